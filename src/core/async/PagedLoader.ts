import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { generationOf, SessionChangedWhileLoading, type SessionCheck } from "./LatestResult";

/** One answered page: its rows and where the next page starts (null: no more). */
export interface PageAnswer<Row, Cursor> {
  readonly rows: readonly Row[];
  readonly next: Cursor | null;
}

/** What a fetch is told: the filter of its first page, the rows already shown, its signal. @internal */
export interface PageRequest<Query> {
  readonly query: Query;
  /** Rows committed before this page (0 for a first page). */
  readonly loaded: number;
  readonly signal: AbortSignal;
}

interface PagedLoaderOptions<Row, Cursor, Query> {
  /** The cursor (or page number) of the first page. */
  readonly first: Cursor;
  readonly fetch: (cursor: Cursor, request: PageRequest<Query>) => Promise<PageAnswer<Row, Cursor>>;
  /** Rows belong to the session generation they were loaded in. */
  readonly session: SessionCheck;
  /** When given, a row whose key is already listed is dropped. */
  readonly keyOf?: (row: Row) => string;
  /**
   * A first page dropped because the session changed is read once more for the new session, and
   * its load answers with that read's outcome; dropped again, it ends as failed (with
   * `SessionChangedWhileLoading`), so the list offers its retry. Without it the load is "stale".
   */
  readonly readAgainForNewSession?: boolean;
}

/** How a load ended: its answer committed, it failed (nothing committed), or it was dropped. */
export type PageOutcome = "applied" | "failed" | "stale" | "refused";

/** A list's footer: more to load, a later page loading, a later page that failed (retry), or the end. */
type PagedFooter = "idle" | "loading" | "failed" | "end";

/**
 * A paged list, by page number or cursor. A page and its cursor are committed only with a
 * successful answer, so a failed load-more asks for the same page again. A first-page load (a
 * refresh or a new filter) makes every answer in flight stale and aborts it; so do `reset()` and
 * a change of session generation. Rows of another session are never shown or appended to. A
 * first page dropped for a change of session, with no newer load asked for, leaves the list
 * `droppedForSession` (its load state shows the failed first page and its retry) unless the list
 * reads it again for the new session (`readAgainForNewSession`).
 */
export class PagedLoader<Row, Cursor = number, Query = void> {
  rows: readonly Row[] = [];
  /** Whether a first page of the current session is committed. */
  loaded = false;
  hasMore = false;
  /** The failure of the last load of the current filter; cleared by the next success. */
  lastError: unknown = null;
  /** The filter the committed rows belong to. */
  query: Query | undefined = undefined;
  /** The last first page was dropped because the session changed, and nothing loads in its place. */
  droppedForSession = false;
  private next: Cursor | null = null;
  private sequence = 0;
  private inFlight: AbortController | null = null;
  /** Whether the load in flight is a later page (not a first one). */
  private inFlightIsMore = false;
  /** The last later page failed and nothing has loaded since. */
  private moreFailed = false;
  private loadedGeneration: number | null = null;

  constructor(private readonly options: PagedLoaderOptions<Row, Cursor, Query>) {
    makeObservable<PagedLoader<Row, Cursor, Query>, "inFlight" | "inFlightIsMore" | "moreFailed">(this, {
      rows: observableRef,
      loaded: observable,
      hasMore: observable,
      lastError: observableRef,
      droppedForSession: observable,
      inFlight: observableRef,
      inFlightIsMore: observable,
      moreFailed: observable,
    });
  }

  /** What the list's footer shows, so a page keeps no footer state of its own. */
  get footer(): PagedFooter {
    if (this.inFlight !== null && this.inFlightIsMore) return "loading";
    if (this.moreFailed) return "failed";
    return this.loaded && !this.hasMore ? "end" : "idle";
  }

  /** A load is running whose answer would still be committed. */
  get busy(): boolean {
    return this.inFlight !== null;
  }

