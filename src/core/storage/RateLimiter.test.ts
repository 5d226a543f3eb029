/*
 * Drives RateLimiter on a hand-moved clock, so each boundary is checked to the millisecond without
 * waiting. The limiter reads the clock object through a closure: a test changes `clock.now`
 * between calls and looks at the gate's next answer.
 */
import { describe, expect, test } from "vitest";
import { RateLimiter } from "./RateLimiter";

function limiterAt(intervalMs: number) {
  const clock = { now: 1_000_000 };
  return { clock, limiter: new RateLimiter(intervalMs, () => clock.now) };
}

describe("RateLimiter", () => {
  test("admits once per interval", () => {
    const { clock, limiter } = limiterAt(30_000);
    expect(limiter.tryAcquire()).toBe(true);
    // One millisecond short is refused, and a refusal does not restamp, so 1 ms more is enough.
    clock.now += 29_999;
    expect(limiter.tryAcquire()).toBe(false);
    clock.now += 1;
    expect(limiter.tryAcquire()).toBe(true);
  });

  test("allowSoon lets the next call through 5 s from now, not earlier", () => {
    const { clock, limiter } = limiterAt(30_000);
    limiter.tryAcquire();
    clock.now += 1_000;
    // Moves the stamp back to 1,001,000 - 25,000 = 976,000, so the gate opens at 1,006,000.
    limiter.allowSoon();
    clock.now += 4_999;
    expect(limiter.tryAcquire()).toBe(false);
    clock.now += 1;
    expect(limiter.tryAcquire()).toBe(true);
  });

  test("allowSoon never delays a call that was due sooner, and ignores short intervals", () => {
    const { clock, limiter } = limiterAt(30_000);
    limiter.tryAcquire();
    clock.now += 28_000;
    // The target, 1,003,000, is later than the stamp, so the stamp stays.
    limiter.allowSoon();
    clock.now += 2_000;
    expect(limiter.tryAcquire()).toBe(true);

    const short = limiterAt(4_000);
    short.limiter.tryAcquire();
    short.limiter.allowSoon();
    short.clock.now += 3_999;
    expect(short.limiter.tryAcquire()).toBe(false);
  });

  test("a stamp in the future (clock set back) admits at once; reset forgets the stamp", () => {
    const { clock, limiter } = limiterAt(10_000);
    limiter.stamp();
    // The stamp now lies 60 s ahead; admitting restamps at the earlier time.
    clock.now -= 60_000;
    expect(limiter.tryAcquire()).toBe(true);
    expect(limiter.tryAcquire()).toBe(false);
    limiter.reset();
    expect(limiter.tryAcquire()).toBe(true);
  });
});
