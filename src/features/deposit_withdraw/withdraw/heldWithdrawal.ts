import type { HeldWrite, HeldWriteFields } from "../../../core/storage/HeldWriteStore";
import { HELD_WRITE_KINDS } from "../../../core/storage/heldWriteKinds";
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
