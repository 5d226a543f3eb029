import type { DeviceSummary } from "../../platform/device/DeviceInfo";
import type { PackageInfo } from "../../platform/device/PackageInfo";

/** Process-wide device information, filled once at start-up and read by the request headers. */
export class DeviceContext {
  private static shared: DeviceContext | null = null;
  packageInfo: PackageInfo | null = null;
  device: DeviceSummary = { label: "", osVersion: "", model: "" };
  deviceId = "";

  static get instance(): DeviceContext {
    DeviceContext.shared ??= new DeviceContext();
    return DeviceContext.shared;
  }

  /** Forgets everything (tests only). */
  static resetForTests(): void {
    DeviceContext.shared = null;
  }
}
