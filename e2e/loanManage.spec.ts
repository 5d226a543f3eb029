/*
 * Exercises a loan that already exists: its overview, detail, collateral changes, repayments and
 * histories, each in the browser against the test backend. A test first places a ready-made
 * position on the server, then signs in and opens a route, and most changes pass through an amount
 * page and a confirming step to a shared result page. Amounts carry over from one step to the next
 * within a test, so changing one figure shifts those after it. Write counts come from the
 * backend's request log, which accumulates over a test.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendRequests, backendUrl, controlBackend, openRoute, openSignedIn } from "./support/app";

const DEMO = "demo1@quarvel.test";

/**
 * The position is put on the server before sign-in, so the app's first load already finds it.
 * Anything else the first load must see, such as a different balance, has to be set before calling
 * this.
 */
async function start(page: Page, scenario: "low" | "warning" | "high" | "empty" = "low"): Promise<void> {
  await controlBackend("/__test/loans/positions", { email: DEMO, scenario });
  await openSignedIn(page, { email: DEMO });
}

/**
 * Counts every POST to exactly this path, resends included. It reads the log once without
 * retrying, so call it only after the page has shown the outcome of the write.
 */
async function writesTo(path: string): Promise<number> {
  return (await backendRequests()).filter((r) => r.method === "POST" && r.path === path).length;
}

// The exact write counts below hold only if nothing from the previous test, such as the other
// colour scheme's run, is left in the log.
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

// Also runs when a test fails, so unused drops don't reach the next one.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("loan overview and FAQ", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`the overview summarises the position and opens the FAQ's terms (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await start(page, "warning");
      await openRoute(page, "/loanOverView");
      await expect(page.getByTestId("loan-overview-summary")).toBeVisible();
      // This scenario owes more than one coin, so the summary shows a general label in place of a
      // symbol.
      await expect(page.getByTestId("loan-overview-debtSymbols")).toHaveText("Multiple coins");
      await expect(page.getByTestId("loan-overview-risk")).toHaveText("Medium risk");
      await expect(page.getByTestId("loan-overview-token-USDT")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`loan-overview-${colorScheme}.png`) });

      await page.getByTestId("loan-overview-eye").click();
      // Only the figure is masked; the approximation and currency signs stay.
      await expect(page.getByTestId("loan-overview-debtUsd")).toHaveText("≈ $******");

      await page.getByTestId("loan-overview-faqLink").click();
      await expect(page.getByTestId("loan-faq-page")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`loan-faq-${colorScheme}.png`) });
      await page.getByTestId("loan-faq-terms").click();
      await expect(page.getByTestId("web-markdown-body").locator("h1")).toHaveText("Borrowing Terms (en)");
    });
  }

  test("without a loan the overview introduces borrowing", async ({ page }, info) => {
    await start(page, "empty");
    await openRoute(page, "/loanOverView");
    await expect(page.getByTestId("loan-overview-intro")).toBeVisible();
    await page.screenshot({ path: info.outputPath("loan-overview-intro.png") });
    await page.getByTestId("loan-overview-introBorrow").click();
    // Holds whether the overview is hidden or removed. It proves only that the button leaves the
    // page, not where it leads.
    await expect(page.getByTestId("loan-overview-page")).toBeHidden();
  });
});

