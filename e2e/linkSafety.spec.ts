/*
 * Drives the app in a browser against a test backend and asserts which routes are mounted after a
 * link, a banner tap or a server answer. Links come in through `scanLink` or through banners
 * seeded before the home page loads, and `activeRoutes` reads the outcome from the DOM. Where
 * nothing should open, `routesAfterTheLink` usually sends a link that does open behind the first,
 * so an absence can be asserted without a timed wait. The backend keeps its state and request log
 * between tests, so hooks clear it, and tests that read the log empty it first.
 */
import { expect, type Page, test } from "@playwright/test";
import QRCode from "qrcode";
import {
  backendRequests,
  backendUrl,
  controlBackend,
  openRoute,
  reopenWithSessionEndedByServer,
  signIn,
  watchRequests,
} from "./support/app";

// What a link, a banner or the server can make the app do: links open a flow's start (never its
// middle) and no receipt, banners take the same road, a forced sign-out cannot be escaped, and a
// page's read stops when the page closes.

const ACCOUNT_KEY = "qvkv:userStorage:_accountInfoKey";

// Banners seeded by an earlier test stay in the backend until deleted, and a home page loaded
// before that would show them.
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
  await fetch(`${backendUrl}/__test/home`, { method: "DELETE" });
  await fetch(`${backendUrl}/__test/legacy/next`, { method: "DELETE" });
});

// The last banner test would otherwise leave its banners behind for whatever runs next against the
// same backend.
test.afterAll(async () => {
  await fetch(`${backendUrl}/__test/home`, { method: "DELETE" });
});

/**
 * A snapshot in DOM order that does not wait and gives an empty array when no route is mounted.
 * Callers therefore poll it, or first wait for a page to be visible.
 */
const activeRoutes = (page: Page) =>
  page.locator("[data-route]").evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-route")));

/**
 * After a link that must open nothing: a link of the allow-list through the same dispatch, which
 * opens only after the first one was handled, then the routes shown.
 */
async function routesAfterTheLink(page: Page): Promise<(string | null)[]> {
  await page.evaluate(() =>
    (window as unknown as { __qvE2e: { openAction(u: string): void } }).__qvE2e.openAction("/contactUs"),
  );
  // This wait is the barrier: once `/contactUs` is mounted, the earlier link has had its turn. Had
  // that link opened `/setPwd`, the list returned next would hold a third entry and the callers'
  // exact comparison with `["/main", "/contactUs"]` would fail.
  await expect.poll(() => activeRoutes(page)).toContain("/contactUs");
  return activeRoutes(page);
}

/** A link as a QR code the user scans (a picked image), which the scanner hands to the link dispatch. */
async function scanLink(page: Page, link: string): Promise<void> {
  // Init scripts run in documents loaded after they are registered, so this precedes both `goto`
  // calls. Refusing the camera keeps the picked image as the only source of a code, whatever
  // devices the machine has.
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
    if (navigator.mediaDevices) navigator.mediaDevices.getUserMedia = refuse;
  });
  // Going through a blank page makes the next `goto` load a new document, even when the page was
  // already at the root.
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("home-main-page")).toBeVisible();
  await openRoute(page, "/scannerPage");
  await expect(page.getByTestId("scanner-main-page")).toBeVisible();
  // The listener is set up before the click and awaited later; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("scanner-main-gallery").click();
  const buffer = await QRCode.toBuffer(link, { width: 480, margin: 4 });
  await (await chooser).setFiles({ name: "qr.png", mimeType: "image/png", buffer });
  // Without this wait, an image that was never decoded would look the same as a link that opened
  // nothing.
  await expect(page.getByTestId("scanner-main-page"), "the scanner closed").toHaveCount(0);
}

