/*
 * Wires the assets controller to the app's shared client, session and display preferences. The API
 * objects are built anew for each controller, but all of them send through the one client.
 */
import { V1ApiClient } from "../../core/net/V1ApiClient";
import { SessionStore } from "../../core/session/SessionStore";
import { refreshAttentionCounts } from "../deposit_withdraw/public";
import { EarnApi } from "../earn/public";
import { loadLoanErrorTexts, loadLoanPositions, loadLoanViews } from "../loan/public";
import { DisplayPreferences } from "./DisplayPreferences";
import { NewAssetsLogic } from "./NewAssetsLogic";
import { AssetsApi, PortfolioApi, PricesApi } from "./PortfolioApi";

/** The assets controller with the app's own clients and stores. */
export function createNewAssetsLogic(initialModule = 0): NewAssetsLogic {
  const client = V1ApiClient.instance;
  const session = SessionStore.instance;
  return new NewAssetsLogic({
    portfolio: new PortfolioApi(client),
    assets: new AssetsApi(client),
    prices: new PricesApi(client),
    earn: new EarnApi(client),
    session: {
      // Getters read the session at the moment of use; copied values would keep the generation and
      // login state from when the controller was built.
      get generation() {
        return session.generation;
      },
      get isLoggedIn() {
        return session.isLoggedIn;
      },
      get accountChanges() {
        return session.accountChanges;
      },
    },
    prefs: DisplayPreferences.instance,
    initialModule,
    refreshAttention: refreshAttentionCounts,
    // Nothing loads until this function is called. The three loads then run together, and if one
    // fails the whole promise rejects.
    loans: () =>
      Promise.all([loadLoanPositions(), loadLoanErrorTexts(), loadLoanViews()]).then(([store, texts, views]) => ({
        store,
        errorMessage: texts.loanErrorMessage,
        views,
      })),
  });
}
