import { expect, type Locator, type Page, test } from "@playwright/test";
import { controlBackend, openRoute, signIn } from "./support/app";
import { VIRTUAL_CARD } from "./support/cardFixtures";

// Every page holds exactly one scroller: the route layer under it never scrolls, whatever the page
// draws (a form over a bottom bar, a refresh list, a long text), and a page's action bar sits whole
// above the phone's gesture bar.

/** The phone's gesture bar: the screen's last 34 px are the system's. */
const INSET = 34;
const HEIGHT = 812;

const CARD = VIRTUAL_CARD;

interface Visit {
  route: string;
  args?: Record<string, unknown>;
  /** What shows once the page has drawn its content. */
  ready: (page: Page) => Locator;
  /** The page's action bar, when it has one. */
  bar?: (page: Page) => Locator;
}

const byId = (id: string) => (page: Page) => page.getByTestId(id).first();

const DEMO_PAGES: Visit[] = [
  // earn
  {
    route: "/earnCoinSubmit",
    args: { coin: "USDT", from: "assets" },
    ready: byId("earn-submit-balance"),
    bar: byId("earn-submit-confirm"),
  },
  { route: "/earnCoinsOrder", ready: byId("earn-orders-page") },
  { route: "/earnAutoSet", ready: byId("earn-auto-pull-0") },
  // loan
  { route: "/loan", args: { coinName: "USDT" }, ready: byId("loan-borrow-state"), bar: byId("loan-borrow-confirm") },
  { route: "/loanOverView", ready: byId("loan-overview-refresh") },
  { route: "/loanHistoryPage", ready: byId("loan-history-refresh") },
  { route: "/loanFaq", ready: (page) => page.locator('[data-route="/loanFaq"] button').first() },
  // assets
  { route: "/newAssets", ready: byId("kit-refresh") },
  { route: "/newAssets/bill", ready: byId("bill-refresh") },
  // withdraw
  {
    route: "/AssetsWithdrawPage",
    args: { coinSymbol: "USDT" },
    ready: byId("withdraw-form"),
    bar: (page) => page.getByTestId("withdraw-bottom-bar").getByRole("button").last(),
  },
  // settings
  { route: "/settings", ready: (page) => page.locator('[data-route="/settings"] button').first() },
  { route: "/accountManagement", ready: (page) => page.locator('[data-route="/accountManagement"] button').first() },
];

const THREE_DS: Visit = {
  route: "/card/3ds",
  args: { authenticationId: "auth_10000020" },
  ready: byId("card-3ds-decision"),
  bar: (page) => page.getByTestId("card-3ds-actions").getByRole("button", { name: "Approve" }),
};

const CARD_PAGES: Visit[] = [
  { route: "/card/transactions", args: CARD, ready: byId("card_txn_refresh") },
  { route: "/card/rewards", ready: byId("card_rewards_refresh") },
  { route: "/card/settings", args: CARD, ready: byId("card-settings-page") },
  { route: "/card/limits", args: CARD, ready: byId("card-limit-purchases-daily") },
];

/** The route layer neither overflows nor moves when asked to scroll. */
function routeLayerScrolls(page: Page, route: string): Promise<boolean> {
  return page
    .locator(`[data-route="${route}"]`)
    .last()
    .evaluate((layer) => {
      layer.scrollTop = 400;
      const moved = layer.scrollTop > 0;
      layer.scrollTop = 0;
      return moved || layer.scrollHeight > layer.clientHeight;
    });
}

async function visitAll(page: Page, email: string, visits: Visit[]): Promise<void> {
  await controlBackend("/__test/reset");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets: { bottom: INSET } } as never);
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await signIn(page, email);
  // The card routes open only once the user's gates are in, as the card tab shows.
  await expect(page.getByRole("tab"), "the signed-in card layout is drawn").toHaveCount(5);
  for (const visit of visits) {
    await openRoute(page, visit.route, visit.args);
    await expect(visit.ready(page), `${visit.route}: drawn`).toBeVisible();
    expect(await routeLayerScrolls(page, visit.route), `${visit.route}: the route layer does not scroll`).toBe(false);
    if (!visit.bar) continue;
    const bar = visit.bar(page);
    await expect(bar, `${visit.route}: the action bar whole on screen`).toBeInViewport({ ratio: 1 });
    const bottom = async () => {
      const box = await bar.boundingBox();
      return box ? box.y + box.height : Number.NaN;
    };
    await expect.poll(bottom, `${visit.route}: above the gesture bar`).toBeLessThanOrEqual(HEIGHT - INSET);
    expect(await bottom(), `${visit.route}: at the bottom`).toBeGreaterThan(HEIGHT * 0.8);
  }
}

test("earn, loan, assets, withdraw and settings pages: one scroller each, the action bar above the gesture bar", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await visitAll(page, "demo1@quarvel.test", DEMO_PAGES);
});

test("card pages: one scroller each, the action bar above the gesture bar", async ({ page }) => {
  test.setTimeout(60_000);
  await visitAll(page, "card.virtual@quarvel.test", CARD_PAGES);
});

test("the 3-D Secure page: one scroller, the action bar above the gesture bar", async ({ page }) => {
  await visitAll(page, "card.two@quarvel.test", [THREE_DS]);
});
