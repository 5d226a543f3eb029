/*
 * Exercises the review-and-pay page of the card application against fake dependencies: what it
 * sends, which view it shows, and how it recovers from refusals, lost answers, restarts and moved
 * funds. The setup helper builds the page over closure variables holding the server's application,
 * the clock and the armed timer; tests change these and then have the page read again. The usual
 * order is setup, ready, submitApplication, then tick, wait or recheckApplication to bring the
 * outcome in. Under the default step-up fake, one paid tap leaves two posts: one without a token,
 * one with it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { onFundsMoved } from "../../../core/events/fundsMoved";
import { setLogicLifecycle } from "../../../core/logic/BaseLogic";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { QVNetError } from "../../../core/net/QVNetError";
import { testServerClock } from "../../../core/net/serverClockTestKit";
import { testSession } from "../../../core/session/testing/testSession";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { HeldWrites } from "../../../core/storage/HeldWrites";
import { StorageBox } from "../../../core/storage/StorageBox";
import { ScriptedAppLifecycle } from "../../../platform/lifecycle/AppLifecycle";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import type { CardApplicationRequest } from "../CardApi";
import { type CardApplication, parseCardApplication, parseCardQuote } from "../model/cardApplication";
import type { CardBillingForm } from "../model/cardBillingForm";
import { CardApplyReadyLogic, CardReadyView } from "./CardApplyReadyLogic";
import { CARD_PAYMENT } from "./cardPaymentHolds";

beforeAll(() => setLogicLifecycle(new ScriptedAppLifecycle("foreground")));
afterAll(() => setLogicLifecycle(null));

/**
 * With phoneOnFile false the contact fields travel in the POST; a test that sets it true expects
 * them left out. The address has no apartment, which the page sends as null.
 */
const BILLING: CardBillingForm = {
  address: {
    countryCode: "DE",
    house: "5",
    street: "Hauptstrasse",
    city: "Berlin",
    region: "Berlin",
    postalCode: "10115",
  },
  contactNumber: "+4915123456789",
  contactDialCode: "+49",
  contactNationalNumber: "15123456789",
  formattedNumber: "+49 1512 3456789",
  phoneOnFile: false,
};

/**
 * Builds a raw server answer and runs it through the real parser, so a test sees the same derived
 * fields as the page. The extra fields are spread last and override the defaults.
 */
const quote = (extra: Record<string, unknown> = {}) =>
  parseCardQuote({
    productKey: "visa_virtual_eur",
    listAmount: "4.99000000",
    discountAmount: "0",
    totalAmount: "4.99000000",
    currency: "USDT",
    isFree: false,
    payable: true,
    ...extra,
  });

/**
 * The reference decides ownership: "ref-1" matches what the fake issuanceRef stores, so the page
 * treats the application as its own and shows its status.
 */
const submitted = (ref: string | null): CardApplication =>
  parseCardApplication({ applicationId: "app_1", status: "SUBMITTED", issuanceRef: ref });

const stepUpRequired = () => apiError(403, "step_up_required", {}, "/api/v1/card/application", { message: "" });
/**
 * Builds a fresh transport error per call. The page reads it as an unknown outcome, not as a
 * refusal, so it keeps the payment and checks the application.
 */
const lostAnswer = () => new QVNetError({ reason: "transport", message: "socket hang up" });

type Deps = ConstructorParameters<typeof CardApplyReadyLogic>[0];

