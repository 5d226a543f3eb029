// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import { testServerClock } from "../../../core/net/serverClockTestKit";
import { deferred, flush } from "../../../platform/async/asyncTestKit";
import { setLogSink } from "../../../platform/log/QVLog";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { parseVipConfig, type VipConfig } from "../model/vipConfig";
import { vipConfigJson } from "../testing/vipFixtures";
import { VipConfigProvider, VipConfigStatus } from "../VipConfigProvider";
import { VipWrites } from "../vipWrites";
import type { FastTrackArgs } from "./fastTrackArgs";
import { fundUsdText, VipFastTrackApplyLogic } from "./VipFastTrackApplyLogic";

/** The wall clock the held writes read; a test moves it on. */
let clock = 1_800_000_000_000;
/**
 * Each call gives a new instance with no storage behind it, so an application held in one test
 * does not reach the next. The plain clock and the server clock read the same variable and so move
 * together.
 */
const memoryWrites = () =>
  new VipWrites({
    generation: () => 1,
    uid: () => "",
    storage: null,
    now: () => clock,
    serverClock: testServerClock(() => clock),
  });

/**
 * Fast track runs from level 2 until 6; the levels expected below follow from these bounds. The
 * other unlocks stay as the fixture has them.
 */
const config = parseVipConfig({
  ...vipConfigJson(),
  unlocks: { ...(vipConfigJson().unlocks as Record<string, unknown>), fastTrackFrom: 2, fastTrackUntil: 6 },
});

/**
 * A store that already holds the table; its fetch resolves without doing anything.
 */
const heldConfig = () => ({ config, status: VipConfigStatus.ready, fetchVipConfigOnce: async () => {} });

/**
 * Builds the logic with the level table held and runs onInit, since level, prefill and field texts
 * are set there. The args replace the current level or the prefill, and over replaces or adds api
 * calls. With no current level given, the 1 from overviewLevel counts.
 */
function setup(args: Partial<FastTrackArgs> = {}, over: Record<string, unknown> = {}) {
  const toast = vi.fn();
  const close = vi.fn();
  const api = { submitFastTrackApplication: vi.fn(async () => ({}) as never), ...over };
  const logic = new VipFastTrackApplyLogic(
    { api: api as never, writes: memoryWrites(), configStore: heldConfig(), overviewLevel: () => 1, toast, close },
    { currentLevel: null, prefill: null, ...args },
  );
  logic.onInit();
  return { logic, api, toast, close };
}

