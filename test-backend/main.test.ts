import { describe, expect, it } from "vitest";
import { createBackendApp } from "./main";

function call(
  app: ReturnType<typeof createBackendApp>["app"],
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (token) headers.token = token;
  return app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

describe("server stand-in", () => {
  it("hands out a session for a seeded user, rotates it on refresh and refuses the old refresh token", async () => {
    const { app } = createBackendApp({ testControl: true });
    const session = await (await call(app, "POST", "/__test/session", { email: "demo1@quarvel.test" })).json();
    expect((await call(app, "GET", "/api/v1/account", undefined, session.token)).status).toBe(200);

    const refreshed = await call(app, "POST", "/api/v1/auth/refresh", { refreshToken: session.refreshToken });
    const pair = await refreshed.json();
    expect(pair).toMatchObject({ expiresIn: 900, displayId: "10000001" });
    expect((await call(app, "GET", "/api/v1/account", undefined, session.token)).status).toBe(401);

    const again = await call(app, "POST", "/api/v1/auth/refresh", { refreshToken: session.refreshToken });
    expect(again.status).toBe(401);
    expect((await again.json()).error.code).toBe("refresh_token_invalid");
  });

  it.each([
    ["unauthenticated", 401, "unauthenticated"],
    ["session_unavailable", 503, "session_unavailable"],
    ["status", 500, "internal_error"],
  ])("answers the next request with a scripted %s fault, once", async (kind, status, code) => {
    const { app } = createBackendApp({ testControl: true });
    await call(app, "POST", "/__test/faults", { kind, path: "/api/v1/account" });
    const faulted = await call(app, "GET", "/api/v1/account");
    expect(faulted.status).toBe(status);
    expect((await faulted.json()).error.code).toBe(code);
    expect((await call(app, "GET", "/api/v1/account")).status).toBe(401);
  });

  it("serves no control path without QV_TEST_CONTROL, except the health check", async () => {
    const { app } = createBackendApp({ testControl: false });
    expect((await call(app, "GET", "/__test/health")).status).toBe(200);
    expect((await call(app, "POST", "/__test/session", { email: "demo1@quarvel.test" })).status).toBe(404);
    expect((await call(app, "POST", "/__test/faults", { kind: "delay" })).status).toBe(404);
  });
});
