/*
 * Walks the card pages in a browser and compares what the page shows with what the backend logged
 * or holds. A test signs in, opens a route with the card as its argument, sets up a fault or an
 * outside change where it needs one, then acts and checks. Writes under step-up go out twice,
 * first without a token and then with one, and the counts in the tests rest on that. The backend's
 * log gathers everything since the last reset or clear, so a test clears it just before the action
 * it wants to measure. The long walks run once per colour scheme, each from a reset backend.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import {
  backendRequests,
  backendUrl,
  controlBackend,
  hooksReady,
  openRoute,
  openSignedIn,
  routeStack,
  tapWhereDrawn,
} from "./support/app";
import { answerIssuer, ISSUER, protectScreen, VIRTUAL_CARD } from "./support/cardFixtures";

// The card's own pages: spending limits, settings, transactions with their detail, and rewards,
// walked against the stand-in with its refusals and lost answers.

const EMAIL = "card.virtual@quarvel.test";
const CARD = VIRTUAL_CARD;
const SHOTS = process.env.QV_E2E_RESULTS ?? "test-results";

const signedIn = (page: Page, email = EMAIL) => openSignedIn(page, { email, waitFor: "/api/v1/card/cards" });

/**
 * The step-up the card writes ask for: the e2e build's verifier takes a one-use token from the
 * stand-in (the sheet itself is walked in stepup.spec.ts). Waits until the write went out with it.
 */
async function passStepUp(_page: Page): Promise<void> {
  // Accepts a token on any logged request, whatever its method or path. A token left in the log by
  // an earlier write would satisfy the poll at once, so clear the log before the tap that leads
  // here.
  await expect
    .poll(async () => (await backendRequests()).some((r) => r.headers["x-step-up-token"] === "<present>"))
    .toBe(true);
}

/** Forgets the requests the stand-in logged, before an action whose requests a test checks. */
const clearRequests = () => fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

const toast = (page: Page) => page.getByTestId("kit-toast-plain");
const GENERIC_FAILURE = "Something went wrong. Please try again.";

/** How often the stand-in was asked for the card's in-person setting since the last clear. */
async function configurationReads(): Promise<number> {
  return (await backendRequests()).filter((r) => r.method === "GET" && r.path === "/api/v1/card/configuration").length;
}
const dailyPurchase = (page: Page) => page.getByTestId("card-limit-purchases-daily");

/** The requests the stand-in saw for a path, as "METHOD path?query". */
async function writesTo(path: string): Promise<string[]> {
  const response = await fetch(`${backendUrl}/__test/requests`);
  const { items } = (await response.json()) as { items: { method: string; path: string }[] };
  // Reads are dropped. The path is matched by its beginning, so an entry with a query or a longer
  // path counts too, whereas configurationReads compares the whole path.
  return items.filter((r) => r.method !== "GET" && r.path.startsWith(path)).map((r) => `${r.method} ${r.path}`);
}

/**
 * Types an amount and taps Save, and leaves the step-up and the outcome to the caller, so it
 * serves refused saves as well. It first waits for the previous sheet to go, because a sheet still
 * closing carries the same test ids as the new one.
 */
async function setDailyLimit(page: Page, amount: string): Promise<void> {
  await expect(page.getByTestId("card-limits-sheet"), "the last sheet has left").toHaveCount(0);
  await dailyPurchase(page).click();
  const field = page.getByTestId("card_limit_field-input");
  await expect(field).toBeVisible();
  await field.fill(amount);
  await page.getByTestId("card_limit_save").click();
}

