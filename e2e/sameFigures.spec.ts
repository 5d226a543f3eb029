import { expect, type Page, test } from "@playwright/test";
import type { MessageTable } from "../src/l10n/MessageTable";
import { enUs } from "../src/l10n/tables/enUs";
import { ruRu } from "../src/l10n/tables/ruRu";
import { zhCn } from "../src/l10n/tables/zhCn";
import { backendUrl, controlBackend, openSignedIn, pushRoute } from "./support/app";

// One user, one set of facts: the same holding, rate, identity state and totals read alike on every
// screen that shows them, and each write moves all of them by exactly what was written.

const TRX_ADDRESS = "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm";

/** What demo1's screens must show at one moment. */
interface Figures {
  /** The portfolio total in dollars: the exact sum of the coins, rounded once. */
  total: string;
  /**
   * The funding and earn accounts in dollars, as the accounts list shows them under the total:
   * rounded so that they add up to it (the server rounds each on its own, a cent short of it).
   */
  funding: string;
  earn: string;
  /** The flexible USDT principal, grouped. */
  usdtEarn: string;
  usdtFunding: string;
  btcFunding: string;
  /** What the withdraw list offers of USDT: funding less the card's hold. */
  usdtAvailable: string;
}

const go = pushRoute;

const startApp = (page: Page) => openSignedIn(page);

/** Walks home, the assets overview and modules, the manage page, my orders and the withdraw list. */
async function expectFigures(page: Page, f: Figures, shot?: string): Promise<void> {
  await startApp(page);
  await page.getByTestId("shell-main-tab-home").click();
  const home = page.getByTestId("home-assets-summary");
  await expect(home, "the home summary holds figures").toHaveAttribute("data-kind", "value");
  await expect(home.getByTestId("home-assets-value"), "home: the total").toHaveText(f.total);

  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("assets-summary-value"), "assets: the same total").toHaveText(f.total);
  // demo1's held transfers put their banners above the sub-tabs; tap once they are in, not where they land.
  await expect(page.getByTestId("assets-deposit-attention")).toBeVisible();
  await expect(page.getByTestId("assets-withdrawal-attention")).toBeVisible();
  await page.getByTestId("assets-subtab-1").tap();
  const accounts = page.getByTestId("assets-account-list");
  await expect(accounts.getByTestId("assets-account-row-2"), "assets: the funding account").toContainText(f.funding);
  await expect(accounts.getByTestId("assets-account-row-1"), "assets: the earn account").toContainText(f.earn);
  await page.getByTestId("assets-subtab-0").tap();

  await page.getByTestId("assets-module-tab-1").tap();
  // The earn account total in USDT: the assets earn card and the earn tab read one figure in one form.
  const earnTotal = f.earn.replace("$ ", "");
  await expect(page.getByTestId("assets-summary-value"), "assets › earn: the account total").toHaveText(earnTotal);
  // Yesterday's earn interest: the assets earn card and the earn tab read one figure.
  const yesterday = page.getByTestId("assets-pnl");
  await expect(yesterday, "assets › earn: yesterday's interest").toHaveText(/^\+\$\d+\.\d{2} \(\+\d+\.\d{2}%\)$/);
  const yesterdayText = (await yesterday.textContent()) ?? "";
  // The earn account in dollars: the assets earn card and the earn tab read one figure in one form.
  await expect(page.getByTestId("assets-usd-line"), "assets › earn: the account in dollars").toHaveText(
    `≈ ${f.earn.replace(" ", "")}`,
  );
  const holding = page.getByTestId("earn-by-asset-list").getByTestId("earn-holding-usdt-flex");
  await expect(holding, "assets › earn: the flexible principal").toContainText(f.usdtEarn);
  await expect(holding, "assets › earn: the product's highest rate, base and tier").toContainText("13.25%");
  if (shot) await page.screenshot({ path: test.info().outputPath(`${shot}-assets-earn.png`) });

  await page.getByTestId("assets-module-tab-2").tap();
  await expect(page.getByTestId("assets-funds-row-USDT").getByTestId("row-amount"), "assets › funding").toHaveText(
    f.usdtFunding,
  );
  await expect(page.getByTestId("assets-funds-row-BTC").getByTestId("row-amount")).toHaveText(f.btcFunding);
  await page.getByTestId("assets-shortcut-/AssetsWithdrawPage").click();
  await expect(
    page.getByTestId("choose-coin-list").getByTestId("choose-coin-row-USDT"),
    "withdraw list: what can be spent",
  ).toContainText(f.usdtAvailable);
  await page.goBack();
  await expect(page.getByTestId("choose-coin-page")).toHaveCount(0);

  await page.getByTestId("shell-main-tab-product").click();
  await expect(page.getByTestId("earn-list-total"), "earn tab: the same total").toHaveText(earnTotal);
  await expect(page.getByTestId("earn-list-yesterday-pnl"), "earn tab: the same yesterday").toHaveText(yesterdayText);
  await expect(page.getByTestId("earn-list-usd"), "earn tab: the same dollars").toHaveText(
    `≈ ${f.earn.replace(" ", "")}`,
  );

  await go(page, "/AssetsMyHashRateOrderPage");
  const order = page.getByTestId("my-orders-flexible-row").filter({ hasText: "USDT" }).first();
  await expect(order.getByTestId("my-orders-flexible-amount"), "my orders: the same principal").toHaveText(f.usdtEarn);
  await order.click();
  // The manage page shows the server's amount ungrouped, the same figure.
  await expect(page.getByTestId("earn-detail-total"), "manage: the same principal").toHaveText(
    f.usdtEarn.replaceAll(",", ""),
  );
  // The same product: a base of 5.25% on all of it and 8% more on its first 500 USDT, so the
  // bonus the position is paid is that 8% spread over the whole principal (cut to 2 digits).
  const principal = Number(f.usdtEarn.replaceAll(",", ""));
  const bonus = Math.floor(((Math.min(principal, 500) * 0.08) / principal) * 10_000) / 100;
  await expect(page.getByTestId("earn-detail-apr-0"), "manage: the base rate").toContainText("5.25%");
  await expect(page.getByTestId("earn-detail-apr-1"), "manage: the tier bonus it is paid").toContainText(
    new RegExp(`\\D${String(bonus).replace(".", "\\.")}%$`),
  );
  if (shot) await page.screenshot({ path: test.info().outputPath(`${shot}-manage.png`) });
  // The transfer page offers the same funding balance, in the same form.
  await go(page, "/assetsTransfer", { coinSymbol: "USDT" });
  await expect(page.getByTestId("transfer-available"), "transfer: what can be moved").toContainText(
    ` ${f.usdtAvailable} `,
  );
  // The next step starts from a fresh start of the app, on the home tab.
  await startApp(page);
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

