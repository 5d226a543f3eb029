// The rewards centre's answers: the overview, the task sections and the paid-out records. Scalar
// fields are read leniently (a wrong type gives "", 0 or false); a nested value that is not an
// object, or a section without its task list, makes the whole answer unreadable.
import { formatAmountText, parseDecimalOrNull } from "../../../core/money/decimalAmounts";
import { Dec } from "../../../core/storage/Dec";
import { readDecimalTextOrNull } from "../../../core/storage/decimalReaders";
import {
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  looseText,
  parseLooseInt,
} from "../../../core/storage/jsonReaders";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { CoinInfo } from "../../earn/public";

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
}

export interface RewardsOverview {
  readonly totalDistributedAmount: string;
  readonly totalDistributedSymbol: CoinInfo | null;
  readonly totalTaskRewardAmount: string;
  readonly totalTaskRewardSymbol: CoinInfo | null;
}

export interface RewardRecord {
  /** Decimal text; "" when the answer had no number. */
  readonly amount: string;
  /** Milliseconds since the epoch; 0 when absent. */
  readonly time: number;
  readonly taskName: string;
  readonly symbol: CoinInfo | null;
}

/** A nested object: absent for a missing key or null, unreadable for any other non-object. */
function nested<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonFormatError(`${key}: expected an object, got ${jsonTypeName(value)}`);
  return read(value);
}

function coinInfoFromJson(json: JsonObject): CoinInfo {
  const fullName = json.fullName;
  if (fullName !== undefined && fullName !== null && typeof fullName !== "string") {
    throw new JsonFormatError(`fullName: expected a text, got ${jsonTypeName(fullName)}`);
  }
  return {
    name: looseText(json.name) ?? "",
    displayName: looseText(json.displayName) ?? "",
    logo: looseText(json.logo) ?? "",
    fullName: typeof fullName === "string" ? fullName : null,
  };
}

function taskRuleFromJson(json: JsonObject): TaskRule {
  return {
    amount: looseText(json.amount) ?? "",
    name: looseText(json.name) ?? "",
    operator: looseText(json.operator) ?? "",
    symbol: nested(json, "symbol", coinInfoFromJson),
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
    process: nested(json, "process", taskProgressFromJson),
    rewardAmount: looseText(json.rewardAmount) ?? "",
    rewardSymbol: nested(json, "rewardSymbol", coinInfoFromJson),
    rule: nested(json, "rule", taskRuleFromJson),
    taskName: looseText(json.taskName) ?? "",
  };
}

export function rewardTaskGroupFromJson(json: JsonObject): RewardTaskGroup {
  const tasks = json.tasks;
  if (!Array.isArray(tasks)) throw new JsonFormatError(`tasks: expected a list, got ${jsonTypeName(tasks ?? null)}`);
  nested(json, "totalRewardSymbol", coinInfoFromJson);
  return {
    taskType: looseText(json.taskType) ?? "",
    tasks: tasks.map((task) => {
      if (!isJsonObject(task)) throw new JsonFormatError("a task must be an object");
      return rewardTaskFromJson(task);
    }),
  };
}

export function rewardsOverviewFromJson(json: JsonObject): RewardsOverview {
  return {
    totalDistributedAmount: looseText(json.totalDistributedAmount) ?? "",
    totalDistributedSymbol: nested(json, "totalDistributedSymbol", coinInfoFromJson),
    totalTaskRewardAmount: looseText(json.totalTaskRewardAmount) ?? "",
    totalTaskRewardSymbol: nested(json, "totalTaskRewardSymbol", coinInfoFromJson),
  };
}

/** The amount stays decimal text: a JSON number is spelled out exactly, never kept as a float. */
export function rewardRecordFromJson(json: JsonObject): RewardRecord {
  const amount = readDecimalTextOrNull(json, "amount");
  return {
    amount: amount !== null && parseDecimalOrNull(amount) !== null ? amount : "",
    time: parseLooseInt(json.time),
    taskName: looseText(json.taskName) ?? "",
    symbol: nested(json, "symbol", coinInfoFromJson),
  };
}

/** A record's amount: written with 9 fraction digits, then cut to 8 (trailing zeros gone, grouped). */
export function rewardRecordAmountText(amount: string): string {
  const value = parseDecimalOrNull(amount) ?? new Dec(0);
  return formatAmountText(value.toFixed(9, Dec.ROUND_HALF_UP), 8);
}

/** The title of a task kind; a kind this app does not know gets the fallback text. */
export function activityTaskTitle(taskName: string): string {
  const t = currentTranslations();
  switch (taskName.toUpperCase()) {
    case "REGISTERED":
      return t.activity_center_task_register_title;
    case "KYC_PASSED":
    case "KYC":
      return t.activity_reward_task_kyc;
    case "FISRT_DEPOSIT":
      return t.activity_reward_task_deposit;
    case "FIRST_FIXED_EARN_SUBSCRIBE":
      return t.activity_reward_task_earn;
    case "FIRST_LOAN_BORROW":
      return t.activity_reward_task_loan;
    case "MONTHLY_BALANCE_CHECK":
      return t.activity_reward_task_mc;
    default:
      return t.pub_other;
  }
}

const OPERATORS: Readonly<Record<string, string>> = { EQ: "=", GT: ">", GTE: "≥", LT: "<", LTE: "≤" };

/** The rule's comparison as a symbol; exact match, nothing for an unknown operator or no rule. */
export function ruleOperatorSymbol(rule: TaskRule | null): string {
  if (rule === null) return "";
  return Object.hasOwn(OPERATORS, rule.operator) ? (OPERATORS[rule.operator] as string) : "";
}
