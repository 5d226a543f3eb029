/*
 * Checks what depends on real rendering: sizes and clipping, focus, the clipboard, text direction
 * and colour contrast. Tests sign in through one shared scenario, optionally as another user or
 * with overridden data, then open a route and measure what the browser computed. Notices are
 * posted before that sign-in so the session starts with them. The backend is reset before each
 * test and its faults are cleared afterwards, while the colour helpers turn computed CSS into
 * contrast ratios for the dark theme.
 */
import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, hooksReady, openRoute } from "./support/app";
import { openSignedInVip } from "./support/scenarios";

// What a VIP member sees: the invite tools' bottom bar in every language, the note sheet's focus,
// the notice-worded texts, the share sheet's link, in light and dark.

const DEMO = "demo1@quarvel.test";
const VISA_USER = "vip.l3@quarvel.test";

/**
 * Looks inside the last active page, for ids or texts that a page lower in the stack may carry as
 * well.
 */
const top = (page: Page) => page.locator('[data-phase="active"]').last();

/**
 * Takes the page, then optionally an email and overrides. The decision-notice test posts its
 * notice for DEMO and then calls this without an email, so it depends on DEMO being the default
 * user.
 */
const start = openSignedInVip;

/**
 * Waits for the hook first, as it does not exist until the app has installed it. The code travels
 * as an argument because the callback runs in the browser and cannot see variables of the test.
 * evaluate awaits the returned promise, so the switch is finished on return.
 */
async function changeLanguage(page: Page, code: string): Promise<void> {
  await hooksReady(page);
  await page.evaluate(
    (value) =>
      (window as unknown as { __qvE2e: { changeLanguage(code: string): Promise<void> } }).__qvE2e.changeLanguage(value),
    code,
  );
}

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

