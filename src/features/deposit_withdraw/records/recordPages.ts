import { PagedLoader } from "../../../core/async/PagedLoader";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { RecordPage } from "./recordModels";

const RECORD_PAGE_SIZE = 20;

/** A cursor of the records API; the first page has none. */
export type RecordCursor = string | null;

/**
 * One list of records on the shared paged loader, by cursor; its filter (action required only)
 * is the loader's query, so a later page always belongs to the first page's filter.
 */
export function recordPagedLoader<R extends { readonly id: string }>(
  fetchPage: (cursor: RecordCursor, limit: number, actionRequiredOnly: boolean) => Promise<RecordPage<R>>,
  session: ReadSession,
  /** Withdrawals list each id once; deposits show what the server sent. */
  uniqueIds: boolean,
): PagedLoader<R, RecordCursor, boolean> {
  return new PagedLoader<R, RecordCursor, boolean>({
    first: null,
    session,
    keyOf: uniqueIds ? (record) => record.id : undefined,
    fetch: async (cursor, { query }) => {
      const page = await fetchPage(cursor, RECORD_PAGE_SIZE, query);
      return { rows: page.items, next: page.nextCursor };
    },
  });
}
