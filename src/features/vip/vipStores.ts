import { loadV1ApiClient } from "../../core/net/apiClients";
import { readSettingOrDefault, removeSetting, storageWrite } from "../../core/storage/appSettings";
import type { VipApi } from "./VipApi";
import { VipConfigProvider } from "./VipConfigProvider";
import { VipOverviewProvider, type VipPromptPresenter } from "./VipOverviewProvider";

let signedIn: () => boolean = () => false;
let configProvider: VipConfigProvider | null = null;
let overviewProvider: VipOverviewProvider | null = null;
let loadPrompts: () => Promise<VipPromptPresenter> = () => Promise.reject(new Error("VIP prompts not installed"));

/**
 * The install tells the stores how to read the session (until then they read as signed out) and
 * where the prompts load from.
 */
export function configureVipStores(isSignedIn: () => boolean, prompts: () => Promise<VipPromptPresenter>): void {
  signedIn = isSignedIn;
  loadPrompts = prompts;
}

// The HTTP client and the API class load with the first request, not with start-up's hydrate.
async function vipApi(): Promise<VipApi> {
  const [{ VipApi }, client] = await Promise.all([import("./VipApi"), loadV1ApiClient()]);
  return new VipApi(client);
}

/** The app's one VIP level table, created on first use. */
export function vipConfigProvider(): VipConfigProvider {
  configProvider ??= new VipConfigProvider({
    fetchConfig: async () => (await vipApi()).fetchVipConfig(),
    settings: {
      read: (key) => {
        const value = readSettingOrDefault(key, null);
        return value === null ? undefined : value;
      },
      write: (key, value) => storageWrite(key, value),
      remove: (key) => removeSetting(key),
    },
  });
  return configProvider;
}

/** The signed-in user's VIP standing, created on first use. */
export function vipOverviewProvider(): VipOverviewProvider {
  overviewProvider ??= new VipOverviewProvider({
    fetchOverview: async () => (await vipApi()).fetchVipOverview(),
    dismissMigrationNotice: async () => (await vipApi()).dismissVipMigrationNotice(),
    isLoggedIn: () => signedIn(),
    config: vipConfigProvider(),
    prompts: () => loadPrompts(),
  });
  return overviewProvider;
}

/** The held overview's level, else the default. */
export function currentVipLevel(defaultLevel: number): number {
  return vipOverviewProvider().currentVipLevel(defaultLevel);
}

/** A page that shows the user's level brings both stores up to date (throttled, not awaited). */
export function refreshVipStandingForPage(): void {
  void vipConfigProvider().refreshVipConfigIfStale();
  void vipOverviewProvider().refreshVipOverview();
}

/** Whether a user is signed in, as the install told the stores. */
export function isVipSignedIn(): boolean {
  return signedIn();
}
