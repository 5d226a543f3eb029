import { expect, type Page, test } from "@playwright/test";

import {
  appRouteNames,
  backendUrl,
  controlBackend,
  openRoute,
  openShell,
  quickAnimations,
  settled,
  signIn,
  startSignedIn,
} from "./support/app";
import { batches, faultsLeft, SKIPPED, settingsName, WALK, type WalkSetting, walkBatch } from "./support/routeWalk";
import type { Screen } from "./support/screens";
import * as to from "./support/screens";
import {
  noteTextSizes,
  scaleText,
  shotAsDrawn,
  textFitFaults,
  textsKeepingTheirSize,
  zoomPage,
} from "./support/textFit";

// Two walks at 200 %. The screens below are reached the way a user gets there; the route walk opens
// every route of the route table (e2e/support/routeWalk.ts lists them, and the routes it leaves out
// with why), scrolls each to its end and checks all the rules in that one load: no text box
// narrower than its longest word, no amount broken or cut, no word broken inside, nothing past the
// screen's sides, every control in reach. Browser zoom at 200 % halves the 375-wide phone to 188
// CSS pixels; it is walked in English and Russian (the longest words), in both themes. The stops of
// one user share a page load, twelve at a time, and each stop is checked in both themes before the
// next one opens (the app switches its theme live), every rule in that one load.

async function inboxWithRows(page: Page): Promise<void> {
  await to.inbox(page);
  await expect(to.firstInboxRow(page)).toBeVisible();
}

const SCREENS: readonly Screen[] = [
  ...to.asVisitor({ "sign-in": to.loginPage }),
  ...to.signedInAs({
    home: to.home,
    assets: to.assets,
    "withdraw form": to.withdraw,
    "earn list": to.earnList,
    "earn subscribe": to.earnSubscribe,
    settings: to.openSettings,
    "language sheet": to.languageSheet,
    "vip centre": to.vipCentre,
  }),
  ...to.signedInAs({ "card tab": to.cardHome }, to.CARD_HOLDER),
  ...to.signedInAs({ "card hub": to.cardHub }, to.NO_CARD_YET),
  ...to.signedInAs({
    inbox: inboxWithRows,
    "rewards centre": to.rewardsCentre,
    "loan borrow": to.openBorrow,
    swap: to.swap,
    deposit: to.deposit,
    "my orders": to.myOrders,
    "my orders convert": to.myOrdersConvert,
    me: to.openProfile,
    account: to.account,
    security: to.security,
  }),
];

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

async function reachScreen(page: Page, screen: Screen): Promise<void> {
  if (screen.signedIn && screen.user) {
    await openShell(page);
    const stored = page.waitForResponse((r) => r.url().endsWith("/api/v1/account") && r.ok());
    await signIn(page, screen.user);
    await stored;
  } else if (screen.signedIn) await startSignedIn(page);
  else await openShell(page);
  await screen.reach(page);
  await settled(page);
}

const ZOOMED: readonly Screen[] = [
  ...to.asVisitor({ "sign-in": to.loginPage }),
  ...to.signedInAs({
    home: to.home,
    assets: to.assets,
    "withdraw form": to.withdraw,
    "earn subscribe": to.earnSubscribe,
    settings: to.openSettings,
    "vip centre": to.vipCentre,
  }),
  ...to.signedInAs({ "card tab": to.cardHome }, to.CARD_HOLDER),
];

// Each screen is reached once and checked in both themes: the app follows the system's as it changes.
async function inEachTheme(page: Page, check: (colorScheme: "light" | "dark") => Promise<void>): Promise<void> {
  for (const colorScheme of ["light", "dark"] as const) {
    if (colorScheme === "dark") {
      await page.emulateMedia({ colorScheme });
      await expect(page.locator("html"), "the dark theme is drawn").toHaveAttribute("data-theme", "dark");
    }
    await settled(page);
    await check(colorScheme);
  }
}

test.describe("at 200 % browser zoom the text of every screen checked grows and stays whole", () => {
  test.describe.configure({ mode: "parallel" });
  for (const screen of ZOOMED) {
    test(`${screen.name} (light and dark)`, async ({ page }, info) => {
      await quickAnimations(page);
      await page.emulateMedia({ colorScheme: "light" });
      await reachScreen(page, screen);
      const before = await page.evaluate(
        () => Number.parseFloat(getComputedStyle(document.body).fontSize) * devicePixelRatio,
      );
      await noteTextSizes(page);
      await zoomPage(page, 2);
      await inEachTheme(page, async (colorScheme) => {
        const after = await page.evaluate(
          () => Number.parseFloat(getComputedStyle(document.body).fontSize) * devicePixelRatio,
        );
        expect(after / before, "the body text is drawn at least 1.9 times as tall").toBeGreaterThanOrEqual(1.9);
        const faults = [...(await textsKeepingTheirSize(page, 1.9)), ...(await textFitFaults(page))];
        await shotAsDrawn(page, info.outputPath(`zoom-${screen.name.replace(/\W+/g, "-")}-${colorScheme}.png`));
        expect.soft(faults, colorScheme).toEqual([]);
      });
    });
  }
});

