/*
 * Exercises CardApplyBillingLogic without a page: hooks are replaced by mocks, and the tests read
 * the logic's fields, its error keys and the form passed to openReady or finishEdit. Most cases
 * type values through the setters and then call continueBilling, which validates before it hands
 * anything on. What the server supplies arrives only after onInit, so those tests wait for the
 * load. The groups cover the typed phone, the phone on file, the residential address copy and the
 * edit opened from the review page.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setLogicLifecycle } from "../../../core/logic/BaseLogic";
import { flush } from "../../../platform/async/asyncTestKit";
import { ScriptedAppLifecycle } from "../../../platform/lifecycle/AppLifecycle";
import { parseCardRequirements } from "../model/cardRequirements";
import { CardApplyBillingLogic } from "./CardApplyBillingLogic";

// The lifecycle is shared module state: it is set before the first logic is built and taken away
// at the end, so it does not leak out of this file.
beforeAll(() => setLogicLifecycle(new ScriptedAppLifecycle("foreground")));
afterAll(() => setLogicLifecycle(null));

/**
 * Builds the logic without calling onInit, so nothing is fetched unless a test starts it. The
 * requirements argument is spread last and overrides the defaults of the parsed answer.
 */
function setup(phoneError = false, requirements: Record<string, unknown> = {}) {
  const hooks = {
    fetchRequirements: vi.fn(async () => parseCardRequirements({ eligible: true, unmet: [], ...requirements })),
    openReady: vi.fn(),
    finishEdit: vi.fn(),
  };
  const logic = new CardApplyBillingLogic(hooks, phoneError);
  return { logic, hooks };
}

