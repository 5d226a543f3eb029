/*
 * Turns card transactions into what a list shows: merchant names, signed amounts with colour
 * roles, labels, rebate badges, day sections and date texts. Rows go through
 * groupCardTransactionsByDay, which uses txnDayOf to pick a local calendar day and cardDayTotal to
 * net it, giving a flat list of headers and rows. The other functions then turn one value of such
 * an item into text or a colour role. Days are compared through dayKey, so its format decides both
 * grouping and order. The functions keep no state between calls; the current time and the locale
 * are passed in.
 */
import { formatRatePct } from "../../../core/money/decimalAmounts";
import {
  cardCurrencyScale,
  formatAmountWithCurrency,
  formatCardDecimal,
  parseDisplayAmount,
} from "../../../core/money/signedAmounts";
import { Dec } from "../../../core/storage/Dec";
import { formatDateTimeMedium } from "../../../core/storage/dateFormatting";
import { tryParseDecimal } from "../../../core/storage/decimalReaders";
import type { Translations } from "../../../l10n/Translations";
import { CardRebateState, CardTxnDirection, CardTxnGroup, CardTxnKind, CardTxnStatus } from "./cardEnums";
import type { CardDay, CardRebate, CardTransaction } from "./cardTransaction";

/**
 * The typographic minus U+2212, not the ASCII hyphen; code that reads these texts back must expect
 * it.
 */
const MINUS = "\u2212";

/** Colour roles of the transaction texts; the views map them to the theme's colours. */
type TxnColorRole = "textPrimary" | "textSecondary" | "textTertiary" | "success" | "warningText" | "danger";

/**
 * An empty merchantName is falsy, so it falls through to the descriptor just as null does. Runs of
 * whitespace in the descriptor shrink to one space: "ACME   SHOP" gives "ACME SHOP".
 */
export function merchantDisplayName(t: CardTransaction): string {
  if (t.merchantName) return t.merchantName;
  if (t.merchantDescriptor) return t.merchantDescriptor.replace(/\s+/g, " ");
  return "";
}

/** Signed only while the money moves or has moved: "+" in, "−" out (or unknown); none otherwise. */
export function formatTxnAmount(t: CardTransaction): string {
  const text = formatAmountWithCurrency(t.amount, t.currency);
  if (t.direction === CardTxnDirection.none) return text;
  if (t.status !== CardTxnStatus.pending && t.status !== CardTxnStatus.settled) return text;
  return `${t.direction === CardTxnDirection.incoming ? "+" : MINUS}${text}`;
}

/**
 * Follows the same tests as formatTxnAmount: a text without a sign is textTertiary, a signed one
 * is success or textPrimary. Change both together, or sign and colour will disagree.
 */
export function txnAmountColor(t: CardTransaction): TxnColorRole {
  if (t.direction === CardTxnDirection.none) return "textTertiary";
  if (t.status === CardTxnStatus.pending || t.status === CardTxnStatus.settled) {
    return t.direction === CardTxnDirection.incoming ? "success" : "textPrimary";
  }
  return "textTertiary";
}

export function txnStatusColor(status: CardTxnStatus): TxnColorRole {
  switch (status) {
    case CardTxnStatus.pending:
      return "warningText";
    case CardTxnStatus.declined:
      return "danger";
    case CardTxnStatus.settled:
      return "textSecondary";
    // Reversed, expired and unknown statuses end up here.
    default:
      return "textTertiary";
  }
}

export function txnStatusLabel(t: Translations, status: CardTxnStatus): string {
  switch (status) {
    case CardTxnStatus.pending:
      return t.card_txn_status_pending;
    case CardTxnStatus.settled:
      return t.card_txn_status_settled;
    case CardTxnStatus.declined:
      return t.card_txn_status_declined;
    case CardTxnStatus.reversed:
      return t.card_txn_status_reversed;
    case CardTxnStatus.expired:
      return t.card_txn_status_expired;
    default:
      return t.card_txn_status_unknown;
  }
}

