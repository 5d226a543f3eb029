/*
 * Serves step-up challenges, second-factor sign-in and passkey sign-in, with their state in one
 * StepUpState. A challenge is opened, prepared if its method needs it, and verified; once its
 * groups are all satisfied it yields a token that a guarded write spends. A sign-in that needs
 * more proof waits in logins under a pre-auth token until a verify or passkey route finishes it.
 * Other route modules reach the passkeys, secrets and tokens through stepUpShared, which throws
 * until stepupRoutes has run for that context. The control routes are registered last, and only
 * with testControl.
 */
import { createPublicKey, randomInt, randomUUID, verify as verifySignature } from "node:crypto";
import {
  type AuthenticationResponseJSON,
  generateAuthenticationOptions,
  generateRegistrationOptions,
  type RegistrationResponseJSON,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type WebAuthnCredential,
} from "@simplewebauthn/server";
import type { Context } from "hono";
import { type BackendContext, type RouteModule, stateOf } from "../BackendContext";
import { ACCESS_TOKEN_LIFETIME_S, type DemoUser } from "../BackendState";
import { verifyTotp } from "../totp";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";

// Step-up verification, login verification and passkey sign-in of the stand-in. Codes are random
// per send and readable only through the test control path; nothing here is a real secret.

const OPERATIONS = new Set([
  "account.biometric.enrol",
  "account.cancel",
  "account.contact.change",
  "account.mfa.setup",
  "account.mfa.unbind",
  "account.passkey.delete",
  "account.passkey.register",
  "account.password.change",
  "auth.login",
  "auth.password.reset",
  "card.3ds.approve",
  "card.application.pay",
  "card.configuration.change",
  "card.detail.reveal",
  "card.kyc.resubmit",
  "card.lifecycle.close",
  "card.lifecycle.unfreeze",
  "card.limit.change",
  "card.pin.change",
  "card.pin.reset",
  "card.rfi.answer",
  "card.wallet.provision",
  "wallet.withdraw.crypto",
]);

/**
 * In seconds, because clients get this number as resendAfterSeconds; sendCode multiplies it by
 * 1000 to compare it with clock times.
 */
const CODE_COOLDOWN_S = 30;
/**
 * Five minutes, 300000 ms, counted from the opening of the challenge; prepare and verify do not
 * extend it.
 */
const CHALLENGE_LIFETIME_MS = 5 * 60_000;
/**
 * The operation a token must carry for the test write, unless a test has set writeOperationHeader.
 */
const GUARDED_WRITE_OPERATION = "card.pin.change";

/**
 * These names travel unchanged in step-up requests and answers. The login verify route uses its
 * own words instead: "code", "totp" and "recovery".
 */
type Method = "password" | "totp" | "recovery_code" | "email_otp" | "sms_otp" | "passkey" | "device_biometric";

interface SentCode {
  code: string;
  /**
   * Milliseconds from Date.now(), the base of the cooldown sum in sendCode.
   */
  sentAt: number;
}

/**
 * One opened challenge. The state and token fields change together, when the last group is
 * satisfied, and never change back.
 */
interface ChallengeRecord {
  id: string;
  uid: number;
  operation: string;
  params: Record<string, unknown>;
  /**
   * The methods inside one inner list are alternatives, while the outer list is a sequence: one
   * method from each group is needed, in order.
   */
  groups: Method[][];
  /**
   * Runs parallel to groups: satisfied[i] tells whether groups[i] is done.
   */
  satisfied: boolean[];
  state: "pending" | "satisfied";
  token: string | null;
  /**
   * In milliseconds; challengeJson and prepare turn it into whole seconds for clients.
   */
  expiresAt: number;
  /**
   * Keyed by method, so e-mail and SMS codes have separate cooldowns and do not replace each
   * other.
   */
  codes: Map<string, SentCode>;
  /**
   * Keyed by the handle that prepare gave out, so several prepared passkey prompts can be open at
   * once.
   */
  passkeyChallenges: Map<string, string>;
}

/**
 * What a token is good for: one user and one operation. fittingToken checks both on each use.
 */
interface StepUpToken {
  uid: number;
  operation: string;
  /**
   * A used token stays in the map until reset; this flag is what stops a second use.
   */
  spent: boolean;
  /** The params the challenge was opened with. */
  params?: Record<string, unknown>;
}

/** The unspent token of the user for the operation, if the text names one. */
function fittingToken(s: StepUpState, token: string | undefined, uid: number, operation: string) {
  // A missing or empty header value skips the lookup and counts as no token.
  const entry = token ? s.tokens.get(token) : undefined;
  return entry && !entry.spent && entry.uid === uid && entry.operation === operation ? entry : undefined;
}

/**
 * For guarded writes of other route modules: spends the token once for the user and operation and
 * answers the params the challenge was opened with; null when the token does not fit.
 */
export function spendStepUpToken(
  ctx: BackendContext,
  token: string | undefined,
  uid: number,
  operation: string,
): Record<string, unknown> | null {
  const entry = fittingToken(stateOf(ctx, StepUpState), token, uid, operation);
  if (!entry) return null;
  // The token is used up here, whatever becomes of the caller's write afterwards.
  entry.spent = true;
  // Tokens from grantToken have no params. The empty object keeps null free to mean only that the
  // token did not fit.
  return entry.params ?? {};
}

