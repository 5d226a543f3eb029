/*
 * Checks that the rate shown beside the calculator's interest belongs to the same estimate as that
 * interest, and that a card names its rate as the highest when it should. The logic is built with
 * stub dependencies and its onInit is not called, so no reactions or loading run and each test
 * writes the estimates directly.
 */
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import type { LegacyAprTier, LegacyEarnProduct } from "../../adapters/earnRows";
import type { EarnEstimate } from "../../models/earnProductModels";
import { EarnCalculatorLogic, hasHigherMaxApr } from "./EarnCalculatorLogic";

/**
 * The tier's effective rate is the base rate plus its bonus: 0.0525 + 0.08 = 0.1325.
 */
const tier: LegacyAprTier = { apr: "0.08", fromValue: "0", index: 0, toValue: "500", effectiveApr: "0.1325" };

/**
 * Overrides are spread last, so a case replaces just the fields it names.
 */
const product = (over: Partial<LegacyEarnProduct> = {}) =>
  ({
    productId: "usdt-flex",
    durationType: "flexible",
    duration: null,
    apr: "0.0525",
    maxApr: "0.1325",
    maxBonusApr: "0.08",
    tierRates: [tier],
    ...over,
  }) as LegacyEarnProduct;

const estimate = (effectiveApr: string | null, interest: string): EarnEstimate => ({
  productId: "usdt-flex",
  dailyInterest: null,
  termInterest: null,
  effectiveApr,
  horizons: [{ days: 365, interest }],
});

function calculator() {
  return new EarnCalculatorLogic({
    api: { fetchEarnProductsByAsset: vi.fn(), fetchEarnEstimate: vi.fn() } as never,
    toast: vi.fn(),
    openSubmit: vi.fn(),
  });
}

describe("the calculator's rate beside its interest", () => {
  it("is the rate the estimate worked the interest out at, not the product's highest", () => {
    const logic = calculator();
    expect(logic.effectiveAprText, "no product").toBe("--");
    logic.selectCalculatorProduct(product());
    expect(logic.effectiveAprText, "before an estimate: the base rate").toBe("5.25%");
    // 1,000 USDT added to a balance already past the tier: a year at the base rate alone.
    runInAction(() => (logic.horizonEstimate = estimate("0.0525", "52.5")));
    // No coin group is selected here, so the symbol is the logic's fallback, USDT.
    expect([logic.estimatedInterestText, logic.effectiveAprText]).toEqual(["+52.5 USDT", "5.25%"]);
    // 1,000 USDT from nothing: 500 of it in the tier.
    runInAction(() => (logic.horizonEstimate = estimate("0.0925", "92.5")));
    // 500 at 13.25% gives 66.25 and the other 500 at 5.25% gives 26.25: together 92.5, or 9.25% of
    // 1,000.
    expect([logic.estimatedInterestText, logic.effectiveAprText]).toEqual(["+92.5 USDT", "9.25%"]);
    runInAction(() => (logic.horizonEstimate = estimate(null, "92.5")));
    expect(logic.effectiveAprText, "an estimate without its rate: the base rate").toBe("5.25%");
  });

  it("is the held figure's while the term estimate loads", () => {
    const logic = calculator();
    logic.selectCalculatorProduct(product({ productId: "usdt-30d", durationType: "locked", duration: 30 }));
    runInAction(() => {
      logic.horizonEstimate = estimate("0.1", "8.21");
      logic.heldFigure = { interestText: "8.21", apr: "0.1" };
      logic.termEstimate = estimate("0.09", "1");
    });
    // The term estimate alone carries another rate, so 9% here would mean that it had been read.
    expect(logic.effectiveAprText).toBe("10%");
  });
});

describe("a product card's rate name", () => {
  it.each([
    [{}, true],
    [{ tierRates: [], maxApr: "0.0525" }, false],
    [{ tierRates: [], maxApr: "0.052500" }, false],
    [{ tierRates: [], maxApr: "0.06" }, true],
  ])("%j shows the highest rate: %s", (over, highest) => {
    // Tiers are enough for true whatever maxApr says; without them the two rates are compared as
    // numbers, so trailing zeros make no difference.
    expect(hasHigherMaxApr(product(over))).toBe(highest);
  });
});
