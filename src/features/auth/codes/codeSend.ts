/*
 * Sends a verification code, with a captcha first when the server side asks for one, and reports
 * every ending as a CodeSendOutcome value. CodeSendGate fetches the captcha id, runs the captcha
 * if the id is not empty, and passes the proof to the caller's send function. Errors thrown by
 * either callback are turned into outcomes, so a form can switch on `kind` without a catch of its
 * own.
 */
import { SingleFlight } from "../../../core/async/SingleFlight";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { CODE_RETRY_AFTER, retryAfterSecondsOf } from "../../../core/net/retryAfter";
import { type CaptchaResult, captchaResultFromMap, type RunCaptchaOptions, runCaptcha } from "../../captcha/public";
import { authTexts } from "../authTexts";

/** The outcome of one send through a `CodeSendGate`. */
export type CodeSendOutcome =
  | { kind: "sent" }
  | { kind: "cooldown"; seconds: number }
  | { kind: "rateLimited"; message: string }
  | { kind: "failed"; message: string }
  | { kind: "captchaCancelled" }
  | { kind: "busy" };

/**
 * Errors from outside the API layer get the generic text, so a raw message such as "network down"
 * does not reach the user.
 */
function codeSendFailureText(error: unknown): string {
  return error instanceof QVApiV1Exception ? apiErrorMessage(error) : authTexts.genericFailure();
}

/**
 * The wait is looked for first, so a too_many_requests error with 30 seconds becomes a cooldown of
 * 30. The same error without a usable wait falls through to rateLimited, which carries a message
 * but no countdown.
 */
export function codeSendOutcomeOf(error: unknown): CodeSendOutcome {
  const seconds = retryAfterSecondsOf(error, CODE_RETRY_AFTER);
  if (seconds !== null) return { kind: "cooldown", seconds };
  if (error instanceof QVApiV1Exception && error.code === "too_many_requests") {
    return { kind: "rateLimited", message: apiErrorMessage(error) };
  }
  return { kind: "failed", message: codeSendFailureText(error) };
}

/** How a captcha before a send ended: a proof (or none when the SDK gave nothing usable), or why not. */
type CaptchaForSend =
  { kind: "solved"; captcha: CaptchaResult | null } | { kind: "cancelled" } | { kind: "unavailable" };

export type CaptchaStarter = (captchaId: string, options: RunCaptchaOptions) => void;

/** Runs the captcha of an id and completes once, whatever the SDK reports after that. */
export function runCaptchaForSend(captchaId: string, start: CaptchaStarter = runCaptcha): Promise<CaptchaForSend> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (value: CaptchaForSend) => {
      if (done) return;
      done = true;
      resolve(value);
    };
    start(captchaId, {
      // An unusable result still counts as solved, with a null captcha, so the send goes ahead
      // without a proof.
      onSuccess: (result) => finish({ kind: "solved", captcha: captchaResultFromMap(result) }),
      onError: () => finish({ kind: "cancelled" }),
      onCancel: () => finish({ kind: "cancelled" }),
      onUnavailable: () => finish({ kind: "unavailable" }),
    });
  });
}

/** One per form: a send (with its captcha) at a time; a second tap meanwhile gets busy. */
export class CodeSendGate {
  /**
   * Shared by all runs of this gate, so a form has to keep one instance; a new gate per tap would
   * not see the send already under way.
   */
  private readonly sends = new SingleFlight();

  constructor(private readonly startCaptcha: CaptchaStarter = runCaptcha) {}

  get busy(): boolean {
    return this.sends.running;
  }

  async run(
    fetchCaptchaId: () => Promise<string>,
    send: (captcha: CaptchaResult | null) => Promise<void>,
  ): Promise<CodeSendOutcome> {
    // While another run is active, SingleFlight gives no value and does not start this one;
    // sendOnce itself returns an outcome on each path, so an absent value can only mean busy.
    const outcome = await this.sends.run(() => this.sendOnce(fetchCaptchaId, send));
    return outcome ?? { kind: "busy" };
  }

  private async sendOnce(
    fetchCaptchaId: () => Promise<string>,
    send: (captcha: CaptchaResult | null) => Promise<void>,
  ): Promise<CodeSendOutcome> {
    let captchaId: string;
    try {
      // A failure here ends the run before any captcha or send. It is reported as failed with its
      // text, and no wait is read from it.
      captchaId = await fetchCaptchaId();
    } catch (error) {
      return { kind: "failed", message: codeSendFailureText(error) };
    }
    let captcha: CaptchaResult | null = null;
    // An empty id means that no captcha is needed, and `captcha` stays null for the send.
    if (captchaId !== "") {
      const ended = await runCaptchaForSend(captchaId, this.startCaptcha);
      if (ended.kind === "cancelled") return { kind: "captchaCancelled" };
      if (ended.kind === "unavailable") return { kind: "failed", message: authTexts.captchaUnavailable() };
      captcha = ended.captcha;
    }
    try {
      // Only errors of the send itself go through the full mapping, where a wait becomes a
      // cooldown.
      await send(captcha);
    } catch (error) {
      return codeSendOutcomeOf(error);
    }
    return { kind: "sent" };
  }
}
