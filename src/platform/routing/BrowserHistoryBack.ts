import { reaction } from "mobx";
import { afterDelay, ScheduledOnce } from "../async/ScheduledOnce";
import type { Navigator } from "./Navigator";

const GUARD_KEY = "qvRouteGuard";

/** How long a leave waits for the browser before it gives up and keeps the app's back working. */
const LEAVE_TIMEOUT_MS = 1000;

/**
 * Makes the browser's back button pop one route. While more than one route is open (or the top
 * route refuses or handles back itself), one extra history entry sits on top; going back from it is
 * handed to `navigator.handleBack`, and the entry is put back while it is still needed. Back on the
 * first route leaves the page. It also installs the browser's way of leaving the app for
 * `navigator.exitApp()`: going back past the app's own entries. Returns the disposer.
 */
export function bindBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const history = win.history;
  let guarded = isGuard(history.state);
  let swallowNextPop = false;
  // A leave under way: it ends when the browser lands on an entry of this page, or gives up.
  const leaving = new ScheduledOnce(afterDelay(LEAVE_TIMEOUT_MS));

  // A route that refuses or takes back keeps the entry too, so back is heard on the first route.
  const needsGuard = () => {
    const top = navigator.top;
    return navigator.canPop || (top !== null && (!top.allowsBack() || top.backHandlerCount > 0));
  };

  const pushGuard = () => {
    if (guarded || leaving.pending) return;
    history.pushState({ ...(history.state ?? {}), [GUARD_KEY]: true }, "");
    guarded = true;
  };

  // Back at the first route: the extra entry is dropped so the next back leaves as usual, once the
  // turn is over. A page opened in the same turn (a loading overlay closing into the page it waited
  // for) keeps the entry, so no step back of the app's own is under way to swallow the user's back.
  let dropQueued = false;
  let stopped = false;
  const dropGuard = () => {
    dropQueued = false;
    if (stopped || leaving.pending || needsGuard() || !guarded || swallowNextPop) return;
    swallowNextPop = true;
    history.back();
  };

  const sync = () => {
    if (leaving.pending) return;
    if (needsGuard()) {
      pushGuard();
    } else if (guarded && !swallowNextPop && !dropQueued) {
      dropQueued = true;
      queueMicrotask(dropGuard);
    }
  };

  // Leaves past the guard entry and the app's own entry; when the browser has nowhere to go back
  // to, the app stays and its back keeps working.
  const leave = () => {
    const steps = guarded ? 2 : 1;
    const started = leaving.request(() => {
      guarded = isGuard(history.state);
      sync();
    });
    if (!started) return;
    guarded = false;
    history.go(-steps);
  };

  const onPopState = () => {
    const wasGuarded = guarded;
    guarded = isGuard(history.state);
    if (leaving.pending) {
      // The leave landed on an entry of this page after all: the app stays.
      leaving.cancel();
      sync();
      return;
    }
    if (swallowNextPop) {
      swallowNextPop = false;
      sync();
      return;
    }
    const consumedGuard = wasGuarded && !guarded;
    const outcome = navigator.handleBack();
    if (leaving.pending) return;
    // Back on the first route leaves the app, as the device button does.
    if (outcome === "atRoot" && consumedGuard) {
      history.back();
      return;
    }
    // A refused or handled back keeps the user here and the next back must reach the page again.
    if (outcome === "vetoed" || outcome === "handled") {
      pushGuard();
      return;
    }
    sync();
  };

  win.addEventListener("popstate", onPopState);
  const removeExit = navigator.setExitHandler(leave);
  const stop = reaction(
    () => [navigator.stack.length, navigator.top?.backVetoCount, navigator.top?.backHandlerCount],
    sync,
    {
      fireImmediately: true,
      equals: (a, b) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2],
    },
  );
  return () => {
    stopped = true;
    stop();
    removeExit();
    leaving.cancel();
    win.removeEventListener("popstate", onPopState);
  };
}

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}
