import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { Dec } from "../../../core/storage/Dec";
import { plainDecimalText } from "../../../core/storage/decimalAmounts";
import { tryParseDecimal } from "../../../core/storage/decimalReaders";
import type { HeldWrite, HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { JsonFormatError } from "../../../core/storage/jsonReaders";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { logDebug } from "../../../platform/log/QVLog";
import { FocusNode } from "../../../tessera/components/textfield/FocusNode";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { depositCooldownDuration } from "../depositErrors";
import {
  heldWithdrawalFields,
  heldWithdrawalMatches,
  heldWithdrawalPreview,
  WITHDRAWAL_HELD_WRITE,
} from "./heldWithdrawal";
import type { WalletWithdrawalsApi, WithdrawalsApi } from "./WithdrawalsApi";
import { WithdrawCooldown } from "./WithdrawCooldown";
import {
  feeQuoteErrorMessage,
  memoProblemText,
  refusalActionOf,
  submitRefusalText,
  WithdrawRefusalAction,
  withdrawalErrorMessage,
} from "./withdrawErrorTexts";
import { checkMemo, cleanPastedText, hasFormatCharacters, type WithdrawMemoProblem } from "./withdrawMemoRules";
import {
  type AddressCheckResult,
  assetHasUsableNetwork,
  isQuoteUnsupported,
  isWithdrawNetworkUsable,
  memoAllowed,
  quoteKeysEqual,
  type WithdrawAsset,
  WithdrawalMemoMode,
  type WithdrawalReceipt,
  type WithdrawFeeQuote,
  type WithdrawNetwork,
  type WithdrawPreview,
  type WithdrawQuoteKey,
  type WithdrawRequestMap,
} from "./withdrawModels";
import { WITHDRAWAL_RECORD_MODE } from "./withdrawRecordMode";

export enum WithdrawQuoteMode {
  unknown = "unknown",
  quoted = "quoted",
  fallback = "fallback",
}

/** The form state an address check answer belongs to. */
export interface AddressCheckKey {
  readonly address: string;
  readonly asset: string;
  readonly memo: string;
  readonly network: string;
}

function checkKeysEqual(a: AddressCheckKey | null, b: AddressCheckKey | null): boolean {
  if (a === null || b === null) return a === b;
  return a.address === b.address && a.asset === b.asset && a.memo === b.memo && a.network === b.network;
}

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
  /** A plain warning: an earlier withdrawal is not settled; true when the user starts another anyway. */
  askStartAnotherWithdrawal(): Promise<boolean>;
  showKyc(): void;
  showMemoRequiredNotice(): void;
  focusMemo(): void;
  /** The scanner's result. */
  scan(): Promise<unknown>;
  readClipboard(): Promise<string>;
  openRecords(args: Record<string, unknown>, replace: boolean): void;
}

export interface WithdrawDeps {
  withdrawals: Pick<WithdrawalsApi, "fetchWithdrawOptions" | "postAddressCheck">;
  wallet: Pick<WalletWithdrawalsApi, "fetchWithdrawFeeQuote" | "postWithdrawal">;
  /** The USDT price of an asset, or null. */
  fetchPrice(asset: string): Promise<string | null>;
  session: { readonly generation: number; readonly isLoggedIn: boolean; readonly accountChanges?: number };
  runStepUp(request: WithdrawRequestMap): Promise<string | null>;
  ui: WithdrawUi;
  cooldown?: WithdrawCooldown;
  now?: () => number;
  newIdempotencyKey?: () => string;
  prefetchLogos?: (urls: string[]) => void;
  refreshAttention?: () => void;
  routeCoinSymbol?: string;
  /** Where a withdrawal whose outcome is not known yet keeps its key across pages and restarts. */
  heldWrites?: Pick<HeldWriteStore, "read" | "hold" | "release">;
  /** The signed-in user's id, "" when signed out. */
  uid?: () => string;
}

const QUOTE_DEBOUNCE_MS = 500;
const QUOTE_HOLD_MS = 110_000;

export { WITHDRAWAL_RECORD_MODE };

function dec(text: string | null | undefined): Dec | null {
  return typeof text === "string" ? tryParseDecimal(text.trim()) : null;
}

function canonical(text: string): string {
  const value = dec(text);
  return value === null ? text : plainDecimalText(value);
}

/** The text cut to that many fraction digits; nothing is rounded. */
export function cutFractionDigits(text: string, digits: number): string {
  const point = text.indexOf(".");
  if (point < 0 || text.length - point - 1 <= digits) return text;
  return digits <= 0 ? text.slice(0, point) : text.slice(0, point + 1 + digits);
}

export class AssetsWithdrawLogic extends BaseLogic {
  // ---- observable state ----
  assets: readonly WithdrawAsset[] = [];
  selectedAsset: WithdrawAsset | null = null;
  selectedNetwork: WithdrawNetwork | null = null;
  availableBalance = "";
  amountDecimals = 4;
  receiveAmount = "0";
  minimumAmountText = "";
  maximumAmountText = "";
  feeValueText = "";
  belowMinimum = false;
  aboveMaximum = false;
  canContinue = false;
  internalTransferOn = true;
  addressValid = true;
  addressInternal = false;
  optionsRefreshing = false;
  memoTipCollapsed = true;
  cooldownSeconds: number | null = null;
  memoProblem: WithdrawMemoProblem | null = null;
  unavailableCoinSymbols: ReadonlySet<string> = new Set();
  quoteMode = WithdrawQuoteMode.unknown;
  currentQuote: WithdrawFeeQuote | null = null;
  quotePending = false;
  quoteErrorCode: string | null = null;
  /** The three text fields; they outlive the page's rebuilds. */
  readonly addressController = new TextEditingController();
  readonly memoController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly memoFocus = new FocusNode();
  /** From a continue tap until that attempt ended: a second tap does nothing. */
  submitting = false;
  /** A withdrawal of this page may have gone through: nothing more is sent from this form. */
  outcomeUnknown = false;
  /** The user's withdrawal whose outcome is not known yet (from this page or an earlier one). */
  heldWithdrawal: HeldWrite | null = null;

  // ---- plain state ----
  quotedKey: WithdrawQuoteKey | null = null;
  quoteExpiresAt: number | null = null;
  failedQuoteKey: WithdrawQuoteKey | null = null;
  failedQuoteError: unknown = null;
  inFlightQuoteKey: WithdrawQuoteKey | null = null;
  quoteInFlight = false;
  inFlightQuote: Promise<void> | null = null;
  outstandingQuotes = 0;
  quoteSequence = 0;
  expiredRetryKey: WithdrawQuoteKey | null = null;
  /** Set on close; every continuation checks it. */
  gone = false;
  lastAddressCheck: AddressCheckKey | null = null;
  coinUsdtPrice: string | null = null;
  networkSheetOpening = false;
  readonly routeCoinSymbol: string;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private debouncedKey: WithdrawQuoteKey | null = null;
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private cooldownTimer: ReturnType<typeof setTimeout> | null = null;
  private programmaticEdits = 0;
  private priceSequence = 0;
  private optionsSequence = 0;
  private accountGeneration = 0;
  private readonly cooldown: WithdrawCooldown;
  private readonly now: () => number;
  private readonly newIdempotencyKey: () => string;
  private stopReactions: (() => void)[] = [];

