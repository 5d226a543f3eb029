// What other features (the home tab, settings, earn pages) use of the assets feature.

export { AssetLogoCatalog, ensureAssetLogoCatalog } from "./AssetLogoCatalog";
export { goToAssetsTab, openAssetsTab } from "./assetsNavigation";
export { DisplayPreferences, valuationCurrencyOf } from "./DisplayPreferences";
export {
  HomeAssetsSummaryCard,
  HomeBorrowButton,
  HomeLoanTokenList,
  type HomeLoanTokensSource,
  LoanLoadFailureStrip,
} from "./home/HomeAssetsSummary";
export { buildHomeSummaryView, type HomeSummaryChange, type HomeSummaryView } from "./home/homeSummaryView";
export {
  findValuationQuote,
  type PortfolioQuote,
  type PortfolioQuotes,
  priceMapByAsset,
} from "./models/assetCatalog";
export type { PortfolioSummary } from "./models/PortfolioSummary";
export { PortfolioApi, PricesApi } from "./PortfolioApi";
export { AssetsModule } from "./summaryCard";
export { assetsSummaryResource, type SummaryResource } from "./summaryResource";
export { BalanceEyeButton, CoinLogo, MaskedAmountText } from "./views/common";

/** The assets page route; other pages open it with {"initialTab": module}. */
export const NEW_ASSETS_ROUTE = "/newAssets";
export const VALUATION_CURRENCY_ROUTE = "/settings/valuationCurrency";