// The reset runs before tests, not after them, so a fault left by the last one here could reach a
// test in another suite.
test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("invite tools bottom bar", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`two equal buttons inside the screen in English, 中文 and Русский (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      await start(page);
      await openRoute(page, "/vip/inviteTools");
      // The codes must be loaded before anything is measured, since rows arriving later could
      // still move the layout.
      await expect(page.getByTestId("vip-tools-codes")).toHaveAttribute("data-rows", "5");
      // A null label means the wording is not checked for that language, only the layout. The
      // languages run on one page, so each switch also has to lay the bar out again.
      for (const [code, label] of [
        ["en_US", "Apply for fast track"],
        ["zh_CN", null],
        ["ru_RU", null],
      ] as const) {
        await changeLanguage(page, code);
        const request = page.getByTestId("vip-tools-request");
        const fast = page.getByTestId("vip-tools-fast-track");
        if (label !== null) await expect(fast).toHaveText(label);
        const a = await request.boundingBox();
        const b = await fast.boundingBox();
        expect(a && b, "both buttons are drawn").toBeTruthy();
        // The expectation above has already failed the test for a missing box; this line only lets
        // the compiler treat both as present.
        if (!a || !b) continue;
        // Widths can be fractions of a pixel, so a difference of up to 1 still counts as equal.
        expect(Math.abs(a.width - b.width), `${code}: equal widths`).toBeLessThanOrEqual(1);
        // 375 is the viewport width these tests count on; if that width changes, this limit and
        // the one for the level chips must change with it.
        expect(b.x + b.width, `${code}: inside the 375-px screen`).toBeLessThanOrEqual(375);
        // The label is whole: nothing of it is cut off inside its button.
        const clipped = await fast.evaluate((el) => {
          // Content larger than its box makes the scroll size exceed the client size. Both are
          // rounded to whole pixels, hence the slack of 1. Height is checked too, because a long
          // label may wrap instead of running out sideways.
          const label = el.querySelector("span span") as HTMLElement | null;
          return (
            label !== null && (label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1)
          );
        });
        expect(clipped, `${code}: the label is not cut`).toBe(false);
        await page.screenshot({ path: info.outputPath(`vip-tools-bar-${code}-${colorScheme}.png`) });
      }
    });
  }
});

test("the note sheet's field has the focus as the sheet opens", async ({ page }) => {
  await start(page);
  await openRoute(page, "/vip/inviteTools");
  await page.getByTestId("vip-code-1").getByTestId("vip-code-note").click();
  // Nothing taps the field itself, so the focus can only come from the sheet opening.
  await expect(page.getByTestId("vip-note-field-input")).toBeFocused();
});

test.describe("notice-worded texts", () => {
  test("with the launch notice held, the Visa page's subscribed label and toast name the launch", async ({ page }) => {
    // Posted before sign-in. Without this notice the same user gets plain "Subscribed" wording in
    // both the label and the toast; the promise to tell the user is made only when the notice is
    // held.
    await controlBackend("/__test/notices", { email: VISA_USER, notices: ["vip_visa_launch"] });
    await start(page, VISA_USER);
    await openRoute(page, "/vip/visaPending");
    const button = top(page).getByTestId("vip-visa-notify");
    await expect(button).toHaveText("Notify me");
    await button.click();
    await expect(page.getByTestId("kit-toast-plain")).toHaveText(
      "Subscribed. We'll notify you the moment the Visa card launches.",
    );
    await expect(button).toHaveText("You'll be the first to know");
  });

  test("with the decision notice held, the fast-track review note says the user will be told", async ({ page }) => {
    await controlBackend("/__test/notices", { email: DEMO, notices: ["vip_application_decision"] });
    await start(page);
    await openRoute(page, "/vip/fastTrackApply");
    await expect(top(page).getByText(/We'll notify you when a decision is made\./)).toBeVisible();
  });
});

test.describe("share sheet link", () => {
  // A scheme that runs script, one that opens an app, and an ordinary https link to a foreign
  // host. The third shows that looking at the scheme is not enough; the host counts as well.
  for (const [name, shareUrl] of [
    ["a script address", "javascript:alert(document.cookie)"],
    ["an Android intent", "intent://x#Intent;package=evil;end"],
    ["an outside host", "https://evil.example/join?c=QVFRIEND"],
  ] as const) {
    test(`the server's ${name} is never passed on: copy and Telegram carry our own link`, async ({ page, context }) => {
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      await start(page, DEMO, { shareUrl });
      await openRoute(page, "/vip/inviteTools");
      await page.getByTestId("vip-code-0").getByTestId("vip-code-share").click();
      await expect(page.getByTestId("vip-share-sheet")).toBeVisible();
      await page.getByTestId("vip-share-copy").click();
      await expect(page.getByText("Copied")).toBeVisible();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // Anchored at both ends, so nothing may follow the code. The host is left open, and the path
      // and invite code show that the link was built by the app.
      expect(copied).toMatch(/^https?:\/\/[^/]+\/register\?invitedCode=QVFRIEND$/);
      // Replaces window.open before the tap, so the address is recorded and no outside page is
      // loaded. The replacement returns null, as a blocked popup would.
      await page.evaluate(() => {
        const w = window as unknown as { __opened: string[]; open: (url: string) => null };
        w.__opened = [];
        w.open = (url: string) => {
          w.__opened.push(String(url));
          return null;
        };
      });
      await page.getByTestId("vip-share-telegram").click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
        .toHaveLength(1);
      const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened[0] ?? "");
      // The Telegram address carries the shared link in its url parameter. searchParams decodes
      // it, so it can be compared directly with the copied text.
      const url = new URL(opened).searchParams.get("url");
      expect(url).toBe(copied);
    });
  }

  test("a share address on our own host is used as it is", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // The counterpart to the cases above: its /i/ path differs from the /register link the app
    // builds, so the copied text shows which of the two was used.
    await start(page, DEMO, { shareUrl: "https://www.quarvel.com/i/QVFRIEND" });
    await openRoute(page, "/vip/inviteTools");
    await page.getByTestId("vip-code-0").getByTestId("vip-code-share").click();
    await page.getByTestId("vip-share-copy").click();
    await expect(page.getByText("Copied")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("https://www.quarvel.com/i/QVFRIEND");
  });
});

test.describe("a language switch", () => {
  for (const code of ["zh_CN", "ru_RU"] as const) {
    test(`turns the open page's cards into ${code} at once`, async ({ page }) => {
      await start(page);
      await openRoute(page, "/vip/inviteTools");
      // Kept across the switch without opening the page again, so a card that kept its old text
      // would be caught.
      const usageText = page.getByTestId("vip-code-0").getByTestId("vip-code-usage");
      await expect(usageText).toHaveText("251 invited");
      await changeLanguage(page, code);
      await expect(usageText).not.toHaveText("251 invited");
      // The words must change but the number must survive, which rules out an empty or broken
      // translation.
      await expect(usageText).toContainText("251");

      // Back to English, so the next page starts from a known text that the following switch has
      // to replace.
      await changeLanguage(page, "en_US");
      await openRoute(page, "/vip/applicationRecords");
      const card = page.getByTestId("vip-app-card-0");
      await expect(card).toContainText("Rejected");
      await changeLanguage(page, code);
      await expect(card).not.toContainText("Rejected");

      await changeLanguage(page, "en_US");
      await openRoute(page, "/vip/history");
      await expect(top(page).getByText("Official grant").first()).toBeVisible();
      await changeLanguage(page, code);
      await expect(top(page).getByText("Official grant")).toHaveCount(0);
    });
  }
});

