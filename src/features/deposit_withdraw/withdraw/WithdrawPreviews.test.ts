/*
 * Drives WithdrawPreviews through hand-set readings of the form and the quote, and checks which
 * preview comes back, which quote requests were made and which toasts were shown. A test sets the
 * readings, may install onRequest to play the part of a starting quote read, then awaits the
 * preview. Changes made inside the inFlight promise land after the request and before the waiting
 * code goes on, which is how the tests alter the form, the quote or the page in mid-wait. The
 * groups follow the quote mode: fallback and quoted first, then quoted with the right quote still
 * to come, then unknown.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { enUs } from "../../../l10n/tables/enUs";
import { WithdrawPreviews } from "./WithdrawPreviews";
import { WithdrawQuoteMode } from "./WithdrawQuote";
import type { WithdrawFeeQuote, WithdrawQuoteKey } from "./withdrawModels";
import {
  ADDRESS,
  assetJson,
  draftOf,
  holdQuote,
  networkJson,
  recordingWithdrawUi,
  unquotedReading,
  withdrawAssets,
  withdrawFormReadings,
} from "./withdrawTestKit";

// The preview on its own seam: the form and its quote are plain readings a test sets, and the
// quotes it asks for are noted in `events`.

const [USDT_ASSET] = withdrawAssets(assetJson("USDT", "500", [networkJson()]));
/**
 * The non-null assertions satisfy indexed access only; the kit is given one asset with one network
 * just above, so both exist.
 */
const USDT = { asset: USDT_ASSET!, network: USDT_ASSET!.networks[0]! };

/**
 * Doubles as the form's current key and the quoted key, so a test makes the two differ by
 * spreading it and changing one field.
 */
const KEY: WithdrawQuoteKey = { coinSymbol: "USDT_TRC20", address: ADDRESS, memo: "", amount: "100", internal: false };

type Harness = ReturnType<typeof harness>;

const NOW = 1_000_000;

function harness() {
  const form = withdrawFormReadings(USDT, KEY);
  // Reads h when called, not when defined, so it may name h before that constant exists, and each
  // draft picks up the continueError set by then.
  const draft = () => draftOf(form, { typedAboveAvailable: false, fieldError: h.continueError });
  const quote = unquotedReading();
  const events: string[] = [];
  const toasts: string[] = [];
  // Counted per harness, so the first preview built in each test gets "key-1".
  let keys = 0;
  const { ui, loadingCount } = recordingWithdrawUi(events, toasts, {
    askContinueWithoutMemo: async () => true,
    confirmWithdrawal: async () => true,
    scan: async () => null,
    readClipboard: async () => "",
    openRecords: () => undefined,
  });
  // Built before the previews because their callbacks read it. The null placeholder in previews is
  // replaced before the harness is returned.
  const h = {
    form,
    quote,
    events,
    toasts,
    closed: false,
    continueError: null as string | null,
    /** What a quote request does to the quote reading. */
    onRequest: null as ((kind: "form" | "key") => void) | null,
    // A getter, since a plain property would keep the count from the moment the harness was built.
    get loading() {
      return loadingCount();
    },
    previews: null as unknown as WithdrawPreviews,
  };
  h.previews = new WithdrawPreviews({
    form: { draft },
    quote,
    // A key argument is logged as "requestQuote" and its absence as "requestQuoteIfNeeded", so the
    // events also tell which kind of request was made. The event is noted before onRequest runs.
    // With no onRequest nothing starts, and inFlight stays as it was.
    needsQuote: (key) => {
      events.push(key ? "requestQuote" : "requestQuoteIfNeeded");
      h.onRequest?.(key ? "key" : "form");
    },
    ui,
    // Looks at the flag on every call, so a test can close the page while a preview is being
    // awaited.
    isClosed: () => h.closed,
    newIdempotencyKey: () => `key-${++keys}`,
  });
  return h;
}

