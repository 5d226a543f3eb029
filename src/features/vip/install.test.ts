/*
 * Checks what installing the VIP feature registers on a test host: routes with their guards,
 * start-up steps and session steps. The stores module is mocked, so the refresh is a spy and the
 * second test can follow it from the start-up step, past the first frame, to the actual call.
 */
import { describe, expect, it, vi } from "vitest";
import { createTestFeatureHost } from "../../app/features/testFeatureHost";
import { RouteTable } from "../../app/routes/routeTable";
import { markFirstFrameDrawn } from "../../app/startup/firstFrame";
import { flush } from "../../platform/async/asyncTestKit";
import { installVip } from "./install";

const refreshVipConfigIfStale = vi.fn(async () => {});
// Vitest hoists this call above the imports. The spy is read only inside the inner arrow, when the
// provider is called, so it is initialised by then.
vi.mock("./vipStores", () => ({
  vipConfigProvider: () => ({ refreshVipConfigIfStale }),
  vipOverviewProvider: vi.fn(),
}));

const NAMES = ["/vip/center", "/vip/trialStatus", "/vip/upgradeRules", "/vip/faq", "/vip/visaPending"] as const;

describe("installVip", () => {
  it("claims its five pages, none of which reads arguments, and adds its start-up and session steps", async () => {
    const routes = new RouteTable([...NAMES]);
    const host = createTestFeatureHost({ routes });
    installVip(host);
    await routes.loadAll();
    for (const name of NAMES) {
      const definition = routes.definition(name);
      expect(definition, name).toBeDefined();
      // Whatever is passed, even an object with a plausible key, the arguments read as an empty
      // object.
      for (const raw of [undefined, null, 7, "x", { currentLevel: "3" }]) expect(definition?.readArgs(raw)).toEqual({});
    }
    // Runs each guard's redirect and collects the results; a route without guards gives an empty
    // list.
    const guarded = (name: (typeof NAMES)[number]) =>
      routes.definition(name)?.guards?.map((g) => g.redirect(name, {})) ?? [];
    expect(guarded("/vip/center"), "signed out: the login page").toEqual([{ name: "/loginRegister" }]);
    expect(guarded("/vip/visaPending")).toEqual([{ name: "/loginRegister" }]);
    expect(guarded("/vip/faq"), "the FAQ needs no account").toEqual([]);
    expect(host.startupSteps.names("restoreCaches"), "the level table fills from its cache at first use").toEqual([]);
    expect(host.startupSteps.names("refreshStale")).toEqual(["vipConfigRefresh"]);
    expect(host.sessionSteps.sync.names()).toEqual(["vipOverview"]);
    expect(host.sessionSteps.end.names("afterWipe")).toEqual(["vipOverview", "vipVisaLaunchFlag"]);
    expect(host.sessionSteps.begin.names("afterBegin"), "no standing of an earlier session").toEqual(["vipOverview"]);
  });

  it("refreshes the level table at start only once the first frame is drawn", async () => {
    const host = createTestFeatureHost({ routes: new RouteTable([...NAMES]) });
    installVip(host);
    await host.startupSteps.runPhase("refreshStale", undefined);
    await flush();
    // The phase has finished and pending work was flushed, yet nothing is refreshed: the step
    // starts its work without returning the promise.
    expect(refreshVipConfigIfStale).not.toHaveBeenCalled();
    markFirstFrameDrawn();
    // Waiting is needed because the stores are imported dynamically after the frame signal, so the
    // call comes some turns later.
    await vi.waitFor(() => expect(refreshVipConfigIfStale).toHaveBeenCalledOnce());
  });
});
