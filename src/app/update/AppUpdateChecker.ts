/*
 * Runs the update check and keeps its last answer. checkForUpdate joins a check in flight or, when
 * forced or due, starts runCheck, which fetches the answer, puts it in the observable lastResult,
 * stores the time of the next check and hands the answer to the prompt controller.
 * forceUpdateRequired does not wait for the server: it builds a required answer itself, shows it
 * and then goes down the same path. The constructor also puts a forced check into the prompt's
 * retry, so the dialog can ask again.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import { NO_SESSION_CHECK } from "../../core/async/LatestResult";
import { SharedRead } from "../../core/async/SharedRead";
import { loadV1ApiClient } from "../../core/net/apiClients";
import { apiErrorMessage } from "../../core/net/apiErrorMessages";
import { isAppUpgradeRequired } from "../../core/net/appUpgradeHook";
import { QVApiV1Exception } from "../../core/net/QVApiV1Exception";
import { readIntSetting, removeSetting, SettingsKey, storageWrite } from "../../core/storage/appSettings";
import { describeError, logDebug } from "../../platform/log/QVLog";
import { type AppUpdateInfo, appUpdateInfoFromJson, QVUpdateAction, updateActionOf } from "./AppUpdateInfo";
import type { AppUpdateService } from "./AppUpdateService";
import type { UpdatePromptController } from "./UpdatePromptController";
import { updateTexts } from "./updateTexts";

interface AppUpdateCheckerDeps {
  prompt: UpdatePromptController;
  /** GET "/api/v1/app/update" without a session refresh. */
  checkAppUpdate?: () => Promise<AppUpdateInfo>;
  clock?: () => number;
  toast: (text: string) => void;
}

/** Asks the backend whether a newer version exists: one check at a time, a stored schedule, forced runs. */
export class AppUpdateChecker implements AppUpdateService {
  lastResult: AppUpdateInfo | null = null;
  // Whether the app needs an update is the same for every user: a check in flight is joined.
  private readonly checks = new SharedRead<void, "update">(NO_SESSION_CHECK);
  private readonly prompt: UpdatePromptController;
  private readonly checkAppUpdate: () => Promise<AppUpdateInfo>;
  private readonly clock: () => number;
  private readonly toast: (text: string) => void;

  constructor(deps: AppUpdateCheckerDeps) {
    this.prompt = deps.prompt;
    this.checkAppUpdate =
      deps.checkAppUpdate ??
      (async () =>
        appUpdateInfoFromJson(await (await loadV1ApiClient()).v1Get("/api/v1/app/update", { allowRefresh: false })));
    this.clock = deps.clock ?? Date.now;
    this.toast = deps.toast;
    // Must be set before the first show(), since present() copies retry into the request of a
    // required dialog. showResult is left out, so this check raises no toast.
    this.prompt.retry = () => this.checkForUpdate({ force: true });
    makeObservable(this, { lastResult: observableRef });
  }

  /** An update the settings and home pages mark with a red dot. */
  get hasActionableUpdate(): boolean {
    // A missing or unknown action counts as optional, so latest is tested too: { action: null,
    // latest: null } gives no dot. A required answer without a release gives none either.
    const result = this.lastResult;
    return result !== null && updateActionOf(result.action) !== QVUpdateAction.none && result.latest !== null;
  }

  async checkForUpdate(options: { force?: boolean; showResult?: boolean } = {}): Promise<void> {
    const showResult = options.showResult ?? false;
    const running = this.checks.current("update");
    // The running check keeps the showResult it was started with, so a joining caller that wants a
    // result shows lastResult itself. Joining comes before the schedule test, which concerns new
    // checks.
    if (running) {
      await running;
      if (showResult) this.prompt.show(this.lastResult, true);
      return;
    }
    if (!options.force && !this.shouldCheckNow()) return;
    await this.checks.start("update", () => this.runCheck(showResult));
  }

  /** An "app_upgrade_required" answer: the required prompt at once, then a forced check. */
  forceUpdateRequired(): void {
    // The release from the last answer is kept for the dialog; with no earlier answer the dialog
    // has no version badge and no swipe control.
    const previous = this.lastResult;
    const info: AppUpdateInfo = {
      action: QVUpdateAction.required,
      latest: previous?.latest ?? null,
      recheckAfterSeconds: previous?.recheckAfterSeconds ?? null,
    };
    runInAction(() => {
      this.lastResult = info;
    });
    this.prompt.show(info, false);
    void this.checkForUpdate({ force: true });
  }

  private shouldCheckNow(): boolean {
    // After a required answer the stored time is ignored, so a lifted requirement is noticed at
    // the next call.
    if (this.lastResult && updateActionOf(this.lastResult.action) === QVUpdateAction.required) return true;
    return Math.floor(this.clock()) >= readIntSetting(0, SettingsKey.appUpdateNextCheckMs);
  }

  private async runCheck(showResult: boolean): Promise<void> {
    let answer: AppUpdateInfo;
    try {
      answer = await this.checkAppUpdate();
      // The server refused this version; an answer that says otherwise does not lift that.
      if (isAppUpgradeRequired() && updateActionOf(answer.action) !== QVUpdateAction.required) {
        answer = { ...answer, action: QVUpdateAction.required };
      }
    } catch (error) {
      logDebug(`AppUpdateService: check failed (${describeError(error)})`);
      if (showResult) {
        this.toast(error instanceof QVApiV1Exception ? apiErrorMessage(error) : updateTexts.detailsUnavailable());
      }
      // Leaves lastResult, the stored time and the prompt as they were.
      return;
    }
    runInAction(() => {
      this.lastResult = answer;
    });
    const seconds = answer.recheckAfterSeconds;
    // With the clock at 5000.7 ms and 60 seconds, 65000 is stored. Null, zero or a negative count
    // removes the key, so no earlier time stays in force.
    if (seconds !== null && seconds > 0) {
      storageWrite(SettingsKey.appUpdateNextCheckMs, Math.floor(this.clock()) + seconds * 1000);
    } else {
      removeSetting(SettingsKey.appUpdateNextCheckMs);
    }
    this.prompt.show(answer, showResult);
  }
}
