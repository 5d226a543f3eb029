import { DeviceContext } from "../../core/net/DeviceContext";

// What features read of the device, handed out here so none looks the device context up itself.
// Read when used: start-up fills the context in.

/** The app's version as the package says it ("" before start-up has read it). */
export function featureAppVersion(): string {
  return DeviceContext.instance.packageInfo?.version ?? "";
}

/** The device's id as the app sends it to the server. */
export function featureDeviceId(): string {
  return DeviceContext.instance.deviceId;
}
