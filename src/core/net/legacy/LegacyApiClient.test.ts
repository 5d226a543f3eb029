/*
 * Pins the legacy signing rules against strings built by hand, then drives LegacyApiClient with a
 * scripted axios adapter, so no request leaves the process. The harness queues answers, sends the
 * same POST on every run and records what the client sent, refreshed, posted and logged. Outcomes
 * come back as values with either a body or an error, so a failed request does not reject the
 * test. The API host and the message lookup are module-wide registrations, which is why they are
 * set before each test and cleared after it.
 */
import { createHash } from "node:crypto";
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import type { AppEvent } from "../../events/AppEventBus";
import { type AppError, HttpStatusFailure, NetworkFailure } from "../AppError";
import { registerApiHost } from "../apiHost";
import type { NetSession } from "../NetSession";
import { QVSessionRefreshOutcome, type RefreshResult } from "../SessionRefresher";
import { HttpLog } from "./HttpLog";
import { LegacyApiClient } from "./LegacyApiClient";
import { LegacyEndpoint, QVHttpMethod } from "./LegacyRequest";
import { registerLegacyMessageLookup } from "./legacyMessages";
import { legacySignOf, legacySignText, signLegacyRequest } from "./legacySignature";

const TEST_SALT = "unit-test-salt-abcdefghijk";

describe("legacy signature", () => {
  test("signs the sorted body with the salt and the uid", () => {
    // Keys go in as b, a and come out as a, b. Pairs are joined without a separator, arrays are
    // written as JSON, then the salt and the uid follow directly.
    expect(legacySignText({ b: 2, a: [1] }, TEST_SALT, "10000001")).toBe(`a=[1]b=2${TEST_SALT}10000001`);
  });

  // Each row holds a title, the map, the uid and the expected text. A uid of spaces adds nothing
  // after the salt, and an empty map leaves just salt and uid.
  test.each([
    ["signed out: no uid", { x: "1" }, "", `x=1${TEST_SALT}`],
    ["blank uid counts as signed out", { x: "1" }, "  ", `x=1${TEST_SALT}`],
    [
      "maps as JSON, null as the text null",
      { m: { k: "v" }, n: null, t: true },
      "7",
      `m={"k":"v"}n=nullt=true${TEST_SALT}7`,
    ],
    ["empty map", {}, "7", `${TEST_SALT}7`],
  ])("%s", (_name, map, uid, text) => {
    expect(legacySignText(map, TEST_SALT, uid)).toBe(text);
  });

  test("the sign is Base64 of the hex MD5 and always 44 characters", () => {
    const text = `a=[1]b=2${TEST_SALT}10000001`;
    const hex = createHash("md5").update(text, "utf8").digest("hex");
    expect(legacySignOf(text)).toBe(Buffer.from(hex, "utf8").toString("base64"));
    // The hex digest has 32 characters, and Base64 turns 32 bytes into 44 characters including one
    // padding sign, so the length does not depend on the input.
    expect(legacySignOf(text)).toHaveLength(44);
    // Non-ASCII input shows that the digest is taken over the UTF-8 bytes of the text.
    expect(legacySignOf("ünïcode")).toBe(
      Buffer.from(createHash("md5").update("ünïcode", "utf8").digest("hex")).toString("base64"),
    );
  });

  test("the query is signed when there is no body", () => {
    const request = new LegacyEndpoint(QVHttpMethod.get, "/origin-web-api/banner/list");
    request.query = { type: "1" };
    signLegacyRequest(request, { salt: TEST_SALT, uid: "" });
    expect(request.headers.sign).toBe(legacySignOf(`type=1${TEST_SALT}`));
    // The query still holds type=1 here, so the next sign proves that a body takes precedence over
    // the query and that signing again replaces the earlier header.
    request.body = { b: 2, a: [1] };
    signLegacyRequest(request, { salt: TEST_SALT, uid: "5" });
    expect(request.headers.sign).toBe(legacySignOf(`a=[1]b=2${TEST_SALT}5`));
  });
});

/**
 * An Error is thrown by the adapter as a connection problem; anything else becomes a response,
 * with status 200 unless one is given.
 */
type Answer = { status?: number; body: unknown } | Error;

class FakeSession implements NetSession {
  /**
   * The starting generation shows up in the expectations: refresh calls and ended sessions are
   * checked against 3.
   */
  generation = 3;
  currentToken = "at_old";
  currentRefreshToken = "rt_old";
  currentUid = "";
  ended: number[] = [];
  applyRefreshedTokens(): boolean {
    return true;
  }
  endSessionIfCurrent(generation: number): void {
    this.ended.push(generation);
  }
}

beforeEach(() => {
  // The harness passes the same host as httpHost, but that only sets the axios base URL. The test
  // whether a URL belongs to the API host goes through the apiHost module, so the host is
  // registered here too.
  registerApiHost(() => ({ httpHost: "https://api.test", urlList: [] }));
  // The app installs the translations; here each text names its key, so the mapping shows.
  registerLegacyMessageLookup((key) => `<${key}>`);
});

afterEach(() => {
  registerApiHost(null);
  registerLegacyMessageLookup(null);
});

