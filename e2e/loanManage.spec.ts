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
