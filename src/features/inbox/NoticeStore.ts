import { action, makeObservable, observableRef } from "mobx";
import { LatestResult } from "../../core/async/LatestResult";

interface NoticeDeps {
  fetchNotices: () => Promise<ReadonlySet<string>>;
  /** The user id and the stored language, e.g. "10000001|en_US"; null when signed out. */
  ownerKey: () => string | null;
  /** Changes at every sign-in and sign-out: an answer read under another is not this user's. */
  session: { readonly generation: number };
  clock?: () => number;
}

const RECENT_MS = 30_000;

/**
 * The notices of the signed-in user in the current language: keys by which the server tells a
 * feature that something awaits the user. Only the newest load applies its answer.
 */
export class NoticeStore {
  notices: ReadonlySet<string> = new Set();
  private ownerKey: string | null = null;
  // The owner key (user and language) is checked against the answer as well: a change of language
  // in one session drops it too.
  private readonly loads: LatestResult;
  private lastLoadAt: number | null = null;
  private lastLoadKey: string | null = null;
  private readonly clock: () => number;

  constructor(private readonly deps: NoticeDeps) {
    this.clock = deps.clock ?? Date.now;
    this.loads = new LatestResult(deps.session);
    makeObservable<NoticeStore, "setNotices">(this, { notices: observableRef, setNotices: action });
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
    if (key !== this.ownerKey) this.clearNotices();
    const now = this.clock();
    if (!force && key === this.lastLoadKey && this.lastLoadAt !== null && now - this.lastLoadAt < RECENT_MS) return;
    this.lastLoadAt = now;
    this.lastLoadKey = key;
    const load = this.loads.begin();
    let result: ReadonlySet<string> | null = null;
    try {
      result = await this.deps.fetchNotices();
    } catch {
      result = null;
    }
    if (!load.isLatest()) return;
    if (result === null || !load.mayApply() || this.currentKey() !== key) this.clearNotices();
    else this.applyNotices(key, result);
  }

  applyNotices(key: string, notices: ReadonlySet<string>): void {
    const same = this.ownerKey === key && sameSet(this.notices, notices);
    this.ownerKey = key;
    if (!same) this.setNotices(new Set(notices));
  }

  clearNotices(): void {
    this.ownerKey = null;
    if (this.notices.size > 0) this.setNotices(new Set());
  }

  resetNotices(): void {
    this.loads.cancel();
    this.lastLoadAt = null;
    this.lastLoadKey = null;
    this.clearNotices();
  }

  /** Whether the server named this notice for the user and language that are current now. */
  hasNotice(key: string): boolean {
    if (this.notices.size === 0 || this.ownerKey === null) return false;
    return this.currentKey() === this.ownerKey && this.notices.has(key);
  }

  private setNotices(next: ReadonlySet<string>): void {
    this.notices = next;
  }
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}
