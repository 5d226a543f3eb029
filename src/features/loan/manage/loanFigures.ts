import { formatAmountOrDash } from "../../../core/money/decimalAmounts";
import { formatTimestampMs } from "../../../core/storage/dateFormatting";

// Figures of the overview, detail and history pages that do not depend on the view.

interface AccountFlags {
  hasDebt?: boolean | null;
  hasCollateral?: boolean | null;
}

/** The summary shows when the account has debt or collateral; absent flags count as false. */
export function hasLoanPosition(account: AccountFlags | null | undefined): boolean {
  return account?.hasDebt === true || account?.hasCollateral === true;
}

/** No debt: empty; one: its symbol; several: the several-coins text. */
export function debtSymbolSummary(debts: readonly { displaySymbol: string }[], severalCoins: string): string {
  if (debts.length === 0) return "";
  if (debts.length === 1) return debts[0]!.displaySymbol;
  return severalCoins;
}

export interface VipLoanDiscount {
  level: number;
  loanUnlockLevel: number;
  discountPercent: number;
}

/** A discount exists only from the unlock level up and when it is above zero. */
export function vipLoanDiscountFor(
  level: number | null,
  loanUnlockLevel: number | null,
  discountPercentAt: (level: number) => number | null,
): VipLoanDiscount | null {
  if (level === null || loanUnlockLevel === null) return null;
  if (level < loanUnlockLevel) return null;
  const discount = discountPercentAt(level) ?? 0;
  if (!(discount > 0)) return null;
  return { level, loanUnlockLevel, discountPercent: discount };
}

/** The start of a debt's interest, "--" when unknown or not positive. */
export function interestStartText(millis: number | null | undefined): string {
  if (millis === null || millis === undefined || !(millis > 0)) return "--";
  return formatTimestampMs(millis, "yyyy-MM-dd HH:mm");
}

/** A record's time: "--" when missing or below 1. */
export function recordTimeText(millis: number | null | undefined): string {
  if (millis === null || millis === undefined || millis < 1) return "--";
  return formatTimestampMs(millis, "yyyy-MM-dd HH:mm");
}

type RecordTone = "credit" | "debit" | "plain";

/** Borrowing and withdrawing collateral credit the account; repaying and pledging debit it. */
export function historyTone(type: string): RecordTone {
  switch (type) {
    case "BORROW":
    case "REDUCE_COLLATERAL":
      return "credit";
    case "REPAY":
    case "ADD_COLLATERAL":
      return "debit";
    default:
      return "plain";
  }
}

/** The amount of a history row: sign, amount and asset, or "--" alone when it is not a number. */
export function historyAmountText(type: string, amount: string, asset: string): string {
  const shown = formatAmountOrDash(amount);
  if (shown === "--") return "--";
  const tone = historyTone(type);
  const sign = tone === "credit" ? "+" : tone === "debit" ? "-" : "";
  return `${sign}${shown} ${asset}`;
}

/** An amount of the interest list at 10 places with its asset, or "--". */
export function interestAmountText(amount: string, asset: string): string {
  const shown = formatAmountOrDash(amount, 10);
  return shown === "--" ? "--" : `${shown} ${asset}`;
}

/** The logo of a record's asset: the catalogue first, then the debts, then the collateral. */
export function recordLogoUrl(
  asset: string,
  sources: readonly (readonly { asset: string; logoUrl: string | null }[])[],
): string | null {
  for (const rows of sources) {
    const hit = rows.find((r) => r.asset === asset && r.logoUrl !== null && r.logoUrl !== "");
    if (hit) return hit.logoUrl;
  }
  return null;
}
