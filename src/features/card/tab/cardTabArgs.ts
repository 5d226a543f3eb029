import { argumentMap } from "../../../app/routes/defineRoute";

interface CardThreeDsArgs {
  /** The challenge a link or notification named; null for none. */
  authenticationId: string | null;
}

/** A text or a number as its trimmed text; anything else, and empty, is none. */
export function readCardThreeDsArgs(raw: unknown): CardThreeDsArgs {
  const value = argumentMap(raw).authenticationId;
  const text = typeof value === "string" || typeof value === "number" ? String(value).trim() : "";
  return { authenticationId: text === "" ? null : text };
}

interface CardWalletAddArgs {
  /** Only a boolean argument says so; otherwise a pending bounce decides. */
  isBounce: boolean | null;
}

export function readCardWalletAddArgs(raw: unknown): CardWalletAddArgs {
  if (typeof raw === "boolean") return { isBounce: raw };
  const value = argumentMap(raw).isBounce;
  return { isBounce: typeof value === "boolean" ? value : null };
}
