/*
 * Draws sample app bars above a grid of buttons, each of which opens one kind of overlay when
 * pressed. Outcomes come back in two ways, through an awaited promise or through a callback handed
 * to the overlay, and most are written as a short text to the "Last result" line at the bottom.
 * The language choice is also kept, so the option sheet can be reopened on it. The tooltip differs
 * in that it needs a ref to the element it belongs to.
 */
import { useRef, useState } from "react";
import { QVAppBar } from "../../tessera/components/appbar/QVAppBar";
import { QVIconButton } from "../../tessera/components/badges/QVIconButton";
import { QVButton } from "../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../tessera/components/buttons/QVTapTarget";
import { showImageNoticeDialog } from "../../tessera/components/dialogs/ImageNoticeDialog";
import { showConfirmDialog, showImageDialog, showNoticeDialog } from "../../tessera/components/dialogs/kitDialogs";
import { closeActions } from "../../tessera/components/helpers/appBarActions";
import { showTooltipBubble } from "../../tessera/components/helpers/tooltipBubble";
import { hideLoadingHud, showLoadingHud } from "../../tessera/components/overlay/loadingHud";
import { NoticeSheetBody } from "../../tessera/components/sheets/NoticeSheetBody";
import { showOptionSheet } from "../../tessera/components/sheets/showOptionSheet";
import { showSheet } from "../../tessera/components/sheets/showSheet";
import { dialogSuccessIcon, helpIcon, moreIcon, promptNoticeImage } from "../../tessera/resource/kitIcons";
import { colorVar } from "../../tessera/theme/colorTokens";
import { textRegular12 } from "../../tessera/theme/textStyles";

/**
 * Order matters: the `language` state stores a position in this array. `label` is the readable
 * name, and `value` is the code that ends up in the result line.
 */
const LANGUAGES = [
  { label: "English", value: "en_US" },
  { label: "简体中文", value: "zh_CN" },
  { label: "한국어", value: "ko_KR" },
  { label: "日本語", value: "ja_JP" },
];

