import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, signIn } from "./support/app";

const DEMO = "demo1@quarvel.test";

async function startApp(page: Page, email = DEMO): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell is up").toBeVisible();
  await signIn(page, email);
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("loan pages across a new sign-in", () => {
  test("the loan overview shows the next user's loan at once", async ({ page }) => {
    await controlBackend("/__test/loans/positions", { email: DEMO, scenario: "low" });
    await controlBackend("/__test/loans/positions", { email: "demo3@quarvel.test", scenario: "warning" });
    await startApp(page);
    await openRoute(page, "/loanOverView");
    await expect(page.getByTestId("loan-overview-risk")).toHaveText("Low risk");
    await signIn(page, "demo3@quarvel.test");
    await expect(page.getByTestId("loan-overview-risk"), "loaded again, not after the timer").toHaveText("Medium risk");
  });

  test("the loan detail shows the next user's loan at once", async ({ page }) => {
    await controlBackend("/__test/loans/positions", { email: DEMO, scenario: "low" });
    await controlBackend("/__test/loans/positions", { email: "demo3@quarvel.test", scenario: "high" });
    await startApp(page);
    await openRoute(page, "/loanDetail");
    await expect(page.getByTestId("loan-detail-risk")).toHaveText("Low risk");
    await signIn(page, "demo3@quarvel.test");
    await expect(page.getByTestId("loan-detail-risk")).toHaveText("High risk");
  });
});
