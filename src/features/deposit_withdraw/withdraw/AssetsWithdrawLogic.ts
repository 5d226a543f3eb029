import { action, compareStructural, computedStruct, makeObservable, reaction, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { onFundsMoved } from "../../../core/events/fundsMoved";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { plainDecimalText } from "../../../core/money/decimalAmounts";
import type { HeldWriteRecord } from "../../../core/storage/HeldWrites";
import { mintHeldWriteKey } from "../../../core/storage/heldWriteKinds";
import type { Subscription } from "../../../platform/Subscription";
import { WITHDRAWAL_HELD_WRITE } from "./heldWithdrawal";
import { WithdrawAddressCheck } from "./WithdrawAddressCheck";
import { WithdrawForm } from "./WithdrawForm";
import { WithdrawOptions } from "./WithdrawOptions";
import { WithdrawPreviews } from "./WithdrawPreviews";
import { WithdrawQuote, WithdrawQuoteMode } from "./WithdrawQuote";
import { WithdrawSubmission, type WithdrawSubmissionDeps } from "./WithdrawSubmission";
import type { WithdrawDeps } from "./withdrawDeps";
import { cutFractionDigits, dec, findNetworkByCoin, type NetworkMatch } from "./withdrawFormRules";
import { cleanPastedText } from "./withdrawMemoRules";
import {
  isWithdrawNetworkUsable,
  type WithdrawAsset,
  WithdrawalMemoMode,
  type WithdrawFeeQuote,
  type WithdrawNetwork,
  type WithdrawPreview,
  type WithdrawQuoteKey,
} from "./withdrawModels";
import { WITHDRAWAL_RECORD_MODE } from "./withdrawRecordMode";

/** What the continue button shows. */
interface WithdrawContinueButton {
  readonly enabled: boolean;
  /** Waiting for the edited form's quote. */
  readonly loading: boolean;
}

export class AssetsWithdrawLogic extends BaseLogic {
  // ---- the parts ----
  /** The coins and networks on offer, and the selected coin's price. */
  readonly options: WithdrawOptions;
  /** The fields and their rules. */
  readonly form: WithdrawForm;
  /** The fee quote of the form. */
  readonly quote: WithdrawQuote;
  /** The address check and its rate-limit cooldown. */
  readonly addressCheck: WithdrawAddressCheck;
  /** The preview a continue tap confirms, priced by the form's quote. */
  readonly previews: WithdrawPreviews;
  /** The continue tap's withdrawal, step by step. */
  readonly submission: WithdrawSubmission;

  // ---- plain state ----
  /** One network sheet at a time: a second tap while it opens does nothing. */
  private readonly networkSheet = new SingleFlight();
  readonly routeCoinSymbol: string;
  /** The options read: a reload supersedes a load, a new session drops both. */
  private accountGeneration = 0;
  private readonly now: () => number;
  private readonly newIdempotencyKey: () => string;
  private stopReactions: (() => void)[] = [];
  private fundsWatch: Subscription | null = null;

  constructor(private readonly deps: WithdrawDeps) {
    super();
    this.now = deps.now ?? Date.now;
    this.newIdempotencyKey = deps.newIdempotencyKey ?? (() => mintHeldWriteKey(WITHDRAWAL_HELD_WRITE));
    this.routeCoinSymbol = deps.routeCoinSymbol ?? "";
    this.form = new WithdrawForm({
      quote: () => this.quote,
      addressCheck: () => this.addressCheck,
      unavailableCoinSymbols: () => this.options.unavailableCoinSymbols,
      coinUsdtPrice: () => this.options.coinUsdtPrice,
      optionsRefreshing: () => this.options.optionsRefreshing,
    });
    this.addressCheck = new WithdrawAddressCheck({
      post: (key) =>
        deps.withdrawals.postAddressCheck(key.address, key.asset, key.network, key.memo === "" ? undefined : key.memo),
      currentKey: () => this.form.addressCheckKey,
      memoAcceptable: () => this.form.memoProblemFor() === null,
      invalidText: () => this.form.addressInvalidText(),
      session: deps.session,
      cooldown: deps.cooldown,
      now: this.now,
      toast: (text) => deps.ui.toast(text),
      showLoading: () => deps.ui.showLoading(),
      hideLoading: () => deps.ui.hideLoading(),
      isClosed: () => this.isClosed,
    });
    this.options = new WithdrawOptions({
      fetchOptions: () => deps.withdrawals.fetchWithdrawOptions(),
      fetchPrice: (asset) => deps.fetchPrice(asset),
      session: deps.session,
      ui: deps.ui,
      prefetchLogos: deps.prefetchLogos,
      routeCoinSymbol: this.routeCoinSymbol,
      isClosed: () => this.isClosed,
      selectedAsset: () => this.form.selectedAsset,
      selectedCoinSymbol: () => this.form.selectedNetwork?.coinSymbol,
      usableNetworkIn: (options, coinSymbol) => this.findUsableNetwork(options, coinSymbol),
      select: (asset, network) => this.selectWithdrawNetwork(asset, network),
      takeBalances: (assets) => this.takeWithdrawBalances(assets),
    });
    this.quote = new WithdrawQuote({
      currentKey: () => this.form.currentQuoteKey,
      fetch: (key) =>
        deps.wallet.fetchWithdrawFeeQuote(key.coinSymbol, key.address, key.amount, key.memo, key.internal),
      session: deps.session,
      now: this.now,
      toast: (text) => deps.ui.toast(text),
      isClosed: () => this.isClosed,
    });
    this.previews = new WithdrawPreviews({
      form: this.form,
      quote: this.quote,
      needsQuote: (key) => this.needsQuote(key),
      ui: deps.ui,
      isClosed: () => this.isClosed,
      newIdempotencyKey: this.newIdempotencyKey,
    });
    this.submission = new WithdrawSubmission(this.submissionDeps());
    makeObservable(this, {
      setAddressText: action,
      setMemoText: action,
      setAmountText: action,
      onAddressEdited: action,
      onMemoEdited: action,
      onAmountEdited: action,
      setInternalTransfer: action,
      selectWithdrawNetwork: action,
      recomputeWithdrawForm: action,
      fillMaxAmount: action,
      continueButton: computedStruct,
    });
  }

  /** A fee quote wanted by the continue tap: for that key at once, or the form's unless held or on its way. */
  private needsQuote(key?: WithdrawQuoteKey): void {
    if (key) this.quote.request(key);
    else this.quote.requestIfNeeded();
  }

  /** What the continue tap's attempt reads and asks of its siblings, each through its own slice. */
  private submissionDeps(): WithdrawSubmissionDeps {
    const deps = this.deps;
    return {
      form: this.form,
      previews: this.previews,
      options: this.options,
      intents: {
        needsQuote: (key) => this.needsQuote(key),
        feeRefused: async () => {
          if (this.quote.mode !== WithdrawQuoteMode.quoted) return this.options.reload();
          this.quote.clear();
          this.quote.requestIfNeeded();
        },
        earlierAccepted: () => void this.options.reload(),
      },
      addressCheck: this.addressCheck,
      isClosed: () => this.isClosed,
      postWithdrawal: (post) => deps.wallet.postWithdrawal(post),
      runStepUp: (request) => deps.runStepUp(request),
      session: deps.session,
      ui: deps.ui,
      heldWrites: deps.heldWrites,
      readWithdrawalRecords: deps.readWithdrawalRecords,
      uid: () => deps.uid?.() ?? "",
      refreshAttention: deps.refreshAttention,
      now: this.now,
      newIdempotencyKey: this.newIdempotencyKey,
    };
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
            void this.options.load();
          }
        },
      ),
    );
    // Whatever changes the form's keys (an edit, a network, an answer) keeps the check and the quote in step.
    this.stopReactions.push(
      reaction(
        () => [this.form.addressCheckKey, this.form.formQuoteKey, this.form.currentQuoteKey],
        () => this.recomputeWithdrawForm(),
        { equals: compareStructural },
      ),
    );
    // A withdrawal (this page's, accepted or in doubt) or any other money write moved the funds.
    this.fundsWatch = onFundsMoved(() => {
      if (this.deps.session.isLoggedIn) void this.options.rereadBalances();
    });
    super.onInit();
  }

  override onReady(): void {
    this.readHeldWithdrawal();
    void this.options.load();
    if (this.deps.session.isLoggedIn) this.deps.refreshAttention?.();
  }

  override onClose(): void {
    // The registry marks it before closing; a close by hand (a test) marks it here.
    if (!this.isClosed) this.markClosed();
    this.quote.dispose();
    this.addressCheck.dispose();
    this.fundsWatch?.cancel();
    for (const stop of this.stopReactions) stop();
    this.stopReactions = [];
    super.onClose();
  }

  // ---- text fields ----

  setAddressText(text: string): void {
    this.form.addressController.setText(text);
    this.onAddressEdited();
  }

  setMemoText(text: string): void {
    this.form.memoController.setText(text);
    this.onMemoEdited();
  }

  setAmountText(text: string): void {
    this.form.amountController.setText(text);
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

  /** A continue is waiting for the form's quote. */
  get waitingForQuote(): boolean {
    return this.previews.waitingForQuote;
  }

  // ---- options ----

  /** Fresh balances: the selected coin's withdrawable amount and the rules that read it. */
  private takeWithdrawBalances(assets: readonly WithdrawAsset[]): void {
    const selected = this.form.selectedAsset;
    const found = selected ? assets.find((a) => a.asset === selected.asset) : undefined;
    if (!found) return;
    runInAction(() => {
      this.form.selectedAsset = found;
      this.form.availableBalance = found.available;
    });
    this.recomputeWithdrawForm();
  }

  selectWithdrawNetwork(asset: WithdrawAsset, network: WithdrawNetwork): boolean {
    if (!this.form.isNetworkSelectable(network)) return false;
    if (network.coinSymbol !== this.form.selectedNetwork?.coinSymbol) this.form.memoController.setText("");
    this.form.selectedAsset = asset;
    this.form.amountDecimals = network.decimals;
    this.form.availableBalance = asset.available;
    this.form.selectedNetwork = network;
    this.recomputeWithdrawForm();
    this.form.refreshLimitFlags(false);
    return true;
  }

  setInternalTransfer(on: boolean): void {
    this.form.internalTransferOn = on;
    this.recomputeWithdrawForm();
  }

  // ---- recomputation ----

  recomputeWithdrawForm(): void {
    if (this.isClosed) return;
    this.addressCheck.forgetIfStale();
    this.quote.onFormChanged(this.form.formQuoteKey);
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

  retryWithdrawQuote(): void {
    this.quote.retry();
  }

  // ---- address check ----

  async checkWithdrawAddress(): Promise<void> {
    await this.addressCheck.check();
  }

  /** Focus left a field: a typed address is checked. */
  onWithdrawFieldFocus(hasFocus: boolean): void {
    if (hasFocus || this.form.addressText === "") return;
    void this.checkWithdrawAddress();
  }

  // ---- cooldown ----

  get cooldownSeconds(): number | null {
    return this.addressCheck.cooldownSeconds;
  }

  cooldownRemainingSeconds(): number | null {
    return this.addressCheck.remainingSeconds();
  }

  // ---- prices ----

  // ---- session ----

  /** True when the session changed and the form was reset. */
  private accountCheck(): boolean {
    const generation = this.deps.session.generation;
    if (generation === this.accountGeneration) return false;
    this.accountGeneration = generation;
    this.quote.resetSession();
    this.addressCheck.resetSession();
    this.submission.resetSession();
    runInAction(() => {
      this.options.resetSession();
      this.form.selectedAsset = null;
      this.form.selectedNetwork = null;
      this.form.availableBalance = "";
    });
    return true;
  }

  // ---- page actions ----

  fillMaxAmount(): void {
    const network = this.form.selectedNetwork;
    if (!network || !this.form.canFillMaxAmount()) return;
    let text = this.form.availableBalance;
    const max = dec(network.maxAmount);
    const feeForMax = this.form.feeForMaximum;
    const available = dec(this.form.availableBalance);
    if (max !== null && feeForMax !== null && available !== null) {
      const cap = max.plus(feeForMax);
      if (cap.lessThan(available)) text = plainDecimalText(cap);
    }
    this.setAmountText(cutFractionDigits(text, network.decimals));
    this.form.refreshLimitFlags(false);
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
    const asset = this.options.assets.find((a) => a.asset === assetId);
    const network = asset?.networks.find((n) => n.network === networkId);
    if (!asset || !network) return;
    if (!this.selectWithdrawNetwork(asset, network)) return;
    if (network.memoMode === WithdrawalMemoMode.required) this.deps.ui.showMemoRequiredNotice();
    this.onWithdrawFieldFocus(false);
  }

  get signedIn(): boolean {
    return this.deps.session.isLoggedIn;
  }

  /** Whether the network sheet is on its way up. */
  get networkSheetOpening(): boolean {
    return this.networkSheet.running;
  }

  /** Opens the network sheet through `show`, once at a time: a tap while it opens is refused. */
  openNetworkSheet(show: () => Promise<void>): Promise<void> {
    return this.networkSheet.run(show).then(() => undefined);
  }

  get attentionCount(): number {
    return this.deps.attentionCount?.() ?? 0;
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

  /** A coin's usable network, by the one look-up rule; what a write is checked and sent with. */
  findUsableNetwork(assets: readonly WithdrawAsset[], coinSymbol: string | undefined): NetworkMatch | null {
    return findNetworkByCoin(assets, coinSymbol, this.form.selectedMatch, isWithdrawNetworkUsable);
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
  get heldWithdrawal(): HeldWriteRecord | null {
    return this.submission.heldWithdrawal;
  }

  /** The continue button's state: tappable while the form can go and no attempt runs or is in doubt. */
  get continueButton(): WithdrawContinueButton {
    const form = this.form;
    const submission = this.submission;
    return {
      enabled: (form.canContinue || form.canContinueOnceQuoted) && !submission.submitting && !submission.outcomeUnknown,
      loading: this.previews.waitingForQuote,
    };
  }

  /** The continue button. */
  submitWithdrawalFlow(): Promise<void> {
    return this.submission.submitWithdrawalFlow();
  }

  readHeldWithdrawal(): HeldWriteRecord | null {
    return this.submission.readHeldWithdrawal();
  }

  confirmWithdrawTap(preview: WithdrawPreview): Promise<void> {
    return this.submission.confirmWithdrawTap(preview);
  }

  /** The toast text of a quote failure, for the page's error row. */
  quoteErrorText(): string {
    return this.quote.failureText;
  }
}
