/*
 * Checks the verdict that loanHistoryFinding gives on a held write. Each case pairs a request and
 * the record count before it was sent with the history read afterwards, newest row first.
 */
import { describe, expect, it } from "vitest";
import { LoanRepayMethod } from "../models/loanEnums";
import type { LoanHistoryList } from "../models/loanModels";
import {
  collateralDepositRequest,
  collateralWithdrawRequest,
  loanBorrowRequest,
  loanRepayRequest,
} from "../models/loanRequests";
import { loanHistoryFinding } from "./loanReadBack";

/**
 * The total is given apart from the rows, so a case can claim more records than its page holds.
 * The cast allows rows with just the fields the cases need.
 */
const rows = (total: number, ...items: [string, string, string][]): LoanHistoryList => ({
  total,
  items: items.map(([type, asset, amount]) => ({ type, asset, amount, timeMillis: 1 }) as LoanHistoryList["items"][0]),
});

const borrow = loanBorrowRequest("USDT", "500", [{ asset: "BTC", amount: "0.02" }]);
/**
 * The amount of 100 is not compared: a repayment matches on type and coin, so a row of 42.5 USDT
 * still counts as applied.
 */
const repay = loanRepayRequest(LoanRepayMethod.coin, "USDT", "100", []);
const deposit = collateralDepositRequest([{ asset: "BTC", amount: "0.1" }]);
const withdraw = collateralWithdrawRequest([{ asset: "BTC", amount: "0.1" }]);

describe("what the loan history says about a held write", () => {
  // Only the rows added since the count was taken may match. With 4 before and 5 after, one row is
  // looked at: the REPAY, so the matching BORROW behind it does not count. With 0 before and 30
  // after but a single row read, a miss proves nothing and the answer is unknown.
  it.each([
    ["no row added", borrow, 4, rows(4, ["BORROW", "USDT", "500"]), "notApplied"],
    [
      "its borrow added, with the pledge before it",
      borrow,
      4,
      rows(6, ["BORROW", "USDT", "500.00"], ["ADD_COLLATERAL", "BTC", "0.02"]),
      "applied",
    ],
    ["a borrow of another amount added", borrow, 4, rows(5, ["BORROW", "USDT", "50"]), "notApplied"],
    [
      "its borrow only in an older row",
      borrow,
      4,
      rows(5, ["REPAY", "USDT", "1"], ["BORROW", "USDT", "500"]),
      "notApplied",
    ],
    ["a repayment cut to the debt", repay, 2, rows(3, ["REPAY", "USDT", "42.5"]), "applied"],
    ["a repayment of another coin", repay, 2, rows(3, ["REPAY", "ETH", "100"]), "notApplied"],
    ["its pledge added", deposit, 0, rows(1, ["ADD_COLLATERAL", "BTC", "0.1"]), "applied"],
    ["a pledge where a release was asked", withdraw, 0, rows(1, ["ADD_COLLATERAL", "BTC", "0.1"]), "notApplied"],
    ["more rows added than were read", borrow, 0, rows(30, ["REPAY", "USDT", "1"]), "unknown"],
    ["fewer rows than before", borrow, 5, rows(3), "unknown"],
  ] as const)("%s: %s", (_n, request, before, history, found) => {
    expect(loanHistoryFinding(request, before, history)).toBe(found);
  });
});