/**
 * A sign-in that passed its first proof and waits for more, found by its pre-auth token in logins.
 */
interface LoginPending {
  uid: number;
  methods: Method[];
  /**
   * Uses the single key "code", unlike a challenge record, which keys its codes by method.
   */
  codes: Map<string, SentCode>;
  passkeyChallenges: Map<string, string>;
}

/** The step-up state of one stand-in run. */
class StepUpState {
  /**
   * Expired records stay until reset, so a late call for one gets 410 and not 404.
   */
  challenges = new Map<string, ChallengeRecord>();
  tokens = new Map<string, StepUpToken>();
  /** The groups of every new challenge, per user; the default is one group of every factor. */
  groupsByUid = new Map<number, Method[][]>();
  /**
   * A user with no entry, or with an empty list, is not asked for a second factor.
   */
  loginFactors = new Map<number, Method[]>();
  /** Users whose sign-ins (password or passkey) also ask for a liveness check. */
  loginLiveness = new Set<number>();
  logins = new Map<string, LoginPending>();
  /**
   * stepupRoutes hands this very map to other modules, so change it in place and never assign a
   * new one.
   */
  passkeys = new Map<number, WebAuthnCredential[]>();
  /**
   * Holds one challenge per user; asking for options again replaces the earlier one.
   */
  registrationChallenges = new Map<number, string>();
  /**
   * Maps a handle to one of two things: the WebAuthn challenge of a passwordless sign-in, or the
   * pre-auth token of a passkey used as second factor.
   */
  passwordless = new Map<string, string>();
  /**
   * One Base64 SPKI key per user; a new enrolment replaces the old key.
   */
  deviceKeys = new Map<number, string>();
  biometricChallenges = new Map<number, string>();
  /**
   * Keyed by e-mail address. The e-mail and SMS entries are copies for the tests to read, but
   * verification itself compares against the totp and recovery entries.
   */
  lastCodes = new Map<string, { email?: string; sms?: string; totp?: string; recovery?: string }>();
  /** The authenticator secret of each user who bound one (the app's own set-up). */
  totpSecrets = new Map<number, string>();
  writes = 0;
  writeOperationHeader: string | null = null;
  /** The passwordless sign-in's options leave "userVerification" out, as some servers do. */
  passwordlessWithoutUv = false;

  /**
   * Clears the maps in place because StepUpShared holds references to passkeys and totpSecrets;
   * new map objects would leave those holders with old data. A field added to the class needs a
   * line here too.
   */
  reset(): void {
    this.totpSecrets.clear();
    this.challenges.clear();
    this.tokens.clear();
    this.groupsByUid.clear();
    this.loginFactors.clear();
    this.loginLiveness.clear();
    this.logins.clear();
    this.passkeys.clear();
    this.registrationChallenges.clear();
    this.passwordless.clear();
    this.deviceKeys.clear();
    this.biometricChallenges.clear();
    this.lastCodes.clear();
    this.writes = 0;
    this.writeOperationHeader = null;
    this.passwordlessWithoutUv = false;
  }

  /**
   * Changes one kind and keeps the others, so an e-mail code followed by an SMS code leaves both
   * readable.
   */
  rememberCode(user: DemoUser, kind: "email" | "sms" | "totp" | "recovery", code: string): void {
    const entry = this.lastCodes.get(user.email) ?? {};
    entry[kind] = code;
    this.lastCodes.set(user.email, entry);
  }
}

/**
 * The upper bound of randomInt is exclusive, so the range is 0 to 999999. Padding keeps six
 * digits: 42 becomes "000042".
 */
const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, "0");

function masked(user: DemoUser, method: string): string {
  if (method === "sms_otp") return `+${user.countryCode} ****${user.mobileNumber.slice(-4)}`;
  const [name, domain] = user.email.split("@");
  return `${(name ?? "").slice(0, 2)}***@${domain ?? ""}`;
}

/** The relying party of the page that asks: its host name and origin. */
function relyingParty(c: Context): { rpID: string; origin: string } {
  // Browsers may leave Origin out on some requests, so the Referer is the second choice; it can
  // carry a path, which url.origin drops below.
  const origin = c.req.header("origin") ?? c.req.header("referer") ?? "http://localhost";
  try {
    const url = new URL(origin);
    return { rpID: url.hostname, origin: url.origin };
  } catch {
    // Text that is not a URL, such as the "null" origin a browser can send, makes new URL throw
    // and ends here.
    return { rpID: "localhost", origin: "http://localhost" };
  }
}

/**
 * Describes one method for the client. Availability is worked out from the current state on each
 * call, and the verify route uses the same result to decide whether a method may be tried.
 */
function factorJson(method: Method, user: DemoUser, s: StepUpState, satisfied: boolean) {
  const factor: Record<string, unknown> = { method, available: true, satisfied, preference: 0 };
  if (method === "email_otp" || method === "sms_otp") {
    // The six digits here must match the length that newCode produces.
    factor.hints = { digits: 6, maskedTarget: masked(user, method), resendAfterSeconds: CODE_COOLDOWN_S };
    factor.preference = method === "email_otp" ? 1 : 2;
  }
  if (method === "totp") {
    factor.hints = { digits: 6 };
    factor.preference = 3;
  }
  if (method === "recovery_code") factor.preference = 4;
  // A passkey stays in the list when none is registered, but is marked as not bound, so the client
  // can tell the user why.
  if (method === "passkey" && (s.passkeys.get(user.uid) ?? []).length === 0) {
    factor.available = false;
    factor.unavailableReason = "not_bound";
  }
  if (method === "device_biometric" && !s.deviceKeys.has(user.uid)) {
    factor.available = false;
    factor.unavailableReason = "not_bound";
  }
  return factor;
}

