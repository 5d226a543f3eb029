import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { consoleLine, describeError } from "../../../../platform/log/QVLog";
import type { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../../tessera/components/refresh/RefreshableLogic";
import type { VipApi } from "../../VipApi";
import { VipContributionStatus, type VipMemberContribution, type VipMemberInfo } from "../referralRecords";

type MemberApi = Pick<VipApi, "fetchVipMemberInfo" | "fetchVipMemberContribution">;

/** One team member's details and contribution. */
export class VipTeamMemberLogic extends RefreshableLogic {
  info: VipMemberInfo | null = null;
  loadState: QVLoadState = "loading";
  contributionStatus: VipContributionStatus = VipContributionStatus.unknown;
  contribution: VipMemberContribution | null = null;
  private contributionSeq = 0;

  constructor(
    private readonly api: MemberApi,
    /** A member reference, or "" when the page was opened without a valid one. */
    readonly ref: string,
  ) {
    super();
    makeObservable(this, {
      info: observableRef,
      loadState: observable,
      contributionStatus: observable,
      contribution: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadMember();
  }

  async loadMember(silent = false): Promise<void> {
    if (!silent) runInAction(() => (this.loadState = "loading"));
    void this.loadMemberContribution();
    if (this.ref === "") {
      runInAction(() => (this.loadState = "error"));
      return;
    }
    try {
      const info = await this.api.fetchVipMemberInfo(this.ref, this.closeSignal);
      runInAction(() => {
        this.info = info;
        this.loadState = info === null ? "empty" : "success";
      });
    } catch (error) {
      consoleLine(`VipTeamMemberLogic: member detail failed (${describeError(error)})`);
      if (!silent) runInAction(() => (this.loadState = "error"));
    }
  }

  async loadMemberContribution(): Promise<void> {
    const seq = ++this.contributionSeq;
    if (this.ref === "") {
      runInAction(() => {
        this.contribution = null;
        this.contributionStatus = VipContributionStatus.absent;
      });
      return;
    }
    if (this.contributionStatus !== VipContributionStatus.loaded) {
      runInAction(() => (this.contributionStatus = VipContributionStatus.loading));
    }
    try {
      const answer = await this.api.fetchVipMemberContribution(this.ref, this.closeSignal);
      if (seq !== this.contributionSeq) return;
      runInAction(() => {
        this.contribution = answer;
        this.contributionStatus = answer === null ? VipContributionStatus.absent : VipContributionStatus.loaded;
      });
    } catch (error) {
      consoleLine(`VipTeamMemberLogic: contribution failed (${describeError(error)})`);
      if (seq !== this.contributionSeq) return;
      runInAction(() => {
        this.contribution = null;
        this.contributionStatus = VipContributionStatus.failed;
      });
    }
  }

  async refreshMember(): Promise<void> {
    await this.loadMember(true);
    this.refreshController.refreshCompleted();
  }
}
