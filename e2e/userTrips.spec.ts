/*
 * Drives the app in a browser against a test backend and checks what a signed-in user sees while
 * borrowing, withdrawing, converting, subscribing to Earn and switching language. Tests are
 * declared inside loops over the colour schemes, so each runs once in light and once in dark. A
 * typical test sets the backend's state first, then loads the app, signs in, walks to a page and
 * asserts texts, states or positions before taking a screenshot. The backend keeps its state
 * between tests, so the hooks reset it before each one and clear injected faults after it.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, shot, signIn } from "./support/app";

// What a new user meets on the main paths: amounts, reasons, error states, language, bars, texts.

const activeRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-phase="active"]`);
/**
 * The const assertion keeps the two literal types, which emulateMedia needs for its colorScheme
 * option; a plain string array would not type-check there.
 */
const schemes = ["light", "dark"] as const;

/** A screenshot once sheets and page transitions have finished moving. */
test.beforeEach(async () => {
  // Tests change fee modes, loan positions and faults in the backend, so each one starts from the
  // same data whatever ran before it.
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  // This hook also runs after a failed test, so a 404 or 500 set up by one test cannot reach the
  // next.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

/**
 * Leaves the page on the loan form with its options loaded, so callers can use the form at once.
 * It does the loading and signing in itself; a caller sets the colour scheme before calling it.
 */
async function openBorrowFromHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("home-main-page"), "the home tab is drawn").toBeVisible();
  await signIn(page);
  await page.getByTestId("home-main-section-loan").click();
  const list = page.getByTestId("home-loan-list");
  // Waiting for the full count keeps the click on the first button from landing while the list is
  // still filling. A change to the number of loanable tokens in the test data has to be made here
  // too.
  await expect(list.getByTestId("home-borrow-button"), "the loanable tokens").toHaveCount(12);
  await list.getByTestId("home-borrow-button").first().click();
  await expect(activeRoute(page, "/loan"), "borrow opens the loan page").toHaveCount(1);
  // The route becomes active before its data is there. Without this wait a caller could open the
  // collateral card while the options are still loading.
  await expect(page.getByTestId("loan-borrow-state"), "token and collateral options loaded").toHaveAttribute(
    "data-state",
    "success",
  );
}

for (const colorScheme of schemes) {
  // The colour scheme is part of the title because Playwright refuses two tests with the same
  // title in one file. The screenshot names carry it too, so light and dark stay apart.
  test(`the collateral picker offers the balance as shown and typing replaces it (${colorScheme})`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme });
    await openBorrowFromHome(page);
    await page.getByTestId("loan-borrow-collateralCard").click();
    await expect(activeRoute(page, "/addPledge"), "the collateral picker").toHaveCount(1);
    // BNB's balance uses all eight decimals; ETH's has more digits than the coin's scale.
    const bnb = page.getByTestId("pledge_item_BNB");
    await expect(bnb.getByTestId("pledge_item_BNB-available")).toHaveText("1.23456789 BNB");
    await expect(
      page.getByTestId("pledge_item_ETH-amount-input"),
      "an unticked row offers its shown balance",
    ).toHaveValue("2");
    await bnb.getByTestId("pledge_item_BNB-toggle").click();
    await expect(bnb, "BNB is ticked").toHaveAttribute("data-selected", "true");
    const field = bnb.getByTestId("pledge_item_BNB-amount-input");
    await expect(field, "the field holds what is available as shown").toHaveValue("1.23456789");
    await expect(field, "the field has the focus").toBeFocused();
    // Keys go to whatever has the focus, at the current selection. The result is 0.5 only if the
    // offered amount was selected on focus; otherwise the digits would be added to 1.23456789.
    // Using fill() would prove nothing here, as it clears the field itself.
    await page.keyboard.type("0.5");
    await expect(field, "typing replaces the offered amount").toHaveValue("0.5");
    await shot(page, info.outputPath(`pledge-typed-${colorScheme}.png`));
    await bnb.getByTestId("pledge_item_BNB-max").click();
    await expect(field, "Max fills the shown balance").toHaveValue("1.23456789");
    // After Max the field already holds eight decimals, so three more digits must change nothing.
    // Had the text been selected again, the value would have become 123.
    await page.keyboard.type("123");
    await expect(field, "no more digits than the coin's scale").toHaveValue("1.23456789");
  });
}

