/*
 * Runs the VIP pages in a real browser against a test backend whose state is set through its
 * /__test routes. A test usually opens the shell, signs in as a user whose email picks the VIP
 * standing, opens a route and reads elements by test id. State lives in two places, the backend
 * and the browser's storage, so the backend is reset before each test and several tests reload or
 * change accounts to see which of the two decides. Faults and overrides are posted at the point
 * where they should start to act, which makes their order against sign-in and navigation part of
 * the test.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, hooksReady, openRoute, openShell, signIn, tapWhereDrawn } from "./support/app";

// The VIP centre and its pages against the stand-in: levels, prompts, the next-level sheet, the
// trial page, the FAQ, the rules, the Visa-launch notification, and a change of account.

async function signInAs(page: Page, email: string): Promise<void> {
  // The wait is set up before signing in because waitForResponse sees only responses that arrive
  // after the call; a quick overview answer would otherwise be missed and the test would hang
  // until its timeout. As r.ok() is required, a fault on the overview must be added after this
  // helper has returned.
  const overview = page.waitForResponse((r) => r.url().endsWith("/api/v1/vip/overview") && r.ok());
  await signIn(page, email);
  await overview;
}

/**
 * Returns once the body with the standing is drawn, so callers can check straight away that
 * something is absent. A test that expects the error view has to call openRoute itself, since the
 * body would not appear.
 */
async function openCentre(page: Page): Promise<void> {
  await openRoute(page, "/vip/center");
  await expect(top(page).getByTestId("vip-center-body"), "the centre shows the user's standing").toBeVisible();
}

// Screenshots wait until the slide and fade transitions have finished.
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity).length === 0,
  );

/**
 * More than one element can be in the active phase, and the last in document order is taken. A
 * locator is resolved anew at each use, so one built from this follows whichever page is on top at
 * that moment.
 */
const top = (page: Page) => page.locator('[data-phase="active"]').last();

/**
 * Needs the English interface, because the confirm button is found by its label. It waits until
 * the account page is gone, so that a following sign-in does not start while the old session's
 * page is still closing.
 */
async function signOut(page: Page): Promise<void> {
  await openRoute(page, "/accountManagement");
  await page.getByTestId("account-logout").click();
  await page.getByTestId("account-logout-dialog").getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("account-page")).toHaveCount(0);
}

/**
 * Reads the stored flag straight from the browser, past the interface. getItem gives null when the
 * key is absent, which is how the account-change test tells that the flag was removed.
 */
const visaFlag = (page: Page) =>
  page.evaluate(() => localStorage.getItem("qvkv:qv_app_storage:VIP_VISA_NOTIFY_visa_launch"));

/**
 * Asks the backend which writes reached it, so a test can count requests instead of trusting the
 * button's label. The list is not filtered by user, and the exact counts below depend on it
 * starting empty in each test.
 */
async function notifyWrites(): Promise<{ uid: number; method: string; topic: string; body: unknown }[]> {
  const response = await fetch(`${backendUrl}/__test/vip/notify-writes`);
  return ((await response.json()) as { items: { uid: number; method: string; topic: string; body: unknown }[] }).items;
}

/**
 * Posts the email without overrides, so the route that other tests use to change a standing serves
 * here as a read of what the server holds.
 */
async function vipState(email: string): Promise<{ overview: Record<string, unknown>; visaSubscribed: boolean }> {
  const response = await fetch(`${backendUrl}/__test/vip`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email }),
  });
  return (await response.json()) as { overview: Record<string, unknown>; visaSubscribed: boolean };
}

// Acknowledged prompts, subscriptions, levels and faults outlive a browser page. For example, the
// refusal test ends with vip.l3 subscribed, while the test after it starts by expecting "Notify
// me" for the same user.
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test("signed out, the centre opens the login page; the rules and the FAQ open as they are", async ({ page }) => {
  await openShell(page);
  await openRoute(page, "/vip/center");
  await expect(page.getByTestId("auth-login-page")).toBeVisible();
  // Leaves the login page without signing in, so the two pages that follow are opened by a visitor
  // who still has no session.
  await page.goBack();
  await openRoute(page, "/vip/upgradeRules");
  await expect(top(page).getByTestId("vip-rules-row-1")).toBeVisible();
  await openRoute(page, "/vip/faq");
  await expect(top(page).getByTestId("vip-faq-item-0")).toBeVisible();
});

