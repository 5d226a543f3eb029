/*
 * Exercises the withdraw form's derived texts, keys, refusals and drafts on a real form whose
 * dependencies are small observable objects. A test selects an asset, types into the text
 * controllers, patches the quote or check state, and then reads the form's getters. MobX carries
 * those patches into the computed values, so nothing is awaited. The expected figures share one
 * default network: a balance of 1000, a fee of 1.5, a maximum of 5000 and a least accepted amount
 * of 11.5 with the fee included.
 */
import { autorun, observable, observableRef, reaction, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { enUs } from "../../../l10n/tables/enUs";
import { WithdrawForm } from "./WithdrawForm";
import { WithdrawQuoteMode } from "./WithdrawQuote";
import type { WithdrawAsset, WithdrawFeeQuote } from "./withdrawModels";
import { assetJson, feeQuote, networkJson, withdrawAssets } from "./withdrawTestKit";

/**
 * Builds one asset with a single network; `over` replaces fields of that network's JSON, so a test
 * states just the rule it is about.
 */
const assetWith = (over: Record<string, unknown> = {}, available = "1000"): WithdrawAsset =>
  withdrawAssets(assetJson("USDT", available, [networkJson(over)]))[0]!;

const QUOTE = feeQuote({ quoteId: "q-1", amount: "98.8", total: "1.2" });

/** A form over hand-set quote and check states, as the page's parts would leave them. */
function formWorld() {
  // `quote` is observed by reference: the held quote stays the plain object it was given, and
  // replacing it is what notifies the form.
  const quote = observable(
    {
      mode: WithdrawQuoteMode.fallback as WithdrawQuoteMode,
      quote: null as WithdrawFeeQuote | null,
      errorCode: null as string | null,
      pending: false,
      ready: true,
    },
    { quote: observableRef },
  );
  // The check starts valid but not current. Validity alone feeds the continue rules, while the
  // reason under the address field also needs `current`, so a test of that reason has to set it.
  const check = observable(
    { valid: true, internal: false, current: false, lastCheck: null },
    { lastCheck: observableRef },
  );
  const state = observable({ unavailable: new Set<string>() as ReadonlySet<string>, refreshing: false });
  // The dependencies are functions, so a getter reads the observables at the moment it runs and
  // MobX can track them.
  const form = new WithdrawForm({
    quote: () => quote,
    addressCheck: () => check,
    unavailableCoinSymbols: () => state.unavailable,
    coinUsdtPrice: () => "2",
    optionsRefreshing: () => state.refreshing,
  });
  return {
    form,
    quote,
    check,
    state,
    // The three fields change in one action, so an observer never sees an asset paired with the
    // previous network or balance. The amount decimals keep the form's default of 4.
    select(asset: WithdrawAsset = assetWith()) {
      runInAction(() => {
        form.selectedAsset = asset;
        form.selectedNetwork = asset.networks[0]!;
        form.availableBalance = asset.available;
      });
    },
    fill(address: string, amount: string) {
      form.addressController.setText(address);
      form.amountController.setText(amount);
    },
    setQuote(patch: Partial<typeof quote>) {
      runInAction(() => Object.assign(quote, patch));
    },
  };
}

/** A form with an asset selected and both fields typed. */
function filledForm(address: string, amount: string, asset?: WithdrawAsset) {
  // Leaving out `asset` passes undefined on, which makes `select` fall back to its default asset.
  const w = formWorld();
  w.select(asset);
  w.fill(address, amount);
  return w;
}

describe("a fresh form", () => {
  it("has nothing selected and says nothing", () => {
    const { form } = formWorld();
    expect(form.availableBalance).toBe("");
    expect(form.limitHintsHidden).toBe(false);
    expect(form.memoTipCollapsed).toBe(true);
    expect(form.feeValueText).toBe("");
    expect(form.minimumAmountText).toBe("");
    expect(form.minimumHintText).toBeNull();
    expect(form.formQuoteKey).toEqual({ coinSymbol: "", address: "", memo: "", amount: "", internal: false });
    expect(form.memoProblem).toBeNull();
    form.toggleMemoTip();
    expect(form.memoTipCollapsed).toBe(false);
  });

  // The match and the check key both need asset and network together, so half a selection gives
  // null, not a partly filled key.
  it("an asset without a network is no match and no check key", () => {
    const w = formWorld();
    runInAction(() => {
      w.form.selectedAsset = assetWith();
    });
    expect(w.form.selectedMatch).toBeNull();
    expect(w.form.addressCheckKey).toBeNull();
  });
});

describe("what the page reads from the form", () => {
  // The autorun runs once at creation and records "0" for the empty selection. The batched select
  // then adds exactly one entry, the overridden fee "3".
  it("follows its fields as they change", () => {
    const w = formWorld();
    const fees: string[] = [];
    const stop = autorun(() => fees.push(w.form.feeText));
    w.select(assetWith({ fee: "3" }));
    stop();
    expect(fees).toEqual(["0", "3"]);
  });

  // Both keys are rebuilt as new objects on recomputation, so only their structural comparison
  // keeps observers quiet. Without it, any keystroke would count as a new key.
  it.each([
    ["the form's key", (w: ReturnType<typeof formWorld>) => w.form.formQuoteKey],
    ["the priced key", (w: ReturnType<typeof formWorld>) => w.form.currentQuoteKey],
  ])("%s is told again only when it really changed", (_n, read) => {
    const w = filledForm("T1", "100");
    let told = 0;
    const stop = reaction(
      () => read(w),
      () => {
        told += 1;
      },
    );
    // Trimming turns " T1 " back into "T1" and the canonical amount turns "100.0" back into "100",
    // so the rebuilt key equals the old one.
    w.form.addressController.setText(" T1 ");
    w.form.amountController.setText("100.0");
    expect(told).toBe(0);
    w.form.amountController.setText("101");
    stop();
    expect(told).toBe(1);
  });

  // The network must take a memo here, since otherwise the request memo is an empty string
  // whatever was typed. The numeric check also sees the trimmed "123", not the spaces.
  it("trims the address and the memo it sends and checks", () => {
    const w = filledForm(" T1 ", "100", assetWith({ memoMode: "REQUIRED", memoFormat: "NUMERIC" }));
    w.form.memoController.setText(" 123 ");
    expect(w.form.addressText).toBe("T1");
    expect(w.form.memoForRequest).toBe("123");
    expect(w.form.memoProblem).toBeNull();
  });

  it.each([
    ["no memo on the network", {}, "", null],
    ["a required memo of an unknown format is not judged", { memoMode: "REQUIRED", memoFormat: "BASE58" }, "", null],
    ["a required memo missing", { memoMode: "REQUIRED", memoFormat: "TEXT" }, "", "missing"],
  ])("%s: %j has problem %s", (_n, over, memo, problem) => {
    const w = formWorld();
    w.select(assetWith(over));
    w.form.memoController.setText(memo);
    expect(w.form.memoProblem).toBe(problem);
  });

  // The quote's total is used in place of the network's fee: 1.2 at a price of 2 gives 2.4, where
  // the network's 1.5 would give 3.
  it("values the quoted fee once a quote is held", () => {
    const w = formWorld();
    w.select();
    w.setQuote({ mode: WithdrawQuoteMode.quoted, quote: QUOTE });
    expect(w.form.feeValueText).toBe("≈ $ 2.4");
  });

  // The error code separates the two unknown cases. Before a failure the network's fee still
  // applies, 100 - 1.5 = 98.5; after one, the amount that arrives is shown as unknown.
  it.each([
    ["an unknown mode before any failure", WithdrawQuoteMode.unknown, null, "98.5"],
    ["an unknown mode after the first quote failed", WithdrawQuoteMode.unknown, "withdraw_quote_unavailable", "--"],
    ["the network's fee", WithdrawQuoteMode.fallback, null, "98.5"],
  ])("receives with %s: %s", (_n, mode, errorCode, receive) => {
    const w = filledForm("T1", "100");
    w.setQuote({ mode, errorCode });
    expect(w.form.receiveAmount).toBe(receive);
  });

  // There is at most one limit problem at a time, so one of the two texts is empty. The balance
  // plays no part: 6000 is also above the 1000 available, yet the maximum of 5000 is what gets
  // named.
  it.each([
    ["below the minimum", "5", "11.5", ""],
    ["above the maximum", "6000", "", "5000"],
  ])("%s names one limit only", (_n, amount, minimum, maximum) => {
    const w = filledForm("T1", amount);
    expect([w.form.minimumAmountText, w.form.maximumAmountText]).toEqual([minimum, maximum]);
  });
});

describe("the reasons under the fields", () => {
  // The first three rows stay silent although the check says invalid: an empty address, a hidden
  // character and an outdated answer are ruled out before validity is read. The last row gets the
  // plain address text because this network takes no memo.
  it.each([
    ["no address", "", true, false, null],
    ["hidden characters", "T\u200B1", true, false, null],
    ["no answer for this form", "T1", false, false, null],
    ["a valid answer", "T1", true, true, null],
    ["an invalid answer", "T1", true, false, enUs.assets_withdrawal_text27],
  ])("address: %s", (_n, address, current, valid, reason) => {
    const w = filledForm(address, "100");
    runInAction(() => {
      w.check.current = current;
      w.check.valid = valid;
    });
    expect(w.form.addressReason).toBe(reason);
  });

  it.each([
    ["", null],
    ["100", null],
    ["1000.01", enUs.assets_withdrawal_text25],
  ])("amount %j: %s", (amount, reason) => {
    const w = filledForm("T1", amount);
    expect(w.form.amountReason).toBe(reason);
  });

  // No amount is typed: the hint depends on the network and the current fee alone, 10 + 1.5 =
  // 11.5.
  it("the minimum hint adds the fee", () => {
    const w = formWorld();
    w.select();
    expect(w.form.minimumHintText).toBe("11.5");
  });
});

describe("a continue", () => {
  it("is refused without a network", () => {
    const w = formWorld();
    w.fill("T1", "100");
    expect(w.form.canContinue).toBe(false);
    // Quoted mode and a pending quote satisfy the first two conditions, so the refusal can come
    // only from the missing network.
    w.setQuote({ mode: WithdrawQuoteMode.quoted, pending: true });
    expect(w.form.canContinueOnceQuoted).toBe(false);
  });

  // No quote is held in these rows, so the typed 100 takes the place of the amount that arrives.
  // Waiting needs quoted mode and a pending quote together.
  it.each([
    [WithdrawQuoteMode.quoted, true, true],
    [WithdrawQuoteMode.quoted, false, false],
    [WithdrawQuoteMode.unknown, true, false],
  ])("in %s mode with a quote pending %s waits for it: %s", (mode, pending, waits) => {
    const w = filledForm("T1", "100");
    w.setQuote({ mode, pending });
    expect(w.form.canContinueOnceQuoted).toBe(waits);
  });

  it.each([
    ["no address", "", "100", {}, enUs.assets_withdrawal_text18],
    ["more than the balance", "T1", "1000.1", {}, enUs.assets_withdrawal_text25],
    ["inverted limits", "T1", "100", { minAmount: "10", maxAmount: "5" }, enUs.withdraw_coin_limits_unavailable],
    ["hidden characters", "T\u200B1", "100", {}, enUs.withdraw_address_hidden_characters],
    ["an invalid address", "T1", "100", {}, enUs.assets_withdrawal_text27],
  ])("with %s says so", (_n, address, amount, over, text) => {
    const w = filledForm(address, amount, assetWith(over));
    runInAction(() => {
      // Only the row expecting the invalid-address text turns the check invalid. The
      // hidden-character row keeps a valid answer, which proves the form finds that character
      // itself.
      w.check.valid = text !== enUs.assets_withdrawal_text27;
    });
    expect(w.form.amountFieldError()).toBe(text);
  });

  // Both rows end in the same message by different routes: there is no network to select, or the
  // selected network's coin symbol is in the unavailable set.
  it.each([
    ["no network", false],
    ["a coin no longer offered", true],
  ])("with %s says the coin is unavailable", (_n, selected) => {
    const w = formWorld();
    if (selected) w.select();
    runInAction(() => {
      w.state.unavailable = new Set(["USDT_TRC20"]);
    });
    w.fill("T1", "100");
    expect(w.form.amountFieldError()).toBe(enUs.withdraw_error_coin_unavailable);
  });

  // Asking for the error has a side effect: it clears the hidden flag set for a focused field.
  // `belowMinimum` reads the shown limit, so it would stay false for 5 if the flag remained.
  it("shows the limit hints, also from a focused amount field", () => {
    const w = filledForm("T1", "5");
    w.form.refreshLimitFlags(true);
    w.form.amountFieldError();
    expect(w.form.limitHintsHidden).toBe(false);
    expect(w.form.belowMinimum).toBe(true);
  });
});

describe("the draft a withdrawal attempt reads", () => {
  // The draft copies trimmed text and verdicts, so " 2000 " is kept as "2000" and judged above the
  // 1000 available. Building it also runs the field check, which reveals the limit hints.
  it("is one frozen reading of the form and its rules, and a later edit does not change it", () => {
    const w = formWorld();
    w.select();
    w.fill("TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm", " 2000 ");
    const draft = w.form.draft();
    expect(Object.isFrozen(draft)).toBe(true);
    expect(draft).toMatchObject({
      addressText: "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm",
      typedAmount: "2000",
      typedAboveAvailable: true,
      fieldError: w.form.amountFieldError(),
      formQuoteKey: w.form.formQuoteKey,
      receiveAmount: w.form.receiveAmount,
      feeText: w.form.feeText,
    });
    expect(draft.fieldError).not.toBeNull();
    // The match is a new object on each read, so identity is compared on the network inside it.
    expect(draft.selectedMatch?.network).toBe(w.form.selectedNetwork);
    w.fill("TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm", "100");
    expect(draft.typedAmount).toBe("2000");
    // A second draft picks up the edit: 100 is within the balance, while the first draft still
    // holds 2000. A caller has to ask again to see later typing.
    expect(w.form.draft()).toMatchObject({ typedAmount: "100", typedAboveAvailable: false });
  });
});
