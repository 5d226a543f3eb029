import { expect, type Page, test } from "@playwright/test";
import {
  backendRequests,
  backendUrl,
  controlBackend,
  openRoute,
  openSecondTab,
  openSignedIn,
  restartWithDeviceClockMoved,
  shortenRequestTimeout,
} from "./support/app";

// A swap order and an earn subscription whose answer was lost are settled on the server's clock:
// a device clock moved ahead does not let a changed write out beside them, and a hold made in one
// tab holds another tab opened before the send.

const DEMO = "demo1@quarvel.test";
const SWAP_ORDERS = "/api/v1/swap/orders";
const SUBSCRIPTIONS = "/api/v1/earn/subscriptions";
const USDT = { name: "USDT", displayName: "USDT", logo: "" };
const HELD =
  "We couldn't confirm your earlier request yet. It stays on hold, and nothing new is sent for it. Tap Check again to check it.";
const SWAP_PROCESSING = "Your conversion is being processed. Check My Orders for the result.";

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

async function keysSent(path: string): Promise<Set<string | undefined>> {
  return new Set(
    (await backendRequests())
      .filter((r) => r.method === "POST" && r.path === path)
      .map((r) => r.headers["idempotency-key"]),
  );
}

async function placedSwaps(): Promise<{ fromAmount: string }[]> {
  return (await (await fetch(`${backendUrl}/__test/swap/orders`)).json()).orders;
}

async function subscriptionsApplied(): Promise<number> {
  const response = await fetch(`${backendUrl}/__test/writes`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: DEMO }),
  });
  return ((await response.json()) as { earnSubscriptions: number }).earnSubscriptions;
}

async function openSwap(page: Page): Promise<void> {
  await page.getByTestId("shell-main-tab-discover").click();
  await expect(page.getByTestId("swap-main-body")).toHaveAttribute("data-state", "member");
  // An amount typed before the pair names its limits is cleared.
  await expect(page.getByTestId("receiveAmountTextField-field-input")).toHaveAttribute(
    "placeholder",
    "0.970263 - 485131.5",
  );
}

async function swapBtc(page: Page, amount: string, receive: string): Promise<void> {
  await page.getByTestId("payAmountTextField-field-input").fill(amount);
  await expect(page.getByTestId("receiveAmountTextField-field-input")).toHaveValue(receive);
  await page.getByTestId("swap-main-preview").click();
  await page.getByTestId("swap-confirm-submit").click();
}

async function openSubscribe(page: Page): Promise<void> {
  await openRoute(page, "/earnCoinSubmit", { productId: "usdt-flex", symbolCoin: USDT });
  await expect(page.getByTestId("earn-submit-balance")).not.toHaveText("-- USDT");
}

async function subscribe(page: Page, amount: string): Promise<void> {
  await page.getByTestId("input_USDT-input").fill(amount);
  await page.getByTestId("earn-submit-agree").click();
  await page.getByTestId("earn-submit-confirm").click();
}

/** The next writes on `path` are applied at once and answered only 40 s later. */
async function answersComeLate(path: string): Promise<void> {
  await controlBackend("/__test/faults", {
    kind: "applyThenDelay",
    delayMs: 40_000,
    method: "POST",
    path,
    times: 1000,
  });
}

/** The next write on `path` reaches the stand-in at once but is applied (and answered) 40 s later. */
async function nextLandsLate(path: string): Promise<void> {
  await controlBackend("/__test/faults", { kind: "delay", delayMs: 40_000, method: "POST", path, exact: true });
}

test("swap: a lost answer, then another amount with the device clock 2 minutes ahead, sends nothing beside it", async ({
  page,
}) => {
  await shortenRequestTimeout(page, "POST", SWAP_ORDERS, 3000);
  await openSignedIn(page, { email: DEMO });
  await openSwap(page);
  await answersComeLate(SWAP_ORDERS);
  await swapBtc(page, "0.1", "9702.632655");
  await expect(page.getByTestId("kit-image-notice")).toContainText(SWAP_PROCESSING, {
    timeout: 20_000,
  });
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });

  await restartWithDeviceClockMoved(page, 2 * 60_000);
  await openSwap(page);
  await swapBtc(page, "0.05", "4851.316327");
  await expect(page.getByText("Your earlier request was filed.", { exact: false })).toBeVisible();
  const placed = await placedSwaps();
  expect(placed, "one order on the stand-in").toHaveLength(1);
  expect(placed[0]?.fromAmount).toBe("0.1");
  expect((await keysSent(SWAP_ORDERS)).size, "the changed order never went out").toBe(1);
});

