import type { SessionKeySource } from "../../../core/storage/SessionScoped";
import type { AssetLogoCatalog, AssetsApi, DisplayPreferences, PortfolioApi, PricesApi } from "../../portfolio/public";
import type { LoanModuleParts } from "./assetRows";
import type { KnownUserInfo } from "./assetsActions";
import type { EarnHoldingsApi } from "./assetsEarnModule";
import type { SummaryResource } from "./summaryResource";

/** What the assets page's controller is handed by its binding; tests hand in their own. */
export interface NewAssetsDeps {
  portfolio: PortfolioApi;
  assets: Pick<AssetsApi, "fetchAssetCatalog">;
  prices: Pick<PricesApi, "fetchPrices">;
  earn: EarnHoldingsApi;
  /** `accountChanges` is observable and rises at every sign-in and sign-out. */
  session: SessionKeySource & { readonly isLoggedIn: boolean; readonly accountChanges: number };
  prefs: DisplayPreferences;
  /** Runs its callback with the user's profile once it is known: the deposit and withdraw taps check the identity with it. */
  knownUserInfo: KnownUserInfo;
  catalog: AssetLogoCatalog;
  summaryFactory: (quote: string) => SummaryResource;
  initialModule?: number;
  /** Starts a refresh of the deposit and withdrawal attention counters; not awaited. */
  refreshAttention?: () => void;
  /** The loan store and its texts, for the LOAN module. */
  loans?: () => Promise<LoanModuleParts>;
  showMessage?: (text: string) => void;
}
