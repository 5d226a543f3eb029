/*
 * Runs four end-to-end scenarios once for each pair of language and colour scheme, comparing the
 * figures the app draws with the backend's answers, with each other or with fixed texts. Each test
 * sets language and scheme before the app is opened, because the init script only affects later
 * page loads, then signs in, opens a route and reads elements by test id. Expected labels come
 * from the message table of the language under test. The backend's state outlives a page, so it is
 * reset before each test, and a test that needs more data adds it after that.
 */
import { expect, type Page, test } from "@playwright/test";
import type { MessageTable } from "../src/l10n/MessageTable";
import { enUs } from "../src/l10n/tables/enUs";
import { zhCn } from "../src/l10n/tables/zhCn";
import {
  backendUrl,
  controlBackend,
  nextFrames,
  openRoute,
  openSignedIn,
  readAsUser,
  standInToken,
} from "./support/app";
import { openSignedInVip } from "./support/scenarios";

// Every figure says what it is and adds up: a rate beside an interest is the rate it was worked out
// at, a headline rate is named as the highest, a total says what it covers, the accounts under a
// total make it, a borrow rate reads in the app's one percent form, and a pledge reads as collateral.

type Json = Record<string, unknown>;
const DEMO = "demo1@quarvel.test";
const languageEntry = "qvkv:qv_app_storage:current_language";

/**
 * A missing key gives undefined and some entries may not be strings; both throw here with the
 * key's name, so a label check never compares against the word "undefined".
 */
function plainText(table: MessageTable, key: string): string {
  const entry = table[key];
  if (typeof entry !== "string") throw new Error(`${key} is no plain text`);
  return entry;
}

/**
 * Must be awaited before the first navigation. The language is stored as JSON, so en_US goes in
 * with its double quotes.
 */
async function inLanguage(page: Page, language: string, colorScheme: "light" | "dark"): Promise<void> {
  await page.emulateMedia({ colorScheme });
  // The function runs in the browser and cannot see this file's variables, so the key and value
  // are handed over as its argument.
  await page.addInitScript(
    ([key, value]) => {
      // The script runs again on each full load, such as a later goto of the root, so it writes
      // only when nothing is stored and leaves an existing choice alone.
      if (localStorage.getItem(key as string) === null) localStorage.setItem(key as string, value as string);
    },
    [languageEntry, JSON.stringify(language)],
  );
}

/**
 * The file goes to the running test's own output folder, so this works only while a test is
 * running.
 */
