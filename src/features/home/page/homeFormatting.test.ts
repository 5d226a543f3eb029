import { homeBorrowRateText, loadHomeFormatting } from "./homeFormatting";

test.each([
  ["0.0821", "8.21%"],
  ["0.08219", "8.22%"],
  ["0.06996", "7%"],
  ["0.07791", "7.79%"],
  ["1", "100%"],
  ["0.05", "5%"],
  ["0.123456789012345678901234567890", "12.35%"],
  ["-0.00019", "-0.02%"],
  ["", "--"],
  [null, "--"],
  ["abc", "--"],
])("once loaded, %j shows as %j (half up, as on the loan pages)", async (value, shown) => {
  await loadHomeFormatting();
  expect(homeBorrowRateText(value)).toBe(shown);
});
