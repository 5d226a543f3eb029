/*
 * Defines the values of the travel-rule questionnaire and converts them between server JSON and
 * typed objects. Incoming objects go through the parse functions, which throw JsonFormatError when
 * a required part has the wrong shape but skip unusable list elements. In the other direction,
 * travelRuleAnswerToJson turns a TravelRuleAnswer into the request body, whose field paths are the
 * ones travelRuleInvalidField recognises in a refusal. Refusal codes become error kinds through
 * separate deposit and withdrawal tables built on one shared set.
 */
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import {
  fieldOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  jsonTypeName,
} from "../../../core/storage/jsonReaders";
import { type TravelRuleInfo, travelRuleInfoFromJson } from "../records/recordModels";

export { TravelRuleExit } from "./travelRuleExit";

/**
 * The values double as the JSON key that carries the owner type in the answer body, so changing
 * one changes the request.
 */
export enum TravelRuleRole {
  originator = "originator",
  beneficiary = "beneficiary",
}

export enum TravelRuleErrorKind {
  notFound = "notFound",
  notOpen = "notOpen",
  detailsChanged = "detailsChanged",
  optionUnavailable = "optionUnavailable",
  kycIncomplete = "kycIncomplete",
  invalidField = "invalidField",
  selfCustodyUnsupported = "selfCustodyUnsupported",
  rateLimited = "rateLimited",
  other = "other",
}

export enum TravelRuleStep {
  wallet = "wallet",
  exchange = "exchange",
  owner = "owner",
  confirm = "confirm",
}

export const TRAVEL_RULE_STEPS: readonly TravelRuleStep[] = [
  TravelRuleStep.wallet,
  TravelRuleStep.exchange,
  TravelRuleStep.owner,
  TravelRuleStep.confirm,
];

export enum TravelRuleWallet {
  exchange = "exchange",
  selfCustody = "selfCustody",
}

export enum TravelRuleOwner {
  self = "self",
  person = "person",
  company = "company",
}

export enum TravelRulePhase {
  loading = "loading",
  ready = "ready",
  unavailable = "unavailable",
  closed = "closed",
  submitted = "submitted",
}

export interface TravelRuleVasp {
  readonly id: string;
  readonly name: string;
}

/**
 * Either all three are present and not blank or the whole prefill is null. The date stays the
 * server's text and is not parsed here.
 */
interface TravelRulePrefill {
  readonly firstName: string;
  readonly lastName: string;
  readonly dateOfBirth: string;
}

/** The questionnaire of one record: its travel-rule block and what the answer may use. */
export interface TravelRuleDetails extends TravelRuleInfo {
  /**
   * At least 1; the entry rules compare it with a trimmed name's length in code points.
   */
  readonly maxNameLength: number;
  readonly vasps: readonly TravelRuleVasp[];
  readonly prefill: TravelRulePrefill | null;
  readonly lastPlaceOfBirth: string | null;
}

/**
 * Tests a trimmed copy only, so a value that passes keeps its surrounding spaces.
 */
const notBlank = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

function parseTravelRuleVasp(value: unknown): TravelRuleVasp | null {
  if (!isJsonObject(value)) return null;
  const id = fieldOf(value, "id");
  const name = fieldOf(value, "name");
  return notBlank(id) && notBlank(name) ? { id, name } : null;
}

function parseTravelRulePrefill(value: unknown): TravelRulePrefill | null {
  if (!isJsonObject(value)) return null;
  const firstName = fieldOf(value, "firstName");
  const lastName = fieldOf(value, "lastName");
  const dateOfBirth = fieldOf(value, "dateOfBirth");
  return notBlank(firstName) && notBlank(lastName) && notBlank(dateOfBirth)
    ? { firstName, lastName, dateOfBirth }
    : null;
}

/**
 * Reads the block and the questionnaire's fields from one flat object. A wrong maxNameLength,
 * vasps or lastPlaceOfBirth throws and no partial details are returned, while a bad VASP row is
 * left out and a bad prefill becomes null.
 */
