/*
 * Sends redemptions, subscriptions, a swap and withdrawals through the app's screens and checks
 * that each intended write happens once, whatever is lost on the way. In the held-write cases a
 * fault leaves the outcome unknown, the form reports it, and a later Check again or repeated
 * submit settles it. The evidence comes from the backend: writeCounts says what was applied,
 * postsSent how often it was asked, and keysSent under how many idempotency keys. Several sends
 * under one key are acceptable; a second applied write is not. These figures are absolute, so they
 * depend on the reset before each test.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  backendRequests,
  backendUrl,
  controlBackend,
  openRoute,
  openSignedIn,
  runClockUntil,
  signIn,
} from "./support/app";
import { failNextWithdrawalReadBack } from "./support/scenarios";
import * as to from "./support/screens";

// A finished write's form never comes back by a back, a held write locks every form that could
// send it again, a sign-out keeps it for the same user, and a quick Withdraw tap is never dead.
// Each case counts the writes the stand-in applied.

const DEMO = "demo1@quarvel.test";
/**
 * The earn pages take the whole coin object as a route parameter, while the transfer and withdraw
 * pages take just the symbol.
 */
const USDT = { name: "USDT", displayName: "USDT", logo: "" };
const TRX_ADDRESS = "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm";
/**
 * The batch, redeem and transfer forms are all expected to show exactly this text. toHaveText
 * compares the full string, so a change of wording in the app has to be made here as well.
 */
const HELD =
  "We couldn't confirm your earlier request yet. It stays on hold, and nothing new is sent for it. Tap Check again to check it.";

type WriteCount = "earnSubscriptions" | "earnRedemptions";

/**
 * Counts writes that took effect for the demo user, not requests. A lost answer after one
 * redemption gives 1, a 500 gives 0. The cast is not checked at run time, so a renamed field would
 * read as undefined and fail the comparison.
 */
async function writeCounts(): Promise<Record<WriteCount, number>> {
  const response = await fetch(`${backendUrl}/__test/writes`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: DEMO }),
  });
  return (await response.json()) as Record<WriteCount, number>;
}

/**
 * Counts attempts, so the retries of one write add up here while writeCounts stays at one.
 */
async function postsSent(path: string): Promise<number> {
  return (await backendRequests()).filter((r) => r.method === "POST" && r.path === path).length;
}

/**
 * The set folds repeated keys together: three sends under one key give size 1, and a second key
 * gives 2. A send without a key adds undefined beside the real one, and no send at all gives 0, so
 * a size of 1 fails in both cases.
 */
async function keysSent(path: string): Promise<Set<string | undefined>> {
  return new Set(
    (await backendRequests())
      .filter((r) => r.method === "POST" && r.path === path)
      .map((r) => r.headers["idempotency-key"]),
  );
}

/**
 * Used with a count of zero to show that a page has left the document, which a check for
 * visibility alone would not tell from one lying underneath.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

const signedIn = (page: Page) => openSignedIn(page, { email: DEMO });

/**
 * Waits for a digit because the element can be there before its amount is. The returned text is
 * what a caller compares with after redeeming.
 */
async function openDetail(page: Page): Promise<string> {
  await openRoute(page, "/earnCoinOrderDetail", { productId: "usdt-flex", symbolCoin: USDT });
  const total = page.getByTestId("earn-detail-total");
  await expect(total).toHaveText(/\d/);
  return (await total.textContent()) ?? "";
}

/**
 * Waiting for the available amount makes sure the form has loaded before it is filled. The pattern
 * leaves the tens digit open: 1,250.12 and 1,240.12 both match, 1,190.12 does not. It ends at the
 * tap, so a caller can expect either a result or a held form.
 */
async function redeemTen(page: Page): Promise<void> {
  await page.getByTestId("earn-detail-redeem").click();
  await expect(page.getByTestId("earn-redeem-available")).toHaveText(/^1,2\d0\.12 USDT$/);
  await page.getByTestId("earn-redeem-amount-input").fill("10");
  await page.getByTestId("earn-redeem-confirm").click();
}

/**
 * Pictures one state in both colour schemes. Pass settle as false when an endless animation is
 * showing, or the wait below runs until it times out.
 */
