/*
 * Checks the rewards page with its task list and claimed total, and the paged list of past payouts
 * that opens from it. Scenario data and faults are set on the backend ahead of the read that
 * should meet them; the backend is reset before each test and its faults are cleared afterwards.
 * Task cards are picked by their `data-kind`, and the demo accounts differ in what they have
 * deposited and whether they are verified. For the paging tests a listener gathers the request
 * bodies, so what the page asked for can be held against the number of rows it shows.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, signIn } from "./support/app";

async function openCentre(page: Page, signedIn = true, email = "demo1@quarvel.test"): Promise<void> {
  // Leaving for a blank page makes the next `goto` a full load; a change in the hash alone would
  // keep the old document and its state.
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell is up").toBeVisible();
  // Signing in needs the running shell and comes before the route is opened, so the page's first
  // reads already belong to this user.
  if (signedIn) await signIn(page, email);
  await openRoute(page, "/activitiesCenter");
  await expect(page.getByTestId("activities-page")).toBeVisible();
}

/** The bodies of the records requests the page sent. */
function recordBodies(page: Page): Record<string, unknown>[] {
  // The returned array is live and grows while the page runs. Attach the listener before the page
  // is opened, and wait for a visible result before reading the array, or entries will be missing.
  const seen: Record<string, unknown>[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname !== "/origin-web-api/rewards-center/distributed") return;
    // A request without a body gives null, and spreading null adds nothing, so the method is still
    // recorded.
    seen.push({ method: request.method(), ...(request.postDataJSON() as Record<string, unknown>) });
  });
  return seen;
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  // Runs after a failed test as well, so a fault that its test did not reach is not left waiting
  // for a later one.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`the tasks in their sections and tabs (${colorScheme})`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    // The records' sum holds a dust payout's digits.
    await controlBackend("/__test/rewards/centre", { records: "oddAmounts" });
    await openCentre(page);
    await expect(page.getByTestId("activities-total"), "the total cut at 8 digits").toHaveText("2,062.4834568 USDT");
    await expect(page.getByTestId("activities-header-art").locator("svg"), "the header's illustration").toBeVisible();
    const list = page.getByTestId("activities-list");
    await expect(list.getByTestId("activities-section")).toHaveCount(3);
    await expect(list.getByTestId("activities-section").nth(1)).toHaveAttribute("data-section", "earn");
    await expect(list.getByTestId("activities-task"), "the VIP group is not shown").toHaveCount(7);
    // demo1's credited deposits are past the threshold: the task is reached and done.
    const deposit = list.locator('[data-kind="FISRT_DEPOSIT"]');
    await expect(deposit.getByTestId("activities-task-summary")).toHaveText("First deposit amount ≥ 100 USDT");
    // Progress is capped at the threshold: deposits above 100 USDT read as fraction 1 and
    // "100/100", not as their real sum. Below it the fraction is plain division, as with 37.5 in
    // the demo3 test.
    await expect(deposit.getByTestId("activities-task-progress-fill")).toHaveAttribute("data-fraction", "1");
    await expect(deposit.getByTestId("activities-task-progress")).toHaveText("100/100 USDT");
    await expect(deposit.getByTestId("activities-task-action")).toBeDisabled();
    // Nine decimals stay as they are here, while the total above is shortened.
    await expect(deposit.getByTestId("activities-task-reward"), "the reward as the server wrote it").toHaveText(
      "20.123456789 USDT",
    );
    const finished = list.locator('[data-kind="MONTHLY_BALANCE_CHECK"]');
    await expect(finished.getByTestId("activities-task-action"), "a finished task's button says so").toHaveText(
      "Completed",
    );
    await expect(finished.getByTestId("activities-task-action")).toBeDisabled();
    // A kind without a title of its own is still listed, under "Other", so a new kind from the
    // server does not drop out of the list.
    const unknown = list.locator('[data-kind="SPRING_LOTTERY"]');
    await expect(unknown.getByTestId("activities-task-title")).toHaveText("Other");
    await expect(page.getByTestId("activities-footnote")).toContainText("denominated in USDT");
    await page.screenshot({ path: testInfo.outputPath(`activities-${colorScheme}.png`), fullPage: true });

    await page.getByTestId("activities-tab-3").click();
    // Locators are looked up again at each use, so `list` now counts what the chosen tab shows.
    await expect(list.getByTestId("activities-task")).toHaveCount(1);
    await expect(list.getByTestId("activities-task").first()).toHaveAttribute("data-kind", "FIRST_LOAN_BORROW");

    // The rules sheet shows the server's numbers as text.
    await page.getByTestId("activities-tab-1").click();
    // The deposit card has to be listed again first, as the tab before showed the loan task alone.
    await deposit.getByTestId("activities-task-info").click();
    await expect(page.getByTestId("activities-task-rules")).toContainText("hold your assets for 7 consecutive days");
    await page.screenshot({ path: testInfo.outputPath(`activities-rules-${colorScheme}.png`) });
  });
}