/** Null for an unspecified kind (callers show nothing, or "—" where a value is needed). */
export function txnKindLabel(t: Translations, kind: CardTxnKind): string | null {
  switch (kind) {
    case CardTxnKind.purchase:
      return t.card_txn_kind_purchase;
    case CardTxnKind.withdrawal:
      return t.card_txn_kind_withdrawal;
    case CardTxnKind.credit:
      return t.card_txn_kind_credit;
    case CardTxnKind.refund:
      return t.card_txn_kind_refund;
    case CardTxnKind.reversal:
      return t.card_txn_kind_reversal;
    case CardTxnKind.chargeback:
      return t.card_txn_kind_chargeback;
    case CardTxnKind.adjustment:
      return t.card_txn_kind_adjustment;
    // An unknown kind still has a label of its own, unlike the unspecified kind, which falls to
    // null below.
    case CardTxnKind.unknown:
      return t.card_txn_kind_unknown;
    default:
      return null;
  }
}

/**
 * Blank text counts as no rate, so formatRatePct gets only text with some visible character.
 */
export function formatRatePctOrNull(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text.trim() === "") return null;
  return formatRatePct(text);
}

interface RebateBadge {
  readonly label: string;
  readonly tone: "neutral" | "success";
}

/**
 * The badge carries the rate, not the amount; the amount only decides whether there is a badge. It
 * needs a listed state, an amount that is not known to be zero, and a rate.
 */
export function rebateBadgeOf(rebate: CardRebate | null): RebateBadge | null {
  if (rebate === null) return null;
  const shown = [CardRebateState.estimated, CardRebateState.awaitingPayout, CardRebateState.paid];
  if (!shown.includes(rebate.state)) return null;
  // Once something has been reversed, only the remainder counts. With 5 earned, 5 reversed and 0
  // remaining, the zero test below sees 0 and no badge appears. A null remainder also gives none;
  // the original amount is not used instead.
  const effective = rebate.reversedAmount !== null ? rebate.remainingAmount : rebate.amount;
  if (effective === null) return null;
  // An amount that cannot be read counts as not zero.
  if (parseDisplayAmount(effective, rebate.asset)?.zero === true) return null;
  const label = formatRatePctOrNull(rebate.ratePct);
  if (label === null) return null;
  return { label, tone: rebate.state === CardRebateState.estimated ? "neutral" : "success" };
}

// ---- days ----