async function shots(page: Page, name: string, outputPath: (name: string) => string, settle = true): Promise<void> {
  // A spinner runs for as long as it is shown: that shot is taken while it turns.
  if (settle) await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: outputPath(`${name}-${scheme}.png`) });
  }
  // Puts the light scheme back so the rest of the test does not continue in dark.
  await page.emulateMedia({ colorScheme: "light" });
}

// Tests expect exact totals, such as one redemption or two quotes, so both the applied writes and
// the request log must start empty.
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
});

// Some faults are set for 1000 requests, far more than a test sends, so they would still be active
// when it ends or fails.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("back from a result page", () => {
  for (const how of ["the system back", "the app's back"] as const) {
    test(`earn redeem: ${how} lands on the order detail read again, never on the used form`, async ({ page }) => {
      await signedIn(page);
      const before = await openDetail(page);
      await redeemTen(page);
      await expect(page.getByTestId("earn-result-redeemed")).toBeVisible();
      await expect(page.getByTestId("earn-result-amount")).toHaveText("10 USDT");

      // The first way goes through the browser's history, the second through the button in the app
      // bar. Pages lower in the stack may keep a back button of their own in the document, and a
      // click on several matches is an error, hence the filter on visible ones.
      if (how === "the system back") await page.goBack();
      else await page.getByTestId("kit-appbar-back").filter({ visible: true }).click();

      await expect(route(page, "/earnCoinRedeem"), "the redeem form is gone").toHaveCount(0);
      await expect(route(page, "/earnCoinResult")).toHaveCount(0);
      await expect(page.getByTestId("earn-detail-page")).toBeVisible();
      // Ten USDT have left the holding, so the total must differ from the text read before. The
      // assertion retries until it does, and a page still showing its old copy fails.
      await expect(page.getByTestId("earn-detail-total"), "the detail was read again").not.toHaveText(before);
      expect((await writeCounts()).earnRedemptions).toBe(1);
    });
  }

  test("earn subscribe: the system back leaves the result without showing the form just sent", async ({ page }) => {
    await signedIn(page);
    await to.subscribedFlexibleUsdt(page);

    await page.goBack();
    await expect(route(page, "/earnCoinSubmit"), "the subscribe form is gone").toHaveCount(0);
    await expect(route(page, "/earnCoinResult")).toHaveCount(0);
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    expect((await writeCounts()).earnSubscriptions).toBe(1);
  });
});

test("swap: the system back from the receipt shows the conversion form emptied, with Preview off", async ({ page }) => {
  await signedIn(page);
  await page.getByTestId("shell-main-tab-discover").click();
  await expect(page.getByTestId("swap-main-body")).toHaveAttribute("data-state", "member");
  const pay = page.getByTestId("payAmountTextField-field-input");
  const preview = page.getByTestId("swap-main-preview");
  await pay.fill("0.1");
  // Waiting for the quoted figure means Preview is judged after the quote has arrived and not
  // while it is still loading.
  await expect(page.getByTestId("receiveAmountTextField-field-input")).toHaveValue("9702.632655");
  // Written as a negation so that it passes whether the attribute is false or missing altogether.
  await expect(preview).not.toHaveAttribute("aria-disabled", "true");
  await preview.click();
  await page.getByTestId("swap-confirm-submit").click();
  await expect(page.getByTestId("swap-success-page")).toBeVisible();

  await page.goBack();
  await expect(route(page, "/swapSuccess")).toHaveCount(0);
  await expect(pay, "the amount sent is not shown again").toHaveValue("");
  await expect(preview).toHaveAttribute("aria-disabled", "true");
  // writeCounts is typed for earn writes only, so the order is counted in the request log instead.
  const orders = (await backendRequests()).filter((r) => r.method === "POST" && r.path === "/api/v1/swap/orders");
  expect(orders, "one order").toHaveLength(1);
});

/**
 * The page must behave the same for both rows although the server differs: one redemption is
 * already applied in the first, none in the second. After Check again both must end at one, so the
 * first goes from 1 to 1 and the second from 0 to 1.
 */
