import { OrderedSteps } from "../../core/steps/OrderedSteps";
import { onZoneError } from "./zoneErrors";

/**
 * The phases of the start-up, in the order `bootstrapServices` reaches them. Awaited phases:
 * restoreCaches, probeDevice, registerModules, installGuards; the others are started and run on.
 * The device context loads between probeDevice and refreshStale.
 */
const STARTUP_PHASES = [
  "restoreCaches",
  "probeDevice",
  "refreshStale",
  "registerModules",
  "startNotifications",
  "startLinks",
  "installGuards",
  "systemUi",
] as const;
/** @internal */
export type StartupPhase = (typeof STARTUP_PHASES)[number];
export type StartupSteps = OrderedSteps<StartupPhase, void>;

/** After the first rendered frame, once per process: a push-opened message first, then a held link. */
const FIRST_FRAME_PHASES = ["notifications", "links"] as const;
export type FirstFrameSteps = OrderedSteps<(typeof FIRST_FRAME_PHASES)[number], void>;

/** Whatever escapes a start-up step goes to the guarded scope's handler; start-up goes on. @internal */
export function createStartupSteps(): StartupSteps {
  return new OrderedSteps("start-up", STARTUP_PHASES, { onError: (error) => onZoneError(error) });
}

/** @internal */
export function createFirstFrameSteps(): FirstFrameSteps {
  return new OrderedSteps("first frame", FIRST_FRAME_PHASES);
}

/** The app's start-up and first-frame steps; features add to them at install. */
export const startupSteps = createStartupSteps();
export const firstFrameSteps = createFirstFrameSteps();
