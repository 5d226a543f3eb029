import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  looseText,
  readBoolOrNull,
  readListOrEmpty,
  readNumberOrNull,
  readObjectStrictOrNull,
  readStringOrNull,
} from "../../core/storage/jsonReaders";
import { type MfaRequirementGroup, parseMfaRequirementGroup } from "../security/public";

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

interface LoginRequired {
  liveness: boolean | null;
}

function looseTextOf(json: JsonObject, key: string): string | null {
  return looseText(fieldOf(json, key));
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

/** A liveness check is due: asked for by the answer, or a liveness group not yet satisfied. */
export function needsLivenessStep(result: LoginResult): boolean {
  return (
    result.required?.liveness === true ||
    result.requirements.some((group) => group.groupId === "liveness" && !group.satisfied)
  );
}

/** The factor groups still to satisfy through the sheet (liveness runs on its own). */
export function pendingRequirementGroups(result: LoginResult): MfaRequirementGroup[] {
  return result.requirements.filter((group) => !group.satisfied && group.groupId !== "liveness");
}

/** The current time in milliseconds followed by six random digits. */
export function newLivenessSeqId(now = Date.now(), random = Math.random): string {
  return `${now}${100000 + Math.floor(random() * 900000)}`;
}
