import type { CardApi } from "../CardApi";
import type { CardBalance } from "../model/cardControls";
import { CardRemedy, CardSpendRestriction, IssuerReviewStage } from "../model/cardEnums";
import { cardRemedyOf, issuerReviewStageOf } from "../model/cardRequirements";

/** Why a held balance cannot be spent, and what the user can do about it. */
export interface IssuerHold {
  stage: IssuerReviewStage | null;
  detailsRequired: boolean;
  poaInReview: boolean;
}

export const NO_HOLD: IssuerHold = { stage: null, detailsRequired: false, poaInReview: false };

interface IssuerHoldReads {
  cards: Pick<CardApi, "fetchApplicationRequirements">;
  /** The proof-of-address state's wire text, e.g. "IN_REVIEW". */
  fetchPoaState(): Promise<string | null>;
}

/**
 * The issuer's hold on this balance, read from the application's requirements and the proof of
 * address. Null keeps what is shown: a quiet check (back on the tab) that could not read.
 */
export async function readIssuerHold(
  reads: IssuerHoldReads,
  balance: CardBalance | null,
  silent: boolean,
  signal: AbortSignal,
): Promise<IssuerHold | null> {
  if (balance === null || balance.spendable || balance.notSpendableReason !== CardSpendRestriction.issuerHold) {
    return NO_HOLD;
  }
  let stage: IssuerReviewStage | null;
  let detailsRequired: boolean;
  try {
    const requirements = await reads.cards.fetchApplicationRequirements(signal);
    stage = issuerReviewStageOf(requirements.issuerReview?.stage);
    detailsRequired = requirements.unmet.some(
      (unmet) =>
        unmet.code === "issuer_review_details_required" || cardRemedyOf(unmet.remedy) === CardRemedy.resubmitDetails,
    );
  } catch {
    return silent ? null : NO_HOLD;
  }
  if (detailsRequired) return { stage, detailsRequired: true, poaInReview: false };
  let poaInReview = false;
  if (stage === IssuerReviewStage.actionRequired || stage === IssuerReviewStage.underReview) {
    try {
      const poa = await reads.fetchPoaState();
      if (stage === IssuerReviewStage.underReview) poaInReview = poa === "IN_REVIEW";
      else if (poa === "IN_REVIEW" || poa === "VERIFIED") {
        stage = IssuerReviewStage.underReview;
        poaInReview = true;
      }
    } catch {
      if (silent) return null;
      poaInReview = false;
    }
  }
  return { stage, detailsRequired: false, poaInReview };
}
