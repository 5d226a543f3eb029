/*
 * Signs accounts in by password or Google ticket, registers new ones and resets passwords. Proof
 * is handed from step to step: a code recorded in ctx.state.codeSends lets the verify route grant
 * a submit token bound to one identity and purpose, which register or reset then spends. Users,
 * sessions, sent codes and the login captcha flag live in ctx.state, while submit tokens, reset
 * challenges and Google tickets sit in maps made by each authRoutes call. Successful sign-ins and
 * registrations end in issueSession, and requireSession later turns the access token back into a
 * user.
 */
import { randomUUID } from "node:crypto";
import type { Context } from "hono";
import type { BackendContext, RouteModule } from "../BackendContext";
import {
  ACCESS_TOKEN_LIFETIME_S,
  CAPTCHA_SIGN_IN_UIDS,
  type DemoUser,
  type IssuedSession,
  LOCKOUT_SIGN_IN_UIDS,
} from "../BackendState";
import { readJsonObject, v1Error } from "../v1Error";

/** The signed-in session of a request ("token" header), or a 401 "unauthenticated" answer. */
export function requireSession(c: Context, ctx: BackendContext): { session: IssuedSession; user: DemoUser } | Response {
  // Both lookups must succeed, so a session whose user has been removed from the table counts as
  // signed out. Callers have to test the result with instanceof Response and return it before
  // using the user.
  const session = ctx.state.sessionByAccessToken(c.req.header("token"));
  const user = session ? ctx.state.users.get(session.uid) : undefined;
  if (!session || !user) return v1Error(c, 401, "unauthenticated", "Sign in to continue");
  return { session, user };
}

/** The captcha id the stand-in names when a sign-in needs a captcha (test data). */
export const LOGIN_CAPTCHA_ID = "qv-stand-in-login-captcha";
/** Every verification code the stand-in sends (test data). */
export const STAND_IN_CODE = "123456";
/** How long an identity waits between two codes. */
export const CODE_RESEND_SECONDS = 60;
/** The authenticator code the stand-in accepts for a second factor (test data). */
export const STAND_IN_TOTP_CODE = "654321";
/** The recovery code the reset's second factor takes (test data). */
export const STAND_IN_RECOVERY_CODE = "RC-STANDIN-01";

/** The invite codes the stand-in accepts (test data); any other code is refused. */
export const STAND_IN_INVITE_CODES: ReadonlySet<string> = new Set(["QVFRIEND", "QV2026"]);

const SCENES = new Set(["login", "register", "reset_pwd"]);
const PURPOSES = new Set(["REGISTER", "RESET_PASSWORD", "LOGIN"]);

/**
 * Absent, wrongly typed and blank values all become "", which lets callers test for one case.
 * Passwords are read without it, so their spaces count.
 */
const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/** A proof passes when its four texts are there; "missing" when absent, "invalid" when malformed. */
function captchaOf(body: Record<string, unknown>): "missing" | "invalid" | "ok" {
  const captcha = body.captcha;
  if (captcha === undefined || captcha === null) return "missing";
  if (typeof captcha !== "object" || Array.isArray(captcha)) return "invalid";
  const proof = captcha as Record<string, unknown>;
  // Only presence is checked, and each value must be a string: a numeric genTime of 1 makes the
  // proof "invalid".
  return ["lotNumber", "captchaOutput", "passToken", "genTime"].every((key) => text(proof[key]) !== "")
    ? "ok"
    : "invalid";
}

/** The identity a code goes to: {"email"} or {"countryCode", "mobile"}, by channel. */
function identityOf(body: Record<string, unknown>): string | null {
  // An explicit channel wins; without one, a non-empty email selects EMAIL and anything else
  // MOBILE. The resulting text is the key for sent codes and is compared with the one in a token,
  // so the same person must always produce the same text.
  const channel = text(body.channel) || (text(body.email) ? "EMAIL" : "MOBILE");
  if (channel === "EMAIL") {
    const email = text(body.email).toLowerCase();
    return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) ? `EMAIL:${email}` : null;
  }
  if (channel === "MOBILE") {
    // Keeping digits only makes "+65" and "65" equal, so both give "MOBILE:65:81230001" for the
    // number 81230001.
    const code = text(body.countryCode).replace(/[^0-9]/g, "");
    const mobile = text(body.mobile);
    return code !== "" && /^[0-9]{5,30}$/.test(mobile) ? `MOBILE:${code}:${mobile}` : null;
  }
  return null;
}

