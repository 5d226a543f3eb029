// The coins the transfer page can move and the checks of a typed amount. Pure functions over
// decimal texts, so the rules are tested without the page.
import {
  isPositiveAmountText,
  isPositiveDecimal,
  normalizeDecimalText,
  parseDecimalOrNull,
  plainDecimalText,
  withinPrecision,
} from "../../../core/money/decimalAmounts";
import { Dec } from "../../../core/storage/Dec";
import { TransferBlock, TransferDirection } from "../../deposit_withdraw/public";
import {
  EarnEligibility,
  type EarnFlexiblePosition,
  EarnKind,
  type EarnProduct,
  EarnSellState,
} from "../../earn/public";
import type { PortfolioAssetRow } from "../../portfolio/public";

export const DEFAULT_SCALE = 8;
/** The longest integer part an amount may have. */

export interface TransferCoinRow {
  readonly asset: string;
  readonly displaySymbol: string;
  readonly fullName: string | null;
  readonly logoUrl: string | null;
  readonly productId: string;
  /** What can move: the funding available (funding to earn) or the redeemable (earn to funding). */
  readonly available: string;
  readonly minimum: string;
  readonly maximum: string | null;
  readonly remainingQuota: string | null;
  readonly block: TransferBlock | null;
  readonly scale: number;
}

function firstOfEachAsset<T extends { readonly asset: string }>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (seen.has(item.asset)) return false;
    seen.add(item.asset);
    return true;
  });
}

/** One row per flexible position, the first of an asset only. */
export function earnToFundingRows(
  positions: readonly EarnFlexiblePosition[],
  scales: ReadonlyMap<string, number>,
): TransferCoinRow[] {
  return firstOfEachAsset(positions).map((p) => ({
    asset: p.asset,
    displaySymbol: p.displaySymbol,
    fullName: p.fullName,
    logoUrl: p.logoUrl,
    productId: p.productId,
    available: p.redeemable,
    minimum: p.minRedeem,
    maximum: null,
    remainingQuota: null,
    block: null,
    scale: scales.get(p.asset) ?? DEFAULT_SCALE,
  }));
}

function blockOf(product: EarnProduct): TransferBlock | null {
  if (product.eligibility !== EarnEligibility.eligible || product.sellState === EarnSellState.unknown) {
    return TransferBlock.unavailable;
  }
  return product.sellState === EarnSellState.soldOut ? TransferBlock.soldOut : null;
}

/** One row per flexible product that may still be bought, with the funding balance of its coin. */
export function fundingToEarnRows(
  products: readonly EarnProduct[],
  funding: readonly PortfolioAssetRow[],
  scales: ReadonlyMap<string, number>,
): TransferCoinRow[] {
  const available = new Map<string, string>();
  for (const row of funding) if (!available.has(row.asset)) available.set(row.asset, row.available);
  const buyable = products.filter(
    (p) => p.kind === EarnKind.flexible && p.eligibility !== EarnEligibility.firstPurchaseOnlyUsed,
  );
  return firstOfEachAsset(buyable).map((p) => ({
    asset: p.asset,
    displaySymbol: p.displaySymbol,
    fullName: p.fullName,
    logoUrl: p.logoUrl,
    productId: p.productId,
    available: available.get(p.asset) ?? "0",
    minimum: p.minSubscribe,
    maximum: p.maxSubscribe,
    remainingQuota: p.remainingQuota,
    block: blockOf(p),
    scale: scales.get(p.asset) ?? DEFAULT_SCALE,
  }));
}

/** Unblocked first, then those with something available, then by symbol. */
export function sortTransferRows(rows: readonly TransferCoinRow[]): TransferCoinRow[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      const blocked = Number(a.row.block !== null) - Number(b.row.block !== null);
      if (blocked !== 0) return blocked;
      const held = Number(!isPositiveDecimal(a.row.available)) - Number(!isPositiveDecimal(b.row.available));
      if (held !== 0) return held;
      const x = a.row.displaySymbol.toUpperCase();
      const y = b.row.displaySymbol.toUpperCase();
      return x < y ? -1 : x > y ? 1 : a.index - b.index;
    })
    .map((e) => e.row);
}

