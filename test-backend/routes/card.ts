/*
 * Answers the app's card requests from an in-memory map of user id to card state, filled from the
 * seed users and filled again on a backend reset. A handler resolves the session to that state,
 * looks up the card, challenge or request it is about, then reads or edits it in place; a step
 * that fails hands back a Response, which ends the request. Lifecycle changes, limit changes and
 * 3-D Secure decisions share one keyed write that replays stored answers before it checks and
 * applies anything. The control endpoints at the end let a test script odd bodies, refusals and
 * lost answers.
 */
import { randomUUID } from "node:crypto";
import type { Context } from "hono";
import { type BackendContext, stateOf as bookOf, type RouteModule } from "../BackendContext";
import { idempotencyKeyOf, type KeptAnswer, refusalOutcome, replayOf, writeOnce } from "../idempotentWrite";
import {
  CARD_ART_SVG,
  CARD_SEED_USERS,
  type CardApplicationStage,
  type CardSeedUser,
  type SeedCard,
  seedCardFace,
  seedCardTransactions,
  seedRewardHistory,
  seedRewardSummary,
} from "../seed/cardSeed";
import { readJsonObject, v1Error } from "../v1Error";
import { requireSession } from "./auth";
import { IssuerSessionBook } from "./cardTab";
import { stepUpShared } from "./stepup";

/**
 * The endpoints find a row by window and transactionType together and take the first match. The
 * amount is decimal text such as "750.25", so comparisons go through Number.
 */
interface CardLimitRow {
  window: string;
  transactionType: string;
  amount: string;
  currency: string;
}

/**
 * A seeded card plus the parts that change while the backend runs. The seed card is spread into a
 * new object, so a changed status or label leaves the seed's own card as it was.
 */
interface HeldCardState extends SeedCard {
  limits: CardLimitRow[];
  cardPresentEnabled: boolean;
  pinSet: boolean;
  transactions: Record<string, unknown>[];
}

/**
 * Handlers hold a reference to this object and edit it in place, so a change shows in the next
 * request without a separate save. In a fresh state the overrides and the next-write fields are
 * unset, which gives the ordinary answers.
 */
export interface CardUserState {
  application: CardApplicationStage;
  applicationId: string | null;
  issuanceRef: string | null;
  cards: HeldCardState[];
  /**
   * A row is found by its publicId and can be answered only while its stage is "ACTION_REQUIRED".
   */
  rfis: Record<string, unknown>[];
  /**
   * A row is found by its authenticationId; only those with status "PENDING" are listed or can be
   * decided.
   */
  challenges: Record<string, unknown>[];
  /** A test's body for "/api/v1/card/cards" in place of the list (odd payloads). */
  cardsBodyOverride?: unknown;
  /** A test's balance: a body, or null for "no card account" (404). */
  balanceOverride?: Record<string, unknown> | null;
  /** A test's refusal for the next card-control write that gets past step-up. */
  refuseNextWrite?: { status: number; code: string };
  /** The next card-control write is applied and its answer never arrives. */
  dropNextWrite?: boolean;
  /** The first answer of each keyed write (lifecycle, 3-D Secure decision, limit change), by its Idempotency-Key. */
  answers: Map<string, KeptAnswer>;
  /** How many keyed writes were applied, by kind; a resend under its key is not counted again. */
  applied: Record<CardWriteKind, number>;
}

type CardWriteKind = "freeze" | "unfreeze" | "close" | "decision" | "limitSet" | "limitRemove";
/**
 * A function and not a constant, because the counters are incremented in place: one shared object
 * would add up the writes of different users.
 */
const noWrites = (): Record<CardWriteKind, number> => ({
  freeze: 0,
  unfreeze: 0,
  close: 0,
  decision: 0,
  limitSet: 0,
  limitRemove: 0,
});

const WINDOWS = ["TRANSACTION", "DAY", "WEEK", "MONTH", "YEAR", "LIFETIME"];
const TYPES = ["PURCHASE", "ATM_CASH_WITHDRAWAL"];
/**
 * Two lists give two different refusals when a limit is set. "WEEK" is in WINDOWS but not here, so
 * it gets 422 as known but unsupported; "HOUR" is in neither and gets 400.
 */
const LIMITED_WINDOWS = new Set(["TRANSACTION", "DAY", "MONTH"]);

/**
 * Builds new arrays, rows and counters on each call, so a reset really drops earlier edits. Some
 * parts follow from the seed: a physical card starts with its PIN set and other cards without, and
 * a pending 3-D Secure challenge exists only if at least one card is ACTIVE.
 */
