// @vitest-environment jsdom
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onFundsMoved } from "../../../core/events/fundsMoved";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import { testServerClock } from "../../../core/net/serverClockTestKit";
import type { ReadSession } from "../../../core/session/ReadSession";
import { observableTestSession } from "../../../core/session/testing/testSession";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { StorageBox } from "../../../core/storage/StorageBox";
import { enUs } from "../../../l10n/tables/enUs";
import { deferred } from "../../../platform/async/asyncTestKit";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import type { RecordPage, WithdrawalRecord } from "../records/recordModels";
import { AssetsWithdrawLogic } from "./AssetsWithdrawLogic";
import type { WithdrawalPost } from "./WithdrawalsApi";
import { WithdrawCooldown } from "./WithdrawCooldown";
import { WithdrawQuoteMode } from "./WithdrawQuote";
import { cutFractionDigits } from "./withdrawFormRules";
import type { WithdrawFeeQuote } from "./withdrawModels";
import { WITHDRAWAL_RECORD_MODE } from "./withdrawRecordMode";
import {
  ADDRESS,
  assetJson,
  FIRST_POST,
  feeQuote,
  networkJson,
  recordingWithdrawUi,
  withdrawApiError,
  withdrawAssets,
  xrpNetworkJson,
} from "./withdrawTestKit";

/**
 * Three coins cover the memo cases: USDT with two networks of different symbol and fee, XRP with
 * its own network, EOS with an optional text memo. Tests rely on the order: USDT is the fallback
 * selection, EOS has index 2, and slice(1) drops USDT.
 */
const OPTIONS = withdrawAssets(
  assetJson("USDT", "12345.67891234", [
    networkJson(),
    networkJson({ network: "ETH", coinSymbol: "USDT_ERC20", networkName: "Ethereum", fee: "4.2" }),
  ]),
  assetJson("XRP", "100", [xrpNetworkJson()], "2"),
  assetJson("EOS", "30", [
    networkJson({ network: "EOS", coinSymbol: "EOS", memoMode: "OPTIONAL", memoFormat: "TEXT", minAmount: "0" }),
  ]),
);

/**
 * Builds a quote that adds up: the received amount is the typed amount minus the total, so 100
 * with a total of 1.25 gives 98.75. The id carries the typed amount, which lets a test tell which
 * quote a POST used. It expires after 60 seconds unless told otherwise.
 */
function quoteFor(amount: string, total: string, expiresAt = Date.now() + 60_000): WithdrawFeeQuote {
  const received = (Number.parseFloat(amount) - Number.parseFloat(total)).toString();
  return feeQuote({ quoteId: `q-${amount}`, expiresAt, amount: received, total });
}

/**
 * Gets the typed amount, not the received one, and the internal flag. A rejected promise plays a
 * refused quote.
 */
type QuoteScript = (amount: string, internal: boolean) => Promise<WithdrawFeeQuote>;

/**
 * Builds a page's logic over scripted collaborators and returns it with recorders and setters. The
 * answers live in variables that the fakes read when called, so a test can change one in the
 * middle of a flow. onInit has run on return but onReady has not: tests call ready() once their
 * answers are set.
 */
function world(
  options: {
    /**
     * Without a script, quote requests are refused with withdraw_quote_unsupported, which puts the
     * page in fallback mode, where the network's own fee counts.
     */
    quote?: QuoteScript;
    options?: typeof OPTIONS;
    coin?: string;
    storage?: StorageBox;
    uid?: string;
    keyPrefix?: string;
    /** The page mints its own keys, as in the app. */
    ownKeys?: boolean;
    /** Another session object than the default observable one. */
    session?: ReadSession & { readonly isLoggedIn: boolean; readonly accountChanges?: number };
    /** No user id getter at all. */
    noUid?: boolean;
    /** Wires an attention refresh that counts its calls (the page may have none). */
    countAttention?: boolean;
  } = {},
) {
  // Passed to the logic unless options.session replaces it. The returned object still exposes this
  // one, so a test with a session of its own has to change that object directly.
  const session = observableTestSession({ isLoggedIn: true });
  let optionsFetches = 0;
  let attentionRefreshes = 0;
  const recordOpens: [Record<string, unknown>, boolean][] = [];
  let scanAnswer: () => Promise<unknown> = async () => "  scanned-address\u200B ";
  let clipboardAnswer: () => Promise<string> = async () => "";
  const storage = options.storage ?? new StorageBox("userStorage", new MemoryKeyValueBackend());
  let uid = options.uid ?? "u1";
  let records: (() => Promise<RecordPage<WithdrawalRecord>>) | undefined;
  // These hooks run while the confirmation or the step-up is open, for a sign-out, an edit or a
  // close at exactly that moment.
  let duringConfirm: (() => void) | null = null;
  let duringStepUp: (() => void) | null = null;
  const toasts: string[] = [];
  const posts: WithdrawalPost[] = [];
  const quoteCalls: { amount: string; memo: string; internal: boolean }[] = [];
  const events: string[] = [];
  let postAnswer: () => Promise<{ id: string | null; address: string | null; coinSymbol: string | null }> = () =>
    Promise.resolve({ id: "wd_1", address: null, coinSymbol: null });
  let stepUpToken: string | null = "sut_1";
  let confirm = true;
  let noMemoAnswer = true;
  // Holds the arguments of each address check: address, asset, network and memo, the last
  // undefined when there is none.
  const checks: unknown[][] = [];
  let checkAnswer = () => Promise.resolve({ valid: true, internal: false });
  let optionsAnswer = () => Promise.resolve(options.options ?? OPTIONS);
  const { ui, loadingCount } = recordingWithdrawUi(events, toasts, {
    askContinueWithoutMemo: async () => {
      events.push("noMemo");
      return noMemoAnswer;
    },
    // The hook runs after the event is recorded and before the answer, so whatever it changes has
    // happened by the time the logic sees a yes.
    confirmWithdrawal: async (_preview, display) => {
      events.push(`confirm:${display.networkName}:${display.typedAmount}`);
      duringConfirm?.();
      return confirm;
    },
    // A wrapper rather than scanAnswer itself: passing the variable would fix its first value, and
    // setScan would have no effect.
    scan: () => scanAnswer(),
    readClipboard: () => clipboardAnswer(),
    openRecords: (args, replace) => {
      recordOpens.push([args, replace]);
      events.push(`records:${JSON.stringify(args)}`);
    },
  });
  const cooldown = new WithdrawCooldown();
  const logic = new AssetsWithdrawLogic({
    withdrawals: {
      fetchWithdrawOptions: () => {
        optionsFetches += 1;
        return optionsAnswer();
      },
      // The call is recorded before the answer is made, so an answer function can look at the
      // newest entry of checks to see which address was asked about.
      postAddressCheck: (...args) => {
        checks.push(args);
        return checkAnswer();
      },
    },
    wallet: {
      fetchWithdrawFeeQuote: (_coin, _address, amount, memo, internal) => {
        quoteCalls.push({ amount, memo, internal });
        return (options.quote ?? (() => Promise.reject(withdrawApiError(409, "withdraw_quote_unsupported"))))(
          amount,
          internal,
        );
      },
      // Recorded before answering, so posts also counts requests whose answer is an error or is
      // still open.
      postWithdrawal: (post) => {
        posts.push(post);
        return postAnswer();
      },
    },
    // The price is fixed at 2, so an XRP fee of 0.25 is shown as 0.5 dollars.
    fetchPrice: async () => "2",
    session: options.session ?? session,
    refreshAttention: options.countAttention
      ? () => {
          attentionRefreshes += 1;
        }
      : undefined,
    runStepUp: async () => {
      duringStepUp?.();
      return stepUpToken;
    },
    heldWrites: new HeldWriteStore(
      () => storage,
      undefined,
      undefined,
      testServerClock(() => Date.now()),
    ),
    // Without setRecords the list is empty but readable. That matters because the logic reads the
    // records before a send and sends nothing when this read fails.
    readWithdrawalRecords: () => (records ? records() : Promise.resolve({ items: [], nextCursor: null })),
    uid: options.noUid ? undefined : () => uid,
    ui,
    cooldown,
    newIdempotencyKey: options.ownKeys
      ? undefined
      : (() => {
          // Keys count up within one world: key-1, key-2. A second world starts at 1 again, so
          // tests that must tell a new key from a held one give it another prefix, which yields
          // new-1.
          let n = 0;
          return () => `${options.keyPrefix ?? "key"}-${++n}`;
        })(),
    routeCoinSymbol: options.coin ?? "usdt",
  });
  logic.onInit();
  return {
    logic,
    session,
    storage,
    // A getter, because the count keeps changing after world() returns; a plain property would
    // copy the value of that moment.
    get loading() {
      return loadingCount();
    },
    get optionsFetches() {
      return optionsFetches;
    },
    get attentionRefreshes() {
      return attentionRefreshes;
    },
    recordOpens,
    setScan(answer: typeof scanAnswer) {
      scanAnswer = answer;
    },
    setClipboard(answer: typeof clipboardAnswer) {
      clipboardAnswer = answer;
    },
    setUid(next: string) {
      uid = next;
    },
    /** What a read of the withdrawal records answers (an empty list without it). */
    setRecords(answer: () => Promise<RecordPage<WithdrawalRecord>>) {
      records = answer;
    },
    setDuringConfirm(hook: (() => void) | null) {
      duringConfirm = hook;
    },
    setDuringStepUp(hook: (() => void) | null) {
      duringStepUp = hook;
    },
    toasts,
    posts,
    quoteCalls,
    events,
    checks,
    // Advancing by 0 ms lets the promise chains started by onReady finish, so with the default
    // answers the options are read and a network is selected afterwards.
    async ready() {
      logic.onReady();
      await vi.advanceTimersByTimeAsync(0);
    },
    setPost(answer: typeof postAnswer) {
      postAnswer = answer;
    },
    // A null token plays a step-up sheet that was closed without a proof.
    setStepUp(token: string | null) {
      stepUpToken = token;
    },
    setConfirm(value: boolean) {
      confirm = value;
    },
    setNoMemo(value: boolean) {
      noMemoAnswer = value;
    },
    setCheck(answer: typeof checkAnswer) {
      checkAnswer = answer;
    },
    setOptions(answer: typeof optionsAnswer) {
      optionsAnswer = answer;
    },
  };
}

/**
 * The 600 ms outlast the pause the logic keeps after an edit before it asks for a quote, so the
 * request has gone out by the time this returns.
 */
async function fill(w: ReturnType<typeof world>, amount: string, address = ADDRESS) {
  w.logic.setAddressText(address);
  w.logic.setAmountText(amount);
  await vi.advanceTimersByTimeAsync(600);
}

/** The page with its options read and a withdrawal typed in, the quote's pause over. */
async function filledPage(w: ReturnType<typeof world>, amount = "100") {
  await w.ready();
  await fill(w, amount);
  return w;
}

// Vitest's fake timers replace Date as well, so the quote's pause and expiry and the age of a held
// record run on a clock the tests move.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("options and selection", () => {
  it("selects the route's coin without regard to case, and its first usable network", async () => {
    const w = world({ coin: "xrp" });
    await w.ready();
    expect(w.logic.form.selectedAsset?.asset).toBe("XRP");
    expect(w.logic.form.selectedNetwork?.coinSymbol).toBe("XRP");
    expect(w.logic.form.amountDecimals).toBe(2);
  });

  it("falls back to the first asset for an unknown coin", async () => {
    const w = world({ coin: "DOGE" });
    await w.ready();
    expect(w.logic.form.selectedAsset?.asset).toBe("USDT");
  });

  it("keeps the memo across networks with the same coin symbol and clears it for another", async () => {
    const w = world({ coin: "EOS" });
    await w.ready();
    // Selecting the same EOS network again keeps the memo, since the coin symbol is unchanged.
    // Moving to USDT, whose symbol differs, empties it.
    const eos = w.logic.options.assets[2]!;
    w.logic.setMemoText("hello");
    w.logic.selectWithdrawNetwork(eos, eos.networks[0]!);
    expect(w.logic.form.memoInput).toBe("hello");
    const usdt = w.logic.options.assets[0]!;
    w.logic.selectWithdrawNetwork(usdt, usdt.networks[0]!);
    expect(w.logic.form.memoInput).toBe("");
  });

  it("empties the form on another sign-in but keeps the typed texts", async () => {
    const w = world();
    await w.ready();
    w.logic.setAddressText(ADDRESS);
    // The next read stays open, so the expectations below see the emptied form rather than newly
    // selected options.
    w.setOptions(() => new Promise(() => undefined));
    // A changed generation is enough to count as a new session; isLoggedIn stays true here.
    runInAction(() => {
      w.session.generation = 2;
    });
    expect(w.logic.options.assets).toEqual([]);
    expect(w.logic.form.selectedNetwork).toBeNull();
    expect(w.logic.form.addressInput).toBe(ADDRESS);
  });
});

