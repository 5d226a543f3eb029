/*
 * Walks through the security centre's flows against the test backend: authenticator, password,
 * e-mail, phone and passkeys. A typical test signs in, opens the centre, makes a change, proves
 * identity through passStepUp and then checks the level on screen or the account on the server.
 * One-time codes come from the backend through contactCodes, or are computed from the secret on
 * screen. The binding tests first clear a contact on the server and reload, because the app has to
 * read the changed account again. The backend is reset before each test, so a changed password or
 * address doesn't reach the next one.
 */
import { expect, type Page, test } from "@playwright/test";
import { totpCode } from "../test-backend/totp";
import {
  backendUrl,
  controlBackend,
  openAppAt,
  openRoute,
  readAsUser,
  shortenRequestTimeout,
  signIn,
} from "./support/app";

const EMAIL = "demo1@quarvel.test";
/**
 * The password passStepUp uses by default. A test that signs in as another user has to pass that
 * user's own, as the e-mail test does.
 */
const PASSWORD = "Demo-pass-1";

const openApp = openAppAt;

/** Passes the step-up sheet with the account's password. */
async function passStepUp(page: Page, password = PASSWORD): Promise<void> {
  const picking = page.getByTestId("stepup-sheet-picking");
  const password_ = page.getByTestId("stepup-password-input");
  // The sheet opens either on the choice of factors or straight on the password. isVisible below
  // answers at once without waiting, so one of the two must be on screen before it is asked.
  await expect(picking.or(password_)).toBeVisible();
  if (await picking.isVisible()) await page.getByTestId("stepup-factor-password").click();
  await password_.fill(password);
  await page.getByTestId("stepup-submit").click();
  // The sheet goes away once the proof is taken. Waiting for that keeps the caller's next click
  // from landing on the sheet, and a refused password fails here.
  await expect(page.getByTestId("stepup-sheet")).toHaveCount(0);
}

/**
 * A snapshot of the codes the backend has sent, keyed by receiver: "EMAIL:" and the address, or
 * "MOBILE:", the area code and the number, as in "MOBILE:65:91234567". Codes sent later need
 * another call.
 */
async function contactCodes(): Promise<Record<string, string>> {
  return (await fetch(`${backendUrl}/__test/contact/codes`)).json();
}

/**
 * Asks the server itself, so a test can tell a saved change from one that only shows on screen.
 */
const account = (email: string) => readAsUser(email, "/api/v1/account");

async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: test.info().outputPath(`${name}-${colorScheme}.png`) });
  }
  // Back to light, so the steps after the pictures don't run in the dark theme.
  await page.emulateMedia({ colorScheme: "light" });
}

async function openCentre(page: Page): Promise<void> {
  await openRoute(page, "/securityCenter");
  await expect(page.getByTestId("security-center-page")).toBeVisible();
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test("the security centre shows the level and the cards from the user's info", async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await openCentre(page);
  // The levels these tests see: 2 with e-mail and phone bound, 1 after either is cleared, 3 once
  // the authenticator is on.
  await expect(page.getByTestId("security-level")).toHaveAttribute("data-level", "2");
  await expect(page.getByTestId("security-level-text")).toHaveText("Current Level: Medium");
  await expect(page.getByTestId("security-card-email").locator("[data-bound]")).toHaveAttribute("data-bound", "true");
  await expect(page.getByTestId("security-card-authenticator").locator("[data-bound]")).toHaveAttribute(
    "data-bound",
    "false",
  );
  await shoot(page, "security-centre");
  // A bound address leads to its status page; the same card leads to the bind page when there is
  // none, as the e-mail test shows.
  await page.getByTestId("security-card-email").click();
  await expect(page.getByTestId("email-status-page-value")).toHaveText(EMAIL);
});

