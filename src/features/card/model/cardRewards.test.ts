import { describe, expect, it } from "vitest";
import { CardRewardDirection } from "./cardEnums";
import {
  parseCardRewardSummaryRows,
  pickRewardRow,
  rewardDirectionOf,
  rewardRowsHaveOthers,
  shownRewardRows,
} from "./cardRewards";

const rows = (...types: string[]) =>
  parseCardRewardSummaryRows(types.map((type) => ({ type, asset: "EUR", net: " 1.00 " })));

describe("reward summary", () => {
  it("reads trimmed rows, shown unless told otherwise, and refuses odd types", () => {
    const read = parseCardRewardSummaryRows([{ type: " cashback ", net: " 2 ", shown: false }, { type: "bonus" }]);
    expect(read[0]).toMatchObject({ type: "cashback", net: "2", paid: "", shown: false });
    expect(shownRewardRows(read).map((r) => r.type)).toEqual(["bonus"]);
    expect(() => parseCardRewardSummaryRows({})).toThrow();
    expect(() => parseCardRewardSummaryRows([{ net: 2 }])).toThrow();
    expect(() => parseCardRewardSummaryRows([{ shown: "yes" }])).toThrow();
  });

  it.each([
    [rows(), undefined, null, false],
    [rows("cashback"), undefined, "cashback", false],
    [rows("bonus"), undefined, "bonus", true],
    [rows("referral", "cashback"), undefined, "cashback", true],
    [rows("referral"), "bonus", null, true],
  ])("%j picking %j gives %j, others %s", (list, type, picked, others) => {
    expect(pickRewardRow(list, type)?.type ?? null).toBe(picked);
    expect(rewardRowsHaveOthers(list)).toBe(others);
  });

  it.each([
    ["", CardRewardDirection.none],
    [" -1.20", CardRewardDirection.debit],
    ["3", CardRewardDirection.credit],
  ])("%j is %s", (amount, direction) => {
    expect(rewardDirectionOf(amount)).toBe(direction);
  });
});
