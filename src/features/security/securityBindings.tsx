/*
 * Builds the security pages' logic objects and connects them to the app. Each binding registers a
 * factory with the route's registry, and the factory hands the logic its outside effects as
 * callbacks: session reads, navigation, dialogs, toasts, API calls and step-up runs. The logic
 * classes therefore hold no direct reference to the session or navigator through this wiring. The
 * API clients for passkeys and the authenticator are made with the logic, while most other
 * services are looked up when a callback runs. The route objects at the end pair a page with the
 * binding that supplies its logic.
 */
import { reaction } from "mobx";
import { featureV1Client } from "../../app/features/featureClient";
import { featureSession } from "../../app/features/featureServices";
import { appNavigator } from "../../app/navigation/appNavigator";
import { navigateToName } from "../../app/navigation/navigateTo";
import { apiErrorMessage } from "../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../core/net/QVApiV1Exception";
import { webPasskeyCreator } from "../../platform/passkeys/passkeyCreation";
import type { RouteBinding } from "../../platform/routing/RoutePage";
import { showNoticeDialog } from "../../tessera/components/dialogs/kitDialogs";
import { hideLoadingHud, showLoadingHud } from "../../tessera/components/overlay/loadingHud";
import { showSecurityToast, showToast } from "../../tessera/components/toast/toastQueue";
import { isBiometricStepUpSupported } from "./biometric/biometricDecline";
import { BiometricEnrolApi } from "./biometric/deviceBiometric";
import { deviceBiometricKindLabel } from "./capabilities/probeDeviceCapabilities";
import { SecurityCenterLogic } from "./center/SecurityCenterLogic";
import { SecurityCenterPage } from "./center/SecurityCenterPage";
import { AuthenticatorBindLogic } from "./mfa/AuthenticatorBindLogic";
import { AuthenticatorBindPage } from "./mfa/AuthenticatorBindPage";
import { AuthenticatorBindStatusPage } from "./mfa/AuthenticatorBindStatusPage";
import { MfaApi } from "./mfa/MfaApi";
import { PasskeyApi } from "./passkeys/PasskeyApi";
import { PasskeysLogic } from "./passkeys/PasskeysLogic";
import { PasskeysPage } from "./passkeys/PasskeysPage";
import { createPasskeyCredential } from "./passkeys/passkeyModels";
import { ModifyPasswordLogic } from "./password/ModifyPasswordLogic";
import { ModifyPasswordPage } from "./password/ModifyPasswordPage";
import { openChangePassword } from "./password/openChangePassword";
import { runStepUp, runWithStepUpRetry, stepUpContextOf, stepUpThenRetry } from "./public";
import { centerTexts, commonSecurityTexts, passwordTexts } from "./securityTexts";

/**
 * Looked up at each use, so loading this module needs no session service to be installed yet.
 */
const session = () => featureSession();
/**
 * With no navigator present this does nothing; the result of the pop is discarded.
 */
const back = () => void appNavigator()?.pop();

const securityCenterBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(SecurityCenterLogic, () => {
    // Declared before construction because the enrolment callback passes the logic itself to
    // stepUpContextOf. The callback reads the variable when it runs, so it sees the finished
    // object; during the constructor it would still see null.
    let logic: SecurityCenterLogic | null = null;
    logic = new SecurityCenterLogic({
      readUserInfo: () => session().readUserInfo(),
      // A MobX reaction does not fire for the starting value, only when userInfoChanges later
      // changes. It returns a disposer, which goes back to the logic, and the watch lasts until
      // that is called.
      watchUserInfo: (onChange) => reaction(() => session().userInfoChanges, onChange),
      navigateTo: (route) => navigateToName(route),
      toast: (message, type) => showSecurityToast(message, type),
      biometricSupported: isBiometricStepUpSupported,
      biometricStatus: () => new BiometricEnrolApi(featureV1Client()).status(),
      enrolBiometric: async () => {
        const { runBiometricEnrolment } = await import("./biometric/deviceBiometric");
        // The step-up is passed as a function, so the enrolment code starts it at the point where
        // it needs a token. The uid is read once, when enrolment begins.
        return runBiometricEnrolment(session().currentUidOrEmpty, new BiometricEnrolApi(featureV1Client()), () =>
          runStepUp(stepUpContextOf(logic), "account.biometric.enrol"),
        );
      },
      // The logic's continuation is given to the dialog as its confirm handler, so the change does
      // not go on merely because the dialog was opened.
      confirmPasswordChange: (onConfirm) =>
        showNoticeDialog({
          title: centerTexts.password(),
          content: centerTexts.passwordNotice(),
          confirmLabel: commonSecurityTexts.confirm(),
          cancelLabel: commonSecurityTexts.cancel(),
          onConfirm,
          testId: "security-password-dialog",
        }),
      openChangePassword: (isMounted) =>
        openChangePassword(isMounted, (route, options) => navigateToName(route, options)),
    });
    return logic;
  });
};

const passkeysBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(PasskeysLogic, () => {
    let logic: PasskeysLogic | null = null;
    logic = new PasskeysLogic({
      api: new PasskeyApi(featureV1Client()),
      // Without params the options object stays empty instead of carrying an undefined entry: {
      // id: "a" } becomes { params: { id: "a" } }, and undefined becomes {}.
      stepUpThenRetry: (action, operation, params) =>
        stepUpThenRetry(stepUpContextOf(logic), action, operation, params ? { params } : {}),
      createCredential: (options) => createPasskeyCredential(options, webPasskeyCreator),
      platformHint: () => deviceBiometricKindLabel(),
      toast: (text) => showToast(text),
    });
    return logic;
  });
};

const authenticatorBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(AuthenticatorBindLogic, () => {
    let logic: AuthenticatorBindLogic | null = null;
    logic = new AuthenticatorBindLogic({
      api: new MfaApi(featureV1Client()),
      readUserInfo: () => session().readUserInfo(),
      stepUpThenRetry: (action, operation) => stepUpThenRetry(stepUpContextOf(logic), action, operation),
      syncUserStores: (callbacks) => session().syncUserStores(callbacks),
      apiErrorMessage,
      toast: (text) => showToast(text),
      showLoading: showLoadingHud,
      hideLoading: () => hideLoadingHud(),
      // The predicate first holds at a route with another name, so setup pages lying on top of
      // each other count as one stretch to leave.
      closeSetupPage: () => appNavigator()?.popUntil((route) => route.name !== "/googleBind"),
      back,
    });
    return logic;
  });
};

/** The server still takes the session unless it says "unauthenticated". */
async function isSessionStillValid(): Promise<boolean> {
  try {
    // The request opts out of a refresh, so the answer concerns the session as it stands.
    await featureV1Client().v1Get("/api/v1/account", { allowRefresh: false });
    return true;
  } catch (error) {
    // A timeout or any other error code counts as still valid. Only a definite "unauthenticated"
    // answers false, so a lost connection is not taken for a sign-out.
    return !(error instanceof QVApiV1Exception && error.code === "unauthenticated");
  }
}

const modifyPasswordBinding: RouteBinding = ({ route, registry }) => {
  registry.lazyPut(
    ModifyPasswordLogic,
    () =>
      new ModifyPasswordLogic(route.arguments, {
        // The token travels beside the body, not inside it; the body holds the new password alone.
        changePassword: (newPassword, stepUpToken) =>
          featureV1Client().v1Post("/api/v1/auth/password/change", { body: { newPassword }, stepUpToken }),
        isSessionStillValid,
        spendToken: (action, token, errorMessage) => runWithStepUpRetry(action, token, errorMessage),
        readUserInfo: () => session().readUserInfo(),
        toast: (text, onDismiss) => showToast(text, { onDismiss }),
        // The form's own submission lets the web view's password manager offer to save it.
        finishAutofill: () => undefined,
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        showSignInAgainDialog: () =>
          showNoticeDialog({
            title: passwordTexts.changed(),
            content: passwordTexts.signInAgain(),
            confirmLabel: commonSecurityTexts.confirm(),
            singleButton: true,
            // The jump to the sign-in page waits for onDone, so the stack is reset after the
            // session reports its end and not while that is still running.
            onConfirm: () => session().endSession({ onDone: () => appNavigator()?.resetTo("/loginRegister") }),
            testId: "modify-password-dialog",
          }),
        back,
      }),
  );
};

export const securityCenterRoute = { page: SecurityCenterPage, binding: securityCenterBinding };
export const passkeysRoute = { page: PasskeysPage, binding: passkeysBinding };
export const authenticatorBindRoute = { page: AuthenticatorBindPage, binding: authenticatorBinding };
/**
 * Shares its binding with the setup page, so both pages ask the registry for the same logic class
 * and a change to the wiring affects both.
 */
export const authenticatorStatusRoute = { page: AuthenticatorBindStatusPage, binding: authenticatorBinding };
export const modifyPasswordRoute = { page: ModifyPasswordPage, binding: modifyPasswordBinding };