/**
 * Any one factor satisfies a group, hence the fixed threshold of 1. Progress is reported on the
 * group, and its factors are passed as not satisfied.
 */
function groupJson(methods: Method[], user: DemoUser, s: StepUpState, satisfied: boolean, index: number) {
  return {
    groupId: index === 0 ? "identity" : "strong",
    satisfy: "any",
    threshold: 1,
    satisfied,
    satisfiable: true,
    factors: methods.map((m) => factorJson(m, user, s, false)),
  };
}

function challengeJson(record: ChallengeRecord, user: DemoUser, s: StepUpState) {
  // The expiry is cut down to whole seconds, so 1700000000999 becomes 1700000000. Only the names
  // of the bound params go out, not their values, and stepUpToken is left out until the challenge
  // is satisfied.
  return {
    challengeId: record.id,
    operation: record.operation,
    state: record.state,
    expiresAt: Math.floor(record.expiresAt / 1000),
    boundParams: Object.keys(record.params),
    requirements: record.groups.map((g, i) => groupJson(g, user, s, record.satisfied[i] ?? false, i)),
    ...(record.token ? { stepUpToken: record.token } : {}),
  };
}

/**
 * One group holding every method means that a single proof is enough. Tests that need two steps
 * set their own groups.
 */
function defaultGroups(user: DemoUser): Method[][] {
  const methods: Method[] = ["password", "email_otp", "sms_otp"];
  // Authenticator and recovery codes are offered only to users with MFA switched on. Passkey and
  // device key are listed regardless, and factorJson marks them when nothing is bound.
  if (user.mfaEnabled) methods.push("totp", "recovery_code");
  methods.push("passkey", "device_biometric");
  return [methods];
}

/** Sends (records) a code unless the last one went out less than the cooldown ago. */
function sendCode(
  c: Context,
  codes: Map<string, SentCode>,
  key: string,
  onCode: (code: string) => void,
): Response | null {
  // The cooldown belongs to this key in this map, so a different method or a different challenge
  // starts with none.
  const last = codes.get(key);
  const now = Date.now();
  if (last && now - last.sentAt < CODE_COOLDOWN_S * 1000) {
    // Rounded up so that a client waiting this long is not refused again. At 12.4 seconds after
    // the last send, 17600 ms remain and the answer says 18.
    const retryAfterSeconds = Math.ceil((CODE_COOLDOWN_S * 1000 - (now - last.sentAt)) / 1000);
    return v1Error(c, 429, "too_many_requests", "Please wait before requesting another code", { retryAfterSeconds });
  }
  const code = newCode();
  // Replaces the previous code under this key, so only the latest one sent is accepted.
  codes.set(key, { code, sentAt: now });
  onCode(code);
  // Null means the code went out; a Response is the refusal, which the caller must return as it
  // stands.
  return null;
}

/**
 * The credential arrives as JSON text inside the JSON body. Only the outline is checked here, and
 * the WebAuthn library judges the contents.
 */
function parseCredential(text: unknown): AuthenticationResponseJSON | null {
  if (typeof text !== "string") return null;
  try {
    // Valid JSON can also be null, so the check below reads id with optional chaining.
    const value = JSON.parse(text) as AuthenticationResponseJSON;
    return typeof value?.id === "string" && typeof value.response === "object" ? value : null;
  } catch {
    return null;
  }
}

/**
 * Checks a passkey answer and gives the uid of its owner, or null for any failure. With a uid only
 * that user's passkeys are considered; with null the credential id has to reveal the user.
 */
async function verifyPasskey(
  c: Context,
  s: StepUpState,
  expectedChallenge: string | undefined,
  credentialText: unknown,
  uid: number | null,
): Promise<number | null> {
  const response = parseCredential(credentialText);
  // An unknown or already used handle leaves no expected challenge, and then nothing can be
  // verified.
  if (!response || !expectedChallenge) return null;
  // Both cases yield pairs of uid and list, so one loop serves them; a user without passkeys gives
  // an empty list and ends in null.
  const owners = uid === null ? [...s.passkeys.entries()] : [[uid, s.passkeys.get(uid) ?? []] as const];
  for (const [owner, list] of owners) {
    const credential = list.find((cred) => cred.id === response.id);
    if (!credential) continue;
    const { rpID, origin } = relyingParty(c);
    try {
      // The library throws on a mismatch, for example of challenge, origin or relying party, and
      // also reports failure through verified; both end as null.
      const result = await verifyAuthenticationResponse({
        response,
        expectedChallenge,
        expectedOrigin: origin,
        expectedRPID: rpID,
        credential,
        requireUserVerification: true,
      });
      if (!result.verified) return null;
      // The credential is the object stored in passkeys, so this updates the stored counter. The
      // next check compares with it to notice a counter that fails to advance.
      credential.counter = result.authenticationInfo.newCounter;
      return owner;
    } catch {
      return null;
    }
  }
  return null;
}

