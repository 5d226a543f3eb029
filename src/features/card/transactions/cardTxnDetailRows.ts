/*
 * Works out the texts for a payment's detail rows: the currency conversion, who declined it and
 * why, and where the merchant is. The functions are pure and share no state; absent data gives
 * null or an empty string, so a caller can leave the row out.
 */
import { formatAmountWithCurrency } from "../../../core/money/signedAmounts";
import { Dec } from "../../../core/storage/Dec";
import type { Translations } from "../../../l10n/Translations";
import { CardDeclineCause } from "../model/cardEnums";
import type { CardTransaction } from "../model/cardTransaction";

interface CardTxnConversion {
  readonly merchantAmount: string;
  readonly settlementAmount: string;
  /** "1 EUR ≈ 1.0870 USD", or none when the rate cannot be worked out. */
  readonly rate: string | null;
}

/**
 * Commas are taken as thousands separators, so "1,234.50" becomes 1234.50. Text of another shape
 * gives null before it reaches Dec, and the conversion then appears without a rate.
 */
function plainNumber(text: string): Dec | null {
  const cleaned = text.replaceAll(",", "").trim();
  if (!/^-?\d+(\.\d+)?$/.test(cleaned)) return null;
  return new Dec(cleaned);
}

/** The merchant's amount beside what the card was charged, when the two currencies differ. */
export function cardTxnConversion(t: CardTransaction): CardTxnConversion | null {
  const merchantCurrency = t.merchantCurrency;
  // The settlement fields are optional; the transaction's own currency, and further down its
  // amount, stand in for them.
  const settlementCurrency = t.settlementCurrency ?? t.currency;
  if (merchantCurrency === null || t.merchantAmount === null) return null;
  if (merchantCurrency.toUpperCase() === settlementCurrency.toUpperCase()) return null;
  const settlementText = t.settlementAmount ?? t.amount;
  const merchant = plainNumber(t.merchantAmount);
  const settled = plainNumber(settlementText);
  let rate: string | null = null;
  // A zero settlement would be a division by zero, so the rate stays null.
  if (merchant !== null && settled !== null && !settled.isZero()) {
    // Merchant units per one settlement unit: 1,000 JPY against 6.25 EUR gives "1 EUR ≈ 160.0000
    // JPY". Two negative amounts still give a positive rate; amounts of opposite sign give none.
    const value = merchant.div(settled);
    if (value.isFinite() && value.gt(0)) {
      rate = `1 ${settlementCurrency} \u2248 ${value.toFixed(4, Dec.ROUND_HALF_UP)} ${merchantCurrency}`;
    }
  }
  return {
    merchantAmount: formatAmountWithCurrency(t.merchantAmount, merchantCurrency),
    settlementAmount: formatAmountWithCurrency(settlementText, settlementCurrency),
    rate,
  };
}

/** Who declined: the app, the card issuer, or the party as the server names it. */
export function declinedByLabel(tx: Translations, declinedBy: string): string {
  const lower = declinedBy.toLowerCase();
  if (lower === "us") return tx.card_txn_declined_by_us;
  if (lower === "issuer") return tx.card_txn_declined_by_issuer;
  return declinedBy;
}

/**
 * The two causes known here get translated text; otherwise the transaction's own reason is
 * returned, which may be null.
 */
export function declineReasonText(tx: Translations, t: CardTransaction): string | null {
  if (t.declineCause === CardDeclineCause.issuerHold) return tx.card_txn_decline_cause_issuer_hold;
  if (t.declineCause === CardDeclineCause.issuerOffboarded) return tx.card_txn_decline_cause_issuer_offboarded;
  return t.declineReason;
}

/** "City, Region, Country" of the parts present. */
export function merchantLocation(t: CardTransaction): string {
  // Absent parts are dropped before joining, so a missing region gives "Berlin, DE" with no stray
  // comma.
  return [t.merchantCity, t.merchantRegion, t.merchantCountry]
    .filter((part) => part !== null && part !== "")
    .join(", ");
}
