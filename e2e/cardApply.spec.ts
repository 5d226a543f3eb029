/*
 * Drives the card application in a browser page, from the onboarding hub to an issued, refused or
 * unpaid card, and the issuer's requests for more information. A typical test puts a user into a
 * stage over the backend's /__test endpoints, signs in, opens a route, taps and types, then
 * compares the screen with the backend's own record of payments and requests. That backend is
 * shared state, reset before each test and freed of faults afterwards. Faults, scripted identity
 * results and step-up answers have to be in place before the tap that meets them.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  backendUrl,
  controlBackend,
  hooksReady,
  openRoute,
  openSignedIn,
  readAsUser,
  runClockUntil,
  shotLightAndDark,
} from "./support/app";

// The card application walked by tapping and typing against the stand-in: identity through the
// provider double, particulars, residence address, billing address and phone, review with a
// promotion code, payment under step-up, and the issuer's review moving the application on.

interface Hooks {
  /**
   * The calls the page offers on window.__qvE2e. Their arguments cross from the test process into
   * the browser, so steps must be plain data: objects and strings, no functions.
   */
  scriptIdentity(...steps: unknown[]): void;
  scriptStepUp(...steps: ("pass" | "cancel")[]): void;
}

/**
 * Both calls wait for hooksReady first, because window.__qvE2e belongs to the page and a
 * navigation replaces it. evaluate passes a single argument, so the steps travel as one array and
 * are spread again inside the page.
 */
const hooks = (page: Page) => ({
  scriptIdentity: (...steps: unknown[]) =>
    hooksReady(page).then(() =>
      page.evaluate((s) => (window as unknown as { __qvE2e: Hooks }).__qvE2e.scriptIdentity(...s), steps),
    ),
  scriptStepUp: (...steps: ("pass" | "cancel")[]) =>
    hooksReady(page).then(() =>
      page.evaluate((s) => (window as unknown as { __qvE2e: Hooks }).__qvE2e.scriptStepUp(...s), steps),
    ),
});

/**
 * Sets and reads through the same endpoint: with an email alone it changes nothing the tests rely
 * on and returns the current record, while a body such as { review: "issued" } is sent beside the
 * email to move the application on. Tests use the bare form to ask how many payments the backend
 * holds.
 */
async function application(email: string, body: Record<string, unknown> = {}) {
  const response = await fetch(`${backendUrl}/__test/card-application`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, ...body }),
  });
  // A refused set-up call fails here, at its cause, and not later as a screen in an unexpected
  // state.
  expect(response.ok).toBe(true);
  return (await response.json()) as {
    stage: string;
    payments: number;
    application: { status: string } | null;
    lastContact: Record<string, unknown> | null;
  };
}

/**
 * Counts log entries whose method and path both match exactly. A request that was answered by a
 * backend fault is in the log too, while one aborted inside the browser does not get there; the
 * counts expected in the tests depend on that difference.
 */
async function requestsTo(method: string, path: string): Promise<number> {
  const body = (await (await fetch(`${backendUrl}/__test/requests`)).json()) as {
    items: { method: string; path: string }[];
  };
  return body.items.filter((r) => r.method === method && r.path === path).length;
}

const openSignedInCards = (page: Page, email: string) => openSignedIn(page, { email, waitFor: "/api/v1/card/cards" });

async function openHub(page: Page): Promise<void> {
  await openRoute(page, "/card/apply");
  // Waits for the hub's loaded body. A failed load shows card-apply-load in its place, so the test
  // of that case opens the route itself instead of calling this helper.
  await expect(page.getByTestId("card-apply-body")).toBeVisible();
}

/** Taps the country field and picks the country in the app's country sheet. */
async function pickCountry(page: Page, testId: string, name: string): Promise<void> {
  // The same picker serves the address country and the phone number's country, so testId names the
  // field that opens it and is checked again at the end.
  await page.getByTestId(testId).click();
  const picker = page.getByTestId("auth-areaCode-picker");
  await expect(picker).toBeVisible();
  await picker.getByTestId("auth-areaCode-search-input").fill(name);
  // hasText matches part of a row's text, so a search may leave several rows; the first one is
  // taken. The sheet must then be gone before the next step, or it could catch taps meant for the
  // form underneath.
  await picker.getByTestId("auth-areaCode-row").filter({ hasText: name }).first().click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId(testId)).toContainText(name);
}

