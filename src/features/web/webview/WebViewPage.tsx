import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { withLinkCode } from "../../../app/links/linkCode";
import { openExternalUrl } from "../../../app/links/openWebLink";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { storedLanguageSetting } from "../../../l10n/LanguageSetting";
import { logDebug } from "../../../platform/log/QVLog";
import { useLogic } from "../../../platform/routing/routingContext";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { ScreenGuardView } from "../../../tessera/components/screenguard/ScreenGuardView";
import { isDarkTheme } from "../../../tessera/theme/activeTheme";
import { webTexts } from "../webTexts";
import { WebFrameBridge } from "./WebFrameBridge";
import { WebViewLogic } from "./WebViewLogic";
import styles from "./WebViewPage.module.css";
import { webAppInfo } from "./webAppInfo";

// Scripts and their own origin (a frame of another origin than ours, which the content policy
// and the host check make sure of), forms; no top navigation, no pop-ups, no downloads.
const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms";

function followAppLink(decision: { kind: "dispatch"; link: string } | { kind: "login"; isRegister: boolean }): void {
  if (decision.kind === "login") {
    navigateTo("/loginRegister", { arguments: { isRegister: decision.isRegister } });
    return;
  }
  // The app's own dispatch: its login gate, feature gates and route guards apply.
  withLinkCode((links) => links.dispatchActionOnTop(decision.link), { load: true });
}

function makeBridge(logic: WebViewLogic, frame: () => Window | null): WebFrameBridge {
  return new WebFrameBridge({
    frame,
    appInfo: () =>
      webAppInfo({
        uid: () => logic.uid,
        language: () => storedLanguageSetting.read(),
        isDark: isDarkTheme,
        now: Date.now,
      }),
    follow: followAppLink,
    signedIn: () => logic.signedIn,
    refused: (reason) => logDebug(`web view: ${reason}`, "webview"),
  });
}

const WebFrame = observer(function WebFrame({ logic, url }: { logic: WebViewLogic; url: URL }) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const bridge = makeBridge(logic, () => frameRef.current?.contentWindow ?? null);
    const onMessage = (event: MessageEvent) => void bridge.onMessage(event);
    const frame = frameRef.current;
    const onLoad = () => {
      logic.frameLoaded();
      bridge.announce(url.origin);
    };
    // A link in the page to a site the frame may not show is stopped by the content policy, which
    // reports it to our document with the site's origin only (the browser keeps the rest of an
    // outside address to itself): ask as for any outside link, then open that site outside the app.
    // Only the web view on top answers; covered pages are inert.
    const asks = new SingleFlight();
    const onBlocked = (event: SecurityPolicyViolationEvent) => {
      if (!/^(frame|child)-src/.test(event.effectiveDirective)) return;
      if (event.target !== frame && event.target !== document) return;
      if (frame === null || frame.closest("[inert]") !== null) return;
      // One question at a time, whatever the page does meanwhile.
      void asks.run(() => {
        const link = logic.frameLeftForOutside(event.blockedURI);
        return link === null ? undefined : openExternalUrl(link);
      });
    };
    window.addEventListener("message", onMessage);
    frame?.addEventListener("load", onLoad);
    document.addEventListener("securitypolicyviolation", onBlocked);
    return () => {
      window.removeEventListener("message", onMessage);
      frame?.removeEventListener("load", onLoad);
      document.removeEventListener("securitypolicyviolation", onBlocked);
    };
  }, [logic, url]);
  return (
    <iframe
      // A new key is a fresh load after a time-out.
      key={logic.loadKey}
      ref={frameRef}
      className={styles.frame}
      src={url.href}
      title={logic.title}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      allow=""
      data-testid="web-view-frame"
    />
  );
});

/** "/webView": one page of our own sites, framed, with the bar of its main document's load. */
export const WebViewPage = observer(function WebViewPage() {
  const logic = useLogic(WebViewLogic);
  const url = logic.frameUrl;
  const frame = url === null ? null : <WebFrame key={logic.loadKey} logic={logic} url={url} />;
  return (
    <BasePageScaffold title={logic.title} testId="web-view-page">
      <div className={styles.stack} data-loads={logic.reloads}>
        {logic.issuerSession && frame !== null ? (
          <ScreenGuardView placeholder={<div className={styles.placeholder}>{webTexts.captureBlocked()}</div>}>
            {frame}
          </ScreenGuardView>
        ) : (
          frame
        )}
        {logic.progress < 1 && url !== null ? (
          <div
            className={styles.progress}
            style={{ width: `${Math.round(logic.progress * 100)}%` }}
            data-testid="web-view-progress"
          />
        ) : null}
      </div>
    </BasePageScaffold>
  );
});
