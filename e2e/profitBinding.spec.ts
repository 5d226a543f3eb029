/*
 * Opens the profit page twice, first with a slow summary and then with a failing one, to check its
 * loading, success and error states and its tab order.
 */
import { expect, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, signIn } from "./support/app";

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test("/profit: loading until the summary comes, then the headline and the three tabs in order", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell is up").toBeVisible();
  await signIn(page);
  // The delay of 1.5 seconds keeps the page in its loading state long enough to be seen; without
  // it the summary could arrive before the first check.
  await controlBackend("/__test/faults", { kind: "delay", delayMs: 1500, path: "/api/v1/earn/summary" });
  await openRoute(page, "/profit");
  await expect(page.getByTestId("earn-profit-state")).toHaveAttribute("data-state", "loading");
  await expect(page.getByTestId("earn-profit-state")).toHaveAttribute("data-state", "success");
  await expect(page.getByTestId("earn-profit-total")).not.toHaveText("---");
  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveCount(3);
  await expect(tabs.nth(0)).toHaveAttribute("data-testid", "earn-profit-tab-financial");
  await expect(tabs.nth(1)).toHaveAttribute("data-testid", "earn-profit-tab-tasks");
  await expect(tabs.nth(2)).toHaveAttribute("data-testid", "earn-profit-tab-other");

  // The controller goes with the route: a second visit loads afresh.
  await page.goBack();
  // The old page must be gone before the next visit, or the state read below could still be the
  // first visit's.
  await expect(page.getByTestId("earn-profit-page")).toHaveCount(0);
  // No `times` is given, so the fault is left to the cleanup after the test.
  await controlBackend("/__test/faults", { kind: "status", status: 500, path: "/api/v1/earn/summary" });
  await openRoute(page, "/profit");
  await expect(page.getByTestId("earn-profit-state")).toHaveAttribute("data-state", "error");
});
