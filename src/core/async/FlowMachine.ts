import { action, makeObservable, observable } from "mobx";
import { describeError, logError } from "../../platform/log/QVLog";

/**
 * The next status for an event in a status, or undefined when the event is refused there. It
 * decides on the status and the event's type alone when `can` is to be exact; checks of an event's
 * payload belong to the caller.
 */
export type FlowTable<S extends string, E extends { type: string }> = (status: S, event: E) => S | undefined;

type EnterListener<S extends string, E extends { type: string }> = (event: E, from: S) => void;

/**
 * A small state machine for multi-step flows (step-up, withdrawal, swap): an observable status, a
 * transition table, events refused outside the statuses that accept them, and listeners run on
 * entering a status (after the status changed, so a listener may send the next event).
 */
export class FlowMachine<S extends string, E extends { type: string }> {
  status: S;
  private readonly listeners = new Map<S, Set<EnterListener<S, E>>>();

  constructor(
    private readonly initial: S,
    private readonly table: FlowTable<S, E>,
  ) {
    this.status = initial;
    makeObservable<FlowMachine<S, E>, "enter">(this, { status: observable, enter: action });
  }

  /** Moves on by the table; false (and no change) when the event is refused in the current status. */
  send(event: E): boolean {
    const from = this.status;
    const next = this.table(from, event);
    if (next === undefined) return false;
    this.enter(next);
    this.notify(next, event, from);
    return true;
  }

  /** Whether an event of this type is accepted now; observers re-render when the status changes. */
  can(type: E["type"]): boolean {
    return this.table(this.status, { type } as E) !== undefined;
  }

  /** Calls the listener each time the status is entered (also from itself); returns the remover. */
  onEnter(status: S, listener: EnterListener<S, E>): () => void {
    let set = this.listeners.get(status);
    if (!set) {
      set = new Set();
      this.listeners.set(status, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Back to the first status, without running listeners (a page left mid-flow). */
  reset(): void {
    this.enter(this.initial);
  }

  private enter(status: S): void {
    this.status = status;
  }

  private notify(status: S, event: E, from: S): void {
    for (const listener of [...(this.listeners.get(status) ?? [])]) {
      try {
        listener(event, from);
      } catch (error) {
        logError(`FlowMachine: listener of ${status} failed (${describeError(error)})`);
      }
    }
  }
}
