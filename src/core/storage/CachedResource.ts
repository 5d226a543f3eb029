import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Subscription } from "../../platform/Subscription";
import { LatestResult, type LatestTicket } from "../async/LatestResult";
import { SharedRead } from "../async/SharedRead";
import { type CacheSessionView, type CacheSlot, currentCacheSlot, sameCacheSlot } from "./CacheSlot";
import { decodeJson, isJsonObject, type JsonObject } from "./jsonBasics";
import { listUserStorageKeys, readCacheEntry, removeCacheEntry, writeUserStorage } from "./keyValueStorage";
import type { Clock } from "./RateLimiter";
import { SessionScoped } from "./SessionScoped";
import type { StoredValue } from "./StorageBox";

export type CachedResourceState<T> =
  | { readonly kind: "loading"; readonly loading: boolean; readonly failed: boolean }
  | {
      readonly kind: "data";
      readonly value: T;
      /** Milliseconds since the epoch when the value was fetched or stored. */
      readonly savedAt: number;
      /** Restored from storage and not yet refreshed. */
      readonly fromCache: boolean;
      /** The last refresh failed while this value was shown. */
      readonly refreshFailed: boolean;
    };

interface CachedResourceOptions<T> {
  /** The resource key, e.g. "assets.summary.USDT.v2". */
  key: string;
  isValid: (value: T) => boolean;
  encode: (value: T) => JsonObject;
  decode: (json: JsonObject) => T;
  fetch: () => Promise<T>;
  session: CacheSessionView;
  clock?: Clock;
  /** The oldest stored copy that may be shown; 7 days by default. */
  maxAgeMs?: number;
}

const CACHE_PREFIX = "qvcache:";
const DEFAULT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Stored copies dated up to this far ahead are accepted (device clocks drift). */
const FUTURE_TOLERANCE_MS = 5 * 60 * 1000;

interface Load {
  slot: CacheSlot;
  ticket: LatestTicket;
}

/** What one session shows and the loads it started. */
interface Held<T> {
  state: CachedResourceState<T>;
  readonly latest: LatestResult;
  /** The loads still running, for the spinner a failed first load keeps. */
  readonly inFlight: Set<Load>;
  /** The load callers join. */
  readonly shared: SharedRead<void>;
}

/**
 * One server value for the signed-in user: shows the last stored copy at once, refreshes it, stores
 * each fresh value per user, and applies a result only while its user, session generation and
 * request number are still current.
 */
export class CachedResource<T> {
  readonly key: string;
  private readonly options: CachedResourceOptions<T>;
  private readonly clock: Clock;
  private readonly maxAgeMs: number;
  // Keyed by the session that loaded it: another user or generation starts from "loading", and a
  // load of the earlier one lands nowhere shown. The slot check stays explicit in run() too.
  private readonly held: SessionScoped<Held<T>>;

  constructor(options: CachedResourceOptions<T>) {
    this.options = options;
    this.key = options.key;
    this.clock = options.clock ?? Date.now;
    this.maxAgeMs = options.maxAgeMs ?? DEFAULT_MAX_AGE_MS;
    this.held = new SessionScoped(options.session, () =>
      observable(
        {
          state: { kind: "loading", loading: false, failed: false } as CachedResourceState<T>,
          latest: new LatestResult(options.session, { policy: "untilNewerApplied" }),
          inFlight: new Set<Load>(),
          shared: new SharedRead<void>(options.session),
        },
        { state: observableRef, latest: false, inFlight: false, shared: false },
      ),
    );
    makeObservable<CachedResource<T>, "setState">(this, {
      setState: action,
    });
  }

  get state(): CachedResourceState<T> {
    return this.held.current.state;
  }

  /** The persisted entry key of this resource for a user: "qvcache:" + uid + ":" + key. */
  userCacheKey(uid: string): string {
    return `${CACHE_PREFIX}${uid}:${this.key}`;
  }

  /** Starts a load, or joins the running one unless forced. Never rejects. */
  load(force = false): Promise<void> {
    const slot = currentCacheSlot(this.options.session);
    if (slot === null) return Promise.resolve();
    const held = this.held.current;
    if (!force) {
      const running = held.shared.current(slot.uid);
      if (running) return running;
    }
    const load: Load = { slot, ticket: held.latest.begin() };
    held.inFlight.add(load);
    this.markLoading(held);
    return held.shared.start(slot.uid, () => this.run(held, load));
  }

