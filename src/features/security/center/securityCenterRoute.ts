/*
 * Binds the security centre page to its logic and supplies everything that logic needs from the
 * app: session, navigation, toasts, device capabilities, dialogs and the biometric calls. The
 * logic itself imports none of these services, so this is where a dependency is swapped. Most
 * entries are closures that look their service up when called, so they see its current state and
 * not the state at registration.
 */
import { reaction } from "mobx";
import { featureV1Client } from "../../../app/features/featureClient";
import { featureDeviceCapabilities } from "../../../app/features/featureDeviceDetails";
import { featureSession } from "../../../app/features/featureServices";
import { navigateToName } from "../../../app/navigation/navigateTo";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { showNoticeDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { showSecurityToast } from "../../../tessera/components/toast/toastQueue";
import { isBiometricStepUpSupported } from "../biometric/biometricDecline";
import { BiometricEnrolApi } from "../biometric/deviceBiometric";
import { openChangePassword } from "../password/openChangePassword";
import { runStepUp, stepUpContextOf } from "../public";
import { centerTexts, commonSecurityTexts } from "../securityTexts";
import { SecurityCenterLogic } from "./SecurityCenterLogic";
import { SecurityCenterPage } from "./SecurityCenterPage";

/**
 * A function, so the session is looked up at each use and not while the module loads.
 */
const session = () => featureSession();

const securityCenterBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(SecurityCenterLogic, () => {
    // Declared before it is assigned because the enrolment closure below refers to it. That
    // closure runs only after a tap, when the variable already holds the finished logic.
    let logic: SecurityCenterLogic | null = null;
    logic = new SecurityCenterLogic({
      session: session(),
      readUserInfo: () => session().readUserInfo(),
      // A reaction does not fire on creation, only when the counter's value changes later. It
      // returns its disposer, which the logic keeps as a subscription to cancel.
      watchUserInfo: (onChange) => reaction(() => session().userInfoChanges, onChange),
      navigateTo: (route) => navigateToName(route),
      toast: (message, type) => showSecurityToast(message, type),
      passkeysSupported: () => featureDeviceCapabilities().passkey.supported,
      biometricSupported: () => isBiometricStepUpSupported(featureDeviceCapabilities().biometric.available),
      biometricStatus: () => new BiometricEnrolApi(featureV1Client()).status(),
      enrolBiometric: async () => {
        const [{ runBiometricEnrolment }, { biometricCredential }] = await Promise.all([
          import("../biometric/deviceBiometric"),
          import("../biometric/biometricCredential"),
        ]);
        // The step-up is passed as a callback, so the enrolment decides when to ask for the
        // verification token.
        return runBiometricEnrolment(
          session().currentUidOrEmpty,
          new BiometricEnrolApi(featureV1Client()),
          () => runStepUp(stepUpContextOf(logic), "account.biometric.enrol"),
          biometricCredential(),
        );
      },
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

export const securityCenterRoute = { page: SecurityCenterPage, binding: securityCenterBinding };
