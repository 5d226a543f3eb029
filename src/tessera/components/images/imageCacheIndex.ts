// The stored index of the raster-image cache, apart from the cache itself: the session end erases
// it at start-up's cost of a few lines, while the cache loads with the first network image drawn.

/** Where the JSON index of cached images is kept between runs. */
export interface ImageIndexStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove?(key: string): void;
}

/** The storage key of the index. */
export const imageCacheIndexKey = "QVImageCache";

export const browserIndexStore: ImageIndexStore = {
  read(key) {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  write(key, value) {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      // A full or blocked storage only costs the index; the images stay in the browser's cache.
    }
  },
  remove(key) {
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      // Nothing stored, nothing to remove.
    }
  },
};

export function eraseStoredIndex(store: ImageIndexStore): void {
  if (store.remove) store.remove(imageCacheIndexKey);
  else store.write(imageCacheIndexKey, "[]");
}

let sharedCacheErase: (() => void) | null = null;

/** The process-wide cache, once created, names how it erases itself (memory and store). */
export function setSharedImageCacheErase(erase: () => void): void {
  sharedCacheErase = erase;
}

/** Erases the process-wide cache's index, in memory and stored, without creating or loading the cache. */
export function eraseSharedImageCache(store: ImageIndexStore = browserIndexStore): void {
  if (sharedCacheErase) sharedCacheErase();
  else eraseStoredIndex(store);
}
