import { makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import type { LoanApi } from "../LoanApi";
import { LoanReadStatus } from "../models/loanEnums";
import type { LoanAccount, LoanPositions, LoanTokenCatalog } from "../models/loanModels";

/** What the store reads of the session. */
export interface LoanStoreSession {
  readonly generation: number;
  /** Signed in: a token and a uid, both non-empty. */
  readonly signedIn: boolean;
  /** Calls back on every sign-in and sign-out; answers the unsubscribe. */
  watch(onChange: () => void): () => void;
}

type LoanReads = Pick<LoanApi, "fetchLoanAccount" | "fetchLoanPositionsApi" | "fetchLoanTokens">;

interface InFlight {
  generation: number;
  done: Promise<void>;
}

/**
 * The signed-in user's loan account, positions and the loanable-token catalogue, for the whole
 * app. Two refreshes in one session share one load; an answer older than the newest applied one,
 * or from another session, is dropped. Nothing is kept on disk.
 */
export class LoanPositionsStore {
  account: LoanAccount | null = null;
  positions: LoanPositions | null = null;
  positionsStatus: LoanReadStatus = LoanReadStatus.idle;
  positionsStale = false;
  positionsError: unknown = null;
  tokenCatalog: LoanTokenCatalog | null = null;
  tokenStatus: LoanReadStatus = LoanReadStatus.idle;
  tokensStale = false;
  tokensError: unknown = null;

  private positionsLoad: InFlight | null = null;
  private tokensLoad: InFlight | null = null;
  private readonly positionsLatest: LatestResult;
  private readonly tokensLatest: LatestResult;
  private readonly resetListeners = new Set<() => void>();
  private knownGeneration: number;
  private readonly unwatch: () => void;

  constructor(
    private readonly api: LoanReads,
    private readonly session: LoanStoreSession,
  ) {
    this.positionsLatest = new LatestResult(session, { policy: "untilNewerApplied" });
    this.tokensLatest = new LatestResult(session, { policy: "untilNewerApplied" });
    makeObservable(this, {
      account: observableRef,
      positions: observableRef,
      positionsStatus: observable,
      positionsStale: observable,
      tokenCatalog: observableRef,
      tokenStatus: observable,
      tokensStale: observable,
    });
    this.knownGeneration = session.generation;
    this.unwatch = session.watch(() => this.followSession());
  }

  /** One reset per session change, whether the notice or a refresh sees the new generation first. */
  private followSession(): void {
    const generation = this.session.generation;
    if (generation === this.knownGeneration) return;
    this.knownGeneration = generation;
    this.resetLoanStore();
  }

  /** The account of the last applied load. */
  get currentLoanAccount(): LoanAccount | null {
    return this.account;
  }

  get loanStoreGeneration(): number {
    return this.session.generation;
  }

  /** Listens to the store's resets; answers the unsubscribe. */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  /** Loads account and positions (shared unless forced); never rejects. */
  refreshLoanPositions(options: { force?: boolean } = {}): Promise<void> {
    this.followSession();
    const generation = this.session.generation;
    if (!this.session.signedIn) {
      this.resetLoanStore();
      return Promise.resolve();
    }
    if (!options.force && this.positionsLoad && this.positionsLoad.generation === generation) {
      return this.positionsLoad.done;
    }
    const slot: InFlight = { generation, done: Promise.resolve() };
    slot.done = this.loadPositions(generation).finally(() => {
      if (this.positionsLoad === slot) this.positionsLoad = null;
    });
    this.positionsLoad = slot;
    return slot.done;
  }

  /** Loads the token catalogue (also for visitors); never rejects. */
  refreshLoanTokens(options: { force?: boolean } = {}): Promise<void> {
    this.followSession();
    const generation = this.session.generation;
    if (!options.force && this.tokensLoad && this.tokensLoad.generation === generation) return this.tokensLoad.done;
    const slot: InFlight = { generation, done: Promise.resolve() };
    slot.done = this.loadTokens(generation).finally(() => {
      if (this.tokensLoad === slot) this.tokensLoad = null;
    });
    this.tokensLoad = slot;
    return slot.done;
  }

  /** Back to empty and idle; one reset event. The request order is kept, so late answers still drop. */
  resetLoanStore(): void {
    runInAction(() => {
      this.account = null;
      this.positions = null;
      this.positionsStatus = LoanReadStatus.idle;
      this.positionsStale = false;
      this.positionsError = null;
      this.tokenCatalog = null;
      this.tokenStatus = LoanReadStatus.idle;
      this.tokensStale = false;
      this.tokensError = null;
    });
    this.positionsLoad = null;
    this.tokensLoad = null;
    for (const listener of [...this.resetListeners]) listener();
  }

  /** For tests: stop watching the session. */
  dispose(): void {
    this.unwatch();
  }

  private async loadPositions(generation: number): Promise<void> {
    const ticket = this.positionsLatest.begin();
    if (this.account === null) runInAction(() => (this.positionsStatus = LoanReadStatus.loading));
    const results = await Promise.allSettled([this.api.fetchLoanAccount(), this.api.fetchLoanPositionsApi()]);
    if (this.session.generation !== generation || !ticket.mayApply()) return;
    ticket.markApplied();
    const [account, positions] = results;
    runInAction(() => {
      if (account.status === "fulfilled" && positions.status === "fulfilled") {
        this.account = account.value;
        this.positions = positions.value;
        this.positionsStatus = LoanReadStatus.ready;
        this.positionsStale = false;
        this.positionsError = null;
        return;
      }
      this.positionsError =
        account.status === "rejected" ? account.reason : (positions as PromiseRejectedResult).reason;
      if (this.account !== null && this.positions !== null) this.positionsStale = true;
      else this.positionsStatus = LoanReadStatus.failed;
    });
  }

  private async loadTokens(generation: number): Promise<void> {
    const ticket = this.tokensLatest.begin();
    if (this.tokenCatalog === null) runInAction(() => (this.tokenStatus = LoanReadStatus.loading));
    let result: PromiseSettledResult<LoanTokenCatalog>;
    try {
      result = { status: "fulfilled", value: await this.api.fetchLoanTokens() };
    } catch (reason) {
      result = { status: "rejected", reason };
    }
    if (this.session.generation !== generation || !ticket.mayApply()) return;
    ticket.markApplied();
    runInAction(() => {
      if (result.status === "fulfilled") {
        this.tokenCatalog = result.value;
        this.tokenStatus = LoanReadStatus.ready;
        this.tokensStale = false;
        this.tokensError = null;
        return;
      }
      this.tokensError = result.reason;
      if (this.tokenCatalog !== null) this.tokensStale = true;
      else this.tokenStatus = LoanReadStatus.failed;
    });
  }
}

/**
 * Calls `reload` after each reset that a new session caused, so a page left open across a sign-in
 * loads the new user's loan at once; a reset within the same session (a sign-out's own) is ignored.
 */
export function reloadOnLoanSessionChange(
  store: Pick<LoanPositionsStore, "onReset" | "loanStoreGeneration">,
  reload: () => void,
): () => void {
  let generation = store.loanStoreGeneration;
  return store.onReset(() => {
    const next = store.loanStoreGeneration;
    if (next === generation) return;
    generation = next;
    queueMicrotask(reload);
  });
}

/** The store's session reader over the app's session store (MobX reaction on sign-in and sign-out). */
export function sessionStoreWatcher(store: {
  readonly generation: number;
  readonly currentToken: string;
  readonly currentUidOrEmpty: string;
  readonly accountChanges: number;
}): LoanStoreSession {
  return {
    get generation() {
      return store.generation;
    },
    get signedIn() {
      return store.currentToken !== "" && store.currentUidOrEmpty !== "";
    },
    watch: (onChange) => reaction(() => store.accountChanges, onChange),
  };
}
