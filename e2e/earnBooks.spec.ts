/*
 * Drives the earn screens in a browser and compares the text they show with figures read straight
 * from the backend for the same user. Two tests subscribe through the form, one to a flexible and
 * one to a fixed product, then follow that position through the result, order, assets and profit
 * pages. The third makes the subscription endpoint answer 503 and counts the POSTs and idempotency
 * keys that reach the backend. The tests share the backend's state, so it is reset before each one
 * and its faults are removed afterwards.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  backendRequests,
  backendUrl,
  controlBackend,
  nextFrames,
  openRoute,
  openSignedIn,
  readAsUser,
} from "./support/app";

// After a subscription, every earn screen reads the figures the stand-in's book holds: the rates
// the product pays, the interest it estimates and expects, and the profit it has paid.

const USDT = { name: "USDT", displayName: "USDT", logo: "" };
const BTC = { name: "BTC", displayName: "BTC", logo: "" };

/**
 * Field values stay unknown, so each use casts or converts what it needs, such as a list to Json[]
 * or an amount through Number.
 */
type Json = Record<string, unknown>;

/** The stand-in's answer to one of the user's own reads, as the server's book says it. */
const book = (email: string, path: string) => readAsUser<Json>(email, path);

const openSignedInAs = (page: Page, email: string) => openSignedIn(page, { email });

/**
 * Fills the form and ticks the agreement but stops short of the confirm tap. Callers use that gap
 * to check the estimate on the form or to set a fault before anything is sent.
 */
async function subscribe(page: Page, productId: string, coin: typeof USDT, amount: string): Promise<void> {
  await openRoute(page, "/earnCoinSubmit", { productId, symbolCoin: coin });
  // The balance reads "-- USDT" until it has loaded. Waiting for that placeholder to go keeps the
  // amount from being typed into a form that is still loading.
  await expect(page.getByTestId("earn-submit-balance")).not.toHaveText(`-- ${coin.displayName}`);
  await page.getByTestId(`input_${coin.displayName}-input`).fill(amount);
  await page.getByTestId("earn-submit-agree").click();
}

/** The assets tab's earn module, from a fresh start of the app (the session stays). */
async function openAssetsEarn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await page.getByTestId("shell-main-tab-assets").click();
  // tap() needs a browser context with touch enabled; Playwright throws without it.
  await page.getByTestId("assets-module-tab-1").tap();
}

/**
 * Saves one screenshot per colour scheme, so "profit-flexible" gives profit-flexible-light.png and
 * profit-flexible-dark.png. pathOf places the file, and callers pass the test's own output folder.
 */
async function bothSchemes(page: Page, name: string, pathOf: (file: string) => string): Promise<void> {
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    // Lets the page draw under the new scheme before the picture is taken.
    await nextFrames(page);
    await page.screenshot({ path: pathOf(`${name}-${colorScheme}.png`) });
  }
  // The loop ends on dark, so light is put back for the steps that follow.
  await page.emulateMedia({ colorScheme: "light" });
}

