/*
 * Runs NoticeStore against a fake server, clock, session and owner key to check when an answer may
 * be applied and when a load is throttled. setup returns a mutable state object that the store
 * reads through its dependencies, so a test queues answers, starts loads, changes the state and
 * looks at what the store then holds. Answers are used up in order, one per request, and a request
 * that finds none queued gets an empty set.
 */
import { testSession } from "../../core/session/testing/testSession";
import { NoticeStore } from "./NoticeStore";

function setup() {
  const state = {
    key: "u1|en_US" as string | null,
    now: 1_000_000,
    answers: [] as Array<() => Promise<ReadonlySet<string>>>,
    session: testSession({ currentUidOrEmpty: "u1" }),
  };
  const store = new NoticeStore({
    fetchNotices: () => (state.answers.shift() ?? (async () => new Set<string>()))(),
    ownerKey: () => state.key,
    session: state.session,
    clock: () => state.now,
  });
  return { store, state };
}

test("a notice holds for its user and language only", async () => {
  const { store, state } = setup();
  state.answers.push(async () => new Set(["kyc_result"]));
  await store.refreshNotices();
  expect(store.hasNotice("kyc_result")).toBe(true);
  expect(store.hasNotice("poa_result")).toBe(false);
  state.key = "u1|ja_JP";
  expect(store.hasNotice("kyc_result")).toBe(false);
});

test("an answer asked before a sign-out and back in as the same user is not applied", async () => {
  const { store, state } = setup();
  let release: (s: ReadonlySet<string>) => void = () => undefined;
  state.answers.push(() => new Promise((resolve) => (release = resolve)));
  const load = store.refreshNotices();
  // The user id and the owner key stay the same, so the generation is all that tells the new
  // session from the old one.
  state.session.generation += 2;
  release(new Set(["kyc_result"]));
  await load;
  expect(store.hasNotice("kyc_result")).toBe(false);
});

test("only the newest of two loads applies", async () => {
  const { store, state } = setup();
  let releaseFirst: (s: ReadonlySet<string>) => void = () => undefined;
  state.answers.push(() => new Promise((resolve) => (releaseFirst = resolve)));
  state.answers.push(async () => new Set(["vip_visa_launch"]));
  // Both loads are forced because the clock stands still: unforced, the second would fall within
  // the 30 s and send nothing.
  const first = store.refreshNotices({ force: true });
  await store.refreshNotices({ force: true });
  releaseFirst(new Set(["kyc_result"]));
  await first;
  expect(store.hasNotice("vip_visa_launch")).toBe(true);
  expect(store.hasNotice("kyc_result")).toBe(false);
});

test("a failed load empties the set and is not retried within 30 s", async () => {
  const { store, state } = setup();
  state.answers.push(async () => new Set(["kyc_result"]));
  await store.refreshNotices();
  state.now += 31_000;
  state.answers.push(() => Promise.reject(new Error("down")));
  await store.refreshNotices();
  expect(store.hasNotice("kyc_result")).toBe(false);
  state.answers.push(async () => new Set(["kyc_result"]));
  // The failed load was stamped at 1,031,000 and it is now 1,041,000: 10 s is under the 30 s
  // limit, so the queued answer stays unread.
  state.now += 10_000;
  await store.refreshNotices();
  expect(store.hasNotice("kyc_result")).toBe(false);
});

test("signed out the notices are gone and a load in flight is ignored", async () => {
  const { store, state } = setup();
  let release: (s: ReadonlySet<string>) => void = () => undefined;
  state.answers.push(() => new Promise((resolve) => (release = resolve)));
  const pending = store.refreshNotices();
  state.key = null;
  await store.refreshNotices();
  release(new Set(["kyc_result"]));
  await pending;
  // With a null key hasNotice is false whatever the store holds; restoring the key lets a wrongly
  // applied answer show.
  state.key = "u1|en_US";
  expect(store.hasNotice("kyc_result")).toBe(false);
});

test("another user signing in within the 30 s sees none of the notices and reads their own", async () => {
  const { store, state } = setup();
  state.answers.push(async () => new Set(["kyc_result"]));
  state.answers.push(async () => new Set(["poa_result"]));
  await store.refreshNotices();
  state.now += 5_000;
  state.key = "u2|en_US";
  state.session.currentUidOrEmpty = "u2";
  // Only 5 s have passed, yet the next refresh sends a request, because the new session starts
  // with no load stamped.
  state.session.generation += 1;
  expect(store.notices.size, "none of the first user's").toBe(0);
  await store.refreshNotices();
  expect(store.hasNotice("poa_result")).toBe(true);
  expect(store.hasNotice("kyc_result")).toBe(false);
});
