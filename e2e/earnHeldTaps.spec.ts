/*
 * Follows earn writes whose answer was a 503 or was lost, and checks what the pages show and send
 * afterwards. Two tests hold a subscription on one page, open the other page that handles the same
 * product, and compare the number of POSTs before and after. The other two let the server apply a
 * write and drop its answer, then check that the held form shows the changed balance or holding.
 * Each test sets its fault before the confirm tap, and the backend is reset before each test.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  backendRequests,
  backendUrl,
  controlBackend,
  nextFrames,
  openRoute,
  openSignedIn,
  shotLightAndDark,
} from "./support/app";

// A held earn write is read back when a page opens and sent again only by a tap on its own page;
// a page shows only its own writes' results; a form held after a lost answer shows the balance the
// server holds now.

const DEMO = "demo1@quarvel.test";
const USDT = { name: "USDT", displayName: "USDT", logo: "" };
const SUBSCRIPTIONS = "/api/v1/earn/subscriptions";
const REDEMPTIONS = "/api/v1/earn/redemptions";
/**
 * Shown on the page that made the write; HELD_ELSEWHERE is the text on another page that is
 * blocked by the same write. Comparing the exact text tells the two cases apart.
 */
const HELD =
  "We couldn't confirm your earlier request yet. It stays on hold, and nothing new is sent for it. Tap Check again to check it.";
const HELD_ELSEWHERE =
  "An earlier request for this coin is on hold on the page where you made it. Open that page to check it again.";

type WriteCount = "earnSubscriptions" | "earnRedemptions";

/**
 * Counts the writes the backend has applied for the demo user. A request refused with a 503 shows
 * up in postsSent but not here, so the tests read both.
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
 * Counts requests that reached the backend, whatever the answer was. The log is not emptied within
 * a test, so a test keeps an earlier count and compares with it.
 */
async function postsSent(path: string): Promise<number> {
  return (await backendRequests()).filter((r) => r.method === "POST" && r.path === path).length;
}

/**
 * Collects the distinct idempotency keys, so several sends of one write give a set of size one. A
 * request without the header would add undefined.
 */
async function keysSent(path: string): Promise<Set<string | undefined>> {
  return new Set(
    (await backendRequests())
      .filter((r) => r.method === "POST" && r.path === path)
      .map((r) => r.headers["idempotency-key"]),
  );
}

/**
 * Finds an open page by its route name. Expecting a count of 0 waits until that page has really
 * gone after going back.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function openSubscribe(page: Page): Promise<void> {
  await openRoute(page, "/earnCoinSubmit", { productId: "usdt-flex", symbolCoin: USDT });
  // Waits for the loaded balance to replace the placeholder before a caller types or reads the
  // form.
  await expect(page.getByTestId("earn-submit-balance")).not.toHaveText("-- USDT");
}

/**
 * Goes through to the confirm tap, so a fault meant for this write must be set before the call.
 */
async function subscribe(page: Page, amount: string): Promise<void> {
  await openSubscribe(page);
  await page.getByTestId("input_USDT-input").fill(amount);
  await page.getByTestId("earn-submit-agree").click();
  await page.getByTestId("earn-submit-confirm").click();
}

async function openTransfer(page: Page): Promise<void> {
  await openRoute(page, "/assetsTransfer", { coinSymbol: "USDT" });
  // The body marks itself ready once its data has loaded; before that, the held notice or the
  // amount field may not be in its final state.
  await expect(page.getByTestId("transfer-body")).toHaveAttribute("data-load", "ready");
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

// Removes leftover faults even when a test fails midway; the ones here are registered for 1000
// uses.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test("a subscription held after the server's own 503 is sent only by a tap on its own page", async ({ page }, info) => {
  await openSignedIn(page, { email: DEMO });
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 503,
    code: "service_unavailable",
    method: "POST",
    path: SUBSCRIPTIONS,
    times: 1000,
  });
  await subscribe(page, "100");
  await expect(page.getByTestId("earn-submit-held")).toHaveText(HELD);
  // The 503 is answered without applying the write, so the user's tap has left no subscription on
  // the server.
  expect((await writeCounts()).earnSubscriptions, "nothing applied").toBe(0);
  // The baseline for the checks below, taken once the held notice is up. Opening pages must not
  // raise it.
  const sends = await postsSent(SUBSCRIPTIONS);

  // The fault clears; the transfer page opens with the same product's held subscription.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
  await page.goBack();
  // The subscribe page has to be closed before the transfer page opens, so that what follows is
  // the transfer page's own doing.
  await expect(route(page, "/earnCoinSubmit")).toHaveCount(0);
  await openTransfer(page);
  await expect(page.getByTestId("transfer-held"), "the transfer form holds the product's write").toHaveText(
    HELD_ELSEWHERE,
  );
  await expect(page.getByTestId("transfer-amount-input")).toBeDisabled();
  // Its Check again is not the write's own page: it only reads.
  await page.getByTestId("transfer-check-again").click();
  await expect(page.getByTestId("transfer-held")).toBeVisible();
  // The checks for absence below pass at once if nothing is there yet. Waiting some frames gives a
  // wrongly shown result time to appear.
  await nextFrames(page);
  await expect(page.getByTestId("transfer-success")).toHaveCount(0);
  await expect(page.getByText("Transfer successfully")).toHaveCount(0);
  // The fault is already removed, so a send from this page would have succeeded. The unchanged
  // count, with zero writes applied, shows that none was made.
  expect(await postsSent(SUBSCRIPTIONS), "opening the transfer page sends nothing").toBe(sends);
  expect((await writeCounts()).earnSubscriptions).toBe(0);
  await shotLightAndDark(page, "transfer-foreign-held", (n) => info.outputPath(n));

  // The subscribe page opened again reads it back and sends nothing either.
  await page.goBack();
  await expect(route(page, "/assetsTransfer")).toHaveCount(0);
  await openSubscribe(page);
  await expect(page.getByTestId("earn-submit-held")).toHaveText(HELD);
  await nextFrames(page);
  expect(await postsSent(SUBSCRIPTIONS), "opening the subscribe page sends nothing").toBe(sends);
  await shotLightAndDark(page, "subscribe-held", (n) => info.outputPath(n));

  // The user's tap on its own page sends the same body under its key: one subscription of 100.
  await page.getByTestId("earn-submit-check-again").click();
  await expect(page.getByTestId("earn-result-subscribed")).toBeVisible();
  await expect(page.getByTestId("earn-result-amount")).toHaveText("100 USDT");
  // The write was sent before and is sent again here, yet it is applied once: the earlier attempts
  // were refused, and this one carries the same key.
  expect((await writeCounts()).earnSubscriptions, "exactly one subscription").toBe(1);
  // One key throughout: the stand-in answers another body under a used key with a conflict.
  expect((await keysSent(SUBSCRIPTIONS)).size, "every send under one key").toBe(1);
});

