// @vitest-environment jsdom
import { registerApiHost } from "../../../core/net/apiHost";
import { fetchRemoteAsset, setRemoteAssetFetch } from "./fetchRemoteAsset";
import { KitImageCacheManager } from "./KitImageCacheManager";
import {
  cachedRemoteSvg,
  clearRemoteSvgCache,
  isSvgUrl,
  loadRemoteSvg,
  mayFetchSvg,
  prefetchAssetLogos,
  remoteSvgCache,
  remoteSvgInFlight,
  setRemoteSvgFetcher,
  setRemoteSvgImageLoader,
} from "./remoteSvgCache";

/**
 * Text that is not an SVG is refused, so the default download has to be a real, if tiny, drawing.
 */
const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>';

/**
 * Addresses under the page's own origin take the text download route; the cdn.test ones go through
 * the image loader.
 */
const own = `${location.origin}/logos`;

/** Records what was downloaded as text (same host) and what went through an <img> (other hosts). */
function recordingLoaders(text = svg) {
  const fetched: string[] = [];
  const imaged: string[] = [];
  setRemoteSvgFetcher(async (url) => {
    fetched.push(url);
    return text;
  });
  setRemoteSvgImageLoader(async (url) => void imaged.push(url));
  return { fetched, imaged };
}

/**
 * Gives back only the list of addresses loaded as images, which suits tests that use other hosts;
 * a same-host download would not show up in it.
 */
function recordingFetcher(text = svg) {
  return recordingLoaders(text).imaged;
}

// The loaders, the asset fetch, the API host and the cache are all module-wide, so each is put
// back before the next test.
afterEach(() => {
  clearRemoteSvgCache();
  setRemoteSvgFetcher(null);
  setRemoteSvgImageLoader(null);
  setRemoteAssetFetch(null);
  registerApiHost(null);
});

