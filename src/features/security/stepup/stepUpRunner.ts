import { stepUpErrorMessageOr } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { describeError, logDebug } from "../../../platform/log/QVLog";
import { rememberBiometricDecline, rememberBiometricDeclineForRun } from "../biometric/biometricDecline";
import type { StepUpApi, StepUpParams } from "./stepUpProtocol";

/** The screen a step-up runs for; the runner gives up quietly once it is gone. */
export interface StepUpContext {
  readonly mounted: boolean;
}

/** The step-up context of a controller: mounted while it is open. */
export function stepUpContextOf(logic: { readonly isClosed: boolean } | null): StepUpContext {
  return {
    get mounted() {
      return logic !== null && !logic.isClosed;
    },
  };
}

/** The answer of one sheet attempt. */
export interface StepUpSheetResult {
  token: string | null;
  retry: boolean;
  needsBiometricEnrol: boolean;
  forgotPassword: boolean;
}

export interface ShowStepUpSheetRequest {
  api: StepUpApi | null;
  suppressEnrolOffer: boolean;
  operation: string;
  params: StepUpParams | null;
  tokenSource: (() => string | null) | null;
}

/** What the runner needs around the sheet; the app's defaults are installed by `public.ts`. */
export interface StepUpRunnerEnv {
  showSheet(context: StepUpContext, request: ShowStepUpSheetRequest): Promise<StepUpSheetResult>;
  accountId(): string;
  offerBiometricEnrolment(context: StepUpContext): Promise<boolean>;
  runBiometricEnrolment(context: StepUpContext, account: string): Promise<unknown>;
  openForgotPassword(): void;
  openSecurityCenter(): Promise<void>;
}

export interface RunStepUpOptions {
  api?: StepUpApi | null;
  tokenSource?: (() => string | null) | null;
  onRetry?: () => Promise<void>;
  params?: StepUpParams | null;
}

/** A guarded write: performs it with the token (null on the first try) and raises on failure. */
export type GuardedAction = (stepUpToken: string | null) => Promise<unknown>;

/** What a feature controller hands to the guarded-write functions. */
export interface StepUpHooks {
  runStepUp(context: StepUpContext, operation: string, params: StepUpParams | null): Promise<string | null>;
  sessionGeneration(): number;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
}

export interface GuardedWriteOptions {
  confirm?: () => boolean | null | Promise<boolean | null>;
  params?: StepUpParams | null;
  showLoading?: boolean;
  errorMessage?: (error: QVApiV1Exception) => string | null | undefined;
}

export enum QVStepUpSpendOutcome {
  done = "done",
  needsNewProof = "needsNewProof",
  failed = "failed",
}

const TOKEN_ERRORS = new Set([
  "step_up_token_invalid",
  "step_up_token_mismatch",
  "step_up_challenge_expired",
  "step_up_required",
]);

function isStepUpTokenError(error: unknown): boolean {
  return error instanceof QVApiV1Exception && TOKEN_ERRORS.has(error.code);
}

/** The enrolment offer between two sheet attempts; never fails the step-up. */
async function offerEnrolment(env: StepUpRunnerEnv, context: StepUpContext, account: string): Promise<void> {
  try {
    const accepted = await env.offerBiometricEnrolment(context);
    if (!accepted) {
      if (!context.mounted) {
        logDebug("biometric enrolment: interrupted", "stepup");
        rememberBiometricDeclineForRun(account);
      } else {
        logDebug("biometric enrolment: declined", "stepup");
        rememberBiometricDecline(account);
      }
      return;
    }
    if (!context.mounted) return;
    await env.runBiometricEnrolment(context, account);
  } catch (error) {
    logDebug(`biometric enrolment threw: ${describeError(error)}`, "stepup");
  }
}

/** Up to three sheet attempts, with an enrolment or a bind-factor detour in between; the token or null. */
export async function runStepUpWith(
  env: StepUpRunnerEnv,
  context: StepUpContext,
  operation: string,
  options: RunStepUpOptions = {},
): Promise<string | null> {
  let suppressEnrolOffer = false;
  let attempts = 0;
  for (;;) {
    const result = await env.showSheet(context, {
      api: options.api ?? null,
      suppressEnrolOffer,
      operation,
      params: options.params ?? null,
      tokenSource: options.tokenSource ?? null,
    });
    if (result.needsBiometricEnrol) {
      if (attempts >= 2 || !context.mounted) return null;
      await offerEnrolment(env, context, env.accountId());
      if (!context.mounted) return null;
      suppressEnrolOffer = true;
      attempts += 1;
      continue;
    }
    if (result.forgotPassword) {
      if (context.mounted) env.openForgotPassword();
      return null;
    }
    if (!result.retry) return result.token;
    if (attempts >= 2 || !context.mounted) return null;
    await (options.onRetry ?? (() => env.openSecurityCenter()))();
    if (!context.mounted) return null;
    attempts += 1;
  }
}

