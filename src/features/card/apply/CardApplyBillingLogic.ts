import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { PhoneOnFile } from "../../../core/session/SessionStore";
import { formatPhoneNumber, isValidPhoneNumber, parsePhoneParts } from "../../../core/storage/phoneNumbers";
import {
  type AddressRules,
  addressFieldRuleOf,
  checkAddressField,
  defaultBillingAddressRules,
} from "../model/addressRules";
import type { CardBillingForm } from "../model/cardBillingForm";
import { AddressViolation } from "../model/cardEnums";
import type { CardRequirements } from "../model/cardRequirements";
import { type CountrySource, NO_COUNTRIES } from "./cardCountries";

const BILLING_FIELDS = [
  "country",
  "house",
  "street",
  "city",
  "region",
  "postalCode",
  "apartment",
  "phoneCountry",
  "phone",
] as const;
export type BillingField = (typeof BILLING_FIELDS)[number];
export const BILLING_TEXT_FIELDS = ["house", "street", "city", "region", "postalCode", "apartment"] as const;
type BillingTextField = (typeof BILLING_TEXT_FIELDS)[number];

interface BillingHooks {
  /** The country catalogue, for the page's country fields and names. */
  countries?: CountrySource;
  fetchRequirements(): Promise<CardRequirements | null>;
  openReady(form: CardBillingForm): void;
  /** Whether the page shown was opened from the review page to change the details. */
  isEditing?(): boolean;
  /** Closes that page: the form goes back to the review page. */
  finishEdit(form: CardBillingForm): void;
  /** The session's phone on file and its verified flag. */
  readPhoneOnFile?(): PhoneOnFile | null;
  phoneOnFileVerified?(): boolean;
  /** Opens the page that changes (verified) or binds the phone; settles once that page has closed. */
  openContactPhoneRoute?(verified: boolean): Promise<void>;
  /** The residential address on the account (else the proven one); null while none is known. */
  residenceAddress?(): ResidenceAddress | null;
  /** Reads the account's particulars again, so a residential address saved a moment ago is known. */
  reloadResidenceAddress?(): void;
}

/** A residential address as the account's particulars give it. */
interface ResidenceAddress {
  readonly country: string | null;
  readonly street: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly postalCode: string | null;
}

const ERROR_OF_FIELD: Readonly<Record<BillingTextField, string>> = {
  house: "card_address_err_house",
  street: "card_address_err_street",
  city: "card_address_err_city",
  region: "card_address_err_state",
  postalCode: "card_address_err_postal",
  apartment: "card_address_err_apartment",
};

/** The billing address and contact phone; what the user typed stays through every refusal. */
export class CardApplyBillingLogic extends BaseLogic {
  countryCode = "";
  values: Record<BillingTextField, string> = {
    house: "",
    street: "",
    city: "",
    region: "",
    postalCode: "",
    apartment: "",
  };
  phoneCountryCode = "";
  phoneNumber = "";
  fieldErrors: Partial<Record<BillingField, string>> = {};
  rules: AddressRules = defaultBillingAddressRules;
  unservedCountries: ReadonlySet<string> = new Set();
  /** The number the issuer refused ("GB|7400123456"); shown as invalid until it changes. */
  rejectedPhone: string | null = null;
  /** The account's phone is the contact number: shown locked, changed on its own page. */
  phoneOnFilePresent = false;
  phoneVerified = true;
  /** Opened to correct the number: the phone field takes the focus once. */
  private phoneFocusPending: boolean;

  constructor(
    private readonly hooks: BillingHooks,
    phoneError: boolean,
    /** The details being changed, when the review page opened this page to change them. */
    current: CardBillingForm | null = null,
    phoneCountryOf: (dialCode: string) => string | null = () => null,
  ) {
    super();
    this.phoneFocusPending = phoneError;
    if (current !== null) {
      this.countryCode = current.address.countryCode ?? "";
      for (const field of BILLING_TEXT_FIELDS) this.values[field] = current.address[field] ?? "";
      this.phoneCountryCode = phoneCountryOf(current.contactDialCode) ?? "";
      this.phoneNumber = current.contactNationalNumber;
      // The number the issuer refused: shown as invalid until it changes.
      if (phoneError) this.rejectedPhone = `${this.phoneCountryCode}|${this.phoneNumber.trim()}`;
    } else if (phoneError) this.rejectedPhone = "";
    makeObservable<CardApplyBillingLogic>(this, {
      countryCode: observable,
      values: observable,
      phoneCountryCode: observable,
      phoneNumber: observable,
      fieldErrors: observable,
      rules: observableRef,
      unservedCountries: observableRef,
      rejectedPhone: observable,
      phoneOnFilePresent: observable,
      phoneVerified: observable,
      refreshPhoneOnFile: action,
      phoneRejected: computed,
      canUseResidenceAddress: computed,
      useResidenceAddress: action,
      markPhoneRejected: action,
      setCountry: action,
      setValue: action,
      setPhoneCountry: action,
      setPhone: action,
      validate: action,
    });
    if (phoneError) this.fieldErrors = { phone: "card_billing_err_phone" };
    this.syncPhoneOnFile(phoneCountryOf);
    // A number on file is not the one being corrected here: it changes on its own page.
    if (this.phoneOnFilePresent) {
      this.rejectedPhone = null;
      this.phoneFocusPending = false;
      delete this.fieldErrors.phone;
    }
  }

