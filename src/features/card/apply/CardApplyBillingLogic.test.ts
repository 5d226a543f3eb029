import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setLogicLifecycle } from "../../../core/logic/BaseLogic";
import { ScriptedAppLifecycle } from "../../../platform/lifecycle/AppLifecycle";
import { parseCardRequirements } from "../model/cardRequirements";
import { CardApplyBillingLogic } from "./CardApplyBillingLogic";

beforeAll(() => setLogicLifecycle(new ScriptedAppLifecycle("foreground")));
afterAll(() => setLogicLifecycle(null));

function setup(phoneError = false, requirements: Record<string, unknown> = {}) {
  const hooks = {
    fetchRequirements: vi.fn(async () => parseCardRequirements({ eligible: true, unmet: [], ...requirements })),
    dialCodeOf: (country: string) => (country === "DE" ? "+49" : country === "GB" ? "+44" : null),
    openReady: vi.fn(),
    finishEdit: vi.fn(),
  };
  const logic = new CardApplyBillingLogic(hooks, phoneError);
  return { logic, hooks };
}

function fillGermanAddress(logic: CardApplyBillingLogic) {
  logic.setCountry("de");
  logic.setValue("house", "5");
  logic.setValue("street", "Hauptstrasse");
  logic.setValue("city", "Berlin");
  logic.setValue("region", "Berlin");
  logic.setValue("postalCode", "10115");
}

describe("CardApplyBillingLogic", () => {
  it("a refusal keeps every value typed and puts the errors on their fields", () => {
    const { logic, hooks } = setup();
    fillGermanAddress(logic);
    logic.setValue("postalCode", "10");
    logic.setPhone("123");
    logic.continueBilling();
    expect(hooks.openReady).not.toHaveBeenCalled();
    expect(logic.fieldErrors).toEqual({ postalCode: "card_address_err_postal", phone: "card_billing_err_phone" });
    expect(logic.values.street).toBe("Hauptstrasse");
    expect(logic.phoneNumber).toBe("123");
  });

  it.each([
    ["the default rules (no minimum)", {}, true],
    ["rules that ask for one", { billingAddressRules: { apartment: { minLength: 1, maxLength: 20 } } }, false],
    ["rules without one for it", { billingAddressRules: { street: { minLength: 1 } } }, false],
  ])("the apartment with %s: optional %s, and an empty one refused exactly when it is not", async (_n, r, optional) => {
    const { logic } = setup(false, r);
    logic.onInit();
    await vi.waitFor(() => expect(logic.unservedCountries).toBeDefined());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logic.isFieldOptional("apartment")).toBe(optional);
    expect(logic.fieldErrorKey("apartment")).toBe(optional ? null : "card_address_err_required");
  });

  it("hands the review page the address and the international number", () => {
    const { logic, hooks } = setup();
    fillGermanAddress(logic);
    logic.setPhone("0151 23456789");
    logic.continueBilling();
    expect(hooks.openReady).toHaveBeenCalledWith(
      expect.objectContaining({
        address: {
          countryCode: "DE",
          house: "5",
          street: "Hauptstrasse",
          city: "Berlin",
          region: "Berlin",
          postalCode: "10115",
        },
        contactNumber: "+4915123456789",
        contactDialCode: "+49",
        contactNationalNumber: "15123456789",
        phoneOnFile: false,
      }),
    );
  });

  it.each([
    ["an unserved country", "US", "card_billing_err_country_unserved"],
    ["no country", "", "card_address_err_country"],
  ])("refuses %s", async (_name, code, key) => {
    const { logic } = setup(false, { unservedAddressCountries: [" us "] });
    logic.onInit();
    await vi.waitFor(() => expect(logic.unservedCountries.has("US")).toBe(true));
    logic.setCountry(code);
    expect(logic.fieldErrorKey("country")).toBe(key);
  });

  it("opened to correct the number: the phone shows the error until the user types", () => {
    const { logic } = setup(true);
    expect(logic.fieldErrors.phone).toBe("card_billing_err_phone");
    expect(logic.fieldErrorKey("phone")).toBe("card_billing_err_phone");
    logic.setPhoneCountry("DE");
    logic.setPhone("15123456789");
    expect(logic.fieldErrorKey("phone")).toBeNull();
  });

  it("the address on file fills only the fields still empty", async () => {
    const { logic } = setup(false, {
      billingAddressOnFile: { countryCode: " sg ", house: "12", street: "Marina Boulevard", city: "Singapore" },
    });
    logic.setValue("street", "My street");
    logic.onInit();
    await vi.waitFor(() => expect(logic.values.city).toBe("Singapore"));
    expect(logic.values.street).toBe("My street");
    expect(logic.countryCode).toBe("SG");
  });
});
