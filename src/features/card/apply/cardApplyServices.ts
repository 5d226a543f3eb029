/*
 * Connects the application pages to the running app: it builds the clients, stores and controllers
 * they need and turns their outcomes into navigation. CardApplyLogic receives all of this as one
 * deps object, while the particulars controller is shared through the registry. The payment holds
 * are a single module-wide instance; API wrappers and issuance stores are built anew on each call.
 * Session values are mostly handed over as functions, so they can be read when needed and not
 * fixed at construction.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { featureCountryCatalog as countryCatalogStore } from "../../../app/features/featureStores";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { MainShellController } from "../../../app/shell/MainShellController";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import { readSetting, removeSetting, storageWrite } from "../../../core/storage/appSettings";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { HeldWrites } from "../../../core/storage/HeldWrites";
import { logDebug } from "../../../platform/log/QVLog";
import type { ControllerRegistry } from "../../../platform/routing/ControllerRegistry";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import {
  defaultIdentityVerificationLauncher,
  isUsableVerificationSession,
  KycApi,
  launchIdentityVerification,
  verificationSessionToken,
} from "../../account/public";
import { CardApi } from "../CardApi";
import { cardHoldingStore } from "../cardHolding";
import { CardIssuanceRefStore } from "../model/cardApplication";
import type { CardBillingForm } from "../model/cardBillingForm";
import { type CardApplyDeps, CardApplyLogic } from "./CardApplyLogic";
import { CardApplyParticularsLogic } from "./CardApplyParticularsLogic";
import { AccountParticularsApi } from "./cardParticulars";
import { CARD_PAYMENT, readCardPaymentFields } from "./cardPaymentHolds";
import { contactPhoneRouteOf } from "./contactPhoneTarget";
import { refreshRequirements } from "./stepReturn";

/** The user's issuance reference, kept in the app settings under the signed-in uid. */
export function issuanceRefStore(): CardIssuanceRefStore {
  return new CardIssuanceRefStore({
    uid: () => featureSession().currentUidOrEmpty,
    read: (key) => readSetting(key),
    write: (key, text) => storageWrite(key, text),
    remove: (key) => removeSetting(key),
    log: (line) => logDebug(line, "card"),
  });
}

/**
 * Stays null until the first call of cardPaymentHolds, so nothing is built when this module is
 * merely imported.
 */
let payments: HeldWrites | null = null;

/** The held card payment of the signed-in user, kept on disk until its outcome is known. */
export function cardPaymentHolds(): HeldWrites {
  // Built once and then shared by each caller. Because this one instance can outlive a sign-in,
  // the session generation and uid are passed as functions, not as values captured here.
  payments ??= new HeldWrites([CARD_PAYMENT], {
    generation: () => featureSession().currentSessionGeneration,
    uid: () => featureSession().currentUidOrEmpty,
    store: new HeldWriteStore(),
    // The kind can be ignored because CARD_PAYMENT is the only kind registered above. Adding a
    // second kind means choosing the reader by kind here.
    readFields: (_kind, fields) => readCardPaymentFields(fields),
  });
  return payments;
}

export function cardApi(): CardApi {
  return new CardApi(featureV1Client());
}

/** Back to the main shell, on the given tab. */
export function backToShell(tab: QVTabItemMode | null): void {
  const navigator = appNavigator();
  if (!navigator) return;
  // Compares by identity with the bottom of the stack, so with main, hub and billing open, billing
  // and hub are closed and main stays.
  navigator.popUntil((route) => navigator.stack[0] === route);
  // The shell controller may not be registered; the optional calls below then do nothing, and only
  // the pages above the bottom one are closed.
  const shell = navigator.registry.tryFind(MainShellController);
  if (tab === null) shell?.selectTab(0);
  else shell?.switchToTab(tab);
}

/**
 * Opens the page that changes the phone on file ("/mobileModify") or binds one ("/bindMobile");
 * without a hint, change only a verified number on file. Settles when that page closes.
 */
export function openContactPhoneRoute(verified?: boolean): Promise<void> {
  const session = featureSession();
  const route = contactPhoneRouteOf(session.readPhoneOnFile() !== null, session.phoneOnFileVerified(), verified);
  return new Promise((resolve) => {
    // With no navigator there is no page whose closing could settle the promise, so it resolves at
    // once and an awaiting caller does not hang.
    if (!appNavigator()) {
      resolve();
      return;
    }
    // The page's result is dropped. A caller that needs to know whether the number changed has to
    // read the session again afterwards.
    navigateTo(route, { onResult: () => resolve() });
  });
}

