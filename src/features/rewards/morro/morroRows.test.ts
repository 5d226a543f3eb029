/*
 * Checks how raw amounts, times, account keys and categories become display text, and how rows are
 * grouped by month. Each case builds its input by hand, so no page or network is involved.
 */
import type { MorroActivityEntry } from "./morroModels";
import { formatMorroAmount, groupMorroRows, morroAccountLabel, toMorroBillRow } from "./morroRows";

const entry = (over: Partial<Parameters<typeof toMorroBillRow>[0]> = {}) => ({
  id: "a",
  category: "REWARD" as MorroActivityEntry["category"],
  amount: "1",
  account: "funding_available",
  asset: "MORRO",
  occurredAt: null,
  occurredDate: null,
  ...over,
});

describe("Morro rows", () => {
  // Decimals are cut after eight places, not rounded: 0.000000009 would round up to 0.00000001 but
  // must read 0. Exponent notation counts as unreadable.
  it.each([
    ["+1234.567891234", "MORRO", "1,234.56789123 MORRO"],
    ["-0.5", "MORRO", "-0.5 MORRO"],
    ["0.000000009", "MORRO", "0 MORRO"],
    ["1000000.10000000", "", "1,000,000.1"],
    ["ten", "MORRO", "—"],
    ["1e5", "MORRO", "—"],
    [" 7 ", "MORRO", "7 MORRO"],
  ])("the summary amount %j %j reads %j", (amount, asset, text) => {
    expect(formatMorroAmount(amount, asset)).toBe(text);
  });

  // Unlike the summary, a history amount keeps its plus sign, and zero counts as positive.
  it.each([
    ["+1234.567891234", "+ 1,234.56789123 MORRO", true],
    ["-0.5", "-0.5 MORRO", false],
    ["0", "+ 0 MORRO", true],
    ["word", "", false],
  ])("a history amount %j shows %j (positive %s)", (amount, text, positive) => {
    const row = toMorroBillRow(entry({ amount }), "");
    expect(row.amountText).toBe(text);
    expect(row.positive).toBe(positive);
  });

  it("a day shows without a time, a time alone with its minutes; neither gives no month", () => {
    const at = new Date(2024, 2, 5, 9, 7).getTime();
    // With both given, the calendar date wins: 29 February sets the text and the month, not the 5
    // March timestamp.
    expect(toMorroBillRow(entry({ occurredAt: at, occurredDate: new Date(2024, 1, 29) }), "")).toMatchObject({
      timeText: "2024/02/29",
      monthKey: "2024-02",
    });
    expect(toMorroBillRow(entry({ occurredAt: at }), "")).toMatchObject({
      timeText: "2024/03/05 09:07",
      monthKey: "2024-03",
    });
    expect(toMorroBillRow(entry(), "")).toMatchObject({ timeText: "", monthKey: "" });
  });

  it("unknown account keys and categories get the default labels", () => {
    expect(morroAccountLabel("vault_x")).toBe(morroAccountLabel(""));
    expect(morroAccountLabel("earn_locked")).not.toBe(morroAccountLabel(""));
    // "constructor" is a name plain objects inherit, so a careless table lookup would find a
    // function instead of falling back to the default label.
    expect(morroAccountLabel("constructor")).toBe(morroAccountLabel(""));
    const other = toMorroBillRow(entry({ category: "OTHER" as MorroActivityEntry["category"] }), "").categoryText;
    expect(other).not.toBe("");
  });

  it("groups by month in order of first appearance, rows without a month last", () => {
    // The month key is set directly, which keeps the grouping check independent of date handling.
    const row = (id: string, monthKey: string) => ({ ...toMorroBillRow(entry({ id }), ""), monthKey });
    const { months, loose } = groupMorroRows([
      row("1", "2024-03"),
      row("2", ""),
      row("3", "2024-01"),
      row("4", "2024-03"),
    ]);
    expect(months.map((m) => [m.monthKey, m.rows.map((r) => r.id)])).toEqual([
      ["2024-03", ["1", "4"]],
      ["2024-01", ["3"]],
    ]);
    expect(loose.map((r) => r.id)).toEqual(["2"]);
  });
});
