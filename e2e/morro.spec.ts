/*
 * Drives the Morro page in a browser against a backend that the tests steer through `/__test/`
 * calls. A test first chooses what the backend will answer (a rewards state, a fault or a
 * rewritten response) and then opens the page, because the first reads go out on opening. That
 * backend state lives outside the browser, so a reset runs before each test and the faults are
 * deleted after it. Assertions read the drawn page through test ids and `data-` attributes, while
 * a request listener records the history pages asked for, so paging and retries are checked on the
 * wire as well as on screen.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, signIn } from "./support/app";

/**
 * Passing through `about:blank` makes the next `goto` a fresh document load. The visible page
 * container does not mean that its data has arrived, so callers still wait for a state, a row or a
 * total.
 */
async function openMorro(page: Page): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell is up").toBeVisible();
  await signIn(page);
  await openRoute(page, "/point");
  await expect(page.getByTestId("morro-page")).toBeVisible();
}

/** The history pages the page asked for, in order. */
function activityPages(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it after the function returns. Only
  // requests sent after this call are seen, so call it before `openMorro` to catch page 1.
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // The exact path leaves the summary's requests out. A request without a `page` parameter is
    // still recorded, as an empty entry, so it would upset the exact lists the tests compare.
    if (url.pathname === "/api/v1/morro/activity") seen.push(url.searchParams.get("page") ?? "");
  });
  return seen;
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  // This hook also runs after a failed test, so a fault the page never used up does not stay
  // behind on the backend.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

// The scheme is part of the title because Playwright refuses two tests with the same title in one
// file.
for (const colorScheme of ["light", "dark"] as const) {
  test(`the summary and the history by month, paged by 20 (${colorScheme})`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    // Amounts past the eighth digit, dust and a zero account.
    await controlBackend("/__test/rewards/morro", { state: "oddAmounts" });
    const pages = activityPages(page);
    await openMorro(page);
    await expect(page.getByTestId("morro-state")).toHaveAttribute("data-state", "success");
    // A string given to `toHaveText` must match the whole text, so a leading plus or a ninth digit
    // would fail here.
    await expect(page.getByTestId("morro-summary-total"), "cut at 8 digits, no plus").toHaveText(
      "1,234,567.12345678 MORRO",
    );
    const accounts = page.getByTestId("morro-summary-account");
    await expect(accounts, "the account with a numeric key is dropped").toHaveCount(4);
    await expect(accounts.nth(2), "dust keeps its 8 digits").toContainText("0.00000001 MORRO");
    await expect(accounts.nth(3), "an unknown account gets the default label").toContainText("Other Account");
    const history = page.getByTestId("morro-history");
    await expect(history.getByTestId("morro-month").first()).toBeVisible();
    const first = history.getByTestId("morro-row").first();
    await expect(first.getByTestId("morro-row-amount")).toHaveText("+ 1,234.56789123 MORRO");
    await expect(first.getByTestId("morro-row-amount")).toHaveAttribute("data-positive", "true");
    // The row is found by its id, not its position. A negative amount has its minus directly
    // before the digits, while a positive one has a plus and a space.
    await expect(history.locator('[data-id="mr_0003"]').getByTestId("morro-row-amount")).toHaveText("-3.75 MORRO");
    await expect(history.locator('[data-id="mr_0005"]').getByTestId("morro-row-amount"), "not a number").toHaveText(
      "—",
    );
    await page.screenshot({ path: testInfo.outputPath(`morro-${colorScheme}.png`) });

    // To the end: pages 2 and 3 come, then nothing more (45 rows, one unreadable).
    const scroller = page.getByTestId("morro-refresh");
    // The scroll belongs inside the retried block: the list grows when a page arrives, so the
    // bottom reached by an earlier scroll is no longer the bottom. `pages` is a plain array that
    // `expect` checks once, without waiting; `toPass` supplies the waiting.
    for (const expected of ["2", "3"]) {
      await expect(async () => {
        await scroller.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        expect(pages).toContain(expected);
      }).toPass();
    }
    await expect(async () => {
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      // The short timeout ends a failed look after half a second, so the block scrolls again
      // instead of spending its time waiting at an outdated bottom.
      await expect(page.getByTestId("morro-end")).toBeVisible({ timeout: 500 });
    }).toPass();
    // 45 rows by 20 make pages of 20, 20 and 5. The exact list shows that the repeated scrolling
    // asked for no page twice and for no page 4.
    expect(pages).toEqual(["1", "2", "3"]);
    await expect(history.locator('[data-id="mr_0044"]')).toHaveCount(1);
  });
}

