/*
 * Reads the asset catalogue, the price tables and the valuation currencies from server JSON, and
 * picks the currency to value in. Prices arrive in batches: each answer becomes a table, the
 * tables are joined, and priceMapByAsset then indexes the rows by asset. Catalogue and price
 * parsing throw on an element of the wrong type, while quotes go through the shared row parser.
 */
import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  readBool,
  readInt,
  readIntOrNull,
  readString,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import { parsePortfolioRows, readRequiredDecimal } from "./portfolioRows";

export interface AssetCatalogEntry {
  readonly symbol: string;
  readonly displaySymbol: string;
  readonly fullName: string;
  readonly logoUrl: string | null;
  readonly sort: number;
  readonly scale: number | null;
}

/** The platform's asset list; one bad entry fails it whole. */
export function parseAssetCatalog(json: JsonObject): AssetCatalogEntry[] {
  const assets = fieldOf(json, "assets");
  // Anything but a list throws here, whereas pricesFromJson reads it as empty.
  if (!Array.isArray(assets)) throw new JsonFormatError(`assets: expected a list, got ${jsonTypeName(assets)}`);
  return assets.map((element) => {
    if (!isJsonObject(element)) throw new JsonFormatError(`assets[]: expected an object, got ${jsonTypeName(element)}`);
    return {
      symbol: readString(element, "symbol"),
      displaySymbol: readString(element, "displaySymbol"),
      fullName: readString(element, "fullName"),
      logoUrl: readStringOrNull(element, "logoUrl"),
      sort: readInt(element, "sort"),
      scale: readIntOrNull(element, "scale"),
    };
  });
}

interface PriceRow {
  readonly asset: string;
  readonly price: string;
}

export interface PriceTable {
  readonly items: readonly PriceRow[];
  readonly unpriced: readonly string[];
}

/**
 * One shared value, so it must not be changed: the freeze covers the object, the readonly types
 * its two lists.
 */
export const EMPTY_PRICE_TABLE: PriceTable = Object.freeze({ items: [], unpriced: [] });

function priceRowFromJson(json: JsonObject): PriceRow {
  const row = { asset: readString(json, "asset"), price: readRequiredDecimal(json, "price") };
  // The quote and time are checked but not kept, so a row does not say which currency its price is
  // in; fetchPrices asks for USDT each time.
  readString(json, "quote");
  readInt(json, "observedAtMillis");
  return row;
}

export function pricesFromJson(json: JsonObject): PriceTable {
  const items = fieldOf(json, "items");
  const unpriced = fieldOf(json, "unpriced");
  // A value that is not a list counts as no rows, but one bad element inside a list fails the
  // whole table.
  const rows = Array.isArray(items)
    ? items.map((element) => {
        if (!isJsonObject(element))
          throw new JsonFormatError(`items[]: expected an object, got ${jsonTypeName(element)}`);
        return priceRowFromJson(element);
      })
    : [];
  const missing = Array.isArray(unpriced)
    ? unpriced.map((element) => {
        if (typeof element !== "string")
          throw new JsonFormatError(`unpriced[]: expected a string, got ${jsonTypeName(element)}`);
        return element;
      })
    : [];
  return { items: rows, unpriced: missing };
}

export function mergePriceTables(tables: readonly PriceTable[]): PriceTable {
  // Joined in batch order with duplicates kept: 120 assets asked in batches of 50 make three
  // tables, of 50, 50 and 20 assets.
  return { items: tables.flatMap((t) => t.items), unpriced: tables.flatMap((t) => t.unpriced) };
}

/** Asset to price row; a later row of the same asset wins. */
export function priceMapByAsset(table: PriceTable): Map<string, PriceRow> {
  const map = new Map<string, PriceRow>();
  for (const row of table.items) map.set(row.asset, row);
  return map;
}

/** A currency the portfolio can be valued in. */
export interface PortfolioQuote {
  readonly asset: string;
  readonly displaySymbol: string;
  readonly logoUrl: string | null;
  readonly isDefault: boolean;
}

export interface PortfolioQuotes {
  readonly items: readonly PortfolioQuote[];
  /**
   * True only for the built-in list below, so a caller can tell it from one the server sent.
   */
  readonly fallback: boolean;
}

export const FALLBACK_QUOTES: PortfolioQuotes = Object.freeze({
  items: [{ asset: "USDT", displaySymbol: "USDT", logoUrl: null, isDefault: true }],
  fallback: true,
});

function parsePortfolioQuote(json: JsonObject): PortfolioQuote {
  return {
    asset: readString(json, "asset"),
    displaySymbol: readString(json, "displaySymbol"),
    logoUrl: readStringOrNull(json, "logoUrl"),
    isDefault: readBool(json, "isDefault"),
  };
}

export function parsePortfolioQuotes(json: JsonObject): PortfolioQuote[] {
  return parsePortfolioRows(json.items, parsePortfolioQuote);
}

/** The symbol to value in: the chosen one when offered (or nothing is offered), else the default row's, else the first. */
export function findValuationQuote(rows: readonly PortfolioQuote[], chosen: string): string {
  if (rows.length === 0) return chosen;
  if (rows.some((row) => row.asset === chosen)) return chosen;
  // With BTC and EUR offered and EUR the default, a chosen "JPY" gives "EUR"; with no default it
  // gives "BTC". The list is not empty here, so the last fallback only satisfies the type.
  return (rows.find((row) => row.isDefault) ?? rows[0])?.asset ?? chosen;
}
