/*
 * Drives the app in a browser against a controllable test backend and checks the loan, assets,
 * earn, orders and rewards pages by their test ids. Each test begins with a backend reset, seeds
 * its own accounts or records if it needs them, opens the app signed in through startApp, and then
 * reaches its page by a route or by tapping. Seeding comes before startApp so that the first load
 * already returns the seeded data; the injected loan fault comes after it. The locator assertions
 * retry until they hold, so they also serve as the waits between steps. Tests that loop over the
 * two colour schemes are registered once per scheme and save screenshots to the test's output
 * folder.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, openSignedIn, settled, signIn } from "./support/app";

/**
 * The account startApp signs in unless told otherwise. Backend data meant for the signed-in user
 * has to be seeded under this same email, or the page will not show it.
 */
const DEMO = "demo1@quarvel.test";

const startApp = (page: Page, email = DEMO) => openSignedIn(page, { email });

test.beforeEach(async () => {
  // The backend keeps what earlier tests seeded, so the reset has to finish before a test seeds
  // anything of its own.
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  // Takes back faults that were set but not used up, for instance when a test fails before making
  // the request that would have consumed its fault. Left in place, such a fault could answer a
  // later request.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("loan pages across a new sign-in", () => {
  test("the loan overview shows the next user's loan at once", async ({ page }) => {
    // The two accounts get different scenarios on purpose: "low" reads as "Low risk" and "warning"
    // as "Medium risk", so the text alone tells whose loan is on screen. With equal scenarios a
    // stale page would pass.
    await controlBackend("/__test/loans/positions", { email: DEMO, scenario: "low" });
    await controlBackend("/__test/loans/positions", { email: "demo3@quarvel.test", scenario: "warning" });
    await startApp(page);
    await openRoute(page, "/loanOverView");
    // Proves that the first user's loan was really loaded before the account changes; without this
    // there would be nothing stale to catch.
    await expect(page.getByTestId("loan-overview-risk")).toHaveText("Low risk");
    await signIn(page, "demo3@quarvel.test");
    // The previous user's page leaves with their session; opened again, it shows the next user's loan.
    await expect(page.getByTestId("loan-overview-risk")).toHaveCount(0);
    await openRoute(page, "/loanOverView");
    // first() keeps the locator to one element, since Playwright's text assertion fails with a
    // strictness error when several match. The second argument to expect is only the message
    // reported on failure.
    await expect(page.getByTestId("loan-overview-risk").first(), "loaded again, not after the timer").toHaveText(
      "Medium risk",
    );
  });

  test("the loan detail shows the next user's loan at once", async ({ page }) => {
    await controlBackend("/__test/loans/positions", { email: DEMO, scenario: "low" });
    // Same arrangement as in the overview test, with "high" for the second account so that the
    // expected change is from "Low risk" to "High risk".
    await controlBackend("/__test/loans/positions", { email: "demo3@quarvel.test", scenario: "high" });
    await startApp(page);
    await openRoute(page, "/loanDetail");
    await expect(page.getByTestId("loan-detail-risk")).toHaveText("Low risk");
    await signIn(page, "demo3@quarvel.test");
    // The old page must be gone before the route is opened again, otherwise the next check could
    // be reading the element left by the previous session.
    await expect(page.getByTestId("loan-detail-risk")).toHaveCount(0);
    await openRoute(page, "/loanDetail");
    await expect(page.getByTestId("loan-detail-risk").first(), "loaded again, not after the timer").toHaveText(
      "High risk",
    );
  });
});

/**
 * Opens the assets tab and then one of its modules by position. In the tests here 0 is OVERVIEW, 1
 * is EARN, 2 is FUNDS and 3 is the module with the loan card, so reordering the tabs in the app
 * means changing these numbers.
 */
async function openAssetsModule(page: Page, index: number): Promise<void> {
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("assets-page")).toBeVisible();
  // tap() sends touch events and throws unless the browser context was created with hasTouch,
  // unlike the click() used for the main tab.
  await page.getByTestId(`assets-module-tab-${index}`).tap();
}