// The scheme is part of each title because Playwright refuses two tests with the same title in one
// file. The steps inside build on each other, and the daily limit goes from 1500 to 900.50, 1200,
// 650 and 420, so moving one changes what the next must expect.
for (const colorScheme of ["light", "dark"] as const) {
  test(`limits: a limit changed under step-up, a conflict reloads the list, a lost answer is checked (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await signedIn(page);
    await openRoute(page, "/card/limits", CARD);
    await expect(dailyPurchase(page)).toContainText("1,500.00 EUR");
    await expect(page.getByTestId("card-limit-atm-monthly")).toContainText("750.25 EUR");
    await expect(page.getByTestId("card-limit-purchases-perTransaction")).toContainText("Not set");
    await page.screenshot({ path: `${SHOTS}/limits-${colorScheme}.png` });

    // A change: the sheet, step-up, and the server's list in the rows.
    await dailyPurchase(page).click();
    // The field holds the plain amount, 1500, while the row shows the same limit as 1,500.00 EUR.
    await expect(page.getByTestId("card_limit_field-input")).toHaveValue("1500");
    await expect(page.getByTestId("card_limit_remove")).toBeVisible();
    await page.getByTestId("card_limit_field-input").fill("0");
    await expect(page.getByTestId("card_limit_save"), "zero cannot be saved").toBeDisabled();
    // One decimal is enough to type: 900.5 comes back in the row as 900.50 EUR.
    await page.getByTestId("card_limit_field-input").fill("900.5");
    await page.screenshot({ path: `${SHOTS}/limits-sheet-${colorScheme}.png` });
    await clearRequests();
    await page.getByTestId("card_limit_save").click();
    await passStepUp(page);
    await expect(dailyPurchase(page)).toContainText("900.50 EUR");

    // Changed elsewhere meanwhile: the write is refused, the page says so and shows the server's value.
    await controlBackend("/__test/card/controls", {
      email: EMAIL,
      cardId: CARD.cardId,
      limits: [
        { window: "DAY", transactionType: "PURCHASE", amount: "1200" },
        { window: "MONTH", transactionType: "ATM_CASH_WITHDRAWAL", amount: "750.25" },
      ],
    });
    // The page still shows 900.50 while the server already holds 1200. The 800 is therefore
    // refused, and the row must end at 1,200.00, which is neither the old value nor the typed one.
    await setDailyLimit(page, "800");
    await expect(toast(page)).toHaveText("This limit was changed elsewhere. Check the current value.");
    await expect(dailyPurchase(page), "the list was read again").toContainText("1,200.00 EUR");

    // Applied, but the answer is lost: never sent again, the list is read, shows what the server
    // holds and settles it: nothing is left unconfirmed.
    await clearRequests();
    await controlBackend("/__test/card/controls", { email: EMAIL, dropNextWrite: true });
    await setDailyLimit(page, "650");
    await passStepUp(page);
    await expect(dailyPurchase(page)).toContainText("650.00 EUR");
    await expect(
      page.getByText("We couldn't confirm whether this went through. Check again in a moment before you try again."),
    ).toHaveCount(0);
    // The first write is answered with the demand for step-up and the second carries the token. A
    // third entry would mean the app repeated a write whose answer it never received.
    expect(await writesTo("/api/v1/card/limits"), "one write without a token, one with it; none resent").toHaveLength(
      2,
    );

    // A 503 whose read-back shows the old limit: it failed, and the sheet comes back with the typed amount.
    await clearRequests();
    await controlBackend("/__test/faults", {
      kind: "status",
      status: 503,
      code: "service_unavailable",
      message: "Service unavailable",
      method: "PUT",
      path: "/api/v1/card/limits",
    });
    // The fault meets the first write, the one without a token, so no step-up follows and none is
    // awaited. The server keeps 650 from the step before.
    await setDailyLimit(page, "420");
    await expect(toast(page)).toHaveText("Something went wrong. Please try again.");
    await expect(page.getByTestId("card-limits-sheet"), "the sheet is back, the one before gone").toHaveCount(1);
    await expect(page.getByTestId("card_limit_field-input")).toHaveValue("420");
    await expect(dailyPurchase(page)).toContainText("650.00 EUR");
    await page.screenshot({ path: `${SHOTS}/limits-not-applied-${colorScheme}.png` });
    expect(await writesTo("/api/v1/card/limits"), "the refused write only; nothing resent").toHaveLength(1);
    // The log is not cleared before this second try. The refused write carried no token, so
    // passStepUp still waits for the new one.
    await page.getByTestId("card_limit_save").click();
    await passStepUp(page);
    await expect(dailyPurchase(page)).toContainText("420.00 EUR");
  });
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`settings: the label, the in-person switch under step-up with a lost answer, closing the card (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await signedIn(page);
    await openRoute(page, "/card/settings", CARD);
    const labelRow = page.getByTestId("card_label_row");
    await expect(labelRow).toContainText("Everyday");
    // The two are the limits the test above finds on this card: 1500 a day for purchases and
    // 750.25 a month at cash machines.
    await expect(page.getByTestId("card_settings_limits_row")).toContainText("2 set");
    await expect(page.getByTestId("card_settings_billing")).toContainText("Singapore 018982");
    await expect(page.getByTestId("card_settings_pin_row")).toContainText("Not set");
    await page.screenshot({ path: `${SHOTS}/settings-${colorScheme}.png` });

    // The label: the data core's editor in a sheet; the page shows the held card's new label.
    await labelRow.click();
    await page.getByTestId("card_label_field-input").fill("  Groceries  ");
    await page.screenshot({ path: `${SHOTS}/settings-label-${colorScheme}.png` });
    await page.getByTestId("card_label_save").click();
    await expect(page.getByTestId("card-label-sheet")).toHaveCount(0);
    await expect(labelRow).toContainText("Groceries");

    // The in-person switch: one tap, step-up, the server's answer.
    const toggle = page.getByTestId("card_settings_card_present_switch");
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    await clearRequests();
    await toggle.click();
    await passStepUp(page);
    await expect(toggle).toHaveAttribute("aria-checked", "false");

    // Applied with its answer lost: the page reads the setting back instead of guessing, and the
    // read settles it, so nothing says the outcome is unknown.
    await controlBackend("/__test/card/controls", { email: EMAIL, dropNextWrite: true });
    // Cleared again because the first tap left a token in the log, and so that the count below
    // holds just the reads this tap leads to.
    await clearRequests();
    await toggle.click();
    await passStepUp(page);
    // The switch was off before this tap, so on is the value the server took. A page that fell
    // back to its earlier state after the lost answer would show off.
    await expect(toggle, "the server's value after the lost answer").toHaveAttribute("aria-checked", "true");
    expect(await configurationReads(), "read back once").toBe(1);
    await expect(toast(page)).toHaveCount(0);

    // A 503: the server took nothing, so the failure is said at once and the switch stays on.
    await controlBackend("/__test/faults", {
      kind: "status",
      method: "PUT",
      path: "/api/v1/card/configuration",
      status: 503,
      code: "service_unavailable",
      times: 1,
    });
    await clearRequests();
    await toggle.click();
    await expect(toast(page)).toHaveText(GENERIC_FAILURE);
    // A 503 is an answer, unlike a dropped connection, so the outcome is known. A read here would
    // mean the page had treated the refusal as a lost answer.
    expect(await configurationReads(), "nothing to read back").toBe(0);
    await expect(toggle, "the server's value after the refusal").toHaveAttribute("aria-checked", "true");

    // Closing: the confirmation, step-up, then the card tab with the card closed.
    await page.getByTestId("card_settings_close_row").click();
    await expect(page.getByTestId("card_settings_close_dialog")).toContainText("Close this card?");
    await page.screenshot({ path: `${SHOTS}/settings-close-${colorScheme}.png` });
    await clearRequests();
    await page.getByTestId("card_settings_close_dialog-confirm").click();
    await passStepUp(page);
    await expect(toast(page)).toHaveText("Card closed.");
    await expect.poll(() => routeStack(page)).toEqual(["/main"]);
  });
}

