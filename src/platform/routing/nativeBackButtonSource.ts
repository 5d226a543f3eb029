import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { subscription } from "../Subscription";
import type { BackButtonSource } from "./BackButtonSource";

/**
 * The Android back button and app exit from the Capacitor shell; none in a browser, where back goes
 * through history instead.
 */
export function nativeBackButtonSource(): BackButtonSource | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  return {
    listen(onBack) {
      const handle = App.addListener("backButton", () => onBack());
      return subscription(() => {
        void handle.then((listener) => listener.remove());
      });
    },
    exitApp() {
      void App.exitApp();
    },
  };
}
