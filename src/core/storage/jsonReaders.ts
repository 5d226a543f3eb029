// Every model reads decoded JSON through these readers, under one rule for a bad field:
//
// - Strict readers (`readInt`, `readString`, `readBool`, `readList` and their `...OrNull` forms,
//   `readNumberOrNull`, `readObjectStrictOrNull`, `readStringListOrNull`, `readTextList`, the pages)
//   throw a `JsonFormatError` "<field>: expected <kind>, got <type>" on a value of the wrong JSON
//   type; `readListDroppingBadRows` drops a bad row with a log line instead. Absent and null are the
//   same. A model reads a field strictly when a wrong type means the whole answer or stored copy is
//   not to be trusted; the caller catches the error and keeps its empty value, its cached copy, or
//   drops the one row (with a log line).
// - Lenient readers (`readLoose...`, `readBoolOrDefault`, `readIntTextOrNull`, `readObjectOrNull`,
//   `readDecimalTextOrNull`, `readNonEmptyString`, `readNonBlankString`, `wireEnum`) never throw: a
//   value they cannot use reads as the default. Display and optional fields whose model accepts
//   several wire forms use them.
//
// Only own properties are read, so "__proto__" or "constructor" in a payload never reaches a model.

import { consoleLine, describeError } from "../../platform/log/QVLog";
import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  parseLooseBool,
  readList,
  readStringOrNull,
} from "./jsonBasics";

export {
  decodeJson,
  decodeJsonObject,
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  readBoolOrNull,
  readIntOrNull,
  readList,
  readListOrEmpty,
  readObjectStrictOrNull,
  readStringListOrNull,
  readStringOrNull,
  tryDecodeJson,
} from "./jsonBasics";

export function readInt(json: JsonObject, key: string): number {
  const value = fieldOf(json, key);
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new JsonFormatError(`${key}: expected an int, got ${jsonTypeName(value)}`);
}

export function readString(json: JsonObject, key: string): string {
  const value = fieldOf(json, key);
  if (typeof value === "string") return value;
  throw new JsonFormatError(`${key}: expected a string, got ${jsonTypeName(value)}`);
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = fieldOf(json, key);
  if (typeof value === "boolean") return value;
  throw new JsonFormatError(`${key}: expected a bool, got ${jsonTypeName(value)}`);
}

/** A finite number or null (reals kept as they are). */
export function readNumberOrNull(json: JsonObject, key: string): number | null {
  const value = fieldOf(json, key);
  if (value === null) return null;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  throw new JsonFormatError(`${key}: expected a number, got ${jsonTypeName(value)}`);
}

/** A number truncated toward zero (never -0), or null when absent or null; any other type fails. */
export function readTruncatedIntOrNull(json: JsonObject, key: string): number | null {
  const value = readNumberOrNull(json, key);
  return value === null ? null : Math.trunc(value) || 0;
}

/** The object under key; anything else, absent or null among them, fails the read. */
export function readObject(json: JsonObject, key: string): JsonObject {
  const value = fieldOf(json, key);
  if (isJsonObject(value)) return value;
  throw new JsonFormatError(`${key}: expected an object, got ${jsonTypeName(value)}`);
}

/**
 * The list under key, read row by row: a row that is not an object or does not read is dropped with
 * a console line naming `source`, so one bad row never empties the list. A value that is no list
 * fails the read.
 */
export function readListDroppingBadRows<T>(
  json: JsonObject,
  key: string,
  parseItem: (row: JsonObject) => T,
  source: string,
): T[] {
  const value = fieldOf(json, key);
  if (!Array.isArray(value)) throw new JsonFormatError(`${key}: expected an array, got ${jsonTypeName(value)}`);
  const rows: T[] = [];
  for (const element of value) {
    try {
      if (!isJsonObject(element)) {
        throw new JsonFormatError(`${key}: expected an object row, got ${jsonTypeName(element)}`);
      }
      rows.push(parseItem(element));
    } catch (error) {
      consoleLine(
        `${source}: dropping unparseable ${key} row (${error instanceof Error ? error.message : describeError(error)})`,
      );
    }
  }
  return Object.freeze(rows) as T[];
}

/** A list of texts, each made into an item; a list with any other element fails as a whole. */
export function readTextList<T>(json: JsonObject, key: string, parseItem: (text: string) => T): T[] {
  const value = fieldOf(json, key);
  if (!Array.isArray(value)) throw new JsonFormatError(`${key}: expected an array, got ${jsonTypeName(value)}`);
  return value.map((entry) => {
    if (typeof entry !== "string")
      throw new JsonFormatError(`${key}: expected a string entry, got ${jsonTypeName(entry)}`);
    return parseItem(entry);
  });
}

/** A page counted by its total. */
export interface TotalPage<T> {
  items: T[];
  total: number;
}

/** "items" (one bad row fails the read), then "total". */
export function readTotalPage<T>(json: JsonObject, parseItem: (row: JsonObject) => T): TotalPage<T> {
  const items = readList(json, "items", parseItem);
  return { items, total: readInt(json, "total") };
}

/** A page by cursor: "nextCursor" is null on the last page. */
interface CursorPage<T> {
  items: T[];
  nextCursor: string | null;
}

