import { action, makeObservable, observable } from "mobx";
import { readFlag, SettingsKey, storageWrite } from "../../core/storage/appSettings";

/** The process-wide legacy-shell flag, read on first use from "shell_use_legacy". */
export class LegacyShellFlag {
  private static shared: LegacyShellFlag | null = null;
  value: boolean;

  static get instance(): LegacyShellFlag {
    LegacyShellFlag.shared ??= new LegacyShellFlag();
    return LegacyShellFlag.shared;
  }

  static resetForTests(): void {
    LegacyShellFlag.shared = null;
  }

  constructor(initial: boolean = readFlag(SettingsKey.shellUseLegacy)) {
    this.value = initial;
    makeObservable(this, { value: observable, set: action });
  }

  /** Sets and stores the flag when it differs; the shell follows through its watcher. */
  set(useLegacy: boolean): void {
    if (useLegacy === this.value) return;
    this.value = useLegacy;
    storageWrite(SettingsKey.shellUseLegacy, useLegacy);
  }
}

/** The settings page's switch. */
export async function setShellUseLegacy(useLegacy: boolean): Promise<void> {
  LegacyShellFlag.instance.set(useLegacy);
}
