import { featureSession } from "../../../app/features/featureServices";
import { lazyV1Calls } from "../../../core/net/apiClients";
import { AttentionCounter, storeSession } from "./AttentionCounter";
import { DepositRecordsApi, WithdrawalRecordsApi } from "./RecordsApi";

let depositCounter: AttentionCounter | null = null;
let withdrawalCounter: AttentionCounter | null = null;

/** Deposits that need the user's travel-rule answer; created on first use, kept for the process. */
export function depositAttentionCounter(): AttentionCounter {
  depositCounter ??= (() => {
    const api = new DepositRecordsApi(lazyV1Calls());
    return new AttentionCounter(() => api.fetchDepositActionCount(), storeSession(featureSession()));
  })();
  return depositCounter;
}

/** Withdrawals that need the user's travel-rule answer; created on first use, kept for the process. */
export function withdrawalAttentionCounter(): AttentionCounter {
  withdrawalCounter ??= (() => {
    const api = new WithdrawalRecordsApi(lazyV1Calls());
    return new AttentionCounter(
      async () => (await api.fetchWithdrawalSummary()).actionRequired,
      storeSession(featureSession()),
    );
  })();
  return withdrawalCounter;
}
