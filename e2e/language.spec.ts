import { expect, type Page, type Request, test } from "@playwright/test";

const languageEntry = "qvkv:qv_app_storage:current_language";
const tableChunk = /\/assets\/(esEs|idId|jaJp|koKr|msMy|ruRu|viVn|zhCn|zhHk)-[^/]*\.js$/;

/** Opens the app and collects which language tables it fetched. */
async function openApp(page: Page, stored?: string): Promise<string[]> {
  const tables: string[] = [];
  page.on("request", (request: Request) => {
    const match = tableChunk.exec(new URL(request.url()).pathname);
    if (match?.[1]) tables.push(match[1]);
  });
  await page.goto("/");
  await page.evaluate(
    ([key, value]) => {
      localStorage.clear();
      if (value !== undefined) localStorage.setItem(key as string, value);
    },
    [languageEntry, stored === undefined ? undefined : JSON.stringify(stored)],
  );
  tables.length = 0;
  await page.reload();
  await expect(page.getByTestId("app-root"), "the root view is drawn").toBeVisible();
  return tables;
}

test.describe("language", () => {
  test("a first start stores en_US, shows English and loads no other table", async ({ page }) => {
    const tables = await openApp(page);
    await expect(page.locator("html"), "the document is marked English").toHaveAttribute("lang", "en-US");
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), languageEntry), {
        message: "the default language is stored",
      })
      .toBe('"en_US"');
    expect(tables).toEqual([]);
  });

  for (const [stored, lang, table] of [
    ["ja_JP", "ja-JP", "jaJp"],
    ["zh_HK", "zh-HK", "zhHk"],
    ["zh_TW", "zh-CN", "zhCn"],
  ] as const) {
    test(`stored ${stored} starts in ${lang}, loading only that table`, async ({ page }) => {
      const tables = await openApp(page, stored);
      await expect(page.locator("html"), "the document carries the stored language").toHaveAttribute("lang", lang);
      expect(tables).toEqual([table]);
      await page.reload();
      await expect(page.locator("html"), "the language survives a reload").toHaveAttribute("lang", lang);
      expect(await page.evaluate((key) => localStorage.getItem(key), languageEntry)).toBe(JSON.stringify(stored));
    });
  }

  test("an unreadable stored value shows English and is left as it is", async ({ page }) => {
    await openApp(page, "ZH_hk");
    await expect(page.locator("html"), "English is shown").toHaveAttribute("lang", "en-US");
    expect(await page.evaluate((key) => localStorage.getItem(key), languageEntry)).toBe('"ZH_hk"');
  });
});
