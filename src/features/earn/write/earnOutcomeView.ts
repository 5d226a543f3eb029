import {
  earnErrorMessage,
  emptyEarnFormatError,
  operationRejectedOpenText,
  operationRejectedText,
} from "../texts/earnErrorTexts";
import type { EarnOperationOutcome } from "./EarnOperationOutcome";

/** What a page does with an outcome. Only a settled write opens the success page. */
export type EarnOutcomeView<T> =
  | { kind: "success"; operation: T }
  /** Accepted but not final, or not known yet: shown as pending; the write is followed, never resent anew. */
  | { kind: "pending"; operation: T | null }
  /** A text to show; `reload` when the product or position should be read again. */
  | { kind: "message"; text: string; reload: boolean }
  | { kind: "none" };

export function earnOutcomeView<T>(
  outcome: EarnOperationOutcome<T>,
  options: { symbol?: string } = {},
): EarnOutcomeView<T> {
  switch (outcome.kind) {
    case "settled":
      return { kind: "success", operation: outcome.operation };
    case "pending":
      return { kind: "pending", operation: outcome.operation };
    case "rejected":
      return { kind: "message", text: operationRejectedText(), reload: false };
    case "rejectedOpen":
      return { kind: "message", text: operationRejectedOpenText(), reload: false };
    case "refused":
      return { kind: "message", text: earnErrorMessage(outcome.error, options), reload: true };
    case "failed":
      if (outcome.outcomeUnknown) return { kind: "pending", operation: null };
      return {
        kind: "message",
        text: earnErrorMessage(outcome.error ?? emptyEarnFormatError(), options),
        reload: false,
      };
    case "superseded":
      return { kind: "none" };
  }
}
