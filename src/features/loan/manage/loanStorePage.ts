import { reaction } from "mobx";
import type { Subscription } from "../../../platform/Subscription";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { QVRefreshController } from "../../../tessera/components/refresh/QVRefreshController";
import { LoanReadStatus } from "../models/loanEnums";
import { type LoanPositionsStore, reloadOnLoanSessionChange } from "../store/LoanPositionsStore";
import { loanErrorMessage } from "../texts/loanErrorTexts";

// The overview and the detail both show what the loan store holds: they start, reload and map the
// store's status to their load state the same way, and differ only in the read they show.

/** What the start code needs of a page controller that shows the loan store. */
interface LoanStorePage {
  readonly isClosed: boolean;
  addSubscription(subscription: Subscription): void;
  syncLoadState(): void;
  reload(): Promise<void>;
}

/**
 * Keeps the page's load state in step with the store's status and the read it shows, reloads on a
 * new loan session, refreshes the positions every interval while the page is open, and starts the
 * first reload.
 */
export function startLoanStorePage(
  page: LoanStorePage,
  store: LoanPositionsStore,
  shown: () => unknown,
  refreshIntervalMs: number,
): void {
  const sync = () => page.syncLoadState();
  page.addSubscription({ cancel: reaction(() => store.positionsStatus, sync) });
  page.addSubscription({ cancel: reaction(shown, sync) });
  const stopReset = reloadOnLoanSessionChange(store, () => {
    if (!page.isClosed) void page.reload();
  });
  page.addSubscription({ cancel: stopReset });
  void page.reload();
  const timer = setInterval(() => void store.refreshLoanPositions(), refreshIntervalMs);
  page.addSubscription({ cancel: () => clearInterval(timer) });
}

/** The load state for the store's status; a load under data already shown keeps the state it had. */
export function loanStoreLoadState(status: LoanReadStatus, hasShown: boolean, current: QVLoadState): QVLoadState {
  switch (status) {
    case LoanReadStatus.idle:
    case LoanReadStatus.loading:
      return hasShown ? current : QVLoadState.loading;
    case LoanReadStatus.ready:
      return QVLoadState.success;
    case LoanReadStatus.failed:
      return QVLoadState.error;
  }
}

/**
 * Ends a forced reload's pull-down; a failed or stale answer under data already shown says why
 * (a failed first load shows the error view instead).
 */
export function settleLoanStoreReload(
  store: LoanPositionsStore,
  refresh: QVRefreshController,
  hasShown: boolean,
  showMessage: (text: string) => void,
): void {
  if (store.positionsStatus !== LoanReadStatus.failed && !store.positionsStale) {
    refresh.refreshCompleted();
    return;
  }
  refresh.refreshFailed();
  if (store.positionsError !== null && hasShown) showMessage(loanErrorMessage(store.positionsError));
}
