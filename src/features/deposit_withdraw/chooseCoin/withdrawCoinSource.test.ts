/*
 * Runs the withdraw coin source over a real WithdrawalsApi whose transport is faked, so answers
 * pass through the real parsing and the real usability rules. A body goes in as raw JSON-like
 * data, fetchWithdrawOptions turns it into assets, and the verdict is then asked for with those
 * same objects. Asking needs the read to come first, because the source remembers the assets it
 * has read.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { WithdrawalsApi } from "../withdraw/WithdrawalsApi";
import { withdrawCoinSource } from "./withdrawCoinSource";

/**
 * One network in wire form that counts as usable; `extra` is spread last, so a case overrides just
 * the fields it is about.
 */
const network = (extra: Record<string, unknown> = {}) => ({
  network: "TRX",
  coinSymbol: "USDT_TRX",
  networkName: "Tron (TRC20)",
  networkShortName: "TRC20",
  withdrawEnabled: true,
  memoRequired: false,
  fee: "1.00000000",
  minAmount: "10.00000000",
  maxAmount: "100000.00000000",
  dailyMaxAmount: "500000.00000000",
  decimals: 6,
  ...extra,
});

const asset = (networks: unknown[]) => ({
  asset: "USDT",
  displaySymbol: "USDT",
  logoUrl: null,
  available: "12.5",
  held: "0",
  networks,
});

const sourceFor = (body: Record<string, unknown>) =>
  withdrawCoinSource(new WithdrawalsApi({ v1Get: async () => body, v1Post: async () => ({}) }));

describe("withdrawCoinSource", () => {
  // One usable network is enough: the last row pairs a suspended network with an open one and is
  // true. An unknown memo mode or memo format makes a network unusable, while a required memo with
  // a null format does not.
  it.each([
    [[network()], true],
    [[network({ withdrawEnabled: false })], false],
    [[network({ memoMode: "LATER" })], false],
    [[network({ memoMode: "OPTIONAL", memoFormat: "HEX" })], false],
    [[network({ memoRequired: true, memoFormat: null })], true],
    [[network({ withdrawEnabled: false }), network({ memoMode: "REQUIRED", memoFormat: "NUMERIC" })], true],
  ])("networks %j: usable %j", async (networks, usable) => {
    const source = sourceFor({ assets: [asset(networks)] });
    const [read] = await source.fetchWithdrawOptions();
    expect(source.assetHasUsableNetwork(read)).toBe(usable);
  });

  // A single malformed field rejects the read as a whole instead of dropping its asset, and the
  // message names the field.
  it.each([
    [{}, "assets: expected an array, got null"],
    [{ assets: [asset([network({ withdrawEnabled: "true" })])] }, "withdrawEnabled: expected a bool, got string"],
    [{ assets: [{ ...asset([]), available: 3 }] }, "available: expected a string, got number"],
  ])("%j fails the whole answer", async (body, message) => {
    await expect(sourceFor(body).fetchWithdrawOptions()).rejects.toThrow(message);
  });

  it("answers that overlap keep each asset's own verdict", async () => {
    // Each read shifts its own body off the list, so the same asset code is usable in one answer
    // and suspended in the other.
    const bodies = [{ assets: [asset([network()])] }, { assets: [asset([network({ withdrawEnabled: false })])] }];
    const source = withdrawCoinSource(
      new WithdrawalsApi({ v1Get: async () => bodies.shift() ?? {}, v1Post: async () => ({}) }),
    );
    const [[usable], [suspended]] = await Promise.all([source.fetchWithdrawOptions(), source.fetchWithdrawOptions()]);
    expect(source.assetHasUsableNetwork(usable)).toBe(true);
    expect(source.assetHasUsableNetwork(suspended)).toBe(false);
    // Verdicts are kept by object identity, so a copy with equal fields is unknown and reads as
    // false.
    expect(source.assetHasUsableNetwork({ ...usable }), "an asset it never read").toBe(false);
  });

  it("words a failure with the withdrawal table", () => {
    const source = sourceFor({});
    const coded = apiError(503, "withdrawal_unavailable", {}, "", { message: "" });
    expect(source.withdrawalErrorMessage(coded)).toBe("Withdrawals are unavailable right now. Try again in a moment.");
    // Same status as above but a code that differs by a few letters, which shows that the text
    // depends on the code and not on the 503.
    const unknown = apiError(503, "withdraw_unavailable", {}, "", { message: "" });
    expect(source.withdrawalErrorMessage(unknown)).toBe("Something went wrong. Please try again.");
    expect(source.withdrawalErrorMessage(new Error("offline"))).toBe("Something went wrong. Please try again.");
  });
});
