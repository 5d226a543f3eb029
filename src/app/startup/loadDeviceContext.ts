import { DeviceContext } from "../../core/net/DeviceContext";
import {
  buildDeviceSummary,
  type DeviceInfo,
  type DeviceInfoSource,
  WebDeviceInfoSource,
} from "../../platform/device/DeviceInfo";
import { resolveDeviceId } from "../../platform/device/nativeDeviceId";
import { CachedPackageInfo, WebPackageInfoSource } from "../../platform/device/PackageInfo";

export interface DeviceContextSources {
  packageInfo: CachedPackageInfo;
  deviceInfo: DeviceInfoSource;
  deviceId: () => Promise<string>;
}

let defaultSources: DeviceContextSources | null = null;

function sources(): DeviceContextSources {
  defaultSources ??= {
    packageInfo: new CachedPackageInfo(new WebPackageInfoSource()),
    deviceInfo: new WebDeviceInfoSource(),
    deviceId: () => resolveDeviceId(),
  };
  return defaultSources;
}

let prefetched: { from: DeviceContextSources; device: Promise<DeviceInfo> } | null = null;

/**
 * Starts reading the device facts (the browser answers them asynchronously) while the earlier
 * start-up steps run; the device-context step still takes them in its own turn. Nothing is
 * written before that step.
 */
export function prefetchDeviceInfo(from: DeviceContextSources = sources()): void {
  const device = from.deviceInfo.read();
  // A failure surfaces at the device-context step, where the read belongs.
  device.catch(() => undefined);
  prefetched = { from, device };
}

function deviceInfoOf(from: DeviceContextSources): Promise<DeviceInfo> {
  const early = prefetched?.from === from ? prefetched.device : null;
  prefetched = null;
  return early ?? from.deviceInfo.read();
}

/** Fills `DeviceContext`: package information (kept for the process), the device summary and the device id. */
export async function loadDeviceContext(
  from: DeviceContextSources = sources(),
  context: DeviceContext = DeviceContext.instance,
): Promise<void> {
  context.packageInfo = await from.packageInfo.read();
  context.device = buildDeviceSummary(await deviceInfoOf(from));
  context.deviceId = await from.deviceId();
}
