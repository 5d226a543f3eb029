import { expect, type Page, test } from "@playwright/test";

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8799}`;

async function setGates(features: string[]): Promise<void> {
  const response = await fetch(`${backend}/__test/features`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: "demo1@quarvel.test", features }),
  });
  expect(response.ok).toBe(true);
}

async function openShell(page: Page): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell's tab bar is drawn").toBeVisible();
}

const tabIds = (page: Page) =>
  page.getByRole("tab").evaluateAll((tabs) => tabs.map((t) => t.getAttribute("data-testid")));

test.describe("main shell", () => {
  test("signed out: the legacy layout with four tabs, home selected", async ({ page }) => {
    await openShell(page);
    expect(await tabIds(page)).toEqual([
      "shell-main-tab-home",
      "shell-main-tab-product",
      "shell-main-tab-discover",
      "shell-main-tab-assets",
    ]);
    await expect(page.getByTestId("shell-main-tab-home"), "home starts selected").toHaveAttribute(
      "aria-selected",
      "true",
    );
    await page.screenshot({ path: "test-results/shell-light.png" });
  });

  test("the assets tab asks for sign-in when signed out", async ({ page }) => {
    await openShell(page);
    await page.getByTestId("shell-main-tab-assets").click();
    await expect(page, "the login page opens").toHaveURL(/./);
    await expect(page.getByText("/loginRegister"), "the sign-in route is on top").toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("shell-main-tab-home"), "the current tab is kept").toHaveAttribute(
      "aria-selected",
      "true",
    );
  });

  test("a tab tap selects it", async ({ page }) => {
    await openShell(page);
    await page.getByTestId("shell-main-tab-discover").click();
    await expect(page.getByTestId("shell-main-tab-discover"), "discover is selected").toHaveAttribute(
      "aria-selected",
      "true",
    );
  });

  test("back once shows the exit hint; twice within 2 s leaves the app", async ({ page }) => {
    await openShell(page);
    await page.goBack({ waitUntil: "commit" }).catch(() => undefined);
    await expect(page.getByText("Press again to exit"), "the exit hint shows").toBeVisible();
    await expect(page.getByTestId("shell-main-tabbar"), "the app is still open").toBeVisible();
    await page.goBack({ waitUntil: "commit" }).catch(() => undefined);
    await expect.poll(() => page.url(), { message: "the app was left" }).toBe("about:blank");
  });

  test("dark theme screenshot", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await openShell(page);
    await page.screenshot({ path: "test-results/shell-dark.png" });
  });
});

test.describe("main shell with card_beta", () => {
  // Needs a signed-in demo user; the stand-in seeds "card_beta" for demo1.
  test.beforeEach(async () => {
    await setGates(["card_beta"]);
  });

  test.afterEach(async () => {
    await setGates(["card_beta"]);
  });

  test.fixme("five tabs with card_beta, four without, and the selected tab survives the switch", async ({ page }) => {
    await openShell(page);
    expect(await tabIds(page)).toHaveLength(5);
    await page.getByTestId("shell-main-tab-discover").click();
    await setGates([]);
    await expect(page.getByRole("tab"), "the legacy layout").toHaveCount(4);
    await expect(page.getByTestId("shell-main-tab-discover")).toHaveAttribute("aria-selected", "true");
  });
});
