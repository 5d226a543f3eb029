import {
  formatAmountOrDash,
  formatCoinAmount,
  formatPnl,
  formatQuoteValue,
  parseDecimalOrNull,
  USDT_QUOTE,
  withApproxDollarPrefix,
} from "../../../core/money/decimalAmounts";
import { Dec } from "../../../core/storage/Dec";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { LoanPositions, LoanPositionsStore, loadLoanViews } from "../../loan/public";
import { LoanReadStatus } from "../../loan/public";
import { PortfolioAccount, type PortfolioAssetRow } from "../../portfolio/public";
import type { EarnKindGroup } from "../models/earnHoldings";
import { accountFigures } from "./accountParts";
import { AssetsModule } from "./summaryCard";
import type { SummaryResource } from "./summaryResource";

// The rows of the assets page as it shows them, built from what the server sends.

export interface OverviewAssetRow {
  readonly displaySymbol: string;
  readonly asset: string;
  readonly name: string;
  readonly logoUrl: string;
  readonly amountText: string;
  readonly valueText: string;
  readonly pnlText: string;
  readonly pnlNonNegative: boolean;
  readonly tags: readonly ("earn" | "swap")[];
}

export interface FundsAssetRow {
  readonly displaySymbol: string;
  readonly asset: string;
  readonly name: string;
  readonly logoUrl: string;
  readonly amountText: string;
  readonly valueText: string;
}

export interface AccountShareRow {
  readonly label: string;
  readonly valueText: string;
  readonly targetModule: AssetsModule;
  readonly debtText: string;
}

/** One debt or collateral coin of the LOAN module. */
export interface LoanSymbolRow {
  readonly displaySymbol: string;
  readonly logoUrl: string;
}

export type LoanSectionState = "loading" | "content" | "empty" | "error";

/** What the LOAN module reads of the loan feature, loaded with its first use. */
export interface LoanModuleParts {
  readonly store: Pick<
    LoanPositionsStore,
    "account" | "positions" | "positionsStatus" | "positionsError" | "refreshLoanPositions"
  >;
  errorMessage(error: unknown): string;
  /** The risk badge and coin logos of the loan pages. */
  readonly views?: Awaited<ReturnType<typeof loadLoanViews>>;
}

/** A total that still shows at 8 fraction digits. */
export function isShownAssetRow(row: PortfolioAssetRow): boolean {
  const value = parseDecimalOrNull(row.total);
  return value?.toDecimalPlaces(8, Dec.ROUND_DOWN).greaterThan(0) ?? false;
}

/** Matches when the search is empty or the symbol holds it, case aside. */
export function matchesSearch(symbol: string, search: string): boolean {
  return search === "" || symbol.toUpperCase().includes(search.toUpperCase());
}

/** A row of the OVERVIEW module: the coin, its amount and value, today's result and its tags. */
export function overviewAssetRow(row: PortfolioAssetRow, name: string): OverviewAssetRow {
  const pnl = parseDecimalOrNull(row.todayPnl);
  const tags: ("earn" | "swap")[] = [];
  if (row.canEarn === true) tags.push("earn");
  if (row.canSwap === true) tags.push("swap");
  return {
    displaySymbol: row.displaySymbol,
    asset: row.asset,
    name,
    logoUrl: row.logoUrl ?? "",
    amountText: formatAmountOrDash(row.total),
    valueText: formatQuoteValue(USDT_QUOTE, row.value),
    pnlText: pnl === null ? "" : formatPnl(USDT_QUOTE, row.todayPnl, row.todayPnlPercent),
    pnlNonNegative: pnl === null || !pnl.isNegative() || pnl.isZero(),
    tags,
  };
}

/** A row of the FUNDS module: the coin, its amount and its value in dollars. */
export function fundsAssetRow(row: PortfolioAssetRow, name: string): FundsAssetRow {
  const value = parseDecimalOrNull(row.value);
  return {
    displaySymbol: row.displaySymbol,
    asset: row.asset,
    name,
    logoUrl: row.logoUrl ?? "",
    amountText: formatAmountOrDash(row.total),
    valueText: value === null ? "--" : withApproxDollarPrefix(formatCoinAmount(USDT_QUOTE, row.value)),
  };
}

/** The debt or collateral coins of the LOAN module, with a logo from the catalog where the row has none. */
export function loanSymbolRows(
  list: LoanPositions["debts"] | LoanPositions["collaterals"] | undefined,
  logoOf: (displaySymbol: string) => string | null | undefined,
): LoanSymbolRow[] {
  return (list ?? []).map((p) => ({
    displaySymbol: p.displaySymbol,
    logoUrl: p.logoUrl || (logoOf(p.displaySymbol) ?? ""),
  }));
}

/** What the LOAN module shows of the loan store. */
export function loanSectionState(store: LoanModuleParts["store"] | undefined): LoanSectionState {
  const account = store?.account ?? null;
  if (!account) return store?.positionsStatus === LoanReadStatus.failed ? "error" : "loading";
  return account.hasDebt || account.hasCollateral ? "content" : "empty";
}

/** The earn by-kind groups whose rows match the search; a group left without rows goes. */
export function searchedEarnKindGroups(groups: EarnKindGroup[], search: string): EarnKindGroup[] {
  if (search === "") return groups;
  return groups
    .map((g) => ({ ...g, rows: g.rows.filter((r) => matchesSearch(r.symbol, search)) }))
    .filter((g) => g.rows.length > 0);
}

/**
 * One row per account of the USDT summary, in dollars whatever the valuation currency, each as its
 * own tab shows it; the loan account holds what was pledged and says so, with the debt under it.
 */
export function accountShareRows(usdtSummary: SummaryResource | null): AccountShareRow[] {
  const state = usdtSummary?.state;
  if (state?.kind !== "data") return [];
  const t = currentTranslations();
  const figures = accountFigures(state.value);
  const debtText = figures.owed === null ? "" : formatQuoteValue(USDT_QUOTE, figures.owed);
  return figures.accounts.map(({ account, value, debt }) => {
    const [label, targetModule] =
      account === PortfolioAccount.funding
        ? [t.new_assets_tab_funds, AssetsModule.funds]
        : account === PortfolioAccount.earn
          ? [t.new_assets_tab_earn, AssetsModule.earn]
          : [t.loan_pledge_coin_title, AssetsModule.loan];
    return { label, valueText: formatQuoteValue(USDT_QUOTE, value), targetModule, debtText: debt ? debtText : "" };
  });
}
