/*
 * Looks for English texts left on the shell, the 404 page and the sign-in page in nine languages,
 * each in a light and a dark theme. For a language, `englishOnlyTexts` compares its table with the
 * English one and gives the set of texts that would betray a fallback. Each test then opens the
 * app in that language, visits the three pages in turn and filters the texts drawn there through
 * the set. The shell and the sign-in page are also checked for labels wider than their box.
 */
import { expect, type Page, test } from "@playwright/test";
import type { MessageTable } from "../src/l10n/MessageTable";
import { enUs } from "../src/l10n/tables/enUs";
import { esEs } from "../src/l10n/tables/esEs";
import { idId } from "../src/l10n/tables/idId";
import { jaJp } from "../src/l10n/tables/jaJp";
import { koKr } from "../src/l10n/tables/koKr";
import { msMy } from "../src/l10n/tables/msMy";
import { ruRu } from "../src/l10n/tables/ruRu";
import { viVn } from "../src/l10n/tables/viVn";
import { zhCn } from "../src/l10n/tables/zhCn";
import { zhHk } from "../src/l10n/tables/zhHk";
import { openRoute, storeLanguageAndTheme } from "./support/app";

/**
 * File names carry the language, page and theme, so the 18 tests don't overwrite one another's
 * screenshots.
 */
const shotDir = process.env.QV_SHOT_DIR ?? "test-results";

/** English texts that the language gives in words of its own: one of them on screen is a fallback. */
function englishOnlyTexts(table: MessageTable): Set<string> {
  // A word the language itself uses for some key (a product name kept in English) is no fallback.
  const own = new Set(Object.values(table).filter((text): text is string => typeof text === "string"));
  const texts = new Set<string>();
  for (const [key, english] of Object.entries(enUs)) {
    // A key the table lacks also differs from the English, so its English text counts as a
    // fallback. With "Home" in English and "ホーム" in Japanese, "Home" joins the set unless some
    // other Japanese entry is exactly "Home".
    if (typeof english === "string" && english.trim() !== "" && table[key] !== english && !own.has(english)) {
      // Trimmed because `textsOnScreen` trims what it reads, and the two are compared whole.
      texts.add(english.trim());
    }
  }
  return texts;
}

const TAB_KEYS = ["home", "product", "discover", "assets"] as const;

/** Opens the app in a stored language and theme (1 light, 2 dark). */
async function openIn(page: Page, language: string, theme: number): Promise<void> {
  // Comes before the page is opened, as nothing reloads it afterwards to pick the values up.
  await storeLanguageAndTheme(page, language, theme);
  await page.goto("/");
  await expect(page.getByTestId("app-root"), "the root view is drawn").toBeVisible();
}

/** The texts of every visible element that holds text of its own. */
function textsOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    // Walks text nodes rather than elements, so a label split over several elements comes back in
    // pieces and a container doesn't repeat the texts of its children.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (text === "" || !parent) continue;
      const box = parent.getBoundingClientRect();
      const style = getComputedStyle(parent);
      // A hidden ancestor is covered too: `display: none` above leaves the parent an empty box,
      // and `visibility` is inherited. Text scrolled out of view still counts.
      if (box.width > 0 && box.height > 0 && style.visibility !== "hidden" && style.display !== "none")
        texts.push(text);
    }
    return texts;
  });
}

/** Labels whose text runs wider than their box. */
function clippedLabels(page: Page): Promise<string[]> {
  // Both widths are whole pixels, so one pixel of rounding is allowed: in a box 60 wide, content
  // of 61 passes and 62 is reported. Elements with no width are skipped.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-testid^='shell-main-tab-'], p, span, h1, h2, button")]
      .filter((el) => el.offsetWidth > 0 && el.scrollWidth > el.offsetWidth + 1)
      .map((el) => el.textContent ?? ""),
  );
}

// English is left out: compared with itself it would give an empty set and nothing to find.
for (const [language, lang, table] of [
  ["zh_CN", "zh-CN", zhCn],
  ["zh_HK", "zh-HK", zhHk],
  ["ja_JP", "ja-JP", jaJp],
  ["ko_KR", "ko-KR", koKr],
  ["ru_RU", "ru-RU", ruRu],
  ["vi_VN", "vi-VN", viVn],
  ["es_ES", "es-ES", esEs],
  ["id_ID", "id-ID", idId],
  ["ms_MY", "ms-MY", msMy],
] as const) {
  test.describe(`${lang} texts`, () => {
    // Built once as the tests are declared and only read by both themes.
    const fallbacks = englishOnlyTexts(table);

    for (const [theme, themeName] of [
      [1, "light"],
      [2, "dark"],
    ] as const) {
      test(`the main shell and the 404 page show no English fallback (${themeName})`, async ({ page }) => {
        await openIn(page, language, theme);
        await expect(page.locator("html"), "the document carries the language").toHaveAttribute("lang", lang);
        for (const id of TAB_KEYS) {
          // The expected label comes from the table itself. This also waits for the translated
          // shell, which the checks below need because they read the page once without retrying.
          await expect(page.getByTestId(`shell-main-tab-${id}`), "the tab label is translated").toHaveText(
            String(table[id]),
          );
        }
        expect(
          (await textsOnScreen(page)).filter((text) => fallbacks.has(text)),
          "no English text on the shell",
        ).toEqual([]);
        expect(await clippedLabels(page), "no label overflows its box").toEqual([]);
        await page.screenshot({ path: `${shotDir}/languages-${language}-shell-${themeName}.png` });

        await openRoute(page, "/no/such/page");
        // Waits until the page is in its active phase, so that the texts are not read while it is
        // still moving in.
        await expect(
          page.locator('[data-phase="active"]:has([data-testid="routing-unknown-page"])'),
          "the 404 page has slid in",
        ).toHaveCount(1);
        // The same Chinese title is expected in all nine languages. It does not trip the check
        // below, which knows only English texts.
        await expect(page.getByText("404错误"), "the 404 title is drawn").toBeVisible();
        expect(
          (await textsOnScreen(page)).filter((text) => fallbacks.has(text)),
          "no English text on 404",
        ).toEqual([]);
        await page.screenshot({ path: `${shotDir}/languages-${language}-404-${themeName}.png` });

        // Opened from the 404 page in the same test, so the language has to hold across both route
        // changes.
        await openRoute(page, "/loginRegister", { isRegister: false });
        await expect(page.getByTestId("auth-login-page"), "the sign-in page is drawn").toBeVisible();
        expect(
          (await textsOnScreen(page)).filter((text) => fallbacks.has(text)),
          "no English text on the sign-in page",
        ).toEqual([]);
        expect(await clippedLabels(page), "no sign-in label overflows its box").toEqual([]);
        await page.screenshot({ path: `${shotDir}/languages-${language}-signin-${themeName}.png` });
      });
    }
  });
}
