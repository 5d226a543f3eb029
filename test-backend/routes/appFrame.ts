import type { RouteModule } from "../BackendContext";
import { CARD_SEED_USERS } from "../seed/cardSeed";
import { readJsonObject } from "../v1Error";
import { requireSession } from "./auth";

/** The gates each seeded user starts with: the first demo user has the card features. */
const SEEDED_GATES: Record<number, string[]> = {
  10000001: ["card_beta"],
  10000002: [],
  ...Object.fromEntries(CARD_SEED_USERS.map((u) => [u.uid, ["card_beta"]])),
};

const DEFAULT_UPDATE = { action: "none", latest: null, recheckAfterSeconds: 3600 };

/** Feature gates ("/api/v1/features") and the app-update answer ("/api/v1/app/update"). */
export const appFrameRoutes: RouteModule = (app, ctx) => {
  const gates = new Map<number, string[]>(Object.entries(SEEDED_GATES).map(([uid, list]) => [Number(uid), list]));
  let update: unknown = DEFAULT_UPDATE;

  app.get("/api/v1/features", (c) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return c.json({ features: gates.get(found.user.uid) ?? [] });
  });

  app.get("/api/v1/app/update", (c) => c.json(update as Record<string, unknown>));

  if (!ctx.testControl) return;

  // {"email", "features": [...]}: the gates the user's next fetch answers.
  app.post("/__test/features", async (c) => {
    const body = await readJsonObject(c);
    const user = ctx.state.userByEmail(typeof body?.email === "string" ? body.email : "");
    const list = body?.features;
    if (!user || !Array.isArray(list) || !list.every((g) => typeof g === "string")) {
      return c.json({ error: "need a seeded email and a list of gate names" }, 400);
    }
    gates.set(user.uid, list);
    return c.json({ uid: user.uid, features: list });
  });

  // The body is the next answers of "/api/v1/app/update"; DELETE restores the default.
  app.post("/__test/app-update", async (c) => {
    update = (await readJsonObject(c)) ?? DEFAULT_UPDATE;
    return c.json({ ok: true });
  });
  app.delete("/__test/app-update", (c) => {
    update = DEFAULT_UPDATE;
    return c.json({ ok: true });
  });
};
