/*
 * Adapts the deposit and withdrawal record APIs to the one shape the shared list logic works with.
 * Each factory creates its API object once and closes over it, so page and single-record reads use
 * the same calls.
 */
import type { V1Calls } from "../../../core/net/apiClients";
import { depositErrorMessage } from "../depositErrors";
import { withdrawalErrorMessage } from "../withdraw/withdrawErrorTexts";
import { DepositRecordsApi, isDepositNotFound, isWithdrawalNotFound, WithdrawalRecordsApi } from "./RecordsApi";
import { type DepositRecord, DepositStatus, type WithdrawalRecord, WithdrawalStatus } from "./recordModels";
import type { RecordListSide } from "./TransferRecordsLogic";

export function depositRecordSide(v1: Pick<V1Calls, "v1Get">): RecordListSide<DepositRecord> {
  const api = new DepositRecordsApi(v1);
  return {
    // The list's yes-or-no filter becomes a status here: true asks for the action-required status,
    // false passes null for no status filter.
    fetchPage: (cursor, limit, actionRequiredOnly) =>
      api.fetchDepositRecords(cursor, limit, actionRequiredOnly ? DepositStatus.actionRequired : null),
    fetchRecord: (id) => api.fetchDepositRecord(id),
    isNotFound: isDepositNotFound,
    errorText: (error) => depositErrorMessage(error),
    twinRows: false,
  };
}

/**
 * The error wording can be replaced by the caller; without an argument the withdrawal table is
 * used.
 */
export function withdrawalRecordSide(
  v1: Pick<V1Calls, "v1Get">,
  errorText: (error: unknown) => string = withdrawalErrorMessage,
): RecordListSide<WithdrawalRecord> {
  const api = new WithdrawalRecordsApi(v1);
  return {
    fetchPage: (cursor, limit, actionRequiredOnly) =>
      api.fetchWithdrawalRecords(cursor, limit, actionRequiredOnly ? WithdrawalStatus.actionRequired : null),
    fetchRecord: (id) => api.fetchWithdrawalRecord(id),
    isNotFound: isWithdrawalNotFound,
    errorText,
    twinRows: true,
  };
}
