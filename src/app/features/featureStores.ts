import { DeviceCapabilities } from "../../core/net/DeviceCapabilities";
import { CountryCatalogStore } from "../../core/storage/CountryCatalogStore";
import { EnvironmentConfig } from "../startup/EnvironmentConfig";

// The app-wide objects features share, handed out here so none looks them up itself.

/** The app's one country catalogue. */
export function featureCountryCatalog(): CountryCatalogStore {
  return CountryCatalogStore.instance;
}

/** What this device can do (passkeys, biometrics), as the start-up probe found it. */
export function featureDeviceCapabilities(): DeviceCapabilities {
  return DeviceCapabilities.instance;
}

/** The hosts of the environment the app runs against. */
export function featureEnvironment(): EnvironmentConfig {
  return EnvironmentConfig.instance;
}
