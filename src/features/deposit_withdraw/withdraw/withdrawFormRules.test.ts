/*
 * Pins the arithmetic and the order of checks behind the withdraw form, one rule at a time. Most
 * groups start from facts that pass and override one or two of them per case, so a changed result
 * points at the rule that moved. The numbers rest on the test kit's default network, with a
 * minimum of 10, a maximum of 5000 and a fee of 1.5; changing those defaults shifts expectations
 * throughout.
 */
import { describe, expect, it } from "vitest";
import { Dec } from "../../../core/storage/Dec";
import {
  amountAboveAvailable,
  amountTextOf,
  canContinueWith,
  cutFractionDigits,
  dec,
  type FieldFacts,
  feeForMaximum,
  feeValueTextOf,
  findNetworkByCoin,
  firstFieldError,
  formCanBePriced,
  limitProblem,
  limitsInverted,
  minimumWithFee,
  receiveAmountOf,
  shownFeeText,
} from "./withdrawFormRules";
import { WithdrawMemoProblem } from "./withdrawMemoRules";
import type { WithdrawAsset, WithdrawNetwork } from "./withdrawModels";
import { feeQuote, withdrawNetwork } from "./withdrawTestKit";

describe("limitProblem", () => {
  // The minimum is compared with the amount and the maximum with what is left after the fee. With
  // a fee of 1.5, 11.4 is under 10 + 1.5 = 11.5, while 5001.6 leaves 5000.1 and is too much;
  // 5001.5 leaves exactly 5000 and passes. A fee or amount that cannot be read reports no problem,
  // since nothing can be compared.
  it.each([
    ["empty amount", "", "1.5", "1.5", null],
    ["below min plus fee", "11.4", "1.5", "1.5", { kind: "belowMinimum", minimum: "11.5" }],
    ["exactly min plus fee", "11.5", "1.5", "1.5", null],
    ["above max after the fee", "5001.6", "1.5", "1.5", { kind: "aboveMaximum", maximum: "5000" }],
    ["max plus fee", "5001.5", "1.5", "1.5", null],
    ["internal: the maximum ignores the fee", "5001", "0", "0", { kind: "aboveMaximum", maximum: "5000" }],
    ["a fee that does not parse", "20", "abc", "1.5", null],
    ["an amount that does not parse", "1..2", "1.5", "1.5", null],
    ["no fee for the maximum yet", "9999", "1.5", null, null],
  ])("%s", (_name, amountText, feeText, feeForMax, expected) => {
    const problem = limitProblem({
      network: withdrawNetwork(),
      amountText,
      feeText,
      feeForMaximum: feeForMax === null ? null : new Dec(feeForMax),
      decimals: 6,
    });
    expect(problem).toEqual(expected);
  });

  // A limit the network leaves empty is not checked: 0.5 passes without a minimum and 1000000
  // without a maximum, while the other limit still applies.
  it.each([
    ["no network", null, "20", null],
    ["no minimum", withdrawNetwork({ minAmount: "" }), "0.5", null],
    ["no maximum", withdrawNetwork({ maxAmount: "" }), "1000000", null],
  ])("%s", (_name, n, amountText, expected) => {
    const facts = { network: n, amountText, feeText: "1.5", feeForMaximum: new Dec("1.5"), decimals: 6 };
    expect(limitProblem(facts)).toEqual(expected);
  });

  // 1.239 + 0.0019 is 1.2409, which is cut to 1.24 for the notice.
  it("rounds the minimum down to the network's decimals and checks the minimum first", () => {
    const n = withdrawNetwork({ minAmount: "1.239", maxAmount: "1", decimals: 2 });
    expect(
      limitProblem({ network: n, amountText: "1", feeText: "0.0019", feeForMaximum: new Dec(0), decimals: 2 }),
    ).toEqual({ kind: "belowMinimum", minimum: "1.24" });
  });
});

describe("minimumWithFee: the placeholder and the notice name one minimum", () => {
  // An unknown fee gives null and not the bare minimum of 10, which would be too low once the fee
  // is known. With two decimals, 10.0019 is cut to 10 and shown without trailing zeros.
  it.each([
    ["the fee added", "1.5", 6, "11.5"],
    ["cut to the decimals", "0.0019", 2, "10"],
    ["no fee yet", "", 6, null],
  ])("%s", (_name, fee, decimals, expected) => {
    expect(minimumWithFee(withdrawNetwork(), fee, decimals)).toBe(expected);
  });

  it("is unknown while the network has no minimum", () => {
    expect(minimumWithFee(withdrawNetwork({ minAmount: "" }), "1.5", 6)).toBeNull();
  });
});