  constructor(private readonly deps: WithdrawDeps) {
    super();
    this.cooldown = deps.cooldown ?? WithdrawCooldown.instance;
    this.now = deps.now ?? Date.now;
    this.newIdempotencyKey = deps.newIdempotencyKey ?? (() => crypto.randomUUID());
    this.routeCoinSymbol = deps.routeCoinSymbol ?? "";
    makeObservable<AssetsWithdrawLogic, "applyOptions">(this, {
      assets: observableRef,
      selectedAsset: observableRef,
      selectedNetwork: observableRef,
      availableBalance: observable,
      amountDecimals: observable,
      receiveAmount: observable,
      minimumAmountText: observable,
      maximumAmountText: observable,
      feeValueText: observable,
      belowMinimum: observable,
      aboveMaximum: observable,
      canContinue: observable,
      internalTransferOn: observable,
      addressValid: observable,
      addressInternal: observable,
      optionsRefreshing: observable,
      memoTipCollapsed: observable,
      cooldownSeconds: observable,
      memoProblem: observable,
      unavailableCoinSymbols: observableRef,
      quoteMode: observable,
      currentQuote: observableRef,
      quotePending: observable,
      quoteErrorCode: observable,
      submitting: observable,
      outcomeUnknown: observable,
      heldWithdrawal: observableRef,
      setAddressText: action,
      setMemoText: action,
      setAmountText: action,
      onAddressEdited: action,
      onMemoEdited: action,
      onAmountEdited: action,
      setInternalTransfer: action,
      toggleMemoTip: action,
      selectWithdrawNetwork: action,
      recomputeWithdrawForm: action,
      recomputeReceiveAmount: action,
      refreshLimitFlags: action,
      updateCanContinue: action,
      updateQuotePending: action,
      clearQuote: action,
      clearQuoteFailure: action,
      fillMaxAmount: action,
      applyOptions: action,
    });
  }

  // ---- lifecycle ----

  override onInit(): void {
    this.accountGeneration = this.deps.session.generation;
    this.stopReactions.push(
      // The generation itself is not observable: the sign-in and sign-out counters say when to look.
      reaction(
        () =>
          `${this.deps.session.accountChanges ?? 0}:${this.deps.session.isLoggedIn}:${this.deps.session.generation}`,
        () => {
          if (this.accountCheck() && this.deps.session.isLoggedIn) {
            this.readHeldWithdrawal();
            void this.loadWithdrawOptions();
          }
        },
      ),
    );
    const reads: (() => unknown)[] = [
      () => this.selectedNetwork,
      () => this.internalTransferOn,
      () => this.addressInternal,
      () => this.addressValid,
      () => this.availableBalance,
    ];
    for (const read of reads) {
      this.stopReactions.push(reaction(read, () => this.recomputeWithdrawForm()));
    }
    super.onInit();
  }

  override onReady(): void {
    this.readHeldWithdrawal();
    void this.loadWithdrawOptions();
    if (this.deps.session.isLoggedIn) this.deps.refreshAttention?.();
  }

  override onClose(): void {
    this.gone = true;
    this.cancelDebounce();
    this.cancelExpiryTimer();
    this.cancelCooldownTimer();
    for (const stop of this.stopReactions) stop();
    this.stopReactions = [];
    super.onClose();
  }

  // ---- text fields ----

  get addressInput(): string {
    return this.addressController.text;
  }

  get memoInput(): string {
    return this.memoController.text;
  }

  get amountInput(): string {
    return this.amountController.text;
  }

  setAddressText(text: string): void {
    this.addressController.setText(text);
    this.onAddressEdited();
  }

  setMemoText(text: string): void {
    this.memoController.setText(text);
    this.onMemoEdited();
  }

  setAmountText(text: string): void {
    this.amountController.setText(text);
    this.onAmountEdited();
  }

  /** After every edit of a field, typed or set. */
  onAddressEdited(): void {
    this.recomputeWithdrawForm();
    this.updateCanContinue();
  }

  onMemoEdited(): void {
    this.recomputeWithdrawForm();
  }

  onAmountEdited(): void {
    this.recomputeWithdrawForm();
    this.recomputeReceiveAmount();
  }

  // ---- form readings ----

  get addressText(): string {
    return this.addressInput.trim();
  }

  get amountText(): string {
    return this.amountInput.trim().replaceAll(",", "");
  }

  get normalizedAmount(): string {
    return canonical(this.amountText);
  }

  get memoForRequest(): string {
    return memoAllowed(this.selectedNetwork) ? this.memoInput.trim() : "";
  }

  get internalTransferApplies(): boolean {
    return this.internalTransferOn && this.addressInternal;
  }

  get hasQuote(): boolean {
    return this.quoteMode === WithdrawQuoteMode.quoted && this.currentQuote !== null;
  }

  get currentFeeText(): string {
    if (this.hasQuote && this.currentQuote) return this.currentQuote.total;
    if (this.selectedNetwork && !this.internalTransferApplies) return this.selectedNetwork.fee;
    return "0";
  }

  get feeText(): string {
    const fee = this.currentFeeText;
    if (/^\d+(\.\d+)?$/.test(fee)) return fee;
    return canonical(fee.trim());
  }

  /** The fee the dollar value is shown for (also for internal transfers). */
  get currentFee(): string | null {
    if (this.hasQuote && this.currentQuote) return this.currentQuote.total;
    return this.selectedNetwork?.fee ?? null;
  }

  get feeForMaximum(): Dec | null {
    if (!this.selectedNetwork) return null;
    if (this.internalTransferApplies) return new Dec(0);
    return dec(this.selectedNetwork.fee);
  }

  amountAboveAvailable(amount: string): boolean {
    const value = dec(amount.replaceAll(",", ""));
    const available = dec(this.availableBalance);
    return value !== null && available !== null && value.greaterThan(available);
  }

  get limitsInverted(): boolean {
    const network = this.selectedNetwork;
    if (!network) return false;
    const min = dec(network.minAmount);
    const max = dec(network.maxAmount);
    return min !== null && max !== null && min.greaterThan(max);
  }

  isNetworkSelectable(network: WithdrawNetwork): boolean {
    return isWithdrawNetworkUsable(network) && !this.unavailableCoinSymbols.has(network.coinSymbol);
  }

  get addressCheckKey(): AddressCheckKey | null {
    if (!this.selectedAsset || !this.selectedNetwork) return null;
    return {
      address: this.addressText,
      asset: this.selectedAsset.asset,
      memo: this.memoForRequest,
      network: this.selectedNetwork.network,
    };
  }

  get formQuoteKey(): WithdrawQuoteKey {
    const checkKey = this.addressCheckKey;
    const internal = this.internalTransferOn && this.addressInternal && checkKeysEqual(this.lastAddressCheck, checkKey);
    return {
      coinSymbol: this.selectedNetwork?.coinSymbol ?? "",
      address: this.addressText,
      memo: checkKey?.memo ?? "",
      amount: this.normalizedAmount,
      internal,
    };
  }

