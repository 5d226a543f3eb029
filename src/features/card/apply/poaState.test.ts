/*
 * Checks how a proof-of-address state from the server becomes a step of the card flow. The table
 * covers steps derived from the state alone; the second test covers a step sent by the server, and
 * the logging of derived ones.
 */
import { describe, expect, test } from "vitest";
import { setLogSink } from "../../../platform/log/QVLog";
import { FlowDisposition as D, FlowIntent as I } from "../model/cardEnums";
import { PoaState, poaStateOf, poaStepOf } from "./CardAddressProofLogic";

describe("the proof-of-address states", () => {
  // Matching is exact: "VERIFIED" is a known state, while lower-case "verified", a new name and
  // null give no member, no disposition and no intents. The step still carries the received text
  // unchanged as its state.
  test.each([
    ["NOT_STARTED", PoaState.notStarted, D.actionable, [I.uploadDocument]],
    ["IN_REVIEW", PoaState.inReview, D.awaiting, [I.recheck]],
    ["DECLINED", PoaState.declined, D.actionable, [I.uploadDocument]],
    ["APPROVED_UNUSABLE", PoaState.approvedUnusable, D.actionable, [I.uploadDocument]],
    ["APPROVED_UNSERVED", PoaState.approvedUnserved, D.finalRefusal, []],
    ["VERIFIED", PoaState.verified, D.resolved, []],
    ["EXPIRED", PoaState.expired, D.actionable, [I.uploadDocument]],
    ["PROCESSING_FAILED", PoaState.processingFailed, D.actionable, [I.uploadDocument]],
    ["ATTEMPTS_EXHAUSTED", PoaState.attemptsExhausted, D.finalRefusal, [I.contactSupport]],
    ["SUPERSEDED", PoaState.superseded, D.actionable, [I.uploadDocument]],
    ["verified", null, null, []],
    ["SOMETHING_NEW", null, null, []],
    [null, null, null, []],
  ])("%j maps to %j and derives %j with %j", (wire, member, disposition, intents) => {
    expect(poaStateOf(wire)).toBe(member);
    expect(poaStepOf({ state: wire, step: null })).toEqual({
      flow: "poa",
      state: wire,
      disposition,
      intents,
      recheckAfterSecs: null,
    });
  });

  test("the server's own step wins over the state, and a derived step is logged once per state", () => {
    const lines: string[] = [];
    setLogSink({ write: (_level, line) => void lines.push(line) });
    try {
      // The two sources disagree on purpose. IN_REVIEW alone would give awaiting with a recheck,
      // so actionable with an upload can only come from the server's step.
      const step = poaStepOf({
        state: "IN_REVIEW",
        step: { state: "DECLINED", disposition: "ACTIONABLE", actions: [{ intent: "UPLOAD_DOCUMENT" }] },
      });
      expect(step).toMatchObject({ flow: "poa", disposition: D.actionable, intents: [I.uploadDocument] });
      // This name appears nowhere else in these tests, so no earlier log entry can hide its first
      // line. The second call must then add none.
      poaStepOf({ state: "ODD_STATE_ONCE", step: null });
      poaStepOf({ state: "ODD_STATE_ONCE", step: null });
      expect(lines.filter((l) => l.includes("ODD_STATE_ONCE"))).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so later logging does not go on filling this test's
      // array.
      setLogSink(null);
    }
  });
});
