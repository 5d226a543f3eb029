import { describeError, logError } from "../../platform/log/QVLog";
import { type Subscription, subscription } from "../../platform/Subscription";

// Every screen that shows a balance keeps what it read while it stays open (the tabs stay mounted,
// a page keeps its form). A money write that moved the user's funds, or may have (an answer lost
// after the server applied it), says so here once, and each open reader reads its balances again.
// One signal for every write and every reader, so no page has to know which write moved what.

const listeners = new Set<() => void>();

/** A money write moved the user's balances, or may have: every open balance reader reads again. */
export function noteFundsMoved(): void {
  const targets = [...listeners];
  if (targets.length === 0) return;
  // Delivered after the writer's own step, never inside it (as the app bus does).
  queueMicrotask(() => {
    for (const listener of targets) {
      if (!listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        logError(`fundsMoved: a reader failed (${describeError(error)})`);
      }
    }
  });
}

/** Runs `reread` after each money write until the subscription is cancelled. */
export function onFundsMoved(reread: () => void): Subscription {
  const listener = () => reread();
  listeners.add(listener);
  return subscription(() => listeners.delete(listener));
}
