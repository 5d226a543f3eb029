// Route arguments of the assets pages, read tolerantly (they can come from links). Kept apart from
// the pages so the route list stays light at start-up.
import { argumentMap } from "../../app/routes/defineRoute";
import type { BillArgs } from "./bill/billRows";

export interface NewAssetsArgs {
  initialTab: number;
}

export interface CoinDetailArgs {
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

/** {"module", "asset"} from the assets pages or a link; anything unreadable is absent. */
export function readBillArgs(raw: unknown): BillArgs {
  const args = argumentMap(raw);
  const textOf = (value: unknown): string | null =>
    typeof value === "string" ? value : typeof value === "number" || typeof value === "boolean" ? String(value) : null;
  const module = textOf(args.module) ?? "OVERVIEW";
  const asset = (textOf(args.asset) ?? "").trim();
  const category = module === "EARN" ? "SIMPLE_EARN" : module === "LOAN" ? "LOAN" : null;
  return { module, category, asset: asset === "" ? null : asset };
}

/** "coinSymbol" from the assets pages or a link, trimmed; anything but a text is absent. */
export function readTransferArgs(raw: unknown): { coinSymbol: string } {
  const value = argumentMap(raw).coinSymbol;
  return { coinSymbol: typeof value === "string" ? value.trim() : "" };
}

/** The first tab's name and the older index, as given; the page works out the tab. */
export function readMyOrdersArgs(raw: unknown): { initialTabType: string | null; initialTabIndex: number | null } {
  const args = argumentMap(raw);
  const { initialTabType: type, initialTabIndex: index } = args;
  return {
    initialTabType: typeof type === "string" ? type : null,
    initialTabIndex: typeof index === "number" && Number.isInteger(index) ? index : null,
  };
}
