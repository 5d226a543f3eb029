import { WithdrawalMemoFormat, WithdrawalMemoMode } from "./withdrawModels";

export enum WithdrawMemoProblem {
  missing = "missing",
  digitsOnly = "digitsOnly",
  disallowedCharacters = "disallowedCharacters",
  tooLong = "tooLong",
}

// Invisible format characters (Unicode category Cf): a memo carrying one would not be the memo the
// user sees, so the destination might not recognise it.
const FORMAT_CHARACTER_RANGES: readonly (readonly [number, number])[] = [
  [173, 173],
  [1536, 1541],
  [1564, 1564],
  [1757, 1757],
  [1807, 1807],
  [2192, 2193],
  [2274, 2274],
  [6158, 6158],
  [8203, 8207],
  [8234, 8238],
  [8288, 8292],
  [8294, 8303],
  [65279, 65279],
  [65529, 65531],
  [69821, 69821],
  [69837, 69837],
  [78896, 78911],
  [113824, 113827],
  [119155, 119162],
  [917505, 917505],
  [917536, 917631],
];

function isDisallowedMemoCodePoint(codePoint: number): boolean {
  if (codePoint === 124 || codePoint < 32 || (codePoint >= 127 && codePoint <= 159)) return true;
  return FORMAT_CHARACTER_RANGES.some(([from, to]) => codePoint >= from && codePoint <= to);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The memo's first problem under the network's rules, or null. */
export function checkMemo(
  memo: string,
  format: WithdrawalMemoFormat | null,
  maxBytes: number | null,
  mode: WithdrawalMemoMode,
): WithdrawMemoProblem | null {
  if (mode === WithdrawalMemoMode.none || mode === WithdrawalMemoMode.unknown) return null;
  if (memo === "") return mode === WithdrawalMemoMode.required ? WithdrawMemoProblem.missing : null;
  // An invisible character is refused under every rule: the destination would not see this memo.
  if (hasFormatCharacters(memo)) return WithdrawMemoProblem.disallowedCharacters;
  if (format === WithdrawalMemoFormat.numeric) {
    for (let i = 0; i < memo.length; i += 1) {
      const unit = memo.charCodeAt(i);
      if (unit < 48 || unit > 57) return WithdrawMemoProblem.digitsOnly;
    }
  } else if (format === WithdrawalMemoFormat.text) {
    // for…of walks code points: a valid surrogate pair is one, a lone surrogate itself.
    for (const char of memo) {
      if (isDisallowedMemoCodePoint(char.codePointAt(0) ?? 0)) return WithdrawMemoProblem.disallowedCharacters;
    }
  }
  if (maxBytes !== null && utf8Length(memo) > maxBytes) return WithdrawMemoProblem.tooLong;
  return null;
}

/**
 * Whitespace and every invisible format character (Unicode Cf: bidi isolates and marks, the soft
 * hyphen, zero-width characters, the byte-order mark) that a paste or a scan brings around a text;
 * chat apps wrap copied text in bidi isolates.
 */
const INVISIBLE_EDGES = /^[\s\p{Cf}]+|[\s\p{Cf}]+$/gu;
const FORMAT_CHARACTER = /\p{Cf}/u;

/** A pasted or scanned text without the blanks and invisible characters around it. */
export function cleanPastedText(text: string): string {
  return text.replace(INVISIBLE_EDGES, "");
}

/** Whether an address holds an invisible format character: it is never the address the user sees. */
export function hasFormatCharacters(text: string): boolean {
  return FORMAT_CHARACTER.test(text);
}
