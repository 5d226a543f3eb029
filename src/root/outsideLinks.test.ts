/*
 * Sends link texts through a real ActionDispatcher and resolveAction over the full route table,
 * and checks which pages open. The features are installed once into the shared appRoutes; each
 * test then gets a fresh dispatcher whose navigator only records the paths it is given.
 * OPEN_FROM_OUTSIDE is compared with the marks on the routes and also drives one dispatch per
 * entry, so marks and behaviour answer to the same list.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installFeatures } from "../app/features/FeatureHost";
import { createTestFeatureHost } from "../app/features/testFeatureHost";
import { ActionDispatcher } from "../app/links/ActionDispatcher";
import { GatedActionWaiter } from "../app/links/GatedActionWaiter";
import { isOutsideLinkRoute } from "../app/links/outsideLinkRoutes";
import { type LinkContext, LinkVerdict, resolveAction } from "../app/links/resolveAction";
import { appRoutes, routeTable } from "../app/routes/routeTable";
import { flush } from "../platform/async/asyncTestKit";
import { appFeatures } from "./appFeatures";

// Every page a link from outside the app opens, as the features mark their routes.
const OPEN_FROM_OUTSIDE = [
  "/about",
  "/aboutUs",
  "/activitiesCenter",
  "/activitiesRewards",
  "/card/apply",
  "/card/transactions/detail",
  "/contactUs",
  "/earnCoins",
  "/earnCoinsFaq",
  "/flashSwap",
  "/info",
  "/internalMessage",
  "/kyc",
  "/loanFaq",
  "/loanOverView",
  "/main",
  "/newAssets",
  "/point",
  "/profile",
  "/profit",
  "/settings",
  "/vip/center",
];

const ctx: LinkContext = {
  isRegisteredRoute: (path) => appRoutes.has(path),
  appLinkHosts: () => new Set(["www.quarvel.com"]),
  ownWebHosts: ["www.quarvel.com"],
  packageId: "com.quarvel.app",
};

function dispatcher() {
  const opened: string[] = [];
  const d = new ActionDispatcher({
    resolve: (text) => resolveAction(text, ctx),
    hasNavigator: () => true,
    afterNextFrame: (callback) => callback(),
    popToFirstRoute: () => undefined,
    navigateTo: (path) => opened.push(path),
    checkForUpdate: () => undefined,
    shell: () => null,
    selectCard: () => undefined,
    openWeb: () => undefined,
    // These answers describe a signed-in user whose gates are loaded, so neither a login nor a
    // pending gate stands between a link and its page.
    waiter: () =>
      new GatedActionWaiter({
        isLoggedIn: () => true,
        currentUid: () => "1",
        lastUid: () => "",
        gatesLoaded: () => true,
        watchGates: () => () => undefined,
        openLogin: () => undefined,
        dispatch: () => undefined,
        showHud: () => undefined,
        hideHud: () => undefined,
      }),
  });
  d.onFirstFrame();
  return { d, opened };
}

// Loading every route list takes a while on a busy machine.
describe("the pages links from outside the app open", { timeout: 60_000 }, () => {
  beforeAll(() => installFeatures(createTestFeatureHost({ routes: appRoutes }), appFeatures));

  // This has to stay the first test: the later ones load every list into the shared table, which
  // would leave the link nothing to wait for.
  it("before a route's list is in, a link waits for it and then opens the page", async () => {
    const { d, opened } = dispatcher();
    d.dispatch("/earnCoins?from=push");
    await appRoutes.loadAll();
    await flush();
    expect(opened).toEqual(["/earnCoins"]);
  });

  it("the routes the features mark are exactly these", async () => {
    await appRoutes.loadAll();
    const marked = routeTable()
      .map((entry) => entry.name)
      .filter((name) => isOutsideLinkRoute(name));
    // The default sort goes by character code, so capitals come before small letters and
    // OPEN_FROM_OUTSIDE must keep that order. A missing mark fails here just as an extra one does.
    expect(marked.sort()).toEqual(OPEN_FROM_OUTSIDE);
  });

  it.each(OPEN_FROM_OUTSIDE.map((route) => [`${route}?from=push`, route]))("%s opens %s", async (link, route) => {
    await appRoutes.loadAll();
    const { d, opened } = dispatcher();
    d.dispatch(link);
    await flush();
    expect(opened).toEqual([route]);
  });

  it.each([
    "/webView?url=https://www.quarvel.com",
    "/securityCenter/passkeys",
    "/cancelAccount",
    "/modifyPwd",
    "/card/apply/particulars",
  ])("%s is a page no outside link opens", async (link) => {
    await appRoutes.loadAll();
    // Without this check a misspelt path would pass too, since an unknown page opens nothing
    // either.
    expect(resolveAction(link, ctx).verdict, "a real route").toBe(LinkVerdict.route);
    const { d, opened } = dispatcher();
    d.dispatch(link);
    await flush();
    expect(opened).toEqual([]);
  });
});