  /** The form's key when it can be priced, else null. */
  get currentQuoteKey(): WithdrawQuoteKey | null {
    const network = this.selectedNetwork;
    if (!network || this.addressText === "") return null;
    if (!this.addressValid || this.limitsInverted) return null;
    const amount = dec(this.normalizedAmount);
    if (amount === null || !amount.greaterThan(0) || this.amountAboveAvailable(this.normalizedAmount)) return null;
    const fee = dec(this.currentFeeText);
    const min = dec(network.minAmount);
    if (fee !== null && min !== null && amount.lessThan(min.plus(fee))) return null;
    const feeForMax = this.feeForMaximum;
    const max = dec(network.maxAmount);
    if (feeForMax !== null && max !== null && amount.minus(feeForMax).greaterThan(max)) return null;
    return this.formQuoteKey;
  }

  get quoteFresh(): boolean {
    return this.currentQuote !== null && this.quoteExpiresAt !== null && this.now() < this.quoteExpiresAt;
  }

  get quoteMatchesForm(): boolean {
    return this.quoteFresh && quoteKeysEqual(this.quotedKey, this.formQuoteKey);
  }

  get quoteReady(): boolean {
    if (this.quoteMode === WithdrawQuoteMode.fallback) return true;
    if (this.quoteMode === WithdrawQuoteMode.quoted) return this.quoteFresh;
    return this.quoteErrorCode === null;
  }

  // ---- options ----

  async loadWithdrawOptions(): Promise<void> {
    const sequence = ++this.optionsSequence;
    const generation = this.deps.session.generation;
    const current = () =>
      !this.gone && sequence === this.optionsSequence && generation === this.deps.session.generation;
    this.deps.ui.showLoading();
    try {
      const options = await this.deps.withdrawals.fetchWithdrawOptions();
      if (current()) this.selectWithdrawCoin(options);
    } catch (error) {
      if (current()) this.deps.ui.toast(withdrawalErrorMessage(error));
    } finally {
      this.deps.ui.hideLoading();
    }
  }

  private applyOptions(options: readonly WithdrawAsset[]): boolean {
    this.unavailableCoinSymbols = new Set();
    this.assets = options.filter(assetHasUsableNetwork);
    return this.assets.length > 0;
  }

  selectWithdrawCoin(options: readonly WithdrawAsset[]): void {
    if (!this.applyOptions(options)) return;
    try {
      const urls = this.assets.flatMap((asset) => asset.networks.map((n) => n.networkLogoUrl ?? "")).filter(Boolean);
      this.deps.prefetchLogos?.([...new Set(urls)]);
    } catch {
      // Logos are a nicety.
    }
    const wanted = this.routeCoinSymbol.toLowerCase();
    const picked =
      (wanted !== ""
        ? this.assets.find((a) => a.asset.toLowerCase() === wanted || a.displaySymbol.toLowerCase() === wanted)
        : undefined) ?? this.assets[0];
    const network = picked?.networks.find(isWithdrawNetworkUsable);
    if (picked && network) this.selectWithdrawNetwork(picked, network);
    this.refreshWithdrawCoinPrice();
  }

  private programmatic(update: () => void): void {
    this.programmaticEdits += 1;
    try {
      update();
    } finally {
      this.programmaticEdits -= 1;
    }
  }

  selectWithdrawNetwork(asset: WithdrawAsset, network: WithdrawNetwork): boolean {
    if (!this.isNetworkSelectable(network)) return false;
    this.programmatic(() => {
      if (network.coinSymbol !== this.selectedNetwork?.coinSymbol) this.memoController.setText("");
      this.selectedAsset = asset;
      this.amountDecimals = network.decimals;
      this.availableBalance = asset.available;
      this.selectedNetwork = network;
    });
    this.recomputeWithdrawForm();
    this.refreshLimitFlags(false);
    this.recomputeReceiveAmount();
    return true;
  }

  setInternalTransfer(on: boolean): void {
    this.internalTransferOn = on;
    this.recomputeWithdrawForm();
    this.recomputeReceiveAmount();
  }

  toggleMemoTip(): void {
    this.memoTipCollapsed = !this.memoTipCollapsed;
  }

  // ---- recomputation ----

  recomputeWithdrawForm(): void {
    if (this.gone) return;
    this.memoProblem = this.memoProblemFor();
    if (this.programmaticEdits > 0) return;
    if (this.lastAddressCheck !== null && !checkKeysEqual(this.lastAddressCheck, this.addressCheckKey)) {
      this.resetAddressCheck();
      this.refreshLimitFlags(false);
      this.recomputeReceiveAmount();
    }
    if (this.currentQuote !== null && !quoteKeysEqual(this.quotedKey, this.formQuoteKey)) this.clearQuote();
    if (this.quoteMode === WithdrawQuoteMode.fallback) {
      this.recomputeReceiveAmount();
      return;
    }
    const key = this.currentQuoteKey;
    if (this.failedQuoteKey !== null && !quoteKeysEqual(this.failedQuoteKey, key)) this.clearQuoteFailure();
    if (!quoteKeysEqual(this.expiredRetryKey, key)) this.expiredRetryKey = null;
    this.scheduleQuote(key);
    this.updateQuotePending();
    this.recomputeReceiveAmount();
  }

  memoProblemFor(): WithdrawMemoProblem | null {
    const network = this.selectedNetwork;
    if (!network || !memoAllowed(network)) return null;
    return checkMemo(this.memoInput.trim(), network.memoFormat, network.memoMaxBytes, network.memoMode);
  }

  recomputeReceiveAmount(): void {
    const amountText = this.amountText;
    if (this.quoteMode === WithdrawQuoteMode.quoted) {
      this.receiveAmount = amountText === "" || !this.currentQuote ? "--" : this.currentQuote.amount;
    } else if (amountText === "" || (this.quoteMode === WithdrawQuoteMode.unknown && this.quoteErrorCode !== null)) {
      this.receiveAmount = "--";
    } else {
      const amount = dec(amountText);
      const fee = dec(this.currentFeeText);
      if (amount === null || fee === null) this.receiveAmount = "0";
      else {
        const left = amount.minus(fee).toDecimalPlaces(this.amountDecimals, Dec.ROUND_DOWN);
        this.receiveAmount = left.greaterThan(0) ? plainDecimalText(left) : "0";
      }
    }
    this.updateCanContinue();
  }

  updateCanContinue(): void {
    const receive = dec(this.receiveAmount);
    this.canContinue =
      receive?.greaterThan(0) === true &&
      this.selectedNetwork !== null &&
      this.addressText !== "" &&
      this.addressValid &&
      !this.optionsRefreshing &&
      !this.belowMinimum &&
      !this.aboveMaximum &&
      !this.limitsInverted &&
      this.quoteReady;
  }

  refreshLimitFlags(skipLimits: boolean): void {
    this.belowMinimum = false;
    this.aboveMaximum = false;
    if (!skipLimits) this.updateLimitFlags();
    this.updateCanContinue();
  }

