import { intArg, textArg } from "../earnRouteArgs";

/** What the result page shows after a subscription (kind 1) or a redemption (any other kind). */
export interface EarnResultRecord {
  kind: number;
  /** The amount, a blank and the display symbol. */
  amountText: string;
  accountName: string;
  accountCode: string;
  timeText: string;
  /** A subscription of a fixed-term product: its interest starts the day after, not at once. */
  fixedTerm: boolean;
}

/** The record of the "result" argument; null when it is missing or of another shape. */
export function readEarnResultRecord(value: unknown): EarnResultRecord | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as Record<string, unknown>;
  const kind = intArg(v.kind);
  const amountText = textArg(v.amountText);
  if (kind === null || amountText === null) return null;
  return {
    kind,
    amountText,
    accountName: textArg(v.accountName) ?? "",
    accountCode: textArg(v.accountCode) ?? "",
    timeText: textArg(v.timeText) ?? "",
    fixedTerm: v.fixedTerm === true,
  };
}