describe("fees and receive amount", () => {
  // Columns are the typed amount, the internal switch, the check's internal answer and the
  // received amount. 20.1234567 is cut to six digits, 20.123456, and loses the 1.5 fee: 18.623456.
  // The fee falls away when the switch is on and the address is internal; either one alone still
  // gives 98.5.
  it.each([
    ["100", true, false, "98.5"],
    ["1,000.50", true, false, "999"],
    ["20.1234567", true, false, "18.623456"],
    ["100", true, true, "100"],
    ["100", false, true, "98.5"],
  ])("fallback: %s (switch %s, internal %s) receives %s", async (amount, switchOn, internal, receive) => {
    const w = world();
    await w.ready();
    w.setCheck(() => Promise.resolve({ valid: true, internal }));
    w.logic.setInternalTransfer(switchOn);
    await fill(w, amount);
    await w.logic.checkWithdrawAddress();
    expect(w.logic.quoteMode).toBe(WithdrawQuoteMode.fallback);
    expect(w.logic.form.receiveAmount).toBe(receive);
    expect(w.logic.form.canContinue).toBe(true);
  });

  it("quoted: one request per pause, the receive amount from the quote", async () => {
    const w = world({ quote: async (amount) => quoteFor(amount, "1.25") });
    await w.ready();
    w.logic.setAddressText(ADDRESS);
    // Each step comes 200 ms after the one before and restarts the pause, so "1" and "10" are not
    // priced. After "100" the wait is 200 + 400 ms, which outlasts it.
    for (const step of ["1", "10", "100"]) {
      w.logic.setAmountText(step);
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(400);
    expect(w.quoteCalls).toEqual([{ amount: "100", memo: "", internal: false }]);
    expect(w.logic.quoteMode).toBe(WithdrawQuoteMode.quoted);
    expect(w.logic.form.receiveAmount).toBe("98.75");
    expect(w.logic.form.feeText).toBe("1.25");
    expect(w.logic.form.feeValueText, "no dollar value of a USDT fee").toBe("");
    expect(w.logic.form.canContinue).toBe(true);
    // 100.0 is the same number as 100, so the held quote still fits and no second request goes
    // out.
    w.logic.setAmountText("100.0");
    await vi.advanceTimersByTimeAsync(600);
    expect(w.quoteCalls, "the same value is not priced again").toHaveLength(1);
  });

  it("refuses a quote that does not add up, and does not ask again until the form changes", async () => {
    const w = world({
      // 19.9 received plus a total of 0.2 makes 20.1, not the typed 20, so the quote is dropped.
      quote: async () => ({ quoteId: "q", expiresAt: Date.now() + 60_000, amount: "19.9", total: "0.2", items: [] }),
    });
    await w.ready();
    await fill(w, "20");
    expect(w.toasts).toEqual([enUs.pub_error_generic]);
    expect(w.logic.currentQuote).toBeNull();
    expect(w.logic.form.receiveAmount).toBe("--");
    expect(w.logic.form.canContinue).toBe(false);
    // Two more seconds bring no request: a quote that was turned down is not retried on a timer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.quoteCalls).toHaveLength(1);
  });

  it("values the network fee in dollars, cut to 4 digits", async () => {
    const w = world({ coin: "XRP" });
    await w.ready();
    expect(w.logic.form.feeValueText).toBe("≈ $ 0.5");
  });

  it("holds a quote for at most 110 s and then asks again", async () => {
    // The quote itself would last 600 s, so the second request after 110 s comes from the page's
    // own limit on holding one.
    const w = await filledPage(world({ quote: async (amount) => quoteFor(amount, "1", Date.now() + 600_000) }), "50");
    expect(w.quoteCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(110_000);
    expect(w.quoteCalls).toHaveLength(2);
  });

  it("shows the quote error code and blocks continuing in unknown mode", async () => {
    // Unlike withdraw_quote_unsupported, this refusal does not switch to the network's fee. With
    // no fee to rely on, the received amount shows dashes and continuing is off.
    const w = await filledPage(
      world({ quote: () => Promise.reject(withdrawApiError(503, "withdraw_quote_unavailable")) }),
      "50",
    );
    expect(w.logic.quoteErrorCode).toBe("withdraw_quote_unavailable");
    expect(w.toasts).toEqual([enUs.withdraw_error_quote_unavailable]);
    expect(w.logic.form.receiveAmount).toBe("--");
    expect(w.logic.form.canContinue).toBe(false);
  });

  // The limit applies to what arrives, so the minimum of 10 plus the fee of 1.5 makes 11.5 the
  // smallest amount to type.
  it.each([
    ["11.5", false],
    ["11.499999", true],
  ])("minimum plus fee: %s below is %s", async (amount, below) => {
    const w = world();
    await w.ready();
    await fill(w, amount);
    // The argument says whether the amount field has focus; the hints are worked out when it has
    // not.
    w.logic.form.refreshLimitFlags(false);
    expect(w.logic.form.belowMinimum).toBe(below);
    if (below) expect(w.logic.form.minimumAmountText).toBe("11.5");
  });
});

describe("Max", () => {
  // The maximum counts what arrives: an external withdrawal may type 50 + 1 = 51, while an
  // internal one pays no fee and stops at 50. A balance of 30 is the tighter limit and fills 30.
  // Extra digits are cut, not rounded: 12.3456 gives 12.34 with two digits and 12 with none.
  it.each([
    ["100", "50", "1", false, 6, "51"],
    ["100", "50", "1", true, 6, "50"],
    ["30", "50", "1", false, 6, "30"],
    ["12.3456", "50", "1", false, 2, "12.34"],
    ["12.3456", "50", "1", false, 0, "12"],
  ])(
    "available %s, max %s, fee %s, internal %s, %s digits fills %s",
    async (available, max, fee, internal, decimals, filled) => {
      const options = withdrawAssets(
        assetJson("BTC", available, [
          networkJson({ coinSymbol: "BTC", fee, maxAmount: max, minAmount: "0", decimals }),
        ]),
      );
      const w = world({ options });
      await w.ready();
      w.setCheck(() => Promise.resolve({ valid: true, internal }));
      w.logic.setAddressText(ADDRESS);
      // The check has to answer before Max is used, as its internal flag decides whether the fee
      // is added to the maximum.
      await w.logic.checkWithdrawAddress();
      w.logic.fillMaxAmount();
      expect(w.logic.form.amountInput).toBe(filled);
    },
  );

  // Nothing can be filled when the fee of 1 uses up the balance of 1, when the balance is not a
  // number, or when the minimum of 200 lies above the maximum of 100.
  it.each([
    ["1", "1", "10", "100"],
    ["x", "1", "10", "100"],
    ["100", "1", "200", "100"],
  ])("is off for available %s, fee %s, min %s, max %s", async (available, fee, minAmount, maxAmount) => {
    const options = withdrawAssets(assetJson("BTC", available, [networkJson({ fee, minAmount, maxAmount })]));
    const w = world({ options });
    await w.ready();
    expect(w.logic.form.canFillMaxAmount()).toBe(false);
  });

  // Shorter fractions stay as typed, without added zeros, and 0 digits drops the decimal point
  // too: 5.1 becomes 5.
  it.each([
    ["5", 2, "5"],
    ["5.1", 2, "5.1"],
    ["5.129", 2, "5.12"],
    ["5.1", 0, "5"],
  ])("cuts %s to %s digits as %s", (text, digits, cut) => {
    expect(cutFractionDigits(text, digits)).toBe(cut);
  });
});

describe("continue", () => {
  // The row with 500 also lacks the required memo, yet the balance is named, so balance is looked
  // at before memo. The limits come last: with a fee of 0.25 the least amount is 1 + 0.25 = 1.25,
  // and 51 would deliver 50.75, above the maximum of 50.
  it.each([
    ["", "10", "", enUs.assets_withdrawal_text18],
    [ADDRESS, "", "", enUs.assets_withdrawal_text19],
    [ADDRESS, "0", "", enUs.assets_withdrawal_text19],
    [ADDRESS, "500", "", enUs.assets_withdrawal_text25],
    [ADDRESS, "10", "", enUs.withdraw_memo_required],
    [ADDRESS, "10", "12a", enUs.withdraw_memo_digits_only],
    [ADDRESS, "1", "123", "Minimum withdrawal amount: 1.25 XRP"],
    [ADDRESS, "51", "123", "Maximum single withdrawal: 50 XRP"],
  ])("address %j amount %j memo %j says %s", async (address, amount, memo, text) => {
    const w = world({ coin: "XRP" });
    await w.ready();
    w.logic.setMemoText(memo);
    await fill(w, amount, address);
    await w.logic.submitWithdrawalFlow();
    expect(w.toasts.at(-1)).toBe(text);
    expect(w.posts).toEqual([]);
  });

  it("asks about a missing optional memo; adding one focuses the field and stops", async () => {
    const w = await filledPage(world({ coin: "EOS" }), "10");
    // false means the user wants to add a memo: its field gets the focus and the attempt ends
    // before any confirmation.
    w.setNoMemo(false);
    await w.logic.submitWithdrawalFlow();
    expect(w.events).toEqual(["noMemo", "focusMemo"]);
  });

  it("goes through confirmation, address check and step-up to one withdrawal", async () => {
    // The blanks around 100 are gone by the time the confirmation shows the typed amount.
    const w = await filledPage(world(), " 100 ");
    await w.logic.submitWithdrawalFlow();
    expect(w.events).toEqual(["confirm:Tron (TRC20):100", "submitted:wd_1"]);
    expect(w.checks).toEqual([[ADDRESS, "USDT", "TRON", undefined]]);
    expect(w.posts).toEqual([FIRST_POST]);
  });

  it.each([
    ["no address", "", "100"],
    ["no amount", ADDRESS, ""],
  ])("the continue button stays off with %s", async (_, address, amount) => {
    const w = world();
    await w.ready();
    await fill(w, amount, address);
    expect(w.logic.continueButton.enabled).toBe(false);
  });

  it("a second tap while the first attempt runs sends nothing more", async () => {
    const w = await filledPage(world());
    let release: () => void = () => undefined;
    // The POST stays open until release is called, which keeps the first attempt in its sending
    // step during the second tap.
    w.setPost(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ id: "wd_1", address: null, coinSymbol: null });
        }),
    );
    expect(w.logic.continueButton).toEqual({ enabled: true, loading: false });
    const first = w.logic.submitWithdrawalFlow();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.logic.submitting).toBe(true);
    expect(w.logic.continueButton.enabled, "no second tap while the first runs").toBe(false);
    await w.logic.submitWithdrawalFlow();
    release();
    await first;
    expect(w.posts).toHaveLength(1);
    expect(w.logic.submitting).toBe(false);
  });

  it("in unknown mode waits for the first quote and opens the confirmation when the fee is the one shown", async () => {
    // The quoted 1.5 equals the network fee the form showed before any quote, so the user has
    // already seen the right fee and one tap goes through, sending 100 - 1.5 = 98.5.
    const w = world({ quote: async (amount) => quoteFor(amount, "1.5") });
    await w.ready();
    w.logic.setAddressText(ADDRESS);
    w.logic.setAmountText("100");
    const flow = w.logic.submitWithdrawalFlow();
    await vi.advanceTimersByTimeAsync(0);
    await flow;
    expect(w.posts.map((p) => [p.quoteId, p.amount, p.fee])).toEqual([["q-100", "98.5", "1.5"]]);
  });

  it("in unknown mode a quoted fee other than the one shown opens nothing: the page shows it and the toast says why", async () => {
    // The form showed 1.5 and the quote says 2, so the attempt stops rather than open a
    // confirmation with a fee the user has not seen on the page.
    const w = world({ quote: async (amount) => quoteFor(amount, "2") });
    await w.ready();
    w.logic.setAddressText(ADDRESS);
    w.logic.setAmountText("100");
    await w.logic.submitWithdrawalFlow();
    expect(w.events).toEqual([]);
    expect(w.logic.form.feeText).toBe("2");
    expect(w.toasts).toEqual([enUs.withdraw_error_fee_changed]);
    expect(w.posts).toEqual([]);
    // The next tap confirms the fee now shown.
    await w.logic.submitWithdrawalFlow();
    expect(w.events[0]).toBe("confirm:Tron (TRC20):100");
  });

  it("in unknown mode a tap before the quote's pause ended waits for it and opens the confirmation", async () => {
    let answer: (() => void) | null = null;
    const w = world({
      // Keeps the resolver, so the test decides when the quote arrives and can look at the state
      // before that.
      quote: (amount) => new Promise((resolve) => (answer = () => resolve(quoteFor(amount, "1.5")))),
    });
    await w.ready();
    w.logic.setAddressText(ADDRESS);
    w.logic.setAmountText("100");
    const flow = w.logic.submitWithdrawalFlow();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.quoteCalls, "asked at once, not after the pause").toHaveLength(1);
    expect(w.events).toEqual([]);
    answer!();
    await flow;
    expect(w.events[0]).toBe("confirm:Tron (TRC20):100");
    expect(w.posts.map((p) => [p.quoteId, p.fee])).toEqual([["q-100", "1.5"]]);
    expect(w.quoteCalls, "one quote for one tap").toHaveLength(1);
  });

  it("confirming after the quote expired asks for a new one and sends nothing", async () => {
    // The quote lives 5 s. The preview is made while it is valid and confirmed 6 s later, so the
    // expiry has to be looked at again on confirming, before the address check.
    const w = await filledPage(world({ quote: async (amount) => quoteFor(amount, "1.5", Date.now() + 5_000) }));
    w.setConfirm(true);
    const preview = await w.logic.previews.prepareWithdrawPreview();
    expect(preview).not.toBeNull();
    await vi.advanceTimersByTimeAsync(6_000);
    await w.logic.confirmWithdrawTap(preview!);
    expect(w.toasts.at(-1)).toBe(enUs.withdraw_error_fee_changed);
    expect(w.checks).toEqual([]);
    expect(w.posts).toEqual([]);
  });

  it("a closed step-up sheet sends nothing and shows nothing", async () => {
    const w = await filledPage(world());
    // A missing proof is the user's own choice and not a failure, so the attempt ends without a
    // toast.
    w.setStepUp(null);
    await w.logic.submitWithdrawalFlow();
    expect(w.posts).toEqual([]);
    expect(w.toasts).toEqual([]);
  });

  it("an invalid address at the last check sends nothing", async () => {
    const w = await filledPage(world());
    // Set once the page is filled, so the invalid answer meets the check that the submission makes
    // between confirmation and step-up.
    w.setCheck(() => Promise.resolve({ valid: false, internal: false }));
    await w.logic.submitWithdrawalFlow();
    expect(w.toasts).toEqual([enUs.assets_withdrawal_text27]);
    expect(w.posts).toEqual([]);
  });

  it("a rate-limited check starts the cooldown; confirming during it sends nothing", async () => {
    const w = await filledPage(world());
    // The 429 carries its wait of 45 seconds. The second attempt repeats the text without another
    // request, so checks stays at one.
    w.setCheck(() =>
      Promise.reject(apiError(429, "withdrawal_rate_limited", {}, "/x", { message: "", retryAfterSeconds: 45 })),
    );
    await w.logic.submitWithdrawalFlow();
    expect(w.toasts).toEqual(["Too many address checks. Try again in 45 seconds."]);
    expect(w.logic.cooldownSeconds).toBe(45);
    await w.logic.submitWithdrawalFlow();
    expect(w.toasts.at(-1)).toBe("Too many address checks. Try again in 45 seconds.");
    expect(w.checks).toHaveLength(1);
    // The cooldown belongs to the session: a new generation ends it although no time has passed.
    runInAction(() => {
      w.session.generation = 2;
    });
    expect(w.logic.cooldownRemainingSeconds(), "a new sign-in lifts it").toBeNull();
  });

  // The wait can also come in the error's details, here 90. Without any hint the cooldown is 30
  // seconds.
  it.each([
    [{ details: { retryAfterSeconds: 90 } }, 90],
    [{}, 30],
  ])(
    "a rate limit with %j holds the checks for %i s",
    async (extra: { details?: { retryAfterSeconds: number } }, seconds) => {
      const w = await filledPage(world());
      w.setCheck(() => Promise.reject(apiError(429, "withdrawal_rate_limited", extra.details, "/x", { message: "" })));
      await w.logic.submitWithdrawalFlow();
      expect(w.logic.cooldownSeconds).toBe(seconds);
    },
  );
});