function setup(
  options: {
    quote?: ReturnType<typeof quote>;
    /**
     * Replaces the default server behaviour whole. A test that passes it has to throw the step-up
     * refusal itself if it wants two sends, and has to call setApplication if a later read should
     * find the payment.
     */
    post?: Deps["postApplication"];
    billing?: CardBillingForm;
    /** The held payments on a disk that outlives this page (a restart builds another page over it). */
    disk?: HeldWriteStore;
    /**
     * Starting time in milliseconds. A second page built over the same disk starts at a later
     * value, so the age of the held payment carries over the restart.
     */
    clockAt?: number;
  } = {},
) {
  // What the server has on file. fetchApplication reads it at call time, so setApplication changes
  // what the next read finds and leaves the page as it is until then.
  let application: CardApplication | null = null;
  // Room for one armed timer: arming another replaces it, and cancelling empties it.
  let timer: (() => void) | null = null;
  let clock = options.clockAt ?? 0;
  const posts: CardApplicationRequest[] = [];
  const deps: Deps = {
    session: testSession(),
    fetchApplication: vi.fn(async () => application),
    fetchQuote: vi.fn(async () => options.quote ?? quote()),
    postApplication: vi.fn(async (request: CardApplicationRequest) => {
      // Recorded before the outcome is decided, so refused and lost sends count as well. That is
      // what lets a test prove that nothing was sent again.
      posts.push(request);
      if (options.post) return options.post(request);
      if (!request.stepUpToken) throw stepUpRequired();
      application = submitted("ref-1");
      return application;
    }),
    // The runner as the app runs it: the write without a token, then once more with one on step_up_required.
    runWithStepUp: async (action) => {
      // Resolves to true whenever the action does not throw. The page swallows a lost answer
      // inside its action, so a lost payment also comes back as done and leads to polling rather
      // than to the refusal path.
      try {
        await action(null);
        return true;
      } catch (error) {
        // Refusals other than step-up end the run after one send, which is why tests that refuse
        // at once expect one post and not two.
        if (!(error instanceof QVApiV1Exception) || error.code !== "step_up_required") return false;
        try {
          await action("su_token");
          return true;
        } catch {
          return false;
        }
      }
    },
    issuanceRef: {
      // The three reads return fixed values, and clear is a bare mock: the reference and product
      // stay readable after the page has cleared them.
      ensure: () => "ref-1",
      storedRef: () => "ref-1",
      storedProductKey: () => "visa_virtual_eur",
      clear: vi.fn(),
      bind: vi.fn(() => true),
    },
    reopenHub: vi.fn(async () => undefined),
    fixContactPhone: vi.fn(),
    openDeposit: vi.fn(async () => undefined),
    newIdempotencyKey: vi.fn(() => "idem-1"),
    refreshCardHolding: vi.fn(),
    selectIssuedCard: vi.fn(),
    toast: vi.fn(),
    texts: { generic: () => "generic", refusal: () => null },
    openCardTab: vi.fn(),
    editBilling: vi.fn(async () => null),
    now: () => clock,
    // The test's clock is the server's too, as its answers would tell it.
    heldPayments: new HeldWrites([CARD_PAYMENT], {
      generation: () => 1,
      // A held payment is filed under the user id, so the disk tests need a real one; it shows up
      // at the end of the storage key they check.
      uid: () => (options.disk ? "10000001" : ""),
      store: options.disk ?? null,
      now: () => clock,
      serverClock: testServerClock(() => clock),
    }),
    // Keeps the callback and drops the delay, so tests decide when a poll runs. Time passes
    // separately, through wait.
    setTimer: (run) => {
      timer = run;
      return () => {
        timer = null;
      };
    },
  };
  // The page keeps this same deps object and looks members up when it needs them, so a test may
  // replace one after setup and the page will use the replacement.
  const logic = new CardApplyReadyLogic(deps, options.billing ?? BILLING);
  return {
    logic,
    deps,
    posts,
    setApplication: (a: CardApplication | null) => {
      application = a;
    },
    // Runs the armed poll at once without moving the clock; with no timer armed it does nothing.
    // The poll is asynchronous, so callers wait for its effect.
    tick: () => timer?.(),
    /** Moves the wall clock on. */
    wait: (ms: number) => {
      clock += ms;
    },
  };
}

/**
 * Starts the page and waits until the application and the quote are read. It suits pages with no
 * application on file, since an open one shows pending and the wait for the review would fail.
 */
async function ready(t: ReturnType<typeof setup>) {
  t.logic.onInit();
  await vi.waitFor(() => expect(t.logic.view).toBe(CardReadyView.review));
}

