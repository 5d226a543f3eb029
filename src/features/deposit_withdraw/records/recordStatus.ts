/*
 * Turns a record's status into the text and tone shown for it. Deposits map straight from status
 * to label; withdrawals also consult the stage and the travel-rule block, and any combination not
 * recognised ends at the neutral "unavailable" label. The texts are fetched during the call, so a
 * label holds the language of that moment.
 */
import {
  type DepositRecord,
  DepositStatus,
  TravelRuleState,
  type WithdrawalRecord,
  WithdrawalStatus,
} from "./recordModels";
import { recordTexts } from "./recordTexts";

type StatusTone = "secondary" | "warning" | "success";

export interface StatusLabel {
  readonly text: string;
  readonly tone: StatusTone;
}

/** The css colour of a status tone. */
export const toneColor: Record<StatusTone, string> = {
  secondary: "var(--qv-text-secondary)",
  warning: "var(--qv-warning-text)",
  success: "var(--qv-success)",
};

export function depositStatusLabel(record: DepositRecord): StatusLabel {
  switch (record.status) {
    case DepositStatus.confirming: {
      // With 3 of 12 confirmations the text ends in "(3/12)".
      const { current, required } = record.confirmations;
      return { text: `${recordTexts.confirming()} (${current}/${required})`, tone: "secondary" };
    }
    case DepositStatus.underReview:
      return { text: recordTexts.underReview(), tone: "secondary" };
    case DepositStatus.actionRequired:
      return { text: recordTexts.actionRequired(), tone: "warning" };
    case DepositStatus.credited:
      return { text: recordTexts.credited(), tone: "success" };
    case DepositStatus.failed:
      return { text: recordTexts.failed(), tone: "warning" };
    // Covers the unknown status and any value added later without a case of its own.
    default:
      return { text: recordTexts.unavailable(), tone: "secondary" };
  }
}

export function withdrawalStatusLabel(record: WithdrawalRecord): StatusLabel {
  const secondary = (text: string): StatusLabel => ({ text, tone: "secondary" });
  switch (record.status) {
    case WithdrawalStatus.processing:
      // Deliberately has no default: a stage outside this list leaves the inner switch and reaches
      // the fallback at the end.
      switch (record.stage) {
        case "SUBMITTED":
        case "SENDING":
          return secondary(recordTexts.processing());
        case "IN_REVIEW":
          return secondary(recordTexts.underReview());
        case "CONFIRMING":
          return secondary(recordTexts.confirming());
        case "REFUNDING":
          return secondary(recordTexts.refunding());
      }
      // Without this break an unlisted stage would run on into the action-required case.
      break;
    case WithdrawalStatus.actionRequired: {
      const block = record.travelRule;
      // The status alone is not enough: the block must both ask for action and be awaiting
      // information, otherwise the record reads as unavailable.
      if (block?.actionRequired && block.state === TravelRuleState.awaitingInfo) {
        return { text: recordTexts.actionRequired(), tone: "warning" };
      }
      // Without this break such a record would be labelled Completed.
      break;
    }
    case WithdrawalStatus.completed:
      return { text: recordTexts.completed(), tone: "success" };
    case WithdrawalStatus.refunded:
      return secondary(recordTexts.refunded());
    case WithdrawalStatus.rejected:
      return { text: recordTexts.rejected(), tone: "warning" };
  }
  return secondary(recordTexts.unavailable());
}
