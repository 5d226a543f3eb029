// Header values with no HTTP library behind them, so a request can be built (and its headers set)
// before the client that sends it has loaded.
import { DEFAULT_LANGUAGE_SETTING, readSetting, SettingsKey } from "../storage/appSettings";
import { capabilitiesHeader } from "./DeviceCapabilities";
import { DeviceContext } from "./DeviceContext";
import { netSession } from "./NetSession";

/** The longest header value we send; a longer one is left out rather than cut into a wrong value. @internal */
export const MAX_HEADER_VALUE_LENGTH = 4096;

/**
 * Header values that come from the device or the user: control characters (line breaks included)
 * are removed, so nothing can smuggle a header, and characters outside Latin-1 are percent-encoded,
 * because a browser refuses to send them at all. A value longer than the limit becomes "".
 */
export function sanitizeHeaderValue(value: string, maxLength = MAX_HEADER_VALUE_LENGTH): string {
  // Checked before and after the work: a huge stored text is never walked, and encoding can grow it.
  if (value.length > maxLength * 4) return "";
  let out = "";
  for (const ch of value) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029) continue;
    out += code > 0xff ? encodeURIComponent(ch) : ch;
  }
  out = out.trim();
  return out.length > maxLength ? "" : out;
}

const LANGUAGE_CODE = /^[a-z]{2,3}$/;
const COUNTRY_CODE = /^(?:[A-Z]{2}|[0-9]{3})$/;

/**
 * The "language" header: the stored choice read as language "_" country (later parts ignored), sent
 * as that code; anything else sends "en_US". The raw stored text is never sent as it is.
 */
export function languageHeaderValue(stored: string): string {
  const text = sanitizeHeaderValue(stored, 64);
  const [language = "", country = ""] = text.split("_");
  return LANGUAGE_CODE.test(language) && COUNTRY_CODE.test(country)
    ? `${language}_${country}`
    : DEFAULT_LANGUAGE_SETTING;
}

/** Headers that belong to the session or the device; only the API host ever sees them. */
export const API_HOST_ONLY_HEADERS: readonly string[] = [
  "token",
  "x-step-up-token",
  "Idempotency-Key",
  "device-id",
  "x-client-capabilities",
];

/** 1 on a build whose package name contains ".apk", otherwise 3. */
export function appTypeHeaderValue(context: DeviceContext = DeviceContext.instance): number {
  return (context.packageInfo?.packageName ?? "").includes(".apk") ? 1 : 3;
}

export interface HeaderReaders {
  accessToken(): string;
  language(): string;
  appType(): number;
  appVersion(): string;
  deviceId(): string;
  capabilities(): string;
}

export function defaultHeaderReaders(): HeaderReaders {
  return {
    accessToken: () => netSession().currentToken,
    language: () => readSetting(SettingsKey.currentLanguage, DEFAULT_LANGUAGE_SETTING),
    appType: () => appTypeHeaderValue(),
    appVersion: () => DeviceContext.instance.packageInfo?.version ?? "",
    deviceId: () => DeviceContext.instance.deviceId,
    capabilities: () => capabilitiesHeader(),
  };
}

/** The header map every legacy request starts with, in order. @internal */
export function legacyInitialHeaders(context: DeviceContext = DeviceContext.instance): Record<string, string | number> {
  return {
    "Content-Type": "application/json",
    "terminal-type": "app",
    "app-type": appTypeHeaderValue(context),
    "app-version": sanitizeHeaderValue(context.packageInfo?.version ?? ""),
    "device-id": sanitizeHeaderValue(context.deviceId),
    language: languageHeaderValue(readSetting(SettingsKey.currentLanguage, DEFAULT_LANGUAGE_SETTING)),
    "device-version": sanitizeHeaderValue(context.device.osVersion),
    "device-name": sanitizeHeaderValue(context.device.label),
    "device-model": sanitizeHeaderValue(context.device.model),
  };
}

/** Gives a legacy request an empty query map and its initial headers. */
export function legacyHeaders<R extends { query: Record<string, unknown>; headers: Record<string, unknown> }>(
  request: R,
): R {
  request.query = {};
  request.headers = legacyInitialHeaders();
  return request;
}
