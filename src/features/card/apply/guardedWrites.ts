/*
 * Binds the general step-up runner to one page and one session. A write goes in through run(), the
 * runner calls the action with a null token or a proof, and the hooks give it the verifier, the
 * loading HUD and the toast. Error texts are chosen at the moment of failure, in the language then
 * current.
 */
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { AppRoute } from "../../../platform/routing/AppRoute";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { runWithStepUp, verifyStepUp } from "../../security/public";
import { cardWriteErrorText } from "../cardFailureText";

/** The step-up hooks of the card pages: the verifier the security feature installs, the app's HUD and toast. */
function verifierHooks(session: ReadSession): NonNullable<Parameters<typeof runWithStepUp>[4]> {
  return {
    // The verifier takes string values only, so the parameters are converted: { n: 5 } becomes {
    // n: "5" }. Null parameters become undefined.
    runStepUp: (_context, operation, params) =>
      verifyStepUp(
        operation,
        params === null ? undefined : Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
      ),
    // A function, so the runner can compare the generation before and after a proof.
    sessionGeneration: () => session.generation,
    toast: (text) => showToast(text),
    showLoading: () => showLoadingHud(),
    hideLoading: () => hideLoadingHud(),
  };
}

/** Writes of a page under step-up, while its route is on the stack. */
export function guardedWrites(route: AppRoute, session: ReadSession) {
  // The getter reads the route at each look; a boolean copied here would stay true after the page
  // had left during a proof.
  const context = {
    get mounted() {
      return !route.removed;
    },
  };
  return {
    run: (
      action: (token: string | null) => Promise<unknown>,
      operation: string,
      params: Record<string, string>,
      errorText?: (error: QVApiV1Exception) => string | null,
    ) =>
      runWithStepUp(
        context,
        action,
        operation,
        { params, errorMessage: (error) => cardWriteErrorText(currentTranslations(), error, errorText) },
        verifierHooks(session),
      ),
  };
}