/** "items" (one bad row fails the read), then "nextCursor". */
export function readCursorPage<T>(json: JsonObject, parseItem: (row: JsonObject) => T): CursorPage<T> {
  return { items: readList(json, "items", parseItem), nextCursor: readStringOrNull(json, "nextCursor") };
}

/** The text under key when it has at least one character; anything else reads as absent (lenient). */
export function readNonEmptyString(json: JsonObject, key: string): string | null {
  const value = fieldOf(json, key);
  return typeof value === "string" && value.length > 0 ? value : null;
}

/** The text under key when it is not blank, kept untrimmed; anything else reads as absent (lenient). */
export function readNonBlankString(json: JsonObject, key: string): string | null {
  const value = fieldOf(json, key);
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

/** The reader of a wire enum: a text among `values` reads as itself, anything else as `unknown`. */
export function wireEnum<E extends string>(values: Readonly<Record<string, E>>, unknown: E): (text: unknown) => E {
  const members = Object.values(values).filter((value) => value !== unknown);
  return (text) => members.find((value) => value === text) ?? unknown;
}

/** The text under key, or null when absent or not a text (lenient). */
export function readLooseString(json: JsonObject, key: string): string | null {
  const value = fieldOf(json, key);
  return typeof value === "string" ? value : null;
}

/** One page of a legacy list; only the items are kept. */
interface PageModel<T> {
  items: T[];
}

export function parsePageResult<T>(json: JsonObject, parseItem: (row: JsonObject) => T): PageModel<T> {
  const list = fieldOf(json, "list");
  // The counters are read leniently and not kept: callers count the items they received.
  parseLooseInt(fieldOf(json, "total"));
  parseLooseInt(fieldOf(json, "total_page"));
  parseLooseInt(fieldOf(json, "current_page"));
  if (list === null) return { items: [] };
  if (!Array.isArray(list)) throw new TypeError(`list: expected an array, got ${jsonTypeName(list)}`);
  return {
    items: list.map((element) => {
      if (!isJsonObject(element)) throw new JsonFormatError("PageModel item must be Map<String, dynamic>");
      return parseItem(element);
    }),
  };
}

const LOOSE_INT = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;

/** null → 0; an integer → itself; a real → truncated; an integer text (decimal or 0x hex) → its value; else 0. */
export function parseLooseInt(value: unknown): number {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return 0;
    const truncated = Math.trunc(value);
    return truncated === 0 ? 0 : truncated;
  }
  if (typeof value === "string") {
    const text = value.trim();
    if (!LOOSE_INT.test(text)) return 0;
    const negative = text.startsWith("-");
    const digits = text.replace(/^[+-]/, "");
    const parsed = /^0[xX]/.test(digits) ? Number.parseInt(digits.slice(2), 16) : Number.parseInt(digits, 10);
    if (!Number.isFinite(parsed)) return 0;
    return negative && parsed !== 0 ? -parsed : parsed;
  }
  return 0;
}

/** The writing side of `LooseIntConverter`: an integer is written as it is; anything else is a type error. */
export function looseIntToJson(value: unknown): number {
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`expected an int, got ${jsonTypeName(value)}`);
  }
  return value;
}

/** The lenient integer of a JSON field: read with `parseLooseInt`, written with `looseIntToJson`. */
export const LooseIntConverter = {
  fromJson: parseLooseInt,
  toJson: looseIntToJson,
} as const;

// ISO 8601 in its extended (2024-03-05T10:20:30Z) and basic (20240305T102030Z) forms; the time
// may stop after the hour or the minute, and the zone may follow one blank.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An ISO 8601 date or date-time (a time without a zone is local time), or null; never throws. */
export function tryParseDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== "string") return null;
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Whole milliseconds from the digits themselves; further digits are dropped.
  const ms = frac ? Number(frac.slice(0, 3).padEnd(3, "0")) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  } else {
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year);
    if (utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day) return null;
    let offsetMinutes = 0;
    if (zone !== "Z" && zone !== "z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
    }
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A text as sent; any other JSON value becomes its text form; absent or null stays null. */
export function looseText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** `parseLooseBool` in any case of letters: "TRUE" and "False" read too. */
export function parseLenientBool(value: unknown): boolean | null {
  return parseLooseBool(typeof value === "string" ? value.toLowerCase() : value);
}

/** Why a wire value fell back to a default. */
export enum FlowFallback {
  derivedStepLocally = "derivedStepLocally",
  unknownDisposition = "unknownDisposition",
  unknownIntent = "unknownIntent",
  unnamedState = "unnamedState",
  unreadableVocabulary = "unreadableVocabulary",
}

const loggedFallbacks = new Set<string>();

/** Logs a fallen-back wire value once per kind, flow and value for the life of the process. */
export function logFlowFallback(kind: FlowFallback, flow: string, value: string | null | undefined): void {
  const shown = value ?? "<absent>";
  const seen = `${kind}|${flow}|${shown}`;
  if (loggedFallbacks.has(seen)) return;
  loggedFallbacks.add(seen);
  consoleLine(`[flow] fallback|kind:${kind}|flow:${flow}|value:${shown}`);
}
