/*
 * Serves the VIP level table, a user's standing, the level rules and the on/off subscription for
 * one notification topic. Standings come from a VipStandingBook, while a second book per context
 * holds what tests script: replacement bodies, refusals, the list of writes and the kept answers
 * for repeated keys. An overview is built from live referral data with the user's stored fields
 * laid over it, and sending it removes the one-time flags. Subscription writes go through one
 * handler factory, which runs a write directly or, when a key was sent, through writeOnce.
 */
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { type BackendContext, type RouteModule, stateOf } from "../BackendContext";
import { type KeptAnswer, refusalOutcome, type WriteOutcome, writeOnce } from "../idempotentWrite";
import { VipStandingBook, type VipUserState } from "../seed/VipStandingBook";
import { seedVipConfig, seedVipLevelRules } from "../seed/vipSeed";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";
import { effectiveDirectInvites, hasPendingUpgrade } from "./vipReferral";

interface VipRefusal {
  status: ContentfulStatusCode;
  code: string;
  message: string;
}

interface VipBook {
  /** A test's body in place of the answer (odd payloads), by path. */
  bodies: Map<string, unknown>;
  /** The next Visa notify write of a user is refused with this. */
  notifyRefusals: Map<number, VipRefusal>;
  /**
   * Holds the writes that were really attempted, refused ones included. A blank or missing key is
   * kept as null.
   */
  notifyWrites: { uid: number; method: string; topic: string | undefined; body: unknown; key: string | null }[];
  /** The first answer of each Idempotency-Key of a notify write. */
  notifyAnswers: Map<string, KeptAnswer>;
}

/**
 * Keyed weakly by context, so separate backends in one process share nothing and a book can be
 * collected along with its context.
 */
const books = new WeakMap<BackendContext, VipBook>();

/**
 * Creates the book on first use and gives the same one afterwards, so the reset hook is registered
 * only once per context.
 */
function bookOf(ctx: BackendContext): VipBook {
  let book = books.get(ctx);
  if (!book) {
    const created: VipBook = {
      bodies: new Map(),
      notifyRefusals: new Map(),
      notifyWrites: [],
      notifyAnswers: new Map(),
    };
    // Empties the collections in place because the routes hold a reference to this book. Setting
    // length to 0 keeps the same array for them.
    const seed = () => {
      created.bodies.clear();
      created.notifyRefusals.clear();
      created.notifyWrites.length = 0;
      created.notifyAnswers.clear();
    };
    seed();
    ctx.state.onReset(seed);
    books.set(ctx, created);
    book = created;
  }
  return book;
}

/**
 * These go out with one overview and are then dropped. The same holds for a value that a test sets
 * under one of these names.
 */
const ONE_OFF_KEYS = ["demotionDropped", "demotionWarning", "upgradeJustHappened"] as const;

/**
 * Read from the query for every method, so a topic inside a PUT body has no effect.
 */
function visaTopic(c: Context): string | undefined {
  return c.req.query("topic");
}

