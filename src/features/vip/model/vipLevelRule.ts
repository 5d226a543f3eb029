import { type JsonObject, readStringOrNull, readTruncatedIntOrNull } from "../../../core/storage/jsonReaders";

/** One row of the published level rules; amounts and percents stay decimal texts. */
export interface VipLevelRule {
  readonly level: number | null;
  readonly fundThresholdUsd: string | null;
  readonly directInviteThreshold: number | null;
  readonly visaCashbackPct: string | null;
  readonly loanDiscountPct: string | null;
}

/** A value of another JSON type makes the row unreadable. */
export function parseVipLevelRule(json: JsonObject): VipLevelRule {
  return {
    level: readTruncatedIntOrNull(json, "level"),
    fundThresholdUsd: readStringOrNull(json, "fundThresholdUsd"),
    directInviteThreshold: readTruncatedIntOrNull(json, "directInviteThreshold"),
    visaCashbackPct: readStringOrNull(json, "visaCashbackPct"),
    loanDiscountPct: readStringOrNull(json, "loanDiscountPct"),
  };
}
