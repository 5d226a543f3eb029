import { action, makeObservable, observable, observableRef } from "mobx";
import { LatestResult, type LatestTicket } from "../../core/async/LatestResult";
import { SharedRead } from "../../core/async/SharedRead";
import { SingleFlight } from "../../core/async/SingleFlight";
import { type SessionKeySource, SessionScoped } from "../../core/storage/SessionScoped";
import { consoleErrorLine, consoleLine, describeError } from "../../platform/log/QVLog";
import { type VipConfig, vipLevelRowFor } from "./model/vipConfig";
import {
  shouldShowVipMigrationNotice,
  VipDemotionPopup,
  type VipDemotionPrompt,
  type VipOverview,
  vipDemotionPopupOf,
} from "./model/vipOverview";

/** The prompts the store raises after an applied refresh. */
export interface VipPromptPresenter {
  showDemotionDropped(from: number, to: number): void;
  showDemotionWarning(level: number, prompt: VipDemotionPrompt | null): void;
  /** Completes when the notice is closed in any way. */
  /** `evalWindowDays` from the held table, when there is one. */
  showMigrationNotice(evalWindowDays: number | undefined): Promise<void>;
}

interface VipOverviewDeps {
  fetchOverview: () => Promise<VipOverview>;
  dismissMigrationNotice: () => Promise<void>;
  isLoggedIn: () => boolean;
  /** Who is signed in, in which generation: an answer read under another is not this user's. */
  session: SessionKeySource;
  config: { readonly config: VipConfig | null; refreshVipConfigIfStale(): Promise<void> };
  prompts: () => VipPromptPresenter | Promise<VipPromptPresenter>;
  now?: () => number;
}

/** Unforced refreshes closer together than this send one request. */
const VIP_OVERVIEW_THROTTLE_MS = 30_000;

/** One session's standing, its throttle, its reads and its follow-ups. */
interface OverviewState {
  overview: VipOverview | null;
  lastFetchedAt: number | null;
  // Every refresh holds a ticket of this until the next reset; tickets are never marked applied, so
  // refreshes of one session never overtake one another, and a reset drops them all.
  readonly refreshes: LatestResult;
  readonly reads: SharedRead<void, "overview">;
  // One follow-up of each kind at a time; the next session's follow-ups do not wait on the last one's.
  readonly demotions: SingleFlight;
  readonly migrations: SingleFlight;
}

/**
 * The signed-in user's VIP standing, in memory only: refreshed at most every 30 s unless forced.
 * All of it is keyed by the session that read it: another user or generation starts from none, and
 * a reply or a follow-up prompt applies only while its session's state is still the current one.
 */
export class VipOverviewProvider {
  private readonly held: SessionScoped<OverviewState>;
  private readonly now: () => number;

  constructor(private readonly deps: VipOverviewDeps) {
    this.now = deps.now ?? Date.now;
    this.held = new SessionScoped(deps.session, () =>
      observable(
        {
          overview: null,
          lastFetchedAt: null,
          refreshes: new LatestResult(deps.session, { policy: "untilNewerApplied" }),
          reads: new SharedRead<void, "overview">(deps.session),
          demotions: new SingleFlight(),
          migrations: new SingleFlight(),
        },
        {
          overview: observableRef,
          lastFetchedAt: false,
          refreshes: false,
          reads: false,
          demotions: false,
          migrations: false,
        },
      ),
    );
    makeObservable<VipOverviewProvider, "setOverview">(this, {
      setOverview: action,
      resetVipOverview: action,
    });
  }

  get overview(): VipOverview | null {
    return this.held.current.overview;
  }

  /** When this session's standing was last read; null before its first read. */
  get lastFetchedAt(): number | null {
    return this.held.current.lastFetchedAt;
  }

  private setOverview(state: OverviewState, overview: VipOverview | null): void {
    if (this.held.owns(state)) state.overview = overview;
  }

  /**
   * Gives whether an overview is held when it ends. A read dropped because the session changed
   * under it is asked once more for the new session, so the page that waits on it shows the new
   * user's standing rather than a failure.
   */
  async refreshVipOverview(options: { force?: boolean } = {}): Promise<boolean> {
    const generation = this.deps.session.generation;
    const held = await this.refreshOnce(options);
    if (this.deps.session.generation === generation || !this.deps.isLoggedIn()) return held;
    return this.refreshOnce(options);
  }

