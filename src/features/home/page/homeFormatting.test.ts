/*
 * Checks the percent text of rates once the formatter has loaded: extra digits are cut toward
 * zero, and unreadable input gives dashes.
 */
import { homePercentText, loadHomeFormatting } from "./homeFormatting";

test.each([
  ["0.0821", "8.21%"],
  ["0.08219", "8.21%"],
  ["1", "100%"],
  ["0.05", "5%"],
  ["0.123456789012345678901234567890", "12.34%"],
  ["-0.00019", "-0.01%"],
  ["", "--"],
  [null, "--"],
  ["abc", "--"],
])("once loaded, %j shows as %j (cut, not rounded, as everywhere else)", async (value, shown) => {
  await loadHomeFormatting();
  expect(homePercentText(value)).toBe(shown);
});
