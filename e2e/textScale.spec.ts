import { expect, type Page, test } from "@playwright/test";
import { backendUrl, controlBackend, openRoute, openShell, settled, startSignedIn } from "./support/app";

// Every text of the kit is sized in --qv-t (one design pixel of text, set from the window); twice
// that is text at 200 %, the layout around it kept.
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = document.documentElement;
    const unit = Number.parseFloat(getComputedStyle(root).getPropertyValue("--qv-t")) || 1;
    root.style.setProperty("--qv-t", `${unit * 2}px`);
  });
  await settled(page);
}

interface LayoutFault {
  fault: string;
  where: string;
  text: string;
}

/**
 * What 200 % text breaks on the screen as drawn: the page scrolling sideways, a text cut off by its
 * box (an ellipsis is a deliberate cut and passes; a clamp to lines as well), a text drawn over
 * another, a control that cannot be brought on screen and tapped.
 */
function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { fault: string; where: string; text: string }[] = [];
    const width = document.documentElement.clientWidth;
    const where = (el: Element) => {
      const named = el.closest("[data-testid]");
      return named ? (named.getAttribute("data-testid") ?? "") : el.tagName.toLowerCase();
    };
    const shown = (el: Element) => {
      // A page under a sheet is inert: what is drawn over it there is the sheet.
      if (el.getClientRects().length === 0 || el.closest("[inert]")) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === "hidden" || style.opacity === "0") return false;
        if (node.getAttribute("aria-hidden") === "true") return false;
      }
      return true;
    };
    const ownText = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? "")
        .join("")
        .trim();
    const scrollsSideways = (el: Element) => {
      const style = getComputedStyle(el);
      return (style.overflowX === "auto" || style.overflowX === "scroll") && el.scrollWidth > el.clientWidth;
    };

    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > width + 1) faults.push({ fault: "the page scrolls sideways", where: "page", text: "" });

    const texts = [...document.querySelectorAll("body *")].filter((el) => ownText(el) !== "" && shown(el));
    for (const el of texts) {
      const rect = el.getBoundingClientRect();
      let inScroller = false;
      for (let node = el.parentElement; node; node = node.parentElement) {
        if (scrollsSideways(node)) inScroller = true;
      }
      if (!inScroller && (rect.right > width + 1 || rect.left < -1)) {
        faults.push({ fault: "text reaches past the screen's edge", where: where(el), text: ownText(el) });
      }
      // The text's own box, or the nearest box that clips it, is too small for it.
      for (let node: Element | null = el, depth = 0; node && depth < 4; node = node.parentElement, depth += 1) {
        const style = getComputedStyle(node);
        // A box that scrolls shows the rest of its text by scrolling.
        if (node !== el && (scrollsSideways(node) || style.overflowY === "auto" || style.overflowY === "scroll")) break;
        const clipsX = style.overflowX === "hidden" || style.overflowX === "clip";
        const clipsY = style.overflowY === "hidden" || style.overflowY === "clip";
        if (!clipsX && !clipsY) continue;
        const ellipsis = style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
        // The text runs out of the box that clips it (its own box: its content is wider than it).
        const clip = node.getBoundingClientRect();
        const own = node === el;
        const cutX =
          clipsX &&
          !ellipsis &&
          (own ? node.scrollWidth > node.clientWidth + 1 : rect.right > clip.right + 1 || rect.left < clip.left - 1);
        const cutY =
          clipsY &&
          !ellipsis &&
          (own ? node.scrollHeight > node.clientHeight + 1 : rect.bottom > clip.bottom + 1 || rect.top < clip.top - 1);
        if (cutX || cutY) {
          faults.push({
            fault: `text cut off ${cutX ? "at the side" : "below"}`,
            where: where(node),
            text: ownText(el),
          });
        }
        break;
      }
    }

    // A text where something else shows (at its start, middle or end) is drawn over or runs under it.
    const covering = (el: Element, x: number, y: number): Element | null => {
      // A text scrolled out of its scroller's window (under a bar below it) is not drawn over.
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowY === "visible" && style.overflowX === "visible") continue;
        const clip = node.getBoundingClientRect();
        if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) return null;
      }
      const top = document.elementFromPoint(x, y);
      if (!top || el.contains(top) || top.contains(el)) return null;
      if (ownText(top) === "" && !top.closest("button, a, input, [role=button]")) return null;
      // A bar that stays put while the page scrolls under it covers what has scrolled there.
      for (let node: Element | null = top; node; node = node.parentElement) {
        const position = getComputedStyle(node).position;
        if ((position === "sticky" || position === "fixed" || position === "absolute") && !node.contains(el)) {
          return null;
        }
      }
      return top;
    };
    for (const el of texts) {
      // A text that takes no taps is passed over by the hit test, so what is under it shows.
      if (getComputedStyle(el).pointerEvents === "none") continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      // What of the text is drawn: an ellipsis or a clipping box hides the rest.
      const drawn = range.getBoundingClientRect();
      let left = drawn.left;
      let right = drawn.right;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === "visible") continue;
        const clip = node.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      const box = { left, right, width: right - left, top: drawn.top, bottom: drawn.bottom, height: drawn.height };
      if (box.width < 6 || box.height < 2 || box.bottom < 0 || box.top > window.innerHeight) continue;
      const y = box.top + box.height / 2;
      for (const x of [box.left + 2, box.left + box.width / 2, box.right - 2]) {
        if (x < 0 || x > width) continue;
        const top = covering(el, x, y);
        if (!top) continue;
        faults.push({
          fault: `text drawn over by ${where(top)} "${ownText(top)}"`,
          where: where(el),
          text: ownText(el),
        });
        break;
      }
    }

    // Every control on the screen can be brought into view and takes a tap where it is drawn.
    const controls = [...document.querySelectorAll("button, a[href], input, textarea, [role=button], [role=switch]")];
    for (const control of controls) {
      if (!shown(control) || control.closest("[inert]")) continue;
      control.scrollIntoView({ block: "center", inline: "nearest" });
      const box = control.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      if (top && (control.contains(top) || top.contains(control) || top.closest("label")?.contains(control))) continue;
      faults.push({
        fault: `control covered by ${top ? where(top) : "nothing"}`,
        where: where(control),
        text: control.getAttribute("aria-label") ?? ownText(control),
      });
    }
    window.scrollTo(0, 0);
    return faults;
  });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("home-main-profile").click();
  await page.getByTestId("profile-settings").click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
}

