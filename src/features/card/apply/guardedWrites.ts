import { featureSession } from "../../../app/features/featureServices";
import { failureText } from "../../../core/net/apiErrorMessages";
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { AppRoute } from "../../../platform/routing/AppRoute";
import { hideLoadingHud, showLoadingHud } from "../../../tessera/components/overlay/loadingHud";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { runWithStepUp, verifyStepUp } from "../../security/public";

/** The step-up hooks of the card pages: the verifier the security feature installs, the app's HUD and toast. */
function verifierHooks(): NonNullable<Parameters<typeof runWithStepUp>[4]> {
  return {
    runStepUp: (_context, operation, params) =>
      verifyStepUp(
        operation,
        params === null ? undefined : Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
      ),
    sessionGeneration: () => featureSession().generation,
    toast: (text) => showToast(text),
    showLoading: () => showLoadingHud(),
    hideLoading: () => hideLoadingHud(),
  };
}

/** The step-up's own refusals keep the step-up texts; the runner words them. */
const STEP_UP_CODES: ReadonlySet<string> = new Set([
  "step_up_required",
  "step_up_token_invalid",
  "step_up_token_mismatch",
  "step_up_challenge_expired",
  "invalid_code",
]);

/**
 * The toast of a refused card write: the page's text for its own codes, the step-up texts for the
 * step-up's codes, and otherwise the app's failure text (the network text when no answer came),
 * never the server's or the transport's own words.
 */
export function cardWriteErrorText(
  error: QVApiV1Exception,
  pageText?: (error: QVApiV1Exception) => string | null,
): string | null {
  const own = pageText?.(error) ?? null;
  if (own !== null) return own;
  return STEP_UP_CODES.has(error.code) ? null : failureText(error);
}

/** Writes of a page under step-up, while its route is on the stack. */
export function guardedWrites(route: AppRoute) {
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
        { params, errorMessage: (error) => cardWriteErrorText(error, errorText) },
        verifierHooks(),
      ),
  };
}
