import { expect, type Page, test } from "@playwright/test";
import {
  backendRequests,
  backendUrl,
  controlBackend,
  nextFrames,
  openRoute,
  runClockUntil,
  signIn,
  tapWhereDrawn,
} from "./support/app";
import { failReadsAfterTheFirst } from "./support/scenarios";

// Every money write whose answer is lost after the server applied it: a tap again, a reload and a
// retry must leave exactly one write on the stand-in, and no success is shown before one is known.

const DEMO = "demo1@quarvel.test";
const USDT = { name: "USDT", displayName: "USDT", logo: "" };

type WriteCount = "earnSubscriptions" | "earnRedemptions" | "loanBorrows" | "loanRepayments" | "loanCollateralDeposits";

interface WriteCase {
  name: string;
  path: string;
  count: WriteCount;
  /** Loan positions to seed first, if any. */
  positions?: "low";
  /** From a signed-in shell: opens the page, fills it and taps the write. */
  write: (page: Page) => Promise<void>;
  /** What the screen shows while the outcome is not known. */
  lost: (page: Page) => Promise<void>;
  /** A read the write's read-back makes, failed too, so that the outcome stays unknown. */
  unreadable?: string;
  /**
   * The page holds its write: no new amount is taken, it says the write could not be confirmed, and
   * its Check again only sends the held write again under its key.
   */
  locks?: { check: string; note: string; open: (page: Page) => Promise<void> };
  done: (page: Page) => Promise<void>;
}

async function writeCounts(): Promise<Record<WriteCount, number>> {
  const response = await fetch(`${backendUrl}/__test/writes`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: DEMO }),
  });
  return (await response.json()) as Record<WriteCount, number>;
}

/** The stand-in applied the case's write once, and every send of it went under one key. */
async function oneWriteUnderOneKey(c: WriteCase): Promise<void> {
  expect((await writeCounts())[c.count], "exactly one write").toBe(1);
  const keys = new Set(
    (await backendRequests())
      .filter((r) => r.method === "POST" && r.path === c.path)
      .map((r) => r.headers["idempotency-key"]),
  );
  expect(keys.size, "every send under one key").toBe(1);
}

async function shell(page: Page): Promise<void> {
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
}

async function openSubscribe(page: Page): Promise<void> {
  await openRoute(page, "/earnCoinSubmit", { productId: "usdt-flex", symbolCoin: USDT });
  await expect(page.getByTestId("earn-submit-balance")).not.toHaveText("-- USDT");
}

async function openRedeem(page: Page): Promise<void> {
  await openRoute(page, "/earnCoinRedeem", { productId: "usdt-flex", symbolCoin: USDT });
  // The holding as read now (the first redemption may have gone through already).
  await expect(page.getByTestId("earn-redeem-available")).toHaveText(/^1,2\d0\.12 USDT$/);
}

async function openTransfer(page: Page): Promise<void> {
  await openRoute(page, "/assetsTransfer", { coinSymbol: "USDT" });
  await expect(page.getByTestId("transfer-body")).toHaveAttribute("data-load", "ready");
}

const loanLost = async (page: Page) =>
  await expect(
    page.getByText("A request was already submitted. Check your loan details before trying again."),
  ).toBeVisible();

