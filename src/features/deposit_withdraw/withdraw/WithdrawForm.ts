import { action, compareStructural, computed, makeObservable, observable, observableRef } from "mobx";
import { Dec } from "../../../core/storage/Dec";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { FocusNode } from "../../../tessera/components/textfield/FocusNode";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { type AddressCheckKey, checkKeysEqual, type WithdrawAddressCheck } from "./WithdrawAddressCheck";
import { type WithdrawQuote, WithdrawQuoteMode } from "./WithdrawQuote";
import { memoProblemText } from "./withdrawErrorTexts";
import {
  amountAboveAvailable,
  amountTextOf,
  canContinueWith,
  canonical,
  currentFeeText,
  dec,
  feeForMaximum,
  feeValueTextOf,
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
import { checkMemo, hasFormatCharacters, type WithdrawMemoProblem } from "./withdrawMemoRules";
import {
  isWithdrawNetworkUsable,
  memoAllowed,
  type WithdrawAsset,
  type WithdrawNetwork,
  type WithdrawQuoteKey,
} from "./withdrawModels";

/**
 * The form as one immutable reading: what a withdrawal attempt takes from it at each step (it asks
 * again after every wait, never keeps an old one), with the rules' verdicts on it.
 */
export interface WithdrawDraft {
  readonly addressText: string;
  readonly addressHasHiddenCharacters: boolean;
  /** The amount as typed, only trimmed. */
  readonly typedAmount: string;
  /** The typed amount is above the withdrawable balance. */
  readonly typedAboveAvailable: boolean;
  /** What is wrong with the form before any request, or null. */
  readonly fieldError: string | null;
  readonly formQuoteKey: WithdrawQuoteKey;
  readonly currentQuoteKey: WithdrawQuoteKey | null;
  readonly selectedNetwork: WithdrawNetwork | null;
  readonly selectedAsset: WithdrawAsset | null;
  readonly selectedMatch: NetworkMatch | null;
  readonly memoForRequest: string;
  readonly receiveAmount: string;
  readonly feeText: string;
  readonly internalTransferApplies: boolean;
}

interface WithdrawFormDeps {
  quote(): Pick<WithdrawQuote, "mode" | "quote" | "errorCode" | "pending" | "ready">;
  addressCheck(): Pick<WithdrawAddressCheck, "valid" | "internal" | "current" | "lastCheck">;
  /** The coins the last options read no longer offers. */
  unavailableCoinSymbols(): ReadonlySet<string>;
  /** The selected coin's USDT price, for the fee's dollar value. */
  coinUsdtPrice(): string | null;
  /** The options are read again: a continue waits. */
  optionsRefreshing(): boolean;
}

/**
 * The withdraw form and its rules: the fields, the chosen coin and network, and everything read
 * from them (the fee shown, the limits, what arrives, the keys a check and a quote are asked for,
 * why a continue is refused). Edits go through the page's controller, which keeps the check and
 * the quote in step.
 */
export class WithdrawForm {
  selectedAsset: WithdrawAsset | null = null;
  selectedNetwork: WithdrawNetwork | null = null;
  availableBalance = "";
  amountDecimals = 4;
  /** The amount field has focus: the limit hints wait until it is left. */
  limitHintsHidden = false;
  internalTransferOn = true;
  memoTipCollapsed = true;
  /** The three text fields; they outlive the page's rebuilds. */
  readonly addressController = new TextEditingController();
  readonly memoController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly memoFocus = new FocusNode();

  constructor(private readonly deps: WithdrawFormDeps) {
    makeObservable(this, {
      selectedAsset: observableRef,
      selectedNetwork: observableRef,
      availableBalance: observable,
      amountDecimals: observable,
      limitHintsHidden: observable,
      internalTransferOn: observable,
      memoTipCollapsed: observable,
      toggleMemoTip: action,
      refreshLimitFlags: action,
      receiveAmount: computed,
      limitShown: computed,
      canContinue: computed,
      memoProblem: computed,
      feeValueText: computed,
      formQuoteKey: computed({ equals: compareStructural }),
      currentQuoteKey: computed({ equals: compareStructural }),
    });
  }

  get addressInput(): string {
    return this.addressController.text;
  }

  get memoInput(): string {
    return this.memoController.text;
  }

  get amountInput(): string {
    return this.amountController.text;
  }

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
    return this.deps.quote().mode === WithdrawQuoteMode.quoted && this.deps.quote().quote !== null;
  }

  get currentFeeText(): string {
    return currentFeeText(
      this.hasQuote ? this.deps.quote().quote : null,
      this.selectedNetwork,
      this.internalTransferApplies,
    );
  }

  get feeText(): string {
    return shownFeeText(this.currentFeeText);
  }

  /** The fee the dollar value is shown for (also for internal transfers). */
  get currentFee(): string | null {
    const quote = this.hasQuote ? this.deps.quote().quote : null;
    if (quote) return quote.total;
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
    if (!this.deps.addressCheck().current || this.deps.addressCheck().valid) return null;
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
      quoted: this.deps.quote().mode === WithdrawQuoteMode.quoted,
      quote: this.deps.quote().quote,
      quoteFailedBeforeAny:
        this.deps.quote().mode === WithdrawQuoteMode.unknown && this.deps.quote().errorCode !== null,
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
      optionsRefreshing: this.deps.optionsRefreshing(),
      limitShown: this.limitShown,
      limitsInverted: this.limitsInverted,
      quoteReady: this.deps.quote().ready,
    });
  }

  /**
   * The form is complete and only its new quote is still on its way (quoted mode, an edit a
   * moment ago): a continue then waits for that quote instead of doing nothing.
   */
  get canContinueOnceQuoted(): boolean {
    return (
      this.deps.quote().mode === WithdrawQuoteMode.quoted &&
      this.deps.quote().pending &&
      canContinueWith({
        // What arrives is known only with the quote; until then the typed amount stands for it.
        receiveAmount: this.amountText,
        hasNetwork: this.selectedNetwork !== null,
        addressText: this.addressText,
        addressValid: this.addressValid,
        optionsRefreshing: this.deps.optionsRefreshing(),
        limitShown: this.limitShown,
        limitsInverted: this.limitsInverted,
        quoteReady: true,
      })
    );
  }

  get memoProblem(): WithdrawMemoProblem | null {
    return this.memoProblemFor();
  }

  /** The fee's dollar value (the network's fee also for an internal transfer). */
  get feeValueText(): string {
    return feeValueTextOf(this.deps.coinUsdtPrice(), this.currentFee);
  }

  isNetworkSelectable(network: WithdrawNetwork): boolean {
    return isWithdrawNetworkUsable(network) && !this.deps.unavailableCoinSymbols().has(network.coinSymbol);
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
    const internal =
      this.internalTransferOn && this.addressInternal && checkKeysEqual(this.deps.addressCheck().lastCheck, checkKey);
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

  toggleMemoTip(): void {
    this.memoTipCollapsed = !this.memoTipCollapsed;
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

  get addressValid(): boolean {
    return this.deps.addressCheck().valid;
  }

  get addressInternal(): boolean {
    return this.deps.addressCheck().internal;
  }

  canFillMaxAmount(): boolean {
    if (!this.selectedNetwork || this.limitsInverted) return false;
    const available = dec(this.availableBalance);
    if (available === null) return false;
    return available.greaterThan(this.feeForMaximum ?? new Dec(0));
  }

  /** The selected asset and network, as one match. */
  get selectedMatch(): NetworkMatch | null {
    return this.selectedAsset && this.selectedNetwork
      ? { asset: this.selectedAsset, network: this.selectedNetwork }
      : null;
  }

  /** An address with an invisible character inside: never the address the user sees. */
  get addressHasHiddenCharacters(): boolean {
    return hasFormatCharacters(this.addressText);
  }

  /** The form as it stands now, read once. */
  draft(): WithdrawDraft {
    const typedAmount = this.amountInput.trim();
    return Object.freeze({
      addressText: this.addressText,
      addressHasHiddenCharacters: this.addressHasHiddenCharacters,
      typedAmount,
      typedAboveAvailable: this.amountAboveAvailable(typedAmount),
      fieldError: this.amountFieldError(),
      formQuoteKey: this.formQuoteKey,
      currentQuoteKey: this.currentQuoteKey,
      selectedNetwork: this.selectedNetwork,
      selectedAsset: this.selectedAsset,
      selectedMatch: this.selectedMatch,
      memoForRequest: this.memoForRequest,
      receiveAmount: this.receiveAmount,
      feeText: this.feeText,
      internalTransferApplies: this.internalTransferApplies,
    });
  }
}
