/*
 * Sends the login verification, login code, liveness and passkey requests through one client and
 * turns the JSON into typed results. Both passkey roads come in pairs: a begin call yields a
 * handle and options, and the matching finish call sends the handle back with the credential. The
 * finish calls and verifyLogin end in a login result, which may be a session or a further step.
 * Errors from the client or the parsers pass on to the caller.
 */
import type { V1ApiClient } from "../../../core/net/V1ApiClient";
import { isJsonObject, JsonFormatError, type JsonObject } from "../../../core/storage/jsonReaders";
import { type LoginResult, parseLoginResult } from "../LoginResult";

/** A passkey begin answer: the server's handle and the WebAuthn request options. */
interface AssertionOptions {
  /**
   * Null when the server left the field out, so callers must check both fields before starting the
   * passkey prompt.
   */
  handle: string | null;
  options: JsonObject | null;
}

/** An identity-verification session as the liveness-token answer gives it. */
interface VerificationSession {
  provider: string | null;
  sessionToken: string | null;
}

/**
 * Missing and null fields both become null, while a wrong type throws: an empty object gives two
 * nulls, and a handle of 5 raises a JsonFormatError for "handle".
 */
function parseAssertionOptions(json: JsonObject): AssertionOptions {
  const { handle, options } = json;
  if (handle !== undefined && handle !== null && typeof handle !== "string") throw new JsonFormatError("handle");
  if (options !== undefined && options !== null && !isJsonObject(options)) throw new JsonFormatError("options");
  return { handle: handle ?? null, options: isJsonObject(options) ? options : null };
}

/**
 * Checks more fields than it returns: a malformed "url" or "expiresIn" rejects the whole answer,
 * although just the provider and session token are kept.
 */
function parseVerificationSession(json: JsonObject): VerificationSession {
  for (const key of ["provider", "accessToken", "sessionId", "sessionToken", "url"]) {
    const v = json[key];
    if (v !== undefined && v !== null && typeof v !== "string") throw new JsonFormatError(key);
  }
  const expires = json.expiresIn;
  if (expires !== undefined && expires !== null && typeof expires !== "number") throw new JsonFormatError("expiresIn");
  // The casts rest on the loop above, which has already ruled out values that are neither text,
  // null nor missing.
  return { provider: (json.provider as string) ?? null, sessionToken: (json.sessionToken as string) ?? null };
}

/** The sign-in requests of login verification and passkey sign-in. */
export class PasskeyAuthApi {
  constructor(private readonly client: Pick<V1ApiClient, "v1Post">) {}

  /**
   * Null and empty optional values are left out of the body, not sent as blanks, so a call with
   * only a code posts preAuthToken and code.
   */
  async verifyLogin(preAuthToken: string, livenessSeqId: string | null, method: string | null, code: string | null) {
    const body: JsonObject = { preAuthToken };
    if (method) body.method = method;
    if (code) body.code = code;
    if (livenessSeqId) body.livenessSeqId = livenessSeqId;
    return parseLoginResult(await this.client.v1Post("/api/v1/auth/login/verify", { body }));
  }

  async sendLoginCode(preAuthToken: string): Promise<void> {
    await this.client.v1Post("/api/v1/auth/code/send", { body: { purpose: "LOGIN", preAuthToken } });
  }

  async fetchLivenessToken(preAuthToken: string, seqId: string): Promise<VerificationSession> {
    const json = await this.client.v1Post("/api/v1/auth/login/liveness-token", { body: { preAuthToken, seqId } });
    return parseVerificationSession(json);
  }

  async beginPasskeyMfa(preAuthToken: string): Promise<AssertionOptions> {
    return parseAssertionOptions(
      await this.client.v1Post("/api/v1/auth/passkey/mfa/begin", { body: { preAuthToken } }),
    );
  }

  /**
   * Unlike the optional liveness id, a null handle or credential is sent as an empty text, so both
   * keys are always in the body.
   */
  async finishPasskeyMfa(
    handle: string | null,
    credential: string | null,
    livenessSeqId: string | null,
  ): Promise<LoginResult> {
    const body: JsonObject = { handle: handle ?? "", credential: credential ?? "" };
    if (livenessSeqId) body.livenessSeqId = livenessSeqId;
    return parseLoginResult(await this.client.v1Post("/api/v1/auth/passkey/mfa/finish", { body }));
  }

  async beginPasswordlessPasskey(): Promise<AssertionOptions> {
    return parseAssertionOptions(await this.client.v1Post("/api/v1/auth/passkey/passwordless/begin"));
  }

  async finishPasswordlessPasskey(handle: string, credential: string): Promise<LoginResult> {
    const json = await this.client.v1Post("/api/v1/auth/passkey/passwordless/finish", { body: { handle, credential } });
    return parseLoginResult(json);
  }

  /**
   * Verifies with the liveness id alone; the null method and code drop out of the body.
   */
  async finishLivenessLogin(preAuthToken: string, livenessSeqId: string): Promise<LoginResult> {
    return this.verifyLogin(preAuthToken, livenessSeqId, null, null);
  }
}
