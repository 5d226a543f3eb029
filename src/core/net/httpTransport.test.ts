import { afterEach, describe, expect, it, vi } from "vitest";
import { createHttpClient } from "./httpTransport";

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