test.describe("the assets Borrow module", () => {
  // The scheme is part of the title because Playwright rejects two tests with the same full title
  // in one file.
  for (const colorScheme of ["light", "dark"] as const) {
    test(`shows the borrower's loan card and opens the loan detail (${colorScheme})`, async ({ page }, info) => {
      // Set before the app opens, so that the app starts in this scheme instead of switching to it
      // later.
      await page.emulateMedia({ colorScheme });
      await controlBackend("/__test/loans/positions", { email: DEMO, scenario: "warning" });
      await startApp(page);
      await openAssetsModule(page, 3);
      const card = page.getByTestId("assets-loan-card");
      await expect(card).toBeVisible();
      // Only the form is fixed here: the sign, the dollar and at least one digit. A masked value
      // such as "≈ $***" would not match.
      await expect(page.getByTestId("assets-summary-value")).toHaveText(/^≈ \$\d/);
      await expect(card.getByTestId("assets-loan-coins")).toHaveText("Multiple coins");
      await expect(card.getByTestId("assets-loan-risk")).toHaveText("Medium risk");
      await expect(card.getByTestId("assets-loan-liquidation").getByTestId("value")).toHaveText("90%");
      await expect(page.getByTestId("assets-loan-collateral-line")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`assets-loan-${colorScheme}.png`) });
      // The eye is looked up inside the summary card because the same test id is also used on the
      // earn product tab's account card.
      await page.getByTestId("assets-summary-card").getByTestId("assets-eye").click();
      await expect(card.getByTestId("assets-loan-debt").getByTestId("value")).toHaveText(/\*\*\*/);
      // Hiding covers amounts of money, not ratios: the debt turns to asterisks while the
      // liquidation percentage stays readable.
      await expect(card.getByTestId("assets-loan-liquidation").getByTestId("value"), "not masked").toHaveText("90%");
      await page.getByTestId("assets-summary-card").getByTestId("assets-eye").click();
      await card.click();
      await expect(page.getByTestId("loan-detail-page")).toBeVisible();
    });
  }

  test("a user without a loan sees the empty view", async ({ page }) => {
    await controlBackend("/__test/loans/positions", { email: DEMO, scenario: "empty" });
    await startApp(page);
    await openAssetsModule(page, 3);
    await expect(page.getByTestId("assets-loan-empty")).toBeVisible();
    // No loan still gives the summary a real zero, not a blank or a placeholder.
    await expect(page.getByTestId("assets-summary-value")).toHaveText("≈ $0.00");
  });

  test("a failed loan load shows the network error, and its retry loads the card", async ({ page }) => {
    await controlBackend("/__test/loans/positions", { email: DEMO, scenario: "low" });
    await startApp(page);
    // The fault is set after startApp so that start-up requests cannot use it up. It answers one
    // request to the loan account path with a 503; the request made by the retry button then goes
    // through and returns the "low" scenario seeded above.
    await controlBackend("/__test/faults", {
      kind: "status",
      status: 503,
      code: "service_unavailable",
      path: "/api/v1/loan/account",
      times: 1,
    });
    // The open module loads again once the page has its quotes: tapped before they are in, the
    // failure would be retried at once. A summary with a value means they are in.
    await page.getByTestId("shell-main-tab-assets").click();
    // This wait has to stay between opening the tab and tapping the module. Merging the two steps
    // into openAssetsModule would drop it, as that helper waits only for the page itself.
    await expect(page.getByTestId("assets-summary-value")).toBeVisible();
    await page.getByTestId("assets-module-tab-3").tap();
    await expect(page.getByTestId("assets-loan-error")).toBeVisible();
    await page.getByTestId("assets-loan-error-retry").click();
    await expect(page.getByTestId("assets-loan-card")).toBeVisible();
    await expect(page.getByTestId("assets-loan-risk")).toHaveText("Low risk");
  });
});

test("a recommended product on home opens its own coin's subscribe page", async ({ page }) => {
  await startApp(page);
  // Waits until home has left its visitor state, so the product is tapped as a signed-in user.
  await expect(page.getByTestId("home-main-summary")).not.toHaveAttribute("data-state", "visitor");
  await expect(page.getByTestId("home-main-product")).toHaveCount(8);
  // hasText matches any part of the card's text regardless of case, so several cards may qualify;
  // first() takes the topmost.
  await page.getByTestId("home-main-product").filter({ hasText: "BTC" }).first().click();
  await expect(page.getByTestId("earn-submit-page")).toBeVisible();
  await expect(page.getByTestId("input_BTC"), "the tapped coin, not the USDT fallback").toBeVisible();
  // The coin alone does not settle which product was chosen, so the pressed chip is checked as
  // well: the flexible BTC product must be preselected.
  await expect(page.getByTestId("earn-submit-chip-btc-flex")).toHaveAttribute("aria-pressed", "true");
});

