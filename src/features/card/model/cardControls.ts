/*
 * Turns the server's JSON answers about a card's limits, PIN, address, secure session, balance and
 * challenges into typed values, and turns a typed limit amount back into a JSON number. The
 * parsers read fields through the shared JSON readers, trim most texts and map wire words to
 * enumeration members through the wire tables. Failure takes two forms: the limit parser returns a
 * flagged empty list, while the others let a format error reach the caller. Slots describe the
 * limits on offer and are matched against a parsed list by window and type.
 */
import { Dec } from "../../../core/storage/Dec";
import {
  FlowFallback,
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
  logFlowFallback,
  readBoolOrNull,
  readStringOrNull,
  readTruncatedIntOrNull,
} from "../../../core/storage/jsonReaders";
import { type CardAddress, parseCardAddress } from "./addressRules";
import {
  CARD_WIRE,
  CardChallengeStatus,
  CardLimitType,
  CardLimitWindow,
  CardSpendRestriction,
  memberByWire,
} from "./cardEnums";
import type { HeldCard } from "./heldCard";

/**
 * Built by the list parser only after window, type and amount have all been read, so neither
 * enumeration needs an unknown member.
 */
export interface CardLimit {
  readonly window: CardLimitWindow;
  readonly transactionType: CardLimitType;
  /** Decimal text, never empty. */
  readonly amount: string;
  /**
   * Empty when the row named no currency; that alone does not make a row bad.
   */
  readonly currency: string;
}

/**
 * Check the flag before the rows: both an unreadable answer and a card without limits carry an
 * empty array.
 */
export interface CardLimitList {
  readonly unreadable: boolean;
  readonly limits: readonly CardLimit[];
}

/**
 * Freezing is shallow, so the inner array is frozen separately. Callers share this one object and
 * must not try to add rows to it.
 */
export const EMPTY_CARD_LIMITS: CardLimitList = Object.freeze({ unreadable: false, limits: Object.freeze([]) });
const UNREADABLE_LIMITS: CardLimitList = Object.freeze({ unreadable: true, limits: Object.freeze([]) });

export interface CardConfiguration {
  readonly cardPresentTransactionEnabled: boolean | null;
}

export interface CardPinStatus {
  readonly pinSet: boolean | null;
  readonly failedAttempts: number | null;
  readonly maxFailedAttempts: number | null;
}

export interface CardBillingAddress {
  readonly address: CardAddress | null;
  readonly scope: string | null;
}

export interface CardSecureSession {
  readonly url: string | null;
  readonly expiresInSecs: number | null;
}

/**
 * Figures stay as decimal text so no digits are lost to floating point; a figure the server left
 * out is "".
 */
export interface CardBalance {
  readonly currency: string;
  readonly available: string;
  readonly total: string;
  readonly reserved: string;
  readonly spendable: boolean;
  /**
   * Null exactly when spendable is true; otherwise there is always a member, unknown at worst.
   */
  readonly notSpendableReason: CardSpendRestriction | null;
  /** Epoch milliseconds. */
  readonly asOf: number | null;
}

export interface CardChallenge {
  readonly authenticationId: string;
  readonly status: CardChallengeStatus;
  readonly merchantName: string;
  /**
   * Null when the server sent no amount, but a blank text stays "", so test for both.
   */
  readonly amount: string | null;
  readonly currency: string | null;
  readonly expiresInSecs: number | null;
  /** When the request closes, as the server wrote it; null when absent. */
  readonly expiresAt: string | null;
}

/** The bundle a settings or limits page is opened with, so it shows its values at once. */
export interface CardControlsPrefetch {
  readonly card: HeldCard;
  readonly limits: CardLimitList | null;
  readonly balanceCurrency: string | null;
  readonly pinStatus: CardPinStatus | null;
  readonly configuration: CardConfiguration | null;
}

/** A limit the app offers to set, in display order. */
export interface CardLimitSlot {
  readonly group: "purchases" | "atm";
  readonly window: CardLimitWindow;
  readonly transactionType: CardLimitType;
  readonly label: "perTransaction" | "daily" | "monthly";
}

/**
 * The pair of window and type is the lookup key, while group and label are for display. A limit
 * for a week, year or lifetime can be parsed but has no slot here.
 */
