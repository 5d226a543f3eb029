import { argumentMap } from "../../../app/routes/defineRoute";
import { cardControlsArgOf } from "../cardControlsPrefetch";
import type { CardControlsPrefetch } from "../model/cardControls";
import type { CardTransaction } from "../model/cardTransaction";

/** The settings and limits pages take the prefetched bundle, a bare card, or nothing usable. */
/** The bundle's fields as its callers name them, each null when the arguments gave none. */
type BundleFields = { readonly [K in keyof CardControlsPrefetch]: CardControlsPrefetch[K] | null };

function bundleFields(prefetch: CardControlsPrefetch | null): BundleFields {
  return {
    card: prefetch?.card ?? null,
    limits: prefetch?.limits ?? null,
    balanceCurrency: prefetch?.balanceCurrency ?? null,
    pinStatus: prefetch?.pinStatus ?? null,
    configuration: prefetch?.configuration ?? null,
  };
}

export interface CardControlsArgs extends BundleFields {
  /** The whole bundle, or null without a card. */
  readonly prefetch: CardControlsPrefetch | null;
}

export function readCardControlsArgs(raw: unknown): CardControlsArgs {
  const prefetch = cardControlsArgOf(raw);
  return { ...bundleFields(prefetch), prefetch };
}

export type CardTransactionsArgs = BundleFields;

export function readCardTransactionsArgs(raw: unknown): CardTransactionsArgs {
  return bundleFields(cardControlsArgOf(raw));
}

export interface CardTransactionDetailArgs {
  /** The row the list opened, shown without a request. */
  readonly transaction: CardTransaction | null;
  /** An id from a link, only in its exact form. */
  readonly transactionId: string | null;
  readonly cardId: string | null;
}

// Ids the server hands out; anything else from a link is not looked up.
const EXACT_ID = /^[A-Za-z0-9][A-Za-z0-9_.:-]{0,127}$/;

/** A link's id exactly as the server spells one, else none (no trimming, no type coercion). */
function exactCardTxnId(value: unknown): string | null {
  return typeof value === "string" && EXACT_ID.test(value) ? value : null;
}

function isCardTransaction(value: unknown): value is CardTransaction {
  if (typeof value !== "object" || value === null) return false;
  const row = value as Record<string, unknown>;
  return (
    typeof row.id === "string" &&
    typeof row.status === "string" &&
    typeof row.amount === "string" &&
    typeof row.currency === "string" &&
    typeof row.kind === "string" &&
    typeof row.direction === "string" &&
    "rebate" in row
  );
}

export function readCardTransactionDetailArgs(raw: unknown): CardTransactionDetailArgs {
  if (isCardTransaction(raw)) return { transaction: raw, transactionId: null, cardId: null };
  const map = argumentMap(raw);
  return {
    transaction: null,
    transactionId: exactCardTxnId(map.transactionId),
    cardId: exactCardTxnId(map.cardId),
  };
}
