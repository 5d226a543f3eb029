/*
 * Wraps the three server calls for setting up, confirming and unbinding an authenticator, and
 * reads the set-up answer into a typed object. Setting up and unbinding carry a step-up token,
 * while confirming sends just the code.
 */
import type { V1ApiClient } from "../../../core/net/V1ApiClient";
import { type JsonObject, readStringListOrNull } from "../../../core/storage/jsonReaders";

/** What the set-up answers; shown once and never stored. */
export interface AuthenticatorSetup {
  /**
   * Null when the answer lacks the member; the bind page then shows an empty secret.
   */
  secret: string | null;
  otpAuthUri: string | null;
  recoveryCodes: string[];
}

/**
 * Accepts more than text: the number 123456 is read as "123456", while null and a missing key both
 * give null.
 */
function lenientText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : String(value);
}

/** A recovery-code list with any item that is not a text fails the reading. */
function readAuthenticatorSetup(json: JsonObject): AuthenticatorSetup {
  return {
    secret: lenientText(json, "secret"),
    otpAuthUri: lenientText(json, "otpAuthUri"),
    recoveryCodes: readStringListOrNull(json, "recoveryCodes") ?? [],
  };
}

export class MfaApi {
  constructor(private readonly client: Pick<V1ApiClient, "v1Post">) {}

  async setupAuthenticator(stepUpToken: string): Promise<AuthenticatorSetup> {
    return readAuthenticatorSetup(await this.client.v1Post("/api/v1/auth/mfa/setup", { body: {}, stepUpToken }));
  }

  /**
   * Resolves without a value; a refused code can only show itself as a rejection of the call.
   */
  async confirmAuthenticator(code: string): Promise<void> {
    await this.client.v1Post("/api/v1/auth/mfa/confirm", { body: { code } });
  }

  async unbindAuthenticator(stepUpToken: string): Promise<void> {
    await this.client.v1Post("/api/v1/auth/mfa/unbind", { body: {}, stepUpToken });
  }
}
