/*
 * Registers the HTTP routes that take a user from identity to an issued card, and keeps each
 * user's place in a book held by the backend context. Signed-in routes first resolve the session,
 * which loads or creates the user's entry; its stage then decides what the hub reports and what a
 * route accepts. Quote and payment share the same price and split helpers. A payment sets its fee
 * aside in the ledger and the earn book, and the control route later captures or releases those
 * same parts. An exported function lets an identity run move the same entry on.
 */
import { randomUUID } from "node:crypto";
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { type BackendContext, type ResettableBook, type RouteModule, stateOf } from "../BackendContext";
import { CARD_SEED_USERS, seedCardFace } from "../seed/cardSeed";
import { D } from "../seed/EarnState";
import { ledgerOf } from "../seed/Ledger";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";
import { cardUserStateOf } from "./card";
import { earnStateOf } from "./earn";
import { stepUpShared } from "./stepup";

// The card application as the server runs it: the steps in order (identity, particulars,
// residence address, optional proof of address, billing), the quote and its promotion codes, the
// payment under step-up (one per issuance reference), and the issuer's review, which a test moves on.

type Stage = "identity" | "details" | "address" | "poa" | "phone" | "resubmit" | "billing" | "submitted" | "none";

/**
 * Fields stay null until the user sends them, and they may arrive over several requests.
 */
interface Particulars {
  declaredNationality: string | null;
  declaredGender: string | null;
  address: Record<string, string | null> | null;
  nameSplit: { givenNames: string; surname: string } | null;
}

/**
 * A user has at most one. A finished application stays readable until the next payment replaces
 * it.
 */
interface Application {
  applicationId: string;
  status: "SUBMITTED" | "ISSUED" | "FAILED";
  issuanceRef: string | null;
  productKey: string;
  /**
   * The amount is the total after any discount. The state starts as HELD, or NONE for a free card,
   * and becomes CAPTURED or RELEASED when the issuer decides.
   */
  fee: { state: string; amount: string; currency: string };
  failure: string | null;
  cardId: string | null;
  /** The parts of the fee this payment booked, as its quote split them; none for a free card. */
  booked?: readonly FeePart[];
}

/** One part of a card fee: what it is taken from. */
interface FeePart {
  /**
   * The source decides where the part is set aside: in the ledger's held amount, or in the earn
   * book's reservation.
   */
  asset: string;
  amount: string;
  source: "funding" | "earn";
}

/**
 * Both parts of a fee are in this asset, and the shortfall check reads the balance of this asset
 * alone.
 */
const FEE_ASSET = "USDT";
/** The flexible position the earn part of a fee is taken from. */
const FEE_EARN_PRODUCT = "usdt-flex";
/** The most of a fee the earn position pays. */
const FEE_EARN_SHARE = "1.00000000";

interface Refusal {
  status: number;
  code: string;
  message: string;
  details: Record<string, unknown>;
}

/**
 * Everything the routes remember about one user. The two approvals and the lost answer are
 * one-shot: the request that uses one also switches it off.
 */
interface ApplyUser {
  stage: Stage;
  particulars: Particulars;
  application: Application | null;
  /** Payments taken: one per application created, never one per request. */
  payments: number;
  /** The next identity run the app starts is approved by the provider (as its webhook would say). */
  identityApproves: boolean;
  /** The next proof-of-address run is approved by the provider. */
  poaApproves: boolean;
  /**
   * IN_REVIEW makes the proof-of-address step not actionable, and VERIFIED sent by the control
   * route also ends that step.
   */
  poaState: string;
  /** The next payment is taken and its answer lost on the way (the connection drops). */
  losePayAnswer: boolean;
  /** One-shot refusals by "METHOD path". */
  refusals: Map<string, Refusal>;
  /** The contact number keys the last application sent; none of them when the phone on file is meant. */
  lastContact: Record<string, unknown> | null;
}

/**
 * The stages "poa" and "resubmit" have no seed; a user gets there through the control route.
 */
const STAGE_OF_SEED: Record<string, Stage> = {
  none: "none",
  identity: "identity",
  details: "details",
  address: "address",
  phone: "phone",
  billing: "billing",
  submitted: "submitted",
};

/**
 * Serves two purposes: the hub reads the open requirement from it, and the control route accepts
 * its keys as stage names. Billing, submitted and none are left out because nothing is asked of
 * the user there, so the control route names them separately.
 */
const UNMET_OF_STAGE: Partial<Record<Stage, { code: string; remedy: string; intent: string }>> = {
  identity: { code: "not_kyc_verified", remedy: "verify_identity", intent: "VERIFY_IDENTITY" },
  details: { code: "particulars_required", remedy: "supply_details", intent: "SUPPLY_DETAILS" },
  address: { code: "poa_address_outstanding", remedy: "supply_details", intent: "SUPPLY_DETAILS" },
  poa: { code: "poa_required", remedy: "prove_address", intent: "UPLOAD_DOCUMENT" },
  phone: { code: "contact_number_unverified", remedy: "verify_contact_number", intent: "VERIFY_CONTACT_NUMBER" },
  resubmit: { code: "issuer_review_details_required", remedy: "resubmit_details", intent: "RESUBMIT_DETAILS" },
};

/** The billing step of an account with no phone on file: the form asks for the contact number. */
const CONTACT_NEEDED = { code: "contact_number_required", remedy: "supply_details", intent: "SUPPLY_DETAILS" };

