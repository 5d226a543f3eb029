import { DeviceCapabilities } from "../../core/net/DeviceCapabilities";
import { DeviceContext } from "../../core/net/DeviceContext";

// What pages and sheets read of the device beyond its id and version; apart from featureDevice.ts,
// which loads at start-up.

/** What this device can do (passkeys, biometrics), as the start-up probe found it. */
export function featureDeviceCapabilities(): DeviceCapabilities {
  return DeviceCapabilities.instance;
}

/** The device as start-up read it: its id, model and system version. */
export function featureDeviceContext(): DeviceContext {
  return DeviceContext.instance;
}