test.describe("links to the middle of a flow", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`a scanned password link opens nothing, and shows nothing of the attacker's account (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      await scanLink(page, "quarvel://x/setPwd?userName=attacker%40evil.test&submitToken=tok_attacker");
      await expect(page.getByTestId("home-main-page"), "the app stays where it was").toBeVisible();
      await expect(page.getByTestId("auth-setPwd-page")).toHaveCount(0);
      // `%40` in the link decodes to `@`, so this is the text a page would show if it had taken
      // `userName` from the link.
      await expect(page.getByText("attacker@evil.test")).toHaveCount(0);
      await page.screenshot({ path: info.outputPath(`setPwd-link-${colorScheme}.png`) });
      // Kept for last because it opens `/contactUs` itself, which would change both the screenshot
      // and the home page checks above.
      expect(await routesAfterTheLink(page)).toEqual(["/main", "/contactUs"]);
    });
  }

  test("a scanned code-page link opens nothing", async ({ page }) => {
    await scanLink(page, "quarvel://x/verifyCode?userName=attacker%40evil.test&cooldownSeconds=1");
    await expect(page.getByTestId("home-main-page")).toBeVisible();
    expect(await routesAfterTheLink(page)).toEqual(["/main", "/contactUs"]);
  });

  test("a scanned reset link opens no password page", async ({ page }) => {
    await scanLink(page, "quarvel://x/resetPassword?userName=victim%40quarvel.test&submitToken=t&channel=EMAIL");
    expect(await routesAfterTheLink(page)).toEqual(["/main", "/contactUs"]);
  });

  test("a scanned receipt link shows no receipt", async ({ page }) => {
    await scanLink(page, "quarvel://x/swapSuccess?amount=2.5&symbol=BTC&fromAmount=100&fromSymbol=USDT");
    await expect(page.getByTestId("home-main-page"), "the app stays where it was").toBeVisible();
    await expect(page.getByTestId("swap-success-page")).toHaveCount(0);
    await expect(page.getByText("You have received")).toHaveCount(0);
    expect(await activeRoutes(page)).toEqual(["/main"]);
  });

  test("a scanned page of the allow-list opens", async ({ page }) => {
    await scanLink(page, "quarvel://x/contactUs");
    await expect.poll(() => activeRoutes(page)).toContain("/contactUs");
  });
});

test.describe("banner links", () => {
  async function openHomeWithBanners(page: Page, targets: string[]): Promise<void> {
    // The seed has to be in place before the page loads. Count and targets come from the same
    // array, so the `data-count` wait below ends only when as many banners are shown as were asked
    // for.
    await controlBackend("/__test/home", { banners: targets.length, bannerTargets: targets });
    await page.goto("about:blank");
    await page.goto("/");
    await expect(page.getByTestId("home-main-banners")).toHaveAttribute("data-count", String(targets.length));
  }

  test("a banner to the password page goes through the link dispatch: nothing opens", async ({ page }) => {
    await openHomeWithBanners(page, ["quarvel://page?route=/setPwd&userName=attacker%40evil.test&submitToken=t"]);
    await page.getByTestId("home-main-banner-0").click();
    await expect(page.getByTestId("home-main-page")).toBeVisible();
    expect(await routesAfterTheLink(page)).toEqual(["/main", "/contactUs"]);
  });

  for (const route of ["/cancelAccount", "/securityCenter/passkeys"]) {
    test(`signed in, a banner to ${route} opens nothing`, async ({ page }) => {
      await openHomeWithBanners(page, [`quarvel://page?route=${route}`]);
      // With a session present, a page that stays shut cannot be put down to the user being signed
      // out.
      await signIn(page);
      await page.getByTestId("home-main-banner-0").click();
      expect(await routesAfterTheLink(page)).toEqual(["/main", "/contactUs"]);
    });
  }

  test("a banner to a page of the allow-list opens it", async ({ page }) => {
    await openHomeWithBanners(page, ["quarvel://page?route=/contactUs"]);
    await page.getByTestId("home-main-banner-0").click();
    await expect.poll(() => activeRoutes(page)).toContain("/contactUs");
  });

  test("a banner to a travel-rule page with a dot id sends nothing with the session", async ({ page }) => {
    const inFlight = watchRequests(page);
    await openHomeWithBanners(page, ["quarvel://page?route=/assets/deposit/travel-rule&id=.."]);
    await signIn(page);
    // Start-up and sign-in requests must finish before the log is emptied, or late ones would be
    // counted as caused by the tap.
    await inFlight.settled();
    await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
    await page.getByTestId("home-main-banner-0").click();
    await expect(page.getByTestId("home-main-page")).toBeVisible();
    // Gives a request started by the tap time to reach the backend; an empty log read too early
    // would prove nothing.
    await inFlight.settled();
    const paths = (await backendRequests()).map((r) => r.path);
    // URL parsing collapses a trailing dot segment, so `/api/v1/x/..` is sent as `/api/v1/`. The
    // filter looks for that shortened path as well as one that still names the travel rule.
    expect(paths.filter((p) => p === "/api/v1/" || p === "/api/v1" || p.includes("travel-rule"))).toEqual([]);
    expect(await activeRoutes(page)).toEqual(["/main"]);
  });

  test("the debug scheme does nothing outside debug builds", async ({ page }) => {
    await openHomeWithBanners(page, ["quarveldebug://page?route=/settings"]);
    await page.getByTestId("home-main-banner-0").click();
    // The seeded banner of our own scheme still opens: the tap itself works.
    await expect(page.getByTestId("home-main-page")).toBeVisible();
    await expect(page.getByTestId("settings-page")).toHaveCount(0);
    expect(await activeRoutes(page)).toEqual(["/main"]);
  });
});

