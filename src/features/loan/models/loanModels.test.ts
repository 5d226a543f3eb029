/*
 * Pins how loan JSON is read and how write requests are turned into text and back. Readers are
 * strict about field types but lenient about unknown enum texts, and a request's text must survive
 * parsing unchanged.
 */
import { describe, expect, it } from "vitest";
import { LoanOperationStatus, LoanRepayMethod, LoanRiskBand } from "./loanEnums";
import { readLoanAccount, readLoanOperation, readLoanPositions, readLoanTag, readLoanTokenCatalog } from "./loanModels";
import {
  collateralDepositRequest,
  loanBorrowRequest,
  loanRepayRequest,
  parseLoanFingerprint,
  toFingerprint,
} from "./loanRequests";

/**
 * A complete valid account; the failing cases below spread it and spoil a single field, so the
 * error can only come from that one.
 */
const accountJson = {
  riskBand: "BELOW_INITIAL",
  ltv: "0.123456789",
  initialLtv: "0.65",
  alertLtv: "0.8",
  liquidationLtv: "0.9",
  debtUsd: "100.123456789",
  collateralUsd: "900",
  interestUsd: null,
  hasDebt: true,
  hasCollateral: true,
};

describe("loan readers", () => {
  // The nine-place ltv comes back as the same string, so no number conversion or rounding may slip
  // in. Enum matching is case-sensitive: "margin_call" is not "MARGIN_CALL".
  it("keeps the decimal texts as sent and reads a band in another case as unknown", () => {
    expect(readLoanAccount(accountJson)).toMatchObject({ ltv: "0.123456789", riskBand: LoanRiskBand.belowInitial });
    expect(readLoanAccount({ ...accountJson, riskBand: "margin_call" }).riskBand).toBe(LoanRiskBand.unknown);
  });

  // An absent field is reported as null, and the text "true" is not accepted as a bool.
  it.each([
    [
      "no initialLtv although it is not kept",
      { ...accountJson, initialLtv: undefined },
      "initialLtv: expected a string, got null",
    ],
    ["a text under hasDebt", { ...accountJson, hasDebt: "true" }, "hasDebt: expected a bool, got string"],
  ])("an account with %s fails", (_name, json, message) => {
    expect(() => readLoanAccount(json)).toThrow(message);
  });

  // In the second case the first row is fine and the 7 after it still rejects the list; bad rows
  // are not skipped.
  it.each([
    [{ debts: null, collaterals: [] }, "debts: expected an array, got null"],
    [
      { debts: [{ asset: "A", displaySymbol: "A", amount: "1" }, 7], collaterals: [] },
      "debts: expected an object row, got number",
    ],
  ])("positions %j fail whole", (json, message) => {
    expect(() => readLoanPositions(json)).toThrow(message);
  });

  // The same row twice gives two items, so duplicates are kept. Only apr as a number instead of a
  // text makes the second call throw.
  it("one malformed catalogue row fails the whole catalogue", () => {
    const row = { asset: "USDT", displaySymbol: "USDT", apr: "0.05", baseApr: "0.06", tags: [] };
    expect(readLoanTokenCatalog({ locale: "en_US", total: 2, items: [row, row] }).items).toHaveLength(2);
    expect(() => readLoanTokenCatalog({ locale: "en_US", total: 2, items: [row, { ...row, apr: 0.05 }] })).toThrow(
      "apr: expected a string",
    );
  });

  // Null means the field was absent, while the empty text means it held a value outside the table,
  // here "INFO" instead of "info".
  it("a tag without severity has none; an unknown severity reads as unknown", () => {
    expect(readLoanTag({ code: "c", name: "n" }).severity).toBeNull();
    expect(readLoanTag({ code: "c", severity: "INFO" }).severity).toBe("");
  });

  it("an operation needs a non-empty id; an unknown status still parses", () => {
    expect(() => readLoanOperation({ kind: "BORROW", status: "PENDING", operationId: "" })).toThrow(
      "operationId: expected a non-empty id",
    );
    expect(readLoanOperation({ kind: "BORROW", status: "DONE", operationId: "x" }).status).toBe(
      LoanOperationStatus.unknown,
    );
  });
});

describe("loan write fingerprints", () => {
  const collaterals = [
    { asset: "BTC", amount: "0.5" },
    { asset: "ETH", amount: "2" },
  ];

  // The texts are compared as strings, so key order and spelling are part of the contract. A coin
  // repayment leaves out the collaterals even when they are passed in, whereas a borrow keeps its
  // empty list.
  it.each([
    [loanBorrowRequest("USDT", "100", []), '{"kind":"borrow","asset":"USDT","amount":"100","collaterals":[]}'],
    [
      loanRepayRequest(LoanRepayMethod.coin, "USDT", "1", collaterals),
      '{"kind":"repay","method":"COIN","asset":"USDT","amount":"1"}',
    ],
    [
      loanRepayRequest(LoanRepayMethod.collateral, "USDT", "1", collaterals),
      '{"kind":"repay","method":"COLLATERAL","asset":"USDT","amount":"1","collaterals":[{"asset":"BTC","amount":"0.5"},{"asset":"ETH","amount":"2"}]}',
    ],
    [
      collateralDepositRequest(collaterals.slice(0, 1)),
      '{"kind":"deposit","collaterals":[{"asset":"BTC","amount":"0.5"}]}',
    ],
  ])("%j has the canonical text %s, and parses back to the same text", (request, text) => {
    expect(toFingerprint(request)).toBe(text);
    const parsed = parseLoanFingerprint(text);
    // If parsing gave null, the && passes that null on and the comparison fails, without calling
    // toFingerprint on it.
    expect(parsed && toFingerprint(parsed)).toBe(text);
  });

  // An unknown method or kind, an array, broken JSON and a numeric asset all end in null; the
  // broken JSON must not surface as an exception.
  it.each([
    '{"kind":"repay","method":"CARD","asset":"A","amount":"1"}',
    '{"kind":"lend"}',
    "[1]",
    "{",
    '{"kind":"deposit","collaterals":[{"asset":1}]}',
  ])("%s spells no request", (text) => {
    expect(parseLoanFingerprint(text)).toBeNull();
  });
});
