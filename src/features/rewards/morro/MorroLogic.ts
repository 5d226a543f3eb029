import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult, NO_SESSION_CHECK } from "../../../core/async/LatestResult";
import { PagedLoader } from "../../../core/async/PagedLoader";
import { SharedRead } from "../../../core/async/SharedRead";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../core/session/ReadSession";
import { describeError, logError } from "../../../platform/log/QVLog";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { QVRefreshController } from "../../../tessera/components/refresh/QVRefreshController";
import type { AssetCatalogEntry } from "../../portfolio/public";
import { type MorroApi, markMorroAbsentIn, morroSectionStateFor } from "./MorroApi";
import { type MorroActivityEntry, MorroSectionState, type MorroSummary } from "./morroModels";

/** Where the next history page starts: its number and the elements received before it. */
interface MorroCursor {
  readonly page: number;
  readonly loaded: number;
}

/** The history read answered that this deployment has no Morro. */
const MORRO_ABSENT = Symbol("morroAbsent");

interface MorroLogicDeps {
  api: Pick<MorroApi, "fetchMorroSummary" | "fetchMorroActivity">;
  fetchCatalog: () => Promise<readonly AssetCatalogEntry[]>;
  session: ReadSession;
}

/** The page state: one message only when both sections agree, or when Morro is absent. */
function morroPageLoadState(summary: MorroSectionState, activity: MorroSectionState): QVLoadState {
  const absent = summary === MorroSectionState.absent || activity === MorroSectionState.absent;
  const unavailable = summary === MorroSectionState.unavailable && activity === MorroSectionState.unavailable;
  if (absent || unavailable) return QVLoadState.empty;
  if (summary === MorroSectionState.loading && activity === MorroSectionState.loading) return QVLoadState.loading;
  if (summary === MorroSectionState.failed && activity === MorroSectionState.failed) return QVLoadState.error;
  return QVLoadState.success;
}

/**
 * "/point": the Morro summary and the history of movements, each with its own state, so a failed
 * summary does not hide a history that loaded. A history page is committed only with its answer.
 */
export class MorroLogic extends BaseLogic {
  summary: MorroSummary | null = null;
  summaryState: MorroSectionState = MorroSectionState.loading;
  activityState: MorroSectionState = MorroSectionState.loading;
  loadMoreFailed = false;
  /** Logo address by upper-cased display symbol. */
  coinCatalog: ReadonlyMap<string, string> = new Map();
  readonly refreshController = new QVRefreshController();
  readonly history: PagedLoader<MorroActivityEntry, MorroCursor>;
  private readonly summaryLoad: LatestResult;
  // Which call of each section is the newest: only it may ask once more after a session change.
  private readonly summaryCalls: LatestResult;
  private readonly activityCalls: LatestResult;
  private readonly catalogReads = new SharedRead<void, "catalogue">(NO_SESSION_CHECK);
  private catalogLoaded = false;

  constructor(private readonly deps: MorroLogicDeps) {
    super();
    this.summaryLoad = new LatestResult(deps.session);
    this.summaryCalls = new LatestResult(deps.session);
    this.activityCalls = new LatestResult(deps.session);
    this.history = new PagedLoader<MorroActivityEntry, MorroCursor>({
      first: { page: 1, loaded: 0 },
      session: deps.session,
      keyOf: (entry) => entry.id,
      fetch: async (cursor, { signal }) => {
        const generation = deps.session.generation;
        const answer = await deps.api.fetchMorroActivity(cursor.page, signal);
        if (answer === null) {
          markMorroAbsentIn(generation, deps.session);
          throw MORRO_ABSENT;
        }
        const loaded = cursor.loaded + answer.count;
        // An empty later page ends the paging whatever the total says.
        const total = answer.count > 0 ? answer.total : loaded;
        return { rows: answer.rows, next: loaded < total ? { page: cursor.page + 1, loaded } : null };
      },
    });
    makeObservable(this, {
      summary: observableRef,
      summaryState: observable,
      activityState: observable,
      loadMoreFailed: observable,
      coinCatalog: observableRef,
    });
  }

  get pageState(): QVLoadState {
    return morroPageLoadState(this.summaryState, this.activityState);
  }

  get entries(): readonly MorroActivityEntry[] {
    return this.history.rows;
  }

  override onInit(): void {
    super.onInit();
    void this.reloadMorroPage();
  }

  override onClose(): void {
    this.summaryLoad.cancel();
    this.history.reset();
    this.refreshController.dispose();
    super.onClose();
  }

  /** Both sections from the start, showing loading; never fails. */
  async reloadMorroPage(): Promise<void> {
    void this.ensureMorroCatalog();
    await Promise.all([this.loadMorroSummary(true), this.loadMorroActivity(true)]);
  }

