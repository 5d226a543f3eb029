import type { CaptchaCallbacks, CaptchaSdk, CaptchaSessionConfig } from "./CaptchaSdk";

/** What the scripted captcha does at its next start. */
export type ScriptedCaptchaStep =
  | { kind: "pass"; result?: Record<string, unknown> }
  | { kind: "close" }
  | { kind: "error"; payload?: Record<string, unknown> }
  | { kind: "status"; status: unknown; result?: unknown }
  /** Stays open; the test answers later through `pending`. */
  | { kind: "hold" };

/** A fixed proof of a passed challenge (test data, never a real proof). @internal */
export const SCRIPTED_CAPTCHA_PROOF: Readonly<Record<string, string>> = Object.freeze({
  lot_number: "lot-scripted-0001",
  captcha_output: "output-scripted-0001",
  pass_token: "pass-scripted-0001",
  gen_time: "1700000000",
});

/** The double for tests and e2e builds: each start plays the next scripted step (then the default). */
export class ScriptedCaptchaSdk implements CaptchaSdk {
  readonly available = true;
  readonly starts: { captchaId: string; config: CaptchaSessionConfig }[] = [];
  pending: CaptchaCallbacks | null = null;
  private readonly steps: ScriptedCaptchaStep[] = [];

  constructor(private readonly defaultStep: ScriptedCaptchaStep = { kind: "pass" }) {}

  script(...steps: ScriptedCaptchaStep[]): this {
    this.steps.push(...steps);
    return this;
  }

  verify(captchaId: string, config: CaptchaSessionConfig, callbacks: CaptchaCallbacks): void {
    this.starts.push({ captchaId, config });
    const step = this.steps.shift() ?? this.defaultStep;
    queueMicrotask(() => {
      callbacks.onShown();
      switch (step.kind) {
        case "pass":
          callbacks.onResult({ status: "1", result: { ...(step.result ?? SCRIPTED_CAPTCHA_PROOF) } });
          break;
        case "close":
          callbacks.onResult({ status: "0" });
          break;
        case "error":
          callbacks.onError(step.payload ?? { code: "scripted" });
          break;
        case "status":
          callbacks.onResult({ status: step.status, result: step.result });
          break;
        case "hold":
          this.pending = callbacks;
          break;
      }
    });
  }
}