/** Picks Germany and types a Berlin billing address; the contact number only where one is given. */
async function fillBerlinBilling(page: Page, phone?: string): Promise<void> {
  await pickCountry(page, "card-billing-country", "Germany");
  const fields: [string, string][] = [
    ["house", "5"],
    ["street", "Hauptstrasse"],
    ["city", "Berlin"],
    ["region", "Berlin"],
    ["postalCode", "10115"],
  ];
  // Without a phone the field is left alone. That matters in two cases: with a number on file the
  // input is not drawn, and fill would wait for it until the time-out; and a number typed earlier
  // by the test stays as it is.
  if (phone !== undefined) fields.push(["phone", phone]);
  for (const [field, value] of fields) await page.getByTestId(`card-billing-${field}`).fill(value);
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  // Runs after a failed test as well, when a fault may have been armed and not yet met by a
  // request.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test("from the card tab's hub to an issued card: identity, details, address, billing, a promotion code, payment under step-up", async ({
  page,
}, info) => {
  // The ready page reads the application every 5 s on the page's clock.
  await page.clock.install();
  const email = "card.identity@quarvel.test";
  // No phone on file: the contact number is typed on the billing page.
  await application(email, { phoneOnFile: false });
  await openSignedInCards(page, email);
  // The card tab of a user without a card is the onboarding hub.
  await page.getByTestId("shell-main-tab-cardHome").click();
  await expect(page.getByTestId("card-apply-body")).toBeVisible();
  // A locator is looked up again at each use, so this one constant keeps pointing at the hub's
  // current button while its label and step change.
  const action = page.getByTestId("card-apply-action").getByRole("button");
  await expect(page.getByTestId("card-apply-body")).toHaveAttribute("data-step", "verifyIdentity");
  await expect(action).toHaveText("Verify your identity");
  await expect(page.getByTestId("card-apply-offer")).toContainText("Virtual Visa · 4.99 USDT");
  // Without a phone the contact number is part of the billing step, so the list promises no step of its own.
  const steps = page.getByTestId("card_application_steps");
  await expect(steps.getByTestId("card_application_step_position")).toHaveText("Step 1 of 4");
  await expect(steps.getByTestId("card_application_step_billing")).toContainText("Review and Apply");
  await expect(steps.getByTestId("card_application_step_phone")).toHaveCount(0);
  await shotLightAndDark(page, "card-hub", (n) => info.outputPath(n));

  // The provider approves; its verdict reaches the server before the app reads the requirements.
  await hooks(page).scriptIdentity({ kind: "completed", sessionId: "s1", decisionStatus: "Approved" });
  await application(email, { identityApproves: true });
  await action.click();
  await expect(page.getByTestId("card-apply-body")).toHaveAttribute("data-step", "particulars");
  await expect(page.getByTestId("card-apply-verify-notice")).toHaveCount(0);
  await action.click();

  // Particulars: the verified name split into given names and a surname, and a gender.
  await expect(page.getByTestId("card-particulars-page")).toBeVisible();
  const cont = page.getByTestId("card-particulars-continue").getByRole("button");
  // Continue needs two choices, the surname split and the gender. It is off as the page opens and
  // is checked again once both are made.
  await expect(cont).toBeDisabled();
  await page.getByTestId("card-particulars-word-2").click();
  await expect(page.getByTestId("card-particulars-surname")).toHaveText("LOPEZ");
  await page.getByTestId("card-particulars-gender-F").click();
  await expect(cont).toBeEnabled();
  await shotLightAndDark(page, "card-particulars", (n) => info.outputPath(n));
  await cont.click();

  // Residence address: a postal code too short is refused on its field and the typing stays.
  await expect(page.getByTestId("card-address-page")).toBeVisible();
  await page.getByTestId("card-address-street").fill("Hauptstrasse 5");
  await page.getByTestId("card-address-city").fill("Berlin");
  await page.getByTestId("card-address-postalCode").fill("101");
  await page.getByTestId("card-address-continue").getByRole("button").click();
  await expect(page.getByTestId("card-address-postalCode-error")).toBeVisible();
  await expect(page.getByTestId("card-address-postalCode"), "the first refused field takes the focus").toBeFocused();
  await expect(page.getByTestId("card-address-street")).toHaveValue("Hauptstrasse 5");
  await page.getByTestId("card-address-postalCode").fill("10115");
  await shotLightAndDark(page, "card-address", (n) => info.outputPath(n));
  await page.getByTestId("card-address-continue").getByRole("button").click();
  // The address cannot be changed once filed: it is confirmed first.
  await expect(page.getByText("Hauptstrasse 5")).toBeVisible();
  await shotLightAndDark(page, "card-address-confirm", (n) => info.outputPath(n));
  await page.getByRole("button", { name: "Confirm address" }).click();

  // Billing address and contact phone: the residential address just confirmed is copied with one tap.
  await expect(page.getByTestId("card-billing-page")).toBeVisible();
  // The copy button is offered here because a residential address was confirmed a moment ago in
  // the same run.
  await expect(page.getByTestId("card-billing-use-residence")).toBeVisible();
  await expect(
    page.getByTestId("card-billing-page").getByTestId("card_application_step_position"),
    "the header counts the steps the list shows",
  ).toHaveText("Step 4 of 4");
  await shotLightAndDark(page, "card-billing-top", (n) => info.outputPath(n));
  await page.getByTestId("card-billing-use-residence").click();
  await expect(page.getByTestId("card-billing-country")).toContainText("Germany");
  await expect(page.getByTestId("card-billing-street")).toHaveValue("Hauptstrasse 5");
  await expect(page.getByTestId("card-billing-city")).toHaveValue("Berlin");
  await expect(page.getByTestId("card-billing-postalCode")).toHaveValue("10115");
  await expect(
    page.getByTestId("card-billing-phone-country"),
    "the copy is the address only: the number's country is still to choose",
  ).not.toContainText("Germany");
  await pickCountry(page, "card-billing-phone-country", "Germany");
  // The copied street is one line, "Hauptstrasse 5", while billing keeps house and street in
  // separate fields. The test splits it by hand into "5" and "Hauptstrasse", and adds the region,
  // which was not typed on the residence page.
  await page.getByTestId("card-billing-house").fill("5");
  await page.getByTestId("card-billing-street").fill("Hauptstrasse");
  await page.getByTestId("card-billing-region").fill("Berlin");
  // Three digits are refused on the phone field. The street is checked afterwards to show that a
  // refusal does not reset the rest of the form.
  await page.getByTestId("card-billing-phone").fill("123");
  await page.getByTestId("card-billing-continue").getByRole("button").click();
  await expect(page.getByTestId("card-billing-phone-error")).toHaveText("Enter a valid phone number.");
  await expect(page.getByTestId("card-billing-street")).toHaveValue("Hauptstrasse");
  await page.getByTestId("card-billing-phone").fill("15123456789");
  await shotLightAndDark(page, "card-billing", (n) => info.outputPath(n));
  await page.getByTestId("card-billing-continue").getByRole("button").click();

  // Review: a promotion code halves the price; the payment runs under step-up.
  await expect(page.getByTestId("card-ready-body")).toHaveAttribute("data-view", "review");
  await expect(page.getByTestId("card-ready-total")).toContainText("4.99 USDT");
  await page.getByTestId("card-ready-promo").fill("OLDCODE");
  await page.getByTestId("card-ready-promo-apply").click();
  await expect(page.getByTestId("card-ready-promo-refused")).toBeVisible();
  // fill replaces the refused code in the same field, so a wrong code does not block a later good
  // one.
  await page.getByTestId("card-ready-promo").fill("HALF");
  await page.getByTestId("card-ready-promo-apply").click();
  await expect(page.getByTestId("card-ready-promo-applied")).toBeVisible();
  await expect(page.getByTestId("card-ready-total")).toContainText("2.99 USDT");
  await shotLightAndDark(page, "card-ready", (n) => info.outputPath(n));
  // Scripts one successful step-up for the tap that follows. A test that taps Pay a second time
  // scripts a second pass.
  await hooks(page).scriptStepUp("pass");
  await page.getByTestId("card-ready-pay").getByRole("button").click();
  await expect(page.getByTestId("card-ready-body")).toHaveAttribute("data-view", "pending");
  // The pending view is the app's word for it; this count comes from the backend's own record.
  expect((await application(email)).payments).toBe(1);
  await shotLightAndDark(page, "card-ready-pending", (n) => info.outputPath(n));

  // The issuer issues the card; the page's polling sees it.
  await application(email, { review: "issued" });
  // The 5,000 ms step matches the ready page's reading interval. The inner check gives up after
  // 500 ms, so that an attempt made before the new state is read ends quickly and the clock can be
  // moved on again.
  await runClockUntil(page, 5_000, () =>
    expect(page.getByTestId("card-ready-body")).toHaveAttribute("data-view", "issued", { timeout: 500 }),
  );
  await shotLightAndDark(page, "card-ready-issued", (n) => info.outputPath(n));
  await page.getByTestId("card-ready-issued-action").getByRole("button").click();
  // Back on the card tab, which now shows the new card instead of the hub.
  await expect(page.getByTestId("card-home")).toBeVisible();
  await expect(page.getByTestId("card-home-face-vc_10000012")).toBeVisible();
  await expect(page.getByTestId("card-apply-page")).toHaveCount(0);
  await expect(page.getByTestId("card-ready-page"), "the card pages are closed").toHaveCount(0);
  await shotLightAndDark(page, "card-tab-issued", (n) => info.outputPath(n));
});

test("a pay answer lost after the server took it shows pending, and the stand-in holds one payment", async ({
  page,
}) => {
  const email = "card.billing@quarvel.test";
  // No phone on file: the contact number is typed on the billing page.
  await application(email, { phoneOnFile: false });
  await openSignedInCards(page, email);
  await openRoute(page, "/card/apply/billing");
  await fillBerlinBilling(page, "15123456789");
  await page.getByTestId("card-billing-continue").getByRole("button").click();
  await expect(page.getByTestId("card-ready-body")).toHaveAttribute("data-view", "review");
  // The step-up answer and the lost payment answer are both set before the tap, since one tap
  // leads through both sends without another stop in the test.
  await hooks(page).scriptStepUp("pass");
  // The first send is refused for step-up; the second, with the token, is applied and its answer lost.
  await application(email, { losePayAnswer: true });
  const pay = page.getByTestId("card-ready-pay").getByRole("button");
  // Registered before the tap, as waitForRequest sees only later requests. It resolves with the
  // first POST, whose body is checked further down.
  const sent = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/v1/card/application"));
  // The first send waits until the busy button is seen, so a quick attempt cannot end before the check.
  let release = () => {};
  // The executor runs at once, so release already holds the real resolver when the route below is
  // installed. The empty function gives the variable a callable value until then.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/api/v1/card/application", async (route) => {
    // Holds POSTs and lets reads of the same path through. Once released, the promise stays
    // resolved, so the second send, the one with the step-up token, passes without a stop.
    if (route.request().method() === "POST") await released;
    await route.continue();
  });
  await pay.click();
  await expect(pay, "one tap: the button is busy until the attempt ends").toBeDisabled();
  // Has to come after the busy check and cannot be left out: until this call the first send does
  // not leave the browser, and no pending view could follow.
  release();
  // toEqual would report an apartment of null as a difference. An undefined one cannot appear,
  // because the body was parsed back from JSON.
  expect((await sent).postDataJSON().billingAddress, "no apartment was typed: none is sent, not even null").toEqual({
    countryCode: "DE",
    house: "5",
    street: "Hauptstrasse",
    city: "Berlin",
    region: "Berlin",
    postalCode: "10115",
  });
  await expect(page.getByTestId("card-ready-body")).toHaveAttribute("data-view", "pending");
  await expect(page.getByTestId("card-ready-pending")).toBeVisible();
  await expect(
    page.getByTestId("card-ready-page").getByRole("heading", { level: 1 }),
    "a payment being processed is no longer ready to apply",
  ).toHaveText("Quarvel Card");
  expect((await application(email)).payments).toBe(1);
  // The pending view's button asks about the payment again and shows a note. It must not pay,
  // which the two counts below check from both sides.
  await page.getByTestId("card-ready-pending-action-primary").click();
  await expect(page.getByTestId("card-ready-pending-note")).toBeVisible();
  // Two sends are accounted for: the one refused for step-up and the one whose answer was lost. A
  // third would be a resend.
  expect(await requestsTo("POST", "/api/v1/card/application")).toBeLessThanOrEqual(2);
  expect((await application(email)).payments).toBe(1);
});

