import { parseDecimalText } from "../../../core/money/decimalAmounts";
import type { ReadBackFinding } from "../../../core/net/isWriteOutcomeUnknown";
import type { HeldWrite, HeldWriteFields } from "../../../core/storage/HeldWriteStore";
import { HELD_WRITE_KINDS } from "../../../core/storage/heldWriteKinds";
import type { RecordPage, WithdrawalRecord } from "../records/recordModels";
import type { WithdrawPreview, WithdrawQuoteKey } from "./withdrawModels";

/** A withdrawal whose outcome is unknown keeps its key for a day; the server forgets keys by then. */
export const WITHDRAWAL_HELD_WRITE = HELD_WRITE_KINDS.withdrawal;

/** What is kept of a withdrawal before it is sent: which withdrawal it is and its exact request. */
export function heldWithdrawalFields(preview: WithdrawPreview): HeldWriteFields {
  return {
    coinSymbol: preview.key.coinSymbol,
    address: preview.key.address,
    memo: preview.key.memo,
    amount: preview.key.amount,
    sentAmount: preview.request.amount,
    fee: preview.request.fee,
    quoteId: preview.quoteId,
    internal: preview.internal,
  };
}

function text(held: HeldWrite, name: string): string | null {
  const value = held.fields[name];
  return typeof value === "string" ? value : null;
}

/** The same coin and network, address, memo and amount as the held withdrawal. */
export function heldWithdrawalMatches(
  held: HeldWrite,
  form: Pick<WithdrawQuoteKey, "coinSymbol" | "address" | "memo" | "amount">,
): boolean {
  return (
    text(held, "coinSymbol") === form.coinSymbol &&
    text(held, "address") === form.address &&
    text(held, "memo") === form.memo &&
    text(held, "amount") === form.amount
  );
}

/** The held withdrawal's first request again, under its key; null when the record lacks a field. */
export function heldWithdrawalPreview(held: HeldWrite): WithdrawPreview | null {
  const coinSymbol = text(held, "coinSymbol");
  const address = text(held, "address");
  const memo = text(held, "memo");
  const amount = text(held, "amount");
  const sentAmount = text(held, "sentAmount");
  const fee = text(held, "fee");
  const quoteId = held.fields.quoteId;
  const internal = held.fields.internal;
  if (coinSymbol === null || address === null || memo === null || amount === null) return null;
  if (sentAmount === null || fee === null || typeof internal !== "boolean") return null;
  if (quoteId !== null && typeof quoteId !== "string") return null;
  return {
    key: { coinSymbol, address, memo, amount, internal },
    quoteId,
    amount: sentAmount,
    fee,
    internal,
    expiresAt: null,
    items: [],
    request: Object.freeze({ coinSymbol, address, memo, amount: sentAmount, fee }),
    idempotencyKey: held.key,
    joinsHeld: true,
  };
}

/** How far a record's server time may run behind the device's time of the hold. */
const CLOCK_SLACK_MS = 5 * 60 * 1000;

/** The last failed send of each held withdrawal in this process, by key: what a read-back may conclude. */
const lastSendErrors = new Map<string, unknown>();

export function noteWithdrawalSendError(key: string, error: unknown): void {
  lastSendErrors.set(key, error);
}

/** The held withdrawal's last failed send in this process, or null (another run sent it). */
export function withdrawalSendError(key: string): unknown {
  return lastSendErrors.get(key) ?? null;
}

export function forgetWithdrawalSendError(key: string): void {
  lastSendErrors.delete(key);
}

function sameAddress(a: string, b: string): boolean {
  // An EVM address comes back in its checksum case.
  return a === b || (/^0x[0-9a-f]{40}$/i.test(a) && a.toLowerCase() === b.toLowerCase());
}

function sameAmount(a: string, b: string | null): boolean {
  if (b === null) return false;
  const x = parseDecimalText(a);
  const y = parseDecimalText(b);
  return x !== null && y !== null && x.equals(y);
}

/**
 * What the newest withdrawal records (newest first) say about a held withdrawal: applied when one
 * made since it was held goes to its address and memo with its amount; not applied when none does
 * and the page read reaches back past the hold; unknown when older records may be unread.
 */
export function heldWithdrawalFinding(
  held: HeldWrite,
  page: Pick<RecordPage<WithdrawalRecord>, "items" | "nextCursor">,
): { found: ReadBackFinding; record: WithdrawalRecord | null } {
  const since = held.createdAtMillis - CLOCK_SLACK_MS;
  const address = text(held, "address");
  const memo = text(held, "memo") ?? "";
  const record =
    page.items.find(
      (r) =>
        r.createdAt >= since &&
        address !== null &&
        sameAddress(r.address, address) &&
        (r.memo ?? "") === memo &&
        (sameAmount(r.amount, text(held, "sentAmount")) || sameAmount(r.amount, text(held, "amount"))),
    ) ?? null;
  if (record !== null) return { found: "applied", record };
  const oldest = page.items.at(-1);
  const readPastHold = page.nextCursor === null || (oldest !== undefined && oldest.createdAt < since);
  return { found: readPastHold ? "notApplied" : "unknown", record: null };
}