/**
 * Fills what the default rules require and leaves the apartment empty. setCountry turns "de" into
 * "DE" and also copies it to the phone country while that is empty, so tests that type only a
 * number validate it as German.
 */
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
    // Replaces the good postal code with one that is too short; the other address fields stay
    // valid.
    logic.setValue("postalCode", "10");
    logic.setPhone("123");
    logic.continueBilling();
    expect(hooks.openReady).not.toHaveBeenCalled();
    // toEqual also shows that no other field is marked. phoneCountry has no error because
    // setCountry has already filled it with DE.
    expect(logic.fieldErrors).toEqual({ postalCode: "card_address_err_postal", phone: "card_billing_err_phone" });
    expect(logic.values.street).toBe("Hauptstrasse");
    expect(logic.phoneNumber).toBe("123");
  });

  // Optional means that a rule exists and its minimum is zero or less. Rules that leave the
  // apartment out therefore make it required, as the third row shows.
  it.each([
    ["the default rules (no minimum)", {}, true],
    ["rules that ask for one", { billingAddressRules: { apartment: { minLength: 1, maxLength: 20 } } }, false],
    ["rules without one for it", { billingAddressRules: { street: { minLength: 1 } } }, false],
  ])("the apartment with %s: optional %s, and an empty one refused exactly when it is not", async (_n, r, optional) => {
    const { logic } = setup(false, r);
    logic.onInit();
    await vi.waitFor(() => expect(logic.unservedCountries).toBeDefined());
    // The rules come from the fetch that onInit starts, so pending work has to settle before the
    // field is asked about.
    await flush();
    expect(logic.isFieldOptional("apartment")).toBe(optional);
    expect(logic.fieldErrorKey("apartment")).toBe(optional ? null : "card_address_err_required");
  });

  // The numbers are typed in national style, with spaces, brackets or a leading zero. For DE,
  // "0151 23456789" loses the zero and becomes +4915123456789, which splits into +49 and
  // 15123456789.
  it.each([
    ["DE", "0151 23456789", "+4915123456789", "+49", "15123456789"],
    ["GB", "07400 123456", "+447400123456", "+44", "7400123456"],
    ["US", "(201) 555-0123", "+12015550123", "+1", "2015550123"],
  ])(
    "the contact parts of a %s number come from the number itself",
    (country, typed, international, dial, national) => {
      const { logic, hooks } = setup();
      fillGermanAddress(logic);
      // Overrides the DE that the address put there, so the GB and US rows are parsed by their own
      // country and not by the address.
      logic.setPhoneCountry(country);
      logic.setPhone(typed);
      logic.continueBilling();
      expect(hooks.openReady).toHaveBeenCalledWith(
        expect.objectContaining({
          contactNumber: international,
          contactDialCode: dial,
          contactNationalNumber: national,
        }),
      );
    },
  );

  // The expected address has no apartment key: an empty apartment is left out of the form, while
  // the other text fields are written whenever the form is valid.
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
    // Served as " us " to show that the list is trimmed and put in upper case before it is
    // compared.
    const { logic } = setup(false, { unservedAddressCountries: [" us "] });
    logic.onInit();
    // Both rows wait for the list, so the empty country is refused as missing even once the
    // unserved countries are known.
    await vi.waitFor(() => expect(logic.unservedCountries.has("US")).toBe(true));
    logic.setCountry(code);
    expect(logic.fieldErrorKey("country")).toBe(key);
  });

  it("opened to correct the number: the phone shows the error until the user types", () => {
    // With no details to start from, rejectedPhone is the empty string, which counts as rejected
    // for as long as the number is blank.
    const { logic } = setup(true);
    expect(logic.fieldErrors.phone).toBe("card_billing_err_phone");
    expect(logic.fieldErrorKey("phone")).toBe("card_billing_err_phone");
    logic.setPhoneCountry("DE");
    // Typing ends the rejection, but the key becomes null only because the number is also valid
    // for DE.
    logic.setPhone("15123456789");
    expect(logic.fieldErrorKey("phone")).toBeNull();
  });

  it("the address on file fills only the fields still empty", async () => {
    const { logic } = setup(false, {
      billingAddressOnFile: { countryCode: " sg ", house: "12", street: "Marina Boulevard", city: "Singapore" },
    });
    // Typed before onInit, so the field is already filled when the address on file arrives. The
    // load writes to a field only if it is still empty, and so must not undo this.
    logic.setValue("street", "My street");
    logic.onInit();
    await vi.waitFor(() => expect(logic.values.city).toBe("Singapore"));
    expect(logic.values.street).toBe("My street");
    // The country on file is trimmed and put in upper case: " sg " gives "SG".
    expect(logic.countryCode).toBe("SG");
  });
});

