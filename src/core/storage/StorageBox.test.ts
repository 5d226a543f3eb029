/*
 * Checks the storage box as a view in memory that changes at once, with a queue behind it that
 * brings the same changes to a backend in order. The first tests drive a StorageBox directly over
 * backends that are slow, held back or failing; the next ones go through the app's named
 * containers and their typed readers; the last ones let two boxes, or a reported change, share one
 * disk. Reads are checked right after a change, while the disk is looked at after `flushed`, since
 * only then have the queued writes run.
 */
import { beforeEach, describe, expect, test } from "vitest";
import type { KeyValueBackend } from "../../platform/storage/KeyValueBackend";
import { MemoryKeyValueBackend } from "../../platform/storage/MemoryKeyValueBackend";
import { readFlag, readIntSetting, readSetting, readSettingOrDefault, SettingsKey, storageWrite } from "./appSettings";
import {
  listUserStorageKeys,
  openStorageContainer,
  readCacheEntry,
  readStored,
  resetKeyValueStorage,
  StorageContainer,
  StoredTypeError,
  settingsBox,
  storageBox,
  storageErase,
  userStorageBox,
  writeUserStorage,
} from "./keyValueStorage";
import { StorageBox } from "./StorageBox";

/** A backend whose operations finish after varying delays, and which records the order they land in. */
class SlowBackend implements KeyValueBackend {
  readonly landed: string[] = [];
  readonly inner = new MemoryKeyValueBackend();
  /**
   * Uneven on purpose: the second operation waits 1 ms and the first 15 ms, so if the box did not
   * wait for one before starting the next, the later one would land first.
   */
  private delays = [15, 1, 8, 0, 4];
  private turn = 0;

  loadAll(container: string) {
    return this.inner.loadAll(container);
  }
  async set(container: string, key: string, value: string) {
    await this.pause();
    // Recorded after the pause, so the list shows the order of landing and not the order of the
    // calls.
    this.landed.push(`set ${key}=${value}`);
    await this.inner.set(container, key, value);
  }
  async remove(container: string, key: string) {
    await this.pause();
    this.landed.push(`remove ${key}`);
    await this.inner.remove(container, key);
  }
  async clear(container: string) {
    await this.pause();
    this.landed.push("clear");
    await this.inner.clear(container);
  }
  private pause() {
    // The delays repeat: the sixth operation waits 15 ms again.
    const ms = this.delays[this.turn++ % this.delays.length];
    return new Promise((r) => setTimeout(r, ms));
  }
}