/** The VIP programme: level table, standing, level rules and the Visa-launch notification. */
export const vipRoutes: RouteModule = (app, ctx) => {
  const book = bookOf(ctx);
  const standings = stateOf(ctx, VipStandingBook);
  const stateFor = (uid: number) => standings.of(uid);
  // The team as the promotion pages count it and an upgrade under review as the records list it,
  // unless the seed or a test names the figure.
  const overviewOf = (uid: number, state: VipUserState) => ({
    teamDirectEffective: effectiveDirectInvites(ctx, uid),
    ...(hasPendingUpgrade(ctx, uid) ? { pendingApplication: true } : {}),
    ...state.overview,
  });

  app.get("/api/v1/vip/config", (c) => {
    // Tested with has and not by value, so a scripted body such as 0 or false is still served.
    if (book.bodies.has("config")) return c.json(book.bodies.get("config") as object);
    return c.json(seedVipConfig());
  });

  app.post("/api/v1/vip/overview", (c) => {
    const auth = requireSession(c, ctx);
    if (auth instanceof Response) return auth;
    // A scripted body returns before the standing is read, so the one-time flags are still there
    // for the next real overview.
    if (book.bodies.has("overview")) return c.json(book.bodies.get("overview") as object);
    const state = stateFor(auth.user.uid);
    // Must be built before the flags are deleted. It is a new object, so the deletion below does
    // not take them out of this answer.
    const answer = overviewOf(auth.user.uid, state);
    // The server reports a demotion once; later answers no longer carry it.
    for (const key of ONE_OFF_KEYS) delete state.overview[key];
    return c.json(answer);
  });

  app.delete("/api/v1/vip/overview/migration-notice", (c) => {
    const auth = requireSession(c, ctx);
    if (auth instanceof Response) return auth;
    // Set to false and not deleted, so later overviews state plainly that there is no notice.
    stateFor(auth.user.uid).overview.migratedFromLegacy = false;
    return c.json({});
  });

  // The published rules are the same for everyone.
  app.get("/api/v1/vip/level-rules", (c) => {
    if (book.bodies.has("rules")) return c.json(book.bodies.get("rules") as object);
    return c.json(seedVipLevelRules());
  });

  // Makes the handler for one method. Session and topic are checked first and for all three, so a
  // request that fails there is neither listed nor uses up a queued refusal.
  const notify = (method: "GET" | "PUT" | "DELETE") => async (c: Context) => {
    const auth = requireSession(c, ctx);
    if (auth instanceof Response) return auth;
    const topic = visaTopic(c);
    if (topic !== "visa_launch") return v1Error(c, 422, "unknown_topic", "No notification has that topic");
    const state = stateFor(auth.user.uid);
    if (method === "GET") return c.json({ subscribed: state.visaSubscribed });
    // A PUT body that is not valid JSON is noted as undefined and does not fail the request.
    const body = method === "PUT" ? await c.req.json().catch(() => undefined) : undefined;
    const key = c.req.header("Idempotency-Key")?.trim() ?? "";
    // The whole effect of a write sits in this closure, so a replay can skip the listing, the
    // refusal and the switch together.
    const write = (): WriteOutcome => {
      book.notifyWrites.push({ uid: auth.user.uid, method, topic, body, key: key === "" ? null : key });
      const refusal = book.notifyRefusals.get(auth.user.uid);
      if (refusal) {
        // Removed as it is used, so one scripted refusal meets one write.
        book.notifyRefusals.delete(auth.user.uid);
        return refusalOutcome(refusal.status, refusal.code, refusal.message);
      }
      state.visaSubscribed = method === "PUT";
      return { status: 200, body: {} };
    };
    // A write resent under its key answers its first outcome again and is not applied (nor listed) twice.
    if (key !== "") {
      // The uid in the key keeps two users with the same Idempotency-Key apart. The text describes
      // the request: an empty PUT gives ["PUT",{}] and a DELETE gives ["DELETE",null].
      return writeOnce(c, book.notifyAnswers, `${auth.user.uid}:${key}`, JSON.stringify([method, body ?? null]), write);
    }
    const outcome = write();
    return c.json(outcome.body as object, outcome.status as ContentfulStatusCode);
  };
  app.get("/api/v1/vip/notifications", notify("GET"));
  app.put("/api/v1/vip/notifications", notify("PUT"));
  app.delete("/api/v1/vip/notifications", notify("DELETE"));

  // The public routes are already registered here; the rest exists only under test control.
  if (!ctx.testControl) return;

  // {"email"?, "overview"?: fields to set (null removes), "visaSubscribed"?, "notifyRefusal"?: {status, code, message},
  //  "bodies"?: {"config" | "overview" | "rules": body or null}}
  app.post("/__test/vip", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return v1Error(c, 400, "invalid_request", "body must be a JSON object");
    // Scripted bodies hold for every user and are stored before the e-mail is looked at. A request
    // with only bodies ends with ok, and an unknown e-mail still leaves them set.
    if (typeof body.bodies === "object" && body.bodies !== null) {
      for (const [key, value] of Object.entries(body.bodies as Record<string, unknown>)) {
        if (value === null) book.bodies.delete(key);
        else book.bodies.set(key, value);
      }
    }
    if (typeof body.email !== "string") return c.json({ ok: true });
    const user = ctx.state.userByEmail(body.email);
    if (!user) return v1Error(c, 404, "user_not_found", "No seeded user has that e-mail");
    const state = stateFor(user.uid);
    if (typeof body.overview === "object" && body.overview !== null) {
      for (const [key, value] of Object.entries(body.overview as Record<string, unknown>)) {
        // Removing a field lets the computed figure show again, for example the team count from
        // the referral data.
        if (value === null) delete state.overview[key];
        else state.overview[key] = value;
      }
    }
    if (typeof body.visaSubscribed === "boolean") state.visaSubscribed = body.visaSubscribed;
    const refusal = body.notifyRefusal as Record<string, unknown> | undefined;
    if (refusal && typeof refusal === "object") {
      // Missing or mistyped parts fall back to a 409 notify_unavailable. A second refusal for the
      // same user replaces the first; they do not queue.
      book.notifyRefusals.set(user.uid, {
        status: (typeof refusal.status === "number" ? refusal.status : 409) as ContentfulStatusCode,
        code: typeof refusal.code === "string" ? refusal.code : "notify_unavailable",
        message: typeof refusal.message === "string" ? refusal.message : "Notifications are not available right now",
      });
    }
    // Shows the overview as the app would get it, but without using up the one-time flags.
    return c.json({ uid: user.uid, overview: overviewOf(user.uid, state), visaSubscribed: state.visaSubscribed });
  });

  app.get("/__test/vip/notify-writes", (c) => c.json({ items: book.notifyWrites }));
};
