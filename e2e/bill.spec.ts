/*
 * Drives the bill page in a browser against the test backend and checks both what it shows and
 * what it asked for. `openBill` loads the app, signs in and opens the route, while
 * `activityQueries` records the list requests in the order they were sent. A test that reads those
 * queries attaches the recorder before calling `openBill`, because opening the page already sends
 * the first one. Backend data is reset before each test and scripted faults are dropped after it,
 * so every case scripts its own books and failures.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, hooksReady, openRoute, signIn } from "./support/app";

/**
 * Going through `about:blank` first makes the next `goto` a full load even if the app was already
 * open in this page. Signing in waits for the tab bar, and the route is opened only after that.
 * Without `args` the route opens with no preset module or coin.
 */
async function openBill(page: Page, args?: Record<string, unknown>, email = "demo1@quarvel.test"): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell is up").toBeVisible();
  await signIn(page, email);
  await openRoute(page, "/newAssets/bill", args);
  await expect(page.getByTestId("bill-page")).toBeVisible();
}

/** The activity requests the page sent, as their query parameters. */
function activityQueries(page: Page): URLSearchParams[] {
  // The array is returned while the listener keeps filling it, so a test sees later requests
  // through the same reference. The path is compared whole, which leaves out the
  // `/activity/filters` requests.
  const seen: URLSearchParams[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/api/v1/portfolio/activity") seen.push(url.searchParams);
  });
  return seen;
}

const body = (page: Page) => page.getByTestId("bill-body");

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  // This hook also runs when a test fails midway, so a fault that was never used up cannot hit the
  // next test.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`the bill pages by cursor under month headers (${colorScheme})`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    // Long decimals, cut to 8 digits on the row.
    await controlBackend("/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
    const queries = activityQueries(page);
    await openBill(page);
    await expect(body(page)).toHaveAttribute("data-state", "success");
    const list = page.getByTestId("bill-list");
    await expect(list.getByTestId("bill-month").first(), "a month header above the rows").toBeVisible();
    const first = list.getByTestId("bill-row").first();
    await expect(first.getByTestId("bill-row-amount"), "an inflow: plus, blank, 8 digits").toHaveText(
      "+ 5,000.12345678 USDT",
    );
    await expect(first.getByTestId("bill-row-amount")).toHaveAttribute("data-sign", "in");
    const rendered = await list.getByTestId("bill-row").count();
    // The list mounts fewer rows than the 50 a page asks for, so counting elements cannot tell how
    // much was loaded. The check on loaded data further down reads `data-count` instead.
    expect(rendered, "only the rows near the screen are mounted").toBeLessThan(40);
    await page.screenshot({ path: testInfo.outputPath(`bill-${colorScheme}.png`) });

    // Scrolling to the end asks for the next page with the cursor of the last answer.
    const scroller = page.getByTestId("bill-refresh");
    // Each round must add a page: at i = 0 the poll waits for the second request, at i = 3 for the
    // fifth.
    for (let i = 0; i < 4; i += 1) {
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await expect.poll(() => queries.length, "one more page per end reached").toBeGreaterThan(i + 1);
      // The loader has to be gone before the next round, so that `scrollHeight` is measured on the
      // list with the new page in it.
      await expect(page.getByTestId("bill_more_loading")).toHaveCount(0);
    }
    expect(queries[0].get("limit")).toBe("50");
    // `get` returns null for a parameter that is absent, so the first page must be asked for with
    // no cursor at all. The cursors after it advance by the limit: `c50`, then `c100`.
    expect(queries[0].get("cursor")).toBeNull();
    expect(queries[1].get("cursor")).toBe("c50");
    expect(queries[2].get("cursor")).toBe("c100");
    // Five pages of at most 50 rows give up to 250 entries plus their headers, so the bound leaves
    // room for a last page that is not full. A missing attribute would read as 0 and fail.
    expect(Number(await list.getAttribute("data-count")), "all pages' rows and their headers").toBeGreaterThan(200);
  });
}

