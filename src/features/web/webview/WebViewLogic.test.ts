// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { defineRoute } from "../../../app/routes/defineRoute";
import { handOver } from "../../../app/routes/handOver";
import { setLogSink } from "../../../platform/log/QVLog";
import { WebPageMetrics } from "./WebPageMetrics";
import { WebViewLogic } from "./WebViewLogic";

/**
 * Written out here rather than imported, so changing the reload limit in the logic makes the
 * reload test fail until this figure is changed too.
 */
const WEB_LOAD_RELOADS = 3;

import { cardIssuerHosts } from "./trustedWeb";
import { readWebViewArgs } from "./webViewArgs";

/**
 * Shared by several tests, so a test that changes the session must work on a copy.
 */
const SIGNED_OUT = { currentUidOrEmpty: "", isLoggedIn: false };

/**
 * A hand-driven clock: callbacks wait in a queue until fire runs the oldest one. The delay is
 * ignored, so no test waits for real time.
 */
function timers() {
  const pending: Array<() => void> = [];
  return {
    setTimer: (callback: () => void) => {
      pending.push(callback);
      let live = true;
      const wrapped = () => live && callback();
      // Replaces the entry just pushed with one that checks the flag first. Cancelling does not
      // take it out of the queue: fire still removes it, but it then does nothing, and count
      // includes it until then.
      pending[pending.length - 1] = wrapped;
      return () => {
        live = false;
      };
    },
    fire: () => pending.shift()?.(),
    get count() {
      return pending.length;
    },
  };
}

/**
 * Brings a logic object to the state of an open page, with onInit before onReady. Pass a clock to
 * control the load watch; otherwise it gets one that nobody fires.
 */
function logicFor(url: string, clock = timers()) {
  const logic = new WebViewLogic(
    { url, title: "Help", issuerSession: false },
    { session: SIGNED_OUT, setTimer: clock.setTimer, frameHosts: ["www.quarvel-test.com"] },
  );
  logic.onInit();
  logic.onReady();
  return logic;
}

describe("WebViewLogic", () => {
  it.each([
    ["https://evil.example/page"],
    ["http://www.quarvel-test.com/page"],
    ["https://www.quarvel-test.com:444/page"],
    ["https://user@www.quarvel-test.com/page"],
    ["javascript:alert(1)"],
    [""],
  ])("frames nothing for %s", (url) => {
    // An address has to be https on a listed host, with no other port and no user name in it.
    // Otherwise there is nothing to frame, and the empty text is handled the same way.
    expect(logicFor(url).frameUrl).toBeNull();
  });

  it("reloads a page that does not load in time, at most a fixed number of times per load", () => {
    const clock = timers();
    const logic = logicFor("https://www.quarvel-test.com/help", clock);
    expect(logic.frameUrl?.href).toBe("https://www.quarvel-test.com/help");
    // Five firings against a limit of three: the last two must change nothing. Firing an empty
    // queue is harmless, so the loop may go past the last timer that was set.
    for (let i = 0; i < WEB_LOAD_RELOADS + 2; i += 1) clock.fire();
    expect(logic.loadKey).toBe(WEB_LOAD_RELOADS);
    expect(logic.reloads).toBe(WEB_LOAD_RELOADS);
  });

  it("a finished load stops the watch and fills the bar", () => {
    const clock = timers();
    const logic = logicFor("https://www.quarvel-test.com/help", clock);
    // The bar starts slightly filled, so the user sees that loading has begun before the frame
    // reports anything.
    expect(logic.progress).toBe(0.1);
    logic.frameLoaded();
    // Fires the watch after the load has finished. The load key must stay 0, since a change would
    // load the page again.
    clock.fire();
    expect(logic.loadKey).toBe(0);
    expect(logic.progress).toBe(1);
  });

  it("stops reloading once the page has closed", () => {
    const clock = timers();
    const logic = logicFor("https://www.quarvel-test.com/help", clock);
    // Closing has to cancel the pending watch, or the timer fired next would reload a page that is
    // gone.
    logic.onClose();
    clock.fire();
    expect(logic.loadKey).toBe(0);
  });
});

describe("who is signed in", () => {
  it("is read from the session when asked, so a sign-in while the page is open counts", () => {
    // A copy, because the test writes to it below and the constant is shared with other tests.
    const session = { ...SIGNED_OUT };
    const logic = new WebViewLogic(
      { url: "https://www.quarvel-test.com/help", title: "Help", issuerSession: false },
      { session, setTimer: timers().setTimer, frameHosts: ["www.quarvel-test.com"] },
    );
    expect([logic.uid, logic.signedIn]).toEqual(["", false]);
    // Changes the very object that the logic was given. Had the logic stored the user at
    // construction, the next line would still see the signed-out values.
    Object.assign(session, { currentUidOrEmpty: "u-7", isLoggedIn: true });
    expect([logic.uid, logic.signedIn]).toEqual(["u-7", true]);
  });
});

describe("/webView arguments", () => {
  const route = defineRoute({
    name: "/webView",
    // The page itself is not under test, so a stub stands in for it; only the argument reading of
    // this route is used.
    load: async () => ({ page: () => null }),
    readArgs: readWebViewArgs,
    flowOnly: { start: null },
  });

  it("reads only what the app handed over; a link's map reads as an empty page", () => {
    const link = { url: "https://www.quarvel-test.com/x", title: "t", issuerSession: true, html: "<script>" };
    expect(route.readArgs(link)).toEqual({ url: "", title: "", issuerSession: false });
    // Being handed over does not excuse wrong types: the number 5 as title reads as empty text,
    // and the text "1" is not taken as true. The valid address beside them is kept.
    expect(route.readArgs(handOver({ url: "https://www.quarvel-test.com/x", title: 5, issuerSession: "1" }))).toEqual({
      url: "https://www.quarvel-test.com/x",
      title: "",
      issuerSession: false,
    });
  });
});

