import type { ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, vi } from "vitest";
import { setAppNavigator } from "../navigation/appNavigator";
import { allowedLinkHref } from "./linkConfirm";
import { openExternalUrl } from "./openWebLink";

const dialog = vi.hoisted(() => ({ answer: false, asked: [] as Array<Record<string, unknown>> }));

vi.mock("../../tessera/components/dialogs/kitDialogs", () => ({
  showConfirmDialog: async (options: Record<string, unknown>) => {
    dialog.asked.push(options);
    return dialog.answer;
  },
}));

const launched: Array<[string, string]> = [];
const launcher = (href: string, mode: string) => {
  launched.push([href, mode]);
  return true;
};

beforeEach(() => {
  dialog.answer = false;
  dialog.asked.length = 0;
  launched.length = 0;
  setAppNavigator({} as never);
});

afterEach(() => setAppNavigator(null));

describe("opening a link outside the app", () => {
  test.each([
    ["our own page", "https://www.quarvel.com/help", 0, true],
    ["a one-time-password key", "otpauth://totp/Q:me?secret=AB", 0, true],
    ["a store listing", "https://play.google.com/store", 0, true],
    ["a script link", "javascript:alert(1)", 0, false],
    ["an intent link", "intent://x#Intent;end", 0, false],
    ["a mail link", "mailto:a@b.c", 0, false],
  ])("%s goes without a question or never", async (_name, link, questions, opened) => {
    dialog.answer = true;
    expect(await openExternalUrl(link, { launcher })).toBe(opened);
    expect(dialog.asked).toHaveLength(questions);
    expect(launched).toHaveLength(opened ? 1 : 0);
  });

  test("an outside site asks first, naming the host, and opens only when confirmed", async () => {
    expect(await openExternalUrl("https://Example.com/x", { launcher })).toBe(false);
    expect(launched).toEqual([]);
    expect(dialog.asked[0]?.content).toContain("example.com");
    dialog.answer = true;
    expect(await openExternalUrl("https://Example.com/x", { launcher })).toBe(true);
    expect(launched).toEqual([["https://example.com/x", "externalApplication"]]);
  });

  test.each([
    ["a port of its own", "https://www.quarvel.com:8443/x", "www.quarvel.com:8443"],
    ["the scheme's own port", "https://example.com:443/x", "example.com"],
    ["a plain outside site", "https://example.com/x", "example.com"],
  ])("with %s the question names the site that will open", async (_name, link, named) => {
    await openExternalUrl(link, { launcher });
    expect(dialog.asked[0]?.content).toBe(`${named} is not operated by Quarvel.`);
  });

  test.each([
    ["our host as user info", "https://www.quarvel.com@evil.test/", "evil.test", "https://evil.test/"],
    ["a password too", "https://www.quarvel.com:pass@example.com/x", "example.com", "https://example.com/x"],
    ["a port of its own", "https://user:pw@example.com:8443/", "example.com:8443", "https://example.com:8443/"],
  ])(
    "a link with user info (%s) asks first, naming the host it goes to; what opens has no user info",
    async (_name, link, named, opened) => {
      expect(await openExternalUrl(link, { launcher })).toBe(false);
      expect(dialog.asked[0]?.content).toBe(`${named} is not operated by Quarvel.`);
      expect(launched).toEqual([]);
      dialog.answer = true;
      expect(await openExternalUrl(link, { launcher })).toBe(true);
      expect(launched).toEqual([[opened, "externalApplication"]]);
    },
  );

  test("a look-alike host asks first with the host in its own block, as parsed", async () => {
    await openExternalUrl("https://www.qu\u0430rvel.com/", { launcher });
    expect(dialog.asked[0]?.content).toBeUndefined();
    const builder = dialog.asked[0]?.contentBuilder as () => unknown;
    expect(typeof builder).toBe("function");
    const html = renderToStaticMarkup(builder() as ReactElement);
    expect(html).toContain("www.qu%D0%B0rvel.com");
    expect(html).toContain("This link is not operated by Quarvel.");
  });

  test.each([
    ["an exempt host", "https://play.google.com/store", { askForExemptHosts: true }, 1],
    ["an exempt host, the app's own use", "https://play.google.com/store", {}, 0],
    ["our own page", "https://www.quarvel.com/help", { askForExemptHosts: true }, 0],
    ["a one-time-password key", "otpauth://totp/Q:me?secret=AB", { askForExemptHosts: true }, 0],
  ])("%s: asked %#", async (_name, link, options, questions) => {
    dialog.answer = true;
    expect(await allowedLinkHref(link, undefined, options)).not.toBeNull();
    expect(dialog.asked).toHaveLength(questions);
    if (questions > 0) expect(dialog.asked[0]?.content).toBe("play.google.com is not operated by Quarvel.");
  });

  test("an escaped host is shown as written in its own block, not in the message", async () => {
    await openExternalUrl("https://exa%6Dple.com/", { launcher });
    expect(dialog.asked[0]?.content).toBeUndefined();
    expect(typeof dialog.asked[0]?.contentBuilder).toBe("function");
  });

  test("a screen that has gone is never asked and opens nothing", async () => {
    dialog.answer = true;
    const gone = { isMounted: () => false };
    expect(await openExternalUrl("https://example.com/", { launcher, context: gone })).toBe(false);
    expect(dialog.asked).toEqual([]);
  });

  test("a launcher that throws answers false", async () => {
    const failing = () => {
      throw new Error("no app");
    };
    expect(await openExternalUrl("https://www.quarvel.com/", { launcher: failing })).toBe(false);
  });

  test("the store listing may ask for the platform's default way of opening", async () => {
    await openExternalUrl("https://play.google.com/store", { launcher, mode: "platformDefault" });
    expect(launched).toEqual([["https://play.google.com/store", "platformDefault"]]);
  });
});
