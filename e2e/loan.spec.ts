/*
 * Drives the borrowing flow in a real browser against the test backend and checks each outcome
 * twice, on the page and in the server's loan book. The flow goes from the home list to the borrow
 * page, the collateral picker, the terms and the result, with shared helpers covering the steps up
 * to the pledge. The state shared between tests sits on the backend (loan book, request log,
 * faults), so it is reset before each test and the faults are cleared after. The two last tests
 * leave a borrow with an unknown or unfinished outcome, then repeat it to prove that no second
 * loan appears.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendRequests, backendUrl, controlBackend, loanBookOf, signIn } from "./support/app";
import { failReadsAfterTheFirst } from "./support/scenarios";

/**
 * The default matches the account openBorrowFromHome signs in with. A test that signs in as
 * somebody else has to pass that email here too, or it would check the wrong book.
 */
const serverBook = (email = "demo1@quarvel.test") => loanBookOf(email);

/**
 * Matches a page only in its active phase, so a page that is mounted but not in that phase isn't
 * taken for the current one. Checks that a page has gone altogether use the bare data-route
 * selector instead.
 */
const activeRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-phase="active"]`);
const amountInput = (page: Page) => page.getByTestId("amount_input-input");
const borrowConfirm = (page: Page) => page.getByTestId("loan-borrow-confirm");

/** Home → the loan section → the first token's borrow button → "/loan", loaded. */
async function openBorrowFromHome(page: Page, email = "demo1@quarvel.test"): Promise<void> {
  // Leaving for a blank document first gives the app a fresh load, whatever the page showed
  // before.
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("home-main-page"), "the home tab is drawn").toBeVisible();
  await signIn(page, email);
  await page.getByTestId("home-main-section-loan").click();
  const list = page.getByTestId("home-loan-list");
  // Waiting for the full dozen keeps first() on the next line from picking a row while the list is
  // still filling.
  await expect(list.getByTestId("home-borrow-button"), "the loanable tokens").toHaveCount(12);
  await list.getByTestId("home-borrow-button").first().click();
  await expect(activeRoute(page, "/loan"), "borrow opens the loan page").toHaveCount(1);
  // Callers touch the coin and collateral controls straight away, so the helper returns only after
  // the options have loaded.
  await expect(page.getByTestId("loan-borrow-state"), "token and collateral options loaded").toHaveAttribute(
    "data-state",
    "success",
  );
}

/** Picks BTC on "/addPledge" with the amount given and confirms. */
async function pledgeBtc(page: Page, amount: string, shot?: string): Promise<void> {
  // Needs an account with something to pledge; without a balance the same card opens the top-up
  // sheet and the route check below fails.
  await page.getByTestId("loan-borrow-collateralCard").click();
  await expect(activeRoute(page, "/addPledge"), "the collateral picker").toHaveCount(1);
  const row = page.getByTestId("pledge_item_BTC");
  await row.getByTestId("pledge_item_BTC-toggle").click();
  await expect(row, "BTC is ticked").toHaveAttribute("data-selected", "true");
  await row.getByTestId("pledge_item_BTC-amount-input").fill(amount);
  // The picture has to come before the confirm, which leaves the picker.
  if (shot) await page.screenshot({ path: shot });
  await page.getByTestId("loan-pledge-confirm").click();
  await expect(activeRoute(page, "/loan"), "back on the borrow page").toHaveCount(1);
}

/**
 * Counts since the request log was last cleared, not since the last keystroke, so a test wanting
 * an exact figure clears the log first. It reads once without retrying; wait for the preview's
 * effect on the page before calling it.
 */
async function previewRequests(): Promise<number> {
  return (await backendRequests()).filter((r) => r.method === "GET" && r.path === "/api/v1/loan/preview").length;
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

// Runs after a failed test as well, so a fault that was armed but not used up can't drop answers
// in a later test.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("borrowing", () => {
  // The scheme is part of the title because Playwright rejects two tests with the same title in
  // one file; it also keeps the screenshot names apart.
  for (const colorScheme of ["light", "dark"] as const) {
    test(`home → token sheet → amount → preview → collateral → terms → result (${colorScheme})`, async ({
      page,
    }, info) => {
      // Set before the first navigation, so the app already starts in this scheme.
      await page.emulateMedia({ colorScheme });
      await openBorrowFromHome(page);
      await expect(page.getByTestId("loan-borrow-coin"), "the home row's token is preselected").toContainText("USDT");

      await page.getByTestId("loan-borrow-coin").click();
      await expect(page.getByTestId("loan-tokenSheet").getByRole("button", { name: /USDC/ })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`loan-token-sheet-${colorScheme}.png`) });
      await page.getByTestId("loan-tokenSheet-row-USDC").click();
      await expect(page.getByTestId("loan-borrow-coin")).toContainText("USDC");
      await expect(page.getByTestId("loan-borrow-state")).toHaveAttribute("data-state", "success");

      await pledgeBtc(page, "0.5", info.outputPath(`loan-pledge-${colorScheme}.png`));
      // Drops whatever was logged while choosing the token and pledging, so the counts below cover
      // only the typing and the borrow.
      await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
      // Four keys 40 ms apart exercise the pause before a preview is sent; fill() would set the
      // value in one step and prove nothing about it.
      await amountInput(page).pressSequentially("1000", { delay: 40 });
      // Waiting for the figure also makes the count on the next line meaningful, since by then the
      // preview has been answered. A debt of 1,000 against about 48,562 of collateral is roughly 2
      // %, well inside low risk.
      await expect(page.getByTestId("loan-borrow-ltv"), "the previewed LTV").toHaveText(/^\d+(\.\d+)?%Low risk$/);
      expect(await previewRequests(), "typing within the pause sends one preview").toBe(1);
      // 0.5 × 97,123.45 = 48,561.725, so the pattern fixes the whole dollars and leaves the
      // rounding of the cents open.
      await expect(page.getByTestId("loan-borrow-collateralUsd"), "0.5 BTC at 97,123.45").toHaveText(/^\$48,561\./);
      await expect(page.getByTestId("loan-liquidationPrice"), "one collateral coin").toContainText("USD / BTC");
      // The negated check passes when the attribute is missing as well as when it is "false".
      await expect(borrowConfirm(page)).not.toHaveAttribute("aria-disabled", "true");
      await page.screenshot({ path: info.outputPath(`loan-borrow-${colorScheme}.png`) });

      await borrowConfirm(page).click();
      await expect(activeRoute(page, "/loanConfirm"), "the terms").toHaveCount(1);
      await expect(page.getByTestId("loan-confirm-amount")).toHaveText("1,000");
      await expect(page.getByTestId("loan-confirm-pick-BTC")).toContainText("0.5 BTC");
      await expect(page.getByTestId("loan-confirm-ltv")).toHaveText(/%Low risk$/);
      const submit = page.getByTestId("loan-confirm-submit");
      await expect(submit, "not before the terms are accepted").toHaveAttribute("aria-disabled", "true");
      await page.getByTestId("loan-confirm-agree").click();
      await expect(submit).not.toHaveAttribute("aria-disabled", "true");
      await page.screenshot({ path: info.outputPath(`loan-confirm-${colorScheme}.png`) });
      await submit.click();

      await expect(activeRoute(page, "/loanResult"), "the result page").toHaveCount(1);
      await expect(page.getByTestId("loan-result-title")).toHaveText("Loan Approved");
      await expect(page.getByTestId("loan-result-note")).toHaveText(
        "Funds have been credited to your Funding Account.",
      );
      await page.screenshot({ path: info.outputPath(`loan-result-${colorScheme}.png`) });
      // The result page alone would not prove the loan, so the server's own book is read too, once
      // the title shows that the borrow has finished.
      const book = await serverBook();
      // toEqual on the array demands exactly one entry, while objectContaining leaves its other
      // fields free. Amounts are compared as plain strings: "1000" here, though the terms page
      // shows "1,000".
      expect(book.debts).toEqual([expect.objectContaining({ asset: "USDC", amount: "1000" })]);
      expect(book.collaterals).toEqual([expect.objectContaining({ asset: "BTC", amount: "0.5" })]);
      const borrows = (await backendRequests()).filter((r) => r.method === "POST" && r.path === "/api/v1/loan/borrows");
      expect(borrows, "one tap, one write").toHaveLength(1);
    });
  }

  test("a previewed LTV above the initial level keeps confirm disabled with its text", async ({ page }) => {
    await openBorrowFromHome(page);
    await pledgeBtc(page, "0.5");
    // About 72 % of 0.5 BTC at 97,123.45.
    await amountInput(page).fill("35000");
    // 35,000 / 48,561.725 is about 72.1 %. The label is still medium at that point, so it is the
    // limit for new borrowing that blocks the loan, not the risk label.
    await expect(page.getByTestId("loan-borrow-ltv")).toHaveText(/%Medium risk$/);
    await expect(page.getByTestId("loan-borrow-collateralIssue")).toHaveText(
      "This would put your LTV above the allowed level.",
    );
    // Checked after the texts above, so the button is known to be disabled with the preview's
    // verdict already shown, not merely while waiting for it.
    await expect(borrowConfirm(page)).toHaveAttribute("aria-disabled", "true");
  });

  test("without a balance to pledge, the collateral card opens the top-up sheet", async ({ page }, info) => {
    await openBorrowFromHome(page, "demo2@quarvel.test");
    await page.getByTestId("loan-borrow-collateralCard").click();
    await expect(page.getByTestId("earn-balance-sheet"), "deposit or convert").toBeVisible();
    await expect(page.getByTestId("earn-balance-deposit")).toContainText("Deposit Funds");
    // toBeVisible also holds for an element outside the viewport; a ratio of 1 waits until the
    // whole button is on screen, so the screenshot isn't taken halfway through the slide.
    await expect(page.getByTestId("earn-balance-swap"), "the sheet has slid in").toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: info.outputPath("loan-topup-sheet.png") });
  });

  test("a borrow whose answers are lost is pending, then the same loan, never a second one", async ({ page }) => {
    // demo1 can pledge 0.5 BTC: a quarter each time leaves enough for the second try.
    await openBorrowFromHome(page);
    await pledgeBtc(page, "0.25");
    await amountInput(page).fill("1000");
    await expect(page.getByTestId("loan-borrow-ltv")).toHaveText(/%Low risk$/);
    await borrowConfirm(page).click();
    await expect(page.getByTestId("loan-confirm-ltv")).toHaveText(/%Low risk$/);
    await page.getByTestId("loan-confirm-agree").click();
    // The server opens the loan, but neither the answer nor the immediate resend's answer arrives,
    // and the history read back after them fails too: the outcome cannot be known yet.
    await controlBackend("/__test/faults", {
      kind: "applyThenDrop",
      method: "POST",
      path: "/api/v1/loan/borrows",
      times: 2,
    });
    // Both faults have to be armed before the tap, because the send, its resend and the history
    // read all follow from it. The two drops match the first send and the one resend.
    await failReadsAfterTheFirst("/api/v1/loan/history");
    await page.getByTestId("loan-confirm-submit").click();
    await expect(
      page.getByText("A request was already submitted. Check your loan details before trying again."),
    ).toBeVisible();
    await expect(activeRoute(page, "/main"), "back to the first page, no success shown").toHaveCount(1);
    // An absence check passes at once if nothing is there yet, so it comes after the message and
    // the return to the first page.
    await expect(page.locator('[data-route="/loanResult"]')).toHaveCount(0);
    let book = await serverBook();
    expect(book.debts, "the server opened the loan once").toEqual([
      expect.objectContaining({ asset: "USDT", amount: "1000" }),
    ]);

    await expect(page.locator('[data-route="/loan"]'), "the borrow pages have gone").toHaveCount(0);
    // The same borrow again is the held write, resent under its key: the server answers the loan it opened.
    await page.getByTestId("home-loan-list").getByTestId("home-borrow-button").first().click();
    await expect(page.getByTestId("loan-borrow-state")).toHaveAttribute("data-state", "success");
    // Token, collateral and amount repeat the first attempt exactly; the single key checked at the
    // end depends on it being the same borrow.
    await pledgeBtc(page, "0.25");
    await amountInput(page).fill("1000");
    await expect(page.getByTestId("loan-borrow-ltv")).toHaveText(/%Low risk$/);
    await borrowConfirm(page).click();
    await page.getByTestId("loan-confirm-agree").click();
    await page.getByTestId("loan-confirm-submit").click();
    await expect(page.getByTestId("loan-result-title")).toHaveText("Loan Approved");
    // A second loan would show as another entry or as a larger amount, such as 2000; the exact
    // match rules out both.
    book = await serverBook();
    expect(book.debts).toEqual([expect.objectContaining({ asset: "USDT", amount: "1000" })]);
    expect(book.operations, "one operation on the server").toHaveLength(1);
    // The log is deliberately not cleared in this test, so the set gathers the keys of the first
    // attempt's sends as well as the later one.
    const keys = new Set(
      (await backendRequests())
        .filter((r) => r.method === "POST" && r.path === "/api/v1/loan/borrows")
        .map((r) => r.headers["idempotency-key"]),
    );
    expect(keys.size, "every send under one key").toBe(1);
  });

  test("a borrow still processing after the polling window is pending, never a success, then the opened loan", async ({
    page,
  }) => {
    // The 30 s polling window passes on the page's clock.
    await page.clock.install();
    // Keeps new operations at PENDING on the server until it is switched off further down.
    await controlBackend("/__test/loans", { holdOperations: true });
    await openBorrowFromHome(page);
    await pledgeBtc(page, "0.25");
    await amountInput(page).fill("250");
    await expect(page.getByTestId("loan-borrow-ltv")).toHaveText(/%Low risk$/);
    await borrowConfirm(page).click();
    await expect(page.getByTestId("loan-confirm-ltv")).toHaveText(/%Low risk$/);
    await page.getByTestId("loan-confirm-agree").click();
    // Starts listening before the tap, otherwise a quick first poll could be missed. The
    // operation's id follows in the URL, hence includes().
    const polling = page.waitForRequest((r) => r.method() === "GET" && r.url().includes("/api/v1/loan/operations/"));
    await page.getByTestId("loan-confirm-submit").click();
    // The clock may jump only once polling has begun; moved earlier, the 30 s would pass before
    // the window had started.
    await polling;
    await page.clock.fastForward(30_000);
    await expect(
      page.getByText("Your request was submitted and is still processing."),
      "after the 30 s window",
    ).toBeVisible();
    await expect(activeRoute(page, "/main")).toHaveCount(1);
    await expect(page.locator('[data-route="/loanResult"]')).toHaveCount(0);
    expect((await serverBook()).operations).toEqual([expect.objectContaining({ status: "PENDING" })]);

    // Once the server settles it, the same borrow polls the held operation instead of sending again.
    await controlBackend("/__test/loans", { holdOperations: false });
    // The old borrow page must have left the DOM, or the shared test ids below would match two
    // elements and Playwright's strict mode would fail.
    await expect(page.locator('[data-route="/loan"]')).toHaveCount(0);
    await page.getByTestId("home-loan-list").getByTestId("home-borrow-button").first().click();
    await expect(page.getByTestId("loan-borrow-state")).toHaveAttribute("data-state", "success");
    await pledgeBtc(page, "0.25");
    await amountInput(page).fill("250");
    await expect(page.getByTestId("loan-borrow-ltv")).toHaveText(/%Low risk$/);
    // Forgets the first attempt's POST, so that any borrow found afterwards must come from the
    // second.
    await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
    await borrowConfirm(page).click();
    await page.getByTestId("loan-confirm-agree").click();
    await page.getByTestId("loan-confirm-submit").click();
    await expect(page.getByTestId("loan-result-title")).toHaveText("Loan Approved");
    const posts = (await backendRequests()).filter((r) => r.method === "POST" && r.path === "/api/v1/loan/borrows");
    expect(posts, "no second borrow was sent").toHaveLength(0);
    const book = await serverBook();
    expect(book.debts).toEqual([expect.objectContaining({ asset: "USDT", amount: "250" })]);
    // Still a single operation, now settled: with no new POST, the approval can only belong to the
    // borrow that was held.
    expect(book.operations).toEqual([expect.objectContaining({ status: "SUCCEEDED" })]);
  });
});
