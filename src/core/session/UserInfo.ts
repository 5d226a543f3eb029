import {
  type JsonObject,
  readBoolOrDefault,
  readIntOrNull,
  readIntTextOrNull,
  readStringOrNull,
} from "../storage/jsonBasics";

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

/** An identity level that is present and not 0: funds may move. */
export function isIdentityVerified(info: { readonly authLevel: number | null }): boolean {
  return info.authLevel !== null && info.authLevel !== 0;
}

/** Reads the stored JSON; a member of the wrong type fails, except the lenient uid and partner. */
export function userInfoFromJson(json: JsonObject): UserInfo {
  return {
    emailSwitch: readIntOrNull(json, "emailSwitch"),
    mobileSwitch: readIntOrNull(json, "mobileSwitch"),
    googleSwitch: readIntOrNull(json, "googleSwitch"),
    email: readStringOrNull(json, "email"),
    countryCode: readStringOrNull(json, "countryCode"),
    mobileNumber: readStringOrNull(json, "mobileNumber"),
    nickname: readStringOrNull(json, "nickname"),
    uid: readIntTextOrNull(json, "uid"),
    authLevel: readIntOrNull(json, "authLevel"),
    userLevelType: readIntOrNull(json, "userLevelType"),
    partner: readBoolOrDefault(json, "partner", null),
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
