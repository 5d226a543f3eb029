/*
 * Drives one withdrawal attempt from tap to outcome and checks what it toasts, asks, posts and
 * leaves in storage. `harness` builds an attempt around a mutable object `h`, whose fields the
 * fakes read at call time, so a test can change the form, clock, session or server answer midway.
 * The fakes write to shared `events`, `toasts`, `posts` and `checks` lists, and the tests compare
 * these in order. Some tests run the whole flow through `submitWithdrawalFlow`; others enter later
 * at `confirmWithdrawTap` or `submitWithdrawal` with a preview they build, which skips the earlier
 * steps and their events.
 */
import { autorun, runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { observableTestSession } from "../../../core/session/testing/testSession";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { StorageBox } from "../../../core/storage/StorageBox";
import { enUs } from "../../../l10n/tables/enUs";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { heldWithdrawalFields, WITHDRAWAL_HELD_WRITE } from "./heldWithdrawal";
import type { WithdrawalPost } from "./WithdrawalsApi";
import { WithdrawPreviews } from "./WithdrawPreviews";
import { WithdrawQuoteMode } from "./WithdrawQuote";
import { WithdrawSubmission, type WithdrawSubmissionDeps } from "./WithdrawSubmission";
import type { NetworkMatch } from "./withdrawFormRules";
import type {
  WithdrawAsset,
  WithdrawalReceipt,
  WithdrawFeeQuote,
  WithdrawPreview,
  WithdrawQuoteKey,
} from "./withdrawModels";
import {
  ADDRESS,
  assetJson,
  draftOf,
  FIRST_POST,
  holdQuote,
  networkJson,
  recordingWithdrawUi,
  refusingHeldWriteStore,
  unquotedReading,
  withdrawApiError,
  withdrawAssets,
  withdrawFormReadings,
  xrpNetworkJson,
} from "./withdrawTestKit";

// The attempt on its own seam: the form and its quote are plain readings a test sets, the held
// record is the real store over memory, and the write is a script.

const ASSETS = withdrawAssets(
  assetJson("USDT", "500", [networkJson()]),
  assetJson("EOS", "30", [
    networkJson({
      network: "EOS",
      coinSymbol: "EOS",
      networkName: "EOS",
      memoMode: "OPTIONAL",
      memoFormat: "TEXT",
      fee: "0.1",
      minAmount: "0",
      maxAmount: "100",
      decimals: 4,
    }),
  ]),
  assetJson("XRP", "30", [xrpNetworkJson()]),
);

/**
 * The index follows the order of `ASSETS`, so `matchOf(1)` is the EOS asset with its EOS network.
 * Each asset there has one network, which is why the first is taken; reordering the list would
 * silently change what the constants below mean.
 */
const matchOf = (index: number): NetworkMatch => ({ asset: ASSETS[index]!, network: ASSETS[index]!.networks[0]! });
const USDT = matchOf(0);
const EOS = matchOf(1);
const XRP = matchOf(2);

/**
 * The form starts on this key and `quoted` holds its quote under it. A preview with a quote id
 * stays valid only while its key equals the form's, so tests that need another request spread this
 * one and change a field.
 */
const KEY: WithdrawQuoteKey = { coinSymbol: "USDT_TRC20", address: ADDRESS, memo: "", amount: "100", internal: false };

type Harness = ReturnType<typeof harness>;

/**
 * The clock stands still here unless a test moves `h.clock`, so expiry is decided by exact numbers
 * and not by how long a test takes.
 */
const NOW = 1_000_000;

/**
 * A new form, store, session and set of lists on each call, so nothing held by one test is seen by
 * the next.
 */
function harness() {
  // The form's readings, set by a test; the attempt reads them as one draft at a time.
  const form = withdrawFormReadings(USDT, KEY);
  // `h` is declared further down; this works because the draft is only built when the attempt asks
  // for it, and it then picks up the current `aboveAvailable` and `continueError`.
  const draft = () => draftOf(form, { typedAboveAvailable: h.aboveAvailable, fieldError: h.continueError });
  const quote = unquotedReading();
  const options = {
    assets: ASSETS as readonly WithdrawAsset[],
    unavailableCoinSymbols: new Set<string>() as ReadonlySet<string>,
  };
  // What the attempt asks of its page, noted in `events`.
  const intents: WithdrawSubmissionDeps["intents"] = {
    // The two names keep apart a request for a given key and one for whatever the form holds. The
    // expiry path passes no key, so it is noted as `requestQuoteIfNeeded`.
    needsQuote: (key) => {
      events.push(key ? "requestQuote" : "requestQuoteIfNeeded");
      h.onRequest?.(key ? "key" : "form");
    },
    feeRefused: async () => {
      events.push("feeRefused");
    },
    earlierAccepted: () => events.push("reloadOptions"),
  };
  // Kept apart from the store so that a test can put a refusing store over the same box, where
  // records already held can still be found.
  const storage = new StorageBox("userStorage", new MemoryKeyValueBackend());
  const store = new HeldWriteStore(() => storage);
  const session = observableTestSession({ isLoggedIn: true });
  const events: string[] = [];
  const toasts: string[] = [];
  const posts: WithdrawalPost[] = [];
  const checks: unknown[] = [];
  // Shared by the previews and the attempt, so no key is handed out twice within one harness.
  let keys = 0;
  const h = {
    form,
    quote,
    options,
    storage,
    store,
    session,
    events,
    toasts,
    posts,
    checks,
    closed: false,
    clock: NOW,
    continueError: null as string | null,
    aboveAvailable: false,
    addressOk: true,
    /** Runs while the address is checked (a clock that moves on, a page that closes). */
    duringCheck: null as (() => void) | null,
    stepUpToken: "sut_1" as string | null,
    // A receipt that echoes neither address nor coin counts as matching, so by default a send ends
    // as submitted. Tests replace this function to refuse, to echo something else or to close the
    // page mid-write.
    post: (): Promise<WithdrawalReceipt> => Promise.resolve({ id: "wd_1", address: null, coinSymbol: null }),
    /** What a quote request does to the quote reading. */
    onRequest: null as ((kind: "form" | "key") => void) | null,
    confirm: true,
    noMemo: true,
    startAnother: true,
    heldWrites: store as WithdrawSubmissionDeps["heldWrites"],
    // Has to be a getter: `loadingCount` is only declared after this object, and a plain value
    // would be read too early and would not follow later changes.
    get loading() {
      return loadingCount();
    },
    deps: null as unknown as WithdrawSubmissionDeps,
    previews: null as unknown as WithdrawPreviews,
    sub: null as unknown as WithdrawSubmission,
  };
  const { ui, loadingCount } = recordingWithdrawUi(events, toasts, {
    askContinueWithoutMemo: async () => {
      events.push("noMemo?");
      return h.noMemo;
    },
    // Packs the display into one string, as network name, symbol, memo row shown and typed amount.
    // `confirm:EOS:EOS:true:100` is a confirmation on EOS with a memo row for the amount 100.
    confirmWithdrawal: async (_preview, display) => {
      events.push(`confirm:${display.networkName}:${display.symbol}:${display.showMemoRow}:${display.typedAmount}`);
      return h.confirm;
    },
    scan: async () => null,
    readClipboard: async () => "",
    openRecords: () => undefined,
  });
  const newIdempotencyKey = () => `key-${++keys}`;
  h.previews = new WithdrawPreviews({
    form: { draft },
    quote,
    needsQuote: (key) => intents.needsQuote(key),
    ui,
    isClosed: () => h.closed,
    newIdempotencyKey,
  });
  // No `readWithdrawalRecords` is given, so a held withdrawal cannot be read back here and its
  // outcome stays unconfirmed.
  h.deps = {
    form: { draft },
    previews: h.previews,
    options,
    intents,
    addressCheck: {
      // The hook runs before `addressOk` is read and before the attempt goes on, so whatever it
      // changes is seen by the checks that follow the address check.
      checkBeforeSend: async (key) => {
        checks.push(key);
        h.duringCheck?.();
        return h.addressOk;
      },
    },
    isClosed: () => h.closed,
    postWithdrawal: (post) => {
      posts.push(post);
      return h.post();
    },
    runStepUp: async () => {
      events.push("stepUp");
      return h.stepUpToken;
    },
    session,
    ui,
    // A getter, because tests swap the store or remove it after the attempt was built. The attempt
    // also passes it on through a getter, so the swap reaches the held slot.
    get heldWrites() {
      return h.heldWrites;
    },
    uid: () => "u1",
    refreshAttention: () => events.push("refreshAttention"),
    now: () => h.clock,
    newIdempotencyKey,
  };
  h.sub = new WithdrawSubmission(h.deps);
  return h;
}

/** The form on another coin's network, or on a coin the options no longer list (null). */
function select(h: Harness, match: NetworkMatch | null, memo = ""): void {
  // Only the options are emptied; the form keeps its selected asset. That is the case where a name
  // or symbol has to come from somewhere other than the list.
  if (match === null) h.options.assets = [];
  else {
    h.form.selectedAsset = match.asset;
    h.form.selectedNetwork = match.network;
  }
  const coinSymbol = match?.network.coinSymbol ?? KEY.coinSymbol;
  // The key moves with the selection. If it stayed on the old coin or memo, the previews made from
  // it would describe another request than the form shows.
  h.form.formQuoteKey = { ...KEY, coinSymbol, memo };
  h.form.memoForRequest = memo;
}

/** A quoted form whose quote is held and matches. */
const quoted = (h: Harness, over: Partial<WithdrawFeeQuote> = {}): WithdrawFeeQuote => holdQuote(h, KEY, NOW, over);

/**
 * A fallback preview carries no quote id, so `previewStillValid` accepts it whatever the clock
 * says. Expiry tests build theirs from a held quote instead.
 */
function preview(h: Harness, over: Partial<WithdrawPreview> = {}): WithdrawPreview {
  return { ...h.previews.fallbackWithdrawPreview(), ...over };
}

const t = enUs;
let stopAutorun: (() => void) | null = null;

// Runs after a failed test too, so an autorun cannot go on reacting to a harness that is done
// with.
afterEach(() => {
  stopAutorun?.();
  stopAutorun = null;
});

describe("the checks before a preview", () => {
  // The first three cases stop before the held record is read, and the balance case just after it.
  // The form error is not raised by the attempt itself but comes out of preparing the preview. The
  // amount of three spaces counts as empty because the draft trims it.
  it.each([
    ["no address", (h: Harness) => (h.form.addressText = ""), t.assets_withdrawal_text18],
    [
      "hidden characters",
      (h: Harness) => (h.form.addressHasHiddenCharacters = true),
      t.withdraw_address_hidden_characters,
    ],
    ["no amount", (h: Harness) => (h.form.amountInput = "   "), t.assets_withdrawal_text19],
    ["above the balance", (h: Harness) => (h.aboveAvailable = true), t.assets_withdrawal_text25],
    ["a form error", (h: Harness) => (h.continueError = "form error"), "form error"],
  ])("%s: says why, and nothing is confirmed or sent", async (_name, set, text) => {
    const h = harness();
    set(h);
    await h.sub.submitWithdrawalFlow();
    expect(h.toasts).toEqual([text]);
    expect(h.events).toEqual([]);
    expect(h.posts).toEqual([]);
    // Each early return passes through the `finally` that sends `stop`, which puts the flow back
    // to editing so that the next tap can start.
    expect(h.sub.flow.status).toBe("editing");
  });

  it("a whole withdrawal: the typed amount trimmed on the confirmation, the fallback request sent once", async () => {
    const h = harness();
    await h.sub.submitWithdrawalFlow();
    // The order matters: the user confirms before the step-up proof is asked for, and the post
    // comes only after both.
    expect(h.events).toEqual(["confirm:Tron (TRC20):USDT:false:100", "stepUp", "submitted:wd_1"]);
    expect(h.posts).toEqual([FIRST_POST]);
    expect(h.sub.flow.status).toBe("submitted");
    expect(h.loading).toBe(0);
    expect(h.store.read(WITHDRAWAL_HELD_WRITE, "u1"), "released once known").toBeNull();
  });

  it("runs without a held-write store", async () => {
    const h = harness();
    h.heldWrites = undefined;
    expect(h.sub.readHeldWithdrawal()).toBeNull();
    await h.sub.submitWithdrawalFlow();
    expect(h.events).toContain("submitted:wd_1");
    h.post = () => Promise.reject(withdrawApiError(400, "withdraw_address_invalid"));
    await h.sub.submitWithdrawalFlow();
    // Without a store nothing is held, yet both attempts are posted. The second also shows that a
    // submitted flow accepts a new start.
    expect(h.posts).toHaveLength(2);
    expect(h.sub.flow.status).toBe("refused");
  });
});

describe("the held withdrawal", () => {
  it("is read only for a signed-in user, and not onto a closed page", async () => {
    const h = harness();
    // Written straight to the store, as an earlier page would have left it, so the attempt knows
    // nothing of it until it reads.
    await h.store.hold(
      WITHDRAWAL_HELD_WRITE,
      "u1",
      "old-key",
      heldWithdrawalFields(preview(h, { idempotencyKey: "old-key" }), null),
    );
    runInAction(() => (h.session.isLoggedIn = false));
    expect(h.sub.readHeldWithdrawal()).toBeNull();
    runInAction(() => (h.session.isLoggedIn = true));
    h.closed = true;
    // Reading still returns the record on a closed page; only the observable `heldWithdrawal` is
    // left alone, as the next check shows.
    expect(h.sub.readHeldWithdrawal()?.key).toBe("old-key");
    expect(h.sub.heldWithdrawal, "a closed page keeps what it showed").toBeNull();
    h.closed = false;
    expect(h.sub.readHeldWithdrawal()?.key).toBe("old-key");
    expect(h.sub.heldWithdrawal?.key).toBe("old-key");
  });

  it("is observable, and an earlier one stays shown while other answers wait for its read-back", async () => {
    const h = harness();
    const seen: (string | null)[] = [];
    // Collects each value the page would have shown, starting with null before anything is read.
    // This catches a brief drop to null that a check at the end would miss.
    stopAutorun = autorun(() => seen.push(h.sub.heldWithdrawal?.key ?? null));
    // Another withdrawal (another amount) while an earlier one is held.
    await h.store.hold(
      WITHDRAWAL_HELD_WRITE,
      "u1",
      "old-key",
      heldWithdrawalFields(preview(h, { idempotencyKey: "old-key", key: { ...KEY, amount: "7" } }), null),
    );
    h.sub.readHeldWithdrawal();
    // Storage refuses the new hold: the page still shows the old one.
    h.heldWrites = refusingHeldWriteStore(h.storage);
    h.post = () => Promise.reject(withdrawApiError(400, "withdraw_address_invalid"));
    // The form asks for 100 and the held record for 7, so the two do not match. The attempt tries
    // to settle the old one first, cannot confirm it, says so and stops before any preview is
    // made.
    await h.sub.submitWithdrawalFlow();
    // No records to read it by: the held one stays and the other answers are not sent.
    expect(h.posts).toHaveLength(0);
    expect(h.toasts).toContain(enUs.withdraw_error_status_unknown);
    expect(h.sub.heldWithdrawal?.key).toBe("old-key");
    expect(seen[0]).toBeNull();
    expect(seen.slice(1).every((key) => key === "old-key")).toBe(true);
  });

  it("a resend of a held withdrawal on a page that closed keeps its record", async () => {
    const h = harness();
    const held = preview(h, { idempotencyKey: "old-key" });
    await h.store.hold(WITHDRAWAL_HELD_WRITE, "u1", "old-key", heldWithdrawalFields(held, null));
    h.closed = true;
    // `joinsHeld` marks a resend, so no records are read first. The closed page then ends the
    // attempt before the store is touched, and `old-key` stays as it was.
    await h.sub.submitWithdrawal("sut", { ...held, joinsHeld: true });
    expect(h.posts).toEqual([]);
    expect(h.store.read(WITHDRAWAL_HELD_WRITE, "u1")?.key).toBe("old-key");
  });

  it("a new withdrawal on a page that closed while it was held is released, also without a store", async () => {
    const h = harness();
    h.closed = true;
    await h.sub.submitWithdrawal("sut", preview(h));
    expect(h.store.read(WITHDRAWAL_HELD_WRITE, "u1")).toBeNull();
    const bare = harness();
    bare.heldWrites = undefined;
    bare.closed = true;
    await expect(bare.sub.submitWithdrawal("sut", preview(bare))).resolves.toBeUndefined();
    expect(bare.posts).toEqual([]);
  });
});

describe("the confirmation", () => {
  // The question about a missing memo is asked only where the memo is optional and empty. A
  // network that requires one is not asked about, but the memo row is shown even when empty. With
  // no listed network the coin symbol stands in for the network name.
  it.each([
    ["a network that asks for one, no memo, the user goes on", EOS, "", true, ["noMemo?", "confirm:EOS:EOS:false:100"]],
    ["a network that asks for one, no memo, the user stops", EOS, "", false, ["noMemo?", "focusMemo"]],
    ["a memo typed", EOS, "m1", true, ["confirm:EOS:EOS:true:100"]],
    ["a network that needs one", XRP, "", true, ["confirm:XRP Ledger:XRP:true:100"]],
    ["a network without memos", USDT, "", true, ["confirm:Tron (TRC20):USDT:false:100"]],
    ["a coin the options no longer list", null, "", true, ["confirm:USDT_TRC20:USDT:false:100"]],
  ] as const)("%s", async (_name, match, memo, goOn, events) => {
    const h = harness();
    select(h, match, memo);
    h.noMemo = goOn;
    // Declining ends the attempt at the confirmation, so the expected lists need no step-up or
    // send.
    h.confirm = false;
    await h.sub.submitWithdrawalFlow();
    expect(h.events).toEqual(events);
    expect(h.posts).toEqual([]);
  });

  it("no focus moves on a page that closed while the memo was asked about", async () => {
    const h = harness();
    select(h, EOS);
    // Replacing the method after the attempt was built works because `deps.ui` is looked up at
    // each use. This version notes no `noMemo?`, so an empty list means that `focusMemo` was not
    // called either.
    h.deps.ui.askContinueWithoutMemo = async () => {
      h.closed = true;
      return false;
    };
    await h.sub.submitWithdrawalFlow();
    expect(h.events).toEqual([]);
  });

  it("the symbol is the form's when the coin is not listed", () => {
    const h = harness();
    select(h, null);
    // A symbol that no listed asset has, so the result can only have come from the form's own
    // selection.
    h.form.selectedAsset = { ...USDT.asset, displaySymbol: "SEL" };
    expect(h.sub.resolveWithdrawNetwork(preview(h))).toEqual({
      networkName: "USDT_TRC20",
      symbol: "SEL",
      showMemoRow: false,
    });
  });
});

describe("the write", () => {
  it("a quote that lapsed, or one without an end, is asked again and nothing is sent", async () => {
    // The end is exclusive: at a clock of 1,000,000 a quote that ends at 1,000,000 has already
    // lapsed. A quote id with no end is treated the same way, since nothing shows that it still
    // holds.
    for (const expiresAt of [NOW, null]) {
      const h = harness();
      const q = quoted(h);
      const p = { ...h.previews.buildWithdrawPreview(q), expiresAt };
      await h.sub.confirmWithdrawTap(p);
      expect(h.toasts).toEqual([t.withdraw_error_fee_changed]);
      expect(h.events).toEqual(["requestQuoteIfNeeded"]);
      expect(h.checks).toEqual([]);
    }
  });

  it("a network that stopped taking withdrawals since the preview: nothing is checked or sent", async () => {
    const h = harness();
    const p = preview(h);
    h.options.assets = withdrawAssets(assetJson("USDT", "500", [networkJson({ withdrawEnabled: false })]));
    // The flow must have reached the previewed step before a confirm is accepted. Without these
    // two events the attempt would return silently at `confirmed` and no toast would appear.
    h.sub.flow.send({ type: "start" });
    h.sub.flow.send({ type: "previewed" });
    await h.sub.confirmWithdrawTap(p);
    expect(h.toasts).toEqual([t.withdraw_error_coin_unavailable]);
    expect(h.checks).toEqual([]);
    expect(h.posts).toEqual([]);
  });

  it("a coin taken off since the preview: nothing is checked or sent", async () => {
    const h = harness();
    // This set is checked first in `confirmWithdrawTap`, before the flow is moved, so the test
    // needs no flow events and the coin can still be in the options.
    h.options.unavailableCoinSymbols = new Set(["USDT_TRC20"]);
    await h.sub.confirmWithdrawTap(preview(h));
    expect(h.toasts).toEqual([t.withdraw_error_coin_unavailable]);
    expect(h.checks).toEqual([]);
  });

  it("a quote that lapses during the address check asks for step-up no more", async () => {
    const h = harness();
    const q = quoted(h);
    // The quote is valid at the tap and past its end once the address check returns. The second
    // validity check sits before the step-up, so the user is not asked for a proof that could not
    // be used.
    h.duringCheck = () => (h.clock = NOW + 60_000);
    h.sub.flow.send({ type: "start" });
    h.sub.flow.send({ type: "previewed" });
    await h.sub.confirmWithdrawTap(h.previews.buildWithdrawPreview(q));
    expect(h.events).toEqual(["requestQuoteIfNeeded"]);
    expect(h.toasts).toEqual([t.withdraw_error_fee_changed]);
    expect(h.posts).toEqual([]);
  });

  it.each(["", "--", "abc"])("an amount %j is never sent", async (amount) => {
    const h = harness();
    const p = preview(h);
    // The amount is judged before anything is held, which is why the store is empty as well as the
    // post list.
    await h.sub.submitWithdrawal("sut", { ...p, request: { ...p.request, amount } });
    expect(h.toasts).toEqual([t.assets_withdrawal_text19]);
    expect(h.posts).toEqual([]);
    expect(h.store.read(WITHDRAWAL_HELD_WRITE, "u1")).toBeNull();
  });

  // Null in an echo means nothing to compare, and either field that differs is enough: the right
  // address with another coin is still pending.
  it.each([
    ["no echo", { address: null, coinSymbol: null }, "submitted:wd_1"],
    ["the same destination and coin", { address: ADDRESS, coinSymbol: "USDT_TRC20" }, "submitted:wd_1"],
    ["another address", { address: "Tother", coinSymbol: null }, "pending"],
    ["another coin", { address: null, coinSymbol: "USDT_ERC20" }, "pending"],
    ["another coin, the same address", { address: ADDRESS, coinSymbol: "USDT_ERC20" }, "pending"],
  ])("a receipt with %s", async (_name, echo, outcome) => {
    const h = harness();
    h.post = () => Promise.resolve({ id: "wd_1", ...echo });
    await h.sub.submitWithdrawalFlow();
    expect(h.events.at(-1)).toBe(outcome);
    expect(h.sub.flow.status).toBe(outcome === "pending" ? "pending" : "submitted");
    // A pending outcome must keep its record, since the withdrawal may have gone through; a
    // submitted one must not leave a record behind.
    expect(h.store.read(WITHDRAWAL_HELD_WRITE, "u1") === null).toBe(outcome !== "pending");
  });

  it("a withdrawal another tab held while this one was checked: nothing is sent, and the page says it cannot confirm yet", async () => {
    const h = harness();
    // The record appears after the attempt looked for a held one and found none, so the clash only
    // shows when it tries to hold its own. The store refuses that, and the attempt then reads the
    // other tab's record to show it.
    h.duringCheck = () =>
      void h.store.keep(WITHDRAWAL_HELD_WRITE, "u1", {
        slot: "",
        key: "other-tab",
        fields: { amount: "5" },
        operationId: null,
        createdAtMillis: NOW,
      });
    await h.sub.submitWithdrawalFlow();
    expect(h.posts).toEqual([]);
    expect(h.toasts).toEqual([enUs.withdraw_error_status_unknown]);
    expect(h.sub.heldWithdrawal?.key, "the other tab's is shown").toBe("other-tab");
  });

  it("a refusal ends refused, the record released", async () => {
    const h = harness();
    // The code in this error is a plain refusal: nothing was applied under the key, so the record
    // can go. An answer that leaves the outcome open would take the path that reads the records
    // back.
    h.post = () => Promise.reject(withdrawApiError(400, "withdraw_address_invalid"));
    await h.sub.submitWithdrawalFlow();
    expect(h.sub.flow.status).toBe("refused");
    expect(h.store.read(WITHDRAWAL_HELD_WRITE, "u1")).toBeNull();
    expect(h.sub.heldWithdrawal).toBeNull();
  });

  it.each([WithdrawQuoteMode.quoted, WithdrawQuoteMode.fallback])(
    "a plain refusal (%s) is said and nothing is priced or read again",
    async (mode) => {
      const h = harness();
      h.quote.mode = mode;
      h.post = () => Promise.reject(withdrawApiError(400, "withdraw_address_invalid"));
      // Entering at the send leaves out the confirmation and step-up events, so the empty list
      // below shows that the page was not told of a refused fee.
      await h.sub.submitWithdrawal("sut", preview(h));
      expect(h.toasts).toHaveLength(1);
      expect(h.events).toEqual([]);
    },
  );

  // How the page prices or reads again, by its mode, is the page's (its own tests).
  it.each([WithdrawQuoteMode.quoted, WithdrawQuoteMode.fallback])(
    "a changed fee (%s): the page is told once, the record released",
    async (mode) => {
      const h = harness();
      h.quote.mode = mode;
      h.post = () => Promise.reject(withdrawApiError(409, "withdraw_fee_changed"));
      await h.sub.submitWithdrawal("sut", preview(h));
      // Exactly one call to the page and no quote request from the attempt itself, whichever mode
      // the quote is in.
      expect(h.events).toEqual(["feeRefused"]);
      expect(h.sub.flow.status).not.toBe("pending");
      expect(h.store.read(WITHDRAWAL_HELD_WRITE, "u1")).toBeNull();
    },
  );

  it.each([
    ["kyc_required", "kyc"],
    ["withdraw_fee_changed", "feeRefused"],
  ])("a page that closed during the write shows nothing for %s", async (code, shown) => {
    const h = harness();
    // Closing inside the post puts it after the last check before sending, so the write goes out
    // and only the handling of its answer sees a closed page.
    h.post = () => {
      h.closed = true;
      return Promise.reject(withdrawApiError(403, code));
    };
    await h.sub.submitWithdrawal("sut", preview(h));
    expect(h.events).not.toContain(shown);
    // The same refusal on an open page does reach the page, which proves that the absence above
    // comes from the closing and not from an error code that shows nothing.
    const open = harness();
    open.post = () => Promise.reject(withdrawApiError(403, code));
    await open.sub.submitWithdrawal("sut", preview(open));
    expect(open.events).toContain(shown);
  });
});