test.describe("the VIP centre at each kind of level", () => {
  // Figures read as held / needed for the next level. VIP3 holds 123.5K of 100K in funds but 6 of
  // 25 people, and still stands at VIP3. VIP9 has no next level, so its title changes to the
  // safeguard. The loan rate is expected in two formats, 2% on the tile and 2.0% in the perk list;
  // below VIP3 these become a dash and the unlock text. loanMuted is a string because it is
  // compared with an attribute.
  const cases = [
    {
      email: "vip.none@quarvel.test",
      badge: "VIP0",
      title: "Upgrade progress",
      funds: "0 / 5K U",
      team: "0 / 3 people",
      loanTile: "—",
      loanPerk: "Unlocks at VIP3",
      loanMuted: "true",
    },
    {
      email: "vip.l3@quarvel.test",
      badge: "VIP3",
      title: "Upgrade progress",
      funds: "123.5K / 100K U",
      team: "6 / 25 people",
      loanTile: "2%",
      loanPerk: "2.0%",
      loanMuted: "false",
    },
    {
      email: "vip.l7@quarvel.test",
      badge: "VIP7",
      title: "Upgrade progress",
      funds: "2.6M / 3M U",
      team: "110 / 150 people",
      loanTile: "8%",
      loanPerk: "8.0%",
      loanMuted: "false",
    },
    {
      email: "vip.top@quarvel.test",
      badge: "VIP9",
      title: "Tier safeguard",
      funds: "5.4M / 5M U",
      team: "260 / 250 people",
      loanTile: "12%",
      loanPerk: "12.0%",
      loanMuted: "false",
    },
  ];
  // Makes a separate test per user, so a failure names the level and does not stop the others from
  // running.
  for (const c of cases) {
    test(`${c.email} sees level ${c.badge}, the way on and the perks`, async ({ page }) => {
      await openShell(page);
      await signInAs(page, c.email);
      await openCentre(page);
      await expect(page.getByTestId("vip-center-badge")).toHaveText(c.badge);
      await expect(page.getByTestId("vip-center-nextTitle")).toHaveText(c.title);
      await expect(page.getByTestId("vip-center-funds-figures")).toHaveText(c.funds);
      await expect(page.getByTestId("vip-center-team-figures")).toHaveText(c.team);
      await expect(page.getByTestId("vip-center-loanTile-value")).toHaveText(c.loanTile);
      await expect(page.getByTestId("vip-center-perk-loan-value")).toHaveText(c.loanPerk);
      await expect(page.getByTestId("vip-center-perk-loan-value")).toHaveAttribute("data-muted", c.loanMuted);
      await expect(page.getByTestId("vip-center-cashbackTile-soon"), "no card_beta: not yet launched").toBeVisible();
      // An absence check passes at once on a page that has not loaded yet, so it comes after the
      // checks that prove the standing is drawn.
      await expect(page.getByTestId("vip-center-trialChip")).toHaveCount(0);
    });
  }

  for (const colorScheme of ["light", "dark"] as const) {
    test(`the centre of a trial user, light and dark (${colorScheme})`, async ({ page }, info) => {
      // Set before the shell opens, so the first paint already uses the scheme and no theme change
      // is under way during the checks.
      await page.emulateMedia({ colorScheme });
      await openShell(page);
      await signInAs(page, "vip.trial@quarvel.test");
      await openCentre(page);
      await expect(page.getByTestId("vip-center-trialChip")).toHaveText("Trial VIP3 · 12 days left");
      await settled(page);
      // The picture is only saved to this test's output folder and is not compared with a
      // baseline, so a visual change does not fail the test.
      await page.screenshot({ path: info.outputPath(`vip-center-${colorScheme}.png`) });
      await page.getByTestId("vip-center-trialChip").click();
      await expect(top(page).getByTestId("vip-trial-daysLeft")).toHaveText("12");
      await expect(top(page).getByTestId("vip-trial-endsAt")).toHaveText("Trial ends 2027-01-08");
      // This page counts in w, ten thousands, where the centre uses K. The targets agree with the
      // VIP3 row of the rules: 5.0w is 50K, and 15 people.
      await expect(top(page).getByTestId("vip-trial-funds-figures")).toHaveText("1.2w / 5.0w U");
      await expect(top(page).getByTestId("vip-trial-team-figures")).toHaveText("4 / 15 people");
      await settled(page);
      await page.screenshot({ path: info.outputPath(`vip-trial-${colorScheme}.png`) });
    });
  }

  test("a trial on its last day and a trial at a level without the offer", async ({ page }) => {
    await openShell(page);
    await signInAs(page, "vip.lastday@quarvel.test");
    await openCentre(page);
    // Zero days left is still a running trial: the chip stays, and the bar is full at 1.000. Code
    // that treats 0 as "no trial" would break here.
    await expect(page.getByTestId("vip-center-trialChip")).toHaveText("Trial VIP3 · 0 days left");
    await page.getByTestId("vip-center-trialChip").click();
    await expect(top(page).getByTestId("vip-trial-daysLeft")).toHaveText("0");
    await expect(top(page).getByTestId("vip-trial-bar")).toHaveAttribute("data-progress", "1.000");
    await expect(top(page).getByTestId("vip-trial-endsAt"), "no end date was sent").toHaveCount(0);
    await expect(top(page).getByTestId("vip-trial-funds-figures")).toHaveText("5.0w / 5.0w U");
    await signOut(page);
    await signInAs(page, "vip.nooffer@quarvel.test");
    await openCentre(page);
    await expect(top(page).getByTestId("vip-center-trialChip"), "VIP4 is not offered as a trial").toHaveCount(0);
    // With no chip to tap, the page is reached by its route. It still shows the 5 days, so the
    // missing offer hides only the way in from the centre.
    await openRoute(page, "/vip/trialStatus");
    await expect(top(page).getByTestId("vip-trial-daysLeft")).toHaveText("5");
    await expect(top(page).getByTestId("vip-trial-endsAt"), "an unreadable end date shows no line").toHaveCount(0);
  });

  test("a failed refresh keeps the held figures; a slow one keeps the page", async ({ page }) => {
    await openShell(page);
    await signInAs(page, "vip.l3@quarvel.test");
    await openCentre(page);
    await page.goBack();
    // The centre must really be gone before it is opened again; a page still mounted would show
    // its old figures without having to restore them.
    await expect(page.getByTestId("vip-center-page")).toHaveCount(0);
    // Added only after one good load, since there must be held figures to fall back on. The method
    // and path limit the fault to the overview request.
    await controlBackend("/__test/faults", {
      kind: "status",
      status: 503,
      method: "POST",
      path: "/api/v1/vip/overview",
    });
    await openCentre(page);
    await expect(page.getByTestId("vip-center-funds-figures")).toHaveText("123.5K / 100K U");
    await page.goBack();
    await controlBackend("/__test/faults", {
      kind: "delay",
      method: "POST",
      path: "/api/v1/vip/overview",
      delayMs: 2000,
    });
    await openRoute(page, "/vip/center");
    await expect(page.getByTestId("vip-center-badge"), "the held standing shows while the refresh runs").toHaveText(
      "VIP3",
    );
  });

  test("a pending application shows its strip and hides the fast-track offer; fast track opens with the level", async ({
    page,
  }) => {
    await openShell(page);
    await signInAs(page, "vip.pending@quarvel.test");
    await openCentre(page);
    await expect(page.getByTestId("vip-center-pending")).toContainText("approx. 3 business days");
    // Checked after the pending strip is visible, when the standing is known to be loaded; before
    // that the count would be zero for any user.
    await expect(page.getByTestId("vip-center-fastTrack")).toHaveCount(0);
    await signOut(page);
    await signInAs(page, "vip.l3@quarvel.test");
    await openCentre(page);
    await expect(page.getByTestId("vip-center-fastTrack")).toHaveText("Already have a team? Fast-track to VIP4+");
  });

  test("without a level table the centre shows the error view, and its retry loads it", async ({ page }) => {
    // Set before the shell opens, so the level table cannot be loaded at start. It covers ten
    // requests, so repeated attempts by the app fail too and the error view stays until the fault
    // is removed. Sign-in still works because the overview is on another path.
    await controlBackend("/__test/faults", { kind: "status", path: "/api/v1/vip/config", times: 10 });
    await openShell(page);
    await signInAs(page, "vip.l3@quarvel.test");
    await openRoute(page, "/vip/center");
    await expect(page.getByTestId("vip-center-state")).toHaveAttribute("data-state", "error");
    // Drops what is left of the ten failures; otherwise the tap on retry could meet one of them
    // and the error view would stay.
    await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
    await page.getByTestId("kit-network-error-retry").click();
    await expect(page.getByTestId("vip-center-badge")).toHaveText("VIP3");
  });
});

