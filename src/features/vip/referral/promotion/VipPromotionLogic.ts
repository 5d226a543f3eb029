/*
 * Loads and holds the state of the promotion page: the dashboard, the team counts and rows, and
 * two payout sections. onInit calls loadPromotion, which starts five reads together, each through
 * its own LatestResult. The dashboard read alone decides loadState, while the two payout sections
 * carry a status of their own and can fail and be retried separately. refreshPromotion repeats the
 * reads silently and then tells the refresh controller that it is done; onClose cancels all five.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../../core/async/LatestResult";
import type { ReadSession } from "../../../../core/session/ReadSession";
import { consoleLine, describeError } from "../../../../platform/log/QVLog";
import type { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../../tessera/components/refresh/RefreshableLogic";
import type { BalanceVisibility } from "../../../portfolio/public";
import type { VipApi } from "../../VipApi";
import type { VipLevelLooks } from "../../vipLevelLooks";
import {
  VipContributionStatus,
  type VipDashboard,
  type VipPayoutSummary,
  type VipRewardsSummary,
  type VipSubUser,
  type VipTeamInfo,
} from "../referralRecords";

// A read that lands after a change of session is read again for the new one.
const AGAIN = { readAgainForNewSession: true } as const;

type PromotionApi = Pick<
  VipApi,
  "fetchVipDashboard" | "fetchVipRewardsSummary" | "fetchVipReferralSummary" | "fetchVipSubUsers" | "fetchVipTeamInfo"
>;

export interface VipSummarySection {
  status: VipContributionStatus;
  summary?: VipPayoutSummary;
}

/** A summary section from its answer: none or hidden is absent. */
function summarySection(answer: VipRewardsSummary | null): VipSummarySection {
  // Only an explicit false hides the section. With shown null and pending "5" the answer still
  // counts as loaded and is displayed.
  if (answer === null || answer.shown === false) return { status: VipContributionStatus.absent };
  const { asset, pending, paid, nextPayoutDate } = answer;
  return { status: VipContributionStatus.loaded, summary: { asset, pending, paid, nextPayoutDate } };
}

function failedSection(error: unknown): VipSummarySection {
  consoleLine(`VipPromotionLogic: rewards summary failed (${describeError(error)})`);
  return { status: VipContributionStatus.failed };
}

/** The promotion dashboard: the team at a glance, the payout summaries and the user's invite code. */
export class VipPromotionLogic extends RefreshableLogic {
  dashboard: VipDashboard | null = null;
  teamInfo: VipTeamInfo | null = null;
  /**
   * Shallow, so the rows are stored as plain objects: a change has to come through the array, as
   * replace does, since editing a row's field notifies no observer.
   */
  readonly subUsers = observable.array<VipSubUser>([], { deep: false });
  loadState: QVLoadState = "loading";
  /**
   * Unknown until the first answer, and the page draws nothing for it, so the summaries show no
   * spinner on the first load.
   */
  referralSection: VipSummarySection = { status: VipContributionStatus.unknown };
  rewardsSection: VipSummarySection = { status: VipContributionStatus.unknown };
  private readonly referralLoads: LatestResult;
  private readonly rewardsLoads: LatestResult;
  private readonly teamInfoLoads: LatestResult;
  private readonly subUserLoads: LatestResult;
  private readonly dashboardLoads: LatestResult;

  constructor(
    private readonly api: PromotionApi,
    session: ReadSession,
    /** The hide-balances preference the team figures and reward amounts follow. */
    readonly balances: BalanceVisibility,
    /** How the level badges look, by the held table. */
    readonly looks: VipLevelLooks,
  ) {
    super();
    this.referralLoads = new LatestResult(session, AGAIN);
    this.rewardsLoads = new LatestResult(session, AGAIN);
    this.teamInfoLoads = new LatestResult(session, AGAIN);
    this.subUserLoads = new LatestResult(session, AGAIN);
    this.dashboardLoads = new LatestResult(session, AGAIN);
    // The records are tracked by reference, so a new object must be assigned to update the page.
    // subUsers is not listed because it is already an observable array.
    makeObservable(this, {
      dashboard: observableRef,
      teamInfo: observableRef,
      loadState: observable,
      referralSection: observableRef,
      rewardsSection: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadPromotion();
  }

  /**
   * Only the dashboard read is awaited; the other four run on their own and may still be pending
   * when the promise settles. A silent run does not set loading first and ignores a dashboard
   * failure, so a page in success stays there with its earlier dashboard.
   */
  async loadPromotion(silent = false): Promise<void> {
    if (!silent) runInAction(() => (this.loadState = "loading"));
    void this.reloadReferralSummary();
    void this.reloadRewardsSummary();
    void this.teamInfoLoads.run(
      (signal) => this.api.fetchVipTeamInfo(signal),
      (info) => {
        this.teamInfo = info;
      },
      (error) => consoleLine(`VipPromotionLogic: team-info failed (${describeError(error)})`),
    );
    void this.subUserLoads.run(
      (signal) => this.api.fetchVipSubUsers(undefined, signal),
      (rows) => this.subUsers.replace(rows),
      (error) => consoleLine(`VipPromotionLogic: sub-users failed (${describeError(error)})`),
    );
    await this.dashboardLoads.run(
      (signal) => this.api.fetchVipDashboard(signal),
      (dashboard) => {
        this.dashboard = dashboard;
        // A null or empty invite code gives empty, even though the dashboard itself arrived.
        this.loadState = dashboard.inviteCode ? "success" : "empty";
      },
      (error) => {
        consoleLine(`VipPromotionLogic: dashboard failed (${describeError(error)})`);
        if (!silent) this.loadState = "error";
      },
    );
  }

  reloadReferralSummary(): Promise<void> {
    return this.referralLoads.run(
      (signal) => this.api.fetchVipReferralSummary(signal),
      (answer) => {
        this.referralSection = summarySection(answer);
      },
      (error) => {
        this.referralSection = failedSection(error);
      },
    );
  }

  reloadRewardsSummary(): Promise<void> {
    return this.rewardsLoads.run(
      (signal) => this.api.fetchVipRewardsSummary(signal),
      (answer) => {
        this.rewardsSection = summarySection(answer);
      },
      (error) => {
        this.rewardsSection = failedSection(error);
      },
    );
  }

  override onClose(): void {
    // A LatestResult added to this class has to join this list, or closing would not cancel it.
    for (const loads of [
      this.referralLoads,
      this.rewardsLoads,
      this.teamInfoLoads,
      this.subUserLoads,
      this.dashboardLoads,
    ]) {
      loads.cancel();
    }
    super.onClose();
  }

  retryReferralSummary(): Promise<void> {
    // Set before the read so that the page swaps the retry line for a spinner.
    // reloadReferralSummary sets no such status itself, which is why a refresh keeps the earlier
    // figures until the answer comes.
    runInAction(() => (this.referralSection = { status: VipContributionStatus.loading }));
    return this.reloadReferralSummary();
  }

  retryRewardsSummary(): Promise<void> {
    runInAction(() => (this.rewardsSection = { status: VipContributionStatus.loading }));
    return this.reloadRewardsSummary();
  }

  async refreshPromotion(): Promise<void> {
    await this.loadPromotion(true);
    this.refreshController.refreshCompleted();
  }
}