/** The billing typed for a user without a phone on file, and the review open with its Pay. */
async function reviewWithPay(page: Page, email: string) {
  await application(email, { phoneOnFile: false });
  await openSignedInCards(page, email);
  await openRoute(page, "/card/apply/billing");
  await fillBerlinBilling(page, "15123456789");
  await page.getByTestId("card-billing-continue").getByRole("button").click();
  const body = page.getByTestId("card-ready-body");
  await expect(body).toHaveAttribute("data-view", "review");
  // Returns locators, not elements, so callers can go on using them after the view changes or the
  // page is reloaded.
  return { body, pay: page.getByTestId("card-ready-pay").getByRole("button") };
}

/** The idempotency keys of the payments the stand-in saw, in order. */
async function payKeys(): Promise<string[]> {
  const body = (await (await fetch(`${backendUrl}/__test/requests`)).json()) as {
    items: { method: string; path: string; headers: Record<string, string> }[];
  };
  // A payment sent without a key stays in the list as an empty string. Dropping it would hide the
  // missing header from the caller's checks.
  return body.items
    .filter((r) => r.method === "POST" && r.path === "/api/v1/card/application")
    .map((r) => r.headers["idempotency-key"] ?? "");
}

// One body serves two faults that look alike to the user but differ in what the app knows. The 503
// says that nothing was taken, so the review returns directly; the cut connection says nothing, so
// the app first shows pending and reads back.
for (const [fault, name] of [
  ["503", "a 503 service_unavailable (the server took nothing)"],
  ["abort", "a send aborted before it left (read back as not made)"],
] as const) {
  test(`a payment under step-up that meets ${name}: Pay again, and one payment`, async ({ page }, info) => {
    // A cut connection may still land: nothing on file is final only once the send is a minute old.
    if (fault === "abort") test.slow();
    const email = "card.billing@quarvel.test";
    const { body, pay } = await reviewWithPay(page, email);
    // The first send is refused for step-up; the one with the token meets the fault, once.
    let faulted = false;
    await page.route("**/api/v1/card/application", async (route) => {
      const request = route.request();
      // Passes reads, the first send without a token, and whatever follows the one faulted send.
      // The second tap therefore meets an undisturbed backend.
      if (request.method() !== "POST" || !request.headers()["x-step-up-token"] || faulted) return route.continue();
      // Set before the await below, so another send arriving while the backend is being told about
      // the fault is not faulted as well.
      faulted = true;
      // Cuts the request in the browser, so it reaches neither the backend nor its log.
      if (fault === "abort") return route.abort("connectionreset");
      // Armed at the moment the send with the token is held here. Arming it earlier would let the
      // first send use it up, before the step-up.
      await controlBackend("/__test/faults", {
        kind: "status",
        status: 503,
        code: "service_unavailable",
        message: "Service unavailable",
        method: "POST",
        path: "/api/v1/card/application",
      });
      return route.continue();
    });
    await hooks(page).scriptStepUp("pass");
    await pay.click();
    // This separates the two faults: an unanswered send could still have been applied, so the
    // review must not offer Pay again yet.
    if (fault === "abort") await expect(body).toHaveAttribute("data-view", "pending");
    // Read back once the cut send can no longer land: the server holds no application, so the
    // payment was not made. A 503 said so itself.
    if (fault === "abort") {
      // The wait has to outlast the minute after which the app treats a cut send as final; 80 s
      // leaves about 20 s for the reading back. This test installs no page clock, so the minute
      // passes in real time.
      await expect(page.getByTestId("card-ready-not-paid")).toHaveText("Something went wrong. Please try again.", {
        timeout: 80_000,
      });
    }
    await expect(body).toHaveAttribute("data-view", "review");
    await expect(page.getByTestId("card-ready-pending")).toHaveCount(0);
    await expect(pay).toBeEnabled();
    const state = await application(email);
    // Checked before the second tap: no payment and no application on file, so the single payment
    // found later can come only from paying again.
    expect([state.payments, state.application], "the stand-in holds no payment").toEqual([0, null]);
    await shotLightAndDark(page, `card-ready-not-paid-${fault}`, (n) => info.outputPath(n));

    // Pay again: the same payment under its key, taken once.
    await hooks(page).scriptStepUp("pass");
    await pay.click();
    await expect(body).toHaveAttribute("data-view", "pending");
    await expect(page.getByTestId("card-ready-not-paid")).toHaveCount(0);
    expect((await application(email)).payments).toBe(1);
    const keys = await payKeys();
    // Two taps make up to four sends. With the 503: refused for step-up, 503, refused for step-up,
    // accepted, which is 4 in the log. With the abort the second of these never leaves the
    // browser, which makes 3.
    expect(keys.length, "each tap: a send refused for step-up and one with the token").toBe(fault === "abort" ? 3 : 4);
    expect(new Set(keys).size, "one request, one key").toBe(1);
    // Needed beside the size check: if no send had carried a key, payKeys would return empty
    // strings, and a set of those has size 1 too.
    expect(keys[0]).not.toBe("");
  });
}

test("a payment refused for the balance shows what is short with the deposit, and Pay stays off", async ({ page }) => {
  const email = "card.billing@quarvel.test";
  const { pay } = await reviewWithPay(page, email);
  // The send with the step-up proof (the second) is refused: the balance cannot pay.
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 409,
    code: "insufficient_balance",
    message: "The balance can't pay this card",
    method: "POST",
    path: "/api/v1/card/application",
    skip: 1,
  });
  // One tap makes two sends. With skip: 1 the fault lets the first through to its ordinary step-up
  // refusal and answers the second, so the balance is refused after the step-up has passed.
  await hooks(page).scriptStepUp("pass");
  // Registered after the review has drawn its first quote and before the tap, so it catches the
  // quote read again after the refusal. includes is used so that a query string after the path
  // does not matter.
  const quoted = page.waitForRequest((r) => r.method() === "GET" && r.url().includes("/api/v1/card/application/quote"));
  await pay.click();
  await quoted;
  await expect(page.getByTestId("card-ready-shortfall")).toHaveText("Your balance isn't enough to pay for this card.");
  await expect(page.getByTestId("card-ready-add-funds")).toBeVisible();
  // The shortfall is explained in its own place on the page, so the general error message must not
  // appear beside it.
  await expect(page.getByText("Something went wrong. Please try again.")).toHaveCount(0);
  await expect(pay).toBeDisabled();
  expect((await application(email)).payments).toBe(0);
});

test("a payment whose send met a gateway time-out is said to be checked, also after a restart, and is never sent again", async ({
  page,
}) => {
  const email = "card.billing@quarvel.test";
  const { body, pay } = await reviewWithPay(page, email);
  // The send with the step-up proof meets a gateway's time-out page and never reaches the server.
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 504,
    html: true,
    method: "POST",
    path: "/api/v1/card/application",
    skip: 1,
  });
  // The step-up passes, and the send that follows gets an HTML page with status 504. Unlike the
  // 503 with its error code, this does not tell the app whether the payment was taken.
  await hooks(page).scriptStepUp("pass");
  await pay.click();
  await expect(body).toHaveAttribute("data-view", "pending");
  const pending = page.getByTestId("card-ready-pending");
  // The wording is checked in both directions: "checking" fits an unknown result, while
  // "processing" would claim that the application had arrived.
  await expect(pending).toContainText("We're checking your payment");
  await expect(pending).not.toContainText("We're processing your application");
  // The count before the restart is the baseline. Comparing with it later shows that neither the
  // reload nor the check button sent the payment again.
  const sends = await requestsTo("POST", "/api/v1/card/application");

  // The app starts again: the payment held on disk is read back, not offered again.
  await page.reload();
  // Opens the ready page directly, without typing the billing details again. Pending can then come
  // only from what the app kept across the reload.
  await openRoute(page, "/card/apply/ready");
  await expect(body).toHaveAttribute("data-view", "pending");
  await expect(pending).toContainText("We're checking your payment");
  await page.getByTestId("card-ready-pending-action-primary").click();
  await expect(page.getByTestId("card-ready-pending-note")).toBeVisible();
  expect(await requestsTo("POST", "/api/v1/card/application"), "nothing sent again").toBe(sends);
  // The fault answered in the server's place, so nothing was paid, and the app still says that it
  // is checking because it has no proof either way.
  expect((await application(email)).payments).toBe(0);
});

