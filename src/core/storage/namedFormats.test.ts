/*
 * Checks the splitting of a phone number by country code and the medium date-time text per locale,
 * including input neither can use.
 */
import { describe, expect, test } from "vitest";
import { formatDateTimeMedium } from "./dateFormatting";
import { parsePhoneParts } from "./phoneNumbers";

describe("parsePhoneParts", () => {
  // The international form is the dial code plus the national number: "07400 123456" loses its 0
  // and blank, giving "+44" and "7400123456".
  test.each([
    [
      "GB with its trunk 0",
      "GB",
      "07400 123456",
      { international: "+447400123456", dialCode: "+44", nationalNumber: "7400123456" },
    ],
    [
      "DE mobile",
      "de",
      " 015123456789 ",
      { international: "+4915123456789", dialCode: "+49", nationalNumber: "15123456789" },
    ],
    ["US", "US", "(201) 555-0123", { international: "+12015550123", dialCode: "+1", nationalNumber: "2015550123" }],
    ["a number not valid for the country", "GB", "123", null],
    ["an unknown country", "XX", "7400123456", null],
    ["a three-letter code", "GBR", "7400123456", null],
    ["an empty number", "GB", "  ", null],
    ["letters", "GB", "not a phone", null],
  ])("%s", (_name, code, national, expected) => {
    expect(parsePhoneParts(code, national)).toEqual(expected);
  });
});

describe("formatDateTimeMedium", () => {
  // Months count from 0, so 11 is December; the parts are local time, which keeps 15:04
  // independent of the machine's zone.
  const instant = new Date(2026, 11, 30, 15, 4);
  // The \s before PM also matches the narrow no-break space some ICU data puts there.
  test.each([
    ["en-US", /^Dec 30, 2026 3:04\sPM$/],
    ["zh-CN", /^2026年12月30日 15:04$/],
    ["de-DE", /^30\. Dez\. 2026 15:04$/],
  ])("%s", (tag, expected) => {
    expect(formatDateTimeMedium(instant, tag)).toMatch(expected);
  });

  test("an invalid date gives an empty text; a bad tag does not throw", () => {
    expect(formatDateTimeMedium(new Date(Number.NaN), "en-US")).toBe("");
    // Passes epoch milliseconds instead of a Date.
    expect(formatDateTimeMedium(instant.getTime(), "not a tag!")).not.toBe("");
  });
});
