/*
 * Checks the choice of the one next step and the card limit test. Each case is a small server
 * answer: `req` passes it through the real parser, so wire texts such as "supply_details" are read
 * as they are in the app, and the result is compared with one enum member. Most answers carry no
 * "step", which sends them through the contact number shortcut, the billing check or the step
 * derived from unmet rows. The cases with a "step" cover the server's own disposition and actions.
 */
import { describe, expect, it } from "vitest";
import { parseCardRequirements } from "../model/cardRequirements";
import { CardApplyNextStep, isAtCardLimit, nextApplyStep } from "./applyNextStep";

/**
 * The third argument says whether the holder can fix the row; it defaults to true, so only the
 * cases about reviews and refusals pass false.
 */
const row = (code: string, remedy: string | null, holder = true) => ({ code, remedy, remediableByTheHolder: holder });
/**
 * The spread comes last, so a case names only the fields that differ from an ineligible answer
 * with nothing unmet; `{ eligible: true }` replaces the default false.
 */
const req = (json: Record<string, unknown>) => parseCardRequirements({ eligible: false, unmet: [], ...json });

describe("nextApplyStep", () => {
  it.each([
    ["no requirements", null, CardApplyNextStep.blocked],
    ["eligible, nothing unmet", { eligible: true }, CardApplyNextStep.billing],
    [
      "an invalid contact number to type again, with a missing one",
      { unmet: [row("contact_number_invalid", "supply_details"), row("contact_number_required", null)] },
      CardApplyNextStep.billing,
    ],
    [
      "an invalid contact number to verify, alone",
      { unmet: [row("contact_number_invalid", "verify_contact_number")] },
      CardApplyNextStep.verifyContactNumber,
    ],
    [
      "an invalid contact number to verify next to another row: the flow decides",
      {
        unmet: [row("particulars_required", "supply_details"), row("contact_number_invalid", "verify_contact_number")],
      },
      CardApplyNextStep.particulars,
    ],
    [
      "two invalid-contact rows with different remedies: no shortcut",
      {
        unmet: [row("contact_number_invalid", "verify_contact_number"), row("contact_number_invalid", "prove_address")],
      },
      CardApplyNextStep.verifyContactNumber,
    ],
    ["no step, proof of address outstanding", { unmet: [row("poa_required", null)] }, CardApplyNextStep.addressProof],
    [
      "no step, every row waits for a review the holder cannot hurry",
      { unmet: [row("issuer_review_pending", "await_review", false)] },
      CardApplyNextStep.awaitReview,
    ],
    [
      "no step, a row the holder cannot fix that is no review",
      { unmet: [row("issuer_review_pending", "await_review", false), row("offboarded_by_issuer", "none", false)] },
      CardApplyNextStep.blocked,
    ],
    [
      "actionable with only recheck and support",
      {
        unmet: [row("x", null)],
        step: { disposition: "ACTIONABLE", actions: [{ intent: "RECHECK" }, { intent: "CONTACT_SUPPORT" }] },
      },
      CardApplyNextStep.updateRequired,
    ],
    [
      "manage cards wins over the order of the actions",
      {
        unmet: [row("x", null)],
        step: { disposition: "ACTIONABLE", actions: [{ intent: "UPLOAD_DOCUMENT" }, { intent: "MANAGE_CARDS" }] },
      },
      CardApplyNextStep.manageCards,
    ],
    [
      "an unknown disposition counts as waiting",
      { unmet: [row("x", null)], step: { disposition: "SOMETHING_NEW", actions: [] } },
      CardApplyNextStep.awaitReview,
    ],
    [
      "identity first",
      {
        unmet: [row("not_kyc_verified", "verify_identity")],
        step: { disposition: "ACTIONABLE", actions: [{ intent: "VERIFY_IDENTITY" }] },
      },
      CardApplyNextStep.verifyIdentity,
    ],
  ])("%s", (_name, json, expected) => {
    // A null case skips the parser, because it stands for having no answer rather than an empty
    // one.
    expect(nextApplyStep(json === null ? null : req(json))).toBe(expected);
  });
});

describe("isAtCardLimit", () => {
  it.each([
    [2, 2, true],
    [3, 2, true],
    [1, 2, false],
    [5, 0, false],
  ])("%i cards held of at most %i: %s", (held, max, expected) => {
    // Covers the exact limit, a count above it, one below it, and 0 as "no limit", where even 5
    // held cards are not too many.
    expect(isAtCardLimit(req({ cardsHeld: held, maxCards: max }))).toBe(expected);
  });
});
