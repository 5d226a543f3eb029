import { stripGrouping } from "../../core/money/decimalAmounts";
import { collapsedValue, type InputFormatter, type TextEditValue } from "./TextEditValue";

/** The decimal separators an amount field accepts; the app only ever uses the point. */
export enum QVNumberDot {
  dot = ".",
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Groups the digits before the first point in threes with ","; the fraction follows when there is one. */
export function groupIntegerPart(text: string): string {
  const parts = text.trim().split(".");
  const integer = (parts[0] ?? "").replace(/(\d)(?=(\d{3})+(?!\d))/g, "$1,");
  const fraction = parts[1] ?? "";
  return fraction ? `${integer}.${fraction}` : integer;
}

/** Amounts with at most `decimals` fraction digits, optionally shown with thousands grouping. */
export class AmountInputFormatter implements InputFormatter {
  private readonly pattern: RegExp;

  constructor(
    readonly decimals = 8,
    readonly separator: QVNumberDot = QVNumberDot.dot,
    readonly grouping = false,
  ) {
    this.pattern = new RegExp(`^\\d*${escapeRegExp(separator)}?\\d{0,${decimals}}$`);
  }

  filterEdit(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    let text = newValue.text;
    if (text.startsWith(".") || text.split(".").length > 2) return oldValue;
    if (this.grouping) text = stripGrouping(text);
    if (/^[+-]?\d+$/.test(text) && Number.parseInt(text, 10) === 0) text = "0";
    // One leading zero goes per edit, so typing key by key never leaves "05" or "00".
    if (text.startsWith("0") && text.length >= 2 && text[1] !== ".") text = text.slice(1);
    if (!this.pattern.test(text)) return oldValue;
    if (this.grouping) {
      const point = text.indexOf(".");
      text = point < 0 ? groupIntegerPart(text) : `${groupIntegerPart(text.slice(0, point))}.${text.slice(point + 1)}`;
    }
    return collapsedValue(text);
  }
}