test("the three filters narrow the list and reload it from the first page", async ({ page }, testInfo) => {
  const queries = activityQueries(page);
  await openBill(page);
  await expect(body(page)).toHaveAttribute("data-state", "success");

  await page.getByTestId("bill-chip-category").tap();
  await page.getByTestId("bill-category-options").getByRole("option", { name: "Convert" }).tap();
  await expect(page.getByTestId("bill-chip-category")).toHaveText(/Type: Convert/);
  await expect(body(page)).toHaveAttribute("data-state", "success");
  await expect(page.getByTestId("bill-row").first()).toContainText("Convert");
  // The label and the wire value differ: choosing "Convert" must send `SWAP`. The last recorded
  // request is the one that counts, as each filter change loads the list again.
  expect(queries.at(-1)?.get("category")).toBe("SWAP");

  await page.getByTestId("bill-chip-coin").tap();
  // Without `exact`, a role name matches as a substring, so any option whose name merely contains
  // BTC would match too.
  await page.getByTestId("bill-coin-options").getByRole("option", { name: "BTC", exact: true }).tap();
  await expect(page.getByTestId("bill-chip-coin")).toHaveText(/BTC/);
  await expect(body(page)).toHaveAttribute("data-state", "success");
  // The body may still carry `success` from the list before this choice, so the query is polled
  // rather than read once. The category is then checked again, because filters must add up and not
  // replace each other.
  await expect.poll(() => queries.at(-1)?.get("asset")).toBe("BTC");
  expect(queries.at(-1)?.get("category")).toBe("SWAP");
  // A swap credited with a minus on the wire still reads as an inflow: the direction decides.
  await expect(page.getByTestId("bill-row-amount").first()).toHaveText("+ 0.015 BTC");

  await page.getByTestId("bill-chip-date").tap();
  await page.getByTestId("bill-date-start").tap();
  // `fill` refuses a locator that matches several elements; `last()` settles on one of them.
  await page.getByTestId("bill-date-picker-input").last().fill("2026-10-01");
  await page.getByTestId("bill-date-picker-confirm").tap();
  await expect(page.getByTestId("bill-date-picker"), "the picker closed").toHaveCount(0);
  await page.getByTestId("bill-date-end").tap();
  await page.getByTestId("bill-date-picker-input").last().fill("2026-10-31");
  await page.getByTestId("bill-date-picker-confirm").tap();
  await expect(page.getByTestId("bill-date-picker"), "the picker closed").toHaveCount(0);
  await expect(page.getByTestId("bill-date-start")).toHaveText("2026/10/01");
  await page.getByTestId("bill-date-apply").tap();
  await expect(page.getByTestId("bill-date-sheet"), "the sheet closed").toHaveCount(0);
  await expect(page.getByTestId("bill-chip-date")).toHaveText(/10\/01-10\/31/);
  await expect(body(page)).toHaveAttribute("data-state", "success");
  const last = queries.at(-1);
  // Months count from 0 in `Date`, so 9 is October. The range runs from local midnight on the 1st
  // to the last millisecond of the 31st, which keeps the whole end day inside. The numbers agree
  // only if the test process and the browser use the same time offset.
  expect(Number(last?.get("fromMillis"))).toBe(new Date(2026, 9, 1).getTime());
  expect(Number(last?.get("toMillis"))).toBe(new Date(2026, 9, 31, 23, 59, 59, 999).getTime());
  await expect(page.getByTestId("bill-month"), "October only").toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath("bill-filtered.png") });

  // Edits left without applying are forgotten.
  await page.getByTestId("bill-chip-date").tap();
  await page.getByTestId("bill-range-7").tap();
  await expect(page.getByTestId("bill-range-7")).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("bill-date-close").tap();
  await expect(page.getByTestId("bill-date-sheet")).toHaveCount(0);
  await expect(page.getByTestId("bill-chip-date")).toHaveText(/10\/01-10\/31/);
});

