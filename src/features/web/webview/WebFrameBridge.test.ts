/*
 * Checks what a framed page can obtain from the app by posting messages, and how links in the
 * app's own scheme are read. The bridge runs against a fake frame window and spies, so each test
 * can see what was posted back, followed or refused. Followed links also depend on the shared
 * route table, which is filled with placeholder pages before the tests run. Because the bridge
 * follows a link in a microtask, tests let that queue run before they look at the follow spy.
 */
import { describe, expect, it, vi } from "vitest";
import { definePlaceholderRoute, loadPlaceholderPage, noArgs } from "../../../app/routes/defineRoute";
import { appRoutes } from "../../../app/routes/routeTable";
import { readAppSchemeLink } from "./appSchemeLink";
import { WebFrameBridge } from "./WebFrameBridge";
import { webAppInfo } from "./webAppInfo";

const HOSTS = ["www.quarvel.com", "www.quarvel-test.com"];

/**
 * Each call builds its own bridge and spies, so call counts start at zero. The trusted hosts are
 * passed in, which keeps the tests independent of the app's own list.
 */
function setUp(signedIn = false) {
  // The bridge compares a message's source with this very object by identity, so a test must post
  // with the same frame that it got from here.
  const frame = { postMessage: vi.fn() };
  const follow = vi.fn();
  const refused = vi.fn();
  const bridge = new WebFrameBridge({
    frame: () => frame,
    appInfo: () =>
      webAppInfo({ uid: () => "10001", language: () => "ja_JP", isDark: () => true, now: () => 1_700_000_000_123.7 }),
    follow,
    refused,
    trustedHosts: HOSTS,
    signedIn: () => signedIn,
  });
  return { frame, follow, refused, bridge };
}

/**
 * One turn is enough: the bridge queues its follow call inside onMessage, before this await queues
 * its own continuation, and microtasks run in order.
 */
async function flush(): Promise<void> {
  await Promise.resolve();
}

// Two pages marked open to links from outside the app, and one that is not.
appRoutes.add(
  [
    ["/info", true],
    ["/vip/center", true],
    ["/webView", false],
  ].map(([name, fromOutsideLinks]) =>
    definePlaceholderRoute({
      name: name as string,
      load: loadPlaceholderPage,
      readArgs: noArgs,
      fromOutsideLinks: fromOutsideLinks as boolean,
    }),
  ),
);

