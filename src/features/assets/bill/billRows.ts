// What the bill list shows of each activity, and the filter the list is loaded with. Pure
// functions, so the display rules are tested without a page.

import { isNotBlank } from "../../../core/storage/localizedText";
import {
  type ActivityFilterAsset,
  billCategoryLabel,
  type PortfolioActivity,
  type PortfolioActivityCategory,
  signedAmount,
} from "../../portfolio/public";

/** Where a row leads: a deposit or a withdrawal record. */
interface BillRowTarget {
  readonly route: "/assets/deposit" | "/assets/withdraw";
  readonly id: string;
}

export interface BillRow {
  readonly id: string;
  readonly categoryLabel: string;
  readonly title: string;
  readonly symbol: string;
  readonly logoUrl: string;
  /** Signed amount and coin; empty when the amount is not a number. */
  readonly amountText: string;
  readonly dateText: string;
  /** "yyyy-MM" of the month group; empty when the activity has no month. */
  readonly monthKey: string;
  readonly inflow: boolean;
  /** No sign shown: a zero amount, an unknown direction or no number. */
  readonly signUnknown: boolean;
  readonly target: BillRowTarget | null;
}

interface BillMonthGroup {
  readonly monthKey: string;
  readonly rows: BillRow[];
}

const DEPOSIT_ID = /^dp_[0-9a-hjkmnp-tv-z]{26}$/;
const WITHDRAWAL_ID = /^wd_[0-9a-hjkmnp-tv-z]{26}$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const UTC8_MS = 8 * 3_600_000;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The local midnight of a "YYYY-MM-DD" text naming a real calendar date, else null. */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The calendar date of an instant in UTC+8, as a local midnight. */
function utc8Date(millis: number): Date {
  const shifted = new Date(millis + UTC8_MS);
  const date = new Date(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
  date.setFullYear(shifted.getUTCFullYear());
  return date;
}

function slashDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
}

/**
 * A booking date ("occurredDate") shows as a date only; a bad one falls back to the instant's
 * date in UTC+8. Without one the local date and time of the instant show.
 */
export function billDateAndMonth(activity: Pick<PortfolioActivity, "occurredDate" | "occurredAtMillis">): {
  dateText: string;
  monthKey: string;
} {
  let day: Date;
  let dateText: string;
  if (isNotBlank(activity.occurredDate)) {
    day = parseIsoDate(activity.occurredDate) ?? utc8Date(activity.occurredAtMillis);
    dateText = slashDate(day);
  } else {
    day = new Date(activity.occurredAtMillis);
    if (Number.isNaN(day.getTime())) return { dateText: "", monthKey: "" };
    dateText = `${slashDate(day)} ${pad(day.getHours())}:${pad(day.getMinutes())}`;
  }
  return { dateText, monthKey: `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}` };
}

/** Only a deposit or a withdrawal with a record reference of its own kind opens a detail. */
export function billRowTarget(activity: Pick<PortfolioActivity, "category" | "ref">): BillRowTarget | null {
  const ref = activity.ref;
  if (ref === null) return null;
  if (activity.category === "DEPOSIT" && ref.kind === "DEPOSIT" && DEPOSIT_ID.test(ref.id)) {
    return { route: "/assets/deposit", id: ref.id };
  }
  if (activity.category === "WITHDRAW" && ref.kind === "WITHDRAWAL" && WITHDRAWAL_ID.test(ref.id)) {
    return { route: "/assets/withdraw", id: ref.id };
  }
  return null;
}

export function billRowOf(
  activity: PortfolioActivity,
  assets: ReadonlyMap<string, ActivityFilterAsset>,
  fallbackLabel?: string,
): BillRow {
  const known = assets.get(activity.asset);
  const title = known?.displaySymbol ?? activity.asset;
  const { text, sign } = signedAmount(activity.amount, activity.direction);
  const shown = sign === true ? text.replace(/^\+/, "+ ") : text;
  const { dateText, monthKey } = billDateAndMonth(activity);
  return {
    id: activity.id,
    categoryLabel: billCategoryLabel(activity.category, fallbackLabel),
    title,
    symbol: title,
    logoUrl: known?.logoUrl ?? "",
    amountText: text === "" ? "" : `${shown} ${title}`,
    dateText,
    monthKey,
    inflow: sign === true,
    signUnknown: sign === null,
    target: billRowTarget(activity),
  };
}

