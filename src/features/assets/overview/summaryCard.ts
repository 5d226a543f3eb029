/*
 * Turns the states of the summary loaders into the card at the top of an assets module.
 * `buildSummaryCard` takes the main figure from the loader of the chosen quote, and the dollar
 * line and profit from the USDT loader. Both summaries pass `validData` first, so an invalid one
 * counts as missing and is not shown as zero. The LOAN module has its own builder, fed by the loan
 * account, and `isEmptyPortfolio` applies the same validity check. The functions keep no state
 * between calls.
 */
import {
  formatCoinAmount,
  formatPnl,
  formatUsdValue,
  parseDecimalOrNull,
  USDT_QUOTE,
  type ValuationQuote,
} from "../../../core/money/decimalAmounts";
import type { CachedResourceState } from "../../../core/storage/CachedResource";
import { isValidPortfolioSummary, PortfolioAccount, type PortfolioSummary } from "../../portfolio/public";
import { accountFigures } from "./accountParts";

/**
 * The numbers also index `ASSETS_MODULE_KEYS`, so a change of value or order must be made in both
 * places.
 */
export enum AssetsModule {
  overview = 0,
  earn = 1,
  funds = 2,
  loan = 3,
}

const ASSETS_MODULE_KEYS = ["OVERVIEW", "EARN", "FUNDS", "LOAN"] as const;

/**
 * A number outside the list, such as 4 or -1, gives "OVERVIEW".
 */
export function assetsModuleKey(module: number): string {
  return ASSETS_MODULE_KEYS[module] ?? "OVERVIEW";
}

type NewAssetsSummaryState = "skeleton" | "unavailable" | "value" | "valueWithCaption";

export type SummaryLoaderState = CachedResourceState<PortfolioSummary>;

interface SummaryCardTexts {
  readonly totalTitle: string;
  readonly todayPnlLabel: string;
  readonly yesterdayEarningsLabel: string;
}

export interface SummaryCardModel {
  readonly valueText: string;
  readonly quoteSymbol: string;
  readonly usdText: string;
  readonly captionLabel: string;
  readonly pnlText: string;
  /**
   * Null means that no profit is known, which differs from false, a loss.
   */
  readonly pnlNonNegative: boolean | null;
  readonly state: NewAssetsSummaryState;
  readonly staleSince: number | null;
}

/**
 * Undefined means the summary has no such account, null that the account is there without a value.
 */
function accountValue(summary: PortfolioSummary, account: PortfolioAccount): string | null | undefined {
  const found = summary.accounts.find((a) => a.account === account);
  return found === undefined ? undefined : found.value;
}

/**
 * The module's figure: the net value (else the total), or its account's value; undefined when it
 * has none. In dollars the overview's figure is the sum of the accounts as the Accounts list shows them.
 */
export function moduleTotal(summary: PortfolioSummary, module: AssetsModule): string | null | undefined {
  switch (module) {
    case AssetsModule.overview: {
      const own = summary.net !== null && summary.net.value !== null ? summary.net.value : summary.total;
      // In USDT the sum from `accountFigures` wins, and `own` steps in when that sum is missing.
      // In another quote `own` is used directly.
      return summary.quote === USDT_QUOTE.symbol ? (accountFigures(summary).total ?? own) : own;
    }
    case AssetsModule.earn:
      return accountValue(summary, PortfolioAccount.earn);
    default:
      return accountValue(summary, PortfolioAccount.funding);
  }
}

/** The save time of the oldest figure shown whose refresh failed. */
export function staleSinceOf(chosen: SummaryLoaderState, usdt: SummaryLoaderState | null): number | null {
  const candidates: number[] = [];
  if (chosen.kind === "data" && chosen.refreshFailed) candidates.push(chosen.savedAt);
  // With USDT chosen, both arguments can be the same object, and the identity check keeps it from
  // being counted twice.
  if (usdt !== null && usdt !== chosen && usdt.kind === "data" && usdt.refreshFailed) candidates.push(usdt.savedAt);
  // The empty case is handled apart because `Math.min()` without arguments returns Infinity.
  return candidates.length === 0 ? null : Math.min(...candidates);
}

/**
 * A card without figures still carries the caption label, so the line keeps its label while
 * loading.
 */
function blank(state: NewAssetsSummaryState, captionLabel: string): SummaryCardModel {
  return {
    valueText: "",
    quoteSymbol: "",
    usdText: "",
    captionLabel,
    pnlText: "--",
    pnlNonNegative: null,
    state,
    staleSince: null,
  };
}

function validData(state: SummaryLoaderState | null): PortfolioSummary | null {
  return state !== null && state.kind === "data" && isValidPortfolioSummary(state.value) ? state.value : null;
}

