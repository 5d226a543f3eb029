import type { UserInfo } from "../../../core/session/UserInfo";

interface SecurityBindings {
  email: boolean;
  mobile: boolean;
  authenticator: boolean;
  /** How many of the three are bound, 0 to 3. */
  level: number;
}

const filled = (text: string | null | undefined) => (text ?? "").trim() !== "";

function isEmailBound(info: UserInfo): boolean {
  return filled(info.email);
}

/** A number without its country code cannot receive a code, so it does not count. */
export function isMobileBound(info: UserInfo): boolean {
  return filled(info.mobileNumber) && filled(info.countryCode);
}

/** Only 1 means bound; a missing value and any other number do not. */
export function isAuthenticatorEnabled(info: UserInfo): boolean {
  return info.googleSwitch === 1;
}

export function securityBindingsOf(info: UserInfo): SecurityBindings {
  const email = isEmailBound(info);
  const mobile = isMobileBound(info);
  const authenticator = isAuthenticatorEnabled(info);
  return { email, mobile, authenticator, level: [email, mobile, authenticator].filter(Boolean).length };
}

/** Levels 0 and 1 share the first drawing. */
export function securityLevelImageName(level: number): string {
  if (level >= 3) return "security_center_level_3";
  if (level === 2) return "security_center_level_2";
  return "security_center_level_1";
}
