import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, fault, runClockUntil } from "./support/app";
import { openDiscover, openSwapSignedIn } from "./support/scenarios";

/**
 * Returns once the reference rate is on screen, so a test that starts here types into a form that
 * already has its price. The amounts expected below are worked out from this 97123.45 and fail if
 * the backend's starting price changes.
 */
async function openSignedIn(page: Page): Promise<void> {
  await openSwapSignedIn(page);
  await expect(page.getByTestId("swap-main-rate"), "the reference rate").toHaveText(
    "Conversion Rate 1 BTC = 97123.45 USDT",
  );
}

/**
 * These helpers return locators, which look the element up anew at each use, so they stay valid
 * after a reload or when a sheet closes and opens again.
 */
const payInput = (page: Page) => page.getByTestId("payAmountTextField-field-input");
const receiveInput = (page: Page) => page.getByTestId("receiveAmountTextField-field-input");
const preview = (page: Page) => page.getByTestId("swap-main-preview");
const submit = (page: Page) => page.getByTestId("swap-confirm-submit");
const notice = (page: Page) => page.getByTestId("kit-image-notice");

/** Types a pay amount and waits for its firm quote. */
async function quotePay(page: Page, amount: string, receive: string): Promise<void> {
  // The expected receive amount is net of a 0.1% fee taken from the pay side: 0.1 BTC less 0.0001
  // leaves 0.0999, and 0.0999 × 97123.45 = 9702.632655. The wait ends as soon as the field holds
  // that value, so pass an amount whose result differs from the one already shown, or an older
  // quote would satisfy it.
  await payInput(page).fill(amount);
  await expect(receiveInput(page), "the quote fills the receive side").toHaveValue(receive);
  // The button marks itself with aria-disabled, so readiness is read from that attribute.
  await expect(preview(page), "Preview is ready").not.toHaveAttribute("aria-disabled", "true");
}

/**
 * Needs a ready quote, so call it after quotePay. The sheet's countdown starts running here, which
 * is why tests set up faults close to this call and submit soon after.
 */
async function openConfirm(page: Page): Promise<void> {
  await preview(page).click();
  await expect(page.getByTestId("swap-confirm-sheet"), "the confirmation sheet").toBeVisible();
}

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * Reads the backend's log of what the app sent since the log was last cleared. The path must match
 * in full, so asking for "/api/v1/swap/orders" leaves out reads of a single order such as
 * "/api/v1/swap/orders/1". Without a method it counts POSTs, which is what the order and quote
 * counts want.
 */
async function requests(path: string, method = "POST"): Promise<LoggedRequest[]> {
  const answer = (await (await fetch(`${backendUrl}/__test/requests`)).json()) as { items: LoggedRequest[] };
  return answer.items.filter((r) => r.path === path && r.method === method);
}

/**
 * The orders the backend holds, as opposed to the posts it received. Comparing the two tells a
 * retry from a second conversion: two posts under one key should still leave one order here.
 */
async function orders(): Promise<{ status: string; quoteId: string }[]> {
  return (
    (await (await fetch(`${backendUrl}/__test/swap/orders`)).json()) as {
      orders: { status: string; quoteId: string }[];
    }
  ).orders;
}

test.beforeEach(async () => {
  // Both steps matter for the counts below: the reset puts orders, prices and balances back to
  // their start, and clearing the log lets a test expect an exact number of requests. Two tests
  // running at once against the same backend would spoil each other's counts.
  await controlBackend("/__test/reset");
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
});

