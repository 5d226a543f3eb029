/*
 * Runs a passkey registration from a server's creation options and flattens the library's nested
 * answer into one plain record. The request keeps absent values as null; webPasskeyCreator leaves
 * out or fills those when it builds the library's options. Failures go through the same mapping as
 * the assertion ceremony, so callers handle one set of outcomes for both.
 */
import { startRegistration } from "@simplewebauthn/browser";
import { asCeremonyException } from "./passkeyAssertion";

/** The WebAuthn creation request read from a server's creation options. */
export interface PasskeyCreationRequest {
  challenge: string;
  rp: { name: string | null; id: string | null };
  user: { displayName: string | null; name: string | null; id: string | null };
  /**
   * The type is not read when the options are built: each entry goes out as "public-key". An empty
   * transports list is left out.
   */
  excludeCredentials: { type: string; id: string; transports: string[] }[];
  /**
   * Null leaves the whole selection out of the options, so the browser's defaults apply.
   */
  authenticatorSelection: {
    authenticatorAttachment: string | null;
    requireResidentKey: boolean;
    residentKey: string;
    userVerification: string;
  } | null;
  pubKeyCredParams: { type: string; alg: number }[];
  timeout: number | null;
  attestation: string | null;
}

/** The platform's answer, every binary value as the Base64URL text it gives. */
export interface PasskeyCreationResponse {
  id: string;
  rawId: string;
  clientDataJSON: string;
  attestationObject: string;
  transports: string[];
  clientExtensionResults: Record<string, unknown> | null;
}

export type PasskeyCreator = (request: PasskeyCreationRequest) => Promise<PasskeyCreationResponse>;

/** WebAuthn in the browser or the Android web view. */
export const webPasskeyCreator: PasskeyCreator = async (request) => {
  try {
    const selection = request.authenticatorSelection;
    // Optional members are spread in only when there is something to send. A null timeout is
    // dropped while 0 is passed on; an rp id or attestation that is null or empty is dropped.
    // Without an rp id, WebAuthn falls back to the page's own domain.
    const response = await startRegistration({
      optionsJSON: {
        challenge: request.challenge,
        rp: { name: request.rp.name ?? "", ...(request.rp.id ? { id: request.rp.id } : {}) },
        user: {
          id: request.user.id ?? "",
          name: request.user.name ?? "",
          displayName: request.user.displayName ?? "",
        },
        pubKeyCredParams: request.pubKeyCredParams.map((p) => ({ type: "public-key" as const, alg: p.alg })),
        ...(request.timeout === null ? {} : { timeout: request.timeout }),
        ...(request.attestation ? { attestation: request.attestation as AttestationConveyancePreference } : {}),
        excludeCredentials: request.excludeCredentials.map((c) => ({
          type: "public-key" as const,
          id: c.id,
          ...(c.transports.length > 0 ? { transports: c.transports as AuthenticatorTransport[] } : {}),
        })),
        ...(selection
          ? {
              authenticatorSelection: {
                ...(selection.authenticatorAttachment
                  ? { authenticatorAttachment: selection.authenticatorAttachment as AuthenticatorAttachment }
                  : {}),
                requireResidentKey: selection.requireResidentKey,
                residentKey: selection.residentKey as ResidentKeyRequirement,
                userVerification: selection.userVerification as UserVerificationRequirement,
              },
            }
          : {}),
      },
    });
    // Missing transports become an empty list and missing extension results become null, so a
    // caller never meets undefined in either field.
    return {
      id: response.id,
      rawId: response.rawId,
      clientDataJSON: response.response.clientDataJSON,
      attestationObject: response.response.attestationObject,
      transports: response.response.transports ?? [],
      clientExtensionResults: (response.clientExtensionResults as Record<string, unknown> | undefined) ?? null,
    };
  } catch (error) {
    // Because the call above is awaited inside the try, its rejection lands here. An
    // InvalidStateError, which registration gives when the authenticator already holds an excluded
    // credential, becomes alreadyEnrolled; a plain Error passes through unchanged.
    throw asCeremonyException(error);
  }
};
