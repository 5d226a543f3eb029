import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { LegacyFlexiblePosition } from "../../adapters/earnRows";
import { FlexibleHoldingRow } from "./FlexibleHoldingRow";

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
  it.each([
    [{ tierRates: [{ apr: "0.1", fromValue: "0", toValue: "1" }] }, "--", true],
    [{ maxApr: "0.1", baseApr: "0.05" }, "10%", true],
    [{ maxApr: "0.050", baseApr: "0.05" }, "5%", false],
    [{ maxApr: "0.1", apr: "0.05" }, "10%", true],
    [{ maxApr: "0.123456" }, "12.34%", true],
    [{}, "--", false],
  ])("%j shows APR %s, tier mark %s", (over, apr, tiered) => {
    render(<FlexibleHoldingRow row={holding(over as Partial<LegacyFlexiblePosition>)} from="order" testIdPrefix="h" />);
    expect(screen.getByTestId("h-apr").textContent).toBe(apr);
    expect(screen.queryByTestId("h-tier") !== null).toBe(tiered);
    expect(screen.getByTestId("h-amount").textContent).toBe("1,234.123456789");
  });
});
