/*
 * Binds each page of the card application to its controller and supplies the callbacks through
 * which the controllers reach the network, navigation, dialogs and stores. The particulars,
 * address and billing pages share one particulars controller, while every billing and resubmission
 * page gets its own under a tag. Data moves between pages as route arguments and route results:
 * billing hands its form to the ready page, which can reopen billing for an edit and wait for the
 * changed form. Writes that need a step-up run through guardedWrites, tied to the route that
 * started them.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo, replaceRoutesUntil } from "../../../app/navigation/navigateTo";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { nextRouteTag } from "../../../app/routes/routeTags";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { ControllerRegistry } from "../../../platform/routing/ControllerRegistry";
import { showConfirmDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { QVAlertButtonAxis } from "../../../tessera/components/dialogs/QVAlertDialog";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { defaultIdentityVerificationLauncher, launchIdentityVerification } from "../../account/public";
import { countryCatalogStore } from "../../auth/public";
import { cardHoldingStore } from "../cardHolding";
import { selectedCardStore } from "../selectedCard";
import { CardAddressProofLogic, parsePoaSession, parsePoaStatus } from "./CardAddressProofLogic";
import { CardAddressProofPage } from "./CardAddressProofPage";
import { CardApplyBillingLogic } from "./CardApplyBillingLogic";
import { CardApplyLogic, findApplyLogic } from "./CardApplyLogic";
import { CardApplyParticularsLogic } from "./CardApplyParticularsLogic";
import { CardApplyReadyLogic } from "./CardApplyReadyLogic";
import { CardBillingPage } from "./CardBillingPage";
import { CardHubPage } from "./CardHubPage";
import { CardParticularsPage } from "./CardParticularsPage";
import { CardReadyPage } from "./CardReadyPage";
import { CardResidenceAddressLogic } from "./CardResidenceAddressLogic";
import { CardResidenceAddressPage } from "./CardResidenceAddressPage";
import { CardResubmitDetailsLogic, parseResubmissionOffer, resubmitErrorText } from "./CardResubmitDetailsLogic";
import { CardResubmitDetailsPage } from "./CardResubmitDetailsPage";
import { argFlag, readBillingFormArg } from "./cardApplyArgs";
import {
  backToShell,
  cardApi,
  countryOfDialCode,
  createCardApplyLogic,
  issuanceRefStore,
  openContactPhoneRoute,
} from "./cardApplyServices";
import { AccountParticularsApi } from "./cardParticulars";
import { guardedWrites } from "./guardedWrites";
import { continueAfterRequirementsRefresh, refreshRequirements } from "./stepReturn";

/**
 * A function rather than a constant, so texts built later use the language set at that moment.
 */
const t = () => currentTranslations();

/**
 * One shared refresh for the pages below; the API object is looked up at each call.
 */
const fetchRequirements = () => refreshRequirements(() => cardApi().fetchApplicationRequirements());

/** "/card/apply": shares a hub controller that is already open, else owns a new one. */
export const cardHubRoute: RouteModule = {
  page: CardHubPage,
  binding: ({ registry }) => {
    // Asks isCreated before find, so that the check itself does not build a controller.
    if (registry.isCreated(CardApplyLogic)) {
      const open = registry.find(CardApplyLogic);
      // An open controller is left as it is, which lets the page share its state with whoever
      // created it.
      if (!open.isClosed) return;
      // A closed controller cannot serve the new page, so its registration goes and the lazyPut
      // below adds a fresh one.
      registry.delete(CardApplyLogic, undefined, { force: true });
    } else if (registry.isRegistered(CardApplyLogic)) {
      // Registered but never built: this registration is replaced as well, so the page gets the
      // controller made here.
      registry.delete(CardApplyLogic, undefined, { force: true });
    }
    registry.lazyPut(CardApplyLogic, () => createCardApplyLogic(true));
  },
};

/** The particulars controller the particulars, address and billing pages share; the first to open puts it. */
function putParticulars(registry: ControllerRegistry): CardApplyParticularsLogic {
  registry.lazyPut(
    CardApplyParticularsLogic,
    () =>
      new CardApplyParticularsLogic(new AccountParticularsApi(featureV1Client()), {
        toast: (text) => showToast(text),
        countries: countryCatalogStore(),
        // The refresh is not awaited; the address page opens without waiting for the server's new
        // verdict.
        saved: () => {
          void fetchRequirements();
          navigateTo("/card/apply/address");
        },
      }),
  );
  // The lookup builds the controller if it does not exist yet, so callers get an instance and not
  // just a registration.
  return registry.find(CardApplyParticularsLogic);
}

export const cardParticularsRoute: RouteModule = {
  page: CardParticularsPage,
  binding: ({ registry }) => {
    putParticulars(registry);
  },
};

