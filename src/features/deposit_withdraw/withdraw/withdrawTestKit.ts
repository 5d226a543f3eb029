import { apiError } from "../../../core/net/apiErrorTestKit";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import type { StorageBox } from "../../../core/storage/StorageBox";
import type { WithdrawalPost } from "./WithdrawalsApi";
import type { WithdrawDraft } from "./WithdrawForm";
import type { WithdrawPreviews } from "./WithdrawPreviews";
import { WithdrawQuoteMode } from "./WithdrawQuote";
import type { WithdrawUi } from "./withdrawDeps";
import type { NetworkMatch } from "./withdrawFormRules";
import {
  parseWithdrawAssets,
  type WithdrawAsset,
  WithdrawalMemoMode,
  type WithdrawFeeQuote,
  type WithdrawNetwork,
  type WithdrawQuoteKey,
} from "./withdrawModels";

/** A Tron address the form takes as it is. */
export const ADDRESS = "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm";

// USDT on Tron, the network most withdrawal tests start from; the wire row and the read network
// share these so the two cannot drift apart.
const TRON_USDT = { network: "TRON", coinSymbol: "USDT_TRC20", networkName: "Tron (TRC20)" };
const TRON_LIMITS = { fee: "1.5", minAmount: "10", maxAmount: "5000", dailyMaxAmount: "20000", decimals: 6 };

/** The POST of a first withdrawal of 100 to ADDRESS on Tron at the network's fee, proved by step-up. */
export const FIRST_POST: WithdrawalPost = {
  coinSymbol: "USDT_TRC20",
  address: ADDRESS,
  amount: "98.5",
  fee: "1.5",
  memo: "",
  forceInternal: false,
  quoteId: null,
  stepUpToken: "sut_1",
  idempotencyKey: "key-1",
};

/** A network row as the options answer sends it; fields may be replaced. */
export const networkJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  ...TRON_USDT,
  withdrawEnabled: true,
  memoRequired: false,
  ...TRON_LIMITS,
  ...over,
});

/** The same network as the app holds it after reading; fields may be replaced. */
export const withdrawNetwork = (over: Partial<WithdrawNetwork> = {}): WithdrawNetwork => ({
  ...TRON_USDT,
  networkShortName: null,
  networkLogoUrl: null,
  withdrawEnabled: true,
  memoMode: WithdrawalMemoMode.none,
  memoFormat: null,
  memoMaxBytes: null,
  ...TRON_LIMITS,
  ...over,
});

/** XRP with a required numeric memo and narrow limits. */
export const xrpNetworkJson = (): Record<string, unknown> =>
  networkJson({
    network: "XRP",
    coinSymbol: "XRP",
    networkName: "XRP Ledger",
    memoMode: "REQUIRED",
    memoFormat: "NUMERIC",
    fee: "0.25",
    minAmount: "1",
    maxAmount: "50",
    decimals: 2,
  });

/** An asset row named by its symbol. */
export const assetJson = (asset: string, available: string, networks: unknown[], held = "0") => ({
  asset,
  displaySymbol: asset,
  available,
  held,
  networks,
});

/** Asset rows as the app reads them. */
export const withdrawAssets = (...rows: unknown[]): readonly WithdrawAsset[] => parseWithdrawAssets({ assets: rows });

/** A fee quote; fields may be replaced. */
export const feeQuote = (over: Partial<WithdrawFeeQuote> = {}): WithdrawFeeQuote => ({
  quoteId: "q1",
  expiresAt: 0,
  amount: "98.5",
  total: "1.5",
  items: [],
  ...over,
});

/** A held-write store over `box` whose disk takes nothing more: every hold or note to keep fails. */
export function refusingHeldWriteStore(box: StorageBox): HeldWriteStore {
  return new (class extends HeldWriteStore {
    override keep(): Promise<void> {
      return Promise.reject(new Error("full"));
    }
  })(() => box);
}

