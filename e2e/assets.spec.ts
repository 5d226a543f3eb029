/*
 * Checks the assets tab from sign-in to its modules: figures and their rounding, masking, the
 * valuation currency, coin details, the welcome layout and recovery from failed reads.
 * openAssetsTab is the common entrance, and card and summaryValue read the summary the tests keep
 * returning to. Balances come from the backend's demo data, so expected amounts are exact texts
 * that depend on the reset before each test. Data and faults meant for the first read are set
 * before openAssetsTab, those meant for a later read after it. Several tests reload to tell a
 * stored choice from one held in memory.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, signIn, watchRequests } from "./support/app";

/**
 * Loads the app from a blank document, waits for the shell and signs in before opening the tab.
 * The tab bar must be up first, since signIn acts on the running app. Without an e-mail the first
 * demo user is used, who holds coins; the second one holds nothing.
 */
async function openAssetsTab(page: Page, email = "demo1@quarvel.test"): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell is up").toBeVisible();
  await signIn(page, email);
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("assets-page"), "the assets tab shows the assets page").toBeVisible();
}

/**
 * Locators are looked up again on each use, so these still work after a reload or a redraw.
 * Scoping the value to the card keeps it apart from figures elsewhere on the page.
 */
const card = (page: Page) => page.getByTestId("assets-summary-card");
const summaryValue = (page: Page) => card(page).getByTestId("assets-summary-value");

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

// Two tests set a fault for up to 50 requests. Whatever is left of it would otherwise fail the
// reads of the next test.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`the overview of a user with many coins (${colorScheme})`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    // Long decimals, dust and zero rows.
    await controlBackend("/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
    await openAssetsTab(page);
    await expect(card(page), "the summary card holds a figure").toHaveAttribute("data-state", "value");
    // The long total reads in dollars with 2 digits, as its dollar line and home read it: the sum of
    // its accounts as each reads, half up to cents.
    await expect(summaryValue(page), "the total in USDT, the accounts' sum").toHaveText("83,573.64");
    await expect(card(page).getByTestId("assets-usd-line")).toHaveText("≈ $83,573.64");
    await expect(card(page).getByTestId("assets-pnl"), "today's loss, one minus before the dollar").toHaveText(
      "-$670.32 (-0.80%)",
    );

    const list = page.getByTestId("assets-overview-list");
    await expect(
      list.getByTestId("assets-overview-row-ETH").getByTestId("row-amount"),
      "18 decimals cut to 8",
    ).toHaveText("2.5");
    // Amounts are grouped by thousands and keep at most 8 decimals, and trailing zeros go: ETH
    // reads 2.5, DOGE keeps all eight digits.
    await expect(list.getByTestId("assets-overview-row-DOGE").getByTestId("row-amount")).toHaveText("12,345.67890123");
    await expect(list.getByTestId("assets-overview-row-QVT").getByTestId("row-amount")).toHaveText(
      "123,456,789.12345678",
    );
    // Zero and dust balances are not listed.
    await expect(list.getByTestId("assets-overview-row-LTC")).toHaveCount(0);
    await expect(list.getByTestId("assets-overview-row-PEPE")).toHaveCount(0);
    // The coin without a logo draws the default coin.
    await expect(list.getByTestId("assets-overview-row-QVT").getByTestId("coin-logo")).toHaveAttribute(
      "data-has-logo",
      "false",
    );
    // toBeVisible would also accept a chip that is scrolled or pushed off the edge. toBeInViewport
    // demands that it is really on screen, which matters on a narrow row.
    await expect(list.getByTestId("assets-tag-earn-USDT"), "both chips of a row are on screen").toBeInViewport();
    await expect(list.getByTestId("assets-tag-swap-USDT")).toBeInViewport();
    await expect(list.getByTestId("assets-tag-swap-QVT"), "a coin that cannot be swapped has no chip").toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`assets-overview-${colorScheme}.png`) });

    // tap sends touch events and needs a browser context with touch enabled. The module tabs are
    // numbered from 0: 1 is earn, 2 funding and 3 loans.
    await page.getByTestId("assets-module-tab-1").tap();
    await expect(page.getByTestId("earn-by-asset-list"), "earn holdings by coin").toBeVisible();
    await expect(page.getByTestId("earn-group-USDT")).toContainText("4 Positions");
    // The second sub-tab regroups the same holdings by term, so the group ids change from coins
    // such as USDT to LOCKED and FLEXIBLE.
    await page.getByTestId("assets-subtab-1").tap();
    await expect(page.getByTestId("earn-group-LOCKED"), "the fixed-term group").toContainText("Day 9 of 30");
    // Several positions of the group may carry the mark. An expectation on one element fails when
    // more match, hence first().
    await expect(page.getByTestId("earn-group-FLEXIBLE").getByTestId("earn-bonus-mark").first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`assets-earn-${colorScheme}.png`) });

    await page.getByTestId("assets-module-tab-2").tap();
    await expect(page.getByTestId("assets-funds-row-USDT").getByTestId("row-amount"), "funding amount only").toHaveText(
      "5,000.12345678",
    );
    // Amount and value follow different rules: 5,000.12345678 keeps its eight decimals as a coin,
    // and the same balance reads 5,000.12 in dollars.
    await expect(page.getByTestId("assets-funds-row-USDT").getByTestId("row-value")).toHaveText("≈ $5,000.12");
    await expect(page.getByTestId("assets-funds-row-SOL"), "no funding balance, not listed").toHaveCount(0);

    await page.getByTestId("assets-module-tab-3").tap();
    await expect(page.getByTestId("assets-module-LOAN")).toBeVisible();
    // Without loans the module says so, and the card shows the loan account's debt: none.
    await expect(page.getByTestId("assets-loan-empty")).toBeVisible();
    await expect(card(page).getByTestId("assets-summary-value")).toHaveText("≈ $0.00");
  });
}

