/*
 * Holds the routes a test takes through the app: small functions that tap or jump to one screen,
 * then wait for an element or attribute showing that its content has arrived. Longer paths call
 * shorter ones, so the logout dialog goes through the account page and the profile. Signing in is
 * left to the caller, and paths that tap home buttons need the app on its home screen. A few
 * change test backend state on the way, and nothing here puts it back. At the end, maps from test
 * name to path become lists of screens, marked for a visitor or a signed-in user.
 */
import { expect, type Page } from "@playwright/test";
import { recordId } from "../../test-backend/seed/TransferRecordsState";
import { controlBackend, openRoute } from "./app";

/** One screen a walk over the app checks, and how to get there from the app's start. */
export interface Screen {
  /**
   * Taken from the key of the map the screen was listed in, so names are unique within one map but
   * can repeat across two.
   */
  name: string;
  /**
   * Tells the walk which session to set up before it calls `reach`. The paths in this module don't
   * log in themselves, so a wrong value leaves a path waiting for a screen that doesn't come.
   */
  signedIn: boolean;
  /** The seeded user to sign in as, when the screen needs one other than the default. */
  user?: string;
  /** Taps its way from the app's start to the screen and waits for what it shows. */
  reach: (page: Page) => Promise<void>;
}

/** A user with a virtual card (vc_2001) whose 3-D Secure banner is up. */
export const CARD_HOLDER = "card.two@quarvel.test";
/** A user with no card yet, who lands on the card hub. */
export const NO_CARD_YET = "card.none@quarvel.test";
/** A user whose card application stands at its billing step. */
export const CARD_AT_BILLING = "card.billing@quarvel.test";

/**
 * Builds the test id of a bottom-level tab: "discover" gives "shell-main-tab-discover". The
 * argument is the tab's id in the shell, such as "cardHome" or "product", not its visible label.
 */
const MAIN_TAB = (tab: string) => `shell-main-tab-${tab}`;

/** Taps a main tab and waits for the bar to show it chosen. */
async function openTab(page: Page, tab: string): Promise<void> {
  // The click waits by itself for the tab to be there, so callers need no wait of their own. The
  // check that follows proves the choice of tab, not that the tab's content has loaded.
  await page.getByTestId(MAIN_TAB(tab)).click();
  await expect(page.getByTestId(MAIN_TAB(tab))).toHaveAttribute("aria-selected", "true");
}

/** The screen the app starts on: nothing to tap. */
export async function home(): Promise<void> {}

/**
 * For a visitor, the assets tab leads to the login page. It is the same tap that `assets` makes,
 * and the session alone decides which of the two screens appears.
 */
export async function loginPage(page: Page): Promise<void> {
  await page.getByTestId(MAIN_TAB("assets")).click();
  await expect(page.getByTestId("auth-login-page")).toBeVisible();
}

/**
 * Uses a seeded account with a wrong password, so the path ends on the refusal and the visitor
 * stays signed out. `first()` is needed because a Playwright check fails when its locator matches
 * several elements, and the text may be shown more than once.
 */
export async function loginError(page: Page): Promise<void> {
  await page.getByTestId(MAIN_TAB("assets")).click();
  await page.getByTestId("auth-login-account-input").fill("demo1@quarvel.test");
  await page.getByTestId("auth-login-password-input").fill("wrong-pass");
  await page.getByTestId("auth-login-submit").click();
  await expect(page.getByText("Incorrect account or password.").first()).toBeVisible();
}

/**
 * These three stop once the tab is marked as selected. A test that needs rows or a form should use
 * a path that waits for them, such as `swap` or `earnList`.
 */
export const discoverTab = (page: Page) => openTab(page, "discover");
export const cardTab = (page: Page) => openTab(page, "cardHome");
export const productTab = (page: Page) => openTab(page, "product");

/**
 * Needs a signed-in user, since the same tap brings a visitor to the login page. It waits for the
 * page itself instead of the tab's selected mark.
 */
export async function assets(page: Page): Promise<void> {
  await page.getByTestId(MAIN_TAB("assets")).click();
  await expect(page.getByTestId("assets-page")).toBeVisible();
}

/**
 * Starts from the home screen, where the profile button is. `openSettings` and `account` begin
 * here, so they carry the same condition.
 */
