// What the money features share of the portfolio: its reads and models, the coin catalogue, the
// coin logo and the small rows their pages draw alike.

export { AssetLogoCatalog } from "./AssetLogoCatalog";
export { assetLogoCatalog, ensureAssetLogoCatalog } from "./assetLogoCatalogs";
/** @internal */
export { AssetsSettingsKey } from "./assetsSettings";
export {
  BalanceEyeToggle,
  type BalanceVisibility,
  type BalanceVisibilitySwitch,
  HiddenBalanceBuilder,
  MaskedAmountText,
} from "./BalanceViews";
export { CoinLogo } from "./CoinLogo";
export { DashWithActionLink, DetailPairRow, LabelValueRow, UpdatedAtText } from "./DetailViews";
export { DisplayPreferences, displayPreferences, valuationCurrencyOf } from "./DisplayPreferences";
export {
  type AssetCatalogEntry,
  FALLBACK_QUOTES,
  findValuationQuote,
  type PortfolioQuote,
  type PortfolioQuotes,
  priceMapByAsset,
} from "./models/assetCatalog";
export { PortfolioAccount } from "./models/PortfolioAccount";
export {
  type PortfolioAccountAmount,
  type PortfolioAssetDetail,
  type PortfolioAssetRow,
  parsePortfolioAssetDetail,
  parsePortfolioAssetRow,
  parsePortfolioAssets,
  portfolioAssetPath,
} from "./models/PortfolioAssets";
export {
  isValidPortfolioSummary,
  type PortfolioSummary,
  parsePortfolioSummary,
  portfolioSummaryToJson,
} from "./models/PortfolioSummary";
export {
  type ActivityFilterAsset,
  billCategoryLabel,
  type PortfolioActivity,
  type PortfolioActivityCategory,
  type PortfolioActivityFilters,
  type PortfolioActivityPage,
  parsePortfolioActivity,
  parsePortfolioActivityFilters,
  signedActivityAmount,
  signedAmount,
} from "./models/portfolioActivity";
export {
  /** @internal */
  type ActivityQueryOptions,
  AssetsApi,
  fetchPortfolioSummaryLogged,
  PortfolioApi,
  PricesApi,
} from "./PortfolioApi";
