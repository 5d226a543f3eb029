import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, signIn } from "./support/app";

// WCAG 2.0–2.2, levels A and AA.
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

interface Screen {
  name: string;
  signedIn: boolean;
  /** The seeded user to sign in as, when the screen needs one other than the default. */
  user?: string;
  /** Taps its way from the app's start to the screen and waits for what it shows. */
  reach: (page: Page) => Promise<void>;
}

const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId("home-main-profile").click();
  await expect(page.getByTestId("profile-page")).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByTestId("profile-settings").click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
}

const SCREENS: readonly Screen[] = [
  { name: "home", signedIn: false, reach: async () => {} },
  {
    name: "login",
    signedIn: false,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-assets").click();
      await expect(page.getByTestId("auth-login-page")).toBeVisible();
    },
  },
  {
    name: "discover",
    signedIn: false,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-discover").click();
      await expect(page.getByTestId("shell-main-tab-discover")).toHaveAttribute("aria-selected", "true");
    },
  },
  { name: "profile (visitor)", signedIn: false, reach: openProfile },
  {
    name: "login error",
    signedIn: false,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-assets").click();
      await page.getByTestId("auth-login-account-input").fill("demo1@quarvel.test");
      await page.getByTestId("auth-login-password-input").fill("wrong-pass");
      await page.getByTestId("auth-login-submit").click();
      await expect(page.getByText("Incorrect account or password.").first()).toBeVisible();
    },
  },
  { name: "home", signedIn: true, reach: async () => {} },
  {
    name: "home loans",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("home-main-section-loan").click();
      await expect(page.getByTestId("home-loan-list").getByTestId("home-borrow-button").first()).toBeVisible();
    },
  },
  {
    name: "borrow",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("home-main-section-loan").click();
      await page.getByTestId("home-loan-list").getByTestId("home-borrow-button").first().click();
      await expect(page.getByTestId("loan-borrow-state")).toHaveAttribute("data-state", "success");
    },
  },
  {
    name: "convert",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-discover").click();
      await expect(page.getByTestId("swap-main-body")).toHaveAttribute("data-state", "member");
    },
  },
  {
    name: "deposit",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/AssetsDepositPage", { coinSymbol: "USDT" });
      await expect(page.getByTestId("deposit-address")).toBeVisible();
      await expect(page.getByTestId("deposit-address-copy"), "named for what a tap does").toHaveAccessibleName("Copy");
    },
  },
  {
    name: "inbox",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("home-main-inbox").click();
      await expect(page.getByTestId("inbox-messages-page")).toBeVisible();
    },
  },
  {
    name: "vip centre",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/vip/center");
      await expect(page.getByTestId("vip-center-body").last()).toBeVisible();
    },
  },
  {
    name: "rewards",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/activitiesCenter");
      await expect(page.getByTestId("activities-list")).toBeVisible();
    },
  },
  {
    name: "card",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-cardHome").click();
      await expect(page.getByTestId("shell-main-tab-cardHome")).toHaveAttribute("aria-selected", "true");
    },
  },
  {
    name: "product",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-product").click();
      await expect(page.getByTestId("shell-main-tab-product")).toHaveAttribute("aria-selected", "true");
    },
  },
  {
    name: "assets",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-assets").click();
      await expect(page.getByTestId("assets-page")).toBeVisible();
    },
  },
  { name: "profile", signedIn: true, reach: openProfile },
  { name: "settings", signedIn: true, reach: openSettings },
  {
    name: "language sheet",
    signedIn: true,
    reach: async (page) => {
      await openSettings(page);
      await page.getByTestId("settings-row-language").click();
      await expect(page.getByTestId("settings-language-sheet")).toBeVisible();
    },
  },
  {
    name: "account",
    signedIn: true,
    reach: async (page) => {
      await openProfile(page);
      await page.getByTestId("profile-name").click();
      await expect(page.getByTestId("account-logout")).toBeVisible();
    },
  },
  {
    name: "log-out dialog",
    signedIn: true,
    reach: async (page) => {
      await openProfile(page);
      await page.getByTestId("profile-name").click();
      await page.getByTestId("account-logout").click();
      await expect(page.getByTestId("account-logout-dialog")).toBeVisible();
    },
  },
  {
    name: "withdraw",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
      await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
    },
  },
  {
    name: "card hub",
    signedIn: true,
    user: "card.none@quarvel.test",
    reach: async (page) => {
      await openRoute(page, "/card/apply");
      await expect(page.getByTestId("card-form-factor-picker")).toBeVisible();
    },
  },
  {
    name: "vip invite tools",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/vip/inviteTools");
      await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "5");
    },
  },
  {
    name: "vip promotion",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/vip/promotion");
      await expect(page.getByTestId("vip-promotion-share")).toBeVisible();
    },
  },
  {
    name: "reward history",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/activitiesCenter");
      await page.getByTestId("activities-records").click();
      await expect(page.getByTestId("rewards-record").first()).toBeVisible();
    },
  },
  {
    name: "morro",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/point");
      await expect(page.getByTestId("morro-state")).toHaveAttribute("data-state", "success");
    },
  },
  {
    name: "my orders convert",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/AssetsMyHashRateOrderPage", { initialTabType: "swap" });
      await expect(page.getByTestId("my-orders-swap-row").first()).toBeVisible();
    },
  },
  {
    name: "news",
    signedIn: false,
    reach: async (page) => {
      await openRoute(page, "/info");
      await expect(page.getByTestId("web-news-news-rows")).toHaveAttribute("data-rows", "20");
    },
  },
  {
    name: "news item",
    signedIn: false,
    reach: async (page) => {
      await openRoute(page, "/info");
      await page.getByTestId("web-news-row").first().click();
      await expect(page.getByTestId("web-news-detail-content")).not.toBeEmpty();
    },
  },
  {
    name: "transfer",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/assetsTransfer");
      await expect(page.getByTestId("transfer-body")).toHaveAttribute("data-load", "ready");
    },
  },
  {
    name: "earn subscribe",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-product").click();
      await page.getByTestId("earn-list-tab-fixed").click();
      await page
        .locator('[data-testid="earn-list-group"][data-asset="USDT"] [data-testid="earn-list-group-head"]')
        .click();
      await page.getByTestId("earn-list-subscribe-usdt-30d").click();
      await expect(page.getByTestId("earn-submit-balance")).toHaveText("4,987.62 USDT");
    },
  },
  {
    name: "collateral picker",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("home-main-section-loan").click();
      await page.getByTestId("home-loan-list").getByTestId("home-borrow-button").first().click();
      await expect(page.getByTestId("loan-borrow-state")).toHaveAttribute("data-state", "success");
      await page.getByTestId("loan-borrow-collateralCard").click();
      await expect(page.getByTestId("loan-pledge-list").locator("[data-selected]").first()).toBeVisible();
    },
  },
  {
    name: "inbox message",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("home-main-inbox").click();
      await page.getByTestId("inbox-list-all-rows").locator("[data-testid^=inbox-row-]").first().click();
      await expect(page.getByTestId("inbox-detail-title")).not.toBeEmpty();
    },
  },
  {
    name: "notification settings",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/settings/notifications");
      await expect(page.getByTestId("notifications-page")).toBeVisible();
      await expect(page.getByRole("switch").first()).toBeVisible();
    },
  },
  {
    name: "card home with a card",
    signedIn: true,
    user: "card.two@quarvel.test",
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-cardHome").click();
      await expect(page.getByTestId("card-home-face-vc_2001")).toBeVisible();
      await expect(page.getByTestId("card-home-3ds-banner"), "the banner that moves the page is in").toBeVisible();
      await expect(page.getByTestId("card-home-balance-total")).toBeVisible();
    },
  },
  {
    name: "card settings",
    signedIn: true,
    user: "card.two@quarvel.test",
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-cardHome").click();
      await expect(page.getByTestId("card-home-3ds-banner")).toBeVisible();
      await page.getByTestId("card-home-action-settings").click();
      await expect(page.getByTestId("card_settings_pin_row")).toBeVisible();
    },
  },
  {
    name: "card limits",
    signedIn: true,
    user: "card.two@quarvel.test",
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-cardHome").click();
      await expect(page.getByTestId("card-home-3ds-banner")).toBeVisible();
      await page.getByTestId("card-home-action-limits").click();
      await expect(page.getByTestId("card-limit-purchases-daily")).toBeVisible();
    },
  },
  {
    name: "card transactions",
    signedIn: true,
    user: "card.two@quarvel.test",
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-cardHome").click();
      await expect(page.getByTestId("card-home-3ds-banner")).toBeVisible();
      await page.getByTestId("card-home-view-all").click();
      await expect(
        page.getByTestId("card-transactions-page").locator('[data-testid^="card-txn-row-"]').first(),
      ).toBeVisible();
    },
  },
  {
    name: "card transaction",
    signedIn: true,
    user: "card.two@quarvel.test",
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-cardHome").click();
      await expect(page.getByTestId("card-home-3ds-banner")).toBeVisible();
      await page.getByTestId("card-home-view-all").click();
      await page.getByTestId("card-transactions-page").locator('[data-testid^="card-txn-row-"]').first().click();
      await expect(page.getByTestId("card-txn-detail-page")).toBeVisible();
    },
  },
  {
    name: "card rewards",
    signedIn: true,
    user: "card.two@quarvel.test",
    reach: async (page) => {
      await openRoute(page, "/card/rewards");
      await expect(page.getByTestId("card_rewards_row").first()).toBeVisible();
    },
  },
  {
    name: "vip faq",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/vip/faq");
      await expect(page.getByTestId("vip-faq-page")).toBeVisible();
    },
  },
  {
    name: "vip upgrade rules",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/vip/upgradeRules");
      await expect(page.getByTestId("vip-rules-page")).toBeVisible();
    },
  },
  {
    name: "vip history",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/vip/history");
      await expect(page.getByTestId("vip-history-list")).toBeVisible();
    },
  },
  {
    name: "vip applications",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/vip/applicationRecords");
      await expect(page.getByTestId("vip-apps-list")).toBeVisible();
    },
  },
  {
    name: "vip fast track",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/vip/fastTrackApply");
      await expect(page.getByTestId("vip-ft-page")).toBeVisible();
    },
  },
  {
    name: "vip team",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/vip/team");
      await expect(page.getByTestId("vip-team-list")).toBeVisible();
    },
  },
];

