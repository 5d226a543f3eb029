/*
 * Turns one JSON record into a level change in which any field may be null. The history filter
 * relies on that shape: it reads a null level as 0 and rejects a null time under a limited window.
 */
import { type JsonObject, readStringOrNull, readTruncatedIntOrNull } from "../../../core/storage/jsonReaders";

/** One change of the user's VIP level. */
export interface VipLevelChange {
  at: string | null;
  fromLevel: number | null;
  toLevel: number | null;
  typeCode: string | null;
  reason: string | null;
  detail: string | null;
}

export function parseVipLevelChange(json: JsonObject): VipLevelChange {
  return {
    at: readStringOrNull(json, "at"),
    fromLevel: readTruncatedIntOrNull(json, "fromLevel"),
    toLevel: readTruncatedIntOrNull(json, "toLevel"),
    typeCode: readStringOrNull(json, "typeCode"),
    reason: readStringOrNull(json, "reason"),
    detail: readStringOrNull(json, "detail"),
  };
}