export function parseTravelRuleDetails(json: JsonObject): TravelRuleDetails {
  const info = travelRuleInfoFromJson(json);
  const max = fieldOf(json, "maxNameLength");
  if (typeof max !== "number" || !Number.isInteger(max)) {
    throw new JsonFormatError(`maxNameLength: expected an int, got ${jsonTypeName(max)}`);
  }
  // With a limit of 0 no name could pass validTravelRuleName, which refuses blank text as well.
  if (max < 1) throw new JsonFormatError(`maxNameLength: expected >= 1, got ${max}`);
  const vasps = fieldOf(json, "vasps");
  if (!Array.isArray(vasps)) throw new JsonFormatError(`vasps: expected an array, got ${jsonTypeName(vasps)}`);
  const last = fieldOf(json, "lastPlaceOfBirth");
  // Null is accepted as no earlier place. The text is not checked against the countries here;
  // suggestedSelfPlace does that when it is used.
  if (last !== null && typeof last !== "string") {
    throw new JsonFormatError(`lastPlaceOfBirth: expected a string, got ${jsonTypeName(last)}`);
  }
  return {
    ...info,
    maxNameLength: max,
    vasps: Object.freeze(vasps.map(parseTravelRuleVasp).filter((v): v is TravelRuleVasp => v !== null)),
    prefill: parseTravelRulePrefill(fieldOf(json, "prefill")),
    lastPlaceOfBirth: last,
  };
}

/** The allowed two-letter codes, upper-cased, first position kept; other elements are skipped. */
export function parseTravelRuleCountries(json: JsonObject): readonly string[] {
  const list = fieldOf(json, "countries");
  if (!Array.isArray(list)) throw new JsonFormatError(`countries: expected an array, got ${jsonTypeName(list)}`);
  const codes: string[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    const code = fieldOf(element, "code");
    // The pattern is anchored and takes ASCII letters only, so "DEU" and " FR" are skipped, not
    // cut or trimmed to fit.
    if (typeof code !== "string" || !/^[A-Za-z]{2}$/.test(code)) continue;
    const upper = code.toUpperCase();
    // Compared after upper-casing, so "de" followed by "DE" leaves a single "DE" at the first
    // position.
    if (!codes.includes(upper)) codes.push(upper);
  }
  return Object.freeze(codes);
}

/** The answer's "travelRule" block. */
export function readAnswerResponse(json: JsonObject): TravelRuleInfo {
  const block = fieldOf(json, "travelRule");
  if (!isJsonObject(block)) throw new JsonFormatError(`travelRule: expected an object, got ${jsonTypeName(block)}`);
  return travelRuleInfoFromJson(block);
}

// ---- the answer ----

/** A local calendar date. */
export interface CalendarDate {
  readonly year: number;
  /**
   * Runs from 1 to 12, unlike the month of a JavaScript Date, which starts at 0.
   */
  readonly month: number;
  readonly day: number;
}

/**
 * Carries one of the two keys. travelRuleAnswerToJson decides by the presence of vaspId, so an
 * object holding both would send only the id.
 */
export type TravelRuleExchange = { readonly vaspId: string } | { readonly otherName: string };

/**
 * A null date or place means it was not asked; counterpartyOf fills them when full details are
 * required.
 */
export type TravelRuleParty =
  | { readonly kind: "self"; readonly placeOfBirth: string | null }
  | {
      readonly kind: "person";
      readonly firstName: string;
      readonly lastName: string;
      readonly dateOfBirth: CalendarDate | null;
      readonly placeOfBirth: string | null;
    }
  | {
      readonly kind: "company";
      readonly legalName: string;
      readonly dateOfIncorporation: CalendarDate | null;
      readonly placeOfIncorporation: string | null;
    };

export interface TravelRuleAnswer {
  readonly exchange: TravelRuleExchange;
  readonly counterparty: TravelRuleParty;
  readonly role: TravelRuleRole;
}

/**
 * Only ever lengthens: pad(987, 4) gives "0987", while a number already wider is left whole.
 */
