import { action, makeObservable, observable } from "mobx";
import type { ReactNode } from "react";
import { describeError, logError } from "../log/QVLog";
import type { PageComponent } from "./RoutePage";

/** Pages cover the screen; the other kinds draw above the route below them. */
type RouteKind = "page" | "dialog" | "sheet" | "overlay";

/** Where a route is in its life: sliding in, shown, or leaving (its view plays the way out). */
type RoutePhase = "entering" | "active" | "exiting";

/** What a dialog, sheet or overlay view gets to draw itself. */
interface OverlayRenderContext {
  /** Pops this route with a result; does nothing once it has left. */
  close: (result?: unknown) => void;
  /** True while the route plays its way out. */
  closing: boolean;
  route: AppRoute;
}

export interface OverlayRouteSpec {
  kind: Exclude<RouteKind, "page">;
  name: string;
  arguments?: unknown;
  render: (context: OverlayRenderContext) => ReactNode;
  /** Back pops the route; false keeps it (the back press is still taken). Default true. */
  backDismissible?: boolean;
  /** How long the view stays after the route left the stack, for its way out. Default 0. */
  exitMs?: number;
  /** How long the route slides in. Default 0. */
  enterMs?: number;
  /** A menu of the page beneath: a page pushed over it closes it first, so it is not there on return. */
  closesUnderPage?: boolean;
}

let nextSerial = 1;

/** One entry of the navigator's stack. */
export class AppRoute<T = unknown> {
  readonly id: string;
  /** Grows with each route, so views can be keyed and ordered. */
  readonly serial: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly arguments: unknown;
  /** Settles with the value the route was popped with; undefined when closed without one. */
  readonly result: Promise<T | undefined>;
  readonly component: PageComponent | null;
  readonly overlay: OverlayRouteSpec | null;
  /** How long a page slides in and out. */
  readonly transitionMs: number;
  /** Tag a binding chose for this route's controller (pages that may be open more than once). */
  tag: string | undefined = undefined;
  phase: RoutePhase = "entering";
  /** Set once the route left the stack. */
  removed = false;
  /** How many back checks are installed; observable so the history binding can follow. */
  backVetoCount = 0;
  /** How many back-pressed handlers are installed; observable for the same reason. */
  backHandlerCount = 0;
  /** The page's own title in the reader's language; the document title follows the top page's. */
  pageTitle: string | undefined = undefined;

  private settle: (value: unknown) => void = () => {};
  private readonly vetoes = new Set<() => boolean>();
  private readonly backHandlers: Array<() => boolean> = [];

  constructor(init: {
    name: string;
    kind: RouteKind;
    arguments?: unknown;
    component?: PageComponent | null;
    overlay?: OverlayRouteSpec | null;
    transitionMs?: number;
  }) {
    this.id = crypto.randomUUID();
    this.serial = nextSerial++;
    this.name = init.name;
    this.kind = init.kind;
    this.arguments = init.arguments;
    this.component = init.component ?? null;
    this.overlay = init.overlay ?? null;
    this.transitionMs = init.transitionMs ?? 0;
    this.result = new Promise<T | undefined>((resolve) => {
      // The caller that pushed the route names the result type; the value comes from whoever pops it.
      this.settle = resolve as (value: unknown) => void;
    });
    makeObservable<AppRoute<T>, "changeVetoCount" | "changeHandlerCount">(this, {
      phase: observable,
      removed: observable,
      backVetoCount: observable,
      backHandlerCount: observable,
      pageTitle: observable,
      setPhase: action,
      setPageTitle: action,
      changeVetoCount: action,
      changeHandlerCount: action,
    });
  }

  /** The route's arguments as a map of text keys, or an empty map. */
  get argumentMap(): Readonly<Record<string, unknown>> {
    const args = this.arguments;
    return typeof args === "object" && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
  }

  get isPage(): boolean {
    return this.kind === "page";
  }

  /** Adds a check that refuses the system back action while it answers true. */
  addBackVeto(veto: () => boolean): () => void {
    this.vetoes.add(veto);
    this.changeVetoCount();
    return () => {
      if (this.vetoes.delete(veto)) this.changeVetoCount();
    };
  }

  private changeVetoCount(): void {
    this.backVetoCount = this.vetoes.size;
  }

  /**
   * Adds a handler that hears the system back action while this route is on top, before the route
   * is popped: it answers true when it took care of the press (the route then stays). The handler
   * added last is asked first. Returns the disposer.
   */
  addBackPressedHandler(onBackPressed: () => boolean): () => void {
    this.backHandlers.push(onBackPressed);
    this.changeHandlerCount();
    return () => {
      const i = this.backHandlers.lastIndexOf(onBackPressed);
      if (i < 0) return;
      this.backHandlers.splice(i, 1);
      this.changeHandlerCount();
    };
  }

  private changeHandlerCount(): void {
    this.backHandlerCount = this.backHandlers.length;
  }

  /** Asks the back-pressed handlers, newest first; true once one of them took the press. */
  handleBackPressed(): boolean {
    for (const handler of [...this.backHandlers].reverse()) {
      try {
        if (handler()) return true;
      } catch (error) {
        logError(`AppRoute: back handler of ${this.name} failed (${describeError(error)})`);
      }
    }
    return false;
  }

  /** Whether the system back action may pop this route. */
  allowsBack(): boolean {
    if (this.overlay && this.overlay.backDismissible === false) return false;
    for (const veto of this.vetoes) if (veto()) return false;
    return true;
  }

  setPageTitle(title: string | undefined): void {
    this.pageTitle = title;
  }

  setPhase(phase: RoutePhase): void {
    this.phase = phase;
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(value: unknown): void {
    this.settle(value);
  }
}
