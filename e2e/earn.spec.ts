/*
 * Drives the earn pages in a real browser against a backend whose /__test endpoints reset its
 * data, swap account books, inject faults and expose the request log. The hooks reset the backend
 * before a test and drop its faults afterwards, so tests can subscribe, redeem and flip switches
 * without passing those changes on. A test reaches its page either through the product tab, as a
 * user would, or straight by route with a signed-in user, then acts and waits on test ids. Many
 * tests run once per colour scheme and save screenshots under the test's own output folder. Where
 * the number of writes or reads matters, the request log is checked as well as the screen.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, openSignedIn, signIn } from "./support/app";

/**
 * Loads the app, signs in and returns once the product tab has rows. Leaving out the user signs in
 * demo1; passing null skips signing in, because the default only replaces undefined.
 */
async function openProductTab(page: Page, user: string | null = "demo1@quarvel.test"): Promise<void> {
  // Going through a blank page makes the next goto load the app as a new document, even when the
  // page already had it open.
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  if (user) await signIn(page, user);
  await page.getByTestId("shell-main-tab-product").click();
  await expect(page.getByTestId("earn-list-page")).toBeVisible();
  // Callers read the groups straight after this returns, and groupAssets does not wait by itself,
  // so the first row has to be there already.
  await expect(page.getByTestId("earn-list-group").first(), "the product groups arrived").toBeVisible();
}

/** A sheet has finished sliding in once all of it is on screen. */
async function sheetSettled(sheet: Locator): Promise<void> {
  // The check is retried until the whole sheet is inside the viewport, which keeps screenshots
  // from catching it halfway. A sheet taller than the viewport could not reach a ratio of 1.
  await expect(sheet).toBeInViewport({ ratio: 1 });
}

/**
 * Reads the asset of each group in DOM order, so the result shows both filtering and sorting. It
 * is a single read that yields an empty array when no group is mounted, which is why checks after
 * a tap or a typed search wrap it in expect.poll.
 */
const groupAssets = (page: Page) =>
  page.getByTestId("earn-list-group").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-asset")));

// The tests change balances, holdings and switches, and they compare exact seeded amounts, so each
// one has to start from the reset state.
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

// The hook runs after a failed test too, so a fault that was set but not yet met cannot hit the
// requests of the next test.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("earn product list", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`filters, sorts and opens a product (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openProductTab(page);
      // Three dashes stand in until the total is known. Only their disappearance is checked here,
      // not the figure.
      await expect(page.getByTestId("earn-list-total"), "the account total in USDT").not.toHaveText("---");
      await expect(page.getByTestId("earn-list-auto-status")).toBeVisible();
      // Kept as the reference order: clearing the search further down must bring back exactly this
      // list.
      const flexible = await groupAssets(page);
      expect(flexible, "every asset offering flexible products, in server order").toEqual([
        "USDT",
        "BTC",
        "ETH",
        "SOL",
        "DOGE",
        "ADA",
        "XRP",
      ]);
      await page.screenshot({ path: info.outputPath(`earn-list-${colorScheme}.png`) });

      // Only USDT's flexible product pays tiered rates; its badge explains them and leaves the row closed.
      await expect(page.getByTestId("earn-list-page").getByTestId("earn-tier-badge")).toHaveCount(1);
      await page.locator('[data-testid="earn-list-group"][data-asset="USDT"]').getByTestId("earn-tier-badge").click();
      const tierSheet = page.getByTestId("earn-tier-info-sheet");
      await expect(tierSheet.getByTestId("earn-tier-info-title")).toHaveText("Tiered APR");
      await expect(tierSheet).toContainText("depend on the subscription amount");
      await sheetSettled(tierSheet);
      await page.screenshot({ path: info.outputPath(`earn-tier-sheet-${colorScheme}.png`) });
      await tierSheet.getByTestId("earn-tier-info-close").click();
      // A count of zero means the sheet has left the DOM, not merely gone out of sight, so it can
      // no longer catch the taps that follow.
      await expect(tierSheet).toHaveCount(0);
      await expect(page.getByTestId("earn-submit-page"), "the badge's tap is not the row's").toHaveCount(0);

      // Lower-case "bt" has to find BTC, so the match ignores case and accepts part of a name.
      await page.getByTestId("earn-list-search").fill("bt");
      await expect.poll(() => groupAssets(page), { message: "the search keeps BTC only" }).toEqual(["BTC"]);
      await page.getByTestId("earn-list-search").fill("");
      await expect.poll(() => groupAssets(page)).toEqual(flexible);

      await page.getByTestId("earn-list-tab-fixed").click();
      await expect
        .poll(() => groupAssets(page), { message: "the assets with fixed terms" })
        .toEqual(["USDT", "BTC", "ETH"]);

      // Sort by the best APR in the enabled terms: ascending, descending, back to server order.
      await page.getByTestId("earn-list-sort").click();
      // Ascending gives BTC, ETH, USDT, descending the exact reverse, and server order is USDT,
      // BTC, ETH. The three lists all differ, so a tap that did nothing would be noticed.
      await expect.poll(() => groupAssets(page)).toEqual(["BTC", "ETH", "USDT"]);
      await page.getByTestId("earn-list-sort").click();
      await expect.poll(() => groupAssets(page)).toEqual(["USDT", "ETH", "BTC"]);
      await page.getByTestId("earn-list-sort").click();
      await expect.poll(() => groupAssets(page)).toEqual(["USDT", "BTC", "ETH"]);

      // Only terms above 90 days: USDT (180) and ETH (120) stay.
      await page.getByTestId("earn-list-filter").click();
      // The ranges start switched on, so these two taps switch the shorter ones off. BTC has no
      // term above 90 days and drops out of the list.
      await page.getByTestId("earn-filter-short").click();
      await page.getByTestId("earn-filter-middle").click();
      await page.getByTestId("earn-filter-confirm").click();
      await expect.poll(() => groupAssets(page)).toEqual(["USDT", "ETH"]);
      await page.getByTestId("earn-list-group-head").first().click();
      // USDT has a 30-day and a 180-day term. Opening its group shows that the filter also applies
      // to the terms inside a group, not just to the groups.
      await expect(page.getByTestId("earn-list-product"), "only the long USDT term is listed").toHaveCount(1);
      await page.screenshot({ path: info.outputPath(`earn-list-fixed-${colorScheme}.png`) });
    });
  }
});