  private updateLimitFlags(): void {
    const network = this.selectedNetwork;
    const amount = dec(this.amountText);
    const fee = dec(this.currentFeeText);
    const feeForMax = this.feeForMaximum;
    if (this.amountText === "" || !network || amount === null || fee === null || feeForMax === null) return;
    const min = dec(network.minAmount);
    if (min !== null && amount.lessThan(min.plus(fee))) {
      this.minimumAmountText = plainDecimalText(min.plus(fee).toDecimalPlaces(this.amountDecimals, Dec.ROUND_DOWN));
      this.belowMinimum = true;
      return;
    }
    const max = dec(network.maxAmount);
    if (max !== null && amount.minus(feeForMax).greaterThan(max)) {
      this.maximumAmountText = network.maxAmount;
      this.aboveMaximum = true;
    }
  }

  private updateFeeValue(): void {
    const price = dec(this.coinUsdtPrice);
    const fee = dec(this.currentFee);
    if (price === null || fee === null) return;
    const value = plainDecimalText(price.times(fee).toDecimalPlaces(4, Dec.ROUND_DOWN));
    runInAction(() => {
      this.feeValueText = `≈ $ ${value}`;
    });
  }

  /** The message shown when the user continues; null when the form is acceptable. */
  amountFieldError(): string | null {
    const t = currentTranslations();
    if (this.addressText === "") return t.assets_withdrawal_text18;
    const amount = dec(this.normalizedAmount);
    if (amount === null || !amount.greaterThan(0)) return t.assets_withdrawal_text19;
    if (this.amountAboveAvailable(this.normalizedAmount)) return t.assets_withdrawal_text25;
    if (!this.selectedNetwork || !this.isNetworkSelectable(this.selectedNetwork)) {
      return t.withdraw_error_coin_unavailable;
    }
    if (this.limitsInverted) return t.withdraw_coin_limits_unavailable;
    if (this.addressHasHiddenCharacters) return t.withdraw_address_hidden_characters;
    const memo = this.memoProblemFor();
    if (memo !== null) return memoProblemText(memo);
    if (!this.addressValid) return this.addressInvalidText();
    this.refreshLimitFlags(false);
    const symbol = this.selectedAsset?.displaySymbol ?? "";
    if (this.belowMinimum) return t.assets_withdrawal_text22({ amount: this.minimumAmountText, symbol });
    if (this.aboveMaximum) return `${t.assets_withdrawal_text20}: ${this.maximumAmountText} ${symbol}`;
    return null;
  }

  addressInvalidText(): string {
    const t = currentTranslations();
    return memoAllowed(this.selectedNetwork) ? t.withdraw_destination_invalid : t.assets_withdrawal_text27;
  }