describe("CardApplyReadyLogic", () => {
  it("one tap sends one payment: a second tap while it runs sends nothing, and both sends carry the review's key", async () => {
    const t = setup();
    await ready(t);
    // Not awaited, so the second tap arrives while the first still holds the submit guard.
    // Awaiting here would turn the test into two payments in a row.
    const first = t.logic.submitApplication();
    const second = t.logic.submitApplication();
    await Promise.all([first, second]);
    // The first send is refused for step-up, the second carries the token: one payment, one key.
    expect(t.posts.map((p) => [p.stepUpToken ?? null, p.idempotencyKey, p.issuanceRef])).toEqual([
      [null, "idem-1", "ref-1"],
      ["su_token", "idem-1", "ref-1"],
    ]);
    expect(t.logic.view).toBe(CardReadyView.pending);
  });

  it("a lost answer shows pending and the application is read, never sent again", async () => {
    const t = setup({
      post: async (request) => {
        if (!request.stepUpToken) throw stepUpRequired();
        // The server takes the payment; its answer never arrives.
        t.setApplication(submitted("ref-1"));
        throw lostAnswer();
      },
    });
    await ready(t);
    await t.logic.submitApplication();
    // The application is not needed for this view: the payment's unknown outcome alone gives
    // pending, whether or not the read-back has landed yet.
    expect(t.logic.view).toBe(CardReadyView.pending);
    expect(t.deps.toast).not.toHaveBeenCalled();
    // A payment that may have been taken is never sent again, whatever asks for it.
    await t.logic.submitApplication();
    expect(t.posts).toHaveLength(2);
    // The next read finds the application, and then the issued card.
    t.tick();
    // SUBMITTED is not a settled status, so polling stays armed and the next tick can bring in the
    // issued card.
    await vi.waitFor(() => expect(t.logic.application?.status).toBe("SUBMITTED"));
    t.setApplication(
      parseCardApplication({ applicationId: "app_1", status: "ISSUED", issuanceRef: "ref-1", cardId: "c1" }),
    );
    t.tick();
    await vi.waitFor(() => expect(t.logic.view).toBe(CardReadyView.issued));
    expect(t.posts).toHaveLength(2);
    expect(t.deps.refreshCardHolding).toHaveBeenCalled();
    expect(t.deps.selectIssuedCard).toHaveBeenCalledWith("c1");
  });

  // Both rows let 60,000 ms pass during the token send. By the time the answer is lost, the
  // payment is old enough for an empty read to be final.
  it.each<[string, () => unknown, number, boolean]>([
    // A gateway's page with the card server's code-less convention: its upstream may have run it.
    ["a 500 with a code", () => apiError(500, "internal_error", {}, "/x", { message: "" }), 60_000, false],
    [
      "a cut connection a minute after the send",
      () => new QVNetError({ reason: "transport", message: "aborted" }),
      60_000,
      false,
    ],
  ])(
    "after %s a read-back with no application settles the payment as not made: Pay again, said on the review",
    async (_name, failure, sendTookMs, refusalShown) => {
      // Switched off later, so the same page can be paid again and succeed without a second setup.
      let fail = true;
      const t = setup({
        post: async (request) => {
          if (!request.stepUpToken) throw stepUpRequired();
          // Moves the clock inside the send, after its time was noted: sent at 0, lost at 60,000.
          // The read-back that follows at once then settles the payment.
          t.wait(sendTookMs);
          if (fail) throw failure();
          const a = submitted("ref-1");
          t.setApplication(a);
          return a;
        },
      });
      await ready(t);
      await t.logic.submitApplication();
      // The read-back right after the lost answer finds nothing on the server.
      await vi.waitFor(() => expect(t.logic.view).toBe(CardReadyView.review));
      expect(t.logic.paymentNotMade).toBe(true);
      // A refusal is said in its own words; a lost send found not made in the card's plain failure.
      expect(t.logic.paymentFailure !== null).toBe(refusalShown);
      expect(t.logic.canPay).toBe(true);
      // One read from opening the page and one straight after the lost answer. The second settles
      // the payment and cancels the polling, so the count has to stay at two.
      expect(t.deps.fetchApplication).toHaveBeenCalledTimes(2);
      // Nothing more to read: the poll stops.
      t.tick();
      expect(t.deps.fetchApplication).toHaveBeenCalledTimes(2);
      expect(await t.logic.pollApplicationTick()).toBe(false);
      // Pay again: the same request under the same key, and the line goes once it is sent.
      fail = false;
      // The body is unchanged, so the page reuses its key. A server that did take the first send
      // could then recognise the repeat as the same payment.
      await t.logic.submitApplication();
      expect(t.logic.paymentNotMade).toBe(false);
      expect(t.logic.view).toBe(CardReadyView.pending);
      expect(t.posts.map((p) => [p.stepUpToken ?? null, p.idempotencyKey])).toEqual([
        [null, "idem-1"],
        ["su_token", "idem-1"],
        [null, "idem-1"],
        ["su_token", "idem-1"],
      ]);
    },
  );

  it("a read-back that fails keeps the payment pending and sends nothing; Check again that finds none settles it", async () => {
    const t = setup({
      post: async (request) => {
        if (!request.stepUpToken) throw stepUpRequired();
        throw lostAnswer();
      },
    });
    await ready(t);
    // Queued after ready, so it hits the read-back and not the page's first load. A failed read
    // proves nothing about the payment, unlike a read that finds no application.
    vi.mocked(t.deps.fetchApplication).mockRejectedValueOnce(lostAnswer());
    await t.logic.submitApplication();
    await vi.waitFor(() => expect(t.deps.fetchApplication).toHaveBeenCalledTimes(2));
    expect(t.logic.view).toBe(CardReadyView.pending);
    // The page turns this tap away because the payment is still unknown; the post count stays at
    // the two sends of the first tap.
    await t.logic.submitApplication();
    expect(t.posts).toHaveLength(2);
    t.wait(60_000);
    // The queued failure is used up, so this read succeeds and finds nothing. At 60,000 ms after
    // the send that is final.
    await t.logic.recheckApplication();
    expect(t.logic.view).toBe(CardReadyView.review);
    expect(t.logic.paymentNotMade).toBe(true);
    // Said on the review, not as "still processing".
    expect(t.logic.recheckMessage).toBeNull();
  });

  it("an answer lost on the way and nothing on file yet: pending, nothing sent, until the send can no longer land", async () => {
    const t = setup({
      post: async (request) => {
        if (!request.stepUpToken) throw stepUpRequired();
        throw new QVNetError({ reason: "timeout", message: "timeout" });
      },
    });
    // The constructor has already taken "idem-1", so this value would appear only if the page
    // asked for another key. The last expectation relies on that.
    vi.mocked(t.deps.newIdempotencyKey).mockReturnValueOnce("idem-2");
    await ready(t);
    await t.logic.submitApplication();
    // The read right after the lost answer finds nothing: the payment may still land.
    await vi.waitFor(() => expect(t.deps.fetchApplication).toHaveBeenCalledTimes(2));
    expect(t.logic.view).toBe(CardReadyView.pending);
    expect(t.logic.paymentNotMade).toBe(false);
    await t.logic.submitApplication();
    // One millisecond short of the limit: the send went at 0, so at 59,999 an empty read still
    // leaves the payment open, and at 60,000 it settles it.
    t.wait(59_999);
    expect(await t.logic.pollApplicationTick()).toBe(true);
    await t.logic.recheckApplication();
    // The status was null before the check and is null after it, while the payment stays unknown,
    // so the user is told that nothing has changed.
    expect(t.logic.recheckMessage).toBe("stillProcessing");
    expect(t.logic.view).toBe(CardReadyView.pending);
    expect(t.posts).toHaveLength(2);
    // A minute after the send nothing of it can land: the next read settles it as not made.
    t.wait(1);
    // False tells the poller to stop: no application is open and the payment is no longer unknown.
    expect(await t.logic.pollApplicationTick()).toBe(false);
    expect(t.logic.view).toBe(CardReadyView.review);
    expect(t.logic.paymentNotMade).toBe(true);
    expect(t.posts.map((p) => p.idempotencyKey)).toEqual(["idem-1", "idem-1"]);
  });

  it("after a payment read back as not made, changed details go under a new key", async () => {
    let fail = true;
    const t = setup({
      post: async (request) => {
        if (!request.stepUpToken) throw stepUpRequired();
        if (fail) {
          // Lost, and a minute passes: the read-back that finds nothing is final.
          t.wait(60_000);
          throw new QVNetError({ reason: "transport", message: "aborted" });
        }
        return submitted("ref-1");
      },
    });
    vi.mocked(t.deps.newIdempotencyKey).mockReturnValueOnce("idem-2");
    // One changed street is enough. The page compares the serialised request with the one last
    // sent under the key, so a difference in the body brings a new key.
    const moved = { ...BILLING, address: { ...BILLING.address, street: "Torstrasse" } };
    vi.mocked(t.deps.editBilling).mockResolvedValueOnce(moved);
    await ready(t);
    await t.logic.submitApplication();
    await vi.waitFor(() => expect(t.logic.paymentNotMade).toBe(true));
    // Allowed because the payment is settled by now and no submit is running. It also reads the
    // quote again, as no application is on file.
    await t.logic.editBilling();
    fail = false;
    await t.logic.submitApplication();
    expect(t.posts.map((p) => [p.idempotencyKey, p.billingAddress.street])).toEqual([
      ["idem-1", "Hauptstrasse"],
      ["idem-1", "Hauptstrasse"],
      ["idem-2", "Torstrasse"],
      ["idem-2", "Torstrasse"],
    ]);
  });

  // Pending means the server may have taken the payment; review means it did not, so Pay is
  // possible again. A code in the answer does not decide this: the 502 and the 503 both carry one
  // and end differently.
  it.each<[string, () => unknown, CardReadyView]>([
    ["a 400 without a code", () => apiError(400, "", {}, "/x", { message: "" }), CardReadyView.pending],
    ["a 502 with a code", () => apiError(502, "bad_gateway", {}, "/x", { message: "" }), CardReadyView.pending],
    [
      "session_unavailable on 503",
      () => apiError(503, "session_unavailable", {}, "/x", { message: "" }),
      CardReadyView.review,
    ],
    // A 503 says the server did not take it, whatever its code.
    ["a 503 with a code", () => apiError(503, "service_unavailable", {}, "/x", { message: "" }), CardReadyView.review],
  ])("the payment's outcome after %s follows the card rule", async (_name, failure, view) => {
    const t = setup({
      post: async (request) => {
        if (!request.stepUpToken) throw stepUpRequired();
        throw failure();
      },
    });
    await ready(t);
    // The read-back fails, so an unknown outcome stays pending.
    vi.mocked(t.deps.fetchApplication).mockRejectedValue(lostAnswer());
    await t.logic.submitApplication();
    expect(t.logic.view).toBe(view);
    expect(t.posts).toHaveLength(2);
  });

  // The last two rows leave payable true in the raw answer. canPay looks at the parsed flag and
  // not at the reason or the price, so the parser has to turn it off for them.
  it.each([
    ["not payable", quote({ payable: false, shortfall: { amount: "1.5", currency: "USDT" } })],
    ["unavailable while another application runs", quote({ unavailableReason: "application_in_progress" })],
    ["no price at all", quote({ isFree: null, totalAmount: "" })],
  ])("a quote that is %s cannot be paid", async (_name, q) => {
    const t = setup({ quote: q });
    await ready(t);
    expect(t.logic.canPay).toBe(false);
    // Called directly, past the disabled button: the pay step checks the quote again itself and
    // stops before it touches the payment.
    await t.logic.submitApplication();
    expect(t.posts).toHaveLength(0);
  });

  it("an application already on the server shows pending at once, without a quote", async () => {
    const t = setup();
    t.setApplication(submitted("ref-1"));
    t.logic.onInit();
    await vi.waitFor(() => expect(t.logic.view).toBe(CardReadyView.pending));
    // An application still in progress leaves nothing to price, so the load ends after one read.
    expect(t.deps.fetchQuote).not.toHaveBeenCalled();
  });

  it("the product applied for is the quote's, and the one bound to the issuance reference before a quote", async () => {
    const t = setup({ quote: quote({ productKey: "visa_physical_eur" }) });
    t.setApplication(submitted("ref-1"));
    t.logic.onInit();
    await vi.waitFor(() => expect(t.logic.view).toBe(CardReadyView.pending));
    // No quote is read for an open application, so the key falls back to the one stored with the
    // reference, although the server would quote another product.
    expect(t.logic.appliedProductKey()).toBe("visa_virtual_eur");
    const q = setup({ quote: quote({ productKey: "visa_physical_eur" }) });
    await ready(q);
    expect(q.logic.appliedProductKey()).toBe("visa_physical_eur");
  });

  it("a second quote ask while one is read joins it: one request, the spinner off once it lands", async () => {
    const t = setup();
    await ready(t);
    // Does nothing until fetchQuote runs and puts its resolve function here. The read therefore
    // has to start inside the loadQuote call, or landing the quote would have no effect and the
    // test would hang.
    let land: (q: ReturnType<typeof quote>) => void = () => undefined;
    vi.mocked(t.deps.fetchQuote).mockImplementationOnce(() => new Promise((resolve) => (land = resolve)));
    t.logic.setPromoInput("SPRING");
    const first = t.logic.loadQuote();
    const second = t.logic.loadQuote();
    expect(t.logic.quoteLoading).toBe(true);
    land(quote({ discountAmount: "1" }));
    await Promise.all([first, second]);
    expect(t.deps.fetchQuote).toHaveBeenCalledTimes(2);
    // The first call came from opening the page. This one carries the product stored with the
    // reference and the code typed just before.
    expect(vi.mocked(t.deps.fetchQuote).mock.calls[1]).toEqual(["visa_virtual_eur", "SPRING"]);
    expect([t.logic.quoteLoading, t.logic.appliedPromoCode]).toEqual([false, "SPRING"]);
    // Joining lasts only as long as the read: once it has landed, another ask makes a new request.
    await t.logic.loadQuote();
    expect(t.deps.fetchQuote).toHaveBeenCalledTimes(3);
  });

  it("a refused promotion code asks for the quote again", async () => {
    const t = setup({
      // Refuses the send without a token, so no step-up happens. The second quote read is the
      // follow-up to the refusal code.
      post: async () => {
        throw apiError(422, "promo_redemption_refused", {}, "/", { message: "" });
      },
    });
    await ready(t);
    await t.logic.submitApplication();
    expect(t.deps.fetchQuote).toHaveBeenCalledTimes(2);
    expect(t.logic.view).toBe(CardReadyView.review);
  });

  it.each([
    ["apply again", false],
    ["a refused contact number", true],
  ])("%s: a new issuance reference and the hub again, never the old application resent", async (_name, fix) => {
    const t = setup();
    t.setApplication(
      parseCardApplication({
        applicationId: "app_1",
        status: "FAILED",
        issuanceRef: "ref-1",
        canReapply: true,
        failure: fix ? "contact_number_invalid" : "issuer_refused",
      }),
    );
    t.logic.onInit();
    await vi.waitFor(() => expect(t.logic.view).toBe(CardReadyView.failed));
    // The product key is read before the reference is cleared and handed to the phone page after
    // the hub has reopened, so the user mends the number for the same product.
    await t.logic.applyAgain(fix);
    expect(t.deps.issuanceRef.clear).toHaveBeenCalled();
    expect(t.deps.reopenHub).toHaveBeenCalledTimes(1);
    expect(vi.mocked(t.deps.fixContactPhone).mock.calls).toEqual(fix ? [["visa_virtual_eur"]] : []);
    expect(t.posts).toHaveLength(0);
  });
});