test.describe("links from earn results to the assets tab", () => {
  test("the redeem result's account line lands on the funding module", async ({ page }) => {
    await startApp(page);
    // The assets tab is visited first so that it already has module 0 selected. Landing on module
    // 2 later then shows that the link changes the selection of a page that was opened before, not
    // just its initial one.
    await page.getByTestId("shell-main-tab-assets").click();
    await expect(page.getByTestId("assets-module-tab-0")).toHaveAttribute("aria-selected", "true");
    await page.getByTestId("shell-main-tab-home").click();
    await openRoute(page, "/earnCoinRedeem", {
      productId: "usdt-flex",
      symbolCoin: { name: "USDT", displayName: "USDT", logo: "" },
    });
    // 10 USDT is an amount the seeded position can cover, so the confirmation leads on to the
    // result page with its account link.
    await page.getByTestId("earn-redeem-amount-input").fill("10");
    await page.getByTestId("earn-redeem-confirm").click();
    await page.getByTestId("earn-result-account").click();
    await expect(page.getByTestId("assets-page")).toBeVisible();
    await expect(page.getByTestId("assets-module-tab-2"), "the funding module").toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(page.getByTestId("assets-module-FUNDS")).toBeVisible();
  });

  test("the batch redeem success lands on the earn module", async ({ page }) => {
    await startApp(page);
    await page.getByTestId("shell-main-tab-assets").click();
    // Records the starting point: module 0 is selected before the redeem, so the later check on
    // module 1 can only pass if the success link moved it.
    await expect(page.getByTestId("assets-module-tab-0")).toHaveAttribute("aria-selected", "true");
    await openRoute(page, "/newAssets/flexibleRedeem");
    // Every row shares one test id and carries its product in data-product, so both attributes are
    // needed to pick the ETH row.
    const row = page.locator('[data-testid="earn-batch-row"][data-product="eth-flex"]');
    await row.click();
    await page.getByTestId("earn-batch-confirm").click();
    await page.getByTestId("earn-batch-success-holdings").click();
    await expect(page.getByTestId("assets-module-tab-1"), "the earn module").toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("assets-module-EARN")).toBeVisible();
  });
});

test.describe("the earn product tab's account card", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`hides balances with its eye and values in the chosen currency (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await startApp(page);
      await page.getByTestId("shell-main-tab-product").click();
      const account = page.getByTestId("earn-list-account");
      const total = account.getByTestId("earn-list-total");
      // Dashes stand in for the total until it is loaded. Waiting for them to go keeps the
      // screenshot and the eye test from running on an empty card.
      await expect(total).not.toHaveText("---");
      // The sign is required and the percent is optional, but if present it must be signed too:
      // "+$12.34 (+0.15%)" passes, "$12.34" does not.
      await expect(account.getByTestId("earn-list-total-pnl"), "signed, with a signed percent").toHaveText(
        /^[+-]\$[\d,]+\.\d\d( \([+-][\d,]+\.\d\d%\))?$/,
      );
      await page.screenshot({ path: info.outputPath(`earn-list-account-${colorScheme}.png`) });
      await account.getByTestId("assets-eye").click();
      // The eye sits inside a card that itself leads to the orders, so its tap must not reach the
      // card. Still being on the list page shows that it did not.
      await expect(page.getByTestId("earn-list-page"), "the eye does not open the orders").toBeVisible();
      // The total must be nothing but asterisks, while the lines below only need to contain three
      // of them, as they may keep other text around the mask.
      await expect(total).toHaveText(/^\*+$/);
      await expect(account.getByTestId("earn-list-usd")).toHaveText(/\*\*\*/);
      await expect(account.getByTestId("earn-list-total-pnl")).toHaveText(/\*\*\*/);
      await expect(account.getByTestId("earn-list-yesterday-pnl")).toHaveText(/\*\*\*/);
      await expect(account.getByTestId("earn-list-currency-anchor"), "no currency while hidden").toHaveText("");
      await page.screenshot({ path: info.outputPath(`earn-list-hidden-${colorScheme}.png`) });
      await account.getByTestId("assets-eye").click();
      // The balances have to be visible again before the currency is changed, because the currency
      // anchor is empty while they are hidden.
      await expect(total).not.toHaveText(/\*/);
      await account.getByTestId("earn-list-currency-anchor").click();
      await page.getByTestId("earn-list-currency-menu").getByRole("option", { name: "BTC" }).click();
      await expect(account.getByTestId("earn-list-currency-anchor")).toHaveText("BTC");
      // 8,411.80 dollars at 97,123.45 a coin, cut to 8 digits as the assets earn card cuts it.
      await expect(total, "the total in BTC").toHaveText("0.08660936");
    });
  }
});

test.describe("fixed-term history", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`an ended order shows its tag and income and opens its finance detail (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      await startApp(page);
      await openRoute(page, "/earnFixedHistory");
      const first = page.getByTestId("earn-history-row").first();
      await expect(first.getByTestId("earn-history-tag")).toHaveText("Ended");
      await expect(first.getByTestId("earn-history-apr")).toContainText("%");
      // Label and amount are separate pieces of the row whose text is read as one run, so the
      // pattern has no space between "interest" and the first digit.
      await expect(first.getByTestId("earn-history-income")).toContainText(/^Estimated monthly interest[\d.,]+ USDT$/);
      await page.screenshot({ path: info.outputPath(`earn-history-${colorScheme}.png`) });
      await first.click();
      await expect(page.getByTestId("earn-finance-page")).toBeVisible();
      await expect(page.getByTestId("earn-finance-amount")).toBeVisible();
    });
  }
});

