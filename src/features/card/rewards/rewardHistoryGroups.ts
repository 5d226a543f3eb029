import type { CardRewardEntry } from "../model/cardRewards";

/** The day an entry is grouped under, in the language's date form; "" without a time. */
export function rewardDayLabel(localeTag: string, entry: CardRewardEntry): string {
  if (entry.occurredAt === null) return "";
  return new Intl.DateTimeFormat(localeTag, { year: "numeric", month: "short", day: "numeric" }).format(
    entry.occurredAt,
  );
}

/** Entries by day in order of first appearance, then the undated ones under no header. */
export function groupRewardEntries(
  entries: readonly CardRewardEntry[],
  dayOf: (entry: CardRewardEntry) => string,
): { day: string; entries: CardRewardEntry[] }[] {
  const groups = new Map<string, CardRewardEntry[]>();
  for (const entry of entries) {
    const day = dayOf(entry);
    const list = groups.get(day);
    if (list) list.push(entry);
    else groups.set(day, [entry]);
  }
  const dated = [...groups.entries()].filter(([day]) => day !== "").map(([day, list]) => ({ day, entries: list }));
  const undated = groups.get("");
  return undated ? [...dated, { day: "", entries: undated }] : dated;
}
