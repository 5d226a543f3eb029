/*
 * Drives the swap form in a browser against a test backend, to pin down what a user can do while
 * the balance is missing. Each test signs in first, then arranges for the balance read to fail or
 * hang, and only then switches the pay coin to ETH, because that switch starts the read being
 * tested. Both then try Max, type an amount, open the confirm sheet, let the balance arrive and
 * expect a deposit to be offered. Faults and the request log live in the backend, so the hooks
 * clear them around each test.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, nextFrames, tapWhereDrawn } from "./support/app";
import { openSwapSignedIn } from "./support/scenarios";

// Until the pay coin's balance is known, Max fills nothing and the confirm sheet offers no order.

const payInput = (page: Page) => page.getByTestId("payAmountTextField-field-input");
const preview = (page: Page) => page.getByTestId("swap-main-preview");

const openSignedIn = openSwapSignedIn;

/**
 * Waits for the picker list to be gone, so the next taps reach the form and not the list.
 */
async function payWithEth(page: Page): Promise<void> {
  await page.getByTestId("swap-main-payCoin").click();
  await page.getByTestId("swap-picker-coin-ETH").click();
  await expect(page.getByTestId("swap-picker-list")).toHaveCount(0);
}

/**
 * Counts orders from the backend's own request log, so an order sent without a visible sign in the
 * page still shows up.
 */
async function orderPosts(): Promise<number> {
  const answer = (await (await fetch(`${backendUrl}/__test/requests`)).json()) as {
    items: { method: string; path: string }[];
  };
  return answer.items.filter((r) => r.method === "POST" && r.path === "/api/v1/swap/orders").length;
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test("a failed balance read: Max does nothing, the sheet offers a retry, then Add ETH for a short balance", async ({
  page,
}, info) => {
  await openSignedIn(page);
  // Nothing in the test lifts this fault, yet the retry further down expects a balance, so the
  // test relies on the fault being used up by then.
  await controlBackend("/__test/faults", { kind: "status", method: "GET", path: "/api/v1/swap/balances", status: 500 });
  await payWithEth(page);
  await expect(page.getByTestId("swap-main-available")).toHaveText("--");
  await expect(page.getByTestId("swap-main-balance-retry")).toBeVisible();
  await expect(page.getByTestId("swap-main-max"), "Max is off without a balance").toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await tapWhereDrawn(page, page.getByTestId("swap-main-max"));
  // An empty field passes toHaveValue("") at once, so the page gets time to react to the tap
  // first.
  await nextFrames(page);
  await expect(payInput(page), "Max fills nothing without a balance").toHaveValue("");

  // More than demo1's 2 ETH.
  await payInput(page).fill("3");
  await expect(preview(page)).not.toHaveAttribute("aria-disabled", "true");
  await preview(page).click();
  const sheet = page.getByTestId("swap-confirm-sheet");
  await expect(sheet.getByTestId("swap-confirm-balance-failed")).toHaveText("Couldn't load your balance.");
  await expect(sheet.getByTestId("swap-confirm-submit"), "no order can be confirmed").toHaveCount(0);
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: info.outputPath(`swap-balance-failed-${scheme}.png`) });
  }
  await sheet.getByTestId("swap-confirm-balance-retry").click();
  // 3 ETH asked against 2 held: once the balance is known, the sheet moves from retry to deposit.
  await expect(sheet.getByTestId("swap-confirm-deposit"), "the balance is short").toHaveText("Add ETH");
  await expect(sheet.getByTestId("swap-confirm-balance-failed")).toHaveCount(0);
  expect(await orderPosts()).toBe(0);
});

test("while the balance loads, Max does nothing and the sheet says so, offering no order", async ({ page }, info) => {
  await openSignedIn(page);
  // The next balance read (after the pay coin changes) is held until the checks below are made.
  let release = () => {};
  const answered = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = false;
  await page.route(
    (url) => url.pathname === "/api/v1/swap/balances",
    async (route) => {
      // The flag is set before the wait, so only the first read hangs and a later one goes
      // straight through.
      if (!held) {
        held = true;
        await answered;
      }
      await route.continue();
    },
  );
  await payWithEth(page);
  await expect(page.getByTestId("swap-main-available")).toHaveText("--");
  await expect(page.getByTestId("swap-main-max"), "Max is off while the balance loads").toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await tapWhereDrawn(page, page.getByTestId("swap-main-max"));
  await nextFrames(page);
  await expect(payInput(page), "Max fills nothing while the balance loads").toHaveValue("");
  // More than demo1's 2 ETH.
  await payInput(page).fill("3");
  await expect(preview(page)).not.toHaveAttribute("aria-disabled", "true");
  await preview(page).click();
  const sheet = page.getByTestId("swap-confirm-sheet");
  await expect(sheet.getByTestId("swap-confirm-balance-loading")).toHaveText("Loading your balance…");
  await expect(sheet.getByTestId("swap-confirm-submit")).toHaveCount(0);
  await page.screenshot({ path: info.outputPath("swap-balance-loading.png") });
  // Until this call the sheet stays in its loading state, so the checks on that state must come
  // before it.
  release();
  await expect(sheet.getByTestId("swap-confirm-deposit")).toHaveText("Add ETH");
  expect(await orderPosts()).toBe(0);
});
