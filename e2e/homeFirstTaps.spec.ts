import { expect, type Locator, type Page, type Route, test } from "@playwright/test";
import { backendUrl, controlBackend, startSignedIn } from "./support/app";

// Right after a start the home tab is drawn before its icons and counts are in. A press that lands
// as one of them arrives must still open its page: the browser drops the click of a press whose
// element was taken out of the page, so what arrives must come into the elements already there.

/** Holds the requests matching `url` until `release` is called. */
async function hold(page: Page, url: RegExp): Promise<{ held: Promise<void>; release: () => Promise<void> }> {
  const waiting: Route[] = [];
  let heard: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (heard = resolve));
  let holding = true;
  await page.route(url, (route) => {
    if (!holding) return route.continue();
    waiting.push(route);
    heard();
  });
  return {
    held,
    release: async () => {
      holding = false;
      await Promise.all(waiting.splice(0).map((route) => route.continue()));
    },
  };
}

/** Presses the middle of `target` and keeps it pressed. */
async function pressOn(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test("after a reload, the profile button pressed before its icon is drawn opens the profile", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("home-main-page")).toBeVisible();
  // The icon's address comes with the kit's table of drawings: held, the icon is an empty box.
  const icon = await hold(page, /\/kitAssetTable-[^/]*\.js(\?[^/]*)?$/);
  await page.reload();
  const button = page.getByTestId("home-main-profile");
  await expect(button).toBeVisible();
  await icon.held;
  await pressOn(page, button);
  await icon.release();
  await expect(button.locator("[data-kit-drawing]"), "the icon is drawn under the finger").toHaveAttribute(
    "data-kit-drawing",
    /icon_home_new_user/,
  );
  await page.mouse.up();
  await expect(page.getByTestId("profile-page"), "one tap opens the profile").toBeVisible();
});

test("after a reload, the inbox button pressed as its unread count arrives opens the inbox", async ({ page }) => {
  await startSignedIn(page);
  await expect(page.getByTestId("home-main-inbox-badge")).toBeVisible();
  const count = await hold(page, /\/api\/v1\/messages\/unread-count/);
  await page.reload();
  const button = page.getByTestId("home-main-inbox");
  await expect(button).toBeVisible();
  await count.held;
  await expect(page.getByTestId("home-main-inbox-badge"), "no count yet").toHaveCount(0);
  await pressOn(page, button);
  await count.release();
  await expect(page.getByTestId("home-main-inbox-badge"), "the count arrives under the finger").toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId("inbox-messages-page"), "one tap opens the inbox").toBeVisible();
});
