import type { FeatureHost } from "../features/FeatureHost";
import { whenFirstFrame } from "../startup/firstFrame";
import { registerAppUpdateService } from "./AppUpdateService";

/**
 * The update service registers with the app's modules; its checker and prompt load after the first
 * frame, and the prompt opens over the top page.
 */
export function installAppUpdate(host: FeatureHost): void {
  host.startupSteps.add({
    phase: "registerModules",
    name: "appUpdateService",
    run: () => {
      registerAppUpdateService({
        load: () =>
          import("./createAppUpdateChecker").then(({ createAppUpdateChecker }) =>
            createAppUpdateChecker({ hasContext: () => (host.navigator()?.top ?? null) !== null }),
          ),
        loadAfter: whenFirstFrame(),
      });
    },
  });
}