/**
 * Each step lists the stages at which it counts as finished. At "poa" the address step is not yet
 * done, since the proof belongs to it. Billing is done at "submitted" but not at "none", where a
 * holder may apply for another card.
 */
const PROGRESS: { kind: string; done: Stage[] }[] = [
  { kind: "identity", done: ["details", "address", "poa", "phone", "billing", "submitted", "none"] },
  { kind: "details", done: ["address", "poa", "phone", "billing", "submitted", "none"] },
  { kind: "address", done: ["phone", "billing", "submitted", "none"] },
  { kind: "phone", done: ["billing", "submitted", "none"] },
  { kind: "billing", done: ["submitted"] },
];
/**
 * Two stages share the address step. A stage with no entry here gives the hub a null current step.
 */
const ACTIVE_KIND: Partial<Record<Stage, string>> = {
  identity: "identity",
  details: "details",
  address: "address",
  poa: "address",
  phone: "phone",
  billing: "billing",
};

/**
 * Built for each request because the art links depend on the host the client used. The prices also
 * stand in the price table below, which quote and payment read, so the two must be changed
 * together.
 */
const PRODUCTS = (origin: string) => [
  {
    productKey: "visa_virtual_eur",
    formFactor: "VIRTUAL",
    availability: "AVAILABLE",
    name: "Virtual Visa",
    description: "Ready to use online as soon as it is issued.",
    locale: "en",
    price: { amount: "4.99000000", currency: "USDT" },
    isFree: false,
    displayOrder: 1,
    art: seedCardFace(origin, "virtual-blue"),
  },
  {
    productKey: "visa_physical_eur",
    formFactor: "PHYSICAL",
    availability: "COMING_SOON",
    name: "Physical Visa",
    description: "A metal card delivered to your address.",
    locale: "en",
    price: { amount: "25.00", currency: "USDT" },
    isFree: false,
    displayOrder: 2,
    art: seedCardFace(origin, "physical-black"),
  },
];

/** Promotion codes: the discount off the list price, or the refusal the quote reports. */
const PROMOS: Record<string, { discount: string } | { refused: string }> = {
  WELCOME: { discount: "4.99000000" },
  HALF: { discount: "2.00000000" },
  LOYAL: { discount: "0.12345678" },
  OLDCODE: { refused: "expired" },
  USEDUP: { refused: "exhausted" },
};

/**
 * Both readers fall back to 4.99000000 for a product key that is not listed.
 */
const LIST_PRICE: Record<string, string> = { visa_virtual_eur: "4.99000000", visa_physical_eur: "25.00" };

/**
 * Subtracts two amounts exactly and stops at zero. For example 4.99000000 less 0.12345678 is
 * 499000000 - 12345678 = 486654322 units, written "4.86654322". Inputs must be plain non-negative
 * decimals.
 */
function minus(a: string, b: string): string {
  // Eight decimals, as the quote's amounts are written; integers avoid float drift.
  const scale = 10n ** 8n;
  // The fraction is padded and cut to eight digits, so "25.00" and "25" both become 2500000000
  // units, and digits past the eighth are dropped.
  const toUnits = (text: string) => {
    const [whole, frac = ""] = text.split(".");
    return BigInt(whole ?? "0") * scale + BigInt(`${frac}00000000`.slice(0, 8));
  };
  const units = toUnits(a) - toUnits(b);
  // A discount larger than the price gives a free card instead of a negative total. The comparison
  // in least also depends on this clamp.
  const clamped = units < 0n ? 0n : units;
  // The padding keeps leading zeros: 5 units must read "0.00000005", not "0.5".
  return `${clamped / scale}.${(clamped % scale).toString().padStart(8, "0")}`;
}

/** The smaller of two eight-decimal amounts. */
function least(a: string, b: string): string {
  // Because minus stops at zero, a zero result means a is no larger than b. The chosen text is
  // returned unchanged, so both must already be written with eight decimals for the later
  // comparisons with "0.00000000" to hold.
  return minus(a, b) === "0.00000000" ? a : b;
}

/**
 * How a fee is taken: up to one USDT from the flexible USDT position (what it can spare, past what
 * is already reserved for the card), the rest from funding. The quote lists it and the payment
 * books it alike.
 */
function feeSplitOf(total: string, earnSpare: string): FeePart[] {
  // A free card has no parts, so nothing is held and no balance is needed.
  if (total === "0.00000000") return [];
  // The earn part is capped three ways: by the share, by the fee and by what is spare. For 4.99
  // with 0.40 spare it is 0.40 and funding pays 4.59; with 250 spare it is 1.00 and funding pays
  // 3.99.
  const earn = least(least(FEE_EARN_SHARE, total), earnSpare);
  // Taken as the remainder, so the two parts add up to the total exactly.
  const funding = minus(total, earn);
  // Parts of zero are left out, so a fee of 0.50 with enough spare is listed as a single earn
  // part.
  return [
    ...(funding === "0.00000000" ? [] : [{ asset: FEE_ASSET, amount: funding, source: "funding" as const }]),
    ...(earn === "0.00000000" ? [] : [{ asset: FEE_ASSET, amount: earn, source: "earn" as const }]),
  ];
}

/** An amount as eight decimals, as the fee's amounts are written (cut, never rounded up). */
function eightDecimals(value: InstanceType<typeof D>): string {
  // A negative value becomes zero, which callers use to say "nothing spare" or "nothing lacking".
  // For example 1.234567899 becomes "1.23456789", and 2 becomes "2.00000000".
  return value.isNegative() ? "0.00000000" : value.toDecimalPlaces(8, D.ROUND_DOWN).toFixed(8);
}