/** The issuer's host answers with the stand-in's issuer pages; the screen guard protects the screen. */
async function issuerReady(page: Page, context: BrowserContext): Promise<void> {
  // Playwright gives each test its own context and page, so each PIN test has to call this again,
  // before it taps a row that opens the issuer's page.
  await answerIssuer(context);
  await protectScreen(page);
}

test("settings: the PIN is changed and reset in the issuer's secure page, after step-up", async ({ page, context }) => {
  await signedIn(page, "card.two@quarvel.test");
  await issuerReady(page, context);
  // This user holds the card pc_2002, so its id, label and number replace those of the shared
  // CARD; the remaining fields are passed on unchanged.
  await openRoute(page, "/card/settings", {
    ...CARD,
    cardId: "pc_2002",
    label: "Travel",
    truncatedCardNumber: "••••  ••••  ••••  5562",
  });
  const pinRow = page.getByTestId("card_settings_pin_row");
  // The text match is case-sensitive, so a row reading "Not set" does not pass for "Set".
  await expect(pinRow).toContainText("Set");
  await clearRequests();
  await pinRow.click();
  await passStepUp(page);
  const issuerPage = page.getByTestId("card-issuer-page");
  await expect(issuerPage).toContainText("Card PIN");
  const src = await page.getByTestId("card-issuer-frame").getAttribute("src");
  // The slash after the host and the path are part of the comparison, so a longer host name that
  // merely begins the same way fails. A frame without a src gives undefined and fails as well.
  expect(src?.startsWith(`${ISSUER}/secure/`), "only the issuer's host is framed").toBe(true);
  // The src shows only where the frame was pointed; finding the form inside it shows that the page
  // really loaded there.
  await expect(page.frameLocator("[data-testid='card-issuer-frame']").getByTestId("issuer-pin-form")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/settings-pin-page.png` });
  await page.getByTestId("card-issuer-page-appbar").getByRole("button", { name: "Back" }).click();
  // Changing and resetting the PIN both show a page with this test id, so the first must be gone
  // before the second is looked for.
  await expect(issuerPage).toHaveCount(0);

  await page.getByTestId("card_settings_pin_reset_row").click();
  await expect(page.getByTestId("card_settings_pin_reset_dialog")).toContainText("Reset PIN?");
  // The PIN change above left a token in the log. Without this clear, passStepUp would pass before
  // the reset had asked for one.
  await clearRequests();
  await page.getByTestId("card_settings_pin_reset_dialog-confirm").click();
  await passStepUp(page);
  await expect(issuerPage).toContainText("Reset PIN");
});

test("settings: a PIN page whose session answers 502 opens nothing, says so in the app's words, and opens on the next tap", async ({
  page,
  context,
}) => {
  await signedIn(page, "card.two@quarvel.test");
  await issuerReady(page, context);
  await openRoute(page, "/card/settings", {
    ...CARD,
    cardId: "pc_2002",
    label: "Travel",
    truncatedCardNumber: "••••  ••••  ••••  5562",
  });
  const pinRow = page.getByTestId("card_settings_pin_row");
  await expect(pinRow).toContainText("Set");
  // The step-up refusal goes through; the request with the token answers 502.
  await controlBackend("/__test/faults", { kind: "delay", delayMs: 0, method: "POST", path: "/api/v1/card/iframe" });
  // The zero delay set just before uses up the first POST without changing its answer, which
  // leaves the 502 for the second POST, the one with the token. Set alone, the 502 would hit the
  // first POST and the test would never get as far as the step-up.
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 502,
    method: "POST",
    path: "/api/v1/card/iframe",
    message: "upstream exploded",
  });
  await pinRow.click();
  await expect(toast(page)).toHaveText("Couldn't open card details. Try again in a moment.");
  await expect(page.getByTestId("card-issuer-page")).toHaveCount(0);
  // Both faults are used up by now, so the same tap runs through step-up again and opens the page.
  await pinRow.click();
  await expect(page.getByTestId("card-issuer-page")).toContainText("Card PIN");
});

test("limits opened without a bundle: rows wait disabled on a slow read; a failed read offers retry", async ({
  page,
}) => {
  await signedIn(page);
  // Set before the route opens, since the page reads its limits as it opens. Holding the answer
  // for 1500 ms gives the checks on the disabled row time to run while the read is still out.
  await controlBackend("/__test/faults", { kind: "delay", delayMs: 1500, method: "GET", path: "/api/v1/card/limits" });
  await openRoute(page, "/card/limits", CARD);
  await expect(
    dailyPurchase(page).locator("[aria-disabled=true]"),
    "no values and disabled while it reads",
  ).toHaveCount(1);
  await expect(dailyPurchase(page)).not.toContainText("EUR");
  await expect(dailyPurchase(page)).toContainText("1,500.00 EUR");
  await expect(dailyPurchase(page).locator("[aria-disabled=true]")).toHaveCount(0);
  await page.goBack();
  // The limits page has to leave the stack first, so that opening the route again starts a new
  // read, which then meets the 502 set below.
  await expect.poll(() => routeStack(page)).toEqual(["/main"]);

  await controlBackend("/__test/faults", { kind: "status", status: 502, method: "GET", path: "/api/v1/card/limits" });
  await openRoute(page, "/card/limits", CARD);
  // Narrowed to the active layer, so that a limits page still on its way out after goBack, with
  // the same test ids, is not matched as well.
  const state = page.locator('[data-route="/card/limits"][data-phase="active"]').getByTestId("card-limits-state");
  await expect(state).toHaveAttribute("data-state", "error");
  await state.getByRole("button").click();
  await expect(state.getByTestId("card-limit-purchases-daily")).toContainText("1,500.00 EUR");
});

test("transactions: a failed first page shows the error view, and its retry loads the list", async ({ page }) => {
  await signedIn(page);
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 500,
    method: "GET",
    path: "/api/v1/card/transactions",
  });
  await openRoute(page, "/card/transactions", CARD);
  await expect(page.getByTestId("card_txn_state")).toHaveAttribute("data-state", "error");
  await expect(page.getByTestId("card_txn_filter_bar"), "no bar before the list had rows").toHaveCount(0);
  // No name is given for the button: a Playwright click fails when its locator matches more than
  // one element, so this also holds the error view to a single button.
  await page.getByTestId("card_txn_state").getByRole("button").click();
  await expect(txnRows(page).first()).toBeVisible();
  await expect(page.getByTestId("card_txn_filter_bar")).toBeVisible();
});

test("settings open the limits with their data read first; coming back shows the new count", async ({ page }) => {
  await signedIn(page);
  await openRoute(page, "/card/settings", CARD);
  await expect(page.getByTestId("card_settings_limits_row")).toContainText("2 set");
  await page.getByTestId("card_settings_limits_row").click();
  const atmMonthly = page.getByTestId("card-limit-atm-monthly");
  await expect(atmMonthly).toContainText("750.25 EUR");
  await atmMonthly.click();
  await clearRequests();
  await page.getByTestId("card_limit_remove").click();
  await passStepUp(page);
  // The write without a token and the one with it are both DELETE requests on this path, so taking
  // the first match is enough. With no DELETE in the log the value is undefined and the check
  // fails.
  expect((await backendRequests()).find((r) => r.method === "DELETE")?.path).toBe("/api/v1/card/limits");
  await expect(atmMonthly).toContainText("Not set");
  await page.goBack();
  // The settings page stayed in the stack under the limits with "2 set" drawn. With the cash
  // machine limit removed one is left, so the old count has to be replaced on return.
  await expect(page.getByTestId("card_settings_limits_row"), "read again on return").toContainText("1 set");
});

/** The label the stand-in holds for the card. */
async function labelOnFile(email = EMAIL, cardId = CARD.cardId): Promise<string | null> {
  // Only the e-mail is sent, with no cards to change, so the call serves as a read of what the
  // backend holds.
  const response = await fetch(`${backendUrl}/__test/card`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email }),
  });
  const { cards } = (await response.json()) as { cards: { cardId: string; label: string | null }[] };
  // Null stands for two cases, a card without a label and a card id that is not in the list.
  return cards.find((c) => c.cardId === cardId)?.label ?? null;
}

test("settings: a label save refused by the server's 503 says so at once and the sheet stays usable", async ({
  page,
}, info) => {
  const path = `/api/v1/card/cards/${CARD.cardId}/label`;
  await signedIn(page);
  await openRoute(page, "/card/settings", CARD);
  const labelRow = page.getByTestId("card_label_row");
  await expect(labelRow).toContainText("Everyday");
  await labelRow.click();
  const field = page.getByTestId("card_label_field-input");
  await field.fill("Groceries");
  // Refused with a 503 before the server did anything: said at once, nothing to read back.
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 503,
    code: "service_unavailable",
    method: "PUT",
    path,
  });
  await page.getByTestId("card_label_save").click();
  await expect(page.getByTestId("kit-toast-plain")).toHaveText("Something went wrong. Please try again.");
  await expect(page.getByTestId("card-label-sheet"), "the sheet stays").toBeVisible();
  await expect(field, "what was typed stays").toHaveValue("Groceries");
  await expect(page.getByTestId("card_label_save")).toBeEnabled();
  // Asked of the backend itself, because the page alone could not show whether the refused save
  // had changed the label after all.
  expect(await labelOnFile()).toBe("Everyday");
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: info.outputPath(`label-not-saved-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: "light" });
  // Applied, and its answer lost: read back, the new label is on file, so the sheet closes.
  await controlBackend("/__test/faults", { kind: "applyThenDrop", method: "PUT", path });
  // Taps Save on the same open sheet with the text left as it was, which also shows that the sheet
  // still works after the refusal.
  await page.getByTestId("card_label_save").click();
  await expect(page.getByTestId("card-label-sheet")).toHaveCount(0);
  await expect(labelRow).toContainText("Groceries");
  expect(await labelOnFile()).toBe("Groceries");
  // The log was not cleared in this test, so the list covers both taps: the refused PUT and the
  // applied one. A label save needs no step-up, hence one PUT per tap and not the pair that limits
  // and the switch produce.
  expect(await writesTo(path), "one save per tap, none resent").toEqual([`PUT ${path}`, `PUT ${path}`]);
});

