/*
 * Exercises the history logic together with the filter logic that sits on top of it, using a fake
 * API and a test session. The cases cover the match count, the reset, a change of session during a
 * load, and the states after empty and failed reads.
 */
import { describe, expect, it, vi } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { VipLevelLooks } from "../vipLevelLooks";
import { VipHistoryFilterLogic } from "./VipHistoryFilterLogic";
import { VipHistoryLogic } from "./VipHistoryLogic";
import type { VipLevelChange } from "./vipLevelChange";

/**
 * Builds a change dated one week before the fixed clock used in setup.
 */
const change = (typeCode: string, fromLevel = 1, toLevel = 2): VipLevelChange => ({
  at: "2026-12-20T00:00:00Z",
  fromLevel,
  toLevel,
  typeCode,
  reason: null,
  detail: null,
});

/**
 * Both logics share one history object, so a toggle on the history shows up in the filter's count.
 * The clock is fixed to keep time windows independent of the day the test runs.
 */
function setup(entries: VipLevelChange[], fail = false) {
  const api = { fetchVipLevelHistory: vi.fn(async () => (fail ? Promise.reject(new Error("500")) : entries)) };
  const history = new VipHistoryLogic(api, testSession(), new VipLevelLooks({ config: null }), () =>
    Date.parse("2026-12-27T00:00:00Z"),
  );
  return { history, api, filter: new VipHistoryFilterLogic(history) };
}

describe("level history and its filter", () => {
  it("counts what the list shows: 12 entries, 3 of them demotions", async () => {
    const entries = [
      ...Array.from({ length: 9 }, () => change("system_upgrade")),
      ...Array.from({ length: 3 }, () => change("demotion", 3, 2)),
    ];
    const { history, filter } = setup(entries);
    await history.loadVipLevelHistory();
    history.toggleSource("demote");
    // Dropping "demote" hides the 3 demotions: 12 - 3 = 9.
    expect(filter.matchCount).toBe(9);
    // Switching off the remaining four sources empties the set, and an empty set filters nothing,
    // so the count returns to 12 rather than falling to 0.
    for (const id of ["sys", "official", "trial", "fast"]) history.toggleSource(id);
    expect(history.sources.size).toBe(0);
    expect(filter.matchCount).toBe(12);
    expect(history.visibleLevelChanges()).toHaveLength(12);
  });

  it("a history of the previous user that lands after a change of session is dropped; the next user's is read", async () => {
    const answers = [change("demotion", 5, 4), change("system_upgrade", 0, 1)];
    const session = testSession();
    let release: () => void = () => undefined;
    const api = {
      fetchVipLevelHistory: vi.fn(async () => {
        // Each fetch takes the next answer: the demotion goes to the first call, the upgrade to
        // the second.
        const answer = answers.shift()!;
        if (answer.typeCode === "demotion") await new Promise<void>((resolve) => (release = resolve));
        return [answer];
      }),
    };
    const history = new VipHistoryLogic(api, session, new VipLevelLooks({ config: null }));
    const load = history.loadVipLevelHistory();
    // Moves the session on while the first answer is still held back. The fetch must have begun
    // synchronously inside the load call, or release would still be the empty function and the
    // load would hang.
    session.generation += 1;
    release();
    await load;
    expect(api.fetchVipLevelHistory).toHaveBeenCalledTimes(2);
    expect(history.entries.map((e) => e.typeCode)).toEqual(["system_upgrade"]);
  });

  // Every criterion is first moved off its default, so the reset has something to undo in each.
  // The demotion from 3 to 2 is hidden by both "sys" and "up" until then.
  it("resets to all of every criterion", async () => {
    const { history, filter } = setup([change("demotion", 3, 2)]);
    await history.loadVipLevelHistory();
    history.replaceSources(["sys"]);
    history.setWindow("7");
    history.setDirection("up");
    history.toggleLevel(2);
    filter.resetHistoryFilter();
    expect([history.window, history.direction, history.sources.size, history.levels.size]).toEqual([
      "all",
      "all",
      5,
      10,
    ]);
    expect(filter.matchCount).toBe(1);
  });

  it("an empty history is the empty state; a failed refresh keeps the rows", async () => {
    const { history, api } = setup([]);
    await history.loadVipLevelHistory();
    expect(history.state).toBe("empty");
    api.fetchVipLevelHistory.mockResolvedValueOnce([change("system_upgrade")]);
    await history.loadVipLevelHistory();
    // The silent refresh meets this failure with one row already loaded, and both the row and the
    // success state must survive it.
    api.fetchVipLevelHistory.mockRejectedValueOnce(new Error("offline"));
    await history.refreshVipLevelHistory();
    expect(history.state).toBe("success");
    expect(history.entries).toHaveLength(1);
  });
});
