import type { FeatureHost } from "../../app/features/FeatureHost";
import { featureDeviceCapabilities } from "../../app/features/featureDeviceDetails";
import { probeDeviceCapabilities, startDeviceCapabilityProbe } from "./capabilities/probeDeviceCapabilities";
import { SECURITY_ROUTE_NAMES } from "./securityRouteNames";
import { provideStepUpVerifier } from "./stepup/stepUpVerifier";

// Start-up awaits the probe, so its code comes with the start-up files: it is small and asks the
// browser or the native side directly (no WebAuthn library), and a load started only when the
// phase comes would hold start-up on a second round of requests. The screen guard's listener is
// not awaited: it loads beside the first frame, and a protected screen starts it itself.
// The pages that check after the verification whether they are still open.
const verifyingScreen = { mounted: true };

/** The security pages. The device-capability probe runs at start-up, before the device context loads; the screen guard listens from then on. */
export function installSecurity(host: FeatureHost): void {
  host.routes.addGroup(SECURITY_ROUTE_NAMES, () => import("./securityRoutes").then((m) => m.securityRoutes));
  // Asked as the features install, taken in at the probe's step; a start-up run again asks again.
  let askedEarly: (() => Promise<void>) | null = startDeviceCapabilityProbe(featureDeviceCapabilities());
  host.startupSteps.add({
    phase: "probeDevice",
    name: "capabilityProbe",
    run: () => {
      const answers = askedEarly;
      askedEarly = null;
      return answers ? answers() : probeDeviceCapabilities(featureDeviceCapabilities());
    },
  });
  host.startupSteps.add({
    phase: "installGuards",
    name: "screenGuard",
    run: () => {
      void import("./screenguard/screenCapture").then((m) => m.startScreenGuard());
    },
  });
  // The account's guarded writes and the password row verify through the step-up sheet; the sheet
  // and its client load with the first verification, not at start-up.
  provideStepUpVerifier(async (operation, params) => {
    const { runStepUp } = await import("./public");
    return runStepUp(verifyingScreen, operation, params ? { params } : {});
  });
}
