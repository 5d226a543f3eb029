import type { JsonObject } from "../../../core/storage/jsonReaders";
import { optInt, optText } from "../referral/wireFields";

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
    at: optText(json, "at"),
    fromLevel: optInt(json, "fromLevel"),
    toLevel: optInt(json, "toLevel"),
    typeCode: optText(json, "typeCode"),
    reason: optText(json, "reason"),
    detail: optText(json, "detail"),
  };
}
