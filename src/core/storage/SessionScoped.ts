import { reaction } from "mobx";
import { type Subscription, subscription } from "../../platform/Subscription";
import { Generation } from "../async/Generation";
import type { ReadSession } from "../session/ReadSession";
import { type CacheSlot, currentCacheSlot, sameCacheSlot } from "./CacheSlot";

/** What a session-keyed store reads of the session: who is signed in, and in which generation. */
export interface SessionKeySource extends ReadSession {
  /** The signed-in uid, "" when signed out. */
  readonly currentUidOrEmpty: string;
}

/**
 * The state of a store of one user's data, keyed by the session that read it: the user id and the
 * session's generation. When either changes, the next look finds a fresh state, so what the
 * earlier session left (its values, throttle, reads in flight, remembered answers) stays with the
 * state it began with, which nothing shows any more: a late answer of that read lands there.
 */
export class SessionScoped<S> {
  private held: { readonly slot: CacheSlot | null; readonly state: S } | null = null;
  // Observed, so a view that shows the state redraws after a reset within one session too.
  private readonly resets = new Generation({ observed: true });

  constructor(
    private readonly session: SessionKeySource,
    private readonly fresh: () => S,
  ) {}

  /** The signed-in session's state (the signed-out one's when nobody is); a new session starts fresh. */
  get current(): S {
    void this.resets.current;
    const slot = currentCacheSlot(this.session);
    if (this.held === null || !sameCacheSlot(this.held.slot, slot)) this.held = { slot, state: this.fresh() };
    return this.held.state;
  }

  /** Whether `state` is still the current session's: a late answer checks it before any side effect. */
  owns(state: S): boolean {
    return (
      this.held !== null && this.held.state === state && sameCacheSlot(this.held.slot, currentCacheSlot(this.session))
    );
  }

  /** Empties the state: the next look starts fresh, and reads begun before it land nowhere shown. */
  reset(): void {
    this.held = null;
    this.resets.advance();
  }

  /**
   * Calls `reload` after each change of user or generation to a signed-in session, so a store a
   * page shows reads the new session's data at once. The session must be observable (MobX).
   */
  onNewSession(reload: () => void): Subscription {
    return onNewSession(this.session, reload);
  }
}

/**
 * Calls `start` after each change of user or generation to a signed-in session (MobX reaction):
 * for a controller that stays mounted across sessions (a tab) and starts over for the new one.
 */
export function onNewSession(session: SessionKeySource, start: () => void): Subscription {
  const key = () => {
    const slot = currentCacheSlot(session);
    return slot === null ? "" : `${slot.uid}#${slot.generation}`;
  };
  return subscription(
    reaction(key, (next) => {
      if (next !== "") start();
    }),
  );
}
