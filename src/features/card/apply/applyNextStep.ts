/*
 * Turns the server's card requirements into the single step the hub offers next. A contact number
 * that is the only obstacle is settled first, then readiness for billing, and only then the
 * issuance flow step. That flow step is the server's own when the answer has one; otherwise it is
 * derived from the unmet rows through the remedy and code tables. Its disposition picks the
 * outcome, and for an actionable step its intents are mapped to a page. Nothing is kept between
 * calls; the one side effect is the log entry for a locally derived step.
 */
import { FlowFallback, logFlowFallback } from "../../../core/storage/jsonReaders";
import { CardRemedy, FlowDisposition, FlowIntent } from "../model/cardEnums";
import {
  type CardRemedyInfo,
  type CardRequirements,
  cardRemedyOf,
  type ResolvedFlowStep,
  resolveFlowStep,
} from "../model/cardRequirements";

/** What the hub's one button does next. */
export enum CardApplyNextStep {
  verifyIdentity = "verifyIdentity",
  particulars = "particulars",
  addressProof = "addressProof",
  verifyContactNumber = "verifyContactNumber",
  resubmitDetails = "resubmitDetails",
  billing = "billing",
  awaitReview = "awaitReview",
  updateRequired = "updateRequired",
  manageCards = "manageCards",
  blocked = "blocked",
}

/**
 * Names the flow when the server's step is resolved, in a derived step and in the fallback log, so
 * all three agree.
 */
const ISSUANCE_FLOW = "card_issuance";

/** The contact number as the only thing left to fix: the remedy it needs, or null. */
export function contactNumberRemedy(r: CardRequirements): CardRemedy | null {
  const invalid = r.unmet.filter((row) => row.code === "contact_number_invalid");
  if (invalid.length === 0) return null;
  // Compared with true, so a row whose flag is missing counts as one the holder cannot fix.
  if (invalid.some((row) => row.remediableByTheHolder !== true)) return null;
  // Repeated rows are fine as long as they ask for the same remedy; two different ones leave no
  // single answer, and the flow step decides instead.
  const remedies = new Set(invalid.map((row) => cardRemedyOf(row.remedy)));
  if (remedies.size !== 1) return null;
  const [remedy] = [...remedies];
  const others = r.unmet.filter((row) => row.code !== "contact_number_invalid");
  if (remedy === CardRemedy.particulars) {
    // A missing number may stand beside the one to type again, since supplying one number answers
    // both rows. Any other row, such as "particulars_required", cancels the shortcut.
    return others.every((row) => row.code === "contact_number_required") ? CardRemedy.particulars : null;
  }
  // Verification is a shortcut only when nothing else is unmet; with another row present the order
  // of the flow's intents decides.
  if (remedy === CardRemedy.verifyContactNumber) return others.length === 0 ? CardRemedy.verifyContactNumber : null;
  return null;
}

/** Eligible, or only a missing contact number (or one to type again) stands in the way. */
export function isReadyForBilling(r: CardRequirements): boolean {
  if (r.eligible === true) return true;
  // `every` is true for an empty list, so without this check an ineligible answer with no rows
  // would open billing.
  if (r.unmet.length === 0) return false;
  return r.unmet.every(
    (row) =>
      row.code === "contact_number_required" ||
      (row.code === "contact_number_invalid" && cardRemedyOf(row.remedy) === CardRemedy.particulars),
  );
}

/**
 * Partial on purpose: a remedy without an entry, such as awaitReview, yields no intent.
 */
const INTENT_OF_REMEDY: Partial<Record<CardRemedy, FlowIntent>> = {
  [CardRemedy.identity]: FlowIntent.verifyIdentity,
  [CardRemedy.addressProof]: FlowIntent.uploadDocument,
  [CardRemedy.particulars]: FlowIntent.supplyDetails,
  [CardRemedy.manageCards]: FlowIntent.manageCards,
  [CardRemedy.verifyContactNumber]: FlowIntent.verifyContactNumber,
  [CardRemedy.resubmitDetails]: FlowIntent.resubmitDetails,
};

/**
 * Used only for rows whose remedy reads as null, so a remedy sent by the server takes precedence
 * over this table.
 */
const INTENT_OF_CODE: Readonly<Record<string, FlowIntent>> = {
  not_kyc_verified: FlowIntent.verifyIdentity,
  kyc_provider_not_didit: FlowIntent.verifyIdentity,
  document_type_not_issuable: FlowIntent.verifyIdentity,
  no_verified_identity: FlowIntent.verifyIdentity,
  no_verified_dob: FlowIntent.verifyIdentity,
  particulars_required: FlowIntent.supplyDetails,
  cardholder_name_split_required: FlowIntent.supplyDetails,
  poa_address_outstanding: FlowIntent.supplyDetails,
  poa_required: FlowIntent.uploadDocument,
  card_limit_reached: FlowIntent.manageCards,
  issuer_review_details_required: FlowIntent.resubmitDetails,
};

function intentOfUnmet(row: CardRemedyInfo): FlowIntent | null {
  const remedy = cardRemedyOf(row.remedy);
  // A recognised remedy ends the search even when it has no intent; the row's code is not tried
  // after it.
  if (remedy !== null) return INTENT_OF_REMEDY[remedy] ?? null;
  // The own-key check keeps a code such as "constructor" from finding an inherited member. For
  // example, "poa_required" without a remedy gives uploadDocument, which leads to addressProof.
  return (row.code !== null && Object.hasOwn(INTENT_OF_CODE, row.code) ? INTENT_OF_CODE[row.code] : null) ?? null;
}