test("the authenticator is set up with a code from the shown secret, then removed", async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await openCentre(page);
  await page.getByTestId("security-card-authenticator").click();
  await expect(page.getByTestId("mfa-intro")).toBeVisible();
  await page.getByTestId("mfa-start").click();
  await passStepUp(page);
  await expect(page.getByTestId("mfa-setup")).toBeVisible();
  const secret = (await page.getByTestId("mfa-secret").textContent()) ?? "";
  // 32 base32 characters of 5 bits each make a 160-bit secret.
  expect(secret).toMatch(/^[A-Z2-7]{32}$/);
  await expect(page.getByTestId("mfa-qr")).toBeVisible();
  // Computed from the secret on screen, so the server's acceptance proves that the shown secret is
  // the stored one. A code is valid for a short time, so it is made right when it is filled in.
  await page.getByTestId("mfa-code-input").fill(totpCode(secret));
  // A complete code isn't enough: the button waits for the acknowledgement as well, and the code
  // is filled in first to show which of the two is still lacking.
  await expect(page.getByTestId("mfa-confirm"), "the recovery codes are not acknowledged yet").toBeDisabled();
  await page.getByTestId("mfa-recovery-ack").click();
  await shoot(page, "authenticator-setup");
  await page.getByTestId("mfa-confirm").click();
  await expect(page.getByText("Two-factor authentication turned on")).toBeVisible();
  await expect(page.getByTestId("security-level")).toHaveAttribute("data-level", "3");
  expect((await account(EMAIL)).mfaEnabled).toBe(true);

  await page.getByTestId("security-card-authenticator").click();
  await expect(page.getByTestId("mfa-status-page")).toBeVisible();
  await page.getByTestId("mfa-switch").click();
  await page.getByTestId("mfa-remove-dialog-confirm").click();
  // Removal asks for a proof of its own; the one given for the setup doesn't carry over.
  await passStepUp(page);
  await expect(page.getByText("Two-factor authentication removed")).toBeVisible();
  await expect(page.getByTestId("security-level")).toHaveAttribute("data-level", "2");
  expect((await account(EMAIL)).mfaEnabled).toBe(false);
});

test("a timed-out authenticator confirm reads as the network text, never the transport's words", async ({ page }) => {
  // The app gives up on this request after 3 s here rather than 15 s; the stand-in answers after 6 s.
  await shortenRequestTimeout(page, "POST", "/api/v1/auth/mfa/confirm", 3_000);
  await openApp(page);
  await signIn(page);
  await openCentre(page);
  await page.getByTestId("security-card-authenticator").click();
  await page.getByTestId("mfa-start").click();
  await passStepUp(page);
  const secret = (await page.getByTestId("mfa-secret").textContent()) ?? "";
  await page.getByTestId("mfa-code-input").fill(totpCode(secret));
  await page.getByTestId("mfa-recovery-ack").click();
  // Set just before the confirm and limited to its method and path, so signing in and the setup
  // run at normal speed. The 6 s delay outlasts the 3 s limit, so the app gives up before the
  // answer arrives.
  await controlBackend("/__test/faults", {
    kind: "delay",
    delayMs: 6_000,
    method: "POST",
    path: "/api/v1/auth/mfa/confirm",
  });
  await page.getByTestId("mfa-confirm").click();
  // Ten seconds cover the 3 s until the app gives up, with time to spare for drawing the message.
  await expect(page.getByText("Network connection timed out, please try again later")).toBeVisible({
    timeout: 10_000,
  });
  // Checked after the right message is up; earlier, it would pass simply because nothing had been
  // shown yet.
  await expect(page.getByText(/timeout of|Please verify your identity/)).toHaveCount(0);
  await shoot(page, "authenticator-confirm-timed-out");
});

test("the password change ends with the session dialog, and the new password signs in", async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await openCentre(page);
  await page.getByTestId("security-row-password").click();
  await page.getByTestId("security-password-dialog-confirm").click();
  await expect(page.getByTestId("modify-password-page")).toBeVisible();
  // The spaces around the password are part of the test. The first confirmation is one character
  // short and keeps the button off; "New-pass-77" without spaces then counts as equal, and the
  // sign-in at the end uses that trimmed form.
  await page.getByTestId("modify-password-password-input").fill("  New-pass-77  ");
  await page.getByTestId("modify-password-confirm-input").fill("New-pass-7");
  await expect(page.getByTestId("modify-password-submit")).toBeDisabled();
  await page.getByTestId("modify-password-confirm-input").fill("New-pass-77");
  await shoot(page, "password-change");
  await page.getByTestId("modify-password-submit").click();
  const dialog = page.getByTestId("modify-password-dialog");
  await expect(dialog).toBeVisible();
  // Confirming the dialog leads to the login page: the session doesn't outlive the password
  // change, so the test signs in again by hand.
  await dialog.getByText("Confirm").click();
  await expect(page.getByTestId("auth-login-page")).toBeVisible();
  await page.getByTestId("auth-login-account-input").fill(EMAIL);
  await page.getByTestId("auth-login-password-input").fill("New-pass-77");
  await page.getByTestId("auth-login-submit").click();
  await expect(page.getByTestId("auth-login-page")).toHaveCount(0);
});

