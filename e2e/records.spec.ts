/*
 * Checks the deposit and withdrawal record lists: paging, the attention filter, failed loads, pull
 * to refresh, and the ways a record's detail is opened. Expected rows are named by ids built with
 * the same `recordId` the backend's seed module exports, so the tests and the seeded data agree
 * without copied ids. Besides the screen, several tests read the backend's request log to show
 * what was or was not asked of the server. Going back is always awaited before the next route
 * opens, because the same test ids appear on each visit.
 */
import { expect, type Page, test } from "@playwright/test";
import { recordId } from "../test-backend/seed/TransferRecordsState";
import { backendRequests, backendUrl, controlBackend, openRoute, openSignedIn, signIn } from "./support/app";

/**
 * The index counts from 0, so `DEP(0)` is the first record and `DEP(44)` the forty-fifth.
 */
const DEP = (i: number) => recordId("dp_", i);
const WD = (i: number) => recordId("wd_", i);

/**
 * The reset comes before the app opens, so the first lists it loads are the seeded ones and not
 * those a former test patched or removed from.
 */
async function signedIn(page: Page): Promise<void> {
  await controlBackend("/__test/reset");
  await openSignedIn(page);
}

async function openRecords(page: Page, route: string, args?: Record<string, unknown>): Promise<void> {
  await openRoute(page, route, args);
  await expect(page.getByTestId("records-page")).toBeVisible();
}

/**
 * Counts the rows present in the page, not those in the list. As rows off screen are not drawn,
 * the count equals the list's length only for short lists, such as the filtered ones.
 */
const rows = (page: Page, kind: "deposit" | "withdrawal") =>
  page.getByTestId(`${kind}-records-rows`).locator("[data-testid^='record-row-']");

/**
 * Matches the path exactly, so requests for a single record below it are left out. The result
 * repeats the same path once per request; its length is what matters.
 */
async function listRequests(path: string): Promise<string[]> {
  return (await backendRequests()).filter((r) => r.method === "GET" && r.path === path).map((r) => r.path);
}

