/*
 * Runs V1ApiClient and LegacyApiClient against a scripted axios adapter and checks how time-outs,
 * missing answers, bad statuses, server codes, unreadable bodies and aborts are classed, and what
 * is sent. A Script gives an answer or throws; adapterOf turns that into axios behaviour and
 * records the config in the seen array; v1Failure and legacyFailure hand the rejection back for
 * the asserts. The API host and the message lookup are module-wide state, so they are set before
 * each test and cleared after it.
 */
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { setLogSink } from "../../platform/log/QVLog";
import { AppError, NetworkFailure } from "./AppError";
import { registerApiHost } from "./apiHost";
import { HttpLog } from "./legacy/HttpLog";
import { LegacyApiClient } from "./legacy/LegacyApiClient";
import { LegacyEndpoint, QVHttpMethod } from "./legacy/LegacyRequest";
import { registerLegacyMessageLookup } from "./legacy/legacyMessages";
import { legacySignOf, legacySignText, signLegacyRequest } from "./legacy/legacySignature";
import type { NetSession } from "./NetSession";
import { QVApiV1Exception } from "./QVApiV1Exception";
import { QVNetError } from "./QVNetError";
import { QVSessionRefreshOutcome } from "./SessionRefresher";
import { V1ApiClient } from "./V1ApiClient";

type Script = (config: InternalAxiosRequestConfig) => Promise<{ status: number; data?: unknown }>;

/**
 * Shared by both clients. The empty uid means a signature made from this session ends with the
 * salt.
 */
const session: NetSession = {
  generation: 1,
  currentToken: "tok-secret",
  currentRefreshToken: "rt",
  currentUid: "",
  // Reports success but stores nothing, so currentToken stays "tok-secret" after a refresh; a
  // request carrying "tok-new" must have taken it from the refresh result.
  applyRefreshedTokens: () => true,
  endSessionIfCurrent: () => undefined,
};

/**
 * Stands in for the transport: it records the config before the script runs, so a request counts
 * as seen even when it never gets an answer. A status of 400 or more rejects with the response
 * attached; anything lower resolves.
 */
function adapterOf(script: Script, seen: InternalAxiosRequestConfig[] = []): AxiosAdapter {
  return async (config) => {
    seen.push(config);
    const answer = await script(config);
    // Bodies travel as text, as they would over HTTP: { code: 0 } becomes '{"code":0}', a string
    // such as the HTML page stays as it is, and missing data becomes "{}".
    const text = typeof answer.data === "string" ? answer.data : JSON.stringify(answer.data ?? {});
    // Each transform gets the previous one's output and nothing else, so one that also reads the
    // headers or the status would find them undefined here.
    const transforms = (config.transformResponse ?? []) as ((d: unknown) => unknown)[];
    const response: AxiosResponse = {
      status: answer.status,
      statusText: answer.status === 418 ? "teapot" : "",
      headers: {},
      config,
      data: transforms.reduce((d, f) => f(d), text as unknown),
    };
    // 4xx and 5xx share one axios code here, so only the attached response tells a 409 from a 502.
    if (answer.status >= 400) throw new AxiosError("bad status", AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    return response;
  };
}

/** Never answers; rejects the way the browser transport does once the signal aborts. */
const hangUntilAborted: Script = (config) =>
  new Promise((_resolve, reject) => {
    // The listener hears only an abort that comes after it is attached, and without a signal the
    // promise never settles. Tests therefore wait for the request to be seen before they abort.
    config.signal?.addEventListener?.("abort", () => reject(new AxiosError("canceled", "ERR_CANCELED", config)));
  });

/**
 * Builds a failure with an axios code and no response, so the client has no status to go by.
 */
const throwing =
  (code: string): Script =>
  async (config) => {
    throw new AxiosError("failed", code, config);
  };

beforeEach(() => {
  registerApiHost(() => ({ httpHost: "https://api.test", urlList: [] }));
  // Wraps the key in angle brackets, so a looked-up text differs from the bare key that
  // legacyMessage falls back to.
  registerLegacyMessageLookup((key) => `<${key}>`);
});

afterEach(() => {
  registerApiHost(null);
  registerLegacyMessageLookup(null);
});

function v1Client(script: Script, seen?: InternalAxiosRequestConfig[]) {
  return new V1ApiClient({ adapter: adapterOf(script, seen), session: () => session });
}

/**
 * Turns the expected rejection into a value. A call that resolves by mistake hands its result to
 * the same check and fails there, so a test cannot pass on an unexpected success.
 */
async function v1Failure(script: Script, call?: (client: V1ApiClient) => Promise<unknown>): Promise<QVApiV1Exception> {
  const client = v1Client(script);
  const error = await (call ? call(client) : client.v1Post("/api/v1/x", { body: { a: 1 } })).catch((e) => e);
  expect(error).toBeInstanceOf(QVApiV1Exception);
  return error as QVApiV1Exception;
}

describe("versioned client failures", () => {
  // Both answered rows carry an error status; what separates them is the body. The 502 page holds
  // no error code, so the status is the reason, while the 409 names "conflict" and becomes a
  // server code.
  test.each<[string, Script, QVNetError["reason"]]>([
    ["ECONNABORTED", throwing("ECONNABORTED"), "timeout"],
    ["ETIMEDOUT", throwing("ETIMEDOUT"), "timeout"],
    ["no answer", throwing("ERR_NETWORK"), "transport"],
    ["status without a known body", async () => ({ status: 502, data: "<html>bad gateway</html>" }), "httpStatus"],
    ["server code", async () => ({ status: 409, data: { error: { code: "conflict", message: "no" } } }), "serverCode"],
  ])("%s", async (_name, script, reason) => {
    const error = await v1Failure(script);
    expect(error.reason).toBe(reason);
    // The axios error must be the direct cause here, whereas the legacy client may nest it deeper.
    expect(axios.isAxiosError(error.cause)).toBe(true);
  });

  test("a strict list call with a non-list body is a parse failure of a 2xx", async () => {
    const error = await v1Failure(
      async () => ({ status: 200, data: { not: "a list" } }),
      (c) => c.v1GetList("/api/v1/list", { strict: true }),
    );
    expect(error.reason).toBe("parse");
    // The answer did arrive, so its status is kept and the reason alone marks the failure.
    expect(error.httpStatus).toBe(200);
  });

  test("an aborted call is cancelled and nothing more is sent", async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const client = v1Client(hangUntilAborted, seen);
    const controller = new AbortController();
    // The catch is attached at once, so the rejection is already handled when the abort triggers
    // it.
    const pending = client.v1Get("/api/v1/x", { signal: controller.signal }).catch((e) => e);
    // The adapter records the config and calls the script in the same turn, so once one request is
    // seen the abort listener is in place.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    controller.abort();
    const error = (await pending) as QVApiV1Exception;
    expect(error.reason).toBe("cancelled");
    expect(seen).toHaveLength(1);
  });

  test("a FormData body goes out as the form, without the JSON content type", async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const form = new FormData();
    form.append("kind", "id");
    form.append("file", new Blob(["x"]), "a.png");
    await v1Client(async () => ({ status: 200, data: {} }), seen).v1Post("/api/v1/upload", { body: form });
    // Compares identity: this client passes the caller's own form on, not a copy.
    expect(seen[0].data).toBe(form);
    // The transport has to write the multipart content type itself, because only it knows the
    // boundary between the parts.
    expect(AxiosHeaders.from(seen[0].headers).getContentType()).toBeFalsy();
  });

  test("a JSON body keeps the JSON content type", async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    await v1Client(async () => ({ status: 200, data: {} }), seen).v1Post("/api/v1/x", { body: { a: 1 } });
    expect(String(AxiosHeaders.from(seen[0].headers).getContentType())).toContain("application/json");
    // The adapter sees the body after axios has serialised it, hence text and not the object.
    expect(seen[0].data).toBe('{"a":1}');
  });
});

