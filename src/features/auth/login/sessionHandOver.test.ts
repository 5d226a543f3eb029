/*
 * Drives the sign-in hand-over from answer to final page with an app navigator, placeholder routes
 * and a scripted session. A test starts a login, triggers the profile reload's success or failure
 * by hand, and reads the outcome from the recorded sessions, the toasts, the replay count and the
 * route names on the stack. The toasts, the count and the navigator are shared by the tests, so
 * they are reset before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { appNavigator, createAppNavigator, setAppNavigator } from "../../../app/navigation/appNavigator";
import { placeholderRoutes } from "../../../app/routes/testPlaceholderRoutes";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { AccountInfo } from "../../../core/session/AccountInfo";
import type { UserInfoCallbacks } from "../../../core/session/UserInfoRefresher";
import { enUs } from "../../../l10n/tables/enUs";
import type { Navigator } from "../../../platform/routing/Navigator";
import { authTexts } from "../authTexts";
import type { LoginResult } from "../LoginResult";
import { type HandOverSession, registeredSession, SessionHandOver } from "./sessionHandOver";

// The pages these flows open, without their features.
beforeAll(() => placeholderRoutes("/loginRegister", "/settings"));

const answer = (displayId: string | null): LoginResult => ({
  next: "authenticated",
  displayId,
  accessToken: "at",
  refreshToken: "rt",
  preAuthToken: null,
  required: null,
  requirements: [],
});

/** A session that records the hand-over and answers the profile reload as scripted. */
function fakeSession(signedInId: number | null, lastSignedOutUid = "") {
  const begun: AccountInfo[] = [];
  const ended: { rememberAsLastUser?: boolean }[] = [];
  // Holds the callbacks of the latest syncUserStores call, so a test decides when the reload ends
  // and how.
  let callbacks: UserInfoCallbacks = {};
  let current: AccountInfo = { id: signedInId, token: signedInId === null ? null : "old", refreshToken: null };
  const session: HandOverSession = {
    readAccountInfo: () => current,
    lastSignedOutUid,
    get currentUidOrEmpty() {
      return current.id === null ? "" : String(current.id);
    },
    // The account becomes current before the callback runs, so the return after login compares the
    // remembered uid with the new one.
    beginSession: (account, then) => {
      begun.push(account);
      current = account;
      then?.();
    },
    syncUserStores: (next = {}) => {
      callbacks = next;
    },
    endSession: (options = {}) => {
      ended.push(options);
      current = { id: null, token: null, refreshToken: null };
    },
  };
  return {
    session,
    begun,
    ended,
    profileSaved: () => callbacks.onSaved?.(),
    // onError comes first, so the toast and a possible sign-out have happened by the time onDone
    // runs.
    profileFailed: (e: QVApiV1Exception) => {
      callbacks.onError?.(e);
      callbacks.onComplete?.();
    },
  };
}

let toasts: string[] = [];
let replays = 0;

/**
 * The session is the given fake, while the navigator is looked up at each use, so the one
 * installed last by setAppNavigator is the one that moves.
 */
function handOver(session: HandOverSession) {
  return new SessionHandOver({
    session: () => session,
    navigator: appNavigator,
    toast: (text) => void toasts.push(text),
    replayParkedLink: () => {
      replays += 1;
    },
  });
}

const names = () => (appNavigator() as Navigator).stack.map((route) => route.name);

beforeEach(() => {
  toasts = [];
  replays = 0;
  setAppNavigator(createAppNavigator());
});

afterEach(() => setAppNavigator(null));

describe("the user id of a display id", () => {
  // Spaces around the digits are trimmed, but a sign, a dot or a letter fails the digits-only
  // pattern. The twenty-digit text passes that pattern and is refused because its number is above
  // the largest safe integer, 9007199254740991.
  it.each([
    ["12345", true],
    [" 42 ", true],
    ["", false],
    [null, false],
    ["12a", false],
    ["1.5", false],
    ["-3", false],
    ["99999999999999999999", false],
  ])("%j is a user id: %j", (displayId, usable) => {
    expect(registeredSession({ accessToken: "acc-1", refreshToken: "ref-1", displayId }) !== null).toBe(usable);
  });

  it.each([
    ["12345", 12345],
    [" 42 ", 42],
  ])("the session of display id %j is user %j", (displayId, uid) => {
    const fake = fakeSession(null);
    handOver(fake.session).completeLogin(answer(displayId));
    expect(fake.begun.map((account) => account.id)).toEqual([uid]);
  });
});

describe("registeredSession", () => {
  it("makes a new account's tokens a signed-in answer", () => {
    expect(registeredSession({ accessToken: "acc-1", refreshToken: "ref-1", displayId: "10086" })).toEqual({
      next: "authenticated",
      displayId: "10086",
      accessToken: "acc-1",
      refreshToken: "ref-1",
      preAuthToken: null,
      required: null,
      requirements: [],
    });
  });

  it.each([
    ["no access token", { accessToken: "", refreshToken: "ref-1", displayId: "10086" }],
    ["no display id", { accessToken: "acc-1", refreshToken: "ref-1", displayId: null }],
    ["a display id that is no user id", { accessToken: "acc-1", refreshToken: "ref-1", displayId: "u-10086" }],
  ])("starts no session with %s", (_name, answer) => {
    expect(registeredSession(answer)).toBeNull();
  });
});

