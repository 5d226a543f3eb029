import type { HeldWriteFields } from "../../../core/storage/HeldWriteStore";
import { HELD_WRITE_KINDS, type HeldWritePolicy } from "../../../core/storage/heldWriteKinds";
import { CARD_SERVER } from "../isOutcomeUnknown";

// The card payment held until its outcome is known, on disk like every money write: its key, how
// its send failed and when it went. It is never sent again while held: the application the server
// holds under the payment's issuance reference is read back instead.

/** The card payment's held-write kind: one per user, read back by the reference it carries. */
// Sorted by the card server's conventions, as every card write is.
export const CARD_PAYMENT: HeldWritePolicy = { ...HELD_WRITE_KINDS.cardPayment, conventions: CARD_SERVER };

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

/** Where this page's payment stands: not sent, on its way, answered, or sent with its answer lost. */
export type PaymentStatus = "ready" | "sending" | "sent" | "unknown";
export type PaymentEvent =
  | { type: "send" }
  | { type: "answered" }
  | { type: "lost" }
  | { type: "refused" }
  /** A payment held from before (an earlier visit, a restart): it is read back, never sent. */
  | { type: "held" }
  /** A read-back after a lost answer found no application: the payment was not made. */
  | { type: "notTaken" };

/**
 * A payment is sent only from "ready": once it may have been taken it is read back, never sent
 * again, until the server says it holds no application.
 */
export function paymentTable(status: PaymentStatus, event: PaymentEvent): PaymentStatus | undefined {
  switch (event.type) {
    case "send":
      return status === "ready" ? "sending" : undefined;
    case "answered":
      return status === "sending" || status === "unknown" ? "sent" : undefined;
    case "lost":
      return status === "sending" ? "unknown" : undefined;
    case "refused":
      return status === "sending" ? "ready" : undefined;
    case "held":
      return status === "ready" ? "unknown" : undefined;
    case "notTaken":
      return status === "unknown" ? "ready" : undefined;
  }
}
