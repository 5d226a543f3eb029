/*
 * Drives sign-up, password reset and Google sign-in through the browser, against a backend that
 * the tests steer over `/__test/...` endpoints. The backend's accounts and settings are the state
 * the tests share, so it is reset before each test, and faults, captcha scenes or extra factors
 * are set up ahead of the step that should meet them. A signed-out tap on the assets tab leads to
 * the login page, from which the register view, the reset page and the Google sheet are reached.
 * The route stack shows how a flow ended in the app, while direct API calls check what the server
 * kept.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, routeStack } from "./support/app";

// Registration walked through the register view, the code page and the password page.

async function openRegister(page: Page): Promise<void> {
  // Has to start signed out: the assets tab leads to the login page only without a session, and
  // the register link is found there.
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar"), "the shell's tab bar is drawn").toBeVisible();
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("auth-login-page")).toBeVisible();
  await page.getByTestId("auth-login-register").click();
  // `toBeVisible` would also pass for a page still outside the screen; this waits until the
  // register view has come into the viewport.
  await expect(page.getByTestId("auth-register-page")).toBeInViewport();
}

/**
 * Leaves the form ready but does not press next, so a caller can take a screenshot or press it
 * itself. Without an invitation code the field is not touched.
 */
async function fillRegisterForm(page: Page, account: string, invite = ""): Promise<void> {
  await page.getByTestId("auth-register-account-input").fill(account);
  if (invite !== "") await page.getByTestId("auth-register-invite-input").fill(invite);
  // Has to stand between filling the account and ticking the terms: with the account already in
  // place, the terms are what still holds the button back.
  await expect(page.getByTestId("auth-register-next"), "disabled until the terms are accepted").toBeDisabled();
  await page.getByTestId("auth-register-terms").click();
}

async function enterCodeAndPassword(page: Page, password: string): Promise<void> {
  // Nothing is pressed after the code. The sixth digit moves the flow on by itself, so the wait
  // for the password page is also the check that the code was accepted.
  await expect(page.getByTestId("auth-verifyCode-page")).toBeVisible();
  await page.getByTestId("auth-verifyCode-pin-input").fill("123456");
  await expect(page.getByTestId("auth-setPwd-page")).toBeVisible();
  await page.getByTestId("auth-setPwd-password-input").fill(password);
  // Ties the length rule to the typed password before the confirmation is filled, so a password
  // that is too short fails here and not at the submit.
  await expect(page.getByTestId("auth-setPwd-rules-length")).toHaveAttribute("data-met", "true");
  await page.getByTestId("auth-setPwd-confirm-input").fill(password);
  await page.getByTestId("auth-setPwd-submit").click();
}

async function expectSignedInOnMain(page: Page): Promise<void> {
  // Polled because navigation ends some time after the submit. The exact list also requires that
  // no login, register or code page is left on the stack beside `/main`.
  await expect.poll(() => routeStack(page), { message: "on the shell alone" }).toEqual(["/main"]);
  // Signed out, this same tap would open the login page, so a selected tab is the sign of a
  // session.
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("shell-main-tab-assets"), "signed in").toHaveAttribute("aria-selected", "true");
}

async function signInWith(page: Page, email: string, password: string): Promise<number> {
  // Playwright's request API does not throw on a 4xx answer by default, so a refused login comes
  // back as a plain 401 for the caller to compare.
  const answer = await page.request.post(`${backendUrl}/api/v1/auth/login`, { data: { email, password } });
  return answer.status();
}

test.beforeEach(async () => {
  // Tests change lasting state: one reset test gives demo2 a new password, and other tests use
  // demo2 again.
  await controlBackend("/__test/reset");
});

test("by e-mail: a code and a password, then signed in on /main", async ({ page }) => {
  await openRegister(page);
  // The outer spaces and the gap inside the invitation code belong to the case: the form must
  // still get through to the code page, and the login at the end uses the address without spaces.
  await fillRegisterForm(page, "  new.user@quarvel.test ", " QV FRIEND ");
  await page.getByTestId("auth-register-next").click();
  await expect(page.getByTestId("auth-verifyCode-subtitle")).toContainText("new.user@quarvel.test");
  await enterCodeAndPassword(page, "Fresh-pass-1");
  await expectSignedInOnMain(page);
  expect(await signInWith(page, "new.user@quarvel.test", "Fresh-pass-1"), "the new account signs in").toBe(200);
});