test("sub-tabs and search of the overview", async ({ page }) => {
  await openAssetsTab(page);
  await page.getByTestId("assets-search-open").tap();
  // Typed in lower case with blanks on both sides: neither may keep the search from matching.
  await page.getByTestId("assets-search-input").fill("  btc ");
  // The prefix selector counts rows of whatever coin, so an unexpected third match would be
  // noticed.
  const rows = page.getByTestId("assets-overview-list").locator("[data-testid^='assets-overview-row-']");
  await expect(rows, "btc matches BTC and WBTC").toHaveCount(2);
  await page.getByTestId("assets-search-input").press("Enter");
  await expect(page.getByTestId("assets-search-chip"), "the search stays as a chip").toHaveText(/btc/);
  await page.getByTestId("assets-subtab-1").tap();
  // Each account reads as its own tab shows it; the total above them is their sum, 86,553.31.
  await expect(page.getByTestId("assets-account-list"), "the accounts in dollars, adding up").toContainText(
    "Funding$ 78,141.51Earn$ 8,411.80",
  );
  // Going to the accounts tab drops the search, and coming back must not restore it. The full list
  // returns along with the missing chip.
  await page.getByTestId("assets-subtab-0").tap();
  await expect(page.getByTestId("assets-search-chip"), "the accounts tab cleared the search").toHaveCount(0);
  // count() does not wait, unlike the expectations around it. Awaiting the first row keeps it from
  // counting a list that is still empty.
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThan(10);
  await page.getByTestId("assets-subtab-1").tap();
  await page.getByTestId("assets-account-row-1").tap();
  await expect(page.getByTestId("assets-module-tab-1"), "an account row opens its module").toHaveAttribute(
    "aria-selected",
    "true",
  );
});

