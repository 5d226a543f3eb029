/*
 * Signs in through the login page by e-mail and by mobile number, and checks what the user sees on
 * success, refusal, lockout and captcha. Tests open the shell, reach the login page by the assets
 * tab, a route or an app link, fill the form with the helpers and then read the route stack or the
 * tab bar to tell whether sign-in worked. Hooks that the app puts on window script the captcha,
 * feed links and change the language. The server is reset before each test, so none relies on what
 * an earlier one left.
 */
import { expect, type Page, test } from "@playwright/test";
import { controlBackend, hooksReady, openShell as openKitShell, openRoute, routeStack } from "./support/app";

// Sign-in walked through the login page against the stand-in's seeded users.

interface Hooks {
  /**
   * With no steps the test expects the captcha to pass; a list such as one "close" step plays that
   * instead.
   */
  useScriptedCaptcha(steps?: unknown[]): void;
  feedAppLink(url: string): void;
  changeLanguage(code: string): Promise<void>;
}

/**
 * Waits for the hooks before reading them, then returns a handle, because functions cannot be
 * copied out of the page. A handle belongs to the document it came from, so take a new one after a
 * reload.
 */
const hooks = async (page: Page) => {
  await hooksReady(page);
  return page.evaluateHandle(() => (window as unknown as { __qvE2e: Hooks }).__qvE2e);
};

/** Waits until no transition or animation is running (an overlay has slid in). */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));

/**
 * Adds the wait for the hooks to the shared opener, so that tests here can use them straight away.
 */
async function openShell(page: Page): Promise<void> {
  await openKitShell(page);
  await hooksReady(page);
}

/** Opens the login page the way a signed-out user does: the assets tab asks for sign-in. */
async function openLoginFromAssetsTab(page: Page): Promise<void> {
  await page.getByTestId("shell-main-tab-assets").click();
  await expect(page.getByTestId("auth-login-page"), "the login page opens").toBeVisible();
}

/**
 * Fills without submitting, so a test can look at the button first. The values go in as given,
 * outer spaces included.
 */
async function typeEmailLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId("auth-login-account-input").fill(email);
  await page.getByTestId("auth-login-password-input").fill(password);
}

/**
 * The e-mail and mobile forms share the test id of the account input. Waiting for the area code
 * makes sure that a later fill reaches the mobile form.
 */