// A small real PNG (8 × 8, red), as a phone's gallery would hand over.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC",
  "base64",
);

test("an issuer's request answered with text and a photo; a file that is no image is refused and not sent", async ({
  page,
}, info) => {
  const email = "card.rfi@quarvel.test";
  await openSignedInCards(page, email);
  await openHub(page);
  await page.getByTestId("card-rfi-banner").click();
  await expect(page.getByTestId("card-rfi-list-page")).toBeVisible();
  // The rows are found by their request id, so the check does not depend on the order of the list.
  const expired = page.getByTestId("card-rfi-row-9d8c7b6a-5e4f-4321-a0b1-c2d3e4f5a6b7");
  await expect(expired).toContainText("Expired");
  await expect(expired.getByTestId("card-rfi-row-deadline"), "a lapsed request shows no deadline").toHaveCount(0);
  await expect(
    page.getByTestId("card-rfi-row-5f0c2a4e-8d1b-4c3a-9e7f-1a2b3c4d5e6f").getByTestId("card-rfi-row-deadline"),
  ).toContainText("Due by Jan 15, 2027");
  await shotLightAndDark(page, "card-rfi-list", (n) => info.outputPath(n));
  await page.getByTestId("card-rfi-row-5f0c2a4e-8d1b-4c3a-9e7f-1a2b3c4d5e6f").click();
  await expect(page.getByTestId("card-rfi-detail-body")).toHaveAttribute("data-view", "form");
  const send = page.getByTestId("card-rfi-send").getByRole("button");
  await expect(send).toBeDisabled();
  await page.getByTestId("card_rfi_text_q_occupation").fill("Architect");
  await page.getByTestId("card_rfi_option_q_source_Salary").check();

  // A text file picked as the photo: a clear message, and nothing goes to the server.
  const uploadsBefore = await requestsTo("POST", "/api/v1/kyc/issuer-documents");
  // The listener is created before the click and not awaited yet: awaiting it here would wait for
  // a chooser that nothing has opened, and creating it after the click could miss the event.
  let chooser = page.waitForEvent("filechooser");
  await page.getByTestId("card_rfi_doc_choose_q_doc").click();
  await (await chooser).setFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hello") });
  await expect(page.getByTestId("card_rfi_doc_error_q_doc")).toHaveText(
    "This file type isn't supported. Choose a JPEG or PNG photo.",
  );
  // Read after the error text has appeared, when the app has dealt with the file. An unchanged
  // count shows that the refusal came before an upload.
  expect(await requestsTo("POST", "/api/v1/kyc/issuer-documents")).toBe(uploadsBefore);

  // An awaited event promise is used up, so the second chooser needs a new one, again created
  // before its click.
  chooser = page.waitForEvent("filechooser");
  await page.getByTestId("card_rfi_doc_take_q_doc").click();
  const camera = await chooser;
  expect(await camera.element().getAttribute("capture"), "the camera button asks for the rear camera").toBe(
    "environment",
  );
  await camera.setFiles({ name: "payslip.png", mimeType: "image/png", buffer: PNG });
  await expect(page.getByTestId("card_rfi_doc_name_q_doc")).toHaveAttribute("data-uploaded", "true");
  // The file picked was payslip.png, and the uploaded document is listed as payslip.jpg. A change
  // to how photos are prepared has to keep this name in step.
  await expect(page.getByTestId("card_rfi_doc_name_q_doc")).toHaveText("payslip.jpg");
  // The message about the text file must go once a good photo takes its place.
  await expect(page.getByTestId("card_rfi_doc_error_q_doc")).toHaveCount(0);
  await shotLightAndDark(page, "card-rfi-detail", (n) => info.outputPath(n));

  await hooks(page).scriptStepUp("pass");
  await send.click();
  await expect(page.getByTestId("card-rfi-detail-body")).toHaveAttribute("data-view", "underReview");
  await expect(page.getByTestId("card_rfi_state_note")).toHaveText("Your reply is under review.");
  // One send refused for step-up and one with the token: a single tap on Send makes two POSTs.
  expect(await requestsTo("POST", "/api/v1/card/rfis/5f0c2a4e-8d1b-4c3a-9e7f-1a2b3c4d5e6f/answers")).toBe(2);
});

test("two requests opened one over the other each show their own request, and back shows the first again", async ({
  page,
}) => {
  await openSignedInCards(page, "card.rfi@quarvel.test");
  await page.getByRole("tab", { name: "Card" }).click();
  await expect(page.getByTestId("card-rfi-banner")).toBeVisible();
  await openRoute(page, "/card/rfi/detail", { publicId: "5f0c2a4e-8d1b-4c3a-9e7f-1a2b3c4d5e6f" });
  // The detail on top is drawn last.
  const top = page.locator('[data-route="/card/rfi/detail"]').last();
  await expect(top.getByTestId("card_rfi_request")).toContainText("A few more details");
  await openRoute(page, "/card/rfi/detail", { publicId: "7a1e0c55-3b2d-4f8e-9c61-2d4b5a6c7e80" });
  // The first detail stays in the page under the second. This is what makes a mix-up possible, and
  // why the test checks both text and state.
  await expect(page.locator('[data-route="/card/rfi/detail"]')).toHaveCount(2);
  await expect(top.getByTestId("card_rfi_request")).toContainText("Your employer");
  await expect(top.getByTestId("card-rfi-detail-body")).toHaveAttribute("data-view", "underReview");
  await page.goBack();
  await expect(page.locator('[data-route="/card/rfi/detail"]')).toHaveCount(1);
  await expect(top.getByTestId("card_rfi_request")).toContainText("A few more details");
  // The second request was under review, so finding the form here shows that the first kept its
  // own state while it was covered.
  await expect(top.getByTestId("card-rfi-detail-body")).toHaveAttribute("data-view", "form");
});

test("the billing page's Continue and the review's Pay sit whole at the bottom of the screen without scrolling", async ({
  page,
}, info) => {
  const email = "card.billing@quarvel.test";
  await application(email, { phoneOnFile: false });
  await openSignedInCards(page, email);
  await openRoute(page, "/card/apply/billing");
  // True when the route's own layer could scroll or has scrolled: 900 px of content in a layer 812
  // px high gives true. The pages keep their scrolling in an inner column, so the bar at the
  // bottom stays in place; a scrolling layer would carry it away.
  const layerScrolls = (route: string) =>
    page
      .locator(`[data-route="${route}"]`)
      .evaluate((layer) => layer.scrollHeight > layer.clientHeight || layer.scrollTop > 0);
  const cont = page.getByTestId("card-billing-continue").getByRole("button");
  await expect(cont).toBeVisible();
  // A ratio of 1 asks for the whole button. Plain visibility is not enough, since an element below
  // the fold also counts as visible.
  await expect(cont, "Continue is on screen as the page opens").toBeInViewport({ ratio: 1 });
  expect(await layerScrolls("/card/apply/billing"), "one scroller: the page's column, not the route").toBe(false);
  // Typing at the foot of the form scrolls the column; the bar stays.
  await page.getByTestId("card-billing-phone").fill("15123456789");
  await expect(cont).toBeInViewport({ ratio: 1 });
  await shotLightAndDark(page, "card-billing-bar", (n) => info.outputPath(n));
  // Called without a phone because the number was typed a moment ago, and it stays in the field.
  await fillBerlinBilling(page);
  await cont.click();
  await expect(page.getByTestId("card-ready-body")).toHaveAttribute("data-view", "review");
  const pay = page.getByTestId("card-ready-pay").getByRole("button");
  await expect(pay, "Pay is whole on screen as the review opens").toBeInViewport({ ratio: 1 });
  expect(await layerScrolls("/card/apply/ready")).toBe(false);
  await shotLightAndDark(page, "card-ready-bar", (n) => info.outputPath(n));
});

