/*
 * Checks the app's main shell: its tab bar, back handling, recovery from a tab that fails to load,
 * and update prompt. Blocked chunks, the fake clock and the update answer are set before
 * openShell, because the app may act on them as soon as it starts. Feature gates and the update
 * answer live on the test server and outlast a page, so the groups that change them put them back
 * in afterEach.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl as backend, controlBackend, openShell, signIn } from "./support/app";

/**
 * The check on the answer stops a test here when the server refuses the list, instead of later at
 * a puzzling tab count.
 */
async function setGates(features: string[]): Promise<void> {
  const response = await fetch(`${backend}/__test/features`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: "demo1@quarvel.test", features }),
  });
  expect(response.ok).toBe(true);
}

/**
 * Reads the ids in document order, so comparing them also checks the order of the tabs.
 * evaluateAll takes what is there at that moment without waiting, so the tabs must be drawn before
 * the call.
 */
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
    await page.screenshot({ path: test.info().outputPath("shell-light.png") });
  });

  test("the assets tab asks for sign-in when signed out", async ({ page }) => {
    await openShell(page);
    await page.getByTestId("shell-main-tab-assets").click();
    await expect(
      page.locator('[data-route="/loginRegister"][data-phase="active"]'),
      "the login page opens on top",
    ).toHaveCount(1);
    await expect(page.getByTestId("auth-login-page"), "the sign-in page is on top").toBeVisible();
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
    // Only the commit is awaited and a rejection is dropped, since the app may answer a back press
    // without loading a page. The checks that follow decide whether the press worked.
    await page.goBack({ waitUntil: "commit" }).catch(() => undefined);
    await expect(page.getByText("Press again to exit"), "the exit hint shows").toBeVisible();
    await expect(page.getByTestId("shell-main-tabbar"), "the app is still open").toBeVisible();
    await page.goBack({ waitUntil: "commit" }).catch(() => undefined);
    // A new Playwright page starts on about:blank, so reaching it means the app's own history
    // entries are behind.
    await expect.poll(() => page.url(), { message: "the app was left" }).toBe("about:blank");
  });

  test("dark theme: the shell follows the system theme", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await openShell(page);
    await expect(page.locator("html"), "the dark theme is applied").toHaveAttribute("data-theme", "dark");
    await expect(page.getByRole("tab"), "the signed-out tabs are drawn").toHaveCount(4);
    await expect(page.getByTestId("shell-main-tab-home")).toHaveAttribute("aria-selected", "true");
    await page.screenshot({ path: test.info().outputPath("shell-dark.png") });
  });
});

// A tab's page code that does not come in (under any URL it is asked for again), as when the
// network drops while it loads. The earn tab's list is also asked for once at the first idle
// moment after the first frame.
const tabsThatFail = [
  {
    tab: "discover",
    chunk: /\/assets\/FlashSwapPage-[^/]*\.js(\?[^/]*)?$/,
    failed: "swap-tab-failed",
    drawn: "swap-main-scroll",
    asksAtMost: 1,
  },
  {
    tab: "product",
    chunk: /\/assets\/earnTabContent-[^/]*\.js(\?[^/]*)?$/,
    failed: "earn-tab-failed",
    drawn: "earn-list-group",
    asksAtMost: 2,
  },
];

test.describe("a tab whose page does not load", () => {
  // Makes one test per entry. A chunk pattern leaves the part after the dash and a query open, so
  // FlashSwapPage-ab12.js and FlashSwapPage-ab12.js?t=1 both match.
  for (const { tab, chunk, failed, drawn, asksAtMost } of tabsThatFail) {
    test(`${tab}: shows the retry in its pane, keeps the shell and loads on retry`, async ({ page }) => {
      let asked = 0;
      // The block has to stand before the shell opens, because the earn list can be asked for at
      // idle time, before the tap.
      await page.route(chunk, (route) => {
        asked++;
        return route.abort("internetdisconnected");
      });
      await openShell(page);
      await page.getByTestId(`shell-main-tab-${tab}`).click();
      await expect(page.getByTestId(failed), "the pane says it failed").toBeVisible();
      await expect(page.getByRole("tab"), "the tab bar stays").toHaveCount(4);
      await page.screenshot({ path: test.info().outputPath(`shell-tab-failed-${tab}.png`) });
      await page.getByTestId("shell-main-tab-home").click();
      await expect(page.getByTestId("home-main-page"), "the other tabs still work").toBeVisible();
      // Discover is asked for by the tap alone, so 1; product by the idle load and the tap, so up
      // to 2. As an upper bound it also passes if those two share one request.
      expect(asked, "one failed load, not asked again by itself").toBeLessThanOrEqual(asksAtMost);

      // Without lifting the block here, the retry would be aborted as well.
      await page.unroute(chunk);
      await page.getByTestId(`shell-main-tab-${tab}`).click();
      // The pane is expected to keep its failed state after a visit to another tab, so coming back
      // still offers the button.
      await page.getByTestId(`${failed}-retry`).click();
      await expect(page.getByTestId(drawn).first(), "the retry draws the page").toBeVisible();
      await expect(page.getByTestId(failed)).toHaveCount(0);
    });
  }
});