async function chooseMobileTab(page: Page): Promise<void> {
  await page.getByTestId("auth-login-tabs-tab-1").click();
  await expect(page.getByTestId("auth-login-areaCode"), "the mobile form shows its area code").toBeVisible();
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.describe("password sign-in", () => {
  test("by e-mail: back on the page the login opened over, still signed in after a reload", async ({ page }) => {
    await openShell(page);
    // Puts a page between the shell and the login, so that the test can tell a return to that page
    // from a fall back to /main.
    await openRoute(page, "/settings");
    await expect.poll(() => routeStack(page)).toEqual(["/main", "/settings"]);
    await openRoute(page, "/loginRegister");
    await expect(page.getByTestId("auth-login-page")).toBeVisible();
    const submit = page.getByTestId("auth-login-submit");
    await expect(submit, "an empty form cannot be sent").toBeDisabled();
    // Both values carry outer spaces, while other tests sign in as demo1 without them. Success
    // here shows that the padding does not count.
    await typeEmailLogin(page, "  demo1@quarvel.test ", "  Demo-pass-1  ");
    await expect(submit, "a valid e-mail and a password enable the button").toBeEnabled();
    await submit.click();
    await expect
      .poll(() => routeStack(page), { message: "the login page went, the page below stays" })
      .toEqual(["/main", "/settings"]);
    await page.reload();
    await expect(page.getByTestId("shell-main-tabbar")).toBeVisible();
    // A signed-out shell has four tabs, so the fifth proves the session and not just a drawn
    // shell.
    await expect(page.getByRole("tab"), "the session survives the reload (demo1 has the card layout)").toHaveCount(5);
  });

  test("a wrong password shows the server's text and keeps the form", async ({ page }) => {
    await openShell(page);
    await openLoginFromAssetsTab(page);
    await typeEmailLogin(page, "demo1@quarvel.test", "wrong-pass");
    await page.getByTestId("auth-login-submit").click();
    // The same text also appears beside the password. Looking inside the toast keeps the locator
    // to one match, which Playwright's strict mode requires.
    await expect(
      page.getByTestId("kit-toast-plain").getByText("Incorrect account or password."),
      "the server's message",
    ).toBeVisible();
    await expect(page.getByTestId("auth-login-password-bottom"), "also said beside the password").toHaveText(
      "Incorrect account or password.",
    );
    await expect(page.getByTestId("auth-login-account-input")).toHaveValue("demo1@quarvel.test");
    await expect(page.getByTestId("auth-login-submit"), "the button takes a new tap").toBeEnabled();
  });

  test("the lockout answer shows the server's text", async ({ page }) => {
    await openShell(page);
    await openLoginFromAssetsTab(page);
    // A single attempt is enough to get the lockout answer for this user.
    await typeEmailLogin(page, "locked@quarvel.test", "wrong-pass");
    await page.getByTestId("auth-login-submit").click();
    await expect(
      page
        .getByTestId("kit-toast-plain")
        .getByText("Too many incorrect passwords. This account is locked for 30 minutes."),
    ).toBeVisible();
    await expect(page.getByTestId("auth-login-page")).toBeVisible();
  });

  test("the captcha user passes the scripted captcha once the server asks for one", async ({ page }) => {
    await openShell(page);
    await (await hooks(page)).evaluate((h) => h.useScriptedCaptcha());
    await openLoginFromAssetsTab(page);
    await typeEmailLogin(page, "captcha@quarvel.test", "Demo-pass-4");
    await page.getByTestId("auth-login-submit").click();
    await expect(
      page.getByTestId("kit-toast-plain").getByText("Complete the security check to sign in."),
      "the server asks for a captcha",
    ).toBeVisible();
    // The first submit only brings the server's request for a captcha; this second one runs the
    // scripted captcha and signs in.
    await page.getByTestId("auth-login-submit").click();
    await expect.poll(() => routeStack(page), { message: "signed in after the captcha" }).toEqual(["/main"]);
    // Signed out, this tap would open the login page, so a selected tab confirms the session.
    await page.getByTestId("shell-main-tab-assets").click();
    await expect(page.getByTestId("shell-main-tab-assets"), "the assets tab opens signed in").toHaveAttribute(
      "aria-selected",
      "true",
    );
  });

  test("a closed captcha sends nothing and frees the button", async ({ page }) => {
    await openShell(page);
    await (await hooks(page)).evaluate((h) => h.useScriptedCaptcha([{ kind: "close" }]));
    await openLoginFromAssetsTab(page);
    await typeEmailLogin(page, "captcha@quarvel.test", "Demo-pass-4");
    await page.getByTestId("auth-login-submit").click();
    await expect(
      page.getByTestId("kit-toast-plain").getByText("Complete the security check to sign in."),
    ).toBeVisible();
    // The captcha opens on this second submit and the scripted step closes it, so the user stays
    // on the login page.
    await page.getByTestId("auth-login-submit").click();
    await expect(page.getByTestId("auth-login-submit"), "the closed captcha leaves the button free").toBeEnabled();
    await expect(page.getByTestId("auth-login-page"), "still signed out").toBeVisible();
  });

  test("a card link that came while signed out opens after sign-in", async ({ page }) => {
    await openShell(page);
    const link = "quarvel://com.quarvel.app/card/rfi?publicId=0F8FAD5B-D9CB-469F-A165-70867728950E";
    // The callback runs in the browser and cannot see link, so the URL is passed as an argument.
    await (await hooks(page)).evaluate((h, url) => h.feedAppLink(url), link);
    await expect(page.getByTestId("auth-login-page"), "the link asks for sign-in").toBeVisible();
    await typeEmailLogin(page, "demo1@quarvel.test", "Demo-pass-1");
    await page.getByTestId("auth-login-submit").click();
    // The detail sits on top of /card/rfi, not directly on the shell, so going back passes through
    // that page.
    await expect
      .poll(() => routeStack(page), { message: "the parked link opened its detail" })
      .toEqual(["/main", "/card/rfi", "/card/rfi/detail"]);
  });
});

test.describe("mobile sign-in and the area-code picker", () => {
  test("search by name, code and dial digits, the A-Z bar, then sign in by mobile number", async ({ page }) => {
    await openShell(page);
    await openLoginFromAssetsTab(page);
    await chooseMobileTab(page);
    await page.getByTestId("auth-login-areaCode").click();
    const picker = page.getByTestId("auth-areaCode-picker");
    await expect(picker).toBeVisible();
    // A locator is looked up anew at each use, so this one follows the list through every search.
    const rows = picker.getByTestId("auth-areaCode-row");
    await expect(rows.first(), "the countries load").toBeVisible();

    const search = picker.getByTestId("auth-areaCode-search-input");
    await search.fill("king");
    // A list of patterns must match all rows in number and order, so one pattern also proves that
    // nothing else was found.
    await expect(rows, "by name").toHaveText([/United Kingdom/]);
    await search.fill("852");
    await expect(rows, "by dial digits").toHaveText([/Hong Kong/]);
    await search.fill("+1");
    // "+1" finds other countries too, hence the filter before counting the two rows of Puerto
    // Rico.
    await expect(rows.filter({ hasText: "Puerto Rico" }), "each dial code of a country is a row").toHaveCount(2);
    await search.fill("");

    const bar = picker.getByTestId("auth-areaCode-list-bar");
    const box = await bar.boundingBox();
    if (!box) throw new Error("the index bar is not laid out");
    // Gives the middle of a letter's cell, with cells 16 px high and A at the top. For S, 83 - 65
    // = 18, and 18 * 16 + 8 = 296 px below the top of the bar. It holds only for capital letters
    // and while the bar keeps that cell height.
    const letterY = (letter: string) => box.y + (letter.charCodeAt(0) - 65) * 16 + 8;
    await page.mouse.move(box.x + box.width / 2, letterY("S"));
    await page.mouse.down();
    // The bubble is checked while the button is still down, as part of the touch.
    await expect(page.getByTestId("auth-areaCode-list-bubble"), "the touched letter shows").toHaveText("S");
    await page.mouse.up();
    // A row scrolled out of sight can still count as visible, so only the viewport check proves
    // the jump.
    await expect(rows.filter({ hasText: "Singapore" }), "the list jumped to S").toBeInViewport();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath("area-code-picker-light.png") });

    await search.fill("chn");
    await rows.filter({ hasText: "China" }).click();
    await expect(picker, "a choice closes the picker").toBeHidden();
    await expect(page.getByTestId("auth-login-areaCode")).toContainText("+86");

    // With +86 chosen, these ten digits starting with 2 are refused, while the eleven starting
    // with 1 below clear the error without a submit.
    await page.getByTestId("auth-login-account-input").fill("2380000000");
    await expect(page.getByTestId("auth-login-mainlandError"), "not a mainland number").toBeVisible();
    await page.getByTestId("auth-login-account-input").fill("13800000003");
    await expect(page.getByTestId("auth-login-mainlandError")).toBeHidden();
    await page.getByTestId("auth-login-password-input").fill("Demo-pass-3");
    await page.getByTestId("auth-login-submit").click();
    await expect.poll(() => routeStack(page), { message: "back on the shell" }).toEqual(["/main"]);
    // The reload drops what the page holds in memory, so the session has to come from storage.
    await page.reload();
    await page.getByTestId("shell-main-tab-assets").click();
    await expect(page.getByTestId("shell-main-tab-assets"), "still signed in after a reload").toHaveAttribute(
      "aria-selected",
      "true",
    );
  });

  test("Chinese names are found by their pinyin initials", async ({ page }, testInfo) => {
    await openShell(page);
    // Changed before the picker opens, so that its names and their order are Chinese from the
    // start.
    await (await hooks(page)).evaluate((h) => h.changeLanguage("zh_CN"));
    await openLoginFromAssetsTab(page);
    await chooseMobileTab(page);
    await page.getByTestId("auth-login-areaCode").click();
    const picker = page.getByTestId("auth-areaCode-picker");
    const rows = picker.getByTestId("auth-areaCode-row");
    await expect(rows.first()).toBeVisible();
    // The list shows once the names are read: filed by pinyin, 阿联酋 (A) opens it.
    await expect(rows.first(), "the list is in pinyin order").toContainText("阿联酋");
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath("area-code-zh.png") });
    // The initials are those of xin jia po; "zg" below stands for zhong guo, where further matches
    // are allowed.
    await picker.getByTestId("auth-areaCode-search-input").fill("xjp");
    await expect(rows, "新加坡 by its initials").toHaveText([/新加坡/]);
    await picker.getByTestId("auth-areaCode-search-input").fill("zg");
    await expect(rows.filter({ hasText: "中国" }).first()).toBeVisible();
    await (await hooks(page)).evaluate((h) => h.changeLanguage("en_US"));
  });
});

test.describe("looks", () => {
  // "as const" keeps the two literal types that emulateMedia accepts; a plain string would not
  // compile.
  for (const colorScheme of ["light", "dark"] as const) {
    test(`the login page and the picker (${colorScheme})`, async ({ page }, testInfo) => {
      await page.emulateMedia({ colorScheme });
      await openShell(page);
      await openLoginFromAssetsTab(page);
      await typeEmailLogin(page, "demo1@quarvel.test", "Demo-pass-1");
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`login-email-${colorScheme}.png`) });
      await chooseMobileTab(page);
      await page.getByTestId("auth-login-account-input").fill("2380");
      await page.screenshot({ path: testInfo.outputPath(`login-mobile-${colorScheme}.png`) });
      await page.getByTestId("auth-login-areaCode").click();
      await expect(page.getByTestId("auth-areaCode-row").first()).toBeVisible();
      // A row can be visible while the picker is still sliding in, so the screenshot waits for the
      // animations too.
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`area-code-${colorScheme}.png`) });
    });
  }
});
