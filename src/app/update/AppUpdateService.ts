import { makeObservable, observableRef, runInAction } from "mobx";
import { setAppUpgradeRequiredHandler } from "../../core/net/appUpgradeHook";
import { loadOnce } from "../../platform/async/loadOnce";
import { describeError, logError } from "../../platform/log/QVLog";
import { createServiceKey, findService, registerService } from "../ServiceRegistry";

/** The app's update check as the rest of the app uses it. */
export interface AppUpdateService {
  /** An update the settings and home pages mark with a red dot. */
  readonly hasActionableUpdate: boolean;
  checkForUpdate(options?: { force?: boolean; showResult?: boolean }): Promise<void>;
  /** An "app_upgrade_required" answer: the required prompt at once, then a forced check. */
  forceUpdateRequired(): void;
}

interface DeferredAppUpdateDeps {
  /** Loads the checker and its prompt. */
  load: () => Promise<AppUpdateService>;
  /** The load starts once this settles (the first frame), so it does not compete with start-up. */
  loadAfter: Promise<void>;
}

/**
 * The update service registered at start-up, whose checker and prompt load later: calls made
 * before they are there wait for them; no red dot until the first answer. A failed load is tried
 * again by the next call.
 * @internal
 */
export class DeferredAppUpdateService implements AppUpdateService {
  private loaded: AppUpdateService | null = null;
  private readonly implementation: () => Promise<AppUpdateService>;

  constructor(deps: DeferredAppUpdateDeps) {
    makeObservable<DeferredAppUpdateService, "loaded">(this, { loaded: observableRef });
    this.implementation = loadOnce(
      () =>
        deps.loadAfter
          .then(() => deps.load())
          .catch((error: unknown) => {
            logError(`AppUpdateService: the update check did not load (${describeError(error)})`);
            throw error;
          }),
      (service) => runInAction(() => (this.loaded = service)),
    );
    void this.implementation().catch(() => undefined);
  }

  get hasActionableUpdate(): boolean {
    return this.loaded?.hasActionableUpdate ?? false;
  }

  /** Like the checker's, never rejects: a checker that did not load is logged and skipped. */
  async checkForUpdate(options?: { force?: boolean; showResult?: boolean }): Promise<void> {
    let service: AppUpdateService;
    try {
      service = await this.implementation();
    } catch {
      return;
    }
    return service.checkForUpdate(options);
  }

  forceUpdateRequired(): void {
    this.implementation().then(
      (service) => service.forceUpdateRequired(),
      () => undefined,
    );
  }
}

export const AppUpdateServiceKey = createServiceKey<AppUpdateService>("AppUpdateService");

/** Registers the update service and routes "app_upgrade_required" answers to it. */
export function registerAppUpdateService(deps: DeferredAppUpdateDeps): AppUpdateService {
  const service = new DeferredAppUpdateService(deps);
  registerService(AppUpdateServiceKey, service);
  setAppUpgradeRequiredHandler(() => service.forceUpdateRequired());
  return service;
}

/** A forced check (the settings row and "/checkVersion"). */
export function checkForUpdateNow(showResult = true): Promise<void> {
  return findService(AppUpdateServiceKey)?.checkForUpdate({ force: true, showResult }) ?? Promise.resolve();
}

export function isUpdateAvailable(): boolean {
  return findService(AppUpdateServiceKey)?.hasActionableUpdate ?? false;
}
