/*
 * Runs V1ApiClient and SessionRefresher against a scripted axios adapter, so interceptors, body
 * decoding and error mapping execute without a network. Ordinary calls and refresh posts usually
 * share one adapter, and its record of requests lets a test count refreshes, replays and retries.
 * A fresh signed-in SessionStore is set up before each client test, and the client reaches it
 * through the configured store rather than by argument. Clock and sleep are injected where a test
 * depends on cooldown or waiting time. The last block checks the refresh answer's parser by
 * itself.
 */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppLogEnabled, setLogSink } from "../../platform/log/QVLog";
import { MemoryKeyHolder } from "../../platform/secure/MemoryKeyHolder";
import { MemoryBlobStorage } from "../../platform/secure/SecureBlobStorages";
import { WebCryptoSecureStore } from "../../platform/secure/WebCryptoSecureStore";
import { MemoryKeyValueBackend } from "../../platform/storage/MemoryKeyValueBackend";
import { SessionStore } from "../session/SessionStore";
import { setSessionUi } from "../session/sessionHooks";
import { openStorageContainer, resetKeyValueStorage, StorageContainer } from "../storage/keyValueStorage";
import { registerApiHost } from "./apiHost";
import { setAppUpgradeRequiredHandler } from "./appUpgradeHook";
import { REPLAY_SESSION_CHANGED } from "./httpTransport";
import { isWriteOutcomeUnknown } from "./isWriteOutcomeUnknown";
import { QVApiV1Exception } from "./QVApiV1Exception";
import { RequestPathError } from "./requestPath";
import { parseRefreshResponse, postAuthRefresh, QVSessionRefreshOutcome, SessionRefresher } from "./SessionRefresher";
import { V1ApiClient } from "./V1ApiClient";

/**
 * Recorded URLs are absolute, so expectations compare against this host plus the path. It has to
 * match what beforeEach registers as the API host.
 */
const HOST = "https://api.quarvel.test";

/**
 * One request as it reached the adapter, after the client's interceptors and request transform.
 * The body is held as parsed JSON, so tests can compare it with plain objects.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A script either gives a status, or returns a promise that can only reject, which stands for a
 * request that got no answer at all.
 */
type Answer = { status: number; data?: unknown; headers?: Record<string, string> } | Promise<never>;

/** A scripted server behind axios: each request is recorded and answered by the script. */
function scriptedServer(script: (req: Seen) => Answer | Promise<Answer>) {
  const seen: Seen[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Flattened to a plain object with the names spelled as the client set them. Lookups in the
    // tests are therefore case-sensitive: "Idempotency-Key" but "x-step-up-token".
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const req: Seen = {
      method: (config.method ?? "get").toUpperCase(),
      url: config.url ?? "",
      headers,
      body: typeof config.data === "string" ? JSON.parse(config.data) : config.data,
    };
    // Recorded before the script runs, so a request whose answer is lost still counts. The tests
    // that expect two refresh posts after a network error rely on this order.
    seen.push(req);
    const answer = await script(req);
    // Strings pass through untouched, which lets a test send broken JSON, HTML or an empty body.
    // Other values are serialised, and an answer without data becomes "{}".
    const text = typeof answer.data === "string" ? answer.data : JSON.stringify(answer.data ?? {});
    const response: AxiosResponse = {
      status: answer.status,
      statusText: "",
      headers: answer.headers ?? {},
      config,
      // axios runs the client's response transform over this, as it does over a real answer.
      data: text,
    };
    // In axios the adapter itself decides whether a status is a failure, so this one has to do the
    // same split: 200 to 299 resolves, everything else throws. The response is attached to the
    // thrown error; without it a 401 would look like a lost connection and its error code could
    // not be read.
    if (answer.status >= 200 && answer.status < 300) return response;
    const { AxiosError } = await import("axios");
    throw new AxiosError(`Request failed with status code ${answer.status}`, "ERR_BAD_RESPONSE", config, {}, response);
  };
  return { adapter, seen };
}

/**
 * The status together with this code is what makes the client try a refresh. When the refresh
 * endpoint itself answers 401, the code matters too: the tests below expect a 401 without a code
 * to leave the session in place.
 */
const unauthenticated = { status: 401, data: { error: { code: "unauthenticated", message: "expired" } } };

