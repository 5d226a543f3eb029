import type { RouteGuard, RouteRedirect } from "../../platform/routing/RoutePage";

// Arguments a flow hands to the page it opens. They are marked by identity, in memory: a link's
// arguments are always a fresh map of texts, so a link can name such a page but never fill it.
const handed = new WeakSet<object>();

/** The arguments, frozen and marked as handed over by the flow that opens the page. */
export function handOver<T extends object>(args: T): Readonly<T> {
  const marked = Object.freeze({ ...args });
  handed.add(marked);
  return marked;
}

/** Whether the arguments came from `handOver` (never true for a link's). */
export function wasHandedOver(raw: unknown): boolean {
  return typeof raw === "object" && raw !== null && handed.has(raw);
}

/** The arguments when handed over; anything else (a link's) reads as none. */
export function handedOverOrNone(raw: unknown): unknown {
  return wasHandedOver(raw) ? raw : undefined;
}

/**
 * Keeps a flow's page to the flow: opened with arguments that were not handed over, it opens the
 * flow's start instead (or, without a start, the unknown-route page).
 */
export function flowOnlyGuard(name: string, start: RouteRedirect | null, unknownRoute: string): RouteGuard {
  return {
    redirect: (target, args) => {
      if (target !== name || wasHandedOver(args)) return null;
      return start ?? { name: unknownRoute };
    },
  };
}
