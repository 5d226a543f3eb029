import { describeError, logDebug } from "../../platform/log/QVLog";

let handler: (() => void) | null = null;
// Once the server has said "app_upgrade_required", this build is done for the process: a later
// update check that answers otherwise does not lift it, and no write goes out.
let upgradeRequired = false;

/** The update service registers how an "app_upgrade_required" answer marks the update as required. */
export function setAppUpgradeRequiredHandler(next: (() => void) | null): void {
  handler = next;
}

/** Whether an "app_upgrade_required" answer has been seen in this process. */
export function isAppUpgradeRequired(): boolean {
  return upgradeRequired;
}

/** Forgets the state (tests only; a running app never lifts it). @internal */
export function resetAppUpgradeRequiredForTests(): void {
  upgradeRequired = false;
}

/** Marks the app update as required; a missing or failing handler is ignored. */
export function notifyAppUpgradeRequired(): void {
  upgradeRequired = true;
  try {
    handler?.();
  } catch (error) {
    logDebug(`app upgrade handler failed (${describeError(error)})`);
  }
}
