import { expect, type Locator, type Page, test } from "@playwright/test";
import { controlBackend, openRoute, openSignedIn } from "./support/app";

// The card pages and sheets that end in an action: the action sits whole at the foot of the
// 812-px screen as the page opens, and the route under it never scrolls as well.

const TWO = "card.two@quarvel.test";
const VIRTUAL = "card.virtual@quarvel.test";
const CARD = {
  cardId: "vc_1001",
  status: "active",
  label: "Everyday",
  labelMaxLength: 24,
  truncatedCardNumber: "••••  ••••  ••••  4821",
  expiryDate: "",
  currency: "EUR",
  art: null,
};
const SHOTS = process.env.QV_E2E_RESULTS ?? "test-results";

/** The phone's gesture bar: the screen's last 34 px are the system's, as on a notched phone. */
const INSET = 34;

test.beforeEach(async ({ page }) => {
  await controlBackend("/__test/reset");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets: { bottom: INSET } } as never);
});

const signedIn = (page: Page, email: string) => openSignedIn(page, { email, waitFor: "/api/v1/card/cards" });

/**
 * The action is whole on screen above the gesture bar, and its lower edge in the screen's last
 * fifth. Polled: a sheet is still sliding in when its button first shows.
 */
async function atTheFoot(page: Page, action: Locator, what: string): Promise<void> {
  await expect(action, `${what}: whole on screen`).toBeInViewport({ ratio: 1 });
  const height = page.viewportSize()?.height ?? 812;
  const bottom = async () => {
    const box = await action.boundingBox();
    return box ? box.y + box.height : Number.NaN;
  };
  await expect.poll(bottom, `${what}: above the gesture bar`).toBeLessThanOrEqual(height - INSET);
  expect(await bottom(), `${what}: at the bottom`).toBeGreaterThan(height * 0.8);
}

const layerScrolls = (page: Page, route: string) =>
  page
    .locator(`[data-route="${route}"]`)
    .evaluate((layer) => layer.scrollHeight > layer.clientHeight || layer.scrollTop > 0);

async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: `${SHOTS}/bars-${name}-${colorScheme}.png` });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

test("the 3-D Secure approval keeps Approve and Decline at the foot; the answer leaves the route still", async ({
  page,
}) => {
  await signedIn(page, TWO);
  await openRoute(page, "/card/3ds", { authenticationId: "auth_10000020" });
  await expect(page.getByTestId("card-3ds-decision")).toBeVisible();
  const actions = page.getByTestId("card-3ds-actions");
  await atTheFoot(page, actions.getByRole("button", { name: "Approve" }), "Approve");
  expect(await layerScrolls(page, "/card/3ds"), "one scroller: the page's column, not the route").toBe(false);
  await shoot(page, "3ds-decision");
  await actions.getByRole("button", { name: "Decline" }).click();
  await expect(page.getByTestId("card-3ds-message-title")).toHaveText("Card payment declined");
  expect(await layerScrolls(page, "/card/3ds")).toBe(false);
  await shoot(page, "3ds-answered");
});

test("the limit sheet's Save and the label sheet's Save sit at the foot of the screen", async ({ page }) => {
  await signedIn(page, VIRTUAL);
  await openRoute(page, "/card/limits", CARD);
  await page.getByTestId("card-limit-purchases-daily").click();
  await expect(page.getByTestId("card_limit_field-input")).toBeVisible();
  await atTheFoot(page, page.getByTestId("card_limit_save"), "the limit's Save");
  await atTheFoot(page, page.getByTestId("card_limit_remove"), "the limit's Remove");
  await shoot(page, "limit-sheet");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("card-limits-sheet")).toHaveCount(0);

  await openRoute(page, "/card/settings", CARD);
  await page.getByTestId("card_label_row").click();
  await expect(page.getByTestId("card_label_field-input")).toBeVisible();
  await atTheFoot(page, page.getByTestId("card_label_save"), "the label's Save");
  await atTheFoot(page, page.getByTestId("card_label_clear"), "the label's Clear");
  await shoot(page, "label-sheet");
});

test("the transactions' date-range sheet: Confirm above the gesture bar, the focus into the sheet and back to the Date chip", async ({
  page,
}) => {
  await signedIn(page, VIRTUAL);
  await openRoute(page, "/card/transactions", CARD);
  const chip = page.getByTestId("card_txn_filter_date");
  await expect(chip).toBeVisible();
  const sheet = page.getByTestId("card_txn_range_sheet");
  const focusIn = (testId: string) =>
    page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) !== null, testId);

  const openRange = async () => {
    await chip.focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("card_txn_period_options").getByText("Custom Range").click();
    await expect(sheet).toBeVisible();
  };

  // Closed with Escape: the focus was in the sheet, and comes back to the chip that opened it.
  await openRange();
  await expect.poll(() => focusIn("card_txn_range_sheet"), "the focus moves into the sheet").toBe(true);
  await atTheFoot(page, page.getByTestId("card_txn_range_apply"), "the range's Confirm");
  await shoot(page, "txn-range-sheet");
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => focusIn("card_txn_filter_date"), "the focus back on the Date chip").toBe(true);

  // Applied: the chip names the range, and holds the focus again.
  await openRange();
  await page.getByTestId("card_txn_range_from").fill("2026-12-01");
  await page.getByTestId("card_txn_range_to").fill("2026-12-15");
  await page.getByTestId("card_txn_range_apply").click();
  await expect(sheet).toHaveCount(0);
  await expect(chip).not.toHaveText("Date");
  await expect.poll(() => focusIn("card_txn_filter_date"), "the focus back on the Date chip").toBe(true);
});
