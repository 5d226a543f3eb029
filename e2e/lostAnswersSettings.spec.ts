/*
 * Drives the app through writes whose answer is dropped or replaced by a 5xx, then checks what the
 * screen says, in many cases against what the backend holds. A case first brings the app to its
 * starting state, registers a fault for one method and path through controlBackend, and only then
 * triggers the request that meets it. The fault builders make plain objects; serverRead and
 * signInStatus look at the backend without going through the page. The cases share one backend
 * and, apart from the registration ones, one demo account, so the hooks reset it before each test
 * and remove faults after it.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  backendRequests,
  backendUrl,
  controlBackend,
  openRoute,
  openSignedIn,
  readAsUser,
  shotLightAndDark,
  signIn,
} from "./support/app";

// The writes that are not money: a setting, a nickname, a password, a token refresh. After a lost
// answer (the server applied the write) or a 5xx (it did not), the screen says what the server
// holds, read back, and never the transport's words.

const DEMO = "demo1@quarvel.test";
const PASSWORD = "Demo-pass-1";
/**
 * The localStorage entry the language cases seed before the app starts. The value goes in as JSON,
 * so ja_JP is stored with its quotes. If the app's key changes, this one must follow, or the
 * translated texts will not appear.
 */
const languageEntry = "qvkv:qv_app_storage:current_language";

/**
 * Passing through about:blank makes the second goto a full start of the app rather than a step
 * inside a running one. It returns once the tab bar shows, because callers tap a tab or sign in
 * straight away.
 */
async function openShell(page: Page): Promise<void> {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
}

const openSignedInDemo = (page: Page) => openSignedIn(page, { email: DEMO, waitFor: "/api/v1/account" });

/**
 * Values to compare come from here and not from the page, so a switch that only looks right does
 * not pass.
 */
const serverRead = (path: string) => readAsUser(DEMO, path);

/**
 * Returns the bare status because fetch resolves on a 401 as on a 200, which makes a refused
 * password an ordinary value to assert. The request leaves from the test process, so the browser's
 * stored session is not involved.
 */
