import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { NO_SESSION_CHECK } from "../../../core/async/LatestResult";
import { LoadPhase, type LoadPhaseState } from "../../../core/async/LoadPhase";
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

/** A section's state from its load's phase: what its empty answer and its failure mean for it. */
function sectionState(phase: LoadPhaseState, empty: MorroSectionState, failure: MorroSectionState): MorroSectionState {
  if (phase === "loading") return MorroSectionState.loading;
  if (phase === "success") return MorroSectionState.loaded;
  return phase === "empty" ? empty : failure;
}

/**
 * "/point": the Morro summary and the history of movements, each with its own state, so a failed
 * summary does not hide a history that loaded. A history page is committed only with its answer.
 */
export class MorroLogic extends BaseLogic {
  summary: MorroSummary | null = null;
  loadMoreFailed = false;
  /** Logo address by upper-cased display symbol. */
  coinCatalog: ReadonlyMap<string, string> = new Map();
  readonly refreshController = new QVRefreshController();
  readonly history: PagedLoader<MorroActivityEntry, MorroCursor>;
  /** The summary's reads: one dropped for a change of session is asked once more for the new one. */
  private readonly summaryLoad: LoadPhase;
  /** The history's first page; the pager checks its pages' session and asks once more itself. */
  private readonly activityLoad = new LoadPhase(NO_SESSION_CHECK);
  /** What the last failure of each section means: unavailable, absent or failed. */
  private summaryFailure: MorroSectionState = MorroSectionState.failed;
  private activityFailure: MorroSectionState = MorroSectionState.failed;
  private readonly catalogReads = new SharedRead<void, "catalogue">(NO_SESSION_CHECK);
  private catalogLoaded = false;

  constructor(private readonly deps: MorroLogicDeps) {
    super();
    this.summaryLoad = new LoadPhase(deps.session, { readAgainForNewSession: true, failWhenSessionDrops: true });
    this.history = new PagedLoader<MorroActivityEntry, MorroCursor>({
      first: { page: 1, loaded: 0 },
      session: deps.session,
      readAgainForNewSession: true,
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
    makeObservable<MorroLogic, "summaryFailure" | "activityFailure">(this, {
      summary: observableRef,
      summaryFailure: observable,
      activityFailure: observable,
      loadMoreFailed: observable,
      coinCatalog: observableRef,
    });
  }

  get summaryState(): MorroSectionState {
    return sectionState(this.summaryLoad.state, MorroSectionState.absent, this.summaryFailure);
  }

  get activityState(): MorroSectionState {
    return sectionState(this.activityLoad.state, MorroSectionState.empty, this.activityFailure);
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

  async loadMorroSummary(showLoading: boolean): Promise<void> {
    await this.summaryLoad.run(
      async (signal) => {
        const generation = this.deps.session.generation;
        const summary = await this.deps.api.fetchMorroSummary(signal);
        if (summary === null) markMorroAbsentIn(generation, this.deps.session);
        return summary;
      },
      (summary) => (this.summary = summary),
      {
        quiet: !showLoading,
        isEmpty: (summary) => summary === null,
        onError: (error) => {
          this.summary = null;
          this.summaryFailure = morroSectionStateFor(error);
        },
      },
    );
  }

  async loadMorroActivity(showLoading: boolean): Promise<void> {
    runInAction(() => (this.loadMoreFailed = false));
    const outcome = await this.activityLoad.run(
      () => this.history.loadFirst(undefined, { clear: showLoading }),
      () => {},
      {
        quiet: !showLoading,
        isFailure: (first) => first !== "applied",
        isEmpty: () => this.history.rows.length === 0,
        onError: () => {
          const error = this.history.lastError;
          // Rows of an older load do not stay under a failed section.
          this.history.reset();
          this.activityFailure = error === MORRO_ABSENT ? MorroSectionState.absent : morroSectionStateFor(error);
        },
      },
    );
    if (outcome === "applied") this.refreshController.resetNoData();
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
