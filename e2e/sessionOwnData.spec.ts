/*
 * Checks that figures, cards and tiers read for one user are not shown to the next one on the same
 * page or tab. The usual path is to sign in, wait for a figure of the first user and often record
 * its text, make the backend answer the coming reads late, sign in as someone else and look for
 * the recorded text. Because the new answer is held back, whatever shows in the meantime comes
 * from what the app kept. The delay must be set after the first user's reads and before the second
 * sign-in. Later checks repeat the search after switching tabs or going back.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  backendRequests,
  backendUrl,
  controlBackend,
  openRoute,
  openShell,
  readAsUser,
  reopenWithSessionEndedByServer,
  routeStack,
  runClockUntil,
  signIn,
  startSignedIn,
} from "./support/app";

// What the stores behind the tabs read belongs to the session that read it: another user signing
// in over it (within any throttle), after a log-out or after the server ended it, sees none of it.

const HOLDER = "card.two@quarvel.test";
/**
 * Limits a lookup to the page in front, which matters when the same test id could also be found
 * elsewhere in the document.
 */
const top = (page: Page) => page.locator('[data-phase="active"]').last();

/** The next reads of a path answer 8 s late: what shows meanwhile is what the tab kept. */
async function holdNextReads(path: string): Promise<void> {
  // The 8 s are meant to outlast the 2 s limit that the absence checks use, so a leftover figure
  // cannot pass by being replaced in time with the new user's. Only GET requests are held, and at
  // most four of them per call, so a test that needs two paths calls this twice.
  await controlBackend("/__test/faults", { kind: "delay", method: "GET", path, delayMs: 8_000, times: 4 });
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

/**
 * Counts whole-backend reads of the card list, so a caller has to compare two counts and not rely
 * on one figure.
 */
async function cardListReads(): Promise<number> {
  return (await backendRequests()).filter((r) => r.method === "GET" && r.path === "/api/v1/card/cards").length;
}

/** A's card tab, drawn: the card, its balance, its transactions and the 3-D Secure banner. */
async function openHoldersCardTab(page: Page): Promise<void> {
  await openShell(page);
  await signIn(page, HOLDER);
  await page.getByTestId("shell-main-tab-cardHome").click();
  // The card, the total and the banner are awaited in turn, so the tab is fully drawn for the
  // holder before a test changes the session. The absence checks later rely on this.
  await expect(page.getByTestId("card-home-face-vc_2001")).toBeVisible();
  await expect(page.getByTestId("card-home-balance-total")).toHaveText("1,342.75 EUR");
  await expect(page.getByTestId("card-home-3ds-banner")).toBeVisible();
}

/**
 * The holder is recognised in three ways, by the card's id, by digits of the card numbers and by
 * the label, so a part of the card left behind without the rest is still noticed. The number
 * pattern matches inside longer text, while the label must be the whole text.
 */
async function expectNoneOfTheHolders(page: Page, why: string): Promise<void> {
  await expect(page.getByTestId("card-home-face-vc_2001"), `${why}: the card`).toHaveCount(0);
  await expect(page.getByText(/1034|5562/), `${why}: the card numbers`).toHaveCount(0);
  await expect(page.getByText("Online", { exact: true }), `${why}: the card's label`).toHaveCount(0);
}

async function logOut(page: Page): Promise<void> {
  await openRoute(page, "/accountManagement");
  await top(page).getByTestId("account-logout").click();
  await page.getByTestId("account-logout-dialog-confirm").click();
  // Returns only once the account page is gone, so a sign-in that follows does not overlap the
  // log-out.
  await expect(page.getByTestId("account-page")).toHaveCount(0);
}

/**
 * The two cases end on different screens: without a card the tab offers the application page, with
 * one it shows that user's own card face.
 */
const nextUsers = [
  { who: "a user without a card", email: "card.none@quarvel.test", shows: "card-apply-page" },
  { who: "another cardholder", email: "card.virtual@quarvel.test", shows: "card-home-face-vc_1001" },
] as const;

for (const next of nextUsers) {
  test(`${next.who} signing in over the holder's session within its 30 s sees their own card tab`, async ({ page }) => {
    await openHoldersCardTab(page);
    // Taken before the second sign-in, so that any higher count afterwards can only come from
    // reads made since. With 2 before, for instance, 3 or more is needed.
    const before = await cardListReads();
    await signIn(page, next.email);
    // The tab follows the new user's own gates, read for them: until then it may leave the bar.
    await page.getByTestId("shell-main-tab-cardHome").click();
    await expect(page.getByTestId(next.shows), "the new user's own tab").toBeVisible();
    await expectNoneOfTheHolders(page, "on the tab");
    // The banner check applies only to the user without a card. The other cardholder is judged by
    // the card, the numbers and the label.
    if (next.shows === "card-apply-page") await expect(page.getByTestId("card-home-3ds-banner")).toHaveCount(0);
    // Without this, an app that hid the old card but skipped the read because the last one was
    // recent would go unnoticed.
    expect(await cardListReads(), "the new session reads its own cards").toBeGreaterThan(before);

    // From here the tab is reached again by switching tabs, by the back button and by a link,
    // since each could bring back something kept from the holder.
    await page.getByTestId("shell-main-tab-home").click();
    await page.getByTestId("shell-main-tab-cardHome").click();
    await expect(page.getByTestId(next.shows)).toBeVisible();
    await expectNoneOfTheHolders(page, "after switching tabs");

    await openRoute(page, "/about");
    await page.goBack();
    await expect(page.getByTestId(next.shows), "back on the tab").toBeVisible();
    await expectNoneOfTheHolders(page, "after the back button");

    // A link naming the first holder's card opens the new user's own tab.
    await page.getByTestId("shell-main-tab-home").click();
    // Calls a hook that the app puts on the window, so the link is opened inside the running page
    // and the session and stores stay as they are. The card named in it is the holder's, not the
    // new user's.
    await page.evaluate(() =>
      (window as unknown as { __qvE2e: { openAction(u: string): void } }).__qvE2e.openAction(
        "quarvel://com.quarvel.app/card?cardId=vc_2001",
      ),
    );
    await expect(page.getByTestId(next.shows), "through a link").toBeVisible();
    await expectNoneOfTheHolders(page, "through a link");
  });
}

test("the next user after the holder's log-out sees their own card tab", async ({ page }) => {
  await openHoldersCardTab(page);
  await logOut(page);
  await signIn(page, "card.virtual@quarvel.test");
  // The stack is polled until just the main page is left, because the tab bar is used next and a
  // page still on top would be in the way.
  await expect.poll(() => routeStack(page)).toEqual(["/main"]);
  await page.getByTestId("shell-main-tab-cardHome").click();
  await expect(page.getByTestId("card-home-face-vc_1001")).toBeVisible();
  await expectNoneOfTheHolders(page, "after the log-out");
});

test("the next user after a session the server ended sees their own card tab", async ({ page }) => {
  await openHoldersCardTab(page);
  await reopenWithSessionEndedByServer(page);
  await expect(page.getByTestId("shell-main-forcedLogout"), "the server ended the session").toBeVisible();
  // The notice has to be answered before the sign-in. Its first button is picked by position, so a
  // change in the order of the buttons affects this step.
  await page.getByTestId("shell-main-forcedLogout").getByRole("button").first().click();
  await signIn(page, "card.virtual@quarvel.test");
  await page.getByTestId("shell-main-tab-cardHome").click();
  await expect(page.getByTestId("card-home-face-vc_1001")).toBeVisible();
  await expectNoneOfTheHolders(page, "after the server ended the session");
});

/**
 * The prefix selector takes in the rows of all tiers and keeps those marked current, so a count of
 * zero means no tier is marked and a count of one rules out an old mark beside the new one.
 */
const markedRows = (page: Page) => top(page).locator('[data-testid^="vip-rules-row-"][data-current="true"]');

test("the tier rules left open mark no tier once the user logged out, and the next user's once signed in", async ({
  page,
}) => {
  await openShell(page);
  // The rules page marks a row from the user's standing, so the test waits for that answer before
  // opening the page. The listener has to exist before the sign-in that triggers the read.
  const overview = page.waitForResponse((r) => r.url().endsWith("/api/v1/vip/overview") && r.ok());
  await signIn(page, "vip.l3@quarvel.test");
  await overview;
  await openRoute(page, "/vip/upgradeRules");
  await expect(top(page).getByTestId("vip-rules-row-3").first()).toHaveAttribute("data-current", "true");
  await logOut(page);
  await expect.poll(() => routeStack(page), "the public rules stay").toEqual(["/main", "/vip/upgradeRules"]);
  // Makes sure the table is drawn before counting marks, because an empty table would also have
  // none.
  await expect(top(page).getByTestId("vip-rules-row-1").first()).toBeVisible();
  await expect(markedRows(page), "a visitor's table marks no tier").toHaveCount(0);

  await signIn(page, "vip.l1@quarvel.test");
  await expect(top(page).getByTestId("vip-rules-row-1").first(), "the new user's tier").toHaveAttribute(
    "data-current",
    "true",
  );
  // The new mark alone is not enough: row 3 must also have lost the mark it had for the first
  // user.
  await expect(top(page).getByTestId("vip-rules-row-3").first()).toHaveAttribute("data-current", "false");
});

test("the tier rules left open under another user's sign-in mark that user's tier", async ({ page }) => {
  await openShell(page);
  await signIn(page, "vip.l3@quarvel.test");
  await openRoute(page, "/vip/upgradeRules");
  await expect(top(page).getByTestId("vip-rules-row-3").first()).toHaveAttribute("data-current", "true");
  await signIn(page, "vip.l1@quarvel.test");
  await expect(top(page).getByTestId("vip-rules-row-1").first()).toHaveAttribute("data-current", "true");
  // Row 1 is marked at this point, so a count of one means that row 3 no longer is.
  await expect(markedRows(page)).toHaveCount(1);
});

test("the activities list whose tasks read is held past a sign-in is read again and shows its tasks", async ({
  page,
}) => {
  await openShell(page);
  await signIn(page, "demo1@quarvel.test");
  // With times at 1, only the first tasks read is late. The read made for the new session is
  // answered without this delay, so it can arrive before the old one.
  await controlBackend("/__test/faults", {
    kind: "delay",
    method: "GET",
    path: "/origin-web-api/rewards-center/tasks",
    delayMs: 1500,
    times: 1,
  });
  const held = page.waitForRequest((r) => new URL(r.url()).pathname === "/origin-web-api/rewards-center/tasks");
  await openRoute(page, "/activitiesCenter");
  // The request must have left before the second sign-in, otherwise there would be no read from
  // the old session to cut across.
  await held;
  await signIn(page, "demo1@quarvel.test");
  await expect(top(page).getByTestId("activities-task").first(), "the tasks of the new session").toBeVisible({
    timeout: 10_000,
  });
  // Two reads are the minimum, the held one and the one made after the sign-in. One alone would
  // mean that the list was filled from the old session's answer.
  const reads = (await backendRequests()).filter((r) => r.path === "/origin-web-api/rewards-center/tasks");
  expect(reads.length, "the tasks are asked again").toBeGreaterThanOrEqual(2);
});

test("a reload while a nickname change is on the way reads the profile back and shows the name the server holds", async ({
  page,
}) => {
  // The clock is installed before the app loads, so the timers it sets are under the test's
  // control. The last step uses that to move time forward.
  await page.clock.install();
  await startSignedIn(page);
  await openRoute(page, "/accountManagement");
  await expect(top(page).getByTestId("account-name")).toHaveText("Demo One");
  // The 2 s delay keeps the write unanswered across the reload. It is set after the old name has
  // been seen, so the starting value is known.
  await controlBackend("/__test/faults", {
    kind: "delay",
    method: "PATCH",
    path: "/api/v1/account/profile",
    delayMs: 2_000,
  });
  await top(page).getByTestId("account-name").click();
  await page.getByTestId("nickname-field-input").fill("Renamed Mid Reload");
  const sent = page.waitForRequest(
    (r) => r.method() === "PATCH" && new URL(r.url()).pathname === "/api/v1/account/profile",
  );
  await page.getByTestId("nickname-confirm").click();
  // Reloading before the request has left could drop the change altogether, and the test would
  // then be about something else.
  await sent;
  await page.reload();
  await expect(page.getByTestId("home-main-page")).toBeVisible();
  await openRoute(page, "/accountManagement");
  await expect(top(page).getByTestId("account-name")).toBeVisible();
  // Asks the backend directly, not through the page, and keeps asking because the write is still
  // held for a while after the reload. Only once the server has the new name is it meaningful to
  // expect it on screen.
  await expect
    .poll(async () => (await readAsUser<{ nickname?: string }>("demo1@quarvel.test", "/api/v1/account")).nickname, {
      message: "the server took the write",
    })
    .toBe("Renamed Mid Reload");
  // The page may have read the old name just after the reload, so time is moved on for up to 5 s
  // while the name is checked. The short 500 ms limit keeps a single check from using up real
  // time.
  await runClockUntil(page, 5_000, async () => {
    await expect(top(page).getByTestId("account-name")).toHaveText("Renamed Mid Reload", { timeout: 500 });
  });
});

test("a user without a card signing in over another's application in progress sees their own hub", async ({ page }) => {
  await openShell(page);
  await signIn(page, "card.address@quarvel.test");
  await page.getByTestId("shell-main-tab-cardHome").click();
  const body = page.getByTestId("card-apply-body");
  await expect(body).toBeVisible();
  // The first applicant must be at some other step, otherwise the final check could pass on what
  // that user left on the tab.
  await expect(body).not.toHaveAttribute("data-step", "verifyIdentity");
  await signIn(page, "card.identity@quarvel.test");
  await page.getByTestId("shell-main-tab-cardHome").click();
  await expect(body, "the new user's own first step").toHaveAttribute("data-step", "verifyIdentity");
});

test("another user signing in over the session never sees its unread count while their own is read", async ({
  page,
}) => {
  await openShell(page);
  await signIn(page, "demo1@quarvel.test");
  const badge = page.getByTestId("home-main-inbox-badge");
  // The badge has to be seen first, because its absence later proves nothing if it was not there
  // to begin with.
  await expect(badge, "the first user's unread messages").toBeVisible();
  await holdNextReads("/api/v1/messages");
  await signIn(page, "demo3@quarvel.test");
  // The 2 s limit ends well before the held answer at 8 s, so the badge must go because the
  // session changed and not because a new count arrived.
  await expect(badge, "none of the first user's count").toHaveCount(0, { timeout: 2_000 });
});

test("the profile left open under another user's sign-in shows that user's name and tier, within the 30 s", async ({
  page,
}) => {
  await openShell(page);
  const first = page.waitForResponse((r) => r.url().endsWith("/api/v1/vip/overview") && r.ok());
  await signIn(page, "vip.l3@quarvel.test");
  await first;
  await openRoute(page, "/profile");
  await expect(top(page).getByTestId("profile-vip-badge")).toContainText("VIP3");
  // The name is recorded from the page instead of being written into the test, so the check is
  // that it changes, whatever the first user is called.
  const firstName = await top(page).getByTestId("profile-name").textContent();
  await signIn(page, "vip.l1@quarvel.test");
  await expect(top(page).getByTestId("profile-vip-badge"), "the new user's tier").toContainText("VIP1");
  await expect(top(page).getByTestId("profile-name")).not.toHaveText(firstName ?? "");
  // The VIP centre is opened as well, since it draws the tier on a page of its own and should
  // agree with the profile.
  await page.goBack();
  await openRoute(page, "/vip/center");
  await expect(top(page).getByTestId("vip-center-badge")).toHaveText("VIP1");
});

test("the assets tab of a user signed in over another's shows none of the first user's figures while its own are read", async ({
  page,
}) => {
  await openShell(page);
  await signIn(page, "demo1@quarvel.test");
  await page.getByTestId("shell-main-tab-assets").click();
  const card = page.getByTestId("assets-summary-card");
  await expect(card).toHaveAttribute("data-state", "value");
  // Read only after the card reports a value, so the recorded text is the real total and not a
  // placeholder.
  const firstTotal = (await card.getByTestId("assets-summary-value").textContent()) ?? "";
  await holdNextReads("/api/v1/portfolio/summary");
  await signIn(page, "demo3@quarvel.test");
  // The card itself may stay, but it must leave the value state while the new user's summary is on
  // its way. The old total is then searched for across the whole document.
  await expect(card, "no figure while the new user's is read").not.toHaveAttribute("data-state", "value", {
    timeout: 2_000,
  });
  await expect(page.getByText(firstTotal, { exact: true })).toHaveCount(0);
});

test("the earn module of the assets tab shows none of the first user's holdings to the user signed in over", async ({
  page,
}) => {
  await openShell(page);
  await signIn(page, "demo1@quarvel.test");
  await page.getByTestId("shell-main-tab-assets").click();
  await page.getByTestId("assets-module-tab-1").tap();
  await expect(page.getByTestId("earn-group-USDT"), "the first user's holdings").toContainText("4 Positions");
  // The second sub-tab is opened so that both groupings, by coin and by kind, have been shown for
  // the first user before the session changes.
  await page.getByTestId("assets-subtab-1").tap();
  await expect(page.getByTestId("earn-group-LOCKED")).toContainText("Day 9 of 30");
  // Each grouping has its own path, so both are held. With one left free, its fresh answer could
  // hide old holdings in that view.
  await holdNextReads("/api/v1/earn/holdings/by-asset");
  await holdNextReads("/api/v1/earn/holdings/by-kind");
  await signIn(page, "demo3@quarvel.test");
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("assets-page")).toBeVisible();
  // Searched before the earn module is opened again, then once more inside it, and finally on the
  // first sub-tab, so both groupings are covered for the new user.
  await expect(page.getByText("Day 9 of 30"), "none of the first user's fixed terms").toHaveCount(0, {
    timeout: 2_000,
  });
  await expect(page.getByText("4 Positions"), "none of the first user's positions").toHaveCount(0);
  await page.getByTestId("assets-module-tab-1").tap();
  await expect(page.getByText("Day 9 of 30")).toHaveCount(0);
  await expect(page.getByText("4 Positions")).toHaveCount(0);
  await page.getByTestId("assets-subtab-0").tap();
  await expect(page.getByText("4 Positions"), "by coin either").toHaveCount(0);
});