/**
 * The USDT withdrawal form opened below accepts the first address and rejects the second as
 * wrongly formatted. Tests that need an enabled Withdraw button must use the first.
 */
const TRX_ADDRESS = "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm";
const XRP_ADDRESS = "rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY";

/**
 * The fee mode is set before the app loads, so the form never starts with another one. The
 * function returns once the form reports itself ready, with address and amount still empty.
 */
async function openWithdrawUsdt(page: Page, feeMode: "quoted" | "fallback" = "fallback"): Promise<void> {
  await controlBackend("/__test/withdrawals", { feeMode });
  await page.goto("/");
  await signIn(page);
  await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "usdt" });
  await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
}

/**
 * The click on the title takes the focus off the field, so the notices are checked as they stand
 * after the user has left it. The fill replaces any earlier amount, which lets a test call this
 * several times in a row.
 */
async function typeAmount(page: Page, amount: string): Promise<void> {
  await page.getByTestId("withdraw-amount-input").click();
  await page.getByTestId("withdraw-amount-input").fill(amount);
  await page.getByTestId("withdraw-title").click();
}

for (const colorScheme of schemes) {
  // One input is wrong at a time, so each reason can be tied to its cause: first a bad address
  // with a good amount of 100, then a good address with 5, which is too little, and 99999, which
  // is too much. Back at 100 no notice may remain and the button must work.
  test(`a greyed Withdraw always says why, and no reason outlives its input (${colorScheme})`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme });
    await openWithdrawUsdt(page);
    const submit = page.getByTestId("withdraw-submit");
    const notice = page.getByTestId("withdraw-amount-notice");
    await page.getByTestId("withdraw-address-input").fill(XRP_ADDRESS);
    await typeAmount(page, "100");
    await expect(submit).toBeDisabled();
    await expect(page.getByTestId("withdraw-address-reason"), "an address of another network").toContainText(
      "address format is incorrect",
    );
    await shot(page, info.outputPath(`withdraw-address-reason-${colorScheme}.png`));

    await page.getByTestId("withdraw-address-input").fill(TRX_ADDRESS);
    // Filling the address leaves the focus in the field, so the click moves it away, just as
    // typeAmount does for the amount.
    await page.getByTestId("withdraw-title").click();
    await expect(page.getByTestId("withdraw-address-reason")).toHaveCount(0);
    await typeAmount(page, "5");
    // The minimum is read from the page instead of being written into the test, so it may change
    // in the backend as long as it stays above 5 and no higher than 100.
    const minimum = (await notice.textContent()) ?? "";
    expect(minimum, "the minimum notice").toMatch(/^Minimum withdrawal amount: [\d.]+ USDT$/);
    // Stripping the fixed words leaves the bare number for the placeholder check. A notice of
    // "Minimum withdrawal amount: 10.5 USDT" gives 10.5, and the pattern becomes ^10\.5~ with the
    // dot escaped so that it matches only a dot. The tilde right after it keeps 10.5 from matching
    // 10.55.
    const minimumAmount = minimum.replace("Minimum withdrawal amount: ", "").replace(" USDT", "");
    await expect(page.getByTestId("withdraw-amount-input"), "the placeholder names the same minimum").toHaveAttribute(
      "placeholder",
      new RegExp(`^${minimumAmount.replace(".", "\\.")}~`),
    );
    await typeAmount(page, "99999");
    await expect(notice, "above the balance, and the minimum is gone").toHaveText(
      "Please enter an amount no higher than your available balance.",
    );
    await expect(submit).toBeDisabled();
    await shot(page, info.outputPath(`withdraw-amount-reason-${colorScheme}.png`));
    await typeAmount(page, "100");
    await expect(notice).toHaveCount(0);
    await expect(submit).toBeEnabled();
  });
}

