import { describe, expect, it } from "vitest";
import { letterAvatarColor, letterAvatarInitials, updatedAtTimeText } from "./smallViewRules";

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
    expect(letterAvatarColor("ab")).toBe("#6366F1");
    expect(letterAvatarColor("a.b")).toBe("#F59E0B");
    expect(letterAvatarColor("")).toBe("#3B82F6");
  });
});

describe("updated-at time", () => {
  const now = new Date(2026, 11, 26, 9, 30);
  it("today: hours and minutes in 24 h", () => {
    expect(updatedAtTimeText(new Date(2026, 11, 26, 0, 5), now, "en-US")).toBe("00:05");
  });

  it("yesterday shows the month and day even under 24 hours ago", () => {
    expect(updatedAtTimeText(new Date(2026, 11, 25, 23, 50), now, "en-US")).toBe("Dec 25 23:50");
  });
});
