import { action, makeObservable, observable, reaction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { SessionStore } from "../../../core/session/SessionStore";
import { sessionView } from "../../../core/session/sessionView";

/** The session as a counter sees it: its generation and a notice after every sign-in and end. */
export interface CounterSession extends ReadSession {
  /** Calls the listener after each sign-in and session end; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** The app-wide session store as a `CounterSession`. */
export function storeSession(store: SessionStore): CounterSession {
  return sessionView<CounterSession>(store, {
    onChange: (listener) => reaction(() => store.accountChanges, listener),
  });
}

/**
 * How many transfers of one kind wait for the user. Lives in memory only and starts at 0; every
 * refresh asks the server once, and only the latest answer of the current session is applied.
 */
export class AttentionCounter {
  count = 0;
  private readonly latest: LatestResult;
  private recordedGeneration: number;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly fetchCount: () => Promise<number>,
    private readonly session: CounterSession,
  ) {
    this.recordedGeneration = session.generation;
    this.latest = new LatestResult(session);
    makeObservable<AttentionCounter, "apply">(this, {
      count: observable,
      apply: action,
      syncAttentionCounterSession: action,
    });
    this.unsubscribe = session.onChange(() => this.syncAttentionCounterSession());
  }

  /** True when the answer was applied; never fails. */
  async refreshAttentionCount(): Promise<boolean> {
    this.syncAttentionCounterSession();
    let applied = false;
    await this.latest.run(
      () => this.fetchCount(),
      (answer) => {
        this.apply(answer);
        applied = true;
      },
      () => undefined,
    );
    return applied;
  }

  /** After a sign-in or session end: the count is 0 and answers still on their way are dropped. */
  syncAttentionCounterSession(): void {
    const generation = this.session.generation;
    if (generation === this.recordedGeneration) return;
    this.recordedGeneration = generation;
    this.latest.cancel();
    this.count = 0;
  }

  /** For tests: stops listening to the session. */
  dispose(): void {
    this.unsubscribe();
  }

  private apply(answer: number): void {
    this.count = Math.max(Number.isInteger(answer) ? answer : 0, 0);
  }
}
