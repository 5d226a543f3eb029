import { collapsedValue, type InputFormatter, type TextEditValue } from "./TextEditValue";

/** Keeps only the digits 0 to 9 (codes, pasted numbers with blanks or dashes). */
export class DigitsOnlyFormatter implements InputFormatter {
  filterEdit(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    return collapsedValue(newValue.text.replace(/[^0-9]/g, ""));
  }
}
