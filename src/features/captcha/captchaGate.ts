import { isJsonObject, type JsonObject } from "../../core/storage/jsonReaders";
import { canonicalLanguageCode } from "../../l10n/AppLocale";
import { localeSettings } from "../../l10n/LocaleSettings";
import { captchaSdk } from "../../platform/captcha/appCaptchaSdk";
import type { CaptchaSdk } from "../../platform/captcha/CaptchaSdk";
import { consoleLine } from "../../platform/log/QVLog";

/** The pause between a solved captcha and the guarded request. */
const CAPTCHA_SUCCESS_DELAY_MS = 800;

type CaptchaEventKind = "result" | "error";

export interface RunCaptchaOptions {
  /** An SDK error (only when the caller passed one). */
  onError?: () => void;
  /** The SDK's "result" value of a solved captcha, or an empty map when none was needed. */
  onSuccess?: (result: unknown) => void;
  /** A result whose status is not success (the user closed it): nothing was proven. */
  onCancel?: () => void;
  /** This build cannot run a captcha; the caller says so plainly. */
  onUnavailable?: () => void;
  language?: string;
}

interface CaptchaGateDeps {
  sdk: () => CaptchaSdk;
  appLanguageCode: () => string;
  delay: (ms: number, then: () => void) => void;
}

const defaults: CaptchaGateDeps = {
  sdk: captchaSdk,
  appLanguageCode: () => (localeSettings().currentLocale ?? { languageCode: "en" }).languageCode,
  delay: (ms, then) => {
    setTimeout(then, ms);
  },
};

/** Holds when the app language, canonicalised and lower-cased, does not name Chinese. */
function isNonChineseAppLanguage(languageCode: string): boolean {
  return !canonicalLanguageCode(languageCode).toLowerCase().includes("zh");
}

/** The captcha's language: the given one, else "en_US" unless the app speaks Chinese. */
export function captchaLanguage(language?: string, appLanguageCode: string = defaults.appLanguageCode()): string {
  if (language) return language;
  return isNonChineseAppLanguage(appLanguageCode) ? "en_US" : canonicalLanguageCode(appLanguageCode);
}

/**
 * Reacts to one SDK event. Only the status is written to the console: the result is a proof.
 * A result whose status is not "1" counts as cancelled.
 */
function handleCaptchaEvent(
  kind: CaptchaEventKind,
  payload: JsonObject,
  options: RunCaptchaOptions,
  delay: CaptchaGateDeps["delay"] = defaults.delay,
): void {
  if (kind === "error") {
    consoleLine("Captcha v4 error");
    options.onError?.();
    return;
  }
  const status = typeof payload.status === "string" ? payload.status : null;
  consoleLine(`Captcha result: status ${status ?? "<none>"}`);
  if (status === "1") {
    const result = payload.result;
    delay(CAPTCHA_SUCCESS_DELAY_MS, () => options.onSuccess?.(result));
    return;
  }
  consoleLine(`Captcha v4 status : ${status ?? "<none>"}`);
  options.onCancel?.();
}

/** Runs the captcha of an id; without an id the action needs none and goes on at once. */
export function runCaptcha(
  captchaId: string | null | undefined,
  options: RunCaptchaOptions = {},
  deps: Partial<CaptchaGateDeps> = {},
): void {
  const { sdk, appLanguageCode, delay } = { ...defaults, ...deps };
  if (!captchaId) {
    consoleLine("Captcha v4: no captcha required for this door, proceeding");
    options.onSuccess?.({});
    return;
  }
  const captcha = sdk();
  if (!captcha.available) {
    consoleLine("Captcha v4: no captcha SDK in this build");
    (options.onUnavailable ?? options.onError)?.();
    return;
  }
  captcha.verify(
    captchaId,
    { logEnable: false, language: captchaLanguage(options.language, appLanguageCode()) },
    {
      onShown: () => consoleLine("Captcha did show"),
      onResult: (payload) => handleCaptchaEvent("result", isJsonObject(payload) ? payload : {}, options, delay),
      onError: (payload) => handleCaptchaEvent("error", isJsonObject(payload) ? payload : {}, options, delay),
    },
  );
}
