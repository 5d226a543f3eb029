import type { FeatureHost } from "../../app/features/FeatureHost";

/** The code of a step that start-up waits for: fetched from install on, beside the start-up files, not after them. */
function loadEarly<T>(load: () => Promise<T>): () => Promise<T> {
  const loading = load();
  // A failed load is the step's to report, when its phase comes.
  loading.catch(() => undefined);
  return () => loading;
}

// The probe and the guard are not part of the start-up files; their code arrives by the time their phases run.
/** The device-capability probe runs at start-up, before the device context loads; the screen guard listens from then on. */
export function installSecurity(host: FeatureHost): void {
  const probe = loadEarly(() => import("./capabilities/probeDeviceCapabilities"));
  const guard = loadEarly(() => import("./screenguard/screenCapture"));
  host.startupSteps.add({
    phase: "probeDevice",
    name: "capabilityProbe",
    run: () => probe().then((m) => m.probeDeviceCapabilities()),
  });
  host.startupSteps.add({
    phase: "installGuards",
    name: "screenGuard",
    run: () => guard().then((m) => m.startScreenGuard()),
  });
}