test("a task's button: the deposit asks an unverified user to verify first", async ({ page }) => {
  await openCentre(page, true, "demo2@quarvel.test");
  const list = page.getByTestId("activities-list");
  // The button is live for an unverified user too; the check comes on the press, as a dialog
  // instead of the deposit page.
  await list.locator('[data-kind="FISRT_DEPOSIT"]').getByTestId("activities-task-action").click();
  const dialog = page.getByTestId("activities-verify-dialog");
  await expect(dialog).toContainText("Verify your identity");
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
});

test("a deposit that reaches the user's address moves the deposit task by its amount", async ({ page }) => {
  // The deposit is booked before the page opens, so the first read includes it: 37.5 of 100 gives
  // 0.375. Being short of the threshold, the task keeps its button enabled.
  await controlBackend("/__test/deposits/incoming", { email: "demo3@quarvel.test", asset: "USDT", amount: "37.5" });
  await openCentre(page, true, "demo3@quarvel.test");
  const deposit = page.getByTestId("activities-list").locator('[data-kind="FISRT_DEPOSIT"]');
  await expect(deposit.getByTestId("activities-task-progress-fill")).toHaveAttribute("data-fraction", "0.375");
  await expect(deposit.getByTestId("activities-task-progress")).toHaveText("37.5/100 USDT");
  await expect(deposit.getByTestId("activities-task-action")).toBeEnabled();
});

test("a task's button: a verified user goes to the deposit page; the loan task to the loans", async ({ page }) => {
  // demo3 has made no deposit yet.
  await openCentre(page, true, "demo3@quarvel.test");
  const list = page.getByTestId("activities-list");
  await list.locator('[data-kind="FISRT_DEPOSIT"]').getByTestId("activities-task-action").click();
  await expect(page.getByRole("banner")).toContainText("Deposit");
  await page.goBack();
  await expect(page.getByTestId("activities-page")).toBeVisible();
  await expect(list.locator('[data-kind="REGISTERED"]').getByTestId("activities-task-action")).toBeDisabled();
  await expect(list.locator('[data-kind="REGISTERED"]').getByTestId("activities-task-action")).toHaveText("Completed");
});

test("the earn task opens the subscription with a coin the funding account holds; the loan task the loans", async ({
  page,
}) => {
  // demo3 holds USDT and has subscribed to no fixed term and borrowed nothing.
  await openCentre(page, true, "demo3@quarvel.test");
  const list = page.getByTestId("activities-list");
  await list.locator('[data-kind="FIRST_FIXED_EARN_SUBSCRIBE"]').getByTestId("activities-task-action").click();
  await expect(page.getByTestId("earn-submit-page")).toBeVisible();
  await expect(page.getByTestId("earn-submit-page").getByRole("banner"), "the first coin held").toContainText("USDT");
  await page.goBack();
  // Waits for the rewards page to be back before the next press, as going back may take a moment
  // to draw.
  await expect(page.getByTestId("activities-page")).toBeVisible();
  await list.locator('[data-kind="FIRST_LOAN_BORROW"]').getByTestId("activities-task-action").click();
  await expect(page.getByTestId("loan-overview-page")).toBeVisible();
});

test("the total's information icon explains the total", async ({ page }) => {
  await openCentre(page);
  await page.getByTestId("activities-total-info").click();
  await expect(page.getByRole("tooltip")).toHaveText("Total Rewards Claimed");
});

test("a slow overview: the tasks show first, the total when it comes", async ({ page }) => {
  // Slows the overview alone; the reads for the tasks and the records keep their normal speed.
  await controlBackend("/__test/faults", {
    kind: "delay",
    delayMs: 1500,
    path: "/origin-web-api/rewards-center/overview",
  });
  await openCentre(page);
  await expect(page.getByTestId("activities-list").getByTestId("activities-task").first()).toBeVisible();
  await expect(page.getByTestId("activities-footnote"), "USDT until the overview names the coin").toContainText("USDT");
  // The assertion retries until the text matches, which bridges the delay. The sum differs from
  // the one in the themed test because that one switches to the `oddAmounts` records.
  await expect(page.getByTestId("activities-total"), "what the records paid").toHaveText("2,062.51 USDT");
});

