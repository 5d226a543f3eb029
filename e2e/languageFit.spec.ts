import { expect, type Page, type TestInfo, test } from "@playwright/test";
import {
  changeTheme,
  controlBackend,
  openShell,
  quickAnimations,
  settled,
  signIn,
  storeLanguageAndTheme,
} from "./support/app";
import { batches, faultsLeft, settingsName, WALK, type WalkSetting, walkBatch } from "./support/routeWalk";
import type { Screen } from "./support/screens";
import * as to from "./support/screens";
import { cutTextFaults, textFitFaults } from "./support/textFit";

// The languages whose texts run longest (ru, vi) or break where there are no spaces (ja), on the
// screens where most labels share a row, at the design's width and at the narrowest phone's. Then
// the route walk (e2e/support/routeWalk.ts): every route of the route table on the narrowest phone
// (320 wide) in all ten languages, scrolled to its end, every rule checked in one load per route
// for the languages the stand-in answers alike; the stops of one user share a page load. The screens above are reached once and checked in each of their themes in turn.

/** An assets module with its list in, so the rows are checked too. */
async function assetsModule(page: Page, index: number, key: string): Promise<void> {
  await to.assets(page);
  await page.getByTestId(`assets-module-tab-${index}`).click();
  await expect(page.getByTestId(`assets-module-${key}`)).toBeVisible();
  await expect(page.getByTestId("assets-module-loading")).toHaveCount(0);
}

/** The home tab with its total and the recommended products drawn. */
async function homeDrawn(page: Page): Promise<void> {
  await expect(page.getByTestId("home-assets-value")).toBeVisible();
  await expect(page.getByTestId("home-main-product").first()).toBeVisible();
}

const SCREENS: readonly Screen[] = [
  ...to.signedInAs({
    home: homeDrawn,
    "assets overview": (page) => assetsModule(page, 0, "OVERVIEW"),
    "assets earn": (page) => assetsModule(page, 1, "EARN"),
    "assets funds": (page) => assetsModule(page, 2, "FUNDS"),
    "assets loan": (page) => assetsModule(page, 3, "LOAN"),
    earn: to.earnList,
    "withdraw form": to.withdraw,
    "vip centre": to.vipCentre,
  }),
  ...to.signedInAs({ "card tab": to.cardHome }, to.CARD_HOLDER),
];

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

/** Opens the screen in the language at the width, then checks it in each theme in turn (switched live). */
async function checkFit(
  page: Page,
  info: TestInfo,
  language: string,
  width: number,
  themes: readonly (1 | 2)[],
  screen: Screen,
): Promise<void> {
  await quickAnimations(page);
  await page.setViewportSize({ width, height: 812 });
  await storeLanguageAndTheme(page, language, themes[0]);
  await openShell(page);
  const stored = page.waitForResponse((r) => r.url().endsWith("/api/v1/account") && r.ok());
  await signIn(page, screen.user);
  await stored;
  await screen.reach(page);
  for (const theme of themes) {
    const themeName = theme === 1 ? "light" : "dark";
    if (theme !== themes[0]) await changeTheme(page, theme);
    await settled(page);
    await page.screenshot({
      path: info.outputPath(`${language}-${width}-${screen.name.replace(/\W+/g, "-")}-${themeName}.png`),
      fullPage: true,
    });
    const faults = [...(await cutTextFaults(page)), ...(await textFitFaults(page))];
    expect.soft(faults, themeName).toEqual([]);
  }
}

for (const language of ["ru_RU", "ja_JP", "vi_VN"] as const) {
  for (const width of [375, 320] as const) {
    test.describe(`${language} at ${width} wide: every label whole, on word boundaries`, () => {
      test.describe.configure({ mode: "parallel" });
      for (const screen of SCREENS) {
        test(`${screen.name} (light and dark)`, async ({ page }, info) => {
          await checkFit(page, info, language, width, [1, 2], screen);
        });
      }
    });
  }
}

// The other languages on the narrowest phone, where their labels have the least room; the theme
// does not move text, so one is enough.
for (const language of ["en_US", "zh_CN", "zh_HK", "ko_KR", "es_ES", "id_ID", "ms_MY"] as const) {
  test.describe(`${language} at 320 wide: every label whole, on word boundaries`, () => {
    test.describe.configure({ mode: "parallel" });
    for (const screen of SCREENS) {
      test(`${screen.name} (light)`, async ({ page }, info) => {
        await checkFit(page, info, language, 320, [1], screen);
      });
    }
  });
}

// One page load walks every language the stand-in answers alike: its own texts are written in
// English, Chinese and Russian (and the earn products in Japanese), and every other language is
// answered in English, so the app switches among those live at each stop, as from its settings.
// Russian's two themes share its load. The theme does not move text, so the others walk light.
const NARROW_WALK: readonly (readonly WalkSetting[])[] = [
  ["en_US", "zh_HK", "ko_KR", "vi_VN", "es_ES", "id_ID", "ms_MY"],
  ["zh_CN"],
  ["ja_JP"],
  ["ru_RU"],
].map((languages) =>
  languages.flatMap((language) =>
    (language === "ru_RU" ? ([1, 2] as const) : ([1] as const)).map((theme) => ({
      language,
      theme,
      zoom: 1 as const,
      width: 320,
    })),
  ),
);

test.describe("at 320 wide every route in every language keeps its words, figures and controls whole, to its end", () => {
  test.describe.configure({ mode: "parallel" });
  for (const settings of NARROW_WALK) {
    // A batch's checks grow with its settings: fewer stops to a test where it walks many languages.
    const size = settings.length > 2 ? 6 : 12;
    for (const [i, batch] of batches(WALK, size).entries()) {
      test(`${settingsName(settings)}: ${i + 1} (${batch.map((s) => s.tab ?? s.route).join(", ")})`, async ({
        page,
      }) => {
        test.setTimeout(settings.length > 2 ? 240_000 : 120_000);
        const seen = await walkBatch(page, settings, batch);
        expect(faultsLeft(seen)).toEqual([]);
      });
    }
  }
});
