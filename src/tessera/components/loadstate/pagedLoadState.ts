import { QVLoadState } from "./QVLoadState";

/** The facts of a paged list (a `PagedLoader`) that its load state view reads. */
export interface PagedListFacts {
  readonly rows: readonly unknown[];
  readonly loaded: boolean;
  readonly hasMore: boolean;
  readonly lastError: unknown;
  readonly busy: boolean;
}

/**
 * The load state of a paged list: loading until its first page, the failure view only while no
 * row is shown (a retry shows loading again), empty when the answer had no rows and no more.
 */
export function pagedLoadState(list: PagedListFacts): QVLoadState {
  if (list.rows.length === 0 && list.lastError !== null) return list.busy ? QVLoadState.loading : QVLoadState.error;
  if (!list.loaded) return QVLoadState.loading;
  return list.rows.length > 0 || list.hasMore ? QVLoadState.success : QVLoadState.empty;
}
