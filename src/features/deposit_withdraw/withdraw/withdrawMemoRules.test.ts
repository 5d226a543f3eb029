import { describe, expect, it } from "vitest";
import { checkMemo, cleanPastedText, WithdrawMemoProblem } from "./withdrawMemoRules";
import { WithdrawalMemoFormat as F, WithdrawalMemoMode as M } from "./withdrawModels";

describe("memo rules", () => {
  it.each([
    ["12a", F.numeric, null, M.required, WithdrawMemoProblem.digitsOnly],
    ["１２", F.numeric, null, M.required, WithdrawMemoProblem.digitsOnly],
    ["1234", F.numeric, null, M.required, null],
    ["a|b", F.text, null, M.required, WithdrawMemoProblem.disallowedCharacters],
    ["a\tb", F.text, null, M.optional, WithdrawMemoProblem.disallowedCharacters],
    ["a\u200Bb", F.text, null, M.required, WithdrawMemoProblem.disallowedCharacters],
    ["a\u{E0041}", F.text, null, M.required, WithdrawMemoProblem.disallowedCharacters],
    ["a\u0085", F.text, null, M.required, WithdrawMemoProblem.disallowedCharacters],
    ["a|b", null, null, M.required, null],
    ["été", F.text, 4, M.required, WithdrawMemoProblem.tooLong],
    ["été", F.text, 5, M.required, null],
    ["", F.text, null, M.optional, null],
    ["", F.text, null, M.required, WithdrawMemoProblem.missing],
    ["a|b", F.text, 1, M.none, null],
    ["a|b", F.text, 1, M.unknown, null],
    ["smile😀", F.text, null, M.required, null],
  ])("%j as %s, %s bytes, %s", (memo, format, maxBytes, mode, problem) => {
    expect(checkMemo(memo, format, maxBytes, mode)).toBe(problem);
  });

  it("cleans only the edges of a pasted text", () => {
    expect(cleanPastedText("\u200B  TXyz\u200B12 \uFEFF\n")).toBe("TXyz\u200B12");
  });
});