/** By display symbol first, then by asset code; an empty key finds nothing. */
export function findTransferRowBySymbol(rows: readonly TransferCoinRow[], symbol: string): TransferCoinRow | null {
  const key = symbol.trim().toUpperCase();
  if (key === "") return null;
  return (
    rows.find((r) => r.displaySymbol.toUpperCase() === key) ?? rows.find((r) => r.asset.toUpperCase() === key) ?? null
  );
}

/** The field's text, trimmed, without one trailing point. */
export function transferAmountText(text: string): string {
  const trimmed = text.trim();
  return trimmed.endsWith(".") ? trimmed.slice(0, -1) : trimmed;
}

export interface TransferTexts {
  soldOut: () => string;
  unavailable: () => string;
  insufficient: () => string;
  minimumSubscribe: (minimum: string) => string;
  minimumRedeem: (minimum: string, symbol: string) => string;
  maximum: (maximum: string, symbol: string) => string;
}

/** a > limit, false when either does not parse. */
function above(a: Dec, limit: string | null): boolean {
  const b = limit === null ? null : parseDecimalOrNull(limit);
  return b !== null && a.greaterThan(b);
}

/** The first rule the amount breaks, or null. */
export function transferAmountError(
  direction: TransferDirection,
  row: TransferCoinRow,
  amount: string,
  texts: TransferTexts,
): string | null {
  if (row.block === TransferBlock.soldOut) return texts.soldOut();
  if (row.block === TransferBlock.unavailable) return texts.unavailable();
  const value = amount === "" ? null : parseDecimalOrNull(amount);
  if (value === null) return null;
  if (above(value, row.available)) return texts.insufficient();
  const minimum = parseDecimalOrNull(row.minimum);
  if (isPositiveAmountText(amount) && minimum !== null && value.lessThan(minimum)) {
    const shown = normalizeDecimalText(row.minimum);
    return direction === TransferDirection.fundingToEarn
      ? texts.minimumSubscribe(shown)
      : texts.minimumRedeem(shown, row.displaySymbol);
  }
  if (direction === TransferDirection.earnToFunding) return null;
  if (above(value, row.maximum)) return texts.maximum(normalizeDecimalText(row.maximum ?? ""), row.displaySymbol);
  if (above(value, row.remainingQuota)) {
    return texts.maximum(normalizeDecimalText(row.remainingQuota ?? ""), row.displaySymbol);
  }
  return null;
}

/** Positive, within the coin's fraction digits and breaking no rule. */
export function canSubmitTransferAmount(
  direction: TransferDirection,
  row: TransferCoinRow,
  amount: string,
  texts: TransferTexts,
): boolean {
  if (!isPositiveAmountText(amount)) return false;
  if (!withinPrecision(row, amount)) return false;
  return transferAmountError(direction, row, amount, texts) === null;
}

/** The smallest of available, maximum and quota (funding to earn), cut to the coin's scale. */
export function maxTransferAmount(direction: TransferDirection, row: TransferCoinRow): string | null {
  let m = parseDecimalOrNull(row.available);
  if (m === null) return null;
  if (direction === TransferDirection.fundingToEarn) {
    for (const limit of [row.maximum, row.remainingQuota]) {
      const v = limit === null ? null : parseDecimalOrNull(limit);
      if (v === null) continue;
      if (v.lessThan(m)) m = v;
    }
  }
  return plainDecimalText(m.toDecimalPlaces(row.scale, Dec.ROUND_DOWN));
}

/** The field's hint: the minimum when above zero, else the smallest unit of the scale. */
export function transferAmountHint(row: TransferCoinRow | null, loading: boolean, minLabel: string): string {
  if (row === null || loading) return "";
  if (isPositiveDecimal(row.minimum)) return `${minLabel} ${normalizeDecimalText(row.minimum)}`;
  return row.scale <= 0 ? "1" : `0.${"0".repeat(row.scale - 1)}1`;
}