/** A quoted form whose quote is held and matches. */
const quoted = (h: Harness, over: Partial<WithdrawFeeQuote> = {}): WithdrawFeeQuote => holdQuote(h, KEY, NOW, over);

const t = enUs;
let stopAutorun: (() => void) | null = null;

// Without this an autorun would outlive its test, even one that failed halfway, and go on
// recording.
afterEach(() => {
  stopAutorun?.();
  stopAutorun = null;
});

describe("the preview", () => {
  it("fallback: built from the form, with no fee items", () => {
    const h = harness();
    h.form.memoForRequest = "m";
    h.form.internalTransferApplies = true;
    // The amount sent is what is left after the fee: 100 in the key less 1.5 gives 98.5. The memo
    // "m" comes from memoForRequest, while the key keeps its own empty memo.
    expect(h.previews.fallbackWithdrawPreview()).toEqual({
      key: KEY,
      quoteId: null,
      amount: "98.5",
      fee: "1.5",
      internal: true,
      expiresAt: null,
      items: [],
      request: { coinSymbol: "USDT_TRC20", address: ADDRESS, memo: "m", amount: "98.5", fee: "1.5" },
      idempotencyKey: "key-1",
    });
  });

  it("fallback without a network: no coin in the request", () => {
    const h = harness();
    h.form.selectedNetwork = null;
    expect(h.previews.fallbackWithdrawPreview().request.coinSymbol).toBe("");
  });

  it("fallback also when the form cannot be priced", async () => {
    const h = harness();
    h.form.currentQuoteKey = null;
    // The optional chaining is no loophole: a null preview would give undefined here, which
    // toBeNull rejects, so this also proves that a preview was made.
    expect((await h.previews.prepareWithdrawPreview())?.quoteId).toBeNull();
    expect(h.toasts).toEqual([]);
  });

  it("quoted: the key that was quoted, not the form's", () => {
    const h = harness();
    const q = quoted(h);
    // Differs from the form's key in the memo alone, so the memo in the request shows which key
    // was used.
    const quotedKey = { ...KEY, memo: "quoted-memo" };
    h.quote.quotedKey = quotedKey;
    const p = h.previews.buildWithdrawPreview(q);
    expect(p.key).toEqual(quotedKey);
    expect(p.request.memo).toBe("quoted-memo");
    // The expiry is carried as an absolute time: 1,000,000 + 60,000 = 1,060,000.
    expect(p.expiresAt).toBe(NOW + 60_000);
    // With no quoted key on record, the form's current key takes its place.
    h.quote.quotedKey = null;
    expect(h.previews.buildWithdrawPreview(q).key).toEqual(KEY);
  });

  it("quoted, the form not priceable: the generic text, no quote asked", async () => {
    const h = harness();
    quoted(h);
    h.form.currentQuoteKey = null;
    expect(await h.previews.prepareWithdrawPreview()).toBeNull();
    expect(h.toasts).toEqual([t.pub_error_generic]);
    expect(h.events).toEqual([]);
  });

  it("quoted on a closed page: none", async () => {
    const h = harness();
    quoted(h);
    h.closed = true;
    expect(await h.previews.prepareWithdrawPreview()).toBeNull();
  });

  it("quoted and matching: at once, without a wait", async () => {
    const h = harness();
    quoted(h);
    const seen: boolean[] = [];
    // An autorun runs once immediately and again on each change, so a single false means the wait
    // flag never went up, not even briefly.
    stopAutorun = autorun(() => seen.push(h.previews.waitingForQuote));
    expect((await h.previews.prepareWithdrawPreview())?.quoteId).toBe("q1");
    expect(seen).toEqual([false]);
    expect(h.events).toEqual([]);
  });

  it.each([
    ["a quote of another form", true, ["requestQuoteIfNeeded"]],
    ["no quote at all", false, []],
  ])("quoted, %s: never priced from it", async (_name, hasQuote, asked) => {
    const h = harness();
    quoted(h);
    h.quote.matchesForm = false;
    // The second row has to undo the mismatch set just above, so that the missing quote is the
    // only thing wrong. That case asks for nothing, while the mismatched quote is asked for once;
    // both end in the quote's error text.
    if (!hasQuote) {
      h.quote.quote = null;
      h.quote.matchesForm = true;
    }
    expect(await h.previews.prepareWithdrawPreview()).toBeNull();
    expect(h.events).toEqual(asked);
    expect(h.toasts).toEqual(["quote error"]);
  });
});