/** Month groups in order of first appearance (nothing sorted); rows without a month apart. */
export function groupBillRows(rows: readonly BillRow[]): { groups: BillMonthGroup[]; loose: BillRow[] } {
  const groups: BillMonthGroup[] = [];
  const byKey = new Map<string, BillMonthGroup>();
  const loose: BillRow[] = [];
  for (const row of rows) {
    if (row.monthKey === "") {
      loose.push(row);
      continue;
    }
    let group = byKey.get(row.monthKey);
    if (!group) {
      group = { monthKey: row.monthKey, rows: [] };
      byKey.set(row.monthKey, group);
      groups.push(group);
    }
    group.rows.push(row);
  }
  return { groups, loose };
}

/** The filter a listing is loaded with; the pages after the first keep it. */
export interface BillFilter {
  readonly category: Exclude<PortfolioActivityCategory, ""> | null;
  readonly asset: string | null;
  readonly fromMillis: number | null;
  readonly toMillis: number | null;
}

/** The same calendar day at the given local time. */
function dateWithTime(date: Date, hour: number, minute: number, second: number, millisecond: number): Date {
  const next = new Date(date.getTime());
  next.setHours(hour, minute, second, millisecond);
  return next;
}

export function buildBillFilter(state: {
  category: Exclude<PortfolioActivityCategory, ""> | null;
  asset: string | null;
  startDate: Date | null;
  endDate: Date | null;
}): BillFilter {
  return {
    category: state.category,
    asset: state.asset,
    fromMillis: state.startDate === null ? null : dateWithTime(state.startDate, 0, 0, 0, 0).getTime(),
    toMillis: state.endDate === null ? null : dateWithTime(state.endDate, 23, 59, 59, 999).getTime(),
  };
}

interface BillDateChipTexts {
  title: string;
  from: (value: string) => string;
  to: (value: string) => string;
}

/** "MM/dd" for two dates of one year, else "yy/MM/dd"; one date goes into its own phrase. */
export function billDateChipText(from: Date | null, to: Date | null, texts: BillDateChipTexts): string {
  if (from === null && to === null) return texts.title;
  const sameYear = from !== null && to !== null && from.getFullYear() === to.getFullYear();
  const show = (d: Date) =>
    sameYear
      ? `${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
      : `${pad(d.getFullYear() % 100)}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
  if (from !== null && to !== null) return `${show(from)}-${show(to)}`;
  return from !== null ? texts.from(show(from)) : texts.to(show(to as Date));
}

/** "2024/03/05" for a date box of the date sheet; "--" without a date. */
export function billDateBoxText(date: Date | null): string {
  return date === null ? "--" : slashDate(date);
}

/** The first day of a "yyyy-MM" key's month, or null for any other key. */
export function billMonthDate(key: string): Date | null {
  const m = /^(\d{4})-(\d{2})$/.exec(key);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, 1);
  date.setFullYear(Number(m[1]));
  return Number.isNaN(date.getTime()) ? null : date;
}

export interface BillArgs {
  readonly module: string;
  readonly category: Exclude<PortfolioActivityCategory, ""> | null;
  readonly asset: string | null;
}

/** The days of a quick range ending today: today and the days - 1 before it. */
export function quickRangeDates(today: Date, days: number): { start: Date; end: Date } {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1));
  return { start, end: new Date(today.getFullYear(), today.getMonth(), today.getDate()) };
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The bounds and first day of a date picker. */
export interface DayPickerRange {
  readonly initial: Date;
  readonly min: Date;
  readonly max: Date;
}

// The first day a date filter offers.
const EARLIEST_DAY = new Date(2000, 0, 1);

/** The start of a day range: from the earliest day up to today. */
export function startDayRange(start: Date | null, today: Date): DayPickerRange {
  return { initial: start ?? today, min: EARLIEST_DAY, max: today };
}

/** The end of a day range never goes before its start nor past today. */
export function endDayRange(start: Date | null, end: Date | null, today: Date): DayPickerRange {
  let min = start ?? EARLIEST_DAY;
  if (min > today) min = today;
  let initial = end ?? start ?? today;
  if (initial < min) initial = min;
  else if (initial > today) initial = today;
  return { initial, min, max: today };
}
