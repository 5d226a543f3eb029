import { observer } from "mobx-react-lite";
import { type ClipboardEvent, useLayoutEffect, useRef, useState } from "react";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import type { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textMedium14 } from "../../../tessera/theme/textStyles";
import styles from "./AssetsWithdrawPage.module.css";
import { cleanPastedText } from "./withdrawMemoRules";

/** Lines the field draws now: its height over its line height (the hint's lines while it is empty). */
function drawnLines(area: HTMLTextAreaElement): number {
  const lineHeight = Number.parseFloat(getComputedStyle(area).lineHeight);
  if (!(lineHeight > 0) || area.clientHeight <= 0) return 1;
  return Math.max(1, Math.round(area.clientHeight / lineHeight));
}

function ScanGlyph() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" fill="none" aria-hidden="true">
      <path
        d="M2 6V3a1 1 0 0 1 1-1h3M14 2h3a1 1 0 0 1 1 1v3M18 14v3a1 1 0 0 1-1 1h-3M6 18H3a1 1 0 0 1-1-1v-3M2 10h16"
        stroke="currentColor"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The destination input: grows with its text, one line centred, wrapped text top-aligned. */
export const WithdrawAddressField = observer(function WithdrawAddressField({
  controller,
  onChanged,
  onScan,
  onFocusChange,
  hint,
  label,
  fillColor,
  cursorColor,
  scanLabel,
}: {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  onScan: () => void;
  onFocusChange: (focused: boolean) => void;
  hint: string;
  /** The field's name: the heading over it (the hint goes once typing starts). */
  label: string;
  fillColor: string;
  cursorColor: string;
  scanLabel: string;
}) {
  const input = useRef<HTMLTextAreaElement>(null);
  const [lines, setLines] = useState(1);
  const text = controller.text;
  const style = textMedium14(colorVar("textPrimary"));
  // The textarea sizes itself to its text, or to its hint while empty (so larger text grows it too);
  // the box follows how many lines that made, each time the textarea's size changes.
  useLayoutEffect(() => {
    const area = input.current;
    if (!area) return;
    const follow = () => setLines(drawnLines(area));
    follow();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(follow);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);
  const edit = (next: string) => {
    controller.setText(next);
    onChanged(next);
  };
  const onPaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    const pasted = event.clipboardData.getData("text/plain");
    event.preventDefault();
    const area = event.currentTarget;
    const start = area.selectionStart ?? text.length;
    const end = area.selectionEnd ?? start;
    const whole = cleanPastedText(text.slice(0, start) + pasted + text.slice(end));
    edit(whole);
  };
  return (
    <div
      className={styles.addressBox}
      data-lines={lines >= 2 ? "many" : "one"}
      style={{ background: fillColor }}
      data-testid="withdraw-address"
    >
      <textarea
        ref={input}
        className={styles.addressInput}
        rows={1}
        value={text}
        placeholder={hint}
        spellCheck={false}
        autoCapitalize="off"
        autoComplete="off"
        style={{ ...style, caretColor: cursorColor }}
        onChange={(event) => edit(event.target.value)}
        onPaste={onPaste}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        aria-label={label}
        data-testid="withdraw-address-input"
      />
      <QVTapTarget onTap={onScan} semanticLabel={scanLabel} testId="withdraw-scan">
        <span className={styles.scanIcon}>
          <ScanGlyph />
        </span>
      </QVTapTarget>
    </div>
  );
});
