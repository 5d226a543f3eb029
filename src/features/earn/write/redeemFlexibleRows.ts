import { logError } from "../../../platform/log/QVLog";
import type { EarnRedemption } from "../models/earnOperationModels";
import type { EarnOperationOutcome } from "./EarnOperationOutcome";
import type { EarnWriteService } from "./EarnWriteService";

interface FlexibleRedeemRequest {
  productId: string;
  /** As typed; one trailing "." is dropped. */
  amount: string;
}

interface FlexibleRedeemRun {
  /** The operations that went through (settled or pending), in row order. */
  finished: EarnRedemption[];
  /** The outcome that stopped the run, or null when every row went through. */
  stoppedBy: EarnOperationOutcome<EarnRedemption> | null;
}

/** "12." as typed becomes "12"; nothing else is touched. */
export function stripTrailingDot(text: string): string {
  return text.endsWith(".") ? text.slice(0, -1) : text;
}

/**
 * Redeems the rows one after another; the first row that does not go through stops the run, so
 * the rows before it are the ones that went through.
 */
export async function redeemFlexibleRows(
  service: Pick<EarnWriteService, "redeemEarn">,
  rows: readonly FlexibleRedeemRequest[],
): Promise<FlexibleRedeemRun> {
  const finished: EarnRedemption[] = [];
  for (const row of rows) {
    let outcome: EarnOperationOutcome<EarnRedemption>;
    try {
      outcome = await service.redeemEarn(stripTrailingDot(row.amount), row.productId);
    } catch (error) {
      logError(`FlexibleRedeem redeem: ${String(error)}`);
      outcome = { kind: "failed", error, outcomeUnknown: false };
    }
    if (outcome.kind === "settled" || outcome.kind === "pending") finished.push(outcome.operation);
    else return { finished, stoppedBy: outcome };
  }
  return { finished, stoppedBy: null };
}
