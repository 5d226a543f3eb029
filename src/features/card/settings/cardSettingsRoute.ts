/*
 * Connects CardSettingsLogic to the rest of the app. The route's binding registers a factory,
 * which hands the logic the prefetched bundle, its APIs, the card store, the secure views and a
 * set of small functions for step-up, texts, toasts and navigation. Opening the limits page goes
 * through a prefetch first, so that page receives its data as route arguments.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { featureCountryCatalog as countryCatalogStore } from "../../../app/features/featureStores";
import { dispatchAction } from "../../../app/links/linkDispatch";
import { navigateTo } from "../../../app/navigation/navigateTo";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { refreshCountryCatalogQuietly } from "../../../core/storage/CountryCatalogStore";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { runWithStepUp } from "../../security/public";
import { CardApi, CardControlsApi, CardLedgerApi } from "../CardApi";
import { prefetchCardControls } from "../cardControlsPrefetch";
import { cardHoldingStore } from "../cardHolding";
import { cardStepUpHooks } from "../cardStepUp";
import { createCardSecureViewService } from "../secure/cardSecureViews";
import { CardSettingsLogic } from "./CardSettingsLogic";
import { CardSettingsPage } from "./CardSettingsPage";
import type { CardControlsArgs } from "./cardPageArgs";

/** Back to the shell on the card tab, through the app's own "/card" action (it also selects the card). */
function openCardTab(cardId: string | null): void {
  // The id is encoded because it becomes a query value: "a&b" is sent as "a%26b" and cannot begin
  // a second parameter.
  dispatchAction(cardId === null ? "/card" : `/card?cardId=${encodeURIComponent(cardId)}`);
}

export const cardSettingsRoute: RouteModule<CardControlsArgs> = {
  page: CardSettingsPage,
  binding: ({ registry, args: { prefetch } }) => {
    registry.lazyPut(CardSettingsLogic, () => {
      // One client serves the card, controls and ledger calls made from here.
      const client = featureV1Client();
      const cards = new CardApi(client);
      const controls = new CardControlsApi(client);
      refreshCountryCatalogQuietly();
      return new CardSettingsLogic(prefetch, {
        controls,
        cards,
        store: cardHoldingStore(),
        pinViews: createCardSecureViewService(cards, featureSession()),
        // Adds the card's own hooks to the general step-up runner, which gives the logic a
        // function with the shape of GuardedWriteRunner. The session is fetched anew for each
        // write.
        runGuarded: (context, action, operation, options) =>
          runWithStepUp(context, action, operation, options, cardStepUpHooks(featureSession())),
        // The catalogue is asked at call time, so names that arrive with a later refresh are
        // found. An unknown code gives null, the value billingAddressLines takes for a country
        // without a name.
        countryName: (code) => countryCatalogStore().countryDisplayOf(code)?.name ?? null,
        texts: currentTranslations,
        toast: (text) => showToast(text),
        openCardTab,
        // The prefetch is awaited before navigating. If it rejects, navigateTo is not reached and
        // the rejection goes to the caller.
        openCardLimits: async (card) => {
          const limits = await prefetchCardControls(
            {
              controls,
              ledger: new CardLedgerApi(client),
              showLoading: showLoadingHud,
              hideLoading: () => hideLoadingHud(),
            },
            card,
            { withBalanceCurrency: true },
          );
          navigateTo("/card/limits", { arguments: limits });
        },
      });
    });
  },
};
