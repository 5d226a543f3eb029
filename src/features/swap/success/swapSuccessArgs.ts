/*
 * Turns whatever a route was handed into complete receipt arguments, so the page can render each
 * field without checks. Amounts and rates stay texts and aren't parsed as numbers here.
 */
import { argumentMap } from "../../../app/routes/defineRoute";

/** One paying account of a settled conversion. */
interface SwapPaymentAccountName {
  name: string;
}

export interface SwapSuccessArgs {
  amount: string;
  symbol: string;
  paymentAccounts: SwapPaymentAccountName[];
  fee: string;
  date: number;
  exchangeRate: string;
  reverseExchangeRate: string;
  fromAmount: string;
  fromSymbol: string;
}

/**
 * Only the type is checked: an empty string is kept, and a number such as 2.5 takes the fallback.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

/** The receipt's arguments; each wrong or missing value takes its default. */
export function readSwapSuccessArgs(raw: unknown, now: () => number = Date.now): SwapSuccessArgs {
  const map = argumentMap(raw);
  // Bad rows are dropped one by one: [{ name: "A" }, { name: 5 }, null] keeps just the first.
  // Other fields of a row aren't carried over.
  const accounts = Array.isArray(map.paymentAccounts)
    ? map.paymentAccounts.flatMap((row: unknown) =>
        typeof row === "object" && row !== null && typeof (row as { name?: unknown }).name === "string"
          ? [{ name: (row as { name: string }).name }]
          : [],
      )
    : [];
  // A fractional, NaN or text date falls back to the clock, which a test can fix through now.
  const date = map.date;
  return {
    amount: text(map.amount, "0.00"),
    symbol: text(map.symbol, "USDT"),
    paymentAccounts: accounts,
    fee: text(map.fee, "0"),
    date: typeof date === "number" && Number.isInteger(date) ? date : now(),
    exchangeRate: text(map.exchangeRate, "0"),
    reverseExchangeRate: text(map.reverseExchangeRate, "0"),
    fromAmount: text(map.fromAmount, "0"),
    fromSymbol: text(map.fromSymbol, ""),
  };
}
