import { expect, type Page, test } from "@playwright/test";
import { backendRequests, backendUrl, controlBackend, loanBookOf, openRoute, signIn } from "./support/app";
import { failNextWithdrawalReadBack, failReadsAfterTheFirst } from "./support/scenarios";

// A held write whose answers the user changed: the next submit reads the server back first. Each
// row makes the first write under a fault, edits the amount and submits again; the stand-in then
// holds exactly one write, the one the read found or the edited one, and the screen says which.

const DEMO = "demo1@quarvel.test";
const EARLIER_FILED = "Your earlier request was filed. The changes you made after it were not sent.";
const LOAN_HELD = "A request was already submitted. Check your loan details before trying again.";

interface Fault {
  name: string;
  /** The fault on the first write's path (its resends included). */
  fault: Record<string, unknown>;
  /** Whether the server took the first write. */
  applied: boolean;
  /** The first write lands a while after its failure came: the test waits for it before the edit. */
  landsLater?: boolean;
}

const FAULTS: Fault[] = [
  { name: "a lost answer after the server applied it", fault: { kind: "applyThenDrop", times: 1000 }, applied: true },
  {
    // A gateway's page: the withdrawal holds it until a read-back; a 503 says nothing was taken.
    name: "a gateway's 503",
    fault: { kind: "status", status: 503, html: true, times: 1000 },
    applied: false,
  },
  {
    name: "a gateway's 502 while the write still lands",
    fault: { kind: "statusThenApply", status: 502, html: true, delayMs: 2000, times: 1000 },
    applied: true,
    landsLater: true,
  },
];

async function shell(page: Page): Promise<void> {
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
}

const loanBook = () => loanBookOf(DEMO);

const btcPledged = async () => Number((await loanBook()).collaterals.find((c) => c.asset === "BTC")?.amount ?? "0");

async function addCollateral(page: Page, amount: string): Promise<void> {
  await openRoute(page, "/changePledge", { type: "add", coinName: "btc" });
  await page.getByTestId("input_amount-input").fill(amount);
  await expect(page.getByTestId("loan-collateral-after")).toHaveText(/ BTC$/);
  await page.getByTestId("loan-collateral-confirm").click();
  await page.getByTestId("loan-collateral-submit").click();
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

const DEPOSITS = "/api/v1/loan/collateral/deposits";
const WITHDRAWALS = "/api/v1/wallet/withdrawals";
const TRX_ADDRESS = "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm";

async function acceptedWithdrawals(): Promise<{ amount: string; address: string }[]> {
  return (await (await fetch(`${backendUrl}/__test/withdrawals`)).json()).items;
}

async function withdrawUsdt(page: Page, amount: string, beforeSubmit?: () => Promise<void>): Promise<void> {
  await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
  await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
  await page.getByTestId("withdraw-address-input").fill(TRX_ADDRESS);
  await page.getByTestId("withdraw-amount-input").click();
  await page.getByTestId("withdraw-amount-input").fill(amount);
  await page.getByTestId("withdraw-title").click();
  // Only once the fee mode is settled: the fault's path also covers the fee quotes.
  await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-quote-mode", "fallback");
  await beforeSubmit?.();
  await page.getByTestId("withdraw-submit").click();
}

async function confirmAndVerify(page: Page): Promise<void> {
  await expect(page.getByTestId("withdraw-confirm-body")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("stepup-sheet-picking")).toBeVisible();
  await page.getByTestId("stepup-factor-password").click();
  await page.getByTestId("stepup-password-input").fill("Demo-pass-1");
  await page.getByTestId("stepup-submit").click();
}

for (const f of FAULTS) {
  test(`loan collateral: ${f.name}, then another amount`, async ({ page }, info) => {
    await controlBackend("/__test/loans/positions", { email: DEMO, scenario: "low" });
    await page.goto("/");
    await shell(page);
    await signIn(page, DEMO);
    const before = await btcPledged();
    await controlBackend("/__test/faults", { ...f.fault, method: "POST", path: DEPOSITS });
    // The history read before the send goes through; the read-back after the sends cannot settle it.
    await failReadsAfterTheFirst("/api/v1/loan/history");

    await addCollateral(page, "0.1");
    await expect(page.getByText(LOAN_HELD)).toBeVisible();
    if (f.landsLater)
      await expect.poll(async () => (await btcPledged()) - before, { timeout: 10_000 }).toBeGreaterThan(0);
    await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });

    // The user changes the amount and submits again.
    await addCollateral(page, "0.05");
    if (f.applied) {
      await expect(page.getByText(EARLIER_FILED)).toBeVisible();
    } else {
      await expect(page.getByTestId("loan-result-title")).toHaveText("Collateral Updated Successfully");
    }
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: info.outputPath(`loan-${f.applied ? "filed" : "sent"}-${scheme}.png`) });
    }

    const book = await loanBook();
    const taken = book.operations.filter((op) => op.kind === "ADD_COLLATERAL" && op.status !== "REFUSED");
    expect(taken, "exactly one collateral write").toHaveLength(1);
    expect((await btcPledged()) - before).toBeCloseTo(f.applied ? 0.1 : 0.05, 9);
    const keys = (await backendRequests())
      .filter((r) => r.method === "POST" && r.path === DEPOSITS)
      .map((r) => r.headers["idempotency-key"]);
    // The first amount under its key (with its resend at once); the edited one, when sent, under a new key.
    expect(new Set(keys).size).toBe(f.applied ? 1 : 2);
  });
}

