// What other features (the home tab, settings, earn pages) use of the assets feature.

export { AssetLogoCatalog, ensureAssetLogoCatalog } from "./AssetLogoCatalog";

export { DisplayPreferences, valuationCurrencyOf } from "./DisplayPreferences";
export {
  HomeAssetsSummaryCard,
  HomeBorrowButton,
  HomeLoanTokenList,
  type HomeLoanTokensSource,
} from "./home/HomeAssetsSummary";
export { buildHomeSummaryView, type HomeSummaryView } from "./home/homeSummaryView";
export { findValuationQuote, type PortfolioQuote, type PortfolioQuotes } from "./models/assetCatalog";

export { PortfolioApi } from "./PortfolioApi";

export { assetsSummaryResource, type SummaryResource } from "./summaryResource";
export { CoinLogo } from "./views/common";
