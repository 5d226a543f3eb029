/*
 * Tests the card guard at three depths: its answer alone, the routes of a loaded table that carry
 * it, and the stack a navigator ends up with after pushing a card page. The table tests run the
 * real card install in a test host, so routes and guards come from there and not from the test.
 * Session and gate are passed as functions, which lets each case fix its own pair of answers.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { createTestFeatureHost } from "../../app/features/testFeatureHost";
import type { FeatureGateStore } from "../../app/gates/FeatureGateStore";
import { RouteTable, unknownRoute } from "../../app/routes/routeTable";
import { ControllerRegistry } from "../../platform/routing/ControllerRegistry";
import { Navigator } from "../../platform/routing/Navigator";
import { CardRouteGuard } from "./CardRouteGuard";
import { installCard } from "./install";

// The route table loads pages lazily; loading them up front keeps those loads inside the test run.
beforeAll(async () => {
  await import("../../app/routes/routePlaceholderRoute");
  await import("./limits/cardLimitsRoute");
});

/**
 * Waits until the installed routes are loaded, so callers can use the table's find and all
 * straight away.
 */
async function cardTable(readers: { session: () => boolean; gate: () => boolean }): Promise<RouteTable> {
  // Pages the card guard sends to, as placeholders; the card routes come from the card install.
  const routes = new RouteTable(["/main", "/settings", "/loginRegister"]);
  installCard(
    createTestFeatureHost({
      routes,
      isSignedIn: readers.session,
      featureGates: () => ({ hasCardBeta: readers.gate() }) as FeatureGateStore,
    }),
  );
  await routes.loadAll();
  return routes;
}

describe("CardRouteGuard", () => {
  // With neither session nor gate the answer is /loginRegister and not /main, which pins the order
  // of the checks: session first.
  it.each([
    [false, false, { name: "/loginRegister" }],
    [false, true, { name: "/loginRegister" }],
    [true, false, { name: "/main" }],
    [true, true, null],
  ])("session %s, gate %s redirects to %j", (hasSession, hasCardGate, expected) => {
    const guard = new CardRouteGuard({ hasSession: () => hasSession, hasCardGate: () => hasCardGate });
    expect(guard.redirect()).toEqual(expected);
  });

  it("guards every route under /card and nothing else", async () => {
    const table = await cardTable({ session: () => false, gate: () => false });
    const guarded = table
      .all()
      .filter((r) => (r.guards ?? []).some((g) => g instanceof CardRouteGuard))
      .map((r) => r.name);
    const cardNames = table
      .all()
      .map((r) => r.name)
      .filter((name) => name.startsWith("/card/"));
    // Two empty lists would compare equal, so this keeps the test from passing when no guard is
    // found.
    expect(guarded.length).toBeGreaterThan(0);
    // Works in both directions: a card route without the guard fails, and so does the guard on a
    // route outside /card/.
    expect([...guarded].sort()).toEqual([...cardNames].sort());
  });

  // A redirect puts its target on top of the stack and does not go back to an earlier entry: with
  // a session but no gate, /main is there twice with /settings between.
  it.each([
    [false, false, ["/main", "/settings", "/loginRegister"]],
    [true, false, ["/main", "/settings", "/main"]],
    [true, true, ["/main", "/settings", "/card/limits"]],
  ])("opening /card/limits with session %s and gate %s lands on the last of %j", async (session, gate, expected) => {
    const table = await cardTable({ session: () => session, gate: () => gate });
    const navigator = new Navigator({
      resolvePage: (name) => table.find(name),
      unknownPage: unknownRoute,
      registry: new ControllerRegistry(),
    });
    navigator.resetTo("/main");
    navigator.pushNamed("/settings");
    navigator.pushNamed("/card/limits");
    expect(navigator.stack.map((r) => r.name)).toEqual(expected);
  });

  it("a push that comes before the card routes are loaded waits for them and still meets the guard", async () => {
    const routes = new RouteTable(["/main", "/loginRegister"]);
    installCard(
      createTestFeatureHost({
        routes,
        isSignedIn: () => false,
        featureGates: () => ({ hasCardBeta: true }) as FeatureGateStore,
      }),
    );
    const navigator = new Navigator({
      resolvePage: (name) => routes.find(name),
      unknownPage: unknownRoute,
      whenKnown: (name) => routes.whenKnown(name),
      registry: new ControllerRegistry(),
    });
    navigator.resetTo("/main");
    const shown: string[] = [];
    navigator.addObserver({ didPush: (route) => void shown.push(route.name) });

    // This table was not loaded first, so the push cannot resolve the name yet: it returns null
    // and the stack stays at /main until whenKnown lets it go on.
    expect(navigator.pushNamed("/card/limits")).toBeNull();
    expect(navigator.stack.map((r) => r.name)).toEqual(["/main"]);
    await vi.waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual(["/main", "/loginRegister"]));
    expect(shown).toEqual(["/loginRegister"]);
  });
});