test.describe("loan detail and collateral", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`adds and reduces collateral through the sheet, and pledges a new coin (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      // One wei over 2 ETH, for the new coin's Max.
      await controlBackend("/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
      // Comes after the balances are set, because it signs in and the app then reads them.
      await start(page, "low");
      await openRoute(page, "/loanOverView");
      await page.getByTestId("loan-overview-positionCard").click();
      await expect(page.getByTestId("loan-detail-page")).toBeVisible();
      await expect(page.getByTestId("loan-detail-risk")).toHaveText("Low risk");
      await expect(page.getByTestId("loan-detail-debt-USDT")).toBeVisible();
      await expect(page.getByTestId("loan-detail-debt-ETH")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`loan-detail-debts-${colorScheme}.png`) });
      // The detail page opens on the debts, so the collateral tab has to be chosen again after
      // each return from a result page.
      await page.getByTestId("loan-detail-tab-1").click();
      await expect(page.getByTestId("loan-detail-collateralAmount-BTC")).toHaveText("0.4 BTC");
      await expect(page.getByTestId("loan-detail-bottom")).toHaveText("Add collateral");

      // Add to the pledged BTC.
      await page.getByTestId("loan-detail-add-BTC").click();
      await expect(page.getByTestId("loan-collateral-held")).toHaveText("0.4 BTC");
      await page.getByTestId("input_amount-input").fill("0.1");
      // 0.4 held + 0.1 typed = 0.5, shown before anything is sent.
      await expect(page.getByTestId("loan-collateral-after")).toHaveText("0.5 BTC");
      // Just the percent sign is checked, which leaves the test independent of the exact ratio.
      await expect(page.getByTestId("loan-collateral-afterLtv")).toHaveText(/%$/);
      await page.screenshot({ path: info.outputPath(`loan-collateral-add-${colorScheme}.png`) });
      // This button only opens the sheet; the write is sent by the sheet's own submit button.
      await page.getByTestId("loan-collateral-confirm").click();
      await expect(page.getByTestId("loan-collateral-confirmSheet")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`loan-collateral-sheet-${colorScheme}.png`) });
      await page.getByTestId("loan-collateral-submit").click();
      await expect(page.getByTestId("loan-result-title")).toHaveText("Collateral Updated Successfully");
      expect(await writesTo("/api/v1/loan/collateral/deposits"), "one tap, one write").toBe(1);
      await page.getByTestId("loan-result-detail").click();
      await expect(page.getByTestId("loan-detail-page")).toBeVisible();

      // Reduce above the server's bound is refused before sending; within it, it goes.
      await page.getByTestId("loan-detail-tab-1").click();
      // Read back after the deposit: the pledged amount has really become 0.5, and it is now the
      // ceiling for the reduction below.
      await expect(page.getByTestId("loan-detail-collateralAmount-BTC")).toHaveText("0.5 BTC");
      await page.getByTestId("loan-detail-reduce-BTC").click();
      // Over the limit by 0.00000001, so a comparison that rounded to fewer decimals would let it
      // through.
      await page.getByTestId("input_amount-input").fill("0.50000001");
      await expect(page.getByText("Maximum you can withdraw 0.5 BTC")).toBeVisible();
      await expect(page.getByTestId("loan-collateral-confirm")).toBeDisabled();
      await page.getByTestId("input_amount-input").fill("0.05");
      // 0.5 − 0.05 = 0.45.
      await expect(page.getByTestId("loan-collateral-after")).toHaveText("0.45 BTC");
      await page.getByTestId("loan-collateral-confirm").click();
      await page.getByTestId("loan-collateral-submit").click();
      await expect(page.getByTestId("loan-result-title")).toHaveText("Collateral Updated Successfully");
      // Withdrawals have a path of their own, so the earlier deposit isn't part of this count.
      expect(await writesTo("/api/v1/loan/collateral/withdrawals")).toBe(1);
      await page.getByTestId("loan-result-detail").click();

      // A coin not pledged yet.
      await page.getByTestId("loan-detail-tab-1").click();
      await page.getByTestId("loan-detail-bottom").click();
      await expect(page.getByTestId("loan-collateral-page")).toBeVisible();
      await page.getByTestId("loan-collateral-coin").click();
      await page.getByTestId("loan-collateral-coin-ETH").click();
      // Max takes the whole balance, which has eighteen decimals, but the field shows it shortened
      // to 2. The next fill replaces it with a rounder amount that can be recognised in the detail
      // list.
      await page.getByTestId("loan-collateral-max").click();
      await expect(
        page.getByTestId("input_amount-input"),
        "demo1's 2.000000000000000001 ETH, as far as it is shown",
      ).toHaveValue("2");
      await page.getByTestId("input_amount-input").fill("1.5");
      await page.getByTestId("loan-collateral-confirm").click();
      await page.getByTestId("loan-collateral-submit").click();
      await expect(page.getByTestId("loan-result-title")).toHaveText("Collateral Updated Successfully");
      await page.getByTestId("loan-result-detail").click();
      await page.getByTestId("loan-detail-tab-1").click();
      await expect(page.getByTestId("loan-detail-collateralAmount-ETH")).toHaveText("1.5 ETH");
    });
  }

  test("a refused reduction shows the server's reason and keeps the amount", async ({ page }) => {
    await start(page, "low");
    // The route takes the coin in lower case, while the test ids elsewhere carry it in upper case.
    await openRoute(page, "/changePledge", { type: "reduce", coinName: "btc" });
    // Less than the 0.4 BTC this scenario pledges, so the amount passes the page's own check and
    // the refusal can come only after the submit.
    await page.getByTestId("input_amount-input").fill("0.39");
    await page.getByTestId("loan-collateral-confirm").click();
    await page.getByTestId("loan-collateral-submit").click();
    await expect(page.getByText("This would put your LTV above the allowed level.")).toBeVisible();
    // The sheet closes but the page stays with 0.39 still in the field, so the user can correct it
    // instead of typing it again.
    await expect(page.getByTestId("loan-collateral-confirmSheet")).toBeHidden();
    await expect(page.getByTestId("input_amount-input")).toHaveValue("0.39");
  });
});

test.describe("repay", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`repays with the coin and with collateral, each to its result (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await start(page, "low");
      await openRoute(page, "/loanDetail");
      await page.getByTestId("loan-detail-repay-USDT").click();
      // The later remainders are worked out from this debt, which is shown to all eight decimals.
      await expect(page.getByTestId("loan-repay-debt")).toHaveText("5,000.12345678 USDT");

      // Above the debt is refused before sending.
      await page.getByTestId("loan-repay-amount-input").fill("5000.2");
      // 5,000.2 exceeds the debt by less than a tenth of a coin, so the check has to look at the
      // decimals too.
      await expect(page.getByTestId("loan-repay-issue")).toHaveText("Exceeds Outstanding Loan Amount");
      await expect(page.getByTestId("loan-repay-confirm")).toBeDisabled();
      await page.getByTestId("loan-repay-amount-input").fill("100.5");
      // 5,000.12345678 − 100.5 = 4,899.62345678; the detail page must show the same figure once
      // the repayment is done.
      await expect(page.getByTestId("loan-repay-remaining")).toHaveText("4,899.62345678 USDT");
      await expect(page.getByTestId("loan-repay-afterLtv")).toHaveText(/%$/);
      await page.screenshot({ path: info.outputPath(`loan-repay-coin-${colorScheme}.png`) });
      await page.getByTestId("loan-repay-confirm").click();
      await expect(page.getByTestId("loan-repayConfirm-amount")).toHaveText("100.5 USDT");
      await expect(page.getByTestId("loan-repayConfirm-afterLtv")).toHaveText(/%$/);
      await page.screenshot({ path: info.outputPath(`loan-repay-confirm-${colorScheme}.png`) });
      // Two clicks in quick succession; the count after the result shows that the second one sent
      // nothing.
      await page.getByTestId("loan-repayConfirm-submit").dblclick();
      await expect(page.getByTestId("loan-result-title")).toHaveText("Repayment Successful");
      expect(await writesTo("/api/v1/loan/repayments"), "two quick taps, one write").toBe(1);
      await page.getByTestId("loan-result-detail").click();
      await expect(page.getByTestId("loan-detail-debtAmount-USDT")).toHaveText("4,899.62345678 USDT");

      // With collateral: pick SOL in the sheet.
      await page.getByTestId("loan-detail-repay-USDT").click();
      // While the earlier repay page is still mounted, each loan-repay test id matches twice and
      // Playwright's strict mode would reject the clicks below.
      await expect(page.getByTestId("loan-repay-page"), "the first repay page has gone").toHaveCount(1);
      await page.getByTestId("loan-repay-method-1").click();
      await page.getByTestId("loan-repay-amount-input").fill("100");
      await page.getByTestId("loan-repay-pickCollateral").click();
      await expect(page.getByTestId("loan-repay-sheet")).toBeVisible();
      await page.getByTestId("loan-repay-sheet-SOL").click();
      // The chosen coin is enough for the full 100 USDT typed before the sheet was opened.
      await expect(page.getByTestId("loan-repay-sheet-coverage")).toHaveText("100%");
      await expect(page.getByTestId("loan-repay-sheet-excess")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`loan-repay-sheet-${colorScheme}.png`) });
      await page.getByTestId("loan-repay-sheet-confirm").click();
      await expect(page.getByTestId("loan-repay-collateralSummary")).toHaveText("≈100 USDT");
      await page.getByTestId("loan-repay-details").click();
      await page.screenshot({ path: info.outputPath(`loan-repay-collateral-${colorScheme}.png`) });
      await page.getByTestId("loan-repay-confirm").click();
      await page.getByTestId("loan-repayConfirm-details").click();
      await page.getByTestId("loan-repayConfirm-submit").click();
      await expect(page.getByTestId("loan-result-title")).toHaveText("Repayment Successful");
      // The log wasn't cleared, so this is the coin repayment plus the collateral one.
      expect(await writesTo("/api/v1/loan/repayments")).toBe(2);
      await page.getByTestId("loan-result-detail").click();
      // 4,899.62345678 − 100 = 4,799.62345678: paying with collateral lowers the debt by the
      // amount typed.
      await expect(page.getByTestId("loan-detail-debtAmount-USDT")).toHaveText("4,799.62345678 USDT");
    });
  }

  test("a repayment whose answers are lost and that the server applied shows its success", async ({ page }) => {
    await start(page, "low");
    await openRoute(page, "/loanOverView");
    await page.getByTestId("loan-overview-positionCard").click();
    await page.getByTestId("loan-detail-repay-USDT").click();
    await page.getByTestId("loan-repay-amount-input").fill("100.5");
    await page.getByTestId("loan-repay-confirm").click();
    // The server repays, but neither the answer nor the immediate resend's answer arrives.
    await controlBackend("/__test/faults", {
      kind: "applyThenDrop",
      method: "POST",
      path: "/api/v1/loan/repayments",
      times: 2,
    });
    await page.getByTestId("loan-repayConfirm-submit").click();
    // In contrast to the lost borrow in loan.spec.ts, no reads are made to fail here, so the
    // outcome can still be learnt although both answers were dropped.
    await expect(page.getByTestId("loan-result-title")).toHaveText("Repayment Successful");
    // Placed after the title, because an absence check would pass trivially before any outcome is
    // shown.
    await expect(page.getByText("A request was already submitted.", { exact: false })).toHaveCount(0);
    // The repayment and its resend must carry the same key, which lets the server recognise the
    // second as a repeat instead of paying twice.
    const keys = new Set(
      (await backendRequests())
        .filter((r) => r.method === "POST" && r.path === "/api/v1/loan/repayments")
        .map((r) => r.headers["idempotency-key"]),
    );
    expect(keys.size, "every send under one key").toBe(1);
  });

  test("a repayment still processing after the polling window is pending and not sent anew", async ({ page }) => {
    // The 30 s polling window passes on the page's clock.
    await page.clock.install();
    await start(page, "low");
    // Entering through the overview matters: the pending outcome returns to it, and the end of the
    // test expects it there.
    await openRoute(page, "/loanOverView");
    await page.getByTestId("loan-overview-positionCard").click();
    await page.getByTestId("loan-detail-repay-ETH").click();
    await page.getByTestId("loan-repay-amount-input").fill("0.1");
    await page.getByTestId("loan-repay-confirm").click();
    // Held back only now, just before the submit, so that this repayment stays unfinished.
    await controlBackend("/__test/loans", { holdOperations: true });
    // Registered before the tap so that the first poll can't slip by, then awaited before the
    // clock jumps, so that the polling window has already started.
    const polling = page.waitForRequest((r) => r.method() === "GET" && r.url().includes("/api/v1/loan/operations/"));
    await page.getByTestId("loan-repayConfirm-submit").click();
    await polling;
    await page.clock.fastForward(30_000);
    await expect(page.getByText("Your request was submitted and is still processing.")).toBeVisible();
    await expect(page.getByTestId("loan-overview-page")).toBeVisible();
    expect(await writesTo("/api/v1/loan/repayments"), "one write, polled, never resent").toBe(1);
  });
});

