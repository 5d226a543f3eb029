/*
 * Drives the KYC routes in process through app.request, without a listening server. signedIn
 * builds a new backend, opens a session for an e-mail through the test-control route and returns a
 * call helper that sends that session's token. The tests then read back through the status and
 * account endpoints what a request or a control post has changed.
 */
import { describe, expect, test } from "vitest";
import { createBackendApp } from "../main";

async function signedIn(email: string) {
  const { app } = createBackendApp({ testControl: true });
  const session = await (
    await app.request("/__test/session", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email }),
    })
  ).json();
  // The body stays undefined on the GET calls, because a Request can't be built with a GET method
  // and a body.
  const call = (path: string, method = "GET", body?: unknown) =>
    app.request(path, {
      method,
      headers: { "Content-Type": "application/json", token: session.token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { app, call };
}

describe("KYC routes", () => {
  test.each([
    ["demo1@quarvel.test", 2],
    ["demo2@quarvel.test", 0],
  ])("%s starts with authStatus %s", async (email, authStatus) => {
    const { call } = await signedIn(email);
    expect((await (await call("/api/v1/kyc/status")).json()).authStatus).toBe(authStatus);
  });

  test("a session is only for the first level and is a provider session with a token", async () => {
    const { call } = await signedIn("demo2@quarvel.test");
    expect((await call("/api/v1/kyc/access-token", "POST", { levelType: "level2" })).status).toBe(400);
    const body = await (await call("/api/v1/kyc/access-token", "POST", { levelType: "level1" })).json();
    expect(body.provider).toBe("DIDIT");
    // A blanked token is a run of spaces, not an empty string, so without the trim it would pass.
    expect(body.sessionToken.trim()).not.toBe("");
    expect(body.url.startsWith("https://")).toBe(true);
  });

  test("test control sets the record and the profile's flag", async () => {
    const { app, call } = await signedIn("demo2@quarvel.test");
    // The control route finds the user by e-mail and needs no token. kycVerified lands on the user
    // rather than on the KYC record, hence the second read through the account endpoint.
    await app.request("/__test/kyc", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "demo2@quarvel.test", authStatus: 3, declineCode: "DUPLICATE", kycVerified: true }),
    });
    const status = await (await call("/api/v1/kyc/status")).json();
    expect([status.authStatus, status.declineCode]).toEqual([3, "DUPLICATE"]);
    expect((await (await call("/api/v1/account")).json()).kycVerified).toBe(true);
  });

  test("signed out, the status is refused", async () => {
    const { app } = createBackendApp({ testControl: true });
    expect((await app.request("/api/v1/kyc/status")).status).toBe(401);
  });
});