const CASES: WriteCase[] = [
  {
    name: "earn subscribe",
    path: "/api/v1/earn/subscriptions",
    count: "earnSubscriptions",
    write: async (page) => {
      await openSubscribe(page);
      await page.getByTestId("input_USDT-input").fill("20");
      await page.getByTestId("earn-submit-agree").click();
      await page.getByTestId("earn-submit-confirm").click();
    },
    lost: async (page) => await expect(page.getByTestId("earn-submit-held")).toBeVisible(),
    locks: { check: "earn-submit-check-again", note: "earn-submit-held", open: openSubscribe },
    done: async (page) => {
      await expect(page.getByTestId("earn-result-subscribed")).toBeVisible();
      await expect(page.getByTestId("earn-result-amount")).toHaveText("20 USDT");
    },
  },
  {
    name: "earn redeem",
    path: "/api/v1/earn/redemptions",
    count: "earnRedemptions",
    write: async (page) => {
      await openRedeem(page);
      await page.getByTestId("earn-redeem-amount-input").fill("10");
      await page.getByTestId("earn-redeem-confirm").click();
    },
    lost: async (page) => await expect(page.getByTestId("earn-redeem-held")).toBeVisible(),
    locks: { check: "earn-redeem-check-again", note: "earn-redeem-held", open: openRedeem },
    done: async (page) => {
      await expect(page.getByTestId("earn-result-redeemed")).toBeVisible();
      await expect(page.getByTestId("earn-result-amount")).toHaveText("10 USDT");
    },
  },
  {
    name: "funding to earn transfer",
    path: "/api/v1/earn/subscriptions",
    count: "earnSubscriptions",
    write: async (page) => {
      await openTransfer(page);
      await page.getByTestId("transfer-amount-input").fill("12");
      await page.getByTestId("transfer-confirm").click();
    },
    lost: async (page) => {
      await expect(page.getByTestId("transfer-held")).toBeVisible();
      await expect(page.getByTestId("transfer-success")).toHaveCount(0);
    },
    locks: { check: "transfer-check-again", note: "transfer-held", open: openTransfer },
    done: async (page) => {
      // After the restart's Check again: the held write is read from disk, sent again and its status read.
      await expect(page.getByTestId("transfer-success")).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId("transfer-success-amount")).toHaveText("12 USDT");
    },
  },
  {
    name: "loan borrow",
    unreadable: "/api/v1/loan/history",
    path: "/api/v1/loan/borrows",
    count: "loanBorrows",
    write: async (page) => {
      await page.getByTestId("shell-main-tab-home").click();
      await page.getByTestId("home-main-section-loan").click();
      await page.getByTestId("home-loan-list").getByTestId("home-borrow-button").first().click();
      const borrow = page.locator('[data-route="/loan"][data-phase="active"]');
      await expect(borrow.getByTestId("loan-borrow-state")).toHaveAttribute("data-state", "success");
      await page.getByTestId("loan-borrow-collateralCard").click();
      const row = page.getByTestId("pledge_item_BTC");
      await row.getByTestId("pledge_item_BTC-toggle").click();
      // A quarter of demo1's 0.5 BTC, so the tap again can pledge it too.
      await row.getByTestId("pledge_item_BTC-amount-input").fill("0.25");
      await page.getByTestId("loan-pledge-confirm").click();
      await page.getByTestId("amount_input-input").fill("1000");
      await expect(page.getByTestId("loan-borrow-ltv")).toHaveText(/%Low risk$/);
      await page.getByTestId("loan-borrow-confirm").click();
      await page.getByTestId("loan-confirm-agree").click();
      await page.getByTestId("loan-confirm-submit").click();
    },
    lost: loanLost,
    done: async (page) => await expect(page.getByTestId("loan-result-title")).toHaveText("Loan Approved"),
  },
  {
    name: "loan repay",
    unreadable: "/api/v1/loan/history",
    path: "/api/v1/loan/repayments",
    count: "loanRepayments",
    positions: "low",
    write: async (page) => {
      await openRoute(page, "/loanDetail");
      await page.getByTestId("loan-detail-repay-USDT").click();
      await page.getByTestId("loan-repay-amount-input").fill("100.5");
      await expect(page.getByTestId("loan-repay-remaining")).toHaveText(/ USDT$/);
      await page.getByTestId("loan-repay-confirm").click();
      await page.getByTestId("loan-repayConfirm-submit").click();
    },
    lost: loanLost,
    done: async (page) => await expect(page.getByTestId("loan-result-title")).toHaveText("Repayment Successful"),
  },
  {
    name: "loan collateral change",
    unreadable: "/api/v1/loan/history",
    path: "/api/v1/loan/collateral/deposits",
    count: "loanCollateralDeposits",
    positions: "low",
    write: async (page) => {
      await openRoute(page, "/changePledge", { type: "add", coinName: "btc" });
      await page.getByTestId("input_amount-input").fill("0.1");
      await expect(page.getByTestId("loan-collateral-after")).toHaveText(/ BTC$/);
      await page.getByTestId("loan-collateral-confirm").click();
      await page.getByTestId("loan-collateral-submit").click();
    },
    lost: loanLost,
    done: async (page) =>
      await expect(page.getByTestId("loan-result-title")).toHaveText("Collateral Updated Successfully"),
  },
];

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

