import type { FeatureHost } from "../../app/features/FeatureHost";
import { clearMorroAbsent } from "../../core/session/morroPresence";
import { REWARDS_ROUTE_NAMES } from "./rewardsRouteNames";

/** Morro and the rewards centre; a session's end, and a new session, forget that Morro was absent. */
export function installRewards(host: FeatureHost): void {
  host.routes.addGroup(REWARDS_ROUTE_NAMES, () => import("./rewardsRoutes").then((m) => m.rewardsRoutes));
  host.sessionSteps.end.add({ phase: "afterWipe", name: "morroAbsent", run: () => clearMorroAbsent() });
  // A sign-in over a live session (a change of user) ends no session first.
  host.sessionSteps.begin.add({ phase: "afterBegin", name: "morroAbsent", run: () => clearMorroAbsent() });
}
