/*
 * Drives the app in a browser to check what a change of session does to pages that are already
 * open. The tests sign in, put pages on the route stack, change the session by a second sign-in or
 * a log-out, then compare the stack and look for leftovers by test id. Where a read is held, the
 * backend is told to answer late before the page opens, and the request is awaited before the next
 * sign-in, so the session changes while that read is still on its way. The tests share one
 * backend, which is why hooks surround them.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  backendRequests,
  backendUrl,
  controlBackend,
  openRoute,
  openShell,
  routeStack,
  shotLightAndDark,
  signIn,
  storeLanguageAndTheme,
} from "./support/app";
import { VIRTUAL_CARD } from "./support/cardFixtures";

// Every page belongs to the session that shows it: a first read held past a sign-in settles for the
// new session, and a sign-out leaves none of the user's VIP pages on the stack.

const DEMO = "demo1@quarvel.test";
/**
 * Test ids are looked up inside the last element marked active, in document order, so a match
 * elsewhere in the document cannot satisfy an assertion meant for the page in front.
 */
const top = (page: Page) => page.locator('[data-phase="active"]').last();

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

// Playwright runs this after a failed test too, so a delay that a test set but did not use up is
// not left to a hook that only a passing run would reach.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

/**
 * Counts from the backend's own record of requests rather than from the browser. Method and path
 * must both match exactly.
 */
async function requestsTo(method: string, path: string): Promise<number> {
  return (await backendRequests()).filter((r) => r.method === method && r.path === path).length;
}

/**
 * The method and path choose which request is delayed and later counted, times is how many answers
 * the delay covers, and state and rows are the test ids that show the list's progress and its
 * content.
 */
const heldLists = [
  {
    name: "the inbox",
    route: "/internalMessage",
    method: "GET",
    path: "/api/v1/messages",
    // The groups and the unread count are asked under the same path: hold them all.
    times: 4,
    state: "inbox-list-all-state",
    rows: "inbox-list-all-rows",
  },
  {
    name: "the reward records",
    route: "/activitiesRewards",
    method: "POST",
    path: "/origin-web-api/rewards-center/distributed",
    times: 1,
    state: "rewards-state",
    rows: "rewards-rows",
  },
  {
    name: "the news",
    route: "/info",
    method: "POST",
    path: "/api/v1/news/list",
    times: 1,
    state: "web-news-news-state",
    rows: "web-news-news-rows",
  },
] as const;

for (const list of heldLists) {
  test(`${list.name}: a first page held past a sign-in is read again and the list settles`, async ({ page }) => {
    await openShell(page);
    await signIn(page, DEMO);
    // The delay goes in after the first sign-in and before the page opens, so the page's own first
    // read is the one that meets it.
    await controlBackend("/__test/faults", {
      kind: "delay",
      method: list.method,
      path: list.path,
      delayMs: 1500,
      times: list.times,
    });
    // Listening starts before the page opens, because waitForRequest does not report a request
    // that was sent earlier. The path is compared without its query string.
    const held = page.waitForRequest((r) => new URL(r.url()).pathname === list.path && r.method() === list.method);
    await openRoute(page, list.route);
    // This resolves when the request leaves, not when it is answered, which leaves the rest of the
    // 1500 ms for the sign-in below.
    await held;
    // Confirms that the list is still waiting, so the sign-in really does cut across an unanswered
    // read.
    await expect(top(page).getByTestId(list.state)).toHaveAttribute("data-state", "loading");
    // The same user signs in again, so only the session differs and the same rows may be expected
    // afterwards.
    await signIn(page, DEMO);
    await expect(top(page).getByTestId(list.state), "the list settles for the new session").toHaveAttribute(
      "data-state",
      "success",
      { timeout: 10_000 },
    );
    await expect(top(page).getByTestId(list.rows)).toBeVisible();
    expect(await requestsTo(list.method, list.path), "the first page is asked again").toBeGreaterThanOrEqual(2);
  });
}

