/*
 * Holds the state of one member page and fills it with two separate reads, the member's details
 * and their contribution. The details read sets loadState, while the contribution read has a
 * status of its own, so a failed contribution leaves loadState untouched. Opening starts both
 * reads through loadMember, a refresh runs them again silently, and closing cancels both.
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
import { VipContributionStatus, type VipMemberContribution, type VipMemberInfo } from "../referralRecords";

// A read that lands after a change of session is read again for the new one.
const AGAIN = { readAgainForNewSession: true } as const;

type MemberApi = Pick<VipApi, "fetchVipMemberInfo" | "fetchVipMemberContribution">;

/** One team member's details and contribution. */
export class VipTeamMemberLogic extends RefreshableLogic {
  /**
   * Tracked by reference, as is contribution: replace the whole object to update the page, since a
   * change inside it is not observed.
   */
  info: VipMemberInfo | null = null;
  loadState: QVLoadState = "loading";
  contributionStatus: VipContributionStatus = VipContributionStatus.unknown;
  contribution: VipMemberContribution | null = null;
  /**
   * Each read has its own LatestResult, so retrying the contribution does not disturb a details
   * read in progress.
   */
  private readonly latestInfo: LatestResult;
  private readonly latestContribution: LatestResult;

  constructor(
    private readonly api: MemberApi,
    /** A member reference, or "" when the page was opened without a valid one. */
    readonly ref: string,
    session: ReadSession,
    /** The hide-balances preference the contribution amount follows. */
    readonly balances: BalanceVisibility,
    /** How the level badges look, by the held table. */
    readonly looks: VipLevelLooks,
  ) {
    super();
    this.latestInfo = new LatestResult(session, AGAIN);
    this.latestContribution = new LatestResult(session, AGAIN);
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

  /**
   * A silent load keeps loadState while it runs and after a failed request, so a refresh does not
   * replace content already shown. An empty ref still sets "error", silent or not.
   */
  async loadMember(silent = false): Promise<void> {
    if (!silent) runInAction(() => (this.loadState = "loading"));
    // Started before the ref check, so an empty ref also settles the contribution as absent. It is
    // not awaited: loadMember finishes with the details read.
    void this.loadMemberContribution();
    if (this.ref === "") {
      runInAction(() => (this.loadState = "error"));
      return;
    }
    await this.latestInfo.run(
      (signal) => this.api.fetchVipMemberInfo(this.ref, signal),
      (info) => {
        this.info = info;
        // A null answer is a completed read that found no member, hence "empty" and not "error".
        this.loadState = info === null ? "empty" : "success";
      },
      (error) => {
        consoleLine(`VipTeamMemberLogic: member detail failed (${describeError(error)})`);
        if (!silent) this.loadState = "error";
      },
    );
  }

  async loadMemberContribution(): Promise<void> {
    if (this.ref === "") {
      this.latestContribution.cancel();
      runInAction(() => {
        this.contribution = null;
        this.contributionStatus = VipContributionStatus.absent;
      });
      return;
    }
    // A loaded contribution keeps its status during a new read, so its card stays up instead of
    // disappearing on each refresh.
    if (this.contributionStatus !== VipContributionStatus.loaded) {
      runInAction(() => (this.contributionStatus = VipContributionStatus.loading));
    }
    await this.latestContribution.run(
      (signal) => this.api.fetchVipMemberContribution(this.ref, signal),
      (answer) => {
        this.contribution = answer;
        this.contributionStatus = answer === null ? VipContributionStatus.absent : VipContributionStatus.loaded;
      },
      (error) => {
        consoleLine(`VipTeamMemberLogic: contribution failed (${describeError(error)})`);
        // Failure clears even an amount loaded earlier, so the page shows the retry line in place
        // of an old figure.
        this.contribution = null;
        this.contributionStatus = VipContributionStatus.failed;
      },
    );
  }

  override onClose(): void {
    this.latestInfo.cancel();
    this.latestContribution.cancel();
    super.onClose();
  }

  async refreshMember(): Promise<void> {
    // Silent, and finished once the details settle; the contribution may still be on its way when
    // the refresh indicator is told to stop.
    await this.loadMember(true);
    this.refreshController.refreshCompleted();
  }
}
