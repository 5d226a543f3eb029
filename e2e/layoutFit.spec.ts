/*
 * Drives the app into one screen after another at a width, language and zoom where its layout is
 * tight, then measures what was drawn and expects empty fault lists. openIn brings each test to
 * its state: window size, stored language and theme, sign-in, the test's own steps, and zoom last.
 * The measuring helpers run in the page and return plain data, so a failed test prints what was
 * wrong and where. The whole group is registered once per theme, and the backend is reset before
 * each test. Faults are mostly picked by the start of a test id, so an id renamed in the app must
 * be renamed here too, or its filter matches nothing and passes.
 */
import { expect, type Page, test } from "@playwright/test";
import { controlBackend, openRoute, openShell, settled, signIn, storeLanguageAndTheme } from "./support/app";
import * as to from "./support/screens";
import {
  amountFaults,
  cutTextFaults,
  outOfBoundsFaults,
  shotAsDrawn,
  type TextFitFault,
  textFitFaults,
  titleFaults,
  wholeTextFaults,
  zoomPage,
} from "./support/textFit";

// The screens that lost words, figures or controls at 200 % zoom or in a long language, each opened
// in the setting where it lost them, each checked for that loss.

interface Setting {
  /**
   * A locale such as "ru_RU"; openIn takes "en_US" when it is left out.
   */
  language?: string;
  /** The window's width at 100 %; at 200 % zoom it holds half as many CSS pixels. */
  width?: number;
  /**
   * Doubles the zoom after the screen has been reached, so the steps that lead there run at 100 %.
   */
  zoom?: boolean;
  /**
   * Handed to signIn as it is, undefined included, which leaves the choice of account to signIn.
   */
  user?: string;
  /**
   * Skips both the sign-in and the wait for the account response that goes with it.
   */
  visitor?: boolean;
}

/**
 * Pairs the number that is stored as the theme with the word used in test titles and picture
 * names. The const assertion keeps the numbers as the literals 1 and 2, which openIn's parameter
 * demands; plain numbers would not compile.
 */
const THEMES = [
  [1, "light"],
  [2, "dark"],
] as const;

/**
 * Brings the page to the state a test measures. The order matters: size, language and theme are
 * set before the shell opens, so the app loads with them, and the zoom comes after `reach`, so
 * what is checked is a screen already open being laid out again in half the width.
 */
async function openIn(page: Page, theme: 1 | 2, setting: Setting, reach: (page: Page) => Promise<void>) {
  await page.setViewportSize({ width: setting.width ?? 375, height: 812 });
  await storeLanguageAndTheme(page, setting.language ?? "en_US", theme);
  await openShell(page);
  if (!setting.visitor) {
    // The wait is set up before the sign-in starts, because a response that came in before anyone
    // listened would be missed and the test would hang until its timeout. It is awaited only after
    // signIn returns, and a failed response does not count.
    const stored = page.waitForResponse((r) => r.url().endsWith("/api/v1/account") && r.ok());
    await signIn(page, setting.user);
    await stored;
  }
  // Each `reach` should end on an expectation that its screen is there, since after it comes only
  // the general settling.
  await reach(page);
  await settled(page);
  // Zooming lays the page out again, so it has to settle a second time before anything is
  // measured.
  if (setting.zoom) {
    await zoomPage(page, 2);
    await settled(page);
  }
}

/**
 * Keeps the faults whose `where` starts with one of the given prefixes: "card-txn-row-" covers the
 * row of every transaction whatever its id. With no prefix given, nothing matches and the list
 * comes back empty.
 */
const named = (faults: TextFitFault[], ...where: string[]) =>
  faults.filter((fault) => where.some((w) => fault.where.startsWith(w)));

/** Words broken between two letters inside the elements whose test ids start with one of `where`. */
async function brokenWords(page: Page, ...where: string[]): Promise<TextFitFault[]> {
  // The fault's wording is the key that splits cutTextFaults between this helper and cutTexts.
  // Both must use the text exactly as the finder writes it; with a changed wording this one would
  // return nothing and cutTexts would return the broken words as well.
  return named(
    (await cutTextFaults(page)).filter((fault) => fault.fault === "a word broken mid-word"),
    ...where,
  );
}

/** Texts an ellipsis or a line clamp shortens inside the elements named by `where`. */
async function cutTexts(page: Page, ...where: string[]): Promise<TextFitFault[]> {
  // The other half of the split: every kind of fault the finder reports except the mid-word break,
  // so a new kind added there turns up here.
  return named(
    (await cutTextFaults(page)).filter((fault) => fault.fault !== "a word broken mid-word"),
    ...where,
  );
}