test.describe("loan histories", () => {
  test("pages the loan history and opens the interest records", async ({ page }, info) => {
    await start(page, "low");
    await openRoute(page, "/loanOverView");
    await page.getByTestId("loan-appBar-history").click();
    // data-rows gives the number of loaded entries, not of elements in the DOM; the two differ
    // once the list grows.
    await expect(page.getByTestId("loan-history-list")).toHaveAttribute("data-rows", "20");
    await page.screenshot({ path: info.outputPath("loan-history.png") });
    // Bringing the end marker into view loads the next page: 20 rows + 17 more = 37, the whole of
    // what is expected.
    await page.getByTestId("loan-history-more").scrollIntoViewIfNeeded();
    await expect(page.getByTestId("loan-history-list")).toHaveAttribute("data-rows", "37");
    // count() doesn't retry, so it is taken after data-rows has reached 37. The lower bound below
    // keeps an empty list from passing as a sparing one.
    const mounted = await page.getByTestId("loan-history-row").count();
    expect(mounted, "only the rows near the screen are mounted").toBeLessThan(37);
    expect(mounted).toBeGreaterThan(0);
    await page.getByTestId("loan-appBar-interest").click();
    await expect(page.getByTestId("loan-interest-list")).toHaveAttribute("data-rows", "20");
  });

  test("the interest line of a debt opens that coin's interest", async ({ page }) => {
    await start(page, "low");
    await openRoute(page, "/loanDetail");
    await page.getByTestId("loan-detail-interest-ETH").click();
    // Waits for the first row, so the absence check after it looks at a loaded list. The scenario
    // owes USDT as well, so a list that ignored the coin could show rows of it.
    await expect(page.getByTestId("loan-interest-row").first()).toContainText("ETH");
    await expect(page.getByTestId("loan-interest-row").filter({ hasText: "USDT" })).toHaveCount(0);
  });
});