  private async refreshOnce(options: { force?: boolean }): Promise<boolean> {
    const state = this.held.current;
    if (!this.deps.isLoggedIn()) {
      this.setOverview(state, null);
      return false;
    }
    const running = state.reads.current("overview");
    if (running) {
      await running;
      return this.overview !== null;
    }
    const throttled =
      options.force !== true &&
      state.lastFetchedAt !== null &&
      this.now() - state.lastFetchedAt < VIP_OVERVIEW_THROTTLE_MS;
    if (!throttled) {
      const g = this.ticketOf(state);
      await state.reads.start("overview", async () => {
        try {
          const overview = await this.deps.fetchOverview();
          if (!g.mayApply()) return;
          this.setOverview(state, overview);
          void this.runVipDemotionFollowUp(overview, g);
          void this.runVipMigrationFollowUp(overview, g);
        } catch (error) {
          consoleErrorLine("VipOverviewProvider: refresh failed (", error);
        } finally {
          // A reset in between keeps its cleared stamp.
          if (g.mayApply()) state.lastFetchedAt = this.now();
        }
      });
    }
    return this.overview !== null;
  }

  /** A ticket of the state's reads that also lapses once the state is no longer the session's. */
  private ticketOf(state: OverviewState): LatestTicket {
    const ticket = state.refreshes.begin();
    return { ...ticket, mayApply: () => ticket.mayApply() && this.held.owns(state) };
  }

  /** The session end: later replies and follow-ups of the old session apply nothing. */
  resetVipOverview(): void {
    this.held.current.refreshes.cancel();
    this.held.reset();
  }

  vipLevelOrNull(): number | null {
    return this.overview?.level ?? null;
  }

  /** The held level, else the given default. */
  currentVipLevel(defaultLevel: number): number {
    return this.vipLevelOrNull() ?? defaultLevel;
  }

  async runVipDemotionFollowUp(overview: VipOverview, g: LatestTicket): Promise<void> {
    const kind = vipDemotionPopupOf(overview);
    if (kind === VipDemotionPopup.none) return;
    await this.held.current.demotions.run(() => this.showDemotion(overview, kind, g));
  }

  private async showDemotion(overview: VipOverview, kind: VipDemotionPopup, g: LatestTicket): Promise<void> {
    try {
      const prompts = await this.deps.prompts();
      if (kind === VipDemotionPopup.dropped) {
        const from = overview.demotionFromLevel ?? 0;
        const to = overview.demotionToLevel ?? overview.level ?? 0;
        if (g.mayApply()) prompts.showDemotionDropped(from, to);
        return;
      }
      const level = overview.level ?? 0;
      let prompt: VipDemotionPrompt | null = null;
      try {
        await this.deps.config.refreshVipConfigIfStale();
        const config = this.deps.config.config;
        if (config !== null) {
          const row = vipLevelRowFor(config, level);
          prompt = {
            fundDailyAvgUsd: overview.fundDailyAvgUsd ?? "0",
            fundThresholdUsd: row.fundThresholdUsd,
            teamDirectEffective: overview.teamDirectEffective ?? 0,
            directInviteThreshold: row.directInviteThreshold,
            evalWindowDays: config.evalWindowDays,
          };
        }
      } catch (error) {
        consoleErrorLine("VipOverviewProvider: demotion config load failed (", error);
      }
      if (g.mayApply()) prompts.showDemotionWarning(level, prompt);
    } catch (error) {
      consoleErrorLine("VipOverviewProvider: demotion dispatch failed (", error);
    }
  }

  async runVipMigrationFollowUp(overview: VipOverview, g: LatestTicket): Promise<void> {
    if (!shouldShowVipMigrationNotice(overview)) return;
    await this.held.current.migrations.run(() => this.showMigration(g));
  }

  private async showMigration(g: LatestTicket): Promise<void> {
    try {
      await this.deps.config.refreshVipConfigIfStale();
      if (!g.mayApply()) return;
      const prompts = await this.deps.prompts();
      if (!g.mayApply()) return;
      await prompts.showMigrationNotice(this.deps.config.config?.evalWindowDays);
      if (!g.mayApply()) return;
      await this.ackVipMigrationNotice();
    } catch (error) {
      consoleErrorLine("VipOverviewProvider: migration notice failed (", error);
    }
  }

  async ackVipMigrationNotice(): Promise<void> {
    const state = this.held.current;
    const g2 = this.ticketOf(state);
    try {
      await this.deps.dismissMigrationNotice();
    } catch (error) {
      consoleLine(`VipOverviewProvider: migration ack failed (${describeError(error)})`);
      return;
    }
    if (!g2.mayApply()) return;
    const held = state.overview;
    if (held?.migratedFromLegacy === true) this.setOverview(state, { ...held, migratedFromLegacy: false });
  }
}
