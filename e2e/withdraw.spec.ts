/*
 * Drives the app's withdrawal page in a real browser against a controllable test backend, and
 * checks both what the user sees and what the backend received or applied. A test sets the
 * backend's state, opens the form through openWithdraw, arms faults, then fills and submits,
 * passing the confirmation and password step-up. Two backend views back the assertions: the
 * withdrawals that were applied and the log of requests sent, which differ when a gateway refuses
 * a request or a key is reused. Faults must be armed after the form has settled and before the tap
 * they are meant for. The later tests follow a withdrawal whose outcome is unknown, held across
 * page changes and reloads until the records settle it.
 */
import { expect, type Page, test } from "@playwright/test";
import QRCode from "qrcode";
import { backendRequests, backendUrl, controlBackend, openRoute, shot, signIn, tapWhereDrawn } from "./support/app";
import { failNextWithdrawalReadBack } from "./support/scenarios";

const TRX_ADDRESS = "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm";
const XRP_ADDRESS = "rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY";
/**
 * The slice caps the tail at 46 characters, so with the two-letter prefix the address is at most
 * 48 characters long.
 */
const TON_ADDRESS = `EQ${"D2NmD_lH5f5u1Kj3KfGyTvhZSX0Eg6qp2a5IQUKXxOG21n".slice(0, 46)}`;
/**
 * Only an unset variable falls back to /tmp. Tests that take the same picture in two colour
 * schemes must put the scheme in the file name, or the second run overwrites the first.
 */
const SHOTS = `${process.env.QV_E2E_RESULTS ?? "/tmp"}/withdraw-shots`;

/**
 * Shape of one item in the backend's list, taken on trust from the JSON without a runtime check.
 * The amounts are decimal strings, so tests compare exact text: "99", not 99.0. The amount is what
 * remains after the fee: 100 typed with a fee of 1 is stored as amount "99" and fee "1".
 */
interface Accepted {
  id: string;
  coinSymbol: string;
  address: string;
  amount: string;
  fee: string;
  memo: string;
}

/**
 * Reads the list once, as it stands at that moment. A withdrawal that lands later is missed, so
 * tests that expect a late landing wrap this in expect.poll.
 */
async function acceptedWithdrawals(): Promise<Accepted[]> {
  return (await (await fetch(`${backendUrl}/__test/withdrawals`)).json()).items;
}

/**
 * The fee-quote path starts with this same path. A fault on it therefore needs exact matching, or
 * has to be armed once no more quotes are due.
 */
const WITHDRAWALS_POST = "/api/v1/wallet/withdrawals";

/**
 * Counts sends rather than results: a POST that a gateway fault refused is in the log too, while
 * acceptedWithdrawals lacks it. The strict path comparison leaves out the fee-quote POSTs under
 * the same prefix.
 */
async function withdrawalPosts() {
  return (await backendRequests()).filter((r) => r.method === "POST" && r.path === WITHDRAWALS_POST);
}

/** A gateway's HTML 503 for the next withdrawal, before it reaches the stand-in. */
async function gatewayRefusesNextPost() {
  // The fault is spent on one request, so a resend after it goes through. The exact flag keeps a
  // fee quote from using it up first.
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 503,
    html: true,
    method: "POST",
    path: WITHDRAWALS_POST,
    exact: true,
  });
}

/**
 * A gateway's HTML 502 for the next withdrawal, answered at once, while the withdrawal still
 * reaches the stand-in `landsAfterMs` later and is applied then.
 */
async function gatewayAnswersBeforeItLands(landsAfterMs: number) {
  // The browser has its answer long before the backend applies the request, so a read of the
  // records in between finds nothing although the withdrawal is still coming. Choose a delay
  // longer than the steps that must run inside that gap.
  await controlBackend("/__test/faults", {
    kind: "statusThenApply",
    status: 502,
    html: true,
    delayMs: landsAfterMs,
    method: "POST",
    path: WITHDRAWALS_POST,
    exact: true,
  });
}

/**
 * Leaves a signed-in page with the form ready but empty. Changes to the account's balances belong
 * before this call, since the page reads them while opening; faults and refusals meant for a later
 * step belong after it.
 */
async function openWithdraw(page: Page, coinSymbol: string, feeMode: "quoted" | "fallback" = "quoted") {
  // The fee mode is set before the app loads, so the form's first fee request already meets it.
  await controlBackend("/__test/withdrawals", { feeMode });
  // Passing through a blank page drops the document that was open, so the next navigation starts
  // the app from a fresh load.
  await page.goto("about:blank");
  await page.goto("/");
  await signIn(page);
  await openRoute(page, "/AssetsWithdrawPage", { coinSymbol });
  await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
}

async function fillForm(page: Page, address: string, amount: string) {
  await page.getByTestId("withdraw-address-input").fill(address);
  await page.getByTestId("withdraw-amount-input").click();
  await page.getByTestId("withdraw-amount-input").fill(amount);
  // A tap on the title takes the focus out of the amount field, so the form is left as it would be
  // by a user who has finished typing.
  await page.getByTestId("withdraw-title").click();
}

/** The USDT form opened again and filled, its fee mode settled. */
async function reopenFilled(page: Page, amount: string) {
  // Expects an app that is already signed in, so it works after leaving the page and also after a
  // reload.
  await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
  await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
  await fillForm(page, TRX_ADDRESS, amount);
  // Works only when the backend was put in fallback mode, otherwise this wait times out. Waiting
  // here means the fee request is over, so a fault armed next is not met by it.
  await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-quote-mode", "fallback");
}

/** The submit tap, its confirmation and step-up. */
async function submitAndVerify(page: Page) {
  await page.getByTestId("withdraw-submit").click();
  await confirmAndVerify(page);
}

