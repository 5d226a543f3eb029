import { tryParseDecimal } from "../../../core/storage/decimalReaders";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { LegacyEarnAssetGroup } from "../adapters/earnRows";
import type { EarnAssetProducts } from "../models/earnProductModels";

/** Upper-cased asset codes and display symbols of the rows holding more than 0, without repeats. */
export function heldEarnCoins(rows: readonly { asset: string; displaySymbol: string; total: string }[]): string[] {
  const held: string[] = [];
  for (const row of rows) {
    const total = tryParseDecimal(row.total.trim());
    if (total === null || !total.greaterThan(0)) continue;
    for (const code of [row.asset.toUpperCase(), row.displaySymbol.toUpperCase()]) {
      if (code !== "" && !held.includes(code)) held.push(code);
    }
  }
  return held;
}

/** The coin filter of the fixed history: assets in order, once each, skipping an empty display symbol. */
export function fixedHistoryCoins(groups: readonly EarnAssetProducts[]): { codes: string[]; names: string[] } {
  const codes: string[] = [];
  const names: string[] = [];
  for (const group of groups) {
    if (group.displaySymbol === "" || codes.includes(group.asset)) continue;
    codes.push(group.asset);
    names.push(group.displaySymbol);
  }
  return { codes, names };
}

/** The calculator offers groups that have a product and a name to show. */
export function calculatorGroups(groups: readonly LegacyEarnAssetGroup[]): LegacyEarnAssetGroup[] {
  return groups.filter((g) => g.details.length > 0 && g.symbol.displayName !== "");
}

/** The recommended strip shows two products and a "more" when there are others. */
export function recommendedHasMore(rows: readonly unknown[]): boolean {
  return rows.length > 2;
}

/** The load state of the reward-records page from its two parts, the position header and the records. @internal */
export function rewardRecordsLoadState(parts: {
  positionDone: boolean;
  positionOk: boolean;
  recordsDone: boolean;
  recordsOk: boolean;
  hasHeader: boolean;
  recordCount: number;
}): QVLoadState {
  const hasData = parts.hasHeader || parts.recordCount > 0;
  if (parts.positionDone && parts.recordsDone) {
    if (hasData) return QVLoadState.success;
    return parts.positionOk || parts.recordsOk ? QVLoadState.empty : QVLoadState.error;
  }
  return hasData ? QVLoadState.success : QVLoadState.loading;
}
