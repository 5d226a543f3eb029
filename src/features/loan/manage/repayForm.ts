import { parseDecimalOrNull, plainDecimalText } from "../../../core/money/decimalAmounts";
import { Dec } from "../../../core/storage/Dec";
import { normalizedPositiveAmount } from "./collateralAmounts";

// The pure side of a repayment: the amount against the debt, the balance or the picked collateral,
// and how a collateral repayment is spread over the picked coins. Every figure is decimal text;
// quotients that do not end are cut to 30 places.

export const LoanRepayIssue = {
  aboveDebt: "aboveDebt",
  aboveBalance: "aboveBalance",
  collateralShort: "collateralShort",
  needsCollateral: "needsCollateral",
  unpriced: "unpriced",
} as const;
export type LoanRepayIssue = (typeof LoanRepayIssue)[keyof typeof LoanRepayIssue];

export const RepayMethodIndex = { coin: 0, collateral: 1 } as const;

/** What these rules read of a debt or a collateral position. */
export interface PricedPosition {
  asset: string;
  displaySymbol: string;
  amount: string;
  amountUsd: string | null;
}

interface RepayCollateralAmount {
  asset: string;
  amount: string;
}

export interface LoanRepayForm {
  amount: string | null;
  issue: LoanRepayIssue | null;
  collaterals: RepayCollateralAmount[];
}

export const EMPTY_REPAY_FORM: LoanRepayForm = Object.freeze({ amount: null, issue: null, collaterals: [] });

const QUOTIENT_PLACES = 30;

function divide(a: Dec, b: Dec): Dec {
  return a.div(b).toDecimalPlaces(QUOTIENT_PLACES, Dec.ROUND_DOWN);
}

/** The USD price of one unit: amountUsd ÷ amount, only when both are positive numbers. */
function unitPrice(position: PricedPosition): Dec | null {
  const usd = parseDecimalOrNull(position.amountUsd);
  const amount = parseDecimalOrNull(position.amount);
  if (usd === null || amount === null || !usd.greaterThan(0) || !amount.greaterThan(0)) return null;
  return divide(usd, amount);
}

/** The debt left after repaying amount, never below zero; null when either does not parse. */
export function remainingDebtText(debtAmount: string, amount: string | null): string | null {
  const debt = parseDecimalOrNull(debtAmount);
  const paid = parseDecimalOrNull(amount);
  if (debt === null || paid === null) return null;
  const rest = debt.minus(paid);
  return plainDecimalText(rest.isNegative() ? new Dec(0) : rest);
}

interface RepayAllocation {
  collaterals: RepayCollateralAmount[];
  short: boolean;
}

/**
 * Spreads the repayment over the picked collateral from top to bottom: whole positions while they
 * fit, then the part of the next one that covers the rest (rounded up to 16 places, at most all of it).
 * @internal
 */
export function allocateCollateral(
  debt: PricedPosition,
  amount: string,
  selected: readonly PricedPosition[],
): RepayAllocation | null {
  const debtPrice = unitPrice(debt);
  const paid = parseDecimalOrNull(amount);
  if (debtPrice === null || paid === null) return null;
  let remaining = paid.times(debtPrice);
  const collaterals: RepayCollateralAmount[] = [];
  for (const position of selected) {
    if (!remaining.greaterThan(0)) break;
    const price = unitPrice(position);
    const usd = parseDecimalOrNull(position.amountUsd);
    const held = parseDecimalOrNull(position.amount);
    if (price === null || usd === null || held === null) return null;
    if (usd.greaterThan(remaining)) {
      let use = divide(remaining, price).toDecimalPlaces(16, Dec.ROUND_UP);
      if (use.greaterThan(held)) use = held;
      collaterals.push({ asset: position.asset, amount: plainDecimalText(use) });
      remaining = new Dec(0);
    } else {
      collaterals.push({ asset: position.asset, amount: plainDecimalText(held) });
      remaining = remaining.minus(usd);
    }
  }
  return { collaterals, short: remaining.greaterThan(0) };
}