test("proof of address through the provider, then on to billing", async ({ page }, info) => {
  const email = "card.details@quarvel.test";
  // Places the user at the proof of address directly, so the identity and address steps need not
  // be walked here.
  await application(email, { stage: "poa" });
  await openSignedInCards(page, email);
  await openHub(page);
  await expect(page.getByTestId("card-apply-body")).toHaveAttribute("data-step", "addressProof");
  await page.getByTestId("card-apply-action").getByRole("button").click();
  await expect(page.getByTestId("card-poa-body")).toHaveAttribute("data-state", "NOT_STARTED");
  await shotLightAndDark(page, "card-poa", (n) => info.outputPath(n));
  // Proof of address takes its scripted result through the same hook as the identity check. The
  // backend's approval is set separately below, and both must be there before the tap.
  await hooks(page).scriptIdentity({ kind: "completed", sessionId: "p1", decisionStatus: "Approved" });
  await application(email, { poaApproves: true });
  await page.getByTestId("card-poa-action").getByRole("button").first().click();
  await expect(page.getByTestId("card-poa-body")).toHaveAttribute("data-state", "VERIFIED");
  await expect(page.getByTestId("card-poa-title")).toHaveText("Address confirmed");
  // The same button changes its role with the state: it started the provider run before, and once
  // the state is VERIFIED it leads back to the hub.
  await page.getByTestId("card-poa-action").getByRole("button").first().click();
  await expect(page.getByTestId("card-apply-body")).toHaveAttribute("data-step", "billing");
});

test("the issuer's request to confirm the details on file, under step-up", async ({ page }) => {
  const email = "card.details@quarvel.test";
  await application(email, { stage: "resubmit" });
  await openSignedInCards(page, email);
  await openHub(page);
  // The hub's step decides which page its button opens, so it is checked before the tap.
  await expect(page.getByTestId("card-apply-body")).toHaveAttribute("data-step", "resubmitDetails");
  await page.getByTestId("card-apply-action").getByRole("button").click();
  await expect(page.getByTestId("card-resubmit-body")).toHaveAttribute("data-view", "form");
  await expect(page.getByTestId("card-resubmit-id-last4")).toContainText("4821");
  await hooks(page).scriptStepUp("pass");
  // The details on file are confirmed, not typed again, so the step-up is the one thing the test
  // has to supply.
  await page.getByTestId("card-resubmit-action").getByRole("button").click();
  await expect(page.getByTestId("card-resubmit-body")).toHaveAttribute("data-view", "submitted");
});

test("the residential address: a double tap opens one confirmation; a 503 on the save says so and keeps the address", async ({
  page,
}) => {
  const email = "card.address@quarvel.test";
  await openSignedInCards(page, email);
  await openRoute(page, "/card/apply/address");
  await expect(page.getByTestId("card-address-page")).toBeVisible();
  await page.getByTestId("card-address-street").fill("Hauptstrasse 5");
  await page.getByTestId("card-address-city").fill("Berlin");
  await page.getByTestId("card-address-postalCode").fill("10115");
  // Armed before Continue, although Continue sends nothing by itself: the PATCH leaves when the
  // address is confirmed in the dialog.
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 503,
    method: "PATCH",
    path: "/api/v1/account/particulars",
  });
  // The second tap falls while the dialog is opening. Two stacked dialogs would allow the address
  // to be filed twice.
  await page.getByTestId("card-address-continue").getByRole("button").dblclick();
  await expect(page.getByRole("alertdialog")).toHaveCount(1);
  await page.getByRole("button", { name: "Confirm address" }).click();
  await expect(page.getByTestId("kit-toast-plain")).toHaveText("Something went wrong. Please try again.");
  await expect(page.getByTestId("card-address-street")).toHaveValue("Hauptstrasse 5");
  await expect(page.getByTestId("card-address-continue").getByRole("button")).toBeEnabled();
  // The fault has been used up by the first PATCH, so the same address, not typed again, is
  // accepted this time.
  await page.getByTestId("card-address-continue").getByRole("button").click();
  await page.getByRole("button", { name: "Confirm address" }).click();
  await expect(page.getByTestId("card-billing-page")).toBeVisible();
  // One PATCH answered with 503 and one accepted. The double tap added none.
  expect(await requestsTo("PATCH", "/api/v1/account/particulars")).toBe(2);
});

test("a payment refused with a code the app does not know says so in the app's words, not the server's", async ({
  page,
}) => {
  const email = "card.billing@quarvel.test";
  await application(email, { phoneOnFile: false });
  await openSignedInCards(page, email);
  await openRoute(page, "/card/apply/billing");
  await fillBerlinBilling(page, "15123456789");
  await page.getByTestId("card-billing-continue").getByRole("button").click();
  await expect(page.getByTestId("card-ready-body")).toHaveAttribute("data-view", "review");
  await application(email, {
    refuse: {
      method: "POST",
      path: "/api/v1/card/application",
      status: 409,
      code: "issuer_quota_window",
      message: "upstream quota window 42 exceeded",
    },
  });
  // No step-up answer is scripted in this test, because the refusal is meant for the first send.
  await page.getByTestId("card-ready-pay").getByRole("button").click();
  await expect(page.getByTestId("kit-toast-plain")).toHaveText("Something went wrong. Please try again.");
  // The server's message is meant for logs and may name internal limits, so it must not reach the
  // user even though the answer carries it.
  await expect(page.getByText("upstream quota window 42 exceeded")).toHaveCount(0);
  await expect(page.getByTestId("card-ready-body"), "nothing was paid: the review stays").toHaveAttribute(
    "data-view",
    "review",
  );
  expect((await application(email)).payments).toBe(0);
});

test("a confirmation whose answer is lost after the server took it is read back, never sent again", async ({
  page,
}, info) => {
  const email = "card.details@quarvel.test";
  await application(email, { stage: "resubmit" });
  const path = "/api/v1/card/issuer-review/resubmission";
  // The send with the step-up token reaches the server, and its answer never comes back.
  await page.route(`**${path}`, async (route) => {
    // Lets reads and the first send without a token pass, so the step-up itself runs as usual and
    // just the confirmed send loses its answer.
    const request = route.request();
    if (request.method() !== "POST" || !request.headers()["x-step-up-token"]) return route.continue();
    // Sends the request on and keeps the response here. The order matters: aborting without this
    // fetch would mean that the server had received nothing, which is a different case.
    await route.fetch();
    await route.abort("connectionreset");
  });
  await openSignedInCards(page, email);
  await openRoute(page, "/card/apply/resubmit-details");
  await expect(page.getByTestId("card-resubmit-body")).toHaveAttribute("data-view", "form");
  await hooks(page).scriptStepUp("pass");
  await page.getByTestId("card-resubmit-action").getByRole("button").click();
  // The offer read again: the server holds the confirmation, so there is nothing left to confirm.
  await expect(page.getByTestId("card-resubmit-body")).toHaveAttribute("data-view", "notOffered");
  await expect(page.getByTestId("card_resubmit_state_note")).toBeVisible();
  await shotLightAndDark(page, "card-resubmit-lost", (n) => info.outputPath(n));
  expect(await requestsTo("POST", path), "one send without the token, one with it, none after").toBe(2);
});