describe("CardApplyBillingLogic with the account's phone on file", () => {
  // The hooks read stored and storedVerified at each call, so a test can change the record under a
  // living logic, as the phone page would. Passing null starts without a phone on file.
  function withPhone(onFile: { countryCode: string; mobileNumber: string } | null, verified = true) {
    let stored = onFile;
    let storedVerified = verified;
    let closePhonePage: () => void = () => undefined;
    const hooks = {
      fetchRequirements: vi.fn(async () => parseCardRequirements({ eligible: true, unmet: [] })),
      openReady: vi.fn(),
      finishEdit: vi.fn(),
      readPhoneOnFile: () => stored,
      phoneOnFileVerified: () => storedVerified,
      openContactPhoneRoute: vi.fn(
        (_verified: boolean) =>
          new Promise<void>((resolve) => {
            // Keeps the promise's resolver, so the test decides when the phone page closes.
            closePhonePage = resolve;
          }),
      ),
    };
    // Knows two dialling codes and answers null for the rest, which the logic turns into an empty
    // country.
    const countryOf = (dial: string) => ({ "+44": "GB", "+49": "DE" })[dial] ?? null;
    const logic = new CardApplyBillingLogic(hooks, false, null, countryOf);
    // Closing replaces the record and then settles the route's promise; the logic reads the record
    // after that. The verified flag becomes true unless the test says otherwise.
    const phonePage = {
      close(next: typeof onFile, nextVerified = true) {
        stored = next;
        storedVerified = nextVerified;
        closePhonePage();
      },
    };
    return { logic, hooks, phonePage };
  }

  it("shows the number on file and sends no contact number parts, only the flag", () => {
    // The stored code has no plus sign and the number has spaces around it. The constructor makes
    // "+44" of the code, finds GB through countryOf and trims the number, with no need for onInit.
    const { logic, hooks } = withPhone({ countryCode: "44", mobileNumber: " 7400123456 " });
    expect(logic.phoneOnFilePresent).toBe(true);
    expect(logic.phoneNumber).toBe("7400123456");
    expect(logic.phoneCountryCode).toBe("GB");
    fillGermanAddress(logic);
    logic.continueBilling();
    expect(hooks.openReady).toHaveBeenCalledTimes(1);
    const form = hooks.openReady.mock.calls[0]![0];
    // With a phone on file the parts stay empty and phoneOnFile is true.
    expect(form).toMatchObject({
      contactNumber: "",
      contactDialCode: "",
      contactNationalNumber: "",
      phoneOnFile: true,
    });
    // The readable number is still filled in, even though the parts are empty.
    expect(form.formattedNumber).toBe("+44 7400 123456");
  });

  it("an unknown or shared dialling code leaves the locked country empty and still continues", () => {
    // "1" becomes "+1", which countryOf does not know, so the phone country stays empty.
    const { logic, hooks } = withPhone({ countryCode: "1", mobileNumber: "2025550100" });
    expect(logic.phoneCountryCode).toBe("");
    fillGermanAddress(logic);
    logic.continueBilling();
    // Neither the number nor its country is validated while a phone is on file; otherwise the
    // empty country would block the form with an error the user could not mend here.
    expect(logic.fieldErrors).toEqual({});
    // setCountry did not copy DE either: that copy is skipped for a number on file, which would
    // otherwise be shown under the address's country.
    expect(logic.phoneCountryCode).toBe("");
    expect(hooks.openReady).toHaveBeenCalledTimes(1);
  });

  it("an issuer refusal of the phone does not mark the number on file", () => {
    const hooks = {
      fetchRequirements: async () => null,
      openReady: vi.fn(),
      finishEdit: vi.fn(),
      readPhoneOnFile: () => ({ countryCode: "+44", mobileNumber: "7400123456" }),
    };
    // Built with phoneError set. The constructor first records the refusal, then finds the number
    // on file and withdraws the rejection, the focus request and the stored error together.
    const logic = new CardApplyBillingLogic(hooks, true);
    expect(logic.takePhoneFocusRequest()).toBe(false);
    expect(logic.fieldErrorKey("phone")).toBeNull();
    expect(logic.fieldErrors.phone).toBeUndefined();
  });

  it.each([
    ["verified", true],
    ["not verified", false],
  ])("the change action opens the phone page for a %s number and reads the record once it closes", async (_n, v) => {
    const { logic, hooks, phonePage } = withPhone({ countryCode: "44", mobileNumber: "7400123456" }, v);
    // Not awaited yet: the call runs up to the open page and stops there, so the hook can be
    // checked and the old number is still shown.
    const changing = logic.changeContactPhone();
    expect(hooks.openContactPhoneRoute).toHaveBeenCalledWith(v);
    expect(logic.phoneNumber).toBe("7400123456");
    // Closes with the verified flag true, so both rows end verified whatever they started with.
    phonePage.close({ countryCode: "+49", mobileNumber: "15123456789" });
    await changing;
    // Unlike the first reading in the constructor, which fills only empty phone fields, the
    // refresh overwrites the number and its country.
    expect(logic).toMatchObject({ phoneOnFilePresent: true, phoneVerified: true, phoneNumber: "15123456789" });
    expect(logic.phoneCountryCode).toBe("DE");
  });

  it("a number removed on the phone page gives back the entered phone, validated again", async () => {
    const { logic, hooks, phonePage } = withPhone({ countryCode: "44", mobileNumber: "7400123456" });
    const changing = logic.changeContactPhone();
    phonePage.close(null);
    await changing;
    // Removing the number clears the flag but not the text: the old number and GB stay in the
    // fields as entered values, and validation applies to them again.
    expect(logic.phoneOnFilePresent).toBe(false);
    fillGermanAddress(logic);
    // Too short for GB, the country left over from the removed number; the German address does not
    // replace a phone country that is already set.
    logic.setPhone("12");
    logic.continueBilling();
    expect(hooks.openReady).not.toHaveBeenCalled();
    expect(logic.fieldErrors.phone).toBe("card_billing_err_phone");
  });

  it("without a phone on file the entered phone is checked and sent in parts", () => {
    const { logic, hooks } = withPhone(null);
    expect(logic.phoneOnFilePresent).toBe(false);
    fillGermanAddress(logic);
    // The address is complete and the phone country came with it, so the empty number is the one
    // error left.
    logic.continueBilling();
    expect(logic.fieldErrors).toEqual({ phone: "card_billing_err_phone" });
    logic.setPhone("15123456789");
    logic.continueBilling();
    expect(hooks.openReady.mock.calls[0]![0]).toMatchObject({
      contactNumber: "+4915123456789",
      contactDialCode: "+49",
      contactNationalNumber: "15123456789",
      phoneOnFile: false,
    });
  });
});

