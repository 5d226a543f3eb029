import { describe, expect, it } from "vitest";
import { letterAvatarColorIndex, letterAvatarInitials, updatedAtTimeText } from "./smallViewRules";

describe("letter avatar", () => {
  it.each([
    ["a.b", "AB"],
    ["x", "X"],
    ["--", "#"],
    ["", "#"],
    ["Alice Smith", "TH"],
    ["user_42", "42"],
    ["张三", "#"],
  ])("%j shows %j", (name, initials) => {
    expect(letterAvatarInitials(name)).toBe(initials);
  });

  it("picks the colour from the whole name, so equal initials may differ in colour", () => {
    expect(letterAvatarInitials("a.b")).toBe(letterAvatarInitials("ab"));
    // "ab" hashes to 97 * 31 + 98 = 3105, index 1; "a.b" to 94741, index 5.
    expect(letterAvatarColorIndex("ab")).toBe(1);
    expect(letterAvatarColorIndex("a.b")).toBe(5);
    expect(letterAvatarColorIndex("")).toBe(0);
  });
});

describe("updated-at time", () => {
  const now = new Date(2026, 11, 26, 9, 30);

  it.each([
    [new Date(2026, 11, 26, 0, 5), "en-US", "00:05"],
    [new Date(2026, 11, 26, 9, 29), "en-US", "09:29"],
    // Yesterday reads with its month and day even under 24 hours ago.
    [new Date(2026, 11, 25, 23, 50), "en-US", "Dec 25 23:50"],
    [new Date(2025, 11, 26, 9, 0), "en-US", "Dec 26 09:00"],
    [new Date(2026, 11, 25, 23, 50), "zh-CN", "12月25日 23:50"],
  ])("%s in %s reads %j", (at, tag, shown) => {
    expect(updatedAtTimeText(at, now, tag)).toBe(shown);
  });
});