describe("formCanBePriced", () => {
  // Passes each check: 100 is at least 11.5, within the available 1000, and leaves 98.5 after the
  // fee.
  const base = {
    network: withdrawNetwork(),
    addressText: "T1",
    addressValid: true,
    amount: "100",
    available: "1000",
    feeText: "1.5",
    feeForMaximum: new Dec("1.5"),
  };
  // The cases with 5002 also raise the available amount to 9999; otherwise the balance check would
  // say no first and the maximum would never be looked at. 5002 less 1.5 is 5000.5, just over
  // 5000. An unknown fee or limit drops only the check that needs it, so 5 is accepted with the
  // fee "x" although it is under the minimum.
  it.each([
    ["a complete form", {}, true],
    ["no network", { network: null }, false],
    ["no address", { addressText: "" }, false],
    ["an invalid address", { addressValid: false }, false],
    ["inverted limits", { network: withdrawNetwork({ minAmount: "10", maxAmount: "5" }) }, false],
    ["a zero amount", { amount: "0" }, false],
    ["more than available", { amount: "1000.1" }, false],
    ["below the minimum plus fee", { amount: "11" }, false],
    ["above the maximum after the fee", { amount: "5002", available: "9999" }, false],
    ["no fee: the minimum alone is not held against it", { amount: "5", feeText: "x" }, true],
    ["no minimum", { amount: "1", network: withdrawNetwork({ minAmount: "" }) }, true],
    ["no fee for the maximum", { amount: "5002", available: "9999", feeForMaximum: null }, true],
    ["no maximum", { amount: "5002", available: "9999", network: withdrawNetwork({ maxAmount: "" }) }, true],
  ])("%s", (_name, over, expected) => {
    expect(formCanBePriced({ ...base, ...over })).toBe(expected);
  });
});

