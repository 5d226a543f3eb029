/*
 * Turns sign-in, registration, password-reset and social sign-in calls into POST requests and
 * reads the answers into typed results. The body builders write required fields first and add
 * optional ones through putIfPresent; keys are serialised in the order they are added, so that
 * order is part of the contract. Values from one answer feed later calls, and the caller carries
 * them: verifyAuthCode and verifyResetFactor return a submitToken, which registerAccount and
 * resetPassword require, while the socialTicket from socialVerify goes into socialLogin,
 * socialLink or socialRegister.
 */
import type { V1ApiClient } from "../../core/net/V1ApiClient";
import type { JsonObject } from "../../core/storage/jsonReaders";
import {
  isJsonObject,
  looseText,
  parseLenientBool,
  readListOrEmpty,
  readNumberOrNull,
  readStringOrNull,
} from "../../core/storage/jsonReaders";
import { type CaptchaResult, type CaptchaScene, captchaResultJson, parseCaptchaConfig } from "../captcha/public";
import {
  type ChallengeDelivery,
  type MfaRequirementGroup,
  parseChallengeDelivery,
  parseMfaRequirementGroup,
  type StepUpProof,
} from "../security/public";
import { type LoginResult, parseLoginResult } from "./LoginResult";

/** The part of the versioned client the sign-in requests use. */
export type AuthClient = Pick<V1ApiClient, "v1Post" | "v1Get">;

/**
 * The identity is an e-mail, or a country code with a mobile number. The type does not enforce the
 * choice: whatever is non-empty gets sent. Unlike in the other requests, unused fields must be
 * given as null explicitly.
 */
export interface LoginRequest {
  captcha: CaptchaResult | null;
  countryCode: string | null;
  email: string | null;
  mobile: string | null;
  password: string;
}

/** "REGISTER", "RESET_PASSWORD" or "LOGIN". */
type CodePurpose = "REGISTER" | "RESET_PASSWORD" | "LOGIN";
type CodeChannel = "EMAIL" | "MOBILE";

/**
 * Only the purpose is compulsory. A login second factor can be sent with just a preAuthToken and
 * no identity.
 */
export interface SendAuthCodeRequest {
  purpose: CodePurpose;
  channel?: CodeChannel | null;
  preAuthToken?: string | null;
  email?: string | null;
  countryCode?: string | null;
  mobile?: string | null;
  locale?: string | null;
  captcha?: CaptchaResult | null;
  invitedCode?: string | null;
}

/**
 * The channel is compulsory here, whereas a code may be sent without naming one.
 */
export interface VerifyAuthCodeRequest {
  purpose: CodePurpose;
  channel: CodeChannel;
  code: string;
  countryCode?: string | null;
  email?: string | null;
  mobile?: string | null;
}

/** The answer of a successful code check. */
interface CodeVerifyResult {
  submitToken: string | null;
  expiresIn: number | null;
}

/**
 * Changes `body` in place. Only the exact empty text is dropped; nothing is trimmed, so a value of
 * two spaces is still sent.
 */
function putIfPresent(body: JsonObject, key: string, value: string | null | undefined): void {
  if (value !== null && value !== undefined && value !== "") body[key] = value;
}

/** The body of POST "/api/v1/auth/login", keys in the server's order. */
function loginBody(request: LoginRequest): JsonObject {
  // The password goes in directly rather than through putIfPresent, so it is sent unchanged even
  // when empty. The server's signature covers the body's key order, so moving a line in this
  // builder changes what is signed.
  const body: JsonObject = { password: request.password };
  putIfPresent(body, "email", request.email);
  putIfPresent(body, "countryCode", request.countryCode);
  putIfPresent(body, "mobile", request.mobile);
  if (request.captcha) body.captcha = captchaResultJson(request.captcha);
  return body;
}