describe("CardApplyReadyLogic and the phone on file", () => {
  it.each([
    ["a verified number", true, { countryCode: "44", mobileNumber: "7400123456" }, "+44 7400 123456"],
    ["an unverified number removed on that page", false, null, null],
  ])(
    "changing %s opens the phone page with its flag and shows the record as it is once closed",
    async (_n, verified, after, shown) => {
      const { logic, deps } = setup();
      // Stored with a plus sign here and without one in the row's later record; both have to be
      // shown with a single plus.
      let stored: { countryCode: string; mobileNumber: string } | null = {
        countryCode: "+65",
        mobileNumber: "81240016",
      };
      let close: () => void = () => undefined;
      deps.readPhoneOnFile = () => stored;
      deps.phoneOnFileVerified = () => verified;
      deps.openContactPhoneRoute = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
      logic.onInit();
      // No wait is needed: onInit composes the number before it starts to load the application.
      expect(logic.phoneOnFileDisplay).toBe("+65 8124 0016");
      const changing = logic.changeReviewContactPhone();
      expect(deps.openContactPhoneRoute).toHaveBeenCalledWith(verified);
      // Changed while the phone page is still open. The page reads the record again only after
      // close resolves, so this value has to be in place first.
      stored = after;
      close();
      await changing;
      expect(logic.phoneOnFileDisplay).toBe(shown);
    },
  );

  it("the number on file is read again after the billing page opened for editing closes", async () => {
    const { logic, deps } = setup();
    let stored = { countryCode: "65", mobileNumber: "81240016" };
    deps.readPhoneOnFile = () => stored;
    logic.onInit();
    // Returns null, as for billing details left unchanged, yet the phone record did change. The
    // page has to read the number before it looks at that null.
    deps.editBilling = vi.fn(async () => {
      stored = { countryCode: "65", mobileNumber: "81249999" };
      return null;
    });
    await logic.editBilling(false);
    expect(logic.phoneOnFileDisplay).toBe("+65 8124 9999");
  });
});