async function shot(page: Page, name: string): Promise<void> {
  await nextFrames(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Groups thousands and fixes two decimals: "1234.5" becomes "$1,234.50", with no space after the
 * sign.
 */
const dollars = (text: string) =>
  `$${Number(text).toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

/**
 * The language id and the table in a row must belong together, or labels would be compared with
 * another language's words. Four rows times four tests give sixteen tests.
 */
const RUNS: readonly [language: string, table: MessageTable, colorScheme: "light" | "dark"][] = [
  ["en_US", enUs, "light"],
  ["en_US", enUs, "dark"],
  ["zh_CN", zhCn, "light"],
  ["zh_CN", zhCn, "dark"],
];

for (const [language, table, colorScheme] of RUNS) {
  // Part of each test title, which has to be unique within the file, and also of the screenshot
  // names and the borrow's idempotency key.
  const name = `${language}-${colorScheme}`;

  test(`one rate per figure: the calculator, my orders and assets › earn name the rate they show (${name})`, async ({
    page,
  }) => {
    await inLanguage(page, language, colorScheme);
    await openSignedIn(page, { email: DEMO });

    // demo1 holds 1,250.12 USDT flexible, past the 500 of the bonus tier: 1,000 more earns the base rate.
    const year = await readAsUser<Json>(DEMO, "/api/v1/earn/products/usdt-flex/estimate?amount=1000&horizonDays=365");
    // 1,000 × 0.0525 = 52.5 over 365 days. Checking the backend's own strings first makes changed
    // seed data fail here and not at the page's text.
    expect([(year.horizons as Json[])[0]?.interest, year.effectiveApr]).toEqual(["52.5", "0.0525"]);
    await openRoute(page, "/earnCalculator");
    // Nothing has been typed yet, so the calculator's opening values must give the same result as
    // 1,000 for 365 days.
    await expect(page.getByTestId("earn-calc-interest"), "the book's year").toHaveText("+52.5 USDT");
    const beside = page.getByTestId("earn-calc-interest-apr");
    await expect(beside, "the rate beside the interest is the one it was worked out at").toHaveText(
      `${plainText(table, "earn_coins_estimated_rate")}5.25%`,
    );
    await expect(
      page.getByTestId("earn-calc-product-usdt-flex-rate"),
      "the card: the product's highest rate",
    ).toHaveText("13.25%");
    await expect(page.getByTestId("earn-calc-product-usdt-flex-label"), "named as the highest").toHaveText(
      plainText(table, "pub_max_apr"),
    );
    await shot(page, `calculator-${name}`);
    await page.getByTestId("earn-calc-tier-info").click();
    await expect(page.getByTestId("earn-apr-tier-headline"), "the tier sheet heads with the same rate").toHaveText(
      "5.25%",
    );
    await shot(page, `calculator-tiers-${name}`);
    await page.getByTestId("earn-apr-tier-confirm").click();
    // Waits until the sheet has left the DOM, so the next steps work on the calculator alone.
    await expect(page.getByTestId("earn-apr-tier-sheet")).toHaveCount(0);

    // From nothing, 400 USDT all sits in the tier: the interest and its rate move together.
    await page.getByTestId("earn-calc-amount-input").fill("400");
    const fresh = await readAsUser<Json>(DEMO, "/api/v1/earn/products/usdt-flex/estimate?amount=400&horizonDays=365");
    await expect(page.getByTestId("earn-calc-interest")).toHaveText(
      `+${(fresh.horizons as Json[])[0]?.interest as string} USDT`,
    );
    // The rate is cut, not rounded, to two digits: 0.13259 gives 1325.9, then 1325, then "13.25%".
    // Trailing zeros drop out, so 0.125 reads "12.5%".
    const rate = `${Math.floor(Number(fresh.effectiveApr) * 10_000) / 100}%`;
    await expect(beside).toHaveText(`${plainText(table, "earn_coins_estimated_rate")}${rate}`);

    // My orders and assets › earn: the same holding, the same rate under the same name.
    await openRoute(page, "/AssetsMyHashRateOrderPage");
    const order = page.getByTestId("my-orders-flexible-row").filter({ hasText: "USDT" }).first();
    await expect(order.getByTestId("my-orders-flexible-apr")).toHaveText("13.25%");
    await expect(order.getByTestId("my-orders-flexible-apr-label"), "my orders: named as the highest").toHaveText(
      plainText(table, "pub_max_apr"),
    );
    await shot(page, `my-orders-${name}`);
    await page.goto("/");
    await page.getByTestId("shell-main-tab-assets").click();
    // tap() sends touch events and throws in a browser context without touch support.
    await page.getByTestId("assets-module-tab-1").tap();
    const holding = page.getByTestId("earn-by-asset-list").getByTestId("earn-holding-usdt-flex");
    await expect(holding).toContainText("13.25%");
    await expect(holding.getByTestId("earn-bonus-mark"), "assets › earn: named the highest").toHaveText(
      plainText(table, "new_assets_highest_rate"),
    );
    await shot(page, `assets-earn-${name}`);
  });

  test(`totals say what they cover and add up: profit, the accounts, the coin page (${name})`, async ({ page }) => {
    await inLanguage(page, language, colorScheme);
    // A pledge of 0.03 BTC for 400 USDT, made on the server before the app starts.
    const token = await standInToken(DEMO);
    // Sent before the sign-in so the app's first load already finds the loan. The key carries the
    // run's name, so the four runs do not share one.
    const borrow = await fetch(`${backendUrl}/api/v1/loan/borrows`, {
      method: "POST",
      headers: { token, "Content-Type": "application/json", "Idempotency-Key": `figures-borrow-${name}` },
      body: JSON.stringify({ asset: "USDT", amount: "400", collaterals: [{ asset: "BTC", amount: "0.03" }] }),
    });
    // fetch resolves on an HTTP error too; without this check a refused borrow would only show
    // later, as a missing figure in the loan row.
    expect(borrow.ok, "the borrow was taken").toBe(true);
    await openSignedIn(page, { email: DEMO });

    // The profit page's total is the earn interest, under the name of the Me entry that opens it.
    const summary = await readAsUser<Json>(DEMO, "/api/v1/earn/summary");
    await openRoute(page, "/profit");
    await expect(page.getByTestId("earn-profit-total")).toHaveText(dollars(summary.interestTotalUsd as string));
    await expect(page.getByTestId("earn-profit-total-label"), "one figure, one name").toHaveText(
      plainText(table, "earn_text2"),
    );
    await shot(page, `profit-${name}`);

    // The accounts and the debt under them make the total above them, to the cent.
    await page.goto("/");
    await page.getByTestId("shell-main-tab-assets").click();
    const total = page.getByTestId("assets-summary-value");
    // textContent() further down reads once without retrying, so this waits until the total holds
    // a digit.
    await expect(total).toHaveText(/\d/);
    await page.getByTestId("assets-subtab-1").tap();
    const accounts = page.getByTestId("assets-account-list");
    const loanRow = accounts.getByTestId("assets-account-row-3");
    await expect(loanRow, "the pledge is named as collateral").toContainText(
      plainText(table, "loan_pledge_coin_title"),
    );
    await expect(loanRow, "beside what is owed").toContainText(plainText(table, "new_assets_debt"));
    await expect(loanRow).toContainText("$ 400.00");
    // The exact match lets longer labels that contain the same words pass; only an element whose
    // whole text is the loan tab's name fails.
    await expect(loanRow.getByText(plainText(table, "new_assets_tab_loan"), { exact: true })).toHaveCount(0);
    // Works in whole cents so the sum has no floating-point remainder: "$ 1,234.56" becomes
    // 123456. A minus sign is dropped and null counts as 0. A text with two amounts would run
    // together into a number with two dots, NaN, so the loan row is split by a pattern instead.
    const cents = (text: string | null) => Math.round(Number((text ?? "").replace(/[^\d.]/g, "")) * 100);
    const rows = await Promise.all(
      ["assets-account-row-2", "assets-account-row-1"].map(async (id) =>
        cents(await accounts.getByTestId(id).textContent()),
      ),
    );
    const loanText = (await loanRow.textContent()) ?? "";
    // Relies on the row's order: the first dollar amount is the pledge, the second the debt. "$
    // 1,950.00" and "$ 400.00" would give 195000 and 40000; the BTC quantity has no dollar sign
    // and is passed over.
    const [pledged, owed] = [...loanText.matchAll(/\$\s?([\d,]+\.\d{2})/g)].map((m) => cents(m[1] ?? ""));
    // With accounts of 100000 and 50000 cents, a pledge of 195000 and a debt of 40000, the total
    // would have to be 305000. An amount that was not found counts as 0.
    expect(
      (rows[0] ?? 0) + (rows[1] ?? 0) + (pledged ?? 0) - (owed ?? 0),
      "the accounts less the debt are the total shown",
    ).toBe(cents(await total.textContent()));
    await shot(page, `assets-accounts-${name}`);

    // The coin page's allocation: the pledged BTC is collateral, not a borrow.
    await openRoute(page, "/newAssets/coinDetail", { symbol: "BTC", isFromOverview: true });
    const allocation = page.getByTestId("coin-account-LOAN");
    await expect(allocation).toContainText(plainText(table, "loan_pledge_coin_title"));
    await expect(allocation).toContainText("0.03");
    await expect(allocation.getByText(plainText(table, "new_assets_tab_loan"), { exact: true })).toHaveCount(0);
    await shot(page, `coin-allocation-${name}`);
  });

  test(`the VIP funds field keeps the digits typed; the slider follows (${name})`, async ({ page }) => {
    await inLanguage(page, language, colorScheme);
    await openSignedInVip(page, DEMO, { applications: "empty" });
    await openRoute(page, "/vip/fastTrackApply");
    const field = page.getByTestId("vip-ft-fund-input");
    const slider = page.getByTestId("vip-ft-fund-slider");
    // Each row is the text typed, the text shown and the slider's value, a string because
    // toHaveValue compares strings. In the second row the slider stands at 500 while the field
    // must still show all eleven digits.
    for (const [typed, shown, steps] of [
      ["12345", "12,345", "1"],
      ["99999999999", "99,999,999,999", "500"],
    ] as const) {
      await field.click();
      await field.clear();
      // Sends one key at a time, so any formatting done on input runs after each digit, as it does
      // for a user; fill() would set the text in one go.
      await field.pressSequentially(typed);
      await expect(slider).toHaveValue(steps);
      // Moves the focus to another field, so code that rewrote the amount on blur, for example
      // from the slider's coarser value, would be caught.
      await page.getByTestId("vip-ft-team-input").click();
      await expect(field, "leaving the field leaves its text").toHaveValue(shown);
    }
    await shot(page, `vip-funds-${name}`);
  });

  test(`a borrow rate after the VIP discount reads in the percent form of every rate (${name})`, async ({ page }) => {
    await inLanguage(page, language, colorScheme);
    // VIP9: 12% off the market rate of 7.95% is 6.996%; every rate is cut to two digits, so 6.99%.
    await openSignedIn(page, { email: "vip.top@quarvel.test" });
    await openRoute(page, "/loan", { coinName: "USDT" });
    const apr = page.getByTestId("loan-borrow-apr");
    // One element holds both the market rate and the discounted one. Rounding 6.996 would give
    // 7.00%, so the second check tells cutting from rounding.
    await expect(apr).toContainText("7.95%");
    await expect(apr).toContainText("6.99%");
    await shot(page, `borrow-rate-${name}`);
  });
}
