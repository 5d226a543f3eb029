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

let current: CaptchaSdk | null = null;
let fallback: () => CaptchaSdk = () => unavailableCaptchaSdk;

/** The SDK the app uses; the start-up choice, else the build's default. */
export function captchaSdk(): CaptchaSdk {
  current ??= fallback();
  return current;
}

/** Replaces the SDK (e2e builds and tests); null goes back to the build's default. */
export function setCaptchaSdk(next: CaptchaSdk | null): void {
  current = next;
}

/** Names how the default SDK is made; the web entry calls this once. */
export function setDefaultCaptchaSdk(make: () => CaptchaSdk): void {
  fallback = make;
  current = null;
}
