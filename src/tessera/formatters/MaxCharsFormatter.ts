import { caretOf, collapsedValue, type InputFormatter, type TextEditValue } from "./TextEditValue";

/** The number of Unicode code points of a text (an emoji outside the basic plane counts once). */
export function codePointLength(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** The first `max` code points of a text; a surrogate pair is never split. */
function takeCodePoints(text: string, max: number): string {
  if (max <= 0) return "";
  let end = 0;
  let count = 0;
  for (const ch of text) {
    if (count === max) break;
    end += ch.length;
    count++;
  }
  return text.slice(0, end);
}

/** At most `maxChars` code points; a longer edit is cut and the caret goes to the end. */
export class MaxCharsFormatter implements InputFormatter {
  constructor(readonly maxChars: number) {}

  filterEdit(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if (codePointLength(newValue.text) <= this.maxChars) return newValue;
    return collapsedValue(takeCodePoints(newValue.text, this.maxChars));
  }
}

/** The same cut as `MaxCharsFormatter`, but the caret stays where it was, clamped into the cut text. */
export class MaxCharsKeepCaretFormatter implements InputFormatter {
  constructor(readonly maxChars: number) {}

  filterEdit(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if (codePointLength(newValue.text) <= this.maxChars) return newValue;
    const text = takeCodePoints(newValue.text, this.maxChars);
    return collapsedValue(text, Math.min(caretOf(newValue), text.length));
  }
}