interface CollateralTotals {
  covers: boolean;
  valueInDebtCoin: Dec;
  sumUsd: Dec;
}

/** The picked collateral's value against the debt; null when a price or a USD value is missing. */
function collateralTotals(debt: PricedPosition, positions: readonly PricedPosition[]): CollateralTotals | null {
  const debtPrice = unitPrice(debt);
  const debtUsd = parseDecimalOrNull(debt.amountUsd);
  if (debtPrice === null || debtUsd === null) return null;
  let sumUsd = new Dec(0);
  for (const p of positions) {
    const usd = parseDecimalOrNull(p.amountUsd);
    if (usd === null) return null;
    sumUsd = sumUsd.plus(usd);
  }
  return { covers: sumUsd.greaterThanOrEqualTo(debtUsd), valueInDebtCoin: divide(sumUsd, debtPrice), sumUsd };
}

/** Decimals of the debt token that the field allows: 0 to 16, else 16. */
function effectiveDecimals(tokenDecimals: number | null): number {
  return tokenDecimals !== null && Number.isInteger(tokenDecimals) && tokenDecimals >= 0 && tokenDecimals <= 16
    ? tokenDecimals
    : 16;
}

/** The most the picked collateral can repay. */
function maxWithCollateral(debt: PricedPosition, positions: readonly PricedPosition[], decimals: number): Dec | null {
  const totals = collateralTotals(debt, positions);
  const debtAmount = parseDecimalOrNull(debt.amount);
  if (totals === null || debtAmount === null) return null;
  if (totals.covers) return debtAmount;
  return Dec.min(totals.valueInDebtCoin.toDecimalPlaces(decimals, Dec.ROUND_DOWN), debtAmount);
}

interface RepayInputs {
  debt: PricedPosition;
  /** 0 repays with the borrowed coin, any other value with collateral. */
  methodIndex: number;
  amountText: string;
  /** The funding balance of the debt coin; null when unknown (it then never blocks). */
  balance: string | null;
  /** The picked collateral positions, in positions order. */
  selected: readonly PricedPosition[];
}

/** The form the page shows and sends: the amount, what stops it, and the collateral it uses. */
export function validateRepay(inputs: RepayInputs): LoanRepayForm {
  const amount = normalizedPositiveAmount(inputs.amountText);
  if (amount === null) return EMPTY_REPAY_FORM;
  const value = new Dec(amount);
  const debtAmount = parseDecimalOrNull(inputs.debt.amount);
  if (debtAmount !== null && value.greaterThan(debtAmount)) {
    return { amount, issue: LoanRepayIssue.aboveDebt, collaterals: [] };
  }
  if (inputs.methodIndex !== RepayMethodIndex.coin) {
    if (inputs.selected.length === 0) return { amount, issue: LoanRepayIssue.needsCollateral, collaterals: [] };
    const totals = collateralTotals(inputs.debt, inputs.selected);
    const allocation = totals === null ? null : allocateCollateral(inputs.debt, amount, inputs.selected);
    if (allocation === null) return { amount, issue: LoanRepayIssue.unpriced, collaterals: [] };
    return {
      amount,
      issue: allocation.short ? LoanRepayIssue.collateralShort : null,
      collaterals: allocation.collaterals,
    };
  }
  const balance = parseDecimalOrNull(inputs.balance);
  if (balance !== null && value.greaterThan(balance))
    return { amount, issue: LoanRepayIssue.aboveBalance, collaterals: [] };
  return { amount, issue: null, collaterals: [] };
}

type RepayMaxResult = { kind: "fill"; text: string } | { kind: "openCollateralSheet" };

