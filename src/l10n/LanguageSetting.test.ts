/*
 * Runs the language setting through real storage containers over a memory backend, simulating a
 * restart. The first LocaleSettings writes a choice, the containers are then reset over the same
 * backend, and a second LocaleSettings must find that choice again.
 */
import { afterEach, expect, test } from "vitest";
import { openStorageContainer, resetKeyValueStorage, StorageContainer } from "../core/storage/keyValueStorage";
import { MemoryKeyValueBackend } from "../platform/storage/MemoryKeyValueBackend";
import { AppLocale } from "./AppLocale";
import { storedLanguageSetting } from "./LanguageSetting";
import { LocaleSettings } from "./LocaleSettings";

/**
 * Shared by both halves of the test; the stored data has to outlive the container reset.
 */
const backend = new MemoryKeyValueBackend();

// Leaves later tests an empty backend.
afterEach(() => resetKeyValueStorage(new MemoryKeyValueBackend()));

test("current_language survives a restart of the settings container", async () => {
  resetKeyValueStorage(backend);
  const box = await openStorageContainer(StorageContainer.settings);
  const first = new LocaleSettings({ setting: storedLanguageSetting, document: null });
  await first.applyLanguage(first.currentAppLocale());
  // Nothing was stored, so applying the default language wrote it.
  expect(storedLanguageSetting.read()).toBe("en_US");
  await first.changeLanguage({ languageCode: "ja", countryCode: "JP" });
  // The write reaches the backend after the in-memory value changes, so peeking before the flush
  // could miss it.
  await box.flushed();
  // The backend holds JSON, hence the inner quotes.
  expect(backend.peek(StorageContainer.settings, "current_language")).toBe('"ja_JP"');

  // A new process: fresh containers over the same stored data.
  resetKeyValueStorage(backend);
  await openStorageContainer(StorageContainer.settings);
  const second = new LocaleSettings({ setting: storedLanguageSetting, document: null });
  expect(second.currentAppLocale()).toEqual({ languageCode: "ja", countryCode: "JP" });
  await second.applyLanguage(second.currentAppLocale());
  expect(second.currentLocale).toBe(AppLocale.jaJp);
  expect(second.currentTranslations.home).toBe("ホーム");
});
