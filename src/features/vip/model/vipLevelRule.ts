import { type JsonObject, readStringOrNull } from "../../../core/storage/jsonReaders";
import { optInt } from "./wireFields";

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
    level: optInt(json, "level"),
    fundThresholdUsd: readStringOrNull(json, "fundThresholdUsd"),
    directInviteThreshold: optInt(json, "directInviteThreshold"),
    visaCashbackPct: readStringOrNull(json, "visaCashbackPct"),
    loanDiscountPct: readStringOrNull(json, "loanDiscountPct"),
  };
}
