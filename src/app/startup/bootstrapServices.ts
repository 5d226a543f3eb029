import { setApiErrorTexts } from "../../core/net/apiErrorMessages";
import { registerApiHost } from "../../core/net/apiHost";
import { SessionStore } from "../../core/session/SessionStore";
import { openStorageContainer, StorageContainer, storageBox, storageErase } from "../../core/storage/keyValueStorage";
import { currentTranslations, startLocalisation } from "../../l10n/LocaleSettings";
import { consoleLine } from "../../platform/log/QVLog";
import { defaultSecureStore } from "../../platform/secure/defaultSecureStore";
import type { SecureStore } from "../../platform/secure/SecureStore";
import { EnvironmentConfig, type EnvironmentTable, environmentTable, loadEnvironment } from "./EnvironmentConfig";
import { type DeviceContextSources, loadDeviceContext } from "./loadDeviceContext";
import { startupHooks } from "./startupHooks";
import { onZoneError } from "./zoneErrors";

export interface BootstrapDeps {
  table?: EnvironmentTable;
  secureStore?: () => SecureStore;
  deviceSources?: DeviceContextSources;
}

type StepName = Parameters<typeof startupHooks.runOne>[0];

/**
 * Runs a step and waits for it. Steps log their own expected failures; whatever still escapes one
 * goes to the guarded scope's handler, and start-up goes on.
 */
async function awaitStep(name: StepName): Promise<void> {
  try {
    await startupHooks.runOne(name, undefined);
  } catch (error) {
    onZoneError(error);
  }
}

/** Starts a step without waiting for it. */
function startStep(name: StepName): void {
  void awaitStep(name);
}

/** API error texts follow the current language from here on. */
function installApiErrorTexts(): void {
  setApiErrorTexts({
    genericFailure: () => currentTranslations().pub_error_generic,
    stepUpTokenInvalid: () => currentTranslations().stepup_error_expired_body,
    stepUpRequired: () => currentTranslations().stepup_error_generic,
    invalidCode: () => currentTranslations().stepup_error_code_wrong,
  });
}

/** Brings up every process-wide service in the fixed order; an awaited step's error propagates. */
export async function bootstrapServices(deps: BootstrapDeps = {}): Promise<void> {
  // 1. The environment; the mode must have been fixed by appMain.
  const env = EnvironmentConfig.instance;
  const table = deps.table ?? environmentTable();
  if (env.mode === null) throw new Error("EnvironmentConfig.mode is not set");
  loadEnvironment(table, env);
  registerApiHost(() => ({ httpHost: env.httpHost, urlList: env.urlList }));

  // 2–3. The containers in order; the response cache never survives a restart.
  await openStorageContainer(StorageContainer.settings);
  await openStorageContainer(StorageContainer.user);
  await openStorageContainer(StorageContainer.networkCache);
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

  // 4–7. Caches of the VIP configuration, feature gates and card holdings; the capability probe.
  await awaitStep("vipConfigCache");
  await awaitStep("featureGates");
  await awaitStep("cardHolding");
  await awaitStep("capabilityProbe");

  // 8. Package and device information and the device id.
  await loadDeviceContext(deps.deviceSources);

  // 9–10.
  startStep("vipConfigRefresh");
  await awaitStep("appUpdateService");
  consoleLine("registerModules------------");

  // 11–15. Push, app links, the wallet bounce, the screen guard, edge-to-edge.
  startStep("push");
  startStep("appLinks");
  startStep("walletBounce");
  await awaitStep("screenGuard");
  startStep("edgeToEdge");
}
