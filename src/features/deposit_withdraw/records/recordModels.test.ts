/*
 * Checks how wire JSON becomes deposit and withdrawal records, and which bad values throw and
 * which become null or an unknown member. The fixture functions build one valid body each, and the
 * cases patch single fields into it, so an outcome can be traced to the field named in the row.
 * Both record kinds share most rules but part on the travel-rule block: a malformed one fails a
 * deposit, while a withdrawal merely loses it. The closing tables cover the enum parsers and the
 * id checks, which take plain text instead of JSON.
 */
import { describe, expect, test } from "vitest";
import {
  DepositStatus,
  depositRecordFromJson,
  depositRecordPageFromJson,
  isDepositId,
  isWithdrawalId,
  parseDepositStatus,
  parseTravelRuleState,
  parseWithdrawalStatus,
  TravelRuleState,
  WithdrawalStatus,
  withdrawalRecordFromJson,
  withdrawalRecordPageFromJson,
  withdrawalSummaryFromJson,
} from "./recordModels";

/**
 * A block that reads without error. Cases spread it and override one key, so the remaining keys
 * cannot be the cause of the failure.
 */
const travelRule = {
  state: "AWAITING_INFO",
  actionRequired: true,
  returned: false,
  options: { exchange: true, selfCustody: true },
};

/**
 * The patch is spread last and therefore wins over the defaults. Patching a key with undefined
 * stands in for a missing field: the key remains, but the readers report it as "got null".
 */
const deposit = (patch: Record<string, unknown> = {}) => ({
  status: "CREDITED",
  id: "dp_0123456789abcdefghjkmnpqrs",
  asset: "USDT",
  displaySymbol: "USDT",
  network: "TRX",
  amount: "1250.123456789",
  address: "TQaddr",
  confirmations: { current: 12, required: 12 },
  receivedAt: 1_766_000_000_000,
  ...patch,
});

/**
 * Leaves out confirmations and completedAt, which a withdrawal may lack. The amount has 18
 * decimals and has to stay text: as a number it would print as 1.2345678901e-8.
 */
const withdrawal = (patch: Record<string, unknown> = {}) => ({
  status: "PROCESSING",
  id: "wd_tvwxyz0123456789abcdefghjk",
  asset: "ETH",
  displaySymbol: "ETH",
  amount: "0.000000012345678901",
  fee: "0.00042",
  address: "0xabc",
  stage: "CONFIRMING",
  createdAt: 1_766_000_000_000,
  updatedAt: 1_766_000_060_000,
  ...patch,
});

describe("deposit records", () => {
  // The last column is the expected message, or null where the record must read. Null is accepted
  // for travelRule and creditedAt, but a value of the wrong type in the same field is not treated
  // as absent.
  test.each([
    ["travelRule null", { travelRule: null }, null],
    ["creditedAt null", { creditedAt: null }, null],
    ["travelRule a number", { travelRule: 5 }, "travelRule: expected an object, got number"],
    ["creditedAt a text", { creditedAt: "1" }, "creditedAt: expected an int, got string"],
    ["confirmations missing", { confirmations: undefined }, "confirmations: expected an object, got null"],
    ["receivedAt a real", { receivedAt: 1.5 }, "receivedAt: expected an int, got number"],
    ["asset missing", { asset: undefined }, "asset: expected a string, got null"],
    [
      "travelRule without state",
      { travelRule: { ...travelRule, state: undefined } },
      "state: expected a string, got null",
    ],
    [
      "actionRequired as text",
      { travelRule: { ...travelRule, actionRequired: "true" } },
      "actionRequired: expected a bool",
    ],
  ])("%s", (_name, patch, error) => {
    const json = deposit(patch);
    // toThrow with a string looks for a substring, so the table may give just a part of the
    // message.
    if (error === null) expect(() => depositRecordFromJson(json)).not.toThrow();
    else expect(() => depositRecordFromJson(json)).toThrow(error);
  });

  test("one bad row fails the whole page; a page without a cursor is the last", () => {
    // The first row is valid, which shows that a page throws as a whole instead of returning the
    // rows it could read.
    expect(() => depositRecordPageFromJson({ items: [deposit(), deposit({ travelRule: 5 })] })).toThrow("travelRule");
    expect(() => depositRecordPageFromJson({ items: [deposit(), 3] })).toThrow(
      "items: expected an object row, got number",
    );
    expect(() => depositRecordPageFromJson({ items: {} })).toThrow("items: expected an array, got object");
    expect(depositRecordPageFromJson({ items: [deposit()] }).nextCursor).toBeNull();
    expect(depositRecordPageFromJson({ items: [deposit()], nextCursor: null }).nextCursor).toBeNull();
    // An empty page may still carry a cursor, and the cursor must survive, since it says that more
    // pages follow.
    expect(depositRecordPageFromJson({ items: [], nextCursor: "c2" })).toEqual({ items: [], nextCursor: "c2" });
  });

  // Blank text and a non-string both read as null without failing the record. Text that is not
  // blank comes back untrimmed, spaces included.
  test.each([
    ["", null],
    ["  ", null],
    [7, null],
    ["TRC20", "TRC20"],
    [" BEP20 ", " BEP20 "],
  ])("short network name %j reads as %j", (value, expected) => {
    expect(depositRecordFromJson(deposit({ networkShortName: value })).networkShortName).toBe(expected);
  });

  // Text that is not a full https address with a host gives null, as does a number; the record
  // itself still reads.
  test.each([
    ["http://cdn.x/a.png", null],
    ["https://", null],
    ["https:/cdn.x/a.png", null],
    ["not a url", null],
    [12, null],
    ["https://cdn.x/a.png", "https://cdn.x/a.png"],
  ])("network logo %j reads as %j", (value, expected) => {
    expect(depositRecordFromJson(deposit({ networkLogoUrl: value })).networkLogoUrl).toBe(expected);
  });
});

