/*
 * Checks which button target messageActionOf derives from a message's action and link, over app
 * routes, web pages, refused schemes and empty input. Route registration and the web view's path
 * are replaced with small fixed answers, so the outcomes don't depend on which features are
 * installed.
 */
import { configureLinkResolution } from "../../../app/links/resolveAction";
import { appRoutes } from "../../../app/routes/routeTable";
import type { InboxMessageItem } from "../inboxModels";
import { messageActionOf } from "./messageAction";

/**
 * The link defaults to null, so a call with one argument tests the action alone.
 */
const message = (action: string | null, link: string | null = null): InboxMessageItem => ({
  id: 1,
  type: null,
  title: "",
  body: "",
  action,
  link,
  category: null,
  groupCode: null,
  read: false,
  createdAt: 1,
});

// Just these two paths count as registered, which is why /nowhere yields null while /flashSwap can
// be opened as a link.
beforeAll(() => configureLinkResolution({ isRegisteredRoute: (path) => path === "/flashSwap" || path === "/webView" }));
// The web feature claims the web view's route at install.
beforeEach(() => {
  // Only the webView role has a path here; any other role resolves to null.
  vi.spyOn(appRoutes, "routeOf").mockImplementation((role) => (role === "webView" ? "/webView" : null));
});

test.each([
  ["an app route", "/assets", null, { kind: "tab" }],
  ["our own page", "https://www.quarvel.com/en/activity", null, { kind: "web" }],
  ["an outside page (asks before it opens)", "https://example.org/x", null, { kind: "web" }],
  [
    "a link that names our host as user info (asks, naming the host it goes to)",
    "https://www.quarvel.com@evil.test/",
    null,
    { kind: "web" },
  ],
  [
    "a store listing (an exempt host; asks first)",
    "https://play.google.com/store/apps/details?id=x",
    null,
    { kind: "web" },
  ],
  ["a look-alike of our host (asks first)", "https://www.qu\u0430rvel.com/", null, { kind: "web" }],
  ["a one-time-password key", "otpauth://totp/Q:me?secret=AB", null, null],
  ["a script link with a route as its link", "javascript:alert(1)", "/flashSwap", { kind: "link" }],
  ["a script link alone", "javascript:alert(1)", null, null],
  ["a route the app does not have", "/nowhere", null, null],
  ["an intent link alone", "intent://x#Intent;end", null, null],
  ["nothing", null, null, null],
  // The web view takes no page from a link: an action written as one stands for its page.
  ["the web view on our own page", "/webView?url=https%3A%2F%2Fwww.quarvel.com%2Fen%2Factivity", null, { kind: "web" }],
  ["the web view on an outside page (asks first)", "/webView?url=https%3A%2F%2Fexample.org%2Fx", null, { kind: "web" }],
  ["the web view on a script", "/webView?url=javascript%3Aalert(1)", null, null],
  ["the web view without a page", "/webView", null, null],
])("%s", (_name, action, link, expected) => {
  const result = messageActionOf(message(action, link));
  // messageActionOf has no tab kind: a tab and a route both come back as link, so a row marked tab
  // is checked against link.
  if (expected === null) expect(result).toBeNull();
  else if (expected.kind === "tab") expect(result?.kind).toBe("link");
  else expect(result?.kind).toBe(expected.kind);
});

test("an action written as the web view opens its page, not the web view route", () => {
  // Compares the whole result, as the kind alone would not show that raw is the decoded page
  // address.
  expect(messageActionOf(message("/webView?url=https%3A%2F%2Fwww.quarvel.com%2Fen%2Factivity"))).toEqual({
    kind: "web",
    raw: "https://www.quarvel.com/en/activity",
  });
});
