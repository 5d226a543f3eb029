import { reaction } from "mobx";
import type { Navigator } from "./Navigator";

const GUARD_KEY = "qvRouteGuard";

/**
 * Makes the browser's back button pop one route. While more than one route is open, one extra
 * history entry sits on top; going back from it is handed to `navigator.handleBack`, and the entry
 * is put back while there is still something to pop (or the page refused). Back on the first
 * route leaves the page. Returns the disposer.
 */
export function bindBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const history = win.history;
  let guarded = isGuard(history.state);
  let swallowNextPop = false;

  // A page that refuses back keeps the entry too, so its refusal is heard on the first route.
  const needsGuard = () => navigator.canPop || (navigator.top !== null && !navigator.top.allowsBack());

  const pushGuard = () => {
    if (guarded) return;
    history.pushState({ ...(history.state ?? {}), [GUARD_KEY]: true }, "");
    guarded = true;
  };

  const sync = () => {
    if (needsGuard()) {
      pushGuard();
    } else if (!needsGuard() && guarded && !swallowNextPop) {
      // Back at the first route: drop the extra entry so the next back leaves as usual.
      swallowNextPop = true;
      history.back();
    }
  };

  const onPopState = () => {
    const wasGuarded = guarded;
    guarded = isGuard(history.state);
    if (swallowNextPop) {
      swallowNextPop = false;
      sync();
      return;
    }
    const consumedGuard = wasGuarded && !guarded;
    const outcome = navigator.handleBack();
    // Back on the first route leaves the app, as the device button does.
    if (outcome === "atRoot" && consumedGuard) {
      history.back();
      return;
    }
    // A refused back keeps the user here and the next back must reach the page again.
    if (outcome === "vetoed") {
      pushGuard();
      return;
    }
    sync();
  };

  win.addEventListener("popstate", onPopState);
  const stop = reaction(() => [navigator.stack.length, navigator.top?.backVetoCount], sync, {
    fireImmediately: true,
    equals: (a, b) => a[0] === b[0] && a[1] === b[1],
  });
  return () => {
    stop();
    win.removeEventListener("popstate", onPopState);
  };
}

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}
