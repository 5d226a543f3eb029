import { QVLoadState } from "./QVLoadState";

/** The facts of a paged list (a `PagedLoader`) that its load state view reads. */
export interface PagedListFacts {
  readonly rows: readonly unknown[];
  readonly loaded: boolean;
  readonly hasMore: boolean;
  readonly lastError: unknown;
  readonly busy: boolean;
  /** The first page was dropped for a change of session and nothing loads in its place. */
  readonly droppedForSession?: boolean;
}

/**
 * The load state of a paged list: loading until its first page, the failure view only while no
 * row is shown (a retry shows loading again), empty when the answer had no rows and no more. A first
 * page dropped for a change of session is a failed one: its retry reads the new session's.
 */
export function pagedLoadState(list: PagedListFacts): QVLoadState {
  if (list.rows.length === 0 && (list.lastError !== null || list.droppedForSession === true)) {
    return list.busy ? QVLoadState.loading : QVLoadState.error;
  }
  if (!list.loaded) return QVLoadState.loading;
  return list.rows.length > 0 || list.hasMore ? QVLoadState.success : QVLoadState.empty;
}