describe("a container", () => {
  test("reads see each write and removal at once; the backend receives them in order", async () => {
    const backend = new SlowBackend();
    const box = new StorageBox("c", backend);
    await box.open();
    box.write("a", 1);
    expect(box.read("a")).toBe(1);
    box.write("a", 2);
    box.remove("a");
    expect(box.read("a")).toBeUndefined();
    box.write("b", "x");
    box.erase();
    // Written after the erase, so it must survive it, both in the keys read at once and on disk,
    // where the clear has to land before this set.
    box.write("c", true);
    expect(box.keys()).toEqual(["c"]);
    await box.flushed();
    // Each change arrives by itself: the two writes of "a" are not merged, even though a removal
    // follows them.
    expect(backend.landed).toEqual(["set a=1", "set a=2", "remove a", 'set b="x"', "clear", "set c=true"]);
    expect(backend.inner.keys("c")).toEqual(["c"]);
  });

  test("stored contents come back typed after a restart; unreadable entries read as absent", async () => {
    const backend = new MemoryKeyValueBackend();
    const first = new StorageBox("c", backend);
    await first.open();
    first.write("n", 3);
    first.write("o", { list: [1, "two"], nested: { ok: true } });
    await first.flushed();
    // Seeded behind the first box's back once it has flushed, so the second box meets these texts
    // on its first load, as after a restart.
    backend.seed("c", "corrupt", "{not json");
    backend.seed("c", "proto", '{"__proto__": {"polluted": 1}}');

    const second = new StorageBox("c", backend);
    await second.open();
    expect(second.read("n")).toBe(3);
    expect(second.read("o")).toEqual({ list: [1, "two"], nested: { ok: true } });
    expect(second.has("corrupt")).toBe(false);
    // JSON.parse makes `__proto__` an ordinary own key, but copying it by plain assignment would
    // swap the copy's prototype. The value read must still have the normal one.
    expect(Object.getPrototypeOf(second.read("proto"))).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test("changes made before the stored contents arrive are not undone by them", async () => {
    const backend = new MemoryKeyValueBackend();
    backend.seed("c", "kept", '"old"');
    backend.seed("c", "changed", '"old"');
    backend.seed("c", "gone", '"old"');
    const box = new StorageBox("c", backend);
    const opening = box.open();
    // The load is under way but not awaited, so the stored "old" texts arrive after these two
    // changes and must not replace them, while the untouched "kept" still comes in.
    box.write("changed", "new");
    box.remove("gone");
    await opening;
    expect(box.read("kept")).toBe("old");
    expect(box.read("changed")).toBe("new");
    expect(box.has("gone")).toBe(false);
    await box.flushed();
    expect(backend.peek("c", "changed")).toBe('"new"');
  });

  test("a change made while the first load runs reaches the disk only after the load", async () => {
    const backend = new MemoryKeyValueBackend();
    const loadAll = backend.loadAll.bind(backend);
    let release: () => void = () => undefined;
    backend.loadAll = (container: string) =>
      new Promise((resolve) => {
        // The load stays pending until the test calls `release`, and the disk is read only then.
        release = () => resolve(loadAll(container));
      });
    const box = new StorageBox("c", backend);
    const opening = box.open();
    box.write("a", 1);
    // A zero timeout lets the promise callbacks already queued run first, so a write that did not
    // wait for the load would be visible on disk by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.peek("c", "a")).toBeUndefined();
    release();
    await opening;
    await box.flushed();
    expect(backend.peek("c", "a")).toBe("1");
  });

  test("a change made before the box is opened still reaches the disk", async () => {
    const backend = new MemoryKeyValueBackend();
    const box = new StorageBox("c", backend);
    // `open` is not called in this test: the write must reach the disk without it.
    box.write("a", 1);
    await box.flushed();
    expect(backend.peek("c", "a")).toBe("1");
  });

  test("a failed first load is kept: a later open answers it without reading again, and changes still land", async () => {
    const backend = new MemoryKeyValueBackend();
    backend.seed("c", "kept", '"old"');
    let reads = 0;
    const loadAll = backend.loadAll.bind(backend);
    backend.loadAll = (container: string) => {
      reads += 1;
      // Only the first read fails. A second attempt would succeed and raise the count to 2, so the
      // count of 1 below proves that the later open repeats the first answer.
      return reads === 1 ? Promise.reject(new Error("disk asleep")) : loadAll(container);
    };
    const box = new StorageBox("c", backend);
    await expect(box.open()).rejects.toThrow("disk asleep");
    box.write("added", 1);
    await expect(box.open()).rejects.toThrow("disk asleep");
    await box.flushed();
    // The box stays unloaded and does not know "kept", which is still on the disk, yet the new
    // write has landed.
    expect([reads, box.isLoaded, box.has("kept"), backend.peek("c", "added")]).toEqual([1, false, false, "1"]);
  });

  test("a caller mutating a written object later does not change what is held", async () => {
    const box = new StorageBox("c", new MemoryKeyValueBackend());
    await box.open();
    const value = { a: 1 };
    box.write("o", value);
    // Changes the caller's object after the write; the box must hold its own copy, or the read
    // would give 2.
    value.a = 2;
    expect(box.read("o")).toEqual({ a: 1 });
  });

  test("a failing backend write is logged and later writes still land", async () => {
    const inner = new MemoryKeyValueBackend();
    let fail = true;
    const flaky: KeyValueBackend = {
      loadAll: (c) => inner.loadAll(c),
      set: async (c, k, v) => {
        if (fail) {
          // Cleared before throwing, so the write of "a" fails and the write of "b" goes through.
          fail = false;
          throw new Error("disk full");
        }
        await inner.set(c, k, v);
      },
      remove: (c, k) => inner.remove(c, k),
      clear: (c) => inner.clear(c),
    };
    const box = new StorageBox("c", flaky);
    await box.open();
    box.write("a", 1);
    box.write("b", 2);
    await box.flushed();
    expect(inner.peek("c", "b")).toBe("2");
    // Memory keeps the value although its disk write failed; the disk has no "a" at this point.
    expect(box.read("a")).toBe(1);
  });
});

test("an erase answers when it reached the disk and rejects when the disk refused it", async () => {
  const inner = new MemoryKeyValueBackend();
  let refuse = true;
  const backend: KeyValueBackend = {
    loadAll: (c) => inner.loadAll(c),
    set: (c, k, v) => inner.set(c, k, v),
    remove: (c, k) => inner.remove(c, k),
    clear: async (c) => {
      if (refuse) throw new Error("read-only disk");
      await inner.clear(c);
    },
  };
  inner.seed("network_cache", "old", '"x"');
  const box = new StorageBox("network_cache", backend);
  await box.open();
  await expect(storageErase(box)).rejects.toThrow("read-only disk");
  // The keys are gone from memory although the disk refused the clear, so the rejection is what
  // tells the caller that the old entry is still stored.
  expect(box.keys()).toEqual([]);
  // Ignoring the answer is safe: nothing surfaces as an unhandled rejection, later changes still land.
  void box.erase();
  // Queued behind a clear that will be refused too, to show that a failed operation does not stop
  // the ones after it.
  box.write("next", 1);
  await box.flushed();
  expect(inner.peek("network_cache", "next")).toBe("1");
  refuse = false;
  await expect(storageErase(box)).resolves.toBeUndefined();
  expect(inner.keys("network_cache")).toEqual([]);
});

describe("the app's containers", () => {
  let backend: MemoryKeyValueBackend;

  beforeEach(async () => {
    backend = new MemoryKeyValueBackend();
    // A new backend for each test, so settings and user entries written by one do not show up in
    // the next. Both containers are opened before the test body reads them.
    resetKeyValueStorage(backend);
    await openStorageContainer(StorageContainer.settings);
    await openStorageContainer(StorageContainer.user);
  });

  test("the same name always gives the same box", () => {
    expect(storageBox("qv_app_storage")).toBe(settingsBox());
  });

  test("settings readers give their defaults for absent or mistyped values", () => {
    expect(readFlag("never_written")).toBe(false);
    expect(readIntSetting(3, "never_written")).toBe(3);
    expect(readSetting(SettingsKey.currentLanguage, "en_US")).toBe("en_US");
    // The readers do not convert: the text "true" is no flag and 2.5 is no integer setting, so
    // both give the default.
    storageWrite("flag_as_text", "true");
    storageWrite("int_as_real", 2.5);
    storageWrite(SettingsKey.currentThemeMode, 2);
    expect(readFlag("flag_as_text")).toBe(false);
    expect(readIntSetting(1, "int_as_real")).toBe(1);
    expect(readIntSetting(0, SettingsKey.currentThemeMode)).toBe(2);
    expect(readSettingOrDefault("never_written", "USDT")).toBe("USDT");
    expect(readSetting("never_written")).toBe("");
    // `readStored` is the strict reader: a number asked for as a string throws, while an absent
    // key gives undefined.
    expect(() => readStored(settingsBox(), SettingsKey.currentThemeMode, "string")).toThrow(StoredTypeError);
    expect(readStored(settingsBox(), SettingsKey.currentThemeMode, "number")).toBe(2);
    expect(readStored(settingsBox(), "never_written", "string")).toBeUndefined();
  });

  test("a language written is read back before the disk write finishes", async () => {
    storageWrite(SettingsKey.currentLanguage, "zh_CN");
    expect(readSetting(SettingsKey.currentLanguage, "en_US")).toBe("zh_CN");
    // Nothing has been awaited since the write, so memory is already ahead of the disk.
    expect(backend.peek("qv_app_storage", "current_language")).toBeUndefined();
    await settingsBox().flushed();
    // The backend holds JSON text, hence the quotes inside the string.
    expect(backend.peek("qv_app_storage", "current_language")).toBe('"zh_CN"');
  });

  test("remove then write-if-absent writes the new value", () => {
    const box = userStorageBox();
    box.write("_accountInfoKey", "old");
    box.writeIfAbsent("_accountInfoKey", "ignored");
    expect(box.read("_accountInfoKey")).toBe("old");
    box.remove("_accountInfoKey");
    // After the removal the key counts as absent at once, without waiting for the disk, so this
    // write takes effect where the one above was ignored.
    box.writeIfAbsent("_accountInfoKey", "new");
    expect(box.read("_accountInfoKey")).toBe("new");
  });

  test("erasing userStorage leaves no keys, and settings untouched", async () => {
    writeUserStorage("qvcache:1:a", "{}");
    userStorageBox().write("_accountInfoKey", "{}");
    storageWrite(SettingsKey.valuationCurrency, "BTC");
    // Not awaited: the listing and the cache read below must already come up empty, and the disk
    // follows after the flush.
    storageErase(userStorageBox());
    expect(listUserStorageKeys()).toEqual([]);
    expect(readCacheEntry("qvcache:1:a")).toBeUndefined();
    await userStorageBox().flushed();
    expect(backend.keys("userStorage")).toEqual([]);
    expect(readSetting(SettingsKey.valuationCurrency, "USDT")).toBe("BTC");
  });

  test("readCacheEntry answers only texts", () => {
    userStorageBox().write("k", 5);
    expect(readCacheEntry("k")).toBeUndefined();
  });
});

describe("StorageBox with another writer of the same disk (a second tab)", () => {
  test("an entry that cannot be read is absent to read, but known to be there until written or removed", async () => {
    const disk = new MemoryKeyValueBackend();
    // A text cut off in the middle of a key, as a half-finished write would leave it, so it does
    // not parse.
    disk.seed("c", "cut", '{"key":"k-1","fie');
    disk.seed("c", "fine", '"x"');
    const box = new StorageBox("c", disk);
    await box.open();
    expect(box.read("cut")).toBeUndefined();
    expect(box.isUnreadable("cut")).toBe(true);
    expect(box.unreadableKeys()).toEqual(["cut"]);
    expect(disk.peek("c", "cut"), "left on disk").toBe('{"key":"k-1","fie');
    // A new write replaces the damaged text and ends its unreadable mark.
    box.write("cut", 1);
    expect(box.isUnreadable("cut")).toBe(false);
  });

  test("a reload takes the other writer's changes and keeps this box's newer ones", async () => {
    const disk = new MemoryKeyValueBackend();
    const mine = new StorageBox("c", disk);
    // Two boxes over one backend stand in for two tabs: each has its own memory, and they share
    // just the disk.
    const theirs = new StorageBox("c", disk);
    await mine.open();
    await theirs.open();
    mine.write("a", 1);
    mine.write("gone", 1);
    await mine.flushed();
    theirs.write("b", 2);
    theirs.write("a", 3);
    theirs.remove("gone");
    await theirs.flushed();
    const reloading = mine.reload();
    // Written while the reload runs, so what the reload reads may lack it; the box must keep it
    // all the same. Its earlier "a" had been flushed, so there the other box's 3 wins.
    mine.write("c", 4);
    await reloading;
    expect([mine.read("a"), mine.read("b"), mine.read("gone"), mine.read("c")]).toEqual([3, 2, undefined, 4]);
  });

  test("a change the backend reports is taken at once, unless this box has one of its own on the way", async () => {
    const disk = new MemoryKeyValueBackend();
    let report: (key: string | null, text: string | null) => void = () => undefined;
    // Inherits the memory backend's methods through the prototype and adds `watch`, which hands
    // the box's callback to the test so that it can play the other tab.
    const watched: KeyValueBackend = Object.assign(Object.create(disk), {
      watch: (_c: string, onChange: typeof report) => {
        report = onChange;
      },
    });
    const box = new StorageBox("c", watched);
    await box.open();
    box.followOtherWriters();
    report("k", '{"key":"other-tab"}');
    expect(box.read("k")).toEqual({ key: "other-tab" });
    // A reported text that does not parse is marked unreadable, just as one met on loading is.
    report("cut", "{");
    expect(box.isUnreadable("cut")).toBe(true);
    // A null text reports a removal.
    report("k", null);
    expect(box.has("k")).toBe(false);
    box.write("mine", 1);
    // The box's own write of 1 is still on its way. Taking the reported 2 would leave memory at 2
    // once the disk had ended at 1.
    report("mine", "2");
    expect(box.read("mine"), "this box's write lands after theirs").toBe(1);
  });
});
