/*
 * Drives the app in a browser and checks its route stack and its theme from what the page puts in
 * the DOM. openApp seeds the stored theme mode if one is given, loads the root and waits for
 * /main; open then pushes routes on top of it. The tests read a route's state from the data-route,
 * data-phase and data-hidden attributes, and wait for those before going back, measuring or taking
 * a picture, since pages slide in and out. The theme tests wait for data-theme on the html element
 * before they compare computed colours.
 */
import { expect, type Page, test } from "@playwright/test";
import { openRoute } from "./support/app";

/**
 * The init script in openApp and the reload in the theme test both write this entry. As used here,
 * "0" follows the system, "1" is light and "2" is dark.
 */
const THEME_KEY = "qvkv:qv_app_storage:current_theme_mode";

async function openApp(page: Page, themeIndex?: number): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the mode is in place when
  // the app starts. The function is serialised into the page and can't see THEME_KEY, which is why
  // key and index go in as an argument; an omitted index becomes null and leaves the storage
  // alone.
  await page.addInitScript(
    ({ key, index }) => {
      // Only the first load: a reload keeps what the test stored since.
      if (index !== null && localStorage.getItem(key) === null) localStorage.setItem(key, String(index));
    },
    { key: THEME_KEY, index: themeIndex ?? null },
  );
  await page.goto("/");
  await expect(page.getByTestId("app-root"), "the root view is up").toBeVisible();
  await expect(page.locator('[data-route="/main"]'), "the first route is /main").toHaveCount(1);
}

async function open(page: Page, route: string): Promise<void> {
  await openRoute(page, route);
}

/**
 * Reads the colour once, without retrying, so callers first wait for data-theme to hold the
 * expected value.
 */
