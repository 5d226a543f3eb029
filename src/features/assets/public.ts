// What other features (the home tab, settings, earn pages) use of the assets feature.

export { goToAssetsTab, openAssetsTab } from "./assetsNavigation";
export {
  HomeAssetsSummaryCard,
  HomeBorrowButton,
  HomeLoanTokenList,
  type HomeLoanTokensSource,
  LoanLoadFailureStrip,
} from "./home/HomeAssetsSummary";
export { buildHomeSummaryView, type HomeSummaryChange, type HomeSummaryView } from "./home/homeSummaryView";
export { AssetsModule } from "./overview/summaryCard";
export { assetsSummaryResource, type SummaryResource } from "./overview/summaryResource";

/** The assets page route; other pages open it with {"initialTab": module}. */
export const NEW_ASSETS_ROUTE = "/newAssets";
export const VALUATION_CURRENCY_ROUTE = "/settings/valuationCurrency";