describe("WebFrameBridge", () => {
  it("answers the framed page of a trusted origin with the app information and no token", () => {
    const { frame, bridge } = setUp();
    expect(
      bridge.onMessage({
        source: frame as never,
        origin: "https://www.quarvel-test.com",
        data: { quarvel: "getInfo" },
      }),
    ).toBe("answered");
    expect(frame.postMessage).toHaveBeenCalledTimes(1);
    const [message, target] = frame.postMessage.mock.calls[0]!;
    // The reply is addressed to the exact origin that asked, not to "*", so the browser drops it
    // if the frame has moved on to another site by then.
    expect(target).toBe("https://www.quarvel-test.com");
    // The clock above returns 1,700,000,000,123.7 and the page gets 1,700,000,000,123: the
    // fraction is dropped, not rounded up. An exact comparison also fails if a field is ever added
    // to what pages are told.
    expect(message).toEqual({
      quarvel: "appInfo",
      info: {
        "quarvel-uid-key": "10001",
        language: "ja_JP",
        isDark: true,
        platform: "quarvel-app",
        timestamp: 1_700_000_000_123,
      },
    });
    expect(JSON.stringify(message)).not.toMatch(/token/i);
  });

  it.each([
    ["another site", "https://evil.example"],
    ["a look-alike of ours", "https://www.quarvel.com.evil.example"],
    ["a subdomain not listed", "https://pay.www.quarvel.com"],
    ["our host over http", "http://www.quarvel.com"],
    ["our host on another port", "https://www.quarvel.com:8443"],
    ["an opaque sandboxed origin", "null"],
  ])("refuses %s and tells it nothing", async (_name, origin) => {
    const { frame, follow, refused, bridge } = setUp();
    // The origin is checked before the message is read, so a request for information and an app
    // link get the same refusal.
    for (const data of [{ quarvel: "getInfo" }, { quarvel: "appLink", url: "quarvel://page?route=/info" }]) {
      expect(bridge.onMessage({ source: frame as never, origin, data })).toBe("refused");
    }
    // A follow call would come one microtask later, so checking the spy without this wait would
    // pass even if the link had been accepted.
    await flush();
    expect(frame.postMessage).not.toHaveBeenCalled();
    expect(follow).not.toHaveBeenCalled();
    expect(refused).toHaveBeenCalled();
  });

  it("ignores a message that is not from the frame's own top document", async () => {
    const { frame, follow, bridge } = setUp();
    // It has the same shape as the frame but is another object, as the window of a frame nested
    // inside the page would be. The origin is a trusted one in both messages, so the source alone
    // decides the outcome.
    const nested = { postMessage: vi.fn() };
    const data = { quarvel: "appLink", url: "quarvel://page?route=/info" };
    expect(bridge.onMessage({ source: nested as never, origin: "https://www.quarvel.com", data })).toBe("ignored");
    expect(bridge.onMessage({ source: null, origin: "https://www.quarvel.com", data })).toBe("ignored");
    await flush();
    expect(follow).not.toHaveBeenCalled();
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  it("follows an allowed app link after the message has been handled, and refuses the rest", async () => {
    const { frame, follow, bridge } = setUp();
    const origin = "https://www.quarvel.com";
    const ask = (url: string) =>
      bridge.onMessage({ source: frame as never, origin, data: { quarvel: "appLink", url } });
    // The route is decoded from "%2Fvip%2Fcenter", "needLogin" becomes "isneedlogin" in the app's
    // own link, and "tab" is carried over unchanged.
    expect(ask("quarvel://page?route=%2Fvip%2Fcenter&needLogin=true&tab=2")).toBe("followed");
    // The outcome is already "followed" here although nothing has been opened. The call waits
    // until the current handler has returned.
    expect(follow).not.toHaveBeenCalled();
    await flush();
    expect(follow).toHaveBeenCalledWith({ kind: "dispatch", link: "/vip/center?isneedlogin=true&tab=2" });
    for (const route of [
      "/webView",
      "/markdown",
      "/modifyPwd",
      "/cancelAccount",
      "/securityCenter",
      "/setPwd",
      "/assets/withdraw",
    ]) {
      // Of these routes only "/webView" was added to the table above, as a page closed to outside
      // links. The route name as second argument tells which one failed.
      expect(ask(`quarvel://page?route=${encodeURIComponent(route)}`), route).toBe("refused");
    }
    await flush();
    // The count stays at the one link followed earlier, so none of the refused routes was queued.
    expect(follow).toHaveBeenCalledTimes(1);
  });

  it("announces only to a trusted origin", () => {
    const { frame, bridge } = setUp();
    bridge.announce("https://evil.example");
    // An untrusted origin makes announce return without posting, and it reports nothing to the
    // caller.
    expect(frame.postMessage).not.toHaveBeenCalled();
    bridge.announce("https://www.quarvel.com");
    expect(frame.postMessage).toHaveBeenCalledWith(
      expect.objectContaining({ quarvel: "appInfo" }),
      "https://www.quarvel.com",
    );
  });
});

describe("app links a page may not follow", () => {
  it("ignores a sign-in link over a signed-in session, and follows it signed out", async () => {
    // The bridge is built anew for each state, so the follow count of one round cannot leak into
    // the other.
    for (const signedIn of [true, false]) {
      const { frame, follow, bridge } = setUp(signedIn);
      const outcome = bridge.onMessage({
        source: frame as never,
        origin: "https://www.quarvel.com",
        data: { quarvel: "appLink", url: "quarvel://login?isRegister=false" },
      });
      // Needed for both rounds: signed out, the follow call has yet to run; signed in, the wait
      // proves that none was queued.
      await flush();
      expect(outcome).toBe(signedIn ? "refused" : "followed");
      expect(follow).toHaveBeenCalledTimes(signedIn ? 0 : 1);
    }
  });

  it.each([
    ["a release build refuses the debug scheme", "quarveldebug://page?route=/info", false, { kind: "refused" }],
    ["a debug build takes it", "quarveldebug://page?route=/info", true, { kind: "dispatch", link: "/info" }],
    ["the app scheme in a release build", "quarvel://page?route=/info", false, { kind: "dispatch", link: "/info" }],
    ["the debug sign-in in a release build", "QUARVELDEBUG://login", false, { kind: "refused" }],
  ])("%s", (_name, url, debugBuild, expected) => {
    // The build kind is passed in explicitly here, so both results can be checked in one run. The
    // upper-case row shows that the scheme is matched without regard to case.
    expect(readAppSchemeLink(url, debugBuild)).toEqual(expected);
  });

  it.each(["/securityCenter/passkeys", "/securityCenter", "/cancelAccount", "/setPwd", "/resetPassword", "/webView"])(
    "refuses a page link to %s",
    (route) => {
      // The route is written unencoded here, while the bridge test above encodes it. Both
      // spellings have to be refused.
      expect(readAppSchemeLink(`quarvel://page?route=${route}`)).toEqual({ kind: "refused" });
    },
  );
});

describe("readAppSchemeLink", () => {
  it.each([
    [
      "quarvel://page?route=/vip/center&needLogin=true&tab=2",
      { kind: "dispatch", link: "/vip/center?isneedlogin=true&tab=2" },
    ],
    ["quarveldebug://page?route=/info&needLogin=false", { kind: "dispatch", link: "/info" }],
    ["quarvel://page?route=/info&isneedlogin=true", { kind: "dispatch", link: "/info" }],
    ["quarvel://login?isRegister=true", { kind: "login", isRegister: true }],
    ["QUARVEL://login?isRegister=yes", { kind: "login", isRegister: false }],
    ["quarvel://page", { kind: "refused" }],
    ["quarvel://page?route=", { kind: "refused" }],
    ["quarvel://somewhere?route=/info", { kind: "refused" }],
    ["quarvel://page?route=/webView&url=https://evil.example", { kind: "refused" }],
    ["https://www.quarvel.com/x", { kind: "notAppLink" }],
    ["javascript:alert(1)", { kind: "notAppLink" }],
    [42, { kind: "notAppLink" }],
  ])("%s", (url, expected) => {
    // A "needLogin" of false is left out of the link, and an "isneedlogin" supplied by the page is
    // dropped, so the page can set that flag only through "needLogin". "isRegister" counts only as
    // the text "true", so "yes" reads as false. Other schemes and values that are not text give
    // "notAppLink", which is distinct from a refusal.
    expect(readAppSchemeLink(url)).toEqual(expected);
  });
});
