/*
 * Answers the signed-in user's profile, changes the nickname and language, and closes the account
 * against a one-use token. The "/api" routes first call requireSession and return its Response
 * unchanged when there is no session. Grants and language keys live in maps made at registration,
 * so they belong to one app, while nickname changes and account removal act on ctx.state. The
 * test-control routes fill the grants and read the language keys back.
 */
import { randomUUID } from "node:crypto";
import type { Context } from "hono";
import type { BackendContext, RouteModule } from "../BackendContext";
import type { DemoUser } from "../BackendState";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";
import { stepUpShared } from "./stepup";

/** The operation key that guards closing an account. */
export const CANCEL_OPERATION = "account.cancel";

interface StepUpGrant {
  uid: number;
  operation: string;
}

/**
 * Accepts "en_US" but neither "en-US" nor "EN_us".
 */
const LANG_KEY = /^[a-z]{2}_[A-Z]{2}$/;

/**
 * Members are picked one by one, so the user's password stays out of the answer. The phone object
 * needs both parts; with either one empty it is null.
 */
function profileBody(user: DemoUser) {
  return {
    displayId: String(user.uid),
    email: user.email,
    countryCode: user.countryCode,
    mobileNumber: user.mobileNumber,
    nickname: user.nickname,
    kycVerified: user.kycVerified,
    mfaEnabled: user.mfaEnabled,
    codeChannel: user.codeChannel,
    phoneOnFile:
      user.countryCode !== "" && user.mobileNumber !== ""
        ? { countryCode: user.countryCode, mobileNumber: user.mobileNumber }
        : null,
    phoneVerified: user.phoneVerified,
  };
}

/**
 * The header tells the client which operation to verify for, whichever of the three refusal codes
 * is sent.
 */
function stepUpRequired(c: Context, code: string, message: string): Response {
  c.header("x-step-up-operation", CANCEL_OPERATION);
  return v1Error(c, 403, code, message);
}

/**
 * The signed-in user's profile, its changes (nickname, language) and account cancellation under
 * a one-use step-up token. Language keys sent are kept per user (`langKeys`) for tests to read.
 */
export const accountRoutes: RouteModule = (app, ctx: BackendContext) => {
  const grants = new Map<string, StepUpGrant>();
  const langKeys = new Map<number, string>();
  // Without this, a token granted before a reset would still close the account of a user seeded
  // again under the same uid.
  ctx.state.onReset(() => {
    grants.clear();
    langKeys.clear();
  });

  app.get("/api/v1/account", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return c.json(profileBody(found.user));
  });

  app.patch("/api/v1/account/profile", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const body = await readJsonObject(c);
    if (!body) return v1Error(c, 400, "invalid_request", "body must be a JSON object");
    const { nickname, langKey } = body;
    // An absent nickname is skipped, but null or a number becomes "" here and fails the length
    // check.
    if (nickname !== undefined) {
      const trimmed = typeof nickname === "string" ? nickname.trim() : "";
      // Spreading counts code points, not UTF-16 units: "😀😀😀" has a length of 6 but counts as 3
      // and is accepted.
      if ([...trimmed].length < 3 || [...trimmed].length > 20) {
        return v1Error(c, 400, "invalid_nickname", "Nickname must be 3 to 20 characters");
      }
    }
    if (langKey !== undefined && (typeof langKey !== "string" || !LANG_KEY.test(langKey))) {
      return v1Error(c, 400, "invalid_request", "langKey must look like en_US");
    }
    // Storing starts only after both fields have passed, so a good nickname sent with langKey "en"
    // answers 400 and changes nothing.
    if (typeof nickname === "string") found.user.nickname = nickname.trim();
    if (typeof langKey === "string") langKeys.set(found.user.uid, langKey);
    return c.json({});
  });

  app.post("/api/v1/account/cancel", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const token = c.req.header("x-step-up-token")?.trim() ?? "";
    if (token === "") return stepUpRequired(c, "step_up_required", "Verify it's you to continue");
    const grant = grants.get(token);
    // An unknown token and another user's token get the same answer.
    if (!grant || grant.uid !== found.user.uid) {
      return stepUpRequired(c, "step_up_token_invalid", "The verification expired; verify again");
    }
    if (grant.operation !== CANCEL_OPERATION) {
      return stepUpRequired(c, "step_up_token_mismatch", "The verification was for another action");
    }
    // The token is spent only here, after every check, so a refused attempt leaves the grant in
    // place.
    grants.delete(token);
    // requireSession also looks the user up in this table, so removing the entry is enough to turn
    // the account's later requests into 401 answers.
    ctx.state.users.delete(found.user.uid);
    ctx.state.expireAccessTokens(found.user.uid);
    return c.json({});
  });

  if (!ctx.testControl) return;

  // A one-use step-up token for the signed-in user ("token" header) and {"operation"}, standing in
  // for a finished step-up challenge.
  app.post("/__test/step-up-token", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const body = await readJsonObject(c);
    const operation = typeof body?.operation === "string" ? body.operation : "";
    if (operation === "") return v1Error(c, 400, "invalid_request", "operation is required");
    const token = `su_${randomUUID()}`;
    // The cancel route reads this local map; the call below hands the same token to the shared
    // step-up object.
    grants.set(token, { uid: found.user.uid, operation });
    stepUpShared(ctx).grantToken(token, found.user.uid, operation);
    return c.json({ stepUpToken: token });
  });

  // The language key last sent for a user: {"email"} → {"langKey"}.
  app.post("/__test/account/lang-key", async (c) => {
    const body = await readJsonObject(c);
    const user = ctx.state.userByEmail(typeof body?.email === "string" ? body.email : "");
    if (!user) return v1Error(c, 404, "user_not_found", "No seeded user has that e-mail");
    return c.json({ langKey: langKeys.get(user.uid) ?? null });
  });
};
