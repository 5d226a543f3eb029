// The rewards centre's answers: the overview, the task sections and the paid-out records. Scalar
// fields are read leniently (a wrong type gives "", 0 or false); a nested value that is not an
// object, or a section without its task list, makes the whole answer unreadable. The paid-out
// records are read with the earn profit page's reader (earn's `rewardRecords`).
import {
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  looseText,
  parseLooseInt,
} from "../../../core/storage/jsonReaders";
import { type CoinInfo, nestedRewardObject, rewardCoinFromJson } from "../../earn/public";

/** null, an unreadable text or any other value gives 0. */
function parseLooseDouble(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string") {
    const text = value.trim();
    if (text === "") return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** true for the bool true, the integer 1, the text "1" or any case of "true"; else false. */
function parseTaskBool(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "string") return value.toLowerCase() === "true" || value === "1";
  // A real 1.0 cannot be told from the integer 1 once decoded; only an integer literal counts.
  return value === 1;
}

interface TaskProgress {
  readonly current: number;
  readonly total: number;
  readonly unit: string;
}

interface TaskRule {
  readonly amount: string;
  readonly name: string;
  readonly operator: string;
  readonly symbol: CoinInfo | null;
  readonly type: string;
  readonly minPeriod: number;
  readonly minRetentionPeriod: number;
}

export interface RewardTask {
  readonly finished: boolean;
  readonly process: TaskProgress | null;
  readonly rewardAmount: string;
  readonly rewardSymbol: CoinInfo | null;
  readonly rule: TaskRule | null;
  readonly taskName: string;
}

export interface RewardTaskGroup {
  readonly taskType: string;
  readonly tasks: readonly RewardTask[];
  /** The section's total reward, carried for callers; no page shows it. */
  readonly totalRewardAmount: string;
  readonly totalRewardSymbol: CoinInfo | null;
}

export interface RewardsOverview {
  readonly totalDistributedAmount: string;
  readonly totalDistributedSymbol: CoinInfo | null;
  readonly totalTaskRewardAmount: string;
  readonly totalTaskRewardSymbol: CoinInfo | null;
}

function taskRuleFromJson(json: JsonObject): TaskRule {
  return {
    amount: looseText(json.amount) ?? "",
    name: looseText(json.name) ?? "",
    operator: looseText(json.operator) ?? "",
    symbol: nestedRewardObject(json, "symbol", rewardCoinFromJson),
    type: looseText(json.type) ?? "",
    minPeriod: parseLooseInt(json.minPeriod),
    minRetentionPeriod: parseLooseInt(json.minRetentionPeriod),
  };
}

function taskProgressFromJson(json: JsonObject): TaskProgress {
  return {
    current: parseLooseDouble(json.current),
    total: parseLooseDouble(json.total),
    unit: looseText(json.unit) ?? "",
  };
}

function rewardTaskFromJson(json: JsonObject): RewardTask {
  return {
    finished: parseTaskBool(json.finished),
    process: nestedRewardObject(json, "process", taskProgressFromJson),
    rewardAmount: looseText(json.rewardAmount) ?? "",
    rewardSymbol: nestedRewardObject(json, "rewardSymbol", rewardCoinFromJson),
    rule: nestedRewardObject(json, "rule", taskRuleFromJson),
    taskName: looseText(json.taskName) ?? "",
  };
}

export function rewardTaskGroupFromJson(json: JsonObject): RewardTaskGroup {
  const tasks = json.tasks;
  if (!Array.isArray(tasks)) throw new JsonFormatError(`tasks: expected a list, got ${jsonTypeName(tasks ?? null)}`);
  return {
    taskType: looseText(json.taskType) ?? "",
    tasks: tasks.map((task) => {
      if (!isJsonObject(task)) throw new JsonFormatError("a task must be an object");
      return rewardTaskFromJson(task);
    }),
    totalRewardAmount: looseText(json.totalRewardAmount) ?? "",
    totalRewardSymbol: nestedRewardObject(json, "totalRewardSymbol", rewardCoinFromJson),
  };
}

export function rewardsOverviewFromJson(json: JsonObject): RewardsOverview {
  return {
    totalDistributedAmount: looseText(json.totalDistributedAmount) ?? "",
    totalDistributedSymbol: nestedRewardObject(json, "totalDistributedSymbol", rewardCoinFromJson),
    totalTaskRewardAmount: looseText(json.totalTaskRewardAmount) ?? "",
    totalTaskRewardSymbol: nestedRewardObject(json, "totalTaskRewardSymbol", rewardCoinFromJson),
  };
}

const OPERATORS: Readonly<Record<string, string>> = { EQ: "=", GT: ">", GTE: "≥", LT: "<", LTE: "≤" };

/** The rule's comparison as a symbol; exact match, nothing for an unknown operator or no rule. */
export function ruleOperatorSymbol(rule: TaskRule | null): string {
  if (rule === null) return "";
  return Object.hasOwn(OPERATORS, rule.operator) ? (OPERATORS[rule.operator] as string) : "";
}
