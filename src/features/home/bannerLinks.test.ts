/*
 * Checks how a banner's target text becomes one call on its targets: a custom-scheme link reaches
 * navigate with its route, arguments and login flag, a web link reaches openWeb, and unusable text
 * reaches neither. The tap helper runs deferred work at once, so its spies can be read as soon as
 * it returns.
 */
import { describe, expect, it, vi } from "vitest";
import { tryParseUri } from "../../app/links/linkUri";
import { bannerRouteOf, openBannerTarget } from "./bannerLinks";

function tap(url: string | null) {
  const targets = { openWeb: vi.fn(), navigate: vi.fn(), defer: (work: () => void) => work() };
  openBannerTarget(url, targets);
  return targets;
}

describe("banner links", () => {
  it("opens a custom-scheme route with its arguments behind the login gate it asks for", () => {
    const targets = tap("quarvel://page?route=/vip/center&needLogin=true&tab=2");
    expect(targets.navigate).toHaveBeenCalledWith("/vip/center", { needLogin: true, tab: "2" }, true);
  });

  // Only the exact text "true" raises the login flag: "yes" stays a string argument and the flag
  // is false. When route is the sole parameter no arguments remain, and navigate gets undefined
  // rather than an empty object.
  it.each([
    ["quarveldebug://page?route=/earnCoins", "/earnCoins", undefined, false],
    ["quarvel://page?route=/loan&needLogin=false&coinName=BTC", "/loan", { needLogin: false, coinName: "BTC" }, false],
    ["quarvel://page?route=/loan&needLogin=yes", "/loan", { needLogin: "yes" }, false],
  ])("%s", (url, route, args, login) => {
    expect(tap(url).navigate).toHaveBeenCalledWith(route, args, login);
  });

  it.each([
    null,
    "",
    "   ",
    "quarvel://page?tab=2",
    "quarvel://page?route=%zz",
    "ftp://x.test/a",
    "mailto:a@b.test",
    "::",
  ])("does nothing for %j", (url) => {
    const targets = tap(url);
    expect(targets.navigate).not.toHaveBeenCalled();
    expect(targets.openWeb).not.toHaveBeenCalled();
  });

  it("hands web links to the web-link policy", () => {
    expect(tap("https://www.quarvel.com/promo").openWeb).toHaveBeenCalledWith("https://www.quarvel.com/promo");
  });

  it("navigates only after the tap's event has finished", () => {
    const deferred: Array<() => void> = [];
    const navigate = vi.fn();
    openBannerTarget("quarvel://page?route=/earnCoins", { openWeb: vi.fn(), navigate, defer: (w) => deferred.push(w) });
    expect(navigate).not.toHaveBeenCalled();
    deferred[0]!();
    expect(navigate).toHaveBeenCalledOnce();
  });

  it("keeps parameters in query order", () => {
    // The keys are letters on purpose: JavaScript objects list integer-like keys first, whatever
    // the insertion order.
    const target = bannerRouteOf(tryParseUri("quarvel://page?b=1&route=/x&a=2")!);
    expect(Object.keys(target!.arguments)).toEqual(["b", "a"]);
  });
});
