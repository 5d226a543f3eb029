import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, openShell, settled, signIn, startSignedIn } from "./support/app";
import { noteTextSizes, scaleText, textFitFaults, textsKeepingTheirSize } from "./support/textFit";

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("home-main-profile").click();
  await page.getByTestId("profile-settings").click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId("home-main-profile").click();
  await expect(page.getByTestId("profile-page")).toBeVisible();
}

async function openBorrow(page: Page): Promise<void> {
  await page.getByTestId("home-main-section-loan").click();
  await page.getByTestId("home-loan-list").getByTestId("home-borrow-button").first().click();
  await expect(page.getByTestId("loan-borrow-state")).toHaveAttribute("data-state", "success");
}

interface Screen {
  name: string;
  signedIn: boolean;
  /** The seeded user to sign in as, when the screen needs one other than the default. */
  user?: string;
  reach: (page: Page) => Promise<void>;
}

const SCREENS: readonly Screen[] = [
  {
    name: "sign-in",
    signedIn: false,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-assets").click();
      await expect(page.getByTestId("auth-login-page")).toBeVisible();
    },
  },
  { name: "home", signedIn: true, reach: async () => {} },
  {
    name: "assets",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-assets").click();
      await expect(page.getByTestId("assets-page")).toBeVisible();
    },
  },
  {
    name: "withdraw form",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
      await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
    },
  },
  {
    name: "earn list",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-product").click();
      await expect(page.getByTestId("earn-list-group").first()).toBeVisible();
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
    name: "vip centre",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/vip/center");
      await expect(page.getByTestId("vip-center-body").last()).toBeVisible();
    },
  },
  {
    name: "card tab",
    signedIn: true,
    user: "card.two@quarvel.test",
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-cardHome").click();
      await expect(page.getByTestId("card-home-face-vc_2001")).toBeVisible();
      await expect(page.getByTestId("card-home-balance-total")).toBeVisible();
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
    name: "inbox",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("home-main-inbox").click();
      await expect(page.getByTestId("inbox-messages-page")).toBeVisible();
      await expect(page.getByTestId("inbox-list-all-rows").locator("[data-testid^=inbox-row-]").first()).toBeVisible();
    },
  },
  {
    name: "rewards centre",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/activitiesCenter");
      await expect(page.getByTestId("activities-list")).toBeVisible();
    },
  },
  { name: "loan borrow", signedIn: true, reach: openBorrow },
  {
    name: "swap",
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
    name: "my orders",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/AssetsMyHashRateOrderPage");
      await expect(page.getByTestId("my-orders-earn-state")).toHaveAttribute("data-state", "success");
      await expect(page.getByTestId("my-orders-flexible-row").first()).toBeVisible();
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
  { name: "me", signedIn: true, reach: openProfile },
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
    name: "security",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/securityCenter");
      await expect(page.getByTestId("security-level")).toHaveAttribute("data-level", "2");
    },
  },
];

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("at 200 % text every main screen keeps its text whole and its actions in reach", () => {
  // Each screen starts from a reset stand-in of its worker's own, so the screens spread over the workers.
  test.describe.configure({ mode: "parallel" });
  for (const colorScheme of ["light", "dark"] as const) {
    for (const screen of SCREENS) {
      test(`${screen.name} (${colorScheme})`, async ({ page }, info) => {
        await page.emulateMedia({ colorScheme });
        if (screen.signedIn && screen.user) {
          await openShell(page);
          const stored = page.waitForResponse((r) => r.url().endsWith("/api/v1/account") && r.ok());
          await signIn(page, screen.user);
          await stored;
        } else if (screen.signedIn) await startSignedIn(page);
        else await openShell(page);
        await screen.reach(page);
        await settled(page);
        const before = await page.evaluate(() => getComputedStyle(document.body).fontSize);
        await noteTextSizes(page);
        await scaleText(page, 2);
        await settled(page);
        const after = await page.evaluate(() => getComputedStyle(document.body).fontSize);
        expect(Number.parseFloat(after), "the text is twice its size").toBeCloseTo(2 * Number.parseFloat(before), 1);
        await page.screenshot({ path: info.outputPath(`${screen.name.replace(/\W+/g, "-")}-${colorScheme}.png`) });
        const faults = [...(await textsKeepingTheirSize(page)), ...(await textFitFaults(page))];
        if (process.env.QV_TEXT_DUMP) {
          const fs = await import("node:fs");
          fs.appendFileSync(process.env.QV_TEXT_DUMP, `${JSON.stringify({ screen: screen.name, faults })}\n`);
        }
        expect(faults).toEqual([]);
      });
    }
  }
});
