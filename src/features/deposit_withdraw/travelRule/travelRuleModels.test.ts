/*
 * Pins how server JSON becomes travel-rule details, country codes and answer blocks, how an answer
 * becomes a request body, and how refusal codes become error kinds. The parsing cases separate
 * input that must throw from list rows and prefills that are merely dropped. Each refusal code
 * runs through both the deposit and the withdrawal mapping, since one code can give different
 * kinds on the two sides. The cases work on plain values and on errors built by apiError.
 */
import { describe, expect, test } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import {
  depositTravelRuleErrorKind,
  formatTravelRuleDate,
  parseTravelRuleCountries,
  parseTravelRuleDetails,
  readAnswerResponse,
  TravelRuleErrorKind,
  TravelRuleRole,
  travelRuleAnswerToJson,
  travelRuleInvalidField,
  withdrawalTravelRuleErrorKind,
} from "./travelRuleModels";

/**
 * These fields sit flat beside the questionnaire's own in the details below, because
 * parseTravelRuleDetails reads both from the same object.
 */
const block = {
  state: "AWAITING_INFO",
  actionRequired: true,
  returned: false,
  options: { exchange: true, selfCustody: true },
};
/**
 * The patch is spread last, so a case can override any field, even with undefined to stand for an
 * absent one.
 */
const details = (patch: Record<string, unknown> = {}) => ({ ...block, maxNameLength: 64, vasps: [], ...patch });

describe("travel-rule details", () => {
  test.each([
    [{ maxNameLength: 0 }, "maxNameLength: expected >= 1, got 0"],
    [{ maxNameLength: "3" }, "maxNameLength: expected an int, got string"],
    [{ vasps: {} }, "vasps: expected an array, got object"],
    [{ lastPlaceOfBirth: 5 }, "lastPlaceOfBirth: expected a string, got number"],
    [{ state: undefined }, "state: expected a string, got null"],
  ])("%j fails", (patch, message) => {
    expect(() => parseTravelRuleDetails(details(patch))).toThrow(message);
  });

  // A blank id or name drops its row, while " D " stays untrimmed, because blankness is tested on
  // a trimmed copy. One blank prefill name discards the whole prefill. A maxNameLength of 1 is the
  // lowest accepted value, and VASP names are not measured against it.
  test("bad exchange rows and prefills are left out, never fail", () => {
    const read = parseTravelRuleDetails(
      details({
        maxNameLength: 1,
        vasps: [{ id: "a", name: "A" }, { id: "b", name: "" }, { id: " ", name: "C" }, 4, { id: "d", name: " D " }],
        prefill: { firstName: "Ada", lastName: " ", dateOfBirth: "1990-01-01" },
      }),
    );
    expect(read.vasps).toEqual([
      { id: "a", name: "A" },
      { id: "d", name: " D " },
    ]);
    expect(read.prefill).toBeNull();
    expect(parseTravelRuleDetails(details({ prefill: "Ada" })).prefill).toBeNull();
  });

  // "de" becomes "DE" and the second entry is its duplicate; " FR" fails for its space, 5 for its
  // type, "DEU" for its length, and "GB" for being a bare string instead of an object.
  test("countries keep valid two-letter codes once, upper-cased, in order", () => {
    expect(
      parseTravelRuleCountries({
        countries: [{ code: "de" }, { code: "DE" }, { code: " FR" }, { code: 5 }, { code: "DEU" }, "GB"],
      }),
    ).toEqual(["DE"]);
    expect(() => parseTravelRuleCountries({ countries: null })).toThrow("countries: expected an array, got null");
  });

  test("an answer response without its block fails", () => {
    expect(() => readAnswerResponse({})).toThrow("travelRule: expected an object, got null");
  });
});

describe("answer body", () => {
  test.each([
    [
      TravelRuleRole.originator,
      { kind: "person", firstName: "A", lastName: "B", dateOfBirth: null, placeOfBirth: null },
      {
        walletType: "EXCHANGE",
        exchange: { vaspId: "v" },
        originator: "NATURAL_PERSON",
        person: { firstName: "A", lastName: "B" },
      },
    ],
    [
      TravelRuleRole.beneficiary,
      { kind: "self", placeOfBirth: null },
      { walletType: "EXCHANGE", exchange: { vaspId: "v" }, beneficiary: "SELF" },
    ],
    [
      TravelRuleRole.beneficiary,
      {
        kind: "company",
        legalName: "Acme",
        dateOfIncorporation: { year: 987, month: 3, day: 5 },
        placeOfIncorporation: "DE",
      },
      {
        walletType: "EXCHANGE",
        exchange: { vaspId: "v" },
        beneficiary: "LEGAL_ENTITY",
        entity: { legalName: "Acme", dateOfIncorporation: "0987-03-05", placeOfIncorporation: "DE" },
      },
    ],
  ] as const)("%s %j", (role, counterparty, expected) => {
    const json = travelRuleAnswerToJson({ exchange: { vaspId: "v" }, counterparty, role });
    expect(json).toEqual(expected);
    // toEqual ignores key order, so the keys are compared as lists to hold the order of the body
    // too.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  test("absent dates read as --", () => {
    expect(formatTravelRuleDate(null)).toBe("--");
  });
});

// The "toString" row names something every plain object inherits, so it proves that only a table's
// own codes count.
test.each([
  ["deposit_not_found", TravelRuleErrorKind.notFound, TravelRuleErrorKind.other],
  ["withdrawal_not_found", TravelRuleErrorKind.other, TravelRuleErrorKind.notFound],
  ["travel_rule_not_open", TravelRuleErrorKind.notOpen, TravelRuleErrorKind.notOpen],
  ["travel_rule_details_unavailable", TravelRuleErrorKind.other, TravelRuleErrorKind.detailsChanged],
  ["self_custody_unsupported", TravelRuleErrorKind.other, TravelRuleErrorKind.selfCustodyUnsupported],
  ["travel_rule_option_unavailable", TravelRuleErrorKind.optionUnavailable, TravelRuleErrorKind.optionUnavailable],
  ["travel_rule_kyc_incomplete", TravelRuleErrorKind.kycIncomplete, TravelRuleErrorKind.kycIncomplete],
  ["travel_rule_invalid_field", TravelRuleErrorKind.invalidField, TravelRuleErrorKind.invalidField],
  ["deposit_rate_limited", TravelRuleErrorKind.rateLimited, TravelRuleErrorKind.other],
  ["withdrawal_rate_limited", TravelRuleErrorKind.other, TravelRuleErrorKind.rateLimited],
  ["toString", TravelRuleErrorKind.other, TravelRuleErrorKind.other],
])("code %s: deposit %s, withdrawal %s", (code, deposit, withdrawal) => {
  expect(depositTravelRuleErrorKind(apiError(422, code, {}, "/", { message: "" }))).toBe(deposit);
  expect(withdrawalTravelRuleErrorKind(apiError(422, code, {}, "/", { message: "" }))).toBe(withdrawal);
});

test.each([
  [{ field: "person.dateOfBirth" }, "person.dateOfBirth"],
  [{ field: "person.middleName" }, null],
  [{ field: "" }, null],
  [{ field: 3 }, null],
])("invalid field %j", (details, field) => {
  expect(travelRuleInvalidField(apiError(422, "travel_rule_invalid_field", details, "/", { message: "" }))).toBe(field);
  // The same details under another code must give null: a field name counts only together with the
  // invalid-field code.
  expect(travelRuleInvalidField(apiError(422, "other", details, "/", { message: "" }))).toBeNull();
});
