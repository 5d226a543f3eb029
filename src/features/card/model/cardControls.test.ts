/*
 * Pins how server answers for limits, balance, challenges, PIN status and secure sessions become
 * app values, and how a limit amount becomes a number. The cases mark out two ways of failing: a
 * bad limit list comes back as an unreadable value, while bad balances, challenges and decisions
 * throw. They also fix the trimming, truncation and fallback members that screens can count on.
 */
import { describe, expect, it, vi } from "vitest";
import * as QVLog from "../../../platform/log/QVLog";
import {
  CARD_LIMIT_SLOTS,
  findLimit,
  isUsableSecureSession,
  limitAmountNumber,
  parseCardBalance,
  parseCardChallenges,
  parseCardLimitList,
  parseCardPinStatus,
  parseChallengeDecision,
} from "./cardControls";
import { CardChallengeStatus, CardLimitType, CardLimitWindow, CardSpendRestriction } from "./cardEnums";

describe("limit list reader", () => {
  // Every row must give the same flagged, empty result and not throw. "WEEKLY" fails because the
  // wire text is "WEEK", and "day" fails because windows match in exact case. The numeric amount
  // 10 makes the text reader throw, which the parser turns into the same result.
  it.each([
    ["limits as a text", { limits: "none" }],
    ["limits holding a number", { limits: [3] }],
    ["no limits key", {}],
    ["a WEEKLY window", { limits: [{ window: "WEEKLY", transactionType: "PURCHASE", amount: "10" }] }],
    ["a lower-case window", { limits: [{ window: "day", transactionType: "PURCHASE", amount: "10" }] }],
    ["a blank amount", { limits: [{ window: "DAY", transactionType: "PURCHASE", amount: "  " }] }],
    ["an amount that is a number", { limits: [{ window: "DAY", transactionType: "PURCHASE", amount: 10 }] }],
  ])("%s is unreadable", (_name, answer) => {
    expect(parseCardLimitList(answer)).toEqual({ unreadable: true, limits: [] });
  });

  // The third call repeats the second, yet two lines are expected: the same fallback is logged
  // once. Give a new case a window, type and amount state that no other case has logged.
  it("logs the raw window, type and whether an amount came", () => {
    const lines: string[] = [];
    vi.spyOn(QVLog, "consoleLine").mockImplementation((line: string) => void lines.push(line));
    parseCardLimitList({ limits: [{ window: "FORTNIGHT", transactionType: "PURCHASE", amount: "5" }] });
    parseCardLimitList({ limits: [{ window: "MONTH", transactionType: "ATM_CASH_WITHDRAWAL", amount: "" }] });
    parseCardLimitList({ limits: [{ window: "MONTH", transactionType: "ATM_CASH_WITHDRAWAL", amount: "" }] });
    expect(lines).toEqual([
      "[flow] fallback|kind:unreadableVocabulary|flow:card_limits|value:FORTNIGHT/PURCHASE/ok",
      "[flow] fallback|kind:unreadableVocabulary|flow:card_limits|value:MONTH/ATM_CASH_WITHDRAWAL/no-amount",
    ]);
  });

  // An empty list means the server answered with no limits, which must stay distinct from an
  // answer that could not be read.
  it("reads trimmed rows in order; an empty list is readable", () => {
    expect(parseCardLimitList({ limits: [] })).toEqual({ unreadable: false, limits: [] });
    const list = parseCardLimitList({
      limits: [
        { window: " DAY ", transactionType: " PURCHASE ", amount: " 250.00 " },
        { window: "YEAR", transactionType: "ATM_CASH_WITHDRAWAL", amount: "9000", currency: " EUR " },
      ],
    });
    // The first row sent no currency, so it reads as "" and not null.
    expect(list.limits).toEqual([
      { window: CardLimitWindow.day, transactionType: CardLimitType.purchase, amount: "250.00", currency: "" },
      {
        window: CardLimitWindow.year,
        transactionType: CardLimitType.atmCashWithdrawal,
        amount: "9000",
        currency: "EUR",
      },
    ]);
    // Only the daily purchase slot, second in the list, finds a row. The YEAR row was read
    // correctly but no slot asks for that window.
    expect(CARD_LIMIT_SLOTS.map((slot) => findLimit(list, slot)?.amount ?? null)).toEqual([
      null,
      "250.00",
      null,
      null,
      null,
    ]);
  });
});

