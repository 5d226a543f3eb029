import type { FeatureHost } from "../../app/features/FeatureHost";
import { probeDeviceCapabilities } from "./capabilities/probeDeviceCapabilities";
import { startScreenGuard } from "./screenguard/screenCapture";

/** The device-capability probe runs at start-up, before the device context loads; the screen guard listens from then on. */
export function installSecurity(host: FeatureHost): void {
  host.startupSteps.add({ phase: "probeDevice", name: "capabilityProbe", run: () => probeDeviceCapabilities() });
  host.startupSteps.add({ phase: "installGuards", name: "screenGuard", run: () => startScreenGuard() });
}
