import { Preferences } from "@capacitor/preferences";
import type { KeyValueBackend } from "./KeyValueBackend";

/**
 * The Android backend: Capacitor Preferences with one group per container. The plugin's group is
 * global state, so every operation of every container goes through one queue that sets the group
 * it needs first.
 */
export class PreferencesKeyValueBackend implements KeyValueBackend {
  private queue: Promise<unknown> = Promise.resolve();
  private currentGroup: string | null = null;

  loadAll(container: string): Promise<Map<string, string>> {
    return this.inGroup(container, async () => {
      const { keys } = await Preferences.keys();
      const entries = new Map<string, string>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) entries.set(key, value);
      }
      return entries;
    });
  }

  set(container: string, key: string, value: string): Promise<void> {
    return this.inGroup(container, () => Preferences.set({ key, value }));
  }

  remove(container: string, key: string): Promise<void> {
    return this.inGroup(container, () => Preferences.remove({ key }));
  }

  clear(container: string): Promise<void> {
    return this.inGroup(container, () => Preferences.clear());
  }

  private inGroup<T>(group: string, run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      if (this.currentGroup !== group) {
        // Forget the group first so a failed configure is retried by the next operation.
        this.currentGroup = null;
        await Preferences.configure({ group });
        this.currentGroup = group;
      }
      return run();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }
}
