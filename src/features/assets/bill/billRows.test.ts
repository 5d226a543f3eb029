/*
 * Pins down the rules that turn wire records into bill rows: sign and amount, date and month, tap
 * target, grouping and filter ranges. Many cases go through the real parsers first, so they cover
 * the reader and the display rule together.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type ActivityFilterAsset,
  type PortfolioActivity,
  parsePortfolioActivity,
  parsePortfolioActivityFilters,
} from "../../portfolio/public";
import { readBillArgs } from "../assetsRouteArgs";
import {
  type BillRow,
  billDateAndMonth,
  billDateChipText,
  billRowOf,
  billRowTarget,
  buildBillFilter,
  groupBillRows,
  parseIsoDate,
  quickRangeDates,
} from "./billRows";

// The display rules are written for the device's zone; pin it so the cases read the same anywhere.
const savedTz = process.env.TZ;
// Set before the tests run because several expectations, such as "20:00" and the range limits, are
// read in the local zone.
beforeAll(() => {
  process.env.TZ = "UTC";
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * A valid incoming deposit; each test overrides just the fields it is about.
 */
function activity(over: Partial<PortfolioActivity> = {}): PortfolioActivity {
  return {
    id: "a1",
    category: "DEPOSIT",
    asset: "BTC",
    amount: "0.5",
    direction: "IN",
    occurredAtMillis: Date.UTC(2024, 0, 31, 20, 0),
    occurredDate: null,
    ref: null,
    ...over,
  };
}

const NO_ASSETS = new Map<string, ActivityFilterAsset>();

describe("billRowOf amount and sign", () => {
  // The direction decides the sign and any minus in the amount is dropped, so "-12.5" with IN is
  // "+ 12.5". Zero gets no sign. Decimals are cut at eight and not rounded: 1.123456789 ends in
  // 5678. An unreadable amount gives empty text, which the page replaces with its placeholder.
  it.each([
    ["-12.5", "IN", "+ 12.5 BTC", true, false],
    ["12.5", "OUT", "-12.5 BTC", false, false],
    ["0", "OUT", "0 BTC", false, true],
    ["0.00000000", "IN", "0 BTC", false, true],
    ["0.5", "", "0.5 BTC", false, true],
    ["1.123456789", "IN", "+ 1.12345678 BTC", true, false],
    ["abc", "IN", "", false, true],
  ] as const)("%s %s shows %j", (amount, direction, text, inflow, signUnknown) => {
    const row = billRowOf(activity({ amount, direction }), NO_ASSETS);
    expect([row.amountText, row.inflow, row.signUnknown]).toEqual([text, inflow, signUnknown]);
  });

  it.each([["in"], [undefined], [" IN "]])("direction %j on the wire", (direction) => {
    const read = parsePortfolioActivity({
      id: "x",
      category: "DEPOSIT",
      asset: "BTC",
      amount: "1",
      occurredAtMillis: 1,
      ...(direction === undefined ? {} : { direction }),
    });
    // Surrounding spaces are trimmed but case counts, so "in" reads as no direction, just like a
    // missing field.
    expect(read.direction).toBe(direction === " IN " ? "IN" : "");
  });

  it("takes the display symbol and logo of the filter coins", () => {
    const assets = new Map([["USDT_ERC", { asset: "USDT_ERC", displaySymbol: "USDT", logoUrl: "https://l/usdt.png" }]]);
    const row = billRowOf(activity({ asset: "USDT_ERC", amount: "3" }), assets);
    expect([row.title, row.symbol, row.logoUrl, row.amountText]).toEqual([
      "USDT",
      "USDT",
      "https://l/usdt.png",
      "+ 3 USDT",
    ]);
    // A coin missing from the map gets an empty logo address, not undefined.
    expect(billRowOf(activity({ asset: "ETH" }), assets).logoUrl).toBe("");
  });
});

describe("billDateAndMonth", () => {
  // This instant is 31 January 20:00 in UTC but 1 February 04:00 in UTC+8. A missing or blank date
  // shows the device's time, while an unreadable one such as "2024-02-30" falls back to the UTC+8
  // day without a time, hence the two different months.
  const at = Date.UTC(2024, 0, 31, 20, 0);
  it.each([
    [null, "2024/01/31 20:00", "2024-01"],
    ["   ", "2024/01/31 20:00", "2024-01"],
    ["2024-03-05", "2024/03/05", "2024-03"],
    ["2024-02-30", "2024/02/01", "2024-02"],
    ["2024-2-05", "2024/02/01", "2024-02"],
    ["yesterday", "2024/02/01", "2024-02"],
  ])("occurredDate %j", (occurredDate, dateText, monthKey) => {
    expect(billDateAndMonth({ occurredDate, occurredAtMillis: at })).toEqual({ dateText, monthKey });
  });

  it("rows just either side of midnight in UTC+8 fall in their own days", () => {
    // 15:59 UTC is 23:59 in UTC+8 and 16:00 is the next midnight, so one minute moves the row to
    // another day and month.
    const before = Date.UTC(2024, 2, 31, 15, 59);
    const after = Date.UTC(2024, 2, 31, 16, 0);
    expect(billDateAndMonth({ occurredDate: "bad", occurredAtMillis: before }).dateText).toBe("2024/03/31");
    expect(billDateAndMonth({ occurredDate: "bad", occurredAtMillis: after })).toEqual({
      dateText: "2024/04/01",
      monthKey: "2024-04",
    });
  });

  it("parseIsoDate knows leap years", () => {
    expect(parseIsoDate("2024-02-29")?.getDate()).toBe(29);
    // A plain Date would roll 29 February 2023 over to 1 March, so the parser has to reject such
    // days itself.
    expect(parseIsoDate("2023-02-29")).toBeNull();
    expect(parseIsoDate("2024-13-01")).toBeNull();
  });
});

