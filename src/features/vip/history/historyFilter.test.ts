/*
 * Pins down which level changes pass the history filter, one criterion at a time. The helpers
 * build an entry and a filter that match each other, and each case overrides just the field it is
 * about.
 */
import { describe, expect, it } from "vitest";
import { ALL_LEVELS, HISTORY_SOURCE_IDS, type HistoryFilter, matchesHistoryFilter } from "./historyFilter";
import type { VipLevelChange } from "./vipLevelChange";

/**
 * A fixed instant passed in as the current time, so ages such as 30 days 5 hours are exact.
 */
const NOW = Date.parse("2026-12-27T12:00:00Z");
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * By default an upgrade from 1 to 2 that is one day old, which lies inside the windows tested.
 */
const entry = (over: Partial<VipLevelChange>): VipLevelChange => ({
  at: new Date(NOW - DAY).toISOString(),
  fromLevel: 1,
  toLevel: 2,
  typeCode: "system_upgrade",
  reason: null,
  detail: null,
  ...over,
});

const filter = (over: Partial<HistoryFilter>): HistoryFilter => ({
  window: "all",
  sources: new Set(HISTORY_SOURCE_IDS),
  direction: "all",
  levels: new Set(ALL_LEVELS),
  ...over,
});

describe("matchesHistoryFilter", () => {
  // Age counts in whole days: 30 days 5 hours is still 30 and passes the 30-day window, while 31
  // days fails. Direction is strict, so 3 to 3 is not up. Levels look at the level reached: with
  // {2} chosen, 1 to 2 passes and 2 to 3 does not. An unknown kind passes with all sources or none
  // chosen, but not under a single one.
  it.each([
    ["demotion under sys", entry({ typeCode: "demotion" }), filter({ sources: new Set(["sys"]) }), false],
    ["unknown kind under sys", entry({ typeCode: "migration" }), filter({ sources: new Set(["sys"]) }), false],
    ["unknown kind with all sources", entry({ typeCode: "migration" }), filter({}), true],
    ["unknown kind with no source chosen", entry({ typeCode: "migration" }), filter({ sources: new Set() }), true],
    [
      "30 days 5 hours in the 30-day window",
      entry({ at: new Date(NOW - 30 * DAY - 5 * HOUR).toISOString() }),
      filter({ window: "30" }),
      true,
    ],
    [
      "31 days in the 30-day window",
      entry({ at: new Date(NOW - 31 * DAY).toISOString() }),
      filter({ window: "30" }),
      false,
    ],
    ["unreadable date in the 30-day window", entry({ at: "not a date" }), filter({ window: "30" }), false],
    ["unreadable date under custom", entry({ at: "not a date" }), filter({ window: "custom" }), true],
    [
      "7 days 23 hours in the 7-day window",
      entry({ at: new Date(NOW - 7 * DAY - 23 * HOUR).toISOString() }),
      filter({ window: "7" }),
      true,
    ],
    ["a future date", entry({ at: new Date(NOW + DAY).toISOString() }), filter({ window: "7" }), true],
    ["3 to 3 going up", entry({ fromLevel: 3, toLevel: 3 }), filter({ direction: "up" }), false],
    ["4 to 2 going up", entry({ fromLevel: 4, toLevel: 2 }), filter({ direction: "up" }), false],
    ["4 to 2 going down", entry({ fromLevel: 4, toLevel: 2 }), filter({ direction: "down" }), true],
    ["2 to 3 with levels {2}", entry({ fromLevel: 2, toLevel: 3 }), filter({ levels: new Set([2]) }), false],
    ["1 to 2 with levels {2}", entry({ fromLevel: 1, toLevel: 2 }), filter({ levels: new Set([2]) }), true],
    ["any level with no level chosen", entry({ toLevel: 7 }), filter({ levels: new Set() }), true],
  ])("%s", (_name, e, f, shown) => {
    expect(matchesHistoryFilter(e, f, NOW)).toBe(shown);
  });
});
