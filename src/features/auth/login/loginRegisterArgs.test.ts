/*
 * Checks how loosely typed page arguments become the flag that picks the opening view.
 */
import { describe, expect, it } from "vitest";
import { readLoginRegisterArgs } from "./loginRegisterArgs";

describe("readLoginRegisterArgs", () => {
  // Input that is no plain map, such as null, a bare string or an array, must give false rather
  // than throw.
  it.each<[unknown, boolean]>([
    [{ isRegister: true }, true],
    [{ isRegister: "true" }, true],
    [{ isRegister: "TRUE" }, true],
    [{ isRegister: "1" }, true],
    [{ isRegister: 1 }, true],
    [{ isRegister: false }, false],
    [{ isRegister: "yes" }, false],
    [{ isRegister: { nested: true } }, false],
    [{}, false],
    [null, false],
    ["isRegister", false],
    [[true], false],
  ])("%j opens the register view: %j", (raw, isRegister) => {
    expect(readLoginRegisterArgs(raw)).toEqual({ isRegister });
  });
});