test("an e-mail address is bound, then changed, each with its codes and cooldown", async ({ page }) => {
  const user = "demo3@quarvel.test";
  await openApp(page);
  await signIn(page, user);
  await openCentre(page);
  // Waits until the signed-in user's info has arrived. A reload before that could come up as a
  // visitor.
  await expect(page.getByTestId("security-level"), "signed in and the info stored").toHaveAttribute("data-level", "2");
  // Changes the account on the server behind the app's back; the app still shows the old state
  // until the reload below.
  await controlBackend("/__test/contact/clear", { email: user, field: "email" });
  await page.reload();
  // The reload replaced the window, so finding the hook on it shows that the new load's scripts
  // have run.
  await page.waitForFunction(() => "__qvE2e" in window);
  // The hook can be there before the session is restored; the summary leaving its visitor state
  // shows that the user is signed in again.
  await expect(page.getByTestId("home-main-summary")).not.toHaveAttribute("data-state", "visitor");
  await openCentre(page);
  await expect(page.getByTestId("security-level")).toHaveAttribute("data-level", "1");
  await page.getByTestId("security-card-email").click();
  await expect(page.getByTestId("email-bind-page")).toBeVisible();
  await page.getByTestId("contact-email-input").fill("not-an-address");
  await expect(page.getByTestId("contact-email-submit")).toBeDisabled();
  await page.getByTestId("contact-email-input").fill("  First.Bound@quarvel.test ");
  await page.getByTestId("contact-email-submit").click();
  await expect(page.getByTestId("contact-code-sheet")).toBeVisible();
  await expect(page.getByTestId("contact-code-send"), "the first code went out with a countdown").toHaveAttribute(
    "data-counting",
    "true",
  );
  await expect(page.getByTestId("contact-code-OLD"), "no address is being replaced").toHaveCount(0);
  // Two codes go out, one to the new address and one to the phone already bound. Polling until
  // both keys exist keeps the snapshot below from being taken too early.
  await expect.poll(async () => Object.keys(await contactCodes()).length).toBe(2);
  const first = await contactCodes();
  // A missing key fills in an empty code, so the test then fails at the form instead of on an
  // undefined value.
  await page.getByTestId("contact-code-NEW-input").fill(first["EMAIL:first.bound@quarvel.test"] ?? "");
  await page.getByTestId("contact-code-OTHER-input").fill(first["MOBILE:86:13800000003"] ?? "");
  await shoot(page, "email-code-sheet");
  await page.getByTestId("contact-code-submit").click();
  // In the e-mail flow the step-up comes after the codes, while the phone flow asks for it before
  // any code is sent. The password is the one of demo3.
  await passStepUp(page, "Demo-pass-3");
  await expect(page.getByText("Email bound successfully")).toBeVisible();
  await expect(page.getByTestId("security-level")).toHaveAttribute("data-level", "2");

  await page.getByTestId("security-card-email").click();
  await expect(page.getByTestId("email-status-page-value")).toHaveText("first.bound@quarvel.test");
  await page.getByTestId("email-status-page-change").click();
  await page.getByTestId("email-change-dialog-confirm").click();
  await expect(page.getByTestId("email-modify-page")).toBeVisible();
  await page.getByTestId("contact-email-input").fill("second@quarvel.test");
  await page.getByTestId("contact-email-submit").click();
  await expect(page.getByTestId("contact-code-OLD")).toBeVisible();
  // Replacing an address takes a third code: the new address, the old one and the phone each have
  // a key.
  await expect.poll(async () => Object.keys(await contactCodes()).length).toBe(3);
  const second = await contactCodes();
  await page.getByTestId("contact-code-NEW-input").fill(second["EMAIL:second@quarvel.test"] ?? "");
  await page.getByTestId("contact-code-OLD-input").fill(second["EMAIL:first.bound@quarvel.test"] ?? "");
  await page.getByTestId("contact-code-OTHER-input").fill(second["MOBILE:86:13800000003"] ?? "");
  await page.getByTestId("contact-code-submit").click();
  await passStepUp(page, "Demo-pass-3");
  await expect(page.getByText("Email changed")).toBeVisible();
  // Read by signing in with the new address, so it also proves that the account is now reached by
  // it.
  expect((await account("second@quarvel.test")).email).toBe("second@quarvel.test");
});

