/*
 * Checks the legacy API's signature, scripted answers and token handling against a backend run in
 * process. Requests are signed with the app's own signing functions while the backend computes its
 * own signature, so a pass shows that the two agree. Outcomes are read from the envelope's code,
 * since refusals also arrive as HTTP 200. The middleware checks the signature first, then the
 * token, then any scripted answer, and the expected codes depend on that order.
 */
import { legacySignOf, legacySignText } from "../../src/core/net/legacy/legacySignature";
import { createBackendApp } from "../main";
import { TEST_SIGN_SALT } from "./legacy";

function signed(map: Record<string, unknown>, uid = ""): string {
  return legacySignOf(legacySignText(map, TEST_SIGN_SALT, uid));
}

describe("legacy stand-in", () => {
  test("accepts the app's signature and answers the envelope", async () => {
    const { app } = createBackendApp();
    const response = await app.request("/origin-web-api/public/config", { headers: { sign: signed({}) } });
    const body = await response.json();
    expect(body.code).toBe(0);
    expect(body.data.helpCenterEnUsLink).toMatch(/^https:/);
  });

  test("signs a POST body, and refuses a wrong signature", async () => {
    const { app } = createBackendApp();
    // The body is fixed and the signature varies. The backend sorts the keys, so this body gives
    // a=[1]b=2 before the salt, whatever order the keys were sent in.
    const post = (sign: string) =>
      app.request("/origin-web-api/banner/list", {
        method: "POST",
        headers: { sign, "Content-Type": "application/json" },
        body: JSON.stringify({ b: 2, a: [1] }),
      });
    expect((await (await post(signed({ b: 2, a: [1] }))).json()).code).toBe(0);
    // Signing a alone leaves out the b=2 piece, so the hashes differ.
    expect((await (await post(signed({ a: [1] }))).json()).code).toBe(10003);
    expect((await (await post("")).json()).code).toBe(10003);
  });

  test("a scripted envelope answers the next request once", async () => {
    const { app } = createBackendApp({ testControl: true });
    await app.request("/__test/legacy/next", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ code: 100279, path: "/origin-web-api/public/config" }),
    });
    // The signature must still be valid, because a scripted answer is looked up after the
    // signature and token checks.
    const first = await app.request("/origin-web-api/public/config", { headers: { sign: signed({}) } });
    expect((await first.json()).code).toBe(100279);
    // The first answer removed the scripted entry, so this request reaches the real configuration
    // handler.
    const second = await app.request("/origin-web-api/public/config", { headers: { sign: signed({}) } });
    expect((await second.json()).code).toBe(0);
  });

  describe("the token of a signed-in request", () => {
    async function sessionOf(app: ReturnType<typeof createBackendApp>["app"]) {
      const response = await app.request("/__test/session", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: "demo1@quarvel.test" }),
      });
      return (await response.json()) as { id: number; token: string; refreshToken: string };
    }
    // With a live token the backend accepts just the signature made with that session's uid, so
    // the uid passed here has to be the token owner's.
    const config = (app: ReturnType<typeof createBackendApp>["app"], token: string, uid: string) =>
      app.request("/origin-web-api/public/config", { headers: { sign: signed({}, uid), token } });

    test("a live token is served; a stale one answers 100016 until the refreshed token comes", async () => {
      const { app } = createBackendApp({ testControl: true });
      const session = await sessionOf(app);
      expect((await (await config(app, session.token, "10000001")).json()).code).toBe(0);

      await app.request("/__test/expire-tokens", { method: "POST" });
      // The expired token no longer leads to a uid, so the backend tries no uid and then those of
      // its known users. 10000001 matches, which is why the answer is 100016 and not 10003.
      const stale = await (await config(app, session.token, "10000001")).json();
      expect(stale).toMatchObject({ code: 100016, data: null });

      const refreshed = await app.request("/api/v1/auth/refresh", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ refreshToken: session.refreshToken }),
      });
      const pair = (await refreshed.json()) as { accessToken: string };
      expect((await (await config(app, pair.accessToken, "10000001")).json()).code).toBe(0);
      // Refreshing doesn't revive the old access token.
      expect((await (await config(app, session.token, "10000001")).json()).code).toBe(100016);
    });

    test.each([
      ["no token", 0, undefined],
      ["a token the server never issued", 100016, "at_00000000-0000-0000-0000-000000000000"],
    ])("%s: code %i", async (_name, code, token) => {
      const { app } = createBackendApp();
      // Signed without a uid, which the backend accepts in both rows because neither has a live
      // session. The token check alone then decides between 0 and 100016.
      const headers: Record<string, string> = { sign: signed({}) };
      if (token) headers.token = token;
      const answer = await (await app.request("/origin-web-api/banner/list", { headers })).json();
      expect(answer.code).toBe(code);
    });
  });
});
