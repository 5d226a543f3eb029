/*
 * Drives a real WithdrawQuote through setup(), which stands in for the page: it supplies the form
 * key, the clock, the closed flag and a fetch that stays open until a test settles it. A typical
 * case asks or edits, settles an entry of calls, lets fake timers and promise callbacks run, then
 * reads the public state. Calls are settled by index, so a test has to trigger an ask before it
 * can answer it. Time has two independent controls: advancing the fake timers fires the debounce
 * and expiry callbacks, while clock.skew moves only what the quote sees as now. The later groups
 * cover the state the form reads, the edge cases of expiry and failure, and when a new ask goes
 * out.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { testSession } from "../../../core/session/testing/testSession";
import { deferred } from "../../../platform/async/asyncTestKit";
import { WithdrawQuote, WithdrawQuoteMode } from "./WithdrawQuote";
import type { WithdrawFeeQuote, WithdrawQuoteKey } from "./withdrawModels";

/**
 * Builds keys that differ only in amount, so two of them are equal exactly when their amounts are.
 * Tests that need another difference spread this key and override memo or internal.
 */
const key = (amount: string): WithdrawQuoteKey => ({
  coinSymbol: "X",
  address: "A",
  memo: "",
  amount,
  internal: false,
});

/**
 * The clock is passed as an object so that a test can change skew after setup and have the quote
 * see it on its next now() call.
 */
function setup(clock: { skew: number } = { skew: 0 }) {
  const session = testSession();
  let form: WithdrawQuoteKey | null = key("100");
  // Each ask is recorded in order with its own deferred answer, so calls[1] is the second ask and
  // can be settled before, after or without the first.
  const calls: { key: WithdrawQuoteKey; answer: ReturnType<typeof deferred<WithdrawFeeQuote>> }[] = [];
  const toasts: string[] = [];
  let closed = false;
  const quote = new WithdrawQuote({
    currentKey: () => form,
    fetch: (k) => {
      const answer = deferred<WithdrawFeeQuote>();
      calls.push({ key: k, answer });
      return answer.promise;
    },
    session,
    // Skew moves this clock without running timers. That is how a test reaches the moment when a
    // quote is past its expiry but its expiry callback has not fired.
    now: () => Date.now() + clock.skew,
    toast: (text) => toasts.push(text),
    isClosed: () => closed,
  });
  // The amount is derived so that amount plus total equals the requested amount, which apply()
  // demands: "100" with total "1" gives "99". The default expiry is counted from the unskewed
  // Date.now() at the time priced() is called, so a large skew makes the quote old on arrival.
  const priced = (amount: string, total = "1", expiresAt = Date.now() + 60_000): WithdrawFeeQuote => ({
    quoteId: `q${amount}`,
    expiresAt,
    amount: String(Number(amount) - Number(total)),
    total,
    items: [],
  });
  return {
    quote,
    calls,
    toasts,
    session,
    priced,
    // The form is replaced before the quote is told, because onFormChanged reads currentKey()
    // again to decide what to schedule. For null the quote still gets a key object, as its
    // parameter takes no null, while currentKey() returns null and nothing is scheduled.
    edit(next: WithdrawQuoteKey | null) {
      form = next;
      quote.onFormChanged(next ?? key(""));
    },
    /** The form moves on before the quote is told (a read in the same tick as the edit). */
    setForm(next: WithdrawQuoteKey | null) {
      form = next;
    },
    close() {
      closed = true;
    },
  };
}

