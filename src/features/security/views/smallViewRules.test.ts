/*
 * Checks the avatar's letters and its colour index directly, without rendering.
 */
import { describe, expect, it } from "vitest";
import { letterAvatarColorIndex, letterAvatarInitials } from "./smallViewRules";

describe("letter avatar", () => {
  // Non-ASCII letters are dropped like punctuation, so a name made only of them shows "#"; "Alice
  // Smith" shows its last two letters, not its initials.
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
    // An empty name leaves the hash at 0, which is a valid index.
    expect(letterAvatarColorIndex("")).toBe(0);
  });
});
