import { expect, test } from "@playwright/test";

test("the built app boots at the design size", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
});
