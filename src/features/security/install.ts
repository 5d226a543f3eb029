import type { FeatureHost } from "../../app/features/FeatureHost";

/** The route names of `securityRoutes`, known before that list loads. */
export const SECURITY_ROUTE_NAMES = [
  "/securityCenter",
  "/securityCenter/passkeys",
  "/googleBind",
  "/googleBindStatus",
  "/modifyPwd",
] as const;

// The probe and the guard load with their steps, so neither is part of the start-up files.
/** The security pages. The device-capability probe runs at start-up, before the device context loads; the screen guard listens from then on. */
export function installSecurity(host: FeatureHost): void {
  host.routes.addGroup(SECURITY_ROUTE_NAMES, () => import("./securityRoutes").then((m) => m.securityRoutes));
  host.startupSteps.add({
    phase: "probeDevice",
    name: "capabilityProbe",
    run: () => probeCode().then((m) => m.probeDeviceCapabilities()),
  });
  host.startupSteps.add({
    phase: "installGuards",
    name: "screenGuard",
    run: () => guardCode().then((m) => m.startScreenGuard()),
  });
}

/** A load started now and handed to its step later; a failed load is the step's to report. */
function loadEarly<T>(load: () => Promise<T>): () => Promise<T> {
  const loading = load();
  loading.catch(() => undefined);
  return () => loading;
}

// Start-up waits for both steps: their code is fetched from the start, beside the start-up files,
// not only when their phases come.
const probeCode = loadEarly(() => import("./capabilities/probeDeviceCapabilities"));
const guardCode = loadEarly(() => import("./screenguard/screenCapture"));
