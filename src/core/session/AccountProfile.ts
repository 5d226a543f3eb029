import { fieldOf, isJsonObject, type JsonObject } from "../storage/jsonReaders";
import type { UserInfo } from "./UserInfo";

/** The answer of GET "/api/v1/account". */
export interface AccountProfile {
  displayId: string | null;
  email: string | null;
  countryCode: string | null;
  mobileNumber: string | null;
  nickname: string | null;
  kycVerified: boolean | null;
  mfaEnabled: boolean | null;
  codeChannel: string | null;
  phoneOnFile: { countryCode: string | null; mobileNumber: string | null } | null;
  phoneVerified: boolean | null;
}

export const EMPTY_PROFILE: AccountProfile = Object.freeze({
  displayId: null,
  email: null,
  countryCode: null,
  mobileNumber: null,
  nickname: null,
  kycVerified: null,
  mfaEnabled: null,
  codeChannel: null,
  phoneOnFile: null,
  phoneVerified: null,
});

class WrongType extends Error {}

function text(json: JsonObject, key: string): string | null {
  const value = fieldOf(json, key);
  if (value === null || typeof value === "string") return value;
  throw new WrongType(key);
}

function flag(json: JsonObject, key: string): boolean | null {
  const value = fieldOf(json, key);
  if (value === null || typeof value === "boolean") return value;
  throw new WrongType(key);
}

/** Reads a profile; any member of the wrong type makes the whole profile empty. */
export function accountProfileFromJson(json: unknown): AccountProfile {
  if (!isJsonObject(json)) return EMPTY_PROFILE;
  try {
    const phone = fieldOf(json, "phoneOnFile");
    if (phone !== null && !isJsonObject(phone)) throw new WrongType("phoneOnFile");
    return {
      displayId: text(json, "displayId"),
      email: text(json, "email"),
      countryCode: text(json, "countryCode"),
      mobileNumber: text(json, "mobileNumber"),
      nickname: text(json, "nickname"),
      kycVerified: flag(json, "kycVerified"),
      mfaEnabled: flag(json, "mfaEnabled"),
      codeChannel: text(json, "codeChannel"),
      phoneOnFile:
        phone === null ? null : { countryCode: text(phone, "countryCode"), mobileNumber: text(phone, "mobileNumber") },
      phoneVerified: flag(json, "phoneVerified"),
    };
  } catch (error) {
    if (error instanceof WrongType) return EMPTY_PROFILE;
    throw error;
  }
}

const blank = (value: string | null | undefined) => (value ?? "").trim() === "";

function integerText(value: string | null): number | null {
  const trimmed = (value ?? "").trim();
  if (!/^-?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** Whether a profile may be stored. */
export function isValidAccountProfile(profile: AccountProfile): boolean {
  if (integerText(profile.displayId) === null) return false;
  if (profile.kycVerified === null || profile.mfaEnabled === null) return false;
  if (profile.codeChannel === "email" || profile.codeChannel === "mobile") return true;
  return (
    profile.codeChannel === null && blank(profile.email) && (blank(profile.countryCode) || blank(profile.mobileNumber))
  );
}

export function userInfoFromProfile(profile: AccountProfile): UserInfo {
  return {
    emailSwitch: profile.codeChannel === "email" ? 1 : 0,
    mobileSwitch: profile.codeChannel === "mobile" ? 1 : 0,
    googleSwitch: profile.mfaEnabled === true ? 1 : 0,
    email: profile.email,
    countryCode: profile.countryCode,
    mobileNumber: profile.mobileNumber,
    nickname: profile.nickname,
    uid: integerText(profile.displayId),
    authLevel: profile.kycVerified === true ? 1 : 0,
    userLevelType: null,
    partner: false,
  };
}

/** The phone record to keep, or null to remove it. */
export function phoneRecordFromProfile(
  profile: AccountProfile,
): { countryCode: string; mobileNumber: string; verified: boolean } | null {
  const record =
    profile.phoneOnFile ??
    (!blank(profile.countryCode) && !blank(profile.mobileNumber)
      ? { countryCode: profile.countryCode, mobileNumber: profile.mobileNumber }
      : null);
  if (!record || blank(record.countryCode) || blank(record.mobileNumber)) return null;
  const verified = profile.phoneVerified ?? (!blank(profile.countryCode) && !blank(profile.mobileNumber));
  return { countryCode: record.countryCode!, mobileNumber: record.mobileNumber!, verified };
}