function sendAuthCodeBody(request: SendAuthCodeRequest): JsonObject {
  const body: JsonObject = { purpose: request.purpose };
  putIfPresent(body, "channel", request.channel);
  putIfPresent(body, "preAuthToken", request.preAuthToken);
  putIfPresent(body, "email", request.email);
  putIfPresent(body, "countryCode", request.countryCode);
  putIfPresent(body, "mobile", request.mobile);
  putIfPresent(body, "locale", request.locale);
  // The captcha must stay ahead of invitedCode; moving it to the end, as in loginBody, would alter
  // the key order.
  if (request.captcha) body.captcha = captchaResultJson(request.captcha);
  putIfPresent(body, "invitedCode", request.invitedCode);
  return body;
}

function verifyAuthCodeBody(request: VerifyAuthCodeRequest): JsonObject {
  // These three are written without a check, so an empty code still goes out as "code": "" and is
  // not left out.
  const body: JsonObject = { purpose: request.purpose, channel: request.channel, code: request.code };
  putIfPresent(body, "email", request.email);
  putIfPresent(body, "countryCode", request.countryCode);
  putIfPresent(body, "mobile", request.mobile);
  return body;
}

export interface RegisterRequest {
  channel: CodeChannel;
  password: string;
  submitToken: string;
  email?: string | null;
  countryCode?: string | null;
  mobile?: string | null;
  invitedCode?: string | null;
}

/** The tokens of a new account; usable with an access token and an integer display id. */
export interface RegisterAnswer {
  /**
   * Empty text, not null, when the server sends no token, so test for "" before treating the
   * account as signed in.
   */
  accessToken: string;
  refreshToken: string;
  /**
   * Text such as "7" whether the server sent a number or a string. Nothing here checks that it is
   * an integer.
   */
  displayId: string | null;
}

function registerBody(request: RegisterRequest): JsonObject {
  const body: JsonObject = { channel: request.channel, password: request.password, submitToken: request.submitToken };
  putIfPresent(body, "email", request.email);
  putIfPresent(body, "countryCode", request.countryCode);
  putIfPresent(body, "mobile", request.mobile);
  putIfPresent(body, "invitedCode", request.invitedCode);
  return body;
}

/** Who asks for a reset: the channel, the code the user typed and the identity. */
export interface ResetIdentity {
  channel: CodeChannel;
  code: string;
  email?: string | null;
  countryCode?: string | null;
  mobile?: string | null;
}

/**
 * Shared by the begin, prepare and verify calls of the reset factor, so each of them repeats the
 * identity together with the code the user typed.
 */
function resetIdentityJson(identity: ResetIdentity): JsonObject {
  const body: JsonObject = { channel: identity.channel, code: identity.code };
  putIfPresent(body, "email", identity.email);
  putIfPresent(body, "countryCode", identity.countryCode);
  putIfPresent(body, "mobile", identity.mobile);
  return body;
}

/** A second-factor challenge of the reset: its state, the groups still open, a token when done. */
export interface ResetChallenge {
  challengeId: string | null;
  state: string | null;
  requirements: MfaRequirementGroup[];
  stepUpToken: string | null;
}

function parseResetChallenge(json: unknown): ResetChallenge {
  // Anything other than an object is read as an empty one, giving a challenge without values or
  // groups instead of an error. A `requirements` value that is present but not a list still
  // throws.
  const body = isJsonObject(json) ? json : {};
  return {
    challengeId: looseText(body.challengeId),
    state: looseText(body.state),
    requirements: readListOrEmpty(body, "requirements", parseMfaRequirementGroup),
    stepUpToken: looseText(body.stepUpToken),
  };
}

export interface ResetPasswordRequest {
  channel: CodeChannel;
  newPassword: string;
  submitToken: string;
  email?: string | null;
  countryCode?: string | null;
  mobile?: string | null;
}

function resetPasswordBody(request: ResetPasswordRequest): JsonObject {
  const body: JsonObject = {
    channel: request.channel,
    newPassword: request.newPassword,
    submitToken: request.submitToken,
  };
  putIfPresent(body, "email", request.email);
  putIfPresent(body, "countryCode", request.countryCode);
  putIfPresent(body, "mobile", request.mobile);
  return body;
}

