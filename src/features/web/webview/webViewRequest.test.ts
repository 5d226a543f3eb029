/*
 * Pins the headers the web view asks with and the reading of a page's figures as whole numbers.
 * The header tests go through the app's settings storage, so they share one stored language; the
 * figure tests are a plain table of input and expected result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { removeSetting, SettingsKey, storageWrite } from "../../../core/storage/appSettings";
import { metricAsInt, webViewRequestHeaders } from "./webViewRequest";

describe("webViewRequestHeaders", () => {
  // The stored language outlasts a test: without this, the "no stored language" case would still
  // read the zh_HK written by the test before it.
  afterEach(() => removeSetting(SettingsKey.currentLanguage));

  it("sends the four headers in order, the stored language last", () => {
    storageWrite(SettingsKey.currentLanguage, "zh_HK");
    expect(webViewRequestHeaders()).toEqual([
      ["Cache-Control", "max-age=3600"],
      ["Content-Type", "application/json;charset=utf-8"],
      ["terminal-type", "app"],
      ["language", "zh_HK"],
    ]);
  });

  it.each([
    ["no stored language", undefined],
    ["an empty stored language", ""],
  ])("falls back to en_US with %s", (_name, stored) => {
    // With undefined nothing is written, so the key is absent; the empty text is really stored and
    // falls back by being falsy.
    if (stored !== undefined) storageWrite(SettingsKey.currentLanguage, stored);
    expect(webViewRequestHeaders().at(-1)).toEqual(["language", "en_US"]);
  });
});

describe("metricAsInt", () => {
  it.each([
    ["nothing", undefined, 0],
    ["null", null, 0],
    ["a whole number", 1234, 1234],
    ["a negative whole number", -7, -7],
    ["a real, cut toward zero", 1234.99, 1234],
    ["a negative real, cut toward zero", -3.7, -3],
    ["a whole-number text", "42", 42],
    ["a signed whole-number text", "-42", -42],
    ["a real text (not a whole number)", "42.5", 0],
    ["a text that is no number", "fast", 0],
    ["an empty text", "", 0],
    ["not a number", Number.NaN, 0],
    ["infinity", Number.POSITIVE_INFINITY, 0],
    ["a bool", true, 0],
    ["a map", { value: 3 }, 0],
    ["a list", [3], 0],
  ])("%s", (_name, value, expected) => {
    expect(metricAsInt(value)).toBe(expected);
  });
});