/** A device-key signature: ECDSA P-256 over the challenge id with the enrolled public key (SPKI, Base64). */
function verifyDeviceSignature(publicKey: string | undefined, challengeId: string, signature: unknown): boolean {
  if (!publicKey || typeof signature !== "string") return false;
  try {
    // Text that cannot be read as a key makes this throw, and the catch turns that into a plain
    // false.
    const key = createPublicKey({ key: Buffer.from(publicKey, "base64"), format: "der", type: "spki" });
    // Verifies over the UTF-8 bytes of the id text. Node expects the ECDSA signature in DER form
    // by default, the same form its sign function gives.
    return verifySignature("sha256", Buffer.from(challengeId), key, Buffer.from(signature, "base64"));
  } catch {
    return false;
  }
}

/**
 * Issues the session and builds the final answer for each sign-in route in this module, so call it
 * only after the proofs have been accepted.
 */
function authenticated(ctx: BackendContext, uid: number) {
  const session = ctx.state.issueSession(uid);
  return {
    next: "authenticated",
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    expiresIn: ACCESS_TOKEN_LIFETIME_S,
    displayId: String(uid),
  };
}

/** What the account-security routes share with step-up: passkeys, authenticator secrets, tokens. */
export interface StepUpShared {
  /**
   * The live map, not a copy: a passkey added or removed through it counts at once in the routes
   * here.
   */
  passkeys: Map<number, WebAuthnCredential[]>;
  totpSecrets: Map<number, string>;
  /** Spends the request's step-up token for the operation; false when none fits. */
  spendToken(c: Context, uid: number, operation: string): boolean;
  /** Whether the request carries an unspent token of the user for the operation (not spent). */
  holdsToken(c: Context, uid: number, operation: string): boolean;
  relyingParty(c: Context): { rpID: string; origin: string };
  /** A token issued outside a challenge (the tests' finished step-up), one use like the others. */
  grantToken(token: string, uid: number, operation: string): void;
}

/**
 * Keyed by context, so several backends in one process stay apart, and weak, so that an entry does
 * not keep a finished context in memory.
 */
const sharedByContext = new WeakMap<BackendContext, StepUpShared>();

/** The step-up state of the stand-in the context belongs to (registered with the step-up routes). */
export function stepUpShared(ctx: BackendContext): StepUpShared {
  const shared = sharedByContext.get(ctx);
  if (!shared) throw new Error("the step-up routes are not registered");
  return shared;
}

