import { navigateTo } from "../../../app/navigation/navigateTo";
import { RECORDS_ROUTE } from "../records/recordRouteNames";
import { WITHDRAWAL_RECORD_MODE } from "./withdrawRecordMode";

// What the assets pages use of the withdraw page: the ways into the withdrawal records. Light: the
// count itself is `withdrawalAttentionCount` of the attention counts.

/** The records page on its withdrawal tab; `actionRequired` keeps only the withdrawals that need information. */
function withdrawalRecordsArgs(actionRequired: boolean): Record<string, unknown> {
  return actionRequired ? { type: WITHDRAWAL_RECORD_MODE, actionRequired: true } : { type: WITHDRAWAL_RECORD_MODE };
}

export function openWithdrawalActionRecords(): void {
  navigateTo(RECORDS_ROUTE, { arguments: withdrawalRecordsArgs(true) });
}
