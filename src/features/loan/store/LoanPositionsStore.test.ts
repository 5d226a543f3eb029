/*
 * Checks the loan store's loading, staleness and session rules against reads the tests settle by
 * hand. The harness gives a real store a mutable session and an API whose calls stay open until a
 * test resolves or rejects them by index, so replies can arrive in any order. Tests change the
 * session either through `changeSession`, which also notifies the store, or by writing its fields
 * directly, which leaves the store to notice by itself.
 */
import { describe, expect, it } from "vitest";
import { testSessionOf } from "../../../core/session/testing/testSession";
import { deferred } from "../../../platform/async/asyncTestKit";
import { LoanReadStatus } from "../models/loanEnums";
import type { LoanAccount, LoanPositions, LoanTokenCatalog } from "../models/loanModels";
import { LoanPositionsStore, type LoanStoreSession, reloadOnLoanSessionChange } from "./LoanPositionsStore";

/**
 * Only `hasDebt` varies: it is the mark by which the tests tell which reply was applied.
 */
const account = (hasDebt: boolean): LoanAccount => ({
  riskBand: "BELOW_INITIAL",
  ltv: "0.1",
  alertLtv: "0.8",
  liquidationLtv: "0.9",
  debtUsd: "10",
  collateralUsd: "100",
  hasDebt,
  hasCollateral: true,
});
const positions: LoanPositions = { debts: [], collaterals: [] };
const catalog: LoanTokenCatalog = { items: [] };

function harness() {
  const session = { generation: 1, uid: "u1", signedIn: true, listeners: [] as (() => void)[] };
  // The getters and the generation function read `session` live, so a test can switch user or
  // generation without any listener running.
  const view: LoanStoreSession = testSessionOf<LoanStoreSession>(
    {
      get currentUidOrEmpty() {
        return session.signedIn ? session.uid : "";
      },
      get signedIn() {
        return session.signedIn;
      },
      watch: (fn) => {
        session.listeners.push(fn);
        return () => undefined;
      },
    },
    () => session.generation,
  );
  // Each call appends its own deferred, so index n is the nth request. A positions load asks for
  // both account and list, which keeps the indexes of `accounts` and `lists` paired.
  const accounts: ReturnType<typeof deferred<LoanAccount>>[] = [];
  const lists: ReturnType<typeof deferred<LoanPositions>>[] = [];
  const tokens: ReturnType<typeof deferred<LoanTokenCatalog>>[] = [];
  const api = {
    fetchLoanAccount: () => {
      const d = deferred<LoanAccount>();
      accounts.push(d);
      return d.promise;
    },
    fetchLoanPositionsApi: () => {
      const d = deferred<LoanPositions>();
      lists.push(d);
      return d.promise;
    },
    fetchLoanTokens: () => {
      const d = deferred<LoanTokenCatalog>();
      tokens.push(d);
      return d.promise;
    },
  };
  const store = new LoanPositionsStore(api, view);
  let resets = 0;
  store.onReset(() => resets++);
  const changeSession = (signedIn: boolean) => {
    // The fields change before the listeners run, because the store compares its slot inside the
    // notice: `u1#1` against `#2` after a sign-out. A notice that finds the slot unchanged is
    // ignored.
    session.generation += 1;
    session.signedIn = signedIn;
    for (const fn of session.listeners) fn();
  };
  return { store, session, accounts, lists, tokens, changeSession, resets: () => resets };
}

