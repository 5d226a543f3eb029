import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openShell, openSignedIn, quickAnimations } from "./support/app";
import type { Screen } from "./support/screens";
import * as to from "./support/screens";

// WCAG 2.0–2.2, levels A and AA.
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/**
 * Resolves once no animation is in the "running" state; paused and finished ones don't count, and
 * a page without animations passes at once. An endless running animation would hold this until it
 * times out.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));

async function depositWithNamedCopy(page: Page): Promise<void> {
  await to.deposit(page);
  await expect(page.getByTestId("deposit-address-copy"), "named for what a tap does").toHaveAccessibleName("Copy");
}

/**
 * Waiting for the banner keeps the scan and the screenshot from catching the layout before it
 * shifts.
 */
async function cardHomeWithBanner(page: Page): Promise<void> {
  await to.cardHome(page);
  await expect(page.getByTestId("card-home-3ds-banner"), "the banner that moves the page is in").toBeVisible();
}

async function earnCurrencyMenu(page: Page): Promise<void> {
  await to.productTab(page);
  const anchor = page.getByTestId("earn-list-currency-anchor");
  const menu = page.getByTestId("earn-list-currency-menu");
  // The currencies load beside the card: until they are in, the anchor opens nothing.
  await expect(async () => {
    // The click sits inside the retried block because an early one is lost. The inner wait is cut
    // to 1 s so that several clicks fit into the 10 s; with a longer one, a single lost click
    // could use up the whole time.
    await anchor.click();
    await expect(menu).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

async function areaCodePicker(page: Page): Promise<void> {
  await to.loginPage(page);
  await page.getByTestId("auth-login-tabs-tab-1").click();
  await page.getByTestId("auth-login-areaCode").click();
  // Without this wait axe could scan the picker before it holds any row, and pass it on an empty
  // list.
  await expect(page.getByTestId("auth-areaCode-row").first(), "the countries load").toBeVisible();
}

const SCREENS: readonly Screen[] = [
  ...to.asVisitor({
    home: to.home,
    login: to.loginPage,
    discover: to.discoverTab,
    "profile (visitor)": to.openProfile,
    "login error": to.loginError,
    "area-code picker": areaCodePicker,
  }),
  ...to.signedInAs({
    home: to.home,
    "home loans": to.homeLoans,
    borrow: to.openBorrow,
    convert: to.swap,
    deposit: depositWithNamedCopy,
    inbox: to.inbox,
    "vip centre": to.vipCentre,
    rewards: to.rewardsCentre,
    card: to.cardTab,
    product: to.productTab,
    "product currency menu": earnCurrencyMenu,
    assets: to.assets,
    profile: to.openProfile,
    settings: to.openSettings,
    "language sheet": to.languageSheet,
    account: to.account,
    "log-out dialog": to.logoutDialog,
    "security centre": to.security,
    "password warning": to.passwordWarning,
    withdraw: to.withdraw,
    "vip invite tools": to.vipInviteTools,
    "vip promotion": to.vipPromotion,
    "reward history": to.rewardHistory,
    morro: to.morro,
    "my orders convert": to.myOrdersConvert,
    transfer: to.transfer,
    "earn subscribe": to.earnSubscribe,
    "collateral picker": to.collateralPicker,
    "inbox message": to.inboxMessage,
    "notification settings": to.notificationSettings,
    "vip faq": to.vipFaq,
    "vip upgrade rules": to.vipUpgradeRules,
    "vip history": to.vipHistory,
    "vip applications": to.vipApplications,
    "vip fast track": to.vipFastTrack,
    "vip team": to.vipTeam,
    "earn auto flexible": to.earnAutoFlexible,
    "earn auto fixed": to.earnAutoFixed,
    "earn manage": to.earnManage,
    "earn fixed position": to.earnFixedPosition,
    "earn calculator": to.earnCalculator,
    "earn profit": to.earnProfit,
    "loan overview": to.loanOverview,
    "coin detail": to.coinDetail,
    "rewards tip": to.rewardsTip,
    "transfer success": to.transferSuccess,
    "deposit record sheet": to.depositRecordSheet,
    "withdrawal code sheet": to.withdrawCodeSheet,
    "travel rule questionnaire": to.travelRuleQuestionnaire,
    "batch redeem": to.batchRedeem,
    "contact us": to.contactUs,
    "authenticator status": to.authenticatorStatus,
    "loan history": to.loanHistory,
    bill: to.bill,
    "deposit guide": to.depositGuide,
    "visa pending": to.visaPending,
  }),
  ...to.asVisitor({ news: to.news, "news item": to.newsItem }),
  ...to.signedInAs({ "card hub": to.cardHub }, to.NO_CARD_YET),
  ...to.signedInAs({ "card billing step": to.cardBilling }, to.CARD_AT_BILLING),
  ...to.signedInAs(
    {
      "card home with a card": cardHomeWithBanner,
      "card settings": to.cardSettings,
      "card limits": to.cardLimits,
      "card transactions": to.cardTransactions,
      "card transaction": to.cardTransaction,
      "card rewards": to.cardRewards,
    },
    to.CARD_HOLDER,
  ),
];

/**
 * The fields on screen whose only name is their placeholder (an example amount or a range that
 * goes when typing starts), by test id: a name comes from a label, aria-labelledby or an
 * aria-label of its own. A search box may be named by its "Search…" prompt.
 */
function fieldsNamedByPlaceholder(page: Page): Promise<string[]> {
  // The filters run inside the page, so they can use nothing from this module, and only strings
  // come back. A field without client rects, such as one under display: none, is skipped. The
  // result is the nearest test id, the field's own or an ancestor's, or else the field's HTML, so
  // a failure still points at something.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea")]
      .filter((field) => field.type !== "hidden" && field.type !== "checkbox" && field.type !== "radio")
      .filter((field) => field.getClientRects().length > 0 && field.getAttribute("role") !== "searchbox")
      .filter((field) => field.type !== "search" && field.enterKeyHint !== "search")
      .filter((field) => {
        // labels covers both a wrapping label and one tied by its for attribute.
        if (field.labels && field.labels.length > 0) return false;
        if (field.getAttribute("aria-labelledby")) return false;
        const own = field.getAttribute("aria-label")?.trim() ?? "";
        // An aria-label that merely repeats the placeholder counts as no name: with placeholder
        // "0.00", an aria-label of "0.00" is reported and one of "Amount" is not.
        return own === "" || own === field.placeholder.trim();
      })
      .map((field) => field.closest("[data-testid]")?.getAttribute("data-testid") ?? field.outerHTML),
  );
}

/**
 * The user matters only for a signed-in start; a visitor's start ignores it.
 */
async function start(page: Page, signedIn: boolean, user?: string): Promise<void> {
  if (signedIn) await openSignedIn(page, { email: user, waitFor: "/api/v1/account" });
  else await openShell(page);
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

// Runs after a failed test too, so faults left set don't reach the next one.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("every screen meets WCAG 2.2 AA", () => {
  // Each screen starts from a reset stand-in of its worker's own, so the screens spread over the workers.
  test.describe.configure({ mode: "parallel" });
  for (const screen of SCREENS) {
    // The suffix keeps titles apart for screens listed both ways, such as home: Playwright rejects
    // two tests with the same title in one file.
    const name = `${screen.name}${screen.signedIn ? "" : ", signed out"}`;
    // One load in both themes: the app follows the system's as it changes.
    test(`${name} (light and dark)`, async ({ page }, info) => {
      await quickAnimations(page);
      // Set before the app loads, so the first pass doesn't depend on the browser's default
      // scheme.
      await page.emulateMedia({ colorScheme: "light" });
      await start(page, screen.signedIn, screen.user);
      await screen.reach(page);
      for (const colorScheme of ["light", "dark"] as const) {
        const label = `${name} (${colorScheme})`;
        if (colorScheme === "dark") {
          await page.emulateMedia({ colorScheme });
          // Waits for the app to react to the new scheme; scanning sooner could measure the light
          // colours again under the dark label.
          await expect(page.locator("html"), "the dark theme is drawn").toHaveAttribute("data-theme", "dark");
        }
        // Axe works out contrast from the colours at that moment, so a fade still under way could
        // give false results.
        await settled(page);
        const title = await page.title();
        // The checks in this loop that judge the screen are soft: a failure is recorded and the
        // test goes on, so a fault in light doesn't hide those in dark.
        expect.soft(title.trim(), `the document is named (${colorScheme})`).not.toBe("");
        const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
        // One entry per failing element, not per rule: a rule broken by three nodes gives three
        // entries, each with its own selector.
        const found = results.violations.flatMap((v) =>
          v.nodes.map((n) => ({ rule: v.id, target: n.target.join(" "), summary: n.failureSummary ?? "" })),
        );
        // With the variable set, each scan appends one JSON line to that file, with an empty found
        // list when nothing failed. Appending lets parallel workers share the file, but lines from
        // earlier runs stay in it.
        if (process.env.QV_A11Y_DUMP) {
          const fs = await import("node:fs");
          fs.appendFileSync(process.env.QV_A11Y_DUMP, `${JSON.stringify({ screen: label, title, found })}\n`);
        }
        // Each run of characters other than letters, digits and underscores becomes one dash:
        // "home, signed out (light)" is saved as "home-signed-out-light-.png". The theme in the
        // label keeps the second picture from overwriting the first.
        await page.screenshot({ path: info.outputPath(`${label.replace(/\W+/g, "-")}.png`) });
        expect.soft(found, `no WCAG 2.2 A/AA violation (${colorScheme})`).toEqual([]);
        expect
          .soft(
            await fieldsNamedByPlaceholder(page),
            `every field is named by more than its placeholder (${colorScheme})`,
          )
          .toEqual([]);
      }
    });
  }
});