test("refusals keep what was typed and land on their fields; a failing quote cannot be paid; a slow payment keeps the button busy", async ({
  page,
}, info) => {
  const email = "card.details@quarvel.test";
  // No phone on file: the contact number is typed on the billing page.
  await application(email, { phoneOnFile: false });
  await openSignedInCards(page, email);
  await openHub(page);
  await page.getByTestId("card-apply-action").getByRole("button").click();

  // The server cannot store the chosen name: its message under the name, the choice still there.
  await application(email, {
    refuse: { method: "PATCH", path: "/api/v1/account/particulars", code: "particulars_name_unstorable" },
  });
  await page.getByTestId("card-particulars-word-2").click();
  await page.getByTestId("card-particulars-gender-M").click();
  await page.getByTestId("card-particulars-continue").getByRole("button").click();
  await expect(page.getByTestId("card-particulars-name-error")).toHaveText(
    "That name can't be used. Try a different split.",
  );
  // The surname and gender are checked after the refusal, and Continue is then tapped with neither
  // changed. It goes through because the scripted refusal applied to one request.
  await expect(page.getByTestId("card-particulars-surname")).toHaveText("LOPEZ");
  await expect(page.getByTestId("card-particulars-gender-M")).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("card-particulars-continue").getByRole("button").click();

  // The residence is not served: the error on the country, the typed address kept.
  await expect(page.getByTestId("card-address-page")).toBeVisible();
  // The name and the residence are saved by the same PATCH path, so the error code alone tells the
  // app which field to mark.
  await application(email, {
    refuse: { method: "PATCH", path: "/api/v1/account/particulars", code: "particulars_residence_not_served" },
  });
  await page.getByTestId("card-address-street").fill("Hauptstrasse 5");
  await page.getByTestId("card-address-city").fill("Berlin");
  await page.getByTestId("card-address-postalCode").fill("10115");
  await page.getByTestId("card-address-continue").getByRole("button").click();
  await page.getByRole("button", { name: "Confirm address" }).click();
  await expect(page.getByTestId("card-address-country-error")).toHaveText("Not available in this country.");
  await expect(page.getByTestId("card-address-street")).toHaveValue("Hauptstrasse 5");
  await shotLightAndDark(page, "card-address-refused", (n) => info.outputPath(n));
  // The refusal did not file the address, so the second attempt asks for confirmation again before
  // it is sent.
  await page.getByTestId("card-address-continue").getByRole("button").click();
  await page.getByRole("button", { name: "Confirm address" }).click();

  await expect(page.getByTestId("card-billing-page")).toBeVisible();
  await fillBerlinBilling(page, "15123456789");
  // The quote fails with a 5xx: nothing to agree to, so nothing can be paid.
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 503,
    method: "GET",
    path: "/api/v1/card/application/quote",
  });
  await page.getByTestId("card-billing-continue").getByRole("button").click();
  await expect(page.getByTestId("card-ready-no-quote")).toBeVisible();
  const pay = page.getByTestId("card-ready-pay").getByRole("button");
  // Without a quote there is no total the user could have agreed to, so Pay must be off and not
  // fall back to a price seen earlier.
  await expect(pay).toBeDisabled();
  await shotLightAndDark(page, "card-ready-no-quote", (n) => info.outputPath(n));
  // A new quote (the promotion code's apply asks again) makes it payable; its total to the last decimal.
  await page.getByTestId("card-ready-promo").fill("LOYAL");
  // Applying the code requests a new quote, and the fault was spent on the failed one, so this
  // request succeeds.
  await page.getByTestId("card-ready-promo-apply").click();
  await expect(pay).toBeEnabled();
  await expect(page.getByTestId("card-ready-total")).toContainText("4.86654322 USDT");
  // The button has to name the exact amount: 4.86654322, not 4.87. Rounding here would show a
  // price other than the one being agreed to.
  await expect(pay).toHaveText("Pay 4.86654322 USDT");

  // A slow payment: busy until its answer comes, one payment.
  await hooks(page).scriptStepUp("pass");
  // The delay covers two sends, as one payment makes two: 1.5 s for the step-up refusal and 1.5 s
  // for the send with the token. That gives the busy check time to see the button disabled.
  await controlBackend("/__test/faults", {
    kind: "delay",
    delayMs: 1500,
    method: "POST",
    path: "/api/v1/card/application",
    times: 2,
  });
  await pay.click();
  await expect(pay).toBeDisabled();
  await expect(page.getByTestId("card-ready-body")).toHaveAttribute("data-view", "pending");
  expect((await application(email)).payments).toBe(1);
});

test("the hub after a failed load and its retry, and after a declined identity run", async ({ page }, info) => {
  await openSignedInCards(page, "card.identity@quarvel.test");
  // Armed after sign-in, so that a read made while the app was starting cannot use it up before
  // the hub opens.
  await controlBackend("/__test/faults", {
    kind: "status",
    status: 500,
    method: "GET",
    path: "/api/v1/card/application/requirements",
  });
  await openRoute(page, "/card/apply");
  await expect(page.getByTestId("card-apply-load")).toHaveAttribute("data-state", "error");
  // The retry meets a backend without the fault, since that applied to one request. The hub then
  // has to come up without the route being opened again.
  await page.getByTestId("card-apply-load").getByRole("button").click();
  await expect(page.getByTestId("card-apply-body")).toHaveAttribute("data-step", "verifyIdentity");

  // The backend is not told to approve, so the step stays at identity verification; the notice and
  // the enabled button let the user try again.
  await hooks(page).scriptIdentity({ kind: "completed", sessionId: "s2", decisionStatus: "Declined" });
  await page.getByTestId("card-apply-action").getByRole("button").click();
  await expect(page.getByTestId("card-apply-verify-notice")).toHaveText(
    "Your verification couldn't be approved. Please try again.",
  );
  await expect(page.getByTestId("card-apply-action").getByRole("button")).toBeEnabled();
  await shotLightAndDark(page, "card-hub-declined", (n) => info.outputPath(n));
});

test("an application under review: the hub says so and leads home", async ({ page }, info) => {
  await openSignedInCards(page, "card.submitted@quarvel.test");
  await openHub(page);
  await expect(page.getByTestId("card-apply-body")).toHaveAttribute("data-step", "awaitReview");
  const action = page.getByTestId("card-apply-action").getByRole("button");
  // The label depends on where the hub was opened. As a page of its own it can lead home, whereas
  // on the card tab the same step offers a check.
  await expect(action).toHaveText("Back to home");
  await expect(action).toBeEnabled();
  await shotLightAndDark(page, "card-hub-review", (n) => info.outputPath(n));
  await action.click();
  await expect(page.getByTestId("card-apply-page")).toHaveCount(0);
});

test("on the card tab an application under review says so and offers a check, not a way home", async ({
  page,
}, info) => {
  await openSignedInCards(page, "card.submitted@quarvel.test");
  await page.getByTestId("shell-main-tab-cardHome").click();
  await expect(page.getByTestId("card-apply-body")).toHaveAttribute("data-step", "awaitReview");
  await expect(page.getByTestId("card_application_steps_header")).toHaveText("Waiting for review");
  const action = page.getByTestId("card-apply-action").getByRole("button");
  await expect(action).toHaveText("Check again");
  await shotLightAndDark(page, "card-tab-review", (n) => info.outputPath(n));
  // Set up before the tap. The step is the same before and after, so the request is the only sign
  // that the button did something.
  const asked = page.waitForRequest((r) => r.url().endsWith("/api/v1/card/application/requirements"));
  await action.click();
  await asked;
  await expect(page.getByTestId("card-apply-body")).toHaveAttribute("data-step", "awaitReview");
  // The check must leave the user where they were, on the card tab.
  await expect(page.getByRole("tab", { name: "Card" })).toHaveAttribute("aria-selected", "true");
});

