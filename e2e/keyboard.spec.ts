/*
 * Drives the app in a browser and checks what a keyboard user depends on: where the focus goes,
 * whether it shows, and whether it returns once an overlay closes. Tests wait for an element to be
 * visible, let its animations finish with `settled`, then read the focus, because `focusInside`,
 * `focusedId` and `focusState` look once and do not retry. The keyboard-only walks move with
 * `tabTo` and `arrowTo`, which go through `press` and so check each stop on the way. Many dialog
 * tests hand the middle part to `focusStaysInsideUntilEscape` and check the returned focus
 * themselves. The tests share one test backend, so its state is reset before each of them.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { recordId } from "../test-backend/seed/TransferRecordsState";
import { backendUrl, controlBackend, openRoute, openSignedIn, startSignedIn } from "./support/app";
import { VIRTUAL_CARD } from "./support/cardFixtures";

/**
 * Waits until no animation in the document reports "running". Finished and paused ones count as
 * settled, and with no animations at all it passes at once, since `every` is true for an empty
 * list. An animation that has not started yet is not seen, so wait for the element to be visible
 * before calling this. An endless running animation would hold it until it times out.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));

/** The test id of the element holding the focus, or of its nearest parent that has one. */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? "body");

/**
 * `contains` is also true for the element itself, so focus on the container's own frame counts as
 * inside. This is a single reading: call it after `settled`, or inside a `toPass` block where the
 * focus may arrive late.
 */
const focusInside = (container: Locator) =>
  container.evaluate((el) => document.activeElement !== null && el.contains(document.activeElement));

/**
 * Where the focus is and whether it shows: the focused element's test id (or its tag), whether it
 * is the page itself, and whether an outline or a ring marks it.
 */
const focusState = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // No active element, the body and the root element are all reported as "body", the one value
    // that `press` rejects as focus lost to the page.
    if (!el || el === document.body || el === document.documentElement) return { on: "body", shows: false };
    // The kit draws a button's ring on its body inside, so the focused element or one of its own
    // boxes carries it.
    const marked = (node: Element) => {
      // An outline needs both a style and a width above zero to count, since either alone draws
      // nothing. For shadows, any value other than "none" counts, so a decorative shadow passes as
      // a mark too.
      const style = getComputedStyle(node);
      const outlined = style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0;
      return outlined || style.boxShadow !== "none";
    };
    // Looks at the focused element, its children and its grandchildren. A ring drawn three levels
    // down would not be found.
    const boxes = [el, ...el.querySelectorAll(":scope > *, :scope > * > *")];
    // Falls back from the element's own test id to the nearest ancestor's, then to the tag name. A
    // focused button with no test id around it is reported as "BUTTON", which still differs from
    // "body".
    const on = el.getAttribute("data-testid") ?? el.closest("[data-testid]")?.getAttribute("data-testid") ?? el.tagName;
    // Inputs and textareas count as showing the focus even without an outline or shadow, so only
    // other controls need a drawn mark.
    return { on, shows: boxes.some(marked) || el.matches("input, textarea") };
  });

/**
 * Presses a key and checks where the focus lands: on a control, not the page, and marked. A key
 * that opens a sheet whose code is still loading leaves it a moment in between, so it is polled.
 */
async function press(page: Page, key: string): Promise<void> {
  // The key is pressed once, outside the retried block. Inside it, each retry would press again
  // and move the focus further, or activate the control a second time.
  await page.keyboard.press(key);
  // Both checks are repeated together on a fresh reading until they pass or three seconds are up.
  // A key that closes or replaces a page must therefore leave the focus on a visible control as
  // well, not just Tab.
  await expect(async () => {
    const state = await focusState(page);
    expect(state.on, `after ${key} the focus is on a control, not the page`).not.toBe("body");
    expect(state.shows, `after ${key} the focus on ${state.on} is visible`).toBe(true);
  }).toPass({ timeout: 3_000 });
}

