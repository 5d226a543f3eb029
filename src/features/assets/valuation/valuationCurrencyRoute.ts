/*
 * Ties the valuation-currency page to its logic, and supplies the API, the shared preferences, the
 * way back and the toast.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { appNavigator } from "../../../app/navigation/appNavigator";
import type { BindingContext } from "../../../platform/routing/RoutePage";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { displayPreferences, PortfolioApi } from "../../portfolio/public";
import { ValuationCurrencyLogic } from "./ValuationCurrencyLogic";
import { ValuationCurrencyPage } from "./ValuationCurrencyPage";

export const valuationCurrencyRoute = {
  page: ValuationCurrencyPage,
  // The factory is registered lazily, so the logic and its API client are built on first use. The
  // navigator is looked up when the page closes, and without one nothing happens.
  binding: ({ registry }: BindingContext) =>
    registry.lazyPut(
      ValuationCurrencyLogic,
      () =>
        new ValuationCurrencyLogic(
          new PortfolioApi(featureV1Client()),
          displayPreferences(),
          () => appNavigator()?.pop(),
          showToast,
        ),
    ),
};
