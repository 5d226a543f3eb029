/*
 * Checks how a device read started early reaches the step that fills the context. The prefetch
 * writes nothing itself, its answer serves one load for the same sources object, and its failure
 * surfaces only when that load is awaited. A counter around the device read shows whether an
 * answer was reused or asked for again.
 */
import { DeviceContext } from "../../core/net/DeviceContext";
import type { DeviceInfo } from "../../platform/device/DeviceInfo";
import { CachedPackageInfo, WebPackageInfoSource } from "../../platform/device/PackageInfo";
import { type DeviceContextSources, loadDeviceContext, prefetchDeviceInfo } from "./loadDeviceContext";

/**
 * Only device reads are counted; reads is returned as a function because a plain number would stay
 * at 0.
 */
function sources(read: () => Promise<DeviceInfo>): { from: DeviceContextSources; reads: () => number } {
  let reads = 0;
  const from: DeviceContextSources = {
    packageInfo: new CachedPackageInfo(new WebPackageInfoSource()),
    deviceInfo: {
      read: () => {
        reads += 1;
        return read();
      },
    },
    deviceId: async () => "device-1",
  };
  return { from, reads: () => reads };
}

const pixel: DeviceInfo = { brand: "Google", model: "Pixel 8", osRelease: "15" };

describe("loadDeviceContext", () => {
  test("a prefetched read is taken by the device-context step, which alone writes the context", async () => {
    const { from, reads } = sources(async () => pixel);
    const context = new DeviceContext();
    prefetchDeviceInfo(from);
    // Gives the resolved read a turn to settle, so the empty label below shows that the prefetch
    // left the context alone.
    await Promise.resolve();
    expect(context.device.label).toBe("");
    await loadDeviceContext(from, context);
    // The prefetch made the one read and the load added none.
    expect(reads()).toBe(1);
    expect(context.device).toEqual({ label: "Google Pixel 8", osVersion: "15", model: "Pixel 8" });
    expect(context.deviceId).toBe("device-1");
    // The next load reads again.
    await loadDeviceContext(from, context);
    expect(reads()).toBe(2);
  });

  test("a prefetched read that fails fails the device-context step, not earlier", async () => {
    const { from } = sources(async () => {
      throw new Error("no device facts");
    });
    prefetchDeviceInfo(from);
    // A full timer turn passes with nobody awaiting the failed read; an unhandled rejection in
    // that time would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(loadDeviceContext(from, new DeviceContext())).rejects.toThrow("no device facts");
  });

  test("a prefetch for other sources is not used", async () => {
    const first = sources(async () => pixel);
    const second = sources(async () => ({ brand: "Samsung", model: "S24", osRelease: "14" }));
    prefetchDeviceInfo(first.from);
    const context = new DeviceContext();
    await loadDeviceContext(second.from, context);
    // Using the prefetched answer regardless of its sources would give "Google Pixel 8" here.
    expect(context.device.label).toBe("Samsung S24");
  });
});
