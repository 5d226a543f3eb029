import { failureText } from "../../../core/net/apiErrorMessages";
import type { UserInfo } from "../../../core/session/UserInfo";

export enum QVAccountManagementType {
  kyc = "kyc",
  security = "security",
}

export const NICKNAME_MIN = 3;
export const NICKNAME_MAX = 20;

/** The trimmed text has 3 to 20 characters. */
export function isValidNickname(text: string): boolean {
  const length = [...text.trim()].length;
  return length >= NICKNAME_MIN && length <= NICKNAME_MAX;
}

/** The e-mail row: "—" without one; else the first 4 (or 1) characters of the local part, "****", and the domain. */
export function maskEmail(userInfo: UserInfo | null, showFull: boolean): string {
  const email = userInfo?.email ?? "";
  if (email === "") return "—";
  if (showFull) return email;
  const at = email.indexOf("@");
  if (at <= 0) return "****";
  const local = email.slice(0, at);
  const kept = local.length > 4 ? local.slice(0, 4) : local.slice(0, 1);
  return `${kept}****${email.slice(at)}`;
}

/** The toast of a failed call: the error-to-text policy, with the server's message for codes of its own. */
export function apiErrorText(error: unknown): string {
  return failureText(error, undefined, { serverMessage: true });
}
