import { Generation } from "../../../core/async/Generation";
import { NO_SESSION_CHECK } from "../../../core/async/LatestResult";
import { SharedRead } from "../../../core/async/SharedRead";
import { TaskSlots } from "../../../core/async/TaskSlots";
import {
  browserIndexStore,
  eraseSharedImageCache,
  eraseStoredIndex,
  type ImageIndexStore,
  imageCacheIndexKey,
  setSharedImageCacheErase,
} from "./imageCacheIndex";

export type { ImageIndexStore } from "./imageCacheIndex";

/** Loads one image into the browser's cache and decodes it; rejects when it cannot be shown. */
type ImageLoader = (url: string) => Promise<void>;

interface IndexEntry {
  url: string;
  touched: number;
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * An address as a log line may show it: origin and path only. Signed image addresses carry their
 * secrets in the query, and a fragment is nobody's business either.
 */
export function imageAddressForLog(url: string): string {
  try {
    const parsed = new URL(url, globalThis.location?.href ?? "http://localhost/");
    if (parsed.protocol === "data:" || parsed.protocol === "blob:") return `${parsed.protocol}…`;
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return "<unparseable>";
  }
}

/** Loads an address through an <img> (the image policy names the image hosts, unlike fetch). */
export function loadImageElement(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = "async";
    img.onload = () => {
      if (typeof img.decode === "function") img.decode().then(resolve, resolve);
      else resolve();
    };
    img.onerror = () => reject(new Error(`Image failed to load: ${imageAddressForLog(url)}`));
    img.src = url;
  });
}

/**
 * The app's one raster-image cache. The bytes live in the browser's HTTP cache; this keeps the index
 * (what was loaded and when it was last used), drops stale and least recently used entries, and caps
 * parallel downloads so a long list of logos does not flood the network.
 */
export class KitImageCacheManager {
  static readonly cacheKey = imageCacheIndexKey;
  static readonly stalePeriodMs = 14 * dayMs;
  static readonly maxNrOfCacheObjects = 100;
  static readonly maxConcurrentDownloads = 10;

  private static shared: KitImageCacheManager | null = null;

  /** The process-wide cache, created on first use. */
  static get instance(): KitImageCacheManager {
    if (!KitImageCacheManager.shared) {
      const shared = new KitImageCacheManager();
      KitImageCacheManager.shared = shared;
      setSharedImageCacheErase(() => shared.erase());
    }
    return KitImageCacheManager.shared;
  }

  /** Erases the process-wide cache's index, in memory and stored, without creating the cache. */
  static eraseShared(store: ImageIndexStore = browserIndexStore): void {
    eraseSharedImageCache(store);
  }

  private readonly index = new Map<string, IndexEntry>();
  // One load per address at a time. An image is nobody's data; the index of what was shown is, and
  // `erase` drops it and these loads with it.
  private readonly loads = new SharedRead<void>(NO_SESSION_CHECK);
  private readonly downloads = new TaskSlots(KitImageCacheManager.maxConcurrentDownloads);
  // Moved by `erase`, so a load that was running then does not write its address back.
  private readonly erases = new Generation();

  constructor(
    private readonly loader: ImageLoader = loadImageElement,
    private readonly store: ImageIndexStore = browserIndexStore,
    private readonly now: () => number = Date.now,
  ) {
    this.restoreIndex();
  }

  /** The cache key of an address: the trimmed address. */
  static keyOf(url: string): string {
    return url.trim();
  }

  /** Whether the address is in the index. */
  has(url: string): boolean {
    return this.index.has(KitImageCacheManager.keyOf(url));
  }

  /** The cached addresses, least recently used first. */
  keys(): string[] {
    return [...this.index.keys()];
  }

  /** Loads an image (once per address at a time), records it as used and tidies the index. */
  resolve(url: string): Promise<void> {
    const key = KitImageCacheManager.keyOf(url);
    if (!key) return Promise.reject(new Error("Empty image address"));
    return this.loads.join(key, () => {
      const notErased = this.erases.stamp();
      return this.downloads
        .run(() => this.loader(key))
        .then(() => {
          if (!notErased()) return;
          this.touch(key);
          this.cleanUp();
        });
    });
  }

  /**
   * Forgets every address, in memory and stored. The index tells what the signed-in user looked
   * at, so it is erased when the session ends.
   */
  erase(): void {
    this.erases.advance();
    this.index.clear();
    this.loads.clear();
    eraseStoredIndex(this.store);
  }

  /** Drops entries unused for the stale period and, beyond the object limit, the least recently used. */
  cleanUp(): void {
    const cutoff = this.now() - KitImageCacheManager.stalePeriodMs;
    for (const [key, entry] of this.index) if (entry.touched < cutoff) this.index.delete(key);
    while (this.index.size > KitImageCacheManager.maxNrOfCacheObjects) {
      const oldest = this.index.keys().next().value;
      if (oldest === undefined) break;
      this.index.delete(oldest);
    }
    this.saveIndex();
  }

  private touch(key: string): void {
    this.index.delete(key);
    this.index.set(key, { url: key, touched: this.now() });
  }

  private restoreIndex(): void {
    const text = this.store.read(KitImageCacheManager.cacheKey);
    if (!text) return;
    try {
      const rows: unknown = JSON.parse(text);
      if (!Array.isArray(rows)) return;
      const valid = rows.filter(
        (row): row is IndexEntry =>
          typeof row === "object" && row !== null && typeof row.url === "string" && typeof row.touched === "number",
      );
      valid.sort((a, b) => a.touched - b.touched);
      for (const row of valid) this.index.set(row.url, { url: row.url, touched: row.touched });
    } catch {
      // An unreadable index starts empty.
    }
  }

  private saveIndex(): void {
    this.store.write(KitImageCacheManager.cacheKey, JSON.stringify([...this.index.values()]));
  }
}
