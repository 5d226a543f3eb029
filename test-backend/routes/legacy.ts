import { createHash } from "node:crypto";
import type { Context } from "hono";
import type { BackendContext, RouteModule } from "../BackendContext";
import { readJsonObject } from "../v1Error";

/**
 * The stand-in's request salt: a TEST value, never the production one. The app's build gets the
 * same value through VITE_QV_SIGN_SALT; QV_SIGN_SALT overrides it here.
 */
export const TEST_SIGN_SALT = process.env.QV_SIGN_SALT ?? "qv-test-salt-0123456789abc";

/** The envelope code of a request whose token is not a live session's. */
export const LEGACY_TOKEN_EXPIRED = 100016;

/** The envelope every legacy answer carries. */
export function envelope(c: Context, code: number, message: string, data: unknown = null): Response {
  return c.json({ code, message, data });
}

function pieceValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The app's signature over a map (sorted key=value pieces, the salt, the uid when signed in). */
export function legacySign(map: Record<string, unknown>, uid: string, salt = TEST_SIGN_SALT): string {
  const text =
    Object.keys(map)
      .sort()
      .map((key) => `${key}=${pieceValue(map[key])}`)
      .join("") +
    salt +
    uid;
  const hex = createHash("md5").update(text, "utf8").digest("hex");
  return Buffer.from(hex, "utf8").toString("base64");
}

/** The uid of the request's session, "" when it has none. */
export function legacySessionUid(c: Context, ctx: BackendContext): string {
  const session = ctx.state.sessionByAccessToken(c.req.header("token"));
  return session ? String(session.uid) : "";
}

/** Checks the "sign" header; a stale token may still have been signed with its user's uid. */
export async function legacySignatureValid(c: Context, ctx: BackendContext): Promise<boolean> {
  const sign = c.req.header("sign") ?? "";
  if (sign === "") return false;
  const map: Record<string, unknown> =
    c.req.method === "GET" ? { ...c.req.query() } : ((await readJsonObject(c)) ?? {});
  const uid = legacySessionUid(c, ctx);
  const candidates = uid !== "" ? [uid] : ["", ...[...ctx.state.users.keys()].map(String)];
  return candidates.some((candidate) => legacySign(map, candidate) === sign);
}

interface ScriptedEnvelope {
  path?: string;
  code: number;
  message: string;
}

const PUBLIC_CONFIG = {
  defaultCountry: "65",
  defaultLanguageKey: "en_US",
  twitterLink: "https://x.com/quarvel",
  telegramLink: "https://t.me/quarvel",
  emailLink: "mailto:support@quarvel.com",
  helpCenterEnUsLink: "https://support.quarvel.com/en-us",
  helpCenterZhHkLink: "https://support.quarvel.com/zh-hk",
  userAgreementLink: "https://www.quarvel.com/terms",
  privacyAgreementLink: "https://www.quarvel.com/privacy",
  compliance: [],
  partners: [],
  calculatorMinPrice: "0",
  calculatorMaxPrice: "1000000",
  calculatorDefaultPrice: "1000",
};

/**
 * The legacy API: every request must carry a valid "sign"; answers are HTTP 200 envelopes. A test
 * may script the next envelope code of a path ("/__test/legacy/next") to drive 100016, 2002 or 100279.
 */
export const legacyRoutes: RouteModule = (app, ctx) => {
  const scripted: ScriptedEnvelope[] = [];
  let configOverrides: Record<string, unknown> = {};
  ctx.state.onReset(() => {
    configOverrides = {};
  });

  if (ctx.testControl) {
    // Fields merged over the public configuration until the next reset.
    app.post("/__test/publicConfig", async (c) => {
      const body = await readJsonObject(c);
      if (!body) return c.json({ error: "a JSON object is required" }, 400);
      configOverrides = { ...configOverrides, ...body };
      return c.json({ ok: true });
    });
    // {"code", "message"?, "path"?}: the next legacy request (under that path) answers this envelope.
    app.post("/__test/legacy/next", async (c) => {
      const body = await readJsonObject(c);
      if (!body || typeof body.code !== "number") return c.json({ error: "code must be a number" }, 400);
      scripted.push({
        code: body.code,
        message: typeof body.message === "string" ? body.message : "scripted",
        path: typeof body.path === "string" ? body.path : undefined,
      });
      return c.json({ pending: scripted.length });
    });
    app.delete("/__test/legacy/next", (c) => {
      scripted.length = 0;
      return c.json({ pending: 0 });
    });
  }

  app.use("/origin-web-api/*", async (c, next) => {
    if (!(await legacySignatureValid(c, ctx))) return envelope(c, 10003, "Invalid signature");
    // A request may come signed out (no token); a token it sends must be a live session's. Any other
    // (gone stale, replaced by a refresh, never issued) is an expired token: the app refreshes and replays.
    const token = c.req.header("token") ?? "";
    if (token !== "" && !ctx.state.sessionByAccessToken(token)) {
      return envelope(c, LEGACY_TOKEN_EXPIRED, "Token expired");
    }
    const index = scripted.findIndex((s) => s.path === undefined || c.req.path.startsWith(s.path));
    if (index >= 0) {
      const [answer] = scripted.splice(index, 1);
      return envelope(c, answer.code, answer.message);
    }
    await next();
  });

  app.on(["GET", "POST"], "/origin-web-api/public/config", (c) =>
    envelope(c, 0, "success", { ...PUBLIC_CONFIG, ...configOverrides }),
  );
};
