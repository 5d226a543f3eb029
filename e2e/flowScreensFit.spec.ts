/*
 * Drives the app through its flows to thirteen screens, checks each in four display settings and
 * expects an empty list of faults. FLOWS gives for each screen its route, its user, the steps that
 * reach it and, where needed, a backend preparation; two nested loops turn that into one test per
 * screen and setting. A test prepares the backend, opens the page at normal size, runs the steps
 * and only then passes the wanted setting to the check. Some step functions build on others, as
 * the loan result does on the loan terms.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute } from "./support/app";
import { DEMO, faultsHere, settingName, startWalk, type WalkSetting } from "./support/routeWalk";
import * as to from "./support/screens";
import { shotAsDrawn } from "./support/textFit";

// The screens the route walk cannot open from a link: a flow's step, review or result, a text
// handed over by the page that opened it. Each is reached the way a user gets there, tapping and
// typing through its flow at the phone's own size, then put into the walk's setting (200 % zoom or
// the narrowest phone, a long language) and checked with the walk's rules, scrolled to its end.

/** A user with a second factor, so the reset passes the step-up first. */
const SECOND_FACTOR = "demo2@quarvel.test";

/**
 * Zoom and narrow width are tried separately: two settings double the zoom at 375 wide, two keep
 * normal zoom at 320.
 */
const SETTINGS: readonly WalkSetting[] = [
  { language: "en_US", theme: 1, zoom: 2, width: 375 },
  { language: "ru_RU", theme: 2, zoom: 2, width: 375 },
  { language: "ru_RU", theme: 1, zoom: 1, width: 320 },
  { language: "vi_VN", theme: 1, zoom: 1, width: 320 },
];

/**
 * Matches a route's page only while its phase is active. Expecting a count of one therefore waits
 * for the page change to finish, where the page merely being in the DOM would not.
 */