async function signInStatus(email: string, password: string): Promise<number> {
  const response = await fetch(`${backendUrl}/api/v1/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  return response.status;
}

/**
 * The write takes effect and only the answer is missing, so callers expect the new state on the
 * server, for example globalEnabled true after the PUT.
 */
const lostAfterApplied = (method: string, path: string) => ({ kind: "applyThenDrop", method, path });
/**
 * The empty message matters: the app gets a code but no text to show, so it has to find its own
 * wording. The cases expect the state on the server to be unchanged.
 */
const jsonUnavailable = (method: string, path: string) => ({
  kind: "status",
  method,
  path,
  status: 503,
  code: "service_unavailable",
  message: "",
});
/**
 * With html set the answer carries no error code, so the app cannot tell from it whether the write
 * ran. That is why the password page treats it as unknown, unlike the coded 503.
 */
const gatewayPage = (method: string, path: string) => ({ kind: "status", method, path, status: 502, html: true });

/**
 * This also matches the app's own fallback, "Something went wrong. Please try again.", through its
 * last alternative. Cases that expect that fallback therefore check a shorter pattern without
 * "went wrong".
 */
const TRANSPORT_WORDS = /Request failed|status code|Network Error|timeout of|timed out|went wrong/i;

// The tests change the password, the nickname and the Auto Earn setting of the same user, yet each
// starts from Demo-pass-1, "Demo One" and a switch that is off.
test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

// Runs after a failed test too, so a fault that was never met does not stay behind.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("password change", () => {
  // The fault goes in last, once the form is filled, so sign-in and navigation run undisturbed. It
  // returns right after the tap without waiting for an outcome, which each caller asserts for
  // itself.
  async function changePassword(page: Page, fault: Record<string, unknown>): Promise<void> {
    await openSignedInDemo(page);
    await openRoute(page, "/securityCenter");
    await page.getByTestId("security-row-password").click();
    await page.getByTestId("security-password-dialog-confirm").click();
    await expect(page.getByTestId("modify-password-page")).toBeVisible();
    await page.getByTestId("modify-password-password-input").fill("New-pass-77");
    await page.getByTestId("modify-password-confirm-input").fill("New-pass-77");
    await controlBackend("/__test/faults", fault);
    await page.getByTestId("modify-password-submit").click();
  }

  test("an answer lost after the change: the session check finds it ended and asks to sign in again", async ({
    page,
  }) => {
    await changePassword(page, lostAfterApplied("POST", "/api/v1/auth/password/change"));
    const dialog = page.getByTestId("modify-password-dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Password changed");
    // A count of zero passes at once on a page that has not reacted yet, so this check means
    // something only after the dialog has been seen. The same order is kept in the other cases.
    await expect(page.getByText(TRANSPORT_WORDS)).toHaveCount(0);
    // Both logins are needed: 200 for the new password shows it was stored, and 401 for the old
    // one shows it was replaced.
    expect(await signInStatus(DEMO, "New-pass-77"), "the server holds the new password").toBe(200);
    expect(await signInStatus(DEMO, PASSWORD), "the old one is gone").toBe(401);
    await dialog.getByText("Confirm").click();
    await expect(page.getByTestId("auth-login-page")).toBeVisible();
  });

  // Not applied, but nothing in the answer says the server did not run it.
  for (const [name, fault] of [
    ["a gateway's 502 page", gatewayPage("POST", "/api/v1/auth/password/change")],
    [
      "a server error with its code",
      { kind: "status", method: "POST", path: "/api/v1/auth/password/change", status: 500, code: "internal_error" },
    ],
  ] as const) {
    test(`${name}: the session still works, so the page says the change could not be confirmed`, async ({
      page,
    }, info) => {
      await changePassword(page, fault);
      const dialog = page.getByTestId("modify-password-unconfirmed");
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText("Password change not confirmed");
      await expect(dialog).toContainText(
        "We couldn't confirm whether your password was changed. Your new password may already be the one in force.",
      );
      await expect(page.getByText(TRANSPORT_WORDS)).toHaveCount(0);
      expect(await signInStatus(DEMO, PASSWORD), "this time the server kept the old password").toBe(200);
      // Both rows end in the same dialog and the picture has a fixed name, so one row takes it.
      if (name === "a gateway's 502 page")
        await shotLightAndDark(page, "password-unconfirmed", (f) => info.outputPath(f));
      await page.getByTestId("modify-password-unconfirmed-confirm").click();
      // Asks for the form to have left the document, not just to be covered, so the typed password
      // cannot be submitted from it again.
      await expect(page.getByTestId("modify-password-page"), "the spent form closes").toHaveCount(0);
      await expect(page.getByTestId("security-center-page")).toBeVisible();
    });
  }

  test("a JSON 503: the server took nothing, so it is said at once and the form stays", async ({ page }) => {
    await changePassword(page, jsonUnavailable("POST", "/api/v1/auth/password/change"));
    // A coded 503 counts as a definite refusal, so a toast is enough and the unconfirmed dialog
    // must stay away. Waiting for the toast first gives the app time to react before that absence
    // is checked.
    await expect(page.getByTestId("kit-toast-plain")).toBeVisible();
    await expect(page.getByTestId("modify-password-unconfirmed")).toHaveCount(0);
    await expect(page.getByTestId("modify-password-page")).toBeVisible();
    expect(await signInStatus(DEMO, PASSWORD), "the old password is still in force").toBe(200);
  });
});

test.describe("settings switches and the nickname", () => {
  const AUTO_SUBSCRIBE = "/api/v1/earn/flexible/auto-subscribe";

  // The last item of each row is what the server should hold, and it also decides the screen: true
  // expects the switch on and the sheet, false expects the switch off and the fallback text.
  for (const [name, fault, onServer] of [
    ["an answer lost after the server applied it", lostAfterApplied("PUT", AUTO_SUBSCRIBE), true],
    ["a JSON 503 (not applied)", jsonUnavailable("PUT", AUTO_SUBSCRIBE), false],
  ] as const) {
    test(`Auto Earn settings, all assets on, ${name}: the switch shows the setting read back`, async ({ page }) => {
      await openSignedInDemo(page);
      await openRoute(page, "/earnAutoSet");
      const toggle = page.getByTestId("earn-auto-global");
      await expect(toggle).toHaveAttribute("aria-checked", "false");
      await controlBackend("/__test/faults", fault);
      await toggle.click();
      // The click returns before the PUT has been handled, hence the poll. For the refused write
      // the first read already matches, since the setting was false before, and it is the fallback
      // text below that waits for the refusal.
      await expect
        .poll(async () => (await serverRead(AUTO_SUBSCRIBE)).globalEnabled, { message: "what the server holds" })
        .toBe(onServer);
      await expect(toggle).toHaveAttribute("aria-checked", String(onServer));
      if (onServer) await expect(page.getByTestId("earn-auto-confirm-sheet"), "the enabled sheet").toBeVisible();
      else await expect(page.getByText("Something went wrong. Please try again.")).toBeVisible();
      await expect(page.getByText(/Request failed|status code|Network Error/)).toHaveCount(0);
    });
  }

  test("the earn list's switch, an answer lost after the server applied it: the switch is on", async ({ page }) => {
    await openShell(page);
    await signIn(page, DEMO);
    await page.getByTestId("shell-main-tab-product").click();
    const toggle = page.getByTestId("earn-list-auto-switch");
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    await controlBackend("/__test/faults", lostAfterApplied("PUT", AUTO_SUBSCRIBE));
    await toggle.click();
    await expect(page.getByTestId("earn-auto-confirm-sheet")).toHaveAttribute("data-enable", "true");
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    expect((await serverRead(AUTO_SUBSCRIBE)).globalEnabled).toBe(true);
    await expect(page.getByText(TRANSPORT_WORDS)).toHaveCount(0);
  });

  test("the assets card's switch, an answer lost after the server applied it: the card says it is on", async ({
    page,
  }) => {
    await openShell(page);
    await signIn(page, DEMO);
    await page.getByTestId("shell-main-tab-assets").click();
    // Playwright's tap works only in a context with touch enabled, so this case depends on a
    // project that sets hasTouch.
    await page.getByTestId("assets-module-tab-1").tap();
    const status = page.getByTestId("assets-auto-subscribe-status");
    await expect(status).toHaveText("Auto-subscribe is on for some assets");
    await controlBackend("/__test/faults", lostAfterApplied("PUT", AUTO_SUBSCRIBE));
    await page.getByTestId("assets-auto-subscribe-switch").tap();
    await expect(page.getByText("Auto Earn enabled for all assets"), "switched on, the notice tells").toBeVisible();
    await page.getByRole("button", { name: "Confirm" }).tap();
    // A string given to toHaveText must match the whole text, so the starting "Auto-subscribe is
    // on for some assets" does not satisfy this line.
    await expect(status).toHaveText("Auto-subscribe is on");
    await expect(page.getByTestId("assets-auto-subscribe-switch")).toHaveAttribute("aria-checked", "true");
    expect((await serverRead(AUTO_SUBSCRIBE)).globalEnabled).toBe(true);
    await expect(page.getByText(TRANSPORT_WORDS)).toHaveCount(0);
  });

  test("a nickname whose answer is lost after the server saved it: the sheet closes on the new name", async ({
    page,
  }, info) => {
    await openSignedInDemo(page);
    await openRoute(page, "/accountManagement");
    await expect(page.getByTestId("account-name")).toHaveText("Demo One");
    // Registering it before the sheet opens is harmless, as it names the PATCH and not the reads
    // that fill the page.
    await controlBackend("/__test/faults", lostAfterApplied("PATCH", "/api/v1/account/profile"));
    await page.getByTestId("account-name").click();
    await page.getByTestId("nickname-field-input").fill("Lost Answer");
    await page.getByTestId("nickname-confirm").click();
    await expect(page.getByTestId("nickname-sheet")).toHaveCount(0);
    await expect(page.getByTestId("account-name")).toHaveText("Lost Answer");
    await expect(page.getByText(TRANSPORT_WORDS)).toHaveCount(0);
    expect((await serverRead("/api/v1/account")).nickname, "the server holds the new name").toBe("Lost Answer");
    await shotLightAndDark(page, "nickname-read-back", (f) => info.outputPath(f));
  });

  test("a nickname refused with a JSON 503: the sheet stays with the text and the old name is on file", async ({
    page,
  }) => {
    await openSignedInDemo(page);
    await openRoute(page, "/accountManagement");
    await controlBackend("/__test/faults", jsonUnavailable("PATCH", "/api/v1/account/profile"));
    await page.getByTestId("account-name").click();
    await page.getByTestId("nickname-field-input").fill("Not Saved");
    await page.getByTestId("nickname-confirm").click();
    await expect(page.getByText("Something went wrong. Please try again.")).toBeVisible();
    // The typed text has to survive the refusal so that the user can try again without entering it
    // anew.
    await expect(page.getByTestId("nickname-field-input")).toHaveValue("Not Saved");
    expect((await serverRead("/api/v1/account")).nickname).toBe("Demo One");
  });
});

test("a refresh whose answer is lost after the server rotated the tokens keeps the user signed in, also after a reload", async ({
  page,
}) => {
  await openSignedInDemo(page);
  await expect(page.getByTestId("home-main-summary")).toHaveAttribute("data-state", "member");
  // Out of the app while the server changes, so the open page cannot refresh in between.
  await page.goto("about:blank");
  await controlBackend("/__test/expire-tokens");
  await controlBackend("/__test/faults", lostAfterApplied("POST", "/api/v1/auth/refresh"));
  // Emptying the request log here, with the app closed, makes the refresh counts below start from
  // zero, so refreshes from the first sign-in are not included.
  await fetch(`${backendUrl}/__test/requests`, { method: "DELETE" });
  // The app's next reads get "unauthenticated" and refresh; the first answer never arrives (the
  // app server's proxy answers 502 in its place).
  const refreshes = async () =>
    (await backendRequests()).filter((r) => r.method === "POST" && r.path === "/api/v1/auth/refresh").length;
  await page.goto("/");
  // The poll stops as soon as the count reaches 2, so it would not notice a third refresh a moment
  // later. The check at the end of the test covers that.
  await expect.poll(refreshes, { message: "the lost one and the same token once more" }).toBe(2);
  await expect(page.getByTestId("home-main-summary"), "still signed in").toHaveAttribute("data-state", "member");

  // A reload drops everything held in memory, so staying signed in shows that the new tokens were
  // also stored.
  await page.reload();
  await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
  await page.getByTestId("shell-main-tab-home").click();
  await expect(page.getByTestId("home-main-summary"), "still signed in after the next start").toHaveAttribute(
    "data-state",
    "member",
  );
  await openRoute(page, "/accountManagement");
  await expect(page.getByTestId("account-name")).toHaveText("Demo One");
  // The log was not cleared again, so 2 is the total over both starts: two refreshes at the first
  // and none after the reload.
  expect(await refreshes(), "the pair it took works: no refresh at the next start").toBe(2);
});

test.describe("no transport words on a screen", () => {
  // A null language leaves storage untouched and expects English. The translations are written out
  // here, so a change of wording in the app has to be repeated in this list.
  for (const [language, text] of [
    [null, "Something went wrong. Please try again."],
    ["ja_JP", "問題が発生しました。もう一度お試しください。"],
    ["ru_RU", "Что-то пошло не так. Пожалуйста, повторите попытку."],
  ] as const) {
    test(`a registration code refused with a coded 503 and no message reads the table's text (${language ?? "en"})`, async ({
      page,
    }, info) => {
      if (language !== null) {
        // An init script runs before the page's own scripts, so the app finds the language on its
        // first start. It executes in the browser and cannot see this file's constants, so key and
        // value are passed as an argument.
        await page.addInitScript(
          ([key, value]) => {
            // openShell visits about:blank first, where the script runs as well and reading
            // localStorage throws. The protocol check limits the write to the app's own pages.
            if (location.protocol.startsWith("http")) localStorage.setItem(key, value);
          },
          [languageEntry, JSON.stringify(language)] as const,
        );
      }
      await openShell(page);
      await page.getByTestId("shell-main-tab-assets").click();
      await page.getByTestId("auth-login-register").click();
      // Being visible in Playwright's sense does not require being on screen, so this waits until
      // the page has actually come into view before typing.
      await expect(page.getByTestId("auth-register-page")).toBeInViewport();
      await page.getByTestId("auth-register-account-input").fill("new.user@quarvel.test");
      await page.getByTestId("auth-register-terms").click();
      await controlBackend("/__test/faults", jsonUnavailable("POST", "/api/v1/auth/code/send"));
      await page.getByTestId("auth-register-next").click();
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByText(/Request failed|status code/)).toHaveCount(0);
      await expect(page.getByTestId("auth-verifyCode-page"), "no code was sent").toHaveCount(0);
      if (language === "ja_JP") await shotLightAndDark(page, "code-send-refused-ja", (f) => info.outputPath(f));
    });
  }
});
