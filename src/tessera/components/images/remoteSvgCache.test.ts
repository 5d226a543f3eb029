import { fetchRemoteAsset, setRemoteAssetFetch } from "./fetchRemoteAsset";
import {
  cachedRemoteSvg,
  clearRemoteSvgCache,
  isSvgUrl,
  loadRemoteSvg,
  prefetchAssetLogos,
  remoteSvgCache,
  remoteSvgInFlight,
  setRemoteSvgFetcher,
} from "./remoteSvgCache";

const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>';

function recordingFetcher(text = svg) {
  const calls: string[] = [];
  setRemoteSvgFetcher(async (url) => {
    calls.push(url);
    return text;
  });
  return calls;
}

afterEach(() => {
  clearRemoteSvgCache();
  setRemoteSvgFetcher(null);
  setRemoteAssetFetch(null);
});

describe("remote SVG cache", () => {
  test("evicts the least recently used entry beyond 256", async () => {
    recordingFetcher();
    for (let i = 0; i < 256; i++) await loadRemoteSvg(`https://cdn.test/${i}.svg`);
    await loadRemoteSvg("https://cdn.test/256.svg");
    expect(remoteSvgCache.has("https://cdn.test/0.svg")).toBe(false);
    expect(remoteSvgCache.size).toBe(256);
  });

  test("a lookup keeps an entry alive, so the next one is evicted", async () => {
    recordingFetcher();
    for (let i = 0; i < 256; i++) await loadRemoteSvg(`https://cdn.test/${i}.svg`);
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
    expect(remoteSvgInFlight.size).toBe(0);
  });

  test("a 404 fails with HTTP 404, stores nothing, and the next load retries", async () => {
    let status = 404;
    setRemoteAssetFetch(async () => new Response(status === 200 ? svg : "missing", { status }));
    await expect(loadRemoteSvg("https://cdn.test/x.svg")).rejects.toThrow("HTTP 404");
    expect(remoteSvgCache.size).toBe(0);
    expect(remoteSvgInFlight.size).toBe(0);
    status = 200;
    await expect(loadRemoteSvg("https://cdn.test/x.svg")).resolves.toMatchObject({ byteLength: svg.length });
  });

  test("a text that is not an SVG is refused and not cached", async () => {
    recordingFetcher("<html><body>oops</body></html>");
    await expect(loadRemoteSvg("https://cdn.test/html.svg")).rejects.toThrow();
    expect(remoteSvgCache.size).toBe(0);
  });

  test("the entry is a data URL for an <img>, never markup to inline", async () => {
    recordingFetcher('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const entry = await loadRemoteSvg("https://cdn.test/s.svg");
    expect(entry.src.startsWith("data:image/svg+xml")).toBe(true);
  });

  test.each([
    ["https://cdn.test/BTC.SVG", true],
    ["https://cdn.test/btc.svg?v=2", true],
    ["https://cdn.test/btc.png", false],
    ["https://cdn.test/svg", false],
    ["", false],
    ["http://[bad", false],
  ])("isSvgUrl(%j) is %s", (url, expected) => {
    expect(isSvgUrl(url)).toBe(expected);
  });

  test("prefetching downloads equal addresses once, blanks included", async () => {
    const calls = recordingFetcher();
    prefetchAssetLogos(["https://cdn.test/eth.svg", "  https://cdn.test/eth.svg ", "", null, "https://cdn.test/E.SVG"]);
    await vi.waitFor(() => expect(remoteSvgCache.size).toBe(2));
    expect(calls).toEqual(["https://cdn.test/eth.svg", "https://cdn.test/E.SVG"]);
  });
});

describe("fetchRemoteAsset", () => {
  test("gives up after 15 s", async () => {
    vi.useFakeTimers();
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
    setRemoteAssetFetch(async () => new Response(new Uint8Array([0x3c, 0xff, 0x3e]), { status: 200 }));
    await expect(fetchRemoteAsset("https://cdn.test/a.svg")).resolves.toBe("<\uFFFD>");
  });
});
