import { describe, expect, it } from "vitest";
import { Dec } from "../../../core/storage/Dec";
import {
  canContinueWith,
  type FieldFacts,
  feeValueTextOf,
  findNetworkByCoin,
  firstFieldError,
  formCanBePriced,
  limitProblem,
  minimumWithFee,
  receiveAmountOf,
  shownFeeText,
} from "./withdrawFormRules";
import { WithdrawMemoProblem } from "./withdrawMemoRules";
import { type WithdrawAsset, WithdrawalMemoMode, type WithdrawNetwork } from "./withdrawModels";

const network = (over: Partial<WithdrawNetwork> = {}): WithdrawNetwork => ({
  network: "TRON",
  coinSymbol: "USDT_TRC20",
  networkName: "Tron (TRC20)",
  networkShortName: null,
  networkLogoUrl: null,
  withdrawEnabled: true,
  memoMode: WithdrawalMemoMode.none,
  memoFormat: null,
  memoMaxBytes: null,
  fee: "1.5",
  minAmount: "10",
  maxAmount: "5000",
  dailyMaxAmount: "20000",
  decimals: 6,
  ...over,
});

describe("limitProblem", () => {
  it.each([
    ["empty amount", "", "1.5", "1.5", null],
    ["below min plus fee", "11.4", "1.5", "1.5", { kind: "belowMinimum", minimum: "11.5" }],
    ["exactly min plus fee", "11.5", "1.5", "1.5", null],
    ["above max after the fee", "5001.6", "1.5", "1.5", { kind: "aboveMaximum", maximum: "5000" }],
    ["max plus fee", "5001.5", "1.5", "1.5", null],
    ["internal: the maximum ignores the fee", "5001", "0", "0", { kind: "aboveMaximum", maximum: "5000" }],
    ["a fee that does not parse", "20", "abc", "1.5", null],
  ])("%s", (_name, amountText, feeText, feeForMax, expected) => {
    const problem = limitProblem({
      network: network(),
      amountText,
      feeText,
      feeForMaximum: new Dec(feeForMax),
      decimals: 6,
    });
    expect(problem).toEqual(expected);
  });

  it("rounds the minimum down to the network's decimals and checks the minimum first", () => {
    const n = network({ minAmount: "1.239", maxAmount: "1", decimals: 2 });
    expect(
      limitProblem({ network: n, amountText: "1", feeText: "0.0019", feeForMaximum: new Dec(0), decimals: 2 }),
    ).toEqual({ kind: "belowMinimum", minimum: "1.24" });
  });
});

describe("minimumWithFee: the placeholder and the notice name one minimum", () => {
  it.each([
    ["the fee added", "1.5", 6, "11.5"],
    ["cut to the decimals", "0.0019", 2, "10"],
    ["no fee yet", "", 6, null],
  ])("%s", (_name, fee, decimals, expected) => {
    expect(minimumWithFee(network(), fee, decimals)).toBe(expected);
  });
});

describe("formCanBePriced", () => {
  const base = {
    network: network(),
    addressText: "T1",
    addressValid: true,
    amount: "100",
    available: "1000",
    feeText: "1.5",
    feeForMaximum: new Dec("1.5"),
  };
  it.each([
    ["a complete form", {}, true],
    ["no network", { network: null }, false],
    ["no address", { addressText: "" }, false],
    ["an invalid address", { addressValid: false }, false],
    ["inverted limits", { network: network({ minAmount: "10", maxAmount: "5" }) }, false],
    ["a zero amount", { amount: "0" }, false],
    ["more than available", { amount: "1000.1" }, false],
    ["below the minimum plus fee", { amount: "11" }, false],
    ["above the maximum after the fee", { amount: "5002", available: "9999" }, false],
  ])("%s", (_name, over, expected) => {
    expect(formCanBePriced({ ...base, ...over })).toBe(expected);
  });
});

describe("receiveAmountOf", () => {
  const quote = { quoteId: "q", expiresAt: 0, amount: "98.5", total: "1.5", items: [] };
  it.each([
    ["quoted with a quote", { quoted: true, quote }, "98.5"],
    ["quoted without one", { quoted: true, quote: null }, "--"],
    ["quoted with an empty field", { quoted: true, quote, amountText: "" }, "--"],
    ["the first quote failed", { quoteFailedBeforeAny: true }, "--"],
    ["amount less fee, cut down", { amountText: "100.1234567", feeText: "1.5" }, "98.623456"],
    ["the fee eats it all", { amountText: "1", feeText: "1.5" }, "0"],
    ["an amount that does not parse", { amountText: "1..2" }, "0"],
  ])("%s", (_name, over, expected) => {
    const facts = {
      quoted: false,
      quote: null,
      quoteFailedBeforeAny: false,
      amountText: "100",
      feeText: "1.5",
      decimals: 6,
      ...over,
    };
    expect(receiveAmountOf(facts)).toBe(expected);
  });
});

