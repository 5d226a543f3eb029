import { afterEach, describe, expect, it, vi } from "vitest";
import { REFRESH_REUSE_WINDOW_S } from "./BackendState";
import { createBackendApp } from "./main";

/**
 * Sends JSON the way a client does, with the access token in the `token` header. Without a token
 * the header is left out, which several tests use to get the plain 401 of a signed-out request.
 */
function call(
  app: ReturnType<typeof createBackendApp>["app"],
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (token) headers.token = token;
  return app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

describe("server stand-in", () => {
  it("hands out a session for a seeded user and rotates it on refresh: the old access token is refused at once", async () => {
    const { app } = createBackendApp({ testControl: true });
    const session = await (await call(app, "POST", "/__test/session", { email: "demo1@quarvel.test" })).json();
    expect((await call(app, "GET", "/api/v1/account", undefined, session.token)).status).toBe(200);

    const refreshed = await call(app, "POST", "/api/v1/auth/refresh", { refreshToken: session.refreshToken });
    const pair = await refreshed.json();
    expect(pair).toMatchObject({ expiresIn: 900, displayId: "10000001" });
    // The old token is tried after the refresh and before the new one, so its refusal comes from
    // the rotation itself, not from use of the new pair.
    expect((await call(app, "GET", "/api/v1/account", undefined, session.token)).status).toBe(401);
    expect((await call(app, "GET", "/api/v1/account", undefined, pair.accessToken)).status).toBe(200);
  });

  it("every answer, a failure or a fault's too, carries the server's time in its Date header", async () => {
    const { app } = createBackendApp({ testControl: true });
    // The Date header has whole seconds, so the lower bound is rounded down as well. A request at
    // 12:00:00.700 may carry 12:00:00, which would fall before an unrounded bound.
    const before = Math.floor(Date.now() / 1000) * 1000;
    const session = await (await call(app, "POST", "/__test/session", { email: "demo1@quarvel.test" })).json();
    const answers = [
      await call(app, "GET", "/api/v1/account", undefined, session.token),
      await call(app, "GET", "/api/v1/account"),
      await call(app, "GET", "/api/v1/no-such-endpoint"),
    ];
    // Queued after the plain answers were collected: its path is a prefix and it answers one
    // request, so set any earlier it would have taken the first account call.
    await call(app, "POST", "/__test/faults", { kind: "status", status: 502, html: true, path: "/api/v1/account" });
    answers.push(await call(app, "GET", "/api/v1/account", undefined, session.token));
    expect(answers.map((a) => a.status)).toEqual([200, 401, 404, 502]);
    for (const answer of answers) {
      const date = Date.parse(answer.headers.get("date") ?? "");
      expect(date).toBeGreaterThanOrEqual(before);
      expect(date).toBeLessThanOrEqual(Date.now());
    }
  });

  describe("the old refresh token's reuse window", () => {
    // Fake timers are global to the test file, so they are undone here even when a test fails
    // halfway.
    afterEach(() => vi.useRealTimers());

    // Leaves a family one rotation old: `session` holds the spent refresh token, `pair` the live
    // one. Tests that move the clock must fake it before calling this, so that the rotation is
    // stamped with fake time.
    async function rotatedOnce() {
      const { app } = createBackendApp({ testControl: true });
      const session = await (await call(app, "POST", "/__test/session", { email: "demo1@quarvel.test" })).json();
      const pair = await (
        await call(app, "POST", "/api/v1/auth/refresh", { refreshToken: session.refreshToken })
      ).json();
      const again = (refreshToken: string) => call(app, "POST", "/api/v1/auth/refresh", { refreshToken });
      return { app, session, pair, again };
    }

    async function refused(answer: Response) {
      expect(answer.status).toBe(401);
      expect((await answer.json()).error.code).toBe("refresh_token_invalid");
    }

    it(`answers the pair it was swapped for, within ${REFRESH_REUSE_WINDOW_S} s (a lost answer sent again)`, async () => {
      // Only Date is faked; real timers keep running, so nothing awaited in the app can hang on a
      // stopped clock.
      vi.useFakeTimers({ toFake: ["Date"] });
      const { app, session, pair, again } = await rotatedOnce();
      // One millisecond before the window ends, the last moment the spent token is still answered.
      // The next test moves the full length and is refused, so the end itself is outside.
      vi.advanceTimersByTime(REFRESH_REUSE_WINDOW_S * 1000 - 1);
      const answer = await again(session.refreshToken);
      expect(answer.status).toBe(200);
      const missed = await answer.json();
      // The resend must return the very same pair. A fresh one would leave two live successors of
      // one token.
      expect([missed.accessToken, missed.refreshToken]).toEqual([pair.accessToken, pair.refreshToken]);
      expect((await call(app, "GET", "/api/v1/account", undefined, missed.accessToken)).status).toBe(200);
    });

    it("refuses it once the window has passed", async () => {
      vi.useFakeTimers({ toFake: ["Date"] });
      const { session, again } = await rotatedOnce();
      vi.advanceTimersByTime(REFRESH_REUSE_WINDOW_S * 1000);
      await refused(await again(session.refreshToken));
    });

    it("refuses it once the new pair was rotated on, or the user's sessions ended", async () => {
      // Two separate apps, because each half ends the old token in its own way: by using its
      // successor, then by signing out. The clock is not moved, so the window cannot be the reason
      // for either refusal.
      const rotatedOn = await rotatedOnce();
      expect((await rotatedOn.again(rotatedOn.pair.refreshToken)).status).toBe(200);
      await refused(await rotatedOn.again(rotatedOn.session.refreshToken));

      const signedOut = await rotatedOnce();
      await call(signedOut.app, "POST", "/api/v1/auth/logout", undefined, signedOut.pair.accessToken);
      await refused(await signedOut.again(signedOut.session.refreshToken));
    });
  });

  describe("a spent refresh token sent again ends its whole family", () => {
    afterEach(() => vi.useRealTimers());

    // `first` and `second` are one family, joined by a refresh. `other` is a separate sign-in of
    // the same user, there to show that ending a family stops at its edge.
    async function familyOfThree() {
      const { app } = createBackendApp({ testControl: true });
      const refresh = (refreshToken: string) => call(app, "POST", "/api/v1/auth/refresh", { refreshToken });
      const first = await (await call(app, "POST", "/__test/session", { email: "demo1@quarvel.test" })).json();
      const second = await (await refresh(first.refreshToken)).json();
      const other = await (await call(app, "POST", "/__test/session", { email: "demo1@quarvel.test" })).json();
      const works = async (accessToken: string) =>
        (await call(app, "GET", "/api/v1/account", undefined, accessToken)).status === 200;
      return { app, refresh, first, second, other, works };
    }

    it.each([
      ["after the window", "window"],
      ["after its successor was refreshed", "successor"],
    ] as const)("%s: every token of the family is refused, another sign-in keeps working", async (_name, how) => {
      vi.useFakeTimers({ toFake: ["Date"] });
      const f = await familyOfThree();
      // `live` is the newest pair in both variants: `second` itself when the window runs out, or
      // the third pair when `second` was refreshed.
      let live = f.second;
      if (how === "successor") live = await (await f.refresh(f.second.refreshToken)).json();
      else vi.advanceTimersByTime(REFRESH_REUSE_WINDOW_S * 1000);
      // Shows that neither the clock nor the extra refresh had ended the family, so the refusals
      // below come from the replay.
      expect(await f.works(live.accessToken), "the newest pair works before the replay").toBe(true);

      const replay = await f.refresh(f.first.refreshToken);
      expect(replay.status).toBe(401);
      expect((await replay.json()).error.code).toBe("refresh_token_invalid");

      expect(await f.works(live.accessToken), "the newest access token is refused").toBe(false);
      expect((await f.refresh(live.refreshToken)).status, "the newest refresh token is refused").toBe(401);
      // In the successor variant this token was spent a moment ago and would otherwise be answered
      // again as a resend; the ended family overrides its window. In the window variant it is the
      // same token as `live`.
      expect((await f.refresh(f.second.refreshToken)).status, "within the window too").toBe(401);
      expect(await f.works(f.other.token), "another sign-in of the same user is untouched").toBe(true);
    });

    it("a resend within the window, while its successor is unused, ends nothing", async () => {
      vi.useFakeTimers({ toFake: ["Date"] });
      const f = await familyOfThree();
      // Still inside the window and with `second` not yet refreshed, so both conditions for a
      // harmless resend hold. The next calls check that `second` keeps both its tokens.
      vi.advanceTimersByTime(REFRESH_REUSE_WINDOW_S * 1000 - 1);
      expect((await f.refresh(f.first.refreshToken)).status).toBe(200);
      expect(await f.works(f.second.accessToken)).toBe(true);
      expect((await f.refresh(f.second.refreshToken)).status).toBe(200);
    });
  });

  it.each([
    ["unauthenticated", 401, "unauthenticated"],
    ["session_unavailable", 503, "session_unavailable"],
    ["status", 500, "internal_error"],
  ])("answers the next request with a scripted %s fault, once", async (kind, status, code) => {
    const { app } = createBackendApp({ testControl: true });
    await call(app, "POST", "/__test/faults", { kind, path: "/api/v1/account" });
    const faulted = await call(app, "GET", "/api/v1/account");
    expect(faulted.status).toBe(status);
    expect((await faulted.json()).error.code).toBe(code);
    // A fault answers one request by default, so this call reaches the API and gets the usual 401
    // for a missing token.
    expect((await call(app, "GET", "/api/v1/account")).status).toBe(401);
  });

  it("a gateway's page answered at once while the write still reaches the server and is applied later", async () => {
    // Only setTimeout is faked, which is what holds back the fault's delayed handling. The 3000 ms
    // then pass when the test says so.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const { app } = createBackendApp({ testControl: true });
      const session = await (await call(app, "POST", "/__test/session", { email: "demo1@quarvel.test" })).json();
      await call(app, "POST", "/__test/faults", {
        kind: "statusThenApply",
        status: 502,
        html: true,
        delayMs: 3000,
        path: "/api/v1/account/profile",
      });
      const faulted = await call(app, "PATCH", "/api/v1/account/profile", { nickname: "Gateway Late" }, session.token);
      expect(faulted.status).toBe(502);
      expect(await faulted.text()).toMatch(/^<html>/);
      const nickname = async () =>
        (await (await call(app, "GET", "/api/v1/account", undefined, session.token)).json()).nickname;
      // Reading the account does not use up the fault, whose path is the longer
      // `/api/v1/account/profile`. The write has been answered but not applied yet.
      expect(await nickname()).not.toBe("Gateway Late");
      await vi.advanceTimersByTimeAsync(3000);
      // Advancing the clock starts the held-back handler, but no one awaits its result, so the
      // nickname is polled until the write lands.
      await vi.waitFor(async () => expect(await nickname()).toBe("Gateway Late"));
    } finally {
      // In `finally`, because a failed expectation would otherwise leave setTimeout faked for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it("a fault on an exact path leaves the paths below it alone", async () => {
    const { app } = createBackendApp({ testControl: true });
    await call(app, "POST", "/__test/faults", { kind: "status", status: 503, path: "/api/v1/account", exact: true });
    // Asked first on purpose: as a prefix the fault would match this path and be used up here,
    // leaving the next call unfaulted.
    expect((await call(app, "GET", "/api/v1/account/phone")).status).not.toBe(503);
    expect((await call(app, "GET", "/api/v1/account")).status).toBe(503);
  });

  it("a fault that skips lets the first matching requests through", async () => {
    const { app } = createBackendApp({ testControl: true });
    // With skip 1 and times 1, the first call lowers skip to 0 and passes (401), the second lowers
    // times to 0 and gets the 503, and the third finds the queue empty (401).
    await call(app, "POST", "/__test/faults", { kind: "status", status: 503, path: "/api/v1/account", skip: 1 });
    expect((await call(app, "GET", "/api/v1/account")).status).toBe(401);
    expect((await call(app, "GET", "/api/v1/account")).status).toBe(503);
    expect((await call(app, "GET", "/api/v1/account")).status).toBe(401);
  });

  it("serves no control path without QV_TEST_CONTROL, except the health check", async () => {
    const { app } = createBackendApp({ testControl: false });
    // The health check must answer in both modes, while the control calls below get a plain 404,
    // as any unknown path would.
    expect((await call(app, "GET", "/__test/health")).status).toBe(200);
    expect((await call(app, "POST", "/__test/session", { email: "demo1@quarvel.test" })).status).toBe(404);
    expect((await call(app, "POST", "/__test/faults", { kind: "delay" })).status).toBe(404);
  });
});