test("settings: a slow switch write is sent once however often it is tapped", async ({ page }) => {
  await signedIn(page);
  await openRoute(page, "/card/settings", CARD);
  const toggle = page.getByTestId("card_settings_card_present_switch");
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await clearRequests();
  // The verified write (the second one) is slow.
  await controlBackend("/__test/faults", {
    kind: "delay",
    delayMs: 1500,
    method: "PUT",
    path: "/api/v1/card/configuration",
    times: 2,
  });
  // The delay covers two requests because this one tap sends two PUTs, the plain one and the one
  // with the token. While they are held, the taps below fall into the time when the write is still
  // out.
  await toggle.click();
  await expect(toggle, "the switch is off while its write is under way").toBeDisabled();
  // An ordinary click waits until the switch is enabled again. It would land after the write had
  // finished and turn the switch back, so these taps go through tapWhereDrawn instead.
  await tapWhereDrawn(page, toggle);
  await tapWhereDrawn(page, toggle);
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  const puts = (await backendRequests()).filter((r) => r.method === "PUT" && r.path === "/api/v1/card/configuration");
  expect(puts, "one write and its verified resend, nothing more").toHaveLength(2);
  // The log keeps the order of arrival, so the second entry is the resend that carries the token.
  expect(puts[1]?.headers["x-step-up-token"]).toBe("<present>");
});

