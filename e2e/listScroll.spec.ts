/*
 * Puts a table of list pages through one touch scenario, then tests paging on the news list and
 * the inbox. Fingers are simulated with raw touch events over a DevTools session, which ties these
 * tests to Chromium. Positions are read from the scrolling element itself, while refresh and
 * paging progress come from its `data-header-status` and `data-footer-status` attributes. The
 * steps of a scenario build on each other: the list is scrolled away from its top, comes to rest,
 * is swiped back, and is put at the top before the pull.
 */
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { controlBackend, openRoute, signIn } from "./support/app";

// Every list page scrolls in its refresh view: a finger moves the list, a pull at the top
// refreshes it, the tabs above it stay where they are and the page around it does not scroll.

interface ListPage {
  name: string;
  route: string;
  args?: Record<string, unknown>;
  signedIn: boolean;
  /**
   * Test id of the element that both scrolls and carries the status attributes; a wrapper around
   * it would report a `scrollTop` of 0.
   */
  scroller: string;
  /** What stays on screen above the list (tabs), when the page has it. */
  strip?: string;
  /** Shown once the list has its rows. */
  ready: string;
}

/**
 * One test is generated per entry. An entry needs enough seeded content to overflow its view, and
 * its list must lie under the fixed heights the swipes use, from 250 to 650 page pixels.
 */
const LIST_PAGES: readonly ListPage[] = [
  {
    name: "news",
    route: "/info",
    signedIn: false,
    scroller: "web-news-news-refresh",
    strip: "web-news-tabs",
    ready: "web-news-row",
  },
  {
    name: "inbox",
    route: "/internalMessage",
    signedIn: true,
    scroller: "inbox-list-all-refresh",
    strip: "inbox-tabs",
    ready: "inbox-list-all-rows",
  },
  { name: "Morro", route: "/point", signedIn: true, scroller: "morro-refresh", ready: "morro-history-section" },
  {
    name: "deposit records",
    route: "/AssetsRecordPage",
    args: { type: 0 },
    signedIn: true,
    scroller: "deposit-records-refresh",
    ready: "deposit-records-rows",
  },
  {
    name: "earn profit",
    route: "/profit",
    signedIn: true,
    scroller: "earn-profit-refresh",
    ready: "earn-profit-row",
  },
  {
    name: "activities",
    route: "/activitiesCenter",
    signedIn: true,
    scroller: "activities-refresh",
    ready: "activities-refresh",
  },
];

/** A one-finger swipe from `fromY` to `toY` (page pixels) in the middle of the element. */
async function swipe(cdp: CDPSession, page: Page, testId: string, fromY: number, toY: number): Promise<void> {
  // Only the horizontal middle comes from the box, which is null for an element that is not
  // visible, so callers wait for the list first. The heights are used as given and must fall
  // inside the list.
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(fromY) });
  const steps = 12;
  // From 650 to 350 each move covers 25 pixels: the first lands on 625 and the twelfth exactly on
  // 350.
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(fromY + ((toY - fromY) * i) / steps),
    });
  }
  // The protocol wants an empty point list here, which means the last finger has lifted.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const scrollTopOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => Math.round(el.scrollTop));

/** The list's scroll position once a fling has come to rest (the same over ten frames). */
const restingScrollTopOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        // `still` counts unchanged frames in a row and drops back to 0 on movement, so a fling
        // that slows down but still moves is not taken for rest.
        let last = el.scrollTop;
        let still = 0;
        const look = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 10) resolve(Math.round(last));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );

/** How far the page layer around the list has scrolled (it never should on a list page). */
const layerScrollOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    // Starts at the parent to leave out the list's own scrolling, then climbs to the root and adds
    // up what it finds.
    let node = el.parentElement;
    let total = 0;
    while (node) {
      total += node.scrollTop;
      node = node.parentElement;
    }
    return total;
  });

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

for (const list of LIST_PAGES) {
  test(`the ${list.name} list scrolls by touch, and a pull at its top refreshes it`, async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    if (list.signedIn) await signIn(page);
    await openRoute(page, list.route, list.args);
    await expect(page.getByTestId(list.ready).first()).toBeVisible();
    const scroller = page.getByTestId(list.scroller);
    // The first load has to be over, or its status could be mistaken for a refresh caused by a
    // swipe.
    await expect(scroller).toHaveAttribute("data-header-status", "idle");
    // Both heights are rounded to whole pixels, hence the tolerance of one. A list that fits
    // cannot scroll, and the swipe checks would then fail for an unrelated reason.
    const fits = await scroller.evaluate((el) => el.scrollHeight <= el.clientHeight + 1);
    expect(fits, "the list is longer than its view").toBe(false);
    const cdp = await page.context().newCDPSession(page);
    const stripTop = list.strip ? (await page.getByTestId(list.strip).boundingBox())!.y : 0;

    // Two swipes give 600 pixels of finger travel; the threshold of 200 leaves room for what
    // gesture recognition swallows.
    for (let i = 0; i < 2; i += 1) await swipe(cdp, page, list.scroller, 650, 350);
    await expect
      .poll(() => scrollTopOf(page, list.scroller), { message: "upward swipes scroll the list" })
      .toBeGreaterThan(200);
    expect(await layerScrollOf(page, list.scroller), "the page around the list stays put").toBe(0);
    if (list.strip) {
      expect((await page.getByTestId(list.strip).boundingBox())!.y, "the tabs stay on screen").toBe(stripTop);
    }

    // Read only after the fling has ended, since a list still gliding would make `before` outdated
    // at once. The next swipe drags 150 pixels, less than the 200 already scrolled, so the finger
    // alone does not reach the top.
    const before = await restingScrollTopOf(page, list.scroller);
    await swipe(cdp, page, list.scroller, 350, 500);
    await expect
      .poll(() => scrollTopOf(page, list.scroller), { message: "a downward swipe scrolls back" })
      .toBeLessThan(before);
    await expect(scroller, "away from the top a downward swipe does not refresh").toHaveAttribute(
      "data-header-status",
      "idle",
    );

    // Set directly because a swipe that arrived at the top could go on into a pull and start the
    // refresh too early.
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect.poll(() => scrollTopOf(page, list.scroller)).toBe(0);
    await swipe(cdp, page, list.scroller, 250, 650);
    // The status has to be seen leaving idle first; the idle check alone would also pass if the
    // pull had done nothing.
    await expect(scroller, "at the top a pull refreshes").not.toHaveAttribute("data-header-status", "idle");
    await expect(scroller, "the refresh ends").toHaveAttribute("data-header-status", "idle");
  });
}