test("the valuation currency switch is stored and survives a reload", async ({ page }) => {
  await openAssetsTab(page);
  // The dollar total is awaited before the switch, so the later change is known to start from
  // loaded figures.
  await expect(summaryValue(page)).toHaveText("86,553.31");
  await page.getByTestId("assets-quote-selector").tap();
  await page.getByTestId("assets-quote-option-BTC").tap();
  await expect(card(page).getByTestId("assets-quote-selector")).toHaveText("BTC");
  // At the $97,123.45 that the welcome page shows for BTC, 0.89116804 comes to about 86,553.3146,
  // which reads 86,553.31 in cents. The BTC figure is therefore finer than the dollar line below
  // it.
  await expect(summaryValue(page), "the total in BTC, cut to 8 digits").toHaveText("0.89116804");
  await expect(card(page).getByTestId("assets-usd-line"), "the dollar line stays in dollars").toHaveText(
    "≈ $86,553.31",
  );
  await page.reload();
  // The reloaded app has to be brought back to the assets tab before its card can be read.
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(card(page).getByTestId("assets-quote-selector"), "the choice came back").toHaveText("BTC");
  await expect(summaryValue(page)).toHaveText("0.89116804");

  await openRoute(page, "/settings/valuationCurrency");
  await expect(page.getByTestId("valuation-row-BTC").locator("[data-selected='true']")).toBeVisible();
  // Blanks and case are ignored here as in the assets search: " et " keeps ETH and drops BTC.
  await page.getByTestId("valuation-search").fill(" et ");
  await expect(page.getByTestId("valuation-row-BTC")).toHaveCount(0);
  await page.getByTestId("valuation-row-ETH").tap();
  await expect(page.getByTestId("valuation-currency-page"), "choosing closes the page").toHaveCount(0);
  // The assets page lay under the settings route the whole time and has to take over the choice
  // without a reload.
  await expect(card(page).getByTestId("assets-quote-selector"), "the assets page follows").toHaveText("ETH");
});

