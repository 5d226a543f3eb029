// @vitest-environment jsdom
import { expect, test } from "vitest";
import { AssetsRecordLogic } from "./AssetsRecordLogic";
import { QVAssetsRecordMode, readRecordArgs } from "./recordRouteArgs";

const DP = "dp_0123456789abcdefghjkmnpqrs";
const WD = "wd_tvwxyz0123456789abcdefghjk";

/**
 * Runs onInit by hand, because the constructor only stores the arguments; the tab controller and
 * the pending ids are set in onInit.
 */
function pageFor(initial: QVAssetsRecordMode, raw: unknown) {
  const logic = new AssetsRecordLogic(initial, readRecordArgs(raw));
  logic.onInit();
  return logic;
}

// The last column is the tab index, 0 for deposits and 1 for withdrawals. An unusable type is not
// the same as a missing one: "x" selects deposits even on the withdraw route, while {} leaves that
// route's own tab.
test.each([
  ["the withdraw route with a withdrawal id", QVAssetsRecordMode.withdrawal, { id: WD }, 1],
  ["type 1 with a deposit id keeps the withdrawal tab", QVAssetsRecordMode.deposit, { type: 1, id: DP }, 1],
  ["type 0 with a withdrawal id goes to withdrawals", QVAssetsRecordMode.deposit, { type: 0, id: WD }, 1],
  ["an unusable type on the withdraw route", QVAssetsRecordMode.withdrawal, { type: "x" }, 0],
  ["no type keeps the route's tab", QVAssetsRecordMode.withdrawal, {}, 1],
])("%s", (_name, initial, raw, index) => {
  expect(pageFor(initial, raw).tabController?.index).toBe(index);
});

test("the pending id is taken once; the filter request is consumed once by its own tab", () => {
  // Type 1 puts the request on the withdrawal tab, so the deposit tab's call gets false and does
  // not use it up.
  const page = pageFor(QVAssetsRecordMode.deposit, { type: 1, id: DP, actionRequired: true });
  expect(page.consumeDepositActionRequired()).toBe(false);
  expect(page.consumeWithdrawalActionRequired()).toBe(true);
  expect(page.consumeWithdrawalActionRequired()).toBe(false);
  expect(page.takePendingDepositId()).toBe(DP);
  expect(page.takePendingDepositId()).toBeNull();
  expect(page.takePendingWithdrawalId()).toBeNull();
});
