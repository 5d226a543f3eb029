/*
 * Checks when the logo catalogue asks the server and how it finds logos and ranks. The clock is a
 * plain number moved by hand, and scripted answers are used up one per request.
 */
import { describe, expect, test, vi } from "vitest";
import * as QVLog from "../../platform/log/QVLog";
import { AssetLogoCatalog } from "./AssetLogoCatalog";
import type { AssetCatalogEntry } from "./models/assetCatalog";

const entry = (symbol: string, displaySymbol: string, logoUrl: string | null, sort = 1): AssetCatalogEntry => ({
  symbol,
  displaySymbol,
  fullName: symbol,
  logoUrl,
  sort,
  scale: 8,
});

/**
 * Once the script is empty a request gets an empty catalogue, so an unexpected one shows up in the
 * call count and not as an error.
 */
function catalog(answers: (() => Promise<AssetCatalogEntry[]>)[]) {
  let now = 0;
  let calls = 0;
  const store = new AssetLogoCatalog(
    () => ({
      fetchAssetCatalog: () => {
        calls += 1;
        return (answers.shift() ?? (() => Promise.resolve([])))();
      },
    }),
    () => now,
  );
  return { store, calls: () => calls, advance: (ms: number) => (now += ms) };
}

describe("the logo catalogue", () => {
  test("two ensures at once send one request; once filled it never asks again", async () => {
    const c = catalog([() => Promise.resolve([entry("btc", "BTC", "https://l/btc.png")])]);
    await Promise.all([c.store.ensure(), c.store.ensure()]);
    // Ten hours pass to show that a filled catalogue does not expire.
    c.advance(10 * 3_600_000);
    await c.store.ensure();
    expect(c.calls()).toBe(1);
    expect(c.store.logoOf("  btc ")).toBe("https://l/btc.png");
  });

  test("after a failure it waits 30 s before asking again", async () => {
    // Keeps the expected failure out of the test output and captures its text for the check below.
    const errors = vi.spyOn(QVLog, "logError").mockImplementation(() => {});
    const c = catalog([() => Promise.reject(new Error("offline")), () => Promise.resolve([])]);
    await c.store.ensure();
    c.advance(10_000);
    await c.store.ensure();
    expect(c.calls()).toBe(1);
    // The failure was at 0. At 10,000 ms the 30,000 ms pause still holds; this step brings the
    // clock to 31,000, past it.
    c.advance(21_000);
    await c.store.ensure();
    expect(c.calls()).toBe(2);
    expect(errors.mock.calls[0]?.[0]).toMatch(/^\[AssetLogoCatalog\] read error: /);
    errors.mockRestore();
  });

  test("an empty logo adds a rank but no logo; ranks are found by symbol, then display symbol", () => {
    const c = catalog([]);
    // The second coin's symbol and display symbol differ, so a lookup by "eth.w" can succeed
    // through the display symbol alone.
    c.store.fill([entry("QVT", "QVT", "", 7), entry("WETH", "ETH.W", "https://l/eth.png", 3)]);
    expect(c.store.logoOf("QVT")).toBeNull();
    expect(c.store.sortRankOf("QVT")).toBe(7);
    expect(c.store.sortRankOf("nope", "eth.w")).toBe(3);
    expect(c.store.logoOf("eth.w")).toBe("https://l/eth.png");
  });
});