// Here two different users are involved, so a late answer for the first would be visible as the
// wrong badge: VIP3's holder signs in first and the badge must end as VIP1.
test("the VIP centre whose standing read is held past a sign-in shows the new user's", async ({ page }) => {
  await openShell(page);
  await signIn(page, "vip.l3@quarvel.test");
  await controlBackend("/__test/faults", {
    kind: "delay",
    method: "POST",
    path: "/api/v1/vip/overview",
    delayMs: 1500,
  });
  const held = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v1/vip/overview");
  await openRoute(page, "/vip/center");
  await held;
  await signIn(page, "vip.l1@quarvel.test");
  // Another user's sign-in takes the centre drawn for the first one off the stack.
  await expect.poll(() => routeStack(page), "no page of the user signed in over").toEqual(["/main"]);
  await openRoute(page, "/vip/center");
  await expect(top(page).getByTestId("vip-center-badge"), "the new user's standing").toHaveText("VIP1", {
    timeout: 10_000,
  });
  await expect(top(page).getByTestId("vip-center-state")).not.toHaveAttribute("data-state", "error");
});

/**
 * The first and next fields are the data-rows values expected for the two users in turn, for
 * example 260 team rows for the first and 3 for the second. A null next means the second user has
 * no records and the page must report itself empty.
 */
const vipPages = [
  { route: "/vip/team", rows: "vip-team-rows", first: "260", next: "3" },
  { route: "/vip/inviteTools", rows: "vip-tools-codes", first: "5", next: "1" },
  { route: "/vip/applicationRecords", rows: "vip-apps-list", first: "4", next: null },
] as const;

for (const vip of vipPages) {
  test(`sign-out under ${vip.route} leaves it off the stack; the next user reads their own`, async ({ page }) => {
    await openShell(page);
    await signIn(page, DEMO);
    await openRoute(page, vip.route);
    // Seeing the first user's count before the log-out matters: without it, the later check that
    // nothing is drawn would also pass on a page that had not loaded.
    await expect(top(page).getByTestId(vip.rows)).toHaveAttribute("data-rows", vip.first);
    await openRoute(page, "/profile");
    await expect(top(page).getByTestId("profile-page")).toBeVisible();
    await openRoute(page, "/accountManagement");
    await top(page).getByTestId("account-logout").click();
    await page.getByTestId("account-logout-dialog").getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByTestId("account-page")).toHaveCount(0);
    await expect.poll(() => routeStack(page), "no page of the user who left").toEqual(["/main", "/profile"]);
    // Searches the whole document, not just the page in front, so rows on a covered page would be
    // found as well.
    await expect(page.getByTestId(vip.rows), "nothing of theirs is drawn").toHaveCount(0);

    await openRoute(page, vip.route);
    await expect(page.getByTestId("auth-login-page"), "a visitor is asked to sign in").toBeVisible();
    // Leaves the login page that the visitor was sent to, so the sign-in below starts without it
    // on the stack.
    await page.goBack();
    await expect(page.getByTestId("auth-login-page")).toHaveCount(0);

    await signIn(page, "demo3@quarvel.test");
    await openRoute(page, vip.route);
    if (vip.next === null) {
      await expect(top(page).getByTestId("vip-apps-state")).toHaveAttribute("data-state", "empty");
    } else {
      await expect(top(page).getByTestId(vip.rows)).toHaveAttribute("data-rows", vip.next);
    }
  });
}

test("the inbox under Profile › Log out leaves with the session", async ({ page }) => {
  await openShell(page);
  await signIn(page, DEMO);
  await openRoute(page, "/internalMessage");
  await expect(top(page).getByTestId("inbox-list-all-rows")).toBeVisible();
  await openRoute(page, "/profile");
  await openRoute(page, "/accountManagement");
  await top(page).getByTestId("account-logout").click();
  await page.getByTestId("account-logout-dialog-confirm").click();
  await expect(page.getByTestId("account-page")).toHaveCount(0);
  await expect.poll(() => routeStack(page)).toEqual(["/main", "/profile"]);
  await expect(page.getByTestId("inbox-list-all-rows")).toHaveCount(0);
});

