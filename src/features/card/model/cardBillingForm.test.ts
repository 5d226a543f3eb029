/*
 * Checks when the address on file can stand in for the billing form and when the user must type
 * one. The cases send a parsed address through the form builder with default or parsed rules and a
 * list of unserved countries, then look at the finished map or at null.
 */
import { describe, expect, it } from "vitest";
import { parseAddressRules, parseCardAddress } from "./addressRules";
import { billingFormFromFile } from "./cardBillingForm";

/**
 * Goes through the real address parser. The extras are spread last, so a case can replace one
 * field and keep the rest valid.
 */
const onFile = (extra: Record<string, unknown> = {}) =>
  parseCardAddress({
    countryCode: " sg ",
    house: "12",
    street: "Marina Blvd",
    city: "Singapore",
    region: "Central",
    postalCode: "018982",
    ...extra,
  });

describe("billingFormFromFile", () => {
  it("builds the address map with the phone on file, apartment only when given", () => {
    expect(billingFormFromFile(onFile(), null, [])).toMatchObject({
      address: {
        countryCode: "SG",
        house: "12",
        street: "Marina Blvd",
        city: "Singapore",
        region: "Central",
        postalCode: "018982",
      },
      phoneOnFile: true,
    });
    expect(billingFormFromFile(onFile({ apartment: " #08-01 " }), null, [])?.address.apartment).toBe("#08-01");
  });

  // Each row breaks one condition only. The unserved code is " sg " because both sides are trimmed
  // and upper-cased before they are compared.
  it.each([
    ["no address", null, null, []],
    ["no country", onFile({ countryCode: "  " }), null, []],
    ["an unserved country", onFile(), null, [" sg "]],
    ["a non-ASCII street under the default rules", onFile({ street: "Straße 1" }), null, []],
    ["a missing street the rules require", onFile({ street: null }), null, []],
  ])("%s gives none", (_name, address, rules, unserved) => {
    expect(billingFormFromFile(address, rules, unserved as string[])).toBeNull();
  });

  it("a field the server's rules leave out is optional, in line with the form's optional marker", () => {
    const rules = parseAddressRules({
      house: { minLength: 1 },
      street: { minLength: 1 },
      city: { minLength: 1 },
      postalCode: { minLength: 4 },
    });
    // Region and apartment are both null here, yet region stays in the map as "" while the
    // apartment key is left out.
    const form = billingFormFromFile(onFile({ region: null, apartment: null }), rules, []);
    expect(form?.address).toEqual({
      countryCode: "SG",
      house: "12",
      street: "Marina Blvd",
      city: "Singapore",
      region: "",
      postalCode: "018982",
    });
  });
});
