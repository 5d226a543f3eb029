/*
 * Checks the counts that outside pages read: zero until the lazily loaded counters arrive, then
 * live values through MobX. Real counters run over a mutable answers object, so a changed answer
 * shows only after the next refresh.
 */
import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { testSession } from "../../core/session/testing/testSession";
import { AttentionCounter } from "./records/AttentionCounter";

const answers = { deposit: 3, withdrawal: -2 };
const session = testSession({ onChange: () => () => undefined });
const deposit = new AttentionCounter(async () => answers.deposit, session);
const withdrawal = new AttentionCounter(async () => answers.withdrawal, session);

// The mock is hoisted above the constants, but its factory runs only when the counters module is
// first imported, inside the test, when both counters exist.
vi.mock("./records/attentionCounters", () => ({
  depositAttentionCounter: () => deposit,
  withdrawalAttentionCounter: () => withdrawal,
}));

const { attentionCounters, depositAttentionCount, refreshAttentionCounts, withdrawalAttentionCount } = await import(
  "./attentionCounts"
);

describe("attention counts outside the feature", () => {
  it("read 0 until loaded, then follow both counters as they refresh", async () => {
    const seen: [number, number][] = [];
    const stop = autorun(() => seen.push([depositAttentionCount(), withdrawalAttentionCount()]));
    expect(seen).toEqual([[0, 0]]);

    const refreshed = vi.spyOn(withdrawal, "refreshAttentionCount");
    refreshAttentionCounts();
    await vi.waitFor(() => expect(depositAttentionCount()).toBe(3));
    expect(refreshed, "the withdrawal counter is refreshed too").toHaveBeenCalledTimes(1);
    expect(withdrawalAttentionCount(), "a negative answer reads 0").toBe(0);

    answers.withdrawal = 5;
    await (await attentionCounters()).withdrawal.refreshAttentionCount();
    // The autorun records a new pair when a count changes, so the last one holds the new 5 beside
    // the deposit's unchanged 3.
    expect(seen.at(-1)).toEqual([3, 5]);
    stop();
  });
});
