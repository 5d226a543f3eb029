/*
 * Checks the pure amount rules of the collateral pages with literal decimal texts. The cases
 * follow an amount along its path: rows are built with a bound, the typed text is checked against
 * it, and the check then feeds the resulting pledge and the submit rule. Expected values are
 * texts, so a change in formatting fails here as well as a change in arithmetic.
 */
import { describe, expect, it } from "vitest";
import {
  acceptCollateralInput,
  addRows,
  type CollateralChangeRow,
  canSubmitCollateral,
  checkCollateralAmount,
  collateralAfterChange,
  EMPTY_AMOUNT_CHECK,
  initialCollateralRow,
  LoanCollateralIssue,
  LoanCollateralMode,
  maxCollateralText,
  newCollateralRows,
  reduceRows,
} from "./collateralAmounts";

/**
 * The two coins cover both withdrawal cases: BTC has a bound below its pledge, ETH has none.
 */
const btc = { asset: "BTC", displaySymbol: "BTC", logoUrl: null, amount: "1.5", maxWithdrawable: "0.3" };
const eth = { asset: "ETH", displaySymbol: "ETH", logoUrl: null, amount: "12.123456789", maxWithdrawable: null };

/**
 * Overrides are spread last, so a test names only the fields it cares about; the defaults hold 1.5
 * with a bound of 0.3.
 */
function row(over: Partial<CollateralChangeRow> = {}): CollateralChangeRow {
  return {
    asset: "BTC",
    displaySymbol: "BTC",
    logoUrl: null,
    heldAmount: "1.5",
    limit: "0.3",
    shownLimit: "0.3",
    ...over,
  };
}

describe("collateral rows", () => {
  it("bounds a withdrawal by maxWithdrawable, or by the pledge when the server names none", () => {
    const [b, e] = reduceRows([btc, eth]);
    expect(b).toMatchObject({ heldAmount: "1.5", limit: "0.3", shownLimit: "0.3" });
    // The entry is still bounded by the whole pledge, but shownLimit stays null, so Max has
    // nothing to fill in.
    expect(e).toMatchObject({ heldAmount: "12.123456789", limit: "12.123456789", shownLimit: null });
  });

  it("bounds an addition by the offered balance of the same asset, else 0", () => {
    // Only BTC is offered, so ETH falls back to "0" while keeping its row.
    const rows = addRows([btc, eth], [{ asset: "BTC", displaySymbol: "BTC", logoUrl: null, available: "2.000000019" }]);
    expect(rows.map((r) => r.limit)).toEqual(["2.000000019", "0"]);
    // With a bound of "0" even the smallest positive amount is above it, which blocks adding a
    // coin that has no balance.
    expect(checkCollateralAmount("0.00000001", rows[1]!.limit).issue).toBe(LoanCollateralIssue.aboveBound);
  });

  it("new pledges hold nothing yet", () => {
    // A zero balance does not drop the coin from the list; it only gets a zero bound.
    const [r] = newCollateralRows([{ asset: "SOL", displaySymbol: "SOL", logoUrl: "x", available: "0" }]);
    expect(r).toMatchObject({ heldAmount: null, limit: "0", shownLimit: "0" });
  });

  it.each([
    [null, "BTC"],
    ["  ", "BTC"],
    ["eth", "ETH"],
    ["Eth ", "ETH"],
    ["DOGE", null],
  ])("link coin %j selects %j", (preferred, asset) => {
    // A blank name selects the first row, but an unknown one selects nothing rather than falling
    // back to the first.
    expect(initialCollateralRow(reduceRows([btc, eth]), preferred)?.asset ?? null).toBe(asset);
  });
});

describe("checkCollateralAmount", () => {
  it.each([
    ["", null, null],
    ["0", null, null],
    ["0.0", null, null],
    [".", null, null],
    ["abc", null, null],
    [".2", "0.2", null],
    ["5.", "5", LoanCollateralIssue.aboveBound],
    ["0.3", "0.3", null],
    ["0.30000001", "0.30000001", LoanCollateralIssue.aboveBound],
    ["0.1500", "0.15", null],
  ])("%j against 0.3 gives %j with issue %j", (text, amount, issue) => {
    // The lone point becomes "0.", then "0", and is refused as not positive. "5." loses its point
    // and 5 exceeds 0.3, while 0.3 itself passes because the bound is inclusive.
    expect(checkCollateralAmount(text, "0.3")).toEqual({ amount, issue });
  });

  it("an unreadable bound bounds nothing", () => {
    expect(checkCollateralAmount("999999", "n/a")).toEqual({ amount: "999999", issue: null });
  });
});

describe("collateralAfterChange", () => {
  it.each([
    [LoanCollateralMode.add, "1.5", "0.25", "1.75"],
    [LoanCollateralMode.reduce, "1.5", "0.25", "1.25"],
    [LoanCollateralMode.add, null, "0.123456789012", "0.123456789012"],
  ])("%s of %j and %j is %j", (mode, held, amount, after) => {
    // The limit of 100 keeps every case within its bound, so only the arithmetic is tested; a null
    // holding counts as 0.
    const r = row({ heldAmount: held, limit: "100" });
    expect(collateralAfterChange(r, checkCollateralAmount(amount, r.limit), mode)).toBe(after);
  });

  it("never goes below zero when the bound is above the pledge", () => {
    const r = row({ heldAmount: "1.5", limit: "2" });
    // 1.5 minus 2 is -0.5, which is raised to "0".
    expect(collateralAfterChange(r, checkCollateralAmount("2", "2"), LoanCollateralMode.reduce)).toBe("0");
  });

  it("is absent above the bound or without an amount", () => {
    expect(
      collateralAfterChange(row(), checkCollateralAmount("0.30000001", "0.3"), LoanCollateralMode.reduce),
    ).toBeNull();
    expect(collateralAfterChange(row(), EMPTY_AMOUNT_CHECK, LoanCollateralMode.reduce)).toBeNull();
  });
});

describe("Max and the input rule", () => {
  it.each([
    ["0.3", "0.3"],
    ["1.12345678901234567891", "1.1234567890123456"],
    ["0", null],
    [null, null],
  ])("shown bound %j fills %j", (shownLimit, text) => {
    // The long bound has 20 places and is cut, not rounded: rounding would end in 7 instead of 6
    // and exceed the bound.
    expect(maxCollateralText(row({ shownLimit }))).toBe(text);
  });

  it.each([
    ["", true],
    [".", true],
    ["5.", true],
    [".5", true],
    ["1.1234567890123456", true],
    ["1.12345678901234567", false],
    ["1.2.3", false],
    ["1e5", false],
    ["-1", false],
  ])("accepts %j: %s", (text, ok) => {
    // Half-typed texts must pass or the user could not type on; the 17th decimal place is refused,
    // matching the 16 places that Max produces.
    expect(acceptCollateralInput(text)).toBe(ok);
  });

  it("submits only a valid amount once", () => {
    const check = checkCollateralAmount("0.1", "0.3");
    // Each following line breaks one condition: a write under way, no coin selected, an amount
    // above the bound.
    expect(canSubmitCollateral(row(), check, false)).toBe(true);
    expect(canSubmitCollateral(row(), check, true)).toBe(false);
    expect(canSubmitCollateral(null, check, false)).toBe(false);
    expect(canSubmitCollateral(row(), checkCollateralAmount("1", "0.3"), false)).toBe(false);
  });
});
