import { AccountType } from "./AccountType";

const MAINLAND_MOBILE = /^1[0-9]{10}$/;
const PHONE_NUMBER = /^[0-9]{5,30}$/;
// A dotted or quoted local part, "@", then a bracketed IPv4 address or a dotted domain whose last
// label has two or more letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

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

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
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
