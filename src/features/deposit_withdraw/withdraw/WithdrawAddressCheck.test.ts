/*
 * Drives WithdrawAddressCheck with a scripted server, a form the test can change and a fake clock,
 * over a real WithdrawCooldown. setup hands out setters for the form, the next answer and the
 * closed flag. Many tests start a check without awaiting it, move one of these or the session, and
 * then look at what the late answer did. The posts and toasts lists are the evidence: what was
 * asked and what the user was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { testSession } from "../../../core/session/testing/testSession";
import { enUs } from "../../../l10n/tables/enUs";
import { type AddressCheckKey, checkKeysEqual, WithdrawAddressCheck } from "./WithdrawAddressCheck";
import { WithdrawCooldown } from "./WithdrawCooldown";
import type { AddressCheckResult } from "./withdrawModels";

const key = (address: string): AddressCheckKey => ({ address, asset: "USDT", memo: "", network: "TRON" });

/**
 * The wait in seconds becomes the length of the pause: 30 here gives a pause that ends 30,000 ms
 * later.
 */
const rateLimited = (seconds: number) =>
  apiError(429, "withdrawal_rate_limited", {}, "/x", { message: "", retryAfterSeconds: seconds });

function setup() {
  const session = testSession();
  // Read through closures on each call, so a setter takes effect even while a request is under
  // way.
  let form: AddressCheckKey | null = key("T1");
  const posts: AddressCheckKey[] = [];
  let answer: () => Promise<AddressCheckResult> = () => Promise.resolve({ valid: true, internal: false });
  const toasts: string[] = [];
  let closed = false;
  const cooldown = new WithdrawCooldown();
  const check = new WithdrawAddressCheck({
    post: (k) => {
      // Recorded before the answer, so requests that fail count as well.
      posts.push(k);
      return answer();
    },
    currentKey: () => form,
    memoAcceptable: () => true,
    invalidText: () => "invalid",
    session,
    cooldown,
    // The faked Date and the faked timers move together, so the seconds left and the timer that
    // ends the pause agree.
    now: () => Date.now(),
    toast: (text) => toasts.push(text),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    isClosed: () => closed,
  });
  return {
    check,
    posts,
    toasts,
    session,
    cooldown,
    setForm(next: AddressCheckKey | null) {
      form = next;
    },
    setAnswer(next: typeof answer) {
      answer = next;
    },
    close() {
      closed = true;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("WithdrawAddressCheck", () => {
  it("an answer for an address the user has since changed is not applied", async () => {
    const s = setup();
    // Both values are the opposite of the defaults, so an answer applied by mistake would show.
    s.setAnswer(() => Promise.resolve({ valid: false, internal: true }));
    // The check has taken T1 as its key before the form moves to T2, and the answer is compared
    // with the form only when it arrives.
    const pending = s.check.check();
    s.setForm(key("T2"));
    await pending;
    expect(s.check.valid).toBe(true);
    expect(s.check.lastCheck).toBeNull();
    expect(s.toasts).toEqual([]);
  });

  it("a rate limit pauses checks; its end checks the changed form once", async () => {
    const s = setup();
    s.setAnswer(() => Promise.reject(rateLimited(30)));
    await s.check.check();
    expect(s.check.cooldownSeconds).toBe(30);
    s.setAnswer(() => Promise.resolve({ valid: true, internal: true }));
    // Meets the pause before posting, so the count stays at one.
    await s.check.check();
    expect(s.posts, "nothing asked during the pause").toHaveLength(1);
    expect(await s.check.checkBeforeSend(key("T1"))).toBe(false);
    expect(s.toasts.at(-1), "the wait is told").toContain("30");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.check.cooldownSeconds).toBeNull();
    // The rate-limited request applied no answer, so the form counts as unchecked and the end of
    // the pause asks once more.
    expect(s.posts).toHaveLength(2);
    expect(s.check.internal).toBe(true);
  });

  it("a pause of one session does not hold the next", async () => {
    const s = setup();
    s.setAnswer(() => Promise.reject(rateLimited(60)));
    await s.check.check();
    // The pause belongs to the generation it was started in, so it no longer counts even before
    // resetSession clears it.
    s.session.generation = 2;
    expect(s.check.remainingSeconds()).toBeNull();
    s.check.resetSession();
    expect(s.cooldown.until).toBeNull();
  });

  it("before a write, an address with a hidden character is refused without asking", async () => {
    const s = setup();
    // U+202E is an invisible character that reverses the display order of the text after it. It is
    // caught before the pause is looked at and before anything is posted.
    expect(await s.check.checkBeforeSend(key("T1\u202Eevil"))).toBe(false);
    expect(s.posts).toEqual([]);
    expect(s.toasts).toEqual([enUs.withdraw_address_hidden_characters]);
  });
});

const failure = (status: number, code: string) =>
  apiError(status, code, {}, "/x", { message: "", retryAfterSeconds: null });

describe("which form an answer belongs to", () => {
  // Two nulls match, and one null never matches a key. The last four rows each change a single
  // field, so leaving any field out of the comparison fails a row.
  it.each([
    [null, null, true],
    [null, key("T1"), false],
    [key("T1"), null, false],
    [key("T1"), key("T1"), true],
    [key("T1"), key("T2"), false],
    [key("T1"), { ...key("T1"), asset: "USDC" }, false],
    [key("T1"), { ...key("T1"), memo: "7" }, false],
    [key("T1"), { ...key("T1"), network: "ETH" }, false],
  ])("%o and %o: %s", (a, b, same) => {
    expect(checkKeysEqual(a, b)).toBe(same);
  });

  // The columns are answered, changed, forgotten, valid and internal. Only an applied answer whose
  // form has changed is forgotten, which brings back the defaults of valid and not internal.
  it.each([
    ["no answer yet", false, false, false, true, false],
    ["the answer still belongs to the form", true, false, false, false, true],
    ["the form changed since", true, true, true, true, false],
  ])("%s: forgotten %s", async (_n, answered, changed, forgotten, valid, internal) => {
    const s = setup();
    s.setAnswer(() => Promise.resolve({ valid: false, internal: true }));
    if (answered) await s.check.check();
    if (changed) s.setForm(key("T2"));
    expect(s.check.forgetIfStale()).toBe(forgotten);
    expect([s.check.valid, s.check.internal]).toEqual([valid, internal]);
  });
});

describe("the check when a field is left", () => {
  it.each([
    ["no coin or network", null],
    ["an empty address", key("")],
  ])("%s asks nothing", async (_n, form) => {
    const s = setup();
    s.setForm(form);
    await s.check.check();
    expect(s.posts).toEqual([]);
  });

  it.each([
    [true, []],
    [false, ["invalid"]],
  ])("an answer valid %s says %j", async (valid, toasts) => {
    const s = setup();
    s.setAnswer(() => Promise.resolve({ valid, internal: false }));
    await s.check.check();
    expect(s.toasts).toEqual(toasts);
    expect(s.check.valid).toBe(valid);
  });

  it("a failure says why and starts no pause; a failure for a form since changed says nothing", async () => {
    const s = setup();
    s.setAnswer(() => Promise.reject(failure(500, "internal_error")));
    await s.check.check();
    expect(s.toasts).toHaveLength(1);
    expect(s.check.cooldownSeconds).toBeNull();
    expect(s.cooldown.until).toBeNull();
    // The same failure again, but the form is T2 when it arrives, so the count of toasts stays at
    // one.
    const pending = s.check.check();
    s.setForm(key("T2"));
    await pending;
    expect(s.toasts).toHaveLength(1);
  });

  it.each([
    ["a new session", (s: ReturnType<typeof setup>) => (s.session.generation = 2)],
    ["a closed page", (s: ReturnType<typeof setup>) => s.close()],
  ])("a rate limit answered into %s starts no pause and says nothing", async (_n, moveOn) => {
    const s = setup();
    s.setAnswer(() => Promise.reject(rateLimited(30)));
    const pending = s.check.check();
    // Runs after the check noted its generation and before the rejection is handled, so the answer
    // is dropped before its rate limit is looked at.
    moveOn(s);
    await pending;
    expect(s.toasts).toEqual([]);
    expect(s.cooldown.until).toBeNull();
  });
});

describe("the check right before a write", () => {
  it("a failure refuses the write and starts no pause", async () => {
    const s = setup();
    s.setAnswer(() => Promise.reject(failure(500, "internal_error")));
    expect(await s.check.checkBeforeSend(key("T1"))).toBe(false);
    expect(s.toasts).toHaveLength(1);
    expect(s.cooldown.until).toBeNull();
  });

  it("a failure answered into a new session refuses silently", async () => {
    const s = setup();
    s.setAnswer(() => Promise.reject(rateLimited(30)));
    const pending = s.check.checkBeforeSend(key("T1"));
    s.session.generation = 2;
    expect(await pending).toBe(false);
    expect(s.toasts).toEqual([]);
    expect(s.cooldown.until).toBeNull();
  });
});

describe("the end of a pause", () => {
  // Leaves two posts, a 30 second pause and an applied answer for T1. The check before a write
  // does not apply its answers, so the first one stays the last applied.
  async function paused(s: ReturnType<typeof setup>) {
    // A current answer, then a rate limit at the check before a write.
    await s.check.check();
    s.setAnswer(() => Promise.reject(rateLimited(30)));
    await s.check.checkBeforeSend(key("T1"));
    s.setAnswer(() => Promise.resolve({ valid: true, internal: false }));
  }

  // The counts include the two posts made by paused. T1 is already answered and adds none, T2 adds
  // a third, and a missing key cannot be asked.
  it.each([
    ["the form as answered", key("T1"), 2],
    ["a changed form", key("T2"), 3],
    ["no coin or network", null, 2],
  ])("with %s (%o): %s checks in all", async (_n, form, posts) => {
    const s = setup();
    await paused(s);
    s.setForm(form);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.check.cooldownSeconds).toBeNull();
    expect(s.posts).toHaveLength(posts);
  });

  it("a pause made longer meanwhile keeps counting", async () => {
    const s = setup();
    await paused(s);
    // Lengthens the shared pause without telling the check, whose timer still fires after 30
    // seconds. It finds 60 - 30 = 30 seconds left and sets itself again.
    s.cooldown.start(Date.now() + 60_000, 1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.check.cooldownSeconds).toBe(30);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.check.cooldownSeconds).toBeNull();
  });

  it.each([
    ["the page closed", (s: ReturnType<typeof setup>) => s.close()],
    ["the check disposed", (s: ReturnType<typeof setup>) => s.check.dispose()],
  ])("%s: its end asks nothing", async (_n, stop) => {
    const s = setup();
    await paused(s);
    // A changed form would bring a third post when the pause ends, so a count of two shows that
    // stopping worked.
    s.setForm(key("T2"));
    stop(s);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.posts).toHaveLength(2);
  });

  it("a new session forgets the pause and the answer", async () => {
    const s = setup();
    await paused(s);
    s.check.resetSession();
    expect(s.check.cooldownSeconds).toBeNull();
    expect(s.check.lastCheck).toBeNull();
    // Set after the reset, so a timer left over from the old session would find a form to check
    // and post it.
    s.setForm(key("T2"));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.posts).toHaveLength(2);
  });
});
