import { tryParseDecimal } from "../../../core/storage/decimalReaders";
import type { DepositOption } from "../depositModels";

/** One deposit asset of the coin list, with every network, enabled or not. */
export interface DepositCoinRow {
  readonly asset: string;
  readonly displaySymbol: string;
  readonly logoUrl: string | null;
  readonly networks: readonly DepositOption[];
}

/** What the coin list reads of a withdrawable asset and its networks. */
interface ChooseWithdrawNetwork {
  readonly networkName: string;
  readonly networkShortName: string | null;
}

export interface ChooseWithdrawAsset {
  readonly asset: string;
  readonly displaySymbol: string;
  readonly logoUrl: string | null;
  readonly available: string;
  readonly networks: readonly ChooseWithdrawNetwork[];
}

/** A deposit coin can be picked while one of its networks takes deposits. */
export function isDepositCoinUsable(row: DepositCoinRow): boolean {
  return row.networks.some((n) => n.depositEnabled);
}

/** Every option grouped by asset (exact text), groups in first-seen order. */
export function groupDepositCoinRows(options: readonly DepositOption[]): readonly DepositCoinRow[] {
  const groups = new Map<string, DepositOption[]>();
  for (const option of options) {
    const group = groups.get(option.asset);
    if (group) group.push(option);
    else groups.set(option.asset, [option]);
  }
  return [...groups.values()].map((networks) => ({
    asset: networks[0].asset,
    displaySymbol: networks[0].displaySymbol,
    logoUrl: networks[0].logoUrl,
    networks: Object.freeze(networks),
  }));
}

/**
 * Rows with a catalogue rank first, smaller rank first; rows without one (or with equal ranks)
 * keep the server's order.
 */
export function orderByCatalog<R extends { asset: string; displaySymbol: string }>(
  rows: readonly R[],
  rankOf: (asset: string, displaySymbol: string) => number | null,
): R[] {
  const ranked = rows.map((row, index) => ({ row, index, rank: rankOf(row.asset, row.displaySymbol) }));
  ranked.sort((a, b) => {
    if (a.rank !== null && b.rank !== null && a.rank !== b.rank) return a.rank - b.rank;
    if (a.rank !== null && b.rank === null) return -1;
    if (a.rank === null && b.rank !== null) return 1;
    return a.index - b.index;
  });
  return ranked.map((r) => r.row);
}

/** A balance above zero; a text that is not a number counts as none. */
export function holdsBalance(available: string): boolean {
  const value = tryParseDecimal(available);
  return value?.greaterThan(0) === true;
}

const fold = (text: string | null | undefined) => (text ?? "").toLowerCase();

function contains(field: string | null | undefined, keyword: string): boolean {
  return fold(field).includes(keyword);
}

export function depositCoinMatches(row: DepositCoinRow, keyword: string): boolean {
  const k = fold(keyword);
  return (
    contains(row.displaySymbol, k) ||
    contains(row.asset, k) ||
    row.networks.some((n) => contains(n.networkName, k) || contains(n.networkShortName, k))
  );
}

export function withdrawAssetMatches(asset: ChooseWithdrawAsset, keyword: string): boolean {
  const k = fold(keyword);
  return (
    contains(asset.displaySymbol, k) ||
    contains(asset.asset, k) ||
    asset.networks.some((n) => contains(n.networkName, k) || contains(n.networkShortName, k))
  );
}

/** A to Z by symbol, ignoring case; a stable sort, so equal symbols keep their order. */
export function sortBySymbol<R extends { displaySymbol: string }>(rows: readonly R[]): R[] {
  return [...rows].sort((a, b) => {
    const x = fold(a.displaySymbol);
    const y = fold(b.displaySymbol);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The history after a pick: the symbol first, once, at most five entries. */
export function historyWith(history: readonly string[], symbol: string): string[] {
  return [symbol, ...history.filter((entry) => entry !== symbol)].slice(0, 5);
}
