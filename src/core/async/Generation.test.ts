/*
 * Checks that stamps and numbers taken from a `Generation` go stale at the next advance, that
 * `next` outdates the asks before it, and that MobX reactions follow the count only when it was
 * created as observed.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { Generation } from "./Generation";

describe("Generation", () => {
  it("a stamp holds until the next advance, and never again after it", () => {
    const generation = new Generation();
    const earlier = generation.stamp();
    const at = generation.current;
    expect([earlier(), generation.holds(at)]).toEqual([true, true]);
    generation.advance();
    const later = generation.stamp();
    // `earlier` captured 0 and `later` captured 1; the count is now 1, so only `later` matches.
    expect([earlier(), generation.holds(at), later()]).toEqual([false, false, true]);
    generation.advance();
    expect([earlier(), later()]).toEqual([false, false]);
  });

  it("only the newest of several asks holds", () => {
    const generation = new Generation();
    const first = generation.next();
    const second = generation.next();
    // `next` advances before it stamps: the first check holds 1, the second 2, and the count
    // stands at 2.
    expect([first(), second()]).toEqual([false, true]);
    generation.advance();
    expect(second()).toBe(false);
  });

  it.each([
    { observed: true, runs: 2 },
    { observed: false, runs: 1 },
  ])(
    "observed $observed: a reaction that reads it runs again on an advance $runs time(s) in all",
    ({ observed, runs }) => {
      const generation = new Generation({ observed });
      let seen = 0;
      const stop = autorun(() => {
        void generation.current;
        seen += 1;
      });
      generation.advance();
      stop();
      // Without `observed` the count is a plain field, so the autorun has nothing to track and
      // stays at its first run, though the count itself still moves to 1.
      expect(seen).toBe(runs);
      expect(generation.current).toBe(1);
    },
  );
});
