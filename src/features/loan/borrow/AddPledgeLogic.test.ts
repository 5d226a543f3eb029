// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { deferred, flush } from "../../../platform/async/asyncTestKit";
import type { CollateralOptionList } from "../models/loanModels";
import { AddPledgeLogic } from "./AddPledgeLogic";
import type { CollateralPick } from "./borrowArgs";

/**
 * By default the typed value equals the available amount, so a ticked row sits exactly at its
 * balance and does not block confirming.
 */
const pick = (asset: string, selected = false, value = "1", available = "1"): CollateralPick => ({
  asset,
  displaySymbol: asset,
  logoUrl: null,
  available,
  availableUsd: null,
  selected,
  value,
});

/**
 * Builds a controller whose results land in "closed" and whose session the test can change.
 * Messages and the balance sheet are stubbed out, and options default to an empty answer.
 */
function harness(
  picks: CollateralPick[],
  fetchCollateralOptions: () => Promise<CollateralOptionList> = async () => ({ items: [] }),
) {
  const closed: CollateralPick[][] = [];
  const session = testSession();
  const logic = new AddPledgeLogic(
    { picks, loanSymbol: "USDT", borrowAsset: "USDT" },
    {
      api: { fetchCollateralOptions },
      showMessage: () => undefined,
      errorText: () => "",
      openBalanceSheet: () => undefined,
      close: (result) => closed.push(result),
      session,
    },
  );
  // The rows stay empty until onInit copies them from the arguments, so it has to run before a
  // test edits anything.
  logic.onInit();
  return { logic, closed, session };
}

describe("AddPledgeLogic", () => {
  it("hands back every row, ticked or not, in order, with the typed values", () => {
    const h = harness([pick("BTC"), pick("ETH"), pick("SOL")]);
    h.logic.setPickSelected(0, true);
    h.logic.setPickValue(0, "0.25");
    h.logic.setPickSelected(2, true);
    h.logic.confirmPledgePicks();
    expect(h.closed[0]?.map((r) => [r.asset, r.selected, r.value])).toEqual([
      ["BTC", true, "0.25"],
      ["ETH", false, "1"],
      ["SOL", true, "1"],
    ]);
  });

  it("select-all ticks every row, then unticks them, keeping the values; no rows changes nothing", () => {
    // One of the two rows is ticked, which is not "all", so the first toggle ticks both and only
    // the second clears them.
    const h = harness([pick("BTC", true, "0.3"), pick("ETH")]);
    h.logic.toggleAllPicks();
    expect(h.logic.rows.map((r) => [r.selected, r.value])).toEqual([
      [true, "0.3"],
      [true, "1"],
    ]);
    h.logic.toggleAllPicks();
    expect(h.logic.rows.every((r) => !r.selected)).toBe(true);
    const empty = harness([]);
    empty.logic.toggleAllPicks();
    // With no rows, nothing counts as all selected, yet nothing is over its balance either, so
    // confirming is allowed.
    expect([empty.logic.allPicksSelected, empty.logic.canConfirm]).toEqual([false, true]);
  });

  it("a ticked row over its balance blocks confirm until it is unticked or lowered", () => {
    const h = harness([pick("BTC", true, "1.5", "1.2")]);
    expect(h.logic.canConfirm).toBe(false);
    h.logic.confirmPledgePicks();
    expect(h.closed).toHaveLength(0);
    // A value equal to the balance of 1.2 is accepted; only more than that blocks.
    h.logic.setPickValue(0, "1.2");
    expect(h.logic.canConfirm).toBe(true);
    h.logic.setPickValue(0, "2");
    // The row still holds 2 against 1.2, but an unticked row is not counted as over.
    h.logic.setPickSelected(0, false);
    expect(h.logic.canConfirm).toBe(true);
  });

  it("options asked for before a sign-out are not merged after it", async () => {
    // Held open so that the session can change between the request and its answer.
    const answer = deferred<CollateralOptionList>();
    const h = harness([pick("BTC", true, "0.3")], () => answer.promise);
    const refresh = h.logic.refreshPledgeOptions();
    // A new generation stands for the sign-out: the refresh began under the previous one, so its
    // answer no longer applies.
    h.session.generation += 1;
    answer.resolve({
      items: [{ asset: "ETH", displaySymbol: "ETH", logoUrl: null, available: "2", availableUsd: null }],
    });
    await refresh;
    await flush();
    // ETH from the late answer is missing, which shows that the merge did not run.
    expect(h.logic.rows.map((r) => [r.asset, r.selected, r.value])).toEqual([["BTC", true, "0.3"]]);
  });
});
