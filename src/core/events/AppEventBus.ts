import { describeError, logError } from "../../platform/log/QVLog";
import { type Subscription, subscription } from "../../platform/Subscription";

/** Codes posted on the bus; listeners match the code themselves and ignore the rest. */
export const AppEventCode = {
  /** The device went online. */
  networkOnline: 100,
  /** The device went offline. */
  networkOffline: 101,
  /** The user changed the app language. */
  languageChanged: 5000,
  /** Earn balances changed (subscribe, redeem, transfer). */
  earnBalancesChanged: 10001,
  /** Flexible auto-subscribe settings changed; payload: the new settings record. */
  autoSubscribeChanged: 10002,
  /** A withdrawal was submitted. */
  withdrawalSubmitted: 40000,
  /** An inbox message was marked read; payload: its id. */
  inboxMessageRead: 50007,
  /** A read mark was taken back; payload: the message id. */
  inboxMessageUnread: 50008,
  /** The legacy API reported a forced logout (sent as an `AppEvent`). */
  forcedLogout: 100279,
} as const;

/** An event of the app's features: a code and an optional payload whose type depends on the code. */
export class AppBusEvent {
  readonly payload: unknown;
  readonly code: number;

  constructor(init: { code: number; payload?: unknown }) {
    this.payload = init.payload;
    this.code = init.code;
  }
}

/** The legacy client's event: the failing request path and the code. */
export class AppEvent {
  readonly message: string;
  readonly code: number;

  constructor(init: { message: string; code: number }) {
    this.message = init.message;
    this.code = init.code;
  }
}

type AnyAppEvent = AppBusEvent | AppEvent;
type EventClass<E extends AnyAppEvent> = abstract new (...args: never[]) => E;

interface Listener {
  kind: EventClass<AnyAppEvent>;
  deliver: (event: AnyAppEvent) => void;
  active: boolean;
}

/**
 * App-wide broadcast. Delivery is always in a later microtask (never inside `post`), there is no
 * replay, and a listener only hears the class it asked for.
 */
export class AppEventBus {
  private static shared: AppEventBus | null = null;
  private listeners: Listener[] = [];

  static get instance(): AppEventBus {
    AppEventBus.shared ??= new AppEventBus();
    return AppEventBus.shared;
  }

  post(event: AnyAppEvent): void {
    // Listeners are fixed at post time: one that subscribes after the post does not hear it.
    const targets = this.listeners.filter((l) => event instanceof l.kind);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const target of targets) {
        if (!target.active) continue;
        try {
          target.deliver(event);
        } catch (error) {
          logError(`AppEventBus: listener of ${event.code} failed (${describeError(error)})`);
        }
      }
    });
  }

  listen<E extends AnyAppEvent>(kind: EventClass<E>, onEvent: (event: E) => void): Subscription {
    const listener: Listener = {
      kind,
      deliver: (event) => onEvent(event as E),
      active: true,
    };
    this.listeners.push(listener);
    return subscription(() => {
      listener.active = false;
      this.listeners = this.listeners.filter((l) => l !== listener);
    });
  }
}

/** Posts an event on the app-wide bus. */
export function postAppEvent(event: AnyAppEvent): void {
  AppEventBus.instance.post(event);
}

/** Listens to one event class on the app-wide bus. */
export function listenAppEvents<E extends AnyAppEvent>(kind: EventClass<E>, onEvent: (event: E) => void): Subscription {
  return AppEventBus.instance.listen(kind, onEvent);
}
