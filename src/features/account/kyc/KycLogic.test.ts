// @vitest-environment jsdom
import { describe, expect, test, vi } from "vitest";
import { testSessionOf } from "../../../core/session/testing/testSession";
import { EMPTY_USER_INFO, type UserInfo } from "../../../core/session/UserInfo";
import { subscription } from "../../../platform/Subscription";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { AccountSession } from "../accountSession";
import { KycLogic, type KycTimers } from "./KycLogic";
import { KycVerificationState, kycStatusFromJson, type VerificationSession } from "./kycModels";

/** Timers that run only when the test says so. */
function manualTimers() {
  let next = 1;
  // Keyed by handle, so clearing a timer that has already fired is harmless.
  const pending = new Map<number, { run: () => void; ms: number }>();
  const timers: KycTimers = {
    setTimeout: (run, ms) => {
      pending.set(next, { run, ms });
      return next++;
    },
    clearTimeout: (handle) => {
      pending.delete(handle as number);
    },
  };
  return {
    timers,
    /** Runs the pending timers of that delay. */
    fire(ms: number) {
      // Iterates over a copy, so a timer that a callback starts with the same delay waits for the
      // next fire call instead of running in this one.
      for (const [id, entry] of [...pending]) {
        if (entry.ms !== ms) continue;
        // Removed before it runs, as a real one-shot timer would be.
        pending.delete(id);
        entry.run();
      }
    },
  };
}

/**
 * A session that the logic accepts; tests override single fields to make it unusable or to add an
 * address.
 */
const session: VerificationSession = {
  provider: "DIDIT",
  sessionToken: "tok",
  accessToken: null,
  sessionId: null,
  url: null,
  expiresInSecs: null,
};

/**
 * Builds a KycLogic on fakes. authStatus and constrained are the server's side, authLevel is the
 * session's side, and the tests play the two against each other.
 */
function setup(options: { authStatus: number; authLevel: number; constrained?: number }) {
  let userInfo: UserInfo = { ...EMPTY_USER_INFO, uid: 1, authLevel: options.authLevel };
  let signedIn = true;
  // Each resync only queues its completion here, so a test decides when, and whether, the account
  // reload ends.
  const syncs: (() => void)[] = [];
  const accountSession: AccountSession = testSessionOf<AccountSession>({
    // A getter, so that signOut takes effect on the session object already handed to the logic.
    get isLoggedIn() {
      return signedIn;
    },
    readUserInfo: () => userInfo,
    withKnownUserInfo: (then) => then(userInfo),
    syncUserStores: (callbacks) => {
      syncs.push(() => callbacks?.onComplete?.());
    },
    refreshUserInfoIfDue: () => false,
    // Never notifies, so a test that changes the session must call syncKycEntryState or finish a
    // sync for the logic to notice.
    onUserInfoChange: () => subscription(() => undefined),
    logout: async () => undefined,
    endSession: () => undefined,
  });
  const api = {
    fetchKycStatus: vi.fn(async () =>
      kycStatusFromJson({ authStatus: options.authStatus, constrained: options.constrained ?? 0 }),
    ),
    fetchKycAccessToken: vi.fn(async () => session),
  };
  // Starts end as cancelled unless a test queues another answer.
  const launcher = { start: vi.fn(async (): Promise<unknown> => ({ kind: "cancelled" })), toast: vi.fn() };
  const ui = { showHud: vi.fn(), hideHud: vi.fn(), toast: vi.fn(), pendingDialog: vi.fn(), rejectedDialog: vi.fn() };
  const clock = manualTimers();
  const logic = new KycLogic(api, launcher, accountSession, ui, clock.timers);
  // Only onInit runs; onReady is not called, so no status is read until the test loads it.
  logic.onInit();
  return {
    logic,
    api,
    launcher,
    ui,
    clock,
    syncs,
    /** Completes the oldest resync. */
    finishSync: async () => {
      // Does nothing when no sync is waiting.
      syncs.shift()?.();
      await Promise.resolve();
    },
    setAuthLevel: (level: number) => {
      userInfo = { ...userInfo, authLevel: level };
    },
    signOut: () => {
      signedIn = false;
    },
  };
}

/**
 * Plays resyncs until none is queued and returns how many there were. It fires only the 2 s retry
 * delay, so the 60 s window never ends a run counted here.
 */
async function syncRounds(t: ReturnType<typeof setup>): Promise<number> {
  let rounds = 0;
  while (t.syncs.length > 0) {
    rounds += 1;
    await t.finishSync();
    t.clock.fire(2_000);
  }
  return rounds;
}

