import { isNativePlatform } from "../nativePlatform";
import type { KeyValueBackend } from "./KeyValueBackend";
import { LazyKeyValueBackend } from "./LazyKeyValueBackend";
import { LocalStorageKeyValueBackend } from "./LocalStorageKeyValueBackend";
import { MemoryKeyValueBackend } from "./MemoryKeyValueBackend";

/** Preferences in the Android shell, localStorage in a browser, memory where neither exists. */
export function defaultKeyValueBackend(): KeyValueBackend {
  // Capacitor's Preferences load only in the shell: a browser never fetches them.
  if (isNativePlatform())
    return new LazyKeyValueBackend(() =>
      import("./PreferencesKeyValueBackend").then((module) => new module.PreferencesKeyValueBackend()),
    );
  try {
    if (typeof window !== "undefined" && window.localStorage)
      return new LocalStorageKeyValueBackend(window.localStorage);
  } catch {
    // localStorage can throw when the browser blocks storage; fall back to memory.
  }
  return new MemoryKeyValueBackend();
}
