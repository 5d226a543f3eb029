import { depositAttentionCounter } from "../records/AttentionCounter";
import type { DepositAttention } from "./AssetsDepositLogic";

/** The app's deposit attention counter. */
export function depositAttentionSource(): DepositAttention {
  return depositAttentionCounter();
}