describe("CardApplyBillingLogic and the residential address", () => {
  // The country is in lower case and the state is null on purpose: the copy keeps the first as it
  // is and turns the second into an empty string.
  const BERLIN = { country: "de", street: "Hauptstrasse 5", city: "Berlin", state: null, postalCode: "10115" };

  // The residence is fixed for the logic's lifetime, null meaning that none is known. The unserved
  // list takes effect only in tests that call onInit.
  function withResidence(residence: typeof BERLIN | null, unserved: string[] = []) {
    const reloadResidenceAddress = vi.fn();
    const hooks = {
      fetchRequirements: vi.fn(async () =>
        parseCardRequirements({ eligible: true, unmet: [], unservedAddressCountries: unserved }),
      ),
      openReady: vi.fn(),
      finishEdit: vi.fn(),
      residenceAddress: () => residence,
      reloadResidenceAddress,
    };
    return { logic: new CardApplyBillingLogic(hooks, false), reloadResidenceAddress };
  }

  it("the copy takes country, street, city, state and postal code, keeps house and apartment, and clears the errors", () => {
    const { logic } = withResidence(BERLIN);
    expect(logic.canUseResidenceAddress).toBe(true);
    logic.setValue("house", "");
    logic.setValue("apartment", "3B");
    logic.setValue("street", "typed street");
    // Run on an incomplete form so that errors are stored for the copy to clear.
    logic.continueBilling();
    expect(logic.fieldErrors.house).toBe("card_address_err_required");
    logic.useResidenceAddress();
    // The copy assigns the country directly and does not go through setCountry, which would give
    // "DE" and fill the empty phone country as well.
    expect(logic.countryCode, "the country as the residential address gives it").toBe("de");
    expect(logic.phoneCountryCode, "the address only: the phone's country is not touched").toBe("");
    expect(logic.values).toEqual({
      house: "",
      street: "Hauptstrasse 5",
      city: "Berlin",
      region: "",
      postalCode: "10115",
      apartment: "3B",
    });
    // The stored errors are replaced by a fresh check of the country alone. The house is still
    // empty but is not marked again until the next validation.
    expect(logic.fieldErrors).toEqual({});
  });

  it("the copy leaves a chosen phone country as it is", () => {
    const { logic } = withResidence(BERLIN);
    logic.setPhoneCountry("GB");
    logic.useResidenceAddress();
    expect(logic.phoneCountryCode).toBe("GB");
  });

  it("a residential country where cards are not issued is said at once after the copy", async () => {
    // The list holds mixed case, a blank and a trailing space. Normalising gives GB and FR and
    // drops the blank; the copied "gb" is put in upper case for the comparison, so it matches GB.
    const { logic } = withResidence({ ...BERLIN, country: "gb" }, ["gb", " ", "FR "]);
    logic.onInit();
    // The list must be loaded before the copy, because the copy checks the country against the
    // list as it stands at that moment.
    await vi.waitFor(() => expect(logic.unservedCountries).toEqual(new Set(["GB", "FR"])));
    logic.useResidenceAddress();
    expect(logic.fieldErrors).toEqual({ country: "card_billing_err_country_unserved" });
  });

  it("without a residential address the copy is not offered, and the particulars are read again", () => {
    const { logic, reloadResidenceAddress } = withResidence(null);
    // onInit asks for the particulars again when the residence hook answers null, as it does here.
    logic.onInit();
    expect(logic.canUseResidenceAddress).toBe(false);
    expect(reloadResidenceAddress).toHaveBeenCalledTimes(1);
    // Calling the copy anyway returns early and leaves the form as it was.
    logic.useResidenceAddress();
    expect(logic.countryCode).toBe("");
  });
});

