import { featureV1Client } from "../../../app/features/featureClient";
import { dispatchAction } from "../../../app/links/linkDispatch";
import { refreshCountryCatalogQuietly } from "../../../core/storage/CountryCatalogStore";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { BindingContext } from "../../../platform/routing/RoutePage";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { countryCatalogStore } from "../../auth/public";
import { runWithStepUp } from "../../security/public";
import { CardApi, CardControlsApi } from "../CardApi";
import { cardHoldingStore } from "../cardHolding";
import { cardStepUpHooks } from "../cardStepUp";
import { createCardSecureViewService } from "../secure/cardSecureViews";
import { CardSettingsLogic } from "./CardSettingsLogic";
import { CardSettingsPage } from "./CardSettingsPage";
import { readCardControlsArgs } from "./cardPageArgs";

/** Back to the shell on the card tab, through the app's own "/card" action (it also selects the card). */
function openCardTab(cardId: string | null): void {
  dispatchAction(cardId === null ? "/card" : `/card?cardId=${encodeURIComponent(cardId)}`);
}

export const cardSettingsRoute = {
  page: CardSettingsPage,
  binding: ({ registry, route }: BindingContext) => {
    const { prefetch } = readCardControlsArgs(route.arguments);
    registry.lazyPut(CardSettingsLogic, () => {
      const client = featureV1Client();
      const cards = new CardApi(client);
      refreshCountryCatalogQuietly();
      return new CardSettingsLogic(prefetch, {
        controls: new CardControlsApi(client),
        cards,
        store: cardHoldingStore(),
        pinViews: createCardSecureViewService(cards),
        runGuarded: (context, action, operation, options) =>
          runWithStepUp(context, action, operation, options, cardStepUpHooks()),
        countryName: (code) => countryCatalogStore().countryDisplayOf(code)?.name ?? null,
        texts: currentTranslations,
        toast: (text) => showToast(text),
        openCardTab,
      });
    });
  },
};
