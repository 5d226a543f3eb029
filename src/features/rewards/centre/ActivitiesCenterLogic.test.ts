// @vitest-environment jsdom
import { testSession } from "../../../core/session/testing/testSession";
import { flush } from "../../../platform/async/asyncTestKit";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { PortfolioAssetRow } from "../../portfolio/public";
import { ActivitiesCenterLogic } from "./ActivitiesCenterLogic";
import { sectionOfMarker } from "./activityTasks";
import type { RewardsOverview, RewardTask, RewardTaskGroup } from "./rewardsModels";

const NO_TOTAL = { totalRewardAmount: "", totalRewardSymbol: null } as const;

const task = (taskName: string): RewardTask => ({
  finished: false,
  process: null,
  rewardAmount: "1",
  rewardSymbol: null,
  rule: null,
  taskName,
});
const OVERVIEW: RewardsOverview = {
  totalDistributedAmount: "3",
  totalDistributedSymbol: null,
  totalTaskRewardAmount: "3",
  totalTaskRewardSymbol: null,
};

/** The session's profile: a stored level, or none until `withKnownUserInfo` reads it. */
function profile(stored: number | null) {
  // Callbacks parked while the level is unknown; a test calls one by hand to play the profile read
  // finishing.
  const reads: ((info: { authLevel: number | null }) => void)[] = [];
  return {
    readUserInfo: () => ({ authLevel: stored }),
    withKnownUserInfo: (then: (info: { authLevel: number | null }) => void) => {
      if (stored !== null) then({ authLevel: stored });
      else reads.push(then);
    },
    reads,
  };
}

/**
 * Builds a logic whose reads stay pending until the test settles them. Each request appends its
 * own settle function, so `answers.tasks[0]` answers the first task request and `answers.tasks[1]`
 * the second, and the array lengths count the requests.
 */
function scripted(signedIn = true, user = profile(1)) {
  const answers = {
    tasks: [] as ((value: RewardTaskGroup[] | Error) => void)[],
    overview: [] as ((value: RewardsOverview | Error) => void)[],
    funding: 0,
  };
  const session = testSession();
  // Passing an Error rejects the held promise; another value resolves it.
  const hold = <T>(list: ((value: T | Error) => void)[]) =>
    new Promise<T>((resolve, reject) => list.push((v) => (v instanceof Error ? reject(v) : resolve(v))));
  const logic = new ActivitiesCenterLogic({
    api: {
      fetchRewardTasks: () => hold(answers.tasks),
      fetchRewardsOverview: () => hold(answers.overview),
    },
    // Funding answers by itself, so it needs a count and no settle function. Reloads can then be
    // awaited once tasks and overview are settled.
    fetchFundingAssets: async () => {
      answers.funding += 1;
      return [{ asset: "BTC" } as PortfolioAssetRow];
    },
    // The profile's methods are merged into the test session itself, so raising `generation` on
    // the returned session is seen by the logic under test.
    isSignedIn: () => signedIn,
    session: Object.assign(session, user),
  });
  return { logic, answers, session };
}

/**
 * Section markers sit in the same list as the tasks; this turns a marker into its section name,
 * such as "hot", so one array shows both grouping and order.
 */
const names = (list: RewardTask[]) => list.map((t) => sectionOfMarker(t) ?? t.taskName);

