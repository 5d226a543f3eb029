/*
 * Sends the card feature's requests through the versioned client and turns the answers into typed
 * models with the parsers under ./model. The classes hold nothing but the client they are given,
 * so their methods share no state and need no order among themselves. Step-up tokens and
 * idempotency keys come from the caller and are passed on; none is made here. Failures reach the
 * caller as rejected promises, except that three reads turn a 404 into null. The document upload
 * is the one call that builds its own request and runs it through executeApiCall.
 */
import { QVApiV1Exception } from "../../core/net/QVApiV1Exception";
import { pathSegment } from "../../core/net/requestPath";
import { executeApiCall, type V1ApiClient } from "../../core/net/V1ApiClient";
import { JsonFormatError, type JsonObject, readStringOrNull } from "../../core/storage/jsonReaders";
import { type CardAddress, cardAddressToJson } from "./model/addressRules";
import { type CardApplication, type CardQuote, parseCardApplication, parseCardQuote } from "./model/cardApplication";
import {
  type CardBalance,
  type CardBillingAddress,
  type CardChallenge,
  type CardConfiguration,
  type CardLimitList,
  type CardPinStatus,
  type CardSecureSession,
  limitAmountNumber,
  parseCardBalance,
  parseCardBillingAddress,
  parseCardChallenges,
  parseCardConfiguration,
  parseCardLimitList,
  parseCardPinStatus,
  parseCardSecureSession,
  parseChallengeDecision,
} from "./model/cardControls";
import {
  CARD_WIRE,
  type CardLifecycle,
  type CardLimitType,
  type CardLimitWindow,
  type CardOobDecision,
} from "./model/cardEnums";
import {
  type CardOffer,
  type CardRequirements,
  offersFromProducts,
  parseCardRequirements,
} from "./model/cardRequirements";
import {
  type CardRewardHistoryPage,
  type CardRewardSummaryRow,
  parseCardRewardHistoryPage,
  parseCardRewardSummaryRows,
} from "./model/cardRewards";
import { type CardRfi, type CardRfiAnswer, cardRfiAnswerToJson, parseCardRfi, parseCardRfiList } from "./model/cardRfi";
import {
  type CardTransaction,
  type CardTxnFilter,
  type CardTxnSlice,
  cardTxnQuery,
  DEFAULT_CARD_TXN_FILTER,
  parseCardTransaction,
  parseCardTxnSlice,
} from "./model/cardTransaction";
import { cardLifecycleOf, type HeldCard, heldCardFromAnswer, toHeldCards } from "./model/heldCard";

/** The calls of the versioned client the card groups use. */
export type CardV1Client = Pick<V1ApiClient, "v1Get" | "v1GetList" | "v1Post" | "v1Put" | "v1Delete">;

/**
 * Both tests are needed: only an answer of the server with status 404 means "there is none".
 * Callers rethrow everything else, so an outage or an unreadable body is not taken for a missing
 * record.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof QVApiV1Exception && error.status === 404;
}

/**
 * The path alone tells the server which change is wanted, since the body carries just the card id.
 * Keeping it to these literals also lets postCardLifecycle pick out freeze by comparing the path.
 */
type CardLifecyclePath =
  "/api/v1/card/lifecycle/freeze" | "/api/v1/card/lifecycle/unfreeze" | "/api/v1/card/lifecycle/close";

/**
 * Sent unchanged as the "kind" of the secure session request, so these spellings are part of the
 * wire format.
 */
export type CardSecureSessionKind = "PIN_SETUP" | "PIN_CHANGE" | "PIN_RESET" | "CARD_NUMBER";

/** The step-up operation each secure view runs under. */
export function secureSessionOperation(kind: CardSecureSessionKind): string {
  // PIN_SETUP and CARD_NUMBER both fall through to card.detail.reveal. A kind added to the union
  // lands there too, without a compile error, unless it gets a line of its own.
  if (kind === "PIN_CHANGE") return "card.pin.change";
  if (kind === "PIN_RESET") return "card.pin.reset";
  return "card.detail.reveal";
}

