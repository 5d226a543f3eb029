/*
 * Drives the transfer page between the funding and earn accounts against the test backend,
 * checking both what the page shows and which requests it sends. Tests that need a loaded page
 * enter through openTransferFromAssets, which visits the assets tab first; the failed-read test
 * walks in by itself. Backend state outlives a test, so it is reset before each one and armed
 * faults are dropped after it. Requests are counted in two ways: requestsFrom listens in the
 * browser from the moment it is called, while backendRequests reads the backend's own log, which
 * has to be emptied first.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendRequests, backendUrl, controlBackend, openRoute, runClockUntil, signIn } from "./support/app";

async function openTransferFromAssets(page: Page, args?: Record<string, unknown>): Promise<void> {
  // Leaving the app first makes the next goto a full page load, so nothing held in memory from an
  // earlier visit carries over.
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell is up").toBeVisible();
  await signIn(page);
  // The assets tab is opened before the transfer page so that it is there to react when a transfer
  // succeeds.
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("assets-page")).toBeVisible();
  await openRoute(page, "/assetsTransfer", args);
  // Returning only at "ready" lets callers read balances and type amounts straight away.
  await expect(page.getByTestId("transfer-body")).toHaveAttribute("data-load", "ready");
}

/** The paths of the API requests sent from now on. */
function requestsFrom(page: Page): string[] {
  // The caller receives this array while it is still empty and the listener keeps filling it, so
  // call this before the action and read the array afterwards.
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Only the pathname is kept, so a query string never gets in the way of comparing with an
    // entry such as "POST /api/v1/earn/subscriptions".
    if (url.pathname.startsWith("/api/")) seen.push(`${request.method()} ${url.pathname}`);
  });
  return seen;
}

const body = (page: Page) => page.getByTestId("transfer-body");
const amount = (page: Page) => page.getByTestId("transfer-amount-input");

test.beforeEach(async () => {
  // The tests move balances: the light run below sends 12 USDT to earn, and the dark run expects
  // the starting 4,987.62 again.
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  // A fault left unused by a test that stopped early must not hit a request of the next one.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`funding to earn with a coin from the route: checks, one write, the event and the assets tab (${colorScheme})`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    // The symbol is passed in lower case with spaces around it; the page has to normalise it to
    // USDT before it looks the coin up.
    await openTransferFromAssets(page, { coinSymbol: " usdt " });
    await expect(body(page)).toHaveAttribute("data-direction", "fundingToEarn");
    await expect(page.getByTestId("transfer-coin-symbol")).toHaveText("USDT");
    await expect(page.getByTestId("transfer-from-account")).toHaveText("Funding Account");
    await expect(page.getByTestId("transfer-available")).toHaveText("Available 4,987.62 USDT");
    const confirm = page.getByTestId("transfer-confirm");
    await expect(confirm).toBeDisabled();

    await amount(page).fill("99999");
    await expect(page.getByTestId("transfer-error")).toHaveText(
      "Please do not enter an amount greater than your available balance.",
    );
    await expect(confirm).toBeDisabled();
    // A half-typed "12." counts as 12: it clears the error, enables the button and is shown as "12
    // USDT" on success.
    await amount(page).fill("12.");
    await expect(page.getByTestId("transfer-error")).toHaveCount(0);
    await expect(confirm).toBeEnabled();
    await page.screenshot({ path: testInfo.outputPath(`transfer-${colorScheme}.png`) });

    // Listening starts only now, so the summary read made while the assets tab first loaded cannot
    // pass for the refresh expected after the transfer.
    const sent = requestsFrom(page);
    await confirm.dblclick();
    await expect(page.getByTestId("transfer-success")).toBeVisible();
    await expect(page.getByTestId("transfer-success-amount")).toHaveText("12 USDT");
    expect(
      sent.filter((r) => r === "POST /api/v1/earn/subscriptions"),
      "one write for two taps",
    ).toHaveLength(1);
    // The refresh is not tied to the moment the success view appears, hence the poll instead of a
    // single look.
    await expect
      .poll(() => sent.includes("GET /api/v1/portfolio/summary"), { message: "the assets tab heard the event" })
      .toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`transfer-success-${colorScheme}.png`) });
    await page.getByTestId("transfer-success").getByRole("button").last().tap();
    await expect(page.getByTestId("transfer-success")).toHaveCount(0);
    await expect(amount(page), "the amount is cleared").toHaveValue("");
  });
}

test("Max stops at the coin's quota, and an amount above it says so", async ({ page }) => {
  await openTransferFromAssets(page, { coinSymbol: "BTC" });
  await expect(page.getByTestId("transfer-coin-symbol")).toHaveText("BTC");
  await page.getByTestId("transfer-max").tap();
  await expect(amount(page), "the smallest of 0.5 available, 0.3 cap and 0.2 quota").toHaveValue("0.2");
  await expect(page.getByTestId("transfer-confirm")).toBeEnabled();
  // 0.25 is under both the 0.5 available and the 0.3 cap, so only the 0.2 quota can refuse it.
  await amount(page).fill("0.25");
  await expect(page.getByTestId("transfer-error")).toHaveText("The maximum amount that can be transferred is 0.2 BTC");
  await expect(page.getByTestId("transfer-confirm")).toBeDisabled();
});

