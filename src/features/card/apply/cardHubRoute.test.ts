import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setAppNavigator } from "../../../app/navigation/appNavigator";
import { setLogicLifecycle } from "../../../core/logic/BaseLogic";
import { testSession } from "../../../core/session/testing/testSession";
import { ScriptedAppLifecycle } from "../../../platform/lifecycle/AppLifecycle";
import { AppRoute } from "../../../platform/routing/AppRoute";
import { ControllerRegistry } from "../../../platform/routing/ControllerRegistry";
import type { Navigator } from "../../../platform/routing/Navigator";
import { cardTab } from "../tab/cardTabRoute";
import { CARD_TAB_HUB_TAG, CardApplyLogic } from "./CardApplyLogic";
import { resetCardApply } from "./cardApplyReset";
import { cardHubRoute } from "./cardHubRoute";

// The hub controllers the bindings build, on reads that never answer: only their lifetimes count here.
vi.mock("./cardApplyServices", async (importOriginal) => {
  const { CardApplyLogic } = await import("./CardApplyLogic");
  const never = () => new Promise<never>(() => undefined);
  return {
    ...(await importOriginal<typeof import("./cardApplyServices")>()),
    createCardApplyLogic: (routeOwned = false) =>
      new CardApplyLogic(
        {
          session: testSession(),
          fetchRequirements: never,
          fetchProducts: never,
          fetchApplication: never,
          fetchIdentitySession: never,
          runIdentity: never,
          hasHeldCards: () => false,
          issuanceRef: { storedRef: () => null, storedProductKey: () => null, bind: () => true },
          navigate: () => undefined,
          openBilling: () => undefined,
          openReady: () => undefined,
          openCardTab: () => undefined,
          backToMainHome: () => undefined,
        },
        routeOwned,
      ),
  };
});

beforeAll(() => setLogicLifecycle(new ScriptedAppLifecycle("foreground")));
afterAll(() => setLogicLifecycle(null));
afterEach(() => setAppNavigator(null));

function world() {
  const registry = new ControllerRegistry({ scheduleReady: () => undefined });
  setAppNavigator({ registry } as Navigator);
  const bind = (route: AppRoute, binding: typeof cardHubRoute.binding) =>
    registry.runOwnedBy(route.id, () => binding?.({ route, registry, args: { resume: false } }));
  const main = new AppRoute({ name: "/main", kind: "page" });
  bind(main, cardTab.bind);
  const openApply = () => {
    const route = new AppRoute({ name: "/card/apply", kind: "page" });
    bind(route, cardHubRoute.binding);
    return route;
  };
  const tabHub = () => registry.find(CardApplyLogic, CARD_TAB_HUB_TAG);
  return { registry, main, openApply, tabHub };
}

describe("the hub's controllers", () => {
  it("the card tab's outlives the shell's route, and after a session end the next lookup builds a new one", () => {
    const w = world();
    const first = w.tabHub();
    expect(first.routeOwned).toBe(false);
    w.registry.releaseOwner(w.main.id);
    expect(w.tabHub()).toBe(first);
    expect(first.isClosed).toBe(false);
    resetCardApply();
    expect(first.isClosed).toBe(true);
    const next = w.tabHub();
    expect(next).not.toBe(first);
    expect(next.isClosed).toBe(false);
  });

  it("the apply route shows the card tab's hub while it is open, under the route's tag", () => {
    const w = world();
    const open = w.tabHub();
    const route = w.openApply();
    expect(route.tag).toBe(CARD_TAB_HUB_TAG);
    expect(w.registry.find(CardApplyLogic, route.tag)).toBe(open);
    expect(w.registry.isRegistered(CardApplyLogic)).toBe(false);
  });

  it("the apply route owns a hub of its own before the tab built one; it goes with the route, the tab's stays", () => {
    const w = world();
    const route = w.openApply();
    expect(route.tag).toBeUndefined();
    const own = w.registry.find(CardApplyLogic);
    expect(own.routeOwned).toBe(true);
    w.registry.releaseOwner(route.id);
    expect(own.isClosed).toBe(true);
    expect(w.registry.isRegistered(CardApplyLogic)).toBe(false);
    expect(w.tabHub().routeOwned).toBe(false);
  });

  it("a session end closes a route's own hub too", () => {
    const w = world();
    w.openApply();
    const own = w.registry.find(CardApplyLogic);
    resetCardApply();
    expect(own.isClosed).toBe(true);
    expect(w.registry.isRegistered(CardApplyLogic)).toBe(false);
  });
});
