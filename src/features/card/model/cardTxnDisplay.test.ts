/*
 * Checks how transactions are shown: amount texts and colours, labels, rebate badges, day totals
 * and the grouping into pending, dated and undated sections. Rows are built by the real JSON
 * reader, so a change in its fallbacks shows up here as well. The grouping cases run in three time
 * zones, with moments placed on either side of local midnight, because the day of a row depends on
 * the process zone. The last cases cover lists that still have pages to load.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { formatRatePct } from "../../../core/money/decimalAmounts";
import { formatAmountWithCurrency, formatSignedAmount, parseDisplayAmount } from "../../../core/money/signedAmounts";
import type { Translations } from "../../../l10n/Translations";
import { enUs } from "../../../l10n/tables/enUs";
import { CardTxnGroup } from "./cardEnums";
import { type CardTransaction, parseCardTransaction } from "./cardTransaction";
import {
  cardDayTotal,
  dayHeaderLabel,
  earliestCardTransactionTime,
  formatDayTotal,
  formatTxnAmount,
  groupCardTransactionsByDay,
  merchantDisplayName,
  rebateBadgeOf,
  txnAmountColor,
  txnDayOf,
  txnKindLabel,
  txnTimeText,
} from "./cardTxnDisplay";

const t = enUs as unknown as Translations;
/**
 * A settled outgoing payment of 1 EUR unless the row says otherwise. The row is spread last, so
 * each case states only what matters to it.
 */
const txn = (row: Record<string, unknown>): CardTransaction =>
  parseCardTransaction({ status: "settled", direction: "OUT", amount: "1", currency: "EUR", ...row });

describe("amount texts in the card's currency", () => {
  // The currency sets the number of decimals: two for EUR, none for JPY, so 1500.5 rounds to
  // 1,501, and three for KWD, so 2.3456 becomes 2.346. An amount that rounds to zero loses its
  // minus, and a text that is no number is shown as sent.
  it.each([
    ["12.5", "EUR", "12.50 EUR"],
    ["1234567.891", "USD", "1,234,567.89"],
    ["1500", "JPY", "1,500 JPY"],
    ["1500.5", "JPY", "1,501 JPY"],
    ["2.3456", "KWD", "2.346 KWD"],
    ["-0.001", "EUR", "0.00 EUR"],
    ["n/a", "EUR", "n/a EUR"],
  ])("%s %s shows %s", (amount, currency, shown) => {
    // The USD case lists its number without a currency, so the code is appended here before
    // comparing.
    expect(formatAmountWithCurrency(amount, currency)).toBe(shown.includes(" ") ? shown : `${shown} ${currency}`);
  });

  // The sign is the minus character U+2212, not a hyphen. Declined and reversed rows carry no sign
  // whatever their direction, because the status wins. An unrecognised direction is shown like an
  // outgoing one.
  it.each([
    [{ status: "declined", direction: "OUT", amount: "12.5" }, "12.50 EUR", "textTertiary"],
    [{ status: "settled", direction: "OUT", amount: "12.5" }, "\u221212.50 EUR", "textPrimary"],
    [{ status: "settled", direction: "IN", amount: "12.5" }, "+12.50 EUR", "success"],
    [{ status: "pending", direction: "sideways", amount: "3" }, "\u22123.00 EUR", "textPrimary"],
    [{ status: "settled", direction: "NONE", amount: "3" }, "3.00 EUR", "textTertiary"],
    [{ status: "reversed", direction: "IN", amount: "3" }, "3.00 EUR", "textTertiary"],
    [{ status: "settled", direction: "OUT", amount: "980", currency: "JPY" }, "\u2212980 JPY", "textPrimary"],
  ])("%j shows %s in %s", (row, text, color) => {
    const t1 = txn(row);
    expect(formatTxnAmount(t1)).toBe(text);
    expect(txnAmountColor(t1)).toBe(color);
  });

  // The given prefix appears only on a positive amount: zero drops the "+" and a debit brings its
  // own minus.
  it.each([
    ["-12.50", "USD", "", { wellFormed: true, direction: "debit", text: "\u221212.50 USD" }],
    ["0.00", "USD", "+", { wellFormed: true, direction: "none", text: "0.00 USD" }],
    ["3", "USD", "+", { wellFormed: true, direction: "credit", text: "+3.00 USD" }],
    ["", "USD", "", { wellFormed: false, direction: "none", text: "\u2014" }],
  ])("signed %j %s", (amount, currency, prefix, expected) => {
    expect(formatSignedAmount(amount, currency, prefix)).toEqual(expected);
  });

  // Zero means zero as displayed: 0.001 and -0.004 would show as 0.00, while 0.005 rounds up to
  // 0.01. Text that is not an amount has no reading at all.
  it.each([
    ["0.001", true],
    ["0.005", false],
    ["-0.004", true],
    ["abc", null],
  ])("display amount %s reads as zero: %j", (amount, zero) => {
    expect(parseDisplayAmount(amount)?.zero ?? null).toBe(zero);
  });
});