for (const colorScheme of schemes) {
  // The page is loaded only once, at the start. The banners therefore have to change their text in
  // the running app, and a reload inside the loop would hide a banner that keeps its old language.
  test(`the assets banners follow each language switch at once (${colorScheme})`, async ({ page }, info) => {
    await page.emulateMedia({ colorScheme });
    await page.goto("/");
    await expect(page.getByTestId("shell-main-tabbar"), "the shell is up").toBeVisible();
    await signIn(page);
    await page.getByTestId("shell-main-tab-assets").click();
    const deposits = page.getByTestId("assets-deposit-attention");
    const withdrawals = page.getByTestId("assets-withdrawal-attention");
    await expect(deposits).toContainText("deposits need information");
    // Each entry holds the label in the language sheet, a piece of the deposit banner and a piece
    // of the withdrawal banner. English comes last although the app starts in it, so that
    // returning to the first language is tested as well.
    for (const [label, deposit, withdrawal] of [
      ["简体中文", "笔充币需补充信息", "笔"],
      ["日本語", "件の入金で情報の入力が必要です", "件の出金で情報の入力が必要です"],
      ["English", "deposits need information", "withdrawals need information"],
    ] as const) {
      await page.getByTestId("shell-main-tab-home").click();
      await page.getByTestId("home-main-profile").click();
      await page.getByTestId("profile-settings").click();
      await expect(page.getByTestId("settings-page")).toBeVisible();
      await page.getByTestId("settings-row-language").click();
      const sheet = page.getByTestId("settings-language-sheet");
      await expect(sheet.getByText("Русский", { exact: true }), "Russian is named in its own script").toBeVisible();
      // Labels are matched exactly and each in its own script, so the same lookup works whichever
      // language the sheet is shown in.
      await sheet.getByText(label, { exact: true }).click();
      await expect(page.getByTestId("settings-row-language")).toContainText(label);
      // Two steps back lead from the settings to the profile and from there to the shell. Each is
      // awaited, because a second back during the first transition could be lost or go too far,
      // and the tab bar is needed next.
      await page.goBack();
      await expect(page.getByTestId("profile-page")).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId("profile-page"), "the profile has closed").toHaveCount(0);
      await page.getByTestId("shell-main-tab-assets").click();
      await expect(deposits, `the deposit banner in ${label}`).toContainText(deposit);
      await expect(withdrawals, `the withdrawal banner in ${label}`).toContainText(withdrawal);
      if (label === "日本語") await shot(page, info.outputPath(`assets-banners-ja-${colorScheme}.png`));
    }
  });
}

for (const colorScheme of schemes) {
  // Goes through a whole subscription, since the button under test appears only on the result
  // page. The landing is checked in two levels: the Assets tab of the shell, then the Earn module
  // inside it.
  test(`"Go to Earn" after a subscription lands on Assets › Earn (${colorScheme})`, async ({ page }, info) => {
    await page.emulateMedia({ colorScheme });
    await page.goto("/");
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await signIn(page);
    await page.getByTestId("shell-main-tab-product").click();
    await expect(page.getByTestId("earn-list-group").first(), "the product groups arrived").toBeVisible();
    await page.getByTestId("earn-list-tab-fixed").click();
    // The subscribe button of a product is reached by opening its asset's group first. The group
    // is picked by its asset attribute, so the order of the groups does not matter.
    await page
      .locator('[data-testid="earn-list-group"][data-asset="USDT"] [data-testid="earn-list-group-head"]')
      .click();
    await page.getByTestId("earn-list-subscribe-usdt-30d").click();
    await expect(page.getByTestId("earn-submit-page")).toBeVisible();
    await page.getByTestId("input_USDT-input").fill("100");
    // A row of dashes stands in the estimate until the figure arrives. Waiting for it to go means
    // the order is confirmed with the amount already worked out.
    await expect(page.getByTestId("earn-submit-earnings"), "the estimate arrived").not.toHaveText("-- USDT");
    await page.getByTestId("earn-submit-agree").click();
    await page.getByTestId("earn-submit-confirm").click();
    await expect(page.getByTestId("earn-result-subscribed")).toBeVisible();
    await page.getByTestId("earn-result-holdings").click();
    await expect(page.getByTestId("shell-main-tab-assets")).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("assets-module-tab-1"), "the Earn module is chosen").toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(page.getByTestId("assets-module-EARN")).toBeVisible();
    await shot(page, info.outputPath(`assets-earn-module-${colorScheme}.png`));
  });
}