const BATCH_FAULTS = [
  { name: "the answer lost after it was applied", fault: { kind: "applyThenDrop" }, applied: 1 },
  { name: "a 500 answer", fault: { kind: "status", status: 500, code: "internal_error" }, applied: 0 },
] as const;

for (const c of BATCH_FAULTS) {
  test(`batch redeem, ${c.name}: the row shows Processing, takes no tick and is sent once`, async ({ page }, info) => {
    // The held write's retries, seconds apart, run on the page's clock.
    await page.clock.install();
    await signedIn(page);
    // The high count keeps every automatic retry failing. If only the first send failed, the next
    // could settle the write and the row would not stay in Processing.
    await controlBackend("/__test/faults", {
      ...c.fault,
      method: "POST",
      path: "/api/v1/earn/redemptions",
      times: 1000,
    });
    await openRoute(page, "/newAssets/flexibleRedeem");
    const row = page.locator('[data-testid="earn-batch-row"][data-product="usdt-flex"]');
    await row.click();
    await expect(row).toHaveAttribute("data-selected", "true");
    // Part of the holding, so the row is still listed after the redemption.
    await row.getByTestId("earn-batch-edit").click();
    await page.getByTestId("earn-batch-amount-input").fill("10");
    await page.getByTestId("earn-batch-sheet-confirm").click();
    await expect(row.getByTestId("earn-batch-row-amount")).toHaveText("10");
    await page.getByTestId("earn-batch-confirm").click();

    await expect(row.getByTestId("earn-batch-row-processing")).toHaveText("Processing");
    await expect(row, "the row takes no tap").toBeDisabled();
    await expect(row).toHaveAttribute("data-selected", "false");
    // Select-all is a second way to tick the row, so it has to pass over the held one too.
    await page.getByTestId("earn-batch-all").click();
    await expect(row).toHaveAttribute("data-selected", "false");
    await expect(page.getByTestId("earn-batch-held"), "the page says the write is held").toHaveText(HELD);
    await shots(page, "batch-processing", (n) => info.outputPath(n));
    expect((await writeCounts()).earnRedemptions, "what the stand-in applied so far").toBe(c.applied);
    // The held write is not sent again on a timer.
    const sends = await postsSent("/api/v1/earn/redemptions");
    expect(sends, "one tap: at most three sends").toBeLessThanOrEqual(3);
    // Moves the page's clock ten seconds ahead without waiting for them, so a resend scheduled
    // within that time would fire now and raise the count.
    await page.clock.runFor(10_000);
    expect(await postsSent("/api/v1/earn/redemptions"), "no send on a timer").toBe(sends);

    // The answers come back: the page opened again reads the held write back and sends nothing;
    // its Check again sends it under its key and follows it to its end.
    await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
    await page.goBack();
    // The old page has to be gone before the route is opened again; otherwise the held notice
    // could be the one still mounted and would prove nothing about reading it back.
    await expect(route(page, "/newAssets/flexibleRedeem")).toHaveCount(0);
    await openRoute(page, "/newAssets/flexibleRedeem");
    await expect(page.getByTestId("earn-batch-held")).toHaveText(HELD);
    expect(await postsSent("/api/v1/earn/redemptions"), "opening the page sends nothing").toBe(sends);
    await page.getByTestId("earn-batch-check-again").click();
    // The clock is moved on in one-second steps between checks. The short 250 ms timeout lets an
    // unmet check give way to the next step instead of using up the default wait.
    await runClockUntil(page, 1_000, () =>
      expect(row.getByTestId("earn-batch-row-processing")).toHaveCount(0, { timeout: 250 }),
    );
    expect((await writeCounts()).earnRedemptions, "still one redemption").toBe(1);
    expect((await keysSent("/api/v1/earn/redemptions")).size, "every send under one key").toBe(1);
  });
}