/**
 * The fields on screen whose only name is their placeholder (an example amount or a range that
 * goes when typing starts), by test id: a name comes from a label, aria-labelledby or an
 * aria-label of its own. A search box may be named by its "Search…" prompt.
 */
function fieldsNamedByPlaceholder(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea")]
      .filter((field) => field.type !== "hidden" && field.type !== "checkbox" && field.type !== "radio")
      .filter((field) => field.getClientRects().length > 0 && field.getAttribute("role") !== "searchbox")
      .filter((field) => field.type !== "search" && field.enterKeyHint !== "search")
      .filter((field) => {
        if (field.labels && field.labels.length > 0) return false;
        if (field.getAttribute("aria-labelledby")) return false;
        const own = field.getAttribute("aria-label")?.trim() ?? "";
        return own === "" || own === field.placeholder.trim();
      })
      .map((field) => field.closest("[data-testid]")?.getAttribute("data-testid") ?? field.outerHTML),
  );
}

async function start(page: Page, signedIn: boolean, user?: string): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("home-main-page")).toBeVisible();
  if (signedIn) {
    const stored = page.waitForResponse((r) => r.url().endsWith("/api/v1/account") && r.ok());
    await signIn(page, user);
    await stored;
  }
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("every screen meets WCAG 2.2 AA", () => {
  // Each screen starts from a reset stand-in of its worker's own, so the screens spread over the workers.
  test.describe.configure({ mode: "parallel" });
  for (const colorScheme of ["light", "dark"] as const) {
    for (const screen of SCREENS) {
      const label = `${screen.name}${screen.signedIn ? "" : ", signed out"} (${colorScheme})`;
      test(label, async ({ page }, info) => {
        await page.emulateMedia({ colorScheme });
        await start(page, screen.signedIn, screen.user);
        await screen.reach(page);
        await settled(page);
        const title = await page.title();
        expect(title.trim(), "the document is named").not.toBe("");
        const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
        const found = results.violations.flatMap((v) =>
          v.nodes.map((n) => ({ rule: v.id, target: n.target.join(" "), summary: n.failureSummary ?? "" })),
        );
        if (process.env.QV_A11Y_DUMP) {
          const fs = await import("node:fs");
          fs.appendFileSync(process.env.QV_A11Y_DUMP, `${JSON.stringify({ screen: label, title, found })}\n`);
        }
        await page.screenshot({ path: info.outputPath(`${label.replace(/\W+/g, "-")}.png`) });
        expect(found, "no WCAG 2.2 A/AA violation").toEqual([]);
        expect(await fieldsNamedByPlaceholder(page), "every field is named by more than its placeholder").toEqual([]);
      });
    }
  }
});
