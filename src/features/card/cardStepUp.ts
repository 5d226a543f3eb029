import type { ReadSession } from "../../core/session/ReadSession";
import { hideLoadingHud, showLoadingHud } from "../../tessera/components/overlay/loadingHud";
import { showToast } from "../../tessera/components/toast/toastQueue";
import { type runWithStepUp, type StepUpContext, verifyStepUp } from "../security/public";

type StepUpHooks = NonNullable<Parameters<typeof runWithStepUp>[4]>;

/** A step-up token through the app's verification (the sheet; a script in e2e runs), while the screen is there. */
export async function cardStepUpToken(
  context: StepUpContext,
  operation: string,
  params: Record<string, string> | null,
): Promise<string | null> {
  if (!context.mounted) return null;
  const token = await verifyStepUp(operation, params ?? undefined);
  return context.mounted ? token : null;
}

/** The guarded-write hooks of the card pages: the app's verification, HUD and toasts, checked against `session`. */
export function cardStepUpHooks(session: ReadSession): StepUpHooks {
  return {
    runStepUp: (context, operation, params) =>
      cardStepUpToken(
        context,
        operation,
        params === null ? null : Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
      ),
    sessionGeneration: () => session.generation,
    toast: (text) => showToast(text),
    showLoading: () => showLoadingHud(),
    hideLoading: () => hideLoadingHud(),
  };
}
