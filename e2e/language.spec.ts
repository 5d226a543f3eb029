/*
 * Checks which language the app starts in, which table chunk it fetches for it, and that a live
 * switch redraws the shell. `openApp` puts the test's values into localStorage and reloads, so
 * what a test sees comes from a start with those values. The start-up tests then compare the
 * `lang` attribute, the fetched tables and the stored entry. The switching tests go through a hook
 * on `window` instead and read the tab labels before and after a reload.
 */
import { expect, type Locator, type Page, type Request, test } from "@playwright/test";

/**
 * Both entries hold JSON, so a language is stored with its quotes (`"ja_JP"`) and a theme as a
 * bare number.
 */
const languageEntry = "qvkv:qv_app_storage:current_language";
const themeEntry = "qvkv:qv_app_storage:current_theme_mode";
// Where the screenshots of the switched shell go; a folder of its own keeps them from parallel runs.
const shotDir = process.env.QV_SHOT_DIR ?? "test-results";
/**
 * English has no name in this list, so an English start has to leave the collected tables empty.
 */
const tableChunk = /\/assets\/(esEs|idId|jaJp|koKr|msMy|ruRu|viVn|zhCn|zhHk)-[^/]*\.js(\?[^/]*)?$/;

/** Opens the app and collects which language tables it fetched. */
async function openApp(page: Page, stored?: string, theme?: number): Promise<string[]> {
  const tables: string[] = [];
  page.on("request", (request: Request) => {
    const match = tableChunk.exec(new URL(request.url()).pathname);
    if (match?.[1]) tables.push(match[1]);
  });
  await page.goto("/");
  await page.evaluate(
    ([key, value, themeKey, themeValue]) => {
      // The first load stores a default language itself. Without this clear, a call with no
      // `stored` value would not be a first start.
      localStorage.clear();
      if (value !== undefined) localStorage.setItem(key as string, value);
      if (themeValue !== undefined) localStorage.setItem(themeKey as string, themeValue);
    },
    [
      languageEntry,
      stored === undefined ? undefined : JSON.stringify(stored),
      themeEntry,
      theme === undefined ? undefined : JSON.stringify(theme),
    ],
  );
  // Drops what the first load fetched. The array is emptied in place because the listener keeps
  // pushing to this same one, also after it is returned.
  tables.length = 0;
  await page.reload();
  await expect(page.getByTestId("app-root"), "the root view is drawn").toBeVisible();
  return tables;
}

test.describe("language", () => {
  test("a first start stores en_US, shows English and loads no other table", async ({ page }) => {
    const tables = await openApp(page);
    await expect(page.locator("html"), "the document is marked English").toHaveAttribute("lang", "en-US");
    // Polled, since the entry may be written after the root view is visible.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), languageEntry), {
        message: "the default language is stored",
      })
      .toBe('"en_US"');
    expect(tables).toEqual([]);
  });

  // `zh_TW` has no table of its own: it starts in zh-CN with the zhCn table, yet its stored entry
  // must stay `zh_TW`.
  for (const [stored, lang, table] of [
    ["ja_JP", "ja-JP", "jaJp"],
    ["zh_HK", "zh-HK", "zhHk"],
    ["zh_TW", "zh-CN", "zhCn"],
  ] as const) {
    test(`stored ${stored} starts in ${lang}, loading only that table`, async ({ page }) => {
      const tables = await openApp(page, stored);
      await expect(page.locator("html"), "the document carries the stored language").toHaveAttribute("lang", lang);
      // An exact match, so a second table or a repeated fetch fails too. It stands before the
      // reload, which would add to the same array.
      expect(tables).toEqual([table]);
      await page.reload();
      await expect(page.locator("html"), "the language survives a reload").toHaveAttribute("lang", lang);
      expect(await page.evaluate((key) => localStorage.getItem(key), languageEntry)).toBe(JSON.stringify(stored));
    });
  }

  test("an unreadable stored value shows English and is left as it is", async ({ page }) => {
    // Valid JSON but in the wrong letter case: `zh_HK` would start in zh-HK, while this falls back
    // to English.
    await openApp(page, "ZH_hk");
    await expect(page.locator("html"), "English is shown").toHaveAttribute("lang", "en-US");
    expect(await page.evaluate((key) => localStorage.getItem(key), languageEntry)).toBe('"ZH_hk"');
  });

  // Stands in for the settings language page until it exists.
  async function changeLanguage(page: Page, code: string): Promise<void> {
    // A reload gives a new `window`, so the hook has to be waited for before each switch.
    await page.waitForFunction(() => "__qvE2e" in window, undefined, { timeout: 5_000 });
    // The promise of the hook is returned to `evaluate`, so this resolves once the app's own
    // switch has.
    await page.evaluate(
      (value) =>
        (window as unknown as { __qvE2e: { changeLanguage(code: string): Promise<void> } }).__qvE2e.changeLanguage(
          value,
        ),
      code,
    );
  }

  const tabLabels = (page: Page) =>
    ["home", "product", "discover", "assets"].map((id) => page.getByTestId(`shell-main-tab-${id}`));

  // Labels pair with tabs by position, so they must come in the order home, product, discover,
  // assets.
  async function expectTabLabels(page: Page, labels: readonly string[], message: string): Promise<void> {
    const tabs = tabLabels(page);
    for (const [index, label] of labels.entries()) await expect(tabs[index] as Locator, message).toHaveText(label);
  }

  for (const [theme, themeName] of [
    [1, "light"],
    [2, "dark"],
  ] as const) {
    test(`switching re-renders the open shell at once and survives a reload (${themeName})`, async ({ page }) => {
      await openApp(page, "en_US", theme);
      await expectTabLabels(page, ["Home", "Product", "Discover", "Assets"], "the tabs start in English");

      await changeLanguage(page, "ja_JP");
      await expectTabLabels(page, ["ホーム", "製品", "発見", "資産"], "the open shell shows Japanese without a reload");
      await expect(page.locator("html"), "the document is marked Japanese").toHaveAttribute("lang", "ja-JP");
      // Read once with no retry: the entry must already be stored when the labels and `lang` have
      // changed.
      expect(await page.evaluate((key) => localStorage.getItem(key), languageEntry)).toBe('"ja_JP"');
      await page.screenshot({ path: `${shotDir}/language-ja-${themeName}.png` });

      await page.reload();
      await expect(page.getByTestId("app-root"), "the root view is drawn again").toBeVisible();
      await expectTabLabels(page, ["ホーム", "製品", "発見", "資産"], "the language is kept after a reload");

      // Starts from the Japanese that the reload restored, so this switch goes between two
      // languages other than English.
      await changeLanguage(page, "zh_HK");
      await expectTabLabels(page, ["首頁", "產品", "發現", "資產"], "a second switch re-renders again");
      await page.screenshot({ path: `${shotDir}/language-zhHk-${themeName}.png` });
      await page.reload();
      await expectTabLabels(page, ["首頁", "產品", "發現", "資產"], "Traditional Chinese is kept after a reload");
    });
  }
});