test.describe("the prompts", () => {
  test("the move to the new programme is told once: closing it acknowledges it, a reload does not bring it back", async ({
    page,
  }) => {
    await openShell(page);
    await signInAs(page, "vip.migrated@quarvel.test");
    const dialog = page.getByTestId("vip-migration-dialog");
    await expect(dialog).toContainText("Welcome to the new VIP system");
    await expect(dialog).toContainText("· Tier eval is now 30-day dual path");
    // Registered before the click that sends the request, for the same reason as in signInAs. The
    // method is not part of the filter, so it is checked separately once the response is in.
    const ack = page.waitForResponse((r) => r.url().endsWith("/api/v1/vip/overview/migration-notice"));
    await page.getByTestId("vip-migration-dialog-close").click();
    expect((await ack).request().method()).toBe("DELETE");
    // A closed dialog proves nothing about the server, so its own record is read: the flag must
    // have been cleared there for the prompt to stay away on another device.
    expect((await vipState("vip.migrated@quarvel.test")).overview.migratedFromLegacy).toBe(false);
    // Throws away what the app holds in memory. Waiting for the tab bar then makes sure the app
    // has started again before a route is opened.
    await page.reload();
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await openCentre(page);
    await expect(page.getByTestId("vip-migration-dialog")).toHaveCount(0);
  });

  test("a dropped level shows the drop from VIP5 to VIP3 once", async ({ page }, info) => {
    await openShell(page);
    await signInAs(page, "vip.dropped@quarvel.test");
    const dialog = page.getByTestId("vip-dropped-dialog");
    await expect(dialog).toContainText("Tier adjusted to VIP3");
    await expect(page.getByTestId("vip-dropped-from")).toHaveText("VIP5");
    await expect(page.getByTestId("vip-dropped-to")).toHaveText("VIP3");
    await settled(page);
    await page.screenshot({ path: info.outputPath("vip-dropped.png") });
    // The main button leads to the rules as well as closing the dialog. No other step marks the
    // prompt as seen, so the reload below shows that leaving this way is enough.
    await page.getByTestId("vip-dropped-dialog-primary").click();
    await expect(top(page).getByTestId("vip-rules-hero")).toBeVisible();
    await page.reload();
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await openCentre(page);
    await expect(page.getByTestId("vip-dropped-dialog")).toHaveCount(0);
  });

  test("a downgrade warning names both gaps", async ({ page }, info) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await openShell(page);
    await signInAs(page, "vip.warning@quarvel.test");
    const panel = page.getByTestId("vip-warning-panel");
    await expect(page.getByTestId("vip-warning-fund-figures")).toHaveText("1.2K U / 5K U");
    // The gap is the target minus what is held: 5000 - 1200 = 3800. It is written out in full,
    // while the figures beside it are shortened to K.
    await expect(page.getByTestId("vip-warning-fund-gap")).toHaveText("short 3800");
    // Both paths below the line, as the warning's subtitle says.
    await expect(page.getByTestId("vip-warning-team-figures")).toHaveText("2 / 3");
    // 3 - 2 = 1, written with one decimal place even though it counts people.
    await expect(page.getByTestId("vip-warning-team-gap")).toHaveText("short 1.0");
    await settled(page);
    await page.screenshot({ path: info.outputPath("vip-warning-dark.png") });
    await page.getByTestId("vip-warning-panel-secondary").click();
    await expect(panel).toHaveCount(0);
  });
});

