// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import { deferred, flush } from "../../../platform/async/asyncTestKit";
import { setLogSink } from "../../../platform/log/QVLog";
import { parseVipConfig, type VipConfig } from "../model/vipConfig";
import { vipConfigJson } from "../testing/vipFixtures";
import { VipWrites } from "../vipWrites";
import {
  clearVisaLaunchFlag,
  configureVisaLaunchFlag,
  readVisaLaunchFlag,
  VisaLaunchSequence,
  writeVisaLaunchFlag,
} from "../visaLaunchFlag";
import { VipVisaPendingLogic } from "./VipVisaPendingLogic";
import { startVipVisaNotify } from "./visaLaunchNotify";

/**
 * Read through the closure given to `configureVisaLaunchFlag`, so assigning it inside a test acts
 * as a change of account.
 */
let uid = "u1";

/**
 * Each call gets its own `VisaLaunchSequence`, so a toggle in one test cannot cancel a status read
 * of another. Without `status` the server answers "not subscribed".
 */
function setup(options: { status?: () => Promise<boolean>; topics?: string[] } = {}) {
  const api = {
    fetchVisaLaunchStatus: vi.fn(options.status ?? (async () => false)),
    subscribeVisaLaunch: vi.fn(async (_key: string) => {}),
    unsubscribeVisaLaunch: vi.fn(async (_key: string) => {}),
  };
  const messages: string[] = [];
  const logic = new VipVisaPendingLogic({
    api,
    writes: new VipWrites({ generation: () => 1, uid: () => "", storage: null }),
    showMessage: (text) => messages.push(text),
    heldNoticeTopics: () => new Set(options.topics ?? []),
    sequence: new VisaLaunchSequence(),
    config: { config: null },
    overview: { currentVipLevel: (fallback) => fallback },
    readUserInfo: () => ({ userLevelType: null }),
  });
  return { logic, api, messages };
}

describe("VipVisaPendingLogic", () => {
  setLogSink({ write: () => {} });
  beforeEach(() => {
    uid = "u1";
    configureVisaLaunchFlag(() => uid);
    // The flag lives in the settings storage and outlives a logic instance; left in place, one
    // test's subscription would be the next one's starting state.
    clearVisaLaunchFlag();
  });
  // Back to signed out: with an empty uid the flag reads false and writes are dropped.
  afterEach(() => configureVisaLaunchFlag(() => ""));

  it("shows the stored flag first, then the server's answer, and stores it", async () => {
    writeVisaLaunchFlag(true, "u1");
    const answer = deferred<boolean>();
    const { logic } = setup({ status: () => answer.promise });
    logic.onInit();
    // The answer is still pending here, so this `true` can only come from the stored flag that
    // `onInit` reads synchronously.
    expect(logic.subscribed).toBe(true);
    answer.resolve(false);
    await flush();
    expect(logic.subscribed).toBe(false);
    expect(readVisaLaunchFlag()).toBe(false);
  });

  it("keeps the flag per user: another user's stored state reads as not subscribed", () => {
    // The stored record carries its uid: "u1" is compared with the current "u2", so its
    // `subscribed: true` does not count.
    writeVisaLaunchFlag(true, "u1");
    uid = "u2";
    expect(readVisaLaunchFlag()).toBe(false);
    writeVisaLaunchFlag(true, "u1");
    expect(readVisaLaunchFlag(), "a late write for the previous user is dropped").toBe(false);
  });

  it("an older status answer never reverts a newer toggle, on screen or in storage", async () => {
    const status = deferred<boolean>();
    const { logic } = setup({ status: () => status.promise });
    logic.onInit();
    // The toggle cancels the ticket taken by `onInit`. The `false` that arrives later then fails
    // `mayApplyStatus`, which is checked before both the flag write and the callback, so neither
    // happens.
    await logic.toggleVisaLaunchNotify();
    expect(logic.subscribed).toBe(true);
    status.resolve(false);
    await flush();
    expect(logic.subscribed).toBe(true);
    expect(readVisaLaunchFlag()).toBe(true);
  });

  it("one tap, one write: a second tap while the first runs sends nothing", async () => {
    const { logic, api } = setup();
    const write = deferred<void>();
    // Only the first call is held open. A second write would get the default answer and still be
    // counted below.
    api.subscribeVisaLaunch.mockImplementationOnce(() => write.promise);
    logic.onInit();
    const first = logic.toggleVisaLaunchNotify();
    expect(logic.busy).toBe(true);
    // This promise has to settle while the first write is open: `write.resolve()` comes after it,
    // so a second tap that waited for the first would hang the test.
    await logic.toggleVisaLaunchNotify();
    write.resolve();
    await first;
    expect(api.subscribeVisaLaunch).toHaveBeenCalledTimes(1);
    expect(logic.busy).toBe(false);
  });

  it.each([
    [
      "a refusal with a code",
      apiError(409, "notify_unavailable", {}, "/n", { message: "Paused", reason: "serverCode" }),
      "Paused",
    ],
  ])("%s keeps the state and tells why, then reads the server again", async (_name, error, message) => {
    const { logic, api, messages } = setup();
    logic.onInit();
    await flush();
    api.subscribeVisaLaunch.mockRejectedValueOnce(error);
    await logic.toggleVisaLaunchNotify();
    expect(logic.subscribed).toBe(false);
    expect(readVisaLaunchFlag()).toBe(false);
    expect(messages).toEqual([message]);
    // One read comes from `onInit`, the other from the `default` branch of `toggle`. A final
    // refusal does not go through `readBack`, which would make a third.
    expect(api.fetchVisaLaunchStatus).toHaveBeenCalledTimes(2);
  });

  it.each([
    [[], "Subscribed."],
    [["vip_visa_launch"], "Subscribed. We'll notify you the moment the Visa card launches."],
  ])("with notices %o the subscribed toast reads %s", async (topics, toast) => {
    const { logic, messages } = setup({ topics });
    logic.onInit();
    // The first tap goes from false to true and takes the wording that depends on the topics; the
    // second goes back to false, whose text is the same with or without them.
    await logic.toggleVisaLaunchNotify();
    await logic.toggleVisaLaunchNotify();
    expect(messages).toEqual([toast, "Notification turned off"]);
  });

  it.each([
    ["lost", lostAnswer("transport", "/n", { message: "" })],
    ["timed out", lostAnswer("timeout", "/n", { message: "" })],
    ["answered 502", apiError(502, "", {}, "/n", { message: "", reason: "httpStatus" })],
    // An error of the app's own may come after the switch left.
    ["lost in the app", new Error("boom")],
  ])("a switch whose answer was %s reads the server at once and shows what it holds", async (_name, error) => {
    const { logic, api, messages } = setup();
    // The read started here takes the default `false`, so the single `true` queued below is left
    // for `readBack` inside the toggle.
    logic.onInit();
    await flush();
    api.subscribeVisaLaunch.mockRejectedValueOnce(error);
    // Applied on the server: shown as subscribed, never as failed.
    api.fetchVisaLaunchStatus.mockResolvedValueOnce(true);
    await logic.toggleVisaLaunchNotify();
    expect(logic.subscribed).toBe(true);
    expect(readVisaLaunchFlag()).toBe(true);
    // An "applied" outcome ends in `switched` just as a "done" one does, hence the ordinary toast;
    // no topics are held, so it is the short form.
    expect(messages).toEqual(["Subscribed."]);
  });

  it("a lost switch the server does not hold yet says it is not confirmed, and the retry goes under the same key", async () => {
    const { logic, api, messages } = setup();
    logic.onInit();
    await flush();
    const lost = lostAnswer("transport", "/n", { message: "" });
    api.subscribeVisaLaunch.mockRejectedValueOnce(lost);
    // The tap wanted true and the server holds false, so `readBack` reports "notApplied". That
    // does not prove the switch failed, as it may still arrive, and the user is told it is
    // unconfirmed.
    api.fetchVisaLaunchStatus.mockResolvedValueOnce(false);
    await logic.toggleVisaLaunchNotify();
    expect(logic.subscribed).toBe(false);
    expect(messages).toEqual(["The outcome hasn't been confirmed yet."]);
    // `subscribed` is still false, so this tap has the same target and body as the lost one. That
    // makes it a retry and not a new switch.
    await logic.toggleVisaLaunchNotify();
    const keys = api.subscribeVisaLaunch.mock.calls.map((call) => (call as unknown[])[0]);
    expect(keys).toHaveLength(2);
    // With an equal key the server can recognise the second request as the first one repeated.
    expect(keys[1]).toBe(keys[0]);
    expect(logic.subscribed).toBe(true);
  });

  it("the centre's refresh stores the answer and logs a failure without touching the flag", async () => {
    await startVipVisaNotify({ fetchVisaLaunchStatus: async () => true }, undefined, new VisaLaunchSequence());
    expect(readVisaLaunchFlag()).toBe(true);
    const onStatus = vi.fn();
    // The rejection is handled inside `startVipVisaNotify`, so this await resolves, and the `true`
    // stored by the first call must survive.
    await startVipVisaNotify(
      {
        fetchVisaLaunchStatus: async () => {
          throw new Error("offline");
        },
      },
      onStatus,
      new VisaLaunchSequence(),
    );
    expect(readVisaLaunchFlag()).toBe(true);
    expect(onStatus).not.toHaveBeenCalled();
  });
});