/** The one catalogue country whose dialling codes hold these digits; none when several or none do. */
export function countryOfDialCode(dialCode: string): string | null {
  const digits = dialCode.replace(/[^0-9]/g, "");
  const countries = countryCatalogStore().catalog?.countries;
  // Stops before matching on empty digits, which would otherwise equal any catalogue code that has
  // no digits in it. A catalogue that is not loaded also gives null.
  if (digits === "" || !countries) return null;
  // Both sides are reduced to digits, so "+44" matches "44". A country counts once however many of
  // its codes match.
  const matches = countries.filter((c) => c.dialCodes.some((d) => d.replace(/[^0-9]/g, "") === digits));
  // If two countries list "+1", there are two matches and the result is null, not a pick between
  // them.
  return matches.length === 1 ? matches[0]!.code.toUpperCase() : null;
}

function cardApplyDeps(): CardApplyDeps {
  const api = cardApi();
  const kyc = new KycApi(featureV1Client());
  return {
    session: featureSession(),
    fetchRequirements: (signal) => api.fetchApplicationRequirements(signal),
    fetchProducts: (signal) => api.fetchCardProducts(signal),
    fetchApplication: () => api.fetchApplication(),
    // Reduces the reply to the three fields the logic uses; a null url becomes undefined, so
    // runIdentity can pass it on as an absent argument.
    fetchIdentitySession: async () => {
      const session = await kyc.fetchKycAccessToken();
      return {
        usable: isUsableVerificationSession(session),
        token: verificationSessionToken(session),
        sessionUrl: session.url ?? undefined,
      };
    },
    runIdentity: (session) =>
      launchIdentityVerification(defaultIdentityVerificationLauncher, session.token, session.sessionUrl),
    hasHeldCards: () => cardHoldingStore().hasHeldCards,
    issuanceRef: issuanceRefStore(),
    // The last branch takes whatever step the first three do not name, so a new step without its
    // own branch would open the phone page. The promise is not awaited here.
    navigate: (step) => {
      if (step === "particulars") navigateTo("/card/apply/particulars");
      else if (step === "addressProof") navigateTo("/card/apply/address-proof");
      else if (step === "resubmitDetails") navigateTo("/card/apply/resubmit-details");
      // A verified number on file is changed; an unverified one, or none, is bound.
      else void openContactPhoneRoute();
    },
    openBilling: (phoneError) => navigateTo("/card/apply/billing", phoneError ? { arguments: { phoneError } } : {}),
    openReady: (form: CardBillingForm) => {
      // A repeated call while the ready page is on top would stack a second copy. Only the top is
      // checked, so a ready page further down does not stop a new one.
      if (appNavigator()?.top?.name === "/card/apply/ready") return;
      navigateTo("/card/apply/ready", { arguments: { billing: form } });
    },
    openCardTab: () => backToShell(QVTabItemMode.cardHome),
    backToMainHome: () => backToShell(null),
  };
}

/**
 * The hub route passes true for a controller that should go with its route; the default suits one
 * that is not tied to a route.
 */
export function createCardApplyLogic(routeOwned = false): CardApplyLogic {
  return new CardApplyLogic(cardApplyDeps(), routeOwned);
}

export const fetchRequirements = () => refreshRequirements(() => cardApi().fetchApplicationRequirements());

/** The particulars controller the particulars, address and billing pages share; the first to open puts it. */
export function putParticulars(registry: ControllerRegistry): CardApplyParticularsLogic {
  registry.lazyPut(
    CardApplyParticularsLogic,
    () =>
      new CardApplyParticularsLogic(new AccountParticularsApi(featureV1Client()), {
        session: featureSession(),
        toast: (text) => showToast(text),
        countries: countryCatalogStore(),
        // Starts the requirements refresh without waiting for it, so the address page can open
        // before the new requirements have arrived.
        saved: () => {
          void fetchRequirements();
          navigateTo("/card/apply/address");
        },
      }),
  );
  // Looking it up here runs the factory if no page has done so yet, so the caller gets the
  // controller itself and not just a registration.
  return registry.find(CardApplyParticularsLogic);
}