export async function openProfile(page: Page): Promise<void> {
  await page.getByTestId("home-main-profile").click();
  await expect(page.getByTestId("profile-page")).toBeVisible();
}

export async function openSettings(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByTestId("profile-settings").click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
}

export async function languageSheet(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId("settings-row-language").click();
  await expect(page.getByTestId("settings-language-sheet")).toBeVisible();
}

export async function account(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByTestId("profile-name").click();
  await expect(page.getByTestId("account-logout")).toBeVisible();
}

/**
 * Stops with the dialog open and doesn't confirm it, so the session is still signed in for
 * whatever the test does next.
 */
export async function logoutDialog(page: Page): Promise<void> {
  await account(page);
  await page.getByTestId("account-logout").click();
  await expect(page.getByTestId("account-logout-dialog")).toBeVisible();
}

/**
 * Waiting for level 2 ties this path to a user whose seeded security level is 2. `passwordWarning`
 * goes through here and fails for a user at another level.
 */
export async function security(page: Page): Promise<void> {
  await openRoute(page, "/securityCenter");
  await expect(page.getByTestId("security-level")).toHaveAttribute("data-level", "2");
}

/** The security centre's warning before the password change. */
export async function passwordWarning(page: Page): Promise<void> {
  await security(page);
  await page.getByTestId("security-row-password").click();
  await expect(page.getByTestId("security-password-dialog")).toBeVisible();
}

/**
 * The page frame can be visible before its settings are, so the path also waits for the first
 * switch.
 */
export async function notificationSettings(page: Page): Promise<void> {
  await openRoute(page, "/settings/notifications");
  await expect(page.getByTestId("notifications-page")).toBeVisible();
  await expect(page.getByRole("switch").first()).toBeVisible();
}

export async function homeLoans(page: Page): Promise<void> {
  await page.getByTestId("home-main-section-loan").click();
  await expect(page.getByTestId("home-loan-list").getByTestId("home-borrow-button").first()).toBeVisible();
}

/**
 * Repeats the loan section tap instead of calling `homeLoans`, as the click on the borrow button
 * already waits for the list. It borrows from the first row, whichever loan that is, and is done
 * when the borrow page reports "success".
 */
export async function openBorrow(page: Page): Promise<void> {
  await page.getByTestId("home-main-section-loan").click();
  await page.getByTestId("home-loan-list").getByTestId("home-borrow-button").first().click();
  await expect(page.getByTestId("loan-borrow-state")).toHaveAttribute("data-state", "success");
}

export async function collateralPicker(page: Page): Promise<void> {
  await openBorrow(page);
  await page.getByTestId("loan-borrow-collateralCard").click();
  // Looks for a row carrying the `data-selected` attribute, whatever its value, inside the pledge
  // list. That shows the list has rows, where the sheet alone could still be empty.
  await expect(page.getByTestId("loan-pledge-list").locator("[data-selected]").first()).toBeVisible();
}

/** The swap form of a signed-in member. */
export async function swap(page: Page): Promise<void> {
  await page.getByTestId(MAIN_TAB("discover")).click();
  await expect(page.getByTestId("swap-main-body")).toHaveAttribute("data-state", "member");
}

export async function deposit(page: Page): Promise<void> {
  await openRoute(page, "/AssetsDepositPage", { coinSymbol: "USDT" });
  await expect(page.getByTestId("deposit-address")).toBeVisible();
}

/**
 * The form is on the page in other phases too, so its presence isn't enough: "ready" is what lets
 * `withdrawCodeSheet` start typing straight after this call.
 */
export async function withdraw(page: Page): Promise<void> {
  await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
  await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
}

export async function transfer(page: Page): Promise<void> {
  await openRoute(page, "/assetsTransfer");
  await expect(page.getByTestId("transfer-body")).toHaveAttribute("data-load", "ready");
}

/**
 * Two waits, because a successful load could still have no rows. The second one requires the user
 * to hold at least one flexible order.
 */
export async function myOrders(page: Page): Promise<void> {
  await openRoute(page, "/AssetsMyHashRateOrderPage");
  await expect(page.getByTestId("my-orders-earn-state")).toHaveAttribute("data-state", "success");
  await expect(page.getByTestId("my-orders-flexible-row").first()).toBeVisible();
}

