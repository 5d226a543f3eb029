/*
 * Keeps an in-memory verification record per uid, created the first time a route needs it, and
 * serves it to the signed-in user. Asking for an access token marks the record as having an open
 * session and may move its status; the shape of the answer comes from a script shared by all
 * users. The test-control routes write to the same records and script, and a state reset drops
 * both.
 */
import { randomUUID } from "node:crypto";
import type { BackendContext, RouteModule } from "../BackendContext";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";
import { cardIdentityRunStarted } from "./cardApplication";

/** One user's verification record as the status endpoint reports it. */
interface KycRecord {
  authStatus: number;
  constrained: number;
  remark: string;
  declineCode: string | null;
  /**
   * Turned on when an access token is handed out; no route here turns it off, so it lasts until
   * the records are reset.
   */
  hasOpenSession: boolean;
}

/** What the access-token endpoint hands out; tests may swap the provider or blank the token. */
interface SessionScript {
  provider: string | null;
  blankToken: boolean;
}

/**
 * Identity verification: the status, and verification sessions for the provider. A seeded user
 * verified at the start reads authStatus 2, the others 0. `POST /__test/kyc` sets a user's record
 * (and, with "kycVerified", the account profile's flag), `POST /__test/kyc/session` the next sessions.
 */
export const kycRoutes: RouteModule = (app, ctx: BackendContext) => {
  const records = new Map<number, KycRecord>();
  let script: SessionScript = { provider: "DIDIT", blankToken: false };
  ctx.state.onReset(() => {
    records.clear();
    script = { provider: "DIDIT", blankToken: false };
  });

  // The verified argument counts just at creation: a user first seen with the flag on starts at 2,
  // and flipping the flag later leaves authStatus alone.
  const recordOf = (uid: number, verified: boolean): KycRecord => {
    let record = records.get(uid);
    if (!record) {
      record = { authStatus: verified ? 2 : 0, constrained: 0, remark: "", declineCode: null, hasOpenSession: false };
      records.set(uid, record);
    }
    return record;
  };

  app.get("/api/v1/kyc/status", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return c.json({ ...recordOf(found.user.uid, found.user.kycVerified) });
  });

  app.post("/api/v1/kyc/access-token", async (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    const body = await readJsonObject(c);
    // Refused before the record is fetched, so a wrong level or an unusable body doesn't mark a
    // session as open.
    if (body?.levelType !== "level1") return v1Error(c, 400, "invalid_request", "levelType must be level1");
    const record = recordOf(found.user.uid, found.user.kycVerified);
    record.hasOpenSession = true;
    // Once a card identity run has started, handing out the session is itself what moves the
    // status to 2. The user's kycVerified flag stays unchanged.
    if (cardIdentityRunStarted(ctx, found.user.uid)) record.authStatus = 2;
    const sessionId = randomUUID();
    return c.json({
      provider: script.provider,
      accessToken: `kat_${randomUUID()}`,
      sessionId,
      sessionToken: script.blankToken ? "   " : `kst_${randomUUID()}`,
      url: `https://verify.quarvel.test/session/${sessionId}`,
      expiresInSecs: 1800,
    });
  });

  // Routes needed without test control must be registered above this return.
  if (!ctx.testControl) return;

  app.post("/__test/kyc", async (c) => {
    const body = await readJsonObject(c);
    const user = ctx.state.userByEmail(typeof body?.email === "string" ? body.email : "");
    if (!user || !body) return v1Error(c, 404, "user_not_found", "No seeded user has that e-mail");
    // Fetched before the flag changes: posting just kycVerified true for an unverified user with
    // no record yet answers authStatus 0 beside kycVerified true.
    const record = recordOf(user.uid, user.kycVerified);
    if (typeof body.authStatus === "number") record.authStatus = body.authStatus;
    if (typeof body.constrained === "number") record.constrained = body.constrained;
    if (typeof body.remark === "string") record.remark = body.remark;
    if (typeof body.declineCode === "string" || body.declineCode === null) record.declineCode = body.declineCode;
    if (typeof body.kycVerified === "boolean") user.kycVerified = body.kycVerified;
    return c.json({ ...record, kycVerified: user.kycVerified });
  });

  app.post("/__test/kyc/session", async (c) => {
    const body = await readJsonObject(c);
    // Replaced whole, not merged: a post without fields restores DIDIT and a filled token, while
    // an explicit null provider is kept.
    script = {
      provider:
        typeof body?.provider === "string" || body?.provider === null ? (body.provider as string | null) : "DIDIT",
      blankToken: body?.blankToken === true,
    };
    return c.json(script);
  });
};