// A card holder's coin page, card transactions and earn orders: pages of nobody else's.
const CARD_HOLDER = "card.virtual@quarvel.test";
/**
 * These are the test ids of the three pages that openHolderPages puts between the main page and
 * the about page, and expectNoneOfTheHolders looks for the same three.
 */
const holderPages = ["coin-detail-page", "card_txn_state", "earn-orders-page"] as const;

async function openHolderPages(page: Page) {
  await openShell(page);
  // The listener is set before the sign-in and awaited after it, so the card list has been
  // answered before the card's transactions are opened.
  const cards = page.waitForResponse((r) => r.url().endsWith("/api/v1/card/cards") && r.ok());
  await signIn(page, CARD_HOLDER);
  await cards;
  await openRoute(page, "/newAssets/coinDetail", { symbol: "BTC", isFromOverview: true });
  await expect(top(page).getByTestId("coin-detail-page")).toBeVisible();
  await openRoute(page, "/card/transactions", VIRTUAL_CARD);
  await expect(top(page).getByTestId("card_txn_state")).toBeVisible();
  await openRoute(page, "/earnCoinsOrder");
  await expect(top(page).getByTestId("earn-orders-page")).toBeVisible();
  await openRoute(page, "/about");
  await expect(top(page).getByTestId("about-main-page")).toBeVisible();
  // Fixes the starting point for the three tests that use this helper: the holder's pages lie
  // under the about page, so they must be removed from the middle of the stack and not just from
  // its top.
  await expect
    .poll(() => routeStack(page))
    .toEqual(["/main", "/newAssets/coinDetail", "/card/transactions", "/earnCoinsOrder", "/about"]);
}

/** Signs in and waits until the new session's account was read. */
async function signInAndRead(page: Page, email: string) {
  // Registered before the sign-in, since an answer that came back during it would otherwise be
  // missed and the wait would run out.
  const account = page.waitForResponse((r) => r.url().endsWith("/api/v1/account") && r.ok());
  await signIn(page, email);
  await account;
}

async function expectNoneOfTheHolders(page: Page, why: string) {
  for (const id of holderPages) await expect(page.getByTestId(id), `${why}: ${id}`).toHaveCount(0);
}

test("sign-out with a coin page, card transactions and earn orders on the stack leaves none of them", async ({
  page,
}, info) => {
  await openHolderPages(page);
  await openRoute(page, "/profile");
  await openRoute(page, "/accountManagement");
  await top(page).getByTestId("account-logout").click();
  await page.getByTestId("account-logout-dialog-confirm").click();
  await expect(page.getByTestId("account-page")).toHaveCount(0);
  // Of seven entries, the three holder pages and the account page go, while the others keep their
  // order.
  await expect.poll(() => routeStack(page), "the visitor's stack").toEqual(["/main", "/about", "/profile"]);
  await expectNoneOfTheHolders(page, "the visitor sees nothing of the holder");
  await shotLightAndDark(page, "signed-out-profile", (file) => info.outputPath(file));

  // Waiting for the new account to be read keeps the checks below from passing merely because
  // nothing has been loaded for the next user yet.
  await signInAndRead(page, "demo3@quarvel.test");
  await expect(top(page).getByTestId("profile-page")).toBeVisible();
  expect(await routeStack(page)).toEqual(["/main", "/about", "/profile"]);
  await expectNoneOfTheHolders(page, "the next user sees nothing of the holder");
});

test("another user signing in over a session that never ended finds none of its pages", async ({ page }) => {
  await openHolderPages(page);
  await signInAndRead(page, "demo3@quarvel.test");
  await expect.poll(() => routeStack(page), "only the pages of no one's data stay").toEqual(["/main", "/about"]);
  await expectNoneOfTheHolders(page, "the next user sees nothing of the holder");
});