/** The issuance step worked out from the unmet rows, for an answer without a "step". */
export function deriveIssuanceFlowStep(r: CardRequirements): ResolvedFlowStep {
  const base = { flow: ISSUANCE_FLOW, recheckAfterSecs: null };
  if (r.eligible === true) {
    return { ...base, state: "eligible", disposition: FlowDisposition.resolved, intents: [] };
  }
  if (r.unmet.length === 0) {
    return { ...base, state: null, disposition: FlowDisposition.awaiting, intents: [FlowIntent.recheck] };
  }
  // One row the holder cannot fix outweighs all the fixable ones, so this comes before any intent
  // is collected.
  const held = r.unmet.filter((row) => row.remediableByTheHolder !== true);
  if (held.length > 0) {
    const state = held[0]?.code ?? null;
    // Waiting needs every held row to be a review: "issuer_review_pending" alone is awaiting, but
    // together with "offboarded_by_issuer" and remedy "none" it becomes a final refusal.
    const waiting = held.every((row) => cardRemedyOf(row.remedy) === CardRemedy.awaitReview);
    return waiting
      ? { ...base, state, disposition: FlowDisposition.awaiting, intents: [FlowIntent.recheck] }
      : { ...base, state, disposition: FlowDisposition.finalRefusal, intents: [] };
  }
  // Keeps the order of the unmet rows without repeats, and that order matters: nextApplyStep takes
  // the first intent that has a page. Rows without an intent are dropped, so the list can end up
  // empty while the step is still actionable.
  const intents: FlowIntent[] = [];
  for (const row of r.unmet) {
    const intent = intentOfUnmet(row);
    if (intent !== null && !intents.includes(intent)) intents.push(intent);
  }
  const first = r.unmet.find((row) => row.remediableByTheHolder === true);
  return { ...base, state: first?.code ?? null, disposition: FlowDisposition.actionable, intents };
}

function issuanceFlowStep(r: CardRequirements): ResolvedFlowStep {
  // The server's step wins whenever it is present; the local derivation neither corrects nor
  // completes it.
  if (r.step !== null) return resolveFlowStep(r.step, ISSUANCE_FLOW);
  logFlowFallback(FlowFallback.derivedStepLocally, ISSUANCE_FLOW, r.unmet[0]?.code ?? "eligible");
  return deriveIssuanceFlowStep(r);
}

/**
 * Intents that open no page of the application, such as recheck, have no entry and are passed
 * over.
 */
const STEP_OF_INTENT: Partial<Record<FlowIntent, CardApplyNextStep>> = {
  [FlowIntent.verifyIdentity]: CardApplyNextStep.verifyIdentity,
  [FlowIntent.uploadDocument]: CardApplyNextStep.addressProof,
  [FlowIntent.supplyDetails]: CardApplyNextStep.particulars,
  [FlowIntent.manageCards]: CardApplyNextStep.manageCards,
  [FlowIntent.verifyContactNumber]: CardApplyNextStep.verifyContactNumber,
  [FlowIntent.resubmitDetails]: CardApplyNextStep.resubmitDetails,
};

/** The one next step of the application, from the server's verdict. */
export function nextApplyStep(r: CardRequirements | null): CardApplyNextStep {
  if (r === null) return CardApplyNextStep.blocked;
  // The contact number goes before the general checks: a number to verify, left to the derivation,
  // would log a fallback for a case already settled here.
  const contact = contactNumberRemedy(r);
  if (contact === CardRemedy.particulars) return CardApplyNextStep.billing;
  if (contact === CardRemedy.verifyContactNumber) return CardApplyNextStep.verifyContactNumber;
  if (isReadyForBilling(r)) return CardApplyNextStep.billing;
  const step = issuanceFlowStep(r);
  // A disposition that could not be read counts as awaiting, so a value such as "SOMETHING_NEW"
  // ends in awaitReview rather than in a refusal.
  switch (step.disposition ?? FlowDisposition.awaiting) {
    case FlowDisposition.actionable: {
      // Checked ahead of the loop because it wins at any position: uploadDocument followed by
      // manageCards still gives manageCards.
      if (step.intents.includes(FlowIntent.manageCards)) return CardApplyNextStep.manageCards;
      for (const intent of step.intents) {
        const next = STEP_OF_INTENT[intent];
        if (next !== undefined) return next;
      }
      // Reached when no intent has a page, for instance with only recheck and contact support.
      return CardApplyNextStep.updateRequired;
    }
    case FlowDisposition.awaiting:
      return CardApplyNextStep.awaitReview;
    case FlowDisposition.resolved:
      return CardApplyNextStep.billing;
    case FlowDisposition.finalRefusal:
      return CardApplyNextStep.blocked;
  }
}

/** The steps that lead somewhere; the others send the user home or to the card tab. */
export function canProceed(step: CardApplyNextStep): boolean {
  return ![
    CardApplyNextStep.blocked,
    CardApplyNextStep.awaitReview,
    CardApplyNextStep.manageCards,
    CardApplyNextStep.updateRequired,
  ].includes(step);
}

/** The user holds as many cards as the server allows (a maximum of 0 means no limit). */
export function isAtCardLimit(r: CardRequirements | null): boolean {
  // With either count unknown the user is not treated as being at the limit. Otherwise 2 of 2 and
  // 3 of 2 are at it, 1 of 2 is not.
  if (r === null || r.cardsHeld === null || r.maxCards === null) return false;
  return r.maxCards > 0 && r.cardsHeld >= r.maxCards;
}
