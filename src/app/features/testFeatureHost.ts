import { SessionSteps } from "../../core/session/sessionSteps";
import { FeatureGateStore } from "../gates/FeatureGateStore";
import { RouteTable } from "../routes/routeTable";
import { createFirstFrameSteps, createStartupSteps } from "../startup/startupSteps";
import type { FeatureHost } from "./FeatureHost";

/**
 * A host with registries of its own (unit tests): install a feature into it and inspect or run
 * what it added. Pass `routes: appRoutes` to test navigation through the app's table.
 */
export function createTestFeatureHost(overrides: Partial<FeatureHost> = {}): FeatureHost {
  return {
    routes: new RouteTable([]),
    shellTabs: { add: () => undefined },
    sessionSteps: new SessionSteps(),
    startupSteps: createStartupSteps(),
    firstFrameSteps: createFirstFrameSteps(),
    session: () => {
      throw new Error("no session in this test host");
    },
    isSignedIn: () => false,
    featureGates: () => new FeatureGateStore({ fetchBody: async () => ({}) }),
    navigator: () => null,
    connectivity: null,
    incomingLinks: null,
    ...overrides,
  };
}
