/*
 * Checks which registrations the route table refuses and the order it mounts handlers in, first on
 * small tables built from inline modules, then on the assembled backend. The small tables go
 * through `table`, which registers every module and then mounts, so both kinds of refusal surface
 * as a throw from one call. The last cases read `entries` of the real app to pin which module file
 * owns a path.
 */
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { createBackendApp } from "./main";
import { type RouteApp, RouteTable } from "./RouteTable";

/**
 * Registers all modules before mounting, since `mount` can tell that a pass-through has no owner
 * only once every route is known. A duplicate route throws earlier, inside `register`.
 */
function table(...modules: [string, (app: RouteApp) => void][]): { app: Hono; routes: RouteTable } {
  const routes = new RouteTable();
  for (const [file, register] of modules) register(routes.forModule(file));
  const app = new Hono();
  routes.mount(app);
  return { app, routes };
}

describe("route table", () => {
  it.each([
    ["the same path", "/api/v1/swap/orders", "/api/v1/swap/orders"],
    ["another parameter name", "/api/v1/swap/orders/:id", "/api/v1/swap/orders/:orderId"],
    ["the same parameter pattern", "/api/v1/deposits/:id{dp_[^/]+}", "/api/v1/deposits/:depositId{dp_[^/]+}"],
  ])("refuses a method and path registered twice (%s), naming both files", (_, first, second) => {
    // The pattern pins the order of the names too: the later module is the one refused, the
    // earlier one the owner.
    expect(() =>
      table(
        ["routes/myOrders.ts", (app) => app.get(first, (c) => c.json({}))],
        ["routes/swap.ts", (app) => app.get(second, (c) => c.json({}))],
      ),
    ).toThrow(/GET .* in routes\/swap\.ts is already answered by routes\/myOrders\.ts/);
  });

  it("keeps apart what differs by method or by parameter pattern", () => {
    const { routes } = table([
      "routes/a.ts",
      (app) => {
        app.get("/x/:id", (c) => c.json({}));
        app.post("/x/:id", (c) => c.json({}));
        // The route key drops a parameter's name but keeps its pattern: this one becomes `GET
        // /x/:{dp_[^/]+}` and the first `GET /x/:`, so they do not collide.
        app.get("/x/:id{dp_[^/]+}", (c) => c.json({}));
        // `on` adds one entry for each method, hence two `/y` lines below.
        app.on(["GET", "PUT"], "/y", (c) => c.json({}));
      },
    ]);
    expect(routes.entries.map((e) => `${e.method} ${e.path}`)).toEqual([
      "GET /x/:id",
      "POST /x/:id",
      "GET /x/:id{dp_[^/]+}",
      "GET /y",
      "PUT /y",
    ]);
  });

  it("runs a pass-through ahead of the path's owner whatever the module order, and passes the rest on", async () => {
    // The owner is registered first on purpose: mounted in plain module order it would answer both
    // requests.
    const { app } = table(
      ["routes/owner.ts", (app) => app.post("/login", (c) => c.json({ by: "owner" }))],
      [
        "routes/first.ts",
        (app) =>
          app.passThrough("POST", "/login", async (c, next) =>
            c.req.query("mine") === "1" ? c.json({ by: "first" }) : next(),
          ),
      ],
    );
    expect(await (await app.request("/login?mine=1", { method: "POST" })).json()).toEqual({ by: "first" });
    expect(await (await app.request("/login", { method: "POST" })).json()).toEqual({ by: "owner" });
  });

  it("refuses a pass-through of a path no module answers", () => {
    expect(() =>
      table(["routes/first.ts", (app) => app.passThrough("GET", "/nobody", async (_c, next) => next())]),
    ).toThrow(/routes\/first\.ts passes GET \/nobody on, but no module answers it/);
  });

  it.each([
    ["GET", "/api/v1/swap/orders", "routes/myOrders.ts"],
    ["GET", "/api/v1/loan/tokens", "routes/loans.ts"],
    ["POST", "/api/v1/auth/login", "routes/auth.ts"],
    ["GET", "/api/v1/loan/preview", "routes/loans.ts"],
  ])("the stand-in answers %s %s in %s only", (method, path, file) => {
    const { routes } = createBackendApp({ testControl: true });
    const owners = routes.entries.filter((e) => e.kind === "route" && e.method === method && e.path === path);
    expect(owners.map((e) => e.file)).toEqual([file]);
  });
});
