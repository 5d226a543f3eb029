import { D, type Dec, dec, isDecimalText } from "./LoanState";

// The stand-in's rules for loan management writes (collateral in and out, repayments) and the
// seeded history and interest records. Amounts are decimal texts with many fraction digits.

/** What the management writes read and change of one user's loan book. */
export interface ManagedBook {
  /** Owed per debt asset (principal and interest). */
  debts: Map<string, Dec>;
  collaterals: Map<string, Dec>;
  funding: Map<string, Dec>;
}

export interface LoanThresholds {
  initial: Dec;
  alert: Dec;
  liquidation: Dec;
}

export type UsdPrice = (asset: string) => Dec | null;

export interface ManageRefusal {
  status: 400 | 404 | 409 | 422;
  code: string;
  message: string;
}

const refusal = (status: ManageRefusal["status"], code: string, message: string): ManageRefusal => ({
  status,
  code,
  message,
});

export function isPositiveDecimalText(value: unknown): value is string {
  return isDecimalText(value) && dec(value).greaterThan(0);
}

export interface CollateralEntry {
  asset: string;
  amount: Dec;
}

/** The collateral list of a request body, or a refusal when it is not one. */
export function readCollateralEntries(value: unknown, allowEmpty: boolean): CollateralEntry[] | ManageRefusal {
  if (!Array.isArray(value) || (!allowEmpty && value.length === 0)) {
    return refusal(400, "validation_error", "collaterals must be a non-empty list");
  }
  const entries: CollateralEntry[] = [];
  for (const item of value) {
    if (typeof item !== "object" || item === null) return refusal(400, "validation_error", "bad collateral entry");
    const { asset, amount } = item as Record<string, unknown>;
    if (typeof asset !== "string" || asset === "" || !isPositiveDecimalText(amount)) {
      return refusal(400, "validation_error", "collateral entries need an asset and a positive amount");
    }
    entries.push({ asset, amount: dec(amount) });
  }
  return entries;
}

function usdOf(map: Map<string, Dec>, price: UsdPrice): Dec {
  let sum = dec("0");
  for (const [asset, amount] of map) sum = sum.plus(amount.times(price(asset) ?? dec("0")));
  return sum;
}

export function debtUsd(book: ManagedBook, price: UsdPrice): Dec {
  return usdOf(book.debts, price);
}

export function collateralUsd(book: ManagedBook, price: UsdPrice): Dec {
  return usdOf(book.collaterals, price);
}

/** Debt over collateral; null without collateral. */
export function ltvOf(book: ManagedBook, price: UsdPrice): Dec | null {
  const coll = collateralUsd(book, price);
  if (coll.isZero()) return book.debts.size > 0 ? null : dec("0");
  return debtUsd(book, price).div(coll).toDecimalPlaces(8, D.ROUND_UP);
}

export function riskBandOf(ltv: Dec | null, hasDebt: boolean, t: LoanThresholds): string {
  if (!hasDebt) return "NONE";
  if (ltv === null) return "UNPRICED";
  if (ltv.greaterThanOrEqualTo(t.liquidation)) return "LIQUIDATION";
  if (ltv.greaterThanOrEqualTo(t.alert)) return "MARGIN_CALL";
  if (ltv.greaterThanOrEqualTo(t.initial)) return "INITIAL_TO_ALERT";
  return "BELOW_INITIAL";
}

/** How much of a pledged coin may go while the LTV stays at or under the initial threshold. */
export function maxWithdrawable(book: ManagedBook, asset: string, price: UsdPrice, t: LoanThresholds): Dec {
  const held = book.collaterals.get(asset) ?? dec("0");
  const debt = debtUsd(book, price);
  if (debt.isZero()) return held;
  const p = price(asset);
  if (p === null || p.isZero()) return dec("0");
  const spare = collateralUsd(book, price).minus(debt.div(t.initial));
  if (!spare.greaterThan(0)) return dec("0");
  return D.min(held, spare.div(p).toDecimalPlaces(10, D.ROUND_DOWN));
}

function clone(book: ManagedBook): ManagedBook {
  return { debts: new Map(book.debts), collaterals: new Map(book.collaterals), funding: new Map(book.funding) };
}

