/*
 * Pins down how failed deposit calls turn into texts and waiting times. Errors are built by
 * `addressRefusal`, which can place the wait in the header value, in the details or in both, and
 * are then run through the message and duration functions. The cooldown tests pass plain numbers
 * for the clock and the session generation, so they need no timers. The expected texts are the
 * English ones.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "../../core/net/apiErrorTestKit";
import type { JsonObject } from "../../core/storage/jsonReaders";
import {
  DepositCooldownAction,
  DepositCooldowns,
  depositCooldownDuration,
  depositErrorMessage,
  depositRateLimitedMessage,
  remainingCooldownSeconds,
} from "./depositErrors";

const GENERIC = "Something went wrong. Please try again.";

/** A refusal of the deposit address read, its wait in the header, the details or both. */
const addressRefusal = (
  code: string,
  { retryAfterSeconds, details = {} }: { retryAfterSeconds?: number | null; details?: JsonObject } = {},
) => apiError(400, code, details, "/api/v1/deposits/addresses", { message: "server text", retryAfterSeconds });

describe("depositErrorMessage", () => {
  // The last row names a property that plain objects inherit: a bare lookup in the text table
  // would find a function there, so it has to count as an unknown code.
  it.each([
    ["deposit_kyc_required", "Complete KYC verification to get a deposit address."],
    ["deposit_network_disabled", "This network isn't available for deposits."],
    ["deposit_asset_unsupported", "This network isn't available for deposits."],
    ["deposit_address_unavailable", "Can't assign a deposit address right now. Try again in a moment."],
    ["session_unavailable", "Deposit details can't be loaded right now. Try again in a moment."],
    ["travel_rule_option_unavailable", "The exchange list has changed. Choose again."],
    ["travel_rule_not_open", "This deposit isn't waiting for more information."],
    ["deposit_not_found", GENERIC],
    ["some_new_code", GENERIC],
    ["constructor", GENERIC],
  ])("%s shows %j", (code, text) => {
    expect(depositErrorMessage(addressRefusal(code))).toBe(text);
  });

  it("falls back to the common failure text without a code or for other errors", () => {
    expect(depositErrorMessage(addressRefusal(""))).toBe(GENERIC);
    expect(depositErrorMessage(new Error("timeout"))).toBe(GENERIC);
    expect(depositErrorMessage(null)).toBe(GENERIC);
  });

  it("words a rate limit by its action and retry-after", () => {
    // Both waits are given and differ, so the expected 5 shows that the header value wins over the
    // 90 in the details.
    const header = addressRefusal("deposit_rate_limited", { retryAfterSeconds: 5, details: { retryAfterSeconds: 90 } });
    expect(depositErrorMessage(header)).toBe("Too many address requests. Try again in 5 seconds.");
    expect(depositErrorMessage(header, DepositCooldownAction.answer)).toBe(
      "Too many submissions. Try again in 5 seconds.",
    );
    // With no wait in either place the text names no number, although the cooldown itself still
    // lasts the default 30 seconds.
    const bare = addressRefusal("deposit_rate_limited");
    expect(depositErrorMessage(bare)).toBe("Too many address requests. Try again in a moment.");
    expect(depositErrorMessage(bare, DepositCooldownAction.answer)).toBe(
      "Too many submissions. Try again in a moment.",
    );
  });

  // The count is clamped with a minimum of 1, so an input of 0 reads "1 second" and never "0
  // seconds".
  it("uses the singular for one second and raises anything below to one", () => {
    expect(depositRateLimitedMessage(1)).toBe("Too many address requests. Try again in 1 second.");
    expect(depositRateLimitedMessage(0)).toBe("Too many address requests. Try again in 1 second.");
  });
});

describe("depositCooldownDuration", () => {
  // Fractions are cut, not rounded: 2.5 gives 2,000 ms. Zero, negative numbers, numeric text and
  // 3,000,000,000 are not accepted as a wait and fall back to 30,000 ms, while 2,147,483,647
  // seconds still counts.
  it.each([
    [{ retryAfterSeconds: 5, details: { retryAfterSeconds: 90 } }, 5_000],
    [{ details: { retryAfterSeconds: 90 } }, 90_000],
    [{ details: { retryAfterSeconds: 2.5 } }, 2_000],
    [{ details: { retryAfterSeconds: 0 } }, 30_000],
    [{ details: { retryAfterSeconds: -3 } }, 30_000],
    [{ details: { retryAfterSeconds: "10" } }, 30_000],
    [{ details: { retryAfterSeconds: 3_000_000_000 } }, 30_000],
    [{ details: { retryAfterSeconds: 2_147_483_647 } }, 2_147_483_647_000],
    [{}, 30_000],
  ])("%j holds the action %j ms", (extra, duration) => {
    expect(depositCooldownDuration(addressRefusal("deposit_rate_limited", extra))).toBe(duration);
  });
});

describe("cooldowns", () => {
  // Partial seconds round up, so 1,001 ms shows 2 and even 0.001 ms shows 1. A deadline reached
  // exactly or already passed gives null, not 0.
  it.each([
    [0.001, 1],
    [1001, 2],
    [2000, 2],
    [0, null],
    [-5, null],
  ])("%j ms left shows %j s", (left, seconds) => {
    expect(remainingCooldownSeconds(10_000 + left, 10_000)).toBe(seconds);
  });

  it("counts an entry only in the generation that started it and removes it once lapsed", () => {
    const cooldowns = new DepositCooldowns();
    // The deadline is 40,000 ms and belongs to generation 3; asking with generation 4 on the next
    // line finds nothing but leaves the entry in place.
    cooldowns.start(DepositCooldownAction.address, 40_000, 3);
    expect(cooldowns.activeUntil(DepositCooldownAction.address, 4)).toBeNull();
    // 40,000 minus 20,000 leaves 20,000 ms, hence 20 seconds.
    expect(cooldowns.remainingSeconds(DepositCooldownAction.address, 3, 20_000)).toBe(20);
    expect(cooldowns.activeUntil(DepositCooldownAction.answer, 3)).toBeNull();
    // Reading at the exact deadline counts as lapsed. This call must come before the next one,
    // because it is what removes the entry.
    expect(cooldowns.remainingSeconds(DepositCooldownAction.address, 3, 40_000)).toBeNull();
    // `activeUntil` takes no clock and so can't judge the deadline itself; null here proves that
    // the entry is gone.
    expect(cooldowns.activeUntil(DepositCooldownAction.address, 3)).toBeNull();
  });

  it("keeps one entry per action: a new one replaces the old", () => {
    const cooldowns = new DepositCooldowns();
    cooldowns.start(DepositCooldownAction.answer, 5_000, 1);
    // The same action under a newer generation overwrites the first entry, so generation 1 no
    // longer finds its 5,000.
    cooldowns.start(DepositCooldownAction.answer, 9_000, 2);
    expect(cooldowns.activeUntil(DepositCooldownAction.answer, 1)).toBeNull();
    expect(cooldowns.activeUntil(DepositCooldownAction.answer, 2)).toBe(9_000);
  });
});
