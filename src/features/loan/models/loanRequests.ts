/*
 * Builds the four loan write requests as frozen values and turns them into a canonical text and
 * back. The builders copy the collateral entries, so a caller may go on editing its own list.
 * toFingerprint picks a JSON form by the request's variant, which the text calls "kind".
 * parseLoanFingerprint checks a text field by field and rebuilds the request with the same
 * builders, so a text written by toFingerprint should come back as an equivalent request.
 */
import { decodeJson, isJsonObject, type JsonObject } from "../../../core/storage/jsonReaders";
import { LoanRepayMethod, readLoanRepayMethod } from "./loanEnums";

/** One collateral entry of a request: an asset and a decimal text. */
export interface CollateralAmount {
  readonly asset: string;
  readonly amount: string;
}

/**
 * Copies exactly two fields, asset first. That order ends up in the fingerprint, and extra
 * properties on the entry are left out of it, so changing either alters the stored texts.
 */
export function collateralJson(c: CollateralAmount): { asset: string; amount: string } {
  return { asset: c.asset, amount: c.amount };
}

/** The query form of a collateral list: "BTC:0.5,ETH:2". */
export function collateralQuery(list: readonly CollateralAmount[]): string {
  // Keeps the order of the list, so the same entries in another order give another text. An empty
  // list gives an empty text.
  return list.map((c) => `${c.asset}:${c.amount}`).join(",");
}

interface LoanBorrowRequest {
  readonly variant: "borrow";
  readonly asset: string;
  readonly amount: string;
  readonly collaterals: readonly CollateralAmount[];
}

interface LoanRepayRequest {
  readonly variant: "repay";
  readonly method: LoanRepayMethod;
  readonly asset: string;
  readonly amount: string;
  readonly collaterals: readonly CollateralAmount[];
}

interface CollateralDepositRequest {
  readonly variant: "deposit";
  readonly collaterals: readonly CollateralAmount[];
}

interface CollateralWithdrawRequest {
  readonly variant: "withdraw";
  readonly collaterals: readonly CollateralAmount[];
}

/** The four loan writes. */
export type LoanWriteRequest =
  LoanBorrowRequest | LoanRepayRequest | CollateralDepositRequest | CollateralWithdrawRequest;

export function loanBorrowRequest(
  asset: string,
  amount: string,
  collaterals: readonly CollateralAmount[],
): LoanBorrowRequest {
  // Object.freeze is shallow: it locks the request and the list, while the entries are fresh
  // copies held constant by their readonly types.
  return Object.freeze({
    variant: "borrow",
    asset,
    amount,
    collaterals: Object.freeze(collaterals.map(collateralJson)),
  });
}

/**
 * Keeps the collaterals whatever the method; toRepayJson decides whether they are written out.
 */
export function loanRepayRequest(
  method: LoanRepayMethod,
  asset: string,
  amount: string,
  collaterals: readonly CollateralAmount[],
): LoanRepayRequest {
  return Object.freeze({
    variant: "repay",
    method,
    asset,
    amount,
    collaterals: Object.freeze(collaterals.map(collateralJson)),
  });
}

export function collateralDepositRequest(collaterals: readonly CollateralAmount[]): CollateralDepositRequest {
  return Object.freeze({ variant: "deposit", collaterals: Object.freeze(collaterals.map(collateralJson)) });
}

export function collateralWithdrawRequest(collaterals: readonly CollateralAmount[]): CollateralWithdrawRequest {
  return Object.freeze({ variant: "withdraw", collaterals: Object.freeze(collaterals.map(collateralJson)) });
}

function toBorrowJson(r: LoanBorrowRequest): JsonObject {
  return { kind: "borrow", asset: r.asset, amount: r.amount, collaterals: r.collaterals.map(collateralJson) };
}

function toRepayJson(r: LoanRepayRequest): JsonObject {
  // JSON.stringify writes these keys in the order they were added, so reordering this literal
  // changes the fingerprint of every repayment.
  const json: JsonObject = { kind: "repay", method: r.method, asset: r.asset, amount: r.amount };
  // The key is left out for other methods. Two such repayments that differ in collaterals alone
  // therefore give the same text, and reading it back gives an empty list.
  if (r.method === LoanRepayMethod.collateral) json.collaterals = r.collaterals.map(collateralJson);
  return json;
}

function toCollateralDepositJson(r: CollateralDepositRequest): JsonObject {
  return { kind: "deposit", collaterals: r.collaterals.map(collateralJson) };
}

function toCollateralWithdrawJson(r: CollateralWithdrawRequest): JsonObject {
  return { kind: "withdraw", collaterals: r.collaterals.map(collateralJson) };
}

/**
 * The request's canonical JSON text: compact, keys in a fixed order. It is stored with a held write
 * and compared character for character, so equal requests always give the same text.
 */
export function toFingerprint(request: LoanWriteRequest): string {
  // A deposit of 0.5 BTC gives {"kind":"deposit","collaterals":[{"asset":"BTC","amount":"0.5"}]}.
  // Under strict type checking a new variant without a case here fails to compile, as the function
  // must return a string.
  switch (request.variant) {
    case "borrow":
      return JSON.stringify(toBorrowJson(request));
    case "repay":
      return JSON.stringify(toRepayJson(request));
    case "deposit":
      return JSON.stringify(toCollateralDepositJson(request));
    case "withdraw":
      return JSON.stringify(toCollateralWithdrawJson(request));
  }
}

/**
 * Tells two cases apart: an empty list when the key is absent, null when the key is there but
 * malformed. The caller gives up on null only.
 */
function readCollaterals(json: JsonObject): CollateralAmount[] | null {
  // Absence is normal for a repayment that doesn't use collateral, since toRepayJson omits the
  // key.
  if (!Object.hasOwn(json, "collaterals")) return [];
  const list = json.collaterals;
  if (!Array.isArray(list)) return null;
  const out: CollateralAmount[] = [];
  for (const entry of list) {
    // One bad entry rejects the whole list instead of being skipped, which would leave a different
    // request. An amount given as the number 0.5 is refused, not converted to text.
    if (!isJsonObject(entry) || typeof entry.asset !== "string" || typeof entry.amount !== "string") return null;
    out.push({ asset: entry.asset, amount: entry.amount });
  }
  return out;
}

/** The request a fingerprint spells, or null; never throws. */
export function parseLoanFingerprint(text: string): LoanWriteRequest | null {
  let json: unknown;
  try {
    json = decodeJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  // Read before the kind is looked at, so a malformed list gives null for any kind.
  const collaterals = readCollaterals(json);
  if (collaterals === null) return null;
  switch (json.kind) {
    case "borrow":
      if (typeof json.asset !== "string" || typeof json.amount !== "string") return null;
      return loanBorrowRequest(json.asset, json.amount, collaterals);
    case "repay": {
      // The raw value goes in without a typeof check; a null answer is treated like any other bad
      // field.
      const method = readLoanRepayMethod(json.method);
      if (method === null || typeof json.asset !== "string" || typeof json.amount !== "string") return null;
      return loanRepayRequest(method, json.asset, json.amount, collaterals);
    }
    case "deposit":
      return collateralDepositRequest(collaterals);
    case "withdraw":
      return collateralWithdrawRequest(collaterals);
    default:
      return null;
  }
}
