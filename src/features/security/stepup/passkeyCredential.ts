/*
 * Turns the server's passkey options into a platform assertion and its result into JSON text. The
 * options are first copied with user verification forced to required, then read field by field
 * into a typed request, which goes to the authenticator. That order matters, since the reader
 * passes on the verification setting it finds.
 */
import { isJsonObject, type JsonObject } from "../../../core/storage/jsonReaders";
import {
  type PasskeyAssertionRequest,
  type PasskeyAuthenticator,
  PasskeyCeremonyException,
  PasskeyCeremonyOutcome,
  webPasskeyAuthenticator,
} from "../../../platform/passkeys/passkeyAssertion";

/**
 * Both user-verification settings of the options become "required", also when the server leaves
 * them out (the platform would default to "preferred"): we always want the user verified.
 * @internal
 */
export function normalisePasskeyOptions(options: JsonObject): JsonObject {
  // The spread comes first so that the fixed value overrides the server's; the caller's object
  // stays unchanged.
  const copy: JsonObject = { ...options, userVerification: "required" };
  // A selection that is absent or no object is left as it is; none is created.
  if (isJsonObject(copy.authenticatorSelection)) {
    copy.authenticatorSelection = { ...copy.authenticatorSelection, userVerification: "required" };
  }
  return copy;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

/** @internal */
export function readAssertionRequest(
  options: JsonObject,
  preferImmediatelyAvailable: boolean,
): PasskeyAssertionRequest {
  // Anything but a list counts as empty, and an empty result is later sent as null.
  const allow = Array.isArray(options.allowCredentials) ? options.allowCredentials : [];
  const descriptors = allow.filter(isJsonObject).map((d) => ({
    type: textOr(d.type, "public-key"),
    id: textOr(d.id, ""),
    ...(Array.isArray(d.transports)
      ? { transports: d.transports.filter((t): t is string => typeof t === "string") }
      : {}),
  }));
  const ext = options.extensions;
  // Each level is checked before the next is read, so a missing or malformed extension gives
  // undefined instead of throwing.
  const prf = isJsonObject(ext) && isJsonObject(ext.prf) && isJsonObject(ext.prf.eval) ? ext.prf.eval.first : undefined;
  const timeout = options.timeout;
  return {
    rpId: textOr(options.rpId, ""),
    challenge: textOr(options.challenge, ""),
    timeout: typeof timeout === "number" && Number.isInteger(timeout) ? timeout : null,
    userVerification: typeof options.userVerification === "string" ? options.userVerification : null,
    allowCredentials: descriptors.length > 0 ? descriptors : null,
    prfInput: typeof prf === "string" ? prf : null,
    preferImmediatelyAvailable,
  };
}

/**
 * Runs the platform assertion with the server's request options and answers the credential JSON
 * text the server verifies. Ceremony failures arrive as `PasskeyCeremonyException`.
 */
export async function getPasskeyAssertion(
  options: JsonObject,
  preferImmediatelyAvailable = true,
  authenticator: PasskeyAuthenticator = webPasskeyAuthenticator,
): Promise<string> {
  let request: PasskeyAssertionRequest;
  try {
    request = readAssertionRequest(normalisePasskeyOptions(options), preferImmediatelyAvailable);
  } catch (error) {
    // Errors from preparing the request take the same exception type as ceremony failures, so
    // callers handle one kind.
    throw new PasskeyCeremonyException(PasskeyCeremonyOutcome.failed, error instanceof Error ? error.message : "");
  }
  // Called outside the try, so the authenticator's own exceptions keep their outcome.
  const r = await authenticator(request);
  return JSON.stringify({
    id: r.id,
    rawId: r.rawId,
    type: "public-key",
    response: {
      clientDataJSON: r.clientDataJSON,
      authenticatorData: r.authenticatorData,
      signature: r.signature,
      ...(r.userHandle ? { userHandle: r.userHandle } : {}),
    },
    clientExtensionResults: {},
  });
}