/** The pending prompt of a send whose outcome is not known yet, left: the page goes. */
async function leavePending(page: Page) {
  // Checks the wording before leaving, because this prompt and the submitted one both close the
  // page when confirmed.
  await expect(page.getByTestId("withdraw-pending-prompt")).toContainText("We can't confirm your withdrawal yet.");
  await page.getByTestId("withdraw-pending-prompt-confirm").click();
  // Waits until the old page is gone. Without it, a following openRoute could find the ready form
  // of the page being left.
  await expect(page.getByTestId("withdraw-page")).toHaveCount(0);
}

/** The confirmation, the address check and the password step-up. */
async function confirmAndVerify(page: Page) {
  // The confirmation must already be on its way: the caller taps submit first. This makes the
  // helper usable both after a plain tap and after a test has inspected the confirmation itself.
  await expect(page.getByTestId("withdraw-confirm-body")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("stepup-sheet-picking")).toBeVisible();
  await page.getByTestId("stepup-factor-password").click();
  await page.getByTestId("stepup-password-input").fill("Demo-pass-1");
  // Returns right after the tap, without waiting for an outcome. Each caller asserts the result it
  // expects, since the same steps may end in a receipt, a refusal or a pending prompt.
  await page.getByTestId("stepup-submit").click();
}

/** Screenshots wait until dialogs and sheets have finished moving in. */
test.beforeEach(async () => {
  // Three separate clean-ups: the backend's state, the armed faults and the request log. Tests
  // assert exact counts such as one accepted withdrawal or two POSTs, so anything left from an
  // earlier test would break them.
  await controlBackend("/__test/reset");
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
});

