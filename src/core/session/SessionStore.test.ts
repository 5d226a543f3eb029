/*
 * Exercises the session store from sign-in to sign-out against in-memory backends, with real
 * storage containers and a real secure store on top of them. Account state is split between the
 * plain user storage, which holds the id, and the secure store, which holds the tokens, so many
 * cases compare both sides. A restart is simulated by reopening the containers over the same
 * backend and configuring a second store, which then has to restore itself. Steps registered on
 * the shared step lists record what ran and when. Because storage writes and profile reads finish
 * later, cases flush pending work before they look at those results.
 */
import { reaction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { flush } from "../../platform/async/asyncTestKit";
import { MemoryKeyHolder } from "../../platform/secure/MemoryKeyHolder";
import { MemoryBlobStorage } from "../../platform/secure/SecureBlobStorages";
import { WebCryptoSecureStore } from "../../platform/secure/WebCryptoSecureStore";
import { MemoryKeyValueBackend } from "../../platform/storage/MemoryKeyValueBackend";
import { apiError } from "../net/apiErrorTestKit";
import {
  openStorageContainer,
  resetKeyValueStorage,
  StorageContainer,
  settingsBox,
  userStorageBox,
} from "../storage/keyValueStorage";
import { type AccountProfile, accountProfileFromJson } from "./AccountProfile";
import { ACCOUNT_INFO_KEY, beginUserSession, SESSION_SECRET_NAME, SessionStore, USER_INFO_KEY } from "./SessionStore";
import { setSessionUi } from "./sessionHooks";
import { SessionSteps } from "./sessionSteps";

let backend: MemoryKeyValueBackend;
let secrets: WebCryptoSecureStore;
let steps: SessionSteps;

/**
 * Opens the containers over the current backend. Called a second time within a test it acts as a
 * restart: what was flushed to the backend comes back, so a test has to await the pending writes
 * first.
 */
async function openContainers(): Promise<void> {
  resetKeyValueStorage(backend);
  await openStorageContainer(StorageContainer.settings);
  await openStorageContainer(StorageContainer.user);
}

/**
 * Also makes the new store the one SessionStore.instance returns. Stores built in one test share
 * its secrets and steps, which lets a second store find what the first one saved.
 */
function newStore(fetchAccount?: () => Promise<AccountProfile>): SessionStore {
  return SessionStore.configure({ secrets, fetchAccount, postLogout: async () => ({}), steps });
}

/**
 * Goes through the real parser, so an override of the wrong type does not give a profile with one
 * bad member but the empty profile.
 */
const profile = (overrides: Record<string, unknown> = {}) =>
  accountProfileFromJson({
    displayId: "10000001",
    email: "demo1@quarvel.test",
    countryCode: "65",
    mobileNumber: "81230001",
    nickname: "Demo",
    kycVerified: true,
    mfaEnabled: true,
    codeChannel: "email",
    ...overrides,
  });

describe("SessionStore", () => {
  // Fresh backends and step lists keep one test's tokens and registered steps out of the next. The
  // backend has to exist before the containers are opened over it.
  beforeEach(async () => {
    backend = new MemoryKeyValueBackend();
    secrets = new WebCryptoSecureStore(new MemoryKeyHolder(), new MemoryBlobStorage());
    await openContainers();
    steps = new SessionSteps();
  });

  it("a view that watched the signed-out state hears the sign-in and the sign-out", async () => {
    const store = newStore();
    // A MobX reaction does not report the value it starts with, only later changes, so the initial
    // signed-out state is absent from the expected list.
    const seen: boolean[] = [];
    const stop = reaction(
      () => store.isLoggedIn,
      (now) => seen.push(now),
    );
    store.beginSession({ id: 10000001, token: "at-1", refreshToken: "rt-1" });
    await store.endSession();
    stop();
    expect(seen).toEqual([true, false]);
  });

  it("keeps the tokens in the secure store, never in plain userStorage, and restores them after a restart", async () => {
    const store = newStore();
    store.beginSession({ id: 10000001, token: "at-1", refreshToken: "rt-1" });
    await store.secretsFlushed();
    await userStorageBox().flushed();

    // Looks at the backend rather than the box, after the flush, because the backend's content is
    // what outlives the process.
    const plain = JSON.stringify([...(await backend.loadAll(StorageContainer.user)).values()]);
    expect(plain).not.toContain("at-1");
    expect(plain).not.toContain("rt-1");
    expect(await secrets.read(SESSION_SECRET_NAME)).toContain("at-1");

    await openContainers();
    const restarted = newStore();
    // A new store is signed out until restore has run, since the tokens have to be read
    // asynchronously from the secure store.
    expect(restarted.isLoggedIn).toBe(false);
    await restarted.restore();
    expect(restarted).toMatchObject({
      isLoggedIn: true,
      currentToken: "at-1",
      currentRefreshToken: "rt-1",
      currentUid: "10000001",
    });
  });

  it("begins a session: new generation, other users' caches dropped, hooks in order, one accountChanges", async () => {
    const store = newStore();
    // The uid inside the key decides which entry stays: the one for 222 is dropped when 10000001
    // signs in, and the user's own cache survives.
    userStorageBox().write("qvcache:222:home.summary.USDT.v2", "{}");
    userStorageBox().write("qvcache:10000001:home.summary.USDT.v2", "{}");
    const calls: string[] = [];
    steps.begin.add({ phase: "afterBegin", name: "unreadCount", run: ({ uid }) => void calls.push(`unread ${uid}`) });
    steps.begin.add({ phase: "afterBegin", name: "deviceRegistration", run: () => void calls.push("device") });
    // Taken just before the sign-in, so the later comparison proves a single rise for the whole
    // sign-in, however many entries it writes.
    const before = store.accountChanges;

    store.beginSession({ id: 10000001, token: "at", refreshToken: "rt" });
    await flush();

    expect(store.generation).toBe(1);
    expect(calls).toEqual(["unread 10000001", "device"]);
    expect(
      userStorageBox()
        .keys()
        .filter((k) => k.startsWith("qvcache:")),
    ).toEqual(["qvcache:10000001:home.summary.USDT.v2"]);
    expect(store.accountChanges).toBe(before + 1);
  });

  // Each row gives the uid of the session still open, if there is one, and the replacedUid the
  // step should receive. Signing in again as the same user still counts as replacing a session.
  it.each([
    ["over no session", null, ""],
    ["over the same user's", 10000001, "10000001"],
    ["over another user's session that never ended", 222, "222"],
  ])("a sign-in %s names the session it replaces", async (_case, before, replacedUid) => {
    const store = newStore();
    if (before !== null) store.beginSession({ id: before, token: "old", refreshToken: "old-rt" });
    const seen: unknown[] = [];
    // Added after the earlier sign-in, so the list holds only the context of the second one.
    steps.begin.add({ phase: "afterBegin", name: "pages", run: (context) => void seen.push(context) });

    store.beginSession({ id: 10000001, token: "at", refreshToken: "rt" });
    await flush();

    expect(seen).toEqual([{ uid: "10000001", replacedUid }]);
  });

  it("a sign-in after a sign-out replaces no session", async () => {
    const store = newStore();
    store.beginSession({ id: 222, token: "old", refreshToken: "old-rt" });
    // This is what separates the case from the table above: user 222 has ended properly, so the
    // next sign-in reports an empty replacedUid instead of "222".
    store.endSession();
    const seen: unknown[] = [];
    steps.begin.add({ phase: "afterBegin", name: "pages", run: (context) => void seen.push(context) });

    store.beginSession({ id: 10000001, token: "at", refreshToken: "rt" });
    await flush();

    expect(seen).toEqual([{ uid: "10000001", replacedUid: "" }]);
  });

  it("ends a session: every userStorage key and the stored tokens are gone, counters rise once each", async () => {
    const store = newStore();
    store.beginSession({ id: 10000001, token: "at", refreshToken: "rt" });
    store.saveUserInfo({ ...store.readUserInfo(), nickname: "Demo" });
    userStorageBox().write("qvcache:10000001:x", "{}");
    settingsBox().write("feature_gate_cache", { uid: "10000001", features: [] });
    settingsBox().write("current_language", "ja_JP");
    await flush();
    const ended: unknown[] = [];
    steps.end.add({ phase: "afterWipe", name: "userStore", run: (context) => void ended.push(context) });
    // Read after the set-up, which moves the counters itself, so the differences below belong to
    // the sign-out alone.
    const [accountChanges, userInfoChanges] = [store.accountChanges, store.userInfoChanges];

    store.endSession();
    await flush();
    // User storage is emptied during the end itself, but the removal from the secure store is
    // asynchronous and has to be awaited before it is read back.
    await store.secretsFlushed();

    expect(store.isLoggedIn).toBe(false);
    // One step for the sign-in and one for the sign-out: 0, 1, 2.
    expect(store.generation).toBe(2);
    expect(store.lastSignedOutUid).toBe("10000001");
    expect(userStorageBox().keys()).toEqual([]);
    expect(await secrets.read(SESSION_SECRET_NAME)).toBeNull();
    // Settings belong to their features: the session store removes none of them itself.
    expect(settingsBox().has("feature_gate_cache")).toBe(true);
    expect(settingsBox().read("current_language")).toBe("ja_JP");
    expect(ended).toEqual([{ endedUid: "10000001", normalEnd: true }]);
    expect([store.accountChanges, store.userInfoChanges]).toEqual([accountChanges + 1, userInfoChanges + 1]);
  });

  it("runs the end steps before the wipe, then the selection steps, then the store resets after it", () => {
    const store = newStore();
    store.beginSession({ id: 5, token: "at", refreshToken: "rt" });
    const seen: string[] = [];
    // Builds a step that records its name and whether user storage still held keys when it ran.
    // One text thus proves both the order and the side of the wipe: "links:true" ran before it,
    // "storeA:false" after it.
    const note = (name: string) => () => void seen.push(`${name}:${userStorageBox().keys().length > 0}`);
    // Added out of phase order on purpose: the phases decide.
    steps.end.add({ phase: "afterWipe", name: "storeA", run: note("storeA") });
    steps.end.add({ phase: "clearSelections", name: "selection", run: note("selection") });
    steps.end.add({ phase: "beforeWipe", name: "links", run: note("links") });
    steps.end.add({ phase: "afterWipe", name: "storeB", run: note("storeB") });
    steps.end.add({ phase: "beforeWipe", name: "badges", run: note("badges") });
    store.endSession();
    // Within a phase the order of adding holds, so links comes before badges. There is no flush
    // before this check, which means that the end steps have to run synchronously inside
    // endSession.
    expect(seen).toEqual(["links:true", "badges:true", "selection:true", "storeA:false", "storeB:false"]);
  });

  it("a failing end step is logged and the session still ends", () => {
    const store = newStore();
    store.beginSession({ id: 5, token: "at", refreshToken: "rt" });
    const seen: string[] = [];
    steps.end.add({
      phase: "beforeWipe",
      name: "broken",
      // Throws synchronously in the first phase, so the wipe and the afterWipe step are both still
      // ahead and have to happen regardless.
      run: () => {
        throw new Error("broken step");
      },
    });
    steps.end.add({ phase: "afterWipe", name: "after", run: () => void seen.push("after") });
    store.endSession();
    expect(store.isLoggedIn).toBe(false);
    expect(seen).toEqual(["after"]);
  });

  it("starts the reload steps before the user-info refresh", async () => {
    const calls: string[] = [];
    const store = newStore(async () => {
      calls.push("fetchAccount");
      return profile();
    });
    store.beginSession({ id: 10000001, token: "at", refreshToken: "rt" });
    steps.sync.add({ phase: "reload", name: "a", run: () => void calls.push("a") });
    // This promise never settles, yet fetchAccount is still expected: the reload steps are started
    // in order but not waited for. The executor runs at once, so "b" is recorded at the start of
    // the step.
    steps.sync.add({ phase: "reload", name: "b", run: () => new Promise(() => calls.push("b")) });
    store.syncUserStores();
    await flush();
    expect(calls).toEqual(["a", "b", "fetchAccount"]);
  });

  it("keeps a session without a refresh token across a restart", async () => {
    const store = newStore();
    // Goes through the configured instance instead of the local variable; the next check confirms
    // that they are the same store.
    beginUserSession({ id: 9, token: "at-9", refreshToken: null });
    expect(SessionStore.instance).toBe(store);
    await store.secretsFlushed();
    await openContainers();
    const restarted = newStore();
    await restarted.restore();
    // The null refresh token reads back as an empty text and does not make the restored session
    // count as signed out.
    expect(restarted).toMatchObject({ isLoggedIn: true, currentToken: "at-9", currentRefreshToken: "" });
  });

  it("clears the loading overlay before anything else at a session end", () => {
    const store = newStore();
    store.beginSession({ id: 5, token: "at", refreshToken: "rt" });
    const seen: string[] = [];
    // The hook records the login state at the moment it is called; true proves that the overlay is
    // reset before the session is torn down.
    setSessionUi({ resetLoadingHud: () => seen.push(`reset while signed in: ${store.isLoggedIn}`) });
    try {
      store.endSession();
    } finally {
      // The UI hooks outlive a single store, so they are removed even when the end throws;
      // otherwise later tests would call into this one's list.
      setSessionUi(null);
    }
    expect(seen).toEqual(["reset while signed in: true"]);
    expect(store.isLoggedIn).toBe(false);
  });

  it("keeps lastSignedOutUid when the end keeps the pending link", () => {
    const store = newStore();
    store.beginSession({ id: 5, token: "at", refreshToken: "rt" });
    store.endSession({ keepPendingLink: true });
    // Still the initial empty value, since nobody signed out earlier in this test. An end without
    // the option would have recorded the uid.
    expect(store.lastSignedOutUid).toBe("");
  });

  it("reads as signed out when userStorage is erased behind its back", () => {
    const store = newStore();
    store.beginSession({ id: 5, token: "at", refreshToken: "rt" });
    // Bypasses the store on purpose. The login state and the token must follow the stored account
    // entry and not rest on values held in memory alone.
    userStorageBox().erase();
    expect(store.isLoggedIn).toBe(false);
    expect(store.currentToken).toBe("");
  });

  // Each row leaves a state that cannot be restored. A valid plain entry is not enough: the secure
  // entry must exist, parse and carry the same id, so 7 beside 8 counts as signed out.
  it.each([
    ["an entry that is not an object", () => userStorageBox().write(ACCOUNT_INFO_KEY, "garbage")],
    ["an id of the wrong type", () => userStorageBox().write(ACCOUNT_INFO_KEY, { id: "7" })],
    ["tokens missing from the secure store", () => userStorageBox().write(ACCOUNT_INFO_KEY, { id: 7 })],
    [
      "a secure entry of another account",
      async () => {
        userStorageBox().write(ACCOUNT_INFO_KEY, { id: 7 });
        await secrets.write(SESSION_SECRET_NAME, JSON.stringify({ id: 8, token: "t", refreshToken: "r" }));
      },
    ],
    [
      "a secure entry that is not JSON",
      async () => {
        userStorageBox().write(ACCOUNT_INFO_KEY, { id: 7 });
        await secrets.write(SESSION_SECRET_NAME, "{not json");
      },
    ],
  ])("treats %s as signed out and wipes it", async (_name, corrupt) => {
    await corrupt();
    // Unrelated to the corruption itself; it shows that a refused restore clears the whole of user
    // storage and not just the account entry.
    userStorageBox().write(USER_INFO_KEY, { nickname: "left over" });
    const store = newStore();
    await store.restore();
    expect(store.isLoggedIn).toBe(false);
    expect(userStorageBox().keys()).toEqual([]);
    expect(await secrets.read(SESSION_SECRET_NAME)).toBeNull();
  });

  // The damage a bad member does differs. A uid of " 42 " is read as 42 and a partner of "yes"
  // costs only that flag, but an emailSwitch of "1" discards everything, which is why the uid is
  // expected to be null there too.
  it.each([
    ["a uid held as an integer text", { uid: " 42 ", nickname: "N" }, { uid: 42, nickname: "N", partner: null }],
    ["a partner flag that is not a bool", { uid: 42, partner: "yes" }, { uid: 42, partner: null }],
    ["a switch of the wrong type", { uid: 42, emailSwitch: "1" }, { uid: null, emailSwitch: null }],
    ["an entry that is not an object", "garbage", { uid: null }],
  ])("reads stored user info with %s", (_name, stored, expected) => {
    const store = newStore();
    userStorageBox().write(USER_INFO_KEY, stored);
    expect(store.readUserInfo()).toMatchObject(expected);
  });

  it("moves tokens of an older plain entry into the secure store", async () => {
    userStorageBox().write(ACCOUNT_INFO_KEY, { id: 7, token: "at", refreshToken: "rt" });
    const store = newStore();
    await store.restore();
    await store.secretsFlushed();
    expect(store.currentToken).toBe("at");
    // The plain entry must be rewritten with the id alone; otherwise the tokens would work but
    // remain readable in user storage.
    expect(userStorageBox().read(ACCOUNT_INFO_KEY)).toEqual({ id: 7 });
  });

  it("writes refreshed tokens only in the generation they were asked for", () => {
    const store = newStore();
    store.beginSession({ id: 5, token: "at", refreshToken: "rt" });
    // The sign-in moved the generation to 1, so a refresh asked for in generation 0 is refused and
    // reported as false, while one from generation 1 is written.
    expect(store.applyRefreshedTokens(store.generation - 1, "x", "y")).toBe(false);
    expect(store.applyRefreshedTokens(store.generation, "at2", "rt2")).toBe(true);
    expect([store.currentToken, store.currentRefreshToken]).toEqual(["at2", "rt2"]);
  });

  it("drops a profile that arrives after a sign-out", async () => {
    let answer!: (p: AccountProfile) => void;
    // Hands the resolver to the test, so the answer can be held back until after the sign-out. The
    // fetch has to start within refreshUserInfo itself, as nothing is flushed before the answer is
    // given.
    const store = newStore(() => new Promise((resolve) => (answer = resolve)));
    store.beginSession({ id: 10000001, token: "at", refreshToken: "rt" });
    store.refreshUserInfo();
    store.endSession();
    answer(profile());
    await flush();
    expect(userStorageBox().has(USER_INFO_KEY)).toBe(false);
  });

  it("stores only the newer of two profile answers that arrive in reverse order", async () => {
    const answers: ((p: AccountProfile) => void)[] = [];
    const store = newStore(() => new Promise((resolve) => answers.push(resolve)));
    store.beginSession({ id: 10000001, token: "at", refreshToken: "rt" });
    const saved: string[] = [];
    store.refreshUserInfo({ onSaved: () => saved.push("first") });
    store.refreshUserInfo({ onSaved: () => saved.push("second") });
    // The second request is answered first. When the first one's answer arrives later it must not
    // overwrite the newer nickname.
    answers[1]!(profile({ nickname: "Newer" }));
    await flush();
    answers[0]!(profile({ nickname: "Older" }));
    await flush();
    expect(store.readUserInfo()).toMatchObject({ nickname: "Newer", uid: 10000001, googleSwitch: 1, emailSwitch: 1 });
    // The overtaken request still gets its onSaved call, although its own profile is not stored,
    // so a caller waiting on it is not left hanging.
    expect(saved).toEqual(["second", "first"]);
    // The test profile has no phoneOnFile and no phoneVerified, so the record comes from the
    // top-level pair, and a complete pair counts as verified.
    expect(userStorageBox().read("_phoneOnFileKey")).toEqual({
      countryCode: "65",
      mobileNumber: "81230001",
      verified: true,
    });
  });

  // The rows fail at different points: "fax" survives parsing and is refused by the validity
  // check, while the text "yes" for a flag already turns the whole profile into the empty one.
  it.each([
    ["a codeChannel other than email or mobile", profile({ codeChannel: "fax" })],
    ["a member of the wrong type", profile({ kycVerified: "yes" })],
  ])("stores nothing for %s and lets the next refresh through 5 s later", async (_name, bad) => {
    let now = 1_000_000;
    // The clock is injected so that the wait can be stepped to the exact millisecond without real
    // time passing.
    const store = SessionStore.configure({ secrets, fetchAccount: async () => bad, clock: () => now });
    store.beginSession({ id: 10000001, token: "at", refreshToken: "rt" });
    store.refreshUserInfo();
    await flush();
    expect(userStorageBox().has(USER_INFO_KEY)).toBe(false);
    now += 4_999;
    // At 4,999 ms the limiter still refuses, and at 5,000 ms it grants. The refused attempt must
    // not restart the wait, or the next one would fail as well.
    expect(store.userInfoRefresher.limiter.tryAcquire()).toBe(false);
    now += 1;
    expect(store.userInfoRefresher.limiter.tryAcquire()).toBe(true);
  });

  it("signs out locally even when the logout request fails", async () => {
    const store = SessionStore.configure({
      secrets,
      // The rejected request must neither escape from logout nor skip the callback: the local
      // session ends and done still runs.
      postLogout: async () => {
        throw apiError(500, "internal", {}, "", { message: "" });
      },
    });
    store.beginSession({ id: 5, token: "at", refreshToken: "rt" });
    let done = false;
    await store.logout(() => (done = true));
    expect(store.isLoggedIn).toBe(false);
    expect(done).toBe(true);
  });
  // Presence and verification are judged separately. A blank number means no phone on file, yet
  // its explicit false still counts; a missing or non-boolean flag counts as verified, as does an
  // unreadable record.
  it.each([
    ["a whole record", { countryCode: "+44", mobileNumber: "7400123456", verified: false }, true, false],
    ["the record as JSON text", JSON.stringify({ countryCode: "44", mobileNumber: "7400" }), true, true],
    ["a verified flag that is not a bool", { countryCode: "44", mobileNumber: "7400", verified: "no" }, true, true],
    ["a blank number", { countryCode: "44", mobileNumber: "  ", verified: false }, false, false],
    ["no dialling code", { mobileNumber: "7400123456" }, false, true],
    ["unreadable text", "{not json", false, true],
    ["an empty text", "", false, true],
  ])("the phone on file from %s: present %s, verified %s", (_name, stored, present, verified) => {
    const store = newStore();
    userStorageBox().write("_phoneOnFileKey", stored);
    expect(store.readPhoneOnFile() !== null).toBe(present);
    expect(store.phoneOnFileVerified()).toBe(verified);
  });

  it("no phone record at all: none on file, and counted as verified", () => {
    const store = newStore();
    expect(store.readPhoneOnFile()).toBeNull();
    expect(store.phoneOnFileVerified()).toBe(true);
  });

  describe("withKnownUserInfo", () => {
    const failure = apiError(503, "UNAVAILABLE", {}, "/api/v1/account", { message: "down" });

    // Collects the UI calls in one list, so their order can be checked as well as their number.
    // The hooks stay installed until the test sets the session UI back to null.
    function watchUi(): string[] {
      const seen: string[] = [];
      setSessionUi({
        showLoadingHud: () => seen.push("hud"),
        hideLoadingHud: () => seen.push("hud off"),
        showError: (error) => seen.push(`error ${error.code}`),
      });
      return seen;
    }

    // A fetch that stays pending until the test answers it, with a profile or with an error. Each
    // fetch replaces the settle function, so only the latest one can be answered.
    function deferredProfile() {
      let settle: (answer: AccountProfile | Error) => void = () => undefined;
      let fetches = 0;
      const fetchAccount = () => {
        fetches += 1;
        return new Promise<AccountProfile>((resolve, reject) => {
          settle = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
        });
      };
      // Wrapped in a new function so that it looks up settle when called. Returning the variable
      // directly would hand out the initial no-op, because no fetch has happened yet.
      return { fetchAccount, settle: (answer: AccountProfile | Error) => settle(answer), fetches: () => fetches };
    }

    it("answers at once, without a read, when signed out or when the profile is stored", () => {
      const seen = watchUi();
      const remote = deferredProfile();
      const store = newStore(remote.fetchAccount);
      const levels: (number | null)[] = [];
      // Signed out, so there is no stored info and the level is null; the callback still runs.
      // Nothing is flushed in this test, so both answers have to come synchronously.
      store.withKnownUserInfo((info) => levels.push(info.authLevel));
      store.beginSession({ id: 10000001, token: "at-1", refreshToken: "rt-1" });
      store.saveUserInfo({ ...store.readUserInfo(), uid: 10000001, authLevel: 1 });
      store.withKnownUserInfo((info) => levels.push(info.authLevel));
      setSessionUi(null);
      expect(levels).toEqual([null, 1]);
      expect(remote.fetches()).toBe(0);
      expect(seen).toEqual([]);
    });

    it("reads a profile never stored once, under the overlay, and drops a second call made meanwhile", async () => {
      const seen = watchUi();
      const remote = deferredProfile();
      const store = newStore(remote.fetchAccount);
      store.beginSession({ id: 10000001, token: "at-1", refreshToken: "rt-1" });
      const levels: (number | null)[] = [];
      store.withKnownUserInfo((info) => levels.push(info.authLevel));
      // Dropped rather than queued: after the profile arrives the list holds one level, not two,
      // and only one fetch was made.
      store.withKnownUserInfo((info) => levels.push(info.authLevel));
      expect(levels, "nothing is decided on an unknown level").toEqual([]);
      remote.settle(profile({ kycVerified: true }));
      await flush();
      setSessionUi(null);
      expect(remote.fetches()).toBe(1);
      expect(levels).toEqual([1]);
      expect(seen).toEqual(["hud", "hud off"]);
    });

    // An unverified user is a known answer, so the callback runs with level 0. A failed read
    // leaves the level unknown: the overlay goes away first, then the error is shown, and the
    // callback does not run.
    it.each([
      ["an unverified profile", () => profile({ kycVerified: false }), [0], []],
      ["a refused read shows its error, no decision", () => failure, [], ["error UNAVAILABLE"]],
    ])("%s", async (_name, answer, levels, errors) => {
      const seen = watchUi();
      const remote = deferredProfile();
      const store = newStore(remote.fetchAccount);
      store.beginSession({ id: 10000001, token: "at-1", refreshToken: "rt-1" });
      const decided: (number | null)[] = [];
      store.withKnownUserInfo((info) => decided.push(info.authLevel));
      remote.settle(answer());
      await flush();
      setSessionUi(null);
      expect(decided).toEqual(levels);
      expect(seen).toEqual(["hud", "hud off", ...errors]);
    });

    it("decides nothing for a session that ended during the read, and reads again for the next one", async () => {
      const seen = watchUi();
      const remote = deferredProfile();
      const store = newStore(remote.fetchAccount);
      store.beginSession({ id: 10000001, token: "at-1", refreshToken: "rt-1" });
      const decided: string[] = [];
      store.withKnownUserInfo(() => decided.push("first"));
      store.endSession();
      // Answers the first user's read after that session has ended. The answer must neither run
      // the callback nor show an error in the signed-out state.
      remote.settle(profile());
      await flush();
      store.beginSession({ id: 10000002, token: "at-2", refreshToken: "rt-2" });
      // The abandoned read must not block this one as a call made meanwhile; a second fetch has to
      // start for the new user.
      store.withKnownUserInfo(() => decided.push("second"));
      // Settles the second fetch now, with a display id that matches the account signed in at this
      // point.
      remote.settle(profile({ displayId: "10000002" }));
      await flush();
      setSessionUi(null);
      expect(decided).toEqual(["second"]);
      expect(remote.fetches()).toBe(2);
      expect(seen.filter((step) => step.startsWith("error"))).toEqual([]);
    });
  });
});