/** A Berlin billing address on the billing step, its country picked from the list. */
async function fillBilling(page: Page): Promise<void> {
  // Expects the billing step to be open already. The country goes first because its picker lies
  // over the form; the text fields are filled once it is gone.
  await page.getByTestId("card-billing-country").click();
  const picker = page.getByTestId("auth-areaCode-picker");
  await picker.getByTestId("auth-areaCode-search-input").fill("Germany");
  await picker.getByTestId("auth-areaCode-row").filter({ hasText: "Germany" }).first().click();
  // A count of zero means the picker has left the document, not merely turned invisible.
  await expect(picker).toHaveCount(0);
  for (const [field, value] of [
    ["house", "5"],
    ["street", "Hauptstrasse"],
    ["city", "Berlin"],
    ["region", "Berlin"],
    ["postalCode", "10115"],
  ]) {
    // The first item of each pair is the end of a test id, so "postalCode" fills
    // card-billing-postalCode.
    await page.getByTestId(`card-billing-${field}`).fill(value);
  }
}

test.beforeEach(async () => {
  // Loans, limits and other state that a test sets live in the backend, so each test starts from a
  // reset rather than from what an earlier one left there.
  await controlBackend("/__test/reset");
});

/** The words inside `row` that the switch's touch area (its whole box) lies over, by more than a pixel. */
function wordsUnderSwitch(page: Page, row: string, control: string): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, so both ids go in
  // as an argument. Each text node of the row is compared with the switch's box, and the texts
  // that meet it are returned for the failure message.
  return page.evaluate(
    ([rowId, switchId]) => {
      const area = document.querySelector(`[data-testid="${switchId}"]`)?.getBoundingClientRect();
      const box = document.querySelector(`[data-testid="${rowId}"]`);
      // A missing element yields an entry instead of an empty list; otherwise a renamed id would
      // look like a row with no overlap.
      if (!area || !box) return [`${rowId} or ${switchId} missing`];
      const covered: string[] = [];
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Blank text nodes between elements can still have boxes, but there are no words in them
        // to cover.
        if ((node.textContent ?? "").trim() === "") continue;
        range.selectNodeContents(node);
        // A range gives a box for each line of a wrapped text, so a short last line is judged by
        // its own width and not by that of the whole paragraph. Both overlaps must exceed a pixel:
        // a line ending at 250 beside a switch starting at 249.5 overlaps by 0.5 and passes, while
        // a switch starting at 240 overlaps by 10 and counts if the heights meet too.
        const under = [...range.getClientRects()].some(
          (line) =>
            Math.min(line.right, area.right) - Math.max(line.left, area.left) > 1 &&
            Math.min(line.bottom, area.bottom) - Math.max(line.top, area.top) > 1,
        );
        if (under) covered.push((node.textContent ?? "").trim());
      }
      return covered;
    },
    [row, control] as const,
  );
}

/** How the element's text is drawn: its lines, its font size, and whether it stays inside `inside`. */
function textLines(page: Page, testId: string, inside: string) {
  // Measures the text itself through a range, not the element's box, which may be wider or
  // narrower than the words in it.
  return page.getByTestId(testId).evaluate((el, box) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // Boxes on one line share a top, so the number of different tops is the number of lines.
    // Rounding merges fractions such as 100.2 and 100.4, and boxes without width are dropped
    // because they show nothing.
    const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    // `closest` looks at the element and upwards. When nothing there has the id, `room` is
    // undefined and `inside` comes out false, so a wrong id fails the test.
    const room = el.closest(`[data-testid="${box}"]`)?.getBoundingClientRect();
    const drawn = range.getBoundingClientRect();
    return {
      lines: tops.size,
      size: Number.parseFloat(getComputedStyle(el).fontSize),
      inside: room !== undefined && drawn.left >= room.left - 1 && drawn.right <= room.right + 1,
    };
  }, inside);
}

/**
 * Turns each run of characters other than letters, digits and underscores into one hyphen, which
 * makes a route usable in a file name: "/googleBindStatus-ru_RU" in dark becomes
 * "-googleBindStatus-ru_RU-dark.png".
 */
const shotName = (name: string, theme: string) => `${name.replace(/\W+/g, "-")}-${theme}.png`;

