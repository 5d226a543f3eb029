/*
 * Builds the assets controller from one feature client shared by the API objects, together with
 * the session, the display preferences and the logo catalog. The loan parts and the summaries are
 * handed over as functions, so they are created when the controller calls for them.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { refreshAttentionCounts } from "../../deposit_withdraw/public";
import { EarnApi } from "../../earn/public";
import { loadLoanErrorTexts, loadLoanPositions, loadLoanViews } from "../../loan/public";
import { AssetsApi, assetLogoCatalog, displayPreferences, PortfolioApi, PricesApi } from "../../portfolio/public";
import { NewAssetsLogic } from "./NewAssetsLogic";
import { assetsSummaryResource } from "./summaryResource";

/** The assets controller with the app's own clients and stores. */
export function createNewAssetsLogic(initialModule = 0): NewAssetsLogic {
  const client = featureV1Client();
  const session = featureSession();
  return new NewAssetsLogic({
    portfolio: new PortfolioApi(client),
    assets: new AssetsApi(client),
    prices: new PricesApi(client),
    earn: new EarnApi(client),
    session: {
      // Getters forward each read to the session; plain copied values would stay as they were when
      // the controller was built.
      get generation() {
        return session.generation;
      },
      get isLoggedIn() {
        return session.isLoggedIn;
      },
      get accountChanges() {
        return session.accountChanges;
      },
      get currentUidOrEmpty() {
        return session.currentUidOrEmpty;
      },
    },
    prefs: displayPreferences(),
    catalog: assetLogoCatalog(),
    knownUserInfo: (then) => session.withKnownUserInfo(then),
    summaryFactory: (quote) => assetsSummaryResource(quote, { api: new PortfolioApi(client), session }),
    initialModule,
    refreshAttention: refreshAttentionCounts,
    // The three loads run side by side, and one rejection rejects the whole promise, so the loan
    // module is not handed half-filled parts.
    loans: () =>
      Promise.all([loadLoanPositions(), loadLoanErrorTexts(), loadLoanViews()]).then(([store, texts, views]) => ({
        store,
        errorMessage: texts.loanErrorMessage,
        views,
      })),
  });
}
