/*
 * Checks the rules that turn raw form entries into the parts of an answer, where null means that
 * the entry is missing or not acceptable. Most of the cases are table rows. For the exchange and
 * the counterparty, a row lists only what differs from a complete base entry, so its result can be
 * traced to that difference.
 */
import { describe, expect, test } from "vitest";
import {
  counterpartyOf,
  exchangePartOf,
  type TravelRuleOwnerEntry,
  validPastDate,
  validPlace,
  validTravelRuleName,
} from "./travelRuleEntryRules";
import { TravelRuleOwner, TravelRuleWallet } from "./travelRuleModels";

/**
 * Fixed, so the results do not depend on the clock. Months count from 1, as the December row below
 * shows.
 */
const today = { year: 2026, month: 3, day: 15 };

describe("names", () => {
  // The limit applies after trimming and counts code points, not UTF-16 units. "Anna😀" has 5 code
  // points but a length of 6 and still passes a limit of 5, whereas "Ann😀😀😀" has 6 and fails.
  test.each([
    ["  Ann  ", 5, "Ann"],
    ["", 5, null],
    ["   ", 5, null],
    ["Annabel", 5, null],
    ["Anna😀", 5, "Anna😀"],
    ["Ann😀😀😀", 5, null],
  ])("%j with at most %d characters → %j", (text, max, expected) => {
    expect(validTravelRuleName(text, max)).toBe(expected);
  });
});

describe("dates no later than today", () => {
  // Today itself passes. The year weighs first: 1 January 2027 fails although its month and day
  // are smaller, and 31 December 1990 passes although both are larger.
  test.each([
    [{ year: 2026, month: 3, day: 15 }, true],
    [{ year: 2026, month: 3, day: 16 }, false],
    [{ year: 2026, month: 2, day: 28 }, true],
    [{ year: 2027, month: 1, day: 1 }, false],
    [{ year: 1990, month: 12, day: 31 }, true],
  ])("%j → %s", (date, valid) => {
    // With toBe, a valid date must come back as the same object, not as a copy.
    expect(validPastDate(date, today)).toBe(valid ? date : null);
  });

  test("no date is none", () => {
    expect(validPastDate(null, today)).toBeNull();
  });
});

test.each([
  ["DE", "DE"],
  ["XX", null],
  [null, null],
])("place %j → %j", (code, expected) => {
  // A code passes only if it is in the list supplied; "XX" is refused for its absence from these
  // two.
  expect(validPlace(code, ["DE", "FR"])).toBe(expected);
});

describe("the exchange part", () => {
  // Complete for a listed exchange, and v1 stays selected in the rows that switch to another
  // exchange. They show that the flag wins: a blank name gives null and does not fall back to v1.
  // "Acme Exchange" fails because its 13 characters exceed the limit of 10.
  const base = {
    walletKind: TravelRuleWallet.exchange,
    useOtherExchange: false,
    otherExchangeName: "",
    selectedVaspId: "v1",
    maxNameLength: 10,
  };
  test.each([
    ["a listed VASP", {}, { vaspId: "v1" }],
    ["no VASP chosen", { selectedVaspId: null }, null],
    ["a self-custody wallet", { walletKind: TravelRuleWallet.selfCustody }, null],
    ["no wallet chosen", { walletKind: null }, null],
    ["another exchange by name", { useOtherExchange: true, otherExchangeName: " Acme " }, { otherName: "Acme" }],
    ["another exchange without a name", { useOtherExchange: true, otherExchangeName: " " }, null],
    ["another exchange with a long name", { useOtherExchange: true, otherExchangeName: "Acme Exchange" }, null],
  ])("%s", (_n, over, expected) => {
    expect(exchangePartOf({ ...base, ...over })).toEqual(expected);
  });
});

describe("the counterparty", () => {
  // Holds valid entries for all three kinds of owner at once, so changing the owner alone shows
  // which fields are read and that the others are ignored.
  const base: TravelRuleOwnerEntry = {
    owner: null,
    full: true,
    selfAvailable: true,
    selfPlaceOfBirth: "DE",
    firstName: "Ann",
    lastName: "Lee",
    dateOfBirth: { year: 1990, month: 1, day: 2 },
    personPlaceOfBirth: "FR",
    legalName: "Acme",
    incorporationDate: { year: 2000, month: 5, day: 6 },
    incorporationPlace: "DE",
    maxNameLength: 10,
    countries: ["DE", "FR"],
    today,
  };
  const self = TravelRuleOwner.self;
  const person = TravelRuleOwner.person;
  const company = TravelRuleOwner.company;
  // The full form needs a date and a listed place for a person or company, but just the place for
  // the user. The short form returns null for them: the short company row still has "DE" entered,
  // yet its place comes out as null. Names are required in both forms.
  test.each([
    ["no owner", { owner: null }, null],
    ["the user, full", { owner: self }, { kind: "self", placeOfBirth: "DE" }],
    [
      "the user, short form",
      { owner: self, full: false, selfPlaceOfBirth: null },
      { kind: "self", placeOfBirth: null },
    ],
    ["the user without details", { owner: self, selfAvailable: false }, null],
    ["the user with an unlisted place", { owner: self, selfPlaceOfBirth: "XX" }, null],
    [
      "a person, full",
      { owner: person },
      { kind: "person", firstName: "Ann", lastName: "Lee", dateOfBirth: base.dateOfBirth, placeOfBirth: "FR" },
    ],
    [
      "a person, short form without date or place",
      { owner: person, full: false, dateOfBirth: null, personPlaceOfBirth: null },
      { kind: "person", firstName: "Ann", lastName: "Lee", dateOfBirth: null, placeOfBirth: null },
    ],
    ["a person without a last name", { owner: person, lastName: " " }, null],
    ["a person born tomorrow", { owner: person, dateOfBirth: { year: 2026, month: 3, day: 16 } }, null],
    ["a person without a place", { owner: person, personPlaceOfBirth: null }, null],
    [
      "a company, full",
      { owner: company },
      {
        kind: "company",
        legalName: "Acme",
        dateOfIncorporation: base.incorporationDate,
        placeOfIncorporation: "DE",
      },
    ],
    [
      "a company, short form",
      { owner: company, full: false, incorporationDate: null },
      { kind: "company", legalName: "Acme", dateOfIncorporation: null, placeOfIncorporation: null },
    ],
    ["a company with a name too long", { owner: company, legalName: "Acme Holdings" }, null],
    ["a company without a date", { owner: company, incorporationDate: null }, null],
  ] as [string, Partial<TravelRuleOwnerEntry>, unknown][])("%s", (_n, over, expected) => {
    // The row is spread last so that its values replace those of the base, including where it sets
    // null.
    expect(counterpartyOf({ ...base, ...over })).toEqual(expected);
  });
});
