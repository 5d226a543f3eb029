import type { FeatureHost } from "../../app/features/FeatureHost";
import { REFERRAL_ROUTE_NAMES } from "./referral/referralRouteNames";
import { VIP_ROUTE_NAMES } from "./vipRouteNames";
import { configureVipStores, vipConfigProvider, vipOverviewProvider } from "./vipStores";
import { clearVisaLaunchFlag, configureVisaLaunchFlag } from "./visaLaunchFlag";

/**
 * The VIP pages; the level table comes back from its cache at start and refreshes when stale, the
 * user's standing loads with the user's stores and is dropped, with the Visa-launch flag, at every
 * session end.
 */
export function installVip(host: FeatureHost): void {
  host.routes.addGroup(VIP_ROUTE_NAMES, () => import("./vipRoutes").then((m) => m.vipRoutes));
  host.routes.addGroup(REFERRAL_ROUTE_NAMES, () => import("./referral/referralRoutes").then((m) => m.referralRoutes));
  const signedIn = () => host.isSignedIn() && host.session().isLoggedIn;
  configureVipStores(signedIn, () => import("./prompts/vipPrompts").then((m) => m.vipPromptPresenter));
  configureVisaLaunchFlag(() => (signedIn() ? host.session().currentUidOrEmpty : ""));
  host.startupSteps.add({
    phase: "restoreCaches",
    name: "vipConfigCache",
    run: () => vipConfigProvider().initVipConfigCache(),
  });
  host.startupSteps.add({
    phase: "refreshStale",
    name: "vipConfigRefresh",
    run: () => {
      void vipConfigProvider().refreshVipConfigIfStale();
    },
  });
  host.sessionSteps.sync.add({
    phase: "reload",
    name: "vipOverview",
    run: () => {
      void vipOverviewProvider().refreshVipOverview();
    },
  });
  host.sessionSteps.end.add({
    phase: "afterWipe",
    name: "vipOverview",
    run: () => vipOverviewProvider().resetVipOverview(),
  });
  host.sessionSteps.end.add({ phase: "afterWipe", name: "vipVisaLaunchFlag", run: clearVisaLaunchFlag });
}