test("the borrow module of the assets tab shows none of the first user's loan to the user signed in over", async ({
  page,
}) => {
  // The loan is put in place before the sign-in, so the first read of the borrow module already
  // finds it.
  await controlBackend("/__test/loans/positions", { email: "demo1@quarvel.test", scenario: "warning" });
  await openShell(page);
  await signIn(page, "demo1@quarvel.test");
  await page.getByTestId("shell-main-tab-assets").click();
  await page.getByTestId("assets-module-tab-3").tap();
  await expect(page.getByTestId("assets-loan-card"), "the first user's loan").toBeVisible();
  // The account and the positions are separate reads, and both are held so that neither can
  // replace the first user's loan during the checks.
  await holdNextReads("/api/v1/loan/account");
  await holdNextReads("/api/v1/loan/positions");
  await signIn(page, "demo2@quarvel.test");
  await page.getByTestId("shell-main-tab-assets").click();
  await page.getByTestId("assets-module-tab-3").tap();
  await expect(page.getByTestId("assets-loan-card"), "none of the first user's loan").toHaveCount(0, {
    timeout: 2_000,
  });
  await expect(page.getByText("Medium risk")).toHaveCount(0);
  // Covers the tab with another page and returns, since coming back could draw the kept loan
  // again.
  await openRoute(page, "/about");
  await page.goBack();
  await expect(page.getByTestId("assets-page")).toBeVisible();
  await expect(page.getByTestId("assets-loan-card"), "after the back button").toHaveCount(0);
});