/**
 * Only the billing address is required. The contact, issuance, product and promo fields go into
 * the body when they are not empty; the step-up token and the idempotency key travel as call
 * options and never enter the body.
 */
export interface CardApplicationRequest {
  billingAddress: CardAddress;
  contactDialCode?: string;
  contactNationalNumber?: string;
  contactNumber?: string;
  /** Fixed for one review of the application, so a resend after a lost answer is the same payment. */
  idempotencyKey?: string;
  issuanceRef?: string;
  productKey?: string;
  promoCode?: string;
  stepUpToken?: string;
}

/** The card endpoints: the held cards, their label, lifecycle and secure views, and the application. */
export class CardApi {
  constructor(private readonly client: CardV1Client) {}

  /** The held cards; a body that is no list is an error, never "no cards". */
  async fetchCards(signal?: AbortSignal): Promise<readonly HeldCard[]> {
    // The strict read matters to a store such as CardHoldingStore: an empty list replaces the
    // cards shown and opens the application hub, while a rejected read leaves them as they were.
    const rows = await this.client.v1GetList("/api/v1/card/cards", { strict: true, signal });
    return toHeldCards(rows);
  }

  /**
   * A null label is sent as an explicit null; undefined would vanish from the JSON. The answer is
   * read as a whole card, so the caller can put it in place of the held one.
   */
  async putCardLabel(cardId: string, label: string | null): Promise<HeldCard> {
    const answer = await this.client.v1Put(`/api/v1/card/cards/${pathSegment(cardId)}/label`, { body: { label } });
    return heldCardFromAnswer(answer);
  }

  /** The key is the write's own: every send of one freeze, unfreeze or close carries the same. */
  async postCardLifecycle(
    path: CardLifecyclePath,
    cardId: string,
    stepUpToken?: string,
    idempotencyKey?: string,
  ): Promise<CardLifecycle> {
    // Freeze never carries a token.
    const token = path === "/api/v1/card/lifecycle/freeze" ? undefined : stepUpToken;
    // Only the status is read from the answer. The caller gets a lifecycle, not a card, and has to
    // set it on its own copy of the held card.
    const answer = await this.client.v1Post(path, { body: { cardId }, stepUpToken: token, idempotencyKey });
    return cardLifecycleOf(readStringOrNull(answer, "status"));
  }

  /**
   * The token has to belong to the operation that secureSessionOperation gives for the same kind.
   * Nothing here compares the two; the token is passed on as it comes.
   */
  async requestSecureSession(
    cardId: string,
    kind: CardSecureSessionKind,
    stepUpToken?: string,
  ): Promise<CardSecureSession> {
    return parseCardSecureSession(
      await this.client.v1Post("/api/v1/card/iframe", { body: { cardId, kind }, stepUpToken }),
    );
  }

  async fetchBillingAddress(): Promise<CardBillingAddress> {
    return parseCardBillingAddress(await this.client.v1Get("/api/v1/card/billing-address"));
  }

