/*
 * Binds the step-up sheet to the running app. The session and the biometric credential are fetched
 * once when the dependencies are built, while account id, device capabilities, clock and website
 * host are read at each call, so the sheet sees their current values.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureDeviceCapabilities } from "../../../app/features/featureDeviceDetails";
import { featureSession } from "../../../app/features/featureServices";
import { featureEnvironment } from "../../../app/features/featureStores";
import { openExternalUrl } from "../../../app/links/openWebLink";
import { webPasskeyAuthenticator } from "../../../platform/passkeys/passkeyAssertion";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { biometricCredential } from "../biometric/biometricCredential";
import { ChallengesStepUpApi, type StepUpApi } from "./stepUpProtocol";
import type { StepUpSheetDeps } from "./stepUpSheetDeps";

/** What the step-up sheet reads of the app; `openLogin` is how its sign-in action opens the login page. */
export function stepUpSheetDeps(openLogin: () => void): StepUpSheetDeps {
  return {
    accountId: () => featureSession().currentUidOrEmpty,
    session: featureSession(),
    biometric: biometricCredential(),
    // Passed on as the probe reports it; the sheet's rules also accept null, for a probe without
    // an answer yet.
    biometricAvailable: () => featureDeviceCapabilities().biometric.available,
    passkeys: webPasskeyAuthenticator,
    passkeySupported: () => featureDeviceCapabilities().passkey.supported,
    now: () => Date.now(),
    toast: (text) => showToast(text),
    openLogin,
    openWebsite: () => {
      // Without a configured host the action does nothing, and a failed opening is swallowed, so
      // no unhandled rejection is left behind.
      const host = featureEnvironment().httpHost;
      if (host) void openExternalUrl(host).catch(() => undefined);
    },
    readClipboard: () => navigator.clipboard.readText(),
  };
}

/** The challenge requests of a step-up that brings none of its own. */
export function stepUpChallengesApi(): StepUpApi {
  // Builds a new API object at each call over the shared feature client.
  return new ChallengesStepUpApi(featureV1Client());
}