describe("receiveAmountOf", () => {
  const quote = feeQuote();
  // "--" means the amount cannot be told yet, "0" that nothing arrives or a number does not parse.
  // 100.1234567 less 1.5 is 98.6234567, and cutting to six digits gives 98.623456 where rounding
  // would end in 7. 1 less 1.5 is negative and becomes "0".
  it.each([
    ["quoted with a quote", { quoted: true, quote }, "98.5"],
    ["quoted without one", { quoted: true, quote: null }, "--"],
    ["quoted with an empty field", { quoted: true, quote, amountText: "" }, "--"],
    ["the first quote failed", { quoteFailedBeforeAny: true }, "--"],
    ["amount less fee, cut down", { amountText: "100.1234567", feeText: "1.5" }, "98.623456"],
    ["the fee eats it all", { amountText: "1", feeText: "1.5" }, "0"],
    ["an amount that does not parse", { amountText: "1..2" }, "0"],
    ["a fee that does not parse", { feeText: "x" }, "0"],
    ["an empty field before any quote", { amountText: "" }, "--"],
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
  // Has no fault, so each case below fails only through what it overrides.
  const ok: FieldFacts = {
    addressText: "T1",
    amount: "100",
    available: "1000",
    networkSelectable: true,
    network: withdrawNetwork(),
    addressHasHiddenCharacters: false,
    memoProblem: null,
    addressValid: true,
    limit: null,
  };
  // Some cases break two or more facts at once to fix the order: 2000 over an available 1000 is
  // reported before the unavailable coin, and hidden characters before a missing memo. Reordering
  // the checks changes which message the user sees first.
  it.each([
    ["nothing wrong", {}, null],
    ["no address beats every other fault", { addressText: "", amount: "", addressValid: false }, "addressMissing"],
    ["no amount", { amount: "" }, "amountMissing"],
    ["a zero amount", { amount: "0" }, "amountMissing"],
    ["more than available before the network", { amount: "2000", networkSelectable: false }, "aboveAvailable"],
    ["the coin became unavailable", { networkSelectable: false }, "coinUnavailable"],
    ["inverted limits", { network: withdrawNetwork({ minAmount: "9", maxAmount: "1" }) }, "limitsInverted"],
    [
      "hidden characters before the memo",
      { addressHasHiddenCharacters: true, memoProblem: WithdrawMemoProblem.missing },
      "hiddenCharacters",
    ],
    ["an invalid address after the memo", { addressValid: false }, "addressInvalid"],
    ["the limits last", { limit: { kind: "belowMinimum", minimum: "11.5" } }, "belowMinimum"],
  ])("%s", (_name, over, expected) => {
    // The rows have differently shaped overrides whose kind widens to string, hence the cast to
    // the facts' type.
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
  // "--" does not parse as a number, so an unknown receive amount blocks the button just as "0"
  // does. A limit hint blocks it whatever its kind.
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
  // Plain digits pass untouched, so "1.50" keeps its zero and "007" its leading ones. Anything
  // else is trimmed and rewritten: the spaces around 1.5 go, 1e-7 is written out, and text that is
  // no number comes back trimmed.
  it.each([
    ["1.50", "1.50"],
    [" 1.5 ", "1.5"],
    ["1e-7", "0.0000001"],
    ["n/a", "n/a"],
    [" n/a ", "n/a"],
    ["12.50", "12.50"],
    ["007", "007"],
  ])("shown fee of %j is %j", (fee, shown) => {
    expect(shownFeeText(fee)).toBe(shown);
  });

  // 3.33333 times 0.33333 is 1.1110988889; cut to four digits that is 1.1110, shown as 1.111,
  // where rounding would give 1.1111. Without a price or a fee the text is empty and not a zero
  // value.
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
  // All three networks share one coin, so only the network name tells which of them the look-up
  // chose.
  const a = withdrawNetwork({ coinSymbol: "X", networkName: "first" });
  const b = withdrawNetwork({ coinSymbol: "X", networkName: "second" });
  const off = withdrawNetwork({ coinSymbol: "X", networkName: "off", withdrawEnabled: false });
  const asset = (name: string, networks: WithdrawNetwork[]): WithdrawAsset => ({
    asset: name,
    displaySymbol: name,
    logoUrl: null,
    available: "1",
    held: "0",
    networks,
  });
  // The disabled network stands first on purpose: a look-up without a filter must return it, and
  // one that accepts only enabled networks must step over it to "first".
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

  // The selection counts only if its asset and network are the very objects in the current list.
  // After a reload an equal-looking asset B is a different object, so the search starts over and
  // ends at "off".
  it("a selection from other options (before a reload) is not taken for these", () => {
    const before = asset("B", [withdrawNetwork({ coinSymbol: "X", networkName: "old" })]);
    const selected = { asset: before, network: before.networks[0]! };
    expect(findNetworkByCoin(assets, "X", selected)?.network.networkName).toBe("off");
  });

  it("finds nothing for another coin", () => {
    expect(findNetworkByCoin(assets, "Y", null)).toBeNull();
  });

  // Without this rule a selected network could answer for a coin nobody asked for.
  it("finds nothing without a coin, whatever is selected", () => {
    expect(findNetworkByCoin(assets, undefined, { asset: assets[1]!, network: b })).toBeNull();
  });

  // The selected network does belong to the current assets here, so only its different coin can
  // rule it out.
  it("a selected network of another coin is passed over", () => {
    const y = withdrawNetwork({ coinSymbol: "Y", networkName: "why" });
    const withY = [...assets, asset("C", [y])];
    expect(findNetworkByCoin(withY, "X", { asset: withY[2]!, network: y })?.network.networkName).toBe("off");
  });
});

describe("number texts of the form", () => {
  it.each([
    [" 1.5 ", "1.5"],
    ["1..5", null],
    [null, null],
  ])("%j reads as %s", (text, value) => {
    expect(dec(text)?.toString() ?? null).toBe(value);
  });

  // Digits are dropped, not rounded: 0.555 becomes 0.55 and not 0.56. Text without a point is
  // returned as it is, even with 0 digits allowed, and a missing leading zero is not added.
  it.each([
    ["12345", 2, "12345"],
    ["12345", 0, "12345"],
    ["0.555", 2, "0.55"],
    [".555", 2, ".55"],
    ["12.345", 1, "12.3"],
  ])("%s cut to %s digits is %s", (text, digits, cut) => {
    expect(cutFractionDigits(text, digits)).toBe(cut);
  });

  it("an amount is trimmed and its thousands separators dropped", () => {
    expect(amountTextOf(" 1,000.5 ")).toBe("1000.5");
  });

  // Exactly the available amount is not above it, so the whole balance can be entered. When either
  // side does not parse the answer is false; an unreadable amount is left to the other checks.
  it.each([
    ["1,001", "1000", true],
    ["1,000", "1000", false],
    ["x", "1000", false],
    ["5", "x", false],
  ])("%s above an available %s: %s", (amount, available, above) => {
    expect(amountAboveAvailable(amount, available)).toBe(above);
  });

  // Limits count as inverted only when both are known and the minimum is the larger; a missing one
  // proves nothing.
  it.each([
    [null, false],
    [withdrawNetwork({ minAmount: "" }), false],
    [withdrawNetwork({ maxAmount: "" }), false],
    [withdrawNetwork({ minAmount: "10", maxAmount: "5" }), true],
  ])("limits of %o inverted: %s", (n, inverted) => {
    expect(limitsInverted(n)).toBe(inverted);
  });

  // An internal transfer has a known fee of 0 even though the network charges 1.5. Null means
  // unknown, from a missing network or a fee that does not parse, and then the maximum is not
  // checked.
  it.each([
    [null, false, null],
    [withdrawNetwork(), true, "0"],
    [withdrawNetwork(), false, "1.5"],
    [withdrawNetwork({ fee: "x" }), false, null],
  ])("the maximum's fee on %o, internal %s: %s", (n, internal, fee) => {
    expect(feeForMaximum(n, internal)?.toString() ?? null).toBe(fee);
  });
});