const active = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-phase="active"]`);

/**
 * Starts as a visitor, for whom the assets tab leads to the login page.
 */
async function registerCode(page: Page): Promise<void> {
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("auth-login-page")).toBeVisible();
  await page.getByTestId("auth-login-register").click();
  // toBeVisible also holds for an element outside the screen, so the viewport check waits until
  // the page has really come into view.
  await expect(page.getByTestId("auth-register-page")).toBeInViewport();
  await page.getByTestId("auth-register-account-input").fill("new.user@quarvel.test");
  await page.getByTestId("auth-register-terms").click();
  await page.getByTestId("auth-register-next").click();
  await expect(page.getByTestId("auth-verifyCode-page")).toBeVisible();
}

async function registerPassword(page: Page): Promise<void> {
  await registerCode(page);
  // Filling the sixth digit is enough to move on; no button is pressed.
  await page.getByTestId("auth-verifyCode-pin-input").fill("123456");
  await expect(page.getByTestId("auth-setPwd-page")).toBeVisible();
  // One rule met and two not, so both looks of a rule are drawn.
  await page.getByTestId("auth-setPwd-password-input").fill("abcdefgh");
}

/**
 * Starts as a visitor too; the account is typed on the login page and carried into the
 * forgotten-password form. Two codes are needed, first the one in the sheet and then the second
 * factor's, so an account without a second factor would not follow these steps.
 */
async function resetPassword(page: Page): Promise<void> {
  await page.getByTestId("shell-main-tab-assets").click();
  await page.getByTestId("auth-login-account-input").fill(SECOND_FACTOR);
  await page.getByTestId("auth-login-forgot").click();
  await page.getByTestId("auth-forget-send").click();
  const sheet = page.getByTestId("auth-forget-code");
  await sheet.getByTestId("auth-forget-code-code-input").fill("123456");
  await sheet.getByTestId("auth-forget-code-confirm").click();
  await page.getByTestId("stepup-factor-totp").click();
  await page.getByTestId("stepup-code-input").fill("654321");
  await page.getByTestId("stepup-submit").click();
  await expect(page.getByTestId("auth-reset-page")).toBeVisible();
}

async function modifyPassword(page: Page): Promise<void> {
  await openRoute(page, "/securityCenter");
  await page.getByTestId("security-row-password").click();
  await page.getByTestId("security-password-dialog-confirm").click();
  await expect(page.getByTestId("modify-password-page")).toBeVisible();
}

async function swapReceipt(page: Page): Promise<void> {
  await page.getByTestId("shell-main-tab-discover").click();
  // Waits until the swap page is in its signed-in state before anything is typed into it.
  await expect(page.getByTestId("swap-main-body")).toHaveAttribute("data-state", "member");
  await page.getByTestId("payAmountTextField-field-input").fill("0.1");
  const preview = page.getByTestId("swap-main-preview");
  // The receive amount is filled in by the app, not by the test. Waiting for it and for the button
  // to lose aria-disabled keeps the click from coming before the quote.
  await expect(page.getByTestId("receiveAmountTextField-field-input")).not.toHaveValue("");
  await expect(preview).not.toHaveAttribute("aria-disabled", "true");
  await preview.click();
  await page.getByTestId("swap-confirm-submit").click();
  await expect(page.getByTestId("swap-success-page")).toBeVisible();
}

/** The borrow form with its collateral picked and an amount typed. */
async function borrowForm(page: Page): Promise<void> {
  await to.openBorrow(page);
  await page.getByTestId("loan-borrow-collateralCard").click();
  // The collateral is picked on a page of its own; the form is filled further only once /loan is
  // active again.
  await expect(active(page, "/addPledge")).toHaveCount(1);
  const row = page.getByTestId("pledge_item_BTC");
  await row.getByTestId("pledge_item_BTC-toggle").click();
  await row.getByTestId("pledge_item_BTC-amount-input").fill("0.5");
  await page.getByTestId("loan-pledge-confirm").click();
  await expect(active(page, "/loan")).toHaveCount(1);
  await page.getByTestId("amount_input-input").fill("1000");
  // A percentage here shows that the pledge and the amount have both been taken in. The flow stops
  // unsubmitted, since the filled form is itself the screen to check.
  await expect(page.getByTestId("loan-borrow-ltv")).toHaveText(/%/);
}

/**
 * Takes the same steps as borrowForm, then goes one further: it waits for the button to be enabled
 * and opens the confirm page, where the typed 1000 must read 1,000.
 */
async function borrowTerms(page: Page): Promise<void> {
  await to.openBorrow(page);
  await page.getByTestId("loan-borrow-collateralCard").click();
  await expect(active(page, "/addPledge")).toHaveCount(1);
  const row = page.getByTestId("pledge_item_BTC");
  await row.getByTestId("pledge_item_BTC-toggle").click();
  await row.getByTestId("pledge_item_BTC-amount-input").fill("0.5");
  await page.getByTestId("loan-pledge-confirm").click();
  await expect(active(page, "/loan")).toHaveCount(1);
  await page.getByTestId("amount_input-input").fill("1000");
  const confirm = page.getByTestId("loan-borrow-confirm");
  await expect(page.getByTestId("loan-borrow-ltv")).toHaveText(/%/);
  await expect(confirm).not.toHaveAttribute("aria-disabled", "true");
  await confirm.click();
  await expect(page.getByTestId("loan-confirm-amount")).toHaveText("1,000");
}

async function borrowResult(page: Page): Promise<void> {
  await borrowTerms(page);
  await page.getByTestId("loan-confirm-agree").click();
  await page.getByTestId("loan-confirm-submit").click();
  await expect(page.getByTestId("loan-result-title")).toBeVisible();
}

/**
 * Needs an open USDT loan to repay, which the before hook of its FLOWS entry sets up.
 */
async function repayTerms(page: Page): Promise<void> {
  await openRoute(page, "/loanDetail");
  await page.getByTestId("loan-detail-repay-USDT").click();
  await page.getByTestId("loan-repay-amount-input").fill("100.5");
  // Waits for the remaining debt to show a figure before confirming.
  await expect(page.getByTestId("loan-repay-remaining")).toHaveText(/\d/);
  await page.getByTestId("loan-repay-confirm").click();
  await expect(page.getByTestId("loan-repayConfirm-amount")).toHaveText("100.5 USDT");
}

async function batchRedeemResult(page: Page): Promise<void> {
  await openRoute(page, "/newAssets/flexibleRedeem");
  // The rows share one test id, so the product attribute picks the right one.
  await page.locator('[data-testid="earn-batch-row"][data-product="eth-flex"]').click();
  await page.getByTestId("earn-batch-confirm").click();
  await expect(page.getByTestId("earn-batch-success-page")).toBeVisible();
}

async function terms(page: Page): Promise<void> {
  await openRoute(page, "/about");
  await page.getByTestId("about-main-terms").click();
  // The heading exists only once the text has been rendered, so an empty page body does not pass
  // for the terms.
  await expect(page.getByTestId("web-markdown-body").locator("h1")).toBeVisible();
}

/**
 * One screen to check and the way to it; each entry of FLOWS becomes a test per setting.
 */
interface FlowScreen {
  route: string;
  /** The seeded user, or null for a visitor. */
  user: string | null;
  /**
   * Must end with the page on `route`, because the check afterwards is told that this is the
   * screen it looks at.
   */
  reach: (page: Page) => Promise<void>;
  /**
   * Runs before the page is opened, so the app's first load already sees the data it sets up.
   */
  before?: () => Promise<void>;
}

/**
 * Test titles are made of route and setting, so a route can be listed only once.
 */
const FLOWS: readonly FlowScreen[] = [
  { route: "/verifyCode", user: null, reach: registerCode },
  { route: "/setPwd", user: null, reach: registerPassword },
  { route: "/resetPassword", user: null, reach: resetPassword },
  { route: "/modifyPwd", user: DEMO, reach: modifyPassword },
  { route: "/swapSuccess", user: DEMO, reach: swapReceipt },
  // Walked as a link too, but only with its collateral picked does it show the collateral's value.
  { route: "/loan", user: DEMO, reach: borrowForm },
  { route: "/loanConfirm", user: DEMO, reach: borrowTerms },
  { route: "/loanResult", user: DEMO, reach: borrowResult },
  {
    route: "/loanReturnConfirm",
    user: DEMO,
    reach: repayTerms,
    // Has to name the same user as the entry, or the loan would belong to another account.
    before: () => controlBackend("/__test/loans/positions", { email: DEMO, scenario: "low" }),
  },
  { route: "/earnCoinResult", user: DEMO, reach: to.subscribedFlexibleUsdt },
  { route: "/newAssets/flexibleRedeemSuccess", user: DEMO, reach: batchRedeemResult },
  { route: "/markdown", user: DEMO, reach: terms },
  { route: "/infoDetail", user: DEMO, reach: to.newsItem },
];

/** Faults awaited on one screen in one setting, by "route · setting name", each with why. */
const FIXME: Readonly<Record<string, string>> = {};

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

// Runs after a failed test as well, so faults set on the backend do not reach the next one.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("a screen reached through its flow keeps its words, figures and controls whole, to its end", () => {
  // Without this, tests of one file run one after another in a single worker; here there are 52,
  // thirteen screens in four settings.
  test.describe.configure({ mode: "parallel" });
  for (const flow of FLOWS) {
    for (const setting of SETTINGS) {
      const title = `${flow.route} · ${settingName(setting)}`;
      test(title, async ({ page }, info) => {
        // A key must equal the title exactly. A listed test is skipped with its reason; while the
        // map is empty, none is.
        test.fixme(title in FIXME, FIXME[title]);
        await flow.before?.();
        // Reached at the phone's own size: the flow's taps are not what is checked.
        const requests = await startWalk(page, { ...setting, zoom: 1, width: 375 }, flow.user);
        await flow.reach(page);
        // Gets the real setting, unlike startWalk above, which was given zoom 1 and width 375. It
        // must run before the pictures, as the first one shows the screen at its end.
        const faults = await faultsHere(page, requests, setting, { route: flow.route, user: flow.user });
        // Makes a file name from the title: each run of other characters becomes one dash and the
        // leading one goes, so "/loan · …" starts as "loan-".
        const shot = title.replace(/\W+/g, "-").replace(/^-/, "");
        await shotAsDrawn(page, info.outputPath(`${shot}-end.png`));
        // The scrolling part can be any nested element, so all are set back to the top; on those
        // that do not scroll this does nothing.
        await page.evaluate(() => {
          for (const el of document.querySelectorAll<HTMLElement>("body *")) el.scrollTop = 0;
        });
        await shotAsDrawn(page, info.outputPath(`${shot}-top.png`));
        // The variable holds a file path. Faults are appended as one JSON object per line, so
        // tests can add to the same file, and this comes before the assertion so failing tests are
        // recorded too.
        if (process.env.QV_WALK_DUMP) {
          const fs = await import("node:fs");
          for (const f of faults)
            fs.appendFileSync(process.env.QV_WALK_DUMP, `${JSON.stringify({ setting: settingName(setting), ...f })}\n`);
        }
        // Comparing the whole list, not its length, makes a failure print the faults themselves.
        expect(faults).toEqual([]);
      });
    }
  }
});