test.describe("rules, next-level sheet and FAQ", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`the rules sort the levels, highlight the user's and open the next-level sheet (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      await openShell(page);
      await signInAs(page, "vip.l3@quarvel.test");
      await openRoute(page, "/vip/upgradeRules");
      const rows = top(page).locator('[data-testid^="vip-rules-row-"]');
      // This check retries until the nine rows are drawn. evaluateAll below reads once without
      // waiting, so without this line it could see a half-filled table.
      await expect(rows).toHaveCount(9);
      // Compares the ids in document order, which a count or single lookups could not do, and so
      // catches a table that lists the levels as received instead of sorted.
      expect(await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-testid")))).toEqual(
        [1, 2, 3, 4, 5, 6, 7, 8, 9].map((l) => `vip-rules-row-${l}`),
      );
      await expect(top(page).getByTestId("vip-rules-row-3")).toHaveAttribute("data-current", "true");
      // Cell ids are built from level and column, so 3-2 is the third column of VIP3. Column 1
      // agrees with the loan rate on the centre: 2% for VIP3 and a dash for VIP1, which is below
      // the unlock.
      const cells = [0, 1, 2, 3].map((c) => top(page).getByTestId(`vip-rules-cell-3-${c}`));
      await expect(cells[0]!).toHaveText("1.50%");
      await expect(cells[1]!).toHaveText("2%");
      await expect(cells[2]!).toHaveText("50K U");
      await expect(cells[3]!).toHaveText("15");
      await expect(top(page).getByTestId("vip-rules-cell-1-1")).toHaveText("—");
      await settled(page);
      await page.screenshot({ path: info.outputPath(`vip-rules-${colorScheme}.png`) });
      await page.getByTestId("vip-rules-barUpgrade").click();
      const sheet = page.getByTestId("vip-nextLevel-sheet");
      await expect(sheet.getByTestId("vip-nextLevel-title")).toHaveText("Upgrade to VIP 4");
      await expect(sheet.getByTestId("vip-nextLevel-funds-figures")).toHaveText("123.5K / 100K U");
      await expect(sheet.getByTestId("vip-nextLevel-team-figures")).toHaveText("6 / 25 people");
      await expect(sheet.getByTestId("vip-nextLevel-dual")).toBeVisible();
      // 25 people needed less the 6 there are gives 19. Funds are already past their target at
      // 123.5K of 100K, so the advice concerns the team alone.
      await expect(sheet.getByTestId("vip-nextLevel-tip")).toHaveText(
        "The team path is faster. Invite 19 more users to reach VIP4.",
      );
      await settled(page);
      await page.screenshot({ path: info.outputPath(`vip-nextLevel-${colorScheme}.png`) });
      await sheet.getByTestId("vip-nextLevel-close").click();
      await expect(sheet).toHaveCount(0);
    });
  }

  test("the FAQ opens the first entry, one at a time, with the table's figures", async ({ page }, info) => {
    await openShell(page);
    await signInAs(page, "vip.l3@quarvel.test");
    await openRoute(page, "/vip/faq");
    // A function rather than fixed locators, because the test moves between entries. The text of
    // an entry serves as the sign that it is open.
    const item = (i: number) => top(page).getByTestId(`vip-faq-item-${i}`);
    await expect(item(0)).toContainText("from VIP1 to VIP9");
    await item(2).click();
    await expect(item(2)).toContainText("(VIP3, 30 days)");
    // Opening the third entry must have closed the first, which shows that one entry at most stays
    // open.
    await expect(item(0)).not.toContainText("from VIP1 to VIP9");
    await item(3).click();
    await expect(item(3).locator('[data-highlight="true"]')).toHaveText("heads-up first");
    await settled(page);
    await page.screenshot({ path: info.outputPath("vip-faq-light.png") });
    // The scheme is switched on the open page, so both pictures show the same entry open and the
    // page is seen to follow a live change.
    await page.emulateMedia({ colorScheme: "dark" });
    await settled(page);
    await page.screenshot({ path: info.outputPath("vip-faq-dark.png") });
    await page.emulateMedia({ colorScheme: "light" });
    // A second tap on the open entry closes it, and no other takes its place: having none open is
    // a valid state.
    await item(3).click();
    await expect(top(page).locator('[data-open="true"]')).toHaveCount(0);
  });
});

test.describe("the Visa-launch notification", () => {
  test("subscribe and unsubscribe send one write each with the topic in the query", async ({ page }, info) => {
    await openShell(page);
    await signInAs(page, "vip.l3@quarvel.test");
    await openRoute(page, "/vip/visaPending");
    const button = top(page).getByTestId("vip-visa-notify");
    await expect(button).toHaveText("Notify me");
    await expect(top(page).getByTestId("vip-visa-perk-cashback-value")).toHaveText("Up to 1.50%");
    await expect(top(page).getByTestId("vip-visa-perk-support-sub")).toHaveText("VIP6+ · 1-on-1");
    await button.click();
    await expect(button).toHaveText("Subscribed");
    await expect(page.getByTestId("kit-toast-plain")).toHaveText("Subscribed.");
    // Moves the pointer off the button, so its hover style does not get into the pictures.
    await page.mouse.move(1, 1);
    await settled(page);
    await page.screenshot({ path: info.outputPath("vip-visa-light.png") });
    await page.emulateMedia({ colorScheme: "dark" });
    await settled(page);
    await page.screenshot({ path: info.outputPath("vip-visa-dark.png") });
    await page.emulateMedia({ colorScheme: "light" });
    await button.click();
    await expect(button).toHaveText("Notify me");
    // toEqual on the whole list pins the order and number of writes as well as their content. The
    // PUT carries an empty object; the DELETE has no body, and a field missing from the JSON reads
    // as undefined.
    expect((await notifyWrites()).map((w) => [w.method, w.topic, w.body])).toEqual([
      ["PUT", "visa_launch", {}],
      ["DELETE", "visa_launch", undefined],
    ]);
  });

  test("a refusal shows the server's message and keeps the state; a slow answer takes one tap only", async ({
    page,
  }) => {
    await openShell(page);
    await signInAs(page, "vip.l3@quarvel.test");
    await openRoute(page, "/vip/visaPending");
    const button = top(page).getByTestId("vip-visa-notify");
    await expect(button).toHaveText("Notify me");
    // Set after the page has shown its state, so the refusal meets the tap and not the loading. It
    // applies to one write: the second tap below, with nothing cleared in between, ends as
    // subscribed.
    await controlBackend("/__test/vip", {
      email: "vip.l3@quarvel.test",
      notifyRefusal: { status: 409, code: "notify_unavailable", message: "Launch notifications are paused" },
    });
    await button.click();
    await expect(page.getByTestId("kit-toast-plain")).toHaveText("Launch notifications are paused");
    await expect(button).toHaveText("Notify me");

    // Holds the answer back for 1.5 seconds, which leaves time to see the busy state and tap again
    // while the first request is still open.
    await controlBackend("/__test/faults", {
      kind: "delay",
      method: "PUT",
      path: "/api/v1/vip/notifications",
      delayMs: 1500,
    });
    await button.click();
    await expect(top(page).locator('[data-busy="true"]'), "the button waits for the answer").toHaveCount(1);
    // Playwright's own click waits for a disabled button to become enabled, which could put this
    // tap after the answer. The tap has to land during the wait.
    await tapWhereDrawn(page, button);
    await expect(button).toHaveText("Subscribed");
    // The log counts refused writes too: one PUT was refused and one was delayed. A third would
    // mean that the tap during the wait got through.
    expect((await notifyWrites()).filter((w) => w.method === "PUT")).toHaveLength(2);
  });

  test("an answer lost after the server subscribed reads the server's state back and shows it", async ({ page }) => {
    await openShell(page);
    await signInAs(page, "vip.l3@quarvel.test");
    await openRoute(page, "/vip/visaPending");
    const button = top(page).getByTestId("vip-visa-notify");
    await expect(button).toHaveText("Notify me");
    // The server carries out the write but its answer is lost, so the app sees a failure although
    // the user is now subscribed.
    await controlBackend("/__test/faults", { kind: "applyThenDrop", method: "PUT", path: "/api/v1/vip/notifications" });
    await button.click();
    await expect(page.getByTestId("kit-toast-plain")).toHaveText("Subscribed.");
    await expect(button, "the status read back shows what the server holds").toHaveText("Subscribed");
    // One PUT shows that the app recovered by reading the status and not by sending again. Reads
    // are not in question here, so only the PUTs are counted.
    expect(
      (await notifyWrites()).filter((w) => w.method === "PUT"),
      "never sent twice",
    ).toHaveLength(1);
  });
});

test("sign out and in as another user: nothing of the first remains", async ({ page }, info) => {
  await openShell(page);
  await signInAs(page, "vip.top@quarvel.test");
  await openRoute(page, "/vip/visaPending");
  // The first user has to be subscribed, since otherwise state carried over to the next user would
  // look the same as a fresh start.
  await expect(top(page).getByTestId("vip-visa-notify")).toHaveText("Subscribed");
  // Nothing on the page tells when the flag is stored, so it is polled. After sign-out it is read
  // once, as it must be gone by the time signOut returns.
  await expect.poll(() => visaFlag(page)).not.toBeNull();
  await openRoute(page, "/accountManagement");
  await expect(top(page).getByTestId("account-vip-card")).toContainText("You're at the top tier");
  await page.screenshot({ path: info.outputPath("vip-account-top.png") });
  await signOut(page);
  expect(await visaFlag(page), "the flag goes with the session").toBeNull();
  await signInAs(page, "vip.l1@quarvel.test");
  await openRoute(page, "/vip/visaPending");
  await expect(top(page).getByTestId("vip-visa-notify")).toHaveText("Notify me");
  await openCentre(page);
  await expect(top(page).getByTestId("vip-center-badge")).toHaveText("VIP1");
  await openRoute(page, "/accountManagement");
  await expect(top(page).getByTestId("account-vip-title")).toHaveText("Upgrade to VIP2");
});

test("loan debt rows carry the VIP rate badge from the unlock level up", async ({ page }, info) => {
  await controlBackend("/__test/loans/positions", { email: "demo1@quarvel.test", scenario: "low" });
  // VIP2 is one level short of the loan unlock at VIP3. It is set before sign-in, so the first
  // overview already carries it.
  await controlBackend("/__test/vip", { email: "demo1@quarvel.test", overview: { level: 2 } });
  await openShell(page);
  await signInAs(page, "demo1@quarvel.test");
  await openRoute(page, "/loanDetail");
  await expect(top(page).getByTestId("loan-detail-debt-USDT")).toBeVisible();
  await expect(top(page).getByTestId("loan-vipRateBadge"), "VIP2 is below the loan unlock").toHaveCount(0);
  // This changes the backend alone; the open app still holds level 2. Opening the centre fetches
  // the overview again, and going back shows whether the loan page underneath picked up the new
  // level.
  await controlBackend("/__test/vip", { email: "demo1@quarvel.test", overview: { level: 5 } });
  await openCentre(page);
  await page.goBack();
  await expect(
    top(page).getByTestId("loan-vipRateBadge").first(),
    "the badge follows the refreshed level",
  ).toBeVisible();
  await settled(page);
  await page.screenshot({ path: info.outputPath("vip-loan-badge.png") });
  await top(page).getByTestId("loan-vipRateBadge").first().click();
  await expect(page.getByTestId("loan-vipDiscount-sheet")).toContainText("5");
});

test("in Japanese the figures count in myriads", async ({ page }, info) => {
  await openShell(page);
  // The language hook is put on window by the app itself, so calling it before it is there would
  // throw.
  await hooksReady(page);
  await page.evaluate(() =>
    (window as unknown as { __qvE2e: { changeLanguage(code: string): Promise<void> } }).__qvE2e.changeLanguage("ja_JP"),
  );
  await signInAs(page, "vip.top@quarvel.test");
  await openCentre(page);
  // The same user reads 5.4M / 5M in English. One 万 is 10,000, so 543.2万 is 5,432,000 and 500万 is
  // 5,000,000; the larger unit also moves where the rounding falls.
  await expect(top(page).getByTestId("vip-center-funds-figures")).toHaveText("543.2万 / 500万 U");
  await expect(top(page).getByTestId("vip-center-team-figures")).toHaveText("260 / 250 人");
  await settled(page);
  await page.screenshot({ path: info.outputPath("vip-center-ja.png") });
  await openRoute(page, "/vip/upgradeRules");
  // 50K from the English table becomes 5万, which shows that the rules use the same unit as the
  // centre.
  await expect(top(page).getByTestId("vip-rules-cell-3-2")).toHaveText("5万 U");
});