beforeEach(() => {
  // Fake timers also replace Date, so Date.now() and the debounce and expiry timers advance
  // together.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("WithdrawQuote", () => {
  // The edits come at 0, 300 and 600 ms, and each new key restarts the 500 ms pause. The first two
  // timers, due at 500 and 800, are cancelled, and the single ask goes out at 1100.
  it("asks once after half a second of quiet, for the last form", async () => {
    const s = setup();
    s.edit(key("1"));
    await vi.advanceTimersByTimeAsync(300);
    s.edit(key("10"));
    await vi.advanceTimersByTimeAsync(300);
    s.edit(key("100"));
    expect(s.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.calls.map((c) => c.key.amount)).toEqual(["100"]);
  });

  it("a continue waits on the read in flight instead of asking again", async () => {
    const s = setup();
    s.quote.maybeRequest();
    s.quote.maybeRequest();
    expect(s.calls).toHaveLength(1);
    expect(s.quote.inFlightNow).toBe(true);
    // The promise has to be taken before the answer is settled, since inFlight turns null once the
    // run is over.
    const waiting = s.quote.inFlight;
    expect(waiting).not.toBeNull();
    s.calls[0]!.answer.resolve(s.priced("100"));
    await waiting;
    expect(s.quote.mode).toBe(WithdrawQuoteMode.quoted);
    expect(s.quote.matches(key("100"))).toBe(true);
    expect(s.calls).toHaveLength(1);
    expect(s.quote.inFlight, "the settled read is let go").toBeNull();
  });

  it("drops an answer for a form that changed while it was out, then prices the new form", async () => {
    const s = setup();
    s.quote.maybeRequest();
    // The edit starts a pause for "200" while "100" is still out. The late answer fails the key
    // comparison in onAnswer, and the running pause keeps askAgainIfQuiet from asking early, so
    // "200" goes out when its 500 ms end.
    s.edit(key("200"));
    s.calls[0]!.answer.resolve(s.priced("100"));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.quote.quote).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.calls.map((c) => c.key.amount)).toEqual(["100", "200"]);
  });

  it("drops the answer of another session", async () => {
    const s = setup();
    s.quote.maybeRequest();
    s.session.generation = 2;
    s.calls[0]!.answer.resolve(s.priced("100"));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.quote.quote).toBeNull();
    // The mode is the stronger check here: onAnswer moves it to quoted before it compares keys, so
    // a mode still unknown shows that the answer did not get as far as onAnswer.
    expect(s.quote.mode).toBe(WithdrawQuoteMode.unknown);
  });

  it("asks again when the held quote expires", async () => {
    const s = setup();
    s.quote.maybeRequest();
    s.calls[0]!.answer.resolve(s.priced("100", "1", Date.now() + 5_000));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.quote.fresh).toBe(true);
    // The 5 s expiry lies inside the 110 s hold, so the timer is set for it exactly. When it
    // fires, onExpired clears the quote first and then asks, because maybeRequest does nothing for
    // a key that is still held.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(s.quote.quote).toBeNull();
    expect(s.calls).toHaveLength(2);
  });

  it("a server that prices no fees puts it in fallback for good", async () => {
    const s = setup();
    s.quote.maybeRequest();
    s.calls[0]!.answer.reject(apiError(409, "withdraw_quote_unsupported", {}, "/q", { message: "" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.quote.mode).toBe(WithdrawQuoteMode.fallback);
    expect(s.quote.ready).toBe(true);
    // Both onFormChanged and retry return early in fallback, so neither the edit nor the retry
    // leads to a second ask. The toast list stays empty because the refusal is handled before
    // recordFailure, the step that shows a message.
    s.edit(key("300"));
    s.quote.retry();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.calls).toHaveLength(1);
    expect(s.toasts).toEqual([]);
  });

  it("a failure is kept for its form until the form changes", async () => {
    const s = setup();
    s.quote.maybeRequest();
    s.calls[0]!.answer.reject(apiError(500, "boom", {}, "/q", { message: "" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.quote.errorCode).toBe("boom");
    expect(s.quote.pending).toBe(false);
    // The failed key blocks this ask. Without that block, askAgainIfQuiet, which runs after each
    // failure, would repeat a failing request without a pause.
    s.quote.maybeRequest();
    expect(s.calls).toHaveLength(1);
    s.edit(key("150"));
    expect(s.quote.errorCode).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.calls).toHaveLength(2);
  });
});

