/*
 * Checks two earn pages that are opened directly after sign-in. The first tests read a fixed
 * order's APR and dollar line in each colour scheme. The last pulls down the auto-subscribe
 * settings, once with a failing reload and once with a working one, and follows the pull header's
 * data-mode.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openSignedIn } from "./support/app";

const openSignedInAt = (page: Page, route: string, args?: Record<string, unknown>) =>
  openSignedIn(page, { route, args });

/**
 * Drags with the mouse from 40 px below the top of the element with the given test id down to toY.
 * The element must be visible, since boundingBox gives null otherwise.
 */
async function mousePull(page: Page, scroll: string, toY: number): Promise<void> {
  const box = (await page.getByTestId(scroll).boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 40);
  await page.mouse.down();
  // Moves in steps of 20 px, so the page sees a gradual drag: toY 300 gives 14 moves.
  for (let y = 40; y <= toY; y += 20) await page.mouse.move(box.x + 100, box.y + y);
  await page.mouse.up();
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

// Registers one test per scheme, so each has its own result and screenshot.
for (const colorScheme of ["light", "dark"] as const) {
  test(`a fixed order's detail shows its APR (${colorScheme})`, async ({ page }, info) => {
    await page.emulateMedia({ colorScheme });
    await openSignedInAt(page, "/newAssets/financeDetail", { orderNum: "FO-0041", symbol: "USDT" });
    await expect(page.getByTestId("earn-finance-amount")).toHaveText("141.12 USDT");
    const apr = page.getByTestId("earn-finance-figure").first();
    await expect(apr, "the APR is the first figure").toContainText("APR");
    await expect(apr, "the page's own percent form, two decimals").toContainText("10.00%");
    await expect(page.getByTestId("earn-finance-usd"), "the dollar line with its blank and two decimals").toHaveText(
      /^≈ \$ [\d,]+\.\d\d$/,
    );
    await page.screenshot({ path: info.outputPath(`earn-finance-apr-${colorScheme}.png`) });
  });
}

test("the auto-subscribe settings reload on a pull-down, and a failed reload keeps the rows", async ({
  page,
}, info) => {
  await openSignedInAt(page, "/earnAutoSet");
  await expect(page.getByTestId("earn-auto-asset-BTC")).toBeVisible();
  const scroll = page.getByTestId("earn-auto-pull-0").locator("[data-qv-scroll]");
  // mousePull finds its target by test id, so the inner scroll element is given one here.
  await scroll.evaluate((el) => el.setAttribute("data-testid", "earn-auto-scroll-0"));
  const header = page.getByTestId("kit-pull-header");

  // Set after the rows have loaded, so it is the reload that fails and there are rows to keep.
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 500,
    path: "/api/v1/earn/flexible/auto-subscribe",
    times: 5,
  });
  await mousePull(page, "earn-auto-scroll-0", 300);
  await expect(header, "the reload fails").toHaveAttribute("data-mode", "error");
  await page.screenshot({ path: info.outputPath("earn-auto-pull-failed.png") });
  await expect(page.getByTestId("earn-auto-asset-BTC"), "the rows shown stay").toBeVisible();
  // Waits out the error state, so the next pull starts from an idle header.
  await expect(header, "the header goes idle").toHaveAttribute("data-mode", "none");

  // The fault may have uses left, so it is removed before the reload that has to succeed.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
  await page.getByTestId("earn-auto-tab-1").click();
  await expect(page.getByTestId("earn-auto-order").first()).toBeVisible();
  const fixed = page.getByTestId("earn-auto-pull-1").locator("[data-qv-scroll]");
  await fixed.evaluate((el) => el.setAttribute("data-testid", "earn-auto-scroll-1"));
  await mousePull(page, "earn-auto-scroll-1", 300);
  await expect(header, "the fixed tab's reload succeeds").toHaveAttribute("data-mode", "done");
});
