import { plainDecimalText } from "../../../core/money/decimalAmounts";
import { Dec } from "../../../core/storage/Dec";
import { tryParseDecimal } from "../../../core/storage/decimalReaders";
import type { WithdrawMemoProblem } from "./withdrawMemoRules";
import type { WithdrawAsset, WithdrawFeeQuote, WithdrawNetwork } from "./withdrawModels";

// The withdraw form's rules as plain functions of what the form holds: no state, no texts.

export function dec(text: string | null | undefined): Dec | null {
  return typeof text === "string" ? tryParseDecimal(text.trim()) : null;
}

/** The canonical decimal text of a value that parses; other text unchanged. */
export function canonical(text: string): string {
  const value = dec(text);
  return value === null ? text : plainDecimalText(value);
}

/** The text cut to that many fraction digits; nothing is rounded. */
export function cutFractionDigits(text: string, digits: number): string {
  const point = text.indexOf(".");
  if (point < 0 || text.length - point - 1 <= digits) return text;
  return digits <= 0 ? text.slice(0, point) : text.slice(0, point + 1 + digits);
}

/** The amount field as a number text: trimmed, thousands separators dropped. */
export function amountTextOf(input: string): string {
  return input.trim().replaceAll(",", "");
}

export function amountAboveAvailable(amount: string, available: string): boolean {
  const value = dec(amount.replaceAll(",", ""));
  const limit = dec(available);
  return value !== null && limit !== null && value.greaterThan(limit);
}

export function limitsInverted(network: WithdrawNetwork | null): boolean {
  if (!network) return false;
  const min = dec(network.minAmount);
  const max = dec(network.maxAmount);
  return min !== null && max !== null && min.greaterThan(max);
}

/** The fee the form works with: the quote's total, else the network's fee unless sent internally. */
export function currentFeeText(quote: WithdrawFeeQuote | null, network: WithdrawNetwork | null, internal: boolean) {
  if (quote) return quote.total;
  if (network && !internal) return network.fee;
  return "0";
}

/** The fee as shown and sent: plain digits as they are, anything else in canonical form. */
export function shownFeeText(fee: string): string {
  if (/^\d+(\.\d+)?$/.test(fee)) return fee;
  return canonical(fee.trim());
}

/** The fee the maximum is checked with: none without a network, nothing for an internal transfer. */
export function feeForMaximum(network: WithdrawNetwork | null, internal: boolean): Dec | null {
  if (!network) return null;
  if (internal) return new Dec(0);
  return dec(network.fee);
}

interface LimitFacts {
  readonly network: WithdrawNetwork | null;
  readonly amountText: string;
  readonly feeText: string;
  readonly feeForMaximum: Dec | null;
  readonly decimals: number;
}

export type LimitProblem =
  | { readonly kind: "belowMinimum"; readonly minimum: string }
  | { readonly kind: "aboveMaximum"; readonly maximum: string };

/** Below the minimum (plus the fee) is looked at first; the maximum only when that passes. */
/** The network's minimum plus the fee, cut to the amount's digits; null while either is unknown. */
export function minimumWithFee(network: WithdrawNetwork, feeText: string, decimals: number): string | null {
  const min = dec(network.minAmount);
  const fee = dec(feeText);
  if (min === null || fee === null) return null;
  return plainDecimalText(min.plus(fee).toDecimalPlaces(decimals, Dec.ROUND_DOWN));
}

export function limitProblem(facts: LimitFacts): LimitProblem | null {
  const { network, amountText, feeForMaximum: feeForMax } = facts;
  const amount = dec(amountText);
  const fee = dec(facts.feeText);
  if (amountText === "" || !network || amount === null || fee === null || feeForMax === null) return null;
  const min = dec(network.minAmount);
  if (min !== null && amount.lessThan(min.plus(fee))) {
    const minimum = minimumWithFee(network, facts.feeText, facts.decimals) ?? network.minAmount;
    return { kind: "belowMinimum", minimum };
  }
  const max = dec(network.maxAmount);
  if (max !== null && amount.minus(feeForMax).greaterThan(max))
    return { kind: "aboveMaximum", maximum: network.maxAmount };
  return null;
}

interface PriceFacts {
  readonly network: WithdrawNetwork | null;
  readonly addressText: string;
  readonly addressValid: boolean;
  readonly amount: string;
  readonly available: string;
  readonly feeText: string;
  readonly feeForMaximum: Dec | null;
}

/** Whether the server can be asked to price the form (the first failing step says no). */
export function formCanBePriced(facts: PriceFacts): boolean {
  const network = facts.network;
  if (!network || facts.addressText === "") return false;
  if (!facts.addressValid || limitsInverted(network)) return false;
  const amount = dec(facts.amount);
  if (amount === null || !amount.greaterThan(0) || amountAboveAvailable(facts.amount, facts.available)) return false;
  const fee = dec(facts.feeText);
  const min = dec(network.minAmount);
  if (fee !== null && min !== null && amount.lessThan(min.plus(fee))) return false;
  const max = dec(network.maxAmount);
  if (facts.feeForMaximum !== null && max !== null && amount.minus(facts.feeForMaximum).greaterThan(max)) return false;
  return true;
}

