/*
 * Feeds Date headers to the app's server clock while the steady and device clocks are mocked, and
 * checks that only the steady one moves it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// A fresh module per test: the app's clock starts with no answer.
async function freshClock() {
  // The clock is a module-level object, so the module must be loaded anew; tests have to use the
  // functions returned here.
  vi.resetModules();
  return await import("./serverClock");
}

describe("the app's server clock", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("knows nothing before an answer carried a Date, and ignores a Date it cannot read", async () => {
    const { appServerClock, noteServerDate } = await freshClock();
    noteServerDate(undefined);
    noteServerDate("not a date");
    noteServerDate("");
    expect(appServerClock.now()).toBeNull();
    expect(appServerClock.sendTime()).toBeNull();
    expect(appServerClock.first()).toBeNull();
  });

  it("runs on from the latest Date by the device's steady clock, whatever the device's time says", async () => {
    const steady = vi.spyOn(performance, "now").mockReturnValue(1000);
    const device = vi.spyOn(Date, "now").mockReturnValue(0);
    const { appServerClock, noteServerDate } = await freshClock();
    noteServerDate("Tue, 01 Jun 2027 10:00:00 GMT");
    const first = Date.parse("Tue, 01 Jun 2027 10:00:00 GMT");
    steady.mockReturnValue(21_000);
    device.mockReturnValue(-10 * 60_000);
    // The steady clock went from 1000 to 21000, so 20 seconds are added; the device's jump back by
    // ten minutes counts for nothing.
    expect(appServerClock.now()).toBe(first + 20_000);
    // A Date is whole seconds: a send leaving now is stamped no earlier than the server's time.
    expect(appServerClock.sendTime()).toBe(first + 21_000);
    noteServerDate("Tue, 01 Jun 2027 10:01:00 GMT");
    // The steady clock has not moved since this second Date was noted, so nothing is added to it.
    expect(appServerClock.now()).toBe(first + 60_000);
    expect(appServerClock.first(), "the run's first answer").toBe(first);
  });
});
