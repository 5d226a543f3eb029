import { codeTextsOf, failureText } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { QVNetError } from "../../../core/net/QVNetError";
import { isJsonObject, JsonFormatError, type JsonObject, jsonTypeName } from "../../../core/storage/jsonReaders";
import { PasskeyCeremonyException, PasskeyCeremonyOutcome } from "../../../platform/passkeys/passkeyAssertion";
import type {
  PasskeyCreationRequest,
  PasskeyCreationResponse,
  PasskeyCreator,
} from "../../../platform/passkeys/passkeyCreation";
import { passkeyTexts } from "../securityTexts";

export interface PasskeyRecord {
  id: number;
  name: string | null;
  lastUsedAt: string | null;
  createdAt: string | null;
}

const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

/** One row of the list; a row without a numeric id fails the whole list. */
export function readPasskeyRecord(json: unknown): PasskeyRecord {
  if (!isJsonObject(json)) throw new JsonFormatError(`passkey: expected an object, got ${jsonTypeName(json)}`);
  const id = json.id;
  if (typeof id !== "number" || !Number.isFinite(id)) {
    throw new JsonFormatError(`id: expected a number, got ${jsonTypeName(id)}`);
  }
  return {
    id: Math.trunc(id),
    name: textOrNull(json.name),
    lastUsedAt: textOrNull(json.lastUsedAt),
    createdAt: textOrNull(json.createdAt),
  };
}

export interface PasskeyRegistrationBegin {
  handle: string | null;
  options: JsonObject | null;
}

export function readRegistrationBegin(json: JsonObject): PasskeyRegistrationBegin {
  return { handle: textOrNull(json.handle), options: isJsonObject(json.options) ? json.options : null };
}

export function isUsableRegistrationBegin(
  begin: PasskeyRegistrationBegin,
): begin is { handle: string; options: JsonObject } {
  return (begin.handle ?? "") !== "" && begin.options !== null && Object.keys(begin.options).length > 0;
}

/** User verification is always required; a resident key asked either way is asked both ways. @internal */
export function normaliseCreationOptions(options: JsonObject): JsonObject {
  const copy: JsonObject = { ...options, userVerification: "required" };
  const selection: JsonObject = isJsonObject(options.authenticatorSelection)
    ? { ...options.authenticatorSelection }
    : {};
  selection.userVerification = "required";
  if (selection.residentKey === "required" || selection.requireResidentKey === true) {
    selection.residentKey = "required";
    selection.requireResidentKey = true;
  }
  copy.authenticatorSelection = selection;
  return copy;
}

function member(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value))
    throw new JsonFormatError(`Expected "${key}" to be a Map, got ${JSON.stringify(value) ?? "null"}`);
  return value;
}

/** @internal */
export function readCreationRequest(options: JsonObject): PasskeyCreationRequest {
  const rp = member(options.rp, "rp");
  const user = member(options.user, "user");
  const exclude = Array.isArray(options.excludeCredentials) ? options.excludeCredentials : [];
  const selection = isJsonObject(options.authenticatorSelection) ? options.authenticatorSelection : null;
  const requireResidentKey = selection?.requireResidentKey === true;
  const params = Array.isArray(options.pubKeyCredParams) ? options.pubKeyCredParams : [];
  return {
    challenge: textOrNull(options.challenge) ?? "",
    rp: { name: textOrNull(rp.name), id: textOrNull(rp.id) },
    user: { displayName: textOrNull(user.displayName), name: textOrNull(user.name), id: textOrNull(user.id) },
    excludeCredentials: exclude.filter(isJsonObject).map((c) => ({
      type: textOrNull(c.type) ?? "public-key",
      id: textOrNull(c.id) ?? "",
      transports: Array.isArray(c.transports) ? c.transports.filter((t): t is string => typeof t === "string") : [],
    })),
    authenticatorSelection: selection
      ? {
          authenticatorAttachment: textOrNull(selection.authenticatorAttachment),
          requireResidentKey,
          residentKey: textOrNull(selection.residentKey) ?? (requireResidentKey ? "required" : "discouraged"),
          userVerification: textOrNull(selection.userVerification) ?? "preferred",
        }
      : null,
    pubKeyCredParams: params
      .filter(isJsonObject)
      .filter((p) => typeof p.alg === "number")
      .map((p) => ({ type: textOrNull(p.type) ?? "public-key", alg: p.alg as number })),
    timeout: typeof options.timeout === "number" && Number.isInteger(options.timeout) ? options.timeout : null,
    attestation: textOrNull(options.attestation),
  };
}

