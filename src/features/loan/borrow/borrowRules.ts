import { floorDecimal, floorDecimalText, multiplyDecimals, plainDecimalText } from "../../../core/money/decimalAmounts";
import type { Dec } from "../../../core/storage/Dec";
import { tryParseDecimal } from "../../../core/storage/decimalReaders";
import { LoanPreviewStatus, LoanRiskBand } from "../models/loanEnums";
import type { CollateralOption, LoanCollateralPosition, LoanPreview, LoanToken } from "../models/loanModels";
import type { CollateralAmount } from "../models/loanRequests";
import type { CollateralPick } from "./borrowArgs";

// The borrow flow's checks and the values its pages show, as plain functions over decimal texts.

/** Why a borrow cannot go on; no value means it can. */
export enum LoanBorrowIssue {
  empty = "empty",
  belowMinimum = "belowMinimum",
  aboveLimit = "aboveLimit",
  ltvTooHigh = "ltvTooHigh",
  ltvUnknown = "ltvUnknown",
  collateralOver = "collateralOver",
  /** Nothing pledged and nothing picked yet: the preview has nothing to value. */
  collateralMissing = "collateralMissing",
  previewLoading = "previewLoading",
  previewFailed = "previewFailed",
}

/** The trimmed text as a decimal, or null. */
export function parseAmount(text: string | null | undefined): Dec | null {
  return tryParseDecimal((text ?? "").trim());
}

/** The amount as sent: no exponent, no leading zeros, no trailing fraction zeros ("01.50" gives "1.5"). */
export function plainAmountText(value: Dec): string {
  return plainDecimalText(value);
}

function hasPositiveAmount(text: string): boolean {
  const value = parseAmount(text);
  return value?.greaterThan(0) === true;
}

/** A selected pick asking for more than its available balance. */
export function isPickOverAvailable(pick: CollateralPick): boolean {
  if (!pick.selected) return false;
  const value = parseAmount(pick.value);
  const available = parseAmount(pick.available);
  return value !== null && available !== null && value.greaterThan(available);
}

/** The collateral sent with a preview or a borrow: selected picks with a positive amount, in order. */
export function collateralAmountsOf(picks: readonly CollateralPick[]): CollateralAmount[] {
  const out: CollateralAmount[] = [];
  for (const pick of picks) {
    if (!pick.selected) continue;
    const value = parseAmount(pick.value);
    if (value === null || !value.greaterThan(0)) continue;
    out.push({ asset: pick.asset, amount: plainAmountText(value) });
  }
  return out;
}

/** Fraction digits a pledge amount may have: the digits the available balance is shown with. */
export const PLEDGE_AMOUNT_SCALE = 8;

/**
 * The amount a pick offers: the available balance as the row shows it (cut, never rounded up, to
 * the pledge scale), so a prefilled field never holds more digits than the user can see.
 */
export function offeredPledgeAmount(available: string): string {
  return floorDecimalText(available.trim(), PLEDGE_AMOUNT_SCALE) ?? available;
}

/** A pick per option, unselected and offering the whole balance. */
export function picksOfOptions(options: readonly CollateralOption[]): CollateralPick[] {
  return options.map((o) => ({
    asset: o.asset,
    displaySymbol: o.displaySymbol,
    logoUrl: o.logoUrl,
    available: o.available,
    availableUsd: o.availableUsd,
    selected: false,
    value: offeredPledgeAmount(o.available),
  }));
}

/**
 * The new options with the old choices: a known coin keeps its tick, and its typed value while
 * ticked (an unticked one takes the new balance); new coins come unticked; gone coins disappear.
 */
export function mergeCollateralPicks(
  oldPicks: readonly CollateralPick[],
  options: readonly CollateralOption[],
): CollateralPick[] {
  const old = new Map(oldPicks.map((p) => [p.asset, p]));
  return options.map((o) => {
    const before = old.get(o.asset);
    const selected = before?.selected ?? false;
    return {
      asset: o.asset,
      displaySymbol: o.displaySymbol,
      logoUrl: o.logoUrl,
      available: o.available,
      availableUsd: o.availableUsd,
      selected,
      value: before && selected ? before.value : offeredPledgeAmount(o.available),
    };
  });
}