/**
 * Builds a session on empty in-memory storage, so nothing carries over from an earlier test. The
 * storage is replaced and its containers opened before the store is configured and the session
 * begun. "old-token" and "refresh-1" are the starting pair that later assertions compare with.
 */
async function signedInStore(): Promise<SessionStore> {
  resetKeyValueStorage(new MemoryKeyValueBackend());
  await openStorageContainer(StorageContainer.settings);
  await openStorageContainer(StorageContainer.user);
  const secrets = new WebCryptoSecureStore(new MemoryKeyHolder(), new MemoryBlobStorage());
  // The store is not handed to the client or the refresher, so configure must make it the one they
  // look up. Their refreshes show up on this same object.
  const store = SessionStore.configure({ secrets, fetchAccount: async () => Promise.reject(new Error("unused")) });
  store.beginSession({ id: 7, token: "old-token", refreshToken: "refresh-1" });
  return store;
}

function clientFor(
  script: (req: Seen) => Answer | Promise<Answer>,
  options: { clock?: () => number; sleep?: (ms: number) => Promise<void> } = {},
) {
  const server = scriptedServer(script);
  const refresher = new SessionRefresher({
    // The refresh post takes the same adapter but does not go through the client under test. It
    // lands in the same record, and a 401 on it cannot start another refresh through that client.
    postAuthRefresh: (token) => postAuthRefresh(token, { adapter: server.adapter }),
    clock: options.clock,
  });
  // By default the sleep resolves at once, so a retry costs no real time. Tests that care about
  // the wait pass their own function and record or use the moment.
  const client = new V1ApiClient({
    adapter: server.adapter,
    refresher,
    sleep: options.sleep ?? (async () => undefined),
  });
  return { client, refresher, seen: server.seen };
}

function refreshAnswer(access: string, refresh: string): Answer {
  return { status: 200, data: { accessToken: access, refreshToken: refresh, expiresIn: 900, displayId: 7 } };
}

/**
 * Matches by suffix because the recorded URLs begin with the host.
 */
const refreshPosts = (seen: Seen[]) => seen.filter((r) => r.url.endsWith("/api/v1/auth/refresh"));

