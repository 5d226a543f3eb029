/*
 * Shows toast views, buttons that request toasts, logos from several sources and a screen guard
 * around a card number. The three toast views at the top are rendered in place with fixed
 * messages, while the buttons go through showToast and showStatusToast, the functions of the toast
 * queue. The counted button keeps its own state, so a dismissal re-renders that button and not the
 * whole section. The logos differ in where the image comes from: the bundled sample, a path with a
 * fallback, no address, or another host.
 */
import { useState } from "react";
import { FallbackLogo } from "../../tessera/components/images/FallbackLogo";
import { QVNetworkSvg } from "../../tessera/components/images/QVNetworkSvg";
import { ScreenGuardView } from "../../tessera/components/screenguard/ScreenGuardView";
import { QVToastView } from "../../tessera/components/toast/QVToastView";
import { QVToastType, showStatusToast, showToast } from "../../tessera/components/toast/toastQueue";
import { colorVar } from "../../tessera/theme/colorTokens";
import { textRegular12 } from "../../tessera/theme/textStyles";
import sampleLogo from "./kit2-sample-logo.svg?url";

/**
 * Shared by QVNetworkSvg and FallbackLogo below, so both get the same remote image. The extension
 * is in upper case, which a case-sensitive test for ".svg" would not match.
 */
const remoteLogo = "https://static.quarvel-cdn.test/logos/ETH.SVG";

/** A plain toast that counts its dismissals, so a repeated one shows that each request reports its own. */
function DismissCountingToast() {
  // The updater form matters because each onDismiss is created at click time and runs later. Two
  // clicks made while the count is 0 both close over 0; adding 1 to that captured value would end
  // at 1, while n + 1 applied twice ends at 2.
  const [dismissed, setDismissed] = useState(0);
  return (
    <button
      type="button"
      data-testid="gallery-kit2-toast-counted"
      data-dismissed={dismissed}
      onClick={() => showToast("Wrong code", { onDismiss: () => setDismissed((n) => n + 1) })}
    >
      {`Counted toast (${dismissed} dismissed)`}
    </button>
  );
}

/** Toasts, remote logos and the screen guard. */
export function Kit2Media() {
  // The second logo passes neither url nor fallbackUrl, which covers the case of no image at all.
  // The guard receives both the content and its placeholder, each with its own test id, so a test
  // can tell which one is on screen.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", gap: 12, padding: "16px 0" }}
      data-testid="gallery-kit2-media"
    >
      <QVToastView message="Passkey added" type={QVToastType.success} />
      <QVToastView message="This device does not support passkeys" type={QVToastType.warning} />
      <QVToastView
        message="Enrolment failed. Try again later, or use your authenticator app to confirm this change instead of biometrics on this phone."
        type={QVToastType.error}
      />
      <div style={{ display: "flex", gap: 12, padding: "0 20px", flexWrap: "wrap" }}>
        <button type="button" data-testid="gallery-kit2-toast" onClick={() => showToast("Copied to clipboard")}>
          Plain toast
        </button>
        <button type="button" data-testid="gallery-kit2-toast-next" onClick={() => showToast("Address saved")}>
          Another plain toast
        </button>
        <DismissCountingToast />
        <button
          type="button"
          data-testid="gallery-kit2-status-toast"
          onClick={() => showStatusToast("Saved", QVToastType.success)}
        >
          Status toast
        </button>
      </div>
      <div style={{ display: "flex", gap: 16, alignItems: "center", padding: "0 20px" }}>
        <QVNetworkSvg url={sampleLogo} width={40} height={40} testId="gallery-kit2-svg" />
        <FallbackLogo url="/missing-logo.png" fallbackUrl={sampleLogo} size={40} testId="gallery-kit2-logo" />
        <FallbackLogo size={40} />
        {/* A logo on another host: drawn by address through an <img>, which the page's policy allows. */}
        <QVNetworkSvg url={remoteLogo} width={40} height={40} testId="gallery-kit2-remote-svg" />
        <FallbackLogo url={remoteLogo} size={40} testId="gallery-kit2-remote-logo" />
      </div>
      <div style={{ padding: "0 20px" }}>
        <ScreenGuardView
          placeholder={
            <span style={textRegular12(colorVar("textSecondary"))} data-testid="gallery-kit2-guard-placeholder">
              Content hidden while the screen may be captured
            </span>
          }
        >
          <span data-testid="gallery-kit2-guard-content">4111 •••• •••• 1111</span>
        </ScreenGuardView>
      </div>
    </div>
  );
}
