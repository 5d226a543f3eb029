/*
 * Connects the passkeys page to its logic. The binding registers a factory for PasskeysLogic, and
 * the factory hands over the API client, the session and small functions for step-up, credential
 * creation and toasts, so the page's route needs no wiring of its own.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { webPasskeyCreator } from "../../../platform/passkeys/passkeyCreation";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { deviceBiometricKindLabel } from "../capabilities/probeDeviceCapabilities";
import { stepUpContextOf, stepUpThenRetry } from "../public";
import { PasskeyApi } from "./PasskeyApi";
import { PasskeysLogic } from "./PasskeysLogic";
import { PasskeysPage } from "./PasskeysPage";
import { createPasskeyCredential } from "./passkeyModels";

const passkeysBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(PasskeysLogic, () => {
    // Declared ahead of the constructor call because the stepUpThenRetry closure below reads it.
    // Called after construction, the closure passes the finished instance on; called during it, it
    // would still pass null.
    let logic: PasskeysLogic | null = null;
    logic = new PasskeysLogic({
      api: new PasskeyApi(featureV1Client()),
      stepUpThenRetry: (action, operation, params) =>
        stepUpThenRetry(stepUpContextOf(logic), action, operation, params ? { params } : {}),
      createCredential: (options) => createPasskeyCredential(options, webPasskeyCreator),
      platformHint: () => deviceBiometricKindLabel(),
      toast: (text) => showToast(text),
      session: featureSession(),
    });
    return logic;
  });
};

export const passkeysRoute = { page: PasskeysPage, binding: passkeysBinding };
