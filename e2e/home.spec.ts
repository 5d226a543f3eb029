import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, runClockUntil, signIn, watchRequests } from "./support/app";

/**
 * Going through about:blank makes the second goto a full document load, whatever was open before.
 * Waiting for the first product as well means callers can go straight on to the cards.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("home-main-page"), "the home tab is drawn").toBeVisible();
  await expect(page.getByTestId("home-main-product").first(), "the recommended products arrived").toBeVisible();
}

/**
 * Presses 40 px below the top of the list and drags down in 20 px steps, since a single jump would
 * give the page no run of move events to follow. With toY 300 the loop makes 14 moves, from 40 to
 * 300, a pull of 260 px.
 */
async function mousePull(page: Page, toY: number): Promise<void> {
  const box = (await page.getByTestId("home-main-scroll").boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 40);
  await page.mouse.down();
  for (let y = 40; y <= toY; y += 20) await page.mouse.move(box.x + 100, box.y + y);
  await page.mouse.up();
}

/** Every text the pull-down header shows from now on. */
async function recordHeaderTexts(page: Page): Promise<void> {
  // A text shown only briefly could fall between two polls of an assertion, so an observer inside
  // the page collects the header's text whenever the DOM changes. The same text may be recorded
  // many times. The list lives on window and is lost when the page reloads.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __headerTexts: string[] }).__headerTexts = seen;
    new MutationObserver(() => {
      const header = document.querySelector('[data-testid="kit-pull-header"]');
      if (header?.textContent) seen.push(header.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Reads the list once without retrying, so call it only after the header has reached the state
 * under test.
 */
const headerTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __headerTexts: string[] }).__headerTexts);

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  // Some tests arm more failures than they use up, such as 50 for the summary. The hook also runs
  // after a failed test, so the leftovers go either way.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("home tab", () => {
  // The scheme is part of the test title because Playwright needs titles to be unique within a
  // file, and part of the screenshot name so the two pictures can be told apart.
  for (const colorScheme of ["light", "dark"] as const) {
    test(`banners, quick entries and both sections from the stand-in (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openHome(page);
      const banners = page.getByTestId("home-main-banners");
      await expect(banners, "every banner of the answer is in the carousel").toHaveAttribute("data-count", "4");
      await expect(page.getByTestId("home-main-entries").getByRole("button"), "five quick entries").toHaveCount(5);
      await expect(page.getByTestId("home-main-product"), "every recommended product").toHaveCount(8);
      await expect(page.getByTestId("home-main-summary"), "a visitor sees the sign-in prompt").toHaveAttribute(
        "data-state",
        "visitor",
      );
      await page.screenshot({ path: info.outputPath(`home-earn-${colorScheme}.png`) });

      await page.getByTestId("home-main-section-loan").click();
      await expect(page.getByTestId("home-main-section-loan")).toHaveAttribute("aria-pressed", "true");
      await expect(page.getByTestId("home-main-token"), "every loanable token").toHaveCount(12);
      await expect(page.getByTestId("home-main-product"), "the earn section is gone").toHaveCount(0);
      // Scrolls the list's own container, not the window. The viewport check that follows shows
      // that the last row can really be reached.
      await page.getByTestId("home-main-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(page.getByTestId("home-main-token").last(), "the list scrolls to its last row").toBeInViewport();
      await page.screenshot({ path: info.outputPath(`home-loan-${colorScheme}.png`) });

      await page.getByTestId("home-main-section-earn").click();
      await expect(page.getByTestId("home-main-product")).toHaveCount(8);
    });
  }

  test("a recommended card shows its tag or HOT, the tag's tooltip, and opens the subscribe page", async ({
    page,
  }, info) => {
    await openHome(page);
    const cards = page.getByTestId("home-main-product");
    await expect(cards).toHaveCount(8);
    await expect(cards.nth(0).getByTestId("earn-tag-chip"), "a tag without a tooltip").toHaveText("New");
    await expect(cards.nth(0).getByTestId("earn-card-kind")).toHaveText("Flexible");
    await expect(cards.nth(1).getByTestId("earn-card-kind")).toHaveText("Fixed | 30D");
    await expect(cards.nth(1).getByTestId("earn-card-apr")).toHaveText("10%");
    await expect(cards.nth(2).getByTestId("earn-hot-badge"), "a popular product without a tag").toHaveText("HOT");
    await expect(cards.nth(2).getByTestId("earn-tag-chip")).toHaveCount(0);
    const tagged = cards.nth(5);
    await expect(tagged.getByTestId("earn-tag-chip"), "the tag wins over HOT").toHaveText("Festival");
    await expect(tagged.getByTestId("earn-hot-badge")).toHaveCount(0);
    // Cards with a tag, with HOT and with neither keep one height and one layout.
    const heights = await cards.evaluateAll((all) => all.map((el) => el.getBoundingClientRect().height));
    // The heights go into the Set unrounded, so even a fraction of a pixel between two cards makes
    // a second member and fails the test.
    expect(new Set(heights).size, "every card is as high as the others").toBe(1);
    // Offsets inside each card: a tag chip (with or without a tooltip), HOT or nothing moves nothing.
    const offsets = await cards.evaluateAll((all) =>
      all.map((card) => {
        // Subtracting the card's own top cancels its place in the list: a line at 530 in a card at
        // 500 gives 30, the same as a line at 130 in a card at 100.
        const top = card.getBoundingClientRect().top;
        const at = (id: string) =>
          Math.round(card.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top - top);
        return [at("earn-card-apr"), at("earn-card-kind")];
      }),
    );
    // A Set compares arrays by identity, so eight equal pairs would count as eight. Joined to
    // strings, a pair such as 30 and 52 becomes "30,52" and equal layouts collapse to one member.
    expect(new Set(offsets.map((o) => o.join())).size, "every card lays out alike").toBe(1);
    const chip = await tagged.getByTestId("earn-tag-chip").boundingBox();
    const symbol = await tagged.getByText("BTC").boundingBox();
    expect(Math.round(chip!.x), "the chip starts under the name").toBe(Math.round(symbol!.x));
    await tagged.scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath("home-earn-cards.png") });

    // The chip is a button inside a tappable card. If its tap also reached the card, the subscribe
    // page or the sign-in page would open along with the tooltip.
    await tagged.getByRole("button", { name: "Festival", exact: true }).click();
    await expect(page.getByText("Boosted rate while the festival lasts"), "the tooltip sheet").toBeVisible();
    await expect(page.getByTestId("earn-submit-page"), "the chip's tap is not the card's").toHaveCount(0);
    // The sheet takes a step in the browser history, so going back closes it and leaves the home
    // tab ready for the next tap.
    await page.goBack();
    await expect(page.getByText("Boosted rate while the festival lasts")).toHaveCount(0);

    // The same card is tapped twice, first as a visitor and then as a member, so the only
    // difference between the two outcomes is the sign-in.
    await cards.nth(2).click();
    await expect(page.getByTestId("auth-login-page"), "a visitor signs in first").toBeVisible();
    await page.goBack();
    await signIn(page);
    await cards.nth(2).click();
    await expect(page.getByTestId("earn-submit-page")).toBeVisible();
    await expect(page.getByTestId("earn-submit-chip-usdt-90d"), "the card's product is chosen").toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  test("until the card view has loaded, frames of the cards' size hold their place", async ({ page }) => {
    // A promise's executor runs at once, so release already holds the real resolver when the next
    // statement starts. The empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The feature views (earn's card among them) load after the first frame; hold them back.
    await page.route(/\/assets\/public-[^/]*\.js(\?[^/]*)?$/, async (route) => {
      // Matching scripts wait here until release() is called. The promise stays resolved after
      // that, so later matches pass straight through.
      await gate;
      await route.continue();
    });
    // openHome would time out here: it waits for a product card, and the cards cannot be drawn
    // while the gate is shut.
    await page.goto("about:blank");
    await page.goto("/");
    const frames = page.getByTestId("home-main-product-frame");
    await expect(frames, "a frame per product while the view loads").toHaveCount(8);
    // Returns rounded x, y, width and height in document order, so the comparison below sets the
    // first frame against the first card, the second against the second, and so on.
    const boxes = (testId: string) =>
      page.getByTestId(testId).evaluateAll((all) =>
        all.map((el) => {
          const box = el.getBoundingClientRect();
          return [box.x, box.y, box.width, box.height].map(Math.round);
        }),
      );
    // Has to be measured before release(), because the frames are removed once the cards are
    // drawn.
    const before = await boxes("home-main-product-frame");
    release();
    await expect(page.getByTestId("home-main-product")).toHaveCount(8);
    await expect(frames).toHaveCount(0);
    expect(await boxes("home-main-product"), "the cards take the frames' places").toEqual(before);
  });

  test("the carousel moves on by itself", async ({ page }) => {
    // The auto-play interval passes on the page's clock.
    await page.clock.install();
    // The clock is installed before this load so that the timers the page starts run on it.
    // Installed later, it could miss an interval that was already set.
    await openHome(page);
    const banners = page.getByTestId("home-main-banners");
    await expect(banners).toHaveAttribute("data-index", "0");
    // The 250 ms limit lets an attempt fail quickly while the index is still 0, instead of using
    // up expect's usual timeout before the clock moves on.
    await runClockUntil(
      page,
      1_000,
      () => expect(banners).toHaveAttribute("data-index", "1", { timeout: 250 }),
      "auto-play shows the next banner",
    );
    await expect(page.getByTestId("home-main-banner-1"), "the second banner is in view").toBeInViewport();
  });

  test("a banner with our own scheme opens its route", async ({ page }) => {
    await openHome(page);
    await page.getByTestId("home-main-banner-0").click();
    // An earn list can also sit in the shell's product tab. The :not() part drops matches inside
    // that pane, so only a list opened outside it satisfies the check.
    await expect(
      page.locator('[data-testid="earn-list-page"]:not([data-testid="shell-main-pane-product"] *)'),
      "the earn list the banner names, pushed over the shell",
    ).toBeVisible();
  });

  test("a pull-down refreshes, and with the stand-in failing it reports the failure", async ({ page }) => {
    await openHome(page);
    await recordHeaderTexts(page);
    await mousePull(page, 300);
    await expect(page.getByTestId("kit-pull-header"), "the refresh succeeds").toHaveAttribute("data-mode", "done");
    await expect(page.getByTestId("kit-pull-header")).toContainText("Loading completed");
    // Waiting for idle keeps the two pulls apart. Otherwise the second could start while the first
    // result is still showing, and its "Loading completed" could be recorded after the list is
    // cleared.
    await expect(page.getByTestId("kit-pull-header"), "the header goes idle").toHaveAttribute("data-mode", "none");

    // Five failures are armed, not one, so that a repeated request does not turn the refresh into
    // a success.
    await controlBackend("/__test/faults", { kind: "status", status: 500, path: "/api/v1/earn/products", times: 5 });
    // splice empties the array in place. The observer keeps its own reference to that array, so
    // assigning a new one would leave it writing to the old one and the check below would find
    // nothing.
    await page.evaluate(() => (window as unknown as { __headerTexts: string[] }).__headerTexts.splice(0));
    // Rules out a scrolled list as the cause should the second pull not start a refresh.
    expect(await page.getByTestId("home-main-scroll").evaluate((el) => el.scrollTop), "the list is at its top").toBe(0);
    await mousePull(page, 300);
    await expect(page.getByTestId("kit-pull-header"), "the refresh fails").toHaveAttribute("data-mode", "error");
    await expect(page.getByTestId("kit-pull-header")).toContainText("Loading failed");
    await page.screenshot({ path: test.info().outputPath("home-refresh-failed.png") });
    // Read after the header has turned to error, so the list covers the whole failed refresh,
    // including texts already replaced by the time of the check.
    expect(await headerTexts(page), "a failed refresh never shows the completed text").not.toContain(
      "Loading completed",
    );
    await expect(page.getByTestId("home-main-product"), "the products shown stay").toHaveCount(8);
  });

  test("a failed token load shows the notice, and its retry brings the rows", async ({ page }) => {
    // Armed before the page opens, so it covers the token load whether that starts with the page
    // or with the tap on the section.
    await controlBackend("/__test/faults", { kind: "status", status: 500, path: "/api/v1/loan/tokens", times: 20 });
    await openHome(page);
    await page.getByTestId("home-main-section-loan").click();
    await expect(page.getByTestId("home-loan-failure")).toBeVisible();
    await expect(page.getByTestId("home-main-token")).toHaveCount(0);
    // The remaining failures have to go before the retry is tapped, or the retry would meet one of
    // them and the notice would stay.
    await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
    await page.getByTestId("home-loan-failure").getByRole("button").click();
    await expect(page.getByTestId("home-main-token")).toHaveCount(12);
    await expect(page.getByTestId("home-loan-failure")).toHaveCount(0);
  });
});

test("a visitor's borrow tap asks for sign-in instead of opening the loan page", async ({ page }) => {
  await openHome(page);
  await page.getByTestId("home-main-section-loan").click();
  const usdc = page.getByTestId("home-main-token").filter({ hasText: "USDC" });
  await usdc.getByTestId("home-borrow-button").click();
  // The sign-in page is awaited first. A count of 0 for the loan page passes at once if it is
  // checked too early, so it only means something after the tap has taken effect.
  await expect(page.locator('[data-route="/loginRegister"][data-phase="active"]')).toHaveCount(1);
  await expect(page.locator('[data-route="/loan"]')).toHaveCount(0);
});

test.describe("home tab, signed in", () => {
  const summary = (page: Page) => page.getByTestId("home-assets-summary");

  // Signs in from a home tab that is already drawn, so the summary changes from visitor to member
  // in place. Waiting for the kind "value" keeps later checks from reading a summary that is still
  // loading.
  async function openSignedIn(page: Page): Promise<void> {
    await openHome(page);
    await signIn(page);
    await expect(page.getByTestId("home-main-summary")).toHaveAttribute("data-state", "member");
    await expect(summary(page), "the summary holds figures").toHaveAttribute("data-kind", "value");
  }

  for (const colorScheme of ["light", "dark"] as const) {
    test(`the assets summary and the borrowing list (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openSignedIn(page);
      await expect(summary(page), "the title names the valuation currency").toContainText("(USDT)");
      await expect(summary(page).getByTestId("home-assets-value"), "the total the accounts make").toHaveText(
        "86,553.31",
      );
      await expect(summary(page).getByTestId("home-assets-change"), "today's loss in dollars").toHaveText(
        "-$636.20 (-0.74%)",
      );
      await expect(
        page.getByTestId("home-main-summary").getByTestId("home-main-deposit"),
        "the deposit button beside the card",
      ).toBeVisible();
      await page.screenshot({ path: info.outputPath(`home-member-summary-${colorScheme}.png`) });

      await page.getByTestId("home-main-section-loan").click();
      const list = page.getByTestId("home-loan-list");
      await expect(list.getByTestId("home-main-token"), "every loanable token").toHaveCount(12);
      await expect(list.getByTestId("home-borrow-button"), "each row ends in a borrow button").toHaveCount(12);
      await expect(page.getByTestId("home-loan-failure")).toHaveCount(0);
      await page.screenshot({ path: info.outputPath(`home-member-loan-${colorScheme}.png`) });

      // The captions' invisible button keeps the rate caption's end over the rates' end.
      const caption = await page.getByTestId("home-main-loan").getByText("APR", { exact: true }).boundingBox();
      // The row's rate is taken as its last text ending in a percent sign, so a percentage added
      // after it would shift this measurement.
      const rate = await list.getByTestId("home-main-token").first().getByText(/%$/).last().boundingBox();
      // Compares right edges, x plus width: a caption at 300 that is 30 wide and a rate at 280
      // that is 50 wide both end at 330. Less than one pixel of difference is allowed for
      // fractional layout.
      expect(
        Math.abs(caption!.x + caption!.width - (rate!.x + rate!.width)),
        "caption and rate end together",
      ).toBeLessThan(1);

      // The member's side of the borrow rule: the same button sends a visitor to sign-in.
      await list.getByTestId("home-borrow-button").first().click();
      await expect(page.locator('[data-route="/loan"][data-phase="active"]'), "borrow opens the loan page").toHaveCount(
        1,
      );
    });
  }

  test("the summary in another valuation currency keeps its dollar line", async ({ page }) => {
    await openSignedIn(page);
    await openRoute(page, "/settings/valuationCurrency");
    await page.getByTestId("valuation-row-BTC").click();
    await expect(page.getByTestId("valuation-currency-page"), "choosing closes the page").toHaveCount(0);
    await expect(summary(page), "the title follows the chosen currency").toContainText("(BTC)");
    // Both lines show one total: 86,553.31 divided by 0.89116804 is a rate of about 97,123 dollars
    // per BTC. The change line below reads the same as it does under USDT.
    await expect(summary(page).getByTestId("home-assets-value"), "the total in BTC").toHaveText("0.89116804");
    await expect(summary(page).getByTestId("home-assets-usd")).toHaveText("≈ $86,553.31");
    await expect(summary(page).getByTestId("home-assets-change")).toHaveText("-$636.20 (-0.74%)");
  });

  test("hide balances masks the summary, and showing them brings the figures back", async ({ page }, info) => {
    await openSignedIn(page);
    await summary(page).getByTestId("assets-eye").click();
    await expect(summary(page).getByTestId("home-assets-value")).toHaveText("******");
    // The minus sign is masked along with the digits, so the hidden line does not tell a loss from
    // a gain.
    await expect(summary(page).getByTestId("home-assets-change")).toHaveText("$****** (******%)");
    await page.screenshot({ path: info.outputPath("home-member-hidden-light.png") });
    // A reload discards the page's memory, so figures that are still masked show that the choice
    // was stored. The sign-in has to survive it too, since the summary is still a member's.
    await page.reload();
    await expect(summary(page).getByTestId("home-assets-value"), "still hidden after a reload").toHaveText("******");
    await summary(page).getByTestId("assets-eye").click();
    await expect(summary(page).getByTestId("home-assets-value")).toHaveText("86,553.31");
    await expect(summary(page).getByTestId("home-assets-change")).toHaveText("-$636.20 (-0.74%)");
  });

  test("a summary that cannot load shows dashes, and its retry brings the figures", async ({ page }, info) => {
    // Starts watching before the first load, so that the requests made by opening the page and
    // signing in are among those waited for later.
    const inFlight = watchRequests(page);
    await controlBackend("/__test/faults", {
      kind: "status",
      status: 500,
      path: "/api/v1/portfolio/summary",
      times: 50,
    });
    await openHome(page);
    await signIn(page);
    await expect(summary(page)).toHaveAttribute("data-kind", "unavailable");
    await expect(summary(page).getByTestId("home-assets-value")).toHaveText("--");
    for (const colorScheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme });
      await page.screenshot({ path: info.outputPath(`home-summary-retry-${colorScheme}.png`) });
    }
    // The loads that follow a sign-in are over before the stand-in answers again.
    await inFlight.settled();
    // A load that got through would have changed this to "value", and the retry below would then
    // prove nothing.
    await expect(summary(page), "no load ran meanwhile").toHaveAttribute("data-kind", "unavailable");
    await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
    // The wait is set up before the tap and awaited after it, because a request sent before anyone
    // listens would be missed. It also shows that the tap itself caused a load.
    const reload = page.waitForRequest((r) => r.url().includes("/api/v1/portfolio/summary"));
    await summary(page).getByTestId("home-assets-retry").click();
    await reload;
    await expect(summary(page)).toHaveAttribute("data-kind", "value");
    await expect(summary(page).getByTestId("home-assets-value")).toHaveText("86,553.31");
  });
});