describe("CardApplyBillingLogic as the review page's edit", () => {
  it("continue closes the edit with the form, and opens the review page otherwise", () => {
    // Read through isEditing at each continue, so the same logic can switch from opening the
    // review page to closing the edit.
    let editing = false;
    const hooks = {
      fetchRequirements: async () => null,
      openReady: vi.fn(),
      finishEdit: vi.fn(),
      isEditing: () => editing,
    };
    const logic = new CardApplyBillingLogic(hooks, false);
    fillGermanAddress(logic);
    logic.setPhoneCountry("DE");
    logic.setPhone("15123456789");
    logic.continueBilling();
    expect(hooks.openReady).toHaveBeenCalledTimes(1);
    expect(hooks.finishEdit).not.toHaveBeenCalled();
    // The same controller, now under the edit page the review page opened.
    editing = true;
    logic.setValue("city", "Potsdam");
    logic.continueBilling();
    // Still one call, from the first continue: a single continue uses one of the two hooks, not
    // both.
    expect(hooks.openReady).toHaveBeenCalledTimes(1);
    expect(hooks.finishEdit).toHaveBeenCalledWith(
      expect.objectContaining({ address: expect.objectContaining({ city: "Potsdam", countryCode: "DE" }) }),
    );
  });

  it("a refused number marked on the shared form shows as invalid until it changes, and takes the focus", () => {
    const { logic } = setup();
    fillGermanAddress(logic);
    logic.setPhoneCountry("DE");
    logic.setPhone("15123456789");
    expect(logic.fieldErrorKey("phone")).toBeNull();
    // Remembers country and number together, here as "DE|15123456789", and asks for the focus.
    logic.markPhoneRejected();
    expect(logic.fieldErrorKey("phone")).toBe("card_billing_err_phone");
    expect(logic.takePhoneFocusRequest()).toBe(true);
    // One changed digit makes the pair differ from the refused one. The new number is also valid,
    // so no error is left; typing the refused number again would bring the error back.
    logic.setPhone("15123456780");
    expect(logic.fieldErrorKey("phone")).toBeNull();
  });

  it("a refusal marked while the number on file is the contact number changes nothing", () => {
    const hooks = {
      fetchRequirements: async () => null,
      openReady: vi.fn(),
      finishEdit: vi.fn(),
      readPhoneOnFile: () => ({ countryCode: "+44", mobileNumber: "7400123456" }),
    };
    const logic = new CardApplyBillingLogic(hooks, false);
    // Returns at once because a phone is on file, so neither the rejection nor the focus request
    // is recorded.
    logic.markPhoneRejected();
    expect(logic.fieldErrorKey("phone")).toBeNull();
    expect(logic.takePhoneFocusRequest()).toBe(false);
  });
});
