import type { Context } from "hono";
import type { BackendContext, RouteModule } from "../BackendContext";
import { ACCESS_TOKEN_LIFETIME_S, type DemoUser, type IssuedSession } from "../BackendState";
import { readJsonObject, v1Error } from "../v1Error";

/** The signed-in session of a request ("token" header), or a 401 "unauthenticated" answer. */
export function requireSession(c: Context, ctx: BackendContext): { session: IssuedSession; user: DemoUser } | Response {
  const session = ctx.state.sessionByAccessToken(c.req.header("token"));
  const user = session ? ctx.state.users.get(session.uid) : undefined;
  if (!session || !user) return v1Error(c, 401, "unauthenticated", "Sign in to continue");
  return { session, user };
}

/** Token refresh and logout. */
export const authRoutes: RouteModule = (app, ctx) => {
  app.post("/api/v1/auth/refresh", async (c) => {
    const body = await readJsonObject(c);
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
    ctx.state.revoke(found.session);
    return c.json({});
  });
};
