import { expect, type Page, test } from "@playwright/test";
import {
  backendRequests,
  backendUrl,
  controlBackend,
  hooksReady,
  loanBookOf,
  openRoute,
  openSecondTab,
  openSignedIn,
  restartWithDeviceClockMoved,
  shortenRequestTimeout,
} from "./support/app";

// A collateral deposit and the card's fee payment whose answer was lost are settled on the
// server's clock: a device clock moved ahead does not let another write out beside them, and a
// hold made in one tab holds another tab opened before the send.

const DEMO = "demo1@quarvel.test";
const CARD_USER = "card.billing@quarvel.test";
const DEPOSITS = "/api/v1/loan/collateral/deposits";
const PAYMENTS = "/api/v1/card/application";
const LOAN_HELD = "A request was already submitted. Check your loan details before trying again.";
const CHECKING_PAYMENT = "We're checking your payment";
const PROCESSING_APPLICATION = "We're processing your application";

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

async function sends(path: string): Promise<{ headers: Record<string, string> }[]> {
  return (await backendRequests()).filter((r) => r.method === "POST" && r.path === path);
}

async function keysSent(path: string): Promise<Set<string | undefined>> {
  return new Set((await sends(path)).map((r) => r.headers["idempotency-key"]));
}

/** The next writes on `path` reach the stand-in at once but are applied (and answered) 40 s later. */
async function landLate(path: string, times = 1): Promise<void> {
  await controlBackend("/__test/faults", { kind: "delay", delayMs: 40_000, method: "POST", path, exact: true, times });
}

// The loan: demo1's low-risk position, adding to the pledged BTC.

const loanBook = () => loanBookOf(DEMO);

const btcPledged = async () => Number((await loanBook()).collaterals.find((c) => c.asset === "BTC")?.amount ?? "0");
const depositsTaken = async () =>
  (await loanBook()).operations.filter((op) => op.kind === "ADD_COLLATERAL" && op.status !== "REFUSED").length;

async function fillDeposit(page: Page, amount: string): Promise<void> {
  await openRoute(page, "/changePledge", { type: "add", coinName: "btc" });
  await page.getByTestId("input_amount-input").fill(amount);
  await expect(page.getByTestId("loan-collateral-after")).toHaveText(/ BTC$/);
}

async function confirmDeposit(page: Page): Promise<void> {
  await page.getByTestId("loan-collateral-confirm").click();
  await page.getByTestId("loan-collateral-submit").click();
}

test("loan: a lost deposit answer, then another amount with the device clock 2 minutes ahead, sends nothing beside it", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await controlBackend("/__test/loans/positions", { email: DEMO, scenario: "low" });
  await shortenRequestTimeout(page, "POST", DEPOSITS, 3000);
  await openSignedIn(page, { email: DEMO });
  const before = await btcPledged();
  // Both sends of the tap (the first and its one resend under the key) land only after the wait.
  await landLate(DEPOSITS, 1000);
  await fillDeposit(page, "0.1");
  await confirmDeposit(page);
  await expect(page.getByText(LOAN_HELD)).toBeVisible({ timeout: 20_000 });
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
  expect((await keysSent(DEPOSITS)).size, "the tap's sends went under one key").toBe(1);

  // Two minutes on by the device, seconds by the server: the deposit may still land.
  await restartWithDeviceClockMoved(page, 2 * 60_000);
  const sent = (await sends(DEPOSITS)).length;
  await fillDeposit(page, "0.05");
  await confirmDeposit(page);
  await expect(page.getByText(LOAN_HELD)).toBeVisible();
  await expect(page.getByTestId("loan-result-page")).toHaveCount(0);
  expect((await sends(DEPOSITS)).length, "the changed deposit never went out").toBe(sent);
  expect((await keysSent(DEPOSITS)).size).toBe(1);
  // The first may have landed by now, the changed one never.
  const added = Math.round(((await btcPledged()) - before) * 1e8) / 1e8;
  expect([0, 0.1], "nothing of 0.05 on the stand-in").toContain(added);
  expect(await depositsTaken()).toBeLessThanOrEqual(1);
});

test("loan: a deposit sent in one tab holds another tab opened before it", async ({ page, context }) => {
  test.setTimeout(90_000);
  await controlBackend("/__test/loans/positions", { email: DEMO, scenario: "low" });
  await shortenRequestTimeout(page, "POST", DEPOSITS, 60_000);
  await openSignedIn(page, { email: DEMO });
  const before = await btcPledged();
  const other = await openSecondTab(context);
  await fillDeposit(other, "0.05");

  await landLate(DEPOSITS);
  await fillDeposit(page, "0.1");
  await confirmDeposit(page);
  await expect
    .poll(async () => (await keysSent(DEPOSITS)).size, { message: "the first deposit is on its way" })
    .toBe(1);

  await confirmDeposit(other);
  await expect(other.getByText(LOAN_HELD), "nothing is sent beside it").toBeVisible();
  await expect(other.getByTestId("loan-result-page")).toHaveCount(0);
  expect((await keysSent(DEPOSITS)).size, "the other tab sent nothing").toBe(1);

  // The first lands: one deposit, of the first tab's amount.
  await expect(page.getByTestId("loan-result-title")).toHaveText("Collateral Updated Successfully", {
    timeout: 60_000,
  });
  expect(await depositsTaken(), "one deposit on the stand-in").toBe(1);
  expect((await btcPledged()) - before).toBeCloseTo(0.1, 9);
  expect((await keysSent(DEPOSITS)).size).toBe(1);
});

// The card: the fee payment on the review, under step-up (its first send is refused for one).

