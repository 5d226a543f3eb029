/*
 * Renders the detail sheet's content against a small stand-alone logic object and reads the rows
 * by test id. The cases cover where deposits and withdrawals differ: fee, missing hash,
 * confirmations and the travel-rule block, and how hidden characters in outside text are drawn.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { RecordDetail } from "./RecordDetail";
import {
  type DepositRecord,
  DepositStatus,
  type TravelRuleInfo,
  TravelRuleState,
  WithdrawalStatus,
} from "./recordModels";
import { awaitingInfo, withdrawalFixture } from "./recordTestKit";

/**
 * A credited deposit with no memo, hash or travel rule; the patch is spread last, so a test names
 * only the fields it cares about.
 */
const deposit = (patch: Partial<DepositRecord> = {}): DepositRecord => ({
  kind: "deposit",
  id: "dp_1",
  status: DepositStatus.credited,
  displaySymbol: "USDT",
  network: "TRX",
  networkName: null,
  networkShortName: null,
  networkLogoUrl: null,
  logoUrl: null,
  amount: "1.000000001",
  address: "TQaddr",
  memo: null,
  txHash: null,
  confirmations: { current: 12, required: 12 },
  receivedAt: 0,
  creditedAt: null,
  travelRule: null,
  ...patch,
});

/**
 * The record is already selected and not loading, so the sheet goes straight to its rows and does
 * not close itself.
 */
function show(record: DepositRecord | ReturnType<typeof withdrawalFixture>) {
  const logic = {
    selectedRecord: record,
    detailLoading: false,
    copyDetailValue: vi.fn(async () => undefined),
    openDetailTravelRule: vi.fn(),
  };
  render(<RecordDetail logic={logic} close={() => undefined} />);
  return logic;
}

/**
 * rawState follows state, and actionRequired is set on its own because the sheet weighs the two
 * separately.
 */
const block = (state: TravelRuleState, actionRequired = false): TravelRuleInfo => ({
  ...awaitingInfo,
  state,
  rawState: state,
  actionRequired,
});

describe("record detail", () => {
  test("a withdrawal's fee is its whole fee: labelled as the confirmation's total, beside the amount that arrives", () => {
    show(withdrawalFixture("wd_1", { amount: "18.8", fee: "1.2" }));
    expect(screen.getByTestId("detail-amount").textContent).toContain("18.8 USDT");
    const fee = screen.getByTestId("detail-fee");
    expect(fee.textContent).toContain("Total Fee");
    // Guards the wording: the figure is the whole fee, so a label for one part of it would
    // mislead.
    expect(fee.textContent).not.toContain("Network Fee");
    expect(fee.textContent).toContain("1.2 USDT");
  });

  test("a deposit without a hash shows -- without copy; a withdrawal without one has no hash row", () => {
    show(deposit());
    expect(screen.getByTestId("detail-tx-value").textContent).toBe("--");
    expect(screen.queryByTestId("detail-tx-copy")).toBeNull();
    expect(screen.getByTestId("detail-address-copy")).toBeTruthy();
    // Removes the first sheet from the document. Its deposit has a hash row, which would otherwise
    // be found by the query for the withdrawal's.
    document.body.innerHTML = "";
    show(withdrawalFixture("wd_1"));
    expect(screen.queryByTestId("detail-tx")).toBeNull();
  });

  test.each([
    ["address", "TQ\u202Eabc\u200Bdef", "TQ<U+202E>abc<U+200B>def"],
    ["memo", "12\u2066 34", "12<U+2066> 34"],
    ["tx", "0xab\u200Dcd", "0xab<U+200D>cd"],
  ])("a withdrawal's %s with bidi or zero-width characters is drawn marked, never raw", (field, raw, shown) => {
    // The hash field is called txHash while its row's test id uses "tx"; the other two names
    // match.
    const patch = field === "tx" ? { txHash: raw } : { [field]: raw };
    show(withdrawalFixture("wd_1", patch));
    const value = screen.getByTestId(`detail-${field}-value`);
    expect(value.textContent).toBe(shown);
    // The number of markers is the number of pieces minus one: the address case splits into three
    // pieces at "<U+", so two marked elements are expected.
    expect(value.querySelectorAll("[data-hidden-char]").length).toBe(shown.split("<U+").length - 1);
  });

  // Both cases carry the same 3 of 12 confirmations; only the stage decides whether the row
  // exists. A missing row is compared as null.
  test.each([
    ["SENDING", null],
    ["CONFIRMING", "3/12"],
  ])("a withdrawal with confirmations at stage %s shows %j", (stage, shown) => {
    show(withdrawalFixture("wd_1", { stage, confirmations: { current: 3, required: 12 } }));
    expect(screen.queryByTestId("detail-confirmations-value")?.textContent ?? null).toBe(shown);
  });

  // Columns are the block, the expected note and whether the button shows. An unknown state gives
  // neither note nor button, so the user is told nothing the app cannot interpret.
  test.each([
    [block(TravelRuleState.cleared), "Verified", false],
    [block(TravelRuleState.unknown), null, false],
    [
      block(TravelRuleState.awaitingInfo, true),
      "This deposit is on hold until you provide the sender's details.",
      true,
    ],
  ])("a deposit's travel-rule block %#", (travelRule, note, button) => {
    show(deposit({ travelRule, status: DepositStatus.underReview }));
    expect(screen.queryByTestId("detail-travel-note")?.textContent ?? null).toBe(note);
    expect(screen.queryByTestId("detail-provide-info") !== null).toBe(button);
  });

  // Here the two kinds part: a deposit shows the button on actionRequired alone, a withdrawal also
  // needs the awaitingInfo state.
  test("a withdrawal that needs action but is in review shows the review note and no button", () => {
    show(
      withdrawalFixture("wd_1", {
        status: WithdrawalStatus.actionRequired,
        travelRule: block(TravelRuleState.inReview, true),
      }),
    );
    expect(screen.getByTestId("detail-travel-note").textContent).toBe(
      "We're reviewing the details. The withdrawal is sent once they're verified.",
    );
    expect(screen.queryByTestId("detail-provide-info")).toBeNull();
  });
});
