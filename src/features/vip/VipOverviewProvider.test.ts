/*
 * Drives the overview provider through a fake session, a hand-moved clock and queued replies, to
 * check which reads are sent and which replies may still apply. Deferred replies hold a request
 * open while a test resets the provider, changes the session or signs the user out, and then land
 * late. Prompts are started by a refresh but not awaited by it, so tests flush pending work before
 * looking at the presenter's spies. The session generation and the signed-in flag are separate
 * switches, and a test that needs both must move both.
 */
import { describe, expect, it, vi } from "vitest";
import { testSession } from "../../core/session/testing/testSession";
import { deferred, flush } from "../../platform/async/asyncTestKit";
import { setLogSink } from "../../platform/log/QVLog";
import { parseVipConfig, type VipConfig } from "./model/vipConfig";
import { parseVipOverview, type VipOverview } from "./model/vipOverview";
import { vipConfigJson } from "./testing/vipFixtures";
import { VipOverviewProvider, type VipPromptPresenter } from "./VipOverviewProvider";

const overviewOf = (json: Record<string, unknown>) => parseVipOverview({ level: 3, ...json });

function setup(
  options: { answers?: (() => Promise<VipOverview>)[]; config?: VipConfig | null; ackFails?: boolean } = {},
) {
  let now = 1_000_000;
  let signedIn = true;
  const session = testSession({ currentUidOrEmpty: "u1" });
  const answers = [...(options.answers ?? [])];
  // Replies are taken in order, one for each request; once the list is empty, a plain level 3
  // overview answers.
  const fetchOverview = vi.fn(() => (answers.shift() ?? (async () => overviewOf({})))());
  const dismiss = vi.fn(async () => {
    if (options.ackFails) throw new Error("500");
  });
  const prompts: VipPromptPresenter = {
    showDemotionDropped: vi.fn(),
    showDemotionWarning: vi.fn(),
    showMigrationNotice: vi.fn(async () => {}),
  };
  // An omitted config gives the fixture table, while an explicit null means no table is held, so
  // the two cannot be merged with a plain default.
  const config = {
    config: options.config === undefined ? parseVipConfig(vipConfigJson()) : options.config,
    refreshVipConfigIfStale: vi.fn(async () => {}),
  };
  const provider = new VipOverviewProvider({
    fetchOverview,
    dismissMigrationNotice: dismiss,
    isLoggedIn: () => signedIn,
    session,
    config,
    prompts: () => prompts,
    now: () => now,
  });
  return {
    provider,
    fetchOverview,
    dismiss,
    prompts,
    advance: (ms: number) => {
      now += ms;
    },
    signOut: () => {
      signedIn = false;
    },
    /** A sign-out and a sign-in with no reset between. */
    nextSession: () => {
      // One step for the sign-out and one for the sign-in; the user id stays the same, so the
      // generation alone marks the new session.
      session.generation += 2;
    },
    /** Another user signs in over the session, with no reset between. */
    otherUser: (uid: string) => {
      session.currentUidOrEmpty = uid;
      session.generation += 1;
    },
  };
}

