// @vitest-environment jsdom
import { describe, expect, test, vi } from "vitest";
import { markMorroAbsent } from "../../../core/session/morroPresence";
import { testSessionOf } from "../../../core/session/testing/testSession";
import { EMPTY_USER_INFO, type UserInfo } from "../../../core/session/UserInfo";
import { subscription } from "../../../platform/Subscription";
import { QVProfileType } from "../../shared/public";
import { VipLevelLooks } from "../../vip/public";
import type { AccountSession } from "../accountSession";
import { ProfileLogic, type ProfileNavigation } from "./ProfileLogic";
import { earningsMenuEntries } from "./profileMenu";

/**
 * Builds an initialised ProfileLogic over a signed-in fake session and a navigation made of mocks.
 * heldVipLevel is left off the navigation when none is given, which exercises the optional call in
 * vipLevel.
 */
function setup(user: Partial<UserInfo> = {}, heldVipLevel?: () => number | null) {
  const info: UserInfo = { ...EMPTY_USER_INFO, uid: 123, ...user };
  const session: AccountSession = testSessionOf<AccountSession>({
    isLoggedIn: true,
    readUserInfo: () => info,
    // Calls back at once, so the deposit cases can check the mocks right after
    // openProfileMenuEntry without awaiting anything.
    withKnownUserInfo: (then) => then(info),
    syncUserStores: vi.fn(),
    refreshUserInfoIfDue: vi.fn(() => true),
    // The listener is dropped, so the logic's copy of the user comes from the sync in onInit and
    // not from a change event.
    onUserInfoChange: () => subscription(() => undefined),
    logout: async () => undefined,
    endSession: () => undefined,
  });
  const nav: ProfileNavigation = {
    navigateTo: vi.fn(),
    showShellTab: vi.fn(),
    helpCentreLink: () => "https://help.example/en",
    openWebAction: vi.fn(),
    copyText: vi.fn(async () => undefined),
    toast: vi.fn(),
    showKycPrompt: vi.fn(),
    vipLooks: new VipLevelLooks({ config: null }),
    ...(heldVipLevel ? { heldVipLevel } : {}),
  };
  const logic = new ProfileLogic(session, nav, { copied: () => "copied", copyFailed: () => "copy failed" });
  // Before this call signedIn is false and userInfo is EMPTY_USER_INFO, so the cases on level, uid
  // and the Morro entry depend on it.
  logic.onInit();
  return { logic, nav, session };
}

describe("ProfileLogic", () => {
  test.each([
    ["the held standing's", () => 4, 4],
    ["the profile's until the standing is read", () => null, 2],
    ["the profile's without a standing", undefined, 2],
  ])("badges %s level", (_, held, level) => {
    // vipLevel falls through with ??, so a null answer and a missing heldVipLevel both give way to
    // userLevelType 2, while a held 4 wins.
    expect(setup({ userLevelType: 2 }, held).logic.vipLevel).toBe(level);
  });

  test("logging out on the account page shows the visitor header without reading the session", () => {
    const { logic, nav } = setup();
    logic.openAccountManagement();
    const onResult = vi.mocked(nav.navigateTo).mock.calls[0]?.[1]?.onResult;
    // The fake session still reports isLoggedIn as true, so a re-sync would bring the signed-in
    // state back. The result true has to go through markSignedOut for the next check to hold.
    onResult?.(true);
    expect(logic.signedIn).toBe(false);
  });

  test.each([
    [null, true],
    [0, true],
    [1, false],
  ])("deposit with authLevel %s: verification prompt %s", (authLevel, prompt) => {
    const { logic, nav } = setup({ authLevel });
    logic.openProfileMenuEntry(QVProfileType.deposit);
    // Exactly one of the two happens. An authLevel of null or 0 stops at the prompt, and as the
    // mock never confirms, "/kyc" is not opened either.
    expect(vi.mocked(nav.showKycPrompt).mock.calls.length).toBe(prompt ? 1 : 0);
    expect(vi.mocked(nav.navigateTo).mock.calls.length).toBe(prompt ? 0 : 1);
  });

  test.each([
    [QVProfileType.vipCenter, "/vip/center", true],
    [QVProfileType.transfer, "/assetsTransfer", false],
  ])("%s opens %s (sign-in required: %s)", (type, route, requireLogin) => {
    const { logic, nav } = setup();
    logic.openProfileMenuEntry(type);
    expect(nav.navigateTo).toHaveBeenCalledWith(route, { requireLogin });
  });

  test("the uid is copied as text; a failed copy says so", async () => {
    const { logic, nav } = setup();
    await logic.copyUid();
    expect(nav.copyText).toHaveBeenCalledWith("123");
    // Fails the next copy only, so the two calls leave one toast of each kind, in that order.
    vi.mocked(nav.copyText).mockRejectedValueOnce(new Error("denied"));
    await logic.copyUid();
    expect(vi.mocked(nav.toast).mock.calls.map((c) => c[0])).toEqual(["copied", "copy failed"]);
  });
});

describe("the Morro entry", () => {
  test.each([
    ["marked absent in this session", 1, true],
    ["marked absent in an earlier session", 0, false],
  ])("%s: absent is %s", (_name, markedIn, absent) => {
    // setup passes no morroAbsentIn, so the logic asks isMorroAbsent with the session's own
    // generation; a mark made under another generation must not hide the entry.
    markMorroAbsent(markedIn);
    const { logic } = setup();
    expect(logic.morroAbsent).toBe(absent);
    expect(earningsMenuEntries(logic.morroAbsent).map((e) => e.type)).toEqual(
      absent
        ? [QVProfileType.profit, QVProfileType.order]
        : [QVProfileType.profit, QVProfileType.order, QVProfileType.point],
    );
  });
});
