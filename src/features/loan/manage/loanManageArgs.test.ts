/*
 * Feeds raw route arguments of many shapes to the loan page readers and compares what comes back.
 * A value of the wrong type counts as absent and gives null or the reader's default, and no case
 * expects a throw. The first three tests are tables of raw input and result; the last passes its
 * own type guard to the model reader.
 */
import { describe, expect, it } from "vitest";
import { readChangePledgeArgs, readCoinNameArgs, readLoanReturnArgs, readReturnModelArg } from "./loanManageArgs";

describe("loan management arguments", () => {
  // A bare "reduce" string is not a map, so it does not count as the type and the result is still
  // "add".
  it.each([
    [undefined, { type: "add", coinName: null }],
    ["reduce", { type: "add", coinName: null }],
    [[1], { type: "add", coinName: null }],
    [
      { type: 3, coinName: 7 },
      { type: "add", coinName: null },
    ],
    [
      { type: "reduce", coinName: "btc" },
      { type: "reduce", coinName: "btc" },
    ],
  ])("change pledge %j", (raw, args) => {
    expect(readChangePledgeArgs(raw)).toEqual(args);
  });

  it.each([
    [null, { coinName: null, fromPage: "assets" }],
    [
      { coinName: "USDT", fromPage: "loanDetail" },
      { coinName: "USDT", fromPage: "loanDetail" },
    ],
    [
      { coinName: ["USDT"], fromPage: 1 },
      { coinName: null, fromPage: "assets" },
    ],
  ])("repay %j", (raw, args) => {
    expect(readLoanReturnArgs(raw)).toEqual(args);
  });

  it.each([
    [{ coinName: "" }, null],
    [{ coinName: "  " }, null],
    [{ coinName: 5 }, null],
    ["BTC", null],
    [{ coinName: "BTC" }, "BTC"],
  ])("interest history %j", (raw, coinName) => {
    expect(readCoinNameArgs(raw).coinName).toBe(coinName);
  });

  it("keeps only a model the page can read", () => {
    // A small guard of its own keeps this test on the pass-or-null rule, apart from the checks in
    // isLoanReturnModel.
    const isModel = (v: unknown): v is { amount: string } =>
      typeof v === "object" && v !== null && typeof (v as { amount?: unknown }).amount === "string";
    expect(readReturnModelArg({ returnModel: { amount: "1" } }, isModel).returnModel).toEqual({ amount: "1" });
    expect(readReturnModelArg({ returnModel: "x" }, isModel).returnModel).toBeNull();
    expect(readReturnModelArg(7, isModel).returnModel).toBeNull();
  });
});
