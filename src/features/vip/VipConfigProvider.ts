import { action, makeObservable, observable, observableRef } from "mobx";
import { NO_SESSION_CHECK } from "../../core/async/LatestResult";
import { SharedRead } from "../../core/async/SharedRead";
import { decodeJson, isJsonObject } from "../../core/storage/jsonReaders";
import type { StoredValue } from "../../core/storage/StorageBox";
import { consoleErrorLine, consoleLine, describeError } from "../../platform/log/QVLog";
import { parseVipConfig, type VipConfig, vipConfigToJson } from "./model/vipConfig";

export enum VipConfigStatus {
  loading = "loading",
  ready = "ready",
  failed = "failed",
}

/** Where the cache record lives (the app settings container). */
interface VipConfigSettings {
  read(key: string): StoredValue | undefined;
  write(key: string, value: StoredValue): void;
  remove(key: string): void;
}

interface VipConfigDeps {
  fetchConfig: () => Promise<VipConfig>;
  settings: VipConfigSettings;
  now?: () => number;
}

const VipConfigKey = {
  config: "VIP_CONFIG_V2",
  fetchedAt: "VIP_CONFIG_V2_AT",
  legacyConfig: "VIP_CONFIG",
  legacyFetchedAt: "VIP_CONFIG_AT",
} as const;

/** A held table younger than this is not fetched again unless forced. */
const VIP_CONFIG_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** An integer, or a text of one; any other text reads as the epoch (so the copy is stale). */
function storedMillis(value: StoredValue): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  const n = Number.parseInt(String(value).trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The app-wide VIP level table: hydrated from its cache at start, fetched when absent or older than
 * a day, shared by every user (it survives sign-out). Concurrent refreshes share one request.
 */
export class VipConfigProvider {
  config: VipConfig | null = null;
  status: VipConfigStatus = VipConfigStatus.loading;
  fetchedAt: number | null = null;
  // The table is the same for every user: concurrent asks share one read, whoever is signed in.
  private readonly reads = new SharedRead<void, "config">(NO_SESSION_CHECK);
  private readonly now: () => number;

  constructor(private readonly deps: VipConfigDeps) {
    this.now = deps.now ?? Date.now;
    makeObservable<VipConfigProvider, "hold" | "setStatus">(this, {
      config: observableRef,
      status: observable,
      hold: action,
      setStatus: action,
    });
  }

  private hold(config: VipConfig): void {
    this.config = config;
    this.status = VipConfigStatus.ready;
  }

  private setStatus(status: VipConfigStatus): void {
    this.status = status;
  }

  /** Start-up: drops the old cache format's keys, then reads the cache, when nothing is held. */
  initVipConfigCache(): void {
    if (this.config !== null) return;
    try {
      this.deps.settings.remove(VipConfigKey.legacyConfig);
      this.deps.settings.remove(VipConfigKey.legacyFetchedAt);
    } catch {
      // A container that refuses the removal still lets the app start.
    }
    this.hydrateVipConfigCache();
  }

  hydrateVipConfigCache(): void {
    try {
      const raw = this.deps.settings.read(VipConfigKey.config);
      if (raw === undefined || raw === null) return;
      const text = typeof raw === "string" ? raw : JSON.stringify(raw);
      if (text === "") return;
      const json = decodeJson(text);
      if (!isJsonObject(json)) return;
      const config = parseVipConfig(json);
      this.hold(config);
      const at = this.deps.settings.read(VipConfigKey.fetchedAt);
      this.fetchedAt = at === undefined || at === null ? null : storedMillis(at);
    } catch (error) {
      consoleErrorLine("VipConfigProvider: cache hydrate failed (", error);
      try {
        this.deps.settings.remove(VipConfigKey.config);
        this.deps.settings.remove(VipConfigKey.fetchedAt);
      } catch {
        // Nothing more to do: the next fetch writes a fresh record.
      }
    }
  }

  get isFresh(): boolean {
    return this.fetchedAt !== null && this.now() - this.fetchedAt < VIP_CONFIG_MAX_AGE_MS;
  }

  /** Every reader's entry point: completes when the table is as fresh as the rules make it. */
  async refreshVipConfigIfStale(options: { force?: boolean } = {}): Promise<void> {
    if (this.config === null) this.hydrateVipConfigCache();
    if (options.force === true || this.config === null || !this.isFresh) {
      await this.fetchVipConfigOnce();
      return;
    }
    this.setStatus(VipConfigStatus.ready);
  }

  forceRefreshVipConfig(): Promise<void> {
    return this.refreshVipConfigIfStale({ force: true });
  }

  fetchVipConfigOnce(): Promise<void> {
    const running = this.reads.current("config");
    if (running) return running;
    if (this.config === null) this.setStatus(VipConfigStatus.loading);
    return this.reads.start("config", async () => {
      try {
        const config = await this.deps.fetchConfig();
        this.hold(config);
        this.writeVipConfigCache(config);
      } catch (error) {
        consoleErrorLine("VipConfigProvider: fetch failed (", error);
        if (this.config === null) this.setStatus(VipConfigStatus.failed);
      } finally {
        // A failed refresh of a held table counts as fresh too: no retry storm for a day.
        this.fetchedAt = this.now();
      }
    });
  }

  writeVipConfigCache(config: VipConfig): void {
    try {
      this.deps.settings.write(VipConfigKey.config, JSON.stringify(vipConfigToJson(config)));
      this.deps.settings.write(VipConfigKey.fetchedAt, Math.floor(this.now()));
    } catch (error) {
      consoleLine(`VipConfigProvider: cache write failed (${describeError(error)})`);
    }
  }
}
