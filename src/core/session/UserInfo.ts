import { fieldOf, type JsonObject, readIntOrNull, readStringOrNull } from "../storage/jsonReaders";

/** The user's profile summary. */
export interface UserInfo {
  emailSwitch: number | null;
  mobileSwitch: number | null;
  googleSwitch: number | null;
  email: string | null;
  countryCode: string | null;
  mobileNumber: string | null;
  nickname: string | null;
  uid: number | null;
  authLevel: number | null;
  userLevelType: number | null;
  partner: boolean | null;
}

export const EMPTY_USER_INFO: UserInfo = Object.freeze({
  emailSwitch: null,
  mobileSwitch: null,
  googleSwitch: null,
  email: null,
  countryCode: null,
  mobileNumber: null,
  nickname: null,
  uid: null,
  authLevel: null,
  userLevelType: null,
  partner: null,
});

function uidOf(value: unknown): number | null {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** Reads the stored JSON; a member of the wrong type fails with the reader's text. */
export function userInfoFromJson(json: JsonObject): UserInfo {
  const partner = fieldOf(json, "partner");
  return {
    emailSwitch: readIntOrNull(json, "emailSwitch"),
    mobileSwitch: readIntOrNull(json, "mobileSwitch"),
    googleSwitch: readIntOrNull(json, "googleSwitch"),
    email: readStringOrNull(json, "email"),
    countryCode: readStringOrNull(json, "countryCode"),
    mobileNumber: readStringOrNull(json, "mobileNumber"),
    nickname: readStringOrNull(json, "nickname"),
    uid: uidOf(fieldOf(json, "uid")),
    authLevel: readIntOrNull(json, "authLevel"),
    userLevelType: readIntOrNull(json, "userLevelType"),
    partner: typeof partner === "boolean" ? partner : null,
  };
}

/** The JSON form, keys in stored order. */
export function userInfoToJson(info: UserInfo): { [key: string]: string | number | boolean | null } {
  return {
    emailSwitch: info.emailSwitch,
    mobileSwitch: info.mobileSwitch,
    googleSwitch: info.googleSwitch,
    email: info.email,
    countryCode: info.countryCode,
    mobileNumber: info.mobileNumber,
    nickname: info.nickname,
    uid: info.uid,
    authLevel: info.authLevel,
    userLevelType: info.userLevelType,
    partner: info.partner,
  };
}

/** The first non-blank of nickname, e-mail and mobile number, else the uid's text. */
export function userInfoDisplayName(info: UserInfo): string {
  for (const text of [info.nickname, info.email, info.mobileNumber]) {
    const trimmed = text?.trim() ?? "";
    if (trimmed !== "") return trimmed;
  }
  return info.uid === null ? "" : String(info.uid);
}
