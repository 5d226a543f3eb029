/*
 * Drives the app in a browser against a controllable backend and checks what the screens show for
 * the answers they get. A test usually signs in, prepares the server through `/__test/` endpoints,
 * opens a route, then reads `data-state` attributes, texts or computed styles. The backend keeps
 * state across tests, so it is reset before each one and its faults are deleted afterwards. Order
 * matters within a test: a fault is armed after the requests that must succeed and just before the
 * one that must fail. Checks that something is absent follow a check that the page reached its
 * state, because they would also pass on a page still loading.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  backendUrl,
  controlBackend,
  openRoute,
  openShell,
  settled,
  shotLightAndDark,
  signIn,
  startSignedIn,
} from "./support/app";

// States the screens must show for what the server answered: an unreadable page is a failure, one
// retry recovers a page, a link names where it goes, outside texts stay isolated, a page opened
// without a tap draws no focus ring, and the figures of one fact read alike.

const EMAIL = "demo1@quarvel.test";

// Tests here push messages, change the invite code and expire tokens on the server, so each must
// begin from the reset data rather than from what the previous one left.
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

// A fault can outlive its test when fewer requests arrive than its `times` allows, as may happen
// with the five refused refreshes below. Deleting the faults keeps them from hitting the next
// test.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

/**
 * A refused setup call fails here with its path in the message, instead of later as a missing
 * element. The cast on the answer is not checked at run time, so callers narrow the fields they
 * use themselves.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${backendUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.ok, `the stand-in accepted ${path}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** The app opens in this language (its stored choice), before the first page draws. */
async function inLanguage(page: Page, language: string): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so this has to be
  // registered before the first `goto`. The callback is serialised into the browser and cannot
  // close over `language`, which is why it is passed as an argument.
  await page.addInitScript((lang) => {
    const key = "qvkv:qv_app_storage:current_language";
    // The script runs again on each later navigation; writing only when the key is missing keeps a
    // language stored in the meantime. The value is JSON, so `en_US` is stored with its quotes.
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(lang));
  }, language);
}

/** The text of the element and whether it is drawn isolated (`<bdi dir="auto">`, `unicode-bidi: isolate`). */
const isolation = (scope: Locator) =>
  scope
    .locator("bdi")
    .first()
    .evaluate((el) => ({ dir: el.getAttribute("dir"), bidi: getComputedStyle(el).unicodeBidi, text: el.textContent }));

test.describe("an inbox page whose body is not JSON", () => {
  // The kind also goes into the screenshot name (`inbox-unreadable-malformed`,
  // `inbox-unreadable-status`), so a further case needs a kind of its own or its pictures share a
  // name with another's.
  for (const [name, fault] of [
    ["cut off on the way", { kind: "malformed" }],
    ["an HTML page with a 200", { kind: "status", status: 200, html: true }],
  ] as const) {
    test(`answered ${name}: the network-error view with its retry, never "No notices yet."`, async ({ page }, info) => {
      await startSignedIn(page);
      await page.getByTestId("home-main-inbox").click();
      // The first tab must have finished loading before the fault is armed. Otherwise its own
      // request could use up the single fault and the Account tab would load normally.
      await expect(page.getByTestId("inbox-list-all-state")).toHaveAttribute("data-state", "success");
      // The next tab's first page is the next request under the path.
      await controlBackend("/__test/faults", { ...fault, method: "GET", path: "/api/v1/messages", times: 1 });
      await page.getByTestId("inbox-tabs").getByRole("tab", { name: "Account" }).click();
      const state = page.getByTestId("inbox-list-account-state");
      await expect(state, "a failed request").toHaveAttribute("data-state", "error");
      // An unreadable answer must not pass for an empty list. Both the words and the empty view
      // are checked, after the error state has appeared, so neither check passes merely because
      // loading is still going on.
      await expect(page.getByText("No notices yet.")).toHaveCount(0);
      await expect(page.getByTestId("inbox-list-account-empty")).toHaveCount(0);
      await shotLightAndDark(page, `inbox-unreadable-${fault.kind}`, (file) => info.outputPath(file));
      // The fault was armed for one request and is used up by now, so the retry gets the real
      // answer and the same state element moves from error to success.
      await state.getByTestId("kit-network-error-retry").click();
      await expect(state).toHaveAttribute("data-state", "success");
      await expect(
        page.getByTestId("inbox-list-account-rows").locator("[data-testid^=inbox-row-]").first(),
      ).toBeVisible();
    });
  }
});

