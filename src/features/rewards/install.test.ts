/*
 * Installs the rewards feature on a test host and checks its two effects: the routes it registers
 * and the session steps that clear the Morro absence marks.
 */
import { createTestFeatureHost } from "../../app/features/testFeatureHost";
import { RouteTable } from "../../app/routes/routeTable";
import { isMorroAbsent, markMorroAbsent } from "../../core/session/morroPresence";
import { installRewards } from "./install";

describe("installing the rewards feature", () => {
  it("claims the Morro and rewards centre routes", async () => {
    const names = ["/point", "/activitiesCenter", "/activitiesRewards"];
    const routes = new RouteTable(names);
    installRewards(createTestFeatureHost({ routes }));
    // The definitions sit behind a dynamic import, so they must be loaded before they can be
    // looked up.
    await routes.loadAll();
    for (const name of names) expect(routes.definition(name), name).toBeDefined();
  });

  it("the end of a session forgets that Morro was absent", async () => {
    const host = createTestFeatureHost();
    installRewards(host);
    markMorroAbsent(7);
    expect(isMorroAbsent(7)).toBe(true);
    await host.sessionSteps.end.runPhase("afterWipe", { endedUid: "10000001", normalEnd: true });
    expect(isMorroAbsent(7)).toBe(false);
    // A second mark is set because the end step has already cleared the first; without it the
    // begin step would have nothing to prove.
    markMorroAbsent(8);
    await host.sessionSteps.begin.runPhase("afterBegin", { uid: "10000002", replacedUid: "" });
    expect(isMorroAbsent(8)).toBe(false);
  });
});