export const cardAddressRoute: RouteModule = {
  page: CardResidenceAddressPage,
  binding: ({ registry }) => {
    // The address controller is built on the same particulars the previous page edited, so what
    // was entered there is visible here.
    const particulars = putParticulars(registry);
    registry.lazyPut(
      CardResidenceAddressLogic,
      () =>
        new CardResidenceAddressLogic(particulars, new AccountParticularsApi(featureV1Client()), {
          fetchRequirements,
          // Receives the result of the requirements refresh; the toast and the failure text are
          // passed along for the case where it gave nothing usable.
          continueAfter: (r) =>
            continueAfterRequirementsRefresh(
              r,
              (text) => showToast(text),
              () => t().card_application_recheck_failed,
            ),
          // Shows the address lines, a blank line and then the explanation, so the user sees the
          // exact address before agreeing to it.
          confirm: (lines) =>
            showConfirmDialog({
              title: t().card_address_confirm_title,
              confirmLabel: t().card_address_confirm_cta,
              cancelLabel: t().common_text1,
              content: `${lines.join("\n")}\n\n${t().card_address_confirm_body}`,
              buttonAxis: QVAlertButtonAxis.vertical,
            }),
          // The lookup uses the upper-case code, while the fallback shows the code unchanged when
          // the catalog has no entry or is not loaded.
          countryName: (code) => countryCatalogStore().catalog?.byCode.get(code.toUpperCase())?.name ?? code,
          toast: (text) => showToast(text),
        }),
    );
  },
};

export const cardBillingRoute: RouteModule = {
  page: CardBillingPage,
  binding: ({ route, registry }) => {
    // Needed even when billing is opened directly: the residence address offered below comes from
    // this controller.
    const particulars = putParticulars(registry);
    registry.lazyPut(
      CardApplyBillingLogic,
      () =>
        new CardApplyBillingLogic(
          {
            fetchRequirements,
            openReady: (form) => navigateTo("/card/apply/ready", { arguments: { billing: form } }),
            // Closes this very route, not whichever is on top, with the form as its result;
            // editBilling on the ready page receives it through onResult.
            finishEdit: (form) => void appNavigator()?.removeRoute(route, form),
            readPhoneOnFile: () => featureSession().readPhoneOnFile(),
            phoneOnFileVerified: () => featureSession().phoneOnFileVerified(),
            openContactPhoneRoute,
            countries: countryCatalogStore(),
            // The address in the particulars comes first, the proven one only when that is
            // missing, and null when neither is loaded.
            residenceAddress: () => particulars.particulars?.address ?? particulars.particulars?.provenAddress ?? null,
            // Starts the reload without waiting; residenceAddress reads the particulars afresh on
            // each call and so picks up the new value.
            reloadResidenceAddress: () => void particulars.loadParticularsIntoForm(),
          },
          argFlag(route.arguments, "phoneError"),
          argFlag(route.arguments, "billingEdit"),
          readBillingFormArg(route.arguments),
          countryOfDialCode,
        ),
      // Each billing page has its own form: the review page may open a second one to change the details.
      { tag: route.id },
    );
  },
};

export const cardReadyRoute: RouteModule = {
  page: CardReadyPage,
  binding: ({ route, registry }) => {
    const api = cardApi();
    // Held in a variable because the controller and fixContactPhone must use the same store.
    const refs = issuanceRefStore();
    registry.lazyPut(
      CardApplyReadyLogic,
      () =>
        new CardApplyReadyLogic(
          {
            fetchApplication: () => api.fetchApplication(),
            fetchQuote: (productKey, promo) => api.fetchApplicationQuote(productKey, promo),
            postApplication: (request) => api.postApplication(request),
            // The guard belongs to this route and carries the payment's own action name, distinct
            // from the one used for a resubmission.
            runWithStepUp: (action, params, errorText) =>
              guardedWrites(route).run(action, "card.application.pay", params, errorText),
            issuanceRef: refs,
            // Gives a new random key on every call, so a caller that repeats the same request has
            // to keep the key it already used.
            newIdempotencyKey: () => crypto.randomUUID(),
            refreshCardHolding: () => void cardHoldingStore().refreshCardHolding({ force: true }),
            selectIssuedCard: (cardId) => selectedCardStore().setSelectedCardId(cardId),
            toast: (text) => showToast(text),
            texts: {
              generic: () => t().pub_error_generic,
              refusal: (code) => refusalText(code),
            },
            openCardTab: () => backToShell(QVTabItemMode.cardHome),
            // Opens billing in edit mode and resolves when that page closes. The current form is
            // added only when there is one, so the argument is otherwise absent.
            editBilling: (phoneError, current) =>
              new Promise((resolve) =>
                navigateTo("/card/apply/billing", {
                  arguments: { phoneError, billingEdit: true, ...(current ? { billing: current } : {}) },
                  // The result is wrapped as a "billing" argument to pass the same shape check as
                  // a route argument; leaving the page without a form therefore resolves to null.
                  onResult: (result) => resolve(readBillingFormArg({ billing: result })),
                }),
              ),
            reopenHub: () => reopenCardApplyHub(),
            // The product is recorded in the reference store and on the open hub, if there is one,
            // before the page changes. Without a product key neither is touched.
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
            // Resolves with no value as soon as the deposit page returns, whatever its result, so
            // the caller learns only that the user is back.
            openDeposit: () =>
              new Promise<void>((resolve) => navigateTo("/AssetsDepositPage", { onResult: () => resolve() })),
            now: () => Date.now(),
            // Returns the function that cancels the timer, so the caller needs no timer id.
            setTimer: (run, ms) => {
              const id = setTimeout(run, ms);
              return () => clearTimeout(id);
            },
          },
          readBillingFormArg(route.arguments),
        ),
    );
  },
};

