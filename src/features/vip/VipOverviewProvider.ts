import { action, makeObservable, observableRef } from "mobx";
import { LatestResult, type LatestTicket } from "../../core/async/LatestResult";
import { SharedRead } from "../../core/async/SharedRead";
import { SingleFlight } from "../../core/async/SingleFlight";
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
  /** Changes at every sign-in and sign-out: an answer read under another is not this user's. */
  session: { readonly generation: number };
  config: { readonly config: VipConfig | null; refreshVipConfigIfStale(): Promise<void> };
  prompts: () => VipPromptPresenter | Promise<VipPromptPresenter>;
  now?: () => number;
}

/** Unforced refreshes closer together than this send one request. */
const VIP_OVERVIEW_THROTTLE_MS = 30_000;

/**
 * The signed-in user's VIP standing, in memory only: refreshed at most every 30 s unless forced,
 * dropped at session end. A reply or a follow-up prompt is applied only while no reset came after
 * the refresh it began with.
 */
export class VipOverviewProvider {
  overview: VipOverview | null = null;
  lastFetchedAt: number | null = null;
  // Every refresh holds a ticket of this until the next reset; tickets are never marked applied, so
  // refreshes of one session never overtake one another, and a reset or another session drops them all.
  private readonly refreshes: LatestResult;
  private readonly reads: SharedRead<void, "overview">;
  // One follow-up of each kind at a time; a reset starts fresh guards, so the next session's
  // follow-ups do not wait on the last one's.
  private demotions = new SingleFlight();
  private migrations = new SingleFlight();
  private readonly now: () => number;

  constructor(private readonly deps: VipOverviewDeps) {
    this.now = deps.now ?? Date.now;
    this.refreshes = new LatestResult(deps.session, { policy: "untilNewerApplied" });
    this.reads = new SharedRead(deps.session);
    makeObservable<VipOverviewProvider, "setOverview">(this, {
      overview: observableRef,
      setOverview: action,
      resetVipOverview: action,
    });
  }

  private setOverview(overview: VipOverview | null): void {
    this.overview = overview;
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
    if (!this.deps.isLoggedIn()) {
      this.setOverview(null);
      return false;
    }
    const running = this.reads.current("overview");
    if (running) {
      await running;
      return this.overview !== null;
    }
    const throttled =
      options.force !== true &&
      this.lastFetchedAt !== null &&
      this.now() - this.lastFetchedAt < VIP_OVERVIEW_THROTTLE_MS;
    if (!throttled) {
      const g = this.refreshes.begin();
      await this.reads.start("overview", async () => {
        try {
          const overview = await this.deps.fetchOverview();
          if (!g.mayApply()) return;
          this.setOverview(overview);
          void this.runVipDemotionFollowUp(overview, g);
          void this.runVipMigrationFollowUp(overview, g);
        } catch (error) {
          consoleErrorLine("VipOverviewProvider: refresh failed (", error);
        } finally {
          // A reset in between keeps its cleared stamp.
          if (g.mayApply()) this.lastFetchedAt = this.now();
        }
      });
    }
    return this.overview !== null;
  }

  /** The session end: later replies and follow-ups of the old generation apply nothing. */
  resetVipOverview(): void {
    this.refreshes.cancel();
    this.overview = null;
    this.lastFetchedAt = null;
    this.reads.clear();
    this.demotions = new SingleFlight();
    this.migrations = new SingleFlight();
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
    await this.demotions.run(() => this.showDemotion(overview, kind, g));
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
    await this.migrations.run(() => this.showMigration(g));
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
    const g2 = this.refreshes.begin();
    try {
      await this.deps.dismissMigrationNotice();
    } catch (error) {
      consoleLine(`VipOverviewProvider: migration ack failed (${describeError(error)})`);
      return;
    }
    if (!g2.mayApply()) return;
    const held = this.overview;
    if (held?.migratedFromLegacy === true) this.setOverview({ ...held, migratedFromLegacy: false });
  }
}
