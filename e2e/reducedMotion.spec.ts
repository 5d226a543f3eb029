/*
 * Checks that the app honours the reduced-motion setting, which the setup turns on before each
 * test. The first test walks through pages and a sheet while a watcher inside the page records
 * moving animations, and expects an empty record for each leg. A leg's stop has to be called
 * before the next watch starts, since both keep their record in the same window property. The
 * second test compares a computed style under both settings.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, signIn, startSignedIn } from "./support/app";

/**
 * Watches from now until the returned stop for animations and transitions that move something (a
 * slide, a turn, a scale: a fade is no motion) for longer than a blink, and names them.
 */
async function watchMotion(page: Page): Promise<() => Promise<string[]>> {
  // The watcher lives in the page's window, so it lasts through moves within the app, but a full
  // reload would drop it and stop would then return an empty list.
  await page.evaluate(() => {
    const seen = new Set<string>();
    const w = window as unknown as { __motion?: Set<string> };
    w.__motion = seen;
    // The side names are anchored, so animating `left` counts as motion while `border-left-color`
    // does not.
    const moving = /transform|translate|rotate|scale|^(left|top|right|bottom|inset)$/;
    const look = () => {
      for (const animation of document.getAnimations()) {
        const effect = animation.effect as KeyframeEffect | null;
        const timing = effect?.getComputedTiming();
        if (!effect || !timing || timing.iterations === Number.POSITIVE_INFINITY) continue;
        if (Number(timing.duration) <= 20) continue;
        const properties =
          animation instanceof CSSTransition
            ? [animation.transitionProperty]
            : effect.getKeyframes().flatMap((frame) => Object.keys(frame));
        const moved = properties.filter((property) => moving.test(property));
        if (moved.length === 0) continue;
        const where = effect.target?.closest("[data-testid]")?.getAttribute("data-testid") ?? effect.target?.tagName;
        seen.add(`${moved.join(",")} on ${where ?? "?"}`);
      }
      // Sampling frame by frame ends by itself once stop deletes the set or a newer watch puts its
      // own in place.
      if (w.__motion === seen) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __motion?: Set<string> };
      const seen = [...(w.__motion ?? [])];
      delete w.__motion;
      return seen;
    });
}

test.beforeEach(async ({ page }) => {
  await controlBackend("/__test/reset");
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test("with less motion asked for, pages and sheets come in and go without sliding", async ({ page }) => {
  await startSignedIn(page);
  let stop = await watchMotion(page);
  await page.getByTestId("home-main-profile").click();
  await expect(page.getByTestId("profile-page")).toBeVisible();
  await page.getByTestId("profile-settings").click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
  expect(await stop(), "a page opens without sliding in").toEqual([]);

  stop = await watchMotion(page);
  await page.getByTestId("settings-row-language").click();
  const sheet = page.getByTestId("settings-language-sheet");
  await expect(sheet).toBeVisible();
  // Escape is a key press and goes to the focused element, so wait until focus is inside the
  // dialog before sending it.
  await expect
    .poll(() => sheet.evaluate((el) => el.closest("[role=dialog]")?.contains(document.activeElement) ?? false))
    .toBe(true);
  await page.keyboard.press("Escape");
  // Waiting for the sheet to leave the DOM keeps the watcher running through the whole closing.
  await expect(page.getByTestId("settings-language-sheet")).toHaveCount(0);
  expect(await stop(), "a sheet opens and closes without sliding").toEqual([]);

  stop = await watchMotion(page);
  await page.goBack();
  await expect(page.getByTestId("settings-page")).toHaveCount(0);
  expect(await stop(), "a page goes without sliding out").toEqual([]);
});

test("the card turns over at once with less motion asked for, and turns with it otherwise", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await signIn(page, "card.two@quarvel.test");
  await page.getByTestId("shell-main-tab-cardHome").click();
  const flip = page.getByTestId("card-flip-vc_2001");
  await expect(flip).toHaveAttribute("data-side", "front");
  // The turn is a transition on the flip's inner face holder; revealing the number starts it.
  const turn = () => flip.evaluate((el) => getComputedStyle(el.firstElementChild as Element).transitionDuration);
  expect(await turn()).toBe("0s");
  // The setting changes on the open page without a reload, so the same element must give a
  // different duration.
  await page.emulateMedia({ reducedMotion: "no-preference" });
  expect(await turn()).not.toBe("0s");
});
