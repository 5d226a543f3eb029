// What other features (the home tab, settings, earn pages) use of the assets feature. The earn pages
// open the assets tab through the shell's assets-module opener: naming its navigation here would
// bring the whole tab's code in with the home tab's summary card.

export {
  HomeAssetsSummaryCard,
  HomeBorrowButton,
  HomeLoanTokenList,
  type HomeLoanTokensSource,
} from "./home/HomeAssetsSummary";
export {
  buildHomeSummaryView,
  type HomeSummaryView,
} from "./home/homeSummaryView";
export {
  assetsSummaryResource,
  type SummaryResource,
} from "./overview/summaryResource";