/** The server's word on a Google id token. */
export interface SocialVerifyResult {
  socialTicket: string | null;
  email: string | null;
  linked: boolean | null;
  canRegister: boolean | null;
}

/** @internal */
export function parseSocialVerifyResult(json: unknown): SocialVerifyResult {
  // A non-object answer carries no ticket, so socialCompletionFlags then offers neither linking
  // nor registering.
  const body = isJsonObject(json) ? json : {};
  return {
    socialTicket: looseText(body.socialTicket),
    email: looseText(body.email),
    linked: parseLenientBool(body.linked),
    canRegister: parseLenientBool(body.canRegister),
  };
}

/** Link while the ticket is not linked; register only when the server also allows it. */
export function socialCompletionFlags(result: SocialVerifyResult): { canLink: boolean; canRegister: boolean } {
  // An unknown `linked` counts as not linked, but an unknown `canRegister` counts as refused. With
  // ticket "t" and both flags null, the result is canLink true and canRegister false.
  const canLink = (result.socialTicket ?? "") !== "" && result.linked !== true;
  return { canLink, canRegister: canLink && result.canRegister === true };
}

export interface SocialLinkRequest {
  socialTicket: string;
  password: string;
  email?: string | null;
  countryCode?: string | null;
  mobile?: string | null;
  captcha?: CaptchaResult | null;
}

/** The sign-in, captcha and verification-code requests. Stateless; failures pass up as thrown. */
export class AuthApi {
  /**
   * Asking for just the two methods lets a test pass a small fake in place of the whole client.
   */
  constructor(private readonly client: AuthClient) {}

  /**
   * Returning normally does not mean the user is signed in: the result may be a verification step
   * or unusable, so check it with the predicates in LoginResult. An answer with a field of the
   * wrong type throws.
   */
  async postLogin(request: LoginRequest, signal?: AbortSignal): Promise<LoginResult> {
    const answer = await this.client.v1Post("/api/v1/auth/login", { body: loginBody(request), signal });
    return parseLoginResult(answer);
  }

  /** The captcha id of a scene; "" when the server names none. */
  async fetchCaptchaConfig(scene: CaptchaScene, signal?: AbortSignal): Promise<string> {
    const answer = await this.client.v1Post("/api/v1/auth/captcha/config", { body: { scene }, signal });
    return parseCaptchaConfig(answer).captchaId ?? "";
  }

  /**
   * The answer is discarded; the promise resolving is the only sign of success.
   */
  async sendAuthCode(request: SendAuthCodeRequest, signal?: AbortSignal): Promise<void> {
    await this.client.v1Post("/api/v1/auth/code/send", { body: sendAuthCodeBody(request), signal });
  }

  async verifyAuthCode(request: VerifyAuthCodeRequest, signal?: AbortSignal): Promise<CodeVerifyResult> {
    const answer = await this.client.v1Post("/api/v1/auth/code/verify", { body: verifyAuthCodeBody(request), signal });
    // Null is kept apart because Math.trunc would turn it into 0, which reads as already expired.
    // A value of 600.9 becomes 600.
    const expiresIn = readNumberOrNull(answer, "expiresIn");
    return {
      submitToken: readStringOrNull(answer, "submitToken"),
      expiresIn: expiresIn === null ? null : Math.trunc(expiresIn),
    };
  }

  async registerAccount(request: RegisterRequest, signal?: AbortSignal): Promise<RegisterAnswer> {
    const answer = await this.client.v1Post("/api/v1/auth/register", { body: registerBody(request), signal });
    // Taken straight from the answer because readStringOrNull throws on a number. The number 7
    // becomes "7", and any other type gives null without failing the registration.
    const displayId = answer.displayId;
    return {
      accessToken: readStringOrNull(answer, "accessToken") ?? "",
      refreshToken: readStringOrNull(answer, "refreshToken") ?? "",
      displayId: typeof displayId === "string" || typeof displayId === "number" ? String(displayId) : null,
    };
  }