test("earn: a lost answer, then another amount with the device clock 2 minutes ahead, sends nothing beside it", async ({
  page,
}) => {
  await shortenRequestTimeout(page, "POST", SUBSCRIPTIONS, 3000);
  await openSignedIn(page, { email: DEMO });
  await openSubscribe(page);
  await answersComeLate(SUBSCRIPTIONS);
  await subscribe(page, "100");
  await expect(page.getByTestId("earn-submit-held")).toBeVisible({ timeout: 20_000 });
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });

  await restartWithDeviceClockMoved(page, 2 * 60_000);
  await openSubscribe(page);
  // The held form takes no other amount: the read-back cannot tell yet, so it stays on hold.
  await expect(page.getByTestId("earn-submit-held")).toHaveText(HELD);
  await expect(page.getByTestId("input_USDT-input")).toBeDisabled();
  // Its own Check again sends the same body under its key: the server answers the one it holds.
  await page.getByTestId("earn-submit-check-again").click();
  await expect(page.getByTestId("earn-result-amount")).toHaveText("100 USDT");
  expect(await subscriptionsApplied(), "one subscription on the stand-in").toBe(1);
  expect((await keysSent(SUBSCRIPTIONS)).size, "the changed subscription never went out").toBe(1);
});

test("swap: an order sent in one tab holds another tab opened before it", async ({ page, context }) => {
  test.setTimeout(90_000);
  await shortenRequestTimeout(page, "POST", SWAP_ORDERS, 60_000);
  await openSignedIn(page, { email: DEMO });
  const other = await openSecondTab(context);
  await openSwap(other);

  await nextLandsLate(SWAP_ORDERS);
  await openSwap(page);
  await swapBtc(page, "0.1", "9702.632655");
  await expect
    .poll(async () => (await keysSent(SWAP_ORDERS)).size, { message: "the first order is on its way" })
    .toBe(1);

  await swapBtc(other, "0.05", "4851.316327");
  await expect(other.getByTestId("kit-image-notice"), "nothing is placed beside it").toContainText(SWAP_PROCESSING);
  await expect(other.getByTestId("swap-success-page")).toHaveCount(0);
  expect((await keysSent(SWAP_ORDERS)).size, "the other tab sent nothing").toBe(1);
  await expect.poll(async () => (await placedSwaps()).length, { timeout: 45_000 }).toBe(1);
});

test("earn: a subscription sent in one tab holds another tab opened before it", async ({ page, context }) => {
  test.setTimeout(90_000);
  await shortenRequestTimeout(page, "POST", SUBSCRIPTIONS, 60_000);
  await openSignedIn(page, { email: DEMO });
  const other = await openSecondTab(context);
  await openSubscribe(other);

  await nextLandsLate(SUBSCRIPTIONS);
  await openSubscribe(page);
  await subscribe(page, "100");
  await expect
    .poll(async () => (await keysSent(SUBSCRIPTIONS)).size, { message: "the first subscription is on its way" })
    .toBe(1);

  // The other tab knows the held subscription before it sends: its tap settles that one under its
  // own key (the 50 never goes), and the page says what the server did with it.
  await subscribe(other, "50");
  await expect(other.getByText("Subscription Successful")).toBeVisible({ timeout: 60_000 });
  await expect(other.getByText("100 USDT", { exact: true })).toBeVisible();
  expect((await keysSent(SUBSCRIPTIONS)).size, "nothing went under a new key").toBe(1);
  await expect.poll(subscriptionsApplied, { timeout: 45_000 }).toBe(1);
});
