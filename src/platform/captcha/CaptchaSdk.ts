// The slider captcha of the vendor SDK, behind a port: the web build loads the vendor's script
// from a configured origin, tests and e2e builds use the scripted double.

/** The session configuration; only these two keys are set. */
export interface CaptchaSessionConfig {
  logEnable: false;
  language: string;
}

/** What the SDK reports: shown, a result map ({"status", "result"}), an error map. */
export interface CaptchaCallbacks {
  onShown(): void;
  onResult(payload: Record<string, unknown>): void;
  onError(payload: Record<string, unknown>): void;
}

export interface CaptchaSdk {
  /** False when this build cannot run a captcha (no vendor origin configured). */
  readonly available: boolean;
  /** Creates a session for the captcha id, registers the callbacks and starts the challenge. */
  verify(captchaId: string, config: CaptchaSessionConfig, callbacks: CaptchaCallbacks): void;
}

/** The build that cannot run a captcha: every start reports an error at once. */
export const unavailableCaptchaSdk: CaptchaSdk = {
  available: false,
  verify(_captchaId, _config, callbacks) {
    queueMicrotask(() => callbacks.onError({ code: "unavailable" }));
  },
};
