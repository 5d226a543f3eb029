/*
 * Pins how the application pages read their route arguments, which may come from another step or
 * from a link and so can have any shape. The first group calls the readers directly; the second
 * goes through the route table, which also proves that each path is wired to the right reader. Bad
 * input must read as false or null and must not throw.
 */
import { describe, expect, it } from "vitest";
import { expectJunkReadsAsNone } from "../../../app/routes/testJunkRouteArgs";
import { readBillingFormArg, readCardBillingArgs } from "./cardApplyArgs";
import { cardApplyRoutes } from "./cardApplyRoutes";

/**
 * A complete form that the reader accepts; the failing cases below copy it and spoil one field.
 */
const FORM = {
  address: { countryCode: "DE", street: "Hauptstrasse" },
  contactNumber: "+4915123456789",
  contactDialCode: "+49",
  contactNationalNumber: "15123456789",
  formattedNumber: "+49 1512 3456789",
  phoneOnFile: false,
};

describe("route arguments of the application pages", () => {
  it.each([
    [{ phoneError: true }, true],
    [{ phoneError: "true" }, false],
    [{ phoneError: 1 }, false],
    [["phoneError"], false],
    ["phoneError=true", false],
    [null, false],
    [undefined, false],
  ])("phoneError in %j reads %s", (raw, expected) => {
    // Only the boolean true sets the flag; the text "true" and the number 1 do not.
    expect(readCardBillingArgs(raw).phoneError).toBe(expected);
  });

  it("a billing form handed over by the billing step reads whole", () => {
    expect(readBillingFormArg({ billing: FORM })).toEqual(FORM);
  });

  // One bad field refuses the whole form, so a page never starts from a half-filled one. An empty
  // address object is refused too.
  it.each([
    ["no arguments", undefined],
    ["a text", "billing"],
    ["no address", { billing: { ...FORM, address: {} } }],
    ["an address field that is no text", { billing: { ...FORM, address: { countryCode: 49 } } }],
    ["no phone-on-file flag", { billing: { ...FORM, phoneOnFile: "no" } }],
    ["a contact number that is no text", { billing: { ...FORM, contactNumber: 4915123456789 } }],
    ["a list", { billing: [FORM] }],
  ])("%s reads as no billing form, without throwing", (_name, raw) => {
    expect(readBillingFormArg(raw)).toBeNull();
  });
});

describe("the application pages' route readers", () => {
  // Finds the route by its exact name; the assertion means a renamed path fails the test at once.
  const route = (name: string) => cardApplyRoutes([]).find((r) => r.name === name)!;

  it.each([
    ["/card/apply", ["resume"]],
    ["/card/apply/billing", ["phoneError", "billingEdit", "billing"]],
    ["/card/apply/ready", ["billing"]],
  ])("%s reads junk arguments as none", (name, keys) => {
    expectJunkReadsAsNone(route(name).readArgs, keys);
  });

  it("reads what the steps hand over", () => {
    expect(route("/card/apply").readArgs({ resume: true })).toEqual({ resume: true });
    // Absent arguments come back as explicit false or null, not undefined, so the whole object can
    // be compared.
    expect(route("/card/apply/billing").readArgs({ phoneError: true, billing: FORM })).toEqual({
      phoneError: true,
      billingEdit: false,
      billing: FORM,
    });
    expect(route("/card/apply/billing").readArgs({ billingEdit: true })).toEqual({
      phoneError: false,
      billingEdit: true,
      billing: null,
    });
    expect(route("/card/apply/ready").readArgs({ billing: FORM })).toEqual({ billing: FORM });
  });
});