test.describe("home menu", () => {
  // Pairs a menu entry with the route a visitor lands on. The first five need an account and so
  // lead to sign-in, while the other four open directly. Entries that end in a tab, a prompt or an
  // outside page are handled one by one in the test.
  const routes: Array<[string, string]> = [
    ["profit", "/loginRegister"],
    ["order", "/loginRegister"],
    ["point", "/loginRegister"],
    ["vipCenter", "/loginRegister"],
    ["loanPledge", "/loginRegister"],
    ["transfer", "/assetsTransfer"],
    ["activityCenter", "/activitiesCenter"],
    ["info", "/info"],
    ["contactUs", "/contactUs"],
  ];

  // Returns only once the sheet is gone, so a goBack that follows acts on the opened page and not
  // on the sheet. The home tab has to be showing when it is called.
  async function openMenuItem(page: Page, member: string): Promise<void> {
    await page.getByTestId("home-main-entry-more").click();
    await expect(page.getByTestId("home-menu-sheet"), "the menu sheet is open").toBeVisible();
    await page.getByTestId(`home-menu-item-${member}`).click();
    await expect(page.getByTestId("home-menu-sheet"), "a tap closes the sheet").toHaveCount(0);
  }

  test("every entry opens its target; login-required ones send a visitor to sign-in", async ({ page, context }) => {
    await openHome(page);
    await page.getByTestId("home-main-entry-more").click();
    await expect(page.getByTestId("home-menu-sheet")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("home-menu-light.png") });
    await page.keyboard.press("Escape");
    await page.goBack();
    await expect(page.getByTestId("home-menu-sheet")).toHaveCount(0);

    for (const [member, route] of routes) {
      await openMenuItem(page, member);
      // Pages that exist open themselves; the rest still show the placeholder with their name.
      await expect(
        page.locator(`[data-route="${route}"][data-phase="active"]`),
        `${member} opens ${route}`,
      ).toHaveCount(1);
      // The loop depends on coming back: the next round taps the home tab's own menu button, so
      // home must be in view again first.
      await page.goBack();
      await expect(page.getByTestId("home-main-page")).toBeInViewport();
    }

    await openMenuItem(page, "media");
    await expect(page.getByTestId("about-us-page"), "media opens the about-us page").toBeVisible();
    await page.goBack();

    // This entry and earnCoins switch the shell's tab instead of opening a page over it, which is
    // why the way back is a tap on the home tab and not goBack.
    await openMenuItem(page, "flashSwap");
    await expect(page.getByTestId("shell-main-tab-discover"), "flash swap selects discover").toHaveAttribute(
      "aria-selected",
      "true",
    );
    await page.getByTestId("shell-main-tab-home").click();

    await openMenuItem(page, "earnCoins");
    await expect(page.getByTestId("shell-main-tab-product"), "earn selects the product tab").toHaveAttribute(
      "aria-selected",
      "true",
    );
    await page.getByTestId("shell-main-tab-home").click();

    // For a visitor this entry stays on the home tab and raises a prompt. Cancelling it clears the
    // way for the last entry.
    await openMenuItem(page, "deposit");
    await expect(page.getByTestId("home-main-kycPrompt"), "deposit asks for identity verification").toBeVisible();
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByTestId("home-main-kycPrompt")).toHaveCount(0);

    // The help centre is outside the stand-in: answer it here, so the opened page keeps its address.
    await context.route("https://support.quarvel.com/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<title>Help</title>" }),
    );
    // The listener is registered before the tap, or the new page could open unnoticed. The fake
    // answer above is set on the context because a route on the page would not cover a page opened
    // from it.
    const popup = context.waitForEvent("page");
    await openMenuItem(page, "helper");
    expect((await popup).url(), "the help centre opens outside the app").toContain("support.quarvel.com");
  });

  test("a signed-in user reaches the login-required entries", async ({ page }) => {
    await openHome(page);
    await signIn(page);
    await expect(page.getByTestId("home-main-summary")).toHaveAttribute("data-state", "member");
    // For a visitor this same entry ended at sign-in, so reaching the VIP centre shows that the
    // menu follows the account's state.
    await openMenuItem(page, "vipCenter");
    await expect(page.locator('[data-route="/vip/center"][data-phase="active"]')).toHaveCount(1);
    await expect(page.getByTestId("vip-center-page")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("home-main-page")).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath("home-member-light.png") });
  });
});
