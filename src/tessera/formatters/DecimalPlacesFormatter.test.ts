import { acceptsDecimalText, DynamicDecimalPlacesFormatter } from "./DecimalPlacesFormatter";
import { collapsedValue } from "./TextEditValue";

describe("acceptsDecimalText", () => {
  test.each([
    ["1.23", "1.2", 2, true],
    ["1.234", "1.23", 2, false],
    ["12", "1", 0, true],
    ["1.", "1", 0, false],
    // A deletion from a longer text is let through while it has at most 16 places.
    ["1.2345", "1.23456", 2, true],
    ["1.12345678901234567", "1.123456789012345678", 2, false],
    ["1a", "1ab", 2, false],
    ["", "1", 2, true],
  ])("%s after %s with %i places: %s", (next, old, places, expected) => {
    expect(acceptsDecimalText(next, old, places)).toBe(expected);
  });
});

describe("DynamicDecimalPlacesFormatter", () => {
  test("reads the limit at every edit", () => {
    let limit = 8;
    const formatter = new DynamicDecimalPlacesFormatter(() => limit);
    expect(formatter.filterEdit(collapsedValue("1.1234"), collapsedValue("1.12345")).text).toBe("1.12345");
    limit = 2;
    expect(formatter.filterEdit(collapsedValue("1.12"), collapsedValue("1.123")).text).toBe("1.12");
    // Shortening a text that outgrew the new limit still works.
    expect(formatter.filterEdit(collapsedValue("1.12345"), collapsedValue("1.1234")).text).toBe("1.1234");
  });
});