// The reverse of the test before: here the transfer page owns the write and the subscribe page
// must leave it alone.
test("a subscription made on the transfer page is not sent by opening the subscribe page", async ({ page }) => {
  await openSignedIn(page, { email: DEMO });
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 503,
    code: "service_unavailable",
    method: "POST",
    path: SUBSCRIPTIONS,
    times: 1000,
  });
  await openTransfer(page);
  await page.getByTestId("transfer-amount-input").fill("12");
  await page.getByTestId("transfer-confirm").click();
  await expect(page.getByTestId("transfer-held")).toHaveText(HELD);
  // Counted after the hold appears and before the fault goes, so a later send from the subscribe
  // page would show as a difference.
  const sends = await postsSent(SUBSCRIPTIONS);
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });

  await page.goBack();
  await expect(route(page, "/assetsTransfer")).toHaveCount(0);
  await openSubscribe(page);
  await expect(page.getByTestId("earn-submit-held")).toHaveText(HELD_ELSEWHERE);
  // This tap is made on a page that does not own the write, so the notice must stay and no result
  // may appear.
  await page.getByTestId("earn-submit-check-again").click();
  await expect(page.getByTestId("earn-submit-held")).toBeVisible();
  await nextFrames(page);
  await expect(page.getByTestId("earn-result-subscribed")).toHaveCount(0);
  expect(await postsSent(SUBSCRIPTIONS), "another page's tap sends nothing").toBe(sends);

  // Back on the transfer page, its own Check again sends it: the transfer shows its result.
  await page.goBack();
  await openTransfer(page);
  await page.getByTestId("transfer-check-again").click();
  await expect(page.getByTestId("transfer-success-amount")).toHaveText("12 USDT");
  // The tap on the owning page completed the write: one subscription applied, under the one key
  // used since the first attempt.
  expect((await writeCounts()).earnSubscriptions).toBe(1);
  expect((await keysSent(SUBSCRIPTIONS)).size).toBe(1);
});

test("a held subscription form after a lost answer the server applied shows the balance after it", async ({
  page,
}, info) => {
  await openSignedIn(page, { email: DEMO });
  await openSubscribe(page);
  // The starting figure for the check at the end: 4,987.62 − 100 = 4,887.62.
  await expect(page.getByTestId("earn-submit-balance")).toHaveText("4,987.62 USDT");
  // Unlike the 503 tests, the server carries out the write and only its answer is lost. The page
  // cannot tell whether it went through, so it holds the write.
  await controlBackend("/__test/faults", { kind: "applyThenDrop", method: "POST", path: SUBSCRIPTIONS, times: 1000 });
  await page.getByTestId("input_USDT-input").fill("100");
  await page.getByTestId("earn-submit-agree").click();
  await page.getByTestId("earn-submit-confirm").click();
  await expect(page.getByTestId("earn-submit-held")).toHaveText(HELD);
  // One subscription is on the book however many times the form sent it.
  expect((await writeCounts()).earnSubscriptions, "the server applied it").toBe(1);
  await expect(page.getByTestId("earn-submit-balance"), "the form shows the book as it is now").toHaveText(
    "4,887.62 USDT",
  );
  await shotLightAndDark(page, "subscribe-held-balance", (n) => info.outputPath(n));
});

test("a held redeem form after a lost answer the server applied shows the holding after it", async ({ page }) => {
  await openSignedIn(page, { email: DEMO });
  await openRoute(page, "/earnCoinRedeem", { productId: "usdt-flex", symbolCoin: USDT });
  // Used before and after the redemption: 1,250.12 − 10 = 1,240.12. The second check passes only
  // if the form reads the holding again while the write is held.
  const available = page.getByTestId("earn-redeem-available");
  await expect(available).toHaveText("1,250.12 USDT");
  // Set after the holding has loaded and limited to the redemption POST, so the form's reads still
  // get their answers.
  await controlBackend("/__test/faults", { kind: "applyThenDrop", method: "POST", path: REDEMPTIONS, times: 1000 });
  await page.getByTestId("earn-redeem-amount-input").fill("10");
  await page.getByTestId("earn-redeem-confirm").click();
  await expect(page.getByTestId("earn-redeem-held")).toHaveText(HELD);
  expect((await writeCounts()).earnRedemptions, "the server applied it").toBe(1);
  await expect(available, "the form shows the holding as it is now").toHaveText("1,240.12 USDT");
});
