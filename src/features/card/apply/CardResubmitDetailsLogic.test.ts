/*
 * Exercises CardResubmitDetailsLogic against scripted dependencies: an offer that can be swapped
 * or made to fail, a post that answers by step-up token, and an optional clock. Most cases follow
 * one path: load the offer to reach the form, send without a token, send again with one, then see
 * which view the answer leads to. Where the outcome is unknown, a re-read of the offer decides,
 * and the number of posts shows that nothing was sent again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setLogicLifecycle } from "../../../core/logic/BaseLogic";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { JsonObject } from "../../../core/storage/jsonReaders";
import { enUs } from "../../../l10n/tables/enUs";
import { ScriptedAppLifecycle } from "../../../platform/lifecycle/AppLifecycle";
import {
  CardResubmitDetailsLogic,
  CardResubmitView,
  parseResubmissionOffer,
  resubmitErrorText,
} from "./CardResubmitDetailsLogic";

// The lifecycle is set module-wide, so it is in place before any logic is built and removed once
// the tests are done.
beforeAll(() => setLogicLifecycle(new ScriptedAppLifecycle("foreground")));
afterAll(() => setLogicLifecycle(null));

/**
 * Both parts are needed to reach the form: an eligible offer without fields leads to the
 * unavailable view.
 */
const OFFER = { eligible: true, fields: { residenceCountry: "DE", addressLines: ["Hauptstrasse 5", "DE"] } };
const refusal = (status: number, code: string) =>
  apiError(status, code, {}, "/api/v1/card/issuer-review/resubmission", { message: "raw" });

/**
 * The offer and its failure flag are closure variables read at fetch time, so a case can change
 * them after the form is shown and affect only later reads.
 */
function setup(post: (token: string | undefined) => Promise<void>, now?: () => number) {
  let offer: JsonObject = OFFER;
  let offerFails = false;
  const deps = {
    fetchOffer: vi.fn(async () => {
      if (offerFails) throw new Error("offline");
      // Goes through the real parser, so a case writes its offer as the server's JSON.
      return parseResubmissionOffer(offer);
    }),
    postResubmission: vi.fn(post),
    ...(now ? { now } : {}),
    // The runner as the app runs it: without a token first, once more with one on step_up_required.
    runWithStepUp: async (action: (token: string | null) => Promise<unknown>) => {
      try {
        await action(null);
        return true;
      } catch (error) {
        // Only step_up_required earns a second call; another failure ends the run with false.
        if (!(error instanceof QVApiV1Exception) || error.code !== "step_up_required") return false;
        try {
          await action("su");
          return true;
        } catch {
          // A failed second attempt is swallowed too, so an action runs at most twice per submit.
          return false;
        }
      }
    },
  };
  const logic = new CardResubmitDetailsLogic(deps);
  return {
    logic,
    deps,
    setOffer: (next: JsonObject) => (offer = next),
    failOffer: (fails: boolean) => (offerFails = fails),
  };
}

/**
 * onInit starts the load without awaiting it. Submitting before the form is shown would return at
 * once and post nothing.
 */
async function shown(t: ReturnType<typeof setup>) {
  t.logic.onInit();
  await vi.waitFor(() => expect(t.logic.view).toBe(CardResubmitView.form));
}