test("a failed later page keeps the rows, offers a retry and asks for the same page again", async ({ page }) => {
  const pages = activityPages(page);
  await openMorro(page);
  await expect(page.getByTestId("morro-history").getByTestId("morro-row").first()).toBeVisible();
  // The fault matches the path, whatever the page number. It is set only after the first rows
  // show, so page 1 has already been answered and page 2 is the one that fails.
  await controlBackend("/__test/faults", { kind: "status", status: 500, path: "/api/v1/morro/activity" });
  const scroller = page.getByTestId("morro-refresh");
  await expect(async () => {
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(page.getByTestId("morro-more-failed")).toBeVisible({ timeout: 500 });
  }).toPass();
  // The block above may have scrolled several times, yet page 2 appears once: after a failure,
  // scrolling alone does not ask again.
  expect(pages).toEqual(["1", "2"]);
  await page.getByTestId("morro-more-failed-retry").click();
  await expect(page.getByTestId("morro-more-failed")).toHaveCount(0);
  // The second "2" comes from the retry button. The failed page did not advance the paging,
  // otherwise page 2's rows would be skipped and "3" would stand here.
  await expect.poll(() => pages).toEqual(["1", "2", "2"]);
  await expect(page.getByTestId("morro-summary-total")).toBeVisible();
});

for (const state of ["absent404", "absent501"] as const) {
  test(`Morro answering ${state} shows the message alone and drops the personal centre's entry`, async ({ page }) => {
    await controlBackend("/__test/rewards/morro", { state });
    await openMorro(page);
    await expect(page.getByTestId("morro-state")).toHaveAttribute("data-state", "empty");
    await expect(page.getByTestId("morro-unavailable")).toHaveText("Can't show this right now.");
    await expect(page.getByTestId("morro-unavailable-retry"), "no retry for an absent Morro").toHaveCount(0);

    // Back on the shell: the personal centre no longer offers Morro; a new session offers it again.
    await page.goBack();
    await page.getByTestId("home-main-profile").click();
    await expect(page.getByTestId("profile-page")).toBeVisible();
    // The entry is checked by counting: two buttons without Morro, three with it.
    await expect(page.getByTestId("profile-earnings").getByRole("button")).toHaveCount(2);
    // The backend still answers that Morro is absent, so the third button returns because of the
    // new session, not because Morro came back.
    await signIn(page, "demo2@quarvel.test");
    await expect(page.getByTestId("profile-earnings").getByRole("button")).toHaveCount(3);
  });
}

test("both sections unavailable: the message with a retry that reads both again", async ({ page }, testInfo) => {
  await controlBackend("/__test/rewards/morro", { state: "unavailable" });
  await openMorro(page);
  await expect(page.getByTestId("morro-state")).toHaveAttribute("data-state", "empty");
  await page.screenshot({ path: testInfo.outputPath("morro-unavailable.png") });
  // The backend must change before the click, or the retry would read the same unavailable
  // sections again.
  await controlBackend("/__test/rewards/morro", { state: "present" });
  await page.getByTestId("morro-unavailable-retry").click();
  await expect(page.getByTestId("morro-state")).toHaveAttribute("data-state", "success");
  await expect(page.getByTestId("morro-summary-total")).toBeVisible();
});

test("a failed summary beside a history that loaded: the card's own retry", async ({ page }) => {
  await controlBackend("/__test/faults", { kind: "status", status: 502, path: "/api/v1/morro/summary" });
  await openMorro(page);
  await expect(page.getByTestId("morro-summary-failed")).toBeVisible();
  await expect(page.getByTestId("morro-history").getByTestId("morro-row").first()).toBeVisible();
  await page.getByTestId("morro-summary-failed-retry").click();
  await expect(page.getByTestId("morro-summary-total")).toBeVisible();
});

test("both reads failing show the network-error view; its retry reloads both", async ({ page }) => {
  // The path is the part that the summary and the activity share, and `times: 2` gives one failure
  // to each of the two opening reads. The retry's reads then get through.
  await controlBackend("/__test/faults", { kind: "status", status: 500, path: "/api/v1/morro/", times: 2 });
  await openMorro(page);
  await expect(page.getByTestId("morro-state")).toHaveAttribute("data-state", "error");
  await page.getByTestId("kit-network-error-retry").click();
  await expect(page.getByTestId("morro-state")).toHaveAttribute("data-state", "success");
});