// What the payment is proved for and carries, and where each refusal leads.
describe("the card payment's binding and its refusals", () => {
  it.each([
    [
      "a new contact number",
      false,
      { contactNumber: "+4915123456789", contactDialCode: "+49", contactNationalNumber: "15123456789" },
    ],
    ["the number on file", true, {}],
  ])(
    "with %s: the proof is bound to the product, amount and currency; the POST carries the billing",
    async (_n, onFile, contact) => {
      const bound: Record<string, string>[] = [];
      const t = setup({ billing: { ...BILLING, phoneOnFile: onFile } });
      // Keeps the default runner so the wrapper can note the bound values and still go through
      // both sends.
      const run = t.deps.runWithStepUp;
      t.deps.runWithStepUp = (action, params, errorText) => {
        bound.push(params);
        return run(action, params, errorText);
      };
      await ready(t);
      await t.logic.submitApplication();
      expect(bound).toEqual([{ productKey: "visa_virtual_eur", amount: "4.99000000", currency: "USDT" }]);
      // The last post is the one with the step-up token.
      const sent = t.posts.at(-1)!;
      // A partial match, because the sent address also has an apartment of null that the form does
      // not contain.
      expect(sent.billingAddress).toMatchObject(BILLING.address);
      expect({
        contactNumber: sent.contactNumber,
        contactDialCode: sent.contactDialCode,
        contactNationalNumber: sent.contactNationalNumber,
      }).toEqual({
        contactNumber: undefined,
        contactDialCode: undefined,
        contactNationalNumber: undefined,
        ...contact,
      });
    },
  );

  // Throws on the first send whatever its token, so each of these refusals leaves exactly one
  // post.
  const refusal = (code: string) => async () => {
    throw apiError(422, code, {}, "/api/v1/card/application", { message: "" });
  };

  // The counts include the page's own load, which makes one quote read and one application read.
  // In-progress and mismatch add a second application read, the promotion codes a second quote; a
  // code with no follow-up listed adds nothing.
  it.each([
    ["promo_exhausted", { quotes: 2, cardTab: 0, reads: 1, billing: 0 }],
    ["promo_already_used", { quotes: 2, cardTab: 0, reads: 1, billing: 0 }],
    ["card_limit_reached", { quotes: 1, cardTab: 1, reads: 1, billing: 0 }],
    ["card_application_in_progress", { quotes: 1, cardTab: 0, reads: 2, billing: 0 }],
    ["card_application_product_mismatch", { quotes: 1, cardTab: 0, reads: 2, billing: 0 }],
    ["card_insufficient_balance", { quotes: 1, cardTab: 0, reads: 1, billing: 0 }],
  ])("a refusal %s leads to its next step, and nothing is sent again", async (code, next) => {
    const t = setup({ post: refusal(code) });
    await ready(t);
    await t.logic.submitApplication();
    expect(t.posts).toHaveLength(1);
    expect({
      quotes: vi.mocked(t.deps.fetchQuote).mock.calls.length,
      cardTab: vi.mocked(t.deps.openCardTab).mock.calls.length,
      reads: vi.mocked(t.deps.fetchApplication).mock.calls.length,
      billing: vi.mocked(t.deps.editBilling).mock.calls.length,
    }).toEqual(next);
  });

  // The billing page opens after the pay tap is over: opened from inside it, it was turned away
  // as a second tap and the user was never sent to mend the number.
  it("a refused contact number opens the billing page with the phone marked", async () => {
    const t = setup({ post: refusal("contact_number_invalid") });
    await ready(t);
    await t.logic.submitApplication();
    expect(t.posts).toHaveLength(1);
    // Compares the phone-error flag alone; the second argument is the billing form at that moment.
    expect(vi.mocked(t.deps.editBilling).mock.calls.map((c) => c[0])).toEqual([true]);
  });
});

