import { DeviceContext } from "../../core/net/DeviceContext";
import { buildDeviceSummary, type DeviceInfoSource, WebDeviceInfoSource } from "../../platform/device/DeviceInfo";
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

/** Fills `DeviceContext`: package information (kept for the process), the device summary and the device id. */
export async function loadDeviceContext(
  from: DeviceContextSources = sources(),
  context: DeviceContext = DeviceContext.instance,
): Promise<void> {
  // Three independent reads (two ask the browser or the shell): asked side by side, not one by one.
  const [packageInfo, deviceInfo, deviceId] = await Promise.all([
    from.packageInfo.read(),
    from.deviceInfo.read(),
    from.deviceId(),
  ]);
  context.packageInfo = packageInfo;
  context.device = buildDeviceSummary(deviceInfo);
  context.deviceId = deviceId;
}
