/*
 * Walks the deposit flow from the assets page through the coin chooser to the card with its
 * address, memo and network sheet, then repeats parts of it with backend faults armed. The opening
 * helpers answer the logo host, load the app afresh, sign in and wait for a landmark before a test
 * goes on. Faults, books and deposit rules live in the backend, so they are set through
 * controlBackend before the step that should meet them, and hooks clear them between tests. The
 * backend's request log is used to prove how many address requests were really sent.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendRequests, backendUrl, controlBackend, openRoute, signIn } from "./support/app";

// The CDN the stand-in's logos name is answered here: a coin badge for PNGs, a small mark for SVGs.
const PNG_1PX = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEhgGAbq8nFQAAAABJRU5ErkJggg==",
  "base64",
);
const NETWORK_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#2a6bff"/></svg>';

/**
 * Must be registered before the page loads, since a route does not affect requests already made.
 * The choice goes by the end of the address: .svg gets the mark, anything else the PNG.
 */
async function answerCdn(page: Page): Promise<void> {
  await page.route("https://static.quarvel-cdn.test/**", (route) =>
    route.request().url().endsWith(".svg")
      ? route.fulfill({ status: 200, contentType: "image/svg+xml", body: NETWORK_SVG })
      : route.fulfill({ status: 200, contentType: "image/png", body: PNG_1PX }),
  );
}

async function openAssetsTab(page: Page): Promise<void> {
  await answerCdn(page);
  // Leaving for a blank page first ends any running document, so the next goto starts the app from
  // nothing.
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell is up").toBeVisible();
  await signIn(page);
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("assets-page"), "the assets page").toBeVisible();
}

/**
 * Goes straight to the deposit route without the chooser. It waits for the card and not for an
 * address, so tests can use it when the address request is set to fail.
 */
async function openDeposit(page: Page, coinSymbol?: string): Promise<void> {
  await answerCdn(page);
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await signIn(page);
  // With no coin given, the parameters are an empty object and not one holding an undefined
  // coinSymbol. A given symbol is passed on untouched, spaces and case included.
  await openRoute(page, "/AssetsDepositPage", coinSymbol === undefined ? {} : { coinSymbol });
  await expect(page.getByTestId("deposit-card"), "the deposit card").toBeVisible();
}

/**
 * Counts from zero in each test because the log is emptied beforehand.
 */
const addressRequests = async () =>
  (await backendRequests()).filter((r) => r.method === "POST" && r.path === "/api/v1/deposits/addresses");

/**
 * A string must match an element's whole text, so "Copied" does not match a longer sentence; a
 * pattern serves messages whose number changes.
 */
const toast = (page: Page, text: string | RegExp) =>
  typeof text === "string" ? page.getByText(text, { exact: true }) : page.getByText(text);

/**
 * The button takes the chosen name even when the address is then refused, so this helper also
 * suits the refusal tests. Waiting for the sheet to go keeps it from covering the next tap.
 */
async function chooseNetwork(page: Page, name: string): Promise<void> {
  await page.getByTestId("deposit-network").click();
  // The lookup stays inside the sheet because the button behind it shows a network name too.
  await page.getByTestId("deposit-network-sheet").getByText(name, { exact: true }).click();
  await expect(page.getByTestId("deposit-network")).toHaveText(name);
  await expect(page.getByTestId("deposit-network-sheet"), "the sheet has gone").toHaveCount(0);
}

// The reset comes first and the log is emptied after it, so a test starts with no requests on
// record.
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
});

// A fault that was armed but not used up would otherwise hit the next test.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

