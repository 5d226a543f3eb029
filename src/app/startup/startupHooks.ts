import { HookSlots } from "../../core/session/HookSlots";

/**
 * Start-up steps of subsystems that plug in when they land. `bootstrapServices` runs them at
 * their fixed places; an empty slot does nothing.
 */
export const startupHooks = new HookSlots<
  | "vipConfigCache"
  | "featureGates"
  | "cardHolding"
  | "capabilityProbe"
  | "vipConfigRefresh"
  | "appUpdateService"
  | "push"
  | "appLinks"
  | "walletBounce"
  | "screenGuard"
  | "edgeToEdge"
>("start-up", [
  "vipConfigCache",
  "featureGates",
  "cardHolding",
  "capabilityProbe",
  "vipConfigRefresh",
  "appUpdateService",
  "push",
  "appLinks",
  "walletBounce",
  "screenGuard",
  "edgeToEdge",
]);

/** After the first rendered frame, once per process: a push-opened message is marked read, a held link dispatched. */
export const firstFrameHooks = new HookSlots<"pushOpenedMessage" | "pendingLink">("first frame", [
  "pushOpenedMessage",
  "pendingLink",
]);
