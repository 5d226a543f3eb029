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

/**
 * Asks for package information (kept for the process), the device summary and the device id at
 * once, and returns the step that waits for the answers and fills `DeviceContext`. Two of the reads
 * wait on the browser or the shell, so start-up asks early and does its other work meanwhile.
 */
export function startDeviceContextLoad(
  from: DeviceContextSources = sources(),
  context: DeviceContext = DeviceContext.instance,
): () => Promise<void> {
  // Three independent reads, asked side by side, not one by one.
  const reads = Promise.all([from.packageInfo.read(), from.deviceInfo.read(), from.deviceId()]);
  // A failure is the step's to report when it is awaited, not an unhandled rejection before that.
  reads.catch(() => undefined);
  return async () => {
    const [packageInfo, deviceInfo, deviceId] = await reads;
    context.packageInfo = packageInfo;
    context.device = buildDeviceSummary(deviceInfo);
    context.deviceId = deviceId;
  };
}