test("a list that fails to load offers Refresh, with the pull-down hint out of sight, and loads on it", async ({
  page,
}, info) => {
  // The fault must be in place before the page loads. With times set to 1 it answers the first
  // list request with 503 and lets the one sent by Refresh through. openProductTab cannot be used
  // here, since it waits for groups that do not arrive.
  await controlBackend("/__test/faults", {
    kind: "status",
    path: "/api/v1/earn/products/by-asset",
    status: 503,
    times: 1,
  });
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await page.getByTestId("shell-main-tab-product").click();
  const failed = page.getByTestId("earn-list-page").getByTestId("kit-network-error");
  await expect(failed).toContainText("Loading failed.");
  // Boxes are measured in viewport coordinates, and boundingBox gives null for an element that is
  // not visible.
  const scroller = await page.getByTestId("earn-list-refresh").boundingBox();
  const hint = await page.getByTestId("earn-list-refresh-header").boundingBox();
  // The hint's bottom edge must not reach below the list's top: a hint at y 44 with height 56 ends
  // at 100 and passes if the list starts at 100. If either box is null the left side is null,
  // which the matcher rejects, so the fallback of 0 cannot make the test pass.
  expect(scroller && hint && hint.y + hint.height, "the hint lies above the list's top edge").toBeLessThanOrEqual(
    scroller?.y ?? 0,
  );
  await page.screenshot({ path: info.outputPath("earn-list-failed.png") });

  await failed.getByRole("button").click();
  await expect(page.getByTestId("earn-list-group").first(), "the groups after Refresh").toBeVisible();
});

