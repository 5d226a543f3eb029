import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { enUs } from "../../../l10n/tables/enUs";
import { type AddressCheckKey, WithdrawAddressCheck } from "./WithdrawAddressCheck";
import { WithdrawCooldown } from "./WithdrawCooldown";
import type { AddressCheckResult } from "./withdrawModels";

const key = (address: string): AddressCheckKey => ({ address, asset: "USDT", memo: "", network: "TRON" });

const rateLimited = (seconds: number) =>
  new QVApiV1Exception({
    status: 429,
    code: "withdrawal_rate_limited",
    message: "",
    path: "/x",
    retryAfterSeconds: seconds,
  });

function setup() {
  const session = { generation: 1 };
  let form: AddressCheckKey | null = key("T1");
  const posts: AddressCheckKey[] = [];
  let answer: () => Promise<AddressCheckResult> = () => Promise.resolve({ valid: true, internal: false });
  const toasts: string[] = [];
  const cooldown = new WithdrawCooldown();
  const check = new WithdrawAddressCheck({
    post: (k) => {
      posts.push(k);
      return answer();
    },
    currentKey: () => form,
    memoAcceptable: () => true,
    invalidText: () => "invalid",
    session,
    cooldown,
    now: () => Date.now(),
    toast: (text) => toasts.push(text),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    isClosed: () => false,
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
    s.setAnswer(() => Promise.resolve({ valid: false, internal: true }));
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
    await s.check.check();
    expect(s.posts, "nothing asked during the pause").toHaveLength(1);
    expect(await s.check.checkBeforeSend(key("T1"))).toBe(false);
    expect(s.toasts.at(-1), "the wait is told").toContain("30");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.check.cooldownSeconds).toBeNull();
    expect(s.posts).toHaveLength(2);
    expect(s.check.internal).toBe(true);
  });

  it("a pause of one session does not hold the next", async () => {
    const s = setup();
    s.setAnswer(() => Promise.reject(rateLimited(60)));
    await s.check.check();
    s.session.generation = 2;
    expect(s.check.remainingSeconds()).toBeNull();
    s.check.resetSession();
    expect(s.cooldown.until).toBeNull();
  });

  it("before a write, an address with a hidden character is refused without asking", async () => {
    const s = setup();
    expect(await s.check.checkBeforeSend(key("T1\u202Eevil"))).toBe(false);
    expect(s.posts).toEqual([]);
    expect(s.toasts).toEqual([enUs.withdraw_address_hidden_characters]);
  });
});