test("the earn tab shows none of the first user's figures to the user signed in over, on the tab and back on it", async ({
  page,
}) => {
  await openShell(page);
  await signIn(page, "demo1@quarvel.test");
  await page.getByTestId("shell-main-tab-product").click();
  const account = page.getByTestId("earn-list-account");
  // Waits for a digit, so the texts recorded below are figures and not an empty or loading state.
  await expect(account.getByTestId("earn-list-total"), "the first user's earn total").toHaveText(/\d/);
  const figures = ["earn-list-total", "earn-list-usd", "earn-list-total-pnl", "earn-list-yesterday-pnl"];
  // Promise.all keeps the order of its input, so firsts[2] is the text of figures[2], the total
  // profit and loss. The loop below depends on the two lists lining up.
  const firsts = await Promise.all(figures.map(async (id) => (await account.getByTestId(id).textContent()) ?? ""));
  await holdNextReads("/api/v1/earn/summary");
  await signIn(page, "demo3@quarvel.test");
  await page.getByTestId("shell-main-tab-product").click();
  await expect(page.getByTestId("earn-list-page")).toBeVisible();
  // Compares each figure with its own old text and names the place and the test id in the message,
  // so a failure tells which figure stayed and after which step.
  const noneOfTheFirst = async (why: string) => {
    for (const [i, id] of figures.entries()) {
      await expect(account.getByTestId(id), `${why}: ${id}`).not.toHaveText(firsts[i] ?? "", { timeout: 2_000 });
    }
  };
  await noneOfTheFirst("on the tab");
  await page.getByTestId("shell-main-tab-home").click();
  await page.getByTestId("shell-main-tab-product").click();
  await noneOfTheFirst("after switching tabs");
  await openRoute(page, "/about");
  await page.goBack();
  await expect(page.getByTestId("earn-list-page")).toBeVisible();
  await noneOfTheFirst("after the back button");
});

