import { action, makeObservable, observable } from "mobx";
import { SharedRead } from "../../core/async/SharedRead";
import { RateLimiter } from "../../core/storage/RateLimiter";

interface UnreadCountDeps {
  fetchUnread: () => Promise<number>;
  /** The signed-in user's id; "" when signed out. */
  signedInUid: () => string;
  sessionGeneration: () => number;
  setBadge: (count: number) => Promise<void>;
  clock?: () => number;
}

const REFRESH_INTERVAL_MS = 60_000;

/**
 * The number of unread inbox messages of the signed-in user: the home badge, the inbox's read-all
 * and the launcher badge read it. One refresh at a time; a forced one queues behind it.
 */
export class UnreadCountStore {
  count = 0;
  private lastCount: number | null = null;
  private readonly refreshes: SharedRead<number | null, "unread">;
  private readonly limiter: RateLimiter;

  constructor(private readonly deps: UnreadCountDeps) {
    this.limiter = new RateLimiter(REFRESH_INTERVAL_MS, deps.clock);
    this.refreshes = new SharedRead({
      get generation() {
        return deps.sessionGeneration();
      },
    });
    makeObservable<UnreadCountStore, "setCount">(this, { count: observable, setCount: action });
  }

  async refreshUnreadCount({ force = false }: { force?: boolean } = {}): Promise<number | null> {
    if (this.deps.signedInUid() === "") {
      await this.applyUnreadCount(0);
      return 0;
    }
    if (force) {
      this.limiter.stamp();
      return this.refreshes.after("unread", () => this.run());
    }
    const running = this.refreshes.current("unread");
    if (running) return running;
    if (!this.limiter.tryAcquire()) return this.lastCount;
    return this.refreshes.start("unread", () => this.run());
  }

  private async run(): Promise<number | null> {
    const generation = this.deps.sessionGeneration();
    try {
      const count = await this.deps.fetchUnread();
      if (this.deps.sessionGeneration() !== generation) return null;
      await this.applyUnreadCount(count);
      return count;
    } catch {
      this.limiter.allowSoon();
      return null;
    }
  }

  async applyUnreadCount(count: number): Promise<void> {
    this.lastCount = count;
    this.setCount(count);
    await this.deps.setBadge(count);
  }

  resetUnreadCount(): void {
    this.limiter.reset();
    this.lastCount = null;
    this.setCount(0);
    void this.deps.setBadge(0).catch(() => undefined);
  }

  private setCount(count: number): void {
    this.count = count;
  }
}