test("failures: filters, first page and next page each offer their own retry", async ({ page }) => {
  // Only the filters request fails here; the list is expected to load on its own beside the
  // disabled chips.
  await controlBackend("/__test/faults", { kind: "status", status: 500, path: "/api/v1/portfolio/activity/filters" });
  await openBill(page, { module: "FUNDS" });
  await expect(page.getByTestId("bill_filters_unavailable")).toBeVisible();
  await expect(page.getByTestId("bill-chip-date"), "the chips are off while filters fail").toBeDisabled();
  await expect(body(page)).toHaveAttribute("data-state", "success");
  await expect(page.getByTestId("bill-row").first()).toBeVisible();
  // The next fault matches every activity path: script it only once the filters have answered.
  const filtersAnswered = page.waitForResponse((r) => r.url().includes("/api/v1/portfolio/activity/filters"));
  // The wait was started before this tap, since `waitForResponse` sees only responses that arrive
  // after it is called.
  await page.getByTestId("bill-filters-retry").tap();
  await filtersAnswered;
  await expect(page.getByTestId("bill_filters_unavailable")).toHaveCount(0);
  await expect(page.getByTestId("bill-chip-date")).toBeEnabled();

  await controlBackend("/__test/faults", { kind: "status", status: 500, path: "/api/v1/portfolio/activity" });
  await page.getByTestId("bill-refresh").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.getByTestId("bill_more_unavailable")).toBeVisible();
  // The pattern needs a question mark right after `activity`, so a response from the filters path
  // cannot end the wait.
  const moreAnswered = page.waitForResponse((r) => /\/api\/v1\/portfolio\/activity\?/.test(r.url()));
  await page.getByTestId("bill_more_unavailable-retry").tap();
  await moreAnswered;
  await expect(page.getByTestId("bill_more_unavailable")).toHaveCount(0);
  await expect(page.getByTestId("bill_more_loading")).toHaveCount(0);

  // One failure only, so the retry below can succeed. Changing the category starts again from the
  // first page, which is why the error expected is `bill_unavailable` and not the
  // `bill_more_unavailable` of a later page.
  await controlBackend("/__test/faults", { kind: "status", status: 500, path: "/api/v1/portfolio/activity", times: 1 });
  await page.getByTestId("bill-chip-category").tap();
  await page.getByTestId("bill-category-options").getByRole("option").first().tap();
  await expect(page.getByTestId("bill_unavailable")).toBeVisible();
  await page.getByTestId("bill_unavailable-retry").tap();
  await expect(body(page)).toHaveAttribute("data-state", "success");
});

test("the earn module opens on its category and a coin from the coin detail", async ({ page }) => {
  const queries = activityQueries(page);
  // The blanks around the coin are deliberate: the page must send plain `ETH`. Looking at the
  // first query proves the presets were in place from the start and not applied by a reload.
  await openBill(page, { module: "EARN", asset: " ETH " });
  await expect(body(page)).toHaveAttribute("data-state", "success");
  await expect(page.getByTestId("bill-chip-category")).toHaveText(/Type: Simple Earn/);
  await expect(page.getByTestId("bill-chip-coin")).toHaveText(/ETH/);
  expect(queries[0].get("category")).toBe("SIMPLE_EARN");
  expect(queries[0].get("asset")).toBe("ETH");
});

test("a user without activity sees the empty view", async ({ page }) => {
  await openBill(page, undefined, "demo2@quarvel.test");
  await expect(page.getByTestId("bill-empty")).toBeVisible();
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`month headers follow the language's month names (${colorScheme})`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    await openBill(page);
    await expect(body(page)).toHaveAttribute("data-state", "success");
    const month = page.getByTestId("bill-list").getByTestId("bill-month").first();
    await expect(month, "English: the short month name").toHaveText(/^[A-Z][a-z]{2} \d{4}$/);
    // Changes the language inside the running page, without a reload, so the header has to redraw
    // in place. The code is passed as an argument because the function runs in the browser and
    // cannot see variables of the test.
    const switchTo = async (code: string) => {
      await hooksReady(page);
      await page.evaluate(
        (value) =>
          (window as unknown as { __qvE2e: { changeLanguage(code: string): Promise<void> } }).__qvE2e.changeLanguage(
            value,
          ),
        code,
      );
    };
    await switchTo("ru_RU");
    // Russian has two forms here: "октябрь 2026" passes, while the form used within a date,
    // "октября 2026", does not.
    await expect(month, "Russian: the stand-alone month name").toHaveText(
      /^(январь|февраль|март|апрель|май|июнь|июль|август|сентябрь|октябрь|ноябрь|декабрь) \d{4}$/,
    );
    await page.screenshot({ path: testInfo.outputPath(`bill-ru-${colorScheme}.png`) });
    await switchTo("es_ES");
    // September may be shortened to either "sep" or "sept".
    await expect(month, "Spanish: the short month name").toHaveText(
      /^(ene|feb|mar|abr|may|jun|jul|ago|sept?|oct|nov|dic) \d{4}$/,
    );
    await switchTo("ko_KR");
    await expect(month, "Korean: year and month").toHaveText(/^\d{4}년 \d{1,2}월$/);
  });
}
