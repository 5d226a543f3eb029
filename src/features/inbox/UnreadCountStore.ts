import { action, makeObservable, observable } from "mobx";
import { SharedRead } from "../../core/async/SharedRead";
import { RateLimiter } from "../../core/storage/RateLimiter";
import { type SessionKeySource, SessionScoped } from "../../core/storage/SessionScoped";

interface UnreadCountDeps {
  fetchUnread: () => Promise<number>;
  /** The signed-in user's id ("" when signed out) and the session the count is read in. */
  session: SessionKeySource;
  setBadge: (count: number) => Promise<void>;
  clock?: () => number;
}

const REFRESH_INTERVAL_MS = 60_000;

/** One session's count, its last answer, its throttle and its read. */
interface UnreadState {
  count: number;
  lastCount: number | null;
  readonly refreshes: SharedRead<number | null, "unread">;
  readonly limiter: RateLimiter;
}

/**
 * The number of unread inbox messages of the signed-in user: the home badge, the inbox's read-all
 * and the launcher badge read it. One refresh at a time; a forced one queues behind it. Keyed by
 * the session that read it: another user or generation starts from 0 with a throttle of its own.
 */
export class UnreadCountStore {
  private readonly held: SessionScoped<UnreadState>;

  constructor(private readonly deps: UnreadCountDeps) {
    const session = deps.session;
    this.held = new SessionScoped(session, () =>
      observable(
        {
          count: 0,
          lastCount: null,
          refreshes: new SharedRead<number | null, "unread">(session),
          limiter: new RateLimiter(REFRESH_INTERVAL_MS, deps.clock),
        },
        { lastCount: false, refreshes: false, limiter: false },
      ),
    );
    makeObservable<UnreadCountStore, "setCount">(this, { setCount: action });
  }

  get count(): number {
    return this.held.current.count;
  }

  async refreshUnreadCount({ force = false }: { force?: boolean } = {}): Promise<number | null> {
    if (this.deps.session.currentUidOrEmpty === "") {
      await this.applyUnreadCount(0);
      return 0;
    }
    const state = this.held.current;
    if (force) {
      state.limiter.stamp();
      return state.refreshes.after("unread", () => this.run(state));
    }
    const running = state.refreshes.current("unread");
    if (running) return running;
    if (!state.limiter.tryAcquire()) return state.lastCount;
    return state.refreshes.start("unread", () => this.run(state));
  }

  private async run(state: UnreadState): Promise<number | null> {
    try {
      const count = await this.deps.fetchUnread();
      if (!this.held.owns(state)) return null;
      await this.applyUnreadCount(count);
      return count;
    } catch {
      state.limiter.allowSoon();
      return null;
    }
  }

  async applyUnreadCount(count: number): Promise<void> {
    const state = this.held.current;
    state.lastCount = count;
    this.setCount(state, count);
    await this.deps.setBadge(count);
  }

  resetUnreadCount(): void {
    this.held.reset();
    void this.deps.setBadge(0).catch(() => undefined);
  }

  private setCount(state: UnreadState, count: number): void {
    state.count = count;
  }
}
