import {
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  looseText,
  parseLenientBool,
  parseLooseInt,
  readListOrEmpty,
  readObjectStrictOrNull,
  readTruncatedIntOrNull,
} from "../../../core/storage/jsonReaders";

/** How a factor is shown when the app has no name of its own for its method. */
interface FactorPresentation {
  icon: string | null;
  displayName: string | null;
}

/** What the server tells about a factor's code: its length, where it goes, when it may be resent. */
interface FactorHints {
  digits: number | null;
  maskedTarget: string | null;
  resendAfterSeconds: number | null;
}

/** One way to satisfy a requirement group. */
export interface MfaFactor {
  method: string | null;
  available: boolean;
  unavailableReason: string | null;
  preference: number;
  satisfied: boolean;
  presentation: FactorPresentation | null;
  hints: FactorHints | null;
}

/** A group of factors of which the server wants `threshold` (or all). */
export interface MfaRequirementGroup {
  groupId: string | null;
  satisfy: string | null;
  threshold: number;
  satisfied: boolean;
  satisfiable: boolean | null;
  factors: MfaFactor[];
}

/** A bool as sent, "true" in any case, "1" or 1; anything else false. */
function looseBool(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "string") return value.toLowerCase() === "true" || value === "1";
  return value === 1;
}

function parseFactorHints(json: JsonObject): FactorHints {
  for (const key of ["period", "boundAt", "remaining", "ttlSeconds"]) readTruncatedIntOrNull(json, key);
  const sendRequired = json.sendRequired;
  if (sendRequired !== undefined && sendRequired !== null && typeof sendRequired !== "boolean") {
    throw new JsonFormatError(`sendRequired: expected a bool, got ${jsonTypeName(sendRequired)}`);
  }
  return {
    digits: readTruncatedIntOrNull(json, "digits"),
    maskedTarget: looseText(json.maskedTarget),
    resendAfterSeconds: readTruncatedIntOrNull(json, "resendAfterSeconds"),
  };
}

export function parseMfaFactor(json: JsonObject): MfaFactor {
  const presentation = readObjectStrictOrNull(json, "presentation");
  const hints = readObjectStrictOrNull(json, "hints");
  return {
    method: looseText(json.method),
    available: looseBool(json.available),
    unavailableReason: looseText(json.unavailableReason),
    preference: json.preference === undefined ? 0 : parseLooseInt(json.preference),
    satisfied: looseBool(json.satisfied),
    presentation: presentation
      ? { icon: looseText(presentation.icon), displayName: looseText(presentation.displayName) }
      : null,
    hints: hints ? parseFactorHints(hints) : null,
  };
}

export function parseMfaRequirementGroup(json: JsonObject): MfaRequirementGroup {
  const superseded = json.supersededBy;
  if (superseded !== undefined && superseded !== null) {
    if (!Array.isArray(superseded) || superseded.some((s) => typeof s !== "string")) {
      throw new JsonFormatError("supersededBy: expected a list of texts");
    }
  }
  const threshold = json.threshold;
  return {
    groupId: looseText(json.groupId),
    satisfy: looseText(json.satisfy),
    threshold: threshold === undefined || threshold === null ? 1 : parseLooseInt(threshold),
    satisfied: looseBool(json.satisfied),
    satisfiable: parseLenientBool(json.satisfiable),
    factors: readListOrEmpty(json, "factors", parseMfaFactor),
  };
}