test.afterEach(async () => {
  // A fault may be armed for more requests than the test makes, such as the five failures for the
  // coin list, so what is left over is removed here even when the test failed.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("flash swap", () => {
  // The scheme is part of the title because Playwright refuses two tests with the same title in
  // one file; it also keeps the screenshots' names apart.
  for (const colorScheme of ["light", "dark"] as const) {
    test(`a visitor sees estimates (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openDiscover(page);
      await expect(page.getByTestId("swap-main-body")).toHaveAttribute("data-state", "visitor");
      await expect(page.getByTestId("swap-main-signIn"), "a visitor is asked to sign in").toBeVisible();
      await expect(page.getByTestId("swap-main-available"), "no balance line").toHaveCount(0);
      await expect(page.getByTestId("swap-main-max"), "no Max").toHaveCount(0);
      await page.getByTestId("swap-main-receiveCoin").click();
      await page.getByTestId("swap-picker-coin-USDT").click();
      await expect(page.getByTestId("swap-main-receiveCoin")).toHaveText("USDT");
      await payInput(page).fill("0.5");
      // 0.5 × 97123.45 = 48561.725, with no fee taken off, unlike the signed-in quotes.
      await expect(receiveInput(page), "the estimate at 97123.45").toHaveValue("48561.725");
      await expect(page.getByTestId("swap-main-rate")).toHaveText("Conversion Rate 1 BTC = 97123.45 USDT");
      // The same 48561.725 is rounded to cents and grouped, giving 48,561.73.
      await expect(page.getByTestId("swap-main-payUsd"), "the estimate's dollar value, in cents").toHaveText(
        "≈ $ 48,561.73",
      );
      await payInput(page).fill("9");
      await expect(page.getByTestId("swap-main-payLimit"), "the visitor's maximum").toHaveText(
        "The amount exceeds the maximum limit (5 BTC)",
      );
      // The earlier 48561.725 must be cleared once 9 BTC passes the limit of 5; left in place it
      // would read as the estimate for 9.
      await expect(receiveInput(page), "no estimate of another amount").toHaveValue("");
      await page.screenshot({ path: info.outputPath(`swap-visitor-${colorScheme}.png`) });
    });
  }

  for (const colorScheme of ["light", "dark"] as const) {
    test(`a signed-in user previews, watches the countdown and converts (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openSignedIn(page);
      await expect(page.getByTestId("payAmountTextField-field-input")).toHaveAttribute("placeholder", "0.00001 - 5");
      // A tenth of the 0.00001 minimum, so the lower limit is tested here and the upper one in the
      // visitor's test.
      await payInput(page).fill("0.000001");
      await expect(page.getByTestId("swap-main-payLimit"), "below the pair's minimum").toHaveText(
        "The amount is below the minimum allowed (0.00001 BTC)",
      );
      await expect(preview(page), "no Preview outside the limits").toHaveAttribute("aria-disabled", "true");
      await quotePay(page, "0.1", "9702.632655");
      // For a signed-in user the dollar value keeps its digits instead of being rounded to cents.
      // The pay side is worth 0.1 × 97123.45 = 9,712.345 before the fee, and the receive side is
      // lower by the fee's 9.712345.
      await expect(page.getByTestId("swap-main-payUsd"), "the USD value of the pay side").toHaveText("≈ $ 9,712.345");
      await expect(page.getByTestId("swap-main-receiveUsd"), "the USD value of the receive side").toHaveText(
        "≈ $ 9,702.632655",
      );
      await page.screenshot({ path: info.outputPath(`swap-member-${colorScheme}.png`) });
      await openConfirm(page);
      // Accepts 8 or 9 seconds left, so the check proves the count has begun to fall while leaving
      // room for a slow start.
      await expect(submit(page), "the countdown runs").toHaveText(/Confirm Order \([89]s\)/);
      await expect(page.getByTestId("swap-confirm-fee")).toHaveText("0.0001");
      await page.screenshot({ path: info.outputPath(`swap-confirm-${colorScheme}.png`) });
      await page.getByTestId("swap-confirm-rate").click();
      // 1 / 97123.45 is about 0.0000102962, cut to eight decimals; rounding would have given
      // 0.00001030.
      await expect(page.getByTestId("swap-confirm-rate"), "the reverse rate").toHaveText("1 USDT = 0.00001029 BTC");
      await submit(page).click();
      await expect(page.getByTestId("swap-success-page"), "the receipt").toBeVisible();
      await expect(page.getByTestId("swap-success-paid")).toHaveText("0.1 BTC");
      await expect(page.getByTestId("swap-success-received")).toHaveText("9702.632655 USDT");
      await expect(page.getByTestId("swap-success-accounts")).toHaveText("Funding Account");
      await page.screenshot({ path: info.outputPath(`swap-success-${colorScheme}.png`) });
      // Read after the receipt is shown, when the post has surely reached the log.
      const placed = await requests("/api/v1/swap/orders");
      expect(placed, "one tap, one order").toHaveLength(1);
      const [order] = await orders();
      expect(placed[0]?.headers["idempotency-key"], "the quote id is the key").toBe(order?.quoteId);
      await page.getByTestId("swap-success-assets").click();
      await expect(page.getByTestId("shell-main-tab-assets")).toHaveAttribute("aria-selected", "true");
    });
  }

  test("a visitor whose coins fail to load sees the app's failure text, not the server's words", async ({ page }) => {
    // Armed before the page loads, because the coins are fetched on the way to this screen. Five
    // failures mean that up to four repeated loads still meet the 503 rather than recovering.
    await fault({
      kind: "status",
      status: 503,
      message: "upstream timeout of 15000ms exceeded",
      path: "/origin-web-api/public/swap/instruments",
      times: 5,
    });
    await page.goto("/");
    await page.getByTestId("shell-main-tab-discover").click();
    await expect(page.getByText("Something went wrong. Please try again.")).toBeVisible();
    // Checked after the app's own text is visible; before that, the absence of the server's words
    // would prove nothing.
    await expect(page.getByText("upstream timeout of 15000ms exceeded")).toHaveCount(0);
  });

  test("Max fills the balance; the account sheet changes the total only when confirmed", async ({ page }) => {
    await openSignedIn(page);
    await page.getByTestId("swap-main-max").click();
    await expect(payInput(page), "the balance is under the pair's maximum").toHaveValue("0.5");
    await expect(receiveInput(page), "0.4995 BTC after the fee at 97123.45").toHaveValue("48513.163275");
    await page.getByTestId("swap-main-accounts").click();
    await expect(page.getByTestId("swap-accounts-total")).toHaveText("0.5 BTC");
    // The funding account starts out selected, so this tap clears it and leaves nothing to
    // confirm.
    await page.getByTestId("swap-accounts-FUNDING").click();
    await expect(page.getByTestId("swap-accounts-confirm"), "nothing selected").toHaveAttribute(
      "aria-disabled",
      "true",
    );
    // A tap on the barrier closes the sheet without its button.
    await page.mouse.click(187, 60);
    await expect(page.getByTestId("swap-accounts-sheet")).toHaveCount(0);
    await expect(page.getByTestId("swap-main-available"), "closed without confirming").toHaveText("0.5 BTC");
    await page.getByTestId("swap-main-accounts").click();
    // Off and on again, ending with the account selected. This also shows that the dismissed sheet
    // forgot its change: had it kept the empty selection, two taps would end on empty again and
    // there would be nothing to confirm.
    await page.getByTestId("swap-accounts-FUNDING").click();
    await page.getByTestId("swap-accounts-FUNDING").click();
    await page.getByTestId("swap-accounts-confirm").click();
    await expect(page.getByTestId("swap-accounts-sheet")).toHaveCount(0);
    await expect(page.getByTestId("swap-main-available")).toHaveText("0.5 BTC");
  });

  test("the pay side's coin picker writes each balance with its dollar value in the picker's own form", async ({
    page,
  }) => {
    await openSignedIn(page);
    await page.getByTestId("swap-main-payCoin").click();
    // The balance as the number reads, then " ≈  $ " and the dollars cut to cents, ungrouped.
    await expect(page.getByTestId("swap-picker-coin-BTC")).toContainText(/0\.5 ≈ {2}\$ \d+\.\d\d$/);
    await expect(page.getByTestId("swap-picker-coin-BTC")).not.toContainText(",");
  });

  test("a pair without fee shows the 0 Fee badge", async ({ page }) => {
    await openSignedIn(page);
    await expect(page.getByTestId("swap-main-zeroFee"), "BTC to USDT has a fee").toHaveCount(0);
    await page.getByTestId("swap-main-payCoin").click();
    await page.getByTestId("swap-picker-coin-USDC").click();
    await expect(page.getByTestId("swap-picker-list")).toHaveCount(0);
    // Only the pay coin was changed, so the badge below belongs to USDC to USDT.
    await expect(page.getByTestId("swap-main-receiveCoin")).toHaveText("USDT");
    await expect(page.getByTestId("swap-main-zeroFee")).toHaveText("0 Fee");
  });

  test("the sheet re-quotes twice by itself, then asks for a new quote", async ({ page }) => {
    // The sheet's three ten-second cycles pass on the page's clock.
    await page.clock.install();
    await openSignedIn(page);
    await quotePay(page, "0.1", "9702.632655");
    await openConfirm(page);
    // Counted after the sheet is open, so quotes asked for while typing are left out and the
    // difference covers the sheet's own requests.
    const before = (await requests("/api/v1/swap/quotes")).length;
    // Moved after the first quote, so only a fresh quote can show it: 0.0999 × 61000 = 6093.9.
    await controlBackend("/__test/swap/price", { asset: "BTC", price: "61000" });
    const sheet = page.getByTestId("swap-confirm-sheet");
    // The inner check has a short timeout so that a miss returns quickly and the page's clock can
    // be moved on another second; the default wait would spend real time at each step.
    await runClockUntil(
      page,
      1_000,
      () => expect(sheet).toHaveAttribute("data-cycle", "2", { timeout: 100 }),
      "the second cycle",
    );
    await expect(page.getByTestId("swap-confirm-receive"), "the re-quote shows the moved price").toHaveText("6093.9");
    await runClockUntil(page, 1_000, () => expect(sheet).toHaveAttribute("data-cycle", "3", { timeout: 100 }));
    await runClockUntil(
      page,
      1_000,
      () => expect(page.getByTestId("swap-confirm-update")).toHaveText("Update Quote", { timeout: 100 }),
      "the quote expired",
    );
    // Three cycles need two re-quotes, since the first cycle uses the quote the sheet opened with.
    expect((await requests("/api/v1/swap/quotes")).length - before, "two automatic re-quotes").toBe(2);
    await page.getByTestId("swap-confirm-update").click();
    await expect(submit(page), "a new count").toHaveText(/Confirm Order \([89]s\)/);
    // Polled because the count can restart on the page before the log is read; a single read could
    // come too early.
    await expect
      .poll(async () => (await requests("/api/v1/swap/quotes")).length - before, { message: "and one more on request" })
      .toBe(3);
  });

  test("an expired quote shows the notice and places nothing", async ({ page }) => {
    await openSignedIn(page);
    await quotePay(page, "0.1", "9702.632655");
    await openConfirm(page);
    // Expires the quote on the backend while the page still shows time left, so Confirm can be
    // tapped and the refusal comes from the server's answer.
    await controlBackend("/__test/swap/expire-quotes");
    await submit(page).click();
    await expect(notice(page)).toContainText("This quote has expired. Get a new quote to continue.");
    // An empty list is meaningful here because the notice above shows the order was already
    // answered.
    expect(await orders(), "nothing was placed").toHaveLength(0);
  });

  test("a lost answer is asked again under the same key and settles once", async ({ page }) => {
    await openSignedIn(page);
    await quotePay(page, "0.1", "9702.632655");
    await openConfirm(page);
    // The backend applies the first post and then loses the answer. The app's second post carries
    // the same key and gets the settled order back, so the log holds two posts and the backend one
    // order.
    await fault({ kind: "applyThenDrop", method: "POST", path: "/api/v1/swap/orders" });
    await submit(page).click();
    await expect(page.getByTestId("swap-success-page"), "the kept answer is the settled order").toBeVisible();
    const placed = await requests("/api/v1/swap/orders");
    expect(placed, "asked twice").toHaveLength(2);
    // A set drops duplicates, so two posts and a size of one mean the key was reused.
    expect(new Set(placed.map((r) => r.headers["idempotency-key"])).size, "under one key").toBe(1);
    expect(await orders(), "one order").toHaveLength(1);
  });

  test("a 503 answer shows the pending hint and is not asked again; a new quote reads the orders back and, none placed, goes as a new order", async ({
    page,
  }) => {
    await openSignedIn(page);
    await quotePay(page, "0.1", "9702.632655");
    await openConfirm(page);
    // Unlike a lost answer, this 503 arrives, and the order is not applied. The fault is spent on
    // this post, so the later one goes through.
    await fault({ kind: "status", status: 503, method: "POST", path: "/api/v1/swap/orders" });
    await submit(page).click();
    await expect(notice(page), "the outcome is unknown").toContainText(
      "Your conversion is being processed. Check My Orders for the result.",
    );
    // A box can be missing while the notice is not visible, which counts as width 0. Waiting for
    // more than 250 pixels makes sure the notice is laid out at full width before the screenshot.
    await expect.poll(async () => (await notice(page).boundingBox())?.width ?? 0).toBeGreaterThan(250);
    await page.screenshot({ path: test.info().outputPath("swap-pending-notice.png") });
    await notice(page).getByRole("button").click();
    // 0.2 BTC less the 0.0002 fee is 0.1998, and 0.1998 × 97123.45 = 19405.26531. A different
    // amount also tells the new order from the old one on the receipt.
    await quotePay(page, "0.2", "19405.26531");
    await openConfirm(page);
    await submit(page).click();
    await expect(page.getByTestId("swap-confirm-sheet"), "the old order was settled first").toHaveCount(0);
    await expect(page.getByTestId("swap-success-page"), "the new quote's order").toBeVisible();
    await expect(page.getByTestId("swap-success-paid")).toHaveText("0.2 BTC");
    // One listing before the first post, one reading back its unknown outcome, one before the
    // second post: three in all.
    expect(
      (await requests("/api/v1/swap/orders", "GET")).length,
      "the orders listed before each order is placed, and read back once",
    ).toBe(3);
    const keys = (await requests("/api/v1/swap/orders")).map((r) => r.headers["idempotency-key"]);
    // The server said it took nothing: the old order is not asked again under its key.
    expect(keys, "the old order once under its key, never again; the new one once").toHaveLength(2);
    // Two posts with two different keys: the new quote did not borrow the key of the order that
    // got the 503.
    expect(new Set(keys).size).toBe(2);
    const placed = await orders();
    expect(placed).toHaveLength(1);
  });

  test("an earlier identical order is never taken for a held one: after the server's 503 the new quote goes", async ({
    page,
  }) => {
    await openSignedIn(page);
    await quotePay(page, "0.1", "9702.632655");
    await openConfirm(page);
    // This order has the same coins and amount as the one that fails later, so matching on those
    // alone would wrongly report the failed one as filed.
    await submit(page).click();
    await expect(page.getByTestId("swap-success-page"), "the earlier order").toBeVisible();
    // The same order again; the server answers its post with its own 503.
    await openDiscover(page);
    await expect(page.getByTestId("swap-main-body")).toHaveAttribute("data-state", "member");
    await quotePay(page, "0.1", "9702.632655");
    await openConfirm(page);
    // Armed after the first order has gone through; earlier, it would have been spent on that one.
    await fault({ kind: "status", status: 503, method: "POST", path: "/api/v1/swap/orders" });
    await submit(page).click();
    await expect(notice(page)).toContainText("Your conversion is being processed.");
    await notice(page).getByRole("button").click();
    // Another amount: the orders read back list only the earlier one, so the new quote is placed.
    await quotePay(page, "0.2", "19405.26531");
    await openConfirm(page);
    await submit(page).click();
    await expect(page.getByTestId("swap-success-paid")).toHaveText("0.2 BTC");
    // Looked for after the 0.2 BTC receipt is up, when the message would already have had its
    // chance to appear.
    await expect(
      page.getByText("Your earlier request was filed. The changes you made after it were not sent."),
    ).toHaveCount(0);
    // Three posts were made but two orders exist, 0.1 and 0.2 BTC, because the one answered with
    // 503 was never applied.
    expect(await orders(), "the earlier order and the new one").toHaveLength(2);
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`an answer lost after the order was applied, then a new quote: the orders read back show it filed, one order (${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await openSignedIn(page);
      await quotePay(page, "0.1", "9702.632655");
      await openConfirm(page);
      // The order is applied and every answer about it lost: the first post and its retry.
      await fault({ kind: "applyThenDrop", method: "POST", path: "/api/v1/swap/orders", times: 2 });
      // Both answers are lost, so the app cannot tell that the order exists and has to keep it as
      // pending.
      await submit(page).click();
      await expect(notice(page), "the outcome is unknown").toContainText("Your conversion is being processed.");
      await notice(page).getByRole("button").click();
      await expect(page.getByTestId("swap-main-pendingOrder")).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`swap-pending-order-${colorScheme}.png`) });
      // A reload: the order is still shown as processing.
      await page.reload();
      await page.getByTestId("shell-main-tab-discover").click();
      await expect(page.getByTestId("swap-main-body")).toHaveAttribute("data-state", "member");
      await expect(page.getByTestId("swap-main-pendingOrder")).toContainText("Processing");
      // Another quote: the orders are read back, the first order is listed, so it is shown as filed
      // and neither it is posted again nor the new quote placed.
      await quotePay(page, "0.2", "19405.26531");
      await openConfirm(page);
      await submit(page).click();
      await expect(page.getByTestId("swap-success-page"), "the first order's outcome").toBeVisible();
      // 0.1 and not 0.2: the receipt belongs to the first order, and the message below tells the
      // user that the later amount was not sent.
      await expect(page.getByTestId("swap-success-paid")).toHaveText("0.1 BTC");
      await expect(
        page.getByText("Your earlier request was filed. The changes you made after it were not sent."),
      ).toBeVisible();
      const keys = (await requests("/api/v1/swap/orders")).map((r) => r.headers["idempotency-key"]);
      expect(keys, "the first post and its retry").toHaveLength(2);
      expect(new Set(keys).size, "under one key").toBe(1);
      expect(await orders(), "one order on the stand-in").toHaveLength(1);
    });
  }

  test("a refused order shows the request-failed notice", async ({ page }) => {
    await openSignedIn(page);
    await quotePay(page, "0.1", "9702.632655");
    await openConfirm(page);
    // A 422 is a definite refusal, so the notice reports a failure, where the 503 tests expect the
    // hint that the result is still open.
    await fault({
      kind: "status",
      status: 422,
      code: "swap_unknown_refusal",
      method: "POST",
      path: "/api/v1/swap/orders",
    });
    await submit(page).click();
    await expect(notice(page)).toContainText("The conversion could not be completed. Please try again.");
  });

  test("a pending order is polled and settles", async ({ page }) => {
    // The polls, a second apart, on the page's clock.
    await page.clock.install();
    await openSignedIn(page);
    await quotePay(page, "0.1", "9702.632655");
    // Set before submitting, because it shapes the next order placed. Two reads answer pending and
    // the third finds it settled, hence three polls below.
    await controlBackend("/__test/swap/next-order", { status: "PENDING", pendingReads: 2 });
    await openConfirm(page);
    await submit(page).click();
    await runClockUntil(
      page,
      1_000,
      () => expect(page.getByTestId("swap-success-page")).toBeVisible({ timeout: 250 }),
      "settled after polling",
    );
    // The path names order 1, which relies on the reset at the start of each test making this the
    // first order.
    expect((await requests("/api/v1/swap/orders/1", "GET")).length, "three polls").toBe(3);
  });

  test("an order still pending after the polls shows the pending hint", async ({ page }) => {
    // Eight polls a second apart, on the page's clock.
    await page.clock.install();
    await openSignedIn(page);
    await quotePay(page, "0.1", "9702.632655");
    // With no pendingReads the order stays pending through the polls, so the app has to stop by
    // itself.
    await controlBackend("/__test/swap/next-order", { status: "PENDING" });
    await openConfirm(page);
    await submit(page).click();
    await runClockUntil(
      page,
      1_000,
      () => expect(notice(page)).toContainText("Check My Orders for the result.", { timeout: 250 }),
      "after eight polls",
    );
    // Counted once the hint is shown; a ninth read by then would mean the app polls past its
    // limit.
    expect((await requests("/api/v1/swap/orders/1", "GET")).length, "eight polls").toBe(8);
  });

  test("a rejected order shows its reason's notice", async ({ page }) => {
    await openSignedIn(page);
    await quotePay(page, "0.1", "9702.632655");
    // The order is accepted and then ends as rejected with a reason, a different route from the
    // refused post above, and it gets the limit's text instead of the general failure.
    await controlBackend("/__test/swap/next-order", { status: "REJECTED", rejectedReason: "swap_limit_daily" });
    await openConfirm(page);
    await submit(page).click();
    await expect(notice(page)).toContainText("You've reached a conversion limit. Please try again later.");
    await expect.poll(async () => (await notice(page).boundingBox())?.width ?? 0).toBeGreaterThan(250);
    await page.screenshot({ path: test.info().outputPath("swap-rejected-notice.png") });
  });

  test("switching the pay coin quickly never shows the other coin's balance", async ({ page }) => {
    // ETH's balance has digits no other coin's has.
    await controlBackend("/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
    await openSignedIn(page);
    // Records each balance text the page passes through, because the assertions retry until they
    // match and would miss a wrong balance shown for a moment. The array hangs on window so that a
    // later evaluate can read it; a reload would lose both it and the observer.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __balances: string[] }).__balances = seen;
      new MutationObserver(() => {
        const line = document.querySelector('[data-testid="swap-main-available"]');
        if (line?.textContent) seen.push(line.textContent);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // ETH's balance answer comes late; USDC is picked before it arrives.
    let answered = 0;
    // Registered before the coins are switched, so that neither answer is missed; the count of two
    // below stands for ETH's and USDC's.
    page.on("response", (response) => {
      if (response.url().includes("/api/v1/swap/balances")) answered += 1;
    });
    // Holds back the next balance read, which is ETH's, for 1.5 seconds, so that USDC's answer can
    // overtake it.
    await fault({ kind: "delay", delayMs: 1500, method: "GET", path: "/api/v1/swap/balances" });
    await page.getByTestId("swap-main-payCoin").click();
    await page.getByTestId("swap-picker-coin-ETH").click();
    await expect(page.getByTestId("swap-picker-list"), "the picker closed").toHaveCount(0);
    await page.getByTestId("swap-main-payCoin").click();
    await page.getByTestId("swap-picker-coin-USDC").click();
    await expect(page.getByTestId("swap-main-available")).toHaveText("99.99 USDC");
    await expect.poll(() => answered, { message: "ETH's late answer arrived too" }).toBeGreaterThanOrEqual(2);
    // Repeated on purpose: the first check can pass before ETH's answer arrives, and this one
    // shows that the late answer did not replace USDC's balance.
    await expect(page.getByTestId("swap-main-available"), "still USDC's balance").toHaveText("99.99 USDC");
    const seen = await page.evaluate(() => (window as unknown as { __balances: string[] }).__balances);
    // Catches another coin's amount under the USDC label; the next check catches ETH's own digits
    // under whatever label. Lines for the starting coin are allowed, since they were right when
    // shown.
    expect(
      seen.filter((text) => text.endsWith("USDC") && text !== "99.99 USDC"),
      "no other balance under USDC",
    ).toEqual([]);
    expect(
      seen.filter((text) => text.startsWith("2.000000000000000001")),
      "ETH's balance never showed",
    ).toEqual([]);
  });
});
