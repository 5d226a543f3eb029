import type { DepositAttention } from "./AssetsDepositLogic";

// Until the records' counter is wired in, the page shows no count.
const none: DepositAttention = { count: 0, refreshAttentionCount: async () => false };

/** The app's deposit attention counter. */
export function depositAttentionSource(): DepositAttention {
  return none;
}
