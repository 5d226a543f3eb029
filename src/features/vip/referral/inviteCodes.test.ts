/*
 * Checks what is derived from an invitation code: whether it can be used, the uses left, the usage
 * line and the template label, along with the patterns for custom codes and member references. The
 * records are built from raw JSON by parseVipInvitationCode, so left-out keys and integer reading
 * are exercised on the way.
 */
import { describe, expect, it } from "vitest";
import {
  customInviteCodePattern,
  inviteCodeRemainingUses,
  inviteCodeTemplateLabel,
  inviteCodeUsageLine,
  isInviteCodeUnavailable,
  isVipMemberRef,
} from "./inviteCodes";
import { parseVipInvitationCode, type VipInvitationCode } from "./referralRecords";

const code = (json: Record<string, unknown>): VipInvitationCode => parseVipInvitationCode(json);

describe("invitation code derivations", () => {
  // `unlimited` outranks the cap: true ignores 9 uses of 3, while false without a cap compares 0
  // used with 0 allowed and counts as used up. The over-used row keeps 5 - 7 = -2 unclamped.
  it.each([
    ["used up at the cap", { maxUses: 5, usedCount: 5 }, true, 0],
    ["over-used", { maxUses: 5, usedCount: 7 }, true, -2],
    ["maxUses 0 is uncapped", { maxUses: 0, usedCount: 40 }, false, null],
    ["unlimited false alone is used up", { unlimited: false }, true, null],
    ["unlimited true beats the cap", { unlimited: true, maxUses: 3, usedCount: 9 }, false, null],
    ["room left", { maxUses: 10, usedCount: 3 }, false, 7],
  ])("%s", (_name, json, exhausted, remaining) => {
    // An active code is unavailable exactly when it is used up.
    expect(isInviteCodeUnavailable(code({ ...json, status: "active" }))).toBe(exhausted);
    expect(inviteCodeRemainingUses(code(json))).toBe(remaining);
  });

  it("shows a bar of 0 against 1 and the text 0 of 0 for a code with unlimited false only", () => {
    // With no maxUses the text falls back to 0 but the bar to 1, so the bar's maximum is not zero.
    expect(inviteCodeUsageLine(code({ unlimited: false }))).toEqual({ kind: "capped", used: 0, capText: 0, capBar: 1 });
    expect(inviteCodeUsageLine(code({ unlimited: true, maxUses: 3, usedCount: 9 }))).toEqual({
      kind: "uncapped",
      used: 9,
    });
  });

  it("treats only the exact wire value disabled as switched off", () => {
    expect(isInviteCodeUnavailable(code({ status: "disabled", maxUses: 10, usedCount: 1 }))).toBe(true);
    expect(isInviteCodeUnavailable(code({ status: "Disabled", maxUses: 10, usedCount: 1 }))).toBe(false);
  });

  // A recognised id wins over the server's label. "tpl_vip3_trial_6" lacks the closing "m" and
  // "tpl_x" holds no number, so both fall back to that label, and an empty one counts as none.
  it.each([
    ["tpl_vip3_trial_12m", null, "VIP3 trial · 12-month"],
    ["tpl_vip03_trial_6m", null, "VIP03 trial · 6-month"],
    ["tpl_7", null, "Template 7"],
    ["tpl_vip3_trial_6", "Server label", "Server label"],
    ["tpl_x", "Server label", "Server label"],
    ["tpl_x", "", null],
  ])("labels template %s", (templateId, templateLabel, label) => {
    expect(inviteCodeTemplateLabel(code({ templateId, templateLabel }))).toBe(label);
  });

  // 4 and 16 characters are the accepted ends; the rows with 3 and 17 fall just outside.
  it.each([
    ["ABCD", true],
    ["A1B2C3D4E5F6G7H8", true],
    ["abcd", false],
    ["ABC", false],
    ["A1B2C3D4E5F6G7H8X", false],
    ["AB-CD", false],
  ])("custom code %s matches: %s", (text, ok) => {
    expect(customInviteCodePattern.test(text)).toBe(ok);
  });

  it.each([
    ["0123456789abcdef0123456789abcdef", true],
    ["0123456789ABCDEF0123456789ABCDEF", false],
    ["0123456789abcdef0123456789abcde", false],
  ])("member ref %s: %s", (ref, ok) => {
    expect(isVipMemberRef(ref)).toBe(ok);
  });

  it("drops a record whose integer key holds a text", () => {
    expect(() => code({ usedCount: "3" })).toThrow(/usedCount/);
    // A fraction is cut, not rounded: 2.9 reads as 2.
    expect(code({ usedCount: 2.9 }).usedCount).toBe(2);
  });
});
