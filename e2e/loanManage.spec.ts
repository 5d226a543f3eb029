import { expect, type Page, test } from "@playwright/test";
import { backendRequests, backendUrl, controlBackend, openRoute, signIn } from "./support/app";

const DEMO = "demo1@quarvel.test";

async function start(page: Page, scenario: "low" | "warning" | "high" | "empty" = "low"): Promise<void> {
  await controlBackend("/__test/loans/positions", { email: DEMO, scenario });
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await signIn(page, DEMO);
}

async function writesTo(path: string): Promise<number> {
  return (await backendRequests()).filter((r) => r.method === "POST" && r.path === path).length;
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("loan overview and FAQ", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`the overview summarises the position and opens the FAQ's terms (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await start(page, "warning");
      await openRoute(page, "/loanOverView");
      await expect(page.getByTestId("loan-overview-summary")).toBeVisible();
      await expect(page.getByTestId("loan-overview-debtSymbols")).toHaveText("Multiple coins");
      await expect(page.getByTestId("loan-overview-risk")).toHaveText("Medium risk");
      await expect(page.getByTestId("loan-overview-token-USDT")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`loan-overview-${colorScheme}.png`) });

      await page.getByTestId("loan-overview-eye").click();
      await expect(page.getByTestId("loan-overview-debtUsd")).toHaveText("≈ $******");

      await page.getByTestId("loan-overview-faqLink").click();
      await expect(page.getByTestId("loan-faq-page")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`loan-faq-${colorScheme}.png`) });
      await page.getByTestId("loan-faq-terms").click();
      await expect(page.getByText("/markdown")).toBeVisible();
    });
  }

  test("without a loan the overview introduces borrowing", async ({ page }) => {
    await start(page, "empty");
    await openRoute(page, "/loanOverView");
    await expect(page.getByTestId("loan-overview-intro")).toBeVisible();
    await page.getByTestId("loan-overview-introBorrow").click();
    await expect(page.getByTestId("loan-overview-page")).toBeHidden();
  });
});

test.describe("loan detail and collateral", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`adds and reduces collateral through the sheet, and pledges a new coin (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      await start(page, "low");
      await openRoute(page, "/loanOverView");
      await page.getByTestId("loan-overview-positionCard").click();
      await expect(page.getByTestId("loan-detail-page")).toBeVisible();
      await expect(page.getByTestId("loan-detail-risk")).toHaveText("Low risk");
      await expect(page.getByTestId("loan-detail-debt-USDT")).toBeVisible();
      await expect(page.getByTestId("loan-detail-debt-ETH")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`loan-detail-debts-${colorScheme}.png`) });
      await page.getByTestId("loan-detail-tab-1").click();
      await expect(page.getByTestId("loan-detail-collateralAmount-BTC")).toHaveText("0.4 BTC");
      await expect(page.getByTestId("loan-detail-bottom")).toHaveText("Add collateral");

      // Add to the pledged BTC.
      await page.getByTestId("loan-detail-add-BTC").click();
      await expect(page.getByTestId("loan-collateral-held")).toHaveText("0.4 BTC");
      await page.getByTestId("input_amount-input").fill("0.1");
      await expect(page.getByTestId("loan-collateral-after")).toHaveText("0.5 BTC");
      await expect(page.getByTestId("loan-collateral-afterLtv")).toHaveText(/%$/);
      await page.screenshot({ path: info.outputPath(`loan-collateral-add-${colorScheme}.png`) });
      await page.getByTestId("loan-collateral-confirm").click();
      await expect(page.getByTestId("loan-collateral-confirmSheet")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`loan-collateral-sheet-${colorScheme}.png`) });
      await page.getByTestId("loan-collateral-submit").click();
      await expect(page.getByTestId("loan-result-title")).toHaveText("Collateral Updated Successfully");
      expect(await writesTo("/api/v1/loan/collateral/deposits"), "one tap, one write").toBe(1);
      await page.getByTestId("loan-result-detail").click();
      await expect(page.getByTestId("loan-detail-page")).toBeVisible();

      // Reduce above the server's bound is refused before sending; within it, it goes.
      await page.getByTestId("loan-detail-tab-1").click();
      await expect(page.getByTestId("loan-detail-collateralAmount-BTC")).toHaveText("0.5 BTC");
      await page.getByTestId("loan-detail-reduce-BTC").click();
      await page.getByTestId("input_amount-input").fill("0.50000001");
      await expect(page.getByText("Maximum you can withdraw 0.5 BTC")).toBeVisible();
      await expect(page.getByTestId("loan-collateral-confirm")).toBeDisabled();
      await page.getByTestId("input_amount-input").fill("0.05");
      await expect(page.getByTestId("loan-collateral-after")).toHaveText("0.45 BTC");
      await page.getByTestId("loan-collateral-confirm").click();
      await page.getByTestId("loan-collateral-submit").click();
      await expect(page.getByTestId("loan-result-title")).toHaveText("Collateral Updated Successfully");
      expect(await writesTo("/api/v1/loan/collateral/withdrawals")).toBe(1);
      await page.getByTestId("loan-result-detail").click();

      // A coin not pledged yet.
      await page.getByTestId("loan-detail-tab-1").click();
      await page.getByTestId("loan-detail-bottom").click();
      await expect(page.getByTestId("loan-collateral-page")).toBeVisible();
      await page.getByTestId("loan-collateral-coin").click();
      await page.getByTestId("loan-collateral-coin-ETH").click();
      await page.getByTestId("loan-collateral-max").click();
      await expect(page.getByTestId("input_amount-input")).toHaveValue("12.500000001234");
      await page.getByTestId("input_amount-input").fill("2.5");
      await page.getByTestId("loan-collateral-confirm").click();
      await page.getByTestId("loan-collateral-submit").click();
      await expect(page.getByTestId("loan-result-title")).toHaveText("Collateral Updated Successfully");
      await page.getByTestId("loan-result-detail").click();
      await page.getByTestId("loan-detail-tab-1").click();
      await expect(page.getByTestId("loan-detail-collateralAmount-ETH")).toHaveText("2.5 ETH");
    });
  }

  test("a refused reduction shows the server's reason and keeps the amount", async ({ page }) => {
    await start(page, "low");
    await openRoute(page, "/changePledge", { type: "reduce", coinName: "btc" });
    await page.getByTestId("input_amount-input").fill("0.39");
    await page.getByTestId("loan-collateral-confirm").click();
    await page.getByTestId("loan-collateral-submit").click();
    await expect(page.getByText("This would put your LTV above the allowed level.")).toBeVisible();
    await expect(page.getByTestId("loan-collateral-confirmSheet")).toBeHidden();
    await expect(page.getByTestId("input_amount-input")).toHaveValue("0.39");
  });
});
