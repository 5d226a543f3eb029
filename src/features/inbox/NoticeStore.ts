import { action, makeObservable, observable, observableRef } from "mobx";
import { LatestResult } from "../../core/async/LatestResult";
import { type SessionKeySource, SessionScoped } from "../../core/storage/SessionScoped";

interface NoticeDeps {
  fetchNotices: () => Promise<ReadonlySet<string>>;
  /** The user id and the stored language, e.g. "10000001|en_US"; null when signed out. */
  ownerKey: () => string | null;
  /** Who is signed in, in which generation: an answer read under another is not this user's. */
  session: SessionKeySource;
  clock?: () => number;
}

const RECENT_MS = 30_000;

/** One session's notices, the key they were read for, its throttle and its loads. */
interface NoticeState {
  notices: ReadonlySet<string>;
  ownerKey: string | null;
  // The owner key (user and language) is checked against the answer as well: a change of language
  // in one session drops it too.
  readonly loads: LatestResult;
  lastLoadAt: number | null;
  lastLoadKey: string | null;
}

/**
 * The notices of the signed-in user in the current language: keys by which the server tells a
 * feature that something awaits the user. Only the newest load applies its answer. Keyed by the
 * session that read them: another user or generation starts from none, with a throttle of its own.
 */
export class NoticeStore {
  private readonly held: SessionScoped<NoticeState>;
  private readonly clock: () => number;

  constructor(private readonly deps: NoticeDeps) {
    this.clock = deps.clock ?? Date.now;
    this.held = new SessionScoped(deps.session, () =>
      observable(
        {
          notices: new Set<string>(),
          ownerKey: null,
          loads: new LatestResult(deps.session),
          lastLoadAt: null,
          lastLoadKey: null,
        },
        { notices: observableRef, ownerKey: false, loads: false, lastLoadAt: false, lastLoadKey: false },
      ),
    );
    makeObservable<NoticeStore, "setNotices">(this, { setNotices: action });
  }

  get notices(): ReadonlySet<string> {
    return this.held.current.notices;
  }

  private currentKey(): string | null {
    try {
      return this.deps.ownerKey();
    } catch {
      return null;
    }
  }

  async refreshNotices({ force = false }: { force?: boolean } = {}): Promise<void> {
    const key = this.currentKey();
    if (key === null) {
      this.resetNotices();
      return;
    }
    const state = this.held.current;
    if (key !== state.ownerKey) this.clearNotices();
    const now = this.clock();
    if (!force && key === state.lastLoadKey && state.lastLoadAt !== null && now - state.lastLoadAt < RECENT_MS) return;
    state.lastLoadAt = now;
    state.lastLoadKey = key;
    const load = state.loads.begin();
    let result: ReadonlySet<string> | null = null;
    try {
      result = await this.deps.fetchNotices();
    } catch {
      result = null;
    }
    if (!load.isLatest() || !this.held.owns(state)) return;
    if (result === null || !load.mayApply() || this.currentKey() !== key) this.clearNotices();
    else this.applyNotices(key, result);
  }

  applyNotices(key: string, notices: ReadonlySet<string>): void {
    const state = this.held.current;
    const same = state.ownerKey === key && sameSet(state.notices, notices);
    state.ownerKey = key;
    if (!same) this.setNotices(new Set(notices));
  }

  clearNotices(): void {
    const state = this.held.current;
    state.ownerKey = null;
    if (state.notices.size > 0) this.setNotices(new Set());
  }

  resetNotices(): void {
    this.held.current.loads.cancel();
    this.held.reset();
  }

  /** Whether the server named this notice for the user and language that are current now. */
  hasNotice(key: string): boolean {
    const state = this.held.current;
    if (state.notices.size === 0 || state.ownerKey === null) return false;
    return this.currentKey() === state.ownerKey && state.notices.has(key);
  }

  private setNotices(next: ReadonlySet<string>): void {
    this.held.current.notices = next;
  }
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}
