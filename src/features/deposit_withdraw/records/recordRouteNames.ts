/**
 * Paths that identify the records and travel-rule pages, shared by route definitions and
 * navigation calls.
 */
export const RECORDS_ROUTE = "/AssetsRecordPage";
export const DEPOSIT_RECORDS_ROUTE = "/assets/deposit";
export const WITHDRAWAL_RECORDS_ROUTE = "/assets/withdraw";
export const DEPOSIT_TRAVEL_RULE_ROUTE = "/assets/deposit/travel-rule";
export const WITHDRAWAL_TRAVEL_RULE_ROUTE = "/assets/withdraw/travel-rule";