export const cardAddressProofRoute: RouteModule = {
  page: CardAddressProofPage,
  binding: ({ registry }) => {
    const client = featureV1Client();
    registry.lazyPut(
      CardAddressProofLogic,
      () =>
        new CardAddressProofLogic({
          fetchRequirements,
          fetchPoaStatus: async () => parsePoaStatus(await client.v1Get("/api/v1/kyc/poa")),
          // An unknown country is left out of the body instead of being sent as null or an empty
          // text.
          requestPoaSession: async (country) =>
            parsePoaSession(
              await client.v1Post("/api/v1/kyc/poa-token", { body: country ? { expectedCountry: country } : {} }),
            ),
          runProvider: (token) => launchIdentityVerification(defaultIdentityVerificationLauncher, token),
          // Reads the residence only from a particulars controller that already exists; opened on
          // its own, this page has no expected country and passes null.
          expectedCountry: () =>
            registry.isCreated(CardApplyParticularsLogic)
              ? registry.find(CardApplyParticularsLogic).residenceCode
              : null,
          toast: (text) => showToast(text),
          texts: {
            generic: () => t().card_poa_err_generic,
            recheckFailed: () => t().card_poa_recheck_failed,
            unknownState: () => t().card_poa_state_unknown,
            stateMessage: (state) => poaStateMessage(state),
          },
          now: () => Date.now(),
          // Supplied together with the clock, so waiting and measuring time both go through the
          // controller's dependencies.
          sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        }),
    );
  },
};

export const cardResubmitRoute: RouteModule = {
  page: CardResubmitDetailsPage,
  binding: ({ route, registry }) => {
    const client = featureV1Client();
    // One path serves both directions: GET reads the offer and POST sends the resubmission.
    const path = "/api/v1/card/issuer-review/resubmission";
    const tag = nextRouteTag("card_resubmit_details");
    // The same tag goes on the route and on the registration below; they must match for the page
    // to find its own controller when another resubmission page exists.
    route.tag = tag;
    registry.lazyPut(
      CardResubmitDetailsLogic,
      () =>
        new CardResubmitDetailsLogic({
          fetchOffer: async () => parseResubmissionOffer(await client.v1Get(path)),
          countries: countryCatalogStore(),
          // The step-up token is the entire body; no details are sent from here, and the response
          // is not used.
          postResubmission: async (token) => {
            await client.v1Post(path, { stepUpToken: token });
          },
          // Refusals are worded by resubmitErrorText instead of refusalText, since this write has
          // its own errors.
          runWithStepUp: (action) => guardedWrites(route).run(action, "card.kyc.resubmit", {}, resubmitErrorText),
        }),
      { tag },
    );
  },
};

/** The hub over the main shell; resolves once it is open. */
async function reopenCardApplyHub(): Promise<void> {
  // Taken before the routes are replaced. With the shell, hub, billing and ready page open,
  // everything above the shell goes and a new hub opens on it.
  const first = appNavigator()?.stack[0];
  replaceRoutesUntil("/card/apply", (route) => route === first);
}

/** The line under the proof's state, or null for a verified or unknown one. */
function poaStateMessage(state: string): string | null {
  const m = t();
  const lines: Record<string, string> = {
    NOT_STARTED: m.card_poa_state_not_started,
    IN_REVIEW: m.card_poa_still_processing,
    DECLINED: m.card_poa_state_declined,
    APPROVED_UNUSABLE: m.card_poa_state_approved_unusable,
    APPROVED_UNSERVED: m.card_poa_state_approved_unserved,
    EXPIRED: m.card_poa_state_expired,
    PROCESSING_FAILED: m.card_poa_state_processing_failed,
    ATTEMPTS_EXHAUSTED: m.card_poa_state_attempts_exhausted,
    SUPERSEDED: m.card_poa_state_superseded,
  };
  // Only the table's own keys match, so a state named like an inherited object member still gives
  // null.
  return Object.hasOwn(lines, state) ? (lines[state] ?? null) : null;
}

/**
 * The line for a refusal code of the payment, matched exactly; null for a code that has no wording
 * of its own.
 */
function refusalText(code: string): string | null {
  const m = t();
  switch (code) {
    // The three promo refusals share one line, so the user is not told which of them applied.
    case "promo_redemption_refused":
    case "promo_exhausted":
    case "promo_already_used":
      return m.card_checkout_promo_refused;
    // Two codes for an application already under way, answered with the same text.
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
    default:
      return null;
  }
}
