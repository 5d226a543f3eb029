/*
 * Checks that the four borrow flow readers turn missing or wrongly typed arguments into their
 * defaults and pass well-formed ones through. Each table row pairs a raw value with what the
 * reader must give, starting with undefined, the case of a page opened without arguments.
 */
import { describe, expect, it } from "vitest";
import { readLoanResultArgs } from "../result/loanResultArgs";
import { readAddPledgeArgs, readLoanConfirmArgs } from "./borrowArgReaders";
import { readBorrowArgs } from "./borrowArgs";

/**
 * A complete pick that readPick accepts. Rows use it whole, so a rejection comes from whatever
 * stands beside it.
 */
const pick = {
  asset: "BTC",
  displaySymbol: "BTC",
  logoUrl: null,
  available: "1",
  availableUsd: null,
  selected: true,
  value: "0.5",
};
/**
 * Valid in each field, so a row that spreads it and changes one value tests that value alone.
 */
const token = {
  asset: "USDT",
  displaySymbol: "USDT",
  logoUrl: null,
  decimals: 6,
  apr: "0.05",
  baseApr: "0.05",
  minBorrowAmount: "1",
  userLimit: "10",
  initialLtv: "0.65",
  alertLtv: "0.8",
  liquidationLtv: "0.9",
  maxBorrowable: null,
};

describe("loan route arguments from links", () => {
  it.each([
    [undefined, { coinName: null, fromPage: "home" }],
    [
      { coinName: 7, fromPage: ["x"] },
      { coinName: null, fromPage: "home" },
    ],
    [
      { coinName: "BTC", fromPage: "assets" },
      { coinName: "BTC", fromPage: "assets" },
    ],
  ])("/loan %j reads %j", (raw, args) => {
    expect(readBorrowArgs(raw)).toEqual(args);
  });

  // In the third row the second pick has only an asset, which drops the good pick as well, while
  // borrowAsset is still read as "USDT".
  it.each([
    [undefined, { picks: [], loanSymbol: "", borrowAsset: null }],
    [
      { picks: "BTC", loanSymbol: 1 },
      { picks: [], loanSymbol: "", borrowAsset: null },
    ],
    [
      { picks: [pick, { asset: "ETH" }], borrowAsset: "USDT" },
      { picks: [], loanSymbol: "", borrowAsset: "USDT" },
    ],
    [
      { picks: [pick], loanSymbol: "USDT" },
      { picks: [pick], loanSymbol: "USDT", borrowAsset: null },
    ],
  ])("/addPledge %j reads %j", (raw, args) => {
    expect(readAddPledgeArgs(raw)).toEqual(args);
  });

  // The third and fourth rows each swap one type, decimals as text and amount as a number, and
  // either is enough to lose the model. The last row leaves out fromPage and still has one.
  it.each([
    [undefined, false],
    [{ loanModel: "x" }, false],
    [{ loanModel: { token: { ...token, decimals: "6" }, amount: "1", picks: [] } }, false],
    [{ loanModel: { token, amount: 1, picks: [] } }, false],
    [{ loanModel: { token, amount: "1", picks: [pick] } }, true],
  ])("/loanConfirm %j has a model: %s", (raw, has) => {
    expect(readLoanConfirmArgs(raw).loanModel !== null).toBe(has);
  });

  // An unknown kind such as "lent" falls back to "collateralChanged" without touching the fromPage
  // read beside it.
  it.each([
    [undefined, { kind: "collateralChanged", fromPage: "" }],
    [{ result: { kind: 1.5, fromPage: 2 } }, { kind: "collateralChanged", fromPage: "" }],
    [{ result: { kind: "lent", fromPage: "home" } }, { kind: "collateralChanged", fromPage: "home" }],
    [{ result: { kind: "repaid", fromPage: "home" } }, { kind: "repaid", fromPage: "home" }],
    [{ result: { kind: "borrowed", fromPage: "assets" } }, { kind: "borrowed", fromPage: "assets" }],
  ])("/loanResult %j reads %j", (raw, args) => {
    expect(readLoanResultArgs(raw)).toEqual(args);
  });
});
