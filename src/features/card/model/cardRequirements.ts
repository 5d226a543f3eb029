/*
 * Turns decoded JSON about card eligibility, issuer review and products into typed values. The
 * work has two stages: the parse functions check shapes and keep wire words as text, then the
 * mapping functions turn those words into enum members, so an unfamiliar word never fails a read.
 * Strictness varies by field: a wrong type may throw and lose the whole payload, become null, or
 * drop a single row. Products go through both stages in one call, while requirements leave the
 * mapping to whoever uses the value.
 */
import {
  FlowFallback,
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  logFlowFallback,
  readBoolOrNull,
  readLooseString,
  readNumberOrNull,
  readObjectStrictOrNull,
  readStringOrNull,
  readTruncatedIntOrNull,
} from "../../../core/storage/jsonReaders";
import { type AddressRules, type CardAddress, parseAddressRules, parseCardAddress } from "./addressRules";
import {
  CARD_WIRE,
  CardFormFactor,
  CardProductAvailability,
  type CardRemedy,
  type FlowDisposition,
  type FlowIntent,
  type IssuerReviewStage,
  memberByWire,
} from "./cardEnums";
import { type CardArt, type CardFace, parseCardFaceOrNull, resolveCardArt } from "./heldCard";

export interface CardHeldFee {
  readonly amount: string | null;
  readonly currency: string | null;
}

export interface CardRemedyInfo {
  readonly code: string | null;
  /** Wire text; mapped on use with `cardRemedyOf`. */
  readonly remedy: string | null;
  readonly remediableByTheHolder: boolean | null;
  readonly deadline: number | null;
  readonly attemptsLeft: number | null;
  readonly heldFee: CardHeldFee | null;
  readonly step: string | null;
}

export interface CardApplicationStep {
  readonly code: string | null;
  readonly kind: string | null;
  readonly state: string | null;
}

export interface IssuerReviewStatus {
  readonly stage: string | null;
  readonly deadline: number | null;
  readonly attemptsLeft: number | null;
  /**
   * Null means the feedback was absent or not a list, while an empty array means an empty list was
   * really sent.
   */
  readonly documentFeedback: readonly string[] | null;
  readonly documentFeedbackLocale: string | null;
}

export interface IssuerRfiCounts {
  readonly actionRequired: number | null;
  readonly underReview: number | null;
}

/**
 * The step as sent: disposition and intents are still unchecked text here, and resolveFlowStep
 * does the mapping.
 */
export interface FlowStep {
  readonly state: string | null;
  readonly disposition: string | null;
  readonly actions: readonly { readonly intent: string | null }[];
  readonly recheckAfterSecs: number | null;
}

export interface ResolvedFlowStep {
  readonly flow: string;
  readonly state: string | null;
  readonly disposition: FlowDisposition | null;
  /**
   * Can be shorter than the actions it came from, because unknown intents are left out, so don't
   * pair the two lists by index.
   */
  readonly intents: readonly FlowIntent[];
  readonly recheckAfterSecs: number | null;
}

export interface CardRequirements {
  readonly eligible: boolean | null;
  readonly unmet: readonly CardRemedyInfo[];
  readonly billingAddressRules: AddressRules | null;
  /**
   * Empty both when the field was missing and when an empty list was sent; the two can't be told
   * apart afterwards.
   */
  readonly unservedAddressCountries: readonly string[];
  readonly billingAddressOnFile: CardAddress | null;
  readonly step: FlowStep | null;
  readonly cardsHeld: number | null;
  readonly maxCards: number | null;
  readonly issuerReview: IssuerReviewStatus | null;
  readonly issuerRfis: IssuerRfiCounts | null;
  readonly progress: readonly CardApplicationStep[];
  readonly currentStep: string | null;
}

/**
 * Never throws: text, a missing field or a non-finite number all give null. Truncation goes toward
 * zero, so 9.8 becomes 9 and -9.8 becomes -9.
 */
