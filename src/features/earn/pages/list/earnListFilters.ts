import { formatFractionPercent, parseDecimalText } from "../../../../core/money/decimalAmounts";
import { Dec } from "../../../../core/storage/Dec";
import type { LegacyEarnAssetGroup, LegacyEarnProduct, LegacyEarnType } from "../../adapters/earnRows";

type TermBucket = "short" | "middle" | "long";

/** Below 30 days short, 30 to 90 middle, above 90 long; no duration counts as 0. @internal */
export function termBucket(duration: number | null): TermBucket {
  const days = duration ?? 0;
  if (days < 30) return "short";
  if (days <= 90) return "middle";
  return "long";
}

export interface EarnListFilter {
  kindTab: number;
  search: string;
  heldOnly: boolean;
  heldAssets: ReadonlySet<string>;
  tieredFlexibleOnly: boolean;
  termShort: boolean;
  termMiddle: boolean;
  termLong: boolean;
  /** null: server order; true ascending; false descending. */
  aprSort: boolean | null;
}

function kindOfTab(kindTab: number): LegacyEarnType {
  return kindTab === 0 ? "flexible" : "locked";
}

function bucketOn(
  filter: Pick<EarnListFilter, "termShort" | "termMiddle" | "termLong">,
  p: LegacyEarnProduct,
): boolean {
  const bucket = termBucket(p.duration);
  return bucket === "short" ? filter.termShort : bucket === "middle" ? filter.termMiddle : filter.termLong;
}

/** The fixed-term products of a group that lie in an enabled bucket, in server order. */
export function lockedProductsInBuckets(
  group: LegacyEarnAssetGroup,
  filter: Pick<EarnListFilter, "termShort" | "termMiddle" | "termLong">,
): LegacyEarnProduct[] {
  return group.details.filter((p) => p.durationType === "locked" && bucketOn(filter, p));
}

function keeps(group: LegacyEarnAssetGroup, filter: EarnListFilter): boolean {
  const kind = kindOfTab(filter.kindTab);
  if (!group.durationTypes.includes(kind)) return false;
  const q = filter.search.toLowerCase();
  if (q !== "" && !group.symbol.name.toLowerCase().includes(q) && !group.symbol.displayName.toLowerCase().includes(q)) {
    return false;
  }
  if (
    filter.heldOnly &&
    !filter.heldAssets.has(group.symbol.name.toUpperCase()) &&
    !filter.heldAssets.has(group.symbol.displayName.toUpperCase())
  ) {
    return false;
  }
  if (kind === "flexible") {
    return (
      !filter.tieredFlexibleOnly || group.details.some((p) => p.durationType === "flexible" && p.tierRates.length > 0)
    );
  }
  if (!filter.termShort && !filter.termMiddle && !filter.termLong) return false;
  return lockedProductsInBuckets(group, filter).length > 0;
}

// Read loosely: a group can come from a link, its rates as texts or numbers.
const rateOf = (value: unknown): Dec => parseDecimalText(value) ?? new Dec(0);

/** The key the APR sort ranks a group by on the current tab (a negative rate counts as 0 among fixed products). */
function earnGroupSortKey(group: LegacyEarnAssetGroup, filter: EarnListFilter): Dec {
  if (filter.kindTab === 0) {
    return rateOf(group.details.find((p) => p.durationType === "flexible")?.maxApr ?? group.maxApr);
  }
  const inBuckets = lockedProductsInBuckets(group, filter);
  if (inBuckets.length === 0) return rateOf(group.maxApr);
  return inBuckets.reduce((best, p) => Dec.max(best, rateOf(p.maxApr)), new Dec(0));
}

/** The groups the list draws: kept in server order, then sorted by APR when a sort is chosen. */
export function filterEarnGroups(
  groups: readonly LegacyEarnAssetGroup[],
  filter: EarnListFilter,
): LegacyEarnAssetGroup[] {
  const kept = groups.filter((g) => keeps(g, filter));
  if (filter.aprSort === null) return kept;
  const sign = filter.aprSort ? 1 : -1;
  return kept
    .map((g) => ({ g, key: earnGroupSortKey(g, filter) }))
    .sort((a, b) => sign * a.key.comparedTo(b.key))
    .map((e) => e.g);
}

/** absent → ascending → descending → absent. */
export function nextAprSort(sort: boolean | null): boolean | null {
  if (sort === null) return true;
  if (sort) return false;
  return null;
}

/** "a%–b%" over sorted rates, one value when the lowest and highest rates are equal, "--" when none. */
export function aprRangeText(rates: readonly string[]): string {
  if (rates.length === 0) return "--";
  const sorted = [...rates].sort((a, b) => rateOf(a).comparedTo(rateOf(b)));
  const lowest = sorted[0];
  const highest = sorted[sorted.length - 1];
  const low = formatFractionPercent(lowest);
  // The rates are compared, not their cut texts: two rates that differ stay a range.
  return rateOf(lowest).equals(rateOf(highest)) ? low : `${low}–${formatFractionPercent(highest)}`;
}
