/*
 * Checks that flexible redemptions go out one row at a time and stop at the first row that does
 * not go through. A fake service notes each request and plays back one scripted answer, and the
 * run is then compared on what was sent, what finished and what stopped it. The error log is
 * checked too, since a thrown error must leave a trace there.
 */
import { describe, expect, it } from "vitest";
import { clearRecentLogLines, recentLogLines } from "../../../platform/log/QVLog";
import { EarnOperationStatus } from "../models/earnEnums";
import type { EarnRedemption } from "../models/earnOperationModels";
import type { EarnOperationOutcome } from "./EarnOperationOutcome";
import { apiError } from "./earnWriteTestKit";
import { redeemFlexibleRows, stripTrailingDot } from "./redeemFlexibleRows";

const redemption = (id: string): EarnRedemption => ({
  status: EarnOperationStatus.settled,
  redemptionId: id,
  asset: "USDT",
  amount: "1",
  final: true,
  createdAtMillis: 0,
  expectedSettlementAtMillis: null,
  pollAfterMillis: null,
  pollForMillis: null,
});

type Answer = EarnOperationOutcome<EarnRedemption> | Error;
/**
 * `as const` keeps the kind a literal, so the object fits the outcome union both as an answer and
 * as the expected stop.
 */
const refused = { kind: "refused", error: apiError(409, "earn_insufficient_principal") } as const;
const broken = new Error("no store");

describe("stripTrailingDot", () => {
  // Just one dot goes: "12.." keeps its first, and a lone "." becomes an empty string.
  it.each([
    ["12.", "12"],
    ["12", "12"],
    ["12.5", "12.5"],
    ["12..", "12."],
    [".", ""],
  ])("%s → %s", (typed, sent) => {
    expect(stripTrailingDot(typed)).toBe(sent);
  });
});

describe("redeemFlexibleRows", () => {
  // Three rows a, b, c; each answers in turn, and the run says what went through and what stopped it.
  it.each<[string, Answer[], string[], string[], EarnOperationOutcome<EarnRedemption> | null]>([
    [
      "every row settles or stays pending",
      [
        { kind: "settled", operation: redemption("a") },
        { kind: "pending", operation: redemption("b") },
        { kind: "settled", operation: redemption("c") },
      ],
      ["a", "b", "c"],
      ["a", "b", "c"],
      null,
    ],
    [
      "the second row is refused: the third is not sent",
      [{ kind: "settled", operation: redemption("a") }, refused],
      ["a", "b"],
      ["a"],
      refused,
    ],
    ["the first row is rejected", [{ kind: "rejected" }], ["a"], [], { kind: "rejected" }],
    [
      "the first row throws: a failure whose outcome is known, nothing more sent",
      [broken],
      ["a"],
      [],
      { kind: "failed", error: broken, outcomeUnknown: false },
    ],
  ])("%s", async (_name, answers, asked, finished, stoppedBy) => {
    // The log is read back at the end, so lines left by an earlier case must go first.
    clearRecentLogLines();
    const sent: string[][] = [];
    const service = {
      redeemEarn: async (amount: string, productId: string) => {
        // Noted before the answer is known, so a row that is refused or throws still counts as
        // asked.
        sent.push([productId, amount]);
        const answer = answers.shift();
        // The code under test catches this as well, so a row sent past the script shows up as an
        // unexpected `stoppedBy`.
        if (answer === undefined) throw new Error("unscripted redemption");
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    const run = await redeemFlexibleRows(service, [
      { productId: "a", amount: "1." },
      { productId: "b", amount: "2.5" },
      { productId: "c", amount: "3" },
    ]);
    // Row a is typed as "1." but must arrive as "1". For asked a and b the expected list is [["a",
    // "1"], ["b", "2.5"]], which also proves that c was not sent.
    const amounts: Record<string, string> = { a: "1", b: "2.5", c: "3" };
    expect(sent).toEqual(asked.map((id) => [id, amounts[id]]));
    expect(run.finished.map((r) => r.redemptionId)).toEqual(finished);
    expect(run.stoppedBy).toEqual(stoppedBy);
    // A throw is no answer from the server: the error log keeps what it was.
    const logged = recentLogLines().filter((line) => line.includes("FlexibleRedeem"));
    // Refused and rejected rows stop the run without a log line; only the throwing row ends as
    // "failed" here.
    expect(logged).toEqual(stoppedBy?.kind === "failed" ? [expect.stringContaining("Error: no store")] : []);
  });
});
