import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { SingleFlight } from "./SingleFlight";

describe("SingleFlight", () => {
  it("runs the task once for three calls while it is pending, and again after it failed", async () => {
    let fail: (e: Error) => void = () => {};
    const task = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    const flight = new SingleFlight();
    const first = flight.run(task);
    expect(await flight.run(task)).toBeUndefined();
    await flight.run(task);
    expect(task).toHaveBeenCalledTimes(1);
    fail(new Error("boom"));
    await expect(first).rejects.toThrow("boom");
    expect(flight.running).toBe(false);
    void flight.run(task).catch(() => {});
    expect(task).toHaveBeenCalledTimes(2);
  });

  it("a synchronous throw clears the mark too, and the value reaches the caller", async () => {
    const flight = new SingleFlight();
    await expect(
      flight.run(() => {
        throw new Error("sync");
      }),
    ).rejects.toThrow("sync");
    expect(flight.running).toBe(false);
    expect(await flight.run(async () => 7)).toBe(7);
  });

  it("is observable while it runs", async () => {
    const flight = new SingleFlight();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(flight.running));
    await flight.run(async () => undefined);
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});
