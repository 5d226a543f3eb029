/*
 * Drives the backend's step-up and login-verification routes through in-process requests and
 * checks their answers. Each test builds its own app with setUp, which opens a session for the
 * demo user and returns a JSON post helper and the session header. The step-up tests then follow
 * one path: open a challenge, prove a factor, and use the token where a guarded route asks for it.
 * Codes are read back through the control routes, so a send has to come before the read.
 */
import { generateKeyPairSync, sign } from "node:crypto";
import { describe, expect, test } from "vitest";
import { createBackendApp } from "../main";

const EMAIL = "demo1@quarvel.test";

async function setUp() {
  // testControl turns on the /__test routes and the guarded write; without it stepupRoutes returns
  // before it registers its own.
  const { app } = createBackendApp({ testControl: true });
  // The extra headers are spread last, so a test can add to or replace the JSON content type.
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) =>
    app.request(path, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify(body),
    });
  const session = await (await post("/__test/session", { email: EMAIL })).json();
  const auth = { token: session.token as string };
  return { app, post, auth };
}

describe("step-up challenges", () => {
  test("a password proof gives a token that the guarded write takes once", async () => {
    const { post, auth } = await setUp();
    // With a valid session but no step-up token the write is refused, so the later 200 can only
    // come from the token.
    expect((await post("/api/v1/test/guarded-write", {}, auth)).status).toBe(403);
    const challenge = await (
      await post("/api/v1/auth/step-up/challenges", { operation: "card.pin.change" }, auth)
    ).json();
    expect(challenge.state).toBe("pending");
    const wrong = await post(
      `/api/v1/auth/step-up/challenges/${challenge.challengeId}/verify`,
      { method: "password", password: "nope" },
      auth,
    );
    // A wrong password leaves the challenge pending, which is why the same challenge id can be
    // verified again below.
    expect((await wrong.json()).error.code).toBe("wrong_password");
    const done = await (
      await post(
        `/api/v1/auth/step-up/challenges/${challenge.challengeId}/verify`,
        { method: "password", password: "Demo-pass-1" },
        auth,
      )
    ).json();
    expect(done.state).toBe("satisfied");
    // The session header stays in place because the token is matched against the signed-in user as
    // well as the operation.
    const withToken = { ...auth, "x-step-up-token": done.stepUpToken };
    expect((await post("/api/v1/test/guarded-write", {}, withToken)).status).toBe(200);
    // The first write marked the token as spent, so identical headers now fail.
    const replay = await post("/api/v1/test/guarded-write", {}, withToken);
    expect((await replay.json()).error.code).toBe("step_up_required");
  });

  test("an e-mail code is refused a second send within the cooldown and accepted as sent", async (ctx) => {
    const { app, post, auth } = await setUp();
    const challenge = await (
      await post("/api/v1/auth/step-up/challenges", { operation: "card.pin.change" }, auth)
    ).json();
    const path = `/api/v1/auth/step-up/challenges/${challenge.challengeId}`;
    expect((await post(`${path}/prepare`, { method: "email_otp" }, auth)).status).toBe(200);
    // This second send comes well inside the 30 seconds, and the wait is rounded up, so
    // retryAfterSeconds is at least 1.
    const again = await post(`${path}/prepare`, { method: "email_otp" }, auth);
    expect(again.status).toBe(429);
    const refusal = await again.json();
    expect(refusal.error.code).toBe("too_many_requests");
    expect(refusal.error.details.retryAfterSeconds).toBeGreaterThan(0);
    const bad = await post(`${path}/verify`, { method: "email_otp", code: "x" }, auth);
    expect((await bad.json()).error.code).toBe("invalid_code");
    // The refused send made no new code and the bad attempt used none up, so the code of the first
    // send is still the valid one.
    const { email } = await (await app.request(`/__test/stepup/codes?email=${EMAIL}`)).json();
    const ok = await (await post(`${path}/verify`, { method: "email_otp", code: email }, auth)).json();
    expect(ok.state).toBe("satisfied");
    ctx.expect(ok.stepUpToken).toMatch(/^sut_/);
  });

  test("a device key enrolled with a token verifies its signature over the challenge id", async () => {
    const { post, auth } = await setUp();
    // A token fits one operation only, so enrolment needs its own challenge, separate from the
    // card.pin.change one below.
    const enrol = await (
      await post("/api/v1/auth/step-up/challenges", { operation: "account.biometric.enrol" }, auth)
    ).json();
    const token = (
      await (
        await post(
          `/api/v1/auth/step-up/challenges/${enrol.challengeId}/verify`,
          { method: "password", password: "Demo-pass-1" },
          auth,
        )
      ).json()
    ).stepUpToken;
    // The complete call must send back the challenge that begin stored for this user.
    const { challenge } = await (await post("/api/v1/stepup/biometric/begin", {}, auth)).json();
    const { publicKey, privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
    // The server parses the key as Base64 of DER-encoded SPKI, so the export has to use exactly
    // that form.
    const spki = publicKey.export({ format: "der", type: "spki" }).toString("base64");
    const complete = await post(
      "/api/v1/stepup/biometric/complete",
      { challenge, publicKey: spki, kind: "ANDROID" },
      { ...auth, "x-step-up-token": token },
    );
    expect(complete.status).toBe(200);
    const next = await (await post("/api/v1/auth/step-up/challenges", { operation: "card.pin.change" }, auth)).json();
    // The refusal leaves the challenge pending, so the real signature can follow on the same id.
    const forged = await post(
      `/api/v1/auth/step-up/challenges/${next.challengeId}/verify`,
      { method: "device_biometric", signature: "AAAA" },
      auth,
    );
    expect((await forged.json()).error.code).toBe("step_up_factor_unavailable");
    // The signed bytes are the text of the challenge id itself, which ties the signature to this
    // one challenge.
    const signature = sign("sha256", Buffer.from(next.challengeId), privateKey).toString("base64");
    const ok = await (
      await post(
        `/api/v1/auth/step-up/challenges/${next.challengeId}/verify`,
        { method: "device_biometric", signature },
        auth,
      )
    ).json();
    expect(ok.state).toBe("satisfied");
  });

  test("an unknown operation is refused", async () => {
    const { post, auth } = await setUp();
    const answer = await post("/api/v1/auth/step-up/challenges", { operation: "nope" }, auth);
    expect((await answer.json()).error.code).toBe("unknown_operation");
  });
});

describe("login verification", () => {
  test("a user asked for an e-mail code signs in with the code the stand-in sent", async () => {
    const { app, post } = await setUp();
    // Without this setting the module passes the login on to the next handler instead of asking
    // for a code.
    await post("/__test/stepup/login-factors", { email: EMAIL, factors: ["email_otp"] });
    const login = await (await post("/api/v1/auth/login", { email: EMAIL, password: "Demo-pass-1" })).json();
    expect(login.next).toBe("verify");
    await post("/api/v1/auth/code/send", { purpose: "LOGIN", preAuthToken: login.preAuthToken });
    const { email } = await (await app.request(`/__test/stepup/codes?email=${EMAIL}`)).json();
    // Seven characters with a letter can never equal a generated six-digit code, so this check
    // cannot pass by chance.
    const wrong = await post("/api/v1/auth/login/verify", {
      preAuthToken: login.preAuthToken,
      method: "code",
      code: "000000x",
    });
    expect((await wrong.json()).error.code).toBe("invalid_code");
    // The failed attempt kept the pending sign-in, so the same preAuthToken still works here.
    const done = await (
      await post("/api/v1/auth/login/verify", { preAuthToken: login.preAuthToken, method: "code", code: email })
    ).json();
    expect(done.next).toBe("authenticated");
    expect(done.displayId).toBe("10000001");
  });
});