  // ---- fee quotes ----

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    this.debouncedKey = null;
  }

  private cancelExpiryTimer(): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }

  private holdsQuoteFor(key: WithdrawQuoteKey): boolean {
    return this.currentQuote !== null && quoteKeysEqual(this.quotedKey, key);
  }

  private inFlightFor(key: WithdrawQuoteKey): boolean {
    return this.quoteInFlight && quoteKeysEqual(this.inFlightQuoteKey, key);
  }

  scheduleQuote(key: WithdrawQuoteKey | null): void {
    if (
      key !== null &&
      !this.holdsQuoteFor(key) &&
      !quoteKeysEqual(this.failedQuoteKey, key) &&
      !this.inFlightFor(key)
    ) {
      if (this.debounceTimer !== null && quoteKeysEqual(this.debouncedKey, key)) return;
      this.cancelDebounce();
      this.debouncedKey = key;
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = null;
        this.debouncedKey = null;
        this.maybeRequestQuote();
      }, QUOTE_DEBOUNCE_MS);
      return;
    }
    this.cancelDebounce();
  }

  maybeRequestQuote(): void {
    if (this.gone || this.quoteMode === WithdrawQuoteMode.fallback) return;
    const key = this.currentQuoteKey;
    if (key === null || this.holdsQuoteFor(key) || quoteKeysEqual(this.failedQuoteKey, key) || this.inFlightFor(key)) {
      return;
    }
    if (this.quoteMode === WithdrawQuoteMode.unknown && this.outstandingQuotes > 0) return;
    this.requestQuote(key);
  }

  requestQuote(key: WithdrawQuoteKey): void {
    this.cancelDebounce();
    const sequence = ++this.quoteSequence;
    this.inFlightQuoteKey = key;
    this.quoteInFlight = true;
    this.outstandingQuotes += 1;
    this.inFlightQuote = this.fetchQuoteFor(key, sequence);
    this.updateQuotePending();
  }

  private async fetchQuoteFor(key: WithdrawQuoteKey, sequence: number): Promise<void> {
    const requestedAt = this.now();
    let quote: WithdrawFeeQuote | null = null;
    let failure: unknown = null;
    try {
      quote = await this.deps.wallet.fetchWithdrawFeeQuote(
        key.coinSymbol,
        key.address,
        key.amount,
        key.memo,
        key.internal,
      );
    } catch (error) {
      failure = error ?? new Error("quote failed");
    }
    this.outstandingQuotes -= 1;
    if (sequence === this.quoteSequence) this.quoteInFlight = false;
    if (this.gone || this.quoteMode === WithdrawQuoteMode.fallback) return;
    runInAction(() => {
      if (quote === null) {
        if (isQuoteUnsupported(failure)) {
          this.switchToFallback();
          return;
        }
        if (sequence === this.quoteSequence && quoteKeysEqual(key, this.currentQuoteKey)) {
          this.recordQuoteFailure(key, failure);
        }
      } else {
        if (this.quoteMode === WithdrawQuoteMode.unknown) this.quoteMode = WithdrawQuoteMode.quoted;
        this.applyQuote(key, sequence, quote, requestedAt);
      }
      if (!this.gone && this.quoteMode !== WithdrawQuoteMode.fallback) {
        if (this.debounceTimer === null) this.maybeRequestQuote();
        this.updateQuotePending();
      }
    });
  }

  private applyQuote(key: WithdrawQuoteKey, sequence: number, quote: WithdrawFeeQuote, requestedAt: number): void {
    if (sequence !== this.quoteSequence || !quoteKeysEqual(key, this.currentQuoteKey)) {
      this.refreshQuoteDerived();
      return;
    }
    const expiry =
      quote.expiresAt > requestedAt && quote.expiresAt < requestedAt + QUOTE_HOLD_MS
        ? quote.expiresAt
        : requestedAt + QUOTE_HOLD_MS;
    const amount = dec(quote.amount);
    const total = dec(quote.total);
    const requested = dec(key.amount);
    const addsUp = amount !== null && total !== null && requested !== null && amount.plus(total).equals(requested);
    if (addsUp && this.now() < expiry) {
      this.expiredRetryKey = null;
      this.cancelExpiryTimer();
      this.expiryTimer = setTimeout(() => this.onQuoteExpired(), Math.max(0, expiry - this.now()));
      this.currentQuote = quote;
      this.quotedKey = key;
      this.quoteExpiresAt = expiry;
      this.refreshQuoteDerived();
      return;
    }
    if (addsUp && !quoteKeysEqual(this.expiredRetryKey, key)) {
      this.expiredRetryKey = key;
      this.requestQuote(key);
      return;
    }
    this.recordQuoteFailure(key, new JsonFormatError("withdraw fee quote: unusable"));
  }

  private onQuoteExpired(): void {
    this.expiryTimer = null;
    if (this.gone) return;
    runInAction(() => {
      this.clearQuote();
      this.maybeRequestQuote();
      this.updateQuotePending();
    });
  }

  clearQuote(): void {
    if (this.currentQuote === null) return;
    this.cancelExpiryTimer();
    this.currentQuote = null;
    this.quotedKey = null;
    this.quoteExpiresAt = null;
    this.refreshQuoteDerived();
  }

  private recordQuoteFailure(key: WithdrawQuoteKey, error: unknown): void {
    this.failedQuoteKey = key;
    this.failedQuoteError = error;
    this.quoteErrorCode = error instanceof QVApiV1Exception ? error.code : "";
    this.deps.ui.toast(feeQuoteErrorMessage(error));
    this.refreshQuoteDerived();
  }

  clearQuoteFailure(): void {
    this.expiredRetryKey = null;
    this.failedQuoteKey = null;
    this.failedQuoteError = null;
    this.quoteErrorCode = null;
    this.recomputeReceiveAmount();
  }

  private switchToFallback(): void {
    this.cancelDebounce();
    this.cancelExpiryTimer();
    this.quoteSequence += 1;
    this.quoteInFlight = false;
    const wasQuoted = this.quoteMode === WithdrawQuoteMode.quoted;
    this.currentQuote = null;
    this.quotedKey = null;
    this.quoteExpiresAt = null;
    this.failedQuoteKey = null;
    this.failedQuoteError = null;
    this.quoteErrorCode = null;
    this.quotePending = false;
    this.quoteMode = WithdrawQuoteMode.fallback;
    if (wasQuoted) this.refreshLimitFlags(false);
    this.recomputeReceiveAmount();
    this.updateFeeValue();
  }

  private refreshQuoteDerived(): void {
    if (this.quoteMode === WithdrawQuoteMode.quoted) {
      this.refreshLimitFlags(false);
      this.recomputeReceiveAmount();
      this.updateFeeValue();
    } else this.recomputeReceiveAmount();
    this.updateQuotePending();
  }

  updateQuotePending(): void {
    const key = this.currentQuoteKey;
    this.quotePending =
      this.quoteMode !== WithdrawQuoteMode.fallback &&
      key !== null &&
      !this.holdsQuoteFor(key) &&
      !quoteKeysEqual(this.failedQuoteKey, key);
  }

  requestQuoteIfNeeded(): void {
    if (this.gone || this.quoteMode === WithdrawQuoteMode.fallback) return;
    runInAction(() => {
      if (this.currentQuote !== null && !this.quoteFresh) this.clearQuote();
      this.maybeRequestQuote();
      this.updateQuotePending();
    });
  }

  retryWithdrawQuote(): void {
    if (this.gone || this.quoteMode === WithdrawQuoteMode.fallback) return;
    runInAction(() => {
      this.clearQuoteFailure();
      this.maybeRequestQuote();
      this.updateQuotePending();
    });
  }

  // ---- address check ----

  async checkWithdrawAddress(): Promise<void> {
    const key = this.addressCheckKey;
    if (key === null || key.address === "") return;
    if (hasFormatCharacters(key.address)) return;
    if (this.memoProblemFor() !== null) return;
    if (this.cooldownRemainingSeconds() !== null) {
      this.showCooldown();
      return;
    }
    const generation = this.deps.session.generation;
    const live = () => !this.gone && generation === this.deps.session.generation;
    let result: AddressCheckResult;
    try {
      result = await this.deps.withdrawals.postAddressCheck(
        key.address,
        key.asset,
        key.network,
        key.memo === "" ? undefined : key.memo,
      );
    } catch (error) {
      if (!live()) return;
      if (error instanceof QVApiV1Exception && error.code === "withdrawal_rate_limited") {
        this.startWithdrawCooldown(error, generation);
      } else if (checkKeysEqual(key, this.addressCheckKey)) this.deps.ui.toast(withdrawalErrorMessage(error));
      return;
    }
    if (!live()) return;
    if (this.applyAddressCheck(result, key) && !result.valid) this.deps.ui.toast(this.addressInvalidText());
  }

  private applyAddressCheck(result: AddressCheckResult, key: AddressCheckKey): boolean {
    if (!checkKeysEqual(key, this.addressCheckKey)) return false;
    runInAction(() => {
      this.programmatic(() => {
        this.lastAddressCheck = key;
        this.addressValid = result.valid;
        this.addressInternal = result.internal;
      });
      this.recomputeWithdrawForm();
      this.refreshLimitFlags(false);
      this.recomputeReceiveAmount();
    });
    return true;
  }

  private resetAddressCheck(): void {
    this.lastAddressCheck = null;
    this.programmatic(() => {
      this.addressValid = true;
      this.addressInternal = false;
    });
  }

  /** Focus left a field: a typed address is checked. */
  onWithdrawFieldFocus(hasFocus: boolean): void {
    if (hasFocus || this.addressText === "") return;
    void this.checkWithdrawAddress();
  }

  // ---- cooldown ----

  cooldownRemainingSeconds(): number | null {
    return this.cooldown.remainingSeconds(this.now(), this.deps.session.generation);
  }

  startWithdrawCooldown(error: QVApiV1Exception, generation: number): void {
    this.cooldown.start(this.now() + depositCooldownDuration(error), generation);
    this.showCooldown();
  }

  private cancelCooldownTimer(): void {
    if (this.cooldownTimer !== null) clearTimeout(this.cooldownTimer);
    this.cooldownTimer = null;
  }

  showCooldown(): void {
    this.cancelCooldownTimer();
    const seconds = this.cooldownRemainingSeconds();
    runInAction(() => {
      this.cooldownSeconds = seconds;
    });
    if (seconds !== null && this.cooldown.until !== null) {
      this.cooldownTimer = setTimeout(() => this.onCooldownTimer(), Math.max(0, this.cooldown.until - this.now()));
    }
  }

  private onCooldownTimer(): void {
    this.cooldownTimer = null;
    if (this.gone) return;
    if (this.cooldownRemainingSeconds() === null) {
      runInAction(() => {
        this.cooldownSeconds = null;
      });
      if (this.addressText !== "" && !checkKeysEqual(this.lastAddressCheck, this.addressCheckKey)) {
        void this.checkWithdrawAddress();
      }
    } else this.showCooldown();
  }

  // ---- prices ----

  refreshWithdrawCoinPrice(): void {
    const sequence = ++this.priceSequence;
    this.coinUsdtPrice = null;
    const asset = this.selectedAsset;
    if (!asset) return;
    runInAction(() => {
      this.feeValueText = "";
    });
    if (asset.asset.toUpperCase() === "USDT") return;
    void this.deps
      .fetchPrice(asset.asset)
      .then((price) => {
        if (this.gone || sequence !== this.priceSequence) return;
        const value = dec(price);
        if (value === null || !value.greaterThan(0)) return;
        this.coinUsdtPrice = price;
        this.updateFeeValue();
      })
      .catch(() => undefined);
  }

  // ---- session ----

  /** True when the session changed and the form was reset. */
  private accountCheck(): boolean {
    const generation = this.deps.session.generation;
    if (generation === this.accountGeneration) return false;
    this.accountGeneration = generation;
    this.optionsSequence += 1;
    this.quoteSequence += 1;
    this.quoteInFlight = false;
    this.cancelCooldownTimer();
    this.cooldown.clear();
    runInAction(() => {
      this.cooldownSeconds = null;
      this.heldWithdrawal = null;
      this.programmatic(() => {
        this.assets = [];
        this.selectedAsset = null;
        this.selectedNetwork = null;
        this.unavailableCoinSymbols = new Set();
        this.availableBalance = "";
        this.optionsRefreshing = false;
        this.lastAddressCheck = null;
        this.addressValid = true;
        this.addressInternal = false;
      });
      this.clearQuote();
      this.memoProblem = this.memoProblemFor();
      this.recomputeReceiveAmount();
    });
    return true;
  }

  // ---- page actions ----

  canFillMaxAmount(): boolean {
    if (!this.selectedNetwork || this.limitsInverted) return false;
    const available = dec(this.availableBalance);
    if (available === null) return false;
    return available.greaterThan(this.feeForMaximum ?? new Dec(0));
  }

  fillMaxAmount(): void {
    const network = this.selectedNetwork;
    if (!network || !this.canFillMaxAmount()) return;
    let text = this.availableBalance;
    const max = dec(network.maxAmount);
    const feeForMax = this.feeForMaximum;
    const available = dec(this.availableBalance);
    if (max !== null && feeForMax !== null && available !== null) {
      const cap = max.plus(feeForMax);
      if (cap.lessThan(available)) text = plainDecimalText(cap);
    }
    this.setAmountText(cutFractionDigits(text, network.decimals));
    this.refreshLimitFlags(false);
  }

  async scanWithdrawAddress(): Promise<void> {
    const result = await this.deps.ui.scan();
    if (this.gone || typeof result !== "string") return;
    const text = cleanPastedText(result);
    if (text === "") return;
    this.setAddressText(text);
    this.onWithdrawFieldFocus(false);
  }

  async pasteWithdrawMemo(): Promise<void> {
    const text = cleanPastedText(await this.deps.ui.readClipboard());
    if (this.gone) return;
    this.setMemoText(text);
    this.onWithdrawFieldFocus(false);
  }

  /** A paste into the address field: the blanks and invisible marks around it are dropped. */
  pasteIntoAddress(text: string): void {
    this.setAddressText(cleanPastedText(text));
  }

  pickWithdrawNetwork(assetId: string, networkId: string): void {
    const asset = this.assets.find((a) => a.asset === assetId);
    const network = asset?.networks.find((n) => n.network === networkId);
    if (!asset || !network) return;
    if (!this.selectWithdrawNetwork(asset, network)) return;
    if (network.memoMode === WithdrawalMemoMode.required) this.deps.ui.showMemoRequiredNotice();
    this.onWithdrawFieldFocus(false);
  }

  get signedIn(): boolean {
    return this.deps.session.isLoggedIn;
  }

  openWithdrawalActionRecords(): void {
    this.deps.ui.openRecords({ type: WITHDRAWAL_RECORD_MODE, actionRequired: true }, false);
  }

  openWithdrawalRecords(): void {
    this.deps.ui.openRecords({ type: WITHDRAWAL_RECORD_MODE }, false);
  }

  openWithdrawalRecordsFor(id: string | null): void {
    this.deps.ui.openRecords(id ? { type: WITHDRAWAL_RECORD_MODE, id } : { type: WITHDRAWAL_RECORD_MODE }, true);
  }

  // ---- submission ----

  /** The continue button: one attempt at a time, however often it is tapped. */
  async submitWithdrawalFlow(): Promise<void> {
    if (this.submitting) return;
    if (this.outcomeUnknown) {
      this.deps.ui.showPending();
      return;
    }
    runInAction(() => {
      this.submitting = true;
    });
    try {
      await this.runSubmission();
    } finally {
      runInAction(() => {
        this.submitting = false;
      });
    }
  }

  private async runSubmission(): Promise<void> {
    const t = currentTranslations();
    const ui = this.deps.ui;
    if (this.addressText === "") return ui.toast(t.assets_withdrawal_text18);
    if (this.addressHasHiddenCharacters) return ui.toast(t.withdraw_address_hidden_characters);
    const typed = this.amountInput.trim();
    if (typed === "") return ui.toast(t.assets_withdrawal_text19);
    const held = this.readHeldWithdrawal();
    const joined = held !== null && heldWithdrawalMatches(held, this.formQuoteKey) ? heldWithdrawalPreview(held) : null;
    if (joined === null) {
      if (this.amountAboveAvailable(typed)) return ui.toast(t.assets_withdrawal_text25);
      // Another withdrawal while one is unsettled is the user's own choice, asked plainly.
      if (held !== null && (!(await ui.askStartAnotherWithdrawal()) || this.gone)) return;
    }
    const preview = joined ?? (await this.prepareWithdrawPreview());
    if (!preview || this.gone) return;
    if (!(await this.confirmMemoIfOptional(preview)) || this.gone) return;
    const resolved = this.resolveWithdrawNetwork(preview);
    const confirmed = await ui.confirmWithdrawal(preview, { ...resolved, typedAmount: typed });
    if (!confirmed || this.gone) return;
    await this.confirmWithdrawTap(preview);
  }

  // ---- the held withdrawal ----

  private get uid(): string {
    return this.deps.uid?.() ?? "";
  }

  /** The user's unsettled withdrawal from storage (a stale or malformed one is dropped there). */
  readHeldWithdrawal(): HeldWrite | null {
    const store = this.deps.heldWrites;
    const held = store && this.deps.session.isLoggedIn ? store.read(WITHDRAWAL_HELD_WRITE, this.uid) : null;
    if (!this.gone) {
      runInAction(() => {
        this.heldWithdrawal = held;
      });
    }
    return held;
  }

  /** Kept before the write leaves, so a lost answer or a restart still knows its key. */
  private async holdWithdrawal(preview: WithdrawPreview): Promise<void> {
    const store = this.deps.heldWrites;
    if (!store || preview.joinsHeld) return;
    try {
      const held = await store.hold(
        WITHDRAWAL_HELD_WRITE,
        this.uid,
        preview.idempotencyKey,
        heldWithdrawalFields(preview),
      );
      runInAction(() => {
        this.heldWithdrawal = held;
      });
    } catch {
      // Storage failing must not stop the write; the page still holds the key while it is open.
    }
  }

  /** The outcome is known: the held record goes. */
  private releaseWithdrawal(preview: WithdrawPreview, uid: string): void {
    this.deps.heldWrites?.release(WITHDRAWAL_HELD_WRITE, uid, preview.idempotencyKey);
    if (this.heldWithdrawal?.key === preview.idempotencyKey) {
      runInAction(() => {
        this.heldWithdrawal = null;
      });
    }
  }

  /** May have gone through: shown pending, the key kept, the records read again; never a resend here. */
  private markOutcomeUnknown(): void {
    runInAction(() => {
      this.outcomeUnknown = true;
    });
    this.deps.refreshAttention?.();
    this.deps.ui.showPending();
  }

  /** An address with an invisible character inside: never the address the user sees. */
  get addressHasHiddenCharacters(): boolean {
    return hasFormatCharacters(this.addressText);
  }

  async prepareWithdrawPreview(): Promise<WithdrawPreview | null> {
    const error = this.amountFieldError();
    if (error !== null) {
      this.deps.ui.toast(error);
      return null;
    }
    if (this.quoteMode === WithdrawQuoteMode.fallback) return this.fallbackWithdrawPreview();
    if (this.currentQuoteKey === null) {
      this.deps.ui.toast(currentTranslations().pub_error_generic);
      return null;
    }
    if (this.quoteMode === WithdrawQuoteMode.unknown) return this.awaitWithdrawQuote();
    if (this.gone) return null;
    if (this.quoteMatchesForm && this.currentQuote) return this.buildWithdrawPreview(this.currentQuote);
    this.requestQuoteIfNeeded();
    return null;
  }

  private async awaitWithdrawQuote(): Promise<WithdrawPreview | null> {
    const shownFee = this.feeText;
    if (this.quoteErrorCode !== null) return null;
    this.deps.ui.showLoading();
    try {
      for (let round = 0; round < 3; round += 1) {
        if (this.quoteMode !== WithdrawQuoteMode.unknown || this.gone) break;
        if (!this.quoteInFlight) {
          const key = this.currentQuoteKey;
          if (key === null || quoteKeysEqual(key, this.failedQuoteKey)) break;
          this.requestQuote(key);
        }
        await this.inFlightQuote;
      }
    } finally {
      this.deps.ui.hideLoading();
    }
    if (this.gone) return null;
    if (this.quoteMode === WithdrawQuoteMode.fallback) return this.fallbackWithdrawPreview();
    const quote = this.currentQuote;
    if (this.quoteMode === WithdrawQuoteMode.quoted && this.quoteMatchesForm && quote) {
      const total = dec(quote.total);
      const shown = dec(shownFee);
      if (total !== null && shown !== null && total.equals(shown)) return this.buildWithdrawPreview(quote);
    }
    return null;
  }

  buildWithdrawPreview(quote: WithdrawFeeQuote): WithdrawPreview {
    const key = this.quotedKey ?? this.formQuoteKey;
    return {
      key,
      quoteId: quote.quoteId,
      amount: quote.amount,
      fee: quote.total,
      internal: key.internal,
      expiresAt: this.quoteExpiresAt,
      items: quote.items,
      request: Object.freeze({
        coinSymbol: key.coinSymbol,
        address: key.address,
        memo: key.memo,
        amount: quote.amount,
        fee: quote.total,
      }),
      idempotencyKey: this.newIdempotencyKey(),
    };
  }

  fallbackWithdrawPreview(): WithdrawPreview {
    const request = Object.freeze({
      coinSymbol: this.selectedNetwork?.coinSymbol ?? "",
      address: this.addressText,
      memo: this.memoForRequest,
      amount: this.receiveAmount,
      fee: this.feeText,
    });
    return {
      key: this.formQuoteKey,
      quoteId: null,
      amount: request.amount,
      fee: request.fee,
      internal: this.internalTransferApplies,
      expiresAt: null,
      items: [],
      request,
      idempotencyKey: this.newIdempotencyKey(),
    };
  }

  private findWithdrawNetwork(coinSymbol: string): WithdrawNetwork | null {
    if (this.selectedNetwork?.coinSymbol === coinSymbol) return this.selectedNetwork;
    for (const asset of this.assets) {
      const found = asset.networks.find((n) => n.coinSymbol === coinSymbol);
      if (found) return found;
    }
    return null;
  }

  private async confirmMemoIfOptional(preview: WithdrawPreview): Promise<boolean> {
    if (preview.key.memo !== "") return true;
    const network = this.findWithdrawNetwork(preview.key.coinSymbol);
    if (network?.memoMode !== WithdrawalMemoMode.optional) return true;
    if (await this.deps.ui.askContinueWithoutMemo()) return true;
    if (!this.gone) this.deps.ui.focusMemo();
    return false;
  }

  resolveWithdrawNetwork(preview: WithdrawPreview): Omit<WithdrawDisplay, "typedAmount"> {
    let matchAsset: WithdrawAsset | null = null;
    let matchNetwork: WithdrawNetwork | null = null;
    const pool = this.selectedAsset ? [this.selectedAsset, ...this.assets] : this.assets;
    for (const asset of pool) {
      for (const network of asset.networks) {
        if (network.coinSymbol === preview.key.coinSymbol) {
          matchAsset = asset;
          matchNetwork = network;
        }
      }
    }
    return {
      networkName: matchNetwork?.networkName ?? preview.key.coinSymbol,
      symbol: matchAsset?.displaySymbol ?? this.selectedAsset?.displaySymbol ?? "",
      showMemoRow: preview.key.memo !== "" || matchNetwork?.memoMode === WithdrawalMemoMode.required,
    };
  }

  previewStillValid(preview: WithdrawPreview): boolean {
    // A resend of a held withdrawal is judged by the server, which answers its first outcome.
    if (preview.quoteId === null || preview.joinsHeld) return true;
    return (
      preview.expiresAt !== null && this.now() < preview.expiresAt && quoteKeysEqual(preview.key, this.formQuoteKey)
    );
  }

  requoteAfterExpiry(): void {
    this.deps.ui.toast(currentTranslations().withdraw_error_fee_changed);
    this.requestQuoteIfNeeded();
  }

  async confirmWithdrawTap(preview: WithdrawPreview): Promise<void> {
    if (this.unavailableCoinSymbols.has(preview.key.coinSymbol)) {
      this.deps.ui.toast(currentTranslations().withdraw_error_coin_unavailable);
      return;
    }
    if (!this.previewStillValid(preview)) {
      this.requoteAfterExpiry();
      return;
    }
    await this.checkAddressThenSubmit(preview, () => this.submitWithStepUp(preview));
  }

  private findUsableNetwork(
    assets: readonly WithdrawAsset[],
    coinSymbol: string | undefined,
  ): { asset: WithdrawAsset; network: WithdrawNetwork } | null {
    for (const asset of assets) {
      for (const network of asset.networks) {
        if (isWithdrawNetworkUsable(network) && network.coinSymbol === coinSymbol) return { asset, network };
      }
    }
    return null;
  }

  async checkAddressThenSubmit(preview: WithdrawPreview, continuation: () => Promise<void>): Promise<void> {
    const t = currentTranslations();
    const ui = this.deps.ui;
    const found = this.findUsableNetwork(this.assets, preview.key.coinSymbol);
    if (!found || this.unavailableCoinSymbols.has(preview.key.coinSymbol)) {
      ui.toast(t.withdraw_error_coin_unavailable);
      return;
    }
    if (hasFormatCharacters(preview.key.address)) {
      ui.toast(t.withdraw_address_hidden_characters);
      return;
    }
    const seconds = this.cooldownRemainingSeconds();
    if (seconds !== null) {
      this.showCooldown();
      ui.toast(t.withdrawal_error_rate_limited({ seconds }));
      return;
    }
    const generation = this.deps.session.generation;
    const live = () => !this.gone && generation === this.deps.session.generation;
    ui.showLoading();
    let result: AddressCheckResult;
    try {
      result = await this.deps.withdrawals.postAddressCheck(
        preview.key.address,
        found.asset.asset,
        found.network.network,
        preview.key.memo === "" ? undefined : preview.key.memo,
      );
    } catch (error) {
      ui.hideLoading();
      if (!live()) return;
      if (error instanceof QVApiV1Exception && error.code === "withdrawal_rate_limited") {
        this.startWithdrawCooldown(error, generation);
      }
      ui.toast(withdrawalErrorMessage(error));
      return;
    }
    ui.hideLoading();
    if (!live()) return;
    if (!result.valid) {
      ui.toast(this.addressInvalidText());
      return;
    }
    await continuation();
  }

  private async submitWithStepUp(preview: WithdrawPreview): Promise<void> {
    if (!this.previewStillValid(preview)) {
      this.requoteAfterExpiry();
      return;
    }
    const generation = this.deps.session.generation;
    const token = await this.deps.runStepUp(preview.request);
    // A sign-out while the proof was asked for ends the attempt: nothing goes out for the next user.
    if (token && !this.gone && generation === this.deps.session.generation) await this.submitWithdrawal(token, preview);
  }

  async submitWithdrawal(token: string, preview: WithdrawPreview): Promise<void> {
    const t = currentTranslations();
    const ui = this.deps.ui;
    const amount = preview.request.amount ?? "";
    if (amount === "" || amount === "--" || dec(amount) === null) {
      ui.toast(t.assets_withdrawal_text19);
      return;
    }
    if (!this.previewStillValid(preview)) {
      this.requoteAfterExpiry();
      return;
    }
    const uid = this.uid;
    const generation = this.deps.session.generation;
    await this.holdWithdrawal(preview);
    if (this.gone || generation !== this.deps.session.generation) {
      // Never sent: a held record of it would read as a withdrawal in flight.
      if (!preview.joinsHeld) this.deps.heldWrites?.release(WITHDRAWAL_HELD_WRITE, uid, preview.idempotencyKey);
      return;
    }
    ui.showLoading();
    let receipt: WithdrawalReceipt | null = null;
    let refusal: WithdrawRefusalAction | null = null;
    try {
      receipt = await this.deps.wallet.postWithdrawal({
        coinSymbol: preview.request.coinSymbol,
        address: preview.request.address,
        amount,
        fee: preview.request.fee,
        memo: preview.request.memo,
        forceInternal: preview.internal,
        quoteId: preview.quoteId,
        stepUpToken: token,
        idempotencyKey: preview.idempotencyKey,
      });
    } catch (error) {
      refusal = refusalActionOf(error);
      if (
        (refusal === WithdrawRefusalAction.requote || refusal === WithdrawRefusalAction.toast) &&
        error instanceof QVApiV1Exception
      ) {
        ui.toast(submitRefusalText(error));
      }
    } finally {
      ui.hideLoading();
    }
    if (receipt !== null && !this.receiptMatches(receipt, preview)) {
      // The server took it but echoes another destination or coin (a normalised address, say):
      // neither a success nor a refusal. The key stays held; nothing is sent again from here.
      logDebug("AssetsWithdrawLogic: the receipt echoes another destination or coin; outcome unknown");
      this.markOutcomeUnknown();
      return;
    }
    if (receipt !== null) {
      this.releaseWithdrawal(preview, uid);
      ui.showSubmitted(receipt.id);
      return;
    }
    if (refusal === WithdrawRefusalAction.records) {
      this.markOutcomeUnknown();
      return;
    }
    // A refusal: nothing was applied under this key.
    this.releaseWithdrawal(preview, uid);
    if (refusal === WithdrawRefusalAction.kyc) {
      if (!this.gone) ui.showKyc();
    } else if (refusal === WithdrawRefusalAction.requote && !this.gone) {
      if (this.quoteMode === WithdrawQuoteMode.quoted) {
        runInAction(() => this.clearQuote());
        this.requestQuoteIfNeeded();
      } else await this.reloadWithdrawOptions();
    }
  }

  private receiptMatches(receipt: WithdrawalReceipt, preview: WithdrawPreview): boolean {
    if (receipt.address !== null && receipt.address !== preview.request.address) return false;
    return receipt.coinSymbol === null || receipt.coinSymbol === preview.request.coinSymbol;
  }

  async reloadWithdrawOptions(): Promise<void> {
    runInAction(() => {
      this.optionsRefreshing = true;
      this.updateCanContinue();
    });
    const sequence = ++this.optionsSequence;
    const generation = this.deps.session.generation;
    const current = () =>
      !this.gone && sequence === this.optionsSequence && generation === this.deps.session.generation;
    this.deps.ui.showLoading();
    try {
      const options = await this.deps.withdrawals.fetchWithdrawOptions();
      if (current()) {
        if (this.applyReloadedOptions(options)) this.refreshWithdrawCoinPrice();
        else this.deps.ui.toast(currentTranslations().withdraw_error_coin_unavailable);
      }
    } catch (error) {
      if (current()) this.deps.ui.toast(withdrawalErrorMessage(error));
    } finally {
      this.deps.ui.hideLoading();
      if (!this.gone && sequence === this.optionsSequence) {
        runInAction(() => {
          this.optionsRefreshing = false;
          this.updateCanContinue();
        });
      }
    }
  }

  private applyReloadedOptions(options: readonly WithdrawAsset[]): boolean {
    const selectedSymbol = this.selectedNetwork?.coinSymbol;
    const found = this.findUsableNetwork(options, selectedSymbol);
    return runInAction(() => {
      if (!found) {
        const gone = new Set(this.assets.flatMap((a) => a.networks.map((n) => n.coinSymbol)));
        if (selectedSymbol !== undefined) gone.add(selectedSymbol);
        for (const asset of options) {
          for (const network of asset.networks) if (isWithdrawNetworkUsable(network)) gone.delete(network.coinSymbol);
        }
        this.unavailableCoinSymbols = gone;
        return false;
      }
      this.unavailableCoinSymbols = new Set();
      this.assets = options.filter(assetHasUsableNetwork);
      this.optionsRefreshing = false;
      this.selectWithdrawNetwork(found.asset, found.network);
      return true;
    });
  }

  /** The toast text of a quote failure, for the page's error row. */
  quoteErrorText(): string {
    return this.failedQuoteError
      ? feeQuoteErrorMessage(this.failedQuoteError)
      : currentTranslations().pub_error_generic;
  }
}
