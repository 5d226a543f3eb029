import { stepUpErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { StepUpVerifier } from "../../security/public";

/** The hooks a guarded write runs with. */
export interface StepUpActionRunner {
  runStepUp: StepUpVerifier;
  generation(): number;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  genericFailure(): string;
}

const refusedProofCodes = new Set([
  "step_up_token_invalid",
  "step_up_token_mismatch",
  "step_up_challenge_expired",
  "step_up_required",
]);

function isRefusedProof(error: unknown): error is QVApiV1Exception {
  return error instanceof QVApiV1Exception && (error.refreshed || refusedProofCodes.has(error.code));
}

/**
 * Verifies, then runs the write with the token under the loading overlay. A refused proof on the
 * first try, with the session unchanged and the page still there, verifies once more and retries
 * once. Answers true only when the write succeeded; every failure has shown one toast.
 */
export async function stepUpThenWrite(
  runner: StepUpActionRunner,
  action: (stepUpToken: string) => Promise<void>,
  operation: string,
  options: { isMounted: () => boolean; params?: Record<string, string> },
): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const token = await runner.runStepUp(operation, options.params);
    if (!token || !options.isMounted()) return false;
    const generation = runner.generation();
    runner.showLoading();
    try {
      await action(token);
      return true;
    } catch (error) {
      if (attempt === 0 && isRefusedProof(error) && runner.generation() === generation && options.isMounted()) {
        continue;
      }
      runner.toast(error instanceof QVApiV1Exception ? stepUpErrorMessage(error) : runner.genericFailure());
      return false;
    } finally {
      runner.hideLoading();
    }
  }
  return false;
}