test("a coin whose earn balance is all reserved stays on funding to earn", async ({ page }) => {
  // No SOL on funding, all of its earn position held for the card.
  await controlBackend("/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
  // The book is switched before sign-in, so the page's first read already sees it. A reserved
  // position cannot be moved, so holding SOL only in earn is no reason to start in the other
  // direction.
  await openTransferFromAssets(page, { coinSymbol: "SOL" });
  await expect(body(page)).toHaveAttribute("data-direction", "fundingToEarn");
  await expect(page.getByTestId("transfer-coin-symbol")).toHaveText("SOL");
  await expect(page.getByTestId("transfer-available")).toHaveText("Available 0 SOL");
});

test("the swap control and the account picker change direction; redeeming runs once", async ({ page }, testInfo) => {
  await openTransferFromAssets(page);
  await expect(body(page)).toHaveAttribute("data-direction", "fundingToEarn");
  await page.getByTestId("transfer-swap").tap();
  await expect(body(page)).toHaveAttribute("data-direction", "earnToFunding");
  await expect(body(page)).toHaveAttribute("data-load", "ready");
  await page.getByTestId("transfer-to").tap();
  // Index 1 is the earn account in both pickers. Picking it as the destination gives
  // fundingToEarn, and picking it below as the source gives earnToFunding; each time it sat on the
  // other side, so the two accounts trade places.
  await page.getByTestId("transfer-account-options").getByRole("option").nth(1).tap();
  await expect(body(page)).toHaveAttribute("data-direction", "fundingToEarn");
  await expect(body(page)).toHaveAttribute("data-load", "ready");
  await page.getByTestId("transfer-from").tap();
  await page.getByTestId("transfer-account-options").getByRole("option").nth(1).tap();
  await expect(body(page)).toHaveAttribute("data-direction", "earnToFunding");
  await expect(body(page)).toHaveAttribute("data-load", "ready");

  await page.getByTestId("transfer-coin").tap();
  await expect(page.getByTestId("transfer-picker")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("transfer-picker.png") });
  // Without exact, the match would ignore case and accept any longer text containing these
  // letters.
  await page.getByTestId("transfer-picker").getByText("ETH", { exact: true }).first().tap();
  await expect(page.getByTestId("transfer-coin-symbol")).toHaveText("ETH");
  await page.getByTestId("transfer-max").tap();
  await expect(amount(page), "Max fills the redeemable").toHaveValue("0.5");
  const sent = requestsFrom(page);
  // Replacing Max's 0.5 with 0.25 makes this a partial redemption.
  await amount(page).fill("0.25");
  await page.getByTestId("transfer-confirm").tap();
  await expect(page.getByTestId("transfer-success-amount")).toHaveText("0.25 ETH");
  expect(sent.filter((r) => r === "POST /api/v1/earn/redemptions")).toHaveLength(1);
});

test("a failed read offers a retry; the page is usable after it", async ({ page }) => {
  // The shared helper waits for "ready", which a failed read does not reach, so this test signs in
  // by itself. The fault is armed after sign-in and before the route opens, so it meets the
  // transfer page's read.
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await signIn(page);
  await controlBackend("/__test/faults", { kind: "status", status: 500, path: "/api/v1/portfolio/assets" });
  await openRoute(page, "/assetsTransfer");
  await expect(page.getByTestId("transfer-failed")).toBeVisible();
  await page.getByTestId("transfer-retry").tap();
  await expect(body(page)).toHaveAttribute("data-load", "ready");
});

test("a subscription whose answer is lost is never sent under a second key", async ({ page }) => {
  // The send again, seconds after the lost answer, on the page's clock.
  await page.clock.install();
  await openTransferFromAssets(page, { coinSymbol: "USDT" });
  await amount(page).fill("3");
  await controlBackend("/__test/faults", {
    kind: "applyThenDrop",
    method: "POST",
    path: "/api/v1/earn/subscriptions",
  });
  // Emptying the log here leaves only the requests that follow the confirmation to be counted
  // below.
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
  await page.getByTestId("transfer-confirm").tap();
  // The write was applied: the page ends on the success view or on the processing notice, never an error.
  await runClockUntil(page, 1_000, () =>
    expect(page.getByTestId("transfer-success").or(page.getByText("Processing"))).toBeVisible({ timeout: 250 }),
  );
  await expect(body(page)).toHaveAttribute("data-load", "ready");
  const placed = (await backendRequests()).filter(
    (r) => r.method === "POST" && r.path === "/api/v1/earn/subscriptions",
  );
  expect(placed.length).toBeGreaterThan(0);
  // Sending again is allowed as long as the key stays the same: two posts under one key give a set
  // of size 1, while a new key would make it 2 and could move the money twice.
  expect(new Set(placed.map((r) => r.headers["idempotency-key"])).size, "one key for the one confirmation").toBe(1);
});
