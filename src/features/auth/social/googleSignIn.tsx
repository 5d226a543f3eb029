import type { GoogleSignIn } from "../../../platform/google/GoogleSignIn";
import type { Navigator } from "../../../platform/routing/Navigator";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import type { AuthApi } from "../AuthApi";
import { authTexts } from "../authTexts";
import type { LoginResult } from "../LoginResult";
import type { LoginLogic } from "../login/LoginLogic";
import type { SessionHandOver } from "../login/sessionHandOver";
import { LoginVerifier, runLoginVerification } from "../verification/loginVerificationServices";
import { GoogleSignInFlow } from "./GoogleSignInFlow";
import { SocialCompletionLogic } from "./SocialCompletionLogic";
import { SocialCompletionSheet } from "./SocialCompletionSheet";

/** What the Google road uses of the app, handed in by the page's binding. */
interface GoogleRoadServices {
  api: AuthApi;
  handOver: SessionHandOver;
  google: () => GoogleSignIn;
  /** The navigator the completion sheet opens over; none before the app has one. */
  navigator: () => Navigator | null;
}

/** The Google road of the login/register page, run with the login view's controller. */
export function googleSignInFlowFor(
  login: LoginLogic,
  { api, handOver, google, navigator: currentNavigator }: GoogleRoadServices,
): GoogleSignInFlow {
  const completeLogin = (result: Parameters<SessionHandOver["completeLoginAndWait"]>[0]) =>
    handOver.completeLoginAndWait(result);
  // A verify answer (a sign-in or a link) runs the login verification with a verifier of this flow's own.
  const verifyLogin = (answer: LoginResult) =>
    runLoginVerification(
      new LoginVerifier(),
      {
        get mounted() {
          return login.viewMounted;
        },
      },
      answer,
    );
  return new GoogleSignInFlow({
    api,
    google,
    showHud: showLoadingHud,
    hideHud: () => hideLoadingHud(),
    toast: (text) => showToast(text),
    mounted: () => login.viewMounted,
    passkeyBusy: () => login.passkeyBusy,
    completeLogin,
    verifyLogin,
    openCompletion: (result) => {
      const navigator = currentNavigator();
      if (!navigator) return;
      let open = true;
      const logic = new SocialCompletionLogic(result, {
        api,
        showHud: showLoadingHud,
        hideHud: () => hideLoadingHud(),
        toast: (text) => showToast(text),
        completeLogin,
        verifyLogin,
        mounted: () => open,
      });
      logic.onInit();
      void showSheet(() => <SocialCompletionSheet logic={logic} navigator={navigator} />, {
        label: authTexts.socialTitle(),
        testId: "auth-social-sheet",
      }).finally(() => {
        open = false;
        logic.onClose();
      });
    },
  });
}
