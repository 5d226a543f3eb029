import { type Subscription, subscription } from "../Subscription";
import type { Navigator } from "./Navigator";

/** The device's back button (Android). A browser has none: its back goes through history. */
export interface BackButtonSource {
  listen(onBack: () => void): Subscription;
  /** Leaves the app when back is pressed on the first route. */
  exitApp(): void;
}

/** A back button a test presses. @internal */
export class ScriptedBackButtonSource implements BackButtonSource {
  private readonly handlers = new Set<() => void>();
  exitRequests = 0;

  listen(onBack: () => void): Subscription {
    this.handlers.add(onBack);
    return subscription(() => this.handlers.delete(onBack));
  }

  exitApp(): void {
    this.exitRequests += 1;
  }

  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

/**
 * Sends the device's back presses down the navigator's one back path, leaves the app when back
 * finds nothing to pop, and makes the device's exit the one `navigator.exitApp()` uses.
 */
export function bindBackButton(navigator: Navigator, source: BackButtonSource): Subscription {
  const removeExit = navigator.setExitHandler(() => source.exitApp());
  const listening = source.listen(() => {
    if (navigator.handleBack() === "atRoot") source.exitApp();
  });
  return subscription(() => {
    listening.cancel();
    removeExit();
  });
}