describe("submission outcomes", () => {
  // Columns are the POST's error, the events after the confirmation and the toasts. Pending means
  // the withdrawal may have run. Errors taken as a refusal lead to a toast or to the KYC step
  // instead, with the generic text for a code that has none of its own.
  it.each([
    ["a lost answer", lostAnswer("timeout", "/x"), ["pending"], []],
    // A server error, coded or not, may come after the write ran: pending.
    ["an answer without a code", withdrawApiError(500, ""), ["pending"], []],
    ["a gateway's 502", withdrawApiError(502, ""), ["pending"], []],
    ["status unknown", withdrawApiError(409, "withdraw_status_unknown"), ["pending"], []],
    ["unknown_error", withdrawApiError(500, "unknown_error"), ["pending"], []],
    ["a server failure of its own", withdrawApiError(500, "internal_error"), ["pending"], []],
    ["a service_unavailable 503", withdrawApiError(503, "service_unavailable"), [], [enUs.pub_error_generic]],
    ["a paused service, refused", withdrawApiError(503, "withdraw_paused"), [], [enUs.withdraw_error_paused]],
    ["kyc", withdrawApiError(403, "kyc_required"), ["kyc"], []],
    ["daily limit", withdrawApiError(409, "withdraw_daily_limit_exceeded"), [], [enUs.withdraw_error_daily_limit]],
    ["balance", withdrawApiError(409, "insufficient_balance"), [], [enUs.pub_not_sufficient_funds]],
    ["other code", withdrawApiError(409, "something_new"), [], [enUs.pub_error_generic]],
  ])("%s", async (_name, error, events, toasts) => {
    const w = await filledPage(world());
    w.setPost(() => Promise.reject(error));
    await w.logic.submitWithdrawalFlow();
    // slice(1) drops the confirmation, which is the first event of each run.
    expect(w.events.slice(1)).toEqual(events);
    expect(w.toasts).toEqual(toasts);
    // One POST even after a lost answer: the logic does not resend by itself.
    expect(w.posts).toHaveLength(1);
  });

  describe("read back at once", () => {
    // Fits the withdrawal sent below: same address, no memo, and the received amount, 100 - 1.5 =
    // 98.5, rather than the typed one.
    const onFile = (over: Partial<WithdrawalRecord> = {}) =>
      ({
        id: "wd_7",
        address: ADDRESS,
        memo: null,
        amount: "98.5",
        createdAt: Date.now(),
        ...over,
      }) as WithdrawalRecord;
    // The same withdrawal made earlier, on file before this one was sent.
    const earlier = onFile({ id: "wd_6" });

    // Columns are the POST's error, the records read after it, the events, the toasts and whether
    // the hold remains. The earlier record differs from the new one just by its id, so a match
    // proves something only if it was absent before the send. With nothing new on file, the
    // service's own 503 counts as not applied, while a 502 stays pending.
    it.each<[string, unknown, WithdrawalRecord[], string[], unknown[], boolean]>([
      [
        "a lost answer, its record on file: submitted",
        lostAnswer("timeout", "/x"),
        [onFile(), earlier],
        ["submitted:wd_7"],
        [],
        false,
      ],
      [
        "a lost answer, only the earlier one on file: pending",
        lostAnswer("timeout", "/x"),
        [earlier],
        ["pending"],
        [],
        true,
      ],
      [
        "the server's own 503, nothing new on file: not applied, the generic text",
        withdrawApiError(503, "service_unavailable"),
        [earlier],
        [],
        [enUs.pub_error_generic],
        false,
      ],
      [
        "a gateway's 502, its record on file: submitted",
        withdrawApiError(502, ""),
        [onFile(), earlier],
        ["submitted:wd_7"],
        [],
        false,
      ],
      [
        "a gateway's 502, only the earlier one on file: pending",
        withdrawApiError(502, ""),
        [earlier],
        ["pending"],
        [],
        true,
      ],
      [
        "the server saying it cannot tell, nothing new on file: pending",
        withdrawApiError(409, "withdraw_status_unknown"),
        [earlier],
        ["pending"],
        [],
        true,
      ],
    ])("%s", async (_n, error, after, events, toasts, held) => {
      const w = await filledPage(world());
      w.setRecords(async () => ({ items: [earlier], nextCursor: null }));
      // The list changes inside the POST's answer, so the read before the send sees the earlier
      // record alone and the read after it sees the row's list.
      w.setPost(() => {
        w.setRecords(async () => ({ items: after, nextCursor: null }));
        return Promise.reject(error);
      });
      await w.logic.submitWithdrawalFlow();
      await w.storage.flushed();
      expect(w.events.slice(1)).toEqual(events);
      expect(w.toasts).toEqual(toasts);
      expect(w.posts).toHaveLength(1);
      expect(w.storage.has(HELD_KEY), "held only while not confirmed").toBe(held);
      expect(w.loading).toBe(0);
    });

    it.each([
      ["a cut connection", lostAnswer("transport", "/api/v1/withdrawals")],
      ["a server failure", apiError(500, "", {}, "/api/v1/withdrawals")],
    ])(
      "the records unreadable before the send (%s): nothing is sent or held, and the page says so",
      async (_n, failure) => {
        const w = await filledPage(world());
        // Without the list from before the send, a later read could not tell a new record from an
        // old one. The attempt therefore ends back in the form with a text of its own.
        w.setRecords(() => Promise.reject(failure));
        await w.logic.submitWithdrawalFlow();
        expect(w.posts).toEqual([]);
        expect(w.toasts).toEqual([enUs.withdraw_error_records_unread]);
        expect(w.storage.has(HELD_KEY)).toBe(false);
        expect(w.logic.submission.flow.status).toBe("editing");
      },
    );
  });

  it.each([
    ["accepted", () => Promise.resolve({ id: "wd_1", address: null, coinSymbol: null })],
    ["whose answer was lost", () => Promise.reject(lostAnswer("timeout", "/x"))],
  ])("a withdrawal %s: the withdrawable amount is read again on the same form, its coin kept", async (_n, answer) => {
    const w = await filledPage(world());
    expect(w.logic.form.availableBalance).toBe("12345.67891234");
    // Counted before the submission, so the expectation below shows exactly one more read of the
    // options, after a receipt as well as after a lost answer.
    const fetched = w.optionsFetches;
    w.setOptions(() =>
      Promise.resolve(
        withdrawAssets(
          assetJson("USDT", "12245.67891234", [
            networkJson(),
            networkJson({ network: "ETH", coinSymbol: "USDT_ERC20", networkName: "Ethereum", fee: "4.2" }),
          ]),
        ),
      ),
    );
    w.setPost(answer);
    await w.logic.submitWithdrawalFlow();
    // waitFor leaves room for the read to finish later than the submission itself.
    await vi.waitFor(() => expect(w.logic.form.availableBalance).toBe("12245.67891234"));
    expect(w.optionsFetches).toBe(fetched + 1);
    expect(w.logic.form.selectedNetwork?.coinSymbol, "the form stays on its coin and network").toBe("USDT_TRC20");
  });

  it("after an unknown outcome the form sends nothing more, whatever is tapped", async () => {
    const w = await filledPage(world());
    w.setPost(() => Promise.reject(lostAnswer("timeout", "/x")));
    await w.logic.submitWithdrawalFlow();
    // A POST that would now succeed is not even tried. The second tap shows the pending step
    // again, hence two pending events and one request.
    w.setPost(() => Promise.resolve({ id: "wd_2", address: null, coinSymbol: null }));
    await w.logic.submitWithdrawalFlow();
    expect(w.posts).toHaveLength(1);
    expect(w.events.filter((e) => e === "pending")).toHaveLength(2);
  });

  // The receipt has to name the same address, letter for letter, and the same coin. Otherwise it
  // is unclear what was sent, and it is treated like a lost answer. A null in the receipt, as in
  // the default answer, is no mismatch.
  it.each([
    ["another address", { address: "TSomeoneElse", coinSymbol: "USDT_TRC20" }],
    ["the address in other letter case", { address: ADDRESS.toLowerCase(), coinSymbol: "USDT_TRC20" }],
    ["another coin", { address: ADDRESS, coinSymbol: "USDT_ERC20" }],
  ])("a receipt echoing %s is an unknown outcome: pending, the key held, nothing more sent", async (_n, echo) => {
    const w = await filledPage(world());
    w.setPost(() => Promise.resolve({ id: "wd_1", ...echo }));
    await w.logic.submitWithdrawalFlow();
    expect(w.events.slice(1)).toEqual(["pending"]);
    expect(w.toasts).toEqual([]);
    expect(w.logic.outcomeUnknown).toBe(true);
    expect(w.logic.continueButton.enabled, "nothing more is sent from this form").toBe(false);
    expect(w.logic.heldWithdrawal?.key).toBe("key-1");
    await w.logic.submitWithdrawalFlow();
    expect(w.posts).toHaveLength(1);
  });

  it("the form waits while the options it shows are read again, until that read's answer", async () => {
    const w = await filledPage(world());
    // The read stays open so that the flag can be seen while it runs.
    const answer = deferred<typeof OPTIONS>();
    w.setOptions(() => answer.promise);
    const reload = w.logic.options.reload();
    expect(w.logic.options.optionsRefreshing).toBe(true);
    answer.resolve(OPTIONS);
    await reload;
    expect(w.logic.options.optionsRefreshing).toBe(false);
  });

  it("a changed fee in fallback mode reloads the options; a vanished coin becomes unavailable", async () => {
    const w = await filledPage(world());
    w.setPost(() => Promise.reject(withdrawApiError(409, "withdraw_fee_changed")));
    // slice(1) removes USDT, so the read after the fee change no longer has the selected coin.
    // Both of its networks become unavailable, and the second attempt stops there without a POST.
    w.setOptions(() => Promise.resolve(OPTIONS.slice(1)));
    await w.logic.submitWithdrawalFlow();
    expect(w.toasts).toEqual([enUs.withdraw_error_fee_changed, enUs.withdraw_error_coin_unavailable]);
    expect([...w.logic.options.unavailableCoinSymbols].sort()).toEqual(["USDT_ERC20", "USDT_TRC20"]);
    expect(w.logic.options.optionsRefreshing).toBe(false);
    await w.logic.submitWithdrawalFlow();
    expect(w.toasts.at(-1)).toBe(enUs.withdraw_error_coin_unavailable);
    expect(w.posts).toHaveLength(1);
  });
});

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Names the held record of user u1. Tests further up use it as well, which works because test
 * bodies run after the whole module has been evaluated.
 */