// Registers the tests below twice, with the theme's name in the group's title to keep the two sets
// of titles apart.
for (const [theme, themeName] of THEMES) {
  test.describe(`(${themeName})`, () => {
    test.describe.configure({ mode: "parallel" });

    test("card tab at 200 %: merchant names whole words, amounts and balances whole", async ({ page }, info) => {
      await openIn(page, theme, { zoom: true, user: to.CARD_HOLDER }, to.cardHome);
      await shotAsDrawn(page, info.outputPath(shotName("card-tab", themeName)));
      // Two prefixes, since the transaction rows carry ids of their own that do not start with the
      // screen's.
      expect(await brokenWords(page, "card-txn-row-", "card-home-")).toEqual([]);
      expect(await amountFaults(page, "card-home-balance")).toEqual([]);
      expect(await amountFaults(page, "card-home-transactions")).toEqual([]);
    });

    test("card transactions at 200 %: merchant names whole words, amounts whole", async ({ page }, info) => {
      await openIn(page, theme, { zoom: true, user: to.CARD_HOLDER }, to.cardTransactions);
      await shotAsDrawn(page, info.outputPath(shotName("card-transactions", themeName)));
      expect(await brokenWords(page, "card-txn-row-", "card-transactions-")).toEqual([]);
      expect(await amountFaults(page, "card-transactions-page")).toEqual([]);
    });

    test("card tab at 200 % in Russian: the 3-D Secure banner reads in words, every action in reach", async ({
      page,
    }, info) => {
      await openIn(page, theme, { zoom: true, user: to.CARD_HOLDER, language: "ru_RU" }, to.cardHome);
      await shotAsDrawn(page, info.outputPath(shotName("card-tab-ru", themeName)));
      expect(await brokenWords(page, "card-home-3ds-banner")).toEqual([]);
      expect(await cutTexts(page, "card-home-3ds-banner")).toEqual([]);
      expect(await outOfBoundsFaults(page, "card-home-actions")).toEqual([]);
      // The row of actions fitting the screen does not prove that each button does, so they are
      // measured one by one, with the action's name as the message.
      for (const action of ["reveal", "freeze", "limits", "settings"]) {
        expect(await outOfBoundsFaults(page, `card-home-action-${action}`), action).toEqual([]);
      }
      // A real click follows the measuring: Playwright refuses to click a button that something
      // else covers, and the PIN row shows that the click led to the settings.
      await page.getByTestId("card-home-action-settings").click();
      await expect(page.getByTestId("card_settings_pin_row")).toBeVisible();
    });

    test("card limits at 200 %: each limit's amount whole", async ({ page }, info) => {
      await openIn(page, theme, { zoom: true, user: to.CARD_HOLDER }, to.cardLimits);
      await shotAsDrawn(page, info.outputPath(shotName("card-limits", themeName)));
      expect(await amountFaults(page, "card-limits-body")).toEqual([]);
    });

    test("home at 200 %: the total in one piece, the entry and tab labels whole words", async ({ page }, info) => {
      // Nothing is opened here, because the sign-in ends on this screen; the step only waits for
      // the total to be drawn.
      await openIn(page, theme, { zoom: true }, async (p) => {
        await expect(p.getByTestId("home-assets-value")).toBeVisible();
      });
      await shotAsDrawn(page, info.outputPath(shotName("home", themeName)));
      expect(await amountFaults(page, "home-main-summary")).toEqual([]);
      // "home-main-entr" is deliberately short of a whole word: it matches any test id that goes
      // on from there.
      expect(await brokenWords(page, "home-main-entr", "shell-main-tab")).toEqual([]);
      // The recommended products keep their term.
      expect(await cutTexts(page, "earn-card-")).toEqual([]);
    });

    test("home at 200 % in Russian: the tab and entry labels whole words", async ({ page }, info) => {
      await openIn(page, theme, { zoom: true, language: "ru_RU" }, async (p) => {
        await expect(p.getByTestId("home-assets-value")).toBeVisible();
      });
      await shotAsDrawn(page, info.outputPath(shotName("home-ru", themeName)));
      expect(await brokenWords(page, "home-main-entr", "shell-main-tab", "home-assets-summary")).toEqual([]);
      expect(await amountFaults(page, "home-main-summary")).toEqual([]);
    });

    test("convert at 200 %: the payment account's balance whole", async ({ page }, info) => {
      await openIn(page, theme, { zoom: true }, to.swap);
      await shotAsDrawn(page, info.outputPath(shotName("convert", themeName)));
      expect(await amountFaults(page, "swap-main-available")).toEqual([]);
      // The example amounts in the fields too.
      expect(await amountFaults(page, "swap-main-pay")).toEqual([]);
      // Amounts are checked inside a named container, one call per field, so a failure tells which
      // side of the conversion lost its figure.
      expect(await amountFaults(page, "swap-main-receive")).toEqual([]);
      expect(await cutTexts(page, "swap-main-")).toEqual([]);
    });

    test("convert in Vietnamese at 320: the payment account's balance whole", async ({ page }, info) => {
      await openIn(page, theme, { language: "vi_VN", width: 320 }, to.swap);
      // At 100 % a plain screenshot is enough; the zoomed tests in this file take theirs through
      // shotAsDrawn.
      await page.screenshot({ path: info.outputPath(shotName("convert-vi-320", themeName)) });
      expect(await amountFaults(page, "swap-main-available")).toEqual([]);
      expect(await cutTexts(page, "swap-main-")).toEqual([]);
    });

    test("earn at 200 %: the total whole", async ({ page }, info) => {
      await openIn(page, theme, { zoom: true }, to.earnList);
      await shotAsDrawn(page, info.outputPath(shotName("earn", themeName)));
      expect(await amountFaults(page, "earn-list-total")).toEqual([]);
      expect(await cutTexts(page, "earn-list-total")).toEqual([]);
    });

    test("earn at 200 % in Russian: the cards scroll away with the list, whose rows open where they are drawn", async ({
      page,
    }, info) => {
      await openIn(page, theme, { zoom: true, language: "ru_RU" }, to.earnList);
      const pane = page.getByTestId("shell-main-pane-product");
      const list = pane.getByTestId("earn-list-refresh");
      // Looked up inside the list and not the pane: the row has to be a descendant of the
      // scrolling element to move away with it.
      await expect(list.getByTestId("earn-list-search"), "the search row is in the list's scroll").toHaveCount(1);
      const box = await list.boundingBox();
      // A list that is not drawn has no box, and the fallback of 0 turns that into a failure. The
      // lower bound of 200 catches a list squeezed to a strip by the cards above it.
      expect(box?.height ?? 0, "the list takes the room under the app bar").toBeGreaterThan(200);
      for (const id of ["earn-list-sort", "earn-tier-badge", "earn-list-tab-fixed"]) {
        expect(await outOfBoundsFaults(page, id), id).toEqual([]);
      }
      // The browser clamps a scroll position beyond the end, so the full scroll height always
      // lands at the bottom.
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      // With the search row out of sight the cards have given their room to the list, which is the
      // reverse of what the 100 % test expects.
      await expect(pane.getByTestId("earn-list-search")).not.toBeInViewport();
      await shotAsDrawn(page, info.outputPath(shotName("earn-ru-end", themeName)));
      const last = pane.getByTestId("earn-list-group").last();
      await expect(last).toBeInViewport();
      // The click goes to the middle of the button as drawn, so a row whose touch area had drifted
      // from its picture, or that lay under another layer, would not open the product page.
      await last.locator("button").first().click();
      await expect(page.getByTestId("earn-submit-page"), "the last row opens its product").toBeVisible();
    });

    test("earn at 100 %: the cards and the search row stay above the list as it scrolls", async ({ page }) => {
      await openIn(page, theme, {}, to.earnList);
      const pane = page.getByTestId("shell-main-pane-product");
      const list = pane.getByTestId("earn-list-refresh");
      await expect(pane.getByTestId("earn-list-group").first()).toBeVisible();
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      // After the same scroll to the end, the row is still in view: at this size it stands outside
      // what scrolls.
      await expect(pane.getByTestId("earn-list-search")).toBeInViewport();
      await expect(pane.getByTestId("earn-list-group").last()).toBeInViewport();
    });

    test("earn subscribe in Spanish at 320: the tier badge stays on its own chip", async ({ page }, info) => {
      await openIn(page, theme, { language: "es_ES", width: 320 }, to.earnSubscribe);
      await page.screenshot({ path: info.outputPath(shotName("earn-subscribe-es-320", themeName)) });
      const badge = await page.getByTestId("earn-submit-tier-badge-usdt-flex").boundingBox();
      const chip = await page.getByTestId("earn-submit-chip-usdt-flex").boundingBox();
      expect(badge && chip, "both drawn").toBeTruthy();
      // The expectation above has already failed the test when a box is missing; this line only
      // tells the compiler that both exist.
      if (!badge || !chip) return;
      // Half a pixel is allowed for fractional layout: in a chip that starts at 16 and is 100
      // wide, the badge may end at 116.5 but not at 117.
      expect(badge.x + badge.width, "the badge ends inside its chip").toBeLessThanOrEqual(chip.x + chip.width + 0.5);
      expect(badge.y + badge.height).toBeLessThanOrEqual(chip.y + chip.height + 0.5);
    });

    test("loan details at 200 %: the dollar figures and the risk badge whole", async ({ page }, info) => {
      await openIn(page, theme, { zoom: true }, async (p) => {
        // The loan is put in place before the route opens, so that the page finds it when it
        // loads. Waiting for the words "Low risk" then shows that this very scenario has arrived.
        await controlBackend("/__test/loans/positions", { email: "demo1@quarvel.test", scenario: "low" });
        await openRoute(p, "/loanDetail");
        await expect(p.getByTestId("loan-detail-risk")).toHaveText("Low risk");
      });
      await shotAsDrawn(page, info.outputPath(shotName("loan-detail", themeName)));
      expect(await amountFaults(page, "loan-detail-summary")).toEqual([]);
      expect(await outOfBoundsFaults(page, "loan-detail-risk")).toEqual([]);
    });

    test("borrow at 200 % in Russian: the amount field goes under the coin, its example amount whole", async ({
      page,
    }, info) => {
      await openIn(page, theme, { zoom: true, language: "ru_RU" }, async (p) => {
        await openRoute(p, "/loan");
        await expect(p.getByTestId("amount_input-hint")).toBeVisible();
      });
      await shotAsDrawn(page, info.outputPath(shotName("borrow-ru", themeName)));
      // The hint is drawn for the eye only (the input carries it for what reads the field).
      const unitLines = await page.getByTestId("amount_input-hint").evaluate((el) => {
        // Expects the hint's text to be a direct first child. If the markup gains a wrapper around
        // the unit, the search below may find nothing.
        const text = el.firstChild;
        const at = (text?.textContent ?? "").indexOf("USDT");
        // Without the unit there is nothing to measure, and -1 can never equal the one line
        // expected.
        if (!text || at < 0) return -1;
        const range = document.createRange();
        // The range spans just the four letters of the unit. Kept together they have a single top;
        // split as "US" and "DT" over two lines they have two, and the count becomes 2.
        range.setStart(text, at);
        range.setEnd(text, at + 4);
        return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
      });
      expect(unitLines, "USDT on one line").toBe(1);
    });

    test("withdraw at 200 %: what arrives is one amount", async ({ page }, info) => {
      await openIn(page, theme, { zoom: true }, to.withdraw);
      await page.getByTestId("withdraw-address-input").fill("TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm");
      await page.getByTestId("withdraw-amount-input").fill("100");
      // Of the 100 entered, 98.8 arrives. Waiting for the exact text makes sure the measuring
      // starts on the final figure and not on a placeholder.
      await expect(page.getByTestId("withdraw-receive")).toHaveText("98.8 USDT");
      await shotAsDrawn(page, info.outputPath(shotName("withdraw", themeName)));
      expect(await brokenWords(page, "withdraw-receive")).toEqual([]);
      expect(await amountFaults(page, "withdraw-bottom-bar")).toEqual([]);
      expect(await outOfBoundsFaults(page, "withdraw-submit")).toEqual([]);
    });

    test("the card review at 200 %: its Change stays in its card", async ({ page }, info) => {
      await openIn(page, theme, { zoom: true, user: to.CARD_AT_BILLING }, async (p) => {
        // The whole way through the billing form is walked at 100 %, and the zoom is applied to
        // the review that is left open.
        await to.cardBilling(p);
        await fillBilling(p);
        await p.getByTestId("card-billing-continue").getByRole("button").click();
        // The body carries its current view in an attribute, which tells the review apart from
        // other views under the same test id.
        await expect(p.getByTestId("card-ready-body")).toHaveAttribute("data-view", "review");
        await expect(p.getByTestId("card-ready-edit-billing")).toBeVisible();
      });
      await shotAsDrawn(page, info.outputPath(shotName("card-review", themeName)));
      // The third argument names the element to stay within; without it, as on the next lines, the
      // check is against the screen.
      expect(await outOfBoundsFaults(page, "card-ready-edit-billing", "card-ready-summary")).toEqual([]);
      expect(await outOfBoundsFaults(page, "card-ready-summary")).toEqual([]);
      expect(await outOfBoundsFaults(page, "card-ready-promo-apply")).toEqual([]);
      // The difference is how far the content could be scrolled sideways. One pixel is let through
      // because both widths are rounded to whole numbers.
      const sideways = await page.getByTestId("card-ready-body").evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(sideways, "the review does not scroll sideways").toBeLessThanOrEqual(1);
    });

    // Language and width vary together because each pair strains the app bar differently. These
    // run without zoom; the zoomed case has its own test after the loop.
    for (const [language, width] of [
      ["ru_RU", 320],
      ["ru_RU", 375],
      ["vi_VN", 375],
      ["id_ID", 375],
      ["ms_MY", 375],
    ] as const) {
      test(`inbox in ${language} at ${width}: the title keeps its words beside "Mark all as read"`, async ({
        page,
      }, info) => {
        await openIn(page, theme, { language, width }, to.inbox);
        await page.screenshot({ path: info.outputPath(shotName(`inbox-${language}-${width}`, themeName)) });
        expect(await titleFaults(page, "kit-appbar-title")).toEqual([]);
        expect(await cutTexts(page, "kit-appbar")).toEqual([]);
        expect(await outOfBoundsFaults(page, "inbox-readall")).toEqual([]);
      });
    }

    test('inbox at 200 % in Russian: the title whole and "Mark all as read" on the screen', async ({ page }, info) => {
      await openIn(page, theme, { zoom: true, language: "ru_RU" }, to.inbox);
      await shotAsDrawn(page, info.outputPath(shotName("inbox-ru-zoom", themeName)));
      // Here three things are checked apart: the title's words, the button's place, and the bar
      // that holds them both.
      expect(await titleFaults(page, "kit-appbar-title")).toEqual([]);
      expect(await outOfBoundsFaults(page, "inbox-readall")).toEqual([]);
      expect(await outOfBoundsFaults(page, "kit-appbar")).toEqual([]);
    });

    test("Morro at 200 %: the total stays one line with its unit, drawn smaller, and full size again at 100 %", async ({
      page,
    }, info) => {
      // Opened without zoom on purpose: the size measured now is what both later sizes are
      // compared with.
      await openIn(page, theme, {}, to.morro);
      const full = await textLines(page, "morro-summary-total", "morro-summary");
      expect(full).toMatchObject({ lines: 1, inside: true });
      await zoomPage(page, 2);
      await settled(page);
      await shotAsDrawn(page, info.outputPath(shotName("morro-total-200", themeName)));
      // The same measurement as before the zoom. One line that stays inside the summary could also
      // come from a short figure, so the next check asks for a smaller font as well.
      const zoomed = await textLines(page, "morro-summary-total", "morro-summary");
      expect(zoomed).toMatchObject({ lines: 1, inside: true });
      expect(zoomed.size).toBeLessThan(full.size);
      // The figure may take a few frames to grow back, so the size is polled instead of read once.
      // If it was 32 at first, 31.6 passes and 31.5 does not, as the difference must stay below
      // 0.5.
      await zoomPage(page, 1);
      // Back at 100 % it is drawn as large as before (to the half pixel its measure allows).
      await expect
        .poll(async () => Math.abs((await textLines(page, "morro-summary-total", "morro-summary")).size - full.size))
        .toBeLessThan(0.5);
    });

    for (const [language, width] of [
      ["ru_RU", 320],
      ["vi_VN", 320],
      ["ja_JP", 320],
      ["ru_RU", 375],
      ["es_ES", 375],
      ["id_ID", 375],
      ["ms_MY", 375],
    ] as const) {
      test(`Morro in ${language} at ${width}: every row keeps its category, amount and date`, async ({
        page,
      }, info) => {
        await openIn(page, theme, { language, width }, to.morro);
        // The rows come with the loaded history; measured before they are drawn, an empty list
        // would show no faults.
        await expect(page.getByTestId("morro-row-detail").first()).toBeVisible();
        await page.screenshot({ path: info.outputPath(shotName(`morro-${language}-${width}`, themeName)) });
        expect(await cutTexts(page, "morro-row")).toEqual([]);
        expect(await amountFaults(page, "morro-history")).toEqual([]);
      });
    }

    for (const [language, route, row] of [
      ["en_US", "/settings/notifications", "notifications-category-earn"],
      ["ru_RU", "/googleBindStatus", "mfa-status-row"],
    ] as const) {
      test(`${route} at 200 % in ${language}: the switch's touch area lies clear of its row's words`, async ({
        page,
      }, info) => {
        // The switch's id follows from the row's on the notifications page, giving
        // "notifications-category-earn-switch"; the other route has an id that follows no such
        // pattern and is spelled out.
        const control = row === "mfa-status-row" ? "mfa-switch" : `${row}-switch`;
        await openIn(page, theme, { zoom: true, language }, async (p) => {
          await openRoute(p, route);
          await expect(p.getByTestId(control)).toBeVisible();
        });
        // At double size the row may start below the fold. Scrolling does not affect the overlap,
        // since row and switch are measured against the same window, but it brings the row into
        // the picture.
        await page.getByTestId(row).scrollIntoViewIfNeeded();
        await shotAsDrawn(page, info.outputPath(shotName(`${route}-${language}`, themeName)));
        expect(await wordsUnderSwitch(page, row, control)).toEqual([]);
      });
    }

    test("VIP tiers: a table scrolling sideways under its level column, a block a level at 200 %, and back", async ({
      page,
    }, info) => {
      await openIn(page, theme, {}, to.vipUpgradeRules);
      const grid = page.getByTestId("vip-rules-grid");
      const scroller = page.getByTestId("vip-rules-scroll");
      await expect(grid).toBeVisible();
      await expect(page.getByTestId("vip-rules-hint")).toBeVisible();
      // Four figure columns of at least 92 beside a level column of 72: more than the card holds.
      const widths = () =>
        grid.evaluate((el: HTMLTableElement) => [...(el.tHead?.rows[0]?.cells ?? [])].map((c) => c.offsetWidth));
      // Reads the drawn widths of the head cells: the first is the level column, the rest are
      // figures. Should the head be missing, `level` is undefined and the next check fails.
      const [level, ...figures] = await widths();
      expect(level).toBeGreaterThanOrEqual(72);
      for (const w of figures.slice(0, 4)) expect(w).toBeGreaterThanOrEqual(92);
      // By the least widths alone the table takes 72 + 4 × 92 = 440 pixels, more than the whole
      // 375-pixel window, so it must overflow its scroller.
      expect(await scroller.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
      // A table for screen readers: its column heads and a row head per level, in a named scroller
      // the keyboard reaches.
      await expect(grid.getByRole("columnheader")).toHaveCount(5);
      // One row head for each of nine levels; the five column heads counted before are the level's
      // and the four figures'.
      await expect(grid.getByRole("rowheader")).toHaveCount(9);
      // A scrolling box without focusable content is not reached by the Tab key in every browser,
      // hence the explicit tabindex, and a focus stop needs a name to be announced.
      await expect(scroller).toHaveAttribute("tabindex", "0");
      await expect(scroller).toHaveAccessibleName("Compare tiers");
      await expect(grid).toHaveAccessibleName("Compare tiers");
      await scroller.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
      // The level column stays where it was while the figures slide under it.
      const badge = page.getByTestId("vip-rules-row-3").getByRole("rowheader");
      const before = await badge.boundingBox();
      await expect(page.getByTestId("vip-rules-cell-3-3")).toBeInViewport();
      expect((await badge.boundingBox())?.x).toBe(before?.x);
      await page.getByTestId("vip-rules-table").scrollIntoViewIfNeeded();
      await page.screenshot({ path: info.outputPath(shotName("vip-rules-table", themeName)) });
      // Three finders look at the whole page at once and the result is narrowed to the table's ids
      // afterwards, so faults elsewhere on the screen do not fail this test.
      const wide = [...(await textFitFaults(page)), ...(await wholeTextFaults(page)), ...(await cutTextFaults(page))];
      expect(named(wide, "vip-rules-")).toEqual([]);
      await zoomPage(page, 2);
      await expect(page.getByTestId("vip-rules-stacked")).toBeVisible();
      // The hint belongs to the sideways scroll, so it must leave together with the table.
      await expect(page.getByTestId("vip-rules-hint")).toHaveCount(0);
      // Counts by the start of the id, which works for the stacked blocks as it does for table
      // rows: none of the nine levels may be lost in the change of layout.
      await expect(page.locator('[data-testid^="vip-rules-row-"]')).toHaveCount(9);
      await expect(page.getByTestId("vip-rules-cell-3-2")).toHaveText("50K U");
      await shotAsDrawn(page, info.outputPath(shotName("vip-rules-zoom", themeName)));
      const faults = [...(await textFitFaults(page)), ...(await wholeTextFaults(page))];
      expect(named(faults, "vip-rules-")).toEqual([]);
      expect(await amountFaults(page, "vip-rules-stacked")).toEqual([]);
      await zoomPage(page, 1);
      await expect(grid).toBeVisible();
      await expect(page.getByTestId("vip-rules-hint")).toBeVisible();
      // Index 1 is the first figure column. The widths are read afresh, because the table was
      // taken away and must get its least widths again when it returns.
      expect((await widths())[1]).toBeGreaterThanOrEqual(92);
    });

    test("VIP tiers in Spanish at 320: each column head in at most two lines, its column widened for it", async ({
      page,
    }, info) => {
      await openIn(page, theme, { language: "es_ES", width: 320 }, to.vipUpgradeRules);
      const grid = page.getByTestId("vip-rules-grid");
      await expect(grid).toBeVisible();
      // Skips the level column and takes the four figure heads, returning plain numbers because
      // elements cannot leave the page.
      const heads = await grid.evaluate((el: HTMLTableElement) =>
        [...(el.tHead?.rows[0]?.cells ?? [])].slice(1, 5).map((cell) => {
          const head = cell.firstElementChild as HTMLElement;
          const style = getComputedStyle(head);
          // clientHeight includes the padding, so that is taken off before dividing by the line
          // height: a head 40 high with 4 above and below and lines of 16 gives 32 / 16 = 2 lines.
          const text = head.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
          return { width: cell.offsetWidth, lines: Math.round(text / Number.parseFloat(style.lineHeight)) };
        }),
      );
      for (const head of heads) {
        expect(head.lines).toBeLessThanOrEqual(2);
        expect(head.width).toBeGreaterThanOrEqual(92);
      }
      // "Descuento en el tipo de préstamo" needs a little more than 92 for two lines.
      expect(heads.some((head) => head.width > 92)).toBe(true);
      await page.getByTestId("vip-rules-table").scrollIntoViewIfNeeded();
      await page.screenshot({ path: info.outputPath(shotName("vip-rules-es-320", themeName)) });
      const faults = [...(await textFitFaults(page)), ...(await wholeTextFaults(page)), ...(await cutTextFaults(page))];
      expect(named(faults, "vip-rules-")).toEqual([]);
    });

    test("VIP FAQ at 200 %: every question whole in its card", async ({ page }, info) => {
      await openIn(page, theme, { zoom: true }, to.vipFaq);
      // Waits for one of the later questions, so that the list is there before it is measured.
      await expect(page.getByTestId("vip-faq-item-6")).toBeVisible();
      await shotAsDrawn(page, info.outputPath(shotName("vip-faq-zoom", themeName)));
      expect(named(await textFitFaults(page), "vip-faq-item-")).toEqual([]);
    });

    test("VIP history filter at 200 % in Russian: chips and section heads within the screen", async ({
      page,
    }, info) => {
      await openIn(page, theme, { zoom: true, language: "ru_RU" }, async (p) => {
        await to.vipHistory(p);
        // The filter is opened before the zoom, so an open sheet has to adapt to the halved width.
        await p.getByTestId("vip-history-filter").click();
        await expect(p.getByTestId("vip-history-filter-source-note")).toBeVisible();
      });
      await shotAsDrawn(page, info.outputPath(shotName("vip-history-filter-ru-zoom", themeName)));
      const faults = [...(await textFitFaults(page)), ...(await wholeTextFaults(page))];
      expect(named(faults, "vip-history-filter")).toEqual([]);
    });

    test("VIP application details at 200 % in Russian: each label whole, its value under it", async ({
      page,
    }, info) => {
      await openIn(page, theme, { zoom: true, language: "ru_RU" }, async (p) => {
        await openRoute(p, "/vip/applicationRecords");
        // Opens whichever record comes first; the test depends on the reset backend holding at
        // least one application.
        await p.getByTestId("vip-app-details").first().click();
        await expect(p.getByTestId("vip-app-detail")).toBeVisible();
      });
      await shotAsDrawn(page, info.outputPath(shotName("vip-app-detail-ru-zoom", themeName)));
      const faults = [...(await textFitFaults(page)), ...(await wholeTextFaults(page))];
      expect(named(faults, "vip-app-detail")).toEqual([]);
    });

    test('Me in Vietnamese at 320: "Trung tâm phần thưởng" whole', async ({ page }, info) => {
      await openIn(page, theme, { language: "vi_VN", width: 320 }, to.openProfile);
      await page.screenshot({ path: info.outputPath(shotName("me-vi-320", themeName)) });
      // This proves only that the words are in the document, for a text shortened by an ellipsis
      // still has its full content. Whether they are all drawn is left to the two checks after it.
      await expect(page.getByTestId("profile-menu-activityCenter")).toContainText("Trung tâm phần thưởng");
      expect(await cutTexts(page, "profile-menu-")).toEqual([]);
      expect(await brokenWords(page, "profile-menu-")).toEqual([]);
    });
  });
}
