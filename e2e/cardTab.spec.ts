/*
 * Each test starts from a reset backend, plants the cards, challenges or faults it needs through
 * control calls, then drives the tab by test id. Results are read from the page and, where writes
 * matter, from the backend's request log. A planted fault serves one matching request and several
 * on one path are used in the order planted, so they must be queued right before the tap they are
 * meant for. An action under step-up posts twice, once refused and once with the token, which is
 * why many counts are two for one tap.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendRequests, controlBackend, hooksReady, openRoute, signIn } from "./support/app";
import { answerIssuer, ISSUER, protectScreen } from "./support/cardFixtures";

// The card tab of a cardholder against the stand-in: the carousel and what follows the card shown,
// freeze and unfreeze, the number in the issuer's frame, the wallet through the scripted component,
// and the 3-D Secure page.

const TWO = "card.two@quarvel.test";

/**
 * The test's own view of the object the page puts on its window. The compiler cannot compare it
 * with the page, so a renamed hook shows up only when a test runs.
 */
interface Hooks {
  scriptNative(script: unknown): void;
  nativeCall(channel: string, method: string, args?: unknown): Promise<unknown>;
  scriptWallet(...steps: string[]): void;
  walletStarts(): Record<string, unknown>[];
  walletBounce(): Promise<unknown>;
}

/**
 * Window has no such property, hence the cast through unknown. Types are erased before a callback
 * is sent to the browser, so the name can be used inside evaluate.
 */
type Win = { __qvE2e: Hooks };

/**
 * Plays the native side telling the app that a screen capture has begun. It waits for the hooks
 * first, because the callback reads a global that must already be in the page.
 */
const reportCapture = async (page: Page) => {
  await hooksReady(page);
  await page.evaluate(() =>
    (window as unknown as Win).__qvE2e.nativeCall("quarvel/screen_guard", "captureStateChanged", true),
  );
};
/**
 * The steps travel as an argument because the callback runs in the browser and cannot see
 * variables of the test process. Each start of the wallet component uses up one step.
 */
const scriptWallet = async (page: Page, steps: string[]) => {
  await hooksReady(page);
  await page.evaluate((s) => (window as unknown as Win).__qvE2e.scriptWallet(...s), steps);
};
const walletStarts = (page: Page) => page.evaluate(() => (window as unknown as Win).__qvE2e.walletStarts());
const walletBounce = (page: Page) => page.evaluate(() => (window as unknown as Win).__qvE2e.walletBounce());

/**
 * Loads the page afresh, so backend state that the first reads should see must be planted before
 * this call. It ends by waiting for the card home, which a user without a card does not get; such
 * a test has to walk the steps itself.
 */
async function openCardTab(page: Page, email = TWO): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell is up").toBeVisible();
  await signIn(page, email);
  await page.getByTestId("shell-main-tab-cardHome").click();
  await expect(page.getByTestId("card-home"), "the card home").toBeVisible();
}

/**
 * The approval banner can come in just after the tab, above the card's actions, and move them down
 * by its height: a tap aimed before it lands would miss its button.
 */
async function actionsSettled(page: Page): Promise<void> {
  // Works only while the user has a challenge open, as this cardholder has after a reset. A test
  // that clears the challenges would time out here.
  await expect(page.getByTestId("card-home-3ds-banner"), "the approval banner is in").toBeVisible();
}

/** The card list reads of the page in flight, and when the last one started or ended; from now on. */
function trackCardListReads(page: Page): () => { inFlight: number; lastAt: number } {
  // Listeners hear only requests made after they are attached, so the tracker has to be set up
  // before the tab opens. Starting the clock at now means that the quiet time has to pass even if
  // no read has begun yet.
  let inFlight = 0;
  let lastAt = Date.now();
  // Compares the path alone: a query on the list address still counts, while a longer path such as
  // /api/v1/card/cards/vc_2001 does not.
  const isList = (url: string) => new URL(url).pathname === "/api/v1/card/cards";
  page.on("request", (request) => {
    if (!isList(request.url())) return;
    inFlight += 1;
    lastAt = Date.now();
  });
  // A request ends in exactly one of the two events below, so the count comes back to zero. An
  // error status such as 503 still arrives as finished; failed is for requests that got no full
  // answer.
  const ended = (request: { url(): string }) => {
    if (!isList(request.url())) return;
    inFlight -= 1;
    lastAt = Date.now();
  };
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  // Hands back a function so that each call reads the current values; a plain object would keep
  // the numbers from the moment of the call.
  return () => ({ inFlight, lastAt });
}

