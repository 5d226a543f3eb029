/*
 * Freezes the clock at three local times and compares the error's hand-built time with date-fns
 * output, covering zero padding and offset.
 */
import { format } from "date-fns";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppError } from "./AppError";

// Restores the real clock even when a test fails.
afterEach(() => vi.useRealTimers());

describe("an AppError's time", () => {
  it.each([
    new Date(2026, 11, 31, 0, 5, 9, 7),
    new Date(2024, 1, 29, 23, 59, 59, 999),
    new Date(2026, 5, 15, 8, 30, 0, 120),
  ])("is %s as the ISO local time with its zone offset", (at) => {
    vi.useFakeTimers();
    vi.setSystemTime(at);
    expect(new AppError({ code: 1, message: "x" }).time).toBe(format(at, "yyyy-MM-dd'T'HH:mm:ss.SSSXXX"));
  });
});
