import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../core/session/ReadSession";
import { describeError, logDebug } from "../../../platform/log/QVLog";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { QVRefreshController } from "../../../tessera/components/refresh/QVRefreshController";
import type { PortfolioAssetRow } from "../../portfolio/public";
import { buildTaskLists, type TaskAction, taskActionOf } from "./activityTasks";
import type { RewardsCentreApi } from "./RewardsCentreApi";
import type { RewardsOverview, RewardTask } from "./rewardsModels";

interface ActivitiesCenterDeps {
  api: Pick<RewardsCentreApi, "fetchRewardTasks" | "fetchRewardsOverview">;
  /** The funding account's assets; only asked for while signed in. */
  fetchFundingAssets: (signal: AbortSignal) => Promise<PortfolioAssetRow[]>;
  isSignedIn: () => boolean;
  session: ReadSession & {
    readUserInfo(): UserLevel;
    /** Calls back with the user's profile, reading it first when it was never stored. */
    withKnownUserInfo(then: (info: UserLevel) => void): void;
  };
}

interface UserLevel {
  readonly authLevel: number | null;
}

/**
 * "/activitiesCenter": the reward total and the reward tasks in four tabs. The header and an empty
 * list show at once; a failed task read shows the error view, a failed overview is ignored.
 */
export class ActivitiesCenterLogic extends BaseLogic {
  state: QVLoadState = QVLoadState.loading;
  selectedTab = 0;
  overview: RewardsOverview | null = null;
  allTasks: RewardTask[] = [];
  hotTasks: RewardTask[] = [];
  earnTasks: RewardTask[] = [];
  loanTasks: RewardTask[] = [];
  fundingAssets: PortfolioAssetRow[] = [];
  readonly refreshController = new QVRefreshController();
  private readonly tasksLoad: LatestResult;
  private readonly overviewLoad: LatestResult;
  private readonly fundingLoad: LatestResult;

  constructor(private readonly deps: ActivitiesCenterDeps) {
    super();
    // A read held past a sign-in is read again for the new session, as the other lists are.
    this.tasksLoad = new LatestResult(deps.session, { readAgainForNewSession: true });
    this.overviewLoad = new LatestResult(deps.session, { readAgainForNewSession: true });
    this.fundingLoad = new LatestResult(deps.session, { readAgainForNewSession: true });
    makeObservable(this, {
      state: observable,
      selectedTab: observable,
      overview: observableRef,
      allTasks: observableRef,
      hotTasks: observableRef,
      earnTasks: observableRef,
      loanTasks: observableRef,
      fundingAssets: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => (this.state = QVLoadState.success));
    void this.reloadActivitiesCenter();
  }

  override onClose(): void {
    this.tasksLoad.cancel();
    this.overviewLoad.cancel();
    this.fundingLoad.cancel();
    this.refreshController.dispose();
    super.onClose();
  }

  /** The three reads at once; the newest answer of each wins. */
  reloadActivitiesCenter(): Promise<void> {
    return Promise.all([this.fetchRewardTasks(), this.fetchRewardsOverview(), this.loadFundingBalances()]).then(
      () => undefined,
    );
  }

  selectActivityTab(index: number): void {
    runInAction(() => (this.selectedTab = index));
  }

  tasksOfTab(index: number): RewardTask[] {
    if (index === 0) return this.allTasks;
    if (index === 1) return this.hotTasks;
    if (index === 2) return this.earnTasks;
    return this.loanTasks;
  }

  /** Hands `run` the task button's action; an unknown identity level is read first (right after sign-in). */
  taskAction(task: RewardTask, run: (action: TaskAction) => void): void {
    const actionFor = (info: UserLevel) =>
      taskActionOf(task, { signedIn: this.deps.isSignedIn(), authLevel: info.authLevel });
    const action = actionFor(this.deps.session.readUserInfo());
    // Only the identity level can be unknown right after sign-in: that one is read before the prompt.
    if (action.kind === "verifyPrompt") this.deps.session.withKnownUserInfo((info) => run(actionFor(info)));
    else run(action);
  }

  private fetchRewardTasks(): Promise<void> {
    return this.tasksLoad.run(
      (signal) => this.deps.api.fetchRewardTasks(signal),
      (groups) => {
        if (this.isClosed) return;
        this.refreshController.refreshCompleted();
        const lists = buildTaskLists(groups);
        this.state = QVLoadState.success;
        this.allTasks = lists.all;
        this.hotTasks = lists.hot;
        this.earnTasks = lists.earn;
        this.loanTasks = lists.loan;
      },
      () => {
        if (this.isClosed) return;
        this.refreshController.refreshFailed();
        this.state = QVLoadState.error;
      },
    );
  }

  private fetchRewardsOverview(): Promise<void> {
    return this.overviewLoad.run(
      (signal) => this.deps.api.fetchRewardsOverview(signal),
      (overview) => {
        if (this.isClosed) return;
        this.overview = overview;
      },
      // The total keeps what it showed; nothing to tell the user.
      () => undefined,
    );
  }

  private loadFundingBalances(): Promise<void> {
    if (!this.deps.isSignedIn()) return Promise.resolve();
    return this.fundingLoad.run(
      (signal) => this.deps.fetchFundingAssets(signal),
      (rows) => {
        if (this.isClosed) return;
        this.fundingAssets = rows;
      },
      (error) => logDebug(`[ActivitiesCenter] funding balances: ${describeError(error)}`),
    );
  }
}