for (const f of FAULTS) {
  test(`withdrawal: ${f.name}, then another amount`, async ({ page }, info) => {
    await controlBackend("/__test/withdrawals", { feeMode: "fallback" });
    await page.goto("/");
    await shell(page);
    await signIn(page, DEMO);
    await withdrawUsdt(page, "100", async () => {
      await controlBackend("/__test/faults", { ...f.fault, times: 1, method: "POST", path: WITHDRAWALS });
      // The records read before the send go through; the read-back right after it cannot settle it.
      await failNextWithdrawalReadBack();
    });
    await confirmAndVerify(page);
    await expect(page.getByTestId("withdraw-pending-prompt")).toContainText("We can't confirm your withdrawal yet.");
    await page.getByTestId("withdraw-pending-prompt-confirm").click();
    await expect(page.getByTestId("withdraw-page")).toHaveCount(0);
    if (f.landsLater) await expect.poll(async () => (await acceptedWithdrawals()).length, { timeout: 10_000 }).toBe(1);

    // The user comes back and asks for another amount.
    await withdrawUsdt(page, "50");
    if (f.applied) {
      // The records hold the first one: it is shown as filed and the new amount is not sent.
      await expect(page.getByText(EARLIER_FILED)).toBeVisible();
      await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
      await expect(page.getByTestId("withdraw-confirm-body")).toHaveCount(0);
    } else {
      // The records hold none after the gateway's 503: the new amount goes, under a new key.
      await confirmAndVerify(page);
      await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
    }
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: info.outputPath(`withdraw-${f.applied ? "filed" : "sent"}-${scheme}.png`) });
    }

    const accepted = await acceptedWithdrawals();
    expect(accepted, "exactly one withdrawal").toHaveLength(1);
    // Fallback fees: the request sends the amount after the 1 USDT fee.
    expect(accepted[0]?.amount).toBe(f.applied ? "99" : "49");
    const keys = (await backendRequests())
      .filter((r) => r.method === "POST" && r.path === WITHDRAWALS)
      .map((r) => r.headers["idempotency-key"]);
    expect(keys).toHaveLength(f.applied ? 1 : 2);
    expect(new Set(keys).size).toBe(keys.length);
  });
}

const SWAP_ORDERS = "/api/v1/swap/orders";

async function swapBtc(page: Page, amount: string, receive: string): Promise<void> {
  await page.getByTestId("payAmountTextField-field-input").fill(amount);
  await expect(page.getByTestId("receiveAmountTextField-field-input")).toHaveValue(receive);
  await page.getByTestId("swap-main-preview").click();
  await page.getByTestId("swap-confirm-submit").click();
}

async function placedSwaps(): Promise<{ fromAmount: string }[]> {
  return (await (await fetch(`${backendUrl}/__test/swap/orders`)).json()).orders;
}

for (const f of FAULTS) {
  test(`swap: ${f.name}, then a new quote for another amount`, async ({ page }, info) => {
    await page.goto("/");
    await shell(page);
    await signIn(page, DEMO);
    await page.getByTestId("shell-main-tab-discover").click();
    await expect(page.getByTestId("swap-main-body")).toHaveAttribute("data-state", "member");
    // The pair is set up once the receive side names its limits; an amount typed before that is cleared.
    await expect(page.getByTestId("receiveAmountTextField-field-input")).toHaveAttribute(
      "placeholder",
      "0.970263 - 485131.5",
    );
    await controlBackend("/__test/faults", { ...f.fault, method: "POST", path: SWAP_ORDERS });

    await swapBtc(page, "0.1", "9702.632655");
    // The notice comes once the post and its one re-ask have both gone unanswered.
    const notice = page.getByTestId("kit-image-notice");
    await expect(notice).toContainText("Your conversion is being processed. Check My Orders for the result.");
    await expect(page.getByTestId("swap-main-pendingOrder")).toBeVisible();
    if (f.landsLater) await expect.poll(async () => (await placedSwaps()).length, { timeout: 10_000 }).toBe(1);
    await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
    await notice.getByRole("button").click();
    await expect(notice).toHaveCount(0);

    // Another amount, so another quote, while the first order is held.
    await swapBtc(page, "0.05", "4851.316327");
    await expect(page.getByTestId("swap-success-page")).toBeVisible();
    if (f.applied) await expect(page.getByText(EARLIER_FILED)).toBeVisible();
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: info.outputPath(`swap-${f.applied ? "filed" : "sent"}-${scheme}.png`) });
    }

    const placed = await placedSwaps();
    expect(placed, "exactly one order").toHaveLength(1);
    expect(placed[0]?.fromAmount).toBe(f.applied ? "0.1" : "0.05");
    const keys = (await backendRequests())
      .filter((r) => r.method === "POST" && r.path === SWAP_ORDERS)
      .map((r) => r.headers["idempotency-key"]);
    // The first quote's order (and its one re-ask) under its quote id; the new quote's only when placed.
    expect(new Set(keys).size).toBe(f.applied ? 1 : 2);
  });
}