  /** One transaction, or null when the server has none under that id. */
  async fetchCardTransaction(id: string, signal?: AbortSignal): Promise<CardTransaction | null> {
    try {
      // The await has to stay inside the try: a promise handed on without it would reject after
      // the block was left, and the 404 would reach the caller as an error.
      return parseCardTransaction(await this.client.v1Get(`/api/v1/card/transactions/${pathSegment(id)}`, { signal }));
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async fetchApplicationRequirements(signal?: AbortSignal): Promise<CardRequirements> {
    return parseCardRequirements(await this.client.v1Get("/api/v1/card/application/requirements", { signal }));
  }

  /**
   * Unlike fetchCards this read does not ask for strict, so the treatment of a body that is no
   * list is left to the client's default.
   */
  async fetchCardProducts(signal?: AbortSignal): Promise<CardOffer[]> {
    return offersFromProducts(await this.client.v1GetList("/api/v1/card/products", { signal }));
  }

  /** The user's application, or null when there is none (404). */
  async fetchApplication(signal?: AbortSignal): Promise<CardApplication | null> {
    try {
      return parseCardApplication(await this.client.v1Get("/api/v1/card/application", { signal }));
    } catch (error) {
      // No application is an ordinary state of a user, so it is a value and not an error. Other
      // failures are thrown on, which keeps "could not be read" apart from "has not applied".
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async postApplication(request: CardApplicationRequest): Promise<CardApplication> {
    const body: JsonObject = { billingAddress: cardAddressToJson(request.billingAddress) };
    // The const assertion keeps each entry a pair of a literal key and its value. Without it the
    // key would be typed like the values, possibly undefined, and could not index the body.
    const optional = [
      ["contactNumber", request.contactNumber],
      ["contactDialCode", request.contactDialCode],
      ["contactNationalNumber", request.contactNationalNumber],
      ["issuanceRef", request.issuanceRef],
      ["productKey", request.productKey],
      ["promoCode", request.promoCode],
    ] as const;
    // The truth test drops undefined and "" alike, so the server sees no key at all for a field
    // left blank. A promo code of "" is left out, but one of a single space is sent, as nothing
    // trims it here.
    for (const [key, value] of optional) if (value) body[key] = value;
    const answer = await this.client.v1Post("/api/v1/card/application", {
      body,
      stepUpToken: request.stepUpToken,
      idempotencyKey: request.idempotencyKey,
    });
    return parseCardApplication(answer);
  }

  /**
   * Here "" stands for "not given", because both texts are required parameters. A call with "k1"
   * and "" asks with productKey=k1 alone; two empty texts send an empty query.
   */
  async fetchApplicationQuote(productKey: string, promoCode: string, signal?: AbortSignal): Promise<CardQuote> {
    const query: Record<string, unknown> = {};
    if (productKey !== "") query.productKey = productKey;
    if (promoCode !== "") query.promoCode = promoCode;
    return parseCardQuote(await this.client.v1Get("/api/v1/card/application/quote", { query, signal }));
  }
}

/** Limits, the card-present switch and the PIN status. */
export class CardControlsApi {
  constructor(private readonly client: CardV1Client) {}

  async fetchCardLimits(cardId: string, signal?: AbortSignal): Promise<CardLimitList> {
    return parseCardLimitList(await this.client.v1Get("/api/v1/card/limits", { query: { cardId }, signal }));
  }

  async putCardLimit(
    cardId: string,
    window: CardLimitWindow,
    transactionType: CardLimitType,
    amount: string,
    expectedAmount?: string | null,
    stepUpToken?: string,
    idempotencyKey?: string,
  ): Promise<CardLimitList> {
    // The enum members are translated to their wire names through CARD_WIRE, and the amount text
    // becomes a number. This runs before the request, so if the conversion throws, the promise
    // rejects with nothing sent.
    const body: JsonObject = {
      cardId,
      window: CARD_WIRE.CardLimitWindow[window],
      transactionType: CARD_WIRE.CardLimitType[transactionType],
      amount: limitAmountNumber(amount),
    };
    // Undefined, null, "" and blank text all leave the key out. "0" is a text that is not empty,
    // so it passes the test and an expected amount of zero is still sent.
    if (expectedAmount && expectedAmount.trim() !== "") body.expectedAmount = limitAmountNumber(expectedAmount);
    return parseCardLimitList(await this.client.v1Put("/api/v1/card/limits", { body, stepUpToken, idempotencyKey }));
  }

  async deleteCardLimit(
    cardId: string,
    window: CardLimitWindow,
    transactionType: CardLimitType,
    expectedAmount?: string | null,
    stepUpToken?: string,
    idempotencyKey?: string,
  ): Promise<CardLimitList> {
    // The same fields as in putCardLimit, but carried in the query, since this delete sends no
    // body.
    const query: Record<string, unknown> = {
      cardId,
      window: CARD_WIRE.CardLimitWindow[window],
      transactionType: CARD_WIRE.CardLimitType[transactionType],
    };
    // Follows the rule of putCardLimit, including the conversion to a number, so both writes read
    // an amount text alike; String then makes it a query value.
    if (expectedAmount && expectedAmount.trim() !== "")
      query.expectedAmount = String(limitAmountNumber(expectedAmount));
    return parseCardLimitList(
      await this.client.v1Delete("/api/v1/card/limits", { query, stepUpToken, idempotencyKey }),
    );
  }

  async fetchCardConfiguration(cardId: string, signal?: AbortSignal): Promise<CardConfiguration> {
    return parseCardConfiguration(await this.client.v1Get("/api/v1/card/configuration", { query: { cardId }, signal }));
  }

  /**
   * Sends the one switch and no other setting. It takes no idempotency key, unlike the limit
   * writes.
   */
  async putCardConfiguration(cardId: string, enabled: boolean, stepUpToken?: string): Promise<CardConfiguration> {
    const body = { cardId, cardPresentTransactionEnabled: enabled };
    return parseCardConfiguration(await this.client.v1Put("/api/v1/card/configuration", { body, stepUpToken }));
  }

  async fetchPinStatus(cardId: string, signal?: AbortSignal): Promise<CardPinStatus> {
    return parseCardPinStatus(await this.client.v1Get("/api/v1/card/pin", { query: { cardId }, signal }));
  }
}

/** The card account's balance and its transactions. */
export class CardLedgerApi {
  constructor(private readonly client: CardV1Client) {}

  /** The balance, or null when the account has none (404). */
  async fetchCardBalance(signal?: AbortSignal): Promise<CardBalance | null> {
    try {
      return parseCardBalance(await this.client.v1Get("/api/v1/card/balance", { signal }));
    } catch (error) {
      // Null tells the caller that the account has no balance, which is not the same as a balance
      // of zero.
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  /** The reward figures per type (cashback, referral, bonus). */
  async fetchRewardSummary(signal?: AbortSignal): Promise<CardRewardSummaryRow[]> {
    return parseCardRewardSummaryRows(
      await this.client.v1GetList("/api/v1/card/rewards/summary", { strict: true, signal }),
    );
  }

  /** One page (from 1) of the reward history, 20 entries, of one type when given. */
  async fetchRewardHistoryPage(
    page: number,
    type: string | null,
    signal?: AbortSignal,
  ): Promise<CardRewardHistoryPage> {
    const query: Record<string, unknown> = { page, pageSize: 20 };
    // Only null means all types. An empty text would pass this test and be sent as a type, so
    // callers must not use "" for "no filter".
    if (type !== null) query.type = type;
    return parseCardRewardHistoryPage(await this.client.v1Get("/api/v1/card/rewards/history", { query, signal }));
  }

  /**
   * The signal comes last, after the parameters with defaults. A caller that wants just the signal
   * passes undefined for page, pageSize and filter, and then gets page 1, 20 rows and the default
   * filter.
   */
  async fetchCardTransactions(
    cardId: string,
    page = 1,
    pageSize = 20,
    filter: CardTxnFilter = DEFAULT_CARD_TXN_FILTER,
    signal?: AbortSignal,
  ): Promise<CardTxnSlice> {
    const query = cardTxnQuery(cardId, page, pageSize, filter);
    return parseCardTxnSlice(await this.client.v1Get("/api/v1/card/transactions", { query, signal }));
  }
}

/** Out-of-band 3-D Secure challenges and their decisions. */
export class CardThreeDsApi {
  constructor(private readonly client: CardV1Client) {}

  async fetchChallenges(signal?: AbortSignal): Promise<CardChallenge[]> {
    return parseCardChallenges(await this.client.v1Get("/api/v1/card/3ds/challenges", { signal }));
  }

  async postChallengeDecision(
    authenticationId: string,
    decision: CardOobDecision,
    stepUpToken?: string,
    idempotencyKey?: string,
  ): Promise<CardChallenge> {
    // The authentication id becomes part of the path, so it goes through pathSegment like the
    // other ids used that way.
    const path = `/api/v1/card/3ds/challenges/${pathSegment(authenticationId)}/decision`;
    const answer = await this.client.v1Post(path, {
      body: { decision: CARD_WIRE.CardOobDecision[decision] },
      stepUpToken,
      idempotencyKey,
    });
    return parseChallengeDecision(answer);
  }
}

/**
 * The keys must be lower case and without a dot, because uploadContentType looks up the extension
 * in that form.
 */
const UPLOAD_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  heic: "image/heic",
  webp: "image/webp",
  pdf: "application/pdf",
};

/** How long an issuer-document upload may take before it counts as failed. */
const ISSUER_DOCUMENT_UPLOAD_TIMEOUT_MS = 120_000;

/** @internal */
export function uploadContentType(fileName: string): string {
  // Only the text after the last dot counts: "scan.PDF" gives "pdf" and application/pdf,
  // "a.tar.gz" gives "gz" and the general binary type. The test for a dot is needed because split
  // returns the whole name when there is none, so a file called just "pdf" would otherwise pass
  // for a PDF.
  const extension = fileName.includes(".") ? (fileName.split(".").pop() ?? "").toLowerCase() : "";
  return UPLOAD_TYPES[extension] ?? "application/octet-stream";
}

/** The issuer's requests for information and the documents sent for them. */
export class IssuerReviewApi {
  /**
   * The four further members are asked for because uploadIssuerDocument does not use the v1 calls
   * but hands the client to executeApiCall.
   */
  constructor(private readonly client: CardV1Client & Pick<V1ApiClient, "send" | "session" | "refresher" | "sleep">) {}

  async fetchRfis(signal?: AbortSignal): Promise<CardRfi[]> {
    return parseCardRfiList(await this.client.v1Get("/api/v1/card/rfis", { signal }));
  }

  async submitRfiAnswers(publicId: string, answers: readonly CardRfiAnswer[], stepUpToken?: string): Promise<CardRfi> {
    const path = `/api/v1/card/rfis/${pathSegment(publicId)}/answers`;
    const answer = await this.client.v1Post(path, { body: { answers: answers.map(cardRfiAnswerToJson) }, stepUpToken });
    const rfi = parseCardRfi(answer);
    // The answers have already been sent at this point. The error says that the reply could not be
    // read as a request, not that the server refused the answers.
    if (rfi === null) throw new JsonFormatError("answers: response names no request");
    return rfi;
  }

  /** Uploads one document (up to 120 s); a new form body goes out on each attempt, so a replay sends the file again. */
  async uploadIssuerDocument(bytes: Blob, fileName: string): Promise<string> {
    const path = "/api/v1/kyc/issuer-documents";
    // The cast hides from the compiler that the constructor asks for only part of the client. If
    // executeApiCall comes to use another member, it has to be added to that type by hand.
    const client = this.client as unknown as V1ApiClient;
    const answer = await executeApiCall(
      client,
      (attempt) => {
        const form = new FormData();
        // The bytes are wrapped again to give the form part a type taken from the file name,
        // whatever type the given Blob carries.
        form.append("file", new Blob([bytes], { type: uploadContentType(fileName) }), fileName);
        return client.send("POST", path, { body: form, timeoutMs: ISSUER_DOCUMENT_UPLOAD_TIMEOUT_MS })(attempt);
      },
      false,
    );
    const id = readStringOrNull(answer, "publicId");
    // A blank id is refused like a missing one, since the caller could not refer to the upload
    // with it. An accepted id is returned untrimmed.
    if (id === null || id.trim() === "") throw new JsonFormatError("issuer-documents: response names no upload");
    return id;
  }
}
