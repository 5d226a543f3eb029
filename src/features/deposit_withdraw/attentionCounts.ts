import { observable, runInAction } from "mobx";
import { loadOnce } from "../../platform/async/loadOnce";
import type { AttentionCounter } from "./records/AttentionCounter";

// The attention counters as pages outside this feature see them: the counters' code (and the
// records API behind them) loads on first use; until then both counts read 0.

interface AttentionCounters {
  readonly deposit: AttentionCounter;
  readonly withdrawal: AttentionCounter;
}

const loaded = observable.box<AttentionCounters | null>(null, { deep: false });
const loadCounters = loadOnce(() =>
  import("./records/attentionCounters").then((m) => {
    const counters = { deposit: m.depositAttentionCounter(), withdrawal: m.withdrawalAttentionCounter() };
    runInAction(() => loaded.set(counters));
    return counters;
  }),
);

/** The two app-wide counters, loaded once. A failed chunk load is tried again on the next call. @internal */
export function attentionCounters(): Promise<AttentionCounters> {
  return loadCounters();
}

/** Deposits waiting for the user's information (observable; 0 until the counters are loaded). */
export function depositAttentionCount(): number {
  return loaded.get()?.deposit.count ?? 0;
}

/** Withdrawals waiting for the user's information (observable; 0 until the counters are loaded). */
export function withdrawalAttentionCount(): number {
  return loaded.get()?.withdrawal.count ?? 0;
}

/** Starts `refreshAttentionCount` on both counters; nothing waits for it and a failure changes nothing. */
export function refreshAttentionCounts(): void {
  attentionCounters().then(
    (counters) => {
      void counters.deposit.refreshAttentionCount();
      void counters.withdrawal.refreshAttentionCount();
    },
    () => undefined,
  );
}
