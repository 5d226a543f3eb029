import { afterEach, describe, expect, it, vi } from "vitest";
import { importRetrying, resetRetryingImports } from "./retryingImport";

const base = "https://app.test/assets/index-abc.js";

describe("importRetrying", () => {
  afterEach(() => resetRetryingImports());

  it("asks for a failed module under a new URL next time, then keeps the one that loaded", async () => {
    const answers = ["fail", "fail", "ok", "ok"];
    const load = vi.fn((url: string) =>
      answers.shift() === "ok" ? Promise.resolve({ url }) : Promise.reject(new TypeError("Failed to fetch")),
    );
    await expect(importRetrying("./page-x.js", base, load)).rejects.toThrow("Failed to fetch");
    await expect(importRetrying("./page-x.js", base, load)).rejects.toThrow("Failed to fetch");
    await expect(importRetrying("./page-x.js", base, load)).resolves.toEqual({
      url: "https://app.test/assets/page-x.js?retry=2",
    });
    await importRetrying("./page-x.js", base, load);
    expect(load.mock.calls.map(([url]) => url)).toEqual([
      "https://app.test/assets/page-x.js",
      "https://app.test/assets/page-x.js?retry=1",
      "https://app.test/assets/page-x.js?retry=2",
      "https://app.test/assets/page-x.js?retry=2",
    ]);
  });

  it("moves on once when callers that shared a failed fetch all see it fail", async () => {
    const load = vi.fn((_url: string): Promise<unknown> => Promise.reject(new TypeError("Failed to fetch")));
    await Promise.allSettled([importRetrying("./a.js", base, load), importRetrying("./a.js", base, load)]);
    load.mockImplementation(() => Promise.resolve({}));
    await importRetrying("./a.js", base, load);
    expect(load.mock.calls.at(-1)).toEqual(["https://app.test/assets/a.js?retry=1"]);
  });

  it("keeps a module that loaded the first time under its own URL", async () => {
    const load = vi.fn(() => Promise.resolve({}));
    await importRetrying("../assets/b.js", base, load);
    await importRetrying("./b.js", base, load);
    expect(load.mock.calls).toEqual([["https://app.test/assets/b.js"], ["https://app.test/assets/b.js"]]);
  });
});