/**
 * Keyed by uid. Entries are created when first needed, so a user who has not called yet has none.
 */
class CardApplicationBook implements ResettableBook {
  users = new Map<number, ApplyUser>();
  reset(): void {
    // The next request builds each entry from its seed again, which also adds the older issuer
    // requests again; the card state has to be reset along with this book or they would appear
    // twice.
    this.users.clear();
  }
}

/**
 * Every call creates its own particulars object and refusal map, so one user's changes cannot
 * reach another's entry.
 */
function freshUser(stage: Stage): ApplyUser {
  return {
    stage,
    particulars: { declaredNationality: null, declaredGender: null, address: null, nameSplit: null },
    application: null,
    payments: 0,
    identityApproves: false,
    poaApproves: false,
    poaState: "NOT_STARTED",
    losePayAnswer: false,
    refusals: new Map(),
    lastContact: null,
  };
}

/**
 * Builds new objects on every call, as the result is added to a user's own list. The stages are
 * fixed text and are not worked out from the deadlines. Months in Date.UTC count from zero, so
 * (2027, 0, 20) is 20 January 2027.
 */
function olderRfis(): Record<string, unknown>[] {
  // These questions belong to past requests, so none is open for an answer.
  const question = (id: string, status: string) => ({
    id,
    type: "TEXT",
    prompt: "What is the purpose of your card?",
    toAnswer: false,
    status,
  });
  return [
    {
      publicId: "7a1e0c55-3b2d-4f8e-9c61-2d4b5a6c7e80",
      title: "Your employer",
      reason: "The issuer asked who pays your salary.",
      stage: "UNDER_REVIEW",
      deadline: Date.UTC(2027, 0, 20),
      questions: [question("q_employer", "SUBMITTED")],
    },
    {
      publicId: "2c9b7d14-6e3f-4a1b-8d2c-5f6e7a8b9c01",
      title: "Expected monthly spending",
      stage: "COMPLETED",
      questions: [question("q_spend", "ACCEPTED")],
    },
    {
      publicId: "9d8c7b6a-5e4f-4321-a0b1-c2d3e4f5a6b7",
      title: "Proof of funds",
      stage: "EXPIRED",
      deadline: Date.UTC(2026, 10, 1),
      questions: [question("q_funds", "PENDING")],
    },
  ];
}

/**
 * Uses the address the request came in on, so the art links work from whichever host the client
 * reached.
 */
function originOf(c: Context): string {
  const url = new URL(c.req.url);
  return `${url.protocol}//${url.host}`;
}

