import { plainDecimalText } from "../../../core/money/decimalAmounts";
import { Dec } from "../../../core/storage/Dec";
import { tryParseDecimal } from "../../../core/storage/decimalReaders";

// The pure side of the collateral pages: which coins can be acted on, how an entered amount is
// read against its bound, and what the collateral becomes. Amounts stay decimal texts.

export const LoanCollateralMode = { add: "add", reduce: "reduce" } as const;
export type LoanCollateralMode = (typeof LoanCollateralMode)[keyof typeof LoanCollateralMode];

export const LoanCollateralIssue = { aboveBound: "aboveBound" } as const;
export type LoanCollateralIssue = (typeof LoanCollateralIssue)[keyof typeof LoanCollateralIssue];

/** One coin the user can add to or withdraw from. */
export interface CollateralChangeRow {
  asset: string;
  displaySymbol: string;
  logoUrl: string | null;
  /** Pledged now; absent for a coin not pledged yet. */
  heldAmount: string | null;
  /** The upper bound of the entered amount. */
  limit: string;
  /** The bound shown and used by Max. */
  shownLimit: string | null;
}

export interface CollateralAmountCheck {
  amount: string | null;
  issue: LoanCollateralIssue | null;
}

export const EMPTY_AMOUNT_CHECK: CollateralAmountCheck = Object.freeze({ amount: null, issue: null });

interface PledgedCoin {
  asset: string;
  displaySymbol: string;
  logoUrl: string | null;
  amount: string;
  maxWithdrawable: string | null;
}

interface OfferedCoin {
  asset: string;
  displaySymbol: string;
  logoUrl: string | null;
  available: string;
}

/** Withdrawing: bounded by what the server lets go, or by the pledge when it names no bound. */
export function reduceRows(collaterals: readonly PledgedCoin[]): CollateralChangeRow[] {
  return collaterals.map((c) => ({
    asset: c.asset,
    displaySymbol: c.displaySymbol,
    logoUrl: c.logoUrl,
    heldAmount: c.amount,
    limit: c.maxWithdrawable ?? c.amount,
    shownLimit: c.maxWithdrawable,
  }));
}

/** Adding to a pledged coin: bounded by its available balance ("0" when it is not offered). */
export function addRows(collaterals: readonly PledgedCoin[], options: readonly OfferedCoin[]): CollateralChangeRow[] {
  return collaterals.map((c) => {
    const available = options.find((o) => o.asset === c.asset)?.available ?? "0";
    return {
      asset: c.asset,
      displaySymbol: c.displaySymbol,
      logoUrl: c.logoUrl,
      heldAmount: c.amount,
      limit: available,
      shownLimit: available,
    };
  });
}

/** Pledging a coin that is not pledged yet. */
export function newCollateralRows(options: readonly OfferedCoin[]): CollateralChangeRow[] {
  return options.map((o) => ({
    asset: o.asset,
    displaySymbol: o.displaySymbol,
    logoUrl: o.logoUrl,
    heldAmount: null,
    limit: o.available,
    shownLimit: o.available,
  }));
}

/** The first row, or the one the link named (by asset or symbol, any case); none when it names none. */
export function initialCollateralRow(
  rows: readonly CollateralChangeRow[],
  preferred: string | null,
): CollateralChangeRow | null {
  const wanted = preferred?.trim().toLowerCase() ?? "";
  if (wanted === "") return rows[0] ?? null;
  return rows.find((r) => r.asset.toLowerCase() === wanted || r.displaySymbol.toLowerCase() === wanted) ?? null;
}

/** The positive amount a field's text spells as plain decimal text (".5" is 0.5, "5." is 5), or null. */
export function normalizedPositiveAmount(text: string): string | null {
  let t = text.trim();
  if (t === "") return null;
  if (t.startsWith(".")) t = `0${t}`;
  if (t.endsWith(".")) t = t.slice(0, -1);
  const value = tryParseDecimal(t);
  if (value === null || !value.greaterThan(0)) return null;
  return plainDecimalText(value);
}

/** The entered amount against the row's bound; an amount equal to the bound is allowed. */
export function checkCollateralAmount(text: string, limit: string): CollateralAmountCheck {
  const amount = normalizedPositiveAmount(text);
  if (amount === null) return EMPTY_AMOUNT_CHECK;
  const bound = tryParseDecimal(limit);
  if (bound !== null && new Dec(amount).greaterThan(bound)) return { amount, issue: LoanCollateralIssue.aboveBound };
  return { amount, issue: null };
}

/** The pledge after the change, never below zero; null without a valid amount. */
export function collateralAfterChange(
  row: CollateralChangeRow,
  check: CollateralAmountCheck,
  mode: LoanCollateralMode,
): string | null {
  if (check.amount === null || check.issue !== null) return null;
  const held = tryParseDecimal(row.heldAmount ?? "0") ?? new Dec(0);
  const amount = new Dec(check.amount);
  const after = mode === LoanCollateralMode.add ? held.plus(amount) : held.minus(amount);
  return plainDecimalText(after.isNegative() ? new Dec(0) : after);
}

/** What Max puts into the field: the shown bound cut to 16 places, or null when there is none. */
export function maxCollateralText(row: CollateralChangeRow): string | null {
  const bound = tryParseDecimal(row.shownLimit ?? "");
  if (bound === null || !bound.greaterThan(0)) return null;
  return plainDecimalText(bound.toDecimalPlaces(16, Dec.ROUND_DOWN));
}

const COLLATERAL_INPUT = /^\d*(\.\d{0,16})?$/;

/** The field's rule: digits, at most one point and 16 places; a lone or trailing point may be typed. */
export function acceptCollateralInput(next: string): boolean {
  return COLLATERAL_INPUT.test(next);
}

/** Submitting needs a coin, a valid amount within its bound, and no write under way. */
export function canSubmitCollateral(
  selected: CollateralChangeRow | null,
  check: CollateralAmountCheck,
  submitting: boolean,
): boolean {
  return selected !== null && check.amount !== null && check.issue === null && !submitting;
}