test("profit: after the summary and the list both failed, one retry brings back the page", async ({ page }, info) => {
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await signIn(page);
  // Two separate faults, one per endpoint and each good for one request. They are armed after
  // sign-in and before the route opens, so both of the page's first loads fail and both reloads
  // can succeed.
  await controlBackend("/__test/faults", { kind: "status", status: 503, path: "/api/v1/earn/summary", times: 1 });
  await controlBackend("/__test/faults", { kind: "malformed", path: "/api/v1/earn/fixed/payouts", times: 1 });
  await openRoute(page, "/profit");
  const body = page.getByTestId("earn-profit-state");
  await expect(body).toHaveAttribute("data-state", "error");
  await shotLightAndDark(page, "profit-failed", (file) => info.outputPath(file));
  // `first()` is needed because a failed summary and a failed list may each show a retry, and
  // Playwright refuses to click a locator that matches several elements.
  await body.getByTestId("kit-network-error-retry").first().click();
  await expect(body).toHaveAttribute("data-state", "success");
  await expect(page.getByTestId("earn-profit-total")).not.toHaveText("---");
  // No second tap happens before this check, so the list can only turn to success if the one retry
  // reloaded it along with the summary.
  const list = page.getByTestId("earn-profit-financial-state");
  await expect(list, "the list came back with the same tap").toHaveAttribute("data-state", "success");
  await expect(page.getByTestId("earn-profit-financial").getByTestId("earn-profit-row").first()).toBeVisible();
  await expect(list.getByTestId("kit-network-error")).toHaveCount(0);
});

test.describe("the link gate on an inbox action", () => {
  // Pushes a message carrying the given action to `EMAIL`, opens it by the id the server returned
  // and taps its button. The caller receives the dialog already open with its title checked, and
  // decides whether to cancel or confirm. The signed-in user has to be one who can open that
  // message.
  async function openMessageWith(page: Page, action: string): Promise<Locator> {
    await startSignedIn(page);
    const { message } = await post("/__test/push", { email: EMAIL, action, title: "Partner offer" });
    await openRoute(page, "/internalMessageDetail", { id: String((message as { id: number }).id) });
    const button = page.getByTestId("inbox-detail-action");
    await expect(button, "the message offers its action").toBeVisible();
    await button.click();
    const dialog = page.getByTestId("kit-dialog");
    await expect(dialog).toContainText("Leaving Quarvel");
    return dialog;
  }

  test("user info that names our host: the question names the host the link goes to", async ({ page }, info) => {
    const dialog = await openMessageWith(page, "https://www.quarvel.com@evil.test/");
    await expect(dialog).toContainText("evil.test is not operated by Quarvel.");
    await expect(dialog).not.toContainText("www.quarvel.com");
    // `boundingBox()` gives null while the dialog is not drawn, which counts as width 0. Polling
    // until it is wider than 280 pixels keeps the screenshot from catching the dialog while it is
    // still growing.
    await expect.poll(async () => (await dialog.boundingBox())?.width ?? 0).toBeGreaterThan(280);
    await shotLightAndDark(page, "link-userinfo", (file) => info.outputPath(file));
    await page.getByTestId("kit-dialog-cancel").click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId("inbox-detail-page"), "cancelled: nothing opened").toBeVisible();
  });

  test("a look-alike of our host: the caption and the host as parsed on a monospace line", async ({ page }, info) => {
    const dialog = await openMessageWith(page, "https://www.qu\u0430rvel.com/offer");
    const host = dialog.getByTestId("link-confirm-host");
    await expect(host).toHaveText("www.qu%D0%B0rvel.com");
    await expect(dialog.getByTestId("link-confirm-host-block")).toContainText("This link is not operated by Quarvel.");
    // The computed `fontFamily` is the whole list of fallbacks, so the check looks for the generic
    // name within it rather than for an exact value.
    expect(await host.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/monospace/);
    await expect.poll(async () => (await dialog.boundingBox())?.width ?? 0).toBeGreaterThan(280);
    await shotLightAndDark(page, "link-lookalike", (file) => info.outputPath(file));
    await page.getByTestId("kit-dialog-cancel").click();
    await expect(dialog).toBeHidden();
  });

  test("an exempt host in a message asks first, naming it; confirmed, it opens outside", async ({ page }) => {
    // The route is set on the context because the link opens in a new page, which a route on
    // `page` alone would not cover. The store's answer is made up here, so the test needs no
    // outside network.
    await page
      .context()
      .route("https://play.google.com/**", (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<title>store</title>" }),
      );
    const dialog = await openMessageWith(page, "https://play.google.com/store/apps/details?id=com.quarvel.app");
    await expect(dialog).toContainText("play.google.com is not operated by Quarvel.");
    // The wait starts before the click and is not awaited yet: the new page could open before a
    // listener added afterwards was in place, and awaiting here would block the click that causes
    // it.
    const outside = page.context().waitForEvent("page");
    await page.getByTestId("kit-dialog-confirm").click();
    expect((await outside).url()).toContain("play.google.com/store/apps/details");
  });
});

