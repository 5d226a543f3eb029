/*
 * Defines the card limits route: the page to show and a binding that registers its
 * CardLimitsLogic. The logic is built lazily and receives the API clients, the step-up runner, the
 * edit sheet and the texts from here.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { runWithStepUp } from "../../security/public";
import { CardControlsApi, CardLedgerApi } from "../CardApi";
import { cardHoldingStore } from "../cardHolding";
import { cardStepUpHooks } from "../cardStepUp";
import type { CardLimitSlot } from "../model/cardControls";
import type { CardLimitEditResult } from "../model/cardEditRules";
import type { CardControlsArgs } from "../settings/cardPageArgs";
import { CardLimitEditSheet } from "../views/CardEditForms";
import { CardLimitsLogic } from "./CardLimitsLogic";
import { CardLimitsPage, limitSlotLabel } from "./CardLimitsPage";

/**
 * Resolves with what the form passes to onClose. A sheet that ends without a result yields
 * undefined, which becomes null, so the caller has one "nothing chosen" value to test.
 */
function showLimitEditSheet(
  slot: CardLimitSlot,
  currency: string,
  amount: string | null,
  typed: string | null,
): Promise<CardLimitEditResult | null> {
  const t = currentTranslations();
  return showSheet<CardLimitEditResult>(
    (close) => (
      <CardLimitEditSheet
        currency={currency}
        currentAmount={amount}
        typedAmount={typed}
        onClose={(result) => close(result)}
      />
    ),
    { title: limitSlotLabel(t, slot), testId: "card-limits-sheet" },
  ).then((result) => result ?? null);
}

export const cardLimitsRoute: RouteModule<CardControlsArgs> = {
  page: CardLimitsPage,
  binding: ({ registry, args: { prefetch } }) => {
    registry.lazyPut(CardLimitsLogic, () => {
      // One client serves both APIs, and it is created only when the logic is built.
      const client = featureV1Client();
      return new CardLimitsLogic(prefetch, {
        controls: new CardControlsApi(client),
        ledger: new CardLedgerApi(client),
        // Being a function, this reads the store's cards at the time of the call, not when the
        // logic is built.
        heldCards: () => cardHoldingStore().cards,
        // The session for the step-up hooks is fetched on each guarded run, while the session
        // field below is fetched once.
        runGuarded: (context, action, operation, options) =>
          runWithStepUp(context, action, operation, options, cardStepUpHooks(featureSession())),
        showEditSheet: showLimitEditSheet,
        texts: currentTranslations,
        session: featureSession(),
      });
    });
  },
};
