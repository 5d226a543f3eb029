import type { InputFormatter, TextEditValue } from "./TextEditValue";

const maxFractionDigits = 16;

function decimalPattern(places: number): RegExp {
  return places <= 0 ? /^\d*$/ : new RegExp(`^\\d*(\\.\\d{0,${places}})?$`);
}

/**
 * Whether a decimal text with at most `places` fraction digits may replace `old`. A deletion from a text
 * that had more places than the current limit (the limit fell after a coin change) is still let through,
 * up to 16 places, so the user can shorten it.
 */
export function acceptsDecimalText(next: string, old: string, places: number): boolean {
  if (decimalPattern(places).test(next)) return true;
  return old.startsWith(next) && decimalPattern(maxFractionDigits).test(next);
}

/** Digits with at most as many fraction digits as `limit` gives at the time of each edit. */
export class DynamicDecimalPlacesFormatter implements InputFormatter {
  constructor(private readonly limit: () => number) {}

  filterEdit(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if (newValue.text === "") return newValue;
    return acceptsDecimalText(newValue.text, oldValue.text, this.limit()) ? newValue : oldValue;
  }
}
