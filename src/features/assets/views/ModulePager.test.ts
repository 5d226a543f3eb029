/*
 * Runs swipedModule through turns both ways, stops at either end, a drag that is too short and one
 * too steep.
 */
import { describe, expect, it } from "vitest";
import { swipedModule } from "./ModulePager";

describe("swipedModule", () => {
  it.each([
    [0, -100, 0, 1],
    [1, 100, 10, 0],
    [0, 100, 0, null],
    [3, -100, 0, null],
    [1, -40, 0, null],
    [1, -100, 90, null],
  ])("from %j a drag of %j by %j goes to %j", (current, dx, dy, expected) => {
    expect(swipedModule(current, dx, dy)).toBe(expected);
  });
});