test("hidden balances are masked everywhere and survive a reload", async ({ page }, testInfo) => {
  await openAssetsTab(page);
  await expect(summaryValue(page)).toHaveText("86,553.31");
  await card(page).getByTestId("assets-eye").tap();
  await expect(summaryValue(page)).toHaveText("******");
  await expect(card(page).getByTestId("assets-usd-line")).toHaveText("≈ $******");
  // The minus or plus goes too. A sign left in front of the stars would still tell a loss from a
  // gain.
  await expect(card(page).getByTestId("assets-pnl")).toHaveText("$****** (******%)");
  await expect(page.getByTestId("assets-overview-row-BTC").getByTestId("row-amount")).toHaveText("******");
  await expect(card(page).getByTestId("assets-quote-selector"), "no quote while hidden").toHaveText("");
  await page.screenshot({ path: testInfo.outputPath("assets-hidden-light.png") });
  await page.reload();
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(summaryValue(page), "still hidden after a reload").toHaveText("******");
  await page.getByTestId("assets-overview-row-BTC").tap();
  await expect(page.getByTestId("coin-detail-page")).toBeVisible();
  await expect(page.getByTestId("coin-amount"), "the coin detail is masked too").toHaveText("******");
  // Scoped to the detail page because the assets page has an eye of its own. This tap undoes the
  // hiding, and the real amount shows that the detail had loaded behind the mask.
  await page.getByTestId("coin-detail-page").getByTestId("assets-eye").tap();
  await expect(page.getByTestId("coin-amount")).toHaveText("0.545");
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`coin detail from the overview and from funding (${colorScheme})`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    await openAssetsTab(page);
    await page.getByTestId("assets-overview-row-USDT").tap();
    const detail = page.getByTestId("coin-detail-page");
    await expect(detail.getByTestId("coin-detail-title")).toContainText("USDT");
    await expect(detail.getByTestId("coin-amount")).toHaveText("6,678.6");
    await expect(detail.getByTestId("coin-value")).toHaveText("≈ $6,678.60");
    // The shares are rounded to whole percent: 5,000.12 of 6,678.6 is 74.87%, shown as 75%, and
    // the remaining 1,678.48 is 25.13%, shown as 25%.
    await expect(detail.getByTestId("coin-account-FUNDING")).toContainText("75%");
    await expect(detail.getByTestId("coin-account-EARN")).toContainText("25%");
    await expect(detail.getByTestId("coin-shortcut-earn")).toBeVisible();
    const activity = detail.getByTestId("coin-activity-row");
    // first() and nth(1) rely on the list running from newest to oldest, so a changed order fails
    // these checks as well as a wrong sign.
    await expect(activity.first(), "the latest activity, signed").toContainText("+5,000.12");
    await expect(activity.nth(1), "an outflow, signed").toContainText("-0.01");
    await page.screenshot({ path: testInfo.outputPath(`coin-detail-${colorScheme}.png`) });
    await page.goBack();
    // The same locator serves both visits. Waiting until the first detail is gone keeps the checks
    // below from reading it in place of the second.
    await expect(detail, "the detail closed").toHaveCount(0);
    await page.getByTestId("assets-module-tab-2").tap();
    await page.getByTestId("assets-funds-row-USDT").tap();
    // The same coin gives a smaller figure when opened from funding: 5,000.12 and not the 6,678.6
    // of all accounts, so the earn share has no row here.
    await expect(detail.getByTestId("coin-amount"), "the funding amount").toHaveText("5,000.12");
    await expect(detail.getByTestId("coin-figures")).toContainText("Authorization hold");
    await expect(detail.getByTestId("coin-account-EARN")).toHaveCount(0);
  });
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`the empty user sees the welcome layout and the deposit guide (${colorScheme})`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    await openAssetsTab(page, "demo2@quarvel.test");
    await expect(page.getByTestId("assets-welcome"), "nothing held: the welcome card").toBeVisible();
    await expect(page.getByTestId("assets-suggestion-USDT")).toContainText("$1");
    // Suggestion prices are plain: no thousands separator, and $1 without decimals, unlike the
    // grouped amounts elsewhere on the page.
    await expect(page.getByTestId("assets-suggestion-BTC")).toContainText("$97123.45");
    await expect(page.getByTestId("assets-module-tab-0"), "no module tabs").toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`assets-welcome-${colorScheme}.png`) });
    await page.getByTestId("assets-help").tap();
    const guide = page.getByTestId("deposit-guide-page");
    await expect(guide.getByTestId("deposit-guide-term")).toHaveCount(5);
    await expect(guide.getByTestId("deposit-guide-term").first()).toContainText(
      "Network must match：The selected network",
    );
    await page.screenshot({ path: testInfo.outputPath(`deposit-guide-${colorScheme}.png`) });
  });
}

test("a failing funding list shows the failure with a retry, not an empty list, and recovers", async ({
  page,
}, testInfo) => {
  await openAssetsTab(page);
  // The overview's list is in before the fault, so only the funding read meets it.
  await expect(page.getByTestId("assets-overview-row-USDT")).toBeVisible();
  // The fault holds for up to 50 matching requests, so automatic repeats of the read fail too and
  // the error stays on screen for both pictures.
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 500,
    code: "internal_error",
    method: "GET",
    path: "/api/v1/portfolio/assets",
    times: 50,
  });
  await page.getByTestId("assets-module-tab-2").tap();
  const failure = page.getByTestId("assets-funds-error");
  await expect(failure).toBeVisible();
  // Checked after the failure is visible. At an earlier moment the empty state would be missing
  // simply because nothing had been drawn.
  await expect(page.getByTestId("kit-empty"), "no empty list is claimed").toHaveCount(0);
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: testInfo.outputPath(`assets-funds-error-${colorScheme}.png`) });
  }
  // The fault goes before the retry is tapped; in the other order the retry would fail as the
  // first read did.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
  await page.getByTestId("assets-funds-error-retry").tap();
  await expect(page.getByTestId("assets-funds-row-USDT").getByTestId("row-amount")).toHaveText("5,000.12");
  await expect(failure).toHaveCount(0);
});

