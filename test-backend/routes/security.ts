/*
 * Registers the security handlers on the app and keeps their pending work in maps that live inside
 * the registration call. Handlers for signed-in users start with requireSession, which yields
 * either the session or a finished refusal to return as it is. Set-up, passkey registration and
 * contact changes take two requests: the first stores a secret, challenge or code, and the second
 * checks the answer against it before it changes the user. Proof tokens, active TOTP secrets and
 * passkey credentials sit in the shared step-up object, while users and sessions belong to
 * ctx.state.
 */
import { randomInt } from "node:crypto";
import {
  generateRegistrationOptions,
  type RegistrationResponseJSON,
  verifyRegistrationResponse,
} from "@simplewebauthn/server";
import type { Context } from "hono";
import type { BackendContext, RouteModule } from "../BackendContext";
import type { DemoUser } from "../BackendState";
import { newTotpSecret, verifyTotp } from "../totp";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";
import { stepUpShared } from "./stepup";

// The account-security writes of the stand-in: the authenticator app (real TOTP), passkeys (real
// WebAuthn registration), the password change and the e-mail and phone changes with their codes.
// Every code is random per send and readable only through the test control path.

const CONTACT_OPERATION = "account.contact.change";
/**
 * Both times are in seconds because the phone code route reports them unchanged; comparisons with
 * Date.now() multiply them by 1000.
 */
const CODE_RESEND_S = 60;
const CODE_TTL_S = 600;
/**
 * Counted for each target's code on its own. After five wrong tries even the right code is refused
 * until a new one is sent.
 */
const MAX_CODE_ATTEMPTS = 5;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * What the list shows about a passkey. The credential itself lives in shared.passkeys and is
 * joined to its row through credentialId.
 */
interface PasskeyMeta {
  id: number;
  /**
   * Null on seeded rows, which have no credential behind them.
   */
  credentialId: string | null;
  name: string | null;
  createdAt: string | null;
  lastUsedAt: string | null;
}

interface SentContactCode {
  code: string;
  /**
   * Milliseconds since the epoch; both the resend wait and the expiry are measured from it.
   */
  sentAt: number;
  attempts: number;
}

type Role = "NEW" | "OLD" | "OTHER";

/**
 * The key finds the code in contactCodes and stays on the server; the masked text is what the
 * phone protocol shows to the client.
 */
interface Target {
  role: Role;
  channel: "EMAIL" | "MOBILE";
  key: string;
  masked: string;
}

/**
 * Keeps digits only, so "+65" becomes "65". A value that isn't a string gives no digits and then
 * fails the length checks.
 */
const digits = (text: unknown) => (typeof text === "string" ? text.replace(/[^0-9]/g, "") : "");
/**
 * randomInt leaves out its upper bound, so the range is 0 to 999999. Padding keeps six places: 42
 * becomes "000042".
 */
const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, "0");

function maskEmail(email: string): string {
  const [name, domain] = email.split("@");
  return `${(name ?? "").slice(0, 2)}***@${domain ?? ""}`;
}

/**
 * "65" and "81230001" give "+65 ****0001".
 */
function maskMobile(countryCode: string, mobile: string): string {
  return `+${digits(countryCode)} ****${mobile.slice(-4)}`;
}

/**
 * Both key builders normalise their input, so sending and checking reach the same entry however
 * the target was typed: "+65" and "65" both lead to "MOBILE:65:".
 */
const emailKey = (email: string) => `EMAIL:${email.trim().toLowerCase()}`;
const mobileKey = (countryCode: string, mobile: string) => `MOBILE:${digits(countryCode)}:${digits(mobile)}`;

/**
 * Asks for 8 to 20 characters with at least one digit and one ASCII letter. As a type guard it
 * lets the caller store the unknown body value as a string without a cast.
 */
function isStrongPassword(password: unknown): password is string {
  return (
    typeof password === "string" &&
    password.length >= 8 &&
    password.length <= 20 &&
    /[0-9]/.test(password) &&
    /[A-Za-z]/.test(password)
  );
}

