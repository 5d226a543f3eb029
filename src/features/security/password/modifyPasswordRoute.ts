/*
 * Joins the change-password page to a binding that builds ModifyPasswordLogic from the route's
 * arguments. The logic reaches the API client, session, toasts, dialogs and navigation through the
 * small functions passed here. A submitted change goes through spendToken to the POST, then to the
 * session check, whose answer leads to the success toast, the sign-in-again dialog or the
 * unconfirmed notice.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { appNavigator } from "../../../app/navigation/appNavigator";
import type { RouteModule, RouteModuleBinding } from "../../../app/routes/lazyRoutePage";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { showNoticeDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { runWithStepUpRetry } from "../public";
import { back } from "../securityServices";
import { commonSecurityTexts, passwordTexts } from "../securityTexts";
import { ModifyPasswordLogic } from "./ModifyPasswordLogic";
import { ModifyPasswordPage } from "./ModifyPasswordPage";

const session = () => featureSession();

/** The server still takes the session unless it says "unauthenticated". */
async function isSessionStillValid(): Promise<boolean> {
  try {
    // Just the success or failure of this read matters; the account it returns is dropped. Refresh
    // is turned off so that the answer is about the session as it stands.
    await featureV1Client().v1Get("/api/v1/account", { allowRefresh: false });
    return true;
  } catch (error) {
    // Any other failure counts as still valid: a lost connection or a 500 returns true, so a
    // passing fault does not tell the user to sign in again.
    return !(error instanceof QVApiV1Exception && error.code === "unauthenticated");
  }
}

const modifyPasswordBinding: RouteModuleBinding<{ stepUpToken: string }> = ({ registry, args }) => {
  registry.lazyPut(
    ModifyPasswordLogic,
    () =>
      new ModifyPasswordLogic(args, {
        // The proof travels beside the body as its own option, not as a field of it.
        changePassword: (newPassword, stepUpToken) =>
          featureV1Client().v1Post("/api/v1/auth/password/change", { body: { newPassword }, stepUpToken }),
        isSessionStillValid,
        spendToken: (action, token, errorMessage) => runWithStepUpRetry(action, token, errorMessage),
        readUserInfo: () => session().readUserInfo(),
        // The logic passes its back call as onDismiss with the success toast, so the page closes
        // when the toast goes, not when it appears.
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
            // Navigation waits for onDone, so the reset to the sign-in route comes after the
            // session has been ended. With no navigator the reset is skipped.
            onConfirm: () => session().endSession({ onDone: () => appNavigator()?.resetTo("/loginRegister") }),
            testId: "modify-password-dialog",
          }),
        showChangeUnconfirmed: () =>
          showNoticeDialog({
            title: passwordTexts.unconfirmedTitle(),
            content: passwordTexts.unconfirmed(),
            confirmLabel: commonSecurityTexts.confirm(),
            singleButton: true,
            // The token is spent: the user starts again from the security centre if needed.
            onConfirm: back,
            testId: "modify-password-unconfirmed",
          }),
        back,
      }),
  );
};

export const modifyPasswordRoute: RouteModule<{ stepUpToken: string }> = {
  page: ModifyPasswordPage,
  binding: modifyPasswordBinding,
};
