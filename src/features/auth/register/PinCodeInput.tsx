import { useRef, useState } from "react";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { textBold20 } from "../../../tessera/theme/textStyles";
import styles from "./register.module.css";

export interface PinCodeInputProps {
  value: string;
  length?: number;
  isEmail: boolean;
  onChanged: (code: string) => void;
  /** Runs once the last cell is filled, with the whole code. */
  onCompleted: (code: string) => void;
  testId?: string;
}

/** Six cells over one numeric input, so paste and one-time-code autofill fill them all at once. */
export function PinCodeInput({ value, length = 6, isEmail, onChanged, onCompleted, testId }: PinCodeInputProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const cells = Array.from({ length }, (_, i) => value[i] ?? "");
  const active = Math.min(value.length, length - 1);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the cells only move the focus to the input
    // biome-ignore lint/a11y/useKeyWithClickEvents: the input itself takes the keys
    <div className={styles.pin} onClick={() => input.current?.focus()} data-testid={testId}>
      <input
        ref={input}
        className={styles.pinInput}
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        spellCheck={false}
        autoCorrect="off"
        autoCapitalize="off"
        data-autofill={isEmail ? "oneTimeCode emailOTPCode" : "oneTimeCode smsOTPCode"}
        maxLength={length}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          const code = event.target.value.replace(/[^0-9]/g, "").slice(0, length);
          onChanged(code);
          if (code.length === length && code !== value) onCompleted(code);
        }}
        data-testid={testId ? `${testId}-input` : undefined}
      />
      {cells.map((digit, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions
          key={i}
          className={styles.pinCell}
          style={{
            background: colorVar("pageBackground"),
            borderColor: colorVar(focused && i === active ? "brand" : "border"),
            ...textBold20(colorVar("textPrimary")),
          }}
        >
          {digit !== "" ? <span className={styles.pinDigit}>{digit}</span> : null}
          {focused && i === active && digit === "" ? (
            <span className={styles.pinCursor} style={{ background: colorVar("brand") }} />
          ) : null}
        </div>
      ))}
    </div>
  );
}
