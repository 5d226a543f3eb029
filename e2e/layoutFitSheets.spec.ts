/*
 * Runs a table of cases, each of which drives the app to a state, draws it and expects no fault in
 * the parts it names. `open` prepares the page and calls the case's `reach`; faultsIn then joins
 * several finders into one list, and unsteadyAmounts watches the figures for a few frames. Zoomed
 * cases go through both themes on the same page, which works because the stored theme follows the
 * emulated system setting. A few tests after the table reuse `open` for rules of their own, on the
 * account page, the orders filter and the calculator tiles.
 */
import { expect, type Page, test } from "@playwright/test";
import { controlBackend, openRoute, openShell, settled, signIn, storeLanguageAndTheme } from "./support/app";
import * as to from "./support/screens";
import {
  amountFaults,
  cutTextFaults,
  outOfBoundsFaults,
  scaleText,
  shotAsDrawn,
  type TextFitFault,
  textFitFaults,
  wholeTextFaults,
  zoomPage,
} from "./support/textFit";

// The states a link alone does not open, each where it lost words or figures: a sheet or a dialog
// open, a form filled (a valid amount, one over the limit, a 20-digit one), a user with a loan and
// earn holdings. Each is checked whole in the parts it names: nothing cut, broken mid-word, past
// the screen's edge, a figure split or apart from its unit. At 200 % each is checked in both themes.

const DEMO = "demo1@quarvel.test";
/**
 * The next-level sheet is opened as this user instead of the default one.
 */
const VIP_L3 = "vip.l3@quarvel.test";
/**
 * Kept as text because a number this large is beyond the 9007199254740991 up to which JavaScript
 * holds every integer exactly; its last digits would change.
 */
const TWENTY_DIGITS = "12345678901234567890";

interface Case {
  /**
   * Part of the test's title along with language and size. Playwright rejects two equal titles in
   * a file, so cases that share all three need different names, as the large-text ones have.
   */
  name: string;
  language: string;
  /** 200 % zoom on the 375-wide phone, or a window this many pixels wide at 100 %. */
  at: "200 %" | 320 | 375;
  /** The browser's text size at 200 % as well (the kit's rem units grow, the window keeps its size). */
  largeText?: boolean;
  /** The seeded user, or null for a visitor. */
  user?: string | null;
  /**
   * Called when the user is signed in and the zoom is already set, so its clicks happen in the
   * narrow layout. It should end by waiting for something that only the wanted state shows.
   */
  reach: (page: Page) => Promise<void>;
  /** The test ids (their starts) whose parts are checked. */
  parts: string[];
}

/** Where a button's label is cut: a text of it runs past the side of a box of it that clips. */
function cutButtonFaults(page: Page): Promise<TextFitFault[]> {
  // Looks at every visible button and at the elements inside it, and reports at most one fault a
  // button.
  return page.evaluate(() => {
    const faults: { fault: string; where: string; text: string }[] = [];
    // True for an element that holds words directly. Without this a wrapper would be judged for
    // text that belongs to its children.
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
    for (const button of document.querySelectorAll("button, [role=button]")) {
      // Skips what the user cannot press or see: a button that is not rendered has no boxes, and
      // inert or hidden parts include pages lying behind an open sheet.
      if (button.getClientRects().length === 0 || button.closest('[inert], [aria-hidden="true"]')) continue;
      for (const el of [button, ...button.querySelectorAll("*")] as HTMLElement[]) {
        if (!ownText(el) || el.closest('[aria-hidden="true"]')) continue;
        // With visible overflow the text runs on past the box but is still drawn, so this element
        // does not cut it.
        if (getComputedStyle(el).overflowX === "visible") continue;
        // Both widths are rounded, hence the spare pixel: content of 121 in a box of 120 passes,
        // 122 is a fault.
        if (el.scrollWidth > el.clientWidth + 1) {
          // Takes the nearest id at or above the button, because faultsIn picks faults by the
          // start of that id.
          const named = button.closest("[data-testid]")?.getAttribute("data-testid") ?? "button";
          faults.push({ fault: "a button's label cut", where: named, text: (el.textContent ?? "").trim() });
          break;
        }
      }
    }
    return faults;
  });
}