describe("waiting for the form's quote", () => {
  // Goes through quoted first to get quoted mode, then takes the quote away, leaving a form that
  // should have a quote but holds none.
  function waiting() {
    const h = harness();
    quoted(h);
    h.quote.matchesForm = false;
    h.quote.quote = null;
    return h;
  }

  it("asks at most three times, shows the wait meanwhile, and says why none came", async () => {
    const h = waiting();
    // Each read finishes without delivering a quote, so only the limit of three requests ends the
    // loop.
    h.onRequest = () => (h.quote.inFlight = Promise.resolve());
    const seen: boolean[] = [];
    stopAutorun = autorun(() => seen.push(h.previews.waitingForQuote));
    expect(h.previews.waitingForQuote).toBe(false);
    expect(await h.previews.prepareWithdrawPreview()).toBeNull();
    expect(h.events).toEqual(["requestQuoteIfNeeded", "requestQuoteIfNeeded", "requestQuoteIfNeeded"]);
    expect(h.toasts).toEqual(["quote error"]);
    // One true between two false values: the flag stays up across all three requests instead of
    // flickering between them.
    expect(seen).toEqual([false, true, false]);
  });

  it("opens the preview with the quote that came", async () => {
    const h = waiting();
    h.onRequest = () => {
      // The quote is put in place before inFlight resolves, so the first check after the wait
      // finds it and no second request is made.
      h.quote.inFlight = Promise.resolve().then(() => {
        quoted(h, { quoteId: "q2" });
      });
    };
    expect((await h.previews.prepareWithdrawPreview())?.quoteId).toBe("q2");
    expect(h.events).toEqual(["requestQuoteIfNeeded"]);
  });

  it.each([
    ["the page closes", (h: Harness) => (h.closed = true), null],
    ["the quote falls back", (h: Harness) => (h.quote.mode = WithdrawQuoteMode.fallback), "fallback"],
    ["the form stops being priceable", (h: Harness) => (h.form.currentQuoteKey = null), "toast"],
    ["the form's quote fails", (h: Harness) => (h.quote.failedKey = KEY), null],
  ])("stops when %s", async (_name, then, outcome) => {
    // Each row makes its change during the first read, and a single request in the events shows
    // that the loop noticed it right after that wait. Falling back still yields a preview, closing
    // the page or a failed quote ends silently, and a form that can no longer be priced gets the
    // error toast.
    const h = waiting();
    h.onRequest = () => {
      h.quote.inFlight = Promise.resolve().then(() => {
        then(h);
      });
    };
    const result = await h.previews.prepareWithdrawPreview();
    expect(h.events).toEqual(["requestQuoteIfNeeded"]);
    expect(result === null ? null : "fallback").toBe(outcome === "fallback" ? "fallback" : null);
    if (outcome === "fallback") expect(result?.quoteId).toBeNull();
    expect(h.toasts).toEqual(outcome === "toast" ? ["quote error"] : []);
  });

  it("stops when the form stops being priceable, whatever quote failed before", async () => {
    const h = waiting();
    // A failure for amount "7" belongs to another form, so it must not keep the form quoted for
    // "100" from asking.
    h.quote.failedKey = { ...KEY, amount: "7" };
    h.onRequest = () => {
      h.quote.inFlight = Promise.resolve().then(() => {
        h.form.currentQuoteKey = null;
      });
    };
    expect(await h.previews.prepareWithdrawPreview()).toBeNull();
    expect(h.events).toEqual(["requestQuoteIfNeeded"]);
  });

  it("asks nothing for a form whose quote already failed", async () => {
    const h = waiting();
    // The same key as the form's, so this failure does count, and a further request would only
    // repeat it.
    h.quote.failedKey = KEY;
    expect(await h.previews.prepareWithdrawPreview()).toBeNull();
    expect(h.events).toEqual([]);
    expect(h.toasts, "the failure said why already").toEqual([]);
  });

  it("stops when no read starts", async () => {
    // No onRequest is set, so the request leaves nothing in flight; the loop has to end there
    // instead of using up its three tries.
    const h = waiting();
    expect(await h.previews.prepareWithdrawPreview()).toBeNull();
    expect(h.events).toEqual(["requestQuoteIfNeeded"]);
  });
});