function move(from: Map<string, Dec>, to: Map<string, Dec> | null, asset: string, amount: Dec): void {
  const left = (from.get(asset) ?? dec("0")).minus(amount);
  if (left.isZero()) from.delete(asset);
  else from.set(asset, left);
  if (to) to.set(asset, (to.get(asset) ?? dec("0")).plus(amount));
}

export interface ManageRules {
  price: UsdPrice;
  thresholds: LoanThresholds;
  /** Assets that may be pledged. */
  collateralAssets: ReadonlySet<string>;
}

/** The book after pledging more, or why not. */
export function depositCollateral(
  book: ManagedBook,
  entries: CollateralEntry[],
  rules: ManageRules,
): ManagedBook | ManageRefusal {
  const next = clone(book);
  for (const e of entries) {
    if (!rules.collateralAssets.has(e.asset)) return refusal(422, "loan_asset_unknown", "Not a collateral asset");
    if ((next.funding.get(e.asset) ?? dec("0")).lessThan(e.amount)) {
      return refusal(422, "loan_insufficient_balance", "The funding balance is not enough");
    }
    move(next.funding, next.collaterals, e.asset, e.amount);
  }
  return next;
}

/** The book after withdrawing collateral, or why not (the LTV may not pass the initial threshold). */
export function withdrawCollateral(
  book: ManagedBook,
  entries: CollateralEntry[],
  rules: ManageRules,
): ManagedBook | ManageRefusal {
  const next = clone(book);
  for (const e of entries) {
    const held = next.collaterals.get(e.asset);
    if (!held) return refusal(404, "loan_collateral_not_found", "Nothing of this asset is pledged");
    if (held.lessThan(e.amount)) return refusal(422, "loan_insufficient_collateral", "Less is pledged");
    move(next.collaterals, next.funding, e.asset, e.amount);
  }
  if (next.debts.size > 0) {
    const ltv = ltvOf(next, rules.price);
    if (ltv === null || ltv.greaterThan(rules.thresholds.initial)) {
      return refusal(422, "loan_collateral_ltv_exceeded", "The LTV would pass the initial threshold");
    }
  }
  return next;
}

/** The book after a repayment with the borrowed coin, or why not. */
export function repayWithCoin(book: ManagedBook, asset: string, amount: Dec): ManagedBook | ManageRefusal {
  const owed = book.debts.get(asset);
  if (!owed) return refusal(422, "loan_no_debt", "No loan in this asset");
  if (amount.greaterThan(owed)) return refusal(422, "loan_repay_above_debt", "More than the debt");
  if ((book.funding.get(asset) ?? dec("0")).lessThan(amount)) {
    return refusal(422, "loan_insufficient_balance", "The funding balance is not enough");
  }
  const next = clone(book);
  move(next.funding, null, asset, amount);
  move(next.debts, null, asset, amount);
  return next;
}

/** Collateral used for a repayment must be worth at least this share of it. */
const REPAY_VALUE_FLOOR = dec("0.98");

/** The book after a repayment with collateral, or why not. */
export function repayWithCollateral(
  book: ManagedBook,
  asset: string,
  amount: Dec,
  entries: CollateralEntry[],
  rules: ManageRules,
): ManagedBook | ManageRefusal {
  const owed = book.debts.get(asset);
  if (!owed) return refusal(422, "loan_no_debt", "No loan in this asset");
  if (amount.greaterThan(owed)) return refusal(422, "loan_repay_above_debt", "More than the debt");
  if (entries.length === 0) return refusal(400, "validation_error", "collaterals are required");
  const next = clone(book);
  let value = dec("0");
  for (const e of entries) {
    const held = next.collaterals.get(e.asset);
    if (!held) return refusal(404, "loan_collateral_not_found", "Nothing of this asset is pledged");
    if (held.lessThan(e.amount)) return refusal(422, "loan_insufficient_collateral", "Less is pledged");
    const p = rules.price(e.asset);
    if (p === null) return refusal(422, "loan_price_unavailable", "No price");
    value = value.plus(e.amount.times(p));
    move(next.collaterals, null, e.asset, e.amount);
  }
  const debtPrice = rules.price(asset);
  if (debtPrice === null) return refusal(422, "loan_price_unavailable", "No price");
  if (value.lessThan(amount.times(debtPrice).times(REPAY_VALUE_FLOOR))) {
    return refusal(422, "loan_repay_value_deviation", "The collateral is worth less than the repayment");
  }
  move(next.debts, null, asset, amount);
  return next;
}
