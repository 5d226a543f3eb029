/*
 * Checks the route table both as the app assembles it and as a small hand-made one. The merged
 * cases start from the app's names, let the features install their routes, then read back order,
 * look-ups and page modules. The isRegisteredRoute cases go through the module-level functions
 * instead, so they see the shared appRoutes table and not one built here.
 */
import { describe, expect, it } from "vitest";
import { appFeatures } from "../features/appFeatures";
import { installFeatures } from "../features/FeatureHost";
import { createTestFeatureHost } from "../features/testFeatureHost";
import { defineRoute, loadPlaceholderPage, noArgs } from "./defineRoute";
import { placeholderRouteModule } from "./RoutePlaceholderPage";
import { APP_ROUTE_NAMES, findRoute, isRegisteredRoute, RouteTable, routeTable } from "./routeTable";
import { nextRouteTag } from "./routeTags";

/** The table as the app builds it: the app's names with every feature's route list merged in. */
function appTable(): RouteTable {
  // A new table per call keeps tests apart: a name claimed again in the same table throws.
  const routes = new RouteTable(APP_ROUTE_NAMES);
  installFeatures(createTestFeatureHost({ routes }), appFeatures);
  return routes;
}

describe("routeTable", () => {
  it("every route name is unique, starts with a slash and resolves to its own entry", () => {
    const table = appTable();
    const names = table.all().map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) {
      expect(name.startsWith("/"), name).toBe(true);
      expect(table.find(name)?.name).toBe(name);
      expect(table.has(name)).toBe(true);
    }
  });

  it("keeps every app route name once the features are merged, /main first", () => {
    const names = appTable()
      .all()
      .map((r) => r.name);
    // Only the leading slice is compared, because names that features claim beyond the app's list
    // are appended after it.
    expect(names.slice(0, APP_ROUTE_NAMES.length)).toEqual([...APP_ROUTE_NAMES]);
    expect(names[0]).toBe("/main");
    expect(new Set(APP_ROUTE_NAMES).size).toBe(APP_ROUTE_NAMES.length);
  });

  it("every page module of the merged table loads and gives a page", async () => {
    const table = appTable();
    const names = table.all().map((r) => r.name);
    for (const name of names) {
      const definition = table.definition(name);
      // all() leaves out names whose route list has still to load, so a name taken from it must
      // have a definition.
      expect(definition, name).toBeDefined();
      const module = await definition!.load();
      // A component: a function, or a memo/observer wrapper object.
      expect(["function", "object"], name).toContain(typeof module.page);
      // typeof null is "object", so the check above alone would let a null page through.
      expect(module.page, name).toBeTruthy();
    }
  });

  it("a name no feature claimed is a placeholder; a feature's route replaces it; a second claim throws", async () => {
    const table = new RouteTable(["/a", "/b"]);
    // Nobody has claimed "/a" yet, so its definition is made on the spot from the constructor's
    // list.
    expect((await table.definition("/a")!.load()).page).toBe(placeholderRouteModule.page);
    const page = () => null;
    table.add([defineRoute({ name: "/a", load: async () => ({ page }), readArgs: noArgs })]);
    expect((await table.definition("/a")!.load()).page).toBe(page);
    // Names are checked before any is stored, so this throw leaves the first claim in place.
    expect(() => table.add([defineRoute({ name: "/a", load: loadPlaceholderPage, readArgs: noArgs })])).toThrow(
      /defined twice/,
    );
    table.add([defineRoute({ name: "/c", load: loadPlaceholderPage, readArgs: noArgs })]);
    // Claiming "/a" did not move it; "/c" was not in the constructor's list and comes last.
    expect(table.all().map((r) => r.name)).toEqual(["/a", "/b", "/c"]);
    expect(table.definition("/d")).toBeUndefined();
  });

  it.each([
    ["/assets/deposit", true],
    ["/AssetsRecordPage", true],
    ["/card/rfi/detail", true],
    ["/unknown", false],
    ["/assets/deposit/", false],
    ["/assetsrecordpage", false],
    ["/card/rfi?publicId=1", false],
    ["", false],
  ])("isRegisteredRoute(%j) is %s", (name, expected) => {
    expect(isRegisteredRoute(name)).toBe(expected);
    // A true row also needs its route list loaded, since find() gives undefined until then while
    // has() already answers true.
    expect(findRoute(name) !== undefined).toBe(expected);
    expect(routeTable().some((r) => r.name === name)).toBe(expected);
  });

  it("tags grow with one counter shared by every prefix", () => {
    const a = nextRouteTag("card_rfi_list");
    const b = nextRouteTag("card_rfi_detail");
    const n = (tag: string) => Number(tag.split("#")[1]);
    expect(a.startsWith("card_rfi_list#")).toBe(true);
    // Compared with the first tag's number and not with a fixed one, since the counter belongs to
    // the module and earlier calls advance it.
    expect(n(b)).toBe(n(a) + 1);
  });
});