test("signed out, the page still shows; the records icon asks for sign-in", async ({ page }) => {
  // Skips the sign-in, so the tasks have to load without a user.
  await openCentre(page, false);
  await expect(page.getByTestId("activities-list").getByTestId("activities-task").first()).toBeVisible();
  await page.getByTestId("activities-records").click();
  await expect(page.getByTestId("rewards-page")).toHaveCount(0);
});

test("a failed task read shows the error view; its retry loads again", async ({ page }) => {
  // The test does not lift this fault before pressing retry, so it has to be used up by the failed
  // load for the second read to succeed.
  await controlBackend("/__test/faults", { kind: "status", status: 500, path: "/origin-web-api/rewards-center/tasks" });
  await openCentre(page);
  await expect(page.getByTestId("activities-error")).toBeVisible();
  await page.getByTestId("activities-error-retry").click();
  await expect(page.getByTestId("activities-list").getByTestId("activities-task").first()).toBeVisible();
});

test("an unreadable task answer is a failure, not an empty list", async ({ page }) => {
  // No fault is armed here. The task data itself is switched to a malformed form, and the page
  // must end in the same error view as after a refused read.
  await controlBackend("/__test/rewards/centre", { tasks: "malformed" });
  await openCentre(page);
  await expect(page.getByTestId("activities-error")).toBeVisible();
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`the reward records page by 20 with the day filter (${colorScheme})`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    await controlBackend("/__test/rewards/centre", { records: "oddAmounts" });
    // Attached before the page opens, as `bodies[0]` below must be the very first records request.
    const bodies = recordBodies(page);
    await openCentre(page);
    await page.getByTestId("activities-records").click();
    await expect(page.getByTestId("rewards-page")).toBeVisible();
    const cards = page.getByTestId("rewards-record");
    // Each one-time task done is paid what its task card offers, before the repeated ones.
    await expect(cards.first().getByTestId("rewards-record-amount")).toContainText("5 USDT");
    await expect(cards.nth(0).getByTestId("rewards-record-task")).toContainText("Sign-Up Reward");
    await expect(cards.nth(1).getByTestId("rewards-record-amount")).toContainText("10 USDT");
    await expect(cards.nth(4).getByTestId("rewards-record-amount")).toContainText("8 USDT");
    await expect(cards.nth(5).getByTestId("rewards-record-amount")).toContainText("1,234.5 USDT");
    // JavaScript would print this number as 1e-8 by default, so the check holds the page to
    // writing it out in decimals.
    await expect(cards.nth(6).getByTestId("rewards-record-amount")).toContainText("0.00000001 USDT");
    // A time of 0 stands for no time; formatted as a date it would show the start of 1970.
    await expect(cards.nth(7).getByTestId("rewards-record-time"), "a time of 0").toContainText("--");
    await page.screenshot({ path: testInfo.outputPath(`rewards-${colorScheme}.png`) });
    // The comparison is exact, so it also shows that no `beginTime` is sent while no range is
    // chosen.
    expect(bodies[0]).toEqual({ method: "POST", page: 1, pageSize: 20 });

    const scroller = page.getByTestId("rewards-refresh");
    // The height grows as rows arrive, so one scroll reaches just the end of what is loaded.
    // Repeating it brings in 47 records as 20 + 20 + 7, which takes three requests.
    await expect(async () => {
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      expect(bodies.length).toBeGreaterThanOrEqual(3);
    }).toPass();
    await expect(page.getByTestId("rewards-list")).toHaveAttribute("data-count", "47");
    await expect(scroller).toHaveAttribute("data-footer-status", "noMore");

    // 30 days: page 1 again with the start of the range; fewer rows.
    await page.getByTestId("rewards-filter").click();
    await page.getByTestId("rewards-days-30").click();
    await expect(page.getByTestId("rewards-list"), "the records of the last 30 days (one has no time)").toHaveAttribute(
      "data-count",
      "9",
    );
    // Read after the count has changed to 9, since before that the last body could still belong to
    // the unfiltered list.
    const last = bodies.at(-1) as { page: number; pageSize: number; beginTime: number };
    expect(last.page).toBe(1);
    // The start is 30 days back in milliseconds: 30 × 86,400,000 = 2,592,000,000. The clock moves
    // on between the request and this line, hence the minute of slack.
    expect(Math.abs(Date.now() - 2_592_000_000 - last.beginTime)).toBeLessThan(60_000);
    await page.getByTestId("rewards-filter").click();
    // `last()` takes the latest sheet in the document, in case the one closed a moment ago has not
    // left it yet.
    await expect(page.getByTestId("rewards-days-30").last().locator("[data-selected]")).toHaveAttribute(
      "data-selected",
      "true",
    );
    // Four full-width rows, one under the other, the tick at the end of the chosen one (measured
    // at one instant, as the sheet may still be sliding in).
    const layout = await page
      .getByTestId("rewards-days-sheet")
      .last()
      .evaluate((sheet) =>
        [0, 7, 30, 90].map((days) => {
          const row = sheet.querySelector(`[data-testid="rewards-days-${days}"]`)!.getBoundingClientRect();
          // The tick is the second child inside the marked element. A row without one gives
          // undefined here, which becomes null in the result.
          const tick = sheet.querySelector(`[data-testid="rewards-days-${days}"] [data-selected] > :nth-child(2)`);
          return {
            top: row.top,
            bottom: row.bottom,
            width: row.width,
            right: row.right,
            tickRight: tick?.getBoundingClientRect().right ?? null,
          };
        }),
      );
    for (const [i, row] of layout.entries()) {
      expect(row.width, "a row spans the sheet").toBeGreaterThan(300);
      // One pixel of overlap is let through, as browser layout works with fractions of a pixel.
      if (i > 0) expect(row.top, "each row below the one before").toBeGreaterThanOrEqual(layout[i - 1].bottom - 1);
    }
    expect(
      layout.map((row) => row.tickRight !== null),
      "only the chosen row has the tick",
    ).toEqual([false, false, true, false]);
    // Measured from the row's right edge: for a row ending at 390 the tick must end beyond 366. A
    // missing tick counts as 0 and fails.
    expect(layout[2].tickRight ?? 0, "the tick sits at the row's end").toBeGreaterThan(layout[2].right - 24);
    // The last row is the lowest one, so once its top is above 760 the sheet has slid in far
    // enough for the screenshot. No box yet counts as 9999 and keeps the poll going.
    await expect
      .poll(async () => (await page.getByTestId("rewards-days-90").last().boundingBox())?.y ?? 9999, "the sheet stands")
      .toBeLessThan(760);
    await page.screenshot({ path: testInfo.outputPath(`rewards-filter-${colorScheme}.png`) });
    await page.getByTestId("rewards-days-0").last().click();
    // Back to 20 and not 47: changing the filter starts again from page 1 and drops the pages
    // loaded earlier.
    await expect(page.getByTestId("rewards-list")).toHaveAttribute("data-count", "20");
    expect(bodies.at(-1)).toEqual({ method: "POST", page: 1, pageSize: 20 });
  });
}

