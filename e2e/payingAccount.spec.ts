/*
 * Follows one user's USDT from the amount the subscribe page offers, through the account sheet, to
 * the balances the server holds after paying. Each run resets the backend, because the
 * subscription really moves money there, and runs once per colour scheme. The page is opened a
 * second time at the end to show that the spent amount is no longer offered.
 */
import { expect, type Page, test } from "@playwright/test";
import { controlBackend, openRoute, readAsUser, signIn } from "./support/app";

// funds@ holds 800 USDT of funding (50 held for the card, 150 on their way out) and 200 in earn:
// only the spendable 600 can pay a subscription, and the sheet names the one account that pays.
const USER = "funds@quarvel.test";

/**
 * Asks the server directly instead of reading the screen, and turns the account list into a map
 * such as `FUNDING` to `"200"`. Amounts stay strings, so they are compared exactly.
 */
async function usdtAccounts(): Promise<Record<string, string>> {
  const answer = await readAsUser<{ accounts: { account: string; amount: string }[] }>(
    USER,
    "/api/v1/portfolio/assets/USDT",
  );
  return Object.fromEntries(answer.accounts.map((a) => [a.account, a.amount]));
}

async function openSubscribe(page: Page): Promise<void> {
  // Leaving for a blank page unloads the app, so the second call within a test starts it anew
  // instead of going on from the result page.
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await signIn(page, USER);
  await openRoute(page, "/earnCoinSubmit", { coin: "USDT", from: "assets" });
  await page.getByTestId("earn-submit-chip-usdt-flex").click();
  await expect(page.getByTestId("earn-submit-body")).toHaveAttribute("data-state", "success");
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`a user with USDT in several accounts pays from the one funding account the sheet names (${colorScheme})`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme });
    await openSubscribe(page);
    const accounts = page.getByTestId("earn-submit-accounts");
    const balance = page.getByTestId("earn-submit-balance");
    await expect(accounts).toHaveText("Available (1 account)");
    // Of the 800 in funding, 50 are held and 150 are leaving: 800 − 50 − 150 = 600.
    await expect(balance, "the spendable part only: no card hold, no withdrawal on its way").toHaveText("600 USDT");

    const sheet = page.getByTestId("earn-funding-sheet");
    const account = sheet.getByTestId("earn-funding-account");
    const total = sheet.getByTestId("earn-funding-total");
    await accounts.click();
    await expect(account).toHaveCount(1);
    await expect(account).toContainText("Funding");
    await expect(account).toContainText("Balance: 600 USDT");
    await expect(total).toHaveText("600 USDT");
    await page.screenshot({ path: info.outputPath(`paying-account-sheet-${colorScheme}.png`) });

    // Unticking the only account and confirming changes nothing that pays: every account is ticked again.
    await account.click();
    // Shows that the untick took effect within the sheet; without it, the restored 600 after
    // confirming would prove nothing.
    await expect(total).toHaveText("0 USDT");
    await sheet.getByTestId("earn-funding-confirm").click();
    await expect(sheet).toHaveCount(0);
    await expect(accounts).toHaveText("Available (1 account)");
    await expect(balance).toHaveText("600 USDT");
    await accounts.click();
    await expect(account).toHaveAttribute("aria-pressed", "true");
    await expect(total).toHaveText("600 USDT");
    await sheet.getByTestId("earn-funding-close").click();
    await expect(sheet).toHaveCount(0);

    // Max takes what the account can pay, and the subscription takes exactly that from funding.
    await page.getByTestId("earn-submit-max").click();
    await expect(page.getByTestId("input_USDT-input")).toHaveValue("600");
    await page.getByTestId("earn-submit-agree").click();
    await page.getByTestId("earn-submit-confirm").click();
    await expect(page.getByTestId("earn-result-subscribed")).toBeVisible();
    await expect(page.getByTestId("earn-result-amount")).toHaveText("600 USDT");
    // Funding drops by the 600 paid, 800 − 600 = 200, which is the 50 held plus the 150 leaving.
    // Earn grows from 200 to 800.
    expect(await usdtAccounts(), "the hold and the withdrawal stay in funding").toEqual({
      FUNDING: "200",
      EARN: "800",
    });

    await openSubscribe(page);
    await expect(balance, "nothing left to pay with").toHaveText("0 USDT");
  });
}
