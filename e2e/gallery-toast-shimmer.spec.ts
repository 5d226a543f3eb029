/*
 * Measures how the kit's plain and status toasts and its loading shimmer are placed and painted,
 * by reading boxes and computed styles from the gallery page. The main tests run once per theme:
 * open a section, trigger the toast or find the shimmer, bring animation to a known point, then
 * compare numbers and take a screenshot. Toast positions are read only after the entrance
 * animations end, since a box measured earlier would be caught in mid-movement. A last test, in
 * the light theme only, checks that a repeated toast still reports each dismissal.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";

// The plain toast and the loading shimmer of the kit, in the gallery (gallery.html, built with
// QV_GALLERY=1), in both themes: where they sit and how they are painted, with screenshots.

async function openSection(page: Page, section: string, theme: "light" | "dark") {
  await page.goto(`/gallery.html?theme=${theme}&section=${section}`);
  await expect(page.getByTestId(`gallery-${section}`), "the section's view is loaded").toBeVisible();
  // Colours are read from computed styles later, so the theme must be in force before a test goes
  // on.
  await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
}

/** Waits until the entrance animations of the toast and of the slot around it have finished. */
async function animationsSettled(toast: Locator) {
  // Covers the toast with its descendants, but only the parent's own animations. With none running
  // it resolves at once; an endless animation inside the toast would keep it waiting. The result
  // is mapped to undefined so that no Animation objects are passed back to the test.
  await toast.evaluate((node) =>
    Promise.all(
      [...node.getAnimations({ subtree: true }), ...(node.parentElement?.getAnimations() ?? [])].map((a) => a.finished),
    ).then(() => undefined),
  );
}

/**
 * Written in the form getComputedStyle returns, because they are compared as strings with the
 * gradient's colours.
 */
const SHIMMER = {
  light: { base: "rgb(237, 239, 242)", highlight: "rgb(255, 255, 255)" },
  dark: { base: "rgb(28, 28, 30)", highlight: "rgb(40, 40, 42)" },
};

