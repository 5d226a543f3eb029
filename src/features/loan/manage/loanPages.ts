import { type PageAnswer, PagedLoader } from "../../../core/async/PagedLoader";
import type { ReadSession } from "../../../core/session/ReadSession";

// A paged loan list (history or interest) on the shared paged loader: pages by number, with the
// server's total saying whether more exist.

const LOAN_PAGE_SIZE = 20;
/** Empty pages skipped in a row while the total says more rows exist. */
const MAX_EMPTY_SKIPS = 10;

/** @internal */
export interface LoanListPage<Row> {
  items: Row[];
  total: number;
}

export type LoanFetchPage<Row> = (page: number, pageSize: number) => Promise<LoanListPage<Row>>;

/** The first page at or after start that has rows; empty pages are skipped while more exist. */
async function fetchLoanPageFrom<Row>(
  fetchPage: LoanFetchPage<Row>,
  start: number,
  signal: AbortSignal,
): Promise<PageAnswer<Row, number>> {
  for (let n = 0; ; n += 1) {
    const page = start + n;
    const reply = await fetchPage(page, LOAN_PAGE_SIZE);
    const more = page * LOAN_PAGE_SIZE < reply.total;
    if (reply.items.length > 0 || !more || n >= MAX_EMPTY_SKIPS || signal.aborted) {
      return { rows: reply.items, next: more ? page + 1 : null };
    }
  }
}

/** The loader of one loan list; its rows belong to the loan store's generation. */
export function loanPagedLoader<Row>(
  fetchPage: LoanFetchPage<Row>,
  store: { readonly loanSession: ReadSession },
): PagedLoader<Row> {
  return new PagedLoader<Row>({
    first: 1,
    fetch: (page, { signal }) => fetchLoanPageFrom(fetchPage, page, signal),
    session: store.loanSession,
  });
}