function dayOfInstant(ms: number): CardDay {
  // The getters read the device's time zone, so one instant can fall on different days on two
  // devices. getMonth counts from 0, while CardDay months count from 1.
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/**
 * Zero padding makes text order equal date order for four-digit years, which the sort in
 * groupCardTransactionsByDay needs: "2025-09-30" sorts before "2025-10-01", but "2025-9-30" would
 * sort after "2025-10-1".
 */
function dayKey(day: CardDay): string {
  return `${day.year}-${String(day.month).padStart(2, "0")}-${String(day.day).padStart(2, "0")}`;
}

/** The local day a transaction counts for: its observed time, or the server's date when the time was not observed. */
export function txnDayOf(t: CardTransaction): CardDay | null {
  // With no server date, an unobserved time still serves as a fallback. Null means the row goes to
  // the undated section.
  if (t.occurredTimeObserved || t.occurredDate === null)
    return t.occurredAt === null ? null : dayOfInstant(t.occurredAt);
  return t.occurredDate;
}

export interface CardDayTotal {
  /** Credits minus debits, as decimal text. */
  readonly total: string;
  readonly currency: string;
}

/**
 * Only headers of the day group carry a day, and their total may still be null; pending and
 * undated headers have null for both.
 */
export type CardTxnListItem =
  | {
      readonly kind: "header";
      readonly group: CardTxnGroup;
      readonly day: CardDay | null;
      readonly total: CardDayTotal | null;
    }
  | { readonly kind: "row"; readonly group: CardTxnGroup; readonly transaction: CardTransaction };

/** The net of a day's settled money, or null when any row makes it unknowable or nothing counted. */
export function cardDayTotal(rows: readonly CardTransaction[]): CardDayTotal | null {
  let total = new Dec(0);
  let currency: string | null = null;
  for (const t of rows) {
    // Must come before the settled filter, which would otherwise skip the row and give a total
    // that ignores possible money.
    if (t.status === CardTxnStatus.unknown) return null;
    if (t.status !== CardTxnStatus.settled) continue;
    if (t.direction === CardTxnDirection.none) continue;
    // Tested only for settled rows, so a declined row of unknown direction does not cost the day
    // its total.
    if (t.direction === CardTxnDirection.unknown) return null;
    const amount = tryParseDecimal(t.amount.trim());
    if (amount === null) return null;
    // The first counted row sets the currency and a different one later voids the total. Skipped
    // rows don't take part: a declined USD row leaves a EUR day intact.
    if (currency === null) currency = t.currency;
    else if (currency !== t.currency) return null;
    // Direction supplies the sign: 100 incoming and 30.50 outgoing net to 69.50.
    total = t.direction === CardTxnDirection.incoming ? total.plus(amount) : total.minus(amount);
  }
  // A null currency means no row counted. A day whose rows cancel out still gets a total, of zero.
  return currency === null ? null : { total: total.toFixed(), currency };
}

export function formatDayTotal(total: CardDayTotal): string {
  const value = new Dec(total.total);
  const magnitude = formatCardDecimal(value.abs().toFixed(), total.currency);
  const text = `${magnitude} ${total.currency}`.trim();
  // The sign is taken from the rounded value, so it agrees with the digits shown: with two
  // decimals, -0.004 rounds to zero and gets no sign, while -0.006 gets a minus.
  const rounded = value.toDecimalPlaces(cardCurrencyScale(total.currency), Dec.ROUND_HALF_UP);
  if (rounded.isZero()) return text;
  return `${rounded.isNegative() ? MINUS : "+"}${text}`;
}

/** How far back the loaded rows certainly reach; a time not observed counts a day later. */
export function earliestCardTransactionTime(transactions: readonly CardTransaction[]): number | null {
  let earliest: number | null = null;
  for (const t of transactions) {
    if (t.occurredAt === null) continue;
    // Counting an unobserved time 24 hours later keeps the claimed reach cautious. An unobserved
    // row at 1 June 00:00 counts as 2 June 00:00, so an observed one at 1 June 18:00 is the
    // earliest.
    const at = t.occurredTimeObserved ? t.occurredAt : t.occurredAt + 24 * 3600_000;
    if (earliest === null || at < earliest) earliest = at;
  }
  // Null when no row has a time. groupCardTransactionsByDay takes a null cutoff as no limit, so
  // totals are then not held back.
  return earliest;
}

const FOURTEEN_HOURS_MS = 14 * 3600_000;

/**
 * Pending first, then one section per local day (newest first) with its net, then the undated.
 * With a cutoff (more pages on the server), a day that may still be incomplete gets no total.
 */
export function groupCardTransactionsByDay(
  transactions: readonly CardTransaction[],
  cutoff: number | null = null,
): CardTxnListItem[] {
  const pending: CardTransaction[] = [];
  const undated: CardTransaction[] = [];
  const days = new Map<string, { day: CardDay; rows: CardTransaction[] }>();
  for (const t of transactions) {
    // Pending rows leave before a day is worked out, so they appear in no day section even when
    // they have a date.
    if (t.status === CardTxnStatus.pending) {
      pending.push(t);
      continue;
    }
    const day = txnDayOf(t);
    if (day === null) {
      undated.push(t);
      continue;
    }
    // A Map compares object keys by identity, so two equal CardDay objects would open two
    // sections; the text key joins them.
    const key = dayKey(day);
    const bucket = days.get(key);
    if (bucket) bucket.rows.push(t);
    else days.set(key, { day, rows: [t] });
  }
  const items: CardTxnListItem[] = [];
  if (pending.length > 0) {
    items.push({ kind: "header", group: CardTxnGroup.pending, day: null, total: null });
    for (const t of pending) items.push({ kind: "row", group: CardTxnGroup.pending, transaction: t });
  }
  // Descending by key puts the newest day first. Rows inside a section keep the order they arrived
  // in.
  const sorted = [...days.entries()].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0));
  for (const [, { day, rows }] of sorted) {
    // Earliest UTC offset is -12 h, latest +14 h: this instant precedes the day everywhere.
    const dayStartBound = Date.UTC(day.year, day.month - 1, day.day) - FOURTEEN_HOURS_MS;
    // For 10 June the bound is 9 June 10:00 UTC. A cutoff of 9 June 09:00 UTC lies before it and
    // allows a total; one of 12:00 UTC does not, as rows of that day may still be unloaded.
    const total = cutoff === null || dayStartBound > cutoff ? cardDayTotal(rows) : null;
    items.push({ kind: "header", group: CardTxnGroup.day, day, total });
    for (const t of rows) items.push({ kind: "row", group: CardTxnGroup.day, transaction: t });
  }
  if (undated.length > 0) {
    items.push({ kind: "header", group: CardTxnGroup.undated, day: null, total: null });
    for (const t of undated) items.push({ kind: "row", group: CardTxnGroup.undated, transaction: t });
  }
  return items;
}

