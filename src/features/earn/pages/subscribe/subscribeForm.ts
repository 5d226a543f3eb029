import { normalizeDecimalText } from "../../../../core/money/decimalAmounts";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { subscribeProductNotice } from "../../adapters/earnAdapters";
import type { EarnFundingBalanceRow, LegacyEarnProduct } from "../../adapters/earnRows";
import { exactDecimalOrNull } from "../../models/earnDecimals";
import type { QVEarnWarningType } from "../../models/earnEnums";
import type { EarnEstimate, EarnProduct } from "../../models/earnProductModels";
import { subscribeFundingRecord } from "./subscribeFunding";

/** What the amount form shows for a product just read: its hints, quota, notice and paying account. */
interface SubscribeForm {
  minHintText: string;
  quotaText: string | null;
  showQuota: boolean;
  maxSubscribe: string | null;
  noticeText: string;
  noticeType: QVEarnWarningType;
  inputEnabled: boolean;
  availableText: string | null;
  fundingRecord: EarnFundingBalanceRow | null;
  /** The form fails to load while the paying balance is unknown. */
  loadState: QVLoadState;
}

export function subscribeFormOf(product: EarnProduct, fresh: LegacyEarnProduct, symbol: string): SubscribeForm {
  const notice = subscribeProductNotice(product, fresh);
  return {
    minHintText: ` ${fresh.minSubscribeAmount} ${symbol}`,
    quotaText: product.remainingQuota === null ? null : normalizeDecimalText(product.remainingQuota),
    showQuota: product.remainingQuota !== null,
    maxSubscribe: product.maxSubscribe,
    noticeText: notice.text,
    noticeType: notice.kind,
    inputEnabled: notice.canSubscribe,
    availableText: fresh.fundingAvailable,
    fundingRecord: subscribeFundingRecord(product, fresh),
    loadState: fresh.fundingAvailable === null ? QVLoadState.error : QVLoadState.success,
  };
}

/** The APR shown for the chosen product: the estimate's (for that product), else the position's, else the product's. */
export function shownSubscribeApr(
  estimate: Pick<EarnEstimate, "productId" | "effectiveApr"> | null,
  selected: Pick<LegacyEarnProduct, "productId" | "apr"> | null,
  positionApr: string | null,
): string | null {
  const fromEstimate =
    estimate && estimate.productId === selected?.productId ? exactDecimalOrNull(estimate.effectiveApr) : null;
  return fromEstimate ?? positionApr ?? selected?.apr ?? null;
}