async function confirmed(options: GuardedWriteOptions): Promise<boolean> {
  if (!options.confirm) return true;
  const answer = await options.confirm();
  return answer === null || answer === true;
}

/** Sends the write without a token; on "step_up_required" gets one and sends it once more. */
export async function runGuardedWrite(
  hooks: StepUpHooks,
  context: StepUpContext,
  act: GuardedAction,
  operation: string,
  options: GuardedWriteOptions = {},
): Promise<boolean> {
  const loading = options.showLoading ?? true;
  if (loading) hooks.showLoading();
  let hidden = false;
  const hide = () => {
    if (loading && !hidden) {
      hidden = true;
      hooks.hideLoading();
    }
  };
  try {
    await act(null);
    hide();
    return true;
  } catch (error) {
    try {
      if (error instanceof QVApiV1Exception && error.code === "step_up_required") {
        const verifyAs = error.stepUpOperation?.trim() ? error.stepUpOperation.trim() : operation;
        hide();
        if (!context.mounted || !(await confirmed(options))) return false;
        return await stepUpFirstWrite(hooks, context, act, verifyAs, options);
      }
      hooks.toast(stepUpErrorMessageOr(error, options.errorMessage));
      hide();
      return false;
    } catch (inner) {
      hide();
      throw inner;
    }
  }
}

/** Gets the token first, then sends the write with it. */
export async function stepUpFirstWrite(
  hooks: StepUpHooks,
  context: StepUpContext,
  act: GuardedAction,
  operation: string,
  options: GuardedWriteOptions = {},
): Promise<boolean> {
  const token = await hooks.runStepUp(context, operation, options.params ?? null);
  if (token === null || !context.mounted || !(await confirmed(options))) return false;
  return retryWithStepUpToken(hooks, context, operation, token, act, false, options);
}

/**
 * Sends the write with the token, once. Only when the session was refreshed under the token (and
 * nothing else changed since) is one fresh proof collected for one more try.
 */
async function retryWithStepUpToken(
  hooks: StepUpHooks,
  context: StepUpContext,
  operation: string,
  token: string,
  act: GuardedAction,
  isSecondAttempt: boolean,
  options: GuardedWriteOptions = {},
): Promise<boolean> {
  const loading = options.showLoading ?? true;
  if (loading) hooks.showLoading();
  let result = false;
  let notedGeneration: number | null = null;
  try {
    await act(token);
    result = true;
  } catch (error) {
    if (!(error instanceof QVApiV1Exception) || !error.refreshed || isSecondAttempt) {
      hooks.toast(stepUpErrorMessageOr(error, options.errorMessage));
    } else notedGeneration = error.refreshedGeneration ?? hooks.sessionGeneration();
  } finally {
    if (loading) hooks.hideLoading();
  }
  if (notedGeneration === null) return result;
  if (hooks.sessionGeneration() !== notedGeneration || !context.mounted) return false;
  const fresh = await hooks.runStepUp(context, operation, options.params ?? null);
  if (fresh === null || hooks.sessionGeneration() !== notedGeneration || !context.mounted) return false;
  if (!(await confirmed(options))) return false;
  return retryWithStepUpToken(hooks, context, operation, fresh, act, true, options);
}

/** Spends a token obtained earlier and tells whether a new proof is needed. */
export async function spendStepUpToken(
  hooks: StepUpHooks,
  act: GuardedAction,
  token: string,
  errorMessage?: (error: QVApiV1Exception) => string | null | undefined,
): Promise<QVStepUpSpendOutcome> {
  hooks.showLoading();
  let outcome: QVStepUpSpendOutcome;
  try {
    await act(token);
    outcome = QVStepUpSpendOutcome.done;
  } catch (error) {
    try {
      if (error instanceof QVApiV1Exception && (error.refreshed || isStepUpTokenError(error))) {
        outcome = QVStepUpSpendOutcome.needsNewProof;
      } else {
        hooks.toast(stepUpErrorMessageOr(error, errorMessage));
        outcome = QVStepUpSpendOutcome.failed;
      }
    } catch (inner) {
      hooks.hideLoading();
      throw inner;
    }
  }
  hooks.hideLoading();
  return outcome;
}