function harness(
  answers: Answer[],
  refreshResult?: (session: FakeSession) => RefreshResult,
  path = "origin-web-api/public/config",
  language = "ja_JP",
) {
  const session = new FakeSession();
  const sent: InternalAxiosRequestConfig[] = [];
  const events: AppEvent[] = [];
  const refreshCalls: Array<[string, number]> = [];
  const log = new HttpLog();
  const client = new LegacyApiClient({
    session: () => session,
    httpHost: () => "https://api.test",
    log,
    postEvent: (event) => events.push(event),
    language: () => language,
    // The call is recorded before the result is made, and the result callback receives the
    // session, so a test can change the session while the refresh is running.
    refreshSession: async (token, generation) => {
      refreshCalls.push([token, generation]);
      return refreshResult
        ? refreshResult(session)
        : { generation, outcome: QVSessionRefreshOutcome.rejected, token: null };
    },
    adapter: async (config) => {
      sent.push(config);
      // With the queue empty the adapter answers success, so an unexpected extra send would not
      // fail by itself; tests that care count the sent requests.
      const answer = answers.shift() ?? { body: { code: 0, data: null } };
      if (answer instanceof Error) throw answer;
      const response: AxiosResponse = {
        data: answer.body,
        status: answer.status ?? 200,
        statusText: "",
        headers: {},
        config,
      };
      // In axios the adapter applies the status check, so this one must reject bad statuses itself
      // and attach the response, from which the client reads the status.
      if (response.status >= 400) {
        throw new AxiosError("bad status", AxiosError.ERR_BAD_RESPONSE, config, null, response);
      }
      return response;
    },
  });
  const run = () =>
    new Promise<{ body?: unknown; error?: AppError }>((resolve) => {
      const request = new LegacyEndpoint(QVHttpMethod.post, path);
      request.body = { a: 1 };
      void client.run(request, {
        onSuccess: (body) => resolve({ body }),
        onError: (error) => resolve({ error }),
      });
    });
  return { session, sent, events, refreshCalls, log, run };
}

