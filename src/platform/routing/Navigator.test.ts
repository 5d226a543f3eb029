/*
 * Drives the navigator through pushes, replaces, pops, guards, overlays and back presses, and
 * compares the resulting stack, route results, observer calls and controller lifetimes. The first
 * group uses a fixed page table, so named opens happen at once, and a hand-flushed timer queue, so
 * a test can look at a page in the middle of its transition. The second group adds page look-ups
 * that the test settles itself, which makes opens wait in a queue. There the stack changes after a
 * later task, so the tests poll for the expected names.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppRoute } from "./AppRoute";
import { ControllerRegistry } from "./ControllerRegistry";
import { Navigator } from "./Navigator";
import { RouteController } from "./RouteController";
import type { RouteObserver } from "./RouteObserver";
import type { RouteGuard, RoutePage } from "./RoutePage";

const Blank = () => null;

class CountingController extends RouteController {
  closes = 0;
  override onClose(): void {
    this.closes += 1;
    super.onClose();
  }
}

/**
 * The registry keys controllers by class, so two empty subclasses are enough to get separate
 * registrations.
 */
class PageLogic extends CountingController {}
class SharedLogic extends CountingController {}

/**
 * Builds a navigator over a fixed table without whenKnown, so no open waits. The registry's ready
 * step is a no-op: controllers made here are started and closed but never readied.
 */
function makeNavigator(pages: RoutePage[]) {
  const byName = new Map(pages.map((p) => [p.name, p]));
  const registry = new ControllerRegistry({ scheduleReady: () => {} });
  const timers: Array<() => void> = [];
  const navigator = new Navigator({
    resolvePage: (name) => byName.get(name),
    unknownPage: { name: "/unknown", component: Blank },
    registry,
    // The delay is dropped: a flush ends every pending transition whatever its length, while a
    // delay of 0 or less never reaches this queue.
    setTimer: (callback) => void timers.push(callback),
  });
  return {
    navigator,
    registry,
    flushTimers: () => {
      for (const t of timers.splice(0)) t();
    },
  };
}

const page = (name: string, extra: Partial<RoutePage> = {}): RoutePage => ({ name, component: Blank, ...extra });

const names = (navigator: Navigator) => navigator.stack.map((r) => r.name);