test("the home tab's summary shows none of the first user's figures to the user signed in over", async ({ page }) => {
  await openShell(page);
  await signIn(page, "demo1@quarvel.test");
  const summary = page.getByTestId("home-assets-summary");
  await expect(summary, "the first user's figures").toHaveAttribute("data-kind", "value");
  const firstTotal = (await summary.getByTestId("home-assets-value").textContent()) ?? "";
  await holdNextReads("/api/v1/portfolio/summary");
  await signIn(page, "demo3@quarvel.test");
  // Waits for the member view first, so the search for the old total is made on a signed-in
  // summary and not on a visitor's.
  await expect(page.getByTestId("home-main-summary")).toHaveAttribute("data-state", "member");
  await expect(page.getByText(firstTotal, { exact: true }), "none of the first user's total").toHaveCount(0, {
    timeout: 2_000,
  });
  await openRoute(page, "/about");
  await page.goBack();
  await expect(page.getByTestId("home-main-summary")).toBeVisible();
  await expect(page.getByText(firstTotal, { exact: true }), "after the back button").toHaveCount(0);
});

test("the convert tab shows none of the first user's balances to the user signed in over", async ({ page }) => {
  await openShell(page);
  await signIn(page, "demo1@quarvel.test");
  await page.getByTestId("shell-main-tab-discover").click();
  const available = page.getByTestId("swap-main-available");
  await expect(available, "the first user's balance").toHaveText("0.5 BTC");
  // The picker lists balances of its own, so it is opened for the first user too and closed again
  // before the session changes.
  await page.getByTestId("swap-main-payCoin").click();
  await expect(page.getByTestId("swap-picker-coin-BTC"), "the first user's coins").toContainText("0.5");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("swap-picker-list")).toHaveCount(0);
  await holdNextReads("/api/v1/swap/balances");
  await signIn(page, "demo3@quarvel.test");
  await page.getByTestId("shell-main-tab-discover").click();
  // The second user holds 250 USDT and no BTC: no 0.5 BTC, nor its dollar value, is theirs.
  const firstUsers = page.getByText(/0\.5 BTC|48,?561\.72/);
  // The pattern covers the amount and its dollar value, the latter with or without the thousands
  // comma, so 48,561.72 and 48561.72 both count as the first user's.
  await expect(firstUsers, "none of the first user's balances").toHaveCount(0, { timeout: 2_000 });
  const picker = page.getByTestId("swap-main-payCoin");
  // The count is read at once without waiting, so the picker is examined only if it is drawn while
  // the balances are held.
  if ((await picker.count()) > 0) {
    await picker.click();
    await expect(page.getByTestId("swap-picker-coin-BTC"), "the coin picker").not.toContainText("0.5");
    await page.keyboard.press("Escape");
  }
  await page.getByTestId("shell-main-tab-home").click();
  await page.getByTestId("shell-main-tab-discover").click();
  await expect(firstUsers, "after switching tabs").toHaveCount(0, { timeout: 2_000 });
});