/** A loader that has not started. */
export const NOT_LOADED: SummaryLoaderState = { kind: "loading", loading: false, failed: false };

/** The LOAN module's card: the debt in dollars, "---" before the loan account is known. */
export function loanSummaryCard(account: { readonly debtUsd: string | null } | null): SummaryCardModel {
  return {
    valueText: account ? `≈ ${formatUsdValue(account.debtUsd)}` : "---",
    quoteSymbol: "",
    usdText: "",
    captionLabel: "",
    pnlText: "",
    pnlNonNegative: true,
    state: "value",
    staleSince: null,
  };
}

/** The card of one module from the chosen-quote loader and the USDT loader. */
export function buildSummaryCard(
  quote: ValuationQuote,
  chosen: SummaryLoaderState,
  module: AssetsModule,
  usdt: SummaryLoaderState | null,
  texts: SummaryCardTexts,
): SummaryCardModel {
  // This starts as the module's label and is cleared further down when the earn account has no
  // income for yesterday.
  let captionLabel =
    module === AssetsModule.overview
      ? texts.todayPnlLabel
      : module === AssetsModule.earn
        ? texts.yesterdayEarningsLabel
        : "";
  // A failed load that is running again still shows the skeleton; "unavailable" needs a failure
  // with nothing under way.
  if (chosen.kind === "loading")
    return blank(chosen.failed && !chosen.loading ? "unavailable" : "skeleton", captionLabel);
  const summary = validData(chosen);
  const total = summary === null ? undefined : moduleTotal(summary, module);
  // An invalid summary, a missing account and an account without a value all end here, so none of
  // them reads as a zero balance.
  if (total === undefined || total === null) return blank("unavailable", captionLabel);

  // Without a separate USDT loader, the chosen one serves for the dollar figures, but only if its
  // quote is USDT. For BTC with `usdt` null, the dollar line stays empty and the profit is "--".
  const usdState = usdt ?? (quote.symbol === "USDT" ? chosen : null);
  const usdSummary = validData(usdState);
  const usdTotal = usdSummary === null ? null : moduleTotal(usdSummary, module);
  const usdText = usdTotal === null || usdTotal === undefined ? "" : formatCoinAmount(USDT_QUOTE, usdTotal);

  let pnlTotal: string | null = null;
  let pnlPercent: string | null = null;
  // The profit is read from the USDT summary alone, as it is formatted in dollars below. For FUNDS
  // both values stay null.
  if (usdSummary !== null) {
    if (module === AssetsModule.overview) {
      pnlTotal = usdSummary.todayPnl.total;
      pnlPercent = usdSummary.todayPnl.percent;
    } else if (module === AssetsModule.earn) {
      const income = usdSummary.accounts.find((a) => a.account === PortfolioAccount.earn)?.yesterdayIncome ?? null;
      if (income === null) captionLabel = "";
      else {
        pnlTotal = income.total;
        pnlPercent = income.percent;
      }
    }
  }
  // When this is null, the text is "--" and the sign null. A zero counts as non-negative even if
  // the decimal carries a minus sign.
  const pnlValue = parseDecimalOrNull(pnlTotal);
  const staleSince = staleSinceOf(chosen, usdt);
  return {
    // The core's form of a total in its quote, as home and the earn tab show the same figure.
    valueText: formatCoinAmount(quote, total),
    quoteSymbol: quote.displaySymbol,
    usdText,
    captionLabel,
    pnlText: pnlValue === null ? "--" : formatPnl(USDT_QUOTE, pnlTotal, pnlPercent),
    pnlNonNegative: pnlValue === null ? null : !pnlValue.isNegative() || pnlValue.isZero(),
    state: staleSince === null ? "value" : "valueWithCaption",
    staleSince,
  };
}

/**
 * A missing amount gives false, so unknown is not mistaken for zero.
 */
function isZeroAmount(text: string | null): boolean {
  const value = parseDecimalOrNull(text);
  return value?.isZero() ?? false;
}

/** Nothing held at all: a complete zero total and complete zero liabilities. */
export function isEmptyPortfolio(module: AssetsModule, chosen: SummaryLoaderState | null): boolean {
  if (module !== AssetsModule.overview) return false;
  const summary = validData(chosen);
  // The total must be complete as well as zero, because an incomplete zero may leave out accounts
  // that hold something.
  if (summary === null || !summary.totalComplete || !isZeroAmount(summary.total)) return false;
  const liabilities = summary.liabilities;
  // A missing liabilities block counts as incomplete, so a zero total alone does not make the
  // portfolio empty.
  return (liabilities?.complete ?? false) && isZeroAmount(liabilities?.total ?? null);
}
