import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, signIn, startSignedIn } from "./support/app";

/**
 * The animations and transitions the page has running or about to run that last longer than a
 * blink, with what they move: with less motion asked for, a change comes in at once.
 */
function movingAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => {
        const timing = animation.effect?.getComputedTiming();
        if (!timing || timing.iterations === Number.POSITIVE_INFINITY) return false;
        return Number(timing.duration) > 20 && animation.playState !== "finished";
      })
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const where = target?.closest("[data-testid]")?.getAttribute("data-testid") ?? target?.tagName ?? "?";
        const name = animation instanceof CSSTransition ? `transition ${animation.transitionProperty}` : "animation";
        return `${name} on ${where}`;
      }),
  );
}

/** Watches for long animations from now until `stop`, so a short-lived one is caught too. */
async function watchMotion(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { __motion: Set<string> }).__motion = seen;
    const look = () => {
      for (const animation of document.getAnimations()) {
        const timing = animation.effect?.getComputedTiming();
        if (!timing || timing.iterations === Number.POSITIVE_INFINITY || Number(timing.duration) <= 20) continue;
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const where = target?.closest("[data-testid]")?.getAttribute("data-testid") ?? target?.tagName ?? "?";
        const name = animation instanceof CSSTransition ? `transition ${animation.transitionProperty}` : "animation";
        seen.add(`${name} on ${where}`);
      }
      if ((window as unknown as { __motion?: Set<string> }).__motion === seen) requestAnimationFrame(look);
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
  await expect(page.getByTestId("settings-language-sheet")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("settings-language-sheet")).toHaveCount(0);
  expect(await stop(), "a sheet opens and closes without sliding").toEqual([]);

  stop = await watchMotion(page);
  await page.goBack();
  await expect(page.getByTestId("settings-page")).toHaveCount(0);
  expect(await stop(), "a page goes without sliding out").toEqual([]);
  expect(await movingAnimations(page)).toEqual([]);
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
  await page.emulateMedia({ reducedMotion: "no-preference" });
  expect(await turn()).not.toBe("0s");
});
