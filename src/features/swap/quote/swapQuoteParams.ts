import { floorDecimalText } from "../../../core/money/decimalAmounts";

/**
 * The visitor's estimate parameters: the coins as given, the amounts cut to 8 digits; a side that
 * is absent or blank is left out (so an emptied field asks for nothing).
 */
export function visitorQuoteParams(
  from: string | null | undefined,
  fromAmount: string | null | undefined,
  to: string | null | undefined,
  toAmount: string | null | undefined,
): Record<string, string> {
  const params: Record<string, string> = {};
  const put = (key: string, value: string | null | undefined, floor: boolean) => {
    if (value === undefined || value === null) return;
    const text = floor ? (floorDecimalText(value, 8) ?? value) : value;
    if (text.trim() !== "") params[key] = text;
  };
  put("from", from, false);
  put("fromAmount", fromAmount, true);
  put("to", to, false);
  put("toAmount", toAmount, true);
  return params;
}
