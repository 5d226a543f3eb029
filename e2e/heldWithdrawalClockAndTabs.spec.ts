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
import { failNextWithdrawalReadBack } from "./support/scenarios";

// A withdrawal whose answer was lost is settled on the server's clock only: a device clock moved
// forward does not make it old enough to send a changed one beside it, nor one moved back too old
// to keep. A stored hold that cannot be read holds the form; a hold made in one tab holds every tab.

const DEMO = "demo1@quarvel.test";
const DEMO_UID = "10000001";
const TRX_ADDRESS = "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm";
const WITHDRAW = "/api/v1/wallet/withdrawals";
const NOT_CONFIRMED = "We can't confirm your withdrawal yet.";
/** The toast a submit answers with when it sends nothing beside a withdrawal that may still land. */
const notConfirmed = (page: Page) => page.getByTestId("kit-toast-plain").getByText(NOT_CONFIRMED, { exact: false });
/**
 * The uid is the last segment, so the hold belongs to one account. It has to match the key the app
 * reads, or the damaged record below would be seeded where nothing looks for it.
 */
const HELD_STORAGE_KEY = `qvkv:qv_held_writes:qvheld:v1:withdrawal:${DEMO_UID}`;

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
  // openForm waits for the form to report this same quote mode, so the two must change together.
  await controlBackend("/__test/withdrawals", { feeMode: "fallback" });
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
});

async function withdrawalsSent(): Promise<number> {
  return (await backendRequests()).filter((r) => r.method === "POST" && r.path === WITHDRAW).length;
}

/**
 * A Set folds repeats: two POSTs under one key give size 1, a second key gives 2. A request
 * without the header adds undefined as a member, so it is not overlooked.
 */
async function keysSent(): Promise<Set<string | undefined>> {
  return new Set(
    (await backendRequests())
      .filter((r) => r.method === "POST" && r.path === WITHDRAW)
      .map((r) => r.headers["idempotency-key"]),
  );
}

async function withdrawalsOnFile(): Promise<number> {
  return ((await (await fetch(`${backendUrl}/__test/withdrawals`)).json()).items as unknown[]).length;
}

async function openForm(page: Page, amount: string): Promise<void> {
  await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
  await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
  await page.getByTestId("withdraw-address-input").fill(TRX_ADDRESS);
  await page.getByTestId("withdraw-amount-input").fill(amount);
  await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-quote-mode", "fallback");
}

/**
 * Passes both gates before a send, the confirm sheet and the password step-up. Tests that expect a
 * hold assert instead that the confirm sheet has count 0.
 */