/** Tabs (forward, or back with Shift+Tab) until the target holds the focus, each stop visible and never the page. */
async function tabTo(page: Page, target: Locator, most = 40, key: "Tab" | "Shift+Tab" = "Tab"): Promise<void> {
  // The target is checked before each press, so one that already holds the focus costs no key at
  // all. The last press is not followed by a check: with the default of 40, the target has to be
  // reached within 39 presses.
  for (let i = 0; i < most; i += 1) {
    // Focus on something inside the target is enough, so a test id on a wrapper around the real
    // control works here. `arrowTo` is stricter and accepts only the target itself.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    await press(page, key);
  }
  throw new Error(`${most} Tab presses did not reach ${target}`);
}

/** Moves down a list with the arrow key until the target holds the focus. */
async function arrowTo(page: Page, target: Locator, most = 12): Promise<void> {
  // Counts like `tabTo`: with the default of 12, the target must be at most 11 steps below the
  // starting option. The focus must already be in the list, which is why callers first tab to an
  // option.
  for (let i = 0; i < most; i += 1) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await press(page, "ArrowDown");
  }
  throw new Error(`${most} presses of ArrowDown did not reach ${target}`);
}

test.beforeEach(async () => {
  // Backend state outlives a page, so without this a theme, a withdrawal or a step-up setting from
  // one test could reach the next.
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  // Hooks of this kind run after a failed test as well, so configured faults do not carry over.
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test("a field with a clear button is one Tab stop: Tab goes on to the next field, never to the page", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("auth-login-page")).toBeVisible();
  const account = page.getByTestId("auth-login-account-input");
  await account.focus();
  // The text makes the clear button appear between the two fields. Only then does the next Tab
  // show that the button is not a stop of its own.
  await page.keyboard.type("demo1@quarvel.test");
  await expect(page.getByTestId("auth-login-account-clear"), "the clear button shows while typing").toBeVisible();
  await page.keyboard.press("Tab");
  await expect(page.getByTestId("auth-login-password-input"), "one Tab reaches the password").toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(account, "and one Shift+Tab comes back").toBeFocused();
  await expect(account).toHaveValue("demo1@quarvel.test");
});

test("a refused sign-in is said beside the password field, which is marked invalid", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("shell-main-tab-assets").click();
  await page.getByTestId("auth-login-account-input").fill("demo1@quarvel.test");
  await page.getByTestId("auth-login-password-input").fill("wrong-pass");
  await page.getByTestId("auth-login-password-input").press("Enter");
  const error = page.getByTestId("auth-login-password-bottom");
  await expect(error).toHaveText("Incorrect account or password.");
  const password = page.getByTestId("auth-login-password-input");
  await expect(password).toHaveAttribute("aria-invalid", "true");
  // The accessible description is computed from what the field refers to, so this proves the
  // message is tied to the input and not merely drawn near it.
  await expect(password).toHaveAccessibleDescription("Incorrect account or password.");
  await password.press("Backspace");
  // A count of zero means the element has left the document; a hidden one would still be counted.
  await expect(error, "a change to the form takes the error away").toHaveCount(0);
});

test("the language sheet takes the focus, keeps Tab inside, closes on Escape and gives the focus back", async ({
  page,
}) => {
  await startSignedIn(page);
  await page.getByTestId("home-main-profile").click();
  await page.getByTestId("profile-settings").click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
  const row = page.getByTestId("settings-row-language");
  // The row is focused directly and opened with Enter, so there is a known element for the focus
  // to come back to.
  await row.focus();
  await page.keyboard.press("Enter");
  const list = page.getByTestId("settings-language-sheet");
  await expect(list).toBeVisible();
  // The test id is on the list, while the dialog role is on an element around it. Checking against
  // the dialog lets controls beside the list, such as a close button, count as inside.
  const sheet = page.getByRole("dialog").filter({ has: list });
  await settled(page);
  expect(await focusInside(sheet), "the focus moved into the sheet").toBe(true);
  for (let i = 0; i < 14; i += 1) {
    await page.keyboard.press("Tab");
    // Checked after each Tab and not once at the end, because the focus could leave the sheet and
    // wrap back into it between presses.
    expect(await focusInside(sheet), `Tab ${i + 1} stays inside the sheet`).toBe(true);
  }
  await page.keyboard.press("Shift+Tab");
  expect(await focusInside(sheet), "Shift+Tab stays inside too").toBe(true);
  await page.keyboard.press("Escape");
  await expect(list, "Escape closes the sheet").toHaveCount(0);
  await expect(row, "the focus is back on the row that opened it").toBeFocused();
  // Escape must leave the choice as it was, so the row still shows the language it had.
  await expect(row).toContainText("English");
});