/** The profit page's header against the book's earn interest, and never below its list of payouts. */
async function expectProfitHeader(page: Page, email: string): Promise<void> {
  const summary = await book(email, "/api/v1/earn/summary");
  let paid = 0;
  // Pages are counted from 1 with no upper limit. The loop ends on the first empty page, so it
  // relies on the backend answering an empty list past the last one.
  for (let p = 1; ; p += 1) {
    const rows = (await book(email, `/api/v1/earn/fixed/payouts?page=${p}`)).items as Json[];
    if (rows.length === 0) break;
    paid += rows.reduce((sum, r) => sum + Number(r.amount), 0);
  }
  const total = Number(summary.interestTotalUsd);
  // Equality passes too, and with no payouts at all paid stays 0. The message names the rule
  // because a bare number mismatch would not explain it.
  expect(total, "the earn interest total is never below the payouts it lists").toBeGreaterThanOrEqual(paid);
  await openRoute(page, "/profit");
  // The expected text is built from the summary read above, with thousands separators and exactly
  // two decimals: 1234.5 becomes "$1,234.50". There is no plus sign, unlike the calculator's
  // interest.
  await expect(page.getByTestId("earn-profit-total"), "profit: the book's earn interest, unsigned").toHaveText(
    `$${total.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
  );
}

// Subscriptions change balances and orders, so exact figures such as a principal of 100 hold only
// when each test starts from the same book.
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

// Runs after a failed test as well, so a fault registered for 1000 uses does not spill into the
// next one.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test("flexible subscribe: the estimate, the calculator, manage, my orders, assets and profit read the rates the product pays", async ({
  page,
}, info) => {
  const email = "demo3@quarvel.test";
  await openSignedInAs(page, email);

  // The calculator: 400 USDT within the 500 of the bonus tier, a year at 13.25%.
  const yearly = await book(email, "/api/v1/earn/products/usdt-flex/estimate?amount=400&horizonDays=365");
  // 400 × 0.1325 = 53. One horizon was asked for, so the first entry is the year; if the list is
  // empty, the optional access gives undefined and the comparison fails with a readable message.
  expect((yearly.horizons as Json[])[0]?.interest).toBe("53");
  await openRoute(page, "/earnCalculator");
  await page.getByTestId("earn-calc-amount-input").fill("400");
  await expect(page.getByTestId("earn-calc-interest"), "calculator: the book's year").toHaveText("+53 USDT");

  // The subscribe form's estimate for 100 USDT: a day at 13.25%.
  const daily = await book(email, "/api/v1/earn/products/usdt-flex/estimate?amount=100");
  // 100 × 0.1325 / 365 = 0.03630137, which the book gives to six decimals. The same digits are
  // expected on the form below.
  expect([daily.dailyInterest, daily.effectiveApr]).toEqual(["0.036301", "0.1325"]);
  await subscribe(page, "usdt-flex", USDT, "100");
  await expect(page.getByTestId("earn-submit-earnings"), "subscribe: the book's day").toContainText("0.036301 USDT");
  await page.getByTestId("earn-submit-confirm").click();
  await expect(page.getByTestId("earn-result-subscribed")).toBeVisible();
  await expect(page.getByTestId("earn-result-amount")).toHaveText("100 USDT");
  await expect(page.getByTestId("earn-result-note")).toHaveText("Congratulations! Rewards are now accruing hourly.");

  // Manage: the position's rates and its rewards, each part named and in its coin.
  const { position } = (await book(email, "/api/v1/earn/flexible/positions/usdt-flex")) as { position: Json };
  // The base rate and the tier bonus add up to the rate in all: 0.0525 + 0.08 = 0.1325. The page
  // shows these as 5.25%, 8% and 13.25%.
  expect([position.baseApr, position.currentBonusApr, position.currentApr]).toEqual(["0.0525", "0.08", "0.1325"]);
  await openRoute(page, "/earnCoinOrderDetail", { productId: "usdt-flex", symbolCoin: USDT });
  await expect(page.getByTestId("earn-detail-total")).toHaveText("100");
  await expect(page.getByTestId("earn-detail-apr-0"), "manage: the base rate").toContainText("5.25%");
  // The text must end in 8% with a non-digit before it, so a rate such as 18% does not match.
  await expect(page.getByTestId("earn-detail-apr-1"), "manage: the tier bonus it is paid").toContainText(/\D8%$/);
  await page.getByTestId("earn-detail-apr-0").click();
  await expect(page.getByTestId("earn-apr-tier-headline"), "manage: the rate in all").toHaveText("13.25%");
  await page.getByTestId("earn-apr-tier-confirm").click();
  // Waits until the sheet has left the page, so the next tap reaches the page and not the sheet.
  await expect(page.getByTestId("earn-apr-tier-sheet")).toHaveCount(0);
  await page.getByTestId("earn-detail-cumulative").click();
  // A locator is looked up again at each use, so this one serves both while the sheet is open and
  // for the check that it has gone.
  const lines = page.getByTestId("earn-lines-sheet");
  // Label and amount follow each other without a space in the element's text. The amounts come
  // from the position read before this page was opened.
  await expect(lines).toContainText(`Real-time APR rewards${position.totalBaseInterest} USDT`);
  await expect(lines).toContainText(`Tiered APR rewards${position.totalTierInterest} USDT`);
  await expect(lines, "no amount is labelled as a rate").not.toContainText(/APR\d/);
  await bothSchemes(page, "manage-total-interest", (f) => info.outputPath(f));
  await page.keyboard.press("Escape");
  await expect(lines).toHaveCount(0);

  // My orders and the assets page: the product's rate, the same principal.
  await openRoute(page, "/AssetsMyHashRateOrderPage");
  // The list can hold orders in other coins, so the row is picked by its coin text.
  const order = page.getByTestId("my-orders-flexible-row").filter({ hasText: "USDT" }).first();
  await expect(order.getByTestId("my-orders-flexible-amount")).toHaveText("100");
  await expect(order).toContainText("13.25%");
  await openAssetsEarn(page);
  const holding = page.getByTestId("earn-by-asset-list").getByTestId("earn-holding-usdt-flex");
  await expect(holding, "assets › earn: the principal").toContainText("100");
  await expect(holding, "assets › earn: the rate").toContainText("13.25%");

  await expectProfitHeader(page, email);
  await bothSchemes(page, "profit-flexible", (f) => info.outputPath(f));
});

test("fixed subscribe: the form, the result, my orders, the detail, assets and profit read one interest", async ({
  page,
}, info) => {
  const email = "demo1@quarvel.test";
  await openSignedInAs(page, email);
  // At 3%, 0.0125 BTC earns 0.000375 in a year of 360 days; 60 days are a sixth of that,
  // 0.0000625. The form and the order on the book must repeat this figure.
  const estimate = await book(email, "/api/v1/earn/products/btc-60d/estimate?amount=0.0125");
  // 0.0125 BTC at 3% for 60 days of 30-day months.
  expect(estimate.termInterest).toBe("0.0000625");
  await subscribe(page, "btc-60d", BTC, "0.0125");
  await expect(page.getByTestId("earn-submit-earnings"), "subscribe: the term's interest").toContainText(
    "0.0000625 BTC",
  );
  await expect(page.getByTestId("earn-submit-timeline").filter({ hasText: "Accrual start date" })).toBeVisible();
  await page.getByTestId("earn-submit-confirm").click();
  await expect(page.getByTestId("earn-result-subscribed")).toBeVisible();
  await expect(page.getByTestId("earn-result-amount")).toHaveText("0.0125 BTC");
  await expect(page.getByTestId("earn-result-note"), "a fixed term starts the day after").toHaveText(
    "Interest starts accruing on T+1 after a successful subscription. Rewards are calculated and distributed according to the product rules.",
  );
  await bothSchemes(page, "fixed-result", (f) => info.outputPath(f));

  const orders = (await book(email, "/api/v1/earn/fixed/orders?status=open")).items as Json[];
  const created = orders[0];
  // Without an open order the test stops here with a clear message. Past this line created is
  // defined, and its orderNum opens the detail page further down.
  if (!created) throw new Error("the new order is on the book");
  // Confirms that the first open order is the one just made before its interest is relied on.
  expect([created.productId, created.subscribedAmount]).toEqual(["btc-60d", "0.0125"]);
  // The term is two 30-day months, so a month's interest is half the term's: 0.0000625 / 2 =
  // 0.00003125.
  expect([created.expectedInterest, created.expectedMonthlyInterest]).toEqual(["0.0000625", "0.00003125"]);

  // My orders › Fixed: the order's month of interest, named as such and in its coin.
  await openRoute(page, "/AssetsMyHashRateOrderPage");
  // The exact match keeps buttons whose longer names merely contain "Fixed" from matching.
  await page.getByRole("button", { name: "Fixed", exact: true }).click();
  const row = page.getByTestId("earn-history-row").first();
  await expect(row.getByTestId("earn-history-income")).toHaveText("Estimated monthly interest0.00003125 BTC");

  // The fixed position's page: what it is, its month of interest with the coin, and only Subscribe.
  await openRoute(page, "/newAssets/financeDetail", { orderNum: created.orderNum, symbol: "BTC" });
  await expect(page.getByTestId("earn-finance-amount")).toHaveText("0.0125 BTC");
  await expect(page.getByRole("heading", { name: "Fixed-term details" })).toBeVisible();
  await expect(page.getByTestId("earn-finance-figure").filter({ hasText: "Estimated monthly interest" })).toContainText(
    "0.00003125 BTC",
  );
  await bothSchemes(page, "fixed-detail", (f) => info.outputPath(f));

  // Assets › Earn: the term's interest of every open BTC order of this product, the new one's too.
  await openAssetsEarn(page);
  const fixed = page.getByTestId("earn-by-asset-list").getByTestId("earn-holding-btc-60d");
  // all() does not wait for elements. Without this check, a list still loading could give no rows
  // and the loop below would pass without testing anything.
  await expect(fixed.first()).toBeVisible();
  for (const r of await fixed.all()) await expect(r, "assets › earn: the term's interest").toContainText("0.0000625");

  await expectProfitHeader(page, email);
  // Other income in dollars: 0.01 BTC at 97,123.45, to the cent.
  await page.getByTestId("earn-profit-tab-other").click();
  const income = page.getByTestId("earn-profit-other").getByTestId("earn-profit-row").first();
  await expect(income).toContainText("BTC");
  await expect(income.getByTestId("earn-profit-amount")).toContainText("0.01");
  // 0.01 × 97,123.45 = 971.2345, shown as 971.23.
  await expect(income.getByTestId("earn-profit-usd"), "amount at price").toHaveText("≈ $971.23");
  await bothSchemes(page, "profit-other", (f) => info.outputPath(f));
});

test("a lasting 503 on an earn subscription: one tap sends at most three times, the form says the write is held", async ({
  page,
}, info) => {
  // Installed before the app loads, so the timers the app sets are ones that runFor can fire later
  // without a real wait.
  await page.clock.install();
  const email = "demo3@quarvel.test";
  await openSignedInAs(page, email);
  // Nothing has been sent yet: the form is only filled, and the fault below is in place before the
  // confirm tap.
  await subscribe(page, "usdt-flex", USDT, "20");
  await controlBackend("/__test/faults", {
    kind: "status",
    method: "POST",
    path: "/api/v1/earn/subscriptions",
    status: 503,
    code: "service_unavailable",
    times: 1000,
  });
  // Empties the request log, so the counts and keys below cover just the sends made from here on.
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
  // Asks the backend for its log again at each call, so two results can be subtracted to get the
  // sends in between.
  const posts = async () =>
    (await backendRequests()).filter((r) => r.method === "POST" && r.path === "/api/v1/earn/subscriptions").length;

  await page.getByTestId("earn-submit-confirm").click();
  const held = page.getByTestId("earn-submit-held");
  await expect(held).toHaveText(
    "We couldn't confirm your earlier request yet. It stays on hold, and nothing new is sent for it. Tap Check again to check it.",
  );
  // Nine seconds and more on the page's clock: nothing is sent on a timer.
  await page.clock.runFor(10_000);
  await nextFrames(page);
  const afterTap = await posts();
  expect(afterTap, "one tap: at most three sends").toBeLessThanOrEqual(3);
  // The lower bound shows that the tap did reach the server and that the form was not held without
  // a send.
  expect(afterTap).toBeGreaterThanOrEqual(1);
  await expect(page.getByTestId("input_USDT-input"), "no new amount while one is held").toBeDisabled();
  await bothSchemes(page, "held-unconfirmed", (f) => info.outputPath(f));

  // Check again: one more call, under the same key, bounded the same way.
  await page.getByTestId("earn-submit-check-again").click();
  await expect(held).toBeVisible();
  await page.clock.runFor(10_000);
  await nextFrames(page);
  const afterCheck = await posts();
  // The log keeps growing, so the earlier count is taken off: after 3 sends for the tap, the total
  // may be 6 at most.
  expect(afterCheck - afterTap, "check again: at most three sends").toBeLessThanOrEqual(3);

  // The server is back: checking again finds the write's outcome, once.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
  await page.getByTestId("earn-submit-check-again").click();
  // The page's clock moves on half a second per attempt, which lets waiting timers fire. Attempts
  // follow one another without a pause, each looks for the result for 250 ms, and the 20 seconds
  // are real time.
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(page.getByTestId("earn-result-subscribed")).toBeVisible({ timeout: 250 });
  }).toPass({ intervals: [0], timeout: 20_000 });
  await expect(page.getByTestId("earn-result-amount")).toHaveText("20 USDT");
  // The log now covers the tap and both checks. A set of size one means that none of the repeats
  // was sent as a new write.
  const keys = new Set(
    (await backendRequests())
      .filter((r) => r.method === "POST" && r.path === "/api/v1/earn/subscriptions")
      .map((r) => r.headers["idempotency-key"]),
  );
  expect(keys.size, "every send under one key").toBe(1);
});
