import { expect, type Locator, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, startSignedIn } from "./support/app";

const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));

/** The test id of the element holding the focus, or of its nearest parent that has one. */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? "body");

const focusInside = (container: Locator) =>
  container.evaluate((el) => document.activeElement !== null && el.contains(document.activeElement));

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test("a field with a clear button is one Tab stop: Tab goes on to the next field, never to the page", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("auth-login-page")).toBeVisible();
  const account = page.getByTestId("auth-login-account-input");
  await account.focus();
  await page.keyboard.type("demo1@quarvel.test");
  await expect(page.getByTestId("auth-login-account-clear"), "the clear button shows while typing").toBeVisible();
  await page.keyboard.press("Tab");
  await expect(page.getByTestId("auth-login-password-input"), "one Tab reaches the password").toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(account, "and one Shift+Tab comes back").toBeFocused();
  await expect(account).toHaveValue("demo1@quarvel.test");
});

test("a refused sign-in is said beside the password field, which is marked invalid", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("shell-main-tab-assets").click();
  await page.getByTestId("auth-login-account-input").fill("demo1@quarvel.test");
  await page.getByTestId("auth-login-password-input").fill("wrong-pass");
  await page.getByTestId("auth-login-password-input").press("Enter");
  const error = page.getByTestId("auth-login-password-bottom");
  await expect(error).toHaveText("Incorrect account or password.");
  const password = page.getByTestId("auth-login-password-input");
  await expect(password).toHaveAttribute("aria-invalid", "true");
  await expect(password).toHaveAccessibleDescription("Incorrect account or password.");
  await password.press("Backspace");
  await expect(error, "a change to the form takes the error away").toHaveCount(0);
});

test("the language sheet takes the focus, keeps Tab inside, closes on Escape and gives the focus back", async ({
  page,
}) => {
  await startSignedIn(page);
  await page.getByTestId("home-main-profile").click();
  await page.getByTestId("profile-settings").click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
  const row = page.getByTestId("settings-row-language");
  await row.focus();
  await page.keyboard.press("Enter");
  const list = page.getByTestId("settings-language-sheet");
  await expect(list).toBeVisible();
  const sheet = page.getByRole("dialog").filter({ has: list });
  await settled(page);
  expect(await focusInside(sheet), "the focus moved into the sheet").toBe(true);
  for (let i = 0; i < 14; i += 1) {
    await page.keyboard.press("Tab");
    expect(await focusInside(sheet), `Tab ${i + 1} stays inside the sheet`).toBe(true);
  }
  await page.keyboard.press("Shift+Tab");
  expect(await focusInside(sheet), "Shift+Tab stays inside too").toBe(true);
  await page.keyboard.press("Escape");
  await expect(list, "Escape closes the sheet").toHaveCount(0);
  await expect(row, "the focus is back on the row that opened it").toBeFocused();
  await expect(row).toContainText("English");
});

test("the log-out dialog takes the focus, keeps it inside, closes on Escape and gives the focus back", async ({
  page,
}) => {
  await startSignedIn(page);
  await page.getByTestId("home-main-profile").click();
  await page.getByTestId("profile-name").focus();
  await page.keyboard.press("Enter");
  const logout = page.getByTestId("account-logout");
  await expect(logout).toBeVisible();
  await logout.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByTestId("account-logout-dialog");
  await expect(dialog).toBeVisible();
  await settled(page);
  expect(await focusInside(dialog), "the focus moved into the dialog").toBe(true);
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press("Tab");
    expect(await focusInside(dialog), `Tab ${i + 1} stays inside the dialog`).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(dialog, "Escape closes the dialog").toHaveCount(0);
  await expect(logout, "the focus is back on the log-out button").toBeFocused();
  expect(await focusedId(page)).toBe("account-logout");
  await expect(page.getByTestId("account-logout"), "still signed in").toBeVisible();
});
