import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, signIn } from "./support/app";

async function openProductTab(page: Page, user: string | null = "demo1@quarvel.test"): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  if (user) await signIn(page, user);
  await page.getByTestId("shell-main-tab-product").click();
  await expect(page.getByTestId("earn-list-page")).toBeVisible();
  await expect(page.getByTestId("earn-list-group").first(), "the product groups arrived").toBeVisible();
}

const groupAssets = (page: Page) =>
  page.getByTestId("earn-list-group").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-asset")));

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("earn product list", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`filters, sorts and opens a product (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openProductTab(page);
      await expect(page.getByTestId("earn-list-total"), "the account total in USDT").not.toHaveText("---");
      await expect(page.getByTestId("earn-list-auto-status")).toBeVisible();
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
      await expect.poll(() => groupAssets(page)).toEqual(["BTC", "ETH", "USDT"]);
      await page.getByTestId("earn-list-sort").click();
      await expect.poll(() => groupAssets(page)).toEqual(["USDT", "ETH", "BTC"]);
      await page.getByTestId("earn-list-sort").click();
      await expect.poll(() => groupAssets(page)).toEqual(["USDT", "BTC", "ETH"]);

      // Only terms above 90 days: USDT (180) and ETH (120) stay.
      await page.getByTestId("earn-list-filter").click();
      await page.getByTestId("earn-filter-short").click();
      await page.getByTestId("earn-filter-middle").click();
      await page.getByTestId("earn-filter-confirm").click();
      await expect.poll(() => groupAssets(page)).toEqual(["USDT", "ETH"]);
      await page.getByTestId("earn-list-group-head").first().click();
      await expect(page.getByTestId("earn-list-product"), "only the long USDT term is listed").toHaveCount(1);
      await page.screenshot({ path: info.outputPath(`earn-list-fixed-${colorScheme}.png`) });
    });
  }
});

test.describe("earn subscribe", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`validates, estimates, subscribes once and lands on the result (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openProductTab(page);
      await page.getByTestId("earn-list-tab-fixed").click();
      await page
        .locator('[data-testid="earn-list-group"][data-asset="USDT"] [data-testid="earn-list-group-head"]')
        .click();
      await page.getByTestId("earn-list-subscribe-usdt-30d").click();
      await expect(page.getByTestId("earn-submit-page")).toBeVisible();
      await expect(page.getByTestId("earn-submit-chip-usdt-30d")).toHaveAttribute("aria-pressed", "true");
      await expect(page.getByTestId("earn-submit-balance")).toHaveText("5,000.12345678 USDT");
      const field = page.getByTestId("input_USDT-input");
      const error = page.getByTestId("earn-submit-error");
      const confirm = page.getByTestId("earn-submit-confirm");

      await field.fill("5");
      await expect(error, "below the minimum of 10").toContainText("10");
      await field.fill("6000");
      await expect(error, "the balance is named first").toBeVisible();
      const balanceText = await error.textContent();
      expect(balanceText).not.toContain("10");
      await field.fill("12.123456789");
      await expect(field, "at most 8 decimals are taken").not.toHaveValue("12.123456789");
      await field.fill("100");
      await expect(error).toHaveCount(0);
      await expect(confirm, "the agreement is not ticked yet").toBeDisabled();
      await expect(page.getByTestId("earn-submit-earnings"), "the estimate arrived").not.toHaveText("-- USDT");
      await page.getByTestId("earn-submit-agree").click();
      await expect(confirm).toBeEnabled();
      await page.screenshot({ path: info.outputPath(`earn-submit-${colorScheme}.png`) });

      await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
      await confirm.dblclick();
      await expect(page.getByTestId("earn-result-subscribed")).toBeVisible();
      await expect(page.getByTestId("earn-result-amount")).toHaveText("100 USDT");
      const log = (await (await fetch(`${backendUrl}/__test/requests`)).json()) as {
        items: { method: string; path: string }[];
      };
      const posts = log.items.filter((r) => r.method === "POST" && r.path.endsWith("/earn/subscriptions"));
      expect(posts, "a double tap sends one subscription").toHaveLength(1);
      await page.screenshot({ path: info.outputPath(`earn-result-${colorScheme}.png`) });

      await page.getByTestId("earn-result-holdings").click();
      await expect(page.getByTestId("shell-main-tab-assets")).toHaveAttribute("aria-selected", "true");
    });
  }
});