/** A dialog just opened: the focus moves in, `tabs` presses of Tab keep it inside, Escape closes it. */
async function focusStaysInsideUntilEscape(page: Page, dialog: Locator, tabs: number): Promise<void> {
  await expect(dialog).toBeVisible();
  // The focus is read once on the next line, so the opening animation has to be over first.
  await settled(page);
  expect(await focusInside(dialog), "the focus moved into the dialog").toBe(true);
  for (let i = 0; i < tabs; i += 1) {
    await page.keyboard.press("Tab");
    expect(await focusInside(dialog), `Tab ${i + 1} stays inside the dialog`).toBe(true);
  }
  await page.keyboard.press("Escape");
  // The helper ends here and does not check where the focus went. Callers that have an opener do
  // that next, since only they know it.
  await expect(dialog, "Escape closes the dialog").toHaveCount(0);
}

test("the log-out dialog takes the focus, keeps it inside, closes on Escape and gives the focus back", async ({
  page,
}) => {
  await startSignedIn(page);
  await page.getByTestId("home-main-profile").click();
  await page.getByTestId("profile-name").focus();
  await page.keyboard.press("Enter");
  const logout = page.getByTestId("account-logout");
  await expect(logout).toBeVisible();
  await logout.focus();
  await page.keyboard.press("Enter");
  await focusStaysInsideUntilEscape(page, page.getByTestId("account-logout-dialog"), 5);
  await expect(logout, "the focus is back on the log-out button").toBeFocused();
  // Reads the nearest test id upwards from the focused element, so it also confirms the id a
  // maintainer would see in a failure message.
  expect(await focusedId(page)).toBe("account-logout");
  await expect(page.getByTestId("account-logout"), "still signed in").toBeVisible();
});

test("the password warning takes the focus, closes on Escape and gives the focus back to its row", async ({ page }) => {
  await startSignedIn(page);
  await openRoute(page, "/securityCenter");
  const row = page.getByTestId("security-row-password");
  await expect(row).toBeVisible();
  await row.focus();
  await page.keyboard.press("Enter");
  await focusStaysInsideUntilEscape(page, page.getByTestId("security-password-dialog"), 4);
  // Checks that Escape did not go on to the password page, as accepting the warning would.
  await expect(page.getByTestId("modify-password-page"), "Escape is not a yes").toHaveCount(0);
  // `focusedId` looks upwards for a test id, so focus on a part of the row without its own id
  // still counts as the row.
  expect(await focusedId(page)).toBe("security-row-password");
});

