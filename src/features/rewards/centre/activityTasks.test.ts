/*
 * Checks the pure rules behind the task cards: how groups become tab lists, which action and texts
 * a task gets, how progress is shown and which coin is offered. The builders at the top fill in a
 * whole task or asset, so each case names only the fields it is about. Texts are compared with
 * each other or searched for a fragment, so the cases do not depend on the full wording of a
 * translation.
 */
import type { PortfolioAssetRow } from "../../portfolio/public";
import {
  buildTaskLists,
  pickSubscribeCoin,
  progressFraction,
  progressNumberText,
  sectionOfMarker,
  taskActionLabel,
  taskActionOf,
  taskRuleText,
} from "./activityTasks";
import type { RewardTask } from "./rewardsModels";

const NO_TOTAL = { totalRewardAmount: "", totalRewardSymbol: null } as const;

/**
 * An unfinished task without rule or progress; `over` is spread last and so replaces any default.
 */
const task = (taskName: string, over: Partial<RewardTask> = {}): RewardTask => ({
  finished: false,
  process: null,
  rewardAmount: "5",
  rewardSymbol: null,
  rule: null,
  taskName,
  ...over,
});

/**
 * The cast lets a row carry only the fields that `pickSubscribeCoin` reads.
 */
const asset = (asset: string, displaySymbol: string, available: string): PortfolioAssetRow =>
  ({ asset, displaySymbol, available, logoUrl: null, fullName: `${asset} coin` }) as PortfolioAssetRow;

describe("activity tasks", () => {
  it("builds the sections in hot, earn, loan order; other types and empty sections are left out", () => {
    // The loan group comes first and still ends up last, since the sections follow a fixed order.
    // "hot" and "Hot" differ only in case and merge under one heading, in answer order; VIP
    // matches no section.
    const lists = buildTaskLists([
      { taskType: "LOAN", tasks: [task("FIRST_LOAN_BORROW")], ...NO_TOTAL },
      { taskType: "hot", tasks: [task("REGISTERED")], ...NO_TOTAL },
      { taskType: "VIP", tasks: [task("X")], ...NO_TOTAL },
      { taskType: "Hot", tasks: [task("KYC")], ...NO_TOTAL },
    ]);
    // Turns a heading into its section name and a task into its own, so one list shows where the
    // headings stand.
    const names = (list: RewardTask[]) => list.map((t) => sectionOfMarker(t) ?? t.taskName);
    expect(names(lists.all)).toEqual(["hot", "REGISTERED", "KYC", "loan", "FIRST_LOAN_BORROW"]);
    expect(names(lists.hot)).toEqual(["hot", "REGISTERED", "KYC"]);
    expect(lists.earn).toEqual([]);
  });

  const signedOut = { signedIn: false, authLevel: null };
  const unverified = { signedIn: true, authLevel: 0 };
  const verified = { signedIn: true, authLevel: 1 };
  // The lower-case "kyc" shows that names match in any case. The subscribe action is the same for
  // a signed-out user and carries no login flag, unlike the routes.
  it.each([
    ["REGISTERED", verified, { kind: "none" }],
    [
      "REGISTERED",
      signedOut,
      { kind: "route", route: "/loginRegister", args: { isRegister: true }, requireLogin: false },
    ],
    ["kyc", signedOut, { kind: "route", route: "/kyc", requireLogin: true }],
    ["FISRT_DEPOSIT", unverified, { kind: "verifyPrompt" }],
    ["FISRT_DEPOSIT", verified, { kind: "route", route: "/AssetsDepositPage", requireLogin: true }],
    ["FIRST_FIXED_EARN_SUBSCRIBE", signedOut, { kind: "subscribe" }],
    ["MONTHLY_BALANCE_CHECK", verified, { kind: "subscribe" }],
    ["FIRST_LOAN_BORROW", verified, { kind: "route", route: "/loanOverView", requireLogin: true }],
    ["SPRING_LOTTERY", verified, { kind: "none" }],
  ])("%s for %j does %j", (name, user, action) => {
    expect(taskActionOf(task(name), user)).toEqual(action);
  });

  it("a finished task's button does nothing and says it is finished", () => {
    // The name would otherwise lead to a deposit action, so only the finished flag can explain the
    // "none".
    const done = task("FISRT_DEPOSIT", { finished: true });
    expect(taskActionOf(done, verified)).toEqual({ kind: "none" });
    expect(taskActionLabel(done)).not.toBe(taskActionLabel(task("FISRT_DEPOSIT")));
  });

  it("a task of an unknown kind has the fallback as label and as its rules", () => {
    const unknown = task("SPRING_LOTTERY");
    // Both calls end in their default branch and return the same text, while a known kind without
    // rules, such as REGISTERED, returns "".
    expect(taskRuleText(unknown)).toBe(taskActionLabel(unknown));
    expect(taskRuleText(unknown)).not.toBe("");
    expect(taskRuleText(task("REGISTERED"))).toBe("");
  });

  it("the deposit rules name the holding period only when there is one", () => {
    // The amount 100 has no 7 in it, so a 7 in the text can only come from the holding period.
    // With 0 days the text without a period is used.
    const rule = {
      amount: "100",
      name: "",
      operator: "GTE",
      symbol: null,
      type: "",
      minPeriod: 0,
      minRetentionPeriod: 0,
    };
    const plain = taskRuleText(task("FISRT_DEPOSIT", { rule }));
    const held = taskRuleText(task("FISRT_DEPOSIT", { rule: { ...rule, minRetentionPeriod: 7 } }));
    expect(plain).toContain("≥ 100");
    expect(plain).not.toContain("7");
    expect(held).toContain("7");
  });

  // 5 of 4 is 1.25 and is cut to 1; -1 of 4 is -0.25 and is raised to 0. A total of 0 or less
  // returns 0 before any division.
  it.each([
    [3, 4, 0.75],
    [5, 4, 1],
    [-1, 4, 0],
    [3, 0, 0],
    [3, -2, 0],
  ])("progress %d of %d fills %d", (current, total, fraction) => {
    expect(progressFraction(current, total)).toBe(fraction);
  });

  // The value is rounded to two digits first and then loses its trailing zeros: 1.5 becomes "1.50"
  // and then "1.5", and 3 becomes "3.00" and then "3".
  it.each([
    [1.5, "1.5"],
    [3, "3"],
    [1234.567, "1234.57"],
  ])("a progress value %d reads %s", (value, text) => {
    expect(progressNumberText(value)).toBe(text);
  });

  it("offers the first preferred coin with a balance; a lower-case symbol matches", () => {
    // USDT ranks before BTC, but a balance of 0 is passed over.
    expect(pickSubscribeCoin([asset("BTC", "BTC", "0.5"), asset("USDT", "USDT", "0")])?.name).toBe("BTC");
    // The row matches by its display symbol, not its asset name, and wins although it stands
    // second, because USDC ranks before BTC. The name keeps the asset as given; only the display
    // name is upper-cased.
    expect(pickSubscribeCoin([asset("BTC", "BTC", "0.5"), asset("usdc-x", "usdc", "2")])).toEqual({
      name: "usdc-x",
      displayName: "USDC",
      logo: "",
      fullName: "usdc-x coin",
    });
    // DOGE is not a preferred coin whatever its balance, and an amount that cannot be parsed
    // counts as none, so no coin is offered.
    expect(pickSubscribeCoin([asset("DOGE", "DOGE", "9"), asset("ETH", "ETH", "n/a")])).toBeNull();
  });
});
