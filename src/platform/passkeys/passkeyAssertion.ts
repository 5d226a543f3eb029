import { startAuthentication, WebAuthnError } from "@simplewebauthn/browser";

/** How a platform passkey ceremony ended when it gave no credential. */
export enum PasskeyCeremonyOutcome {
  alreadyEnrolled = "alreadyEnrolled",
  cancelled = "cancelled",
  failed = "failed",
  noCredential = "noCredential",
  notAssociated = "notAssociated",
  providerUnavailable = "providerUnavailable",
  unsupported = "unsupported",
}

export class PasskeyCeremonyException extends Error {
  override readonly name = "PasskeyCeremonyException";

  constructor(
    readonly outcome: PasskeyCeremonyOutcome,
    message = "",
  ) {
    super(message);
  }

  override toString(): string {
    return `PasskeyCeremonyException(${this.outcome}, ${this.message})`;
  }
}

/** The WebAuthn assertion request read from a server's request options. */
export interface PasskeyAssertionRequest {
  rpId: string;
  challenge: string;
  timeout: number | null;
  userVerification: string | null;
  allowCredentials: { type: string; id: string; transports?: string[] }[] | null;
  prfInput: string | null;
  preferImmediatelyAvailable: boolean;
}

/** The assertion as the standard public-key credential JSON fields, every value a text. */
interface PasskeyAssertionResponse {
  id: string;
  rawId: string;
  clientDataJSON: string;
  authenticatorData: string;
  signature: string;
  userHandle: string | null;
}

/** The platform's assertion call; the browser's WebAuthn unless a test gives its own. */
export type PasskeyAuthenticator = (request: PasskeyAssertionRequest) => Promise<PasskeyAssertionResponse>;

/** The DOM error names of a WebAuthn get, as ceremony outcomes. */
function passkeyOutcomeOf(error: { name?: string; code?: string }): PasskeyCeremonyOutcome {
  if (error.code === "ERROR_INVALID_DOMAIN" || error.code === "ERROR_INVALID_RP_ID") {
    return PasskeyCeremonyOutcome.notAssociated;
  }
  switch (error.name) {
    case "NotAllowedError":
    case "AbortError":
      return PasskeyCeremonyOutcome.cancelled;
    case "SecurityError":
      return PasskeyCeremonyOutcome.notAssociated;
    case "NotSupportedError":
      return PasskeyCeremonyOutcome.unsupported;
    case "InvalidStateError":
      return PasskeyCeremonyOutcome.alreadyEnrolled;
    default:
      return PasskeyCeremonyOutcome.failed;
  }
}

/** WebAuthn in the browser or the Android web view. */
/** The browser's ceremony errors as the app's outcome; anything else passes through unchanged. */
export function asCeremonyException(error: unknown): unknown {
  if (error instanceof PasskeyCeremonyException) return error;
  if (error instanceof WebAuthnError) {
    const cause = error.cause as { name?: string } | undefined;
    return new PasskeyCeremonyException(
      passkeyOutcomeOf({ name: cause?.name ?? error.name, code: error.code }),
      error.message,
    );
  }
  if (error instanceof DOMException || (error instanceof Error && error.name !== "Error")) {
    return new PasskeyCeremonyException(passkeyOutcomeOf({ name: error.name }), error.message);
  }
  return error;
}

export const webPasskeyAuthenticator: PasskeyAuthenticator = async (request) => {
  try {
    const response = await startAuthentication({
      optionsJSON: {
        challenge: request.challenge,
        ...(request.rpId ? { rpId: request.rpId } : {}),
        ...(request.timeout === null ? {} : { timeout: request.timeout }),
        ...(request.userVerification
          ? { userVerification: request.userVerification as UserVerificationRequirement }
          : {}),
        ...(request.allowCredentials
          ? {
              allowCredentials: request.allowCredentials.map((c) => ({
                type: "public-key" as const,
                id: c.id,
                ...(c.transports ? { transports: c.transports as AuthenticatorTransport[] } : {}),
              })),
            }
          : {}),
      },
    });
    return {
      id: response.id,
      rawId: response.rawId,
      clientDataJSON: response.response.clientDataJSON,
      authenticatorData: response.response.authenticatorData,
      signature: response.response.signature,
      userHandle: response.response.userHandle ?? null,
    };
  } catch (error) {
    throw asCeremonyException(error);
  }
};
