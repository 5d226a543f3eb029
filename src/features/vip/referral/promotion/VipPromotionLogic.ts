import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { consoleLine, describeError } from "../../../../platform/log/QVLog";
import type { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../../tessera/components/refresh/RefreshableLogic";
import type { VipApi } from "../../VipApi";
import {
  VipContributionStatus,
  type VipDashboard,
  type VipPayoutSummary,
  type VipRewardsSummary,
  type VipSubUser,
  type VipTeamInfo,
} from "../referralRecords";

type PromotionApi = Pick<
  VipApi,
  "fetchVipDashboard" | "fetchVipRewardsSummary" | "fetchVipReferralSummary" | "fetchVipSubUsers" | "fetchVipTeamInfo"
>;

export interface VipSummarySection {
  status: VipContributionStatus;
  summary?: VipPayoutSummary;
}

/** A summary section from its fetch: none or hidden is absent, a failure is failed. */
async function loadSummarySection(fetch: () => Promise<VipRewardsSummary | null>): Promise<VipSummarySection> {
  try {
    const answer = await fetch();
    if (answer === null || answer.shown === false) return { status: VipContributionStatus.absent };
    const { asset, pending, paid, nextPayoutDate } = answer;
    return { status: VipContributionStatus.loaded, summary: { asset, pending, paid, nextPayoutDate } };
  } catch (error) {
    consoleLine(`VipPromotionLogic: rewards summary failed (${describeError(error)})`);
    return { status: VipContributionStatus.failed };
  }
}

/** The promotion dashboard: the team at a glance, the payout summaries and the user's invite code. */
export class VipPromotionLogic extends RefreshableLogic {
  dashboard: VipDashboard | null = null;
  teamInfo: VipTeamInfo | null = null;
  readonly subUsers = observable.array<VipSubUser>([], { deep: false });
  loadState: QVLoadState = "loading";
  referralSection: VipSummarySection = { status: VipContributionStatus.unknown };
  rewardsSection: VipSummarySection = { status: VipContributionStatus.unknown };
  private referralSeq = 0;
  private rewardsSeq = 0;

  constructor(private readonly api: PromotionApi) {
    super();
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

  async loadPromotion(silent = false): Promise<void> {
    if (!silent) runInAction(() => (this.loadState = "loading"));
    void this.reloadReferralSummary();
    void this.reloadRewardsSummary();
    void this.api.fetchVipTeamInfo(this.closeSignal).then(
      (info) => runInAction(() => (this.teamInfo = info)),
      (error) => consoleLine(`VipPromotionLogic: team-info failed (${describeError(error)})`),
    );
    void this.api.fetchVipSubUsers(undefined, this.closeSignal).then(
      (rows) => runInAction(() => this.subUsers.replace(rows)),
      (error) => consoleLine(`VipPromotionLogic: sub-users failed (${describeError(error)})`),
    );
    try {
      const dashboard = await this.api.fetchVipDashboard(this.closeSignal);
      runInAction(() => {
        this.dashboard = dashboard;
        this.loadState = dashboard.inviteCode ? "success" : "empty";
      });
    } catch (error) {
      consoleLine(`VipPromotionLogic: dashboard failed (${describeError(error)})`);
      if (!silent) runInAction(() => (this.loadState = "error"));
    }
  }

  async reloadReferralSummary(): Promise<void> {
    const seq = ++this.referralSeq;
    const section = await loadSummarySection(() => this.api.fetchVipReferralSummary(this.closeSignal));
    if (seq === this.referralSeq) runInAction(() => (this.referralSection = section));
  }

  async reloadRewardsSummary(): Promise<void> {
    const seq = ++this.rewardsSeq;
    const section = await loadSummarySection(() => this.api.fetchVipRewardsSummary(this.closeSignal));
    if (seq === this.rewardsSeq) runInAction(() => (this.rewardsSection = section));
  }

  retryReferralSummary(): Promise<void> {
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
