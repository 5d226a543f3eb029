/*
 * Opens card routes by path and judges each by the route stack left behind: signed out they end at
 * login, without card_beta they end at the main page, and with it the detail lands over its list.
 * The feature gates are kept by the backend for one account, so a test that changes them does so
 * before it opens the shell and signs in.
 */
import { expect, test } from "@playwright/test";
import { controlBackend, openRoute, openShell, routeStack, signIn } from "./support/app";

const setGates = (features: string[]) => controlBackend("/__test/features", { email: "demo1@quarvel.test", features });

test.describe("card pages plugged in by the card feature", () => {
  test.afterEach(async () => {
    // Runs after a failed test too, so the empty gate list set by the last test cannot leak into
    // the next one.
    await setGates(["card_beta"]);
  });

  test("signed out, a card page opens the login page instead", async ({ page }) => {
    await openShell(page);
    await openRoute(page, "/card/limits");
    await expect(page.getByTestId("auth-login-page"), "the login page is on top").toBeVisible();
    await expect.poll(() => routeStack(page)).toEqual(["/main", "/loginRegister"]);
  });

  test("a card page opened while the card routes still load waits for them, then meets its guard", async ({ page }) => {
    let asked = false;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Installed before the shell opens, so no request for the chunk can slip past. The pattern
    // takes a build hash and an optional query, such as cardRoutes-ab12.js?v=1.
    await page.route(/\/assets\/cardRoutes-[^/]*\.js(\?[^/]*)?$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await openShell(page);
    await openRoute(page, "/card/limits");
    await expect.poll(() => asked, "the card routes are being loaded").toBe(true);
    expect(await routeStack(page), "neither the card page nor the unknown page opened").toEqual(["/main"]);
    release();
    await expect(page.getByTestId("auth-login-page"), "the login page is on top").toBeVisible();
    await expect.poll(() => routeStack(page)).toEqual(["/main", "/loginRegister"]);
  });

  test("with card_beta, a request for information opens its detail over the list", async ({ page }) => {
    await openShell(page);
    await signIn(page, "demo1@quarvel.test");
    await expect(page.getByRole("tab"), "card_beta gives the card layout").toHaveCount(5);
    await openRoute(page, "/card/rfi", { publicId: " rfi_7 " });
    await expect.poll(() => routeStack(page)).toEqual(["/main", "/card/rfi", "/card/rfi/detail"]);
    await expect(page.locator('[data-route="/card/rfi/detail"][data-phase="active"]')).toHaveCount(1);
    // The detail reads the request named by the link; this user has none under that id.
    await expect(
      page.locator('[data-route="/card/rfi/detail"]').getByTestId("card-rfi-detail-body"),
      "the detail shows",
    ).toHaveAttribute("data-view", "gone");
  });

  test("signed in without card_beta, a card page sends the user to the main page", async ({ page }) => {
    await setGates([]);
    await openShell(page);
    await signIn(page, "demo1@quarvel.test");
    await expect(page.getByRole("tab"), "the legacy layout without card_beta").toHaveCount(4);
    await openRoute(page, "/settings");
    await expect(page.getByTestId("settings-page"), "the settings page is on top").toBeVisible();
    await openRoute(page, "/card/limits");
    // The guard puts a new main page on top and does not pop back to the first, so /main appears
    // twice.
    await expect.poll(() => routeStack(page)).toEqual(["/main", "/settings", "/main"]);
  });
});