test("registration offers the e-mail tab only", async ({ page }) => {
  await openRegister(page);
  await expect(page.getByTestId("auth-register-tabs-tab-0")).toHaveText("Email");
  // A count of zero also holds before anything is drawn, so the text of the first tab is awaited
  // first.
  await expect(page.getByTestId("auth-register-tabs-tab-1"), "no mobile tab").toHaveCount(0);
  await expect(page.getByTestId("auth-register-areaCode")).toHaveCount(0);
});

test("a new account whose profile cannot be read is signed out again", async ({ page }) => {
  await openRegister(page);
  await fillRegisterForm(page, "halfway@quarvel.test");
  await page.getByTestId("auth-register-next").click();
  // These steps repeat `enterCodeAndPassword` because the fault has to be armed between filling
  // the passwords and submitting them, which the helper leaves no room for.
  await expect(page.getByTestId("auth-verifyCode-page")).toBeVisible();
  await page.getByTestId("auth-verifyCode-pin-input").fill("123456");
  await expect(page.getByTestId("auth-setPwd-page")).toBeVisible();
  await page.getByTestId("auth-setPwd-password-input").fill("Fresh-pass-9");
  await page.getByTestId("auth-setPwd-confirm-input").fill("Fresh-pass-9");
  // Limited to GET on the account path, so the registration itself goes through and just the
  // profile read after it fails.
  await controlBackend("/__test/faults", {
    kind: "status",
    method: "GET",
    path: "/api/v1/account",
    status: 400,
    code: "profile_unavailable",
    message: "The profile could not be read.",
  });
  await page.getByTestId("auth-setPwd-submit").click();
  await expect(page.getByText("The profile could not be read."), "the failure is said").toBeVisible();
  // A fresh load drops whatever the page held in memory, so the login page appearing afterwards
  // shows that no stored session survived either.
  await page.goto("/");
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("auth-login-page"), "no session was kept").toBeVisible();
  // The failed profile read does not undo the registration: the login answers 200 although the
  // page ended signed out.
  expect(await signInWith(page, "halfway@quarvel.test", "Fresh-pass-9"), "the account itself exists").toBe(200);
});

test("an invalid invitation code is refused with its text", async ({ page }) => {
  await openRegister(page);
  await fillRegisterForm(page, "invited@quarvel.test", "NOPE");
  await page.getByTestId("auth-register-next").click();
  await expect(page.getByText("Invalid invitation code")).toBeVisible();
  // Checked once the refusal is on screen, as the code page is also absent while the answer is
  // still on its way.
  await expect(page.getByTestId("auth-verifyCode-page")).toHaveCount(0);
});

test("a refused send with a retry-after opens the code page counting down from it", async ({ page }) => {
  // Taken before the backend records the earlier send, so the elapsed time is at least as long as
  // the server's own wait and `left` cannot come out too high.
  const stamped = Date.now();
  // Tells the backend that a code went out 18 seconds ago. The page's own send is then refused
  // with 60 − 18 = 42 seconds left.
  await controlBackend("/__test/auth/code", { channel: "EMAIL", email: "waiting@quarvel.test", secondsAgo: 18 });
  await openRegister(page);
  await fillRegisterForm(page, "waiting@quarvel.test");
  await page.getByTestId("auth-register-next").click();
  await expect(page.getByTestId("auth-verifyCode-page")).toBeVisible();
  const send = page.getByTestId("auth-verifyCode-send");
  // Waits for the countdown form, such as "(41s)", because `textContent` below reads once without
  // retrying. A text that does not match would turn into NaN and fail both bounds.
  await expect(send).toHaveText(/^\(\d+s\)/);
  // Counting down from the server's 42 s left, not a fresh minute, however long the walk here took.
  const shown = Number((await send.textContent())?.match(/^\((\d+)s\)/)?.[1]);
  // If 3.4 seconds have passed, `left` is 38.6 and the lower bound is 38 − 1 = 37, so 37 to 42
  // pass. A fresh minute would show about 57 and fail the upper bound.
  const left = 42 - (Date.now() - stamped) / 1000;
  expect(shown, "the seconds the server said were left").toBeLessThanOrEqual(42);
  expect(shown, "the seconds the server said were left").toBeGreaterThanOrEqual(Math.floor(left) - 1);
  // `toHaveText` with a string compares the whole text, so a sentence in front of the address
  // would fail here, whereas `toContainText` in the first test lets one pass.
  await expect(page.getByTestId("auth-verifyCode-subtitle"), "no lead-in after a refused send").toHaveText(
    "waiting@quarvel.test",
  );
});