for (const colorScheme of schemes) {
  test(`the valuation menu catches a tap beside it and is closed after returning (${colorScheme})`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme });
    await page.goto("/");
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await signIn(page);
    await page.getByTestId("shell-main-tab-assets").click();
    // The lookup is limited to the summary card, so a selector with the same test id elsewhere on
    // the page could not make it ambiguous.
    const selector = page.getByTestId("assets-summary-card").getByTestId("assets-quote-selector");
    await expect(selector).toHaveText("USDT");
    await selector.click();
    await expect(page.getByTestId("assets-quote-option-BTC")).toBeVisible();
    await shot(page, info.outputPath(`assets-valuation-menu-${colorScheme}.png`));
    // The deposit banner lies beneath the menu's edge: a tap there only closes the menu.
    const banner = await page.getByTestId("assets-deposit-attention").boundingBox();
    if (!banner) throw new Error("the deposit banner is drawn");
    // The click goes to raw coordinates on purpose. A locator click first checks that the banner
    // itself would receive it, and would wait until it timed out while the menu lies on top. The
    // middle of the banner is its left edge plus half its width and its top plus half its height.
    await page.mouse.click(banner.x + banner.width / 2, banner.y + banner.height / 2);
    await expect(page.getByTestId("assets-quote-option-BTC"), "the menu closed").toHaveCount(0);
    // The menu being gone is not enough, because the same tap could also have opened the banner's
    // page. The page and the active route must both be unchanged.
    await expect(page.getByTestId("assets-page"), "nothing opened beneath").toBeVisible();
    await expect(page.locator('[data-phase="active"][data-route]'), "still on the shell").toHaveAttribute(
      "data-route",
      "/main",
    );

    // The menu is opened again and left open while another route is pushed, so its absence after
    // going back shows that leaving the page closes it.
    await selector.click();
    await expect(page.getByTestId("assets-quote-option-BTC")).toBeVisible();
    await openRoute(page, "/newAssets/bill");
    await expect(page.locator('[data-route="/newAssets/bill"][data-phase="active"]')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByTestId("assets-page")).toBeVisible();
    await expect(page.getByTestId("assets-quote-option-BTC"), "closed on return").toHaveCount(0);
  });
}

for (const colorScheme of schemes) {
  test(`borrow: an amount before any collateral asks for collateral, not a retry (${colorScheme})`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme });
    await openBorrowFromHome(page);
    // The amount is entered while no collateral is chosen, the reverse of the usual order. The
    // form has to name the missing step and keep the confirm button disabled, without presenting
    // the state as an error.
    await page.getByTestId("amount_input-input").fill("100");
    const issue = page.getByTestId("loan-borrow-collateralIssue");
    await expect(issue, "the next step is named").toHaveText("Choose collateral");
    await expect(page.getByText("Something went wrong"), "no failure is claimed").toHaveCount(0);
    await expect(page.getByTestId("loan-borrow-confirm")).toBeDisabled();
    await shot(page, info.outputPath(`borrow-no-collateral-${colorScheme}.png`));
  });
}

for (const colorScheme of schemes) {
  test(`a fixed order the server does not find says so, not "check your network" (${colorScheme})`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme });
    // The fault names only the path of fixed orders. The holdings list has to load normally, as
    // the test reaches the failing detail page by clicking a holding in it.
    await controlBackend("/__test/faults", {
      kind: "status",
      status: 404,
      code: "earn_position_not_found",
      method: "GET",
      path: "/api/v1/earn/fixed/orders/",
    });
    await page.goto("/");
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await signIn(page);
    await page.getByTestId("shell-main-tab-assets").click();
    await page.getByTestId("assets-module-tab-1").click();
    // Holdings have ids with a varying ending, so they are found by their common beginning and
    // then narrowed to the first one that says "Fixed".
    await page
      .getByTestId(/^earn-holding-/)
      .filter({ hasText: "Fixed" })
      .first()
      .click();
    const failure = page.getByTestId("earn-finance-error-message");
    await expect(failure).toHaveText("That record could not be found.");
    await expect(page.getByTestId("earn-finance-error-retry")).toBeVisible();
    await shot(page, info.outputPath(`earn-fixed-not-found-${colorScheme}.png`));
  });
}

