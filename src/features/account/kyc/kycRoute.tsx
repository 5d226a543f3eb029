/*
 * Binds the verification page to its logic for the router. The binding registers a builder for
 * KycLogic and gives it the API client, the default SDK launcher, the account session and a set of
 * UI callbacks, so the logic can show the HUD, toasts and dialogs without importing them.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { showImageDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { ThemedKitImage } from "../../../tessera/resource/KitImage";
import { accountSessionOf } from "../accountSession";
import { kycTexts } from "../accountTexts";
import { defaultIdentityVerificationLauncher } from "./identityVerification";
import { KycApi } from "./KycApi";
import { KycLogic } from "./KycLogic";
import { KycPage } from "./KycPage";

/**
 * A function, so the session is looked up when the builder runs and not when the module loads.
 */
const session = () => accountSessionOf(featureSession());

const kycBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(
    KycLogic,
    () =>
      new KycLogic(new KycApi(featureV1Client()), defaultIdentityVerificationLauncher, session(), {
        showHud: showLoadingHud,
        hideHud: () => hideLoadingHud(),
        toast: (text) => showToast(text),
        // Has no onConfirm handler: acknowledging starts nothing further from here.
        pendingDialog: () =>
          showImageDialog({
            image: <ThemedKitImage name="prompt_pending" width={40} height={40} />,
            title: kycTexts.pending(),
            message: kycTexts.underReview(),
            confirmLabel: kycTexts.acknowledge(),
            testId: "kyc-pending-dialog",
          }),
        // The logic supplies both the reason and what the confirm button does, so a new attempt
        // starts in the logic and not in the dialog.
        rejectedDialog: (reason, onVerifyAgain) =>
          showImageDialog({
            image: <ThemedKitImage name="prompt_reject" width={40} height={40} />,
            title: kycTexts.rejected(),
            message: reason,
            confirmLabel: kycTexts.verifyAgain(),
            onConfirm: onVerifyAgain,
            testId: "kyc-rejected-dialog",
          }),
      }),
  );
};

export const kycRoute = { page: KycPage, binding: kycBinding };
