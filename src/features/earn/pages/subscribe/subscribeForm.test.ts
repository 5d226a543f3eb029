/*
 * Checks the amount form's derived values and the order in which an APR source is chosen. The form
 * cases run a JSON fixture through the real reader and row adapter before calling
 * `subscribeFormOf`, so a change in either can fail them too.
 */
import { describe, expect, it } from "vitest";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { toLegacyProductRow } from "../../adapters/earnAdapters";
import { productJson } from "../../models/earnFixtures";
import { readEarnProduct } from "../../models/earnProductModels";
import { shownSubscribeApr, subscribeFormOf } from "./subscribeForm";

/**
 * `over` replaces fields of the raw JSON, before parsing. A null row would mean the fixture itself
 * was refused, so it throws instead of letting a case continue.
 */
function formOf(over: Record<string, unknown> = {}) {
  const product = readEarnProduct(productJson(over));
  const row = toLegacyProductRow(product);
  if (row === null) throw new Error("no row");
  return subscribeFormOf(product, row, "USDT");
}

describe("subscribeFormOf", () => {
  it("shows the minimum, the quota left and the paying balance of the product read", () => {
    const form = formOf({ maxSubscribe: "500" });
    expect(form).toMatchObject({
      quotaText: "1000.12345678",
      showQuota: true,
      maxSubscribe: "500",
      availableText: "99.123456789",
      inputEnabled: true,
      loadState: QVLoadState.success,
    });
    // The leading space belongs to the hint, built as space, minimum, space, symbol.
    expect(form.minHintText).toMatch(/^ \S+ USDT$/);
    expect(form.fundingRecord).not.toBeNull();
  });

  it("hides the quota without one, and fails to load without a paying balance", () => {
    // The two nulls act separately: the missing quota only hides the quota, while the missing
    // balance removes the funding record and sets the error state.
    const form = formOf({ remainingQuota: null, fundingAvailable: null, fundingAvailableUsd: null });
    expect(form).toMatchObject({ quotaText: null, showQuota: false, availableText: null, fundingRecord: null });
    expect(form.loadState).toBe(QVLoadState.error);
  });
});

describe("shownSubscribeApr", () => {
  const selected = { productId: "p1", apr: "0.05" };
  // Columns are estimate, position APR and expected text. In the second row the estimate is for p2
  // but p1 is chosen, so 0.07 is skipped and 0.06 wins.
  it.each<[string, { productId: string; effectiveApr: string | null } | null, string | null, string | null]>([
    ["the estimate's for the chosen product", { productId: "p1", effectiveApr: "0.07" }, "0.06", "0.07"],
    [
      "the position's while the estimate is another product's",
      { productId: "p2", effectiveApr: "0.07" },
      "0.06",
      "0.06",
    ],
    ["the product's without either", null, null, "0.05"],
  ])("shows %s", (_, estimate, position, shown) => {
    expect(shownSubscribeApr(estimate, selected, position)).toBe(shown);
  });
});
