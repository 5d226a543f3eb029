// The task cards of the activities centre: the section lists, the texts of a task and what its
// button does. Pure functions, so the rules are tested without a page.
import { formatAmountText } from "../../../core/money/decimalAmounts";
import { tryParseDecimal } from "../../../core/storage/decimalReaders";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { CoinInfo } from "../../earn/public";
import type { PortfolioAssetRow } from "../../portfolio/public";
import { type RewardTask, type RewardTaskGroup, ruleOperatorSymbol } from "./rewardsModels";

export type TaskSection = "hot" | "earn" | "loan";
const SECTIONS: readonly TaskSection[] = ["hot", "earn", "loan"];
const SECTION_MARKER_PREFIX = "__insert__:";

/** A heading inside a task list, shaped as a finished task without a reward. */
function makeSectionMarker(section: TaskSection): RewardTask {
  return {
    finished: true,
    process: { current: 0, total: 0, unit: "" },
    rewardAmount: "",
    rewardSymbol: null,
    rule: { amount: "", name: "", operator: "", symbol: null, type: "", minPeriod: 0, minRetentionPeriod: 0 },
    taskName: `${SECTION_MARKER_PREFIX}${section}`,
  };
}

/** The section a heading names, or null for a real task. */
export function sectionOfMarker(task: RewardTask): TaskSection | null {
  if (!task.taskName.includes(SECTION_MARKER_PREFIX)) return null;
  return SECTIONS.find((section) => task.taskName.includes(section)) ?? "hot";
}

interface TaskLists {
  readonly all: RewardTask[];
  readonly hot: RewardTask[];
  readonly earn: RewardTask[];
  readonly loan: RewardTask[];
}

/**
 * The tab lists of an answer: each section that has tasks is its heading and its tasks, in answer
 * order; the all list joins them. A section without tasks shows empty in its own tab too.
 */
export function buildTaskLists(groups: readonly RewardTaskGroup[]): TaskLists {
  const bySection: Record<TaskSection, RewardTask[]> = { hot: [], earn: [], loan: [] };
  for (const group of groups) {
    const type = group.taskType.toUpperCase();
    const section = SECTIONS.find((s) => s.toUpperCase() === type);
    if (section) bySection[section].push(...group.tasks);
  }
  const lists: TaskLists = { all: [], hot: [], earn: [], loan: [] };
  for (const section of SECTIONS) {
    if (bySection[section].length === 0) continue;
    const list = [makeSectionMarker(section), ...bySection[section]];
    lists[section].push(...list);
    lists.all.push(...list);
  }
  return lists;
}

/** A filled-in text of a task: amounts and coins from its rule and reward. */
function taskFields(task: RewardTask) {
  return {
    amount: task.rule?.amount ?? "",
    coin: task.rule?.symbol?.displayName ?? "",
    operator: ruleOperatorSymbol(task.rule),
    rewardAmount: task.rewardAmount,
    rewardCoin: task.rewardSymbol?.displayName ?? "",
  };
}

const kind = (task: RewardTask) => task.taskName.toUpperCase();

export function taskActionLabel(task: RewardTask): string {
  const t = currentTranslations();
  if (task.finished) return t.assets_record_text5;
  switch (kind(task)) {
    case "REGISTERED":
      return t.activity_center_task_register_action;
    case "KYC_PASSED":
    case "KYC":
      return t.activity_center_task_kyc_action;
    case "FISRT_DEPOSIT":
      return t.activity_center_task_deposit_action;
    case "FIRST_FIXED_EARN_SUBSCRIBE":
      return t.activity_center_task_earn_action;
    case "FIRST_LOAN_BORROW":
      return t.activity_center_task_loan_action;
    case "MONTHLY_BALANCE_CHECK":
      return t.activity_center_task_sign_action;
    default:
      return t.pub_other;
  }
}

/** The one-line requirement under the title; "" for kinds without one. */
export function taskSummary(task: RewardTask): string {
  const t = currentTranslations();
  const f = taskFields(task);
  const args = { operator: f.operator, amount: f.amount, coin: f.coin };
  switch (kind(task)) {
    case "FISRT_DEPOSIT":
      return t.activity_center_task_deposit_desc(args);
    case "FIRST_FIXED_EARN_SUBSCRIBE":
      return t.activity_center_task_earn_desc(args);
    case "FIRST_LOAN_BORROW":
      return t.activity_center_task_loan_desc(args);
    case "MONTHLY_BALANCE_CHECK":
      return t.activity_reward_task_mc_desc(args);
    default:
      return "";
  }
}

