/*
 * Pins the language-to-locale table of datePickerLocale, including the en-US fallback for an
 * unlisted or empty code.
 */
import { describe, expect, it } from "vitest";
import { datePickerLocale } from "./dateFields";

describe("datePickerLocale", () => {
  it.each([
    ["zh", "zh-HK"],
    ["id", "id-ID"],
    ["ru", "ru-RU"],
    ["ja", "en-US"],
    ["en", "en-US"],
    ["", "en-US"],
  ])("%j picks dates in %j", (code, expected) => {
    expect(datePickerLocale(code)).toBe(expected);
  });
});