export async function myOrdersConvert(page: Page): Promise<void> {
  // The route parameter picks the convert tab at opening, so no tab tap is needed here.
  await openRoute(page, "/AssetsMyHashRateOrderPage", { initialTabType: "swap" });
  await expect(page.getByTestId("my-orders-swap-row").first()).toBeVisible();
}

export async function earnList(page: Page): Promise<void> {
  await page.getByTestId(MAIN_TAB("product")).click();
  await expect(page.getByTestId("earn-list-group").first()).toBeVisible();
}

export async function earnSubscribe(page: Page): Promise<void> {
  await page.getByTestId(MAIN_TAB("product")).click();
  await page.getByTestId("earn-list-tab-fixed").click();
  // The group is found by its asset as well as its test id, since every group shares that id. Its
  // head is tapped first to bring up the products inside, among them the 30-day one tapped next.
  await page.locator('[data-testid="earn-list-group"][data-asset="USDT"] [data-testid="earn-list-group-head"]').click();
  await page.getByTestId("earn-list-subscribe-usdt-30d").click();
  // Expects the exact seeded balance, so anything that spends this user's USDT beforehand makes
  // the path fail.
  await expect(page.getByTestId("earn-submit-balance")).toHaveText("4,987.62 USDT");
}

/** 20 USDT subscribed to the flexible USDT product from its subscribe page, up to the result page. */
export async function subscribedFlexibleUsdt(page: Page): Promise<void> {
  await openRoute(page, "/earnCoinSubmit", {
    productId: "usdt-flex",
    symbolCoin: { name: "USDT", displayName: "USDT", logo: "" },
  });
  // "-- USDT" stands in while the balance is unknown. Waiting for it to go means the amount is
  // typed against a loaded balance.
  await expect(page.getByTestId("earn-submit-balance")).not.toHaveText("-- USDT");
  await page.getByTestId("input_USDT-input").fill("20");
  // The agreement is ticked before confirming. The confirmation makes a real subscription on the
  // test backend, so the user's holdings differ afterwards.
  await page.getByTestId("earn-submit-agree").click();
  await page.getByTestId("earn-submit-confirm").click();
  await expect(page.getByTestId("earn-result-subscribed")).toBeVisible();
}

export async function inbox(page: Page): Promise<void> {
  await page.getByTestId("home-main-inbox").click();
  await expect(page.getByTestId("inbox-messages-page")).toBeVisible();
}

/** The inbox's first message on the all list. */
export const firstInboxRow = (page: Page) =>
  page.getByTestId("inbox-list-all-rows").locator("[data-testid^=inbox-row-]").first();

export async function inboxMessage(page: Page): Promise<void> {
  await page.getByTestId("home-main-inbox").click();
  await firstInboxRow(page).click();
  // Checks only that the title has text, because the first message depends on the seed and on what
  // earlier steps added.
  await expect(page.getByTestId("inbox-detail-title")).not.toBeEmpty();
}

export async function rewardsCentre(page: Page): Promise<void> {
  await openRoute(page, "/activitiesCenter");
  await expect(page.getByTestId("activities-list")).toBeVisible();
}

export async function rewardHistory(page: Page): Promise<void> {
  await rewardsCentre(page);
  await page.getByTestId("activities-records").click();
  await expect(page.getByTestId("rewards-record").first()).toBeVisible();
}

export async function morro(page: Page): Promise<void> {
  await openRoute(page, "/point");
  await expect(page.getByTestId("morro-state")).toHaveAttribute("data-state", "success");
}

/**
 * Waits for a full list of 20 rows, so a partly filled list doesn't count as loaded. A change in
 * page size or in seeded news has to be matched here.
 */
export async function news(page: Page): Promise<void> {
  await openRoute(page, "/info");
  await expect(page.getByTestId("web-news-news-rows")).toHaveAttribute("data-rows", "20");
}

/**
 * Skips the row count that `news` waits for, as the click waits for the first row. Non-empty
 * content shows the article's body has arrived, not just its page.
 */