const HELD_KEY = "qvheld:v1:withdrawal:u1";

/** The user container of a new process on the same disk. */
async function restarted(backend: MemoryKeyValueBackend): Promise<StorageBox> {
  // A new box shares no memory with the old one; what it holds after open() comes from the
  // backend.
  const box = new StorageBox("userStorage", backend);
  await box.open();
  return box;
}

/**
 * Quotes a total of 1.2 where the network's fee is 1.5, so the amount sent tells which fee was
 * used: a typed 100 becomes 98.8 with the quote and 98.5 without it.
 */
function quotedWorld(storage?: StorageBox) {
  return world({ quote: (amount) => Promise.resolve(quoteFor(amount, "1.2")), storage });
}

/** A page whose withdrawal of 100 went without an answer, its record held on the disk of `backend`. */
async function lostOn(
  backend: MemoryKeyValueBackend,
  error: unknown = lostAnswer("timeout", "/x"),
  open: (storage: StorageBox) => ReturnType<typeof world> = (storage) => world({ storage }),
  recordsBefore: WithdrawalRecord[] = [],
) {
  const first = open(await restarted(backend));
  await first.ready();
  await fill(first, "100");
  // A failed read before the send would stop the withdrawal, so the records are readable first and
  // fail from the POST on. recordsBefore is what the logic can know to be older than this
  // withdrawal.
  first.setRecords(async () => ({ items: recordsBefore, nextCursor: null }));
  first.setPost(() => {
    // Nor can the records be read back after it: it stays held.
    first.setRecords(() => Promise.reject(lostAnswer("timeout", "/api/v1/withdrawals")));
    return Promise.reject(error);
  });
  await first.logic.submitWithdrawalFlow();
  // The hold has to be in the backend before another box is opened on it.
  await first.storage.flushed();
  return first;
}

/** A new page over what `backend` holds, its options read. */
async function reopened(backend: MemoryKeyValueBackend, options: Parameters<typeof world>[0] = {}) {
  // storage comes last in the object, so the reopened box wins over one given in options.
  const w = world({ ...options, storage: await restarted(backend) });
  await w.ready();
  return w;
}

describe("what goes on the wire", () => {
  it.each([
    [
      "fallback fee",
      () => world(),
      { coinSymbol: "USDT_TRC20", address: ADDRESS, amount: "98.5", fee: "1.5", memo: "", quoteId: null },
    ],
    [
      "quoted fee",
      () => quotedWorld(),
      { coinSymbol: "USDT_TRC20", address: ADDRESS, amount: "98.8", fee: "1.2", memo: "", quoteId: "q-100" },
    ],
  ])("%s: one POST with the confirmed request, the step-up proof and a key", async (_name, make, body) => {
    const w = make();
    await w.ready();
    await fill(w, "100");
    await w.logic.submitWithdrawalFlow();
    // forceInternal is false because no check called the address internal, and the key is the
    // first one minted.
    expect(w.posts).toEqual([{ ...body, forceInternal: false, stepUpToken: "sut_1", idempotencyKey: "key-1" }]);
  });

  it("a second withdrawal after a finished one has a key of its own, and nothing is left held", async () => {
    const w = await filledPage(world());
    await w.logic.submitWithdrawalFlow();
    expect(w.storage.has(HELD_KEY)).toBe(false);
    // The first withdrawal got its receipt, so its hold is gone and 50 - 1.5 = 48.5 goes out as a
    // new request under the next key.
    await fill(w, "50");
    await w.logic.submitWithdrawalFlow();
    expect(w.posts.map((p) => [p.amount, p.idempotencyKey])).toEqual([
      ["98.5", "key-1"],
      ["48.5", "key-2"],
    ]);
    expect(w.events.filter((e) => e === "startAnother?")).toEqual([]);
  });

  it("the fallback confirmation is given the request that is sent", async () => {
    const w = await filledPage(world());
    const shown: string[] = [];
    // Reads the shown amount at the moment of the confirmation, to compare it with the one posted.
    w.setDuringConfirm(() => shown.push(w.logic.form.receiveAmount));
    await w.logic.submitWithdrawalFlow();
    expect(shown).toEqual(["98.5"]);
    expect(w.posts[0]?.amount).toBe("98.5");
  });
});

