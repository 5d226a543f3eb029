import { action, computed, makeObservable, observableShallow, runInAction } from "mobx";
import { WaitsInOrder } from "../async/WaitsInOrder";
import { describeError, logError } from "../log/QVLog";
import { AppRoute, type OverlayRouteSpec } from "./AppRoute";
import { ControllerRegistry } from "./ControllerRegistry";
import type { RouteObserver } from "./RouteObserver";
import type { RoutePage } from "./RoutePage";

/**
 * What the system back action did: popped the top route, was refused by it, was taken by one of
 * its back-pressed handlers, or found nothing to pop (the first route, no handler).
 */
type BackOutcome = "popped" | "vetoed" | "handled" | "atRoot";

interface NavigatorOptions {
  /** The page of a route name; undefined for a name the table does not know. */
  resolvePage: (name: string) => RoutePage | undefined;
  /** Opened for every unknown name. */
  unknownPage: RoutePage;
  /**
   * While the page of a name is still being looked up (the table loads it), the promise of that
   * look-up; null once `resolvePage` answers for the name. Without it every name answers at once.
   */
  whenKnown?: (name: string) => Promise<unknown> | null;
  registry?: ControllerRegistry;
  /** How long a page slides in and out. */
  pageTransitionMs?: number;
  setTimer?: (callback: () => void, ms: number) => void;
}

/**
 * A route that left the stack but whose view is still drawn, above `below`: it plays its way out,
 * or, when `still`, stays put under the page that took its place until that page has slid in.
 */
interface LeavingRoute {
  route: AppRoute;
  below: AppRoute | null;
  still: boolean;
}

/** How a page push may differ from the app's default. */
interface PushOptions {
  /** How long this page slides in and out; 0 puts it in place at once. */
  transitionMs?: number;
  /**
   * Opens the page even when the same page is on top: a page that may be open more than once (for
   * another item). Without it a second open of the page on top is taken for a repeated tap.
   */
  overSamePage?: boolean;
}

/** How a route leaves the view: sliding out, staying put under its successor, or at once. */
type ExitStyle = "slide" | "still" | "none";

const MAX_REDIRECTS = 8;

/**
 * The app's stack of routes. Named pages come from the route table with their binding and guards;
 * dialogs, sheets and overlays are pushed with their own view. Every route that leaves the stack
 * settles its result and releases the controllers its binding registered.
 */
export class Navigator {
  stack: AppRoute[] = [];
  leaving: LeavingRoute[] = [];
  readonly registry: ControllerRegistry;
  readonly pageTransitionMs: number;

  private readonly observers: RouteObserver[] = [];
  private readonly exitHandlers: Array<() => void> = [];
  private readonly resolvePage: (name: string) => RoutePage | undefined;
  private readonly unknownPage: RoutePage;
  private readonly whenKnown: ((name: string) => Promise<unknown> | null) | null;
  private readonly setTimer: (callback: () => void, ms: number) => void;
  // Named opens that wait for a page look-up, run one after the other in the order they came.
  private readonly waitingOpens = new WaitsInOrder();

  constructor(options: NavigatorOptions) {
    this.resolvePage = options.resolvePage;
    this.unknownPage = options.unknownPage;
    this.whenKnown = options.whenKnown ?? null;
    this.registry = options.registry ?? new ControllerRegistry();
    this.pageTransitionMs = options.pageTransitionMs ?? 300;
    this.setTimer = options.setTimer ?? ((callback, ms) => void setTimeout(callback, ms));
    makeObservable<Navigator, "insert" | "detach" | "dropLeaving" | "closeMenusOnTop">(this, {
      stack: observableShallow,
      leaving: observableShallow,
      top: computed,
      pushNamed: action,
      replaceNamed: action,
      pushAndRemoveUntil: action,
      resetTo: action,
      pushOverlay: action,
      pop: action,
      popUntil: action,
      removeRoute: action,
      insert: action,
      closeMenusOnTop: action,
      detach: action,
      dropLeaving: action,
    });
  }

