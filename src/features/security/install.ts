import type { FeatureHost } from "../../app/features/FeatureHost";
import { probeDeviceCapabilities } from "./capabilities/probeDeviceCapabilities";
import { startScreenGuard } from "./screenguard/screenCapture";
import { SECURITY_ROUTE_NAMES } from "./securityRouteNames";
import { provideStepUpVerifier } from "./stepup/stepUpVerifier";

// Start-up awaits both steps, so their code comes with the start-up files: both are small and ask
// the browser or the native side directly (no WebAuthn library), and a load started only when the
// phase comes would hold start-up on a second round of requests.
// The pages that check after the verification whether they are still open.
const verifyingScreen = { mounted: true };

/** The security pages. The device-capability probe runs at start-up, before the device context loads; the screen guard listens from then on. */
export function installSecurity(host: FeatureHost): void {
  host.routes.addGroup(SECURITY_ROUTE_NAMES, () => import("./securityRoutes").then((m) => m.securityRoutes));
  host.startupSteps.add({ phase: "probeDevice", name: "capabilityProbe", run: () => probeDeviceCapabilities() });
  host.startupSteps.add({ phase: "installGuards", name: "screenGuard", run: () => startScreenGuard() });
  // The account's guarded writes and the password row verify through the step-up sheet; the sheet
  // and its client load with the first verification, not at start-up.
  provideStepUpVerifier(async (operation, params) => {
    const { runStepUp } = await import("./public");
    return runStepUp(verifyingScreen, operation, params ? { params } : {});
  });
}