export async function newsItem(page: Page): Promise<void> {
  await openRoute(page, "/info");
  await page.getByTestId("web-news-row").first().click();
  await expect(page.getByTestId("web-news-detail-content")).not.toBeEmpty();
}

/** The card hub of a user without a card (sign in as NO_CARD_YET). */
export async function cardHub(page: Page): Promise<void> {
  // The card pages open once the card gate is known (unknown gates count as closed); the shell
  // shows the card tab then.
  await expect(page.getByTestId(MAIN_TAB("cardHome"))).toBeVisible();
  await openRoute(page, "/card/apply");
  await expect(page.getByTestId("card-form-factor-picker")).toBeVisible();
}

/** The card tab of CARD_HOLDER with the card and its balance drawn. */
export async function cardHome(page: Page): Promise<void> {
  // The card's id is part of the awaited test id, so another user's card doesn't satisfy this
  // path.
  await page.getByTestId(MAIN_TAB("cardHome")).click();
  await expect(page.getByTestId("card-home-face-vc_2001")).toBeVisible();
  await expect(page.getByTestId("card-home-balance-total")).toBeVisible();
}

/** CARD_HOLDER's card tab once the banner above the actions is in, so a tap lands where it aims. */
async function openCardActions(page: Page): Promise<void> {
  await page.getByTestId(MAIN_TAB("cardHome")).click();
  await expect(page.getByTestId("card-home-3ds-banner")).toBeVisible();
}

/**
 * Needs CARD_HOLDER signed in, as do the limits and transaction paths below: all of them go
 * through `openCardActions`, which waits for that user's banner.
 */
export async function cardSettings(page: Page): Promise<void> {
  await openCardActions(page);
  await page.getByTestId("card-home-action-settings").click();
  await expect(page.getByTestId("card_settings_pin_row")).toBeVisible();
}

export async function cardLimits(page: Page): Promise<void> {
  await openCardActions(page);
  await page.getByTestId("card-home-action-limits").click();
  await expect(page.getByTestId("card-limit-purchases-daily")).toBeVisible();
}

/**
 * Matches rows by the start of their test id, as the rest is the transaction's own id. The search
 * stays inside the transactions page, so similar rows on the card tab behind it can't be picked.
 */
const firstCardTransaction = (page: Page) =>
  page.getByTestId("card-transactions-page").locator('[data-testid^="card-txn-row-"]').first();

export async function cardTransactions(page: Page): Promise<void> {
  await openCardActions(page);
  await page.getByTestId("card-home-view-all").click();
  await expect(firstCardTransaction(page)).toBeVisible();
}

export async function cardTransaction(page: Page): Promise<void> {
  await openCardActions(page);
  await page.getByTestId("card-home-view-all").click();
  await firstCardTransaction(page).click();
  await expect(page.getByTestId("card-txn-detail-page")).toBeVisible();
}

export async function cardRewards(page: Page): Promise<void> {
  // As with the card hub, the card tab's appearance is the sign that the gate is open. Opening the
  // route sooner could find the card pages still closed.
  await expect(page.getByTestId(MAIN_TAB("cardHome")), "the card gate is known").toBeVisible();
  await openRoute(page, "/card/rewards");
  await expect(page.getByTestId("card_rewards_row").first()).toBeVisible();
}

/** Opens a VIP route and waits for the test id that shows its content is in. */
/** Opens a route and waits for the test id that shows its content is in. */
async function routeShowing(page: Page, route: string, shown: string): Promise<void> {
  // Taking the first match lets `shown` be an id that many rows share, such as "earn-batch-row".
  // In that case the path also requires at least one row.
  await openRoute(page, route);
  await expect(page.getByTestId(shown).first()).toBeVisible();
}

export async function vipCentre(page: Page): Promise<void> {
  await openRoute(page, "/vip/center");
  // Checks the last match, where `routeShowing` would check the first, so this page can't use that
  // helper as it stands.
  await expect(page.getByTestId("vip-center-body").last()).toBeVisible();
}

export async function vipInviteTools(page: Page): Promise<void> {
  await openRoute(page, "/vip/inviteTools");
  // The row count must reach 5, which fixes the number of invite codes the signed-in user is
  // seeded with.
  await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "5");
}