test.describe("keyboard-only walks", () => {
  test("sign-in: type, Tab, Enter; a refusal is said beside the field; the right password signs in", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByTestId("home-main-page")).toBeVisible();
    // The walk starts from the top of the home page, so it is given a budget of 60 presses in
    // place of the default 40.
    await tabTo(page, page.getByTestId("shell-main-tab-assets"), 60);
    // `press` also checks the focus after Enter, so opening the sign-in page must not drop it onto
    // the body.
    await press(page, "Enter");
    await expect(page.getByTestId("auth-login-page")).toBeVisible();
    const account = page.getByTestId("auth-login-account-input");
    await tabTo(page, account);
    await page.keyboard.type("demo1@quarvel.test");
    await press(page, "Tab");
    const password = page.getByTestId("auth-login-password-input");
    await expect(password).toBeFocused();
    await page.keyboard.type("wrong-pass");
    await press(page, "Enter");
    await expect(page.getByTestId("auth-login-password-bottom")).toHaveText("Incorrect account or password.");
    await expect(password).toHaveAttribute("aria-invalid", "true");
    await expect(password, "the focus stays in the field to mend it").toBeFocused();
    // Typing left the caret at the end, so one Backspace for each of the ten characters of
    // "wrong-pass" empties the field without a select-all or a pointer.
    for (let i = 0; i < "wrong-pass".length; i += 1) await page.keyboard.press("Backspace");
    await page.keyboard.type("Demo-pass-1");
    // The focus check inside `press` can already pass on the password field while the request is
    // running. The two expectations below are what wait for the sign-in.
    await press(page, "Enter");
    await expect(page.getByTestId("auth-login-page"), "signed in, the form goes").toHaveCount(0);
    await expect(page.getByTestId("home-main-summary")).toHaveAttribute("data-state", "member");
  });

  test("a withdrawal: the form, its confirmation and the step-up sheet with a typed code", async ({ page }) => {
    // Set before the withdrawal starts, with one group holding one method, so the step-up asks for
    // an emailed code alone. That is the code read back from the backend further down.
    await controlBackend("/__test/stepup/groups", { email: "demo1@quarvel.test", groups: [["email_otp"]] });
    await startSignedIn(page);
    await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
    await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
    await tabTo(page, page.getByTestId("withdraw-address-input"));
    await page.keyboard.type("TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm");
    await tabTo(page, page.getByTestId("withdraw-amount-input"));
    await page.keyboard.type("100");
    const submit = page.getByTestId("withdraw-submit");
    // A disabled button is not a Tab stop. Tabbing before the form accepts the address and the
    // amount could use up all presses without reaching it.
    await expect(submit).toBeEnabled();
    await tabTo(page, submit);
    // Of the 100 typed above, 98.8 is to be received, so the quoted fee is 1.2. Waiting for that
    // text makes sure the quote is in place before Enter submits.
    await expect(page.getByTestId("withdraw-receive"), "the fee is quoted").toHaveText("98.8 USDT");
    await press(page, "Enter");
    const confirm = page.getByTestId("withdraw-confirm-body");
    await expect(confirm).toBeVisible();
    await settled(page);
    await tabTo(page, page.getByRole("button", { name: "Confirm" }));
    await press(page, "Enter");
    const code = page.getByTestId("stepup-code-input");
    await expect(code).toBeVisible();
    // The field is visible before the sheet has stopped moving; settling first keeps the focus
    // check and the typing off a sheet still in motion.
    await settled(page);
    await expect(code, "the code sheet opens on its field, so typed digits go there").toBeFocused();
    // The field already holds the focus, so this returns on its first check without pressing a
    // key. It would only tab if that changed.
    await tabTo(page, code);
    // Fetched after the code sheet is open, so that the code belongs to this step-up. The address
    // is encoded because it contains an "@", which becomes "%40" in the query.
    const sent = await (
      await fetch(`${backendUrl}/__test/stepup/codes?email=${encodeURIComponent("demo1@quarvel.test")}`)
    ).json();
    // Typed with no locator: the digits go to whatever holds the focus, which is why the field's
    // focus is asserted first. If the backend has no code for the address, nothing is typed.
    await page.keyboard.type(sent.email ?? "");
    await press(page, "Enter");
    await expect(page.getByTestId("withdraw-submitted-prompt")).toBeVisible();
    await settled(page);
    await expect(page.getByTestId("withdraw-submitted-prompt-confirm"), "the dialog opens on its action").toBeFocused();
    await tabTo(page, page.getByTestId("withdraw-submitted-prompt-confirm"));
    await press(page, "Enter");
    await expect(page.getByTestId("withdraw-page")).toHaveCount(0);
  });

  test("settings: open, change the theme and the language, and go back", async ({ page }) => {
    await startSignedIn(page);
    await tabTo(page, page.getByTestId("home-main-profile"), 60);
    await press(page, "Enter");
    await expect(page.getByTestId("profile-page")).toBeVisible();
    await settled(page);
    await tabTo(page, page.getByTestId("profile-settings"));
    await press(page, "Enter");
    await expect(page.getByTestId("settings-page")).toBeVisible();
    await settled(page);

    const themeRow = page.getByTestId("settings-row-theme");
    await tabTo(page, themeRow);
    await press(page, "Enter");
    const themes = page.getByTestId("settings-theme-sheet");
    await expect(themes).toBeVisible();
    await settled(page);
    // A list of choices is one stop: the arrows move through it.
    await tabTo(page, themes.getByRole("option").first());
    // Starts from the first option, reached by the Tab walk above, and moves only downwards, so
    // the wanted option must not be above it.
    await arrowTo(page, themes.getByRole("option", { name: "Dark Mode" }));
    await press(page, "Enter");
    await expect(themes).toHaveCount(0);
    await expect(themeRow).toContainText("Dark Mode");
    // The row's label shows that the choice was stored in the page; this attribute shows that the
    // theme was really applied to the document.
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    // More than a courtesy to the user: the next walk starts from this row and counts its presses
    // from here.
    await expect(themeRow, "the focus is back on the row").toBeFocused();

    const languageRow = page.getByTestId("settings-row-language");
    // The language row comes before the theme row in Tab order, so the walk goes backwards. A
    // budget of 10 allows nine presses, which keeps it from passing by wrapping around a long
    // page.
    await tabTo(page, languageRow, 10, "Shift+Tab");
    await press(page, "Enter");
    const languages = page.getByTestId("settings-language-sheet");
    await expect(languages).toBeVisible();
    await settled(page);
    await tabTo(page, languages.getByRole("option").first());
    // A pattern matches part of the accessible name, so an option that carries more text than the
    // language's own name is still found.
    await arrowTo(page, languages.getByRole("option", { name: /Español/ }));
    await press(page, "Enter");
    await expect(languages).toHaveCount(0);
    await expect(languageRow).toContainText("Español");

    // Scoped to the settings page so that a back button with the same test id on another page in
    // the document is not picked up.
    await tabTo(page, page.getByTestId("settings-page").getByTestId("kit-appbar-back"), 10, "Shift+Tab");
    await press(page, "Enter");
    await expect(page.getByTestId("settings-page")).toHaveCount(0);
    await expect(page.getByTestId("profile-page")).toBeVisible();
  });
});

