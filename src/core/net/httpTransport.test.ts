import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { answersInTaskOfTheirOwn, createHttpClient } from "./httpTransport";

describe("createHttpClient", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    delete (window as { cookieStore?: unknown }).cookieStore;
  });

  it("sends a request without waiting for the browser's cookie store", async () => {
    // A cookie store that never answers: a request that asks it for an XSRF cookie never leaves.
    const get = vi.fn(() => new Promise<never>(() => undefined));
    Object.defineProperty(window, "cookieStore", { value: { get }, configurable: true });
    const send = vi.spyOn(XMLHttpRequest.prototype, "send").mockImplementation(() => undefined);
    void createHttpClient().get("/api/v1/earn/products/by-asset");
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(get).not.toHaveBeenCalled();
  });
});

describe("answersInTaskOfTheirOwn", () => {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status: 200, data: "{}" } as AxiosResponse;
  const failure = new Error("connection reset");

  it.each([
    ["an answer", () => Promise.resolve(response), response],
    ["a failure", () => Promise.reject(failure), failure],
  ])("hands %s on only in a later task, unchanged", async (_, send, expected) => {
    let settled: unknown = null;
    void answersInTaskOfTheirOwn(send)(config).then(
      (value) => (settled = value),
      (error: unknown) => (settled = error),
    );
    // Every microtask of the task the transport answered in: the caller must not have run yet.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(settled).toBeNull();
    await vi.waitFor(() => expect(settled).toBe(expected));
  });
});
