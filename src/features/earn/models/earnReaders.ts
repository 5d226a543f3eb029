import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  readList,
} from "../../../core/storage/jsonReaders";
import { consoleLine, describeError } from "../../../platform/log/QVLog";

/** The strict list under "items": one bad row fails the whole read. */
export function readItems<T>(json: JsonObject, reader: (row: JsonObject) => T): T[] {
  return readList(json, "items", reader);
}

/**
 * The list under key, read row by row: a row that is not an object or does not read is dropped with
 * a console line, so one bad row never empties the list.
 */
export function readTolerantList<T>(json: JsonObject, key: string, reader: (row: JsonObject) => T): T[] {
  const value = fieldOf(json, key);
  if (!Array.isArray(value)) throw new JsonFormatError(`${key}: expected an array, got ${jsonTypeName(value)}`);
  const rows: T[] = [];
  for (const element of value) {
    try {
      if (!isJsonObject(element)) {
        throw new JsonFormatError(`${key}: expected an object row, got ${jsonTypeName(element)}`);
      }
      rows.push(reader(element));
    } catch (error) {
      consoleLine(`Earn: dropping unparseable ${key} row (${errorText(error)})`);
    }
  }
  return Object.freeze(rows) as T[];
}

/** The tolerant list under "items". */
export function readEarnItems<T>(json: JsonObject, reader: (row: JsonObject) => T): T[] {
  return readTolerantList(json, "items", reader);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : describeError(error);
}
