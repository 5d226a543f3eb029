import { loadV1ApiClient } from "../../core/net/apiClients";
import { readSettingOrDefault, removeSetting, storageWrite } from "../../core/storage/appSettings";
import type { VipGradient } from "./model/vipConfig";
import type { VipApi } from "./VipApi";
import { VipConfigProvider } from "./VipConfigProvider";
import { VipOverviewProvider } from "./VipOverviewProvider";
import { VipLevelLooks } from "./vipLevelLooks";
import { isVipSignedIn, loadVipPrompts, vipSession } from "./vipStoreSetup";

let configProvider: VipConfigProvider | null = null;
let overviewProvider: VipOverviewProvider | null = null;

// The HTTP client and the API class load with the first request, not with start-up's hydrate.
async function vipApi(): Promise<VipApi> {
  const [{ VipApi }, client] = await Promise.all([import("./VipApi"), loadV1ApiClient()]);
  return new VipApi(client);
}

/** The app's one VIP level table, created on first use and filled from its cache then. */
export function vipConfigProvider(): VipConfigProvider {
  if (configProvider !== null) return configProvider;
  configProvider = new VipConfigProvider({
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
  configProvider.initVipConfigCache();
  return configProvider;
}

/** The gradient of a level by the app's held level table; the neutral one without a table. */
export function vipLevelGradient(level: number): VipGradient {
  return new VipLevelLooks(vipConfigProvider()).gradient(level);
}

/** Whether a level's card is dark (white text and badges) by the held level table; false without one. */
export function isDarkVipCard(level: number): boolean {
  return new VipLevelLooks(vipConfigProvider()).isDark(level);
}

/** The signed-in user's VIP standing, created on first use. */
export function vipOverviewProvider(): VipOverviewProvider {
  overviewProvider ??= new VipOverviewProvider({
    fetchOverview: async () => (await vipApi()).fetchVipOverview(),
    dismissMigrationNotice: async () => (await vipApi()).dismissVipMigrationNotice(),
    isLoggedIn: isVipSignedIn,
    session: vipSession,
    config: vipConfigProvider(),
    prompts: loadVipPrompts,
  });
  return overviewProvider;
}

/** The signed-in user's VIP level from the held standing, else `defaultLevel`. */
export function currentVipLevel(defaultLevel: number): number {
  return vipOverviewProvider().currentVipLevel(defaultLevel);
}

/** A page that shows the user's level brings both stores up to date (throttled, not awaited). */
export function refreshVipStandingForPage(): void {
  void vipConfigProvider().refreshVipConfigIfStale();
  void vipOverviewProvider().refreshVipOverview();
}