describe("the fee moves the balances", () => {
  const withFee = (status: string, state: string, id = "app_1") =>
    parseCardApplication({
      applicationId: id,
      status,
      issuanceRef: "ref-1",
      fee: { state, amount: "4.99000000", currency: "USDT" },
    });

  /** How often the open balances were told to read again. */
  function countMoves() {
    // An object rather than a number, so the caller sees the increments made later by the
    // subscription.
    const seen = { moves: 0 };
    const sub = onFundsMoved(() => {
      seen.moves += 1;
    });
    return { seen, stop: () => sub.cancel() };
  }

  it.each([
    ["answered", "answered"],
    ["lost, then read back", "lost"],
  ] as const)("a payment %s tells every open balance once", async (_n, how) => {
    const count = countMoves();
    const t = setup({
      post: async (request) => {
        // The refused first send carries no fee, so the single move has to come from the send with
        // the token or from reading it back.
        if (!request.stepUpToken) throw stepUpRequired();
        const a = withFee("SUBMITTED", "HELD");
        t.setApplication(a);
        if (how === "lost") throw lostAnswer();
        return a;
      },
    });
    await ready(t);
    expect(count.seen.moves, "opening the page moves nothing").toBe(0);
    await t.logic.submitApplication();
    await vi.waitFor(() => expect(t.logic.application?.fee?.state).toBe("HELD"));
    // The payment is in progress when the application first appears, which is what makes a HELD
    // fee count as a move. An application first seen with no payment running does not.
    await vi.waitFor(() => expect(count.seen.moves).toBe(1));
    // Read again unchanged: nothing more moved.
    await t.logic.pollApplicationTick();
    // Gives a notification that arrives one turn late the chance to be counted before the check.
    await Promise.resolve();
    expect(count.seen.moves).toBe(1);
    count.stop();
  });

  it.each([
    ["captured", "ISSUED", "CAPTURED", 1],
    ["released", "FAILED", "RELEASED", 1],
    ["still held", "SUBMITTED", "HELD", 0],
  ] as const)("an open application whose fee is %s on a later read: %s", async (_n, status, state, moves) => {
    const count = countMoves();
    const t = setup();
    t.setApplication(withFee("SUBMITTED", "HELD"));
    // An open application shows pending, so the wait for the review rejects and is ignored. The
    // call still starts the page, and the next line waits for the state that matters.
    await ready(t).catch(() => undefined);
    await vi.waitFor(() => expect(t.logic.application?.fee?.state).toBe("HELD"));
    expect(count.seen.moves, "an application first seen as it stood moved nothing now").toBe(0);
    t.setApplication(withFee(status, state));
    // Same application id, so the fee states are compared: HELD to CAPTURED or RELEASED is one
    // move, HELD to HELD is none.
    await t.logic.pollApplicationTick();
    await Promise.resolve();
    expect(count.seen.moves).toBe(moves);
    count.stop();
  });

  it("a free card moves nothing", async () => {
    const count = countMoves();
    const t = setup({
      post: async () => {
        // A fee state of NONE is left out even while a payment is running, so neither the answer
        // nor a later read announces a move.
        const a = withFee("SUBMITTED", "NONE");
        t.setApplication(a);
        return a;
      },
    });
    await ready(t);
    await t.logic.submitApplication();
    await Promise.resolve();
    expect(count.seen.moves).toBe(0);
    count.stop();
  });
});

