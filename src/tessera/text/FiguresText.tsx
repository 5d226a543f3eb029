import { Fragment, type ReactNode } from "react";
import styles from "./fitText.module.css";

// A figure with its separators, its sign, a currency sign before it and a unit after it ("1 BTC",
// "97123.45 USDT", "+52.5 USDT", "12%", "30 Days"), or a range of two ("0-1000 USDT").
const FIGURE =
  /[+\-−]?(?:[$€£¥]\s?)?\d(?:[\d,.'\u00a0\u202f]*\d)?(?:[-–]\d(?:[\d,.]*\d)?)?(?:\s?%|\s[A-Z][A-Za-z]{1,5}(?![\p{L}\d]))?/gu;

/**
 * The parts of a text: the plain runs, and each figure with its unit as one piece, in order.
 * Joined again they are the text itself.
 */
function figureParts(text: string): { text: string; figure: boolean }[] {
  const parts: { text: string; figure: boolean }[] = [];
  let at = 0;
  for (const match of text.matchAll(FIGURE)) {
    // A figure run into letters ("VIP3", "TRC20") is a name, not an amount.
    const before = text[match.index - 1] ?? "";
    if (/[\p{L}\d]/u.test(before)) continue;
    if (match.index > at) parts.push({ text: text.slice(at, match.index), figure: false });
    parts.push({ text: match[0], figure: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), figure: false });
  return parts;
}

/**
 * A text with figures in it ("1 BTC = 97123.45 USDT", "Apply for card · 4.99 USDT"): it wraps
 * between its words as any text does, but never between a figure and its unit, nor inside a figure.
 * What it reads is the text unchanged.
 */
export function QVFiguresText({ text }: { text: string }): ReactNode {
  const parts = figureParts(text);
  if (!parts.some((p) => p.figure)) return text;
  // One box around the parts, so a flex row around it keeps the spaces between them.
  return (
    <span>
      {parts.map((p, i) =>
        p.figure ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in their order
          <span key={i} className={styles.amount}>
            {p.text}
          </span>
        ) : (
          p.text
        ),
      )}
    </span>
  );
}

/**
 * An e-mail address that breaks, when it must, before its "@" first and only then inside a part
 * (an address has no words to keep whole). What it reads is the address unchanged.
 */
export function QVEmailText({ text }: { text: string }): ReactNode {
  const at = text.lastIndexOf("@");
  return (
    <span className={styles.address}>
      {at > 0 ? (
        <>
          {/* The name may also break after each of its dots, a long one where its parts are. */}
          {text
            .slice(0, at)
            .split(/(?<=\.)/)
            .map((part, i, parts) => (
              <Fragment key={parts.slice(0, i).join("")}>
                {i > 0 ? <wbr /> : null}
                {part}
              </Fragment>
            ))}
          <wbr />
          {text.slice(at)}
        </>
      ) : (
        text
      )}
    </span>
  );
}
