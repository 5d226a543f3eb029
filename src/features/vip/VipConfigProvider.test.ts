/*
 * Runs the provider against a Map in place of the app settings and a clock fixed at NOW, to check
 * when it uses its stored table and when it asks for a new one. Time never moves here, so a
 * cache's age is set through the stamp stored beside it. The cached fixture table has maxLevel 9
 * and the default fetched one has 8, so that number tells which source the held table came from.
 * Request counts come from the fetch spy, and what was written or removed is read back from the
 * Map.
 */
import { describe, expect, it, vi } from "vitest";
import type { StoredValue } from "../../core/storage/StorageBox";
import { setLogSink } from "../../platform/log/QVLog";
import { parseVipConfig, type VipConfig } from "./model/vipConfig";
import { vipConfigJson } from "./testing/vipFixtures";
import { VipConfigProvider } from "./VipConfigProvider";

const HOUR = 3_600_000;
const NOW = 1_800_000_000_000;

function setup(stored: Record<string, StoredValue> = {}, fetchConfig?: () => Promise<VipConfig>) {
  const box = new Map<string, StoredValue>(Object.entries(stored));
  const fetch = vi.fn(fetchConfig ?? (async () => parseVipConfig(vipConfigJson({ maxLevel: 8 }))));
  const provider = new VipConfigProvider({
    fetchConfig: fetch,
    settings: {
      read: (k) => box.get(k),
      write: (k, v) => void box.set(k, v),
      remove: (k) => void box.delete(k),
    },
    now: () => NOW,
  });
  return { provider, box, fetch };
}

/**
 * A stored record as the provider keeps it: the table as JSON text beside its stamp. A number is
 * an age counted back from NOW, so 23 hours is 82,800,000 ms, under the 86,400,000 ms limit; a
 * string is stored as the stamp unchanged.
 */
const cached = (ageMs: number | string) => ({
  VIP_CONFIG_V2: JSON.stringify(vipConfigJson()),
  VIP_CONFIG_V2_AT: typeof ageMs === "string" ? ageMs : NOW - ageMs,
});

describe("VipConfigProvider", () => {
  setLogSink({ write: () => {} });

  it("starts from a 23-hour-old cache without a request", async () => {
    const { provider, fetch } = setup(cached(23 * HOUR));
    provider.initVipConfigCache();
    await provider.refreshVipConfigIfStale();
    expect(fetch).not.toHaveBeenCalled();
    expect(provider.status).toBe("ready");
    expect(provider.config?.maxLevel).toBe(9);
  });

  it("fetches a 25-hour-old cache once, keeping it ready meanwhile, and stores the new table", async () => {
    const { provider, fetch, box } = setup(cached(25 * HOUR));
    provider.initVipConfigCache();
    const a = provider.refreshVipConfigIfStale();
    // Made before the first call is awaited, so it finds that read still running and joins it.
    const b = provider.refreshVipConfigIfStale();
    // Status goes back to loading only when no table is held; here the stale one stays usable
    // during the request.
    expect(provider.status).toBe("ready");
    await Promise.all([a, b]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(provider.config?.maxLevel).toBe(8);
    expect(box.get("VIP_CONFIG_V2_AT")).toBe(NOW);
    expect(JSON.parse(String(box.get("VIP_CONFIG_V2"))).maxLevel).toBe(8);
  });

  it.each([
    ["no stamp", undefined],
    ["a stamp that is no integer", "soon"],
  ])("holds a cache with %s but refreshes it at once", async (_name, at) => {
    // Without a stamp fetchedAt stays null, and "soon" parses to no number and becomes 0. Neither
    // counts as fresh, yet the table itself is still held.
    const stored: Record<string, StoredValue> = { VIP_CONFIG_V2: JSON.stringify(vipConfigJson()) };
    if (at !== undefined) stored.VIP_CONFIG_V2_AT = at;
    const { provider, fetch } = setup(stored);
    provider.initVipConfigCache();
    expect(provider.status).toBe("ready");
    await provider.refreshVipConfigIfStale();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("reads a stamp stored as digits", async () => {
    const { provider, fetch } = setup(cached(String(NOW - HOUR)));
    provider.initVipConfigCache();
    await provider.refreshVipConfigIfStale();
    expect(fetch).not.toHaveBeenCalled();
  });

  it("removes the old format's keys at start", () => {
    const { provider, box } = setup({ VIP_CONFIG: "{}", VIP_CONFIG_AT: 1 });
    provider.initVipConfigCache();
    expect(box.has("VIP_CONFIG")).toBe(false);
    expect(box.has("VIP_CONFIG_AT")).toBe(false);
  });

  it("ignores an array cache and drops an unreadable one", () => {
    const array = setup({ VIP_CONFIG_V2: "[]", VIP_CONFIG_V2_AT: NOW });
    array.provider.hydrateVipConfigCache();
    expect(array.provider.config).toBeNull();
    expect(array.box.has("VIP_CONFIG_V2")).toBe(true);

    // A table without maxLevel makes the parser throw, and the catch removes both the table and
    // its stamp. The array above returns before parsing, which is why its record stays.
    const { maxLevel: _drop, ...rest } = vipConfigJson();
    const broken = setup({ VIP_CONFIG_V2: JSON.stringify(rest), VIP_CONFIG_V2_AT: NOW });
    broken.provider.hydrateVipConfigCache();
    expect(broken.provider.config).toBeNull();
    expect(broken.box.has("VIP_CONFIG_V2")).toBe(false);
    expect(broken.box.has("VIP_CONFIG_V2_AT")).toBe(false);
  });

  it("keeps a held table ready when a refresh fails, and waits a day before the next", async () => {
    const { provider, fetch } = setup(cached(25 * HOUR), async () => {
      throw new Error("offline");
    });
    provider.initVipConfigCache();
    await provider.refreshVipConfigIfStale();
    // The failed request still stamped fetchedAt with NOW, so the held table's age is 0 and this
    // call sends nothing. Only the forced one below gets past that check.
    await provider.refreshVipConfigIfStale();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(provider.status).toBe("ready");
    await provider.forceRefreshVipConfig();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("fails without a table and tries again at the next refresh", async () => {
    let fail = true;
    const { provider, fetch } = setup({}, async () => {
      if (fail) throw new Error("offline");
      return parseVipConfig(vipConfigJson());
    });
    await provider.refreshVipConfigIfStale();
    expect(provider.status).toBe("failed");
    fail = false;
    // The failure stamped the time here too, but a missing table is reason enough to fetch,
    // whatever the stamp says.
    await provider.refreshVipConfigIfStale();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(provider.status).toBe("ready");
  });
});
