/*
 * Decides whether one level change stays visible under a chosen window, source, direction and
 * level set. Type codes are mapped to short source ids and windows to day counts before comparing;
 * a window without a day count sets no time limit. Each check can only reject, so an entry passes
 * when none of them does.
 */
import { tryParseDateTime } from "../../../core/storage/jsonReaders";
import type { VipLevelChange } from "./vipLevelChange";

export const HISTORY_SOURCE_IDS = ["sys", "official", "trial", "fast", "demote"] as const;
type HistorySourceId = (typeof HISTORY_SOURCE_IDS)[number];
export const ALL_LEVELS: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

export interface HistoryFilter {
  window: string;
  sources: ReadonlySet<string>;
  direction: string;
  levels: ReadonlySet<number>;
}

function historySourceOf(typeCode: string | null): HistorySourceId | null {
  switch (typeCode) {
    case "system_upgrade":
      return "sys";
    case "admin_grant":
      return "official";
    case "trial_expired":
      return "trial";
    case "fast_track":
      return "fast";
    case "demotion":
      return "demote";
    default:
      return null;
  }
}

/** Milliseconds of an ISO 8601 date-time text, null when it does not read as one. */
export function parseDateTimeMs(text: string | null): number | null {
  return tryParseDateTime(text)?.getTime() ?? null;
}

const DAY_MS = 86_400_000;

function windowDays(window: string): number | null {
  switch (window) {
    case "7":
      return 7;
    case "30":
      return 30;
    case "90":
      return 90;
    default:
      return null;
  }
}

/** Whether one level change passes the filter: sources, then time window, direction and levels. */
export function matchesHistoryFilter(entry: VipLevelChange, filter: HistoryFilter, nowMs: number): boolean {
  const { sources, levels } = filter;
  // An empty set and a full one both switch this check off, so entries with a null or unmapped
  // type code show then; any narrower choice drops them.
  if (sources.size > 0 && sources.size < HISTORY_SOURCE_IDS.length) {
    const source = historySourceOf(entry.typeCode);
    if (source === null || !sources.has(source)) return false;
  }
  const limit = windowDays(filter.window);
  if (limit !== null) {
    const at = parseDateTimeMs(entry.at);
    if (at === null) return false;
    // Days are truncated: with a limit of 7, an entry aged 7 days 23 hours gives 7 and passes,
    // while 8 full days fail.
    if (Math.trunc((nowMs - at) / DAY_MS) > limit) return false;
  }
  // A null level counts as 0, so null to 2 is "up"; equal levels are neither up nor down.
  const from = entry.fromLevel ?? 0;
  const to = entry.toLevel ?? 0;
  if (filter.direction === "up" && !(to > from)) return false;
  if (filter.direction === "down" && !(to < from)) return false;
  if (levels.size > 0 && levels.size < ALL_LEVELS.length && !levels.has(to)) return false;
  return true;
}
