/*
 * Follows tab pages from registration through loading to binding, for modules loaded with the
 * shell and for those held back until the first frame is drawn. The registry under test is module
 * state shared by these tests, so each test uses a tab of its own. The last test marks the first
 * frame as drawn, which the earlier ones do not rely on.
 */
import type { AppRoute } from "../../platform/routing/AppRoute";
import { ControllerRegistry } from "../../platform/routing/ControllerRegistry";
import type { BindingContext } from "../../platform/routing/RoutePage";
import { markFirstFrameDrawn } from "../startup/firstFrame";
import { QVTabItemMode } from "./QVTabItemMode";
import {
  addShellTabPage,
  bindShellTabs,
  loadTabPages,
  tabPageOf,
  tabPagesLoadedAfterFirstFrame,
} from "./TabDefinition";

/**
 * Two separate components, so an identity check tells which registration won.
 */
const PageA = () => null;
const PageB = () => null;

describe("tab pages in their own modules", () => {
  test("a lazy tab has no page until the shell loads it; then its page and binding are in place", async () => {
    const bound: string[] = [];
    addShellTabPage({
      tab: QVTabItemMode.discover,
      load: async () => ({ page: PageA, bind: () => void bound.push("discover") }),
    });
    expect(tabPageOf(QVTabItemMode.discover)).toBeUndefined();
    await loadTabPages();
    expect(tabPageOf(QVTabItemMode.discover)).toBe(PageA);
    // The empty context has no route, so it is not remembered as an open shell; the bindings
    // registered so far still run.
    bindShellTabs({} as BindingContext);
    expect(bound).toEqual(["discover"]);
  });

  test("a module that fails to load leaves its tab empty and is tried again at the next load", async () => {
    let attempts = 0;
    addShellTabPage({
      tab: QVTabItemMode.assets,
      load: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error("chunk failed");
        return { page: PageB };
      },
    });
    // The load still resolves because each tab's failure is caught and logged on its own, so one
    // broken module cannot reject the whole batch.
    await expect(loadTabPages()).resolves.toBeUndefined();
    expect(tabPageOf(QVTabItemMode.assets)).toBeUndefined();
    // Only a successful registration removes the loader, so the failed one is still listed and
    // runs a second time.
    await loadTabPages();
    expect(tabPageOf(QVTabItemMode.assets)).toBe(PageB);
  });

  test("a page registered while an older loader runs is not replaced by that loader's page", async () => {
    let finish: (module: { page: typeof PageA }) => void = () => undefined;
    addShellTabPage({ tab: QVTabItemMode.cardHome, load: () => new Promise((resolve) => (finish = resolve)) });
    // The loader runs synchronously inside this call, so `finish` already holds the promise's
    // resolver when it is used below.
    const loading = loadTabPages();
    // Registering a page directly drops the pending loader. When the older module then arrives,
    // its loader is no longer the tab's current one and the result is ignored.
    addShellTabPage({ tab: QVTabItemMode.cardHome, page: PageB });
    finish({ page: PageA });
    await loading;
    expect(tabPageOf(QVTabItemMode.cardHome)).toBe(PageB);
  });
});

describe("tabs that load after the first frame", () => {
  test("'/main' does not wait for them; once the frame is drawn they load, show and bind into the open shell", async () => {
    let finish: (module: { page: typeof PageA; bind: (context: BindingContext) => void }) => void = () => undefined;
    const started = vi.fn();
    addShellTabPage({
      tab: QVTabItemMode.product,
      load: () => {
        started();
        return new Promise((resolve) => (finish = resolve));
      },
      afterFirstFrame: true,
    });
    const registry = new ControllerRegistry({ scheduleReady: () => undefined });
    // The id is the owner name under which late controllers are registered, and `removed: false`
    // keeps this shell among those that a late module binds into.
    const route = { id: "/main#7", removed: false } as unknown as AppRoute;
    await loadTabPages();
    // Binding before the module exists is the point: the product tab has no binding yet, so its
    // controllers can only arrive through the late path.
    bindShellTabs({ route, registry });
    // Gives queued microtasks a turn, so a load started too early would show up in the check
    // below.
    await Promise.resolve();
    expect(started, "not beside the first frame").not.toHaveBeenCalled();
    expect(tabPageOf(QVTabItemMode.product)).toBeUndefined();

    markFirstFrameDrawn();
    // The load starts asynchronously after the frame mark, and `finish` is the real resolver only
    // once it has started.
    await vi.waitFor(() => expect(started).toHaveBeenCalledTimes(1));
    class LateLogic {}
    finish({ page: PageA, bind: ({ registry: r }) => r.lazyPut(LateLogic, () => new LateLogic()) });
    await tabPagesLoadedAfterFirstFrame();
    expect(tabPageOf(QVTabItemMode.product)).toBe(PageA);
    expect(registry.isRegistered(LateLogic), "bound into the shell that was open").toBe(true);
    // Releasing the route's id removes the controller only if the late binding ran under that
    // owner.
    registry.releaseOwner("/main#7");
    expect(registry.isRegistered(LateLogic), "owned by that shell's route").toBe(false);
  });
});
