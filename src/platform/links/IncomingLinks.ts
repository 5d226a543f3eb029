import { ListenerSet } from "../connectivity/Connectivity";
import type { Subscription } from "../Subscription";

/** Links that open the app: the one it was launched with, then each later one. */
export interface IncomingLinks {
  /** The launch link, answered once; null when there was none or it was already taken. */
  takeInitialLink(): Promise<string | null>;
  listen(onLink: (url: string) => void): Subscription;
}

/**
 * Incoming links fed by whoever can see them: the Android shell's bridge when one is installed,
 * and tests and e2e runs in a browser.
 */
export class FeedableIncomingLinks implements IncomingLinks {
  private readonly listeners = new ListenerSet<string>();

  constructor(private initial: string | null = null) {}

  async takeInitialLink(): Promise<string | null> {
    const link = this.initial;
    this.initial = null;
    return link;
  }

  listen(onLink: (url: string) => void): Subscription {
    return this.listeners.add(onLink);
  }

  /** Delivers a link to every listener. */
  feed(url: string): void {
    this.listeners.emit(url);
  }
}
