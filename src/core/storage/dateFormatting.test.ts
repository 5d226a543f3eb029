import { describe, expect, it } from "vitest";
import { formatTimestampMs } from "./dateFormatting";

describe("formatTimestampMs", () => {
  // A local time, so the expectation holds in any time zone the tests run in.
  const ms = new Date(2024, 2, 5, 9, 7, 30).getTime();

  it.each([
    [0, undefined, "--"],
    ["0", undefined, "--"],
    ["", undefined, ""],
    ["abc", undefined, ""],
    ["12.5", undefined, ""],
    [null, undefined, ""],
    [9e15, undefined, ""],
    [ms, undefined, "2024-03-05 09:07"],
    [String(ms), undefined, "2024-03-05 09:07"],
    [ms, "yyyy/MM/dd", "2024/03/05"],
    [ms, "HH:mm:ss", "09:07:30"],
    // The reward records' and the swap receipt's own patterns.
    [ms, "yyyy/MM/dd HH:mm", "2024/03/05 09:07"],
    [ms, "yyyy/MM/dd HH:mm:ss", "2024/03/05 09:07:30"],
    [ms, "YYYY-MM-dd", ""],
  ])("%j with %j → %j", (value, pattern, expected) => {
    expect(formatTimestampMs(value, pattern)).toBe(expected);
  });
});
