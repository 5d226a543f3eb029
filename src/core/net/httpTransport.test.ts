// @vitest-environment jsdom
import axios, { AxiosError, AxiosHeaders } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createHttpClient } from "./httpTransport";
import { appServerClock } from "./serverClock";

describe("createHttpClient", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // `restoreAllMocks` does not undo a property defined by hand on `window`, so it is deleted
    // here. That works only because the test defines it with `configurable: true`.
    delete (window as { cookieStore?: unknown }).cookieStore;
  });

  it("sends a request without waiting for the browser's cookie store", async () => {
    // A cookie store that never answers: a request that asks it for an XSRF cookie never leaves.
    const get = vi.fn(() => new Promise<never>(() => undefined));
    Object.defineProperty(window, "cookieStore", { value: { get }, configurable: true });
    // The stub never answers, so the request stays open for good; the test can wait for `send` but
    // must not await the call itself.
    const send = vi.spyOn(XMLHttpRequest.prototype, "send").mockImplementation(() => undefined);
    void createHttpClient().get("/api/v1/earn/products/by-asset");
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(get).not.toHaveBeenCalled();
  });
});

describe("the browser's transport", () => {
  // Kept before any test replaces it, since `axios.defaults` is shared by every client in this
  // file.
  const platform = axios.defaults.adapter;
  afterEach(() => {
    axios.defaults.adapter = platform;
  });
  // One shared object, compared by identity below, so a wrapped or copied error would settle as
  // "another error" and fail the test.
  const failure = new Error("connection reset");

  it.each([
    ["an answer", "answer"],
    ["a failure", "failure"],
  ])("hands %s on only in a task after the one that received it", async (_, outcome) => {
    // The platform's adapter stands in for the network: the client wraps whatever it is.
    const pending: { respond?: () => void } = {};
    // This has to be set before `createHttpClient()`, which picks up the default adapter once,
    // when the client is created.
    axios.defaults.adapter = (config) =>
      new Promise((resolve, reject) => {
        pending.respond = () =>
          outcome === "answer"
            ? resolve({ status: 200, statusText: "OK", headers: {}, data: "{}", config })
            : reject(failure);
      });
    let settled: string | null = null;
    void createHttpClient()
      .get("/api/v1/app/update")
      .then(
        () => (settled = "answer"),
        (error: unknown) => (settled = error === failure ? "failure" : "another error"),
      );
    // `respond` exists only once the adapter has run, and that happens in a later task, so the
    // test polls for it.
    await vi.waitFor(() => expect(pending.respond).toBeDefined());
    pending.respond?.();
    // Every microtask of the task the transport answered in: the caller must not have run yet.
    for (let i = 0; i < 40; i++) await Promise.resolve();
    expect(settled).toBeNull();
    await vi.waitFor(() => expect(settled).toBe(outcome));
  });

  it("sends only in a task after the one that asked", async () => {
    // This adapter answers at once, so any delay seen before it is called comes from the client's
    // own wrapping.
    const send = vi.fn((config) => Promise.resolve({ status: 200, statusText: "OK", headers: {}, data: "{}", config }));
    axios.defaults.adapter = send;
    const answer = createHttpClient().get("/api/v1/app/update");
    for (let i = 0; i < 40; i++) await Promise.resolve();
    expect(send).not.toHaveBeenCalled();
    await answer;
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe("the server's clock", () => {
  // The two rows take different paths: 200 resolves with an `AxiosHeaders`, while 503 rejects with
  // a plain object whose key is the lowercase `date`.
  it.each([
    ["an answer", 200],
    ["a failure answer", 503],
  ])("is set by the Date of %s", async (_, status) => {
    const date = "Tue, 01 Jun 2027 10:00:00 GMT";
    const adapter = vi.fn((config) =>
      status < 300
        ? Promise.resolve({ status, statusText: "", headers: new AxiosHeaders({ Date: date }), data: "{}", config })
        : Promise.reject(
            new AxiosError("down", "ERR_BAD_RESPONSE", config, null, {
              status,
              statusText: "",
              headers: { date },
              data: "",
              config,
            }),
          ),
    );
    // The date is noted before the failure is rethrown, so swallowing the 503 here loses nothing
    // the checks need.
    await createHttpClient({ adapter })
      .get("/api/v1/x")
      .catch(() => undefined);
    // A clock that was never set gives 0, which fails the lower bound below.
    const now = appServerClock.now() ?? 0;
    expect(now).toBeGreaterThanOrEqual(Date.parse(date));
    expect(now).toBeLessThan(Date.parse(date) + 5000);
    expect(appServerClock.sendTime()).toBeGreaterThan(now);
  });
});