const pageBackground = (page: Page) =>
  page.getByTestId("app-root").evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe("routing", () => {
  test("an unregistered route shows the 404 page", async ({ page }) => {
    await openApp(page);
    await open(page, "/no/such/page");
    await expect(page.getByText("404错误"), "the title of the unknown page").toBeVisible();
    await expect(page.getByText("系统正在努力修复中...")).toBeVisible();
  });

  test("the browser's back pops one route and the covered page comes back as it was", async ({ page }) => {
    await openApp(page);
    await open(page, "/settings");
    await expect(page.getByTestId("settings-page"), "settings is on top").toBeVisible();
    await open(page, "/about");
    // Waits for the end of the slide, so the back below doesn't land in the middle of the
    // transition.
    await expect(page.locator('[data-route="/about"][data-phase="active"]'), "about has slid in").toHaveCount(1);
    // The attribute can be read only from an element that is still in the DOM, so this also fails
    // if the covered page was unmounted.
    await expect(page.locator('[data-route="/settings"]'), "settings stays mounted, hidden").toHaveAttribute(
      "data-hidden",
      "true",
    );
    await page.goBack();
    await expect(page.locator('[data-route="/about"]'), "about is gone after its slide out").toHaveCount(0);
    await expect(page.locator('[data-route="/settings"]'), "settings is shown again").not.toHaveAttribute(
      "data-hidden",
      "true",
    );
    await page.goBack();
    await expect(page.locator('[data-route="/settings"]'), "back again pops settings").toHaveCount(0);
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
  });

  test("the stored theme mode colours the page", async ({ page }, testInfo) => {
    await openApp(page, 1);
    await open(page, "/unknown-page-for-theme");
    await expect(page.getByText("404错误")).toBeVisible();
    await expect(page.locator("html"), "light theme").toHaveAttribute("data-theme", "light");
    const light = await pageBackground(page);
    await expect(page.locator('[data-route="/unknown"][data-phase="active"]'), "the page has slid in").toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath("routing-unknown-light.png") });

    // The write shows after the reload: openApp's init script runs again, finds "2" instead of
    // null and leaves it. Without that check the reload would put "1" back.
    await page.evaluate((key) => localStorage.setItem(key, "2"), THEME_KEY);
    await page.reload();
    await expect(page.getByTestId("app-root")).toBeVisible();
    await expect(page.locator("html"), "dark theme after the switch").toHaveAttribute("data-theme", "dark");
    expect(await pageBackground(page)).not.toBe(light);
    await open(page, "/unknown-page-for-theme");
    await expect(page.getByText("404错误")).toBeVisible();
    await expect(page.locator('[data-route="/unknown"][data-phase="active"]'), "the page has slid in").toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath("routing-unknown-dark.png") });
  });

  test("switching the system theme recolours the page at once", async ({ page }) => {
    // Set before the first load, so that mode 0 starts from a known light system theme.
    await page.emulateMedia({ colorScheme: "light" });
    await openApp(page, 0);
    await open(page, "/no/such/page");
    await expect(page.getByText("404错误")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    const title = page.getByText("404错误");
    const lightBackground = await pageBackground(page);
    const lightText = await title.evaluate((el) => getComputedStyle(el).color);

    await page.emulateMedia({ colorScheme: "dark" });
    await expect(page.locator("html"), "follows the system without a reload").toHaveAttribute("data-theme", "dark");
    expect(await pageBackground(page)).not.toBe(lightBackground);
    expect(await title.evaluate((el) => getComputedStyle(el).color)).not.toBe(lightText);
    await expect(page.locator('[data-route="/unknown"]'), "the page stayed open").toHaveCount(1);
  });

  test("a covered page keeps its scroll position through a push and a pop", async ({ page }) => {
    await openApp(page);
    await open(page, "/settings");
    const settings = page.locator('[data-route="/settings"]');
    await expect(page.locator('[data-route="/settings"][data-phase="active"]')).toHaveCount(1);
    // The page's own content comes in after its frame is up.
    await expect(settings.getByRole("heading", { name: "Settings" })).toBeVisible();
    // Make the page taller than the screen and scroll it down.
    const scrolled = await settings.evaluate((layer) => {
      const filler = document.createElement("div");
      filler.style.height = "3000px";
      layer.querySelector('[data-testid="settings-page"] h1')?.after(filler);
      // The layer is tried first, then its descendants in document order, so the outermost element
      // that clips and overflows by more than 100 px wins. The 3000 px filler provides that
      // overflow.
      const scroller = [layer, ...layer.querySelectorAll("*")].find(
        (el) => el.scrollHeight > el.clientHeight + 100 && getComputedStyle(el).overflowY !== "visible",
      ) as HTMLElement;
      // The mark lives on this very element. If the page were built anew, the mark would be gone
      // and the later lookup would find nothing.
      scroller.dataset.e2eScroller = "true";
      scroller.scrollTop = 700;
      // Read back rather than assumed to be 700, because the browser clamps scrollTop to the range
      // the element can scroll.
      return scroller.scrollTop;
    });
    // Without this, an element that can't scroll would give 0 before and 0 after, and the test
    // would pass without proving anything.
    expect(scrolled).toBeGreaterThan(0);
    await open(page, "/about");
    await expect(page.locator('[data-route="/about"][data-phase="active"]')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('[data-route="/about"]')).toHaveCount(0);
    const after = await settings.evaluate((layer) => {
      const scroller = (
        layer.matches("[data-e2e-scroller]") ? layer : layer.querySelector("[data-e2e-scroller]")
      ) as HTMLElement | null;
      // -1 stands for a lost mark; it can't equal the scrolled value, which was checked to be
      // above 0.
      return scroller?.scrollTop ?? -1;
    });
    expect(after, "the same element, still scrolled").toBe(scrolled);
  });

  test("a second push of the page on top is ignored", async ({ page }) => {
    await openApp(page);
    await open(page, "/settings");
    await open(page, "/settings");
    await expect(page.locator('[data-route="/settings"]')).toHaveCount(1);
    // A single back has to be enough: had the second push added an entry, one /settings would
    // remain here.
    await page.goBack();
    await expect(page.locator('[data-route="/settings"]')).toHaveCount(0);
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
  });
});
