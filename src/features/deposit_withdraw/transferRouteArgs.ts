import { argumentMap } from "../../app/routes/defineRoute";

// Route arguments come from links too: a value of another kind reads as absent.

/** A text, number or bool argument as text; anything else (null included) is null. */
function argumentText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  return null;
}

export interface DepositRouteArgs {
  /** The wanted asset, trimmed; "" picks the first one. */
  readonly coinSymbol: string;
}

export function readDepositArgs(raw: unknown): DepositRouteArgs {
  return { coinSymbol: (argumentText(argumentMap(raw).coinSymbol) ?? "").trim() };
}

export const CHOOSE_COIN_DEPOSIT = "deposit";

export interface ChooseCoinRouteArgs {
  /** "deposit" lists deposit coins; any other text the withdraw coins. */
  readonly queryType: string;
}

export function readChooseCoinArgs(raw: unknown): ChooseCoinRouteArgs {
  return { queryType: argumentText(argumentMap(raw).queryType) ?? CHOOSE_COIN_DEPOSIT };
}
