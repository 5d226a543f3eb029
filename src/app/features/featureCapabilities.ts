import { DeviceCapabilities } from "../../core/net/DeviceCapabilities";

// Apart from featureDevice.ts, which loads at start-up: only pages and sheets ask this.

/** What this device can do (passkeys, biometrics), as the start-up probe found it. */
export function featureDeviceCapabilities(): DeviceCapabilities {
  return DeviceCapabilities.instance;
}