/**
 * A legacy client with its surroundings stubbed: events are dropped, and a refresh always succeeds
 * with "tok-new" for the generation it was given. Pass nonProd as true when a test looks at the
 * failure line.
 */
function legacyClient(script: Script, seen: InternalAxiosRequestConfig[] = [], nonProd = false) {
  return new LegacyApiClient({
    adapter: adapterOf(script, seen),
    session: () => session,
    httpHost: () => "https://api.test",
    log: new HttpLog(),
    postEvent: () => undefined,
    isNonProd: () => nonProd,
    language: () => "en_US",
    refreshSession: async (_token, generation) => ({
      generation,
      outcome: QVSessionRefreshOutcome.refreshed,
      token: "tok-new",
    }),
  });
}

/**
 * Makes a new request per call, because signing writes into the request's headers and a shared one
 * would carry them from test to test.
 */
const post = () => {
  const request = new LegacyEndpoint(QVHttpMethod.post, "/origin-web-api/user/serviceRequest/create");
  request.body = { a: 1 };
  return request;
};

async function legacyFailure(client: LegacyApiClient, decode?: (body: unknown) => unknown): Promise<AppError> {
  const error = await client.request({ request: post(), decode }).catch((e) => e);
  expect(error).toBeInstanceOf(AppError);
  return error as AppError;
}

