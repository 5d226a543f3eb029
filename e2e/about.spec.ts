/*
 * Drives the about page and its about-us list in a browser against the test backend. Both groups
 * enter through openAbout, which starts the app afresh and ends with the about page visible. The
 * e-mail group resets the backend, then changes the public configuration before the app loads, so
 * the page already meets the altered link.
 */
import { expect, type Page, test } from "@playwright/test";
import { controlBackend, openRoute } from "./support/app";

async function openAbout(page: Page): Promise<void> {
  // Going through a blank document makes the next goto start the app anew, whatever page was open
  // before.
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
      // An array also fixes the number and order of the rows, so an extra or swapped link fails.
      await expect(page.getByTestId("about-us-row"), "one row per link of the public configuration").toHaveText([
        /Twitter/,
        /Telegram/,
        /E-mail.*support@quarvel\.com/,
      ]);
      await page.screenshot({ path: info.outputPath(`about-us-${colorScheme}.png`) });
    });
  }
});

test.describe("about-us e-mail row", () => {
  test.beforeEach(async () => {
    await controlBackend("/__test/reset");
  });

  test("copies the address of a link with blanks around it, which the row shows alone", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await controlBackend("/__test/publicConfig", { emailLink: "  mailto:help@quarvel.com  " });
    await openAbout(page);
    await page.getByTestId("about-main-aboutUs").click();
    const mail = page.getByTestId("about-us-row").filter({ hasText: "E-mail" });
    await expect(mail, "only the address, not the link").toHaveText("E-mailhelp@quarvel.com");
    await mail.click();
    await expect(page.getByText("Copied", { exact: true }), "the copy is confirmed").toBeVisible();
    // toBe compares exactly, so the blanks of the configured link would fail here, while
    // toHaveText above normalises whitespace.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("help@quarvel.com");
    await expect(page.getByTestId("about-us-page"), "no page opened for the mailto link").toBeVisible();
  });
});