/** The rules shown in the task's information sheet; "" for kinds without one. */
export function taskRuleText(task: RewardTask): string {
  const t = currentTranslations();
  const f = taskFields(task);
  const days = (n: number | undefined) => (task.rule === null || n === undefined ? "" : String(n));
  switch (kind(task)) {
    case "REGISTERED":
    case "KYC_PASSED":
    case "KYC":
      return "";
    case "FISRT_DEPOSIT":
      return (task.rule?.minRetentionPeriod ?? 0) <= 0
        ? t.activity_center_task_deposit_toast(f)
        : t.activity_center_task_deposit_toast1({ ...f, days: days(task.rule?.minRetentionPeriod) });
    case "FIRST_FIXED_EARN_SUBSCRIBE":
      return t.activity_center_task_earn_toast({ ...f, minDays: days(task.rule?.minPeriod) });
    case "FIRST_LOAN_BORROW":
      return t.activity_center_task_loan_toast(f);
    case "MONTHLY_BALANCE_CHECK":
      return t.activity_reward_task_mc_toast({ operator: f.operator, amount: f.amount, coin: f.coin });
    default:
      return t.pub_other;
  }
}

/** The filled share of the progress bar, kept between 0 and 1. */
export function progressFraction(current: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(current)) return 0;
  return Math.min(1, Math.max(0, current / total));
}

/** A progress value: 2 fraction digits, trailing zeros dropped, no grouping. */
export function progressNumberText(value: number): string {
  return formatAmountText(Number.isFinite(value) ? value.toFixed(2) : "0", 2, true, false);
}

const PREFERRED_COINS = ["USDT", "USDC", "BTC", "ETH", "BNB", "SOL"];

/** The coin offered to the earn tasks: the first preferred coin the funding account holds. */
export function pickSubscribeCoin(rows: readonly PortfolioAssetRow[]): CoinInfo | null {
  for (const code of PREFERRED_COINS) {
    for (const row of rows) {
      const matches = row.asset.toUpperCase() === code || row.displaySymbol.toUpperCase() === code;
      if (!matches) continue;
      const available = tryParseDecimal(row.available);
      if (available === null || !available.greaterThan(0)) continue;
      return {
        name: row.asset,
        displayName: row.displaySymbol.toUpperCase(),
        logo: row.logoUrl ?? "",
        fullName: row.fullName,
      };
    }
  }
  return null;
}

/** What a task's button does. */
export type TaskAction =
  | { readonly kind: "none" }
  | {
      readonly kind: "route";
      readonly route: TaskRoute;
      readonly args?: Record<string, unknown>;
      readonly requireLogin: boolean;
    }
  | { readonly kind: "verifyPrompt" }
  | { readonly kind: "subscribe" };

type TaskRoute = "/loginRegister" | "/kyc" | "/AssetsDepositPage" | "/loanOverView";

/** The button's action for who is asking; a finished task does nothing. */
export function taskActionOf(task: RewardTask, user: { signedIn: boolean; authLevel: number | null }): TaskAction {
  if (task.finished || sectionOfMarker(task) !== null) return { kind: "none" };
  switch (kind(task)) {
    case "REGISTERED":
      return user.signedIn
        ? { kind: "none" }
        : { kind: "route", route: "/loginRegister", args: { isRegister: true }, requireLogin: false };
    case "KYC_PASSED":
    case "KYC":
      return { kind: "route", route: "/kyc", requireLogin: true };
    case "FISRT_DEPOSIT":
      if (user.authLevel === null || user.authLevel === 0) return { kind: "verifyPrompt" };
      return { kind: "route", route: "/AssetsDepositPage", requireLogin: true };
    case "FIRST_FIXED_EARN_SUBSCRIBE":
    case "MONTHLY_BALANCE_CHECK":
      return { kind: "subscribe" };
    case "FIRST_LOAN_BORROW":
      return { kind: "route", route: "/loanOverView", requireLogin: true };
    default:
      return { kind: "none" };
  }
}
