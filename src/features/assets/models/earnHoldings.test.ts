/*
 * Checks the earn texts and both group builders by sending raw JSON-like objects through the
 * parsers and on to the builders, so reading and formatting are tested together. The two factories
 * give one valid holding and one valid coin, and a case overrides just the fields it is about. The
 * log functions are replaced where a skipped group or holding must leave an exact line, and
 * restored at the end of the case.
 */
import { describe, expect, test, vi } from "vitest";
import * as QVLog from "../../../platform/log/QVLog";
import {
  buildEarnAssetGroups,
  buildEarnKindGroup,
  earnAprText,
  earnTermText,
  parseEarnAssetHolding,
  parseEarnKindHolding,
} from "./earnHoldings";

/**
 * The long decimals matter: the principal has nine and the interest twelve, so the row texts show
 * the cut to eight. With 0.03 below 0.08 the default holding also carries a bonus rate.
 */
function holding(overrides: Record<string, unknown> = {}) {
  return {
    kind: "FLEXIBLE",
    productId: "usdt-flex",
    asset: "USDT",
    displaySymbol: "USDT",
    principal: "1250.123456789",
    principalUsd: "1250.123456789",
    accumulatedInterest: "0.000012345678",
    apr: "0.03",
    maxApr: "0.08",
    ...overrides,
  };
}

/**
 * The count follows the list unless overridden; passing 0 makes the builders count the rows
 * themselves.
 */
function asset(holdings: Record<string, unknown>[], overrides: Record<string, unknown> = {}) {
  return {
    asset: "USDT",
    displaySymbol: "USDT",
    principal: "1250.1",
    principalUsd: "1250.1",
    holdingCount: holdings.length,
    holdings,
    ...overrides,
  };
}

describe("rate and term texts", () => {
  // A maximum equal to the base rate is no bonus, and a LOCKED holding ignores its maximum: 0.05
  // with 0.09 still shows 5%.
  test.each([
    ["FLEXIBLE", "0.03", "0.08", "8%", true],
    ["FLEXIBLE", "0.08", "0.08", "8%", false],
    ["LOCKED", "0.05", "0.09", "5%", false],
    // As the earn tab and my orders show the same rates: cut to 2 digits, no trailing zeros.
    ["FLEXIBLE", "0.0525", "0.1325", "13.25%", true],
    ["LOCKED", "0.025", null, "2.5%", false],
    ["LOCKED", "0.123456", null, "12.34%", false],
    ["FLEXIBLE", "0", null, "--", false],
    ["LOCKED", "x", null, "--", false],
  ] as const)("%s apr %s max %s shows %s (bonus %s)", (kind, apr, max, text, tiered) => {
    expect(earnAprText(kind, apr, max)).toEqual({ text, tiered });
  });

  test("a started fixed term counts its days; no term gives no text", () => {
    expect(earnTermText("LOCKED", 30, 1, 12)).toBe("Day 12 of 30");
    // Without a start time the 12 elapsed days are ignored.
    expect(earnTermText("LOCKED", 30, null, 12)).toBe("30 days");
    expect(earnTermText("LOCKED", 0, 1, 12)).toBeNull();
  });
});

describe("groups by product kind", () => {
  test("FIXED reads as LOCKED; an unknown kind is skipped with a line", () => {
    const errors = vi.spyOn(QVLog, "logError").mockImplementation(() => {});
    const fixed = buildEarnKindGroup(
      parseEarnKindHolding({
        kind: "FIXED",
        principalUsd: "1234.5",
        holdingCount: 0,
        assets: [asset([holding({ kind: "FIXED" })])],
      }),
    );
    // The 0 sent as count gives way to the one row built.
    expect(fixed).toMatchObject({ kind: "LOCKED", title: "Fixed", principalText: "$ 1,234.50", holdingCount: 1 });
    expect(buildEarnKindGroup(parseEarnKindHolding({ kind: "DUAL", holdingCount: 1, assets: [] }))).toBeNull();
    expect(errors).toHaveBeenCalledWith('[NewAssets] earn group skipped: kind "DUAL"');
    errors.mockRestore();
  });

  test("rows keep their decimals; a missing dollar value shows dashes", () => {
    const group = buildEarnKindGroup(
      parseEarnKindHolding({
        kind: "FLEXIBLE",
        principalUsd: null,
        holdingCount: 1,
        assets: [asset([holding({ principalUsd: null })])],
      }),
    );
    expect(group?.principalText).toBe("--");
    expect(group?.rows[0]).toMatchObject({
      amountText: "1,250.12345678",
      valueText: "--",
      interestText: "0.00001234",
      hasBonusApr: true,
    });
  });

  test("assets that are not a list fail the read", () => {
    expect(() => parseEarnKindHolding({ kind: "FLEXIBLE", holdingCount: 1, assets: {} })).toThrow(
      "assets: expected an array, got object",
    );
  });
});

describe("groups by coin", () => {
  test("a principal that is not a number fails them all; an unknown kind loses only its holding", () => {
    const debug = vi.spyOn(QVLog, "logDebug").mockImplementation(() => {});
    // The parser takes the principal as plain text; it is the builder that rejects it.
    expect(() => buildEarnAssetGroups([parseEarnAssetHolding(asset([holding()], { principal: "lots" }))])).toThrow();
    const groups = buildEarnAssetGroups([
      parseEarnAssetHolding(asset([holding(), holding({ kind: "DUAL", productId: "d" })], { holdingCount: 0 })),
    ]);
    expect(groups[0]?.rows.map((r) => r.productId)).toEqual(["usdt-flex"]);
    // The dropped DUAL holding is not counted, so the 0 becomes 1 and not 2.
    expect(groups[0]?.holdingCount).toBe(1);
    expect(debug).toHaveBeenCalledWith('earn_adapters: dropping holding d with unknown kind "DUAL"');
    debug.mockRestore();
  });
});