describe("what the quote tells the form", () => {
  const unsupported = () => apiError(409, "withdraw_quote_unsupported", {}, "/q", { message: "" });
  const failure = () => apiError(500, "boom", {}, "/q", { message: "" });

  type State = { fresh: boolean; ready: boolean; pending: boolean; hasQuote: boolean; matches: boolean };
  const read = (q: WithdrawQuote): State => ({
    fresh: q.fresh,
    ready: q.ready,
    pending: q.pending,
    hasQuote: q.hasQuote,
    matches: q.matches(key("100")),
  });

  // Each row gives a way to reach a state and the five values the form then reads. The matches
  // column is measured against key("100") even where the row has moved the form to another amount.
  it.each<[string, (s: ReturnType<typeof setup>, clock: { skew: number }) => Promise<void>, State]>([
    [
      "nothing asked yet",
      async () => undefined,
      { fresh: false, ready: true, pending: true, hasQuote: false, matches: false },
    ],
    [
      "its quote held",
      async (s) => {
        s.quote.maybeRequest();
        s.calls[0]!.answer.resolve(s.priced("100"));
        await vi.advanceTimersByTimeAsync(0);
      },
      { fresh: true, ready: true, pending: false, hasQuote: true, matches: true },
    ],
    [
      "its quote held, the clock at its expiry before the timer ran",
      async (s, clock) => {
        s.quote.maybeRequest();
        s.calls[0]!.answer.resolve(s.priced("100", "1", Date.now() + 5_000));
        await vi.advanceTimersByTimeAsync(0);
        // Now equals the expiry exactly, and fresh needs now to be strictly before it, so fresh,
        // ready and matches turn false. The quote object is still there until the timer runs, and
        // holdsFor ignores time, so hasQuote stays true and pending stays false.
        clock.skew = 5_000;
      },
      { fresh: false, ready: false, pending: false, hasQuote: true, matches: false },
    ],
    [
      "a quote of another amount held",
      async (s) => {
        s.quote.maybeRequest();
        s.calls[0]!.answer.resolve(s.priced("100"));
        await vi.advanceTimersByTimeAsync(0);
        // The edit drops the quote for "100" at once. The mode remains quoted, so ready now
        // depends on a fresh quote and is false, whereas before the first answer it was true with
        // nothing held.
        s.edit(key("200"));
      },
      { fresh: false, ready: false, pending: true, hasQuote: false, matches: false },
    ],
    [
      "its quote failed",
      async (s) => {
        s.quote.maybeRequest();
        s.calls[0]!.answer.reject(failure());
        await vi.advanceTimersByTimeAsync(0);
      },
      { fresh: false, ready: false, pending: false, hasQuote: false, matches: false },
    ],
    [
      "the server prices none",
      async (s) => {
        s.quote.maybeRequest();
        s.calls[0]!.answer.reject(unsupported());
        await vi.advanceTimersByTimeAsync(0);
      },
      { fresh: false, ready: true, pending: false, hasQuote: false, matches: false },
    ],
  ])("%s", async (_n, arrange, expected) => {
    const clock = { skew: 0 };
    const s = setup(clock);
    // The row must change the same clock object that setup() was given; a copy would leave the
    // quote's now() unmoved.
    await arrange(s, clock);
    expect(read(s.quote)).toEqual(expected);
  });

  it("a priced amount that does not add up is a failure for that form, not a quote", async () => {
    const s = setup();
    s.quote.maybeRequest();
    // 98 plus the total of 1 is 99, not the requested 100. A sum that does not match is recorded
    // as a failure straight away, without the second ask that a merely expired quote gets.
    s.calls[0]!.answer.resolve({ ...s.priced("100"), amount: "98" });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.quote.quote).toBeNull();
    expect(s.quote.errorCode).toBe("");
    expect(s.toasts).toHaveLength(1);
  });

  it("an expiry beyond the hold, or already past, is held for 110 s from the ask", async () => {
    const s = setup();
    const askedAt = Date.now();
    s.quote.maybeRequest();
    // An hour ahead is past the 110 s limit, so the expiry held is the time of the ask plus 110
    // 000 ms rather than the server's value.
    s.calls[0]!.answer.resolve(s.priced("100", "1", askedAt + 3_600_000));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.quote.expiresAt).toBe(askedAt + 110_000);
  });

  it("a quote expired on arrival is asked once more, then taken as a failure", async () => {
    const clock = { skew: 0 };
    const s = setup(clock);
    s.quote.maybeRequest();
    // Asked at 0 and expiring at 60 s, the quote arrives at 120 s and is asked for again. The
    // second ask is made at 120 s, so the same 60 s expiry is already past and is replaced by 120
    // + 110 = 230 s. Its arrival at 240 s is late again, and this time it is recorded as a
    // failure.
    clock.skew = 120_000;
    s.calls[0]!.answer.resolve(s.priced("100"));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls).toHaveLength(2);
    expect(s.quote.quote).toBeNull();
    clock.skew = 240_000;
    s.calls[1]!.answer.resolve(s.priced("100"));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls).toHaveLength(2);
    expect(s.quote.errorCode).toBe("");
    expect(s.quote.pending).toBe(false);
  });
});

