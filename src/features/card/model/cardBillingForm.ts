import {
  type AddressRules,
  addressFieldRuleOf,
  type CardAddress,
  checkAddressField,
  defaultBillingAddressRules,
  isAddressFieldRequired,
} from "./addressRules";

/** What the billing step hands to the review page, and what the payment sends. */
export interface CardBillingForm {
  /** Sent as "billingAddress". */
  readonly address: Readonly<Record<string, string>>;
  readonly contactNumber: string;
  readonly contactDialCode: string;
  readonly contactNationalNumber: string;
  readonly formattedNumber: string;
  /** The account's phone on file is the contact number. */
  readonly phoneOnFile: boolean;
}

const FILE_FIELDS = ["house", "street", "city", "region", "postalCode", "apartment"] as const;

/**
 * The billing form from the address on file, or null when the user must fill it in: the country
 * must be served and every field must pass its rule. A field is required by the same rule that
 * marks it optional in the forms, so an apartment the rules do not ask for never blocks this.
 */
export function billingFormFromFile(
  onFile: CardAddress | null,
  rules: AddressRules | null,
  unservedCountries: readonly string[],
): CardBillingForm | null {
  if (onFile === null) return null;
  const country = (onFile.countryCode ?? "").trim().toUpperCase();
  if (country === "") return null;
  if (unservedCountries.some((code) => code.trim().toUpperCase() === country)) return null;
  const set = rules ?? defaultBillingAddressRules;
  const address: Record<string, string> = { countryCode: country };
  for (const field of FILE_FIELDS) {
    const value = (onFile[field] ?? "").trim();
    const rule = addressFieldRuleOf(set, field);
    if (value === "") {
      if (isAddressFieldRequired(rule)) return null;
    } else if (rule !== null && checkAddressField(rule, value) !== null) {
      return null;
    }
    if (field !== "apartment" || value !== "") address[field] = value;
  }
  return {
    address,
    contactNumber: "",
    contactDialCode: "",
    contactNationalNumber: "",
    formattedNumber: "",
    phoneOnFile: true,
  };
}