describe("the card payment held on disk", () => {
  // The box is returned beside the store so tests can look at the keys directly; an empty list
  // means that no payment is held.
  const disk = () => {
    const box = new StorageBox("heldWrites", new MemoryKeyValueBackend());
    return {
      box,
      store: new HeldWriteStore(
        () => box,
        () => 0,
      ),
    };
  };
  /** A payment whose answer was lost (a time-out 1 s after its send at 0), held on a disk of its own. */
  async function paidAndLost() {
    const { box, store } = disk();
    // The type is written out because the post callback refers to this variable inside its own
    // initialiser, where it could not be inferred.
    const first: ReturnType<typeof setup> = setup({
      disk: store,
      post: async (request) => {
        if (!request.stepUpToken) throw stepUpRequired();
        first.wait(1_000);
        throw new QVNetError({ reason: "timeout", message: "timeout" });
      },
    });
    await ready(first);
    await first.logic.submitApplication();
    return { box, store, first };
  }

  it("a lost answer is held on disk: after a restart the page reads it back as being checked, sends nothing, and settles it", async () => {
    const { box, store, first } = await paidAndLost();
    expect(first.logic.paymentBeingChecked, "nothing on file yet: it is being checked").toBe(true);
    // The hold was written before the first send and survives the lost answer. The empty read-back
    // at 1,000 ms comes too early to release it.
    expect(box.keys()).toEqual(["qvheld:v1:cardPayment:10000001"]);
    first.logic.onClose();

    // The app starts again 10 s later: the payment may still land.
    const again = setup({ disk: store, clockAt: 11_000 });
    again.logic.onInit();
    // Waits for the load and not for the review: the held payment is taken up before the
    // application is read, so this page goes straight to pending.
    await vi.waitFor(() => expect(again.logic.loadState).toBe("success"));
    expect(again.logic.view).toBe(CardReadyView.pending);
    expect(again.logic.paymentBeingChecked).toBe(true);
    expect(again.logic.canPay).toBe(false);
    await again.logic.submitApplication();
    expect(again.posts, "a held payment is never sent again").toEqual([]);
    // A minute after its send nothing of it can land: the next read settles it as not made.
    again.wait(50_000);
    // The clock stands at 11,000 + 50,000 = 61,000 ms, past the minute since the send at 0, so
    // this empty read is final.
    await again.logic.recheckApplication();
    expect(again.logic.view).toBe(CardReadyView.review);
    expect(again.logic.paymentNotMade).toBe(true);
    expect(box.keys(), "settled: the hold goes").toEqual([]);
  });

  it("a held payment the server took is released once its application is read, and shown as submitted", async () => {
    const { box, store } = await paidAndLost();
    const again = setup({ disk: store, clockAt: 5_000 });
    again.setApplication(submitted("ref-1"));
    again.logic.onInit();
    await vi.waitFor(() => expect(again.logic.application).not.toBeNull());
    expect(again.logic.view).toBe(CardReadyView.pending);
    // A payment counts as being checked only while no application of this user is known. Once one
    // is read, the same pending view means it is being processed.
    expect(again.logic.paymentBeingChecked, "on file: the application is processed").toBe(false);
    expect(box.keys()).toEqual([]);
  });

  it("a payment another tab holds: Pay here checks that one and pays nothing beside it, however often tapped", async () => {
    const { box, store } = disk();
    const first = setup({
      disk: store,
      // The step-up send is on its way: no answer yet.
      post: (request) => (request.stepUpToken ? new Promise<never>(() => {}) : Promise.reject(stepUpRequired())),
    });
    const other = setup({ disk: store });
    await ready(first);
    // Both pages load before either pays, so neither finds a hold at load. The second page learns
    // of it only when its own attempt to hold is turned down.
    await ready(other);
    // Not awaited, because the send with the token never resolves.
    void first.logic.submitApplication();
    // The second post comes after the hold was stored, so from here on the disk is known to
    // contain it.
    await vi.waitFor(() => expect(first.posts).toHaveLength(2));
    expect(box.keys()).toEqual(["qvheld:v1:cardPayment:10000001"]);

    await other.logic.submitApplication();
    expect(other.posts, "nothing sent beside it").toEqual([]);
    expect(other.logic.view).toBe(CardReadyView.pending);
    expect(other.logic.paymentBeingChecked).toBe(true);
    expect(other.deps.toast).not.toHaveBeenCalled();
    // The first tap took up the other tab's payment, so this page's own payment is now unknown and
    // a further tap stops before sending.
    await other.logic.submitApplication();
    expect(other.posts).toEqual([]);

    // Its application comes in: the other tab shows it as its own.
    other.setApplication(submitted("ref-1"));
    other.tick();
    await vi.waitFor(() => expect(other.logic.application?.status).toBe("SUBMITTED"));
    expect(other.logic.view).toBe(CardReadyView.pending);
    expect(other.posts).toEqual([]);
  });

  it("a payment answered is not held", async () => {
    const { box, store } = disk();
    const t = setup({ disk: store });
    await ready(t);
    await t.logic.submitApplication();
    expect(t.logic.view).toBe(CardReadyView.pending);
    expect(t.logic.paymentBeingChecked).toBe(false);
    expect(box.keys()).toEqual([]);
  });
});

