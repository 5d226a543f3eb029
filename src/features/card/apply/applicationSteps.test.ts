/*
 * Checks how progress steps are read from the server's JSON and located in the list. The first
 * group covers the text of kinds and states, the second the two lookups, which count differently:
 * stepNumberOf from 1, currentStepIndex from 0.
 */
import { describe, expect, test } from "vitest";
import { CardApplicationStepKind as Kind, CardApplicationStepState as State } from "../model/cardEnums";
import { parseCardRequirements } from "../model/cardRequirements";
import { applicationStepKindOf, applicationStepStateOf, currentStepIndex, stepNumberOf } from "./applicationSteps";

/**
 * currentStep is left out of the JSON when not given, so the parser sees a missing key and not an
 * undefined value.
 */
const requirements = (progress: { code?: string; kind?: string; state?: string }[], currentStep?: string) =>
  parseCardRequirements({ eligible: true, unmet: [], progress, ...(currentStep ? { currentStep } : {}) });

// Matching is exact: another case, a leading space or the camel-case enum name gives null.
describe("the wire kinds and states of the progress steps", () => {
  test.each([
    ["identity", Kind.identity],
    ["details", Kind.details],
    ["address", Kind.address],
    ["phone", Kind.phone],
    ["billing", Kind.billing],
    ["Details", null],
    [" details", null],
    ["selfie", null],
    [null, null],
  ])("applicationStepKindOf(%j) is %j", (text, expected) => {
    expect(applicationStepKindOf(text)).toBe(expected);
  });

  test.each([
    ["done", State.done],
    ["action_required", State.actionRequired],
    ["in_review", State.inReview],
    ["todo", State.todo],
    ["actionRequired", null],
    ["DONE", null],
    [undefined, null],
  ])("applicationStepStateOf(%j) is %j", (text, expected) => {
    expect(applicationStepStateOf(text)).toBe(expected);
  });
});

describe("positions in the progress list", () => {
  const three = requirements([
    { code: "s1", kind: "identity", state: "done" },
    { code: "s2", kind: "details", state: "todo" },
    { code: "s3", kind: "address", state: "todo" },
  ]);

  // A kind that no row has gives null, not 0.
  test.each([
    [Kind.identity, 1],
    [Kind.details, 2],
    [Kind.address, 3],
    [Kind.billing, null],
  ])("stepNumberOf(%s) is %j", (kind, expected) => {
    expect(stepNumberOf(three, kind)).toBe(expected);
  });

  test("a kind in another case is not that kind", () => {
    // The unrecognised first row still counts as a position, so the match is number 2.
    expect(stepNumberOf(requirements([{ kind: "Details" }, { kind: "details" }]), Kind.details)).toBe(2);
  });

  // The match is by code. For codes a and b with current step "b" the result is index 1, where
  // stepNumberOf would count 2.
  test.each([
    ["no current step", requirements([{ code: "a" }]), null],
    ["a current step no row has", requirements([{ code: "a" }], "z"), null],
    ["the matching row", requirements([{ code: "a" }, { code: "b" }], "b"), 1],
    ["two rows with the same code: the first", requirements([{ code: "x" }, { code: "x" }], "x"), 0],
  ])("currentStepIndex with %s", (_name, r, expected) => {
    expect(currentStepIndex(r)).toBe(expected);
  });
});