test("the billing details changed from the review; an application the issuer refuses can be made again", async ({
  page,
}, info) => {
  // The ready page reads the application every 5 s on the page's clock.
  await page.clock.install();
  const email = "card.billing@quarvel.test";
  // No phone on file: the contact number is typed on the billing page.
  await application(email, { phoneOnFile: false });
  await openSignedInCards(page, email);
  await openRoute(page, "/card/apply/billing");
  await fillBerlinBilling(page, "15123456789");
  await page.getByTestId("card-billing-continue").getByRole("button").click();
  await expect(page.getByTestId("card-ready-summary")).toContainText("5 Hauptstrasse");

  // Change the street from the review: the billing page opens with the details, and hands them back.
  await page.getByTestId("card-ready-edit-billing").click();
  // Editing opens a second billing page over the first, and both are in the page at once. last()
  // picks the upper one; without it the test ids below would match two elements.
  const edit = page.getByTestId("card-billing-page").last();
  await expect(edit.getByTestId("card-billing-street")).toHaveValue("Hauptstrasse");
  await expect(edit.getByTestId("card-billing-phone")).toHaveValue("15123456789");
  await edit.getByTestId("card-billing-street").fill("Unter den Linden");
  await edit.getByTestId("card-billing-continue").getByRole("button").click();
  await expect(page.getByTestId("card-ready-summary")).toContainText("5 Unter den Linden");
  // One billing page remains: the one the user came from, underneath the review. Two would mean
  // that the edit page had not closed.
  await expect(page.getByTestId("card-billing-page"), "the edit page closed").toHaveCount(1);
  await expect(
    page.getByTestId("card-billing-page").getByTestId("card-billing-street"),
    "the edit changed the one billing form the first page shows too",
  ).toHaveValue("Unter den Linden");
  await shotLightAndDark(page, "card-ready-summary", (n) => info.outputPath(n));

  await hooks(page).scriptStepUp("pass");
  await page.getByTestId("card-ready-pay").getByRole("button").click();
  await expect(page.getByTestId("card-ready-body")).toHaveAttribute("data-view", "pending");
  // The label and the amount sit in separate elements, and toHaveText joins their text with
  // nothing between, hence "hold4.99".
  await expect(page.getByTestId("card-ready-fee")).toHaveText("Fee on hold4.99 USDT");
  await application(email, { review: "refused" });
  await runClockUntil(page, 5_000, () =>
    expect(page.getByTestId("card-ready-body")).toHaveAttribute("data-view", "failed", { timeout: 500 }),
  );
  // The same amount with a different label: the money was held while the issuer decided and is not
  // taken after a refusal.
  await expect(page.getByTestId("card-ready-fee")).toHaveText("Fee not charged4.99 USDT");
  await shotLightAndDark(page, "card-ready-failed", (n) => info.outputPath(n));
  // Apply again: a new issuance reference, and the hub, whose next step leads back to billing.
  await page.getByTestId("card-ready-failed-action").getByRole("button", { name: "Apply again" }).click();
  await expect(page.getByTestId("card-apply-body")).toHaveAttribute("data-step", "billing");
  // The old review must be closed, or going back would lead to the refused application.
  await expect(page.getByTestId("card-ready-page")).toHaveCount(0);
});

test("a card not on sale yet: the hub says so and its button waits", async ({ page }, info) => {
  await openSignedInCards(page, "card.none@quarvel.test");
  await openHub(page);
  const action = page.getByTestId("card-apply-action").getByRole("button");
  await expect(page.getByTestId("card-apply-body")).toHaveAttribute("data-step", "billing");
  await expect(action).toHaveText("Apply for card · 4.99 USDT");
  // Switching the form factor changes the availability and the button together. Switching back
  // must restore the button without a new load of the hub.
  await page.getByTestId("card-form-factor-physical").click();
  await expect(page.getByTestId("card-apply-availability")).toHaveText("Coming soon");
  await expect(action).toBeDisabled();
  await shotLightAndDark(page, "card-hub-coming-soon", (n) => info.outputPath(n));
  await page.getByTestId("card-form-factor-virtual").click();
  await expect(action).toBeEnabled();
});

test("at billing without a phone on file, the hub's last step asks for the number and opens the billing form at that step", async ({
  page,
}, info) => {
  const email = "card.billing@quarvel.test";
  await application(email, { phoneOnFile: false });
  await openSignedInCards(page, email);
  await openHub(page);
  const steps = page.getByTestId("card_application_steps");
  await expect(steps.getByTestId("card_application_step_position")).toHaveText("Step 4 of 4");
  // The same row reads "Review and Apply" while an earlier step is still open, as in the first
  // test. It names the contact number once billing is the current step.
  await expect(steps.getByTestId("card_application_step_billing")).toContainText("Add a contact number");
  await expect(steps.getByTestId("card_application_step_phone")).toHaveCount(0);
  await shotLightAndDark(page, "card-hub-contact-needed", (n) => info.outputPath(n));
  await page.getByTestId("card-apply-action").getByRole("button").click();
  await expect(page.getByTestId("card-billing-page")).toBeVisible();
  await expect(page.getByTestId("card-billing-page").getByTestId("card_application_step_position")).toHaveText(
    "Step 4 of 4",
  );
  await expect(page.getByTestId("card-billing-phone"), "the number is asked for on the form").toBeVisible();
  await expect(page.getByTestId("card-billing-phone-on-file")).toHaveCount(0);
});

test("the account's phone on file is the contact number: shown locked, changed on its own page, not sent", async ({
  page,
}, info) => {
  const email = "card.billing@quarvel.test";
  // No set-up call is made here: this user has a phone on file unless a test sets phoneOnFile to
  // false.
  await openSignedInCards(page, email);
  await openRoute(page, "/card/apply/billing");
  const onFile = page.getByTestId("card-billing-phone-on-file");
  // Eight digits starting with 8124, without the country code, which the field beside it shows as
  // SG. The review writes the same number with its code, as +65 8124 and four digits.
  await expect(onFile).toHaveText(/^8124\d{4}$/);
  await expect(page.getByTestId("card-billing-phone-country")).toHaveAttribute("data-code", "SG");
  await expect(page.getByTestId("card-billing-phone-country")).toBeDisabled();
  await expect(page.getByTestId("card-billing-phone")).toHaveCount(0);
  await shotLightAndDark(page, "card-billing-phone-on-file", (n) => info.outputPath(n));

  // A verified number is changed on the mobile page; back here the record is read again.
  await page.getByTestId("card-billing-phone-change").click();
  await expect(page.getByTestId("mobile-modify-page")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("card-billing-page")).toBeVisible();
  await expect(onFile).toHaveText(/^8124\d{4}$/);

  // No phone is passed, because the number on file is shown as text and there is no input to fill.
  await fillBerlinBilling(page);
  await page.getByTestId("card-billing-continue").getByRole("button").click();
  await expect(page.getByTestId("card-ready-body")).toHaveAttribute("data-view", "review");
  await expect(page.getByTestId("card-ready-phone")).toHaveCount(0);
  await expect(page.getByTestId("card-ready-phone-on-file")).toContainText(/\+65 8124 \d{4}/);
  await shotLightAndDark(page, "card-ready-phone-on-file", (n) => info.outputPath(n));
  await page.getByTestId("card-ready-change-phone").click();
  await expect(page.getByTestId("mobile-modify-page")).toBeVisible();
  // Going back must return to the review with its details intact, so that Pay can be tapped
  // without filling in billing again.
  await page.goBack();
  await expect(page.getByTestId("card-ready-phone-on-file")).toContainText(/\+65 8124 \d{4}/);
  await hooks(page).scriptStepUp("pass");
  await page.getByTestId("card-ready-pay").getByRole("button").click();
  await expect(page.getByTestId("card-ready-body")).toHaveAttribute("data-view", "pending");
  const held = await application(email);
  expect(held.payments).toBe(1);
  // An empty object, not null: a contact was recorded with the payment, but without number parts.
  // The app leaves it to the server to use the phone on file.
  expect(held.lastContact, "no contact number parts for the phone on file").toEqual({});
});

test("a phone on file not yet verified is bound again from the billing page's change action", async ({ page }) => {
  await openSignedInCards(page, "card.phone@quarvel.test");
  await openRoute(page, "/card/apply/billing");
  await expect(page.getByTestId("card-billing-phone-on-file")).toHaveText("81240015");
  await page.getByTestId("card-billing-phone-change").click();
  // The state of the number decides the page: an unverified one goes to binding, whereas the
  // verified one in the test above goes to the change page.
  await expect(page.getByTestId("mobile-bind-page")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("card-billing-phone-on-file")).toHaveText("81240015");
});

/** Opens the user's request for information and answers it: a text, an option and a photo. */
async function openRfiAnswered(page: Page, email: string, publicId: string): Promise<void> {
  await openSignedInCards(page, email);
  await openRoute(page, "/card/rfi/detail", { publicId });
  await expect(page.getByTestId("card-rfi-detail-body")).toHaveAttribute("data-view", "form");
  await page.getByTestId("card_rfi_text_q_occupation").fill("Architect");
  await page.getByTestId("card_rfi_option_q_source_Salary").check();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("card_rfi_doc_choose_q_doc").click();
  await (await chooser).setFiles({ name: "payslip.png", mimeType: "image/png", buffer: PNG });
  // Returns once the upload is done and leaves Send untouched, so that callers can install their
  // routes and faults before the first reply goes out.
  await expect(page.getByTestId("card_rfi_doc_name_q_doc")).toHaveAttribute("data-uploaded", "true");
}

