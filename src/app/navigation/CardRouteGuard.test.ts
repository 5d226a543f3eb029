import { beforeAll, describe, expect, it } from "vitest";
import { ControllerRegistry } from "../../platform/routing/ControllerRegistry";
import { Navigator } from "../../platform/routing/Navigator";
import { findRoute, routeTable, unknownRoute } from "../routes/routeTable";
import { CardRouteGuard, cardRouteGuard } from "./CardRouteGuard";

// The route table loads pages lazily; loading them up front keeps those loads inside the test run.
beforeAll(async () => {
  await Promise.all([import("../routes/RoutePlaceholderPage"), import("../shell/mainShellModule")]);
});

describe("CardRouteGuard", () => {
  it.each([
    [false, false, { name: "/loginRegister" }],
    [false, true, { name: "/loginRegister" }],
    [true, false, { name: "/main" }],
    [true, true, null],
  ])("session %s, gate %s redirects to %j", (hasSession, hasCardGate, expected) => {
    const guard = new CardRouteGuard({ hasSession: () => hasSession, hasCardGate: () => hasCardGate });
    expect(guard.redirect()).toEqual(expected);
  });

  it("guards every route under /card and nothing else", () => {
    const guarded = routeTable()
      .filter((r) => r.guards?.includes(cardRouteGuard))
      .map((r) => r.name);
    expect(guarded).toHaveLength(16);
    expect(guarded.every((name) => name.startsWith("/card/"))).toBe(true);
    expect(routeTable().filter((r) => r.name.startsWith("/card/") && !guarded.includes(r.name))).toEqual([]);
  });

  it.each([
    [false, false, ["/main", "/settings", "/loginRegister"]],
    [true, false, ["/main", "/settings", "/main"]],
    [true, true, ["/main", "/settings", "/card/limits"]],
  ])("opening /card/limits with session %s and gate %s lands on the last of %j", (session, gate, expected) => {
    cardRouteGuard.setReaders({ hasSession: () => session, hasCardGate: () => gate });
    const navigator = new Navigator({
      resolvePage: findRoute,
      unknownPage: unknownRoute,
      registry: new ControllerRegistry(),
    });
    navigator.resetTo("/main");
    navigator.pushNamed("/settings");
    navigator.pushNamed("/card/limits");
    expect(navigator.stack.map((r) => r.name)).toEqual(expected);
  });
});