export const stepupRoutes: RouteModule = (app, ctx) => {
  const s = stateOf(ctx, StepUpState);

  // ----- step-up challenges -----

  app.post("/api/v1/auth/step-up/challenges", async (c) => {
    // requireSession answers either the session or a ready error response, so each route returns
    // the Response case before it touches the user.
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const body = await readJsonObject(c);
    // A missing or non-text operation becomes the empty string, which is not in the set, so it
    // gets the same 400 as an unknown name.
    const operation = typeof body?.operation === "string" ? body.operation : "";
    if (!OPERATIONS.has(operation)) return v1Error(c, 400, "unknown_operation", "Unknown operation");
    // Arrays and null also have the type "object", so they are ruled out by hand; anything
    // unsuitable becomes an empty object rather than an error.
    const params =
      typeof body?.params === "object" && body.params !== null && !Array.isArray(body.params)
        ? (body.params as Record<string, unknown>)
        : {};
    // The groups are fixed when the challenge opens; setting others for the user later affects
    // only new challenges.
    const groups = s.groupsByUid.get(found.user.uid) ?? defaultGroups(found.user);
    const record: ChallengeRecord = {
      id: `suc_${randomUUID()}`,
      uid: found.user.uid,
      operation,
      params,
      groups,
      satisfied: groups.map(() => false),
      state: "pending",
      token: null,
      expiresAt: Date.now() + CHALLENGE_LIFETIME_MS,
      codes: new Map(),
      passkeyChallenges: new Map(),
    };
    s.challenges.set(record.id, record);
    return c.json(challengeJson(record, found.user, s));
  });

  // The common gate of prepare and verify: it needs a session, then a challenge of that same user,
  // then one that has not expired.
  const challengeOf = (c: Context) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const record = s.challenges.get(c.req.param("id") ?? "");
    // Another user's challenge gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    if (!record || record.uid !== found.user.uid) return v1Error(c, 404, "not_found", "No such challenge");
    if (Date.now() > record.expiresAt) return v1Error(c, 410, "step_up_challenge_expired", "The challenge expired");
    return { record, user: found.user };
  };

  app.post("/api/v1/auth/step-up/challenges/:id/prepare", async (c) => {
    const found = challengeOf(c);
    if (found instanceof Response) return found;
    const { record, user } = found;
    const method = (await readJsonObject(c))?.method;
    if (method === "email_otp" || method === "sms_otp") {
      // The code is stored twice: in the record, where verify looks for it, and in lastCodes,
      // where a test can read it.
      const refused = sendCode(c, record.codes, method, (code) =>
        s.rememberCode(user, method === "email_otp" ? "email" : "sms", code),
      );
      if (refused) return refused;
      // The expiry given here is that of the whole challenge; the code has none of its own.
      return c.json({
        method,
        channel: method === "email_otp" ? "EMAIL" : "MOBILE",
        maskedTarget: masked(user, method),
        resendAfterSeconds: CODE_COOLDOWN_S,
        expiresAt: Math.floor(record.expiresAt / 1000),
      });
    }
    if (method === "passkey") {
      const list = s.passkeys.get(user.uid) ?? [];
      if (list.length === 0) return v1Error(c, 400, "step_up_factor_unavailable", "No passkey registered");
      // Lists only this user's passkeys, so the browser offers none that verify would turn down.
      const options = await generateAuthenticationOptions({
        rpID: relyingParty(c).rpID,
        userVerification: "required",
        allowCredentials: list.map((cred) => ({ id: cred.id })),
      });
      // The client returns this handle with its credential, and verify uses it to find the
      // challenge that was signed.
      const handle = `pkh_${randomUUID()}`;
      record.passkeyChallenges.set(handle, options.challenge);
      return c.json({ method, handle, options });
    }
    return v1Error(c, 400, "step_up_factor_unavailable", "This method needs no preparation");
  });

  app.post("/api/v1/auth/step-up/challenges/:id/verify", async (c) => {
    const found = challengeOf(c);
    if (found instanceof Response) return found;
    const { record, user } = found;
    // A finished challenge is refused here, so it cannot issue a second token.
    if (record.state !== "pending") return v1Error(c, 409, "step_up_incomplete", "This challenge is already done");
    const body = (await readJsonObject(c)) ?? {};
    const method = body.method as Method;
    // Groups are worked through in order. With [true, false] the index is 1, and a method found
    // only in a later group than the current one is refused.
    const index = record.satisfied.indexOf(false);
    // With an empty list of groups the index is -1, so the group falls back to an empty list and
    // no method is accepted.
    const group = record.groups[index] ?? [];
    // The cast above checks nothing at run time. This membership test is what keeps out unknown or
    // missing method names.
    const factor = group.includes(method) ? factorJson(method, user, s, false) : null;
    if (factor?.available !== true) {
      return v1Error(c, 400, "step_up_factor_unavailable", "This method is not available");
    }
    let ok = false;
    if (method === "password") {
      // A password has its own error code and returns at once, so it never reaches the general
      // invalid_code answer.
      if (body.password !== user.password) return v1Error(c, 400, "wrong_password", "Incorrect password");
      ok = true;
    } else if (method === "email_otp" || method === "sms_otp") {
      // The type check matters: before any send the stored code is undefined, and a body without a
      // code would otherwise compare as equal.
      ok = typeof body.code === "string" && record.codes.get(method)?.code === body.code;
    } else if (method === "totp" && s.totpSecrets.has(user.uid)) {
      // A user who bound a real authenticator secret is checked against it; the other users are
      // checked against the code set through the totp control route.
      ok = verifyTotp(s.totpSecrets.get(user.uid) ?? "", body.code);
    } else if (method === "totp" || method === "recovery_code") {
      const kind = method === "totp" ? "totp" : "recovery";
      ok = typeof body.code === "string" && s.lastCodes.get(user.email)?.[kind] === body.code;
    } else if (method === "passkey") {
      const expected = typeof body.handle === "string" ? record.passkeyChallenges.get(body.handle) : undefined;
      // Passing the uid limits the search to this user's passkeys, so a passkey of someone else
      // gives null.
      ok = (await verifyPasskey(c, s, expected, body.credential, user.uid)) === user.uid;
      if (!ok) return v1Error(c, 400, "step_up_factor_unavailable", "The passkey could not be verified");
    } else if (method === "device_biometric") {
      // The signed text is this record's own id, so a signature made for another challenge does
      // not pass.
      ok = verifyDeviceSignature(s.deviceKeys.get(user.uid), record.id, body.signature);
      if (!ok) return v1Error(c, 400, "step_up_factor_unavailable", "The signature could not be verified");
    }
    // Only the code methods arrive here with false, since the other branches return their own
    // errors. The challenge stays pending for another try.
    if (!ok) return v1Error(c, 400, "invalid_code", "Incorrect code");
    record.satisfied[index] = true;
    // With two groups the first success gives [true, false]: the state stays pending and no token
    // is made. The second success creates it.
    if (record.satisfied.every(Boolean)) {
      record.state = "satisfied";
      record.token = `sut_${randomUUID()}`;
      // The params go along with the token, so a guarded write can compare them with what it is
      // about to do.
      s.tokens.set(record.token, { uid: user.uid, operation: record.operation, spent: false, params: record.params });
    }
    return c.json(challengeJson(record, user, s));
  });

  /** Spends the request's step-up token for the operation; false when there is none that fits. */
  const spendToken = (c: Context, uid: number, operation: string): boolean => {
    const entry = fittingToken(s, c.req.header("x-step-up-token"), uid, operation);
    if (!entry) return false;
    entry.spent = true;
    return true;
  };

  // Published before the testControl check further down, so the other route modules can use it
  // with or without the test controls.
  sharedByContext.set(ctx, {
    passkeys: s.passkeys,
    totpSecrets: s.totpSecrets,
    spendToken,
    // Looks without marking anything, so the same token can still be spent afterwards.
    holdsToken: (c, uid, operation) => fittingToken(s, c.req.header("x-step-up-token"), uid, operation) !== undefined,
    relyingParty,
    // No params are stored here, so spendStepUpToken answers an empty object for such a token.
    grantToken: (token, uid, operation) => s.tokens.set(token, { uid, operation, spent: false }),
  });

  // ----- the device biometric key -----

  app.get("/api/v1/stepup/biometric", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return c.json({ enrolled: s.deviceKeys.has(found.user.uid) });
  });

  app.post("/api/v1/stepup/biometric/begin", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const challenge = `bio_${randomUUID()}`;
    // A second begin replaces the first challenge, so only the latest one can be completed.
    s.biometricChallenges.set(found.user.uid, challenge);
    return c.json({ challenge });
  });

  app.post("/api/v1/stepup/biometric/complete", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    // The token is spent before the body is read, so a 400 from the check below uses it up too and
    // a retry needs a new one.
    if (!spendToken(c, found.user.uid, "account.biometric.enrol")) {
      return v1Error(c, 403, "step_up_required", "Verify to continue");
    }
    const body = await readJsonObject(c);
    if (!body || body.challenge !== s.biometricChallenges.get(found.user.uid) || typeof body.publicKey !== "string") {
      return v1Error(c, 400, "invalid_request", "Unknown challenge or key");
    }
    // Taken away once accepted, so the same challenge cannot serve a later enrolment.
    s.biometricChallenges.delete(found.user.uid);
    s.deviceKeys.set(found.user.uid, body.publicKey);
    return c.json({});
  });

  // ----- login verification -----

  // Only a sign-in that a test gave second factors is answered here; every other one goes on to the
  // sign-in routes (captcha, lockout, mobile numbers).
  app.passThrough("POST", "/api/v1/auth/login", async (c, next) => {
    const body = await readJsonObject(c);
    const user = ctx.state.userByEmail(typeof body?.email === "string" ? body.email : "");
    const methods = user ? (s.loginFactors.get(user.uid) ?? []) : [];
    const liveness = user ? s.loginLiveness.has(user.uid) : false;
    // An unknown e-mail, or a user with neither factors nor liveness set, is left to the next
    // handler.
    if (!user || (methods.length === 0 && !liveness)) return next();
    // From here on the request is answered in this module, wrong password included, because the
    // next handler knows nothing of these factors.
    if (body?.password !== user.password) {
      return v1Error(c, 400, "invalid_credentials", "Incorrect account or password");
    }
    const preAuthToken = `pre_${randomUUID()}`;
    s.logins.set(preAuthToken, { uid: user.uid, methods, codes: new Map(), passkeyChallenges: new Map() });
    // With liveness alone the requirements list is empty and only the required field tells the
    // client what is missing.
    return c.json({
      next: "verify",
      preAuthToken,
      ...(liveness ? { required: { liveness: true } } : {}),
      requirements: methods.length > 0 ? [groupJson(methods, user, s, false, 0)] : [],
    });
  });

  // A Google link with the password of an account that a test gave second factors asks for them too.
  app.passThrough("POST", "/api/v1/auth/social/link", async (c, next) => {
    const body = await readJsonObject(c);
    const user = ctx.state.userByEmail(typeof body?.email === "string" ? body.email : "");
    const methods = user ? s.loginFactors.get(user.uid) : undefined;
    // Unlike the login above, a wrong password is also passed on here, so the next handler decides
    // how to answer it.
    if (!user || !methods || methods.length === 0 || body?.password !== user.password) return next();
    const preAuthToken = `pre_${randomUUID()}`;
    s.logins.set(preAuthToken, { uid: user.uid, methods, codes: new Map(), passkeyChallenges: new Map() });
    return c.json({ next: "verify", preAuthToken, requirements: [groupJson(methods, user, s, false, 0)] });
  });

  // Takes any value from a request body; what is not text counts as an unknown token.
  const loginOf = (token: unknown) => (typeof token === "string" ? s.logins.get(token) : undefined);

  app.passThrough("POST", "/api/v1/auth/code/send", async (c, next) => {
    const body = await readJsonObject(c);
    // Other purposes, and tokens this module did not issue, go on to the next handler.
    const login = body?.purpose === "LOGIN" ? loginOf(body.preAuthToken) : undefined;
    const user = login ? ctx.state.users.get(login.uid) : undefined;
    if (!login || !user) return next();
    // The fixed key "code" must match the one login/verify reads. The cooldown belongs to this
    // pending sign-in.
    const refused = sendCode(c, login.codes, "code", (code) => s.rememberCode(user, "email", code));
    return refused ?? c.json({});
  });

  app.post("/api/v1/auth/login/verify", async (c) => {
    const body = await readJsonObject(c);
    const login = loginOf(body?.preAuthToken);
    const user = login ? ctx.state.users.get(login.uid) : undefined;
    if (!login || !user) return v1Error(c, 401, "unauthenticated", "The sign-in expired");
    const code = body?.code;
    let ok = false;
    // As in the step-up verify, the type check keeps a missing code from matching a code that was
    // never sent.
    if (body?.method === "code") ok = typeof code === "string" && login.codes.get("code")?.code === code;
    else if (body?.method === "totp") ok = typeof code === "string" && s.lastCodes.get(user.email)?.totp === code;
    else if (body?.method === "recovery")
      ok = typeof code === "string" && s.lastCodes.get(user.email)?.recovery === code;
    if (!ok) return v1Error(c, 400, "invalid_code", "Incorrect code");
    // Removed only after success: a wrong code can be retried, while a finished sign-in cannot be
    // repeated with the same pre-auth token.
    s.logins.delete(body?.preAuthToken as string);
    return c.json(authenticated(ctx, user.uid));
  });

  app.post("/api/v1/auth/passkey/mfa/begin", async (c) => {
    const body = await readJsonObject(c);
    const login = loginOf(body?.preAuthToken);
    if (!login) return v1Error(c, 401, "unauthenticated", "The sign-in expired");
    const list = s.passkeys.get(login.uid) ?? [];
    const options = await generateAuthenticationOptions({
      rpID: relyingParty(c).rpID,
      userVerification: "required",
      allowCredentials: list.map((cred) => ({ id: cred.id })),
    });
    const handle = `pkh_${randomUUID()}`;
    login.passkeyChallenges.set(handle, options.challenge);
    // The finish call sends only the handle, so this entry leads back to the pending sign-in, and
    // the challenge itself is kept there.
    s.passwordless.set(handle, `${body?.preAuthToken as string}`);
    return c.json({ handle, options });
  });

  app.post("/api/v1/auth/passkey/mfa/finish", async (c) => {
    const body = await readJsonObject(c);
    // Two steps: the handle gives the pre-auth token, which gives the sign-in. If either is gone
    // the answer is 401.
    const preAuthToken = typeof body?.handle === "string" ? s.passwordless.get(body.handle) : undefined;
    const login = loginOf(preAuthToken);
    if (!login || typeof body?.handle !== "string") return v1Error(c, 401, "unauthenticated", "The sign-in expired");
    // The password already named the user, so only that user's passkeys may finish the sign-in.
    const owner = await verifyPasskey(c, s, login.passkeyChallenges.get(body.handle), body.credential, login.uid);
    if (owner === null) return v1Error(c, 400, "passkey_invalid", "The passkey could not be verified");
    s.logins.delete(preAuthToken as string);
    return c.json(authenticated(ctx, owner));
  });

  // ----- passkey sign-in without a password -----

  app.post("/api/v1/auth/passkey/passwordless/begin", async (c) => {
    // No credentials are listed because the user is not known yet; the browser offers the passkeys
    // it holds for this host.
    const options = await generateAuthenticationOptions({ rpID: relyingParty(c).rpID, userVerification: "required" });
    const handle = `pkh_${randomUUID()}`;
    s.passwordless.set(handle, options.challenge);
    // Only the options sent to the client change; verifyPasskey still requires user verification.
    if (s.passwordlessWithoutUv) {
      const { userVerification: _left, ...rest } = options;
      return c.json({ handle, options: rest });
    }
    return c.json({ handle, options });
  });

  app.post("/api/v1/auth/passkey/passwordless/finish", async (c) => {
    const body = await readJsonObject(c);
    const handle = typeof body?.handle === "string" ? body.handle : "";
    const expected = s.passwordless.get(handle);
    // Removed before the check, so a handle allows one attempt, and a failed one needs a new
    // begin.
    s.passwordless.delete(handle);
    const owner = await verifyPasskey(c, s, expected, body?.credential, null);
    if (owner === null) return v1Error(c, 400, "passkey_invalid", "The passkey could not be verified");
    // The passkey was valid, but no session is issued yet: the sign-in is parked with no methods,
    // and only the liveness check is asked for.
    if (s.loginLiveness.has(owner)) {
      const preAuthToken = `pre_${randomUUID()}`;
      s.logins.set(preAuthToken, { uid: owner, methods: [], codes: new Map(), passkeyChallenges: new Map() });
      return c.json({ next: "verify", preAuthToken, required: { liveness: true }, requirements: [] });
    }
    return c.json(authenticated(ctx, owner));
  });

  // Routes below this line do not exist without testControl; a route that should be available
  // regardless belongs above it.
  if (!ctx.testControl) return;

  // ----- test-only: a guarded write, and the controls of this module -----

  app.post("/api/v1/test/guarded-write", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    if (!spendToken(c, found.user.uid, s.writeOperationHeader ?? GUARDED_WRITE_OPERATION)) {
      // Names the operation to step up for, so a client can open the right challenge and retry. It
      // is set before the error answer is built.
      if (s.writeOperationHeader) c.header("x-step-up-operation", s.writeOperationHeader);
      return v1Error(c, 403, "step_up_required", "Verify to continue");
    }
    // Counts only writes that got past the token check, so a test can tell whether a refused call
    // changed anything.
    s.writes += 1;
    return c.json({ ok: true });
  });

  // Returns the parsed body together with the user, so the callers need not read the request a
  // second time.
  const userOf = async (c: Context) => {
    const body = (await readJsonObject(c)) ?? {};
    return { body, user: ctx.state.userByEmail(typeof body.email === "string" ? body.email : "") };
  };

  // {"email", "groups": [["password", "email_otp"], ...]}: the groups of that user's next challenges.
  app.post("/__test/stepup/groups", async (c) => {
    const { body, user } = await userOf(c);
    if (!user || !Array.isArray(body.groups)) return v1Error(c, 400, "invalid_request", "email and groups");
    s.groupsByUid.set(user.uid, body.groups as Method[][]);
    return c.json({ ok: true });
  });

  // The passwordless sign-in's options leave "userVerification" out until the next reset.
  app.post("/__test/passkeys/passwordless-without-uv", (c) => {
    s.passwordlessWithoutUv = true;
    return c.json({ ok: true });
  });

  // {"email"}: that user's sign-ins ask for a liveness check too.
  app.post("/__test/stepup/login-liveness", async (c) => {
    const { user } = await userOf(c);
    if (!user) return v1Error(c, 404, "user_not_found", "No seeded user has that e-mail");
    s.loginLiveness.add(user.uid);
    return c.json({ ok: true });
  });

  // {"email", "factors": ["email_otp"]}: that user's password sign-in asks for a second factor.
  app.post("/__test/stepup/login-factors", async (c) => {
    const { body, user } = await userOf(c);
    if (!user || !Array.isArray(body.factors)) return v1Error(c, 400, "invalid_request", "email and factors");
    // An empty list is accepted too, and switches the second factor off again for this user.
    s.loginFactors.set(user.uid, body.factors as Method[]);
    return c.json({ ok: true });
  });

  // {"email"}: a fresh authenticator and recovery code for that user, answered to the test.
  app.post("/__test/stepup/totp", async (c) => {
    const { user } = await userOf(c);
    if (!user) return v1Error(c, 404, "user_not_found", "No seeded user has that e-mail");
    const totp = newCode();
    // The "RC-" prefix is part of the recovery code and has to be sent back with it.
    const recovery = `RC-${newCode()}`;
    // The step-up verify ignores this code for a user with a bound secret, while login/verify
    // accepts it in either case.
    s.rememberCode(user, "totp", totp);
    s.rememberCode(user, "recovery", recovery);
    return c.json({ totp, recovery });
  });

  // The last codes sent to a user's e-mail and phone: ?email=...
  app.get("/__test/stepup/codes", (c) => {
    const user = ctx.state.userByEmail(c.req.query("email") ?? "");
    if (!user) return v1Error(c, 404, "user_not_found", "No seeded user has that e-mail");
    // A known user without codes gets an empty object, not an error.
    return c.json(s.lastCodes.get(user.email) ?? {});
  });

  // {"email", "publicKey"}: a device key (SPKI, Base64) as if that user had enrolled it.
  app.post("/__test/stepup/device-key", async (c) => {
    const { body, user } = await userOf(c);
    if (!user || typeof body.publicKey !== "string") return v1Error(c, 400, "invalid_request", "email and publicKey");
    // Writes straight to the map that the complete route fills, with no begin call and no step-up
    // token.
    s.deviceKeys.set(user.uid, body.publicKey);
    return c.json({ ok: true });
  });

  app.get("/__test/stepup/writes", (c) => c.json({ writes: s.writes }));

  // {"operation"}: the guarded write names this operation in "x-step-up-operation"; null clears it.
  app.post("/__test/stepup/write-operation", async (c) => {
    const body = await readJsonObject(c);
    // Anything that is not text clears the setting, and the guarded write returns to its default
    // operation.
    s.writeOperationHeader = typeof body?.operation === "string" ? body.operation : null;
    return c.json({ ok: true });
  });

  // Passkey registration for the tests' virtual authenticator: options, then the attestation.
  app.post("/__test/passkeys/options", async (c) => {
    const { user } = await userOf(c);
    if (!user) return v1Error(c, 404, "user_not_found", "No seeded user has that e-mail");
    const options = await generateRegistrationOptions({
      rpName: "Quarvel",
      rpID: relyingParty(c).rpID,
      userName: user.email,
      authenticatorSelection: { residentKey: "required", userVerification: "required" },
    });
    // Kept for the register call, which refuses to run until this challenge exists.
    s.registrationChallenges.set(user.uid, options.challenge);
    return c.json(options);
  });

  app.post("/__test/passkeys/register", async (c) => {
    const { body, user } = await userOf(c);
    const expectedChallenge = user ? s.registrationChallenges.get(user.uid) : undefined;
    if (!user || !expectedChallenge) return v1Error(c, 400, "invalid_request", "Ask for options first");
    // The origin must lead to the same host name as in the options call, because the new passkey
    // is tied to that relying party id.
    const { rpID, origin } = relyingParty(c);
    try {
      const result = await verifyRegistrationResponse({
        response: body.response as RegistrationResponseJSON,
        expectedChallenge,
        expectedOrigin: origin,
        expectedRPID: rpID,
        requireUserVerification: true,
      });
      if (!result.verified) return v1Error(c, 400, "passkey_invalid", "Not verified");
      const list = s.passkeys.get(user.uid) ?? [];
      // The stored credential holds the id, public key and counter that verifyPasskey needs later.
      // Adding to the list lets a user have several passkeys.
      list.push(result.registrationInfo.credential);
      s.passkeys.set(user.uid, list);
      return c.json({ ok: true });
    } catch (error) {
      // The library throws on a mismatch, and its message is passed on so that a failing test
      // shows the cause.
      return v1Error(c, 400, "passkey_invalid", error instanceof Error ? error.message : "Not verified");
    }
  });
};
