/*
 * Runs each money flow with the tabs already open, then holds every figure on the screens to one
 * reading of the backend's book. The usual path is `openTabs`, the write, `backToShell`, then
 * `expectScreensAgree`, which calls `book` and polls the screens until they match. The tabs must
 * be opened before the write, otherwise they would load fresh figures and prove nothing about
 * refreshing. Figures are compared as decimals, so grouping and trailing zeros do not matter. All
 * flows run once in English with the light scheme and once in Chinese with the dark one.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import DecimalJs from "decimal.js";
import type { MessageTable } from "../src/l10n/MessageTable";
import { enUs } from "../src/l10n/tables/enUs";
import { zhCn } from "../src/l10n/tables/zhCn";
import { usdPriceOf } from "../test-backend/seed/market";
import {
  backendUrl,
  controlBackend,
  pushRoute,
  routeStack,
  shotLightAndDark,
  signIn,
  standInToken,
} from "./support/app";

// After each money write, every screen that shows what it moved reads the stand-in's book: the tabs
// that stayed open (Convert and its coin picker, the assets overview, its accounts, coins and loan
// module) without a reload, and the pages opened next (the withdraw list, withdraw, transfer, earn
// subscribe).

const Decimal = DecimalJs.clone({ precision: 60, toExpNeg: -9e15, toExpPos: 9e15 });
type Row = Record<string, unknown>;
const DEMO = "demo1@quarvel.test";
const TRX_ADDRESS = "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm";
const languageEntry = "qvkv:qv_app_storage:current_language";
/**
 * A coin without a price counts as 0, so it adds nothing to the expected total.
 */
const priceOf = (asset: string) => new Decimal(usdPriceOf(asset) ?? "0");

/** The stand-in's book of demo1, read through the routes with a session of the test's own. */
async function book() {
  const token = await standInToken(DEMO);
  const get = async (path: string) => (await fetch(`${backendUrl}${path}`, { headers: { token } })).json();
  const post = async (path: string, body: unknown, key: string) =>
    (
      await fetch(`${backendUrl}${path}`, {
        method: "POST",
        headers: { token, "Content-Type": "application/json", "Idempotency-Key": key },
        body: JSON.stringify(body),
      })
    ).json();
  // These reads are separate requests and not one snapshot, so nothing may still be writing to the
  // account while they run.
  const summary = await get("/api/v1/portfolio/summary?quote=USDT");
  const coins = (await get("/api/v1/portfolio/assets")).items as Row[];
  const funding = (await get("/api/v1/portfolio/assets?account=FUNDING")).items as Row[];
  const swap = (await get("/api/v1/swap/balances")) as Row[];
  const withdraw = (await get("/api/v1/withdrawals/options")).assets as Row[];
  const loan = await get("/api/v1/loan/account");
  const positions = await get("/api/v1/loan/positions");
  const account = (name: string) => (summary.accounts as Row[]).find((a) => a.account === name)?.value as string;
  // A coin that a route does not list gives an empty row, so its fields read as undefined instead
  // of throwing here. Callers that can meet this case supply their own "0".
  const rowOf = (rows: Row[], asset: string) => rows.find((r) => r.asset === asset) ?? {};
  return {
    post,
    net: summary.net.value as string,
    funding: account("FUNDING"),
    earn: account("EARN"),
    loan: account("LOAN"),
    liabilities: summary.liabilities.total as string,
    coinTotal: (asset: string) => rowOf(coins, asset).total as string,
    pending: (asset: string) => rowOf(funding, asset).withdrawPending as string,
    available: (asset: string) => rowOf(funding, asset).available as string,
    swapAvailable: (asset: string) => rowOf(swap, asset).available as string,
    withdrawAvailable: (asset: string) => rowOf(withdraw, asset).available as string,
    debtUsd: loan.debtUsd as string,
    collateralUsd: loan.collateralUsd as string,
    /** What one server's book must hold whatever the screens show. */
    expectConsistent() {
      // Pledges by coin, taken from the loan positions, to be set against `loanLocked` in the
      // portfolio rows. A coin with no pledge must show zero there.
      const pledged = new Map(
        ((positions.collaterals ?? []) as Row[]).map((c) => [c.asset as string, c.amount as string]),
      );
      for (const coin of coins) {
        const asset = coin.asset as string;
        // `toFixed()` without digits writes both sides in one form, so "0.020" and "0.02" count as
        // equal.
        expect(new Decimal(coin.loanLocked as string).toFixed(), `the book: ${asset}'s pledge is in its row`).toBe(
          new Decimal(pledged.get(asset) ?? "0").toFixed(),
        );
        const fundingTotal = new Decimal((rowOf(funding, asset).total as string) ?? "0");
        // A coin's total is split over three places. Moving 0.02 BTC from funding into a pledge
        // lowers the first term and raises the third by the same amount, so the sum stays put.
        expect(
          fundingTotal
            .plus(coin.earnLocked as string)
            .plus(coin.loanLocked as string)
            .toFixed(),
          `the book: ${asset} is its funding, earn and pledge`,
        ).toBe(new Decimal(coin.total as string).toFixed());
      }
      // This one compares strings, so without collateral the account has to read exactly "0.00".
      expect(account("LOAN"), "the book: the loan account is the collateral").toBe(
        loan.hasCollateral ? loan.collateralUsd : "0.00",
      );
      // Products are added unrounded. Two coins worth 0.004 each make 0.008, which rounds to 0.01,
      // while rounding each one first would give 0.00.
      const exact = coins.reduce(
        (sum, c) => sum.plus(new Decimal(c.total as string).times(priceOf(c.asset as string))),
        new Decimal(0),
      );
      expect(summary.total, "the book: the total is the exact sum, rounded once").toBe(
        exact.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2),
      );
      expect(new Decimal(summary.net.value).toFixed(2), "the book: the net value is the total less the debt").toBe(
        new Decimal(summary.total).minus(summary.liabilities.total).toFixed(2),
      );
    },
  };
}

