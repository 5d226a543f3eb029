import type { FeatureHost } from "../../app/features/FeatureHost";
import { probeDeviceCapabilities } from "./capabilities/probeDeviceCapabilities";
import { startScreenGuard } from "./screenguard/screenCapture";
import { securityRoutes } from "./securityRoutes";

// Start-up awaits both steps, so their code comes with the start-up files: both are small and ask
// the browser or the native side directly (no WebAuthn library), and a load started only when the
// phase comes would hold start-up on a second round of requests.
/** The security pages. The device-capability probe runs at start-up, before the device context loads; the screen guard listens from then on. */
export function installSecurity(host: FeatureHost): void {
  host.routes.add(securityRoutes);
  host.startupSteps.add({ phase: "probeDevice", name: "capabilityProbe", run: () => probeDeviceCapabilities() });
  host.startupSteps.add({ phase: "installGuards", name: "screenGuard", run: () => startScreenGuard() });
}