test("the rewards centre left open under another user's sign-in shows none of the first user's total", async ({
  page,
}) => {
  await openShell(page);
  await signIn(page, "demo1@quarvel.test");
  await openRoute(page, "/activitiesCenter");
  const total = top(page).getByTestId("activities-total");
  // A digit must be present before the text is recorded, because the recorded text is what the
  // later searches look for.
  await expect(total, "the first user's total").toHaveText(/\d/);
  const first = (await total.textContent()) ?? "";
  await holdNextReads("/origin-web-api/rewards-center/overview");
  await signIn(page, "demo3@quarvel.test");
  await expect(page.getByText(first, { exact: true }), "none of the first user's total").toHaveCount(0, {
    timeout: 2_000,
  });
  // The rewards centre stays under the about page, so going back shows it again without opening it
  // anew, and the old total must still be absent.
  await openRoute(page, "/about");
  await page.goBack();
  await expect(page.getByText(first, { exact: true }), "after the back button").toHaveCount(0);
});

test("the assets tab's coin rows and funding module show none of the first user's amounts to the user signed in over", async ({
  page,
}) => {
  await openShell(page);
  await signIn(page, "demo1@quarvel.test");
  await page.getByTestId("shell-main-tab-assets").click();
  await page.getByTestId("assets-module-tab-2").tap();
  await expect(page.getByTestId("assets-funds-row-USDT").getByTestId("row-amount"), "the first user's").toHaveText(
    "5,000.12",
  );
  // Both the assets and the summary are held, so neither answer can refresh the rows while the
  // first user's amount is searched for.
  await holdNextReads("/api/v1/portfolio/assets");
  await holdNextReads("/api/v1/portfolio/summary");
  await signIn(page, "demo3@quarvel.test");
  await page.getByTestId("shell-main-tab-assets").click();
  const firstUsers = page.getByText(/5,000\.12/);
  await expect(firstUsers, "none of the first user's funding").toHaveCount(0, { timeout: 2_000 });
  // The coin rows are a second place where the amount could show. The test then returns to the
  // funding module in case switching modules brings it back.
  await page.getByTestId("assets-module-tab-0").tap();
  await expect(firstUsers, "none of the first user's coin rows").toHaveCount(0, { timeout: 2_000 });
  await page.getByTestId("assets-module-tab-2").tap();
  await expect(firstUsers, "back on the funding").toHaveCount(0, { timeout: 2_000 });
});