test.describe("main shell with card_beta", () => {
  // The stand-in seeds "card_beta" for demo1; each test puts it back.
  test.beforeEach(async () => {
    await setGates(["card_beta"]);
  });

  test.afterEach(async () => {
    await setGates(["card_beta"]);
  });

  test("five tabs with card_beta, four without, and the selected tab survives the switch", async ({
    page,
    context,
  }) => {
    // Installed before the app loads, so that the app's timers and Date run on this clock and
    // fastForward can move them.
    await page.clock.install();
    await openShell(page);
    await signIn(page, "demo1@quarvel.test");
    // This waits for the layout to switch after sign-in; tabIds reads once and could still see
    // four tabs.
    await expect(page.getByRole("tab"), "card_beta gives the card layout").toHaveCount(5);
    expect(await tabIds(page)).toEqual([
      "shell-main-tab-home",
      "shell-main-tab-cardHome",
      "shell-main-tab-product",
      "shell-main-tab-discover",
      "shell-main-tab-assets",
    ]);
    await page.screenshot({ path: test.info().outputPath("shell-card-light.png") });
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(page.locator("html"), "the dark theme is applied").toHaveAttribute("data-theme", "dark");
    await page.screenshot({ path: test.info().outputPath("shell-card-dark.png") });
    await page.emulateMedia({ colorScheme: "light" });
    await page.getByTestId("shell-main-tab-discover").click();
    await expect(page.getByTestId("shell-main-tab-discover"), "discover is selected").toHaveAttribute(
      "aria-selected",
      "true",
    );

    // The server takes the gate away; the app refetches after its 30 s throttle when the network
    // comes back.
    await setGates([]);
    // 31 s is just past the throttle. The gate is already gone by now, so the refetch brings the
    // new list.
    await page.clock.fastForward("00:31");
    // Going offline first makes the return a real change, which fires the browser's online event.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByRole("tab"), "without card_beta the legacy layout").toHaveCount(4);
    // Discover was fourth of five tabs and is third of four once cardHome goes. A selection kept
    // by position would have landed on assets.
    await expect(page.getByTestId("shell-main-tab-discover"), "discover stays selected").toHaveAttribute(
      "aria-selected",
      "true",
    );
  });
});

test.describe("update prompt from the shell", () => {
  test.afterEach(async () => {
    // Runs after a failed test too, so that a later test does not find the prompt over its shell.
    await controlBackend("/__test/app-update", { action: "none", latest: null, recheckAfterSeconds: 3600 });
  });

  test("an optional update shows its prompt when the shell is ready; Later closes it", async ({ page }) => {
    await controlBackend("/__test/app-update", {
      action: "optional",
      latest: {
        version: "2.4.0",
        releasedAt: 1_700_000_000,
        notes: "Faster sign-in.\nA clearer portfolio.",
        url: "https://play.google.com/store/apps/details?id=com.quarvel.app",
      },
      recheckAfterSeconds: 0,
    });
    await openShell(page);
    const dialog = page.getByTestId("update-prompt-dialog");
    await expect(dialog, "the optional prompt opens").toBeVisible();
    await expect(dialog.getByText("Update available")).toBeVisible();
    await expect(dialog.getByText("Version 2.4.0")).toBeVisible();
    // Waiting for this phase keeps a half-finished entrance out of the screenshot.
    await expect(
      page.locator('[role="presentation"][data-route="updatePrompt"]'),
      "the prompt's entrance has played",
    ).toHaveAttribute("data-phase", "shown");
    await page.screenshot({ path: test.info().outputPath("update-light.png") });
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(page.locator("html"), "the dark theme is applied").toHaveAttribute("data-theme", "dark");
    await page.screenshot({ path: test.info().outputPath("update-dark.png") });
    await dialog.getByText("Later").click();
    await expect(dialog, "Later closes the prompt").toBeHidden();
  });
});
