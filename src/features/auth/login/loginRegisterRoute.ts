/*
 * Wires the login and register page to the app: the exported route pairs the page component with a
 * binding that fills the route's registry. The binding registers factories for the login
 * controller and the container, and the container gets both child factories plus a way to build
 * the Google flow. Each child factory passes app services, navigation, toasts and the loading HUD
 * in as arguments.
 */
import { cachedPublicConfig } from "../../../app/config/PublicConfig";
import { featureDeviceCapabilities } from "../../../app/features/featureDeviceDetails";
import { featureSession } from "../../../app/features/featureServices";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { handOver as flowArguments } from "../../../app/routes/handOver";
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { googleSignIn } from "../../../platform/google/appGoogleSignIn";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { deviceRegionCode } from "../areaCode/AreaCodeEntry";
import { SET_PASSWORD_ROUTE, VERIFY_CODE_ROUTE } from "../authRouteNames";
import { appLocaleText, authApi, countryCatalogStore } from "../authServices";
import { createPasswordlessPasskeyLogic } from "../passkey/passkeySignInServices";
import { RegisterLogic } from "../register/RegisterLogic";
import { googleSignInFlowFor } from "../social/googleSignIn";
import { LoginVerifier, runLoginVerification } from "../verification/loginVerificationServices";
import { LoginLogic } from "./LoginLogic";
import { LoginRegisterLogic } from "./LoginRegisterLogic";
import { LoginRegisterPage } from "./LoginRegisterPage";
import type { LoginRegisterArgs } from "./loginRegisterArgs";
import { sessionHandOver } from "./sessionHandOver";

/** The login form's controller with the app's services and its own login verifier. */
function createLoginLogic(): LoginLogic {
  // One shared hand-over serves the controller and its passkey logic, so the uid remembered as the
  // page opened applies to either way of signing in.
  const handOver = sessionHandOver();
  const verifier = new LoginVerifier();
  // The context and the controller refer to each other, so this starts as null and is filled once
  // the controller exists.
  let logic: LoginLogic | null = null;
  // The verification sheet gives up once the login view has gone.
  const context = {
    // A getter, not a copied value: each read asks the controller for its present state, and the
    // answer is false until the controller is assigned.
    get mounted(): boolean {
      return logic?.viewMounted ?? false;
    },
  };
  logic = new LoginLogic(
    {
      api: authApi(),
      handOver,
      catalog: countryCatalogStore(),
      showHud: showLoadingHud,
      hideHud: () => hideLoadingHud(),
      toast: (text) => showToast(text),
      // Evaluated on each call, so the config cached at that moment counts; without a default
      // country the result is an empty string.
      defaultCountry: () => cachedPublicConfig().defaultCountry ?? "",
      regionCode: deviceRegionCode,
      openForgotPassword: (args) => navigateTo("/forgetPassword", { arguments: flowArguments(args) }),
      verifyLogin: (answer) => runLoginVerification(verifier, context, answer),
      passkey: createPasswordlessPasskeyLogic((answer) => handOver.completeLoginAndWait(answer)),
      passkeysAvailable: () => featureDeviceCapabilities().passkey.supported,
    },
    featureSession(),
  );
  return logic;
}

/** The register form's controller with the app's services. */
function createRegisterLogic(): RegisterLogic {
  return new RegisterLogic({
    api: authApi(),
    catalog: countryCatalogStore(),
    showHud: showLoadingHud,
    hideHud: () => hideLoadingHud(),
    toast: (text) => showToast(text),
    locale: appLocaleText,
    defaultCountry: () => cachedPublicConfig().defaultCountry ?? "",
    regionCode: deviceRegionCode,
    openVerifyCode: (args, onResult) => navigateTo(VERIFY_CODE_ROUTE, { arguments: flowArguments(args), onResult }),
    openSetPassword: (args, onResult) => navigateTo(SET_PASSWORD_ROUTE, { arguments: flowArguments(args), onResult }),
  });
}

// The controllers belong to the route, so they close with it.
const binding: RouteModuleBinding<LoginRegisterArgs> = ({ registry, args }) => {
  registry.lazyPut(LoginLogic, createLoginLogic);
  // The factory captures this route's args and registry. The Google flow gets the same hand-over
  // as the login controller, because sessionHandOver returns one shared instance.
  registry.lazyPut(
    LoginRegisterLogic,
    () =>
      new LoginRegisterLogic(args, registry, createLoginLogic, createRegisterLogic, (login) =>
        googleSignInFlowFor(login, {
          api: authApi(),
          handOver: sessionHandOver(),
          google: googleSignIn,
          navigator: appNavigator,
        }),
      ),
  );
};

/** What the route table loads for "/loginRegister". */
export const loginRegisterRoute: RouteModule<LoginRegisterArgs> = { page: LoginRegisterPage, binding };
