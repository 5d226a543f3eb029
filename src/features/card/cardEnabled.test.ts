/*
 * Runs the card gate against an observable session, so that a test can change sign-in or gates
 * while a wait is pending. The first cases check the plain decision, the later ones how a wait
 * ends: by the gate appearing, by the limit, or by being signed out.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { type CardGateReaders, runIfCardEnabled, waitForFeatureGates } from "./cardEnabled";

/**
 * The readers look at `state` on each call, which lets the MobX reaction inside the wait notice
 * later changes. The 50 ms limit keeps the cases that never settle short.
 */
function readers(start: { signedIn: boolean; beta: boolean; loaded: boolean }) {
  const state = observable({ ...start });
  const home = vi.fn();
  const r: CardGateReaders = {
    isSignedIn: () => state.signedIn,
    hasCardBeta: () => state.beta,
    gatesLoaded: () => state.loaded,
    backToMainHome: home,
    waitLimitMs: 50,
  };
  return { r, state, home };
}

describe("runIfCardEnabled", () => {
  it.each([
    [{ signedIn: true, beta: true, loaded: true }, true],
    [{ signedIn: true, beta: false, loaded: true }, false],
    [{ signedIn: false, beta: true, loaded: true }, false],
  ])("%j runs the action: %s, else goes home", async (start, runs) => {
    const { r, home } = readers(start);
    const action = vi.fn();
    await runIfCardEnabled(r, action);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(home).toHaveBeenCalledTimes(runs ? 0 : 1);
  });

  it("waits for the gates, then runs", async () => {
    const { r, state } = readers({ signedIn: true, beta: false, loaded: false });
    const action = vi.fn();
    const run = runIfCardEnabled(r, action, { waitForGates: true });
    // One microtask turn: had the wait resolved at once, the action would have run by now.
    await Promise.resolve();
    expect(action).not.toHaveBeenCalled();
    // `loaded` stays false, so the beta gate alone settles the wait.
    runInAction(() => {
      state.beta = true;
    });
    await run;
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("a page that left while waiting gets nothing, not even the way home", async () => {
    const { r, home } = readers({ signedIn: true, beta: false, loaded: false });
    const action = vi.fn();
    // The gates never settle here, so the wait runs to its limit before `when` is asked.
    await runIfCardEnabled(r, action, { waitForGates: true, when: () => false });
    expect(action).not.toHaveBeenCalled();
    expect(home).not.toHaveBeenCalled();
  });

  it("the wait ends at its limit, and at once when signed out", async () => {
    const { r } = readers({ signedIn: true, beta: false, loaded: false });
    await expect(waitForFeatureGates(r)).resolves.toBeUndefined();
    const out = readers({ signedIn: false, beta: false, loaded: false });
    await expect(waitForFeatureGates(out.r)).resolves.toBeUndefined();
  });
});
