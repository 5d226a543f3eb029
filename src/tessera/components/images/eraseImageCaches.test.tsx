/*
 * Checks that ending a session leaves no image address behind, in memory or in storage, and that
 * failure lines in the log leave out the private parts of an address. The first tests give a cache
 * its own in-memory store and loader, while the session-end and logging tests go through the
 * shared instance and the browser's storage. The logging test draws a real image view over a
 * failing cache and reads the line that reaches the log sink.
 */
import { render, waitFor } from "@testing-library/react";
import { setAppLogEnabled, setLogSink } from "../../../platform/log/QVLog";
import { eraseImageCaches } from "./eraseImageCaches";
import { type ImageIndexStore, imageAddressForLog, KitImageCacheManager } from "./KitImageCacheManager";
import { QVNetworkImage } from "./QVNetworkImage";
import { cachedRemoteSvg, remoteSvgCache } from "./remoteSvgCache";

/**
 * The backing map is exposed so that a test can look at the stored index directly, past the cache.
 */
function memoryStore(): ImageIndexStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    read: (k) => data.get(k) ?? null,
    write: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
  };
}

describe("erasing the image caches", () => {
  test("erase forgets every address in memory and in the stored index", async () => {
    const store = memoryStore();
    const cache = new KitImageCacheManager(async () => undefined, store);
    await cache.resolve("https://cdn.test/a.png?sig=secret");
    expect(store.data.get(KitImageCacheManager.cacheKey)).toContain("a.png");
    cache.erase();
    expect(cache.keys()).toEqual([]);
    expect(store.data.has(KitImageCacheManager.cacheKey)).toBe(false);
    // A new run of the app finds nothing of the previous user either.
    expect(new KitImageCacheManager(async () => undefined, store).keys()).toEqual([]);
  });

  test("a load that was running when the cache was erased does not write its address back", async () => {
    const store = memoryStore();
    let finish: () => void = () => undefined;
    const cache = new KitImageCacheManager(
      () =>
        new Promise<void>((resolve) => {
          // The loader has to be called before finish() runs below; otherwise finish() would still
          // be the empty function and awaiting the load would never end.
          finish = resolve;
        }),
      store,
    );
    const load = cache.resolve("https://cdn.test/b.png");
    cache.erase();
    finish();
    await load;
    expect(cache.keys()).toEqual([]);
    // Either outcome is fine here: no stored index at all, or one written as an empty list.
    expect(store.data.get(KitImageCacheManager.cacheKey) ?? "[]").toBe("[]");
  });

  test("the session-end step empties the shared index and the SVG cache", () => {
    localStorage.setItem(
      KitImageCacheManager.cacheKey,
      JSON.stringify([{ url: "https://cdn.test/c.png", touched: 1 }]),
    );
    remoteSvgCache.set("https://cdn.test/logo.svg", { src: "data:image/svg+xml,x" });
    // Takes one of two routes: the erase a created shared cache has registered, or plain removal
    // of the stored key. The checks below hold for both.
    eraseImageCaches();
    expect(localStorage.getItem(KitImageCacheManager.cacheKey)).toBeNull();
    expect(cachedRemoteSvg("https://cdn.test/logo.svg")).toBeUndefined();
    expect(KitImageCacheManager.instance.keys()).toEqual([]);
  });
});

describe("image failure lines", () => {
  // The rows cover a dropped query and fragment, dropped user name and password, a data URL cut to
  // its scheme, and a fixed marker for an address that cannot be parsed.
  test.each([
    ["https://cdn.test/a/b.png?X-Amz-Signature=secret&token=t#frag", "https://cdn.test/a/b.png"],
    ["https://u:p@cdn.test/a.png", "https://cdn.test/a.png"],
    ["data:image/png;base64,AAAA", "data:…"],
    ["http://[bad", "<unparseable>"],
  ])("%s is logged as %s", (url, logged) => {
    expect(imageAddressForLog(url)).toBe(logged);
  });

  test("a failed network image logs its origin and path, never the query", async () => {
    const lines: string[] = [];
    const previous = setLogSink({ write: (_level, line) => lines.push(line) });
    setAppLogEnabled(true);
    // The view resolves its address through this same shared instance, so the spy makes its load
    // fail without touching the network.
    const failing = vi
      .spyOn(KitImageCacheManager.instance, "resolve")
      .mockRejectedValue(new Error("Image failed to load: https://cdn.test/p.png"));
    try {
      render(<QVNetworkImage url="https://cdn.test/p.png?sig=secret-value" placeholder={<span />} testId="img" />);
      // The line is written only after the cache's code has been imported and the rejection
      // handled, so it cannot be expected right after the render.
      await waitFor(() => expect(lines.some((line) => line.includes("Image load error"))).toBe(true));
      const line = lines.find((l) => l.includes("Image load error")) ?? "";
      expect(line).toContain("url: https://cdn.test/p.png");
      expect(line).not.toContain("secret-value");
    } finally {
      failing.mockRestore();
      setLogSink(previous);
    }
  });
});