describe("ActivitiesCenterLogic", () => {
  it("shows the page at once, then the tabs; switching tabs loads nothing", async () => {
    const t = scripted();
    t.logic.onInit();
    // Checked before an answer arrives: `onInit` sets success itself, so the page does not wait
    // for its reads.
    expect(t.logic.state).toBe(QVLoadState.success);
    t.answers.tasks[0]([
      { taskType: "HOT", tasks: [task("REGISTERED"), task("KYC")], ...NO_TOTAL },
      { taskType: "LOAN", tasks: [task("FIRST_LOAN_BORROW")], ...NO_TOTAL },
    ]);
    t.answers.overview[0](OVERVIEW);
    await flush();
    expect(names(t.logic.tasksOfTab(0))).toEqual(["hot", "REGISTERED", "KYC", "loan", "FIRST_LOAN_BORROW"]);
    // No EARN group was answered, so tab 2 is empty, without even a section marker.
    expect(t.logic.tasksOfTab(2)).toEqual([]);
    t.logic.selectActivityTab(3);
    expect(names(t.logic.tasksOfTab(t.logic.selectedTab))).toEqual(["loan", "FIRST_LOAN_BORROW"]);
    // Still one task request after the tab change, because selecting a tab only moves an index
    // over lists already built.
    expect(t.answers.tasks).toHaveLength(1);
    expect(t.answers.funding).toBe(1);
    t.logic.onClose();
  });

  it("a task list and a total held past a sign-in are read again for the new session", async () => {
    const t = scripted();
    t.logic.onInit();
    // The generation moves between the request and its answer, as a sign-in would make it; the
    // order matters, since the first answers must arrive under the newer session.
    t.session.generation += 1;
    t.answers.tasks[0]([{ taskType: "HOT", tasks: [task("REGISTERED")], ...NO_TOTAL }]);
    t.answers.overview[0](OVERVIEW);
    await flush();
    expect(t.answers.tasks, "the tasks are asked again").toHaveLength(2);
    expect(t.answers.overview).toHaveLength(2);
    // The first answer carried REGISTERED, so an empty list proves it was discarded and not shown
    // while the second request is pending.
    expect(t.logic.tasksOfTab(0), "none of the earlier session's").toEqual([]);
    t.answers.tasks[1]([{ taskType: "HOT", tasks: [task("KYC")], ...NO_TOTAL }]);
    await flush();
    expect(names(t.logic.tasksOfTab(0))).toEqual(["hot", "KYC"]);
    t.logic.onClose();
  });

  it("a failed task read shows the error view, and a later overview does not hide it", async () => {
    const t = scripted();
    const reload = t.logic.reloadActivitiesCenter();
    t.answers.tasks[0](new Error("500"));
    // The overview is settled after the failure on purpose: its handler stores the total and
    // leaves `state` alone, so the error stays.
    t.answers.overview[0](OVERVIEW);
    await reload;
    expect(t.logic.state).toBe(QVLoadState.error);
    expect(t.logic.overview).toEqual(OVERVIEW);
  });

  it("a failed overview keeps the last one; signed out, the funding balances are never asked for", async () => {
    const t = scripted(false);
    const first = t.logic.reloadActivitiesCenter();
    t.answers.tasks[0]([]);
    t.answers.overview[0](OVERVIEW);
    await first;
    const second = t.logic.reloadActivitiesCenter();
    t.answers.tasks[1]([]);
    // The second overview fails after the first succeeded. The failure handler changes nothing, so
    // the total from the first load is still there and the page is not in error.
    t.answers.overview[1](new Error("502"));
    await second;
    expect(t.logic.overview).toEqual(OVERVIEW);
    expect(t.logic.state).not.toBe(QVLoadState.error);
    expect(t.answers.funding).toBe(0);
  });

  it("a later load with no tasks for a section empties that tab too", async () => {
    const t = scripted();
    const first = t.logic.reloadActivitiesCenter();
    t.answers.tasks[0]([{ taskType: "EARN", tasks: [task("FIRST_FIXED_EARN_SUBSCRIBE")], ...NO_TOTAL }]);
    t.answers.overview[0](OVERVIEW);
    await first;
    const second = t.logic.reloadActivitiesCenter();
    // The second answer has a HOT group and no EARN group. All four lists are replaced on each
    // answer, so the earn task of the first load must not linger.
    t.answers.tasks[1]([{ taskType: "HOT", tasks: [task("KYC")], ...NO_TOTAL }]);
    t.answers.overview[1](OVERVIEW);
    await second;
    expect(t.logic.tasksOfTab(2)).toEqual([]);
  });

  it("a task that needs identity waits for an unknown level to be read before it picks its action", () => {
    const user = profile(null);
    const t = scripted(true, user);
    const actions: string[] = [];
    t.logic.taskAction(task("FISRT_DEPOSIT"), (action) => actions.push(action.kind));
    // With no stored level the action would be the identity prompt, so nothing is run yet and the
    // callback waits in `user.reads`.
    expect(actions).toEqual([]);
    // Level 1 arrives, the action is worked out afresh, and the same task now leads to a route
    // instead of the prompt.
    user.reads[0]?.({ authLevel: 1 });
    expect(actions).toEqual(["route"]);
  });

  it("a task the level does not decide goes at once, with who is signed in now", () => {
    const user = profile(null);
    const t = scripted(false, user);
    const actions: unknown[] = [];
    t.logic.taskAction(task("REGISTERED"), (action) => actions.push(action));
    // The profile was not asked for, although its level is unknown: the first action was not the
    // identity prompt, so it ran directly.
    expect(user.reads).toHaveLength(0);
    expect(actions).toEqual([
      { kind: "route", route: "/loginRegister", args: { isRegister: true }, requireLogin: false },
    ]);
  });
});