  /**
   * The first page for this filter. Rows stay on screen until the answer replaces them, unless
   * `clear` is set or they belong to another session.
   */
  loadFirst(query: Query, { clear = false }: { clear?: boolean } = {}): Promise<PageOutcome> {
    this.sequence += 1;
    const generation = generationOf(this.options.session);
    if (clear || this.loadedGeneration !== generation) this.clear();
    return this.load(this.options.first, query, generation, true);
  }

  /** The page after the committed ones; refused while a load runs or when no more exist. */
  loadMore(): Promise<PageOutcome> {
    if (this.busy || !this.loaded || this.next === null) return Promise.resolve("refused");
    const generation = generationOf(this.options.session);
    if (this.loadedGeneration !== generation) {
      // The session changed under the list: its rows go, and the first page of the new one comes.
      this.sequence += 1;
      this.clear();
      return this.load(this.options.first, this.query as Query, generation, true);
    }
    return this.load(this.next, this.query as Query, generation, false);
  }

  /** Drops the rows and makes every load in flight stale. */
  reset(): void {
    this.sequence += 1;
    this.clear();
  }

  /** Swaps the first listed row that matches for the fresh one; false when none matches. */
  replaceRow(matches: (row: Row) => boolean, row: Row): boolean {
    const index = this.rows.findIndex(matches);
    if (index < 0) return false;
    const rows = this.rows.slice();
    rows[index] = row;
    runInAction(() => {
      this.rows = rows;
    });
    return true;
  }

  private async load(
    cursor: Cursor,
    query: Query,
    generation: number,
    first: boolean,
    isReadAgain = false,
  ): Promise<PageOutcome> {
    const mine = this.sequence;
    this.inFlight?.abort();
    const controller = new AbortController();
    runInAction(() => {
      this.inFlight = controller;
      this.inFlightIsMore = !first;
      this.moreFailed = false;
      this.droppedForSession = false;
    });
    const current = () => mine === this.sequence && generation === generationOf(this.options.session);
    const dropped = (): PageOutcome | Promise<PageOutcome> => {
      if (this.inFlight === controller) runInAction(() => (this.inFlight = null));
      // Only the session changed under a first page that nothing newer replaced: left as it is,
      // the list would show "loading" for good.
      if (!first || mine !== this.sequence) return "stale";
      if (!this.options.readAgainForNewSession) {
        runInAction(() => (this.droppedForSession = true));
        return "stale";
      }
      // Rows kept on screen through a refresh belong to the session that ended.
      this.clear();
      if (!isReadAgain) {
        this.sequence += 1;
        return this.load(this.options.first, query, generationOf(this.options.session), true, true);
      }
      runInAction(() => (this.lastError = new SessionChangedWhileLoading()));
      return "failed";
    };
    let answer: PageAnswer<Row, Cursor>;
    try {
      answer = await this.options.fetch(cursor, {
        query,
        loaded: first ? 0 : this.rows.length,
        signal: controller.signal,
      });
    } catch (error) {
      if (!current()) return dropped();
      runInAction(() => {
        this.inFlight = null;
        this.lastError = error;
        this.moreFailed = !first;
      });
      return "failed";
    }
    if (!current()) return dropped();
    runInAction(() => {
      this.inFlight = null;
      const base = first ? [] : this.rows;
      this.rows = [...base, ...this.fresh(answer.rows, base)];
      this.next = answer.next;
      this.hasMore = answer.next !== null;
      this.query = query;
      this.loaded = true;
      this.loadedGeneration = generation;
      this.lastError = null;
    });
    return "applied";
  }

  private fresh(rows: readonly Row[], base: readonly Row[]): readonly Row[] {
    const keyOf = this.options.keyOf;
    if (!keyOf) return rows;
    const seen = new Set(base.map(keyOf));
    return rows.filter((row) => {
      const key = keyOf(row);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  private clear(): void {
    this.inFlight?.abort();
    runInAction(() => {
      this.inFlight = null;
      this.rows = [];
      this.next = null;
      this.loaded = false;
      this.hasMore = false;
      this.lastError = null;
      this.loadedGeneration = null;
      this.moreFailed = false;
      this.droppedForSession = false;
    });
  }
}