describe("the withdrawal quote's own controls", () => {
  it.each([
    ["an amount that is no number", { amount: "abc" }],
    ["a total that is no number", { total: "" }],
  ])("%s is a failure for its form, never a quote", async (_n, broken) => {
    // The three figures, amount, total and requested amount, must each parse before they are added
    // up. One that does not makes the answer unusable, however fresh it is.
    const s = setup();
    s.quote.maybeRequest();
    s.calls[0]!.answer.resolve({ ...s.priced("100"), ...broken });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.quote.quote).toBeNull();
    expect(s.quote.errorCode).toBe("");
  });

  it("a continue with a quote gone stale (its timer not run yet) drops it and asks again", async () => {
    const clock = { skew: 0 };
    const s = setup(clock);
    s.quote.maybeRequest();
    s.calls[0]!.answer.resolve(s.priced("100"));
    await vi.advanceTimersByTimeAsync(0);
    // The quote expires at 60 s, so at 61 s it is stale while its timer is still waiting.
    // requestIfNeeded has to clear it before asking, since maybeRequest would treat a stale quote
    // of the same key as held.
    clock.skew = 61_000;
    s.quote.requestIfNeeded();
    expect(s.quote.quote).toBeNull();
    expect(s.calls).toHaveLength(2);
  });

  it("a fresh quote held is kept by a continue, and nothing is asked", async () => {
    const s = setup();
    s.quote.maybeRequest();
    s.calls[0]!.answer.resolve(s.priced("100"));
    await vi.advanceTimersByTimeAsync(0);
    s.quote.requestIfNeeded();
    expect(s.quote.quote).not.toBeNull();
    expect(s.calls).toHaveLength(1);
  });

  it("retry forgets the failure of the form and asks again", async () => {
    const s = setup();
    s.quote.maybeRequest();
    s.calls[0]!.answer.reject(apiError(500, "boom", {}, "/q", { message: "" }));
    await vi.advanceTimersByTimeAsync(0);
    // Unlike maybeRequest, which stops at a failed key, retry clears the failure first and so gets
    // through for the same form without an edit.
    s.quote.retry();
    expect(s.quote.errorCode).toBeNull();
    expect(s.calls).toHaveLength(2);
  });

  it("another session drops the quote and the read in flight; a closed page leaves no timer", async () => {
    const s = setup();
    s.quote.maybeRequest();
    s.calls[0]!.answer.resolve(s.priced("100"));
    await vi.advanceTimersByTimeAsync(0);
    // This edit drops the quote together with its expiry timer and starts the pause for "200".
    // That pause is the one timer left for dispose() to cancel.
    s.edit(key("200"));
    s.quote.resetSession();
    expect(s.quote.quote).toBeNull();
    s.quote.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("when the quote asks, and what it keeps", () => {
  const boom = () => apiError(500, "boom", {}, "/q", { message: "" });
  const unsupported = () => apiError(409, "withdraw_quote_unsupported", {}, "/q", { message: "" });

  // Brings a new setup to a held quote for "100". It settles calls[0], so it must come before any
  // other ask of that setup. Leaving out expiresAt gives the 60 s default of priced().
  async function held(s: ReturnType<typeof setup>, expiresAt?: number) {
    s.quote.maybeRequest();
    s.calls[0]!.answer.resolve(s.priced("100", "1", expiresAt));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.quote.hasQuote).toBe(true);
  }

  it("the page's reactions see the quote arrive, go with an edit and fail", async () => {
    const s = setup();
    const seen: string[] = [];
    // The autorun records one line per batch of changes. onAnswer, onFormChanged and recordFailure
    // are actions, so the fields each one sets show up together; without that batching,
    // half-updated states would appear as extra lines. The ask itself adds no line, since it
    // changes nothing observed here.
    const stop = autorun(() => {
      seen.push(`${s.quote.mode} quote=${s.quote.hasQuote} error=${s.quote.errorCode} pending=${s.quote.pending}`);
    });
    await held(s);
    s.edit(key("200"));
    await vi.advanceTimersByTimeAsync(500);
    s.calls[1]!.answer.reject(boom());
    await vi.advanceTimersByTimeAsync(0);
    stop();
    expect(seen).toEqual([
      "unknown quote=false error=null pending=true",
      "quoted quote=true error=null pending=false",
      "quoted quote=false error=null pending=true",
      "quoted quote=false error=boom pending=false",
    ]);
  });

  it("a quote is held only for the very form it priced", async () => {
    const s = setup();
    await held(s);
    expect(s.quote.holdsFor(key("100"))).toBe(true);
    // Equality covers the whole key, so the same amount with another memo or another internal flag
    // counts as a different form.
    for (const other of [key("200"), { ...key("100"), memo: "7" }, { ...key("100"), internal: true }]) {
      expect(s.quote.holdsFor(other)).toBe(false);
    }
  });

  it("the same form told again keeps its failure, its quote and its pause, and asks nothing more", async () => {
    const failed = setup();
    failed.quote.maybeRequest();
    failed.calls[0]!.answer.reject(boom());
    await vi.advanceTimersByTimeAsync(0);
    failed.edit(key("100"));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(failed.quote.errorCode).toBe("boom");
    expect(failed.calls).toHaveLength(1);

    const quoted = setup();
    await held(quoted);
    quoted.edit(key("100"));
    // The held key needs no pause, so schedule() leaves only the expiry timer. The failed setup
    // above adds nothing to this count, as a failure sets no timer.
    expect(vi.getTimerCount(), "only the quote's expiry").toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(quoted.calls).toHaveLength(1);

    const typing = setup();
    typing.edit(key("5"));
    await vi.advanceTimersByTimeAsync(300);
    // Telling the same key again leaves the running timer alone, so it fires at 300 + 200 = 500
    // ms. A restart would have put it off to 800 ms and this check would find no ask.
    typing.edit(key("5"));
    await vi.advanceTimersByTimeAsync(200);
    expect(
      typing.calls.map((c) => c.key.amount),
      "the pause counts from the first edit",
    ).toEqual(["5"]);
  });

  it("until the server has priced once, a new form waits for the read out, and is asked after the pause", async () => {
    const late = setup();
    late.quote.maybeRequest();
    late.edit(key("200"));
    // The pause ends while the first read is out and the mode is unknown, so maybeRequest holds
    // back. The debounce timer is then gone, which lets askAgainIfQuiet ask for "200" as soon as
    // the first answer arrives.
    await vi.advanceTimersByTimeAsync(500);
    expect(late.calls).toHaveLength(1);
    late.calls[0]!.answer.resolve(late.priced("100"));
    await vi.advanceTimersByTimeAsync(0);
    expect(late.calls.map((c) => c.key.amount)).toEqual(["100", "200"]);
    expect(late.quote.quote).toBeNull();

    const early = setup();
    early.quote.maybeRequest();
    early.edit(key("200"));
    await vi.advanceTimersByTimeAsync(100);
    // Here the answer comes at 100 ms, with the pause still running. askAgainIfQuiet leaves the
    // ask to that timer, which fires at 500 ms, so the form is asked for once and not twice.
    early.calls[0]!.answer.resolve(early.priced("100"));
    await vi.advanceTimersByTimeAsync(0);
    expect(early.calls, "the pause still runs").toHaveLength(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(early.calls.map((c) => c.key.amount)).toEqual(["100", "200"]);
  });

  it("once it has priced, a new form is asked after the pause without waiting for the read out", async () => {
    const s = setup();
    await held(s);
    s.edit(key("200"));
    await vi.advanceTimersByTimeAsync(500);
    s.edit(key("300"));
    await vi.advanceTimersByTimeAsync(500);
    expect(s.calls.map((c) => c.key.amount)).toEqual(["100", "200", "300"]);
    // The answer for "200" is settled first although the form has moved on to "300". It must leave
    // no trace, and the quote that ends up held is the one for the current form.
    s.calls[1]!.answer.resolve(s.priced("200"));
    s.calls[2]!.answer.resolve(s.priced("300"));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.quote.quotedKey?.amount).toBe("300");
  });

  it("a failure of a form the user has left is neither shown nor kept", async () => {
    const s = setup();
    s.quote.maybeRequest();
    s.edit(key("200"));
    s.calls[0]!.answer.reject(boom());
    await vi.advanceTimersByTimeAsync(0);
    // The failure belongs to "100" and the form is at "200", so recordFailure is skipped,
    // including its toast. Recording it would show the user an error for a form no longer on the
    // page.
    expect([s.quote.errorCode, s.quote.failedKey, s.toasts]).toEqual([null, null, []]);
    expect(s.quote.pending).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.calls.map((c) => c.key.amount)).toEqual(["100", "200"]);
  });

  it("a read that fails without an error is a failure of its form", async () => {
    const s = setup();
    s.quote.maybeRequest();
    // A rejection with undefined is replaced by a new Error before it is recorded. failureText
    // tests failedError for truth, so an undefined value would look the same as no failure.
    s.calls[0]!.answer.reject(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.quote.errorCode).toBe("");
    expect(s.quote.failedError).toBeInstanceOf(Error);
    expect(s.toasts).toHaveLength(1);
  });

  it("a form that cannot be priced is not pending and asks nothing, even with a failure on record", async () => {
    const s = setup();
    s.quote.maybeRequest();
    s.calls[0]!.answer.reject(boom());
    await vi.advanceTimersByTimeAsync(0);
    // The quote is not told of this change, so the old failure stays on record. pending still sees
    // the null because a computed value that nothing observes is worked out again on each read.
    s.setForm(null);
    expect(s.quote.pending).toBe(false);
    s.quote.maybeRequest();
    s.quote.requestIfNeeded();
    expect(s.calls).toHaveLength(1);
  });

  it("a form amount that is no number never takes a quote", async () => {
    const s = setup();
    s.setForm(key("abc"));
    s.quote.maybeRequest();
    // The answer is sound in itself, 99 plus 1, so the form's own amount is what fails to parse.
    // With no requested figure to compare against, the quote is refused.
    s.calls[0]!.answer.resolve({ ...s.priced("100"), amount: "99", total: "1" });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.quote.quote).toBeNull();
    expect(s.quote.errorCode).toBe("");
  });

  it("in fallback nothing is asked or timed, whatever the page calls", async () => {
    const s = setup();
    s.quote.maybeRequest();
    s.calls[0]!.answer.reject(unsupported());
    await vi.advanceTimersByTimeAsync(0);
    s.edit(key("300"));
    // onFormChanged returns before schedule() in fallback, so the edit does not even start a
    // pause.
    expect(vi.getTimerCount()).toBe(0);
    s.quote.maybeRequest();
    s.quote.requestIfNeeded();
    s.quote.retry();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.calls).toHaveLength(1);
    expect(s.quote.ready).toBe(true);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ["an answer", (s) => s.calls[0]!.answer.resolve(s.priced("100"))],
    ["a failure", (s) => s.calls[0]!.answer.reject(boom())],
    ["a refusal to price", (s) => s.calls[0]!.answer.reject(unsupported())],
  ])("%s reaching a closed page changes nothing and says nothing", async (_n, settle) => {
    const s = setup();
    s.quote.maybeRequest();
    // The page closes while the read is out. onAnswer and onFailure both check isClosed() before
    // touching state, so the mode stays unknown even for the refusal, which would otherwise switch
    // to fallback.
    s.close();
    settle(s);
    await vi.advanceTimersByTimeAsync(0);
    expect([s.quote.mode, s.quote.quote, s.quote.errorCode, s.toasts]).toEqual([
      WithdrawQuoteMode.unknown,
      null,
      null,
      [],
    ]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.calls).toHaveLength(1);
  });

  it("a held quote expiring on a closed page asks nothing", async () => {
    const s = setup();
    await held(s, Date.now() + 5_000);
    s.close();
    // The expiry timer still fires, since closing here does not call dispose(). onExpired then
    // returns on the closed flag before it clears or asks.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(s.calls).toHaveLength(1);
  });

  // Both bounds are strict: the server's expiry is used only when it is later than the ask and
  // earlier than the ask plus 110 s. An offset of 0 therefore gets the full hold, and an offset of
  // 110 000 gives the same figure by either route.
  it.each([
    ["before the ask", -1_000, 110_000],
    ["at the ask", 0, 110_000],
    ["inside the hold", 5_000, 5_000],
    ["at the end of the hold", 110_000, 110_000],
  ])("an expiry %s (%i ms) is held %i ms from the ask", async (_n, offset, heldFor) => {
    const s = setup();
    const askedAt = Date.now();
    s.quote.maybeRequest();
    s.calls[0]!.answer.resolve(s.priced("100", "1", askedAt + offset));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.quote.expiresAt).toBe(askedAt + heldFor);
    expect(s.calls).toHaveLength(1);
  });

  it("a quote arriving exactly at its expiry is expired on arrival", async () => {
    const clock = { skew: 0 };
    const s = setup(clock);
    const askedAt = Date.now();
    s.quote.maybeRequest();
    const waiting = s.quote.inFlight;
    clock.skew = 5_000;
    s.calls[0]!.answer.resolve(s.priced("100", "1", askedAt + 5_000));
    // The second ask is started inside onAnswer, before the first run settles. A waiter that
    // resumes here therefore finds the newer run already in inFlight and can wait on it in turn.
    await waiting;
    expect(s.quote.quote).toBeNull();
    expect(s.calls).toHaveLength(2);
    expect(s.quote.inFlight, "the one more ask is the newest run").not.toBe(waiting);
    expect(s.quote.inFlight).not.toBeNull();
  });

  it("the one more ask of a quote expired on arrival survives the same form told again, and is the form's own", async () => {
    const clock = { skew: 0 };
    const same = setup(clock);
    same.quote.maybeRequest();
    clock.skew = 120_000;
    same.calls[0]!.answer.resolve(same.priced("100"));
    await vi.advanceTimersByTimeAsync(0);
    // Telling the same key again must not clear expiredRetryKey. If it did, the next late answer
    // would earn yet another ask, and a form told repeatedly could keep asking without ever
    // reaching a failure.
    same.edit(key("100"));
    clock.skew = 240_000;
    same.calls[1]!.answer.resolve(same.priced("100"));
    await vi.advanceTimersByTimeAsync(0);
    expect(same.calls).toHaveLength(2);
    expect(same.quote.errorCode).toBe("");

    clock.skew = 0;
    const back = setup(clock);
    back.quote.maybeRequest();
    clock.skew = 120_000;
    back.calls[0]!.answer.resolve(back.priced("100"));
    await vi.advanceTimersByTimeAsync(0);
    // Leaving for "200" clears expiredRetryKey, and coming back to "100" finds its read still in
    // flight, so the pause for "200" is cancelled and nothing new is asked. The late second answer
    // then counts as the first expired one of this visit, which leads to a third ask instead of a
    // failure.
    back.edit(key("200"));
    back.edit(key("100"));
    clock.skew = 240_000;
    back.calls[1]!.answer.resolve(back.priced("100"));
    await vi.advanceTimersByTimeAsync(0);
    expect(back.calls, "left and come back to, the form gets its own one more ask").toHaveLength(3);
    expect(back.quote.errorCode).toBeNull();
  });

  it("another session drops the quote of the very form and the read in flight, and keeps the mode", async () => {
    const s = setup();
    await held(s);
    s.quote.resetSession();
    expect([s.quote.quote, s.quote.quotedKey, s.quote.expiresAt, s.quote.mode]).toEqual([
      null,
      null,
      null,
      WithdrawQuoteMode.quoted,
    ]);
    expect(vi.getTimerCount()).toBe(0);
    s.quote.maybeRequest();
    // The form is still "100", so the key comparison would accept this answer. Cancelling the read
    // in resetSession is what keeps the old session's price out.
    s.quote.resetSession();
    s.calls[1]!.answer.resolve(s.priced("100"));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.quote.quote).toBeNull();
  });
});