describe("Navigator", () => {
  it("pushes, and pushing the page on top again does nothing", () => {
    const { navigator } = makeNavigator([page("/a"), page("/b")]);
    navigator.resetTo("/a");
    expect(navigator.pushNamed("/b")).not.toBeNull();
    // The top page has the asked name, so the push is taken for a repeated tap and refused.
    expect(navigator.pushNamed("/b")).toBeNull();
    expect(names(navigator)).toEqual(["/a", "/b"]);
  });

  it("a page asked over itself opens again, a push and a replace; a guard's redirect to the top still does not", () => {
    const toA: RouteGuard = { redirect: () => ({ name: "/a" }) };
    const { navigator } = makeNavigator([page("/a"), page("/b"), page("/c", { guards: [toA] })]);
    navigator.resetTo("/a");
    navigator.pushNamed("/b", { id: 1 });
    // overSamePage counts only when the page that opens has the asked name. The push leaves /a, /b
    // (id 1), /b (id 2); the replace then swaps only the top one for id 3.
    expect(navigator.pushNamed("/b", { id: 2 }, { overSamePage: true })?.arguments).toEqual({ id: 2 });
    expect(navigator.replaceNamed("/b", { id: 3 }, { overSamePage: true })?.arguments).toEqual({ id: 3 });
    expect(names(navigator)).toEqual(["/a", "/b", "/b"]);
    navigator.resetTo("/a");
    // Asked for /c but led to /a, the two names differ, so overSamePage is ignored and the usual
    // check finds /a already on top.
    expect(navigator.pushNamed("/c", undefined, { overSamePage: true })).toBeNull();
    expect(names(navigator)).toEqual(["/a"]);
  });

  it("opens the unknown page for a name not in the table", () => {
    const { navigator } = makeNavigator([page("/a")]);
    navigator.resetTo("/a");
    navigator.pushNamed("/nowhere");
    // The route carries the unknown page's own name, not the one that was asked for.
    expect(navigator.top?.name).toBe("/unknown");
  });

  it("settles results: the popped value, or undefined when closed without one", async () => {
    const { navigator } = makeNavigator([page("/a"), page("/b"), page("/c"), page("/d")]);
    navigator.resetTo("/a");
    const b = navigator.pushNamed<string>("/b")!;
    navigator.pop("picked");
    await expect(b.result).resolves.toBe("picked");

    const c = navigator.pushNamed("/c")!;
    expect(navigator.handleBack()).toBe("popped");
    await expect(c.result).resolves.toBeUndefined();

    const d = navigator.pushNamed("/d")!;
    // Leaving by replacement settles the result as well, so a caller awaiting /d is not left
    // hanging.
    navigator.replaceNamed("/b");
    await expect(d.result).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/a", "/b"]);
  });

  it("never pops the first route; back there reports atRoot", () => {
    const { navigator } = makeNavigator([page("/a")]);
    navigator.resetTo("/a");
    // Popping needs more than one route on the stack, so the result passed for the first route is
    // never settled this way.
    expect(navigator.pop()).toBe(false);
    expect(navigator.handleBack()).toBe("atRoot");
    expect(names(navigator)).toEqual(["/a"]);
  });

  it("lets a page refuse back, but not a programmatic pop", () => {
    const { navigator } = makeNavigator([page("/a"), page("/b")]);
    navigator.resetTo("/a");
    const b = navigator.pushNamed("/b")!;
    let locked = true;
    // The veto is a function asked again at each back press, so flipping the flag is enough to let
    // the next press through. pop() does not ask it.
    b.addBackVeto(() => locked);
    expect(navigator.handleBack()).toBe("vetoed");
    expect(names(navigator)).toEqual(["/a", "/b"]);
    locked = false;
    expect(navigator.handleBack()).toBe("popped");
  });

  it("asks the top route's back-pressed handlers, newest first, before popping; a refusal comes first", () => {
    const { navigator } = makeNavigator([page("/a"), page("/b")]);
    navigator.resetTo("/a");
    const b = navigator.pushNamed("/b")!;
    const heard: string[] = [];
    let takeOuter = true;
    b.addBackPressedHandler(() => {
      heard.push("outer");
      return takeOuter;
    });
    // Added last, so it is asked first; returning false passes the press on to the outer handler.
    const removeInner = b.addBackPressedHandler(() => {
      heard.push("inner");
      return false;
    });
    expect(navigator.handleBack()).toBe("handled");
    expect(heard).toEqual(["inner", "outer"]);
    expect(names(navigator)).toEqual(["/a", "/b"]);

    // Vetoes are checked before the handlers, which is why the list of heard calls stays at two
    // entries below.
    const removeVeto = b.addBackVeto(() => true);
    expect(navigator.handleBack()).toBe("vetoed");
    expect(heard).toHaveLength(2);
    removeVeto();

    removeInner();
    // With the inner handler removed and the outer one declining, nobody takes the press and the
    // route is popped.
    takeOuter = false;
    expect(navigator.handleBack()).toBe("popped");
    expect(heard).toEqual(["inner", "outer", "outer"]);
    expect(names(navigator)).toEqual(["/a"]);
  });

  it("a failing back-pressed handler does not block back", () => {
    const { navigator } = makeNavigator([page("/a"), page("/b")]);
    navigator.resetTo("/a");
    // A handler that throws counts as one that did not take the press; otherwise one broken page
    // could trap the user.
    navigator.pushNamed("/b")!.addBackPressedHandler(() => {
      throw new Error("boom");
    });
    expect(navigator.handleBack()).toBe("popped");
  });

  it("exitApp uses the exit installed last, and the previous one once that is removed", () => {
    const { navigator } = makeNavigator([page("/a")]);
    const exits: string[] = [];
    expect(navigator.exitApp()).toBe(false);
    navigator.setExitHandler(() => exits.push("browser"));
    const removeDevice = navigator.setExitHandler(() => exits.push("device"));
    navigator.exitApp();
    // Removing the newest exit uncovers the one installed before it, so the second call reaches
    // the browser exit.
    removeDevice();
    navigator.exitApp();
    expect(exits).toEqual(["device", "browser"]);
  });

  it("pops until a route matches, and removes a route below the top", () => {
    const { navigator } = makeNavigator([page("/a"), page("/b"), page("/c"), page("/d")]);
    navigator.resetTo("/a");
    navigator.pushNamed("/b");
    const c = navigator.pushNamed("/c")!;
    navigator.pushNamed("/d");
    // The route is below the top, so it is spliced out in place and the routes around it keep
    // their order. For the route on top, removeRoute goes through pop instead.
    navigator.removeRoute(c, "gone");
    expect(names(navigator)).toEqual(["/a", "/b", "/d"]);
    navigator.popUntil((r) => r.name === "/a");
    expect(names(navigator)).toEqual(["/a"]);
  });

  it("pushAndRemoveUntil keeps the first accepted route and removes those above it", () => {
    const { navigator } = makeNavigator(
      ["/root", "/x", "/y", "/loanOverView", "/p", "/loanDetail"].map((n) => page(n)),
    );
    navigator.resetTo("/root");
    navigator.pushNamed("/loanOverView");
    navigator.pushNamed("/x");
    navigator.pushNamed("/y");
    // The stack is /root, /loanOverView, /x, /y. From the top, /y and /x are refused and removed;
    // /loanOverView is accepted, so the search stops there and /root is not asked about.
    navigator.pushAndRemoveUntil("/loanDetail", { id: 1 }, (r) => r.name === "/loanOverView");
    expect(names(navigator)).toEqual(["/root", "/loanOverView", "/loanDetail"]);
    expect(navigator.top?.argumentMap).toEqual({ id: 1 });
  });

  it("runs guards before a push, following a redirect's own guards", () => {
    const toLogin: RouteGuard = { redirect: () => ({ name: "/login" }) };
    // Each redirect supplies the arguments for the next hop, so /home gets this map rather than
    // what /card was opened with.
    const toHome: RouteGuard = { redirect: () => ({ name: "/home", arguments: { from: "login" } }) };
    const { navigator, registry } = makeNavigator([
      page("/home"),
      page("/card", { guards: [toLogin], binding: ({ registry: r }) => r.lazyPut(PageLogic, () => new PageLogic()) }),
      page("/login", { guards: [toHome] }),
      page("/other"),
    ]);
    navigator.resetTo("/other");
    navigator.pushNamed("/card");
    expect(names(navigator)).toEqual(["/other", "/home"]);
    expect(navigator.top?.argumentMap).toEqual({ from: "login" });
    // The binding runs only for the page that is finally inserted, so a page left by a redirect
    // registers nothing.
    expect(registry.isRegistered(PageLogic)).toBe(false);
  });

  it("a redirect to the page already on top pushes nothing", () => {
    const { navigator } = makeNavigator([
      page("/main"),
      page("/card", { guards: [{ redirect: () => ({ name: "/main" }) }] }),
    ]);
    navigator.resetTo("/main");
    // The name is checked twice: /card passes before the guards run, then the resolved /main is
    // found on top and refused.
    expect(navigator.pushNamed("/card")).toBeNull();
    expect(names(navigator)).toEqual(["/main"]);
  });

  it("deletes a route's registrations when it leaves, keeping permanent ones", () => {
    class Kept extends CountingController {}
    // Kept outside the registry so that the controller can still be examined after its
    // registration is gone.
    let built: PageLogic | null = null;
    const { navigator, registry } = makeNavigator([
      page("/a"),
      page("/b", {
        binding: ({ registry: r }) => {
          r.lazyPut(PageLogic, () => (built = new PageLogic()));
          r.lazyPut(Kept, () => new Kept(), { permanent: true });
        },
      }),
    ]);
    navigator.resetTo("/a");
    navigator.pushNamed("/b");
    // lazyPut alone builds nothing; without this lookup there would be no instance for the pop to
    // close.
    registry.find(PageLogic);
    navigator.pop();
    expect(built!.closes).toBe(1);
    expect(built!.isClosed).toBe(true);
    expect(registry.isRegistered(PageLogic)).toBe(false);
    // Kept was never built, yet its registration stays, because releasing a route's owner id
    // leaves permanent entries alone.
    expect(registry.isRegistered(Kept)).toBe(true);
  });

  it("replace releases the old route before the new binding runs, so a shared controller is fresh", () => {
    // Both pages register the same class without a tag, so they share one key. If /b were released
    // after the binding of /c ran, lazyPut would find the old entry and leave it, and /c would end
    // up with no registration.
    const bind = ({ registry: r }: { registry: ControllerRegistry }) => r.lazyPut(SharedLogic, () => new SharedLogic());
    const { navigator, registry } = makeNavigator([
      page("/a"),
      page("/b", { binding: bind }),
      page("/c", { binding: bind }),
    ]);
    navigator.resetTo("/a");
    navigator.pushNamed("/b");
    const first = registry.find(SharedLogic);
    navigator.replaceNamed("/c");
    expect(first.isClosed).toBe(true);
    const second = registry.find(SharedLogic);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
  });

  it("tells observers of pushes, pops, removals and replacements", () => {
    const { navigator } = makeNavigator([page("/a"), page("/b"), page("/c")]);
    const events: string[] = [];
    const observer: RouteObserver = {
      didPush: (r, p) => events.push(`push ${r.name} over ${p?.name ?? "-"}`),
      didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name ?? "-"}`),
      didRemove: (r) => events.push(`remove ${r.name}`),
      didReplace: (n, o) => events.push(`replace ${o.name} by ${n.name}`),
    };
    navigator.addObserver(observer);
    navigator.resetTo("/a");
    const b = navigator.pushNamed("/b") as AppRoute;
    navigator.pushNamed("/c");
    // /b lies under /c, so this is reported as a removal and not as a pop.
    navigator.removeRoute(b);
    // A replacement is reported once: /c gets neither a pop nor a removal event of its own.
    navigator.replaceNamed("/b");
    navigator.pop();
    expect(events).toEqual([
      "push /a over -",
      "push /b over /a",
      "push /c over /b",
      "remove /b",
      "replace /c by /b",
      "pop /b to /a",
    ]);
  });

  it("keeps a popped page drawn until its slide out ends", () => {
    const { navigator, flushTimers } = makeNavigator([page("/a"), page("/b")]);
    navigator.resetTo("/a");
    const b = navigator.pushNamed("/b")!;
    // Only a page pushed over another one slides in. The page opened by resetTo is active at once
    // and queues no timer.
    expect(b.phase).toBe("entering");
    flushTimers();
    expect(b.phase).toBe("active");
    navigator.pop();
    // The route is already off the stack here; this entry alone keeps its view drawn, above /a,
    // until the timer drops it.
    expect(navigator.leaving).toEqual([{ route: b, below: navigator.stack[0], still: false }]);
    flushTimers();
    expect(navigator.leaving).toEqual([]);
  });

  // Both ways of leaving must end in the same drawing state, although the first detaches the old
  // top before resolving nothing further and the second collects the removed routes first.
  it.each([
    ["replaced", (n: Navigator) => n.replaceNamed("/c")],
    ["removed under a push", (n: Navigator) => n.pushAndRemoveUntil("/c", undefined, (r) => r.name === "/a")],
  ])("a page %s stays drawn, still, until the new page has slid in", (_case, act) => {
    const { navigator, flushTimers } = makeNavigator([page("/a"), page("/b"), page("/c")]);
    navigator.resetTo("/a");
    const b = navigator.pushNamed("/b")!;
    // Ends the entrance of /b, so the later flush runs only the timers that the action itself
    // queued.
    flushTimers();
    act(navigator);
    expect(names(navigator)).toEqual(["/a", "/c"]);
    // still is true because /b must not slide: it stays as a backdrop while /c moves in over it,
    // and one flush ends both.
    expect(navigator.leaving).toEqual([{ route: b, below: navigator.stack[0], still: true }]);
    flushTimers();
    expect(navigator.leaving).toEqual([]);
  });

  it("a page pushed with no transition is in place at once and leaves at once", () => {
    const { navigator } = makeNavigator([page("/a"), page("/b")]);
    navigator.resetTo("/a");
    // The duration is stored on the route and used again on the way out, so 0 skips the entrance
    // as well as the drawn exit.
    const b = navigator.pushNamed("/b", undefined, { transitionMs: 0 })!;
    expect(b.phase).toBe("active");
    navigator.pop();
    expect(navigator.leaving).toEqual([]);
  });

  it("dialogs sit above the page that opened them and close with a result", async () => {
    const { navigator } = makeNavigator([page("/a")]);
    navigator.resetTo("/a");
    const dialog = navigator.pushOverlay<boolean>({ kind: "dialog", name: "confirm", render: () => null });
    // Only an active page counts as cover, so /a remains visible behind the dialog.
    expect(navigator.isCoveredByPage(navigator.stack[0]!)).toBe(false);
    // The dialog is on top, so this takes the pop path and passes true on as the result.
    navigator.removeRoute(dialog, true);
    await expect(dialog.result).resolves.toBe(true);
    expect(names(navigator)).toEqual(["/a"]);
  });

  it.each([
    ["a push", (n: Navigator) => n.pushNamed("/b")],
    ["a replace", (n: Navigator) => n.replaceNamed("/b")],
  ])("a page opened by %s over a page's menu closes the menu first; a sheet stays", async (how, open) => {
    const { navigator } = makeNavigator([page("/a"), page("/b")]);
    navigator.resetTo("/a");
    const sheet = navigator.pushOverlay({ kind: "sheet", name: "sheet", render: () => null });
    // Of the two overlays only this one has closesUnderPage, so closing menus stops when it
    // reaches the sheet.
    const menu = navigator.pushOverlay<string>({
      kind: "overlay",
      name: "menu",
      render: () => null,
      closesUnderPage: true,
    });
    const observer = { didPop: vi.fn(), didPush: vi.fn() };
    // Added after both overlays are pushed, so it hears only what opening the page causes.
    navigator.addObserver(observer);
    open(navigator);
    await expect(menu.result).resolves.toBeUndefined();
    expect(observer.didPop).toHaveBeenCalledWith(menu, sheet);
    // A replace takes the place of what was under the menu: the sheet.
    expect(names(navigator)).toEqual(how === "a push" ? ["/a", "sheet", "/b"] : ["/a", "/b"]);
  });

  it("a dialog that refuses back keeps the back press", () => {
    const { navigator } = makeNavigator([page("/a")]);
    navigator.resetTo("/a");
    // A refusal ends the press at the dialog: it is neither closed nor passed on to /a underneath.
    navigator.pushOverlay({ kind: "dialog", name: "locked", render: () => null, backDismissible: false });
    expect(navigator.handleBack()).toBe("vetoed");
    expect(navigator.stack).toHaveLength(2);
  });
});

describe("Navigator with pages still being looked up", () => {
  /** "/a" is known; the other pages become known when the test releases their look-up. */
  function lookingUp(pages: RoutePage[]) {
    const known = new Map<string, RoutePage>([["/a", page("/a")]]);
    // Does nothing until a look-up starts; the promise below then puts its own settling function
    // here, synchronously, before start returns.
    let release: (ok: boolean) => void = () => undefined;
    let lookUp: Promise<void> | null = null;
    let failures = 0;
    // Settles a task later, as a loading module does.
    const start = () => {
      // Asks made while a look-up is pending share its promise, so one release settles it for all
      // waiting names.
      lookUp ??= new Promise<void>((resolve, reject) => {
        release = (ok) =>
          void setTimeout(() => {
            // Cleared before settling, so an ask that follows a failure starts a new look-up
            // instead of getting the rejected promise.
            lookUp = null;
            if (!ok) {
              failures += 1;
              return reject(new Error("look-up failed"));
            }
            // One release makes all listed pages known, not only the one that was asked for.
            for (const p of pages) known.set(p.name, p);
            resolve();
          }, 0);
      });
      return lookUp;
    };
    const navigator = new Navigator({
      resolvePage: (name) => known.get(name),
      unknownPage: { name: "/unknown", component: Blank },
      // Null means no waiting: the page is known, or it is not in the list and resolves to the
      // unknown page at once.
      whenKnown: (name) => (known.has(name) || !pages.some((p) => p.name === name) ? null : start()),
      registry: new ControllerRegistry({ scheduleReady: () => {} }),
      // Transitions never finish here, so pages stay in their entering phase; these tests look
      // only at names, arguments and results.
      setTimer: () => undefined,
    });
    navigator.resetTo("/a");
    // The wrapper reads the variable when it is called, because each new look-up replaces the
    // function in it.
    return { navigator, release: (ok = true) => release(ok), failures: () => failures };
  }

  it.each([
    ["pushNamed", (n: Navigator) => n.pushNamed("/b"), ["/a", "/b"]],
    ["replaceNamed", (n: Navigator) => n.replaceNamed("/b"), ["/b"]],
    ["pushAndRemoveUntil", (n: Navigator) => n.pushAndRemoveUntil("/b", undefined, () => false), ["/b"]],
    ["resetTo", (n: Navigator) => n.resetTo("/b"), ["/b"]],
  ])("%s waits for the look-up, answers null, and opens the page once it is known", async (_op, open, expected) => {
    const { navigator, release } = lookingUp([page("/b")]);
    expect(open(navigator)).toBeNull();
    expect(names(navigator)).toEqual(["/a"]);
    release();
    await vi.waitFor(() => expect(names(navigator)).toEqual(expected));
  });

  it("keeps the order of the opens: a known page pushed after a waiting one comes after it", async () => {
    const { navigator, release } = lookingUp([page("/b")]);
    navigator.pushNamed("/b", { n: 1 });
    // /a is known but must queue behind the waiting /b. Run at once, it would have been refused as
    // the page already on top; run in turn, it opens over /b.
    navigator.pushNamed("/a");
    expect(names(navigator)).toEqual(["/a"]);
    release();
    await vi.waitFor(() => expect(names(navigator)).toEqual(["/a", "/b", "/a"]));
    expect(navigator.stack[1]?.arguments).toEqual({ n: 1 });
  });

  it("follows a guard's redirect to a page still being looked up before pushing anything", async () => {
    const toC: RouteGuard = { redirect: () => ({ name: "/c" }) };
    const { navigator, release } = lookingUp([page("/b", { guards: [toC] }), page("/c")]);
    navigator.pushNamed("/b");
    // Once /b is known its guard can be followed, and the wait is checked again for /c. /b itself
    // never enters the stack.
    release();
    await vi.waitFor(() => expect(names(navigator)).toEqual(["/a", "/c"]));
  });

  it("drops an open whose look-up failed, and the next push looks up again", async () => {
    const { navigator, release, failures } = lookingUp([page("/b")]);
    navigator.pushNamed("/b", { n: 1 });
    release(false);
    // The failure is awaited so that the first look-up is over before the next push asks for one.
    await vi.waitFor(() => expect(failures()).toBe(1));
    navigator.pushNamed("/b", { n: 2 });
    release();
    await vi.waitFor(() => expect(names(navigator)).toEqual(["/a", "/b"]));
    // Arguments of n: 2 show that the failed open was dropped and not retried when the second
    // look-up succeeded.
    expect(navigator.top?.arguments).toEqual({ n: 2 });
  });

  it("runs a waited open as one step: the pushes it makes happen at once, in its order", async () => {
    const { navigator, release } = lookingUp([page("/b"), page("/c")]);
    const pushed: Array<AppRoute | null> = [];
    navigator.afterPagesKnown("/b", undefined, () => {
      // Both calls return routes and not null, so pushes made inside a waited open are not queued
      // behind it. /c needs no wait of its own, since the same release made it known.
      pushed.push(navigator.pushNamed("/b"), navigator.pushNamed("/c"));
    });
    release();
    await vi.waitFor(() => expect(names(navigator)).toEqual(["/a", "/b", "/c"]));
    expect(pushed.map((r) => r?.name)).toEqual(["/b", "/c"]);
  });
});
