/*
 * Checks the transaction reader and the query built from a filter. The reader cases separate
 * strict fields, where a wrong type fails the row and its page, from lenient ones such as the
 * rebate, where it only loses the value. The query cases pin which keys a filter adds and that
 * date ranges follow local midnights, so they run in a fixed time zone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  CardDeclineCause,
  CardRebateReason,
  CardRebateState,
  CardTxnDirection,
  CardTxnKind,
  CardTxnPeriod,
  CardTxnStatus,
  CardTxnTypeFilter,
} from "./cardEnums";
import {
  cardTxnQuery,
  DEFAULT_CARD_TXN_FILTER,
  isCardTxnFilterActive,
  parseCardDay,
  parseCardRebate,
  parseCardTransaction,
  parseCardTxnSlice,
} from "./cardTransaction";

describe("transaction reader", () => {
  // Each row has just one field and that field has the wrong type, so it alone causes the error;
  // missing fields are accepted. settledAt is refused too, although it never appears in the
  // result.
  it.each([
    ["a text settledAt", { settledAt: "1700000000000" }],
    ["a number amount", { amount: 12.5 }],
    ["a text cardPresent", { cardPresent: "true" }],
    ["a number merchant", { merchantName: 7 }],
    ["a text occurredAt", { occurredAt: "1700000000000" }],
  ])("refuses a row with %s", (_name, row) => {
    expect(() => parseCardTransaction(row)).toThrow();
  });

  it("one bad row fails the page; a non-list data is no rows; a bad total is the row count", () => {
    expect(() => parseCardTxnSlice({ data: [{}, "row"] })).toThrow();
    // A whole-number total is kept even when no rows could be read. In the next case 2.5 is not
    // whole, so the two rows are counted instead.
    expect(parseCardTxnSlice({ data: {}, total: 4 })).toEqual({ items: [], total: 4 });
    expect(parseCardTxnSlice({ data: [{}, {}], total: 2.5 }).total).toBe(2);
  });

  // Status, kind and direction ignore case and outer spaces, but a decline cause is only trimmed,
  // so "ISSUER_HOLD" gives null. occurredTimeObserved turns false only for the JSON value false;
  // the text "false" leaves it true.
  it.each([
    [{ status: " Settled " }, "status", CardTxnStatus.settled],
    [{ status: "refunded" }, "status", CardTxnStatus.unknown],
    [{}, "status", CardTxnStatus.unknown],
    [{ kind: "" }, "kind", CardTxnKind.unspecified],
    [{}, "kind", CardTxnKind.unspecified],
    [{ kind: "Purchase" }, "kind", CardTxnKind.purchase],
    [{ kind: "cashback" }, "kind", CardTxnKind.unknown],
    [{ direction: "in" }, "direction", CardTxnDirection.incoming],
    [{ direction: "sideways" }, "direction", CardTxnDirection.unknown],
    [{ declineCause: " issuer_hold " }, "declineCause", CardDeclineCause.issuerHold],
    [{ declineCause: "ISSUER_HOLD" }, "declineCause", null],
    [{ occurredTimeObserved: false }, "occurredTimeObserved", false],
    [{ occurredTimeObserved: "false" }, "occurredTimeObserved", true],
    [{ occurredTimeObserved: null }, "occurredTimeObserved", true],
    [{ occurredAt: 1700000000123.9 }, "occurredAt", 1700000000123],
    [{ merchantCity: "   " }, "merchantCity", null],
    [{ id: " t1 " }, "id", "t1"],
  ])("%j reads %s as %j", (row, field, value) => {
    // The cast only satisfies the type checker; at run time the field name from the table is used.
    expect(parseCardTransaction(row)[field as "status"]).toBe(value);
  });

  // 30 February and month 13 have the right shape but are not in the calendar, while "2024-2-3"
  // already fails on its shape.
  it.each([
    ["2024-02-30", null],
    [" 2024-02-03 ", { year: 2024, month: 2, day: 3 }],
    ["2024-02-29", { year: 2024, month: 2, day: 29 }],
    ["2023-02-29", null],
    ["2024-13-01", null],
    ["2024-2-3", null],
  ])("occurredDate %j is %j", (text, day) => {
    expect(parseCardDay(text)).toEqual(day);
  });

  // A null state here means that there is no rebate at all. "Paid" does give a rebate, with state
  // unknown, because rebate states are matched with their case.
  it.each([
    [{ state: 5 }, null],
    [{ state: "  " }, null],
    ["paid", null],
    [{ state: "Paid" }, CardRebateState.unknown],
    [{ state: "awaiting_payout", amount: 3 }, CardRebateState.awaitingPayout],
  ])("rebate %j has state %j", (rebate, state) => {
    expect(parseCardRebate(rebate)?.state ?? null).toBe(state);
  });

  it("reads a rebate's fields leniently", () => {
    expect(
      parseCardRebate({ state: "not_eligible", reason: "excluded_category", amount: 3, ratePct: " 1.5 " }),
    ).toEqual({
      state: CardRebateState.notEligible,
      reason: CardRebateReason.excludedCategory,
      amount: null,
      asset: null,
      ratePct: "1.5",
      reversedAmount: null,
      remainingAmount: null,
    });
    // The reason is matched untrimmed, so the leading space makes it unknown, although ratePct
    // above loses its spaces.
    expect(parseCardRebate({ state: "paid", reason: " excluded_category" })?.reason).toBe(CardRebateReason.unknown);
  });
});

describe("transaction query", () => {
  const tz = process.env.TZ;
  // The query takes midnights from the process time zone, so the zone must be set before a test
  // builds its dates. New York changes its clocks on 8 March 2026.
  beforeEach(() => {
    process.env.TZ = "America/New_York";
  });
  afterEach(() => {
    process.env.TZ = tz;
  });

  it("the default filter sends only the card, page, size and order", () => {
    expect(cardTxnQuery("c1", 1, 20, DEFAULT_CARD_TXN_FILTER)).toEqual({
      cardId: "c1",
      page: 1,
      pageSize: 20,
      order: "desc",
    });
    expect(isCardTxnFilterActive(DEFAULT_CARD_TXN_FILTER)).toBe(false);
  });

  it.each([
    [CardTxnTypeFilter.refunds, { kind: ["refund"] }],
    [CardTxnTypeFilter.pending, { status: ["pending"] }],
    [CardTxnTypeFilter.declined, { status: ["declined"] }],
  ])("type %s sends %j", (type, extra) => {
    const filter = { ...DEFAULT_CARD_TXN_FILTER, type };
    expect(cardTxnQuery("c1", 2, 5, filter)).toEqual({ cardId: "c1", page: 2, pageSize: 5, order: "desc", ...extra });
  });

  it("a custom range is local midnight to the local midnight after its last day, across a DST change", () => {
    // Midnight on 7 March is 05:00 UTC. The range ends at midnight on 9 March, by then 04:00 UTC;
    // adding 24 hours to the start of 8 March would end it an hour late.
    const filter = {
      ...DEFAULT_CARD_TXN_FILTER,
      merchant: "Cafe",
      period: CardTxnPeriod.custom,
      from: new Date(2026, 2, 7).getTime(),
      to: new Date(2026, 2, 8).getTime(),
    };
    const query = cardTxnQuery("c1", 1, 20, filter);
    expect(query.merchant).toBe("Cafe");
    expect(new Date(query.from as number).toISOString()).toBe("2026-03-07T05:00:00.000Z");
    // 8 March 2026 is 23 hours long in New York.
    expect(new Date(query.to as number).toISOString()).toBe("2026-03-09T04:00:00.000Z");
  });
});