test("a failing summary shows the retry and recovers", async ({ page }, testInfo) => {
  // Watching starts before the page loads anything, so requests made during sign-in are tracked as
  // well.
  const inFlight = watchRequests(page);
  // The home tab asks for the summary at sign-in too: every summary request fails until the retry.
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 500,
    path: "/api/v1/portfolio/summary",
    times: 50,
    code: "internal_error",
  });
  await openAssetsTab(page);
  await expect(card(page), "no figure: unavailable").toHaveAttribute("data-state", "unavailable");
  await expect(summaryValue(page)).toHaveText("--");
  await expect(page.getByTestId("assets-summary-retry")).toHaveText("Retry");
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: testInfo.outputPath(`assets-summary-retry-${colorScheme}.png`) });
  }
  // A request still under way could reach the backend after the fault is gone and fill in the
  // figure by itself. Waiting for all of them first leaves the retry button as the only cause of
  // recovery.
  await inFlight.settled();
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
  await expect(card(page), "nothing but the retry loads it again").toHaveAttribute("data-state", "unavailable");
  await page.getByTestId("assets-summary-retry").tap();
  await expect(summaryValue(page), "the retry loads the figure").toHaveText("86,553.31");
});

test("the assets route opens a module from its arguments and tolerates bad ones", async ({ page }) => {
  await openAssetsTab(page);
  // Route arguments arrive as text, so "2" has to be turned into an index before it can select
  // funding, the same module as tab 2.
  await openRoute(page, "/newAssets", { tabIndex: "2" });
  await expect(page.getByTestId("assets-module-FUNDS"), 'tabIndex "2" opens funding').toBeVisible();
  await expect(page.getByTestId("newAssetsBackChevron"), "a pushed page can go back").toBeVisible();
  await page.getByTestId("newAssetsBackChevron").tap();
  await expect(page.getByTestId("assets-module-FUNDS")).toHaveCount(0);
  await openRoute(page, "/newAssets", { initialTab: "x" });
  await expect(page.getByTestId("newAssetsBackChevron")).toBeVisible();
  // The assets tab underneath can hold an overview as well, so two elements may match. last()
  // takes the one later in the document, which belongs to the pushed page.
  await expect(page.getByTestId("assets-module-OVERVIEW").last(), "a bad index opens the overview").toBeVisible();
});

test("the earn module's auto-subscribe switch asks before switching off", async ({ page }) => {
  await openAssetsTab(page);
  await page.getByTestId("assets-module-tab-1").tap();
  // The status line has three readings, and this test passes through each: on for some assets, on
  // for all, and off. Its text is what tells whether a tap took effect.
  const status = page.getByTestId("assets-auto-subscribe-status");
  await expect(status, "one coin has it on").toHaveText("Auto-subscribe is on for some assets");
  // With only some assets on, a tap switches the rest on and does not ask first. Only the step
  // from fully on to off brings up a question.
  await page.getByTestId("assets-auto-subscribe-switch").tap();
  await expect(page.getByText("Auto Earn enabled for all assets"), "switched on, the notice tells").toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).tap();
  // The dialog must be gone before the switch is tapped again, since it would still lie over the
  // page and take the touch.
  await expect(page.getByTestId("kit-dialog-confirm"), "the notice closed").toHaveCount(0);
  await expect(status).toHaveText("Auto-subscribe is on");
  await page.getByTestId("assets-auto-subscribe-switch").tap();
  await expect(page.getByText("Are you sure you want to disable Auto Earn for all assets?")).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).tap();
  await expect(page.getByTestId("kit-dialog-confirm"), "the question closed").toHaveCount(0);
  await expect(status, "cancelled: nothing sent").toHaveText("Auto-subscribe is on");
  // The same question again, confirmed this time. Coming after the cancelled round, it shows that
  // cancelling left the switch usable.
  await page.getByTestId("assets-auto-subscribe-switch").tap();
  await page.getByRole("button", { name: "Confirm" }).tap();
  await expect(status).toHaveText("Subscribe idle balances automatically");
});
