/*
 * Checks the import helper that installRetryingImport puts on globalThis, with mock loaders that
 * record which URLs they are asked for. Each install starts with an empty map of URLs, so failures
 * in one test do not shift the URLs of the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installRetryingImport } from "./retryingImport";

const base = "https://app.test/assets/index-abc.js";
const failure = () => Promise.reject(new TypeError("Failed to fetch"));

/** Installs the helper over the loader and returns it. */
function helperOver(load: (url: string) => Promise<unknown>) {
  installRetryingImport(load);
  return globalThis.__qvImport as NonNullable<typeof globalThis.__qvImport>;
}

describe("the retrying import", () => {
  afterEach(() => {
    globalThis.__qvImport = undefined;
  });

  it("asks for a failed module under a new URL next time, then keeps the one that loaded", async () => {
    // The two failures move the URL to retry=1 and then retry=2. The first success leaves it
    // there, so the fourth call asks for retry=2 again.
    const answers = ["fail", "fail", "ok", "ok"];
    const load = vi.fn((url: string) => (answers.shift() === "ok" ? Promise.resolve({ url }) : failure()));
    const importRetrying = helperOver(load);
    await expect(importRetrying("./page-x.js", base)).rejects.toThrow("Failed to fetch");
    await expect(importRetrying("./page-x.js", base)).rejects.toThrow("Failed to fetch");
    await expect(importRetrying("./page-x.js", base)).resolves.toEqual({
      url: "https://app.test/assets/page-x.js?retry=2",
    });
    await importRetrying("./page-x.js", base);
    expect(load.mock.calls.map(([url]) => url)).toEqual([
      "https://app.test/assets/page-x.js",
      "https://app.test/assets/page-x.js?retry=1",
      "https://app.test/assets/page-x.js?retry=2",
      "https://app.test/assets/page-x.js?retry=2",
    ]);
  });

  it("moves on once when callers that shared a failed fetch all see it fail", async () => {
    const load = vi.fn((_url: string): Promise<unknown> => failure());
    const importRetrying = helperOver(load);
    // Both calls ask for the plain URL before either fails. The first failure moves the entry to
    // retry=1; the second finds that the entry no longer holds the URL it asked for, so the count
    // stays at 1 instead of reaching 2.
    await Promise.allSettled([importRetrying("./a.js", base), importRetrying("./a.js", base)]);
    load.mockImplementation(() => Promise.resolve({}));
    await importRetrying("./a.js", base);
    expect(load.mock.calls.at(-1)).toEqual(["https://app.test/assets/a.js?retry=1"]);
  });

  it("keeps a module that loaded the first time under its own URL", async () => {
    const load = vi.fn((_url: string) => Promise.resolve({}));
    const importRetrying = helperOver(load);
    // Against `base` both specifiers resolve to the same address, so they share one entry. The
    // loader is still called twice, because the helper remembers URLs and not modules.
    await importRetrying("../assets/b.js", base);
    await importRetrying("./b.js", base);
    expect(load.mock.calls).toEqual([["https://app.test/assets/b.js"], ["https://app.test/assets/b.js"]]);
  });
});