describe("a withdrawal whose answer was lost", () => {
  // These errors leave the outcome open, so the hold outlives the page. Typing the same answers
  // again counts as a resend: the same request under the same key, by which a server can recognise
  // it as one withdrawal.
  it.each([
    ["a time-out (status 0)", lostAnswer("timeout", "/x")],
    ["a server failure of its own", withdrawApiError(500, "internal_error")],
    ["an answer without a code", withdrawApiError(502, "")],
  ])("%s: held on disk; after a restart the same withdrawal is sent again under its key", async (_n, error) => {
    const backend = new MemoryKeyValueBackend();
    const first = await lostOn(backend, error);
    expect(first.events.slice(1)).toEqual(["pending"]);
    first.logic.onClose();

    const second = await reopened(backend);
    expect(second.logic.heldWithdrawal?.key).toBe("key-1");
    await fill(second, "100");
    await second.logic.submitWithdrawalFlow();
    expect(second.posts).toEqual([{ ...first.posts[0], stepUpToken: "sut_1" }]);
    expect(second.events).toContain("submitted:wd_1");
    expect(second.events).not.toContain("startAnother?");
    expect(second.storage.has(HELD_KEY)).toBe(false);
    expect(second.logic.heldWithdrawal).toBeNull();
  });

  it("a quoted withdrawal joins with its first quote and amount, even with the balance already taken", async () => {
    const backend = new MemoryKeyValueBackend();
    await lostOn(backend, lostAnswer("timeout", "/x"), quotedWorld);
    // The balance of 50 no longer covers the typed 100, and the quoted total has risen from 1.2 to
    // 2. The resend is held up by neither and repeats the held request, 98.8 with quote q-100,
    // because the key stands for exactly that request.
    const afterwards = withdrawAssets(assetJson("USDT", "50", [networkJson()]));
    const second = await reopened(backend, {
      options: afterwards,
      quote: (amount) => Promise.resolve(quoteFor(amount, "2")),
    });
    await fill(second, "100");
    await second.logic.submitWithdrawalFlow();
    expect(second.posts.map((p) => [p.amount, p.fee, p.quoteId, p.idempotencyKey])).toEqual([
      ["98.8", "1.2", "q-100", "key-1"],
    ]);
  });

  // The hold is still joined at 23 hours and no longer at 25, when the same answers make a new
  // withdrawal under a new key.
  it.each([
    ["1 minute", MINUTE, "key-1"],
    ["23 hours", 23 * HOUR, "key-1"],
    ["25 hours", 25 * HOUR, "new-1"],
  ])("a record held %s ago: the same withdrawal is sent under %s", async (_n, age, key) => {
    const backend = new MemoryKeyValueBackend();
    await lostOn(backend);
    // Moves the clock without firing timers, as if the app had been closed in between.
    vi.setSystemTime(Date.now() + age);
    const second = await reopened(backend, { keyPrefix: "new" });
    await fill(second, "100");
    await second.logic.submitWithdrawalFlow();
    expect(second.posts.map((p) => p.idempotencyKey)).toEqual([key]);
  });

  it.each([
    ["not JSON of a record", "oops"],
    ["a record without a key", { uid: "u1", createdAtMillis: Date.now(), fields: { amount: "100" } }],
    ["a record without its request", { uid: "u1", key: "k9", createdAtMillis: Date.now(), fields: {} }],
    ["another user's record", { uid: "u2", key: "k9", createdAtMillis: Date.now(), fields: {} }],
  ])(
    "%s is kept: nothing goes out beside it until nothing of it can land, then under a new key",
    async (_n, record) => {
      const storage = new StorageBox("userStorage", new MemoryKeyValueBackend());
      // Planted before the page exists, in a form that cannot be resent: plain text, no key, no
      // request, or another user's id.
      storage.write(HELD_KEY, record as never);
      const w = await filledPage(world({ storage }));
      await w.logic.submitWithdrawalFlow();
      expect(w.posts, "its age counts from the server's first answer").toEqual([]);
      expect(storage.read(HELD_KEY)).toEqual(record);
      // A minute later the unusable record no longer blocks. The withdrawal goes out under a key
      // of its own and not under the record's k9.
      vi.setSystemTime(Date.now() + 60_000);
      await w.logic.submitWithdrawalFlow();
      expect(w.posts.map((p) => p.idempotencyKey)).toHaveLength(1);
      expect(w.posts[0]?.idempotencyKey).not.toBe("k9");
    },
  );

  // Fits the held withdrawal by default: same address, no memo, 98.5 received. Tests override the
  // id or the amount.
  const filedRecord = (over: Partial<WithdrawalRecord> = {}) =>
    ({ id: "wd_9", address: ADDRESS, memo: null, amount: "98.5", createdAt: Date.now(), ...over }) as WithdrawalRecord;
  // Gives a reader rather than a list, as setRecords takes a function that is called at each read.
  const page = (items: WithdrawalRecord[]) => async () => ({ items, nextCursor: null });
  const OTHER = "TXnotTheSameAddressAtAllxxxxxxxxxx";
  // The same withdrawal made earlier, on file before the held one was sent.
  const EARLIER = filedRecord({ id: "wd_8" });

  // Columns are the first POST's error, how the records answer on the second page, the outcome,
  // and the keys the second page sends. A 503 without a new record settles the hold as not
  // applied, so the new answers may go. A time-out does not, as that withdrawal may still be made.
  it.each<[string, unknown, () => Promise<RecordPage<WithdrawalRecord>>, string, string[]]>([
    [
      "applied (its record is there): shown as filed, the new answers not sent",
      lostAnswer("timeout", "/x"),
      page([filedRecord(), EARLIER]),
      "filed",
      [],
    ],
    [
      "not applied after the server's 503 (only the earlier one on file): dropped, the new answers go under a new key",
      withdrawApiError(503, "service_unavailable"),
      page([EARLIER]),
      "sent",
      ["new-1"],
    ],
    [
      "not applied after a gateway's HTML 503: dropped, the new answers go under a new key",
      withdrawApiError(503, ""),
      page([EARLIER]),
      "sent",
      ["new-1"],
    ],
    [
      "no record after a lost answer: it may still land, nothing is sent",
      lostAnswer("timeout", "/x"),
      page([EARLIER]),
      "unknown",
      [],
    ],
    [
      "the records cannot be read: nothing is sent",
      withdrawApiError(502, ""),
      () => Promise.reject(lostAnswer("timeout", "/x")),
      "unknown",
      [],
    ],
  ])("another address while one is held, %s", async (_n, error, records, outcome, keys) => {
    const backend = new MemoryKeyValueBackend();
    // EARLIER is on file before the first send, so finding it later is no sign that the held
    // withdrawal was made.
    await lostOn(backend, error, undefined, [EARLIER]);
    const second = await reopened(backend, { keyPrefix: "new" });
    second.setRecords(records);
    // Another address makes this a different withdrawal. It must not go out under the held key,
    // and the held one has to be settled first.
    await fill(second, "100", OTHER);
    await second.logic.submitWithdrawalFlow();
    expect(
      second.posts.map((p) => p.idempotencyKey),
      "never the held withdrawal for the new answers",
    ).toEqual(keys);
    if (keys.length > 0) expect(second.posts[0]?.address).toBe(OTHER);
    if (outcome === "filed") {
      expect(second.toasts).toContain(enUs.common_write_earlier_filed);
      expect(second.events).toContain("submitted:wd_9");
    }
    if (outcome === "unknown") expect(second.toasts).toContain(enUs.withdraw_error_status_unknown);
    expect(second.storage.has(HELD_KEY), "held until it is settled").toBe(outcome === "unknown");
  });

  it("another address while one is held, read back as made: every open balance reads again", async () => {
    const backend = new MemoryKeyValueBackend();
    await lostOn(backend, lostAnswer("timeout", "/x"), undefined, [EARLIER]);
    const second = await reopened(backend, { keyPrefix: "new" });
    second.setRecords(page([filedRecord(), EARLIER]));
    await fill(second, "100", OTHER);
    const rereads = vi.fn();
    // Counts the signal on which open balances read again; one settled withdrawal gives one
    // signal.
    const watch = onFundsMoved(rereads);
    try {
      await second.logic.submitWithdrawalFlow();
      // Lets a signal sent from a microtask arrive before the count is looked at.
      await Promise.resolve();
      expect(second.events).toContain("submitted:wd_9");
      expect(rereads).toHaveBeenCalledTimes(1);
    } finally {
      // Cancelled even when an expectation throws, or the listener would outlive this test.
      watch.cancel();
    }
  });

  it("another amount while one is held is read back too: an earlier record of the same destination is no proof", async () => {
    const backend = new MemoryKeyValueBackend();
    await lostOn(backend, lostAnswer("timeout", "/x"));
    const second = await reopened(backend, { keyPrefix: "new" });
    // Same address, but 49 instead of the held 98.5, so this record does not settle the hold and
    // the new amount of 101 is not sent.
    second.setRecords(page([filedRecord({ amount: "49" })]));
    await fill(second, "101");
    await second.logic.submitWithdrawalFlow();
    expect(second.posts).toEqual([]);
    expect(second.storage.has(HELD_KEY)).toBe(true);
  });

  it("another network while one is held is not sent before the held one is settled", async () => {
    const backend = new MemoryKeyValueBackend();
    await lostOn(backend);
    const second = await reopened(backend);
    // The same address and amount on another network is a different request, so it is not taken
    // for a resend.
    second.logic.pickWithdrawNetwork("USDT", "ETH");
    await fill(second, "100");
    await second.logic.submitWithdrawalFlow();
    expect(second.posts).toEqual([]);
    expect(second.toasts).toContain(enUs.withdraw_error_status_unknown);
  });

  it("a refusal of the resend is final: the record goes", async () => {
    const backend = new MemoryKeyValueBackend();
    await lostOn(backend);
    const second = await reopened(backend);
    await fill(second, "100");
    // The resend gets a definite answer this time. Nothing is open any more, so the hold is
    // removed just as after a receipt.
    second.setPost(() => Promise.reject(withdrawApiError(409, "insufficient_balance")));
    await second.logic.submitWithdrawalFlow();
    expect(second.posts.map((p) => p.idempotencyKey)).toEqual(["key-1"]);
    expect(second.storage.has(HELD_KEY)).toBe(false);
  });

  it("is not shown to another user, and a sign-out forgets it on the page", async () => {
    const backend = new MemoryKeyValueBackend();
    await lostOn(backend);
    // The storage key ends in the user's id, so u2 finds nothing while u1 still finds the hold on
    // the same disk.
    const other = await reopened(backend, { uid: "u2" });
    expect(other.logic.heldWithdrawal).toBeNull();
    const same = await reopened(backend);
    expect(same.logic.heldWithdrawal?.key).toBe("key-1");
    runInAction(() => {
      same.session.generation = 2;
      same.session.isLoggedIn = false;
    });
    expect(same.logic.heldWithdrawal).toBeNull();
  });
});

describe("sign-out and the user saying no", () => {
  it.each([
    ["the confirmation", "confirm"],
    ["the address check", "check"],
    ["the step-up", "stepUp"],
  ])("a sign-out during %s sends nothing and holds nothing", async (_n, at) => {
    const w = await filledPage(world());
    // Runs as one MobX action, so reactions do not see the new generation together with the old
    // signed-in flag.
    const signOut = () =>
      runInAction(() => {
        w.session.generation = 2;
        w.session.isLoggedIn = false;
      });
    if (at === "confirm") w.setDuringConfirm(signOut);
    if (at === "stepUp") w.setDuringStepUp(signOut);
    // The sign-out happens inside the check's own call, and the check still answers valid. It is
    // the changed session that has to stop the attempt.
    if (at === "check") {
      w.setCheck(async () => {
        signOut();
        return { valid: true, internal: false };
      });
    }
    await w.logic.submitWithdrawalFlow();
    expect(w.posts).toEqual([]);
    expect(w.storage.has(HELD_KEY)).toBe(false);
  });

  it("a declined confirmation checks nothing, sends nothing and holds nothing", async () => {
    const w = await filledPage(world());
    // The confirmation comes before the address check, so a no leaves checks empty as well.
    w.setConfirm(false);
    await w.logic.submitWithdrawalFlow();
    expect(w.checks).toEqual([]);
    expect(w.posts).toEqual([]);
    expect(w.storage.has(HELD_KEY)).toBe(false);
    expect(w.logic.submitting).toBe(false);
  });

  it.each([
    ["the address", (w: ReturnType<typeof world>) => w.logic.setAddressText("TXnotTheSameAddressAtAllxxxxxxxxxx")],
    ["the amount", (w: ReturnType<typeof world>) => w.logic.setAmountText("101")],
    ["the network", (w: ReturnType<typeof world>) => w.logic.pickWithdrawNetwork("USDT", "ETH")],
  ])("%s changed while the quoted confirmation was open: nothing goes to the old quote", async (_n, change) => {
    const w = await filledPage(quotedWorld());
    // The edit lands before the yes is returned. The quote was made for the old form, so that yes
    // ends in the fee-changed text instead of a POST.
    w.setDuringConfirm(() => change(w));
    await w.logic.submitWithdrawalFlow();
    expect(w.posts).toEqual([]);
    expect(w.toasts).toContain(enUs.withdraw_error_fee_changed);
  });

  it.each([
    ["the address check", "check"],
    ["the step-up", "stepUp"],
  ])("a quote that expires during %s sends nothing", async (_n, at) => {
    const w = await filledPage(quotedWorld());
    // 120 s is past the quote's 60 s life. As setSystemTime fires no timers, no newer quote is
    // fetched on the way, and the expiry has to be noticed after the step itself.
    const expire = () => vi.setSystemTime(Date.now() + 120_000);
    if (at === "stepUp") w.setDuringStepUp(expire);
    else {
      w.setCheck(async () => {
        expire();
        return { valid: true, internal: false };
      });
    }
    await w.logic.submitWithdrawalFlow();
    expect(w.posts).toEqual([]);
    expect(w.toasts).toContain(enUs.withdraw_error_fee_changed);
  });
});

describe("a continue right after an edit in quoted mode", () => {
  it("waits on the button for the new quote, then opens the preview with it", async () => {
    // Holds back the quote for anything but 100, so the page has a quote for 100 while the form
    // already says 50.
    let answer: () => void = () => {};
    const w = world({
      quote: (amount) =>
        amount === "100"
          ? Promise.resolve(quoteFor(amount, "1.2"))
          : new Promise((resolve) => {
              answer = () => resolve(quoteFor(amount, "1.3"));
            }),
    });
    await w.ready();
    await fill(w, "100");
    w.logic.setAmountText("50");
    // 100 ms is shorter than the pause, so no request for 50 has gone out yet.
    await vi.advanceTimersByTimeAsync(100);
    expect(w.logic.form.canContinue, "the new quote is not there yet").toBe(false);
    // Nothing but the missing quote stands in the way, which is what allows a tap to start and
    // wait for it.
    expect(w.logic.form.canContinueOnceQuoted).toBe(true);
    const run = w.logic.submitWithdrawalFlow();
    await vi.advanceTimersByTimeAsync(0);
    expect(
      w.quoteCalls.map((c) => c.amount),
      "asked at once, not after the pause",
    ).toEqual(["100", "50"]);
    expect(w.logic.waitingForQuote).toBe(true);
    expect(w.logic.continueButton.loading, "the button shows the wait").toBe(true);
    answer();
    await run;
    expect(w.logic.waitingForQuote).toBe(false);
    expect(w.events.filter((e) => e.startsWith("confirm:"))).toHaveLength(1);
    // 50 - 1.3 = 48.7 comes from the new quote; the old total of 1.2 would have given 48.8.
    expect(w.posts.map((p) => [p.amount, p.fee])).toEqual([["48.7", "1.3"]]);
  });

  it("says why when the new quote fails, and sends nothing", async () => {
    const w = world({
      quote: (amount) =>
        amount === "100"
          ? Promise.resolve(quoteFor(amount, "1.2"))
          : Promise.reject(withdrawApiError(503, "withdraw_quote_unavailable")),
    });
    await w.ready();
    await fill(w, "100");
    w.logic.setAmountText("50");
    // The failed request and the waiting tap both end here, yet the reason is shown by one toast
    // and not by two.
    await w.logic.submitWithdrawalFlow();
    expect(w.logic.waitingForQuote).toBe(false);
    expect(w.events.filter((e) => e.startsWith("confirm:"))).toEqual([]);
    expect(w.toasts, "said once").toEqual([enUs.withdraw_error_quote_unavailable]);
    expect(w.posts).toEqual([]);
  });
});

