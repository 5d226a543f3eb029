/*
 * Checks that the length limit counts code points while the caret counts UTF-16 units, and that
 * the digit filter keeps only ASCII digits. The formatters are called directly with an old and a
 * new value.
 */
import { DigitsOnlyFormatter } from "./DigitsOnlyFormatter";
import { codePointLength, MaxCharsFormatter } from "./MaxCharsFormatter";
import { collapsedValue } from "./TextEditValue";

describe("code-point limits", () => {
  // An emoji is one code point but two units, so "ab" and three emoji fill the limit of 5 and put
  // the caret at 2 + 3 * 2 = 8.
  test.each([
    ["abcd😀", "abcd😀", 6],
    ["abcdef", "abcde", 5],
    ["ab😀😀😀😀", "ab😀😀😀", 8],
    ["😀😀😀😀😀😀", "😀😀😀😀😀", 10],
  ])("MaxCharsFormatter(5) keeps %s as %s", (next, expected, caret) => {
    const out = new MaxCharsFormatter(5).filterEdit(collapsedValue(""), collapsedValue(next));
    expect(out.text).toBe(expected);
    expect(out.selection.end).toBe(caret);
    expect(codePointLength(out.text)).toBeLessThanOrEqual(5);
  });

  test("an edit within the limit is accepted unchanged, caret included", () => {
    const value = collapsedValue("abc", 1);
    // toBe compares identity: the formatter hands back the same object, so the caret stays at 1.
    expect(new MaxCharsFormatter(5).filterEdit(collapsedValue("ac"), value)).toBe(value);
  });
});

describe("DigitsOnlyFormatter", () => {
  test.each([
    ["12 34-56", "123456"],
    ["abc", ""],
    ["０1", "1"],
  ])("%s becomes %s", (next, expected) => {
    const out = new DigitsOnlyFormatter().filterEdit(collapsedValue(""), collapsedValue(next, 0));
    expect(out.text).toBe(expected);
    expect(out.selection.end).toBe(expected.length);
  });
});
