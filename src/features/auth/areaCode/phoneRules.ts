import { isValidEmail } from "../../../core/storage/emailAddresses";
import { AccountType } from "./AccountType";

const MAINLAND_MOBILE = /^1[0-9]{10}$/;
const PHONE_NUMBER = /^[0-9]{5,30}$/;

export function isChinaDialCode(dialCode: string | null | undefined): boolean {
  const text = (dialCode ?? "").trim();
  return text !== "" && text === "+86";
}

export function isMainlandMobile(number: string): boolean {
  return MAINLAND_MOBILE.test(number);
}

/** The general phone rule: 5 to 30 digits. */
export function looksLikePhoneNumber(number: string): boolean {
  return PHONE_NUMBER.test(number);
}

/** Whether the sign-in form may submit: a valid account for its type and a non-empty password. */
export function validateAccountInput(
  type: AccountType,
  dialCode: string | null | undefined,
  account: string,
  password: string,
): boolean {
  let valid: boolean;
  if (type === AccountType.email) valid = isValidEmail(account);
  else valid = isChinaDialCode(dialCode) ? isMainlandMobile(account) : looksLikePhoneNumber(account);
  return valid && password !== "";
}
