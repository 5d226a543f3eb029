import { makeObservable, observable, observableRef } from "mobx";
import { LatestResult } from "../../../../core/async/LatestResult";
import { AppBusEvent, AppEventCode, listenAppEvents } from "../../../../core/events/AppEventBus";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../../core/session/ReadSession";
import { describeError, logDebug } from "../../../../platform/log/QVLog";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { QVRefreshController } from "../../../../tessera/components/refresh/QVRefreshController";
import { toLegacyAprTier, toLegacyFlexibleOrderRow } from "../../adapters/earnAdapters";
import type { LegacyEarnType, LegacyFixedOrderRow, LegacyFlexiblePosition } from "../../adapters/earnRows";
import type { EarnApi } from "../../EarnApi";
import type { EarnPagedList, EarnRefreshSignal } from "../../loaders/EarnPagedList";
import { openFixedOrdersList } from "../../loaders/earnLists";

/** A search text matches a row on its shown symbol or its code, trimmed and upper-cased; empty matches all. */
function matchesOrdersKeyword(keyword: string, shown: string, code: string): boolean {
  const k = keyword.trim().toUpperCase();
  return k === "" || shown.toUpperCase().includes(k) || code.toUpperCase().includes(k);
}

/** Flexible holdings come in one list; a footer of "no more" when fewer than a page came. */
const FLEXIBLE_PAGE = 20;

/**
 * One tab of the earn orders page: the flexible holdings (one list) or the open fixed orders
 * (100 a page). It loads when shown, reloads from the first page on pull-down, retry, a return
 * from a detail and every earn balance change reported on the app bus.
 */
export class EarnOrdersTabLogic extends BaseLogic {
  readonly refreshController = new QVRefreshController();
  positionsState: QVLoadState = QVLoadState.loading;
  positions: LegacyFlexiblePosition[] = [];
  readonly fixed: EarnPagedList<LegacyFixedOrderRow> | null;
  private readonly positionLoads: LatestResult;

  constructor(
    readonly kind: LegacyEarnType,
    private readonly api: EarnApi,
    session: ReadSession,
  ) {
    super();
    this.positionLoads = new LatestResult(session);
    this.fixed = kind === "locked" ? openFixedOrdersList(api, session) : null;
    makeObservable(this, { positionsState: observable, positions: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.addSubscription(
      listenAppEvents(AppBusEvent, (event) => {
        if (event.code === AppEventCode.earnBalancesChanged) void this.reloadEarnOrdersTab();
      }),
    );
    void this.reloadEarnOrdersTab();
  }

  override onClose(): void {
    this.fixed?.close();
    this.refreshController.dispose();
    super.onClose();
  }

  get loadState(): QVLoadState {
    return this.fixed ? this.fixed.loadState : this.positionsState;
  }

  visiblePositions(keyword: string): LegacyFlexiblePosition[] {
    return this.positions.filter((p) => matchesOrdersKeyword(keyword, p.symbol.displayName, p.symbol.name));
  }

  visibleOrders(keyword: string): LegacyFixedOrderRow[] {
    return (this.fixed?.rows ?? []).filter((r) => matchesOrdersKeyword(keyword, r.order.showSymbolName, r.order.coin));
  }

  /** Back to the first page of the tab's kind. */
  async reloadEarnOrdersTab(): Promise<void> {
    if (this.fixed) {
      this.endRefresh(await this.fixed.reload());
      if (!this.isClosed && this.fixed.allLoaded) this.refreshController.loadNoData();
      return;
    }
    await this.positionLoads.run(
      (signal) => this.api.fetchFlexiblePositions({}, signal),
      (rows) => {
        this.positions = rows.map((p) => toLegacyFlexibleOrderRow(p, p.tiers.map(toLegacyAprTier)));
        this.positionsState = rows.length > 0 ? QVLoadState.success : QVLoadState.empty;
        this.refreshController.refreshCompleted({ resetFooterState: rows.length < FLEXIBLE_PAGE });
        // The holdings are one list: there is never a second page to ask for.
        this.refreshController.loadNoData();
      },
      (error) => {
        logDebug(`earn orders: ${describeError(error)}`);
        this.positionsState = QVLoadState.error;
        this.refreshController.refreshFailed();
      },
    );
  }

  async loadMoreEarnOrders(): Promise<void> {
    if (!this.fixed) {
      this.refreshController.loadNoData();
      return;
    }
    const signal = await this.fixed.loadMore();
    if (this.isClosed || signal === null) return;
    if (signal === "noMoreData") this.refreshController.loadNoData();
    else if (signal === "loadMoreFailed") this.refreshController.loadFailed();
    else this.refreshController.loadComplete();
  }

  private endRefresh(signal: EarnRefreshSignal | null): void {
    if (this.isClosed || signal === null) return;
    if (signal === "refreshFailed") this.refreshController.refreshFailed();
    else this.refreshController.refreshCompleted({ resetFooterState: signal === "refreshDoneResetFooter" });
  }
}
