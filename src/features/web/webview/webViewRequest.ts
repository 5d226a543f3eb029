import { DEFAULT_LANGUAGE_SETTING, readSetting, SettingsKey } from "../../../core/storage/appSettings";

/**
 * The headers a page load of the web view asks with, in order. A browser frame loads its page
 * itself and sends none of them (see the feature's README); a native web view sends them all.
 */
export function webViewRequestHeaders(): ReadonlyArray<readonly [string, string]> {
  return [
    ["Cache-Control", "max-age=3600"],
    ["Content-Type", "application/json;charset=utf-8"],
    ["terminal-type", "app"],
    ["language", readSetting(SettingsKey.currentLanguage, "") || DEFAULT_LANGUAGE_SETTING],
  ];
}

/**
 * A page's performance figure as a whole number: a whole number as it is, a real cut toward zero,
 * a text when it reads as a whole number; anything else 0.
 */
export function metricAsInt(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number.parseInt(value, 10);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}