// The scheme is part of the title because Playwright does not accept two tests with the same title
// in a file.
for (const colorScheme of ["light", "dark"] as const) {
  test(`choose a coin by search and from the recent picks, then deposit it (${colorScheme})`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme });
    await openAssetsTab(page);
    await page.getByTestId("assets-shortcut-/AssetsDepositPage").click();

    const chooser = page.getByTestId("choose-coin-page");
    await expect(chooser.getByTestId("choose-coin-list"), "the coin list").toBeVisible();
    // The list is awaited first; before it is drawn, a missing history would prove nothing.
    await expect(chooser.getByTestId("choose-coin-history"), "no recent picks yet").toHaveCount(0);
    // A coin whose every network is suspended is left out of the list.
    await expect(chooser.getByTestId("choose-coin-row-USDT")).toBeVisible();
    await expect(chooser.getByTestId("choose-coin-row-EOS")).toHaveCount(0);

    // Search finds it, marked suspended; a tap does nothing.
    await chooser.getByTestId("choose-coin-search").fill("  eos ");
    // The query has spaces around it and is in lower case, so this hit also shows that the search
    // trims and ignores case.
    await expect(chooser.getByTestId("choose-coin-hit-EOS")).toContainText("Suspended");
    await chooser.getByTestId("choose-coin-hit-EOS").click();
    await expect(chooser, "a suspended coin is not picked").toBeVisible();
    // Network names are searched too.
    await chooser.getByTestId("choose-coin-search").fill("ripple");
    // "ripple" is not part of the symbol XRP, so the single hit must come from the network's name.
    await expect(chooser.getByTestId("choose-coin-results").getByRole("button")).toHaveCount(1);
    await page.screenshot({ path: info.outputPath(`choose-coin-search-${colorScheme}.png`) });
    await chooser.getByTestId("choose-coin-hit-XRP").click();

    // XRP needs a memo: its notice shows once the address is in.
    const deposit = page.getByTestId("deposit-page");
    await expect(deposit.getByTestId("deposit-title")).toHaveText("Deposit XRP");
    await expect(page.getByTestId("deposit-memo-notice"), "the memo notice").toBeVisible();
    await page.getByTestId("deposit-memo-notice").getByRole("button").click();
    await expect(deposit.getByTestId("deposit-qr").locator("img"), "the QR code is drawn").toBeVisible();
    await expect(deposit.getByTestId("deposit-memo")).toHaveText(/^\d{9}$/);
    await expect(deposit.getByTestId("deposit-memo-warning")).toBeVisible();
    await expect(deposit.getByTestId("deposit-confirmations")).toContainText("1 Times");
    await expect(deposit.getByTestId("deposit-min")).toContainText("0.10000000 XRP");
    await deposit.getByTestId("deposit-memo-copy").click();
    await expect(toast(page, "Copied"), "the memo is copied").toBeVisible();
    await page.screenshot({ path: info.outputPath(`deposit-memo-${colorScheme}.png`) });

    // Back to the assets page; the picker now shows XRP as a recent pick.
    await page.goBack();
    // One step back from the deposit page lands on the assets page and not on the chooser, which
    // is why the shortcut can be tapped again next.
    await expect(deposit).toHaveCount(0);
    await page.getByTestId("assets-shortcut-/AssetsDepositPage").click();
    await expect(chooser.getByTestId("choose-coin-history-XRP"), "the recent pick").toBeVisible();
    await chooser.getByTestId("choose-coin-sort").click();
    // nth counts from zero, so after sorting BTC is expected in the second row.
    await expect(chooser.getByTestId("choose-coin-list").getByRole("button").nth(1), "A to Z").toHaveText("BTC");
    await page.screenshot({ path: info.outputPath(`choose-coin-list-${colorScheme}.png`) });
    // A recent pick leads to the deposit page in one tap, just as a row or a search hit does.
    await chooser.getByTestId("choose-coin-history-XRP").click();
    await expect(deposit.getByTestId("deposit-title")).toHaveText("Deposit XRP");
  });
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`the address, its copy and the network sheet (${colorScheme})`, async ({ page, context }, info) => {
    // Without the grant, reading the clipboard back further down would be refused or would wait on
    // a prompt.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.emulateMedia({ colorScheme });
    // The odd book's Ethereum minimum runs past USDT's six digits: the page shows it whole.
    await controlBackend("/__test/books", { email: "demo1@quarvel.test", book: "oddAmounts" });
    // The padded lower-case symbol must still be resolved to USDT, as the title shows.
    await openDeposit(page, "  usdt ");
    await expect(page.getByTestId("deposit-title")).toHaveText("Deposit USDT");
    await expect(page.getByTestId("deposit-network")).toHaveText("Tron (TRC20)");
    const address = page.getByTestId("deposit-address");
    await expect(address).toHaveText(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    // Read after the pattern has matched, because textContent waits for the element but not for
    // its text to be filled in.
    const full = (await address.textContent()) ?? "";
    await expect(page.getByTestId("deposit-address-head")).toHaveText(full.slice(0, 6));
    await expect(page.getByTestId("deposit-address-tail")).toHaveText(full.slice(-6));
    await expect(page.getByTestId("deposit-memo"), "no memo on this network").toHaveCount(0);
    // The label and its value are separate pieces of text, so the pattern allows for space between
    // them or none.
    await expect(page.getByTestId("deposit-confirmations")).toHaveText(/Confirmation\s*20 Times/);

    await page.getByTestId("deposit-address-copy").click();
    await expect(toast(page, "Copied")).toBeVisible();
    // Compares with the full address, so a copy of the shortened head and tail would fail.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(full);

    // The suspended SOL network is not offered.
    await page.getByTestId("deposit-network").click();
    const sheet = page.getByTestId("deposit-network-sheet");
    await expect(sheet.getByText("Ethereum (ERC20)", { exact: true })).toBeVisible();
    await expect(sheet.getByText("Solana", { exact: true })).toHaveCount(0);
    // A ratio of 1 means fully inside the viewport, which holds the screenshot and the tap back
    // until the sheet has finished moving.
    await expect(sheet.getByText("BNB Smart Chain (BEP20)", { exact: true }), "the sheet is up").toBeInViewport({
      ratio: 1,
    });
    await page.screenshot({ path: info.outputPath(`deposit-networks-${colorScheme}.png`) });
    await sheet.getByText("Ethereum (ERC20)", { exact: true }).click();
    // The same locator showed a Tron address before, so matching the new form also waits for the
    // switch to finish.
    await expect(address).toHaveText(/^0x[0-9a-f]{40}$/);
    // Twelve decimals are expected; cut to six, the amount would read 5.123456 and this check
    // would fail.
    await expect(page.getByTestId("deposit-min")).toContainText("5.123456789012 USDT");
    await page.screenshot({ path: info.outputPath(`deposit-address-${colorScheme}.png`) });
  });
}

