import { generateKeyPairSync } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openAppAt, openRoute, routeStack, signIn } from "./support/app";

const EMAIL = "demo1@quarvel.test";
const PASSWORD = "Demo-pass-1";

/**
 * Types the direct hook calls of the guarded view test. `start` looks hooks up by name through a
 * looser type, so a misspelt name there gets past the compiler and fails in the page.
 */
type Hooks = {
  guardedWrite(): Promise<boolean>;
  scriptNative(script: unknown): void;
  nativeCall(channel: string, method: string, args?: unknown): Promise<unknown>;
  showGuardedView(): void;
};

const openApp = openAppAt;

/** Starts a hook call without waiting; its answer is read later with `answerOf`. */
async function start(page: Page, call: string, ...args: unknown[]): Promise<void> {
  // `evaluate` waits for a promise its callback returns, and a guarded write does not settle while
  // its sheet is open. The callback therefore stores the promise and returns nothing. There is one
  // slot: a second `start` replaces the first answer, so read that with `answerOf` beforehand.
  await page.evaluate(
    ([name, callArgs]) => {
      const hooks = (window as unknown as { __qvE2e: Record<string, (...a: unknown[]) => Promise<unknown>> }).__qvE2e;
      const w = window as unknown as { __answer?: Promise<unknown> };
      w.__answer = hooks[name as string]!(...(callArgs as unknown[]));
    },
    [call, args] as const,
  );
}

/**
 * Returning the stored promise makes `evaluate` wait until it settles, so this also serves as the
 * wait for the write to end. If the hook rejects, the call rejects here.
 */
const answerOf = (page: Page) => page.evaluate(() => (window as unknown as { __answer: Promise<unknown> }).__answer);

async function lastCodes(email = EMAIL): Promise<{ email?: string; sms?: string; totp?: string; recovery?: string }> {
  return (await fetch(`${backendUrl}/__test/stepup/codes?email=${encodeURIComponent(email)}`)).json();
}

/**
 * Keeps the recorded order and matches the path exactly. The first test depends on that order to
 * tell the first attempt from the repeat.
 */
async function guardedWriteRequests(): Promise<{ headers: Record<string, string> }[]> {
  const { items } = await (await fetch(`${backendUrl}/__test/requests`)).json();
  return (items as { path: string; headers: Record<string, string> }[]).filter(
    (r) => r.path === "/api/v1/test/guarded-write",
  );
}

// The tests compare exact counts of writes and requests, and they change which factors the account
// is asked for, so leftovers from an earlier test would break them.
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.describe("guarded writes", () => {
  test("a guarded write opens the sheet, takes the password, and is sent once more with the token", async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page);
    await start(page, "guardedWrite");
    await expect(page.getByTestId("stepup-sheet-picking")).toBeVisible();
    await page.getByTestId("stepup-factor-password").click();
    await expect(page.getByTestId("stepup-title")).toHaveText("Enter your password");
    await expect(
      page.getByRole("dialog", { name: "Enter your password" }),
      "the sheet is named by the title of its step",
    ).toHaveAttribute("data-testid", "stepup-sheet");
    // A wrong password must leave the sheet open and the same write pending: the right one is then
    // typed into the same field, and the answer read below still belongs to the single `start`
    // above.
    await page.getByTestId("stepup-password-input").fill("wrong-one");
    await page.getByTestId("stepup-submit").click();
    await expect(page.getByText("Incorrect password")).toBeVisible();
    await expect(page.getByTestId("stepup-forgot"), "a signed-in step-up offers the reset link").toBeVisible();
    await page.getByTestId("stepup-password-input").fill(PASSWORD);
    await page.getByTestId("stepup-submit").click();
    expect(await answerOf(page)).toBe(true);
    await expect(page.getByTestId("stepup-sheet")).toHaveCount(0);
    expect(await (await fetch(`${backendUrl}/__test/stepup/writes`)).json()).toEqual({ writes: 1 });
    // Two requests are expected: the first without the token, which led to the sheet, and the
    // repeat with it. The wrong password adds none, or the list would have three entries.
    const sent = await guardedWriteRequests();
    expect(sent.map((r) => "x-step-up-token" in r.headers)).toEqual([false, true]);
  });

  // Closing settles the write with `false` instead of rejecting it. The one recorded request is
  // the attempt that opened the sheet.
  test("closing the sheet sends nothing more", async ({ page }) => {
    await openApp(page);
    await signIn(page);
    await start(page, "guardedWrite");
    await expect(page.getByTestId("stepup-sheet-picking")).toBeVisible();
    await page.getByTestId("stepup-close").click();
    expect(await answerOf(page)).toBe(false);
    expect(await guardedWriteRequests()).toHaveLength(1);
  });

  test("an e-mail code is sent once, refused when wrong, and accepted as the stand-in sent it", async ({ page }) => {
    // One group with a single factor leaves nothing to choose, so the sheet opens at the entry
    // step and skips the list of factors.
    await controlBackend("/__test/stepup/groups", { email: EMAIL, groups: [["email_otp"]] });
    await openApp(page);
    await signIn(page);
    await start(page, "guardedWrite");
    await expect(page.getByTestId("stepup-sheet-entering")).toBeVisible();
    await expect(page.getByText("Code sent to de***@quarvel.test")).toBeVisible();
    // The codes are six digits, as the sign-in test further down checks, so this text with a
    // letter in it is not one of them.
    await page.getByTestId("stepup-code-input").fill("000000x");
    await page.getByTestId("stepup-submit").click();
    await expect(page.getByText("Incorrect code. Please try again.")).toBeVisible();
    // Read after the refusal, so this also shows that a wrong try leaves the code usable without
    // sending another.
    const { email } = await lastCodes();
    await page.getByTestId("stepup-code-input").fill(email ?? "");
    await page.getByTestId("stepup-submit").click();
    expect(await answerOf(page)).toBe(true);
  });
});

