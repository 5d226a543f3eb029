import { type JsonObject, readStringOrNull } from "../../../core/storage/jsonReaders";
import { optInt } from "../model/wireFields";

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
    id: readStringOrNull(json, "id"),
    type: readStringOrNull(json, "type"),
    status: readStringOrNull(json, "status"),
    targetLevel: optInt(json, "targetLevel"),
    grantedLevel: optInt(json, "grantedLevel"),
    grantedValidDays: optInt(json, "grantedValidDays"),
    requestedCode: readStringOrNull(json, "requestedCode"),
    rejectReasonI18n: readStringOrNull(json, "rejectReasonI18n"),
    submittedAtMillis: optInt(json, "submittedAtMillis"),
    decidedAtMillis: optInt(json, "decidedAtMillis"),
    declaredFundUsd: readStringOrNull(json, "declaredFundUsd"),
    declaredTeamCount: optInt(json, "declaredTeamCount"),
  };
}