/** The credential as the one JSON text the server reads, members in this order. @internal */
export function credentialTextOf(response: PasskeyCreationResponse): string {
  const prf = isJsonObject(response.clientExtensionResults?.prf);
  return JSON.stringify({
    id: response.id,
    rawId: response.rawId,
    type: "public-key",
    response: {
      clientDataJSON: response.clientDataJSON,
      attestationObject: response.attestationObject,
      ...(response.transports.length > 0 ? { transports: response.transports } : {}),
    },
    clientExtensionResults: prf ? { prf: { enabled: true } } : {},
  });
}

/** Normalises and reads the options, runs the platform ceremony and builds the credential text. */
export async function createPasskeyCredential(
  options: JsonObject,
  creator: PasskeyCreator,
): Promise<{ credential: string; attachment: "platform" }> {
  let request: PasskeyCreationRequest;
  try {
    request = readCreationRequest(normaliseCreationOptions(options));
  } catch (error) {
    if (error instanceof JsonFormatError)
      throw new PasskeyCeremonyException(PasskeyCeremonyOutcome.failed, error.message);
    throw error;
  }
  return { credential: credentialTextOf(await creator(request)), attachment: "platform" };
}

const passkeyCodeTexts: Readonly<Record<string, () => string>> = {
  passkey_not_found: () => passkeyTexts.notFound(),
  passkey_challenge_expired: () => passkeyTexts.tookTooLong(),
  passkey_verification_failed: () => passkeyTexts.failed(),
};

/**
 * A refused passkey call: its own text for the passkey codes, else the server's words; a refusal
 * without words or without a code reads as the passkey failure. A request that got no answer and
 * a session that has ended read as on every screen.
 */
function passkeyErrorMessage(error: QVApiV1Exception): string {
  return failureText(error, codeTextsOf(passkeyCodeTexts, undefined), {
    serverMessage: true,
    generic: () => passkeyTexts.failed(),
  });
}

/** The toast of a failed ceremony; null for a cancelled one. */
function ceremonyOutcomeMessage(outcome: PasskeyCeremonyOutcome): string | null {
  switch (outcome) {
    case PasskeyCeremonyOutcome.cancelled:
      return null;
    case PasskeyCeremonyOutcome.alreadyEnrolled:
      return passkeyTexts.duplicate();
    case PasskeyCeremonyOutcome.unsupported:
      return passkeyTexts.unsupported();
    case PasskeyCeremonyOutcome.providerUnavailable:
    case PasskeyCeremonyOutcome.notAssociated:
      return passkeyTexts.providerUnavailable();
    default:
      return passkeyTexts.failed();
  }
}

/** The failure toast of an add, rename or remove: null when nothing is to be shown. */
export function passkeyFailureMessage(error: unknown): string | null {
  if (error instanceof PasskeyCeremonyException) return ceremonyOutcomeMessage(error.outcome);
  if (error instanceof QVApiV1Exception) return passkeyErrorMessage(error);
  // A failure of the request itself reads as on every screen; the device's own failures as a passkey failure.
  if (error instanceof QVNetError) return failureText(error);
  return passkeyTexts.failed();
}

/** year-month-day of the local calendar; null for an empty or unreadable text. */
function localDateText(text: string | null): string | null {
  if (!text || text.trim() === "") return null;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return null;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function passkeySubtitle(record: PasskeyRecord): string {
  const created = localDateText(record.createdAt);
  const used = localDateText(record.lastUsedAt);
  const usage = used ? passkeyTexts.lastUsed(used) : passkeyTexts.neverUsed();
  return created ? `${passkeyTexts.addedOn(created)} · ${usage}` : usage;
}

export function passkeyDisplayName(record: PasskeyRecord): string {
  const name = (record.name ?? "").trim();
  return name === "" ? passkeyTexts.defaultName() : name;
}
