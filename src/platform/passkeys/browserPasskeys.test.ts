/*
 * Holds browserPasskeyAvailability to the answers of the WebAuthn library and to its own timing:
 * one question at load, handed to the first check, and a fresh one for each later check. Each test
 * stubs PublicKeyCredential and then imports the module anew, because the first question goes out
 * during that import. Both successful answers and rejections are compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flush } from "../async/asyncTestKit";
import { webPasskeyAvailability } from "./PasskeyAvailability";

/**
 * Built on a function because the module accepts the credential API only when its typeof is
 * "function". The shared counter shows how often the browser was asked.
 */
const credentialApi = (answer: boolean | Error, asked: { count: number } = { count: 0 }) =>
  Object.assign(() => undefined, {
    isUserVerifyingPlatformAuthenticatorAvailable: () => {
      asked.count++;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  });

/**
 * Turns a rejection into a plain value, so a failing case can be compared with toEqual like any
 * other. Only the error's name is kept, not its message.
 */
const settle = (check: () => Promise<unknown>) =>
  check().then(
    (value) => ({ value }),
    (error: unknown) => ({ failed: error instanceof Error ? error.name : typeof error }),
  );

/** The module as a page load evaluates it, with the browser's credential API as given. */
async function loadWith(api: unknown) {
  // Clearing the module cache and setting the global must both come before the import. A cached
  // module would still hold an earlier test's answer and its mark that the answer was taken.
  vi.resetModules();
  vi.stubGlobal("PublicKeyCredential", api);
  return import("./browserPasskeys");
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the browser's passkey question", () => {
  it.each([
    ["no WebAuthn at all", undefined],
    ["an object that is not the credential API", { isUserVerifyingPlatformAuthenticatorAvailable: () => true }],
    ["a platform authenticator", credentialApi(true)],
    ["no platform authenticator", credentialApi(false)],
    ["an authenticator query that fails", credentialApi(new Error("denied"))],
    ["a credential API without the authenticator query", Object.assign(() => undefined, {})],
  ])("answers as the WebAuthn library does for %s", async (_name, api) => {
    const { browserPasskeyAvailability } = await loadWith(api);
    const expected = await settle(() => webPasskeyAvailability.check());
    // The answer asked at load, then one asked afresh.
    expect(await settle(() => browserPasskeyAvailability.check())).toEqual(expected);
    expect(await settle(() => browserPasskeyAvailability.check())).toEqual(expected);
  });
});

describe("browserPasskeyAvailability", () => {
  it("asks as it loads, answers the first check with that answer and asks afresh after", async () => {
    const asked = { count: 0 };
    const { browserPasskeyAvailability } = await loadWith(credentialApi(true, asked));
    // The count is already 1 before any check. The first check leaves it there, and the second
    // raises it to 2.
    expect(asked.count).toBe(1);
    expect(await browserPasskeyAvailability.check()).toEqual({ supported: true, userVerifying: true });
    expect(asked.count).toBe(1);
    expect(await browserPasskeyAvailability.check()).toEqual({ supported: true, userVerifying: true });
    expect(asked.count).toBe(2);
  });

  it("hands a failed question at load to the first check, and a later check asks again", async () => {
    const api = credentialApi(new Error("denied"));
    const { browserPasskeyAvailability } = await loadWith(api);
    // Untaken for a while: the run fails on an unhandled rejection if the module leaves it unhandled.
    await flush();
    await expect(browserPasskeyAvailability.check()).rejects.toThrow("denied");
    // Changes the same function object the global points to, so the next check gets false instead
    // of the stored "denied".
    api.isUserVerifyingPlatformAuthenticatorAvailable = () => Promise.resolve(false);
    expect(await browserPasskeyAvailability.check()).toEqual({ supported: true, userVerifying: false });
  });
});