/** The one number a text shows ("≈ $ 1,234.5", "Available 4,887.62 USDT"), grouping dropped. */
function numberIn(text: string | null, near?: RegExp): string {
  // Without `near` the first number in the text wins, so "Available 4,887.62 USDT" gives
  // "4887.62". With `near`, its capture group is taken, or the whole match if it has none. Such a
  // pattern must not carry the `g` flag, because `exec` would then resume from its last position
  // on the next poll.
  const found = near ? near.exec(text ?? "") : /-?\d[\d,]*(?:\.\d+)?/.exec(text ?? "");
  if (!found) throw new Error(`no number in ${JSON.stringify(text)}`);
  return (found[1] ?? found[0]).replaceAll(",", "");
}

/** Waits until the element's figure equals the book's. */
async function expectFigure(target: Locator, want: string, message: string, near?: RegExp): Promise<void> {
  // Equality here is exact, with no tolerance for rounding; figures shown in rounded form go
  // through `nearly` or a bound of their own.
  await expect
    .poll(
      async () => {
        const text = await target.textContent().catch(() => null);
        try {
          return new Decimal(numberIn(text, near)).toFixed();
        } catch {
          // Text without a number is returned as it stands. The poll then goes on while the
          // element is loading, and a final failure shows what was really on the screen.
          return text;
        }
      },
      { message },
    )
    .toBe(new Decimal(want).toFixed());
}

const go = pushRoute;

/** Back to the main shell the way the user goes: the back button, page by page. */
async function backToShell(page: Page): Promise<void> {
  // The depth is read again after every step, and the loop ends when only the shell is left.
  // Waiting for "less than" and not "one less" lets a single back step close more than one page.
  // Using the browser's back keeps the open tabs alive, which a new `goto` would not.
  for (let depth = (await routeStack(page)).length; depth > 1; depth = (await routeStack(page)).length) {
    await page.goBack();
    await expect.poll(async () => (await routeStack(page)).length, "one page back").toBeLessThan(depth);
  }
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
}