test("batch redeem leaves out a dust position, so redeeming all goes through", async ({ page }) => {
  // This book holds 1,250.12345678 USDT and 0.000000001 BTC. The BTC amount has its first non-zero
  // digit in the ninth decimal place, so at eight places nothing of it remains.
  await controlBackend("/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
  await startApp(page);
  await openRoute(page, "/newAssets/flexibleRedeem");
  const row = (id: string) => page.locator(`[data-testid="earn-batch-row"][data-product="${id}"]`);
  // The USDT row is awaited first because a count of zero would also hold on a list that has not
  // loaded yet.
  await expect(row("usdt-flex")).toBeVisible();
  await expect(row("btc-flex"), "0.000000001 BTC shows as nothing and cannot be sent").toHaveCount(0);
  await row("usdt-flex").getByTestId("earn-batch-edit").click();
  // 99999 is above the 1,250.12345678 that can be redeemed, so the sheet must refuse it and name
  // the limit with all eight decimals.
  await page.getByTestId("earn-batch-amount-input").fill("99999");
  await expect(page.getByTestId("earn-batch-error"), "the redeemable amount grouped").toHaveText(
    "Redemption amount exceeds 1,250.12345678 USDT",
  );
  // An amount within the limit replaces the refused one, so the sheet can be confirmed and the
  // whole selection sent.
  await page.getByTestId("earn-batch-amount-input").fill("10");
  await page.getByTestId("earn-batch-sheet-confirm").click();
  // Selects every listed row. The request can succeed because the dust position is not among them.
  await page.getByTestId("earn-batch-all").click();
  await page.getByTestId("earn-batch-confirm").click();
  await expect(page.getByTestId("earn-batch-success-page")).toBeVisible();
});

test.describe("my orders rows", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`a swap card reads its status, seconds and both rate lines (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await startApp(page);
      // The initialTabType parameter opens the page straight on its swap tab; the flexible test
      // below opens the same route without it.
      await openRoute(page, "/AssetsMyHashRateOrderPage", { initialTabType: "swap" });
      const first = page.getByTestId("my-orders-swap-row").first();
      await expect(first.getByTestId("my-orders-swap-status")).toContainText("Completed");
      // The backend's own status word must not leak into the card, which shows "Completed" in its
      // place.
      await expect(first.getByTestId("my-orders-swap-status"), "no wire text").not.toContainText("SETTLED");
      await expect(first.getByTestId("my-orders-swap-time")).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
      await expect(first.getByTestId("my-orders-swap-rate")).toContainText("1 BTC = 97,000.00000014 USDT");
      // The inverse rate is 1 / 97,000.00000014 = 0.0000103092…, which cut to eight decimals gives
      // 0.00001030. The last zero is optional in the pattern, but a rounded 0.00001031 would fail.
      await expect(first.getByTestId("my-orders-swap-rate-2")).toHaveText(/^1 USDT = 0\.00001030? BTC$/);
      await expect(first.getByTestId("my-orders-swap-pair")).toContainText("USDT / BTC");
      await expect(first, "the raw rate is not shown").not.toContainText("0.0000103092783505");
      await page.screenshot({ path: info.outputPath(`my-orders-swap-${colorScheme}.png`) });
    });
  }

  test("a flexible row shows its tier badge and total rewards and is not reloaded on return", async ({
    page,
  }, info) => {
    const positionReads: string[] = [];
    // The listener is attached before the app opens so that no read is missed. Comparing the
    // pathname alone ignores the query string, so reads with different parameters are all counted.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/v1/earn/flexible/positions") positionReads.push(request.url());
    });
    await startApp(page);
    await openRoute(page, "/AssetsMyHashRateOrderPage");
    const usdt = page.getByTestId("my-orders-flexible-row").filter({ hasText: "USDT" }).first();
    await expect(usdt.getByTestId("my-orders-flexible-tier")).toBeVisible();
    await expect(usdt.getByTestId("my-orders-flexible-rewards")).toHaveText("8.682");
    await expect(usdt.getByTestId("my-orders-flexible-amount")).toHaveText("1,250.12");
    await page.screenshot({ path: info.outputPath("my-orders-flexible.png") });
    // Taken after the row has rendered, so the load that filled the list is already in the count.
    const before = positionReads.length;
    await usdt.click();
    await expect(page.getByTestId("earn-detail-total")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("my-orders-page")).toBeVisible();
    await expect(usdt).toBeVisible();
    // A plain number is compared once, without retrying, so the page and its row are awaited
    // first.
    expect(positionReads.length, "the list is not loaded again").toBe(before);
  });
});

test.describe("reward records", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`summary, band expansion, the info sheet and the time format (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await startApp(page);
      await openRoute(page, "/earnCoinRewardRecords", {
        productId: "usdt-flex",
        symbolCoin: { name: "USDT", displayName: "USDT", logo: "" },
      });
      await expect(page.getByTestId("earn-records-summary")).toBeVisible();
      await expect(page.getByTestId("earn-records-total")).not.toHaveText("");
      const first = page.getByTestId("earn-records-row").first();
      await expect(first.getByTestId("earn-records-apr")).toHaveText("13.25%");
      // Reward records use slashes and stop at the minute, unlike the swap cards, which use dashes
      // and show seconds.
      await expect(first.getByTestId("earn-records-time")).toHaveText(/^\d{4}\/\d\d\/\d\d \d\d:\d\d$/);
      await first.click();
      const bands = first.getByTestId("earn-records-bands");
      await expect(bands).toBeVisible();
      // The brackets are full-width characters, so ordinary ones would not match. The two bands
      // add up to the position: 500 at 13.25% and 750.12 at 5.25% make 1,250.12 USDT.
      await expect(bands, "sorted by band, lowest first").toContainText("500（13.25%）");
      await expect(bands, "the tiers of the product").toContainText("750.12（5.25%）");
      await page.screenshot({ path: info.outputPath(`earn-records-${colorScheme}.png`) });
      await page.getByTestId("earn-records-row").nth(1).click();
      await expect(page.getByTestId("earn-records-row").nth(1), "a row without bands stays shut").toHaveAttribute(
        "data-open",
        "false",
      );
      await page.getByTestId("earn-records-info").click();
      await expect(page.getByText("Yields are accrued hourly")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`earn-records-info-${colorScheme}.png`) });
    });
  }
});