test("funding transfer: a write whose answer was lost locks the form as Processing until it settles", async ({
  page,
}, info) => {
  // The held write's retries, seconds apart, run on the page's clock.
  await page.clock.install();
  await signedIn(page);
  // This transfer is sent as an earn subscription, so the fault names that path and the checks
  // below read earnSubscriptions.
  await controlBackend("/__test/faults", {
    kind: "applyThenDrop",
    method: "POST",
    path: "/api/v1/earn/subscriptions",
    times: 1000,
  });
  await openRoute(page, "/assetsTransfer", { coinSymbol: "USDT" });
  await expect(page.getByTestId("transfer-body")).toHaveAttribute("data-load", "ready");
  await page.getByTestId("transfer-amount-input").fill("12");
  const confirm = page.getByTestId("transfer-confirm");
  await confirm.click();

  // Not confirmed: the form says so, takes no new amount, and offers only to check again.
  await expect(page.getByTestId("transfer-held")).toHaveText(HELD);
  // The confirm button must be absent, not just disabled, leaving Check again as the way forward.
  // With the amount locked as well, the 12 USDT cannot be turned into a different request.
  await expect(confirm).toHaveCount(0);
  await expect(page.getByTestId("transfer-amount-input")).toBeDisabled();
  await expect(page.getByTestId("transfer-success")).toHaveCount(0);
  await shots(page, "transfer-processing", (n) => info.outputPath(n));
  expect((await writeCounts()).earnSubscriptions, "one subscription applied").toBe(1);

  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
  await page.getByTestId("transfer-check-again").click();
  await runClockUntil(page, 1_000, () =>
    expect(page.getByTestId("transfer-success-amount")).toHaveText("12 USDT", { timeout: 250 }),
  );
  expect((await writeCounts()).earnSubscriptions, "still one subscription").toBe(1);
  expect((await keysSent("/api/v1/earn/subscriptions")).size, "every send under one key").toBe(1);
});

test("a sign-out with a redemption unsettled: the same user's next sign-in finishes it, never sends a second", async ({
  page,
}) => {
  await page.clock.install();
  await signedIn(page);
  await controlBackend("/__test/faults", {
    kind: "applyThenDrop",
    method: "POST",
    path: "/api/v1/earn/redemptions",
    times: 1000,
  });
  await openDetail(page);
  await redeemTen(page);
  // The fault has applied the redemption and dropped the answer, so the form is held while the
  // count is already 1. Whatever follows must leave that count alone.
  await expect(page.getByTestId("earn-redeem-held")).toHaveText(HELD);
  expect((await writeCounts()).earnRedemptions).toBe(1);

  // A restart lands on the shell; then the user signs out and back in.
  await page.reload();
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await page.getByTestId("home-main-profile").click();
  await page.getByTestId("profile-name").click();
  await page.getByTestId("account-logout").click();
  await page.getByTestId("account-logout-dialog").getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("profile-visitor")).toBeVisible();
  await signIn(page, DEMO);
  // Removed only now, so a send during the restart, the sign-out or the new sign-in would still
  // have lost its answer.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });

  // The redeem page knows the held write: it holds the form, sends nothing by itself, and its Check
  // again follows the held write to its result instead of taking a new one.
  const sends = await postsSent("/api/v1/earn/redemptions");
  await openRoute(page, "/earnCoinRedeem", { productId: "usdt-flex", symbolCoin: USDT });
  await expect(page.getByTestId("earn-redeem-held")).toHaveText(HELD);
  expect(await postsSent("/api/v1/earn/redemptions"), "opening the page sends nothing").toBe(sends);
  await page.getByTestId("earn-redeem-check-again").click();
  await runClockUntil(page, 1_000, () =>
    expect(page.getByTestId("earn-result-redeemed")).toBeVisible({ timeout: 250 }),
  );
  // No amount was typed on this visit, so the 10 USDT can only come from the held write.
  await expect(page.getByTestId("earn-result-amount")).toHaveText("10 USDT");
  expect((await writeCounts()).earnRedemptions, "exactly one redemption").toBe(1);
  expect((await keysSent("/api/v1/earn/redemptions")).size, "every send under one key").toBe(1);
});

