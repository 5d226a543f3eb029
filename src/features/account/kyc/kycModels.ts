/*
 * Turns the KYC response bodies into plain records and answers the questions the app asks of them.
 * The readers come first: they take unknown JSON and yield records in which an absent field is
 * null. Pure functions then derive the verification state, the restriction, the rejection text and
 * whether a session can be used. The two readers differ in strictness: a status without its key
 * field throws, while a session body of any shape gives a record that the usability check can turn
 * down.
 */
import { failureText } from "../../../core/net/apiErrorMessages";
import { TOO_MANY_REQUESTS } from "../../../core/net/retryAfter";
import {
  isJsonObject,
  type JsonObject,
  readBoolOrNull,
  readNumberOrNull,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import { kycTexts } from "../accountTexts";

/** The toast text for a failed access-token request. */
export function kycErrorText(error: unknown): string {
  // The callback supplies a text of its own for the rate-limit code and null for other codes,
  // which leaves those to failureText.
  return failureText(error, (code) => (code === TOO_MANY_REQUESTS ? kycTexts.tooManyAttempts() : null), {
    serverMessage: true,
  });
}

/** GET "/api/v1/kyc/status". */
export interface KycStatus {
  /**
   * Kept as the raw number; kycStateOf gives it meaning.
   */
  authStatus: number | null;
  /**
   * Restricts the user at exactly 1; see isKycRestricted.
   */
  constrained: number | null;
  remark: string | null;
  declineCode: string | null;
  hasOpenSession: boolean | null;
}

/**
 * Frozen because one shared object stands for "nothing known yet": a write to it would otherwise
 * show up wherever it is used. It reads as unverified and unrestricted.
 */
export const EMPTY_KYC_STATUS: KycStatus = Object.freeze({
  authStatus: null,
  constrained: null,
  remark: null,
  declineCode: null,
  hasOpenSession: null,
});

/** A status body without "authStatus". */
export class QVKycStatusUnreadable extends Error {
  override readonly name = "QVKycStatusUnreadable";
  constructor() {
    super("QVKycStatusUnreadable");
  }
  override toString(): string {
    return "QVKycStatusUnreadable";
  }
}

/**
 * Cuts toward zero, so 2.9 becomes 2 and -1.5 becomes -1; null stays null.
 */
const truncated = (value: number | null) => (value === null ? null : Math.trunc(value));

/** Reads a status body; numbers are truncated; a body without the key "authStatus" is refused. */
export function kycStatusFromJson(json: unknown): KycStatus {
  // Tests for the key, not the value: { authStatus: null } passes and later reads as unverified,
  // while {} throws. Without this, an unrelated body would pass for an unverified user.
  if (!isJsonObject(json) || !Object.hasOwn(json, "authStatus")) throw new QVKycStatusUnreadable();
  return {
    authStatus: truncated(readNumberOrNull(json, "authStatus")),
    constrained: truncated(readNumberOrNull(json, "constrained")),
    remark: readStringOrNull(json, "remark"),
    declineCode: readStringOrNull(json, "declineCode"),
    hasOpenSession: readBoolOrNull(json, "hasOpenSession"),
  };
}

export function kycStatusToJson(status: KycStatus): JsonObject {
  return { ...status };
}

export enum KycVerificationState {
  unverified = "unverified",
  pending = "pending",
  verified = "verified",
  rejected = "rejected",
}

/**
 * Codes 2, 4, 5 and 6 all count as verified. Null, 0, negative and unknown codes end as
 * unverified, so a new server code doesn't grant verification by itself.
 */
export function kycStateOf(status: KycStatus): KycVerificationState {
  switch (status.authStatus) {
    case 1:
      return KycVerificationState.pending;
    case 2:
    case 4:
    case 5:
    case 6:
      return KycVerificationState.verified;
    case 3:
      return KycVerificationState.rejected;
    default:
      return KycVerificationState.unverified;
  }
}

export function isKycRestricted(status: KycStatus): boolean {
  return status.constrained === 1;
}

/** The text of a known decline code (compared exactly), else null. */
export function declineCodeText(code: string | null): string | null {
  // An own-property check, because the code comes from the server: "toString" would otherwise find
  // an inherited function and call it.
  if (code === null || !Object.hasOwn(kycTexts.decline, code)) return null;
  return kycTexts.decline[code]?.() ?? null;
}

/** What a rejected verification shows: the code's text, else the server's remark, else the generic text. */
export function rejectionReasonText(status: KycStatus): string {
  const known = declineCodeText(status.declineCode);
  if (known !== null) return known;
  // A remark of spaces is treated as absent, so the dialog doesn't open with an empty message.
  const remark = (status.remark ?? "").trim();
  return remark !== "" ? remark : kycTexts.genericRejection();
}

/** POST "/api/v1/kyc/access-token". */
export interface VerificationSession {
  provider: string | null;
  accessToken: string | null;
  sessionId: string | null;
  sessionToken: string | null;
  url: string | null;
  expiresInSecs: number | null;
}

export function verificationSessionFromJson(json: unknown): VerificationSession {
  // A body that isn't an object becomes an empty one, so its fields come out null and the session
  // is merely unusable.
  const body = isJsonObject(json) ? json : {};
  return {
    provider: readStringOrNull(body, "provider"),
    accessToken: readStringOrNull(body, "accessToken"),
    sessionId: readStringOrNull(body, "sessionId"),
    sessionToken: readStringOrNull(body, "sessionToken"),
    url: readStringOrNull(body, "url"),
    expiresInSecs: truncated(readNumberOrNull(body, "expiresInSecs")),
  };
}

export function verificationSessionToJson(session: VerificationSession): JsonObject {
  return { ...session };
}

/**
 * Upper case is required here, since the provider is upper-cased before the comparison.
 */
export const SUPPORTED_KYC_PROVIDER = "DIDIT";

export function verificationSessionToken(session: VerificationSession): string {
  return (session.sessionToken ?? "").trim();
}

/**
 * Needs the supported provider and a non-blank sessionToken. The accessToken, url and expiry play
 * no part in the answer.
 */
export function isUsableVerificationSession(session: VerificationSession): boolean {
  return (
    (session.provider ?? "").trim().toUpperCase() === SUPPORTED_KYC_PROVIDER && verificationSessionToken(session) !== ""
  );
}
