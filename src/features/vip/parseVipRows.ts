import { isJsonObject, type JsonObject } from "../../core/storage/jsonReaders";
import { describeError, logDebug } from "../../platform/log/QVLog";

/** The rows of a VIP list: non-objects skipped, an unreadable row dropped with a log line, order kept. */
export function parseVipRows<T>(rows: readonly unknown[], read: (row: JsonObject) => T): T[] {
  const out: T[] = [];
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    try {
      out.push(read(row));
    } catch (error) {
      logDebug(`VipApi: dropping unparseable row (${describeError(error)})`, "vip");
    }
  }
  return out;
}