/** The places inside the element with test id `testId` where its text goes on to a new line. */
function lineBreaks(page: Page, testId: string): Promise<string[]> {
  // Walks the text one character at a time and compares each character's top with that of the one
  // before, across all text nodes. Each break is returned as the text so far, a slash, and the
  // rest of the current node: "one two" broken at the space gives "one /two".
  return page.getByTestId(testId).evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const breaks: string[] = [];
    let text = "";
    let top: number | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? "";
      for (let i = 0; i < content.length; i += 1) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // A space swallowed at the end of a line has no width. It is passed over without touching
        // `top`, so the next visible character is still compared with the last visible one.
        const box = [...range.getClientRects()].find((r) => r.width > 0);
        // The move down must exceed half the character's height. With 16-pixel characters, going
        // from 100 to 120 is a new line, while a shift of 4 within a line is not.
        if (box && top !== null && box.top > top + box.height / 2) breaks.push(`${text}/${content.slice(i)}`);
        if (box) top = box.top;
        text += content[i];
      }
    }
    return breaks;
  });
}

/** The test ids among `ids` of elements drawn inside a row that scrolls sideways (a chip carousel). */
function inSidewaysRows(page: Page, ids: string[]): Promise<string[]> {
  // Climbs from each element to the root and looks for an ancestor that both may scroll and has
  // something to scroll. A row set to scroll whose content fits does not count, so its figures get
  // no exemption.
  return page.evaluate((names) => {
    const sideways = (el: Element) => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        const x = getComputedStyle(node).overflowX;
        if ((x === "auto" || x === "scroll") && node.scrollWidth > node.clientWidth) return true;
      }
      return false;
    };
    // One id can belong to several elements; it is listed as soon as one of them is in such a row.
    return names.filter((id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].some(sideways));
  }, ids);
}

/**
 * The amounts whose drawn size still changes from frame to frame once a few frames have passed (a
 * fit that never settles); the first frames may still draw a figure just typed.
 */
function unsteadyAmounts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    // Lets six frames pass before the first reading, then compares eight more with it.
    for (let i = 0; i < 6; i += 1) await frame();
    const first = new Map<Element, string>();
    for (const el of document.querySelectorAll("[data-full]")) first.set(el, getComputedStyle(el).fontSize);
    const changed = new Set<string>();
    for (let i = 0; i < 8; i += 1) {
      await frame();
      for (const [el, size] of first) {
        const now = getComputedStyle(el).fontSize;
        // An element replaced in the meantime no longer has a computed size, so it is left out
        // instead of being taken for a change. The set keeps a figure that flips between two sizes
        // to one entry.
        if (el.isConnected && now !== size) changed.add(`${(el as HTMLElement).dataset.full} ${size} → ${now}`);
      }
    }
    return [...changed];
  });
}

