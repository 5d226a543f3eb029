/*
 * Tracks whether the device is online and tells listeners when that changes. WebConnectivity
 * starts from navigator.onLine and then follows the window's events, while ScriptedConnectivity
 * moves only through setOnline. Both store the new state before emitting it, so a listener that
 * reads online sees the value it was just given.
 */
import { type Subscription, subscription } from "../Subscription";

/** Whether the device is online, and a stream of changes. */
export interface Connectivity {
  readonly online: boolean;
  /** Called with each change (repeated reports of the same state are dropped). */
  listen(onChange: (online: boolean) => void): Subscription;
}

class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Subscription {
    this.listeners.add(listener);
    return subscription(() => this.listeners.delete(listener));
  }

  emit(value: T): void {
    // Walks a copy, so listeners may add or remove others meanwhile; one removed during the round
    // still gets this value.
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** The browser's online and offline events. */
export class WebConnectivity implements Connectivity {
  private state: boolean;
  private readonly listeners = new ListenerSet<boolean>();

  constructor(target: Window = window) {
    this.state = target.navigator.onLine;
    target.addEventListener("online", () => this.update(true));
    target.addEventListener("offline", () => this.update(false));
  }

  get online(): boolean {
    return this.state;
  }

  listen(onChange: (online: boolean) => void): Subscription {
    return this.listeners.add(onChange);
  }

  private update(online: boolean): void {
    // Browser events may repeat the known state: a second "offline" while state is false ends
    // here.
    if (online === this.state) return;
    this.state = online;
    this.listeners.emit(online);
  }
}

/** A connectivity a test drives. @internal */
export class ScriptedConnectivity implements Connectivity {
  private readonly listeners = new ListenerSet<boolean>();

  constructor(private state = true) {}

  get online(): boolean {
    return this.state;
  }

  listen(onChange: (online: boolean) => void): Subscription {
    return this.listeners.add(onChange);
  }

  setOnline(online: boolean): void {
    if (online === this.state) return;
    this.state = online;
    this.listeners.emit(online);
  }
}

export { ListenerSet };
