import { openExternalUrl, openInNewWindow, openWebLink, setUrlLauncher } from "./openWebLink";

const launched: string[] = [];

beforeEach(() => {
  launched.length = 0;
  setUrlLauncher((url) => {
    launched.push(url);
    return true;
  });
});

describe("opening links outside the app", () => {
  test("user info before a store host opens the store listing without it", async () => {
    expect(openWebLink("https://evil.example@play.google.com/store")).toBe(false);
    expect(await openExternalUrl("https://evil.example@play.google.com/store")).toBe(true);
    expect(launched).toEqual(["https://play.google.com/store"]);
  });

  test.each([
    ["an own https page", " https://www.quarvel.com/help ", true, true],
    ["the help centre host", "https://support.quarvel.com/en-us", true, true],
    ["a subdomain of the test domain (not in this build)", "https://takeover.quarvel-test.com/phish", false, false],
    ["the test host (not in this build)", "https://www.quarvel-test.com/x", false, false],
    ["another subdomain of an own host's domain", "https://evil.quarvel.com/phish", false, false],
    ["a subdomain of an own host", "https://a.www.quarvel.com/x", false, false],
    ["an own domain over http", "http://www.quarvel.com/help", false, false],
    ["a look-alike domain", "https://evilquarvel.com/", false, false],
    ["the Play Store listing", "https://play.google.com/store/apps/details?id=com.quarvel.app", false, true],
    ["a subdomain of an exempt host", "https://evil.play.google.com/x", false, false],
    ["another host", "https://example.com/", false, false],
    ["a script link", "javascript:alert(1)", false, false],
    ["a text that is not a URI", "https://exa mple.com:x/", false, false],
    ["a backslash before user info", "https://evil.example\\@www.quarvel.com/x", false, false],
    ["the same on a store host", "https://evil.example:443\\@play.google.com/store", false, false],
    ["a store host over http", "http://play.google.com/store/apps/details?id=com.quarvel.app", false, false],
    ["a store host on another port", "https://play.google.com:8443/store", false, false],
  ])("%s", async (_name, url, web, external) => {
    expect(openWebLink(url)).toBe(web);
    expect(await openExternalUrl(url)).toBe(external);
    const opened = Number(web) + Number(external);
    expect(launched).toEqual(Array.from({ length: opened }, () => url.trim()));
  });

  test("what is opened is the parsed address, not the raw text", async () => {
    expect(await openExternalUrl("HTTPS://Play.Google.com:443/store?id=x")).toBe(true);
    expect(openWebLink("https://WWW.quarvel.com/a\\b")).toBe(true);
    expect(launched).toEqual(["https://play.google.com/store?id=x", "https://www.quarvel.com/a/b"]);
  });

  test("a launcher that throws answers false", async () => {
    setUrlLauncher(() => {
      throw new Error("no browser");
    });
    expect(openWebLink("https://quarvel.com/")).toBe(false);
    expect(await openExternalUrl("https://quarvel.com/")).toBe(false);
  });
});

describe("the browser launcher", () => {
  test("a window that opened counts as launched and loses its opener", () => {
    const opened = { opener: "us" as unknown };
    const calls: unknown[][] = [];
    const win = {
      open: (...args: unknown[]) => {
        calls.push(args);
        return opened as unknown as Window;
      },
    };
    expect(openInNewWindow("https://play.google.com/store", win)).toBe(true);
    expect(calls).toEqual([["https://play.google.com/store", "_blank"]]);
    expect(opened.opener).toBeNull();
  });

  test("a blocked pop-up is not a launch", () => {
    expect(openInNewWindow("https://play.google.com/store", { open: () => null })).toBe(false);
  });
});
