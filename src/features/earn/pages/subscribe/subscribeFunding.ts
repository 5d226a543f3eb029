import { toEarnFundingBalanceRow } from "../../adapters/earnAdapters";
import type { EarnFundingBalanceRow, LegacyEarnProduct } from "../../adapters/earnRows";
import type { EarnProduct } from "../../models/earnProductModels";
import { fundsAccountOption } from "../../write/fundsAccountOption";

/** The funding account's record a subscription pays from; none while its balance is unknown. */
export function subscribeFundingRecord(product: EarnProduct, fresh: LegacyEarnProduct): EarnFundingBalanceRow | null {
  if (fresh.fundingAvailable === null) return null;
  return toEarnFundingBalanceRow(
    fundsAccountOption().desc,
    product.asset,
    product.displaySymbol,
    fresh.fundingAvailable,
    fresh.fundingAvailableUsd,
    product.logoUrl,
  );
}
