// What other features (the home tab, settings, earn pages) use of the assets feature. The earn pages
// open the assets tab through the shell's assets-module opener: naming its navigation here would
// bring the whole tab's code in with the home tab's summary card.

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
