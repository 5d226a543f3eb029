import { normalizeDecimalText } from "../../../../core/money/decimalAmounts";
import type { LegacyEarnProduct } from "../../adapters/earnRows";
import type { EarnSubscription } from "../../models/earnOperationModels";
import type { EarnResultRecord } from "../result/EarnResultRecord";

// The subscribe page's steps and records that need none of its state.

export type TimelineStep = "apply" | "startInterest" | "firstInterest" | "end";

export type SubmitStatus = "editing" | "submitting";
export type SubmitEvent = { type: "submit" } | { type: "done" };

/** One tap sends one subscription: the form accepts "submit" only while editing. */
export function submitFlowTable(status: SubmitStatus, event: SubmitEvent): SubmitStatus | undefined {
  if (status === "editing" && event.type === "submit") return "submitting";
  if (status === "submitting" && event.type === "done") return "editing";
  return undefined;
}

/** A locked product's dates, from the application to the maturity. */
export function termTimeline(row: LegacyEarnProduct): [TimelineStep, number][] {
  const p = row.termPreview;
  return p
    ? [
        ["apply", p.asOfMillis],
        ["startInterest", p.termStartsAtMillis],
        ["firstInterest", p.firstPayoutAtMillis],
        ["end", p.maturesAtMillis],
      ]
    : [];
}

/** The result page of a settled subscription: its amount in the product's coin. */
export function subscribeResultRecord(
  subscription: EarnSubscription,
  products: readonly LegacyEarnProduct[],
): EarnResultRecord {
  const product = products.find((p) => p.productId === subscription.productId);
  const symbol = product?.symbol.displayName ?? subscription.asset;
  return {
    kind: 1,
    amountText: `${normalizeDecimalText(subscription.amount)} ${symbol}`,
    accountName: "",
    accountCode: "",
    timeText: "",
    fixedTerm: product?.durationType === "locked",
  };
}