for (const colorScheme of schemes) {
  test(`Assets with the portfolio failing shows the failure with a retry, not "No data yet" (${colorScheme})`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme });
    // The fault is requested for many uses, so automatic retries or several reads of the portfolio
    // do not use it up before the failure is shown.
    await controlBackend("/__test/faults", {
      kind: "status",
      status: 500,
      code: "internal_error",
      method: "GET",
      path: "/api/v1/portfolio/assets",
      times: 50,
    });
    await page.goto("/");
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await signIn(page);
    await page.getByTestId("shell-main-tab-assets").click();
    const failure = page.getByTestId("assets-overview-error");
    await expect(failure).toBeVisible();
    // A check for absence passes as soon as nothing is there, even during loading. It means
    // something here only because the failure has already been seen.
    await expect(page.getByTestId("kit-empty"), "no empty list is claimed").toHaveCount(0);
    await failure.scrollIntoViewIfNeeded();
    await shot(page, info.outputPath(`assets-overview-error-${colorScheme}.png`));
    // The fault must go before the retry is pressed, or the new request could fail like the
    // earlier ones. Once it succeeds, the rows have to appear and the error has to vanish without
    // a reload.
    await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
    await page.getByTestId("assets-overview-error-retry").click();
    await expect(page.getByTestId("assets-overview-row-USDT")).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
}

/** True when the word occurs in the element's text and no occurrence is split across lines. */
async function wordKeptWhole(page: Page, testId: string, word: string): Promise<boolean> {
  // The function runs in the browser, where layout can be measured, and gets the word as its
  // argument because it cannot see the test's variables. It measures once without retrying, so
  // callers first wait until the text is on the page.
  return page.getByTestId(testId).evaluate((element, needle) => {
    // The walker visits text nodes one by one, so a word spread over two nodes does not count as
    // found.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let found = false;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      // The search resumes one character after each hit, so every occurrence is measured and not
      // just the first. It is case sensitive, which is why a caller asks for both "Authenticator"
      // and "authenticator".
      for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) {
        found = true;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + needle.length);
        // A range gives one rectangle for each line it touches. A word on one line has a single
        // top, while a word broken after some letters has two, for example 100 and 120. Rounding
        // keeps differences of a fraction of a pixel from counting as another line. Text that is
        // not laid out has no rectangle and fails too.
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size !== 1) return false;
      }
    }
    return found;
  }, word);
}

for (const colorScheme of schemes) {
  test(`words break between words: the authenticator intro and the profile menu (${colorScheme})`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme });
    await page.goto("/");
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await signIn(page);
    await openRoute(page, "/securityCenter");
    await page.getByTestId("security-card-authenticator").click();
    await expect(page.getByTestId("mfa-intro")).toBeVisible();
    // Each of the three spellings must occur in the intro, since a missing word gives false just
    // like a broken one.
    for (const word of ["Google", "Authenticator", "authenticator"]) {
      expect(await wordKeptWhole(page, "mfa-intro", word), `"${word}" stays whole`).toBe(true);
    }
    await shot(page, info.outputPath(`mfa-intro-${colorScheme}.png`));

    await page.goBack();
    // Each back is taken in before the next: the security centre, then the shell.
    await expect(page.getByTestId("mfa-intro")).toHaveCount(0);
    await expect(page.getByTestId("security-card-authenticator")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await page.getByTestId("home-main-profile").click();
    await page.getByTestId("profile-settings").click();
    await page.getByTestId("settings-row-language").click();
    await page.getByTestId("settings-language-sheet").getByText("日本語", { exact: true }).click();
    await expect(page.getByTestId("settings-row-language")).toContainText("日本語");
    await page.goBack();
    await expect(page.getByTestId("profile-support")).toContainText("ヘルプセンター");
    // Taken before the measurement, so a picture of the profile exists even when the label turns
    // out to be broken.
    await shot(page, info.outputPath(`profile-ja-${colorScheme}.png`));
    expect(await wordKeptWhole(page, "profile-support", "ヘルプセンター"), "the help centre label stays whole").toBe(
      true,
    );
    await shot(page, info.outputPath(`profile-ja-${colorScheme}.png`));
  });
}

