import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  parseLooseInt,
  readBoolOrNull,
  readListOrEmpty,
  readNumberOrNull,
  readObjectStrictOrNull,
  readStringOrNull,
} from "../../core/storage/jsonReaders";

/** The answer of every sign-in request: a session, a verification step, or neither. */
export interface LoginResult {
  next: string | null;
  displayId: string | null;
  accessToken: string | null;
  refreshToken: string | null;
  preAuthToken: string | null;
  required: LoginRequired | null;
  requirements: MfaRequirementGroup[];
}

export interface LoginRequired {
  liveness: boolean | null;
}

/** One group of factors of a verification step (or of a step-up challenge). */
export interface MfaRequirementGroup {
  groupId: string | null;
  satisfy: string | null;
  threshold: number;
  satisfied: boolean;
  satisfiable: boolean | null;
  factors: MfaFactor[];
}

export interface MfaFactor {
  method: string | null;
  available: boolean;
  unavailableReason: string | null;
  preference: number;
  satisfied: boolean;
  presentation: FactorPresentation | null;
  hints: FactorHints | null;
}

export interface FactorPresentation {
  icon: string | null;
  displayName: string | null;
}

export interface FactorHints {
  digits: number | null;
  maskedTarget: string | null;
  resendAfterSeconds: number | null;
}

/** A text as sent; any other JSON value becomes its text form; absent or null stays null. */
export function looseText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function looseTextOf(json: JsonObject, key: string): string | null {
  return looseText(fieldOf(json, key));
}

/** true for a bool true, "true" in any case, "1" or the number 1; false for anything else. */
export function parseLooseFlag(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "string") return value.toLowerCase() === "true" || value === "1";
  return value === 1;
}

/** A bool, "true"/"false"/"1"/"0" in any case, or the numbers 1 and 0; null for anything else. */
export function parseLenientBool(value: unknown): boolean | null {
  if (typeof value === "boolean") return value;
  if (typeof value === "string") {
    const text = value.toLowerCase();
    if (text === "true" || text === "1") return true;
    if (text === "false" || text === "0") return false;
    return null;
  }
  if (value === 1) return true;
  if (value === 0) return false;
  return null;
}

function truncatedNumberOrNull(json: JsonObject, key: string): number | null {
  const value = readNumberOrNull(json, key);
  return value === null ? null : Math.trunc(value);
}

export function parseFactorHints(json: JsonObject): FactorHints {
  // Read to check their type; the app does not use them.
  for (const key of ["period", "boundAt", "remaining", "ttlSeconds"]) readNumberOrNull(json, key);
  readBoolOrNull(json, "sendRequired");
  looseTextOf(json, "channel");
  return {
    digits: truncatedNumberOrNull(json, "digits"),
    maskedTarget: looseTextOf(json, "maskedTarget"),
    resendAfterSeconds: truncatedNumberOrNull(json, "resendAfterSeconds"),
  };
}

export function parseMfaFactor(json: JsonObject): MfaFactor {
  const presentation = readObjectStrictOrNull(json, "presentation");
  const hints = readObjectStrictOrNull(json, "hints");
  return {
    method: looseTextOf(json, "method"),
    available: parseLooseFlag(fieldOf(json, "available")),
    unavailableReason: looseTextOf(json, "unavailableReason"),
    preference: fieldOf(json, "preference") === null ? 0 : parseLooseInt(fieldOf(json, "preference")),
    satisfied: parseLooseFlag(fieldOf(json, "satisfied")),
    presentation: presentation
      ? { icon: looseTextOf(presentation, "icon"), displayName: looseTextOf(presentation, "displayName") }
      : null,
    hints: hints ? parseFactorHints(hints) : null,
  };
}

export function parseMfaRequirementGroup(json: JsonObject): MfaRequirementGroup {
  const superseded = fieldOf(json, "supersededBy");
  if (superseded !== null && !(Array.isArray(superseded) && superseded.every((item) => typeof item === "string"))) {
    throw new JsonFormatError(`supersededBy: expected a list of strings, got ${jsonTypeName(superseded)}`);
  }
  const threshold = fieldOf(json, "threshold");
  return {
    groupId: looseTextOf(json, "groupId"),
    satisfy: looseTextOf(json, "satisfy"),
    threshold: threshold === null ? 1 : parseLooseInt(threshold),
    satisfied: parseLooseFlag(fieldOf(json, "satisfied")),
    satisfiable: parseLenientBool(fieldOf(json, "satisfiable")),
    factors: readListOrEmpty(json, "factors", parseMfaFactor),
  };
}

/** Reads a sign-in answer; a field of the wrong type makes the whole answer unreadable (throws). */
export function parseLoginResult(json: unknown): LoginResult {
  if (!isJsonObject(json)) throw new JsonFormatError(`login answer: expected an object, got ${jsonTypeName(json)}`);
  readNumberOrNull(json, "expiresIn");
  const required = readObjectStrictOrNull(json, "required");
  return {
    next: looseTextOf(json, "next"),
    displayId: looseTextOf(json, "displayId"),
    accessToken: readStringOrNull(json, "accessToken"),
    refreshToken: readStringOrNull(json, "refreshToken"),
    preAuthToken: readStringOrNull(json, "preAuthToken"),
    required: required ? { liveness: readBoolOrNull(required, "liveness") } : null,
    requirements: readListOrEmpty(json, "requirements", parseMfaRequirementGroup),
  };
}

export function isLoginAuthenticated(result: LoginResult): boolean {
  return result.next === "authenticated" && (result.accessToken ?? "") !== "";
}

export function isLoginVerifyStep(result: LoginResult): boolean {
  return result.next === "verify" && (result.preAuthToken ?? "") !== "";
}

export function isLoginResultUnusable(result: LoginResult): boolean {
  return !isLoginAuthenticated(result) && !isLoginVerifyStep(result);
}

export function requiresLivenessVerify(result: LoginResult): boolean {
  return result.next === "verify" && result.required?.liveness === true;
}