export const CARD_LIMIT_SLOTS: readonly CardLimitSlot[] = Object.freeze([
  {
    group: "purchases",
    window: CardLimitWindow.transaction,
    transactionType: CardLimitType.purchase,
    label: "perTransaction",
  },
  { group: "purchases", window: CardLimitWindow.day, transactionType: CardLimitType.purchase, label: "daily" },
  { group: "purchases", window: CardLimitWindow.month, transactionType: CardLimitType.purchase, label: "monthly" },
  { group: "atm", window: CardLimitWindow.day, transactionType: CardLimitType.atmCashWithdrawal, label: "daily" },
  { group: "atm", window: CardLimitWindow.month, transactionType: CardLimitType.atmCashWithdrawal, label: "monthly" },
]);

/**
 * The parser does not refuse duplicate rows; if two share a window and type, the first one in
 * server order wins.
 */
export function findLimit(list: CardLimitList, slot: CardLimitSlot): CardLimit | null {
  return list.limits.find((l) => l.window === slot.window && l.transactionType === slot.transactionType) ?? null;
}

/**
 * Absent and blank both become "", but a value of the wrong type still throws from the reader.
 */
function trimmedOrEmpty(json: JsonObject, key: string): string {
  return readStringOrNull(json, key)?.trim() ?? "";
}

/** One bad row, or a "limits" that is no list of objects, makes the whole list unreadable (not an error). */
export function parseCardLimitList(json: JsonObject): CardLimitList {
  const rows = fieldOf(json, "limits");
  // every() is true for an empty array, so an empty "limits" passes and gives a readable list with
  // no rows.
  if (!Array.isArray(rows) || !rows.every(isJsonObject)) return UNREADABLE_LIMITS;
  const limits: CardLimit[] = [];
  for (const row of rows) {
    let rawWindow: string | null;
    let rawType: string | null;
    let amount: string;
    let currency: string;
    // The readers throw on a value of the wrong type, such as an amount sent as the number 10.
    // Catching it here keeps the promise that a bad list is a result and not an error.
    try {
      rawWindow = readStringOrNull(row, "window");
      rawType = readStringOrNull(row, "transactionType");
      amount = trimmedOrEmpty(row, "amount");
      currency = trimmedOrEmpty(row, "currency");
    } catch {
      return UNREADABLE_LIMITS;
    }
    // Only surrounding blanks are forgiven: " DAY " matches and "day" does not. The raw text is
    // kept apart so the log shows what the server really sent.
    const window = memberByWire(CARD_WIRE.CardLimitWindow, rawWindow?.trim());
    const transactionType = memberByWire(CARD_WIRE.CardLimitType, rawType?.trim());
    // Dropping just the bad row would show the card as having no such limit, so the whole list is
    // given up.
    if (window === null || transactionType === null || amount === "") {
      // The amount itself stays out of the log; only whether one came is written, for example
      // "FORTNIGHT/PURCHASE/ok".
      logFlowFallback(
        FlowFallback.unreadableVocabulary,
        "card_limits",
        `${rawWindow}/${rawType}/${amount === "" ? "no-amount" : "ok"}`,
      );
      return UNREADABLE_LIMITS;
    }
    limits.push(Object.freeze({ window, transactionType, amount, currency }));
  }
  return Object.freeze({ unreadable: false, limits: Object.freeze(limits) });
}

export function parseCardConfiguration(json: JsonObject): CardConfiguration {
  return { cardPresentTransactionEnabled: readBoolOrNull(json, "cardPresentTransactionEnabled") };
}

export function parseCardPinStatus(json: JsonObject): CardPinStatus {
  return {
    pinSet: readBoolOrNull(json, "pinSet"),
    failedAttempts: readTruncatedIntOrNull(json, "failedAttempts"),
    maxFailedAttempts: readTruncatedIntOrNull(json, "maxFailedAttempts"),
  };
}

export function parseCardBillingAddress(json: JsonObject): CardBillingAddress {
  const address = fieldOf(json, "address");
  // A null address is a valid answer and passes through as null; a text, number or list is a
  // format error.
  if (address !== null && !isJsonObject(address)) {
    throw new JsonFormatError(`address: expected an object, got ${jsonTypeName(address)}`);
  }
  return { address: address === null ? null : parseCardAddress(address), scope: readStringOrNull(json, "scope") };
}

export function parseCardSecureSession(json: JsonObject): CardSecureSession {
  return { url: readStringOrNull(json, "url"), expiresInSecs: readTruncatedIntOrNull(json, "expiresInSecs") };
}

/** Only an https address opens an issuer page. @internal */
export function isUsableSecureSession(session: CardSecureSession): boolean {
  // The comparison is case-sensitive and reads only the start of the address; a null url gives
  // false. The remaining seconds are not looked at.
  return session.url?.startsWith("https://") ?? false;
}

