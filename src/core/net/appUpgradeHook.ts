import { describeError, logDebug } from "../../platform/log/QVLog";

let handler: (() => void) | null = null;

/** The update service registers how an "app_upgrade_required" answer marks the update as required. */
export function setAppUpgradeRequiredHandler(next: (() => void) | null): void {
  handler = next;
}

/** Marks the app update as required; a missing or failing handler is ignored. */
export function notifyAppUpgradeRequired(): void {
  try {
    handler?.();
  } catch (error) {
    logDebug(`app upgrade handler failed (${describeError(error)})`);
  }
}