/** The first rule a borrow breaks, or null when it may go on. */
export function validateBorrow(
  amountText: string,
  hasCollateral: boolean,
  picks: readonly CollateralPick[],
  preview: LoanPreview | null,
  previewStatus: LoanPreviewStatus,
  token: LoanToken | null,
): LoanBorrowIssue | null {
  if (!token) return LoanBorrowIssue.empty;
  if (!hasPositiveAmount(amountText)) return LoanBorrowIssue.empty;
  const a = parseAmount(amountText) as Dec;
  const minimum = tryParseDecimal(token.minBorrowAmount);
  if (minimum !== null && a.lessThan(minimum)) return LoanBorrowIssue.belowMinimum;
  const limit = tryParseDecimal(token.userLimit);
  if (limit !== null && a.greaterThan(limit)) return LoanBorrowIssue.aboveLimit;
  if (hasCollateral && collateralAmountsOf(picks).length === 0) {
    const max = tryParseDecimal(token.maxBorrowable ?? "");
    if (max !== null && a.greaterThan(max)) return LoanBorrowIssue.aboveLimit;
  }
  if (picks.some(isPickOverAvailable)) return LoanBorrowIssue.collateralOver;
  if (!hasCollateral && collateralAmountsOf(picks).length === 0) return LoanBorrowIssue.collateralMissing;
  if (previewStatus === LoanPreviewStatus.error) return LoanBorrowIssue.previewFailed;
  if (previewStatus !== LoanPreviewStatus.ready || !preview) return LoanBorrowIssue.previewLoading;
  const ltv = tryParseDecimal(preview.ltv ?? "");
  if (ltv === null || ltv.isNegative()) return LoanBorrowIssue.ltvUnknown;
  switch (preview.riskBand) {
    case LoanRiskBand.belowInitial:
      return null;
    case LoanRiskBand.initialToAlert:
    case LoanRiskBand.marginCall:
    case LoanRiskBand.liquidation:
      return LoanBorrowIssue.ltvTooHigh;
    default:
      return LoanBorrowIssue.ltvUnknown;
  }
}

/** What the Max chip fills: the smaller of the maximum and the limit, cut to the token's scale. */
export function maxBorrowableAmount(token: LoanToken | null): string | null {
  if (!token) return null;
  let m = tryParseDecimal(token.maxBorrowable ?? "");
  if (m === null) return null;
  const u = tryParseDecimal(token.userLimit);
  if (u?.lessThan(m)) m = u;
  if (!m.greaterThan(0)) return null;
  const d = Math.min(16, Math.max(0, token.decimals));
  return floorDecimal(m, d).toFixed(d);
}

/** (symbol, price) while the loan would rest on one collateral coin; else null. */
export function liquidationPriceRow(
  preview: LoanPreview | null,
  heldCollaterals: readonly LoanCollateralPosition[] | null,
  picks: readonly CollateralPick[],
): { symbol: string; price: string } | null {
  if (!preview || preview.liquidationPrice === null) return null;
  const symbols = new Map<string, string>();
  for (const held of heldCollaterals ?? []) symbols.set(held.asset, held.displaySymbol);
  for (const pick of picks) if (pick.selected) symbols.set(pick.asset, pick.displaySymbol);
  if (symbols.size !== 1) return null;
  const [symbol] = [...symbols.values()];
  return { symbol: symbol as string, price: preview.liquidationPrice };
}

/** A fraction text as a percent number for the scale; 0 when absent or not a number. */
export function ltvPercentValue(text: string | null | undefined): number {
  const product = multiplyDecimals(text ?? null, "100");
  return product === null ? 0 : product.toNumber();
}

/** The first catalogue item the wish names by asset or display symbol, in any case; else the first item. */
export function chooseLoanToken<T extends { asset: string; displaySymbol: string }>(
  items: readonly T[],
  coinName: string | null,
): T | null {
  const wanted = (coinName ?? "").toLowerCase();
  if (wanted !== "") {
    const found = items.find((i) => i.asset.toLowerCase() === wanted || i.displaySymbol.toLowerCase() === wanted);
    if (found) return found;
  }
  return items[0] ?? null;
}
