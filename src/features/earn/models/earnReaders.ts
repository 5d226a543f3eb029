import { type JsonObject, readList, readListDroppingBadRows } from "../../../core/storage/jsonReaders";

/** The strict list under "items": one bad row fails the whole read. */
export function readItems<T>(json: JsonObject, reader: (row: JsonObject) => T): T[] {
  return readList(json, "items", reader);
}

/** The list under key, read row by row: a bad row is dropped with a console line, so one never empties the list. */
export function readTolerantList<T>(json: JsonObject, key: string, reader: (row: JsonObject) => T): T[] {
  return readListDroppingBadRows(json, key, reader, "Earn");
}

/** The tolerant list under "items". */
export function readEarnItems<T>(json: JsonObject, reader: (row: JsonObject) => T): T[] {
  return readTolerantList(json, "items", reader);
}
