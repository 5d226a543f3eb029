import { SessionStore } from "../../core/session/SessionStore";

/** What navigation reads from the session and the sign-in flow; start-up and tests may replace them. */
interface NavigationHooks {
  isLoggedIn: () => boolean;
  /** Before the login page opens: remembers who was signed in, for the return after sign-in. */
  rememberUidBeforeLogin: () => void;
  /** Runs a callback after the next frame (the login page waits for a navigator this way). */
  afterNextFrame: (callback: () => void) => void;
}

const defaults: NavigationHooks = {
  isLoggedIn: () => SessionStore.isConfigured && SessionStore.instance.isLoggedIn,
  rememberUidBeforeLogin: () => {},
  afterNextFrame: (callback) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
    else setTimeout(callback, 16);
  },
};

let hooks: NavigationHooks = defaults;

export function navigationHooks(): NavigationHooks {
  return hooks;
}

/** Replaces some hooks; null puts the defaults back. */
export function setNavigationHooks(next: Partial<NavigationHooks> | null): void {
  hooks = next ? { ...hooks, ...next } : defaults;
}
