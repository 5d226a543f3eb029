import { observable, observableRef, reaction, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { SharedRead } from "../../../core/async/SharedRead";
import type { ReadSession } from "../../../core/session/ReadSession";
import { sessionView } from "../../../core/session/sessionView";
import { SessionScoped } from "../../../core/storage/SessionScoped";
import type { LoanApi } from "../LoanApi";
import { LoanReadStatus } from "../models/loanEnums";
import type { LoanAccount, LoanPositions, LoanTokenCatalog } from "../models/loanModels";

/** What the store reads of the session. */
export interface LoanStoreSession extends ReadSession {
  /** The signed-in uid, "" when signed out. */
  readonly currentUidOrEmpty: string;
  /** Signed in: a token and a uid, both non-empty. */
  readonly signedIn: boolean;
  /** Calls back on every sign-in and sign-out; answers the unsubscribe. */
  watch(onChange: () => void): () => void;
}

type LoanReads = Pick<LoanApi, "fetchLoanAccount" | "fetchLoanPositionsApi" | "fetchLoanTokens">;

/** One session's loan: what it read, how its reads stand, and the reads in flight. */
interface LoanState {
  account: LoanAccount | null;
  positions: LoanPositions | null;
  positionsStatus: LoanReadStatus;
  positionsStale: boolean;
  positionsError: unknown;
  tokenCatalog: LoanTokenCatalog | null;
  tokenStatus: LoanReadStatus;
  tokensStale: boolean;
  tokensError: unknown;
  /** The reads in flight, "positions" and "tokens": unforced refreshes join them. */
  readonly loads: SharedRead<void, "positions" | "tokens">;
  readonly positionsLatest: LatestResult;
  readonly tokensLatest: LatestResult;
}

/**
 * The signed-in user's loan account, positions and the loanable-token catalogue, for the whole
 * app. Two refreshes in one session share one load; an answer older than the newest applied one
 * is dropped. All of it is keyed by the session that read it: another user or generation starts
 * from nothing, and a late answer of the earlier one lands nowhere shown. Nothing is kept on disk.
 */
export class LoanPositionsStore {
  private readonly held: SessionScoped<LoanState>;
  private readonly resetListeners = new Set<() => void>();
  private knownSlot: string;
  private readonly unwatch: () => void;

  constructor(
    private readonly api: LoanReads,
    private readonly session: LoanStoreSession,
  ) {
    this.held = new SessionScoped(session, () =>
      observable(
        {
          account: null,
          positions: null,
          positionsStatus: LoanReadStatus.idle,
          positionsStale: false,
          positionsError: null,
          tokenCatalog: null,
          tokenStatus: LoanReadStatus.idle,
          tokensStale: false,
          tokensError: null,
          loads: new SharedRead<void, "positions" | "tokens">(session),
          positionsLatest: new LatestResult(session, { policy: "untilNewerApplied" }),
          tokensLatest: new LatestResult(session, { policy: "untilNewerApplied" }),
        },
        {
          account: observableRef,
          positions: observableRef,
          tokenCatalog: observableRef,
          positionsError: false,
          tokensError: false,
          loads: false,
          positionsLatest: false,
          tokensLatest: false,
        },
      ),
    );
    this.knownSlot = this.slotKey();
    this.unwatch = session.watch(() => this.followSession());
  }

  private slotKey(): string {
    return `${this.session.currentUidOrEmpty}#${this.session.generation}`;
  }

  /** One reset per session change, whether the notice or a refresh sees the new session first. */
  private followSession(): void {
    const slot = this.slotKey();
    if (slot === this.knownSlot) return;
    this.knownSlot = slot;
    this.resetLoanStore();
  }

  get account(): LoanAccount | null {
    return this.held.current.account;
  }

  get positions(): LoanPositions | null {
    return this.held.current.positions;
  }

  get positionsStatus(): LoanReadStatus {
    return this.held.current.positionsStatus;
  }

  get positionsStale(): boolean {
    return this.held.current.positionsStale;
  }

  get positionsError(): unknown {
    return this.held.current.positionsError;
  }

  get tokenCatalog(): LoanTokenCatalog | null {
    return this.held.current.tokenCatalog;
  }

  get tokenStatus(): LoanReadStatus {
    return this.held.current.tokenStatus;
  }

  get tokensStale(): boolean {
    return this.held.current.tokensStale;
  }

  get tokensError(): unknown {
    return this.held.current.tokensError;
  }

  /** The account of the last applied load. */
  get currentLoanAccount(): LoanAccount | null {
    return this.account;
  }

  get loanStoreGeneration(): number {
    return this.session.generation;
  }

  /** The session the loan pages' reads are checked against: the store's own. */
  get loanSession(): ReadSession {
    return this.session;
  }

  /** Listens to the store's resets; answers the unsubscribe. */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  /** Loads account and positions (shared unless forced); never rejects. */
  refreshLoanPositions(options: { force?: boolean } = {}): Promise<void> {
    this.followSession();
    if (!this.session.signedIn) {
      this.resetLoanStore();
      return Promise.resolve();
    }
    const state = this.held.current;
    const running = options.force ? null : state.loads.current("positions");
    return running ?? state.loads.start("positions", () => this.loadPositions(state));
  }

  /** Loads the token catalogue (also for visitors); never rejects. */
  refreshLoanTokens(options: { force?: boolean } = {}): Promise<void> {
    this.followSession();
    const state = this.held.current;
    const running = options.force ? null : state.loads.current("tokens");
    return running ?? state.loads.start("tokens", () => this.loadTokens(state));
  }

  /** Back to empty and idle; one reset event. Reads begun before it land nowhere shown. */
  resetLoanStore(): void {
    const state = this.held.current;
    state.positionsLatest.cancel();
    state.tokensLatest.cancel();
    this.held.reset();
    for (const listener of [...this.resetListeners]) listener();
  }

  /** For tests: stop watching the session. */
  dispose(): void {
    this.unwatch();
  }

  private async loadPositions(state: LoanState): Promise<void> {
    const ticket = state.positionsLatest.begin();
    if (state.account === null) runInAction(() => (state.positionsStatus = LoanReadStatus.loading));
    const results = await Promise.allSettled([this.api.fetchLoanAccount(), this.api.fetchLoanPositionsApi()]);
    if (!this.held.owns(state) || !ticket.mayApply()) return;
    ticket.markApplied();
    const [account, positions] = results;
    runInAction(() => {
      if (account.status === "fulfilled" && positions.status === "fulfilled") {
        state.account = account.value;
        state.positions = positions.value;
        state.positionsStatus = LoanReadStatus.ready;
        state.positionsStale = false;
        state.positionsError = null;
        return;
      }
      state.positionsError =
        account.status === "rejected" ? account.reason : (positions as PromiseRejectedResult).reason;
      if (state.account !== null && state.positions !== null) state.positionsStale = true;
      else state.positionsStatus = LoanReadStatus.failed;
    });
  }

  private async loadTokens(state: LoanState): Promise<void> {
    const ticket = state.tokensLatest.begin();
    if (state.tokenCatalog === null) runInAction(() => (state.tokenStatus = LoanReadStatus.loading));
    let result: PromiseSettledResult<LoanTokenCatalog>;
    try {
      result = { status: "fulfilled", value: await this.api.fetchLoanTokens() };
    } catch (reason) {
      result = { status: "rejected", reason };
    }
    if (!this.held.owns(state) || !ticket.mayApply()) return;
    ticket.markApplied();
    runInAction(() => {
      if (result.status === "fulfilled") {
        state.tokenCatalog = result.value;
        state.tokenStatus = LoanReadStatus.ready;
        state.tokensStale = false;
        state.tokensError = null;
        return;
      }
      state.tokensError = result.reason;
      if (state.tokenCatalog !== null) state.tokensStale = true;
      else state.tokenStatus = LoanReadStatus.failed;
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
export function sessionStoreWatcher(
  store: ReadSession & {
    readonly currentToken: string;
    readonly currentUidOrEmpty: string;
    readonly accountChanges: number;
  },
): LoanStoreSession {
  return sessionView<LoanStoreSession>(store, {
    get currentUidOrEmpty() {
      return store.currentUidOrEmpty;
    },
    get signedIn() {
      return store.currentToken !== "" && store.currentUidOrEmpty !== "";
    },
    watch: (onChange) => reaction(() => store.accountChanges, onChange),
  });
}
