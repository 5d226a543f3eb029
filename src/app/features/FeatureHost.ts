import type { SessionStore } from "../../core/session/SessionStore";
import type { SessionSteps } from "../../core/session/sessionSteps";
import type { Connectivity } from "../../platform/connectivity/Connectivity";
import type { IncomingLinks } from "../../platform/links/IncomingLinks";
import type { Navigator } from "../../platform/routing/Navigator";
import type { FeatureGateStore } from "../gates/FeatureGateStore";
import type { AnyRouteDefinition } from "../routes/defineRoute";
import type { AppRouteName, RouteListLoader, RouteRole } from "../routes/routeTable";
import type { ShellTabPage } from "../shell/TabDefinition";
import type { FirstFrameSteps, StartupSteps } from "../startup/startupSteps";

/**
 * What a feature's install function gets: where to add its routes and steps, and the process-wide
 * services it may hand to its controllers. Services are read when used (start-up creates them
 * after the features are installed).
 */
export interface FeatureHost {
  readonly routes: {
    /** A route list that start-up needs. */
    add(list: readonly AnyRouteDefinition[]): void;
    /** The names a feature's route list claims, and the list itself, loaded when first needed. */
    addGroup(names: readonly AppRouteName[], load: RouteListLoader): void;
    /** Names one of the feature's routes as the page the app opens for a role. */
    claimRole(role: RouteRole, name: AppRouteName): void;
  };
  /** A feature's page in a tab of the main shell. */
  readonly shellTabs: { add(entry: ShellTabPage): void };
  readonly sessionSteps: SessionSteps;
  readonly startupSteps: StartupSteps;
  readonly firstFrameSteps: FirstFrameSteps;
  /** The session store; throws before start-up configured it. */
  session(): SessionStore;
  /** False before start-up configured the session store. */
  isSignedIn(): boolean;
  featureGates(): FeatureGateStore;
  /** The app's navigator, or null before the root view created it. */
  navigator(): Navigator | null;
  readonly connectivity: Connectivity | null;
  readonly incomingLinks: IncomingLinks | null;
}

/** A feature's one entry point for the app: it adds the feature's routes and steps. */
export type FeatureInstall = (host: FeatureHost) => void;

/** Installs each feature in list order; within a step phase, that order is the run order. */
export function installFeatures(host: FeatureHost, features: readonly FeatureInstall[]): void {
  for (const install of features) install(host);
}
