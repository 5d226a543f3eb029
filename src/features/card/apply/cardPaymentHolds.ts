import type { HeldWriteFields } from "../../../core/storage/HeldWriteStore";
import type { HeldWritePolicy } from "../../../core/storage/heldWriteKinds";

// The card payment held until its outcome is known, on disk like every money write: its key, how
// its send failed and when it went. It is never sent again while held: the application the server
// holds under the payment's issuance reference is read back instead.

const DAY_MS = 24 * 60 * 60 * 1000;

/** The card payment's held-write kind: one per user, read back by the reference it carries. */
export const CARD_PAYMENT: HeldWritePolicy = {
  name: "cardPayment",
  maxAgeMs: DAY_MS,
  key: "random",
  check: { by: "key" },
};

/** What a held card payment keeps: the issuance reference and product it was made for. */
export function cardPaymentFields(issuanceRef: string | null, productKey: string | null): HeldWriteFields {
  return { issuanceRef: issuanceRef ?? "", productKey: productKey ?? "" };
}

/** A stored card payment's fields as they were kept, or null when they are not. */
export function readCardPaymentFields(fields: HeldWriteFields): HeldWriteFields | null {
  const { issuanceRef, productKey } = fields;
  if (typeof issuanceRef !== "string" || typeof productKey !== "string") return null;
  return cardPaymentFields(issuanceRef, productKey);
}