describe("a quote not known yet", () => {
  function unknown() {
    const h = harness();
    h.quote.mode = WithdrawQuoteMode.unknown;
    return h;
  }

  it("after a failed first quote: none, without a wait", async () => {
    const h = unknown();
    // In unknown mode an error code alone settles the matter, with no failed key needed.
    h.quote.errorCode = "boom";
    expect(await h.previews.prepareWithdrawPreview()).toBeNull();
    expect(h.events).toEqual([]);
    expect(h.loading).toBe(0);
  });

  it("asks at most three times while none is in flight, the loading shown and hidden", async () => {
    const h = unknown();
    let shown = 0;
    h.onRequest = () => {
      // Sampled at the moment of each request. A highest value of 1 shows that the loading is
      // already up when a quote is asked for and is not stacked over the three tries; the 0
      // checked afterwards shows that it is taken down.
      shown = Math.max(shown, h.loading);
      h.quote.inFlight = Promise.resolve();
    };
    expect(await h.previews.prepareWithdrawPreview()).toBeNull();
    expect(h.events).toEqual(["requestQuote", "requestQuote", "requestQuote"]);
    expect(shown).toBe(1);
    expect(h.loading).toBe(0);
  });

  it("waits on the read in flight instead of asking again", async () => {
    const h = unknown();
    h.form.feeText = "1.25";
    // Marks a read as already running, so the code is expected to await it and make no request of
    // its own.
    h.quote.inFlightNow = true;
    h.quote.inFlight = Promise.resolve().then(() => {
      quoted(h);
      h.form.feeText = "1.25";
    });
    expect((await h.previews.prepareWithdrawPreview())?.quoteId).toBe("q1");
    expect(h.events).toEqual([]);
  });

  it.each([
    ["the form is not priceable", (h: Harness) => (h.form.currentQuoteKey = null)],
    ["the form's quote failed", (h: Harness) => (h.quote.failedKey = KEY)],
  ])("asks nothing when %s", async (_name, set) => {
    const h = unknown();
    set(h);
    expect(await h.previews.prepareWithdrawPreview()).toBeNull();
    expect(h.events).toEqual([]);
  });

  it.each([
    ["the page closes", (h: Harness) => (h.closed = true), "none"],
    ["the quote falls back", (h: Harness) => (h.quote.mode = WithdrawQuoteMode.fallback), "fallback"],
    ["the quoted fee differs from the one shown", (h: Harness) => quoted(h, { total: "2" }), "none"],
    [
      "another form's quote comes",
      (h: Harness) => {
        // The order matters: holding a quote marks it as matching the form, so the mismatch has to
        // be set afterwards.
        quoted(h);
        h.quote.matchesForm = false;
      },
      "none",
    ],
    ["the shown fee was no number", (h: Harness) => quoted(h), "none"],
    ["the quote's total is no number", (h: Harness) => quoted(h, { total: "n/a" }), "none"],
    [
      "the page closes as the matching quote comes",
      (h: Harness) => {
        quoted(h);
        h.closed = true;
      },
      "none",
    ],
    [
      "the page closes as the quote falls back",
      (h: Harness) => {
        h.quote.mode = WithdrawQuoteMode.fallback;
        h.closed = true;
      },
      "none",
    ],
    ["the quote matches", (h: Harness) => quoted(h), "quoted"],
  ])("after the wait, when %s", async (name, then, outcome) => {
    const h = unknown();
    // The fee on screen before the wait, against which the quoted total is checked. A total of "2"
    // against "1.25" is refused, and "--" cannot be compared, so even a matching quote is refused
    // then.
    h.form.feeText = name === "the shown fee was no number" ? "--" : "1.25";
    h.onRequest = () => {
      h.quote.inFlight = Promise.resolve().then(() => {
        then(h);
        // Overwritten after the quote arrives to prove that the comparison uses the fee read
        // before the wait. Were it read afterwards, "changed" would be no number and the matching
        // row would yield no preview.
        h.form.feeText = "changed";
      });
    };
    const result = await h.previews.prepareWithdrawPreview();
    expect(h.events).toEqual(["requestQuote"]);
    // A null result means no preview, a preview without a quote id means fallback, and one with an
    // id means quoted.
    expect(result === null ? "none" : result.quoteId === null ? "fallback" : "quoted").toBe(outcome);
  });

  it.each([
    ["the page closes", (h: Harness) => (h.closed = true), []],
    ["the quoted fee differs from the one shown", (h: Harness) => quoted(h, { total: "2" }), ["fee changed"]],
    [
      "another form's quote comes",
      (h: Harness) => {
        quoted(h);
        h.quote.matchesForm = false;
      },
      ["quote error"],
    ],
    ["the quote's total is no number", (h: Harness) => quoted(h, { total: "n/a" }), ["quote error"]],
    ["the form's quote fails", (h: Harness) => (h.quote.failedKey = KEY), []],
    ["another form's quote fails", (h: Harness) => (h.quote.failedKey = { ...KEY, amount: "7" }), ["quote error"]],
    ["the form stops being priceable", (h: Harness) => (h.form.currentQuoteKey = null), ["quote error"]],
    ["the first quote fails", (h: Harness) => (h.quote.errorCode = "boom"), []],
    [
      "the form stops being priceable as the first quote fails",
      (h: Harness) => {
        // Both reasons apply at once and the toast list stays empty: the quote's own error takes
        // precedence over the complaint about the form.
        h.form.currentQuoteKey = null;
        h.quote.errorCode = "boom";
      },
      [],
    ],
  ])("after the wait, when %s: the toast says only what the quote has not said", async (_name, then, toasts) => {
    const h = unknown();
    h.form.feeText = "1.25";
    h.onRequest = () => {
      h.quote.inFlight = Promise.resolve().then(() => {
        then(h);
      });
    };
    expect(await h.previews.prepareWithdrawPreview()).toBeNull();
    // "fee changed" in the table stands for the localized text; the other entries are compared as
    // they are.
    expect(h.toasts).toEqual(toasts.map((text) => (text === "fee changed" ? t.withdraw_error_fee_changed : text)));
  });

  it("stops asking once the form is not priceable, whatever quote failed before", async () => {
    const h = unknown();
    // This older failure is for another amount, so the first request still goes out; losing the
    // form's key is what stops a second one.
    h.quote.failedKey = { ...KEY, amount: "7" };
    h.onRequest = () => {
      h.quote.inFlight = Promise.resolve().then(() => {
        h.form.currentQuoteKey = null;
      });
    };
    expect(await h.previews.prepareWithdrawPreview()).toBeNull();
    expect(h.events).toEqual(["requestQuote"]);
  });

  it("a quoted answer is not taken while the mode is not quoted", async () => {
    const h = unknown();
    h.form.feeText = "1.25";
    h.onRequest = () => {
      h.quote.inFlight = Promise.resolve().then(() => {
        quoted(h);
        // Set after quoted, which would otherwise leave the mode as quoted. A held quote that
        // matches in both form and fee is still refused, so the mode has to be checked as well as
        // the quote.
        h.quote.mode = WithdrawQuoteMode.unknown;
        h.quote.errorCode = "late";
      });
    };
    expect(await h.previews.prepareWithdrawPreview()).toBeNull();
  });
});