test.describe("transfer records", () => {
  test.beforeEach(async ({ context }) => {
    // The copy test reads the clipboard back from the page, which the browser refuses without this
    // permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  });

  test("each route opens its tab; rows page by cursor and only the rows on screen are drawn", async ({ page }) => {
    await signedIn(page);
    await openRecords(page, "/assets/withdraw");
    await expect(page.getByTestId("records-tab-withdrawal")).toBeVisible();
    await expect(page.getByTestId(`record-row-${WD(0)}`)).toBeVisible();
    await expect(page.getByTestId(`record-row-${WD(2)}`).getByTestId("record-status")).toHaveText("Action Required");
    await page.getByTestId("records-tabs-tab-0").click();
    await expect(page.getByTestId(`record-row-${DEP(0)}`)).toBeVisible();
    await expect(page.getByTestId(`record-row-${DEP(0)}`).getByTestId("record-amount")).toHaveText("1,250.12 USDT");

    // Scroll to the end twice: pages two and three come by cursor, 45 rows in all.
    const scroller = page.getByTestId("deposit-records-refresh");
    // Rows 0 to 19 make the first page, 20 to 39 the second and 40 to 44 the last. Seeing row 19
    // or 39 confirms that the scroll reached the end of what is loaded so far.
    for (const last of [19, 39]) {
      await expect(page.getByTestId(`deposit-records-rows`)).toHaveAttribute("style", /height/);
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(page.getByTestId(`record-row-${DEP(last)}`)).toBeVisible();
    }
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByTestId(`record-row-${DEP(44)}`)).toBeVisible();
    await expect(scroller).toHaveAttribute("data-footer-status", "noMore");
    const drawn = await rows(page, "deposit").count();
    expect(drawn, "only the rows near the screen are in the page").toBeLessThan(25);
    // Row 0 was loaded and visible earlier; scrolled far away, it must have been taken out of the
    // page again.
    await expect(page.getByTestId(`record-row-${DEP(0)}`)).toHaveCount(0);
  });

  test("the attention banner filters the list and leads back; the tab carries its marker", async ({ page }) => {
    await signedIn(page);
    await openRecords(page, "/AssetsRecordPage", { type: 0 });
    const banner = page.getByTestId("deposit-records-banner");
    await expect(banner).toHaveText("3 deposits need information");
    await expect(page.getByTestId("records-tabs-tab-0").getByTestId("qv_tab_marker")).toHaveAttribute(
      "aria-label",
      "3 deposits need information",
    );
    await banner.click();
    await expect(rows(page, "deposit")).toHaveCount(3);
    // Row 30 lies beyond the first twenty, so finding it among three rows shows that the filter
    // covers more than the page already loaded.
    await expect(page.getByTestId(`record-row-${DEP(30)}`)).toBeVisible();
    expect((await backendRequests()).some((r) => r.path === "/api/v1/deposits" && r.method === "GET")).toBe(true);
    await banner.click();
    await expect(page.getByTestId(`record-row-${DEP(0)}`)).toBeVisible();
    await expect(rows(page, "deposit")).not.toHaveCount(3);
  });

  test("a route with actionRequired starts the withdrawal list filtered", async ({ page }) => {
    await signedIn(page);
    // Here the arguments are strings, while the banner test passes `type` as a number; the route
    // has to understand both forms.
    await openRecords(page, "/AssetsRecordPage", { type: "1", actionRequired: "true" });
    await expect(page.getByTestId("records-tab-withdrawal")).toBeVisible();
    await expect(rows(page, "withdrawal")).toHaveCount(2);
    await expect(page.getByTestId("withdrawal-records-banner")).toContainText("2 withdrawals need information");
  });

  test("a failed first load shows the error view; retry and pull-to-refresh load again", async ({ page }) => {
    await signedIn(page);
    await controlBackend("/__test/faults", {
      kind: "status",
      method: "GET",
      path: "/api/v1/deposits",
      status: 503,
      code: "deposit_unavailable",
      times: 2,
    });
    await openRecords(page, "/assets/deposit");
    await expect(page.getByTestId("deposit-records-state")).toHaveAttribute("data-state", "error");
    // The button is found by role alone, which works only while the error view holds a single one.
    await page.getByTestId("deposit-records-state").getByRole("button").click();
    await expect(page.getByTestId(`record-row-${DEP(0)}`)).toBeVisible();

    // A record changed on the server shows after a pull.
    await fetch(`${backendUrl}/__test/transfer-records/patch`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        email: "demo1@quarvel.test",
        kind: "deposit",
        id: DEP(0),
        patch: { amount: "9.000000001" },
      }),
    });
    const box = await page.getByTestId(`record-row-${DEP(0)}`).boundingBox();
    // `boundingBox()` is null for a row that is not drawn, and the raw mouse moves below need real
    // coordinates.
    if (!box) throw new Error("no row");
    await page.mouse.move(box.x + 100, box.y + 10);
    await page.mouse.down();
    // A pull of 190 pixels in all, from 10 to 200 below the row's top. The steps send moves in
    // between, so the list sees a drag and not one jump.
    await page.mouse.move(box.x + 100, box.y + 80, { steps: 5 });
    await page.mouse.move(box.x + 100, box.y + 200, { steps: 5 });
    await page.mouse.up();
    // All nine decimals must survive, so the amount may be neither rounded nor shortened on its
    // way to the row.
    await expect(page.getByTestId(`record-row-${DEP(0)}`).getByTestId("record-amount")).toHaveText("9.000000001 USDT");
    // At least three loads are expected: the failed one, the retry and the pull.
    expect((await listRequests("/api/v1/deposits")).length).toBeGreaterThanOrEqual(3);
  });

  test("a row opens its detail with copy; a link's id opens it by itself; a gone id reloads the list", async ({
    page,
  }) => {
    await signedIn(page);
    await openRecords(page, "/assets/deposit");
    await page.getByTestId(`record-row-${DEP(3)}`).click();
    const sheet = page.getByTestId("record-detail-sheet");
    await expect(sheet.getByTestId(`record-detail-${DEP(3)}`)).toBeVisible();
    await expect(sheet.getByTestId("detail-amount-value")).toHaveText("42.5 XRP");
    await expect(sheet.getByTestId("detail-memo-value")).toHaveText("20003");
    await sheet.getByTestId("detail-address-copy").click();
    await expect(page.getByTestId("kit-toast-plain")).toHaveText("Copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("TQ100003dEpOsItAddr3xyz");
    // Going back once closes only the sheet; the Back button then leaves the records page. Each
    // step is awaited so that the next visit is not confused with this one.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("records-page")).toHaveCount(0);

    await openRecords(page, "/assets/deposit", { id: DEP(1) });
    await expect(page.getByTestId("record-detail-sheet").getByTestId(`record-detail-${DEP(1)}`)).toBeVisible();
    await expect(page.getByTestId("record-detail-sheet").getByTestId("detail-provide-info")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("record-detail-sheet")).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("records-page")).toHaveCount(0);

    // A withdrawal id selects the withdrawal tab; one that no longer exists closes without a toast.
    await fetch(`${backendUrl}/__test/transfer-records/remove`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "demo1@quarvel.test", kind: "withdrawal", id: WD(4) }),
    });
    // `type: 0` asks for the deposit tab, but the id belongs to a withdrawal and has to win. The
    // record was removed before the route opens, so its detail request finds nothing.
    await openRecords(page, "/AssetsRecordPage", { type: 0, id: WD(4) });
    await expect(page.getByTestId("records-tab-withdrawal")).toBeVisible();
    // The neighbouring row shows that the list has loaded, which makes the absence of row 4 below
    // meaningful.
    await expect(page.getByTestId(`record-row-${WD(5)}`)).toBeVisible();
    await expect(page.getByTestId("record-detail-sheet")).toHaveCount(0);
    await expect(page.getByTestId("kit-toast-plain")).toHaveCount(0);
    await expect(page.getByTestId(`record-row-${WD(4)}`)).toHaveCount(0);
  });

  test("an id that is not of the record form opens the list and asks for nothing by it", async ({ page }) => {
    await signedIn(page);
    // Clears the log, so the check at the end sees only requests made after this point.
    await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
    // The id has the right prefix but goes on with path characters; put into a URL, it could lead
    // to another path.
    await openRecords(page, "/assets/deposit", { id: "dp_../../x" });
    await expect(page.getByTestId(`record-row-${DEP(0)}`)).toBeVisible();
    await expect(page.getByTestId("record-detail-sheet")).toHaveCount(0);
    expect((await backendRequests()).filter((r) => r.path.startsWith("/api/v1/deposits/dp_"))).toEqual([]);
  });

  test("a deposit link opens its record's detail; a malformed id opens the list", async ({ page }) => {
    await signedIn(page);
    // The hook appears on `window` only once the app has set it up, and calling it earlier would
    // throw.
    await page.waitForFunction(() => "__qvE2e" in window);
    const feed = (url: string) =>
      page.evaluate(
        (link) => (window as unknown as { __qvE2e: { feedAppLink(url: string): void } }).__qvE2e.feedAppLink(link),
        url,
      );
    await feed(`https://www.quarvel.com/assets/deposit?id=${DEP(3)}`);
    await expect(page.getByTestId("record-detail-sheet").getByTestId(`record-detail-${DEP(3)}`)).toBeVisible();
    await page.goBack();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByTestId("records-page")).toHaveCount(0);
    // An id not of the record form falls back to the list and is never sent.
    await feed("https://www.quarvel.com/assets/deposit?id=dp_..%2Fsecret");
    await expect(page.getByTestId(`record-row-${DEP(0)}`)).toBeVisible();
    await expect(page.getByTestId("record-detail-sheet")).toHaveCount(0);
  });

  test("a user without records sees the empty view on both tabs and no banner", async ({ page }) => {
    // Does the reset itself instead of calling `signedIn`, because this test needs a different
    // user.
    await controlBackend("/__test/reset");
    await page.goto("/");
    await signIn(page, "demo2@quarvel.test");
    await openRecords(page, "/assets/deposit");
    await expect(page.getByTestId("deposit-records-state")).toHaveAttribute("data-state", "empty");
    await page.getByTestId("records-tabs-tab-1").click();
    await expect(page.getByTestId("withdrawal-records-state")).toHaveAttribute("data-state", "empty");
    await expect(page.getByTestId("withdrawal-records-banner")).toHaveCount(0);
    await expect(page.getByTestId("qv_tab_marker")).toHaveCount(0);
  });

  for (const theme of ["light", "dark"] as const) {
    test(`screenshots (${theme})`, async ({ page }) => {
      // Set before the app loads, so its first drawing already uses the theme.
      await page.emulateMedia({ colorScheme: theme });
      await signedIn(page);
      await openRecords(page, "/assets/deposit");
      await expect(page.getByTestId(`record-row-${DEP(0)}`)).toBeVisible();
      await page.screenshot({ path: `/tmp/records-shots/records-${theme}.png` });
      await page.getByTestId(`record-row-${DEP(1)}`).click();
      await expect(page.getByTestId("detail-provide-info")).toBeVisible();
      await page.screenshot({ path: `/tmp/records-shots/detail-${theme}.png` });
    });
  }
});
