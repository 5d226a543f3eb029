/*
 * Checks RouteTable in two settings: the merged table of all features, built afresh by appTable(),
 * and small hand-made tables that show one rule at a time. The small ones take definitions from
 * route() and, where timing matters, a list from heldList(), whose load stays pending until the
 * test releases it. That lets a test look at the table before, during and after a load. The last
 * two tests use the module's shared table and tag counter instead.
 */
import { describe, expect, it, vi } from "vitest";
import { installFeatures } from "../app/features/FeatureHost";
import { createTestFeatureHost } from "../app/features/testFeatureHost";
import { definePlaceholderRoute, loadPlaceholderPage, noArgs } from "../app/routes/defineRoute";
import { routePlaceholderRoute } from "../app/routes/routePlaceholderRoute";
import { APP_OWN_ROUTE_NAMES, findRoute, isRegisteredRoute, RouteTable, routeTable } from "../app/routes/routeTable";
import { nextRouteTag } from "../app/routes/routeTags";
import { appFeatures } from "./appFeatures";

/** The table as the app builds it: the app's names with every feature's route list merged in. */
async function appTable(): Promise<RouteTable> {
  // A new table for each call: installing the features twice into one table would claim their
  // names twice, which throws.
  const routes = new RouteTable(APP_OWN_ROUTE_NAMES);
  installFeatures(createTestFeatureHost({ routes }), appFeatures);
  await routes.loadAll();
  return routes;
}

/**
 * One shared function, so a test can tell by identity that it got this page and not the
 * placeholder's.
 */
const page = () => null;
const route = (name: string) => definePlaceholderRoute({ name, load: async () => ({ page }), readArgs: noArgs });

/** A route list whose load the test settles by hand. */
function heldList(names: string[]) {
  const load = vi.fn<() => Promise<ReturnType<typeof route>[]>>();
  // Does nothing until load has been called, so a test must start the load before it releases it.
  let release: (ok: boolean) => void = () => undefined;
  load.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // Each load puts its own settler here, so a release settles the newest load only. A test
        // that loads again has to settle the earlier load first.
        release = (ok) => (ok ? resolve(names.map(route)) : reject(new Error("chunk failed")));
      }),
  );
  // Wrapped so that the current settler is looked up at the time of the call; handing out the
  // variable itself would give the test the empty first one.
  return { load, release: (ok = true) => release(ok) };
}

