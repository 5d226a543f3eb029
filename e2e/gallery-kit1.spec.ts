/*
 * Checks the kit gallery in two ways: each section and each kind of overlay is drawn in both
 * themes and photographed, and the behaviour tests then use single controls in one theme. Every
 * test begins with openSection, which returns only when the section's view and theme are in place.
 * Results of dialogs, sheets and the loading overlay are read from one "Last result" line on the
 * page, which each new answer replaces.
 */
import { expect, type Page, test } from "@playwright/test";

// The kit gallery (gallery.html, built with QV_GALLERY=1): the first part of the kit in both
// themes, with screenshots to look at and the behaviour a page relies on.

// Each section with texts it must show, so a screenshot of an empty or broken section fails.
const SECTIONS: Record<string, readonly string[]> = {
  "kit1-tokens": ["textPrimary", "textSecondary"],
  "kit1-scaffold": ["Withdraw", "Left-aligned title without back"],
  "kit1-buttons": ["Send code", "Disabled and checked"],
  "kit1-badges": ["Medium badge", "VIP 3"],
  "kit1-cards": ["A tinted card without taps", "1,024.50"],
  "kit1-states": ["No withdrawals in this period"],
  "kit1-overlays": ["Withdraw", "Locked back", "Confirm"],
};

/** Waits until the newest kit layer of `kind` has played its entrance. */
async function layerShown(page: Page, kind: "dialog" | "sheet" | "overlay") {
  await expect(page.locator(`[role="presentation"][data-kind="${kind}"]`).last()).toHaveAttribute(
    "data-phase",
    "shown",
  );
}

async function openSection(page: Page, section: string, theme: "light" | "dark") {
  await page.goto(`/gallery.html?theme=${theme}&section=${section}`);
  await expect(page.getByTestId(`gallery-section-${section}`)).toBeVisible();
  // Wait for the section's own view, loaded on demand.
  await expect(page.getByTestId(`gallery-${section}`)).toBeVisible();
  // Without this, a theme that was not applied would still give a picture, filed under the wrong
  // name.
  await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
}

