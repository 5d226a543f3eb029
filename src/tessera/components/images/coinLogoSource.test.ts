/*
 * Checks that the lazy logo source stays idle until asked, shares one load between callers and
 * recovers from a failed one. The catalogue is built from a plain map, and a MobX autorun records
 * what a reader sees.
 */
import { autorun } from "mobx";
import { describe, expect, test, vi } from "vitest";
import { coinLogoSourceOf } from "./coinLogoSource";

const catalogue = (logos: Record<string, string>) => ({
  logoOf: (symbol: string) => logos[symbol] ?? null,
  ensure: vi.fn().mockResolvedValue(undefined),
});

describe("the coin logo source", () => {
  test("none without a loader handed down", () => {
    expect(coinLogoSourceOf(null)).toBeNull();
  });

  test("loads nothing until asked, then answers from the catalogue and tells its readers", async () => {
    const inner = catalogue({ BTC: "btc.png" });
    const load = vi.fn().mockResolvedValue(inner);
    const source = coinLogoSourceOf(load);
    if (!source) throw new Error("no source");
    expect(coinLogoSourceOf(load), "one source per loader, shared by every logo").toBe(source);
    const seen: (string | null)[] = [];
    const stop = autorun(() => seen.push(source.logoOf("BTC")));
    expect(load).not.toHaveBeenCalled();
    await Promise.all([source.ensure(), source.ensure()]);
    stop();
    expect(load).toHaveBeenCalledTimes(1);
    // Both callers wait for the one load, then each passes its own ensure on to the catalogue.
    expect(inner.ensure).toHaveBeenCalledTimes(2);
    // The null is the autorun's immediate first run; the logo follows when the loaded catalogue is
    // set.
    expect(seen).toEqual([null, "btc.png"]);
  });

  test("a failed load answers nothing and is tried again on the next ask", async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(catalogue({ ETH: "eth.png" }));
    const source = coinLogoSourceOf(load);
    if (!source) throw new Error("no source");
    await expect(source.ensure()).rejects.toThrow("offline");
    // The failure left no catalogue behind, so the answer stays null until another ensure
    // succeeds.
    expect(source.logoOf("ETH")).toBeNull();
    await source.ensure();
    expect(source.logoOf("ETH")).toBe("eth.png");
  });
});
