/*
 * Assembles one Hono application from a list of route modules and, when run as the entry script,
 * serves it on the loopback address. Each createBackendApp call makes its own context of state,
 * fault queue, request log and test-control flag, so two apps built in one process share none of
 * them. A request under either API prefix passes the request log, then the fault middleware, and
 * then reaches the routes mounted from the table. Unmatched paths and thrown errors end in the two
 * fallback handlers.
 */
import { pathToFileURL } from "node:url";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import type { BackendContext, RouteModule } from "./BackendContext";
import { BackendState } from "./BackendState";
import { FaultQueue } from "./FaultQueue";
import { RequestLog } from "./RequestLog";
import { RouteTable } from "./RouteTable";
import { accountRoutes } from "./routes/account";
import { appFrameRoutes } from "./routes/appFrame";
import { authRoutes } from "./routes/auth";
import { billRoutes } from "./routes/bill";
import { cardRoutes } from "./routes/card";
import { cardApplicationRoutes } from "./routes/cardApplication";
import { cardTabRoutes } from "./routes/cardTab";
import { depositRoutes } from "./routes/deposits";
import { earnRoutes } from "./routes/earn";
import { homeRoutes } from "./routes/home";
import { inboxRoutes } from "./routes/inbox";
import { kycRoutes } from "./routes/kyc";
import { legacyRoutes } from "./routes/legacy";
import { loanManageRoutes } from "./routes/loanManage";
import { loanRoutes } from "./routes/loans";
import { myOrdersRoutes } from "./routes/myOrders";
import { portfolioRoutes } from "./routes/portfolio";
import { rewardsRoutes } from "./routes/rewards";
import { securityRoutes } from "./routes/security";
import { stepupRoutes } from "./routes/stepup";
import { swapRoutes } from "./routes/swap";
import { testControlRoutes } from "./routes/testControl";
import { transferRecordRoutes } from "./routes/transferRecords";
import { travelRuleRoutes } from "./routes/travelRule";
import { vipRoutes } from "./routes/vip";
import { vipReferralRoutes } from "./routes/vipReferral";
import { webContentRoutes } from "./routes/webContent";
import { withdrawalRoutes } from "./routes/withdrawals";
import { writeCountRoutes } from "./routes/writeCounts";
import { v1Error } from "./v1Error";

// Every route module of the stand-in with its file (for the route index). A method and path may be
// answered by one module only; a module that looks at another's path first registers a pass-through.
export const routeModules: readonly (readonly [file: string, routes: RouteModule])[] = [
  ["routes/testControl.ts", testControlRoutes],
  ["routes/stepup.ts", stepupRoutes],
  ["routes/auth.ts", authRoutes],
  ["routes/account.ts", accountRoutes],
  ["routes/legacy.ts", legacyRoutes],
  ["routes/appFrame.ts", appFrameRoutes],
  ["routes/portfolio.ts", portfolioRoutes],
  ["routes/earn.ts", earnRoutes],
  ["routes/loanManage.ts", loanManageRoutes],
  ["routes/loans.ts", loanRoutes],
  ["routes/home.ts", homeRoutes],
  ["routes/kyc.ts", kycRoutes],
  ["routes/myOrders.ts", myOrdersRoutes],
  ["routes/swap.ts", swapRoutes],
  ["routes/bill.ts", billRoutes],
  ["routes/deposits.ts", depositRoutes],
  ["routes/transferRecords.ts", transferRecordRoutes],
  ["routes/withdrawals.ts", withdrawalRoutes],
  ["routes/travelRule.ts", travelRuleRoutes],
  ["routes/security.ts", securityRoutes],
  ["routes/writeCounts.ts", writeCountRoutes],
  ["routes/card.ts", cardRoutes],
  ["routes/rewards.ts", rewardsRoutes],
  ["routes/inbox.ts", inboxRoutes],
  ["routes/vip.ts", vipRoutes],
  ["routes/vipReferral.ts", vipReferralRoutes],
  ["routes/cardApplication.ts", cardApplicationRoutes],
  ["routes/cardTab.ts", cardTabRoutes],
  ["routes/webContent.ts", webContentRoutes],
];

/** Builds the stand-in app (tests call this directly, without a listening socket). */
export function createBackendApp(options: { testControl?: boolean } = {}): {
  app: Hono;
  ctx: BackendContext;
  routes: RouteTable;
} {
  // An explicit testControl option, even false, wins over the environment; only when it is left
  // out does QV_TEST_CONTROL equal to "1" turn the control routes on.
  const ctx: BackendContext = {
    state: new BackendState(),
    faults: new FaultQueue(),
    requests: new RequestLog(),
    testControl: options.testControl ?? process.env.QV_TEST_CONTROL === "1",
  };
  const app = new Hono();
  // Hono runs handlers in the order they were added, so this middleware has to be in place before
  // the routes are mounted. Paths outside the two prefixes, such as "/__test/reset", are neither
  // recorded nor passed to the fault queue.
  for (const prefix of ["/api/*", "/origin-web-api/*"]) {
    app.use(prefix, async (c, next) => {
      // Recorded before next(), so a request counts even when the fault middleware or a failing
      // route answers it.
      ctx.requests.record(c.req.method, c.req.path, c.req.raw.headers);
      await next();
      // Every answer says the server's time, as a real server's does: the app counts held writes' ages on it.
      c.res.headers.set("Date", new Date().toUTCString());
    });
    // Added after the logger, so an answer given by this middleware is itself recorded and dated.
    app.use(prefix, ctx.faults.middleware());
  }
  const routes = new RouteTable();
  // Modules register in the array's order, each through an object tied to its file name; the app
  // receives their routes only at mount.
  for (const [file, register] of routeModules) register(routes.forModule(file), ctx);
  routes.mount(app);
  app.notFound((c) =>
    c.req.path.startsWith("/api/") ? v1Error(c, 404, "not_found", "No such endpoint") : c.text("Not found", 404),
  );
  // The cause goes to the console only; the client sees a fixed 500 body.
  app.onError((error, c) => {
    console.error("stand-in route failed:", error);
    return v1Error(c, 500, "internal_error", "Internal server error");
  });
  return { app, ctx, routes };
}

/**
 * import.meta.url is a file URL while argv[1] is a path, hence the conversion. Importing this
 * module leaves the flag false, so tests open no port.
 */
const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runDirectly) {
  const { app, ctx } = createBackendApp();
  // Port 0 asks the system for a free one; the line below names the one it gave.
  const port = Number(process.env.BACKEND_PORT ?? 8787);
  serve({ fetch: app.fetch, hostname: "127.0.0.1", port }, (info) => {
    console.log(`server stand-in on http://127.0.0.1:${info.port}${ctx.testControl ? " (test control on)" : ""}`);
  });
}
