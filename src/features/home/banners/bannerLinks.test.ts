/*
 * Checks the banner tap that goes through the app's link dispatch: a "page" link is rebuilt as a
 * path link and handed to dispatch, a web link goes to openWeb, and a refused link calls neither.
 * One case feeds the rebuilt link to resolveAction, so both sides must agree on its format. The
 * log cases check that parameters stay out of the output.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { tryParseUri } from "../../../app/links/linkUri";
import { type LinkContext, LinkVerdict, resolveAction } from "../../../app/links/resolveAction";
import { type LogSink, setAppLogEnabled, setLogSink } from "../../../platform/log/QVLog";
import { bannerRouteOf, openBannerTarget } from "./bannerLinks";

function tap(url: string | null, debugBuild = false) {
  // An explicit false keeps openBannerTarget from falling back to import.meta.env.DEV, so the
  // debug-scheme cases do not depend on the mode the tests run in.
  const targets = { openWeb: vi.fn(), dispatch: vi.fn(), defer: (work: () => void) => work(), debugBuild };
  openBannerTarget(url, targets);
  return targets;
}

const ctx: LinkContext = {
  isRegisteredRoute: (path) => ["/vip/center", "/loan", "/earnCoins"].includes(path),
  appLinkHosts: () => new Set(["www.quarvel.com"]),
  ownWebHosts: ["quarvel.com"],
  packageId: "com.quarvel.app",
};

describe("banner links", () => {
  it("goes through the link dispatch with its arguments and the login flag it asks for", () => {
    const targets = tap("quarvel://page?route=/vip/center&needLogin=true&tab=2");
    // needLogin stays an ordinary parameter; being true, it also adds isneedlogin=true after the
    // banner's own parameters.
    expect(targets.dispatch).toHaveBeenCalledWith("/vip/center?needLogin=true&tab=2&isneedlogin=true");
    const action = resolveAction(targets.dispatch.mock.calls[0]![0] as string, ctx);
    expect(action.verdict).toBe(LinkVerdict.route);
    expect(action.path).toBe("/vip/center");
    expect(action.params).toMatchObject({ tab: "2", isneedlogin: true });
  });

  // The last row shows that a banner cannot set isneedlogin itself: bannerDispatchLink drops that
  // key in any letter case, and only needLogin=true adds it back.
  it.each([
    ["quarvel://page?route=/earnCoins", "/earnCoins"],
    ["quarvel://PAGE?route=/loan&needLogin=false&coinName=BTC", "/loan?needLogin=false&coinName=BTC"],
    ["quarvel://page?route=/loan&needLogin=yes", "/loan?needLogin=yes"],
    ["quarvel://page?route=/loan&isneedlogin=1", "/loan"],
  ])("%s dispatches %s", (url, link) => {
    expect(tap(url).dispatch).toHaveBeenCalledWith(link);
  });

  // The route pattern wants one or more name characters after each slash, so "//evil.test/x" and
  // dot segments fail. The rows with %3F and %23 fail too, as "?", "#" and "%" are all outside its
  // character set.
  it.each([
    null,
    "",
    "   ",
    "quarvel://page?tab=2",
    "quarvel://page?route=%zz",
    "ftp://x.test/a",
    "mailto:a@b.test",
    "::",
    // Only the "page" host names a route.
    "quarvel://evil.test?route=/earnCoins",
    "quarvel://page/extra?route=/earnCoins",
    // The debug scheme is not taken outside debug builds.
    "quarveldebug://page?route=/earnCoins",
    // Only plain route names.
    "quarvel://page?route=earnCoins",
    "quarvel://page?route=/assets/deposit/../withdraw",
    "quarvel://page?route=/./earnCoins",
    "quarvel://page?route=//evil.test/x",
    "quarvel://page?route=/loan%3Fid%3D1",
    "quarvel://page?route=/loan%23x",
    "quarvel://page?route=https://evil.test",
  ])("does nothing for %j", (url) => {
    const targets = tap(url);
    expect(targets.dispatch).not.toHaveBeenCalled();
    expect(targets.openWeb).not.toHaveBeenCalled();
  });

  it("takes the debug scheme in a debug build", () => {
    expect(tap("quarveldebug://page?route=/earnCoins", true).dispatch).toHaveBeenCalledWith("/earnCoins");
  });

  it("hands web links to the web-link policy", () => {
    expect(tap("https://www.quarvel.com/promo").openWeb).toHaveBeenCalledWith("https://www.quarvel.com/promo");
  });

  it("dispatches only after the tap's event has finished", () => {
    const deferred: Array<() => void> = [];
    const dispatch = vi.fn();
    openBannerTarget("quarvel://page?route=/earnCoins", { openWeb: vi.fn(), dispatch, defer: (w) => deferred.push(w) });
    expect(dispatch).not.toHaveBeenCalled();
    deferred[0]!();
    expect(dispatch).toHaveBeenCalledOnce();
  });

  it("keeps parameters in query order", () => {
    const target = bannerRouteOf(tryParseUri("quarvel://page?b=1&route=/x&a=2")!);
    expect(Object.keys(target!.arguments)).toEqual(["b", "a"]);
  });

  describe("log", () => {
    const lines: string[] = [];
    const sink: LogSink = { write: (_level, line) => void lines.push(line) };
    // The sink and the enabled flag are set through the log module and would outlast the case;
    // lines is shared by both rows, so it is emptied in place.
    afterEach(() => {
      setLogSink(null);
      setAppLogEnabled(false);
      lines.length = 0;
    });

    it.each([
      [false, []],
      [true, ["QVLog link :banner link opens /vip/center"]],
    ])("with the app log %s it writes %j, never a parameter", (enabled, expected) => {
      setLogSink(sink);
      setAppLogEnabled(enabled);
      tap("quarvel://page?route=/vip/center&token=secret-123&userName=a%40b.c");
      // Comparing the whole array means an extra line fails as well as a leaked token or userName.
      expect(lines).toEqual(expected);
    });
  });
});