test("an issuer's request whose answer is lost after the server took it is read back as under review, never sent again", async ({
  page,
}) => {
  const publicId = "5f0c2a4e-8d1b-4c3a-9e7f-1a2b3c4d5e6f";
  const answers = `/api/v1/card/rfis/${publicId}/answers`;
  await openRfiAnswered(page, "card.rfi@quarvel.test", publicId);

  // The first answer is refused for a step-up; the one sent with the token is taken and its answer lost.
  let sent = 0;
  await page.route(`**${answers}`, async (route) => {
    sent += 1;
    // The count picks the send: the first is the one refused for step-up, so the fault is armed
    // while the second is held here and meets exactly that one.
    if (sent === 2) await controlBackend("/__test/faults", { kind: "applyThenDrop", method: "POST", path: answers });
    await route.continue();
  });
  await hooks(page).scriptStepUp("pass");
  const send = page.getByTestId("card-rfi-send").getByRole("button");
  await send.click();
  // The app shows this state although it got no answer to its reply, so it must have read the
  // request back from the server.
  await expect(page.getByTestId("card-rfi-detail-body")).toHaveAttribute("data-view", "underReview");
  await expect(page.getByTestId("card_rfi_state_note")).toHaveText("Your reply is under review.");
  expect(await requestsTo("POST", answers), "the refused one and the one taken, nothing resent").toBe(2);
});

/** The stage the stand-in holds for the user's request for information. */
async function rfiStageOnFile(email: string, publicId: string): Promise<string | undefined> {
  const list = await readAsUser<{ data: { publicId: string; stage: string }[] }>(email, "/api/v1/card/rfis");
  // Asks the backend as the user, apart from the screen. An unknown id gives undefined, which
  // fails the caller's comparison and does not pass as some stage.
  return list.data.find((r) => r.publicId === publicId)?.stage;
}

test("an issuer's request whose reply meets a 503 after the step-up (the server took nothing) keeps the answers, and sends them on the next tap", async ({
  page,
}, info) => {
  const email = "card.rfi@quarvel.test";
  const publicId = "5f0c2a4e-8d1b-4c3a-9e7f-1a2b3c4d5e6f";
  const answers = `/api/v1/card/rfis/${publicId}/answers`;
  await openRfiAnswered(page, email, publicId);
  const body = page.getByTestId("card-rfi-detail-body");

  // The first reply is refused for a step-up; the one sent with the token meets a 503.
  let sent = 0;
  await page.route(`**${answers}`, async (route) => {
    sent += 1;
    // Equality, not "from the second on": the third and fourth sends, made by the next tap, have
    // to pass undisturbed.
    if (sent === 2) {
      await controlBackend("/__test/faults", {
        kind: "status",
        status: 503,
        code: "service_unavailable",
        message: "Service unavailable",
        method: "POST",
        path: answers,
      });
    }
    await route.continue();
  });
  await hooks(page).scriptStepUp("pass");
  const send = page.getByTestId("card-rfi-send").getByRole("button");
  await send.click();
  // Waits for both sends first. The view was already "form" before the tap, so the checks below
  // could otherwise pass before the reply had even left.
  await expect.poll(() => requestsTo("POST", answers)).toBe(2);
  await expect(body).toHaveAttribute("data-view", "form");
  await expect(page.getByTestId("card_rfi_text_q_occupation")).toHaveValue("Architect");
  await expect(page.getByTestId("card_rfi_option_q_source_Salary")).toBeChecked();
  // The uploaded photo is kept along with the text and the option, so the next tap does not need a
  // new upload.
  await expect(page.getByTestId("card_rfi_doc_name_q_doc")).toHaveAttribute("data-uploaded", "true");
  await expect(send).toBeEnabled();
  expect(await rfiStageOnFile(email, publicId), "the issuer still waits for the reply").toBe("ACTION_REQUIRED");
  await shotLightAndDark(page, "card-rfi-not-sent", (n) => info.outputPath(n));

  // The first pass was spent on the failed reply, and the new tap is asked for a step-up again.
  await hooks(page).scriptStepUp("pass");
  await send.click();
  await expect(body).toHaveAttribute("data-view", "underReview");
  expect(await rfiStageOnFile(email, publicId)).toBe("UNDER_REVIEW");
  expect(await requestsTo("POST", answers), "each tap: one refused for step-up, one with the token").toBe(4);
});

test("a residential address whose answer is lost after the server filed it goes on to billing, sent once", async ({
  page,
}, info) => {
  const email = "card.address@quarvel.test";
  const path = "/api/v1/account/particulars";
  await openSignedInCards(page, email);
  await openRoute(page, "/card/apply/address");
  await expect(page.getByTestId("card-address-page")).toBeVisible();
  await page.getByTestId("card-address-street").fill("Hauptstrasse 5");
  await page.getByTestId("card-address-city").fill("Berlin");
  await page.getByTestId("card-address-postalCode").fill("10115");
  await page.getByTestId("card-address-continue").getByRole("button").click();
  // Armed between Continue and the confirmation, because the PATCH leaves on the confirmation. The
  // server files the address and then drops the connection.
  await controlBackend("/__test/faults", { kind: "applyThenDrop", method: "PATCH", path });
  await page.getByRole("button", { name: "Confirm address" }).click();
  // The particulars read back hold the address as sent: the application goes on, nothing is resent.
  await expect(page.getByTestId("card-billing-page")).toBeVisible();
  await expect(page.getByTestId("kit-toast-plain")).toHaveCount(0);
  // A single PATCH: the app moved on because of what it read back, not because a second send
  // succeeded.
  expect(await requestsTo("PATCH", path)).toBe(1);
  await shotLightAndDark(page, "card-address-lost-billing", (n) => info.outputPath(n));
});

test("the card fee is taken as its quote splits it, and a balance open below the payment reads it again", async ({
  page,
}) => {
  const email = "demo1@quarvel.test";
  await application(email, { stage: "billing" });
  await openSignedIn(page, { email });
  // The subscribe form stays open under the payment, with the funding balance it read.
  await openRoute(page, "/earnCoinSubmit", {
    productId: "usdt-flex",
    symbolCoin: { name: "USDT", displayName: "USDT", logo: "" },
  });
  const balance = page.getByTestId("earn-submit-balance");
  // The balance before the payment, and the starting point for the figures at the end of the test.
  await expect(balance).toHaveText("4,987.62 USDT");
  await openRoute(page, "/card/apply/billing");
  await fillBerlinBilling(page);
  await page.getByTestId("card-billing-continue").getByRole("button").click();
  await expect(page.getByTestId("card-ready-body")).toHaveAttribute("data-view", "review");
  // An array asks for exactly these rows in this order. The two parts add up to the fee: 3.99 +
  // 1.00 = 4.99 USDT, the second part coming from Earn.
  await expect(page.getByTestId("card-ready-split")).toHaveText([/3\.99 USDT$/, /Earn1\.00 USDT$/]);
  await hooks(page).scriptStepUp("pass");
  await page.getByTestId("card-ready-pay").getByRole("button").click();
  await expect(page.getByTestId("card-ready-body")).toHaveAttribute("data-view", "pending");
  expect((await application(email)).payments).toBe(1);

  // Held from funding and earn: the stand-in's books say so, and the form below was told.
  const funding = await readAsUser<{ items: { asset: string; available: string; held: string }[] }>(
    email,
    "/api/v1/portfolio/assets?account=FUNDING",
  );
  // The funding part is taken from the available balance: 4987.62 − 3.99 = 4983.63. It is compared
  // as text, since the amounts come as decimal strings.
  expect(funding.items.find((r) => r.asset === "USDT")).toMatchObject({ available: "4983.63", held: "16.49" });
  const position = await readAsUser<{ position: { redeemable: string } }>(
    email,
    "/api/v1/earn/flexible/positions/usdt-flex",
  );
  // The other 1.00 USDT is covered by the earn position, so its redeemable amount is checked apart
  // from the funding account.
  expect(position.position.redeemable).toBe("1249.12");
  // The subscribe form was not opened again; it stayed in the page beneath the payment. Its figure
  // has to follow the backend's 4983.63, written with a thousands separator.
  await expect(balance, "the open form read its balance again").toHaveText("4,983.63 USDT");
});
