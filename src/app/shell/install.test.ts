// @vitest-environment jsdom
import { afterEach, describe, expect, test } from "vitest";
import { Navigator } from "../../platform/routing/Navigator";
import type { RoutePage } from "../../platform/routing/RoutePage";
import { KitImageCacheManager } from "../../tessera/components/images/KitImageCacheManager";
import { createTestFeatureHost } from "../features/testFeatureHost";
import { setAppNavigator } from "../navigation/appNavigator";
import { definePlaceholderRoute, loadPlaceholderPage, noArgs } from "../routes/defineRoute";
import { appRoutes } from "../routes/routeTable";
import { installMainShell } from "./install";

// The end phase is run straight on the host's session steps, so this covers only the step that
// installMainShell registers under beforeWipe. The entry is written after the install, so it is
// the phase run that has to remove it.
test("a session end erases the image cache index the signed-in user's screens left", async () => {
  const host = createTestFeatureHost();
  installMainShell(host);
  localStorage.setItem(
    KitImageCacheManager.cacheKey,
    JSON.stringify([{ url: "https://cdn.test/avatar.png?sig=s", touched: 1 }]),
  );
  await host.sessionSteps.end.runPhase("beforeWipe", { endedUid: "10000001", normalEnd: true });
  expect(localStorage.getItem(KitImageCacheManager.cacheKey)).toBeNull();
});

const Blank = () => null;

describe("the pages of one user at a change of session", () => {
  // ownData is what the shell's removal step asks the route table about; a page whose route lacks
  // the mark stays on the stack.
  const own = (name: string) =>
    definePlaceholderRoute({ name, load: loadPlaceholderPage, readArgs: noArgs, ownData: true });
  // The routes go into the shared appRoutes table because the removal step looks names up there,
  // not in the test's host. They are added once, while the suite is collected, and serve each test
  // below.
  appRoutes.add([own("/test/holdings"), own("/test/orders")]);
  afterEach(() => setAppNavigator(null));

  function stackOf(names: string[]) {
    const navigator = new Navigator({
      resolvePage: (name): RoutePage => ({ name, component: Blank }),
      unknownPage: { name: "/unknown", component: Blank },
      // Timer callbacks are dropped, so nothing the navigator would do later runs during a test.
      setTimer: () => undefined,
    });
    navigator.resetTo(names[0]!);
    for (const name of names.slice(1)) navigator.pushNamed(name);
    // The removal step asks appNavigator() when it runs, so the navigator must be set before the
    // phase starts.
    setAppNavigator(navigator);
    // A reader is returned rather than a list, so the names are taken after the phase has changed
    // the stack.
    return () => navigator.stack.map((route) => route.name);
  }

  test.each([
    ["another user over a session that never ended", { uid: "2", replacedUid: "1" }, ["/main", "/about"]],
    ["the same user again", { uid: "1", replacedUid: "1" }, ["/main", "/test/holdings", "/about", "/test/orders"]],
    ["after a sign-out", { uid: "2", replacedUid: "" }, ["/main", "/test/holdings", "/about", "/test/orders"]],
  ])("a sign-in of %s", async (_case, session, left) => {
    const host = createTestFeatureHost();
    installMainShell(host);
    const names = stackOf(["/main", "/test/holdings", "/about", "/test/orders"]);
    // With uid "2" over replacedUid "1" the two marked pages go and four entries become two; with
    // "1" over "1" all four stay in order.
    await host.sessionSteps.begin.runPhase("afterBegin", session);
    expect(names()).toEqual(left);
  });

  test("a sign-out takes them off", async () => {
    const host = createTestFeatureHost();
    installMainShell(host);
    const names = stackOf(["/main", "/test/holdings", "/about", "/test/orders"]);
    await host.sessionSteps.end.runPhase("clearSelections", { endedUid: "1", normalEnd: true });
    expect(names()).toEqual(["/main", "/about"]);
  });
});
