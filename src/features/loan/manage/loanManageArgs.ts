import { argumentMap } from "../../../app/routes/defineRoute";
import { isNotBlank } from "../../../core/storage/localizedText";
import { LoanRepayMethod } from "../models/loanEnums";
import type { LoanReturnModel } from "./repay/LoanRepayLogic";

// The arguments of the loan management pages, read tolerantly: they may come from links, so a value
// of the wrong type is absent and an absent one takes its default.

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export interface ChangePledgeArgs {
  /** Anything but "reduce" adds. */
  type: string;
  coinName: string | null;
}

export function readChangePledgeArgs(raw: unknown): ChangePledgeArgs {
  const map = argumentMap(raw);
  return { type: textOrNull(map.type) ?? "add", coinName: textOrNull(map.coinName) };
}

export interface LoanReturnArgs {
  coinName: string | null;
  /** Where the repay flow began; handed on to the result page unchanged. */
  fromPage: string;
}

export function readLoanReturnArgs(raw: unknown): LoanReturnArgs {
  const map = argumentMap(raw);
  return { coinName: textOrNull(map.coinName), fromPage: textOrNull(map.fromPage) ?? "assets" };
}

export interface CoinNameArgs {
  /** Absent or empty: every asset. */
  coinName: string | null;
}

export function readCoinNameArgs(raw: unknown): CoinNameArgs {
  const name = textOrNull(argumentMap(raw).coinName);
  return { coinName: isNotBlank(name) ? name : null };
}

/** The "returnModel" entry as the repay page handed it over; anything else is absent. */
export function readReturnModelArg<T>(
  raw: unknown,
  isModel: (value: unknown) => value is T,
): { returnModel: T | null } {
  const value = argumentMap(raw).returnModel;
  return { returnModel: isModel(value) ? value : null };
}

/** A repay model as the repay page builds it; anything else is not one. */
export function isLoanReturnModel(value: unknown): value is LoanReturnModel {
  if (typeof value !== "object" || value === null) return false;
  const m = value as Partial<LoanReturnModel>;
  return (
    (m.method === LoanRepayMethod.coin || m.method === LoanRepayMethod.collateral) &&
    typeof m.amount === "string" &&
    typeof m.fromPage === "string" &&
    typeof m.debt === "object" &&
    m.debt !== null &&
    typeof m.debt.asset === "string" &&
    Array.isArray(m.collaterals) &&
    Array.isArray(m.selectedCollaterals)
  );
}