  /** The country catalogue the binding handed in. */
  get countries(): CountrySource {
    return this.hooks.countries ?? NO_COUNTRIES;
  }

  private syncPhoneOnFile(phoneCountryOf: (dialCode: string) => string | null): void {
    const onFile = this.hooks.readPhoneOnFile?.() ?? null;
    const number = onFile?.mobileNumber.trim() ?? "";
    this.phoneOnFilePresent = number !== "";
    if (onFile === null || number === "") return;
    this.phoneVerified = this.hooks.phoneOnFileVerified?.() ?? true;
    if (this.phoneNumber === "") this.phoneNumber = number;
    if (this.phoneCountryCode === "") this.phoneCountryCode = phoneCountryOf(dialDigits(onFile.countryCode)) ?? "";
    this.phoneCountryOf = phoneCountryOf;
  }

  private phoneCountryOf: (dialCode: string) => string | null = () => null;

  /** Reads the phone on file again, after the page that binds or changes it has closed. */
  refreshPhoneOnFile(): void {
    const onFile = this.hooks.readPhoneOnFile?.() ?? null;
    const number = onFile?.mobileNumber.trim() ?? "";
    if (onFile === null || number === "") {
      this.phoneOnFilePresent = false;
      this.phoneVerified = true;
      return;
    }
    this.phoneOnFilePresent = true;
    this.phoneVerified = this.hooks.phoneOnFileVerified?.() ?? true;
    this.phoneNumber = number;
    this.phoneCountryCode = this.phoneCountryOf(dialDigits(onFile.countryCode)) ?? "";
    delete this.fieldErrors.phone;
    delete this.fieldErrors.phoneCountry;
  }

  /** The change action beside the locked number. */
  async changeContactPhone(): Promise<void> {
    const open = this.hooks.openContactPhoneRoute;
    if (!open) return;
    await open(this.phoneVerified);
    if (!this.isClosed) this.refreshPhoneOnFile();
  }

  /** True once, when the page was opened to correct the phone number. */
  takePhoneFocusRequest(): boolean {
    const pending = this.phoneFocusPending;
    this.phoneFocusPending = false;
    return pending;
  }

  override onInit(): void {
    super.onInit();
    void this.loadBillingRequirements();
    if (this.hooks.residenceAddress?.() === null) this.hooks.reloadResidenceAddress?.();
  }

  /** The copy action shows only while a residential address is known. */
  get canUseResidenceAddress(): boolean {
    return (this.hooks.residenceAddress?.() ?? null) !== null;
  }

  /**
   * Copies the residential address just confirmed into the billing form: house and apartment are
   * not part of it and keep what was typed. Stored errors go, and an unserved country says so now.
   */
  /**
   * The issuer refused the typed number (the review page opened this form again to mend it): shown
   * as invalid until it changes, and the phone field takes the focus. A number on file changes on
   * its own page instead.
   */
  markPhoneRejected(): void {
    if (this.phoneOnFilePresent) return;
    this.rejectedPhone = this.phoneIdentity;
    this.phoneFocusPending = true;
  }

  /** Copies the residential address: country as given, street, city, state and postal code; nothing of the phone. */
  useResidenceAddress(): void {
    const residence = this.hooks.residenceAddress?.() ?? null;
    if (residence === null) return;
    this.countryCode = residence.country ?? "";
    this.values.street = residence.street ?? "";
    this.values.city = residence.city ?? "";
    this.values.region = residence.state ?? "";
    this.values.postalCode = residence.postalCode ?? "";
    const next: Partial<Record<BillingField, string>> = {};
    const country = this.fieldErrorKey("country");
    if (country !== null) next.country = country;
    this.fieldErrors = next;
  }

  private get phoneIdentity(): string {
    return `${this.phoneCountryCode}|${this.phoneNumber.trim()}`;
  }

  get phoneRejected(): boolean {
    if (this.rejectedPhone === null) return false;
    // Opened to correct the number before one was typed: any typing takes the rejection away.
    return this.rejectedPhone === "" ? this.phoneNumber.trim() === "" : this.rejectedPhone === this.phoneIdentity;
  }

