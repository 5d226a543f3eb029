/*
 * Filters keyboard input for a signed decimal field: an edit that breaks the pattern gives back
 * the old value, and an accepted one may gain a leading zero or lose surplus fraction digits. The
 * caret is then worked out from the change in length.
 */
import { caretOf, collapsedValue, type InputFormatter, type TextEditValue } from "./TextEditValue";

/**
 * Unfinished input such as "-", "." or "-." must match too, or a number could not be typed one key
 * at a time.
 */
const signedDecimal = /^-?[0-9]*\.?[0-9]*$/;

/** Decimals with an optional leading minus, cut to `maxDecimals` fraction digits. */
export class SignedDecimalInputFormatter implements InputFormatter {
  constructor(readonly maxDecimals = 8) {}

  filterEdit(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const typed = newValue.text;
    if (typed === "") return newValue;
    if (!signedDecimal.test(typed)) return oldValue;
    let text = typed;
    if (text.startsWith(".")) text = `0${text}`;
    else if (text.startsWith("-.")) text = `-0${text.slice(1)}`;
    const parts = text.split(".");
    if (parts.length === 2 && parts[1]!.length > this.maxDecimals) {
      text = `${parts[0]}.${parts[1]!.slice(0, this.maxDecimals)}`;
    }
    if (parts.length > 2) return oldValue;
    const typedCaret = caretOf(newValue);
    // A correction moves the caret by the change in length: ".5" with the caret at 1 becomes "0.5"
    // with it at 2.
    let caret = text === typed ? typedCaret : typedCaret + text.length - typed.length;
    caret = Math.max(0, Math.min(caret, text.length));
    if (typedCaret === typed.length && text.length >= typed.length) caret = text.length;
    return collapsedValue(text, caret);
  }
}
