import { describe, expect, it } from "vitest";
import { findRoute, isRegisteredRoute, routeTable } from "./routeTable";
import { nextRouteTag } from "./routeTags";

describe("routeTable", () => {
  it("holds 113 distinct routes, /main first and /vip/visaPending last", () => {
    const names = routeTable().map((r) => r.name);
    expect(names).toHaveLength(113);
    expect(new Set(names).size).toBe(113);
    expect(names[0]).toBe("/main");
    expect(names[112]).toBe("/vip/visaPending");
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
    expect(findRoute(name) !== undefined).toBe(expected);
  });

  it("tags grow with one counter shared by every prefix", () => {
    const a = nextRouteTag("card_rfi_list");
    const b = nextRouteTag("card_rfi_detail");
    const n = (tag: string) => Number(tag.split("#")[1]);
    expect(a.startsWith("card_rfi_list#")).toBe(true);
    expect(n(b)).toBe(n(a) + 1);
  });
});