test.describe("earn subscribe", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`validates, estimates, subscribes once and lands on the result (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openProductTab(page);
      await page.getByTestId("earn-list-tab-fixed").click();
      // On the fixed tab a tap on the group's head unfolds its terms, and the subscribe button of
      // a single term is reached only after that.
      await page
        .locator('[data-testid="earn-list-group"][data-asset="USDT"] [data-testid="earn-list-group-head"]')
        .click();
      await page.getByTestId("earn-list-subscribe-usdt-30d").click();
      await expect(page.getByTestId("earn-submit-page")).toBeVisible();
      // The term tapped in the list must arrive already chosen on the submit page.
      await expect(page.getByTestId("earn-submit-chip-usdt-30d")).toHaveAttribute("aria-pressed", "true");
      // The exact figure is demo1's seeded balance. It also sets the upper limit for the amounts
      // typed below.
      await expect(page.getByTestId("earn-submit-balance")).toHaveText("4,987.62 USDT");
      await page.getByTestId("earn-submit-earnings-info").click();
      const info30 = page.getByTestId("earn-subscribe-info-sheet");
      await expect(info30.getByTestId("earn-subscribe-info-title")).toHaveText("Estimated interest");
      await expect(info30.locator("p")).toHaveCount(2);
      await sheetSettled(info30);
      await page.screenshot({ path: info.outputPath(`earn-subscribe-info-${colorScheme}.png`) });
      await info30.getByTestId("earn-subscribe-info-close").click();
      await expect(info30).toHaveCount(0);
      // The flexible chip's tier badge explains tiers and leaves the chosen term as it was.
      await page.getByTestId("earn-submit-tier-badge-usdt-flex").click();
      await expect(page.getByTestId("earn-tier-info-sheet")).toBeVisible();
      await page.getByTestId("earn-tier-info-close").click();
      await expect(page.getByTestId("earn-tier-info-sheet")).toHaveCount(0);
      // Checked after the tier sheet has closed: a badge tap that also reached its chip would have
      // moved the choice from the 30-day term to the flexible one.
      await expect(page.getByTestId("earn-submit-chip-usdt-30d")).toHaveAttribute("aria-pressed", "true");
      // A verified user tops up through the balance sheet: deposit this coin or convert.
      await page.getByTestId("earn-submit-add-funds").click();
      const balance = page.getByTestId("earn-balance-sheet");
      await expect(balance.getByTestId("earn-balance-deposit")).toBeVisible();
      await balance.getByTestId("earn-balance-close").click();
      await expect(balance).toHaveCount(0);
      const field = page.getByTestId("input_USDT-input");
      const error = page.getByTestId("earn-submit-error");
      const confirm = page.getByTestId("earn-submit-confirm");

      await field.fill("5");
      await expect(error, "below the minimum of 10").toContainText("10");
      // 6000 clears the minimum of 10 but exceeds the 4,987.62 available, so a different message
      // is due. The missing "10" in the text tells it apart from the minimum message.
      await field.fill("6000");
      await expect(error, "the balance is named first").toBeVisible();
      const balanceText = await error.textContent();
      expect(balanceText).not.toContain("10");
      // Nine decimals are typed, one more than allowed. The check accepts any outcome but the full
      // value, so it does not fix whether the field cuts the text or refuses it.
      await field.fill("12.123456789");
      await expect(field, "at most 8 decimals are taken").not.toHaveValue("12.123456789");
      // 100 lies between the minimum of 10 and the balance of 4,987.62, so the error goes away and
      // the unticked agreement is the one thing left holding the button back.
      await field.fill("100");
      await expect(error).toHaveCount(0);
      await expect(confirm, "the agreement is not ticked yet").toBeDisabled();
      // The field shows "-- USDT" until an estimate exists. Waiting for it to change also puts the
      // real figure in the screenshot.
      await expect(page.getByTestId("earn-submit-earnings"), "the estimate arrived").not.toHaveText("-- USDT");
      await page.getByTestId("earn-submit-agree").click();
      await expect(confirm).toBeEnabled();
      await page.screenshot({ path: info.outputPath(`earn-submit-${colorScheme}.png`) });

      // Emptying the log right before the tap leaves only requests sent from here on, so the count
      // below belongs to this confirm.
      await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
      // Two clicks in quick succession stand for an impatient double tap, and the page has to
      // swallow the second.
      await confirm.dblclick();
      await expect(page.getByTestId("earn-result-subscribed")).toBeVisible();
      await expect(page.getByTestId("earn-result-amount")).toHaveText("100 USDT");
      const log = (await (await fetch(`${backendUrl}/__test/requests`)).json()) as {
        items: { method: string; path: string }[];
      };
      // The log is read once the result page is showing, so the subscription has been answered by
      // then. Matching on method and path ending leaves out the reads the page makes around it.
      const posts = log.items.filter((r) => r.method === "POST" && r.path.endsWith("/earn/subscriptions"));
      expect(posts, "a double tap sends one subscription").toHaveLength(1);
      await page.screenshot({ path: info.outputPath(`earn-result-${colorScheme}.png`) });

      await page.getByTestId("earn-result-holdings").click();
      await expect(page.getByTestId("shell-main-tab-assets")).toHaveAttribute("aria-selected", "true");
    });
  }
});

test("without identity verification, adding funds asks to verify first", async ({ page }) => {
  await openProductTab(page, "demo2@quarvel.test");
  // On the flexible tab a tap on the group leads straight to the submit page, with no terms to
  // unfold first as on the fixed tab.
  await page.locator('[data-testid="earn-list-group"][data-asset="BTC"] button').first().click();
  await expect(page.getByTestId("earn-submit-kyc"), "the identity banner").toBeVisible();
  await page.getByTestId("earn-submit-add-funds").click();
  const dialog = page.getByTestId("earn-submit-verify-dialog");
  await expect(dialog).toContainText("Verify your identity");
  // The order matters: the dialog is already on screen, so the app has reacted to the tap and the
  // absence of the balance sheet means something.
  await expect(page.getByTestId("earn-balance-sheet"), "no balance sheet before verification").toHaveCount(0);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("earn-submit-page")).toBeVisible();
});

test("the paying-account sheet keeps its ticks when closed and ticks every account again on confirm", async ({
  page,
}, info) => {
  await openProductTab(page);
  await openRoute(page, "/earnCoinSubmit", { coin: "USDT", from: "assets" });
  await expect(page.getByTestId("earn-submit-accounts")).toHaveText("Available (1 account)");
  const balance = page.getByTestId("earn-submit-balance");
  // Waits for a real figure before the text is saved. "4,987.62 USDT" fits the pattern and "--
  // USDT" does not, so a placeholder cannot become the value that the later checks compare with.
  await expect(balance).toHaveText(/^[\d,.]+ USDT$/);
  const shown = await balance.textContent();
  const sheet = page.getByTestId("earn-funding-sheet");
  const account = sheet.getByTestId("earn-funding-account");
  const total = sheet.getByTestId("earn-funding-total");

  await page.getByTestId("earn-submit-accounts").click();
  await expect(account).toHaveAttribute("aria-pressed", "true");
  // With the only account ticked, the sheet's total equals the page's balance line. The non-null
  // assertion holds because the pattern above has already matched a text.
  await expect(total).toHaveText(shown!);
  // Unticking affects the sheet's own total and nothing else: it drops to 0 USDT while the balance
  // line behind the sheet keeps its figure.
  await account.click();
  await expect(account).toHaveAttribute("aria-pressed", "false");
  await expect(total).toHaveText("0 USDT");
  await page.screenshot({ path: info.outputPath("earn-funding-unticked.png") });
  await sheet.getByTestId("earn-funding-close").click();
  await expect(sheet).toHaveCount(0);
  await expect(balance, "the balance line stays as it was").toHaveText(shown!);

  await page.getByTestId("earn-submit-accounts").click();
  await expect(account, "the closed sheet kept its tick").toHaveAttribute("aria-pressed", "false");
  await expect(total).toHaveText("0 USDT");
  // Confirming with nothing ticked does not leave the page without a paying account. The label
  // still says one account and the balance is unchanged.
  await sheet.getByTestId("earn-funding-confirm").click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("earn-submit-accounts")).toHaveText("Available (1 account)");
  await expect(balance).toHaveText(shown!);

  // Opening the sheet a third time shows the difference between the two exits: closing kept the
  // unticked state, confirming brought the tick back.
  await page.getByTestId("earn-submit-accounts").click();
  await expect(account, "the confirm ticked every account again").toHaveAttribute("aria-pressed", "true");
  await expect(total).toHaveText(shown!);
});

/**
 * The part of a backend log entry that the tests filter on.
 */
interface LoggedRequest {
  method: string;
  path: string;
}

/**
 * Fetches the log afresh on each call and returns what has been recorded up to that moment. A
 * request the page has yet to send is not in it, so a test should first wait for a visible result
 * or poll.
 */
async function requestLog(): Promise<LoggedRequest[]> {
  return ((await (await fetch(`${backendUrl}/__test/requests`)).json()) as { items: LoggedRequest[] }).items;
}

/**
 * Call it right before the action under test, after the page's first loads have finished, or those
 * loads are counted too.
 */
async function clearRequests(): Promise<void> {
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
}

/**
 * Starts on the given route without walking through the product tab, and leaves the choice of user
 * to openSignedIn.
 */
const openSignedInAt = (page: Page, route: string, args?: Record<string, unknown>) =>
  openSignedIn(page, { route, args });

test.describe("earn redeem", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`redeems part of a holding and lands on the result (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      // Every digit of a long principal: cut to 8 on the holding, all of them on the redeem page.
      await controlBackend("/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
      await openSignedInAt(page, "/earnCoinOrderDetail", { productId: "usdt-flex", coin: "USDT", from: "assets" });
      // The principal is 1250.123456789. Cutting it to 8 decimals ends in 678, while rounding
      // would end in 679, so this text proves that the holding is not shown higher than it is.
      await expect(page.getByTestId("earn-detail-total")).toHaveText("1250.12345678");
      await page.screenshot({ path: info.outputPath(`earn-detail-${colorScheme}.png`) });
      await page.getByTestId("earn-detail-cumulative").click();
      const lines = page.getByTestId("earn-lines-sheet");
      await expect(lines.getByTestId("earn-lines-title")).toHaveText("Total interest");
      await expect(lines.getByTestId("earn-lines-row"), "total, base and bonus").toHaveCount(3);
      await sheetSettled(lines);
      await page.screenshot({ path: info.outputPath(`earn-detail-lines-${colorScheme}.png`) });
      await lines.getByTestId("earn-lines-close").click();
      await expect(lines).toHaveCount(0);
      await page.getByTestId("earn-detail-redeem").click();
      // The redeem page shows the ninth decimal as well, so a user can see and redeem the full
      // amount.
      await expect(page.getByTestId("earn-redeem-available")).toHaveText("1,250.123456789 USDT");
      const field = page.getByTestId("earn-redeem-amount-input");
      const confirm = page.getByTestId("earn-redeem-confirm");
      // 2000 is above the 1,250.123456789 held, so the button has to stay disabled.
      await field.fill("2000");
      await expect(page.getByTestId("earn-redeem-page"), "above the redeemable amount").toContainText(
        "1,250.123456789 USDT",
      );
      await expect(confirm).toBeDisabled();
      await field.fill("0");
      await expect(confirm, "zero is not an amount").toBeDisabled();
      // A trailing point is what a user has halfway through typing a decimal. It counts as 10, and
      // the result page shows "10 USDT" without the point.
      await field.fill("10.");
      await expect(confirm).toBeEnabled();
      await page.screenshot({ path: info.outputPath(`earn-redeem-${colorScheme}.png`) });
      await clearRequests();
      await confirm.dblclick();
      await expect(page.getByTestId("earn-result-redeemed")).toBeVisible();
      await expect(page.getByTestId("earn-result-amount")).toHaveText("10 USDT");
      await expect(page.getByTestId("earn-result-account"), "the funding account is a link").toBeVisible();
      // As with subscribing, the count is taken after the result page appears, so the request has
      // been answered and a second one from the double tap would show up.
      const posts = (await requestLog()).filter((r) => r.method === "POST" && r.path.endsWith("/earn/redemptions"));
      expect(posts, "one tap, one redemption").toHaveLength(1);
      await page.screenshot({ path: info.outputPath(`earn-redeem-result-${colorScheme}.png`) });

      // The first button on the result page leads back to the holding. 1250.123456789 minus 10 is
      // 1240.123456789, cut to 1240.12345678, so the holding was read anew and not shown from
      // before.
      await page.getByTestId("earn-result-page").getByRole("button").first().click();
      await expect(page.getByTestId("earn-detail-total"), "back on the reloaded holding").toHaveText("1240.12345678");
    });
  }

  test("a refused redemption shows the reason and reloads the holding", async ({ page }) => {
    await controlBackend("/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
    await openSignedInAt(page, "/earnCoinRedeem", {
      productId: "usdt-flex",
      symbolCoin: { name: "USDT", displayName: "USDT", logo: "" },
    });
    // Waiting for the figure means the page has finished its first read of the holding before the
    // log is cleared below.
    await expect(page.getByTestId("earn-redeem-available")).toHaveText("1,250.123456789 USDT");
    await page.getByTestId("earn-redeem-amount-input").fill("100");
    // Limited to POST on the redemptions path, so the read of the holding that follows the refusal
    // still gets a normal answer.
    await controlBackend("/__test/faults", {
      kind: "status",
      method: "POST",
      path: "/api/v1/earn/redemptions",
      status: 409,
      code: "earn_insufficient_principal",
      message: "More than the position holds",
    });
    await clearRequests();
    await page.getByTestId("earn-redeem-confirm").click();
    // The text is the app's own wording for the error code. The message sent by the backend, "More
    // than the position holds", is not what the user sees.
    await expect(page.getByText("The amount is more than you hold in this product.")).toBeVisible();
    // The log was cleared after the first load, so a GET of this position can only be the reload.
    // It is sent some time after the refusal, hence the poll.
    await expect
      .poll(async () => (await requestLog()).map((r) => `${r.method} ${r.path}`), {
        message: "the holding is read again after the refusal",
      })
      .toContain("GET /api/v1/earn/flexible/positions/usdt-flex");
    await expect(page.getByTestId("earn-redeem-page"), "the page stays with the typed amount").toBeVisible();
    // The typed amount outlives the reload, so the user can lower it instead of starting again.
    await expect(page.getByTestId("earn-redeem-amount-input")).toHaveValue("100");
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`batch redeem: a partial success keeps the other choices, then all go through (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      await controlBackend("/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
      await openSignedInAt(page, "/newAssets/flexibleRedeem");
      const rows = page.getByTestId("earn-batch-row");
      // The three rows are USDT, ETH and SOL.
      await expect(rows, "the dust BTC position is left out").toHaveCount(3);
      // Finds a row by its product id, so the checks do not depend on the order of the rows.
      const row = (id: string) => page.locator(`[data-testid="earn-batch-row"][data-product="${id}"]`);
      await expect(
        row("sol-flex").getByTestId("earn-batch-reserved"),
        "only reserved: listed, not selectable",
      ).toBeVisible();
      await expect(row("sol-flex").getByTestId("earn-batch-row-amount")).toHaveCount(0);

      await row("usdt-flex").getByTestId("earn-batch-edit").click();
      const amount = page.getByTestId("earn-batch-amount-input");
      await amount.fill("99999");
      // This is a contains check, so it matches whether the message gives 8 decimals or all 9.
      await expect(page.getByTestId("earn-batch-error"), "above the redeemable amount").toContainText("1,250.12345678");
      await expect(page.getByTestId("earn-batch-sheet-confirm")).toBeDisabled();
      await amount.fill("100");
      await page.getByTestId("earn-batch-sheet-confirm").click();
      // Setting an amount does not tick the row; the tap that follows does.
      await expect(row("usdt-flex").getByTestId("earn-batch-row-amount")).toHaveText("100");
      await row("usdt-flex").click();
      // One of two selectable rows is ticked, which gives "mixed". The SOL row is only reserved
      // and does not count, so ticking ETH as well is enough for "true".
      await expect(page.getByTestId("earn-batch-all")).toHaveAttribute("data-state", "mixed");
      await row("eth-flex").click();
      await expect(page.getByTestId("earn-batch-all"), "both selectable rows ticked").toHaveAttribute(
        "data-state",
        "true",
      );
      await page.screenshot({ path: info.outputPath(`earn-batch-${colorScheme}.png`) });

      // The first redemption goes through, the second is refused.
      await controlBackend("/__test/faults", {
        kind: "delay",
        method: "POST",
        path: "/api/v1/earn/redemptions",
        delayMs: 1,
      });
      // The order of the two faults decides who is refused. The 1 ms delay meets the first POST,
      // for USDT, and lets it succeed; the 409 meets the second, for ETH. Both are used up by
      // then, so the later retry goes through.
      await controlBackend("/__test/faults", {
        kind: "status",
        method: "POST",
        path: "/api/v1/earn/redemptions",
        status: 409,
        code: "earn_insufficient_principal",
        message: "More than the position holds",
      });
      await page.getByTestId("earn-batch-confirm").click();
      await expect(page.getByText("The amount is more than you hold in this product.")).toBeVisible();
      // A redeemed row must lose its tick and its amount, or the next confirm would redeem it a
      // second time.
      await expect(row("usdt-flex"), "the redeemed row comes back unticked").toHaveAttribute("data-selected", "false");
      await expect(row("usdt-flex").getByTestId("earn-batch-row-amount")).toHaveText("0");
      await expect(row("eth-flex"), "the refused row keeps its tick").toHaveAttribute("data-selected", "true");
      // Nobody typed this 0.5: ETH was ticked without opening its edit sheet, and the refusal
      // leaves the amount in place for the retry.
      await expect(row("eth-flex").getByTestId("earn-batch-row-amount")).toHaveText("0.5");

      await page.getByTestId("earn-batch-confirm").click();
      await expect(page.getByTestId("earn-batch-success-page")).toBeVisible();
      // The success page lists the retry alone. The 100 USDT redeemed in the first round is not
      // added to it.
      await expect(page.getByTestId("earn-batch-success-amount")).toHaveText("0.5 ETH");
      await page.screenshot({ path: info.outputPath(`earn-batch-success-${colorScheme}.png`) });
    });
  }
});

test.describe("earn settings and records", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`auto-subscribe and auto-renew switches round-trip (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openProductTab(page);
      await page.getByTestId("earn-list-auto-open").click();
      await expect(page.getByTestId("earn-auto-page")).toBeVisible();
      const usdt = page.getByTestId("earn-auto-asset-USDT");
      const btc = page.getByTestId("earn-auto-asset-BTC");
      // The seeded state has USDT on and BTC off, so the test can go through both directions: on
      // without a question, off through a sheet.
      await expect(usdt).toHaveAttribute("aria-checked", "true");
      await expect(btc).toHaveAttribute("aria-checked", "false");
      await page.screenshot({ path: info.outputPath(`earn-auto-${colorScheme}.png`) });

      await btc.click();
      await expect(btc, "on after the reload").toHaveAttribute("aria-checked", "true");
      await usdt.click();
      const offSheet = page.getByTestId("earn-renew-off-sheet");
      await expect(offSheet, "turning off asks first").toBeVisible();
      await expect(offSheet.getByTestId("earn-renew-off-title")).toHaveText("Disable Auto Earn");
      await sheetSettled(offSheet);
      await page.screenshot({ path: info.outputPath(`earn-auto-asset-off-${colorScheme}.png`) });
      await offSheet.getByRole("button", { name: "Confirm" }).click();
      await expect(usdt).toHaveAttribute("aria-checked", "false");

      await page.getByTestId("earn-auto-tab-1").click();
      const orders = page.getByTestId("earn-auto-order");
      await expect(orders.first()).toBeVisible();
      const order = page.getByTestId("earn-auto-order-FO-0041");
      // The starting state is read instead of assumed, and the expected end state is its opposite.
      // It also decides the next step, because only switching off brings up a confirm sheet.
      const before = await order.getAttribute("aria-checked");
      await order.click();
      if (before === "true") {
        await page.getByTestId("earn-renew-off-sheet").getByRole("button", { name: "Confirm" }).click();
      }
      await expect(order, "the order's auto-renew flipped on the server").toHaveAttribute(
        "aria-checked",
        before === "true" ? "false" : "true",
      );
      await page.screenshot({ path: info.outputPath(`earn-auto-fixed-${colorScheme}.png`) });

      // The list shows what the settings page read, without asking again.
      await page.getByTestId("earn-auto-page").getByRole("button").first().click();
      // BTC is now on and USDT off, so some assets are covered but not all, and the list's status
      // has to say so.
      await expect(page.getByTestId("earn-list-auto-status")).toHaveText("Enabled for Partial Assets");
      // Reloading throws away what the page held in memory, so the two switches checked below must
      // come from something that lasts.
      await page.reload();
      await page.getByTestId("shell-main-tab-product").click();
      await openRoute(page, "/earnAutoSet");
      await expect(page.getByTestId("earn-auto-asset-BTC")).toHaveAttribute("aria-checked", "true");
      await expect(page.getByTestId("earn-auto-asset-USDT")).toHaveAttribute("aria-checked", "false");
    });
  }

  for (const colorScheme of ["light", "dark"] as const) {
    test(`the list's auto-subscribe switch: on confirms, off asks first (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openProductTab(page);
      const toggle = page.getByTestId("earn-list-auto-switch");
      // The switch starts off although USDT alone is on in the same seeded state, so one covered
      // asset is not enough to show it as on.
      await expect(toggle).toHaveAttribute("aria-checked", "false");
      await clearRequests();
      await toggle.click();
      const sheet = page.getByTestId("earn-auto-confirm-sheet");
      await expect(sheet, "after switching on, the enabling form").toHaveAttribute("data-enable", "true");
      await expect(sheet.getByTestId("earn-auto-confirm-title")).toHaveText("Auto Earn enabled for all assets");
      // The switch already reads as on while the sheet is open. Here the sheet only reports what
      // has happened, and its button just closes it.
      await expect(toggle).toHaveAttribute("aria-checked", "true");
      await sheetSettled(sheet);
      await page.screenshot({ path: info.outputPath(`earn-auto-on-sheet-${colorScheme}.png`) });
      await sheet.getByTestId("earn-auto-confirm").click();
      await expect(sheet).toHaveCount(0);

      // In this direction the sheet comes before the change: the switch moves only if the sheet is
      // confirmed.
      await toggle.click();
      await expect(sheet, "switching off asks in the disabling form").toHaveAttribute("data-enable", "false");
      await expect(sheet.getByTestId("earn-auto-confirm-title")).toHaveText("Turn off Auto Earn?");
      await sheetSettled(sheet);
      await page.screenshot({ path: info.outputPath(`earn-auto-off-sheet-${colorScheme}.png`) });
      await sheet.getByTestId("earn-auto-confirm-close").click();
      await expect(sheet).toHaveCount(0);
      await expect(toggle, "closing the sheet changes nothing").toHaveAttribute("aria-checked", "true");
      await toggle.click();
      await sheet.getByTestId("earn-auto-confirm").click();
      await expect(toggle).toHaveAttribute("aria-checked", "false");
      // The waits above end with the switch off, so both writes are done. The count also shows
      // that confirming the enabling sheet and closing the disabling one wrote nothing.
      const puts = (await requestLog()).filter((r) => r.method === "PUT" && r.path.includes("auto-subscribe"));
      expect(puts, "one write on, one write off").toHaveLength(2);
    });
  }

  test("reward records page by 20 and stop at the end", async ({ page }, info) => {
    await openSignedInAt(page, "/earnCoinRewardRecords", {
      productId: "usdt-flex",
      symbolCoin: { name: "USDT", displayName: "USDT", logo: "" },
    });
    const list = page.getByTestId("earn-records-list");
    // There are 30 records. The second page may load at once if the end of the first is already
    // near the screen, so both 20 and 30 are accepted at this point.
    await expect(list).toHaveAttribute("data-count", /^(20|30)$/);
    // Scrolling to the marker asks for the next page. The marker may already be gone if that page
    // has loaded, so a failure here is ignored and the count below decides.
    await page
      .getByTestId("earn-records-list-more")
      .scrollIntoViewIfNeeded()
      .catch(() => undefined);
    await expect(list, "the second page holds the last 10").toHaveAttribute("data-count", "30");
    // The data-count attribute tells how many records are loaded, while this counts rows in the
    // DOM. Fewer than 30 shows that rows far from the screen are left out.
    const mounted = await page.getByTestId("earn-records-row").count();
    expect(mounted, "only the rows near the screen are mounted").toBeLessThan(30);
    await expect(page.getByTestId("earn-records-list-end")).toBeVisible();
    // The log is not cleared in this test, so it covers the page from its first request. Exactly
    // two means the list does not ask for a third page after the short one.
    const pages = (await requestLog()).map((r) => r.path).filter((p) => p.startsWith("/api/v1/earn/flexible/accruals"));
    expect(pages.length, "two pages asked").toBe(2);
    await page.screenshot({ path: info.outputPath("earn-records.png") });
  });

  test("fixed history pages by 20 and filters by coin", async ({ page }, info) => {
    await openSignedInAt(page, "/earnFixedHistory");
    const list = page.getByTestId("earn-history-list");
    await expect(list).toHaveAttribute("data-count", /^(20|40)$/);
    await page
      .getByTestId("earn-history-list-more")
      .scrollIntoViewIfNeeded()
      .catch(() => undefined);
    await expect(list, "40 ended orders in two pages").toHaveAttribute("data-count", "40");
    // 40 orders fill both pages of 20, so a short last page cannot announce the end here as it
    // does with the 30 reward records.
    await expect(page.getByTestId("earn-history-list-end")).toBeVisible();
    await page.getByTestId("earn-history-coin-BTC").click();
    await expect(list, "the ended BTC orders").toHaveAttribute("data-count", "13");
    // The set reduces the rows' coins to distinct values, so one row of another coin is enough to
    // fail the comparison.
    const coins = await page
      .getByTestId("earn-history-row")
      .evaluateAll((rows) => [...new Set(rows.map((r) => r.getAttribute("data-coin")))]);
    expect(coins).toEqual(["BTC"]);
    await page.screenshot({ path: info.outputPath("earn-history.png") });
  });
});

test.describe("earn profit", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`the summary and the three tabs (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openSignedInAt(page, "/profit");
      // Requires a plus sign, a dollar sign and a digit: "+$12.30" passes, while "$12.30" and a
      // dash do not.
      await expect(page.getByTestId("earn-profit-total"), "signed as on the earn tab").toHaveText(/^\+\$\d/);
      // Yesterday may have brought nothing. A gain carries a plus sign, and a zero must read
      // exactly "$0.00" without one.
      await expect(page.getByTestId("earn-profit-yesterday")).toHaveText(/^\+\$|^\$0\.00$/);
      const payouts = page.getByTestId("earn-profit-financial");
      await expect(payouts, "the first page of payouts").toHaveAttribute("data-count", /^(20|25)$/);
      await page.screenshot({ path: info.outputPath(`earn-profit-${colorScheme}.png`) });
      // Bringing the last element of the list into view triggers the second page, which holds the
      // remaining 5 of 25.
      await page.getByTestId("earn-profit-financial").locator("div").last().scrollIntoViewIfNeeded();
      await expect(payouts, "all 25 payouts after the second page").toHaveAttribute("data-count", "25");
      await page.getByTestId("earn-profit-tab-tasks").click();
      await expect(page.getByTestId("earn-profit-tasks"), "a first page of task rewards").toHaveAttribute(
        "data-count",
        "20",
      );
      await expect(page.getByTestId("earn-profit-tasks")).toContainText("Identity verification task");
      await page.getByTestId("earn-profit-tab-other").click();
      await expect(page.getByTestId("earn-profit-other")).toHaveAttribute("data-count", "2");
      await expect(page.getByTestId("earn-profit-other")).toContainText("0.01");
    });
  }

  test("a link opens the tab it names", async ({ page }) => {
    // The route argument picks the first tab, so the page opens on the tasks without a tap.
    await openSignedInAt(page, "/profit", { initialTabMode: "tasks" });
    await expect(page.getByTestId("earn-profit-tab-tasks")).toHaveAttribute("aria-selected", "true");
  });
});