// The counterpart of the test above: a new sign-in by the same user must not clear the stack, so
// all five routes are expected in their old order.
test("the same user signing in again keeps their pages", async ({ page }) => {
  await openHolderPages(page);
  await signInAndRead(page, CARD_HOLDER);
  await expect(top(page).getByTestId("about-main-page")).toBeVisible();
  expect(await routeStack(page)).toEqual([
    "/main",
    "/newAssets/coinDetail",
    "/card/transactions",
    "/earnCoinsOrder",
    "/about",
  ]);
});

// The language is stored in a hook so that it is in place before each test opens the shell.
test.describe("in Chinese", () => {
  test.beforeEach(async ({ page }) => {
    await storeLanguageAndTheme(page, "zh_CN", 2);
  });

  test("the inbox held past a sign-in settles, and a sign-out under the team leaves it off the stack", async ({
    page,
  }) => {
    await openShell(page);
    await signIn(page, DEMO);
    await controlBackend("/__test/faults", {
      kind: "delay",
      method: "GET",
      path: "/api/v1/messages",
      delayMs: 1500,
      times: 4,
    });
    const held = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/v1/messages");
    await openRoute(page, "/internalMessage");
    await held;
    await signIn(page, DEMO);
    await expect(top(page).getByTestId("inbox-list-all-state")).toHaveAttribute("data-state", "success", {
      timeout: 10_000,
    });
    // Leaves the inbox before the team page opens, so the team and account pages are the ones the
    // log-out has to clear, down to the main page alone.
    await page.goBack();
    await openRoute(page, "/vip/team");
    await expect(top(page).getByTestId("vip-team-rows")).toHaveAttribute("data-rows", "260");
    await openRoute(page, "/accountManagement");
    await top(page).getByTestId("account-logout").click();
    // Confirmed by test id, since the English button name used elsewhere would depend on the
    // language.
    await page.getByTestId("account-logout-dialog-confirm").click();
    await expect(page.getByTestId("account-page")).toHaveCount(0);
    await expect.poll(() => routeStack(page)).toEqual(["/main"]);
  });

  test("the VIP panels, light and dark", async ({ page }, info) => {
    await openShell(page);
    await signIn(page, "vip.warning@quarvel.test");
    const warning = page.getByTestId("vip-warning-panel");
    await expect(warning).toHaveAttribute("aria-modal", "true");
    await shotLightAndDark(page, "vip-warning-zh", (file) => info.outputPath(file));
    await page.keyboard.press("Escape");
    // The warning must be gone before the next user signs in, so the second picture is not taken
    // with it still open.
    await expect(warning).toHaveCount(0);
    await signIn(page, "vip.l3@quarvel.test");
    await openRoute(page, "/vip/upgradeRules");
    await top(page).getByTestId("vip-rules-barUpgrade").click();
    const sheet = page.getByTestId("vip-nextLevel-sheet");
    await expect(sheet).toHaveAttribute("aria-modal", "true");
    await shotLightAndDark(page, "vip-nextLevel-zh", (file) => info.outputPath(file));
  });
});

test("the VIP panels in English, light and dark", async ({ page }, info) => {
  await openShell(page);
  await signIn(page, "vip.warning@quarvel.test");
  await expect(page.getByTestId("vip-warning-panel")).toBeVisible();
  await shotLightAndDark(page, "vip-warning-en", (file) => info.outputPath(file));
  // Closes the panel with its own button, where the Chinese run uses the Escape key, so both ways
  // out are exercised.
  await page.getByTestId("vip-warning-panel-secondary").click();
  await expect(page.getByTestId("vip-warning-panel")).toHaveCount(0);
  await signIn(page, "vip.l3@quarvel.test");
  await openRoute(page, "/vip/upgradeRules");
  await top(page).getByTestId("vip-rules-barUpgrade").click();
  await expect(page.getByTestId("vip-nextLevel-sheet")).toBeVisible();
  await shotLightAndDark(page, "vip-nextLevel-en", (file) => info.outputPath(file));
});
