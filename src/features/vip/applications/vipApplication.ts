/*
 * Describes one VIP application and parses it from JSON. Every field may be null, so users of the
 * record choose their own fallback for a missing value.
 */
import { type JsonObject, readStringOrNull, readTruncatedIntOrNull } from "../../../core/storage/jsonReaders";

/** One of the user's VIP applications (a fast-track upgrade, a special or a custom invite code). */
export interface VipApplication {
  id: string | null;
  /**
   * A plain string, so types unknown to this code get through; the filters and titles compare it
   * with upgrade, invite_code and invite_code_custom.
   */
  type: string | null;
  status: string | null;
  targetLevel: number | null;
  grantedLevel: number | null;
  grantedValidDays: number | null;
  requestedCode: string | null;
  /**
   * Either a JSON map from language key to text or plain text; localizedRejectReason handles both.
   */
  rejectReasonI18n: string | null;
  submittedAtMillis: number | null;
  decidedAtMillis: number | null;
  /**
   * Kept as text and turned into a number only in reapplyPrefillOf.
   */
  declaredFundUsd: string | null;
  declaredTeamCount: number | null;
}

export function parseVipApplication(json: JsonObject): VipApplication {
  return {
    id: readStringOrNull(json, "id"),
    type: readStringOrNull(json, "type"),
    status: readStringOrNull(json, "status"),
    targetLevel: readTruncatedIntOrNull(json, "targetLevel"),
    grantedLevel: readTruncatedIntOrNull(json, "grantedLevel"),
    grantedValidDays: readTruncatedIntOrNull(json, "grantedValidDays"),
    requestedCode: readStringOrNull(json, "requestedCode"),
    rejectReasonI18n: readStringOrNull(json, "rejectReasonI18n"),
    submittedAtMillis: readTruncatedIntOrNull(json, "submittedAtMillis"),
    decidedAtMillis: readTruncatedIntOrNull(json, "decidedAtMillis"),
    declaredFundUsd: readStringOrNull(json, "declaredFundUsd"),
    declaredTeamCount: readTruncatedIntOrNull(json, "declaredTeamCount"),
  };
}
