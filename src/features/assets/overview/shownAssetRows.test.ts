/*
 * Exercises the row list with a simple draw function, so the results show which rows were kept and
 * which name each was given.
 */
import { describe, expect, it } from "vitest";
import type { PortfolioAssetRow } from "../../portfolio/public";
import { ShownAssetRows } from "./shownAssetRows";

/**
 * The cast lets a row carry just the three fields these tests need.
 */
const row = (displaySymbol: string, total: string, fullName: string | null = null) =>
  ({ displaySymbol, total, fullName }) as unknown as PortfolioAssetRow;

/**
 * The map is returned with the list, so a test can add a name later and see it after `redraw`.
 */
function list() {
  const names = new Map<string, string>();
  const rows = new ShownAssetRows(
    (source, name) => ({ displaySymbol: source.displaySymbol, name }),
    (symbol) => names.get(symbol) ?? symbol,
  );
  return { rows, names };
}

describe("ShownAssetRows", () => {
  it("shows the rows worth showing, named by their own full name or the coin names, and again as those arrive", () => {
    const { rows, names } = list();
    // DUST is filtered out, and ETH has neither a full name nor a map entry yet, so its symbol
    // stands in.
    rows.apply([row("BTC", "0.5", "Bitcoin"), row("DUST", "0.000000001"), row("ETH", "2")]);
    expect(rows.rows).toEqual([
      { displaySymbol: "BTC", name: "Bitcoin" },
      { displaySymbol: "ETH", name: "ETH" },
    ]);
    names.set("ETH", "Ether");
    rows.redraw();
    expect(rows.rows.map((r) => r.name)).toEqual(["Bitcoin", "Ether"]);
  });

  it("matches the search by symbol, whatever its case, and clears to nothing", () => {
    const { rows } = list();
    rows.apply([row("BTC", "1"), row("ETH", "1")]);
    expect(rows.matching("et").map((r) => r.displaySymbol)).toEqual(["ETH"]);
    expect(rows.matching("")).toHaveLength(2);
    rows.clear();
    // Redrawing after `clear` proves that the source rows went too, not just the drawn ones.
    rows.redraw();
    expect(rows.rows).toEqual([]);
  });
});