export const cardApplicationRoutes: RouteModule = (app, ctx: BackendContext) => {
  // cardIdentityRunStarted asks for the same class and so works on these same entries.
  const book = stateOf(ctx, CardApplicationBook);

  // Finds the user's entry, or creates it from the seed the first time. Later calls return the
  // same object, and the routes change it in place.
  const userOf = (uid: number): ApplyUser => {
    let user = book.users.get(uid);
    if (!user) {
      const seed = CARD_SEED_USERS.find((s) => s.uid === uid);
      // A user without a card seed starts at identity. A seeded user whose application state is
      // not in the table starts at "none", as one with nothing under way.
      user = freshUser(seed ? (STAGE_OF_SEED[seed.application] ?? "none") : "identity");
      // This application was not paid through the route, so it has no booked parts and the payment
      // count stays zero. Ending its review therefore moves no money.
      if (seed?.application === "submitted") {
        user.application = {
          applicationId: `app_${uid}`,
          status: "SUBMITTED",
          issuanceRef: null,
          productKey: "visa_virtual_eur",
          fee: { state: "HELD", amount: "4.99000000", currency: "USDT" },
          failure: null,
          cardId: null,
        };
      }
      // Storing the entry is what makes the setup run once; the older requests below are added in
      // the same pass.
      book.users.set(uid, user);
      // A user with an open request also has older ones: replied, done and lapsed.
      if (seed?.rfiOpen) cardUserStateOf(ctx, uid).rfis.push(...olderRfis());
    }
    return user;
  };

  // Gives either a Response, which the route must return as it is, or the user's data. Callers
  // tell them apart with instanceof before touching anything else.
  const session = (c: Context) => {
    const found = requireSession(c, ctx);
    // Returned before an entry is created, so a request without a valid session leaves no trace in
    // the book.
    if (found instanceof Response) return found;
    const user = userOf(found.user.uid);
    // The identity step is the account's own verification: a verified account is past it.
    if (user.stage === "identity" && found.user.kycVerified) user.stage = "details";
    return { uid: found.user.uid, user, account: found.user };
  };

  /** A refusal a test queued for this request, answered once. */
  const queuedRefusal = (c: Context, user: ApplyUser): Response | null => {
    // The query string is not part of the key, so a refusal queued for the quote's path matches
    // whatever product or code is asked for.
    const key = `${c.req.method} ${new URL(c.req.url).pathname}`;
    const refusal = user.refusals.get(key);
    if (!refusal) return null;
    // Removed before answering, so the client's retry reaches the real handler.
    user.refusals.delete(key);
    return c.json(
      { error: { code: refusal.code, message: refusal.message, details: refusal.details } },
      refusal.status as ContentfulStatusCode,
    );
  };

  // Null means the request may go on; a Response must be returned. The operation ties the check to
  // one kind of action, so paying and resubmitting details use different names.
  const stepUp = (c: Context, uid: number, operation: string): Response | null => {
    if (stepUpShared(ctx).spendToken(c, uid, operation)) return null;
    // Tells the client which operation it has to verify for before trying again.
    c.header("x-step-up-operation", operation);
    return v1Error(c, 403, "step_up_required", "Verify it's you to continue");
  };

  const earnBookOf = (uid: number) => earnStateOf(ctx).book(uid);
  /** What the user's flexible USDT position can spare for a fee: its principal less what is reserved. */
  const earnSpareOf = (uid: number): string => {
    // Inside this function the name means the user's earn book and hides the application book of
    // the outer scope.
    const book = earnBookOf(uid);
    const principal = book.flexible.get(FEE_EARN_PRODUCT) ?? new D(0);
    const reserved = book.cardReserved.get(FEE_EARN_PRODUCT) ?? new D(0);
    // With a principal of 1.5 and 1 already reserved, 0.50000000 is spare. Leaving out the
    // reservation would let a second fee count on the same money.
    return eightDecimals(principal.minus(reserved));
  };
  /** A payment holds its fee: the funding part is held, the earn part reserved, until the review ends. */
  const holdFee = (uid: number, parts: readonly FeePart[]) => {
    // Expects parts that the caller has already checked against the balance; nothing here refuses.
    const ledger = ledgerOf(ctx);
    for (const part of parts) {
      if (part.source === "funding") {
        // Moves nothing in amount: at this point the fee is only added to the held sum, and the
        // real debit waits for the capture.
        ledger.move(uid, part.asset, "0");
        const row = ledger.row(uid, part.asset);
        if (row) row.held = row.held.plus(part.amount);
      } else {
        const book = earnBookOf(uid);
        // Added to any earlier reservation. The principal itself stays whole until the fee is
        // captured.
        book.cardReserved.set(
          FEE_EARN_PRODUCT,
          (book.cardReserved.get(FEE_EARN_PRODUCT) ?? new D(0)).plus(part.amount),
        );
      }
    }
  };
  /** The review ended: a captured fee leaves funding and earn for good, a released one is free again. */
  const endFee = (uid: number, parts: readonly FeePart[], captured: boolean) => {
    // Must get the very parts that were held. Splitting the fee again could give other amounts, as
    // the spare earn position may have changed since.
    const ledger = ledgerOf(ctx);
    for (const part of parts) {
      const amount = new D(part.amount);
      if (part.source === "funding") {
        const row = ledger.row(uid, part.asset);
        // The hold goes in both outcomes. For a 4.99 fee split 3.99 and 1.00, held drops by 3.99
        // whether the card is issued or refused, and the balance is debited 3.99 only if it is
        // issued.
        if (row) row.held = D.max(row.held.minus(amount), new D(0));
        if (captured) ledger.move(uid, part.asset, amount.negated(), "CARD_PAYMENT");
      } else {
        const book = earnBookOf(uid);
        const reserved = book.cardReserved.get(FEE_EARN_PRODUCT) ?? new D(0);
        // Clamped, so a reservation that is already smaller than the part ends at zero and not
        // below.
        book.cardReserved.set(FEE_EARN_PRODUCT, D.max(reserved.minus(amount), new D(0)));
        if (captured) {
          const principal = book.flexible.get(FEE_EARN_PRODUCT) ?? new D(0);
          // The position may have shrunk while the fee was reserved, so the principal is also kept
          // from going negative.
          book.flexible.set(FEE_EARN_PRODUCT, D.max(principal.minus(amount), new D(0)));
        }
      }
    }
  };

  /** What funding lacks for the funding part of a fee; "0.00000000" when it can pay it. */
  const fundingShortfallOf = (uid: number, parts: readonly FeePart[]): string => {
    // The earn part needs no check here, because the split already limits it to what is spare.
    const owed = parts.filter((p) => p.source === "funding").reduce((sum, p) => sum.plus(p.amount), new D(0));
    // Owing 3.99 with 3.50 available gives "0.49000000". With 10 available the difference is
    // negative, and eightDecimals turns that into zero.
    return eightDecimals(owed.minus(ledgerOf(ctx).available(uid, FEE_ASSET)));
  };

  // The one shape in which routes return an application. The booked parts stay internal, and the
  // failure key is absent unless there is a failure.
  const applicationJson = (a: Application) => ({
    applicationId: a.applicationId,
    status: a.status,
    issuanceRef: a.issuanceRef,
    cardId: a.cardId,
    fee: a.fee,
    canReapply: a.status === "FAILED",
    ...(a.failure ? { failure: a.failure } : {}),
  });

  // ----- requirements and products -----

  app.get("/api/v1/card/application/requirements", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    // Checked after the session, so an unauthenticated request does not use up the queued refusal.
    const refused = queuedRefusal(c, s.user);
    if (refused) return refused;
    // Closed cards free their place: with two active and one closed the user holds 2 and may still
    // apply.
    const cards = cardUserStateOf(ctx, s.uid).cards.filter((card) => card.status !== "CLOSED");
    // Read after session(), which may just have moved a verified account from identity to details.
    const stage = s.user.stage;
    // An account with no phone gives its contact number on the billing form: it has no step of its
    // own, and until the application carries one the billing step still needs it.
    const noPhone = stage !== "phone" && s.account.mobileNumber === "";
    const progress = noPhone ? PROGRESS.filter((p) => p.kind !== "phone") : PROGRESS;
    // The stage itself stays at billing, so the application route still accepts the payment that
    // brings the number; only the hub reports it as unmet.
    const needsContact = noPhone && stage === "billing";
    const unmetOfStage = needsContact ? CONTACT_NEEDED : UNMET_OF_STAGE[stage];
    const unmet: Record<string, unknown>[] = unmetOfStage
      ? [
          {
            code: unmetOfStage.code,
            remedy: unmetOfStage.remedy,
            remediableByTheHolder: true,
            ...(stage === "poa" ? { attemptsLeft: 3 } : {}),
          },
        ]
      : [];
    // This stage has no entry in the table because the user can do nothing about it. The step then
    // reads as awaiting, with no actions.
    if (stage === "submitted") {
      unmet.push({ code: "issuer_review_pending", remedy: "await_review", remediableByTheHolder: false });
    }
    const rfis = cardUserStateOf(ctx, s.uid).rfis;
    // These counts come from the user's card state. One request needing action is enough to turn
    // the issuer review below to ACTION_REQUIRED.
    const actionRequired = rfis.filter((r) => r.stage === "ACTION_REQUIRED").length;
    const underReview = rfis.filter((r) => r.stage === "UNDER_REVIEW").length;
    // Two ways to qualify: ready at billing with a contact number known, or nothing under way and
    // fewer than three open cards.
    const eligible = (stage === "billing" && !needsContact) || (stage === "none" && cards.length < 3);
    return c.json({
      eligible,
      unmet,
      unservedAddressCountries: ["US", "KP"],
      ...(stage === "none" && cards.length > 0
        ? {
            billingAddressOnFile: {
              countryCode: "SG",
              house: "12",
              street: "Marina Boulevard",
              city: "Singapore",
              region: "Central",
              postalCode: "018982",
            },
          }
        : {}),
      cardsHeld: cards.length,
      maxCards: 3,
      ...(stage === "submitted"
        ? { issuerReview: { stage: actionRequired > 0 ? "ACTION_REQUIRED" : "UNDER_REVIEW", attemptsLeft: 2 } }
        : {}),
      issuerRfis: { actionRequired, underReview },
      progress: progress.map((p) => ({
        code: p.kind,
        kind: p.kind,
        state: p.done.includes(stage) ? "done" : ACTIVE_KIND[stage] === p.kind ? "action_required" : "todo",
      })),
      currentStep: ACTIVE_KIND[stage] ?? null,
      step: {
        state: unmetOfStage?.code ?? (eligible ? "eligible" : "awaiting"),
        disposition: unmetOfStage ? "ACTIONABLE" : eligible ? "RESOLVED" : "AWAITING",
        actions: unmetOfStage ? [{ intent: unmetOfStage.intent }] : [],
        recheckAfterSecs: 30,
      },
    });
  });

  app.get("/api/v1/card/products", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    return c.json(PRODUCTS(originOf(c)));
  });

  // ----- particulars and residence address -----

  app.get("/api/v1/account/particulars", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const p = s.user.particulars;
    // A name split sent without a nationality is saved but leaves the user in the details stage,
    // so it is not yet shown as settled.
    const settled = s.user.stage !== "details" && s.user.stage !== "identity";
    return c.json({
      address: p.address,
      declaredGender: p.declaredGender,
      declaredNationality: p.declaredNationality,
      defaultNationality: "DEU",
      defaultResidenceCountry: "DE",
      genderSettledByDocument: false,
      verifiedFullName: "ANNA MARIA LOPEZ",
      nameSplitRequired: true,
      nameHasNoDivision: false,
      nameSplitSettled: settled && p.nameSplit !== null,
      declaredLatinGivenNames: p.nameSplit?.givenNames ?? null,
      declaredLatinSurname: p.nameSplit?.surname ?? null,
      residenceSettled: false,
      excludedJurisdictions: ["PRK"],
      excludedResidenceCountries: ["KP", "US"],
      addressRules: {
        street: { minLength: 1, maxLength: 100, singleLine: true, asciiOnly: true, controlCharacters: false },
        city: { minLength: 1, maxLength: 60, singleLine: true, asciiOnly: true, controlCharacters: false },
        state: { minLength: 0, maxLength: 60, singleLine: true, asciiOnly: true, controlCharacters: false },
        postalCode: { minLength: 4, maxLength: 10, singleLine: true, asciiOnly: true, controlCharacters: false },
      },
    });
  });

  // Accepts partial bodies: each field present is stored, the others keep their value. Fields are
  // written as they are read, so a refusal of the name or the address keeps the ones stored before
  // it.
  app.patch("/api/v1/account/particulars", async (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    // Parsed before the queued refusal is looked up, so a malformed body answers 400 and leaves
    // that refusal waiting.
    const body = await readJsonObject(c);
    if (!body) return v1Error(c, 400, "invalid_request", "A JSON object is required");
    const refused = queuedRefusal(c, s.user);
    if (refused) return refused;
    const p = s.user.particulars;
    if (typeof body.declaredNationality === "string") p.declaredNationality = body.declaredNationality;
    if (typeof body.declaredGender === "string") p.declaredGender = body.declaredGender;
    const split = body.latinNameSplit as Record<string, unknown> | undefined;
    if (split && typeof split.givenNames === "string" && typeof split.surname === "string") {
      // Sorting the words compares them without regard to where the name is divided. "ANNA" with
      // "MARIA LOPEZ" passes as well as "ANNA MARIA" with "LOPEZ"; a missing, extra or lower-case
      // word does not.
      const words = `${split.givenNames} ${split.surname}`.split(/\s+/).sort().join(" ");
      if (words !== "ANNA LOPEZ MARIA") return v1Error(c, 422, "particulars_name_not_a_partition", "Not the name");
      p.nameSplit = { givenNames: split.givenNames, surname: split.surname };
    }
    const address = body.address as Record<string, unknown> | undefined;
    if (address && typeof address === "object") {
      const country = typeof address.country === "string" ? address.country.toUpperCase() : "";
      // The same two countries are reported by the requirements and particulars routes, so the
      // three lists must be kept alike. The code is upper-cased first, so "us" is refused too.
      if (country === "US" || country === "KP") {
        return v1Error(c, 422, "particulars_residence_not_served", "Cards are not issued there");
      }
      // The address is replaced as a whole; a field left out becomes an empty string and does not
      // keep its old value.
      p.address = {
        country,
        street: String(address.street ?? ""),
        city: String(address.city ?? ""),
        state: String(address.state ?? ""),
        postalCode: String(address.postalCode ?? ""),
      };
      // Advances only from the address stage, so correcting the address later does not throw the
      // user back to billing.
      if (s.user.stage === "address") s.user.stage = "billing";
    } else if (s.user.stage === "details" && p.declaredNationality && p.nameSplit) {
      // The nationality and the name may have come in separate requests; the one that completes
      // the pair moves the user on. Gender is not needed for it. A body with an address takes the
      // branch above instead.
      s.user.stage = "address";
    }
    return c.json({});
  });

  // ----- proof of address: a provider session; the provider's verdict arrives on its own -----

  app.get("/api/v1/kyc/poa", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    return c.json({ state: s.user.poaState, actionable: s.user.poaState !== "IN_REVIEW" });
  });

  app.post("/api/v1/kyc/poa-token", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    // Outside the proof step this is a normal answer, not an error, so the client can ask without
    // knowing the stage.
    if (s.user.stage !== "poa") return c.json({ required: false });
    const sessionId = randomUUID();
    // An armed approval takes effect as the session is handed out, and the next requirements read
    // shows billing. Without one the stage waits until the control route reports VERIFIED.
    if (s.user.poaApproves) {
      s.user.poaApproves = false;
      s.user.poaState = "VERIFIED";
      s.user.stage = "billing";
    }
    return c.json({
      required: true,
      provider: "DIDIT",
      sessionId,
      sessionToken: `kst_poa_${randomUUID()}`,
      url: `https://verify.quarvel.test/session/${sessionId}`,
      expiresInSecs: 1800,
    });
  });

  // ----- issuer review: confirming the details on file again -----

  const RESUBMISSION = "/api/v1/card/issuer-review/resubmission";
  app.get(RESUBMISSION, (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const refused = queuedRefusal(c, s.user);
    if (refused) return refused;
    // Reading outside the stage answers plainly, while confirming outside it is a 409.
    if (s.user.stage !== "resubmit") return c.json({ eligible: false });
    return c.json({
      eligible: true,
      fields: {
        residenceCountry: "DE",
        addressLines: ["Hauptstrasse 5", "10115 Berlin", "DE"],
        gender: "FEMALE",
        registrationIdType: "PASSPORT",
        registrationIdLast4: "4821",
        proofOfAddressOnFile: true,
        identityDocumentOnFile: true,
      },
    });
  });

  app.post(RESUBMISSION, (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    // Checked before step-up, so the user is not asked to verify for something that isn't needed.
    if (s.user.stage !== "resubmit") {
      return v1Error(c, 409, "issuer_details_resubmission_not_required", "Nothing to confirm");
    }
    const refused = stepUp(c, s.uid, "card.kyc.resubmit");
    if (refused) return refused;
    // An application on file sends the user back to waiting for the issuer; without one, payment
    // is still to come.
    s.user.stage = s.user.application ? "submitted" : "billing";
    return c.json({});
  });

  // ----- the application, its quote and its payment -----

  app.get("/api/v1/card/application", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const refused = queuedRefusal(c, s.user);
    if (refused) return refused;
    const a = s.user.application;
    if (a === null) return v1Error(c, 404, "not_found", "No application");
    return c.json(applicationJson(a));
  });

  app.get("/api/v1/card/application/quote", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const refused = queuedRefusal(c, s.user);
    if (refused) return refused;
    // An empty product key takes the default just as a missing one does.
    const productKey = c.req.query("productKey") || "visa_virtual_eur";
    // Trimmed and upper-cased as in the payment route, so " half " is priced as HALF in both.
    const code = (c.req.query("promoCode") ?? "").trim().toUpperCase();
    const list = LIST_PRICE[productKey] ?? "4.99000000";
    // Null means no code was sent and undefined means an unknown one. The promo block below
    // depends on the difference.
    const promo = code === "" ? null : PROMOS[code];
    // A code that is expired or used up keeps the discount at zero, so OLDCODE quotes the full
    // 4.99 along with its reason.
    const discount = promo && "discount" in promo ? promo.discount : "0";
    const total = minus(list, discount);
    // An issued or failed application does not stand in the way of a new one.
    const open = s.user.application !== null && s.user.application.status === "SUBMITTED";
    // With HALF the total is 2.99; given at least 1.00 spare in earn, that is 1.99 from funding
    // and 1.00 from earn.
    const split = feeSplitOf(total, earnSpareOf(s.uid));
    // A fee is paid only from what funding can spend now: a larger one is not payable.
    const shortfall = fundingShortfallOf(s.uid, split);
    return c.json({
      productKey,
      formFactor: productKey === "visa_physical_eur" ? "PHYSICAL" : "VIRTUAL",
      listAmount: list,
      discountAmount: discount,
      totalAmount: total,
      currency: "USDT",
      ...(code === ""
        ? {}
        : {
            promo: {
              applied: promo !== undefined && promo !== null && "discount" in promo,
              reasonCode: promo && "refused" in promo ? promo.refused : promo ? null : "not_found",
            },
          }),
      isFree: total === "0.00000000",
      payable: !open && shortfall === "0.00000000",
      ...(open ? { unavailableReason: "application_in_progress" } : {}),
      ...(!open && shortfall !== "0.00000000" ? { shortfall: { amount: shortfall, currency: FEE_ASSET } } : {}),
      fundingSplit: split,
    });
  });

  app.post("/api/v1/card/application", async (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    // The last wait in this handler. From here on it runs without a pause, so two copies of a
    // request that arrive together can't both pass the reference check and pay twice.
    const body = await readJsonObject(c);
    if (!body || typeof body.billingAddress !== "object" || body.billingAddress === null) {
      return v1Error(c, 400, "invalid_request", "billingAddress is required");
    }
    // A request without a text reference can't be recognised as a repeat; sent again while the
    // first is open, it gets the 409 below.
    const ref = typeof body.issuanceRef === "string" ? body.issuanceRef : null;
    // May also be a finished application. A reference that was refused by the issuer keeps
    // answering with that failure, so a new attempt needs a new reference.
    const open = s.user.application;
    // The same issuance reference is the same application: answered again, never charged again.
    if (open !== null && ref !== null && open.issuanceRef === ref) return c.json(applicationJson(open));
    if (open !== null && open.status === "SUBMITTED") {
      return v1Error(c, 409, "card_application_in_progress", "An application is open");
    }
    // "none" is accepted beside billing so that someone who already has a card can apply for
    // another.
    if (s.user.stage !== "billing" && s.user.stage !== "none") {
      return v1Error(c, 422, "cardholder_ineligible", "The application is not ready");
    }
    // Placed after the checks above, so a repeat or a request that isn't ready leaves the queued
    // refusal in place.
    const refused = queuedRefusal(c, s.user);
    if (refused) return refused;
    const productKey = typeof body.productKey === "string" ? body.productKey : "visa_virtual_eur";
    const code = typeof body.promoCode === "string" ? body.promoCode.trim().toUpperCase() : "";
    const promo = code === "" ? null : PROMOS[code];
    // Stricter than the quote: an unusable code stops the payment, so nobody is charged the full
    // price while expecting a discount.
    if (code !== "" && !(promo && "discount" in promo)) {
      return v1Error(c, 422, "promo_redemption_refused", "This promotion code can't be used");
    }
    const total = minus(LIST_PRICE[productKey] ?? "4.99000000", promo && "discount" in promo ? promo.discount : "0");
    // A free card skips step-up. WELCOME takes the whole 4.99 off, so the split is empty and the
    // fee state below is NONE.
    if (total !== "0.00000000") {
      const stepRefused = stepUp(c, s.uid, "card.application.pay");
      if (stepRefused) return stepRefused;
    }
    // Worked out again now, since the earn position may have changed after the quote. The total
    // stays the same, but its parts can differ.
    const booked = feeSplitOf(total, earnSpareOf(s.uid));
    // The last check. Nothing has been counted or held so far, so a refusal leaves the balances as
    // they were.
    if (fundingShortfallOf(s.uid, booked) !== "0.00000000") {
      return v1Error(c, 409, "insufficient_balance", "The balance can't pay this card");
    }
    s.user.payments += 1;
    holdFee(s.uid, booked);
    // Keeps just the contact keys that were present. An empty object means an application was sent
    // without them; null means none was sent yet.
    s.user.lastContact = Object.fromEntries(
      ["contactNumber", "contactDialCode", "contactNationalNumber"].filter((k) => k in body).map((k) => [k, body[k]]),
    );
    s.user.application = {
      applicationId: `app_${randomUUID()}`,
      status: "SUBMITTED",
      issuanceRef: ref,
      productKey,
      fee: { state: total === "0.00000000" ? "NONE" : "HELD", amount: total, currency: "USDT" },
      failure: null,
      cardId: null,
      booked,
    };
    s.user.stage = "submitted";
    // Comes after everything is booked, so the client loses the answer and not the payment. Its
    // retry with the same reference finds the application, and the cleared flag lets that answer
    // through.
    if (s.user.losePayAnswer) {
      s.user.losePayAnswer = false;
      // The raw Node request exists when a real server is running. For requests made directly on
      // the app there is no socket to destroy, and the 599 below is what the caller sees.
      const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
      incoming?.socket?.destroy();
      return new Response(null, { status: 599 });
    }
    return c.json(applicationJson(s.user.application));
  });

  // Ends registration when test control is off, so routes meant for normal use must be added above
  // this line.
  if (!ctx.testControl) return;

  // {"email", "phoneOnFile"?: false, "stage"?, "identityApproves"?, "poaApproves"?, "losePayAnswer"?, "poaState"?, "review"?: "issued" | "rfi" | "refused",
  //  "refuse"?: {"method", "path", "status", "code", "message"?, "details"?}}: moves the user's
  // application on (as the provider's and the issuer's callbacks would), or queues one refusal.
  // Answers the payments taken and the application.
  app.post("/__test/card-application", async (c) => {
    const body = await readJsonObject(c);
    const account = ctx.state.userByEmail(typeof body?.email === "string" ? body.email : "");
    if (!account || !body) return c.json({ error: "need a seeded email" }, 400);
    const user = userOf(account.uid);
    // Unknown stage names are ignored without an error. Setting a stage does not create an
    // application, so "submitted" alone gives the issuer's verdict nothing to act on.
    if (typeof body.stage === "string" && body.stage in UNMET_OF_STAGE) user.stage = body.stage as Stage;
    if (body.stage === "billing" || body.stage === "none" || body.stage === "submitted") user.stage = body.stage;
    // The account without a phone on file: the billing page asks for the contact number.
    if (body.phoneOnFile === false) {
      account.countryCode = "";
      account.mobileNumber = "";
    }
    // The type checks leave a flag alone when it is omitted, and let a test send false to disarm
    // it.
    if (typeof body.identityApproves === "boolean") user.identityApproves = body.identityApproves;
    if (typeof body.losePayAnswer === "boolean") user.losePayAnswer = body.losePayAnswer;
    if (typeof body.poaApproves === "boolean") user.poaApproves = body.poaApproves;
    if (typeof body.poaState === "string") {
      user.poaState = body.poaState;
      if (body.poaState === "VERIFIED" && user.stage === "poa") user.stage = "billing";
    }
    const refuse = body.refuse as Record<string, unknown> | undefined;
    if (refuse && typeof refuse.path === "string" && typeof refuse.code === "string") {
      // One refusal is kept per method and path, so queueing a second replaces the first. The
      // method defaults to GET and the status to 422, and the path must be given without a query
      // string.
      user.refusals.set(`${String(refuse.method ?? "GET").toUpperCase()} ${refuse.path}`, {
        status: typeof refuse.status === "number" ? refuse.status : 422,
        code: refuse.code,
        message: typeof refuse.message === "string" ? refuse.message : "",
        details: (refuse.details as Record<string, unknown>) ?? {},
      });
    }
    // Verdicts act on a submitted application alone, so sending "issued" twice does not add a
    // second card.
    const a = user.application;
    if (a !== null && a.status === "SUBMITTED") {
      if (body.review === "issued") {
        const cards = cardUserStateOf(ctx, account.uid);
        // Follows from the uid, so a test can work out which card to look for.
        const cardId = `vc_${account.uid}`;
        cards.cards.push({
          cardId,
          status: "ACTIVE",
          label: null,
          labelMaxLength: 20,
          truncatedCardNumber: "************4242",
          expiryDate: "2031-12",
          currency: "EUR",
          art: "virtual-blue",
          formFactor: "VIRTUAL",
          limits: [],
          cardPresentEnabled: true,
          pinSet: false,
          transactions: [],
        });
        a.status = "ISSUED";
        a.cardId = cardId;
        a.fee = { ...a.fee, state: "CAPTURED" };
        // Captures exactly what the payment booked; the list is emptied next so that the same
        // parts can't be ended twice.
        endFee(account.uid, a.booked ?? [], true);
        a.booked = [];
        // Back to a state with nothing under way, from which another application is allowed.
        user.stage = "none";
      } else if (body.review === "refused") {
        a.status = "FAILED";
        a.failure = "issuer_refused";
        a.fee = { ...a.fee, state: "RELEASED" };
        endFee(account.uid, a.booked ?? [], false);
        a.booked = [];
        // The user can pay again at once. The payment count is not lowered, as it counts payments
        // taken and not cards issued.
        user.stage = "billing";
      } else if (body.review === "rfi") {
        // Leaves the application submitted and its fee held. Each call adds one more open request,
        // which the hub counts under actionRequired.
        cardUserStateOf(ctx, account.uid).rfis.push({
          publicId: `rfi_${randomUUID()}`,
          title: "Proof of your address",
          reason: "The issuer needs to confirm where you live.",
          category: "address",
          stage: "ACTION_REQUIRED",
          returned: false,
          deadline: Date.UTC(2027, 1, 1),
          questions: [
            {
              id: "q_where",
              type: "TEXT",
              prompt: "How long have you lived there?",
              toAnswer: true,
              status: "PENDING",
            },
            {
              id: "q_photo",
              type: "DOC",
              prompt: "A photo of a recent utility bill",
              toAnswer: true,
              status: "PENDING",
            },
          ],
        });
      }
    }
    // The application is the same object changed above, so the reply already shows the new status.
    return c.json({
      stage: user.stage,
      payments: user.payments,
      application: a ? applicationJson(a) : null,
      lastContact: user.lastContact,
    });
  });
};

/** The identity run: a card user whose next run is approved is verified and leaves the identity step when it starts (true then). */
export function cardIdentityRunStarted(ctx: BackendContext, uid: number): boolean {
  // Looks the entry up without creating it, so a user who has not used the card routes gives false
  // here.
  const user = stateOf(ctx, CardApplicationBook).users.get(uid);
  // An approval armed for a user at another stage stays armed, as it is cleared only when it is
  // used.
  if (!user?.identityApproves || user.stage !== "identity") return false;
  user.stage = "details";
  user.identityApproves = false;
  // The provider's approval is the account's: every screen then reads the user as verified.
  const account = ctx.state.users.get(uid);
  // Without this flag the hub would show the identity step as done while the account still read as
  // unverified.
  if (account) account.kycVerified = true;
  return true;
}