test("no history: the empty view under the summary", async ({ page }) => {
  await controlBackend("/__test/rewards/morro", { state: "empty" });
  await openMorro(page);
  await expect(page.getByTestId("morro-history-empty")).toBeVisible();
  await expect(page.getByTestId("morro-summary-total")).toHaveText("0 MORRO");
});

test("dust below the eighth digit is cut, not rounded up", async ({ page }) => {
  await controlBackend("/__test/rewards/morro", { state: "dust" });
  await openMorro(page);
  // Rounding would turn an amount such as 0.000000009 into 0.00000001; cutting leaves 0. The row
  // below keeps its plus although the digits shown are zero.
  await expect(page.getByTestId("morro-summary-total")).toHaveText("0 MORRO");
  await expect(page.getByTestId("morro-row").first().getByTestId("morro-row-amount")).toHaveText("+ 0 MORRO");
});

test("a slow summary: the history shows under the card's spinner until the summary comes", async ({ page }) => {
  // The delay has to outlast the drawing of the history, or the spinner would be gone before the
  // test looks for it.
  await controlBackend("/__test/faults", { kind: "delay", delayMs: 2000, path: "/api/v1/morro/summary" });
  await openMorro(page);
  await expect(page.getByTestId("morro-history").getByTestId("morro-row").first()).toBeVisible();
  await expect(page.getByTestId("morro-summary-loading")).toBeVisible();
  await expect(page.getByTestId("morro-summary-total")).toBeVisible();
});

test("a pull-down reads both sections again without the page spinner", async ({ page }) => {
  // Starting from a failed summary makes the refresh visible: the total can appear only after the
  // summary has been read again.
  await controlBackend("/__test/faults", { kind: "status", status: 502, path: "/api/v1/morro/summary" });
  await openMorro(page);
  await expect(page.getByTestId("morro-summary-failed")).toBeVisible();
  // Listening starts after the page has loaded, so the opening read of page 1 is not in the list
  // and the single "1" expected below belongs to the pull-down.
  const pages = activityPages(page);
  const box = (await page.getByTestId("morro-refresh").boundingBox()) as { x: number; y: number };
  await page.mouse.move(box.x + 100, box.y + 40);
  await page.mouse.down();
  // The drag goes down 260 px in steps of 20, so the page receives a run of move events as from a
  // finger, not one jump.
  for (let y = 40; y <= 300; y += 20) await page.mouse.move(box.x + 100, box.y + y);
  await page.mouse.up();
  await expect(page.getByTestId("morro-summary-total")).toBeVisible();
  await expect.poll(() => pages, "the history's first page once more").toEqual(["1"]);
  await expect(page.getByTestId("morro-state")).toHaveAttribute("data-state", "success");
  await expect(page.getByTestId("morro-history").getByTestId("morro-row").first()).toBeVisible();
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`a long amount wraps and leaves the category readable (${colorScheme})`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    // The first row of the history answers a very large movement.
    await page.route(
      (url) => url.pathname === "/api/v1/morro/activity" && url.searchParams.get("page") === "1",
      async (route) => {
        // The request still goes to the backend and only one amount in its answer is replaced. An
        // answer without a list or without a first row passes with its data unchanged.
        const response = await route.fetch();
        const body = (await response.json()) as { data?: Array<Record<string, unknown>> };
        if (Array.isArray(body.data) && body.data[0]) body.data[0].amount = "123456789012.12345678";
        await route.fulfill({ response, json: body });
      },
    );
    await openMorro(page);
    const first = page.getByTestId("morro-history").getByTestId("morro-row").first();
    await expect(first.getByTestId("morro-row-amount")).toHaveText("+ 123,456,789,012.12345678 MORRO");
    const category = first.getByTestId("morro-row-category");
    // Text cut off by its box still counts in full in `scrollWidth`, so a cut category measures
    // wider than `clientWidth`. The extra pixel allows for rounding.
    const fits = await category.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
    expect(fits, "the category is not cut").toBe(true);
    const row = (await first.boundingBox())!;
    const amount = (await first.getByTestId("morro-row-amount").boundingBox())!;
    // Compares the bottom edges: when the amount wraps onto more lines, the row has to grow with
    // it.
    expect(amount.y + amount.height, "the amount stays inside its row").toBeLessThanOrEqual(row.y + row.height + 1);
    await page.screenshot({ path: testInfo.outputPath(`morro-long-amount-${colorScheme}.png`) });
  });
}
