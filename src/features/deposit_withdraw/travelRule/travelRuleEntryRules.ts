import { codePointLength } from "../../../tessera/formatters/MaxCharsFormatter";
import {
  type CalendarDate,
  type TravelRuleExchange,
  TravelRuleOwner,
  type TravelRuleParty,
  TravelRuleWallet,
} from "./travelRuleModels";

// The questionnaire's entry rules, on a snapshot of the form: what may be sent, or null.

const dateKey = (d: CalendarDate) => d.year * 10_000 + d.month * 100 + d.day;

/** A name trimmed, when it is not blank and fits the details' limit (in characters, not code units). @internal */
export function validTravelRuleName(text: string, maxLength: number): string | null {
  const trimmed = text.trim();
  return trimmed !== "" && codePointLength(trimmed) <= maxLength ? trimmed : null;
}

/** A date no later than today. @internal */
export function validPastDate(date: CalendarDate | null, today: CalendarDate): CalendarDate | null {
  return date !== null && dateKey(date) <= dateKey(today) ? date : null;
}

/** A country code the server lists. @internal */
export function validPlace(code: string | null, countries: readonly string[]): string | null {
  return code !== null && countries.includes(code) ? code : null;
}

interface TravelRuleExchangeEntry {
  walletKind: TravelRuleWallet | null;
  useOtherExchange: boolean;
  otherExchangeName: string;
  selectedVaspId: string | null;
  maxNameLength: number;
}

export function exchangePartOf(entry: TravelRuleExchangeEntry): TravelRuleExchange | null {
  if (entry.walletKind !== TravelRuleWallet.exchange) return null;
  if (entry.useOtherExchange) {
    const name = validTravelRuleName(entry.otherExchangeName, entry.maxNameLength);
    return name === null ? null : { otherName: name };
  }
  return entry.selectedVaspId === null ? null : { vaspId: entry.selectedVaspId };
}

export interface TravelRuleOwnerEntry {
  owner: TravelRuleOwner | null;
  /** Dates and places are asked too (above the threshold). */
  full: boolean;
  selfAvailable: boolean;
  selfPlaceOfBirth: string | null;
  firstName: string;
  lastName: string;
  dateOfBirth: CalendarDate | null;
  personPlaceOfBirth: string | null;
  legalName: string;
  incorporationDate: CalendarDate | null;
  incorporationPlace: string | null;
  maxNameLength: number;
  countries: readonly string[];
  today: CalendarDate;
}

export function counterpartyOf(entry: TravelRuleOwnerEntry): TravelRuleParty | null {
  const { full, maxNameLength, countries, today } = entry;
  switch (entry.owner) {
    case TravelRuleOwner.self: {
      if (!entry.selfAvailable) return null;
      if (!full) return { kind: "self", placeOfBirth: null };
      const place = validPlace(entry.selfPlaceOfBirth, countries);
      return place === null ? null : { kind: "self", placeOfBirth: place };
    }
    case TravelRuleOwner.person: {
      const firstName = validTravelRuleName(entry.firstName, maxNameLength);
      const lastName = validTravelRuleName(entry.lastName, maxNameLength);
      if (firstName === null || lastName === null) return null;
      if (!full) return { kind: "person", firstName, lastName, dateOfBirth: null, placeOfBirth: null };
      const date = validPastDate(entry.dateOfBirth, today);
      const place = validPlace(entry.personPlaceOfBirth, countries);
      if (date === null || place === null) return null;
      return { kind: "person", firstName, lastName, dateOfBirth: date, placeOfBirth: place };
    }
    case TravelRuleOwner.company: {
      const legalName = validTravelRuleName(entry.legalName, maxNameLength);
      if (legalName === null) return null;
      if (!full) return { kind: "company", legalName, dateOfIncorporation: null, placeOfIncorporation: null };
      const date = validPastDate(entry.incorporationDate, today);
      const place = validPlace(entry.incorporationPlace, countries);
      if (date === null || place === null) return null;
      return { kind: "company", legalName, dateOfIncorporation: date, placeOfIncorporation: place };
    }
    default:
      return null;
  }
}

/** The local calendar day of a moment. */
export const localDate = (ms: number): CalendarDate => {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
};

/** The same day and month, `years` before; 29 February rolls over to 1 March. */
export function yearsBefore(date: CalendarDate, years: number): CalendarDate {
  const d = new Date(date.year - years, date.month - 1, date.day);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

const DATED_FIELDS = [
  "placeOfBirth",
  "person.dateOfBirth",
  "person.placeOfBirth",
  "entity.dateOfIncorporation",
  "entity.placeOfIncorporation",
];

/** Whether a field a refusal names is on the form as it stands (the owner chosen, the details asked). */
export function travelRuleFieldShown(key: string, owner: TravelRuleOwner | null, full: boolean): boolean {
  if (key.startsWith("exchange.")) return true;
  if (!full && DATED_FIELDS.includes(key)) return false;
  if (key === "placeOfBirth") return owner === TravelRuleOwner.self;
  if (key.startsWith("person.")) return owner === TravelRuleOwner.person;
  if (key.startsWith("entity.")) return owner === TravelRuleOwner.company;
  return false;
}

/** The field an exchange refusal is shown on: the name typed, or the VASP chosen. */
export function travelRuleErrorKey(key: string, useOtherExchange: boolean): string {
  if (!key.startsWith("exchange.")) return key;
  return useOtherExchange ? "exchange.otherName" : "exchange.vaspId";
}
