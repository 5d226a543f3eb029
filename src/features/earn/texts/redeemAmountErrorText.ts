import { groupThousands } from "../../../core/money/decimalAmounts";
import { tryParseDecimal } from "../../../core/storage/decimalReaders";
import { currentTranslations } from "../../../l10n/LocaleSettings";

export interface RedeemLimits {
  /** Exact decimal text. */
  redeemable: string;
  /** Exact decimal text; shown with every digit, so a minimum below 8 decimals is not "0". */
  minRedeem: string;
  coinDisplayName: string;
}

/** The message for a typed redemption amount, or "" when it may be sent (or nothing is typed). */
export function redeemAmountErrorText(limits: RedeemLimits, typed: string): string {
  const text = typed.replaceAll(",", "").trim();
  if (text === "") return "";
  const t = currentTranslations();
  const amount = tryParseDecimal(text);
  const redeemable = tryParseDecimal(limits.redeemable);
  const minimum = tryParseDecimal(limits.minRedeem);
  if (amount !== null && redeemable !== null && amount.greaterThan(redeemable)) {
    return t.pub_redeem_amount_exceed({ value: `${groupThousands(limits.redeemable)} ${limits.coinDisplayName}` });
  }
  if (amount?.greaterThan(0) && (minimum === null || amount.greaterThanOrEqualTo(minimum))) return "";
  return t.earn_coins_redeem_min_amount({ amount: limits.minRedeem, coin: limits.coinDisplayName });
}
