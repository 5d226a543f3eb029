/*
 * Checks the ways from the assets page into the deposit and withdrawal records and the withdrawal
 * form: the attention banners, the coin chooser and the error text of a failed detail. Most tests
 * start in openAssetsTab, which signs in and stops on the assets page. Each test begins with reset
 * backend data and an empty request log, and the counters shown on screen follow from that data.
 * Books, faults and intercepted answers therefore have to be set up before the page makes the read
 * they are meant to affect.
 */
import { expect, type Page, test } from "@playwright/test";
import { recordId } from "../test-backend/seed/TransferRecordsState";
import { backendRequests, backendUrl, controlBackend, openRoute, signIn } from "./support/app";

/**
 * Builds ids with the backend seed's own function, so WD(2) names the same record on both sides.
 */
const WD = (i: number) => recordId("wd_", i);

const PNG_1PX = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEhgGAbq8nFQAAAABJRU5ErkJggg==",
  "base64",
);

async function openAssetsTab(page: Page, email?: string): Promise<void> {
  // Registered before the first navigation, so every image asked of the static host gets this
  // local answer and screenshots do not depend on the network.
  await page.route("https://static.quarvel-cdn.test/**", (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body: PNG_1PX }),
  );
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell is up").toBeVisible();
  await signIn(page, email);
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("assets-page"), "the assets page").toBeVisible();
}

/**
 * Matches rows by the prefix of their test id, since each id ends in the record's own; the kind
 * keeps one tab's rows apart from the other's.
 */
const rows = (page: Page, kind: "deposit" | "withdrawal") =>
  page.getByTestId(`${kind}-records-rows`).locator("[data-testid^='record-row-']");

/**
 * Compares the whole path, so a read of a longer path under the same prefix is not counted.
 */
const requestsTo = async (path: string) =>
  (await backendRequests()).filter((r) => r.method === "GET" && r.path === path).length;

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
  // requestsTo counts from the last clearing, so the log has to start empty for "one read" to mean
  // this test's own.
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`the assets page banners lead to the records that need information (${colorScheme})`, async ({ page }, info) => {
    await page.emulateMedia({ colorScheme });
    await openAssetsTab(page);
    const deposits = page.getByTestId("assets-deposit-attention");
    const withdrawals = page.getByTestId("assets-withdrawal-attention");
    await expect(deposits).toHaveText("3 deposits need information");
    await expect(withdrawals).toHaveText("2 withdrawals need information");
    await page.screenshot({ path: info.outputPath(`assets-attention-${colorScheme}.png`) });

    // The withdrawal banner opens the withdrawal tab, filtered to the two that need information.
    await withdrawals.click();
    await expect(page.getByTestId("records-tab-withdrawal")).toBeVisible();
    await expect(rows(page, "withdrawal")).toHaveCount(2);
    await expect(page.getByTestId("withdrawal-records-banner")).toContainText("2 withdrawals need information");

    // One is settled meanwhile: back on the assets page the counter is asked again.
    await fetch(`${backendUrl}/__test/transfer-records/patch`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        email: "demo1@quarvel.test",
        kind: "withdrawal",
        id: WD(2),
        patch: { status: "PROCESSING" },
      }),
    });
    await page.goBack();
    // The patch went straight to the backend and the page was not told, so falling from 2 to 1
    // proves a new read. It also checks the singular wording.
    await expect(withdrawals).toHaveText("1 withdrawal needs information");

    // Only a withdrawal was changed, so the deposit side must still show its three.
    await deposits.click();
    await expect(page.getByTestId("records-tab-deposit")).toBeVisible();
    await expect(rows(page, "deposit")).toHaveCount(3);
    await expect(page.getByTestId("deposit-records-banner")).toContainText("3 deposits need information");
  });
}

test("the welcome layout carries the banner too; none shows while nothing waits", async ({ page }, info) => {
  // Only the withdrawal summary is answered here, inside the browser; the deposit summary still
  // comes from the backend. It must be in place before the assets page loads and reads it.
  await page.route("**/api/v1/withdrawals/summary", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: '{"processing":0,"actionRequired":1}' }),
  );
  await openAssetsTab(page, "demo2@quarvel.test");
  await expect(page.getByTestId("assets-welcome")).toBeVisible();
  await expect(page.getByTestId("assets-withdrawal-attention")).toHaveText("1 withdrawal needs information");
  // A counter of zero removes the banner altogether instead of showing "0 deposits".
  await expect(page.getByTestId("assets-deposit-attention"), "no deposit waits").toHaveCount(0);
  await page.screenshot({ path: info.outputPath("assets-welcome-attention.png") });
  await page.getByTestId("assets-withdrawal-attention").click();
  await expect(page.getByTestId("records-tab-withdrawal")).toBeVisible();
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`withdraw: choose a coin that holds a balance, then the form opens on it (${colorScheme})`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme });
    // Every digit of a long balance, on the list and on the form.
    await controlBackend("/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
    await openAssetsTab(page);
    await page.getByTestId("assets-shortcut-/AssetsWithdrawPage").click();

    const chooser = page.getByTestId("choose-coin-page");
    const list = chooser.getByTestId("choose-coin-list");
    await expect(list.getByTestId("choose-coin-row-USDT")).toContainText("4,987.62345678");
    await expect(list.getByTestId("choose-coin-row-TRX")).toContainText("300");
    await expect(list.getByTestId("choose-coin-row-QVL"), "nothing held").toHaveCount(0);
    await expect(list.getByTestId("choose-coin-row-EOS"), "no network takes withdrawals").toHaveCount(0);
    // The log has run since before sign-in, so this covers the assets page as well as the chooser.
    expect(await requestsTo("/api/v1/withdrawals/options"), "one read of the options").toBe(1);

    // Search looks beyond the list: EOS has no row above, yet it turns up as a hit marked as
    // suspended.
    await chooser.getByTestId("choose-coin-search").fill("eos");
    await expect(chooser.getByTestId("choose-coin-hit-EOS")).toContainText("Suspended");
    await chooser.getByTestId("choose-coin-hit-EOS").click();
    await expect(chooser, "a suspended coin is not picked").toBeVisible();
    // Emptying the search brings back the list, whose ETH row is clicked next.
    await chooser.getByTestId("choose-coin-search").fill("");
    await page.screenshot({ path: info.outputPath(`choose-coin-withdraw-${colorScheme}.png`) });

    await list.getByTestId("choose-coin-row-ETH").click();
    await expect(page.getByTestId("withdraw-title")).toHaveText("Withdraw ETH");
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
    // The balance has 18 decimals. Passing it through a JavaScript number anywhere on the way
    // would round it to 2, so the last digit shows that it stays exact.
    await expect(page.getByTestId("withdraw-available")).toContainText("2.000000000000000001 ETH");
    await expect(chooser).toHaveCount(0);
  });
}

test("a failed withdrawal detail speaks the withdrawal table's text", async ({ page }) => {
  await page.goto("/");
  await signIn(page);
  // Only the record's own path: the list, the summary and the options share the prefix above it.
  await controlBackend("/__test/faults", {
    kind: "status",
    method: "GET",
    path: "/api/v1/withdrawals/wd_",
    status: 503,
    code: "withdrawal_unavailable",
    times: 1,
  });
  // Opening the route with an id loads the list and that record's detail together; only the detail
  // meets the fault.
  await openRoute(page, "/assets/withdraw", { id: WD(0) });
  await expect(page.getByText("Withdrawals are unavailable right now. Try again in a moment.")).toBeVisible();
  await expect(page.getByTestId(`record-row-${WD(0)}`), "the list itself loaded").toBeVisible();
});
