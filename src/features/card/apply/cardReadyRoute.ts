/*
 * Builds the review-and-pay controller for its route and supplies what it works with: the card
 * API, step-up writes, the issuance reference, navigation and timers. The API and the reference
 * store are fetched when the binding runs, while the controller itself is registered lazily
 * through a factory. Pages that hand something back are wrapped as promises that settle from their
 * onResult callback. Refusal codes become translated texts here, and a code without a text gives
 * null.
 */
import { featureSession } from "../../../app/features/featureServices";
import { featureCountryCatalog as countryCatalogStore } from "../../../app/features/featureStores";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo, replaceRoutesUntil } from "../../../app/navigation/navigateTo";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { cardHoldingStore } from "../cardHolding";
import { selectedCardStore } from "../selectedCard";
import { findApplyLogic } from "./CardApplyLogic";
import { CardApplyReadyLogic } from "./CardApplyReadyLogic";
import { CardReadyPage } from "./CardReadyPage";
import { readBillingFormArg, type readCardReadyArgs } from "./cardApplyArgs";
import { backToShell, cardApi, cardPaymentHolds, issuanceRefStore, openContactPhoneRoute } from "./cardApplyServices";
import { guardedWrites } from "./guardedWrites";

/**
 * Looked up at each call and not kept, so a text asked for later comes from the translations
 * current at that moment.
 */
const t = () => currentTranslations();

export const cardReadyRoute: RouteModule<ReturnType<typeof readCardReadyArgs>> = {
  page: CardReadyPage,
  binding: ({ route, registry, args }) => {
    const api = cardApi();
    const refs = issuanceRefStore();
    registry.lazyPut(
      CardApplyReadyLogic,
      () =>
        new CardApplyReadyLogic(
          {
            session: featureSession(),
            // Called through arrows so that each method keeps `api` as its `this`.
            fetchApplication: () => api.fetchApplication(),
            fetchQuote: (productKey, promo) => api.fetchApplicationQuote(productKey, promo),
            postApplication: (request) => api.postApplication(request),
            // The operation name is fixed here, so the controller passes only the action, its
            // parameters and its error texts. The guard is made around this route: once the route
            // is removed, the runner sees its context as unmounted.
            runWithStepUp: (action, params, errorText) =>
              guardedWrites(route, featureSession()).run(action, "card.application.pay", params, errorText),
            issuanceRef: refs,
            // Each call gives a different random UUID, so a caller that wants two sends recognised
            // as one must keep the key instead of asking again.
            newIdempotencyKey: () => crypto.randomUUID(),
            // Started without waiting: the controller gets nothing back and goes on while the
            // holding is being read.
            refreshCardHolding: () => void cardHoldingStore().refreshCardHolding({ force: true }),
            selectIssuedCard: (cardId) => selectedCardStore().setSelectedCardId(cardId),
            toast: (text) => showToast(text),
            texts: {
              generic: () => t().pub_error_generic,
              refusal: (code) => refusalText(code),
            },
            openCardTab: () => backToShell(QVTabItemMode.cardHome),
            // Without a current form the `billing` key is left out altogether rather than sent as
            // null. The result is wrapped under that same key so that readBillingFormArg can check
            // it as it would check page arguments.
            editBilling: (phoneError, current) =>
              new Promise((resolve) =>
                navigateTo("/card/apply/billing", {
                  arguments: { phoneError, billingEdit: true, ...(current ? { billing: current } : {}) },
                  onResult: (result) => resolve(readBillingFormArg({ billing: result })),
                }),
              ),
            reopenHub: () => reopenCardApplyHub(),
            // The product is bound to the reference and selected in the hub, if one is open,
            // before either page opens. With a null or empty key both steps are skipped and the
            // navigation still happens.
            fixContactPhone: (productKey) => {
              if (productKey) {
                refs.bind(productKey);
                findApplyLogic()?.selectProductKey(productKey);
              }
              // The refused number is the one on file: it is changed (or bound) on its own page.
              if (featureSession().readPhoneOnFile() !== null) void openContactPhoneRoute();
              else navigateTo("/card/apply/billing", { arguments: { phoneError: true } });
            },
            readPhoneOnFile: () => featureSession().readPhoneOnFile(),
            phoneOnFileVerified: () => featureSession().phoneOnFileVerified(),
            openContactPhoneRoute,
            countries: countryCatalogStore(),
            heldPayments: cardPaymentHolds(),
            // The deposit page's result is dropped; only its closing matters to the waiting
            // controller.
            openDeposit: () =>
              new Promise<void>((resolve) => navigateTo("/AssetsDepositPage", { onResult: () => resolve() })),
            now: () => Date.now(),
            // The returned function cancels the timer; calling it after the timer has fired does
            // nothing.
            setTimer: (run, ms) => {
              const id = setTimeout(run, ms);
              return () => clearTimeout(id);
            },
          },
          args.billing,
        ),
    );
  },
};

/** The hub over the main shell; resolves once it is open. */
async function reopenCardApplyHub(): Promise<void> {
  // The bottom route is the one to keep and is matched by identity, so it has to be read before
  // the stack changes. Without a navigator `first` is undefined and equals no route.
  const first = appNavigator()?.stack[0];
  replaceRoutesUntil("/card/apply", (route) => route === first);
}

/**
 * Codes that mean the same to the user share a text: promo_exhausted and promo_already_used both
 * give the refused-promotion text. A code not listed, such as "something_new", gives null, which
 * lets the caller fall back to its general wording.
 */
function refusalText(code: string): string | null {
  const m = t();
  switch (code) {
    case "promo_redemption_refused":
    case "promo_exhausted":
    case "promo_already_used":
      return m.card_checkout_promo_refused;
    case "issuance_in_progress":
    case "card_application_in_progress":
      return m.card_application_in_progress;
    case "card_limit_reached":
      return m.card_unmet_card_limit_reached;
    case "outstanding_receivable":
      return m.card_checkout_unavailable_receivable;
    case "card_application_closed":
      return m.card_application_closed_toast;
    case "card_application_product_mismatch":
      return m.card_application_product_mismatch_toast;
    case "contact_number_invalid":
      return m.card_application_contact_invalid_toast;
    case "insufficient_balance":
      return m.card_checkout_insufficient_refused;
    default:
      return null;
  }
}
