/*
 * Runs memos, pasted texts and addresses through the exported helpers of the memo rules, one table
 * row per case. The `checkMemo` table covers the order of its checks as well as each single rule,
 * so a row that breaks two rules pins which problem is reported. The later tables separate two
 * jobs: `cleanPastedText` strips the ends of a text, while `hasFormatCharacters` looks through all
 * of it.
 */
import { describe, expect, it } from "vitest";
import { checkMemo, cleanPastedText, hasFormatCharacters, WithdrawMemoProblem } from "./withdrawMemoRules";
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
    ["12\u2066 34", null, null, M.required, WithdrawMemoProblem.disallowedCharacters],
    ["12\u200B34", F.numeric, null, M.optional, WithdrawMemoProblem.disallowedCharacters],
    ["ab\u00ADcd", F.text, 64, M.required, WithdrawMemoProblem.disallowedCharacters],
    // The edges of the digits and of the refused control ranges.
    ["0", F.numeric, null, M.required, null],
    ["9", F.numeric, null, M.required, null],
    ["12/3", F.numeric, null, M.required, WithdrawMemoProblem.digitsOnly],
    ["12:3", F.numeric, null, M.required, WithdrawMemoProblem.digitsOnly],
    ["12 3", F.numeric, null, M.required, WithdrawMemoProblem.digitsOnly],
    ["a b~", F.text, null, M.required, null],
    ["a\u007Fb", F.text, null, M.required, WithdrawMemoProblem.disallowedCharacters],
    ["a\u009Fb", F.text, null, M.required, WithdrawMemoProblem.disallowedCharacters],
    ["a\u00A0b", F.text, null, M.required, null],
  ])("%j as %s, %s bytes, %s", (memo, format, maxBytes, mode, problem) => {
    expect(checkMemo(memo, format, maxBytes, mode)).toBe(problem);
  });

  it("cleans only the edges of a pasted text", () => {
    // The zero-width space between "TXyz" and "12" has to stay: removing it would silently change
    // the text, while keeping it lets `hasFormatCharacters` still report it.
    expect(cleanPastedText("\u200B  TXyz\u200B12 \uFEFF\n")).toBe("TXyz\u200B12");
  });

  // Every format character at the ends goes, as chat apps wrap copied text in bidi isolates.
  it.each([
    ["first strong isolate and pop", "\u2068TXyz12\u2069"],
    ["left-to-right and right-to-left isolates", "\u2066\u2067TXyz12\u2069\u2069"],
    ["soft hyphen", "\u00ADTXyz12\u00AD"],
    ["Arabic letter mark", "\u061CTXyz12"],
    ["Mongolian vowel separator and joiners", "\u180E\u200C\u200DTXyz12\u200D"],
    ["marks, embeddings and the byte-order mark", " \u200E\u202ATXyz12\u202C\u200F\uFEFF "],
    ["invisible operators and the interlinear annotations", "\u2061\uFFF9TXyz12\uFFFB\u2064"],
    ["tag characters", "\u{E0001}TXyz12\u{E0041}\u{E007F}"],
  ])("strips %s at the ends", (_name, pasted) => {
    expect(cleanPastedText(pasted)).toBe("TXyz12");
  });

  // An ordinary blank is not a format character, so "TX yz" gives false here.
  it.each([
    ["TXyz12", false],
    ["TX\u2066yz12", true],
    ["TX\u202Eyz12", true],
    ["TX\u00ADyz", true],
    ["TX yz", false],
  ])("%j holds a format character: %s", (text, found) => {
    // The pattern behind this has no global flag, so `test` keeps no position between rows and
    // their order does not matter.
    expect(hasFormatCharacters(text)).toBe(found);
  });
});
