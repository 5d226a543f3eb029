/*
 * Runs the account-security routes end to end by passing requests straight to the app object. Each
 * test builds its own backend through setUp, which opens a session for one seeded user and returns
 * helpers tied to it. A typical flow gets a proof for one named operation, sends it with a write,
 * then reads the account or the list back to see the effect. Contact codes are random, so the
 * tests fetch them from the test control path before they type them in.
 */
import { describe, expect, test } from "vitest";
import { createBackendApp } from "../main";
import { totpCode } from "../totp";

/**
 * The password must belong to the same user as the e-mail, because proof sends it as the factor. A
 * test that picks another user has to pass both.
 */
async function setUp(email = "demo1@quarvel.test", password = "Demo-pass-1") {
  const { app } = createBackendApp({ testControl: true });
  // An undefined body is sent as no body; anything else goes out as JSON text.
  const send = async (method: string, path: string, body: unknown, headers: Record<string, string> = {}) =>
    app.request(path, {
      method,
      headers: { "Content-Type": "application/json", ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) => send("POST", path, body, headers);
  const session = await (await post("/__test/session", { email })).json();
  const auth = { token: session.token as string };
  /** A step-up token for the operation, through the password factor. */
  const proof = async (operation: string) => {
    // Two requests make a proof: one opens a challenge for the operation, the other answers it
    // with the password.
    const challenge = await (await post("/api/v1/auth/step-up/challenges", { operation }, auth)).json();
    const done = await (
      await post(
        `/api/v1/auth/step-up/challenges/${challenge.challengeId}/verify`,
        { method: "password", password },
        auth,
      )
    ).json();
    // The result carries the session header too, so callers pass it in place of auth and not next
    // to it.
    return { ...auth, "x-step-up-token": done.stepUpToken as string };
  };
  const codes = async (): Promise<Record<string, string>> => (await app.request("/__test/contact/codes")).json();
  // Reading the JSON uses up the response body, so a response can go through here once.
  const errorOf = async (response: Response) => ((await response.json()) as { error: { code: string } }).error.code;
  return { app, send, post, auth, proof, codes, errorOf };
}

describe("the authenticator app", () => {
  test("set-up needs a proof, confirms only the current code, and step-up then takes that code", async () => {
    const { post, auth, proof, errorOf, app } = await setUp();
    expect(await errorOf(await post("/api/v1/auth/mfa/setup", {}, auth))).toBe("step_up_required");
    const setup = await (await post("/api/v1/auth/mfa/setup", {}, await proof("account.mfa.setup"))).json();
    expect(setup.otpAuthUri).toContain(`secret=${setup.secret}`);
    expect(setup.recoveryCodes).toHaveLength(8);
    // 120 seconds is four of the 30-second periods named in the otpauth URI, so this code belongs
    // to an older period. The refusal leaves the set-up pending, which is why the next confirm can
    // use the same secret.
    const stale = totpCode(setup.secret, Date.now() - 120_000);
    expect(await errorOf(await post("/api/v1/auth/mfa/confirm", { code: stale }, auth))).toBe("invalid_code");
    expect((await post("/api/v1/auth/mfa/confirm", { code: totpCode(setup.secret) }, auth)).status).toBe(200);
    expect((await (await app.request("/api/v1/account", { headers: auth })).json()).mfaEnabled).toBe(true);
    // This proof uses the totp factor instead of the password, so it passes only if confirm has
    // handed the secret over to the step-up side.
    const challenge = await (
      await post("/api/v1/auth/step-up/challenges", { operation: "account.mfa.unbind" }, auth)
    ).json();
    const verified = await post(
      `/api/v1/auth/step-up/challenges/${challenge.challengeId}/verify`,
      { method: "totp", code: totpCode(setup.secret) },
      auth,
    );
    const token = (await verified.json()).stepUpToken;
    expect((await post("/api/v1/auth/mfa/unbind", {}, { ...auth, "x-step-up-token": token })).status).toBe(200);
  });
});

describe("the password", () => {
  test("a weak password spends the proof; a good one ends every session", async () => {
    const { post, auth, proof, errorOf, app } = await setUp();
    // One token serves two requests here. The route spends it before it looks at the password, so
    // "short1", with 6 characters, costs the proof and the good password after it is refused for
    // want of one.
    const first = await proof("account.password.change");
    expect(await errorOf(await post("/api/v1/auth/password/change", { newPassword: "short1" }, first))).toBe(
      "weak_password",
    );
    expect(await errorOf(await post("/api/v1/auth/password/change", { newPassword: "Better-pass-2" }, first))).toBe(
      "step_up_required",
    );
    const second = await proof("account.password.change");
    expect((await post("/api/v1/auth/password/change", { newPassword: "Better-pass-2" }, second)).status).toBe(200);
    // The token in auth was issued before the change, so the session that made the change is
    // signed out as well.
    expect((await app.request("/api/v1/account", { headers: auth })).status).toBe(401);
  });
});

describe("contact changes", () => {
  test("an e-mail change sends NEW, OLD and OTHER codes and names the wrong roles", async () => {
    const { post, auth, proof, codes, errorOf, app } = await setUp();
    // The capitals matter: the route lower-cases the address, so the code key and the stored
    // e-mail below are both in small letters.
    const body = { channel: "EMAIL", email: "New.Address@quarvel.test" };
    expect((await post("/api/v1/account/contact/code", body, auth)).status).toBe(200);
    // This repeat falls inside the 60-second wait. It is refused before new codes are made, so the
    // first set stays valid.
    const again = await post("/api/v1/account/contact/code", body, auth);
    expect(await errorOf(again)).toBe("too_many_requests");
    const sent = await codes();
    const [newCode, oldCode, otherCode] = [
      sent["EMAIL:new.address@quarvel.test"],
      sent["EMAIL:demo1@quarvel.test"],
      sent["MOBILE:65:81230001"],
    ];
    expect([newCode, oldCode, otherCode].every((code) => /^[0-9]{6}$/.test(code ?? ""))).toBe(true);
    // "000000x" can't equal a six-digit code, so OLD is sure to fail while the other two match. A
    // failed check deletes no code, and the same three are used again below.
    const wrong = await post(
      "/api/v1/account/contact",
      { ...body, newCode, oldCode: "000000x", otherChannelCode: otherCode },
      await proof("account.contact.change"),
    );
    expect((await wrong.json()).error).toMatchObject({ code: "code_incorrect", details: { roles: ["OLD"] } });
    const done = await post(
      "/api/v1/account/contact",
      { ...body, newCode, oldCode, otherChannelCode: otherCode },
      await proof("account.contact.change"),
    );
    expect(done.status).toBe(200);
    expect((await (await app.request("/api/v1/account", { headers: auth })).json()).email).toBe(
      "new.address@quarvel.test",
    );
  });

  test("the phone protocol takes one proof for the codes and the change; a taken number is refused", async () => {
    const { post, auth, proof, codes, errorOf, app } = await setUp();
    // The same token goes with the refused code request, the accepted one and the change, since
    // the code route checks it without spending it.
    const token = await proof("account.contact.change");
    // The number is refused before codes are sent, so it starts no resend wait for the request
    // that follows.
    const taken = await post("/api/v1/account/phone/code", { countryCode: "+65", mobile: "81230002" }, token);
    expect(await errorOf(taken)).toBe("account_exists");
    const number = { countryCode: "+65", mobile: "91234567" };
    const dispatch = await (await post("/api/v1/account/phone/code", number, token)).json();
    expect(dispatch.codes.map((code: { role: string }) => code.role)).toEqual(["NEW", "OLD", "OTHER"]);
    // Index 2 is the OTHER role, which for a phone change is the e-mail. Masking keeps the first
    // two letters of "demo1".
    expect(dispatch.codes[2]).toMatchObject({ channel: "EMAIL", maskedTarget: "de***@quarvel.test" });
    const sent = await codes();
    const change = {
      ...number,
      newCode: sent["MOBILE:65:91234567"],
      oldCode: sent["MOBILE:65:81230001"],
      otherCode: sent["EMAIL:demo1@quarvel.test"],
    };
    expect((await post("/api/v1/account/phone", change, token)).status).toBe(200);
    // The first change spent the token, so the repeat stops at the proof check and never reaches
    // the test for a number that is already bound.
    expect(await errorOf(await post("/api/v1/account/phone", change, token))).toBe("step_up_required");
    expect((await (await app.request("/api/v1/account", { headers: auth })).json()).mobileNumber).toBe("91234567");
  });
});

describe("passkeys", () => {
  test("seeded rows list, rename and need a proof to be removed", async () => {
    const { send, post, auth, proof, errorOf, app } = await setUp("demo2@quarvel.test", "Demo-pass-2");
    const list = async () => (await app.request("/api/v1/account/passkeys", { headers: auth })).json();
    expect((await list()).map((row: { id: number }) => row.id)).toEqual([301, 302, 303, 304]);
    expect((await send("PATCH", "/api/v1/account/passkeys/302", { name: "Tablet" }, auth)).status).toBe(200);
    expect(await errorOf(await post("/api/v1/account/passkeys/302/delete", {}, auth))).toBe("step_up_required");
    const removed = await post("/api/v1/account/passkeys/302/delete", {}, await proof("account.passkey.delete"));
    expect(removed.status).toBe(200);
    expect((await list()).map((row: { id: number }) => row.id)).toEqual([301, 303, 304]);
    // No proof is sent, yet the answer is passkey_not_found: the row is looked up before the token
    // is asked for.
    expect(await errorOf(await post("/api/v1/account/passkeys/999/delete", {}, auth))).toBe("passkey_not_found");
  });
});