test("withdraw, quoted fees: a tap right after an edit waits on the button and opens the preview with the new quote", async ({
  page,
}, info) => {
  await controlBackend("/__test/withdrawals", { feeMode: "quoted" });
  await signedIn(page);
  await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
  await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
  await page.getByTestId("withdraw-address-input").fill(TRX_ADDRESS);
  await page.getByTestId("withdraw-amount-input").fill("100");
  // The quoted fee is 1.2 here: 100 gives 98.8, and the later 50 gives 48.8. Seeing this figure
  // also means the first quote is complete before the delay is set, so the delay falls on the
  // second.
  await expect(page.getByTestId("withdraw-receive")).toHaveText("98.8 USDT");

  // The next quote is slow to come; the tap lands well within the pause after the edit.
  await controlBackend("/__test/faults", {
    kind: "delay",
    method: "POST",
    path: "/api/v1/wallet/withdrawals/fee-quotes",
    delayMs: 2500,
  });
  await page.getByTestId("withdraw-amount-input").fill("50");
  const submit = page.getByTestId("withdraw-submit");
  // Tapped without waiting for the new quote. The button has to accept the tap and remember it,
  // since nothing taps again before the preview opens.
  await submit.click();
  await expect(submit, "the wait shows on the button").toHaveAttribute("aria-busy", "true");
  await shots(page, "withdraw-waiting-quote", (n) => info.outputPath(n), false);
  // 48.8 belongs to the edited amount. A preview opened with the old quote would show 98.8 and
  // fail.
  await expect(page.getByTestId("withdraw-confirm-receive")).toContainText("48.8 USDT");
  const quotes = (await backendRequests()).filter(
    (r) => r.method === "POST" && r.path === "/api/v1/wallet/withdrawals/fee-quotes",
  );
  // The edit and the tap together may cost one request. A third would mean that the tap asked
  // again beside the quote already due after the edit.
  expect(quotes, "the first quote and the one the tap asked for").toHaveLength(2);
});

test("a sign-out with a withdrawal unsettled: signed in again, the same withdrawal joins it under its key", async ({
  page,
}) => {
  await controlBackend("/__test/withdrawals", { feeMode: "fallback" });
  await signedIn(page);
  // Used before and after the sign-out with the same address and amount, because the second
  // submission has to be recognised as the same withdrawal. In fallback mode the fee is 1, so 100
  // gives 99.
  const openForm = async () => {
    await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
    await page.getByTestId("withdraw-address-input").fill(TRX_ADDRESS);
    await page.getByTestId("withdraw-amount-input").fill("100");
    await expect(page.getByTestId("withdraw-receive")).toHaveText("99 USDT");
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-quote-mode", "fallback");
  };
  // Runs for both submissions: joining the earlier withdrawal still takes the confirmation and the
  // password step.
  const confirmAndVerify = async () => {
    await expect(page.getByTestId("withdraw-confirm-body")).toBeVisible();
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByTestId("stepup-factor-password").click();
    await page.getByTestId("stepup-password-input").fill("Demo-pass-1");
    await page.getByTestId("stepup-submit").click();
  };
  await openForm();
  await controlBackend("/__test/faults", { kind: "applyThenDrop", method: "POST", path: "/api/v1/wallet/withdrawals" });
  // The records read before the send go through; the read-back after it cannot settle it.
  await failNextWithdrawalReadBack();
  await page.getByTestId("withdraw-submit").click();
  await confirmAndVerify();
  await page.getByTestId("withdraw-pending-prompt-confirm").click();
  // The form has closed with the withdrawal unsettled, so what is known about it after the reload
  // cannot come from this page's memory.
  await expect(page.getByTestId("withdraw-page")).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await page.getByTestId("home-main-profile").click();
  await page.getByTestId("profile-name").click();
  await page.getByTestId("account-logout").click();
  await page.getByTestId("account-logout-dialog").getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("profile-visitor")).toBeVisible();
  await signIn(page, DEMO);

  await openForm();
  await expect(page.getByTestId("withdraw-held-pending"), "the unsettled withdrawal is known").toBeVisible();
  // Unlike the earn forms, this one still takes a submit while a withdrawal is held. It is the
  // reused key that keeps it from becoming a second one.
  await page.getByTestId("withdraw-submit").click();
  await confirmAndVerify();
  await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
  const accepted = (await (await fetch(`${backendUrl}/__test/withdrawals`)).json()).items as unknown[];
  // The form was submitted twice, so one accepted item together with one key shows that the second
  // submission joined the first.
  expect(accepted, "one withdrawal on the stand-in").toHaveLength(1);
  expect((await keysSent("/api/v1/wallet/withdrawals")).size, "under one key").toBe(1);
});
