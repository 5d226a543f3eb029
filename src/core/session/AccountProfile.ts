/*
 * Turns the JSON answer of the account endpoint into a typed profile, judges whether that profile
 * is complete enough to store, and derives two local shapes from it: the user info and the phone
 * record. Malformed content does not surface as an error: parsing falls back to the shared
 * all-null profile, which the validity check then refuses because it has no display id. The two
 * derivations do not check validity themselves, so the check belongs before them.
 */
import {
  isJsonObject,
  JsonFormatError,
  readBoolOrNull,
  readObjectStrictOrNull,
  readStringOrNull,
} from "../storage/jsonBasics";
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

/** @internal */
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

/** Reads a profile; any member of the wrong type makes the whole profile empty. */
export function accountProfileFromJson(json: unknown): AccountProfile {
  if (!isJsonObject(json)) return EMPTY_PROFILE;
  try {
    const phone = readObjectStrictOrNull(json, "phoneOnFile");
    return {
      displayId: readStringOrNull(json, "displayId"),
      email: readStringOrNull(json, "email"),
      countryCode: readStringOrNull(json, "countryCode"),
      mobileNumber: readStringOrNull(json, "mobileNumber"),
      nickname: readStringOrNull(json, "nickname"),
      kycVerified: readBoolOrNull(json, "kycVerified"),
      mfaEnabled: readBoolOrNull(json, "mfaEnabled"),
      codeChannel: readStringOrNull(json, "codeChannel"),
      phoneOnFile:
        phone === null
          ? null
          : {
              countryCode: readStringOrNull(phone, "countryCode"),
              mobileNumber: readStringOrNull(phone, "mobileNumber"),
            },
      phoneVerified: readBoolOrNull(json, "phoneVerified"),
    };
  } catch (error) {
    // Only a format error means a malformed answer; anything else is rethrown so that it can't
    // pass for an empty profile.
    if (error instanceof JsonFormatError) return EMPTY_PROFILE;
    throw error;
  }
}

const blank = (value: string | null | undefined) => (value ?? "").trim() === "";

/**
 * Accepts digits with an optional minus after trimming, so " 42 " gives 42 while "4.2", blank and
 * null give null. A number beyond the safe integer range also gives null, because rounding would
 * turn it into another id.
 */
function integerText(value: string | null): number | null {
  const trimmed = (value ?? "").trim();
  if (!/^-?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** Whether a profile may be stored. */
export function isValidAccountProfile(profile: AccountProfile): boolean {
  if (integerText(profile.displayId) === null) return false;
  // A missing flag must stop here: userInfoFromProfile would write null as 0, the same as a real
  // "no".
  if (profile.kycVerified === null || profile.mfaEnabled === null) return false;
  if (profile.codeChannel === "email" || profile.codeChannel === "mobile") return true;
  // A missing code channel is accepted only when the profile has neither an email nor a complete
  // phone. Country code "65" without a number passes; with a number it fails.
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
  // A phoneOnFile object wins even when its own parts are blank; the result is then null, with no
  // fallback to the top-level pair.
  const record =
    profile.phoneOnFile ??
    (!blank(profile.countryCode) && !blank(profile.mobileNumber)
      ? { countryCode: profile.countryCode, mobileNumber: profile.mobileNumber }
      : null);
  if (!record || blank(record.countryCode) || blank(record.mobileNumber)) return null;
  // Without an explicit flag, a complete top-level phone pair counts as verified; a number known
  // only from phoneOnFile does not.
  const verified = profile.phoneVerified ?? (!blank(profile.countryCode) && !blank(profile.mobileNumber));
  return { countryCode: record.countryCode!, mobileNumber: record.mobileNumber!, verified };
}