/** One group holding just this factor, and what makes it available in the stand-in. */
async function prepareFactor(method: string): Promise<void> {
  await controlBackend("/__test/stepup/groups", { email: EMAIL, groups: [[method]] });
  if (method === "device_biometric") {
    // Only the public half is registered, as base64 of its SPKI DER form. The private key is
    // dropped because the test that uses this opens the entry and closes it again, and never
    // signs.
    const { publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
    const spki = publicKey.export({ format: "der", type: "spki" }).toString("base64");
    await controlBackend("/__test/stepup/device-key", { email: EMAIL, publicKey: spki });
  }
}

// Each factor's entry is its own test: a page load each, so no one test holds seven of them.
test.describe("the sheet for each factor", () => {
  // The loops run while the file loads and register 14 tests: for each of two colour schemes, one
  // for the list and six for the factors. Scheme and factor are both in the title, which keeps the
  // titles distinct.
  for (const colorScheme of ["light", "dark"] as const) {
    test(`the factor list (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await openApp(page);
      await signIn(page);
      await start(page, "guardedWrite");
      await expect(page.getByTestId("stepup-sheet-picking")).toBeVisible();
      // An element counts as visible even while it is outside the viewport, so visibility alone
      // could let the screenshot catch the sheet part-way in. A ratio of 1 waits until the whole
      // element is on screen.
      await expect(page.getByTestId("stepup-factor-sms_otp"), "the sheet has slid in").toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: info.outputPath(`stepup-picking-${colorScheme}.png`) });
      await page.getByTestId("stepup-close").click();
      expect(await answerOf(page)).toBe(false);
    });
    for (const method of ["password", "totp", "recovery_code", "email_otp", "sms_otp", "device_biometric"]) {
      test(`the ${method} entry (${colorScheme})`, async ({ page }, info) => {
        await page.emulateMedia({ colorScheme });
        // Has to come before the guarded write, since the groups decide which entry the sheet
        // opens with.
        await prepareFactor(method);
        await openApp(page);
        await signIn(page);
        await start(page, "guardedWrite");
        await expect(page.getByTestId("stepup-sheet-entering")).toBeVisible();
        // The two sent-code factors show this line once the code is out; waiting for it keeps the
        // screenshot from showing an earlier state.
        if (method === "email_otp" || method === "sms_otp") await expect(page.getByText(/^Code sent to/)).toBeVisible();
        // The biometric entry has nothing to type and so carries a continue button where the
        // others have submit.
        const action = page.getByTestId(method === "device_biometric" ? "stepup-continue" : "stepup-submit");
        await expect(action, "the sheet has slid in").toBeInViewport({ ratio: 1 });
        await page.screenshot({ path: info.outputPath(`stepup-${method}-${colorScheme}.png`) });
        await page.getByTestId("stepup-close").click();
        expect(await answerOf(page)).toBe(false);
      });
    }
  }
});

/** The login page over the shell, as a signed-out user reaches it. */
async function openLoginPage(page: Page): Promise<void> {
  // Waiting for the tab bar makes sure the shell is there before the login route is opened over
  // it.
  await expect(page.getByTestId("shell-main-tabbar"), "the shell's tab bar is drawn").toBeVisible();
  await openRoute(page, "/loginRegister");
  await expect(page.getByTestId("auth-login-page")).toBeVisible();
}

/** Signed in: the login page went and the assets tab opens without asking again. */
async function expectSignedIn(page: Page): Promise<void> {
  // The order matters. The stack is polled because the login page leaves some time after the last
  // click. The closing check for no login page would pass at once if made too early, so it follows
  // the tab being selected.
  await expect.poll(() => routeStack(page), { message: "the login page went" }).toEqual(["/main"]);
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("shell-main-tab-assets"), "the assets tab opens signed in").toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(page.getByTestId("auth-login-page")).toHaveCount(0);
}

test("a sign-in that asks for a second factor completes with the e-mail code", async ({ page }) => {
  // `login-factors` sets what a sign-in asks for, while `groups` in the tests above sets what a
  // guarded write asks for.
  await controlBackend("/__test/stepup/login-factors", { email: EMAIL, factors: ["email_otp"] });
  await openApp(page);
  await openLoginPage(page);
  await page.getByTestId("auth-login-account-input").fill(EMAIL);
  await page.getByTestId("auth-login-password-input").fill(PASSWORD);
  await page.getByTestId("auth-login-submit").click();
  await expect(page.getByTestId("stepup-sheet-entering")).toBeVisible();
  await expect(page.getByTestId("stepup-forgot"), "a sign-in step-up offers no reset link").toHaveCount(0);
  await expect(page.getByTestId("auth-login-submit"), "no second sign-in while the sheet is open").toBeDisabled();
  await expect.poll(async () => (await lastCodes()).email).toMatch(/^\d{6}$/);
  await page.getByTestId("stepup-code-input").fill((await lastCodes()).email ?? "");
  await page.getByTestId("stepup-submit").click();
  await expect(page.getByTestId("stepup-sheet")).toHaveCount(0);
  await expectSignedIn(page);
});

test("a closed second-factor sheet leaves the sign-in button free and the user signed out", async ({ page }) => {
  await controlBackend("/__test/stepup/login-factors", { email: EMAIL, factors: ["email_otp"] });
  await openApp(page);
  await openLoginPage(page);
  await page.getByTestId("auth-login-account-input").fill(EMAIL);
  await page.getByTestId("auth-login-password-input").fill(PASSWORD);
  await page.getByTestId("auth-login-submit").click();
  await expect(page.getByTestId("stepup-sheet-entering")).toBeVisible();
  // The submit button is disabled while the sheet is open, so its being enabled afterwards shows
  // that closing ended the attempt and the user can try again.
  await page.getByTestId("stepup-close").click();
  await expect(page.getByTestId("stepup-sheet")).toHaveCount(0);
  await expect(page.getByTestId("auth-login-submit"), "the attempt ended").toBeEnabled();
  await expect(page.getByTestId("auth-login-page"), "still signed out").toBeVisible();
});

/**
 * Shared by the password and passkey tests. It has to follow the wording the app shows, or those
 * tests fail.
 */
const LIVENESS_UNAVAILABLE =
  "This sign-in needs a face verification, which isn't available in this build, so it can't be completed here.";

test.describe("a sign-in that asks for a liveness check this build cannot run", () => {
  test("says so and ends, the sign-in button free, when nothing else is asked", async ({ page }) => {
    await controlBackend("/__test/stepup/login-liveness", { email: EMAIL });
    await openApp(page);
    await openLoginPage(page);
    await page.getByTestId("auth-login-account-input").fill(EMAIL);
    await page.getByTestId("auth-login-password-input").fill(PASSWORD);
    await page.getByTestId("auth-login-submit").click();
    await expect(page.getByText(LIVENESS_UNAVAILABLE)).toBeVisible();
    // Checked after the message has appeared; before that, a missing sheet would prove nothing.
    await expect(page.getByTestId("stepup-sheet")).toHaveCount(0);
    await expect(page.getByTestId("auth-login-submit"), "the attempt ended").toBeEnabled();
    await expect(page.getByTestId("auth-login-page"), "still signed out").toBeVisible();
  });

  test("says so and offers the other factors", async ({ page }) => {
    // Both settings apply to the same sign-in: the message about the liveness check and the sheet
    // for the e-mail code are expected together.
    await controlBackend("/__test/stepup/login-liveness", { email: EMAIL });
    await controlBackend("/__test/stepup/login-factors", { email: EMAIL, factors: ["email_otp"] });
    await openApp(page);
    await openLoginPage(page);
    await page.getByTestId("auth-login-account-input").fill(EMAIL);
    await page.getByTestId("auth-login-password-input").fill(PASSWORD);
    await page.getByTestId("auth-login-submit").click();
    await expect(page.getByText(LIVENESS_UNAVAILABLE)).toBeVisible();
    await expect(page.getByTestId("stepup-sheet-entering"), "the e-mail code is offered").toBeVisible();
  });
});

/** A virtual authenticator holding a passkey the stand-in registered; the app opened on localhost. */
async function withPasskey(page: Page, origin: string): Promise<{ setVerified: (v: boolean) => Promise<void> }> {
  // The virtual authenticator is driven over the DevTools protocol, so these tests need a Chromium
  // browser. It is added before the page opens and creates its credential.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  // A resident key lets the passkey be found without the server naming it first, as a sign-in
  // without an account name needs. Simulated presence and verification answer the prompts, so
  // nobody has to touch anything.
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  // The app is opened here, at the origin the passkey gets bound to, so callers carry on from this
  // page and do not call `openApp` themselves.
  await openApp(page, origin);
  const registered = await page.evaluate(async (email) => {
    // The helpers live inside the callback because it is sent to the page as text and cannot reach
    // anything outside itself; `EMAIL` is passed in for the same reason. `toBytes` turns base64url
    // into bytes: `-_8` becomes `+/8`, which gives 251 and 255.
    const toBytes = (b64url: string) =>
      Uint8Array.from(atob(b64url.replace(/-/g, "+").replace(/_/g, "/")), (c) => c.charCodeAt(0));
    // The reverse of `toBytes`: 251 and 255 encode as `+/8=`, and swapping the two signs and
    // dropping the padding gives `-_8`.
    const toText = (buffer: ArrayBuffer) =>
      btoa(String.fromCharCode(...new Uint8Array(buffer)))
        .replace(/\+/g, "-")
        .replace(/\//g, "_")
        .replace(/=+$/, "");
    const post = (path: string, body: unknown) =>
      fetch(path, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
    const options = await (await post("/__test/passkeys/options", { email })).json();
    // JSON carries the challenge and the user id as text, but the browser wants bytes. The spread
    // comes first so that the converted values replace the text ones.
    const credential = (await navigator.credentials.create({
      publicKey: {
        ...options,
        challenge: toBytes(options.challenge),
        user: { ...options.user, id: toBytes(options.user.id) },
        excludeCredentials: [],
      },
    })) as PublicKeyCredential;
    const response = credential.response as AuthenticatorAttestationResponse;
    // The credential's fields are array buffers, which `JSON.stringify` would turn into empty
    // objects, so each is converted to text before it is sent.
    const answer = await post("/__test/passkeys/register", {
      email,
      response: {
        id: credential.id,
        rawId: toText(credential.rawId),
        type: "public-key",
        response: {
          clientDataJSON: toText(response.clientDataJSON),
          attestationObject: toText(response.attestationObject),
          transports: response.getTransports(),
        },
        clientExtensionResults: {},
      },
    });
    return answer.ok;
  }, EMAIL);
  // Stops here if registration failed; otherwise the failure would only show later, as a sign-in
  // that does not complete.
  expect(registered, "the stand-in verified the registration").toBe(true);
  return {
    setVerified: async (isUserVerified) => {
      await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified });
    },
  };
}

// WebAuthn needs a domain: these tests open the app on localhost rather than 127.0.0.1.
const localhostOf = (baseURL: string | undefined) => (baseURL ?? "").replace("127.0.0.1", "localhost");

test("passkey sign-in without a password completes with the virtual authenticator", async ({ page, baseURL }) => {
  await withPasskey(page, localhostOf(baseURL));
  await openLoginPage(page);
  const button = page.getByTestId("passkey-signin");
  await expect(button, "passkeys work here, so the login page offers one").toBeVisible();
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: test.info().outputPath(`login-passkey-${colorScheme}.png`) });
  }
  await button.click();
  await expectSignedIn(page);
});

test("passkey sign-in asks for user verification when the server leaves the setting out", async ({ page, baseURL }) => {
  await controlBackend("/__test/passkeys/passwordless-without-uv");
  // Registered before `withPasskey` opens the app, since an init script applies to pages loaded
  // after it and runs ahead of their own scripts. `get` is bound because the browser refuses it
  // when called without its `navigator.credentials` receiver.
  await page.addInitScript(() => {
    const w = window as unknown as { __uv?: (string | undefined)[] };
    const get = navigator.credentials.get.bind(navigator.credentials);
    navigator.credentials.get = (options?: CredentialRequestOptions) => {
      w.__uv = [...(w.__uv ?? []), options?.publicKey?.userVerification];
      return get(options);
    };
  });
  await withPasskey(page, localhostOf(baseURL));
  await openLoginPage(page);
  await page.getByTestId("passkey-signin").click();
  await expectSignedIn(page);
  // One entry means the whole sign-in made a single request to the authenticator, and that it
  // asked for verification although the server's options had left it out.
  expect(await page.evaluate(() => (window as unknown as { __uv?: unknown[] }).__uv)).toEqual(["required"]);
});

test("a passkey sign-in that asks for a liveness check says this build cannot complete it", async ({
  page,
  baseURL,
}) => {
  await controlBackend("/__test/stepup/login-liveness", { email: EMAIL });
  await withPasskey(page, localhostOf(baseURL));
  await openLoginPage(page);
  await page.getByTestId("passkey-signin").click();
  await expect(page.getByText(LIVENESS_UNAVAILABLE)).toBeVisible();
  await expect(page.getByTestId("auth-login-page"), "still signed out").toBeVisible();
});

test("a step-up passkey asserts silently, and after a refused assertion from its own entry", async ({
  page,
  baseURL,
}) => {
  const origin = localhostOf(baseURL);
  const authenticator = await withPasskey(page, origin);
  // One group with two factors: either of them satisfies it. With a working passkey the write goes
  // through unasked; once the passkey is refused, there is a choice to show.
  await controlBackend("/__test/stepup/groups", { email: EMAIL, groups: [["passkey", "password"]] });
  await signIn(page);
  await start(page, "guardedWrite");
  expect(await answerOf(page), "a silent assertion needs no sheet").toBe(true);
  await expect(page.getByTestId("stepup-sheet")).toHaveCount(0);
  // The authenticator now fails user verification, so the silent attempt is refused and the sheet
  // opens at its list.
  await authenticator.setVerified(false);
  await start(page, "guardedWrite");
  await expect(page.getByTestId("stepup-sheet-picking")).toBeVisible();
  await page.getByTestId("stepup-factor-passkey").click();
  await expect(page.getByTestId("stepup-continue")).toBeInViewport({ ratio: 1 });
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: test.info().outputPath(`stepup-passkey-${colorScheme}.png`) });
  }
  // Verification must work again before continue is pressed, because that press starts a fresh
  // assertion.
  await authenticator.setVerified(true);
  await page.getByTestId("stepup-continue").click();
  expect(await answerOf(page)).toBe(true);
  // One write from the silent assertion and one from the sheet; the refused attempt in between
  // added none.
  expect(await (await fetch(`${backendUrl}/__test/stepup/writes`)).json()).toEqual({ writes: 2 });
});

test("a guarded view hides its content while the screen is captured", async ({ page }) => {
  await openApp(page);
  // The native answers are put in place before the view is shown, so its calls to the screen guard
  // find them. `isCaptured` starts as `false`, which fits the content being visible at first.
  await page.evaluate(() =>
    (window as unknown as { __qvE2e: Hooks }).__qvE2e.scriptNative({
      "quarvel/screen_guard": { enable: { value: true }, disable: { value: null }, isCaptured: { value: false } },
    }),
  );
  await page.evaluate(() => (window as unknown as { __qvE2e: Hooks }).__qvE2e.showGuardedView());
  await expect(page.getByTestId("guarded-content")).toBeVisible();
  // Plays the native side reporting a change. `captured` goes in as an argument because the
  // callback runs in the page and cannot see the test's variables.
  const report = (captured: boolean) =>
    page.evaluate(
      (value) =>
        (window as unknown as { __qvE2e: Hooks }).__qvE2e.nativeCall(
          "quarvel/screen_guard",
          "captureStateChanged",
          value,
        ),
      captured,
    );
  await report(true);
  await expect(page.getByTestId("guarded-placeholder")).toBeVisible();
  // A count of zero means the content is out of the page altogether, not just covered by the
  // placeholder.
  await expect(page.getByTestId("guarded-content")).toHaveCount(0);
  await report(false);
  await expect(page.getByTestId("guarded-content")).toBeVisible();
});
