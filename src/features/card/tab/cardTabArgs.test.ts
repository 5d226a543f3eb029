/*
 * Pins how loosely typed link arguments are narrowed: unusable input gives null and does not
 * throw.
 */
import { describe, expect, it } from "vitest";
import { readCardThreeDsArgs, readCardWalletAddArgs } from "./cardTabArgs";

// Each row pairs a raw argument with the value expected from it.
describe("route arguments from links", () => {
  it.each([
    [{ authenticationId: " auth_1 " }, "auth_1"],
    [{ authenticationId: 42 }, "42"],
    [{ authenticationId: "" }, null],
    [{ authenticationId: null }, null],
    [{ authenticationId: { id: 1 } }, null],
    ["auth_1", null],
    [null, null],
    [[1, 2], null],
  ])("3-D Secure %j reads as %j", (raw, expected) => {
    expect(readCardThreeDsArgs(raw).authenticationId).toBe(expected);
  });

  // The text "true" is not a boolean, so it reads as null, while a real false is kept.
  it.each([
    [true, true],
    [false, false],
    [{ isBounce: true }, true],
    [{ isBounce: "true" }, null],
    [undefined, null],
    ["yes", null],
  ])("add-to-wallet %j reads as %j", (raw, expected) => {
    expect(readCardWalletAddArgs(raw).isBounce).toBe(expected);
  });
});
