import { loadOnce } from "../async/loadOnce";
import { logDebug } from "../log/QVLog";
import { type CaptchaCallbacks, type CaptchaSdk, type CaptchaSessionConfig, unavailableCaptchaSdk } from "./CaptchaSdk";

/** Where the vendor keeps its script under its origin. */
const CAPTCHA_SCRIPT_PATH = "/v4/gt4.js";

/** The https origin of a setting, or null when it is not one (no path, query or credentials). @internal */
export function captchaOriginOf(setting: string | undefined): string | null {
  const text = setting?.trim() ?? "";
  if (text === "") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.username !== "" || url.password !== "") return null;
  if ((url.pathname !== "/" && url.pathname !== "") || url.search !== "" || url.hash !== "") return null;
  return url.origin;
}

interface VendorCaptcha {
  onReady(callback: () => void): VendorCaptcha;
  onSuccess(callback: () => void): VendorCaptcha;
  onError(callback: (error: unknown) => void): VendorCaptcha;
  onClose(callback: () => void): VendorCaptcha;
  getValidate(): Record<string, unknown> | false | null | undefined;
  showCaptcha(): void;
}

type VendorInit = (
  config: { captchaId: string; product: "bind"; language: string; hideSuccess?: boolean },
  ready: (captcha: VendorCaptcha) => void,
) => void;

interface TrustedTypePolicyLike {
  createScriptURL(url: string): unknown;
}

interface ScriptHost {
  document: Document;
  vendorInit(): VendorInit | null;
  trustedTypes?: { createPolicy(name: string, rules: { createScriptURL(url: string): string }): TrustedTypePolicyLike };
}

function browserHost(): ScriptHost {
  const win = window as unknown as {
    initGeetest4?: VendorInit;
    trustedTypes?: ScriptHost["trustedTypes"];
  };
  return { document, vendorInit: () => win.initGeetest4 ?? null, trustedTypes: win.trustedTypes };
}

/**
 * The vendor SDK in a browser or web view. Its script comes only from the configured origin and is
 * loaded once, on the first challenge.
 * @internal
 */
export class WebCaptchaSdk implements CaptchaSdk {
  readonly available = true;
  private readonly loading = loadOnce(() => this.appendScript());
  private policy: TrustedTypePolicyLike | null = null;

  constructor(
    private readonly origin: string,
    private readonly host: ScriptHost = browserHost(),
  ) {}

  verify(captchaId: string, config: CaptchaSessionConfig, callbacks: CaptchaCallbacks): void {
    this.loadScript().then(
      (init) => {
        init({ captchaId, product: "bind", language: config.language }, (captcha) => {
          captcha
            .onReady(() => callbacks.onShown())
            .onSuccess(() => {
              const validate = captcha.getValidate();
              callbacks.onResult(validate ? { status: "1", result: validate } : { status: "0" });
            })
            .onClose(() => callbacks.onResult({ status: "0" }))
            .onError((error) => callbacks.onError(typeof error === "object" && error !== null ? { ...error } : {}));
          captcha.showCaptcha();
        });
      },
      () => callbacks.onError({ code: "script_unavailable" }),
    );
  }

  private loadScript(): Promise<VendorInit> {
    const ready = this.host.vendorInit();
    if (ready) return Promise.resolve(ready);
    return this.loading();
  }

  private appendScript(): Promise<VendorInit> {
    return new Promise<VendorInit>((resolve, reject) => {
      const url = `${this.origin}${CAPTCHA_SCRIPT_PATH}`;
      const script = this.host.document.createElement("script");
      script.async = true;
      script.crossOrigin = "anonymous";
      script.onload = () => {
        const init = this.host.vendorInit();
        if (init) resolve(init);
        else reject(new Error("captcha script loaded without its entry"));
      };
      script.onerror = () => reject(new Error("captcha script failed to load"));
      (script as unknown as { src: unknown }).src = this.scriptUrl(url);
      this.host.document.head.appendChild(script);
    }).catch((error: unknown) => {
      logDebug("captcha script unavailable", "captcha");
      throw error;
    });
  }

  // Under a trusted-types policy the only script URL this port hands out is the vendor's.
  private scriptUrl(url: string): unknown {
    const types = this.host.trustedTypes;
    if (!types) return url;
    this.policy ??= types.createPolicy("qv-captcha", {
      createScriptURL: (candidate) => {
        if (candidate !== url) throw new TypeError("captcha: refused script URL");
        return candidate;
      },
    });
    return this.policy.createScriptURL(url);
  }
}

/** The SDK of this build: the vendor's from VITE_QV_CAPTCHA_ORIGIN, or none when it is not set. @internal */
export function webCaptchaSdkFromSetting(setting: string | undefined): CaptchaSdk {
  const origin = captchaOriginOf(setting);
  return origin === null ? unavailableCaptchaSdk : new WebCaptchaSdk(origin);
}

/** The build's own setting, read by name. */
export function buildCaptchaSdk(): CaptchaSdk {
  return webCaptchaSdkFromSetting(import.meta.env.VITE_QV_CAPTCHA_ORIGIN);
}