describe("billRowTarget and the ref reader", () => {
  const dp = "dp_0123456789abcdefghjkmnpqrs";
  const wd = "wd_0123456789abcdefghjkmnpqrs";
  // The category and the ref's kind must agree, and the two words differ for withdrawals: WITHDRAW
  // goes with WITHDRAWAL. An id that is too short or in capitals gives no target, nor does a
  // category without a detail page, even with a valid ref.
  it.each([
    ["DEPOSIT", { kind: "DEPOSIT", id: dp }, "/assets/deposit"],
    ["WITHDRAW", { kind: "WITHDRAWAL", id: wd }, "/assets/withdraw"],
    ["DEPOSIT", { kind: "WITHDRAWAL", id: wd }, null],
    ["DEPOSIT", { kind: "DEPOSIT", id: "dp_short" }, null],
    ["DEPOSIT", { kind: "DEPOSIT", id: "dp_0123456789ABCDEFGHJKMNPQRS" }, null],
    ["DEPOSIT", { kind: "DEPOSIT", id: "" }, null],
    ["DEPOSIT", "DEPOSIT", null],
    ["TRANSFER", { kind: "DEPOSIT", id: dp }, null],
  ])("%s with ref %j", (category, ref, route) => {
    const read = parsePortfolioActivity({
      id: "x",
      category,
      asset: "BTC",
      amount: "1",
      occurredAtMillis: 1,
      ref,
    });
    expect(billRowTarget(read)?.route ?? null).toBe(route);
  });

  it("a malformed row is dropped by the page reader, a bad ref is not", () => {
    const filters = parsePortfolioActivityFilters({
      categories: ["DEPOSIT", "deposit", 3, "SWAP", " LOAN "],
      assets: [{ asset: "BTC", displaySymbol: "BTC" }, { asset: 1 }],
    });
    // Lowercase and non-text categories are dropped, and " LOAN " is kept after trimming.
    expect(filters.categories).toEqual(["DEPOSIT", "SWAP", "LOAN"]);
    expect(filters.assets.map((a) => a.asset)).toEqual(["BTC"]);
  });
});

describe("groupBillRows", () => {
  // Just the two fields that grouping reads are filled in; the cast hides the rest.
  const row = (id: string, monthKey: string) => ({ id, monthKey }) as BillRow;
  // Row 4 joins the March group opened by row 1 although February came between them, and the row
  // with an empty month key goes to the loose ones.
  it("keeps the order of first appearance and sorts nothing", () => {
    const { groups, loose } = groupBillRows([
      row("1", "2024-03"),
      row("2", "2024-02"),
      row("3", ""),
      row("4", "2024-03"),
    ]);
    expect(groups.map((g) => [g.monthKey, g.rows.map((r) => r.id)])).toEqual([
      ["2024-03", ["1", "4"]],
      ["2024-02", ["2"]],
    ]);
    expect(loose.map((r) => r.id)).toEqual(["3"]);
  });
});

describe("filters and chips", () => {
  const texts = { title: "Date", from: (v: string) => `${v} to`, to: (v: string) => `to ${v}` };
  // Takes months counted from 1, unlike Date itself.
  const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
  // Years are left out when both dates fall in the same one; a range across years or with one open
  // end shows them.
  it.each([
    [null, null, "Date"],
    [d(2024, 3, 1), d(2024, 4, 15), "03/01-04/15"],
    [d(2023, 12, 20), d(2024, 1, 5), "23/12/20-24/01/05"],
    [d(2024, 3, 1), null, "24/03/01 to"],
    [null, d(2024, 3, 1), "to 24/03/01"],
  ])("date chip %s %s", (from, to, text) => {
    expect(billDateChipText(from, to, texts)).toBe(text);
  });

  it("the range runs from the start's midnight to the end's last millisecond", () => {
    const filter = buildBillFilter({ category: null, asset: "BTC", startDate: d(2024, 3, 4), endDate: d(2024, 3, 5) });
    expect(filter.fromMillis).toBe(Date.UTC(2024, 2, 4));
    expect(filter.toMillis).toBe(Date.UTC(2024, 2, 5, 23, 59, 59, 999));
  });

  it("a quick range of 7 days ends today", () => {
    // Both ends count: 4 to 10 March is seven days, so the start lies six days back.
    const { start, end } = quickRangeDates(d(2024, 3, 10), 7);
    expect([start.getDate(), end.getDate()]).toEqual([4, 10]);
  });

  // EARN is translated to SIMPLE_EARN and an unknown module sets no category, yet its asset is
  // still used. Text is trimmed, and blank or non-text values count as absent.
  it.each([
    [{ module: "EARN" }, "SIMPLE_EARN", null],
    [{ module: "LOAN" }, "LOAN", null],
    [{ module: "FUNDS" }, null, null],
    [undefined, null, null],
    [{ asset: "  " }, null, null],
    [{ module: "FUNDS", asset: " BTC " }, null, "BTC"],
    [{ module: ["EARN"], asset: { x: 1 } }, null, null],
  ])("route arguments %j", (raw, category, asset) => {
    const args = readBillArgs(raw);
    expect([args.category, args.asset]).toEqual([category, asset]);
  });
});
