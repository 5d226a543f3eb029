import { argumentMap } from "../../../app/routes/defineRoute";
import type { CardBillingForm } from "../model/cardBillingForm";

/** A flag of the route arguments: true only for the JSON value true. */
function argFlag(raw: unknown, key: string): boolean {
  return argumentMap(raw)[key] === true;
}

const text = (value: unknown) => (typeof value === "string" ? value : null);

/** The billing form the billing step handed over; null for anything of another shape (a link). */
export function readBillingFormArg(raw: unknown): CardBillingForm | null {
  const form = argumentMap(argumentMap(raw).billing);
  const address = argumentMap(form.address);
  const entries = Object.entries(address);
  if (entries.length === 0 || entries.some(([, value]) => typeof value !== "string")) return null;
  if (typeof form.phoneOnFile !== "boolean") return null;
  const fields = ["contactNumber", "contactDialCode", "contactNationalNumber", "formattedNumber"].map((k) =>
    text(form[k]),
  );
  if (fields.some((value) => value === null)) return null;
  const [contactNumber, contactDialCode, contactNationalNumber, formattedNumber] = fields as string[];
  return {
    address: Object.fromEntries(entries) as Record<string, string>,
    contactNumber: contactNumber ?? "",
    contactDialCode: contactDialCode ?? "",
    contactNationalNumber: contactNationalNumber ?? "",
    formattedNumber: formattedNumber ?? "",
    phoneOnFile: form.phoneOnFile,
  };
}

/** "/card/apply": with resume, the hub goes on by itself to a step that needs no tap. */
export function readCardHubArgs(raw: unknown): { resume: boolean } {
  return { resume: argFlag(raw, "resume") };
}

export interface CardBillingArgs {
  phoneError: boolean;
  billingEdit: boolean;
  billing: CardBillingForm | null;
}

export function readCardBillingArgs(raw: unknown): CardBillingArgs {
  return {
    phoneError: argFlag(raw, "phoneError"),
    billingEdit: argFlag(raw, "billingEdit"),
    billing: readBillingFormArg(raw),
  };
}

export function readCardReadyArgs(raw: unknown): { billing: CardBillingForm | null } {
  return { billing: readBillingFormArg(raw) };
}
