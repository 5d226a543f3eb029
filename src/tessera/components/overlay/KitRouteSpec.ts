import type { ReactNode } from "react";

// Dialogs, sheets and overlays are routes on the app's navigator. The kit talks to the navigator
// through this small interface so its entry points work before (and without) the app's router;
// the app points it at its navigator at start-up with setKitRouteHost.

type KitRouteKind = "dialog" | "sheet" | "overlay";

/** What the kit asks the navigator to show. */
export interface KitRouteSpec {
  kind: KitRouteKind;
  /** A name for the route stack (diagnostics, route observers). */
  name: string;
  /** The route's view; `close` pops exactly this route with a result. */
  render: (close: (result?: unknown) => void) => ReactNode;
  /** Barrier colour; transparent when absent. */
  barrierColor?: string;
  /** A tap on the barrier closes the route. */
  barrierDismissible: boolean;
  /** The system back action closes the route; false refuses it (it still is not passed on). */
  backDismissible: boolean;
  /** Forward and reverse transition lengths in ms. */
  transitionMs: number;
  reverseTransitionMs?: number;
  /**
   * An overlay holds the keyboard like a dialog (a tooltip, a menu, a picker, a page over the page):
   * it takes the focus, Tab stays inside, Escape closes it and the focus goes back to what opened
   * it. False leaves the focus where it is, for an overlay with nothing to read or use (a stand-in
   * while the real sheet loads).
   */
  holdsFocus?: boolean;
  /** A menu of the page beneath: a page opened over it closes it first. */
  closesUnderPage?: boolean;
}

/** One pushed route. */
export interface KitRouteHandle<T = unknown> {
  /** Completes with the value the route was closed with (undefined when dismissed). */
  readonly result: Promise<T | undefined>;
  /** Pops this route; does nothing once it is closed. */
  close(result?: T): void;
  readonly isOpen: boolean;
}

export interface KitRouteHost {
  push<T = unknown>(spec: KitRouteSpec): KitRouteHandle<T>;
  /** Closes the route on top, if any. */
  popTop(): void;
  /** Whether a dialog route is on top of the stack. */
  isDialogOnTop(): boolean;
}
