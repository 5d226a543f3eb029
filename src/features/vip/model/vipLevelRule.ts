import { fieldOf, JsonFormatError, type JsonObject, jsonTypeName } from "../../../core/storage/jsonReaders";

/** One row of the published level rules; amounts and percents stay decimal texts. */
export interface VipLevelRule {
  readonly level: number | null;
  readonly fundThresholdUsd: string | null;
  readonly directInviteThreshold: number | null;
  readonly visaCashbackPct: string | null;
  readonly loanDiscountPct: string | null;
}

function textOrNull(json: JsonObject, key: string): string | null {
  const value = fieldOf(json, key);
  if (value === null || typeof value === "string") return value;
  throw new JsonFormatError(`${key}: expected a string, got ${jsonTypeName(value)}`);
}

function truncatedOrNull(json: JsonObject, key: string): number | null {
  const value = fieldOf(json, key);
  if (value === null) return null;
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value) || 0;
  throw new JsonFormatError(`${key}: expected a number, got ${jsonTypeName(value)}`);
}

/** A value of another JSON type makes the row unreadable. */
export function parseVipLevelRule(json: JsonObject): VipLevelRule {
  return {
    level: truncatedOrNull(json, "level"),
    fundThresholdUsd: textOrNull(json, "fundThresholdUsd"),
    directInviteThreshold: truncatedOrNull(json, "directInviteThreshold"),
    visaCashbackPct: textOrNull(json, "visaCashbackPct"),
    loanDiscountPct: textOrNull(json, "loanDiscountPct"),
  };
}
