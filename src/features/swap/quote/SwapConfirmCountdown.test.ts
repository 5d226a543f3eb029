/*
 * Runs the confirmation countdown on a fake clock against a host whose `submitting` the test flips
 * and whose `requote` is a mock. Each cycle is a 9 s deadline plus a second of rest, so the tests
 * step the clock to either side of those two moments.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { SwapConfirmCountdown } from "./SwapConfirmCountdown";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function open() {
  // `submitting` must be observable, because start() watches it with a reaction; `requote` stays a
  // plain mock so its calls can be counted.
  const host = makeAutoObservable({ submitting: false, requote: vi.fn() }, { requote: false });
  const countdown = new SwapConfirmCountdown(host);
  countdown.start();
  return { host, countdown };
}

test("two re-quotes about 10 s and 20 s after opening, expired about 30 s after", () => {
  const { host, countdown } = open();
  vi.advanceTimersByTime(1000);
  expect(countdown.confirmCountdown).toBe(8);
  vi.advanceTimersByTime(8000);
  expect(countdown.confirmCountdown).toBe(0);
  expect(host.requote).not.toHaveBeenCalled();
  // The deadline passed at 9 s, but the timer fires at 9000 + 10000 - 9000 = 10000 ms.
  vi.advanceTimersByTime(1000);
  expect(host.requote).toHaveBeenCalledTimes(1);
  expect(countdown).toMatchObject({ confirmCountdown: 9, quoteRefreshCount: 2 });
  vi.advanceTimersByTime(10_000);
  expect(host.requote).toHaveBeenCalledTimes(2);
  vi.advanceTimersByTime(9000);
  expect(countdown.quoteExpired).toBe(false);
  vi.advanceTimersByTime(1000);
  expect(countdown.quoteExpired).toBe(true);
  vi.advanceTimersByTime(60_000);
  expect(host.requote).toHaveBeenCalledTimes(2);
});

test("the count stands still while an order is submitted", () => {
  const { host, countdown } = open();
  vi.advanceTimersByTime(3000);
  runInAction(() => (host.submitting = true));
  vi.advanceTimersByTime(20_000);
  // The pause kept 9000 - 3000 = 6000 ms, and the 20 s spent submitting take nothing from it.
  expect(countdown.confirmCountdown).toBe(6);
  runInAction(() => (host.submitting = false));
  vi.advanceTimersByTime(1000);
  expect(countdown.confirmCountdown).toBe(5);
});

test("Update Quote starts a first cycle again with two more re-quotes", () => {
  const { host, countdown } = open();
  vi.advanceTimersByTime(30_000);
  expect(countdown.quoteExpired).toBe(true);
  countdown.refresh();
  expect(countdown).toMatchObject({ quoteExpired: false, quoteRefreshCount: 1, confirmCountdown: 9 });
  vi.advanceTimersByTime(30_000);
  // Two re-quotes before the refresh and two after; refresh() itself calls none.
  expect(host.requote).toHaveBeenCalledTimes(4);
  expect(countdown.quoteExpired).toBe(true);
});

test("stopping cancels the timer", () => {
  const { host, countdown } = open();
  countdown.stop();
  vi.advanceTimersByTime(60_000);
  expect(countdown.confirmCountdown).toBe(9);
  expect(host.requote).not.toHaveBeenCalled();
});