/** How the first user's session ends before the next one signs in. */
const endings = [
  { how: "after the first user's log-out", end: logOut },
  {
    how: "after the server ended the first user's session",
    // Has the same shape as logOut, taking the page and returning once the session is over, so the
    // loop below can run either one without knowing which. The notice is dismissed here because
    // the next step is a sign-in.
    end: async (page: Page) => {
      await reopenWithSessionEndedByServer(page);
      await expect(page.getByTestId("shell-main-forcedLogout"), "the server ended the session").toBeVisible();
      await page.getByTestId("shell-main-forcedLogout").getByRole("button").first().click();
    },
  },
] as const;

/** A pattern for just this text. */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);

/** A tab of the first user's figures: what it shows them, the reads held for the next user, and none of it after. */
const ownFigureTabs = [
  {
    tab: "the earn tab",
    held: ["/api/v1/earn/summary"],
    // Does two jobs, here and in the other entries: it proves that the figure was on screen for
    // the first user, and it returns the pattern that must match nothing for the next one.
    async firstUsers(page: Page): Promise<RegExp> {
      await page.getByTestId("shell-main-tab-product").click();
      const total = page.getByTestId("earn-list-account").getByTestId("earn-list-total");
      // Asks for a digit other than zero, so a total such as 0.00 does not count. A zero could
      // just as well belong to the next user, and finding it would say nothing.
      await expect(total, "the first user's earn total").toHaveText(/[1-9]/);
      const text = ((await total.textContent()) ?? "").trim();
      // The whole text must match and its special characters are taken literally: 1,342.75 becomes
      // a pattern with an escaped dot and both ends anchored, so 11,342.75 does not match.
      return exactly(text);
    },
    // Called twice for the next user, so it has to work from any tab and not only just after the
    // sign-in.
    async open(page: Page): Promise<void> {
      await page.getByTestId("shell-main-tab-product").click();
      await expect(page.getByTestId("earn-list-page")).toBeVisible();
    },
  },
  {
    tab: "the convert tab's pay balance",
    held: ["/api/v1/swap/balances"],
    async firstUsers(page: Page): Promise<RegExp> {
      await page.getByTestId("shell-main-tab-discover").click();
      await expect(page.getByTestId("swap-main-available"), "the first user's balance").toHaveText("0.5 BTC");
      // The second user holds 250 USDT and no BTC: no 0.5 BTC, nor its dollar value, is theirs.
      return /0\.5 BTC|48,?561\.72/;
    },
    async open(page: Page): Promise<void> {
      await page.getByTestId("shell-main-tab-discover").click();
    },
  },
  {
    tab: "the home tab's summary",
    held: ["/api/v1/portfolio/summary"],
    async firstUsers(page: Page): Promise<RegExp> {
      const summary = page.getByTestId("home-assets-summary");
      // The value state is awaited before the text is taken, so the pattern is built from a figure
      // and not from an empty string.
      await expect(summary, "the first user's figures").toHaveAttribute("data-kind", "value");
      const text = ((await summary.getByTestId("home-assets-value").textContent()) ?? "").trim();
      return exactly(text);
    },
    async open(page: Page): Promise<void> {
      await page.getByTestId("shell-main-tab-home").click();
      // Waiting for the member view keeps the absence check from running while the summary still
      // shows what a visitor sees.
      await expect(page.getByTestId("home-main-summary")).toHaveAttribute("data-state", "member");
    },
  },
  {
    tab: "the assets tab's funding module",
    held: ["/api/v1/portfolio/assets", "/api/v1/portfolio/summary"],
    async firstUsers(page: Page): Promise<RegExp> {
      await page.getByTestId("shell-main-tab-assets").click();
      await page.getByTestId("assets-module-tab-2").tap();
      await expect(page.getByTestId("assets-funds-row-USDT").getByTestId("row-amount"), "the first user's").toHaveText(
        "5,000.12",
      );
      // The amount is fixed by the assertion above, so the pattern can be written out. It has no
      // anchors and also finds the amount inside longer text, such as with a coin name after it.
      return /5,000\.12/;
    },
    async open(page: Page): Promise<void> {
      await page.getByTestId("shell-main-tab-assets").click();
      await page.getByTestId("assets-module-tab-2").tap();
    },
  },
  {
    tab: "the assets tab's earn module",
    held: ["/api/v1/earn/holdings/by-asset", "/api/v1/earn/holdings/by-kind"],
    async firstUsers(page: Page): Promise<RegExp> {
      await page.getByTestId("shell-main-tab-assets").click();
      await page.getByTestId("assets-module-tab-1").tap();
      await expect(page.getByTestId("earn-group-USDT"), "the first user's holdings").toContainText("4 Positions");
      // The phrase is matched wherever it stands in a text, since the group row may hold other
      // words around it.
      return /4 Positions/;
    },
    async open(page: Page): Promise<void> {
      await page.getByTestId("shell-main-tab-assets").click();
      await page.getByTestId("assets-module-tab-1").tap();
    },
  },
] as const;

// Each way of ending a session is run against each tab, so the 2 endings and 5 tabs give 10 tests,
// and a new entry in either list is picked up here.
for (const ending of endings) {
  for (const shown of ownFigureTabs) {
    test(`${shown.tab} shows none of the first user's figures to the next user ${ending.how}`, async ({ page }) => {
      await openShell(page);
      await signIn(page, "demo1@quarvel.test");
      const firstUsers = await shown.firstUsers(page);
      await ending.end(page);
      // The reads are held after the session has ended, so requests made while ending it do not
      // use up the four late answers meant for the next user.
      for (const path of shown.held) await holdNextReads(path);
      await signIn(page, "demo3@quarvel.test");
      await shown.open(page);
      // The pattern is searched for in the whole document, so the figure is also caught if it
      // turns up outside the tab being tested.
      await expect(page.getByText(firstUsers), "none of the first user's figures").toHaveCount(0, { timeout: 2_000 });
      await page.getByTestId("shell-main-tab-assets").click();
      // Opening the tab a second time checks that coming back to it does not bring the first
      // user's figure up again.
      await shown.open(page);
      await expect(page.getByText(firstUsers), "after switching tabs").toHaveCount(0, { timeout: 2_000 });
    });
  }
}
