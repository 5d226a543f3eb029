/*
 * Exercises the signed-in user's screens end to end: personal centre, account data, settings,
 * identity verification and account cancellation. A test drives the interface and checks the
 * screen, and where a request matters it also asks the test backend through requestsTo or a direct
 * fetch. Server states and failures are prepared with controlBackend, while identity and step-up
 * outcomes are scripted inside the page through hooks. So backend state goes in before the app
 * reads it, and page scripts go in after the load but before the tap that uses them. Backend state
 * outlives a single test, which is why it is reset before each one and its faults are removed
 * afterwards.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, hooksReady, openRoute, startSignedIn } from "./support/app";

/**
 * The part of the page's window.__qvE2e object that these tests call. It exists in the browser
 * only, so test code reaches it through the hooks wrapper below and not directly.
 */
interface AccountHooks {
  scriptIdentity(...steps: unknown[]): void;
  identityStarts(): number;
  scriptStepUp(...steps: ("pass" | "cancel")[]): void;
}

/**
 * Each wrapper first waits for hooksReady, so a call made right after a load does not meet a
 * missing object. The function given to evaluate runs in the browser and cannot see test
 * variables. The steps therefore travel as its argument, where they are serialised: plain data
 * passes, functions do not.
 */
const hooks = (page: Page) => ({
  scriptIdentity: (...steps: unknown[]) =>
    hooksReady(page).then(() =>
      page.evaluate((s) => (window as unknown as { __qvE2e: AccountHooks }).__qvE2e.scriptIdentity(...s), steps),
    ),
  identityStarts: () =>
    hooksReady(page).then(() =>
      page.evaluate(() => (window as unknown as { __qvE2e: AccountHooks }).__qvE2e.identityStarts()),
    ),
  scriptStepUp: (...steps: ("pass" | "cancel")[]) =>
    hooksReady(page).then(() =>
      page.evaluate((s) => (window as unknown as { __qvE2e: AccountHooks }).__qvE2e.scriptStepUp(...s), steps),
    ),
});

/**
 * Fetches the backend's request log and counts the entries whose method and path both match
 * exactly. The count is a snapshot without waiting, so callers either wait for a visible result
 * first or wrap the call in expect.poll. Tests that care about new requests take a count
 * beforehand and compare, because opening a page already causes reads.
 */
async function requestsTo(path: string, method: string): Promise<number> {
  const body = (await (await fetch(`${backendUrl}/__test/requests`)).json()) as {
    items: { method: string; path: string }[];
  };
  return body.items.filter((r) => r.method === method && r.path === path).length;
}

