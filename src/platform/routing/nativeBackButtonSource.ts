import type { PluginListenerHandle } from "@capacitor/core";
import { describeError, logError } from "../log/QVLog";
import { isNativePlatform } from "../nativePlatform";
import { subscription } from "../Subscription";
import type { BackButtonSource } from "./BackButtonSource";

/**
 * The Android back button and app exit from the Capacitor shell; none in a browser, where back goes
 * through history instead. The plugin's code loads when the button is first listened to.
 */
export function nativeBackButtonSource(): BackButtonSource | undefined {
  if (!isNativePlatform()) return undefined;
  let app: ReturnType<typeof loadApp> | null = null;
  const plugin = () => {
    app ??= loadApp();
    return app;
  };
  return {
    listen(onBack) {
      let cancelled = false;
      let handle: PluginListenerHandle | null = null;
      plugin()
        .then(({ App }) => App.addListener("backButton", () => onBack()))
        .then((listener) => {
          handle = listener;
          if (cancelled) void listener.remove();
        })
        .catch((error: unknown) => logError(`back button: listener failed (${describeError(error)})`));
      return subscription(() => {
        cancelled = true;
        if (handle) void handle.remove();
      });
    },
    exitApp() {
      plugin()
        .then(({ App }) => App.exitApp())
        .catch((error: unknown) => logError(`back button: exit failed (${describeError(error)})`));
    },
  };
}

/** The plugin stays inside its module: a plugin proxy answers `then` too, so it must never be a promise's value. */
function loadApp() {
  return import("@capacitor/app");
}
