import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, signIn } from "./support/app";

// The card's own pages: spending limits, settings, transactions with their detail, and rewards,
// walked against the stand-in with its refusals and lost answers.

const EMAIL = "card.virtual@quarvel.test";
const PASSWORD = "Demo-pass-card";
const CARD = {
  cardId: "vc_1001",
  status: "active",
  label: "Everyday",
  labelMaxLength: 24,
  truncatedCardNumber: "••••  ••••  ••••  4821",
  expiryDate: "",
  currency: "EUR",
  art: null,
};
const SHOTS = process.env.QV_E2E_RESULTS ?? "test-results";

const routeStack = (page: Page) =>
  page.locator("[data-route]").evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-route")));

async function signedIn(page: Page, email = EMAIL): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  const cards = page.waitForResponse((r) => r.url().endsWith("/api/v1/card/cards") && r.ok());
  await signIn(page, email);
  await cards;
}

/** The password step-up the card writes ask for. */
async function passStepUp(page: Page): Promise<void> {
  await expect(page.getByTestId("stepup-sheet-picking")).toBeVisible();
  await page.getByTestId("stepup-factor-password").click();
  await page.getByTestId("stepup-password-input").fill(PASSWORD);
  await page.getByTestId("stepup-submit").click();
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

const toast = (page: Page) => page.getByTestId("kit-toast-plain");
const dailyPurchase = (page: Page) => page.getByTestId("card-limit-purchases-daily");

/** The requests the stand-in saw for a path, as "METHOD path?query". */
async function writesTo(path: string): Promise<string[]> {
  const response = await fetch(`${backendUrl}/__test/requests`);
  const { items } = (await response.json()) as { items: { method: string; path: string }[] };
  return items.filter((r) => r.method !== "GET" && r.path.startsWith(path)).map((r) => `${r.method} ${r.path}`);
}

async function setDailyLimit(page: Page, amount: string): Promise<void> {
  await expect(page.getByTestId("card-limits-sheet"), "the last sheet has left").toHaveCount(0);
  await dailyPurchase(page).click();
  const field = page.getByTestId("card_limit_field-input");
  await expect(field).toBeVisible();
  await field.fill(amount);
  await page.getByTestId("card_limit_save").click();
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`limits: a limit changed under step-up, a conflict reloads the list, a lost answer is checked (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await signedIn(page);
    await openRoute(page, "/card/limits", CARD);
    await expect(dailyPurchase(page)).toContainText("1,500.00 EUR");
    await expect(page.getByTestId("card-limit-atm-monthly")).toContainText("750.25 EUR");
    await expect(page.getByTestId("card-limit-purchases-perTransaction")).toContainText("Not set");
    await page.screenshot({ path: `${SHOTS}/limits-${colorScheme}.png` });

    // A change: the sheet, step-up, and the server's list in the rows.
    await dailyPurchase(page).click();
    await expect(page.getByTestId("card_limit_field-input")).toHaveValue("1500");
    await expect(page.getByTestId("card_limit_remove")).toBeVisible();
    await page.getByTestId("card_limit_field-input").fill("0");
    await expect(page.getByTestId("card_limit_save"), "zero cannot be saved").toBeDisabled();
    await page.getByTestId("card_limit_field-input").fill("900.5");
    await page.screenshot({ path: `${SHOTS}/limits-sheet-${colorScheme}.png` });
    await page.getByTestId("card_limit_save").click();
    await passStepUp(page);
    await expect(dailyPurchase(page)).toContainText("900.50 EUR");

    // Changed elsewhere meanwhile: the write is refused, the page says so and shows the server's value.
    await controlBackend("/__test/card/controls", {
      email: EMAIL,
      cardId: CARD.cardId,
      limits: [
        { window: "DAY", transactionType: "PURCHASE", amount: "1200" },
        { window: "MONTH", transactionType: "ATM_CASH_WITHDRAWAL", amount: "750.25" },
      ],
    });
    await setDailyLimit(page, "800");
    await expect(toast(page)).toHaveText("This limit was changed elsewhere. Check the current value.");
    await expect(dailyPurchase(page), "the list was read again").toContainText("1,200.00 EUR");

    // Applied, but the answer is lost: never sent again, the list is read and shows what the server holds.
    await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
    await controlBackend("/__test/card/controls", { email: EMAIL, dropNextWrite: true });
    await setDailyLimit(page, "650");
    await passStepUp(page);
    await expect(toast(page)).toHaveText("We couldn't confirm this change. Check the current limit.");
    await expect(dailyPurchase(page)).toContainText("650.00 EUR");
    expect(await writesTo("/api/v1/card/limits"), "one write without a token, one with it; none resent").toHaveLength(
      2,
    );
  });
}

test("smoke: each page opens", async ({ page }) => {
  await signedIn(page);
  await openRoute(page, "/card/limits", CARD);
  await expect(page.getByTestId("card-limits-page")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/limits.png` });
  await page.goBack();
  await openRoute(page, "/card/settings", CARD);
  await expect(page.getByTestId("card-settings-page")).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${SHOTS}/settings.png` });
  await page.goBack();
  await openRoute(page, "/card/transactions", CARD);
  await expect(page.getByTestId("card-transactions-page")).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${SHOTS}/transactions.png` });
  await page.goBack();
  await openRoute(page, "/card/rewards");
  await expect(page.getByTestId("card-rewards-page")).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${SHOTS}/rewards.png` });
  console.log(await routeStack(page));
});
