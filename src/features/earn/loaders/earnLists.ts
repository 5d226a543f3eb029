import type { ReadSession } from "../../../core/session/ReadSession";
import { describeError, logDebug } from "../../../platform/log/QVLog";
import { toLegacyFixedOrderRows, toLegacyProfitRow } from "../adapters/earnAdapters";
import type { LegacyFixedOrderRow, LegacyProfitRow } from "../adapters/earnRows";
import type { EarnApi } from "../EarnApi";
import { EarnFixedOrderFilter } from "../models/earnEnums";
import type { EarnAccrual } from "../models/earnPositionModels";
import { EarnPagedList } from "./EarnPagedList";

/** Closed fixed orders, 20 a page, optionally of one asset. */
export function fixedHistoryList(
  api: EarnApi,
  session: ReadSession,
  asset: string | null,
): EarnPagedList<LegacyFixedOrderRow> {
  return new EarnPagedList({
    fetchPage: async (page) => {
      const answer = await api.fetchFixedOrders(page, 20, EarnFixedOrderFilter.closed, { asset });
      return { rows: toLegacyFixedOrderRows(answer.items), total: answer.total };
    },
    session,
    resetFooter: "always",
  });
}

/** Open fixed orders of the earn orders tab, 100 a page. */
export function openFixedOrdersList(api: EarnApi, session: ReadSession): EarnPagedList<LegacyFixedOrderRow> {
  return new EarnPagedList({
    fetchPage: async (page) => {
      const answer = await api.fetchFixedOrders(page, 100, EarnFixedOrderFilter.open);
      return { rows: toLegacyFixedOrderRows(answer.items), total: answer.total };
    },
    session,
    resetFooter: "whenMore",
    onError: (error) => logDebug(describeError(error)),
  });
}

/** Fixed-term payouts of the profit view; a failure keeps what is shown and is told to the user. */
export function payoutList(
  api: EarnApi,
  session: ReadSession,
  onError: (error: unknown) => void,
): EarnPagedList<LegacyProfitRow> {
  return new EarnPagedList({
    fetchPage: async (page) => {
      const answer = await api.fetchFixedPayouts(page);
      return { rows: answer.items.map(toLegacyProfitRow), total: answer.total };
    },
    session,
    resetFooter: "whenMore",
    errorOnlyWhenEmpty: true,
    onError,
  });
}

/** Hourly accruals of one flexible product (or of an asset when no product is given). */
export function accrualList(
  api: EarnApi,
  session: ReadSession,
  target: { productId: string; asset: string },
): EarnPagedList<EarnAccrual> {
  return new EarnPagedList({
    fetchPage: async (page) => {
      const answer = await api.fetchFlexibleAccruals(
        target.productId !== "" ? { productId: target.productId, page } : { asset: target.asset, page },
      );
      return { rows: answer.items, total: answer.total };
    },
    session,
    resetFooter: "whenAllLoaded",
    onError: (error) => logDebug(describeError(error)),
  });
}
