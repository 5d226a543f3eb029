/*
 * Exercises the image cache with injected loaders, an in-memory store and, where time matters, a
 * clock moved by hand. When a resolve succeeds, its address has been recorded and the index tidied
 * and saved, so the cases await it before they read the keys or reopen the store.
 */
import { type ImageIndexStore, KitImageCacheManager } from "./KitImageCacheManager";

/**
 * Handing the same store to a second manager stands for a restart, since the constructor restores
 * the index from it.
 */
function memoryStore(): ImageIndexStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, read: (k) => data.get(k) ?? null, write: (k, v) => void data.set(k, v) };
}

describe("KitImageCacheManager", () => {
  test("keys entries by the trimmed address and loads each once at a time", async () => {
    const calls: string[] = [];
    const cache = new KitImageCacheManager(async (url) => void calls.push(url), memoryStore());
    await Promise.all([cache.resolve(" https://cdn.test/a.png"), cache.resolve("https://cdn.test/a.png ")]);
    expect(calls).toEqual(["https://cdn.test/a.png"]);
    expect(cache.keys()).toEqual(["https://cdn.test/a.png"]);
  });

  test("keeps at most 100 entries, dropping the least recently used", async () => {
    let now = 0;
    const cache = new KitImageCacheManager(
      async () => undefined,
      memoryStore(),
      () => ++now,
    );
    // Loaded one after another, so address 0 is at the head of the index when the 101st entry goes
    // over the limit.
    for (let i = 0; i < 101; i++) await cache.resolve(`https://cdn.test/${i}.png`);
    expect(cache.has("https://cdn.test/0.png")).toBe(false);
    expect(cache.keys()).toHaveLength(100);
  });

  test("drops entries unused for 14 days at the next clean-up", async () => {
    let now = 0;
    const cache = new KitImageCacheManager(
      async () => undefined,
      memoryStore(),
      () => now,
    );
    await cache.resolve("https://cdn.test/old.png");
    // The cutoff becomes 1, and the old entry's time of 0 is below it. At exactly 14 days the
    // cutoff would be 0 and the entry would stay.
    now = KitImageCacheManager.stalePeriodMs + 1;
    await cache.resolve("https://cdn.test/new.png");
    expect(cache.keys()).toEqual(["https://cdn.test/new.png"]);
  });

  test("runs at most 10 downloads at the same time", async () => {
    let running = 0;
    let peak = 0;
    const cache = new KitImageCacheManager(async () => {
      running++;
      peak = Math.max(peak, running);
      // The pause makes the loads overlap; without a wait here the running count would never pass
      // 1.
      await new Promise((r) => setTimeout(r, 1));
      running--;
    }, memoryStore());
    await Promise.all(Array.from({ length: 25 }, (_, i) => cache.resolve(`https://cdn.test/${i}.png`)));
    expect(peak).toBe(10);
  });

  test("a failed load is not recorded and the index survives a restart", async () => {
    const store = memoryStore();
    const cache = new KitImageCacheManager(async (url) => {
      if (url.includes("bad")) throw new Error("404");
    }, store);
    await cache.resolve("https://cdn.test/good.png");
    // A rejected load skips both the recording and the save, so the store still holds what the
    // good load wrote.
    await expect(cache.resolve("https://cdn.test/bad.png")).rejects.toThrow();
    const reopened = new KitImageCacheManager(async () => undefined, store);
    expect(reopened.keys()).toEqual(["https://cdn.test/good.png"]);
  });

  test("a load that was running when the index was erased does not write its address back", async () => {
    const store = memoryStore();
    // Replaced by the slow load's own resolver once its loader runs; calling this first version
    // would leave that load pending.
    let finish = () => undefined as unknown;
    const cache = new KitImageCacheManager(
      (url) => (url.includes("slow") ? new Promise<void>((resolve) => (finish = resolve)) : Promise.resolve()),
      store,
    );
    const slow = cache.resolve("https://cdn.test/slow.png");
    // Moves the generation on, so the stamp the slow load took at its start no longer holds when
    // it finishes.
    cache.erase();
    finish();
    await slow;
    // This load saves the whole index, so a slow address wrongly kept in memory would reach the
    // store here as well.
    await cache.resolve("https://cdn.test/next.png");
    expect(cache.keys()).toEqual(["https://cdn.test/next.png"]);
    expect(new KitImageCacheManager(async () => undefined, store).keys()).toEqual(["https://cdn.test/next.png"]);
  });
});
