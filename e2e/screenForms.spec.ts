/*
 * Checks how each screen writes dates, percentages and amounts, repeating the same tests in three
 * languages. openSignedIn stores the language, signs in and opens the screen; the test then
 * matches the shown text against a pattern and takes pictures. The patterns describe the form and
 * mostly leave the value open, so they don't depend on the seeded day or amount. The backend is
 * reset before each test, and a fault that a test needs is set before the app opens.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, openShell, shotLightAndDark, signIn } from "./support/app";

// Each screen keeps the date, percent and number forms its own design gives, in every language:
// the value is the same everywhere, the way it is written is the screen's.

const languageEntry = "qvkv:qv_app_storage:current_language";
/**
 * The literal types let the payout test index its patterns by language, so a language added here
 * without a pattern there is a type error.
 */
const LANGUAGES = ["en_US", "zh_CN", "ja_JP"] as const;

/**
 * Not anchored, so other text may stand around the day. SLASH_MINUTE below is anchored at both
 * ends and rejects seconds or any extra words.
 */
const SLASH_DAY = /\d{4}\/\d\d\/\d\d/;
const SLASH_MINUTE = /^\d{4}\/\d\d\/\d\d \d\d:\d\d$/;

async function openSignedIn(page: Page, language: string, route: string, args?: Record<string, unknown>) {
  // The entry holds JSON, so the language is stored with its quotes. It is written on each load
  // before the app's scripts run, so it is there when the app first reads it.
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key as string, value as string),
    [languageEntry, JSON.stringify(language)],
  );
  await openShell(page);
  await signIn(page, "demo1@quarvel.test");
  await openRoute(page, route, args);
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
  // The failed-summary test registers its fault for 20 times and may not use them up; removing
  // faults here keeps the rest out of the next test.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

for (const language of LANGUAGES) {
  test.describe(`screen forms (${language})`, () => {
    test("the bill and the coin's activity write days and times with slashes", async ({ page }, info) => {
      await openSignedIn(page, language, "/newAssets/bill");
      const date = page.getByTestId("bill-row-date").first();
      await expect(date).toHaveText(SLASH_DAY);
      // A count of 0 also holds for a list that hasn't loaded, so it means something only after
      // the first row's date has been seen above.
      await expect(page.getByTestId("bill-row-date").filter({ hasText: /-\d\d-/ })).toHaveCount(0);
      await shotLightAndDark(page, `forms-bill-${language}`, (n) => info.outputPath(n));
      await openRoute(page, "/newAssets/coinDetail", { symbol: "USDT" });
      await expect(page.getByTestId("coin-activity-time").first()).toHaveText(SLASH_DAY);
      await shotLightAndDark(page, `forms-coin-${language}`, (n) => info.outputPath(n));
    });

    test("reward records and auto-renew orders keep their slash forms", async ({ page }, info) => {
      await openSignedIn(page, language, "/earnCoinRewardRecords", {
        productId: "usdt-flex",
        symbolCoin: { name: "USDT", displayName: "USDT", logo: "" },
      });
      await expect(page.getByTestId("earn-records-row").first().getByTestId("earn-records-time")).toHaveText(
        SLASH_MINUTE,
      );
      await shotLightAndDark(page, `forms-records-${language}`, (n) => info.outputPath(n));
      await openRoute(page, "/earnAutoSet");
      await page.getByTestId("earn-auto-tab-1").click();
      // Anchored at both ends: an order's end is a day alone, while a reward record above carries
      // the minute too.
      await expect(page.getByTestId("earn-auto-order-end").first()).toHaveText(/^\d{4}\/\d\d\/\d\d$/);
      await shotLightAndDark(page, `forms-auto-renew-${language}`, (n) => info.outputPath(n));
    });

    test("the finance detail's APR and dollar line, and the earn tab's total", async ({ page }, info) => {
      await openSignedIn(page, language, "/newAssets/financeDetail", { orderNum: "FO-0041", symbol: "USDT" });
      await expect(page.getByTestId("earn-finance-figure").first()).toContainText("10.00%");
      await expect(page.getByTestId("earn-finance-usd")).toHaveText(/^≈ \$ [\d,]+\.\d\d$/);
      await shotLightAndDark(page, `forms-finance-${language}`, (n) => info.outputPath(n));
      await openRoute(page, "/earnCoins");
      const total = page.getByTestId("earn-list-account").getByTestId("earn-list-total");
      // The USDT suffix may be there or not, but both forms need digits and two decimals, so a
      // placeholder doesn't pass.
      await expect(total, "the signed-in user's own total").toHaveText(/^[\d,]+\.\d\d USDT$|^[\d,]+\.\d\d$/);
      await shotLightAndDark(page, `forms-earn-tab-${language}`, (n) => info.outputPath(n));
    });

    test("a failed earn summary shows the placeholder, never 0.00", async ({ page }, info) => {
      // Set before the app opens, so the first read of the summary already fails. The 20 times
      // leave room for repeated requests, which would otherwise bring the real total back.
      await controlBackend("/__test/faults", { kind: "status", status: 503, path: "/api/v1/earn/summary", times: 20 });
      await openSignedIn(page, language, "/earnCoins");
      const account = page.getByTestId("earn-list-account");
      await expect(account).toBeVisible();
      const total = account.getByTestId("earn-list-total");
      // The placeholder is awaited first; the check for no 0.00 would pass at once on a total that
      // is still empty.
      await expect(total).toContainText("---");
      await expect(total).not.toContainText("0.00");
      await shotLightAndDark(page, `forms-earn-tab-failed-${language}`, (n) => info.outputPath(n));
    });

    test("Morro's movements write their day, or their time, with slashes", async ({ page }, info) => {
      await openSignedIn(page, language, "/point");
      // allTextContents below doesn't wait for rows, so the list must have reached success before
      // it is read.
      await expect(page.getByTestId("morro-state")).toHaveAttribute("data-state", "success");
      const details = page.getByTestId("morro-row-detail");
      // Anchored at the end only: words may come before the day, and the time after it is
      // optional.
      await expect(details.first()).toHaveText(/\d{4}\/\d\d\/\d\d( \d\d:\d\d)?$/);
      for (const text of await details.allTextContents()) expect(text).not.toMatch(/\d{4}-\d\d-\d\d/);
      await shotLightAndDark(page, `forms-morro-${language}`, (n) => info.outputPath(n));
    });

    test("the next VIP payout in the language's short date", async ({ page }, info) => {
      await openSignedIn(page, language, "/vip/promotion");
      const next = page.getByTestId("vip-promotion-rewards-next");
      // Month and day may have one digit or two. English puts the year last, Chinese and Japanese
      // put it first.
      const shown = {
        en_US: /^\d{1,2}\/\d{1,2}\/\d{4}$/,
        zh_CN: /^\d{4}\/\d{1,2}\/\d{1,2}$/,
        ja_JP: /^\d{4}\/\d{1,2}\/\d{1,2}$/,
      }[language];
      await expect(next).toHaveText(shown);
      await shotLightAndDark(page, `forms-vip-payout-${language}`, (n) => info.outputPath(n));
    });
  });
}