for (const colorScheme of schemes) {
  test(`convert: the balance beside the pay side is labelled by its accounts, not a payment method (${colorScheme})`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme });
    await page.goto("/");
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await signIn(page);
    await page.getByTestId("shell-main-tab-discover").click();
    // The dashes stand until the balance has loaded, so the label is judged on the finished
    // header.
    await expect(page.getByTestId("swap-main-available")).not.toHaveText("--");
    await expect(page.getByTestId("swap-main-accounts")).toHaveText("Payment Account:");
    await shot(page, info.outputPath(`swap-pay-header-${colorScheme}.png`));
  });
}

/** The element lies wholly on the 812 px high screen. */
async function expectOnScreen(page: Page, testId: string, message: string): Promise<void> {
  // A box is measured from the top left of the viewport. One with y 752 and height 60 ends at 812
  // and passes; at y 753 it ends at 813 and fails. The half pixel allows for fractional layout.
  const box = await page.getByTestId(testId).boundingBox();
  expect(box, message).not.toBeNull();
  // The assertion above has already thrown for a missing box, so this line only narrows the type
  // for the compiler.
  if (!box) return;
  expect(box.y, `${message}: its top`).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height, `${message}: its bottom`).toBeLessThanOrEqual(812 + 0.5);
}

for (const colorScheme of schemes) {
  test(`bottom bars stay at the bottom of the screen: withdraw after Max (${colorScheme})`, async ({ page }, info) => {
    await page.emulateMedia({ colorScheme });
    // Asks for the quoted fee mode instead of the default. The bar is measured only after Max has
    // filled the amount, the form shows the quoted mode and Withdraw is enabled, so later layout
    // changes cannot move it.
    await openWithdrawUsdt(page, "quoted");
    await page.getByTestId("withdraw-address-input").fill(TRX_ADDRESS);
    await page.getByTestId("withdraw-max").click();
    await expect(page.getByTestId("withdraw-amount-input")).not.toHaveValue("");
    await page.getByTestId("withdraw-title").click();
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-quote-mode", "quoted");
    await expect(page.getByTestId("withdraw-submit")).toBeEnabled();
    await expectOnScreen(page, "withdraw-bottom-bar", "the withdraw bar");
    await shot(page, info.outputPath(`withdraw-max-${colorScheme}.png`));
  });
}

for (const colorScheme of schemes) {
  test(`bottom bars stay at the bottom of the screen: loan detail without positions (${colorScheme})`, async ({
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme });
    await controlBackend("/__test/loans/positions", { email: "demo1@quarvel.test", scenario: "empty" });
    await page.goto("/");
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    await signIn(page);
    await openRoute(page, "/loanDetail");
    await expect(page.getByTestId("loan-detail-page")).toBeVisible();
    await expect(page.getByTestId("loan-detail-bottom")).toBeVisible();
    // Together the checks below allow a bottom edge above 752 and up to 812.5. The first catches a
    // button that floats up under short content, the second one pushed off the screen.
    const bar = await page.getByTestId("loan-detail-bottom").boundingBox();
    expect(bar, "the Borrow button").not.toBeNull();
    // The button sits in the bar's padding at the foot of the screen, not under short content.
    expect((bar?.y ?? 0) + (bar?.height ?? 0), "the Borrow button's bottom").toBeGreaterThan(812 - 60);
    await expectOnScreen(page, "loan-detail-bottom", "the Borrow button");
    await shot(page, info.outputPath(`loan-detail-empty-${colorScheme}.png`));
  });
}