export const vipPromotion = (page: Page) => routeShowing(page, "/vip/promotion", "vip-promotion-share");
export const vipFaq = (page: Page) => routeShowing(page, "/vip/faq", "vip-faq-page");
export const vipUpgradeRules = (page: Page) => routeShowing(page, "/vip/upgradeRules", "vip-rules-page");
export const vipHistory = (page: Page) => routeShowing(page, "/vip/history", "vip-history-list");
export const vipApplications = (page: Page) => routeShowing(page, "/vip/applicationRecords", "vip-apps-list");
export const vipFastTrack = (page: Page) => routeShowing(page, "/vip/fastTrackApply", "vip-ft-page");
export const vipTeam = (page: Page) => routeShowing(page, "/vip/team", "vip-team-list");

export async function earnAutoFlexible(page: Page): Promise<void> {
  await openRoute(page, "/earnAutoSet");
  await expect(page.getByTestId("earn-auto-asset").first()).toBeVisible();
}

/**
 * Builds on the flexible tab's path, so the page has drawn its assets before the second tab is
 * tapped.
 */
export async function earnAutoFixed(page: Page): Promise<void> {
  await earnAutoFlexible(page);
  await page.getByTestId("earn-auto-tab-1").click();
  await expect(page.getByTestId("earn-auto-order").first()).toBeVisible();
}

/** Manage: a flexible holding's page. */
export async function earnManage(page: Page): Promise<void> {
  await openRoute(page, "/earnCoinOrderDetail", { productId: "usdt-flex", coin: "USDT", from: "assets" });
  await expect(page.getByTestId("earn-detail-total")).toBeVisible();
}

/** A fixed position's page, from the fixed-term history. */
export async function earnFixedPosition(page: Page): Promise<void> {
  await openRoute(page, "/earnFixedHistory");
  await page.getByTestId("earn-history-row").first().click();
  await expect(page.getByTestId("earn-finance-amount")).toBeVisible();
}

export async function earnCalculator(page: Page): Promise<void> {
  await openRoute(page, "/earnCalculator");
  await expect(page.getByTestId("earn-calc-page")).toBeVisible();
}

export async function earnProfit(page: Page): Promise<void> {
  await openRoute(page, "/profit");
  await expect(page.getByTestId("earn-profit-row").first()).toBeVisible();
}

/** The loan overview of a user with a low-risk loan, its "Low risk" badge shown. */
export async function loanOverview(page: Page): Promise<void> {
  // The loan position is set before the page opens, so that its first read already gets the
  // low-risk loan. It is set for demo1, which must therefore be the signed-in user, and it stays
  // in the backend after this path.
  await controlBackend("/__test/loans/positions", { email: "demo1@quarvel.test", scenario: "low" });
  await openRoute(page, "/loanOverView");
  await expect(page.getByTestId("loan-overview-risk")).toHaveText("Low risk");
}

export async function coinDetail(page: Page): Promise<void> {
  await openRoute(page, "/assetsCoinDetail", { symbol: "USDT" });
  await expect(page.getByTestId("coin-share-ring").first()).toBeVisible();
}

export async function rewardsTip(page: Page): Promise<void> {
  await rewardsCentre(page);
  await page.getByTestId("activities-total-info").click();
  await expect(page.getByTestId("kit-tooltip")).toBeVisible();
}

/**
 * Makes a transfer of 12 on the test backend, so balances and records checked later in the same
 * test must allow for it.
 */
export async function transferSuccess(page: Page): Promise<void> {
  await transfer(page);
  await page.getByTestId("transfer-amount-input").fill("12");
  await page.getByTestId("transfer-confirm").click();
  await expect(page.getByTestId("transfer-success")).toBeVisible();
}

export async function depositRecordSheet(page: Page): Promise<void> {
  await openRoute(page, "/assets/deposit");
  // The row id comes from the seed's own `recordId`, for the first "dp_" record, so a change in
  // how ids are built reaches this path too. The wait that follows needs this deposit to be one
  // that still asks for information.
  await page.getByTestId(`record-row-${recordId("dp_", 1)}`).click();
  await expect(page.getByTestId("record-detail-sheet").getByTestId("detail-provide-info")).toBeVisible();
}