async function confirmAndVerify(page: Page): Promise<void> {
  await expect(page.getByTestId("withdraw-confirm-body")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.getByTestId("stepup-factor-password").click();
  await page.getByTestId("stepup-password-input").fill("Demo-pass-1");
  await page.getByTestId("stepup-submit").click();
}

/** The next withdrawal reaches the stand-in at once, but is applied (and answered) only 40 s later. */
async function nextWithdrawalLandsLate(): Promise<void> {
  await controlBackend("/__test/faults", {
    kind: "delay",
    delayMs: 40_000,
    method: "POST",
    path: WITHDRAW,
    exact: true,
  });
}

/** A withdrawal of 100 that lands late; the app gives up on its answer first. */
async function sendOneThatLandsLate(page: Page): Promise<void> {
  await nextWithdrawalLandsLate();
  await openForm(page, "100");
  await page.getByTestId("withdraw-submit").click();
  await confirmAndVerify(page);
  // The caller has cut the app's request timeout to 3 s, so 20 s is ample for the prompt to appear
  // while the 40 s delay is still running.
  await expect(page.getByTestId("withdraw-pending-prompt"), "its outcome is not known").toBeVisible({
    timeout: 20_000,
  });
  await page.getByTestId("withdraw-pending-prompt-confirm").click();
}

test("the device clock moved 2 minutes ahead: a changed withdrawal is not sent while the first may still land", async ({
  page,
}) => {
  await shortenRequestTimeout(page, "POST", WITHDRAW, 3000);
  await openSignedIn(page, { email: DEMO });
  await sendOneThatLandsLate(page);

  // That is 120 s, three times the 40 s delay: by the device clock alone the first withdrawal
  // would look long finished.
  await restartWithDeviceClockMoved(page, 2 * 60_000);
  await openForm(page, "50");
  await page.getByTestId("withdraw-submit").click();
  await expect(notConfirmed(page)).toBeVisible();
  await expect(page.getByTestId("withdraw-confirm-body"), "nothing is asked to be sent").toHaveCount(0);
  expect(await withdrawalsSent(), "only the first went out").toBe(1);
});

test("the device clock moved 10 minutes back: the hold is not given up, and the same amount goes under its key", async ({
  page,
}) => {
  await openSignedIn(page, { email: DEMO });
  await openForm(page, "100");
  // Here the write is applied and only its answer is lost, so sending the same 100 again must not
  // create a second record.
  await controlBackend("/__test/faults", { kind: "applyThenDrop", method: "POST", path: WITHDRAW, exact: true });
  // The records read before the send go through; the read-back after it cannot settle it.
  await failNextWithdrawalReadBack();
  await page.getByTestId("withdraw-submit").click();
  await confirmAndVerify(page);
  await page.getByTestId("withdraw-pending-prompt-confirm").click();

  // The hold's creation time now lies ten minutes in the device's future, so an age taken from
  // that clock would be negative.
  await restartWithDeviceClockMoved(page, -10 * 60_000);
  await openForm(page, "100");
  await expect(page.getByTestId("withdraw-held-pending"), "the unsettled withdrawal is still known").toBeVisible();
  await page.getByTestId("withdraw-submit").click();
  await confirmAndVerify(page);
  await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
  expect(await withdrawalsOnFile(), "one withdrawal on the stand-in").toBe(1);
  expect((await keysSent()).size, "under one key").toBe(1);
});

test("a stored withdrawal hold cut in half is kept: it holds the form and nothing is sent beside it", async ({
  page,
}) => {
  await page.addInitScript(
    ({ storageKey }) => {
      // Init scripts run again on later page loads. The flag limits seeding to once per tab, so
      // the last assertion sees what the app left and not a fresh copy.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      // The text stops inside a number with no closing brace, so JSON.parse throws on it.
      localStorage.setItem(storageKey, '{"uid":"10000001","key":"lost-key","createdAtMillis":17');
    },
    { storageKey: HELD_STORAGE_KEY },
  );
  await openSignedIn(page, { email: DEMO });
  await openForm(page, "100");
  await page.getByTestId("withdraw-submit").click();
  await expect(notConfirmed(page)).toBeVisible();
  await expect(page.getByTestId("withdraw-confirm-body"), "nothing is asked to be sent").toHaveCount(0);
  expect(await withdrawalsSent()).toBe(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), HELD_STORAGE_KEY), "never dropped").not.toBeNull();
});

test("a withdrawal held in one tab holds the other tab, open before it was sent", async ({ page, context }) => {
  // The 60 s timeout outlasts the 40 s delay, so the first tab is still waiting for its answer
  // when the other one submits.
  await shortenRequestTimeout(page, "POST", WITHDRAW, 60_000);
  await openSignedIn(page, { email: DEMO });
  const other = await openSecondTab(context);
  await openForm(other, "50");

  await nextWithdrawalLandsLate();
  await openForm(page, "100");
  await page.getByTestId("withdraw-submit").click();
  await confirmAndVerify(page);
  // The step-up tap returns before the request is logged. Without this wait the other tab could
  // submit first.
  await expect.poll(withdrawalsSent, { message: "the first tab's withdrawal is on its way" }).toBe(1);

  await other.getByTestId("withdraw-submit").click();
  await expect(notConfirmed(other)).toBeVisible();
  await expect(other.getByTestId("withdraw-confirm-body"), "nothing is asked to be sent").toHaveCount(0);
  expect(await withdrawalsSent(), "the other tab sent nothing").toBe(1);
});
