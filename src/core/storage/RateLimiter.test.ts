import { describe, expect, test } from "vitest";
import { allowSoon, RateLimiter, resetRateLimit, stampRateLimit, tryAcquireRateLimit } from "./RateLimiter";

function limiterAt(intervalMs: number) {
  const clock = { now: 1_000_000 };
  return { clock, limiter: new RateLimiter(intervalMs, () => clock.now) };
}

describe("RateLimiter", () => {
  test("admits once per interval", () => {
    const { clock, limiter } = limiterAt(30_000);
    expect(tryAcquireRateLimit(limiter)).toBe(true);
    clock.now += 29_999;
    expect(tryAcquireRateLimit(limiter)).toBe(false);
    clock.now += 1;
    expect(tryAcquireRateLimit(limiter)).toBe(true);
  });

  test("allowSoon lets the next call through 5 s from now, not earlier", () => {
    const { clock, limiter } = limiterAt(30_000);
    tryAcquireRateLimit(limiter);
    clock.now += 1_000;
    allowSoon(limiter);
    clock.now += 4_999;
    expect(tryAcquireRateLimit(limiter)).toBe(false);
    clock.now += 1;
    expect(tryAcquireRateLimit(limiter)).toBe(true);
  });

  test("allowSoon never delays a call that was due sooner, and ignores short intervals", () => {
    const { clock, limiter } = limiterAt(30_000);
    tryAcquireRateLimit(limiter);
    clock.now += 28_000;
    allowSoon(limiter);
    clock.now += 2_000;
    expect(tryAcquireRateLimit(limiter)).toBe(true);

    const short = limiterAt(4_000);
    tryAcquireRateLimit(short.limiter);
    allowSoon(short.limiter);
    short.clock.now += 3_999;
    expect(tryAcquireRateLimit(short.limiter)).toBe(false);
  });

  test("a stamp in the future (clock set back) admits at once; reset forgets the stamp", () => {
    const { clock, limiter } = limiterAt(10_000);
    stampRateLimit(limiter);
    clock.now -= 60_000;
    expect(tryAcquireRateLimit(limiter)).toBe(true);
    expect(tryAcquireRateLimit(limiter)).toBe(false);
    resetRateLimit(limiter);
    expect(tryAcquireRateLimit(limiter)).toBe(true);
  });
});
