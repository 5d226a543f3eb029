/*
 * Checks the profile answer of GET /api/v1/account through in-process requests. profileOf builds a
 * new app for each call, obtains a session token from a test-control route and reads the profile
 * with it, so no case sees another's state.
 */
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
    // Reducing the profile to typeof values pins the member names as well: an extra or missing
    // member fails toEqual. typeof gives "object" for null too, so the phone's content is pinned
    // by the cases above.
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
