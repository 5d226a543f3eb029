/*
 * Table tests for checking a typed amount and for the amount that "max" fills in. Each row
 * overrides a few fields of one shared set of limits, so a row shows only what differs from it.
 */
import { describe, expect, it } from "vitest";
import { enUs } from "../../../../l10n/tables/enUs";
import { checkSubscribeAmount, maxSubscribeAmount, type SubscribeLimits } from "./subscribeValidation";

/**
 * The bounds rise as minimum 10, quota 50, maximum 60, balance 80, so an amount can cross one
 * without crossing the next.
 */
const limits: SubscribeLimits = {
  available: "80",
  minSubscribe: "10",
  quota: "50",
  hasQuotaBound: true,
  maxSubscribe: "60",
};

/**
 * Only a marker: rows carrying it check for some non-empty text, not for this word.
 */
const balance = "Insufficient";
const minimum = `${enUs.financial_text13} 10`;
const quota = `${enUs.financial_text15} 50`;

describe("checkSubscribeAmount", () => {
  // 90 breaks the balance, quota and maximum at once, and 5 with a balance of 1 breaks balance and
  // minimum; both must name the balance. 0 with a minimum of 0 has no error yet stays invalid,
  // since it is not positive.
  it.each([
    ["abc", {}, minimum, false],
    ["0", { minSubscribe: "0" }, "", false],
    ["5", {}, minimum, false],
    ["10", {}, "", true],
    ["50", {}, "", true],
    ["50.00000001", {}, quota, false],
    ["55", { hasQuotaBound: false }, "", true],
    ["61", { hasQuotaBound: false, available: "100" }, enUs.earn_error_amount_out_of_bounds, false],
    ["90", {}, balance, false],
    ["5", { available: "1" }, balance, false],
    ["80", { hasQuotaBound: false, maxSubscribe: null }, "", true],
    ["20", { available: null }, "", false],
    ["20", { quota: null }, "", false],
    [`${"1".repeat(23)}`, { available: null }, "", false],
  ])("%s with %j", (amount, over, error, valid) => {
    const check = checkSubscribeAmount(amount, { ...limits, ...over });
    if (error === balance) expect(check.error.length).toBeGreaterThan(0);
    else expect(check.error).toBe(error);
    // The minimum's text contains "10", so this catches it being shown in place of the balance's.
    if (error === balance) expect(check.error).not.toContain("10");
    expect(check.valid).toBe(valid);
  });
});

describe("maxSubscribeAmount", () => {
  const normal = { state: "normal", subscribeState: "Normal" };
  // 50 against 50.0 is a tie, so the balance is kept and its trailing zero dropped. 1234.123456789
  // is cut to eight decimals, with no thousands separator.
  it.each([
    [normal, { quota: "50", available: "80" }, "50"],
    [normal, { quota: "80", available: "50" }, "50"],
    [normal, { quota: "50", available: "50.0" }, "50"],
    [normal, { hasQuotaBound: false, available: "1234.123456789" }, "1234.12345678"],
    [normal, { available: null }, null],
    [{ state: "soldOut", subscribeState: "Normal" }, {}, null],
    [{ state: "normal", subscribeState: "JustAllowNewUser" }, {}, null],
    [null, {}, null],
  ])("%j with %j fills %s", (product, over, filled) => {
    expect(maxSubscribeAmount(product, { ...limits, ...over })).toBe(filled);
  });
});