/** A refusal from the withdrawal endpoint. */
export function withdrawApiError(status: number, code: string, retryAfterSeconds: number | null = null) {
  return apiError(status, code, {}, "/api/v1/wallet/withdrawals", { message: code, retryAfterSeconds });
}

type UiAnswers = Pick<
  WithdrawUi,
  "askContinueWithoutMemo" | "confirmWithdrawal" | "scan" | "readClipboard" | "openRecords"
>;

/** Prompts that note what the page shows in `events` and `toasts`; what the user answers is the caller's. */
export function recordingWithdrawUi(events: string[], toasts: string[], answers: UiAnswers) {
  let loading = 0;
  const ui: WithdrawUi = {
    toast: (text) => toasts.push(text),
    showLoading: () => {
      loading += 1;
    },
    hideLoading: () => {
      loading -= 1;
    },
    showSubmitted: (id) => events.push(`submitted:${id}`),
    showPending: () => events.push("pending"),
    showKyc: () => events.push("kyc"),
    showMemoRequiredNotice: () => events.push("memoNotice"),
    focusMemo: () => events.push("focusMemo"),
    ...answers,
  };
  /** Spinners shown and not yet hidden. */
  const loadingCount = () => loading;
  return { ui, loadingCount };
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
/** The quote as the previews and the attempt read it. */
export type QuoteReading = Mutable<ConstructorParameters<typeof WithdrawPreviews>[0]["quote"]> & {
  matchesForm: boolean;
};

/** The withdraw form's readings, as a test sets them: a typed amount of 100 to `ADDRESS` on `match`, quoted under `key`. */
export function withdrawFormReadings(match: NetworkMatch, key: WithdrawQuoteKey) {
  return {
    addressText: ADDRESS,
    addressHasHiddenCharacters: false,
    amountInput: " 100 ",
    formQuoteKey: key,
    currentQuoteKey: key as WithdrawQuoteKey | null,
    selectedNetwork: match.network as WithdrawNetwork | null,
    selectedAsset: match.asset as WithdrawAsset | null,
    memoForRequest: "",
    receiveAmount: "98.5",
    feeText: "1.5",
    internalTransferApplies: false,
  };
}

/** The one frozen draft of the readings, as the form computes it. */
export function draftOf(
  form: ReturnType<typeof withdrawFormReadings>,
  rest: { typedAboveAvailable: boolean; fieldError: string | null },
): WithdrawDraft {
  return Object.freeze({
    ...form,
    typedAmount: form.amountInput.trim(),
    ...rest,
    selectedMatch:
      form.selectedAsset && form.selectedNetwork ? { asset: form.selectedAsset, network: form.selectedNetwork } : null,
  });
}

/** A quote reading with no quote held yet; a test sets `matchesForm` and the rest. */
export function unquotedReading(): QuoteReading {
  const quote: QuoteReading = {
    mode: WithdrawQuoteMode.fallback,
    quote: null,
    matchesForm: false,
    matches: () => quote.matchesForm,
    quotedKey: null,
    expiresAt: null,
    errorCode: null,
    failedKey: null,
    failureText: "quote error",
    inFlight: null,
    inFlightNow: false,
  };
  return quote;
}

/**
 * Holds a matching quote for the readings, quoted under `key` and valid until a minute after `now`,
 * and shows its fee on the form.
 */
export function holdQuote(
  readings: { quote: QuoteReading; form: { feeText: string } },
  key: WithdrawQuoteKey,
  now: number,
  over: Partial<WithdrawFeeQuote> = {},
): WithdrawFeeQuote {
  const q = feeQuote({ expiresAt: now + 60_000, amount: "98.75", total: "1.25", ...over });
  Object.assign(readings.quote, {
    mode: WithdrawQuoteMode.quoted,
    quote: q,
    matchesForm: true,
    quotedKey: key,
    expiresAt: now + 60_000,
  });
  readings.form.feeText = "1.25";
  return q;
}