function seedState(seed: CardSeedUser): CardUserState {
  return {
    application: seed.application,
    applicationId: seed.application === "submitted" ? `app_${seed.uid}` : null,
    issuanceRef: null,
    cards: seed.cards.map((c) => ({
      ...c,
      limits: [
        { window: "DAY", transactionType: "PURCHASE", amount: "1500", currency: c.currency },
        // Kept in the list, shown in no row.
        { window: "WEEK", transactionType: "PURCHASE", amount: "4000", currency: c.currency },
        { window: "MONTH", transactionType: "ATM_CASH_WITHDRAWAL", amount: "750.25", currency: c.currency },
      ],
      cardPresentEnabled: true,
      pinSet: c.formFactor === "PHYSICAL",
      transactions: c.status === "CLOSED" ? seedCardTransactions(c.cardId, 40) : seedCardTransactions(c.cardId),
    })),
    rfis: seed.rfiOpen
      ? [
          {
            publicId: "5f0c2a4e-8d1b-4c3a-9e7f-1a2b3c4d5e6f",
            title: "A few more details",
            reason: "The issuer needs to confirm the source of your funds.",
            category: "source_of_funds",
            stage: "ACTION_REQUIRED",
            returned: false,
            deadline: Date.UTC(2027, 0, 15),
            questions: [
              {
                id: "q_occupation",
                type: "TEXT",
                prompt: "What is your occupation?",
                toAnswer: true,
                status: "PENDING",
              },
              {
                id: "q_source",
                type: "CHECKBOX",
                prompt: "Where do your funds come from?",
                options: ["Salary", "Savings", "Investments", "others"],
                toAnswer: true,
                status: "PENDING",
              },
              {
                id: "q_doc",
                type: "DOC",
                prompt: "A recent payslip",
                optional: true,
                toAnswer: true,
                status: "PENDING",
              },
            ],
          },
        ]
      : [],
    challenges: seed.cards.some((c) => c.status === "ACTIVE")
      ? [
          {
            authenticationId: `auth_${seed.uid}`,
            status: "PENDING",
            merchantName: "Hotel Aurora",
            amount: "184.20",
            currency: "EUR",
            expiresInSecs: 300,
          },
        ]
      : [],
    answers: new Map(),
    applied: noWrites(),
  };
}

/**
 * Uses host and not hostname, so a port in the request's URL is kept and the art links made from
 * it lead back to the same server.
 */
function originOf(c: Context): string {
  const url = new URL(c.req.url);
  return `${url.protocol}//${url.host}`;
}

/**
 * Names each field instead of spreading the card, so limits, transactions and the PIN flag stay
 * out of the card list. A new card field reaches the app only once it is added here. The art is
 * worked out per request because it depends on the origin the request came to.
 */
function cardJson(c: Context, card: HeldCardState): Record<string, unknown> {
  return {
    cardId: card.cardId,
    status: card.status,
    label: card.label,
    labelMaxLength: card.labelMaxLength,
    truncatedCardNumber: card.truncatedCardNumber,
    expiryDate: card.expiryDate,
    currency: card.currency,
    art: seedCardFace(originOf(c), card.art),
  };
}

/**
 * Keyed by context, so two backends in one process keep their users apart; weak, so an entry does
 * not keep a discarded context in memory.
 */
const cardStatesByContext = new WeakMap<BackendContext, (uid: number) => CardUserState>();

/** A user's card state, for the application endpoints that issue a card into it. */
export function cardUserStateOf(ctx: BackendContext, uid: number): CardUserState {
  const stateOf = cardStatesByContext.get(ctx);
  // Throws instead of making a state here: one outside the routes' own map would be edited without
  // the card endpoints ever seeing it.
  if (!stateOf) throw new Error("the card routes are not registered");
  return stateOf(uid);
}

