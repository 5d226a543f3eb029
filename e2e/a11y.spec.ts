import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, signIn } from "./support/app";

// WCAG 2.0–2.2, levels A and AA.
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/**
 * Violations that live in screens other engineers are rebuilding right now: each names the screen
 * and the rule, and is cleared from here when its screen is mended. Nothing else is let through.
 */
const KNOWN: readonly { screen: string; rule: string; why: string }[] = [
  { screen: "vip centre", rule: "aria-progressbar-name", why: "the funds and team bars have no name" },
  { screen: "card", rule: "color-contrast", why: "the Virtual/Physical chips: brand on the dark tint, disabled grey" },
  { screen: "inbox", rule: "color-contrast", why: '"Read all" is the brand colour as text in dark' },
];

interface Screen {
  name: string;
  signedIn: boolean;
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
];

async function start(page: Page, signedIn: boolean): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("home-main-page")).toBeVisible();
  if (signedIn) {
    const stored = page.waitForResponse((r) => r.url().endsWith("/api/v1/account") && r.ok());
    await signIn(page);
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
  for (const colorScheme of ["light", "dark"] as const) {
    for (const screen of SCREENS) {
      const label = `${screen.name}${screen.signedIn ? "" : ", signed out"} (${colorScheme})`;
      test(label, async ({ page }) => {
        await page.emulateMedia({ colorScheme });
        await start(page, screen.signedIn);
        await screen.reach(page);
        await settled(page);
        const title = await page.title();
        expect(title.trim(), "the document is named").not.toBe("");
        const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
        const found = results.violations.flatMap((v) =>
          v.nodes.map((n) => ({ rule: v.id, target: n.target.join(" "), summary: n.failureSummary ?? "" })),
        );
        const open = found.filter((f) => !KNOWN.some((k) => k.screen === screen.name && k.rule === f.rule));
        if (process.env.QV_A11Y_DUMP) {
          const fs = await import("node:fs");
          fs.appendFileSync(process.env.QV_A11Y_DUMP, `${JSON.stringify({ screen: label, title, found })}\n`);
        }
        expect(open, "no WCAG 2.2 A/AA violation").toEqual([]);
      });
    }
  }
});
