/*
 * Compares what different screens show for the same thing: a total on home and on assets, an
 * account's row and its own tab, a menu entry and the title of its page. Amounts are not written
 * into the tests but read on one screen and expected on the next, so each has to be captured
 * before the test leaves the screen showing it. The language tests take the tab label from the
 * app's own tables and the product tags from literals.
 */
import { expect, test } from "@playwright/test";
import { jaJp } from "../src/l10n/tables/jaJp";
import { ruRu } from "../src/l10n/tables/ruRu";
import { controlBackend, openRoute, openShell, signIn, startSignedIn, storeLanguageAndTheme } from "./support/app";
import { openProfile, openSettings } from "./support/screens";

// One figure reads one way and goes by one name wherever it shows; the texts of a screen are in the
// app's language; a page has one heading.

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

/**
 * Turns a shown amount into whole cents so that sums compare exactly: "$1,234.56" becomes 1234.56,
 * then 123456. Rounding removes float residue, as in 1.1 * 100. A minus sign is dropped as well,
 * and the text must hold a single number, since the digits of two would run together.
 */
const dollars = (text: string | null) => Math.round(Number((text ?? "").replace(/[^\d.]/g, "")) * 100);

test("each account reads as its own tab shows it, and the total above them is their sum, on home too", async ({
  page,
}) => {
  await startSignedIn(page);
  const home = await page.getByTestId("home-assets-value").textContent();
  await page.getByTestId("shell-main-tab-assets").click();
  const total = page.getByTestId("assets-summary-value");
  // `textContent` reads at once, so this waits until a digit is drawn before the total is
  // compared.
  await expect(total).toHaveText(/\d/);
  expect(await total.textContent(), "home and assets read one total").toBe(home);
  await page.getByTestId("assets-subtab-1").tap();
  const funding = page.getByTestId("assets-account-row-2");
  const earn = page.getByTestId("assets-account-row-1");
  await expect(funding).toContainText("$");
  const rows = [dollars(await funding.textContent()), dollars(await earn.textContent())];
  expect(rows[0] + rows[1], "the rows make the total above them").toBe(dollars(await total.textContent()));
  // The index is both the number in the row's test id and that of the account's module tab.
  for (const [row, index] of [
    [funding, 2],
    [earn, 1],
  ] as const) {
    const shown = dollars(await row.textContent());
    await page.getByTestId(`assets-module-tab-${index}`).click();
    await expect(total, "the row reads as its tab's own total").toHaveText(/\d/);
    expect(dollars(await total.textContent())).toBe(shown);
    // Goes back to the first tab's account list, because the next row's locator is looked up
    // afresh and exists only there.
    await page.getByTestId("assets-module-tab-0").click();
    await page.getByTestId("assets-subtab-1").tap();
  }
});

test("the Me entry and the page it opens name the profit alike; each task reward has its time and coin", async ({
  page,
}) => {
  await startSignedIn(page);
  await openProfile(page);
  const entry = page.getByTestId("profile-menu-profit");
  const name = (await entry.textContent())?.trim() ?? "";
  await entry.click();
  await expect(page.getByTestId("earn-profit-total-label")).toHaveText(name);
  await page.getByTestId("earn-profit-tab-tasks").click();
  const rows = page.getByTestId("earn-profit-tasks").getByTestId("earn-profit-row");
  // `all()` does not wait. Without this line an undrawn list would give no rows and the loop would
  // pass without checking anything.
  await expect(rows.first()).toBeVisible();
  for (const row of await rows.all()) {
    await expect(row.getByTestId("earn-profit-time")).not.toContainText("--");
    // "12.5 USDT" passes; a bare "12.5" does not.
    await expect(row.getByTestId("earn-profit-amount"), "an amount names its coin").toContainText(/\d [A-Z]{2,}$/);
  }
});

// The stand-in writes its product tags in these languages too.
for (const [language, table, tag, tier] of [
  ["ja_JP", jaJp, "新規ユーザー向けボーナス", "最初の500 USDTにボーナス段階"],
  ["ru_RU", ruRu, "Бонус для новых пользователей", "Бонусный уровень для первых 500 USDT"],
] as const) {
  test(`${language}: the earn screens and the assets tabs speak the app's language`, async ({ page }) => {
    await storeLanguageAndTheme(page, language, 1);
    await openShell(page);
    // The wait is set up before signing in, so an answer that comes during the sign-in is not
    // missed; it is awaited afterwards.
    const stored = page.waitForResponse((r) => r.url().endsWith("/api/v1/account") && r.ok());
    await signIn(page);
    await stored;
    await page.getByTestId("shell-main-tab-assets").click();
    await expect(page.getByTestId("assets-module-tab-1")).toHaveText(String(table.new_assets_tab_earn));
    await expect(page.getByTestId("assets-module-tab-1"), "no English word left in").not.toContainText(/[A-Za-z]/);
    await openRoute(page, "/earnCoins");
    const earn = page.locator('[data-route="/earnCoins"][data-phase="active"]');
    await expect(earn).toContainText(tag);
    // A negative check passes at once on an empty screen, so the expected tag above has to be
    // found first.
    await expect(earn).not.toContainText(/Bonus for new users|Bonus tier|Festival/);
    await openRoute(page, "/earnCoinSubmit", {
      productId: "usdt-flex",
      symbolCoin: { name: "USDT", displayName: "USDT", logo: "" },
    });
    const submit = page.locator('[data-route="/earnCoinSubmit"][data-phase="active"]');
    await expect(submit).toContainText(tier);
    await expect(submit).not.toContainText(/Bonus for new users|Bonus tier|Festival/);
  });
}

test("settings has one heading, its own", async ({ page }) => {
  await startSignedIn(page);
  await openSettings(page);
  const headings = page.getByTestId("settings-page").getByRole("heading", { level: 1 });
  await expect(headings).toHaveCount(1);
  // A blank heading would still satisfy the count of one.
  await expect(headings).not.toHaveText("");
});
