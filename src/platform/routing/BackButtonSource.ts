import { type Subscription, subscription } from "../Subscription";
import type { Navigator } from "./Navigator";

/** The device's back button (Android). A browser has none: its back goes through history. */
export interface BackButtonSource {
  listen(onBack: () => void): Subscription;
  /** Leaves the app when back is pressed on the first route. */
  exitApp(): void;
}

/** No hardware back button (the browser, and the shell until a native source is wired). */
export class NoBackButtonSource implements BackButtonSource {
  listen(): Subscription {
    return subscription(() => {});
  }

  exitApp(): void {}
}

/** A back button a test presses. */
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

/** Sends the device's back presses down the navigator's one back path. */
export function bindBackButton(navigator: Navigator, source: BackButtonSource): Subscription {
  return source.listen(() => {
    if (navigator.handleBack() === "atRoot") source.exitApp();
  });
}