test.describe("profit rows", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`payout, task reward and income rows in their forms (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      // A dust payout among the task rewards.
      await controlBackend("/__test/rewards/centre", { records: "oddAmounts" });
      await startApp(page);
      await openRoute(page, "/profit");
      // The three tabs use the same test id for their rows, so each lookup starts from the tab's
      // own container.
      const payout = page.getByTestId("earn-profit-financial").getByTestId("earn-profit-row").first();
      await expect(payout.getByTestId("earn-profit-grant")).toHaveText("Distributed");
      await expect(payout.getByTestId("earn-profit-amount"), "no sign, no coin").toHaveText(/^[\d,.]+$/);
      await page.screenshot({ path: info.outputPath(`profit-financial-${colorScheme}.png`) });
      await page.getByTestId("earn-profit-tab-tasks").click();
      const task = page.getByTestId("earn-profit-tasks").getByTestId("earn-profit-row").first();
      // The records of the rewards centre, titled and written as the rewards centre shows them.
      await expect(task.getByTestId("earn-profit-task")).toHaveText(/Sign-Up Reward/);
      // The one-time tasks pay what their cards offer; the repeated ones carry a large amount and dust.
      await expect(task.getByTestId("earn-profit-amount"), "the reward coin's name").toHaveText(/(^|\D)5 USDT$/);
      // The rows are picked by position from here on, so the checks depend on the order in which
      // the records are listed.
      const rows = page.getByTestId("earn-profit-tasks").getByTestId("earn-profit-row");
      const second = rows.nth(1);
      await expect(second.getByTestId("earn-profit-task"), "a task kind by its title").toContainText(
        "Identity verification task",
      );
      // The group before the number stops a longer one from passing: "10 USDT" and "+10 USDT"
      // match, "110 USDT" does not.
      await expect(second.getByTestId("earn-profit-amount")).toHaveText(/(^|\D)10 USDT$/);
      await expect(rows.nth(4).getByTestId("earn-profit-amount")).toHaveText(/(^|\D)8 USDT$/);
      await expect(rows.nth(5).getByTestId("earn-profit-amount")).toContainText("1,234.5 USDT");
      // Dust has to be written out in full decimals. JavaScript would turn this number into "1e-8"
      // if it were simply converted to text.
      await expect(rows.nth(6).getByTestId("earn-profit-amount")).toContainText("0.00000001 USDT");
      await page.screenshot({ path: info.outputPath(`profit-tasks-${colorScheme}.png`) });
      await page.getByTestId("earn-profit-tab-other").click();
      const income = page.getByTestId("earn-profit-other").getByTestId("earn-profit-row");
      // 0.01 BTC at 97,123.45: the dollar value is the amount at the coin's price.
      await expect(income.first().getByTestId("earn-profit-usd")).toHaveText("≈ $971.23");
      await expect(income.first().getByTestId("earn-profit-type")).toContainText("Airdrop");
      await expect(income.first().getByTestId("earn-profit-status")).toContainText("Distributed");
      // The second income row is not paid out yet, which covers the other status beside
      // "Distributed".
      await expect(income.nth(1).getByTestId("earn-profit-status")).toContainText("Pending Distribution");
      await page.screenshot({ path: info.outputPath(`profit-other-${colorScheme}.png`) });
    });
  }
});

test.describe("APR tier sheet", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`the order detail's APR rows open the base and tier views (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await startApp(page);
      await openRoute(page, "/earnCoinOrderDetail", { productId: "usdt-flex", coin: "USDT", from: "assets" });
      await page.getByTestId("earn-detail-apr-0").click();
      const sheet = page.getByTestId("earn-apr-tier-sheet");
      await expect(sheet).toHaveAttribute("data-view", "0");
      await expect(sheet.getByTestId("earn-apr-tier-base")).toContainText("Real-Time APR: ");
      // A ratio of 1 requires the whole sheet to be inside the viewport, so the screenshot is not
      // taken while part of it is still off screen.
      await expect(sheet).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: info.outputPath(`earn-apr-tier-base-${colorScheme}.png`) });
      await sheet.getByTestId("earn-apr-tier-tab-1").click();
      await expect(sheet).toHaveAttribute("data-view", "1");
      await expect(sheet.getByTestId("earn-apr-tier-row").first()).toContainText("Tier 1");
      await page.screenshot({ path: info.outputPath(`earn-apr-tier-tiers-${colorScheme}.png`) });
      await sheet.getByTestId("earn-apr-tier-confirm").click();
      // The first sheet was left on view 1, the same view expected after the next tap. If it were
      // still present, it could satisfy that check in place of the newly opened sheet.
      await expect(sheet).toHaveCount(0);
      await page.getByTestId("earn-detail-apr-1").click();
      await expect(page.getByTestId("earn-apr-tier-sheet"), "the bonus row opens the tiers").toHaveAttribute(
        "data-view",
        "1",
      );
    });
  }
});