for (const theme of ["light", "dark"] as const) {
  test.describe(`kit gallery (${theme})`, () => {
    // Seven sections in two themes give fourteen of these tests.
    for (const [section, texts] of Object.entries(SECTIONS)) {
      test(`${section} renders`, async ({ page }, testInfo) => {
        await openSection(page, section, theme);
        const view = page.getByTestId(`gallery-${section}`);
        // The same text may occur more than once in a section, and Playwright rejects an assertion
        // on several matches, so the first one is taken.
        for (const text of texts) await expect(view.getByText(text, { exact: true }).first()).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath(`${section}-${theme}.png`), fullPage: true });
      });
    }

    // One page serves all the layers in turn, so each dialog and the first sheet is closed before
    // the next is opened; a leftover layer could cover the next button or be matched in its place.
    test("dialogs, sheets and the tooltip look right", async ({ page }, testInfo) => {
      await openSection(page, "kit1-overlays", theme);
      const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${theme}.png`) });

      await page.getByTestId("gallery-kit1-open-confirm").click();
      await expect(page.getByRole("alertdialog")).toBeVisible();
      await layerShown(page, "dialog");
      await shot("dialog-confirm");
      await page.getByRole("button", { name: "Keep" }).click();
      await expect(page.getByTestId("gallery-kit1-last")).toHaveText("Last result: confirm: false");
      await expect(page.getByRole("alertdialog"), "the confirm dialog has gone").toHaveCount(0);

      await page.getByTestId("gallery-kit1-open-image").click();
      await expect(page.getByRole("alertdialog")).toBeVisible();
      await layerShown(page, "dialog");
      await shot("dialog-image");
      await page.getByRole("button", { name: "Done" }).click();
      await expect(page.getByRole("alertdialog")).toHaveCount(0);

      await page.getByTestId("gallery-kit1-open-sheet").click();
      await expect(page.getByTestId("gallery-kit1-sheet")).toBeVisible();
      await layerShown(page, "sheet");
      await shot("sheet-notice");
      // Button names need not be unique on the page; last() takes the final match in document
      // order.
      await page.getByRole("button", { name: "Close" }).last().click();
      await expect(page.getByTestId("gallery-kit1-sheet")).toHaveCount(0);

      await page.getByTestId("gallery-kit1-open-options").click();
      await expect(page.getByTestId("gallery-kit1-options-2")).toBeVisible();
      await layerShown(page, "sheet");
      await shot("sheet-options");
      await page.getByTestId("gallery-kit1-options-2").click();
      await expect(page.getByTestId("gallery-kit1-last")).toHaveText("Last result: option: ko_KR");

      await page.getByTestId("gallery-kit1-tooltip-anchor").click();
      await expect(page.getByTestId("kit-tooltip")).toBeVisible();
      await layerShown(page, "overlay");
      // A tooltip without text could still count as visible, so its content is checked too.
      await expect(page.getByTestId("kit-tooltip")).not.toHaveText("");
      await shot("tooltip");
    });
  });
}

test.describe("kit behaviour in the browser", () => {
  test("a notice dialog ignores back, and a second dialog request is dropped", async ({ page }) => {
    await openSection(page, "kit1-overlays", "light");
    await page.getByTestId("gallery-kit1-open-notice").click();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    // The gallery's Escape is the system back once the focus is off the dialog (on it, Escape is
    // the dialog's cancel button).
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("Escape");
    await expect(page.getByRole("alertdialog")).toBeVisible();
    // The confirm request while the notice is up answers false without a second dialog. The
    // notice covers the button, so the request is made from the button's own handler.
    await page.getByTestId("gallery-kit1-open-confirm").dispatchEvent("click");
    await expect(page.getByTestId("gallery-kit1-last")).toHaveText("Last result: confirm: false");
    await expect(page.getByRole("alertdialog")).toHaveCount(1);
    await page.getByRole("button", { name: "Sign in" }).click();
    // The notice still delivers its own answer, replacing the false of the dropped request, so
    // that request has not disturbed it.
    await expect(page.getByTestId("gallery-kit1-last")).toHaveText("Last result: notice: confirmed");
  });

  test("a confirm dialog closes on back and answers false", async ({ page }) => {
    await openSection(page, "kit1-overlays", "light");
    await page.getByTestId("gallery-kit1-open-confirm").click();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    // Unlike in the notice test, the focus is not moved off the dialog first. The answer is the
    // same false that the Keep button gives.
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("gallery-kit1-last")).toHaveText("Last result: confirm: false");
  });

  test("the loading overlay comes after its delay and goes when the work is done", async ({ page }, testInfo) => {
    await openSection(page, "kit1-overlays", "dark");
    await page.getByTestId("gallery-kit1-open-hud").click();
    // The assertion retries, which covers the delay before the overlay appears. The picture has to
    // be taken now, as the overlay goes away by itself.
    await expect(page.getByTestId("kit-loading-hud")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("loading-hud-dark.png") });
    await expect(page.getByTestId("gallery-kit1-last")).toHaveText("Last result: hud: hidden");
    await expect(page.getByTestId("kit-loading-hud")).toHaveCount(0);
  });

  test("a button ignores taps while its action runs", async ({ page }) => {
    // The action's 800 ms run on the page's clock, held while the taps come, however slow they are.
    await page.clock.install();
    // The clock is installed before this page load so that the page's timers are created on it.
    await openSection(page, "kit1-buttons", "light");
    const button = page.getByTestId("gallery-kit1-slow-button");
    // The page's clock can only be moved forward, so the pause is set a second ahead of the
    // present. From here its timers stand still until the test moves them.
    await page.clock.pauseAt(Date.now() + 1_000);
    await button.click();
    await expect(button).toHaveAttribute("data-running", "true");
    // Both taps fall within the running action and must not count: the label stays at 1, not 3.
    await button.click();
    await button.click();
    await expect(button).toHaveText("Slow action (1)");
    // Lets exactly the action's 800 ms pass on the held clock, which ends it.
    await page.clock.runFor(800);
    await expect(button, "the action has finished").not.toHaveAttribute("data-running");
    await page.clock.resume();
    // A tap after the end counts again, giving 2, so the button is not left locked.
    await button.click();
    await expect(button).toHaveText("Slow action (2)");
  });

  test("load states switch and retry runs the page's callback", async ({ page }) => {
    await openSection(page, "kit1-states", "light");
    const view = page.getByTestId("gallery-kit1-loadstate");
    await expect(view).toHaveAttribute("data-state", "error");
    await view.getByRole("button", { name: "Refresh" }).click();
    await page.getByTestId("gallery-kit1-state-success").click();
    // The count of 1 proves that Refresh ran the callback once and that the number outlived the
    // switch of state.
    await expect(view).toHaveText("Content after 1 retries");
    await page.getByTestId("gallery-kit1-state-empty").click();
    await expect(view).toContainText("No data yet");
  });

  test("small controls keep a 48 × 48 touch area", async ({ page }) => {
    await openSection(page, "kit1-buttons", "light");
    const small = page.getByRole("button", { name: "sm" }).first();
    const box = await small.boundingBox();
    // boundingBox() gives null for an element that is not shown; the value is then undefined and
    // the matcher fails, so a missing button cannot pass.
    expect(box?.height).toBeGreaterThanOrEqual(48);
    const close = await page.getByRole("button", { name: "Close" }).first().boundingBox();
    expect(close?.width).toBeGreaterThanOrEqual(48);
    expect(close?.height).toBeGreaterThanOrEqual(48);
  });

  test("the app bar drops its back button while locked and keeps 48 × 48 touch areas", async ({ page }) => {
    await openSection(page, "kit1-scaffold", "light");
    const bar = page.getByTestId("gallery-kit1-appbar-back");
    const back = bar.getByTestId("kit-appbar-back");
    const box = await back.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
    const records = await page.getByRole("button", { name: "Withdrawal records" }).boundingBox();
    expect(records?.width).toBeGreaterThanOrEqual(48);
    expect(records?.height).toBeGreaterThanOrEqual(48);
    await page.getByTestId("gallery-kit1-toggle-lock").click();
    // A locator is looked up anew at each use, so the same `back` serves while the button is gone
    // and after it returns.
    await expect(back).toHaveCount(0);
    await page.getByTestId("gallery-kit1-toggle-lock").click();
    await expect(back).toBeVisible();
  });

  test("the send-code button counts down after a tap", async ({ page }) => {
    await openSection(page, "kit1-buttons", "light");
    const send = page.getByTestId("gallery-kit1-send-code");
    await send.click();
    await expect(send).toHaveText("(60s) Resend");
    // This countdown runs on real time. One tick takes about a second, so 2.5 s leaves room for a
    // slow page while still catching a counter that does not move.
    await expect(send).toHaveText("(59s) Resend", { timeout: 2500 });
  });
});
