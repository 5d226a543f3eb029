import { argumentMap } from "../../../app/routes/defineRoute";
import { isNotBlank } from "../../../core/storage/localizedText";

// The arguments of the loan management pages, read tolerantly: they may come from links, so a value
// of the wrong type is absent and an absent one takes its default.

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

interface ChangePledgeArgs {
  /** Anything but "reduce" adds. */
  type: string;
  coinName: string | null;
}

export function readChangePledgeArgs(raw: unknown): ChangePledgeArgs {
  const map = argumentMap(raw);
  return { type: textOrNull(map.type) ?? "add", coinName: textOrNull(map.coinName) };
}

interface LoanReturnArgs {
  coinName: string | null;
  /** Where the repay flow began; handed on to the result page unchanged. */
  fromPage: string;
}

export function readLoanReturnArgs(raw: unknown): LoanReturnArgs {
  const map = argumentMap(raw);
  return { coinName: textOrNull(map.coinName), fromPage: textOrNull(map.fromPage) ?? "assets" };
}

interface CoinNameArgs {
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