/** Opens the app signed in, and the tabs that stay open: Convert and the assets overview. */
async function openTabs(page: Page, pay: "BTC" | "USDT"): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell is up").toBeVisible();
  await signIn(page, DEMO);
  await page.getByTestId("shell-main-tab-discover").click();
  // Convert has to show a balance before the write. Only then does a correct figure afterwards
  // mean that the open tab took in the change.
  await expect(page.getByTestId("swap-main-available"), "Convert has read the BTC balance").toHaveText(/BTC$/);
  if (pay === "USDT") {
    // Convert opens paying with BTC; reversing the pair makes USDT the pay coin, so the balance
    // shown is the one the flow will move.
    await page.getByTestId("swap-main-reverse").click();
    await expect(page.getByTestId("swap-main-available"), "paying with USDT").toHaveText(/USDT$/);
  }
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("assets-summary-value")).toHaveText(/\d/);
}

/**
 * Reads every screen listed and holds each figure to the book. `coins`: the coins the write moved.
 * The tabs are read first, as they stood, before any page is opened again.
 */
async function expectScreensAgree(
  page: Page,
  coins: readonly string[],
  pay: "BTC" | "USDT",
  shots?: string,
  table: MessageTable = enUs,
): Promise<void> {
  // The book is read once and the screens are polled against it, so the write must be complete on
  // the server by now. Its own consistency is checked first, which keeps an error in the book from
  // showing up as a wrong screen.
  const b = await book();
  b.expectConsistent();
  // Convert: the pay coin's balance and the picker's balances of the coins moved.
  await page.getByTestId("shell-main-tab-discover").click();
  await expectFigure(page.getByTestId("swap-main-available"), b.swapAvailable(pay), `Convert: Payment Account ${pay}`);
  await page.getByTestId("swap-main-payCoin").click();
  for (const asset of coins) {
    const row = page.getByTestId(`swap-picker-coin-${asset}`);
    // A moved coin that the picker does not offer is passed over. `count()` does not wait, so it
    // takes the list as it is at that moment.
    if ((await row.count()) === 0) continue;
    // The row shows two figures; the pattern takes the one before "≈", which is the balance and
    // not its value.
    await expectFigure(row, b.swapAvailable(asset), `Convert's coin picker: ${asset}`, /([\d.]+)\s*≈/);
  }
  if (shots) await shotLightAndDark(page, `${shots}-convert-picker`, (f) => test.info().outputPath(f));
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("swap-picker")).toHaveCount(0);

  // The assets overview: the total, its accounts, its coins, the loan module.
  await page.getByTestId("shell-main-tab-assets").click();
  // The total is the accounts as they read (less the debt): within a cent of the book per account.
  const totalShown = page.getByTestId("assets-summary-value");
  // With a net value of 700.00 in the book, anything from 699.97 to 700.03 passes.
  await expect
    .poll(
      async () =>
        new Decimal(numberIn(await totalShown.textContent().catch(() => null)))
          .minus(b.net)
          .abs()
          .lessThanOrEqualTo("0.03"),
      { message: `assets: the total (net of the debt), ${b.net} within its accounts' cents` },
    )
    .toBe(true);
  await page.getByTestId("assets-subtab-1").tap();
  const accounts = page.getByTestId("assets-account-list");
  // The rows head the total above them: each is its account's figure to the cent, and together
  // (less the debt) they make the total as shown.
  const rowFigures: InstanceType<typeof Decimal>[] = [];
  // Polls until the figure is within a cent of the book, treating unreadable text as not yet
  // there. It then reads the element once more and stores the figure as shown, because the sum
  // below has to be made of what the user sees and not of the book's numbers.
  const nearly = async (target: Locator, want: string, message: string, near?: RegExp) => {
    const shown = async () => new Decimal(numberIn(await target.textContent().catch(() => null), near));
    await expect
      .poll(async () => (await shown().catch(() => null))?.minus(want).abs().lessThanOrEqualTo("0.01") ?? false, {
        message: `${message}: ${want} to the cent`,
      })
      .toBe(true);
    rowFigures.push(await shown());
  };
  await nearly(accounts.getByTestId("assets-account-row-2"), b.funding, "assets: the funding account");
  await nearly(accounts.getByTestId("assets-account-row-1"), b.earn, "assets: the earn account");
  // Collateral alone is enough for a loan row, even when nothing is owed.
  const hasLoan = new Decimal(b.loan).greaterThan(0) || new Decimal(b.liabilities).greaterThan(0);
  if (hasLoan) {
    const loanRow = accounts.getByTestId("assets-account-row-3");
    await expect(loanRow, "assets: the loan account is named as collateral").toContainText(
      plainText(table, "loan_pledge_coin_title"),
    );
    await nearly(loanRow, b.loan, "assets: the loan account holds the pledge", /\$\s?([\d,]+\.\d+)/);
    if (new Decimal(b.liabilities).greaterThan(0)) {
      // The row holds two dollar figures. The pattern steps over the first, the pledge, and
      // captures the second: from "$ 1,200.00 / $ 500.00" it takes 500.00.
      await nearly(loanRow, b.liabilities, "assets: its debt", /\$\s?[\d,]+\.\d+\D+\$\s?([\d,]+\.\d+)/);
      // `nearly` has just stored the debt as a positive figure. It is taken off the end and put
      // back negated, so that the sum subtracts it; this relies on the debt being the last one
      // stored.
      const debt = rowFigures.pop() ?? new Decimal(0);
      rowFigures.push(debt.negated());
    }
  } else {
    await expect(accounts.getByTestId("assets-account-row-3"), "no loan, no loan row").toHaveCount(0);
  }
  // No tolerance here: rows of 1,000.10, 200.05 and 300.00 with a debt of 500.00 must stand under
  // a total of exactly 1,000.15.
  expect(
    rowFigures.reduce((sum, f) => sum.plus(f), new Decimal(0)).toFixed(2),
    "assets: the accounts (less the debt) add up to the total shown",
  ).toBe(new Decimal(numberIn(await totalShown.textContent())).toFixed(2));
  if (shots) await shotLightAndDark(page, `${shots}-assets-accounts`, (f) => test.info().outputPath(f));
  // The coin rows are on the first subtab, so the view is switched back before they are read.
  await page.getByTestId("assets-subtab-0").tap();
  for (const asset of coins) {
    await expectFigure(
      page.getByTestId(`assets-overview-row-${asset}`).getByTestId("row-amount"),
      b.coinTotal(asset),
      `assets: the ${asset} row holds all of it (funding, earn, pledged)`,
    );
  }
  // The loan module is read only while something is owed. Its tab is switched back to the first
  // one afterwards, so the overview is left as it was found.
  if (new Decimal(b.liabilities).greaterThan(0)) {
    await page.getByTestId("assets-module-tab-3").tap();
    await expectFigure(page.getByTestId("assets-loan-debt"), b.debtUsd, "assets › loan: the debt");
    await expectFigure(page.getByTestId("assets-loan-collateral"), b.collateralUsd, "assets › loan: the collateral");
    if (shots) await shotLightAndDark(page, `${shots}-assets-loan`, (f) => test.info().outputPath(f));
    await page.getByTestId("assets-module-tab-0").tap();
  }

  // The pages opened next.
  await go(page, "/newAssets/chooseCoin", { queryType: "withdraw" });
  for (const asset of coins) {
    await expectFigure(
      page.getByTestId("choose-coin-list").getByTestId(`choose-coin-row-${asset}`),
      b.available(asset),
      `the withdraw list: what can be spent of ${asset}`,
    );
  }
  await backToShell(page);
  for (const asset of coins) {
    await go(page, "/AssetsWithdrawPage", { coinSymbol: asset });
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
    // This figure is held to the withdrawal options route, while the transfer and earn pages are
    // held to the funding account's `available`. The two come from different requests, so both are
    // covered.
    await expectFigure(page.getByTestId("withdraw-available"), b.withdrawAvailable(asset), `withdraw: ${asset}`);
    // Returning after each page keeps the route stack from growing, and the next coin starts from
    // the shell again.
    await backToShell(page);
    await go(page, "/assetsTransfer", { coinSymbol: asset });
    await expect(page.getByTestId("transfer-body")).toHaveAttribute("data-load", "ready");
    await expectFigure(page.getByTestId("transfer-available"), b.available(asset), `transfer: ${asset}`);
    await backToShell(page);
    await go(page, "/earnCoinSubmit", { coin: asset, from: "assets" });
    // The chip's test id has the coin in lower case, so BTC is looked up as `btc`.
    await page.getByTestId(`earn-submit-chip-${asset.toLowerCase()}-flex`).click();
    await expectFigure(page.getByTestId("earn-submit-balance"), b.available(asset), `earn subscribe: ${asset}`);
    await backToShell(page);
  }
}