/**
 * The wire texts are lower case, so the text is lower-cased first. Null, blank and new reasons all
 * end as unknown because that member has no wire text of its own.
 */
export function cardSpendRestrictionOf(text: string | null | undefined): CardSpendRestriction {
  return memberByWire(CARD_WIRE.CardSpendRestriction, text?.trim().toLowerCase()) ?? CardSpendRestriction.unknown;
}

export function parseCardBalance(json: JsonObject): CardBalance {
  // An absent flag counts as not spendable, the cautious reading.
  const spendable = readBoolOrNull(json, "spendable") ?? false;
  // Read even when the balance is spendable, so a reason of the wrong type fails the whole answer
  // either way.
  const reason = readStringOrNull(json, "notSpendableReason");
  return {
    currency: trimmedOrEmpty(json, "currency"),
    available: trimmedOrEmpty(json, "available"),
    total: trimmedOrEmpty(json, "total"),
    reserved: trimmedOrEmpty(json, "reserved"),
    spendable,
    notSpendableReason: spendable ? null : cardSpendRestrictionOf(reason),
    asOf: readTruncatedIntOrNull(json, "asOf"),
  };
}

/**
 * Unlike the spend restriction, the case is not folded here: " PENDING " is read, "pending"
 * becomes unknown.
 */
function cardChallengeStatusOf(text: string | null | undefined): CardChallengeStatus {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return CardChallengeStatus.unknown;
  return memberByWire(CARD_WIRE.CardChallengeStatus, trimmed) ?? CardChallengeStatus.unknown;
}

export function parseCardChallenge(json: JsonObject): CardChallenge {
  // The || turns a blank text into null as well, where the ?? used for amount and currency below
  // would keep "".
  const expiresAt = readStringOrNull(json, "expiresAt")?.trim() || null;
  const expires = readTruncatedIntOrNull(json, "expiresInSecs");
  const amount = readStringOrNull(json, "amount")?.trim() ?? null;
  const currency = readStringOrNull(json, "currency")?.trim() ?? null;
  // Seconds are clamped at 0, so -5 reads as already closed, while null still means that no expiry
  // was given. A blank id is let through; the two callers decide what it means.
  return {
    authenticationId: trimmedOrEmpty(json, "authenticationId"),
    status: cardChallengeStatusOf(readStringOrNull(json, "status")),
    merchantName: trimmedOrEmpty(json, "merchantName"),
    amount,
    currency,
    expiresInSecs: expires === null ? null : Math.max(0, expires),
    expiresAt,
  };
}

/** The pending challenges; rows naming no challenge are dropped. */
export function parseCardChallenges(json: JsonObject): CardChallenge[] {
  const rows = fieldOf(json, "challenges");
  if (!Array.isArray(rows)) throw new JsonFormatError("challenges: unreadable body");
  // Rows are parsed before they are filtered, so a row without an id still fails the whole list if
  // one of its other fields has the wrong type.
  return rows
    .map((row, i) => {
      if (!isJsonObject(row))
        throw new JsonFormatError(`challenges[${i}]: expected an object, got ${jsonTypeName(row)}`);
      return parseCardChallenge(row);
    })
    .filter((challenge) => challenge.authenticationId !== "");
}

export function parseChallengeDecision(json: JsonObject): CardChallenge {
  const challenge = parseCardChallenge(json);
  if (challenge.authenticationId === "") throw new JsonFormatError("decision: response names no challenge");
  return challenge;
}

/**
 * A limit amount as the JSON number the server takes: whole texts as integers, others as their
 * nearest double. Refuses a text that is no plain decimal before anything is sent.
 */
export function limitAmountNumber(text: string): number {
  const trimmed = text.trim();
  // Accepts an optional minus, digits and an optional fraction that has digits on both sides of
  // the point. It is needed because parseFloat and parseInt stop quietly at the first bad
  // character, so "12abc" would pass as 12.
  if (!/^-?\d+(\.\d+)?$/.test(trimmed)) throw new JsonFormatError("amount: expected a decimal number");
  const value = trimmed.includes(".") ? Number.parseFloat(trimmed) : Number.parseInt(trimmed, 10);
  // The number must spell the same amount: a text no double holds exactly is refused, not rounded.
  if (!Number.isFinite(value) || !new Dec(String(value)).eq(new Dec(trimmed))) {
    // "100.50" passes because 100.5 is the same decimal value. "12345678901234567890.123" fails
    // because the nearest double prints as a different number.
    throw new JsonFormatError("amount: not exactly representable");
  }
  // Sign and zero are not judged here: "-5" and "0" are returned as numbers.
  return value;
}