describe("balance reader", () => {
  // A spendable balance drops its reason even when one was sent. Without the spendable flag the
  // balance counts as not spendable, so an absent or new reason becomes unknown, and "ISSUER_HOLD"
  // still matches because the reason is lower-cased first.
  it.each([
    [{ spendable: true, notSpendableReason: "issuer_hold" }, null],
    [{ notSpendableReason: "ISSUER_HOLD" }, CardSpendRestriction.issuerHold],
    [{}, CardSpendRestriction.unknown],
    [{ spendable: false, notSpendableReason: "something_new" }, CardSpendRestriction.unknown],
  ])("%j has restriction %j", (answer, reason) => {
    expect(parseCardBalance(answer).notSpendableReason).toBe(reason);
  });

  it("trims the figures, truncates asOf and refuses a text asOf", () => {
    // The fraction .7 is cut off, not rounded up, and the absent total reads as "".
    expect(parseCardBalance({ currency: " EUR ", available: " 12.50 ", asOf: 1700000000123.7 })).toMatchObject({
      currency: "EUR",
      available: "12.50",
      total: "",
      spendable: false,
      asOf: 1700000000123,
    });
    // Wrong JSON types throw instead of being converted: a time must be a number and a figure must
    // be text.
    expect(() => parseCardBalance({ asOf: "1700000000000" })).toThrow();
    expect(() => parseCardBalance({ available: 12.5 })).toThrow();
  });
});

describe("challenges", () => {
  it("drops rows naming no challenge, clamps and truncates the expiry, maps the status", () => {
    // The blank id drops the first row. In the others -5 seconds is raised to 0, 12.9 is cut to
    // 12, and an unrecognised status becomes unknown without costing the row.
    const list = parseCardChallenges({
      challenges: [
        { authenticationId: "  ", status: "PENDING" },
        { authenticationId: " a1 ", status: " PENDING ", expiresInSecs: -5, merchantName: " Shop " },
        { authenticationId: "a2", status: "SOMETHING", expiresInSecs: 12.9, expiresAt: "2026-01-01T00:00:00Z" },
      ],
    });
    expect(list).toEqual([
      {
        authenticationId: "a1",
        status: CardChallengeStatus.pending,
        merchantName: "Shop",
        amount: null,
        currency: null,
        expiresInSecs: 0,
        expiresAt: null,
      },
      {
        authenticationId: "a2",
        status: CardChallengeStatus.unknown,
        merchantName: "",
        amount: null,
        currency: null,
        expiresInSecs: 12,
        expiresAt: "2026-01-01T00:00:00Z",
      },
    ]);
  });

  // toThrow with a text checks that the message contains it, so these are fragments. One bad row
  // fails the whole answer, unlike a row that merely has a blank id.
  it.each([
    [{}, "challenges: unreadable body"],
    [{ challenges: {} }, "challenges: unreadable body"],
    [{ challenges: ["a"] }, "expected an object"],
    [{ challenges: [{ authenticationId: "a", expiresAt: 5 }] }, "expiresAt"],
  ])("%j fails with %s", (answer, message) => {
    expect(() => parseCardChallenges(answer)).toThrow(message);
  });

  // The list reader drops a row without an id, but a decision answer is about one challenge, so
  // there is nothing left to return.
  it("a decision answer naming no challenge fails", () => {
    expect(() => parseChallengeDecision({ status: "APPROVED" })).toThrow("decision: response names no challenge");
  });
});

describe("small readers", () => {
  it("truncates the PIN attempt counts", () => {
    expect(parseCardPinStatus({ pinSet: true, failedAttempts: 2.9 })).toEqual({
      pinSet: true,
      failedAttempts: 2,
      maxFailedAttempts: null,
    });
  });

  // The check is on the scheme alone; the 60 seconds play no part in the result.
  it.each([
    ["https://issuer.test/v", true],
    ["http://issuer.test/v", false],
    ["javascript:alert(1)", false],
    [null, false],
  ])("a secure session at %j is usable: %s", (url, usable) => {
    expect(isUsableSecureSession({ url, expiresInSecs: 60 })).toBe(usable);
  });

  it.each([
    ["250", 250],
    [" 100.50 ", 100.5],
    ["0.01", 0.01],
  ])("limit amount %j is sent as %j", (text, value) => {
    expect(limitAmountNumber(text)).toBe(value);
  });

  // The first three fail the decimal pattern, "1e5" because exponents are not accepted. The last
  // one passes the pattern but has more digits than a double can hold, so the exact comparison
  // refuses it.
  it.each(["abc", "", "1e5", "12345678901234567890.123"])("limit amount %j is refused before sending", (text) => {
    expect(() => limitAmountNumber(text)).toThrow();
  });
});
