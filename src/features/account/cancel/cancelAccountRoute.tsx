/*
 * Connects CancelAccountLogic to the real API client, session, dialog and toasts, and pairs it
 * with its page as a route. The logic receives these as callbacks, which keeps it free of
 * interface code. A confirmed dialog leads to verification, the write, the end of the session and
 * lastly finished.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { appNavigator } from "../../../app/navigation/appNavigator";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { showImageDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { ThemedKitImage } from "../../../tessera/resource/KitImage";
import { verifyStepUp } from "../../security/public";
import { AccountApi } from "../AccountApi";
import { accountTexts, cancelTexts } from "../accountTexts";
import { CancelAccountLogic } from "./CancelAccountLogic";
import { CancelAccountPage } from "./CancelAccountPage";

const cancelBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(
    CancelAccountLogic,
    () =>
      new CancelAccountLogic(
        new AccountApi(featureV1Client()),
        {
          // The security feature's verification (its sheet, or the e2e script).
          runStepUp: verifyStepUp,
          // Has to read the session at each call. stepUpThenWrite compares the value before the
          // write with the one after a failure, and a number captured once would always match and
          // permit a retry in a changed session.
          generation: () => featureSession().generation,
          toast: (text) => showToast(text),
          showLoading: showLoadingHud,
          hideLoading: () => hideLoadingHud(),
          genericFailure: accountTexts.genericFailure,
        },
        (onDone) => featureSession().endSession({ onDone }),
        {
          // The texts are read when the dialog opens, so they follow the language in use then.
          confirm: (onConfirm, onCancel) =>
            showImageDialog({
              image: <ThemedKitImage name="prompt_pending" width={40} height={40} />,
              title: cancelTexts.dialogTitle(),
              message: cancelTexts.dialogMessage(),
              cancelLabel: accountTexts.cancel(),
              confirmLabel: cancelTexts.dialogTitle(),
              opensOnCancel: true,
              onConfirm,
              onCancel,
              testId: "cancel-account-dialog",
            }),
          // Runs as endSession's onDone. Without a navigator the reset is skipped, but the toast
          // is still shown.
          finished: () => {
            appNavigator()?.resetTo("/main");
            showToast(cancelTexts.cancelled());
          },
        },
      ),
  );
};

export const cancelAccountRoute = { page: CancelAccountPage, binding: cancelBinding };
