/*
 * Shows an invitation code with a QR image of its link, and offers ways to copy the link or pass
 * it on. showInviteShareSheet prepares the link, the text and the chip label once, and the panel
 * hands them to the QR hook and the tap handlers. Sharing falls back in steps, from a messenger's
 * address to the system share and then to the clipboard. Tapping the code copies the bare link,
 * while the last fallback copies the whole text.
 */
import QRCode from "qrcode";
import { useEffect, useState } from "react";
import { openExternalUrl } from "../../../../app/links/openWebLink";
import { describeError, logDebug } from "../../../../platform/log/QVLog";
import { shareTextViaSystem } from "../../../../platform/share/systemShare";
import { QVTapTarget } from "../../../../tessera/components/buttons/QVTapTarget";
import { copyText } from "../../../../tessera/components/helpers/copyText";
import { showSheet } from "../../../../tessera/components/sheets/showSheet";
import { showToast } from "../../../../tessera/components/toast/toastQueue";
import { OutsideText } from "../../../../tessera/text/OutsideText";
import { colorTokens, colorVar } from "../../../../tessera/theme/colorTokens";
import { sz } from "../../../../tessera/theme/screenScale";
import { textBold20, textMedium12, textRegular12 } from "../../../../tessera/theme/textStyles";
import { buildInviteLink, type InviteShareTargetId, inviteShareText, inviteShareUrl } from "../inviteLink";
import { ReferralIcon, type ReferralIconName } from "../referralIcons";
import { referralTexts as tx } from "../referralTexts";
import { InviteSheetHeader } from "./inviteSheetHeader";

/** Puts the link on the clipboard and says so; a refused write says nothing false. */
async function copyInviteLink(link: string): Promise<void> {
  // The success toast waits for the write to finish, so a rejected write goes to the catch and
  // shows the generic message instead.
  try {
    await copyText(link);
    showToast(tx.copied());
  } catch (error) {
    logDebug(`invite link copy failed (${describeError(error)})`, "vip");
    showToast(tx.generic());
  }
}

/** The platform's share sheet with the text; where there is none, the text is copied instead. */
async function shareInviteViaSystem(text: string): Promise<void> {
  const outcome = await shareTextViaSystem(text);
  // Only "unavailable" goes on to the clipboard; with any other outcome the function ends here and
  // adds no toast.
  if (outcome !== "unavailable") return;
  try {
    await copyText(text);
    showToast(tx.copied());
  } catch (error) {
    logDebug(`invite text copy failed (${describeError(error)})`, "vip");
    showToast(tx.generic());
  }
}

/** A messenger's share endpoint; when nothing opens it, the system share with the same text. */
async function openShareUrl(url: string, text: string): Promise<void> {
  // Stopping here matters: going on after a successful open would offer the same text a second
  // time.
  if (await openExternalUrl(url)) return;
  await shareInviteViaSystem(text);
}

// Version 8 at level H holds 84 bytes; a longer link gets the smallest symbol that holds it.
function useQrImage(link: string): string | null {
  // Null until the image is ready and again when encoding fails; the panel then leaves its white
  // square empty, while the code and the share targets stay usable.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Encoding finishes later than the effect. The cleanup clears this flag when the link changes
    // or the sheet goes away, so a late result for an older link cannot replace the newer image.
    let live = true;
    // Counted in UTF-8 bytes because byte mode measures its capacity that way: "é" is one
    // character but two bytes.
    const bytes = new TextEncoder().encode(link).length;
    const options = {
      errorCorrectionLevel: "H" as const,
      margin: 1,
      width: 400,
      // The QR image is drawn, not styled: dark modules on white in both themes, for any scanner.
      color: { dark: colorTokens.neutralButton[0], light: colorTokens.white[0] },
    };
    // Up to 84 bytes the version is fixed, so the symbol is 49 by 49 modules however short the
    // link is. At 85 bytes a fixed version 8 would be rejected, so the choice is left to the
    // library. The explicit byte segment keeps the library from splitting the link into other
    // modes, which would make the byte count a poor guide to the size.
    QRCode.toDataURL(
      [{ data: new TextEncoder().encode(link), mode: "byte" }],
      bytes <= 84 ? { ...options, version: 8 } : options,
    ).then(
      (data) => live && setUrl(data),
      () => live && setUrl(null),
    );
    return () => {
      live = false;
    };
  }, [link]);
  return url;
}

/**
 * The visible label also serves as the semantic label, so both always say the same.
 */