test.describe("earn calculator", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`estimates over the horizons and opens the chosen product (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openProductTab(page);
      await page.getByTestId("earn-list-more").click();
      await page.getByTestId("earn-tools-calculator").click();
      await expect(page.getByTestId("earn-calc-page")).toBeVisible();
      await expect(page.getByTestId("earn-calc-coin"), "USDT is the default coin").toContainText("USDT");
      const chips = page.getByTestId("earn-calc-horizon");
      await expect(chips).toHaveText(["1Y", "2Y", "3Y", "5Y"]);
      const interest = page.getByTestId("earn-calc-interest");
      // The amount starts at 1000, and 1000 × 0.0525 is 52.5.
      await expect(interest, "1000 USDT at 5.25% for a year").toHaveText("+52.5 USDT");
      await chips.nth(1).click();
      // Two years give 2 × 52.5 = 105, so interest is simple. Compounding yearly would give about
      // 107.76.
      await expect(interest).toHaveText("+105 USDT");
      await page.getByTestId("earn-calc-amount-input").fill("2000");
      // The two-year horizon stays chosen when the amount changes: 2000 × 0.0525 × 2 = 210.
      await expect(interest, "a new amount is estimated again").toHaveText("+210 USDT");
      await page.screenshot({ path: info.outputPath(`earn-calc-${colorScheme}.png`) });

      await page.getByTestId("earn-calc-kind-1").click();
      // The fixed kind adds the term's own length in front of the yearly horizons, and that first
      // chip is the one estimated next.
      await expect(chips).toHaveText(["30D", "1Y", "2Y", "3Y", "5Y"]);
      await expect(page.getByTestId("earn-calc-product-usdt-30d")).toHaveAttribute("aria-pressed", "true");
      // 2000 USDT at 10% for one 30-day month, cut to the coin's 6 digits.
      await expect(interest).toHaveText("+16.666666 USDT");
      await page.getByTestId("earn-calc-renew").click();
      await expect(chips.nth(1), "without auto-renew only the term can be estimated").toBeDisabled();
      // 2000 × 0.10 ÷ 12 is 16.6666…, and cutting at 6 digits gives 16.666666 where rounding would
      // give 16.666667. Switching auto-renew off leaves it alone, since a single term does not
      // depend on renewing.
      await expect(interest).toHaveText("+16.666666 USDT");
      await page.screenshot({ path: info.outputPath(`earn-calc-fixed-${colorScheme}.png`) });

      await page.getByTestId("earn-calc-subscribe").click();
      await expect(page.getByTestId("earn-submit-page")).toBeVisible();
      // The calculator had the 30-day product chosen, yet the submit page opens on 180 days: the
      // fixed kind is carried over, the term is not.
      await expect(
        page.getByTestId("earn-submit-chip-usdt-180d"),
        "the longest term of the fixed kind",
      ).toHaveAttribute("aria-pressed", "true");
    });
  }
});

test.describe("earn FAQ and finance detail", () => {
  test("the FAQ opens from the list and answers open on tap", async ({ page }, info) => {
    // Passing null leaves the user signed out, so this also shows that the FAQ needs no account.
    await openProductTab(page, null);
    await page.getByTestId("earn-list-help").click();
    await expect(page.getByTestId("earn-faq-page")).toBeVisible();
    await page.getByTestId("earn-faq-question-0").click();
    await expect(page.getByTestId("earn-faq-page")).toContainText("Simple Earn is Quarvel");
    await page.screenshot({ path: info.outputPath("earn-faq.png") });
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`a fixed order's detail and its auto-renew switch (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openSignedInAt(page, "/newAssets/financeDetail", { orderNum: "FO-0041", symbol: "USDT" });
      await expect(page.getByTestId("earn-finance-amount")).toHaveText("141.12 USDT");
      const toggle = page.getByTestId("earn-finance-auto");
      // As on the settings page, the switch may start either way. The amount has already been
      // shown, so the order is loaded when its state is read.
      const before = await toggle.getAttribute("aria-checked");
      await toggle.click();
      if (before === "true") {
        const sheet = page.getByTestId("earn-renew-off-sheet");
        await expect(sheet.getByTestId("earn-renew-off-message")).toHaveText(
          "Turn off to stop auto-renew after maturity.",
        );
        // The open sheet must not have changed anything yet; only its confirm button switches
        // auto-renew off.
        await expect(toggle, "nothing changes before the confirm").toHaveAttribute("aria-checked", "true");
        await sheetSettled(sheet);
        await page.screenshot({ path: info.outputPath(`earn-renew-off-${colorScheme}.png`) });
        await sheet.getByTestId("earn-renew-off-confirm").click();
      }
      await expect(toggle).toHaveAttribute("aria-checked", before === "true" ? "false" : "true");
      await page.screenshot({ path: info.outputPath(`earn-finance-${colorScheme}.png`) });
    });
  }
});

