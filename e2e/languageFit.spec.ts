import { expect, type Page, type TestInfo, test } from "@playwright/test";
import {
  changeLanguage,
  changeTheme,
  controlBackend,
  openShell,
  quickAnimations,
  settled,
  signIn,
  storeLanguageAndTheme,
  watchRequests,
} from "./support/app";
import { batches, faultsLeft, quiet, settingsName, WALK, type WalkSetting, walkBatch } from "./support/routeWalk";
import type { Screen } from "./support/screens";
import * as to from "./support/screens";
import { cutTextFaults, textFitFaults } from "./support/textFit";

// The languages whose texts run longest (ru, vi) or break where there are no spaces (ja), on the
// screens where most labels share a row, at the design's width and at the narrowest phone's. Then
// the route walk (e2e/support/routeWalk.ts): every route of the route table on the narrowest phone
// (320 wide) in all ten languages, scrolled to its end, every rule checked in one load per route
// for the languages the stand-in answers alike; the stops of one user share a page load. The
// screens above are reached once per load and checked in each of its languages and themes in turn.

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

/** One page load's languages, each with the themes it is checked in (1 light, 2 dark). */
type FitLoad = readonly { language: string; themes: readonly (1 | 2)[] }[];

/**
 * Opens the screen in the load's first language at the width, checks it in each of that
 * language's themes (switched live), then switches to each further language live, as from the
 * settings, and checks it there in turn.
 */
async function checkFit(page: Page, info: TestInfo, width: number, load: FitLoad, screen: Screen): Promise<void> {
  await quickAnimations(page);
  await page.setViewportSize({ width, height: 812 });
  const [first] = load;
  let theme = first.themes[0];
  await storeLanguageAndTheme(page, first.language, theme);
  const requests = watchRequests(page);
  await openShell(page);
  const stored = page.waitForResponse((r) => r.url().endsWith("/api/v1/account") && r.ok());
  await signIn(page, screen.user);
  await stored;
  await screen.reach(page);
  for (const { language, themes } of load) {
    if (language !== first.language) {
      await changeLanguage(page, language);
      await quiet(page, requests);
    }
    // The theme in effect first, so each language switches it as few times as it can.
    for (const next of [...themes].sort((a, b) => Number(b === theme) - Number(a === theme))) {
      const themeName = next === 1 ? "light" : "dark";
      if (next !== theme) {
        theme = next;
        await changeTheme(page, theme);
      }
      await settled(page);
      await page.screenshot({
        path: info.outputPath(`${language}-${width}-${screen.name.replace(/\W+/g, "-")}-${themeName}.png`),
        fullPage: true,
      });
      const faults = [...(await cutTextFaults(page)), ...(await textFitFaults(page))];
      expect.soft(faults, `${language} ${themeName}`).toEqual([]);
    }
  }
}

const LIGHT_AND_DARK = [1, 2] as const;
const LIGHT = [1] as const;

// The languages whose texts run longest (ru, vi) or break where there are no spaces (ja) in both
// themes, at the design's width and at the narrowest phone's; the other languages on the
// narrowest phone, where their labels have the least room, in one theme, since the theme does not
// move text. The stand-in answers in English, Chinese, Russian and (the earn products) Japanese,
// and every other language in English: those languages share one load, switched live.
const FIT_LOADS: readonly { width: number; load: FitLoad }[] = [
  ...(["ru_RU", "ja_JP", "vi_VN"] as const).map((language) => ({
    width: 375,
    load: [{ language, themes: LIGHT_AND_DARK }],
  })),
  ...(["ru_RU", "ja_JP"] as const).map((language) => ({ width: 320, load: [{ language, themes: LIGHT_AND_DARK }] })),
  { width: 320, load: [{ language: "zh_CN", themes: LIGHT }] },
  {
    width: 320,
    load: [
      { language: "vi_VN", themes: LIGHT_AND_DARK },
      ...(["en_US", "zh_HK", "ko_KR", "es_ES", "id_ID", "ms_MY"] as const).map((language) => ({
        language,
        themes: LIGHT,
      })),
    ],
  },
];

for (const { width, load } of FIT_LOADS) {
  const names = load.map((l) => l.language).join(", ");
  test.describe(`${names} at ${width} wide: every label whole, on word boundaries`, () => {
    test.describe.configure({ mode: "parallel" });
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }, info) => {
        await checkFit(page, info, width, load, screen);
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
    // Each test is one page load; the long ones run first (playwright.config.ts).
    const size = settings.length > 2 ? 12 : 24;
    for (const [i, batch] of batches(WALK, size).entries()) {
      test(`${settingsName(settings)}: ${i + 1} (${batch.map((s) => s.tab ?? s.route).join(", ")})`, async ({
        page,
      }) => {
        test.setTimeout(settings.length > 2 ? 360_000 : 240_000);
        const seen = await walkBatch(page, settings, batch);
        expect(faultsLeft(seen)).toEqual([]);
      });
    }
  }
});
