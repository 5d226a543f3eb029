// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { flush } from "../async/asyncTestKit";
import type { CaptchaCallbacks } from "./CaptchaSdk";
import { captchaOriginOf, WebCaptchaSdk, webCaptchaSdkFromSetting } from "./WebCaptchaSdk";

describe("captchaOriginOf", () => {
  // The null rows cover plain http, a path, credentials, a query, another scheme, and empty or
  // unset text. The second row shows that outer spaces and a lone trailing slash are accepted and
  // dropped.
  it.each([
    ["https://static.captcha.example", "https://static.captcha.example"],
    [" https://static.captcha.example/ ", "https://static.captcha.example"],
    ["http://static.captcha.example", null],
    ["https://static.captcha.example/v4/gt4.js", null],
    ["https://user:pw@static.captcha.example", null],
    ["https://static.captcha.example?x=1", null],
    ["javascript:alert(1)", null],
    ["", null],
    [undefined, null],
  ])("%j gives %j", (setting, origin) => {
    expect(captchaOriginOf(setting)).toBe(origin);
  });

  it("without a usable origin the build cannot run a captcha", () => {
    expect(webCaptchaSdkFromSetting(undefined).available).toBe(false);
    expect(webCaptchaSdkFromSetting("http://insecure.example").available).toBe(false);
    expect(webCaptchaSdkFromSetting("https://static.captcha.example").available).toBe(true);
  });
});

describe("WebCaptchaSdk", () => {
  it("loads the vendor script from the configured origin only, once, and reports a solved challenge", async () => {
    // A document of its own keeps the script element out of the test page. The host passes no
    // `trustedTypes`, so the script URL is set as a plain string.
    const doc = document.implementation.createHTMLDocument("captcha");
    let entry: unknown = null;
    const sdk = new WebCaptchaSdk("https://static.captcha.example", {
      document: doc,
      // Reads `entry` at call time: null on the first verify, which forces the script to be added,
      // and the vendor function once the test has set it.
      vendorInit: () => entry as never,
    });
    const results: unknown[] = [];
    const callbacks: CaptchaCallbacks = {
      onShown: () => undefined,
      onResult: (payload) => results.push(payload),
      onError: (payload) => results.push(payload),
    };
    sdk.verify("cid", { logEnable: false, language: "en_US" }, callbacks);
    // The script element is added synchronously within `verify`, so it can be looked up without
    // waiting.
    const scripts = [...doc.head.querySelectorAll("script")];
    expect(scripts.map((s) => s.getAttribute("src"))).toEqual(["https://static.captcha.example/v4/gt4.js"]);

    const validate = { lot_number: "L", captcha_output: "O", pass_token: "P", gen_time: "G" };
    entry = (_config: unknown, ready: (captcha: unknown) => void) => {
      const handlers: Record<string, (value?: unknown) => void> = {};
      const on = (name: string) => (f: () => void) => {
        handlers[name] = f;
        // Each registration returns the captcha because WebCaptchaSdk chains these calls.
        return captcha;
      };
      const captcha = {
        onReady: on("ready"),
        onSuccess: on("success"),
        onError: on("error"),
        onClose: on("close"),
        getValidate: () => validate,
        // Solves the challenge as soon as it is shown, which works only because the handlers are
        // registered before `showCaptcha` is called.
        showCaptcha: () => handlers.success?.(),
      };
      ready(captcha);
    };
    // The test fires the load event by hand, after `entry` is set; with `entry` still null the
    // load would reject.
    scripts[0]?.onload?.(new Event("load"));
    await flush();
    expect(results).toEqual([{ status: "1", result: validate }]);

    sdk.verify("cid", { logEnable: false, language: "en_US" }, callbacks);
    await flush();
    // The second verify finds the vendor's entry already present and goes straight to it, so no
    // second script is added.
    expect(doc.head.querySelectorAll("script")).toHaveLength(1);
  });

  it("a script that does not load ends the challenge with an error", async () => {
    const doc = document.implementation.createHTMLDocument("captcha");
    const sdk = new WebCaptchaSdk("https://static.captcha.example", { document: doc, vendorInit: () => null });
    const errors: unknown[] = [];
    sdk.verify(
      "cid",
      { logEnable: false, language: "zh" },
      {
        onShown: () => undefined,
        onResult: () => undefined,
        onError: (payload) => errors.push(payload),
      },
    );
    doc.head.querySelector("script")?.onerror?.(new Event("error"));
    await flush();
    // The code comes from the rejection branch of `verify`; the load error's own message is not
    // passed to the callbacks.
    expect(errors).toEqual([{ code: "script_unavailable" }]);
  });
});
