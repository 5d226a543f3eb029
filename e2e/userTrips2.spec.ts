/*
 * Checks in the browser that things are really painted: a withdrawal warning that is not cut off,
 * and pictures or substitute letters where icons and coin logos belong. An element can count as
 * visible while it is clipped or empty, so the tests measure boxes and inspect the DOM instead of
 * trusting visibility alone. Each test runs in light and dark, starts from a reset backend without
 * faults, and ends with a screenshot in a shared folder or takes one on the way.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, shot, signIn } from "./support/app";

/**
 * The folder comes from the environment when it is set and otherwise lies under /tmp. File names
 * carry the colour scheme, so the two runs do not overwrite each other.
 */
const SHOTS = `${process.env.QV_E2E_RESULTS ?? "/tmp"}/userTrips2-shots`;
const TRX_ADDRESS = "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm";

/** Screenshots wait until dialogs and sheets have finished moving in. */
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`withdraw confirmation: the warning shows whole above the buttons (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto("/");
    await signIn(page);
    await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
    await page.getByTestId("withdraw-address-input").fill(TRX_ADDRESS);
    await page.getByTestId("withdraw-amount-input").click();
    await page.getByTestId("withdraw-amount-input").fill("100");
    await page.getByTestId("withdraw-title").click();
    // The fee line is awaited before submitting, so the confirmation opens from a form whose fee
    // is already shown.
    await expect(page.getByTestId("withdraw-fee")).toContainText("Total Fee");
    await page.getByTestId("withdraw-submit").click();
    const notice = page.getByTestId("withdraw-confirm-notice");
    await expect(notice).toBeVisible();
    await shot(page, `${SHOTS}/withdraw-confirm-${colorScheme}.png`);
    const confirm = page.getByRole("button", { name: "Confirm" });
    const noticeBox = await notice.boundingBox();
    const buttonBox = await confirm.boundingBox();
    const viewport = page.viewportSize();
    expect(noticeBox && buttonBox && viewport).toBeTruthy();
    // Only narrows the types, as the assertion before it has already failed the test if a box or
    // the viewport is missing.
    if (!noticeBox || !buttonBox || !viewport) return;
    // The warning is not clipped: its whole box is inside the panel's scroll area, above the buttons.
    const clipped = await notice.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Climbs from the warning's parent to the root and compares the warning with each ancestor
      // that may cut off its content. If the warning ends at 610 and a scrolling panel at 600, ten
      // pixels are hidden and the result is true. Half a pixel of overhang is tolerated.
      let node = el.parentElement;
      while (node) {
        const style = getComputedStyle(node);
        if (style.overflow !== "visible" || style.overflowY !== "visible") {
          const clip = node.getBoundingClientRect();
          if (box.bottom > clip.bottom + 0.5 || box.top < clip.top - 0.5) return true;
        }
        node = node.parentElement;
      }
      // The ancestors say nothing about text cut off inside the warning itself. That shows as
      // content taller than the element's own visible height.
      return el.scrollHeight > el.clientHeight + 1;
    });
    expect(clipped).toBe(false);
    // The warning must end at or above the top of the button, so a button bar laid over the text
    // fails even though no ancestor clips it.
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(buttonBox.y);
    expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(viewport.height);
  });
}

/** Every image inside `root` has drawn (a decoded picture or a kit drawing, not an empty box of its size). */
async function drawnImages(root: ReturnType<Page["getByTestId"]>): Promise<{ img: number; blank: number }> {
  // Waits until no image is still loading, so the counts are not taken too early. A failed image
  // also counts as complete, and a root without images passes at once.
  await expect.poll(() => root.evaluate((el) => [...el.querySelectorAll("img")].every((i) => i.complete))).toBe(true);
  // Loaded images are told from failed ones by their natural width, which is 0 when nothing could
  // be decoded. Kit drawings count once they contain an svg. A blank is a hidden span with a set
  // width but no child, text or mask, so it takes up room and shows nothing.
  return root.evaluate((el) => ({
    img:
      [...el.querySelectorAll("img")].filter((i) => i.naturalWidth > 0).length +
      [...el.querySelectorAll("[data-kit-drawing]")].filter((s) => s.querySelector("svg") !== null).length,
    blank: [...el.querySelectorAll("span[aria-hidden]")].filter(
      (s) =>
        s.childElementCount === 0 &&
        s.textContent === "" &&
        (s as HTMLElement).style.width !== "" &&
        (s as HTMLElement).style.maskImage === "",
    ).length,
  }));
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`loan intro: the hero and the three feature icons are drawn (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await controlBackend("/__test/loans/positions", { email: "demo1@quarvel.test", scenario: "empty" });
    await page.goto("/");
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await signIn(page, "demo1@quarvel.test");
    await openRoute(page, "/loanOverView");
    const intro = page.getByTestId("loan-overview-intro");
    await expect(intro).toBeVisible();
    // One hero and three feature icons make four. The count is polled because drawings may be
    // added after the intro becomes visible, and the blanks are counted only once it is right.
    await expect.poll(async () => (await drawnImages(intro)).img).toBe(4);
    expect((await drawnImages(intro)).blank).toBe(0);
    await intro.evaluate((el) => el.scrollIntoView({ block: "start" }));
    await shot(page, `${SHOTS}/loan-intro-${colorScheme}.png`);
  });

  test(`earn list: the filter, history and calculator buttons and the coin logos are drawn (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto("/");
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await signIn(page, "demo1@quarvel.test");
    await page.getByTestId("shell-main-tab-product").click();
    await expect(page.getByTestId("earn-list-group").first()).toBeVisible();
    const filter = page.getByTestId("earn-list-filter");
    // The filter button holds a single picture, so its count has to reach exactly 1.
    await expect.poll(async () => (await drawnImages(filter)).img).toBe(1);
    const page0 = page.getByTestId("earn-list-page");
    expect((await drawnImages(page0)).blank).toBe(0);
    // A coin whose logo is missing shows its letter, never an empty circle (a logo still loading is blank
    // until it is drawn or fails, which takes a while on a busy machine).
    const groups = page.getByTestId("earn-list-group");
    // Each group is reduced to one word: "logo" for a decoded image, its letter for a substitute,
    // or "blank" for neither. A result such as logo, U, blank keeps the poll going. An empty list
    // would pass, but a group has already been seen above.
    await expect
      .poll(
        () =>
          groups.evaluateAll((rows) =>
            rows.map((row) => {
              const img = row.querySelector("img");
              if (img && img.naturalWidth > 0) return "logo";
              return row.querySelector("[data-letter-logo]")?.getAttribute("data-letter-logo") ?? "blank";
            }),
          ),
        { timeout: 20_000 },
      )
      .not.toContain("blank");
    await expect(groups.first().locator("[data-letter-logo]")).toHaveText("U");
    await shot(page, `${SHOTS}/earn-list-${colorScheme}.png`);
  });
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`loan detail: collateral and borrowed coins without a picture show their letters (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await controlBackend("/__test/loans/positions", { email: "demo1@quarvel.test", scenario: "low" });
    await page.goto("/");
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await signIn(page, "demo1@quarvel.test");
    await openRoute(page, "/loanOverView");
    await page.getByTestId("loan-overview-positionCard").click();
    await expect(page.getByTestId("loan-detail-page")).toBeVisible();
    // Starts at the amount, steps up to its parent and collects the letters found there in page
    // order. Reading them does not wait for anything, so the calls are polled, and the comparison
    // fails on a missing, extra or reordered coin.
    const letters = (id: string) =>
      page.getByTestId(id).locator("xpath=..").locator("[data-letter-logo]").allTextContents();
    await expect.poll(() => letters("loan-detail-collateralUsd")).toEqual(["B", "S", "P"]);
    await expect.poll(() => letters("loan-detail-debtUsd")).toEqual(["U", "E"]);
    await shot(page, `${SHOTS}/loan-detail-${colorScheme}.png`);
  });
}