/** Every fault on the screen as drawn, in the parts named. */
async function faultsIn(page: Page, parts: string[]): Promise<TextFitFault[]> {
  // A figure in a row that scrolls sideways is reached by scrolling the row, as the walk has it.
  const amounts = await amountFaults(page);
  // Asks for the amounts of the whole page, since the parts are filtered at the end, and looks up
  // each id once however many faults it has.
  const scrolled = new Set(await inSidewaysRows(page, [...new Set(amounts.map((f) => f.where))]));
  // The finders run one after the other on the same still page. Amounts in a scrolling row are
  // dropped from this finder's result only; what the others say about that row stays.
  const all = [
    ...(await wholeTextFaults(page)),
    ...(await cutTextFaults(page)),
    ...amounts.filter((f) => !scrolled.has(f.where)),
    ...(await cutButtonFaults(page)),
    ...(await textFitFaults(page)),
  ];
  const seen = new Set<string>();
  return all.filter((f) => {
    // Two finders may report the same thing, and a repeated element may report it many times;
    // equal kind, place and text count as one. The same text with two different kinds of fault
    // stays twice.
    const key = `${f.fault}|${f.where}|${f.text}`;
    if (seen.has(key) || !parts.some((p) => f.where.startsWith(p))) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Prepares the page for a case. The zoom is set before `reach`, so sheets and forms open in the
 * narrow layout, while larger text is applied to the state once it is open.
 */
async function open(page: Page, c: Case): Promise<void> {
  // A zoomed case starts from the 375-pixel window as well; it is the zoom that halves the room
  // inside it.
  await page.setViewportSize({ width: c.at === 320 ? 320 : 375, height: 812 });
  // The theme follows the system's, so both themes are checked in one page load.
  await storeLanguageAndTheme(page, c.language, 0);
  await page.emulateMedia({ colorScheme: "light" });
  await openShell(page);
  // Null and undefined differ here: null means a visitor and skips the sign-in, undefined falls
  // back to the demo user.
  if (c.user !== null) {
    // Listening starts before the sign-in, or a quick response could slip by unseen.
    const stored = page.waitForResponse((r) => r.url().endsWith("/api/v1/account") && r.ok());
    await signIn(page, c.user ?? DEMO);
    await stored;
  }
  if (c.at === "200 %") await zoomPage(page, 2);
  await c.reach(page);
  if (c.largeText) await scaleText(page, 2);
  // Widths change when a web font replaces its fallback, so the fonts must be in before anything
  // is measured. The promise is mapped to undefined because the font set itself is of no use
  // outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settled(page);
}

// --- the ways to each state ---

async function convertConfirm(page: Page): Promise<void> {
  await to.swap(page);
  await page.getByTestId("payAmountTextField-field-input").fill("0.1");
  // The quote has to arrive before the preview is pressed; the exact figure also ties this step to
  // the rate the test backend gives.
  await expect(page.getByTestId("receiveAmountTextField-field-input")).toHaveValue("9702.632655");
  await page.getByTestId("swap-main-preview").click();
  await expect(page.getByTestId("swap-confirm-fee")).toBeVisible();
}

async function withdrawFilled(page: Page, amount: string): Promise<void> {
  await to.withdraw(page);
  await page.getByTestId("withdraw-address-input").fill("TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm");
  await page.getByTestId("withdraw-amount-input").fill(amount);
  // Waits until the field shows something other than nothing or two hyphens, whatever the figure,
  // so the same step serves 100 and the 20-digit amount.
  await expect(page.getByTestId("withdraw-receive")).not.toHaveText(/^(--)?$/);
}

async function withdrawConfirm(page: Page): Promise<void> {
  await withdrawFilled(page, "100");
  // withdrawFilled is content with any figure, so the expected one is awaited before submitting.
  // Only its digits are matched, leaving the text around them free.
  await expect(page.getByTestId("withdraw-receive")).toHaveText(/98\.8/);
  await page.getByTestId("withdraw-submit").click();
  await expect(page.getByTestId("withdraw-confirm-body")).toBeVisible();
}

async function withLoan(): Promise<void> {
  // The loan is tied to the demo user, so cases that use it must not name another one.
  await controlBackend("/__test/loans/positions", { email: DEMO, scenario: "low" });
}

async function assetsModule(page: Page, tab: number, shows: string): Promise<void> {
  // The loan is in place before the assets open, so that the page loads with it.
  await withLoan();
  await to.assets(page);
  await page.getByTestId(`assets-module-tab-${tab}`).click();
  await expect(page.getByTestId(shows).first()).toBeVisible();
}

async function loanDetail(page: Page): Promise<void> {
  await withLoan();
  await openRoute(page, "/loanDetail");
  await expect(page.getByTestId("loan-detail-risk")).toBeVisible();
}

async function borrowWithCollateral(page: Page, amount?: string): Promise<void> {
  await openRoute(page, "/loan", { coinName: "USDT" });
  // The form announces in an attribute that its data has loaded; the collateral card is clicked
  // only then.
  await expect(page.getByTestId("loan-borrow-state")).toHaveAttribute("data-state", "success");
  await page.getByTestId("loan-borrow-collateralCard").click();
  const row = page.getByTestId("pledge_item_BTC");
  await row.getByTestId("pledge_item_BTC-toggle").click();
  await row.getByTestId("pledge_item_BTC-amount-input").fill("0.5");
  await page.getByTestId("loan-pledge-confirm").click();
  // Confirming the collateral leads back to the form, and the amount is typed there and not
  // before.
  await expect(page.getByTestId("loan-borrow-page")).toBeVisible();
  if (amount) {
    await page.getByTestId("amount_input-input").fill(amount);
    // The hourly figure starts empty or as hyphens. Once it shows anything else, the amount typed
    // has been worked through.
    await expect(page.getByTestId("loan-borrow-hourly")).not.toHaveText(/^-*$/);
  }
}

async function nextLevelSheet(page: Page): Promise<void> {
  await openRoute(page, "/vip/upgradeRules");
  await page.getByTestId("vip-rules-barUpgrade").click();
  await expect(page.getByTestId("vip-nextLevel-funds")).toBeVisible();
}

async function aboutUs(page: Page): Promise<void> {
  await openRoute(page, "/aboutUs");
  await expect(page.getByTestId("about-us-page")).toBeVisible();
}

async function threeDsPicker(page: Page): Promise<void> {
  // Places a payment waiting for approval with a long merchant name, so the text is as tight as
  // the layout. It belongs to the card holder, whom the case must therefore sign in as.
  await controlBackend("/__test/card-3ds", {
    email: to.CARD_HOLDER,
    authenticationId: "auth_e2e_long",
    merchantName: "Nordic Outfitters International Marketplace Limited",
    amount: "1249.90000000",
    currency: "EUR",
    expiresInSecs: 125,
  });
  // The card tab shows that the shell has finished signing in; the route is opened after that.
  await expect(page.getByTestId("shell-main-tab-cardHome")).toBeVisible();
  await openRoute(page, "/card/3ds");
  await expect(page.getByTestId("card-3ds-picker")).toBeVisible();
}

async function myOrdersFilter(page: Page): Promise<void> {
  await to.myOrders(page);
  await page.getByTestId("my-orders-filter").click();
  await expect(page.getByTestId("my-orders-filter-confirm")).toBeVisible();
}

async function tierSheet(page: Page): Promise<void> {
  await openRoute(page, "/earnCalculator");
  await page.getByTestId("earn-calc-tier-info").click();
  await expect(page.getByTestId("earn-apr-tier-sheet")).toBeVisible();
}

async function calculator(page: Page, amount: string): Promise<void> {
  await to.earnCalculator(page);
  await page.getByTestId("earn-calc-amount-input").fill(amount);
  // Any digit will do, because the interest differs with the amount while the empty state is what
  // has to be ruled out.
  await expect(page.getByTestId("earn-calc-interest")).toHaveText(/\d/);
}

async function earnEstimate(page: Page, amount: string): Promise<void> {
  await to.earnSubscribe(page);
  // The amount field is found as the first input on the page, so an input added above it would
  // receive the amount instead.
  await page.getByTestId("earn-submit-page").locator("input").first().fill(amount);
  await expect(page.getByTestId("earn-submit-earnings")).toHaveText(/\d/);
}

async function passkeySignIn(page: Page): Promise<void> {
  await to.loginPage(page);
  await expect(page.getByTestId("passkey-signin")).toBeVisible();
}

async function cardApplyHub(page: Page): Promise<void> {
  await expect(page.getByTestId("shell-main-tab-cardHome")).toBeVisible();
  await openRoute(page, "/card/apply");
  await expect(page.getByTestId("card-apply-action")).toBeVisible();
}

const EN_RU = ["en_US", "ru_RU"] as const;
/**
 * The language's first two letters, for picture names. zh_CN and zh_HK both give "zh", which does
 * no harm because Playwright gives each test its own output folder.
 */
const both = (language: string) => language.slice(0, 2);

/**
 * The return types written on the callbacks matter: without them "200 %" would widen to a plain
 * string and no longer fit the field `at`.
 */
const CASES: Case[] = [
  ...EN_RU.flatMap((language): Case[] => [
    { name: "the Convert confirm sheet", language, at: "200 %", reach: convertConfirm, parts: ["swap-confirm"] },
    { name: "the log-out dialog", language, at: "200 %", reach: to.logoutDialog, parts: ["account-logout-dialog"] },
    { name: "the withdraw confirm", language, at: "200 %", reach: withdrawConfirm, parts: ["withdraw-confirm"] },
    {
      name: "Assets › Earn with holdings",
      language,
      at: "200 %",
      reach: (p) => assetsModule(p, 1, "earn-by-asset-list"),
      parts: ["earn-", "assets-earn"],
    },
    {
      name: "Assets › Borrow with a loan",
      language,
      at: "200 %",
      reach: (p) => assetsModule(p, 3, "assets-module-tab-3"),
      parts: ["assets-loan", "loan-"],
    },
    { name: "loan details", language, at: "200 %", reach: loanDetail, parts: ["loan-detail"] },
    {
      name: "the borrow form, collateral picked",
      language,
      at: "200 %",
      reach: (p) => borrowWithCollateral(p),
      parts: ["loan-borrow", "amount_input", "loan-liquidationPrice"],
    },
    {
      name: "the borrow form, an amount over the limit",
      language,
      at: "200 %",
      reach: (p) => borrowWithCollateral(p, "999999"),
      parts: ["loan-borrow", "amount_input", "loan-liquidationPrice"],
    },
    {
      name: "the borrow form, a 20-digit amount",
      language,
      at: "200 %",
      reach: (p) => borrowWithCollateral(p, TWENTY_DIGITS),
      parts: ["loan-borrow", "amount_input", "loan-liquidationPrice"],
    },
    { name: "VIP team rows", language, at: "200 %", reach: to.vipTeam, parts: ["vip-team"] },
    {
      name: "the next-level sheet",
      language,
      at: "200 %",
      user: VIP_L3,
      reach: nextLevelSheet,
      parts: ["vip-nextLevel"],
    },
    { name: "About us", language, at: "200 %", reach: aboutUs, parts: ["about-us"] },
    {
      name: "the 3-D Secure picker",
      language,
      at: "200 %",
      user: to.CARD_HOLDER,
      reach: threeDsPicker,
      parts: ["card-3ds"],
    },
    { name: "the language sheet", language, at: "200 %", reach: to.languageSheet, parts: ["settings-language"] },
    { name: "the My Orders filter", language, at: "200 %", reach: myOrdersFilter, parts: ["my-orders-"] },
    { name: "the APR tier sheet", language, at: "200 %", reach: tierSheet, parts: ["earn-apr-tier"] },
    { name: "sign-in with a passkey", language, at: "200 %", user: null, reach: passkeySignIn, parts: ["passkey"] },
    { name: "Account", language, at: "200 %", reach: to.account, parts: ["account-"] },
    {
      name: "withdraw, a 20-digit amount",
      language,
      at: "200 %",
      reach: (p) => withdrawFilled(p, TWENTY_DIGITS),
      parts: ["withdraw-"],
    },
    {
      name: "the calculator, a 20-digit amount",
      language,
      at: "200 %",
      reach: (p) => calculator(p, TWENTY_DIGITS),
      parts: ["earn-calc"],
    },
    {
      name: "the earn estimate, a 20-digit amount",
      language,
      at: "200 %",
      reach: (p) => earnEstimate(p, TWENTY_DIGITS),
      parts: ["earn-submit"],
    },
  ]),
  ...(["en_US", "ru_RU", "vi_VN"] as const).flatMap((language): Case[] =>
    ([320, "200 %"] as const).flatMap((at): Case[] => [
      { name: "the Convert rate", language, at, reach: to.swap, parts: ["swap-main"] },
      {
        name: "the card's Pay button",
        language,
        at,
        user: to.NO_CARD_YET,
        reach: cardApplyHub,
        parts: ["card-apply"],
      },
      { name: "the rewards centre", language, at, reach: to.rewardsCentre, parts: ["activities"] },
    ]),
  ),
  ...["en_US", "zh_CN", "zh_HK", "ja_JP", "ko_KR", "ru_RU", "vi_VN", "es_ES", "id_ID", "ms_MY"].map(
    (language): Case => ({
      name: "sign-in with a passkey",
      language,
      at: 320,
      user: null,
      reach: passkeySignIn,
      parts: ["passkey"],
    }),
  ),
  ...EN_RU.map(
    (language): Case => ({
      name: "sign-in with a passkey, text at 200 %",
      language,
      at: 320,
      largeText: true,
      user: null,
      reach: passkeySignIn,
      parts: ["passkey"],
    }),
  ),
  { name: "the My Orders filter", language: "ru_RU", at: 320, reach: myOrdersFilter, parts: ["my-orders-"] },
  { name: "the APR tier sheet", language: "ru_RU", at: 320, reach: tierSheet, parts: ["earn-apr-tier"] },
  ...(["en_US", "ru_RU"] as const).flatMap((language): Case[] => [
    {
      name: "withdraw, a 20-digit amount",
      language,
      at: 320,
      reach: (p) => withdrawFilled(p, TWENTY_DIGITS),
      parts: ["withdraw-"],
    },
    {
      name: "the calculator, a 20-digit amount",
      language,
      at: 320,
      reach: (p) => calculator(p, TWENTY_DIGITS),
      parts: ["earn-calc"],
    },
    {
      name: "the earn estimate, a 20-digit amount",
      language,
      at: 320,
      reach: (p) => earnEstimate(p, TWENTY_DIGITS),
      parts: ["earn-submit"],
    },
  ]),
];

test.describe.configure({ mode: "parallel" });

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

for (const c of CASES) {
  const at = c.at === "200 %" ? "200 %" : `${c.at} px`;
  test(`${c.name} (${c.language}, ${at}): nothing cut, split or off the screen`, async ({ page }, info) => {
    await open(page, c);
    // The windows at 100 % are checked in light only, the zoomed ones in both themes, in the page
    // that is already open.
    const themes = c.at === "200 %" ? (["light", "dark"] as const) : (["light"] as const);
    for (const colorScheme of themes) {
      // Changing the emulated system theme restyles the page in place, so a sheet or a filled form
      // survives and `reach` need not run again.
      await page.emulateMedia({ colorScheme });
      await settled(page);
      // The size loses its sign and space, so "200 %" becomes "200": the My Orders filter in
      // Russian at 320 gives "the-My-Orders-filter-ru-320-light".
      const file = `${c.name.replace(/\W+/g, "-")}-${both(c.language)}-${String(c.at).replace(/\W+/g, "")}-${colorScheme}`;
      await shotAsDrawn(page, info.outputPath(`${file}.png`));
      expect(await faultsIn(page, c.parts), colorScheme).toEqual([]);
      expect(await unsteadyAmounts(page), `every amount settles at one size (${colorScheme})`).toEqual([]);
    }
  });
}

test("Account draws no glyph a font lacks beside Benefits", async ({ page }) => {
  // The list of parts is empty because faultsIn, its only reader, is not called here.
  await open(page, { name: "Account", language: "en_US", at: 375, reach: to.account, parts: [] });
  // Pictographs need an emoji font the phone may not have: the card draws none.
  await expect(page.getByTestId("account-vip-card")).toBeVisible();
  const text = await page.getByTestId("account-vip-card").textContent();
  expect(text ?? "").not.toMatch(/\p{Extended_Pictographic}/u);
});

for (const language of EN_RU) {
  test(`Account at 200 % (${language}): the e-mail breaks only before its "@"`, async ({ page }) => {
    await open(page, { name: "Account", language, at: "200 %", reach: to.account, parts: [] });
    // Masked, then in full: a line ends only where the domain starts.
    for (const reveal of [false, true]) {
      // The second round clicks the row and waits for the full address, so both forms of the text
      // are measured in one page.
      if (reveal) {
        await page.getByTestId("account-email-row").click();
        await expect(page.getByTestId("account-email")).toHaveText(DEMO);
      }
      const breaks = await lineBreaks(page, "account-email");
      expect(
        breaks.every((b) => /\/@[^@]*$/.test(b)),
        breaks.join(", "),
      ).toBe(true);
    }
  });
}

for (const language of EN_RU) {
  test(`the My Orders filter at 200 % (${language}): its buttons stay inside the sheet, one below the other`, async ({
    page,
  }) => {
    await open(page, { name: "the My Orders filter", language, at: "200 %", reach: myOrdersFilter, parts: [] });
    for (const id of ["my-orders-filter-reset", "my-orders-filter-confirm"]) {
      // Held to the edges of the filter sheet instead of the screen, since a button may stick out
      // of the sheet and still be on the screen.
      expect(await outOfBoundsFaults(page, id, "my-orders-earn-filter"), id).toEqual([]);
    }
  });
}

/** What of each calculator product tile (its rate's name, its tier mark, its rate) is drawn outside the tile. */
function outsideCalculatorTiles(page: Page): Promise<string[]> {
  // Compares every part with a test id inside a tile with the tile's own box, and returns the ids
  // of those that stick out.
  return page.evaluate(() => {
    const out: string[] = [];
    // The prefix also matches the labels and rates inside the tiles; ids ending in "-label" or
    // "-rate" are dropped so that only the tiles serve as frames.
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-testid^="earn-calc-product-"]')].filter(
      (el) => !/-(label|rate)$/.test(el.dataset.testid ?? ""),
    );
    for (const tile of tiles) {
      const frame = tile.getBoundingClientRect();
      for (const part of tile.querySelectorAll<HTMLElement>("[data-testid]")) {
        const box = part.getBoundingClientRect();
        // Only the left and right sides are compared, each with a pixel to spare: in a tile ending
        // at 150, a part may reach 151.
        if (box.left < frame.left - 1 || box.right > frame.right + 1) out.push(part.dataset.testid ?? "");
      }
    }
    return out;
  });
}

for (const language of EN_RU) {
  test(`the calculator at 200 % (${language}): each product tile holds its rate's name, tier mark and rate`, async ({
    page,
  }) => {
    await open(page, { name: "the calculator", language, at: "200 %", reach: to.earnCalculator, parts: [] });
    // Waits for the tier button, because a page without tiles would yield an empty list as well.
    await expect(page.getByTestId("earn-calc-tier-info")).toBeVisible();
    expect(await outsideCalculatorTiles(page)).toEqual([]);
  });
}
