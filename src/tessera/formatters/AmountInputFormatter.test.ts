/*
 * Checks the amount formatter by feeding it old and new field values, either one key at a time or
 * as a single edit, and reading back the text. A refused edit shows as the old text coming back.
 * The grouping helper is tested on its own at the end.
 */
import { AmountInputFormatter, groupIntegerPart, QVNumberDot } from "./AmountInputFormatter";
import { collapsedValue, type InputFormatter } from "./TextEditValue";

/** Types the keys one at a time, as the keyboard would, and returns the field's text. */
function typeKeys(formatter: InputFormatter, keys: string, start = ""): string {
  let value = collapsedValue(start);
  // Each result becomes the next old value, so a refused key leaves the text as it was: typing
  // 12.345 drops the 5 and keeps 12.34.
  for (const key of keys) value = formatter.filterEdit(value, collapsedValue(value.text + key));
  return value.text;
}

function edit(formatter: InputFormatter, old: string, next: string): string {
  return formatter.filterEdit(collapsedValue(old), collapsedValue(next)).text;
}

describe("AmountInputFormatter", () => {
  const two = new AmountInputFormatter(2);

  test.each([
    ["12.345", "12.34"],
    [".", ""],
    ["00", "0"],
    ["05", "5"],
    ["0.5", "0.5"],
    ["000.5", "0.5"],
  ])("typing %s with 2 decimals gives %s", (keys, expected) => {
    expect(typeKeys(two, keys)).toBe(expected);
  });

  // With 0 decimals the point itself is still accepted, because the pattern makes it optional
  // apart from the digits after it: "12." passes, while "12.3" gives back the old text.
  test.each([
    [2, "", ".5", ""],
    [2, "12.3", "12.3.4", "12.3"],
    [2, "1", "1a", "1"],
    [0, "12", "12.", "12."],
    [0, "12.", "12.3", "12."],
    [8, "0", "0.12345678", "0.12345678"],
    [8, "0.12345678", "0.123456789", "0.12345678"],
  ])("with %i decimals, %s -> %s gives %s", (decimals, old, next, expected) => {
    expect(edit(new AmountInputFormatter(decimals), old, next)).toBe(expected);
  });

  test("puts the caret at the end of an accepted edit", () => {
    // The new value's caret sits at 1, inside the text, to show that the formatter does not keep
    // it.
    const out = two.filterEdit(collapsedValue("1"), { ...collapsedValue("12"), selection: { start: 1, end: 1 } });
    expect(out.selection).toEqual({ start: 2, end: 2 });
    expect(out.composing).toBeNull();
  });

  describe("with grouping", () => {
    const grouped = new AmountInputFormatter(0, QVNumberDot.dot, true);

    test.each([
      ["1234567", "1,234,567"],
      ["1000", "1,000"],
      ["999", "999"],
    ])("typing %s shows %s", (keys, expected) => {
      expect(typeKeys(grouped, keys)).toBe(expected);
    });

    test("deleting a digit regroups the rest", () => {
      // The comma is stripped before regrouping, so 1,23 becomes 123, too short for a separator.
      expect(edit(grouped, "1,234", "1,23")).toBe("123");
    });

    test("keeps the fraction of a grouped amount with decimals", () => {
      expect(edit(new AmountInputFormatter(2, QVNumberDot.dot, true), "1,234.5", "1,234.56")).toBe("1,234.56");
    });
  });
});

describe("groupIntegerPart", () => {
  // An empty fraction drops the point here, so "1234." gives 1,234; filterEdit puts the point back
  // itself when it groups.
  test.each([
    ["1234567.89", "1,234,567.89"],
    [" 1234 ", "1,234"],
    ["1234.", "1,234"],
    ["", ""],
    ["12", "12"],
  ])("%s -> %s", (text, expected) => {
    expect(groupIntegerPart(text)).toBe(expected);
  });
});