test("a phone number is bound, then changed, with the codes the server sent", async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await openCentre(page);
  await expect(page.getByTestId("security-level"), "signed in and the info stored").toHaveAttribute("data-level", "2");
  // Without its phone the account drops to level 1, and the card leads to the bind page instead of
  // the status page.
  await controlBackend("/__test/contact/clear", { email: EMAIL, field: "mobile" });
  await page.reload();
  await page.waitForFunction(() => "__qvE2e" in window);
  await expect(page.getByTestId("home-main-summary")).not.toHaveAttribute("data-state", "visitor");
  await openCentre(page);
  await expect(page.getByTestId("security-level")).toHaveAttribute("data-level", "1");
  await page.getByTestId("security-card-mobile").click();
  await expect(page.getByTestId("mobile-bind-page")).toBeVisible();
  await expect(page.getByTestId("contact-phone-areaCode")).toContainText("+");
  await page.getByTestId("contact-phone-areaCode").click();
  // The area code can appear more than once on screen, and a click needs a single match, hence the
  // first.
  await page.getByText("+65").first().click();
  await page.getByTestId("contact-phone-account-input").fill("81230002");
  await page.getByTestId("contact-phone-submit").click();
  // The number is sent to the server only with the proof, so even one that gets refused costs a
  // step-up, and the corrected number below needs another.
  await passStepUp(page);
  await expect(
    page.getByTestId("contact-phone-error"),
    "a number of another account is refused on the field",
  ).toHaveText("This phone number is already linked to another account.");
  await page.getByTestId("contact-phone-account-input").fill("91234567");
  await page.getByTestId("contact-phone-submit").click();
  await passStepUp(page);
  await expect(page.getByTestId("phone-code-sheet")).toBeVisible();
  await expect(page.getByTestId("phone-code-send")).toHaveAttribute("data-counting", "true");
  const codes = await contactCodes();
  // The new number's code is wrong and the other one right, so the error has to appear on the NEW
  // field alone. The sheet stays open, and the codes fetched above still work: only NEW is filled
  // again below.
  await page.getByTestId("phone-code-NEW-input").fill("000000");
  await page.getByTestId("phone-code-OTHER-input").fill(codes["EMAIL:demo1@quarvel.test"] ?? "");
  await page.getByTestId("phone-code-submit").click();
  await expect(page.getByTestId("phone-code-NEW").getByText("Incorrect code. Please try again.")).toBeVisible();
  await shoot(page, "phone-code-sheet");
  await page.getByTestId("phone-code-NEW-input").fill(codes["MOBILE:65:91234567"] ?? "");
  await page.getByTestId("phone-code-submit").click();
  await expect(page.getByText("Mobile number bound successfully")).toBeVisible();
  await expect(page.getByTestId("security-level")).toHaveAttribute("data-level", "2");

  await page.getByTestId("security-card-mobile").click();
  await expect(page.getByTestId("mobile-status-page-value")).toHaveText("+65 9123 4567");
  await page.getByTestId("mobile-status-page-change").click();
  await expect(page.getByTestId("mobile-modify-page")).toBeVisible();
  // No area code is picked this time: the form starts from the bound number's, as the key
  // "MOBILE:65:91234568" below confirms.
  await page.getByTestId("contact-phone-account-input").fill("91234568");
  await page.getByTestId("contact-phone-submit").click();
  // The dialog's button, once the dialog is up (the page's own button reads "Confirm" too).
  await page.getByRole("alertdialog").getByText("Confirm").click();
  await passStepUp(page);
  await expect(page.getByTestId("phone-code-OLD")).toBeVisible();
  // Fetched again, since the snapshot from the binding has no code for the new number.
  const next = await contactCodes();
  await page.getByTestId("phone-code-NEW-input").fill(next["MOBILE:65:91234568"] ?? "");
  await page.getByTestId("phone-code-OTHER-input").fill(next["EMAIL:demo1@quarvel.test"] ?? "");
  await page.getByTestId("phone-code-OLD-input").fill(next["MOBILE:65:91234567"] ?? "");
  await page.getByTestId("phone-code-submit").click();
  await expect(page.getByText("Mobile number changed")).toBeVisible();
  // The server keeps the number without its area code and without the spaces shown on the status
  // page.
  expect((await account(EMAIL)).mobileNumber).toBe("91234568");
});

