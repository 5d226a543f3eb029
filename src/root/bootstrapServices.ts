import {
  EnvironmentConfig,
  type EnvironmentTable,
  environmentTable,
  loadEnvironment,
} from "../app/startup/EnvironmentConfig";
import { type DeviceContextSources, startDeviceContextLoad } from "../app/startup/loadDeviceContext";
import { type StartupSteps, startupSteps } from "../app/startup/startupSteps";
import { setApiErrorTexts } from "../core/net/apiErrorMessages";
import { registerApiHost } from "../core/net/apiHost";
import { SessionStore } from "../core/session/SessionStore";
import { openStorageContainer, StorageContainer, storageBox, storageErase } from "../core/storage/keyValueStorage";
import { currentTranslations, startLocalisation } from "../l10n/LocaleSettings";
import { setMessageSettings } from "../l10n/messageSettings";
import { consoleLine } from "../platform/log/QVLog";
import { defaultSecureStore } from "../platform/secure/defaultSecureStore";
import type { SecureStore } from "../platform/secure/SecureStore";

interface BootstrapDeps {
  table?: EnvironmentTable;
  secureStore?: () => SecureStore;
  deviceSources?: DeviceContextSources;
  /** The steps the features added; the app's own by default. */
  steps?: StartupSteps;
  /**
   * Called once every service the first frame reads is up, before the steps that only start
   * background work (push, links, guards, edge-to-edge); start-up goes on when it settles, which
   * for the app is once the first frame is drawn.
   */
  readyToDraw?: () => Promise<void>;
}

/** API error texts follow the current language from here on. */
function installApiErrorTexts(): void {
  setApiErrorTexts({
    genericFailure: () => currentTranslations().pub_error_generic,
    networkFailure: () => currentTranslations().network_loading_text5,
    signInAgain: () => currentTranslations().account_sign_in_again,
    stepUpTokenInvalid: () => currentTranslations().stepup_error_expired_body,
    stepUpRequired: () => currentTranslations().stepup_error_generic,
    invalidCode: () => currentTranslations().stepup_error_code_wrong,
    upgradeRequired: () => currentTranslations().app_update_required_subtitle,
  });
}

/** Brings up every process-wide service in the fixed order; an awaited step's error propagates. */
export async function bootstrapServices(deps: BootstrapDeps = {}): Promise<void> {
  // 1. The environment; the mode must have been fixed by appMain.
  const env = EnvironmentConfig.instance;
  const table = deps.table ?? environmentTable();
  if (env.mode === null) throw new Error("EnvironmentConfig.mode is not set");
  // The device reads wait on the browser or the shell: asked now, taken in at their step (8).
  const deviceContextLoaded = startDeviceContextLoad(deps.deviceSources);
  loadEnvironment(table, env);
  registerApiHost(() => ({ httpHost: env.httpHost, urlList: env.urlList }));
  setMessageSettings({ supportMailbox: env.supportMailbox, webHost: env.webHost });

  // 2–3. The containers in order; the response cache never survives a restart.
  await openStorageContainer(StorageContainer.settings);
  await openStorageContainer(StorageContainer.user);
  await openStorageContainer(StorageContainer.networkCache);
  await openStorageContainer(StorageContainer.heldWrites);
  const networkCache = storageBox(StorageContainer.networkCache);
  await storageErase(networkCache);

  // The stored language's table arrives before the first frame, so the app never flashes English.
  await startLocalisation();
  installApiErrorTexts();

  // The session's tokens come back from the secure store before anything compares the stored uid.
  const session = SessionStore.isConfigured
    ? SessionStore.instance
    : SessionStore.configure({ secrets: (deps.secureStore ?? defaultSecureStore)() });
  await session.restore();

  const steps = deps.steps ?? startupSteps;
  // 4–7. Caches the features keep across restarts; the capability probe.
  await steps.runPhase("restoreCaches", undefined);
  await steps.runPhase("probeDevice", undefined);

  // 8. Package and device information and the device id.
  await deviceContextLoaded();

  // 9–10.
  steps.startPhase("refreshStale", undefined);
  await steps.runPhase("registerModules", undefined);
  consoleLine("registerModules------------");

  // The first frame is asked for ahead of the next steps, and they start once it is drawn, so their
  // chunk requests and preload tags do not sit between React's commit and the frame. They still
  // come before the work kept for after the frame (the link or push the app was opened with).
  if (deps.readyToDraw) await deps.readyToDraw();

  // 11–15. Push, app links and bounces back into the app, guards, edge-to-edge.
  steps.startPhase("startNotifications", undefined);
  steps.startPhase("startLinks", undefined);
  await steps.runPhase("installGuards", undefined);
  steps.startPhase("systemUi", undefined);
}