/**
 * Saves one picture per colour scheme into the test's output folder and compares it with nothing.
 * The wait on data-theme keeps the dark picture from being taken while the page is still light,
 * and the page is left in light for the steps that follow.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await expect(page.locator("html")).toHaveAttribute("data-theme", colorScheme);
    await page.screenshot({ path: test.info().outputPath(`${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

// Reset before and not after a test, so whatever a failed test left behind is gone when the next
// one starts.
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test("a cardholder sees the carousel, the sections of the card shown, and the last viewed card after a reload", async ({
  page,
}) => {
  await openCardTab(page);
  const carousel = page.getByTestId("card-home-carousel");
  await expect(carousel).toHaveAttribute("data-index", "0");
  await expect(page.getByTestId("card-home-face-vc_2001")).toBeVisible();
  await expect(page.getByTestId("card-home-3ds-banner")).toContainText("A card payment needs your approval");
  await expect(page.getByTestId("card-home-balance-total")).toHaveText("1,342.75 EUR");
  await expect(page.getByTestId("card-home-balance-hold")).toContainText("58.20 EUR");
  await expect(page.getByTestId("card-home-transactions").locator("[data-testid^='card-txn-row-']")).toHaveCount(5);
  await expect(page.getByTestId("card-label-caption")).toHaveText("Online");
  await shoot(page, "card-tab");

  // The second card: its label, its own transactions, and it comes back after a reload.
  // A swipe to the next page.
  await carousel.evaluate((el) => el.scrollBy({ left: el.clientWidth * 0.88 }));
  // The swipe covers 0.88 of the carousel's width, 352 px on one 400 px wide, and the assertion
  // retries until the scroll has settled on the new index.
  await expect(carousel).toHaveAttribute("data-index", "1");
  await expect(page.getByTestId("card-label-caption")).toHaveText("Travel");
  await expect(page.getByTestId("card-home-transactions")).toHaveAttribute("data-state", "loaded");
  // The session outlives the reload, so there is no second sign-in. Index 1 afterwards has to come
  // from a remembered choice, since a first visit opens at 0.
  await page.reload();
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await page.getByTestId("shell-main-tab-cardHome").click();
  await expect(page.getByTestId("card-home-carousel")).toHaveAttribute("data-index", "1");
  await expect(page.getByTestId("card-label-caption")).toHaveText("Travel");

  // The add-card tile selects no card: the sections go.
  await page.getByTestId("card-home-add-tile").click();
  // The two cards hold indexes 0 and 1, which makes the tile 2.
  await expect(page.getByTestId("card-home-carousel")).toHaveAttribute("data-index", "2");
  await expect(page.getByTestId("card-home-actions")).toHaveCount(0);
  await expect(page.getByTestId("card-home-balance")).toHaveCount(0);
});

test("each card face draws its art, and the physical card's last four digits with the number's groups kept apart", async ({
  page,
}) => {
  await openCardTab(page);
  for (const id of ["vc_2001", "pc_2002"]) {
    const image = page.getByTestId(`card-home-face-${id}`).locator("img");
    await expect(image, `${id} has its art`).toHaveCount(1);
    // An image that failed to load also reports complete, so a natural width above zero is needed
    // to prove that it was decoded.
    await expect
      .poll(() => image.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), `${id} art drew`)
      .toBe(true);
  }
  const virtualNumber = page.getByTestId("card-home-face-vc_2001").getByTestId("card-face-number");
  // A text assertion folds runs of blanks into one, so this line passes even if the groups are one
  // blank apart. The measurement below is what checks the spacing.
  await expect(virtualNumber).toHaveText("••••  ••••  ••••  1034");
  // Two blanks between groups stay two on screen: the groups do not run together.
  const gap = await virtualNumber.evaluate((el) => {
    // Offsets 0 to 3 are the first four dots and 4 and 5 the two blanks, so the range from 4 to 6
    // covers just the gap. Blanks collapsed by the styles would measure as one. This relies on the
    // number being a single text node.
    const range = document.createRange();
    const text = el.firstChild as Text;
    range.setStart(text, 4);
    range.setEnd(text, 6);
    return range.getBoundingClientRect().width;
  });
  expect(gap, "two blanks wide").toBeGreaterThan(6);
  const carousel = page.getByTestId("card-home-carousel");
  await carousel.evaluate((el) => el.scrollBy({ left: el.clientWidth * 0.88 }));
  await expect(carousel).toHaveAttribute("data-index", "1");
  // The physical card shows one masked group before its last four digits, where the virtual card
  // shows three.
  await expect(page.getByTestId("card-home-face-pc_2002").getByTestId("card-face-number")).toHaveText("••••  5562");
  await shoot(page, "card-tab-physical");
});

test("a balance that cannot be spent explains why", async ({ page }) => {
  // Planted before the tab opens, so the first balance read already carries it. The reserve of
  // -0.01 shows that the hold row appears for an amount below zero as well as for one above.
  await controlBackend("/__test/card", {
    email: TWO,
    balance: {
      currency: "EUR",
      available: "0.00000000",
      total: "12.34567891",
      reserved: "-0.01",
      spendable: false,
      notSpendableReason: "outstanding_receivable",
    },
  });
  await openCardTab(page);
  await expect(page.getByTestId("card-home-spend-paused")).toContainText("outstanding amount to repay");
  await expect(page.getByTestId("card-home-balance-hold"), "a negative cent is on hold").toBeVisible();
  // A count of zero also holds before anything is drawn, so this comes after assertions that wait
  // for the balance to be there.
  await expect(page.getByTestId("card-home-wallet-add"), "a card that cannot spend offers no wallet").toHaveCount(0);
  await shoot(page, "card-tab-hold");
});

test("a balance that fails shows its retry; a slow one its spinner; the rest of the tab stays", async ({ page }) => {
  await controlBackend("/__test/faults", { kind: "status", status: 503, path: "/api/v1/card/balance" });
  await openCardTab(page);
  await expect(page.getByTestId("card-home-balance-retry")).toContainText("Couldn’t load your balance.");
  await expect(page.getByTestId("card-home-transactions")).toHaveAttribute("data-state", "loaded");
  // The 503 was used up by the first read, so the retry gets a real answer, only late. The 1.5
  // seconds keep the loading state up long enough to be seen, and the fault has to be in place
  // before the button is pressed.
  await controlBackend("/__test/faults", { kind: "delay", delayMs: 1500, path: "/api/v1/card/balance" });
  await page.getByTestId("card-home-balance-retry").getByRole("button").click();
  await expect(page.getByTestId("card-home-balance")).toHaveAttribute("data-state", "loading");
  await expect(page.getByTestId("card-home-balance-total")).toHaveText("1,342.75 EUR");
});

test("freeze after the confirmation, unfreeze under step-up: one write each", async ({ page }) => {
  await openCardTab(page);
  await actionsSettled(page);
  await page.getByTestId("card-home-action-freeze").click();
  await expect(page.getByTestId("card-freeze-confirm")).toContainText("Freeze this card?");
  await page.getByTestId("card-freeze-confirm-confirm").click();
  await expect(page.getByTestId("card-home-face-vc_2001")).toContainText("Frozen");
  await expect(page.getByTestId("card-home-action-freeze")).toContainText("Unfreeze");
  await page.getByTestId("card-home-action-freeze").click();
  // The match is case-sensitive: "Unfreeze" holds "freeze" but not "Freeze", so this waits for the
  // label to change back and cannot pass on the old one.
  await expect(page.getByTestId("card-home-action-freeze")).toContainText("Freeze");
  await expect(page.getByTestId("card-home-face-vc_2001")).not.toContainText("Frozen");
  const writes = (await backendRequests()).filter((r) => r.method === "POST" && r.path.includes("/card/lifecycle/"));
  // Freeze goes through on its first post. The single unfreeze tap makes two: the first is refused
  // for step-up and changes nothing, the second repeats it with the token. A repeated freeze or a
  // third unfreeze would break the exact list.
  expect(writes.map((r) => r.path)).toEqual([
    "/api/v1/card/lifecycle/freeze",
    "/api/v1/card/lifecycle/unfreeze",
    "/api/v1/card/lifecycle/unfreeze",
  ]);
  // The header is looked up in both spellings, so the check holds whichever case the log keeps.
  const last = writes.at(-1);
  expect(
    last?.headers["x-step-up-token"] ?? last?.headers["X-Step-Up-Token"],
    "the second unfreeze carries the token",
  ).toBeTruthy();
});

test("a freeze whose answer is lost is never called failed: the card is read back at once and the unfreeze that follows goes through", async ({
  page,
}) => {
  await openCardTab(page);
  await actionsSettled(page);
  // The backend carries out the freeze but its answer never reaches the page, so the page cannot
  // tell success from failure until it reads the card again.
  await controlBackend("/__test/faults", {
    kind: "applyThenDrop",
    method: "POST",
    path: "/api/v1/card/lifecycle/freeze",
  });
  await page.getByTestId("card-home-action-freeze").click();
  await page.getByTestId("card-freeze-confirm-confirm").click();
  await expect(page.getByText("Your card is frozen.")).toBeVisible();
  await expect(page.getByText("Something went wrong")).toHaveCount(0);
  // Three seconds is far below the 30 of the regular refresh, so only a read made right after the
  // lost answer can turn the face to Frozen in time.
  await expect(
    page.getByTestId("card-home-face-vc_2001"),
    "the server's state, well before the 30 s refresh",
  ).toContainText("Frozen", { timeout: 3_000 });
  await shoot(page, "card-tab-freeze-lost");
  // A 503 on the unfreeze: the server took nothing, said at once; a second tap goes through.
  await controlBackend("/__test/faults", {
    kind: "delay",
    delayMs: 0,
    method: "POST",
    path: "/api/v1/card/lifecycle/unfreeze",
  });
  // The zero delay planted first changes nothing; it is there to be used up by the post that gets
  // the step-up refusal. That leaves the 503 for the post with the token. Planted alone, the 503
  // would hit the first post and step-up would never be reached.
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 503,
    method: "POST",
    path: "/api/v1/card/lifecycle/unfreeze",
  });
  await page.getByTestId("card-home-action-freeze").click();
  await expect(page.getByText("Something went wrong. Please try again.")).toBeVisible();
  await expect(page.getByTestId("card-home-face-vc_2001")).toContainText("Frozen");
  // This tap goes through step-up afresh and does not reuse the token of the failed one. With the
  // freeze that makes 1 + 2 + 2 = 5 posts.
  await page.getByTestId("card-home-action-freeze").click();
  await expect(page.getByTestId("card-home-action-freeze")).toContainText("Freeze");
  await expect(page.getByTestId("card-home-face-vc_2001")).not.toContainText("Frozen");
  const writes = (await backendRequests()).filter((r) => r.method === "POST" && r.path.includes("/card/lifecycle/"));
  expect(
    writes.map((r) => r.path),
    "one freeze; each unfreeze tap once refused for step-up, then once",
  ).toEqual([
    "/api/v1/card/lifecycle/freeze",
    "/api/v1/card/lifecycle/unfreeze",
    "/api/v1/card/lifecycle/unfreeze",
    "/api/v1/card/lifecycle/unfreeze",
    "/api/v1/card/lifecycle/unfreeze",
  ]);
});

test("the number shows in the issuer's frame for its lifetime, and a screen capture closes it", async ({
  page,
  context,
}) => {
  await answerIssuer(context);
  // The checks down to the screenshot all need the number still up, so they share these three
  // seconds; a slow step added among them would find the card already turned back.
  await controlBackend("/__test/card-tab", { email: TWO, revealExpiresInSecs: 3 });
  await openCardTab(page);
  // Must come before the tap, because without screen protection the app refuses the reveal and
  // asks for nothing.
  await protectScreen(page);
  await actionsSettled(page);
  await page.getByTestId("card-home-action-reveal").click();
  await expect(page.getByTestId("card-flip-vc_2001")).toHaveAttribute("data-side", "back");
  // A frame locator is resolved anew at each use, so the same one serves again when the frame is
  // closed and opened a second time below.
  const frame = page.frameLocator("[data-testid='card-issuer-frame']");
  await expect(frame.getByTestId("issuer-card-number")).toContainText("4242 4242 4242");
  const src = await page.getByTestId("card-issuer-frame").getAttribute("src");
  expect(src?.startsWith(`${ISSUER}/secure/`)).toBe(true);
  // Compared as a whole string, so one more permission on the frame fails the test just as a
  // missing one does.
  expect(await page.getByTestId("card-issuer-frame").getAttribute("sandbox")).toBe(
    "allow-scripts allow-same-origin allow-forms",
  );
  // The body's text leaves out what is inside a frame, so digits found here would have been
  // written by the app. It is read while the number is showing, when a copy would be there to
  // find.
  expect(await page.locator("body").innerText(), "the number never enters the app's own page").not.toContain(
    "4242 4242",
  );
  await expect(page.getByTestId("card-home-action-reveal")).toContainText("Hide");
  await shoot(page, "card-tab-revealed");
  // The three seconds run out.
  await expect(page.getByTestId("card-home-revealed")).toHaveCount(0);
  await expect(page.getByTestId("card-flip-vc_2001")).toHaveAttribute("data-side", "front");

  // A lifetime of 0 takes the default; a capture that starts closes the page at once.
  await controlBackend("/__test/card-tab", { email: TWO, revealExpiresInSecs: 0 });
  await page.getByTestId("card-home-action-reveal").click();
  await expect(frame.getByTestId("issuer-card-number")).toBeVisible();
  // Protection is still on at this point, so what closes the page is the report of a capture and
  // not a missing guard.
  await reportCapture(page);
  await expect(page.getByTestId("card-home-revealed")).toHaveCount(0);
  await expect(page.getByText("Card details can't be shown while the screen is being recorded.")).toBeVisible();
});

test("without screen protection the number is not asked for; a lifetime past the timer's limit keeps the number up", async ({
  page,
  context,
}) => {
  await answerIssuer(context);
  await openCardTab(page);
  await actionsSettled(page);
  // No native screen guard here (the browser build).
  await page.getByTestId("card-home-action-reveal").click();
  await expect(page.getByText("this device can't protect the screen from capture")).toBeVisible();
  await shoot(page, "card-tab-reveal-unprotected");
  // Read after the refusal is on screen, when the tap has run its course. The empty list means
  // that the user was not put through step-up for a number that could not be shown.
  expect(
    (await backendRequests()).filter((r) => r.path === "/api/v1/card/iframe" || r.path.includes("step-up")),
  ).toEqual([]);

  // 3,000,000 seconds are 3,000,000,000 ms, above the 2,147,483,647 that a browser timer can hold;
  // a longer delay fires at once.
  await controlBackend("/__test/card-tab", { email: TWO, revealExpiresInSecs: 3_000_000 });
  // Protection arrives after a refused tap and the next tap succeeds, so the app asks about it at
  // each reveal and does not keep the first answer.
  await protectScreen(page);
  await page.getByTestId("card-home-action-reveal").click();
  const frame = page.frameLocator("[data-testid='card-issuer-frame']");
  await expect(frame.getByTestId("issuer-card-number")).toBeVisible();
  // An overflowing timer would have closed it at once, before the issuer's page drew the number.
  await expect(page.getByTestId("card-home-action-reveal")).toContainText("Hide");
  await expect(page.getByTestId("card-home-revealed")).toBeVisible();
});

test("a slow reveal turns the card to a spinner; a tap on it gives the reveal up and the late page never shows", async ({
  page,
  context,
}) => {
  await answerIssuer(context);
  await openCardTab(page);
  await protectScreen(page);
  // The first request is refused for step-up; the one with the token answers late.
  await controlBackend("/__test/faults", { kind: "delay", delayMs: 0, method: "POST", path: "/api/v1/card/iframe" });
  // The 2.5 seconds have to cover the spinner check, the disabled check and the tap that gives up.
  await controlBackend("/__test/faults", { kind: "delay", delayMs: 2500, method: "POST", path: "/api/v1/card/iframe" });
  await actionsSettled(page);
  await page.getByTestId("card-home-action-reveal").click();
  await expect(page.getByTestId("card-home-reveal-pending")).toBeVisible();
  await expect(page.getByTestId("card-home-action-freeze"), "no lifecycle change while a reveal is out").toBeDisabled();
  // The request is already out and is not waited for: the card turns back to its front while the
  // answer is still on its way.
  await page.getByTestId("card-home-reveal-pending").click();
  await expect(page.getByTestId("card-flip-vc_2001")).toHaveAttribute("data-side", "front");
  // The longer timeout leaves room for the delayed answer, should the button stay disabled until
  // that request has ended.
  await expect(page.getByTestId("card-home-action-freeze")).toBeEnabled({ timeout: 5_000 });
  // The late session arrived meanwhile and was dropped.
  await expect
    .poll(async () => (await backendRequests()).filter((r) => r.path === "/api/v1/card/iframe").length)
    .toBe(2);
  await expect(page.getByTestId("card-home-revealed")).toHaveCount(0);
});

test("an address off the issuer's host is never framed", async ({ page, context }) => {
  await answerIssuer(context);
  // Only the host differs from a good address; the /secure/ path is the usual one, so a check of
  // the path alone would let it through.
  await controlBackend("/__test/card-tab", { email: TWO, issuerUrl: "https://evil.quarvel-cdn.test/secure/x" });
  await openCardTab(page);
  await protectScreen(page);
  await actionsSettled(page);
  await page.getByTestId("card-home-action-reveal").click();
  await expect(page.getByText("Couldn't open card details. Try again in a moment.")).toBeVisible();
  // The message above is awaited first, so the zero count is read once the app has decided and not
  // while it is still asking.
  await expect(page.getByTestId("card-issuer-frame")).toHaveCount(0);
});

test("add to wallet through the scripted component: a cancel says nothing, a success shows the card added; a bounce resumes", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  // The script is handed to the page's own global, so it has to follow the page load. The steps of
  // openCardTab are written out here to have it in place before the sign-in.
  await scriptWallet(page, ["cancelled", "failed", "success"]);
  await signIn(page, TWO);
  await page.getByTestId("shell-main-tab-cardHome").click();
  const add = page.getByTestId("card-home-wallet-add");
  await expect(add).toBeVisible();
  await add.click();
  // The button is enabled again once the attempt is over. Waiting for that here and below keeps
  // each tap tied to its own scripted step, and makes the missing toast mean silence, not a toast
  // yet to come.
  await expect(add).toBeEnabled();
  await expect(page.getByTestId("kit-toast-plain"), "a cancel says nothing").toHaveCount(0);
  await add.click();
  await expect(page.getByText("Couldn't add this card to your wallet")).toBeVisible();
  await expect(add).toBeEnabled();
  await add.click();
  await expect(page.getByText("Card added to your wallet")).toBeVisible();
  await expect(page.getByTestId("card-home-wallet-added")).toBeVisible();
  const starts = await walletStarts(page);
  // One start per tap, in script order, so index 2 is the attempt that succeeded.
  expect(starts).toHaveLength(3);
  expect(starts[2]).toMatchObject({ lastFourDigits: "2001", address1: "Marina Boulevard 12", postalCode: "018989" });
  expect(starts[2].isBounceProvisioned).toBeUndefined();
  const exchanges = (await backendRequests()).filter((r) => r.path === "/api/v1/card/google-pay/provisioning");
  // The cancelled and the failed attempt ended before the exchange with the server; only the
  // successful one reached it.
  expect(exchanges).toHaveLength(1);

  // The wallet sends the user back: the add page opens and resumes with the bounce flag.
  await walletBounce(page);
  // The bounce only opens this page. The user still picks the card, and it is that start which
  // carries the flag.
  await expect(page.getByTestId("card-wallet-add-page")).toBeVisible();
  await expect(page.getByTestId("card-wallet-add-card-vc_2001"), "a card in the wallet is not offered").toHaveCount(0);
  await shoot(page, "card-wallet-add");
  await page.getByTestId("card-wallet-add-button-pc_2002").click();
  // The virtual card was added earlier and the physical one just now, so no card is left to offer.
  await expect(page.getByTestId("card-wallet-add-empty")).toBeVisible();
  const resumed = await walletStarts(page);
  expect(resumed.at(-1)).toMatchObject({ lastFourDigits: "2002", isBounceProvisioned: true });
});

test.describe("the 3-D Secure page", () => {
  test("approve is one tap, one POST, with its countdown; decline the other", async ({ page }) => {
    // This comes on top of the challenge the user has after a reset, which gives the two payments
    // in the banner and makes it open a picker. With a single one open, the tests below land
    // straight on the decision.
    await controlBackend("/__test/card-3ds", {
      email: TWO,
      authenticationId: "auth_e2e_shop",
      merchantName: "Nordic Outfitters",
      amount: "1249.90000000",
      currency: "EUR",
      expiresInSecs: 125,
    });
    await openCardTab(page);
    await expect(page.getByTestId("card-home-3ds-banner")).toContainText("2 card payments need your approval");
    await page.getByTestId("card-home-3ds-banner").click();
    await expect(page.getByTestId("card-3ds-picker")).toBeVisible();
    await shoot(page, "card-3ds-picker");
    await page.getByTestId("card-3ds-pick-auth_e2e_shop").click();
    await expect(page.getByTestId("card-3ds-amount")).toHaveText("1,249.90 EUR");
    // 125 seconds are 2:05, and the pattern takes 2:09 down to 2:00, so the decision has about
    // five seconds to appear, the picker's screenshot included.
    await expect(page.getByTestId("card-3ds-countdown")).toContainText(/Expires in 2:0\d/);
    await shoot(page, "card-3ds-decision");
    const approve = page.getByTestId("card-3ds-actions-primary");
    // The double tap tries to send the decision twice. Two posts in the log are the refusal and
    // the one with the token; a second tap that got through would add to them.
    await approve.dblclick();
    await expect(page.getByTestId("card-3ds-message-title")).toHaveText("Card payment approved");
    const decisions = (await backendRequests()).filter((r) => r.path.endsWith("/auth_e2e_shop/decision"));
    // The first is refused for step-up; the one with the token is the decision.
    expect(decisions).toHaveLength(2);

    await page.goBack();
    await expect(page.getByTestId("card-home")).toBeVisible();
    await openRoute(page, "/card/3ds", { authenticationId: "auth_10000020" });
    // An earlier 3-D Secure page may still be in the document, and a locator with two matches
    // fails an assertion. The last match is the page opened most recently.
    await expect(page.getByTestId("card-3ds-merchant").last()).toHaveText("Hotel Aurora");
    await page.getByTestId("card-3ds-actions").last().getByRole("button", { name: "Decline" }).click();
    await expect(page.getByTestId("card-3ds-message-title").last()).toHaveText("Card payment declined");
  });

  test("the approval shows the whole merchant as it reads, and an amount it cannot show exactly cannot be approved", async ({
    page,
  }) => {
    // Removes the challenge the user starts with, so the one planted next is the only one and the
    // route needs no picker.
    await controlBackend("/__test/card-3ds", { email: TWO, clear: true });
    // U+202E makes the text after it draw from right to left, so this name would read backwards on
    // screen. The page has to print the mark as <U+202E> and keep the letters in their stored
    // order. The phrase repeated three times pushes the name past 100 characters, and the tail
    // shows whether its end survives.
    const longName = `\u202Eadnawr-pohs-live ${"Grand Alpine Mountain Resort and Spa ".repeat(3)}Tail-Of-Name`;
    await controlBackend("/__test/card-3ds", {
      email: TWO,
      authenticationId: "auth_e2e_odd",
      merchantName: longName,
      amount: "1e3",
      currency: "EUR",
      expiresInSecs: 240,
    });
    await openCardTab(page);
    await openRoute(page, "/card/3ds");
    const merchant = page.getByTestId("card-3ds-merchant");
    await expect(merchant).toContainText("<U+202E>adnawr-pohs-live");
    await expect(merchant).toContainText("Tail-Of-Name");
    // Clipped text is still in the document and would satisfy the assertions above. Only a scroll
    // height greater than the client height gives the clipping away.
    const box = await merchant.evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight }));
    expect(box.scroll, "nothing of the name is clipped").toBeLessThanOrEqual(box.client);
    // JavaScript would read "1e3" as 1000, but the page does not convert it: it shows no amount
    // and withdraws Approve.
    await expect(page.getByTestId("card-3ds-block")).toContainText("isn't a plain amount");
    await expect(page.getByTestId("card-3ds-amount")).toHaveCount(0);
    await expect(page.getByTestId("card-3ds-closes-at")).toContainText("Open until");
    await expect(page.getByRole("button", { name: "Approve" })).toHaveCount(0);
    await shoot(page, "card-3ds-cannot-approve");
    // With Approve gone, the primary button declines. The same test id approves in the other
    // tests, so it names the place of the button and not its effect.
    await page.getByTestId("card-3ds-actions-primary").click();
    await expect(page.getByTestId("card-3ds-message-title")).toHaveText("Card payment declined");
  });

  test("a challenge whose time runs out can no longer be answered", async ({ page }) => {
    await controlBackend("/__test/card-3ds", { email: TWO, clear: true });
    await controlBackend("/__test/card-3ds", {
      email: TWO,
      authenticationId: "auth_e2e_short",
      merchantName: "Quick Shop",
      amount: "9.99",
      currency: "EUR",
      expiresInSecs: 2,
    });
    await openCardTab(page);
    await openRoute(page, "/card/3ds");
    await expect(page.getByTestId("card-3ds-decision")).toBeVisible();
    await expect(page.getByTestId("card-3ds-message-title")).toHaveText("This card payment wasn't approved in time.", {
      timeout: 5_000,
    });
    // Running out sends nothing: the page closes the challenge by itself and does not post a
    // decline for the user.
    expect((await backendRequests()).filter((r) => r.path.includes("/decision"))).toEqual([]);
  });

  test("a lost answer after the server took it reads the state again and says it was sent", async ({ page }) => {
    await openCardTab(page);
    await openRoute(page, "/card/3ds");
    await expect(page.getByTestId("card-3ds-decision")).toBeVisible();
    // The step-up refusal goes through; the decision with the token is applied and its answer lost.
    const decision = "/api/v1/card/3ds/challenges/auth_10000020/decision";
    await controlBackend("/__test/faults", { kind: "delay", delayMs: 0, method: "POST", path: decision });
    await controlBackend("/__test/faults", { kind: "applyThenDrop", method: "POST", path: decision });
    await page.getByTestId("card-3ds-actions-primary").click();
    // The title says neither approved nor declined, because the page never received the answer to
    // its decision.
    await expect(page.getByTestId("card-3ds-message-title")).toHaveText("Answer sent");
    await expect(
      page.getByText("We couldn't confirm whether this went through. Check again in a moment before you try again."),
    ).toBeVisible();
    const posts = (await backendRequests()).filter((r) => r.path.endsWith("/decision"));
    // The refusal and the post with the token make two; a resend after the lost answer would be
    // the third.
    expect(posts.length, "never sent again after the lost answer").toBeLessThanOrEqual(2);
  });
});

test("a held balance under the issuer's review says the proof of address is being checked", async ({ page }) => {
  await controlBackend("/__test/card-application", { email: TWO, stage: "submitted", poaState: "IN_REVIEW" });
  // Total less available is 58.20, yet no hold row is expected, because the row follows the
  // reserved amount and not that difference. "0.00" has to be compared as a number, since as text
  // it is not "0".
  await controlBackend("/__test/card", {
    email: TWO,
    balance: {
      currency: "EUR",
      available: "1284.55000000",
      total: "1342.75000000",
      reserved: "0.00",
      spendable: false,
      notSpendableReason: "issuer_hold",
    },
  });
  await openCardTab(page);
  await expect(page.getByTestId("card_home_review_notice")).toContainText("reviewing your proof of address");
  await expect(page.getByTestId("card-home-balance-hold"), "zero written with decimals is not on hold").toHaveCount(0);
  await shoot(page, "card-tab-review");
});

test("a freeze the server refuses as changed tells the user and reloads the tab", async ({ page }) => {
  // Attached before the tab opens, or the reads made while opening would be missed and the count
  // would be wrong.
  const listReads = trackCardListReads(page);
  await openCardTab(page);
  await expect(page.getByTestId("card-home-face-vc_2001")).not.toContainText("Frozen");
  await actionsSettled(page);
  // The tab reloads the card list as it opens: a change on the server before that answer would show
  // the card frozen before the tap, and the tap would unfreeze it.
  await expect
    .poll(() => {
      // Zero in flight alone could be the gap between two reads. A read that ended 120 ms ago
      // keeps the poll going; after more than 300 ms without a start or an end the list counts as
      // settled.
      const reads = listReads();
      return reads.inFlight === 0 && Date.now() - reads.lastAt > 300;
    }, "the card list reads are over")
    .toBe(true);
  await expect(page.getByTestId("card-home-action-freeze")).toContainText("Freeze");
  // The card was frozen elsewhere meanwhile.
  await controlBackend("/__test/card", { email: TWO, cards: [{ cardId: "vc_2001", status: "SUSPENDED" }] });
  // The page still believes the card is active, so the tap asks to freeze a card that is already
  // suspended, and the server refuses it as changed.
  await page.getByTestId("card-home-action-freeze").click();
  await page.getByTestId("card-freeze-confirm-confirm").click();
  await expect(page.getByText("This card has changed. Check it before trying again.")).toBeVisible();
  // This tap froze nothing. The face and the action change because the refusal makes the tab read
  // the card again.
  await expect(page.getByTestId("card-home-face-vc_2001")).toContainText("Frozen");
  await expect(page.getByTestId("card-home-action-freeze")).toContainText("Unfreeze");
});

test("a user without a card sees the application hub on the tab", async ({ page }) => {
  // The steps are written out because openCardTab waits for the card home, which this user never
  // reaches.
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await signIn(page, "card.none@quarvel.test");
  await page.getByTestId("shell-main-tab-cardHome").click();
  await expect(page.getByTestId("card-apply-page")).toBeVisible();
  await expect(page.getByTestId("card-home")).toHaveCount(0);
});

test("a slow freeze shows its wait on the Freeze tile, which takes no second tap: one write", async ({ page }) => {
  await openCardTab(page);
  await actionsSettled(page);
  // Planted once the tab is settled and before the tap. The 2.5 seconds hold the write open while
  // the busy mark, the disabled state and the screenshots are taken.
  await controlBackend("/__test/faults", {
    kind: "delay",
    delayMs: 2_500,
    method: "POST",
    path: "/api/v1/card/lifecycle/freeze",
  });
  const tile = page.getByTestId("card-home-action-freeze");
  await tile.click();
  await page.getByTestId("card-freeze-confirm-confirm").click();
  // The tile says why it is disabled: its write is on the way.
  await expect(tile).toHaveAttribute("aria-busy", "true");
  await expect(tile).toBeDisabled();
  await shoot(page, "card-tab-freeze-slow");
  await expect(page.getByTestId("card-home-face-vc_2001")).toContainText("Frozen");
  // Frozen on the face and the end of the busy mark need not come in the same frame, so each is
  // awaited on its own.
  await expect(tile).not.toHaveAttribute("aria-busy", "true");
  await expect(tile).toContainText("Unfreeze");
  const writes = (await backendRequests()).filter((r) => r.method === "POST" && r.path.includes("/card/lifecycle/"));
  // A delayed request is still carried out, so the list holds exactly one freeze; a second tap let
  // through during the wait would show up as another entry.
  expect(writes.map((r) => r.path)).toEqual(["/api/v1/card/lifecycle/freeze"]);
});