// WebAuthn needs a domain: the passkey test opens the app on localhost rather than 127.0.0.1.
test("a passkey is added under step-up, renamed and removed", async ({ page, baseURL }) => {
  // The DevTools protocol is a Chromium feature, so this test needs that browser. The virtual
  // authenticator is added before the app opens; it stores passkeys itself and confirms presence
  // and user verification on its own, so no system prompt waits for a person.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  await openApp(page, (baseURL ?? "").replace("127.0.0.1", "localhost"));
  await signIn(page);
  await openRoute(page, "/securityCenter/passkeys");
  await expect(page.getByTestId("passkeys-empty")).toBeVisible();
  await page.getByTestId("passkeys-add").click();
  await passStepUp(page);
  // The id is created during the test and can't be known beforehand, so the row is found by its
  // prefix. The count of 1 must hold before the attribute is read, because reading needs a single
  // match.
  const row = page.locator("[data-testid^='passkey-row-']");
  await expect(row).toHaveCount(1);
  // What is left after the prefix is the id that the name, rename and remove controls carry:
  // "passkey-row-abc" gives "abc".
  const id = ((await row.getAttribute("data-testid")) ?? "").replace("passkey-row-", "");
  await expect(page.getByTestId(`passkey-name-${id}`)).toHaveText("This device");
  await shoot(page, "passkeys");
  await page.getByTestId(`passkey-rename-${id}`).click();
  await page.getByTestId("passkey-rename-input-input").fill("My test phone");
  await page.getByTestId("passkey-rename-save").click();
  await expect(page.getByTestId(`passkey-name-${id}`)).toHaveText("My test phone");
  await page.getByTestId(`passkey-remove-${id}`).click();
  await page.getByTestId("passkey-remove-dialog-confirm").click();
  // The new passkey itself can pass this step-up, without the sheet.
  await expect(page.getByText("Passkey removed")).toBeVisible();
  await expect(page.getByTestId("passkeys-empty")).toBeVisible();
});

test("a server without the phone endpoints takes the number through the contact codes, with the same proof", async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await openCentre(page);
  await expect(page.getByTestId("security-level"), "signed in and the info stored").toHaveAttribute("data-level", "2");
  await controlBackend("/__test/contact/clear", { email: EMAIL, field: "mobile" });
  await page.reload();
  await page.waitForFunction(() => "__qvE2e" in window);
  await openCentre(page);
  await expect(page.getByTestId("security-level")).toHaveAttribute("data-level", "1");
  // Only the phone code endpoint answers 404, as on a server that lacks it. The app should then
  // ask for the codes through the contact sheet instead of showing an error.
  await controlBackend("/__test/faults", { kind: "status", path: "/api/v1/account/phone/code", status: 404 });
  await page.getByTestId("security-card-mobile").click();
  await page.getByTestId("contact-phone-areaCode").click();
  await page.getByText("+65").first().click();
  await page.getByTestId("contact-phone-account-input").fill("91234567");
  await page.getByTestId("contact-phone-submit").click();
  await passStepUp(page);
  await expect(page.getByTestId("contact-code-sheet")).toBeVisible();
  // One code for the new number and one for the e-mail address; there is no old number to prove.
  await expect.poll(async () => Object.keys(await contactCodes()).length).toBe(2);
  const codes = await contactCodes();
  await page.getByTestId("contact-code-NEW-input").fill(codes["MOBILE:65:91234567"] ?? "");
  await page.getByTestId("contact-code-OTHER-input").fill(codes["EMAIL:demo1@quarvel.test"] ?? "");
  await page.getByTestId("contact-code-submit").click();
  // The proof given before the fallback has to serve for this submit too. A second sheet would
  // hold up the binding, and this text wouldn't appear.
  await expect(page.getByText("Mobile number bound successfully"), "no second step-up").toBeVisible();
  await expect(page.getByTestId("stepup-sheet")).toHaveCount(0);
  expect((await account(EMAIL)).mobileNumber).toBe("91234567");
});

test.describe("mobile form", () => {
  // Two ways of finishing the field, run through the same test. The const assertion keeps each
  // pair a tuple, so leave stays callable and how keeps its literal type for the comparison at the
  // end.
  for (const [how, leave] of [
    ["leaving the field", (page: Page) => page.getByTestId("contact-phone-account-input").blur()],
    ["the keyboard's done key", (page: Page) => page.getByTestId("contact-phone-account-input").press("Enter")],
  ] as const) {
    test(`an incomplete number says why the button is off after ${how}`, async ({ page }) => {
      await openApp(page);
      await signIn(page);
      await openRoute(page, "/mobileModify");
      await expect(page.getByTestId("mobile-modify-page")).toBeVisible();
      await expect(page.getByTestId("contact-phone-areaCode")).toContainText("+");
      // Two digits are too few for a phone number: the button is off at once, but the reason is
      // held back until the user is done with the field.
      await page.getByTestId("contact-phone-account-input").fill("81");
      await expect(page.getByTestId("contact-phone-submit")).toBeDisabled();
      await expect(page.getByTestId("contact-phone-error"), "no error while typing").toHaveCount(0);
      await leave(page);
      await expect(page.getByTestId("contact-phone-error")).toHaveText(
        "Enter a valid phone number for the selected country or region.",
      );
      // Both ways end in the same picture, so one set is enough.
      if (how === "leaving the field") await shoot(page, "mobile-form-invalid");
    });
  }
});
