/*
 * Drives two card screens in a browser and checks what a user can get wrong or miss on them. Both
 * tests start from a reset backend, load the shell and sign in there before they go on to a card
 * page. The address test judges the result from two sides, the dialogs on the page and the
 * requests the backend logged. The filter test measures where the chips are drawn, because a chip
 * cut off at the edge still counts as visible.
 */
import { expect, test } from "@playwright/test";
import { backendRequests, controlBackend, openRoute, signIn } from "./support/app";

// Card pages a holder or applicant meets once, walked against the stand-in: the residence
// address's one confirmation for many fast taps.

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test("five fast taps on the address's Continue open one confirmation and file the address once", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await signIn(page, "card.address@quarvel.test");
  // The card routes open only once the user's gates are in, as the card tab shows.
  await expect(page.getByRole("tab"), "the signed-in card layout is drawn").toHaveCount(5);
  await openRoute(page, "/card/apply/address");
  await expect(page.getByTestId("card-address-page")).toBeVisible();
  await page.getByTestId("card-address-street").fill("Hauptstrasse 5");
  await page.getByTestId("card-address-city").fill("Berlin");
  await page.getByTestId("card-address-postalCode").fill("10115");
  // Taps closer together than the dialog takes to cover the button.
  await page
    .getByTestId("card-address-continue")
    .getByRole("button")
    .evaluate((button: HTMLElement) => {
      // All five clicks run in one script inside the page, with no wait between them. Playwright's
      // own click would check each time that the button can be reached, and would stall once the
      // dialog covered it.
      for (let i = 0; i < 5; i += 1) button.click();
    });
  const confirm = page.getByRole("button", { name: "Confirm address" });
  await expect(confirm).toHaveCount(1);
  await confirm.click();
  await expect(page.getByTestId("card-billing-page")).toBeVisible();
  await expect(page.getByRole("button", { name: "Confirm address" }), "no second confirmation behind it").toHaveCount(
    0,
  );
  const saves = (await backendRequests()).filter(
    (r) => r.method === "PATCH" && r.path === "/api/v1/account/particulars",
  );
  // The log starts empty at the reset before the test, so one entry here means one save for the
  // whole run.
  expect(saves).toHaveLength(1);
});

test("every transaction filter chip fits on the 375 px screen, Refunds whole", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await signIn(page, "card.virtual@quarvel.test");
  await page.getByTestId("shell-main-tab-cardHome").click();
  await expect(page.getByTestId("card-home")).toBeVisible();
  await page.getByRole("button", { name: "View all" }).click();
  const bar = page.getByTestId("card_txn_filter_bar");
  await expect(bar).toBeVisible();
  await expect(page.getByTestId("card_txn_filter_refunds")).toHaveText("Refunds");
  const chips = bar.locator("[data-testid^='card_txn_filter_']:not([data-testid='card_txn_filter_bar'])");
  const boxes = await chips.evaluateAll((nodes) =>
    nodes.map((n) => {
      const r = n.getBoundingClientRect();
      const parent = (n.parentElement as HTMLElement).getBoundingClientRect();
      return { id: n.getAttribute("data-testid"), left: r.left, right: r.right, parentRight: parent.right };
    }),
  );
  // evaluateAll does not wait and gives an empty list when nothing matches; without this check the
  // loop below could pass without measuring a chip.
  expect(boxes.length).toBeGreaterThanOrEqual(3);
  for (const box of boxes) {
    expect(box.left, `${box.id} starts on screen`).toBeGreaterThanOrEqual(0);
    expect(box.right, `${box.id} ends on screen`).toBeLessThanOrEqual(375);
    // The half pixel allows for fractional layout: with the parent's edge at 359, a chip may end
    // at 359.5 but not at 360.
    expect(box.right, `${box.id} inside the bar`).toBeLessThanOrEqual(box.parentRight + 0.5);
  }
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: test.info().outputPath(`card-txn-filters-${colorScheme}.png`) });
  }
});
