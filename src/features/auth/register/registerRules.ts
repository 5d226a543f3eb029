import { AccountType, channelOfAccountType } from "../areaCode/AccountType";

/** Every blank removed; "" means no invite code. */
export function normalizeInviteCode(text: string | null | undefined): string {
  return (text ?? "").replace(/\s/g, "");
}

/** Two registrations are the same identity when these keys are equal. */
export function registerIdentityKey(type: AccountType, dialCode: string, account: string): string {
  return `${channelOfAccountType(type)}|${type === AccountType.email ? "" : dialCode}|${account}`;
}

/** "/setPwd" hands these back when the server refuses the registration. */
export interface InviteCodeRejected {
  readonly kind: "inviteCodeRejected";
  readonly submitToken: string;
}
export interface SubmitTokenRejected {
  readonly kind: "submitTokenRejected";
}
type RegisterStepResult = InviteCodeRejected | SubmitTokenRejected;

export function isRegisterStepResult(value: unknown): value is RegisterStepResult {
  const kind = (value as { kind?: unknown } | null)?.kind;
  return kind === "inviteCodeRejected" || kind === "submitTokenRejected";
}
