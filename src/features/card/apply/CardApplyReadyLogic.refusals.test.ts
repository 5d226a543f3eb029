/*
 * Checks what the card payment sends, what its step-up proof is bound to, and where each refusal
 * takes the user. setup builds the logic over fakes that share one application, one timer slot and
 * a list of posts, and ready brings it to the review view before a test submits. The fake runner
 * and the default post work as a pair: the post refuses a request without a token, and the runner
 * answers that refusal with a second call that carries one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setLogicLifecycle } from "../../../core/logic/BaseLogic";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { ScriptedAppLifecycle } from "../../../platform/lifecycle/AppLifecycle";
import type { CardApplicationRequest } from "../CardApi";
import { type CardApplication, parseCardApplication, parseCardQuote } from "../model/cardApplication";
import type { CardBillingForm } from "../model/cardBillingForm";
import { CardApplyReadyLogic, CardReadyView } from "./CardApplyReadyLogic";

beforeAll(() => setLogicLifecycle(new ScriptedAppLifecycle("foreground")));
afterAll(() => setLogicLifecycle(null));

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
 * Amounts are strings with their decimals written out, and the binding test compares them as text.
 * Fields in extra override the defaults because they are spread last.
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

const submitted = (ref: string | null): CardApplication =>
  parseCardApplication({ applicationId: "app_1", status: "SUBMITTED", issuanceRef: ref });

const stepUpRequired = () =>
  new QVApiV1Exception({ status: 403, code: "step_up_required", message: "", path: "/api/v1/card/application" });

/**
 * Taken from the constructor, so the fakes are type-checked against what the logic asks for.
 */
type Deps = ConstructorParameters<typeof CardApplyReadyLogic>[0];

function setup(
  options: { quote?: ReturnType<typeof quote>; post?: Deps["postApplication"]; billing?: CardBillingForm } = {},
) {
  // Shared by the fakes below: once the default post succeeds, the next fetchApplication returns
  // the submitted application instead of null.
  let application: CardApplication | null = null;
  let timer: (() => void) | null = null;
  const posts: CardApplicationRequest[] = [];
  const deps: Deps = {
    fetchApplication: vi.fn(async () => application),
    fetchQuote: vi.fn(async () => options.quote ?? quote()),
    postApplication: vi.fn(async (request: CardApplicationRequest) => {
      // Recorded before any refusal, so the list counts attempts: the default payment leaves two
      // entries, the first without a token and the second with one.
      posts.push(request);
      // A custom post also replaces the token check, so its refusal already comes on the first
      // call.
      if (options.post) return options.post(request);
      if (!request.stepUpToken) throw stepUpRequired();
      application = submitted("ref-1");
      return application;
    }),
    // The runner as the app runs it: the write without a token, then once more with one on step_up_required.
    runWithStepUp: async (action) => {
      try {
        await action(null);
        return true;
      } catch (error) {
        // Only step_up_required earns a second call. Any other failure ends the run with false,
        // which is why the refusal tests see a single post.
        if (!(error instanceof QVApiV1Exception) || error.code !== "step_up_required") return false;
        try {
          await action("su_token");
          return true;
        } catch {
          // A failure with the token ends the run whatever its code, so the runner makes at most
          // two calls.
          return false;
        }
      }
    },
    issuanceRef: {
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
    now: () => 0,
    // No real time passes: the callback is kept in the single timer slot, and the returned
    // function empties it.
    setTimer: (run) => {
      timer = run;
      return () => {
        timer = null;
      };
    },
  };
  const logic = new CardApplyReadyLogic(deps, options.billing ?? BILLING);
  return {
    logic,
    deps,
    posts,
    setApplication: (a: CardApplication | null) => {
      application = a;
    },
    tick: () => timer?.(),
  };
}

/**
 * onInit does not hand back the finished load, so the view is polled until it shows the review.
 */
async function ready(t: ReturnType<typeof setup>) {
  t.logic.onInit();
  await vi.waitFor(() => expect(t.logic.view).toBe(CardReadyView.review));
}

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
      // Only phoneOnFile differs between the two rows: the contact fields are expected in the POST
      // when it is false and absent when it is true.
      const t = setup({ billing: { ...BILLING, phoneOnFile: onFile } });
      const run = t.deps.runWithStepUp;
      // Wraps the runner to record its binding and then lets it work as before. The logic already
      // exists here, so this takes effect only because it looks the runner up on the same deps
      // object when paying.
      t.deps.runWithStepUp = (action, params, errorText) => {
        bound.push(params);
        return run(action, params, errorText);
      };
      await ready(t);
      await t.logic.submitApplication();
      // One entry although two requests go out: the runner is called once and repeats the action
      // itself. The amount has to be the quote's total exactly as written.
      expect(bound).toEqual([{ productKey: "visa_virtual_eur", amount: "4.99000000", currency: "USDT" }]);
      // The last post is the one that carried the token.
      const sent = t.posts.at(-1)!;
      expect(sent.billingAddress).toMatchObject(BILLING.address);
      // toEqual treats an undefined field like a missing one; the spread of contact replaces the
      // undefined values when the number is new.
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

  const refusal = (code: string) => async () => {
    throw new QVApiV1Exception({ status: 422, code, message: "", path: "/api/v1/card/application" });
  };

  // Loading the review already costs one quote and one application read, so 1 means no further
  // call and 2 one more. The promo codes fetch a new quote, the card limit opens the card tab, and
  // the in-progress and mismatch codes read the application again. An insufficient balance changes
  // none of these four counts.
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
    // Comparing the whole list of first arguments also proves that the page was opened exactly
    // once.
    expect(vi.mocked(t.deps.editBilling).mock.calls.map((c) => c[0])).toEqual([true]);
  });
});
