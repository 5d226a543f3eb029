import {
  action,
  compareStructural,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { plainDecimalText } from "../../../core/money/decimalAmounts";
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { Dec } from "../../../core/storage/Dec";
import type { HeldWrite, HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { mintHeldWriteKey } from "../../../core/storage/heldWriteKinds";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { FocusNode } from "../../../tessera/components/textfield/FocusNode";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { WITHDRAWAL_HELD_WRITE } from "./heldWithdrawal";
import { type AddressCheckKey, checkKeysEqual, WithdrawAddressCheck } from "./WithdrawAddressCheck";
import type { WalletWithdrawalsApi, WithdrawalsApi } from "./WithdrawalsApi";
import { WithdrawCooldown } from "./WithdrawCooldown";
import { WithdrawQuote, WithdrawQuoteMode } from "./WithdrawQuote";
import { WithdrawSubmission } from "./WithdrawSubmission";
import { feeQuoteErrorMessage, memoProblemText, withdrawalErrorMessage } from "./withdrawErrorTexts";
import {
  amountAboveAvailable,
  amountTextOf,
  canContinueWith,
  canonical,
  currentFeeText,
  cutFractionDigits,
  dec,
  feeForMaximum,
  feeValueTextOf,
  findNetworkByCoin,
  firstFieldError,
  formCanBePriced,
  type LimitProblem,
  limitProblem,
  limitsInverted,
  minimumWithFee,
  type NetworkMatch,
  receiveAmountOf,
  shownFeeText,
  type WithdrawFieldError,
} from "./withdrawFormRules";
import { checkMemo, cleanPastedText, hasFormatCharacters, type WithdrawMemoProblem } from "./withdrawMemoRules";
import {
  assetHasUsableNetwork,
  isWithdrawNetworkUsable,
  memoAllowed,
  type WithdrawAsset,
  WithdrawalMemoMode,
  type WithdrawFeeQuote,
  type WithdrawNetwork,
  type WithdrawPreview,
  type WithdrawQuoteKey,
  type WithdrawRequestMap,
} from "./withdrawModels";
import { WITHDRAWAL_RECORD_MODE } from "./withdrawRecordMode";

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

export class AssetsWithdrawLogic extends BaseLogic {
  // ---- observable state ----
  assets: readonly WithdrawAsset[] = [];
  selectedAsset: WithdrawAsset | null = null;
  selectedNetwork: WithdrawNetwork | null = null;
  availableBalance = "";
  amountDecimals = 4;
  /** The amount field has focus: the limit hints wait until it is left. */
  limitHintsHidden = false;
  internalTransferOn = true;
  optionsRefreshing = false;
  memoTipCollapsed = true;
  unavailableCoinSymbols: ReadonlySet<string> = new Set();
  /** The selected coin's USDT price, for the fee's dollar value. */
  coinUsdtPrice: string | null = null;
  /** The three text fields; they outlive the page's rebuilds. */
  readonly addressController = new TextEditingController();
  readonly memoController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly memoFocus = new FocusNode();

  // ---- the parts ----
  /** The fee quote of the form. */
  readonly quote: WithdrawQuote;
  /** The address check and its rate-limit cooldown. */
  readonly addressCheck: WithdrawAddressCheck;
  /** The continue tap's withdrawal, step by step. */
  readonly submission: WithdrawSubmission;

  // ---- plain state ----
  /** Guard of the page's network row tap, set and cleared by the page. */
  networkSheetOpening = false;
  readonly routeCoinSymbol: string;
  /** The options read: a reload supersedes a load, a new session drops both. */
  private readonly optionsRead: LatestResult;
  private readonly priceRead: LatestResult;
  private accountGeneration = 0;
  private readonly now: () => number;
  private readonly newIdempotencyKey: () => string;
  private stopReactions: (() => void)[] = [];

  constructor(private readonly deps: WithdrawDeps) {
    super();
    this.now = deps.now ?? Date.now;
    this.newIdempotencyKey = deps.newIdempotencyKey ?? (() => mintHeldWriteKey(WITHDRAWAL_HELD_WRITE));
    this.routeCoinSymbol = deps.routeCoinSymbol ?? "";
    this.addressCheck = new WithdrawAddressCheck({
      post: (key) =>
        deps.withdrawals.postAddressCheck(key.address, key.asset, key.network, key.memo === "" ? undefined : key.memo),
      currentKey: () => this.addressCheckKey,
      memoAcceptable: () => this.memoProblemFor() === null,
      invalidText: () => this.addressInvalidText(),
      session: deps.session,
      cooldown: deps.cooldown ?? WithdrawCooldown.instance,
      now: this.now,
      toast: (text) => deps.ui.toast(text),
      showLoading: () => deps.ui.showLoading(),
      hideLoading: () => deps.ui.hideLoading(),
      isClosed: () => this.isClosed,
    });
    this.submission = new WithdrawSubmission(this, deps, this.now, this.newIdempotencyKey);
    this.optionsRead = new LatestResult(deps.session);
    this.priceRead = new LatestResult(deps.session);
    this.quote = new WithdrawQuote({
      currentKey: () => this.currentQuoteKey,
      fetch: (key) =>
        deps.wallet.fetchWithdrawFeeQuote(key.coinSymbol, key.address, key.amount, key.memo, key.internal),
      session: deps.session,
      now: this.now,
      toast: (text) => deps.ui.toast(text),
      isClosed: () => this.isClosed,
    });
    makeObservable<AssetsWithdrawLogic, "applyOptions">(this, {
      assets: observableRef,
      selectedAsset: observableRef,
      selectedNetwork: observableRef,
      availableBalance: observable,
      amountDecimals: observable,
      limitHintsHidden: observable,
      internalTransferOn: observable,
      optionsRefreshing: observable,
      memoTipCollapsed: observable,
      unavailableCoinSymbols: observableRef,
      coinUsdtPrice: observable,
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
      refreshLimitFlags: action,
      receiveAmount: computed,
      limitShown: computed,
      canContinue: computed,
      memoProblem: computed,
      feeValueText: computed,
      formQuoteKey: computed({ equals: compareStructural }),
      currentQuoteKey: computed({ equals: compareStructural }),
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
    // Whatever changes the form's keys (an edit, a network, an answer) keeps the check and the quote in step.
    this.stopReactions.push(
      reaction(
        () => [this.addressCheckKey, this.formQuoteKey, this.currentQuoteKey],
        () => this.recomputeWithdrawForm(),
        { equals: compareStructural },
      ),
    );
    super.onInit();
  }

  override onReady(): void {
    this.readHeldWithdrawal();
    void this.loadWithdrawOptions();
    if (this.deps.session.isLoggedIn) this.deps.refreshAttention?.();
  }

  override onClose(): void {
    // The registry marks it before closing; a close by hand (a test) marks it here.
    if (!this.isClosed) this.markClosed();
    this.quote.dispose();
    this.addressCheck.dispose();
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
  }

  onMemoEdited(): void {
    this.recomputeWithdrawForm();
  }

  onAmountEdited(): void {
    this.recomputeWithdrawForm();
  }

  // ---- form readings ----

  get addressText(): string {
    return this.addressInput.trim();
  }

  get amountText(): string {
    return amountTextOf(this.amountInput);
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
    return currentFeeText(this.hasQuote ? this.currentQuote : null, this.selectedNetwork, this.internalTransferApplies);
  }

  get feeText(): string {
    return shownFeeText(this.currentFeeText);
  }

  /** The fee the dollar value is shown for (also for internal transfers). */
  get currentFee(): string | null {
    if (this.hasQuote && this.currentQuote) return this.currentQuote.total;
    return this.selectedNetwork?.fee ?? null;
  }

  get feeForMaximum(): Dec | null {
    return feeForMaximum(this.selectedNetwork, this.internalTransferApplies);
  }

  amountAboveAvailable(amount: string): boolean {
    return amountAboveAvailable(amount, this.availableBalance);
  }

  get limitsInverted(): boolean {
    return limitsInverted(this.selectedNetwork);
  }

  /** What is wrong with the amount against the network's limits, shown or not. */
  get limitProblem(): LimitProblem | null {
    return limitProblem({
      network: this.selectedNetwork,
      amountText: this.amountText,
      feeText: this.currentFeeText,
      feeForMaximum: this.feeForMaximum,
      decimals: this.amountDecimals,
    });
  }

  /** The limit hint the page shows (none while the amount field has focus). */
  get limitShown(): LimitProblem | null {
    return this.limitHintsHidden ? null : this.limitProblem;
  }

  get belowMinimum(): boolean {
    return this.limitShown?.kind === "belowMinimum";
  }

  get aboveMaximum(): boolean {
    return this.limitShown?.kind === "aboveMaximum";
  }

  get minimumAmountText(): string {
    const shown = this.limitShown;
    return shown?.kind === "belowMinimum" ? shown.minimum : "";
  }

  get maximumAmountText(): string {
    const shown = this.limitShown;
    return shown?.kind === "aboveMaximum" ? shown.maximum : "";
  }

  /** Why the address holds the form back, shown under its field while the answer is current. */
  get addressReason(): string | null {
    if (this.addressText === "" || this.addressHasHiddenCharacters) return null;
    if (!this.addressCheck.current || this.addressCheck.valid) return null;
    return this.addressInvalidText();
  }

  /** Why the amount holds the form back, in the order a continue checks it; none for an empty field. */
  get amountReason(): string | null {
    if (this.amountText === "") return null;
    if (this.amountAboveAvailable(this.normalizedAmount)) return currentTranslations().assets_withdrawal_text25;
    return null;
  }

  /** The smallest amount the form accepts, as the minimum notice states it (the fee included). */
  get minimumHintText(): string | null {
    const network = this.selectedNetwork;
    if (!network) return null;
    return minimumWithFee(network, this.currentFeeText, this.amountDecimals);
  }

  get receiveAmount(): string {
    return receiveAmountOf({
      quoted: this.quoteMode === WithdrawQuoteMode.quoted,
      quote: this.currentQuote,
      quoteFailedBeforeAny: this.quoteMode === WithdrawQuoteMode.unknown && this.quoteErrorCode !== null,
      amountText: this.amountText,
      feeText: this.currentFeeText,
      decimals: this.amountDecimals,
    });
  }

  get canContinue(): boolean {
    return canContinueWith({
      receiveAmount: this.receiveAmount,
      hasNetwork: this.selectedNetwork !== null,
      addressText: this.addressText,
      addressValid: this.addressValid,
      optionsRefreshing: this.optionsRefreshing,
      limitShown: this.limitShown,
      limitsInverted: this.limitsInverted,
      quoteReady: this.quoteReady,
    });
  }

  /**
   * The form is complete and only its new quote is still on its way (quoted mode, an edit a
   * moment ago): a continue then waits for that quote instead of doing nothing.
   */
  get canContinueOnceQuoted(): boolean {
    return (
      this.quoteMode === WithdrawQuoteMode.quoted &&
      this.quote.pending &&
      canContinueWith({
        // What arrives is known only with the quote; until then the typed amount stands for it.
        receiveAmount: this.amountText,
        hasNetwork: this.selectedNetwork !== null,
        addressText: this.addressText,
        addressValid: this.addressValid,
        optionsRefreshing: this.optionsRefreshing,
        limitShown: this.limitShown,
        limitsInverted: this.limitsInverted,
        quoteReady: true,
      })
    );
  }

  /** A continue is waiting for the form's quote. */
  get waitingForQuote(): boolean {
    return this.submission.waitingForQuote;
  }

  get memoProblem(): WithdrawMemoProblem | null {
    return this.memoProblemFor();
  }

  /** The fee's dollar value (the network's fee also for an internal transfer). */
  get feeValueText(): string {
    return feeValueTextOf(this.coinUsdtPrice, this.currentFee);
  }

  get quotePending(): boolean {
    return this.quote.pending;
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
    const priceable = formCanBePriced({
      network: this.selectedNetwork,
      addressText: this.addressText,
      addressValid: this.addressValid,
      amount: this.normalizedAmount,
      available: this.availableBalance,
      feeText: this.currentFeeText,
      feeForMaximum: this.feeForMaximum,
    });
    return priceable ? this.formQuoteKey : null;
  }

  get quoteFresh(): boolean {
    return this.quote.fresh;
  }

  get quoteMatchesForm(): boolean {
    return this.quote.matches(this.formQuoteKey);
  }

  get quoteReady(): boolean {
    return this.quote.ready;
  }

  // ---- options ----

  async loadWithdrawOptions(): Promise<void> {
    this.deps.ui.showLoading();
    try {
      await this.optionsRead.run(
        () => this.deps.withdrawals.fetchWithdrawOptions(),
        (options) => {
          if (!this.isClosed) this.selectWithdrawCoin(options);
        },
        (error) => {
          if (!this.isClosed) this.deps.ui.toast(withdrawalErrorMessage(error));
        },
      );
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

  selectWithdrawNetwork(asset: WithdrawAsset, network: WithdrawNetwork): boolean {
    if (!this.isNetworkSelectable(network)) return false;
    if (network.coinSymbol !== this.selectedNetwork?.coinSymbol) this.memoController.setText("");
    this.selectedAsset = asset;
    this.amountDecimals = network.decimals;
    this.availableBalance = asset.available;
    this.selectedNetwork = network;
    this.recomputeWithdrawForm();
    this.refreshLimitFlags(false);
    return true;
  }

  setInternalTransfer(on: boolean): void {
    this.internalTransferOn = on;
    this.recomputeWithdrawForm();
  }

  toggleMemoTip(): void {
    this.memoTipCollapsed = !this.memoTipCollapsed;
  }

  // ---- recomputation ----

  recomputeWithdrawForm(): void {
    if (this.isClosed) return;
    this.addressCheck.forgetIfStale();
    this.quote.onFormChanged(this.formQuoteKey);
  }

  memoProblemFor(): WithdrawMemoProblem | null {
    const network = this.selectedNetwork;
    if (!network || !memoAllowed(network)) return null;
    return checkMemo(this.memoInput.trim(), network.memoFormat, network.memoMaxBytes, network.memoMode);
  }

  /** The page's amount field: its limit hints wait while it has focus. */
  refreshLimitFlags(skipLimits: boolean): void {
    this.limitHintsHidden = skipLimits;
  }

  /** The message shown when the user continues; null when the form is acceptable. */
  amountFieldError(): string | null {
    const network = this.selectedNetwork;
    const error = firstFieldError({
      addressText: this.addressText,
      amount: this.normalizedAmount,
      available: this.availableBalance,
      networkSelectable: network !== null && this.isNetworkSelectable(network),
      network,
      addressHasHiddenCharacters: this.addressHasHiddenCharacters,
      memoProblem: this.memoProblemFor(),
      addressValid: this.addressValid,
      limit: this.limitProblem,
    });
    // Continuing shows the limit hints, also from a focused amount field.
    this.refreshLimitFlags(false);
    return error === null ? null : this.fieldErrorText(error);
  }

  private fieldErrorText(error: WithdrawFieldError): string {
    const t = currentTranslations();
    const symbol = this.selectedAsset?.displaySymbol ?? "";
    switch (error.kind) {
      case "addressMissing":
        return t.assets_withdrawal_text18;
      case "amountMissing":
        return t.assets_withdrawal_text19;
      case "aboveAvailable":
        return t.assets_withdrawal_text25;
      case "coinUnavailable":
        return t.withdraw_error_coin_unavailable;
      case "limitsInverted":
        return t.withdraw_coin_limits_unavailable;
      case "hiddenCharacters":
        return t.withdraw_address_hidden_characters;
      case "memo":
        return memoProblemText(error.problem);
      case "addressInvalid":
        return this.addressInvalidText();
      case "belowMinimum":
        return t.assets_withdrawal_text22({ amount: error.minimum, symbol });
      case "aboveMaximum":
        return `${t.assets_withdrawal_text20}: ${error.maximum} ${symbol}`;
    }
  }

  addressInvalidText(): string {
    const t = currentTranslations();
    return memoAllowed(this.selectedNetwork) ? t.withdraw_destination_invalid : t.assets_withdrawal_text27;
  }

  // ---- fee quotes ----

  get quoteMode(): WithdrawQuoteMode {
    return this.quote.mode;
  }

  get currentQuote(): WithdrawFeeQuote | null {
    return this.quote.quote;
  }

  get quoteErrorCode(): string | null {
    return this.quote.errorCode;
  }

  get failedQuoteError(): unknown {
    return this.quote.failedError;
  }

  get quotedKey(): WithdrawQuoteKey | null {
    return this.quote.quotedKey;
  }

  get quoteExpiresAt(): number | null {
    return this.quote.expiresAt;
  }

  maybeRequestQuote(): void {
    this.quote.maybeRequest();
  }

  requestQuote(key: WithdrawQuoteKey): void {
    this.quote.request(key);
  }

  clearQuote(): void {
    this.quote.clear();
  }

  requestQuoteIfNeeded(): void {
    this.quote.requestIfNeeded();
  }

  retryWithdrawQuote(): void {
    this.quote.retry();
  }

  // ---- address check ----

  get addressValid(): boolean {
    return this.addressCheck.valid;
  }

  get addressInternal(): boolean {
    return this.addressCheck.internal;
  }

  get lastAddressCheck(): AddressCheckKey | null {
    return this.addressCheck.lastCheck;
  }

  async checkWithdrawAddress(): Promise<void> {
    await this.addressCheck.check();
  }

  /** Focus left a field: a typed address is checked. */
  onWithdrawFieldFocus(hasFocus: boolean): void {
    if (hasFocus || this.addressText === "") return;
    void this.checkWithdrawAddress();
  }

  // ---- cooldown ----

  get cooldownSeconds(): number | null {
    return this.addressCheck.cooldownSeconds;
  }

  cooldownRemainingSeconds(): number | null {
    return this.addressCheck.remainingSeconds();
  }

  startWithdrawCooldown(error: QVApiV1Exception, generation: number): void {
    this.addressCheck.startCooldown(error, generation);
  }

  showCooldown(): void {
    this.addressCheck.showCooldown();
  }

  // ---- prices ----

  refreshWithdrawCoinPrice(): void {
    this.priceRead.cancel();
    runInAction(() => {
      this.coinUsdtPrice = null;
    });
    const asset = this.selectedAsset;
    if (!asset || asset.asset.toUpperCase() === "USDT") return;
    void this.priceRead.run(
      () => this.deps.fetchPrice(asset.asset),
      (price) => {
        const value = dec(price);
        if (this.isClosed || value === null || !value.greaterThan(0)) return;
        this.coinUsdtPrice = price;
      },
      // The dollar value is a nicety: no price, no value.
      () => undefined,
    );
  }

  // ---- session ----

  /** True when the session changed and the form was reset. */
  private accountCheck(): boolean {
    const generation = this.deps.session.generation;
    if (generation === this.accountGeneration) return false;
    this.accountGeneration = generation;
    this.optionsRead.cancel();
    this.priceRead.cancel();
    this.quote.resetSession();
    this.addressCheck.resetSession();
    this.submission.resetSession();
    runInAction(() => {
      this.assets = [];
      this.selectedAsset = null;
      this.selectedNetwork = null;
      this.unavailableCoinSymbols = new Set();
      this.availableBalance = "";
      this.optionsRefreshing = false;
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
    if (this.isClosed || typeof result !== "string") return;
    const text = cleanPastedText(result);
    if (text === "") return;
    this.setAddressText(text);
    this.onWithdrawFieldFocus(false);
  }

  async pasteWithdrawMemo(): Promise<void> {
    const text = cleanPastedText(await this.deps.ui.readClipboard());
    if (this.isClosed) return;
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

  // ---- network look-ups ----

  /** A coin's network by the one look-up rule (the memo question, the confirmation). */
  findWithdrawNetwork(coinSymbol: string): WithdrawNetwork | null {
    return findNetworkByCoin(this.assets, coinSymbol, this.selectedMatch)?.network ?? null;
  }

  /** The selected asset and network, as one match. */
  get selectedMatch(): NetworkMatch | null {
    return this.selectedAsset && this.selectedNetwork
      ? { asset: this.selectedAsset, network: this.selectedNetwork }
      : null;
  }

  /** A coin's usable network, by the one look-up rule; what a write is checked and sent with. */
  findUsableNetwork(assets: readonly WithdrawAsset[], coinSymbol: string | undefined): NetworkMatch | null {
    return findNetworkByCoin(assets, coinSymbol, this.selectedMatch, isWithdrawNetworkUsable);
  }

  // ---- submission ----

  /** From a continue tap until that attempt ended: a second tap does nothing. */
  get submitting(): boolean {
    return this.submission.submitting;
  }

  /** A withdrawal of this page may have gone through: nothing more is sent from this form. */
  get outcomeUnknown(): boolean {
    return this.submission.outcomeUnknown;
  }

  /** The user's withdrawal whose outcome is not known yet (from this page or an earlier one). */
  get heldWithdrawal(): HeldWrite | null {
    return this.submission.heldWithdrawal;
  }

  /** The continue button. */
  submitWithdrawalFlow(): Promise<void> {
    return this.submission.submitWithdrawalFlow();
  }

  readHeldWithdrawal(): HeldWrite | null {
    return this.submission.readHeldWithdrawal();
  }

  prepareWithdrawPreview(): Promise<WithdrawPreview | null> {
    return this.submission.prepareWithdrawPreview();
  }

  confirmWithdrawTap(preview: WithdrawPreview): Promise<void> {
    return this.submission.confirmWithdrawTap(preview);
  }

  /** An address with an invisible character inside: never the address the user sees. */
  get addressHasHiddenCharacters(): boolean {
    return hasFormatCharacters(this.addressText);
  }

  async reloadWithdrawOptions(): Promise<void> {
    runInAction(() => {
      this.optionsRefreshing = true;
    });
    this.deps.ui.showLoading();
    try {
      await this.optionsRead.run(
        () => this.deps.withdrawals.fetchWithdrawOptions(),
        (options) => {
          if (this.isClosed) return;
          if (this.applyReloadedOptions(options)) this.refreshWithdrawCoinPrice();
          else this.deps.ui.toast(currentTranslations().withdraw_error_coin_unavailable);
        },
        (error) => {
          if (!this.isClosed) this.deps.ui.toast(withdrawalErrorMessage(error));
        },
      );
    } finally {
      this.deps.ui.hideLoading();
      // A newer read in flight keeps the form waiting for it.
      if (!this.isClosed && !this.optionsRead.busy) {
        runInAction(() => {
          this.optionsRefreshing = false;
        });
      }
    }
  }

  private applyReloadedOptions(options: readonly WithdrawAsset[]): boolean {
    const selectedSymbol = this.selectedNetwork?.coinSymbol;
    const found = this.findUsableNetwork(options, selectedSymbol);
    return runInAction(() => {
      if (!found) {
        const lost = new Set(this.assets.flatMap((a) => a.networks.map((n) => n.coinSymbol)));
        if (selectedSymbol !== undefined) lost.add(selectedSymbol);
        for (const asset of options) {
          for (const network of asset.networks) if (isWithdrawNetworkUsable(network)) lost.delete(network.coinSymbol);
        }
        this.unavailableCoinSymbols = lost;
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