test.describe("auto-earn help", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`the help action and the header link open the overview, which switches to the questions (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      await startApp(page);
      await openRoute(page, "/earnAutoSet");
      await page.getByTestId("earn-auto-help").click();
      const sheet = page.getByTestId("earn-auto-intro-sheet");
      await expect(sheet).toHaveAttribute("data-tab", "0");
      await expect(sheet.getByTestId("earn-auto-intro-overview")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`earn-auto-intro-${colorScheme}.png`) });
      await sheet.getByTestId("earn-auto-intro-tab-1").click();
      await expect(sheet.getByText("What is Auto Earn?")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`earn-auto-faq-${colorScheme}.png`) });
      await sheet.getByTestId("earn-auto-intro-close").click();
      await expect(sheet).toHaveCount(0);
      // The sheet was closed on its questions tab, so opening at "0" again shows that the last tab
      // is not remembered.
      await page.getByTestId("earn-auto-intro-link").click();
      await expect(page.getByTestId("earn-auto-intro-sheet"), "opens on the overview again").toHaveAttribute(
        "data-tab",
        "0",
      );
    });
  }
});

test("the subscribe page's balance label opens the paying-account sheet", async ({ page }, info) => {
  await startApp(page);
  await openRoute(page, "/earnCoinSubmit", { coin: "USDT", from: "assets" });
  // The label opens the sheet once the paying accounts are in, as the balance beside it shows.
  await expect(page.getByTestId("earn-submit-balance")).toHaveText(/^[\d,.]+ USDT$/);
  await page.getByTestId("earn-submit-accounts").click();
  const sheet = page.getByTestId("earn-funding-sheet");
  await expect(sheet.getByTestId("earn-funding-total")).toHaveText(/^[\d,.]+ USDT$/);
  // With a single paying account, one tap on it empties the selection: the total falls to 0 USDT,
  // and the second tap ticks it again before confirming.
  await expect(sheet.getByTestId("earn-funding-account")).toHaveCount(1);
  await sheet.getByTestId("earn-funding-account").click();
  await expect(sheet.getByTestId("earn-funding-total"), "nothing ticked").toHaveText("0 USDT");
  await sheet.getByTestId("earn-funding-account").click();
  await page.screenshot({ path: info.outputPath("earn-funding-sheet.png") });
  await sheet.getByTestId("earn-funding-confirm").click();
  await expect(sheet).toHaveCount(0);
});

test("the calculator's selected tiered product opens the APR tier sheet", async ({ page }) => {
  await startApp(page);
  await openRoute(page, "/earnCalculator");
  await page.getByTestId("earn-calc-tier-info").click();
  const sheet = page.getByTestId("earn-apr-tier-sheet");
  await expect(sheet).toHaveAttribute("data-view", "0");
  await sheet.getByTestId("earn-apr-tier-tab-1").click();
  // No amount is typed in this test, so the 1000 USDT comes from the calculator's own starting
  // amount.
  await expect(sheet.getByTestId("earn-apr-tier-holding")).toContainText("1000 USDT");
  await expect(sheet.getByTestId("earn-apr-tier-row").first(), "1000 reaches the first tier").toBeVisible();
});

test("the assets modules turn with a horizontal swipe", async ({ page }) => {
  await startApp(page);
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("assets-module-OVERVIEW")).toBeVisible();
  // A user swipes the page once it has drawn its figures and its lists.
  await expect(page.getByTestId("assets-summary-card")).toHaveAttribute("data-state", "value");
  await expect(page.getByTestId("assets-module-loading")).toHaveCount(0);
  await settled(page);
  const pager = page.getByTestId("assets-module-pager");
  // Measured at each swipe: the pager moves down as the figures above it load, and a drag begun
  // from an old position would start above it.
  const swipe = async (from: number, to: number) => {
    // boundingBox returns null for an element that is not visible; the assertion relies on the
    // pager being on screen.
    const box = (await pager.boundingBox())!;
    const [fromX, toX] = [box.x + from, box.x + to];
    // Starts 200 pixels below the pager's top, or at its middle if it is less than 400 pixels
    // high, so the pointer stays inside a short pager.
    const y = box.y + Math.min(200, box.height / 2);
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    // The move is split into six equal parts so the page receives a series of drag events, not one
    // jump. From 300 to 60 each part is 40 pixels: 260, 220, 180, 140, 100, 60.
    for (let step = 1; step <= 6; step += 1) await page.mouse.move(fromX + ((toX - fromX) * step) / 6, y);
    await page.mouse.up();
  };
  await swipe(300, 60);
  // Each swipe is followed by a check of the selected tab, so the next drag does not begin before
  // the last one has taken effect.
  await expect(page.getByTestId("assets-module-tab-1")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("assets-module-EARN")).toBeVisible();
  await swipe(60, 300);
  await expect(page.getByTestId("assets-module-tab-0")).toHaveAttribute("aria-selected", "true");
  await swipe(60, 300);
  await expect(page.getByTestId("assets-module-tab-0"), "nothing before the first module").toHaveAttribute(
    "aria-selected",
    "true",
  );
});
