import { openExternalUrl, openWebLink, setUrlLauncher } from "./openWebLink";

const launched: string[] = [];

beforeEach(() => {
  launched.length = 0;
  setUrlLauncher((url) => {
    launched.push(url);
    return true;
  });
});

describe("opening links outside the app", () => {
  test.each([
    ["an own https page", " https://www.quarvel.com/help ", true, true],
    ["a subdomain of an own domain", "https://support.quarvel.com/en-us", true, true],
    ["an own domain over http", "http://www.quarvel.com/help", false, false],
    ["a look-alike domain", "https://evilquarvel.com/", false, false],
    ["the Play Store listing", "https://play.google.com/store/apps/details?id=com.quarvel.app", false, true],
    ["a subdomain of an exempt host", "https://evil.play.google.com/x", false, false],
    ["another host", "https://example.com/", false, false],
    ["a script link", "javascript:alert(1)", false, false],
    ["a text that is not a URI", "https://exa mple.com:x/", false, false],
  ])("%s", async (_name, url, web, external) => {
    expect(openWebLink(url)).toBe(web);
    expect(await openExternalUrl(url)).toBe(external);
    const opened = Number(web) + Number(external);
    expect(launched).toEqual(Array.from({ length: opened }, () => url.trim()));
  });

  test("a launcher that throws answers false", async () => {
    setUrlLauncher(() => {
      throw new Error("no browser");
    });
    expect(openWebLink("https://quarvel.com/")).toBe(false);
    expect(await openExternalUrl("https://quarvel.com/")).toBe(false);
  });
});
