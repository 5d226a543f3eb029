// The captcha gate the sign-in pages and the contact form run before a guarded request, kept apart
// from the start-up code: it loads with the first page that needs it.
export type { CaptchaResult, CaptchaScene } from "./CaptchaResult";
export { captchaResultFromMap, captchaResultJson, parseCaptchaConfig } from "./CaptchaResult";
export { type RunCaptchaOptions, runCaptcha } from "./captchaGate";
