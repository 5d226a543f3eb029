import type { ReadSession } from "../../../core/session/ReadSession";
import type { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import type { RecordPage, WithdrawalRecord } from "../records/recordModels";
import type { WalletWithdrawalsApi, WithdrawalsApi } from "./WithdrawalsApi";
import type { WithdrawCooldown } from "./WithdrawCooldown";
import type { WithdrawPreview, WithdrawRequestMap } from "./withdrawModels";

/** What the confirmation shows besides the preview. */
export interface WithdrawDisplay {
  networkName: string;
  symbol: string;
  showMemoRow: boolean;
  /** The amount as typed, only trimmed. */
  typedAmount: string;
}

/** The screens and services the flow uses; the page wires the app's own, tests a script. */
export interface WithdrawUi {
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  askContinueWithoutMemo(): Promise<boolean>;
  /** The confirmation dialog: true when the user confirmed. */
  confirmWithdrawal(preview: WithdrawPreview, display: WithdrawDisplay): Promise<boolean>;
  showSubmitted(receiptId: string | null): void;
  showPending(): void;
  showKyc(): void;
  showMemoRequiredNotice(): void;
  focusMemo(): void;
  /** The scanner's result. */
  scan(): Promise<unknown>;
  readClipboard(): Promise<string>;
  openRecords(args: Record<string, unknown>, replace: boolean): void;
}

interface WithdrawSession extends ReadSession {
  readonly isLoggedIn: boolean;
  readonly accountChanges?: number;
}

export interface WithdrawDeps {
  withdrawals: Pick<WithdrawalsApi, "fetchWithdrawOptions" | "postAddressCheck">;
  wallet: Pick<WalletWithdrawalsApi, "fetchWithdrawFeeQuote" | "postWithdrawal">;
  /** The USDT price of an asset, or null. */
  fetchPrice(asset: string): Promise<string | null>;
  session: WithdrawSession;
  runStepUp(request: WithdrawRequestMap): Promise<string | null>;
  ui: WithdrawUi;
  cooldown: WithdrawCooldown;
  now?: () => number;
  newIdempotencyKey?: () => string;
  prefetchLogos?: (urls: string[]) => void;
  refreshAttention?: () => void;
  /** How many withdrawals wait for information from the user. */
  attentionCount?: () => number;
  routeCoinSymbol?: string;
  /** Where a withdrawal whose outcome is not known yet keeps its key across pages and restarts. */
  heldWrites?: HeldWriteStore;
  /** The newest withdrawal records, read back to settle a held withdrawal. */
  readWithdrawalRecords?: () => Promise<RecordPage<WithdrawalRecord>>;
  /** The signed-in user's id, "" when signed out. */
  uid?: () => string;
}