describe("a payment refused for the balance", () => {
  const short = quote({ payable: false, shortfall: { amount: "1.5", currency: "USDT" } });
  // Refuses after the step-up, so one tap leaves two posts before the funds are found short.
  const insufficient = async (request: CardApplicationRequest) => {
    if (!request.stepUpToken) throw stepUpRequired();
    throw apiError(409, "insufficient_balance", {}, "/api/v1/card/application", { message: "" });
  };

  it("reads the quote again, so its shortfall and deposit show; Pay comes back once the funds change", async () => {
    const t = setup({ post: insufficient });
    await ready(t);
    // Used for the quote read that follows the refusal. Later reads return the default payable
    // quote, which plays the part of the funds having arrived.
    vi.mocked(t.deps.fetchQuote).mockResolvedValueOnce(short);
    await t.logic.submitApplication();
    expect(t.deps.fetchQuote).toHaveBeenCalledTimes(2);
    expect(t.logic.quote?.shortfallAmount).toBe("1.5");
    expect(t.logic.canPay).toBe(false);
    // Back from the deposit page with the funds in: the quote read then is payable.
    await t.logic.openDepositForShortfall();
    // The quote after the refusal was noted as short: not payable, 1.5 USDT lacking. The one read
    // after the deposit differs from it, which lifts the block.
    expect(t.logic.canPay).toBe(true);
  });

  it("keeps Pay off while the quote read again shows the same funds, even as payable", async () => {
    const t = setup({ post: insufficient });
    await ready(t);
    await t.logic.submitApplication();
    // The quote after the refusal is payable, but it is the baseline the page compares with. An
    // equal quote shows no change in the funds, so the server's refusal still counts.
    expect(t.logic.fundsShort).toBe(true);
    expect(t.logic.canPay).toBe(false);
    await t.logic.submitApplication();
    expect(t.posts, "nothing sent while the funds are short").toHaveLength(2);
    // The deposit page closed without a deposit: the same funds, Pay stays off.
    await t.logic.openDepositForShortfall();
    expect(t.logic.canPay).toBe(false);
    // Funds moved: another quote with another split.
    vi.mocked(t.deps.fetchQuote).mockResolvedValueOnce(
      quote({ fundingSplit: [{ source: "FUNDING", asset: "USDT", amount: "4.99000000" }] }),
    );
    await t.logic.loadQuote();
    // Payable and the shortfall are the same as before; the new funding split alone makes the
    // quote differ from the noted one and brings Pay back.
    expect(t.logic.canPay).toBe(true);
  });
});