describe("labels and badges", () => {
  it("names merchants from the descriptor when the name is missing", () => {
    // Runs of spaces and tabs inside the descriptor shrink to one space.
    expect(merchantDisplayName(txn({ merchantDescriptor: " AMZN   MKTP\tUS " }))).toBe("AMZN MKTP US");
    expect(merchantDisplayName(txn({}))).toBe("");
    expect(txnKindLabel(t, txn({ kind: "" }).kind)).toBeNull();
    // A kind that was sent but is not listed gets a label of its own, unlike a row without a kind,
    // which gets none.
    expect(txnKindLabel(t, txn({ kind: "teleport" }).kind)).toBe("Unrecognised");
  });

  // A rate has at least two decimals, with a third kept when it is not zero: 0.125 stays, 1.500
  // becomes 1.50. A text that is no number just gets the percent sign.
  it.each([
    ["1.5", "1.50%"],
    ["2", "2.00%"],
    ["0.125", "0.125%"],
    ["1.500", "1.50%"],
    ["about 2", "about 2%"],
  ])("rate %s shows %s", (rate, shown) => {
    expect(formatRatePct(rate)).toBe(shown);
  });

  // A badge needs a rate and a rebate that is still worth something. It disappears when the amount
  // shows as zero, when all of it was reversed or when the state is reversed. An amount that
  // cannot be read does not hide it, as the "lots" case shows.
  it.each([
    [{ state: "estimated", amount: "0.001", ratePct: "1" }, null],
    [
      { state: "estimated", amount: "0.005", ratePct: "1" },
      { label: "1.00%", tone: "neutral" },
    ],
    [
      { state: "paid", amount: "2", ratePct: "1.5" },
      { label: "1.50%", tone: "success" },
    ],
    [{ state: "paid", amount: "2", reversedAmount: "2", remainingAmount: "0", ratePct: "1" }, null],
    [{ state: "reversed", amount: "2", ratePct: "1" }, null],
    [{ state: "paid", amount: "2" }, null],
    [
      { state: "awaiting_payout", amount: "lots", ratePct: "3" },
      { label: "3.00%", tone: "success" },
    ],
  ])("rebate %j gives badge %j", (rebate, badge) => {
    expect(rebateBadgeOf(txn({ rebate }).rebate)).toEqual(badge);
  });
});

