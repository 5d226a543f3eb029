/*
 * Connects the earn list's controller to the app's API client, session, messages, login and
 * display preferences. Registration only stores a factory, so the controller and its dependencies
 * are built when it is first asked for. The valuation functions look up the client and the
 * preferences on each call rather than keeping them from load time.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import { openLogin } from "../../../../app/navigation/navigateTo";
import type { ControllerRegistry } from "../../../../platform/routing/ControllerRegistry";
import {
  displayPreferences,
  findValuationQuote,
  PortfolioApi,
  type PortfolioQuote,
  PricesApi,
  priceMapByAsset,
} from "../../../portfolio/public";
import { earnApi, earnHud, earnSession, earnToast, heldPortfolioAssets } from "../earnServices";
import { EarnCoinsLogic, type EarnValuationDeps } from "./EarnCoinsLogic";

const valuation: EarnValuationDeps = {
  quotes: async () => (await new PortfolioApi(featureV1Client()).fetchPortfolioQuotes()).items,
  // Asks for a table of just this one asset; an asset the table does not list gives null, not
  // zero.
  priceOf: async (asset) => {
    const table = await new PricesApi(featureV1Client()).fetchPrices([asset]);
    return priceMapByAsset(table).get(asset)?.price ?? null;
  },
  stored: () => displayPreferences().valuationCurrency,
  // The rows are the ones `quotes` answered.
  chosen: (rows) => findValuationQuote(rows as readonly PortfolioQuote[], displayPreferences().valuationCurrency),
  save: (code) => displayPreferences().saveValuationCurrency(code),
};

/** Registers the list's controller; the shell's binding and the route's share it while it lives. */
export function registerEarnCoinsLogic(registry: ControllerRegistry): void {
  // Without this check a second binding would register again instead of sharing the first
  // controller.
  if (registry.isRegistered(EarnCoinsLogic)) return;
  registry.lazyPut(
    EarnCoinsLogic,
    () =>
      new EarnCoinsLogic({
        api: earnApi(),
        heldAssets: heldPortfolioAssets,
        session: earnSession,
        toast: earnToast,
        hud: earnHud,
        openLogin,
        valuation,
        balances: displayPreferences(),
        // The sheet's code is imported only when a confirmation is asked for.
        confirmAutoSubscribe: (enable) =>
          import("../../sheets/AutoSubscribeConfirmSheet").then((m) => m.askAutoSubscribeConfirm(enable)),
      }),
  );
}