describe("VipFastTrackApplyLogic", () => {
  // The target starts at 5. At level 3 the choices begin at 4, so 5 stays. At level 5 the lowest
  // choice is 6 and the target is raised to it. At level 7 the lower bound lies above 6, which
  // leaves no choices, and the upper bound wins.
  it.each([
    [3, [4, 5, 6], 5],
    [5, [6], 6],
    [7, [], 6],
  ])("with current level %d offers %j and targets %d", (currentLevel, choices, target) => {
    const { logic } = setup({ currentLevel });
    expect(logic.levelChoices).toEqual(choices);
    expect(logic.targetLevel).toBe(target);
  });

  it("takes a prefill, raised to the lowest level and with the funds normalised in the field too", () => {
    const { logic } = setup({
      currentLevel: 3,
      prefill: { targetLevel: 3, teamCount: 40, fundUsd: 123456, channels: null, accounts: null, note: null },
    });
    // The prefill asks for level 3, which the user already holds, so the target becomes 4. The
    // funds of 123456 become 120000, a whole multiple of 10,000.
    expect([logic.targetLevel, logic.teamCount, logic.fundUsd]).toEqual([4, 40, 120000]);
    expect(logic.fundText.text).toBe("120,000");
  });

  it("sends the channels in the order chosen, keeps an account across a reselect and sends an empty note as null", async () => {
    const { logic, api, close } = setup();
    logic.toggleChannel("YouTube频道");
    logic.toggleChannel("Telegram社群");
    // Both steps are needed: the field's text is what a reselect restores, while onAccountChanged
    // sets the account that is sent.
    logic.accountField("Telegram社群").setText("@crew");
    logic.onAccountChanged("Telegram社群", "@crew");
    // Off and on again: the first toggle deletes the account from the map, the second takes it
    // back from the kept text field. The channel is pushed at the end, which here is the place it
    // had before.
    logic.toggleChannel("Telegram社群");
    logic.toggleChannel("Telegram社群");
    logic.onAccountChanged("YouTube频道", "yt");
    logic.onTeamTextChanged("800");
    logic.fundText.setText("1,234,567");
    logic.onFundTextChanged("1,234,567");
    await logic.submitFastTrackForm();
    // Target 5 is the untouched default: level 1 with bounds 2 to 6 needs no clamping. The last
    // argument is the idempotency key, whose value does not matter in this test.
    expect(api.submitFastTrackApplication).toHaveBeenCalledWith(
      {
        targetLevel: 5,
        teamCount: 800,
        fundUsd: 1_230_000,
        channels: ["YouTube频道", "Telegram社群"],
        accounts: { YouTube频道: "yt", Telegram社群: "@crew" },
        note: null,
      },
      expect.any(String),
    );
    // The amount sent is normalised; what the user typed is left as typed.
    expect(logic.fundText.text).toBe("1,234,567");
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("keeps the form and names the conflict when an application is already under review", async () => {
    // The api of this test has no fetchVipApplications. A read back would end in its catch as
    // unknown, so the failure toast also shows that the refusal was taken as final without one.
    const refused = apiError(409, "application_pending", {}, "/p", { message: "x" });
    const { logic, toast, close } = setup(
      {},
      { submitFastTrackApplication: vi.fn(async () => Promise.reject(refused)) },
    );
    logic.toggleChannel("X/推特");
    logic.onAccountChanged("X/推特", "@a");
    await logic.submitFastTrackForm();
    expect(toast).toHaveBeenCalledWith("Submission failed: You already have an application under review.");
    expect(close).not.toHaveBeenCalled();
    expect(logic.channels).toEqual(["X/推特"]);
    // The guard is free again, so the user can correct the form and resubmit.
    expect(logic.submitting).toBe(false);
  });

  it("sends one application for two taps", async () => {
    // Assigned when the api call builds its promise, so it can be called only after the first
    // submit has reached the api.
    let release!: () => void;
    const { logic, api } = setup(
      {},
      {
        submitFastTrackApplication: vi.fn(() => new Promise((resolve) => (release = () => resolve({})))),
      },
    );
    logic.toggleChannel("X/推特");
    logic.onAccountChanged("X/推特", "@a");
    // Not awaited, as the first submit must still be running when the second one comes.
    const first = logic.submitFastTrackForm();
    // This settles before release is called, so the guard neither queues the second tap nor makes
    // it wait for the first.
    await logic.submitFastTrackForm();
    release();
    await first;
    expect(api.submitFastTrackApplication).toHaveBeenCalledTimes(1);
  });

  it("says it will tell the user of the decision only while the user holds that notice", () => {
    // The logic asks for this set at each reviewNote call, so adding to it changes the next text
    // without a new logic.
    const held = new Set<string>();
    const logic = new VipFastTrackApplyLogic(
      {
        api: {} as never,
        writes: memoryWrites(),
        configStore: heldConfig(),
        overviewLevel: () => 1,
        toast: vi.fn(),
        close: vi.fn(),
        heldNoticeTopics: () => held,
      },
      { currentLevel: null, prefill: null },
    );
    // No onInit is needed: the note depends on the level table and the held topics alone.
    expect(logic.reviewNote()).not.toMatch(/notify/);
    held.add("vip_application_decision");
    expect(logic.reviewNote()).toMatch(/We'll notify you/);
  });

  it.each([
    ["lost", lostAnswer("transport", "/p", { message: "" })],
    ["timed out", lostAnswer("timeout", "/p", { message: "" })],
    // A gateway's page: its upstream may still file the application.
    ["answered by a gateway's 502", apiError(502, "", {}, "/p", { message: "", reason: "httpStatus" })],
  ])(
    "an application whose answer was %s is read back: not yet confirmed while the server holds none, never failed",
    async (_name, error) => {
      // The first send loses its answer and the second is accepted, which lets the test compare
      // the keys of the two.
      const submit = vi.fn().mockRejectedValueOnce(error).mockResolvedValueOnce({});
      const applications = vi.fn(async () => [] as unknown[]);
      const { logic, toast, close } = setup(
        {},
        { submitFastTrackApplication: submit, fetchVipApplications: applications },
      );
      logic.toggleChannel("X/推特");
      logic.onAccountChanged("X/推特", "@a");
      await logic.submitFastTrackForm();
      expect(applications).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenLastCalledWith("The outcome hasn't been confirmed yet.");
      expect(logic.unconfirmed).toBe(true);
      expect(close).not.toHaveBeenCalled();
      await logic.submitFastTrackForm();
      // Unchanged answers go out under the same key, so a first send that did arrive can be
      // recognised and not filed twice.
      expect(submit.mock.calls[1]?.[1]).toBe(submit.mock.calls[0]?.[1]);
      expect(close).toHaveBeenCalledTimes(1);
      expect(logic.unconfirmed).toBe(false);
    },
  );

  it.each([
    ["answered 503", apiError(503, "service_unavailable", {}, "/p", { message: "down" })],
    ["answered 400 without a code", apiError(400, "", {}, "/p", { message: "", reason: "httpStatus" })],
  ])(
    "an application %s that the server does not hold is a failure; the next submit is a new one",
    async (_n, error) => {
      const submit = vi.fn().mockRejectedValueOnce(error).mockResolvedValueOnce({});
      const { logic, toast, close } = setup(
        {},
        { submitFastTrackApplication: submit, fetchVipApplications: vi.fn(async () => [] as unknown[]) },
      );
      logic.toggleChannel("X/推特");
      logic.onAccountChanged("X/推特", "@a");
      await logic.submitFastTrackForm();
      // With these answers, an empty list on the server settles the matter as a failure, where a
      // lost answer would stay unconfirmed.
      expect(toast.mock.calls.at(-1)?.[0]).toMatch(/^Submission failed/);
      expect(logic.unconfirmed).toBe(false);
      expect(close).not.toHaveBeenCalled();
      await logic.submitFastTrackForm();
      // The failed attempt is no longer held, so the same answers are sent under a fresh key.
      expect(submit.mock.calls[1]?.[1]).not.toBe(submit.mock.calls[0]?.[1]);
      expect(close).toHaveBeenCalledTimes(1);
    },
  );

  describe("answers changed after an unconfirmed submit", () => {
    const lost = () => lostAnswer("transport", "/p", { message: "" });
    // Matches the first form sent below in both answers that readBack compares: target level 5 and
    // a team of 30.
    const vip5 = { type: "upgrade", status: "pending", targetLevel: 5, declaredTeamCount: 30 };

    const unconfirmed = /^The outcome hasn't been confirmed yet/;
    // [case, applications the second read finds, ms after the first send, sent bodies' levels, keys alike, toast, closed]
    it.each<[string, unknown[] | "fails", number, number[], boolean, RegExp, boolean]>([
      ["the earlier one was filed", [vip5], 0, [5], true, /^Your earlier request was filed/, true],
      // The first may still land: a second now could make two applications.
      ["the earlier one is not on file yet", [], 3_000, [5], true, unconfirmed, false],
      ["the earlier one was not filed a minute on", [], 60_000, [5, 6], false, /^Application submitted/, true],
      ["the read fails", "fails", 60_000, [5], true, unconfirmed, false],
    ])("%s", async (_name, second, age, levels, _same, text, closed) => {
      // Only the first send loses its answer; a later one is accepted.
      const submit = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValue({});
      // The first read comes right after the lost send and finds nothing, which leaves the outcome
      // open. Later reads give the answer of the case.
      const applications = vi
        .fn()
        .mockResolvedValueOnce([])
        .mockImplementation(async () => {
          if (second === "fails") throw lost();
          return second;
        });
      const { logic, toast, close } = setup(
        { currentLevel: 3 },
        { submitFastTrackApplication: submit, fetchVipApplications: applications },
      );
      logic.toggleChannel("X/推特");
      logic.onAccountChanged("X/推特", "@a");
      logic.onTeamTextChanged("30");
      await logic.submitFastTrackForm();
      expect(logic.unconfirmed).toBe(true);
      // Makes the held application older. At 3,000 ms an empty list does not yet prove that it was
      // not filed; at 60,000 ms it does. The clock is not set back between cases, which does no
      // harm, as an age counts from the case's own send.
      clock += age;
      // Level 6 and a team of 120 replace the 5 and 30 of the first send. They may go out only
      // once the first is known not to be filed.
      logic.selectTarget(6);
      logic.onTeamTextChanged("120");
      await logic.submitFastTrackForm();
      // A single level means the second submit ended with the read and sent nothing; 5 and 6 mean
      // the changed form went out too.
      expect(submit.mock.calls.map((c) => (c[0] as { targetLevel: number }).targetLevel)).toEqual(levels);
      // The first key belongs to the level 5 answers, so a changed body needs a key of its own.
      if (levels.length === 2) expect(submit.mock.calls[1]?.[1]).not.toBe(submit.mock.calls[0]?.[1]);
      expect(toast.mock.calls.at(-1)?.[0]).toMatch(text);
      expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
    });
  });

  it("an application whose answer was lost but which the server holds under review shows as submitted", async () => {
    // The pending application matches the form as it starts: target 5 and a team of 0. A declared
    // count of 0 is compared like any other; only null is passed over.
    const lost = lostAnswer("transport", "/p", { message: "" });
    const { logic, toast, close } = setup(
      {},
      {
        submitFastTrackApplication: vi.fn(async () => Promise.reject(lost)),
        fetchVipApplications: vi.fn(async () => [
          { type: "upgrade", status: "pending", targetLevel: 5, declaredTeamCount: 0 },
        ]),
      },
    );
    logic.toggleChannel("X/推特");
    logic.onAccountChanged("X/推特", "@a");
    await logic.submitFastTrackForm();
    expect(toast.mock.calls.at(-1)?.[0]).toMatch(/^Application submitted|submitted/i);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("the level table behind the form", () => {
  // Keeps the log quiet, as a test below makes the table read fail.
  setLogSink({ write: () => {} });

  // Uses a real store with empty settings, so it starts without a table and takes one from the
  // test's fetch. Level 7 lies above the upper bound of 6, which makes the clamp visible once the
  // table arrives.
  function withoutTable(fetchConfig: () => Promise<VipConfig>) {
    const store = new VipConfigProvider({
      fetchConfig,
      settings: { read: () => undefined, write: () => {}, remove: () => {} },
    });
    const logic = new VipFastTrackApplyLogic(
      {
        api: {} as never,
        writes: memoryWrites(),
        configStore: store,
        overviewLevel: () => 1,
        toast: vi.fn(),
        close: vi.fn(),
      },
      { currentLevel: 7, prefill: null },
    );
    logic.onInit();
    return logic;
  }

  it("waits for the table, turns to error when it cannot be read, and the retry brings the target inside its bounds", async () => {
    // The first read stays open until the test rejects it, so the loading state can be seen; the
    // second read gives the table.
    const answer = deferred<VipConfig>();
    const fetchConfig = vi.fn().mockReturnValueOnce(answer.promise).mockResolvedValueOnce(config);
    const logic = withoutTable(fetchConfig);
    logic.loadConfigIfAbsent();
    expect(logic.configState).toBe(QVLoadState.loading);
    answer.reject(new Error("down"));
    // Lets the rejection pass through the store before the state is checked.
    await flush();
    expect(logic.configState).toBe(QVLoadState.error);
    expect(logic.levelChoices).toEqual([]);
    // Without a table there are no bounds to apply, so the default of 5 stands.
    expect(logic.targetLevel).toBe(5);
    await logic.loadConfig();
    expect(logic.configState).toBe(QVLoadState.success);
    // The retry clamps after its read: level 7 puts the lower bound above 6, and the upper bound
    // wins.
    expect(logic.targetLevel).toBe(6);
    expect(fetchConfig).toHaveBeenCalledTimes(2);
  });

  it("reads nothing at the first frame when the table is held", () => {
    const store = { ...heldConfig(), fetchVipConfigOnce: vi.fn(async () => {}) };
    const logic = new VipFastTrackApplyLogic(
      {
        api: {} as never,
        writes: memoryWrites(),
        configStore: store,
        overviewLevel: () => 1,
        toast: vi.fn(),
        close: vi.fn(),
      },
      { currentLevel: null, prefill: null },
    );
    // Neither onInit nor the first frame may start a read here, so both run before the check.
    logic.onInit();
    logic.loadConfigIfAbsent();
    expect(store.fetchVipConfigOnce).not.toHaveBeenCalled();
    expect(logic.configState).toBe(QVLoadState.success);
  });
});

describe("fundUsdText", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [10000, "10,000"],
    [1230000, "1,230,000"],
    [5000000, "5,000,000"],
  ])("%d reads %s", (amount, text) => {
    expect(fundUsdText(amount)).toBe(text);
  });
});
