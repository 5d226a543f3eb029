/*
 * Turns the JSON of a sign-in answer into a LoginResult and answers questions about what it asks
 * for next. Parsing is strict about tokens and structure but tolerant of other texts. The
 * predicates read the parsed result without changing it.
 */
import { isJsonObject, JsonFormatError, type JsonObject, jsonTypeName } from "../../../core/storage/jsonReaders";
import { type MfaRequirementGroup, parseMfaRequirementGroup } from "../../security/public";

/** The answer of every sign-in request: a session, or a verification step. */
export interface LoginResult {
  next: string | null;
  displayId: string | null;
  accessToken: string | null;
  refreshToken: string | null;
  preAuthToken: string | null;
  liveness: boolean | null;
  requirements: MfaRequirementGroup[];
}

/**
 * Accepts any type, so a displayId sent as the number 10000001 becomes "10000001".
 */
function lenient(json: JsonObject, key: string): string | null {
  const v = json[key];
  return v === undefined || v === null ? null : typeof v === "string" ? v : String(v);
}

/**
 * Tokens are not converted: a number here throws, because a token made from another type would be
 * a wrong credential.
 */
function strictText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new JsonFormatError(`${key}: expected a text, got ${jsonTypeName(v)}`);
  return v;
}

/**
 * Throws on the first malformed part, so no half-parsed result is returned. Missing requirements
 * become an empty list, which lets the helpers below iterate without a null check.
 */
export function parseLoginResult(json: JsonObject): LoginResult {
  const expiresIn = json.expiresIn;
  if (expiresIn !== undefined && expiresIn !== null && typeof expiresIn !== "number") {
    throw new JsonFormatError("expiresIn: expected a number");
  }
  const required = json.required;
  if (required !== undefined && required !== null && !isJsonObject(required)) throw new JsonFormatError("required");
  const liveness = isJsonObject(required) ? required.liveness : null;
  if (liveness !== undefined && liveness !== null && typeof liveness !== "boolean")
    throw new JsonFormatError("liveness");
  const groups = json.requirements;
  if (groups !== undefined && groups !== null && !Array.isArray(groups)) throw new JsonFormatError("requirements");
  return {
    next: lenient(json, "next"),
    displayId: lenient(json, "displayId"),
    accessToken: strictText(json, "accessToken"),
    refreshToken: strictText(json, "refreshToken"),
    preAuthToken: strictText(json, "preAuthToken"),
    liveness: typeof liveness === "boolean" ? liveness : null,
    requirements: (groups ?? []).map((g) => {
      if (!isJsonObject(g)) throw new JsonFormatError("requirements: expected objects");
      return parseMfaRequirementGroup(g);
    }),
  };
}

/**
 * The word "authenticated" is not enough: an answer with a missing or empty access token does not
 * count as a session.
 */
export const isLoginAuthenticated = (r: LoginResult) => r.next === "authenticated" && Boolean(r.accessToken);
export const isLoginVerifyStep = (r: LoginResult) => r.next === "verify" && Boolean(r.preAuthToken);
export const requiresLivenessVerify = (r: LoginResult) => r.next === "verify" && r.liveness === true;

/**
 * Wider than requiresLivenessVerify, as it ignores next and also accepts an unsatisfied "liveness"
 * group when the flag is null or false.
 */
export function needsLivenessStep(r: LoginResult): boolean {
  return r.liveness === true || r.requirements.some((g) => g.groupId === "liveness" && !g.satisfied);
}

/**
 * Leaves out the "liveness" group even when unsatisfied, since needsLivenessStep reports it
 * separately.
 */
export function pendingRequirementGroups(r: LoginResult): MfaRequirementGroup[] {
  return r.requirements.filter((g) => !g.satisfied && g.groupId !== "liveness");
}

/** The current time in milliseconds followed by six random digits. */
export function newLivenessSeqId(now = Date.now(), random = Math.random): string {
  // Adding 100000 keeps the suffix at six digits: a random 0 gives 100000, 0.5 gives 550000, and
  // the top is 999999.
  return `${now}${100000 + Math.floor(random() * 900000)}`;
}
