/*
 * Supplies the authenticator pages' logic with its API, session access, step-up and screen
 * feedback through a registry factory. The logic calls these callbacks without knowing the session
 * or navigator behind them. The binding in securityBindings.tsx has the same wiring but is
 * separate, so a change here does not reach it.
 */
import { featureV1Client } from "../../app/features/featureClient";
import { featureSession } from "../../app/features/featureServices";
import { appNavigator } from "../../app/navigation/appNavigator";
import { apiErrorMessage } from "../../core/net/apiErrorMessages";
import type { RouteBinding } from "../../platform/routing/RoutePage";
import { hideLoadingHud, showLoadingHud } from "../../tessera/components/overlay/loadingHud";
import { showToast } from "../../tessera/components/toast/toastQueue";
import { AuthenticatorBindLogic } from "./mfa/AuthenticatorBindLogic";
import { MfaApi } from "./mfa/MfaApi";
import { stepUpContextOf, stepUpThenRetry } from "./public";

const session = () => featureSession();

export const back = () => void appNavigator()?.pop();

export const authenticatorBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(AuthenticatorBindLogic, () => {
    // The step-up callback needs the logic as its context, so the variable exists first and is
    // read only when a step-up starts.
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
      closeSetupPage: () => appNavigator()?.popUntil((route) => route.name !== "/googleBind"),
      back,
    });
    return logic;
  });
};