test.describe("withdraw page", () => {
  // One test per colour scheme. The scheme is part of the title, which keeps the titles unique,
  // and part of the picture names.
  for (const colorScheme of ["light", "dark"] as const) {
    test(`fallback fees: the form, the confirmation, step-up and the receipt lead to the records (${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      // The symbol is given in lower case on purpose of coverage: the page must still resolve it
      // and title itself "Withdraw USDT".
      await openWithdraw(page, "usdt", "fallback");
      await expect(page.getByTestId("withdraw-title")).toHaveText("Withdraw USDT");
      await expect(page.getByTestId("withdraw-available")).toContainText("4,987.62 USDT");
      await expect(page.getByTestId("withdraw-held")).toContainText("12.5 USDT");
      await fillForm(page, TRX_ADDRESS, "100");
      await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-quote-mode", "fallback");
      await expect(page.getByTestId("withdraw-fee")).toContainText("1.000000 USDT");
      // 100 typed less the network's fee of 1 leaves 99. The fee row keeps its six decimals while
      // this amount drops the trailing zeros, so the two are formatted differently.
      await expect(page.getByTestId("withdraw-receive")).toHaveText("99 USDT");
      await shot(page, `${SHOTS}/withdraw-form-${colorScheme}.png`);
      await page.getByTestId("withdraw-submit").click();
      await expect(page.getByTestId("withdraw-confirm-address")).toHaveText(TRX_ADDRESS);
      // Without a quote the confirmation names the amount the request sends, after the fee.
      await expect(page.getByTestId("withdraw-confirm-amount")).toContainText("99 USDT");
      await shot(page, `${SHOTS}/withdraw-confirm-${colorScheme}.png`);
      await confirmAndVerify(page);
      await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
      await shot(page, `${SHOTS}/withdraw-submitted-${colorScheme}.png`);
      await page.getByTestId("withdraw-submitted-prompt-confirm").click();
      await expect(page.getByTestId("withdraw-page")).toHaveCount(0);
      // The page names the coin USDT, but the backend stores the symbol of the coin on its chosen
      // network, USDT_TRX. The stored amount is the 99 left after the fee, not the 100 typed.
      const held = await acceptedWithdrawals();
      expect(held.map((w) => [w.coinSymbol, w.address, w.amount, w.fee])).toEqual([
        ["USDT_TRX", TRX_ADDRESS, "99", "1"],
      ]);
    });
  }

  test("quoted fees show the breakdown and the quoted receive amount", async ({ page }) => {
    await openWithdraw(page, "USDT");
    await fillForm(page, TRX_ADDRESS, "100");
    // The mode has to be settled before the amounts are read: the network's own fee of 1 would
    // give 99, the quoted total of 1.2 gives 98.8.
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-quote-mode", "quoted");
    await expect(page.getByTestId("withdraw-fee")).toContainText("Total Fee");
    await expect(page.getByTestId("withdraw-fee")).toContainText("1.2 USDT");
    await expect(page.getByTestId("withdraw-fee-item-0")).toContainText("Platform Fee");
    await expect(page.getByTestId("withdraw-fee-item-1")).toContainText("≈ 3.1 TRX");
    await expect(page.getByTestId("withdraw-receive")).toHaveText("98.8 USDT");
    await shot(page, `${SHOTS}/withdraw-quoted.png`);
    await page.getByTestId("withdraw-submit").click();
    await expect(page.getByTestId("withdraw-confirm-receive")).toContainText("98.8 USDT");
    await confirmAndVerify(page);
    await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
    const held = await acceptedWithdrawals();
    // The backend must hold the same split the user confirmed: 98.8 to the receiver and 1.2 as
    // fee, together the 100 typed.
    expect(held.map((w) => [w.amount, w.fee])).toEqual([["98.8", "1.2"]]);
  });

  test("a double tap opens one confirmation and sends one withdrawal", async ({ page }) => {
    await openWithdraw(page, "USDT", "fallback");
    await fillForm(page, TRX_ADDRESS, "100");
    // Waits for the amount to be worked out, so that both taps meet a form that can be submitted.
    await expect(page.getByTestId("withdraw-receive")).toHaveText("99 USDT");
    await page.getByTestId("withdraw-submit").dblclick();
    await expect(page.getByTestId("withdraw-confirm-body")).toHaveCount(1);
    await confirmAndVerify(page);
    await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
    // Looks past the screen: two confirmations stacked or two sends behind one receipt would show
    // up here as a second item.
    expect(await acceptedWithdrawals()).toHaveLength(1);
  });

  test("a tap before the first fee quote came is answered once it is in: a new fee is shown and named, the next tap confirms it", async ({
    page,
  }) => {
    await openWithdraw(page, "USDT");
    // Armed before the amount is typed, because filling the form is what asks for the quote. The
    // 2.5 seconds leave a window in which the tap comes ahead of the answer.
    await controlBackend("/__test/faults", {
      kind: "delay",
      delayMs: 2500,
      method: "POST",
      path: "/api/v1/wallet/withdrawals/fee-quotes",
    });
    await page.getByTestId("withdraw-address-input").fill(TRX_ADDRESS);
    await page.getByTestId("withdraw-amount-input").click();
    await page.getByTestId("withdraw-amount-input").fill("100");
    // The network's own fee is 1 USDT; the server quotes 1.2, which the user sees before confirming.
    await expect(page.getByTestId("withdraw-receive")).toHaveText("99 USDT");
    await page.getByTestId("withdraw-submit").click();
    // The early tap is not lost: it is answered when the quote arrives. The longer timeout leaves
    // room for the delayed answer.
    await expect(
      page.getByText("The network fee has changed. Check the updated amount and confirm again."),
    ).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByTestId("withdraw-receive")).toHaveText("98.8 USDT");
    // The early tap was made while 99 was on screen, so it must not open a confirmation for 98.8.
    // Only a second tap, made with the new amount in view, may do that.
    await expect(page.getByTestId("withdraw-confirm-body")).toHaveCount(0);
    await page.getByTestId("withdraw-submit").click();
    await expect(page.getByTestId("withdraw-confirm-body")).toBeVisible();
    await expect(page.getByTestId("withdraw-confirm-receive")).toContainText("98.8 USDT");
    await confirmAndVerify(page);
    await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
    expect((await acceptedWithdrawals()).map((w) => [w.amount, w.fee])).toEqual([["98.8", "1.2"]]);
  });

  test("a failed quote shows the error with Retry", async ({ page }) => {
    await openWithdraw(page, "USDT");
    // Set after the page is open and before the form is filled, so the first quote for this amount
    // fails. The failure is used up by that one request, which is why Retry succeeds without the
    // test clearing it.
    await controlBackend("/__test/withdrawals", { quoteFailure: "withdraw_quote_unavailable" });
    await fillForm(page, TRX_ADDRESS, "100");
    await expect(page.getByTestId("withdraw-quote-error")).toContainText("We can't get the fee right now.");
    // Without a fee there is no amount to promise: the page shows a placeholder instead of working
    // with the network's own fee, and submitting stays blocked.
    await expect(page.getByTestId("withdraw-receive")).toHaveText("-- USDT");
    await expect(page.getByTestId("withdraw-submit")).toBeDisabled();
    await page.getByTestId("withdraw-quote-retry").click();
    await expect(page.getByTestId("withdraw-receive")).toHaveText("98.8 USDT");
  });

  test("Max fills the balance cut to the network's digits", async ({ page }) => {
    // The balances are replaced before the page opens, so the page reads the odd ones.
    await controlBackend("/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
    await openWithdraw(page, "USDT", "fallback");
    await page.getByTestId("withdraw-max").click();
    // An exact match on the raw field value: six decimals, no thousands separator and no rounding
    // to the two digits used for display.
    await expect(page.getByTestId("withdraw-amount-input")).toHaveValue("4987.623456");
  });

  test("the network sheet switches networks and lists a suspended one that cannot be picked", async ({ page }) => {
    // The odd book's Ethereum fee runs past USDT's six digits: the page shows it whole.
    await controlBackend("/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
    await openWithdraw(page, "USDT", "fallback");
    await page.getByTestId("withdraw-network-row").click();
    // A locator is looked up anew at each use, so this one also serves for the sheet opened a
    // second time below.
    const sheet = page.getByTestId("withdraw-network-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText("Suspended");
    await shot(page, `${SHOTS}/withdraw-network-sheet.png`);
    // Tapping the suspended network closes the sheet, yet the row must still name Tron. Checking
    // the closed sheet alone would not tell a refused choice from an accepted one.
    await sheet.getByText("Solana").click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("withdraw-network-row")).toContainText("Tron (TRC20)");
    await page.getByTestId("withdraw-network-row").click();
    // The name can match more than one text in the sheet, and a click on several matches is an
    // error in Playwright, hence the first one.
    await sheet.getByText("Ethereum", { exact: false }).first().click();
    await expect(page.getByTestId("withdraw-network-row")).toContainText("Ethereum");
    await expect(page.getByTestId("withdraw-fee")).toContainText("4.56789012 USDT");
  });

  test("memo rules: a required numeric memo", async ({ page }) => {
    await openWithdraw(page, "XRP", "fallback");
    await expect(page.getByTestId("withdraw-memo-warning")).toBeVisible();
    await expect(page.getByTestId("withdraw-memo-reminder")).toBeVisible();
    await fillForm(page, XRP_ADDRESS, "50");
    // Submitting with the memo still empty must stop at a message, unlike the optional memo of
    // TON, where the user may go on.
    await page.getByTestId("withdraw-submit").click();
    await expect(page.getByText("Enter the memo")).toBeVisible();
    // A letter among digits is reported while the field is being edited, without a tap on submit,
    // and the report must go once the value is all digits.
    await page.getByTestId("withdraw-memo-input").fill("12a");
    await expect(page.getByTestId("withdraw-memo-problem")).toHaveText("Memo can contain digits only");
    await page.getByTestId("withdraw-memo-input").fill("123456");
    await expect(page.getByTestId("withdraw-memo-problem")).toHaveCount(0);
    await page.getByTestId("withdraw-memo-tip").click();
    await expect(page.getByTestId("withdraw-memo-panel")).toBeVisible();
    await page.getByTestId("withdraw-submit").click();
    await expect(page.getByTestId("withdraw-confirm-memo")).toContainText("123456");
  });

  test("an optional memo asks before going on without one", async ({ page }) => {
    await openWithdraw(page, "TON", "fallback");
    await expect(page.getByTestId("withdraw-memo")).toContainText("Memo (optional)");
    await fillForm(page, TON_ADDRESS, "10");
    await page.getByTestId("withdraw-submit").click();
    await expect(page.getByText("Continue without a memo?")).toBeVisible();
    // Choosing to add a memo closes the question and puts the cursor in the memo field, so the
    // user can type at once.
    await page.getByRole("button", { name: "Add memo" }).click();
    await expect(page.getByTestId("withdraw-memo-input")).toBeFocused();
    await expect(page.getByText("Continue without a memo?")).toHaveCount(0);
    // The field is still empty, so the question comes up again: an earlier answer is not
    // remembered. Only the explicit choice to go without a memo leads on to the confirmation.
    await page.getByTestId("withdraw-submit").click();
    await page.getByRole("button", { name: "No memo needed" }).click();
    await expect(page.getByTestId("withdraw-confirm-body")).toBeVisible();
  });

  test("scan a QR image and paste into the fields", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Init scripts run before the page's own scripts on each navigation, so this has to be
    // registered before openWithdraw loads the app. The refused camera leaves the gallery as the
    // way to scan.
    await page.addInitScript(() => {
      const refuse = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
      if (navigator.mediaDevices) navigator.mediaDevices.getUserMedia = refuse;
    });
    await openWithdraw(page, "XRP", "fallback");
    await page.getByTestId("withdraw-scan").click();
    await expect(page.getByTestId("scanner-main-page")).toBeVisible();
    // The wait starts before the tap and is awaited only afterwards. Started after the tap, it
    // could miss the event; awaited here, it would block the tap that causes it.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("scanner-main-gallery").click();
    // The code carries a leading space and a trailing line break around the address. The field
    // must end up with the bare address, so the scan result has to be trimmed.
    const png = await QRCode.toBuffer(` ${XRP_ADDRESS}\n`, { width: 320, margin: 4 });
    await (await chooser).setFiles({ name: "qr.png", mimeType: "image/png", buffer: png });
    await expect(page.getByTestId("withdraw-address-input")).toHaveValue(XRP_ADDRESS);
    // U+200B is not whitespace to JavaScript's trim, so trimming alone would leave it behind the
    // digits. The paste button must remove it as well.
    await page.evaluate(() => navigator.clipboard.writeText("  778899\u200B "));
    await page.getByTestId("withdraw-memo-paste").click();
    await expect(page.getByTestId("withdraw-memo-input")).toHaveValue("778899");
    // Emptied first, because the scan left the same address here and the next check would pass
    // without any paste.
    await page.getByTestId("withdraw-address-input").fill("");
    // The address is handed over as an argument, since the callback runs inside the browser page,
    // where the constants of the test do not exist.
    await page.evaluate((text) => navigator.clipboard.writeText(`\u200B ${text} \n`), XRP_ADDRESS);
    await page.getByTestId("withdraw-address-input").focus();
    // A real keyboard paste, which takes another way into the field than the paste button used for
    // the memo. The modifier resolves to Meta on macOS and Control elsewhere.
    await page.keyboard.press("ControlOrMeta+V");
    await expect(page.getByTestId("withdraw-address-input")).toHaveValue(XRP_ADDRESS);
  });

  test("a rate-limited address check shows the cooldown", async ({ page }) => {
    await openWithdraw(page, "USDT", "fallback");
    await controlBackend("/__test/withdrawals", { rateLimitCheck: 45 });
    // No submit follows: filling the form is enough to start the address check, and the 45 seconds
    // in the message come from the limit set above.
    await fillForm(page, TRX_ADDRESS, "100");
    await expect(page.getByTestId("withdraw-cooldown")).toHaveText("Too many address checks. Try again in 45 seconds.");
  });

  // Each pair is a refusal code from the backend and the text the user must read for it. The
  // refusal is set before the form is filled but only takes effect on the send, so each case
  // passes the confirmation and step-up first.
  for (const [code, expected] of [
    ["withdraw_daily_limit_exceeded", "This amount exceeds your daily withdrawal limit."],
    ["withdraw_amount_too_large", "This amount exceeds the maximum for a single withdrawal."],
    ["withdraw_restricted", "Withdrawals are unavailable for your account; contact support."],
    ["withdraw_temporarily_restricted", "Withdrawals are temporarily restricted after a security settings change."],
    ["withdraw_failed", "We couldn't complete your withdrawal. Check your withdrawal history before trying again."],
    ["insufficient_balance", "Insufficient available balance. Please deposit funds."],
    ["withdraw_coin_unavailable", "This coin isn't available for withdrawal."],
    ["withdraw_paused", "Withdrawals are temporarily unavailable."],
  ] as const) {
    test(`a refusal with ${code} shows its text`, async ({ page }) => {
      await openWithdraw(page, "USDT", "fallback");
      await controlBackend("/__test/withdrawals", { refuse: code });
      await fillForm(page, TRX_ADDRESS, "100");
      await page.getByTestId("withdraw-submit").click();
      await confirmAndVerify(page);
      await expect(page.getByText(expected)).toBeVisible();
      // A refusal keeps the user on the form, unlike a receipt or a pending prompt, whose
      // confirmation leaves the page.
      await expect(page.getByTestId("withdraw-page")).toBeVisible();
      expect(await acceptedWithdrawals()).toEqual([]);
    });
  }

  test("kyc_required opens the verification prompt", async ({ page }) => {
    await openWithdraw(page, "USDT", "fallback");
    // Kept apart from the table of refusals because this code opens a prompt of its own instead of
    // showing a text on the page.
    await controlBackend("/__test/withdrawals", { refuse: "kyc_required" });
    await fillForm(page, TRX_ADDRESS, "100");
    await page.getByTestId("withdraw-submit").click();
    await confirmAndVerify(page);
    await expect(page.getByTestId("withdraw-kyc-prompt")).toContainText(
      "You need to finish identity verification (KYC) before you can withdraw.",
    );
  });

  test("a changed fee in fallback mode reloads the options and asks to confirm again", async ({ page }) => {
    await openWithdraw(page, "USDT", "fallback");
    await controlBackend("/__test/withdrawals", { refuse: "withdraw_fee_changed" });
    await fillForm(page, TRX_ADDRESS, "100");
    await page.getByTestId("withdraw-submit").click();
    await confirmAndVerify(page);
    await expect(
      page.getByText("The network fee has changed. Check the updated amount and confirm again."),
    ).toBeVisible();
    // After the new fee options are in, the form must be usable again; the user confirms anew with
    // a tap and nothing is resent for them.
    await expect(page.getByTestId("withdraw-submit")).toBeEnabled();
  });

  // Both codes arrive as refusals but say nothing about whether the withdrawal was taken, so the
  // page must show it as pending and not as failed.
  for (const code of ["withdraw_status_unknown", "unknown_error"] as const) {
    test(`${code} shows the withdrawal as processing in the records`, async ({ page }) => {
      await openWithdraw(page, "USDT", "fallback");
      await controlBackend("/__test/withdrawals", { refuse: code });
      await fillForm(page, TRX_ADDRESS, "100");
      await page.getByTestId("withdraw-submit").click();
      await confirmAndVerify(page);
      await expect(page.getByTestId("withdraw-pending-prompt")).toBeVisible();
    });
  }

  test("the records unreadable right before the send: nothing is sent, and the page says so and why", async ({
    page,
  }) => {
    await openWithdraw(page, "USDT", "fallback");
    await fillForm(page, TRX_ADDRESS, "100");
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-quote-mode", "fallback");
    // Exact matching limits the fault to the list of withdrawals and leaves longer paths such as
    // the address checks alone. Armed after the fee mode has settled, it is there for the read
    // made just before the send.
    await controlBackend("/__test/faults", {
      kind: "status",
      status: 500,
      method: "GET",
      path: "/api/v1/withdrawals",
      exact: true,
    });
    await page.getByTestId("withdraw-submit").click();
    await confirmAndVerify(page);
    await expect(
      page.getByText(
        "Nothing was sent. We couldn't read your withdrawal history, which we need before sending a withdrawal. Please try again.",
      ),
    ).toBeVisible();
    await expect(page.getByTestId("withdraw-pending-prompt")).toHaveCount(0);
    // An empty list of accepted withdrawals would not be enough, since a POST can be sent and
    // refused. The request log shows that none left the browser.
    expect(await withdrawalPosts(), "nothing was sent").toHaveLength(0);
    expect(await acceptedWithdrawals()).toHaveLength(0);
  });

  test("an answer lost after the stand-in applied it is read back: the submitted result, one withdrawal sent once", async ({
    page,
  }) => {
    await openWithdraw(page, "USDT", "fallback");
    await fillForm(page, TRX_ADDRESS, "100");
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-quote-mode", "fallback");
    // This fault has no exact flag, so its path also covers fee quotes. The wait for fallback mode
    // above keeps a quote from using it up.
    await controlBackend("/__test/faults", { kind: "applyThenDrop", method: "POST", path: WITHDRAWALS_POST });
    await page.getByTestId("withdraw-submit").click();
    await confirmAndVerify(page);
    const prompt = page.getByTestId("withdraw-submitted-prompt");
    await expect(prompt).toContainText("Your withdrawal request has been received and is being processed.");
    // With the records readable, the lost answer is settled on the spot: the read-back finds the
    // withdrawal and the user gets the normal receipt.
    await expect(page.getByTestId("withdraw-pending-prompt")).toHaveCount(0);
    await shot(page, `${SHOTS}/withdraw-read-back-submitted.png`);
    await page.getByTestId("withdraw-submitted-prompt-confirm").click();
    await expect(page.getByTestId("withdraw-page")).toHaveCount(0);
    expect(await acceptedWithdrawals()).toHaveLength(1);
    expect(await withdrawalPosts(), "the withdrawal was sent once").toHaveLength(1);
    await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
    // A new visit would show a held withdrawal, so its absence proves that the read-back also
    // cleared what was stored for the send.
    await expect(page.getByTestId("withdraw-held-pending"), "settled: nothing held").toHaveCount(0);
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`an answer lost after the stand-in applied it, its records unreadable: pending; after a reload a retry is read back as submitted (${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await openWithdraw(page, "USDT", "fallback");
      await fillForm(page, TRX_ADDRESS, "100");
      await expect(page.getByTestId("withdraw-receive")).toHaveText("99 USDT");
      // Only once the fee mode is settled: the fault's path also covers the fee quotes.
      await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-quote-mode", "fallback");
      // Applied, and its answer lost; the records read before it go through, the read-back does not.
      await controlBackend("/__test/faults", { kind: "applyThenDrop", method: "POST", path: WITHDRAWALS_POST });
      // Lets the read before the send pass and fails the one after it. If the first read failed
      // too, nothing would be sent and there would be no unknown outcome to hold.
      await failNextWithdrawalReadBack();
      await page.getByTestId("withdraw-submit").click();
      await confirmAndVerify(page);
      await expect(page.getByTestId("withdraw-pending-prompt")).toContainText("We can't confirm your withdrawal yet.");
      await page.getByTestId("withdraw-pending-prompt-confirm").click();
      await expect(page.getByTestId("withdraw-page")).toHaveCount(0);
      // A reload: the held withdrawal is shown as processing at the next entry.
      await page.reload();
      // No sign-in after the reload: both the session and the held withdrawal must outlive the
      // page's memory.
      await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
      await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
      await expect(page.getByTestId("withdraw-held-pending")).toContainText("We can't confirm your withdrawal yet.");
      await shot(page, `${SHOTS}/withdraw-held-${colorScheme}.png`);
      // A retry of the same withdrawal joins the held one (its key, its request); its answer is lost
      // too, and the read-back finds it.
      await fillForm(page, TRX_ADDRESS, "100");
      await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-quote-mode", "fallback");
      // The first fault was spent on the first send, so the resend needs its own. This time the
      // read-back is left working and settles the matter.
      await controlBackend("/__test/faults", { kind: "applyThenDrop", method: "POST", path: WITHDRAWALS_POST });
      await page.getByTestId("withdraw-submit").click();
      await expect(page.getByTestId("withdraw-confirm-amount")).toContainText("99 USDT");
      await confirmAndVerify(page);
      await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
      expect(await acceptedWithdrawals(), "one withdrawal on the stand-in").toHaveLength(1);
      const posts = await withdrawalPosts();
      expect(posts, "the first send and its resend").toHaveLength(2);
      // Two requests but one withdrawal: the resend has to carry the key of the first, which is
      // how the backend knows it for the same one. A fresh key would have moved the 99 twice.
      expect(new Set(posts.map((r) => r.headers["idempotency-key"])).size, "under one key").toBe(1);
      await page.getByTestId("withdraw-submitted-prompt-confirm").click();
      await expect(page.getByTestId("withdraw-page")).toHaveCount(0);
      await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
      await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
      await expect(page.getByTestId("withdraw-held-pending"), "settled: nothing held").toHaveCount(0);
    });
  }

  test("an earlier identical withdrawal is never taken for a held one refused by a gateway", async ({ page }) => {
    await openWithdraw(page, "USDT", "fallback");
    await fillForm(page, TRX_ADDRESS, "100");
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-quote-mode", "fallback");
    await page.getByTestId("withdraw-submit").click();
    await confirmAndVerify(page);
    await page.getByTestId("withdraw-submitted-prompt-confirm").click();
    await expect(page.getByTestId("withdraw-page")).toHaveCount(0);
    // The same withdrawal again: a gateway's HTML 503 before the stand-in, and no read-back.
    await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
    await fillForm(page, TRX_ADDRESS, "100");
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-quote-mode", "fallback");
    // This second send never reaches the backend, and the failed read-back keeps the app from
    // learning that. What stays held matches the earlier, completed withdrawal in address and
    // amount.
    await gatewayRefusesNextPost();
    await failNextWithdrawalReadBack();
    await page.getByTestId("withdraw-submit").click();
    await confirmAndVerify(page);
    await page.getByTestId("withdraw-pending-prompt-confirm").click();
    await expect(page.getByTestId("withdraw-page")).toHaveCount(0);
    // Another amount: the held one is read back; only the earlier one is on file, so it goes.
    await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
    await fillForm(page, TRX_ADDRESS, "50");
    await expect(page.getByTestId("withdraw-receive")).toHaveText("49 USDT");
    await page.getByTestId("withdraw-submit").click();
    await confirmAndVerify(page);
    await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
    // This text would mean that the held withdrawal had been matched to the earlier one of the
    // same address and amount.
    await expect(page.getByText("Your earlier request was filed.", { exact: false })).toHaveCount(0);
    // The first 99 and the later 49 are on file. The refused second 99 is not, and it must not be
    // resent along with the new one.
    expect((await acceptedWithdrawals()).map((w) => w.amount)).toEqual(["99", "49"]);
  });

  test("after a reload a withdrawal a gateway refused does not block a changed one", async ({ page }) => {
    await openWithdraw(page, "USDT", "fallback");
    await fillForm(page, TRX_ADDRESS, "100");
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-quote-mode", "fallback");
    await gatewayRefusesNextPost();
    await failNextWithdrawalReadBack();
    await page.getByTestId("withdraw-submit").click();
    await confirmAndVerify(page);
    await expect(page.getByTestId("withdraw-pending-prompt")).toBeVisible();
    // Reloads with the prompt still open, so the held withdrawal must have been stored by the time
    // the prompt shows, not when it is confirmed.
    await page.reload();
    await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
    await expect(page.getByTestId("withdraw-held-pending")).toBeVisible();
    // After the gateway's 503, a readable list without the withdrawal is enough to let it go, so
    // 60 less the fee of 1 is sent as 59. The tests with a 502 below expect the opposite: there a
    // changed amount has to wait.
    await fillForm(page, TRX_ADDRESS, "60");
    await expect(page.getByTestId("withdraw-receive")).toHaveText("59 USDT");
    await page.getByTestId("withdraw-submit").click();
    await confirmAndVerify(page);
    await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
    await expect(page.getByText("We can't confirm your withdrawal yet.", { exact: false })).toHaveCount(0);
    expect((await acceptedWithdrawals()).map((w) => w.amount)).toEqual(["59"]);
  });

  test("a gateway's 502 while the withdrawal still lands is being checked, never a failure; the same amount again joins it", async ({
    page,
  }) => {
    await openWithdraw(page, "USDT", "fallback");
    // Opened a second time mainly for the helper's wait on fallback mode, which openWithdraw does
    // not make.
    await reopenFilled(page, "100");
    await gatewayAnswersBeforeItLands(3000);
    await submitAndVerify(page);
    // The read right after finds nothing yet: that proves nothing while the request may still land.
    await expect(page.getByText("Something went wrong. Please try again.")).toHaveCount(0);
    await leavePending(page);
    // Waits for the late landing before trying again, so the retry meets a withdrawal that is
    // already on file.
    await expect.poll(async () => (await acceptedWithdrawals()).length, { timeout: 15_000 }).toBe(1);

    // The user tries the same withdrawal again: it goes under the held key and finds the one filed.
    await reopenFilled(page, "100");
    // Landing alone does not clear the notice: the withdrawal stays held on the page until a send
    // or a read of the records settles it.
    await expect(page.getByTestId("withdraw-held-pending")).toBeVisible();
    await submitAndVerify(page);
    await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
    expect(await acceptedWithdrawals(), "one withdrawal on the stand-in").toHaveLength(1);
    const posts = await withdrawalPosts();
    expect(posts, "the first send and its resend").toHaveLength(2);
    expect(new Set(posts.map((r) => r.headers["idempotency-key"])).size, "under one key").toBe(1);
  });

  /** Another amount while a withdrawal is held and not on file: not confirmed, nothing sent. */
  async function changedAmountWaits(page: Page, postsSoFar: number) {
    // Must run between the send and the landing: once the held withdrawal is on file, the tap
    // shows it as filed instead of this toast. It leaves the form open with 50 filled in, which
    // the next helper relies on.
    await reopenFilled(page, "50");
    await expect(page.getByTestId("withdraw-receive")).toHaveText("49 USDT");
    await page.getByTestId("withdraw-submit").click();
    await expect(page.getByTestId("kit-toast-plain")).toContainText("We can't confirm your withdrawal yet.");
    // The changed amount is stopped before the confirmation, so the user is not asked for a
    // password for something that cannot be sent yet.
    await expect(page.getByTestId("withdraw-confirm-body")).toHaveCount(0);
    expect(await withdrawalPosts(), "the changed amount is not sent").toHaveLength(postsSoFar);
  }

  /** Once the held one is on file, the same tap shows it as filed and sends nothing new. */
  async function shownFiledOnceLanded(page: Page, postsSoFar: number) {
    // Continues on the form that changedAmountWaits left open, so it has to follow that call. The
    // 30 seconds outlast the longest landing delay used here, 20 seconds.
    await expect.poll(async () => (await acceptedWithdrawals()).length, { timeout: 30_000 }).toBe(1);
    await page.getByTestId("withdraw-submit").click();
    await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
    await expect(page.getByText("Your earlier request was filed.", { exact: false })).toBeVisible();
    // The tap was made with 50 on the form, but only the held withdrawal of 99 is on file: the tap
    // settled the old one and did not send 49.
    expect((await acceptedWithdrawals()).map((w) => w.amount)).toEqual(["99"]);
    expect(await withdrawalPosts()).toHaveLength(postsSoFar);
  }

  test("a gateway's 502 while the withdrawal still lands: another amount sends nothing until it is on file, then shows it filed", async ({
    page,
  }) => {
    // The stand-in takes the withdrawal 15 s after its send: more than the usual test's time.
    test.slow();
    await openWithdraw(page, "USDT", "fallback");
    await reopenFilled(page, "100");
    // The 15 seconds have to cover the pending prompt, the reopened form and the waiting toast.
    // With a shorter delay the withdrawal could land first and the toast would not appear.
    await gatewayAnswersBeforeItLands(15_000);
    await submitAndVerify(page);
    await leavePending(page);
    await changedAmountWaits(page, 1);
    await shownFiledOnceLanded(page, 1);
  });

  test("a held withdrawal sent again and cut off by a restart before its answer: another amount waits for it, never goes beside it", async ({
    page,
  }) => {
    // The resend lands 20 s after it went: more than the usual test's time.
    test.slow();
    await openWithdraw(page, "USDT", "fallback");
    await reopenFilled(page, "100");
    // Refused by a gateway, and not read back: held with that refusal.
    await gatewayRefusesNextPost();
    // Armed together with the refusal: a working read-back could settle the first send, and there
    // would be nothing held to send again.
    await failNextWithdrawalReadBack();
    await submitAndVerify(page);
    await leavePending(page);

    // Sent again under its key; the stand-in takes it 20 s later, and the app restarts before.
    await reopenFilled(page, "100");
    // The second send reaches the backend but is neither applied nor answered for 20 seconds. The
    // earlier refusal no longer describes it, so an empty list must not be taken as proof that
    // nothing is coming.
    await controlBackend("/__test/faults", {
      kind: "delay",
      delayMs: 20_000,
      method: "POST",
      path: WITHDRAWALS_POST,
      exact: true,
    });
    await submitAndVerify(page);
    // The reload must not come before the request has arrived, or the browser could drop it unsent
    // and nothing would land later.
    await expect.poll(async () => (await withdrawalPosts()).length).toBe(2);
    await page.reload();
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();

    // Nothing on file yet, but the resend may still land.
    await changedAmountWaits(page, 2);
    // Two POSTs are expected to stay two: the refused send and the delayed resend, which alone
    // puts the 99 on file.
    await shownFiledOnceLanded(page, 2);
  });

  test("a withdrawal the stand-in refused with its own JSON 503 is read back: nothing on file, the generic text", async ({
    page,
  }) => {
    await openWithdraw(page, "USDT", "fallback");
    await fillForm(page, TRX_ADDRESS, "100");
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-quote-mode", "fallback");
    // Same status as the gateway's refusal, but with the backend's own JSON error, and the records
    // stay readable. The outcome is therefore settled at once as a failure instead of being held.
    await controlBackend("/__test/faults", {
      kind: "status",
      status: 503,
      code: "service_unavailable",
      message: "Try again later",
      method: "POST",
      path: WITHDRAWALS_POST,
      exact: true,
    });
    await page.getByTestId("withdraw-submit").click();
    await confirmAndVerify(page);
    await expect(page.getByText("Something went wrong. Please try again.")).toBeVisible();
    await expect(page.getByTestId("withdraw-pending-prompt")).toHaveCount(0);
    await expect(page.getByTestId("withdraw-held-pending")).toHaveCount(0);
    // Nothing held: the next tap sends it under a new key.
    await page.getByTestId("withdraw-submit").click();
    await confirmAndVerify(page);
    await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
    const posts = await withdrawalPosts();
    expect(posts).toHaveLength(2);
    // The failed send took its key with it, so the second tap on the same form counts as a new
    // withdrawal. Compare the resend of a held one, which must reuse its key.
    expect(new Set(posts.map((r) => r.headers["idempotency-key"])).size, "a new key").toBe(2);
    expect(await acceptedWithdrawals()).toHaveLength(1);
  });

  test("a receipt echoing the checksum case of a lower-case EVM address is pending, never a refusal", async ({
    page,
  }) => {
    await openWithdraw(page, "USDT", "fallback");
    await page.getByTestId("withdraw-network-row").click();
    await page.getByTestId("withdraw-network-sheet").getByText("Ethereum (ERC20)").click();
    await fillForm(page, "0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed", "100");
    // Switching the network changes the fee and the address rules, so the tap waits until the form
    // accepts the new combination.
    await expect(page.getByTestId("withdraw-submit")).toBeEnabled();
    await page.getByTestId("withdraw-submit").click();
    await confirmAndVerify(page);
    await expect(page.getByTestId("withdraw-pending-prompt")).toContainText("We can't confirm your withdrawal yet.");
    await expect(page.getByText("We couldn't complete your withdrawal")).toHaveCount(0);
    // The withdrawal did go through, with the address as typed. A receipt that differs only in
    // letter case must therefore not be reported as a failure, which could lead the user to send
    // it again.
    expect((await acceptedWithdrawals()).map((w) => w.address)).toEqual(["0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed"]);
  });

  test("an address with a bidi override inside is shown marked and refused before the address check", async ({
    page,
  }) => {
    await openWithdraw(page, "USDT", "fallback");
    // U+202E makes the text after it display from right to left, so the address on screen would
    // differ from its actual characters. It goes in after the first six characters, and slice(6)
    // supplies the rest of the address unchanged.
    const spoofed = `TQrY8t\u202E${TRX_ADDRESS.slice(6)}`;
    await fillForm(page, spoofed, "100");
    const note = page.getByTestId("withdraw-address-hidden");
    await expect(note).toContainText("This address contains hidden characters.");
    // The hidden character is shown as a readable marker at the very place where it sits, so the
    // user can see what is wrong with the address.
    await expect(page.getByTestId("withdraw-address-hidden-text")).toHaveText(`TQrY8t<U+202E>${TRX_ADDRESS.slice(6)}`);
    await shot(page, `${SHOTS}/withdraw-hidden-address.png`);
    await tapWhereDrawn(page, page.getByTestId("withdraw-submit"));
    // Looked up inside the toast, because the note on the form begins with the same sentence and
    // would match on its own.
    await expect(
      page.getByTestId("kit-toast-plain").getByText("This address contains hidden characters. Paste or type it again."),
    ).toBeVisible();
    await expect(page.getByTestId("withdraw-confirm-body")).toHaveCount(0);
    // Covers filling as well as tapping: the check normally starts as soon as the form is filled,
    // so the address has to be stopped before that too.
    const checks = (await backendRequests()).filter((r) => r.path === "/api/v1/withdrawals/address-checks");
    expect(checks, "never sent to the address check").toHaveLength(0);
  });

  test("a paste wrapped in bidi isolates and a soft hyphen lands without them", async ({ page }) => {
    await openWithdraw(page, "USDT", "fallback");
    await page.getByTestId("withdraw-address-input").focus();
    // A paste event made by script does not insert text by itself, so the value can only come from
    // the page's own paste handling. It must bubble and be cancelable, as a real one is, for
    // handlers further up to see it and take over.
    await page.evaluate((text) => {
      const data = new DataTransfer();
      // Invisible characters sit only around the address here: an isolate and a soft hyphen before
      // it, a direction mark and the closing isolate after it. These are dropped, whereas the
      // override inside an address in the test above is kept and refused.
      data.setData("text/plain", `\u2068\u00AD${text}\u061C\u2069`);
      document
        .querySelector('[data-testid="withdraw-address-input"]')
        ?.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    }, TRX_ADDRESS);
    await expect(page.getByTestId("withdraw-address-input")).toHaveValue(TRX_ADDRESS);
    await expect(page.getByTestId("withdraw-address-hidden")).toHaveCount(0);
  });
});