test.describe("outside texts drawn isolated", () => {
  test("a referral code with a right-to-left override, in its row and the share sheet", async ({ page }, info) => {
    await startSignedIn(page);
    // The scenario is set before the route opens, so the invite page's first load already gets the
    // code with the hidden character.
    await post("/__test/vip-referral/scenario", { email: EMAIL, inviteCode: "bidi" });
    await openRoute(page, "/vip/inviteTools");
    const row = page.getByTestId("vip-code-text").filter({ hasText: "QV" }).first();
    await expect(row).toBeVisible();
    // `isolation` reads the styles once and does not retry like an `expect` on a locator, so the
    // row is awaited as visible first.
    const inRow = await isolation(row);
    expect(inRow.dir).toBe("auto");
    expect(inRow.bidi).toBe("isolate");
    await expect(row.locator("[data-hidden-char]"), "the hidden override is shown for what it is").toHaveCount(1);
    await shotLightAndDark(page, "referral-code-bidi", (file) => info.outputPath(file));
    // The prefix also matches the `vip-code-text` element itself. `has` demands a matching
    // descendant, which leaves only elements around the row, and `first()` takes the earliest of
    // them in document order.
    const card = page.locator("[data-testid^=vip-code-]").filter({ has: row }).first();
    await card.getByTestId("vip-code-share").click();
    const shared = page.getByTestId("vip-share-code");
    await expect(shared).toBeVisible();
    expect(await isolation(shared)).toMatchObject({ dir: "auto", bidi: "isolate" });
    await expect(shared.locator("[data-hidden-char]")).toHaveCount(1);
  });

  test("the inbox tab labels and an earn product's tag chip", async ({ page }) => {
    await startSignedIn(page);
    await page.getByTestId("home-main-inbox").click();
    const tab = page.getByTestId("inbox-tabs").getByRole("tab", { name: "Announcements" });
    // `toEqual` also pins the text, which proves that the label itself sits inside the `bdi`. The
    // other checks use `toMatchObject` and leave the text open.
    expect(await isolation(tab)).toEqual({ dir: "auto", bidi: "isolate", text: "Announcements" });
    await page.goBack();
    await openRoute(page, "/earnCoinsSearch");
    await page.getByTestId("earn-search-input").fill("bt");
    const rows = page.getByTestId("earn-search-row");
    // The search has to narrow to one row, because the click on the group head below is looked up
    // inside `rows` and would be refused if several rows each had one.
    await expect(rows).toHaveCount(1);
    await rows.getByTestId("earn-search-group-head").click();
    const chip = rows.getByTestId("earn-tag-chip").first();
    await expect(chip).toBeVisible();
    expect(await isolation(chip)).toMatchObject({ dir: "auto", bidi: "isolate" });
  });
});

