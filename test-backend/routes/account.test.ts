import { describe, expect, test } from "vitest";
import { createBackendApp } from "../main";

async function profileOf(email: string) {
  const { app } = createBackendApp({ testControl: true });
  const session = await (
    await app.request("/__test/session", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email }),
    })
  ).json();
  const response = await app.request("/api/v1/account", { headers: { token: session.token } });
  expect(response.status).toBe(200);
  return response.json();
}

describe("GET /api/v1/account", () => {
  test.each([
    ["demo1@quarvel.test", "email", { countryCode: "65", mobileNumber: "81230001" }, true],
    ["demo2@quarvel.test", "mobile", { countryCode: "65", mobileNumber: "81230002" }, false],
  ])("%s: its own code channel and the phone on file as an object", async (email, channel, phone, verified) => {
    const profile = await profileOf(email);
    expect(profile.codeChannel).toBe(channel);
    expect(profile.phoneOnFile).toEqual(phone);
    expect(profile.phoneVerified).toBe(verified);
  });

  test("every member has the wire type the app reads", async () => {
    const profile = await profileOf("demo2@quarvel.test");
    const types = Object.fromEntries(Object.entries(profile).map(([key, value]) => [key, typeof value]));
    expect(types).toEqual({
      displayId: "string",
      email: "string",
      countryCode: "string",
      mobileNumber: "string",
      nickname: "string",
      kycVerified: "boolean",
      mfaEnabled: "boolean",
      codeChannel: "string",
      phoneOnFile: "object",
      phoneVerified: "boolean",
    });
  });
});

async function signedInApp(email = "demo2@quarvel.test") {
  const { app } = createBackendApp({ testControl: true });
  const session = await (
    await app.request("/__test/session", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email }),
    })
  ).json();
  const call = (path: string, init: { method: string; body?: unknown; headers?: Record<string, string> }) =>
    app.request(path, {
      method: init.method,
      headers: { "Content-Type": "application/json", token: session.token, ...init.headers },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
  return { app, call };
}

describe("PATCH /api/v1/account/profile", () => {
  test.each([
    [{ nickname: "ab" }, 400, "invalid_nickname"],
    [{ nickname: "x".repeat(21) }, 400, "invalid_nickname"],
    [{ nickname: 7 }, 400, "invalid_nickname"],
    [{ langKey: "english" }, 400, "invalid_request"],
    [{ nickname: "  Neo One  " }, 200, undefined],
    [{ langKey: "zh_HK" }, 200, undefined],
  ])("%j answers %s", async (body, status, code) => {
    const { call } = await signedInApp();
    const response = await call("/api/v1/account/profile", { method: "PATCH", body });
    expect(response.status).toBe(status);
    if (code) expect((await response.json()).error.code).toBe(code);
  });

  test("a saved nickname is trimmed in the next profile read", async () => {
    const { call } = await signedInApp();
    await call("/api/v1/account/profile", { method: "PATCH", body: { nickname: "  Neo One  " } });
    expect((await (await call("/api/v1/account", { method: "GET" })).json()).nickname).toBe("Neo One");
  });
});

describe("POST /api/v1/account/cancel", () => {
  const proof = async (call: Awaited<ReturnType<typeof signedInApp>>["call"], operation: string) =>
    (await (await call("/__test/step-up-token", { method: "POST", body: { operation } })).json()).stepUpToken;

  test.each([
    [undefined, "step_up_required"],
    ["su_unknown", "step_up_token_invalid"],
  ])("step-up token %j is refused with %s and names the operation", async (token, code) => {
    const { call } = await signedInApp();
    const response = await call("/api/v1/account/cancel", {
      method: "POST",
      headers: token ? { "x-step-up-token": token } : {},
    });
    expect(response.status).toBe(403);
    expect(response.headers.get("x-step-up-operation")).toBe("account.cancel");
    expect((await response.json()).error.code).toBe(code);
  });

  test("a proof for another operation does not close the account", async () => {
    const { call } = await signedInApp();
    const token = await proof(call, "account.password.change");
    const response = await call("/api/v1/account/cancel", { method: "POST", headers: { "x-step-up-token": token } });
    expect((await response.json()).error.code).toBe("step_up_token_mismatch");
    expect((await call("/api/v1/account", { method: "GET" })).status).toBe(200);
  });

  test("a valid proof closes the account and its session stops working", async () => {
    const { call } = await signedInApp();
    const token = await proof(call, "account.cancel");
    const first = await call("/api/v1/account/cancel", { method: "POST", headers: { "x-step-up-token": token } });
    expect(first.status).toBe(200);
    expect((await call("/api/v1/account", { method: "GET" })).status).toBe(401);
  });
});
