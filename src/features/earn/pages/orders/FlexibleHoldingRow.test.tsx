/*
 * Pins how a flexible holding row turns its rate fields into text, a label and a tier mark. A
 * table of partial holdings is laid over one base row, the component is rendered for each case,
 * and the pieces are read back by test id. The cases separate the rate shown from the decision
 * that the holding has tiers, because the two read different fields.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { LegacyFlexiblePosition } from "../../adapters/earnRows";
import { FlexibleHoldingRow } from "./FlexibleHoldingRow";

/**
 * Each case overrides just the fields it is about; the base has no tiers and null rates, so an
 * empty override yields "--" without a mark.
 */
const holding = (over: Partial<LegacyFlexiblePosition>) =>
  ({
    productId: "p",
    symbol: { name: "USDT", displayName: "USDT", fullName: "", logo: "" },
    totalAmount: "1234.123456789",
    cumulativeTotalReward: "0.000000012",
    tierRates: [],
    maxApr: null,
    baseApr: null,
    apr: null,
    ...over,
  }) as LegacyFlexiblePosition;

describe("FlexibleHoldingRow", () => {
  // A holding with tiers shows its product's highest rate and names it so; it is not the rate paid.
  it.each([
    [{ tierRates: [{ apr: "0.1", fromValue: "0", toValue: "1" }] }, "--", true, "Maximum APR"],
    [{ maxApr: "0.1", baseApr: "0.05" }, "10%", true, "Maximum APR"],
    [{ maxApr: "0.050", baseApr: "0.05" }, "5%", false, "APR"],
    [{ maxApr: "0.1", apr: "0.05" }, "10%", true, "Maximum APR"],
    [{ maxApr: "0.123456" }, "12.34%", true, "Maximum APR"],
    [{}, "--", false, "APR"],
  ])("%j shows APR %s, tier mark %s, named %s", (over, apr, tiered, label) => {
    // Listed tiers set the mark even while the rate reads "--", since the text does not come from
    // them. "0.050" against "0.05" is no tier, as the values are equal, and "0.123456" gives
    // 12.34%, cut and not rounded to 12.35%.
    render(<FlexibleHoldingRow row={holding(over as Partial<LegacyFlexiblePosition>)} from="order" testIdPrefix="h" />);
    expect(screen.getByTestId("h-apr").textContent).toBe(apr);
    expect(screen.getByTestId("h-apr-label").textContent).toBe(label);
    expect(screen.queryByTestId("h-tier") !== null).toBe(tiered);
    expect(screen.getByTestId("h-amount").textContent).toBe("1,234.123456789");
  });
});