test.describe("a page that opens without a tap draws no focus ring", () => {
  // Reads everything in one `evaluate`, so the four values describe the same moment. Without a
  // focused element the result is a null route, both flags false and an outline of `none`.
  const focusOnPage = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // `closest` begins with the element itself. `isLayer` is therefore true only when the focus
      // is on the route's own container, and false for a control inside it, although `route` is
      // filled in both cases.
      const layer = el?.closest("[data-route]");
      return {
        route: layer?.getAttribute("data-route") ?? null,
        isLayer: el !== null && el === layer,
        visible: el?.matches(":focus-visible") ?? false,
        outline: el ? getComputedStyle(el).outlineStyle : "none",
      };
    });

  test("a page opened by an app link at start-up takes the focus without its ring", async ({ page }, info) => {
    await startSignedIn(page);
    // The link is handed to the app from script, without a pointer or key event, so the page opens
    // as it would for an app link and not after a tap.
    await page.evaluate(() =>
      (window as unknown as { __qvE2e: { feedAppLink(url: string): void } }).__qvE2e.feedAppLink(
        "https://www.quarvel.com/assets/deposit?id=none",
      ),
    );
    await expect(page.getByTestId("records-page")).toBeVisible();
    // The page can be visible before the focus has moved to it, so the route is polled first. The
    // full comparison below reads only once and would otherwise catch the old focus.
    await expect.poll(async () => (await focusOnPage(page)).route).toBe("/assets/deposit");
    // `isLayer` with `visible` false is the point of the test: the container does hold the focus,
    // yet `:focus-visible` does not match and no outline is drawn.
    expect(await focusOnPage(page)).toEqual({
      route: "/assets/deposit",
      isLayer: true,
      visible: false,
      outline: "none",
    });
    await settled(page);
    await page.screenshot({ path: info.outputPath("link-page-focus.png") });
    // A keyboard user still sees where the next page puts the focus.
    await page.keyboard.press("Tab");
    expect((await focusOnPage(page)).visible, "Tab shows the ring on the first control").toBe(true);
  });

  test("the sign-in page of a session the server ended at start-up takes the focus without its ring", async ({
    page,
  }, info) => {
    await startSignedIn(page);
    // Leave the app before the server ends the session, so the open page cannot meet the end first
    // (or refresh in between) and the next start-up is the one that finds it.
    await page.goto("about:blank");
    await controlBackend("/__test/expire-tokens");
    // Expired tokens alone could be renewed, so the refresh is refused as well. Five refusals
    // leave room for repeated attempts; any left over are deleted after the test.
    await controlBackend("/__test/faults", {
      kind: "status",
      status: 401,
      code: "invalid_refresh_token",
      path: "/api/v1/auth/refresh",
      times: 5,
    });
    await page.goto("/");
    await expect(page.getByTestId("auth-login-page"), "the session ended: sign in again").toBeVisible();
    await expect.poll(async () => (await focusOnPage(page)).route).toBe("/loginRegister");
    // `isLayer` is not checked here, so the focus may be on the container or on a control within
    // the sign-in page. Only the absence of the ring is required.
    const focus = await focusOnPage(page);
    expect(focus.visible).toBe(false);
    expect(focus.outline).toBe("none");
    await settled(page);
    await page.screenshot({ path: info.outputPath("forced-login-focus.png") });
  });
});

test.describe("one VIP loan discount", () => {
  test("VIP3: the header, the perk, the rules table and the borrow rate read the same discount", async ({
    page,
  }, info) => {
    await startSignedIn(page);
    await openRoute(page, "/vip/center");
    await expect(page.getByTestId("vip-center-loanTile-value")).toHaveText("2%");
    // The perk prints one decimal and the header none: `2.0%` and `2%` are the same discount in
    // two formats, so the expected texts must stay different.
    await expect(page.getByTestId("vip-center-perk-loan-value")).toHaveText("2.0%");
    await openRoute(page, "/vip/upgradeRules");
    await expect(page.getByTestId("vip-rules-cell-3-1").last()).toHaveText("2%");
    await openRoute(page, "/loan", { coinName: "USDT" });
    const apr = page.getByTestId("loan-borrow-apr");
    // 2% off the market rate of 7.95%: 7.791%.
    await expect(apr).toContainText("7.79%");
    await expect(apr).toContainText("7.95%");
    // 7.95% less 2% of itself is 7.95 × 0.98 = 7.791%. 6.95% would be a whole percentage point off
    // the rate instead of a share of it.
    await expect(apr).not.toContainText("6.95%");
    await shotLightAndDark(page, "loan-vip-rate", (file) => info.outputPath(file));
  });
});