for (const c of CASES) {
  test(`${c.name}: a lost answer, a tap again, a reload and a retry leave one write`, async ({ page }, info) => {
    if (c.positions) await controlBackend("/__test/loans/positions", { email: DEMO, scenario: c.positions });
    await page.goto("/");
    await shell(page);
    await signIn(page, DEMO);
    // The server applies every write, but no answer reaches the app.
    await controlBackend("/__test/faults", { kind: "applyThenDrop", method: "POST", path: c.path, times: 1000 });
    // The read before the send goes through; the read-back after the sends cannot tell what happened.
    if (c.unreadable) await failReadsAfterTheFirst(c.unreadable, 1000);

    await c.write(page);
    await c.lost(page);
    expect((await writeCounts())[c.count], "the server applied the write").toBe(1);

    if (c.locks) {
      // The form shows the write as held and not confirmed, and takes no new one.
      const note = page.getByTestId(c.locks.note);
      await expect(note).toHaveText(
        "We couldn't confirm your earlier request yet. It stays on hold, and nothing new is sent for it. Tap Check again to check it.",
      );
      // Check again sends the held write under its key, never a new one.
      await tapWhereDrawn(page, page.getByTestId(c.locks.check));
      await expect(note).toBeVisible();
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await page.screenshot({ path: info.outputPath(`${c.count}-processing-${scheme}.png`) });
      }
      await page.emulateMedia({ colorScheme: "light" });
    } else {
      // The lost answer can take the app back past the form: the pages it left go first, or the
      // form's page opened again is there twice for a moment.
      await expect(page.locator('[data-phase="exiting"]')).toHaveCount(0);
      // The same write again is the held one, sent under its key.
      await c.write(page);
      await c.lost(page);
    }
    expect((await writeCounts())[c.count], "a tap again adds no write").toBe(1);

    await page.reload();
    await shell(page);
    await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
    if (c.locks) {
      // After the restart the held write is found and read back: nothing goes out until the
      // user's Check again on its page sends it under its key, and then it is followed to its end.
      const sends = (await backendRequests()).filter((r) => r.method === "POST" && r.path === c.path).length;
      await c.locks.open(page);
      await expect(page.getByTestId(c.locks.note)).toBeVisible();
      await nextFrames(page);
      expect(
        (await backendRequests()).filter((r) => r.method === "POST" && r.path === c.path).length,
        "opening the page sends nothing",
      ).toBe(sends);
      await page.getByTestId(c.locks.check).click();
    } else {
      await c.write(page);
    }
    await c.done(page);

    await oneWriteUnderOneKey(c);
  });
}

for (const c of CASES) {
  test(`${c.name}: a gateway's 502 while the write still lands shows no success, and leaves one write`, async ({
    page,
  }) => {
    if (c.positions) await controlBackend("/__test/loans/positions", { email: DEMO, scenario: c.positions });
    await page.goto("/");
    await shell(page);
    await signIn(page, DEMO);
    // Every send is answered at once by a gateway's HTML 502, and applied by the server 2 s later.
    await controlBackend("/__test/faults", {
      kind: "statusThenApply",
      status: 502,
      html: true,
      delayMs: 2000,
      method: "POST",
      path: c.path,
      times: 1000,
    });

    await c.write(page);
    await c.lost(page);
    await expect.poll(async () => (await writeCounts())[c.count], { timeout: 10_000 }).toBe(1);
    await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });

    // Checked again (or the same write again): under its key, it finds the write the server took.
    if (c.locks) await page.getByTestId(c.locks.check).click();
    else await c.write(page);
    await c.done(page);
    await oneWriteUnderOneKey(c);
  });
}

test("earn subscribe: an accepted subscription whose status reads fail locks the form until it settles", async ({
  page,
}) => {
  // The status reads, as often as the server says, run on the page's clock.
  await page.clock.install();
  await page.goto("/");
  await shell(page);
  await signIn(page, DEMO);
  await controlBackend("/__test/faults", {
    kind: "status",
    method: "GET",
    path: "/api/v1/earn/subscriptions/",
    status: 500,
    times: 1000,
  });
  await openSubscribe(page);
  await page.getByTestId("input_USDT-input").fill("10");
  await page.getByTestId("earn-submit-agree").click();
  const confirm = page.getByTestId("earn-submit-confirm");
  await confirm.click();
  await runClockUntil(page, 1_000, () =>
    expect(page.getByTestId("earn-submit-processing")).toBeVisible({ timeout: 250 }),
  );
  await expect(confirm).toBeDisabled();
  await expect(confirm).toHaveText("Processing");
  await expect(page.getByTestId("input_USDT-input")).toBeDisabled();
  await tapWhereDrawn(page, confirm);
  await nextFrames(page);
  expect((await writeCounts()).earnSubscriptions, "no second subscription").toBe(1);
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
  await runClockUntil(
    page,
    1_000,
    () => expect(page.getByTestId("earn-result-subscribed")).toBeVisible({ timeout: 250 }),
    "followed to its end",
  );
  await expect(page.getByTestId("earn-result-amount")).toHaveText("10 USDT");
  expect((await writeCounts()).earnSubscriptions).toBe(1);
});