test.describe("earn orders", () => {
  test("the account card opens the orders; the keyword filters the loaded rows", async ({ page }, info) => {
    await openProductTab(page);
    await page.getByTestId("earn-list-account").click();
    await expect(page.getByTestId("earn-orders-page")).toBeVisible();
    const positions = page.getByTestId("earn-orders-position-row");
    await expect(positions).toHaveCount(4);
    await page.getByTestId("earn-orders-search-open").click();
    // The spaces and the lower case are deliberate: the keyword has to be trimmed and compared
    // without regard to case to find BTC.
    await page.getByTestId("earn-orders-search").fill(" btc ");
    await expect(positions).toHaveCount(1);
    // Submitting keeps the keyword as a chip; the fixed tab filters by it too.
    await page.getByTestId("earn-orders-search").press("Enter");
    await expect(page.getByTestId("earn-orders-keyword-chip")).toHaveText(/btc/);
    await page.getByTestId("earn-orders-tabs-tab-1").click();
    // Two of the five open fixed orders are in BTC, so the keyword typed on the flexible tab is
    // still at work after the tab change.
    await expect(page.getByTestId("earn-orders-list-locked")).toHaveAttribute("data-count", "2");
    await expect(page.getByTestId("earn-orders-batch"), "the redeem bar is the flexible tab's").toHaveCount(0);
    // Tapping the chip removes the keyword: the search button returns and the list grows from two
    // orders back to five.
    await page.getByTestId("earn-orders-keyword-chip").click();
    await expect(page.getByTestId("earn-orders-search-open")).toBeVisible();
    await expect(page.getByTestId("earn-history-row"), "the five open fixed orders").toHaveCount(5);
    await page.screenshot({ path: info.outputPath("earn-orders.png") });
    await page.getByTestId("earn-orders-tabs-tab-0").click();
    await expect(positions).toHaveCount(4);
    await page.getByTestId("earn-orders-batch").click();
    await expect(page.getByTestId("earn-batch-page")).toBeVisible();
  });
});