test.describe("VIP texts beside their figures", () => {
  // The checks use test ids and digits rather than words, which lets the same body serve all three
  // languages.
  for (const language of ["en_US", "zh_CN", "ja_JP"] as const) {
    test(`the next-level sheet to VIP4: the both-paths line and the tip agree with the figures (${language})`, async ({
      page,
    }, info) => {
      // Must come before `openShell`, since the stored language has to be in place when the app
      // first loads.
      await inLanguage(page, language);
      await openShell(page);
      // Listening starts before sign-in so that an early answer is not missed. It is awaited
      // before the VIP pages open, which means they start with the user's overview already
      // delivered.
      const overview = page.waitForResponse((r) => r.url().endsWith("/api/v1/vip/overview") && r.ok());
      await signIn(page, "vip.l3@quarvel.test");
      await overview;
      await openRoute(page, "/vip/center");
      await openRoute(page, "/vip/upgradeRules");
      await page.getByTestId("vip-rules-barUpgrade").click();
      const sheet = page.getByTestId("vip-nextLevel-sheet");
      await expect(sheet.getByTestId("vip-nextLevel-dual")).toBeVisible();
      // Funds already past VIP4's line, invites short: both paths are what VIP4 asks, and inviting
      // the rest is what is left.
      await expect(sheet.getByTestId("vip-nextLevel-team-figures")).toContainText("6 / 25");
      await expect(sheet.getByTestId("vip-nextLevel-funds-figures")).not.toContainText("13K");
      // The team path asks for 25 and 6 are done, so the tip must name the remaining 25 − 6 = 19.
      await expect(sheet.getByTestId("vip-nextLevel-tip")).toContainText("19");
      await shotLightAndDark(page, `vip-nextLevel-${language}`, (file) => info.outputPath(file));
    });
  }
});

test.describe("identity verification, notifications and the asset history", () => {
  test("a verified user sees the verified state: the word beside the tick, no preparation note", async ({
    page,
  }, info) => {
    await startSignedIn(page);
    await openRoute(page, "/kyc");
    // Waiting for the verified state first gives the two count-of-zero checks below their meaning,
    // as they would also hold on a card that has not loaded.
    await expect(page.getByTestId("kyc-card")).toHaveAttribute("data-state", "verified");
    await expect(page.getByTestId("kyc-status-label")).toHaveText("Verified");
    await expect(page.getByTestId("kyc-status-image")).toHaveAttribute("data-image", "certified");
    await expect(page.getByTestId("kyc-note"), "no ID and face scan to get ready").toHaveCount(0);
    await expect(page.getByTestId("kyc-action")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Identity Verification" }).first()).toBeVisible();
    await shotLightAndDark(page, "kyc-verified", (file) => info.outputPath(file));
  });

  for (const language of ["en_US", "zh_CN", "ja_JP"] as const) {
    test(`every notification preference has its switch (${language})`, async ({ page }, info) => {
      await inLanguage(page, language);
      await startSignedIn(page);
      await openRoute(page, "/settings/notifications");
      await expect(page.getByTestId("notifications-page")).toBeVisible();
      await expect(page.getByTestId("notifications-category-research-switch")).toHaveAttribute("aria-checked", "false");
      await expect(page.getByText("can't be loaded")).toHaveCount(0);
      await shotLightAndDark(page, `notifications-${language}`, (file) => info.outputPath(file));
    });
  }

  test("a deposit row of the asset history opens its record's details", async ({ page }, info) => {
    await startSignedIn(page);
    await openRoute(page, "/newAssets/bill", { module: "OVERVIEW", asset: "USDT" });
    // The row is picked by its amount, and the sheet must show that amount again. This ties the
    // opened record to the tapped row without knowing its id.
    const row = page.getByTestId("bill-row").filter({ hasText: "1,250.12 USDT" }).first();
    await expect(row).toBeVisible();
    await shotLightAndDark(page, "bill-rows", (file) => info.outputPath(file));
    await row.click();
    const sheet = page.getByTestId("record-detail-sheet");
    await expect(sheet, "the row opens the record the deposit history shows").toBeVisible();
    await expect(sheet).toContainText("1,250.12");
    await expect(sheet).toContainText("USDT");
  });
});