describe("LegacyApiClient", () => {
  test("a code-0 envelope reaches onSuccess whole; token and language are set", async () => {
    const h = harness([{ body: { code: "0", message: "ok", data: { x: 1 } } }]);
    const outcome = await h.run();
    // The envelope arrived with code "0" as text; the client rewrites it to the number 0 in the
    // body it hands over.
    expect(outcome.body).toEqual({ code: 0, message: "ok", data: { x: 1 } });
    expect(h.sent[0].url).toBe("/origin-web-api/public/config");
    expect(h.sent[0].headers.token).toBe("at_old");
    expect(h.sent[0].headers.language).toBe("ja_JP");
    // By the time the adapter sees the config, axios has already serialised the body to JSON text.
    expect(JSON.parse(h.sent[0].data as string)).toEqual({ a: 1 });
  });

  // In the last row the message is the number 7, so no business error can be built from the
  // envelope: its code 5 is lost and the caller gets -1 with the general text.
  test.each([
    ["code text abc becomes -1", { code: "abc", message: "m" }, -1, "m"],
    ["a numeric code fails with it and the envelope message", { code: 5, message: "Not allowed" }, 5, "Not allowed"],
    ["a message that is not text is an unknown failure", { code: 5, message: 7 }, -1, "<network_loading_text5>"],
  ])("%s", async (_name, body, code, message) => {
    const outcome = await harness([{ body }]).run();
    expect(outcome.error?.code).toBe(code);
    expect(outcome.error?.message).toBe(message);
  });

  test("100016: refreshes once with the sent token and replays with the new token", async () => {
    const h = harness(
      [{ body: { code: 100016, message: "expired" } }, { body: { code: 0, data: "fresh" } }],
      (session) => ({ generation: session.generation, outcome: QVSessionRefreshOutcome.refreshed, token: "at_new" }),
    );
    const outcome = await h.run();
    expect(outcome.body).toEqual({ code: 0, data: "fresh" });
    expect(h.refreshCalls).toEqual([["at_old", 3]]);
    expect(h.sent).toHaveLength(2);
    expect(h.sent[1].headers.token).toBe("at_new");
  });

  test("100016 on the replay reaches the caller without a second refresh", async () => {
    const h = harness(
      [{ body: { code: 100016, message: "expired" } }, { body: { code: 100016, message: "expired again" } }],
      (session) => ({ generation: session.generation, outcome: QVSessionRefreshOutcome.refreshed, token: "at_new" }),
    );
    const outcome = await h.run();
    // Both answers carry 100016; the replay is marked as retried, so its failure goes straight to
    // the caller.
    expect(outcome.error?.code).toBe(100016);
    expect(h.refreshCalls).toHaveLength(1);
  });

  test("100016 with a rejected refresh reports the first error and sends nothing more", async () => {
    const h = harness([{ body: { code: 100016, message: "expired" } }]);
    const outcome = await h.run();
    expect(outcome.error?.code).toBe(100016);
    expect(h.sent).toHaveLength(1);
  });

  test("a replay whose session changed after the refresh is cancelled as a network failure", async () => {
    const h = harness([{ body: { code: 100016, message: "expired" } }], (session) => {
      // The result is built before the generation is raised, so it carries 3 while the session
      // already stands at 4. The replay sees the mismatch and stops before the adapter is called.
      const result = { generation: session.generation, outcome: QVSessionRefreshOutcome.refreshed, token: "at_new" };
      session.generation += 1; // the user signed out while the refresh ran
      return result;
    });
    const outcome = await h.run();
    expect(outcome.error).toBeInstanceOf(NetworkFailure);
    expect(outcome.error?.code).toBe(-1);
    expect(h.sent).toHaveLength(1);
  });

  test("2002 ends the session of the request's generation, then reports", async () => {
    const h = harness([{ body: { code: 2002, message: "ended" } }]);
    const outcome = await h.run();
    expect(outcome.error?.code).toBe(2002);
    expect(h.session.ended).toEqual([3]);
  });

  test("100279 posts the forced-logout event with the request path, then reports", async () => {
    const h = harness([{ body: { code: 100279, message: "restricted" } }]);
    const outcome = await h.run();
    expect(outcome.error?.code).toBe(100279);
    // The harness path has no leading slash; the event shows the normalised path.
    expect(h.events.map((e) => [e.code, e.message])).toEqual([[100279, "/origin-web-api/public/config"]]);
  });

  // For 401 the code is 4, the position of badResponse in the client's failure kinds, not the
  // status. 418 has no text of its own, so it reports the status text, which is empty here.
  test.each([
    [401, 4, "token invalid"],
    [400, 400, "<network_loading_text7>"],
    [403, 403, "<network_loading_text9>"],
    [404, 404, "<network_loading_text10>"],
    [405, 405, "<network_loading_text11>"],
    [413, 413, "<network_loading_text16>"],
    [500, 500, "<network_loading_text12>"],
    [502, 502, "<network_loading_text13>"],
    [503, 503, "<network_loading_text14>"],
    [505, 505, "<network_loading_text15>"],
    [418, 418, ""],
  ])("HTTP %i reports code %i", async (status, code, message) => {
    const outcome = await harness([{ status, body: "" }]).run();
    expect(outcome.error?.code).toBe(code);
    expect(outcome.error?.message).toBe(message);
    if (status !== 401 && status !== 418) expect(outcome.error).toBeInstanceOf(HttpStatusFailure);
  });

  test("a connection error is a network failure with the time-out text", async () => {
    const outcome = await harness([new AxiosError("down", AxiosError.ERR_NETWORK)]).run();
    expect(outcome.error).toBeInstanceOf(NetworkFailure);
    expect(outcome.error?.message).toBe("<network_loading_text5>");
    expect(outcome.error?.path).toBe("/origin-web-api/public/config");
  });

  test("the token goes to the API host only", async () => {
    // The path already starts with a slash, so it is not changed, and the two slashes make it name
    // another host.
    const h = harness([{ body: { code: 0 } }], undefined, "//elsewhere.example/origin-web-api/public/config");
    await h.run();
    expect(h.sent[0].headers.token).toBeUndefined();
    expect(h.sent[0].headers.language).toBe("ja_JP");
  });

  test("device headers go to the API host only", async () => {
    const elsewhere = harness([{ body: { code: 0 } }], undefined, "//elsewhere.example/origin-web-api/public/config");
    await elsewhere.run();
    for (const name of ["device-id", "device-name", "device-model", "device-version"]) {
      expect(Object.keys(elsewhere.sent[0].headers), name).not.toContain(name);
    }
    // The same call to the API host does carry device headers, so the check above cannot pass
    // merely because they are missing everywhere.
    const home = harness([{ body: { code: 0 } }]);
    await home.run();
    expect(Object.keys(home.sent[0].headers)).toEqual(expect.arrayContaining(["device-id", "device-model"]));
  });

  // A stored text that is no locale code is sent as en_US, however long it is; a stored code goes
  // out unchanged.
  test.each([
    ["a stored text of 1.5 MB", "x".repeat(1_500_000), "en_US"],
    ["a stored code", "zh_HK", "zh_HK"],
  ])("the language of %s is sent as its locale code", async (_name, stored, sent) => {
    const h = harness([{ body: { code: 0 } }], undefined, undefined, stored);
    await h.run();
    expect(h.sent[0].headers.language).toBe(sent);
  });

  test("the request log keeps the last 30 and logs a business failure once", async () => {
    // 31 successes and one failure make 32 runs, so the two oldest entries drop out. The entry
    // before the last must have no business code, which shows that the failure was not written
    // twice.
    const answers: Answer[] = Array.from({ length: 31 }, () => ({ body: { code: 0 } }));
    answers.push({ body: { code: 5, message: "no" } });
    const h = harness(answers);
    for (let i = 0; i < 32; i += 1) await h.run();
    expect(h.log.entries).toHaveLength(30);
    const last = h.log.entries[29];
    expect(last).toMatchObject({ method: "POST", path: "/origin-web-api/public/config", statusCode: 200, bizCode: 5 });
    expect(h.log.entries[28].bizCode).toBeUndefined();
  });
});