describe("firstFieldError, in the order the user is told", () => {
  const ok: FieldFacts = {
    addressText: "T1",
    amount: "100",
    available: "1000",
    networkSelectable: true,
    network: network(),
    addressHasHiddenCharacters: false,
    memoProblem: null,
    addressValid: true,
    limit: null,
  };
  it.each([
    ["nothing wrong", {}, null],
    ["no address beats every other fault", { addressText: "", amount: "", addressValid: false }, "addressMissing"],
    ["no amount", { amount: "" }, "amountMissing"],
    ["a zero amount", { amount: "0" }, "amountMissing"],
    ["more than available before the network", { amount: "2000", networkSelectable: false }, "aboveAvailable"],
    ["the coin became unavailable", { networkSelectable: false }, "coinUnavailable"],
    ["inverted limits", { network: network({ minAmount: "9", maxAmount: "1" }) }, "limitsInverted"],
    [
      "hidden characters before the memo",
      { addressHasHiddenCharacters: true, memoProblem: WithdrawMemoProblem.missing },
      "hiddenCharacters",
    ],
    ["an invalid address after the memo", { addressValid: false }, "addressInvalid"],
    ["the limits last", { limit: { kind: "belowMinimum", minimum: "11.5" } }, "belowMinimum"],
  ])("%s", (_name, over, expected) => {
    const error = firstFieldError({ ...ok, ...(over as Partial<FieldFacts>) });
    expect(error?.kind ?? null).toBe(expected);
  });
});

describe("canContinueWith", () => {
  const ok = {
    receiveAmount: "98.5",
    hasNetwork: true,
    addressText: "T1",
    addressValid: true,
    optionsRefreshing: false,
    limitShown: null,
    limitsInverted: false,
    quoteReady: true,
  };
  it.each([
    ["all set", {}, true],
    ["nothing arrives", { receiveAmount: "0" }, false],
    ["no receive amount yet", { receiveAmount: "--" }, false],
    ["the options reload", { optionsRefreshing: true }, false],
    ["a limit hint is shown", { limitShown: { kind: "aboveMaximum", maximum: "1" } as const }, false],
    ["the quote is not ready", { quoteReady: false }, false],
    ["no address", { addressText: "" }, false],
  ])("%s", (_name, over, expected) => {
    expect(canContinueWith({ ...ok, ...over })).toBe(expected);
  });
});

describe("fee texts", () => {
  it.each([
    ["1.50", "1.50"],
    [" 1.5 ", "1.5"],
    ["1e-7", "0.0000001"],
    ["n/a", "n/a"],
  ])("shown fee of %j is %j", (fee, shown) => {
    expect(shownFeeText(fee)).toBe(shown);
  });

  it.each([
    ["2", "0.25", "≈ $ 0.5"],
    ["3.33333", "0.33333", "≈ $ 1.111"],
    [null, "1", ""],
    ["2", null, ""],
  ])("price %j times fee %j", (price, fee, text) => {
    expect(feeValueTextOf(price, fee)).toBe(text);
  });
});

describe("findNetworkByCoin, the one look-up of a coin", () => {
  const a = network({ coinSymbol: "X", networkName: "first" });
  const b = network({ coinSymbol: "X", networkName: "second" });
  const off = network({ coinSymbol: "X", networkName: "off", withdrawEnabled: false });
  const asset = (name: string, networks: WithdrawNetwork[]): WithdrawAsset => ({
    asset: name,
    displaySymbol: name,
    logoUrl: null,
    available: "1",
    held: "0",
    networks,
  });
  const assets = [asset("A", [off, a]), asset("B", [b])];

  it.each([
    ["no selection: the first in asset, then network order", null, undefined, "off"],
    ["the selected network when it is that coin", { asset: assets[1]!, network: b }, undefined, "second"],
    ["only usable ones before a write", null, (n: WithdrawNetwork) => n.withdrawEnabled, "first"],
    [
      "a selected one that is not accepted is passed over",
      { asset: assets[0]!, network: off },
      (n: WithdrawNetwork) => n.withdrawEnabled,
      "first",
    ],
  ])("%s", (_name, selected, accept, expected) => {
    expect(findNetworkByCoin(assets, "X", selected, accept)?.network.networkName).toBe(expected);
  });

  it("a selection from other options (before a reload) is not taken for these", () => {
    const before = asset("B", [network({ coinSymbol: "X", networkName: "old" })]);
    const selected = { asset: before, network: before.networks[0]! };
    expect(findNetworkByCoin(assets, "X", selected)?.network.networkName).toBe("off");
  });

  it("finds nothing for another coin", () => {
    expect(findNetworkByCoin(assets, "Y", null)).toBeNull();
  });
});