describe("legacy client promise form", () => {
  test("resolves with the whole envelope, or with what decode reads from it", async () => {
    const client = legacyClient(async () => ({ status: 200, data: { code: 0, message: "", data: { n: 2 } } }));
    await expect(client.request({ request: post() })).resolves.toEqual({ code: 0, message: "", data: { n: 2 } });
    const n = await client.request({ request: post(), decode: (body) => (body as { data: { n: number } }).data.n });
    expect(n).toBe(2);
  });

  // The last column is the error's code: the HTTP status for a bad status, the envelope's own code
  // for a refusal, and -1 when neither applies. In the last row the code 5 is readable, but the
  // numeric message makes the whole envelope a parse failure, so it too gives -1.
  test.each<[string, Script, QVNetError["reason"], number | null]>([
    ["time-out", throwing("ECONNABORTED"), "timeout", -1],
    ["no answer", throwing("ERR_NETWORK"), "transport", -1],
    ["listed status", async () => ({ status: 503 }), "httpStatus", 503],
    ["other status", async () => ({ status: 418 }), "httpStatus", 418],
    ["envelope code", async () => ({ status: 200, data: { code: 5, message: "no" } }), "serverCode", 5],
    ["envelope without a text message", async () => ({ status: 200, data: { code: 5, message: 1 } }), "parse", -1],
  ])("%s", async (_name, script, reason, code) => {
    const error = await legacyFailure(legacyClient(script));
    expect(error.reason).toBe(reason);
    expect(error.code).toBe(code);
    expect(error).toBeInstanceOf(QVNetError);
  });

  test("the original HTTP-client error stays reachable through the causes", async () => {
    const error = await legacyFailure(legacyClient(throwing("ETIMEDOUT")));
    expect(error).toBeInstanceOf(NetworkFailure);
    let cause: unknown = error.cause;
    // Walks down from the first cause and stops at an axios error or at the end of the chain; in
    // the latter case the assert below fails.
    while (cause instanceof Error && !axios.isAxiosError(cause)) cause = cause.cause;
    expect(axios.isAxiosError(cause)).toBe(true);
  });

  test("a body decode cannot read is a parse failure of the 2xx answer", async () => {
    const error = await legacyFailure(
      legacyClient(async () => ({ status: 200, data: { code: 0, data: null } })),
      () => {
        // The envelope's code is 0, so the request itself succeeded and this throw is the only
        // source of the failure.
        throw new Error("no data");
      },
    );
    expect(error).toMatchObject({ reason: "parse", httpStatus: 200, code: -1 });
  });

  test("an aborted call rejects as cancelled and writes no failure line", async () => {
    const lines: string[] = [];
    const previous = setLogSink({ write: (_level, line) => lines.push(line) });
    try {
      const seen: InternalAxiosRequestConfig[] = [];
      // Non-prod is on, since with it off an empty log would not show that the abort kept the line
      // away.
      const client = legacyClient(hangUntilAborted, seen, true);
      const controller = new AbortController();
      const pending = client.request({ request: post(), signal: controller.signal }).catch((e) => e);
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      controller.abort();
      const error = (await pending) as AppError;
      expect(error.reason).toBe("cancelled");
      expect(lines).toEqual([]);
      // The same failure without an abort does write the line outside prod.
      await legacyFailure(legacyClient(throwing("ERR_NETWORK"), [], true));
      expect(lines.some((line) => line.startsWith("[net] request failed"))).toBe(true);
    } finally {
      // Runs even when an assert throws, so later tests do not write into this test's array.
      setLogSink(previous);
    }
  });

  test("the callback form reports through its callbacks in order", async () => {
    const client = legacyClient(async () => ({ status: 200, data: { code: 7, message: "refused" } }));
    const calls: string[] = [];
    await client.run(post(), {
      onStart: () => calls.push("start"),
      onFinish: () => calls.push("finish"),
      onSuccess: () => calls.push("success"),
      onError: (error) => calls.push(`error ${error.code} ${error.message} ${error.reason}`),
    });
    // Finish comes before the outcome callback, and run itself resolves although the envelope was
    // refused. The server's own "refused" is reported, not a looked-up text.
    expect(calls).toEqual(["start", "finish", "error 7 refused serverCode"]);
  });
});

describe("legacy form bodies", () => {
  const form = () => {
    const body = new FormData();
    body.append("title", "hello");
    body.append("n", "2");
    body.append("file", new Blob(["png"]), "a.png");
    return body;
  };

  test("only the text fields are signed", () => {
    const request = post();
    request.body = form();
    signLegacyRequest(request, { salt: "salt", uid: "9" });
    // Both sides sign "n=2title=hellosalt9": keys sorted, then salt, then uid. The expected value
    // uses the same helpers, so this pins which fields are signed, not the hash format.
    expect(request.headers.sign).toBe(legacySignOf(legacySignText({ title: "hello", n: "2" }, "salt", "9")));
  });

  test("the form goes out without the JSON content type, and a replay sends a fresh copy", async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    let calls = 0;
    const client = legacyClient(async () => {
      calls += 1;
      // The first answer's code 100016 makes the client refresh and send again; the second answer
      // ends the exchange.
      return { status: 200, data: calls === 1 ? { code: 100016, message: "expired" } : { code: 0, data: "ok" } };
    }, seen);
    const request = post();
    request.body = form();
    await expect(client.request({ request })).resolves.toMatchObject({ code: 0 });
    expect(seen).toHaveLength(2);
    for (const config of seen) {
      expect(config.data).toBeInstanceOf(FormData);
      expect(AxiosHeaders.from(config.headers).getContentType()).toBeFalsy();
      // The file part must survive the copy, although the signature leaves it out.
      expect([...(config.data as FormData).keys()]).toEqual(["title", "n", "file"]);
    }
    // Two separate form objects show that the replay did not reuse the one already sent.
    expect(seen[1].data).not.toBe(seen[0].data);
    expect(AxiosHeaders.from(seen[1].headers).get("token")).toBe("tok-new");
  });
});