export const batchRedeem = (page: Page) => routeShowing(page, "/newAssets/flexibleRedeem", "earn-batch-row");
export const contactUs = (page: Page) => routeShowing(page, "/contactUs", "web-contact-agree");
export const authenticatorStatus = (page: Page) => routeShowing(page, "/googleBindStatus", "mfa-switch");
export const loanHistory = (page: Page) => routeShowing(page, "/loanHistoryPage", "loan-history-refresh");
export const bill = (page: Page) => routeShowing(page, "/newAssets/bill", "bill-refresh");
export const depositGuide = (page: Page) => routeShowing(page, "/newAssets/depositGuide", "deposit-guide-term");
export const visaPending = (page: Page) => routeShowing(page, "/vip/visaPending", "vip-visa-notify");

/** The travel-rule questionnaire of a held deposit, at its first step. */
export async function travelRuleQuestionnaire(page: Page): Promise<void> {
  await depositRecordSheet(page);
  // Taps the same button `depositRecordSheet` has just waited for, looked up inside the sheet so
  // that a like-named element elsewhere isn't hit.
  await page.getByTestId("record-detail-sheet").getByTestId("detail-provide-info").click();
  await expect(page.getByTestId("travel-rule-body")).toHaveAttribute("data-phase", "ready");
  await expect(page.getByTestId("travel_rule_step_position")).toBeVisible();
}

/** A card application at its billing step (sign in as CARD_AT_BILLING). */
export async function cardBilling(page: Page): Promise<void> {
  await expect(page.getByTestId(MAIN_TAB("cardHome")), "the card gate is known").toBeVisible();
  // The step bar counts the steps of the application the hub has read.
  await openRoute(page, "/card/apply");
  // Waits for the hub to be drawn before moving on, since the billing page takes its step count
  // from the application read here. Going straight to billing could leave the step bar without it.
  await expect(page.getByTestId("card-apply-body")).toBeVisible();
  await openRoute(page, "/card/apply/billing");
  // Both checks below are limited to the billing page, so elements with the same ids on another
  // card page don't count.
  const billing = page.getByTestId("card-billing-page");
  await expect(billing.getByTestId("card_application_step_position")).toBeVisible();
  await expect(billing.getByTestId("card-billing-continue")).toBeVisible();
}

/** The step-up sheet of a withdrawal, asking for the e-mailed code. */
export async function withdrawCodeSheet(page: Page): Promise<void> {
  // Asks for one group holding one method, the e-mailed code, so the sheet has a single thing to
  // request. It has to be set before the withdrawal is sent, and it applies to demo1 only.
  await controlBackend("/__test/stepup/groups", { email: "demo1@quarvel.test", groups: [["email_otp"]] });
  await withdraw(page);
  await page.getByTestId("withdraw-address-input").fill("TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm");
  await page.getByTestId("withdraw-amount-input").fill("100");
  // Waits for the quote before submitting: of the 100 typed, 98.8 is received, which leaves a fee
  // of 1.2 USDT. A change to the seeded fee changes this text.
  await expect(page.getByTestId("withdraw-receive"), "the fee is quoted").toHaveText("98.8 USDT");
  await expect(page.getByTestId("withdraw-submit")).toBeEnabled();
  await page.getByTestId("withdraw-submit").click();
  await expect(page.getByTestId("withdraw-confirm-body")).toBeVisible();
  // Confirming brings up the code sheet, and the path ends there with no code entered, so the
  // withdrawal is left waiting for its step-up.
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("stepup-code-input")).toBeVisible();
}

/**
 * Maps a test name to its path. The two builders below keep the order of the map, so screens are
 * listed as written, as long as no name is a whole number. `home` fits although it takes no page,
 * because TypeScript accepts a function with fewer parameters.
 */
type Ways = Record<string, Screen["reach"]>;

/** Screens a visitor reaches, by test name. */
export const asVisitor = (ways: Ways): Screen[] =>
  Object.entries(ways).map(([name, reach]) => ({ name, signedIn: false, reach }));

/** Screens reached signed in, as the default user or as `user`, by test name. */
export const signedInAs = (ways: Ways, user?: string): Screen[] =>
  Object.entries(ways).map(([name, reach]) => ({ name, signedIn: true, user, reach }));
