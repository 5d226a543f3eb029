/*
 * Pins the steps a withdrawal may take, first on the bare transition table and then on a running
 * flow.
 */
import { describe, expect, it } from "vitest";
import {
  newWithdrawSubmissionFlow,
  type WithdrawSubmissionEvent,
  type WithdrawSubmissionStatus,
  withdrawSubmissionTable,
} from "./withdrawSubmissionFlow";

type Type = WithdrawSubmissionEvent["type"];

describe("the withdrawal flow", () => {
  // Each row is a status, an event and the status that follows. `undefined` means the table has no
  // such step, as for `start` from `pending`.
  it.each<[WithdrawSubmissionStatus, Type, WithdrawSubmissionStatus | undefined]>([
    ["editing", "start", "previewing"],
    ["previewing", "previewed", "confirming"],
    ["confirming", "confirmed", "checkingAddress"],
    ["checkingAddress", "addressChecked", "steppingUp"],
    ["steppingUp", "proved", "sending"],
    ["sending", "accepted", "submitted"],
    ["sending", "outcomeUnknown", "pending"],
    ["sending", "refused", "refused"],
    ["submitted", "start", "previewing"],
    ["refused", "start", "previewing"],
    ["steppingUp", "stop", "editing"],
    ["sending", "stop", "editing"],
    // Nothing is sent around a step, and an unknown outcome locks the form.
    ["editing", "proved", undefined],
    ["confirming", "proved", undefined],
    ["previewing", "accepted", undefined],
    ["pending", "start", undefined],
    ["pending", "stop", undefined],
    ["submitted", "stop", undefined],
  ])("%s + %s → %s", (status, type, next) => {
    // The table looks only at the event's type, so a bare `{ type }` is enough.
    expect(withdrawSubmissionTable(status, { type } as WithdrawSubmissionEvent)).toBe(next);
  });

  // The first `start` moves the flow to `previewing`, which has no `start` step of its own. The
  // second send therefore returns false and leaves the status as it was.
  it("a second start while one runs is refused", () => {
    const flow = newWithdrawSubmissionFlow();
    expect(flow.send({ type: "start" })).toBe(true);
    expect(flow.send({ type: "start" })).toBe(false);
    expect(flow.status).toBe("previewing");
  });
});