interface ReceiveFacts {
  readonly quoted: boolean;
  readonly quote: WithdrawFeeQuote | null;
  /** No quote received yet and the last one failed: nothing can be said. */
  readonly quoteFailedBeforeAny: boolean;
  readonly amountText: string;
  readonly feeText: string;
  readonly decimals: number;
}

/** What arrives: the quote's amount when quoted, else the amount less the fee, cut to the decimals. */
export function receiveAmountOf(facts: ReceiveFacts): string {
  if (facts.quoted) return facts.amountText === "" || !facts.quote ? "--" : facts.quote.amount;
  if (facts.amountText === "" || facts.quoteFailedBeforeAny) return "--";
  const amount = dec(facts.amountText);
  const fee = dec(facts.feeText);
  if (amount === null || fee === null) return "0";
  const left = amount.minus(fee).toDecimalPlaces(facts.decimals, Dec.ROUND_DOWN);
  return left.greaterThan(0) ? plainDecimalText(left) : "0";
}

/** The dollar value of the fee, cut to 4 digits; empty without a price or a fee. */
export function feeValueTextOf(price: string | null, fee: string | null): string {
  const p = dec(price);
  const f = dec(fee);
  if (p === null || f === null) return "";
  return `≈ $ ${plainDecimalText(p.times(f).toDecimalPlaces(4, Dec.ROUND_DOWN))}`;
}

export interface FieldFacts {
  readonly addressText: string;
  readonly amount: string;
  readonly available: string;
  readonly networkSelectable: boolean;
  readonly network: WithdrawNetwork | null;
  readonly addressHasHiddenCharacters: boolean;
  readonly memoProblem: WithdrawMemoProblem | null;
  readonly addressValid: boolean;
  readonly limit: LimitProblem | null;
}

export type WithdrawFieldError =
  | { readonly kind: "addressMissing" }
  | { readonly kind: "amountMissing" }
  | { readonly kind: "aboveAvailable" }
  | { readonly kind: "coinUnavailable" }
  | { readonly kind: "limitsInverted" }
  | { readonly kind: "hiddenCharacters" }
  | { readonly kind: "memo"; readonly problem: WithdrawMemoProblem }
  | { readonly kind: "addressInvalid" }
  | LimitProblem;

/** The first thing wrong with the form when the user continues, in this order; null when none. */
export function firstFieldError(facts: FieldFacts): WithdrawFieldError | null {
  if (facts.addressText === "") return { kind: "addressMissing" };
  const amount = dec(facts.amount);
  if (amount === null || !amount.greaterThan(0)) return { kind: "amountMissing" };
  if (amountAboveAvailable(facts.amount, facts.available)) return { kind: "aboveAvailable" };
  if (!facts.networkSelectable) return { kind: "coinUnavailable" };
  if (limitsInverted(facts.network)) return { kind: "limitsInverted" };
  if (facts.addressHasHiddenCharacters) return { kind: "hiddenCharacters" };
  if (facts.memoProblem !== null) return { kind: "memo", problem: facts.memoProblem };
  if (!facts.addressValid) return { kind: "addressInvalid" };
  return facts.limit;
}

interface ContinueFacts {
  readonly receiveAmount: string;
  readonly hasNetwork: boolean;
  readonly addressText: string;
  readonly addressValid: boolean;
  readonly optionsRefreshing: boolean;
  readonly limitShown: LimitProblem | null;
  readonly limitsInverted: boolean;
  readonly quoteReady: boolean;
}

export function canContinueWith(facts: ContinueFacts): boolean {
  const receive = dec(facts.receiveAmount);
  return (
    receive?.greaterThan(0) === true &&
    facts.hasNetwork &&
    facts.addressText !== "" &&
    facts.addressValid &&
    !facts.optionsRefreshing &&
    facts.limitShown === null &&
    !facts.limitsInverted &&
    facts.quoteReady
  );
}

export interface NetworkMatch {
  readonly asset: WithdrawAsset;
  readonly network: WithdrawNetwork;
}

/**
 * The one way a coinSymbol is looked up: the selected network when it is that coin and one of
 * these assets, else the first network of that coin in asset order, then network order. `accept`
 * narrows the networks looked at (the usable ones before a write).
 */
export function findNetworkByCoin(
  assets: readonly WithdrawAsset[],
  coinSymbol: string | undefined,
  selected: NetworkMatch | null,
  accept: (network: WithdrawNetwork) => boolean = () => true,
): NetworkMatch | null {
  if (coinSymbol === undefined) return null;
  if (
    selected &&
    selected.network.coinSymbol === coinSymbol &&
    accept(selected.network) &&
    assets.includes(selected.asset) &&
    selected.asset.networks.includes(selected.network)
  ) {
    return selected;
  }
  for (const asset of assets) {
    for (const network of asset.networks) {
      if (network.coinSymbol === coinSymbol && accept(network)) return { asset, network };
    }
  }
  return null;
}