for (const theme of ["light", "dark"] as const) {
  test.describe(`kit toast and shimmer (${theme})`, () => {
    test("a plain toast sits at the top centre, 75 below its margin, and the next one replaces it", async ({
      page,
    }, testInfo) => {
      await openSection(page, "kit2-media", theme);
      await page.getByTestId("gallery-kit2-toast").click();
      const toast = page.getByTestId("kit-toast-plain");
      await expect(toast).toHaveText("Copied to clipboard");
      await animationsSettled(toast);

      const box = (await toast.boundingBox())!;
      const viewport = page.viewportSize()!;
      // Compares the middle of the toast with the middle of the viewport, allowing less than one
      // pixel for rounding.
      expect(Math.abs(box.x + box.width / 2 - viewport.width / 2), "centred").toBeLessThan(1);
      // With 0 digits, toBeCloseTo accepts a difference below half a pixel: 50 plus 75 is 125.
      expect(box.y, "the 50 margin, moved down by 75").toBeCloseTo(125, 0);
      expect(box.height, "one 21-high line with 8 above and below").toBeCloseTo(37, 0);
      const look = await toast.evaluate((node) => {
        const s = getComputedStyle(node);
        return {
          radius: s.borderTopLeftRadius,
          padding: [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft],
          background: s.backgroundColor,
          color: s.color,
          size: s.fontSize,
        };
      });
      expect(look).toEqual({
        radius: "12px",
        padding: ["8px", "12px", "8px", "12px"],
        background: "rgb(48, 49, 51)",
        color: "rgb(255, 255, 255)",
        size: "14px",
      });
      await page.screenshot({ path: testInfo.outputPath(`toast-plain-${theme}.png`) });

      // Long before the first one's 2.3 s are up, the second toast takes its place.
      const shown = Date.now();
      await page.getByTestId("gallery-kit2-toast-next").click();
      // The locator is looked up afresh on each use, so it now finds the new toast.
      await expect(toast, "the new toast shows at once").toHaveText("Address saved", { timeout: 1_000 });
      await expect(page.getByText("Copied to clipboard"), "the replaced toast is gone").toHaveCount(0);
      // The clock starts just before the second click, so this limits the replacement alone, not
      // the time the first toast had been up.
      expect(Date.now() - shown).toBeLessThan(2_000);
      await expect(toast).toHaveCount(1);
      // The new toast may play its own entrance, so it has to settle before its box is read.
      await animationsSettled(toast);
      const second = (await toast.boundingBox())!;
      expect(second.y).toBeCloseTo(125, 0);
      await page.screenshot({ path: testInfo.outputPath(`toast-replaced-${theme}.png`) });
    });

    test("a status toast sits 75 below the top edge and a plain toast replaces it", async ({ page }, testInfo) => {
      await openSection(page, "kit2-media", theme);
      await page.getByTestId("gallery-kit2-status-toast").click();
      // The gallery draws sample status toasts too; the live one is in the toast layer.
      const status = page.getByRole("status").getByTestId("kit-toast-status");
      await expect(status).toContainText("Saved");
      await animationsSettled(status);
      const box = (await status.boundingBox())!;
      // 75 plus 12 is 87, within half a pixel.
      expect(box.y, "75 down, plus the toast's own 12 above").toBeCloseTo(87, 0);
      expect(Math.abs(box.x + box.width / 2 - page.viewportSize()!.width / 2)).toBeLessThan(1);
      await page.screenshot({ path: testInfo.outputPath(`toast-status-${theme}.png`) });

      await page.getByTestId("gallery-kit2-toast").click();
      await expect(page.getByTestId("kit-toast-plain")).toHaveText("Copied to clipboard", { timeout: 1_000 });
      await expect(status, "the status toast was dismissed").toHaveCount(0);
    });

    test("the loading shimmer runs from the top-left corner to the right edge's middle, sweeping left to right", async ({
      page,
    }, testInfo) => {
      await openSection(page, "kit1-states", theme);
      const title = page.getByTestId("kit-loading-shimmer").first();
      await expect(title).toHaveText("Quarvel");
      const box = (await title.boundingBox())!;
      expect(box.height).toBeCloseTo(34, 0);

      // Freezes the sweep at chosen times instead of sampling it as it runs, so the positions do
      // not depend on the machine's speed.
      const paint = await title.evaluate((node) => {
        const s = getComputedStyle(node);
        const [animation] = node.getAnimations();
        const timing = animation?.effect?.getComputedTiming();
        const positionAt = (ms: number) => {
          // Without an animation the positions are empty strings, and the comparison with "100%"
          // and "50%" fails in the test.
          if (!animation) return "";
          animation.pause();
          animation.currentTime = ms;
          return getComputedStyle(node).backgroundPositionX;
        };
        // Properties are evaluated in order and each positionAt call moves the paused animation,
        // so shot must stay last to fix the frame for the screenshots. 750 is half of the 1500 ms
        // run.
        return {
          image: s.backgroundImage,
          size: s.backgroundSize,
          duration: timing?.duration,
          iterations: timing?.iterations,
          start: positionAt(0),
          middle: positionAt(750),
          // Leave the highlight over the word for the screenshot.
          shot: positionAt(700),
        };
      });
      // The painted area is three widths wide; its gradient points at the middle of its right edge.
      const expectedAngle = 90 + (Math.atan2(box.height / 2, box.width * 3) * 180) / Math.PI;
      // In CSS, 90deg points right and larger angles tilt downwards. For a word 120 wide and 34
      // high, the expected tilt is atan(17 / 360), about 2.7, giving 92.7. If no angle is found
      // the result is NaN and the checks fail.
      const angle = Number(/linear-gradient\(([\d.]+)deg/.exec(paint.image)?.[1]);
      // Rules out a plain horizontal gradient, even for a word so wide that the expected tilt is
      // slight.
      expect(angle).toBeGreaterThan(90.5);
      expect(angle).toBeCloseTo(expectedAngle, 1);
      const colours = [...paint.image.matchAll(/rgb\([^)]*\)/g)].map((m) => m[0]);
      const { base, highlight } = SHIMMER[theme];
      // The order of the stops matters: the highlight is in the middle, with two base stops on
      // either side.
      expect(colours).toEqual([base, base, highlight, base, base]);
      // The 300% is the three widths that the expected angle is computed from.
      expect(paint.size).toBe("300% 100%");
      expect(paint).toMatchObject({ duration: 1500, iterations: Number.POSITIVE_INFINITY });
      // From the far left (100 %) of the painted area towards its right end (0 %).
      expect([paint.start, paint.middle]).toEqual(["100%", "50%"]);
      // Takes 40 pixels above and below the word: a height of 34 gives a strip of 114.
      await page.screenshot({
        path: testInfo.outputPath(`shimmer-${theme}.png`),
        clip: { x: 0, y: box.y - 40, width: 375, height: box.height + 80 },
      });
      await page.screenshot({ path: testInfo.outputPath(`shimmer-section-${theme}.png`) });
    });
  });
}

test("a toast that repeats the one on screen reports its own dismissal too", async ({ page }) => {
  await openSection(page, "kit2-media", "light");
  const counted = page.getByTestId("gallery-kit2-toast-counted");
  await counted.click();
  await expect(page.getByTestId("kit-toast-plain")).toHaveText("Wrong code");
  // Clicked while the first toast is known to be up, so this request repeats a visible toast.
  await counted.click();
  await expect(page.getByTestId("kit-toast-plain"), "one toast on screen").toHaveCount(1);
  // The longer wait lets the toast run out by itself; nothing here closes it.
  await expect(page.getByTestId("kit-toast-plain"), "the toast goes once its time is up").toHaveCount(0, {
    timeout: 5_000,
  });
  // One dismissal belongs to each click, so a repeat that swallowed the first request's report
  // would stop at 1.
  await expect(counted, "both requests were told").toHaveAttribute("data-dismissed", "2");
});
