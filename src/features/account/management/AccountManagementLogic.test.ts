/*
 * Exercises the account management logic against hand-made servers, sessions and clocks. The
 * largest part concerns a rename whose answer is lost: the logic must find out what the server has
 * on file, tell the user when it can't, and hold the write so that a different name isn't sent
 * over it too early. Those tests share a server time that they move by hand and a fake server
 * whose faults can change between submits. The remaining tests cover VIP progress, which is
 * derived from a level table and a standing, and a logout that must not run twice at once.
 */
import { autorun, observable, runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { testServerClock } from "../../../core/net/serverClockTestKit";
import { v1ErrorOf } from "../../../core/net/v1Errors";
import { EMPTY_USER_INFO, type UserInfo } from "../../../core/session/UserInfo";
import type { UserInfoCallbacks } from "../../../core/session/UserInfoRefresher";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { StorageBox } from "../../../core/storage/StorageBox";
import { flush } from "../../../platform/async/asyncTestKit";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import type { VipConfig, VipOverview } from "../../vip/public";
import type { AccountSession } from "../accountSession";
import { AccountManagementLogic } from "./AccountManagementLogic";
import { HeldNickname } from "./heldNickname";

/**
 * An error as a network failure raises it: the caller can't tell whether the server applied the
 * write. The held write records it as "lostAnswer".
 */
const lostAnswer = () => v1ErrorOf(undefined, "Network Error", "/x", null, 0, { code: "ERR_NETWORK" });

/** The time the server's answers tell; a test moves it on. */
let serverNow = 1_800_000_000_000;

/** The device's held-write container, which every tab of the app shares. */
const heldWriteDisk = () => new StorageBox("heldWrites", new MemoryKeyValueBackend());

/**
 * A server holding the nickname; the write may apply and lose its answer, the profile read may
 * fail. `fault` may be changed between submits; `land` puts a late write's name on file.
 */
function setUp(
  fault: { applies: boolean; lost: boolean; readFails?: boolean; refusal?: QVApiV1Exception },
  box: StorageBox = heldWriteDisk(),
) {
  // Two copies of the name are kept apart on purpose: onServer is what the server has on file,
  // stored is what the app last read. They differ until a sync succeeds.
  let onServer = "Demo One";
  let stored: UserInfo = { ...EMPTY_USER_INFO, uid: 7, nickname: onServer };
  const api = {
    updateAccountNickname: vi.fn(async (nickname: string) => {
      // The order matters. A refusal leaves the name untouched, whereas a lost answer is thrown
      // after the name may have been applied, so the same error can hide a success or a failure.
      if (fault.refusal) throw fault.refusal;
      if (fault.applies) onServer = nickname;
      if (fault.lost) throw lostAnswer();
    }),
  };
  const session = {
    generation: 1,
    isLoggedIn: true,
    readUserInfo: () => stored,
    syncUserStores: (callbacks: UserInfoCallbacks = {}) => {
      // Deferred to a microtask, so the callbacks arrive after syncUserStores has returned, as
      // they would from a real request.
      queueMicrotask(() => {
        // A failed read leaves stored as it was, so the page goes on showing the old name even if
        // the server has the new one.
        if (fault.readFails) callbacks.onError?.(lostAnswer());
        else {
          stored = { ...stored, nickname: onServer };
          callbacks.onSaved?.();
        }
        // Runs after both the failed and the saved read.
        callbacks.onComplete?.();
      });
    },
    onUserInfoChange: () => ({ cancel: () => undefined }),
  } as unknown as AccountSession;
  const toasts: string[] = [];
  // A real HeldNickname over an in-memory backend, with a fixed generation and user, so holding,
  // reading back and clearing run their own code. Its clock reads serverNow at the time of each
  // call, which lets a test age a held write.
  const heldNickname = new HeldNickname({
    generation: () => 1,
    uid: () => "u1",
    store: new HeldWriteStore(() => box),
    serverClock: testServerClock(() => serverNow),
  });
  /** The name a restart would read back, as held now. */
  const held = () => {
    // Flattened to a list so that one comparison covers both the name and the failure; an empty
    // list means nothing is held.
    const write = heldNickname.held();
    return write === null ? [] : [write.fields.nickname, write.failure];
  };
  const logic = new AccountManagementLogic(
    api,
    session,
    {
      showHud: () => undefined,
      hideHud: () => undefined,
      toast: (text) => void toasts.push(text),
      copyText: async () => undefined,
      navigateTo: () => undefined,
      texts: {
        copied: () => "copied",
        copyFailed: () => "copy failed",
        signInExpired: () => "again",
        genericFailure: () => "generic",
        outcomeUnconfirmed: () => "unconfirmed",
      },
    },
    () => {},
    undefined,
    heldNickname,
  );
  // Changes the server's side alone; the app learns of it at its next read.
  const land = (name: string) => {
    onServer = name;
  };
  // Prefers the name the logic shows and falls back to the stored profile while the logic has
  // none.
  return { logic, api, toasts, held, land, shown: () => logic.userInfo?.nickname ?? stored.nickname };
}

describe("the nickname sheet", () => {
  // Columns: the fault, whether the sheet closes, the name shown at the end, and the toasts. In
  // the third row the write did apply, but with the read-back failing too the logic can't know
  // that, so it must report it as unconfirmed.
  it.each([
    ["applied, its answer lost", { applies: true, lost: true }, true, "New Name", []],
    [
      "not applied yet, its answer lost (it may still land)",
      { applies: false, lost: true },
      false,
      "Demo One",
      ["unconfirmed"],
    ],
    [
      "lost, and the read-back fails too",
      { applies: true, lost: true, readFails: true },
      false,
      "Demo One",
      ["unconfirmed"],
    ],
    ["saved", { applies: true, lost: false }, true, "New Name", []],
  ])(
    "%s: the sheet closes only for a name on file, and the page shows the server's name",
    async (_n, fault, closes, name, toasts) => {
      const { logic, api, toasts: said, shown, held } = setUp(fault);
      // The spaces are part of the test: the fake server files the name just as it is sent, so a
      // shown "New Name" proves it was trimmed first.
      expect(await logic.submitNickname("  New Name ")).toBe(closes);
      await flush();
      // A lost answer is settled by reading the profile back, not by sending the rename again.
      expect(api.updateAccountNickname).toHaveBeenCalledTimes(1);
      expect(said).toEqual(toasts);
      expect(shown()).toBe(name);
      expect(held(), "only a write whose outcome is unknown stays held for a restart, with how it failed").toEqual(
        said.includes("unconfirmed") ? ["New Name", "lostAnswer"] : [],
      );
    },
  );

  it("a refusal keeps the sheet open with the server's words, and reads nothing back", async () => {
    // Unlike a lost answer, a refusal is final: the name isn't on file, so there is nothing to
    // hold.
    const refusal = apiError(400, "invalid_nickname", {}, "", { message: "Taken" });
    const { logic, toasts, shown, held } = setUp({ applies: false, lost: false, refusal });
    expect(await logic.submitNickname("Taken Name")).toBe(false);
    expect(toasts).toEqual(["Taken"]);
    expect(shown()).toBe("Demo One");
    expect(held()).toEqual([]);
  });
});

describe("another name while a rename may still land", () => {
  beforeEach(() => {
    // The clock is shared by the whole module and these tests advance it, so each one starts from
    // the same time.
    serverNow = 1_800_000_000_000;
  });

  const sentNames = (api: { updateAccountNickname: { mock: { calls: unknown[][] } } }) =>
    api.updateAccountNickname.mock.calls.map((call) => call[0]);

  // [case, what becomes of the first rename, ms on, the names sent, the name shown]
  it.each<[string, "lands" | "not on file", number, string[], string]>([
    [
      "it lands after the second try: the other name goes only then",
      "lands",
      5_000,
      ["New Name", "Other Name"],
      "Other Name",
    ],
    // Past the time a lost send may land, nothing on file is final: the other name goes.
    [
      "nothing on file a minute on: the other name goes",
      "not on file",
      60_000,
      ["New Name", "Other Name"],
      "Other Name",
    ],
  ])("%s", async (_case, first, later, sent, shown) => {
    // setUp keeps a reference to this object, so changing it later changes how the server behaves
    // in the middle of a test.
    const fault = { applies: false, lost: true };
    const r = setUp(fault);
    expect(await r.logic.submitNickname("New Name")).toBe(false);
    // Five seconds on, the first rename could still reach the server. Sending the other name now
    // might let the late one overwrite it.
    serverNow += 5_000;
    expect(await r.logic.submitNickname("Other Name"), "not sent while the first may land").toBe(false);
    expect(sentNames(r.api)).toEqual(["New Name"]);
    expect(r.toasts).toEqual(["unconfirmed", "unconfirmed"]);
    // The refused attempt must not replace the held write, or the app would lose track of the name
    // that may still land.
    expect(r.held(), "the first stays held").toEqual(["New Name", "lostAnswer"]);

    if (first === "lands") r.land("New Name");
    // Counted from the first submit, the last try comes after 10 seconds in the landing case and
    // after 65 seconds in the other. The first is released by finding the name on file, the second
    // by time alone.
    serverNow += later;
    // The server works normally from here on, so what decides the last submit is the hold.
    Object.assign(fault, { applies: true, lost: false });
    expect(await r.logic.submitNickname("Other Name")).toBe(true);
    await flush();
    // "New Name" appears once in the list: settling the hold doesn't send it a second time.
    expect(sentNames(r.api)).toEqual(sent);
    expect(r.shown()).toBe(shown);
    expect(r.held()).toEqual([]);
  });

  // Repeating the held name needs no wait, because whichever of the two sends lands last leaves
  // the same name on file. The success then clears the hold.
  it("the same name again goes under its hold", async () => {
    const fault = { applies: false, lost: true };
    const r = setUp(fault);
    await r.logic.submitNickname("New Name");
    Object.assign(fault, { applies: true, lost: false });
    expect(await r.logic.submitNickname("New Name")).toBe(true);
    expect(sentNames(r.api)).toEqual(["New Name", "New Name"]);
    expect(r.held()).toEqual([]);
  });

  it.each([
    ["held on the disk both tabs read", true],
    ["held after this tab last looked", false],
  ])("another tab's rename, %s, stops the send", async (_case, sameBox) => {
    const disk = new MemoryKeyValueBackend();
    // Each call gives a separate box over the same backend, which stands in for one tab's own view
    // of the shared disk.
    const open = async () => {
      const box = new StorageBox("heldWrites", disk);
      await box.open();
      return box;
    };
    const thereBox = await open();
    const there = new HeldNickname({
      generation: () => 1,
      uid: () => "u1",
      store: new HeldWriteStore(() => thereBox),
      // A key of its own, so the hold is recognisably another tab's and not this page's.
      newKey: () => "other-tab",
      serverClock: testServerClock(() => serverNow),
    });
    // Either the very box the other tab writes to, or a second one opened before the hold exists.
    // In the second case the logic has to look at the disk again, since what its box loaded at
    // opening is out of date.
    const here = setUp({ applies: true, lost: false }, sameBox ? thereBox : await open());
    expect(here.held(), "nothing held when this page looked").toEqual([]);
    // The other tab's rename is on its way.
    await there.hold("Other Tab Name");
    // Waits until the hold is on the backend; without this the second box could miss it and the
    // test would depend on timing.
    await thereBox.flushed();
    expect(await here.logic.submitNickname("New Name")).toBe(false);
    expect(here.api.updateAccountNickname).not.toHaveBeenCalled();
    expect(here.toasts).toEqual(["unconfirmed"]);
    // Being stopped by a foreign hold doesn't entitle this tab to clear it.
    expect(there.held()?.fields.nickname, "the other tab's hold stays").toBe("Other Tab Name");
  });
});

describe("the VIP progress card", () => {
  // Thresholds are 1000, 2000 and 3000 for levels 1 to 3.
  const config = {
    maxLevel: 9,
    levels: [1, 2, 3].map((level) => ({
      level,
      fundThresholdUsd: String(level * 1000),
      directInviteThreshold: 0,
      visaCashbackPct: 0,
      loanDiscountPct: 0,
    })),
  } as unknown as VipConfig;
  const overview = { level: 1, fundDailyAvgUsd: "500" } as unknown as VipOverview;

  // Takes the standing as a function, so the logic asks for it again on a later read. The session
  // is an empty object, which leaves the VIP tests without a profile.
  function logicWith(standing: () => { config: VipConfig | null; overview: VipOverview | null }) {
    const ui = {
      showHud: () => undefined,
      hideHud: () => undefined,
      toast: () => undefined,
      copyText: async () => undefined,
      navigateTo: () => undefined,
      texts: {
        copied: () => "",
        copyFailed: () => "",
        signInExpired: () => "",
        genericFailure: () => "",
        outcomeUnconfirmed: () => "",
      },
    };
    return new AccountManagementLogic({ updateAccountNickname: vi.fn() }, {} as AccountSession, ui, () => {}, standing);
  }

  it.each([
    ["no level table", null, overview],
    ["no standing", config, null],
  ])("draws nothing with %s", (_, table, standing) => {
    // Progress needs both the level table and the standing; either one missing gives null, not a
    // zero bar.
    expect(logicWith(() => ({ config: table, overview: standing })).vipProgress).toBeNull();
  });

  it("badges the held level, else the profile's, else none", () => {
    expect(logicWith(() => ({ config, overview: { ...overview, level: 3 } })).vipLevel).toBe(3);
    // With neither a standing nor a profile the level falls to 0.
    expect(logicWith(() => ({ config, overview: null })).vipLevel).toBe(0);
  });

  it("follows the stores as they fill", () => {
    // A MobX box, so a change to the standing is seen by whatever read it through the logic.
    const held = observable.box<VipOverview | null>(null);
    const logic = logicWith(() => ({ config, overview: held.get() }));
    const seen: Array<number | null> = [];
    // autorun runs once right away, which records the null from before the standing arrives.
    const stop = autorun(() => void seen.push(logic.vipProgress?.progress ?? null));
    runInAction(() => held.set(overview));
    stop();
    // The target is level 2, whose threshold is 2000, so an average of 500 gives 500 / 2000 =
    // 0.25.
    expect(seen).toEqual([null, 0.25]);
    expect(logic.vipProgress).toMatchObject({ atMax: false, target: 2 });
  });
});

describe("logout", () => {
  it("a second tap while the first runs ends the session once; a tap after it has ended asks again", async () => {
    // Replaced once logout is called, so the test decides when the running logout ends.
    let finish: () => void = () => undefined;
    const logout = vi.fn(
      (onDone: () => void) =>
        new Promise<void>((resolve) => {
          finish = () => {
            // Reports completion before the promise resolves, so the sheet's close has been called
            // by the time the first logout returns.
            onDone();
            resolve();
          };
        }),
    );
    const session = { logout } as unknown as AccountSession;
    const logic = new AccountManagementLogic({ updateAccountNickname: vi.fn() }, session, {} as never);
    const close = vi.fn();
    // Not awaited: it stays pending until finish runs, which leaves room for the second tap.
    const first = logic.logout(close);
    // This await returns because the second call starts nothing. Had it called the session again,
    // it would wait on a promise that isn't settled yet.
    await logic.logout(close);
    expect(logout).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(close).toHaveBeenCalledWith(true);
    // Left pending on purpose, as nobody finishes it. The call count shows that the guard was
    // lifted when the first logout ended.
    void logic.logout(close);
    expect(logout).toHaveBeenCalledTimes(2);
  });
});