describe("LoanPositionsStore", () => {
  it("shares one load between unforced refreshes; a forced one sends a second pair", async () => {
    const h = harness();
    const a = h.store.refreshLoanPositions();
    const b = h.store.refreshLoanPositions();
    // Identity, not equality: the second caller gets the very promise of the running load.
    expect(a).toBe(b);
    h.store.refreshLoanPositions({ force: true });
    expect(h.accounts).toHaveLength(2);
    expect(h.lists).toHaveLength(2);
  });

  it("drops an older reply that arrives after a newer forced one", async () => {
    const h = harness();
    const older = h.store.refreshLoanPositions();
    const newer = h.store.refreshLoanPositions({ force: true });
    // The newer pair answers first and is applied. The older pair then brings `hasDebt` false, so
    // the final true shows that it was dropped.
    h.accounts[1]!.resolve(account(true));
    h.lists[1]!.resolve(positions);
    await newer;
    h.accounts[0]!.resolve(account(false));
    h.lists[0]!.resolve(positions);
    await older;
    expect(h.store.account?.hasDebt).toBe(true);
  });

  it("a reply after sign-out changes nothing; the store is empty and idle with one reset event", async () => {
    const h = harness();
    const load = h.store.refreshLoanPositions();
    // The notice resets the store and cancels the running load's ticket, so the reply below is
    // neither applied nor counted as another reset.
    h.changeSession(false);
    h.accounts[0]!.resolve(account(true));
    h.lists[0]!.resolve(positions);
    await load;
    expect(h.store.account).toBeNull();
    expect(h.store.positionsStatus).toBe(LoanReadStatus.idle);
    expect(h.resets()).toBe(1);
  });

  it("another user signing in over the session, before any notice, sees none of the loan and reads their own", async () => {
    const h = harness();
    const load = h.store.refreshLoanPositions();
    h.accounts[0]!.resolve(account(true));
    h.lists[0]!.resolve(positions);
    await load;
    const late = h.store.refreshLoanPositions({ force: true });
    // Set directly, with no listener called: the getters must hide the first user's loan on the
    // strength of the session alone.
    h.session.uid = "u2";
    h.session.generation += 1;
    expect(h.store.account, "none of the first user's").toBeNull();
    const own = h.store.refreshLoanPositions();
    // Requests 0 and 1 belong to the first user. Request 1 is still open, yet the unforced refresh
    // starts request 2, since a new session does not join the earlier one's load.
    expect(h.accounts, "the new session reads at once").toHaveLength(3);
    h.accounts[1]!.resolve(account(true));
    h.lists[1]!.resolve(positions);
    await late;
    expect(h.store.account, "the late answer of the first user lands nowhere").toBeNull();
    h.accounts[2]!.resolve(account(false));
    h.lists[2]!.resolve(positions);
    await own;
    expect(h.store.account?.hasDebt).toBe(false);
  });

  it("first failure fails; a later failure with values held marks them stale; the next success clears it", async () => {
    const h = harness();
    const first = h.store.refreshLoanPositions();
    // One rejected half fails the whole pair. With nothing held yet the status becomes failed and
    // stale stays false.
    h.accounts[0]!.reject(new Error("down"));
    h.lists[0]!.resolve(positions);
    await first;
    expect([h.store.positionsStatus, h.store.positionsStale]).toEqual([LoanReadStatus.failed, false]);

    const ok = h.store.refreshLoanPositions();
    h.accounts[1]!.resolve(account(true));
    h.lists[1]!.resolve(positions);
    await ok;
    const failing = h.store.refreshLoanPositions();
    // This half succeeds with `hasDebt` false while the list fails. The held account says true, so
    // applying half a pair would show up in the check below.
    h.accounts[2]!.resolve(account(false));
    h.lists[2]!.reject(new Error("down"));
    await failing;
    expect([h.store.positionsStatus, h.store.positionsStale]).toEqual([LoanReadStatus.ready, true]);
    expect(h.store.positionsError).toBeInstanceOf(Error);
    expect(h.store.account?.hasDebt, "nothing of the failed pair applied").toBe(true);

    const again = h.store.refreshLoanPositions();
    h.accounts[3]!.resolve(account(true));
    h.lists[3]!.resolve(positions);
    await again;
    expect([h.store.positionsStale, h.store.positionsError]).toEqual([false, null]);
  });

  it("loads the catalogue for visitors; a generation change empties it", async () => {
    const h = harness();
    // Signing out is the first reset and the sign-in below the second, which gives the count of 2.
    // Loading tokens adds none.
    h.changeSession(false);
    const load = h.store.refreshLoanTokens();
    h.tokens[0]!.resolve(catalog);
    await load;
    expect(h.store.tokenStatus).toBe(LoanReadStatus.ready);
    h.changeSession(true);
    expect(h.store.tokenCatalog).toBeNull();
    expect(h.resets()).toBe(2);
  });

  it("a refresh that sees a new session before its notice resets once, not again when the notice comes", async () => {
    const h = harness();
    const first = h.store.refreshLoanPositions();
    h.accounts[0]!.resolve(account(true));
    h.lists[0]!.resolve(positions);
    await first;
    // The slot moves from `u1#1` to `u1#2` with the same uid, so the generation alone must mark a
    // new session.
    h.session.generation += 1;
    const next = h.store.refreshLoanPositions();
    expect(h.store.account, "the old user's account is gone").toBeNull();
    // The notice comes while the new load is open. A second reset here would cancel that load, and
    // its `hasDebt` false would never be applied.
    for (const fn of h.session.listeners) fn();
    h.accounts[1]!.resolve(account(false));
    h.lists[1]!.resolve(positions);
    await next;
    expect(h.resets()).toBe(1);
    expect(h.store.account?.hasDebt).toBe(false);
  });

  it("a refresh while signed out clears instead of loading", async () => {
    const h = harness();
    h.changeSession(false);
    await h.store.refreshLoanPositions();
    expect(h.accounts).toHaveLength(0);
  });
});

describe("reloadOnLoanSessionChange", () => {
  it("reloads once per new session, and not for the reset of a sign-out's own refresh", async () => {
    const h = harness();
    let reloads = 0;
    reloadOnLoanSessionChange(h.store, () => {
      reloads++;
      void h.store.refreshLoanPositions({ force: true });
    });
    h.changeSession(true);
    // The reload is queued as a microtask during the change, ahead of this continuation, so one
    // turn is enough to see it.
    await Promise.resolve();
    expect(reloads).toBe(1);
    expect(h.accounts).toHaveLength(1);
    h.changeSession(false);
    await Promise.resolve();
    // Were the signed-out refresh's own reset to queue another reload, it would run before this
    // second turn ends and make the count 3.
    await Promise.resolve();
    expect(reloads, "the signed-out refresh resets again without looping").toBe(2);
    // The generation is still the one last seen, so this reset asks for no reload.
    h.store.resetLoanStore();
    await Promise.resolve();
    expect(reloads).toBe(2);
  });
});
