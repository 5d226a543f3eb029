/*
 * Gathers the platform-dependent parts of the app into one object, so that the rest can take them
 * from there instead of reaching for browser globals. The factory fills each slot with the
 * caller's override or else a default.
 */
import { type Connectivity, WebConnectivity } from "./connectivity/Connectivity";
import { type DeviceInfoSource, WebDeviceInfoSource } from "./device/DeviceInfo";
import { CachedPackageInfo, WebPackageInfoSource } from "./device/PackageInfo";
import { type AppLifecycle, WebAppLifecycle } from "./lifecycle/AppLifecycle";
import { FeedableIncomingLinks, type IncomingLinks } from "./links/IncomingLinks";
import { defaultSecureStore } from "./secure/defaultSecureStore";
import type { SecureStore } from "./secure/SecureStore";
import { defaultKeyValueBackend } from "./storage/defaultKeyValueBackend";
import type { KeyValueBackend } from "./storage/KeyValueBackend";

/** The implementations of the platform ports the app runs with, picked once at start-up. */
export interface PlatformServices {
  keyValueBackend: KeyValueBackend;
  secureStore: SecureStore;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  incomingLinks: IncomingLinks;
  /**
   * Typed as the caching class itself, not as a source, so a replacement has to have that class's
   * shape.
   */
  packageInfo: CachedPackageInfo;
  deviceInfo: DeviceInfoSource;
}

/** The browser and WebView implementations; tests pass their own doubles for any of them. */
export function createPlatformServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  // `??` evaluates its right side only when the override is null or undefined. A replaced
  // service's default is never built, while omitting connectivity, lifecycle or deviceInfo needs
  // window, document or navigator to exist.
  return {
    keyValueBackend: overrides.keyValueBackend ?? defaultKeyValueBackend(),
    secureStore: overrides.secureStore ?? defaultSecureStore(),
    connectivity: overrides.connectivity ?? new WebConnectivity(window),
    lifecycle: overrides.lifecycle ?? new WebAppLifecycle(document),
    incomingLinks: overrides.incomingLinks ?? new FeedableIncomingLinks(),
    packageInfo: overrides.packageInfo ?? new CachedPackageInfo(new WebPackageInfoSource()),
    deviceInfo: overrides.deviceInfo ?? new WebDeviceInfoSource(navigator),
  };
}
