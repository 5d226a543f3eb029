import { navigateTo } from "../../../app/navigation/navigateTo";
import { withdrawalAttentionCounter } from "../records/AttentionCounter";
import { WITHDRAWAL_RECORD_MODE } from "./withdrawRecordMode";

// What the assets pages use of the withdraw page: the count of withdrawals that need the user and
// the ways into the withdrawal records.

/** Withdrawals waiting for the user's information (observable). */
export function withdrawalAttentionCount(): number {
  return withdrawalAttentionCounter().count;
}

export function openWithdrawalActionRecords(): void {
  navigateTo("/AssetsRecordPage", { arguments: { type: WITHDRAWAL_RECORD_MODE, actionRequired: true } });
}

export function openWithdrawalRecords(): void {
  navigateTo("/AssetsRecordPage", { arguments: { type: WITHDRAWAL_RECORD_MODE } });
}

/** The shadow of bottom bars: one black shadow upwards, stronger in the dark theme. */
export function softShadow(dark: boolean): string {
  return `0 -1px 2px rgb(0 0 0 / ${dark ? 0.06 : 0.03})`;
}