/** What Max does: fill a text, or (with collateral and nothing that can repay) open the collateral sheet. */
export function repayMax(inputs: Omit<RepayInputs, "amountText">, tokenDecimals: number | null): RepayMaxResult {
  const decimals = effectiveDecimals(tokenDecimals);
  const debtAmount = parseDecimalOrNull(inputs.debt.amount);
  if (inputs.methodIndex !== RepayMethodIndex.coin) {
    const max = maxWithCollateral(inputs.debt, inputs.selected, decimals);
    if (max === null || !max.greaterThan(0)) return { kind: "openCollateralSheet" };
    if (debtAmount?.equals(max)) return { kind: "fill", text: inputs.debt.amount };
    return { kind: "fill", text: plainDecimalText(max) };
  }
  const balance = parseDecimalOrNull(inputs.balance);
  if (balance !== null && debtAmount !== null && balance.lessThan(debtAmount)) {
    return { kind: "fill", text: plainDecimalText(balance.toDecimalPlaces(decimals, Dec.ROUND_DOWN)) };
  }
  return { kind: "fill", text: inputs.debt.amount };
}

function amountPattern(places: number): RegExp {
  return places === 0 ? /^\d*$/ : new RegExp(`^\\d*(\\.\\d{0,${places}})?$`);
}

/**
 * The repay field's rule: up to the token's decimals; shortening from the end stays possible even
 * when the text holds more places than allowed.
 */
export function acceptRepayInput(previous: string, next: string, tokenDecimals: number | null): boolean {
  if (next === "") return true;
  if (amountPattern(effectiveDecimals(tokenDecimals)).test(next)) return true;
  return previous.startsWith(next) && next.length < previous.length && amountPattern(16).test(next);
}

/** The debt a link names by asset or display symbol (any case), or the first debt without a name. */
export function findDebt<T extends PricedPosition>(debts: readonly T[], coinName: string | null): T | null {
  const wanted = coinName?.trim().toLowerCase() ?? "";
  if (wanted === "") return debts[0] ?? null;
  return (
    debts.find((d) => d.asset.toLowerCase() === wanted) ??
    debts.find((d) => d.displaySymbol.toLowerCase() === wanted) ??
    null
  );
}

/** The picked assets that still exist, in positions order. */
export function selectedInOrder<T extends PricedPosition>(collaterals: readonly T[], assets: Iterable<string>): T[] {
  const picked = new Set(assets);
  return collaterals.filter((c) => picked.has(c.asset));
}

/** A position's whole value in the debt coin (its amountUsd at the debt's price). */
export function positionValueInDebtCoin(debt: PricedPosition, collateral: PricedPosition): string | null {
  const pd = unitPrice(debt);
  const usd = parseDecimalOrNull(collateral.amountUsd);
  if (pd === null || usd === null) return null;
  return plainDecimalText(divide(usd, pd));
}

interface SheetCoverage {
  /** The picked value ÷ the amount, cut to 8 places and capped at 1; null when unknown. */
  coverage: string | null;
  /** The picked collateral is worth more than the repayment. */
  excess: boolean;
}

/** How far the ticked collateral covers the repayment, and whether it is worth more. */
export function sheetCoverage(
  debt: PricedPosition,
  ticked: readonly PricedPosition[],
  amount: string | null,
): SheetCoverage {
  const totals = collateralTotals(debt, ticked);
  const paid = parseDecimalOrNull(amount);
  if (totals === null || paid === null) return { coverage: null, excess: false };
  const excess = totals.valueInDebtCoin.greaterThan(paid);
  if (!paid.greaterThan(0)) return { coverage: null, excess };
  const ratio = totals.valueInDebtCoin.div(paid).toDecimalPlaces(8, Dec.ROUND_DOWN);
  return { coverage: plainDecimalText(Dec.min(ratio, 1)), excess };
}

/** The amount of an asset shown in the picked list: its share of the allocation. */
export function allocatedAmountOf(position: PricedPosition, collaterals: readonly RepayCollateralAmount[]): string {
  const entry = collaterals.find((c) => c.asset === position.asset);
  if (entry) return entry.amount;
  return collaterals.length > 0 ? "0" : position.amount;
}
