/*
 * Pins the text and tone shown for each record status. Deposits are labelled from the status
 * alone, withdrawals from the status together with the stage and the travel-rule block, so their
 * table has more columns.
 */
import { expect, test } from "vitest";
import { type DepositRecord, DepositStatus, TravelRuleState, WithdrawalStatus } from "./recordModels";
import { depositStatusLabel, withdrawalStatusLabel } from "./recordStatus";
import { awaitingInfo, withdrawalFixture } from "./recordTestKit";

/**
 * `travelRule` stays null even for the action-required case, which shows that a deposit's label
 * does not look at it. The 3 and 12 are the numbers expected in the confirming text.
 */
const deposit = (status: DepositStatus): DepositRecord => ({
  kind: "deposit",
  id: "dp_1",
  status,
  displaySymbol: "BTC",
  network: null,
  networkName: null,
  networkShortName: null,
  networkLogoUrl: null,
  logoUrl: null,
  amount: "0.00000001",
  address: "a",
  memo: null,
  txHash: null,
  confirmations: { current: 3, required: 12 },
  receivedAt: 0,
  creditedAt: null,
  travelRule: null,
});

test.each([
  [DepositStatus.confirming, "Confirming (3/12)", "secondary"],
  [DepositStatus.underReview, "Under Review", "secondary"],
  [DepositStatus.actionRequired, "Action Required", "warning"],
  [DepositStatus.credited, "Completed", "success"],
  [DepositStatus.failed, "Failed", "warning"],
  [DepositStatus.unknown, "Status unavailable", "secondary"],
])("deposit %s", (status, text, tone) => {
  expect(depositStatusLabel(deposit(status))).toEqual({ text, tone });
});

// The stage counts only while processing: a completed record at SENDING still reads Completed.
// Stage names match by exact case, so "confirming" in lower case is unavailable. Action required
// needs a travel-rule block that awaits information; with null, or with a block in review, the
// label falls back to unavailable.
test.each([
  [WithdrawalStatus.processing, "SUBMITTED", null, "Processing", "secondary"],
  [WithdrawalStatus.processing, "SENDING", null, "Processing", "secondary"],
  [WithdrawalStatus.processing, "IN_REVIEW", null, "Under Review", "secondary"],
  [WithdrawalStatus.processing, "CONFIRMING", null, "Confirming", "secondary"],
  [WithdrawalStatus.processing, "REFUNDING", null, "Refunding", "secondary"],
  [WithdrawalStatus.processing, "confirming", null, "Status unavailable", "secondary"],
  [WithdrawalStatus.actionRequired, "IN_REVIEW", awaitingInfo, "Action Required", "warning"],
  [WithdrawalStatus.actionRequired, "IN_REVIEW", null, "Status unavailable", "secondary"],
  [
    WithdrawalStatus.actionRequired,
    "IN_REVIEW",
    { ...awaitingInfo, state: TravelRuleState.inReview },
    "Status unavailable",
    "secondary",
  ],
  [WithdrawalStatus.completed, "SENDING", null, "Completed", "success"],
  [WithdrawalStatus.refunded, "REFUNDING", null, "Refunded", "secondary"],
  [WithdrawalStatus.rejected, "IN_REVIEW", null, "Rejected", "warning"],
  [WithdrawalStatus.unknown, "SENDING", null, "Status unavailable", "secondary"],
] as const)("withdrawal %s at %s", (status, stage, travelRule, text, tone) => {
  expect(withdrawalStatusLabel(withdrawalFixture("wd_1", { status, stage, travelRule }))).toEqual({ text, tone });
});