test("the news list asks for its next page only when a swipe brings its end into view", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await openRoute(page, "/info");
  const rows = page.getByTestId("web-news-news-rows");
  await expect(rows).toHaveAttribute("data-rows", "20");
  const cdp = await page.context().newCDPSession(page);
  await swipe(cdp, page, "web-news-news-refresh", 650, 450);
  // Confirms the swipe has moved the list before the row count is checked, as 20 rows would also
  // be there if the touch had no effect.
  await expect.poll(() => scrollTopOf(page, "web-news-news-refresh")).toBeGreaterThan(100);
  await expect(rows, "a swipe in the middle loads nothing").toHaveAttribute("data-rows", "20");
  // How many 500 pixel swipes reach the end depends on the row heights, so swipe and check repeat
  // together. The short inner timeout lets a swipe that stopped early be followed by another.
  await expect(async () => {
    await swipe(cdp, page, "web-news-news-refresh", 700, 200);
    await expect(rows).toHaveAttribute("data-rows", "40", { timeout: 1_000 });
  }, "swiping on to the end brings the next page").toPass();
});

/** The inbox's asks for that page get a server error (only the list, not the counts) until lifted. */
async function failPage(page: Page, pageNumber: number): Promise<{ lift: () => void }> {
  // The handler stays registered for the whole test and reads this flag on each matching request,
  // so `lift` affects the requests that come after it, not one already answered with 500.
  let active = true;
  await page.route(
    (url) => url.pathname === "/api/v1/messages" && url.searchParams.get("page") === String(pageNumber),
    async (route) => {
      if (!active) return route.fallback();
      await route.fulfill({ status: 500, contentType: "application/json", body: '{"error":{"code":"internal"}}' });
    },
  );
  return {
    lift: () => {
      active = false;
    },
  };
}

test("a failed page of the inbox is asked again by its retry row and by the next pull", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await signIn(page);
  await openRoute(page, "/internalMessage");
  const scroller = page.getByTestId("inbox-list-all-refresh");
  await expect(page.getByTestId("inbox-list-all-rows")).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const footer = page.getByTestId("inbox-list-all-refresh-footer");
  const retry = page.getByTestId("inbox-list-all-refresh-retry");
  const rowCount = () => page.getByTestId("inbox-list-all-rows").locator("[data-testid^='inbox-row-']").count();

  const second = await failPage(page, 2);
  await expect(async () => {
    await swipe(cdp, page, "inbox-list-all-refresh", 700, 200);
    await expect(footer).toContainText("Loading failed", { timeout: 1_000 });
  }, "swiping to the end asks for page 2, which fails").toPass();
  // Lifted before the tap, or the retry would run into the same server error.
  second.lift();
  await retry.click();
  await expect(scroller, "the retry row brings page 2").toHaveAttribute("data-footer-status", "idle");
  await expect(retry).toHaveCount(0);

  // Registered only after page 2 is in, and before the swipes that ask for page 3.
  const third = await failPage(page, 3);
  await expect(async () => {
    await swipe(cdp, page, "inbox-list-all-refresh", 700, 200);
    await expect(footer).toContainText("Loading failed", { timeout: 1_000 });
  }, "page 3 fails").toPass();
  third.lift();
  // Measured while page 3 is still failing, so growth beyond this height shows that its rows were
  // added.
  const before = await scroller.evaluate((el) => el.scrollHeight);
  // Jumping to the end first means the following swipe has nothing left to scroll and acts as a
  // pull-up.
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await swipe(cdp, page, "inbox-list-all-refresh", 650, 250);
  await expect(scroller, "a pull-up at the end asks page 3 again").toHaveAttribute("data-footer-status", "idle");
  await expect
    .poll(() => scroller.evaluate((el) => el.scrollHeight), { message: "page 3 is listed" })
    .toBeGreaterThan(before);
  expect(await rowCount()).toBeGreaterThan(0);
});