  /** The pull-down: both sections again without loading views, then the header completes. */
  async refreshMorroPage(): Promise<void> {
    void this.ensureMorroCatalog();
    await Promise.all([this.loadMorroSummary(false), this.loadMorroActivity(false)]);
    if (this.isClosed) return;
    this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  async loadMorroSummary(showLoading: boolean, askAgain = true): Promise<void> {
    const call = this.summaryCalls.begin();
    if (showLoading) runInAction(() => (this.summaryState = MorroSectionState.loading));
    const generation = this.deps.session.generation;
    let settled = false;
    await this.summaryLoad.run(
      async (signal) => {
        const summary = await this.deps.api.fetchMorroSummary(signal);
        if (summary === null) markMorroAbsentIn(generation, this.deps.session);
        return summary;
      },
      (summary) => {
        settled = true;
        if (this.isClosed) return;
        this.summary = summary;
        this.summaryState = summary === null ? MorroSectionState.absent : MorroSectionState.loaded;
      },
      (error) => {
        settled = true;
        if (this.isClosed) return;
        this.summary = null;
        this.summaryState = morroSectionStateFor(error);
      },
    );
    if (settled || this.isClosed || !call.isLatest()) return;
    // The session changed under the answer: it is not shown, and the new session's is asked for once.
    if (askAgain) return this.loadMorroSummary(showLoading, false);
    runInAction(() => {
      this.summary = null;
      this.summaryState = MorroSectionState.failed;
    });
  }

  async loadMorroActivity(showLoading: boolean, askAgain = true): Promise<void> {
    const call = this.activityCalls.begin();
    runInAction(() => {
      this.loadMoreFailed = false;
      if (showLoading) this.activityState = MorroSectionState.loading;
    });
    const outcome = await this.history.loadFirst(undefined, { clear: showLoading });
    if (this.isClosed || !call.isLatest()) return;
    if (outcome === "stale" || outcome === "refused") {
      // Only a change of session drops the latest first page: its rows are not shown, and the new
      // session's are asked for once; after that the section offers its retry.
      if (askAgain) return this.loadMorroActivity(showLoading, false);
      this.history.reset();
      runInAction(() => (this.activityState = MorroSectionState.failed));
      return;
    }
    if (outcome === "applied") {
      runInAction(() => {
        this.activityState = this.history.rows.length > 0 ? MorroSectionState.loaded : MorroSectionState.empty;
      });
      this.refreshController.resetNoData();
      return;
    }
    const error = this.history.lastError;
    // Rows of an older load do not stay under a failed section.
    this.history.reset();
    runInAction(() => {
      this.activityState = error === MORRO_ABSENT ? MorroSectionState.absent : morroSectionStateFor(error);
    });
  }

  /** The next page; a failed one is asked for again, never skipped. */
  async loadMoreMorroActivity(): Promise<void> {
    const footer = this.refreshController;
    if (this.activityState !== MorroSectionState.loaded) return this.finish(() => footer.loadComplete());
    if (!this.history.hasMore) return this.finish(() => footer.loadNoData());
    if (this.history.busy) return this.finish(() => footer.loadComplete());
    const outcome = await this.history.loadMore();
    if (outcome === "stale" || this.isClosed) return;
    if (outcome === "failed") {
      runInAction(() => (this.loadMoreFailed = true));
      return this.finish(() => footer.loadComplete());
    }
    runInAction(() => (this.loadMoreFailed = false));
    this.finish(() => (this.history.hasMore ? footer.loadComplete() : footer.loadNoData()));
  }

  /** At most one catalogue load at a time, none once loaded; a failure costs only the logos. */
  ensureMorroCatalog(): Promise<void> {
    if (this.catalogLoaded) return Promise.resolve();
    return this.catalogReads.join("catalogue", () => this.loadMorroCoinCatalog());
  }

  logoOf(asset: string): string {
    return this.coinCatalog.get(asset.toUpperCase()) ?? "";
  }

  private async loadMorroCoinCatalog(): Promise<void> {
    try {
      const entries = await this.deps.fetchCatalog();
      if (this.isClosed) return;
      const index = new Map<string, string>();
      for (const entry of entries) index.set(entry.displaySymbol.toUpperCase(), entry.logoUrl ?? "");
      runInAction(() => (this.coinCatalog = index));
      this.catalogLoaded = true;
    } catch (error) {
      logError(`[MyMorro] coin catalog error: ${describeError(error)}`, "");
    }
  }

  private finish(action: () => void): void {
    if (!this.isClosed) action();
  }
}
