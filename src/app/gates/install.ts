import type { FeatureHost } from "../features/FeatureHost";
import { hydrateFeatureGates, refreshFeatureGates, resetFeatureGates } from "./FeatureGateStore";

/** The gates come back from their cache at start-up, reload with the user's stores, reset at sign-out. */
export function installFeatureGates(host: FeatureHost): void {
  host.startupSteps.add({ phase: "restoreCaches", name: "featureGates", run: () => hydrateFeatureGates() });
  host.sessionSteps.sync.add({ phase: "reload", name: "featureGates", run: () => refreshFeatureGates() });
  host.sessionSteps.end.add({ phase: "afterWipe", name: "featureGates", run: () => resetFeatureGates() });
}
