/*
 * Wires the contact page to its surroundings and exports the page together with its binding. The
 * binding registers a factory for ContactUsLogic and hands it everything as functions: API calls,
 * captcha, held-write storage, the loading overlay and the result dialogs. The logic thus decides
 * what happens and when, while the dialogs and navigation stay here.
 */
import { featureSession } from "../../../app/features/featureServices";
import { appNavigator } from "../../../app/navigation/appNavigator";
import { lazyLegacyRequest } from "../../../core/net/apiClients";
import { isValidEmail } from "../../../core/storage/emailAddresses";
import { moveHeldWrites } from "../../../core/storage/HeldWriteStore";
import { HELD_WRITE_KINDS } from "../../../core/storage/heldWriteKinds";
import { heldWriteBox, settingsBox } from "../../../core/storage/keyValueStorage";
import type { BindingContext } from "../../../platform/routing/RoutePage";
import { showImageDialog } from "../../../tessera/components/dialogs/kitDialogs";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { ThemedKitImage } from "../../../tessera/resource/KitImage";
import { runCaptcha } from "../../captcha/public";
import { webTexts } from "../webTexts";
import { ContactUsApi } from "./ContactUsApi";
import { ContactUsLogic } from "./ContactUsLogic";
import { ContactUsPage } from "./ContactUsPage";
import { SUPPORT_MAILBOX } from "./contactSettings";
import { serviceRequestHolds } from "./serviceRequestHolds";

/** The held-write container, with a request held in the settings container before moved into it. */
function heldWriteBoxWithEarlierRequests() {
  const box = heldWriteBox();
  // The move comes before the box is returned, so a request held in the settings container is
  // already in place when the store built on this box reads it. Only the service-request kind is
  // named, so no other kind is asked for.
  moveHeldWrites(settingsBox(), box, [HELD_WRITE_KINDS.serviceRequest.name]);
  return box;
}

/**
 * Turns the callback interface into a promise the logic can await. Cancel, error and unavailable
 * all resolve to solved: false, so the caller needs no catch for them but cannot tell them apart.
 * Only the first callback counts, as a promise settles once.
 */
function runContactCaptcha(captchaId: string): Promise<{ solved: true; result: unknown } | { solved: false }> {
  return new Promise((resolve) => {
    runCaptcha(captchaId, {
      onSuccess: (result) => resolve({ solved: true, result }),
      onCancel: () => resolve({ solved: false }),
      onError: () => resolve({ solved: false }),
      onUnavailable: () => resolve({ solved: false }),
    });
  });
}

/**
 * The route is captured from the binding context so that the submitted dialog can later remove
 * exactly this page.
 */
const contactBinding = ({ registry, route }: BindingContext) => {
  registry.lazyPut(ContactUsLogic, () => {
    const api = new ContactUsApi(lazyLegacyRequest);
    return new ContactUsLogic({
      isValidEmail,
      captchaConfig: (signal) => api.captchaConfig(signal),
      runCaptcha: runContactCaptcha,
      create: (body, key, signal) => api.createServiceRequest(body, key, signal),
      findByKey: (key, signal) => api.findServiceRequest(key, signal),
      holds: serviceRequestHolds({
        box: heldWriteBoxWithEarlierRequests(),
        // Session generation and user id are passed as getters, read anew on each call; plain
        // values would stay those of the session in which the logic was built.
        generation: () => featureSession().currentSessionGeneration,
        uid: () => featureSession().currentUidOrEmpty,
      }),
      showHud: showLoadingHud,
      hideHud: () => hideLoadingHud(),
      // With earlier set, a second line is added to the message to say an earlier request was
      // filed; by default only the first is shown.
      showSubmitted: (earlier = false) =>
        showImageDialog({
          image: <ThemedKitImage name="prompt_success" width={40} height={40} />,
          message: earlier ? `${webTexts.submitted()}\n${webTexts.earlierFiled()}` : webTexts.submitted(),
          confirmLabel: webTexts.confirm(),
          // The dialog closes first; then the page leaves, wherever it is in the stack.
          onConfirm: () => void appNavigator()?.removeRoute(route),
          testId: "web-contact-submitted",
        }),
      // The retry callback is supplied by the logic and runs only on confirm; cancel has no
      // handler here, and the page is not removed.
      showFailed: (retry) =>
        showImageDialog({
          image: <ThemedKitImage name="prompt_reject" width={40} height={40} />,
          message: webTexts.submitFailed(SUPPORT_MAILBOX),
          confirmLabel: webTexts.retry(),
          cancelLabel: webTexts.cancel(),
          onConfirm: retry,
          testId: "web-contact-failed",
        }),
      // Used when the outcome is not known: unlike the failure dialog it offers no retry, and
      // confirming does not leave the page.
      showUnconfirmed: () =>
        showImageDialog({
          image: <ThemedKitImage name="prompt_pending" width={40} height={40} />,
          message: webTexts.outcomeUnconfirmed(),
          confirmLabel: webTexts.confirm(),
          testId: "web-contact-unconfirmed",
        }),
    });
  });
};

export const contactRoute = { page: ContactUsPage, binding: contactBinding };
