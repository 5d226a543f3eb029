import { navigateTo } from "../../app/navigation/navigateTo";
import { RECORDS_ROUTE } from "./records/recordRouteNames";

export const DEPOSIT_ROUTE = "/AssetsDepositPage";
export const CHOOSE_COIN_ROUTE = "/newAssets/chooseCoin";
/** The deposit tab of the records page (the page also takes it as a numeric text). */
const DEPOSIT_RECORD_MODE = 0;

/** The records page on its deposit tab; `actionRequired` keeps only the deposits that need information. */
export function depositRecordsArgs(actionRequired: boolean): Record<string, unknown> {
  return actionRequired ? { type: DEPOSIT_RECORD_MODE, actionRequired: true } : { type: DEPOSIT_RECORD_MODE };
}

/** Opens the deposits that need the user's information (the assets pages and the banner call it). */
export function openDepositActionRecords(): void {
  navigateTo(RECORDS_ROUTE, { arguments: depositRecordsArgs(true) });
}
