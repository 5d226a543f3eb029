/*
 * Builds the conversion controller from the app's HTTP clients, session, storage, navigation and
 * dialogs, and registers it. The controller gets these as one object of services and callbacks, so
 * its effects on the screen go through the functions given here.
 */
import { featureSession } from "../../app/features/featureServices";
import { navigateTo, navigateToName } from "../../app/navigation/navigateTo";
import { handOver } from "../../app/routes/handOver";
import { lazyLegacyRequest, lazyV1Calls } from "../../core/net/apiClients";
import { HeldWriteStore } from "../../core/storage/HeldWriteStore";
import type { ControllerRegistry } from "../../platform/routing/ControllerRegistry";
import { showImageNoticeDialog } from "../../tessera/components/dialogs/ImageNoticeDialog";
import { showImageDialog } from "../../tessera/components/dialogs/kitDialogs";
import { kitRouteHost } from "../../tessera/components/overlay/kitRouteHost";
import { showToast } from "../../tessera/components/toast/toastQueue";
import { promptNoticeImage } from "../../tessera/resource/kitIcons";
import { FlashSwapLogic } from "./page/FlashSwapLogic";
import { SwapApi } from "./SwapApi";
import { swapTexts } from "./swapTexts";

/**
 * The conversion controller with the app's real services. It is registered with the discover tab,
 * so the HTTP clients load with its first request rather than with the tab.
 */
function createFlashSwapLogic(): FlashSwapLogic {
  return new FlashSwapLogic({
    api: new SwapApi(lazyV1Calls(), lazyLegacyRequest),
    // Passed as a function, so the session is looked up at each use rather than fixed when the
    // controller is built.
    session: () => featureSession(),
    heldWrites: new HeldWriteStore(),
    // Also read at each call, so a long-lived controller doesn't hold on to an earlier uid.
    uid: () => featureSession().currentUidOrEmpty,
    closeTopSheet: () => kitRouteHost().popTop(),
    // The receipt route is flow-only, so the arguments go through handOver; arguments from a link
    // resolve to the unknown route instead of a receipt.
    openSwapSuccess: (args) => navigateTo("/swapSuccess", { arguments: handOver(args) }),
    // The void drops the dialog's result, so the caller goes on without waiting for it to close.
    showNotice: (message) =>
      void showImageNoticeDialog({
        image: promptNoticeImage({ size: 100 }),
        message,
        confirmLabel: swapTexts.confirm(),
      }),
    toast: (text) => showToast(text),
    navigateTo: (route, options) => navigateToName(route, options ?? {}),
    // Unlike showNotice, this returns the dialog call's result to the controller, and onConfirm is
    // passed through unchanged.
    showKycPrompt: (onConfirm) =>
      showImageDialog({
        image: promptNoticeImage(),
        title: swapTexts.kycTitle(),
        message: swapTexts.kycMessage(),
        cancelLabel: swapTexts.cancel(),
        confirmLabel: swapTexts.kycConfirm(),
        onConfirm,
        testId: "swap-main-kycPrompt",
      }),
  });
}

/** Registers the controller once; the discover tab and "/flashSwap" share the live one. */
export function bindFlashSwap(registry: ControllerRegistry): void {
  // Hands over the factory rather than an instance, leaving the time of creation to the registry.
  registry.lazyPut(FlashSwapLogic, createFlashSwapLogic);
}
