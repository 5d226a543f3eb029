import { isJsonObject, type JsonObject } from "../../core/storage/jsonReaders";
import { logDebug } from "../../platform/log/QVLog";

/** What the home earn section shows of a recommended product. */
export interface HomeEarnProduct {
  productId: string;
  asset: string;
  displaySymbol: string;
  /** "FLEXIBLE" or "FIXED" as the server sends it. */
  kind: string;
  termDays: number | null;
  /** The highest APR as a decimal fraction text ("0.082"). */
  maxApr: string;
  logoUrl: string | null;
  /** The server's sell state text ("hot" marks a popular product); null when not a text. */
  sellState: string | null;
  /** The product's first tag; its drawing (colours, chip) is the earn feature's. */
  tag: HomeEarnTag | null;
}

/** An earn tag as the server sends it; a field of another type reads as absent. */
interface HomeEarnTag {
  severity: string;
  code: string;
  name: string | null;
  listText: string | null;
  detailText: string | null;
  tooltip: string | null;
}

/** A loan tag: its name is shown under the rate. */
interface HomeLoanTag {
  severity: string;
  name: string | null;
  tooltip: string | null;
}

/** What the home loan section shows of a loanable token. */
export interface HomeLoanToken {
  asset: string;
  displaySymbol: string;
  logoUrl: string | null;
  apr: string;
  baseApr: string;
  tags: HomeLoanTag[];
}

class RowFormatError extends Error {}

function need(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new RowFormatError(`${key}: expected a string`);
  return value;
}

function optional(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === "string" ? value : null;
}

function firstTag(value: unknown): HomeEarnTag | null {
  const tag = Array.isArray(value) ? value[0] : undefined;
  if (!isJsonObject(tag)) return null;
  return {
    severity: optional(tag, "severity") ?? "",
    code: optional(tag, "code") ?? "",
    name: optional(tag, "name"),
    listText: optional(tag, "listText"),
    detailText: optional(tag, "detailText"),
    tooltip: optional(tag, "tooltip"),
  };
}

const KNOWN_KINDS = new Set(["FLEXIBLE", "FIXED"]);

export function homeEarnProductFromJson(json: JsonObject): HomeEarnProduct {
  const kind = need(json, "kind");
  if (!KNOWN_KINDS.has(kind)) throw new RowFormatError(`kind: unknown ${kind}`);
  const termDays = json.termDays;
  return {
    productId: need(json, "productId"),
    asset: need(json, "asset"),
    displaySymbol: need(json, "displaySymbol"),
    kind,
    termDays: typeof termDays === "number" && Number.isInteger(termDays) ? termDays : null,
    maxApr: need(json, "maxApr"),
    logoUrl: optional(json, "logoUrl"),
    sellState: optional(json, "sellState"),
    tag: firstTag(json.tags),
  };
}

export function homeLoanTokenFromJson(json: JsonObject): HomeLoanToken {
  const tags = json.tags;
  if (!Array.isArray(tags)) throw new RowFormatError("tags: expected a list");
  return {
    asset: need(json, "asset"),
    displaySymbol: need(json, "displaySymbol"),
    logoUrl: optional(json, "logoUrl"),
    apr: need(json, "apr"),
    baseApr: need(json, "baseApr"),
    tags: tags.filter(isJsonObject).map((tag) => ({
      severity: optional(tag, "severity") ?? "",
      name: optional(tag, "name"),
      tooltip: optional(tag, "tooltip"),
    })),
  };
}

/** The rows of "items" that parse; a bad row is dropped with a log line. */
export function tolerantItems<T>(body: JsonObject, parse: (row: JsonObject) => T, owner: string): T[] {
  const items = body.items;
  if (!Array.isArray(items)) throw new RowFormatError("items: expected a list");
  const rows: T[] = [];
  for (const row of items) {
    try {
      if (!isJsonObject(row)) throw new RowFormatError("row: expected an object");
      rows.push(parse(row));
    } catch (error) {
      logDebug(`${owner}: row dropped (${error instanceof Error ? error.message : String(error)})`);
    }
  }
  return rows;
}
