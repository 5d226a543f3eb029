// What other features (the home tab, settings, earn pages) use of the assets feature.

export { DisplayPreferences, valuationCurrencyOf } from "./DisplayPreferences";
export {
  HomeAssetsSummaryCard,
  HomeBorrowButton,
  HomeLoanTokenList,
  type HomeLoanTokensSource,
} from "./home/HomeAssetsSummary";
export { buildHomeSummaryView, type HomeSummaryView } from "./home/homeSummaryView";

export { assetsSummaryResource, type SummaryResource } from "./summaryResource";
