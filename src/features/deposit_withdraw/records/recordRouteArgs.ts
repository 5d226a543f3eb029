import { argumentMap } from "../../../app/routes/defineRoute";
import { isDepositId, isWithdrawalId } from "./recordIds";

/** The tabs of the records page; the value is the tab index. */
export enum QVAssetsRecordMode {
  deposit = 0,
  withdrawal = 1,
}

export const RECORD_MODES: readonly QVAssetsRecordMode[] = [QVAssetsRecordMode.deposit, QVAssetsRecordMode.withdrawal];

export interface RecordRouteArgs {
  /** The tab the arguments name, or null to keep the route's own. */
  readonly type: QVAssetsRecordMode | null;
  /** A deposit id of the exact link form, else null. */
  readonly depositId: string | null;
  /** A withdrawal id of the exact link form, else null. */
  readonly withdrawalId: string | null;
  readonly actionRequired: boolean;
}

function readType(value: unknown): QVAssetsRecordMode {
  let index = 0;
  if (typeof value === "string") index = /^[+-]?\d+$/.test(value) ? Number(value) : 0;
  else if (typeof value === "number" && Number.isInteger(value)) index = value;
  return index >= 0 && index < RECORD_MODES.length ? (index as QVAssetsRecordMode) : QVAssetsRecordMode.deposit;
}

/**
 * Arguments of the records routes, from callers and links alike. Only an id of the exact record
 * form is kept, so a link's text never reaches a request path.
 */
export function readRecordArgs(raw: unknown): RecordRouteArgs {
  const map = argumentMap(raw);
  const id = typeof map.id === "string" ? map.id : null;
  const depositId = id !== null && isDepositId(id) ? id : null;
  const withdrawalId = depositId === null && id !== null && isWithdrawalId(id) ? id : null;
  const flag = map.actionRequired;
  return {
    type: Object.hasOwn(map, "type") ? readType(map.type) : null,
    depositId,
    withdrawalId,
    actionRequired: flag === true || flag === "true",
  };
}

export interface TravelRuleRouteArgs {
  /** The record id of the side's exact form; "" when absent or of any other form. */
  readonly id: string;
}

/** The travel-rule page's record id: only one of the side's exact form reaches a request path. */
export function readTravelRuleArgs(raw: unknown, side: "deposit" | "withdrawal"): TravelRuleRouteArgs {
  const id = argumentMap(raw).id;
  if (typeof id !== "string") return { id: "" };
  const valid = side === "deposit" ? isDepositId(id) : isWithdrawalId(id);
  return { id: valid ? id : "" };
}