describe("completeLogin", () => {
  it("an id that is not a decimal integer ends with the failure text, onDone, and no session", () => {
    const fake = fakeSession(null);
    let done = 0;
    // An unusable id returns before any session is touched; onDone must run on this path too, or a
    // caller of completeLoginAndWait would wait forever.
    handOver(fake.session).completeLogin(answer("abc"), () => {
      done += 1;
    });
    expect([toasts, done, fake.begun]).toEqual([[authTexts.loginFailed()], 1, []]);
  });

  it("signed out before: back to the page the login opened over, then the parked link", () => {
    const fake = fakeSession(null);
    const flow = handOver(fake.session);
    appNavigator()?.pushNamed("/settings");
    // With nobody signed in and no earlier uid this remembers an empty string, which counts as the
    // same user, so the return goes to the page underneath.
    flow.rememberUidBeforeLogin();
    appNavigator()?.pushNamed("/loginRegister");
    flow.completeLogin(answer("10000001"));
    expect(fake.begun).toEqual([{ id: 10000001, token: "at", refreshToken: "rt" }]);
    expect(replays).toBe(0);
    fake.profileSaved();
    // Popping starts at /loginRegister and stops at /settings, the nearest page that is not the
    // login route.
    expect(names()).toEqual(["/main", "/settings"]);
    expect(replays).toBe(1);
    // The remembered uid is used once and cleared, so it cannot steer a later login.
    expect(flow.rememberedLoginUid).toBe("");
  });

  it("another account than the last one: the stack starts again at /main", () => {
    const fake = fakeSession(null, "10000002");
    const flow = handOver(fake.session);
    appNavigator()?.pushNamed("/settings");
    flow.rememberUidBeforeLogin();
    expect(flow.rememberedLoginUid).toBe("10000002");
    appNavigator()?.pushNamed("/loginRegister");
    // beginSession makes 10000001 current; the remembered 10000002 differs, so the later return
    // resets the stack and /settings goes too.
    flow.completeLogin(answer("10000001"));
    fake.profileSaved();
    expect(names()).toEqual(["/main"]);
    expect(replays).toBe(1);
  });

  it("the login page as the first route is replaced by /main", () => {
    setAppNavigator(createAppNavigator("/loginRegister"));
    const fake = fakeSession(null);
    const flow = handOver(fake.session);
    flow.completeLogin(answer("7"));
    // The first route is never popped, so popping stops with the login page on top; the check
    // after it then resets to /main.
    fake.profileSaved();
    expect(names()).toEqual(["/main"]);
  });

  it("a failed profile reload shows the error's text; the session stays, no return and no replay", () => {
    const fake = fakeSession(null);
    let done = 0;
    appNavigator()?.pushNamed("/loginRegister");
    handOver(fake.session).completeLogin(answer("7"), () => {
      done += 1;
    });
    fake.profileFailed(apiError(503, "unavailable", {}, "/a", { message: "Try later." }));
    // onDone still runs once, but the return and the replay both hang on onSaved, so the login
    // page stays on top and the count stays 0.
    expect([toasts, done, replays, names()]).toEqual([["Try later."], 1, 0, ["/main", "/loginRegister"]]);
    expect(fake.ended).toEqual([]);
  });

  it("a profile reload that timed out shows the network text, never the transport's own words", () => {
    const fake = fakeSession(null);
    handOver(fake.session).completeLogin(answer("7"));
    fake.profileFailed(lostAnswer("timeout", "/a", { message: "timeout of 15000ms exceeded" }));
    expect(toasts).toEqual([String(enUs.network_loading_text5)]);
  });

  it("a new account whose profile cannot be read is signed out again, without being remembered", () => {
    const fake = fakeSession(null);
    let done = 0;
    // The option alone makes onError end the session; without it, as in the failed reload above,
    // the session stays.
    handOver(fake.session).completeLogin(answer("7"), () => (done += 1), false, { endOnProfileFailure: true });
    fake.profileFailed(apiError(503, "unavailable", {}, "/a", { message: "Try later." }));
    expect(fake.ended).toEqual([{ rememberAsLastUser: false }]);
    expect([toasts.length, done, replays]).toEqual([1, 1, 0]);
    expect(fake.session.currentUidOrEmpty).toBe("");
  });

  it("remembers the signed-in uid when the login page opens over a session", () => {
    const flow = handOver(fakeSession(42, "7").session);
    // The current id 42 wins over the last signed-out uid 7, which is used only when no id is set.
    flow.rememberUidBeforeLogin();
    expect(flow.rememberedLoginUid).toBe("42");
  });

  it("afterLogin without return lands on /main even for the same account", () => {
    const flow = handOver(fakeSession(7).session);
    appNavigator()?.pushNamed("/settings");
    // Nothing was remembered, so the user counts as the same; the false argument alone forces the
    // reset to /main.
    flow.afterLogin(false);
    expect(names()).toEqual(["/main"]);
  });
});
