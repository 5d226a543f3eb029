import { Capacitor } from "@capacitor/core";
import type { KeyValueBackend } from "./KeyValueBackend";
import { LocalStorageKeyValueBackend } from "./LocalStorageKeyValueBackend";
import { MemoryKeyValueBackend } from "./MemoryKeyValueBackend";
import { PreferencesKeyValueBackend } from "./PreferencesKeyValueBackend";

/** Preferences in the Android shell, localStorage in a browser, memory where neither exists. */
export function defaultKeyValueBackend(): KeyValueBackend {
  if (Capacitor.isNativePlatform()) return new PreferencesKeyValueBackend();
  try {
    if (typeof window !== "undefined" && window.localStorage)
      return new LocalStorageKeyValueBackend(window.localStorage);
  } catch {
    // localStorage can throw when the browser blocks storage; fall back to memory.
  }
  return new MemoryKeyValueBackend();
}