test("a Deposit tapped before the profile has loaded waits for it, then opens the verified user's coin chooser", async ({
  page,
}) => {
  // The read after sign-in and the tap's own read both answer late.
  await controlBackend("/__test/faults", { kind: "delay", path: "/api/v1/account", delayMs: 1500, times: 2 });
  // The delay is already armed here, because signing in sets off the first of the two late reads.
  await openAssetsTab(page);
  await page.getByTestId("assets-shortcut-/AssetsDepositPage").click();
  await expect(page.getByTestId("choose-coin-page"), "the verified user chooses a coin").toBeVisible();
  await expect(page.getByTestId("assets-verify-dialog"), "never asked to verify").toHaveCount(0);
});

test("a Deposit whose profile read fails shows the error, not the verify notice; the next tap goes on", async ({
  page,
}) => {
  // Two failures are armed: the read after sign-in uses one and the first tap's read the other, so
  // the second tap gets a real answer.
  await controlBackend("/__test/faults", { kind: "status", path: "/api/v1/account", status: 503, times: 2 });
  await openAssetsTab(page);
  await page.getByTestId("assets-shortcut-/AssetsDepositPage").click();
  // Waiting for the error first means the two absences below are checked once the read has ended.
  await expect(page.getByTestId("kit-toast-plain"), "the read's error").toBeVisible();
  await expect(page.getByTestId("assets-verify-dialog")).toHaveCount(0);
  await expect(page.getByTestId("choose-coin-page")).toHaveCount(0);
  await page.getByTestId("assets-shortcut-/AssetsDepositPage").click();
  await expect(page.getByTestId("choose-coin-page"), "the next tap reads it and goes on").toBeVisible();
});

// One card goes through refusal, recovery, a second refusal and a failed answer without being
// reopened, so a state left over from one step would show in the next.
test("refusals are said on the card, which stays usable", async ({ page }) => {
  await openDeposit(page, "ETH");
  await expect(page.getByTestId("deposit-address")).toHaveText(/^0x/);
  await chooseNetwork(page, "Arbitrum One");
  await expect(toast(page, "This network isn't available for deposits.")).toBeVisible();
  // The Ethereum address shown before must be cleared, or it could be taken for one on the refused
  // network.
  await expect(page.getByTestId("deposit-address")).toHaveText("");
  await expect(page.getByTestId("deposit-qr")).toHaveCount(0);
  await expect(page.getByTestId("deposit-confirmations")).toContainText("--");
  await expect(page.getByTestId("deposit-address-copy")).toBeDisabled();

  await chooseNetwork(page, "Ethereum (ERC20)");
  await expect(page.getByTestId("deposit-address")).toHaveText(/^0x/);

  // The same network is now refused for a different reason, so the card has to word the message
  // from the answer and not from the network.
  await controlBackend("/__test/deposits", { kycRequired: [10000001] });
  await chooseNetwork(page, "Arbitrum One");
  await expect(toast(page, "Complete KYC verification to get a deposit address.")).toBeVisible();

  // Lifts the verification rule in the same call, so that the refusal cannot hide the address
  // fault. The failed answer must leave the address empty.
  await controlBackend("/__test/deposits", { kycRequired: [], addressFault: { echoOtherNetwork: true } });
  await chooseNetwork(page, "Ethereum (ERC20)");
  await expect(toast(page, "Something went wrong. Please try again.")).toBeVisible();
  await expect(page.getByTestId("deposit-address")).toHaveText("");
});

