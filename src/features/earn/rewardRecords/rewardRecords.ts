// The rewards centre's paid-out records, read here, below both pages that list them: the rewards
// centre's records and the earn profit page's task rewards show one record the same way.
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
import type { CoinInfo } from "../models/CoinInfo";

export interface RewardRecord {
  /** Decimal text; "" when the answer had no number. */
  readonly amount: string;
  /** Milliseconds since the epoch; 0 when absent. */
  readonly time: number;
  readonly taskName: string;
  readonly symbol: CoinInfo | null;
}

/** A nested object of a rewards answer: absent for a missing key or null, unreadable for any other non-object. */
export function nestedRewardObject<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonFormatError(`${key}: expected an object, got ${jsonTypeName(value)}`);
  return read(value);
}

/** A coin of a rewards answer: texts read leniently, a full name that is not a text is unreadable. */
export function rewardCoinFromJson(json: JsonObject): CoinInfo {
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

/** The amount stays decimal text: a JSON number is spelled out exactly, never kept as a float. */
export function rewardRecordFromJson(json: JsonObject): RewardRecord {
  const amount = readDecimalTextOrNull(json, "amount");
  return {
    amount: amount !== null && parseDecimalOrNull(amount) !== null ? amount : "",
    time: parseLooseInt(json.time),
    taskName: looseText(json.taskName) ?? "",
    symbol: nestedRewardObject(json, "symbol", rewardCoinFromJson),
  };
}

/** A record's amount: written with 9 fraction digits, then cut to 8 (trailing zeros gone, grouped). */
export function rewardRecordAmountText(amount: string): string {
  const value = parseDecimalOrNull(amount) ?? new Dec(0);
  return formatAmountText(value.toFixed(9, Dec.ROUND_HALF_UP), 8);
}

/** The localised title of a record's task kind. */
export function taskTitle(record: RewardRecord): string {
  return activityTaskTitle(record.taskName);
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