test("settings of a closed card: no label, no close, the limits and PIN rows disabled", async ({ page }) => {
  await signedIn(page, "card.closed@quarvel.test");
  await openRoute(page, "/card/settings", { ...CARD, cardId: "vc_5001", status: "closed" });
  await expect(page.getByTestId("card_settings_pin_row")).toBeVisible();
  await expect(page.getByTestId("card_settings_blocked"), "says why the rows are off").toHaveText(
    "This card is closed.",
  );
  // The checks for missing rows come after the PIN row and the closed notice have been seen. On a
  // page not yet drawn every row is missing, and a count of zero would pass too early.
  await expect(page.getByTestId("card_label_row")).toHaveCount(0);
  await expect(page.getByTestId("card_settings_close_row")).toHaveCount(0);
  // Unlike the label and close rows, these two stay on the page, each with one disabled element
  // inside.
  await expect(page.getByTestId("card_settings_limits_row").locator("[aria-disabled=true]")).toHaveCount(1);
  await expect(page.getByTestId("card_settings_pin_row").locator("[aria-disabled=true]")).toHaveCount(1);
});

/** A link as a card-transaction push or an inbox message hands it over. */
const openAction = async (page: Page, link: string) => {
  // The call below throws if the test hook is not on the window yet, so it waits for the hooks
  // first.
  await hooksReady(page);
  await page.evaluate(
    (url) => (window as unknown as { __qvE2e: { openAction(u: string): void } }).__qvE2e.openAction(url),
    link,
  );
};
/** Records the page numbers of the reads of one list the app sends, in order. */
function pagesAskedOf(page: Page, path: string): number[] {
  // The array is returned empty and fills up while the test runs, so callers poll it. Requests
  // sent before the listener is attached are missed; call this before the list's route opens.
  const asked: number[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // The path must match exactly, so reads of a path below it, such as a single transaction, are
    // left out. A page asked for twice is recorded twice, and a request without a page number is
    // recorded as 0.
    if (request.method() === "GET" && url.pathname === path) asked.push(Number(url.searchParams.get("page")));
  });
  return asked;
}
const txnRows = (page: Page) => page.locator('[data-testid^="card-txn-row-"]');
const scrollToEnd = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    // The browser limits the value to the furthest possible position, so this lands at the very
    // end. The scrolling is what makes the list ask for its next page.
    el.scrollTop = el.scrollHeight;
  });

