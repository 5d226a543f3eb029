import type { FeatureHost } from "../../app/features/FeatureHost";
import { securityRoutes } from "./securityRoutes";

// The probe and the guard load with their steps, so neither is part of the start-up files.
/** The security pages. The device-capability probe runs at start-up, before the device context loads; the screen guard listens from then on. */
export function installSecurity(host: FeatureHost): void {
  host.routes.add(securityRoutes);
  host.startupSteps.add({
    phase: "probeDevice",
    name: "capabilityProbe",
    run: () => import("./capabilities/probeDeviceCapabilities").then((m) => m.probeDeviceCapabilities()),
  });
  host.startupSteps.add({
    phase: "installGuards",
    name: "screenGuard",
    run: () => import("./screenguard/screenCapture").then((m) => m.startScreenGuard()),
  });
}