/** Sign-in, the captcha configuration, verification codes, token refresh, logout and the countries. */
export const authRoutes: RouteModule = (app, ctx) => {
  // Splits the key from identityOf back into its parts; the country code therefore reaches
  // userByMobile as bare digits.
  const userOfIdentity = (identity: string) => {
    const [kind, first = "", second = ""] = identity.split(":");
    return kind === "EMAIL" ? ctx.state.userByEmail(first) : ctx.state.userByMobile(first, second);
  };
  // Submit tokens granted by a code check: the identity and purpose they belong to.
  const submitTokens = new Map<string, { identity: string; purpose: string }>();
  // Scenes a test made ask for a captcha every time, until the next reset.
  const captchaScenes = new Set<string>();
  ctx.state.onReset(() => captchaScenes.clear());
  if (ctx.testControl) {
    // {"scenes": ["reset_pwd"]}
    app.post("/__test/captcha/scenes", async (c) => {
      const body = await readJsonObject(c);
      const scenes = Array.isArray(body?.scenes) ? body.scenes.filter((s): s is string => typeof s === "string") : [];
      // Scenes add up over several calls until a reset empties the set.
      for (const scene of scenes) captchaScenes.add(scene);
      return c.json({ scenes: [...captchaScenes] });
    });
  }
  app.post("/api/v1/auth/captcha/config", async (c) => {
    const body = await readJsonObject(c);
    const scene = text(body?.scene);
    if (!SCENES.has(scene)) return v1Error(c, 400, "invalid_request", "scene must be login, register or reset_pwd");
    // A login asks for a captcha either because a test listed the scene or because an earlier
    // login was refused for lack of one. An empty captchaId means none is needed.
    const asks = captchaScenes.has(scene) || (scene === "login" && ctx.state.loginCaptchaRequired);
    return c.json({ captchaId: asks ? LOGIN_CAPTCHA_ID : "" });
  });

  app.post("/api/v1/auth/login", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return v1Error(c, 400, "invalid_request", "body must be a JSON object");
    // A value that is not a string counts as missing.
    const password = typeof body.password === "string" ? body.password : "";
    if (password === "") return v1Error(c, 400, "invalid_request", "password is required");
    const email = text(body.email);
    const mobile = text(body.mobile);
    if (email === "" && mobile === "") return v1Error(c, 400, "invalid_request", "email or mobile is required");
    // When both are sent, the email decides and the mobile number is ignored.
    const user = email !== "" ? ctx.state.userByEmail(email) : ctx.state.userByMobile(text(body.countryCode), mobile);
    const captcha = captchaOf(body);
    if (captcha === "invalid")
      return v1Error(c, 400, "captcha_invalid", "The security check failed. Please try again.");
    // This comes before the password comparison, so a listed user gets "captcha_required" even
    // with the right password. The flag covers the whole app and not one account, because the
    // configuration route receives only a scene.
    if (user && CAPTCHA_SIGN_IN_UIDS.has(user.uid) && captcha === "missing") {
      ctx.state.loginCaptchaRequired = true;
      return v1Error(c, 403, "captcha_required", "Complete the security check to sign in.");
    }
    // An unknown account and a wrong password give the same 401. Users on the lockout list get 423
    // at the first wrong password, with 1800 seconds matching the 30 minutes in the text; no
    // attempts are counted, and the right password still signs them in.
    if (!user || user.password !== password) {
      if (user && LOCKOUT_SIGN_IN_UIDS.has(user.uid)) {
        return v1Error(
          c,
          423,
          "account_locked",
          "Too many incorrect passwords. This account is locked for 30 minutes.",
          {
            retryAfterSeconds: 1800,
          },
        );
      }
      return v1Error(c, 401, "invalid_credentials", "Incorrect account or password.");
    }
    // Any successful login clears the flag, after which the configuration stops naming a captcha
    // unless a test listed the scene.
    ctx.state.loginCaptchaRequired = false;
    const session = ctx.state.issueSession(user.uid);
    return c.json({
      next: "authenticated",
      displayId: String(user.uid),
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      expiresIn: ACCESS_TOKEN_LIFETIME_S,
    });
  });

  app.post("/api/v1/auth/code/send", async (c) => {
    const body = await readJsonObject(c);
    const purpose = text(body?.purpose);
    if (!body || !PURPOSES.has(purpose)) {
      return v1Error(c, 400, "invalid_request", "purpose must be REGISTER, RESET_PASSWORD or LOGIN");
    }
    // Only a malformed proof is refused here; a missing one is let through.
    if (captchaOf(body) === "invalid") {
      return v1Error(c, 400, "captcha_invalid", "The security check failed. Please try again.");
    }
    // The stand-in issues no pre-auth tokens: a login code always answers this.
    if (purpose === "LOGIN") return v1Error(c, 401, "pre_auth_token_invalid", "Sign in again to get a code.");
    const identity = identityOf(body);
    if (identity === null) return v1Error(c, 400, "invalid_request", "a valid email or mobile number is required");
    const existing = identity.startsWith("EMAIL:")
      ? ctx.state.userByEmail(identity.slice("EMAIL:".length))
      : ctx.state.userByMobile(identity.split(":")[1] ?? "", identity.split(":")[2] ?? "");
    // Only REGISTER looks at whether the account exists. A reset code is accepted for an
    // unregistered address too, and the missing user shows up at the reset itself.
    if (purpose === "REGISTER" && existing) {
      return v1Error(c, 409, "account_exists", "This account is already registered.");
    }
    if (purpose === "REGISTER" && text(body.invitedCode) !== "" && !STAND_IN_INVITE_CODES.has(text(body.invitedCode))) {
      return v1Error(c, 400, "invite_code_invalid", "The invitation code is invalid.");
    }
    // Sends are keyed by identity alone, so a REGISTER code and a RESET_PASSWORD code for one
    // address share the same wait.
    const last = ctx.state.codeSends.get(identity);
    // With no earlier send the wait is infinite and the check passes. After 12.4 seconds, 47.6
    // remain and the answer says 48: rounding up means that waiting the stated time is enough.
    const waited = last ? (Date.now() - last.at) / 1000 : Number.POSITIVE_INFINITY;
    if (waited < CODE_RESEND_SECONDS) {
      return v1Error(c, 429, "too_many_requests", "Codes were requested too often. Try again later.", {
        retryAfterSeconds: Math.ceil(CODE_RESEND_SECONDS - waited),
      });
    }
    // Recorded after every check, so a refused request does not start or extend the wait.
    ctx.state.codeSends.set(identity, { at: Date.now(), code: STAND_IN_CODE });
    return c.json({});
  });

  app.post("/api/v1/auth/code/verify", async (c) => {
    const body = await readJsonObject(c);
    const purpose = text(body?.purpose);
    if (!body || !PURPOSES.has(purpose) || text(body.code) === "") {
      return v1Error(c, 400, "invalid_request", "purpose, channel and code are required");
    }
    const identity = identityOf(body);
    // An unusable identity leaves this undefined and ends in the same answer as a wrong code.
    const sent = identity === null ? undefined : ctx.state.codeSends.get(identity);
    if (purpose === "RESET_PASSWORD") {
      if (!sent || sent.code !== text(body.code)) return v1Error(c, 400, "code_incorrect", "The code is incorrect.");
      // Asked only after the code has matched, so a caller without the code does not learn that
      // the account uses a second factor. No submit token is granted on this path; the factor
      // routes below grant it.
      if (identity && userOfIdentity(identity)?.mfaEnabled) {
        return v1Error(c, 400, "second_factor_required", "Verify with your authenticator app to continue.");
      }
    }
    if (!sent || sent.code !== text(body.code)) return v1Error(c, 400, "invalid_code", "The code is incorrect.");
    const submitToken = `st_${randomUUID()}`;
    // A sent code implies an identity, so the condition always holds here and only narrows the
    // type. Storing the purpose keeps a REGISTER token from being accepted for a reset.
    if (identity) submitTokens.set(submitToken, { identity, purpose });
    return c.json({ submitToken, expiresIn: 600 });
  });

  // The reset's second factor: one group with the authenticator code or a recovery code.
  const resetChallenges = new Map<string, { identity: string; code: string }>();
  // Gives the identity only when the request repeats the code last sent to it. A missing body, a
  // bad address, no sent code and a wrong code all give null.
  const readResetIdentity = (body: Record<string, unknown> | null | undefined) => {
    const identity = body ? identityOf(body) : null;
    const sent = identity === null ? undefined : ctx.state.codeSends.get(identity);
    return identity !== null && sent && sent.code === text(body?.code) ? identity : null;
  };
  // One group with threshold 1 and "any": either factor alone completes the challenge.
  const pendingChallenge = (challengeId: string) => ({
    challengeId,
    state: "pending",
    requirements: [
      {
        groupId: "strong",
        satisfy: "any",
        threshold: 1,
        satisfied: false,
        factors: [
          { method: "totp", available: true, preference: 0, satisfied: false, hints: { digits: 6 } },
          { method: "recovery_code", available: true, preference: 1, satisfied: false },
        ],
      },
    ],
  });

  // The sent code is presented again here because the verify route refused these users without
  // granting a token.
  app.post("/api/v1/auth/password/reset/factor/begin", async (c) => {
    const identity = readResetIdentity(await readJsonObject(c));
    if (identity === null) return v1Error(c, 400, "code_incorrect", "The code is incorrect.");
    const challengeId = `rc_${randomUUID()}`;
    // The identity is kept so that a challenge begun for one address cannot be finished for
    // another.
    resetChallenges.set(challengeId, { identity, code: STAND_IN_TOTP_CODE });
    return c.json(pendingChallenge(challengeId));
  });

  app.post("/api/v1/auth/password/reset/factor/prepare", async (c) => {
    const body = await readJsonObject(c);
    // This route ends in an error either way: 404 for an unknown challenge, 400 for a known one.
    // Begin is followed directly by verify.
    if (!resetChallenges.has(text(body?.challengeId))) {
      return v1Error(c, 404, "challenge_not_found", "Start the verification again.");
    }
    return v1Error(c, 400, "unsupported_mfa_method", "This verification method is not available.");
  });

  app.post("/api/v1/auth/password/reset/factor/verify", async (c) => {
    const body = await readJsonObject(c);
    const identity = readResetIdentity(body);
    const challenge = resetChallenges.get(text(body?.challengeId));
    // The address and its sent code must still match the challenge; if either differs, the answer
    // is the same as for an unknown challenge.
    if (!challenge || identity !== challenge.identity) {
      return v1Error(c, 404, "challenge_not_found", "Start the verification again.");
    }
    const method = text(body?.method);
    if (method !== "totp" && method !== "recovery_code") {
      return v1Error(c, 400, "unsupported_mfa_method", "Use the authenticator app or a recovery code.");
    }
    const expected = method === "totp" ? challenge.code : STAND_IN_RECOVERY_CODE;
    // Returns before the challenge is deleted, so the caller can try again with the same
    // challengeId.
    if (text(body?.factorCode) !== expected) return v1Error(c, 400, "invalid_code", "The code is incorrect.");
    resetChallenges.delete(text(body?.challengeId));
    const submitToken = `st_${randomUUID()}`;
    // Has the same form as a token from the code check, so the reset route accepts both alike.
    submitTokens.set(submitToken, { identity, purpose: "RESET_PASSWORD" });
    return c.json({
      challenge: { challengeId: text(body?.challengeId), state: "verified", requirements: [] },
      submitToken,
    });
  });

  app.post("/api/v1/auth/password/reset", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return v1Error(c, 400, "invalid_request", "body must be a JSON object");
    const identity = identityOf(body);
    const granted = submitTokens.get(text(body.submitToken));
    // The token must exist, be meant for a reset and belong to the address in this request.
    if (identity === null || !granted || granted.purpose !== "RESET_PASSWORD" || granted.identity !== identity) {
      return v1Error(c, 400, "submit_token_invalid", "The verification has expired. Please start again.");
    }
    // Spent before the password rules are applied, so after "weak_password" the caller needs a new
    // token. Register checks the password first and keeps its token in that case.
    submitTokens.delete(text(body.submitToken));
    const password = typeof body.newPassword === "string" ? body.newPassword : "";
    // Requires 8 to 20 characters with no line break, at least one digit and one letter from a to
    // z in either case. "Fresh-pass-1" passes; "password" has no digit.
    if (!/^.{8,20}$/.test(password) || !/\d/.test(password) || !/[a-zA-Z]/.test(password)) {
      return v1Error(c, 400, "weak_password", "The password does not meet the rules.");
    }
    const user = userOfIdentity(identity);
    if (!user) return v1Error(c, 404, "user_not_found", "No account has that e-mail or number.");
    user.password = password;
    return c.json({});
  });

  // Google accounts linked to users; a stand-in reset makes a new user table and so forgets them.
  const linksOfTable = new WeakMap<object, Map<string, number>>();
  // Looks the table up on each call and does not hold on to the map, because after a reset
  // ctx.state.users is a different object whose links start empty. The weak keys let an old table
  // and its links be collected.
  const googleLinks = () => {
    const links = linksOfTable.get(ctx.state.users) ?? new Map<string, number>();
    linksOfTable.set(ctx.state.users, links);
    return links;
  };
  // Maps a ticket to a verified address. Reading a ticket does not remove it, so it still serves
  // after a link attempt with a wrong password.
  const socialTickets = new Map<string, string>();
  // Shared by the three social routes that sign in, with the same members as the password login's
  // answer.
  const sessionAnswer = (uid: number) => {
    const session = ctx.state.issueSession(uid);
    return {
      next: "authenticated",
      displayId: String(uid),
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      expiresIn: ACCESS_TOKEN_LIFETIME_S,
    };
  };
  const ticketEmail = (body: Record<string, unknown> | null | undefined) =>
    socialTickets.get(text(body?.socialTicket)) ?? null;

  // The scripted Google double hands out id tokens "google-id:" + the account's address (test data).
  app.post("/api/v1/auth/social/verify", async (c) => {
    const body = await readJsonObject(c);
    if (text(body?.provider) !== "google") return v1Error(c, 400, "invalid_request", "provider must be google");
    const match = /^google-id:([^\s@]+@[^\s@]+\.[^\s@]+)$/.exec(text(body?.idToken));
    if (!match?.[1]) return v1Error(c, 401, "social_token_invalid", "Google sign-in failed. Please try again.");
    // Lower-cased so that tokens differing only in case lead to the same link.
    const email = match[1].toLowerCase();
    const socialTicket = `sc_${randomUUID()}`;
    socialTickets.set(socialTicket, email);
    // The two flags point to the next call: linked means social login, canRegister means social
    // register, and when both are false an account with this address exists and can be linked with
    // its password.
    return c.json({
      socialTicket,
      provider: "google",
      email,
      emailVerified: true,
      linked: googleLinks().has(email),
      canRegister: !ctx.state.userByEmail(email),
    });
  });

  app.post("/api/v1/auth/social/login", async (c) => {
    const email = ticketEmail(await readJsonObject(c));
    const uid = email === null ? undefined : googleLinks().get(email);
    // An unknown ticket and a valid ticket without a link get the same answer.
    if (uid === undefined) return v1Error(c, 400, "social_ticket_invalid", "Sign in with Google again.");
    return c.json(sessionAnswer(uid));
  });

  app.post("/api/v1/auth/social/link", async (c) => {
    const body = await readJsonObject(c);
    const email = ticketEmail(body);
    if (email === null) return v1Error(c, 400, "social_ticket_invalid", "Sign in with Google again.");
    // The account comes from the body and not from the ticket, so a Google address can be linked
    // to an account that has another e-mail or only a mobile number.
    const user = text(body?.email)
      ? ctx.state.userByEmail(text(body?.email))
      : ctx.state.userByMobile(text(body?.countryCode), text(body?.mobile));
    if (!user || user.password !== body?.password) {
      return v1Error(c, 401, "invalid_credentials", "Incorrect account or password.");
    }
    // Linking an address again replaces its earlier uid.
    googleLinks().set(email, user.uid);
    return c.json(sessionAnswer(user.uid));
  });

  app.post("/api/v1/auth/social/register", async (c) => {
    const email = ticketEmail(await readJsonObject(c));
    if (email === null) return v1Error(c, 400, "social_ticket_invalid", "Sign in with Google again.");
    if (ctx.state.userByEmail(email)) return v1Error(c, 409, "account_exists", "This account is already registered.");
    // Takes the number after the highest uid present: 10000003 gives 10000004. The table must hold
    // at least one user, since Math.max() without arguments is -Infinity.
    const uid = Math.max(...ctx.state.users.keys()) + 1;
    // The random password appears in no answer here, so this account signs in through Google until
    // a reset sets a password.
    ctx.state.users.set(uid, {
      uid,
      email,
      password: `unset-${randomUUID()}`,
      nickname: `user${uid}`,
      countryCode: "",
      mobileNumber: "",
      kycVerified: false,
      mfaEnabled: false,
      codeChannel: "email",
      phoneVerified: false,
    });
    googleLinks().set(email, uid);
    return c.json(sessionAnswer(uid));
  });

  app.post("/api/v1/auth/register", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return v1Error(c, 400, "invalid_request", "body must be a JSON object");
    const password = typeof body.password === "string" ? body.password : "";
    // Checked before the token is looked up, so a weak password costs the caller nothing and the
    // same token can be sent again.
    if (!/^.{8,20}$/.test(password) || !/\d/.test(password) || !/[a-zA-Z]/.test(password)) {
      return v1Error(c, 400, "weak_password", "The password does not meet the rules.");
    }
    const identity = identityOf(body);
    const granted = submitTokens.get(text(body.submitToken));
    if (identity === null || !granted || granted.purpose !== "REGISTER" || granted.identity !== identity) {
      return v1Error(c, 400, "submit_token_invalid", "The verification has expired. Please start again.");
    }
    const invitedCode = text(body.invitedCode);
    // A refused invite code keeps the token, so the same identity can try another code.
    if (invitedCode !== "" && !STAND_IN_INVITE_CODES.has(invitedCode)) {
      return v1Error(c, 400, "invite_code_invalid", "The invitation code is invalid.");
    }
    submitTokens.delete(text(body.submitToken));
    const [kind, first = "", second = ""] = identity.split(":");
    // Checked again because the account may have been created after the code was sent. The token
    // is already spent by now.
    if (userOfIdentity(identity)) {
      return v1Error(c, 409, "account_exists", "This account is already registered.");
    }
    const uid = Math.max(...ctx.state.users.keys()) + 1;
    // The channel that received the code decides the contact details: a mobile registration starts
    // with a verified phone and no e-mail, an e-mail registration the other way round.
    ctx.state.users.set(uid, {
      uid,
      email: kind === "EMAIL" ? first : "",
      password,
      nickname: `user${uid}`,
      countryCode: kind === "MOBILE" ? `+${first}` : "",
      mobileNumber: kind === "MOBILE" ? second : "",
      kycVerified: false,
      mfaEnabled: false,
      codeChannel: kind === "EMAIL" ? "email" : "mobile",
      phoneVerified: kind === "MOBILE",
    });
    const session = ctx.state.issueSession(uid);
    return c.json({
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      expiresIn: ACCESS_TOKEN_LIFETIME_S,
      displayId: String(uid),
    });
  });

  app.post("/api/v1/auth/refresh", async (c) => {
    const body = await readJsonObject(c);
    // The refresh token alone identifies the caller; no access token is required, so this works
    // after the access token has expired.
    if (!body || typeof body.refreshToken !== "string" || body.refreshToken.trim() === "") {
      return v1Error(c, 400, "invalid_request", "refreshToken is required");
    }
    const next = ctx.state.rotate(body.refreshToken.trim());
    if (!next) return v1Error(c, 401, "refresh_token_invalid", "The refresh token is invalid or expired");
    return c.json({
      accessToken: next.accessToken,
      refreshToken: next.refreshToken,
      expiresIn: ACCESS_TOKEN_LIFETIME_S,
      displayId: String(next.uid),
    });
  });

  app.post("/api/v1/auth/logout", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    // Passes on only the session of this request.
    ctx.state.revoke(found.session);
    return c.json({});
  });

  if (!ctx.testControl) return;

  // The code last sent to an identity ({"email"} or {"countryCode", "mobile"}); with "secondsAgo"
  // it is recorded as sent that long ago, so the next send meets the resend wait.
  app.post("/__test/auth/code", async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const identity = identityOf(body);
    if (identity === null) return v1Error(c, 400, "invalid_request", "a valid email or mobile number is required");
    const secondsAgo = body.secondsAgo;
    // With secondsAgo 55 the next send answers 429 with 5 seconds left; with 60 or more it goes
    // through at once. Negative or non-numeric values are ignored, and the request then only
    // reads.
    if (typeof secondsAgo === "number" && Number.isFinite(secondsAgo) && secondsAgo >= 0) {
      ctx.state.codeSends.set(identity, { at: Date.now() - secondsAgo * 1000, code: STAND_IN_CODE });
    }
    const sent = ctx.state.codeSends.get(identity);
    // The code is null when nothing has been sent to this identity.
    return c.json({ code: sent?.code ?? null, authenticatorCode: STAND_IN_TOTP_CODE });
  });
};
