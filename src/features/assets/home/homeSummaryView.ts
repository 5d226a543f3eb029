import {
  formatCoinAmount,
  formatPnl,
  parseDecimalOrNull,
  USDT_QUOTE,
  type ValuationQuote,
  withApproxDollarPrefix,
} from "../../../core/money/decimalAmounts";
import { isValidPortfolioSummary } from "../../portfolio/public";

import { AssetsModule, moduleTotal, type SummaryLoaderState, staleSinceOf } from "../overview/summaryCard";

export interface HomeSummaryChange {
  readonly text: string;
  readonly nonNegative: boolean;
}

export type HomeSummaryView =
  | { readonly kind: "skeleton"; readonly unit: string }
  | { readonly kind: "unavailable"; readonly unit: string }
  | {
      readonly kind: "value";
      readonly unit: string;
      readonly valueText: string;
      readonly usdText: string | null;
      readonly change: HomeSummaryChange | null;
      readonly asOf: number | null;
    };

/**
 * The home card's figures from the chosen-quote summary and the USDT one (the same state when the
 * chosen quote is USDT): the total, its dollar line and today's profit, all from decimals.
 */
export function buildHomeSummaryView(
  quote: ValuationQuote,
  chosen: SummaryLoaderState,
  usdt: SummaryLoaderState | null,
): HomeSummaryView {
  const unit = quote.displaySymbol;
  if (chosen.kind === "loading") return { kind: chosen.failed && !chosen.loading ? "unavailable" : "skeleton", unit };
  if (!isValidPortfolioSummary(chosen.value)) return { kind: "unavailable", unit };
  const summary = chosen.value;
  // The assets card's own figure, so home and the assets tab read one total.
  const total = moduleTotal(summary, AssetsModule.overview) ?? null;
  if (parseDecimalOrNull(total) === null) return { kind: "unavailable", unit };
  const usdState = usdt ?? chosen;
  const usd = usdState.kind === "data" && isValidPortfolioSummary(usdState.value) ? usdState.value : null;
  const usdTotal = usd === null ? null : (moduleTotal(usd, AssetsModule.overview) ?? null);
  const pnl = usd === null ? null : parseDecimalOrNull(usd.todayPnl.total);
  return {
    kind: "value",
    unit,
    valueText: formatCoinAmount(quote, total),
    usdText:
      usdt === null || usdTotal === null || parseDecimalOrNull(usdTotal) === null
        ? null
        : withApproxDollarPrefix(formatCoinAmount(USDT_QUOTE, usdTotal)),
    change:
      usd === null || pnl === null
        ? null
        : {
            text: formatPnl(USDT_QUOTE, usd.todayPnl.total, usd.todayPnl.percent),
            nonNegative: !pnl.isNegative() || pnl.isZero(),
          },
    asOf: staleSinceOf(chosen, usdt),
  };
}