  async loadBillingRequirements(): Promise<void> {
    const r = await this.hooks.fetchRequirements();
    if (r === null || this.isClosed) return;
    runInAction(() => {
      if (r.billingAddressRules) this.rules = r.billingAddressRules;
      this.unservedCountries = new Set(
        r.unservedAddressCountries.map((c) => c.trim().toUpperCase()).filter((c) => c !== ""),
      );
      const onFile = r.billingAddressOnFile;
      if (onFile === null) return;
      if (this.countryCode === "" && onFile.countryCode?.trim())
        this.countryCode = onFile.countryCode.trim().toUpperCase();
      for (const field of BILLING_TEXT_FIELDS) {
        const value = (onFile[field] ?? "").trim();
        if (this.values[field] === "" && value !== "") this.values[field] = value;
      }
    });
  }

  setCountry(code: string): void {
    this.countryCode = code.trim().toUpperCase();
    delete this.fieldErrors.country;
    // The locked number on file keeps its own country, even when none could be derived.
    if (this.phoneCountryCode === "" && !this.phoneOnFilePresent) this.phoneCountryCode = this.countryCode;
  }

  setValue(field: BillingTextField, text: string): void {
    this.values[field] = text;
    delete this.fieldErrors[field];
  }

  setPhoneCountry(code: string): void {
    this.phoneCountryCode = code.trim().toUpperCase();
    delete this.fieldErrors.phoneCountry;
    delete this.fieldErrors.phone;
  }

  setPhone(text: string): void {
    this.phoneNumber = text;
    delete this.fieldErrors.phone;
  }

  /** An empty field is accepted only when its rule asks for no minimum; the optional marker says the same. */
  isFieldOptional(field: BillingTextField): boolean {
    const rule = addressFieldRuleOf(this.rules, field);
    return rule !== null && rule.minLength !== null && rule.minLength <= 0;
  }

  /** The error key of one field as it stands now, or null. */
  fieldErrorKey(field: BillingField): string | null {
    if (field === "country") {
      if (this.countryCode === "") return "card_address_err_country";
      return this.unservedCountries.has(this.countryCode.trim().toUpperCase())
        ? "card_billing_err_country_unserved"
        : null;
    }
    if ((field === "phone" || field === "phoneCountry") && this.phoneOnFilePresent) return null;
    if (field === "phoneCountry") return this.phoneCountryCode === "" ? "card_billing_err_phone_country" : null;
    if (field === "phone") {
      if (this.phoneRejected) return "card_billing_err_phone";
      return isValidPhoneNumber(this.phoneCountryCode, this.phoneNumber) ? null : "card_billing_err_phone";
    }
    const value = this.values[field].trim();
    const rule = addressFieldRuleOf(this.rules, field);
    if (value === "") return this.isFieldOptional(field) ? null : "card_address_err_required";
    if (rule === null) return null;
    const violation = checkAddressField(rule, value);
    if (violation === null) return null;
    return violation === AddressViolation.badCharacter ? "card_address_err_characters" : ERROR_OF_FIELD[field];
  }

  /** Stores every field's error; true when there is none. */
  validate(): boolean {
    const next: Partial<Record<BillingField, string>> = {};
    for (const field of BILLING_FIELDS) {
      const key = this.fieldErrorKey(field);
      if (key !== null) next[field] = key;
    }
    this.fieldErrors = next;
    return Object.keys(next).length === 0;
  }

  /** The form as the review page sends it; null while a field has an error. */
  collectAddressForm(): CardBillingForm | null {
    if (!this.validate()) return null;
    const address: Record<string, string> = { countryCode: this.countryCode };
    for (const field of BILLING_TEXT_FIELDS) {
      const value = this.values[field].trim();
      if (field !== "apartment" || value !== "") address[field] = value;
    }
    if (this.phoneOnFilePresent) {
      const shown = formatPhoneNumber(this.phoneCountryCode, this.phoneNumber);
      return {
        address,
        contactNumber: "",
        contactDialCode: "",
        contactNationalNumber: "",
        formattedNumber: shown ?? this.phoneNumber.trim(),
        phoneOnFile: true,
      };
    }
    // The parts come from the number library, so they agree with the formatted number even
    // before the country catalogue has loaded.
    const parts = parsePhoneParts(this.phoneCountryCode, this.phoneNumber);
    return {
      address,
      contactNumber: parts?.international ?? "",
      contactDialCode: parts?.dialCode ?? "",
      contactNationalNumber: parts?.nationalNumber ?? "",
      formattedNumber: formatPhoneNumber(this.phoneCountryCode, this.phoneNumber) ?? this.phoneNumber.trim(),
      phoneOnFile: false,
    };
  }

  continueBilling(): void {
    const form = this.collectAddressForm();
    if (form === null) return;
    if (this.hooks.isEditing?.()) this.hooks.finishEdit(form);
    else this.hooks.openReady(form);
  }
}

/** The stored dialling code as the catalogue writes it: "44 " gives "+44". */
function dialDigits(code: string): string {
  const digits = code.replace(/[^0-9]/g, "");
  return digits === "" ? "" : `+${digits}`;
}