  /**
   * Yields no session or token, so the user is not signed in by this call alone.
   */
  async resetPassword(request: ResetPasswordRequest, signal?: AbortSignal): Promise<void> {
    await this.client.v1Post("/api/v1/auth/password/reset", { body: resetPasswordBody(request), signal });
  }

  /**
   * First of the three reset-factor calls: the challengeId it returns is what prepareResetFactor
   * and verifyResetFactor expect. None of the three takes an abort signal, so a caller cannot
   * cancel them.
   */
  async beginResetFactor(identity: ResetIdentity): Promise<ResetChallenge> {
    const answer = await this.client.v1Post("/api/v1/auth/password/reset/factor/begin", {
      body: resetIdentityJson(identity),
    });
    return parseResetChallenge(answer);
  }

  async prepareResetFactor(identity: ResetIdentity, challengeId: string, method: string): Promise<ChallengeDelivery> {
    const answer = await this.client.v1Post("/api/v1/auth/password/reset/factor/prepare", {
      body: { ...resetIdentityJson(identity), challengeId, method },
    });
    return parseChallengeDelivery(answer);
  }

  /**
   * The proof's code goes as "factorCode", with its passkey handle and credential; a password or
   * signature is never sent here. Answers the challenge (or an empty one) and the token.
   */
  async verifyResetFactor(
    identity: ResetIdentity,
    challengeId: string,
    proof: StepUpProof,
  ): Promise<{ challenge: ResetChallenge; submitToken: string | null }> {
    const body: JsonObject = { ...resetIdentityJson(identity), challengeId, method: proof.method };
    putIfPresent(body, "factorCode", proof.code ?? "");
    putIfPresent(body, "handle", proof.handle ?? "");
    putIfPresent(body, "credential", proof.credential ?? "");
    const answer = await this.client.v1Post("/api/v1/auth/password/reset/factor/verify", { body });
    // A challenge that is absent or not an object does not fail the call, but a submitToken of the
    // wrong type does.
    return {
      challenge: parseResetChallenge(isJsonObject(answer.challenge) ? answer.challenge : {}),
      submitToken: readStringOrNull(answer, "submitToken"),
    };
  }

  async socialVerify(idToken: string): Promise<SocialVerifyResult> {
    const body: JsonObject = { provider: "google" };
    // An empty token drops the key, yet the request is still made with the provider alone.
    putIfPresent(body, "idToken", idToken);
    return parseSocialVerifyResult(await this.client.v1Post("/api/v1/auth/social/verify", { body }));
  }

  /**
   * Gives the same kind of result as postLogin, so a verification step can follow here too.
   */
  async socialLogin(socialTicket: string): Promise<LoginResult> {
    return parseLoginResult(await this.client.v1Post("/api/v1/auth/social/login", { body: { socialTicket } }));
  }

  async socialLink(request: SocialLinkRequest): Promise<LoginResult> {
    // Ticket and password are always sent, then the identity, with the captcha last as in
    // loginBody.
    const body: JsonObject = { socialTicket: request.socialTicket, password: request.password };
    putIfPresent(body, "email", request.email);
    putIfPresent(body, "countryCode", request.countryCode);
    putIfPresent(body, "mobile", request.mobile);
    if (request.captcha) body.captcha = captchaResultJson(request.captcha);
    return parseLoginResult(await this.client.v1Post("/api/v1/auth/social/link", { body }));
  }

  /**
   * No password or submitToken is involved: the ticket stands for the identity. The answer is read
   * exactly as in registerAccount, so a change to one reading belongs in the other as well.
   */
  async socialRegister(socialTicket: string, captcha: CaptchaResult | null): Promise<RegisterAnswer> {
    const body: JsonObject = { socialTicket };
    if (captcha) body.captcha = captchaResultJson(captcha);
    const answer = await this.client.v1Post("/api/v1/auth/social/register", { body });
    const displayId = answer.displayId;
    return {
      accessToken: readStringOrNull(answer, "accessToken") ?? "",
      refreshToken: readStringOrNull(answer, "refreshToken") ?? "",
      displayId: typeof displayId === "string" || typeof displayId === "number" ? String(displayId) : null,
    };
  }
}
