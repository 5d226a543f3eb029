/*
 * Checks which choices the completion sheet offers for a raw verify answer, parsing it first so
 * that loosely typed values are covered too.
 */
import { describe, expect, it } from "vitest";
import { parseSocialVerifyResult, socialCompletionFlags } from "../AuthApi";

describe("the completion sheet's choices", () => {
  // Linking needs a ticket and an account not known to be linked. The texts "0" and "1" and the
  // number 1 work as booleans, and "maybe" is treated as if linked were missing.
  it.each<[string, Record<string, unknown>, { canLink: boolean; canRegister: boolean }]>([
    [
      "linked: no sheet choices",
      { socialTicket: "t", linked: true, canRegister: true },
      { canLink: false, canRegister: false },
    ],
    [
      "not linked, no register",
      { socialTicket: "t", linked: false, canRegister: false },
      { canLink: true, canRegister: false },
    ],
    ['texts "0" and "1"', { socialTicket: "t", linked: "0", canRegister: "1" }, { canLink: true, canRegister: true }],
    ["no ticket", { linked: true, canRegister: true }, { canLink: false, canRegister: false }],
    [
      "a strange linked value counts as absent",
      { socialTicket: "t", linked: "maybe", canRegister: 1 },
      { canLink: true, canRegister: true },
    ],
  ])("%s", (_name, answer, flags) => {
    expect(socialCompletionFlags(parseSocialVerifyResult(answer))).toEqual(flags);
  });
});
