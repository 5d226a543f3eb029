/*
 * Pins down how the two device-bound proofs end: with a proof, with null, or, for the device key
 * alone, with a request to enrol. The fakes stand in for the key channel, the challenge endpoint
 * and the authenticator, so the cases turn on what those answer and on the two callbacks. The
 * order of checks matters too: the key is deleted before enrolment is offered, and the passkey
 * ceremony starts after the options and the sheet have been checked.
 */
import { describe, expect, it, vi } from "vitest";
import { StepUpEnrolRequired } from "./StepUpSession";
import { assertPasskey, signWithDeviceKey } from "./stepUpDeviceFactors";
import { StepUpMethod } from "./stepUpFactors";
import { type ChallengeDelivery, emptyDelivery } from "./stepUpProtocol";

/**
 * With no arguments this is a plain refusal: no signature, the key still in place and not
 * invalidated.
 */
function deviceKey({ signature = null as string | null, present = true, invalidated = false } = {}) {
  return {
    sign: vi.fn(async () => signature),
    wasInvalidated: vi.fn(async () => invalidated),
    hasKey: vi.fn(async () => present),
    deleteKey: vi.fn(async () => undefined),
  };
}

describe("signWithDeviceKey", () => {
  it("hands on the signature as the device key's proof", async () => {
    const key = deviceKey({ signature: "sig" });
    expect(await signWithDeviceKey(key, "ch1", "u1", () => true)).toEqual({
      method: StepUpMethod.deviceBiometric,
      signature: "sig",
    });
    // The prompt texts are passed in the same call, so the match is limited to the challenge and
    // the account.
    expect(key.sign).toHaveBeenCalledWith(expect.objectContaining({ challengeId: "ch1", account: "u1" }));
  });

  // The columns are the key's state, whether deletion is expected and how the call ends. The
  // `offer` entry is no input of `deviceKey`; its mere presence in a row makes `offerEnrol` answer
  // true.
  it.each([
    ["a refusal with the key in place keeps it", { present: true }, false, null],
    ["a key gone is deleted, and nothing asked when no enrolment is offered", { present: false }, true, null],
    ["an invalidated key is deleted and a new one asked for", { invalidated: true, offer: true }, true, "enrol"],
  ] as const)("%s", async (_, state, deleted, ends) => {
    const key = deviceKey(state);
    const offer = "offer" in state;
    const run = signWithDeviceKey(key, "ch1", "u1", () => offer);
    if (ends === "enrol") await expect(run).rejects.toBeInstanceOf(StepUpEnrolRequired);
    else expect(await run).toBeNull();
    expect(key.deleteKey).toHaveBeenCalledTimes(deleted ? 1 : 0);
  });
});

describe("assertPasskey", () => {
  const options = { challenge: "abc", rpId: "localhost" };
  // The default delivery has a handle and non-empty options, which is the least
  // `hasUsableAssertionOptions` accepts.
  const api = (delivery: ChallengeDelivery = { ...emptyDelivery, handle: "h1", options }) => ({
    prepareStepUpChallenge: vi.fn(async () => delivery),
  });

  it("runs no ceremony without usable options, or once the sheet is no longer wanted", async () => {
    const authenticator = vi.fn();
    // The sheet is still wanted here, so the missing handle and options alone must stop the
    // ceremony.
    expect(await assertPasskey(api({ ...emptyDelivery }), "ch1", authenticator, () => true)).toBeNull();
    expect(await assertPasskey(api(), "ch1", authenticator, () => false)).toBeNull();
    expect(authenticator).not.toHaveBeenCalled();
  });

  it("a failed ceremony reads as no proof", async () => {
    const authenticator = vi.fn(async () => {
      throw new DOMException("cancelled", "NotAllowedError");
    });
    expect(await assertPasskey(api(), "ch1", authenticator, () => true)).toBeNull();
    // Null is also the answer when the ceremony is skipped, so the call count is what proves that
    // the authenticator ran and its error was swallowed.
    expect(authenticator).toHaveBeenCalledTimes(1);
  });
});