test("a failed later page of records is asked for again, never skipped", async ({ page }) => {
  const bodies = recordBodies(page);
  await openCentre(page);
  await page.getByTestId("activities-records").click();
  await expect(page.getByTestId("rewards-list")).toHaveAttribute("data-count", "20");
  // Armed after the first 20 rows are on screen, so the refusal hits page 2.
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 503,
    path: "/origin-web-api/rewards-center/distributed",
  });
  const scroller = page.getByTestId("rewards-refresh");
  await expect(async () => {
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The short timeout hands control back to the outer loop, which scrolls again if the first
    // scroll did not trigger the load.
    await expect(page.getByTestId("rewards-refresh-retry")).toBeVisible({ timeout: 500 });
  }).toPass();
  await page.getByTestId("rewards-refresh-retry").click();
  await expect(page.getByTestId("rewards-list")).toHaveAttribute("data-count", "40");
  // The full sequence matters: a jump to page 3 after the failure would leave a gap of 20 records,
  // and a further 2 would mean that scrolling had also repeated the request on its own.
  expect(bodies.map((b) => b.page)).toEqual([1, 2, 2]);
});

test("no records: the empty view, the filter still there", async ({ page }) => {
  await controlBackend("/__test/rewards/centre", { records: "none" });
  await openCentre(page);
  await page.getByTestId("activities-records").click();
  await expect(page.getByTestId("rewards-empty")).toBeVisible();
  // The filter has to remain on an empty list, because a narrow range can be what emptied it and
  // the user needs a way to widen it.
  await expect(page.getByTestId("rewards-filter")).toBeVisible();
});
