/*
 * Drives the sign-in, code, country, registration and reset routes through in-process requests.
 * Each case builds its own app, so a captcha flag, sent code or submit token left by one case
 * cannot reach another. The longer tests follow the order the server requires: a code is sent,
 * then checked, and the token from that answer is passed to registration or reset.
 */
import { describe, expect, it } from "vitest";
import { createBackendApp } from "../main";

type App = ReturnType<typeof createBackendApp>["app"];

function post(app: App, path: string, body: unknown, headers: Record<string, string> = {}) {
  return app.request(path, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Any four non-empty texts make a valid proof, because the server checks only that they are
 * present.
 */
const proof = { lotNumber: "l", captchaOutput: "o", passToken: "p", genTime: "1" };

describe("stand-in sign-in", () => {
  // The last column depends on the status: a displayId for 200, an error code otherwise. The
  // lockout case needs a single wrong password, since the server goes by a list of uids and counts
  // no attempts.
  it.each([
    ["e-mail", { email: "demo1@quarvel.test", password: "Demo-pass-1" }, 200, "10000001"],
    ["mobile by digits", { countryCode: "+86", mobile: "13800000003", password: "Demo-pass-3" }, 200, "10000003"],
    ["wrong password", { email: "demo1@quarvel.test", password: "nope" }, 401, "invalid_credentials"],
    ["unknown account", { email: "nobody@quarvel.test", password: "x" }, 401, "invalid_credentials"],
    ["lockout", { email: "locked@quarvel.test", password: "nope" }, 423, "account_locked"],
    ["no password", { email: "demo1@quarvel.test" }, 400, "invalid_request"],
    ["no account", { password: "x" }, 400, "invalid_request"],
    [
      "malformed captcha",
      { email: "demo1@quarvel.test", password: "Demo-pass-1", captcha: { lotNumber: "" } },
      400,
      "captcha_invalid",
    ],
  ])("%s", async (_name, body, status, marker) => {
    const { app } = createBackendApp();
    const answer = await post(app, "/api/v1/auth/login", body);
    expect(answer.status).toBe(status);
    const json = await answer.json();
    if (status === 200) expect(json).toMatchObject({ next: "authenticated", displayId: marker });
    else expect(json.error.code).toBe(marker);
  });

  it("asks the captcha user for a captcha, names one in the login configuration, then signs in with a proof", async () => {
    const { app } = createBackendApp();
    // Asked again at each step because the answer follows server state: empty at first, an id
    // after the refused login, and empty again after the successful one.
    const config = async () =>
      (await (await post(app, "/api/v1/auth/captcha/config", { scene: "login" })).json()).captchaId;
    expect(await config()).toBe("");
    // The password is right, yet the login is refused: the captcha check comes before the password
    // comparison, and this refusal is what makes the next configuration name a captcha.
    const refused = await post(app, "/api/v1/auth/login", { email: "captcha@quarvel.test", password: "Demo-pass-4" });
    expect((await refused.json()).error.code).toBe("captcha_required");
    expect(await config()).not.toBe("");
    const passed = await post(app, "/api/v1/auth/login", {
      email: "captcha@quarvel.test",
      password: "Demo-pass-4",
      captcha: proof,
    });
    expect(passed.status).toBe(200);
    expect(await config()).toBe("");
  });

  it("refuses an unknown captcha scene", async () => {
    const { app } = createBackendApp();
    expect((await post(app, "/api/v1/auth/captcha/config", { scene: "pay" })).status).toBe(400);
  });
});

describe("stand-in verification codes", () => {
  it("sends a code, then answers a resend within a minute with the wait, and checks the code", async () => {
    const { app } = createBackendApp();
    const body = { purpose: "RESET_PASSWORD", channel: "EMAIL", email: "demo1@quarvel.test" };
    expect((await post(app, "/api/v1/auth/code/send", body)).status).toBe(200);
    // This send follows within milliseconds, so the wait is about 60 seconds; the check for at
    // least 1 does not depend on timing.
    const again = await post(app, "/api/v1/auth/code/send", body);
    expect(again.status).toBe(429);
    const error = (await again.json()).error;
    expect(error.code).toBe("too_many_requests");
    expect(error.details.retryAfterSeconds).toBeGreaterThanOrEqual(1);
    const verify = (code: string) => post(app, "/api/v1/auth/code/verify", { ...body, code });
    // A wrong guess does not use up the sent code, so the right one still passes on the next line.
    // For RESET_PASSWORD the error is "code_incorrect"; other purposes answer "invalid_code".
    expect((await (await verify("000000")).json()).error.code).toBe("code_incorrect");
    expect((await (await verify("123456")).json()).submitToken).toMatch(/^st_/);
  });

  // Each case stops at a different check. LOGIN needs no address because it is refused before the
  // identity is read, and "12" is under the minimum of five digits.
  it.each([
    ["unknown purpose", { purpose: "PAY", channel: "EMAIL", email: "a@b.co" }, 400, "invalid_request"],
    [
      "registered e-mail",
      { purpose: "REGISTER", channel: "EMAIL", email: "demo1@quarvel.test" },
      409,
      "account_exists",
    ],
    [
      "bad mobile",
      { purpose: "REGISTER", channel: "MOBILE", countryCode: "+65", mobile: "12" },
      400,
      "invalid_request",
    ],
    ["login without pre-auth", { purpose: "LOGIN" }, 401, "pre_auth_token_invalid"],
  ])("%s", async (_name, body, status, code) => {
    const { app } = createBackendApp();
    const answer = await post(app, "/api/v1/auth/code/send", body);
    expect(answer.status).toBe(status);
    expect((await answer.json()).error.code).toBe(code);
  });
});

describe("stand-in countries", () => {
  it.each([
    ["en_US", "China"],
    ["zh_CN", "中国"],
    ["zh_HK", "中國"],
  ])("answers %s names", async (language, name) => {
    const { app } = createBackendApp();
    const answer = await (await app.request("/api/v1/countries", { headers: { language } })).json();
    // The row is found by its code, which stays the same while the name follows the language
    // header.
    expect(answer.countries.find((c: { code: string }) => c.code === "CN").name).toBe(name);
  });
});

describe("stand-in registration and reset", () => {
  // Used unchanged for send, verify and register, because the submit token is bound to this
  // identity.
  const code = { channel: "EMAIL", email: "fresh@quarvel.test" };

  it("refuses an unknown invite code at send and at registration, keeping the token for another try", async () => {
    const { app } = createBackendApp();
    // The invite code is checked before the send is recorded, so this refusal starts no resend
    // wait and the next send gets 200 instead of 429.
    const refused = await post(app, "/api/v1/auth/code/send", { purpose: "REGISTER", ...code, invitedCode: "NOPE" });
    expect((await refused.json()).error.code).toBe("invite_code_invalid");
    expect((await post(app, "/api/v1/auth/code/send", { purpose: "REGISTER", ...code })).status).toBe(200);
    const verified = await post(app, "/api/v1/auth/code/verify", { purpose: "REGISTER", ...code, code: "123456" });
    const { submitToken } = await verified.json();
    // All three calls use the same submitToken. The refused invite code leaves it valid, the
    // successful registration removes it, and the third call therefore fails on the token before
    // the server looks for an existing account.
    const register = (invitedCode: string) =>
      post(app, "/api/v1/auth/register", { ...code, password: "Fresh-pass-1", submitToken, invitedCode });
    expect((await (await register("NOPE")).json()).error.code).toBe("invite_code_invalid");
    const created = await (await register("QVFRIEND")).json();
    expect(created.displayId).toMatch(/^[0-9]+$/);
    expect((await (await register("QVFRIEND")).json()).error.code, "a token is spent once").toBe(
      "submit_token_invalid",
    );
  });

  it("asks the authenticator user for a second factor before it grants a reset token", async () => {
    const { app } = createBackendApp();
    const who = { channel: "EMAIL", email: "demo2@quarvel.test" };
    // This has to come first: the begin and verify steps below compare "123456" with the code
    // recorded for the address.
    await post(app, "/api/v1/auth/code/send", { purpose: "RESET_PASSWORD", ...who });
    const check = await post(app, "/api/v1/auth/code/verify", { purpose: "RESET_PASSWORD", ...who, code: "123456" });
    expect((await check.json()).error.code).toBe("second_factor_required");
    const begun = await (
      await post(app, "/api/v1/auth/password/reset/factor/begin", { ...who, code: "123456" })
    ).json();
    // A wrong factor code leaves the challenge open, so the same challengeId works again with the
    // right code.
    const verify = (factorCode: string) =>
      post(app, "/api/v1/auth/password/reset/factor/verify", {
        ...who,
        code: "123456",
        challengeId: begun.challengeId,
        method: "totp",
        factorCode,
      });
    expect((await (await verify("000000")).json()).error.code).toBe("invalid_code");
    const { submitToken } = await (await verify("654321")).json();
    // The token from the factor check carries the RESET_PASSWORD purpose, just as one from a plain
    // code check would, so this route needs no knowledge of the second factor.
    const reset = await post(app, "/api/v1/auth/password/reset", {
      ...who,
      newPassword: "Renewed-pass-9",
      submitToken,
    });
    expect(reset.status).toBe(200);
  });
});
