/*
 * Runs the price, portfolio and catalogue reads against a scripted client, so no network is
 * needed. A request test gives the fake an answer function that plays the server, calls one API
 * method, then inspects the recorded calls for what was sent and in which order. The parser tests
 * skip the client and pass JSON straight to the parse functions. Tests that replace consoleLine
 * with a spy put it back at their end.
 */
import { describe, expect, test, vi } from "vitest";
import type { JsonObject } from "../../core/storage/jsonReaders";
import * as QVLog from "../../platform/log/QVLog";
import {
  AssetsApi,
  PortfolioAccount,
  PortfolioApi,
  PricesApi,
  parsePortfolioAssetDetail,
  parsePortfolioAssets,
  portfolioAssetPath,
  priceMapByAsset,
} from "../portfolio/public";
import { assetRowJson } from "./testing/portfolioFixtures";

type Call = { path: string; query?: Record<string, unknown>; allowRefresh?: boolean };

/**
 * Records the calls and counts how many are open at once. The peak is handed out as a function,
 * since a plain number would be copied while it is still 0.
 */
function fakeClient(answer: (call: Call) => JsonObject | Promise<JsonObject>) {
  const calls: Call[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const client = {
    async v1Get(path: string, options: { query?: Record<string, unknown>; allowRefresh?: boolean } = {}) {
      const call = { path, query: options.query, allowRefresh: options.allowRefresh };
      calls.push(call);
      inFlight += 1;
      maxInFlight = Math.max(maxInFlight, inFlight);
      try {
        // Holds the call open for at least one microtask, so requests started together count as
        // overlapping even when answer throws at once.
        await Promise.resolve();
        return await answer(call);
      } finally {
        // Runs on failure too; otherwise one rejected answer would leave the count raised for
        // later calls.
        inFlight -= 1;
      }
    },
  };
  return { client, calls, maxInFlight: () => maxInFlight };
}

/**
 * Prices exactly what was asked, in request order: "BTC,ETH" gives a BTC row and an ETH row.
 */
const priceAnswer = (call: Call): JsonObject => ({
  items: String(call.query?.assets)
    .split(",")
    .map((asset) => ({ asset, price: "1.5", quote: "USDT", observedAtMillis: 1 })),
  unpriced: [],
});

describe("price batches", () => {
  test("120 distinct assets go in three requests of 50, 50 and 20, one after the other", async () => {
    const fake = fakeClient(priceAnswer);
    const assets = Array.from({ length: 120 }, (_, i) => `C${i}`);
    const table = await new PricesApi(fake.client).fetchPrices(assets);
    expect(fake.calls.map((c) => String(c.query?.assets).split(",").length)).toEqual([50, 50, 20]);
    // A peak of 1 means each batch waited for the one before; three sent together would give 3.
    expect(fake.maxInFlight()).toBe(1);
    expect(fake.calls.every((c) => c.query?.quote === "USDT" && c.allowRefresh === false)).toBe(true);
    expect(table.items.map((r) => r.asset)).toEqual(assets);
  });

  test("repeated and empty texts are asked once, blanks count; nothing to ask sends nothing", async () => {
    const fake = fakeClient(priceAnswer);
    await new PricesApi(fake.client).fetchPrices(["BTC", "", "BTC", "ETH", " "]);
    // The second BTC and the empty text are gone, the order of first appearance is kept, and the
    // blank " " stays as the third entry.
    expect(fake.calls.map((c) => c.query?.assets)).toEqual(["BTC,ETH, "]);
    const none = fakeClient(priceAnswer);
    expect(await new PricesApi(none.client).fetchPrices(["", ""])).toEqual({ items: [], unpriced: [] });
    expect(none.calls).toEqual([]);
  });

  test("a failing batch fails the call and the later batches are not sent", async () => {
    const fake = fakeClient((call) => {
      // The first batch holds C0 to C49, so C50 opens the second. Its row lacks observedAtMillis,
      // which makes reading that batch fail.
      if (String(call.query?.assets).startsWith("C50")) return { items: [{ asset: "C50", price: "1", quote: "USDT" }] };
      return priceAnswer(call);
    });
    const assets = Array.from({ length: 120 }, (_, i) => `C${i}`);
    await expect(new PricesApi(fake.client).fetchPrices(assets)).rejects.toThrow("observedAtMillis: expected an int");
    // The third batch, from C100 on, is not sent once the second has failed.
    expect(fake.calls).toHaveLength(2);
  });

  test("the later of two rows of one asset wins", () => {
    const map = priceMapByAsset({
      items: [
        { asset: "BTC", price: "1" },
        { asset: "BTC", price: "2" },
      ],
      unpriced: [],
    });
    expect(map.get("BTC")?.price).toBe("2");
  });
});

describe("portfolio reads", () => {
  test("assets of all accounts send no account; an unknown account is refused before sending", async () => {
    const fake = fakeClient(() => ({ quote: "USDT", asOfMillis: 1, items: [] }));
    const api = new PortfolioApi(fake.client);
    await api.fetchPortfolioAssets("USDT");
    await api.fetchPortfolioAssets("USDT", PortfolioAccount.funding);
    expect(fake.calls.map((c) => c.query)).toEqual([{ quote: "USDT" }, { quote: "USDT", account: "FUNDING" }]);
    await expect(api.fetchPortfolioAssets("USDT", PortfolioAccount.unknown)).rejects.toThrow("cannot be sent");
    // Still the two earlier calls: the refusal came before the client was reached.
    expect(fake.calls).toHaveLength(2);
  });

  test("one asset is one path segment", () => {
    // An unescaped slash would split the symbol into two path segments.
    expect(portfolioAssetPath("A/B C")).toBe("/api/v1/portfolio/assets/A%2FB%20C");
  });

  test("quotes fall back to USDT on an empty list (silently) and on a failure (with a line)", async () => {
    const line = vi.spyOn(QVLog, "consoleLine").mockImplementation(() => {});
    const empty = await new PortfolioApi(fakeClient(() => ({ items: [] })).client).fetchPortfolioQuotes();
    expect(empty).toMatchObject({ fallback: true, items: [{ asset: "USDT" }] });
    expect(line).not.toHaveBeenCalled();
    const failed = await new PortfolioApi(
      fakeClient(() => {
        throw new Error("offline");
      }).client,
    ).fetchPortfolioQuotes();
    expect(failed.fallback).toBe(true);
    // Matches only the start of the line, leaving the error's wording in the brackets open.
    expect(line.mock.calls[0]?.[0]).toMatch(/^PortfolioApi: quotes unavailable, using USDT \(/);
    line.mockRestore();
  });

  test("the catalogue is read without a token refresh, and an entry with a text sort fails it whole", async () => {
    const fake = fakeClient(() => ({
      assets: [{ symbol: "BTC", displaySymbol: "BTC", fullName: "Bitcoin", sort: "1" }],
    }));
    // The text "1" is not converted to a number, and the one bad entry rejects the catalogue
    // instead of being skipped.
    await expect(new AssetsApi(fake.client).fetchAssetCatalog()).rejects.toThrow("sort: expected an int, got string");
    expect(fake.calls[0]?.allowRefresh).toBe(false);
  });
});

describe("asset rows", () => {
  // The columns are the test name, a field to delete ("" deletes none), fields to override, and
  // the number of rows that should remain.
  test.each([
    ["a row without earnLocked is dropped", "earnLocked", {}, 0],
    ["a text canSwap reads as none", "", { canSwap: "yes" }, 1],
  ])("%s", (_name, removed, overrides, count) => {
    const line = vi.spyOn(QVLog, "consoleLine").mockImplementation(() => {});
    const row: Record<string, unknown> = { ...assetRowJson(), ...overrides };
    if (removed) delete row[removed];
    const rows = parsePortfolioAssets({ quote: "USDT", asOfMillis: 1, items: [row] });
    expect(rows).toHaveLength(count);
    if (count === 1) expect(rows[0]?.canSwap).toBeNull();
    line.mockRestore();
  });

  test("debtComplete may be null but not a number; items that are not a list read as none", () => {
    expect(parsePortfolioAssets({ quote: "USDT", asOfMillis: 1, debtComplete: null, items: "x" })).toEqual([]);
    expect(() => parsePortfolioAssets({ quote: "USDT", asOfMillis: 1, debtComplete: 1, items: [] })).toThrow(
      "debtComplete: expected a bool, got number",
    );
    // An array is also an "object" to typeof, so the parser has to tell the two apart to give this
    // message.
    expect(() => parsePortfolioAssetDetail({ quote: "USDT", asOfMillis: 1, asset: [] })).toThrow(
      "asset: expected an object, got array",
    );
  });
});