interface Screen {
  name: string;
  signedIn: boolean;
  reach: (page: Page) => Promise<void>;
}

const SCREENS: readonly Screen[] = [
  {
    name: "sign-in",
    signedIn: false,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-assets").click();
      await expect(page.getByTestId("auth-login-page")).toBeVisible();
    },
  },
  { name: "home", signedIn: true, reach: async () => {} },
  {
    name: "assets",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-assets").click();
      await expect(page.getByTestId("assets-page")).toBeVisible();
    },
  },
  {
    name: "withdraw form",
    signedIn: true,
    reach: async (page) => {
      await openRoute(page, "/AssetsWithdrawPage", { coinSymbol: "USDT" });
      await expect(page.getByTestId("withdraw-form")).toHaveAttribute("data-phase", "ready");
    },
  },
  {
    name: "earn subscribe",
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId("shell-main-tab-product").click();
      await page.getByTestId("earn-list-tab-fixed").click();
      await page
        .locator('[data-testid="earn-list-group"][data-asset="USDT"] [data-testid="earn-list-group-head"]')
        .click();
      await page.getByTestId("earn-list-subscribe-usdt-30d").click();
      await expect(page.getByTestId("earn-submit-balance")).toHaveText("4,987.62 USDT");
    },
  },
  { name: "settings", signedIn: true, reach: openSettings },
  {
    name: "language sheet",
    signedIn: true,
    reach: async (page) => {
      await openSettings(page);
      await page.getByTestId("settings-row-language").click();
      await expect(page.getByTestId("settings-language-sheet")).toBeVisible();
    },
  },
];

test.beforeEach(async () => {
  await controlBackend("/__test/reset");
});

test.afterEach(async () => {
  await fetch(`${backendUrl}/__test/faults`, { method: "DELETE" });
});

test.describe("at 200 % text every main screen keeps its text whole and its actions in reach", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    for (const screen of SCREENS) {
      test(`${screen.name} (${colorScheme})`, async ({ page }, info) => {
        await page.emulateMedia({ colorScheme });
        if (screen.signedIn) await startSignedIn(page);
        else await openShell(page);
        await screen.reach(page);
        await settled(page);
        const before = await page.evaluate(() => getComputedStyle(document.body).fontSize);
        await doubleText(page);
        const after = await page.evaluate(() => getComputedStyle(document.body).fontSize);
        expect(Number.parseFloat(after), "the text is twice its size").toBeCloseTo(2 * Number.parseFloat(before), 1);
        await page.screenshot({ path: info.outputPath(`${screen.name.replace(/\W+/g, "-")}-${colorScheme}.png`) });
        const faults = await layoutFaults(page);
        if (process.env.QV_TEXT_DUMP) {
          const fs = await import("node:fs");
          fs.appendFileSync(process.env.QV_TEXT_DUMP, `${JSON.stringify({ screen: screen.name, faults })}\n`);
        }
        expect(faults).toEqual([]);
      });
    }
  }
});