test("a note holding a right-to-left override is drawn isolated, its hidden character shown", async ({ page }) => {
  await start(page);
  await openRoute(page, "/vip/inviteTools");
  const card = page.getByTestId("vip-code-1");
  await card.getByTestId("vip-code-note").click();
  // U+202E turns the text after it around, so this note would be seen as "grouptxt.exe". The bdi
  // element keeps that effect inside the note, and the marker makes the character itself visible.
  await page.getByTestId("vip-note-field-input").fill("group\u202Eexe.txt");
  await page.getByTestId("vip-note-save").click();
  await expect(page.getByTestId("vip-note-sheet")).toBeHidden();
  const note = card.getByTestId("vip-code-note-text");
  await expect(note.locator("bdi")).toHaveCount(1);
  await expect(note.locator("[data-hidden-char]")).toHaveCount(1);
});

/**
 * Returns the colours in the order they appear, so a gradient gives one entry per stop. Alpha is
 * dropped, and a text without rgb() or rgba() gives an empty list.
 */
function rgbOf(css: string): [number, number, number][] {
  return [...css.matchAll(/rgba?\((\d+),\s*(\d+),\s*(\d+)/g)].map((m) => [Number(m[1]), Number(m[2]), Number(m[3])]);
}

/**
 * The WCAG relative luminance, from 0 for black to 1 for white. Channels are made linear before
 * weighting, so mid grey 128 comes out near 0.22 and not 0.5.
 */
function luminance([r, g, b]: [number, number, number]): number {
  const c = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
}

/**
 * The lighter colour goes on top, so the order of arguments does not matter. Equal colours give 1,
 * and black on white gives 1.05 / 0.05 = 21.
 */
function contrast(a: [number, number, number], b: [number, number, number]): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

test.describe("dark theme", () => {
  test("the centre's header card is dark and its fast-track strip reads at 4.5:1 or more", async ({ page }, info) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await start(page, "vip.trial@quarvel.test");
    await openRoute(page, "/vip/center");
    const strip = top(page).getByTestId("vip-center-fastTrack");
    await expect(strip).toBeVisible();
    const [text, background] = await strip.evaluate((el) => {
      const label = el.querySelector("span") as HTMLElement;
      return [getComputedStyle(label).color, getComputedStyle(el).backgroundColor];
    });
    expect(contrast(rgbOf(text)[0]!, rgbOf(background)[0]!)).toBeGreaterThanOrEqual(4.5);
    const card = await top(page)
      .getByTestId("vip-center-levelCard")
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    const stops = rgbOf(card);
    // Without this, a card with no gradient would give an empty list and the loop below would pass
    // without checking anything.
    expect(stops.length).toBeGreaterThan(1);
    // A luminance of 0.1 is about a grey of 89 per channel, so one light stop is enough to fail
    // the card.
    for (const stop of stops) expect(luminance(stop), `header card stop ${stop}`).toBeLessThan(0.1);
    await page.screenshot({ path: info.outputPath("vip-center-dark.png") });
  });

  test("the FAQ highlights read at 4.5:1 or more", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await start(page, "vip.l3@quarvel.test");
    await openRoute(page, "/vip/faq");
    await top(page).getByTestId("vip-faq-item-3").click();
    const highlight = top(page).getByTestId("vip-faq-item-3").locator('[data-highlight="true"]');
    await expect(highlight).toBeVisible();
    const [text, background] = await highlight.evaluate((el) => {
      let node: Element | null = el;
      let bg = "rgba(0, 0, 0, 0)";
      // A transparent background would be parsed as black and distort the ratio, so the search
      // climbs from the highlight to the nearest ancestor that paints one. The starting value is
      // transparent so that the element itself is looked at first.
      while (node && (bg === "rgba(0, 0, 0, 0)" || bg === "transparent")) {
        bg = getComputedStyle(node).backgroundColor;
        node = node.parentElement;
      }
      return [getComputedStyle(el).color, bg];
    });
    expect(contrast(rgbOf(text)[0]!, rgbOf(background)[0]!)).toBeGreaterThanOrEqual(4.5);
  });
});

test("the fast-track target level chips are whole on screen, none cut at the left", async ({ page }, info) => {
  await start(page);
  await openRoute(page, "/vip/fastTrackApply");
  const chips = top(page).getByTestId("vip-ft-levels").locator("[data-level]");
  // count() does not wait, so the first chip must be visible before the chips are counted.
  await expect(chips.first()).toBeVisible();
  const count = await chips.count();
  // Keeps the loop from passing on an empty or single-chip list.
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) {
    const box = await chips.nth(i).boundingBox();
    expect(box, `chip ${i} is drawn`).not.toBeNull();
    // Boxes are measured from the viewport's left edge, so a chip cut off there has a negative x.
    expect(box!.x, `chip ${i} starts on screen`).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width, `chip ${i} ends on screen`).toBeLessThanOrEqual(375);
  }
  await page.screenshot({ path: info.outputPath("vip-ft-levels.png") });
});