/**
 * Needs the home page on screen, since the way in is its profile button. It works for a visitor as
 * well as for a signed-in user.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId("home-main-profile").click();
  await expect(page.getByTestId("profile-page")).toBeVisible();
}

// Tests here rename, verify and even delete demo accounts. Without the reset a later test would
// sign in to an account that has changed or is gone.
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

// Runs after a failed test too, so a fault that was set but not used up cannot hit a request of
// the next test.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("personal centre", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`shows the signed-in user and the three menu groups (${colorScheme})`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme });
      await startSignedIn(page);
      await openProfile(page);
      await expect(page.getByTestId("profile-name"), "the nickname is the shown name").toHaveText("Demo One");
      await expect(page.getByTestId("profile-uid")).toHaveText("ID: 10000001");
      await expect(page.getByTestId("profile-kyc-badge")).toContainText("Verified");
      await expect(page.getByTestId("profile-earnings").getByRole("button")).toHaveCount(3);
      await expect(page.getByTestId("profile-services").getByRole("button")).toHaveCount(7);
      await expect(page.getByTestId("profile-support").getByRole("button")).toHaveCount(4);
      await page.screenshot({ path: info.outputPath(`profile-${colorScheme}.png`) });
    });
  }

  test("a visitor sees the sign-in header and only the support grid", async ({ page }) => {
    await page.goto("/");
    await openProfile(page);
    await expect(page.getByTestId("profile-visitor")).toBeVisible();
    // A count of 0 passes at once on a page that has not drawn yet. The visitor header is awaited
    // first so that the missing grid means something.
    await expect(page.getByTestId("profile-earnings")).toHaveCount(0);
    await expect(page.getByTestId("profile-support").getByRole("button")).toHaveCount(4);
  });
});

test.describe("account management", () => {
  test("the nickname is changed through the sheet and shows at once", async ({ page }, info) => {
    await startSignedIn(page);
    await openProfile(page);
    await page.getByTestId("profile-name").click();
    await expect(page.getByTestId("account-page")).toBeVisible();
    await expect(page.getByTestId("account-email"), "the e-mail starts masked").toHaveText("demo****@quarvel.test");
    // Tapping the row swaps the masked address for the full one. Both forms are checked, because
    // the full address alone would not show that it had been hidden.
    await page.getByTestId("account-email-row").click();
    await expect(page.getByTestId("account-email")).toHaveText("demo1@quarvel.test");
    await page.screenshot({ path: info.outputPath("account-light.png") });
    // The scheme changes on the open page without a reload, so the second picture shows the same
    // state. Light is restored before the nickname steps go on.
    await page.emulateMedia({ colorScheme: "dark" });
    await page.screenshot({ path: info.outputPath("account-dark.png") });
    await page.emulateMedia({ colorScheme: "light" });

    await page.getByTestId("account-name").click();
    const field = page.getByTestId("nickname-field-input");
    await expect(field).toBeFocused();
    await field.fill("ab");
    await expect(page.getByTestId("nickname-confirm"), "two characters are refused").toBeDisabled();
    // 25 characters are filled in and 20 remain, so the upper limit acts on the field's value. The
    // lower limit works differently: "ab" stays in the field and only the confirm button is
    // blocked.
    await field.fill("x".repeat(25));
    await expect(field, "a 21st character cannot be typed").toHaveValue("x".repeat(20));
    // The blanks around the name do not block confirming. The name expected afterwards is the
    // eight characters of "New Name".
    await field.fill("  New Name  ");
    await page.getByTestId("nickname-confirm").click();
    await expect(page.getByTestId("nickname-sheet")).toHaveCount(0);
    await expect(page.getByTestId("account-name")).toHaveText("New Name");
    // Read without polling, which works because the closed sheet and the new name have been
    // awaited. Exactly 1 also rules out a write for the refused "ab" and a double submit.
    expect(await requestsTo("/api/v1/account/profile", "PATCH")).toBe(1);
    await page.goBack();
    await expect(page.getByTestId("profile-name"), "the personal centre reads it again").toHaveText("New Name");
  });

  test("a refused nickname keeps the sheet open with the text as typed", async ({ page }) => {
    await startSignedIn(page);
    await openRoute(page, "/accountManagement");
    // Set once the page is open and limited to PATCH, so reads of the same path still succeed and
    // only the save is refused.
    await controlBackend("/__test/faults", {
      kind: "status",
      method: "PATCH",
      path: "/api/v1/account/profile",
      status: 400,
      code: "invalid_nickname",
      message: "That nickname is taken",
    });
    await page.getByTestId("account-name").click();
    await page.getByTestId("nickname-field-input").fill("Taken Name");
    await page.getByTestId("nickname-confirm").click();
    await expect(page.getByText("That nickname is taken"), "the server's message is the toast").toBeVisible();
    await expect(page.getByTestId("nickname-field-input")).toHaveValue("Taken Name");
  });

  test("logout signs out even when the server call fails", async ({ page }) => {
    await startSignedIn(page);
    await openProfile(page);
    await page.getByTestId("profile-name").click();
    // Placed after sign-in and just before the logout steps. The fault names no method, only the
    // path and a 500 answer.
    await controlBackend("/__test/faults", { kind: "status", path: "/api/v1/auth/logout", status: 500 });
    await page.getByTestId("account-logout").click();
    await page.getByTestId("account-logout-dialog").getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByTestId("profile-visitor"), "back on the personal centre as a visitor").toBeVisible();
    // Leaving the screen as a visitor could be a change in memory only. The reload starts the app
    // from what it stored, so a session left behind would show as a member again.
    await page.reload();
    await expect(page.getByTestId("home-main-summary"), "the session is gone for good").toHaveAttribute(
      "data-state",
      "visitor",
    );
  });
});

test.describe("settings", () => {
  test("the language switch re-renders the open screens, reaches the server and survives a reload", async ({
    page,
  }, info) => {
    await startSignedIn(page);
    await openProfile(page);
    await page.getByTestId("profile-settings").click();
    await expect(page.getByTestId("settings-page")).toBeVisible();
    await expect(page.getByTestId("settings-row-language")).toContainText("English");
    await expect(page.getByTestId("settings-row-notifications"), "signed in: the notifications row").toBeVisible();
    await page.getByTestId("settings-row-language").click();
    await page.getByTestId("settings-language-sheet").getByText("中文繁体").click();
    await expect(page.getByRole("heading", { name: "設置" }), "the settings page is in Chinese").toBeVisible();
    await expect(page.getByTestId("settings-row-language")).toContainText("中文繁体");
    await expect(page.locator("html")).toHaveAttribute("lang", "zh-HK");
    // The screens can change before the server has been told, so the stored key is asked for
    // repeatedly until it matches. The two spellings differ on purpose of the check: the html
    // attribute carries zh-HK with a hyphen, the server's key zh_HK with an underscore.
    await expect
      .poll(
        async () => {
          const response = await fetch(`${backendUrl}/__test/account/lang-key`, {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ email: "demo1@quarvel.test" }),
          });
          return ((await response.json()) as { langKey: string | null }).langKey;
        },
        { message: "the profile was told the new language" },
      )
      .toBe("zh_HK");
    await page.screenshot({ path: info.outputPath("settings-zh-light.png") });
    await page.goBack();
    await expect(page.getByTestId("profile-page"), "the screen below re-rendered too").toContainText("我");
    await page.reload();
    await expect(page.locator("html"), "the language survives a reload").toHaveAttribute("lang", "zh-HK");
    // The restarted app has its session back before its profile button is tapped.
    await expect(page.getByTestId("home-main-summary")).toHaveAttribute("data-state", "member");
    await openProfile(page);
    await expect(page.getByTestId("profile-page")).toContainText("我");
  });

  test("a language whose table cannot be fetched keeps the current one and says so", async ({ page }, info) => {
    await startSignedIn(page);
    await openProfile(page);
    await page.getByTestId("profile-settings").click();
    await expect(page.getByTestId("settings-page")).toBeVisible();
    // Offline for the Spanish table only: the rest of the app is already loaded.
    await page.route(/\/esEs[-.][^/]*\.js/, (route) => route.abort("internetdisconnected"));
    // The abort has to be in place before the language is picked, because picking it is what
    // fetches the table. The pattern takes names such as /esEs-1a2b.js, with a hyphen or dot and
    // more text before the extension, and leaves the tables of other languages alone.
    await page.getByTestId("settings-row-language").click();
    await page.getByTestId("settings-language-sheet").getByText("Español").click();
    await expect(page.getByText("The language could not be loaded.")).toBeVisible();
    await expect(page.getByTestId("settings-row-language")).toContainText("English");
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
    await page.screenshot({ path: info.outputPath("settings-language-offline.png") });
    // The block is lifted before the reload. Otherwise a stored Spanish choice could fail to load
    // again and fall back to English, and the check below would pass for the wrong reason.
    await page.unroute(/\/esEs[-.][^/]*\.js/);
    await page.reload();
    await expect(page.locator("html"), "nothing was stored for a restart").toHaveAttribute("lang", "en-US");
  });

  test("the theme switch repaints the app and is kept", async ({ page }, info) => {
    // The system is fixed to light, so a dark page after the reload can only come from the stored
    // choice and not from the machine running the test.
    await page.emulateMedia({ colorScheme: "light" });
    await page.goto("/");
    await openRoute(page, "/settings");
    await expect(page.getByTestId("settings-row-notifications"), "a visitor has no notifications row").toHaveCount(0);
    await page.getByTestId("settings-row-theme").click();
    await page.getByTestId("settings-theme-sheet").getByText("Dark Mode").click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await expect(page.getByTestId("settings-row-theme")).toContainText("Dark Mode");
    await page.screenshot({ path: info.outputPath("settings-dark.png") });
    await page.reload();
    await expect(page.locator("html"), "the stored mode wins over the system's light").toHaveAttribute(
      "data-theme",
      "dark",
    );
    // The way back to light is tested from the stored dark mode, which shows that an explicit
    // choice can be replaced by another one.
    await openRoute(page, "/settings");
    await page.getByTestId("settings-row-theme").click();
    await page.getByTestId("settings-theme-sheet").getByText("Light Mode").click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    await page.screenshot({ path: info.outputPath("settings-light.png") });
  });
});

test.describe("settings valuation currency", () => {
  test("the row shows the currency chosen on its page at once", async ({ page }) => {
    await startSignedIn(page);
    await openRoute(page, "/settings");
    await expect(page.getByTestId("settings-row-valuationCurrency")).toContainText("USDT");
    await page.getByTestId("settings-row-valuationCurrency").click();
    await page.getByTestId("valuation-row-ETH").click();
    // Settings stayed open underneath while the currency page was on top. No reload follows, so
    // the row has to pick up the new value by itself.
    await expect(page.getByTestId("valuation-currency-page"), "choosing closes the page").toHaveCount(0);
    await expect(page.getByTestId("settings-row-valuationCurrency"), "the new choice").toContainText("ETH");
  });
});

test.describe("identity verification", () => {
  // Uses the second demo user, who starts unverified, unlike the first one, whose badge reads
  // "Verified". It returns once the status card is drawn. A test that needs another starting
  // status must set it on the backend before calling this.
  async function openKyc(page: Page, email = "demo2@quarvel.test"): Promise<void> {
    await startSignedIn(page, email);
    await openRoute(page, "/kyc");
    await expect(page.getByTestId("kyc-card")).toBeVisible();
  }

  test("approved on this page: the status reloads and the session catches up", async ({ page }, info) => {
    await openKyc(page);
    await expect(page.getByTestId("kyc-action")).toHaveText("Start verification");
    await page.screenshot({ path: info.outputPath("kyc-unverified-light.png") });
    // The scripted result stands in for the provider's own screens and must be queued before the
    // button is tapped. It says only what the provider told the app; the server's view is set
    // separately in the next step.
    await hooks(page).scriptIdentity({ kind: "completed", sessionId: "s1", decisionStatus: "Approved" });
    // The provider reports the decision to the server before the app reads the status again.
    await controlBackend("/__test/kyc", { email: "demo2@quarvel.test", authStatus: 2, kycVerified: true });
    // Counted just before the tap, so reads made while signing in and opening the page do not
    // count. The later comparison is "greater than", as the number of reads needed for the session
    // to catch up is not fixed.
    const accountReads = await requestsTo("/api/v1/account", "GET");
    await page.getByTestId("kyc-action").click();
    await expect(page.getByTestId("kyc-card"), "shown verified").toHaveAttribute("data-state", "verified");
    await expect(page.getByTestId("kyc-action")).toHaveCount(0);
    await expect(page.getByTestId("kyc-status-image")).toHaveAttribute("data-image", "certified");
    // Two sources have to agree: the verification status and the session's own account data.
    // data-syncing turns false when they do, and awaiting it here makes the request count below
    // meaningful.
    await expect(page.getByTestId("kyc-body"), "the sync window closed once both agree").toHaveAttribute(
      "data-syncing",
      "false",
    );
    expect(await requestsTo("/api/v1/account", "GET"), "the user's data was read again").toBeGreaterThan(accountReads);
    expect(await hooks(page).identityStarts()).toBe(1);
    await page.emulateMedia({ colorScheme: "dark" });
    await page.screenshot({ path: info.outputPath("kyc-verified-dark.png") });
    await page.goBack();
    await openProfile(page);
    await expect(page.getByTestId("profile-kyc-badge"), "the personal centre shows it too").toContainText("Verified");
  });

  // Each row holds a test name, the step handed to the hook and the start of the expected toast,
  // or null where none is expected. The server's status is left unverified throughout, so even a
  // completed run must not show as verified. The third row spells its decision "approved" in lower
  // case, unlike the "Approved" of the test above.
  for (const [name, step, toast] of [
    ["cancelled", { kind: "cancelled" }, null],
    ["declined", { kind: "completed", sessionId: "s2", decisionStatus: "Declined" }, null],
    ["other decision", { kind: "completed", sessionId: "s3", decisionStatus: "approved" }, null],
    ["session expired", { kind: "failed", errorKind: "sessionExpired", message: "x" }, "This verification timed out"],
    ["camera denied", { kind: "failed", errorKind: "cameraAccessDenied", message: "x" }, "Camera access is off"],
    ["retry blocked", { kind: "failed", errorKind: "retryBlocked", message: "x" }, "You've reached the retry limit"],
    ["network", { kind: "failed", errorKind: "networkError", message: "x" }, "Unable to connect to server"],
    ["SDK error", { kind: "throw", message: "boom" }, "Couldn't start verification"],
  ] as const) {
    test(`outcome ${name}: the status is read again and the page stays unverified`, async ({ page }) => {
      await openKyc(page);
      await hooks(page).scriptIdentity(step);
      // The baseline is taken after the page has opened, because opening reads the status as well.
      // With 1 read so far the poll waits for 2: the outcome itself must cause the next read.
      const statusReads = await requestsTo("/api/v1/kyc/status", "GET");
      await page.getByTestId("kyc-action").click();
      await expect.poll(() => requestsTo("/api/v1/kyc/status", "GET")).toBe(statusReads + 1);
      // A row with null skips this step and leaves toasts unchecked.
      if (toast) await expect(page.getByText(toast)).toBeVisible();
      await expect(page.getByTestId("kyc-action")).toHaveText("Start verification");
      expect(await hooks(page).identityStarts()).toBe(1);
    });
  }

  test("a blank session token or another provider starts nothing", async ({ page }) => {
    await openKyc(page);
    await controlBackend("/__test/kyc/session", { blankToken: true });
    await page.getByTestId("kyc-action").click();
    await expect(page.getByText("Couldn't start verification")).toBeVisible();
    // Replaces the blank token with a foreign provider while the page stays open. The second tap
    // asks for a new session, so no reload is needed between the two cases.
    await controlBackend("/__test/kyc/session", { provider: "OTHER" });
    await page.getByTestId("kyc-action").click();
    await expect(page.getByText("Verification is temporarily unavailable")).toBeVisible();
    // One check covers both taps: neither the blank token nor the other provider got as far as
    // starting the identity flow.
    expect(await hooks(page).identityStarts()).toBe(0);
  });

  test("pending shows the review dialog; rejected shows the reason as text and starts again", async ({ page }) => {
    // Set before sign-in so that the page opens on it. In this test authStatus 1 appears as "Under
    // review" and 3 as "Verification rejected".
    await controlBackend("/__test/kyc", { email: "demo2@quarvel.test", authStatus: 1 });
    await openKyc(page);
    await expect(page.getByTestId("kyc-action")).toHaveText("Under review");
    await page.getByTestId("kyc-action").click();
    await expect(page.getByTestId("kyc-pending-dialog")).toBeVisible();
    await page.getByTestId("kyc-pending-dialog").getByRole("button", { name: "I see" }).click();
    expect(await hooks(page).identityStarts()).toBe(0);

    await controlBackend("/__test/kyc", {
      email: "demo2@quarvel.test",
      authStatus: 3,
      declineCode: "liveness_failed",
      remark: "  <b>Blurry</b> photo  ",
    });
    // The open page still holds the pending status, so the app is started again to read the
    // rejection.
    await page.reload();
    await openRoute(page, "/kyc");
    await expect(page.getByTestId("kyc-action")).toHaveText("Verification rejected");
    await page.getByTestId("kyc-action").click();
    const dialog = page.getByTestId("kyc-rejected-dialog");
    // The remark arrives with tags and surrounding blanks. Finding the tags as visible characters
    // shows they were escaped, and the next check confirms that no bold element was created from
    // them.
    await expect(dialog, "the server's remark is drawn as plain text").toContainText("<b>Blurry</b> photo");
    await expect(dialog.locator("b")).toHaveCount(0);
    // Queued after the reload, because the reload gives the page a new window object and a step
    // queued earlier would be lost with the old one.
    await hooks(page).scriptIdentity({ kind: "cancelled" });
    await dialog.getByRole("button", { name: "Try again" }).click();
    // The dialog's button starts the flow asynchronously, so the counter is polled. The pending
    // case above is the opposite: there it had to remain 0.
    await expect.poll(() => hooks(page).identityStarts()).toBe(1);
  });

  test("a restricted account sees the notice and no button", async ({ page }) => {
    // authStatus 0 on its own would offer the start button. The constrained flag is what removes
    // it, while the image still shows the unreviewed state.
    await controlBackend("/__test/kyc", { email: "demo2@quarvel.test", authStatus: 0, constrained: 1 });
    await openKyc(page);
    await expect(page.getByTestId("kyc-restricted")).toBeVisible();
    await expect(page.getByTestId("kyc-action")).toHaveCount(0);
    await expect(page.getByTestId("kyc-status-image")).toHaveAttribute("data-image", "unreviewed");
  });
});

test.describe("account cancellation", () => {
  test("runs to its end: agreement, confirmation, step-up, one write, signed out", async ({ page }, info) => {
    await startSignedIn(page, "demo2@quarvel.test");
    await openRoute(page, "/cancelAccount");
    const submit = page.getByTestId("cancel-account-submit");
    await expect(submit, "disabled until the box is ticked").toBeDisabled();
    await page.getByTestId("cancel-account-agree").click();
    await expect(submit).toBeEnabled();
    // Ticked, unticked and ticked again: the button must follow the box both ways, and the box has
    // to end ticked for the submits further down.
    await page.getByTestId("cancel-account-agree").click();
    await expect(submit, "disabled again when unticked").toBeDisabled();
    await page.getByTestId("cancel-account-agree").click();
    await page.screenshot({ path: info.outputPath("cancel-light.png") });

    // The first way out is the dialog's own Cancel. It closes before a step-up is asked for, so
    // nothing needs scripting yet.
    await submit.click();
    await page.getByTestId("cancel-account-dialog").getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByTestId("cancel-account-dialog")).toHaveCount(0);

    // The second way out comes one stage later: the dialog is confirmed and the step-up prompt is
    // then closed. The outcome is queued before the submit that leads to it.
    await hooks(page).scriptStepUp("cancel");
    await submit.click();
    await page.getByTestId("cancel-account-dialog").getByRole("button", { name: "Delete Account" }).click();
    await expect(page.getByTestId("cancel-account-dialog")).toHaveCount(0);
    await expect(submit, "a closed verification leaves the page as it was").toBeEnabled();
    // Covers both ways out at once. The closed dialog and the enabled button are awaited first, so
    // the flow has come to rest when the log is read.
    expect(await requestsTo("/api/v1/account/cancel", "POST")).toBe(0);

    // The first proof is refused: one more verification, one retry.
    await controlBackend("/__test/faults", {
      kind: "status",
      method: "POST",
      path: "/api/v1/account/cancel",
      status: 403,
      code: "step_up_token_invalid",
      message: "expired",
    });
    // The agreement is still ticked after the cancelled step-up, so the flow can be entered again
    // from the button.
    await submit.click();
    await page.getByTestId("cancel-account-dialog").getByRole("button", { name: "Delete Account" }).click();
    await expect(page.getByText("Account cancellation successful!")).toBeVisible();
    await expect(page.getByTestId("home-main-summary"), "the main shell, as a visitor").toHaveAttribute(
      "data-state",
      "visitor",
    );
    // No cancel request had been sent before, so 2 is the refused one with status 403 plus the
    // single retry that succeeded. A third would mean the retry repeats itself.
    expect(await requestsTo("/api/v1/account/cancel", "POST")).toBe(2);
    // Asks the backend directly for a session of the deleted user. The app showing a visitor would
    // not prove that the account itself was removed.
    const session = await fetch(`${backendUrl}/__test/session`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "demo2@quarvel.test" }),
    });
    expect(session.status, "the account is gone on the server").toBe(404);
  });

  test("a refused cancellation keeps the session", async ({ page }) => {
    await startSignedIn(page, "demo2@quarvel.test");
    await openRoute(page, "/cancelAccount");
    // A 409 with its own code is a refusal on business grounds, unlike the rejected step-up proof
    // above. Its message is shown to the user and the page stays open.
    await controlBackend("/__test/faults", {
      kind: "status",
      method: "POST",
      path: "/api/v1/account/cancel",
      status: 409,
      code: "balance_not_empty",
      message: "Withdraw your balance first",
    });
    await page.getByTestId("cancel-account-agree").click();
    await page.getByTestId("cancel-account-submit").click();
    await page.getByTestId("cancel-account-dialog").getByRole("button", { name: "Delete Account" }).click();
    await expect(page.getByText("Withdraw your balance first")).toBeVisible();
    await expect(page.getByTestId("cancel-account-page")).toBeVisible();
    // The profile is opened again from the home page, so the name is shown by the session that
    // outlived the refusal and not by the page that was refused.
    await page.goBack();
    await openProfile(page);
    await expect(page.getByTestId("profile-name"), "still signed in").toHaveText("Demo Two");
  });
});