/** Seeded passkey rows (labels and dates only) so a list shows more than the empty case. */
function seededPasskeys(): Map<number, PasskeyMeta[]> {
  // Built anew on each call because renames write into the row objects and new rows are pushed
  // into the arrays. One shared constant would carry those changes through a reset.
  return new Map([
    [
      10000002,
      [
        {
          id: 301,
          credentialId: null,
          name: "Pixel 8 Pro",
          createdAt: "2026-03-14T08:21:07Z",
          lastUsedAt: "2026-12-20T23:58:40Z",
        },
        { id: 302, credentialId: null, name: null, createdAt: "2026-05-02T11:00:00Z", lastUsedAt: null },
        { id: 303, credentialId: null, name: "  ", createdAt: null, lastUsedAt: null },
        {
          id: 304,
          credentialId: null,
          name: "Work laptop (YubiKey 5C NFC)",
          createdAt: "2026-07-30T00:02:19Z",
          lastUsedAt: "2026-08-01T00:00:01Z",
        },
      ],
    ],
  ]);
}

export const securityRoutes: RouteModule = (app, ctx: BackendContext) => {
  const shared = stepUpShared(ctx);
  let passkeyMeta = seededPasskeys();
  // Starts above the seeded ids 301 to 304, so a generated id can't clash with them.
  let nextPasskeyId = 1001;
  // Keyed by the handle given to the client. The uid ties the registration to the account that
  // began it.
  const registrations = new Map<string, { uid: number; challenge: string }>();
  // Keyed by user, so starting the set-up again replaces the secret still waiting to be confirmed.
  const mfaSetups = new Map<number, { secret: string; recoveryCodes: string[] }>();
  // Keyed by target and not by user; see emailKey and mobileKey for the form.
  const contactCodes = new Map<string, SentContactCode>();
  // Puts back the state the module started with. The handlers read passkeyMeta through the
  // variable, so they see the new map at once.
  ctx.state.onReset(() => {
    passkeyMeta = seededPasskeys();
    nextPasskeyId = 1001;
    registrations.clear();
    mfaSetups.clear();
    contactCodes.clear();
  });

  const stepUpRequired = (c: Context) => v1Error(c, 403, "step_up_required", "Verify it's you to continue");

  // ----- the authenticator app -----

  app.post("/api/v1/auth/mfa/setup", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    if (!shared.spendToken(c, found.user.uid, "account.mfa.setup")) return stepUpRequired(c);
    const secret = newTotpSecret();
    // Each half is the first four digits of a fresh code: "004217" and "930551" give "0042-9305".
    const recoveryCodes = Array.from({ length: 8 }, () => `${newCode().slice(0, 4)}-${newCode().slice(0, 4)}`);
    // Only pending at this point. The account's flag and its active secret stay as they are until
    // confirm accepts a code.
    mfaSetups.set(found.user.uid, { secret, recoveryCodes });
    // Encoding turns the colon and the @ into %3A and %40, so the label stays a single path part
    // of the URI.
    const label = encodeURIComponent(`Quarvel:${found.user.email}`);
    return c.json({
      secret,
      otpAuthUri: `otpauth://totp/${label}?secret=${secret}&issuer=Quarvel&algorithm=SHA1&digits=6&period=30`,
      recoveryCodes,
    });
  });

  app.post("/api/v1/auth/mfa/confirm", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const setup = mfaSetups.get(found.user.uid);
    if (!setup) return v1Error(c, 400, "mfa_setup_missing", "Start the set-up first");
    const body = await readJsonObject(c);
    // A wrong code returns before the delete, so the user can try again with the same secret.
    if (!verifyTotp(setup.secret, body?.code)) return v1Error(c, 400, "invalid_code", "Incorrect code");
    mfaSetups.delete(found.user.uid);
    // The secret moves from the pending map to the shared one and the user's flag goes up with it.
    // Unbind undoes both, and the two should change together.
    shared.totpSecrets.set(found.user.uid, setup.secret);
    found.user.mfaEnabled = true;
    return c.json({});
  });

  app.post("/api/v1/auth/mfa/unbind", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    if (!shared.spendToken(c, found.user.uid, "account.mfa.unbind")) return stepUpRequired(c);
    shared.totpSecrets.delete(found.user.uid);
    found.user.mfaEnabled = false;
    return c.json({});
  });

  // ----- passkeys -----

  /** The user's rows; credentials registered elsewhere (the tests' path) get a row on first sight. */
  const rowsOf = (uid: number): PasskeyMeta[] => {
    // Returns the stored array and its row objects, not copies. The rename route relies on that
    // when it writes to a row.
    const rows = passkeyMeta.get(uid) ?? [];
    for (const credential of shared.passkeys.get(uid) ?? []) {
      // Matching on the credential id keeps repeated calls from adding a second row. Seeded rows
      // hold null and so never match a credential.
      if (!rows.some((row) => row.credentialId === credential.id)) {
        rows.push({
          id: nextPasskeyId++,
          credentialId: credential.id,
          name: null,
          createdAt: new Date().toISOString(),
          lastUsedAt: null,
        });
      }
    }
    // Needed for a user without an entry yet: if the new array weren't stored, its rows would be
    // made again with other ids on the next call.
    passkeyMeta.set(uid, rows);
    return rows;
  };

  app.get("/api/v1/account/passkeys", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return c.json(
      rowsOf(found.user.uid).map(({ id, name, createdAt, lastUsedAt }) => ({ id, name, createdAt, lastUsedAt })),
    );
  });

  app.post("/api/v1/account/passkeys/registration/begin", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    // The proof is spent at the start of the registration; finish asks for none and depends on the
    // handle instead.
    if (!shared.spendToken(c, found.user.uid, "account.passkey.register")) return stepUpRequired(c);
    // Credentials the user already has are listed as excluded, so an authenticator that holds one
    // declines to make another. The demand for user verification matches the check in finish.
    const options = await generateRegistrationOptions({
      rpName: "Quarvel",
      rpID: shared.relyingParty(c).rpID,
      userName: found.user.email,
      userDisplayName: found.user.nickname,
      excludeCredentials: (shared.passkeys.get(found.user.uid) ?? []).map((cred) => ({ id: cred.id })),
      authenticatorSelection: { residentKey: "required", userVerification: "required" },
    });
    const handle = `pkr_${randomInt(1e9)}_${Date.now()}`;
    // The challenge is kept on the server because finish must compare the signed answer with the
    // value issued here.
    registrations.set(handle, { uid: found.user.uid, challenge: options.challenge });
    return c.json({ handle, options });
  });

  app.post("/api/v1/account/passkeys/registration/finish", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const body = await readJsonObject(c);
    const handle = typeof body?.handle === "string" ? body.handle : "";
    const pending = registrations.get(handle);
    // Removed before the checks, so a handle works once. After a failed finish the client has to
    // begin again.
    registrations.delete(handle);
    if (!pending || pending.uid !== found.user.uid) {
      return v1Error(c, 400, "passkey_challenge_expired", "The registration expired");
    }
    let response: RegistrationResponseJSON;
    try {
      // The credential arrives as JSON text inside the JSON body, hence the second parse. A
      // missing or non-string field ends in the catch as well.
      response = JSON.parse(typeof body?.credential === "string" ? body.credential : "") as RegistrationResponseJSON;
    } catch {
      return v1Error(c, 400, "passkey_verification_failed", "The credential is not JSON");
    }
    const { rpID, origin } = shared.relyingParty(c);
    try {
      // The library throws on some failures, such as a wrong challenge or origin, and returns
      // verified as false on others. Both ways end in the same 400 error code.
      const result = await verifyRegistrationResponse({
        response,
        expectedChallenge: pending.challenge,
        expectedOrigin: origin,
        expectedRPID: rpID,
        requireUserVerification: true,
      });
      if (!result.verified) return v1Error(c, 400, "passkey_verification_failed", "Not verified");
      const list = shared.passkeys.get(found.user.uid) ?? [];
      list.push(result.registrationInfo.credential);
      shared.passkeys.set(found.user.uid, list);
      // The credential must already be in the shared list here, since that is what makes rowsOf
      // create the row that the next lines name.
      const rows = rowsOf(found.user.uid);
      const row = rows.find((r) => r.credentialId === result.registrationInfo.credential.id);
      const hint = typeof body?.platformHint === "string" ? body.platformHint : "";
      // A hint of "Pixel" gives the name "Phone (Pixel)"; without a hint the passkey stays
      // unnamed.
      if (row) row.name = hint === "" ? null : `Phone (${hint})`;
      return c.json({});
    } catch (error) {
      return v1Error(c, 400, "passkey_verification_failed", error instanceof Error ? error.message : "Not verified");
    }
  });

  // Searches the given user's rows only, so an id owned by someone else counts as not found. An id
  // that isn't a number becomes NaN, which equals no row.
  const passkeyRow = (c: Context, uid: number) => {
    const id = Number(c.req.param("id"));
    return rowsOf(uid).find((row) => row.id === id);
  };

  app.post("/api/v1/account/passkeys/:id/delete", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const row = passkeyRow(c, found.user.uid);
    if (!row) return v1Error(c, 404, "passkey_not_found", "No such passkey");
    if (!shared.spendToken(c, found.user.uid, "account.passkey.delete")) return stepUpRequired(c);
    // Compares object identity, which works because rowsOf hands out the same row objects on each
    // call.
    passkeyMeta.set(
      found.user.uid,
      rowsOf(found.user.uid).filter((r) => r !== row),
    );
    const credentials = shared.passkeys.get(found.user.uid) ?? [];
    // The credential has to go along with the row, or the next rowsOf call would give it a new
    // one. For a seeded row the null id matches nothing and the list keeps its content.
    shared.passkeys.set(
      found.user.uid,
      credentials.filter((cred) => cred.id !== row.credentialId),
    );
    return c.json({});
  });

  app.patch("/api/v1/account/passkeys/:id", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const row = passkeyRow(c, found.user.uid);
    if (!row) return v1Error(c, 404, "passkey_not_found", "No such passkey");
    const name = (await readJsonObject(c))?.name;
    // The limit of 128 counts the text before trimming, and a name made of spaces alone is
    // refused.
    if (typeof name !== "string" || name.trim() === "" || name.length > 128) {
      return v1Error(c, 400, "validation_error", "The name must be 1 to 128 characters");
    }
    row.name = name.trim();
    return c.json({});
  });

  // ----- the password -----

  app.post("/api/v1/auth/password/change", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    // Spent before the body is read, so a password that is then found too weak still costs the
    // proof.
    if (!shared.spendToken(c, found.user.uid, "account.password.change")) return stepUpRequired(c);
    const password = (await readJsonObject(c))?.newPassword;
    if (!isStrongPassword(password)) return v1Error(c, 400, "weak_password", "The password is too weak");
    found.user.password = password;
    // A new password signs the account out everywhere.
    ctx.state.revokeSessionsOf(found.user.uid);
    return c.json({});
  });

  // ----- e-mail and phone -----

  /** The codes a change of this kind collects: the new target, the one replaced, the other kind's. */
  const targetsOf = (user: DemoUser, channel: "EMAIL" | "MOBILE", newKey: string, newMasked: string): Target[] => {
    // NEW has to stay first: sendCodes reads the resend time from the first target.
    const targets: Target[] = [{ role: "NEW", channel, key: newKey, masked: newMasked }];
    // An empty e-mail or number gives null and no target, so such a user is asked for fewer codes.
    const email = user.email
      ? { channel: "EMAIL" as const, key: emailKey(user.email), masked: maskEmail(user.email) }
      : null;
    const mobile =
      user.mobileNumber && user.countryCode
        ? {
            channel: "MOBILE" as const,
            key: mobileKey(user.countryCode, user.mobileNumber),
            masked: maskMobile(user.countryCode, user.mobileNumber),
          }
        : null;
    // For a phone change the pair swaps: the current number is OLD and the e-mail is OTHER.
    const [same, other] = channel === "EMAIL" ? [email, mobile] : [mobile, email];
    if (same) targets.push({ role: "OLD", ...same });
    if (other) targets.push({ role: "OTHER", ...other });
    return targets;
  };

  /** Checks the new e-mail or number; the refusal, or its key and masked text. */
  const checkNew = (c: Context, user: DemoUser, body: Record<string, unknown>, channel: "EMAIL" | "MOBILE") => {
    if (channel === "EMAIL") {
      const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
      if (!EMAIL_PATTERN.test(email)) return v1Error(c, 400, "validation_error", "Enter a valid e-mail address");
      // Tested before the lookup so that the user's own address gets its own error code.
      if (email === user.email) return v1Error(c, 409, "email_already_bound", "This address is already yours");
      if (ctx.state.userByEmail(email)) return v1Error(c, 409, "account_exists", "Another account uses this address");
      // Checking changes nothing. The write is handed back as apply, and changeContact runs it
      // once the codes have passed.
      return { key: emailKey(email), masked: maskEmail(email), apply: () => (user.email = email) };
    }
    const code = digits(body.countryCode);
    const mobile = digits(body.mobile);
    // The last comparison accepts a number only when it was typed as plain digits, so "9123 4567"
    // is refused. The country code is more lenient and may carry a plus.
    if (code === "" || mobile.length < 5 || mobile.length > 15 || mobile !== body.mobile) {
      return v1Error(c, 400, "validation_error", "Enter a valid mobile number");
    }
    if (code === digits(user.countryCode) && mobile === user.mobileNumber) {
      return v1Error(c, 409, "mobile_already_bound", "This number is already yours");
    }
    if (ctx.state.userByMobile(code, mobile))
      return v1Error(c, 409, "account_exists", "Another account uses this number");
    return {
      key: mobileKey(code, mobile),
      masked: maskMobile(code, mobile),
      apply: () => {
        user.countryCode = code;
        user.mobileNumber = mobile;
        // Set here because apply runs only after the code sent to this very number has been
        // matched.
        user.phoneVerified = true;
      },
    };
  };

  /** Sends a code to every target, unless the new one got one less than the resend time ago. */
  const sendCodes = (c: Context, targets: Target[]): Response | null => {
    const last = contactCodes.get(targets[0]?.key ?? "");
    // With no earlier code the wait counts as endless, so the first request passes.
    const waited = last ? Date.now() - last.sentAt : Number.POSITIVE_INFINITY;
    if (waited < CODE_RESEND_S * 1000) {
      // Rounded up so the client doesn't come back too early: 12.5 seconds after the last send,
      // 47500 ms remain and the answer is 48.
      const retryAfterSeconds = Math.ceil((CODE_RESEND_S * 1000 - waited) / 1000);
      return v1Error(c, 429, "too_many_requests", "Please wait before requesting another code", { retryAfterSeconds });
    }
    // Every target gets a code of its own, replacing any earlier one and setting its attempts back
    // to 0.
    for (const target of targets) contactCodes.set(target.key, { code: newCode(), sentAt: Date.now(), attempts: 0 });
    return null;
  };

  /** Checks the typed code of each target; the refusal names the roles that were wrong. */
  const checkCodes = (c: Context, targets: Target[], typed: Partial<Record<Role, unknown>>): Response | null => {
    const wrong: Role[] = [];
    for (const target of targets) {
      const sent = contactCodes.get(target.key);
      // Also the answer when codes were requested for one address and the change names another,
      // because the key then has no entry.
      if (!sent) return v1Error(c, 400, "code_expired", "Request a new code", { roles: [target.role] });
      if (Date.now() - sent.sentAt > CODE_TTL_S * 1000) {
        return v1Error(c, 400, "code_expired", "This code has expired", { roles: [target.role] });
      }
      if (sent.attempts >= MAX_CODE_ATTEMPTS) {
        return v1Error(c, 429, "too_many_code_attempts", "Too many attempts", { roles: [target.role] });
      }
      // Strict comparison, so a code sent as a JSON number never matches. The loop goes on after a
      // miss in order to report all wrong roles in one answer.
      if (typed[target.role] !== sent.code) {
        sent.attempts += 1;
        wrong.push(target.role);
      }
    }
    if (wrong.length > 0) return v1Error(c, 400, "code_incorrect", "Incorrect code", { roles: wrong });
    // Reached only when every code matched. The codes then go together and can't be used twice,
    // while a partial match keeps them for another try.
    for (const target of targets) contactCodes.delete(target.key);
    return null;
  };

  /** Checks the new target and every code, then spends the proof and makes the change. */
  const changeContact = (
    c: Context,
    user: DemoUser,
    body: Record<string, unknown>,
    channel: "EMAIL" | "MOBILE",
    otherCode: unknown,
  ): Response => {
    // Run again at the time of the change, since another account may have taken the address after
    // the codes went out.
    const checked = checkNew(c, user, body, channel);
    if (checked instanceof Response) return checked;
    // The targets are worked out anew from the user's present contacts, so this must come before
    // apply overwrites them.
    const refused = checkCodes(c, targetsOf(user, channel, checked.key, checked.masked), {
      NEW: body.newCode,
      OLD: body.oldCode,
      OTHER: otherCode,
    });
    if (refused) return refused;
    // The calling routes have already checked for the token with holdsToken. Spending it this late
    // means a mistyped code doesn't cost the user the proof.
    shared.spendToken(c, user.uid, CONTACT_OPERATION);
    checked.apply();
    return c.json({});
  };

  const channelOf = (value: unknown) => (value === "EMAIL" ? "EMAIL" : value === "MOBILE" ? "MOBILE" : null);

  app.post("/api/v1/account/contact/code", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const body = (await readJsonObject(c)) ?? {};
    const channel = channelOf(body.channel);
    if (!channel) return v1Error(c, 400, "validation_error", "channel must be EMAIL or MOBILE");
    const checked = checkNew(c, found.user, body, channel);
    if (checked instanceof Response) return checked;
    // Null from sendCodes means the codes were stored, and the empty object then reports success.
    return sendCodes(c, targetsOf(found.user, channel, checked.key, checked.masked)) ?? c.json({});
  });

  app.post("/api/v1/account/contact", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    if (!shared.holdsToken(c, found.user.uid, CONTACT_OPERATION)) return stepUpRequired(c);
    const body = (await readJsonObject(c)) ?? {};
    const channel = channelOf(body.channel);
    if (!channel) return v1Error(c, 400, "validation_error", "channel must be EMAIL or MOBILE");
    // This protocol names the field otherChannelCode and the phone one otherCode, so the value is
    // passed as an argument.
    return changeContact(c, found.user, body, channel, body.otherChannelCode);
  });

  // The phone protocol: the proof comes first and covers the code requests and the change.
  app.post("/api/v1/account/phone/code", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    // Looks at the token without spending it, so the same one is still good for the change.
    if (!shared.holdsToken(c, found.user.uid, CONTACT_OPERATION)) return stepUpRequired(c);
    const body = (await readJsonObject(c)) ?? {};
    const checked = checkNew(c, found.user, body, "MOBILE");
    if (checked instanceof Response) return checked;
    const targets = targetsOf(found.user, "MOBILE", checked.key, checked.masked);
    const refused = sendCodes(c, targets);
    if (refused) return refused;
    // The codes are listed in target order. A MOBILE target is called SMS in this answer.
    return c.json({
      codes: targets.map((t) => ({
        role: t.role,
        channel: t.channel === "EMAIL" ? "EMAIL" : "SMS",
        maskedTarget: t.masked,
      })),
      resendAfterSeconds: CODE_RESEND_S,
      ttlSeconds: CODE_TTL_S,
    });
  });

  app.post("/api/v1/account/phone", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    if (!shared.holdsToken(c, found.user.uid, CONTACT_OPERATION)) return stepUpRequired(c);
    const body = (await readJsonObject(c)) ?? {};
    return changeContact(c, found.user, body, "MOBILE", body.otherCode);
  });

  // The routes below exist only on a backend created with testControl; without it their paths are
  // never registered.
  if (!ctx.testControl) return;

  // {"email", "field": "email" | "mobile"}: that user has no e-mail address (or no mobile number) on file.
  app.post("/__test/contact/clear", async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const user = ctx.state.userByEmail(typeof body.email === "string" ? body.email : "");
    if (!user) return v1Error(c, 404, "user_not_found", "No seeded user has that e-mail");
    // Blank values make targetsOf leave that contact out, which brings about the case with fewer
    // codes. A field other than "email" clears the number.
    if (body.field === "email") user.email = "";
    else {
      user.countryCode = "";
      user.mobileNumber = "";
    }
    return c.json({ ok: true });
  });

  // Every contact code on its way, by target ("EMAIL:a@b.c", "MOBILE:65:81230001").
  app.get("/__test/contact/codes", (c) =>
    c.json(Object.fromEntries([...contactCodes].map(([key, sent]) => [key, sent.code]))),
  );
};
