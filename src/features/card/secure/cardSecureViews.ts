/*
 * Connects the secure-view service to the app's API, step-up runner, screen guard, toasts and
 * issuer page. The service takes these as functions, which is what lets it run on fakes as well.
 */
import type { ReadSession } from "../../../core/session/ReadSession";
import { screenGuard } from "../../../tessera/components/screenguard/ScreenGuard";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { runWithStepUp } from "../../security/public";
import type { CardApi } from "../CardApi";
import { cardStepUpHooks } from "../cardStepUp";
import { CardSecureViewService } from "./CardSecureViewService";
import { buildCardIssuerOrigin } from "./issuerHost";
import { openIssuerPage } from "./issuerPage";

/** A secure-view service on the app's client, step-up sheet, screen guard and toasts; one per controller. */
export function createCardSecureViewService(api: Pick<CardApi, "requestSecureSession">, session: ReadSession) {
  return new CardSecureViewService({
    requestSecureSession: (cardId, kind, token) => api.requestSecureSession(cardId, kind, token),
    // Hooks are made for each run from the session given at creation, so a controller's step-ups
    // stay tied to that session.
    runWithStepUp: (context, action, operation, options) =>
      runWithStepUp(context, action, operation, options, cardStepUpHooks(session)),
    // The guard is looked up at each call, so the answer reflects the screen at that moment, not
    // at creation.
    isScreenCaptured: () => screenGuard().isScreenCaptured(),
    canProtectScreen: () => screenGuard().canProtect(),
    toast: (text) => showToast(text),
    openIssuerPage,
    // Called without an argument, so the build setting applies. If it gives null, every session
    // address is refused.
    issuerOrigin: () => buildCardIssuerOrigin(),
  });
}
