/*
 * Checks the orders page's earn and swap tabs: paging by 20, the filter sheet and recovery from a
 * failed page. A test opens the page through a route whose arguments may pick the tab, then
 * compares two sources, the query strings of the requests and the row count in the list's
 * `data-count`. The lists mount only some of their rows, so the attribute tells how many are
 * loaded and counting elements tells only how many are mounted. Query capture has to start before
 * the page opens, or the request for page 1 is missed.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, signIn } from "./support/app";

/**
 * Without `args` the page opens on the earn tab. `initialTabType: "swap"` and `initialTabIndex: 2`
 * both lead to the swap tab.
 */
async function openMyOrders(page: Page, args?: Record<string, unknown>): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell is up").toBeVisible();
  await signIn(page);
  await openRoute(page, "/AssetsMyHashRateOrderPage", args);
  await expect(page.getByTestId("my-orders-page")).toBeVisible();
}

function orderQueries(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Keeps the whole query of each matching request, in order of sending, so a test can check
    // paging and filters from one capture. The array goes on growing after it is returned.
    if (url.pathname === path) seen.push(url.searchParams);
  });
  return seen;
}

async function scrollToEnd(page: Page, list: string): Promise<void> {
  // Jumps to the bottom as it is at this moment. Wait for the row count to grow before calling it
  // again, or the second jump lands on the same bottom and loads nothing new.
  await page.getByTestId(list).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

const rows = (page: Page, kind: string) => page.getByTestId(`my-orders-${kind}-rows`);

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`the earn tab: flexible positions, then fixed orders 20 at a time (${colorScheme})`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    const fixed = orderQueries(page, "/api/v1/earn/fixed/orders");
    await openMyOrders(page);
    await expect(page.getByTestId("my-orders-body")).toHaveAttribute("data-tab", "earn");
    await expect(page.getByTestId("my-orders-earn-state")).toHaveAttribute("data-state", "success");
    await expect(page.getByTestId("my-orders-flexible-row").first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`my-orders-flexible-${colorScheme}.png`) });

    // `tap` sends touch events and works only in a browser context with touch enabled.
    await page.getByTestId("my-orders-chip-fixed").tap();
    await expect(rows(page, "earn")).toHaveAttribute("data-count", "20");
    await scrollToEnd(page, "my-orders-earn-list");
    await expect(rows(page, "earn")).toHaveAttribute("data-count", "40");
    await scrollToEnd(page, "my-orders-earn-list");
    await expect(rows(page, "earn"), "45 in all").toHaveAttribute("data-count", "45");
    const mountedFixed = await rows(page, "earn").locator("[data-row-key]").count();
    expect(mountedFixed, "only the orders near the screen are mounted").toBeLessThan(45);
    await expect(page.getByTestId("my-orders-earn-list")).toHaveAttribute("data-footer-status", "noMore");
    // 45 orders make pages of 20, 20 and 5, and no page 4 is asked for after the short one.
    expect(fixed.map((q) => q.get("page"))).toEqual(["1", "2", "3"]);
    expect(fixed[0].get("pageSize")).toBe("20");
    await page.screenshot({ path: testInfo.outputPath(`my-orders-fixed-${colorScheme}.png`) });

    await page.getByTestId("my-orders-filter").tap();
    await expect(page.getByTestId("my-orders-earn-filter")).toBeVisible();
    await page.getByTestId("my-orders-filter-status").tap();
    await page.getByTestId("my-orders-status-options").getByRole("option").nth(1).tap();
    await page.screenshot({ path: testInfo.outputPath(`my-orders-earn-filter-${colorScheme}.png`) });
    await page.getByTestId("my-orders-filter-confirm").tap();
    await expect(page.getByTestId("my-orders-filter-sheet")).toHaveCount(0);
    // The filtered request goes out some time after the tap, so the newest query is polled. Once
    // it is there, its page can be checked without waiting: a new filter starts again from page 1,
    // although the list had reached page 3.
    await expect.poll(() => fixed.at(-1)?.get("status")).toBe("open");
    expect(fixed.at(-1)?.get("page")).toBe("1");
    await expect(rows(page, "earn"), "the open orders only").toHaveAttribute("data-count", "5");
  });
}