describe("withdrawal records", () => {
  // The number and the missing state would make a deposit throw; here the same patches cost just
  // the block.
  test.each([
    ["travelRule 5", { travelRule: 5 }],
    ["travelRule without state", { travelRule: { ...travelRule, state: undefined } }],
    ["travelRule with a text flag", { travelRule: { ...travelRule, returned: "no" } }],
  ])("%s loses the block and stays valid", (_name, patch) => {
    expect(withdrawalRecordFromJson(withdrawal(patch)).travelRule).toBeNull();
  });

  test("reads the block, keeps the stage raw, allows no confirmations", () => {
    const record = withdrawalRecordFromJson(
      withdrawal({ travelRule: { ...travelRule, thresholdReached: true }, stage: "WEIRD" }),
    );
    expect(record.travelRule).toMatchObject({ state: TravelRuleState.awaitingInfo, thresholdReached: true });
    // The stage has no enum behind it, so an unfamiliar text passes through unchanged, whereas an
    // unfamiliar status would become the unknown member.
    expect(record.stage).toBe("WEIRD");
    expect(record.confirmations).toBeNull();
  });

  // Leniency ends at the travel-rule block: confirmations and completedAt may be absent, yet a
  // text in either still fails the record.
  test.each([
    ["updatedAt missing", { updatedAt: undefined }, "updatedAt: expected an int, got null"],
    ["fee missing", { fee: undefined }, "fee: expected a string, got null"],
    ["confirmations a text", { confirmations: "3/12" }, "confirmations: expected an object, got string"],
    ["completedAt a text", { completedAt: "x" }, "completedAt: expected an int, got string"],
  ])("%s fails", (_name, patch, error) => {
    expect(() => withdrawalRecordFromJson(withdrawal(patch))).toThrow(error);
  });

  test("a page reads its rows and cursor", () => {
    const page = withdrawalRecordPageFromJson({ items: [withdrawal()], nextCursor: "n" });
    expect(page.items[0].amount).toBe("0.000000012345678901");
    expect(page.nextCursor).toBe("n");
  });

  test("the summary needs both counts as integers", () => {
    // toEqual compares the whole object, so this also shows that processing is required on the
    // wire but left out of the result.
    expect(withdrawalSummaryFromJson({ processing: 1, actionRequired: 2 })).toEqual({ actionRequired: 2 });
    expect(() => withdrawalSummaryFromJson({ actionRequired: 2 })).toThrow("processing");
    expect(() => withdrawalSummaryFromJson({ processing: 1, actionRequired: "3" })).toThrow("actionRequired");
  });
});

// Matching is exact: a different case or a trailing space, as in "COMPLETED ", gives the unknown
// member and does not throw.
test.each([
  [parseDepositStatus, "CREDITED", DepositStatus.credited],
  [parseDepositStatus, "credited", DepositStatus.unknown],
  [parseDepositStatus, "", DepositStatus.unknown],
  [parseWithdrawalStatus, "ACTION_REQUIRED", WithdrawalStatus.actionRequired],
  [parseWithdrawalStatus, "COMPLETED ", WithdrawalStatus.unknown],
  [parseTravelRuleState, "IN_REVIEW", TravelRuleState.inReview],
  [parseTravelRuleState, "in_review", TravelRuleState.unknown],
] as const)("%o parses %j", (parse, text, expected) => {
  // The cast gives the parsers of three different enums one signature, so a single assertion can
  // compare their results as plain strings.
  expect((parse as (t: string) => string)(text)).toBe(expected);
});

// The rejected ids each break one rule: an upper-case S, the letter i that the alphabet leaves
// out, 24 characters in place of 26, a leading space, and path characters.
test.each([
  ["dp_0123456789abcdefghjkmnpqrs", true, false],
  ["wd_tvwxyz0123456789abcdefghjk", false, true],
  ["dp_0123456789abcdefghjkmnpqrS", false, false],
  ["dp_0123456789abcdefghjkmnpqri", false, false],
  ["dp_0123456789abcdefghjkmnpq", false, false],
  [" dp_0123456789abcdefghjkmnpqrs", false, false],
  ["dp_../../x", false, false],
])("record id %j", (id, dep, wd) => {
  // Both checks run on each id, so a deposit id that also passed as a withdrawal id would fail
  // here.
  expect([isDepositId(id), isWithdrawalId(id)]).toEqual([dep, wd]);
});
