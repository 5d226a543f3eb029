/*
 * Checks folding across several alphabets, including letters with no table entry such as "Æ",
 * which is merely lower-cased, and an emoji that must pass through whole.
 */
import { foldSearchText } from "./foldSearchText";

describe("foldSearchText", () => {
  test.each([
    ["Ærø", "æro"],
    ["Hà Nội", "ha noi"],
    ["ŁÓDŹ", "lodz"],
    ["Đà Nẵng", "da nang"],
    ["Ÿ ÿ Ỹ ỹ À", "y y y y a"],
    ["İstanbul", "istanbul"],
    ["São Tomé 😀", "sao tome 😀"],
    ["", ""],
  ])("%s folds to %s", (text, expected) => {
    expect(foldSearchText(text)).toBe(expected);
  });
});