describe("invisible characters in the address", () => {
  // Each address has one invisible mark within its first ten visible characters and goes on with
  // ADDRESS from the eleventh. The mark is inside, where trimming the ends cannot reach it, so the
  // address is refused and not repaired.
  it.each([
    ["a bidi override", `TQrY8t\u202Eryqs${ADDRESS.slice(10)}`],
    ["a zero-width space", `TQrY8\u200Btryqs${ADDRESS.slice(10)}`],
    ["an isolate", `TQrY8\u2066tryqs${ADDRESS.slice(10)}`],
  ])("%s inside is refused with its own text before the address check", async (_n, address) => {
    const w = world();
    await w.ready();
    await fill(w, "100", address);
    // Leaving the field starts an address check for a usable address. With a hidden character none
    // is made, neither here nor in the submission.
    w.logic.onWithdrawFieldFocus(false);
    await w.logic.submitWithdrawalFlow();
    expect(w.logic.form.addressHasHiddenCharacters).toBe(true);
    expect(w.checks).toEqual([]);
    expect(w.posts).toEqual([]);
    expect(w.toasts).toEqual([enUs.withdraw_address_hidden_characters]);
  });

  it("a paste wrapped in isolates and soft hyphens lands clean and goes through", async () => {
    const w = world();
    await w.ready();
    // Here the marks sit around the address: isolates, a soft hyphen and an Arabic letter mark.
    // Pasting strips them, so the plain address is what gets posted.
    w.logic.pasteIntoAddress(`\u2068\u00AD${ADDRESS}\u061C\u2069`);
    expect(w.logic.form.addressText).toBe(ADDRESS);
    w.logic.setAmountText("100");
    await vi.advanceTimersByTimeAsync(600);
    await w.logic.submitWithdrawalFlow();
    expect(w.posts.map((p) => p.address)).toEqual([ADDRESS]);
  });
});

describe("the screen after an outcome", () => {
  // The flag tells whether the outcome stays open; if so, the hold remains and the form is locked.
  // A refusal is as settled as a receipt, also when it concerns the step-up proof or KYC.
  it.each([
    ["a receipt", false, () => Promise.resolve({ id: "wd_1", address: null, coinSymbol: null })],
    ["a lost answer", true, () => Promise.reject(lostAnswer("timeout", "/x"))],
    ["a mismatching echo", true, () => Promise.resolve({ id: "wd_1", address: "0xAbC", coinSymbol: null })],
    ["a refusal", false, () => Promise.reject(withdrawApiError(409, "insufficient_balance"))],
    ["a step-up proof refused", false, () => Promise.reject(withdrawApiError(403, "step_up_required"))],
    [
      "a step-up proof for another request",
      false,
      () => Promise.reject(withdrawApiError(403, "step_up_token_mismatch")),
    ],
    ["kyc", false, () => Promise.reject(withdrawApiError(403, "kyc_required"))],
  ])("%s: the spinner hidden, the attempt over; held and the form locked: %s", async (_n, unsettled, answer) => {
    const w = await filledPage(world());
    w.setPost(answer as never);
    await w.logic.submitWithdrawalFlow();
    expect(w.loading).toBe(0);
    expect(w.logic.submitting).toBe(false);
    expect(w.storage.has(HELD_KEY)).toBe(unsettled);
    expect(w.logic.outcomeUnknown).toBe(unsettled);
    expect(w.posts).toHaveLength(1);
  });
});

describe("one coin, two assets", () => {
  // Two assets listing a network of the same coinSymbol: the confirmation and the check before
  // sending both speak of the one the user picked (the display took the last match, the check the first).
  const TWIN = withdrawAssets(
    assetJson("USDT", "500", [networkJson({ networkName: "One" })]),
    assetJson("USDX", "500", [networkJson({ networkName: "Two" })]),
  );

  it.each([
    ["USDT", "One"],
    ["USDX", "Two"],
  ])("picked %s: confirmed as %s and checked for that asset", async (coin, name) => {
    const w = await filledPage(world({ options: TWIN, coin }));
    // Forgets checks made while the form was filled, so checks[0] is the one from the submission.
    w.checks.length = 0;
    await w.logic.submitWithdrawalFlow();
    expect(w.events[0]).toBe(`confirm:${name}:100`);
    // Index 1 is the asset, the argument that tells the two apart, since their networks share coin
    // symbol and network id.
    expect(w.checks[0]?.[1]).toBe(coin);
    expect(w.posts).toHaveLength(1);
  });
});

describe("the submission flow", () => {
  it("goes through every step once, and a lost answer leaves it pending for good", async () => {
    const w = await filledPage(world());
    const seen: string[] = [];
    // Listens for each of these statuses, so a step entered twice or out of order would show up in
    // seen.
    for (const status of [
      "previewing",
      "confirming",
      "checkingAddress",
      "steppingUp",
      "sending",
      "submitted",
      "editing",
      "pending",
    ] as const) {
      w.logic.submission.flow.onEnter(status, () => seen.push(status));
    }
    await w.logic.submitWithdrawalFlow();
    expect(seen).toEqual(["previewing", "confirming", "checkingAddress", "steppingUp", "sending", "submitted"]);
    seen.length = 0;
    w.setPost(() => Promise.reject(lostAnswer("timeout", "/x")));
    // The first withdrawal was accepted, so the flow can start again from submitted. Pending has
    // no such way back: the third tap adds nothing to the two POSTs.
    await w.logic.submitWithdrawalFlow();
    expect(seen.at(-1)).toBe("pending");
    expect(w.logic.submission.flow.status).toBe("pending");
    await w.logic.submitWithdrawalFlow();
    expect(w.posts).toHaveLength(2);
  });

  it("a no at the confirmation goes back to the form, and the next tap starts again", async () => {
    const w = await filledPage(world());
    // After a no the form is intact, so the second attempt needs no retyping and makes the one
    // POST of this test.
    w.setConfirm(false);
    await w.logic.submitWithdrawalFlow();
    expect(w.logic.submission.flow.status).toBe("editing");
    w.setConfirm(true);
    await w.logic.submitWithdrawalFlow();
    expect(w.logic.submission.flow.status).toBe("submitted");
    expect(w.posts).toHaveLength(1);
  });
});

describe("limit hints follow the form", () => {
  it("the internal switch moves the maximum hint at once (it waited for another edit)", async () => {
    const w = world();
    await w.ready();
    w.setCheck(() => Promise.resolve({ valid: true, internal: true }));
    w.logic.setAddressText(ADDRESS);
    // 5001 lies between the two limits: above 5000 as an internal transfer, but 5001 - 1.5 =
    // 4999.5 once the fee comes off. The switch alone moves the hint, with no edit in between.
    w.logic.setAmountText("5001");
    await w.logic.checkWithdrawAddress();
    expect(w.logic.form.aboveMaximum, "internal: the fee is not counted").toBe(true);
    w.logic.setInternalTransfer(false);
    expect(w.logic.form.aboveMaximum, "the network fee brings it under").toBe(false);
    expect(w.logic.form.maximumAmountText).toBe("");
    w.logic.setInternalTransfer(true);
    expect(w.logic.form.aboveMaximum).toBe(true);
    expect(w.logic.form.maximumAmountText).toBe("5000");
  });

  it("hints wait while the amount field has focus and show when it is left", async () => {
    const w = world();
    await w.ready();
    w.logic.setAddressText(ADDRESS);
    // true means the amount field has focus. 5 is under the 11.5 needed, but the hint is held back
    // until the field is left.
    w.logic.form.refreshLimitFlags(true);
    w.logic.setAmountText("5");
    expect(w.logic.form.belowMinimum).toBe(false);
    w.logic.form.refreshLimitFlags(false);
    expect(w.logic.form.belowMinimum).toBe(true);
    expect(w.logic.form.minimumAmountText).toBe("11.5");
  });
});

describe("the last address check stops a withdrawal it cannot vouch for", () => {
  it.each([
    ["a time-out", lostAnswer("timeout", "/x")],
    ["a 500", withdrawApiError(500, "internal_error")],
    ["a 503", withdrawApiError(503, "service_unavailable")],
  ])("%s at the check: no step-up, no POST, nothing held", async (_n, error) => {
    const w = await filledPage(world());
    // The step-up leaves no event by default, so the hook records one to show whether it was
    // reached.
    w.setDuringStepUp(() => w.events.push("stepUp"));
    w.setCheck(() => Promise.reject(error));
    await w.logic.submitWithdrawalFlow();
    expect(w.checks).toHaveLength(1);
    expect(w.events).not.toContain("stepUp");
    expect(w.posts).toEqual([]);
    expect(w.storage.has(HELD_KEY)).toBe(false);
    // Nothing was posted, so unlike the same errors from a POST these leave no open outcome and do
    // not lock the form.
    expect(w.logic.outcomeUnknown).toBe(false);
  });
});

describe("an edit after the quote is what is sent", () => {
  const OTHER = "rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY";
  // The quoted total equals XRP's network fee of 0.25, so no fee change interferes. 20 typed
  // delivers 19.75, and 30 delivers 29.75.
  const xrpQuoted = () => world({ coin: "XRP", quote: (amount) => Promise.resolve(quoteFor(amount, "0.25")) });

  it.each([
    ["the memo", (w: ReturnType<typeof world>) => w.logic.setMemoText("222"), { memo: "222" }],
    ["the address", (w: ReturnType<typeof world>) => w.logic.setAddressText(OTHER), { address: OTHER }],
    ["the amount", (w: ReturnType<typeof world>) => w.logic.setAmountText("30"), { amount: "29.75" }],
  ])("%s edited after its quote came: the new one is quoted and posted", async (_n, edit, changed) => {
    const w = xrpQuoted();
    await w.ready();
    w.logic.setMemoText("111");
    await fill(w, "20");
    expect(w.quoteCalls.at(-1)).toMatchObject({ amount: "20", memo: "111" });
    // No time passes between the edit and the tap, so the submission itself has to replace the
    // quote made for the old values.
    edit(w);
    await w.logic.submitWithdrawalFlow();
    // The spread lays the edited value over the untouched ones, so one expectation also shows that
    // the other two fields are sent unchanged.
    const sent = { address: ADDRESS, memo: "111", amount: "19.75", ...changed };
    expect(w.posts).toHaveLength(1);
    expect(w.posts[0]).toMatchObject({ coinSymbol: "XRP", ...sent, fee: "0.25" });
    expect(w.checks.at(-1)?.slice(0, 1)).toEqual([sent.address]);
    expect(w.checks.at(-1)?.[3]).toBe(sent.memo);
  });

  it("a memo edited while the confirmation is open sends nothing and asks for a new quote", async () => {
    const w = xrpQuoted();
    await w.ready();
    w.logic.setMemoText("111");
    await fill(w, "20");
    // The confirmation was for memo 111. After the edit the yes no longer fits the form, and the
    // attempt ends before the address check.
    w.setDuringConfirm(() => w.logic.setMemoText("222"));
    await w.logic.submitWithdrawalFlow();
    expect(w.posts).toEqual([]);
    expect(w.checks).toEqual([]);
    expect(w.toasts.at(-1)).toBe(enUs.withdraw_error_fee_changed);
  });
});

describe("the internal-transfer flag on the quote and on the POST", () => {
  const OTHER = "TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf";
  // Columns are the check's internal answer, the switch, the address finally sent to and the
  // expected flag. It is true when the switch is on and the address being sent was itself found
  // internal; an answer for ADDRESS does not carry over to another address.
  it.each([
    ["an external address", false, true, ADDRESS, false],
    ["an internal address", true, true, ADDRESS, true],
    ["an internal address with the switch off", true, false, ADDRESS, false],
    ["an address edited after an internal check", true, true, OTHER, false],
  ])("%s is quoted and sent with forceInternal %s/%s → %s", async (_n, internal, switchOn, sentTo, expected) => {
    const w = quotedWorld();
    await w.ready();
    w.setCheck(async () => ({ valid: true, internal }));
    w.logic.setAddressText(ADDRESS);
    await w.logic.checkWithdrawAddress();
    // Later checks (the one before the send) answer for the address asked about.
    w.setCheck(async () => ({ valid: true, internal: internal && w.checks.at(-1)?.[0] === ADDRESS }));
    w.logic.setInternalTransfer(switchOn);
    if (sentTo !== ADDRESS) w.logic.setAddressText(sentTo);
    w.logic.setAmountText("100");
    await vi.advanceTimersByTimeAsync(600);
    await w.logic.submitWithdrawalFlow();
    expect(w.quoteCalls.at(-1)?.internal).toBe(expected);
    expect(w.posts).toHaveLength(1);
    expect(w.posts[0]).toMatchObject({ address: sentTo, forceInternal: expected });
  });
});

