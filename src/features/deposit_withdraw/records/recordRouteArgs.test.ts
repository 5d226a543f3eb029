/*
 * Feeds raw route arguments through the two record readers and checks what survives. Unusable
 * input is never an error here: a bad type becomes the deposit tab, a bad id becomes null or an
 * empty string.
 */
import { expect, test } from "vitest";
import { QVAssetsRecordMode, readRecordArgs, readTravelRuleArgs } from "./recordRouteArgs";

const DP = "dp_0123456789abcdefghjkmnpqrs";
const WD = "wd_tvwxyz0123456789abcdefghjk";

// A missing `type` key gives null, while a key that is present but unusable gives the deposit tab:
// -1 is out of range, and 1.5 is not an integer, so its index stays 0.
test.each([
  [{ type: 1 }, QVAssetsRecordMode.withdrawal],
  [{ type: "1" }, QVAssetsRecordMode.withdrawal],
  [{ type: 2 }, QVAssetsRecordMode.deposit],
  [{ type: -1 }, QVAssetsRecordMode.deposit],
  [{ type: "x" }, QVAssetsRecordMode.deposit],
  [{ type: 1.5 }, QVAssetsRecordMode.deposit],
  [{ type: null }, QVAssetsRecordMode.deposit],
  [{}, null],
  ["not a map", null],
])("type of %j", (raw, type) => {
  expect(readRecordArgs(raw).type).toBe(type);
});

// Only the boolean true and the exact lower-case text count, so 1 and "TRUE" read as false.
test.each([
  [{ actionRequired: true }, true],
  [{ actionRequired: "true" }, true],
  [{ actionRequired: 1 }, false],
  [{ actionRequired: "TRUE" }, false],
])("actionRequired of %j", (raw, expected) => {
  expect(readRecordArgs(raw).actionRequired).toBe(expected);
});

// A single trailing space is enough to lose the id, because the reader does not trim.
test.each([
  [{ id: DP }, DP, null],
  [{ id: WD }, null, WD],
  [{ id: `${DP} ` }, null, null],
  [{ id: "dp_../../secret" }, null, null],
  [{ id: 42 }, null, null],
  [[DP], null, null],
])("id of %j", (raw, depositId, withdrawalId) => {
  const args = readRecordArgs(raw);
  expect([args.depositId, args.withdrawalId]).toEqual([depositId, withdrawalId]);
});

// An id that is valid for the other side is refused as well.
test.each([
  ["deposit", { id: DP }, DP],
  ["withdrawal", { id: WD }, WD],
  ["deposit", { id: WD }, ""],
  ["withdrawal", { id: DP }, ""],
  ["deposit", { id: "x" }, ""],
  ["deposit", { id: ".." }, ""],
  ["withdrawal", { id: "." }, ""],
  ["deposit", { id: "%2e%2e" }, ""],
  ["withdrawal", { id: `${WD}/../../users` }, ""],
  ["withdrawal", { id: `../${WD}` }, ""],
  ["deposit", { id: ` ${DP}` }, ""],
  ["deposit", { id: DP.toUpperCase() }, ""],
  ["deposit", { id: 5 }, ""],
  ["deposit", "x", ""],
  ["withdrawal", undefined, ""],
] as const)("%s travel-rule id of %j is %j", (side, raw, id) => {
  expect(readTravelRuleArgs(raw, side).id).toBe(id);
});