test.describe("a sheet, a dialog or a tip puts the focus where the keys go and gives it back", () => {
  test("the rewards tip: Enter shows it with the focus, Escape closes it back on its button, every time", async ({
    page,
  }) => {
    await startSignedIn(page);
    await openRoute(page, "/activitiesCenter");
    const info = page.getByTestId("activities-total-info");
    await expect(info).toBeVisible();
    await settled(page);
    await tabTo(page, info);
    // The first opening loads the focus code; the later ones find it there and must not race the
    // bubble's placing.
    for (const time of ["first", "second", "third"]) {
      // Nothing is refocused between rounds. The second and third Enter open the tip only because
      // the Escape before them returned the focus to the button.
      await page.keyboard.press("Enter");
      const tip = page.getByTestId("kit-tooltip");
      await expect(tip).toBeVisible();
      await expect(tip, `the tip holds the focus (${time} time), so a reader reads it`).toBeFocused();
      await page.keyboard.press("Escape");
      await expect(tip).toHaveCount(0);
      await expect(info.locator("button").or(info).first()).toBeFocused();
    }
  });

  test("the transfer's success dialog opens on its action, which Enter takes", async ({ page }) => {
    await startSignedIn(page);
    await openRoute(page, "/assetsTransfer", { coinSymbol: "USDT" });
    await expect(page.getByTestId("transfer-body")).toHaveAttribute("data-load", "ready");
    // The form is filled and submitted directly, because only the dialog that follows is under
    // test here.
    await page.getByTestId("transfer-amount-input").fill("12");
    await page.getByTestId("transfer-confirm").click();
    const success = page.getByTestId("transfer-success");
    await expect(success).toBeVisible();
    await settled(page);
    await expect(async () => {
      expect(await focusInside(success), "the focus is in the dialog").toBe(true);
      // `focusInside` alone would accept focus on the dialog's own frame, where Enter does nothing
      // useful. The tag check demands a real button.
      expect(await page.evaluate(() => document.activeElement?.tagName), "on a button, not the dialog's frame").toBe(
        "BUTTON",
      );
    }).toPass({ timeout: 3_000 });
    await page.keyboard.press("Enter");
    await expect(success).toHaveCount(0);
  });

  test("a deposit's details sheet has the focus again after Provide Information and back", async ({ page }) => {
    await startSignedIn(page);
    await openRoute(page, "/assets/deposit");
    // The row's id is built with the seed's own function, so the test follows the seed's numbering
    // and not a copied literal.
    await page.getByTestId(`record-row-${recordId("dp_", 1)}`).click();
    const sheet = page.getByTestId("record-detail-sheet");
    const provide = sheet.getByTestId("detail-provide-info");
    await expect(provide).toBeVisible();
    await settled(page);
    await tabTo(page, provide);
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("travel-rule-body")).toHaveAttribute("data-phase", "ready");
    // Goes back through the browser's history and not by a button, and the details sheet has to be
    // there again with its action visible.
    await page.goBack();
    await expect(provide).toBeVisible();
    // Polled, because the button can be visible again a moment before the focus has been put back
    // into the sheet.
    await expect(async () => expect(await focusInside(sheet), "the focus is back in the sheet").toBe(true)).toPass({
      timeout: 3_000,
    });
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
  });
});