test.describe("looks", () => {
  // `as const` keeps the two literal types that `emulateMedia` accepts; a plain array would widen
  // them to string. The loop registers one test per theme.
  for (const colorScheme of ["light", "dark"] as const) {
    test(`the register view, code page and password page (${colorScheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await openRegister(page);
      await fillRegisterForm(page, "looks@quarvel.test", "QVFRIEND");
      // Writes an image to the test's output folder and compares it with nothing, so a changed
      // look does not fail the test.
      await page.screenshot({ path: test.info().outputPath(`register-${colorScheme}.png`) });
      await page.getByTestId("auth-register-next").click();
      await expect(page.getByTestId("auth-verifyCode-page")).toBeVisible();
      // Two digits leave the code incomplete, so the page stays for its screenshot. The later
      // `fill` replaces them instead of adding to them.
      await page.getByTestId("auth-verifyCode-pin-input").fill("12");
      await page.screenshot({ path: test.info().outputPath(`verifyCode-${colorScheme}.png`) });
      await page.getByTestId("auth-verifyCode-pin-input").fill("123456");
      await expect(page.getByTestId("auth-setPwd-page")).toBeVisible();
      // The password is not submitted, so neither theme's run creates the account.
      await page.getByTestId("auth-setPwd-password-input").fill("abc1");
      await page.screenshot({ path: test.info().outputPath(`setPwd-${colorScheme}.png`) });
    });
  }
});

test.describe("forgotten password", () => {
  test("a captcha this build cannot run is said so, and no code is sent", async ({ page }) => {
    // Has to be set before the send is pressed, as that is the step which meets the captcha.
    await controlBackend("/__test/captcha/scenes", { scenes: ["reset_pwd"] });
    await page.goto("/");
    await page.getByTestId("shell-main-tab-assets").click();
    await page.getByTestId("auth-login-account-input").fill("demo2@quarvel.test");
    await page.getByTestId("auth-login-forgot").click();
    await page.getByTestId("auth-forget-send").click();
    await expect(page.getByText("The security check isn't available, so this action can't continue.")).toBeVisible();
    await expect(page.getByTestId("auth-forget-code"), "no code sheet").toHaveCount(0);
  });

  test("with a second factor: the new password signs in and the old one is refused", async ({ page }) => {
    await page.goto("/");
    await page.getByTestId("shell-main-tab-assets").click();
    await page.getByTestId("auth-login-account-input").fill("demo2@quarvel.test");
    await page.getByTestId("auth-login-forgot").click();
    await expect(page.getByTestId("auth-forget-identity"), "the typed address, read-only").toHaveText(
      "demo2@quarvel.test",
    );
    await page.getByTestId("auth-forget-send").click();
    const sheet = page.getByTestId("auth-forget-code");
    await expect(sheet).toBeVisible();
    // A wrong code must leave the sheet open with its error, because the right code is then typed
    // into the same input.
    await sheet.getByTestId("auth-forget-code-code-input").fill("000000");
    await sheet.getByTestId("auth-forget-code-confirm").click();
    await expect(sheet.getByTestId("auth-forget-code-error"), "a wrong e-mail code").toHaveText(
      "Incorrect code. Please try again.",
    );
    await sheet.getByTestId("auth-forget-code-code-input").fill("123456");
    await sheet.getByTestId("auth-forget-code-confirm").click();

    // A correct e-mail code is not enough for this account: the reset page opens after the second
    // factor has passed too.
    await expect(page.getByTestId("stepup-sheet-picking"), "the server asks for a second factor").toBeVisible();
    await expect(page.getByTestId("auth-forget-codeSheet"), "the code sheet closed first").toHaveCount(0);
    await page.getByTestId("stepup-factor-totp").click();
    await page.getByTestId("stepup-code-input").fill("111111");
    await page.getByTestId("stepup-submit").click();
    // Any message will do here, as the wording is not checked. The entry step stays open, so the
    // next code is typed without picking the factor again.
    await expect(page.getByTestId("stepup-code-bottom"), "a wrong authenticator code").not.toBeEmpty();
    await page.getByTestId("stepup-code-input").fill("654321");
    await page.getByTestId("stepup-submit").click();

    await expect(page.getByTestId("auth-reset-page")).toBeVisible();
    await page.getByTestId("auth-reset-password-input").fill("Renewed-pass-9");
    await page.getByTestId("auth-reset-confirm-input").fill("Renewed-pass-9");
    await page.getByTestId("auth-reset-submit").click();
    await expect(page.getByTestId("auth-login-page"), "back on the login page").toBeInViewport();

    // Asked over the API, so the login page stays as it is for the sign-in with the new password
    // that follows.
    expect(await signInWith(page, "demo2@quarvel.test", "Demo-pass-2"), "the old password").toBe(401);
    await page.getByTestId("auth-login-account-input").fill("demo2@quarvel.test");
    await page.getByTestId("auth-login-password-input").fill("Renewed-pass-9");
    await page.getByTestId("auth-login-submit").click();
    await expect.poll(() => routeStack(page), { message: "signed in with the new one" }).toEqual(["/main"]);
  });

  test("the second factor may be a recovery code instead of the authenticator", async ({ page }) => {
    await page.goto("/");
    await page.getByTestId("shell-main-tab-assets").click();
    await page.getByTestId("auth-login-account-input").fill("demo2@quarvel.test");
    await page.getByTestId("auth-login-forgot").click();
    await page.getByTestId("auth-forget-send").click();
    await page.getByTestId("auth-forget-code-code-input").fill("123456");
    await page.getByTestId("auth-forget-code-confirm").click();
    await expect(page.getByTestId("stepup-factor-totp"), "the authenticator, preferred").toBeVisible();
    // A ratio of 1 requires the whole option on screen; by default a sliver would do. It also
    // holds the screenshots back until the option has fully come into view.
    await expect(page.getByTestId("stepup-factor-recovery_code")).toBeInViewport({ ratio: 1 });
    for (const colorScheme of ["light", "dark"] as const) {
      // The theme is switched on the open sheet, so one walk through the flow serves both
      // screenshots.
      await page.emulateMedia({ colorScheme });
      await page.screenshot({ path: test.info().outputPath(`forget-factor-${colorScheme}.png`) });
    }
    await page.getByTestId("stepup-factor-recovery_code").click();
    await page.getByTestId("stepup-code-input").fill("RC-STANDIN-01");
    await page.getByTestId("stepup-submit").click();
    await expect(page.getByTestId("auth-reset-page"), "the reset page opens").toBeVisible();
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`the forgotten-password page and its code sheet (${colorScheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.goto("/");
      await page.getByTestId("shell-main-tab-assets").click();
      await page.getByTestId("auth-login-forgot").click();
      await expect(page.getByTestId("auth-forget-page")).toBeVisible();
      // Nothing was typed on the login page in this test, so the address is entered here. With one
      // typed there, the page shows it as read-only text instead.
      await page.getByTestId("auth-forget-account-input").fill("demo1@quarvel.test");
      await page.screenshot({ path: test.info().outputPath(`forget-${colorScheme}.png`) });
      await page.getByTestId("auth-forget-send").click();
      await expect(page.getByTestId("auth-forget-code")).toBeVisible();
      // An element counts as visible while it is still sliding in, so the screenshot waits until
      // no animation or transition is running. An endless animation on this page would make the
      // wait time out.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
      await page.screenshot({ path: test.info().outputPath(`forget-code-${colorScheme}.png`) });
    });
  }
});

test.describe("Google sign-in with the scripted double", () => {
  // Swaps the Google dialog for a script with a single token step. The swap lives on `window`, so
  // it has to follow the page load, and another load before the button is pressed would lose it.
  async function openWithGoogle(page: Page, email: string): Promise<void> {
    await page.goto("/");
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    // The hook may appear later than the tab bar, and calling it too early would throw on
    // undefined.
    await page.waitForFunction(() => "__qvE2e" in window);
    // The function is serialized and runs in the browser, where `email` does not exist, so the
    // token is handed over as an argument.
    await page.evaluate(
      (token) =>
        (window as unknown as { __qvE2e: { useScriptedGoogle(steps: unknown[]): void } }).__qvE2e.useScriptedGoogle([
          { kind: "token", idToken: token },
        ]),
      `google-id:${email}`,
    );
    await page.getByTestId("shell-main-tab-assets").click();
    await expect(page.getByTestId("auth-login-page")).toBeVisible();
  }

  test("links an existing account with its password", async ({ page }) => {
    await openWithGoogle(page, "someone@gmail.test");
    await page.getByTestId("auth-login-google").click();
    await expect(page.getByTestId("auth-social-choose")).toBeVisible();
    await page.getByTestId("auth-social-chooseLink").click();
    // The Google address differs from the account's, so the account to link is named by its own
    // e-mail and password.
    await page.getByTestId("auth-social-account-input").fill("demo1@quarvel.test");
    await page.getByTestId("auth-social-password-input").fill("Demo-pass-1");
    await page.getByTestId("auth-social-linkSubmit").click();
    await expect.poll(() => routeStack(page), { message: "signed in, back on the shell" }).toEqual(["/main"]);
  });

  test("linking an account with a second factor runs the sign-in verification", async ({ page }) => {
    await controlBackend("/__test/stepup/login-factors", { email: "demo1@quarvel.test", factors: ["email_otp"] });
    await openWithGoogle(page, "someone@gmail.test");
    await page.getByTestId("auth-login-google").click();
    await page.getByTestId("auth-social-chooseLink").click();
    await page.getByTestId("auth-social-account-input").fill("demo1@quarvel.test");
    await page.getByTestId("auth-social-password-input").fill("Demo-pass-1");
    await page.getByTestId("auth-social-linkSubmit").click();
    // With e-mail as the one factor set up, the sheet opens straight at the code entry; the reset
    // flow above, which offers two factors, stops at picking first.
    await expect(page.getByTestId("stepup-sheet-entering"), "the verification's code entry").toBeVisible();
    await expect(page.getByTestId("auth-social-sheet"), "the link sheet closed first").toHaveCount(0);
    // This code is read from the backend instead of being a fixed one. Until it exists the
    // function gives an empty string, which the poll below rejects and tries again.
    const code = async () =>
      (
        (await (await fetch(`${backendUrl}/__test/stepup/codes?email=demo1%40quarvel.test`)).json()) as {
          email?: string;
        }
      ).email ?? "";
    await expect.poll(code).toMatch(/^\d{6}$/);
    // `expect.poll` returns no value, so the code is read once more after the poll has seen six
    // digits.
    await page.getByTestId("stepup-code-input").fill(await code());
    await page.getByTestId("stepup-submit").click();
    await expect.poll(() => routeStack(page), { message: "signed in, back on the shell" }).toEqual(["/main"]);
  });

  test("registers a new account from the register view, and the next Google sign-in is linked", async ({ page }) => {
    await openWithGoogle(page, "newcomer@gmail.test");
    await page.getByTestId("auth-login-register").click();
    await page.getByTestId("auth-register-google").click();
    await page.getByTestId("auth-social-chooseRegister").click();
    await expect(page.getByTestId("auth-social-registerSubmit")).toBeDisabled();
    await page.getByTestId("auth-social-terms").click();
    await page.getByTestId("auth-social-registerSubmit").click();
    await expectSignedInOnMain(page);
    // Sends the same Google identity straight to the server, without a second trip through the
    // dialog.
    const again = await page.request.post(`${backendUrl}/api/v1/auth/social/verify`, {
      data: { provider: "google", idToken: "google-id:newcomer@gmail.test" },
    });
    expect((await again.json()).linked, "the new account carries the Google link").toBe(true);
  });

  test("a canceled Google dialog shows nothing", async ({ page }) => {
    await page.goto("/");
    await page.waitForFunction(() => "__qvE2e" in window);
    // Scripts a cancel in place of a token, which `openWithGoogle` cannot do, so the steps are
    // written out here.
    await page.evaluate(() =>
      (window as unknown as { __qvE2e: { useScriptedGoogle(steps: unknown[]): void } }).__qvE2e.useScriptedGoogle([
        { kind: "canceled" },
      ]),
    );
    await page.getByTestId("shell-main-tab-assets").click();
    await page.getByTestId("auth-login-google").click();
    await expect(page.getByTestId("auth-social-sheet")).toHaveCount(0);
    await expect(page.getByTestId("auth-login-page")).toBeVisible();
  });
});