describe("routeTable", () => {
  it("every route name is unique, starts with a slash and resolves to its own entry", async () => {
    const table = await appTable();
    const names = table.all().map((r) => r.name);
    // The Set drops repeats, so the sizes agree only when no name occurs twice.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) {
      expect(name.startsWith("/"), name).toBe(true);
      expect(table.find(name)?.name).toBe(name);
      expect(table.has(name)).toBe(true);
    }
  });

  it("keeps every app route name once the features are merged, /main first", async () => {
    const names = (await appTable()).all().map((r) => r.name);
    expect(names.slice(0, APP_OWN_ROUTE_NAMES.length)).toEqual([...APP_OWN_ROUTE_NAMES]);
    expect(names[0]).toBe("/main");
    expect(new Set(APP_OWN_ROUTE_NAMES).size).toBe(APP_OWN_ROUTE_NAMES.length);
  });

  it("every page module of the merged table loads and gives a page", { timeout: 30_000 }, async () => {
    const table = await appTable();
    const names = table.all().map((r) => r.name);
    // All at once: the modules' transforms run side by side rather than one after another.
    const modules = await Promise.all(
      names.map(async (name) => {
        const definition = table.definition(name);
        expect(definition, name).toBeDefined();
        // Calls the page's real loader, so a wrong import path or a module without a page fails
        // here and not when a user opens the route.
        return { name, module: await definition!.load() };
      }),
    );
    for (const { name, module } of modules) {
      // A component: a function, or a memo/observer wrapper object.
      expect(["function", "object"], name).toContain(typeof module.page);
      expect(module.page, name).toBeTruthy();
    }
  });

  it("a name no feature claimed is a placeholder; a feature's route replaces it; a second claim throws", async () => {
    const table = new RouteTable(["/a", "/b"]);
    expect((await table.definition("/a")!.load()).page).toBe(routePlaceholderRoute.page);
    const page = () => null;
    table.add([definePlaceholderRoute({ name: "/a", load: async () => ({ page }), readArgs: noArgs })]);
    expect((await table.definition("/a")!.load()).page).toBe(page);
    expect(() =>
      table.add([definePlaceholderRoute({ name: "/a", load: loadPlaceholderPage, readArgs: noArgs })]),
    ).toThrow(/defined twice/);
    table.add([definePlaceholderRoute({ name: "/c", load: loadPlaceholderPage, readArgs: noArgs })]);
    // "/a" keeps its first place although its definition was replaced, while the new name "/c"
    // goes to the end.
    expect(table.all().map((r) => r.name)).toEqual(["/a", "/b", "/c"]);
    expect(table.definition("/d")).toBeUndefined();
  });

  it("a look-up answers the entry the whole list shows, the same one each time", () => {
    const table = new RouteTable(["/a", "/b"]);
    table.add([definePlaceholderRoute({ name: "/c", load: loadPlaceholderPage, readArgs: noArgs })]);
    const first = table.find("/c");
    expect(first?.name).toBe("/c");
    // Compared by identity: find and all() must hand out the same entry object, not equal copies.
    expect(table.find("/c")).toBe(first);
    expect(table.all().find((r) => r.name === "/c")).toBe(first);
    expect(table.find("/b")).toBe(table.all()[1]);
    expect(table.find("/d")).toBeUndefined();
  });

  it("knows a feature's names before its list loads, and resolves them only once it has", async () => {
    const table = new RouteTable(["/a", "/b"]);
    const list = heldList(["/a", "/x"]);
    table.addGroup(["/a", "/x"], list.load);
    expect([table.has("/a"), table.has("/x"), table.has("/b"), table.has("/y")]).toEqual([true, true, true, false]);
    // Asking has() about a name must not fetch the feature's code.
    expect(list.load).not.toHaveBeenCalled();
    // Not the placeholder of "/a": its own definition is on the way.
    expect(table.definition("/a")).toBeUndefined();
    expect(table.find("/x")).toBeUndefined();
    // No list claims "/b", so there is nothing to wait for and its placeholder is already the
    // answer.
    expect(table.whenKnown("/b")).toBeNull();

    const known = table.whenKnown("/x");
    expect(known).not.toBeNull();
    // Both names belong to one list, so both callers get the same promise and the list is fetched
    // once.
    expect(table.whenKnown("/a"), "one load for the whole list").toBe(known);
    list.release();
    await known;
    expect(list.load).toHaveBeenCalledTimes(1);
    expect(table.whenKnown("/a")).toBeNull();
    expect((await table.definition("/a")!.load()).page).toBe(page);
    // "/a" was among the table's own names and stays in front; "/x" came with the list and follows
    // them.
    expect(table.all().map((r) => r.name)).toEqual(["/a", "/b", "/x"]);
  });

  it("a list that failed to load is loaded again when next asked for; loadAll does not throw", async () => {
    const table = new RouteTable([]);
    const list = heldList(["/a"]);
    table.addGroup(["/a"], list.load);
    const first = table.whenKnown("/a")!;
    list.release(false);
    // The first failure is awaited before loadAll starts, so the next release(false) settles the
    // second load and not the first again.
    await expect(first).rejects.toThrow("chunk failed");
    const all = table.loadAll();
    list.release(false);
    // loadAll swallows the failure that whenKnown passes on to its caller, so after loadAll a name
    // may still have no definition.
    await expect(all).resolves.toBeUndefined();
    const again = table.whenKnown("/a")!;
    list.release();
    await again;
    // Three loads: the rejected one, the one loadAll tried in vain, and the one that succeeded. A
    // kept failure would have stopped the count at one.
    expect(list.load).toHaveBeenCalledTimes(3);
    expect(table.definition("/a")?.name).toBe("/a");
  });

  it("takes from a loaded list only the names it claimed, and refuses a name claimed twice", async () => {
    const table = new RouteTable([]);
    // The list delivers two routes but claimed only "/a", so the second is dropped without an
    // error.
    table.addGroup(["/a"], async () => [route("/a"), route("/sneaked")]);
    await table.loadAll();
    expect(table.has("/sneaked")).toBe(false);
    expect(table.definition("/sneaked")).toBeUndefined();
    expect(() => table.addGroup(["/a"], async () => [])).toThrow(/defined twice/);
    expect(() => table.add([route("/a")])).toThrow(/defined twice/);
    // A name repeated inside a single claim is refused like one claimed by two lists.
    expect(() => table.addGroup(["/b", "/b"], async () => [])).toThrow(/defined twice/);
  });

  it("gives a role to one known name, before its list loads, and refuses a second claim", () => {
    const table = new RouteTable(["/own"]);
    table.addGroup(["/signIn"], async () => [route("/signIn")]);
    expect(table.routeOf("login")).toBeNull();
    table.claimRole("login", "/signIn");
    expect(table.routeOf("login")).toBe("/signIn");
    expect(() => table.claimRole("login", "/own"), "a role has one page").toThrow(/cannot be the login page/);
    expect(() => table.claimRole("webView", "/web"), "a name no list claims").toThrow(/cannot be the webView page/);
    // The refused claims changed nothing: login still has its first page and webView still has
    // none.
    expect([table.routeOf("login"), table.routeOf("webView")]).toEqual(["/signIn", null]);
  });

  it("preloading a route of a list still to load loads the list, then the page", async () => {
    const table = new RouteTable([]);
    const pageLoad = vi.fn(async () => ({ page }));
    table.addGroup(["/a"], async () => [definePlaceholderRoute({ name: "/a", load: pageLoad, readArgs: noArgs })]);
    // Nothing asked for the list beforehand, so the page's loader can be reached only if
    // preloadRoute waits for the list itself.
    await table.preloadRoute("/a");
    expect(pageLoad).toHaveBeenCalledTimes(1);
  });

  // Names match exactly: a trailing slash, other letter case or a query string makes a name
  // unknown. A caller holding a full link must cut the query off before asking.
  it.each([
    ["/assets/deposit", true],
    ["/AssetsRecordPage", true],
    ["/card/rfi/detail", true],
    ["/unknown", false],
    ["/assets/deposit/", false],
    ["/assetsrecordpage", false],
    ["/card/rfi?publicId=1", false],
    ["", false],
  ])("the merged table knows %j: %s", async (name, expected) => {
    const table = await appTable();
    // The three ways of asking must agree, or a route could count as registered and yet have no
    // entry to open.
    expect(table.has(name)).toBe(expected);
    expect(table.find(name) !== undefined).toBe(expected);
    expect(table.all().some((r) => r.name === name)).toBe(expected);
  });

  // The features in this file go into tables of their own, so the shared table is asked only for a
  // name it has without them.
  it("the app's table answers for its own names by exact name", () => {
    expect(isRegisteredRoute("/main")).toBe(true);
    expect(findRoute("/main")?.name).toBe("/main");
    expect(routeTable()[0]?.name).toBe("/main");
    expect(isRegisteredRoute("/Main")).toBe(false);
  });

  it("tags grow with one counter shared by every prefix", () => {
    const a = nextRouteTag("card_rfi_list");
    const b = nextRouteTag("card_rfi_detail");
    const n = (tag: string) => Number(tag.split("#")[1]);
    expect(a.startsWith("card_rfi_list#")).toBe(true);
    // Compared with the first tag and not with a fixed number, since the counter may already have
    // moved: if the first tag ends in 7, the second must end in 8 despite its other prefix.
    expect(n(b)).toBe(n(a) + 1);
  });
});
