import { expect, type Page, test } from "@playwright/test";
import { openRoute } from "./support/app";

async function openAbout(page: Page): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("home-main-page")).toBeVisible();
  await openRoute(page, "/about");
  await expect(page.getByTestId("about-main-page")).toBeVisible();
}

test.describe("about pages", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`"/about" shows the version and opens the about-us links (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openAbout(page);
      await expect(page.getByTestId("about-main-version")).toHaveText(/^Version \d+\.\d+\.\d+/);
      await page.screenshot({ path: info.outputPath(`about-${colorScheme}.png`) });
      await page.getByTestId("about-main-aboutUs").click();
      await expect(page.getByTestId("about-us-page")).toBeVisible();
      await expect(page.getByTestId("about-us-row"), "one row per link of the public configuration").toHaveText([
        /Twitter/,
        /Telegram/,
        /E-mail.*support@quarvel\.com/,
      ]);
      await page.screenshot({ path: info.outputPath(`about-us-${colorScheme}.png`) });
    });
  }
});