/**
 * Local midnight, because formatWith sets no time zone and formats in the local one. A UTC
 * midnight would show the previous day west of Greenwich.
 */
function localDate(day: CardDay): Date {
  return new Date(day.year, day.month - 1, day.day);
}

function formatWith(localeTag: string, date: Date | number, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(localeTag, options).format(date);
}

const MMMD: Intl.DateTimeFormatOptions = { month: "short", day: "numeric" };
const JM: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "2-digit" };

export function dayHeaderLabel(t: Translations, localeTag: string, day: CardDay, now: number): string {
  const today = dayOfInstant(now);
  if (dayKey(day) === dayKey(today)) return t.time_today;
  // Day 0 rolls back to the last day of the previous month, so 1 March gives 28 or 29 February.
  // Subtracting 24 hours could skip a day when clocks change: 00:30 after a 23-hour day would land
  // on 23:30 two dates earlier.
  const yesterday = new Date(today.year, today.month - 1, today.day - 1);
  if (dayKey(day) === dayKey(dayOfInstant(yesterday.getTime()))) return t.time_yesterday;
  const options: Intl.DateTimeFormatOptions =
    day.year === today.year
      ? { weekday: "short", month: "short", day: "numeric" }
      : { weekday: "short", year: "numeric", month: "short", day: "numeric" };
  return formatWith(localeTag, localDate(day), options);
}

/** The row's time: with its date in the pending and undated sections, alone under a day header. */
export function txnTimeText(localeTag: string, t: CardTransaction, showDate: boolean): string | null {
  // The exact opposite of the first test in txnDayOf, so the date shown matches the day the row
  // counts for. No clock time is shown here, and under a day header nothing is left to say.
  if (!t.occurredTimeObserved && t.occurredDate !== null) {
    return showDate ? formatWith(localeTag, localDate(t.occurredDate), MMMD) : null;
  }
  if (t.occurredAt === null) return null;
  if (!showDate) return formatWith(localeTag, t.occurredAt, JM);
  return `${formatWith(localeTag, t.occurredAt, MMMD)} ${formatWith(localeTag, t.occurredAt, JM)}`;
}

/** A card date with its time ("yMMMd" and the locale's "jm"), through the core's medium date-time. */
export function formatCardDate(localeTag: string, ms: number): string {
  return formatDateTimeMedium(ms, localeTag);
}
