/*
 * Checks how a locale's text is picked out of a JSON map, and which texts count as blank. Tables
 * of cases drive one assertion each, so a new case is a new row.
 */
import { describe, expect, test } from "vitest";
import { eitherNotBlank, isNotBlank, localizedTextFromJson } from "./localizedText";

describe("localizedTextFromJson", () => {
  // Holds no "ja_JP", so that lookup misses and ends at the "en_US" text; an empty key skips the
  // lookup and ends there too.
  const both = JSON.stringify({ en_US: "Hello", zh_CN: "你好" });
  test.each([
    ["the locale's own text", both, "zh_CN", "你好"],
    ["English for a locale the map lacks", both, "ja_JP", "Hello"],
    ["English for an empty key", both, "", "Hello"],
    ["a plain text is its own translation", "Not JSON at all", "zh_CN", "Not JSON at all"],
    ["no English and not the locale: empty", JSON.stringify({ ja_JP: "こんにちは" }), "zh_CN", ""],
    ["an empty object: empty", "{}", "en_US", ""],
    ["a null under the key falls back to English", JSON.stringify({ en_US: "Hi", zh_CN: null }), "zh_CN", "Hi"],
    ["a number becomes its decimal text", JSON.stringify({ en_US: 12.5 }), "en_US", "12.5"],
    ["JSON null: empty", "null", "en_US", ""],
    ["a JSON text literal: its text", '"quoted"', "en_US", "quoted"],
    ["an empty text: empty", "", "en_US", ""],
    ["absent: empty", null, "en_US", ""],
  ])("%s", (_name, text, key, expected) => {
    expect(localizedTextFromJson(text, key)).toBe(expected);
  });

  // Written as raw JSON because in an object literal "__proto__" would set the prototype and
  // JSON.stringify would leave it out. The nested "zh_CN" must stay unreachable, so the read falls
  // back to "en_US".
  test("a prototype key in the map is never read", () => {
    expect(localizedTextFromJson('{"__proto__":{"zh_CN":"x"},"en_US":"safe"}', "zh_CN")).toBe("safe");
  });
});

describe("isNotBlank and eitherNotBlank", () => {
  test.each([
    [null, false],
    [undefined, false],
    ["", false],
    [" \t\n", false],
    [" a ", true],
  ])("isNotBlank(%j) is %s", (text, expected) => {
    expect(isNotBlank(text)).toBe(expected);
  });

  // Two present but blank texts still give false.
  test.each([
    [null, null, false],
    ["  ", "", false],
    ["a", null, true],
    [null, "b", true],
  ])("eitherNotBlank(%j, %j) is %s", (a, b, expected) => {
    expect(eitherNotBlank(a, b)).toBe(expected);
  });
});
