import type { RouteModule } from "../BackendContext";
import { parseFault } from "../FaultQueue";
import { readJsonObject, v1Error } from "../v1Error";

/**
 * Test-only control paths under "/__test". Everything but the health check is served only when
 * QV_TEST_CONTROL=1, so a stand-in started without it cannot be scripted or handed sessions.
 */
export const testControlRoutes: RouteModule = (app, ctx) => {
  app.get("/__test/health", (c) => c.json({ ok: true }));
  if (!ctx.testControl) return;

  // Scripts the next answers: {"kind", "method"?, "path"?, "times"?, "delayMs"?, "status"?, "code"?, "message"?, "html"?}.
  app.post("/__test/faults", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return v1Error(c, 400, "invalid_request", "body must be a JSON object");
    const fault = parseFault(body);
    if (typeof fault === "string") return v1Error(c, 400, "invalid_request", fault);
    ctx.faults.push(fault);
    return c.json({ pending: ctx.faults.pending() });
  });

  app.delete("/__test/faults", (c) => {
    ctx.faults.clear();
    return c.json({ pending: 0 });
  });

  // A signed-in session for a seeded user, until the sign-in screens exist: {"email"}.
  app.post("/__test/session", async (c) => {
    const body = await readJsonObject(c);
    const email = typeof body?.email === "string" ? body.email : "";
    const user = ctx.state.userByEmail(email);
    if (!user) return v1Error(c, 404, "user_not_found", "No seeded user has that e-mail");
    const session = ctx.state.issueSession(user.uid);
    return c.json({
      id: user.uid,
      token: session.accessToken,
      refreshToken: session.refreshToken,
      displayId: String(user.uid),
    });
  });

  // Makes access tokens stale (all, or one user's with {"uid"}), so the next call must refresh.
  app.post("/__test/expire-tokens", async (c) => {
    const body = await readJsonObject(c);
    const uid = typeof body?.uid === "number" ? body.uid : undefined;
    return c.json({ expired: ctx.state.expireAccessTokens(uid) });
  });

  app.get("/__test/requests", (c) => c.json({ items: ctx.requests.list() }));

  app.delete("/__test/requests", (c) => {
    ctx.requests.clear();
    return c.json({ ok: true });
  });

  app.post("/__test/reset", (c) => {
    ctx.state.reset();
    ctx.faults.clear();
    ctx.requests.clear();
    return c.json({ ok: true });
  });
};
