/*
 * Holds the user's level changes together with the criteria that decide which of them are shown.
 * Loading fills the entries and moves the state; the criteria are changed separately and need no
 * new fetch, because the visible rows are derived on demand from both. The filter page works on
 * this same object, so its edits reach the list directly.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../tessera/components/refresh/RefreshableLogic";
import type { VipLevelLooks } from "../vipLevelLooks";
import { loadVipListInto } from "../vipRows";
import { ALL_LEVELS, HISTORY_SOURCE_IDS, type HistoryFilter, matchesHistoryFilter } from "./historyFilter";
import type { VipLevelChange } from "./vipLevelChange";

interface HistoryApi {
  fetchVipLevelHistory(signal?: AbortSignal): Promise<VipLevelChange[]>;
}

/** The level history and the filter its filter page edits in place. */
export class VipHistoryLogic extends RefreshableLogic {
  /**
   * With deep off, MobX tracks the array but not the fields of its items, so changing an entry in
   * place would not update the page.
   */
  readonly entries = observable.array<VipLevelChange>([], { deep: false });
  state: QVLoadState = "loading";
  window = "all";
  /**
   * The set tracks its own contents, which is why neither it nor the levels appear in
   * makeObservable.
   */
  readonly sources = observable.set<string>(HISTORY_SOURCE_IDS);
  direction = "all";
  readonly levels = observable.set<number>(ALL_LEVELS);
  // The user's own history: an answer of another session never lands here.
  private readonly loads: LatestResult;

  constructor(
    private readonly api: HistoryApi,
    session: ReadSession,
    /** How the level badges look, by the held table. */
    readonly looks: VipLevelLooks,
    private readonly now: () => number = Date.now,
  ) {
    super();
    // An answer from an earlier session is dropped and the read is repeated for the new one.
    this.loads = new LatestResult(session, { readAgainForNewSession: true });
    makeObservable(this, {
      state: observable,
      window: observable,
      direction: observable,
      setWindow: action,
      setDirection: action,
      replaceSources: action,
      toggleSource: action,
      toggleLevel: action,
      resetFilter: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadVipLevelHistory();
  }

  override onClose(): void {
    this.loads.cancel();
    super.onClose();
  }

  /**
   * A silent load leaves the state alone at the start, so rows already on screen are not replaced
   * by the loading view.
   */
  loadVipLevelHistory(silent = false): Promise<void> {
    if (!silent) runInAction(() => (this.state = "loading"));
    return loadVipListInto(
      () => this.api.fetchVipLevelHistory(this.closeSignal),
      (state) => {
        this.state = state;
      },
      silent,
      this.entries,
      undefined,
      this.loads,
    );
  }

  /**
   * Waits for the load to settle before telling the refresh controller that the pull is done.
   */
  async refreshVipLevelHistory(): Promise<void> {
    await this.loadVipLevelHistory(true);
    this.refreshController.refreshCompleted();
  }

  /**
   * Hands out the live sets, not copies, so reading them inside an observer or a computed tracks
   * later toggles.
   */
  get filter(): HistoryFilter {
    return { window: this.window, sources: this.sources, direction: this.direction, levels: this.levels };
  }

  visibleLevelChanges(): VipLevelChange[] {
    const filter = this.filter;
    // Read once so that all entries are measured against the same instant. The clock is not
    // observable, so the passing of time alone does not trigger a new result.
    const now = this.now();
    return this.entries.filter((entry) => matchesHistoryFilter(entry, filter, now));
  }

  setWindow(value: string): void {
    this.window = value;
  }

  setDirection(value: string): void {
    this.direction = value;
  }

  replaceSources(ids: readonly string[]): void {
    this.sources.replace(ids);
  }

  /**
   * Removing the last source leaves an empty set, which lets everything through just as the full
   * set does.
   */
  toggleSource(id: string): void {
    if (this.sources.has(id)) this.sources.delete(id);
    else this.sources.add(id);
  }

  toggleLevel(level: number): void {
    if (this.levels.has(level)) this.levels.delete(level);
    else this.levels.add(level);
  }

  /**
   * Refills the existing sets instead of assigning new ones, and as an action it notifies
   * observers once for the four changes.
   */
  resetFilter(): void {
    this.window = "all";
    this.sources.replace(HISTORY_SOURCE_IDS);
    this.direction = "all";
    this.levels.replace(ALL_LEVELS);
  }
}
