// Route arguments of the assets pages, read tolerantly (they can come from links). Kept apart from
// the pages so the route list stays light at start-up.
import { argumentMap } from "../../app/routes/defineRoute";

interface CoinDetailArgs {
  symbol: string;
  isFromOverview: boolean;
}

/** true for the bool and for the texts "true" and "1". */
function isTruthyArgument(value: unknown): boolean {
  return value === true || value === "true" || value === "1";
}

export function readCoinDetailArgs(raw: unknown): CoinDetailArgs {
  const args = argumentMap(raw);
  const symbol = typeof args.symbol === "string" ? args.symbol : "";
  return { symbol, isFromOverview: isTruthyArgument(args.isFromOverview) };
}

/** Reads the first module argument that is present; 0 unless it is a whole number in 0..3. */
export function readInitialTabIndex(raw: unknown): number {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return 0;
  const args = raw as Record<string, unknown>;
  const value = args.initialTab ?? args.initialTabIndex ?? args.tabIndex;
  if (value === undefined || value === null) return 0;
  const index =
    typeof value === "number" ? value : /^\s*-?\d+\s*$/.test(String(value)) ? Number(String(value).trim()) : Number.NaN;
  return Number.isInteger(index) && index >= 0 && index < 4 ? index : 0;
}
