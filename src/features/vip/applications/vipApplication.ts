import type { JsonObject } from "../../../core/storage/jsonReaders";
import { optInt, optText } from "../referral/wireFields";

/** One of the user's VIP applications (a fast-track upgrade, a special or a custom invite code). */
export interface VipApplication {
  id: string | null;
  type: string | null;
  status: string | null;
  targetLevel: number | null;
  grantedLevel: number | null;
  grantedValidDays: number | null;
  requestedCode: string | null;
  rejectReasonI18n: string | null;
  submittedAtMillis: number | null;
  decidedAtMillis: number | null;
  declaredFundUsd: string | null;
  declaredTeamCount: number | null;
}

export function parseVipApplication(json: JsonObject): VipApplication {
  return {
    id: optText(json, "id"),
    type: optText(json, "type"),
    status: optText(json, "status"),
    targetLevel: optInt(json, "targetLevel"),
    grantedLevel: optInt(json, "grantedLevel"),
    grantedValidDays: optInt(json, "grantedValidDays"),
    requestedCode: optText(json, "requestedCode"),
    rejectReasonI18n: optText(json, "rejectReasonI18n"),
    submittedAtMillis: optInt(json, "submittedAtMillis"),
    decidedAtMillis: optInt(json, "decidedAtMillis"),
    declaredFundUsd: optText(json, "declaredFundUsd"),
    declaredTeamCount: optInt(json, "declaredTeamCount"),
  };
}