describe("a sign-out while the withdrawal is being held", () => {
  it("sends nothing for the old user and leaves nothing held", async () => {
    const backend = new MemoryKeyValueBackend();
    let releaseFlush: () => void = () => undefined;
    // A backend whose set waits for releaseFlush, which keeps the write to disk open. Spreading an
    // instance copies its own fields but not methods from its prototype, so the other calls are
    // passed on to backend by hand.
    const slow = {
      ...backend,
      loadAll: (c: string) => backend.loadAll(c),
      remove: (c: string, k: string) => backend.remove(c, k),
      clear: (c: string) => backend.clear(c),
      set: (c: string, k: string, v: string) =>
        new Promise<void>((resolve) => {
          // Each set replaces releaseFlush, so calling it completes the newest write.
          releaseFlush = () => void backend.set(c, k, v).then(resolve);
        }),
    };
    const storage = new StorageBox("userStorage", slow as unknown as MemoryKeyValueBackend);
    await storage.open();
    const w = await filledPage(world({ storage }));
    const submitting = w.logic.submitWithdrawalFlow();
    await vi.advanceTimersByTimeAsync(0);
    // The box already has the record in memory while the disk write is still open, and the POST
    // waits for that write.
    expect(storage.has(HELD_KEY), "held before the send").toBe(true);
    runInAction(() => {
      w.session.generation = 2;
      w.session.isLoggedIn = false;
    });
    // The write completes after the sign-out. The session therefore has to be looked at again once
    // the hold is on disk, and the hold is taken back.
    releaseFlush();
    await submitting;
    expect(w.posts).toEqual([]);
    expect(storage.has(HELD_KEY)).toBe(false);
  });
});

describe("the withdrawal's own keys", () => {
  it("each withdrawal gets a fresh UUID, and a lost answer is sent again under the same one", async () => {
    const w = await filledPage(world({ ownKeys: true }));
    w.setPost(() => Promise.reject(lostAnswer("timeout", "/x")));
    await w.logic.submitWithdrawalFlow();
    await w.storage.flushed();
    w.logic.onClose();
    // The second page shares the first one's box, so it finds the hold without a reopening.
    const again = world({ ownKeys: true, storage: w.storage });
    await again.ready();
    await fill(again, "100");
    await again.logic.submitWithdrawalFlow();
    await fill(again, "50");
    await again.logic.submitWithdrawalFlow();
    // Three requests: the lost one, its resend and a new withdrawal of 50. The first two share a
    // key, the third has its own.
    const keys = [...w.posts, ...again.posts].map((p) => p.idempotencyKey);
    expect(keys).toHaveLength(3);
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    for (const key of keys)
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});

describe("a resend of a held withdrawal", () => {
  it("keeps the hold's first age: a second lost answer does not make it young again", async () => {
    const backend = new MemoryKeyValueBackend();
    const first = await lostOn(backend);
    // Taken from the backend's raw text, so it is the stored time and not one kept in memory.
    const heldAt = JSON.parse(backend.peek("userStorage", HELD_KEY) ?? "{}").createdAtMillis;
    first.logic.onClose();

    vi.setSystemTime(Date.now() + 20 * 60 * 60 * 1000);
    const second = await lostOn(backend);
    expect(second.posts.map((p) => p.idempotencyKey)).toEqual(["key-1"]);
    // If the resend renewed this time, repeated lost answers could keep one key in use without
    // end.
    expect(JSON.parse(backend.peek("userStorage", HELD_KEY) ?? "{}").createdAtMillis).toBe(heldAt);
  });
});

describe("picking a network by its ids", () => {
  const options = withdrawAssets(
    assetJson("USDT", "500", [
      networkJson(),
      networkJson({ network: "ETH", coinSymbol: "USDT_ERC20", networkName: "Ethereum" }),
      networkJson({ network: "BSC", coinSymbol: "USDT_BEP20", networkName: "BNB Chain", withdrawEnabled: false }),
    ]),
    assetJson("XRP", "100", [
      networkJson({ network: "XRP", coinSymbol: "XRP", memoMode: "REQUIRED", memoFormat: "NUMERIC" }),
    ]),
  );

  // Columns are asset and network id, the symbol selected afterwards, the events and the number of
  // address checks. BSC has withdrawals switched off and NOPE does not exist; both leave the first
  // selection, USDT_TRC20, in place and start no check.
  it.each([
    // A required memo: the notice, and no check until the memo is there.
    ["XRP", "XRP", "XRP", ["memoNotice"], 0],
    ["USDT", "ETH", "USDT_ERC20", [], 1],
    ["USDT", "BSC", "USDT_TRC20", [], 0],
    ["USDT", "NOPE", "USDT_TRC20", [], 0],
    ["NOPE", "TRON", "USDT_TRC20", [], 0],
  ])("%s/%s selects %s, shows %j, asks %s address checks", async (asset, network, selected, events, checks) => {
    const w = world({ options });
    await w.ready();
    w.logic.setAddressText(ADDRESS);
    w.logic.pickWithdrawNetwork(asset, network);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.logic.form.selectedNetwork?.coinSymbol).toBe(selected);
    expect(w.events).toEqual(events);
    expect(w.checks).toHaveLength(checks);
  });
});

describe("the network sheet", () => {
  it("opens once at a time: a tap while it opens shows nothing more, a tap after it shows it again", async () => {
    const w = world();
    await w.ready();
    const shown = deferred<void>();
    let shows = 0;
    const show = () => {
      // Counts how often the sheet is really asked to show. The returned promise stays open until
      // shown resolves, which plays a sheet still on its way.
      shows += 1;
      return shown.promise;
    };
    const first = w.logic.openNetworkSheet(show);
    expect(w.logic.networkSheetOpening).toBe(true);
    // Resolves at once without calling show, as the first opening still runs.
    await w.logic.openNetworkSheet(show);
    expect(shows).toBe(1);
    shown.resolve();
    await first;
    expect(w.logic.networkSheetOpening).toBe(false);
    await w.logic.openNetworkSheet(async () => {
      shows += 1;
    });
    expect(shows).toBe(2);
  });

  it("a sheet that fails to open lets the next tap try again", async () => {
    const w = world();
    await w.ready();
    // The error reaches the caller, and the flag is cleared all the same; left set, it would keep
    // later taps from opening the sheet.
    await expect(w.logic.openNetworkSheet(() => Promise.reject(new Error("chunk")))).rejects.toThrow("chunk");
    expect(w.logic.networkSheetOpening).toBe(false);
  });
});

describe("leaving a field, scanning and pasting", () => {
  // Gaining focus asks nothing. Leaving the field asks for a check when it holds an address.
  it.each([
    [true, ADDRESS, 0],
    [false, ADDRESS, 1],
    [false, "", 0],
  ])("focus %s with address %j asks %s checks", async (hasFocus, address, checks) => {
    const w = world();
    await w.ready();
    w.logic.setAddressText(address);
    w.logic.onWithdrawFieldFocus(hasFocus);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.checks).toHaveLength(checks);
  });

  const KEPT = "TKeptAddressTypedBeforexxxxxxxxxxx";
  // Blanks and zero-width marks around a scanned text are removed. A cancelled scan, or one with
  // nothing left after that, keeps the typed address and asks for no check.
  it.each([
    ["an address with blanks and a mark around it", ` \u200B${ADDRESS}\u200B `, ADDRESS, 1],
    ["a cancelled scan", null, KEPT, 0],
    ["a scan of blanks only", " \u200B ", KEPT, 0],
  ])("%s lands as %j and asks %s checks", async (_n, scanned, address, checks) => {
    const w = world();
    await w.ready();
    w.logic.setAddressText(KEPT);
    w.setScan(async () => scanned);
    await w.logic.scanWithdrawAddress();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.logic.form.addressInput).toBe(address);
    expect(w.checks.map((c) => c[0])).toEqual(checks === 0 ? [] : [address]);
  });

  it("a pasted memo lands clean and has the address checked with it", async () => {
    const w = world({ coin: "XRP" });
    await w.ready();
    w.logic.setAddressText(ADDRESS);
    // The memo comes wrapped in spaces and isolates. Stored as 123 it passes as a numeric memo and
    // goes to the check as the fourth argument.
    w.setClipboard(async () => " \u2066123\u2069 ");
    await w.logic.pasteWithdrawMemo();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.logic.form.memoInput).toBe("123");
    expect(w.checks).toEqual([[ADDRESS, "XRP", "XRP", "123"]]);
  });

  it.each([
    ["a scan", (w: ReturnType<typeof world>) => w.logic.scanWithdrawAddress()],
    ["a memo paste", (w: ReturnType<typeof world>) => w.logic.pasteWithdrawMemo()],
  ])("%s answered after the page closed changes nothing", async (_n, start) => {
    const w = world({ coin: "XRP" });
    await w.ready();
    w.setClipboard(async () => "123");
    // The read is started first and the page closed before it is awaited. Both reads would bring a
    // usable text, so empty fields show that the close made the difference.
    const pending = start(w);
    w.logic.onClose();
    await pending;
    expect(w.logic.form.addressInput).toBe("");
    expect(w.logic.form.memoInput).toBe("");
    expect(w.checks).toEqual([]);
  });

  // XRP takes digits only, so 12a is a fault the form finds by itself and no request is spent on
  // it.
  it.each([
    ["12a", 0],
    ["123", 1],
  ])("with memo %j the address is checked %s times (a faulty memo is never asked about)", async (memo, checks) => {
    const w = world({ coin: "XRP" });
    await w.ready();
    w.logic.setMemoText(memo);
    w.logic.setAddressText(ADDRESS);
    await w.logic.checkWithdrawAddress();
    expect(w.checks).toHaveLength(checks);
  });
});

