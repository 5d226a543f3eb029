/*
 * Reduces page visibility to two states and tells listeners when the state changes. The web
 * version compares each visibility event with the state it holds, while the scripted one takes its
 * state from setState(); both drop repeats and store the new state before emitting it. Listeners
 * hear later changes only, so a caller that needs the present state reads it from the getter.
 */
import { ListenerSet } from "../connectivity/Connectivity";
import type { Subscription } from "../Subscription";

export type AppLifecycleState = "foreground" | "background";

/** Whether the app is in front of the user, and a stream of changes. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  listen(onChange: (state: AppLifecycleState) => void): Subscription;
}

/** Foreground and background from the page's visibility (also what the Android WebView reports). */
export class WebAppLifecycle implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly listeners = new ListenerSet<AppLifecycleState>();

  constructor(private readonly doc: Document = document) {
    // Taken without an emit, as nobody can be listening yet; a page that starts hidden begins as
    // background.
    this.current = stateOf(doc);
    doc.addEventListener("visibilitychange", () => {
      const next = stateOf(this.doc);
      if (next === this.current) return;
      // Stored before the emit, so a listener that reads state sees the value it was just handed.
      this.current = next;
      this.listeners.emit(next);
    });
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  listen(onChange: (state: AppLifecycleState) => void): Subscription {
    return this.listeners.add(onChange);
  }
}

function stateOf(doc: Document): AppLifecycleState {
  // Only "hidden" counts as background; any other value is foreground.
  return doc.visibilityState === "hidden" ? "background" : "foreground";
}

/** A lifecycle a test drives. @internal */
export class ScriptedAppLifecycle implements AppLifecycle {
  private readonly listeners = new ListenerSet<AppLifecycleState>();

  constructor(private current: AppLifecycleState = "foreground") {}

  get state(): AppLifecycleState {
    return this.current;
  }

  listen(onChange: (state: AppLifecycleState) => void): Subscription {
    return this.listeners.add(onChange);
  }

  setState(state: AppLifecycleState): void {
    // The same rule as the web version, so setting "foreground" on a new default instance emits
    // nothing.
    if (state === this.current) return;
    this.current = state;
    this.listeners.emit(state);
  }
}