function looseInt(json: JsonObject, key: string): number | null {
  const value = fieldOf(json, key);
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * The strict counterpart of parseCardApplicationSteps. A missing or null field is an empty list,
 * but any other non-list, or one row that is not an object, throws. The message carries the key
 * and index, as in "unmet[0]", so the bad row can be found.
 */
function strictObjects(json: JsonObject, key: string): JsonObject[] {
  const value = fieldOf(json, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(`${key}: expected a list, got ${jsonTypeName(value)}`);
  return value.map((row, i) => {
    if (!isJsonObject(row)) throw new JsonFormatError(`${key}[${i}]: expected an object, got ${jsonTypeName(row)}`);
    return row;
  });
}

/**
 * A fee that is not an object is treated as no fee, so it can't fail the remedy row around it. An
 * object always gives a result, even if its amount is null. Amounts may arrive as text or as a
 * number: 5 becomes "5", while text is kept exactly as sent, without trimming.
 */
export function parseHeldFee(value: unknown): CardHeldFee | null {
  if (!isJsonObject(value)) return null;
  const amount = fieldOf(value, "amount");
  return {
    amount:
      typeof amount === "string"
        ? amount
        : typeof amount === "number" && Number.isFinite(amount)
          ? String(amount)
          : null,
    currency: readLooseString(value, "currency"),
  };
}

/**
 * Mixes both policies within one row: a code of 5 throws and so fails the entire requirements
 * read, while a heldFee of "5" or a deadline sent as text only turns that field into null.
 */
export function parseCardRemedyInfo(json: JsonObject): CardRemedyInfo {
  return {
    code: readStringOrNull(json, "code"),
    remedy: readStringOrNull(json, "remedy"),
    remediableByTheHolder: readBoolOrNull(json, "remediableByTheHolder"),
    deadline: looseInt(json, "deadline"),
    attemptsLeft: readTruncatedIntOrNull(json, "attemptsLeft"),
    heldFee: parseHeldFee(fieldOf(json, "heldFee")),
    step: readLooseString(json, "step"),
  };
}

export function parseIssuerReviewStatus(json: JsonObject): IssuerReviewStatus {
  const feedback = fieldOf(json, "documentFeedback");
  let documentFeedback: string[] | null = null;
  if (Array.isArray(feedback)) {
    // Feedback that is not a list at all, such as "blurred", is ignored, but a list holding one
    // non-string, such as ["ok", 2], throws. An empty list passes this check and stays an empty
    // list.
    if (!feedback.every((item) => typeof item === "string")) {
      throw new JsonFormatError("documentFeedback: expected a list of strings");
    }
    documentFeedback = feedback as string[];
  }
  return {
    stage: readStringOrNull(json, "stage"),
    deadline: looseInt(json, "deadline"),
    attemptsLeft: readTruncatedIntOrNull(json, "attemptsLeft"),
    documentFeedback,
    documentFeedbackLocale: readStringOrNull(json, "documentFeedbackLocale"),
  };
}

export function parseIssuerRfiCounts(json: JsonObject): IssuerRfiCounts {
  const count = (key: string) => {
    const value = fieldOf(json, key);
    // The sign is tested before truncating, so -0.5 gives null and not zero. Null therefore means
    // there is no usable count, which differs from a real 0.
    return typeof value === "number" && Number.isFinite(value) && value >= 0 ? Math.trunc(value) : null;
  };
  return { actionRequired: count("actionRequired"), underReview: count("underReview") };
}

/** Lenient: a non-list is no steps, and rows that are not objects are skipped. */
export function parseCardApplicationSteps(value: unknown): CardApplicationStep[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((row) => ({
    code: readLooseString(row, "code"),
    kind: readLooseString(row, "kind"),
    state: readLooseString(row, "state"),
  }));
}

/**
 * Missing actions give an empty list, but a row that is not an object throws. An intent word
 * nobody knows passes through here untouched and is only dropped when the step is resolved.
 */
export function parseFlowStep(json: JsonObject): FlowStep {
  return {
    state: readStringOrNull(json, "state"),
    disposition: readStringOrNull(json, "disposition"),
    actions: strictObjects(json, "actions").map((row) => ({ intent: readStringOrNull(row, "intent") })),
    recheckAfterSecs: readTruncatedIntOrNull(json, "recheckAfterSecs"),
  };
}

/**
 * Reads the whole payload or throws; there is no partial result. The nested objects are fetched
 * first, and each goes to its own parser only when present, so an absent one stays null. That
 * check covers the outer shape only: billingAddressRules of { street: "x" } gets past it and then
 * throws inside parseAddressRules.
 */
export function parseCardRequirements(json: JsonObject): CardRequirements {
  const rules = readObjectStrictOrNull(json, "billingAddressRules");
  const onFile = readObjectStrictOrNull(json, "billingAddressOnFile");
  const step = readObjectStrictOrNull(json, "step");
  const review = readObjectStrictOrNull(json, "issuerReview");
  const rfis = readObjectStrictOrNull(json, "issuerRfis");
  const unserved = fieldOf(json, "unservedAddressCountries");
  // Null has to be let through explicitly, since a missing field is allowed and becomes [] below.
  // Every element must be text, so ["DE", 1] is refused outright and not cut down to ["DE"].
  if (unserved !== null && !(Array.isArray(unserved) && unserved.every((c) => typeof c === "string"))) {
    throw new JsonFormatError("unservedAddressCountries: expected a list of strings");
  }
  return {
    eligible: readBoolOrNull(json, "eligible"),
    unmet: strictObjects(json, "unmet").map(parseCardRemedyInfo),
    billingAddressRules: rules === null ? null : parseAddressRules(rules),
    unservedAddressCountries: (unserved as string[] | null) ?? [],
    billingAddressOnFile: onFile === null ? null : parseCardAddress(onFile),
    step: step === null ? null : parseFlowStep(step),
    cardsHeld: readTruncatedIntOrNull(json, "cardsHeld"),
    maxCards: readTruncatedIntOrNull(json, "maxCards"),
    issuerReview: review === null ? null : parseIssuerReviewStatus(review),
    issuerRfis: rfis === null ? null : parseIssuerRfiCounts(rfis),
    progress: parseCardApplicationSteps(fieldOf(json, "progress")),
    currentStep: readLooseString(json, "currentStep"),
  };
}

/**
 * The text is passed on as it is, with no trimming or case change: "prove_address" maps,
 * "Prove_Address" gives null. Callers must handle null as a remedy they don't know.
 */
export function cardRemedyOf(text: string | null | undefined): CardRemedy | null {
  return memberByWire(CARD_WIRE.CardRemedy, text);
}

export function issuerReviewStageOf(text: string | null | undefined): IssuerReviewStage | null {
  return memberByWire(CARD_WIRE.IssuerReviewStage, text);
}

export function flowDispositionOf(text: string | null | undefined): FlowDisposition | null {
  return memberByWire(CARD_WIRE.FlowDisposition, text);
}

/**
 * Maps the wire words of a parsed step and reports those it can't map under the given flow name.
 * It never rejects the step: a disposition of SOMEDAY becomes null, and the actions RECHECK and
 * DANCE leave just the recheck intent. Known intents keep their order, and repeats are kept too.
 */
export function resolveFlowStep(step: FlowStep, flow: string): ResolvedFlowStep {
  const disposition = flowDispositionOf(step.disposition);
  if (disposition === null) logFlowFallback(FlowFallback.unknownDisposition, flow, step.disposition);
  const intents: FlowIntent[] = [];
  for (const action of step.actions) {
    const intent = memberByWire(CARD_WIRE.FlowIntent, action.intent);
    if (intent === null) logFlowFallback(FlowFallback.unknownIntent, flow, action.intent);
    else intents.push(intent);
  }
  return { flow, state: step.state, disposition, intents, recheckAfterSecs: step.recheckAfterSecs };
}

// ---- products ----

export interface CardProductPrice {
  readonly amount: string | null;
  readonly currency: string | null;
}

/**
 * The product as read, before trimming or mapping. Fields may be null here that CardOffer promises
 * to fill, and locale and displayOrder go no further than this type.
 */
export interface CardProduct {
  readonly productKey: string | null;
  readonly formFactor: string | null;
  readonly availability: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly locale: string | null;
  readonly price: CardProductPrice | null;
  readonly isFree: boolean | null;
  readonly displayOrder: number | null;
  readonly art: CardFace | null;
}

/** What the hub offers: trimmed texts, mapped vocabularies, resolved art. */
export interface CardOffer {
  readonly productKey: string;
  readonly formFactor: CardFormFactor;
  readonly availability: CardProductAvailability;
  readonly name: string;
  readonly description: string | null;
  /**
   * An empty text, not null, stands for a missing price or amount, so test for "" before showing
   * it.
   */
  readonly amount: string;
  readonly currency: string;
  readonly isFree: boolean;
  readonly art: CardArt | null;
}

function cardFormFactorOf(text: string | null | undefined): CardFormFactor {
  // Trimming and upper-casing come before the lookup, so " virtual " is found as VIRTUAL. Anything
  // unmatched becomes unknown, which offersFromProducts later uses to drop the row.
  return memberByWire(CARD_WIRE.CardFormFactor, text?.trim().toUpperCase()) ?? CardFormFactor.unknown;
}

/**
 * Normalises like the form factor, so "coming_soon" matches COMING_SOON. An unknown result does
 * not remove the offer, so code that shows offers has to cope with that member.
 */
export function cardProductAvailabilityOf(text: string | null | undefined): CardProductAvailability {
  return memberByWire(CARD_WIRE.CardProductAvailability, text?.trim().toUpperCase()) ?? CardProductAvailability.unknown;
}

/**
 * Checks types only. A missing name or key is accepted as null, but a wrong type such as an isFree
 * of "no" throws.
 */
export function parseCardProduct(json: JsonObject): CardProduct {
  const price = readObjectStrictOrNull(json, "price");
  return {
    productKey: readStringOrNull(json, "productKey"),
    formFactor: readStringOrNull(json, "formFactor"),
    availability: readStringOrNull(json, "availability"),
    name: readStringOrNull(json, "name"),
    description: readStringOrNull(json, "description"),
    locale: readStringOrNull(json, "locale"),
    price:
      price === null
        ? null
        : { amount: readStringOrNull(price, "amount"), currency: readStringOrNull(price, "currency") },
    isFree: readBoolOrNull(json, "isFree"),
    displayOrder: readNumberOrNull(json, "displayOrder"),
    art: parseCardFaceOrNull(fieldOf(json, "art")),
  };
}

/**
 * Collapses null and blank texts into one case, so the filter in offersFromProducts needs to
 * compare with "" alone. Description goes the other way: blank becomes null.
 */
export function offerFromProduct(product: CardProduct): CardOffer {
  const description = product.description?.trim() ?? "";
  return {
    productKey: product.productKey?.trim() ?? "",
    formFactor: cardFormFactorOf(product.formFactor),
    availability: cardProductAvailabilityOf(product.availability),
    name: product.name?.trim() ?? "",
    description: description === "" ? null : description,
    amount: product.price?.amount?.trim() ?? "",
    currency: product.price?.currency?.trim() ?? "",
    isFree: product.isFree ?? false,
    art: resolveCardArt(product.art),
  };
}

/** The offers worth showing, in the server's order; an element that is not an object fails the list. */
export function offersFromProducts(rows: readonly unknown[]): CardOffer[] {
  // Every row is parsed before any is filtered, so a malformed row fails the list even if it would
  // have been dropped for its form factor. It also keeps the index in the error equal to the
  // position in the input.
  return rows
    .map((row, i) => {
      if (!isJsonObject(row)) throw new JsonFormatError(`products[${i}]: expected an object, got ${jsonTypeName(row)}`);
      return offerFromProduct(parseCardProduct(row));
    })
    .filter((o) => o.productKey !== "" && o.formFactor !== CardFormFactor.unknown && o.name !== "");
}