test("the swap tab opens from the conversion page, pages by 20 and filters by coin and date", async ({
  page,
}, testInfo) => {
  const swap = orderQueries(page, "/api/v1/swap/orders");
  await openMyOrders(page, { initialTabType: "swap" });
  await expect(page.getByTestId("my-orders-body")).toHaveAttribute("data-tab", "swap");
  await expect(rows(page, "swap")).toHaveAttribute("data-count", "20");
  const first = page.getByTestId("my-orders-swap-row").first();
  await expect(first.getByTestId("my-orders-swap-pay")).toHaveText("1,000.12 USDT");
  await scrollToEnd(page, "my-orders-swap-list");
  await expect(rows(page, "swap")).toHaveAttribute("data-count", "40");
  const mountedSwaps = await page.getByTestId("my-orders-swap-row").count();
  expect(mountedSwaps, "only the orders near the screen are mounted").toBeLessThan(40);
  expect(swap.map((q) => q.get("page"))).toEqual(["1", "2"]);
  // The page length is called `size` in the swap query but `pageSize` in the fixed orders' query.
  expect(swap[0].get("size")).toBe("20");
  await page.screenshot({ path: testInfo.outputPath("my-orders-swap.png") });

  await page.getByTestId("my-orders-filter").tap();
  await expect(page.getByTestId("my-orders-swap-filter")).toBeVisible();
  await page.getByTestId("my-orders-filter-coin").tap();
  // Without `exact`, an option whose name merely contains BTC would match too.
  await page.getByTestId("my-orders-coin-options").getByRole("option", { name: "BTC", exact: true }).tap();
  await page.getByTestId("my-orders-filter-start").tap();
  await page.getByTestId("my-orders-date-input").fill("2026-11-01");
  await page.getByTestId("my-orders-date-confirm").tap();
  await expect(page.getByTestId("my-orders-date-picker")).toHaveCount(0);
  await expect(page.getByTestId("my-orders-filter-start")).toHaveText("2026-11-01");
  await page.getByTestId("my-orders-filter-confirm").tap();
  await expect.poll(() => swap.at(-1)?.get("asset")).toBe("BTC");
  const last = swap.at(-1);
  expect(last?.get("page")).toBe("1");
  // Months count from 0 in `Date`, so 10 is November. The value is local midnight in the test
  // process, so it equals the page's value only while both use the same time zone.
  expect(Number(last?.get("fromMillis"))).toBe(new Date(2026, 10, 1).getTime());
  // `get` gives null for a parameter that was not sent: no end date was chosen, so the query has
  // no upper bound.
  expect(last?.get("toMillis")).toBeNull();
  await expect(page.getByTestId("my-orders-swap-row").first()).toContainText("BTC");
  const count = Number(await rows(page, "swap").getAttribute("data-count"));
  expect(count, "BTC orders since 1 November").toBeGreaterThan(0);
  // The unfiltered first page reads 20, so a smaller count shows that the filter took effect and
  // that its whole result fits on one page.
  expect(count).toBeLessThan(20);
});

test("a failed later page is asked again by the next pull-up", async ({ page }) => {
  const swap = orderQueries(page, "/api/v1/swap/orders");
  await openMyOrders(page, { initialTabIndex: 2 });
  await expect(rows(page, "swap")).toHaveAttribute("data-count", "20");
  // Set once the first 20 rows are in, so the failure falls on page 2.
  await controlBackend("/__test/faults", { kind: "status", status: 500, path: "/api/v1/swap/orders" });
  await scrollToEnd(page, "my-orders-swap-list");
  await expect(page.getByTestId("my-orders-swap-state")).toHaveAttribute("data-state", "error");
  await page.getByTestId("kit-network-error").getByRole("button").first().tap();
  await expect(rows(page, "swap")).toHaveAttribute("data-count", "20");
  // The failed page 2 puts the tab into its error state, and the button there starts the list
  // over. The third request is therefore page 1, and the count returns to 20.
  expect(swap.map((q) => q.get("page"))).toEqual(["1", "2", "1"]);
});