/** Every card endpoint of the app, with seeded users per state (seed/cardSeed.ts). */
export const cardRoutes: RouteModule = (app, ctx: BackendContext) => {
  const users = new Map<number, CardUserState>();
  const reset = () => {
    // Clearing first also drops the states made on demand for users outside the seed, along with
    // kept answers, counts and test overrides.
    users.clear();
    for (const seed of CARD_SEED_USERS) users.set(seed.uid, seedState(seed));
  };
  // The first fill; the same function then runs on later resets. The map object survives a reset
  // but the states in it are replaced, so code that holds a state across a reset edits an object
  // no endpoint reads any more.
  reset();
  ctx.state.onReset(reset);

  const stateOf = (uid: number): CardUserState => {
    let state = users.get(uid);
    if (!state) {
      state = {
        application: "none",
        applicationId: null,
        issuanceRef: null,
        cards: [],
        rfis: [],
        challenges: [],
        answers: new Map(),
        applied: noWrites(),
      };
      // Stored at once, so that later requests and cardUserStateOf get this same object and edits
      // to it are not lost.
      users.set(uid, state);
    }
    return state;
  };
  cardStatesByContext.set(ctx, stateOf);

  // Returns either the refusal from requireSession, unchanged, or the user's id with the live
  // state. Callers must test for a Response before they use the result.
  const session = (c: Context) => {
    const found = requireSession(c, ctx);
    if (found instanceof Response) return found;
    return { uid: found.user.uid, state: stateOf(found.user.uid) };
  };

  // Searches only the signed-in user's cards, so another user's card id gets the same 404 as one
  // that does not exist. The id may come from a parsed body, hence unknown; a number or a missing
  // value also ends in the 404.
  const cardOf = (c: Context, state: CardUserState, cardId: unknown) => {
    const card = typeof cardId === "string" ? state.cards.find((x) => x.cardId === cardId) : undefined;
    return card ?? v1Error(c, 404, "card_not_found", "No such card");
  };

  // Null means the caller may go on. On a refusal the header names the operation to verify for, so
  // the text must be the same one the handler passes on the repeated request. Callers run their
  // own validation first, so that nobody is asked to verify for a request that would be refused
  // anyway.
  const stepUp = (c: Context, uid: number, operation: string): Response | null => {
    if (stepUpShared(ctx).spendToken(c, uid, operation)) return null;
    c.header("x-step-up-operation", operation);
    return v1Error(c, 403, "step_up_required", "Verify it's you to continue");
  };

  /**
   * The end of a card-control write that passed step-up: a scripted refusal instead of applying,
   * or the change applied and the answer lost (the connection drops).
   */
  const scriptedRefusal = (c: Context, state: CardUserState): Response | null => {
    const refusal = state.refuseNextWrite;
    if (!refusal) return null;
    // Cleared before answering, so that exactly one write is refused. Callers reach this only
    // after the step-up passes, which leaves the refusal in place while step-up is still being
    // asked for.
    state.refuseNextWrite = undefined;
    return v1Error(c, refusal.status as 409, refusal.code, "Refused by the test");
  };
  // Called with the change already made, so a client that loses the answer finds the new state
  // when it asks again or resends.
  const answerWrite = (c: Context, state: CardUserState, answer: Response): Response => {
    if (!state.dropNextWrite) return answer;
    state.dropNextWrite = false;
    // The Node server adapter puts the incoming request in the context's env. Each link is
    // optional: without a socket to destroy, the 599 below is what the client gets. With one, a
    // Response is still needed because the handler has to return something.
    const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
    incoming?.socket?.destroy();
    return new Response(null, { status: 599 });
  };

  // ----- card art -----

  app.get("/card-art/:file", (c) => {
    // The suffix is optional, so a name with and without ".svg" finds the same art.
    const name = c.req.param("file").replace(/\.svg$/, "");
    const svg = CARD_ART_SVG[name];
    if (!svg) return c.text("Not found", 404);
    return c.body(svg, 200, { "content-type": "image/svg+xml", "cache-control": "max-age=3600" });
  });

  // ----- held cards -----

  app.get("/api/v1/card/cards", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    // Compared with undefined and not tested for truth, so a scripted false, 0 or empty list still
    // replaces the real one.
    if (s.state.cardsBodyOverride !== undefined) return c.json(s.state.cardsBodyOverride as never);
    return c.json(s.state.cards.map((card) => cardJson(c, card)));
  });

  app.put("/api/v1/card/cards/:cardId/label", async (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const card = cardOf(c, s.state, c.req.param("cardId"));
    if (card instanceof Response) return card;
    const body = await readJsonObject(c);
    // An absent label is undefined and gets 400, while an explicit null is a valid way to clear
    // the label.
    const label = body?.label;
    if (label !== null && typeof label !== "string")
      return v1Error(c, 400, "invalid_request", "label must be a text or null");
    // Spreading counts code points and not UTF-16 units, so a simple emoji counts as 1 where
    // length would say 2. The count is taken before trimming, so outer spaces count too.
    if (typeof label === "string" && [...label].length > card.labelMaxLength) {
      return v1Error(c, 422, "card_label_too_long", "The label is too long");
    }
    // Text of spaces only is stored as null, the same as clearing: "  Trip " becomes "Trip" and "
    // " becomes null.
    card.label = typeof label === "string" && label.trim() !== "" ? label.trim() : null;
    return answerWrite(c, s.state, c.json(cardJson(c, card)));
  });

  /**
   * A keyed card write: the same key and request answer the first outcome again (before any check,
   * so a resend of an applied write is not refused for the change it made), another request under
   * a used key is a conflict; checks and the step-up run only for a new key, and refusals before
   * the write are not kept (the send after the step-up comes under the same key).
   */
  const keyedWrite = async (
    c: Context,
    state: CardUserState,
    kind: CardWriteKind,
    fingerprint: string,
    checks: () => Response | null,
    write: () => { status: number; body: unknown },
  ): Promise<Response> => {
    // A key that cannot be used comes back as a Response and ends the write before any lookup,
    // check or change.
    const key = idempotencyKeyOf(c);
    if (key instanceof Response) return key;
    // A 3-D Secure decision is no card-control write: "dropNextWrite" leaves it alone.
    const answered = (answer: Response) => (kind === "decision" ? answer : answerWrite(c, state, answer));
    const replay = replayOf(c, state.answers, key, fingerprint);
    // A replayed answer also goes through the lost-answer step, so a test can drop the answer to a
    // resend as well as to the first send.
    if (replay) return answered(replay);
    const refused = checks();
    if (refused) return refused;
    const answer = await writeOnce(c, state.answers, key, fingerprint, () => {
      // A refusal from inside the write, such as card_change_conflict, is an outcome handed to
      // writeOnce, unlike a refusal from the checks. Only a status below 300 raises the count, so
      // the conflict leaves it unchanged.
      const outcome = write();
      if (outcome.status < 300) state.applied[kind] += 1;
      return outcome;
    });
    return answered(answer);
  };

  // Registers one POST endpoint for a status change. The apply callback gives the next status, or
  // null if the present one does not allow the change: freeze turns ACTIVE into SUSPENDED, and a
  // second freeze under a new key gives 409. A null operation means that no step-up is asked for.
  const lifecycle = (
    kind: CardWriteKind,
    path: string,
    operation: string | null,
    apply: (card: HeldCardState) => string | null,
  ) =>
    app.post(path, async (c) => {
      const s = session(c);
      if (s instanceof Response) return s;
      const body = await readJsonObject(c);
      const card = cardOf(c, s.state, body?.cardId);
      if (card instanceof Response) return card;
      // The path is part of the fingerprint, so one key used to freeze a card and then to close it
      // counts as two different requests and not as a resend.
      return keyedWrite(
        c,
        s.state,
        kind,
        JSON.stringify([path, card.cardId]),
        () => {
          if (card.status === "CLOSED") return v1Error(c, 409, "card_closed", "This card is closed");
          // The scripted refusal is looked at only when stepUp returns null. Freezing has no
          // operation and skips both, so a refusal set by a test waits for a later write that does
          // reach it.
          return operation ? (stepUp(c, s.uid, operation) ?? scriptedRefusal(c, s.state)) : null;
        },
        () => {
          const next = apply(card);
          if (next === null) return refusalOutcome(409, "card_change_conflict", "The card changed meanwhile");
          card.status = next;
          return { status: 200, body: { cardId: card.cardId, status: card.status } };
        },
      );
    });
  lifecycle("freeze", "/api/v1/card/lifecycle/freeze", null, (card) => (card.status === "ACTIVE" ? "SUSPENDED" : null));
  lifecycle("unfreeze", "/api/v1/card/lifecycle/unfreeze", "card.lifecycle.unfreeze", (card) =>
    card.status === "SUSPENDED" ? "ACTIVE" : null,
  );
  // Closing is accepted from any status that gets here; a card already CLOSED was refused by the
  // checks.
  lifecycle("close", "/api/v1/card/lifecycle/close", "card.lifecycle.close", () => "CLOSED");

  app.post("/api/v1/card/iframe", async (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const body = await readJsonObject(c);
    const card = cardOf(c, s.state, body?.cardId);
    if (card instanceof Response) return card;
    const kind = body?.kind;
    // PIN_SETUP and CARD_NUMBER share the last operation. An unknown kind falls into it too, but
    // is refused just below before the value is used.
    const operation =
      kind === "PIN_CHANGE" ? "card.pin.change" : kind === "PIN_RESET" ? "card.pin.reset" : "card.detail.reveal";
    if (!["PIN_SETUP", "PIN_CHANGE", "PIN_RESET", "CARD_NUMBER"].includes(String(kind))) {
      return v1Error(c, 400, "invalid_request", "Unknown kind");
    }
    if (card.status === "CLOSED") return v1Error(c, 409, "card_closed", "This card is closed");
    // CLOSED has its own code and must be tested first; this line then catches the other statuses,
    // such as SUSPENDED.
    if (card.status !== "ACTIVE") return v1Error(c, 409, "card_not_active", "This card is not active");
    if (kind === "PIN_SETUP" && card.pinSet) return v1Error(c, 409, "card_pin_already_set", "A PIN is already set");
    const refused = stepUp(c, s.uid, operation);
    if (refused) return refused;
    return c.json(bookOf(ctx, IssuerSessionBook).open(s.uid, card.cardId, String(kind)));
  });

  app.get("/api/v1/card/billing-address", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    // Only the number of cards counts, so a user whose cards are all closed still has an address.
    if (s.state.cards.length === 0) return v1Error(c, 404, "not_found", "No billing address");
    return c.json({
      address: {
        countryCode: "SG",
        house: "12",
        street: "Marina Boulevard",
        city: "Singapore",
        region: null,
        postalCode: "018982",
        apartment: "#08-01",
      },
      scope: "ACCOUNT",
    });
  });

  // ----- controls -----

  app.get("/api/v1/card/limits", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const card = cardOf(c, s.state, c.req.query("cardId"));
    if (card instanceof Response) return card;
    return c.json({ limits: card.limits });
  });

  app.put("/api/v1/card/limits", async (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const body = await readJsonObject(c);
    const card = cardOf(c, s.state, body?.cardId);
    if (card instanceof Response) return card;
    const { window, transactionType, amount, expectedAmount } = body ?? {};
    // A function because the row is looked up twice, once in the checks and again in the write, so
    // that the write works on the list as it is then.
    const current = () => card.limits.find((l) => l.window === window && l.transactionType === transactionType);
    // The amounts belong to the fingerprint: the same key sent with 200 after 150 is another
    // request, and a conflict instead of a replay.
    const fingerprint = JSON.stringify(["PUT", card.cardId, window, transactionType, amount, expectedAmount ?? null]);
    return keyedWrite(
      c,
      s.state,
      "limitSet",
      fingerprint,
      () => {
        // Refuses zero and negative amounts, and also numbers sent as text such as "100".
        if (typeof amount !== "number" || !(amount > 0))
          return v1Error(c, 400, "invalid_request", "amount must be a number");
        if (!WINDOWS.includes(String(window)) || !TYPES.includes(String(transactionType))) {
          return v1Error(c, 400, "invalid_request", "Unknown window or type");
        }
        if (!LIMITED_WINDOWS.has(String(window)))
          return v1Error(c, 422, "card_limit_window_unsupported", "Not supported");
        if (card.status === "CLOSED") return v1Error(c, 409, "card_closed", "This card is closed");
        const now = current();
        // Guards against overwriting a change the client has not seen: with "1500" stored, an
        // expected 1500 passes and 1200 gives 409. With no row the fallback is NaN, which equals
        // nothing, so any expected amount is a conflict.
        if (expectedAmount !== undefined && Number(now?.amount ?? Number.NaN) !== expectedAmount) {
          return v1Error(c, 409, "card_limit_conflict", "The limit changed meanwhile");
        }
        // Leaving out expectedAmount means that a new limit is being made, so an existing row is
        // refused instead of being overwritten unseen.
        if (expectedAmount === undefined && now) {
          return v1Error(c, 409, "card_limit_exists", "A limit is already set for this window");
        }
        return stepUp(c, s.uid, "card.limit.change") ?? scriptedRefusal(c, s.state);
      },
      () => {
        const text = String(amount);
        const now = current();
        // An existing row keeps its currency and its place in the list; only a new row takes the
        // currency from the card.
        if (now) now.amount = text;
        else
          card.limits.push({
            window: String(window),
            transactionType: String(transactionType),
            amount: text,
            currency: card.currency,
          });
        return { status: 200, body: { limits: card.limits } };
      },
    );
  });

  app.delete("/api/v1/card/limits", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const card = cardOf(c, s.state, c.req.query("cardId"));
    if (card instanceof Response) return card;
    const window = c.req.query("window");
    const type = c.req.query("transactionType");
    const expected = c.req.query("expectedAmount");
    const current = () => card.limits.find((l) => l.window === window && l.transactionType === type);
    return keyedWrite(
      c,
      s.state,
      "limitRemove",
      JSON.stringify(["DELETE", card.cardId, window, type, expected ?? null]),
      () => {
        const now = current();
        if (!now) return v1Error(c, 404, "not_found", "No such limit");
        // Query values are text, so both sides are converted: "1500.0" matches a stored "1500".
        // Without an expected amount the limit is removed whatever its value.
        if (expected !== undefined && Number(expected) !== Number(now.amount)) {
          return v1Error(c, 409, "card_limit_conflict", "The limit changed meanwhile");
        }
        return stepUp(c, s.uid, "card.limit.change") ?? scriptedRefusal(c, s.state);
      },
      () => {
        const now = current();
        // Compares by object identity, so just the row that was found goes, and limits for other
        // windows or types stay.
        card.limits = card.limits.filter((l) => l !== now);
        return { status: 200, body: { limits: card.limits } };
      },
    );
  });

  app.get("/api/v1/card/configuration", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const card = cardOf(c, s.state, c.req.query("cardId"));
    if (card instanceof Response) return card;
    return c.json({ cardPresentTransactionEnabled: card.cardPresentEnabled });
  });

  app.put("/api/v1/card/configuration", async (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const body = await readJsonObject(c);
    const card = cardOf(c, s.state, body?.cardId);
    if (card instanceof Response) return card;
    if (typeof body?.cardPresentTransactionEnabled !== "boolean")
      return v1Error(c, 400, "invalid_request", "Need a bool");
    if (card.status === "CLOSED") return v1Error(c, 409, "card_closed", "This card is closed");
    if (card.status !== "ACTIVE") return v1Error(c, 409, "card_not_active", "This card is not active");
    // This write takes no idempotency key, so a resend runs all the checks and the step-up again;
    // setting the same boolean twice ends in the same state.
    const refused = stepUp(c, s.uid, "card.configuration.change") ?? scriptedRefusal(c, s.state);
    if (refused) return refused;
    card.cardPresentEnabled = body.cardPresentTransactionEnabled;
    return answerWrite(c, s.state, c.json({ cardPresentTransactionEnabled: card.cardPresentEnabled }));
  });

  app.get("/api/v1/card/pin", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const card = cardOf(c, s.state, c.req.query("cardId"));
    if (card instanceof Response) return card;
    return c.json({ pinSet: card.pinSet, failedAttempts: 0, maxFailedAttempts: 3 });
  });

  // ----- ledger -----

  app.get("/api/v1/card/balance", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    // Three cases: undefined works the balance out from the cards, null plays a user without a
    // card account, and an object is sent as it is.
    if (s.state.balanceOverride !== undefined) {
      if (s.state.balanceOverride === null) return v1Error(c, 404, "not_found", "No card account");
      return c.json(s.state.balanceOverride);
    }
    const live = s.state.cards.filter((card) => card.status !== "CLOSED");
    if (live.length === 0) return v1Error(c, 404, "not_found", "No card account");
    // The list is known not to be empty here, which matters because every() is true for an empty
    // list. One live card that is not SUSPENDED is enough to keep the balance spendable.
    const frozen = live.every((card) => card.status === "SUSPENDED");
    // The fixed figures agree with each other: 1284.55 available plus 58.20 reserved makes the
    // total of 1342.75. Keep that sum when changing one of them.
    return c.json({
      currency: "EUR",
      available: "1284.55",
      total: "1342.75",
      reserved: "58.20",
      spendable: !frozen,
      ...(frozen ? { notSpendableReason: "issuer_hold" } : {}),
      asOf: Date.now(),
    });
  });

  // Accepts a repeated key in both spellings: "status=A&status[]=B" gives A and B. An absent key
  // gives an empty list, which the filters read as no restriction.
  const listQuery = (c: Context, key: string): string[] => [
    ...(c.req.queries(key) ?? []),
    ...(c.req.queries(`${key}[]`) ?? []),
  ];

  app.get("/api/v1/card/transactions", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const card = cardOf(c, s.state, c.req.query("cardId"));
    if (card instanceof Response) return card;
    // Never goes below 1: "abc" parses to NaN and "0" to 0, and both fall back to 1, while "-3" is
    // raised to 1.
    const page = Math.max(1, Number.parseInt(c.req.query("page") ?? "1", 10) || 1);
    // Kept within 1 and 100: "500" becomes 100 and "-5" becomes 1, while "0" and text that is no
    // number take the default of 20.
    const pageSize = Math.min(100, Math.max(1, Number.parseInt(c.req.query("pageSize") ?? "20", 10) || 20));
    const merchant = (c.req.query("merchant") ?? "").trim().toLowerCase();
    const statuses = listQuery(c, "status");
    const kinds = listQuery(c, "kind");
    const from = c.req.query("from") === undefined ? null : Number(c.req.query("from"));
    const to = c.req.query("to") === undefined ? null : Number(c.req.query("to"));
    const rows = card.transactions.filter((t) => {
      // The search covers the merchant's name and descriptor together, in lower case like the
      // query; a missing one counts as empty text.
      const name = `${t.merchantName ?? ""} ${t.merchantDescriptor ?? ""}`.toLowerCase();
      if (merchant !== "" && !name.includes(merchant)) return false;
      if (statuses.length > 0 && !statuses.includes(String(t.status))) return false;
      if (kinds.length > 0 && !kinds.includes(String(t.kind))) return false;
      if (from !== null && (t.occurredAt as number) < from) return false;
      // The start is included and the end is not, so two ranges that meet at one moment never both
      // return the same row.
      if (to !== null && (t.occurredAt as number) >= to) return false;
      return true;
    });
    // filter() made a new array, so reversing in place leaves the card's own order alone. It must
    // come before the slice, or only the rows within a page would be turned round.
    if (c.req.query("order") === "asc") rows.reverse();
    // The total counts the filtered rows and not the page. Page 3 of size 20 takes indexes 40 to
    // 59; a page past the end gives an empty list with the same total.
    return c.json({ data: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length });
  });

  app.get("/api/v1/card/transactions/:id", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const id = c.req.param("id");
    // The path carries no card id, so all of this user's cards are searched, closed ones included;
    // a transaction of another user ends in the 404.
    for (const card of s.state.cards) {
      const row = card.transactions.find((t) => t.id === id);
      if (row) return c.json(row);
    }
    return v1Error(c, 404, "not_found", "No such transaction");
  });

  app.get("/api/v1/card/rewards/summary", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    return c.json(s.state.cards.length === 0 ? [] : seedRewardSummary());
  });

  app.get("/api/v1/card/rewards/history", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const page = Math.max(1, Number.parseInt(c.req.query("page") ?? "1", 10) || 1);
    const pageSize = Math.min(100, Math.max(1, Number.parseInt(c.req.query("pageSize") ?? "20", 10) || 20));
    const type = c.req.query("type");
    // A user without cards gets an empty page here and not a 404.
    const all = s.state.cards.length === 0 ? [] : seedRewardHistory();
    const rows = type === undefined ? all : all.filter((row) => row.type === type);
    return c.json({ data: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length });
  });

  // ----- 3-D Secure -----

  app.get("/api/v1/card/3ds/challenges", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    return c.json({ challenges: s.state.challenges.filter((x) => x.status === "PENDING") });
  });

  app.post("/api/v1/card/3ds/challenges/:id/decision", async (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    // Looked up whatever its status, so that a resent decision still reaches its kept answer and a
    // late one gets 409 instead of 404.
    const challenge = s.state.challenges.find((x) => x.authenticationId === c.req.param("id"));
    if (!challenge) return v1Error(c, 404, "oob_challenge_not_found", "No such challenge");
    const body = await readJsonObject(c);
    const decision = body?.decision;
    return keyedWrite(
      c,
      s.state,
      "decision",
      JSON.stringify([challenge.authenticationId, decision ?? null]),
      () => {
        if (challenge.status !== "PENDING") return v1Error(c, 409, "oob_challenge_not_answerable", "Already answered");
        if (decision !== "APPROVE" && decision !== "DECLINE") return v1Error(c, 400, "invalid_request", "decision");
        // Declining needs the step-up as well, under the same operation. A scripted refusal is not
        // looked at here and stays in place for the next card-control write.
        return stepUp(c, s.uid, "card.3ds.approve");
      },
      () => {
        challenge.status = decision === "APPROVE" ? "APPROVED" : "DECLINED";
        // A copy, so that the answer's body does not follow later edits to the live challenge.
        return { status: 200, body: { ...challenge } };
      },
    );
  });

  // The application endpoints are in cardApplication.ts.

  // ----- requests for information -----

  app.get("/api/v1/card/rfis", (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    return c.json({ data: s.state.rfis, total: s.state.rfis.length });
  });

  app.post("/api/v1/card/rfis/:publicId/answers", async (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    const rfi = s.state.rfis.find((r) => r.publicId === c.req.param("publicId"));
    if (!rfi) return v1Error(c, 404, "issuer_rfi_not_found", "No such request");
    if (rfi.stage !== "ACTION_REQUIRED") return v1Error(c, 409, "issuer_rfi_not_answerable", "Not answerable");
    const body = await readJsonObject(c);
    const answers = body?.answers;
    if (!Array.isArray(answers) || answers.length === 0) {
      return v1Error(c, 422, "issuer_rfi_answers_invalid", "No answers", { reason: "missing_required" });
    }
    const refused = stepUp(c, s.uid, "card.rfi.answer");
    if (refused) return refused;
    // Leaving "ACTION_REQUIRED" is what makes a second answer end in 409, so this must come only
    // after the step-up has passed.
    rfi.stage = "UNDER_REVIEW";
    rfi.questions = (rfi.questions as Record<string, unknown>[]).map((q) => ({
      ...q,
      status: "SUBMITTED",
      toAnswer: false,
    }));
    return c.json(rfi);
  });

  app.post("/api/v1/kyc/issuer-documents", async (c) => {
    const s = session(c);
    if (s instanceof Response) return s;
    // A body that cannot be parsed becomes null and ends in the same 400 as a missing file.
    const form = await c.req.parseBody().catch(() => null);
    const file = form?.file;
    if (!(file instanceof File)) return v1Error(c, 400, "invalid_request", "file is required");
    // The bound is 10,485,760 bytes, and a file of exactly that size is accepted.
    if (file.size > 10 * 1024 * 1024) return v1Error(c, 413, "issuer_upload_too_large", "The file is too large");
    if (!["image/jpeg", "image/png", "image/heic", "image/webp", "application/pdf"].includes(file.type)) {
      return v1Error(c, 415, "issuer_upload_type_unsupported", "This file type is not accepted");
    }
    return c.json({ publicId: `doc_${randomUUID()}` });
  });

  // Only the test endpoints may stand below this return; an app route placed there would be gone
  // whenever testControl is off.
  if (!ctx.testControl) return;

  // {"email", "cardsBody"?, "cards"?: [{cardId, status?, expiryDate?, truncatedCardNumber?}]}: a
  // body in place of the card list (odd payloads), or changes to the user's cards (a renewal).
  app.post("/__test/card", async (c) => {
    const body = await readJsonObject(c);
    const user = ctx.state.userByEmail(typeof body?.email === "string" ? body.email : "");
    if (!user || !body) return c.json({ error: "need a seeded email" }, 400);
    const state = stateOf(user.uid);
    // An absent key leaves the override as it is, while null lifts it and brings the real list
    // back.
    if ("cardsBody" in body) state.cardsBodyOverride = body.cardsBody === null ? undefined : body.cardsBody;
    if (Array.isArray(body.cards)) {
      for (const change of body.cards as Record<string, unknown>[]) {
        const card = state.cards.find((x) => x.cardId === change.cardId);
        // An unknown card id is skipped without an error and the other changes still apply, so a
        // test should look at the returned cards.
        if (!card) continue;
        for (const key of ["status", "expiryDate", "truncatedCardNumber", "label"] as const) {
          // Written straight to the card, past the lifecycle rules, so a test can even turn a
          // CLOSED card back to ACTIVE. Values that are not text are ignored.
          if (typeof change[key] === "string") card[key] = change[key] as string;
        }
      }
    }
    if ("balance" in body) {
      const balance = body.balance;
      // "none" becomes null and so a 404, an object is served as the body, and anything else, null
      // included, returns to the balance worked out from the cards.
      state.balanceOverride =
        balance === "none"
          ? null
          : typeof balance === "object" && balance !== null
            ? (balance as Record<string, unknown>)
            : undefined;
    }
    return c.json({ uid: user.uid, cards: state.cards.map((card) => cardJson(c, card)), applied: state.applied });
  });

  // {"email", "merchantName"?, "amount"?, "currency"?, "expiresInSecs"?, "expiresAt"?, "status"?}: a 3-D Secure
  // challenge that waits for the holder, made now; {"email", "clear": true} drops them all.
  app.post("/__test/card-3ds", async (c) => {
    const body = await readJsonObject(c);
    const user = ctx.state.userByEmail(typeof body?.email === "string" ? body.email : "");
    if (!user || !body) return c.json({ error: "need a seeded email" }, 400);
    const state = stateOf(user.uid);
    // Runs before the new challenge is added, so one request can clear the old ones and leave just
    // its own.
    if (body.clear === true) state.challenges = [];
    if (body.merchantName !== undefined || body.amount !== undefined) {
      // A given expiresAt wins over one worked out from expiresInSecs, where 300 means five
      // minutes from now; with neither, the challenge has no expiresAt.
      const challenge: Record<string, unknown> = {
        authenticationId: typeof body.authenticationId === "string" ? body.authenticationId : `auth_${randomUUID()}`,
        status: typeof body.status === "string" ? body.status : "PENDING",
        merchantName: typeof body.merchantName === "string" ? body.merchantName : "",
      };
      // Copied without a type check, so a test can send an odd value, such as a number as the
      // amount.
      for (const key of ["amount", "currency", "expiresInSecs"] as const) if (key in body) challenge[key] = body[key];
      // The issuer names when the request closes, as an ISO time.
      if (typeof body.expiresAt === "string") challenge.expiresAt = body.expiresAt;
      else if (typeof body.expiresInSecs === "number")
        challenge.expiresAt = new Date(Date.now() + body.expiresInSecs * 1000).toISOString();
      state.challenges.push(challenge);
    }
    return c.json({ challenges: state.challenges });
  });

  // {"email", "cardId"?, "limits"?: [{window, transactionType, amount, currency}], "refuseNextWrite"?:
  // {"status", "code"} or null, "dropNextWrite"?: bool}: a card's limits changed elsewhere (a stale
  // value for the app), a refusal code for the next card-control write past step-up, or that write
  // applied with its answer lost.
  app.post("/__test/card/controls", async (c) => {
    const body = await readJsonObject(c);
    const user = ctx.state.userByEmail(typeof body?.email === "string" ? body.email : "");
    if (!user || !body) return c.json({ error: "need a seeded email" }, 400);
    const state = stateOf(user.uid);
    if (Array.isArray(body.limits)) {
      const card = state.cards.find((x) => x.cardId === body.cardId);
      if (!card) return c.json({ error: "need one of the user's card ids" }, 400);
      // Replaces the whole list and does not merge. Values become text, the form the limit checks
      // compare from, and a row without a currency takes the card's.
      card.limits = (body.limits as Record<string, unknown>[]).map((row) => ({
        window: String(row.window),
        transactionType: String(row.transactionType),
        amount: String(row.amount),
        currency: String(row.currency ?? card.currency),
      }));
    }
    if ("refuseNextWrite" in body) {
      const refusal = body.refuseNextWrite as { status?: unknown; code?: unknown } | null;
      // Only a text code sets a refusal, with 409 as the status if none is given; null or an
      // object without such a code removes the one that was set.
      state.refuseNextWrite =
        refusal && typeof refusal.code === "string"
          ? { status: typeof refusal.status === "number" ? refusal.status : 409, code: refusal.code }
          : undefined;
    }
    // Anything but a boolean leaves the flag alone; false takes back a drop that has not happened
    // yet.
    if (typeof body.dropNextWrite === "boolean") state.dropNextWrite = body.dropNextWrite;
    return c.json({ ok: true });
  });
};