/** App bars, and buttons that open every dialog, sheet, the overlay and a tooltip. */
export function Kit1Overlays() {
  // Text of the latest reported outcome; the dash stays until one arrives. The image notice and
  // the tooltip do not write here, so the line keeps its earlier text after they are used.
  const [last, setLast] = useState("—");
  // Index into `LANGUAGES`, starting at 0 for English. It goes back in as `selectedIndex`, so the
  // sheet opens on the last pick.
  const [language, setLanguage] = useState(0);
  // Attached to the span around the help icon. The ref object itself is passed on rather than its
  // element, because `current` is still null during the first render and is filled by the time of
  // a tap. `inline-flex` keeps the span's box close to the icon's size.
  const help = useRef<HTMLSpanElement>(null);
  // A plain function called during render, not a component. Used as a component it would be a new
  // type on each render, and React would remount the buttons. The id is completed from the suffix:
  // "image-notice" gives "gallery-kit1-open-image-notice".
  const open = (label: string, testId: string, action: () => void) => (
    <QVButton label={label} type="secondary" size="md" onPressed={action} testId={`gallery-kit1-open-${testId}`} />
  );
  // The third app bar passes a `backLock` that returns true at all times, unlike a lock driven by
  // state. In the image notice and sheet handlers, `void` drops the call's return value, so those
  // arrows return nothing to the button.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }} data-testid="gallery-kit1-overlays">
      <div style={{ background: colorVar("surface") }}>
        <QVAppBar title="Withdraw" onBack={() => {}} actions={closeActions(() => {}, "Close")} />
        <QVAppBar
          title="A long page title that does not fit on one line"
          centerTitle={false}
          onBack={() => {}}
          trailing={<QVIconButton icon={moreIcon(colorVar("textPrimary"))} semanticLabel="More" onTap={() => {}} />}
        />
        <QVAppBar title="Locked back" backLock={() => true} />
      </div>
      <div
        style={{
          margin: "0 16px",
          padding: 8,
          borderRadius: 10,
          background: colorVar("surface"),
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          gap: 8,
        }}
      >
        {open("Confirm", "confirm", async () => {
          // The handler pauses here until the dialog's promise settles, so the result is written
          // only after an answer. A rejection would skip that step.
          const ok = await showConfirmDialog({
            title: "Cancel this withdrawal?",
            content: "The amount goes back to your funding account.",
            cancelLabel: "Keep",
            confirmLabel: "Cancel it",
          });
          // The answer is written as it comes: true reads "confirm: true". The confirm button is
          // labelled "Cancel it", so confirming here means agreeing to cancel the withdrawal.
          setLast(`confirm: ${ok}`);
        })}
        {open("Notice", "notice", () =>
          showNoticeDialog({
            title: "Session ended",
            content: "You signed in on another device. Sign in again to continue.",
            confirmLabel: "Sign in",
            cancelLabel: "Later",
            destructive: true,
            // Only confirming is wired up. "Later" has no callback here, so the result line keeps
            // its earlier text.
            onConfirm: () => setLast("notice: confirmed"),
          }),
        )}
        {open("Image dialog", "image", () =>
          showImageDialog({
            image: dialogSuccessIcon({ size: 80 }),
            title: "Subscribed",
            message: "Interest starts accruing from the next hour.",
            confirmLabel: "Done",
            onConfirm: () => setLast("image: done"),
          }),
        )}
        {open(
          "Image notice",
          "image-notice",
          () =>
            void showImageNoticeDialog({
              image: promptNoticeImage({ size: 64 }),
              message: "Your identity check is under review. We will notify you when it is done.",
              confirmLabel: "Confirm",
            }),
        )}
        {open(
          "Sheet",
          "sheet",
          () =>
            void showSheet(
              () => (
                <NoticeSheetBody
                  title="About the fee"
                  message={
                    "The network fee goes to the blockchain's validators, not to us.\n\nIt changes with network load."
                  }
                  confirmLabel="Confirm"
                  closeLabel="Close"
                  onAction={() => setLast("sheet: confirmed")}
                />
              ),
              { label: "About the fee", testId: "gallery-kit1-sheet" },
            ),
        )}
        {open("Option sheet", "options", () =>
          showOptionSheet({
            title: "Language",
            selectedIndex: language,
            options: LANGUAGES,
            testId: "gallery-kit1-options",
            // Gets both the option and its position because two readers need different parts: the
            // sheet wants an index, the result line wants the code.
            onSelect: (option, index) => {
              // Picking 한국어 stores 2, which marks that row on the next opening.
              setLanguage(index);
              setLast(`option: ${option.value}`);
            },
          }),
        )}
        {open("Loading 1.2 s", "hud", () => {
          // Shown before the timer is set, so the overlay covers the whole wait. Nothing else in
          // this component hides it, so each show needs its matching hide below.
          showLoadingHud();
          // The result is passed as a callback to the hide call, so the line changes when that
          // call runs it, not when the timer fires. The timer is not tied to the component: if the
          // section goes away within the 1200 ms, the hide call still happens.
          setTimeout(() => hideLoadingHud(() => setLast("hud: hidden")), 1200);
        })}
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span style={textRegular12(colorVar("textSecondary"))}>Fee</span>
          <span ref={help} style={{ display: "inline-flex" }}>
            <QVTapTarget
              semanticLabel="About the fee"
              testId="gallery-kit1-tooltip-anchor"
              onTap={() => showTooltipBubble(help, "The network fee is set by the blockchain and changes with load.")}
            >
              {helpIcon({ tint: colorVar("textSecondary") })}
            </QVTapTarget>
          </span>
        </div>
      </div>
      <p
        style={{ ...textRegular12(colorVar("textSecondary")), padding: "0 16px", margin: 0 }}
        data-testid="gallery-kit1-last"
      >
        Last result: {last}
      </p>
    </div>
  );
}
