/*
 * Connects the contact pages' logic to the session, the API client, the navigator and the dialogs.
 * Each binding registers a factory with the route's registry, and each form's factory builds its
 * own verification flow through createFlow. The flow reaches sheets, toasts and step-up only
 * through the functions handed to it here. When a form reports a change, changedOn shows the text,
 * reloads the user stores and then removes the route it was made for. Session values are passed as
 * functions, so they are read at the moment of use.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { featureCountryCatalog } from "../../../app/features/featureStores";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateToName } from "../../../app/navigation/navigateTo";
import type { AppRoute } from "../../../platform/routing/AppRoute";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { showConfirmDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { appLocaleText, deviceRegionCode } from "../../auth/public";
import { runStepUp, runWithStepUpRetry, stepUpThenRetry } from "../../security/public";
import { ContactApi } from "./ContactApi";
import { ContactCodeSheet } from "./ContactCodeSheet";
import { ContactCodeSheetLogic } from "./ContactCodeSheetLogic";
import { formatUserPhone } from "./ContactPages";
import { ContactStatusLogic } from "./ContactStatusLogic";
import { ContactVerificationFlow } from "./ContactVerificationFlow";
import { ContactPhoneForm, EmailFormLogic, type PhoneFormDeps } from "./contactForms";
import type { ContactChangeCodes } from "./contactModels";
import { contactTexts } from "./contactTexts";
import { PhoneCodeSheet } from "./PhoneCodeSheet";
import { PhoneCodeSheetLogic } from "./PhoneCodeSheetLogic";

/**
 * Looked up on every call, so importing this module needs no session yet and no old one is held.
 */
const session = () => featureSession();

function createFlow(): ContactVerificationFlow {
  // The step-up helpers take params and error text inside an options object, while the flow passes
  // them as plain arguments; the small wrappers below translate between the two.
  return new ContactVerificationFlow({
    api: new ContactApi(featureV1Client()),
    readUserInfo: () => session().readUserInfo(),
    locale: appLocaleText,
    runStepUp: (context, operation, params) => runStepUp(context, operation, { params }),
    // Handed over as a function so that the flow can compare the value before and after a wait; a
    // plain number would stay frozen at creation.
    generation: () => session().generation,
    toast: (text) => showToast(text),
    showLoading: showLoadingHud,
    hideLoading: () => hideLoadingHud(),
    stepUpThenRetry: (context, action, operation, params, errorMessage) =>
      stepUpThenRetry(context, action, operation, { params, errorMessage }),
    runWithStepUpRetry: (action, token, errorMessage) => runWithStepUpRetry(action, token, errorMessage),
    openContactCodeSheet: async (targets, actions) => {
      // Created before the sheet because both the rendered content and the first send below need
      // the same logic.
      const sheet = new ContactCodeSheetLogic(targets, actions);
      // The promise is kept and not awaited yet: awaiting here would hold back the first code
      // until the sheet had closed.
      const closed = showSheet<ContactChangeCodes>(
        (close) => <ContactCodeSheet logic={sheet} complete={(codes) => close(codes)} />,
        { title: contactTexts.sheetTitle(), testId: "contact-sheet" },
      );
      // The first code goes out as the sheet opens.
      void sheet.sendFirstCode();
      // A sheet that closes without codes gives undefined, which the flow receives as null.
      return (await closed) ?? null;
    },
    openPhoneCodeSheet: async (dispatch, label, actions) => {
      // The logic needs the sheet's close function, which exists only inside the render callback,
      // so it can't be built up front.
      let logic: PhoneCodeSheetLogic | null = null;
      await showSheet<void>(
        (close) => {
          // Creates the logic on the first render only; a new one on a later render would lose the
          // state of the code entry.
          logic ??= new PhoneCodeSheetLogic(dispatch, actions, () => close());
          return <PhoneCodeSheet logic={logic} label={label} />;
        },
        { title: contactTexts.sheetTitle(), testId: "phone-sheet" },
      );
    },
  });
}

/** The server took the change: say so, reload the account, and close the page when it is back. */
const changedOn = (route: AppRoute) => (text: string) => {
  showToast(text);
  // Removes exactly the route captured when the page was bound, not whichever page is on top when
  // the reload ends. Without a navigator nothing happens.
  session().syncUserStores({ onComplete: () => void appNavigator()?.removeRoute(route) });
};

export const emailBinding =
  (mode: "bind" | "modify"): RouteBinding =>
  ({ route, registry }) => {
    // The registry gets a factory, so the flow and the form logic are built when the factory runs,
    // not when the route is bound.
    registry.lazyPut(
      EmailFormLogic,
      () =>
        new EmailFormLogic(createFlow(), mode, {
          readUserInfo: () => session().readUserInfo(),
          changed: changedOn(route),
        }),
    );
  };

export const phoneBinding =
  (mode: "bind" | "modify"): RouteBinding =>
  ({ route, registry }) => {
    const deps: PhoneFormDeps = {
      readUserInfo: () => session().readUserInfo(),
      changed: changedOn(route),
      // The catalog is reached inside the functions, so binding the route does not touch it.
      loadedCountryCatalog: () => featureCountryCatalog().loadedCountryCatalog(),
      refreshCountryCatalog: () => featureCountryCatalog().refreshCountryCatalogQuietly(),
      regionCode: deviceRegionCode,
      // Read at the time of the call, like the user info, so a phone stored later is still seen.
      phoneOnFile: () => session().unverifiedPhoneOnFile(),
      ...(mode === "modify"
        ? {
            // Present only in "modify" mode; in "bind" mode the key is missing altogether. The
            // number in the dialog is read when the dialog opens.
            confirm: () =>
              showConfirmDialog({
                title: contactTexts.changeMobileTitle(),
                content: contactTexts.changeMobileBody(formatUserPhone(session().readUserInfo())),
                cancelLabel: contactTexts.cancel(),
                confirmLabel: contactTexts.confirm(),
              }),
          }
        : {}),
    };
    registry.lazyPut(ContactPhoneForm, () => new ContactPhoneForm(createFlow(), mode, deps));
  };

export const statusBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(
    ContactStatusLogic,
    () =>
      new ContactStatusLogic({
        // Reading the change counter makes the page follow each stored update.
        readUserInfo: () => (session().userInfoChanges >= 0 ? session().readUserInfo() : session().readUserInfo()),
        navigateTo: (route) => navigateToName(route),
      }),
  );
};