test("a forced sign-out ends the session when the answer arrives, whatever happens to the notice", async ({
  page,
}, info) => {
  const inFlight = watchRequests(page);
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  await signIn(page);
  // Proves the account key was stored, so the null expected later is a change and not the starting
  // state.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), ACCOUNT_KEY)).not.toBeNull();
  await inFlight.settled();
  await reopenWithSessionEndedByServer(page);
  await expect(page.getByTestId("shell-main-forcedLogout"), "the notice shows").toBeVisible();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), ACCOUNT_KEY), {
      message: "the session ended before anyone confirmed",
    })
    .toBeNull();
  await page.screenshot({ path: info.outputPath("forced-logout.png") });
  // A navigation while the notice is up (a push, a link) cannot bring the session back.
  await openRoute(page, "/settings");
  // The settings page must be up before the key is read again, so that the read comes after the
  // navigation has taken effect.
  await expect(page.getByTestId("settings-page")).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), ACCOUNT_KEY)).toBeNull();
});

test("closing the identity-verification page stops its status read on the wire", async ({ page }) => {
  const inFlight = watchRequests(page);
  await page.goto("/");
  await expect(page.getByTestId("home-main-page")).toBeVisible();
  await signIn(page);
  await inFlight.settled();
  // The 8 second delay outlasts the 5 second limit on the failure event below, so the read is
  // still unanswered when the page closes and the failure has to come from the browser's side.
  await controlBackend("/__test/faults", { kind: "delay", path: "/api/v1/kyc/status", delayMs: 8_000 });
  // Both waits start before the page opens, as the read may go out at once. The 5 seconds
  // therefore also cover opening the page and going back.
  const sent = page.waitForRequest((request) => request.url().includes("/api/v1/kyc/status"));
  const aborted = page.waitForEvent("requestfailed", {
    predicate: (request) => request.url().includes("/api/v1/kyc/status"),
    timeout: 5_000,
  });
  await openRoute(page, "/kyc");
  await expect(page.getByTestId("kyc-page")).toBeVisible();
  // Going back before the read has left would leave no request to abort, and the wait for the
  // failure would time out.
  await sent;
  // Routes underneath can stay mounted, as `/main` does under `/contactUs`, so the visible back
  // button is picked.
  await page.getByTestId("kit-appbar-back").filter({ visible: true }).click();
  await expect(page.getByTestId("kyc-page")).toHaveCount(0);
  const failed = await aborted;
  // Chromium reports a cancelled request with this text. The empty fallback turns an absent
  // failure into a failed assertion instead of a thrown error.
  expect(failed.failure()?.errorText ?? "").toContain("ERR_ABORTED");
});