const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** "yyyy-MM-dd"; "--" for an absent date. */
export function formatTravelRuleDate(date: CalendarDate | null): string {
  if (date === null) return "--";
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/**
 * Builds the body in a fixed key order: wallet type, exchange, the role key with the owner type,
 * then that owner's own fields. Absent dates and places are left out, not sent as null. A company
 * in the beneficiary role, for example, gives beneficiary "LEGAL_ENTITY" and an entity object.
 */
export function travelRuleAnswerToJson(answer: TravelRuleAnswer): JsonObject {
  const body: JsonObject = {
    walletType: "EXCHANGE",
    exchange:
      "vaspId" in answer.exchange ? { vaspId: answer.exchange.vaspId } : { otherName: answer.exchange.otherName },
  };
  const party = answer.counterparty;
  const role = answer.role;
  switch (party.kind) {
    case "self":
      body[role] = "SELF";
      if (party.placeOfBirth !== null) body.placeOfBirth = party.placeOfBirth;
      break;
    case "person": {
      body[role] = "NATURAL_PERSON";
      const person: JsonObject = { firstName: party.firstName, lastName: party.lastName };
      // The null test has to come first: formatTravelRuleDate turns null into "--", and that text
      // would be sent as the date.
      if (party.dateOfBirth !== null) person.dateOfBirth = formatTravelRuleDate(party.dateOfBirth);
      if (party.placeOfBirth !== null) person.placeOfBirth = party.placeOfBirth;
      body.person = person;
      break;
    }
    case "company": {
      body[role] = "LEGAL_ENTITY";
      const entity: JsonObject = { legalName: party.legalName };
      if (party.dateOfIncorporation !== null)
        entity.dateOfIncorporation = formatTravelRuleDate(party.dateOfIncorporation);
      if (party.placeOfIncorporation !== null) entity.placeOfIncorporation = party.placeOfIncorporation;
      body.entity = entity;
      break;
    }
  }
  return body;
}

// ---- refusals ----

const travelRuleFieldKeys: readonly string[] = [
  "exchange.vaspId",
  "exchange.otherName",
  "placeOfBirth",
  "person.firstName",
  "person.lastName",
  "person.dateOfBirth",
  "person.placeOfBirth",
  "entity.legalName",
  "entity.dateOfIncorporation",
  "entity.placeOfIncorporation",
];

/** The field a "travel_rule_invalid_field" refusal names, when it is one of the answer's fields. */
export function travelRuleInvalidField(error: unknown): string | null {
  if (!(error instanceof QVApiV1Exception) || error.code !== "travel_rule_invalid_field") return null;
  const field = fieldOf(error.details, "field");
  // A name outside the list, such as "person.middleName", gives null, so callers get only keys
  // that belong to the answer.
  return typeof field === "string" && field !== "" && travelRuleFieldKeys.includes(field) ? field : null;
}

const SHARED_KINDS: Readonly<Record<string, TravelRuleErrorKind>> = {
  travel_rule_not_open: TravelRuleErrorKind.notOpen,
  travel_rule_option_unavailable: TravelRuleErrorKind.optionUnavailable,
  travel_rule_kyc_incomplete: TravelRuleErrorKind.kycIncomplete,
  travel_rule_invalid_field: TravelRuleErrorKind.invalidField,
};

const DEPOSIT_KINDS: Readonly<Record<string, TravelRuleErrorKind>> = {
  ...SHARED_KINDS,
  deposit_not_found: TravelRuleErrorKind.notFound,
  deposit_rate_limited: TravelRuleErrorKind.rateLimited,
};

/**
 * Refusals about changed details or self-custody have a kind only here; the same codes on a
 * deposit fall back to other.
 */
const WITHDRAWAL_KINDS: Readonly<Record<string, TravelRuleErrorKind>> = {
  ...SHARED_KINDS,
  withdrawal_not_found: TravelRuleErrorKind.notFound,
  travel_rule_details_unavailable: TravelRuleErrorKind.detailsChanged,
  self_custody_unsupported: TravelRuleErrorKind.selfCustodyUnsupported,
  withdrawal_rate_limited: TravelRuleErrorKind.rateLimited,
};

/**
 * Object.hasOwn keeps inherited names such as "toString" from matching; a plain lookup would
 * return a function for that code. Unlisted codes and errors of another class give other.
 */
function kindIn(table: Readonly<Record<string, TravelRuleErrorKind>>, error: unknown): TravelRuleErrorKind {
  if (!(error instanceof QVApiV1Exception)) return TravelRuleErrorKind.other;
  return Object.hasOwn(table, error.code) ? table[error.code] : TravelRuleErrorKind.other;
}

export const depositTravelRuleErrorKind = (error: unknown) => kindIn(DEPOSIT_KINDS, error);
export const withdrawalTravelRuleErrorKind = (error: unknown) => kindIn(WITHDRAWAL_KINDS, error);

/** The record's id as the summary row needs it. */
export interface TravelRuleTransferSummary {
  readonly amount: string;
  readonly displaySymbol: string;
  readonly networkText: string | null;
  readonly logoUrl: string | null;
}

/**
 * The network field is used only when networkName is null; an empty name is kept, because ?? does
 * not replace empty text.
 */
export function summaryOf(record: {
  amount: string;
  displaySymbol: string;
  networkName: string | null;
  network: string | null;
  logoUrl: string | null;
}): TravelRuleTransferSummary {
  return {
    amount: record.amount,
    displaySymbol: record.displaySymbol,
    networkText: record.networkName ?? record.network,
    logoUrl: record.logoUrl,
  };
}