  /** The route on top, or null before the first push. */
  get top(): AppRoute | null {
    return this.stack.at(-1) ?? null;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /**
   * Runs `open` once every page a push of `name` may end on (through its guards' redirects) is
   * known, after the named opens that came before it and still wait: at once when none waits and
   * every page is known. A look-up that fails drops `open` (logged).
   */
  afterPagesKnown(name: string, args: unknown, open: () => void): void {
    if (!this.waitingOpens.holdsBack && this.pendingLookUp(name, args) === null) {
      open();
      return;
    }
    this.waitingOpens.add(
      async () => {
        for (let wait = this.pendingLookUp(name, args); wait !== null; wait = this.pendingLookUp(name, args)) {
          await wait;
        }
      },
      () => runInAction(open),
      (error, whileWaiting) =>
        logError(
          whileWaiting
            ? `Navigator: ${name} could not be looked up (${describeError(error)})`
            : `Navigator: opening ${name} failed (${describeError(error)})`,
        ),
    );
  }

  /** Pushes a named page after its guards; null (and nothing happens) when it is already on top. */
  pushNamed<T = unknown>(name: string, args?: unknown, options: PushOptions = {}): AppRoute<T> | null {
    if (this.mustWait(name, args)) {
      // A page still being looked up is pushed once it is known; the caller gets no route.
      this.afterPagesKnown(name, args, () => void this.pushNamed(name, args, options));
      return null;
    }
    this.closeMenusOnTop();
    if (this.refusesOnTop(name, name, options)) return null;
    const target = this.resolveTarget(name, args);
    if (this.refusesOnTop(name, target.page.name, options)) return null;
    const previous = this.top;
    const route = this.insert<T>(target.page, target.args, previous !== null, options.transitionMs);
    this.notify((o) => o.didPush?.(route, previous));
    return route;
  }

  /** Replaces the route on top by a named page; null when that page is already on top. */
  replaceNamed<T = unknown>(name: string, args?: unknown, options: PushOptions = {}): AppRoute<T> | null {
    if (this.mustWait(name, args)) {
      this.afterPagesKnown(name, args, () => void this.replaceNamed(name, args, options));
      return null;
    }
    this.closeMenusOnTop();
    const old = this.top;
    if (!old) return this.pushNamed<T>(name, args, options);
    if (this.refusesOnTop(name, name, options)) return null;
    const target = this.resolveTarget(name, args);
    if (this.refusesOnTop(name, target.page.name, options)) return null;
    // The old route goes first, so the new binding registers afresh what the old one owned. It
    // stays drawn, still, while the new page slides in over it.
    const transitionMs = options.transitionMs ?? this.pageTransitionMs;
    this.stack.pop();
    this.detach(old, undefined, this.top, "still", transitionMs);
    const route = this.insert<T>(target.page, target.args, true, transitionMs);
    this.notify((o) => o.didReplace?.(route, old));
    return route;
  }

  /**
   * Pushes a named page and removes the routes below it, top down, until `keep` accepts one; the
   * removed routes leave without a transition (the old top stays drawn, still, under the new page
   * until it has slid in). Null while the page is still being looked up: it opens once known.
   */
  pushAndRemoveUntil<T = unknown>(name: string, args: unknown, keep: (route: AppRoute) => boolean): AppRoute<T> | null {
    if (this.mustWait(name, args)) {
      this.afterPagesKnown(name, args, () => void this.pushAndRemoveUntil(name, args, keep));
      return null;
    }
    const target = this.resolveTarget(name, args);
    const removed: AppRoute[] = [];
    while (this.stack.length > 0 && !keep(this.stack.at(-1)!)) removed.push(this.stack.pop()!);
    const below = this.top;
    const animate = below !== null || removed.length > 0;
    removed.forEach((route, i) => {
      this.detach(route, undefined, below, i === 0 && animate ? "still" : "none", this.pageTransitionMs);
    });
    const route = this.insert<T>(target.page, target.args, animate);
    for (const gone of removed) this.notify((o) => o.didRemove?.(gone, below));
    this.notify((o) => o.didPush?.(route, below));
    return route;
  }

  /** Empties the stack and opens one named page; null while that page is still being looked up. */
  resetTo<T = unknown>(name: string, args?: unknown): AppRoute<T> | null {
    if (this.mustWait(name, args)) {
      this.afterPagesKnown(name, args, () => void this.resetTo(name, args));
      return null;
    }
    const target = this.resolveTarget(name, args);
    const removed = this.stack.splice(0).reverse();
    for (const route of removed) this.detach(route, undefined, null, "none");
    const route = this.insert<T>(target.page, target.args, false);
    for (const gone of removed) this.notify((o) => o.didRemove?.(gone, null));
    this.notify((o) => o.didPush?.(route, null));
    return route;
  }

  /** Pushes a dialog, sheet or overlay above the route on top. */
  pushOverlay<T = unknown>(spec: OverlayRouteSpec): AppRoute<T> {
    const previous = this.top;
    const route = new AppRoute<T>({ name: spec.name, kind: spec.kind, arguments: spec.arguments, overlay: spec });
    this.stack.push(route);
    this.enter(route, spec.enterMs ?? 0);
    this.notify((o) => o.didPush?.(route, previous));
    return route;
  }

  /** Pops the route on top with a result; the first route stays. False when nothing was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const route = this.stack.pop()!;
    this.detach(route, result, this.top);
    this.notify((o) => o.didPop?.(route, this.top));
    return true;
  }

  /** Pops until `keep` accepts the route on top (or only the first route is left). */
  popUntil(keep: (route: AppRoute) => boolean): void {
    while (this.canPop && !keep(this.top!)) this.pop();
  }

  /** Takes a route out of the stack wherever it is, settling it with `result`. */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0) return false;
    if (i === this.stack.length - 1) {
      if (this.canPop) return this.pop(result);
      return false;
    }
    this.stack.splice(i, 1);
    const below = this.stack[i - 1] ?? null;
    this.detach(route, result, null, "none");
    this.notify((o) => o.didRemove?.(route, below));
    return true;
  }

  /**
   * The one path of the system back action (browser history and the device button): a refusal of
   * the top route wins, then its back-pressed handlers, then the route is popped.
   */
  handleBack(): BackOutcome {
    const top = this.top;
    if (!top) return "atRoot";
    if (!top.allowsBack()) return "vetoed";
    if (top.handleBackPressed()) return "handled";
    if (!this.canPop) return "atRoot";
    this.pop();
    return "popped";
  }

  /**
   * Installs how the app is left (the device's exit, or the browser going back past the app). The
   * one installed last is used; the disposer puts the previous one back.
   */
  setExitHandler(exit: () => void): () => void {
    this.exitHandlers.push(exit);
    return () => {
      const i = this.exitHandlers.lastIndexOf(exit);
      if (i >= 0) this.exitHandlers.splice(i, 1);
    };
  }

  /** Leaves the app through the installed exit; false when none is installed. */
  exitApp(): boolean {
    const exit = this.exitHandlers.at(-1);
    if (!exit) return false;
    exit();
    return true;
  }

  /** The routes below `route`'s position that cover it; used by the view. */
  isCoveredByPage(route: AppRoute): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0) return false;
    return this.stack.slice(i + 1).some((r) => r.isPage && r.phase === "active");
  }

  /** A page already on top is not opened again, unless the caller asked for it over itself. */
  private refusesOnTop(asked: string, opened: string, options: PushOptions): boolean {
    if (options.overSamePage === true && opened === asked) return false;
    return this.isOnTop(opened);
  }

  private isOnTop(name: string): boolean {
    const top = this.top;
    return top?.isPage === true && top.name === name;
  }

  private mustWait(name: string, args: unknown): boolean {
    return this.waitingOpens.holdsBack || this.pendingLookUp(name, args) !== null;
  }

  /** The look-up a push of `name` waits for first, following the guards of the pages known so far. */
  private pendingLookUp(name: string, args: unknown): Promise<unknown> | null {
    const whenKnown = this.whenKnown;
    if (!whenKnown) return null;
    let current = { name, args };
    for (let hop = 0; hop < MAX_REDIRECTS; hop++) {
      const wait = whenKnown(current.name);
      if (wait) return wait;
      const page = this.resolvePage(current.name) ?? this.unknownPage;
      let redirect = null;
      for (const guard of page.guards ?? []) {
        redirect = guard.redirect(current.name, current.args);
        if (redirect) break;
      }
      if (!redirect) return null;
      current = { name: redirect.name, args: redirect.arguments };
    }
    return null;
  }

  private resolveTarget(name: string, args: unknown): { page: RoutePage; args: unknown } {
    let current = { name, args };
    for (let hop = 0; hop < MAX_REDIRECTS; hop++) {
      const page = this.resolvePage(current.name) ?? this.unknownPage;
      let redirect = null;
      for (const guard of page.guards ?? []) {
        redirect = guard.redirect(current.name, current.args);
        if (redirect) break;
      }
      if (!redirect) return { page, args: current.args };
      current = { name: redirect.name, args: redirect.arguments };
    }
    logError(`Navigator: too many redirects from ${name}`);
    return { page: this.unknownPage, args: undefined };
  }

  /** Pops the menus on top: each belongs to the page beneath, which is being left or replaced. */
  private closeMenusOnTop(): void {
    while (this.top?.overlay?.closesUnderPage && this.canPop) this.pop();
  }

  private insert<T>(page: RoutePage, args: unknown, animate: boolean, transitionMs?: number): AppRoute<T> {
    const route = new AppRoute<T>({
      name: page.name,
      kind: "page",
      arguments: args,
      component: page.component,
      transitionMs: transitionMs ?? this.pageTransitionMs,
    });
    if (page.binding) {
      const binding = page.binding;
      this.registry.runOwnedBy(route.id, () => binding({ route, registry: this.registry }));
    }
    this.stack.push(route);
    this.enter(route, animate ? route.transitionMs : 0);
    return route;
  }

  private enter(route: AppRoute, ms: number): void {
    if (ms <= 0) {
      route.setPhase("active");
      return;
    }
    this.setTimer(() => {
      if (!route.removed) route.setPhase("active");
    }, ms);
  }

  /** `stillMs`: how long a still route stays drawn (the slide-in of the page over it). */
  private detach(
    route: AppRoute,
    result: unknown,
    below: AppRoute | null,
    style: ExitStyle = "slide",
    stillMs = 0,
  ): void {
    route.removed = true;
    route.setPhase("exiting");
    this.registry.releaseOwner(route.id);
    const exitMs =
      style === "none"
        ? 0
        : style === "still"
          ? stillMs
          : route.overlay
            ? (route.overlay.exitMs ?? 0)
            : route.transitionMs;
    if (exitMs > 0) {
      this.leaving.push({ route, below, still: style === "still" });
      this.setTimer(() => this.dropLeaving(route), exitMs);
    }
    route.complete(result);
  }

  private dropLeaving(route: AppRoute): void {
    const i = this.leaving.findIndex((l) => l.route === route);
    if (i >= 0) this.leaving.splice(i, 1);
  }

  private notify(call: (observer: RouteObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        logError(`Navigator: route observer failed (${String(error)})`);
      }
    }
  }
}