test.describe("at 200 % text every main screen keeps its text whole and its actions in reach", () => {
  // Each screen starts from a reset stand-in of its worker's own, so the screens spread over the workers.
  test.describe.configure({ mode: "parallel" });
  for (const screen of SCREENS) {
    test(`${screen.name} (light and dark)`, async ({ page }, info) => {
      await quickAnimations(page);
      await page.emulateMedia({ colorScheme: "light" });
      await reachScreen(page, screen);
      const before = await page.evaluate(() => getComputedStyle(document.body).fontSize);
      await noteTextSizes(page);
      await scaleText(page, 2);
      await inEachTheme(page, async (colorScheme) => {
        const after = await page.evaluate(() => getComputedStyle(document.body).fontSize);
        expect(Number.parseFloat(after), "the text is twice its size").toBeCloseTo(2 * Number.parseFloat(before), 1);
        await page.screenshot({ path: info.outputPath(`${screen.name.replace(/\W+/g, "-")}-${colorScheme}.png`) });
        const faults = [...(await textsKeepingTheirSize(page)), ...(await textFitFaults(page))];
        if (process.env.QV_TEXT_DUMP) {
          const fs = await import("node:fs");
          fs.appendFileSync(
            process.env.QV_TEXT_DUMP,
            `${JSON.stringify({ screen: screen.name, colorScheme, faults })}\n`,
          );
        }
        expect.soft(faults, colorScheme).toEqual([]);
      });
    });
  }
});

/** How far each account ring's label reaches across the ring's inner width (1 fills it). */
function ringLabelReach(page: Page): Promise<{ label: string; reach: number }[]> {
  return page.getByTestId("coin-share-ring").evaluateAll((rings) =>
    rings.map((ring) => {
      const label = ring.querySelector(":scope > span");
      const range = document.createRange();
      range.selectNodeContents(label ?? ring);
      const glyphs = range.getBoundingClientRect();
      // The drawn circle's inner edge: radius 14.75 less half its 2.5 stroke, in a 32 box.
      const inner = (ring.getBoundingClientRect().width * 27) / 32;
      return { label: label?.textContent ?? "", reach: glyphs.width / inner };
    }),
  );
}

test("the coin page's account rings hold their labels, a full ring's \"100%\" too, at 100 % and 200 % zoom", async ({
  page,
}) => {
  await startSignedIn(page);
  await openRoute(page, "/assetsCoinDetail", { symbol: "USDT" });
  const full = page.getByTestId("coin-share-ring").filter({ hasText: "100%" });
  await expect(full.first()).toBeVisible();
  for (const zoom of [1, 2]) {
    if (zoom === 2) {
      await zoomPage(page, 2);
      await settled(page);
    }
    const reaches = await ringLabelReach(page);
    expect(reaches.some((r) => r.label === "100%")).toBe(true);
    for (const r of reaches) expect(r.reach, `"${r.label}" at ${zoom * 100} %`).toBeLessThanOrEqual(1);
  }
});

// Each language's two themes share a page load: a stop is checked in one, then in the other.
const ZOOM_WALK: readonly (readonly WalkSetting[])[] = (["en_US", "ru_RU"] as const).map((language) =>
  ([1, 2] as const).map((theme) => ({ language, theme, zoom: 2 as const, width: 375 })),
);

test.describe("at 200 % browser zoom every route keeps its words, figures and controls whole, to its end", () => {
  test.describe.configure({ mode: "parallel" });
  for (const settings of ZOOM_WALK) {
    for (const [i, batch] of batches(WALK, 24).entries()) {
      test(`${settingsName(settings)}: ${i + 1} (${batch.map((s) => s.tab ?? s.route).join(", ")})`, async ({
        page,
      }) => {
        test.setTimeout(240_000);
        const seen = await walkBatch(page, settings, batch);
        expect(faultsLeft(seen)).toEqual([]);
      });
    }
  }
});

test("the route walk covers every route of the route table, or says why it leaves one out", async ({ page }) => {
  await openShell(page);
  const table = await appRouteNames(page);
  const walked = new Set(WALK.map((s) => s.route));
  expect(table.filter((name) => !walked.has(name) && !(name in SKIPPED))).toEqual([]);
  expect(Object.keys(SKIPPED).filter((name) => walked.has(name) || !table.includes(name))).toEqual([]);
});