describe("the records and the signed-in state", () => {
  // The second expected value is the replace flag: false for the two record lists, true for the
  // call with a record id, even when that id is null. A null id is left out of the arguments.
  it.each([
    [
      "action records",
      (l: AssetsWithdrawLogic) => l.openWithdrawalActionRecords(),
      [{ type: WITHDRAWAL_RECORD_MODE, actionRequired: true }, false],
    ],
    ["all records", (l: AssetsWithdrawLogic) => l.openWithdrawalRecords(), [{ type: WITHDRAWAL_RECORD_MODE }, false]],
    [
      "one record",
      (l: AssetsWithdrawLogic) => l.openWithdrawalRecordsFor("wd_7"),
      [{ type: WITHDRAWAL_RECORD_MODE, id: "wd_7" }, true],
    ],
    [
      "no record id",
      (l: AssetsWithdrawLogic) => l.openWithdrawalRecordsFor(null),
      [{ type: WITHDRAWAL_RECORD_MODE }, true],
    ],
  ])("%s open with their filter and way", async (_n, open, expected) => {
    const w = world();
    open(w.logic);
    expect(w.recordOpens).toEqual([expected]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("signed in %s: the page says so and refreshes the attention count %s times on opening", async (on, count) => {
    const w = world({ countAttention: true });
    // Set before ready(), as the count is refreshed on opening; a signed-out page asks for none.
    runInAction(() => {
      w.session.isLoggedIn = on;
    });
    expect(w.logic.networkSheetOpening).toBe(false);
    await w.ready();
    expect(w.logic.signedIn).toBe(on);
    expect(w.attentionRefreshes).toBe(count);
  });
});

describe("a page closed with reads in flight", () => {
  it("an address check answered after the close says nothing and marks nothing", async () => {
    const w = world();
    await w.ready();
    const answer = deferred<{ valid: boolean; internal: boolean }>();
    // The answer is held back until the page is closed. It says invalid, so a handler that ignored
    // the close would have something to mark in lastCheck.
    w.setCheck(() => answer.promise);
    w.logic.setAddressText(ADDRESS);
    const checking = w.logic.checkWithdrawAddress();
    w.logic.onClose();
    answer.resolve({ valid: false, internal: false });
    await checking;
    expect(w.logic.isClosed).toBe(true);
    expect(w.toasts).toEqual([]);
    expect(w.logic.addressCheck.lastCheck).toBeNull();
  });

  it("options answered after the close select nothing and fetch no price", async () => {
    const answer = deferred<typeof OPTIONS>();
    const w = world({ coin: "XRP" });
    // Set before ready(), so that the very first read of the options is the one still open when
    // the page closes.
    w.setOptions(() => answer.promise);
    await w.ready();
    w.logic.onClose();
    answer.resolve(OPTIONS);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.logic.form.selectedNetwork).toBeNull();
    expect(w.logic.options.coinUsdtPrice).toBeNull();
  });

  it.each([
    ["an edit", (l: AssetsWithdrawLogic) => l.setAmountText("150")],
    ["a retry", (l: AssetsWithdrawLogic) => l.retryWithdrawQuote()],
  ])("%s after the close asks for no quote", async (_n, poke) => {
    // The first quote has failed, the state in which a retry on an open page would ask again at
    // once.
    const w = await filledPage(
      world({ quote: () => Promise.reject(withdrawApiError(503, "withdraw_quote_unavailable")) }),
    );
    expect(w.quoteCalls).toHaveLength(1);
    w.logic.onClose();
    poke(w.logic);
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.quoteCalls).toHaveLength(1);
  });
});

describe("the form follows the session", () => {
  it("a sign-out empties the form; the next sign-in reads the options again and selects", async () => {
    const w = world();
    await w.ready();
    w.logic.setAddressText(ADDRESS);
    runInAction(() => {
      w.session.generation = 2;
      w.session.isLoggedIn = false;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.logic.form.availableBalance).toBe("");
    expect(w.logic.form.selectedNetwork).toBeNull();
    // Still one read: the new generation alone does not fetch options while nobody is signed in.
    expect(w.optionsFetches).toBe(1);
    // Without USDT the first asset is XRP, so the selection below shows that the form follows the
    // new read and not the one from the last session.
    w.setOptions(() => Promise.resolve(OPTIONS.slice(1)));
    runInAction(() => {
      w.session.generation = 3;
      w.session.isLoggedIn = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.optionsFetches).toBe(2);
    expect(w.logic.form.selectedNetwork?.coinSymbol).toBe("XRP");
    expect(w.logic.form.availableBalance).toBe("100");
  });

  it("a session signal that brings no new session keeps the form as it is", async () => {
    // This session also has accountChanges, which can be observed beside the generation. Raising
    // it sends a signal while the session stays the same, so neither options nor quote may be read
    // again.
    const session = observableTestSession({ isLoggedIn: true, accountChanges: 0 });
    const w = await filledPage(world({ session, quote: (amount) => Promise.resolve(quoteFor(amount, "1.2")) }));
    runInAction(() => {
      session.accountChanges += 1;
    });
    await vi.advanceTimersByTimeAsync(600);
    expect(w.optionsFetches).toBe(1);
    expect(w.logic.currentQuote?.quoteId).toBe("q-100");
    expect(w.quoteCalls).toHaveLength(1);
  });
});

describe("Max fills the field", () => {
  // A balance of 1 does not cover the fee of 1.5, so nothing is filled. An empty maximum sets no
  // cap, and the whole balance of 100 goes in.
  it.each([
    ["1", "50", "1.5", ""],
    ["100", "", "1", "100"],
    ["100", "50", "", "100"],
  ])("available %s, max %j, fee %j: %j", async (available, maxAmount, fee, filled) => {
    const options = withdrawAssets(assetJson("BTC", available, [networkJson({ fee, maxAmount, minAmount: "0" })]));
    const w = world({ options });
    await w.ready();
    w.logic.fillMaxAmount();
    expect(w.logic.form.amountInput).toBe(filled);
  });

  it("shows the limit hints at once, also from a focused amount field", async () => {
    // A balance of 5 is under the minimum plus fee, 10 + 1 = 11. Max counts as a finished entry,
    // so the hint shows although the field still has focus.
    const options = withdrawAssets(assetJson("BTC", "5", [networkJson({ fee: "1" })]));
    const w = world({ options });
    await w.ready();
    w.logic.form.refreshLimitFlags(true);
    w.logic.fillMaxAmount();
    expect(w.logic.form.amountInput).toBe("5");
    expect(w.logic.form.belowMinimum).toBe(true);
  });
});

describe("after a refused withdrawal", () => {
  it("a changed fee in fallback mode holds the form while the options are read, then keeps its network", async () => {
    const w = world();
    await w.ready();
    // Uses the second network, because a form that fell back to the first one after the new read
    // would look the same with TRON.
    w.logic.pickWithdrawNetwork("USDT", "ETH");
    await fill(w, "100");
    w.setPost(() => Promise.reject(withdrawApiError(409, "withdraw_fee_changed")));
    // Holds the read open to show that the form is blocked between the refusal and the arrival of
    // the new fees.
    const reread = deferred<typeof OPTIONS>();
    w.setOptions(() => reread.promise);
    const submitting = w.logic.submitWithdrawalFlow();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.logic.form.canContinue, "waits for the options").toBe(false);
    const usdt = withdrawAssets(
      assetJson("USDT", "500", [
        networkJson(),
        networkJson({ network: "ETH", coinSymbol: "USDT_ERC20", networkName: "Ethereum", fee: "5" }),
      ]),
    );
    reread.resolve(usdt);
    await submitting;
    expect(w.logic.form.selectedNetwork?.coinSymbol).toBe("USDT_ERC20");
    expect(w.logic.form.feeText).toBe("5");
    expect(w.logic.form.canContinue).toBe(true);
    expect(w.toasts).toEqual([enUs.withdraw_error_fee_changed]);
  });

  it("a changed fee in quoted mode drops the held quote and asks for a new one", async () => {
    const w = await filledPage(quotedWorld());
    w.setPost(() => Promise.reject(withdrawApiError(409, "withdraw_fee_changed")));
    await w.logic.submitWithdrawalFlow();
    await vi.advanceTimersByTimeAsync(0);
    // Two requests for the same amount: the refused quote is not used again although the form is
    // unchanged. The options are left alone, since in quoted mode the fee comes from the quote.
    expect(w.quoteCalls.map((c) => c.amount)).toEqual(["100", "100"]);
    expect(w.optionsFetches).toBe(1);
  });
});

describe("a continue while the quote is on its way", () => {
  it("in unknown mode waits on the read in flight rather than asking again", async () => {
    const first = deferred<WithdrawFeeQuote>();
    // The page is filled with the request out and no answer yet, so it is still in unknown mode
    // when the tap comes.
    const w = await filledPage(world({ quote: () => first.promise }));
    expect(w.quoteCalls).toHaveLength(1);
    const submitting = w.logic.submitWithdrawalFlow();
    await vi.advanceTimersByTimeAsync(0);
    first.resolve(quoteFor("100", "1.5"));
    await submitting;
    expect(w.quoteCalls).toHaveLength(1);
    expect(w.posts.map((p) => p.quoteId)).toEqual(["q-100"]);
  });

  it("the amount cleared while the button waits: the generic text, nothing sent", async () => {
    const second = deferred<WithdrawFeeQuote>();
    const w = world({
      // 100 is answered at once, which puts the page in quoted mode; 50 waits for the test.
      quote: (amount) => (amount === "100" ? Promise.resolve(quoteFor(amount, "1.2")) : second.promise),
    });
    await w.ready();
    await fill(w, "100");
    w.logic.setAmountText("50");
    const submitting = w.logic.submitWithdrawalFlow();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.logic.waitingForQuote).toBe(true);
    // The late quote is for 50, and by then the form is empty. There is nothing left to preview
    // and no quote error to name, hence the generic text.
    w.logic.setAmountText("");
    second.resolve(quoteFor("50", "1.2"));
    await submitting;
    expect(w.toasts).toEqual([enUs.pub_error_generic]);
    expect(w.posts).toEqual([]);
  });

  it.each([
    ["a refused quote", withdrawApiError(503, "withdraw_quote_unavailable"), enUs.withdraw_error_quote_unavailable],
    ["none failed", null, enUs.pub_error_generic],
  ])("the error row's text after %s", async (_n, error, text) => {
    const w = world({
      quote: (amount) => (error ? Promise.reject(error) : Promise.resolve(quoteFor(amount, "1.2"))),
    });
    await w.ready();
    await fill(w, "100");
    // With no failed quote there is no code to translate, so the generic text stands in.
    expect(w.logic.quoteErrorText()).toBe(text);
  });
});

describe("a held withdrawal and a form that cannot go", () => {
  // The held withdrawal is 100 to ADDRESS, so both rows differ from it and would need it settled
  // first. A form that could not go anyway is told its own fault instead, and the hold is not
  // brought up.
  it.each([
    [
      "hidden characters in the address",
      `TQrY8\u200Btryqs${ADDRESS.slice(10)}`,
      "100",
      enUs.withdraw_address_hidden_characters,
    ],
    ["more than the balance", ADDRESS, "20000", enUs.assets_withdrawal_text25],
  ])("%s is said before the unsettled one is asked about", async (_n, address, amount, text) => {
    const backend = new MemoryKeyValueBackend();
    await lostOn(backend);
    const second = await reopened(backend, { keyPrefix: "new" });
    await fill(second, amount, address);
    await second.logic.submitWithdrawalFlow();
    expect(second.toasts).toEqual([text]);
    expect(second.events).toEqual([]);
    expect(second.posts).toEqual([]);
  });
});

describe("a page without a user id", () => {
  it("still sends its withdrawal once and keeps nothing on disk", async () => {
    const backend = new MemoryKeyValueBackend();
    // Without a user id there is no owner to store a hold for, so the lost answer leaves the disk
    // empty although the withdrawal was sent.
    const w = await reopened(backend, { noUid: true });
    await fill(w, "100");
    w.setPost(() => Promise.reject(lostAnswer("timeout", "/x")));
    await w.logic.submitWithdrawalFlow();
    await w.storage.flushed();
    expect(w.posts).toHaveLength(1);
    expect(backend.keys("userStorage")).toEqual([]);
  });
});

describe("an address check answer moves the quote", () => {
  it("an internal answer after the quote asks for an internal one at once", async () => {
    // 100 is first quoted as external, as no check has called the address internal. The later
    // answer changes what the quote was made for, so it is dropped and a second request goes out
    // with the flag set.
    const w = await filledPage(quotedWorld());
    expect(w.quoteCalls.map((c) => c.internal)).toEqual([false]);
    w.setCheck(async () => ({ valid: true, internal: true }));
    await w.logic.checkWithdrawAddress();
    expect(w.logic.currentQuote).toBeNull();
    await vi.advanceTimersByTimeAsync(600);
    expect(w.quoteCalls.map((c) => c.internal)).toEqual([false, true]);
    expect(w.logic.currentQuote?.quoteId).toBe("q-100");
  });
});

describe("a page closed during the continue", () => {
  it.each([
    ["the confirmation", "confirm"],
    ["the step-up", "stepUp"],
  ])("at %s: nothing is checked or sent, and nothing held", async (_n, at) => {
    const w = await filledPage(world());
    const close = () => w.logic.onClose();
    if (at === "confirm") w.setDuringConfirm(close);
    else w.setDuringStepUp(close);
    await w.logic.submitWithdrawalFlow();
    // The address check lies between the confirmation and the step-up: a close at the first comes
    // before it, a close at the second after it.
    expect(w.checks).toHaveLength(at === "confirm" ? 0 : 1);
    expect(w.posts).toEqual([]);
    expect(w.storage.has(HELD_KEY)).toBe(false);
  });
});

describe("the quote's retry", () => {
  it("asks again for the form whose quote failed, once", async () => {
    // Flipped before the retry, so the same form gets a refusal first and a quote on the second
    // request.
    let fail = true;
    const w = world({
      quote: (amount) =>
        fail
          ? Promise.reject(withdrawApiError(503, "withdraw_quote_unavailable"))
          : Promise.resolve(quoteFor(amount, "1.2")),
    });
    await w.ready();
    await fill(w, "100");
    expect(w.logic.quoteErrorCode).toBe("withdraw_quote_unavailable");
    fail = false;
    w.logic.retryWithdrawQuote();
    // Advancing by 0 ms is enough because a retry asks at once, without the pause that follows an
    // edit.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.quoteCalls).toHaveLength(2);
    expect(w.logic.quoteErrorCode).toBeNull();
    expect(w.logic.currentQuote?.quoteId).toBe("q-100");
  });
});
