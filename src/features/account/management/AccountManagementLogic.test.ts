import { autorun, observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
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

const lostAnswer = () => v1ErrorOf(undefined, "Network Error", "/x", null, 0, { code: "ERR_NETWORK" });

/** A server holding the nickname; the write may apply and lose its answer, the profile read may fail. */
function setUp(fault: { applies: boolean; lost: boolean; readFails?: boolean; refusal?: QVApiV1Exception }) {
  let onServer = "Demo One";
  let stored: UserInfo = { ...EMPTY_USER_INFO, uid: 7, nickname: onServer };
  const api = {
    updateAccountNickname: vi.fn(async (nickname: string) => {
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
      queueMicrotask(() => {
        if (fault.readFails) callbacks.onError?.(lostAnswer());
        else {
          stored = { ...stored, nickname: onServer };
          callbacks.onSaved?.();
        }
        callbacks.onComplete?.();
      });
    },
    onUserInfoChange: () => ({ cancel: () => undefined }),
  } as unknown as AccountSession;
  const toasts: string[] = [];
  const heldNickname = new HeldNickname({
    generation: () => 1,
    uid: () => "u1",
    store: new HeldWriteStore(() => new StorageBox("heldWrites", new MemoryKeyValueBackend())),
  });
  /** The name a restart would read back, as held now. */
  const held = () => {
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
  return { logic, api, toasts, held, shown: () => logic.userInfo?.nickname ?? stored.nickname };
}

describe("the nickname sheet", () => {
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
      expect(await logic.submitNickname("  New Name ")).toBe(closes);
      await flush();
      expect(api.updateAccountNickname).toHaveBeenCalledTimes(1);
      expect(said).toEqual(toasts);
      expect(shown()).toBe(name);
      expect(held(), "only a write whose outcome is unknown stays held for a restart, with how it failed").toEqual(
        said.includes("unconfirmed") ? ["New Name", "lostAnswer"] : [],
      );
    },
  );

  it("a refusal keeps the sheet open with the server's words, and reads nothing back", async () => {
    const refusal = apiError(400, "invalid_nickname", {}, "", { message: "Taken" });
    const { logic, toasts, shown, held } = setUp({ applies: false, lost: false, refusal });
    expect(await logic.submitNickname("Taken Name")).toBe(false);
    expect(toasts).toEqual(["Taken"]);
    expect(shown()).toBe("Demo One");
    expect(held()).toEqual([]);
  });
});

describe("the VIP progress card", () => {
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
    expect(logicWith(() => ({ config: table, overview: standing })).vipProgress).toBeNull();
  });

  it("badges the held level, else the profile's, else none", () => {
    expect(logicWith(() => ({ config, overview: { ...overview, level: 3 } })).vipLevel).toBe(3);
    expect(logicWith(() => ({ config, overview: null })).vipLevel).toBe(0);
  });

  it("follows the stores as they fill", () => {
    const held = observable.box<VipOverview | null>(null);
    const logic = logicWith(() => ({ config, overview: held.get() }));
    const seen: Array<number | null> = [];
    const stop = autorun(() => void seen.push(logic.vipProgress?.progress ?? null));
    runInAction(() => held.set(overview));
    stop();
    expect(seen).toEqual([null, 0.25]);
    expect(logic.vipProgress).toMatchObject({ atMax: false, target: 2 });
  });
});

describe("logout", () => {
  it("a second tap while the first runs ends the session once; a tap after it has ended asks again", async () => {
    let finish: () => void = () => undefined;
    const logout = vi.fn(
      (onDone: () => void) =>
        new Promise<void>((resolve) => {
          finish = () => {
            onDone();
            resolve();
          };
        }),
    );
    const session = { logout } as unknown as AccountSession;
    const logic = new AccountManagementLogic({ updateAccountNickname: vi.fn() }, session, {} as never);
    const close = vi.fn();
    const first = logic.logout(close);
    await logic.logout(close);
    expect(logout).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(close).toHaveBeenCalledWith(true);
    void logic.logout(close);
    expect(logout).toHaveBeenCalledTimes(2);
  });
});