describe("KycLogic follow-up syncs", () => {
  // Attempts 0, 1 and 2 run; after attempt 2 the check 2 + 1 < 3 fails and the window closes.
  test("server verified, session not yet: verified while syncing, 3 resyncs, then the start button", async () => {
    const t = setup({ authStatus: 2, authLevel: 0 });
    await t.logic.loadKycStatus();
    expect(t.logic.loadState).toBe(QVLoadState.success);
    expect(t.logic.shownVerified).toBe(true);
    expect(t.logic.actionVisible).toBe(false);
    expect(await syncRounds(t)).toBe(3);
    expect(t.logic.syncing).toBe(false);
    // The server still says verified, but with the session flag unset and no sync running the page
    // falls back to unverified, which brings the start button back.
    expect(t.logic.displayedState).toBe(KycVerificationState.unverified);
    expect(t.logic.actionVisible).toBe(true);
  });

  // The first load finds both sides unverified, so it starts no sync. The approval raises the
  // limit from 3 to 8, and the reload after it reports verified while authLevel stays 0.
  test("after an approval on this page up to 8 resyncs follow", async () => {
    const t = setup({ authStatus: 0, authLevel: 0 });
    await t.logic.loadKycStatus();
    t.launcher.start.mockResolvedValueOnce({ kind: "completed", sessionId: "s", decisionStatus: "Approved" });
    t.api.fetchKycStatus.mockResolvedValue(kycStatusFromJson({ authStatus: 2 }));
    await t.logic.startKycVerification();
    expect(await syncRounds(t)).toBe(8);
  });

  test("the session catching up ends the window at once", async () => {
    const t = setup({ authStatus: 2, authLevel: 0 });
    await t.logic.loadKycStatus();
    // Raised before the sync completes, so its callback finds both sides in agreement and sets no
    // retry timer.
    t.setAuthLevel(1);
    await t.finishSync();
    expect(t.syncs).toHaveLength(0);
    expect(t.logic.syncing).toBe(false);
    expect(t.logic.shownVerified).toBe(true);
  });

  // Only a verified server status is retried; here the sides still differ after one resync, and
  // the window closes all the same.
  test("server unverified, session verified: one resync and no further attempt", async () => {
    const t = setup({ authStatus: 0, authLevel: 1 });
    await t.logic.loadKycStatus();
    expect(await syncRounds(t)).toBe(1);
    expect(t.logic.syncing).toBe(false);
  });

  test("a second load with the same pair starts no new sync", async () => {
    const t = setup({ authStatus: 2, authLevel: 0 });
    await t.logic.loadKycStatus();
    await syncRounds(t);
    // Server status and session flag are the same as in the first load, so the remembered key
    // matches and the follow-up is skipped.
    await t.logic.loadKycStatus();
    expect(t.syncs).toHaveLength(0);
  });

  test("the 60 s window closes the sync and stops later attempts", async () => {
    const t = setup({ authStatus: 2, authLevel: 0 });
    await t.logic.loadKycStatus();
    // The first sync has not completed yet. The window timer cancels its run, so the completion
    // below returns early and leaves no 2 s timer to fire.
    t.clock.fire(60_000);
    expect(t.logic.syncing).toBe(false);
    await t.finishSync();
    t.clock.fire(2_000);
    expect(t.syncs, "the late callback of the old window starts nothing").toHaveLength(0);
  });

  test("signing out closes the window and clears the approval", async () => {
    const t = setup({ authStatus: 2, authLevel: 0 });
    await t.logic.loadKycStatus();
    // Set by hand to show that signing out clears it, without playing a whole approval.
    t.logic.justApproved = true;
    t.signOut();
    t.logic.syncKycEntryState();
    expect(t.logic.syncing).toBe(false);
    expect(t.logic.justApproved).toBe(false);
  });
});

