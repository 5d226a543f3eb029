import type { FlowTable } from "../../../core/async/FlowMachine";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { isBiometricDeclined, isBiometricStepUpSupported } from "../biometric/biometricDecline";
import type { MfaFactor } from "./mfaRequirements";
import type { StepUpLastFailure } from "./StepUpSession";
import { hasUnboundBiometricFactor, StepUpMethod } from "./stepUpFactors";
import type { StepUpChallenge } from "./stepUpProtocol";
import { stepUpTexts, type TextBuilder } from "./stepUpTexts";

// The step-up sheet's rules apart from its flow: its modes and their moves, what a failure blocks
// the sheet with, and which text a refused proof shows.

export enum StepUpMode {
  loading = "loading",
  picking = "picking",
  entering = "entering",
  blocked = "blocked",
}

export enum StepUpBlockAction {
  signIn = "signIn",
  restart = "restart",
  bindFactor = "bindFactor",
  openWebsite = "openWebsite",
  dismiss = "dismiss",
}

export interface StepUpBlock {
  title: TextBuilder;
  message: TextBuilder;
  actionLabel: TextBuilder | null;
  action: StepUpBlockAction | null;
  detail: string | null;
}

export type ModeEvent = { type: "load" } | { type: "pick" } | { type: "enter" } | { type: "block" };

// Every status may go back to loading (a new challenge), be blocked, or ask for a factor; a
// blocked sheet leaves only by its restart action.
export const modeTable: FlowTable<StepUpMode, ModeEvent> = (status, event) => {
  switch (event.type) {
    case "load":
      return StepUpMode.loading;
    case "block":
      return StepUpMode.blocked;
    case "pick":
      return status === StepUpMode.blocked ? undefined : StepUpMode.picking;
    case "enter":
      return status === StepUpMode.blocked ? undefined : StepUpMode.entering;
  }
};

export type SheetStatus = "waiting" | "checking" | "closing" | "closed";
export type SheetEvent = { type: "check" } | { type: "settle" } | { type: "close" } | { type: "hide" };

// The sheet's own life beside its mode: a proof being checked (one at a time), the user closing
// it (later answers ask for nothing), and its visible sheet gone.
export const sheetTable: FlowTable<SheetStatus, SheetEvent> = (status, event) => {
  switch (event.type) {
    case "check":
      return status === "waiting" ? "checking" : undefined;
    case "settle":
      return status === "checking" || status === "waiting" ? "waiting" : undefined;
    case "close":
      return status === "closed" ? undefined : "closing";
    case "hide":
      return status === "closed" ? undefined : "closed";
  }
};

/** A one-shot completion: completes once, later completions are ignored. */
export class Completion<T> {
  readonly promise: Promise<T>;
  isCompleted = false;
  private resolveFn: (value: T) => void = () => undefined;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  complete(value: T): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.resolveFn(value);
  }
}

export function stepUpBlockFor(error: QVApiV1Exception | null): StepUpBlock {
  const general = { title: stepUpTexts.title, message: stepUpTexts.genericFailure };
  if (!error) {
    return { ...general, actionLabel: stepUpTexts.restartLabel, action: StepUpBlockAction.restart, detail: null };
  }
  switch (error.code) {
    case "unauthenticated":
      return {
        title: stepUpTexts.expiredTitle,
        message: stepUpTexts.expiredMessage,
        actionLabel: stepUpTexts.restartLabel,
        action: StepUpBlockAction.signIn,
        detail: null,
      };
    case "step_up_challenge_expired":
      return {
        title: stepUpTexts.expiredTitle,
        message: stepUpTexts.expiredMessage,
        actionLabel: stepUpTexts.restartLabel,
        action: StepUpBlockAction.restart,
        detail: null,
      };
    case "unknown_operation":
      return { ...general, message: stepUpTexts.unknownOperation, actionLabel: null, action: null, detail: null };
    case "account_locked":
    case "too_many_requests":
    case "password_reset_required":
      return { ...general, actionLabel: null, action: null, detail: error.serverMessage || null };
    default:
      return {
        ...general,
        actionLabel: null,
        action: null,
        detail: error.code !== "" ? error.serverMessage || null : null,
      };
  }
}

export function errorTextFor(failure: StepUpLastFailure): TextBuilder {
  switch (failure.error.code) {
    case "":
      return stepUpTexts.genericFailure;
    case "wrong_password":
      return stepUpTexts.wrongPassword;
    case "step_up_factor_unavailable":
      return stepUpTexts.factorUnavailable;
    case "step_up_challenge_expired":
    case "step_up_incomplete":
      return stepUpTexts.expiredMessage;
    default:
      if (failure.method === StepUpMethod.password) return stepUpTexts.wrongPassword;
      if (failure.method === StepUpMethod.passkey || failure.method === StepUpMethod.deviceBiometric) {
        return stepUpTexts.assertionFailed;
      }
      return stepUpTexts.wrongCode;
  }
}

/** The factor the sheet opens on: the refused one while it is still offered, else the only one. */
export function openingFactor(
  selectable: readonly MfaFactor[],
  last: StepUpLastFailure | null,
  single: boolean,
): string | null {
  if (last && selectable.some((f) => f.method === last.method)) return last.method;
  return single ? (selectable[0]?.method ?? null) : null;
}

/** The text of a code that could not be sent: too many requests, else the send failure. */
export function sendFailureText(error: unknown): TextBuilder {
  const limited = error instanceof QVApiV1Exception && (error.status === 429 || error.code === "too_many_requests");
  return limited ? stepUpTexts.rateLimited : stepUpTexts.sendFailed;
}

/**
 * Whether the device should first enrol its key: the challenge asks for an unbound one the user has
 * not declined, on a device whose probe (`biometricAvailable`) does not say biometrics are off.
 */
export function needsBiometricEnrolment(
  account: string,
  challenge: StepUpChallenge,
  operation: string,
  biometricAvailable: boolean | null,
): boolean {
  if (operation === "account.biometric.enrol") return false;
  if (!isBiometricStepUpSupported(biometricAvailable)) return false;
  return hasUnboundBiometricFactor(challenge.requirements) && !isBiometricDeclined(account);
}

/** The code on the clipboard: its digits, cut to the code's length; null when it holds none or cannot be read. */
export async function readPastedCode(read: () => Promise<string>, length: number): Promise<string | null> {
  const text = await Promise.resolve()
    .then(read)
    .catch(() => "");
  const digits = text.replace(/[^0-9]/g, "");
  return digits === "" ? null : digits.slice(0, length);
}

/** How long the sheet stays hidden while it loads, so a proof passed silently never flashes it. */
export const REVEAL_DELAY_MS = 500;

/** The resend waits belong to the current challenge: a new challenge clears them all. */
export const THIS_CHALLENGE = 0;