describe("the Visa perks card", () => {
  const table = parseVipConfig(vipConfigJson());

  // `visaPerks` is a plain getter that needs no `onInit`, so the api can stay empty. `table: null`
  // means "not held yet" and must get through, which is why only `undefined` falls back to the
  // fixture table.
  function perks(options: {
    table?: VipConfig | null;
    overviewLevel?: number | null;
    readUserInfo?: () => { userLevelType: number | null };
  }) {
    const logic = new VipVisaPendingLogic({
      api: {} as never,
      writes: new VipWrites({ generation: () => 1, uid: () => "", storage: null }),
      showMessage: () => {},
      config: { config: options.table === undefined ? table : options.table },
      overview: { currentVipLevel: (fallback) => options.overviewLevel ?? fallback },
      readUserInfo: options.readUserInfo ?? (() => ({ userLevelType: 2 })),
    });
    return logic.visaPerks;
  }

  it.each([
    ["the overview's level over the profile's", { overviewLevel: 7 }, 3.5],
    ["the profile's level while no overview is held", { overviewLevel: null }, 1],
    [
      "the lowest row when the stored profile cannot be read",
      {
        overviewLevel: null,
        readUserInfo: () => {
          // `storedProfileLevel` catches this and returns 0, which selects the 0.5 row.
          throw new Error("no session");
        },
      },
      0.5,
    ],
  ])("shows the cashback of %s", (_case, options, cashbackPct) => {
    // The cashback follows the level's row (level 7 gives 3.5, level 2 gives 1), while
    // `supportFrom` comes from the table's `unlocks` and stays 6 in each case.
    expect(perks(options)).toEqual({ cashbackPct, supportFrom: 6 });
  });

  it("shows no card until the level table is held", () => {
    // A known level is not enough: without the table the getter returns before it looks at the
    // level.
    expect(perks({ table: null, overviewLevel: 7 })).toBeNull();
  });
});