describe("day totals", () => {
  // Pending and declined rows are left out of the sum, so the pending 99 leaves +10.00. A second
  // currency, an unknown status or direction, or an unreadable amount removes the whole total
  // instead of giving a partial one. Incoming 2.5 against outgoing 2.5 is a real total of zero,
  // unlike null.
  it.each([
    [[{ direction: "IN", amount: "10" }, { amount: "2.5" }], "+7.50 EUR"],
    [[{ direction: "IN", amount: "10" }, { amount: "2.5" }, { amount: "2.5", currency: "USD" }], null],
    [
      [
        { direction: "IN", amount: "10" },
        { status: "pending", amount: "99" },
      ],
      "+10.00 EUR",
    ],
    [[{ status: "declined" }], null],
    [[{ status: "weird" }, { direction: "IN" }], null],
    [[{ direction: "sideways" }], null],
    [[{ direction: "IN", amount: "2.5" }, { amount: "2.5" }], "0.00 EUR"],
    [[{ amount: "1200", currency: "JPY" }], "\u22121,200 JPY"],
    [[{ amount: "abc" }], null],
  ])("%j totals %j", (rows, shown) => {
    const total = cardDayTotal(rows.map(txn));
    expect(total === null ? null : formatDayTotal(total)).toBe(shown);
  });
});