describe("remote SVG cache", () => {
  test("evicts the least recently used entry beyond 256", async () => {
    recordingFetcher();
    // Loaded one after another, so the order of use is known: 0 is the oldest and 255 the newest
    // when the cache is full.
    for (let i = 0; i < 256; i++) await loadRemoteSvg(`https://cdn.test/${i}.svg`);
    // The 257th address pushes out 0, and the size stays at 256.
    await loadRemoteSvg("https://cdn.test/256.svg");
    expect(remoteSvgCache.has("https://cdn.test/0.svg")).toBe(false);
    expect(remoteSvgCache.size).toBe(256);
  });

  test("a lookup keeps an entry alive, so the next one is evicted", async () => {
    recordingFetcher();
    for (let i = 0; i < 256; i++) await loadRemoteSvg(`https://cdn.test/${i}.svg`);
    // The lookup makes 0 the most recently used, which leaves 1 as the oldest and the one to go
    // when 256 arrives.
    expect(cachedRemoteSvg("https://cdn.test/0.svg")).toBeDefined();
    await loadRemoteSvg("https://cdn.test/256.svg");
    expect(remoteSvgCache.has("https://cdn.test/0.svg")).toBe(true);
    expect(remoteSvgCache.has("https://cdn.test/1.svg")).toBe(false);
  });

  test("two loads of one address share one download", async () => {
    const calls = recordingFetcher();
    const [a, b] = await Promise.all([
      loadRemoteSvg("https://cdn.test/a.svg"),
      loadRemoteSvg("https://cdn.test/a.svg"),
    ]);
    expect(calls).toHaveLength(1);
    expect(a).toBe(b);
    // Once the shared load settles its in-flight record is gone, so a later load does not join a
    // finished one.
    expect(remoteSvgInFlight.current("https://cdn.test/a.svg")).toBeNull();
  });

  test("a same-host 404 fails with HTTP 404, stores nothing, and the next load retries", async () => {
    let status = 404;
    // The status is read at each call, so changing the variable below changes the next answer. A
    // new Response is made each time because a body can be read only once.
    setRemoteAssetFetch(async () => new Response(status === 200 ? svg : "missing", { status }));
    // No SVG fetcher is set in this test, so the load runs through fetchRemoteAsset, whose error
    // message carries the status.
    await expect(loadRemoteSvg(`${own}/x.svg`)).rejects.toThrow("HTTP 404");
    expect(remoteSvgCache.size).toBe(0);
    expect(remoteSvgInFlight.current(`${own}/x.svg`)).toBeNull();
    status = 200;
    await expect(loadRemoteSvg(`${own}/x.svg`)).resolves.toMatchObject({ src: expect.stringMatching(/^data:/) });
  });

  test("an image that fails on another host stores nothing, and the next load retries", async () => {
    let fails = true;
    setRemoteSvgImageLoader(async () => {
      if (fails) throw new Error("broken");
    });
    await expect(loadRemoteSvg("https://cdn.test/x.svg")).rejects.toThrow();
    expect(remoteSvgCache.size).toBe(0);
    expect(remoteSvgInFlight.current("https://cdn.test/x.svg")).toBeNull();
    fails = false;
    // For another host the entry holds the address itself, with no downloaded text.
    await expect(loadRemoteSvg("https://cdn.test/x.svg")).resolves.toEqual({ src: "https://cdn.test/x.svg" });
  });

  test("a same-host text that is not an SVG is refused and not cached", async () => {
    // The download itself succeeds; the load is refused for its content alone.
    recordingLoaders("<html><body>oops</body></html>");
    await expect(loadRemoteSvg(`${own}/html.svg`)).rejects.toThrow();
    expect(remoteSvgCache.size).toBe(0);
  });

  test("a same-host SVG becomes a data URL for an <img>, never markup to inline", async () => {
    recordingLoaders('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const entry = await loadRemoteSvg(`${own}/s.svg`);
    // An SVG drawn by an <img> does not run its scripts, so the entry must stay a data URL.
    expect(entry.src.startsWith("data:image/svg+xml")).toBe(true);
  });

  // The page may only fetch its own origin and the API host; every other logo is shown by address.
  test.each([
    [`${own}/a.svg`, "https://api.quarvel.test", "fetched"],
    ["/logos/a.svg", "", "fetched"],
    ["https://api.quarvel.test/logo/a.svg", "https://api.quarvel.test", "fetched"],
    ["https://cdn.quarvel.test/a.svg", "https://api.quarvel.test", "imaged"],
    ["https://api.quarvel.test:8443/a.svg", "https://api.quarvel.test", "imaged"],
  ])("%s with the API at %j is %s", async (url, api, how) => {
    // The last row differs from the API host only in its port, 8443, which makes it another origin
    // and so an image load. The second row has no API host and is fetched because a relative
    // address falls on the page's own origin.
    registerApiHost(() => ({ httpHost: api, urlList: [] }));
    const { fetched, imaged } = recordingLoaders();
    const entry = await loadRemoteSvg(url);
    // The loaders receive the absolute address, so "/logos/a.svg" is expected as the page's origin
    // followed by that path.
    const href = new URL(url, location.href).href;
    expect(how === "fetched" ? fetched : imaged).toEqual([href]);
    expect(how === "fetched" ? imaged : fetched).toEqual([]);
    expect(mayFetchSvg(href)).toBe(how === "fetched");
    expect(entry.src).toEqual(how === "fetched" ? expect.stringMatching(/^data:image\/svg\+xml/) : href);
  });

  test.each([
    ["https://cdn.test/BTC.SVG", true],
    ["https://cdn.test/btc.svg?v=2", true],
    ["https://cdn.test/btc.png", false],
    ["https://cdn.test/svg", false],
    ["", false],
    ["http://[bad", false],
  ])("isSvgUrl(%j) is %s", (url, expected) => {
    // Only the ending of the path counts, in either case and whatever the query; a last segment of
    // "svg" without a dot does not pass, and an address that cannot be parsed gives false instead
    // of throwing.
    expect(isSvgUrl(url)).toBe(expected);
  });

  test("prefetching downloads equal addresses once, blanks included", async () => {
    const calls = recordingFetcher();
    // The two spellings of eth.svg become one after trimming, and the empty and null items are
    // skipped, so five items lead to two loads.
    prefetchAssetLogos(["https://cdn.test/eth.svg", "  https://cdn.test/eth.svg ", "", null, "https://cdn.test/E.SVG"]);
    await vi.waitFor(() => expect(remoteSvgCache.size).toBe(2));
    expect(calls).toEqual(["https://cdn.test/eth.svg", "https://cdn.test/E.SVG"]);
  });

  test("prefetching sends other pictures to the image cache and leaves an SVG already cached alone", async () => {
    const calls = recordingFetcher();
    // This first load is what puts btc.svg in the recorded calls; the prefetch below adds only
    // usdt.svg.
    await loadRemoteSvg("https://cdn.test/btc.svg");
    // The spy keeps the PNG from really loading and records that it was handed to the raster
    // cache.
    const imageCache = vi.spyOn(KitImageCacheManager.instance, "resolve").mockResolvedValue(undefined);
    try {
      prefetchAssetLogos(["https://cdn.test/btc.svg", "https://cdn.test/eth.png", "https://cdn.test/usdt.svg"]);
      await vi.waitFor(() => expect(remoteSvgCache.size).toBe(2));
      expect(calls, "the cached SVG is not loaded again").toEqual([
        "https://cdn.test/btc.svg",
        "https://cdn.test/usdt.svg",
      ]);
      expect(imageCache.mock.calls).toEqual([["https://cdn.test/eth.png"]]);
    } finally {
      imageCache.mockRestore();
    }
  });
});

describe("remote SVG through an <img>", () => {
  test("a host that never answers fails the load after 15 s and stores nothing", async () => {
    // The fake clock has to be in place before the load starts, or its timeout would be set on the
    // real one.
    vi.useFakeTimers();
    // jsdom never loads images, so the browser loader here stands for a server that never answers.
    const load = loadRemoteSvg("https://cdn.test/slow.svg");
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(load).rejects.toThrow("Timed out");
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
    expect(remoteSvgCache.size).toBe(0);
    expect(remoteSvgInFlight.current("https://cdn.test/slow.svg")).toBeNull();
    vi.useRealTimers();
  });
});

describe("fetchRemoteAsset", () => {
  test("gives up after 15 s", async () => {
    vi.useFakeTimers();
    // This fetch never answers by itself and rejects only on abort. The timer marks the load as
    // timed out before aborting, so the caller sees "Timed out" and not "aborted".
    setRemoteAssetFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(new Error("aborted")))),
    );
    const load = fetchRemoteAsset("https://cdn.test/slow.svg");
    const outcome = expect(load).rejects.toThrow("Timed out");
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
    vi.useRealTimers();
  });

  test("replaces malformed UTF-8 instead of failing", async () => {
    // The bytes are "<", one that is never valid in UTF-8, and ">"; the middle one decodes to the
    // replacement character U+FFFD.
    setRemoteAssetFetch(async () => new Response(new Uint8Array([0x3c, 0xff, 0x3e]), { status: 200 }));
    await expect(fetchRemoteAsset("https://cdn.test/a.svg")).resolves.toBe("<\uFFFD>");
  });
});