/** A plain text of the language's table. */
function plainText(table: MessageTable, key: string): string {
  const entry = table[key];
  if (typeof entry !== "string") throw new Error(`${key} is no plain text`);
  return entry;
}

const languageEntry = "qvkv:qv_app_storage:current_language";

// The figures are the server's and the core's number forms, alike in every language; only the words differ.
const RUNS: readonly [language: string, table: MessageTable, colorScheme: "light" | "dark"][] = [
  ["en_US", enUs, "light"],
  ["en_US", enUs, "dark"],
  ["zh_CN", zhCn, "light"],
  ["ru_RU", ruRu, "dark"],
];

for (const [language, table, colorScheme] of RUNS) {
  test(`one holding, rate, identity and total on every screen, moved by each write (${language}, ${colorScheme})`, async ({
    page,
  }) => {
    test.setTimeout(420_000);
    await page.emulateMedia({ colorScheme });
    await page.addInitScript(
      ([key, value]) => {
        if (localStorage.getItem(key as string) === null) localStorage.setItem(key as string, value as string);
      },
      [languageEntry, JSON.stringify(language)],
    );
    const shotName = `${language}-${colorScheme}`;

    // The seeded start: 5,000.12 USDT funding (12.5 of it held for the card), 1,250.12 in flexible
    // earn, 0.5 BTC.
    await expectFigures(
      page,
      {
        total: "86,553.31",
        funding: "$ 78,141.51",
        earn: "$ 8,411.80",
        usdtEarn: "1,250.12",
        usdtFunding: "5,000.12",
        btcFunding: "0.5",
        usdtAvailable: "4,987.62",
      },
      `start-${shotName}`,
    );

    // The identity state is the profile's on the Me tab and on the rewards centre alike.
    await go(page, "/activitiesCenter");
    const kycTask = page.getByTestId("activities-list").locator('[data-kind="KYC_PASSED"]');
    await expect(
      kycTask.getByTestId("activities-task-action"),
      "a verified user is not asked to verify",
    ).toBeDisabled();
    await startApp(page);
    await page.getByTestId("home-main-profile").click();
    await expect(page.getByTestId("profile-kyc-badge"), "the Me page: the same state").toContainText(
      plainText(table, "personal_text246"),
    );
    // The card hub's identity step is that same verification: done for a verified user.
    await startApp(page);
    await page.getByTestId("shell-main-tab-cardHome").click();
    const identityStep = page.getByTestId("card_application_step_identity");
    await expect(identityStep, "the card hub: the same state").toHaveAttribute("data-state", "done");
    await expect(identityStep).toContainText(plainText(table, "card_step_state_done"));
    await page.screenshot({ path: test.info().outputPath(`card-hub-${shotName}.png`) });

    // Subscribe 100 USDT to the flexible product: funding −100, earn +100, the total unchanged.
    await startApp(page);
    await go(page, "/earnCoinSubmit", { coin: "USDT", from: "assets" });
    await page.getByTestId("earn-submit-chip-usdt-flex").click();
    await page.getByTestId("input_USDT-input").fill("100");
    await page.getByTestId("earn-submit-agree").click();
    await page.getByTestId("earn-submit-confirm").click();
    await expect(page.getByTestId("earn-result-subscribed")).toBeVisible();
    await expectFigures(page, {
      total: "86,553.31",
      funding: "$ 78,041.51",
      earn: "$ 8,511.80",
      usdtEarn: "1,350.12",
      usdtFunding: "4,900.12",
      btcFunding: "0.5",
      usdtAvailable: "4,887.62",
    });

    // Swap 0.1 BTC for 9,702.632655 USDT: the total moves by the conversion's exact cost (9,712.345 −
    // 9,702.632655), rounded once.
    await page.getByTestId("shell-main-tab-discover").click();
    await expect(page.getByTestId("swap-main-scroll"), "the conversion form is drawn").toBeVisible();
    await expect(page.getByTestId("swap-main-available"), "the swap reads the same BTC").toHaveText("0.5 BTC");
    // The pair is set up once the receive side names its limits; an amount typed before that is cleared.
    await expect(page.getByTestId("receiveAmountTextField-field-input")).toHaveAttribute(
      "placeholder",
      "0.970263 - 485131.5",
    );
    await page.getByTestId("payAmountTextField-field-input").fill("0.1");
    await expect(page.getByTestId("receiveAmountTextField-field-input")).toHaveValue("9702.632655");
    await page.getByTestId("swap-main-preview").click();
    await page.getByTestId("swap-confirm-submit").click();
    await expect(page.getByTestId("swap-success-page")).toBeVisible();
    // The receipt's own time form, with slashes and seconds.
    await expect(page.getByTestId("swap-success-date")).toContainText(/(^|\D)\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    await expectFigures(page, {
      total: "86,543.60",
      funding: "$ 78,031.80",
      earn: "$ 8,511.80",
      usdtEarn: "1,350.12",
      usdtFunding: "14,602.752655",
      btcFunding: "0.4",
      usdtAvailable: "14,590.252655",
    });

    // Withdraw 100 USDT (99 sent, 1 fee): what can be spent −100 at once; the 100 stays in the funding
    // amount and the total, pending, until the withdrawal is sent.
    await controlBackend("/__test/withdrawals", { feeMode: "fallback" });
    await go(page, "/AssetsWithdrawPage", { coinSymbol: "usdt" });
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
    await expect(page.getByTestId("withdraw-available"), "the withdraw page reads the same").toContainText(
      "14,590.252655 USDT",
    );
    await page.getByTestId("withdraw-address-input").fill(TRX_ADDRESS);
    await page.getByTestId("withdraw-amount-input").click();
    await page.getByTestId("withdraw-amount-input").fill("100");
    await page.getByTestId("withdraw-title").click();
    await expect(page.getByTestId("withdraw-receive")).toHaveText("99 USDT");
    await page.getByTestId("withdraw-submit").click();
    await page.getByRole("button", { name: plainText(table, "common_text2"), exact: true }).click();
    await page.getByTestId("stepup-factor-password").click();
    await page.getByTestId("stepup-password-input").fill("Demo-pass-1");
    await page.getByTestId("stepup-submit").click();
    await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
    await expectFigures(
      page,
      {
        total: "86,543.60",
        funding: "$ 78,031.80",
        earn: "$ 8,511.80",
        usdtEarn: "1,350.12",
        usdtFunding: "14,602.752655",
        btcFunding: "0.4",
        usdtAvailable: "14,490.252655",
      },
      `end-${shotName}`,
    );
  });
}