for (const colorScheme of ["light", "dark"] as const) {
  test(`transactions: day groups, filters in the bar, paging that keeps a failed page, a row and a link open the detail (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    const asked = pagesAskedOf(page, "/api/v1/card/transactions");
    await signedIn(page);
    await openRoute(page, "/card/transactions", CARD);
    await expect(txnRows(page).first()).toBeVisible();
    await expect(page.getByTestId("card-txn-group-header").first()).toContainText("Pending");
    await expect(page.getByTestId("card-txn-day-total").first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/transactions-${colorScheme}.png` });

    // Paging: the next page when the end comes into view; a failed page is asked for again.
    await scrollToEnd(page, "card_txn_refresh");
    await expect.poll(() => asked, "page 2 follows the first").toContain(2);
    await controlBackend("/__test/faults", {
      kind: "status",
      status: 500,
      path: "/api/v1/card/transactions",
      times: 1,
    });
    // The wait starts before the scroll that causes the request; started afterwards, it could miss
    // a quick answer and hang until the timeout.
    const failedPage = page.waitForResponse((r) => r.url().includes("page=3") && r.status() === 500);
    await scrollToEnd(page, "card_txn_refresh");
    await failedPage;
    await expect(page.getByTestId("card_txn_more_retry")).toBeVisible();
    const again = page.waitForResponse((r) => r.url().includes("page=3") && r.ok());
    await page.getByTestId("card_txn_more_retry").click();
    await again;
    const mounted = await txnRows(page).count();
    // Three pages of 20 make the 60 loaded, yet fewer than 40 rows may be in the document.
    // Counting rows therefore says nothing about how much was loaded.
    expect(mounted, "only the rows near the screen are drawn out of 60 loaded").toBeLessThan(40);

    // Filters: type chips and the merchant search (one request after typing stops).
    await page.getByTestId("card_txn_filter_pending").click();
    await expect(txnRows(page)).toHaveCount(4);
    await page.getByTestId("card_txn_filter_all").click();
    // Only a request with the whole word satisfies this wait. One sent after the third letter,
    // with merchant=sus, would not match.
    const searched = page.waitForResponse((r) => r.url().includes("merchant=sushi") && r.ok());
    await page.getByTestId("card_txn_search-input").pressSequentially("sushi", { delay: 30 });
    await searched;
    await expect(txnRows(page).first()).toContainText("Sushi");
    await page.getByTestId("card_txn_search-input").fill("no such shop");
    await expect(page.getByTestId("card_txn_empty")).toContainText("No matching transactions.");
    await page.screenshot({ path: `${SHOTS}/transactions-empty-${colorScheme}.png` });
    await page.getByTestId("card_txn_filter_clear").click();
    await expect(page.getByTestId("card_txn_search-input")).toHaveValue("");
    await expect(txnRows(page).first()).toBeVisible();

    // A period from the date sheet.
    await page.getByTestId("card_txn_filter_date").click();
    await page.getByTestId("card_txn_period_options").getByText("Last 7 Days").click();
    await expect(page.getByTestId("card_txn_filter_date")).toContainText("Last 7 Days");

    // A row opens its detail at once, without a request.
    const row = txnRows(page).first();
    await row.click();
    await expect(page.getByTestId("card_txn_detail_amount")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/transaction-detail-${colorScheme}.png` });
    await page.goBack();
    await expect(page.getByTestId("card-transactions-page")).toBeVisible();

    // A link opens the detail by its exact id; an id in any other form opens the list.
    await openAction(
      page,
      "quarvel://com.quarvel.app/card/transactions/detail?cardId=vc_1001&transactionId=vc_1001_t0012",
    );
    // Limited to the active layer, so the detail that was just closed with goBack cannot be
    // matched in its place.
    const detail = page.locator('[data-route="/card/transactions/detail"][data-phase="active"]');
    // The number is not part of the link, so it has to come from the transaction itself, whereas
    // the id checked next could simply be copied from the address.
    await expect(detail.getByTestId("card_txn_detail_references")).toContainText("100012");
    await expect(detail.getByTestId("card_txn_detail_id")).toContainText("vc_1001_t0012");
    // The escaped part decodes to "../", so the id no longer has the plain form of vc_1001_t0012.
    // The stack then has to hold the list once and no detail on top.
    await openAction(page, "quarvel://com.quarvel.app/card/transactions/detail?transactionId=%2E%2E%2Fvc_1001_t0012");
    await expect.poll(() => routeStack(page)).toEqual(["/main", "/card/transactions"]);
    await expect(txnRows(page).first()).toBeVisible();
  });
}

const rewardRows = (page: Page) => page.getByTestId("card_rewards_row");

for (const colorScheme of ["light", "dark"] as const) {
  test(`rewards: the summary, chips by type, the history paged with a failed page asked again (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    // Attached before sign-in so that the read of page 1 is recorded too; the exact comparison at
    // the end of the paging needs it.
    const asked = pagesAskedOf(page, "/api/v1/card/rewards/history");
    await signedIn(page, "card.two@quarvel.test");
    await openRoute(page, "/card/rewards");
    await expect(page.getByTestId("card_rewards_summary")).toContainText("47.10 EUR");
    await expect(page.getByTestId("card_rewards_summary_title")).toHaveText("Cashback");
    await expect(page.getByTestId("card_rewards_chip_bonus"), "a hidden row is no chip").toHaveCount(0);
    await expect(rewardRows(page).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/rewards-${colorScheme}.png` });

    // Page 2 when the end comes into view; page 3 fails and keeps its number. The list draws only
    // the rows near the screen, so the entries loaded are counted on the history.
    const history = page.getByTestId("card_rewards_history");
    await scrollToEnd(page, "card_rewards_refresh");
    await expect.poll(() => asked).toContain(2);
    await expect(history).toHaveAttribute("data-entries", "40");
    await controlBackend("/__test/faults", { kind: "status", status: 503, path: "/api/v1/card/rewards/history" });
    await scrollToEnd(page, "card_rewards_refresh");
    await expect(page.getByTestId("card_rewards_more_failed")).toBeVisible();
    await expect(history, "the loaded entries stay").toHaveAttribute("data-entries", "40");
    await page.getByTestId("card_rewards_more_failed-retry").click();
    // Two full pages of 20 and a last one of 7 make 47, so the retry added page 3 exactly once.
    await expect(history).toHaveAttribute("data-entries", "47");
    await scrollToEnd(page, "card_rewards_refresh");
    await expect(page.getByTestId("card_rewards_end")).toBeAttached();
    // Compared before the chip below is tapped, because its reload would add another entry. A list
    // that moved on after the failure would show 4 in the last place instead of a second 3.
    expect(asked, "the failed page was asked for again, not skipped").toEqual([1, 2, 3, 3]);
    expect(await rewardRows(page).count(), "only the rows near the screen are drawn out of 47").toBeLessThan(40);

    // A chip reloads only the history, of that type.
    await page.getByTestId("card_rewards_chip_referral").click();
    // The title moves from Cashback to Invite Rewards and the rows from EUR to USDT, so both the
    // summary and the history must have followed the chip.
    await expect(page.getByTestId("card_rewards_summary_title")).toHaveText("Invite Rewards");
    await expect(rewardRows(page)).toHaveCount(10);
    await expect(rewardRows(page).first()).toContainText("USDT");
    await page.screenshot({ path: `${SHOTS}/rewards-referral-${colorScheme}.png` });
  });
}