  /** Shows the stored copy of the current user when nothing is shown yet. */
  restore(): void {
    const slot = currentCacheSlot(this.options.session);
    if (slot === null || this.state.kind === "data") return;
    const entryKey = this.userCacheKey(slot.uid);
    const text = readCacheEntry(entryKey);
    if (text === undefined) return;
    const restored = this.readEntry(text);
    if (restored === null) {
      removeCacheEntry(entryKey);
      return;
    }
    const failed = this.state.kind === "loading" ? this.state.failed : false;
    this.setState(this.held.current, {
      kind: "data",
      value: restored.value,
      savedAt: restored.savedAt,
      fromCache: true,
      refreshFailed: failed,
    });
  }

  /** Follows sign-in and sign-out: on a new user or session, drops what is shown and reloads. */
  listenAccountChanges(): Subscription {
    // A new session's state starts empty by itself; a signed-in one shows its stored copy and reads.
    return this.held.onNewSession(() => {
      this.restore();
      void this.load();
    });
  }

  private async run(held: Held<T>, load: Load): Promise<void> {
    let value: T | undefined;
    let failed = false;
    try {
      value = await this.options.fetch();
    } catch {
      failed = true;
    }
    held.inFlight.delete(load);
    const stillCurrent = this.held.owns(held) && sameCacheSlot(load.slot, currentCacheSlot(this.options.session));
    if (!stillCurrent) return;
    if (failed) {
      if (load.ticket.mayApply()) this.markFailed(held);
      return;
    }
    if (!load.ticket.mayApply()) return;
    load.ticket.markApplied();
    const fresh = value as T;
    let valid = false;
    try {
      valid = this.options.isValid(fresh);
    } catch {
      valid = false;
    }
    if (!valid) {
      this.markFailed(held);
      return;
    }
    const savedAt = this.clock();
    runInAction(() => {
      this.setState(held, { kind: "data", value: fresh, savedAt, fromCache: false, refreshFailed: false });
    });
    this.persist(load.slot, fresh, savedAt);
  }

  private markLoading(held: Held<T>): void {
    const state = held.state;
    if (state.kind === "loading") this.setState(held, { kind: "loading", loading: true, failed: state.failed });
  }

  private markFailed(held: Held<T>): void {
    const state = held.state;
    if (state.kind === "loading") {
      this.setState(held, { kind: "loading", loading: held.inFlight.size > 0, failed: true });
    } else {
      this.setState(held, { ...state, refreshFailed: true });
    }
  }

  private persist(slot: CacheSlot, value: T, savedAt: number): void {
    try {
      const entry: { at: number; data: StoredValue } = { at: savedAt, data: this.options.encode(value) as StoredValue };
      writeUserStorage(this.userCacheKey(slot.uid), JSON.stringify(entry));
    } catch {
      // A lost cache entry only means a slower first screen.
    }
  }

  private readEntry(text: string): { value: T; savedAt: number } | null {
    try {
      const entry = decodeJson(text);
      if (!isJsonObject(entry) || !Object.hasOwn(entry, "at") || !Object.hasOwn(entry, "data")) return null;
      const at = entry.at;
      const data = entry.data;
      if (typeof at !== "number" || !Number.isSafeInteger(at) || !isJsonObject(data)) return null;
      const now = this.clock();
      if (at > now + FUTURE_TOLERANCE_MS || now - at > this.maxAgeMs) return null;
      const value = this.options.decode(data);
      if (!this.options.isValid(value)) return null;
      return { value, savedAt: at };
    } catch {
      return null;
    }
  }

  private setState(held: Held<T>, next: CachedResourceState<T>): void {
    held.state = next;
  }
}

/** Removes the stored entries of every user but the signed-in one; does nothing when signed out. */
export function purgeUserCacheKeys(currentUidOrEmpty: string): void {
  if (currentUidOrEmpty === "") return;
  const own = `${CACHE_PREFIX}${currentUidOrEmpty}:`;
  for (const key of listUserStorageKeys()) {
    if (key.startsWith(CACHE_PREFIX) && !key.startsWith(own)) removeCacheEntry(key);
  }
}
