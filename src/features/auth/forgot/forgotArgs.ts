import { argumentMap } from "../../../app/routes/defineRoute";
import { handedOverOrNone } from "../../../app/routes/handOver";
import { looseText } from "../../../core/storage/jsonReaders";

const trimmedText = (value: unknown) => (typeof value === "string" ? value.trim() : "");
const textOf = (value: unknown) => (typeof value === "string" ? value : "");

export interface ForgetPasswordArgs {
  /** Empty unless one of the app's own pages handed the account over. */
  userName: string;
  countryCode: string;
}

/** The account to reset is prefilled only by the app's own pages: a link's reads as none. */
export function readForgetPasswordArgs(raw: unknown): ForgetPasswordArgs {
  const map = argumentMap(handedOverOrNone(raw));
  return { userName: trimmedText(map.userName), countryCode: trimmedText(map.countryCode) };
}

export interface ResetPasswordArgs {
  userName: string;
  countryCode: string;
  submitToken: string;
  /** The channel the code went to; null for anything else. */
  channel: "EMAIL" | "MOBILE" | null;
}

export function readResetPasswordArgs(raw: unknown): ResetPasswordArgs {
  const map = argumentMap(raw);
  const channel = looseText(map.channel);
  return {
    userName: textOf(map.userName),
    countryCode: textOf(map.countryCode),
    submitToken: looseText(map.submitToken) ?? "",
    channel: channel === "EMAIL" || channel === "MOBILE" ? channel : null,
  };
}