describe("KycLogic actions and loads", () => {
  // A restricted account never gets the action, and a verified one is shown as such without
  // waiting for the session. The last row is not restricted and not verified, so the action stays.
  test.each([
    [{ authStatus: 0, constrained: 1 }, false, false],
    [{ authStatus: 2, constrained: 1 }, true, false],
    [{ authStatus: 3, constrained: 0 }, false, true],
  ])("%j: shown verified %s, action %s", async (status, verified, action) => {
    const t = setup({ ...status, authLevel: 0 });
    await t.logic.loadKycStatus();
    expect(t.logic.shownVerified).toBe(verified);
    expect(t.logic.actionVisible).toBe(action);
  });

  test("two quick taps start one verification", async () => {
    const t = setup({ authStatus: 0, authLevel: 0 });
    await t.logic.loadKycStatus();
    t.logic.onKycAction();
    t.logic.onKycAction();
    // The taps return no promise, so the test waits for the single flight to end.
    await vi.waitFor(() => expect(t.logic.launching).toBe(false));
    expect(t.api.fetchKycAccessToken).toHaveBeenCalledTimes(1);
    expect(t.launcher.start).toHaveBeenCalledTimes(1);
  });

  test("pending shows the dialog and starts nothing", async () => {
    const t = setup({ authStatus: 1, authLevel: 0 });
    await t.logic.loadKycStatus();
    t.logic.onKycAction();
    expect(t.ui.pendingDialog).toHaveBeenCalledTimes(1);
    expect(t.api.fetchKycAccessToken).not.toHaveBeenCalled();
  });

  test("a status that arrives after the page closed changes nothing", async () => {
    const t = setup({ authStatus: 2, authLevel: 1 });
    let release: () => void = () => undefined;
    // Holds the answer back until release is called, which puts the closing of the page between
    // request and answer.
    t.api.fetchKycStatus.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(kycStatusFromJson({ authStatus: 2 })))),
    );
    const load = t.logic.loadKycStatus();
    t.logic.markClosed();
    release();
    await load;
    // Still the initial value: neither success nor error was written after the close.
    expect(t.logic.loadState).toBe(QVLoadState.loading);
  });

  test("a failed load shows the error state and closes the window", async () => {
    const t = setup({ authStatus: 2, authLevel: 0 });
    await t.logic.loadKycStatus();
    // The first load left a sync window open; this failure has to close it as well as show the
    // error.
    t.api.fetchKycStatus.mockRejectedValueOnce(new Error("offline"));
    await t.logic.loadKycStatus();
    expect(t.logic.loadState).toBe(QVLoadState.error);
    expect(t.logic.syncing).toBe(false);
  });

  test("an unusable session toasts and never starts the SDK", async () => {
    const t = setup({ authStatus: 0, authLevel: 0 });
    t.api.fetchKycAccessToken.mockResolvedValueOnce({ ...session, provider: "OTHER" });
    await t.logic.startKycVerification();
    expect(t.ui.toast).toHaveBeenCalledWith("Verification is temporarily unavailable. Please try again later.");
    expect(t.launcher.start).not.toHaveBeenCalled();
    // The HUD is hidden on this path too, because that happens in a finally block.
    expect(t.ui.hideHud).toHaveBeenCalledTimes(1);
  });

  test("a cancelled start still reads the status again", async () => {
    const t = setup({ authStatus: 0, authLevel: 0 });
    // No status was loaded before, so the single read counted below is the one that follows the
    // start.
    await t.logic.startKycVerification();
    expect(t.api.fetchKycStatus).toHaveBeenCalledTimes(1);
  });

  // Only a completed start with an approved decision sets the mark; being completed is not enough.
  test.each([
    [{ kind: "completed", sessionId: "s", decisionStatus: "Approved" }, true],
    [{ kind: "completed", sessionId: "s", decisionStatus: "Declined" }, false],
    [{ kind: "cancelled" }, false],
  ])("a start that ends %j: just approved %s", async (answer, approved) => {
    const t = setup({ authStatus: 0, authLevel: 0 });
    t.launcher.start.mockResolvedValueOnce(answer);
    await t.logic.startKycVerification();
    expect(t.logic.justApproved).toBe(approved);
  });

  test("an approval that comes back after the page closed reads nothing and marks nothing", async () => {
    const t = setup({ authStatus: 0, authLevel: 0 });
    let finish: () => void = () => undefined;
    t.launcher.start.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve({ kind: "completed", decisionStatus: "Approved" }))),
    );
    const started = t.logic.startKycVerification();
    // The token is fetched first, so the launcher starts a little later. Calling finish before
    // that would run the empty placeholder and leave the start hanging.
    await vi.waitFor(() => expect(t.launcher.start).toHaveBeenCalledTimes(1));
    t.logic.markClosed();
    finish();
    await started;
    expect(t.logic.justApproved).toBe(false);
    expect(t.api.fetchKycStatus).not.toHaveBeenCalled();
  });

  // The provider gets undefined, not null, when the session has no address.
  test.each([
    ["https://verify.example/session/1", "https://verify.example/session/1"],
    [null, undefined],
  ])("the session address %s reaches the provider as %s", async (url, given) => {
    const t = setup({ authStatus: 0, authLevel: 0 });
    t.api.fetchKycAccessToken.mockResolvedValueOnce({ ...session, url });
    await t.logic.startKycVerification();
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const requests = t.launcher.start.mock.calls as unknown as [{ token: string; sessionUrl?: string }][];
    expect(requests).toHaveLength(1);
    expect(requests[0]?.[0].token).toBe("tok");
    expect(requests[0]?.[0].sessionUrl).toBe(given);
  });
});

describe("closing the page", () => {
  it("aborts the status read in flight", async () => {
    const t = setup({ authStatus: 0, authLevel: 0 });
    let signal: AbortSignal | undefined;
    t.api.fetchKycStatus.mockImplementationOnce((given?: AbortSignal) => {
      signal = given;
      // Never settles, so the read is still in flight when the page closes.
      return new Promise(() => undefined);
    });
    void t.logic.loadKycStatus();
    // Read without any await, so this also shows that the request is issued as soon as loading
    // begins.
    expect(signal?.aborted).toBe(false);
    t.logic.markClosed();
    t.logic.onClose();
    expect(signal?.aborted).toBe(true);
  });
});
