import type { FeatureHost } from "../../app/features/FeatureHost";
import { probeDeviceCapabilities } from "./capabilities/probeDeviceCapabilities";

/** The device-capability probe runs at start-up, before the device context loads. */
export function installSecurity(host: FeatureHost): void {
  host.startupSteps.add({ phase: "probeDevice", name: "capabilityProbe", run: () => probeDeviceCapabilities() });
}
