/*
 * Runs the passkey sign-in with mocked dependencies and checks how a run ends: a session handed
 * over, a toast, or silence after a cancelled prompt. The path under test goes from the begin call
 * to the platform assertion, then to the finish call, and through a liveness step when the answer
 * asks for one. Each test overrides just the calls it needs, and awaiting the run is what makes
 * the checks on the mocks and on busy valid.
 */
import { describe, expect, test, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { v1ErrorOf } from "../../../core/net/v1Errors";
import { enUs } from "../../../l10n/tables/enUs";
import { PasskeyCeremonyException, PasskeyCeremonyOutcome } from "../../../platform/passkeys/passkeyAssertion";
import { parseLoginResult } from "../LoginResult";
import type { PasskeyAuthApi } from "../verification/PasskeyAuthApi";
import { type PasswordlessDeps, PasswordlessPasskeyLogic } from "./PasswordlessPasskeyLogic";

/**
 * The options must not be empty for a run to reach the platform call; the empty case has a test of
 * its own.
 */
const usable = { handle: "h1", options: { challenge: "c" } };

function logic(api: Partial<PasskeyAuthApi>, over: Partial<PasswordlessDeps> = {}) {
  // The cast lets a test give a partial API: only beginPasswordlessPasskey has a default, so a
  // path that reaches the finish or liveness calls must bring those mocks.
  const deps: PasswordlessDeps = {
    api: { beginPasswordlessPasskey: vi.fn(async () => usable), ...api } as PasskeyAuthApi,
    completeLoginAndWait: vi.fn(async () => undefined),
    assert: vi.fn(async () => '{"id":"x"}'),
    launchLiveness: vi.fn(async () => "approved" as const),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    ...over,
  };
  return { l: new PasswordlessPasskeyLogic(deps), deps };
}

describe("startPasswordlessPasskey", () => {
  test("an authenticated answer is handed over; the credential goes as a text", async () => {
    const finish = vi.fn(async () => parseLoginResult({ next: "authenticated", accessToken: "a", displayId: "1" }));
    const { l, deps } = logic({ finishPasswordlessPasskey: finish });
    await l.startPasswordlessPasskey();
    expect(finish).toHaveBeenCalledWith("h1", '{"id":"x"}');
    expect(deps.completeLoginAndWait).toHaveBeenCalledTimes(1);
    expect(l.busy).toBe(false);
  });

  test("a second tap while the platform sheet is open does nothing", async () => {
    let release: (v: string) => void = () => undefined;
    // The assertion stays pending until release is called, which holds the first run open while
    // the second tap comes.
    const assert = vi.fn(() => new Promise<string>((r) => (release = r)));
    const { l, deps } = logic({ finishPasswordlessPasskey: vi.fn(async () => parseLoginResult({})) }, { assert });
    const first = l.startPasswordlessPasskey();
    // release is set only when assert runs, so the test waits for that call; releasing earlier
    // would hit the no-op and leave the first run hanging.
    await vi.waitFor(() => expect(assert).toHaveBeenCalled());
    await l.startPasswordlessPasskey();
    expect(deps.api.beginPasswordlessPasskey).toHaveBeenCalledTimes(1);
    release("{}");
    await first;
  });

  test("empty options: the failure toast and no platform call", async () => {
    const { l, deps } = logic({ beginPasswordlessPasskey: vi.fn(async () => ({ handle: "h", options: {} })) });
    await l.startPasswordlessPasskey();
    expect(deps.assert).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith(enUs.passkey_error_signin_failed);
  });

  // Neither answer allows a next step here: one asks for no liveness, the other asks for it
  // without a usable token.
  test.each([
    ["a verify step asking for a code", { next: "verify", preAuthToken: "p", requirements: [{ factors: [] }] }],
    ["liveness with an empty pre-auth token", { next: "verify", preAuthToken: "", required: { liveness: true } }],
  ])("%s shows the unexpected-answer text", async (_n, json) => {
    const { l, deps } = logic({ finishPasswordlessPasskey: vi.fn(async () => parseLoginResult(json)) });
    await l.startPasswordlessPasskey();
    expect(deps.toast).toHaveBeenCalledWith(enUs.pub_error_generic);
    expect(deps.completeLoginAndWait).not.toHaveBeenCalled();
  });

  // A null text means no toast at all, as for a cancelled prompt. A server message such as Refused
  // is shown as it is, an empty one falls back to the sign-in failure text, and transport wordings
  // give way to the network or failure text.
  test.each([
    [new PasskeyCeremonyException(PasskeyCeremonyOutcome.cancelled), null],
    [new PasskeyCeremonyException(PasskeyCeremonyOutcome.noCredential), enUs.passkey_error_no_credential],
    [apiError(400, "passkey_invalid", {}, "", { message: "" }), enUs.passkey_error_signin_failed],
    [apiError(400, "x", {}, "", { message: "Refused" }), "Refused"],
    [
      v1ErrorOf(undefined, "timeout of 15000ms exceeded", "/x", null, 0, { code: "ECONNABORTED" }),
      enUs.network_loading_text5,
    ],
    [v1ErrorOf(undefined, "Network Error", "/x", null, 0, { isAxiosError: true }), enUs.network_loading_text5],
    [v1ErrorOf("<html>", "Request failed with status code 502", "/x", null, 502), enUs.passkey_error_signin_failed],
  ])("%s", async (error, text) => {
    const { l, deps } = logic({}, { assert: vi.fn(async () => Promise.reject(error)) });
    await l.startPasswordlessPasskey();
    if (text) expect(deps.toast).toHaveBeenCalledWith(text);
    else expect(deps.toast).not.toHaveBeenCalled();
    expect(l.busy).toBe(false);
  });

  test("the liveness step confirms with the same sequence id it fetched the session with", async () => {
    const fetchLivenessToken = vi.fn(async () => ({ provider: "DIDIT", sessionToken: "s" }));
    const finishLivenessLogin = vi.fn(async () =>
      parseLoginResult({ next: "authenticated", accessToken: "a", displayId: "1" }),
    );
    const finish = vi.fn(async () =>
      parseLoginResult({ next: "verify", preAuthToken: "p", required: { liveness: true } }),
    );
    const { l, deps } = logic({ finishPasswordlessPasskey: finish, fetchLivenessToken, finishLivenessLogin });
    await l.startPasswordlessPasskey();
    // The test supplies no sequence id itself, so it reads the one the run passed as the second
    // argument of the fetch and expects the same value at the finish.
    const seq = (fetchLivenessToken.mock.calls[0] as unknown[])[1];
    expect(finishLivenessLogin).toHaveBeenCalledWith("p", seq);
    expect(deps.completeLoginAndWait).toHaveBeenCalledTimes(1);
  });
});