describe("CardResubmitDetailsLogic", () => {
  it("two taps send one confirmation", async () => {
    const t = setup(async (token) => {
      if (!token) throw refusal(403, "step_up_required");
    });
    await shown(t);
    // Both calls start while the view is still the form, so the view check lets both through. It
    // is the single flight that keeps the second tap from posting.
    await Promise.all([t.logic.submitResubmission(), t.logic.submitResubmission()]);
    // The logic passes a null token on as undefined; the mapping turns it back to null for the
    // comparison.
    expect(t.deps.postResubmission.mock.calls.map((c) => c[0] ?? null)).toEqual([null, "su"]);
    expect(t.logic.view).toBe(CardResubmitView.submitted);
  });

  it.each<[string, QVApiV1Exception, CardResubmitView]>([
    ["a 500 with a code", refusal(500, "issuer_unavailable"), CardResubmitView.notOffered],
    ["an answer without a code", refusal(400, ""), CardResubmitView.notOffered],
    ["session_unavailable", refusal(503, "session_unavailable"), CardResubmitView.form],
    // A 503 says the server did not take it, whatever its code.
    ["a 503 with another code", refusal(503, "issuer_unavailable"), CardResubmitView.form],
    [
      "issuer_details_resubmission_in_progress",
      refusal(409, "issuer_details_resubmission_in_progress"),
      CardResubmitView.submitted,
    ],
  ])("after a step-up, %s ends in the %s view and is never sent a third time", async (_name, failure, view) => {
    // The first post is refused for the step-up, so the tested failure always lands on the call
    // with a token, the only one whose unknown outcome is read back.
    const t = setup(async (token) => {
      if (!token) throw refusal(403, "step_up_required");
      throw failure;
    });
    await shown(t);
    // The server took it meanwhile: a re-read finds nothing left to confirm.
    t.setOffer({ eligible: false });
    // With the offer now withdrawn, notOffered shows that a re-read took place, while form shows
    // that none did.
    await t.logic.submitResubmission();
    expect(t.logic.view).toBe(view);
    expect(t.deps.postResubmission).toHaveBeenCalledTimes(2);
  });

  it("an unknown outcome whose re-read fails stays checking, and its refresh settles it", async () => {
    const t = setup(async (token) => {
      if (!token) throw refusal(403, "step_up_required");
      throw refusal(502, "");
    });
    await shown(t);
    // Set after the form is shown, so the first load succeeds and only the read after the submit
    // fails. That read is quiet and leaves the view at checking.
    t.failOffer(true);
    await t.logic.submitResubmission();
    expect(t.logic.view).toBe(CardResubmitView.checking);
    t.failOffer(false);
    t.setOffer({ eligible: false });
    // The refresh reads the offer and posts nothing, so the count below stays at two.
    await t.logic.retryResubmissionCheck();
    expect(t.logic.view).toBe(CardResubmitView.notOffered);
    expect(t.deps.postResubmission).toHaveBeenCalledTimes(2);
  });
});

describe("a confirmation whose answer was lost, still offered when read back", () => {
  // [case, the failure after the step-up, ms before the re-check, view]
  it.each<[string, QVApiV1Exception, number, CardResubmitView]>([
    // The server answered: nothing was confirmed, the form is offered again.
    ["the server's own 503", refusal(503, "issuer_unavailable"), 0, CardResubmitView.form],
    // It may still land: it stays being checked.
    ["no answer, right after", lostAnswer("timeout"), 0, CardResubmitView.checking],
    ["no answer, a minute on", lostAnswer("timeout"), 60_000, CardResubmitView.form],
  ])("%s: %s", async (_name, failure, age, view) => {
    // Time moves only when the case adds to it. The send is stamped at the start value, so the
    // re-check in the last row sees an age of 60,000 ms.
    let clock = 1_800_000_000_000;
    const t = setup(
      async (token) => {
        if (!token) throw refusal(403, "step_up_required");
        throw failure;
      },
      () => clock,
    );
    await shown(t);
    await t.logic.submitResubmission();
    clock += age;
    // With an age of 0 no further check is made: the view asserted is the one the submit itself
    // left.
    if (age > 0) await t.logic.retryResubmissionCheck();
    expect(t.logic.view).toBe(view);
    expect(t.deps.postResubmission).toHaveBeenCalledTimes(2);
  });
});

describe("resubmitErrorText", () => {
  it.each([
    ["step_up_binding_required", enUs.card_resubmit_err_no_factor],
    ["session_unavailable", enUs.card_resubmit_err_busy],
    ["issuer_details_resubmission_in_progress", null],
    ["internal_error", null],
  ])("%s → %j", (code, expected) => {
    // The status is the same for each row because the text is chosen by code alone.
    expect(resubmitErrorText(refusal(409, code))).toBe(expected);
  });
});