test.describe("earn search", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`a result group expands into its products with their tags (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openProductTab(page);
      await openRoute(page, "/earnCoinsSearch");
      await page.getByTestId("earn-search-input").fill("bt");
      const rows = page.getByTestId("earn-search-row");
      await expect(rows).toHaveCount(1);
      await expect(rows.getByTestId("earn-search-apr")).toHaveText(/~/);
      await rows.getByTestId("earn-search-group-head").click();
      // The lines carry the same test id as in the product list, so they are looked up inside the
      // search rows only.
      const lines = rows.getByTestId("earn-list-product");
      await expect(lines).toHaveCount(2);
      // The festival term carries its tag (and not HOT); its tooltip opens in a sheet.
      const tagged = lines.filter({ has: page.getByTestId("earn-tag-chip") });
      // Of BTC's two products one has a tag, so the checks below read a single line.
      await expect(tagged).toHaveCount(1);
      await expect(tagged.getByTestId("earn-hot-badge")).toHaveCount(0);
      await expect(tagged).toContainText("Festival boost");
      await page.screenshot({ path: info.outputPath(`earn-search-${colorScheme}.png`) });
      await page.getByTestId("earn-search-input").fill("");
      // Waits for the list to grow again before the same text is typed, so the group's row really
      // goes through a change of filter.
      await expect.poll(() => rows.count(), "every group again once the text is cleared").toBeGreaterThan(1);
      await page.getByTestId("earn-search-input").fill("bt");
      await expect(rows).toHaveCount(1);
      // No second tap on the head is made here: the opened state belongs to the group and outlasts
      // the typing.
      await expect(lines, "the group stays open across filtering").toHaveCount(2);
      await tagged.getByRole("button", { name: "Festival" }).click();
      await expect(page.getByText("Boosted rate while the festival lasts")).toBeVisible();
    });
  }
});

test("in Russian a product's tag, its line and its tooltip are the server's Russian texts", async ({ page }, info) => {
  // An init script runs before the page's own scripts on each load, so the app finds the language
  // already set when it starts.
  await page.addInitScript(() => {
    const key = "qvkv:qv_app_storage:current_language";
    // The value is stored as JSON, so the quotes are part of it. Writing only when the key is
    // absent keeps a later load from overwriting a language the app has saved.
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify("ru_RU"));
  });
  await openProductTab(page);
  await openRoute(page, "/earnCoinsSearch");
  await page.getByTestId("earn-search-input").fill("bt");
  const rows = page.getByTestId("earn-search-row");
  await expect(rows).toHaveCount(1);
  await rows.getByTestId("earn-search-group-head").click();
  const tagged = rows.getByTestId("earn-list-product").filter({ has: page.getByTestId("earn-tag-chip") });
  await expect(tagged).toContainText("Праздничная надбавка");
  await expect(tagged.getByTestId("earn-tag-chip")).toHaveText("Праздник");
  await page.screenshot({ path: info.outputPath("earn-search-ru.png") });
  // The tag's button is found by its Russian name, so this step fails if the label falls back to
  // English.
  await tagged.getByRole("button", { name: "Праздник" }).click();
  await expect(page.getByText("Повышенная ставка на время праздника")).toBeVisible();
});

test("the holding's help action opens the simple-earn introduction", async ({ page }) => {
  await openSignedInAt(page, "/earnCoinOrderDetail", { productId: "usdt-flex", coin: "USDT", from: "assets" });
  // The seeded holding has two decimals. The long principal in the redeem tests comes from the
  // oddAmounts book, which is not loaded here.
  await expect(page.getByTestId("earn-detail-total")).toHaveText("1250.12");
  await page.getByTestId("earn-detail-help").click();
  const document = page.getByTestId("web-markdown-page");
  await expect(document).toBeVisible();
  // The page frame can be visible before its text is there, so the test also waits for some
  // content without tying itself to the wording.
  await expect(document).not.toBeEmpty();
});