test("a rate limit starts a cooldown that holds across reopening the page", async ({ page }) => {
  // Armed before the page opens, since opening it already asks for an address; that request is the
  // one counted below.
  await controlBackend("/__test/deposits", {
    addressFault: { code: "deposit_rate_limited", status: 429, retryAfter: 45 },
  });
  await openDeposit(page, "BTC");
  await expect(toast(page, "Too many address requests. Try again in 45 seconds.")).toBeVisible();
  await expect(page.getByTestId("deposit-address")).toHaveText("");
  expect(await addressRequests()).toHaveLength(1);

  await chooseNetwork(page, "BNB Smart Chain (BEP20)");
  // Some seconds have passed by now, so 40 to 49 is accepted. Starting from 45, the steps in
  // between have about five seconds before the text would drop to 39 and fail.
  await expect(toast(page, /^Too many address requests\. Try again in 4\d seconds\.$/)).toBeVisible();
  expect(await addressRequests(), "no request while the cooldown runs").toHaveLength(1);

  await page.goBack();
  await expect(page.getByTestId("deposit-page")).toHaveCount(0);
  // Opened with another coin on purpose: the cooldown belongs neither to BTC nor to the page that
  // started it.
  await openRoute(page, "/AssetsDepositPage", { coinSymbol: "USDT" });
  await expect(page.getByTestId("deposit-card")).toBeVisible();
  await expect(page.getByTestId("deposit-confirmations")).toContainText("--");
  expect(await addressRequests(), "reopening asks nothing").toHaveLength(1);
});

test("an options failure shows the retry view; the retry loads the card", async ({ page }) => {
  // The steps of openDeposit are written out here because that helper waits for the card, which
  // does not appear when the options fail.
  await answerCdn(page);
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await signIn(page);
  // Set for one failure, so the first read brings up the error view and the retry gets a real
  // answer.
  await controlBackend("/__test/faults", { kind: "status", path: "/api/v1/deposits/options", status: 500, times: 1 });
  await openRoute(page, "/AssetsDepositPage", {});
  await expect(page.getByTestId("kit-network-error"), "the network-error view").toBeVisible();
  await page.getByTestId("kit-network-error-retry").click();
  // No coin was named in the route, yet the card comes up with a coin and network of its own
  // choosing and an address starting with T.
  await expect(page.getByTestId("deposit-address")).toHaveText(/^T/);
});

test("an address that could not be read shows the failure with a retry; the retry reads the address", async ({
  page,
}) => {
  // Method and path together aim the fault at the address request, so the options still load and
  // the card can open.
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 500,
    method: "POST",
    path: "/api/v1/deposits/addresses",
    exact: true,
  });
  await openDeposit(page, "USDT");
  // A locator is looked up anew at each use, so the same constant serves to find the failure now
  // and to show later that it is gone.
  const failure = page.getByTestId("deposit-address-error");
  await expect(failure.getByTestId("deposit-address-error-message")).toHaveText(
    "Something went wrong. Please try again.",
  );
  await expect(page.getByTestId("deposit-address")).toHaveText("");
  await failure.getByTestId("deposit-address-error-retry").click();
  await expect(page.getByTestId("deposit-address")).toHaveText(/^T/);
  await expect(failure).toHaveCount(0);
  await expect(page.getByTestId("deposit-qr").locator("img"), "the QR code is drawn").toBeVisible();
  // The failed request and the one from the button make two; a third would mean the page had also
  // asked again by itself.
  expect(await addressRequests()).toHaveLength(2);
});