describe("the card issuer's host", () => {
  it.each([
    ["https://issuer.quarvel-cdn.com", ["issuer.quarvel-cdn.com"]],
    ["https://issuer.quarvel-cdn.com/", ["issuer.quarvel-cdn.com"]],
    ["http://issuer.quarvel-cdn.com", []],
    ["https://issuer.quarvel-cdn.com:8443", []],
    ["https://issuer.quarvel-cdn.com/pages", []],
    ["https://user@issuer.quarvel-cdn.com", []],
    ["", []],
    [undefined, []],
  ])("%s frames %j", (setting, hosts) => {
    // The setting must be a bare https origin, with or without the closing slash. A port, a path,
    // a user name or plain http gives an empty list, as does a missing setting, so no issuer host
    // is framed.
    expect(cardIssuerHosts(setting)).toEqual(hosts);
  });
});

describe("a framed page that left for a site the frame may not show", () => {
  it("loads our page again and hands the site to the link gate", () => {
    const logic = logicFor("https://www.quarvel-test.com/help");
    logic.frameLoaded();
    const key = logic.loadKey;
    expect(logic.frameLeftForOutside("https://partner.example")).toBe("https://partner.example");
    // The raised key is what makes our page load again. It is compared with the value read just
    // before, so the test does not depend on how many loads came earlier.
    expect(logic.loadKey).toBe(key + 1);
    // The finished load had filled the bar to 1, so a lower value shows that progress started over
    // with the new load.
    expect(logic.progress).toBeLessThan(1);
  });

  it.each([
    ["an issuer's page", { issuerSession: true }, "https://partner.example"],
    ["no address", {}, ""],
  ])("%s opens nothing", (_name, how: { issuerSession?: boolean }, link) => {
    // The two rows differ from the case above in one point each: the first is an issuer's session
    // with a valid outside address, the second an ordinary page with an empty address.
    const logic = new WebViewLogic(
      { url: "https://www.quarvel-test.com/help", title: "Help", issuerSession: how.issuerSession === true },
      { session: SIGNED_OUT, setTimer: timers().setTimer, frameHosts: ["www.quarvel-test.com"] },
    );
    logic.onInit();
    logic.onReady();
    expect(logic.frameLeftForOutside(link)).toBeNull();
  });
});

describe("WebViewLogic page metrics", () => {
  it("publishes the load time it measured from the page's start to its load, the other figures 0", () => {
    // The logic reads the time through a function, so assigning this variable moves its clock.
    let now = 1_000;
    const lines: string[] = [];
    // Swaps in a sink that collects lines and keeps the previous one, which the finally block puts
    // back even when an expectation fails.
    const previous = setLogSink({ write: (_level, line) => lines.push(line) });
    try {
      const logic = new WebViewLogic(
        { url: "https://www.quarvel-test.com/help", title: "Help", issuerSession: false },
        { session: SIGNED_OUT, setTimer: timers().setTimer, frameHosts: ["www.quarvel-test.com"], now: () => now },
      );
      logic.onInit();
      logic.onReady();
      expect(logic.metrics).toBeNull();
      now = 1_742.6;
      logic.frameLoaded();
      // 1,742.6 less the start at 1,000 is 742.6, published as 742. The other figures stay 0
      // because no page reported them in this test.
      expect(logic.metrics?.toJson()).toEqual({
        pageLoadTime: 742,
        firstContentfulPaint: 0,
        firstPaint: 0,
        domComplete: 0,
        memoryUsage: 0,
        resourceCount: 0,
        totalResourceTime: 0,
        totalMemory: 0,
      });
      expect(lines.some((l) => l.includes('Final Performance Report: {"pageLoadTime":742,'))).toBe(true);
      // A second load event without a new start measures nothing new.
      now = 9_000;
      // Measured from the first start, this load would give 8,000. The value must remain 742,
      // because a start is used up by the first load that follows it.
      logic.frameLoaded();
      expect(logic.metrics?.pageLoadTime).toBe(742);
    } finally {
      setLogSink(previous);
    }
  });
});

describe("WebPageMetrics", () => {
  it("reads reported figures leniently and writes its JSON keys in order", () => {
    // Covers the two readers: whole figures lose their fraction (812.9 gives 812) while memory and
    // resource time keep it. Numeric text is parsed, and "soon" or null gives 0.
    const metrics = WebPageMetrics.fromFigures({
      pageLoadTime: 812.9,
      firstContentfulPaint: "340",
      firstPaint: "soon",
      domComplete: 700,
      memoryUsage: "1048576.5",
      resourceCount: 12,
      totalResourceTime: 95.25,
      totalMemory: null,
    });
    // Compared as a list of entries because the order of the keys matters here, and comparing
    // plain objects would ignore it.
    expect(Object.entries(metrics.toJson())).toEqual([
      ["pageLoadTime", 812],
      ["firstContentfulPaint", 340],
      ["firstPaint", 0],
      ["domComplete", 700],
      ["memoryUsage", 1048576.5],
      ["resourceCount", 12],
      ["totalResourceTime", 95.25],
      ["totalMemory", 0],
    ]);
    // The load time of 812 is replaced by 90 in a new object, while the reported paint time of 340
    // is carried over.
    expect(metrics.withPageLoadTime(90).toJson()).toMatchObject({ pageLoadTime: 90, firstContentfulPaint: 340 });
  });
});
