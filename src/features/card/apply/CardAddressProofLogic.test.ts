/*
 * Runs the address proof logic against scripted dependencies, from the first requirements read to
 * the final step, and checks how proof statuses are parsed. Requirements come from a queue, and
 * the clock is moved by sleep alone, so the 45-second wait passes without real time. A case
 * overrides a dependency where the default answer does not suit it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setLogicLifecycle } from "../../../core/logic/BaseLogic";
import { ScriptedAppLifecycle } from "../../../platform/lifecycle/AppLifecycle";
import { type CardRequirements, parseCardRequirements } from "../model/cardRequirements";
import { CardAddressProofLogic, parsePoaSession, parsePoaStatus } from "./CardAddressProofLogic";

// The lifecycle is set outside any single logic, so it is put in place before the first one is
// built and cleared at the end.
beforeAll(() => setLogicLifecycle(new ScriptedAppLifecycle("foreground")));
afterAll(() => setLogicLifecycle(null));

const poaRow = { code: "poa_required", remedy: "prove_address", remediableByTheHolder: true };
const outstanding = parseCardRequirements({ eligible: false, unmet: [poaRow] });
const cleared = parseCardRequirements({ eligible: true, unmet: [] });
const offboarded = parseCardRequirements({
  eligible: false,
  unmet: [{ code: "offboarded_by_issuer", remediableByTheHolder: false }],
});

type Deps = ConstructorParameters<typeof CardAddressProofLogic>[0];

function setup(requirements: CardRequirements[], options: Partial<Deps> = {}) {
  let clock = 0;
  // Each read takes the next entry and the last one is repeated from then on, so a single entry
  // means requirements that do not change.
  const queue = [...requirements];
  const deps: Deps = {
    fetchRequirements: vi.fn(async () => (queue.length > 1 ? queue.shift() : queue[0]) ?? null),
    fetchPoaStatus: vi.fn(async () => parsePoaStatus({ state: "NOT_STARTED" })),
    requestPoaSession: vi.fn(async () => parsePoaSession({ required: true, sessionToken: " kst_poa " })),
    runProvider: vi.fn(async () => "approved" as const),
    expectedCountry: () => "DE",
    toast: vi.fn(),
    texts: {
      generic: () => "generic",
      recheckFailed: () => "failed",
      unknownState: () => "unknown",
      stateMessage: (s) => s,
    },
    now: () => clock,
    sleep: vi.fn(async (ms: number) => {
      clock += ms;
    }),
    ...options,
  };
  const logic = new CardAddressProofLogic(deps);
  return { logic, deps };
}

describe("CardAddressProofLogic", () => {
  it("runs the provider with the session's token and waits for the requirements to stop asking for the proof", async () => {
    // The first entry goes to the check before the provider runs and the next two to the wait. The
    // fourth read finds the proof cleared after two sleeps, at 10 s on the fake clock.
    const t = setup([outstanding, outstanding, outstanding, cleared]);
    await t.logic.startPoaProof();
    expect(t.deps.requestPoaSession).toHaveBeenCalledWith("DE");
    expect(t.deps.runProvider).toHaveBeenCalledWith("kst_poa");
    expect(t.logic.step.state).toBe("VERIFIED");
  });

  it("stops waiting after 45 seconds and stays waiting, so the user can check again", async () => {
    const t = setup([outstanding]);
    await t.logic.startPoaProof();
    expect(t.logic.step.state).toBe("IN_REVIEW");
    // One read before the provider, then one each at 0, 5, 10 and so on up to 40 s. At 45 s the
    // deadline is reached and the loop ends without a tenth.
    expect(vi.mocked(t.deps.fetchRequirements).mock.calls.length).toBe(1 + 9);
    expect(t.logic.busy).toBe(false);
  });

  it.each([
    ["cancelled", "cancelled" as const],
    ["failed", "failed" as const],
  ])("a provider run that is %s waits for nothing", async (_name, outcome) => {
    const t = setup([outstanding], { runProvider: vi.fn(async () => outcome) });
    await t.logic.startPoaProof();
    expect(t.logic.step.state).toBe("NOT_STARTED");
    // The single read is the one made before the provider; a wait would have added more.
    expect(t.deps.fetchRequirements).toHaveBeenCalledTimes(1);
  });

  it("no document needed: the provider is not started", async () => {
    const t = setup([outstanding], { requestPoaSession: vi.fn(async () => parsePoaSession({ required: false })) });
    await t.logic.startPoaProof();
    expect(t.logic.step.state).toBe("client:not_required");
    expect(t.deps.runProvider).not.toHaveBeenCalled();
  });

  it("an account the issuer closed ends the page's steps for good", async () => {
    const t = setup([offboarded]);
    await t.logic.startPoaProof();
    expect(t.logic.step.state).toBe("offboarded_by_issuer");
    // The first run stopped at the requirements, and this call returns before it reads anything,
    // so neither gets as far as the status.
    await t.logic.recheckPoa();
    expect(t.deps.fetchPoaStatus).not.toHaveBeenCalled();
  });

  // The first three rows carry no step, so it is derived from the state; the last one brings its
  // own.
  it.each([
    [{ state: "DECLINED" }, "actionable", ["uploadDocument"]],
    [{ state: "ATTEMPTS_EXHAUSTED" }, "finalRefusal", ["contactSupport"]],
    [{ state: "SOMETHING_NEW" }, null, []],
    [
      { state: "IN_REVIEW", step: { state: "IN_REVIEW", disposition: "AWAITING", actions: [{ intent: "RECHECK" }] } },
      "awaiting",
      ["recheck"],
    ],
  ])("the status %j reads as %s with %j", (json, disposition, intents) => {
    const status = parsePoaStatus(json);
    expect(status.step.disposition).toBe(disposition);
    expect(status.step.intents).toEqual(intents);
  });

  it("a card holder asked by the issuer for a new proof: the page leads back to the card and shows the feedback", async () => {
    const review = parseCardRequirements({
      eligible: false,
      unmet: [poaRow],
      issuerReview: { stage: "ACTION_REQUIRED", documentFeedback: ["  The document is older than 3 months. ", "  "] },
    });
    // The review entry is read before the provider and the cleared one during the wait. The second
    // read empties the feedback, while the review mode stays on.
    const t = setup([review, cleared]);
    await t.logic.startPoaProof();
    expect(t.logic.issuerReviewMode).toBe(true);
    expect(t.logic.issuerFeedback).toEqual([]);
    expect(t.logic.step.state).toBe("VERIFIED");
    // With the review still open the feedback remains, trimmed and without its blank line.
    const again = setup([review]);
    await again.logic.recheckPoa();
    expect(again.logic.issuerFeedback).toEqual(["The document is older than 3 months."]);
  });
});