// Each row gives the last second of 14 March and the first moment of 15 March in its own zone.
// Midnight in Singapore, eight hours ahead, is 16:00 UTC on the day before; in Los Angeles, on
// summer time by then, it is 07:00 UTC.
describe.each([
  ["Asia/Singapore", "2026-03-14T15:59:59Z", "2026-03-14T16:00:00Z", "2026-03-14", "2026-03-15"],
  ["America/Los_Angeles", "2026-03-15T06:59:59Z", "2026-03-15T07:00:00Z", "2026-03-14", "2026-03-15"],
  ["UTC", "2026-03-14T23:59:59Z", "2026-03-15T00:00:00Z", "2026-03-14", "2026-03-15"],
])("day grouping in %s", (zone, beforeMidnight, atMidnight, earlierDay, laterDay) => {
  const tz = process.env.TZ;
  // Local dates are worked out from the process zone, so it must be set before a test reads any
  // day.
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = tz;
  });
  // The texts end in Z, so the moment they give does not depend on the zone set above.
  const at = (iso: string) => Date.parse(iso);
  const key = (day: { year: number; month: number; day: number } | null) =>
    day === null ? null : `${day.year}-${String(day.month).padStart(2, "0")}-${String(day.day).padStart(2, "0")}`;

  it("a second either side of local midnight falls on either day", () => {
    expect(key(txnDayOf(txn({ occurredAt: at(beforeMidnight) })))).toBe(earlierDay);
    expect(key(txnDayOf(txn({ occurredAt: at(atMidnight) })))).toBe(laterDay);
  });

  it("a time not observed counts for the server's date", () => {
    // The moment itself falls on 15 March, yet the row belongs to 1 March: without an observed
    // time the server's date decides.
    expect(
      key(txnDayOf(txn({ occurredAt: at(atMidnight), occurredTimeObserved: false, occurredDate: "2026-03-01" }))),
    ).toBe("2026-03-01");
  });

  it("groups pending, days newest first with totals in server order, then undated", () => {
    const rows = [
      txn({ id: "p1", status: "pending", occurredAt: at(atMidnight) }),
      txn({ id: "a", direction: "IN", amount: "10", occurredAt: at(atMidnight) }),
      txn({ id: "p2", status: "pending" }),
      txn({ id: "b", amount: "2.5", occurredAt: at(atMidnight) - 1000 * 60 }),
      txn({ id: "c", amount: "1", occurredAt: at(beforeMidnight) }),
      txn({ id: "u" }),
    ];
    const items = groupCardTransactionsByDay(rows);
    // Turns the flat list of headers and rows into short texts, so that one comparison checks
    // order, sections and totals together.
    const shape = items.map((item) =>
      item.kind === "row"
        ? item.transaction.id
        : `${item.group}:${key(item.day)}:${item.total ? formatDayTotal(item.total) : "-"}`,
    );
    const sameDay = key(txnDayOf(rows[3] as CardTransaction)) === laterDay;
    expect(shape).toEqual(
      sameDay
        ? [
            "pending:null:-",
            "p1",
            "p2",
            `day:${laterDay}:+7.50 EUR`,
            "a",
            "b",
            `day:${earlierDay}:\u22121.00 EUR`,
            "c",
            "undated:null:-",
            "u",
          ]
        : [
            "pending:null:-",
            "p1",
            "p2",
            `day:${laterDay}:+10.00 EUR`,
            "a",
            `day:${earlierDay}:\u22123.50 EUR`,
            "b",
            "c",
            "undated:null:-",
            "u",
          ],
    );
    expect(items.filter((i) => i.kind === "row" && i.group === CardTxnGroup.pending)).toHaveLength(2);
  });

  it("with more pages left, days not certainly complete show no total", () => {
    const rows = [
      txn({ id: "a", occurredAt: at(atMidnight) + 3600_000 }),
      txn({ id: "b", occurredAt: at(beforeMidnight) }),
    ];
    // The earliest loaded time marks how far back the list is known to reach; rows older than this
    // may still be on a later page.
    const cutoff = earliestCardTransactionTime(rows);
    expect(cutoff).toBe(at(beforeMidnight));
    const headers = groupCardTransactionsByDay(rows, cutoff).filter((i) => i.kind === "header");
    // The later day may show a total only if its UTC midnight less 14 hours is after the cutoff.
    // For 15 March that is 10:00 UTC on 14 March, which comes before the cutoff in all three
    // zones, so neither header has a total.
    expect(headers.map((h) => (h.kind === "header" ? h.total !== null : null))).toEqual([
      Date.UTC(Number(laterDay.slice(0, 4)), Number(laterDay.slice(5, 7)) - 1, Number(laterDay.slice(8))) -
        14 * 3600_000 >
        (cutoff as number),
      false,
    ]);
  });

  it("a time not observed counts a day later for the earliest time", () => {
    const rows = [txn({ occurredAt: at(atMidnight), occurredTimeObserved: false, occurredDate: "2026-03-15" })];
    // The extra day moves the cutoff later, so fewer days count as complete when a row's time is
    // uncertain. A list without any times has no earliest time.
    expect(earliestCardTransactionTime(rows)).toBe(at(atMidnight) + 24 * 3600_000);
    expect(earliestCardTransactionTime([txn({})])).toBeNull();
  });

  it("row times: the date and time in the pending section, the time alone under a day", () => {
    const row = txn({ status: "pending", occurredAt: at(atMidnight) });
    // \s accepts both a plain space and the narrow no-break space that some ICU versions put
    // before AM.
    expect(txnTimeText("en-US", row, true)).toMatch(/^Mar 15 12:00\sAM$/);
    expect(txnTimeText("en-US", row, false)).toMatch(/^12:00\sAM$/);
    const dateOnly = txn({ occurredAt: at(atMidnight), occurredTimeObserved: false, occurredDate: "2026-03-02" });
    // Without an observed time there is no clock time to show, so under a day header the row has
    // none. In the pending section it shows the server's date, 2 March, not the day of its moment.
    expect(txnTimeText("en-US", dateOnly, false)).toBeNull();
    expect(txnTimeText("en-US", dateOnly, true)).toBe("Mar 2");
  });

  it("day headers say today and yesterday at the local day edge", () => {
    // One second past local midnight, so the previous moment is only two seconds old and still
    // counts as yesterday: calendar days are compared, not elapsed hours.
    const now = at(atMidnight) + 1000;
    const day = (iso: string) => {
      const d = new Date(at(iso));
      // getMonth counts from 0 while CardDay months run from 1 to 12.
      return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
    };
    expect(dayHeaderLabel(t, "en-US", day(atMidnight), now)).toBe("Today");
    expect(dayHeaderLabel(t, "en-US", day(beforeMidnight), now)).toBe("Yesterday");
    expect(dayHeaderLabel(t, "en-US", { year: 2026, month: 1, day: 5 }, now)).toBe("Mon, Jan 5");
    // The year is added only when it differs from the current one, as the January case above
    // shows.
    expect(dayHeaderLabel(t, "en-US", { year: 2025, month: 12, day: 31 }, now)).toBe("Wed, Dec 31, 2025");
  });
});
