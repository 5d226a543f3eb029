// What other features may use of the VIP feature: the stores' read side and the shared views.
export type { VipConfig } from "./model/vipConfig";
export { vipLevelRowFor } from "./model/vipConfig";
export type { VipOverview } from "./model/vipOverview";
export { VipBadgeSize, VipLevelBadge } from "./views/VipLevelBadge";
export { VipProgressBar, vipProgressValue } from "./views/VipProgressBar";
/** @internal */
export { vipFailureText } from "./vipFailureText";
export { VipLevelLooks } from "./vipLevelLooks";
export { currentVipLevel, refreshVipStandingForPage, vipConfigProvider, vipOverviewProvider } from "./vipStores";