function ShareTarget({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: ReferralIconName;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    // A quarter of the row, or as wide as its label needs: a longer one moves the next target down.
    <div style={{ flex: "1 0 auto", minWidth: "25%", display: "flex", justifyContent: "center" }}>
      <QVTapTarget onTap={onTap} minSize={48} semanticLabel={label} testId={testId}>
        <span style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: sz(6), flex: 1 }}>
          <span
            style={{
              width: sz(48),
              height: sz(48),
              borderRadius: sz(12),
              background: colorVar("pageBackground"),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: colorVar("textPrimary"),
            }}
          >
            <ReferralIcon name={icon} size={22} />
          </span>
          <span style={textRegular12(colorVar("textSecondary"))}>{label}</span>
        </span>
      </QVTapTarget>
    </div>
  );
}

/**
 * Link and text arrive ready made, so the QR image, the copied link and the share targets all
 * refer to the same invitation. A null chip leaves out its whole row, margin included.
 */
function InviteSharePanel({
  code,
  link,
  text,
  chip,
  close,
}: {
  code: string;
  link: string;
  text: string;
  chip: string | null;
  close: () => void;
}) {
  const qr = useQrImage(link);
  // Called during render with a target, this only returns the tap handler; the share address is
  // built and opened when the tap comes.
  const messenger = (target: InviteShareTargetId) => () => void openShareUrl(inviteShareUrl(target, link, text), text);
  return (
    <div style={{ padding: `0 ${sz(16)} calc(${sz(24)} + env(safe-area-inset-bottom))` }} data-testid="vip-share-sheet">
      <InviteSheetHeader title={tx.shareTitle()} onClose={close} testId="vip-share" />
      {chip === null ? null : (
        <div style={{ display: "flex", justifyContent: "center", marginBottom: sz(8) }}>
          <span
            data-testid="vip-share-chip"
            style={{
              ...textMedium12(colorVar("brandText")),
              background: colorVar("brandTintBackground"),
              borderRadius: sz(10),
              padding: `${sz(2)} ${sz(10)}`,
            }}
          >
            {chip}
          </span>
        </div>
      )}
      <div
        style={{
          width: sz(200),
          height: sz(200),
          margin: "0 auto",
          background: colorVar("white"),
          borderRadius: sz(12),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {qr ? <img src={qr} alt="" data-testid="vip-share-qr" style={{ width: sz(184), height: sz(184) }} /> : null}
      </div>
      <QVTapTarget onTap={() => void copyInviteLink(link)} semanticLabel={tx.copyLink()} testId="vip-share-copy">
        <span
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: sz(8),
            margin: `${sz(16)} 0`,
            width: "100%",
          }}
        >
          <span style={textBold20(colorVar("textPrimary"))} data-testid="vip-share-code">
            <OutsideText text={code} exact />
          </span>
          <ReferralIcon name="copy" size={18} color={colorVar("textSecondary")} />
        </span>
      </QVTapTarget>
      <div style={{ display: "flex", flexWrap: "wrap", rowGap: sz(12) }}>
        <ShareTarget icon="chat" label="WhatsApp" onTap={messenger("whatsapp")} testId="vip-share-whatsapp" />
        <ShareTarget icon="send" label="Telegram" onTap={messenger("telegram")} testId="vip-share-telegram" />
        <ShareTarget icon="at" label="X" onTap={messenger("x")} testId="vip-share-x" />
        <ShareTarget
          icon="share"
          label={tx.shareMore()}
          onTap={() => void shareInviteViaSystem(text)}
          testId="vip-share-more"
        />
      </div>
    </div>
  );
}

/** Opens the share sheet of one invitation code and returns at once. */
export function showInviteShareSheet(
  code: string,
  shareUrl: string | null,
  options: { templateLabel?: string | null; remainingUses?: number | null } = {},
): void {
  // The link has to come first, because the share text is built from it.
  const link = buildInviteLink(code, shareUrl);
  const text = inviteShareText(code, link);
  const label = options.templateLabel ?? null;
  const remaining = options.remainingUses ?? null;
  // A label "Gold" with 3 uses left gives "Gold · " followed by the translated count. Only null
  // counts as unknown, so 0 left is still shown. Without a label there is no chip, even when the
  // remaining uses are known.
  const chip = label === null ? null : remaining === null ? label : `${label} · ${tx.shareRemaining(remaining)}`;
  // The sheet's promise is not awaited, which lets the caller go on while the sheet is open.
  void showSheet(
    (close) => <InviteSharePanel code={code} link={link} text={text} chip={chip} close={() => close()} />,
    {
      showDragHandle: true,
      label: tx.shareTitle(),
      testId: "vip-share-frame",
    },
  );
}
