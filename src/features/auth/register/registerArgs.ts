/*
 * Turns the untyped arguments of the two registration routes into complete, typed objects. Each
 * reader takes a map from argumentMap and passes every field through a small converter that
 * answers with a default instead of throwing, so the logic classes need no checks for missing
 * fields.
 */
import { argumentMap } from "../../../app/routes/defineRoute";
import { parseLenientBool } from "../../../core/storage/jsonReaders";
import { AccountType } from "../areaCode/AccountType";

const textOf = (value: unknown) => (typeof value === "string" ? value : "");
/** A text, or the text form of a number; anything else reads as "". */
const looseText = (value: unknown) =>
  typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";

/** An integer, or a text of one (from a link); anything else is null. */
function lenientInt(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  // Spaces around the digits are allowed, and at most nine digits: " 42 " gives 42, while "4.5"
  // and a ten-digit text give null.
  if (typeof value === "string" && /^-?[0-9]{1,9}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * Mobile is recognised by its number or by its name in either case; email is the fallback for the
 * rest.
 */
function accountTypeOf(value: unknown): AccountType {
  const number = lenientInt(value);
  if (number === AccountType.mobile) return AccountType.mobile;
  if (typeof value === "string" && value.trim().toUpperCase() === "MOBILE") return AccountType.mobile;
  return AccountType.email;
}

export interface VerifyCodeArgs {
  accountType: AccountType;
  countryCode: string;
  userName: string;
  inviteCode: string;
  /** 0 unless the route brought a wait of at least one second. */
  cooldownSeconds: number;
}

export function readVerifyCodeArgs(raw: unknown): VerifyCodeArgs {
  const map = argumentMap(raw);
  // Negative waits survive lenientInt, so -5 is turned into 0 below, just like null.
  const cooldown = lenientInt(map.cooldownSeconds);
  return {
    accountType: accountTypeOf(map.accountType),
    countryCode: textOf(map.countryCode),
    userName: textOf(map.userName),
    inviteCode: textOf(map.inviteCode),
    cooldownSeconds: cooldown !== null && cooldown > 0 ? cooldown : 0,
  };
}

export interface SetPasswordArgs {
  userName: string;
  countryCode: string;
  inviteCode: string;
  submitToken: string;
  reusedToken: boolean;
}

/**
 * The user name must already be text, so 7 becomes "", whereas a submit token of 123 becomes
 * "123". A flag that cannot be read counts as false.
 */
export function readSetPasswordArgs(raw: unknown): SetPasswordArgs {
  const map = argumentMap(raw);
  return {
    userName: textOf(map.userName),
    countryCode: textOf(map.countryCode),
    inviteCode: looseText(map.inviteCode),
    submitToken: looseText(map.submitToken),
    reusedToken: parseLenientBool(map.reusedToken) === true,
  };
}
