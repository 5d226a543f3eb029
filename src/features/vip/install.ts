import type { FeatureHost } from "../../app/features/FeatureHost";
import { whenFirstFrame } from "../../app/startup/firstFrame";
import { loadOnce } from "../../platform/async/loadOnce";
import { REFERRAL_ROUTE_NAMES } from "./referral/referralRouteNames";
import { VIP_ROUTE_NAMES } from "./vipRouteNames";
import { configureVipStores } from "./vipStoreSetup";
import { clearVisaLaunchFlag, configureVisaLaunchFlag } from "./visaLaunchFlag";

// The stores load with their first use, so none of the VIP code is in the first frame. One load,
// so steps queued while it runs (a session end, then the next sign-in) run in their order.
const stores = loadOnce(() =>
  import("./vipStores").then((m) => ({
    vipConfigProvider: m.vipConfigProvider,
    vipOverviewProvider: m.vipOverviewProvider,
  })),
);

/**
 * The VIP pages; the level table comes back from its cache and refreshes when stale at start
 * (without holding up the first frame), the user's standing loads with the user's stores and is
 * dropped, with the Visa-launch flag, at every session end.
 */
export function installVip(host: FeatureHost): void {
  host.routes.addGroup(VIP_ROUTE_NAMES, () => import("./vipRoutes").then((m) => m.vipRoutes));
  host.routes.addGroup(REFERRAL_ROUTE_NAMES, () => import("./referral/referralRoutes").then((m) => m.referralRoutes));
  const signedIn = () => host.isSignedIn() && host.session().isLoggedIn;
  const session = () => (host.isSignedIn() ? host.session() : null);
  configureVipStores(
    signedIn,
    async () => {
      const [{ vipPromptPresenter }, { VipLevelLooks }, s] = await Promise.all([
        import("./prompts/vipPrompts"),
        import("./vipLevelLooks"),
        stores(),
      ]);
      return vipPromptPresenter(new VipLevelLooks(s.vipConfigProvider()));
    },
    session,
    () => (signedIn() ? host.session().currentUidOrEmpty : ""),
  );
  configureVisaLaunchFlag(() => (signedIn() ? host.session().currentUidOrEmpty : ""), session);
  host.startupSteps.add({
    phase: "refreshStale",
    name: "vipConfigRefresh",
    // Its code is fetched once the first frame is drawn: fetched and run at this step, it landed
    // just ahead of the first render and held it up.
    run: () => {
      void whenFirstFrame()
        .then(() => stores())
        .then((m) => m.vipConfigProvider().refreshVipConfigIfStale());
    },
  });
  host.sessionSteps.sync.add({
    phase: "reload",
    name: "vipOverview",
    run: () => {
      void stores().then((m) => m.vipOverviewProvider().refreshVipOverview());
    },
  });
  host.sessionSteps.end.add({
    phase: "afterWipe",
    name: "vipOverview",
    run: () => stores().then((m) => m.vipOverviewProvider().resetVipOverview()),
  });
  host.sessionSteps.end.add({ phase: "afterWipe", name: "vipVisaLaunchFlag", run: clearVisaLaunchFlag });
  // A sign-in over a session that did not end (another account, say) starts from no standing too.
  host.sessionSteps.begin.add({
    phase: "afterBegin",
    name: "vipOverview",
    run: () => stores().then((m) => m.vipOverviewProvider().resetVipOverview()),
  });
}