test.describe("the last focus walks: panels, menus, the safe choice, the current choice, named sheets", () => {
  // Several elements can be marked active at once; the last one in document order is taken. The
  // locator is evaluated at each use, so it follows later page changes.
  const activeTop = (page: Page) => page.locator('[data-phase="active"]').last();

  test("the VIP next-level sheet is modal: it takes the focus, keeps Tab inside and closes on Escape", async ({
    page,
  }) => {
    await startSignedIn(page, "vip.l3@quarvel.test");
    await openRoute(page, "/vip/upgradeRules");
    const opener = activeTop(page).getByTestId("vip-rules-barUpgrade");
    await expect(opener).toBeVisible();
    await opener.focus();
    await page.keyboard.press("Enter");
    // The dialog is found by its accessible name, so the test also fails if the sheet has no name
    // or names another level than the one after the user's third.
    const sheet = page.getByRole("dialog", { name: "Upgrade to VIP 4" });
    await expect(sheet).toHaveAttribute("aria-modal", "true");
    await focusStaysInsideUntilEscape(page, sheet, 8);
    await expect(opener, "the focus is back on what opened it").toBeFocused();
  });

  test("the VIP downgrade warning is modal: it takes the focus and closes on Escape", async ({ page }) => {
    await startSignedIn(page, "vip.warning@quarvel.test");
    // The panel appears after sign-in without any key being pressed. There is no opener, so no
    // returned focus is checked at the end.
    const panel = page.getByTestId("vip-warning-panel");
    await expect(panel).toBeVisible();
    await expect(panel).toHaveAttribute("aria-modal", "true");
    // Any name of at least one character will do; the wording is left open.
    await expect(panel).toHaveAccessibleName(/.+/);
    await focusStaysInsideUntilEscape(page, panel, 4);
  });

  test("the product list's currency menu takes the focus on the current currency and closes on Escape", async ({
    page,
  }) => {
    await startSignedIn(page);
    await page.getByTestId("shell-main-tab-product").click();
    const anchor = page.getByTestId("earn-list-currency-anchor");
    // `textContent` reads once without waiting for text, so the label must be filled before it is
    // taken as the current currency.
    await expect(anchor).not.toHaveText("");
    const current = (await anchor.textContent())?.trim() ?? "";
    const menu = page.getByTestId("earn-list-currency-menu");
    // The currencies load beside the card: until they are in, the anchor opens nothing.
    await expect(async () => {
      // Here the key press itself is repeated, unlike in `press`, because an Enter that comes
      // before the currencies have loaded is lost. The inner wait of one second leaves room for
      // several attempts within the ten allowed.
      await anchor.focus();
      await page.keyboard.press("Enter");
      await expect(menu).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    await settled(page);
    await expect(menu, "the list is named").toHaveAttribute("role", "listbox");
    await expect(menu).toHaveAccessibleName("Currency");
    // Names match by substring unless `exact` is set: a current "USD" would otherwise match "USDT"
    // as well and make the locator ambiguous.
    await expect(menu.getByRole("option", { name: current, exact: true }), "on the current currency").toBeFocused();
    await page.keyboard.press("Escape");
    await expect(menu, "Escape closes the menu").toHaveCount(0);
    await expect(anchor).toBeFocused();
    await expect(anchor).toHaveText(current);
  });

  test("the log-out dialog opens on Cancel: one Enter keeps the user signed in", async ({ page }) => {
    await startSignedIn(page);
    await openRoute(page, "/accountManagement");
    const logout = page.getByTestId("account-logout");
    await logout.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByTestId("account-logout-dialog");
    await expect(dialog).toBeVisible();
    await settled(page);
    await expect(dialog.getByRole("button", { name: "Cancel" })).toBeFocused();
    // Sent to the page and not to a button, so it acts on whatever has the focus. With Cancel
    // focused it dismisses the dialog without logging out.
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
    await expect(logout, "still signed in").toBeVisible();
  });

  test("the language and deposit-network sheets open on the current choice", async ({ page }) => {
    await startSignedIn(page);
    await openRoute(page, "/settings");
    const row = page.getByTestId("settings-row-language");
    await row.focus();
    await page.keyboard.press("Enter");
    const languages = page.getByTestId("settings-language-sheet");
    await expect(languages).toBeVisible();
    await expect(languages.getByRole("option", { name: /English/ })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(languages).toHaveCount(0);

    await openRoute(page, "/AssetsDepositPage", { coinSymbol: "USDT" });
    const network = page.getByTestId("deposit-network");
    await expect(network).not.toBeEmpty();
    // Taken before the sheet opens, so the option expected to have the focus comes from the page
    // and not from a fixed network name.
    const chosen = (await network.textContent())?.trim() ?? "";
    await network.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByTestId("deposit-network-sheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("option", { name: chosen })).toBeFocused();
    // Focus alone could mean that the sheet just starts on this option; the attribute confirms
    // that it is also the one marked as selected.
    await expect(sheet.getByRole("option", { name: chosen })).toHaveAttribute("aria-selected", "true");
  });

  test("the home menu opens as a dialog named by what opened it, with the focus inside", async ({ page }) => {
    await startSignedIn(page);
    const more = page.getByTestId("home-main-entry-more");
    await more.focus();
    await page.keyboard.press("Enter");
    const menu = page.getByRole("dialog", { name: "More" });
    await expect(menu).toBeVisible();
    // The lookup above goes by role and name. This ties the result to the home menu, so another
    // dialog called "More" would not pass.
    await expect(menu).toHaveAttribute("data-testid", "home-menu");
    await settled(page);
    await expect(async () => expect(await focusInside(menu)).toBe(true)).toPass({ timeout: 3_000 });
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await expect(more).toBeFocused();
  });

  test("closing a card asks in a named dialog that opens on Cancel: one Enter keeps the card", async ({ page }) => {
    await controlBackend("/__test/reset");
    await openSignedIn(page, { email: "card.virtual@quarvel.test", waitFor: "/api/v1/card/cards" });
    await openRoute(page, "/card/settings", VIRTUAL_CARD);
    const row = page.getByTestId("card_settings_close_row");
    await expect(row).toBeVisible();
    await row.focus();
    await page.keyboard.press("Enter");
    // This one has the role "alertdialog", which a lookup for "dialog" does not match.
    const dialog = page.getByRole("alertdialog", { name: "Close this card?" });
    await expect(dialog).toBeVisible();
    await settled(page);
    await expect(dialog.getByRole("button", { name: "Cancel" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
    await expect(row, "the card is still open").toBeVisible();
    await expect(row).toBeFocused();
  });

  test("Manage's total interest and the calculator's tiers open named dialogs", async ({ page }) => {
    await startSignedIn(page);
    await openRoute(page, "/earnCoinOrderDetail", { productId: "usdt-flex", coin: "USDT", from: "assets" });
    await page.getByTestId("earn-detail-cumulative").click();
    const lines = page.getByRole("dialog", { name: "Total interest" });
    await expect(lines).toBeVisible();
    await settled(page);
    await expect(async () => expect(await focusInside(lines)).toBe(true)).toPass({ timeout: 3_000 });
    await page.keyboard.press("Escape");
    // The first dialog has to be gone before the next route opens, so the two checks do not
    // overlap.
    await expect(page.getByTestId("earn-lines-sheet")).toHaveCount(0);
    await openRoute(page, "/earnCalculator");
    await page.getByTestId("earn-calc-tier-info").click();
    // For the tiers only the role and the name are checked, not the focus.
    await expect(page.getByRole("dialog", { name: "APR" })).toBeVisible();
  });
});

test.describe("pickers and prompts over a page hold the focus", () => {
  test("the area-code picker is modal: it takes the focus, keeps Tab inside, closes on Escape back on its opener", async ({
    page,
  }) => {
    await page.goto("/");
    // No sign-in comes first: for a signed-out visitor this tab leads to the login page, where the
    // picker is.
    await page.getByTestId("shell-main-tab-assets").click();
    await expect(page.getByTestId("auth-login-page")).toBeVisible();
    await page.getByTestId("auth-login-tabs-tab-1").click();
    const opener = page.getByTestId("auth-login-areaCode");
    await expect(opener).toBeVisible();
    await opener.focus();
    await page.keyboard.press("Enter");
    const picker = page.getByRole("dialog", { name: "Select Country/Region" });
    // Waits for the first row, so that the Tab presses later run through a loaded list and not an
    // empty picker.
    await expect(picker.getByTestId("auth-areaCode-row").first(), "the countries load").toBeVisible();
    await expect(picker).toHaveAttribute("aria-modal", "true");
    await expect(picker.getByTestId("auth-areaCode-search-input"), "the focus is on its search").toBeFocused();
    await focusStaysInsideUntilEscape(page, picker, 6);
    await expect(opener, "the focus is back on what opened it").toBeFocused();
  });

  test("the required update prompt takes the focus when it opens", async ({ page }) => {
    // Set before the page is loaded, so the prompt is already due on the first visit.
    await controlBackend("/__test/app-update", {
      action: "required",
      latest: {
        version: "9.0.0",
        releasedAt: 1_700_000_000,
        notes: "A required fix.",
        url: "https://play.google.com/store/apps/details?id=com.quarvel.app",
      },
      recheckAfterSeconds: 0,
    });
    try {
      await page.goto("/");
      const dialog = page.getByRole("dialog", { name: "This version is no longer supported" });
      await expect(dialog).toBeVisible();
      // Drawn with the focus in it: never a moment on the page behind.
      expect(await focusInside(dialog), "the focus is in the prompt as soon as it shows").toBe(true);
      await settled(page);
      // The loop is written out because `focusStaysInsideUntilEscape` ends by expecting Escape to
      // close the dialog, which is not asked of a required update.
      for (let i = 0; i < 4; i += 1) {
        await page.keyboard.press("Tab");
        expect(await focusInside(dialog), `Tab ${i + 1} stays inside the prompt`).toBe(true);
      }
    } finally {
      // In `finally`, so it runs even when a check above fails. The setting lives in the backend,
      // and a required update left on would cover the pages of later tests.
      await controlBackend("/__test/app-update", { action: "none", latest: null, recheckAfterSeconds: 3600 });
    }
  });

  test("the Convert coin picker opens on the coin chosen now", async ({ page }) => {
    await startSignedIn(page);
    await page.getByTestId("shell-main-tab-discover").click();
    await expect(page.getByTestId("swap-main-body")).toHaveAttribute("data-state", "member");
    const pay = page.getByTestId("swap-main-payCoin");
    const chosen = ((await pay.textContent()) ?? "").trim();
    // Guards the comparison below: an empty label would be contained in any row's text, and the
    // check would prove nothing.
    expect(chosen).not.toBe("");
    await pay.focus();
    await page.keyboard.press("Enter");
    const list = page.getByTestId("swap-picker-list");
    await expect(list).toBeVisible();
    await settled(page);
    const current = list.locator('[aria-current="true"]');
    // Exactly one row may be marked as current. This also keeps the locator unambiguous for the
    // text and focus checks that follow.
    await expect(current).toHaveCount(1);
    await expect(current).toContainText(chosen);
    await expect(current, "the focus is on the current coin").toBeFocused();
    await page.keyboard.press("Escape");
    await expect(list).toHaveCount(0);
    await expect(pay).toBeFocused();
  });
});