function plainText(table: MessageTable, key: string): string {
  const entry = table[key];
  // Not every table entry has to be a string. Throwing with the key makes a wrong lookup plain,
  // where a bad value would only surface later as a text mismatch.
  if (typeof entry !== "string") throw new Error(`${key} is no plain text`);
  return entry;
}

/** A borrow of 500 USDT on 0.02 BTC made on the server, for the flows that start from a loan. */
async function borrowOnServer(): Promise<void> {
  // Called before `openTabs`, so the tabs already include the loan when they first load, and the
  // only change they must pick up is the write under test.
  const b = await book();
  const answer = await b.post(
    "/api/v1/loan/borrows",
    { asset: "USDT", amount: "500", collaterals: [{ asset: "BTC", amount: "0.02" }] },
    "books-agree-borrow",
  );
  expect(answer.status, "the borrow was taken").toBe("PENDING");
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

/**
 * Each language is tied to its own text table, so expected labels come from the table the app
 * should be showing. Pairing it with a colour scheme covers both languages and both schemes in two
 * runs instead of four.
 */
const RUNS: readonly [language: string, table: MessageTable, colorScheme: "light" | "dark"][] = [
  ["en_US", enUs, "light"],
  ["zh_CN", zhCn, "dark"],
];

for (const [language, table, colorScheme] of RUNS) {
  test.describe(`books agree (${language})`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      // An init script runs before the page's own scripts on every load, so the language is in
      // storage before the app can read it. It writes only when nothing is stored, leaving a later
      // choice alone. The value is JSON, so `zh_CN` is kept with its quotes.
      await page.addInitScript(
        ([key, value]) => {
          if (localStorage.getItem(key as string) === null) localStorage.setItem(key as string, value as string);
        },
        [languageEntry, JSON.stringify(language)],
      );
    });

    test("a pledge and a borrow", async ({ page }) => {
      // Every screen is visited in turn after the write, which can take longer than the default
      // limit.
      test.setTimeout(120_000);
      // BTC is the coin being pledged, so Convert pays with it and shows its balance directly;
      // USDT is still checked through the picker.
      await openTabs(page, "BTC");
      await page.getByTestId("shell-main-tab-home").click();
      await page.getByTestId("home-main-section-loan").click();
      await page.getByTestId("home-loan-list").getByTestId("home-borrow-button").first().click();
      await expect(page.getByTestId("loan-borrow-state")).toHaveAttribute("data-state", "success");
      await expect(page.getByTestId("loan-borrow-coin")).toContainText("USDT");
      await page.getByTestId("loan-borrow-collateralCard").click();
      const row = page.getByTestId("pledge_item_BTC");
      await row.getByTestId("pledge_item_BTC-toggle").click();
      await row.getByTestId("pledge_item_BTC-amount-input").fill("0.02");
      await page.getByTestId("loan-pledge-confirm").click();
      await page.getByTestId("amount_input-input").fill("500");
      // Waiting for a percentage makes sure the ratio for 500 USDT against 0.02 BTC is there
      // before the borrow is confirmed.
      await expect(page.getByTestId("loan-borrow-ltv")).toHaveText(/%/);
      await page.getByTestId("loan-borrow-confirm").click();
      await page.getByTestId("loan-confirm-agree").click();
      await page.getByTestId("loan-confirm-submit").click();
      await expect(page.getByTestId("loan-result-title")).toHaveText(plainText(table, "loan_loan_success"));
      await backToShell(page);
      await expectScreensAgree(page, ["BTC", "USDT"], "BTC", `borrow-${language}`, table);
    });

    test("a repayment", async ({ page }) => {
      test.setTimeout(120_000);
      await borrowOnServer();
      await openTabs(page, "USDT");
      await go(page, "/loanDetail");
      await page.getByTestId("loan-detail-repay-USDT").click();
      // Repaying 100 of the 500 borrowed leaves a debt, so the loan row and the loan module are
      // still checked afterwards.
      await page.getByTestId("loan-repay-amount-input").fill("100");
      await page.getByTestId("loan-repay-confirm").click();
      await page.getByTestId("loan-repayConfirm-submit").click();
      await expect(page.getByTestId("loan-result-title")).toBeVisible();
      await backToShell(page);
      await expectScreensAgree(page, ["BTC", "USDT"], "USDT", undefined, table);
    });

    test("a collateral change", async ({ page }) => {
      test.setTimeout(120_000);
      await borrowOnServer();
      await openTabs(page, "BTC");
      await go(page, "/loanDetail");
      await page.getByTestId("loan-detail-tab-1").click();
      await page.getByTestId("loan-detail-add-BTC").click();
      // Adds 0.01 BTC to the 0.02 already pledged, so the collateral should stand at 0.03 BTC
      // while the borrowed amount is untouched.
      await page.getByTestId("input_amount-input").fill("0.01");
      await page.getByTestId("loan-collateral-confirm").click();
      await page.getByTestId("loan-collateral-submit").click();
      await expect(page.getByTestId("loan-result-title")).toBeVisible();
      await backToShell(page);
      await expectScreensAgree(page, ["BTC", "USDT"], "BTC", `collateral-${language}`, table);
    });

    test("a transfer into earn", async ({ page }) => {
      test.setTimeout(120_000);
      await openTabs(page, "USDT");
      await page.getByTestId("shell-main-tab-product").click();
      await expect(page.getByTestId("earn-list-yesterday-pnl"), "the earn figures are read").toHaveText(/\d/);
      // Both interest figures are taken before the transfer, as the comparison at the end needs
      // the values from before the write.
      const yesterday = await page.getByTestId("earn-list-yesterday-pnl").textContent();
      // Its dollar figure (the ratio beside it is of the balance, which the transfer moves).
      const earned = /\$[\d,.]+/.exec((await page.getByTestId("earn-list-total-pnl").textContent()) ?? "")?.[0];
      // An empty text would be contained in anything, so the closing check would pass without this
      // guard.
      expect(earned, "the interest earned so far is read").toBeTruthy();
      await go(page, "/assetsTransfer", { coinSymbol: "USDT" });
      await expect(page.getByTestId("transfer-body")).toHaveAttribute("data-load", "ready");
      await page.getByTestId("transfer-amount-input").fill("100");
      await page.getByTestId("transfer-confirm").click();
      await expect(page.getByTestId("transfer-success")).toBeVisible();
      await page.getByTestId("transfer-success").getByRole("button").last().tap();
      // The dialog must be gone before the walk back starts, so that the back steps act on pages
      // and not on the dialog.
      await expect(page.getByTestId("transfer-success")).toHaveCount(0);
      await backToShell(page);
      await expectScreensAgree(page, ["USDT"], "USDT", undefined, table);
      // Yesterday's interest was paid on yesterday's principal: a transfer today leaves it as it was.
      await page.getByTestId("shell-main-tab-product").click();
      await expect(page.getByTestId("earn-list-yesterday-pnl"), "earn: yesterday's interest").toHaveText(
        yesterday ?? "",
      );
      // Nor the interest earned before today: the new principal has earned nothing yet.
      await expect(page.getByTestId("earn-list-total-pnl"), "earn: the interest earned so far").toContainText(
        earned ?? "-",
      );
    });

    test("a withdrawal whose answer was lost, with a platform fee", async ({ page }) => {
      test.setTimeout(150_000);
      await openTabs(page, "USDT");
      await go(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
      await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
      // The starting balance is fixed so that the effect can be followed: 4987.62 less 20 gives
      // the 4967.62 expected after submitting.
      await expectFigure(page.getByTestId("withdraw-available"), "4987.62", "withdraw: before");
      await page.getByTestId("withdraw-address-input").fill(TRX_ADDRESS);
      await page.getByTestId("withdraw-amount-input").click();
      await page.getByTestId("withdraw-amount-input").fill("20");
      // Clicking the title takes the focus off the amount field before the result is read. The fee
      // comes out of the amount and is not added to it: 20 less 1.2 leaves 18.8 to receive.
      await page.getByTestId("withdraw-title").click();
      await expect(page.getByTestId("withdraw-receive")).toHaveText("18.8 USDT");
      // Set only once the form is ready and limited to `POST`, so the page's reads still get their
      // answers. The server books the withdrawal, but the reply to it never reaches the page.
      await controlBackend("/__test/faults", {
        kind: "applyThenDrop",
        method: "POST",
        path: "/api/v1/wallet/withdrawals",
      });
      await page.getByTestId("withdraw-submit").click();
      await page.getByRole("button", { name: plainText(table, "common_text2"), exact: true }).click();
      await page.getByTestId("stepup-factor-password").click();
      await page.getByTestId("stepup-password-input").fill("Demo-pass-1");
      await page.getByTestId("stepup-submit").click();
      // Read back at once: its record is on file, so it is the submitted withdrawal.
      await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
      // Checked after the submitted prompt has appeared, when the outcome is settled; earlier, a
      // count of zero could simply mean that no prompt was up yet.
      await expect(page.getByTestId("withdraw-pending-prompt")).toHaveCount(0);
      // Still on the form, under the prompt: its withdrawable amount is the book's already.
      await expectFigure(page.getByTestId("withdraw-available"), "4967.62", "withdraw: the same page, read again");
      await page.getByTestId("withdraw-submitted-prompt-confirm").click();
      await expect(page.getByTestId("withdraw-page")).toHaveCount(0);

      // The withdrawal details: the amount that arrives and the whole fee, as the confirmation said.
      const record = page.locator("[data-testid^='record-row-wd_']").first();
      // The record shows the 18.8 that arrives, whereas the book and the coin page count the full
      // 20 that left the account.
      await expect(record.getByTestId("record-amount"), "the newest withdrawal is this one").toContainText("18.8");
      // The submitted prompt opens the details of the record the read-back found.
      await expect(page.getByTestId("record-detail-sheet")).toBeVisible();
      await expect(page.getByTestId("detail-amount")).toContainText("18.8 USDT");
      await expect(page.getByTestId("detail-fee")).toContainText(plainText(table, "withdraw_fee_total"));
      await expect(page.getByTestId("detail-fee")).toContainText("1.2 USDT");
      await page.keyboard.press("Escape");
      await backToShell(page);
      const b = await book();
      // Compared as a string, so the book must write it as "20" and not "20.00".
      expect(b.pending("USDT"), "the book: 20 on its way out").toBe("20");
      await expectScreensAgree(page, ["USDT"], "USDT", `withdraw-${language}`, table);

      // The USDT page: 20 pending while it is processing, and the bill's -20.
      await go(page, "/newAssets/coinDetail", { symbol: "USDT", isFromOverview: false });
      const figures = page.getByTestId("coin-figures");
      await expect(figures).toContainText(plainText(table, "my_morro_account_funding_withdraw_pending"));
      const pendingLabel = plainText(table, "my_morro_account_funding_withdraw_pending");
      // The figures block holds several numbers, so the pattern is built from the label and takes
      // the number right after it. The label goes in unescaped, which works only while its text
      // has no characters with a meaning in a pattern.
      await expectFigure(figures, "20", "coin page: pending withdrawal", new RegExp(`${pendingLabel}\\s*([\\d,.]+)`));
      await expect(page.getByTestId("coin-activity-row").first()).toContainText("-20");
      await shotLightAndDark(page, `withdraw-pending-${language}`, (f) => test.info().outputPath(f));
    });
  });
}
