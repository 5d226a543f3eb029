import { parseDecimalText } from "../../../core/money/decimalAmounts";
import type { ReadBackFinding } from "../../../core/net/isWriteOutcomeUnknown";
import type { HeldWriteFields, HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { type HeldWriteRecord, HeldWrites } from "../../../core/storage/HeldWrites";
import {
  heldListSnapshotText,
  readHeldListSnapshot,
  recordsSinceSnapshot,
} from "../../../core/storage/heldListSnapshot";
import { HELD_WRITE_KINDS } from "../../../core/storage/heldWriteKinds";
import type { RecordPage, WithdrawalRecord } from "../records/recordModels";
import type { WithdrawPreview, WithdrawQuoteKey } from "./withdrawModels";

/** A withdrawal whose outcome is unknown keeps its key for a day; the server forgets keys by then. */
export const WITHDRAWAL_HELD_WRITE = HELD_WRITE_KINDS.withdrawal;

/** A held withdrawal as the rules below read it: its key and what it asked. */
type HeldWithdrawal = Pick<HeldWriteRecord, "key" | "fields">;

/**
 * The user's one withdrawal held until its outcome is known: the held-write recipe of every money
 * write, on the one record per user it has always had on disk. A stored record that no longer
 * spells its request is never sent again nor dropped: it holds the slot until its age settles it.
 */
export function withdrawalHolds(deps: {
  generation: () => number;
  /** The signed-in user's id, "" when signed out. */
  uid: () => string;
  store: () => HeldWriteStore | null;
}): HeldWrites {
  return new HeldWrites([WITHDRAWAL_HELD_WRITE], {
    generation: deps.generation,
    uid: deps.uid,
    get store() {
      return deps.store();
    },
    readFields: (_kind, fields) => (heldWithdrawalPreview({ key: "", fields }) === null ? null : fields),
  });
}

/**
 * What is kept of a withdrawal before it is sent: which withdrawal it is, its exact request, and
 * the ids of the newest records as they stood before it (null when they could not be read).
 */
export function heldWithdrawalFields(
  preview: WithdrawPreview,
  recordsBefore: readonly string[] | null,
): HeldWriteFields {
  return {
    coinSymbol: preview.key.coinSymbol,
    address: preview.key.address,
    memo: preview.key.memo,
    amount: preview.key.amount,
    sentAmount: preview.request.amount,
    fee: preview.request.fee,
    quoteId: preview.quoteId,
    internal: preview.internal,
    recordsBefore: recordsBefore === null ? null : heldListSnapshotText(recordsBefore),
  };
}

function text(held: Pick<HeldWithdrawal, "fields">, name: string): string | null {
  const value = held.fields[name];
  return typeof value === "string" ? value : null;
}

/** The same coin and network, address, memo and amount as the held withdrawal. */
export function heldWithdrawalMatches(
  held: HeldWithdrawal,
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
export function heldWithdrawalPreview(held: HeldWithdrawal): WithdrawPreview | null {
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
 * made since it was sent (new since the snapshot kept with it) goes to its address and memo with its
 * amount; not applied when none does and the page shows every record made since; unknown when it
 * does not, or the hold kept no snapshot. An identical withdrawal made before never counts.
 */
export function heldWithdrawalFinding(
  held: HeldWithdrawal,
  page: Pick<RecordPage<WithdrawalRecord>, "items" | "nextCursor">,
): { found: ReadBackFinding; record: WithdrawalRecord | null } {
  const snapshot = readHeldListSnapshot(held.fields.recordsBefore);
  const address = text(held, "address");
  if (snapshot === null || address === null) return { found: "unknown", record: null };
  const since = recordsSinceSnapshot(snapshot, page.items, (r) => r.id, page.nextCursor === null);
  const memo = text(held, "memo") ?? "";
  const record =
    since.fresh.find(
      (r) =>
        sameAddress(r.address, address) &&
        (r.memo ?? "") === memo &&
        (sameAmount(r.amount, text(held, "sentAmount")) || sameAmount(r.amount, text(held, "amount"))),
    ) ?? null;
  if (record !== null) return { found: "applied", record };
  return { found: since.complete ? "notApplied" : "unknown", record: null };
}
