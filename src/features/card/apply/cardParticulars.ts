/*
 * Reads and updates the account's particulars through one endpoint: a GET for the whole record and
 * a PATCH for the parts that change. The reply is parsed into a CardParticulars, and the small
 * functions after it derive from that record which nationality, country and name words apply and
 * whether the residence is fixed. An update returns nothing, so a caller that wants the resulting
 * state has to fetch again.
 */
import type { V1ApiClient } from "../../../core/net/V1ApiClient";
import {
  type JsonObject,
  readBoolOrNull,
  readObjectStrictOrNull,
  readStringListOrNull,
  readStringOrNull,
} from "../../../core/storage/jsonReaders";
import { type AddressRules, parseAddressRules } from "../model/addressRules";

/** A residence address as the account's particulars hold it. */
interface ParticularsAddress {
  readonly country: string | null;
  readonly street: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly postalCode: string | null;
}

/** The cardholder's particulars on the account, and which of them are already settled. */
export interface CardParticulars {
  /**
   * Null when the reply has no address object; an address that is present can still have null
   * parts.
   */
  readonly address: ParticularsAddress | null;
  readonly declaredGender: string | null;
  readonly declaredNationality: string | null;
  readonly defaultNationality: string | null;
  readonly defaultResidenceCountry: string | null;
  readonly genderSettledByDocument: boolean | null;
  readonly verifiedFullName: string | null;
  readonly nameSplitRequired: boolean | null;
  readonly nameHasNoDivision: boolean | null;
  readonly nameSplitSettled: boolean | null;
  readonly declaredLatinGivenNames: string | null;
  readonly declaredLatinSurname: string | null;
  /**
   * Three-valued: null means the reply did not say, and isResidenceLocked treats that as not
   * settled.
   */
  readonly residenceSettled: boolean | null;
  readonly provenResidenceCountry: string | null;
  /**
   * Empty when the reply leaves the list out, so a reader cannot tell "none excluded" from "not
   * sent".
   */
  readonly excludedJurisdictions: readonly string[];
  readonly excludedResidenceCountries: readonly string[];
  readonly provenAddress: ParticularsAddress | null;
  readonly provenDocumentAddress: string | null;
  readonly addressRules: AddressRules | null;
}

/**
 * An empty JSON object still gives an address, with its five parts null; only an absent object
 * gives null. Callers therefore have to check the parts as well.
 */
function parseParticularsAddress(json: JsonObject | null): ParticularsAddress | null {
  if (json === null) return null;
  return {
    country: readStringOrNull(json, "country"),
    street: readStringOrNull(json, "street"),
    city: readStringOrNull(json, "city"),
    state: readStringOrNull(json, "state"),
    postalCode: readStringOrNull(json, "postalCode"),
  };
}

/** Reads the particulars; a member of the wrong JSON type fails the read. */
function parseCardParticulars(json: JsonObject): CardParticulars {
  // Read ahead of the result because parseAddressRules takes an object, so absent rules have to be
  // kept from it and stay null.
  const rules = readObjectStrictOrNull(json, "addressRules");
  return {
    address: parseParticularsAddress(readObjectStrictOrNull(json, "address")),
    declaredGender: readStringOrNull(json, "declaredGender"),
    declaredNationality: readStringOrNull(json, "declaredNationality"),
    defaultNationality: readStringOrNull(json, "defaultNationality"),
    defaultResidenceCountry: readStringOrNull(json, "defaultResidenceCountry"),
    genderSettledByDocument: readBoolOrNull(json, "genderSettledByDocument"),
    verifiedFullName: readStringOrNull(json, "verifiedFullName"),
    nameSplitRequired: readBoolOrNull(json, "nameSplitRequired"),
    nameHasNoDivision: readBoolOrNull(json, "nameHasNoDivision"),
    nameSplitSettled: readBoolOrNull(json, "nameSplitSettled"),
    declaredLatinGivenNames: readStringOrNull(json, "declaredLatinGivenNames"),
    declaredLatinSurname: readStringOrNull(json, "declaredLatinSurname"),
    residenceSettled: readBoolOrNull(json, "residenceSettled"),
    provenResidenceCountry: readStringOrNull(json, "provenResidenceCountry"),
    excludedJurisdictions: readStringListOrNull(json, "excludedJurisdictions") ?? [],
    excludedResidenceCountries: readStringListOrNull(json, "excludedResidenceCountries") ?? [],
    provenAddress: parseParticularsAddress(readObjectStrictOrNull(json, "provenAddress")),
    provenDocumentAddress: readStringOrNull(json, "provenDocumentAddress"),
    addressRules: rules === null ? null : parseAddressRules(rules),
  };
}

export function effectiveNationality(p: CardParticulars): string | null {
  // Tests for truth and not just for null, so an empty declared value also falls back: "" with a
  // default of "FR" gives "FR".
  return p.declaredNationality ? p.declaredNationality : p.defaultNationality;
}

export function effectiveResidenceCountry(p: CardParticulars): string | null {
  // Looks at the country and not merely at the address, so an address that has a city but no
  // country still uses the default.
  return p.address?.country ? p.address.country : p.defaultResidenceCountry;
}

export function verifiedNameWords(p: CardParticulars): string[] {
  // Splitting at outer spaces leaves empty strings, and so does splitting an empty name; the
  // filter drops them. " ANNA  LEE " splits into "", "ANNA", "LEE", "" and ends as two words,
  // while a null name gives an empty list.
  return (p.verifiedFullName ?? "").split(/\s+/).filter((w) => w !== "");
}

export function isResidenceLocked(p: CardParticulars): boolean {
  // Either sign is enough: a non-empty proven country, or a residence explicitly marked settled.
  return Boolean(p.provenResidenceCountry) || p.residenceSettled === true;
}

export interface LatinNameSplit {
  readonly givenNames: string;
  readonly surname: string;
}

/**
 * A part left undefined is not sent. An address is given as a whole, and only its country may be
 * null.
 */
interface ParticularsUpdate {
  declaredNationality?: string;
  declaredGender?: string;
  address?: { country: string | null; street: string; city: string; state: string; postalCode: string };
  latinNameSplit?: LatinNameSplit;
}

/** "/api/v1/account/particulars". */
export class AccountParticularsApi {
  /**
   * Asks for just the two client methods it calls, so any object with those two will do.
   */
  constructor(private readonly client: Pick<V1ApiClient, "v1Get" | "v1Patch">) {}

  async fetchParticulars(signal?: AbortSignal): Promise<CardParticulars> {
    // A failed request or a member of the wrong type rejects the promise; no partly filled record
    // is returned.
    return parseCardParticulars(await this.client.v1Get("/api/v1/account/particulars", { signal }));
  }

  /** Sends only the parts given; an empty object when none is. */
  async updateParticulars(update: ParticularsUpdate): Promise<void> {
    const body: JsonObject = {};
    // Compares with undefined and not for truth, so an empty string is still sent: {
    // declaredGender: "" } gives a body with that one member.
    if (update.declaredNationality !== undefined) body.declaredNationality = update.declaredNationality;
    if (update.declaredGender !== undefined) body.declaredGender = update.declaredGender;
    // Copied, so the body does not share the caller's object.
    if (update.address !== undefined) body.address = { ...update.address };
    if (update.latinNameSplit !== undefined) body.latinNameSplit = { ...update.latinNameSplit };
    await this.client.v1Patch("/api/v1/account/particulars", body);
  }
}
