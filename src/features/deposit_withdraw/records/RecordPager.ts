/*
 * Loads records page by page and keeps the rows, the cursor and the load state together. A first
 * page replaces the rows, and a next page is appended using the cursor of the page before it. Two
 * numbers guard every answer: `sequence` tells whether a newer first load or a reset has overtaken
 * it, and the session generation tells whether the account is still the same. After each await
 * both are checked before an action changes what observers see.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { RecordPage } from "./recordModels";

/**
 * The limit sent with every page request, first or next.
 */
export const RECORD_PAGE_SIZE = 20;

/** Keeps the first record of each id, in order. */
export function dedupeRecordsById<R extends { readonly id: string }>(
  records: readonly R[],
  seen = new Set<string>(),
): R[] {
  const kept: R[] = [];
  for (const record of records) {
    // The caller's `seen` set is changed too. With `seen` holding a, the records a, b, b give just
    // b, and the set ends as a and b.
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    kept.push(record);
  }
  return kept;
}

/**
 * One list of records, loaded by cursor. A cursor and rows are taken only from a successful answer
 * of the current load and session; anything older is dropped.
 */
export class RecordPager<R extends { readonly id: string }> {
  items: readonly R[] = [];
  state: QVLoadState = QVLoadState.loading;
  hasMore = false;
  lastError: unknown = null;
  nextCursor: string | null = null;
  /**
   * Moves on each first load and each reset; a load whose copy no longer matches drops its answer.
   */
  private sequence = 0;
  /**
   * True while the current load runs. It blocks a next page, but a new first page may still
   * overtake.
   */
  private busy = false;
  /**
   * The session the rows and cursor belong to, or null when nothing is loaded.
   */
  private loadedGeneration: number | null = null;

  constructor(
    private readonly fetchPage: (cursor: string | null, limit: number) => Promise<RecordPage<R>>,
    private readonly sessionGeneration: () => number,
    /** Withdrawals list each id once; deposits show what the server sent. */
    private readonly uniqueIds: boolean,
  ) {
    // The cursor and the last error are not observable, so a change to them alone redraws nothing.
    // The private method names are listed as a type argument because TypeScript hides them from
    // `makeObservable`.
    makeObservable<RecordPager<R>, "applyFirst" | "applyNext" | "fail">(this, {
      items: observableRef,
      state: observable,
      hasMore: observable,
      clearPager: action,
      resetPager: action,
      replaceRecordById: action,
      applyFirst: action,
      applyNext: action,
      fail: action,
    });
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * Resolves to true only when the page was applied; a failure is stored and gives false instead
   * of a rejection.
   */
  async loadFirstPage(): Promise<boolean> {
    this.sequence += 1;
    const mine = this.sequence;
    this.busy = true;
    const generation = this.sessionGeneration();
    // Rows of another session are dropped before the request. A reload in the same session keeps
    // the old rows until the answer comes.
    if (this.loadedGeneration !== generation) this.clearPager();
    try {
      const page = await this.fetchPage(null, RECORD_PAGE_SIZE);
      // This check comes before `busy` is cleared, since by now the flag belongs to the newer
      // load.
      if (mine !== this.sequence) return false;
      this.busy = false;
      if (generation !== this.sessionGeneration()) return false;
      this.applyFirst(page, generation);
      return true;
    } catch (error) {
      if (mine !== this.sequence) return false;
      this.busy = false;
      if (generation === this.sessionGeneration()) this.fail(error, true);
      return false;
    }
  }

  async loadNextPage(): Promise<boolean> {
    // Nothing is requested during another load, after the last page or before a first page.
    if (this.busy || this.nextCursor === null || this.loadedGeneration === null) return false;
    // A cursor belongs to the session that got it, so after an account change the list starts
    // again from the first page.
    if (this.loadedGeneration !== this.sessionGeneration()) {
      this.clearPager();
      return this.loadFirstPage();
    }
    // The number is read, not moved: a next page continues the current load, and a later first
    // page makes it stale.
    const mine = this.sequence;
    const generation = this.loadedGeneration;
    this.busy = true;
    try {
      const page = await this.fetchPage(this.nextCursor, RECORD_PAGE_SIZE);
      if (mine !== this.sequence) return false;
      this.busy = false;
      if (generation !== this.sessionGeneration()) return false;
      this.applyNext(page);
      return true;
    } catch (error) {
      if (mine !== this.sequence) return false;
      this.busy = false;
      // The cursor is left alone on failure, so another call asks for the same page again.
      if (generation === this.sessionGeneration()) this.fail(error, false);
      return false;
    }
  }

  /** Drops the list and makes every load in flight stale. */
  resetPager(): void {
    this.sequence += 1;
    this.busy = false;
    this.clearPager();
  }

  clearPager(): void {
    const hadData = this.loadedGeneration !== null;
    this.items = [];
    this.nextCursor = null;
    this.loadedGeneration = null;
    this.hasMore = false;
    this.lastError = null;
    // Only a pager that had loaded goes back to loading; otherwise the state stays as it was.
    if (hadData) this.state = QVLoadState.loading;
  }

  /** Swaps the listed record with this id for the fresh one; false when none is listed. */
  replaceRecordById(record: R): boolean {
    const index = this.items.findIndex((item) => item.id === record.id);
    if (index < 0) return false;
    // Observers track the array by reference, so the change goes into a copy that then replaces
    // it.
    const next = this.items.slice();
    next[index] = record;
    this.items = next;
    return true;
  }

  private applyFirst(page: RecordPage<R>, generation: number): void {
    this.items = this.uniqueIds ? dedupeRecordsById(page.items) : page.items.slice();
    this.nextCursor = page.nextCursor;
    this.loadedGeneration = generation;
    this.hasMore = page.nextCursor !== null;
    // A page with no rows but a cursor counts as success, because later pages may still bring
    // rows. Only no rows and no cursor means empty.
    this.state = this.items.length > 0 || this.hasMore ? QVLoadState.success : QVLoadState.empty;
    this.lastError = null;
  }

  private applyNext(page: RecordPage<R>): void {
    // The set starts with the ids already listed: with a, b on screen, a page of b, c adds just c.
    const added = this.uniqueIds
      ? dedupeRecordsById(page.items, new Set(this.items.map((item) => item.id)))
      : page.items;
    this.items = [...this.items, ...added];
    this.nextCursor = page.nextCursor;
    this.hasMore = page.nextCursor !== null;
  }

  private fail(error: unknown, firstPage: boolean): void {
    this.lastError = error;
    // The error state is for an empty list only. With rows on screen, or for a next page, the
    // failure shows up just in `lastError`.
    if (firstPage && this.items.length === 0) this.state = QVLoadState.error;
  }
}