describe("V1ApiClient", () => {
  // Reassigned before each test. Scripts and sleep functions read the variable when they run, so
  // they act on the current test's session.
  let store: SessionStore;
  const openLogin = vi.fn();

  beforeEach(async () => {
    registerApiHost(() => ({ httpHost: HOST, urlList: [] }));
    store = await signedInStore();
    // The mock is shared by the whole block; without a reset, call counts would add up across
    // tests.
    openLogin.mockReset();
    setSessionUi({ openLogin });
  });

  afterEach(() => {
    // Both hooks are registered outside the client, so they would stay active for the next test if
    // they were not cleared here.
    setSessionUi(null);
    setAppUpgradeRequiredHandler(null);
  });

  it("sends a call's own time limit, and the client's default otherwise", async () => {
    const limits: unknown[] = [];
    // Uses its own adapter because the scripted server does not record the timeout.
    const client = new V1ApiClient({
      adapter: async (config) => {
        limits.push(config.timeout);
        return { status: 200, statusText: "", headers: {}, config, data: "{}" };
      },
      refresher: new SessionRefresher({ postAuthRefresh: async () => Promise.reject(new Error("unused")) }),
    });
    // send describes the call and returns a function that dispatches it with the given token.
    // Calling that function directly tests the request settings without the refresh and retry
    // logic.
    await client.send("POST", "/api/v1/kyc/issuer-documents", { body: {}, timeoutMs: 120_000 })({
      token: "t",
      replayGeneration: null,
    });
    await client.send("GET", "/api/v1/x", {})({ token: "t", replayGeneration: null });
    expect(limits[0]).toBe(120_000);
    // The default's exact value is left open, so it can change without breaking this test.
    expect(limits[1]).not.toBe(120_000);
  });

  // URL resolution removes dot segments, also percent-encoded ones: "/api/v1/deposits/%2e%2e"
  // would become "/api/v1/", a different endpoint. The double slash is what an empty id leaves
  // when it is put between "deposits/" and "/travel-rule". Each path is tried as a read and as a
  // write, and the check must come before dispatch, so the server sees nothing.
  it.each(["/api/v1/withdrawals/.", "/api/v1/deposits/%2e%2e", "/api/v1/deposits//travel-rule"])(
    "refuses %s without sending it",
    async (path) => {
      const { client, seen } = clientFor(() => ({ status: 200, data: {} }));
      await expect(client.v1Get(path)).rejects.toThrow(RequestPathError);
      await expect(client.v1Post(path, { idempotencyKey: "k" })).rejects.toThrow(RequestPathError);
      expect(seen).toHaveLength(0);
    },
  );

  it("refreshes once for two concurrent unauthenticated answers and replays both with the new token", async () => {
    const { client, seen } = clientFor(async (req) => {
      if (req.url.endsWith("/auth/refresh")) {
        // Keeps the refresh open long enough for the second 401 to arrive and join it. An instant
        // answer could let the two failures run one after the other.
        await new Promise((r) => setTimeout(r, 5));
        return refreshAnswer("new-token", "refresh-2");
      }
      return req.headers.token === "new-token" ? { status: 200, data: { path: req.url } } : unauthenticated;
    });

    // Both calls leave with "old-token" and both get a 401. One refresh follows, then two replays:
    // five requests in total, of which exactly one is a refresh post.
    const [a, b] = await Promise.all([client.v1Get("/api/v1/a"), client.v1Get("/api/v1/b")]);

    expect(a).toEqual({ path: `${HOST}/api/v1/a` });
    expect(b).toEqual({ path: `${HOST}/api/v1/b` });
    const posts = refreshPosts(seen);
    expect(posts).toHaveLength(1);
    expect(posts[0]!.body).toEqual({ refreshToken: "refresh-1" });
    // The expired access token must not travel with the refresh; the refresh token in the body is
    // the sole credential.
    expect(posts[0]!.headers.token).toBeUndefined();
    expect(seen.filter((r) => r.headers.token === "new-token").map((r) => r.url)).toEqual([
      `${HOST}/api/v1/a`,
      `${HOST}/api/v1/b`,
    ]);
    expect(store.currentToken).toBe("new-token");
    expect(store.currentRefreshToken).toBe("refresh-2");
  });

  // The refresh still happens, but the write is sent once. The error reports that the session now
  // has a new token, which leaves the decision to repeat the write with the caller.
  it("does not replay a step-up write after a refresh: the caller gets the first error marked refreshed", async () => {
    const { client, seen } = clientFor((req) =>
      req.url.endsWith("/auth/refresh") ? refreshAnswer("new-token", "refresh-2") : unauthenticated,
    );
    const error = await client.v1Post("/api/v1/card/pin", { stepUpToken: "su-1" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QVApiV1Exception);
    expect((error as QVApiV1Exception).refreshed).toBe(true);
    // The error carries the store's generation, so a caller can compare the two later and notice
    // that the session has changed before it repeats the write.
    expect((error as QVApiV1Exception).refreshedGeneration).toBe(store.generation);
    expect(seen.filter((r) => r.url.endsWith("/card/pin"))).toHaveLength(1);
  });

  it("retries session_unavailable once after 400 ms, and returns a second one as it is", async () => {
    const waits: number[] = [];
    // The script answers busy every time, so an unlimited retry would never end. Two requests with
    // one wait between them show the bound.
    const { client, seen } = clientFor(
      () => ({ status: 503, data: { error: { code: "session_unavailable", message: "busy" } } }),
      { sleep: async (ms) => void waits.push(ms) },
    );
    const error = await client.v1Get("/api/v1/x").catch((e: unknown) => e);
    expect((error as QVApiV1Exception).code).toBe("session_unavailable");
    expect(waits).toEqual([400]);
    expect(seen).toHaveLength(2);
  });

  it("returns the first session_unavailable when the user signed out during the 400 ms wait", async () => {
    // The sleep function doubles as the sign-out, which places it exactly inside the wait. The
    // client has to check the session again after sleeping; otherwise a second request would go
    // out for a user who has left.
    const { client, seen } = clientFor(
      () => ({ status: 503, data: { error: { code: "session_unavailable", message: "first" } } }),
      { sleep: async () => store.endSession() },
    );
    const error = (await client.v1Get("/api/v1/x").catch((e: unknown) => e)) as QVApiV1Exception;
    expect(error.message).toBe("first");
    expect(seen).toHaveLength(1);
  });

  it("makes no new refresh for 30 s after a failed one in the same generation", async () => {
    // The failed refresh happens at 1,000,000. At 1,029,999 its age is 29,999 ms and the cooldown
    // still holds; one millisecond later the age is 30,000 and a new refresh is allowed.
    let now = 1_000_000;
    let refreshFails = true;
    const { client, seen } = clientFor(
      (req) => {
        if (req.url.endsWith("/auth/refresh")) {
          return refreshFails ? { status: 500, data: "<html>down</html>" } : refreshAnswer("t2", "r2");
        }
        return req.headers.token === "t2" ? { status: 200, data: { ok: true } } : unauthenticated;
      },
      { clock: () => now },
    );

    await expect(client.v1Get("/api/v1/x")).rejects.toMatchObject({ code: "unauthenticated" });
    now += 29_999;
    // From here the server would grant a refresh, so the second failure can come only from the
    // cooldown and not from the server.
    refreshFails = false;
    await expect(client.v1Get("/api/v1/x")).rejects.toMatchObject({ code: "unauthenticated" });
    expect(refreshPosts(seen)).toHaveLength(1);
    expect(store.isLoggedIn).toBe(true);

    now += 1;
    await expect(client.v1Get("/api/v1/x")).resolves.toEqual({ ok: true });
    expect(refreshPosts(seen)).toHaveLength(2);
  });

  describe("a refresh whose answer is lost", () => {
    // A network error has no response attached, which sets it apart from an error status. It is a
    // function so that the rejection is created when a request asks for it; a promise rejected in
    // advance could be reported as unhandled.
    const lost = () => Promise.reject(new AxiosError("Network Error", "ERR_NETWORK"));

    it("is sent once more with the stored pair, which saves a request lost on its way out", async () => {
      let refreshes = 0;
      const { client, seen } = clientFor((req) => {
        // The first refresh post is lost and the second is answered. Both must carry "refresh-1",
        // because no new pair has reached the client in between.
        if (req.url.endsWith("/auth/refresh")) return ++refreshes === 1 ? lost() : refreshAnswer("t2", "r2");
        return req.headers.token === "t2" ? { status: 200, data: { ok: true } } : unauthenticated;
      });
      await expect(client.v1Get("/api/v1/x")).resolves.toEqual({ ok: true });
      expect(refreshPosts(seen).map((r) => r.body)).toEqual([
        { refreshToken: "refresh-1" },
        { refreshToken: "refresh-1" },
      ]);
      expect([store.currentToken, store.currentRefreshToken]).toEqual(["t2", "r2"]);
    });

    // These statuses come from a gateway, so they do not tell whether the API handled the refresh.
    // They are treated like a lost answer, unlike the 500 tested further down, which counts as an
    // answer.
    it.each([
      ["a gateway's 502 page", { status: 502, data: "<html>Bad gateway</html>" }],
      ["a gateway's 504 without a body", { status: 504, data: "" }],
    ])("behind %s, is sent once more with the same token", async (_name, gateway) => {
      let refreshes = 0;
      const { client, seen } = clientFor((req) => {
        if (req.url.endsWith("/auth/refresh")) return ++refreshes === 1 ? gateway : refreshAnswer("t2", "r2");
        return req.headers.token === "t2" ? { status: 200, data: { ok: true } } : unauthenticated;
      });
      await expect(client.v1Get("/api/v1/x")).resolves.toEqual({ ok: true });
      expect(refreshPosts(seen).map((r) => r.body)).toEqual([
        { refreshToken: "refresh-1" },
        { refreshToken: "refresh-1" },
      ]);
      expect([store.currentToken, store.currentRefreshToken]).toEqual(["t2", "r2"]);
    });

    it("after the server rotated the pair, the retry in its reuse window gets the pair that was lost", async () => {
      // A rotation server: the old refresh token answers the pair it was swapped for, for a while.
      const lines: string[] = [];
      const previous = setLogSink({ write: (_level, line) => void lines.push(line) });
      // Switched on so that lines written during the refresh reach the sink and can be searched
      // for tokens below.
      setAppLogEnabled(true);
      try {
        // The server swaps the pair on the first post although its answer gets lost. From then on
        // the client's refresh token is the old one, and the second post depends on the server
        // still accepting it.
        let rotated = false;
        const { client, seen } = clientFor((req) => {
          if (req.url.endsWith("/auth/refresh")) {
            if (rotated) return refreshAnswer("t2", "r2");
            rotated = true;
            return lost();
          }
          return req.headers.token === "t2" ? { status: 200, data: { ok: true } } : unauthenticated;
        });
        await expect(client.v1Get("/api/v1/x")).resolves.toEqual({ ok: true });
        expect(refreshPosts(seen).map((r) => r.body)).toEqual([
          { refreshToken: "refresh-1" },
          { refreshToken: "refresh-1" },
        ]);
        expect(store.isLoggedIn).toBe(true);
        expect([store.currentToken, store.currentRefreshToken]).toEqual(["t2", "r2"]);
        expect(openLogin).not.toHaveBeenCalled();
        const logged = lines.join("\n");
        // Neither the old pair nor the new one may appear in the log, even on this path with a
        // failure and a retry.
        for (const token of ["old-token", "refresh-1", "t2", "r2"]) expect(logged).not.toContain(token);
      } finally {
        // The log switch and the sink outlive the test, so they are put back in finally, also when
        // an assertion fails.
        setAppLogEnabled(import.meta.env.DEV === true);
        setLogSink(previous);
      }
    });

    it("after the server rotated the pair and its reuse window passed, the refused retry ends the session now", async () => {
      // Past the window only the lost answer had the new pair.
      let rotated = false;
      const { client, seen } = clientFor((req) => {
        if (req.url.endsWith("/auth/refresh")) {
          // An explicit refusal code is final: the session ends and the login page opens, instead
          // of the failure being held as temporary for the cooldown.
          if (rotated) return { status: 401, data: { error: { code: "refresh_token_invalid", message: "gone" } } };
          rotated = true;
          return lost();
        }
        return unauthenticated;
      });
      await expect(client.v1Get("/api/v1/x")).rejects.toMatchObject({ code: "unauthenticated" });
      expect(refreshPosts(seen)).toHaveLength(2);
      expect(store.isLoggedIn).toBe(false);
      expect(openLogin).toHaveBeenCalledOnce();
    });

    // Neither answer is a clear refusal, so the user stays signed in. Neither is a lost answer
    // either, so the post is not repeated.
    it.each([
      ["a 500 answer", { status: 500, data: "<html>down</html>" }],
      ["a 401 without a code", { status: 401, data: {} }],
    ])("is not sent again after %s (an answer came)", async (_name, answer) => {
      const { client, seen } = clientFor((req) => (req.url.endsWith("/auth/refresh") ? answer : unauthenticated));
      await expect(client.v1Get("/api/v1/x")).rejects.toMatchObject({ code: "unauthenticated" });
      expect(refreshPosts(seen)).toHaveLength(1);
      expect(store.isLoggedIn).toBe(true);
    });

    // The first call uses both posts, the original and its one repeat. The second call falls in
    // the cooldown and adds none, so the total is two rather than four.
    it("twice lost, the session stays and the refresh rests for its cooldown", async () => {
      const { client, seen } = clientFor((req) => (req.url.endsWith("/auth/refresh") ? lost() : unauthenticated));
      await expect(client.v1Get("/api/v1/x")).rejects.toMatchObject({ code: "unauthenticated" });
      await expect(client.v1Get("/api/v1/x")).rejects.toMatchObject({ code: "unauthenticated" });
      expect(refreshPosts(seen)).toHaveLength(2);
      expect(store.isLoggedIn).toBe(true);
    });
  });

  it("cancels a replay whose session changed before it was dispatched", async () => {
    const { client, seen } = clientFor((req) =>
      req.url.endsWith("/auth/refresh") ? refreshAnswer("new-token", "refresh-2") : unauthenticated,
    );
    // Something running between the executor's check and the send ends the session.
    client.http.interceptors.request.use((config) => {
      // The generation is undefined on the first send, so that one passes and gets its 401. On the
      // replay it is set, and the session ends here. axios runs request interceptors last added
      // first, so this one acts before those the client added when it was built.
      if (config.qvSessionGeneration !== undefined) store.endSession();
      return config;
    });
    const error = (await client.v1Get("/api/v1/x").catch((e: unknown) => e)) as QVApiV1Exception;
    expect(error).toBeInstanceOf(QVApiV1Exception);
    // Status 0 marks a request that was stopped before it left, so it cannot be confused with a
    // server answer.
    expect(error.status).toBe(0);
    expect(error.message).toBe(REPLAY_SESSION_CHANGED);
    expect(seen.filter((r) => r.url.endsWith("/api/v1/x"))).toHaveLength(1);
  });

  it("ends the session and opens the login page when the server refuses the refresh token", async () => {
    const { client, refresher } = clientFor((req) =>
      req.url.endsWith("/auth/refresh")
        ? { status: 401, data: { error: { code: "refresh_token_invalid", message: "no" } } }
        : unauthenticated,
    );
    // Read before the call, because ending the session moves the generation on by one.
    const generation = store.generation;
    await expect(client.v1Get("/api/v1/x")).rejects.toMatchObject({ code: "unauthenticated", refreshed: false });
    expect(store.isLoggedIn).toBe(false);
    expect(store.generation).toBe(generation + 1);
    expect(openLogin).toHaveBeenCalledTimes(1);
    // The next generation is not held back by the old cooldown or the old token.
    const outcome = await refresher.refreshSession("", store.generation);
    // With nobody signed in there is nothing to refresh, and the outcome is unavailable rather
    // than a second rejection.
    expect(outcome.outcome).toBe(QVSessionRefreshOutcome.unavailable);
  });

  // An answer that cannot be understood says nothing about the refresh token, so the session and
  // its old pair stay. A well-formed answer whose access token is blank counts as a refusal and
  // signs the user out; the single space shows that whitespace is not accepted as a token.
  it.each([
    ["a 401 without a code", { status: 401, data: { error: {} } }, QVSessionRefreshOutcome.unavailable, true],
    ["a body that is not JSON", { status: 200, data: "{oops" }, QVSessionRefreshOutcome.unavailable, true],
    [
      "a token of the wrong type",
      { status: 200, data: { accessToken: 5, refreshToken: "r" } },
      QVSessionRefreshOutcome.unavailable,
      true,
    ],
    [
      "an expiresIn that is not a number",
      { status: 200, data: { accessToken: "a", refreshToken: "r", expiresIn: "900" } },
      QVSessionRefreshOutcome.unavailable,
      true,
    ],
    ["a JSON list", { status: 200, data: [] }, QVSessionRefreshOutcome.unavailable, true],
    [
      "an empty access token",
      { status: 200, data: { accessToken: " ", refreshToken: "r" } },
      QVSessionRefreshOutcome.rejected,
      false,
    ],
  ])("a refresh answered with %s is %s", async (_name, answer, outcome, stillSignedIn) => {
    const { refresher } = clientFor(() => answer as Answer);
    const result = await refresher.refreshSession("old-token", store.generation);
    expect(result.outcome).toBe(outcome);
    expect(store.isLoggedIn).toBe(stillSignedIn);
    if (stillSignedIn) expect(store.currentToken).toBe("old-token");
  });

  it("writes nothing when the user signs out while the refresh runs", async () => {
    const { refresher } = clientFor(async () => {
      // The sign-out falls between the request and its answer. The answer holds a valid pair, but
      // storing it would bring back a session the user has closed, so the outcome is superseded
      // and the token stays empty.
      store.endSession();
      return refreshAnswer("late", "late-r");
    });
    const result = await refresher.refreshSession("old-token", store.generation);
    expect(result.outcome).toBe(QVSessionRefreshOutcome.superseded);
    expect(store.isLoggedIn).toBe(false);
    expect(store.currentToken).toBe("");
  });

  it("answers refreshed without a request when the failed token was already replaced", async () => {
    const { refresher, seen } = clientFor(() => refreshAnswer("x", "y"));
    // The token that failed differs from the stored "old-token", which means another refresh has
    // already replaced it. The stored token is returned for the replay, and the refresh token is
    // not spent again.
    const result = await refresher.refreshSession("a-token-replaced-earlier", store.generation);
    expect(result).toMatchObject({ outcome: QVSessionRefreshOutcome.refreshed, token: "old-token" });
    expect(seen).toHaveLength(0);
  });

  it("returns a second unauthenticated on the replay as it is, without a second refresh", async () => {
    // The server echoes the token it received as the message. An error reading "new-token"
    // therefore belongs to the replay, whereas the first failure would read "old-token".
    const { client, seen } = clientFor((req) =>
      req.url.endsWith("/auth/refresh")
        ? refreshAnswer("new-token", "refresh-2")
        : { status: 401, data: { error: { code: "unauthenticated", message: req.headers.token ?? "none" } } },
    );
    const error = (await client.v1Get("/api/v1/x").catch((e: unknown) => e)) as QVApiV1Exception;
    expect(error).toMatchObject({ code: "unauthenticated", message: "new-token", refreshed: false });
    expect(refreshPosts(seen)).toHaveLength(1);
    expect(seen.filter((r) => r.url.endsWith("/api/v1/x"))).toHaveLength(2);
  });

  // The counterpart of the 400 ms retry above: with a step-up token the first answer goes straight
  // back, with no wait and no second send.
  it("does not retry session_unavailable for a step-up write", async () => {
    const waits: number[] = [];
    const { client, seen } = clientFor(
      () => ({ status: 503, data: { error: { code: "session_unavailable", message: "busy" } } }),
      { sleep: async (ms) => void waits.push(ms) },
    );
    await expect(client.v1Put("/api/v1/card/limit", { stepUpToken: "su-1" })).rejects.toMatchObject({
      code: "session_unavailable",
    });
    expect(waits).toEqual([]);
    expect(seen).toHaveLength(1);
  });

  it("returns unauthenticated at once when refresh is not allowed (logout)", async () => {
    const { client, seen } = clientFor(() => unauthenticated);
    await expect(client.v1Post("/api/v1/auth/logout", { allowRefresh: false })).rejects.toMatchObject({
      code: "unauthenticated",
    });
    // The record would include refresh posts too, so a length of one also proves that no refresh
    // was tried.
    expect(seen).toHaveLength(1);
  });

  // The first three bodies are valid or empty but not objects, and read as an empty map. The other
  // two carry keys that can reach a prototype: JSON.parse makes "__proto__" an ordinary own key,
  // but copying it by plain assignment would replace the target's prototype.
  it.each([
    ["a JSON list", [1, 2]],
    ["a JSON text", '"plain"'],
    ["no body", ""],
    ["an object with a __proto__ key", '{"__proto__": {"polluted": true}, "ok": 1}'],
    ["an object with a constructor key", '{"constructor": {"prototype": {"polluted": true}}, "ok": 1}'],
  ])("decodes %s into a plain map without touching prototypes", async (_name, data) => {
    const { client } = clientFor(() => ({ status: 200, data }));
    const body = await client.v1Get("/api/v1/x");
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // "__proto__" must be dropped, while "constructor" may stay as plain data. For the bodies that
    // decode to an empty map there are no keys and the check passes trivially.
    expect(Object.keys(body).every((k) => k === "ok" || k === "constructor")).toBe(true);
  });

  // Unlike the quoted JSON text above, which decodes to an empty map, these bodies do not parse.
  // Treating them as empty would show the user an empty list where the data is really unknown, so
  // the read fails with reason "parse" and keeps the status.
  it.each([
    ["a body cut off on the way", 200, '{"items": [1, 2,'],
    ["an HTML page", 200, "<html><body><h1>Server error</h1></body></html>"],
    ["a bare word", 200, "plain"],
  ])("fails a read answered with %s: an unreadable body is no answer", async (_name, status, data) => {
    const { client } = clientFor(() => ({ status, data }));
    await expect(client.v1Get("/api/v1/messages")).rejects.toMatchObject({
      status,
      code: "",
      reason: "parse",
      path: `${HOST}/api/v1/messages`,
    });
    // Even without strict, a list read forgives only valid JSON of the wrong shape, not a body
    // that cannot be parsed.
    await expect(client.v1GetList("/api/v1/list")).rejects.toMatchObject({ reason: "parse" });
  });

  // The 200 suggests the server may have carried out the write, but the body cannot confirm it.
  // Callers must be able to tell this from a plain failure, where the write is known not to have
  // happened.
  it("a write answered 2xx with an unreadable body is an unknown outcome, not a success", async () => {
    const { client } = clientFor(() => ({ status: 200, data: "<html>ok</html>" }));
    const failure = await client.v1Post("/api/v1/x", { idempotencyKey: "k-1" }).catch((e: unknown) => e);
    expect(isWriteOutcomeUnknown(failure)).toBe(true);
  });

  it("an error status with an HTML body keeps its status and no code", async () => {
    const { client } = clientFor(() => ({ status: 502, data: "<html>Bad gateway</html>" }));
    await expect(client.v1Get("/api/v1/x")).rejects.toMatchObject({ status: 502, code: "" });
  });

  it("fails a strict list read of a non-array with the path", async () => {
    const { client } = clientFor(() => ({ status: 200, data: { items: [] } }));
    // By default an object in place of an array reads as an empty list; strict turns the same
    // answer into an error that names the path.
    await expect(client.v1GetList("/api/v1/list")).resolves.toEqual([]);
    await expect(client.v1GetList("/api/v1/list", { strict: true })).rejects.toMatchObject({
      status: 200,
      code: "",
      message: "expected a JSON array",
      path: `${HOST}/api/v1/list`,
    });
  });

  it("marks the app update as required on app_upgrade_required and still throws", async () => {
    // The handler is an extra signal and does not replace the error: the caller still gets the 426
    // with its code.
    const marked = vi.fn();
    setAppUpgradeRequiredHandler(marked);
    const { client } = clientFor(() => ({
      status: 426,
      data: { error: { code: "app_upgrade_required", message: "old" } },
    }));
    await expect(client.v1Get("/api/v1/x")).rejects.toMatchObject({ code: "app_upgrade_required", status: 426 });
    expect(marked).toHaveBeenCalledTimes(1);
  });

  it("after app_upgrade_required refuses every write without sending it, and reads go on", async () => {
    let upgraded = false;
    const { client, seen } = clientFor(() =>
      upgraded
        ? { status: 200, data: { ok: true } }
        : { status: 426, data: { error: { code: "app_upgrade_required", message: "old" } } },
    );
    await expect(client.v1Get("/api/v1/x")).rejects.toMatchObject({ code: "app_upgrade_required" });
    // The server would accept everything from now on, so a refused write must have been stopped by
    // the client itself.
    upgraded = true;
    // Kept as functions so that each write starts when the loop reaches it. Started together,
    // later ones could reject before anything awaits them.
    const writes: Array<() => Promise<unknown>> = [
      () => client.v1Post("/api/v1/w", { idempotencyKey: "k-1" }),
      () => client.v1Put("/api/v1/w"),
      () => client.v1Patch("/api/v1/w", {}),
      () => client.v1Delete("/api/v1/w"),
    ];
    for (const write of writes) {
      // Status 0 and the client's own message, instead of 426 and "old", show that this error was
      // made locally.
      await expect(write()).rejects.toMatchObject({
        code: "app_upgrade_required",
        message: "This version is no longer supported",
        status: 0,
      });
    }
    expect(seen.filter((r) => r.url.endsWith("/api/v1/w"))).toHaveLength(0);
    await expect(client.v1Get("/api/v1/x")).resolves.toEqual({ ok: true });
  });

  it("sends per-request headers only when set, in order", async () => {
    const { client, seen } = clientFor(() => ({ status: 200, data: {} }));
    await client.v1Post("/api/v1/w", { stepUpToken: "su", idempotencyKey: "k-1", body: { a: 1 } });
    // Object keys keep insertion order, so their positions show the order in which the headers
    // were set.
    const names = Object.keys(seen[0]!.headers);
    expect(names.indexOf("x-step-up-token")).toBeLessThan(names.indexOf("Idempotency-Key"));
    expect(seen[0]!.headers["Idempotency-Key"]).toBe("k-1");
    expect(seen[0]!.body).toEqual({ a: 1 });
  });
});

describe("parseRefreshResponse", () => {
  // Each message names the field, the expected type and the type found. A list is reported as
  // "array", although typeof would say "object".
  it.each([
    [{ accessToken: 5, refreshToken: "r" }, "accessToken: expected a string, got number"],
    [{ accessToken: "a", refreshToken: ["r"] }, "refreshToken: expected a string, got array"],
    [{ accessToken: "a", refreshToken: "r", expiresIn: "900" }, "expiresIn: expected a number, got string"],
  ])("refuses %j with the reader's text", (json, text) => {
    expect(() => parseRefreshResponse(json)).toThrow(text);
  });

  // A number becomes text, so 7 reads as "7", while text and null stay as they are. The null
  // expiresIn is accepted here, unlike the string "900" above, and adds no value to the result.
  it.each([
    [7, "7"],
    ["10000001", "10000001"],
    [null, null],
  ])("reads displayId %j leniently as %j", (displayId, text) => {
    expect(parseRefreshResponse({ accessToken: "a", refreshToken: "r", expiresIn: null, displayId })).toEqual({
      accessToken: "a",
      refreshToken: "r",
      displayId: text,
    });
  });
});
