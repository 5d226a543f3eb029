/*
 * Pins the term tag of a fixed order and the percent text used for its APR, where extra digits are
 * cut and not rounded: "0.123456" gives "12.34%".
 */
import { describe, expect, it } from "vitest";
import { formatFractionPercent } from "../../../../core/money/decimalAmounts";
import type { LegacyFixedOrder, LegacyFixedOrderRow } from "../../adapters/earnRows";
import { fixedOrderTermTag } from "./FixedOrderItem";

/**
 * Only status and earnPeriod are filled in, as the tag reads no other order field.
 */
const row = (status: number | null, elapsedDays: number | null): LegacyFixedOrderRow => ({
  order: { status, earnPeriod: 30 } as LegacyFixedOrder,
  elapsedDays,
  fullName: null,
});

describe("FixedOrderItem texts", () => {
  it.each([
    [2, 30, "Ended"],
    [1, 12, "12/30"],
    [null, null, ""],
  ])("status %j, elapsed %j gives the tag %j", (status, elapsed, expected) => {
    expect(fixedOrderTermTag(row(status, elapsed))).toBe(expected);
  });

  it.each([
    ["0.0525", "5.25%"],
    ["0.05", "5%"],
    ["0.123456", "12.34%"],
  ])("APR %j reads %j, as the other earn screens read it", (apr, expected) => {
    expect(formatFractionPercent(apr)).toBe(expected);
  });
});
