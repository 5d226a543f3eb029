/*
 * Turns card application and quote JSON into typed records and keeps the client reference that
 * links a chosen product to its application. The parsers decide what is fatal and what falls back,
 * and the small mapping functions turn wire text into enum members. CardIssuanceRefStore saves one
 * record under a single key, tagged with its user; applicationPendingForRef then compares an
 * application's reference with a given one.
 */
import {
  decodeJson,
  FlowFallback,
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  logFlowFallback,
  readBoolOrNull,
  readObjectStrictOrNull,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import {
  CARD_WIRE,
  type CardApplicationFailure,
  CardApplicationStatus,
  CardFeeState,
  CardFundingSource,
  CardQuoteUnavailableReason,
  memberByWire,
} from "./cardEnums";

export interface CardApplicationFee {
  readonly state: string | null;
  readonly amount: string | null;
  readonly currency: string | null;
}

/**
 * Status and failure stay as raw text here; applicationStatusOf and applicationFailureOf map them
 * when a caller needs the member.
 */
export interface CardApplication {
  readonly applicationId: string | null;
  readonly status: string | null;
  readonly issuanceRef: string | null;
  readonly cardId: string | null;
  readonly fee: CardApplicationFee | null;
  readonly canReapply: boolean;
  readonly failure: string | null;
}

/**
 * Text fields of the wrong type throw, but the fee and canReapply never do: a fee that is not an
 * object reads as null, and canReapply is true only for the boolean true, not for "true".
 */
export function parseCardApplication(json: JsonObject): CardApplication {
  const fee = fieldOf(json, "fee");
  return {
    applicationId: readStringOrNull(json, "applicationId"),
    status: readStringOrNull(json, "status"),
    issuanceRef: readStringOrNull(json, "issuanceRef"),
    cardId: readStringOrNull(json, "cardId"),
    fee: isJsonObject(fee) ? parseApplicationFee(fee) : null,
    canReapply: fieldOf(json, "canReapply") === true,
    failure: readStringOrNull(json, "failure"),
  };
}

/**
 * Values of an unexpected type become null, so a malformed fee cannot fail the whole application.
 * A numeric amount is accepted and turned into text, for example 12.5 into "12.5".
 */
function parseApplicationFee(json: JsonObject): CardApplicationFee {
  const state = fieldOf(json, "state");
  const amount = fieldOf(json, "amount");
  const currency = fieldOf(json, "currency");
  return {
    state: typeof state === "string" ? state : null,
    amount:
      typeof amount === "string"
        ? amount
        : typeof amount === "number" && Number.isFinite(amount)
          ? String(amount)
          : null,
    currency: typeof currency === "string" ? currency : null,
  };
}

/** Upper-cased, not trimmed. */
export function applicationStatusOf(text: string | null | undefined): CardApplicationStatus {
  return memberByWire(CARD_WIRE.CardApplicationStatus, text?.toUpperCase()) ?? CardApplicationStatus.unknown;
}

/**
 * Unknown statuses count as unsettled, so an application with an unfamiliar status is still
 * treated as pending.
 */
export function isApplicationSettled(status: CardApplicationStatus): boolean {
  return status === CardApplicationStatus.issued || status === CardApplicationStatus.failed;
}

/**
 * The text is passed on without upper-casing, and a text that matches nothing gives null instead
 * of an unknown member.
 */
export function applicationFailureOf(text: string | null | undefined): CardApplicationFailure | null {
  return memberByWire(CARD_WIRE.CardApplicationFailure, text);
}

/**
 * Text that matches no member is logged in its raw form and read as unknown, so callers need not
 * handle null.
 */
export function feeStateOf(text: string | null | undefined): CardFeeState {
  const member = memberByWire(CARD_WIRE.CardFeeState, text?.toUpperCase());
  if (member !== null) return member;
  logFlowFallback(FlowFallback.unreadableVocabulary, "card_application_fee", text);
  return CardFeeState.unknown;
}

// ---- quote ----

export interface CardFundingSplit {
  readonly asset: string;
  readonly amount: string;
  readonly source: CardFundingSource | null;
}

/**
 * Amounts are kept as text, with "" for one that was not sent. The shortfall fields are filled
 * only when payable is false, and a non-null unavailableReason implies payable is false.
 */
export interface CardQuote {
  readonly productKey: string;
  readonly listAmount: string;
  readonly discountAmount: string;
  readonly totalAmount: string;
  readonly currency: string;
  readonly promoApplied: boolean;
  readonly promoReasonCode: string | null;
  readonly isFree: boolean;
  readonly payable: boolean;
  readonly shortfallAmount: string;
  readonly shortfallCurrency: string;
  readonly fundingSplit: readonly CardFundingSplit[];
  readonly unavailableReason: CardQuoteUnavailableReason | null;
}

export function fundingSourceOf(text: string | null | undefined): CardFundingSource | null {
  const key = text?.trim().toLowerCase();
  if (key === "funding") return CardFundingSource.funding;
  if (key === "earn") return CardFundingSource.earn;
  return null;
}

/**
 * Null means that no reason was given. Unfamiliar text maps to unknown, not null, because
 * parseCardQuote blocks payment on any reason that is not null.
 */
export function unavailableReasonOf(text: string | null | undefined): CardQuoteUnavailableReason | null {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return null;
  return (
    memberByWire(CARD_WIRE.CardQuoteUnavailableReason, trimmed.toLowerCase()) ?? CardQuoteUnavailableReason.unknown
  );
}

const trimmedOrEmpty = (json: JsonObject, key: string) => readStringOrNull(json, key)?.trim() ?? "";

/**
 * Whether a quote without "isFree" is free: only a total that is there and spells zero. An absent
 * or empty total says nothing about the price, so it is never taken as free (nor is "-0").
 */
function quoteTotalReadsFree(totalAmount: string): boolean {
  // The first pattern admits nothing but zeros and separators, and the second demands at least one
  // zero. So "0.00" is free, "0.50" fails on the 5, and a lone "." fails for lack of a zero.
  return totalAmount !== "" && /^[0.,]+$/.test(totalAmount) && /0/.test(totalAmount);
}

/**
 * Throws on a member of the wrong type, nested ones included, so a quote is read completely or not
 * at all.
 */
export function parseCardQuote(json: JsonObject): CardQuote {
  readStringOrNull(json, "formFactor"); // read for its type, shown from the product instead
  const promo = readObjectStrictOrNull(json, "promo");
  const shortfall = readObjectStrictOrNull(json, "shortfall");
  const splitValue = fieldOf(json, "fundingSplit");
  if (splitValue !== null && !Array.isArray(splitValue)) {
    throw new JsonFormatError(`fundingSplit: expected a list, got ${jsonTypeName(splitValue)}`);
  }
  // A single row that is not an object fails the quote; the index in the message tells which one.
  // An absent list gives an empty split.
  const fundingSplit = ((splitValue as unknown[] | null) ?? []).map((row, i) => {
    if (!isJsonObject(row))
      throw new JsonFormatError(`fundingSplit[${i}]: expected an object, got ${jsonTypeName(row)}`);
    return {
      asset: trimmedOrEmpty(row, "asset"),
      amount: trimmedOrEmpty(row, "amount"),
      source: fundingSourceOf(readStringOrNull(row, "source")),
    };
  });
  const promoApplied = promo === null ? false : (readBoolOrNull(promo, "applied") ?? false);
  const promoReasonCode = promo === null ? null : readStringOrNull(promo, "reasonCode");
  const shortfallAmountRaw = shortfall === null ? null : readStringOrNull(shortfall, "amount");
  const shortfallCurrencyRaw = shortfall === null ? null : readStringOrNull(shortfall, "currency");
  const totalAmount = trimmedOrEmpty(json, "totalAmount");
  const currency = trimmedOrEmpty(json, "currency");
  const isFreeRaw = readBoolOrNull(json, "isFree");
  const unavailableReason = unavailableReasonOf(readStringOrNull(json, "unavailableReason"));
  // No "isFree" and no total: the price is unknown, so there is nothing the user could agree to pay.
  const priceUnknown = isFreeRaw === null && totalAmount === "";
  // A reason or an unknown price overrules "payable": true from the document, and an absent flag
  // counts as false.
  const payable = unavailableReason !== null || priceUnknown ? false : (readBoolOrNull(json, "payable") ?? false);
  // The shortfall currency falls back to the quote's currency only when the shortfall names none;
  // a blank one is trimmed to "" and stays so.
  return {
    productKey: trimmedOrEmpty(json, "productKey"),
    listAmount: trimmedOrEmpty(json, "listAmount"),
    discountAmount: trimmedOrEmpty(json, "discountAmount"),
    totalAmount,
    currency,
    promoApplied,
    promoReasonCode,
    isFree: isFreeRaw ?? quoteTotalReadsFree(totalAmount),
    payable,
    shortfallAmount: payable ? "" : (shortfallAmountRaw?.trim() ?? ""),
    shortfallCurrency: payable ? "" : (shortfallCurrencyRaw?.trim() ?? currency),
    fundingSplit,
    unavailableReason,
  };
}

// ---- issuance reference ----

interface IssuanceRefDeps {
  /** The signed-in user's id; "" when signed out. */
  uid: () => string;
  /**
   * An empty text means that nothing is stored, so an implementation has to return "" for a
   * missing key.
   */
  read: (key: string) => string;
  write: (key: string, text: string) => void;
  remove: (key: string) => void;
  randomBytes?: (count: number) => Uint8Array;
  log?: (line: string) => void;
}

const ISSUANCE_REF_KEY = "card_issuance_ref";

/** A random version-4 UUID in lower-case hex. */
export function newIssuanceRef(
  randomBytes: (count: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n)),
): string {
  const bytes = randomBytes(16);
  // Keeps the low four bits and sets the high four to 4, the UUID version: 0xff becomes 0x4f.
  bytes[6] = ((bytes[6] as number) & 0x0f) | 0x40;
  // Sets the top two bits to 10, the standard variant, so this group starts with 8, 9, a or b.
  bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
  // Padding keeps two digits per byte, 5 becoming "05"; without it the slices below would cut at
  // the wrong places.
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The client reference that ties the chosen product to the application sent for it, per user. */
export class CardIssuanceRefStore {
  constructor(private readonly deps: IssuanceRefDeps) {}

  private log(line: string): void {
    this.deps.log?.(line);
  }

  /**
   * A session lookup that throws is logged and treated as signed out, so the methods built on it
   * return null or false instead of failing.
   */
  private uid(): string {
    try {
      return this.deps.uid();
    } catch (error) {
      this.log(`card issuance ref: no session: ${String(error)}`);
      return "";
    }
  }

  /**
   * Yields null for a missing, unreadable or malformed record and for one that carries another
   * user's id. Callers cannot tell these apart and treat each as "nothing stored".
   */
  read(uid: string): { ref: string; productKey: string | null } | null {
    try {
      const text = this.deps.read(ISSUANCE_REF_KEY);
      if (text === "") return null;
      const record = decodeJson(text);
      if (!isJsonObject(record) || record.uid !== uid) return null;
      const ref = record.ref;
      if (typeof ref !== "string" || ref === "") return null;
      const productKey = typeof record.productKey === "string" && record.productKey !== "" ? record.productKey : null;
      return { ref, productKey };
    } catch (error) {
      this.log(`card issuance ref: read failed: ${String(error)}`);
      return null;
    }
  }

  /**
   * Replaces the whole record, so leaving out productKey also drops a product saved earlier.
   */
  write(uid: string, ref: string, productKey?: string | null): boolean {
    try {
      const record: Record<string, string> = { uid, ref };
      if (productKey) record.productKey = productKey;
      this.deps.write(ISSUANCE_REF_KEY, JSON.stringify(record));
      // Reads the record back, so true means the reference can really be found again and not
      // merely that the write did not throw.
      return this.read(uid)?.ref === ref;
    } catch (error) {
      this.log(`card issuance ref: write failed: ${String(error)}`);
      return false;
    }
  }

  clear(): void {
    if (this.uid() === "") return;
    try {
      this.deps.remove(ISSUANCE_REF_KEY);
    } catch (error) {
      this.log(`card issuance ref: clear failed: ${String(error)}`);
    }
  }

  storedRef(): string | null {
    const uid = this.uid();
    return uid === "" ? null : (this.read(uid)?.ref ?? null);
  }

  storedProductKey(): string | null {
    const uid = this.uid();
    return uid === "" ? null : (this.read(uid)?.productKey ?? null);
  }

  /** The user's stored reference, else a new one without a product; null when signed out or not stored. */
  ensure(): string | null {
    const uid = this.uid();
    if (uid === "") return null;
    // Another user's record reads as null here, so the new reference overwrites it.
    const stored = this.read(uid);
    if (stored) return stored.ref;
    const ref = newIssuanceRef(this.deps.randomBytes);
    // A reference that could not be stored is not handed out, since a later call would not find it
    // and would create a different one.
    return this.write(uid, ref) ? ref : null;
  }

  /** Binds a reference to a product: the same product keeps its reference, another starts a new one. */
  bind(productKey: string): boolean {
    const uid = this.uid();
    if (uid === "" || productKey === "") return false;
    const stored = this.read(uid);
    if (stored?.productKey === productKey) return true;
    // A reference from ensure has no product yet, so it is kept and gains this one. With no record
    // at all, a new reference is created and bound in one write.
    if (stored === null || stored.productKey === null) {
      return this.write(uid, stored?.ref ?? newIssuanceRef(this.deps.randomBytes), productKey);
    }
    // Clearing first means that if the write below fails, the reference of the previous product
    // does not stay behind once the removal has worked.
    this.clear();
    return this.write(uid, newIssuanceRef(this.deps.randomBytes), productKey);
  }
}

/** Whether an unsettled application is the one sent with this reference (or names none). */
export function applicationPendingForRef(application: CardApplication | null, ref: string): boolean {
  // Settled applications are ruled out before references are compared, so even a matching
  // reference gives false for an issued or failed one.
  if (application === null || isApplicationSettled(applicationStatusOf(application.status))) return false;
  const sent = application.issuanceRef ?? "";
  return sent === "" ? true : sent === ref;
}
