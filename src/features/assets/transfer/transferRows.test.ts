/*
 * Pins the pure amount and row rules of the transfer, plus the reading of its route arguments.
 * Most cases start from one valid row and override just the fields under test, so the expected
 * value can be traced to that change. The checks return texts, so the stub texts name the rule
 * that fired.
 */
import { describe, expect, it } from "vitest";
import { TransferBlock, TransferDirection } from "../../deposit_withdraw/public";
import { readTransferArgs } from "../assetsRouteArgs";
import {
  canSubmitTransferAmount,
  findTransferRowBySymbol,
  maxTransferAmount,
  sortTransferRows,
  type TransferCoinRow,
  transferAmountError,
  transferAmountHint,
  transferAmountText,
} from "./transferRows";

const TEXTS = {
  soldOut: () => "sold out",
  unavailable: () => "unavailable",
  insufficient: () => "insufficient",
  minimumSubscribe: (m: string) => `min subscribe ${m}`,
  minimumRedeem: (m: string, s: string) => `min redeem ${m} ${s}`,
  maximum: (m: string, s: string) => `max ${m} ${s}`,
};

/**
 * The defaults are staggered on purpose for the limit rules: minimum 1, quota 30, maximum 50,
 * available 100. An amount of 40 breaks the quota alone, 60 also breaks the maximum, and 101
 * breaks the balance too.
 */
function coinRow(over: Partial<TransferCoinRow> = {}): TransferCoinRow {
  return {
    asset: "USDT",
    displaySymbol: "USDT",
    fullName: "Tether",
    logoUrl: null,
    productId: "flex-usdt",
    available: "100",
    minimum: "1",
    maximum: "50",
    remainingQuota: "30",
    block: null,
    scale: 8,
    ...over,
  };
}

const F2E = TransferDirection.fundingToEarn;
const E2F = TransferDirection.earnToFunding;

describe("Max", () => {
  // Limits that are null or do not parse are skipped, but an unreadable balance gives null. The
  // result is cut, never rounded up: 0.99999 at scale 0 fills "0", since "1" would exceed the
  // balance.
  it.each([
    [F2E, {}, "30"],
    [F2E, { remainingQuota: null }, "50"],
    [F2E, { maximum: "not a number", remainingQuota: null }, "100"],
    [E2F, { maximum: null, remainingQuota: null }, "100"],
    [F2E, { available: "12.123456789", maximum: null, remainingQuota: null, scale: 4 }, "12.1234"],
    [F2E, { available: "0.99999", maximum: null, remainingQuota: null, scale: 0 }, "0"],
    [F2E, { available: "n/a" }, null],
  ] as const)("%s %j fills %s", (direction, over, expected) => {
    expect(maxTransferAmount(direction, coinRow(over))).toBe(expected);
  });
});

describe("amount checks", () => {
  // The order of the rules shows here: a block wins even over an empty amount, and 101 reports the
  // balance before the maximum. 60 passes from earn to funding because maximum and quota are not
  // checked that way.
  it.each([
    [F2E, {}, "", null],
    [F2E, {}, "abc", null],
    [F2E, {}, "101", "insufficient"],
    [F2E, {}, "0.5", "min subscribe 1"],
    [E2F, { minimum: "0.00000001000" }, "0.000000001", "min redeem 0.00000001 USDT"],
    [E2F, {}, "60", null],
    [F2E, {}, "60", "max 50 USDT"],
    [F2E, {}, "40", "max 30 USDT"],
    [F2E, { maximum: "junk", remainingQuota: "junk" }, "90", null],
    [F2E, { block: TransferBlock.soldOut }, "", "sold out"],
    [F2E, { block: TransferBlock.unavailable }, "5", "unavailable"],
  ] as const)("%s %j amount %j", (direction, over, amount, error) => {
    expect(transferAmountError(direction, coinRow(over), amount, TEXTS)).toBe(error);
  });

  // One trailing point is removed, not all of them, so "1.." keeps a point.
  it.each([
    ["12.", "12"],
    [" 7 ", "7"],
    ["1..", "1."],
  ])("the field text %j is read as %j", (text, read) => {
    expect(transferAmountText(text)).toBe(read);
  });

  it("an integer part of 22 digits passes, 23 never does", () => {
    // The balance has 30 digits and the other limits are off, so the refusal of 23 digits comes
    // from the amount's form and not from a transfer limit.
    const big = coinRow({ available: "1".repeat(30), maximum: null, remainingQuota: null, minimum: "0" });
    expect(canSubmitTransferAmount(F2E, big, "1".repeat(22), TEXTS)).toBe(true);
    expect(canSubmitTransferAmount(F2E, big, "1".repeat(23), TEXTS)).toBe(false);
  });

  // The button can be disabled without a message. Trailing zeros do not count as precision:
  // "2.120" fits scale 2.
  it("more fraction digits than the scale is not submittable and shows no text", () => {
    const row = coinRow({ scale: 2 });
    expect(transferAmountError(F2E, row, "2.123", TEXTS)).toBeNull();
    expect(canSubmitTransferAmount(F2E, row, "2.123", TEXTS)).toBe(false);
    expect(canSubmitTransferAmount(F2E, row, "2.120", TEXTS)).toBe(true);
  });

  // With a zero minimum the hint is the smallest unit: scale 4 gives three zeros and a 1 after the
  // point.
  it.each([
    [coinRow(), false, "Min 1"],
    [coinRow({ minimum: "0", scale: 4 }), false, "0.0001"],
    [coinRow({ minimum: "0", scale: 0 }), false, "1"],
    [coinRow(), true, ""],
    [null, false, ""],
  ])("hint %#", (row, loading, hint) => {
    expect(transferAmountHint(row, loading, "Min")).toBe(hint);
  });
});

describe("rows", () => {
  // AAA comes last despite its balance of 5 because it is blocked. The unreadable balance "x"
  // ranks with zero, so ADA and eth are ordered by symbol.
  it("unblocked first, then those with something available, then by symbol", () => {
    const rows = [
      coinRow({ displaySymbol: "AAA", block: TransferBlock.soldOut, available: "5" }),
      coinRow({ displaySymbol: "eth", available: "0" }),
      coinRow({ displaySymbol: "BTC", available: "1" }),
      coinRow({ displaySymbol: "ADA", available: "x" }),
      coinRow({ displaySymbol: "DOT", available: "2" }),
    ];
    expect(sortTransferRows(rows).map((r) => r.displaySymbol)).toEqual(["BTC", "DOT", "ADA", "eth", "AAA"]);
  });

  it("finds by display symbol before the asset code, never by an empty key", () => {
    const rows = [coinRow({ asset: "USDT_T", displaySymbol: "USDT" }), coinRow({ asset: "usdt", displaySymbol: "T2" })];
    expect(findTransferRowBySymbol(rows, " usdt ")?.displaySymbol).toBe("USDT");
    expect(findTransferRowBySymbol(rows, "usdt_t")?.displaySymbol).toBe("USDT");
    expect(findTransferRowBySymbol(rows, "  ")).toBeNull();
  });
});

describe("route arguments", () => {
  // Malformed arguments are expected to give an empty symbol, not an exception.
  it.each([
    [{ coinSymbol: " BTC " }, "BTC"],
    [{ coinSymbol: 3 }, ""],
    [{ coinSymbol: ["BTC"] }, ""],
    ["BTC", ""],
    [null, ""],
  ])("%j reads as %j", (raw, coin) => {
    expect(readTransferArgs(raw).coinSymbol).toBe(coin);
  });
});