async function cardState(body: Record<string, unknown> = {}) {
  const response = await fetch(`${backendUrl}/__test/card-application`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: CARD_USER, ...body }),
  });
  expect(response.ok).toBe(true);
  return (await response.json()) as { payments: number; application: { status: string } | null };
}

async function scriptStepUpPass(page: Page): Promise<void> {
  await hooksReady(page);
  await page.evaluate(() =>
    (window as unknown as { __qvE2e: { scriptStepUp(...s: string[]): void } }).__qvE2e.scriptStepUp("pass"),
  );
}

async function pickGermany(page: Page): Promise<void> {
  await page.getByTestId("card-billing-country").click();
  const picker = page.getByTestId("auth-areaCode-picker");
  await expect(picker).toBeVisible();
  await picker.getByTestId("auth-areaCode-search-input").fill("Germany");
  await picker.getByTestId("auth-areaCode-row").filter({ hasText: "Germany" }).first().click();
  await expect(picker).toHaveCount(0);
}

/** The billing typed (a Berlin address, a contact number) and the review open with its Pay. */
async function openReview(page: Page): Promise<void> {
  await openRoute(page, "/card/apply/billing");
  await pickGermany(page);
  const fields: [string, string][] = [
    ["house", "5"],
    ["street", "Hauptstrasse"],
    ["city", "Berlin"],
    ["region", "Berlin"],
    ["postalCode", "10115"],
    ["phone", "15123456789"],
  ];
  for (const [field, value] of fields) await page.getByTestId(`card-billing-${field}`).fill(value);
  await page.getByTestId("card-billing-continue").getByRole("button").click();
  await expect(page.getByTestId("card-ready-body")).toHaveAttribute("data-view", "review");
  await expect(payButton(page)).toBeEnabled();
}

const payButton = (page: Page) => page.getByTestId("card-ready-pay").getByRole("button");
/** The sends that carry the step-up proof: the ones the stand-in may take. */
const paymentsSent = async () => (await sends(PAYMENTS)).filter((r) => r.headers["x-step-up-token"]).length;

async function openSignedInForCard(page: Page): Promise<void> {
  await cardState({ phoneOnFile: false });
  await openSignedIn(page, { email: CARD_USER, waitFor: "/api/v1/card/cards" });
}

/** The payment's send with the step-up proof (the second) reaches the stand-in at once and lands 40 s later. */
async function landPaymentWithProofLate(): Promise<void> {
  await controlBackend("/__test/faults", {
    kind: "delay",
    delayMs: 40_000,
    method: "POST",
    path: PAYMENTS,
    exact: true,
    skip: 1,
  });
}

test("card: a lost payment answer, then the device clock 2 minutes ahead, is still checked and never paid again", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await shortenRequestTimeout(page, "POST", PAYMENTS, 3000);
  await openSignedInForCard(page);
  await openReview(page);
  await landPaymentWithProofLate();
  await scriptStepUpPass(page);
  await payButton(page).click();
  const body = page.getByTestId("card-ready-body");
  await expect(body).toHaveAttribute("data-view", "pending", { timeout: 20_000 });
  await expect(page.getByTestId("card-ready-pending")).toContainText(CHECKING_PAYMENT);
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
  const sent = (await sends(PAYMENTS)).length;

  // Two minutes on by the device, seconds by the server: the read-back's "none on file" is not final.
  await restartWithDeviceClockMoved(page, 2 * 60_000);
  await openRoute(page, "/card/apply/ready");
  await expect(body).toHaveAttribute("data-view", "pending");
  await expect(page.getByTestId("card-ready-pending")).toContainText(CHECKING_PAYMENT);
  await page.getByTestId("card-ready-pending-action-primary").click();
  await expect(page.getByTestId("card-ready-pending-note")).toBeVisible();
  await expect(body, "the payment is not offered again").toHaveAttribute("data-view", "pending");
  await expect(page.getByTestId("card-ready-pay")).toHaveCount(0);
  expect((await sends(PAYMENTS)).length, "nothing sent again").toBe(sent);
  expect((await keysSent(PAYMENTS)).size, "one payment, one key").toBe(1);
  expect((await cardState()).payments).toBeLessThanOrEqual(1);
});

test("card: a payment sent in one tab holds another tab opened before it", async ({ page, context }) => {
  test.setTimeout(90_000);
  await shortenRequestTimeout(page, "POST", PAYMENTS, 60_000);
  await openSignedInForCard(page);
  const other = await openSecondTab(context);
  await openReview(other);

  await openReview(page);
  await landPaymentWithProofLate();
  await scriptStepUpPass(page);
  await payButton(page).click();
  await expect.poll(paymentsSent, { message: "the first payment is on its way" }).toBe(1);

  await scriptStepUpPass(other);
  await payButton(other).click();
  await expect(other.getByTestId("card-ready-body")).toHaveAttribute("data-view", "pending");
  await expect(other.getByTestId("card-ready-pending")).toContainText(CHECKING_PAYMENT);
  expect(await paymentsSent(), "the other tab sent nothing").toBe(1);
  expect((await keysSent(PAYMENTS)).size).toBe(1);

  // The first lands: one payment, and both tabs show its application.
  await expect(page.getByTestId("card-ready-pending")).toContainText(PROCESSING_APPLICATION, { timeout: 60_000 });
  await expect(other.getByTestId("card-ready-pending")).toContainText(PROCESSING_APPLICATION, { timeout: 20_000 });
  expect((await cardState()).payments, "one payment on the stand-in").toBe(1);
  expect(await paymentsSent()).toBe(1);
  expect((await keysSent(PAYMENTS)).size).toBe(1);
});
