// Text from outside the app (an address, a name, a memo) can carry characters that draw nothing:
// bidi controls that reorder what follows ("U+202E" turns "exe.txt" around) and zero-width
// characters that hide inside an address. Shown as they are, the reader sees something other than
// what the text says. These helpers find them and show each one as a visible escape instead.

// Bidi embeddings, overrides, isolates and marks, the Arabic letter mark, zero-width space, word
// joiner and invisible operators, the byte-order mark, the Mongolian vowel separator and the soft
// hyphen. The zero-width joiner and non-joiner are judged by their neighbours below.
const ALWAYS_HIDDEN = /[\u00AD\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/u;
const JOINERS = /[\u200C\u200D]/u;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
// Emoji presentation and skin tone modifiers sit between a pictograph and its joiner.
const PICTOGRAPH_TAIL = /[\uFE0F\u{1F3FB}-\u{1F3FF}]/u;
const NON_ASCII_LETTER = /[^\p{ASCII}]/u;
const LETTER_OR_MARK = /[\p{L}\p{M}]/u;

/** One piece of a shown text: plain text, or one hidden character to mark. */
type VisiblePiece = { kind: "text"; text: string } | { kind: "hidden"; char: string; escape: string };

/** "U+202E" for the character. */
function codePointLabel(char: string): string {
  return `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, "0")}`;
}

function lastPictographBefore(chars: readonly string[], at: number): boolean {
  let i = at - 1;
  while (i >= 0 && PICTOGRAPH_TAIL.test(chars[i])) i--;
  return i >= 0 && PICTOGRAPH.test(chars[i]);
}

/**
 * A joiner is kept where scripts and emoji need it: the zero-width joiner between two pictographs
 * (family and profession emoji), the non-joiner between two letters outside ASCII (Persian and
 * Indic words). Anywhere else, inside a Latin address for one, it is hidden text.
 */
function joinerIsHidden(chars: readonly string[], at: number): boolean {
  const before = chars[at - 1] ?? "";
  const after = chars[at + 1] ?? "";
  if (chars[at] === "\u200D") return !(lastPictographBefore(chars, at) && PICTOGRAPH.test(after));
  const letters = [before, after].every((c) => LETTER_OR_MARK.test(c) && NON_ASCII_LETTER.test(c));
  return !letters;
}

function isHiddenAt(chars: readonly string[], at: number): boolean {
  const char = chars[at];
  if (ALWAYS_HIDDEN.test(char)) return true;
  return JOINERS.test(char) && joinerIsHidden(chars, at);
}

/** Whether the text holds a bidi control or a zero-width character that would be drawn as nothing. @internal */
export function hasHiddenControls(text: string): boolean {
  const chars = Array.from(text);
  return chars.some((_, i) => isHiddenAt(chars, i));
}

/** The text cut into plain runs and the hidden characters between them. */
export function visiblePieces(text: string): VisiblePiece[] {
  const chars = Array.from(text);
  const pieces: VisiblePiece[] = [];
  let run = "";
  chars.forEach((char, i) => {
    if (!isHiddenAt(chars, i)) {
      run += char;
      return;
    }
    if (run) pieces.push({ kind: "text", text: run });
    run = "";
    pieces.push({ kind: "hidden", char, escape: `<${codePointLabel(char)}>` });
  });
  if (run) pieces.push({ kind: "text", text: run });
  return pieces;
}

/** The text with every hidden character written as its escape ("<U+202E>"); for plain-text places. */
export function visibleText(text: string): string {
  return visiblePieces(text)
    .map((piece) => (piece.kind === "text" ? piece.text : piece.escape))
    .join("");
}
