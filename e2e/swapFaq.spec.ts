/*
 * Walks from the discover tab through sign-in to the swap FAQ, once per language, and follows the
 * link inside an answer to its route. Elements are found by test id, so the same steps serve each
 * translation.
 */
import { expect, test } from "@playwright/test";
import { signIn } from "./support/app";

// The swap FAQ's "who can use" answer links to identity verification in every language.

const languageEntry = "qvkv:qv_app_storage:current_language";

for (const language of ["ja_JP", "ko_KR", "en_US"] as const) {
  test(`the FAQ answer links to identity verification (${language})`, async ({ page }) => {
    await page.addInitScript(
      ([key, value]) => {
        // Init scripts run again on each page load, so the null check keeps a language already
        // stored from being overwritten. The value is JSON, quotes included.
        if (localStorage.getItem(key as string) === null) localStorage.setItem(key as string, value as string);
      },
      [languageEntry, JSON.stringify(language)],
    );
    await page.goto("/");
    await page.getByTestId("shell-main-tab-discover").click();
    await expect(page.getByTestId("swap-main-scroll"), "the conversion form is drawn").toBeVisible();
    await signIn(page);
    await expect(page.getByTestId("swap-main-body")).toHaveAttribute("data-state", "member");
    await page.getByTestId("swap-faq-1").click();
    const link = page.getByTestId("swap-faq-link");
    await expect(link, "the answer's invitation is a link").toBeVisible();
    await link.click();
    await expect(page.locator("[data-route]").last(), "the identity verification page").toHaveAttribute(
      "data-route",
      "/kyc",
    );
  });
}
