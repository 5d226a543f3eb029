/*
 * Turns untyped route arguments and the collateral picker's result into typed picks, tokens and
 * confirmation models. A raw value first goes through argumentMap, then each field is checked by
 * type before it is copied into a fresh object. Rows and tokens are all or nothing: one bad field
 * rejects the whole object, and the two page readers turn that rejection into an empty list or a
 * null model. Only types are checked here, so whether a text is a usable decimal is left to the
 * borrow rules.
 */
import { argumentMap } from "../../../app/routes/defineRoute";
import type { LoanToken } from "../models/loanModels";
import type { AddPledgeArgs, CollateralPick, LoanConfirmArgs } from "./borrowArgs";

/**
 * Leave a key out of the change to keep its old value; a key present with undefined would
 * overwrite it.
 */
export function copyPick(pick: CollateralPick, change: { selected?: boolean; value?: string }): CollateralPick {
  return { ...pick, ...change };
}

// The readers of the picks and the confirmation model: anything of the wrong shape reads as absent.

const isText = (v: unknown): v is string => typeof v === "string";
/**
 * Lets undefined through although the guard's type names only string and null, so callers add "??
 * null" to store a missing field as null.
 */
const isTextOrNull = (v: unknown): v is string | null => v === null || v === undefined || typeof v === "string";

function readPick(raw: unknown): CollateralPick | null {
  const m = argumentMap(raw);
  if (!isText(m.asset) || !isText(m.displaySymbol) || !isText(m.available) || !isText(m.value)) return null;
  if (!isTextOrNull(m.logoUrl) || !isTextOrNull(m.availableUsd) || typeof m.selected !== "boolean") return null;
  return {
    asset: m.asset,
    displaySymbol: m.displaySymbol,
    logoUrl: m.logoUrl ?? null,
    available: m.available,
    availableUsd: m.availableUsd ?? null,
    selected: m.selected,
    value: m.value,
  };
}

function readPicks(raw: unknown): CollateralPick[] | null {
  if (!Array.isArray(raw)) return null;
  const picks: CollateralPick[] = [];
  for (const row of raw) {
    // One unreadable row rejects the whole list, so a page never shows or sends part of what was
    // picked.
    const pick = readPick(row);
    if (!pick) return null;
    picks.push(pick);
  }
  return picks;
}

/**
 * The casts in readToken rest on this list: a required text field added to the token must be added
 * here too, or it is copied unchecked.
 */
const TOKEN_TEXTS = [
  "asset",
  "displaySymbol",
  "apr",
  "baseApr",
  "minBorrowAmount",
  "userLimit",
  "initialLtv",
  "alertLtv",
  "liquidationLtv",
] as const;

function readToken(raw: unknown): LoanToken | null {
  const m = argumentMap(raw);
  if (!TOKEN_TEXTS.every((key) => isText(m[key]))) return null;
  // A number written as text, such as "6", fails here, as do fractions and NaN.
  if (!Number.isInteger(m.decimals) || !isTextOrNull(m.logoUrl) || !isTextOrNull(m.maxBorrowable)) return null;
  return {
    asset: m.asset as string,
    displaySymbol: m.displaySymbol as string,
    logoUrl: (m.logoUrl as string | null | undefined) ?? null,
    decimals: m.decimals as number,
    apr: m.apr as string,
    baseApr: m.baseApr as string,
    minBorrowAmount: m.minBorrowAmount as string,
    userLimit: m.userLimit as string,
    initialLtv: m.initialLtv as string,
    alertLtv: m.alertLtv as string,
    liquidationLtv: m.liquidationLtv as string,
    maxBorrowable: (m.maxBorrowable as string | null | undefined) ?? null,
  };
}

/**
 * Each field falls back on its own: a bad row empties the picks while a valid borrowAsset beside
 * it is kept.
 */
export function readAddPledgeArgs(raw: unknown): AddPledgeArgs {
  const m = argumentMap(raw);
  return {
    picks: readPicks(m.picks) ?? [],
    loanSymbol: isText(m.loanSymbol) ? m.loanSymbol : "",
    borrowAsset: isText(m.borrowAsset) ? m.borrowAsset : null,
  };
}

export function readLoanConfirmArgs(raw: unknown): LoanConfirmArgs {
  const m = argumentMap(argumentMap(raw).loanModel);
  const token = readToken(m.token);
  const picks = readPicks(m.picks);
  // An empty picks array still passes, since only null means unreadable. A missing fromPage does
  // not cost the model; it becomes "home".
  if (!token || !picks || !isText(m.amount)) return { loanModel: null };
  return { loanModel: { token, amount: m.amount, picks, fromPage: isText(m.fromPage) ? m.fromPage : "home" } };
}

/** Reads the collateral picker's result: its whole list, or null when it returned none. */
export function readPickedList(result: unknown): CollateralPick[] | null {
  return readPicks(result);
}
