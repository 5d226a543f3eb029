import { SessionStore } from "../../core/session/SessionStore";

/** What navigation reads from the session and the frame clock; tests spy on them. */
interface NavigationHooks {
  isLoggedIn: () => boolean;
  /** Runs a callback after the next frame (the login page waits for a navigator this way). */
  afterNextFrame: (callback: () => void) => void;
}

const defaults: NavigationHooks = {
  isLoggedIn: () => SessionStore.isConfigured && SessionStore.instance.isLoggedIn,
  afterNextFrame: (callback) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
    else setTimeout(callback, 16);
  },
};

export function navigationHooks(): NavigationHooks {
  return defaults;
}