describe("VipOverviewProvider", () => {
  setLogSink({ write: () => {} });

  it("sends one request for unforced refreshes 10 s apart and another when forced", async () => {
    const { provider, fetchOverview, advance } = setup();
    expect(await provider.refreshVipOverview()).toBe(true);
    advance(10_000);
    expect(await provider.refreshVipOverview()).toBe(true);
    expect(fetchOverview).toHaveBeenCalledTimes(1);
    advance(1_000);
    await provider.refreshVipOverview({ force: true });
    expect(fetchOverview).toHaveBeenCalledTimes(2);
    // The forced read stamped 1,011,000, so the clock now stands exactly 30,000 ms later. The
    // throttle holds only below 30,000, so this unforced call is sent.
    advance(30_000);
    await provider.refreshVipOverview();
    expect(fetchOverview).toHaveBeenCalledTimes(3);
  });

  it("shares a running request and gives both callers its outcome", async () => {
    const slow = deferred<VipOverview>();
    const { provider, fetchOverview } = setup({ answers: [() => slow.promise] });
    const a = provider.refreshVipOverview();
    // Force skips the throttle but not a running read: this call waits for the first one and then
    // reports whether an overview is held.
    const b = provider.refreshVipOverview({ force: true });
    slow.resolve(overviewOf({ level: 5 }));
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(fetchOverview).toHaveBeenCalledTimes(1);
    expect(provider.overview?.level).toBe(5);
  });

  it("drops a reply that arrives after a reset and raises no prompt", async () => {
    const slow = deferred<VipOverview>();
    const { provider, prompts } = setup({ answers: [() => slow.promise] });
    const run = provider.refreshVipOverview();
    await flush();
    // The reset cancels the ticket and replaces the state while the request is open. The
    // generation has not changed, so the refresh does not ask a second time and ends with false.
    provider.resetVipOverview();
    slow.resolve(overviewOf({ level: 7, demotionDropped: true }));
    expect(await run).toBe(false);
    await flush();
    expect(provider.overview).toBeNull();
    expect(prompts.showDemotionDropped).not.toHaveBeenCalled();
  });

  it("drops a reply read in another session, with no reset between, and the next ask reads again", async () => {
    const slow = deferred<VipOverview>();
    const { provider, prompts, fetchOverview, nextSession } = setup({ answers: [() => slow.promise] });
    const run = provider.refreshVipOverview();
    await flush();
    nextSession();
    // The new generation has a state of its own with no running read, so this call sends a request
    // rather than joining the old one. When the first refresh then sees the changed generation and
    // asks again, it is served by this same read, which keeps the count at 2.
    const next = provider.refreshVipOverview();
    slow.resolve(overviewOf({ level: 7, demotionDropped: true }));
    await run;
    expect(await next).toBe(true);
    expect(fetchOverview).toHaveBeenCalledTimes(2);
    expect(provider.overview?.level).toBe(3);
    await flush();
    expect(prompts.showDemotionDropped).not.toHaveBeenCalled();
  });

  it("another user signing in over the session within its 30 s starts from no standing and reads their own", async () => {
    const { provider, fetchOverview, advance, otherUser } = setup({
      answers: [async () => overviewOf({ level: 3 }), async () => overviewOf({ level: 1 })],
    });
    await provider.refreshVipOverview();
    // Only 5 s have passed, which would throttle the first user; the second user's state has no
    // stamp yet, so the read goes out.
    advance(5_000);
    otherUser("u2");
    expect(provider.vipLevelOrNull(), "none of the first user's level").toBeNull();
    expect(await provider.refreshVipOverview()).toBe(true);
    expect(fetchOverview).toHaveBeenCalledTimes(2);
    expect(provider.vipLevelOrNull()).toBe(1);
  });

  it("a forced read that lands in the next session is read again for it, so its page does not fail", async () => {
    const slow = deferred<VipOverview>();
    const { provider, fetchOverview, nextSession } = setup({
      answers: [() => slow.promise, async () => overviewOf({ level: 5 })],
    });
    const run = provider.refreshVipOverview({ force: true });
    await flush();
    nextSession();
    slow.resolve(overviewOf({ level: 7 }));
    // The level 7 reply is dropped, then the refresh sees that the generation moved while it
    // waited and asks once more. That second reply, level 5, is what the caller's true stands for.
    expect(await run).toBe(true);
    expect(fetchOverview).toHaveBeenCalledTimes(2);
    expect(provider.overview?.level).toBe(5);
  });

  it("a read that lands after a sign-out is not asked again", async () => {
    const slow = deferred<VipOverview>();
    const { provider, fetchOverview, nextSession, signOut } = setup({ answers: [() => slow.promise] });
    const run = provider.refreshVipOverview({ force: true });
    await flush();
    nextSession();
    // The generation has changed as in the test above, but the signed-out check stops the second
    // request.
    signOut();
    slow.resolve(overviewOf({ level: 7 }));
    expect(await run).toBe(false);
    expect(fetchOverview).toHaveBeenCalledTimes(1);
    expect(provider.overview).toBeNull();
  });

  it("a refresh while signed out gives false and clears the overview", async () => {
    const { provider, fetchOverview, signOut } = setup();
    await provider.refreshVipOverview();
    signOut();
    // The sign-in check comes before force and throttle, so no request is sent and the held
    // overview is cleared.
    expect(await provider.refreshVipOverview({ force: true })).toBe(false);
    expect(provider.overview).toBeNull();
    expect(fetchOverview).toHaveBeenCalledTimes(1);
  });

  it("keeps the held overview when a refresh fails", async () => {
    const { provider } = setup({
      answers: [
        async () => overviewOf({ level: 4 }),
        async () => {
          throw new Error("timeout");
        },
      ],
    });
    await provider.refreshVipOverview();
    // True means that an overview is held, not that this read succeeded: the error is logged and
    // level 4 stays in place.
    expect(await provider.refreshVipOverview({ force: true })).toBe(true);
    expect(provider.overview?.level).toBe(4);
  });

  it("a level sent as text fails the read", async () => {
    // The parser throws inside the fetch, so this counts as a failed read; with nothing held
    // before, the result is false.
    const { provider } = setup({ answers: [async () => parseVipOverview({ level: "3" })] });
    expect(await provider.refreshVipOverview()).toBe(false);
  });

  it("shows only the dropped dialog when both demotion flags and the migration are reported", async () => {
    const { provider, prompts } = setup({
      answers: [
        async () => overviewOf({ level: 3, demotionDropped: true, demotionWarning: true, migratedFromLegacy: true }),
      ],
    });
    await provider.refreshVipOverview();
    await flush();
    // The reply names neither end of the drop, so the start falls back to 0 and the end to the
    // overview's level, 3.
    expect(prompts.showDemotionDropped).toHaveBeenCalledWith(0, 3);
    expect(prompts.showDemotionWarning).not.toHaveBeenCalled();
    expect(prompts.showMigrationNotice).not.toHaveBeenCalled();
  });

  it("builds the warning's figures from the level row, or none without a table", async () => {
    const a = setup({
      answers: [
        async () =>
          overviewOf({ level: 2, demotionWarning: true, fundDailyAvgUsd: 1200.123456789, teamDirectEffective: 3 }),
      ],
    });
    await a.provider.refreshVipOverview();
    await flush();
    // The daily average comes from the overview, as text with its decimals intact. Both thresholds
    // come from the table's row for level 2, and the window from the table itself.
    expect(a.prompts.showDemotionWarning).toHaveBeenCalledWith(2, {
      fundDailyAvgUsd: "1200.123456789",
      fundThresholdUsd: "10000",
      teamDirectEffective: 3,
      directInviteThreshold: 6,
      evalWindowDays: 30,
    });
    const b = setup({ config: null, answers: [async () => overviewOf({ demotionWarning: true })] });
    await b.provider.refreshVipOverview();
    await flush();
    // The warning is still shown without a table, with null in place of the figures.
    expect(b.prompts.showDemotionWarning).toHaveBeenCalledWith(3, null);
  });

  it("acknowledges the migration notice after it closes and clears the local flag", async () => {
    const { provider, dismiss, prompts } = setup({ answers: [async () => overviewOf({ migratedFromLegacy: true })] });
    await provider.refreshVipOverview();
    // The follow-up awaits the config, the presenter, the notice and the acknowledgement in turn,
    // after the refresh has already returned.
    await flush();
    await flush();
    expect(prompts.showMigrationNotice).toHaveBeenCalledTimes(1);
    const days = parseVipConfig(vipConfigJson())?.evalWindowDays;
    // Guards the next check: were the fixture's window undefined, a notice called with undefined
    // would pass it too.
    expect(days, "the fixture's table names its window").toBeTypeOf("number");
    expect(prompts.showMigrationNotice, "the notice is handed the table's window").toHaveBeenCalledWith(days);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The flag is cleared on a local copy of the held overview; no second read is needed.
    expect(provider.overview?.migratedFromLegacy).toBe(false);
  });

  it("keeps the migration flag when the acknowledgement fails", async () => {
    const { provider, dismiss } = setup({
      ackFails: true,
      answers: [async () => overviewOf({ migratedFromLegacy: true })],
    });
    await provider.refreshVipOverview();
    await flush();
    await flush();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // A rejected acknowledgement returns before the local copy is changed, so the flag still
    // matches the last reply.
    expect(provider.overview?.migratedFromLegacy).toBe(true);
  });
});
